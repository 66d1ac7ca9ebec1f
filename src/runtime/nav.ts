// The navigation stack: which page instances are alive, which is on top, and their lifecycle.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import type { AppTable, PageQuery, PageRecord, PushAnimation, RouteEntry, WindowStyle } from './types'
import { sessionStore } from './storage'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'titleButtonTap'
  | 'backPress'
  | 'pageScroll'

type Hook = (arg?: unknown) => unknown

export interface PageInstance {
  id: number
  route: string
  entry: RouteEntry
  options: PageQuery
  component: Component
  animation: PushAnimation
  /**
   * Holds a list for every HookName from the start, which lets emit index it without checking that
   * it exists.
   */
  hooks: Record<HookName, Hook[]>
  exposed: Record<string, unknown>
  /** live window settings: the route's settings with what the page changed at run time */
  style: WindowStyle
  refreshing: boolean
  /**
   * Settles when markMounted is called. enter waits for it inside the navigation queue, so until
   * the page is reported as mounted, every later navigation call waits too.
   */
  mounted: Promise<void>
  markMounted: () => void
  /**
   * Turns false in unload and is not set back; a page that is opened again is a new instance with
   * a new id.
   */
  alive: boolean
  /** the element that scrolls the page, set by the page frame */
  scroller?: HTMLElement
}

export interface NavState {
  /** the pages on the stack, bottom first; the bottom is the current tab or a relaunched page */
  stack: PageInstance[]
  /** tab pages stay alive while other tabs are shown */
  tabs: PageInstance[]
  tabBarHidden: boolean
  ready: boolean
}

export class NavError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavError'
  }
}

const STACK_KEY = 'rt:stack'

/**
 * Shared by all Navigator instances. Two pages of the same route still get different ids.
 */
let seq = 0

/** Splits "a/b?x=1&y=%20" into the route "a/b" and undecoded values. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  // Only the first "?" separates path from query; later ones are put back, so "a?x=1?2" gives x
  // the value "1?2".
  const [pathPart, ...rest] = url.split('?')
  // Drops a leading "/" or "#/" and trailing slashes: "#/a/b/" becomes "a/b", the form in which
  // routes are looked up.
  const route = pathPart.replace(/^#?\/+/, '').replace(/\/+$/, '')
  const query: PageQuery = {}
  const qs = rest.join('?')
  if (qs) {
    for (const pair of qs.split('&')) {
      if (!pair) continue
      // Splits at the first "=", so "x=a=b" keeps "a=b" as the value. A key without "=" gets an
      // empty string, an empty key is skipped, and the last of several equal keys wins.
      const i = pair.indexOf('=')
      const key = i < 0 ? pair : pair.slice(0, i)
      if (!key) continue
      query[key] = i < 0 ? '' : pair.slice(i + 1)
    }
  }
  return { route, query }
}

/**
 * Reverses parseUrl. Values are written as they stand because parseUrl left them undecoded;
 * encoding them here would encode them twice when start replays a saved stack.
 */
export function formatUrl(route: string, query: PageQuery): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `/${route}${qs ? `?${qs}` : ''}`
}

export class Navigator {
  readonly state: NavState
  private routes = new Map<string, RouteEntry>()
  private busy: Promise<unknown> = Promise.resolve()
  private onChange: (() => void)[] = []

  constructor(readonly table: AppTable) {
    for (const r of table.routes) this.routes.set(r.path, r)
    // Vue returns an existing reactive proxy unchanged, so both arrays stay shallow inside the
    // outer reactive(): adding or removing a page is tracked, while the page objects themselves
    // are not wrapped.
    this.state = reactive({ stack: shallowReactive([]), tabs: shallowReactive([]), tabBarHidden: false, ready: false }) as NavState
  }

  entryOf(route: string): RouteEntry | undefined {
    return this.routes.get(route)
  }

  get top(): PageInstance | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  listen(cb: () => void): void {
    this.onChange.push(cb)
  }

  /** Navigation calls run one after another so that fast taps cannot interleave. */
  private queue<T>(job: () => Promise<T>): Promise<T> {
    // The job runs whether the one before it succeeded or failed. The caller gets the job's own
    // rejection, while busy keeps a caught copy. A job must not await another queued method: that
    // one would wait for the job itself and neither would finish. This is why back calls
    // doSwitchTab and not switchTab.
    const run = this.busy.then(job, job)
    this.busy = run.catch(() => undefined)
    return run
  }

