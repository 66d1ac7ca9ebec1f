import { expect, type Page } from '@playwright/test'

export async function resetStandIn(page: Page, scenario?: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/stand-in/reset')
  expect(res.ok()).toBeTruthy()
  if (scenario) {
    const s = await page.request.post('/stand-in/scenario', { data: scenario })
    expect(s.ok()).toBeTruthy()
  }
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  token: boolean
}

export async function requestLog(page: Page): Promise<LoggedRequest[]> {
  const res = await page.request.get('/stand-in/log')
  const body = (await res.json()) as { data: LoggedRequest[] }
  return body.data
}

/** The route on top of the stack, from the address. */
export async function topRoute(page: Page): Promise<string> {
  return (await page.evaluate(() => location.hash)).replace(/^#\/?/, '').split('?')[0]
}

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash ? `#${hash}` : ''}`)
}

export const splash = (page: Page) => page.locator('#rt-splash')
export const tabBar = (page: Page) => page.locator('.rt-tabbar')
export const visiblePage = (page: Page) => page.locator('.rt-page:visible')

/** The agreement was accepted on an earlier launch, so its popup stays away. */
export async function giveConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
}
