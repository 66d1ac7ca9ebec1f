// Cash coupons: the ledger and withdrawal rows as the server sends them, the withdrawal sentence, and the
// checks of the Alipay identity form.
import { bcsub } from '@/common/bc'
import { countOf, recordsOf, textOf, type ReplyRecord } from '@/common/read'

export interface CouponLedgerRow {
  createtime: number
  memo: string
  ltype_text: string
  change_value: number
  now_value: number
}

export type WithdrawalStatus = 'created' | 'successed' | 'rejected' | 3

export interface CashWithdrawal {
  createtime: number
  /** an unknown state reads as none and shows no sentence */
  status: WithdrawalStatus | null
  count: string
  commission: string
  msg: string
  balance: number
}

export interface AlipayIdentity {
  realname: string
  card_no: string
  account: string
}

export function normaliseCouponLedgerRow(r: ReplyRecord): CouponLedgerRow {
  return {
    createtime: countOf(r.createtime),
    memo: textOf(r.memo),
    ltype_text: textOf(r.ltype_text),
    change_value: countOf(r.change_value),
    now_value: countOf(r.now_value),
  }
}

function statusOf(v: unknown): WithdrawalStatus | null {
  if (v === 3 || v === '3') return 3
  return v === 'created' || v === 'successed' || v === 'rejected' ? v : null
}

export function normaliseWithdrawal(r: ReplyRecord): CashWithdrawal {
  return {
    createtime: countOf(r.createtime),
    status: statusOf(r.status),
    count: textOf(r.count) || '0',
    commission: textOf(r.commission) || '0',
    msg: textOf(r.msg),
    balance: countOf(r.balance),
  }
}

/** The allowed amounts, whole yuan, in the server's order; entries without a number are dropped. */
export function allowedAmounts(reply: unknown): number[] {
  return recordsOf(reply, (r) => Number(r.num)).filter((n) => Number.isFinite(n) && n > 0)
}

export function normaliseIdentity(reply: unknown): AlipayIdentity | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null
  const r = reply as ReplyRecord
  const identity = { realname: textOf(r.realname), card_no: textOf(r.card_no), account: textOf(r.account) }
  return identity.realname || identity.card_no || identity.account ? identity : null
}

/** A ledger change: above 0 "+" and the value, otherwise "-" and its magnitude; 0 stays a bare "0". */
export function changeText(v: number): { sign: '+' | '-' | ''; value: string; up: boolean } {
  if (v > 0) return { sign: '+', value: String(v), up: true }
  if (v === 0) return { sign: '', value: '0', up: false }
  return { sign: '-', value: String(Math.abs(v)), up: false }
}

/** A piece of the withdrawal sentence; amounts are drawn in red. */
export interface SentencePiece {
  text: string
  amount?: boolean
}

export function withdrawalSentence(w: CashWithdrawal): SentencePiece[] {
  const asked: SentencePiece[] = [{ text: '您提现的' }, { text: `￥${w.count}`, amount: true }]
  switch (w.status) {
    case 'successed':
      return [
        ...asked,
        { text: '元提现成功，扣除手续费实际到账' },
        // exact decimals: 1 − 0.9 is 0.1 here, not a float's 0.09999999999999998
        { text: `￥${bcsub(w.count, w.commission)}`, amount: true },
        { text: '元。请在支付宝账单' },
      ]
    case 'created':
      return [...asked, { text: '元正在审核中' }]
    case 'rejected':
      return [...asked, { text: '元,' }, ...(w.msg ? [{ text: `因${w.msg}` }] : []), { text: '被拒绝' }]
    case 3:
      return [...asked, { text: '元正在打款中' }]
    default:
      return []
  }
}

// GB 11643-1999: weights of the first 17 digits and the check characters by the sum modulo 11
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECKS = '10X98765432'

/** An 18-character resident identity number with a right check character and a plausible birth date. */
export function isIdentityNumber(v: string): boolean {
  if (!/^[1-9]\d{5}[1-9]\d{10}[\dXx]$/.test(v)) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  if (CHECKS[sum % 11] !== v[17].toUpperCase()) return false
  const month = Number(v.slice(10, 12))
  const day = Number(v.slice(12, 14))
  return month >= 1 && month <= 12 && day >= 1 && day <= 31
}

const MOBILE = /^1\d{10}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** An Alipay account: a mobile number ("1" and ten digits) or an e-mail address. */
export const isAlipayAccount = (v: string): boolean => MOBILE.test(v) || EMAIL.test(v)

export interface IdentityFields extends AlipayIdentity {
  paypwd: string
}

/** The identity form's checks in their order; the first failing one's text, or null. */
export function checkIdentity(f: IdentityFields): string | null {
  if (!f.realname) return '请填写姓名'
  if (!isIdentityNumber(f.card_no)) return '请输入正确的身份证号'
  if (!isAlipayAccount(f.account)) return '请输入正确的手机号码或邮箱地址'
  if (!f.paypwd) return '请输入支付密码'
  return null
}

/** A stored identity number as shown until a new one is typed: the first 3 and last 4 characters. */
export function maskIdentityNumber(v: string): string {
  if (v.length <= 7) return v
  return `${v.slice(0, 3)}${'*'.repeat(v.length - 7)}${v.slice(-4)}`
}
