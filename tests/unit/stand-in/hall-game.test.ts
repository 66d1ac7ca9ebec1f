// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_HALL_UID } from '../../../stand-in/cloud.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

/**
 * Plays the cat-merging game through its HTTP actions and checks the grid, coins, store, tickets
 * and rewards that come back. A session is opened first, and its token and uid go into the query
 * of the calls. The scenario board serves two purposes: it forces faults on a chosen action, and
 * under hallGame it scripts the starting position so that results can be predicted. The game tests
 * share a factory that applies such a setup, opens the session and returns a sender for further
 * actions. Actions within one test build on the state left by those before.
 */
let app: StandInApp
beforeEach(() => {
  app = standIn()
})

/**
 * The session comes from a control endpoint, so these tests need no login steps.
 */
async function session(): Promise<{ uid: string; token: string }> {
  const res = await call<{ uid: string; token: string }>(app, 'POST', '/stand-in/hall-session')
  return res.body.data
}

/**
 * Returns the raw response, as the fault tests need its status and unparsed text. The init
 * argument lets a caller pass an abort signal.
 */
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
    // Coins are matched as text: a number of twenty digits is beyond what a JavaScript number
    // holds exactly, so parsing it would lose the low digits.
    expect(body.data).toMatchObject({
      bonustask: { bonustask: { ttl: expect.any(Number) } },
      qiandao: expect.any(String),
      curcanbuycat: expect.any(Number),
      price: expect.stringMatching(/^\d+$/),
      fenhongcat: expect.any(String),
      offlinebonus: '0',
      user: { coin: expect.stringMatching(/^\d{20,}$/), curcat: expect.any(Number) },
    })
    // The slots must come in the order of their positions, which start at 1. The levels helper
    // further down relies on this when it turns the room into a plain array.
    expect(body.data.room.map((r) => r.pos)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(body.data.room.filter((r) => r.ttl > 0)).toHaveLength(1)
  })

  // Each case builds its query from a live session, so a refusal stems from the altered part
  // alone.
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
    // The session is valid here, so the errcode is about the action and not about access.
    expect(await (await hall('nosuch', { uniIdToken: s.token, uid: s.uid })).json()).toMatchObject({ errcode: 40400 })
  })

  it('keeps the hall token out of the request log', async () => {
    const s = await session()
    await hall('loadhall', { uniIdToken: s.token, uid: s.uid })
    const log = (await call<{ path: string; query: Record<string, string> }[]>(app, 'GET', '/stand-in/log')).body.data
    const entry = log.find((e) => e.path.endsWith('/loadhall'))
    expect(entry?.query).toEqual({ uniIdToken: '***', uid: s.uid })
    // Searching the whole serialised log also covers the entry for the call that issued the token,
    // not just the one for loadhall.
    expect(JSON.stringify(log)).not.toContain(s.token)
  })
})

describe('fault switches per action', () => {
  // Each row gives the fault, the expected HTTP status and a check on the raw text. The status
  // fault still carries a JSON body with errcode 500, whereas the non-JSON fault keeps status 200,
  // so a client has to handle both separately.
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
    // Setting the key to null lifts the fault, and the same call with the same session then works
    // again.
    await scenario({ 'hallctrl/hall/loadhall': null })
    expect(await (await hall('loadhall', { uniIdToken: s.token, uid: s.uid })).json()).toMatchObject({ errcode: 0 })
  })

  it('answers after a delay', async () => {
    const s = await session()
    await scenario({ 'hallctrl/hall/loadhall': { delay: 150 } })
    const t0 = Date.now()
    const res = await hall('loadhall', { uniIdToken: s.token, uid: s.uid })
    // The bound is a little under the 150 ms asked for, to allow for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    expect(await res.json()).toMatchObject({ errcode: 0 })
  })

  it('hangs until the caller gives up, then drops the call', async () => {
    const s = await session()
    await scenario({ 'hallctrl/hall/loadhall': { hang: true } })
    const ctl = new AbortController()
    let answered = false
    // Both outcomes set the flag and resolve. Without the second handler the abort could reject
    // the promise and make the await below throw.
    const pending = hall('loadhall', { uniIdToken: s.token, uid: s.uid }, { signal: ctl.signal }).then(
      (r) => ((answered = true), r),
      () => ((answered = true), null),
    )
    // A pause long enough for a normal reply to arrive; the flag still being false shows that the
    // call is held open.
    await new Promise((r) => setTimeout(r, 100))
    expect(answered).toBe(false)
    ctl.abort()
    await pending
    expect(answered).toBe(true)
  })
})

/**
 * Some actions put price or time at the top level, next to data and not inside it.
 */
type Reply = { errcode: number; errmsg?: string; data: Record<string, unknown> & { room?: { lvl: number }[] }; price?: string; time?: number }

/**
 * The setup is posted before the session is opened, so the game starts from the scripted position.
 * With no argument the setup is an empty object.
 */
