// A favourite as the favourites lists read it, from the server's row.
import type { DecimalValue, Id } from '@/store/types'
import { countOf, idOf, isRecord, textOf } from '@/common/read'

export interface FavouriteGoods {
  /** empty for goods that no longer exist */
  title: string
  image: string
  goodtype: Id
  like: number
  payment: number
  price: DecimalValue
  shop_id: Id
}

export interface FavouriteEntry {
  goods_id: Id
  goods: FavouriteGoods
}

/** One row of the server's favourites list with every field the page reads; a deleted goods comes without `goods`. */
export function normaliseFavourite(raw: unknown): FavouriteEntry | null {
  if (!isRecord(raw)) return null
  const g = isRecord(raw.goods) ? raw.goods : {}
  const price = g.price
  return {
    goods_id: idOf(raw.goods_id),
    goods: {
      title: textOf(g.title),
      image: textOf(g.image),
      goodtype: idOf(g.goodtype),
      like: countOf(g.like),
      payment: countOf(g.payment),
      price: typeof price === 'number' || typeof price === 'string' ? price : 0,
      shop_id: idOf(g.shop_id),
    },
  }
}

export const isGone = (entry: FavouriteEntry): boolean => entry.goods.title === ''
