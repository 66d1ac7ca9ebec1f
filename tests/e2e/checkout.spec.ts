/*
 * Walks purchases from the goods page or the cart through checkout to the cashier, and in two
 * tests on to the result page. Each test signs in on the server, launches the app and moves
 * between pages by clicks or by the app's own router. The outcome is checked on the page, in the
 * request log and in the data that the checkout hands to the cashier in its page options. Between
 * them the tests cover the split between points and cash, protection against a second order, and a
 * refusal by the server. An address has to be seeded before the checkout opens, except where its
 * absence is being tested.
 */
import { test, expect, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, seedAddress, signIn, topRoute } from './helpers'

const GOODS = 'pages/product/goods'
const CHECKOUT = 'pages/user/order/addorder'
const LIST = 'pages/user/address/address'
const EDITOR = 'pages/user/address/addressManage'
const CASHIER = 'pages/user/money/pay'
const RESULT = 'pages/page/success'
const ORDERS = 'pages/user/order/order'
const CART = 'pages/tabBar/cart/cart'

interface CartSku {
  id: number
  difference: string[]
  price: string
  cost: string
  market_price: string
}

/**
 * The sku id is copied to sku_id from the sku itself, so the two cannot disagree. The shop is
 * given as a pair of id and name, and the quantity is always 1.
 */
const cartLine = (goods: number, shop: [number, string], title: string, sku: CartSku) => ({
  shop_id: shop[0],
  shop_name: shop[1],
  goods_id: goods,
  title,
  number: 1,
  image: `/oss/placeholder/goods/${goods}.svg`,
  sku,
  fenhong: '0.00',
  gongxian: '0.00',
  sku_id: sku.id,
})

/** The cart lives only in the running app: lines go in through its store, as the goods page adds them. */
async function addToCart(page: Page, lines: ReturnType<typeof cartLine>[]): Promise<void> {
  // The lines are added one by one, each awaited, so the cart ends up in the order given. The
  // tests pick shops and lines by position and depend on that order.
  await page.evaluate(async (ls) => {
    type Dispatch = (type: string, payload?: unknown) => Promise<unknown>
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { dispatch: Dispatch } } } }
    }
    for (const l of ls) await el.__vue_app__.config.globalProperties.$store.dispatch('cart/add', l)
  }, lines)
}

interface StackEntry {
  route: string
  options: Record<string, string>
}

/**
 * Goes through the router of the running app and does not reload the page. A reload would lose a
 * cart that exists only in memory.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
/**
 * The last entry is the page on top, and its options are the query values that page was opened
 * with.
 */
const stack = (page: Page): Promise<StackEntry[]> =>
  page.evaluate(() => (window as unknown as { __rt: { stack(): StackEntry[] } }).__rt.stack())
const toast = (page: Page) => page.locator('.rt-toast')
/**
 * Bound to the route, not to whichever page is visible, so the same locator serves again after the
 * user has gone on to another page and come back.
 */
const checkout = (page: Page) => page.locator(`.rt-page[data-route="${CHECKOUT}"]`)
/**
 * Reads the log anew on every call, so the result holds all matching posts since the reset before
 * the test, refused ones included. The path is given without its /api prefix.
 */
const posts = async (page: Page, path: string) =>
  (await requestLog(page)).filter((r) => r.method === 'POST' && r.path === `/api${path}`)

async function shot(page: Page, name: string): Promise<void> {
  // The picture is taken after a fixed pause and is compared with nothing, so a change in
  // appearance cannot fail a test here.
  await page.waitForTimeout(600)
  await page.screenshot({ path: `/tmp/checkout-${name}.png` })
}

function checkoutUrl(type: 'goods' | 'cart', lines: unknown[]): string {
  // The lines are turned into JSON and then escaped, because raw quotes, braces or an ampersand
  // could break up the query. For example, [{"goods_id":21}] becomes
  // %5B%7B%22goods_id%22%3A21%7D%5D.
  return `/${CHECKOUT}?type=${type}&data=${encodeURIComponent(JSON.stringify(lines))}`
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  // An init script runs before the page's own scripts on every load, so the flag is in place when
  // the app first looks for it.
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
})

