// Options: the sales and their prices, the money a purchase rests on, the largest count a user can buy,
// the ring and the control of a sale, the Chinese magnitude text, and the gift's received amount.
import Decimal from 'decimal.js'
import { countOf, idOf, recordOf, recordsOf, textOf, type Id, type ReplyRecord } from '@/common/read'

export interface OptionPrice {
  id: Id
  option_id: Id
  price: number
  sell_amount: number
  total: number
  limit_mode: number
  once_buylimit: number
  user_once_buylimit: number
}

export interface OptionSale {
  id: Id
  name: string
  waiting_seconds: number
  sell_total: number
  total: number
  intro: string
  /** the matching price record, set by the page */
  optionPrice: OptionPrice | null
}

export interface MoneyInfo {
  /** handling fee in per cent */
  sxf: number
  money: number
  consume_money: number
}

export const normalisePrice = (r: ReplyRecord): OptionPrice => ({
  id: idOf(r.id),
  option_id: idOf(r.option_id),
  price: countOf(r.price),
  sell_amount: countOf(r.sell_amount),
  total: countOf(r.total),
  limit_mode: countOf(r.limit_mode),
  once_buylimit: countOf(r.once_buylimit),
  user_once_buylimit: countOf(r.user_once_buylimit),
})

export const normaliseSale = (r: ReplyRecord): OptionSale => ({
  id: idOf(r.id),
  name: textOf(r.name),
  waiting_seconds: countOf(r.waiting_seconds),
  sell_total: countOf(r.sell_total),
  total: countOf(r.total),
  intro: textOf(r.intro),
  optionPrice: null,
})

/** The sale list; null when the reply was no list (empty or false), which the page tells apart from []. */
export function normaliseSales(raw: unknown): OptionSale[] | null {
  return Array.isArray(raw) ? recordsOf(raw, normaliseSale) : null
}

export const normalisePrices = (raw: unknown): OptionPrice[] => recordsOf(raw, normalisePrice)

export function normaliseMoneyInfo(raw: unknown): MoneyInfo {
  const r = recordOf(raw)
  const sxf = Number(r.sxf)
  return { sxf: Number.isFinite(sxf) ? sxf : Number.NaN, money: countOf(r.money), consume_money: countOf(r.consume_money) }
}

/** Each sale with the first price record of its option; a number id and its text are the same option. */
export function mergePrices(sales: readonly OptionSale[], prices: readonly OptionPrice[]): OptionSale[] {
  return sales.map((s) => ({ ...s, optionPrice: prices.find((p) => String(p.option_id) === String(s.id)) ?? null }))
}

/** The smaller balance is what a purchase may spend. */
export const availableMoney = (m: MoneyInfo): number => Math.min(m.money, m.consume_money)

/** The fee on one share at `sxf` per cent of what the share costs with its fee. */
export const feePerShare = (price: number, sxf: number): number => (price / (100 - sxf)) * sxf

/**
 * The most shares one purchase can take: what the balance affords at price plus fee, capped by the user's
 * limit. No price, a fee of 100 % or more, or no money info yet allow none.
 */
export function largestCount(price: number, sxf: number, available: number, userLimit: number): number {
  if (!(price > 0) || !(sxf < 100) || !Number.isFinite(available)) return 0
  const cost = price + feePerShare(price, sxf)
  const affordable = Math.floor(available / cost)
  return Math.max(0, Math.min(userLimit, affordable))
}

export interface BuyFigures {
  charges: number
  priceTotal: number
  total: number
}

export function buyFigures(price: number, sxf: number, count: number): BuyFigures {
  const charges = feePerShare(price, sxf) * count
  const priceTotal = price * count
  return { charges, priceTotal, total: charges + priceTotal }
}

/** A count over the largest, below 0 or no number at all. */
export const outOfRange = (count: number, largest: number): boolean => !(count >= 0 && count <= largest)

/** The purchase's checks in order: the first message stops it. */
export function buyRefusal(amount: string, largest: number, paypwl: string): string | null {
  const count = Number(amount)
  if (count <= 0) return '请输入数量'
  if (outOfRange(count, largest)) return `不可超过最大购买量:${largest}`
  if (paypwl === '') return '请输入密码'
  return null
}

/** Units of ten thousand down to one, each count followed by its character: 305 is 3百5个, 0 is "". */
export function amount2Cn(value: number): string {
  const units: [number, string][] = [
    [10000, '万'],
    [1000, '千'],
    [100, '百'],
    [10, '十'],
    [1, '个'],
  ]
  let left = value
  let out = ''
  for (const [unit, name] of units) {
    const count = Math.floor(left / unit)
    if (count > 0) {
      out += `${count}${name}`
      left -= count * unit
    }
  }
  return out
}

/** Per cent of a ring; a total of 0 draws an empty ring. */
export const ringPercent = (sold: number, total: number): number => (total > 0 ? (100 * sold) / total : 0)

export type SaleControl = 'limit' | 'late' | 'price' | 'wait' | 'open' | 'soldOut'

export function saleControl(sale: OptionSale): SaleControl {
  const p = sale.optionPrice
  if (p) {
    if (p.limit_mode > 2) return 'price'
    return sale.sell_total < sale.total ? 'limit' : 'late'
  }
  if (sale.waiting_seconds > 0) return 'wait'
  return sale.sell_total < sale.total ? 'open' : 'soldOut'
}

// ---- the gift ----

export const START_RATE = 0.05

/** A count as typed: a number when it reads as one, else 0. */
export function countTyped(v: string | number): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** "0.9500, 费率:5%": what arrives of `amount` shares after the rate, and the rate to two decimals. */
export function receivedLine(amount: string | number, rate: number): string {
  const r = new Decimal(Number.isFinite(rate) ? rate : 0)
  const received = new Decimal(countTyped(amount)).times(new Decimal(1).minus(r)).toFixed(4)
  return `${received}, 费率:${r.times(100).toDecimalPlaces(2).toString()}%`
}

/** A log row's points: the shares' price and the fee, to four decimals. */
export const paidTotal = (subtotal: string, charges: string): string =>
  new Decimal(countTyped(subtotal)).plus(countTyped(charges)).toFixed(4)

export interface LogRow {
  createtime: number
  amount: string
  subtotal: string
  charges: string
}

export interface DetailRow {
  createtime: number
  memo: string
  ltype_text: string
  change_amount: string
  now_amount: string
}

export interface GiftTotals {
  sum_in: string
  sum_out: string
}

export const normaliseLogRow = (r: ReplyRecord): LogRow => ({
  createtime: countOf(r.createtime),
  amount: textOf(r.amount),
  subtotal: textOf(r.subtotal),
  charges: textOf(r.charges),
})

export const normaliseDetailRow = (r: ReplyRecord): DetailRow => ({
  createtime: countOf(r.createtime),
  memo: textOf(r.memo),
  ltype_text: textOf(r.ltype_text),
  change_amount: textOf(r.change_amount),
  now_amount: textOf(r.now_amount),
})

export function normaliseGiftTotals(raw: unknown): GiftTotals {
  const r = recordOf(raw)
  return { sum_in: textOf(r.sum_in) || '0', sum_out: textOf(r.sum_out) || '0' }
}

export interface Receiver {
  id: Id
  nickname: string
}

/** The search's match, or null for an empty reply. */
export function normaliseReceiver(raw: unknown): Receiver | null {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return id === '' ? null : { id, nickname: textOf(r.nickname) }
}

/** A holding shown as a number: "12.50" reads 12.5. */
export const asNumberText = (v: string): string => String(countTyped(v))
