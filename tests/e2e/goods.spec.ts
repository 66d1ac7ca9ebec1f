import { test, expect, type Page } from '@playwright/test'
import { openApp, requestLog, resetStandIn, signInRunning, splash, topRoute } from './helpers'

/**
 * Pages below the top one can share its route, as when goods 2 is pushed over goods 2, so the
 * route alone could match twice. The :visible filter leaves the one on screen.
 */
const page$ = (page: Page) => page.locator('.rt-page[data-route="pages/product/goods"]:visible')
const sheet = (page: Page) => page.locator('.goods-spec-sheet:visible')
const toast = (page: Page) => page.locator('.rt-toast')

async function openGoods(page: Page, id: number | string): Promise<void> {
  await openApp(page, `/pages/product/goods?id=${id}`)
  // This also passes for an id without a goods, since the page stays on its route and shows an
  // alert there.
  await expect.poll(() => topRoute(page)).toBe('pages/product/goods')
}

/** Screenshots wait for the launch splash to go. */
async function shoot(page: Page, path: string): Promise<void> {
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  await page.screenshot({ path })
}

async function push(page: Page, url: string): Promise<void> {
  // The function runs in the browser, where __rt lives, so the url goes in as an argument and not
  // through a closure. The promise returned by push is waited for.
  await page.evaluate((u) => (window as unknown as { __rt: { push(x: string): Promise<void> } }).__rt.push(u), url)
}

async function stack(page: Page): Promise<{ route: string; options: Record<string, string> }[]> {
  return page.evaluate(() =>
    (window as unknown as { __rt: { stack(): { route: string; options: Record<string, string> }[] } }).__rt.stack(),
  )
}

async function tag(page: Page, name: string) {
  // The anchors demand the whole label, so a name contained in a longer one does not match it. The
  // name enters the pattern unescaped and must hold no regular expression characters. The function
  // is async, hence the double await where a tag is clicked.
  return sheet(page).locator('.goods-spec-sheet__tag', { hasText: new RegExp(`^${name}$`) })
}

test.beforeEach(async ({ page }) => {
  // The tests assert absolute numbers, such as a single counted view or a cart badge of 1, so they
  // need the same starting state whatever ran before.
  await resetStandIn(page)
})

test('a goods opens by route with its prices, shop, coupons, reviews and detail text', async ({ page }) => {
  await openGoods(page, 2)
  const p = page$(page)
  await expect(p.locator('.goods__title')).toHaveText('智能手环 心率血氧监测')
  await expect(p.locator('[data-test="price-block"]')).toContainText('252.00')
  await expect(p.locator('.goods__sales')).toHaveText('已售96')
  // An array in toHaveText fixes the number of matches and their order as well as the texts: two
  // tickets here, while the sheet opened below lists three cards.
  await expect(p.locator('.goods__ticket')).toHaveText(['￥10 满100减10', '9.5折 满200打9.5折'])
  await expect(p.locator('[data-test="spec-row"]')).toContainText('选择 颜色 版本')
  await expect(p.locator('[data-test="shop"]')).toContainText('星河数码旗舰店')
  await expect(p.locator('[data-test="shop"]')).toContainText('1.3k 人关注店铺')
  await expect(p.getByText('深圳市')).toBeVisible()

  const content = p.locator('[data-test="content"]')
  await expect(content.locator('img')).toHaveCount(2)
  await expect(content.locator('img').first()).toHaveAttribute('src', /goods\/2-d1\.png\?x-oss-process=image\/resize,m_lfit,w_500/)
  await expect(content.locator('script, [onerror], [onclick]')).toHaveCount(0)
  await shoot(page, '/tmp/goods-detail.png')

  await p.getByRole('tab', { name: '评价' }).click()
  await expect(p.locator('.goods-reviews__head')).toContainText('宝贝评论(12)')
  await expect(p.locator('.goods-reviews__head')).toContainText('83%好评率')
  await expect(p.locator('[data-test="review"]')).toHaveCount(2)
  await expect(p.locator('[data-test="review"]').first().locator('.goods-reviews__pic')).toHaveCount(4)
  await p.locator('.goods-reviews__content').first().scrollIntoViewIfNeeded()
  await shoot(page, '/tmp/goods-reviews.png')

  await p.getByRole('tab', { name: '详情' }).click()
  await p.locator('[data-test="coupon-row"]').click()
  const coupons = page.locator('.goods-coupon-sheet:visible')
  await expect(coupons.locator('.goods-coupon-sheet__card')).toHaveCount(3)
  await expect(coupons).toContainText('未使用前 永久 有效')
  await shoot(page, '/tmp/goods-coupons.png')

  // the view is counted ten seconds after the goods arrived
  await expect
    .poll(async () => (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/product/addview').length, {
      timeout: 15_000,
    })
    .toBe(1)
})