test('buys a goods: address first, points chosen, one order created and handed to the cashier', async ({ page }) => {
  const s = await signIn(page)
  await launchApp(page)
  await push(page, `/${GOODS}?id=2`)
  await expect.poll(() => topRoute(page)).toBe(GOODS)
  const goods = page.locator(`.rt-page[data-route="${GOODS}"]`)
  await goods.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.goods-spec-sheet:visible')
  // The patterns are anchored at both ends, so a tag whose text merely contains the name is not
  // picked.
  await sheet.locator('.goods-spec-sheet__tag', { hasText: /^曜石黑$/ }).click()
  await sheet.locator('.goods-spec-sheet__tag', { hasText: /^标准版$/ }).click()
  await sheet.getByRole('button', { name: '完成' }).click()

  // no address yet: the editor opens at once; leaving it unsaved, the checkout refuses to submit
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(checkout(page).locator('[data-test="address"]')).toContainText('点击此处填写收货地址')
  await expect(checkout(page).locator('[data-test="shop"]')).toContainText('智能手环 心率血氧监测')
  await shot(page, 'no-address')
  await checkout(page).locator('[data-test="submit"]').click()
  // The toast is awaited first. It marks the submit as handled, so the count of zero orders after
  // it is not simply taken too early.
  await expect(toast(page)).toHaveText('请填写地址')
  expect(await posts(page, '/dovrashop/order/addOrder')).toHaveLength(0)

  // pick an address through the list: a new quote for it
  await seedAddress(page, s.token)
  await checkout(page).locator('[data-test="address"]').click()
  await expect.poll(() => topRoute(page)).toBe(EDITOR)
  await page.goBack()
  await push(page, `/${LIST}?source=1`)
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await page.locator(`.rt-page[data-route="${LIST}"] .address-row`).first().click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(checkout(page).locator('[data-test="address"]')).toContainText('李四 13912345678')
  await expect(checkout(page).locator('[data-test="address"]')).toContainText('浙江省 杭州市 西湖区 文三路90号')
  const quotes = await posts(page, '/dovrashop/order/getOrderGoodsList')
  // Earlier quotes may be in the log as well, so the last one is examined. The server assigns the
  // address id, hence expect.anything(), which still fails on null or undefined.
  expect(quotes.at(-1)?.body).toMatchObject({ data: [{ goods_id: 2, number: 1, sku_id: 201 }], address_id: expect.anything() })

  // the split: nothing spent at first, then the maximum
  const bar = checkout(page).locator('[data-test="bar"]')
  // The limit appears as a placeholder, so the field is still empty and no points are spent. The
  // button then writes the figure itself, and the bar moves from 0.0000 to 100.0000.
  await expect(checkout(page).locator('[data-test="pay-field"] input')).toHaveAttribute('placeholder', '最大可以使用积分:100')
  await expect(bar).toContainText('0.0000')
  await shot(page, 'ready')
  await checkout(page).locator('[data-test="max"]').click()
  await expect(checkout(page).locator('[data-test="pay-field"] input')).toHaveValue('100')
  await expect(bar).toContainText('100.0000')
  await checkout(page).locator('[data-test="note"] textarea').fill('请尽快发货')
  await shot(page, 'max')

  await checkout(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(CASHIER)
  const creates = await posts(page, '/dovrashop/order/addOrder')
  expect(creates).toHaveLength(1)
  // toMatchObject checks the fields named here and lets others pass at the object levels. The
  // arrays must match in length, so an additional shop or product would fail.
  expect(creates[0].body).toMatchObject({
    order: {
      lists: [{ shop_id: 1, remarks: '请尽快发货', coupon_id: 0, products: [{ goods_id: 2, number: 1, sku_id: 201 }] }],
      ziti: 0,
    },
    zm: '0',
    pay_jf: { pay: 100, max: 100 },
    isuse_cashable_coupon: true,
  })
  const top = (await stack(page)).at(-1)
  // The options keep the value in its escaped form, so it is decoded before parsing. If data is
  // missing, the fallback gives an empty list and the length check below reports it.
  const handed = JSON.parse(decodeURIComponent(top?.options.data ?? '[]')) as { order_id: number }[]
  expect(handed).toHaveLength(1)
  expect(top?.options.order_type).toBe('0')
  expect(top?.options.zm).toBe('0')
  const counters = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrashop:statis') ?? '{}') as { order: { pay: number } })
  // One order was created, so the count of unpaid orders kept in storage goes up by one.
  expect(counters.order.pay).toBe(1)

  // back from the cashier: the checkout as it was; submitting again makes no second order
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(checkout(page).locator('[data-test="note"] textarea')).toHaveValue('请尽快发货')
  // The checkout page is the same one as before and has already created its order. The second
  // submit must lead to the cashier again without another addOrder post.
  await checkout(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(CASHIER)
  expect(await posts(page, '/dovrashop/order/addOrder')).toHaveLength(1)
  await shot(page, 'cashier')

  // the order has a cash part: it is paid through the payment sheet, then the result page
  const cashier = page.locator(`.rt-page[data-route="${CASHIER}"]`)
  await cashier.locator('[data-test="pay-button"]').click()
  await page.locator('.rt-standin--payment').getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.rt-modal__content')).toHaveText('支付成功')
  await page.locator('.rt-modal__confirm').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  const result = page.locator(`.rt-page[data-route="${RESULT}"]`)
  await expect(result.locator('[data-test="title"]')).toHaveText('支付成功')
  await expect(result.locator('[data-test="ordersn"]')).toHaveText(/^订单号：\d+$/)
  // Points and cash are shown side by side. The pattern allows any white space between the parts,
  // so it does not depend on how the markup is laid out.
  await expect(result.locator('[data-test="amount"]')).toHaveText(/实付金额:\s*100\.00\s*积分\s*16\.17\s*现金/)
  await expect(result.locator('[data-test="address"]')).toContainText('李四')
  await expect(result.locator('[data-test="address"]')).toContainText('浙江省 杭州市 西湖区 文三路90号')
  await shot(page, 'result')
  await result.locator('[data-test="follow"]').click()
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  // The result page must be gone from the stack, so that going back from the orders does not lead
  // to it.
  expect((await stack(page)).map((p) => p.route)).not.toContain(RESULT)
})

test('checks out a cart of two shops: one request, two orders, the lines leave the cart, one points payment', async ({ page }) => {
  const s = await signIn(page)
  await seedAddress(page, s.token)
  await launchApp(page)
  // Three lines but two shops: the first and third belong to shop 1 and form one group, and the
  // second makes the group of shop 3. The last line stays unticked below, to show that checkout
  // removes only what was bought.
  await addToCart(page, [
    cartLine(38, [1, '星河数码旗舰店'], '儿童保温水壶', { id: 3801, difference: ['曜石黑', '经典款'], price: '58.00', cost: '0.00', market_price: '86.00' }),
    cartLine(26, [3, '鲜果时光生活馆'], '手工红糖500克', { id: 2601, difference: ['曜石黑', '简装'], price: '25.00', cost: '0.00', market_price: '39.00' }),
    cartLine(31, [1, '星河数码旗舰店'], '不锈钢保温杯500毫升', { id: 3101, difference: ['单件'], price: '69.00', cost: '0.00', market_price: '99.00' }),
  ])
  await push(page, '/pages/tabBar/cart/cart')
  await expect.poll(() => topRoute(page)).toBe(CART)
  const cart = page.locator(`.rt-page[data-route="${CART}"]`)
  const shops = cart.locator('.cart-shop')
  // Ticks one line in the first shop, then the whole of the second shop through its own box. That
  // selects the 58.00 and 25.00 items and leaves out the one at 69.00.
  await shops.nth(0).locator('.cart-line').nth(0).locator('.cart-line__check').click()
  await shops.nth(1).locator('.cart-shop__check').click()
  await cart.locator('.cart-footer__btn--settle').click()
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)

  await expect(checkout(page).locator('[data-test="shop"]')).toHaveCount(2)
  await expect(checkout(page).locator('[data-test="shop"]').nth(0)).toContainText('儿童保温水壶')
  await expect(checkout(page).locator('[data-test="shop"]').nth(1)).toContainText('手工红糖500克')
  await expect(checkout(page).locator('[data-test="bar"]')).toContainText('共2件')
  // spend every point: nothing is left to pay in cash
  await checkout(page).locator('[data-test="max"]').click()
  // The two items cost 83 points, and a fee of 10 percent of the total comes on top: 83 / 0.9 =
  // 92.2222. Fee and goods are then both covered, so no cash sign may remain in the bar.
  await expect(checkout(page).locator('[data-test="bar"]')).toContainText('92.2222')
  await expect(checkout(page).locator('[data-test="bar"]')).not.toContainText('¥')
  // a note typed and wiped goes as empty text; one never typed stays out
  const note = checkout(page).locator('[data-test="shop"]').nth(1).locator('[data-test="note"] textarea')
  // The note is filled and then emptied so that the field counts as touched. The second shop must
  // send remarks as an empty string, while the untouched first shop must have no such property.
  await note.fill('x')
  await note.fill('')
  await shot(page, 'cart')
  await checkout(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(CASHIER)

  const creates = await posts(page, '/dovrashop/order/addOrder')
  expect(creates).toHaveLength(1)
  const lists = (creates[0].body as { order: { lists: Record<string, unknown>[] } }).order.lists
  expect(lists.map((l) => l.shop_id)).toEqual([1, 3])
  expect(lists[0]).not.toHaveProperty('remarks')
  expect(lists[1]).toMatchObject({ remarks: '' })
  const counters = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrashop:statis') ?? '{}') as { order: { pay: number } })
  // One request created an order for each of the two shops, so the counter rises by 2 and not by
  // 1.
  expect(counters.order.pay).toBe(2)
  const handed = JSON.parse(decodeURIComponent((await stack(page)).at(-1)?.options.data ?? '[]')) as { cost: string }[]
  // The whole sum is met with points, so both orders reach the cashier with no cash part. This is
  // why the payment below asks for codes and opens no payment sheet.
  expect(handed.map((o) => o.cost)).toEqual(['0.00', '0.00'])

  // the cashier pays both orders in points with the SMS code and the pay password
  const cashier = page.locator(`.rt-page[data-route="${CASHIER}"]`)
  await expect(cashier.locator('[data-test="order-no"]')).toHaveText('合并支付 2个订单')
  await cashier.locator('[data-test="sms-code"]').fill('1234')
  await cashier.locator('[data-test="pay-button"]').click()
  const pad = cashier.locator('[data-test="pay-pad"]')
  // The digits are clicked one after another in the order of the string. Backslashes are doubled
  // because the pattern is built from a template string, and the anchors limit the match to a tile
  // showing just that digit. No confirm button follows: the last digit sets off the payment.
  for (const d of '123456') await pad.locator('.number-keyboard__tile', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(page.locator(`.rt-page[data-route="${RESULT}"] [data-test="ordersn"]`)).toHaveText('合并支付 2个订单')
  const after = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrashop:statis') ?? '{}') as { order: { pay: number; delive: number } })
  // Payment moves both orders from one counter to the other, so pay goes from 2 back to 0 and
  // delive becomes 2.
  expect(after.order).toMatchObject({ pay: 0, delive: 2 })

  // only the unselected line is left in the cart
  const left = await page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { state: { cart: { list: { products: { title: string }[] }[] } } } } } }
    }
    return el.__vue_app__.config.globalProperties.$store.state.cart.list.flatMap((s) => s.products.map((p) => p.title))
  })
  expect(left).toEqual(['不锈钢保温杯500毫升'])
})

