// The cashier's server: one order's bill, the points balance, the pay-password state, the payment SMS,
// the points payment, and the cash trades of the payment kit (a paid trade takes the orders' points part too). Every amount is the server's own, worked out
// from the order ids; an amount the app sends is never read.
// Scenario switches: "getPay", "getBalance", "getPayinfo", "paySms", "payment", "tradeQuery", "tradeCreate",
// "tradeOrder"; "noPayPassword" (true) makes the user look as if no pay password were set.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { currentUser, verifySecret } from '../auth.ts'
import { fail, forced, ok, text } from '../http.ts'
import { markPaid, ordersByIds, payOrderOf, type StoredOrder } from '../orders.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'

/** The payment SMS code of the stand-in: printed on its console, never sent anywhere. Four digits fit the cashier's field. */
export const PAY_SMS_CODE = '1234'
const SMS_TTL_MS = 5 * 60 * 1000

interface Trade {
  out_trade_no: string
  order_no: string
  user_id: number
  order_ids: number[]
  total_fee: number
  /** 0 waiting, 1 paid */
  status: 0 | 1
}

interface PayFamily {
  /** user id → the last payment code sent */
  sms: Map<number, { code: string; expires: number }>
  trades: Map<string, Trade>
}

function family(state: StandInState): PayFamily {
  return state.family<PayFamily>('pay', () => ({ sms: new Map(), trades: new Map() }))
}

// ---- amounts in whole units of the last decimal place, so that no float error reaches a balance ----

const SCALE = 10000

export function units(v: unknown): number {
  const n = Number(text(v) || 0)
  return Number.isFinite(n) ? Math.round(n * SCALE) : 0
}

export function fromUnits(u: number, places = 4): string {
  return (u / SCALE).toFixed(places)
}

const sumOf = (orders: readonly StoredOrder[], key: 'price' | 'cost') => orders.reduce((acc, o) => acc + units(o[key]), 0)

/** The ids of a request: one id, a list of ids, or ids joined by commas. */
export function orderIds(v: unknown): number[] {
  const raw = Array.isArray(v) ? v : text(v).split(',')
  const ids = raw.map((x) => Number(text(x).trim())).filter((n) => Number.isInteger(n) && n > 0)
  return [...new Set(ids)]
}

function maskedMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

function hasPayPassword(c: Ctx, user: UserFixture): boolean {
  return c.var.state.scenario.noPayPassword !== true && user.paypwd !== ''
}

/** Orders waiting for payment, all of them the user's; otherwise the refusal. */
function payable(c: Ctx, user: UserFixture, ids: number[]): { orders: StoredOrder[] } | { refusal: Response } {
  const orders = ordersByIds(c.var.state, user, ids)
  if (ids.length === 0 || orders.length !== ids.length) return { refusal: fail(c, '订单不存在') }
  if (orders.some((o) => o.state === 2)) return { refusal: fail(c, '订单已支付') }
  if (orders.some((o) => o.state !== 1)) return { refusal: fail(c, '订单状态已改变') }
  return { orders }
}

const tradeKey = (ids: readonly number[]) => [...ids].sort((a, b) => a - b).join(',')

function latestTrade(state: StandInState, user: UserFixture, ids: readonly number[]): Trade | undefined {
  const key = tradeKey(ids)
  let found: Trade | undefined
  for (const t of family(state).trades.values()) {
    if (t.user_id === user.info.id && tradeKey(t.order_ids) === key) found = t
  }
  return found
}

/**
 * The provider's notice of a paid trade: its orders are paid and their points part leaves the balance.
 * Points spent since the trade was made leave it unpaid, as a refused notice would.
 */
function payTrade(state: StandInState, user: UserFixture, trade: Trade): void {
  const balance = units(user.info.money)
  const points = sumOf(ordersByIds(state, user, trade.order_ids), 'price')
  if (balance < points) return
  const paid = markPaid(state, user, trade.order_ids, 'alipay')
  if (!paid.ok) return
  user.info.money = fromUnits(balance - points)
  trade.status = 1
}

function tradeNo(prefix: string): string {
  return `${prefix}${Date.now()}${randomBytes(3).toString('hex')}`
}

