// The referral family's calls on the main API, each reply read into the family's records at once.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { isRecord, recordOf, textOf } from '@/common/read'
import { normalisePaginator, requestList, type PageLoader } from '@/common/use-paged-list'
import { normaliseRewardItems, paymentsOf, type PaymentRecord, type RewardItems } from './daily'
import { templatesOf, type PosterTemplate } from './poster'
import {
  normaliseDownline,
  normaliseInvite,
  normaliseNetwork,
  rankEntriesOf,
  type DownlineUser,
  type InviteSummary,
  type NetworkFigures,
  type RankEntry,
} from './referral'

/**
 * Entries are readonly with literal types, so a path can't be reassigned at run time by typed
 * code.
 */
export const REFERRAL_URLS = {
  invite: '/dovrashop/user/invite',
  poster: '/dovrashop/poster/getposter',
  downlist: '/dovrashop/user/downlist',
  rank: '/dovrashop/user/rankv2',
  rewardHtml: '/dovrashop/user/get_reward_html',
  midinfo: '/dovrashop/user/get_midinfo',
  quanwang: '/dovrashop/user/quanwang',
  templates: '/dovrashop/common/qrcode',
  dailySummary: '/dailyreward/Dailyrewarditem/get_summary',
  dailyList: '/dailyreward/Dailyrewarditem/list',
  dailyLogs: '/dailyreward/Dailyrewarditem/query_daily_reward_logs',
  inviteLogs: '/dailyreward/Dailyrewarditem/query_invite_reward_logs',
} as const

/** A reply that is not a record leaves what the page shows. */
export const getInvite = (call?: CallOptions): Promise<ApiResult<InviteSummary | null>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.invite }, (d) => (isRecord(d) ? normaliseInvite(d) : null), call)

/** Resolves the poster picture's address. */
export const getPoster = (posterId: number, call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.poster, data: { poster_id: posterId } }, (d) => textOf(d), call)

/** The downline pages: `type` 0, the one list kind. */
export const downlineLoader: PageLoader<DownlineUser> = async (page) => {
  // The same page number goes into the request and into normalisePaginator, so the two must stay
  // in step. Rows are still raw records at this point. Nothing is caught here, so a rejected
  // request rejects the loader as well.
  const reply = normalisePaginator<Record<string, unknown>>(
    await requestList<unknown>({ via: 'post', url: REFERRAL_URLS.downlist, data: { page, type: 0 } }),
    page,
  )
  // The spread keeps the paginator's other fields and replaces only the rows. Since map also
  // passes the index, a second parameter added to normaliseDownline would receive it.
  return { ...reply, data: reply.data.map(normaliseDownline) }
}

/**
 * The month flag is posted as the number 0 or 1, not as a boolean. The list may hold fewer than
 * three entries; podium turns the unfilled places into null.
 */
export const getRanking = (lastmonth: 0 | 1, call?: CallOptions): Promise<ApiResult<RankEntry[]>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.rank, data: { lastmonth } }, rankEntriesOf, call)

/**
 * The text is handed on as textOf yields it; nothing here parses or changes the markup.
 */
export const getRewardHtml = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.rewardHtml }, (d) => textOf(d), call)

/**
 * The payload is made a record but stays typed unknown, because referrerRows picks the fields and
 * drops the empty ones. Other callers must narrow it before reading a field.
 */
export const getReferrer = (call?: CallOptions): Promise<ApiResult<unknown>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.midinfo }, (d) => recordOf(d), call)

/**
 * num2_visible gets its own test because the string '0' is truthy in JavaScript: '0', 0, '' and a
 * missing value all give false, while '1' or 1 gives true.
 */
export const getNetworkFigures = (call?: CallOptions): Promise<ApiResult<NetworkFigures>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.quanwang }, normaliseNetwork, call)

/**
 * An unrecognised template name becomes kind 'other', which needsPictures still counts among those
 * whose pictures are downloaded first.
 */
export const getPosterTemplates = (call?: CallOptions): Promise<ApiResult<PosterTemplate[]>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.templates }, templatesOf, call)

// ---- daily rewards: every call a POST of an empty object ----

export const getDailySummary = (call?: CallOptions): Promise<ApiResult<unknown>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.dailySummary, data: {} }, (d) => d, call)

/**
 * One reply carries both lists, under the keys daily and invite, so a single call fills both.
 */
export const getRewardItems = (call?: CallOptions): Promise<ApiResult<RewardItems>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.dailyList, data: {} }, normaliseRewardItems, call)

/**
 * Here the payload itself is read as the list, unlike getRewardItems, whose lists sit under keys.
 */
export const getOrderPayments = (call?: CallOptions): Promise<ApiResult<PaymentRecord[]>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.dailyLogs, data: {} }, paymentsOf, call)

/**
 * Shares paymentsOf with getOrderPayments, so a change to that reader affects both logs.
 */
export const getInvitePayments = (call?: CallOptions): Promise<ApiResult<PaymentRecord[]>> =>
  callEndpoint({ via: 'post', url: REFERRAL_URLS.inviteLogs, data: {} }, paymentsOf, call)
