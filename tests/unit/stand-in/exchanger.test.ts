// @vitest-environment node
// The flash exchange's and the options' stand-in paths, driven in-process.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { GIFT_CODE } from '../../../stand-in/routes/option.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

/**
 * Drives the flash exchange and the option trading of an in-process server through its HTTP API
 * and checks the replies, the balances and the request log. Each test starts with a fresh state,
 * an app built on that state and a logged-in user, so orders made or shares bought in one test are
 * not seen by the next. Requests go through one post helper that adds the session token. A few
 * tests also reach straight into the shared state, to flip a switch or to read a balance that the
 * API call has just changed.
 */
interface Order {
  ordersn: string
  status: number
  end_time: string | number
}
interface Page<T> {
  data: T[]
  current_page: number
  last_page: number
}

let state: StandInState
let app: StandInApp
let token: string

/**
 * The default for the token is evaluated at call time, so a request uses the token set by the
 * latest beforeEach. Passing another token acts as a second user.
 */
const post = <T = unknown>(path: string, json: unknown = {}, as = token) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token: as } })
/**
 * The given fields are spread last and override the defaults, so a test names just the filter it
 * is about.
 */
const list = async (fields: Record<string, unknown>) => (await post<Page<Order>>('/dovrashop/user/flashList', { ordersn: '', order_type: 0, page: 1, ...fields })).body.data

async function tokenOf(account: string): Promise<string> {
  const res = await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', { json: { account, password: '123456' } })
  return res.body.data.userinfo.token
}

