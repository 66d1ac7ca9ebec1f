// The centre of web games: on the main API the game list, the game-centre token of a shop user, the points
// to coins exchange and the hall account link; under /gamecentre the game-centre server with its played
// games, ranking and the token's transactions, a fixture web game that posts a message, and its pictures.
// Scenario switches: "gameList", "gameToken", "score2coin" ("fail"/"down"/a status); "gameTransactions" and
// "gameTransactionsAfter" (a status for every transactions page, or only for those after the first).
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { fail, forced, ok, origin, text } from '../http.ts'
import { placeholderSvg } from '../pictures.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env } from '../types.ts'

/**
 * The routes below are registered with this prefix alone, while base() puts /api in front of it,
 * so the addresses handed to clients lead back to the same handlers only while the API is mounted
 * at /api.
 */
export const CENTRE_PREFIX = '/gamecentre'
/** the demo user's transactions: 30, then 10, then 5, then none */
export const DEMO_TRANSACTIONS = 45

/**
 * Both maps live in the scenario state, not in the module: a token written by the main API is what
 * the transactions route later looks up.
 */
interface CentreState {
  /** game-centre token → shop user id */
  tokens: Map<string, number>
  /** shop user id → the hall uid it linked */
  links: Map<number, string>
}

/**
 * The maker function is for the first use; later calls under the same family name reach the same
 * two maps, which is how the separate handlers share them.
 */
const centreOf = (state: StandInState): CentreState =>
  state.family<CentreState>('game-centre', () => ({ tokens: new Map(), links: new Map() }))

/** The hall uid a shop user has linked through "/game/game_user", if any. */
export const hallLinkOf = (state: StandInState, shopUserId: number): string | undefined => centreOf(state).links.get(shopUserId)

/**
 * An index into this list matters as well as the id: transactionsOf picks a game name by i %
 * GAMES.length, so the list must not become empty.
 */
export const GAMES = [
  { id: 1, game_name: '跳一跳', game_desc: '按住蓄力，跳得越远分越高', btn_label: '' },
  { id: 2, game_name: '消消乐', game_desc: '三个相同即可消除', btn_label: '立即玩' },
  { id: 3, game_name: '飞机大战', game_desc: '躲开子弹，击落敌机', btn_label: '' },
]

const base = (c: Ctx) => `${origin(c)}/api${CENTRE_PREFIX}`
const gameUrl = (c: Ctx, id: number) => `${base(c)}/games/${id}/`
const iconOf = (c: Ctx, id: number) => `${base(c)}/images/game${id}.png`

/**
 * Builds the whole history afresh on each call. Nothing in it is random, so ids and balances agree
 * from one page request to the next. Ids start at userId * 1000 + 1: user 1 gets 1001 to 1045.
 */
