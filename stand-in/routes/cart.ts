// The cart page's server calls. The cart itself lives in the app; the server recommends goods and lists
// the favourites that the goods page's toggle keeps.
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { catalogue, type CatalogueGoods } from '../catalogue.ts'
import { goodsDetail } from '../goods-detail.ts'
import { absolute, forced, ok, paginate, text } from '../http.ts'
import type { Ctx, Env } from '../types.ts'

export const LIKES_PAGE_SIZE = 10

/** Best sellers first, the same order on every run. */
export function recommended(goods: readonly CatalogueGoods[] = catalogue.goods): CatalogueGoods[] {
  return goods.filter((g) => g.stock > 0).sort((a, b) => b.sales - a.sales || a.id - b.id)
}

function card(c: Ctx, g: CatalogueGoods) {
  return {
    id: g.id,
    title: g.title,
    image: absolute(c, g.image),
    price: g.price,
    wan: g.wan,
    cost: g.cost,
    market_price: g.market_price,
    sales: g.sales,
    shop_id: g.shop_id,
  }
}

/** The family in which the favourite toggle of the goods page keeps each user's favourite goods ids. */
const FAVOURITES_FAMILY = 'goods-detail'

class NoFamily extends Error {}

/** The user's favourite goods ids, newest first; read only, so the owner's family is never made here. */
export function favouriteIds(c: Ctx, userId: number): number[] {
  let fam: unknown
  try {
    fam = c.var.state.family<unknown>(FAVOURITES_FAMILY, () => {
      throw new NoFamily()
    })
  } catch (e) {
    if (e instanceof NoFamily) return []
    throw e
  }
  const all = typeof fam === 'object' && fam !== null ? (fam as { favourites?: unknown }).favourites : undefined
  const mine = all instanceof Map ? all.get(userId) : undefined
  return mine instanceof Set ? [...mine].filter((v): v is number => typeof v === 'number').reverse() : []
}

/** A favourites row; a goods that is gone comes with an empty record. */
function favouriteRow(c: Ctx, id: number) {
  const g = goodsDetail(id, (u) => absolute(c, u))
  if (!g) return { goods_id: id, goods: {} }
  return {
    goods_id: id,
    goods: {
      id: g.id,
      title: g.title,
      image: g.image,
      price: g.price,
      goodtype: g.goodtype,
      shop_id: g.shop_id,
      like: (g.id * 53) % 900 + 12,
      payment: g.sales,
    },
  }
}

export function cartRoutes(api: Hono<Env>): void {
  // Other pages ask the same path with their own `pages`; those requests go on to their handlers.
  api.get('/dovrashop/product/likes', async (c, next) => {
    if (text(c.var.params.pages) !== 'cart') return next()
    const down = forced(c, 'cartLikes')
    if (down) return down
    const page = paginate(recommended(), c.var.params.page, LIKES_PAGE_SIZE)
    return ok(c, { ...page, data: page.data.map((g) => card(c, g)) })
  })

  // `all` 1 asks for the whole list on one page. A guest has no favourites.
  api.get('/dovrashop/product/collect', (c) => {
    const down = forced(c, 'collect')
    if (down) return down
    const user = currentUser(c)
    const ids = user ? favouriteIds(c, user.info.id) : []
    const all = text(c.var.params.all) === '1'
    const page = paginate(ids, all ? 1 : c.var.params.page, all ? Math.max(1, ids.length) : LIKES_PAGE_SIZE)
    return ok(c, { ...page, data: page.data.map((id) => favouriteRow(c, id)) })
  })
}
