// Orders after checkout: the list by state, the details, cancel, confirm receipt with the pay password,
// delete, change of address, the parcels' tracking, the review of a received order and the user's reviews.
// Scenario switches: "orderList", "orderInfo", "cancelOrder", "confirmOrder", "delOrder", "editOrderAddress",
// "logistics", "logisticsAttach", "commentOrder", "userComment", "delComment".
import type { Hono } from 'hono'
import { currentUser, verifySecret } from '../auth.ts'
import { fail, forced, ok, origin, paginate, text } from '../http.ts'
import {
  extraOf,
  orderLife,
  orderView,
  reviewView,
  SCORE_OF_VERDICT,
  waybillView,
  type OrderLife,
  type StoredReview,
} from '../order-demo.ts'
import { ordersFamily, ordersOf, type StoredOrder } from '../orders.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'
import { findAddress } from './address.ts'

export const ORDER_PAGE_SIZE = 10
export const REVIEW_PAGE_SIZE = 10
export const MAX_REVIEW_PICTURES = 4
export const MAX_REVIEW_TEXT = 500

const SHOP_SCORES = ['describe', 'logistics', 'service', 'deliver'] as const

function isRecord(v: unknown): v is Record<string, unknown> {
  // typeof also says 'object' for null and for arrays, so both are ruled out by hand.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A list sent as JSON or unfolded from a form. */
function listOf(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v
  // A form may arrive as an object with keys 0, 1, 2; its values then come out in that order.
  // Anything else gives null, which callers treat as bad input rather than as an empty list.
  return isRecord(v) ? Object.values(v) : null
}

const now = () => Math.floor(Date.now() / 1000)

/**
 * Callers test for `refusal` and return it at once; after that test the compiler knows that `user`
 * and `life` are there.
 */
type Guarded = { user: UserFixture; life: OrderLife } | { refusal: Response }

/**
 * Each handler starts here. A forced failure wins over the sign-in check, so it can be shown
 * without a user.
 */
function enter(c: Ctx, scenario: string): Guarded {
  const down = forced(c, scenario)
  if (down) return { refusal: down }
  // the demo orders are there from the first order call on, signed in or not
  const life = orderLife(c.var.state)
  const user = currentUser(c)
  if (!user) return { refusal: fail(c, '请先登录', 401) }
  return { user, life }
}

/**
 * Searches only the list that ordersOf gives for this user, so any other id gives undefined and
 * the handlers answer that the order does not exist. Handlers write their changes straight to the
 * order returned.
 */
function findOrder(c: Ctx, user: UserFixture, id: unknown): StoredOrder | undefined {
  const n = Number(text(id))
  return ordersOf(c.var.state, user).find((o) => o.id === n)
}

/**
 * Keeps a counter from going below zero when it is already 0 as an order leaves that state.
 */
const dec = (counter: number) => Math.max(0, counter - 1)

/** The review form's entries, or the message of the first thing wrong with them. */
function reviewEntries(order: StoredOrder, raw: unknown, site: string) {
  const list = listOf(raw)
  if (!list || !list.every(isRecord)) return '评论商品有误'
  const lineIds = order.goods.map((g) => g.id)
  const seen = new Set<number>()
  const out: { lineId: number; verdict: number; comment: string; images: string[] }[] = []
  for (const e of list) {
    const lineId = Number(text(e.id))
    if (!lineIds.includes(lineId) || seen.has(lineId)) return '评论商品有误'
    seen.add(lineId)
    const verdict = Number(text(e.state))
    // `in` looks the number up as a key of the score table, so text that is no number becomes NaN
    // and is refused.
    if (!(verdict in SCORE_OF_VERDICT)) return '请选择评价'
    const comment = text(e.comment).trim()
    // Array.from counts whole code points, so a simple emoji counts as one character where
    // `length` would say two.
    if (Array.from(comment).length > MAX_REVIEW_TEXT) return `评价内容不能超过${MAX_REVIEW_TEXT}字`
    // A missing or empty `imgList` means no pictures; any other value that is not a list is an
    // error.
    const images = e.imgList === undefined || e.imgList === '' ? [] : listOf(e.imgList)
    if (!images) return '图片有误'
    if (images.length > MAX_REVIEW_PICTURES) return `每件商品最多上传${MAX_REVIEW_PICTURES}张图片`
    // only pictures stored by this stand-in: a review is shown to others later
    if (!images.every((u) => typeof u === 'string' && u.startsWith(`${site}/oss/uploads/`) && !u.includes('..'))) {
      return '图片有误'
    }
    out.push({ lineId, verdict, comment, images: images as string[] })
  }
  if (seen.size !== lineIds.length) return '评论商品有误'
  return out
}

/**
 * The handlers move `order.state` from 1 to 7 on cancel, 3 to 4 on receipt and 4 to 6 on review.
 * Each checks the current state first, so repeating a request is refused instead of moving the
 * counters twice. The address may change in state 2 only, and deletion needs state 7.
 */
export function orderLifeRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/order/getOrderList', (c) => {
    const g = enter(c, 'orderList')
    if ('refusal' in g) return g.refusal
    const p = c.var.params
    // No state, or 0, lists every order of the user.
    const st = Number(text(p.state) || 0)
    const orders = ordersOf(c.var.state, g.user).filter((o) => st === 0 || o.state === st)
    const page = paginate(orders, p.page, ORDER_PAGE_SIZE)
    // The views are built after paging, so only the orders on this page are worked out.
    return ok(c, { ...page, data: page.data.map((o) => orderView(c, o, extraOf(g.life, o))) })
  })

  api.get('/dovrashop/order/getOrderInfo', (c) => {
    const g = enter(c, 'orderInfo')
    if ('refusal' in g) return g.refusal
    const order = findOrder(c, g.user, c.var.params.id)
    if (!order) return fail(c, '订单不存在')
    return ok(c, orderView(c, order, extraOf(g.life, order)))
  })

  api.post('/dovrashop/order/cancelOrder', (c) => {
    const g = enter(c, 'cancelOrder')
    if ('refusal' in g) return g.refusal
    const order = findOrder(c, g.user, c.var.params.id)
    if (!order) return fail(c, '订单不存在')
    if (order.state !== 1) return fail(c, '订单状态已改变')
    order.state = 7
    g.user.statistics.order.pay = dec(g.user.statistics.order.pay)
    return ok(c, null, '订单已取消')
  })

  api.post('/dovrashop/order/confirmOrder', (c) => {
    const g = enter(c, 'confirmOrder')
    if ('refusal' in g) return g.refusal
    const order = findOrder(c, g.user, c.var.params.id)
    if (!order) return fail(c, '订单不存在')
    if (order.state !== 3) return fail(c, '订单状态已改变')
    if (g.user.paypwd === '') return fail(c, '请先设置支付密码')
    const paypwd = text(c.var.params.paypwd)
    // The format is tested first, so only six digits ever reach verifySecret. Either failure gives
    // the same message.
    if (!/^\d{6}$/.test(paypwd) || !verifySecret(paypwd, g.user.paypwd)) return fail(c, '支付密码错误')
    order.state = 4
    // The time of receipt is kept in the order's extras, in seconds, not on the order itself.
    extraOf(g.life, order).taketime = now()
    const counters = g.user.statistics.order
    // The order leaves one counter and enters the other, so these two lines belong together.
    counters.receiving = dec(counters.receiving)
    counters.evaluate += 1
    return ok(c, null, '确认收货成功')
  })

  api.post('/dovrashop/order/delOrder', (c) => {
    const g = enter(c, 'delOrder')
    if ('refusal' in g) return g.refusal
    const order = findOrder(c, g.user, c.var.params.id)
    if (!order) return fail(c, '订单不存在')
    if (order.state !== 7) return fail(c, '该订单不能删除')
    const orders = ordersFamily(c.var.state).orders
    // `order` must be the very object held in the shared list, because indexOf compares by
    // identity. With a copy it would give -1, and splice would then remove the last order instead.
    orders.splice(orders.indexOf(order), 1)
    // The extras are keyed by order id and have to go with the order, or they would stay behind
    // without one.
    g.life.extras.delete(order.id)
    return ok(c, null, '删除成功')
  })

  api.post('/dovrashop/order/editOrderAddress', (c) => {
    const g = enter(c, 'editOrderAddress')
    if ('refusal' in g) return g.refusal
    const p = c.var.params
    const order = findOrder(c, g.user, p.id)
    if (!order) return fail(c, '订单不存在')
    if (order.state !== 2 || (order.order_type !== 0 && order.order_type !== 1)) return fail(c, '当前订单不能修改地址')
    const a = findAddress(c.var.state, g.user.info.id, p.address_id)
    if (!a) return fail(c, '收货地址不存在')
    // The fields are copied, so a later edit of the saved address does not change where this order
    // goes.
    order.address = {
      id: a.id,
      name: a.name,
      mobile: a.mobile,
      province: a.province,
      city: a.city,
      district: a.district,
      address: a.address,
      address_name: a.address_name,
    }
    return ok(c, null, '地址修改成功')
  })

  api.post('/dovrashop/order/getLogistics', (c) => {
    const g = enter(c, 'logistics')
    if ('refusal' in g) return g.refusal
    const order = findOrder(c, g.user, c.var.params.id)
    if (!order) return fail(c, '订单不存在')
    const parcel = extraOf(g.life, order).parcel
    // A parcel stored for an order in state 1, 2 or 7 stays hidden behind the same message as no
    // parcel at all.
    if (!parcel || [1, 2, 7].includes(order.state)) return fail(c, '暂无物流信息')
    return ok(c, waybillView(c, parcel))
  })

  api.post('/dovrashop/order/getLogisticsAttach', (c) => {
    const g = enter(c, 'logisticsAttach')
    if ('refusal' in g) return g.refusal
    const p = c.var.params
    const order = findOrder(c, g.user, p.id)
    if (!order) return fail(c, '订单不存在')
    const no = text(p.express_no)
    // Looks only among this order's additional parcels, by the exact text of the number.
    const parcel = extraOf(g.life, order).attach.find((a) => a.express_no === no)
    if (!parcel) return fail(c, '暂无物流信息')
    return ok(c, waybillView(c, parcel))
  })

  api.post('/dovrashop/order/commentOrder', (c) => {
    const g = enter(c, 'commentOrder')
    if ('refusal' in g) return g.refusal
    const p = c.var.params
    const order = findOrder(c, g.user, p.order_id)
    if (!order) return fail(c, '订单不存在')
    if (order.state !== 4) return fail(c, '该订单不能评论')
    // Without a proper `shop` object the scores below cannot be whole numbers from 1 to 5, so the
    // request is refused there.
    const shop = isRecord(p.shop) ? p.shop : {}
    const scores = SHOP_SCORES.map((k) => Number(text(shop[k])))
    if (!scores.every((s) => Number.isInteger(s) && s >= 1 && s <= 5)) return fail(c, '请给店铺评分')
    // All entries are checked before the first review is stored, so a bad one leaves nothing half
    // saved. A string result is the message to show.
    const entries = reviewEntries(order, p.goodsList, origin(c))
    if (typeof entries === 'string') return fail(c, entries)
    // One time for all the reviews and for the order's `dealtime`, so they match exactly.
    const t = now()
    for (const e of entries) {
      const line = order.goods.find((l) => l.id === e.lineId)
      if (!line) continue
      // Title, image and price are copied from the order line, so the review keeps showing what
      // was bought. Ids only grow, which the user's list relies on for its order.
      const review: StoredReview = {
        id: g.life.nextReviewId++,
        user_id: g.user.info.id,
        order_id: order.id,
        order_goods_id: line.id,
        goods_id: line.goods_id,
        score: SCORE_OF_VERDICT[e.verdict],
        content: e.comment,
        images: e.images,
        createtime: t,
        state_text: '已发布',
        goods: { image: line.image, title: line.title, price: line.price },
      }
      g.life.reviews.push(review)
    }
    // Leaving state 4 is what prevents a second review of the same order.
    order.state = 6
    extraOf(g.life, order).dealtime = t
    g.user.statistics.order.evaluate = dec(g.user.statistics.order.evaluate)
    return ok(c, null, '评论成功')
  })

  api.get('/dovrashop/user/comment', (c) => {
    const g = enter(c, 'userComment')
    if ('refusal' in g) return g.refusal
    // filter makes a new array, so sort does not reorder the shared reviews. The highest id, the
    // newest review, comes first.
    const mine = g.life.reviews.filter((r) => r.user_id === g.user.info.id).sort((a, b) => b.id - a.id)
    const page = paginate(mine, c.var.params.page, REVIEW_PAGE_SIZE)
    return ok(c, { ...page, data: page.data.map((r) => reviewView(c, r)) })
  })

  api.get('/dovrashop/user/delComment', (c) => {
    const g = enter(c, 'delComment')
    if ('refusal' in g) return g.refusal
    const id = Number(text(c.var.params.id))
    // Another user's review gets the same answer as an id that does not exist.
    const found = g.life.reviews.find((r) => r.id === id && r.user_id === g.user.info.id)
    if (!found) return fail(c, '评论不存在')
    // Only the review goes: the order stays in state 6, so it cannot be reviewed again.
    g.life.reviews = g.life.reviews.filter((r) => r !== found)
    return ok(c, null, '删除成功')
  })
}