export function payRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/pay/getPay', (c) => {
    const down = forced(c, 'getPay')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const ids = orderIds(c.var.params.order_id).slice(0, 1)
    const found = payable(c, user, ids)
    if ('refusal' in found) return found.refusal
    return ok(c, payOrderOf(found.orders[0]))
  })

  api.post('/dovrashop/pay/getBalance', (c) => {
    const down = forced(c, 'getBalance')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return ok(c, user.info.money)
  })

  api.post('/dovrashop/pay/getPayinfo', (c) => {
    const down = forced(c, 'getPayinfo')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return ok(c, { canpwd: hasPayPassword(c, user), mobile: user.info.mobile })
  })

  api.post('/dovrashop/pay/send_payment_sms_captcha', (c) => {
    const down = forced(c, 'paySms')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    family(c.var.state).sms.set(user.info.id, { code: PAY_SMS_CODE, expires: Date.now() + SMS_TTL_MS })
    const mobile = maskedMobile(user.info.mobile)
    console.log(`[stand-in] payment SMS to ${mobile}: ${PAY_SMS_CODE}`)
    return ok(c, { mobile, message: '验证码5分钟内有效' }, '发送成功')
  })

  api.post('/dovrashop/pay/payment', (c) => {
    const down = forced(c, 'payment')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const p = c.var.params
    if (text(p.type) !== 'balance' || text(p.method) !== 'balance') return fail(c, '请选择支付方式')
    const found = payable(c, user, orderIds(p.order_id))
    if ('refusal' in found) return found.refusal
    const { orders } = found
    if (sumOf(orders, 'cost') > 0) return fail(c, '该订单需支付现金')
    const sms = family(c.var.state).sms.get(user.info.id)
    const code = text(p.smsCaptcha).trim()
    if (!sms || sms.expires <= Date.now()) return fail(c, '验证码已失效，请重新进入收银台')
    if (code === '' || code !== sms.code) return fail(c, '验证码错误')
    if (!hasPayPassword(c, user)) return fail(c, '请先设置支付密码')
    const paypwd = text(p.paypwd)
    if (!paypwd || !verifySecret(paypwd, user.paypwd)) return fail(c, '支付密码错误')
    const price = sumOf(orders, 'price')
    const balance = units(user.info.money)
    if (balance < price) return fail(c, '积分不足')
    const paid = markPaid(c.var.state, user, orders.map((o) => o.id), 'balance')
    if (!paid.ok) return fail(c, paid.msg)
    user.info.money = fromUnits(balance - price)
    family(c.var.state).sms.delete(user.info.id)
    return ok(c, null, '支付成功')
  })

  // ---- the trade server of the payment kit ----

  api.post('/unipay/Trade/query_by_order_id', (c) => {
    const down = forced(c, 'tradeQuery')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const trade = latestTrade(c.var.state, user, orderIds(c.var.params.order_id))
    return ok(c, trade ? { out_trade_no: trade.out_trade_no, order_no: trade.order_no, total_fee: trade.total_fee } : null)
  })

  api.post('/unipay/trade/create_trade', (c) => {
    const down = forced(c, 'tradeCreate')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const p = c.var.params
    if (text(p.provider) !== 'alipay') return fail(c, '不支持的支付方式')
    const found = payable(c, user, orderIds(p.order_id))
    if ('refusal' in found) return found.refusal
    const cost = sumOf(found.orders, 'cost')
    if (cost <= 0) return fail(c, '该订单无需支付现金')
    // the points part is taken when the cash is paid, so it must be there now
    if (units(user.info.money) < sumOf(found.orders, 'price')) return fail(c, '积分不足')
    // cents of the server's own cash sum; the request's total_fee is not read
    const trade: Trade = {
      out_trade_no: tradeNo('OT'),
      order_no: tradeNo('PN'),
      user_id: user.info.id,
      order_ids: found.orders.map((o) => o.id),
      total_fee: Math.round(cost / 100),
      status: 0,
    }
    family(c.var.state).trades.set(trade.out_trade_no, trade)
    return ok(c, {
      out_trade_no: trade.out_trade_no,
      order_no: trade.order_no,
      description: '商品订单支付',
      total_fee: trade.total_fee,
      orderInfo: `stand-in-trade=${trade.out_trade_no}&total_fee=${trade.total_fee}`,
    })
  })

  // The kit's query of a trade. The web payment sheet cannot reach this server, so a query that waits for
  // the provider's notice (await_notify) stands in for that notice: the kit sends it only after the sheet's
  // "支付". A query without it reports the state as it is.
  api.post('/unipay/trade/get_order', (c) => {
    const down = forced(c, 'tradeOrder')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const trade = family(c.var.state).trades.get(text(c.var.params.out_trade_no))
    if (!trade || trade.user_id !== user.info.id) return fail(c, '交易不存在')
    const wait = c.var.params.await_notify === true || text(c.var.params.await_notify) === 'true'
    if (wait && trade.status === 0) payTrade(c.var.state, user, trade)
    return ok(c, {
      pay_order: { out_trade_no: trade.out_trade_no, order_no: trade.order_no, total_fee: trade.total_fee, status: trade.status },
    })
  })
}
