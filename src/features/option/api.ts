// The option calls on the main API ("/option/…"), each resolving its reply read into the family's records.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { countOf, recordsOf } from '@/common/read'
import {
  normaliseDetailRow,
  normaliseGiftTotals,
  normaliseLogRow,
  normaliseMoneyInfo,
  normalisePrices,
  normaliseReceiver,
  normaliseSales,
  type DetailRow,
  type GiftTotals,
  type LogRow,
  type MoneyInfo,
  type OptionPrice,
  type OptionSale,
  type Receiver,
} from './option'

/**
 * The values are literal types through `as const`. `moneyInfo` and `giftRate` are called without a
 * `data` member; the other paths go through `post`, which sends at least an empty object.
 */
export const OPTION_URLS = {
  upcoming: '/option/option/get_upcoming',
  prices: '/option/price/avaliable_prices',
  moneyInfo: '/option/option/get_money_info',
  buy: '/option/price/buy',
  logSum: '/option/log/sum_amount',
  logList: '/option/log/query_by_user',
  detailList: '/option/detail/my_detail',
  giftTotals: '/option/detail/song_amount',
  holding: '/option/option/get_user_option_amount',
  giftRate: '/option/detail/get_song_rate',
  giftable: '/option/detail/get_my_amount',
  findUser: '/option/detail/get_user_info',
  gift: '/option/detail/song_option',
  giftCode: '/option/detail/send_song_option_captcha',
} as const

/**
 * Reader for calls where only the outcome counts: whatever the reply holds is dropped and the
 * result carries null.
 */
const none = (): null => null
const post = <T>(url: string, read: (d: unknown) => T, call?: CallOptions, data: Record<string, unknown> = {}) =>
  callEndpoint({ via: 'post', url, data }, read, call)

/** null when the reply was no list. */
export const getUpcoming = (call?: CallOptions): Promise<ApiResult<OptionSale[] | null>> => post(OPTION_URLS.upcoming, normaliseSales, call)
/**
 * The prices come back unattached; `mergePrices` later pairs them with the sales by `option_id`.
 */
export const getPrices = (call?: CallOptions): Promise<ApiResult<OptionPrice[]>> => post(OPTION_URLS.prices, normalisePrices, call)
/**
 * Bypasses `post` so that no `data` is passed, not even `{}`. A fee that does not read as a number
 * arrives as NaN, for which `largestCount` allows 0 shares.
 */
export const getMoneyInfo = (call?: CallOptions): Promise<ApiResult<MoneyInfo>> =>
  callEndpoint({ via: 'post', url: OPTION_URLS.moneyInfo }, normaliseMoneyInfo, call)

/**
 * The field names are the body's keys, so renaming `paypwl` here would change the request.
 */
export const buyOption = (fields: { price_id: OptionPrice['id']; amount: number; paypwl: string }, call?: CallOptions): Promise<ApiResult<null>> =>
  post(OPTION_URLS.buy, none, call, { ...fields })

// the counts come as bare numbers
export const getLogSum = (call?: CallOptions): Promise<ApiResult<number>> => post(OPTION_URLS.logSum, countOf, call)
/**
 * Amounts stay text in the rows; `paidTotal` turns them into numbers when it adds price and fee.
 */
export const getLogRows = (call?: CallOptions): Promise<ApiResult<LogRow[]>> =>
  post(OPTION_URLS.logList, (d) => recordsOf(d, normaliseLogRow), call)
export const getDetailRows = (call?: CallOptions): Promise<ApiResult<DetailRow[]>> =>
  post(OPTION_URLS.detailList, (d) => recordsOf(d, normaliseDetailRow), call)
/**
 * A sum missing from the reply reads as the text "0", not as an empty string.
 */
export const getGiftTotals = (call?: CallOptions): Promise<ApiResult<GiftTotals>> => post(OPTION_URLS.giftTotals, normaliseGiftTotals, call)
export const getHolding = (call?: CallOptions): Promise<ApiResult<number>> => post(OPTION_URLS.holding, countOf, call)
/**
 * The rate is a fraction, as `receivedLine` uses it: at 0.05, 1 share arrives as 0.9500 and the
 * fee shows as 5%.
 */
export const getGiftRate = (call?: CallOptions): Promise<ApiResult<number>> =>
  callEndpoint({ via: 'post', url: OPTION_URLS.giftRate }, countOf, call)
export const getGiftable = (call?: CallOptions): Promise<ApiResult<number>> => post(OPTION_URLS.giftable, countOf, call)
/**
 * A reply without an id gives a null receiver, which is distinct from a failed call.
 */
export const findReceiver = (key: string, call?: CallOptions): Promise<ApiResult<Receiver | null>> =>
  post(OPTION_URLS.findUser, normaliseReceiver, call, { key })

/**
 * `giveOptions` spreads the whole record into the body, so a field added here is sent too.
 */
export interface GiftRecord {
  rate: number
  to_user_id: string
  /**
   * Kept as text; `countField` converts it on sending.
   */
  amount: string
  search: string
  nickname: string
  paypwl: string
  captcha: string
}

/** The count as it is sent: a number when the text reads as one. */
function countField(amount: string): string | number {
  const n = Number(amount)
  // Blank text must be tested apart because `Number('')` is 0: "12.50" goes out as 12.5, while ""
  // and "abc" go out unchanged.
  return amount.trim() !== '' && Number.isFinite(n) ? n : amount
}

/** The whole gift record goes with its pass: "check" validates and changes nothing, "post" carries it out. */
export const giveOptions = (song: GiftRecord, mode: 'check' | 'post', call?: CallOptions): Promise<ApiResult<null>> =>
  post(OPTION_URLS.gift, none, call, { ...song, amount: countField(song.amount), mode })

export const sendGiftCode = (call?: CallOptions): Promise<ApiResult<null>> => post(OPTION_URLS.giftCode, none, call)
