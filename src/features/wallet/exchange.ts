// The exchanges' figures and checks: the token and diamond previews, and the checks each pass runs first.
// Figures are worked out exactly and rounded half up; amounts are compared as numbers, never as texts.
import Decimal from 'decimal.js'

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })
type Dec = InstanceType<typeof D>

/** A figure as typed or sent by the server; null when it is no finite number (empty included). */
export function decimalOf(v: unknown): Dec | null {
  if (typeof v === 'number') return Number.isFinite(v) ? new D(v) : null
  if (typeof v !== 'string' || v.trim() === '') return null
  try {
    const d = new D(v.trim())
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

const orZero = (v: unknown): Dec => decimalOf(v) ?? new D(0)

export interface TokenPreview {
  /** tokens before the fee, two decimals */
  num2: string
  /** tokens after the fee, two decimals */
  num3: string
}

/** points × rate, then that less the fee percentage; each rounded to two decimals. */
export function tokenPreview(points: string, rate: string, feePercent: string): TokenPreview {
  const before = orZero(points).times(orZero(rate)).toDecimalPlaces(2)
  const after = before.times(new D(100).minus(orZero(feePercent))).dividedBy(100).toDecimalPlaces(2)
  return { num2: before.toFixed(2), num3: after.toFixed(2) }
}

export interface DiamondPreview {
  /** diamonds to receive */
  amount: string
  /** the fee on top of the points entered, four decimals */
  exchanges: string
  /** the points debited, four decimals */
  money: string
}

export const NO_DIAMONDS: DiamondPreview = { amount: '0', exchanges: '0', money: '0' }

/** A fee of 100 % or more leaves nothing to convert: the preview stays at 0 and the confirm is off. */
export function diamondFeeBlocks(feePercent: string): boolean {
  return orZero(feePercent).greaterThanOrEqualTo(100)
}

export type DiamondInput = { whole: true; preview: DiamondPreview } | { whole: false; floor: number }

/**
 * The diamond preview of one input. A value that is not whole is sent back rounded down, and the caller
 * keeps its previous figures. The fee is `feePercent` of the debit: the points entered convert in full.
 */
export function diamondInput(value: number, rate: string, feePercent: string): DiamondInput {
  if (!Number.isInteger(value)) return { whole: false, floor: Number.isFinite(value) ? Math.floor(value) : 0 }
  if (diamondFeeBlocks(feePercent)) return { whole: true, preview: NO_DIAMONDS }
  const a = new D(value)
  const share = orZero(feePercent).dividedBy(100)
  const fee = a.dividedBy(new D(1).minus(share)).times(share).toDecimalPlaces(4)
  const debit = a.plus(fee).toDecimalPlaces(4)
  return {
    whole: true,
    preview: { amount: a.times(orZero(rate)).toString(), exchanges: fee.toString(), money: debit.toString() },
  }
}

// ---- the checks before each pass; the first that fails is the message ----

export const MSG_NO_AMOUNT = '请输入兑换积分数量'
export const MSG_OVER_BALANCE = '兑换数量超过可用积分'
export const MSG_OVER_CAP = '最大兑换额度为:'
export const MSG_NO_PAY_PASSWORD = '请输入支付密码'
export const MSG_NO_GAME_UID = '请先设置游戏账号ID'
export const MSG_BAD_DEBIT = '兑换积分异常'
export const MSG_NOT_WHOLE = '请输入整数'

const above = (a: Dec | null, b: unknown): boolean => a !== null && a.greaterThan(orZero(b))

export interface TokenFields {
  /** the points as typed */
  num: string
  paypwd: string
  /** the store's balance and exchange cap */
  money: string | number
  cap: string | number
}

export function checkTokenExchange(f: TokenFields): string | null {
  const points = decimalOf(f.num)
  if (points === null || !points.greaterThan(0)) return MSG_NO_AMOUNT
  if (above(points, f.money)) return MSG_OVER_BALANCE
  if (above(points, f.cap)) return MSG_OVER_CAP + String(f.cap)
  if (f.paypwd === '') return MSG_NO_PAY_PASSWORD
  return null
}

export interface DiamondFields {
  preview: DiamondPreview
  game_uid: string
  paypwd: string
  money: string | number
}

/** No cap applies to diamonds. */
export function checkDiamondExchange(f: DiamondFields): string | null {
  if (!orZero(f.preview.amount).greaterThan(0)) return MSG_NO_AMOUNT
  if (f.game_uid === '') return MSG_NO_GAME_UID
  const debit = orZero(f.preview.money)
  if (!debit.greaterThan(0)) return MSG_BAD_DEBIT
  if (above(debit, f.money)) return MSG_OVER_BALANCE
  if (f.paypwd === '') return MSG_NO_PAY_PASSWORD
  return null
}

// ---- the exchanges' SMS step ----

export type ExchangeScene = 'token' | 'diamond'

/** Seconds after a send before the exchanges may send another code. */
export const EXCHANGE_SMS_SECONDS = 120

export const MSG_NO_SCENE = '请传入场景'
export const MSG_SMS_THROTTLED = '发送短信的频率请间隔2分钟'

export type SmsStep = 'no-scene' | 'send' | 'reopen' | 'throttled'

/**
 * What a code request does. Within the two minutes after a send the same exchange gets its code popup
 * back for the code already sent (it would otherwise be stuck until the time ran out); the other exchange
 * is refused.
 */
export function exchangeSmsStep(
  scene: ExchangeScene | null,
  last: { secondsLeft: number; scene: ExchangeScene | null },
): SmsStep {
  if (scene === null) return 'no-scene'
  if (last.secondsLeft <= 0) return 'send'
  return last.scene === scene ? 'reopen' : 'throttled'
}
