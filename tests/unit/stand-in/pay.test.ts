// @vitest-environment node
// The cashier's and the password sign-in's stand-in paths, driven in-process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { ordersFamily, type StoredOrder } from '../../../stand-in/orders.ts'
import { PAY_SMS_CODE } from '../../../stand-in/routes/pay.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

/**
 * Checks that payments are settled from the server's own orders and balance, whatever sums the
 * client sends, and that sign-in captchas expire as they should. Before every test a new state and
 * app are made and user 1 signs in, which yields the token that the post helper sends. Orders are
 * put straight into the state, then paid through the routes, and the tests read the effect from
 * the same order objects and from the user's money. A points payment needs an SMS code requested
 * first; a cash trade is created first and settled by a later query.
 */
let state: StandInState
let app: StandInApp
let token: string

/**
 * Pushes an order into the state without going through a route, so no user counter changes. The
 * returned object is the stored one, which lets a test see its state move from 1 (unpaid) to 2
 * (paid). By default it costs 100.00 points and no cash; over is spread last and wins over every
 * default.
 */
function addOrder(over: Partial<StoredOrder> = {}): StoredOrder {
  const family = ordersFamily(state)
  const id = family.nextId++
  const o: StoredOrder = {
    id,
    user_id: 1,
    order_no: `SN${id}`,
    pay_no: `PN${id}`,
    state: 1,
    order_type: 0,
    shop_id: 1,
    shop_name: '店',
    remarks: '',
    address: null,
    goods: [],
    price: '100.00',
    price_jf: '100.00',
    cost: '0.00',
    cashable_coupon: '0.00',
    freight_price: '0.00',
    charges: '0',
    charges_bi: 10,
    zm: '0',
    createtime: 0,
    paymenttime: 0,
    paid_by: '',
    ...over,
  }
  family.orders.push(o)
  return o
}

/**
 * Reads token at the time of the call, so it picks up the one that beforeEach has just obtained.
 */
const post = <T = unknown>(path: string, json: unknown = {}) =>
  call<T>(app, 'POST', `/api${path}`, { json, headers: { token } })
const money = () => state.userById(1)?.info.money

beforeEach(async () => {
  state = new StandInState()
  app = standIn({ state })
  const res = await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', {
    json: { account: '13800138000', password: '123456' },
  })
  token = res.body.data.userinfo.token
  // Replacing console.log keeps the output quiet and lets a test look for the SMS code among its
  // calls.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the points payment', () => {
  // Sends a payment that is right in every field unless over replaces one. It does not request the
  // SMS code, so a test has to call send_payment_sms_captcha before it.
  async function pay(ids: number[], over: Record<string, unknown> = {}) {
    return post('/dovrashop/pay/payment', {
      type: 'balance',
      method: 'balance',
      paypwd: '123456',
      code: null,
      order_id: ids,
      smsCaptcha: PAY_SMS_CODE,
      ...over,
    })
  }

  it('charges the server price of the orders, marks them paid and prints the SMS code only on the console', async () => {
    const a = addOrder({ price: '100.10' })
    const b = addOrder({ price: '0.20' })
    const counters = state.userById(1)?.statistics.order
    // addOrder leaves the counters alone, so the two unpaid orders are counted by hand here;
    // paying both must bring pay down to 0.
    if (counters) counters.pay = 2
    const sms = await post<{ mobile: string; message: string }>('/dovrashop/pay/send_payment_sms_captcha')
    expect(sms.body.data).toEqual({ mobile: '138****8000', message: expect.any(String) })
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(PAY_SMS_CODE))
    const res = await pay([a.id, b.id], { price: '0.01', money: '0' })
    expect(res.body).toMatchObject({ code: 1 })
    // The price and money sent along are ignored: 5000.0000 - 100.10 - 0.20 = 4899.7000.
    expect(money()).toBe('4899.7000')
    expect([a.state, b.state]).toEqual([2, 2])
    expect(state.userById(1)?.statistics.order).toMatchObject({ pay: 0, delive: 2 })
    expect(JSON.stringify(state.log)).not.toContain(PAY_SMS_CODE)
    expect(JSON.stringify(state.log)).not.toContain('"123456"')
    expect((await pay([a.id])).body.msg).toBe('订单已支付')
  })

  it('keeps the SMS code valid after a wrong pay password, and takes a wrong code as wrong', async () => {
    const o = addOrder()
    // The code is requested once for three attempts, so neither a wrong code nor a wrong pay
    // password may use it up.
    await post('/dovrashop/pay/send_payment_sms_captcha')
    expect((await pay([o.id], { smsCaptcha: '0000' })).body.msg).toBe('验证码错误')
    expect((await pay([o.id], { paypwd: '654321' })).body.msg).toBe('支付密码错误')
    expect(money()).toBe('5000.0000')
    expect((await pay([o.id])).body.code).toBe(1)
  })

  // The orders are made by functions because this table is built before beforeEach has created the
  // state. The short balance misses by 0.01: 5000.01 against 5000.0000.
  it.each([
    ['no code was sent', () => addOrder(), false, '验证码已失效，请重新进入收银台'],
    ['the order has a cash part', () => addOrder({ cost: '5.00' }), true, '该订单需支付现金'],
    ['the balance is short', () => addOrder({ price: '5000.01' }), true, '积分不足'],
    ['the order is someone else’s', () => addOrder({ user_id: 2 }), true, '订单不存在'],
  ])('refuses when %s', async (_label, make, withSms, msg) => {
    const o = make()
    if (withSms) await post('/dovrashop/pay/send_payment_sms_captcha')
    expect((await pay([o.id])).body).toEqual({ code: 0, msg, data: null })
    expect(o.state).toBe(1)
  })
})