  private changed(): void {
    // Only route and options are kept, which is what start needs to rebuild the pages. Listeners
    // run after the save, in the order they were added.
    sessionStore.set(
      STACK_KEY,
      this.state.stack.map((p) => ({ route: p.route, options: p.options })),
    )
    this.onChange.forEach((cb) => cb())
  }

  private resolve(url: string): { entry: RouteEntry; query: PageQuery } {
    const { route, query } = parseUrl(url)
    const entry = this.routes.get(route)
    if (!entry) throw new NavError(`no page for route "${route}"`)
    return { entry, query }
  }

  private async create(entry: RouteEntry, query: PageQuery, animation: PushAnimation): Promise<PageInstance> {
    // Loading comes before the instance exists, and create does not touch the stack; the caller
    // places the page. In push and replace, a failed load therefore leaves the stack as it was.
    const mod = await entry.load()
    let markMounted!: () => void
    const mounted = new Promise<void>((r) => (markMounted = r))
    // the stack holds its pages shallowly: the pull-down flag needs its own reactive home, or its spinner
    // would never notice the refresh ending
    const flags = reactive({ refreshing: false })
    return {
      id: ++seq,
      route: entry.path,
      entry,
      options: query,
      component: markRaw(mod.default),
      animation,
      hooks: {
        load: [],
        show: [],
        hide: [],
        unload: [],
        pullDownRefresh: [],
        reachBottom: [],
        titleButtonTap: [],
        backPress: [],
        pageScroll: [],
      },
      exposed: {},
      style: reactive({ ...entry.style }),
      get refreshing() {
        return flags.refreshing
      },
      set refreshing(on: boolean) {
        flags.refreshing = on
      },
      mounted,
      markMounted,
      alive: true,
    }
  }

  emit(page: PageInstance, hook: HookName, arg?: unknown): unknown[] {
    // Runs over a copy, so a hook may add or remove hooks meanwhile. Results keep the order of
    // registration, with undefined for a hook that threw; a promise from an async hook is returned
    // as it is, not awaited.
    return page.hooks[hook].slice().map((h) => {
      try {
        return h(arg)
      } catch (e) {
        console.error(`[runtime] ${hook} hook of ${page.route} failed`, e)
        return undefined
      }
    })
  }

  private async enter(page: PageInstance): Promise<void> {
    // The page must already be on the stack: the tick lets Vue render it, and mounted then
    // confirms it. The load hooks get a copy of the options, so changing them does not alter what
    // changed saves.
    await nextTick()
    await page.mounted
    this.emit(page, 'load', { ...page.options })
  }

  private unload(page: PageInstance): void {
    // Makes a second call harmless, so the unload hooks run at most once for an instance.
    if (!page.alive) return
    page.alive = false
    this.emit(page, 'unload')
  }

  push(url: string, animation: PushAnimation = 'slide-in-right'): Promise<void> {
    return this.queue(async () => {
      const { entry, query } = this.resolve(url)
      if (entry.isTabBar) throw new NavError(`tab page "${entry.path}" can only be switched to`)
      const page = await this.create(entry, query, animation)
      // Read before the push, since top is the new page afterwards. The hooks then run in the
      // order load of the new page, hide of the one below, show of the new page.
      const below = this.top
      this.state.stack.push(page)
      await this.enter(page)
      if (below) this.emit(below, 'hide')
      this.emit(page, 'show')
      this.changed()
    })
  }

  replace(url: string): Promise<void> {
    return this.queue(async () => {
      const { entry, query } = this.resolve(url)
      if (entry.isTabBar) throw new NavError(`tab page "${entry.path}" can only be switched to`)
      const page = await this.create(entry, query, 'none')
      const old = this.top
      // A tab page is not replaced, because it stays alive in tabs: it is hidden and the new page
      // goes above it. [tab, a] becomes [tab, b], but [tab] becomes [tab, b] as well.
      if (old && !old.entry.isTabBar) {
        this.unload(old)
        this.state.stack.splice(this.state.stack.length - 1, 1, page)
      } else {
        if (old) this.emit(old, 'hide')
        this.state.stack.push(page)
      }
      await this.enter(page)
      this.emit(page, 'show')
      this.changed()
    })
  }

  back(n = 1): Promise<void> {
    return this.queue(async () => {
      const stack = this.state.stack
      if (stack.length <= 1) {
        const root = stack[0]
        // a page opened by a deep link has nothing below it: go home
        if (root && !root.entry.isTabBar) await this.doSwitchTab(this.table.entry)
        return
      }
      // The bottom page is kept and at least one page goes. With four pages, n = 2 keeps 2, n = 10
      // keeps 1, and n = 0 counts as 1 and keeps 3.
      const keep = Math.max(1, stack.length - Math.max(1, n))
      const removed = stack.splice(keep)
      // The topmost page unloads first, the reverse of the order in which they were opened.
      for (const p of removed.reverse()) this.unload(p)
      const top = this.top
      if (top) this.emit(top, 'show')
      this.changed()
    })
  }

