// Global page methods: open the goods, shop, order, article, logistics, advert and search pages.
import { push } from '@/runtime'
import type { Id } from './read'
import { routes } from '@/routes'

function open(url: string): Promise<void> {
  const failed = (e: unknown) => console.error('[shop] navigation failed', url, e)
  try {
    return push(url).catch(failed)
  } catch (e) {
    failed(e)
    return Promise.resolve()
  }
}

/** The goods page sends its whole query to the server, so the goods kind is not added to it. */
export function onGoods(id: Id, _kind?: Id): Promise<void> {
  return open(routes.goods(id))
}

export function onShop(id: Id, tab?: Id): Promise<void> {
  return open(routes.shop(id, tab))
}

export function orderDetails(id: Id): Promise<void> {
  return open(routes.orderDetails(id))
}

export function onDetails(id: Id, title: string): Promise<void> {
  return open(routes.articleDetails(id, title ?? ''))
}

export function onLogistics(id: Id): Promise<void> {
  return open(routes.logistics(id))
}

export interface AdvertRecord {
  id: Id
  media?: string
  [key: string]: unknown
}

/** A category advert opens its details page. */
export function onAdvert(advert: AdvertRecord): Promise<void> {
  return open(routes.advert(advert.id))
}

export function onSearch(): Promise<void> {
  return open(routes.search())
}

export const pageMethods = { onGoods, onShop, orderDetails, onDetails, onLogistics, onAdvert, onSearch }
export type PageMethods = typeof pageMethods
