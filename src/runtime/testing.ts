// Test doubles of the dialogs and the outside services, and a page harness, for unit and component tests.
import { markRaw, reactive, type Component } from 'vue'
import { flushPromises, mount, type GlobalMountOptions, type VueWrapper } from '@vue/test-utils'
import type { ActionSheetOptions, ModalOptions, ModalResult, Services, ToastOptions } from './contracts'
import { resetDialogs, setDialogs } from './dialogs'
import { PAGE_KEY } from './hooks'
import type { HookName, PageInstance } from './nav'
import { resetServices, useServices } from './services'
import { demoIdentity } from './standins/sign-in'
import type { PageQuery } from './types'

export interface DialogRecorder {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  /** titles passed to showLoading, in order */
  loadings: string[]
  /** a loading indicator is showing */
  readonly loading: boolean
  /** answers the oldest modal still waiting, or else the next one to open */
  answerModal(result: boolean | ModalResult): void
  /** the same for action sheets: an index, or -1 for cancel */
  answerSheet(index: number): void
  /** modals and sheets still waiting for an answer */
  readonly pending: { modals: number; sheets: number }
  restore(): void
}

/** A queue where an answer given before the question is kept for it. */
function channel<T>() {
  const waiting: ((v: T) => void)[] = []
  const answers: T[] = []
  return {
    ask(): Promise<T> {
      if (answers.length > 0) return Promise.resolve(answers.shift() as T)
      return new Promise<T>((resolve) => waiting.push(resolve))
    },
    answer(v: T): void {
      const next = waiting.shift()
      if (next) next(v)
      else answers.push(v)
    },
    get waiting() {
      return waiting.length
    },
  }
}

/** Replaces every dialog with a recorder; nothing is drawn. */
export function recordDialogs(): DialogRecorder {
  const modalAnswers = channel<ModalResult>()
  const sheetAnswers = channel<number>()
  let loading = false
  const rec: DialogRecorder = {
    toasts: [],
    modals: [],
    sheets: [],
    loadings: [],
    get loading() {
      return loading
    },
    answerModal(result) {
      modalAnswers.answer(typeof result === 'boolean' ? { confirm: result, cancel: !result } : result)
    },
    answerSheet(index) {
      sheetAnswers.answer(index)
    },
    get pending() {
      return { modals: modalAnswers.waiting, sheets: sheetAnswers.waiting }
    },
    restore: resetDialogs,
  }
  setDialogs({
    toast: (o) => rec.toasts.push(typeof o === 'string' ? { title: o } : o),
    hideToast: () => undefined,
    modal: (o) => {
      rec.modals.push(o)
      return modalAnswers.ask()
    },
    showLoading: (title = '') => {
      rec.loadings.push(title)
      loading = true
    },
    hideLoading: () => {
      loading = false
    },
    actionSheet: (o) => {
      rec.sheets.push(o)
      return sheetAnswers.ask()
    },
  })
  return rec
}

export type ServiceOverrides = { [K in keyof Services]?: Partial<Services[K]> }

export interface ServiceCall {
  service: keyof Services
  method: string
  args: unknown[]
}

function defaults(): Services {
  return {
    ads: {
      preloadRewarded: async () => undefined,
      rewardedVideo: async () => ({ completed: true }),
      interstitial: async () => undefined,
      feed: async (_adpid, _el, on) => on?.load?.(),
      splash: async () => undefined,
      feedAds: async () => [{ id: 'feed-1', title: '广告' }],
      feedView: async () => ({ bind: () => undefined, close: () => undefined, onDislike: () => undefined }),
      advertisingId: async () => null,
    },
    outsideSignIn: {
      providers: async () => ['weixin', 'apple', 'qq', 'sinaweibo', 'xiaomi'],
      login: async (p) => demoIdentity(p),
    },
    payment: { pay: async () => undefined },
    share: { share: async () => undefined, launchMiniProgram: async () => undefined },
    faceVerify: { verify: async () => ({ passed: true, code: 0, message: '认证通过' }) },
    scanner: { scan: async () => '' },
    plugins: { call: async () => ({}) },
  }
}

