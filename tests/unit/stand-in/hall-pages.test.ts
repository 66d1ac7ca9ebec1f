// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_HALL_UID, INVITER_HALL_UID } from '../../../stand-in/cloud.ts'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

/**
 * The tests rely on starting from an untouched app: the reward 'rw-001' is claimed in one test and
 * must still be free in the next.
 */
let app: StandInApp
beforeEach(() => {
  app = standIn()
})

/**
 * Some actions put their values right beside errcode (order_id, total_fee, endtime), others nest
 * them under data. The intersection with Record lets both be read from one type.
 */
type Result = Record<string, unknown> & { errcode?: number; errmsg?: string; data?: Record<string, unknown> }

/**
 * Logs in to the hall side and renames the answer to uid and uniIdToken, the keys the hall actions
 * expect, so a test can spread the result straight into its request data.
 */
async function session(code = 'wx-any'): Promise<{ uid: string; uniIdToken: string }> {
  const { result } = await fn('hallctrl', 'hall/loginByWeixin', { code })
  const d = result.data as { token: string; user: { id: string } }
  return { uid: d.user.id, uniIdToken: d.token }
}

/**
 * Posts the action and its data to one cloud function and gives back the parsed answer. The HTTP
 * status is not checked here, so a refusal shows up through errcode in the result.
 */