test('the spec sheet disables values, shows the mixed price and refuses an incomplete spec', async ({ page }) => {
  await openGoods(page, 2)
  await page$(page).getByRole('button', { name: '立即购买' }).click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('[data-test="sheet-price"]')).toContainText('159-183')

  await sheet(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('请选择完成规格')
  await expect(sheet(page)).toBeVisible()

  // 天空蓝 · 旗舰版 is sold out, 月光白 · 标准版 is not sold
  await (await tag(page, '天空蓝')).click()
  await expect(await tag(page, '旗舰版')).toHaveAttribute('aria-disabled', 'true')
  // force skips Playwright's actionability checks, so the click is sent even though the tag is
  // marked disabled. The choice must still read 天空蓝 alone afterwards.
  await (await tag(page, '旗舰版')).click({ force: true })
  await expect(sheet(page).locator('.goods-spec-sheet__choice')).toHaveText('已选择：天空蓝')
  // Another colour replaces the first one and the versions are judged again: 旗舰版 opens up and 标准版
  // closes. 曜石黑 then permits 标准版, which completes the spec.
  await (await tag(page, '月光白')).click()
  await expect(await tag(page, '旗舰版')).toHaveAttribute('aria-disabled', 'false')
  await expect(await tag(page, '标准版')).toHaveAttribute('aria-disabled', 'true')
  await (await tag(page, '曜石黑')).click()
  await (await tag(page, '标准版')).click()

  // With a full spec the range 159-183 gives way to one variant's figures: 219 less 10 leaves 209,
  // and 209 × 159 ÷ 219 = 151.739, shown as 151.74.
  const price = sheet(page).locator('[data-test="sheet-price"]')
  await expect(price).toContainText('¥219.00')
  await expect(price).toContainText('抵扣价')
  await expect(price).toContainText('¥10.00')
  // (219 − 10) ÷ (219 ÷ 159)
  await expect(price).toContainText('151.74积分')
  await expect(sheet(page).locator('.goods-spec-sheet__choice')).toHaveText('已选择：曜石黑 标准版')
  await expect(sheet(page).locator('.goods-spec-sheet__stock')).toHaveText(/库存\d+件/)
  await shoot(page, '/tmp/goods-spec.png')
})

