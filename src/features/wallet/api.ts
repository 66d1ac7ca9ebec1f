// The wallet family's calls on the main API, each resolving its reply read into the family's records, and
// the loader of its ledgers on the one list engine.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiClient, ApiResult } from '@/common/api-types'
import { api as defaultApi } from '@/common/request'
import { recordOf, textOf } from '@/common/read'
import { normalisePaginator, requestList, type PageLoader } from '@/common/use-paged-list'
import {
  normaliseContribution,
  normaliseFigures,
  normaliseMoneyConfig,
  type AccountFigures,
  type ContributionFigures,
  type MoneyConfig,
} from './wallet'

export const WALLET_URLS = {
  getUser: '/dovrashop/user/getUser',
  moneyConfig: '/dovrashop/user/get_money_config',
  moneyLog: '/dovrashop/pay/moneyLog',
  tokenExchange: '/dovrashop/user/addorder',
  diamondExchange: '/dovrashop/user/money2diamondv20240512',
  exchangeSms: '/dovrashop/user/addorder_sms_captcha',
  withdrawLog: '/dovrashop/pay/withdrawLog',
  details: '/dovrashop/pay/details',
  scoreLog: '/dovrashop/pay/scoreLog',
  consumeLog: '/dovrashop/pay/consumemoneyLog',
  income: '/dovrashop/user/incomev2',
  profile: '/dovrashop/user/profile',
  profileSms: '/dovrashop/user/send_profile_sms_captcha',
  setGameUid: '/dovrashop/user/set_game_uid',
} as const

/** The two passes of a money action: `onlycheck` 1 checks and changes nothing, 0 carries it out. */
export interface PassFields {
  onlycheck: 0 | 1
  smsCaptcha: string | null
}

const none = (): null => null
/** A sender's reply: the text it gives to show. */
const shownText = (d: unknown): string => textOf(d)

/** The balance, payout address, cap, game id and exchange settings. */
export const getAccountFigures = (call?: CallOptions): Promise<ApiResult<AccountFigures>> =>
  callEndpoint({ via: 'post', url: WALLET_URLS.getUser, data: { type: 1 } }, normaliseFigures, call)

/** The same call without a body: the contribution balances, the payout address and the game id. */
export const getUserFigures = (call?: CallOptions): Promise<ApiResult<ContributionFigures & { address: string; game_uid: string }>> =>
  callEndpoint(
    { via: 'post', url: WALLET_URLS.getUser },
    (d) => ({ ...normaliseContribution(d), address: textOf(recordOf(d).address), game_uid: textOf(recordOf(d).game_uid) }),
    call,
  )

export const getMoneyConfig = (call?: CallOptions): Promise<ApiResult<MoneyConfig>> =>
  callEndpoint({ via: 'post', url: WALLET_URLS.moneyConfig }, normaliseMoneyConfig, call)

export const exchangeTokens = (fields: { num: string; paypwd: string } & PassFields, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: WALLET_URLS.tokenExchange, data: { ...fields } }, none, call)

/** `money` is the debit: the points converted and the fee on top. */
export const exchangeDiamonds = (fields: { money: string; paypwd: string } & PassFields, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: WALLET_URLS.diamondExchange, data: { ...fields } }, none, call)

/** Resolves the phone text to show in the code popup. */
export const sendExchangeSms = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint({ via: 'post', url: WALLET_URLS.exchangeSms }, shownText, call)

export const savePayoutAddress = (fields: { address: string } & PassFields, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: WALLET_URLS.profile, data: { ...fields } }, none, call)

/** Resolves the sender's text shown above the code pad. */
export const sendProfileSms = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint({ via: 'post', url: WALLET_URLS.profileSms, data: {} }, shownText, call)

export const setGameUid = (gameUid: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: WALLET_URLS.setGameUid, data: { game_uid: gameUid } }, none, call)

/** The details the server keeps behind a ledger row; the bill layout reads them by the row's kind. */
export const getBillDetails = (row: { service_ids: string; type: string }, call?: CallOptions): Promise<ApiResult<unknown>> =>
  callEndpoint({ via: 'get', url: WALLET_URLS.details, data: { id: row.service_ids, type: row.type } }, (d) => d, call)

/**
 * A Paginator list posted with `page` and the given fields, each row normalised. With `quiet` the list
 * takes its own failures: the client shows nothing, the list's retry line tells.
 */
export function ledgerLoader<T>(
  url: string,
  fields: () => Record<string, unknown>,
  normalise: (raw: unknown) => T,
  extra: { timeout?: number; quiet?: boolean; client?: ApiClient } = {},
): PageLoader<T> {
  const client = extra.client ?? defaultApi
  const fetchPage = async (page: number): Promise<unknown> => {
    const req = { via: 'post' as const, url, data: { ...fields(), page }, timeout: extra.timeout }
    if (!extra.quiet) return requestList<unknown>(req, client)
    const r = await client.send<unknown>({ ...req, toast: false })
    if (!r.ok) throw new Error(`list request failed: ${url}`)
    return r.data
  }
  return async (page) => {
    const reply = normalisePaginator<unknown>(await fetchPage(page), page)
    return { ...reply, data: reply.data.map(normalise) }
  }
}
