// The hall pages' cloud actions (wallet, profile forms, team, invitations, memberships), each reply
// checked as its page reads it and its payload made a typed record once, here.
import type { CloudResult } from '@/runtime/cloud'
import { countOf, recordOf, recordsOf, textOf } from '@/common/read'
import { hallCall, type HallFunction } from './call'
import { errcodeCheck, standardCheck, strictCheck, type CheckOutcome } from './checks'
import { readTeamStage, type TeamStage } from './team'

/**
 * Narrow on `kind` before anything else: `data` exists on 'ok' alone, so a page cannot read a
 * payload from a reply that failed its check or from a call that never completed.
 */
export type HallReply<T> =
  | { kind: 'ok'; data: T }
  /** the reply failed its check: `text` is what the check shows */
  | { kind: 'refused'; text: string; errcode: unknown }
  /** the call did not complete */
  | { kind: 'failed' }

type Check = 'standard' | 'errcode' | 'strict'
/**
 * Spread into the data of the signed-in actions, so both field names go out exactly as written
 * here; renaming one changes the request.
 */
type Session = { uid: string; uniIdToken: string }

/**
 * The Record type ties this table to `Check`: a new check name without a function here does not
 * compile.
 */
const checks: Record<Check, (r: CloudResult) => CheckOutcome> = { standard: standardCheck, errcode: errcodeCheck, strict: strictCheck }

/**
 * The shared path of nearly all actions below: call, check, then read. `read` runs only on a reply
 * that passed its check, so readers need not look for error replies. Nothing is caught here:
 * hallCall turns a failed call into null, but an exception thrown by a check or a reader rejects
 * the promise.
 */
async function ask<T>(fn: HallFunction, action: string, data: Record<string, unknown>, check: Check, read: (r: CloudResult) => T): Promise<HallReply<T>> {
  const r = await hallCall(fn, action, data)
  if (!r) return { kind: 'failed' }
  const o = checks[check](r)
  // `??` falls back to the reply's own errcode only when the check gives null or undefined; an
  // errcode of 0 or '' from the check is kept.
  if (!o.ok) return { kind: 'refused', text: o.text, errcode: o.errcode ?? r.errcode }
  return { kind: 'ok', data: read(r) }
}

/**
 * Reader for actions whose payload is not used. Success then carries `data: null`, so callers must
 * test `kind`, not `data`.
 */
const nothing = (): null => null

// ---- the hall user ----

export interface HallUser {
  nickname: string
  avatar: string
  inviteCode: string
  fen: string
  /** false once the first withdrawal has been used (`isfirstwithdraw` 0) */
  firstWithdrawOpen: boolean
  openid: string
  zhifubao: string
  idcard: string
  realname: string
  weixinid: string
  qqid: string
}

/**
 * The loose `== 0` matters: 0, '0' and false all close the first withdrawal, while a missing or
 * null `isfirstwithdraw` leaves it open.
 */
export function readHallUser(v: unknown): HallUser {
  const u = recordOf(v)
  return {
    nickname: textOf(u.nickname),
    avatar: textOf(u.avatar),
    inviteCode: textOf(u.inviteCode),
    fen: textOf(u.fen),
    firstWithdrawOpen: !(u.isfirstwithdraw == 0),
    openid: textOf(u.openid),
    zhifubao: textOf(u.zhifubao),
    idcard: textOf(u.idcard),
    realname: textOf(u.realname),
    weixinid: textOf(u.weixinid),
    qqid: textOf(u.qqid),
  }
}

export const getHallUser = (s: Session) => ask('hallctrl', 'hall/getuserinfo', { ...s }, 'standard', (r) => readHallUser(recordOf(r.data).user))

/** Read without a check; null when the reply names no kind (an error reply) or the call failed. */
export async function getWithdrawKind(): Promise<string | null> {
  // Goes to hallCall directly instead of through `ask`, and sends no session. The kind is read
  // from the top level of the reply, not from `data`.
  const r = await hallCall('hallctrl', 'hall/gettixiantype', {})
  // Compared with undefined and null rather than tested for truthiness, so a kind of 0 still
  // reaches textOf instead of turning into null.
  if (!r || r.tixiantype === undefined || r.tixiantype === null) return null
  return textOf(r.tixiantype)
}

export interface WithdrawResult {
  amount: string
  commission: string
  fen: string
}

export const withdraw = (s: Session, amount: number) =>
  ask('minectrl', 'mine/withdraw', { amount, ...s }, 'standard', (r): WithdrawResult => {
    const d = recordOf(r.data)
    // `amount` and `commission` lie directly in the payload, `fen` one level deeper in its `user`.
    return { amount: textOf(d.amount), commission: textOf(d.commission), fen: textOf(recordOf(d.user).fen) }
  })

