// What every bench module measures with: medians, a CPU slow-down of the page, and the stand-in's test calls.
import { chromium, type Browser, type Page } from '@playwright/test'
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

/**
 * A phone (390×844, DPR 3, touch) signed in as the demo account, on the app's home tab once the splash has
 * gone, slowed down; the caller closes the browser.
 */
export async function signedInPhone(base: string): Promise<{ browser: Browser; page: Page }> {
  const login = (await post(base, 'api/dovrashop/user/login', { account: '13800138000', password: '123456' })) as {
    userinfo: Record<string, unknown>
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await context.addInitScript((user) => {
    localStorage.setItem('has_read_privacy', 'true')
    localStorage.setItem('dovrashop:user', JSON.stringify({ ...user, isLogin: true }))
  }, login.userinfo)
  const page = await context.newPage()
  await page.goto(base)
  await page.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20000 })
  await slowDown(page)
  return { browser, page }
}
