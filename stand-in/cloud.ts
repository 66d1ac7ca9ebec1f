// The hall's cloud-function space as the stand-in keeps it: hall accounts with their sessions and their
// game, the reply form of the cloud functions, and the fault switches per action. The game's HTTP access
// and the hall pages' cloud calls both work on this one state.
import { randomBytes } from 'node:crypto'
import type { StandInState } from './state.ts'
import { dropConnection } from './http.ts'
import type { Ctx } from './types.ts'

export interface HallSlot {
  pos: number
  lvl: number
  /** coins per second, decimal text */
  persec: string
  /** the cat leaves at this time (ms) */
  until?: number
}

export interface HallGame {
  /** coins at coinAt, earning the grid's coins per second since */
  coin: bigint
  coinAt: number
  curcat: number
  room: HallSlot[]
  /** the timed gift can be taken from this time (ms) */
  bonusAt: number
  qiandao: string
  curcanbuycat: number
  price: string
  fenhongcat: string
  offlinebonus: string
}

export interface HallAccount {
  uid: string
  nickname: string
  game: HallGame
  avatar: string
  inviteCode: string
  /** the inviter's uid, once bound */
  shangji: string
  /** the account's balance of dividends, decimal text */
  fen: string
  /** progress to the next dividend cat, per cent */
  bide: number
}

/** One row of the dividend records collection. */
export interface FenhongRecord {
  _id: string
  uid: string
  /** the dividend */
  fen: number
  /** golden dividend cats */
  count: number
  createtime: number
}

export interface CloudState {
  accounts: Map<string, HallAccount>
  /** hall token → uid */
  sessions: Map<string, string>
  /** the dividend records of every account, newest first */
  fenhong: FenhongRecord[]
}

export const DEMO_HALL_UID = '6523f0c9e1b2a34d5c6e7f80'
/** a second account, signed in by the WeChat code "wx-new", whose nickname is still empty */
export const NEW_HALL_UID = '6523f0c9e1b2a34d5c6e7f81'
/** a third account, the inviter of the invite code "TV8888" */
export const INVITER_HALL_UID = '6523f0c9e1b2a34d5c6e7f82'

/** Coins per second of a cat of that level. */
export function persecOf(lvl: number): string {
  if (lvl <= 0) return '0'
  const level = lvl > 100 ? 40 + Math.floor(lvl / 100) : lvl
  return (3n ** BigInt(level) * 7n).toString()
}

function demoGame(now: number): HallGame {
  const levels = [12, 12, 9, 0, 7, 138, 0, 3, 0, 1, 0, 0]
  return {
    coin: 3875104926183745610293n,
    coinAt: now,
    curcat: 14,
    room: levels.map((lvl, i) => ({
      pos: i + 1,
      lvl,
      persec: persecOf(lvl),
      // the special cat on the grid is lent for half an hour
      ...(lvl === 138 ? { until: now + 30 * 60_000 } : {}),
    })),
    bonusAt: now + 5 * 60_000,
    qiandao: '88880000000',
    curcanbuycat: 8,
    price: '4567890123456',
    fenhongcat: '0.82',
    offlinebonus: '0',
  }
}

function account(uid: string, nickname: string, inviteCode: string, now: number): HallAccount {
  return { uid, nickname, game: demoGame(now), avatar: '', inviteCode, shangji: '', fen: '12.34', bide: 150 }
}

function demoFenhong(now: number): FenhongRecord[] {
  const day = 86_400_000
  const rows: FenhongRecord[] = []
  for (let i = 0; i < 13; i++) rows.push({ _id: `fh-a${i}`, uid: DEMO_HALL_UID, fen: Math.round((0.8 + i / 100) * 100) / 100, count: 2, createtime: now - i * day })
  for (let i = 0; i < 4; i++) rows.push({ _id: `fh-b${i}`, uid: INVITER_HALL_UID, fen: 9.99, count: 5, createtime: now - i * day - 3600_000 })
  return rows.sort((a, b) => b.createtime - a.createtime)
}

function makeCloud(): CloudState {
  const now = Date.now()
  const accounts = new Map<string, HallAccount>()
  accounts.set(DEMO_HALL_UID, account(DEMO_HALL_UID, '喵星玩家', 'TV6666', now))
  accounts.set(NEW_HALL_UID, account(NEW_HALL_UID, '', 'TV7777', now))
  accounts.set(INVITER_HALL_UID, account(INVITER_HALL_UID, '猫王', 'TV8888', now))
  return { accounts, sessions: new Map(), fenhong: demoFenhong(now) }
}

export function cloudState(state: StandInState): CloudState {
  return state.family('cloud', makeCloud)
}

/** A new hall token for the account. */
export function openHallSession(state: StandInState, uid = DEMO_HALL_UID): { uid: string; token: string } | null {
  const cloud = cloudState(state)
  if (!cloud.accounts.has(uid)) return null
  const token = randomBytes(16).toString('hex')
  cloud.sessions.set(token, uid)
  return { uid, token }
}

