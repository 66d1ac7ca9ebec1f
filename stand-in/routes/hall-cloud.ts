// The hall pages' cloud space: POST /cloud/fn/<function> with {"action", "data"} and POST /cloud/db with a
// list read; every answer is 200 with {"result": …}. Works on the one cloud state the game access uses.
import { Hono } from 'hono'
import {
  DEMO_HALL_UID,
  NEW_HALL_UID,
  SESSION_GONE,
  applyFault,
  cloudFault,
  cloudHooks,
  cloudPage,
  cloudReply,
  cloudState,
  hallAccount,
  openHallSession,
  type CloudFault,
  type HallAccount,
} from '../cloud.ts'
import { isRecord } from '../http.ts'
import { logRequests } from '../log.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env } from '../types.ts'
import { signInHallGame } from './hall-game.ts'

type Result = Record<string, unknown>
type Data = Record<string, unknown>

const result = (r: Result): Response => cloudReply({ result: r })
/**
 * The data member is left out when undefined but kept when null. Members of extra stand beside
 * data, not inside it, as with url and tixiantype.
 */
const ok = (data?: unknown, extra: Result = {}): Result => ({ errcode: 0, errmsg: '', ...(data === undefined ? {} : { data }), ...extra })
const refuse = (errcode: number, errmsg: string): Result => ({ errcode, errmsg })
const gone = (): Result => refuse(SESSION_GONE, '登录状态已失效，请重新登录')

/** The team's stages, lowest first. */
export const TEAM_STAGES = [
  { name: '见习合伙人', mubiao: '10', beilv: '1.0' },
  { name: '初级合伙人', mubiao: '100', beilv: '1.2' },
  { name: '高级合伙人', mubiao: '1000', beilv: '1.5' },
]

/**
 * The session is opened before the account is looked up, and both must exist; otherwise the reply
 * is a refusal and no token is handed out.
 */
function signedIn(state: StandInState, uid: string): Result {
  const s = openHallSession(state, uid)
  const a = cloudState(state).accounts.get(uid)
  if (!s || !a) return refuse(500, '登录失败')
  return ok({ token: s.token, user: { id: a.uid, nickname: a.nickname } })
}

/**
 * Nickname, avatar, invite code and fen come from the account; the remaining members are the same
 * for everyone.
 */
function userOf(a: HallAccount): Result {
  return {
    nickname: a.nickname,
    avatar: a.avatar,
    inviteCode: a.inviteCode,
    fen: a.fen,
    isfirstwithdraw: 1,
    openid: '',
    zhifubao: '',
    idcard: '',
    realname: '',
    isauthentication: 0,
    weixinid: '',
    qqid: '',
  }
}

/** Sign-in actions: no session. */
const signIns: Record<string, (state: StandInState, data: Data) => Result> = {
  // the code "wx-new" is the account still without a nickname; "wx-fail" is refused; the switch
  // {"hallWeixinCode": "wx-new"} stands in for whatever code the browser's stand-in hands over
  'hall/loginByWeixin': (state, data) => {
    // Checked before the scenario switch, so a request without a code is refused even when the
    // switch names one.
    if (typeof data.code !== 'string' || !data.code) return refuse(30001, '缺少授权码')
    const code = typeof state.scenario.hallWeixinCode === 'string' ? state.scenario.hallWeixinCode : data.code
    if (code === 'wx-fail') return refuse(30002, '微信登录失败')
    // Any code other than the two special ones signs in the demo account.
    return signedIn(state, code === 'wx-new' ? NEW_HALL_UID : DEMO_HALL_UID)
  },
  'hall/loginByApple': (state) => signedIn(state, DEMO_HALL_UID),
  'hall/loginByUniverify': (state) => signedIn(state, DEMO_HALL_UID),
}

