// The share cash-out's records and rules: the application and ledger rows as the server sends them, the
// application form's checks and the fee of the amount typed.
import Decimal from 'decimal.js'
import { countOf, idOf, textOf, type Id, type ReplyRecord } from '@/common/read'

export type ApplyState = 'apply' | 'agree' | 'reject' | 'cancel'

const STATES: readonly ApplyState[] = ['apply', 'agree', 'reject', 'cancel']

export interface ShareApplication {
  id: Id
  createtime: number
  address: string
  apply_amount: string
  /** an unknown state reads as none, so it shows no cancel button */
  state: ApplyState | ''
  state_text: string
  agree_time: number
  cancel_time: number
  reject_time: number
}

export interface ShareLedgerRow {
  createtime: number
  memo: string
  ltype_text: string
  change_amount: number
  now_amount: number
}

export function normaliseApplication(r: ReplyRecord): ShareApplication {
  const state = textOf(r.state)
  return {
    id: idOf(r.id),
    createtime: countOf(r.createtime),
    address: textOf(r.address),
    apply_amount: textOf(r.apply_amount),
    state: (STATES as readonly string[]).includes(state) ? (state as ApplyState) : '',
    state_text: textOf(r.state_text),
    agree_time: countOf(r.agree_time),
    cancel_time: countOf(r.cancel_time),
    reject_time: countOf(r.reject_time),
  }
}

export function normaliseShareLedgerRow(r: ReplyRecord): ShareLedgerRow {
  return {
    createtime: countOf(r.createtime),
    memo: textOf(r.memo),
    ltype_text: textOf(r.ltype_text),
    change_amount: countOf(r.change_amount),
    now_amount: countOf(r.now_amount),
  }
}

/** The event times of an application that are set, in the order shown. */
export function applicationTimes(a: ShareApplication): number[] {
  return [a.agree_time, a.cancel_time, a.reject_time].filter((t) => t > 0)
}

/** A number reply of the server; an empty one counts as 0. */
export const numberOf = (v: unknown): number => countOf(v)

/** The amount field as the form holds it: a number when the text reads as one, else the text itself. */
export function amountValue(text: string): number | string {
  const n = Number(text)
  return text.trim() !== '' && Number.isFinite(n) ? n : text
}

export interface CashApplyFields {
  address: string
  amount: string
  paypwl: string
}

/** The application's checks in their order; the first failing one's text, or null. */
export function checkCashApply(f: CashApplyFields): string | null {
  if (!f.address) return '请输入地址'
  const n = Number(f.amount)
  // an empty field is 0 here; a text that reads as no number passes this check and stops at the next
  if (f.amount.trim() === '' || n <= 0) return '请输入合法的提现数量'
  if (!Number.isFinite(n) || n === 0) return '请输入合法的数量'
  if (!f.paypwl) return '请输入交易密码'
  return null
}

/** The amount received: the amount less the fee, in exact decimals (12.5 − 0.125 is 12.375, not a float's). */
export function receivedAmount(amount: string, fee: number): number {
  const n = Number(amount)
  const base = amount.trim() !== '' && Number.isFinite(n) ? new Decimal(amount.trim()) : new Decimal(0)
  return base.minus(new Decimal(fee)).toNumber()
}

/** Four decimals, as the form shows fees and amounts. */
export const fourDecimals = (v: number): string => new Decimal(v).toFixed(4)

/** The rate as a whole percentage: 0.01 is 1. */
export const ratePercent = (rate: number): string => new Decimal(rate).times(100).toFixed(0)
