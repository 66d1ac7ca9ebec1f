// The agent application: the levels the server offers, the user's one record and how its review state reads.
import { isRecord, recordOf, textOf, textsOf, type ReplyRecord } from '@/common/read'

export interface AgentReply {
  regimg: string
  /** why the user may not apply; empty when they may */
  canreg: string
  state_text: string[] | null
  money_text: string[] | null
  yeji_text: string[] | null
  /** the user's record, once applied */
  record: ReplyRecord | null
}

/** The server's "may not" text: the empty text, 0 and false count as none. */
const reasonOf = (v: unknown): string => (v === 0 || v === false || v === '0' ? '' : textOf(v))

const listOf = (v: unknown): string[] | null => (Array.isArray(v) ? textsOf(v) : null)

export function normaliseAgent(raw: unknown): AgentReply {
  const r = recordOf(raw)
  return {
    regimg: textOf(r.regimg),
    canreg: reasonOf(r.canreg),
    state_text: listOf(r.state_text),
    money_text: listOf(r.money_text),
    yeji_text: listOf(r.yeji_text),
    record: textOf(r.id) ? r : null,
  }
}

export interface AgentForm {
  state: number
  level: number
  verify: number
  /** the rest of a loaded record goes back as it came */
  [member: string]: unknown
}

export const freshAgent = (): AgentForm => ({ state: 0, level: 0, verify: 0 })

export function agentFormOf(r: ReplyRecord): AgentForm {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { ...r, state: n(r.state), level: n(r.level), verify: n(r.verify) }
}

export const replyForm = (raw: unknown): AgentForm | null => (isRecord(raw) ? agentFormOf(raw) : null)

export const AGENT_LABELS: Record<number, string> = {
  0: '立即申请',
  1: '已申请 修改',
  2: '申请审核中',
  3: '已申请不可操作',
  4: '未通过,重新申请',
  5: '已修改成功',
}

/** An approved record is locked. */
export const isLocked = (verify: number): boolean => verify === 3

export const MSG_LOCKED = '已成功申请，不可修改再修改申请信息'
export const submittedText = (postedVerify: number): string => (postedVerify === 0 ? '提交成功，等待审核' : '修改成功!')
