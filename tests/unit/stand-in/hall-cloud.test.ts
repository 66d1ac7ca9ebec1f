// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_HALL_UID, INVITER_HALL_UID, NEW_HALL_UID } from '../../../stand-in/cloud.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

/**
 * Exercises the cloud functions and the database endpoint behind the game hall, with a new app for
 * each test. Two helpers post to these endpoints and unwrap the result object from the reply, and
 * a third signs in by code and yields the credentials that later calls carry in their data.
 * Business errors arrive as an errcode inside result, while forced faults can also show in the
 * HTTP status or the body. Such faults are set beforehand through a scenario board.
 */
let app: StandInApp
beforeEach(() => {
  app = standIn()
})

type Result = Record<string, unknown> & { errcode?: number; errmsg?: string; data?: Record<string, unknown> & { token?: string; user?: Record<string, unknown> } }

/**
 * The HTTP status is returned beside the result because the two are independent: an errcode can
 * come with status 200.
 */
async function fn(name: string, action: string, data: Record<string, unknown> = {}): Promise<{ status: number; result: Result }> {
  const res = await app.request(`/cloud/fn/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action, data }) })
  const body = (await res.json()) as { result: Result }
  return { status: res.status, result: body.result }
}

async function db(query: Record<string, unknown>): Promise<{ data: { uid: { id: string }[] }[]; hasMore: boolean } & Result> {
  const res = await app.request('/cloud/db', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(query) })
  return ((await res.json()) as { result: { data: { uid: { id: string }[] }[]; hasMore: boolean } & Result }).result
}

/**
 * The keys are named as the session calls expect them, so the returned object can be passed as
 * data directly or spread into a larger one.
 */
async function weixin(code: string): Promise<{ uid: string; uniIdToken: string }> {
  const { result } = await fn('hallctrl', 'hall/loginByWeixin', { code })
  return { uid: String(result.data?.user?.id), uniIdToken: String(result.data?.token) }
}

const scenario = (board: Record<string, unknown>) => call(app, 'POST', '/stand-in/scenario', { json: board })

describe('the hall cloud space', () => {
  it('signs in by WeChat code and answers the session calls in result', async () => {
    const me = await weixin('wx-any')
    expect(me.uid).toBe(DEMO_HALL_UID)
    const { status, result } = await fn('hallctrl', 'hall/getuserinfo', me)
    expect(status).toBe(200)
    expect(result).toMatchObject({ errcode: 0, data: { user: { nickname: '喵星玩家', inviteCode: 'TV6666' } } })
    expect((await fn('hallctrl', 'hall/geturl', me)).result.url).toMatch(/^[^/:]+(:\d+)?\/api\/cloud\/http$/)
    const fresh = await fn('hallctrl', 'hall/loginByWeixin', { code: 'wx-new' })
    expect(fresh.result.data?.user).toEqual({ id: NEW_HALL_UID, nickname: '' })
  })

  it('answers 10005 to a wrong token, another uid, or when sessions are revoked', async () => {
    const me = await weixin('wx-any')
    expect((await fn('hallctrl', 'hall/getuserinfo', { ...me, uniIdToken: 'nope' })).result.errcode).toBe(10005)
    // The token is genuine here but belongs to a different uid; the server has to compare the pair
    // and not just look the token up.
    expect((await fn('hallctrl', 'hall/getuserinfo', { ...me, uid: INVITER_HALL_UID })).result.errcode).toBe(10005)
    // From here the credentials that were valid a moment ago are refused as well, and by another
    // function than the one that issued them.
    await scenario({ hallSession: 'revoked' })
    expect((await fn('teamctrl', 'team/loadteam', me)).result.errcode).toBe(10005)
  })

  // The two refused codes come first to show that a failed attempt does not use up the single
  // binding. After TV8888 is bound, even the same code is refused.
  it('binds an existing invite code once, never one\'s own', async () => {
    const me = await weixin('wx-new')
    expect((await fn('hallctrl', 'hall/bindshangji', { ...me, inviteCode: 'TV7777' })).result.errcode).not.toBe(0)
    expect((await fn('hallctrl', 'hall/bindshangji', { ...me, inviteCode: 'XX' })).result.errcode).not.toBe(0)
    expect((await fn('hallctrl', 'hall/bindshangji', { ...me, inviteCode: 'TV8888' })).result).toMatchObject({ errcode: 0, data: { user: { shangji: INVITER_HALL_UID } } })
    expect((await fn('hallctrl', 'hall/bindshangji', { ...me, inviteCode: 'TV8888' })).result.errcode).not.toBe(0)
  })

  // Thirteen records at ten to a page give 10 and 3, and hasMore turns false on the short page.
  // Asking for another user's uid is an error, not an empty list.
  it('lists only the caller\'s own dividend records, page by page, whatever the filter', async () => {
    const me = await weixin('wx-any')
    const q = { collection: 'user_fenhongdcatrecord', join: 'userinfo', uniIdToken: me.uniIdToken, where: { uid: me.uid }, orderby: 'createtime desc', pageSize: 10 }
    const p1 = await db({ ...q, page: 1 })
    const p2 = await db({ ...q, page: 2 })
    expect(p1.data).toHaveLength(10)
    expect(p1.hasMore).toBe(true)
    expect(p2.data).toHaveLength(3)
    expect(p2.hasMore).toBe(false)
    // The join replaces the plain uid by an array of user records, hence the first element.
    expect([...p1.data, ...p2.data].every((r) => r.uid[0]?.id === DEMO_HALL_UID)).toBe(true)
    expect((await db({ ...q, page: 1, where: { uid: INVITER_HALL_UID } })).errcode).toBe(10005)
  })

  // A switch is keyed by function and action, or by db and the collection name.
  it('honours the switches: an errcode inside result, a status or a body that is not JSON on the wire', async () => {
    const me = await weixin('wx-any')
    await scenario({ 'hallctrl/hall/signin': { errcode: 20001, errmsg: '今日已签到' } })
    expect((await fn('hallctrl', 'hall/signin', me)).result).toEqual({ errcode: 20001, errmsg: '今日已签到' })
    await scenario({ 'hallctrl/hall/geturl': { status: 502 } })
    expect((await app.request('/cloud/fn/hallctrl', { method: 'POST', body: JSON.stringify({ action: 'hall/geturl', data: me }) })).status).toBe(502)
    await scenario({ 'db/user_fenhongdcatrecord': { nonJson: true } })
    // The request is made directly because the db helper parses the reply as JSON and would throw
    // on this HTML body.
    const res = await app.request('/cloud/db', { method: 'POST', body: JSON.stringify({ collection: 'user_fenhongdcatrecord' }) })
    expect(res.headers.get('content-type')).toMatch(/html/)
  })
})
