// The page-builder family's calls on the main API: a custom page and the lists its blocks draw.
import { callEndpoint, callRecordEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import type { Article, GoodsCard } from '@/features/home/home'
import {
  articleRows,
  goodsCards,
  headlineArticles,
  normalisePageReply,
  showcaseItems,
  type Headline,
  type PageReply,
  type ShowcaseItem,
} from './page-blocks'

const get = (url: string, data?: Record<string, unknown>) => ({ via: 'get' as const, url, data })

/** A custom page: its settings and blocks; a reply that is no record is refused, so the page offers a retry. */
export const getCustomPage = (fields: Record<string, string>, call?: CallOptions): Promise<ApiResult<PageReply>> =>
  callRecordEndpoint(get('/dovrashop/page/index', fields), normalisePageReply, call)

/** The goods a goods block names, by their ids. */
export const blockGoods = (ids: string, call?: CallOptions): Promise<ApiResult<GoodsCard[]>> =>
  callEndpoint(get('/dovrashop/page/goods', { ids }), goodsCards, call)

/** The articles an article block names, by their ids. */
export const blockArticles = (ids: string, call?: CallOptions): Promise<ApiResult<Article[]>> =>
  callEndpoint(get('/dovrashop/page/article', { ids }), articleRows, call)

/** The headline articles of a headlines block. */
export const blockHeadlines = (call?: CallOptions): Promise<ApiResult<Headline[]>> =>
  callEndpoint(get('/dovrashop/page/headlines'), headlineArticles, call)

/** The entries of an activity block (its `data` sent as JSON text). */
export const blockActivity = (data: unknown, call?: CallOptions): Promise<ApiResult<ShowcaseItem[]>> =>
  callEndpoint(get('/dovrashop/page/activity', { data: JSON.stringify(data) }), showcaseItems, call)

/** The entries of a category block in its column style (its `data` sent as JSON text). */
export const blockCategories = (col: unknown, data: unknown, call?: CallOptions): Promise<ApiResult<ShowcaseItem[]>> =>
  callEndpoint(get('/dovrashop/page/category', { col, data: JSON.stringify(data) }), showcaseItems, call)
