// The referral side of the user centre as typed records: the invite figures, the downline rows, the ranking
// and its tabs, the referrer's card and the network figures. Every figure is the server's; shown as it comes.
import { countOf, isRecord, recordOf, recordsOf, textOf, type ReplyRecord } from '@/common/read'

export interface InviteSummary {
  team: { team: string; zhitui: string; levelname: string; today_do_task_user_count: string }
  money: { num1: string; num2: string; num3: string; num4: string; num5: string; num6: string }
  url: string
  today: { zhitui: string; jiantui: string; team: string }
  myinfo: { mobile: string; qq_no: string; weixin_no: string }
}

/** A figure that shows 0 until the server says otherwise. */
const figure = (v: unknown): string => textOf(v) || '0'

export function emptyInvite(): InviteSummary {
  return {
    team: { team: '0', zhitui: '0', levelname: '', today_do_task_user_count: '0' },
    money: { num1: '0', num2: '0', num3: '0', num4: '0', num5: '0', num6: '0' },
    url: '',
    today: { zhitui: '', jiantui: '', team: '' },
    myinfo: { mobile: '', qq_no: '', weixin_no: '' },
  }
}

export function normaliseInvite(raw: ReplyRecord): InviteSummary {
  const team = recordOf(raw.team)
  const money = recordOf(raw.money)
  const today = recordOf(raw.today)
  const myinfo = recordOf(raw.myinfo)
  return {
    team: {
      team: figure(team.team),
      zhitui: figure(team.zhitui),
      levelname: textOf(team.levelname),
      today_do_task_user_count: figure(team.today_do_task_user_count),
    },
    money: {
      num1: figure(money.num1),
      num2: figure(money.num2),
      num3: figure(money.num3),
      num4: figure(money.num4),
      num5: figure(money.num5),
      num6: figure(money.num6),
    },
    url: textOf(raw.url),
    today: { zhitui: textOf(today.zhitui), jiantui: textOf(today.jiantui), team: textOf(today.team) },
    myinfo: { mobile: textOf(myinfo.mobile), qq_no: textOf(myinfo.qq_no), weixin_no: textOf(myinfo.weixin_no) },
  }
}

/** Today's share value: "+" before a gain, in the success colour; a value with its own sign keeps it alone. */
export function todayShare(value: string): { text: string; up: boolean } {
  const n = Number(value)
  const nonZero = value.trim() !== '' && n !== 0
  const signed = /^\s*-/.test(value)
  return { text: nonZero && !signed ? `+${value}` : value, up: nonZero && n > 0 }
}

// ---- the downline ----

export type InviteRewardState = 'waiting' | 'paying' | 'done'

export interface DownlineInvite {
  state: number
  state_text: string
  active_time: number
  send_progress: string
  send_times: string
  send_reward_money: string
}

export interface DownlineUser {
  nickname: string
  levelname: string
  jointime: number
  down: string
  status: string
  mmoney: string
  invite: DownlineInvite | null
}

export function normaliseDownline(r: ReplyRecord): DownlineUser {
  const inv = r.invite
  return {
    nickname: textOf(r.nickname),
    levelname: textOf(r.levelname),
    jointime: countOf(r.jointime),
    down: figure(r.down),
    status: textOf(r.status),
    mmoney: figure(r.mmoney),
    invite: isRecord(inv)
      ? {
          state: countOf(inv.state),
          state_text: textOf(inv.state_text),
          active_time: countOf(inv.active_time),
          send_progress: figure(inv.send_progress),
          send_times: figure(inv.send_times),
          send_reward_money: figure(inv.send_reward_money),
        }
      : null,
  }
}

/** The icon beside an invite reward's state: an hourglass, a money sign, else a check mark. */
export const inviteStateIcon = (state: number): InviteRewardState =>
  state === 1 ? 'waiting' : state === 2 ? 'paying' : 'done'

// ---- the ranking ----

export interface RankEntry {
  avatar: string
  nickname: string
  valid_rs: string
  team: string
}

export function normaliseRankEntry(r: ReplyRecord): RankEntry {
  return { avatar: textOf(r.avatar), nickname: textOf(r.nickname), valid_rs: figure(r.valid_rs), team: figure(r.team) }
}

export const rankFigure = (e: RankEntry): string => `${e.valid_rs}(${e.team})`

/**
 * The podium's three places, first to third; a place the ranking does not fill is null, so that a ranking
 * of one or two entries draws empty places instead of reading entries that are not there.
 */
export function podium(entries: readonly RankEntry[]): [RankEntry | null, RankEntry | null, RankEntry | null] {
  return [entries[0] ?? null, entries[1] ?? null, entries[2] ?? null]
}

/** The tab labels from the device's date: this month, then the month before it. */
export function rankTabs(now: Date): [string, string] {
  const label = (y: number, m: number) => `${y}年${m}月`
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  return [label(y, m), m === 1 ? label(y - 1, 12) : label(y, m - 1)]
}

// ---- the referrer and the network ----

export interface ReferrerInfo {
  nickname: string
  contact_mobile: string
  qq_no: string
  weixin_no: string
}

/** The referrer's card: one row for each field that is set. */
export function referrerRows(raw: unknown): { label: string; value: string }[] {
  const r = recordOf(raw)
  const rows: [string, unknown][] = [
    ['昵称', r.nickname],
    ['联系手机号', r.contact_mobile],
    ['QQ', r.qq_no],
    ['微信号', r.weixin_no],
  ]
  return rows.map(([label, v]) => ({ label, value: textOf(v) })).filter((row) => row.value !== '')
}

export interface NetworkFigures {
  num1: string
  num2: string
  num2_visible: boolean
}

export function normaliseNetwork(raw: unknown): NetworkFigures {
  const r = recordOf(raw)
  const visible = r.num2_visible
  return { num1: figure(r.num1), num2: figure(r.num2), num2_visible: !!visible && visible !== '0' }
}

export const rankEntriesOf = (raw: unknown): RankEntry[] => recordsOf(raw, normaliseRankEntry)
