// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SESSION_ONLY } from '../../../stand-in/session-guard.ts'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

/**
 * Reassigned before each test, so the tests read the app through this variable when they run and
 * not when the file is loaded.
 */
let app: StandInApp
// Each test works on an app of its own: the favourites and log tests below read back what their
// own requests have just left there.
beforeEach(() => {
  app = standIn()
})

/** One request of each session-only entry, as the pages send it. */
const SESSION_CALLS: [method: string, path: string][] = [
  ['GET', '/dovrashop/address/getaddress?page=1'],
  ['GET', '/dovrashop/order/getOrderList?state=0&page=1'],
  ['POST', '/dovrashop/refund/refundList'],
  ['POST', '/dovrashop/pay/getBalance'],
  ['POST', '/dovrashop/auth/get_token'],
  ['POST', '/unipay/trade/get_order'],
  ['GET', '/dovrashop/coupon/getMyList?state=1&page=1'],
  ['POST', '/dovrashop/coupon/receive'],
  ['GET', '/dovrashop/product/collect?page=1&all=1'],
  ['POST', '/dovrashop/product/follow'],
  ['GET', '/dovrashop/product/footprint?page=1'],
  ['GET', '/dovrashop/shop/followList?page=1'],
  ['POST', '/dovrashop/shop/follow'],
  ['POST', '/dovrashop/user/refresh'],
  ['POST', '/dovrashop/user/getUser'],
  ['POST', '/dovrashop/user/paypwd'],
  ['POST', '/dovrashop/user/mobilebing'],
  ['GET', '/dovrashop/user/comment?page=1'],
  ['GET', '/dovrashop/user/delComment?id=1'],
  // the earning pages
  ['GET', '/dovrashop/user/tasklist_old'],
  ['POST', '/dovrashop/user/usertask'],
  ['POST', '/dovrashop/user/RewardedVideo'],
  ['POST', '/dovrashop/user/RewardedZiXun'],
  ['POST', '/dovrashop/user/report'],
  ['POST', '/dovrashop/user/pre_do_task'],
  ['POST', '/dovrashop/user/get_duihuan_confim_message'],
  ['POST', '/dovrashop/user/duihuan'],
  ['POST', '/dovrashop/userinvitetask/get_invite_exttask'],
  ['POST', '/dovrashop/userinvitetask/get_task'],
  ['POST', '/dovrashop/userinvitetask/take_exttask'],
  ['POST', '/dovrashop/userraffle/get_raffling'],
  ['POST', '/dovrashop/userraffle/check_need'],
  ['POST', '/dovrashop/userraffle/free_raffle'],
  ['POST', '/dovrashop/userraffle/buy_raffle'],
  ['POST', '/dovrashop/userraffle/my_raffle_log'],
  ['GET', '/dovrashop/signin/getSignin'],
  ['POST', '/ad/adlog/add'],
  ['POST', '/dovrashop/user/profile'],
  ['POST', '/dovrashop/customer_service/getCustomerServiceStatus'],
  ['POST', '/dovrashop/customer_service/updateCustomerServiceStatus'],
  ['POST', '/dovrashop/feedback/add'],
  ['GET', '/dovrashop/feedback/lists?page=1'],
  ['POST', '/dovrashop/complaint/add'],
  ['GET', '/dovrashop/complaint/lists?page=1'],
  ['POST', '/UnionPhoneBind/list'],
  ['POST', '/UnionPhoneBind/add_sms_captcha'],
  ['POST', '/UnionPhoneBind/add'],
  // local life
  ['POST', '/locallife/Exchangetoken/withdraw'],
  ['POST', '/dovrashop/locallife/query_qrcode_info'],
  ['POST', '/dovrashop/Hotprice/add'],
  ['POST', '/dovrashop/Usergpslog/add_gps'],
  // the game centre
  ['POST', '/game/get_game_token'],
  ['GET', '/game/score2coin?score=1'],
  ['POST', '/game/game_user'],
  // flash exchange and options
  ['POST', '/dovrashop/User/flashCreateV2'],
  ['POST', '/dovrashop/User/flashHash'],
  ['POST', '/dovrashop/user/flashList'],
  ['POST', '/option/option/get_upcoming'],
  ['POST', '/option/detail/song_option'],
  // referral and merchant application
  ['POST', '/dovrashop/user/invite'],
  ['POST', '/dovrashop/poster/getposter'],
  ['POST', '/dovrashop/user/downlist'],
  ['POST', '/dovrashop/user/get_midinfo'],
  ['POST', '/dailyreward/Dailyrewarditem/get_summary'],
  ['POST', '/dovrashop/common/isvip'],
  ['GET', '/dovrashop/shop/agent'],
  // share cash-out, cash coupons, payout accounts
  ['POST', '/drug/Stockcashapply/get_balance'],
  ['POST', '/dovrashop/Cashablecoupon/get_cashable_coupon'],
  ['GET', '/dovrashop/cashable_coupon_withdraw/allowCash'],
  ['POST', '/dovrashop/pay/getPayAccount'],
]

