// @vitest-environment node
// The stand-in paths of share cash-out, cash coupons and payout accounts, driven in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

let state: StandInState
let app: StandInApp
let token: string
let other: string

/**
 * Signs in a demo account; the two used here share one password. The code is checked first so that
 * a refused sign-in fails here and not on a missing userinfo.
 */
async function signInAs(account: string): Promise<string> {
  const r = await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', { json: { account, password: '123456' } })
  expect(r.body.code).toBe(1)
  return r.body.data.userinfo.token
}

// The test creates the state itself and hands it to the app, so it can set switches and read the
// log without a request. Two users are signed in to show that their data stays apart.
beforeEach(async () => {
  state = new StandInState()
  app = standIn({ state })
  token = await signInAs('13800138000')
  other = await signInAs('13900139000')
})

/**
 * The default for t is evaluated on each call, so it is the current test's token. Pass other to
 * act as the second user.
 */
const post = <T = unknown>(path: string, json: unknown = {}, t = token) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token: t } })
const get = <T = unknown>(path: string, t = token) => call<T>(app, 'GET', `/api${path}`, { headers: { token: t } })

/**
 * Amounts come back as text even when sent as numbers: an application for 2 reads '2'.
 */
interface Application {
  id: number
  state: string
  apply_amount: string
}

describe('share cash-out', () => {
  it('works out the fee itself and ignores the fee and amount received the app sends', async () => {
    // The fee is one percent: 12.5 gives 0.125. Text that is no number gives a fee of 0, not an
    // error.
    expect((await post('/drug/Stockcashapply/calc_handlefee', { apply_amount: 12.5 })).body.data).toBe(0.125)
    expect((await post('/drug/Stockcashapply/calc_handlefee', { apply_amount: '-' })).body.data).toBe(0)
    await post('/drug/Stockcashapply/set_stock_address', { address: '0xA', paypwl: '123456' })
    // The fee of 0 and the 99 received are values the app has no say in; only the amount of 2 may
    // count.
    const r = await post('/drug/Stockcashapply/add', { address: '0xA', apply_amount: 2, handle_fee: 0, received_amount: 99, paypwl: '123456' })
    expect(r.body.code).toBe(1)
    // Applying takes the amount from the balance at once, before anyone has approved it.
    expect((await post('/drug/Stockcashapply/get_balance')).body.data).toBe(10.5)
    // The list is newest first, so the application just made is at its head.
    const [first] = (await post<Application[]>('/drug/Stockcashapply/query_detail', { page_index: 1 })).body.data
    expect(first).toMatchObject({ state: 'apply', apply_amount: '2' })
  })

  it('refuses a wrong pay password and an amount above the balance', async () => {
    await post('/drug/Stockcashapply/set_stock_address', { address: '0xA', paypwl: '123456' })
    expect((await post('/drug/Stockcashapply/add', { apply_amount: 2, paypwl: '000000' })).body).toMatchObject({ code: 0, msg: '支付密码错误' })
    // The password is right this time, so the refusal comes from the amount alone.
    expect((await post('/drug/Stockcashapply/add', { apply_amount: 13, paypwl: '123456' })).body).toMatchObject({ code: 0, msg: '股权数量不足' })
    expect((await post('/drug/Stockcashapply/set_stock_address', { address: '0xB', paypwl: '1' })).body.code).toBe(0)
    // The change to 0xB failed on its password, so the earlier address must still be stored.
    expect((await post('/drug/Stockcashapply/get_stock_address')).body.data).toBe('0xA')
  })

  it('pages the applications by index, ten and two, then an empty list, in all four states', async () => {
    const pages = await Promise.all([1, 2, 3].map((i) => post<Application[]>('/drug/Stockcashapply/query_detail', { page_index: i })))
    // Twelve demo applications make pages of ten and two. An index past the end gives an empty
    // list and no error, and the answer is a bare array without totals.
    expect(pages.map((p) => p.body.data.length)).toEqual([10, 2, 0])
    expect(new Set(pages.flatMap((p) => p.body.data.map((a) => a.state)))).toEqual(new Set(['apply', 'agree', 'reject', 'cancel']))
  })

  it('cancels only the user’s own waiting application', async () => {
    // Relies on the demo order of applications: the first is still waiting and the second is
    // already agreed to.
    const [waiting, approved] = (await post<Application[]>('/drug/Stockcashapply/query_detail', { page_index: 1 })).body.data
    // Both users have an application with this id, so the request succeeds for the other user too.
    expect((await post('/drug/Stockcashapply/cancel', { id: waiting.id }, other)).body.code).toBe(1)
    // the other user's cancel touched the other user's own copy: this one still waits
    const mine = (await post<Application[]>('/drug/Stockcashapply/query_detail', { page_index: 1 })).body.data
    expect(mine[0].state).toBe('apply')
    expect((await post('/drug/Stockcashapply/cancel', { id: approved.id })).body.code).toBe(0)
    expect((await post('/drug/Stockcashapply/cancel', { id: 99999 })).body).toMatchObject({ code: 0, msg: '记录不存在' })
    expect((await post('/drug/Stockcashapply/cancel', { id: waiting.id })).body.code).toBe(1)
    // Cancelling returns the held amount. The balance is now 13.5, while in a new state an amount
    // of 13 is refused as too much.
    expect((await post('/drug/Stockcashapply/get_balance')).body.data).toBe(13.5)
  })
})

