// What every bench module measures with: medians, a CPU slow-down of the page, and the stand-in's test calls.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test'
import { chromiumPath } from '../scripts/chromium'

/** The CPU slow-down the phone figures are taken at. */
export const CPU_SLOWDOWN = 4

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const round = (n: number) => Math.round(n * 10) / 10

/** Slows the page's CPU down as a phone's would be. */
export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** A POST to the stand-in (`base` without a trailing slash), resolving the reply's `data`. */
export async function post(base: string, path: string, data: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) })
  return ((await res.json()) as { data: unknown }).data
}

/** The phone every figure is taken on: 390×844 at DPR 3, touch. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

/** Debian's Chromium, without the background work that would share the machine with the page. */
export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })

export interface SignedIn {
  userinfo: Record<string, unknown> & { money?: string; token?: string }
  statistics?: unknown
}

/** The demo account's sign-in on the stand-in. */
export const signIn = (base: string): Promise<SignedIn> =>
  post(base, 'api/dovrashop/user/login', { account: '13800138000', password: '123456' }) as Promise<SignedIn>

export interface PhoneSetup {
  /** the record of an earlier sign-in, as the app keeps it */
  user?: Record<string, unknown>
  /** more of the app's storage, each value stored as its JSON */
  storage?: Record<string, unknown>
  /** values the page's own scripts read from window */
  globals?: Record<string, unknown>
  /** more options of the browser context (a position, permissions) */
  context?: BrowserContextOptions
  /** scripts that run before the app in every document */
  initScripts?: (string | (() => void))[]
}

/**
 * A phone page that has agreed to the terms, with the storage asked for, on the app's home tab once the splash
 * has gone, slowed down; the caller closes the context or the browser.
 */
export async function phonePage(browser: Browser, base: string, setup: PhoneSetup = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, ...setup.context })
  await context.addInitScript(
    ({ user, storage, globals }) => {
      localStorage.setItem('has_read_privacy', 'true')
      if (user) localStorage.setItem('dovrashop:user', JSON.stringify({ ...user, isLogin: true }))
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
      Object.assign(window, globals)
    },
    { user: setup.user, storage: setup.storage ?? {}, globals: setup.globals ?? {} },
  )
  for (const script of setup.initScripts ?? []) await context.addInitScript(typeof script === 'string' ? { content: script } : script)
  const page = await context.newPage()
  await page.goto(base)
  await page.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20000 })
  await slowDown(page)
  return { context, page }
}

/** A phone signed in as the demo account, on the home tab (see `phonePage`); the caller closes the browser. */
export async function signedInPhone(base: string): Promise<{ browser: Browser; page: Page }> {
  const login = await signIn(base)
  const browser = await launchBrowser()
  const { page } = await phonePage(browser, base, { user: login.userinfo })
  return { browser, page }
}

/**
 * In the page: push `route` `runs` times, each timed from the push to the first frame in which `ready` (an
 * expression of `page`, the route's page element) holds, then back again.
 */
export const openUntil = (route: string, runs: number, ready: string) => `(async () => {
  const out = []
  for (let i = 0; i < ${runs}; i++) {
    const t = performance.now()
    window.__rt.push('${route}')
    await new Promise((done) => {
      const tick = () => {
        const page = document.querySelector('.rt-page[data-route="${route.slice(1)}"]')
        if (page && (${ready})) done()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    out.push(performance.now() - t)
    await window.__rt.back()
    await new Promise((r) => requestAnimationFrame(r))
  }
  return out
})()`

/**
 * In the page: one keystroke at a time into the field, timed to the end of the update it causes: the reactive
 * flush (queued in a microtask before this script awaits) and the style and layout it leaves.
 */
export const keystrokes = (selector: string, texts: string[]) => `(async () => {
  const el = document.querySelector(${JSON.stringify(selector)})
  const times = []
  for (const text of ${JSON.stringify(texts)}) {
    const t = performance.now()
    el.value = text
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await Promise.resolve()
    await Promise.resolve()
    void document.body.offsetHeight
    times.push(performance.now() - t)
    await new Promise((r) => requestAnimationFrame(r))
  }
  return times
})()`

/** What a field holds after each keystroke of `text`. */
export const typed = (text: string) => Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1))