// The order matters: the app must be built on the new state before the login can run against it.
// The state is kept in a variable because the tests change and read the same object that the app
// serves from.
beforeEach(async () => {
  state = new StandInState()
  app = standIn({ state })
  token = await tokenOf('13800138000')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the flash exchange', () => {
  it('tells the flash figures with getUser type 1 only', async () => {
    const typed = (await post<Record<string, unknown>>('/dovrashop/user/getUser', { type: 1 })).body.data
    expect(typed).toMatchObject({ dhwallet_num: '5000.0000', dhmoney: '1250.5000', wallet_address_qr: expect.any(String) })
    expect(typed.wallet_address).toMatch(/^\w{34}$/)
    // Without the type the reply must leave the figure out altogether; a null or zero would fail
    // here.
    expect((await post<Record<string, unknown>>('/dovrashop/user/getUser')).body.data).not.toHaveProperty('dhmoney')
  })

  it('lists the orders in three pages, by the tab\'s states and by the number searched', async () => {
    const all = await list({})
    expect([all.data.length, all.last_page]).toEqual([10, 3])
    expect(new Set(all.data.map((o) => typeof o.end_time))).toEqual(new Set(['string', 'number']))
    // With ten orders to a page, a third page of four means 24 seeded orders.
    expect((await list({ page: 3 })).data).toHaveLength(4)
    expect(new Set((await list({ status: '3,4' })).data.map((o) => o.status))).toEqual(new Set([3, 4]))
    expect((await list({ status: 1 })).data.every((o) => o.status === 1)).toBe(true)
    expect((await list({ ordersn: 'FX1000020' })).data.map((o) => o.ordersn)).toEqual(['FX1000020'])
    // A status that is not a plain list of numbers is refused with code 0 and does not fall back
    // to the unfiltered list.
    expect((await post('/dovrashop/user/flashList', { status: '1;drop' })).body.code).toBe(0)
  })

  it('makes orders with a number deadline (current flow) and a text one (first generation)', async () => {
    const v2 = (await post<Order>('/dovrashop/User/flashCreateV2')).body.data
    expect([v2.status, typeof v2.end_time]).toEqual([0, 'number'])
    const v1 = await post<Order>('/dovrashop/User/flashCreate', { transfer_out_address: 'TMine', transfer_num: '5.0000' })
    expect(v1.body.data.end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The minimum of 5 is inclusive: 5.0000 was accepted above, 4.9999 is refused.
    expect((await post('/dovrashop/User/flashCreate', { transfer_out_address: 'TMine', transfer_num: '4.9999' })).body.msg).toBe('最小转入数量为5.0')
    // The newest order comes first. As the first-generation order is still on top, the refused
    // request has left no order behind.
    expect((await list({})).data[0].ordersn).toBe(v1.body.data.ordersn)
  })

  it('takes one proof per open order and judges the amount itself', async () => {
    const order = (await post<Order>('/dovrashop/User/flashCreateV2')).body.data
    const proof = { hash: '', block_height: '88', transfer_out_address: 'TSender', ordersn: order.ordersn }
    // A refused amount must not use up the order, because the same order takes the valid proof in
    // the next step.
    expect((await post('/dovrashop/User/flashHashV2', { ...proof, transfer_num: '0' })).body.msg).toBe('最小转入数量为5.0')
    expect((await post('/dovrashop/User/flashHashV2', { ...proof, transfer_num: '12.5' })).body).toMatchObject({ code: 1, data: true })
    // The accepted proof moved the order out of its open state, so repeating the identical request
    // is refused.
    expect((await post('/dovrashop/User/flashHashV2', { ...proof, transfer_num: '12.5' })).body.code).toBe(0)
    expect((await list({ ordersn: order.ordersn })).data[0].status).toBe(1)
    expect((await post('/dovrashop/User/flashHash', { block_height: '1', ordersn: 'FX1000024', view_key: '' })).body.msg).toBe('请输入View-key')
  })

  it('answers an empty yes under the switch false', async () => {
    state.scenario.flashCreateV2 = false
    expect((await post('/dovrashop/User/flashCreateV2')).body).toMatchObject({ code: 1, data: false })
  })

  it('logs the View-key and the pay password masked', async () => {
    await post('/dovrashop/User/flashHash', { block_height: '1', ordersn: 'FX1000024', view_key: 'vk-secret' })
    await post('/option/price/buy', { price_id: 11, amount: 1, paypwl: '123456' })
    const log = (await call<{ path: string; body: Record<string, unknown> }[]>(app, 'GET', '/stand-in/log')).body.data
    // A missing log entry also fails, since the optional chain then yields undefined and not the
    // mask.
    expect(log.find((e) => e.path.endsWith('/flashHash'))?.body.view_key).toBe('***')
    expect(log.find((e) => e.path.endsWith('/option/price/buy'))?.body.paypwl).toBe('***')
  })
})

describe('options', () => {
  const holding = async (as = token) => (await post<number>('/option/detail/get_my_amount', {}, as)).body.data

  it('sells at its own price and fee, from the smaller balance', async () => {
    const user = state.userById(1)
    expect((await post('/option/option/get_money_info')).body.data).toEqual({ sxf: 5, money: '5000.0000', consume_money: '100.0000' })
    // 8 shares at 13 with 5 % cost 109.47, more than the 100 of the smaller balance
    expect((await post('/option/price/buy', { price_id: 11, amount: 8, paypwl: '123456' })).body.msg).toBe('余额不足')
    // Seven shares are affordable, so the password is the one thing left that can refuse this
    // purchase.
    expect((await post('/option/price/buy', { price_id: 11, amount: 7, paypwl: '000000' })).body.msg).toBe('支付密码错误')
    // The total and charges sent along are ignored. The fee is taken as a share of the gross sum:
    // 7 × 13 = 91, and 91 / 0.95 = 95.7895, which leaves 4.2105 of the 100.
    expect((await post('/option/price/buy', { price_id: 11, amount: 7, paypwl: '123456', total: 1, charges: 0 })).body.code).toBe(1)
    expect(user?.info.consume_money).toBe('4.2105')
    expect(await holding()).toBe(127)
    expect((await post<number>('/option/log/sum_amount')).body.data).toBe(107)
    expect((await post('/option/price/buy', { price_id: 12, amount: 1, paypwl: '123456' })).body.msg).toBe('尚未开售')
  })

  // The steps build on each other: a check that moves nothing, a post before a code was requested,
  // a wrong code, then the right one. The sender loses the full 10 and the receiver gets 9.2, so 8
  // % is withheld although the request says rate 0.
  it('gives at the server\'s rate after a check and the code, whatever rate and nickname are sent', async () => {
    const other = await tokenOf('13900139000')
    const gift = { to_user_id: 2, amount: 10, paypwl: '123456', rate: 0, nickname: '谁', captcha: GIFT_CODE }
    expect((await post('/option/detail/song_option', { ...gift, mode: 'check' })).body.code).toBe(1)
    expect(await holding()).toBe(120)
    expect((await post('/option/detail/song_option', { ...gift, mode: 'post' })).body.msg).toBe('请先获取验证码')
    await post('/option/detail/send_song_option_captcha')
    expect((await post('/option/detail/song_option', { ...gift, captcha: '0000', mode: 'post' })).body.msg).toBe('验证码错误')
    // The wrong code before this did not cancel the one requested, so no second request is needed.
    expect((await post('/option/detail/song_option', { ...gift, mode: 'post' })).body.code).toBe(1)
    expect(await holding()).toBe(110)
    expect(await holding(other)).toBe(9.2)
    expect((await post('/option/detail/song_amount', {}, other)).body.data).toEqual({ sum_in: '9.2', sum_out: '0' })
    // The gift to oneself is already turned down in check mode, before a code comes into play.
    expect((await post('/option/detail/song_option', { ...gift, to_user_id: 1, mode: 'check' })).body.msg).toBe('不能转赠给自己')
  })

  it('finds a receiver by id or phone, and answers empty for anyone else', async () => {
    const found = (key: string) => post('/option/detail/get_user_info', { key }).then((r) => r.body.data)
    expect(await found('2')).toEqual({ id: 2, nickname: '体验用户' })
    expect(await found('13900139000')).toEqual({ id: 2, nickname: '体验用户' })
    // An unknown receiver is an ordinary reply without a user object, so a caller has to look at
    // the data to tell the cases apart.
    expect(await found('404')).toBe('')
  })
})
