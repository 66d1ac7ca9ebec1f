// The home family's calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, callRecordEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { apiPager, mapRows, type PageLoader } from '@/common/use-paged-list'
import {
  hitLines,
  normaliseAdvert,
  normaliseArticle,
  normaliseCategories,
  normaliseHeadlines,
  userArticleOf,
  userHitLines,
  type AdvertRecord,
  type Article,
  type Headlines,
  type HitLine,
  type HomeCategories,
  type UserArticle,
} from './home'

const hits = (url: string) => ({ via: 'post' as const, url, data: {} })

/** The ticker's lines of invitation rewards. */
export const inviteHits = (call?: CallOptions): Promise<ApiResult<HitLine[]>> =>
  callEndpoint(hits('/dovrashop/userinvitetask/get_hits'), (d) => hitLines(d, 'invite'), call)

/** The ticker's lines of raffle prizes. */
export const raffleHits = (call?: CallOptions): Promise<ApiResult<HitLine[]>> =>
  callEndpoint(hits('/dovrashop/userraffle/get_hits'), (d) => hitLines(d, 'raffle'), call)

/** The ticker's lines of upgrades and exchanges. */
export const userHits = (call?: CallOptions): Promise<ApiResult<HitLine[]>> =>
  callEndpoint(hits('/dovrashop/user/get_hits'), userHitLines, call)

// ---- articles ----

/** One article with its content; a reply that is no record is refused, so the page offers a retry. */
export const getArticle = (id: string, call?: CallOptions): Promise<ApiResult<Article>> =>
  callRecordEndpoint({ via: 'get', url: '/dovrashop/article/details', data: { id } }, normaliseArticle, call)

/** One advert: its title and either its text or the web address it opens. */
export const getAdvert = (id: string, call?: CallOptions): Promise<ApiResult<AdvertRecord>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/article/adDetails', data: { id } }, normaliseAdvert, call)

/** The pages of the news list. */
export const articlePager = (): PageLoader<Article> =>
  mapRows(apiPager<unknown>(() => ({ via: 'post', url: '/dovrashop/article/getList', data: { type: 'new' } })), normaliseArticle)

// ---- the home tab ----

/** The home tab's category tabs and banners. */
export const homeCategories = (call?: CallOptions): Promise<ApiResult<HomeCategories>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/product/getCategory' }, normaliseCategories, call)

/** The headline ticker's lines. */
export const homeHeadlines = (call?: CallOptions): Promise<ApiResult<Headlines>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/page/headlines' }, normaliseHeadlines, call)

/** The announcement of the day for this user; null when there is none. */
export const userAnnouncement = (call?: CallOptions): Promise<ApiResult<UserArticle | null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/article/getUserArticle' }, userArticleOf, call)
