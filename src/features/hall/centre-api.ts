// The game centre's calls: the game list, its token and the points exchange on the main API; the played
// games, the ranking and the transactions on the game-centre server, straight and without the shop session.
import { request } from '@/runtime'
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { flagOf, isRecord, recordOf, recordsOf, textOf } from '@/common/read'
import {
  centre,
  readCreditRecord,
  readGameEntry,
  readPlayedGame,
  readRankingRow,
  type CentreSettings,
  type CreditRecord,
  type GameEntry,
  type PlayedGame,
  type RankingRow,
} from './centre'

export const CENTRE_URLS = {
  gameList: '/game/game_list',
  gameToken: '/game/get_game_token',
  score2coin: '/game/score2coin',
  playedGames: '/api/game/playgame_list',
  ranking: '/api/game/ranking_list',
  transactions: '/api/game/transaction_page',
} as const

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** The web games; failures are logged by the caller, never toasted. */
export const listGames = (call?: CallOptions): Promise<ApiResult<GameEntry[]>> =>
  callEndpoint(
    { via: 'post', method: 'GET', url: CENTRE_URLS.gameList, header: JSON_HEADER, toast: false },
    (d) => recordsOf(d, readGameEntry),
    call,
  )

export const fetchGameToken = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint({ via: 'post', url: CENTRE_URLS.gameToken, data: {}, toast: false }, (d) => textOf(recordOf(d).game_token), call)

export interface ExchangeAnswer {
  success: boolean
  msg: string
}

/** Points to game coins; `score` is digits only. */
export function exchangeScore(score: string, call?: CallOptions): Promise<ApiResult<ExchangeAnswer>> {
  if (!/^\d+$/.test(score)) throw new Error('the score is digits only')
  return callEndpoint(
    { via: 'post', method: 'GET', url: `${CENTRE_URLS.score2coin}?score=${encodeURIComponent(score)}`, header: JSON_HEADER, toast: false },
    (d) => ({ success: flagOf(recordOf(d).success), msg: textOf(recordOf(d).msg) }),
    call,
  )
}

// ---- the game-centre server ----

/** A list reply: `code` 1 with a list in `data`; anything else is a format error, null. */
export function centreList<T>(body: unknown, read: (row: unknown) => T): T[] | null {
  if (!isRecord(body) || Number(body.code) !== 1 || !Array.isArray(body.data)) return null
  return body.data.map(read)
}

async function centreGet<T>(path: string, read: (row: unknown) => T, s: CentreSettings): Promise<T[] | null> {
  try {
    const res = await request({ url: `${s.base}${path}`, method: 'GET' })
    const rows = res.statusCode === 200 ? centreList(res.data, read) : null
    if (!rows) console.warn('[centre] unreadable reply of', path, res.statusCode)
    return rows
  } catch (e) {
    console.warn('[centre]', path, e instanceof Error ? e.message : e)
    return null
  }
}

export const listPlayedGames = (s: CentreSettings = centre): Promise<PlayedGame[] | null> => centreGet(CENTRE_URLS.playedGames, readPlayedGame, s)

export const listRanking = (s: CentreSettings = centre): Promise<RankingRow[] | null> => centreGet(CENTRE_URLS.ranking, readRankingRow, s)

/** The records after the cursor row; rejects on any status but 200 or no answer. The token stays out of every log line. */
export async function listTransactions(after: string, limit: number, token: string, s: CentreSettings = centre): Promise<CreditRecord[]> {
  const query = `?after=${encodeURIComponent(after)}&limit=${limit}&token=${encodeURIComponent(token)}`
  let res: Awaited<ReturnType<typeof request>>
  try {
    res = await request({ url: `${s.base}${CENTRE_URLS.transactions}${query}`, method: 'POST', header: JSON_HEADER })
  } catch {
    throw new Error('transactions: no answer')
  }
  if (res.statusCode !== 200) throw new Error(`transactions: status ${res.statusCode}`)
  return recordsOf(recordOf(recordOf(res.data).data).data, readCreditRecord)
}
