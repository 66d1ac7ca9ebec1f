// Promotion bids: the goods with their bids, the price structure, the price grid and the bid's total.
// The grid and the total are exact decimals, so an on-grid price never slips down a step.
import Decimal from 'decimal.js'
import { decimalOf } from '@/features/wallet/exchange'
import { idOf, recordOf, recordsOf, textOf, type Id } from '@/common/read'

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

export interface HotBid {
  id: Id
  begin_times: string
  day_price: string
  days: string
}

export interface HotGoods {
  id: Id
  title: string
  image: string
  market_price: string
  cost: string
  /** the cash part is above 0 */
  hasCost: boolean
  unend_hot_prices: HotBid[]
  end_hot_prices: HotBid[]
}

const normaliseBid = (r: Record<string, unknown>): HotBid => ({
  id: idOf(r.id),
  begin_times: textOf(r.begin_times),
  day_price: textOf(r.day_price),
  days: textOf(r.days),
})

export function normaliseHotGoods(raw: unknown): HotGoods {
  const r = recordOf(raw)
  const cost = textOf(r.cost)
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    image: textOf(r.image),
    market_price: textOf(r.market_price),
    cost,
    hasCost: Number(cost) > 0,
    unend_hot_prices: recordsOf(r.unend_hot_prices, normaliseBid),
    end_hot_prices: recordsOf(r.end_hot_prices, normaliseBid),
  }
}

export interface PriceStruct {
  lower_price: string
  step: string
}

export const BUILT_IN_STRUCT: PriceStruct = { lower_price: '1', step: '0.5' }


/** The server's structure; a value that is no number keeps the built-in one. */
export function normalisePriceStruct(payload: unknown): PriceStruct {
  const r = recordOf(payload)
  const lower = textOf(r.lower_price)
  const step = textOf(r.step)
  return {
    lower_price: decimalOf(lower) ? lower : BUILT_IN_STRUCT.lower_price,
    step: decimalOf(step)?.greaterThan(0) ? step : BUILT_IN_STRUCT.step,
  }
}

/**
 * The price moved down onto the grid that starts at `lower_price` in steps of `step`. A price below the
 * lowest moves down as well (the server refuses it); an empty or 0 price, or one that is no number, stays.
 */
export function priceOnGrid(price: string, struct: PriceStruct): string {
  const p = decimalOf(price)
  const lower = decimalOf(struct.lower_price)
  const step = decimalOf(struct.step)
  if (p === null || p.isZero() || lower === null || step === null || !step.greaterThan(0)) return price
  const fitted = lower.plus(p.minus(lower).dividedBy(step).floor().times(step))
  // an on-grid price keeps its text, so "1." and "1.50" can be typed on
  return fitted.equals(p) ? price : fitted.toString()
}

/** price × days with four decimals; a part that is no number counts 0. */
export function bidTotal(price: string, days: string): string {
  return (decimalOf(price) ?? new D(0)).times(decimalOf(days) ?? new D(0)).toFixed(4)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** YYYY-MM-DD HH:MM:00 in local time. */
export function nowYmd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

/** The default start: five minutes from `now`. */
export const defaultStart = (now: number): string => nowYmd(new Date(now + 300000))

/** The time picker's columns joined as the form keeps them. */
export const pickedStart = (v: readonly [string, string, string, string, string]): string =>
  `${v[0]}-${v[1]}-${v[2]} ${v[3]}:${v[4]}:00`

/** The goods id of the bid page's query: a positive whole number, else null. */
export function goodsIdOf(text: string | undefined): number | null {
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export interface BidForm {
  goods_id: number
  begin_time: string | null
  days: string
  price: string
  paypwl: string
  total: string
}

export function newBidForm(goodsId: number): BidForm {
  return { goods_id: goodsId, begin_time: null, days: '1', price: '1', paypwl: '', total: bidTotal('1', '1') }
}

/** The form fitted after any change: the price on the grid and the total recomputed. */
export function fitBid(form: BidForm, struct: PriceStruct): BidForm {
  const price = priceOnGrid(form.price, struct)
  return { ...form, price, total: bidTotal(price, form.days) }
}

/** Why the bid is refused on the page, or null. */
export function bidRefusal(form: Pick<BidForm, 'paypwl' | 'price'>): string | null {
  if (form.paypwl === '') return '请输入支付密码'
  if (!(decimalOf(form.price)?.greaterThan(0) ?? false)) return '出价不合法'
  return null
}

export const topPricesOf = (payload: unknown): string[] =>
  recordsOf(payload, (r) => textOf(r.day_price)).filter((p) => p !== '')
