// The running app: one navigator, bound to the browser's address and back button.
import { createApp, markRaw, ref, type App, type Component, type Plugin } from 'vue'
import { Navigator, formatUrl, NavError, type PageInstance } from './nav'
import type { AppTable, PageRecord, PushAnimation } from './types'
import { setNetworkTimeouts } from './network'
import RuntimeRoot from './RuntimeRoot.vue'
import { BAR_FRONT, type BarFrontColour } from './palette'
import { baseStyle } from './standins/kit'

let nav: Navigator | null = null

function navigator(): Navigator {
  if (!nav) throw new NavError('the runtime has not been started')
  return nav
}

export function currentNavigator(): Navigator | null {
  return nav
}

function addressOf(page: PageInstance | undefined): string {
  return page ? `#${formatUrl(page.route, page.options)}` : '#/'
}

type GuardState = { rt: 'base' | 'guard' }

let unbindHistory: (() => void) | null = null

function bindHistory(n: Navigator): void {
  if (typeof history === 'undefined') return
  const here = () => addressOf(n.top)
  const state = history.state as GuardState | null
  if (state?.rt !== 'guard') {
    history.replaceState({ rt: 'base' } satisfies GuardState, '', here())
    history.pushState({ rt: 'guard' } satisfies GuardState, '', here())
  }
  n.listen(() => history.replaceState(history.state, '', here()))
  // The entry above "base" catches the back key: it becomes one step back in the stack.
  const onPopState = (e: PopStateEvent) => {
    const s = e.state as GuardState | null
    if (s?.rt !== 'base') return
    const top = n.top
    const atRoot = n.state.stack.length <= 1 && !!top?.entry.isTabBar
    if (atRoot) {
      // the next back key leaves the app
      history.replaceState({ rt: 'base' }, '', here())
      return
    }
    const kept = top ? n.emit(top, 'backPress', { from: 'backbutton' }).some((r) => r === true) : false
    const after = () => history.pushState({ rt: 'guard' } satisfies GuardState, '', here())
    if (kept) after()
    else void n.back(1).then(after, after)
  }
  // An address typed or followed while the app runs comes as a new entry without our state (entries of
  // our own, reached by back or forward, carry one). It opens its route; the entry becomes a "base" with a
  // guard above it, so that the back key comes back to the page it was typed over.
  const onHashChange = () => {
    if ((history.state as GuardState | null)?.rt) return
    const url = location.hash.replace(/^#/, '') || '/'
    history.replaceState({ rt: 'base' } satisfies GuardState, '', location.href)
    void n.open(url).then(
      () => history.pushState({ rt: 'guard' } satisfies GuardState, '', here()),
      (e: unknown) => {
        console.error('[runtime] could not open', url, e)
        // nothing opened: the entry stands for the page still shown
        history.replaceState({ rt: 'guard' } satisfies GuardState, '', here())
      },
    )
  }
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  unbindHistory = () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChange)
  }
}

export interface StartOptions {
  el: string | Element
  plugins?: Plugin[]
  /** called with the Vue app before mounting, e.g. to install a store */
  setup?: (app: App) => void
  /** where the stack starts; by default the address, else the entry page */
  url?: string
  history?: boolean
  /** the app's own root: drawn above the pages (banners, app-wide dialogs), mounted once */
  root?: Component
}

export async function startRuntime(table: AppTable, opts: StartOptions): Promise<{ app: App; nav: Navigator }> {
  // a runtime started again (tests, the bench) leaves the browser's address to the new one
  unbindHistory?.()
  unbindHistory = null
  nav = new Navigator(table)
  setNetworkTimeouts(table.networkTimeout)
  const app = createApp(RuntimeRoot, { nav, appRoot: opts.root ? markRaw(opts.root) : undefined })
  for (const p of opts.plugins ?? []) app.use(p)
  opts.setup?.(app)
  baseStyle()
  app.mount(opts.el)
  const hash = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  const url = opts.url ?? (hash && hash !== '/' ? hash : `/${table.entry}`)
  await nav.start(url).catch(async (e) => {
    console.error('[runtime] start failed', e)
    await nav?.relaunch(`/${table.entry}`)
  })
  if (opts.history !== false) bindHistory(nav)
  exposeForJourneys(nav, table)
  return { app, nav }
}

/** A small handle for browser journeys and the bench: navigation only, nothing of the app's data. */
function exposeForJourneys(n: Navigator, table: AppTable): void {
  if (typeof window === 'undefined') return
  const open = (url: string) => (isTabRoute(url) ? n.switchTab(url) : n.push(url))
  Object.defineProperty(window, '__rt', {
    configurable: true,
    value: Object.freeze({
      push: (url: string) => n.push(url),
      back: (k = 1) => n.back(k),
      open,
      routes: () => table.routes.map((r) => r.path),
      stack: () => n.records().map((p) => ({ route: p.route, options: p.options })),
    }),
  })
}

// ---- navigation API ----

export const push = (url: string, anim?: PushAnimation) => navigator().push(url, anim)
export const replace = (url: string) => navigator().replace(url)
export const relaunch = (url: string) => navigator().relaunch(url)
export const switchTab = (url: string) => navigator().switchTab(url)
export const back = (n = 1) => navigator().back(n)
export const pages = (): PageRecord[] => (nav ? nav.records() : [])
export const isTabRoute = (url: string): boolean => {
  const route = url.split('?')[0].replace(/^\/+/, '')
  return !!nav?.entryOf(route)?.isTabBar
}
export const hasRoute = (url: string): boolean => !!nav?.entryOf(url.split('?')[0].replace(/^\/+/, ''))

// ---- window API ----

export function setTitle(title: string): void {
  const top = nav?.top
  if (top) top.style.title = title
}

export function setBarColors(opts: { frontColor: BarFrontColour; backgroundColor: string }): void {
  const top = nav?.top
  if (!top) return
  top.style.navTextStyle = opts.frontColor === BAR_FRONT.white ? 'white' : 'black'
  top.style.navBackground = opts.backgroundColor
}

export const showTabBar = () => nav && (nav.state.tabBarHidden = false)
export const hideTabBar = () => nav && (nav.state.tabBarHidden = true)

export function stopPullDownRefresh(): void {
  const top = nav?.top
  if (top) top.refreshing = false
  for (const p of nav?.state.stack ?? []) p.refreshing = false
}

export function startPullDownRefresh(): void {
  const top = nav?.top
  if (!top || !top.style.pullDownRefresh) return
  top.refreshing = true
  nav?.emit(top, 'pullDownRefresh')
}

export function pageScrollTo(scrollTop: number, duration = 300): void {
  nav?.top?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}

const splashClosed = ref(false)
let closing = false
/** a page in the background draws no frames: what waits for the close starts by this time anyway */
const CLOSED_BY_MS = 250

/**
 * Takes the splash away at once: the app calls this at the moment its first screen is ready to be seen.
 * What waits for the close (the popups) learns of it once the first frame without the splash is drawn,
 * so that this frame is not held up by their work.
 */
export function closeSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('rt-splash')?.remove()
  if (closing) return
  closing = true
  const fallback = setTimeout(closed, CLOSED_BY_MS)
  function closed(): void {
    clearTimeout(fallback)
    splashClosed.value = true
  }
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(closed, 0))
}

/** Whether the splash still covers the app; reactive, so what nobody can see under it can wait for its close. */
export function splashOpen(): boolean {
  return !splashClosed.value && typeof document !== 'undefined' && !!document.getElementById('rt-splash')
}
