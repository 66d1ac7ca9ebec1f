// Bill details of one points-ledger row: the general layout from the row itself, replaced by the layout of
// its kind once the server's details are there. The row travels from the ledger in memory, never in the address.
import { timeFormat } from '@/common/format'
import { idOf, isRecord, recordOf, recordsOf, textOf, type Id, type ReplyRecord } from '@/common/read'
import { REASON_LIST } from '@/features/refund/refund'
import { signedAmount, type MoneyLogRow, type SignedAmount } from './wallet'

declare module '@/common/hand-over' {
  interface HandOvers {
    /** the ledger row a tap opens in the bill details */
    'wallet.bill': MoneyLogRow
  }
}

export const BILL_HAND_OVER = 'wallet.bill'
export const MSG_BILL_GONE = '账单信息已失效'

const FULL_TIME = 'yyyy-mm-dd hh:MM:ss'

/** A time of the server in full; an unset one (0 or absent) shows nothing. */
const fullTime = (v: unknown): string => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? timeFormat(n, FULL_TIME) : ''
}

export const ACCOUNT_KINDS: Readonly<Record<string, string>> = {
  alipay: '支付宝',
  ALIPAY: '支付宝',
  wechat: '微信',
  WECHAT: '微信',
  ICBC: '工商银行',
  ABC: '农业银行',
  PSBC: '邮储银行',
  CCB: '建设银行',
  CMB: '招商银行',
  BOC: '中国银行',
  COMM: '交通银行',
  SPDB: '浦发银行',
  GDB: '广发银行',
  CMBC: '民生银行',
  PAB: '平安银行',
  CEB: '光大银行',
  CIB: '兴业银行',
  CITIC: '中信银行',
}

export const PAYOUT_STATE_NAMES: Readonly<Record<string, string>> = {
  created: '申请中',
  successed: '成功',
  rejected: '已拒绝',
}

export const REFUND_TYPE_NAMES: readonly string[] = ['无需退货', '退货退款']

/** A code the table does not know shows as it came. */
export const accountKindName = (code: unknown): string => ACCOUNT_KINDS[textOf(code)] ?? textOf(code)

const indexName = (names: readonly string[], code: unknown): string => {
  const n = Number(textOf(code))
  return Number.isInteger(n) && n >= 0 && n < names.length ? names[n] : ''
}

export interface BillLine {
  label: string
  value: string
  /** shown in the app's price style */
  price?: boolean
}

export interface BillGoods {
  image: string
  title: string
  /** "spec x number" */
  spec: string
  price: string
}

export interface BillOrder {
  id: Id
  shopname: string
  /** "-" and the amount paid */
  paid: string
  goods: BillGoods[]
  lines: BillLine[]
}

export type BillKind = 'general' | 'pay' | 'recharge' | 'withdraw' | 'refund'

export interface BillView {
  kind: BillKind
  title: string
  amount: SignedAmount
  lines: BillLine[]
  /** the "pay" kind's cards, in place of the head and lines */
  orders: BillOrder[]
  /** the refund behind a "refund" row, for "查看退款" */
  refundId: Id | null
}

function changeLines(row: MoneyLogRow): BillLine[] {
  return [
    { label: '变动后', value: row.after },
    { label: '变动前', value: row.before },
  ]
}

/** Until the details arrive, when they fail, and for every other kind. */
export function generalBill(row: MoneyLogRow): BillView {
  const lines: BillLine[] = []
  if (row.service_ids !== '') lines.push({ label: '订单号', value: row.service_ids })
  lines.push(...changeLines(row), { label: '时间', value: fullTime(row.createtime) })
  return { kind: 'general', title: row.memo, amount: signedAmount(row.money), lines, orders: [], refundId: null }
}