describe('the cash trade', () => {
  // The cash parts are added before they become cents: 12.345 + 0.005 = 12.35, so 1235. Rounding
  // each order up by itself would give 1235 + 1 = 1236.
  it('charges the server cash sum in cents whatever total_fee the app sends, and pays on the kit’s awaited notice', async () => {
    const a = addOrder({ cost: '12.345' })
    const b = addOrder({ cost: '0.005' })
    expect((await post('/unipay/Trade/query_by_order_id', { order_id: [a.id, b.id] })).body.data).toBeNull()
    const made = await post<{ out_trade_no: string; total_fee: number; orderInfo: string }>('/unipay/trade/create_trade', {
      provider: 'alipay',
      total_fee: 1,
      order_id: [b.id, a.id],
      description: '商品订单支付',
      type: 'pay',
    })
    expect(made.body.data).toMatchObject({ total_fee: 1235, description: '商品订单支付', orderInfo: expect.any(String) })
    const no = made.body.data.out_trade_no
    // The trade was created with the ids as b, a and is looked up as a, b, so the order of the ids
    // must not matter.
    expect((await post('/unipay/Trade/query_by_order_id', { order_id: [a.id, b.id] })).body.data).toMatchObject({ out_trade_no: no })

    // With await_notify false the query only reads the trade; the same query with true settles it
    // and marks the orders paid.
    const asIs = await post('/unipay/trade/get_order', { out_trade_no: no, await_notify: false })
    expect(asIs.body.data).toMatchObject({ pay_order: { status: 0 } })
    expect(a.state).toBe(1)
    const notified = await post('/unipay/trade/get_order', { out_trade_no: no, await_notify: true })
    expect(notified.body.data).toMatchObject({ pay_order: { status: 1 } })
    expect([a.state, b.state, a.paid_by]).toEqual([2, 2, 'alipay'])
    // the points part of the two orders (100 each) goes with the cash, once
    expect(money()).toBe('4800.0000')
    // Asking again for a settled trade must not take the 200 points a second time.
    await post('/unipay/trade/get_order', { out_trade_no: no, await_notify: true })
    expect(money()).toBe('4800.0000')
    expect((await post('/unipay/trade/create_trade', { provider: 'alipay', order_id: [a.id, b.id] })).body.msg).toBe('订单已支付')
  })

  // The points are checked twice: when the trade is created, 6000.00 against 5000.0000, and again
  // when it is settled. The second trade passes at 300.00, but the balance is then cut to
  // 200.0000, so order, trade and balance must all stay as they are. order_id is a bare number
  // here, which the route takes as well as a list.
  it('refuses a trade whose points part the balance cannot pay, and leaves a trade unpaid when the points went meanwhile', async () => {
    const big = addOrder({ price: '6000.00', cost: '1.00' })
    expect((await post('/unipay/trade/create_trade', { provider: 'alipay', order_id: big.id })).body.msg).toBe('积分不足')
    const o = addOrder({ price: '300.00', cost: '1.00' })
    const made = await post<{ out_trade_no: string }>('/unipay/trade/create_trade', { provider: 'alipay', order_id: o.id })
    const user = state.userById(1)
    if (user) user.info.money = '200.0000'
    const notified = await post('/unipay/trade/get_order', { out_trade_no: made.body.data.out_trade_no, await_notify: true })
    expect(notified.body.data).toMatchObject({ pay_order: { status: 0 } })
    expect([o.state, money()]).toEqual([1, '200.0000'])
  })

  it('refuses a trade for an order without a cash part', async () => {
    const o = addOrder()
    expect((await post('/unipay/trade/create_trade', { provider: 'alipay', order_id: o.id })).body.msg).toBe('该订单无需支付现金')
  })
})

