// Nearby local-life goods: the sort tabs, the category tabs and the goods cards as the server sends them.
import { idOf, isRecord, recordsOf, textOf, type Id } from '@/common/read'

export type LocalSort = null | 'sales' | 'price' | 'createtime'

export const PRODUCT_SORTS: readonly { name: string; sort: LocalSort }[] = [
  { name: '默认', sort: null },
  { name: '按销量', sort: 'sales' },
  { name: '按价格', sort: 'price' },
  { name: '上新', sort: 'createtime' },
]

export interface LocalCategory {
  id: Id
  name: string
}

export interface LocalGoods {
  id: Id
  title: string
  image: string
  price: string
  /** the price is given in units of ten thousand */
  wan: boolean
  sales: string
  market_price: string
  /** a distance is known */
  distance: boolean
  distance_text: string
  distance_unit: string
}

/** The category tabs of the reply's `tabs`; entries without a name are left out. */
export function normaliseCategories(payload: unknown): LocalCategory[] {
  const tabs = isRecord(payload) ? payload.tabs : undefined
  return recordsOf(tabs, (r) => ({ id: idOf(r.id), name: textOf(r.name) })).filter((c) => c.name !== '')
}

export function normaliseLocalGoods(raw: unknown): LocalGoods {
  const r = isRecord(raw) ? raw : {}
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    image: textOf(r.image),
    price: textOf(r.price),
    wan: Number(r.wan) === 1,
    sales: textOf(r.sales) || '0',
    market_price: textOf(r.market_price),
    distance: Boolean(r.distance),
    distance_text: textOf(r.distance_text),
    distance_unit: textOf(r.distance_unit),
  }
}

/** The distance at a card's right: the number and its unit joined, nothing when none is known. */
export const distanceText = (g: Pick<LocalGoods, 'distance' | 'distance_text' | 'distance_unit'>): string =>
  g.distance ? `${g.distance_text}${g.distance_unit}` : ''

/** The points price of a card, with "万" when it is in units of ten thousand. */
export const pointsText = (g: Pick<LocalGoods, 'price' | 'wan'>): string => (g.wan ? `${g.price}万` : g.price)