async function game(setup: Record<string, unknown> = {}) {
  await scenario({ hallGame: setup })
  const s = await session()
  return async (action: string, query: Record<string, string | number> = {}): Promise<Reply> => {
    // The credentials are spread after the query and therefore win over keys of the same name.
    // Values become strings because they end up in a query string.
    const q = Object.fromEntries(Object.entries({ ...query, uniIdToken: s.token, uid: s.uid }).map(([k, v]) => [k, String(v)]))
    return (await (await hall(action, q)).json()) as Reply
  }
}

/**
 * Index 0 holds position 1. A reply without a room gives an empty array, which then fails the
 * comparison instead of throwing.
 */
const levels = (r: Reply) => (r.data.room ?? []).map((x) => x.lvl)
/**
 * A grid with a case for each rule: equal pairs in positions 1–2 and 3–4, the 838 and 938 pair in
 * 5–6, empty slots from 8 to 11 and an odd cat in 12.
 */
const ROOM = [5, 5, 37, 37, 838, 938, 238, 0, 0, 0, 0, 12]

describe('the game actions', () => {
  // The merged cat lands in the target position and the source becomes 0: [5, 5, 3] merged from 1
  // to 2 gives [0, 6, 3]. Whether a level is new depends on the highest one so far, so 3 + 3 = 4
  // is not new beside a 12.
  it.each<[string, number[], number, number, Partial<Reply['data']>, number[]]>([
    ['two equal cats below 37 give the next level, a new highest one with a red packet', [5, 5, 3], 1, 2, { newcat: 6, isnewmaxlvl: 1, hongbao: '0.3' }, [0, 6, 3]],
    ['a level reached before gives no dialog', [3, 3, 12], 1, 2, { newcat: 4, isnewmaxlvl: 0, hongbao: '0' }, [0, 4, 12]],
    ['two level-37 cats give the scripted special', ROOM, 3, 4, { newcat: 438, isnewmaxlvl: 1 }, [5, 5, 0, 438]],
    ['838 with 938 gives the scripted red packet', ROOM, 5, 6, { newcat: 1038, hongbao: '66.6' }, [5, 5, 37, 37, 0, 1038]],
  ])('merges: %s', async (_, start, from, to, reply, room) => {
    // All rows share this script, yet the 66.6 shows up just for 838 with 938; the plain merge to
    // level 6 pays 0.3.
    const send = await game({ room: start, curcat: 1, special: [438], hongbao: '66.6' })
    const r = await send('hecheng', { posfrom: from, posto: to })
    expect(r).toMatchObject({ errcode: 0, data: reply })
    // Some rows list fewer than twelve slots, so the grid is cut to the length given.
    expect(levels(r).slice(0, room.length)).toEqual(room)
  })

  it('refuses a merge of unequal cats and leaves the grid', async () => {
    const send = await game({ room: ROOM })
    expect(await send('hecheng', { posfrom: 1, posto: 12 })).toMatchObject({ errcode: 30001 })
    // Loading the hall again reads the stored grid, which proves more than the error reply would.
    expect(levels(await send('loadhall'))).toEqual(ROOM)
  })

  it('moves onto an empty slot and swaps with a cat', async () => {
    const send = await game({ room: ROOM })
    expect(levels(await send('movecat', { posf: 1, post: 8 })).slice(0, 8)).toEqual([0, 5, 37, 37, 838, 938, 238, 5])
    // This works on the grid the first move left: the 5 in position 2 and the 12 in position 12
    // change places, while the 5 moved earlier stays in 8.
    expect(levels(await send('movecat', { posf: 2, post: 12 }))).toEqual([0, 12, 37, 37, 838, 938, 238, 5, 0, 0, 0, 5])
  })

  it('buys into the first empty slot, answers 20002 when short and refuses a full grid', async () => {
    const send = await game({ room: ROOM, coin: '1000', curcanbuycat: 3, price: '600' })
    const bought = await send('buycat', { did: 3, t: 1 })
    // 1000 less the price of 600 leaves 400, which does not cover the second purchase below.
    expect(bought).toMatchObject({ errcode: 0, data: { user: { coin: '400' } } })
    // Index 7 is position 8, the first empty slot of the grid.
    expect(levels(bought)[7]).toBe(3)
    expect(await send('buycat', { did: 3, t: 1 })).toMatchObject({ errcode: 20002 })
  })

  it('refuses a purchase onto a full grid and keeps the coins', async () => {
    const send = await game({ room: Array(12).fill(1), coin: '99999999', curcanbuycat: 1, price: '10' })
    // The coins would cover the price many times over, so the error is 30001 for the grid and not
    // 20002 for the balance.
    expect(await send('buycat', { did: 1, t: 1 })).toMatchObject({ errcode: 30001 })
    expect((await send('loadhall')).data.user).toMatchObject({ coin: expect.stringMatching(/^999999\d\d$/) })
  })

  // A claim pays when it matches a reported video in name, amount and time. Claims without a match
  // return an empty list and no error, and they do not use up the report: the one with the wrong
  // name is followed by a successful one.
  it('credits a watched video once, in its own amount, and nothing it was not told of', async () => {
    const send = await game()
    const s = await session()
    const reward = { reward_name: '金币', reward_amount: 1, videotime: '1700000000000' }
    expect((await send('getvideocallback', reward)).data).toEqual([])
    // The report reaches the server on a separate path and names the hall user by uid. It says 999
    // where the claim says 1, so the claim after it still finds nothing.
    await call(app, 'POST', '/api/adnet/reward', { json: { adpid: '1', userId: s.uid, extra: JSON.stringify({ ...reward, reward_amount: 999 }) } })
    expect((await send('getvideocallback', reward)).data).toEqual([])
    await call(app, 'POST', '/api/adnet/reward', { json: { adpid: '1', userId: s.uid, extra: JSON.stringify(reward) } })
    expect((await send('getvideocallback', { ...reward, reward_name: '10倍奖励' })).data).toEqual([])
    expect((await send('getvideocallback', reward)).data).toEqual([{ coin: '500000', reward_name: '金币' }])
    expect((await send('getvideocallback', reward)).data).toEqual([])
    expect(await send('reqrollquan')).toMatchObject({ data: { quancount: 4 } })
  })

  it('gives the offline earnings once', async () => {
    const send = await game({ offlinebonus: '777' })
    // Loading the hall shows the bonus without paying it; it stays until it is claimed.
    expect((await send('loadhall')).data.offlinebonus).toBe('777')
    expect(await send('lingquofflinebonus', { type: 1 })).toMatchObject({ errcode: 0, data: { coin: '777' } })
    expect(await send('lingquofflinebonus', { type: 1 })).toMatchObject({ errcode: 30001 })
    expect((await send('loadhall')).data.offlinebonus).toBe('0')
  })

  it('draws the scripted prizes until the tickets are gone, then 20007', async () => {
    const send = await game({ tickets: 2, tp: [8, 1] })
    expect(await send('roll')).toMatchObject({ data: { count: 1, tp: 8 } })
    // The scripted prizes are used in order and count is what remains after the draw, so two
    // tickets give 1 and then 0.
    expect(await send('roll')).toMatchObject({ data: { count: 0, tp: 1, coin: '10000' } })
    expect(await send('roll')).toMatchObject({ errcode: 20007 })
  })

  it('keeps the timed gift until its time, and the five-cat merge until five blessing cats are there', async () => {
    // Both conditions are just missed: the timer has 60 left, and the grid holds four blessing
    // cats where five are needed.
    const send = await game({ bonusTtl: 60, room: [238, 238, 338, 438, 0, 0, 0, 0, 0, 0, 0, 0] })
    expect(await send('reqbonus')).toMatchObject({ errcode: 30001 })
    expect(await send('finalhecheng')).toMatchObject({ errcode: 30001 })
  })

  it('gives the timed gift when it is ready and merges five blessing cats, repeated kinds too', async () => {
    const send = await game({ bonusTtl: 0, room: [238, 238, 338, 438, 538, 0, 0, 0, 0, 0, 0, 0] })
    // Claiming the gift starts the timer again at 300.
    expect(await send('reqbonus')).toMatchObject({ errcode: 0, data: { bonustask: { bonustask: { ttl: 300 } } } })
    await send('finalhecheng')
    // The five cats are used up and a single 1038 takes the first position. The two 238 cats count
    // separately, so five different kinds are not required.
    expect(levels(await send('loadhall')).slice(0, 5)).toEqual([1038, 0, 0, 0, 0])
  })

  it('stores, takes out and widens the store; the widening is refused when short', async () => {
    const send = await game({ room: ROOM, coin: '1500000', storeCap: 3 })
    await send('store', { pos: 1 })
    await send('store', { pos: 2 })
    // Equal cats are kept as one entry with a count, while the outer count is the total held
    // against the capacity.
    expect((await send('loadstore')).data).toEqual({ count: 2, cap: 3, store: [{ lvl: 5, count: 2, name: '5级萌猫' }] })
    await send('withdraw', { did: 5 })
    // Position 1 was emptied by the first store call, so the cat returns there as the first free
    // slot.
    expect(levels(await send('loadhall'))[0]).toBe(5)
    expect(await send('storeextprice')).toMatchObject({ price: '1000000' })
    // Widening costs 1000000 of the 1500000 coins and raises the capacity from 3 to 4. The
    // remaining 500000 are too few for another step.
    expect(await send('storeext')).toMatchObject({ data: { store: { count: 1 }, cap: 4 } })
    expect(await send('storeext')).toMatchObject({ errcode: 20002 })
  })

  it('pages the rankings by six out of fifteen', async () => {
    const send = await game()
    const page = async (p: number) => ((await send('loadcoinrank', { page: p, count: 6 })).data.rank as unknown[]).length
    // Fifteen entries split into 6, 6 and 3. A page past the end is an empty list, not an error.
    expect([await page(1), await page(2), await page(3), await page(4)]).toEqual([6, 6, 3, 0])
  })
})