/** Actions of a signed-in account. */
const actions: Record<string, (a: HallAccount, data: Data, c: Ctx) => Result> = {
  'hall/getuserinfo': (a) => ok({ user: userOf(a) }),
  'hall/setuserinfo': (a, data) => {
    // Each member is taken only when it is a string, so a call with just an avatar leaves the
    // nickname as it was. The account object is changed in place and later reads see the new
    // values.
    if (typeof data.nickname === 'string') a.nickname = data.nickname.slice(0, 30)
    if (typeof data.avatar === 'string') a.avatar = data.avatar
    return ok()
  },
  'hall/bindshangji': (a, data, c) => {
    const code = typeof data.inviteCode === 'string' ? data.inviteCode : ''
    const inviter = [...cloudState(c.var.state).accounts.values()].find((x) => x.inviteCode === code)
    // The order decides the answer: an unknown code is reported first, then the account's own
    // code, and only then an existing link. Once set, shangji cannot be changed by this action.
    if (!inviter) return refuse(30010, '邀请码不存在')
    if (inviter.uid === a.uid) return refuse(30011, '不能绑定自己')
    if (a.shangji) return refuse(30012, '已绑定上级')
    a.shangji = inviter.uid
    return ok({ user: { shangji: inviter.uid } })
  },
  // the game page reaches the game access of this stand-in, as host[:port]/path
  'hall/geturl': (_a, _d, c) => ok(undefined, { url: `${new URL(c.req.url).host}/api/cloud/http` }),
  'hall/signin': (a, _d, c) => (signInHallGame(c.var.state, a), ok()),
  'hall/getfenhongcatrecord': (a, _d, c) => {
    // The first of the account's rows counts as today's, so the order of the stored list matters.
    // Rows of 1.5 and 2.25 give today 1.5 as a number and leiji "3.75" as text; no rows give 0 and
    // "0.00".
    const own = cloudState(c.var.state).fenhong.filter((r) => r.uid === a.uid)
    const today = own[0]?.fen ?? 0
    const leiji = own.reduce((n, r) => n + r.fen, 0).toFixed(2)
    return ok({
      fenhongcat: { today, leiji, count: 2 },
      todayGet: today,
      hasReward: 1,
      user: { bide: a.bide },
      gonggao: [{ nickname: '猫王', createtime: Math.floor(Date.now() / 1000) - 3600 }],
    })
  },
  'team/loadteam': (a) => ok({ stage: 1, stages: TEAM_STAGES, shangjiid: a.shangji, zhitui: 0, tuandui: 0 }),
}

/**
 * Gives a reply only for a fault that has an errcode and no status other than 200. With another
 * status the fault is left to the wire, so null is returned.
 */
function faultReply(fault: CloudFault | null): Result | null {
  if (!fault || fault.errcode === undefined || (fault.status !== undefined && fault.status !== 200)) return null
  return refuse(Number(fault.errcode), fault.errmsg ?? '操作失败')
}

/** Status, non-JSON, delay and hang switches act on the wire; an errcode switch answers inside `result`. */
async function forced(c: Ctx, key: string): Promise<Response | null> {
  // The key is cut at its first slash only: "hallctrl/hall/signin" becomes "hallctrl" and
  // "hall/signin".
  const fault = cloudFault(c.var.state, key.split('/')[0] ?? '', key.slice(key.indexOf('/') + 1))
  const inner = faultReply(fault)
  // The errcode is taken out of the copy passed on, so that the other parts of the fault still
  // take effect while the code itself is answered in the envelope below.
  const wire = await applyFault(c, inner ? { ...fault, errcode: undefined } : fault)
  if (wire) return wire
  return inner ? result(inner) : null
}

/** The switch {"hallSession": "revoked"} makes every session of the hall invalid. */
const revoked = (state: StandInState) => state.scenario.hallSession === 'revoked'

