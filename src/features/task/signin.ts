// The daily sign-in's records and rules: the server's figures, the day texts of the calendar and its marks,
// the reward ladder, what a tap on a day does, and the texts of the result and confirm dialogs.
import { countOf, recordOf, recordsOf, textOf } from '@/common/read'

export interface SigninReply {
  /** today, as the calendar writes a day */
  date: string
  signin: boolean
  successions: number
  score: string
  isfillup: number
  fillupscore: string
  signinscore: Record<LadderKey, string>
  /** the signed days, Unix seconds */
  list: number[]
  user_score: number | string
}

type LadderKey = 's1' | 's2' | 's3' | 's4' | 's5' | 's6' | 's7' | 'sn'
const LADDER_KEYS: readonly LadderKey[] = ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 'sn']

const truthy = (v: unknown) => Boolean(v) && v !== '0'

export function normaliseSignin(reply: unknown): SigninReply {
  const r = recordOf(reply)
  const ladder = recordOf(r.signinscore)
  const score = r.user_score
  return {
    date: textOf(r.date),
    signin: truthy(r.signin),
    successions: countOf(r.successions),
    score: textOf(r.score),
    isfillup: countOf(r.isfillup),
    fillupscore: textOf(r.fillupscore),
    signinscore: Object.fromEntries(LADDER_KEYS.map((k) => [k, textOf(ladder[k])])) as Record<LadderKey, string>,
    list: recordsOf(r.list, (d) => Number(d.createtime))
      .filter((t) => Number.isFinite(t)),
    user_score: typeof score === 'number' || typeof score === 'string' ? score : 0,
  }
}

/** A day as the calendar and the marks write it: 2024-05-5 (two-digit month, day without a leading zero). */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`
}

/** The local day of a sign-in time. */
export const markDate = (createtime: number): string => dayText(new Date(createtime * 1000))

export interface SigninMark {
  date: string
  info: '已签'
}

export const marksOf = (reply: SigninReply): SigninMark[] => reply.list.map((t) => ({ date: markDate(t), info: '已签' }))

export interface LadderStep {
  title: string
  desc: string
  image?: string
}

export const GOAL_PICTURE = '/static/images/integrals/goal.png'

export function builtInSteps(): LadderStep[] {
  return [
    { title: '1天', desc: '+1' },
    { title: '2天', desc: '+1.5' },
    { title: '3天', desc: '+2' },
    { title: '4天', desc: '+2.5' },
    { title: '5天', desc: '+3' },
    { title: '6天', desc: '+3.5' },
    { title: '7天', desc: '+4' },
    { title: '8天', desc: '+4' },
    { title: '7天+', desc: '+4', image: GOAL_PICTURE },
  ]
}

/** Steps 1 to 7 from s1 … s7, step 8 from sn; step 9 keeps its own "+4". */
export function stepsOf(reply: SigninReply): LadderStep[] {
  return builtInSteps().map((step, i) => (i < 8 ? { ...step, desc: `+${reply.signinscore[LADDER_KEYS[i]]}` } : step))
}

export function summaryText(reply: SigninReply): string {
  return reply.signin ? `已连续签到${reply.successions}天，继续可得${reply.score}` : `今天签到可得${reply.score}`
}

export type DayTap = 'signedToday' | 'video' | 'fillup' | 'refused'

/** Any day but today is a fill-up, signed or not, past or future: the server rules on it. */
export function dayTap(fulldate: string, reply: SigninReply): DayTap {
  if (fulldate === reply.date) return reply.signin ? 'signedToday' : 'video'
  return reply.isfillup === 1 ? 'fillup' : 'refused'
}

export const fillupQuestion = (day: string, cost: string): string => `确认进行补签日期：${day}？补签将消耗${cost}贡献值`
export const fillupDone = (day: string, cost: string): string => `补签${day}日成功，本次扣除${cost}贡献值`

// ---- the confirm dialog ----

export const DEFAULT_CLOSE_INTERVAL = 5

export const rewardText = (reward: number): string => (reward > 0 ? ` 获得企业积分:${reward} ` : '签到成功')

/** The count-down's text after n is counted down to `left`. */
export const closingText = (left: number): string => (left > 0 ? `${left}秒关闭` : '正在关闭')

/** The success report's reward and count-down; 5 seconds when the reply names none. */
export function successOf(reply: unknown): { reward: number; interval: number } {
  const r = recordOf(reply)
  const interval = r.interval === undefined || r.interval === null || r.interval === '' ? DEFAULT_CLOSE_INTERVAL : countOf(r.interval)
  return { reward: countOf(r.reward_sum), interval }
}