describe('the captcha of the password sign-in', () => {
  const uuid = '3f2a6c1e-9b7d-4e21-a0c4-5d8e7f6a1b2c'
  const picture = async (id = uuid, st = 42) => (await app.request(`/api/dovrashop/Logincaptcha/new_captcha?st=${st}&uuid=${id}`)).text()
  // Each character sits in a text element of its own, so the pattern captures exactly one and the
  // code is joined from them in drawing order.
  const codeOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<])<\/text>/g)].map((m) => m[1]).join('')
  const signIn = (captcha: string, id = uuid) =>
    call(app, 'POST', '/api/dovrashop/user/login', { json: { account: '13800138000', password: '123456', captcha, uuid: id } })

  it('draws a 4-character code that stays the same for one captcha id', async () => {
    const svg = await picture()
    expect(svg.startsWith('<svg')).toBe(true)
    expect(codeOf(svg)).toMatch(/^[A-Z2-9]{4}$/)
    // Only the uuid ties a picture to its code; another st value must not change it.
    expect(codeOf(await picture(uuid, 7))).toBe(codeOf(svg))
  })

  // A wrong answer leaves the captcha usable and letter case is ignored, but a successful sign-in
  // uses it up, so the same code then counts as expired.
  it('refuses a wrong answer with the server message, then signs in with the right one, once', async () => {
    const code = codeOf(await picture())
    expect((await signIn('XXXX')).body).toEqual({ code: 0, msg: '验证码错误', data: null })
    expect((await signIn(code.toLowerCase())).body.code).toBe(1)
    expect((await signIn(code)).body.msg).toBe('验证码已失效，请点击图片刷新')
  })

  // The sixth attempt carries the right code and still fails, with the same message as a captcha
  // that was never issued.
  it('gives up a captcha after five wrong answers', async () => {
    const code = codeOf(await picture())
    for (let i = 0; i < 5; i++) await signIn('XXXX')
    expect((await signIn(code)).body.msg).toBe('验证码已失效，请点击图片刷新')
  })

  it('refuses an unknown captcha id and an empty answer', async () => {
    expect((await signIn('ABCD', 'never-issued-1')).body.msg).toBe('验证码已失效，请点击图片刷新')
    // The picture is fetched first so that the id is known and the refusal can only be about the
    // empty answer.
    await picture()
    expect((await signIn('')).body.msg).toBe('请输入验证码')
  })
})