type AnyMethod = (...args: unknown[]) => unknown

function recorded<K extends keyof Services>(service: K, impl: Services[K], calls: ServiceCall[]): Services[K] {
  const out: Record<string, AnyMethod> = {}
  for (const [method, fn] of Object.entries(impl) as [string, AnyMethod][]) {
    out[method] = (...args) => {
      calls.push({ service, method, args })
      return fn.apply(impl, args)
    }
  }
  return out as unknown as Services[K]
}

/**
 * Installs services that succeed at once (paid, watched to the end, signed in with a demo identity),
 * with the given members replaced, and records every call.
 */
export function fakeServices(overrides: ServiceOverrides = {}): { services: Services; calls: ServiceCall[]; restore(): void } {
  const calls: ServiceCall[] = []
  const base = defaults()
  const merge = <K extends keyof Services>(k: K): Services[K] => recorded(k, { ...base[k], ...overrides[k] }, calls)
  const services: Services = {
    ads: merge('ads'),
    outsideSignIn: merge('outsideSignIn'),
    payment: merge('payment'),
    share: merge('share'),
    faceVerify: merge('faceVerify'),
    scanner: merge('scanner'),
    plugins: merge('plugins'),
  }
  useServices(services)
  return { services, calls, restore: resetServices }
}

// ---- pages ----

export interface PageMountOptions {
  /** without the leading "/", as the page table names it */
  route?: string
  /** the page's options, as the address gave them */
  query?: PageQuery
  /** where a page that measures or teleports is drawn */
  attachTo?: HTMLElement | string
  /** plugins (the store), stubs and provides of the mount; the page record is provided besides */
  global?: GlobalMountOptions
}

export interface MountedPage {
  wrapper: VueWrapper
  /** the page record the page's hooks registered on */
  page: PageInstance
  /** runs what the page registered for a hook, in order, as the runtime does; an error reaches the test */
  fire(name: HookName, arg?: unknown): void
  /** fires load with the query, then show, and waits until the page has settled */
  open(): Promise<void>
  /** takes the page down as the runtime does after its unload: it stops being alive, then unmounts */
  unmount(): void
}

const HOOK_NAMES: HookName[] = [
  'load',
  'show',
  'hide',
  'unload',
  'pullDownRefresh',
  'reachBottom',
  'titleButtonTap',
  'backPress',
  'pageScroll',
]

/** A page record as the navigation stack makes one, for a page mounted outside the runtime. */
export function fakePageInstance(Page: Component, route = 'pages/test', query: PageQuery = {}): PageInstance {
  const hooks = Object.fromEntries(HOOK_NAMES.map((name) => [name, []])) as unknown as PageInstance['hooks']
  return {
    id: 1,
    route,
    entry: { path: route, style: {}, load: async () => ({ default: Page }) },
    options: query,
    component: markRaw(Page),
    animation: 'none',
    hooks,
    exposed: {},
    style: reactive({}),
    refreshing: false,
    mounted: Promise.resolve(),
    markMounted: () => undefined,
    alive: true,
  }
}

/**
 * Mounts a page on a page record of its own; nothing is fired until the test says so. Components inside the
 * page register their hooks on the same record.
 */
export function mountPage(Page: Component, { route, query = {}, attachTo, global = {} }: PageMountOptions = {}): MountedPage {
  const page = fakePageInstance(Page, route, query)
  const wrapper = mount(Page, {
    attachTo,
    global: { ...global, provide: { ...global.provide, [PAGE_KEY as symbol]: page } },
  })
  const fire = (name: HookName, arg?: unknown) => {
    for (const cb of page.hooks[name].slice()) cb(arg)
  }
  return {
    wrapper,
    page,
    fire,
    async open() {
      fire('load', query)
      fire('show')
      await flushPromises()
    },
    unmount() {
      page.alive = false
      wrapper.unmount()
    },
  }
}

