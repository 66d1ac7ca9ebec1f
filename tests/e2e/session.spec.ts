import { test, expect, type Page } from '@playwright/test'
import { launchApp, makeDemoOrders, openApp, requestLog, resetStandIn, signIn, topRoute, visiblePage, type Session } from './helpers'

const RETRY = '加载失败，点击重试'

interface SignedInPage {
  name: string
  route: string
  /** the list request the page sends on opening */
  list: string
  /** one entry of the list */
  row: string
  /** what the user made earlier, through the API with the session */
  prepare?: (page: Page, token: string) => Promise<void>
}

const post = (page: Page, token: string, path: string, data: Record<string, unknown>) =>
  page.request.post(`/api${path}`, { headers: { token }, data })

const SIGNED_IN_PAGES: SignedInPage[] = [
  { name: '我的卡券', route: 'pages/user/coupon/mycard', list: '/dovrashop/coupon/getMyList', row: '.coupon-card' },
  {
    name: '关注店铺',
    route: 'pages/user/follow',
    list: '/dovrashop/shop/followList',
    row: '.follow__row',
    prepare: async (page, token) => void (await post(page, token, '/dovrashop/shop/follow', { id: 1 })),
  },
  { name: '足迹', route: 'pages/user/footprint', list: '/dovrashop/product/footprint', row: '.footprint__tile' },
  { name: '售后', route: 'pages/user/refund/lists', list: '/dovrashop/refund/refundList', row: '.refund-card' },
  {
    name: '我的收藏',
    route: 'pages/user/collect',
    list: '/dovrashop/product/collect',
    row: '.collect__row',
    prepare: async (page, token) => void (await post(page, token, '/dovrashop/product/follow', { id: 2 })),
  },
]

/** The demo account signed in on an earlier start, with its demo orders and what the page needs. */
async function earlierSession(page: Page, p: SignedInPage): Promise<Session> {
  const s = await signIn(page, { statistics: true, consent: true })
  await makeDemoOrders(page, s.token)
  await p.prepare?.(page, s.token)
  return s
}

const listCalls = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)

/** The page shows its entries: neither the retry line nor an empty placeholder. */
async function expectContent(page: Page, p: SignedInPage): Promise<void> {
  const shown = visiblePage(page)
  await expect(shown.locator(p.row).first()).toBeVisible()
  await expect(shown.getByText(RETRY)).toHaveCount(0)
  await expect(shown.locator('.dovra-empty')).toHaveCount(0)
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

for (const p of SIGNED_IN_PAGES) {
  test(`${p.name} opened by a link at start loads with the stored session`, async ({ page }) => {
    await earlierSession(page, p)
    await openApp(page, `/${p.route}`)
    await expect.poll(() => topRoute(page)).toBe(p.route)
    await expectContent(page, p)
    const calls = await listCalls(page, p.list)
    expect(calls.length).toBeGreaterThan(0)
    expect(calls.every((c) => c.token)).toBe(true)
  })

  test(`${p.name} reloaded loads with the stored session`, async ({ page }) => {
    await earlierSession(page, p)
    await launchApp(page, '/pages/tabBar/index/index')
    await page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), `/${p.route}`)
    await expectContent(page, p)
    const before = (await listCalls(page, p.list)).length
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(p.route)
    await expectContent(page, p)
    const calls = await listCalls(page, p.list)
    expect(calls.length).toBeGreaterThan(before)
    expect(calls.every((c) => c.token)).toBe(true)
  })
}

const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rt: { stack(): { route: string }[] } }).__rt.stack().map((p) => p.route))

test('an address typed into the running app opens its page on the stack, and back returns', async ({ page }) => {
  const s = await earlierSession(page, SIGNED_IN_PAGES[0])
  await launchApp(page, '/pages/tabBar/index/index')

  // typed over the home tab: pushed above it and loaded with the session
  await page.goto('/#/pages/user/coupon/mycard')
  await expect.poll(() => stack(page)).toEqual(['pages/tabBar/index/index', 'pages/user/coupon/mycard'])
  await expectContent(page, SIGNED_IN_PAGES[0])

  // another page over that one, with its query
  await post(page, s.token, '/dovrashop/shop/follow', { id: 1 })
  await page.goto('/#/pages/user/follow?from=typed')
  await expect.poll(() => stack(page)).toEqual(['pages/tabBar/index/index', 'pages/user/coupon/mycard', 'pages/user/follow'])
  await expect(visiblePage(page).locator('.follow__row')).toHaveCount(1)

  // the back key undoes one typed address at a time
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/tabBar/index/index', 'pages/user/coupon/mycard'])
  expect(await topRoute(page)).toBe('pages/user/coupon/mycard')

  // a tab is switched to, as the tab bar does; an unknown route opens the home tab, as at start
  await page.goto('/#/pages/tabBar/category/category')
  await expect.poll(() => stack(page)).toEqual(['pages/tabBar/category/category'])
  await page.goto('/#/pages/nowhere')
  await expect.poll(() => stack(page)).toEqual(['pages/tabBar/index/index'])
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
})
