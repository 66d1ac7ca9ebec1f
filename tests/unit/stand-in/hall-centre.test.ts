// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

/**
 * Tests the game centre's endpoints on an app that is rebuilt before each test. Access takes two
 * steps: a login gives a session token, and that is exchanged for a game token, which the
 * transaction pages take in their query. The tests follow the cursor through those pages, keep two
 * users' rows apart and check the points exchange and the game lists.
 */
let app: StandInApp
beforeEach(() => {
  app = standIn()
})

/**
 * Returns both tokens because they are not interchangeable here: the session travels in a header,
 * the game token in the query string. Without an account the shared sign-in helper picks the user.
 */
async function tokenOf(account?: string): Promise<{ session: string; game: string }> {
  const login = account
    ? await call<{ userinfo: Record<string, unknown> }>(app, 'POST', '/api/dovrashop/user/login', { json: { account, password: '123456' } })
    : await signIn(app)
  const session = String(login.body.data.userinfo.token)
  const r = await call<{ game_token: string }>(app, 'POST', '/api/game/get_game_token', { json: {}, headers: { token: session } })
  return { session, game: r.body.data.game_token }
}

/**
 * The centre nests its rows one level deeper, in data.data. A refused call yields no rows instead
 * of throwing, so the status is returned too and tells a refusal from an empty page.
 */
async function page(token: string, after: string | number, limit: number): Promise<{ status: number; rows: { id: number }[] }> {
  const res = await app.request(`/api/gamecentre/api/game/transaction_page?after=${after}&limit=${limit}&token=${encodeURIComponent(token)}`, { method: 'POST' })
  const body = (await res.json()) as { data?: { data?: { id: number }[] } }
  return { status: res.status, rows: body.data?.data ?? [] }
}

describe('the stand-in game centre', () => {
  it('pages the token\'s transactions after a cursor: 30, 10, 5, then none', async () => {
    const { game } = await tokenOf()
    const sizes: number[] = []
    let after: string | number = 0
    for (const limit of [30, 10, 10, 10]) {
      const p = await page(game, after, limit)
      sizes.push(p.rows.length)
      // The last id becomes the next cursor. An empty page has no last row, so the cursor then
      // stays where it was.
      after = p.rows.at(-1)?.id ?? after
    }
    expect(sizes).toEqual([30, 10, 5, 0])
  })

  it('answers only the token\'s own rows, and refuses an unknown token', async () => {
    const mine = (await page((await tokenOf()).game, 0, 100)).rows.map((r) => r.id)
    const theirs = await tokenOf('13900139000')
    const other = (await page(theirs.game, 0, 100)).rows.map((r) => r.id)
    // Without this check the comparison below would also pass for a user who has no rows at all.
    expect(other.length).toBeGreaterThan(0)
    expect(other.filter((id) => mine.includes(id))).toEqual([])
    // a cursor of another user's row leads nowhere
    expect((await page(theirs.game, mine[0] ?? 0, 10)).rows).toEqual([])
    expect((await page('nobody', 0, 30)).status).toBe(403)
  })

  it('gives a token only with a session', async () => {
    expect((await call(app, 'POST', '/api/game/get_game_token', { json: {} })).status).toBe(401)
  })

  // Refusals come back as data with success false. The text 1e3 must be refused although
  // JavaScript's Number would read it as 1000, so the score has to be judged by its digits.
  it.each([
    ['a score within the points', '20', { success: true, msg: '兑换成功' }],
    ['more than the points', '99999', { success: false, msg: '积分不足' }],
    ['no digits', '1e3', { success: false, msg: '积分数不正确' }],
  ])('answers the points exchange for %s', async (_what, score, reply) => {
    const { session } = await tokenOf()
    const r = await call(app, 'GET', `/api/game/score2coin?score=${encodeURIComponent(score)}`, { headers: { token: session } })
    expect(r.body.data).toEqual(reply)
  })

  it('lists the games with addresses without a query, and the played games and ranking in the centre\'s form', async () => {
    const games = await call<{ game_url: string; btn_label: string }[]>(app, 'GET', '/api/game/game_list')
    expect(games.body.data.length).toBeGreaterThan(0)
    expect(games.body.data.every((g) => !g.game_url.includes('?'))).toBe(true)
    for (const path of ['playgame_list', 'ranking_list']) {
      const res = await app.request(`/api/gamecentre/api/game/${path}`)
      expect(((await res.json()) as { code: number; data: unknown[] }).code).toBe(1)
    }
  })
})