const covers = (entry: string, path: string) =>
  entry.endsWith('/*') ? path.startsWith(entry.slice(0, -1)) : path.split('?')[0] === entry

describe('requests that need a session', () => {
  // Ties the guard's own list to the sample requests: an entry added to SESSION_ONLY fails here
  // until SESSION_CALLS has a request it covers. The opposite slip, a sample whose path is not
  // guarded, shows up in the 401 test below.
  it('has a request here for every session-only entry', () => {
    // The entry is passed as the message of expect, so a failure names the entry that has no
    // request.
    for (const entry of SESSION_ONLY) expect(SESSION_CALLS.some(([, p]) => covers(entry, p)), entry).toBe(true)
  })

  // The first two cases share one message, as the guest marker counts as not being signed in; a
  // token that is sent but unknown gets the message about an expired login. All three must have
  // the same status and envelope.
  it.each([
    ['no token', {}, '请先登录'],
    ['the guest marker', { token: 'guestmark' }, '请先登录'],
    ['a token the server does not know', { token: 'stale-token' }, '登录已失效，请重新登录'],
  ])('answer 401 and the refusal envelope with %s', async (_label, headers, msg) => {
    // Runs through every sample within one test, so the first path that answers otherwise ends the
    // case.
    for (const [method, path] of SESSION_CALLS) {
      // Only a POST gets a JSON body, because a fetch request with method GET may not carry one.
      // The id of 1 is sent to each POST alike, whatever it expects; the refusal has to come
      // whether or not the body suits the path.
      const res = await call(app, method, `/api${path}`, { headers, ...(method === 'POST' ? { json: { id: 1 } } : {}) })
      // The path stands on both sides so that a failure shows which request it was. toEqual
      // compares the whole body, so an additional field in the refusal would fail too.
      expect([path, res.status, res.body]).toEqual([path, 401, { code: 0, msg, data: null }])
    }
  })

  // The counterpart of the refusals: with a real token the same guarded paths must reach their own
  // answers.
  it('answer as before within a session, the favourites among them', async () => {
    const token = (await signIn(app)).body.data.userinfo.token as string
    // Must come before the list is read: the follow puts goods 2 among the favourites, and the
    // list is then expected to hold that one id and nothing else.
    expect((await call(app, 'POST', '/api/dovrashop/product/follow', { headers: { token }, json: { id: 2 } })).body.code).toBe(1)
    const favourites = await call<{ data: { goods_id: number }[] }>(app, 'GET', '/api/dovrashop/product/collect?page=1&all=1', {
      headers: { token },
    })
    expect(favourites.status).toBe(200)
    expect(favourites.body.data.data.map((r) => r.goods_id)).toEqual([2])
  })

  // A refusal must not cut the request short before it is logged, or the log would lack the very
  // calls that failed.
  it('are logged even when refused', async () => {
    await call(app, 'GET', '/api/dovrashop/product/collect?page=1&all=1')
    const log = await call<{ path: string; token: boolean }[]>(app, 'GET', '/stand-in/log')
    // The refused call is the last entry, so reading the log has not added itself by then. The
    // path is logged without its query, and the token only as a yes or no.
    expect(log.body.data.at(-1)).toMatchObject({ path: '/api/dovrashop/product/collect', token: false })
  })
})

// Guards against a session list that is too wide: these neighbours of guarded paths, such as
// coupon/getList beside coupon/getMyList, must stay open. A prefix entry for a whole group would
// break them.
describe('requests a guest may send', () => {
  it.each([
    ['GET', '/dovrashop/product/goods?id=2'],
    ['GET', '/dovrashop/shop/page?id=1'],
    ['GET', '/dovrashop/coupon/getList?type=reduction&page=1'],
    ['GET', '/dovrashop/product/likes?pages=cart&page=1'],
    ['GET', '/dovrashop/product/lists?page=1'],
    ['GET', '/dovrashop/common/area'],
    ['GET', '/dovrashop/user/logout?client_id='],
    ['GET', '/dovrashop/chat/lists'],
  ])('answer %s %s without a session', async (method, path) => {
    // No headers are passed, so this is the same situation as the "no token" case above, with the
    // opposite result.
    const res = await call(app, method, `/api${path}`)
    expect(res.status).toBe(200)
    // The envelope is checked besides the status, since code 0 marks a refusal and 1 a success.
    expect(res.body.code).toBe(1)
  })
})
