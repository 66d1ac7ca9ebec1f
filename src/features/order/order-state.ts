// Mall orders: the record as pages read it, the state tables (list badge, details header, picture, time
// line, buttons), the refund texts of a goods line, the amounts shown, and the order counters.
import type { OrderCounters } from '@/store/types'
import { isRecord, recordOf, recordsOf, textOf, type Id } from '@/common/read'
import { routes } from '@/routes'
import { ORDER_STATE_COLOURS } from '@/styles/tokens'

export type OrderId = Id
export type Amount = number | string

/** 1 to pay, 2 paid, 3 shipped, 4 received, 5 refund, 6 done, 7 closed; 0 has no text of its own. */
export type OrderState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7
export type RefundStatus = 0 | 1 | 2 | 3 | 4 | 5

/** The five price styles by role; type 4 orders draw points and paid amounts in `type4`. */
export type PriceStyle = 'points' | 'paid' | 'type4' | 'cash' | 'coupon'

export interface OrderGoods {
  id: OrderId
  goods_id: OrderId
  title: string
  image: string
  difference: string
  price: Amount
  price_jf: Amount
  cost: Amount
  cashable_coupon: Amount
  number: number
  actual_payment: Amount
  freight_cash_pay: Amount
  freight_cashable_coupon_pay: Amount
  refund_status: RefundStatus
  refund_id: OrderId
}

export interface ParcelStep {
  status: string
  context: string
  time: string
}

export interface AttachedParcel extends ParcelStep {
  id: OrderId
  express_no: string
  express_name: string
}

export interface OrderAddress {
  name: string
  mobile: string
  /** parts separated by "/" */
  address: string
  address_name: string
}

export interface OrderPay {
  order_price: Amount
  cost: Amount
  cashable_coupon: Amount
  freight_price: Amount
  charges: Amount
  charges_bi: Amount
  price: Amount
  price_jf: Amount
  actual_payment: Amount
  pay_no: string
  discount_price: Amount
}

/** The shop's deadlines in days. */
export interface OrderConfig {
  cancel: number
  receiving: number
  comment: number
}

export interface Order {
  id: OrderId
  order_no: string
  state: OrderState
  order_type: number
  order_type_text: string
  ziti: number
  tuan: number
  express_name: string
  shop_id: OrderId
  shop: { shopname: string }
  goods: OrderGoods[]
  address: OrderAddress | null
  logistics: ParcelStep
  attach: AttachedParcel[]
  pay: OrderPay
  freight_type: Amount
  freight_use_rmb: boolean
  canrefuse: boolean
  paytype: string
  sendtype: string
  createtime: number
  paymenttime: number
  delivertime: number
  taketime: number
  createtime_text: string
  paymenttime_text: string
  delivertime_text: string
  taketime_text: string
  dealtime_text: string
  config: OrderConfig
}

// ---- normalising a reply ----

/** A number that is not finite reads as no text. */
const str = (v: unknown): string => (typeof v === 'number' && !Number.isFinite(v) ? '' : textOf(v))