describe('cash coupons', () => {
  it('withdraws only an allowed amount once the identity is stored, the fee its own', async () => {
    // Without a stored identity the withdrawal is refused, even though the balance would cover 10.
    expect((await post('/dovrashop/cashable_coupon_withdraw/add', { count: '10' })).body.msg).toBe('请先设置支付宝信息')
    const identity = { realname: '张三', card_no: '11010519491231002X', account: '13800138000' }
    expect((await post('/dovrashop/cashable_coupon_withdraw/saveInfo', { ...identity, paypwd: '000000' })).body.code).toBe(0)
    expect((await post('/dovrashop/cashable_coupon_withdraw/saveInfo', { ...identity, paypwd: '123456' })).body.code).toBe(1)
    // toEqual also rules out extra keys, so the pay password sent along must not come back with
    // the identity.
    expect((await post('/dovrashop/cashable_coupon_withdraw/getInfo')).body.data).toEqual(identity)
    expect((await post('/dovrashop/cashable_coupon_withdraw/getInfo', {}, other)).body.data).toBeNull()
    // 20 is below the balance too, but it is not one of the allowed amounts.
    expect((await post('/dovrashop/cashable_coupon_withdraw/add', { count: '20' })).body.code).toBe(0)
    expect((await post('/dovrashop/cashable_coupon_withdraw/add', { count: '100' })).body.code).toBe(1)
    const list = await get<{ data: { status: string; count: string; commission: string }[] }>('/dovrashop/cashable_coupon_withdraw/list?page=1')
    expect(list.body.data.data[0]).toMatchObject({ status: 'created', count: '100', commission: '2' })
    // 100 withdrawn leaves 50, and the next test moves 40 and keeps 110. Both start from 150, so
    // the commission is not taken from the balance on top.
    expect((await post('/dovrashop/Cashablecoupon/get_cashable_coupon')).body.data).toBe(50)
  })

  it('moves the amount asked to the partner, whatever balances the app sends', async () => {
    const r = await post('/dovrashop/Cashablecoupon/trans2brisa', { amount: 40, balance: 9999, brisa_balance: 9999, payPassword: '123456' })
    expect(r.body.code).toBe(1)
    expect((await post('/dovrashop/Cashablecoupon/get_cashable_coupon')).body.data).toBe(110)
    // The partner's balance reads 60 with the 40 included; the 9999 sent for both balances has no
    // effect.
    expect((await post('/dovrashop/Cashablecoupon/get_brisa_currency_num')).body.data).toBe(60)
    // The remaining 110 would cover 5, so this is refused for the amount itself and not for lack
    // of balance.
    expect((await post('/dovrashop/Cashablecoupon/trans2brisa', { amount: 5, payPassword: '123456' })).body.code).toBe(0)
  })

  it('allows no amount under the empty switch', async () => {
    // Set directly on the shared state after the app was built, so the app has to read the switch
    // at request time.
    state.scenario.allowCashEmpty = true
    expect((await get('/dovrashop/cashable_coupon_withdraw/allowCash')).body.data).toEqual([])
  })
})

describe('payout accounts', () => {
  it('keeps each user’s accounts apart and deletes only the user’s own', async () => {
    const fresh = { username: '李四', mobile: '', bankCode: 'CMB', bankName: '招商银行', cardCode: '6225' }
    // An unknown bank code is refused and must store nothing, as the list read below is expected
    // to hold just the valid account.
    expect((await post('/dovrashop/pay/addPayAccount', { ...fresh, bankCode: 'NOPE' })).body.code).toBe(0)
    expect((await post('/dovrashop/pay/addPayAccount', fresh)).body.code).toBe(1)
    const [saved] = (await post<{ id: number }[]>('/dovrashop/pay/getPayAccount')).body.data
    expect((await post<unknown[]>('/dovrashop/pay/getPayAccount', {}, other)).body.data).toEqual([])
    // The other user's attempt must fail and leave the account in place, or the owner's own delete
    // right after it would fail.
    expect((await get(`/dovrashop/pay/delPayAccount?ids=${saved.id}`, other)).body.code).toBe(0)
    expect((await get(`/dovrashop/pay/delPayAccount?ids=${saved.id}`)).body.code).toBe(1)
    expect((await post<unknown[]>('/dovrashop/pay/getPayAccount')).body.data).toEqual([])
  })
})

describe('the request log', () => {
  // The three requests use the three field names in play: paypwl, payPassword and paypwd. A path
  // that brings a new name for the pay password should be added here.
  it('never holds a pay password, whatever its field is called', async () => {
    await post('/drug/Stockcashapply/set_stock_address', { address: '0xA', paypwl: '123456' })
    await post('/dovrashop/Cashablecoupon/trans2brisa', { amount: 40, payPassword: '123456' })
    await post('/dovrashop/cashable_coupon_withdraw/saveInfo', { realname: 'x', paypwd: '123456' })
    // Searches the whole log as text, so the password may not appear under any key. That includes
    // whatever the two sign-ins of beforeEach left there, since they sent the same password to
    // this state.
    expect(JSON.stringify(state.log)).not.toContain('123456')
  })
})
