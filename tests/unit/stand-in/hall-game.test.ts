// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_HALL_UID } from '../../../stand-in/cloud.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

let app: StandInApp
beforeEach(() => {
  app = standIn()
})

async function session(): Promise<{ uid: string; token: string }> {
  const res = await call<{ uid: string; token: string }>(app, 'POST', '/stand-in/hall-session')
  return res.body.data
}

async function hall(action: string, query: Record<string, string>, init: RequestInit = {}): Promise<Response> {
  return app.request(`/api/cloud/http/hallctrl/hall/${action}?${new URLSearchParams(query)}`, init)
}

const scenario = (board: Record<string, unknown>) => call(app, 'POST', '/stand-in/scenario', { json: board })

describe('the game access', () => {
  it('loads the hall of a signed-in hall user: coins of 20+ digits, twelve slots, one cat for a limited time', async () => {
    const s = await session()
    expect(s.uid).toBe(DEMO_HALL_UID)
    const res = await hall('loadhall', { uniIdToken: s.token, uid: s.uid })
    expect(res.status).toBe(200)
    const body = (await res.json()) as { errcode: number; data: Record<string, unknown> & { user: { coin: string }; room: { pos: number; lvl: number; ttl: number }[] } }
    expect(body.errcode).toBe(0)
    expect(body.data).toMatchObject({
      bonustask: { bonustask: { ttl: expect.any(Number) } },
      qiandao: expect.any(String),
      curcanbuycat: expect.any(Number),
      price: expect.stringMatching(/^\d+$/),
      fenhongcat: expect.any(String),
      offlinebonus: '0',
      user: { coin: expect.stringMatching(/^\d{20,}$/), curcat: expect.any(Number) },
    })
    expect(body.data.room.map((r) => r.pos)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(body.data.room.filter((r) => r.ttl > 0)).toHaveLength(1)
  })

  it.each<[string, (s: { uid: string; token: string }) => Record<string, string>]>([
    ['no session', () => ({})],
    ['a token of another user', (s) => ({ uniIdToken: s.token, uid: 'someone-else' })],
    ['a made-up token', (s) => ({ uniIdToken: 'f'.repeat(32), uid: s.uid })],
  ])('refuses %s with errcode 10005', async (_kind, query) => {
    const s = await session()
    const res = await hall('loadhall', query(s))
    expect(await res.json()).toMatchObject({ errcode: 10005, errmsg: expect.any(String) })
  })

  it('answers an action it does not know with an errcode', async () => {
    const s = await session()
    expect(await (await hall('nosuch', { uniIdToken: s.token, uid: s.uid })).json()).toMatchObject({ errcode: 40400 })
  })

  it('keeps the hall token out of the request log', async () => {
    const s = await session()
    await hall('loadhall', { uniIdToken: s.token, uid: s.uid })
    const log = (await call<{ path: string; query: Record<string, string> }[]>(app, 'GET', '/stand-in/log')).body.data
    const entry = log.find((e) => e.path.endsWith('/loadhall'))
    expect(entry?.query).toEqual({ uniIdToken: '***', uid: s.uid })
    expect(JSON.stringify(log)).not.toContain(s.token)
  })
})

describe('fault switches per action', () => {
  it.each<[string, Record<string, unknown>, number, (text: string) => void]>([
    ['an errcode with its text', { errcode: 20002, errmsg: '金币不足' }, 200, (t) => expect(JSON.parse(t)).toEqual({ errcode: 20002, errmsg: '金币不足' })],
    ['an HTTP status', { status: 503 }, 503, (t) => expect(JSON.parse(t)).toMatchObject({ errcode: 500 })],
    ['a body that is not JSON', { nonJson: true }, 200, (t) => expect(() => JSON.parse(t)).toThrow()],
  ])('forces %s on that action only', async (_kind, fault, status, check) => {
    const s = await session()
    await scenario({ 'hallctrl/hall/loadhall': fault })
    const res = await hall('loadhall', { uniIdToken: s.token, uid: s.uid })
    expect(res.status).toBe(status)
    check(await res.text())
    await scenario({ 'hallctrl/hall/loadhall': null })
    expect(await (await hall('loadhall', { uniIdToken: s.token, uid: s.uid })).json()).toMatchObject({ errcode: 0 })
  })

  it('answers after a delay', async () => {
    const s = await session()
    await scenario({ 'hallctrl/hall/loadhall': { delay: 150 } })
    const t0 = Date.now()
    const res = await hall('loadhall', { uniIdToken: s.token, uid: s.uid })
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(await res.json()).toMatchObject({ errcode: 0 })
  })

  it('hangs until the caller gives up, then drops the call', async () => {
    const s = await session()
    await scenario({ 'hallctrl/hall/loadhall': { hang: true } })
    const ctl = new AbortController()
    let answered = false
    const pending = hall('loadhall', { uniIdToken: s.token, uid: s.uid }, { signal: ctl.signal }).then(
      (r) => ((answered = true), r),
      () => ((answered = true), null),
    )
    await new Promise((r) => setTimeout(r, 100))
    expect(answered).toBe(false)
    ctl.abort()
    await pending
    expect(answered).toBe(true)
  })
})
