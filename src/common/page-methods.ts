// Global page methods: open the goods, shop, order, article, logistics, advert and search pages.
import { push } from '@/runtime'
import type { Id } from './read'

const q = (v: Id) => encodeURIComponent(String(v))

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
  return open(`/pages/product/goods?id=${q(id)}`)
}

export function onShop(id: Id, tab?: Id): Promise<void> {
  const type = tab === undefined || tab === null || tab === '' ? '' : `&type=${q(tab)}`
  return open(`/pages/shop/shop?id=${q(id)}${type}`)
}

export function orderDetails(id: Id): Promise<void> {
  return open(`/pages/user/order/details?id=${q(id)}`)
}

export function onDetails(id: Id, title: string): Promise<void> {
  return open(`/pages/article/details?id=${q(id)}&title=${encodeURIComponent(title ?? '')}`)
}

export function onLogistics(id: Id): Promise<void> {
  return open(`/pages/user/order/logistics?id=${q(id)}`)
}

export interface AdvertRecord {
  id: Id
  media?: string
  [key: string]: unknown
}

/** A category advert opens its details page. */
export function onAdvert(advert: AdvertRecord): Promise<void> {
  return open(`/pages/article/advert?id=${q(advert.id)}`)
}

export function onSearch(): Promise<void> {
  return open('/pages/product/search')
}

export const pageMethods = { onGoods, onShop, orderDetails, onDetails, onLogistics, onAdvert, onSearch }
export type PageMethods = typeof pageMethods
