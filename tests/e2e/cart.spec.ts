/*
 * Drives the cart page in a real browser through three journeys: editing and settling a cart,
 * moving a line to the favourites, and visiting with nothing in the cart. Lines are put straight
 * into the running app's store after launch, then the cart page is opened over the home tab, so
 * launch, add and open have to stay in that order. Checks read the rendered text first and then
 * the request log, which shows what the app asked the server for. The expected totals and counts
 * are worked out from the three fixture lines.
 */
import { test, expect, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, signIn, topRoute } from './helpers'

/**
 * A cart line in the shape the store's add action is given. Amounts are strings so that their two
 * decimals survive to the screen, and sku_id repeats sku.id at the top level.
 */
interface Line {
  shop_id: number
  shop_name: string
  goods_id: number
  title: string
  number: number
  image: string
  sku: { id: number; difference: string[]; price: string; cost: string; market_price: string }
  fenhong: string
  gongxian: string
  sku_id: number
}

/**
 * Builds a line from the parts that differ between fixtures. The sku id is written once and copied
 * to sku_id, so the two can't drift apart, and the quantity is 1 unless given.
 */
const line = (goods: number, shop: [number, string], title: string, sku: Line['sku'], number = 1): Line => ({
  shop_id: shop[0],
  shop_name: shop[1],
  goods_id: goods,
  title,
  number,
  image: `/oss/placeholder/goods/${goods}.svg`,
  sku,
  fenhong: '0.00',
  gongxian: '0.00',
  sku_id: sku.id,
})

const STAR: [number, string] = [1, '星河数码旗舰店']
const CLOUD: [number, string] = [2, '云衣坊']
// a mixed-price line and a points-only line in one shop, a points-only line in another
const band = line(2, STAR, '智能手环 心率血氧监测', { id: 201, difference: ['黑色'], price: '80.00', cost: '20.00', market_price: '100.00' })
/**
 * A cost of 0.00 makes a line points-only: the price of 99.00 is shown as points with no cash
 * part. The empty difference list covers goods without a specification.
 */
const charger = line(3, STAR, '20000毫安大容量充电宝', { id: 301, difference: [], price: '99.00', cost: '0.00', market_price: '149.00' })
/**
 * Quantity 2, so that counting pieces and counting lines give different answers: the three
 * fixtures make 4 pieces.
 */
const shirt = line(9, CLOUD, '纯棉圆领短袖T恤', { id: 901, difference: ['白色', 'M'], price: '59.00', cost: '0.00', market_price: '89.00' }, 2)

const cartPage = (page: Page) => page.locator('.rt-page[data-route="pages/tabBar/cart/cart"]')

/** The cart lives only in the running app: lines go in through its store, as the goods page adds them. */
async function addToCart(page: Page, lines: Line[]): Promise<void> {
  // The callback runs inside the page and can't see this file's variables, so the lines are handed
  // over as its argument.
  await page.evaluate(async (ls) => {
    type Dispatch = (type: string, payload?: unknown) => Promise<unknown>
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { dispatch: Dispatch } } } }
    }
    const store = el.__vue_app__.config.globalProperties.$store
    // the goods record's pictures come absolute from the server
    for (const l of ls) await store.dispatch('cart/add', { ...l, image: location.origin + l.image })
  }, lines)
}

async function openCart(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push('/pages/tabBar/cart/cart'))
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/cart/cart')
}

/**
 * The footer total is spread over several pieces of text with blanks between them. Removing all
 * whitespace lets it be compared as one string, and a null text becomes an empty one.
 */
