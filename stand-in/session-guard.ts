// Which requests need a shop session, answered in one place: without a valid token they get 401 and the
// refusal envelope, as a real server answers an ended session, never 200 with an empty list.
import type { Hono, MiddlewareHandler } from 'hono'
import { currentUser, sessionToken } from './auth.ts'
import { fail } from './http.ts'
import { TASK_SESSION_ONLY } from './routes/task.ts'
import { GUEST_MARK } from './routes/token.ts'
import type { Env } from './types.ts'

/**
 * Whole families for the signed-in user, then single paths of families that also serve guests (goods,
 * shops and the coupon centre are open; so are a guest's share, sign-out and the chat start-up calls).
 */
export const SESSION_ONLY: readonly string[] = [
  '/dovrashop/address/*',
  '/dovrashop/order/*',
  '/dovrashop/refund/*',
  '/dovrashop/pay/*',
  '/dovrashop/auth/*',
  '/unipay/*',
  '/dovrashop/coupon/getMyList',
  '/dovrashop/coupon/receive',
  '/dovrashop/product/collect',
  '/dovrashop/product/follow',
  '/dovrashop/product/footprint',
  '/dovrashop/shop/followList',
  '/dovrashop/shop/follow',
  '/dovrashop/user/refresh',
  '/dovrashop/user/getUser',
  '/dovrashop/user/paypwd',
  '/dovrashop/user/mobilebing',
  '/dovrashop/user/comment',
  '/dovrashop/user/delComment',
  ...TASK_SESSION_ONLY,
  '/dovrashop/user/profile',
  '/dovrashop/customer_service/getCustomerServiceStatus',
  '/dovrashop/customer_service/updateCustomerServiceStatus',
  '/dovrashop/feedback/*',
  '/dovrashop/complaint/*',
  '/UnionPhoneBind/*',
  // local life
  '/locallife/*',
  '/dovrashop/locallife/*',
  '/dovrashop/Hotprice/*',
  '/dovrashop/Usergpslog/*',
  // game centre
  '/game/get_game_token',
  '/game/score2coin',
  '/game/game_user',
  // flash exchange and options
  '/dovrashop/User/*',
  '/dovrashop/user/flashList',
  '/option/*',
  // referral and merchant application
  '/dovrashop/user/invite',
  '/dovrashop/poster/getposter',
  '/dovrashop/user/downlist',
  '/dovrashop/user/get_midinfo',
  '/dailyreward/*',
  '/dovrashop/common/isvip',
  '/dovrashop/shop/agent',
  // share cash-out, cash coupons
  '/drug/*',
  '/dovrashop/Cashablecoupon/*',
  '/dovrashop/cashable_coupon_withdraw/*',
]

const requireSession: MiddlewareHandler<Env> = async (c, next) => {
  if (currentUser(c)) return next()
  const token = sessionToken(c)
  return fail(c, token === '' || token === GUEST_MARK ? '请先登录' : '登录已失效，请重新登录', 401)
}

/** Registered before the route families, so that no handler answers a request without its session. */
export function guardSessions(api: Hono<Env>): void {
  for (const path of SESSION_ONLY) api.use(path, requireSession)
}