  switchTab(url: string): Promise<void> {
    return this.queue(() => this.doSwitchTab(url))
  }

  private async doSwitchTab(url: string): Promise<void> {
    const { entry } = this.resolve(url)
    if (!entry.isTabBar) throw new NavError(`"${entry.path}" is not a tab page`)
    const stack = this.state.stack
    const current = this.top
    // The wanted tab is already alone on the stack, so nothing happens and no hook runs.
    if (current === this.state.tabs.find((t) => t.route === entry.path) && stack.length === 1) return
    let tab = this.state.tabs.find((t) => t.route === entry.path)
    const fresh = !tab
    if (!tab) {
      // Created before the stack is emptied, so a failed load leaves the current pages in place.
      // The query is not passed on, as one tab instance serves all later visits.
      tab = await this.create(entry, {}, 'none')
      this.state.tabs.push(tab)
    }
    const removed = stack.splice(0)
    for (const p of removed.reverse()) {
      if (p.entry.isTabBar) {
        // A tab that lies under other pages already got its hide when the first of them was
        // pushed, so only a tab on top is told now.
        if (p === current) this.emit(p, 'hide')
      } else {
        this.unload(p)
      }
    }
    stack.push(tab)
    // A tab kept from an earlier visit is not loaded again; it only gets another show.
    if (fresh) await this.enter(tab)
    this.emit(tab, 'show')
    this.changed()
  }

  relaunch(url: string): Promise<void> {
    return this.queue(async () => {
      const { entry, query } = this.resolve(url)
      const removed = this.state.stack.splice(0)
      // Tab pages are left to the next line, which unloads all live tabs, including those not on
      // the stack.
      for (const p of removed.reverse()) if (!p.entry.isTabBar) this.unload(p)
      for (const t of this.state.tabs.splice(0)) this.unload(t)
      if (entry.isTabBar) {
        const tab = await this.create(entry, {}, 'none')
        this.state.tabs.push(tab)
        this.state.stack.push(tab)
        await this.enter(tab)
        this.emit(tab, 'show')
      } else {
        const page = await this.create(entry, query, 'none')
        this.state.stack.push(page)
        await this.enter(page)
        this.emit(page, 'show')
      }
      this.changed()
    })
  }

  /**
   * Opens an address given from outside while the app runs (typed or followed), on the stack rules: a tab is
   * switched to, another page is pushed above the current one, and an unknown route opens the entry page,
   * as it does at start.
   */
  open(url: string): Promise<void> {
    const target = this.routes.has(parseUrl(url).route) ? url : `/${this.table.entry}`
    return this.routes.get(parseUrl(target).route)?.isTabBar ? this.switchTab(target) : this.push(target)
  }

  /** Opens the first page: the stack kept for this browser tab when it ends on `url`, else `url` alone. */
  async start(url: string): Promise<void> {
    const saved = sessionStore.get<{ route: string; options: PageQuery }[]>(STACK_KEY)
    const wanted = parseUrl(url)
    // A single saved page gains nothing over opening `url`. Every saved route must still exist,
    // and a tab may stand only at the bottom, because push refuses tab pages and the replay would
    // fail halfway.
    const restore =
      !!saved &&
      saved.length > 1 &&
      saved[saved.length - 1].route === wanted.route &&
      saved.every((s, i) => this.routes.has(s.route) && (i === 0 || !this.routes.get(s.route)?.isTabBar))
    const target = this.routes.has(wanted.route) ? url : `/${this.table.entry}`
    if (restore && saved) {
      const [first, ...rest] = saved
      await this.relaunch(formatUrl(first.route, first.options))
      // Pages are replayed one at a time from the bottom up, so each goes through its load, show
      // and hide hooks as when it was first opened, but without animation.
      for (const s of rest) await this.push(formatUrl(s.route, s.options), 'none')
    } else {
      await this.relaunch(target)
    }
    this.state.ready = true
  }

  records(): PageRecord[] {
    // The options are copied, while exposed is the page's live object.
    return this.state.stack.map((p) => ({ id: p.id, route: p.route, options: { ...p.options }, exposed: p.exposed }))
  }
}