export const bindWeixin = (s: Session, code: string) => ask('hallctrl', 'hall/bindWeixin', { code, ...s }, 'standard', nothing)

// ---- profile forms ----

export const authenticate = (s: Session, realname: string, idcard: string) =>
  ask('minectrl', 'mine/authentication', { realname, idcard, ...s }, 'standard', nothing)

/**
 * `fields` is spread, so the request holds just what was given: { nickname: 'A' } sends a nickname
 * and the session, with no `zhifubao` key at all.
 */
export const setHallUserInfo = (s: Session, fields: { nickname: string } | { zhifubao: string }) =>
  ask('hallctrl', 'hall/setuserinfo', { ...fields, ...s }, 'standard', nothing)

/**
 * Sent as `weixin` and `qq`, though readHallUser and readReferrer read `weixinid` and `qqid`. Both
 * go out on each call, even when one is empty.
 */
export const setSocial = (s: Session, weixin: string, qq: string) => ask('teamctrl', 'team/shejiao', { weixin, qq, ...s }, 'standard', nothing)

// ---- team and invitations ----

export interface TeamSummary {
  friendcount: string
  /**
   * The `unknown` fields are passed on unconverted; code that calculates with them or prints them
   * has to convert them first.
   */
  firendfen: unknown
  todaytotal: unknown
  todayzhitui: unknown
  todaykuosan: unknown
  actiovecount: string
  mubiao: unknown
  beilv: unknown
  stage: TeamStage
  /** as the server sent them, for the rules page */
  stages: unknown[]
  shangjiid: string
  shangjiavater: string
  shangjifriendcount: string
  shangjiprofit: unknown
}

/** `shangjiid` 0 (or none) means no referrer. */
export const hasReferrer = (id: string): boolean => id !== '' && !(id == '0')

/**
 * `|| '0'` works on the text, so an empty count becomes '0' and a real '0', being a non-empty
 * string, stays. `shangjiid` gets no such default because hasReferrer treats '' and '0' alike. A
 * `stages` that is not an array becomes an empty list.
 */
export function readTeamSummary(v: unknown): TeamSummary {
  const d = recordOf(v)
  return {
    friendcount: textOf(d.friendcount) || '0',
    firendfen: d.firendfen,
    todaytotal: d.todaytotal,
    todayzhitui: d.todayzhitui,
    todaykuosan: d.todaykuosan,
    actiovecount: textOf(d.actiovecount) || '0',
    mubiao: d.mubiao,
    beilv: d.beilv,
    stage: readTeamStage(d.stage),
    stages: Array.isArray(d.stages) ? d.stages : [],
    shangjiid: textOf(d.shangjiid),
    shangjiavater: textOf(d.shangjiavater),
    shangjifriendcount: textOf(d.shangjifriendcount) || '0',
    shangjiprofit: d.shangjiprofit,
  }
}

export const loadTeam = (s: Session) => ask('teamctrl', 'team/loadteam', { ...s }, 'standard', (r) => readTeamSummary(r.data))

export interface ReferrerInfo {
  nickname: string
  weixinid: string
  qqid: string
  avatar: string
  maxlvl: string
}

/**
 * A function rather than a shared constant: each caller gets its own object and can change it
 * without touching another's.
 */
export const emptyReferrer = (): ReferrerInfo => ({ nickname: '', weixinid: '', qqid: '', avatar: '', maxlvl: '' })

export function readReferrer(v: unknown): ReferrerInfo {
  const u = recordOf(v)
  return { nickname: textOf(u.nickname), weixinid: textOf(u.weixinid), qqid: textOf(u.qqid), avatar: textOf(u.avatar), maxlvl: textOf(u.maxlvl) }
}

export const getReferrer = (s: Session) => ask('teamctrl', 'team/getshangji', { ...s }, 'standard', (r) => readReferrer(recordOf(r.data).user))

export interface InviteSummary {
  total1: string
  total2: string
  avatar: string
  nickname: string
  inviteCode: string
  shangji: string
}

export const getInviteSummary = (s: Session) =>
  ask('minectrl', 'mine/getyaoqing', { ...s }, 'standard', (r): InviteSummary => {
    // The two totals come from the payload itself, the remaining fields from its `user` record.
    const d = recordOf(r.data)
    const u = recordOf(d.user)
    return {
      total1: textOf(d.total1) || '0',
      total2: textOf(d.total2) || '0',
      avatar: textOf(u.avatar),
      nickname: textOf(u.nickname),
      inviteCode: textOf(u.inviteCode),
      shangji: textOf(u.shangji),
    }
  })

