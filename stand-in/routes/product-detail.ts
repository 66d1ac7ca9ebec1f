// The goods detail page: the goods record, view counts, favourites, receiving coupons and share reports.
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { couponById, goodsDetail } from '../goods-detail.ts'
import { absolute, fail, forced, ok, text } from '../http.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'

/**
 * Serves a goods record and the actions around it, keeping what users do in maps that family()
 * holds in the request's state under one key. Each handler asks forced first and returns its reply
 * if there is one, so a forced outcome changes no data. The handlers that change data check login,
 * where one is needed, and the id before touching a map. Favourites and received coupons are kept
 * twice, in the maps here and in the user's statistics, and the two are updated together.
 */
interface GoodsFamily {
  /** user id → favourite goods ids */
  favourites: Map<number, Set<number>>
  /** user id → coupon id → how many received */
  received: Map<number, Map<number, number>>
  nextReceivedId: number
  /** goods id → views counted */
  views: Map<number, number>
}

function family(c: Ctx): GoodsFamily {
  return c.var.state.family<GoodsFamily>('goods-detail', () => ({
    favourites: new Map(),
    received: new Map(),
    nextReceivedId: 9001,
    views: new Map(),
  }))
}

/**
 * Number turns unreadable text into NaN, which isInteger rejects, so "12" gives 12 while "abc",
 * "1.5", "0" and "-3" give null. Callers test for null before any lookup.
 */
function idParam(c: Ctx): number | null {
  const n = Number(text(c.var.params.id))
  return Number.isInteger(n) && n > 0 ? n : null
}

/**
 * The floor at zero keeps the shown figure from going negative: a count of 0 with by -1 stays 0.
 */
function bumpCounter(user: UserFixture, name: 'collection' | 'coupon', by: number): void {
  const d = user.statistics.dynamic
  d[name] = Math.max(0, d[name] + by)
}

export function productDetailRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/product/goods', (c) => {
    const down = forced(c, 'goods')
    if (down) return down
    const id = idParam(c)
    const record = id === null ? undefined : goodsDetail(id, (u) => absolute(c, u))
    if (!record) return fail(c, '商品不存在或已下架')
    const user = currentUser(c)
    // A user's set exists only after a first toggle, hence the fallback to false; a visitor
    // without a login gets false too.
    record.follow = user ? (family(c).favourites.get(user.info.id)?.has(record.id) ?? false) : false
    return ok(c, record)
  })

  api.post('/dovrashop/product/addview', (c) => {
    const down = forced(c, 'addview')
    if (down) return down
    const id = idParam(c)
    if (id === null || !goodsDetail(id)) return fail(c, '商品不存在')
    const views = family(c).views
    views.set(id, (views.get(id) ?? 0) + 1)
    return ok(c, null)
  })

  // A toggle: the reply is the goods' new favourite state.
  api.post('/dovrashop/product/follow', (c) => {
    const down = forced(c, 'follow')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录')
    const id = idParam(c)
    if (id === null || !goodsDetail(id)) return fail(c, '商品不存在')
    const favourites = family(c).favourites
    const mine = favourites.get(user.info.id) ?? new Set<number>()
    // Stores a set that was just created; without this a first favourite would be lost after the
    // reply.
    favourites.set(user.info.id, mine)
    const now = !mine.has(id)
    if (now) mine.add(id)
    else mine.delete(id)
    bumpCounter(user, 'collection', now ? 1 : -1)
    return ok(c, now, now ? '收藏成功' : '已取消收藏')
  })

  api.post('/dovrashop/coupon/receive', (c) => {
    const down = forced(c, 'couponReceive')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录')
    const id = idParam(c)
    const coupon = id === null ? undefined : couponById(id)
    if (!coupon) return fail(c, '优惠券不存在')
    const f = family(c)
    const mine = f.received.get(user.info.id) ?? new Map<number, number>()
    f.received.set(user.info.id, mine)
    const count = mine.get(coupon.id) ?? 0
    // A drawlimit of 0 sets no limit. With a limit of 2, counts 0 and 1 pass and the third request
    // is refused before anything is counted.
    if (coupon.drawlimit > 0 && count >= coupon.drawlimit) return fail(c, '已达到领取上限')
    mine.set(coupon.id, count + 1)
    bumpCounter(user, 'coupon', 1)
    // One sequence serves all users of this state: the first receipt gets 9001, the next 9002, and
    // refused requests use up no number.
    const receivedId = f.nextReceivedId++
    return ok(c, { id: receivedId, msg: '领取成功' }, '领取成功')
  })

  api.post('/dovrashop/user/share', (c) => {
    const down = forced(c, 'share')
    if (down) return down
    const url = text(c.var.params.url)
    if (!url) return fail(c, '缺少分享链接')
    return ok(c, null, '分享成功')
  })
}
