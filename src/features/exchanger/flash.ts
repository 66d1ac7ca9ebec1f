// The flash exchange's records and rules: the account figures, transfer-in orders, the address mask, the
// proof deadline, the order states and the hand-over of the address and the order between pages.
import Decimal from 'decimal.js'
import { storage } from '@/runtime'
import { idOf, isRecord, recordOf, textOf, type Id } from '@/common/read'

export interface FlashFigures {
  /** points balance */
  dhwallet_num: string
  /** transferred in so far */
  dhmoney: string
  /** the user's own transfer-in address */
  wallet_address: string
  /** stored picture of the address's QR code */
  wallet_address_qr: string
}

export function normaliseFlashFigures(raw: unknown): FlashFigures {
  const r = recordOf(raw)
  return {
    dhwallet_num: textOf(r.dhwallet_num),
    dhmoney: textOf(r.dhmoney),
    wallet_address: textOf(r.wallet_address),
    wallet_address_qr: textOf(r.wallet_address_qr),
  }
}

/** A deadline as the server writes it: a local date-time text, or Unix seconds of the order's start. */
export type EndTime = string | number | null

export interface FlashOrder {
  id: Id
  ordersn: string
  end_time: EndTime
  status: number
  transfer_in_num: string
  hash: string
  create_time: string
  integral: string
}

function endTimeOf(v: unknown): EndTime {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return typeof v === 'string' && v.trim() !== '' ? v : null
}

export function normaliseFlashOrder(raw: unknown): FlashOrder {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    ordersn: textOf(r.ordersn),
    end_time: endTimeOf(r.end_time),
    status: typeof r.status === 'number' || typeof r.status === 'string' ? Number(r.status) : -1,
    transfer_in_num: textOf(r.transfer_in_num),
    hash: textOf(r.hash),
    create_time: textOf(r.create_time),
    integral: textOf(r.integral),
  }
}

/** The server's yes to a create or proof call: anything but a missing, empty, false or 0 reply. */
export function isUsable(reply: unknown): boolean {
  if (reply === undefined || reply === null || reply === false || reply === 0 || reply === '' || reply === '0') return false
  if (Array.isArray(reply)) return reply.length > 0
  if (isRecord(reply)) return Object.keys(reply).length > 0
  return true
}

/** Said when the server gave an empty yes, which accepts nothing. */
export const UNUSABLE_REPLY = '提交失败，请稍后重试'

// ---- the address mask ----

/** The first run of 29 or more word characters keeps 14 at each end; an empty address reads "...". */
export function maskAddress(address: string): string {
  if (address === '') return '...'
  return address.replace(/([A-Za-z0-9_]{14})[A-Za-z0-9_]+([A-Za-z0-9_]{14})/, '$1*******$2')
}

// ---- the deadline ----

/** Seconds after a numeric `end_time` within which the proof is due. */
export const PROOF_WINDOW = 1800

const LOCAL_DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/

/**
 * The deadline in Unix seconds, or null when there is none (which counts as passed). A text is read by
 * hand as local time: not every web view parses "yyyy-mm-dd hh:MM:ss".
 */
export function deadlineOf(end: EndTime): number | null {
  if (typeof end === 'number') return end + PROOF_WINDOW
  if (end === null) return null
  const m = LOCAL_DATE_TIME.exec(end.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // a day or hour out of range rolls over in Date; such a text is not a deadline
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) return null
  return Math.floor(date.getTime() / 1000)
}

/** Whole seconds left before the deadline by the device clock; 0 once it has passed. */
export function secondsLeft(end: EndTime, nowMs: number = Date.now()): number {
  const deadline = deadlineOf(end)
  if (deadline === null) return 0
  return Math.max(0, Math.floor(deadline - nowMs / 1000))
}

// ---- order states and the record tabs ----

export type StatusTone = 'warning' | 'success' | 'plain' | 'error'

const STATES: Record<number, { text: string; tone: StatusTone }> = {
  0: { text: '待提交', tone: 'warning' },
  1: { text: '处理中', tone: 'success' },
  2: { text: '已完成', tone: 'plain' },
  3: { text: '被驳回', tone: 'error' },
  4: { text: '已超时', tone: 'warning' },
}

export function orderState(status: number): { text: string; tone: StatusTone } {
  return STATES[status] ?? { text: '', tone: 'plain' }
}

/** An order still waiting for its proof, which the record card offers to hand in. */
export const AWAITING_PROOF = 0

export interface RecordTab {
  text: string
  /** the `status` sent; none lists every order */
  status?: number | string
}

export const RECORD_TABS: readonly RecordTab[] = [
  { text: '全部订单' },
  { text: '交易处理', status: 1 },
  { text: '交易成功', status: 2 },
  { text: '超时/驳回', status: '3,4' },
]

/** The tab of the record page's query: 0 to 3, else 0. */
export function recordTabOf(value: unknown): number {
  const n = Number(textOf(value))
  return Number.isInteger(n) && n >= 0 && n < RECORD_TABS.length ? n : 0
}

// ---- the first-generation order ----

export const MIN_TRANSFER = 5

export type CreateCheck = { kind: 'refuse'; msg: string } | { kind: 'ignore' } | { kind: 'send'; transfer_num: string }

/** The checks of the order form, in order; an amount that is no number does nothing. */
export function checkTransfer(wallet: string, amount: string): CreateCheck {
  if (wallet === '') return { kind: 'refuse', msg: '请输入钱包地址' }
  const n = Number(amount)
  if (n - MIN_TRANSFER < 0) return { kind: 'refuse', msg: '最小转入数量为5.0' }
  if (!Number.isFinite(n)) return { kind: 'ignore' }
  return { kind: 'send', transfer_num: new Decimal(amount.trim()).toFixed(4, Decimal.ROUND_HALF_UP) }
}

// ---- hand-over between the pages ----

export const ADDRESS_KEY = 'address'
export const ORDER_KEY = 'ordersn'

export function handOverAddress(address: string): void {
  storage.set(ADDRESS_KEY, address)
}

export function takeAddress(): string {
  return textOf(storage.get(ADDRESS_KEY))
}

/** The whole order goes along, not only its number; the key keeps it until the next write. */
export function handOverOrder(order: unknown): void {
  storage.set(ORDER_KEY, order)
}

export function takeOrder(): FlashOrder {
  return normaliseFlashOrder(storage.get(ORDER_KEY))
}
