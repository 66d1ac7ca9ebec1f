// The cashier's rules: what is paid (one order or several summed), who may pay in points, the button,
// the pay-password pad, the trade amount in cents and the counters after a payment.
import { bcadd, bcmul, bcsub, type BcValue } from '@/common/bc'
import { decodeOnce, parseJson } from '@/routes'
import { isRecord, textOf } from '@/common/read'
import type { OrderId } from './order-state'

export type { OrderId }

/** One order as the checkout hands it over and "/dovrashop/pay/getPay" returns it. */
export interface PayOrder {
  order_id: OrderId
  order_no: string
  pay_no: string
  /** charged to the points balance when paid in points */
  price: BcValue
  price_jf: BcValue
  cost: BcValue
  cashable_coupon: BcValue
  order_type?: number | string
}

/** What the cashier pays: one order, or several summed into one payment. */
export interface CashierBill {
  /** one id, or the ids of several orders */
  order_id: OrderId | OrderId[]
  /** the heading */
  order_no: string
  /** the payment number of a single order, empty for several */
  order_pay_no: string
  price: BcValue
  price_jf: BcValue
  cost: BcValue
  cashable_coupon: BcValue
  payNum: number
}

function amount(v: unknown): BcValue {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return 0
}

/** A reply or route record as a `PayOrder`; null without an order id. */
export function toPayOrder(raw: unknown): PayOrder | null {
  if (!isRecord(raw)) return null
  const id = raw.order_id ?? raw.id
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return null
  const type = raw.order_type
  return {
    order_id: id,
    order_no: textOf(raw.order_no),
    pay_no: textOf(raw.pay_no),
    price: amount(raw.price),
    price_jf: amount(raw.price_jf),
    cost: amount(raw.cost),
    cashable_coupon: amount(raw.cashable_coupon),
    ...(typeof type === 'number' || typeof type === 'string' ? { order_type: type } : {}),
  }
}

/** The route's `data`: the JSON list of the created orders, URI-encoded by the checkout. */
export function parseOrderList(data: string): PayOrder[] {
  const parsed = parseJson(decodeOnce(data))
  if (parsed === undefined) return []
  const list = Array.isArray(parsed) ? parsed : [parsed]
  return list.map(toPayOrder).filter((o): o is PayOrder => o !== null)
}

const sum = (orders: readonly PayOrder[], key: 'price' | 'price_jf' | 'cost' | 'cashable_coupon'): number =>
  orders.reduce<number>((acc, o) => bcadd(acc, o[key]), 0)

/** One order as it stands; several summed with the decimal-safe helpers. Null for an empty list. */
export function billOf(orders: readonly PayOrder[]): CashierBill | null {
  if (orders.length === 0) return null
  if (orders.length === 1) {
    const o = orders[0]
    return {
      order_id: o.order_id,
      order_no: `订单号：${o.order_no}`,
      order_pay_no: o.pay_no,
      price: o.price,
      price_jf: o.price_jf,
      cost: o.cost,
      cashable_coupon: o.cashable_coupon,
      payNum: 1,
    }
  }
  return {
    order_id: orders.map((o) => o.order_id),
    order_no: `合并支付 ${orders.length}个订单`,
    order_pay_no: '',
    price: sum(orders, 'price'),
    price_jf: sum(orders, 'price_jf'),
    cost: sum(orders, 'cost'),
    cashable_coupon: sum(orders, 'cashable_coupon'),
    payNum: orders.length,
  }
}

export const hasCash = (cost: BcValue): boolean => Number(cost) > 0

export interface Balances {
  money: BcValue
  score: BcValue
}

export interface PointsJudgement {
  /** the points balance covers the price */
  isbalance: boolean
  /** the contribution value covers the price (goods type 4) */
  isscore: boolean
}