function transactionsOf(userId: number): Record<string, unknown>[] {
  const count = userId === 1 ? DEMO_TRANSACTIONS : 3
  const out: Record<string, unknown>[] = []
  let balance = 1000
  for (let i = 1; i <= count; i++) {
    // Every third entry is a spend of 15, the others are gains of 20 to 26. From 1000 the balance
    // runs 1021, 1043, then 1028.
    const up = i % 3 !== 0
    const amount = up ? 20 + (i % 7) : 15
    const after = up ? balance + amount : balance - amount
    out.push({
      id: userId * 1000 + i,
      point_amount: amount,
      transaction_type: up ? 'increase' : 'decrease',
      before_point: balance,
      after_point: after,
      reason: up ? `${GAMES[i % GAMES.length].game_name}得分` : '兑换道具',
      createtime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 1${i % 10}:${String(i % 60).padStart(2, '0')}:00`,
    })
    // Carried over so that each row's before_point equals the after_point of the row before it.
    balance = after
  }
  return out
}

/**
 * The page shows whether a token came in its query string, and its button posts the game's id with
 * a score of 10 to the parent window, so the embedding page has a message to react to.
 */
const FIXTURE_GAME = (id: number, name: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${name}</title>
<style>body{margin:0;font-family:sans-serif;text-align:center;padding-top:30vh;background:hsl(200,60%,92%)}
button{font-size:18px;padding:10px 24px;border-radius:22px;border:0;background:hsl(200,70%,45%);color:white}</style></head>
<body><h2>${name}</h2><p id="token"></p><button id="send" type="button">发送消息</button>
<script>
var q = new URLSearchParams(location.search);
document.getElementById('token').textContent = q.get('token') ? '已带令牌' : '没有令牌';
document.getElementById('send').onclick = function () {
  parent.postMessage({ event: 'score', game: ${id}, score: 10 }, '*');
};
</script></body></html>`

export function hallCentreRoutes(api: Hono<Env>): void {
  // ---- main API ----
  api.get('/game/game_list', (c) => {
    const f = forced(c, 'gameList')
    if (f) return f
    return ok(
      c,
      GAMES.map((g) => ({ ...g, game_icon: iconOf(c, g.id), game_url: gameUrl(c, g.id) })),
    )
  })

  // Each call issues a further token of "gt" and 24 hex digits. Earlier tokens stay in the map, so
  // a user may hold several at once, all leading to the same id.
  api.post('/game/get_game_token', (c) => {
    const f = forced(c, 'gameToken')
    if (f) return f
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const token = `gt${randomBytes(12).toString('hex')}`
    centreOf(c.var.state).tokens.set(token, user.info.id)
    return ok(c, { game_token: token })
  })

  // Apart from a missing sign-in or a scenario switch, refusals here are successful replies with
  // success: false and a msg, so a caller has to look inside the data.
  api.get('/game/score2coin', (c) => {
    const f = forced(c, 'score2coin')
    if (f) return f
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const raw = c.req.query('score') ?? ''
    // One to nine plain digits: a sign, a decimal point or a blank is turned away before Number
    // sees it, and the result stays an exact integer.
    if (!/^\d{1,9}$/.test(raw)) return ok(c, { success: false, msg: '积分数不正确' })
    const score = Number(raw)
    // A score that is missing or not numeric counts as 0, so the comparison below refuses instead
    // of working with NaN.
    const have = Number(user.info.score) || 0
    if (score <= 0) return ok(c, { success: false, msg: '积分数须大于0' })
    if (score > have) return ok(c, { success: false, msg: '积分不足' })
    // Written straight to the user object after all checks; with 500 points, an exchange of 200
    // leaves 300.
    user.info.score = have - score
    return ok(c, { success: true, msg: '兑换成功' })
  })

  api.post('/game/game_user', (c) => {
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const uid = text(c.var.params.game_uid)
    if (!uid) return fail(c, '缺少游戏账号')
    // A second call replaces the earlier link, since the map holds one hall uid per shop user.
    centreOf(c.var.state).links.set(user.info.id, uid)
    return ok(c, null)
  })

  // ---- the game-centre server: no shop session, the token names the user ----
  api.get(`${CENTRE_PREFIX}/api/game/playgame_list`, (c) =>
    c.json({
      code: 1,
      data: GAMES.map((g, i) => ({
        game_id: g.id,
        game_name: g.game_name,
        game_icon: iconOf(c, g.id),
        game_url: gameUrl(c, g.id),
        total_point: 1200 - i * 350,
      })),
    }),
  )

  // Totals fall by 1234 a place, from 9800 to 4864, so the list is already in ranking order. The
  // avatars player1 to player5 are drawn by the images route below.
  api.get(`${CENTRE_PREFIX}/api/game/ranking_list`, (c) =>
    c.json({
      code: 1,
      data: ['游戏达人', '小明', '跳跳虎', '喵星人', '路人甲'].map((nickname, i) => ({
        avatar: `${base(c)}/images/player${i + 1}.png`,
        nickname,
        total_point: 9800 - i * 1234,
      })),
    }),
  )

  // Cursor paging: "after" is the id of the last row the caller has, or "0" for the first page.
  api.post(`${CENTRE_PREFIX}/api/game/transaction_page`, (c) => {
    const after = text(c.req.query('after'))
    // A later page looks at its own switch first and falls back to the general one, so
    // "gameTransactions" alone fails every page.
    const status = c.var.state.scenario[after === '0' ? 'gameTransactions' : 'gameTransactionsAfter'] ?? c.var.state.scenario.gameTransactions
    if (typeof status === 'number' && status >= 400) return c.json({ code: 0, msg: '服务器错误' }, status as 500)
    const userId = centreOf(c.var.state).tokens.get(text(c.req.query('token')))
    if (userId === undefined) return c.json({ code: 0, msg: '令牌无效' }, 403)
    // A missing, negative or non-numeric limit becomes 0 and gives an empty page; more than 100 is
    // cut to 100.
    const limit = Math.min(100, Math.max(0, Number(c.req.query('limit')) || 0))
    const rows = transactionsOf(userId)
    // findIndex gives -1 for an unknown id, which becomes 0 here; the next line tells that apart
    // from a real first page and answers with no rows. For user 1, after=1030 gives 30, so a limit
    // of 10 returns 1031 to 1040.
    const from = after === '0' ? 0 : rows.findIndex((r) => String(r.id) === after) + 1
    const page = from > 0 || after === '0' ? rows.slice(from, from + limit) : []
    return c.json({ code: 1, data: { data: page } })
  })

  api.get(`${CENTRE_PREFIX}/games/:id{[0-9]+}/`, (c) => {
    const g = GAMES.find((x) => x.id === Number(c.req.param('id')))
    if (!g) return c.text('没有这个游戏', 404)
    return c.html(FIXTURE_GAME(g.id, g.game_name))
  })

  api.get(`${CENTRE_PREFIX}/images/:file`, (c) => {
    // The name must be short, lower case and end in .png; other names get 404, and what passes can
    // serve as the label.
    const m = /^([a-z0-9]{1,20})\.png$/.exec(c.req.param('file'))
    if (!m) return c.text('没有这张图', 404)
    const name = m[1]
    const label = name === 'y0' ? '合成' : name === 'lsyl' ? '链上' : name
    // The body is SVG although the address ends in .png; the content type is what makes a browser
    // draw it.
    return c.body(placeholderSvg('static', label), 200, { 'Content-Type': 'image/svg+xml; charset=UTF-8', 'Cache-Control': 'public, max-age=86400' })
  })

  api.get(`${CENTRE_PREFIX}/download`, (c) => c.html('<!doctype html><meta charset="utf-8"><title>链上娱乐</title><h2>链上娱乐 App 下载</h2>'))
}
