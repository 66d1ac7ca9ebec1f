// Amounts, times and texts of the hall's pages, worked out in decimal so that no float trap shows
// (8.2 × 100 is 819.9999… in binary and would floor to 8.19).
import Decimal from 'decimal.js'
import { recordOf, textOf } from '@/common/read'

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

/** A server amount as a decimal; anything that is no number reads as 0. */
export function decimalOf(v: unknown): Decimal {
  if (typeof v !== 'number' && typeof v !== 'string') return new D(0)
  const t = typeof v === 'string' ? v.trim() : v
  if (t === '' || (typeof t === 'number' && !Number.isFinite(t))) return new D(0)
  try {
    return new D(t)
  } catch {
    return new D(0)
  }
}

const floorTo = (v: unknown, places: number): Decimal => decimalOf(v).toDecimalPlaces(places, Decimal.ROUND_FLOOR)

/** Team amounts: cut down to whole cents, always two decimals (12.349 → "12.34", 5 → "5.00"). */
export const centsText = (v: unknown): string => floorTo(v, 2).toFixed(2)

/** A stage multiplier: hundredths cut, then one decimal with ties up (1.25 → "1.3", 1 → "1.0"). */
export const beilvText = (v: unknown): string => floorTo(v, 2).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1)

/** Share of the target reached, cut to hundredths; a target of 0 counts as nothing reached. */
export function stageRatio(fen: unknown, mubiao: unknown): Decimal {
  const target = floorTo(mubiao, 2)
  if (target.isZero()) return new D(0)
  return floorTo(fen, 2).div(target).toDecimalPlaces(2, Decimal.ROUND_FLOOR)
}

/** floor(ratio × 10000) / 100 as shown after "已解锁" (0.39 → "39"). */
export const ratioPercent = (ratio: Decimal): string => ratio.mul(10000).floor().div(100).toString()

/** The bar's fill in design units over a track of `track` units, never past its end. */
export const ratioFill = (ratio: Decimal, track: number): number => D.min(ratio.mul(track), track).toNumber()

/** The same fill as a share of the track, per cent (0.39 → 39). */
export const fillPercent = (ratio: Decimal): number => D.min(ratio, 1).mul(100).toNumber()

/** Team income: cut to three decimals, no trailing zeros (0.12345 → "0.123", 2 → "2"). */
export const incomeText = (v: unknown): string => floorTo(v, 3).toString()

/** A balance movement: cut to two decimals, no trailing zeros (12.345 → "12.34", 0.50 → "0.5"). */
export const movementText = (v: unknown): string => floorTo(v, 2).toString()

/** A plain amount with two decimals, rounded as money is (1.005 → "1.01"). */
export const twoDecimals = (v: unknown): string => decimalOf(v).toFixed(2)

/** What a withdrawal pays out: the amount less its fee (20 − 0.6 → "19.4"). */
export const receivedText = (count: unknown, commission: unknown): string => decimalOf(count).minus(decimalOf(commission)).toString()

const pad = (n: number) => String(n).padStart(2, '0')

/** The hall's time text: "yyyy-mm-dd hh:MM:ss" in local time; no time or 0 is empty. */
export function hallTime(v: unknown, unit: 's' | 'ms'): string {
  const n = Number(v)
  if (v === null || v === undefined || v === '' || !Number.isFinite(n) || n === 0) return ''
  const d = new Date(unit === 's' ? n * 1000 : n)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A nickname shown in a card: more than 20 characters become the first 20 and "...". */
export function clipName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : name
}

/**
 * A phone number of another user: the first three and the last four characters stay, those between
 * become "*". A number too short to keep seven characters is masked whole.
 */
export function maskPhone(phone: string): string {
  const chars = Array.from(phone)
  if (chars.length === 0) return ''
  if (chars.length < 8) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}

// ---- withdrawal records ----

export interface WithdrawRecord {
  count: string
  commission: string
  type: string
  status: number
  msg: string
  createtime: number
}

export function readWithdrawRecord(row: Record<string, unknown>): WithdrawRecord {
  return {
    count: textOf(row.count),
    commission: textOf(row.commission),
    type: textOf(row.type),
    status: Number(row.status),
    msg: textOf(row.msg),
    createtime: Number(row.createtime) || 0,
  }
}

/** The heading and the description of a withdrawal's state; nothing for a state the app does not know. */
export function withdrawState(r: WithdrawRecord): { heading: string; text: string } | null {
  const asked = `您提现的￥${r.count}元`
  switch (r.status) {
    case 0:
      return { heading: '提现审核中', text: `${asked}正在审核中` }
    case 1: {
      const where = r.type === 'weixin' ? '微信零钱中' : '支付宝账单中'
      return { heading: '提现成功', text: `${asked}提现成功，扣除手续费实际到账￥${receivedText(r.count, r.commission)}元。请在${where}查看。` }
    }
    case 2:
      return { heading: '提现拒绝', text: `${asked}${r.msg ? `因${r.msg}而` : ''}被拒绝` }
    case 3:
      return { heading: '打款中', text: `${asked}正在打款中` }
    default:
      return null
  }
}

// ---- balance movements ----

export interface ProfitRecord {
  explane: string
  count: string
  balance: string
  createtime: number
}

export function readProfitRecord(row: Record<string, unknown>): ProfitRecord {
  return { explane: textOf(row.explane), count: textOf(row.count), balance: textOf(row.balance), createtime: Number(row.createtime) || 0 }
}

/** "提现成功" marks a withdrawal: it takes `out` ("-" or no sign), every other movement "+". */
export const WITHDRAWN = '提现成功'
export const signedMovement = (r: ProfitRecord, out: '-' | ''): string => `${r.explane === WITHDRAWN ? out : '+'}${movementText(r.count)}`

/** The first user record of a joined `uid` list, or null when the list is empty. */
export function joinedUser(v: unknown): { avatar: string; nickname: string } | null {
  if (!Array.isArray(v) || v.length === 0) return null
  const u = recordOf(v[0])
  return { avatar: textOf(u.avatar), nickname: textOf(u.nickname) }
}

// ---- coin ledgers and the recharge ranking ----

export interface CoinLedgerEntry {
  comment: string
  create_date: number
  score: string
}

export const readCoinLedgerEntry = (row: Record<string, unknown>): CoinLedgerEntry => ({
  comment: textOf(row.comment),
  create_date: Number(row.create_date) || 0,
  score: textOf(row.score),
})

export interface RechargeRankEntry {
  nickname: string
  phone: string
  inviteCode: string
  score: string
}

/** A ranked user without a record reads as one without a nickname, number or code. */
export function readRechargeRankEntry(row: Record<string, unknown>): RechargeRankEntry {
  const u = Array.isArray(row.uid) ? recordOf(row.uid[0]) : {}
  return {
    nickname: textOf(u.nickname) || '未设置',
    phone: maskPhone(textOf(u.phone)),
    inviteCode: textOf(u.inviteCode),
    score: textOf(row.score),
  }
}