test('keeps what was typed when the server refuses the order, and shows its message', async ({ page }) => {
  const s = await signIn(page)
  await seedAddress(page, s.token)
  await launchApp(page)
  // Opens the checkout directly with a line built here, without the goods page or the cart. The
  // line carries no sku_id.
  await push(page, checkoutUrl('goods', [{ goods_id: 21, number: 1 }]))
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  await expect(checkout(page).locator('[data-test="address"]')).toContainText('李四')
  await checkout(page).locator('[data-test="note"] textarea').fill('周末送')
  // above the limit: the page does not cap a typed figure, the server does
  await checkout(page).locator('[data-test="pay-field"] input').fill('60')
  await checkout(page).locator('[data-test="submit"]').click()
  await expect(page.locator('.rt-modal__title')).toHaveText('错误')
  await expect(page.locator('.rt-modal__content')).toHaveText('积分不足，本单最多可使用50积分')
  await shot(page, 'refused')
  await page.locator('.rt-modal__confirm').click()
  // The refusal must not rebuild the form: both the note and the rejected figure of 60 have to be
  // there still, so the buyer only needs to correct the number.
  await expect(checkout(page).locator('[data-test="note"] textarea')).toHaveValue('周末送')
  await expect(checkout(page).locator('[data-test="pay-field"] input')).toHaveValue('60')

  await checkout(page).locator('[data-test="pay-field"] input').fill('50')
  await checkout(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(CASHIER)
  // The log counts attempts, not orders: one post was refused at 60 points and one accepted at 50.
  // It also shows that a refusal does not block a later submit.
  expect(await posts(page, '/dovrashop/order/addOrder')).toHaveLength(2)
})

test('buys a goods without spec groups from a shop with freight: the same figures from the goods page to the order', async ({ page }) => {
  const s = await signIn(page)
  await seedAddress(page, s.token)
  await launchApp(page)
  await push(page, `/${GOODS}?id=9`)
  await expect.poll(() => topRoute(page)).toBe(GOODS)
  const goods = page.locator(`.rt-page[data-route="${GOODS}"]`)
  // nothing to choose: no "已选" after "规格", no "请选择：" in the sheet, and the points price there
  await expect(goods.locator('[data-test="spec-row"]')).not.toContainText('已选')
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.goods-spec-sheet:visible')
  await expect(sheet.locator('[data-test="sheet-price"]')).toHaveText(/^\s*59\s*71\.00\s*积分\s*$/)
  await expect(sheet.locator('.goods-spec-sheet__choice')).toHaveCount(0)
  await sheet.getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('已加购物车')

  await push(page, `/${CART}`)
  await expect.poll(() => topRoute(page)).toBe(CART)
  const cart = page.locator(`.rt-page[data-route="${CART}"]`)
  const line = cart.locator('.cart-line')
  await expect(line.locator('.cart-line__price')).toHaveText(/^\s*59\.00\s*积分\s*$/)
  await expect(line.locator('.cart-line__spec')).toHaveCount(0)
  await line.locator('.cart-line__check').click()
  await cart.locator('.cart-footer__btn--settle').click()

  // the freight is cash: in the shop's footer and in the bottom bar alike
  await expect.poll(() => topRoute(page)).toBe(CHECKOUT)
  // Removes all white space, so the check does not depend on line breaks in the markup.
  // Neighbouring figures then run together: ¥13.90 followed by 0.00 reads ¥13.900.00.
  const flat = (t: string | null) => (t ?? '').replace(/\s+/g, '')
  const footer = checkout(page).locator('[data-test="shop-footer"]')
  const bar = checkout(page).locator('[data-test="bar"]')
  // Without points the buyer pays 13.90 in cash: 8.00 is freight, and the remaining 5.90 stands
  // for the price of 59 points, a tenth of it. The footer shows points with two decimals and the
  // bar with four.
  await expect.poll(async () => flat(await footer.textContent())).toBe('共1件，小计：¥13.900.00积分')
  await expect.poll(async () => flat(await bar.textContent())).toContain('合计：¥13.900.0000积分')
  await checkout(page).locator('[data-test="max"]').click()
  // Points cover the goods and the fee but not the freight, so 8.00 stays in cash. With the fee at
  // 10 percent of the total, the points come to 59 / 0.9 = 65.5556.
  await expect.poll(async () => flat(await bar.textContent())).toContain('合计：¥8.0065.5556积分')
  await checkout(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(CASHIER)
  // Takes the first order handed to the cashier. If there were none, reading its order_id in the
  // next step would throw and end the test.
  const [order] = JSON.parse(decodeURIComponent((await stack(page)).at(-1)?.options.data ?? '[]')) as { order_id: number }[]

  // the order's page: the goods points and the fee add up to the total, the freight in cash
  await push(page, `/pages/user/order/details?id=${order.order_id}`)
  const sums = page.locator('.rt-page[data-route="pages/user/order/details"] .details-goods__sum')
  // The rows are compared in page order. Rounded to two decimals, the fee is 6.56 and the goods
  // 59.00, which add up to the 65.56 shown as the total, with the freight kept apart in cash.
  await expect.poll(async () => (await sums.allTextContents()).map(flat)).toEqual([
    '商品总价59.00积分¥8.00券0.00',
    '运费¥8.00',
    '手续费(10%)6.56积分',
    '总价65.56积分',
  ])
  await shot(page, 'freight-order')
})