const flat = (s: string | null) => (s ?? '').replace(/\s+/g, '')

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('edits a signed-in cart of two shops and settles the selection into the checkout', async ({ page }) => {
  await signIn(page)
  await launchApp(page, '/pages/tabBar/index/index')
  await addToCart(page, [band, charger, shirt])
  await openCart(page)
  const cart = cartPage(page)
  const title = cart.locator('.cart-header__title')
  const shops = cart.locator('.cart-shop')
  // Both indexes start at 0 and follow the order of adding: (0, 0) is the band, (0, 1) the
  // charger, (1, 0) the shirt.
  const lineOf = (shop: number, i: number) => shops.nth(shop).locator('.cart-line').nth(i)
  const sum = cart.locator('.cart-footer__sum')
  const settle = cart.locator('.cart-footer__btn--settle')

  await expect(title).toHaveText('购物车（共4件宝贝）')
  await expect(shops.locator('.cart-shop__name')).toHaveText(['星河数码旗舰店', '云衣坊'])
  // the line keeps the decimals the server sent
  await expect(lineOf(0, 0).locator('.cart-line__price')).toHaveText(/现金:20\.00\s*积分:64\.00/)
  await expect(lineOf(0, 1).locator('.cart-line__price')).toHaveText(/^\s*99\.00\s*积分\s*$/)
  await expect(lineOf(1, 0).locator('.cart-line__spec')).toHaveText('规格：白色 M')
  await expect(settle).toHaveText('去结算')

  // a number changes, the count follows
  await lineOf(0, 1).getByRole('button', { name: '增加' }).click()
  await expect(lineOf(0, 1).locator('.cart-line__number')).toHaveText('2')
  // The title counts pieces, selected or not: 1 band, 2 chargers and 2 shirts.
  await expect(title).toHaveText('购物车（共5件宝贝）')

  // select and unselect: the footer totals come from the selection
  await lineOf(0, 1).locator('.cart-line__check').click()
  // Two chargers at 99 give 198. With no cash in the selection the footer uses the plain total
  // wording.
  await expect.poll(async () => flat(await sum.textContent())).toBe('合计：198不含运费')
  await expect(settle).toHaveText('去结算(2)')
  await lineOf(0, 0).locator('.cart-line__check').click()
  // The band adds its cash of 20.00 and 64 points: 198 + 64 = 262. A cash part switches the footer
  // to the split wording.
  await expect.poll(async () => flat(await sum.textContent())).toBe('现金:20.00积分:262不含运费')
  await shops.nth(1).locator('.cart-shop__check').click()
  // The shop's box selects its one line, the shirt, with both pieces: 2 + 1 + 2 = 5.
  await expect(settle).toHaveText('去结算(5)')
  await lineOf(0, 1).locator('.cart-line__check').click()
  // The shirt had brought 2 x 59 = 118 points, making 380. Dropping the two chargers takes off 198
  // and leaves 182.
  await expect.poll(async () => flat(await sum.textContent())).toBe('现金:20.00积分:182不含运费')
  await expect(settle).toHaveText('去结算(3)')
  await page.screenshot({ path: '/tmp/cart-lines.png' })

  // delete a line, with a confirmation
  // delete a line (the band, the only one left selected), with a confirmation
  await cart.locator('.cart-header__edit').click()
  await expect(cart.locator('.cart-header__edit')).toHaveText('完成')
  // The selection carries over into edit mode. Clicking the second shop's box unselects the shirt,
  // so the deletion hits the band alone.
  await shops.nth(1).locator('.cart-shop__check').click()
  await page.screenshot({ path: '/tmp/cart-edit.png' })
  await cart.locator('.cart-footer__btn', { hasText: /^\s*删除\s*$/ }).click()
  await expect(page.locator('.rt-modal__content')).toHaveText('确定删除选中的宝贝吗？')
  await page.locator('.rt-modal__confirm').click()
  // Five pieces less the single band. The two chargers and two shirts stay, now unselected, which
  // is why both are clicked again before settling.
  await expect(title).toHaveText('购物车（共4件宝贝）')
  await expect(shops.nth(0).locator('.cart-line__title')).toHaveText(['20000毫安大容量充电宝'])
  await cart.locator('.cart-header__edit').click()

  // settle: the selected lines of both shops travel to the checkout as encoded JSON
  await shops.nth(0).locator('.cart-line__check').click()
  await shops.nth(1).locator('.cart-shop__check').click()
  await expect(settle).toHaveText('去结算(4)')
  await settle.click()
  // the checkout opens (a user without an address gets the address editor on top of it at once)
  const checkout = async () =>
    (await page.evaluate(() =>
      (window as unknown as { __rt: { stack(): { route: string; options: Record<string, string> }[] } }).__rt.stack(),
    )).find((p) => p.route === 'pages/user/order/addorder')
  await expect.poll(async () => (await checkout())?.route).toBe('pages/user/order/addorder')
  // Shop order, then line order, with the charger at its raised quantity of 2. The key order
  // matters too, because the encoded strings are compared exactly.
  const data = [{ goods_id: 3, number: 2, sku_id: 301 }, { goods_id: 9, number: 2, sku_id: 901 }]
  const options = (await checkout())?.options ?? {}
  expect(options.type).toBe('cart')
  // The option is still encoded when it reaches the checkout's page record, so whoever reads it
  // must decode it before parsing.
  expect(options.data).toBe(encodeURIComponent(JSON.stringify(data)))
  expect(JSON.parse(decodeURIComponent(options.data))).toEqual(data)
  // the cart page asked the server nothing about the cart itself
  const paths = (await requestLog(page)).map((r) => r.path)
  expect(paths.filter((p) => p.includes('/cart'))).toEqual([])
})