/** Goods type 4 is judged against the contribution value, every other type against the points balance. */
export function judgePoints(price: BcValue, orderType: BcValue, user: Balances): PointsJudgement {
  const p = Number(price)
  if (Number(orderType) === 4) return { isbalance: false, isscore: p <= Number(user.score || 0) }
  return { isbalance: p <= Number(user.money || 0), isscore: false }
}

export interface PayMethod {
  name: string
  describe: string
  type: 'balance'
  method: 'balance'
  /** selectable */
  state: boolean
  select: boolean
}

/** The one entry the cashier offers. */
export function payMethods(isbalance: boolean): PayMethod[] {
  return [{ name: '积分支付', describe: '', type: 'balance', method: 'balance', state: isbalance, select: isbalance }]
}

/** A tap on a selectable entry toggles it and unselects the others. */
export function toggleMethod(list: readonly PayMethod[], index: number): PayMethod[] {
  if (!list[index]?.state) return [...list]
  return list.map((m, i) => ({ ...m, select: i === index ? !m.select : false }))
}

export function balanceText(isbalance: boolean, unit: string, money: BcValue, consume: BcValue): string {
  return isbalance
    ? `可用${unit} ${money}|消费券:${consume}`
    : `${unit}不足，可用${unit} ${money} 消费券:${consume}`
}

export type ButtonAction = 'none' | 'confirm' | 'cash'

export interface CashierButton {
  text: string
  action: ButtonAction
}

export function cashierButton(bill: Pick<CashierBill, 'cost' | 'price_jf' | 'payNum'>, code: string): CashierButton {
  const several = bill.payNum > 1
  if (hasCash(bill.cost)) {
    return { text: several ? '合并支付' : `支付现金${bill.cost} 积分${bill.price_jf}`, action: 'cash' }
  }
  if (code === '') return { text: '确认支付', action: 'none' }
  return { text: several ? '合并支付' : '确认支付', action: 'confirm' }
}

/** The cash part in cents: 100 × cost, halves rounded up (12.345 → 1235). */
export function totalFeeCents(cost: BcValue): number {
  return Math.round(bcmul(cost, 100))
}

// ---- the pay-password pad ----

export const PAD_CELLS = 6

/** Keys of the pad: 0–8 are the digits 1–9, 9 closes, 10 is the digit 0, 11 deletes. */
export type PadKey = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

export interface PadStep {
  digits: string
  /** the pad closes (digits dropped, or the password complete) */
  close: boolean
  /** six digits are in: they are the pay password */
  complete: boolean
}

export function pressPad(digits: string, key: PadKey): PadStep {
  if (digits.length >= PAD_CELLS) return { digits, close: false, complete: false }
  if (key === 9) return { digits: '', close: true, complete: false }
  if (key === 11) return { digits: digits.slice(0, -1), close: false, complete: false }
  const next = digits + (key === 10 ? '0' : String(key + 1))
  const complete = next.length === PAD_CELLS
  return { digits: next, close: complete, complete }
}

/** The keyboard's digit as the pad's key index. */
export function padKeyOfDigit(digit: number): PadKey | null {
  if (!Number.isInteger(digit) || digit < 0 || digit > 9) return null
  return (digit === 0 ? 10 : digit - 1) as PadKey
}

/** "●" per digit typed, empty cells after. */
export function padCells(digits: string): string[] {
  return Array.from({ length: PAD_CELLS }, (_, i) => (i < digits.length ? '●' : ''))
}

// ---- after a points payment ----

export interface OrderCounterPair {
  pay: number
  delive: number
}

/** n orders move from to-pay to to-deliver; the to-pay badge never goes below 0. */
export function countersAfterPayment(counters: OrderCounterPair, n: number): OrderCounterPair {
  return { pay: Math.max(0, bcsub(counters.pay, n)), delive: bcadd(counters.delive, n) }
}

export function moneyAfterPayment(money: BcValue, price: BcValue): number {
  return bcsub(money || 0, price)
}

