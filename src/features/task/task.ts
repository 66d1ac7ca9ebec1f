// The task tab's records and rules: the task list with its packs and contribution rows, the row palette, the
// inner tabs and their hand-over through "task.tab", the contribution dispatch, the pack exchange's checks
// and the invitation campaign's row.
import { countOf, isRecord, recordOf, recordsOf, textOf } from '@/common/read'
import { routes } from '@/routes'

// ---- the task list ----

export interface TaskPack {
  id: number
  /** server markup */
  name: string
  color: number
  day: number
  money: string
  mmoney: string
  num: number
  maxnum: number
  price: string
}

export interface ContributionTask {
  id: number
  image: string
  name: string
  info: string
  score: string
  num: number
  maxnum: number
}

export interface TaskListReply {
  /** daily videos still to watch today */
  daily: number
  list: TaskPack[]
  list2: ContributionTask[]
  user_id: number
  ADEnable: boolean
}

export const emptyTaskList = (): TaskListReply => ({ daily: 0, list: [], list2: [], user_id: 0, ADEnable: false })

const decimal = (v: unknown): string => textOf(v) || '0'

function packOf(r: Record<string, unknown>): TaskPack {
  return {
    id: countOf(r.id),
    name: textOf(r.name),
    color: countOf(r.color),
    day: countOf(r.day),
    money: decimal(r.money),
    mmoney: decimal(r.mmoney),
    num: countOf(r.num),
    maxnum: countOf(r.maxnum),
    price: decimal(r.price),
  }
}

function contributionOf(r: Record<string, unknown>): ContributionTask {
  return {
    id: countOf(r.id),
    image: textOf(r.image),
    name: textOf(r.name),
    info: textOf(r.info),
    score: decimal(r.score),
    num: countOf(r.num),
    maxnum: countOf(r.maxnum),
  }
}

/** The daily count of a reply's `all`. */
export const dailyOf = (all: unknown): number => countOf(recordOf(all).num)

export function normaliseTaskList(reply: unknown): TaskListReply {
  const r = recordOf(reply)
  return {
    daily: dailyOf(r.all),
    list: recordsOf(r.list, packOf),
    list2: recordsOf(r.list2, contributionOf),
    user_id: countOf(r.user_id),
    ADEnable: r.ADEnable === true || r.ADEnable === 1 || r.ADEnable === '1',
  }
}

/** The header's progress line, on the task tab and the task log alike. */
export function dailyText(daily: number): string {
  return daily > 0 ? `再次观看${daily}次视频即可完成今日任务` : '今日视频任务已完成'
}

/** The daily count at which the video button asks the user to accept the ad risk first. */
export const RISK_DAILY_COUNT = 5

export const RISK_TEXT =
  'Tovan商城内所有广告均由第三方公司（平台）投放，望广大用户自行甄别或根据实际需求进行取舍，切勿盲目相信广告内容，发生任何损失与本平台无关，点击确认即视为同意该风险约束条款。'

// ---- rows ----

/** The row palette's seven pairs: red, orange, yellow, green, cyan, blue, purple. */
export const PALETTE_SIZE = 7

/** The palette pair of a record's colour; a colour outside 0 to 6 takes the first. */
export function paletteIndex(color: unknown): number {
  const n = Number(color)
  return Number.isInteger(n) && n >= 0 && n < PALETTE_SIZE ? n : 0
}

export function packButtonText(pack: Pick<TaskPack, 'price'>): string {
  return Number(pack.price) > 0 ? `${pack.price}兑换` : '兑换'
}

export const atLimit = (row: { num: number; maxnum: number }): boolean => row.num >= row.maxnum

/** The news-reading row: no limit line, no button; the feed ad credits it. */
export const NEWS_ROW = 5

// ---- inner tabs ----

export type InnerTab = 0 | 1 | 2 | 3
export const GAME_TAB: InnerTab = 3
/** Where another page leaves the inner tab the task tab opens on (read once, then 0). */
export const TASK_TAB_KEY = 'task.tab'

export function tabCaptions(moneyName: string): string[] {
  return [`赚${moneyName}`, '赚贡献', '娱乐中心', '游戏中心']
}

