// The centre of web games: its rows and records, its settings, the stored game-centre token and the
// addresses the pages open.
import { appOrigin, isLoopbackHost, parseUrl } from '@/runtime/env'
import { storage } from '@/runtime/storage'
import { idOf, recordOf, textOf, type Id } from '@/common/read'

export const GAME_TOKEN_KEY = 'game_token'
/** the shop user the stored token was issued for */
export const GAME_TOKEN_OWNER_KEY = 'game_token.owner'

export interface GameEntry {
  id: Id
  game_name: string
  game_icon: string
  game_desc: string
  game_url: string
  btn_label: string
}

export interface PlayedGame {
  game_id: Id
  game_name: string
  game_icon: string
  game_url: string
  total_point: string
}

export interface RankingRow {
  avatar: string
  nickname: string
  total_point: string
}

export interface CreditRecord {
  id: Id
  point_amount: string
  transaction_type: string
  before_point: string
  after_point: string
  reason: string
  createtime: string
}

export const readGameEntry = (v: unknown): GameEntry => {
  const r = recordOf(v)
  return {
    id: idOf(r.id),
    game_name: textOf(r.game_name),
    game_icon: textOf(r.game_icon),
    game_desc: textOf(r.game_desc),
    game_url: textOf(r.game_url),
    btn_label: textOf(r.btn_label),
  }
}

export const readPlayedGame = (v: unknown): PlayedGame => {
  const r = recordOf(v)
  return {
    game_id: idOf(r.game_id),
    game_name: textOf(r.game_name),
    game_icon: textOf(r.game_icon),
    game_url: textOf(r.game_url),
    total_point: textOf(r.total_point),
  }
}

export const readRankingRow = (v: unknown): RankingRow => {
  const r = recordOf(v)
  return { avatar: textOf(r.avatar), nickname: textOf(r.nickname), total_point: textOf(r.total_point) }
}

export const readCreditRecord = (v: unknown): CreditRecord => {
  const r = recordOf(v)
  return {
    id: idOf(r.id),
    point_amount: textOf(r.point_amount),
    transaction_type: textOf(r.transaction_type),
    before_point: textOf(r.before_point),
    after_point: textOf(r.after_point),
    reason: textOf(r.reason),
    createtime: textOf(r.createtime),
  }
}

export const playLabel = (g: Pick<GameEntry, 'btn_label'>): string => g.btn_label || '开始游戏'
export const changeWord = (r: Pick<CreditRecord, 'transaction_type'>): string => (r.transaction_type === 'increase' ? '增加' : '减少')

// ---- settings ----

export interface CentreSettings {
  /** the game-centre server, no trailing "/" */
  readonly base: string
  /** the host of the centre's pictures, no trailing "/" */
  readonly staticBase: string
  /** the chain-entertainment app's download page */
  readonly chainAppUrl: string
  /** hosts ("host" or "host:port") whose games are handed the token */
  readonly gameHosts: readonly string[]
}

export interface CentreEnv {
  VITE_GAME_CENTRE_BASE?: string
  VITE_GAME_CENTRE_STATIC?: string
  VITE_GAME_CHAIN_APP_URL?: string
  VITE_GAME_HOSTS?: string
}

const isSafeWeb = (u: URL): boolean => u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname))

function webBase(name: string, url: string): string {
  const u = parseUrl(url)
  if (!u || !isSafeWeb(u)) throw new Error(`${name} must be an https:// address (or http:// on loopback): ${url}`)
  return url.replace(/\/+$/, '')
}

export function createCentreSettings(env: CentreEnv, origin = appOrigin()): CentreSettings {
  const hosts = (env.VITE_GAME_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  return Object.freeze({
    base: webBase('VITE_GAME_CENTRE_BASE', env.VITE_GAME_CENTRE_BASE || `${origin}/api/gamecentre`),
    staticBase: webBase('VITE_GAME_CENTRE_STATIC', env.VITE_GAME_CENTRE_STATIC || `${origin}/api/gamecentre`),
    chainAppUrl: webBase('VITE_GAME_CHAIN_APP_URL', env.VITE_GAME_CHAIN_APP_URL || `${origin}/api/gamecentre/download`),
    gameHosts: Object.freeze(hosts.length ? hosts : [new URL(origin).host.toLowerCase()]),
  })
}

export const centre: CentreSettings = createCentreSettings(import.meta.env)

/** The two fixed rows' icons. */
export const centreIcons = (s: CentreSettings = centre) => ({ merge: `${s.staticBase}/images/y0.png`, chain: `${s.staticBase}/images/lsyl.png` })

// ---- the token ----

/** The stored token, when it was issued for this shop user (0 or empty: nobody signed in); empty otherwise. */
export function gameToken(shopUserId: Id | undefined): string {
  const token = textOf(storage.get(GAME_TOKEN_KEY))
  const owner = textOf(storage.get(GAME_TOKEN_OWNER_KEY))
  return token && shopUserId && owner === String(shopUserId) ? token : ''
}

/** Kept with the shop user it was issued for, so that another user on this device never plays with it. */
export function keepGameToken(token: string, shopUserId: Id): void {
  if (!token || !shopUserId) return
  storage.set(GAME_TOKEN_KEY, token)
  storage.set(GAME_TOKEN_OWNER_KEY, String(shopUserId))
}

// ---- addresses ----

/** A game's address may be handed the token: https (or plain http on loopback) on an allowed host. */
export function tokenMayGo(gameUrl: string, s: CentreSettings = centre): boolean {
  const u = parseUrl(gameUrl)
  return u !== null && isSafeWeb(u) && s.gameHosts.includes(u.host.toLowerCase())
}

/** What the play page frames: the game's address with "?token=" and the token, or nothing after it where the token may not go. */
export function playAddress(gameUrl: string, token: string, s: CentreSettings = centre): string {
  return `${gameUrl}?token=${tokenMayGo(gameUrl, s) ? encodeURIComponent(token) : ''}`
}

/** Only a web address is framed at all. */
export function isFramable(gameUrl: string): boolean {
  const u = parseUrl(gameUrl)
  return u !== null && (u.protocol === 'https:' || u.protocol === 'http:')
}
