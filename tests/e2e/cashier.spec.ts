/*
 * Pays real orders at the cashier page: two points orders at once, one order with a cash part, and
 * one whose payment is first cancelled. The orders are made through the API before the app starts;
 * the app is then launched with the matching user record and counters in its storage and sent to
 * the cashier. The session token links the two sides, so balances and order states can be asked
 * from the server directly after the app has paid. Storage, request log and screen are compared at
 * the end of a payment.
 */
import { test, expect, type Page } from '@playwright/test'
import { launchApp, loginReply, requestLog, resetStandIn, seedStorage, topRoute } from './helpers'

const CASHIER = 'pages/user/money/pay'
const RESULT = 'pages/page/success'

interface Session {
  token: string
}

/**
 * Amounts are decimal strings and are converted before any sum. As the tests use them, price is
 * what the points balance loses, cost is the cash part, and price_jf is the points figure on the
 * pay button.
 */
interface PayOrder {
  order_id: number
  order_no: string
  price: string
  price_jf: string
  cost: string
}

/**
 * Just the parts of the quote that are needed to build the create request; the reply may hold
 * more.
 */
interface QuoteReply {
  orderData: {
    lists: { shop_id: number; products: { id: number; number: number; sku: { id: number }; freight_id: number }[] }[]
    statis: { all_jf_charges: number }
  }
  addressData: { id: number }
}

/**
 * Calls the server outside the app, with the session's token in the header. It returns the reply
 * whatever its code, so callers check code or msg themselves, which lets a refusal be tested too.
 */
const api = async <T>(page: Page, s: Session, path: string, data: unknown = {}): Promise<{ code: number; msg: string; data: T }> => {
  const res = await page.request.post(`/api${path}`, { data, headers: { token: s.token } })
  return (await res.json()) as { code: number; msg: string; data: T }
}

async function signInThroughApi(page: Page): Promise<Session> {
  return { token: (await loginReply(page)).userinfo.token }
}

/** Orders made through the checkout's own path: an address, the quote, then one create request. */
async function createOrders(
  page: Page,
  s: Session,
  lines: { goods_id: number; number: number; sku_id: number }[],
  spend: 'all' | 'none' | number,
) {
  // Added as the default address, so that the quote returns it and its id can go into the order.
  const address = await api(page, s, '/dovrashop/address/address', {
    type: 'add',
    data: { name: '李四', mobile: '13912345678', default: 1, province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', address: '文三路90号' },
  })
  expect(address.code).toBe(1)
  // The quote splits the goods by shop, and the create request has to repeat that split. Goods
  // from two shops thus become two orders.
  const q = await api<QuoteReply>(page, s, '/dovrashop/order/getOrderGoodsList', { data: lines, type: 'goods', zm: 0 })
  expect(q.code).toBe(1)
  // The most points that these goods can take. Spending "all" uses this figure, "none" uses 0, and
  // a number is passed on as it is.
  const all = q.data.orderData.statis.all_jf_charges
  const made = await api<PayOrder[]>(page, s, '/dovrashop/order/addOrder', {
    order: {
      lists: q.data.orderData.lists.map((shop) => ({
        shop_id: shop.shop_id,
        coupon_id: 0,
        products: shop.products.map((p) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id })),
      })),
      address_id: q.data.addressData.id,
      ziti: 0,
    },
    zm: 0,
    pay_jf: { total: all, consumeMoney: 100, pay: spend === 'all' ? all : spend === 'none' ? 0 : spend },
    isuse_cashable_coupon: false,
  })
  expect(made.code).toBe(1)
  return made.data
}

/** The app starts signed in with the server's record and counters, as after an earlier sign-in. */
async function launchSignedIn(page: Page, s: Session): Promise<void> {
  // The counters are read after the orders were made, so the stored number of unpaid orders
  // already includes them.
  const fresh = await api<{ userinfo: Record<string, unknown>; statistics: Record<string, unknown> }>(page, s, '/dovrashop/user/refresh')
  const seed = {
    'dovrashop:user': { ...fresh.data.userinfo, token: s.token, isLogin: true },
    'dovrashop:statis': fresh.data.statistics,
  }
  // The seed must be in place before the launch, because the app is to find itself signed in when
  // it starts. The token is added from the session on top of the refreshed record.
  await seedStorage(page, seed)
  await launchApp(page)
}

const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
const cashier = (page: Page) => page.locator(`.rt-page[data-route="${CASHIER}"]`)
/**
 * A missing key gives null, not an error: the fallback is the text null, which parses to it. The
 * type is a promise by the caller and isn't checked.
 */