/** An inner tab from "task.tab" or a query: 1 to 3 hand one over; 0, empty and anything else do not. */
export function handedTab(v: unknown): InnerTab | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** What a contribution row's "去完成" does, by its kind. */
export type ContributionAction = { open: string } | { video: true } | null

export function contributionAction(id: number): ContributionAction {
  if (id === 1) return { open: routes.invite }
  if (id === 2 || id === 3) return { open: routes.homeTab }
  if (id === 4) return { video: true }
  return null
}

// ---- the pack exchange ----

export const PACK_ONE = 1

export type ExchangeCheck = 'limit' | 'needAuth' | 'tooRich' | 'ok'

/** The checks of an exchange button before the popup opens. */
export function exchangeCheck(pack: TaskPack, user: { auth: unknown; money: unknown }): ExchangeCheck {
  if (atLimit(pack)) return 'limit'
  if (pack.id === PACK_ONE && Number(user.auth) !== 1) return 'needAuth'
  if (pack.id === PACK_ONE && Number(user.money) >= 10) return 'tooRich'
  return 'ok'
}

// ---- the invitation campaign ----

export interface ExtTask {
  name: string
  /** server markup */
  info: string
  take_max: number
}

export interface InviteCampaign {
  enabled: boolean
  exttask: ExtTask | null
  userExttask: { progress: number } | null
  /** server markup once it has come */
  content: string
}

export const BUILT_IN_CAMPAIGN_TEXT =
  '<h3>活动说明</h3><ol><li>已完成实名认证的用户均可参加</li><li>每人仅可完成1次</li>' +
  '<li>受邀新用户需完成注册与实名认证</li><li>活动期为领取之日起30天</li><li>完成后可获得活动奖励</li></ol>'

export const emptyCampaign = (): InviteCampaign => ({
  enabled: false,
  exttask: null,
  userExttask: null,
  content: BUILT_IN_CAMPAIGN_TEXT,
})

/** The reply of get_invite_exttask: the campaign, whether it is on, and its explanation. */
export function campaignOf(reply: unknown): Pick<InviteCampaign, 'enabled' | 'exttask'> & { content: string | null } {
  const r = recordOf(reply)
  const d = r.data
  return {
    enabled: r.enabled === true || r.enabled === 1,
    exttask: isRecord(d) ? { name: textOf(d.name), info: textOf(d.info), take_max: countOf(d.take_max) } : null,
    content: typeof r.content === 'string' && r.content !== '' ? r.content : null,
  }
}

export function takingOf(reply: unknown): { progress: number } | null {
  return isRecord(reply) ? { progress: countOf(reply.progress) } : null
}

export type CampaignAction = 'done' | 'take' | 'taken'

export function campaignAction(c: InviteCampaign): CampaignAction {
  if (!c.userExttask) return 'take'
  return c.exttask && c.userExttask.progress >= c.exttask.take_max ? 'done' : 'taken'
}

export const MSG_TAKEN = '您已经领取要任务,不可重复领取'

// ---- the pre-check of the daily video ----

export interface PreDoTaskReply {
  cando: boolean
  needInstall: boolean
  downloadUrl: string
  warn: string
}

const truthyFlag = (v: unknown) => Boolean(v) && v !== '0'

export function preDoTaskOf(reply: unknown): PreDoTaskReply {
  const r = recordOf(reply)
  return {
    cando: truthyFlag(r.cando),
    needInstall: truthyFlag(r.needInstall),
    downloadUrl: textOf(recordOf(r.newApp).downloadUrl),
    warn: textOf(r.warn),
  }
}

export type PreCheckOutcome = 'go' | 'install' | 'nothing'

export function preCheckOutcome(r: PreDoTaskReply): PreCheckOutcome {
  if (r.cando) return 'go'
  return r.needInstall && r.downloadUrl !== '' ? 'install' : 'nothing'
}

// ---- union-card offers ----

export interface UnionCardActive {
  name: string
}

export function unionCardsOf(reply: unknown): UnionCardActive[] {
  return recordsOf(reply, (r) => ({ name: textOf(r.name) }))
}

