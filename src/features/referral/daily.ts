// Daily rewards: points the server releases in daily payments, for the user's own orders and for invitations.
import { countOf, isRecord, recordsOf, textOf, type ReplyRecord } from '@/common/read'

export interface SummaryCell {
  label: string
  value: string
}

/**
 * Order matters: each label is paired with the entry of `total` at the same index, and entries
 * past the third are ignored.
 */
const SUMMARY_LABELS = ['待缴活', '已缴活', '已发放'] as const

/** The summary row: null until a summary with `total` has come; a cell whose number is 0 or empty is left out. */
export function summaryCells(reply: unknown): SummaryCell[] | null {
  // Null means no summary yet, while an empty array means a summary whose cells were all left out.
  if (!isRecord(reply) || !Array.isArray(reply.total)) return null
  const total: unknown[] = reply.total
  // Labels are paired before filtering, so dropping a cell can't shift the others. With the texts
  // '5', '0.00' and '', only the first cell remains; text that is not a number is kept, since NaN
  // differs from 0.
  return SUMMARY_LABELS.map((label, i) => ({ label, value: textOf(total[i]) })).filter(
    (c) => c.value.trim() !== '' && Number(c.value) !== 0,
  )
}

export type RewardState = { name: string; tone: 'plain' | 'green' | 'orange' } | null

/**
 * The comparison is strict, so the state must already be a number, as normaliseRewardItem makes
 * it. Any state other than 1, 2 or 3 gives null, which callers must handle.
 */
export function rewardState(state: number): RewardState {
  if (state === 1) return { name: '待激活', tone: 'plain' }
  if (state === 2) return { name: '已激活', tone: 'green' }
  if (state === 3) return { name: '已完成', tone: 'orange' }
  return null
}

/**
 * Amounts and progress stay strings, as the server's text; convert them before any arithmetic.
 */
export interface RewardItem {
  createtime: number
  summary: string
  state: number
  send_progress: string
  send_times: string
  send_reward_money: string
  reward_money: string
  realname: string
  mobile: string
}

export interface PaymentRecord {
  send_daytime: number
  reward_money: string
  progress: string
  send_times: string
  summary: string
  /** the invited person: `realname`, or `nickname` when that is empty */
  who: string
  mobile: string
}

/**
 * Only empty text falls back to '0'; a text such as '0.00' is truthy and stays as it is.
 */
const n0 = (v: unknown) => textOf(v) || '0'

export function normaliseRewardItem(r: ReplyRecord): RewardItem {
  return {
    createtime: countOf(r.createtime),
    summary: textOf(r.summary),
    state: countOf(r.state),
    send_progress: n0(r.send_progress),
    send_times: n0(r.send_times),
    send_reward_money: n0(r.send_reward_money),
    reward_money: n0(r.reward_money),
    realname: textOf(r.realname),
    mobile: textOf(r.mobile),
  }
}

/**
 * The progress key has no send_ prefix here, unlike in reward items.
 */
export function normalisePayment(r: ReplyRecord): PaymentRecord {
  return {
    send_daytime: countOf(r.send_daytime),
    reward_money: n0(r.reward_money),
    progress: n0(r.progress),
    send_times: n0(r.send_times),
    summary: textOf(r.summary),
    who: textOf(r.realname) || textOf(r.nickname),
    mobile: textOf(r.mobile),
  }
}

export interface RewardItems {
  daily: RewardItem[]
  invite: RewardItem[]
}

/**
 * A null or non-record reply becomes an empty record, so reading the two keys can't throw.
 */
export function normaliseRewardItems(raw: unknown): RewardItems {
  const r = isRecord(raw) ? raw : {}
  return { daily: recordsOf(r.daily, normaliseRewardItem), invite: recordsOf(r.invite, normaliseRewardItem) }
}

export const paymentsOf = (raw: unknown): PaymentRecord[] => recordsOf(raw, normalisePayment)

export const DAILY_TABS = ['订单', '订单奖励', '邀新', '邀新奖励'] as const