const stored = async <T>(page: Page, key: string): Promise<T> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null') as T
/**
 * The whole order list travels in the address as JSON, so it is encoded to keep its quotes and
 * separators from breaking the query.
 */
const cashierUrl = (orders: PayOrder[]) =>
  `/${CASHIER}?data=${encodeURIComponent(JSON.stringify(orders))}&order_type=0&zm=0`

async function typeOnPad(page: Page, digits: string): Promise<void> {
  const pad = cashier(page).locator('[data-test="pay-pad"]')
  for (const d of digits) {
    // The anchored pattern matches a tile that shows this digit and nothing else, whereas a plain
    // text filter would accept any tile containing it. Pass digits only, as the character goes
    // into the pattern unescaped.
    await pad.locator('.number-keyboard__tile', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/cashier-${name}.png` })
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  // the home tab's agreement popup belongs to another journey
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
})

test('pays two points orders with the SMS code and the pay password, after a wrong password keeps the code', async ({ page }) => {
  const s = await signInThroughApi(page)
  // two shops that deliver free: a freight is charged in cash
  const orders = await createOrders(page, s, [
    { goods_id: 38, number: 1, sku_id: 3801 },
    { goods_id: 26, number: 1, sku_id: 2601 },
  ], 'all')
  expect(orders).toHaveLength(2)
  // A cash part would send the payment down the other path, with the payment sheet instead of the
  // pad.
  expect(orders.every((o) => Number(o.cost) === 0)).toBe(true)
  const price = orders.reduce((sum, o) => sum + Number(o.price), 0)
  await launchSignedIn(page, s)
  // Both orders are counted as unpaid before the payment; at the end the same counter is 0 and the
  // two stand under delive.
  expect((await stored<{ order: { pay: number } }>(page, 'dovrashop:statis')).order.pay).toBe(2)

  await push(page, cashierUrl(orders))
  await expect.poll(() => topRoute(page)).toBe(CASHIER)
  await expect(cashier(page).locator('[data-test="order-no"]')).toHaveText('合并支付 2个订单')
  await expect(cashier(page).locator('[data-test="sms-note"]')).toHaveText(/^已经向手机138\*\*\*\*8000发送验证码,.+\.$/)
  await expect(cashier(page).locator('[data-test="balance-line"]')).toHaveText('可用积分 5000.0000|消费券:100.0000')
  const button = cashier(page).locator('[data-test="pay-button"]')
  // The button looks dimmed as long as no SMS code has been entered.
  await expect(button).toHaveClass(/pay__submit--dim/)
  await shot(page, 'points')

  await cashier(page).locator('[data-test="sms-code"]').fill('1234')
  await expect(button).toHaveText('合并支付')
  await button.click()
  await expect(cashier(page).locator('.pay-pad__panel')).toBeVisible()
  // Five digits and then the sixth, so that the screenshot shows a partly filled pad. The sixth
  // digit sends the payment by itself, without a further button.
  await typeOnPad(page, '65432')
  await shot(page, 'pad')
  await typeOnPad(page, '1')
  await expect(page.locator('.rt-modal__title')).toHaveText('错误')
  await expect(page.locator('.rt-modal__content')).toHaveText('支付密码错误')
  await page.locator('.rt-modal__confirm').click()
  // The pad is emptied by the error but the code stays, so the second try needs the password
  // alone.
  await expect(cashier(page).locator('[data-test="sms-code"]')).toHaveValue('1234')
  expect(await topRoute(page)).toBe(CASHIER)

  await button.click()
  await typeOnPad(page, '123456')
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(page.locator(`.rt-page[data-route="${RESULT}"]`)).toContainText('支付成功')
  await shot(page, 'result')

  const balance = await api<string>(page, s, '/dovrashop/pay/getBalance')
  // Compared to four decimals, since the sum of the prices is a floating-point number. The stored
  // user record must show the same balance as the server.
  expect(Number(balance.data)).toBeCloseTo(5000 - price, 4)
  expect(Number((await stored<{ money: number | string }>(page, 'dovrashop:user')).money)).toBeCloseTo(5000 - price, 4)
  expect((await stored<{ order: { pay: number; delive: number } }>(page, 'dovrashop:statis')).order).toMatchObject({ pay: 0, delive: 2 })

  // the secrets never reached an address, the storage or the request log
  const payments = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/pay/payment')
  // One request for the wrong password and one for the right one. Each covers both orders, with
  // their ids in a list.
  expect(payments).toHaveLength(2)
  expect(payments[1].body).toMatchObject({ paypwd: '***', smsCaptcha: '***', order_id: orders.map((o) => o.order_id) })
  const hash = await page.evaluate(() => location.hash)
  expect(hash).not.toContain('123456')
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain('123456')
})

test('pays a cash order through the payment sheet and opens the result after "支付成功"', async ({ page }) => {
  const s = await signInThroughApi(page)
  // 100 points spent: the rest of the price is paid in cash
  const [order] = await createOrders(page, s, [{ goods_id: 3, number: 1, sku_id: 0 }], 100)
  expect(Number(order.cost)).toBeGreaterThan(0)
  expect(Number(order.price)).toBeGreaterThan(0)
  await launchSignedIn(page, s)
  await push(page, cashierUrl([order]))
  const button = cashier(page).locator('[data-test="pay-button"]')
  await expect(button).toHaveText(`支付现金${order.cost} 积分${order.price_jf}`)
  // No SMS code is asked for here, even though points are spent as well.
  await expect(cashier(page).locator('[data-test="sms-code"]')).toHaveCount(0)
  await shot(page, 'cash')

  await button.click()
  const sheet = page.locator('.rt-standin--payment')
  await expect(sheet).toBeVisible()
  // Rounding removes floating-point error: 4.35 * 100 comes out just below 435. The sheet's text
  // is then built from whole cents, padded so that 1205 reads 12.05 and not 12.5.
  const cents = Math.round(Number(order.cost) * 100)
  await expect(sheet).toContainText(`¥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`)
  await shot(page, 'sheet')
  await sheet.getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.rt-modal__content')).toHaveText('支付成功')
  await expect(page.locator('.rt-modal__title')).toHaveText('信息')
  // the app's own dialog look, and the button behind it no longer spinning
  await expect(page.locator('.rt-modal__confirm')).toHaveCSS('color', 'rgb(238, 10, 36)')
  await expect(page.locator('.rt-modal')).toHaveCSS('border-radius', '16px')
  await expect(button).not.toHaveClass(/pay__submit--busy/)
  await expect(button.locator('.pay__spinner')).toHaveCount(0)
  await shot(page, 'paid')
  await page.locator('.rt-modal__confirm').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(page.locator(`.rt-page[data-route="${RESULT}"]`)).toContainText('现金')
  // the points part went with the cash
  const balance = await api<string>(page, s, '/dovrashop/pay/getBalance')
  // The balance falls by the points part alone; the cash went through the sheet.
  expect(Number(balance.data)).toBeCloseTo(5000 - Number(order.price), 4)

  const created = (await requestLog(page)).filter((r) => r.path === '/api/unipay/trade/create_trade')
  // The trade is created in whole cents, and for a single order the id is a plain number, not a
  // list.
  expect(created[0].body).toMatchObject({ provider: 'alipay', total_fee: cents, order_id: order.order_id, type: 'pay' })
  // the order is paid now: a new attempt stops at the trade check
  expect((await api(page, s, '/dovrashop/pay/getPay', { order_id: order.order_id })).msg).toBe('订单已支付')
})

test('cancelling the payment sheet leaves the order unpaid and says so', async ({ page }) => {
  const s = await signInThroughApi(page)
  const [order] = await createOrders(page, s, [{ goods_id: 3, number: 1, sku_id: 0 }], 'none')
  await launchSignedIn(page, s)
  // Opens the cashier with nothing but an order id, so the page has to fetch the amounts and the
  // trade number itself.
  await push(page, `/${CASHIER}?order_id=${order.order_id}`)
  const button = cashier(page).locator('[data-test="pay-button"]')
  await expect(button).toHaveText(`支付现金${order.cost} 积分${order.price_jf}`)
  await expect(cashier(page).locator('[data-test="pay-no"]')).toHaveText(/^交易号：P\d+$/)

  await button.click()
  const sheet = page.locator('.rt-standin--payment')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.rt-toast')).toHaveText('支付已取消，订单未支付')
  expect(await topRoute(page)).toBe(CASHIER)
  // Code 1 means that the server still accepts a payment for this order, so the cancel didn't mark
  // it as paid.
  expect((await api(page, s, '/dovrashop/pay/getPay', { order_id: order.order_id })).code).toBe(1)
  const paths = (await requestLog(page)).map((r) => r.path)
  // After a cancel the app doesn't ask for the trade's result. This is checked before the second
  // attempt, whose requests go into the same log.
  expect(paths).not.toContain('/api/unipay/trade/get_order')

  // a second attempt finds the unpaid trade, goes on and pays
  await button.click()
  await page.locator('.rt-standin--payment').getByRole('button', { name: '支付' }).click()
  await expect(page.locator('.rt-modal__content')).toHaveText('支付成功')
  await page.locator('.rt-modal__confirm').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
})