/** The account whose hall token and user id came with the call, or null. */
export function hallAccount(state: StandInState, uid: unknown, token: unknown): HallAccount | null {
  if (typeof uid !== 'string' || typeof token !== 'string' || !uid || !token) return null
  const cloud = cloudState(state)
  return cloud.sessions.get(token) === uid ? (cloud.accounts.get(uid) ?? null) : null
}

/** The grid as it stands now: lent cats that have left are gone. */
export function roomNow(game: HallGame, now: number): HallSlot[] {
  for (const s of game.room) {
    if (s.until !== undefined && s.until <= now) {
      s.lvl = 0
      s.persec = '0'
      delete s.until
    }
  }
  return game.room
}

/** Brings the coins up to now from the grid's earnings. */
export function coinsNow(game: HallGame, now: number): bigint {
  const seconds = BigInt(Math.max(0, Math.floor((now - game.coinAt) / 1000)))
  if (seconds > 0n) {
    const perSecond = roomNow(game, now).reduce((n, s) => n + BigInt(s.persec), 0n)
    game.coin += perSecond * seconds
    game.coinAt += Number(seconds) * 1000
  }
  return game.coin
}

// ---- replies --------------------------------------------------------------------------------------------

export function cloudReply(body: Record<string, unknown>, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=UTF-8' } })
}

export const cloudOk = (data: unknown, extra: Record<string, unknown> = {}): Response => cloudReply({ errcode: 0, errmsg: '', data, ...extra })

export const cloudRefusal = (errcode: number | string, errmsg: string): Response => cloudReply({ errcode, errmsg })

export const SESSION_GONE = 10005

// ---- fault switches -------------------------------------------------------------------------------------

/**
 * The switch of one action, set through POST /stand-in/scenario under "<function>/<action>", for example
 * {"hallctrl/hall/loadhall": {"errcode": 20002}}. Any mix of: errcode (with errmsg), status (an HTTP
 * status), nonJson (a body that is not JSON), delay (ms before answering), hang (no answer until the
 * caller gives up).
 */
export interface CloudFault {
  errcode?: number | string
  errmsg?: string
  status?: number
  nonJson?: boolean
  delay?: number
  hang?: boolean
}

export function cloudFault(state: StandInState, fn: string, action: string): CloudFault | null {
  const v = state.scenario[`${fn}/${action}`]
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as CloudFault) : null
}

/** A hung call ends at the latest after this, so nothing stays open forever. */
export const HANG_LIMIT_MS = 120_000

function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms)
    signal?.addEventListener('abort', () => {
      clearTimeout(t)
      resolve()
    })
  })
}

/** The answer the switch forces, or null when the action answers as usual (after any delay). */
export async function applyFault(c: Ctx, fault: CloudFault | null): Promise<Response | null> {
  if (!fault) return null
  const signal = c.req.raw.signal
  if (typeof fault.delay === 'number' && fault.delay > 0) await wait(Math.min(fault.delay, HANG_LIMIT_MS), signal)
  if (fault.hang) {
    await wait(HANG_LIMIT_MS, signal)
    return dropConnection(c)
  }
  const status = typeof fault.status === 'number' && Number.isInteger(fault.status) ? fault.status : 200
  if (fault.nonJson) return new Response('<html><body>502 Bad Gateway</body></html>', { status, headers: { 'Content-Type': 'text/html' } })
  if (fault.errcode !== undefined) return cloudReply({ errcode: fault.errcode, errmsg: fault.errmsg ?? '操作失败' }, status)
  if (status !== 200) return cloudReply({ errcode: 500, errmsg: '服务器错误' }, status)
  return null
}

// ---- actions and collections added by other stand-in files ----

export type CloudAnswer = Record<string, unknown>
export type CloudAction = (account: HallAccount, data: Record<string, unknown>, c: Ctx) => CloudAnswer

/**
 * What the hall pages' stand-in adds to the cloud space, tried before the built-in answers: signed-in
 * actions by "<function>/<action>", actions without a session, and client-database collections that list
 * an account's own rows (newest first).
 */
export const cloudHooks = {
  actions: new Map<string, CloudAction>(),
  open: new Map<string, (data: Record<string, unknown>, c: Ctx) => CloudAnswer>(),
  collections: new Map<string, (account: HallAccount, c: Ctx) => Record<string, unknown>[]>(),
}

/** One page of a collection's rows, as the list reads answer. */
export function cloudPage(rows: readonly Record<string, unknown>[], page: unknown, pageSize: unknown): { data: Record<string, unknown>[]; hasMore: boolean } {
  const p = Math.max(1, Math.floor(Number(page) || 1))
  const size = Math.min(100, Math.max(1, Math.floor(Number(pageSize) || 10)))
  return { data: rows.slice((p - 1) * size, p * size), hasMore: p * size < rows.length }
}