test('adding to the cart while signed out sends to sign-in and the cart keeps the line', async ({ page }) => {
  await openGoods(page, 2)
  await page$(page).getByRole('button', { name: '加入购物车' }).click()
  await (await tag(page, '曜石黑')).click()
  await (await tag(page, '旗舰版')).click()
  // One press raises the number from 1 to 2. The badge later reads 2 for this single line, so it
  // adds up pieces, not lines.
  await sheet(page).locator('.van-stepper__plus').click()
  await sheet(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('已加购物车')
  await expect.poll(() => topRoute(page)).toBe('pages/user/auth/name')

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/product/goods')
  await expect(page$(page).locator('[data-test="cart-entry"] .van-badge')).toHaveText('2')
  await page$(page).locator('[data-test="cart-entry"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/cart/cart')
  await expect(page.locator('.rt-page[data-route="pages/tabBar/cart/cart"]')).toContainText('智能手环 心率血氧监测')
})

test('a goods without spec groups goes to the cart priced from the goods', async ({ page }) => {
  await openGoods(page, 6)
  await signInRunning(page, ['cart/login'])
  await expect(page$(page).locator('.goods__title')).toHaveText('家用空气净化器')
  await page$(page).getByRole('button', { name: '加入购物车' }).click()
  // There is no group to choose from, so 完成 is accepted at once, where goods 2 answers 请选择完成规格.
  await sheet(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('已加购物车')
  expect(await topRoute(page)).toBe('pages/product/goods')
  await expect(page$(page).locator('[data-test="cart-entry"] .van-badge')).toHaveText('1')
})

test('buying opens sign-in when signed out and the checkout with the chosen line when signed in', async ({ page }) => {
  await openGoods(page, 2)
  const buy = page$(page).getByRole('button', { name: '立即购买' })
  await buy.click()
  await (await tag(page, '曜石黑')).click()
  await (await tag(page, '标准版')).click()
  await sheet(page).getByRole('button', { name: '完成' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/auth/name')

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/product/goods')
  await signInRunning(page, ['cart/login'])
  await buy.click()
  // No tag is clicked this time: the sheet still holds 曜石黑 and 标准版 from before sign-in, and one
  // press takes the number from 1 to 2. The line expected at the checkout, sku_id 201 with number
  // 2, proves both.
  await sheet(page).locator('.van-stepper__plus').click()
  await sheet(page).getByRole('button', { name: '完成' }).click()
  // the checkout may open its own pages on top (a first address), so it is looked up in the stack
  await expect
    .poll(async () => (await stack(page)).some((p) => p.route === 'pages/user/order/addorder'))
    .toBe(true)
  const checkout = (await stack(page)).find((p) => p.route === 'pages/user/order/addorder')
  expect(checkout?.options.type).toBe('goods')
  // The data option is JSON in URI encoding, so it is decoded before parsing. Comparing the whole
  // array rules out further lines or fields.
  expect(JSON.parse(decodeURIComponent(checkout?.options.data ?? ''))).toEqual([{ goods_id: 2, number: 2, sku_id: 201 }])
})

test('a buy limit blocks the purchase with its message', async ({ page }) => {
  await openGoods(page, 10)
  const p = page$(page)
  const limits = p.locator('[data-test="limits"]')
  await expect(limits).toContainText('已购2')
  await expect(limits.locator('.limit-numbers__value--no')).toHaveText('0')
  await expect(limits.locator('.enabled-limits__title')).toHaveText(['会员等级', '周期限购'])
  await expect(limits.locator('.enabled-limits__value--no')).toHaveText(['3至8', '2/ 30天'])
  await expect(p.getByRole('button', { name: '立即购买' })).toBeDisabled()
  await limits.scrollIntoViewIfNeeded()
  await shoot(page, '/tmp/goods-limits.png')

  // The limit is enforced on two paths. From the page button the refusal comes without a sheet;
  // from the spec row the sheet does open, and its own button 立即订购 refuses.
  await p.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page)).toHaveText('商品为限购商品，您不满足购买条件')
  await expect(sheet(page)).toHaveCount(0)
  await p.locator('[data-test="spec-row"]').click()
  await sheet(page).getByRole('button', { name: '立即订购' }).click()
  await expect(toast(page)).toHaveText('商品为限购商品，您不满足购买条件')
  expect(await topRoute(page)).toBe('pages/product/goods')
})

test('the favourite toggle flips back and says why when the server refuses', async ({ page }) => {
  await openGoods(page, 2)
  const follow = page$(page).locator('[data-test="follow"]')
  await expect(follow).toHaveText('收藏')
  await follow.click()
  await expect(toast(page)).toHaveText('请先登录')
  await expect(follow).toHaveText('收藏')

  await signInRunning(page, ['cart/login'])
  await follow.click()
  await expect(follow).toHaveText('取关')
  // A second page of the same goods starts out with 取关, which shows that the favourite outlives
  // the page where it was set.
  await push(page, '/pages/product/goods?id=2')
  await expect(page$(page).locator('[data-test="follow"]')).toHaveText('取关')
})

test('the share sheet cuts its last visible target at the edge, showing that the row scrolls on', async ({ page }) => {
  await openGoods(page, 1)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  await page$(page).locator('[aria-label="分享"]').click()
  const row = page.locator('.dovra-share__row')
  await expect(row).toBeVisible()
  await expect(row.locator('.dovra-share__target')).toHaveCount(7)
  const targets = await row.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return [...el.querySelectorAll('.dovra-share__target')].map((t) => {
      const r = t.getBoundingClientRect()
      return { left: r.left - box.left, right: r.right - box.left, width: box.width }
    })
  })
  // one target stands well across the edge: a good part of it shows, a good part is hidden
  const cut = targets.filter((t) => t.left < t.width - 20 && t.right > t.width + 20)
  // Both margins are 20 pixels. In a row 375 wide a target from 340 to 400 counts, as 340 < 355
  // and 400 > 395; one from 360 to 420 does not, because just 15 pixels of it would show.
  expect(cut).toHaveLength(1)
  await page.screenshot({ path: '/tmp/goods-share.png' })
})

test('a goods that does not exist shows a clear message instead of a blank page', async ({ page }) => {
  await openGoods(page, 99999)
  const alert = page$(page).getByRole('alert')
  await expect(alert).toContainText('商品不存在或已下架')
  await expect(alert.getByRole('button', { name: '返回' })).toBeVisible()
  await shoot(page, '/tmp/goods-missing.png')
})
