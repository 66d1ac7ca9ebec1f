// The options' server: sales (one open, one opening 3 s after the family is first used, one sold out, one
// more than a day away), their prices, purchases paid from the smaller balance with the fee on top, the
// subscription log, the holding's changes and gifts between users. Every figure is worked out here: the
// rate, fee, nickname and totals the app sends are ignored.
// Gift code: "1234", printed on this console only.
// Scenario switches: "optionSales" (`"none"`: no list; `"empty"`: []), "optionWaiting" (a number of further
// sales counting down, for the bench), "songRate" (the gift rate), "optionBuy", "optionGift", "optionGiftCode".
import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { currentUser, verifySecret } from '../auth.ts'
import { fail, forced, ok, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'

export const GIFT_CODE = '1234'
/**
 * A percentage, used by costOf and sent to the app as `sxf`. It is taken from the price including
 * the fee, so 95 of every 100 paid are the shares themselves.
 */
const SXF = 5
const GIFT_RATE = 0.08
/**
 * In milliseconds, to be added to Date.now().
 */
const CODE_TTL_MS = 5 * 60 * 1000
/**
 * In seconds, unlike CODE_TTL_MS, so it is multiplied by 1000 wherever an `opensAt` is built and
 * used as it is for `createtime`.
 */
const DAY = 86400
/**
 * A private Decimal constructor: the precision and rounding set here leave the library's shared
 * one alone. Numbers made with it round half up in toFixed and toDecimalPlaces.
 */
const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

interface Sale {
  id: number
  name: string
  /** when the sale opens, in ms */
  opensAt: number
  sell_total: number
  total: number
  intro: string
}

interface Price {
  id: number
  /** sent as text for one sale, as the real server mixes them */
  option_id: number | string
  price: string
  sell_amount: number
  total: number
  limit_mode: number
  once_buylimit: number
  user_once_buylimit: number
}

/**
 * One user's shares and their history. `logs` holds purchases only, while `details` holds
 * purchases and gifts, so the two totals may differ: demo user 1 holds 120 but the logs sum to
 * 100. Both lists are kept newest first. `code` is null when no gift code is outstanding.
 */
interface Holding {
  amount: Decimal
  logs: { createtime: number; amount: number; subtotal: string; charges: string }[]
  details: { createtime: number; memo: string; ltype_text: string; change_amount: string; now_amount: string }[]
  sumIn: Decimal
  sumOut: Decimal
  code: { expires: number } | null
}

interface OptionFamily {
  sales: Sale[]
  prices: Price[]
  holdings: Map<number, Holding>
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * The sales, prices and holdings live in one shared family, and handlers change these objects in
 * place. Opening times are fixed when the factory runs, so the countdowns shorten from one request
 * to the next.
 */
function familyOf(state: StandInState): OptionFamily {
  return state.family<OptionFamily>('option', () => {
    const now = Date.now()
    const waiting = Number(state.scenario.optionWaiting)
    // Only a positive whole number adds sales, capped at 50: 60 gives 50, while 2.5, -1 or a
    // missing switch gives none. The added ids start at 100 to stay clear of the fixed ones, and
    // each opens 37 s after the one before.
    const extra = Number.isInteger(waiting) && waiting > 0 ? Math.min(waiting, 50) : 0
    const sales: Sale[] = [
      { id: 1, name: 'Tovan期权一期', opensAt: now - 3600_000, sell_total: 3500, total: 123456, intro: '每股含手续费，认购后T+1到账。' },
      { id: 2, name: 'Tovan期权二期', opensAt: now + 3000, sell_total: 0, total: 10000, intro: '' },
      { id: 3, name: 'Tovan期权首发', opensAt: now - DAY * 1000, sell_total: 2000, total: 2000, intro: '首发已结束。' },
      { id: 4, name: 'Tovan期权三期', opensAt: now + (2 * DAY + 3 * 3600) * 1000, sell_total: 0, total: 305, intro: '' },
      ...Array.from({ length: extra }, (_, i) => ({
        id: 100 + i,
        name: `预售${i + 1}`,
        opensAt: now + (600 + i * 37) * 1000,
        sell_total: 0,
        total: 1000,
        intro: '',
      })),
    ]
    // Sale 4 and the added sales have no price row, so nothing can be bought from them. A new sale
    // needs a row here whose `option_id` names it.
    const prices: Price[] = [
      { id: 11, option_id: 1, price: '13.00', sell_amount: 3500, total: 123456, limit_mode: 2, once_buylimit: 100, user_once_buylimit: 50 },
      { id: 12, option_id: '2', price: '8.50', sell_amount: 0, total: 10000, limit_mode: 3, once_buylimit: 20, user_once_buylimit: 20 },
      { id: 13, option_id: 3, price: '6.00', sell_amount: 2000, total: 2000, limit_mode: 1, once_buylimit: 10, user_once_buylimit: 10 },
    ]
    return { sales, prices, holdings: new Map() }
  })
}

/**
 * Creates the holding on first use, for a receiver of a gift as well as for the signed-in user.
 * User 1 starts with 100 bought and 20 received, and the amount, the logs, the details and `sumIn`
 * must agree on those figures if any is changed.
 */
function holdingOf(state: StandInState, user: UserFixture): Holding {
  const f = familyOf(state)
  let h = f.holdings.get(user.info.id)
  if (!h) {
    const demo = user.info.id === 1
    const t = nowSeconds()
    h = {
      amount: new D(demo ? 120 : 0),
      logs: demo ? [{ createtime: t - DAY, amount: 100, subtotal: '1300', charges: '68.4211' }] : [],
      details: demo
        ? [
            { createtime: t - DAY / 2, memo: '来自用户2的转赠', ltype_text: '赠入', change_amount: '+20', now_amount: '120.00' },
            { createtime: t - DAY, memo: '认购Tovan期权一期', ltype_text: '认购', change_amount: '+100', now_amount: '100.00' },
          ]
        : [],
      sumIn: new D(demo ? 20 : 0),
      sumOut: new D(0),
      code: null,
    }
    f.holdings.set(user.info.id, h)
  }
  // This is the stored object itself, so callers change the holding by writing to it.
  return h
}

function waitingSeconds(sale: Sale): number {
  // Rounded up, so the result reaches 0 only once the sale is really open: with 1 ms left it is
  // still 1. The buy handler refuses while this is above 0, which keeps it in step with the
  // countdown shown.
  return Math.max(0, Math.ceil((sale.opensAt - Date.now()) / 1000))
}

/**
 * Wraps a handler so that it runs only with a user. The scenario switch called `name` is looked at
 * before the sign-in, so a forced failure also reaches a caller who is not signed in.
 */
function signedIn(name: string, answer: (c: Ctx, user: UserFixture) => Response) {
  return (c: Ctx): Response => {
    const down = forced(c, name)
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return answer(c, user)
  }
}

/**
 * Returns the message to refuse with, or null when the password is right. An unset pay password is
 * stored as '' and must be caught before the comparison to get its own message.
 */
function payRefusal(user: UserFixture, paypwl: unknown): string | null {
  const pwd = text(paypwl)
  if (pwd === '') return '请输入支付密码'
  if (user.paypwd === '') return '请先设置支付密码'
  return verifySecret(pwd, user.paypwd) ? null : '支付密码错误'
}

/**
 * Accepts whole numbers from 1 up. '' becomes 0 and '1.5' is not an integer, so both give null and
 * the caller picks the message.
 */
function wholeCount(v: unknown): number | null {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : null
}

function rateOf(state: StandInState): Decimal {
  const v = state.scenario.songRate
  // The type is tested rather than the truth of the value, so a switch set to 0 means a gift
  // without a fee.
  return new D(typeof v === 'number' || typeof v === 'string' ? v : GIFT_RATE)
}

/** The fee is `sxf` per cent of what a share costs with its fee. */
function costOf(price: Decimal, count: number): { subtotal: Decimal; charges: Decimal } {
  // Example: 100 shares at 13.00 cost 1300, and 1300 / 95 * 5 gives a fee of 68.4211. The buyer
  // pays 1368.4211, of which the fee is 5 per cent.
  const subtotal = price.times(count)
  return { subtotal, charges: subtotal.dividedBy(100 - SXF).times(SXF).toDecimalPlaces(4) }
}

export function optionRoutes(api: Hono<Env>): void {
  api.post('/option/option/get_upcoming', signedIn('optionUpcoming', (c) => {
    const v = c.var.state.scenario.optionSales
    if (v === 'none') return ok(c, false)
    if (v === 'empty') return ok(c, [])
    const f = familyOf(c.var.state)
    // `opensAt` stays on the server: the app gets the seconds left, worked out afresh for each
    // request.
    return ok(c, f.sales.map(({ opensAt, ...s }) => ({ ...s, waiting_seconds: waitingSeconds({ opensAt, ...s }) })))
  }))

  api.post('/option/price/avaliable_prices', signedIn('optionPrices', (c) => ok(c, familyOf(c.var.state).prices)))

  api.post('/option/option/get_money_info', signedIn('optionMoney', (c, user) =>
    ok(c, { sxf: SXF, money: user.info.money, consume_money: user.info.consume_money }),
  ))

  api.post('/option/price/buy', signedIn('optionBuy', (c, user) => {
    const p = c.var.params
    const f = familyOf(c.var.state)
    const price = f.prices.find((x) => String(x.id) === text(p.price_id))
    // Both ids are turned into text because one price row carries its `option_id` as a string; a
    // strict comparison would miss that sale.
    const sale = price && f.sales.find((s) => String(s.id) === String(price.option_id))
    if (!price || !sale) return fail(c, '期权不存在')
    if (waitingSeconds(sale) > 0) return fail(c, '尚未开售')
    const count = wholeCount(p.amount)
    if (count === null) return fail(c, '请输入数量')
    if (count > price.user_once_buylimit) return fail(c, `不可超过最大购买量:${price.user_once_buylimit}`)
    // Modes 1 and 2 are bounded by the sale's total, higher modes skip this check. Sale 3 starts
    // at 2000 of 2000, so even one share is refused.
    if (price.limit_mode <= 2 && sale.sell_total + count > sale.total) return fail(c, '已售罄')
    const pwd = payRefusal(user, p.paypwl)
    if (pwd) return fail(c, pwd)
    const { subtotal, charges } = costOf(new D(price.price), count)
    const debit = subtotal.plus(charges)
    const money = new D(user.info.money)
    const consume = new D(user.info.consume_money)
    // The full debit comes off both balances, so the smaller one decides. A balance exactly equal
    // to the debit is enough. Every refusal happens before the first write below, so a refused
    // purchase changes nothing.
    if (debit.greaterThan(Decimal.min(money, consume))) return fail(c, '余额不足')
    user.info.money = money.minus(debit).toFixed(4)
    user.info.consume_money = consume.minus(debit).toFixed(4)
    // The sale and its price row count the sold shares separately, so both must grow together.
    sale.sell_total += count
    price.sell_amount += count
    const h = holdingOf(c.var.state, user)
    h.amount = h.amount.plus(count)
    const t = nowSeconds()
    h.logs.unshift({ createtime: t, amount: count, subtotal: subtotal.toFixed(4), charges: charges.toFixed(4) })
    h.details.unshift({ createtime: t, memo: `认购${sale.name}`, ltype_text: '认购', change_amount: `+${count}`, now_amount: h.amount.toFixed(2) })
    return ok(c, null, '认购成功')
  }))

  // the counts are bare numbers
  api.post('/option/log/sum_amount', signedIn('optionLog', (c, user) =>
    ok(c, holdingOf(c.var.state, user).logs.reduce((s, l) => s + l.amount, 0)),
  ))
  api.post('/option/log/query_by_user', signedIn('optionLog', (c, user) => ok(c, holdingOf(c.var.state, user).logs)))
  api.post('/option/detail/my_detail', signedIn('optionDetail', (c, user) => ok(c, holdingOf(c.var.state, user).details)))
  api.post('/option/detail/song_amount', signedIn('optionDetail', (c, user) => {
    const h = holdingOf(c.var.state, user)
    return ok(c, { sum_in: h.sumIn.toString(), sum_out: h.sumOut.toString() })
  }))
  // toNumber is needed because a Decimal becomes a string in JSON.
  api.post('/option/option/get_user_option_amount', signedIn('optionDetail', (c, user) =>
    ok(c, holdingOf(c.var.state, user).amount.toNumber()),
  ))
  api.post('/option/detail/get_song_rate', signedIn('songRate', (c) => ok(c, rateOf(c.var.state).toNumber())))
  api.post('/option/detail/get_my_amount', signedIn('optionGift', (c, user) => ok(c, holdingOf(c.var.state, user).amount.toNumber())))

  api.post('/option/detail/get_user_info', signedIn('optionFind', (c) => {
    const key = text(c.var.params.key).trim()
    // An empty key is never searched for, as it would match a user whose mobile is empty. When
    // nobody is found the answer is '' instead of an object.
    const found = key === '' ? undefined : c.var.state.users.find((u) => String(u.info.id) === key || u.info.mobile === key)
    return ok(c, found ? { id: found.info.id, nickname: found.info.nickname } : '')
  }))

  api.post('/option/detail/send_song_option_captcha', signedIn('optionGiftCode', (c, user) => {
    // Only the expiry is stored, so asking again simply restarts the five minutes.
    holdingOf(c.var.state, user).code = { expires: Date.now() + CODE_TTL_MS }
    console.log(`[stand-in] option gift code for user ${user.info.id}: ${GIFT_CODE}`)
    return ok(c, null, '发送成功')
  }))

  api.post('/option/detail/song_option', signedIn('optionGift', (c, user) => {
    const state = c.var.state
    const p = c.var.params
    const mode = text(p.mode)
    if (mode !== 'check' && mode !== 'post') return fail(c, '参数错误')
    const receiver = state.users.find((u) => String(u.info.id) === text(p.to_user_id))
    if (!receiver) return fail(c, '请先查找转赠用户')
    if (receiver.info.id === user.info.id) return fail(c, '不能转赠给自己')
    const count = wholeCount(p.amount)
    if (count === null) return fail(c, '请输入转赠数量')
    const h = holdingOf(state, user)
    if (h.amount.lessThan(count)) return fail(c, '持有数量不足')
    const pwd = payRefusal(user, p.paypwl)
    if (pwd) return fail(c, pwd)
    // The app can call with 'check' first to test the receiver, the count and the pay password.
    // 'post' repeats all of those checks, then asks for the code, and only then moves shares.
    if (mode === 'check') return ok(c, null)
    if (!h.code || h.code.expires <= Date.now()) return fail(c, '请先获取验证码')
    if (text(p.captcha).trim() !== GIFT_CODE) return fail(c, '验证码错误')
    // Each code serves one gift. A wrong entry returns earlier and leaves it in place for another
    // try.
    h.code = null
    // The sender loses the full count and the receiver gets it less the rate: at 0.08 a gift of 20
    // takes 20 and adds 18.4.
    const received = new D(count).times(new D(1).minus(rateOf(state))).toDecimalPlaces(4)
    // Never the same object as `h`, since a gift to oneself was refused above.
    const to = holdingOf(state, receiver)
    const t = nowSeconds()
    h.amount = h.amount.minus(count)
    h.sumOut = h.sumOut.plus(count)
    h.details.unshift({ createtime: t, memo: `转赠给${receiver.info.nickname}`, ltype_text: '赠出', change_amount: `-${count}`, now_amount: h.amount.toFixed(2) })
    to.amount = to.amount.plus(received)
    to.sumIn = to.sumIn.plus(received)
    to.details.unshift({ createtime: t, memo: `来自${user.info.nickname}的转赠`, ltype_text: '赠入', change_amount: `+${received.toString()}`, now_amount: to.amount.toFixed(2) })
    return ok(c, null, '转赠成功')
  }))
}