test('moves a selected line to the favourites, where a swipe removes it again', async ({ page }) => {
  await signIn(page)
  await launchApp(page, '/pages/tabBar/index/index')
  await addToCart(page, [band, shirt])
  await openCart(page)
  const cart = cartPage(page)

  await cart.locator('.cart-header__edit').click()
  await cart.locator('.cart-shop').nth(0).locator('.cart-line__check').click()
  await cart.locator('.cart-footer__btn', { hasText: '移动收藏' }).click()
  // The band was its shop's only line, so the whole shop block goes with it and the shirt's two
  // pieces remain.
  await expect(cart.locator('.cart-shop')).toHaveCount(1)
  await expect(cart.locator('.cart-header__title')).toHaveText('购物车（共2件宝贝）')

  await cart.locator('.van-tab', { hasText: '收藏' }).click()
  await expect(cart.locator('.cart-header__edit')).toHaveCount(0)
  const rows = cart.locator('.favourite-row')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('.favourite-row__title')).toHaveText('智能手环 心率血氧监测')
  await page.screenshot({ path: '/tmp/cart-favourites.png' })

  // a left swipe reveals the row's actions
  const box = await rows.first().boundingBox()
  // boundingBox gives null for a row that isn't visible. Stopping here gives a clear message and
  // lets the coordinates below be used without null checks.
  if (!box) throw new Error('no row')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Raw touch events are sent through the DevTools protocol, since the row reacts to a finger
  // drag. It moves 180 pixels left in two steps at constant height, so it can't be taken for a
  // vertical scroll.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 200, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 120, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(rows.first()).toHaveClass(/favourite-row--open/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/cart-swipe.png' })
  await rows.first().getByRole('button', { name: '删除' }).click()
  await expect(rows).toHaveCount(0)
  const follows = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/product/follow')
  // Adding and removing go to the same endpoint with the same body, so two equal entries are
  // right: the first from the move, the second from the swipe's delete button.
  expect(follows.map((r) => r.body)).toEqual([{ id: 2 }, { id: 2 }])
})

test('an empty cart shows the placeholder, recommendations and explains select-all', async ({ page }) => {
  await launchApp(page, '/pages/tabBar/index/index')
  await openCart(page)
  const cart = cartPage(page)
  await expect(cart.locator('.cart-header__title')).toHaveText('购物车（共0件宝贝）')
  await expect(cart.locator('.dovra-empty')).toContainText('哎呀，购物车空空如也！')
  await expect(cart.locator('.cart-footer__btn--settle')).toHaveClass(/cart-footer__btn--off/)
  await expect(cart.locator('.dovra-product__title').first()).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/cart-empty.png' })

  // the recommendations page on as the page reaches its bottom, and stop at the last page
  const likes = async () => (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/product/likes').map((r) => r.query.page)
  // Waiting for the first page before any scrolling keeps the order of the logged pages fixed.
  await expect.poll(likes).toEqual(['1'])
  for (const expected of [['1', '2'], ['1', '2', '3'], ['1', '2', '3', '4']]) {
    await cart.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(likes).toEqual(expected)
    // The text under the list has to be blank again before the next scroll, so that each round
    // starts from a settled list and asks for one page.
    await expect(cart.locator('.cart-page__more')).toHaveText('')
  }
  await cart.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  // Going up and down once more reaches the bottom anew. The pause then gives an unwanted fifth
  // request time to show up in the log before the count is taken.
  await cart.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(300)
  expect(await likes()).toHaveLength(4)

  // the favourites of a guest: none
  await cart.locator('.van-tab', { hasText: '收藏' }).click()
  await expect(cart.locator('.dovra-empty')).toContainText('没有发现任何收藏')
  await cart.locator('.van-tab', { hasText: '购物车' }).click()

  // With nothing to select, the select-all box opens a dialog instead, and confirming it leads to
  // the category tab.
  await cart.locator('.cart-footer__all').click()
  await expect(page.locator('.rt-modal__content')).toHaveText('购物车没有任何宝贝，马上去选一个心仪的宝贝吧~')
  await page.locator('.rt-modal__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/category/category')
})