export function hallCloudRoutes(): Hono<Env> {
  const cloud = new Hono<Env>()
  cloud.use('*', logRequests)

  // The order of checks is part of the behaviour: forced faults, then what needs no session, then
  // the handler lookup, and the session last.
  cloud.post('/fn/:fn', async (c) => {
    const body = c.var.params
    const action = typeof body.action === 'string' ? body.action : ''
    const data: Data = isRecord(body.data) ? body.data : {}
    const key = `${c.req.param('fn')}/${action}`
    const f = await forced(c, key)
    if (f) return f
    // Object.hasOwn keeps an action such as "constructor" from finding a member inherited from
    // Object.prototype.
    const signIn = Object.hasOwn(signIns, action) ? signIns[action] : undefined
    const openHook = cloudHooks.open.get(key)
    // Open hooks run without an account and come before the built-in sign-ins, so a hook under the
    // same key replaces one.
    if (openHook) return result(openHook(data, c))
    if (c.req.param('fn') === 'hallctrl' && action === 'hall/gettixiantype') return result(ok(undefined, { tixiantype: 1 }))
    if (signIn && c.req.param('fn') === 'hallctrl') return result(signIn(c.var.state, data))
    const hooked = inGroup(c.req.param('fn'), action) ? cloudHooks.actions.get(key) : undefined
    // A registered hook wins over the built-in action. The group must fit too: "team/loadteam"
    // sent to hallctrl finds no handler.
    const handler = hooked ?? (Object.hasOwn(actions, action) && inGroup(c.req.param('fn'), action) ? actions[action] : undefined)
    // Answered before the session is looked at, so an unknown action gives 40400 even to a caller
    // whose session has ended.
    if (!handler) return result(refuse(40400, `未知的操作: ${action}`))
    const account = revoked(c.var.state) ? null : hallAccount(c.var.state, data.uid, data.uniIdToken)
    if (!account) return result(gone())
    return result(handler(account, data, c))
  })

  cloud.post('/db', async (c) => {
    const q = c.var.params
    const collection = typeof q.collection === 'string' ? q.collection : ''
    const f = await forced(c, `db/${collection}`)
    if (f) return f
    const where = isRecord(q.where) ? q.where : {}
    // Here the uid is read from the filter, while the token stands beside it at the top level of
    // the body.
    const account = revoked(c.var.state) ? null : hallAccount(c.var.state, where.uid, q.uniIdToken)
    if (!account) return result(gone())
    const listed = cloudHooks.collections.get(collection)
    if (listed) return result(cloudPage(listed(account, c), q.page, q.pageSize))
    // Registered collections were served above; a name nobody knows is an empty list, not an
    // error.
    if (collection !== 'user_fenhongdcatrecord') return result({ data: [], hasMore: false })
    // A missing, zero or non-numeric page becomes 1 and a page size 10; sizes are held between 1
    // and 100.
    const page = Math.max(1, Math.floor(Number(q.page) || 1))
    const size = Math.min(100, Math.max(1, Math.floor(Number(q.pageSize) || 10)))
    // only the caller's own rows, whatever the filter says
    const own = cloudState(c.var.state).fenhong.filter((r) => r.uid === account.uid)
    const accounts = cloudState(c.var.state).accounts
    const joined = q.join === 'userinfo'
    const rows = own.slice((page - 1) * size, page * size).map((r) => {
      const user = accounts.get(r.uid)
      // With the join, uid turns from a string into a list of one user record; the row is copied,
      // so the stored one keeps its string.
      return joined ? { ...r, uid: [{ id: r.uid, nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' }] } : r
    })
    // With 25 rows and a size of 10, page 2 compares 20 with 25 and has more; page 3 compares 30
    // and ends the list.
    return result({ data: rows, hasMore: page * size < own.length })
  })

  // Has to stay the last registration, because Hono tries handlers in the order they were added.
  cloud.all('*', (c) => c.json({ error: 'not found' }, 404))
  return cloud
}

/**
 * Which action prefixes each function answers. It stands below the routes that use it, which works
 * because it is read while a request is handled, after the module has loaded.
 */
const GROUPS: Record<string, readonly string[]> = { hallctrl: ['hall/', 'tovan/'], teamctrl: ['team/'], minectrl: ['mine/'] }
const inGroup = (fn: string, action: string): boolean => (Object.hasOwn(GROUPS, fn) ? GROUPS[fn] : []).some((g) => action.startsWith(g))