function payOrder(o: ReplyRecord, row: MoneyLogRow): BillOrder {
  const pay = recordOf(o.pay)
  return {
    id: idOf(o.id),
    shopname: textOf(recordOf(o.shop).shopname),
    paid: `-${textOf(pay.price)}`,
    goods: recordsOf(o.goods, (r) => ({
      image: textOf(r.image),
      title: textOf(r.title),
      spec: `${textOf(r.difference)} x ${textOf(r.number)}`,
      price: textOf(r.price),
    })),
    lines: [
      { label: '订单号', value: textOf(pay.order_no) },
      { label: '交易号', value: textOf(pay.pay_no) },
      { label: '订单价格', value: textOf(pay.order_price), price: true },
      { label: '支付方式', value: row.memo },
      { label: '交易订单号', value: textOf(pay.trade_no) },
      { label: '实际支付', value: textOf(pay.actual_payment), price: true },
      { label: '支付时间', value: textOf(o.paymenttime_text) },
      { label: '快递费', value: textOf(pay.freight_price), price: true },
      { label: '优惠金额', value: textOf(pay.discount_price), price: true },
      { label: '总金额', value: textOf(pay.total_amount), price: true },
      { label: '交易时间', value: textOf(o.createtime_text) },
    ],
  }
}

function rechargeBill(row: MoneyLogRow, d: Record<string, unknown>): BillView {
  return {
    ...generalBill(row),
    kind: 'recharge',
    amount: { text: `+${row.money}`, up: true },
    lines: [
      { label: '状态', value: '充值成功' },
      { label: '订单号', value: textOf(d.orderid) },
      { label: '支付类型', value: accountKindName(d.paytype) },
      { label: '交易号', value: textOf(d.memo) },
      ...changeLines(row),
      { label: '充值时间', value: fullTime(row.createtime) },
    ],
  }
}

function withdrawBill(row: MoneyLogRow, d: Record<string, unknown>): BillView {
  const state = textOf(d.status)
  const lines: BillLine[] = [
    { label: '状态', value: `兑换${PAYOUT_STATE_NAMES[state] ?? ''}` },
    { label: '兑换金额', value: textOf(d.money), price: true },
    { label: '服务费', value: textOf(d.handingfee), price: true },
  ]
  const paidAt = fullTime(d.transfertime)
  if (state === 'successed' && paidAt !== '') lines.push({ label: '转账时间', value: paidAt })
  if (state === 'rejected' && textOf(d.memo) !== '') lines.push({ label: '拒绝理由', value: textOf(d.memo) })
  lines.push(
    { label: '类型', value: accountKindName(d.type) },
    { label: '账号', value: textOf(d.account) },
    { label: '交易号', value: textOf(d.orderid) },
    ...changeLines(row),
    { label: '提交时间', value: fullTime(row.createtime) },
  )
  return { ...generalBill(row), kind: 'withdraw', amount: { text: row.money, up: false }, lines }
}

function refundBill(row: MoneyLogRow, d: Record<string, unknown>): BillView {
  const refund = recordOf(d.refund)
  const id = idOf(refund.id)
  return {
    ...generalBill(row),
    kind: 'refund',
    refundId: id === '' ? null : id,
    lines: [
      { label: '商家', value: textOf(recordOf(d.shop).shopname) },
      { label: '订单号', value: textOf(d.order_no) },
      { label: '下单时间', value: textOf(d.createtime_text) },
      { label: '支付时间', value: textOf(d.paymenttime_text) },
      { label: '退款金额', value: textOf(refund.price), price: true },
      { label: '退款类型', value: indexName(REFUND_TYPE_NAMES, refund.type) },
      { label: '退款理由', value: indexName(REASON_LIST, refund.reason) },
      { label: '退款时间', value: fullTime(refund.createtime) },
      { label: '退款时间', value: fullTime(refund.completetime) },
    ],
  }
}

/** The layout of a row with the server's details; a reply that does not fit its kind keeps the general one. */
export function billView(row: MoneyLogRow, details: unknown): BillView {
  if (row.type === 'pay' && Array.isArray(details)) {
    return { ...generalBill(row), kind: 'pay', orders: recordsOf(details, (o) => payOrder(o, row)) }
  }
  if (!isRecord(details)) return generalBill(row)
  if (row.type === 'recharge') return rechargeBill(row, details)
  if (row.type === 'withdraw') return withdrawBill(row, details)
  if (row.type === 'refund') return refundBill(row, details)
  return generalBill(row)
}