function int(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Amounts stay as they came (number or decimal text); anything else is 0. */
function amount(v: unknown): Amount {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v
  return 0
}

function id(v: unknown): OrderId {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0
}

export function asOrderState(v: unknown): OrderState {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 7 ? (n as OrderState) : 0
}

function refundStatus(v: unknown): RefundStatus {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= 5 ? (n as RefundStatus) : 0
}

/** `canrefuse` is set when true or any non-zero value. */
export function isSet(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return false
}

export function normaliseGoods(raw: unknown): OrderGoods {
  const g = recordOf(raw)
  return {
    id: id(g.id),
    goods_id: id(g.goods_id),
    title: str(g.title),
    image: str(g.image),
    difference: str(g.difference),
    price: amount(g.price),
    price_jf: amount(g.price_jf),
    cost: amount(g.cost),
    cashable_coupon: amount(g.cashable_coupon),
    number: int(g.number),
    actual_payment: amount(g.actual_payment),
    freight_cash_pay: amount(g.freight_cash_pay),
    freight_cashable_coupon_pay: amount(g.freight_cashable_coupon_pay),
    refund_status: refundStatus(g.refund_status),
    refund_id: id(g.refund_id),
  }
}

function step(raw: unknown): ParcelStep {
  const s = recordOf(raw)
  return { status: str(s.status), context: str(s.context), time: str(s.time) }
}

function address(raw: unknown): OrderAddress | null {
  if (!isRecord(raw)) return null
  return { name: str(raw.name), mobile: str(raw.mobile), address: str(raw.address), address_name: str(raw.address_name) }
}

/** Goods lines an order shows; no real order comes near it. */
export const MAX_ORDER_LINES = 500

export function normaliseOrder(raw: unknown): Order {
  const o = recordOf(raw)
  const pay = recordOf(o.pay)
  const config = recordOf(o.config)
  return {
    id: id(o.id),
    order_no: str(o.order_no),
    state: asOrderState(o.state),
    order_type: int(o.order_type),
    order_type_text: str(o.order_type_text),
    ziti: int(o.ziti),
    tuan: int(o.tuan),
    express_name: str(o.express_name),
    shop_id: id(o.shop_id),
    shop: { shopname: str(recordOf(o.shop).shopname) },
    // drawn in one go on the card and the details: a reply of thousands of lines is cut
    goods: recordsOf(o.goods, normaliseGoods).slice(0, MAX_ORDER_LINES),
    address: address(o.address),
    logistics: step(o.logistics),
    attach: recordsOf(o.attach, (a) => ({ ...step(a), id: id(a.id), express_no: str(a.express_no), express_name: str(a.express_name) })),
    pay: {
      order_price: amount(pay.order_price),
      cost: amount(pay.cost),
      cashable_coupon: amount(pay.cashable_coupon),
      freight_price: amount(pay.freight_price),
      charges: amount(pay.charges),
      charges_bi: amount(pay.charges_bi),
      price: amount(pay.price),
      price_jf: amount(pay.price_jf),
      actual_payment: amount(pay.actual_payment),
      pay_no: str(pay.pay_no),
      discount_price: amount(pay.discount_price),
    },
    freight_type: amount(o.freight_type),
    freight_use_rmb: o.freight_use_rmb === true || o.freight_use_rmb === 1 || o.freight_use_rmb === '1',
    canrefuse: isSet(o.canrefuse),
    paytype: str(o.paytype),
    sendtype: str(o.sendtype),
    createtime: int(o.createtime),
    paymenttime: int(o.paymenttime),
    delivertime: int(o.delivertime),
    taketime: int(o.taketime),
    createtime_text: str(o.createtime_text),
    paymenttime_text: str(o.paymenttime_text),
    delivertime_text: str(o.delivertime_text),
    taketime_text: str(o.taketime_text),
    dealtime_text: str(o.dealtime_text),
    config: { cancel: int(config.cancel), receiving: int(config.receiving), comment: int(config.comment) },
  }
}

/** The details page's record before the reply. */
export function emptyOrder(): Order {
  return normaliseOrder({})
}

// ---- the list: tabs, badge and buttons ----

export interface OrderTab {
  state: 0 | 1 | 2 | 3 | 4
  text: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { state: 0, text: '全部' },
  { state: 1, text: '待支付' },
  { state: 2, text: '待发货' },
  { state: 3, text: '待收货' },
  { state: 4, text: '待评论' },
]

/** The tab of the query's `state`; anything else opens 全部. */
export function tabIndexOf(state: string | undefined): number {
  const n = Number(state)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export interface OrderBadge {
  badge: string
  badgeColor: string
}

const BADGE_COLOR = ORDER_STATE_COLOURS.open
export const CLOSED_COLOR = ORDER_STATE_COLOURS.closed

export function badgeOf(o: Pick<Order, 'state' | 'ziti'>): OrderBadge {
  switch (o.state) {
    case 1:
      return { badge: '等待支付', badgeColor: BADGE_COLOR }
    case 2:
      return { badge: o.ziti > 0 ? '待自提' : '等待卖家发货', badgeColor: BADGE_COLOR }
    case 3:
      return { badge: '卖家已发货', badgeColor: BADGE_COLOR }
    case 4:
    case 5:
      return { badge: '交易成功', badgeColor: BADGE_COLOR }
    case 6:
      return { badge: '已完成', badgeColor: BADGE_COLOR }
    case 7:
      return { badge: '订单已关闭', badgeColor: CLOSED_COLOR }
    default:
      return { badge: '', badgeColor: BADGE_COLOR }
  }
}

export type ListedOrder = Order & OrderBadge

export function listed(o: Order): ListedOrder {
  return { ...o, ...badgeOf(o) }
}

/** A list order moved to a new state, with the badge of that state. */
export function moveTo(o: ListedOrder, state: OrderState): void {
  o.state = state
  Object.assign(o, badgeOf(o))
}

export type OrderAction = 'cancel' | 'pay' | 'address' | 'logistics' | 'confirm' | 'comment'

/** The buttons of an order card, left to right. */
export function orderActions(o: Pick<Order, 'state' | 'order_type' | 'ziti'>): OrderAction[] {
  const track: OrderAction[] = o.ziti === 0 ? ['logistics'] : []
  switch (o.state) {
    case 1:
      return ['cancel', 'pay']
    case 2:
      return o.order_type === 0 || o.order_type === 1 ? ['address'] : []
    case 3:
      return [...track, 'confirm']
    case 4:
      return [...track, 'comment']
    default:
      return []
  }
}

export const canDelete = (o: Pick<Order, 'state'>): boolean => o.state === 7

// ---- amounts ----

export function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const above0 = (v: unknown): boolean => num(v) > 0

export const pointsStyleOf = (orderType: number): PriceStyle => (orderType === 4 ? 'type4' : 'points')
export const paidStyleOf = (orderType: number): PriceStyle => (orderType === 4 ? 'type4' : 'paid')
export const freightStyleOf = (o: Pick<Order, 'freight_use_rmb'>): PriceStyle => (o.freight_use_rmb ? 'cash' : 'points')

/** The points amount of a list line: what was paid in points once any part was paid, else the price. */
export function listLineAmount(g: Pick<OrderGoods, 'price' | 'price_jf' | 'cost' | 'cashable_coupon'>): Amount {
  return above0(g.price_jf) || above0(g.cost) || above0(g.cashable_coupon) ? g.price_jf : g.price
}

/** Cash-coupon amounts are shown with two decimals. */
export const couponText = (v: Amount): string => num(v).toFixed(2)

/** The points paid for a details line. */
export function linePaid(g: Pick<OrderGoods, 'cost' | 'price_jf' | 'actual_payment'>): Amount {
  return num(g.cost) === 0 && num(g.price_jf) === 0 ? g.actual_payment : g.price_jf
}

/** The points part of the order's "实付款". */
export function orderPaid(p: Pick<OrderPay, 'cost' | 'cashable_coupon' | 'price_jf' | 'actual_payment'>): Amount {
  return num(p.cost) === 0 && num(p.cashable_coupon) === 0 && num(p.price_jf) === 0 ? p.actual_payment : p.price_jf
}

export const chargesLabel = (bi: Amount): string => `手续费(${num(bi)}%)`

// ---- the details page ----

const HEADERS: Record<OrderState, string> = {
  0: '',
  1: '等待您付款',
  2: '付款成功',
  3: '待收货',
  4: '待评论',
  5: '退款订单',
  6: '订单已完成',
  7: '交易关闭',
}

const PICTURES: Record<OrderState, string> = {
  0: '',
  1: 'img_order_payment3x.png',
  2: 'img_order_send3x.png',
  3: 'img_order_received3x.png',
  4: 'img_order_signed3x.png',
  5: 'img_order_closed3x.png',
  6: 'img_order_signed3x.png',
  7: 'img_order_closed3x.png',
}

export const headerOf = (state: OrderState): string => HEADERS[state]

/** The state picture's path in the app's picture set, empty for none. */
export const pictureOf = (state: OrderState): string => (PICTURES[state] ? `/order/${PICTURES[state]}` : '')

export const DAY = 86400

/**
 * "还剩…" for the time from `now` to `deadline` (whole seconds), followed by `suffix`; empty when less
 * than a minute is left or the deadline has passed.
 */
export function timeLeftText(deadline: number, now: number, suffix: string): string {
  const r = deadline - now
  // remainders keep the sign of r, so an overdue deadline gives no positive part
  const d = Math.floor(r / DAY)
  const h = Math.floor((r % DAY) / 3600)
  const m = Math.floor((r % 3600) / 60)
  if (d > 0) return `还剩${d}天${h}小时${m}分${suffix}`
  if (h > 0) return `还剩${h}小时${m}分${suffix}`
  if (m > 0) return `还剩${m}分${suffix}`
  return ''
}

/** The time line under the header, worked out once when the record arrives. */
export function timeLineOf(o: Order, now: number): string {
  switch (o.state) {
    case 0:
      return '剩余时间0'
    case 1:
      return timeLeftText(o.createtime + DAY * o.config.cancel, now, '自动关闭订单')
    case 2:
      if (o.order_type === 1 && o.tuan === 0) return '付款成功,待成团'
      return o.ziti > 0 ? '待自提' : '等待卖家发货'
    case 3:
      return timeLeftText(o.delivertime + DAY * o.config.receiving, now, '自动确认收货')
    case 4:
      return timeLeftText(o.taketime + DAY * o.config.comment, now, '自动评论')
    case 5:
      return ''
    case 6:
      return o.dealtime_text
    case 7:
      return '订单已取消'
  }
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)

/** Orders of type 0 and 1 are delivered: they have the parcel and address block. */
export const isDelivered = (o: Pick<Order, 'order_type'>): boolean => o.order_type === 0 || o.order_type === 1

export function showParcels(o: Pick<Order, 'state' | 'express_name'>, loaded: boolean): boolean {
  return loaded && o.state !== 1 && o.state !== 2 && o.state !== 7 && o.express_name !== 'ziti'
}

export function addressText(a: Pick<OrderAddress, 'address' | 'address_name'>): string {
  const where = a.address.replace(/\//g, ' ')
  return a.address_name ? `${where}（${a.address_name}）附近` : where
}

// ---- refunds of a goods line ----

const REFUND_TEXTS: Record<RefundStatus, string> = {
  0: '退款',
  1: '退款中',
  2: '待退货',
  3: '退款完成',
  4: '退款关闭',
  5: '退款被拒',
}

export const refundText = (s: RefundStatus): string => REFUND_TEXTS[s]

export type RefundEntry = 'none' | 'button' | 'text'

export function refundEntryOf(o: Pick<Order, 'canrefuse' | 'state'>): RefundEntry {
  if (!o.canrefuse) return 'none'
  return [2, 3, 4, 6].includes(o.state) ? 'button' : 'text'
}

/** Where the refund button of a line leads: the application for a line without a refund, else its details. */
export function refundUrl(o: Order, g: OrderGoods): string {
  if (g.refund_status !== 0) return routes.refundDetails(g.refund_id)
  const data = {
    order_id: o.id,
    goods: g,
    freight_type: o.freight_type,
    discount_price: o.pay.discount_price,
    goods_number: o.goods.length,
    order_type: o.order_type,
  }
  return routes.refundApply(data)
}

// ---- counters after the list's and the review's own changes ----

type Counters = Pick<OrderCounters, 'pay' | 'receiving' | 'evaluate'>

// a badge never goes below 0, even when the stored counters lag behind the server
const down = (n: number): number => Math.max(0, num(n) - 1)

export const countersAfterCancel = (c: Counters): Partial<OrderCounters> => ({ pay: down(c.pay) })

export const countersAfterConfirm = (c: Counters): Partial<OrderCounters> => ({
  receiving: down(c.receiving),
  evaluate: num(c.evaluate) + 1,
})

export const countersAfterReview = (c: Counters): Partial<OrderCounters> => ({ evaluate: down(c.evaluate) })
