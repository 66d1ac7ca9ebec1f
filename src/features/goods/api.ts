// The goods family's calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { recordOf, textOf, type Id } from '@/common/read'
import type { GoodsCard } from '@/features/home/home'
import { goodsCards } from '@/features/page-builder/page-blocks'
import { normaliseGoods, type GoodsDetail } from './goods-detail'
import { goodsListFields, type GoodsQuery } from './goods-query'
import { popularWords, suggestionsOf, type PopularWord, type Suggestions } from './search'

const none = (): null => null

/**
 * One goods with its skus, coupons and reviews; `sized` gives the address of a picture at the page's size.
 * A reply that is no record resolves null: the goods is gone.
 */
export const getGoods = (
  query: Record<string, string>,
  sized: (src: string) => string,
  call?: CallOptions,
): Promise<ApiResult<GoodsDetail | null>> =>
  callEndpoint(
    { via: 'get', url: '/dovrashop/product/goods', data: query },
    (d) => (d !== null && typeof d === 'object' && !Array.isArray(d) ? normaliseGoods(d, sized) : null),
    call,
  )

/** Counts a view of the goods. */
export const addGoodsView = (id: Id, key: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/product/addview', data: { id, key } }, none, call)

/** The name of the goods group a list shows. */
export const goodsGroupName = (q: GoodsQuery, call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/product/getgroup', data: goodsListFields(q) }, textOf, call)

/** The goods recommended under a list, from the likes of the given place (its address carries it). */
export const recommendedGoods = (url: string, call?: CallOptions): Promise<ApiResult<GoodsCard[]>> =>
  callEndpoint({ via: 'get', url }, (d) => goodsCards(recordOf(d).data), call)

// ---- search ----

export const popularSearches = (call?: CallOptions): Promise<ApiResult<PopularWord[]>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/common/searchList' }, popularWords, call)

/** The words, categories and shops that match what is typed so far. */
export const searchSuggestions = (text: string, call?: CallOptions): Promise<ApiResult<Suggestions>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/common/search', data: { search: text } }, suggestionsOf, call)

/** Tells the server a word was searched for. */
export const recordSearchWord = (word: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/common/setSearch', data: { keywords: word } }, none, call)