async function fn(name: string, action: string, data: Record<string, unknown> = {}): Promise<{ result: Result }> {
  const res = await app.request(`/cloud/fn/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action, data }) })
  return (await res.json()) as { result: Result }
}

/**
 * The shop login is separate from the hall session: it yields a header token for the /api paths,
 * not a uniIdToken. String() is there because userinfo is typed as a record of unknown values.
 */
async function shopToken(): Promise<string> {
  return String((await signIn(app)).body.data.userinfo.token)
}

/**
 * The shop paths answer with code and msg, where 1 is success and 0 a refusal. The hall functions
 * work the other way round, with errcode 0 for success.
 */
const api = <T>(path: string, token: string, json: unknown) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token } })

describe('the hall pages\' stand-in', () => {
  it('withdraws a tile once, at a fee worked out in decimal, and uses up the first withdrawal', async () => {
    const me = await session()
    // Binding has to come first. Without it the withdrawal below would end in errcode 30103, as
    // the next test shows.
    await fn('hallctrl', 'hall/bindWeixin', { ...me, code: 'c1' })
    const { result } = await fn('minectrl', 'mine/withdraw', { ...me, amount: 20 })
    // The fee of 0.6 is 3 percent of 20. The match is exact, so a binary rounding result such as
    // 0.6000000000000001 would fail here.
    expect(result).toMatchObject({ errcode: 0, data: { amount: 20, commission: 0.6, user: { fen: '68.80' } } })
    // After the first withdrawal both 1 and 21 are refused. Only a non-zero errcode is required,
    // so the exact refusal codes may change.
    expect((await fn('minectrl', 'mine/withdraw', { ...me, amount: 1 })).result.errcode).not.toBe(0)
    expect((await fn('minectrl', 'mine/withdraw', { ...me, amount: 21 })).result.errcode).not.toBe(0)
    // The user is fetched again to prove the change was stored. The balance still being 68.80 also
    // shows that the two refused withdrawals took nothing.
    const user = (await fn('hallctrl', 'hall/getuserinfo', me)).result.data?.user
    expect(user).toMatchObject({ isfirstwithdraw: 0, fen: '68.80' })
    // Pages count from 0 here, and the withdrawal just made is the first row. The record holds the
    // amounts as the strings '20' and '0.6', while the withdraw answer gives numbers.
    const rows = (await fn('hallctrl', 'tovan/tixian_detail', { ...me, page: 0 })).result.data?.data as Record<string, unknown>[]
    expect(rows[0]).toMatchObject({ count: '20', commission: '0.6', status: 0, type: 'weixin' })
  })

  it('refuses a WeChat withdrawal before the account is bound', async () => {
    const me = await session()
    // The amount is the same 20 that succeeds in the test above, so the missing binding is the
    // difference that causes the refusal.
    expect((await fn('minectrl', 'mine/withdraw', { ...me, amount: 20 })).result).toMatchObject({ errcode: 30103 })
  })

  it('sends other users\' phone numbers masked', async () => {
    const me = await session()
    const rows = (await fn('hallctrl', 'tovan/coin_ranking', { ...me, page: 0 })).result.data as unknown as { uid: { phone: string }[] }[]
    expect(rows).toHaveLength(15)
    // Two shapes pass: three digits, four asterisks and four digits, such as 138****8000, or
    // nothing but asterisks. If a row carries no user, the optional chaining yields undefined,
    // which fails the match rather than slipping through.
    for (const r of rows) expect(r.uid[0]?.phone).toMatch(/^(\d{3}\*{4}\d{4}|\*+)$/)
    // All 15 rows fit on page 0, and a page past the end is an empty list, not an error.
    expect((await fn('hallctrl', 'tovan/coin_ranking', { ...me, page: 1 })).result.data).toEqual([])
  })

  it('places a reward order only for a reward of the hall user linked to this shop user', async () => {
    const token = await shopToken()
    // With this switch on, a reward order goes through with address_id 0 and ziti 0. Without it
    // the same reward needs an address, as a later test shows.
    await call(app, 'POST', '/stand-in/scenario', { json: { rewardVirtual: true } })
    // a reward id that is not the linked user's is refused, whatever game_uid the request names
    const foreign = await api('/game/addOrder', token, { order: { address_id: 0, ziti: 0 }, reward_id: 'rw-none', game_uid: DEMO_HALL_UID, remarks: '', zm: 0 })
    expect(foreign.body.code).toBe(0)
    // The game_uid sent is a made-up one, yet the order is placed, because the owner of the reward
    // comes from the stored link and not from the request.
    const ok = await api<{ order_id: number }>('/game/addOrder', token, { order: { address_id: 0, ziti: 0 }, reward_id: 'rw-001', game_uid: 'someone-else', remarks: '', zm: 0 })
    expect(ok.body.code).toBe(1)
    const again = await api('/game/addOrder', token, { order: { address_id: 0, ziti: 0 }, reward_id: 'rw-001', game_uid: DEMO_HALL_UID, remarks: '', zm: 0 })
    expect(again.body).toMatchObject({ code: 0, msg: '该奖励已领取' })
    const me = await session()
    // The hall side is read after the shop side wrote: the reward row must carry the id of the
    // shop order, which ties the two together.
    const rewards = (await fn('hallctrl', 'tovan/reward', { ...me, page: 0 })).result.data?.data as { _id: string; order_id: number }[]
    expect(rewards.find((r) => r._id === 'rw-001')?.order_id).toBe(ok.body.data.order_id)
  })

  it('follows the link the host page made: a shop user linked to another hall account claims none of the demo rewards', async () => {
    const token = await shopToken()
    await call(app, 'POST', '/stand-in/scenario', { json: { rewardVirtual: true } })
    // This call moves the link to the other hall account, so it has to run before the order.
    // Naming the demo account in the order below does not bring the old link back.
    await api('/game/game_user', token, { game_uid: INVITER_HALL_UID })
    const r = await api('/game/addOrder', token, { order: { ziti: 0 }, reward_id: 'rw-001', game_uid: DEMO_HALL_UID, remarks: '', zm: 0 })
    expect(r.body).toMatchObject({ code: 0, msg: '奖励不存在' })
  })

  it('refuses a reward order of goods to deliver without an address', async () => {
    const token = await shopToken()
    // The rewardVirtual scenario is not set here, so 'rw-001' counts as goods to deliver. With
    // ziti 0 and no address_id the order cannot go anywhere and is refused.
    const r = await api('/game/addOrder', token, { order: { ziti: 0 }, reward_id: 'rw-001', game_uid: DEMO_HALL_UID, remarks: '', zm: 0 })
    expect(r.body).toMatchObject({ code: 0, msg: '请选择收货地址' })
  })

  it('charges a membership at the hall order\'s own price and sets the expiry once paid', async () => {
    const me = await session()
    const token = await shopToken()
    const order = String((await fn('hallctrl', 'tovan/createOrder', { ...me, order_type: 2 })).result.order_id)
    const check = (await fn('hallctrl', 'tovan/checkAutoInfo', { ...me, order_id: order })).result
    // The total_fee is in hundredths: the price2 of '6.6' asserted below becomes 660.
    expect(check).toMatchObject({ errcode: 0, total_fee: 660 })
    // The request claims a total_fee of 1, but the trade must come back with the 660 of the hall
    // order. The out_trade_no travels from checkAutoInfo into this call, and from its answer into
    // get_order.
    const trade = await api<{ total_fee: number; out_trade_no: string }>('/unipay/trade/create_trade', token, {
      provider: 'alipay', order_id: order, order_no: order, out_trade_no: check.out_trade_no, total_fee: 1, description: '开通游戏会员', type: 'game',
    })
    expect(trade.body.data.total_fee).toBe(660)
    // Creating the trade alone must not grant anything, so both expiry fields are still -1 at this
    // point.
    const before = (await fn('hallctrl', 'tovan/getAutoInfo', me)).result
    expect(before).toMatchObject({ errcode: 0, endtime: -1, endtime2: -1, price: '9.9', price2: '6.6' })
    // Asking for the order with await_notify is the step after which the trade counts as paid, and
    // the expiry is set by then.
    const paid = await api<{ pay_order: { status: number } }>('/unipay/trade/get_order', token, { out_trade_no: trade.body.data.out_trade_no, await_notify: true })
    expect(paid.body.data.pay_order.status).toBe(1)
    const after = (await fn('hallctrl', 'tovan/getAutoInfo', me)).result
    // An order of type 2 moves endtime2 only; endtime belongs to the other price and stays at -1.
    expect(after.endtime).toBe(-1)
    expect(String(after.endtime2)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A paid order can't be checked out a second time; the same call that gave the fee earlier now
    // answers 30503.
    expect((await fn('hallctrl', 'tovan/checkAutoInfo', { ...me, order_id: order })).result.errcode).toBe(30503)
  })

  it('lists the client-database collections of the caller only', async () => {
    const me = await session()
    const res = await app.request('/cloud/db', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ collection: 'withdrawrecord_log', uniIdToken: me.uniIdToken, where: { uid: me.uid }, orderby: 'createtime desc', page: 1, pageSize: 5 }),
    })
    const { result } = (await res.json()) as { result: { data: { uid: string }[]; hasMore: boolean } }
    // The page is full at 5 rows and hasMore is true, so the caller has at least six records. The
    // length check also matters for the every() below, which would be true for an empty list.
    expect(result.data).toHaveLength(5)
    expect(result.hasMore).toBe(true)
    expect(result.data.every((r) => r.uid === me.uid)).toBe(true)
  })
})