/**
 * On success `data` is the `shangji` text from the user in the reply, not the invite code that was
 * sent.
 */
export const bindReferrer = (s: Session, inviteCode: string) =>
  ask('hallctrl', 'hall/bindshangji', { inviteCode, ...s }, 'standard', (r) => textOf(recordOf(recordOf(r.data).user).shangji))

export interface InviteeRow {
  avatar: string
  nickname: string
  bindtime: number
  maxlvl: string
  /**
   * False for an `isauthentication` of 0, '0' or false; a row without that field counts as
   * verified.
   */
  verified: boolean
}

export interface InviteePage {
  rows: InviteeRow[]
  total: number
  /**
   * Taken from the reply, not copied from the offset asked for, so the two may differ.
   */
  offset: number
}

export const getInvitees = (s: Session, level: 1 | 2, offset: number) =>
  ask('teamctrl', 'team/getxiaji', { level, offset, ...s }, 'standard', (r): InviteePage => {
    const d = recordOf(r.data)
    return {
      rows: recordsOf(d.list, (row) => ({
        avatar: textOf(row.avatar),
        nickname: textOf(row.nickname),
        bindtime: countOf(row.bindtime),
        maxlvl: textOf(row.maxlvl),
        verified: !(row.isauthentication == 0),
      })),
      total: countOf(d.total),
      offset: countOf(d.offset),
    }
  })

export interface IncomeRow {
  avatar: string
  nickname: string
  createtime: number
  count: string
}

/** Rows whose user is unknown keep an empty avatar; the page draws its default picture for those. */
export const getIncome = (s: Session, page: number) =>
  ask('teamctrl', 'team/income', { page, ...s }, 'standard', (r): IncomeRow[] =>
    recordsOf(r.data, (row) => {
      // `uid` is read as a list of user records and the first one is used. The fallback name
      // depends on that record being there, not on its nickname: a known user with an empty
      // nickname keeps the empty text.
      const u = recordsOf(row.uid)[0]
      return {
        avatar: u ? textOf(u.avatar) : '',
        nickname: u ? textOf(u.nickname) : '未知',
        createtime: countOf(row.createtime),
        count: textOf(row.count),
      }
    }),
  )

// ---- memberships ----

export interface MembershipInfo {
  endtime: string
  endtime2: string
  price: string
  price2: string
  hasFunc: string
  hasFunc2: string
}

/**
 * Stands in field by field for what getMembership does not find in the reply. An expiry that is
 * left out thus becomes '-1', which isMember reads as no membership.
 */
export const defaultMembership = (): MembershipInfo => ({
  endtime: '-1',
  endtime2: '-1',
  price: '0.01',
  price2: '0.01',
  hasFunc: '享有自动合成猫功能、一键买猫功能',
  hasFunc2: '享有免广告功能',
})

/** An expiry of -1 means no membership of that kind. */
export const isMember = (endtime: string): boolean => endtime !== '-1'

/**
 * Unlike the team and user actions, the membership actions read their fields from the top level of
 * the reply, not from `data`.
 */
export const getMembership = (s: Session) =>
  ask('hallctrl', 'tovan/getAutoInfo', { ...s }, 'strict', (r): MembershipInfo => {
    const d = defaultMembership()
    // Only undefined and null take the default. A price of 0 is a value the server sent, so it
    // goes through textOf and is not replaced by '0.01'.
    const pick = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : textOf(v))
    return {
      endtime: pick(r.endtime, d.endtime),
      endtime2: pick(r.endtime2, d.endtime2),
      price: pick(r.price, d.price),
      price2: pick(r.price2, d.price2),
      hasFunc: pick(r.hasFunc, d.hasFunc),
      hasFunc2: pick(r.hasFunc2, d.hasFunc2),
    }
  })

/**
 * `kind` travels as `order_type`. The resulting text is the order id that checkMembershipOrder
 * takes.
 */
export const createMembershipOrder = (s: Session, kind: 1 | 2) =>
  ask('hallctrl', 'tovan/createOrder', { order_type: kind, ...s }, 'strict', (r) => textOf(r.order_id))

/**
 * `total_fee` stays as the server sent it, of unknown type, while `out_trade_no` is made text.
 */
export const checkMembershipOrder = (s: Session, orderId: string) =>
  ask('hallctrl', 'tovan/checkAutoInfo', { order_id: orderId, ...s }, 'strict', (r) => ({ total_fee: r.total_fee, out_trade_no: textOf(r.out_trade_no) }))

/** The toast of a membership reply that is not a success; a reply without errcode shows nothing after the colon. */
export const membershipRefusal = (errcode: unknown): string => `请求错误，错误码:${textOf(errcode)}`
