// The shops a user follows and the goods a user has looked at. The follow toggle of the shop page
// (stand-in/routes/browse.ts) keeps the follows, read here; the favourite goods are served by
// stand-in/routes/cart.ts from the goods page's toggle. Scenario switches: "followList", "footprint".
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { shopById } from '../catalogue.ts'
import { goodsDetail } from '../goods-detail.ts'
import { absolute, fail, forced, ok, paginate } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env } from '../types.ts'

export const FOLLOW_PAGE_SIZE = 10
export const FOOTPRINT_PAGE_SIZE = 10

const DAY = 86400
const HOUR = 3600
const now = () => Math.floor(Date.now() / 1000)

interface Footprint {
  goods_id: number
  createtime: number
}

interface FavouritesFamily {
  /** user id → footprints, newest first */
  footprints: Map<number, Footprint[]>
}

/** The family in which the shop page's follow toggle keeps each user's followed shops. */
const FOLLOWS_FAMILY = 'browse'

class NoFamily extends Error {}

interface Follows {
  ids: number[]
  /** shop id → followers gained since the reset */
  likes: Map<number, number>
}

/** The followed shops, newest first; read only, so the owner's family is never made here. */
function followsOf(c: Ctx, userId: number): Follows {
  let fam: unknown
  try {
    fam = c.var.state.family<unknown>(FOLLOWS_FAMILY, () => {
      throw new NoFamily()
    })
  } catch (e) {
    if (e instanceof NoFamily) return { ids: [], likes: new Map() }
    throw e
  }
  const f = typeof fam === 'object' && fam !== null ? (fam as { follows?: unknown; likes?: unknown }) : {}
  const mine = f.follows instanceof Map ? f.follows.get(userId) : undefined
  const ids = mine instanceof Set ? [...mine].filter((v): v is number => typeof v === 'number').reverse() : []
  return { ids, likes: f.likes instanceof Map ? (f.likes as Map<number, number>) : new Map() }
}

/** A goods id that is in no catalogue: a goods that has gone since it was viewed. */
export const GONE_GOODS = 9999

/** [goods, days ago, minutes ago] */
const DEMO_FOOTPRINTS: [number, number, number][] = [
  [2, 0, 1], [9, 0, 2], [23, 0, 3], [5, 0, 5],
  [1, 1, 1], [GONE_GOODS, 1, 2], [16, 1, 4], [30, 1, 6], [12, 1, 7],
  [3, 2, 2], [18, 2, 3], [25, 2, 5],
  [7, 4, 1], [40, 4, 2], [11, 4, 3], [20, 4, 6], [33, 4, 8],
  [14, 6, 2], [GONE_GOODS + 1, 6, 3], [27, 6, 4], [36, 6, 5], [6, 6, 7],
  [19, 9, 1], [31, 9, 3],
]

function family(state: StandInState): FavouritesFamily {
  return state.family<FavouritesFamily>('favourites', () => {
    const at = now()
    // counted back from the start of the current hour: rows of one day stay together most of the day
    const hour = at - (at % HOUR)
    return {
      footprints: new Map([[1, DEMO_FOOTPRINTS.map(([goods_id, d, h]) => ({ goods_id, createtime: hour - d * DAY - h * 60 }))]]),
    }
  })
}

function shopRow(c: Ctx, id: number, likes: Map<number, number>) {
  const s = shopById(id)
  if (!s) return null
  const like = Math.max(0, s.like + (likes.get(s.id) ?? 0))
  return { shop_id: s.id, shop: { id: s.id, avatar: absolute(c, s.avatar), shopname: s.shopname, city: s.city, like } }
}

function footprintRow(c: Ctx, f: Footprint) {
  // the points price in full, not in the catalogue's units of ten thousand
  const g = goodsDetail(f.goods_id)
  return {
    goods_id: f.goods_id,
    createtime: f.createtime,
    goods: g ? { id: g.id, image: absolute(c, g.image), price: g.price, title: g.title } : {},
  }
}

export function favouritesRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/shop/followList', (c) => {
    const down = forced(c, 'followList')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const { ids, likes } = followsOf(c, user.info.id)
    const page = paginate(ids, c.var.params.page, FOLLOW_PAGE_SIZE)
    return ok(c, { ...page, data: page.data.flatMap((id) => shopRow(c, id, likes) ?? []) })
  })

  api.get('/dovrashop/product/footprint', (c) => {
    const down = forced(c, 'footprint')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const rows = family(c.var.state).footprints.get(user.info.id) ?? []
    const page = paginate(rows, c.var.params.page, FOOTPRINT_PAGE_SIZE)
    return ok(c, { ...page, data: page.data.map((f) => footprintRow(c, f)) })
  })
}
