// The local-life family's calls: nearby goods, the merchant of a collection code, the merchant's
// self-service pages and the promotion bids. Each resolves its reply read into the family's records.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { textOf } from '@/common/read'
import { normalisePaginator, type PageLoader } from '@/common/use-paged-list'
import { api as defaultApi } from '@/common/request'
import { normaliseCategories, normaliseLocalGoods, type LocalCategory, type LocalGoods, type LocalSort } from './nearby'
import { normaliseMerchant, type CollectionCode, type MerchantInfo } from './scan-pay'
import { normaliseApplications, normaliseDict, type PartnerApplication, type PartnerDict, type PartnerForm } from './partner'
import type { TokenExchangeForm } from './exchange'
import { normaliseMoneyLogRow, revenueOf, type MoneyLogRow } from './ledger'
import {
  normaliseHotGoods,
  normalisePriceStruct,
  topPricesOf,
  type BidForm,
  type HotGoods,
  type PriceStruct,
} from './hot'
import { recordsOf } from '@/common/read'

/**
 * One table holds the paths, so a request and a message naming it can't drift apart:
 * moneyLogLoader uses the same entry for both. Two path prefixes occur, /dovrashop and /locallife,
 * and capitals vary between entries, so each path stands in full instead of being built from its
 * key. `as const` makes the entries readonly to the type checker.
 */
export const LOCALLIFE_URLS = {
  categories: '/dovrashop/product/getLocallifeCategory',
  goods: '/dovrashop/product/locallife_lists',
  gps: '/dovrashop/Usergpslog/add_gps',
  qrcodeInfo: '/dovrashop/locallife/query_qrcode_info',
  paySms: '/dovrashop/locallife/send_sms_captcha',
  partnerDicts: '/locallife/Partnerapply/get_dicts',
  partnerAll: '/locallife/Partnerapply/all',
  partnerAdd: '/locallife/Partnerapply/add',
  exchangeDefaults: '/locallife/Exchangetoken/default_withdraw',
  exchangeSms: '/locallife/Exchangetoken/withdraw_sms_captcha',
  exchange: '/locallife/Exchangetoken/withdraw',
  revenue: '/locallife/Money2money/get_locallife_money',
  revenueToPoints: '/locallife/Money2money/locallife_money2money',
  moneyLog: '/dovrashop/locallife/moneylog',
  incomeQrcode: '/dovrashop/locallife/get_income_qrcode',
  hotGoodsList: '/dovrashop/Hotprice/good_list',
  hotGoods: '/dovrashop/Hotprice/get',
  priceStruct: '/dovrashop/Hotprice/get_price_struct',
  topPrice: '/dovrashop/Hotprice/top_price',
  addBid: '/dovrashop/Hotprice/add',
  deleteBid: '/dovrashop/Hotprice/delete',
} as const

/**
 * Reply reader for calls where only the outcome matters: it ignores whatever body arrives, so an
 * odd body can't make a successful call fail while being read.
 */
const none = (): null => null
/**
 * Shared by the category call and the goods call, so the tabs and the goods listed under them are
 * asked for with the same range.
 */
const VISIBLE_RANGE = 2

// ---- nearby goods ----

export const getLocalCategories = (call?: CallOptions): Promise<ApiResult<LocalCategory[]>> =>
  callEndpoint(
    { via: 'get', url: LOCALLIFE_URLS.categories, data: { visible_range: VISIBLE_RANGE } },
    normaliseCategories,
    call,
  )

/**
 * The category may be a number or text; getNearbyGoods turns it into text for the address but
 * sends it unconverted in the data.
 */
export interface NearbyQuery {
  category: string | number
  sort: LocalSort
  page: number
}

/**
 * Only the rows and the page number survive the read. The total and the last page are dropped
 * here, so a caller that needs to know where the list ends must judge it from the goods or widen
 * this type.
 */
export interface NearbyPage {
  goods: LocalGoods[]
  current_page: number
}

/**
 * The category travels twice, as `index` in the address and as `category` in the data, and both
 * come from the same query. Encoding keeps a text category in one piece: "a&b" becomes "a%26b" and
 * can't start another parameter.
 */
export const getNearbyGoods = (q: NearbyQuery, call?: CallOptions): Promise<ApiResult<NearbyPage>> =>
  callEndpoint(
    {
      via: 'get',
      url: `${LOCALLIFE_URLS.goods}?pages=index&index=${encodeURIComponent(String(q.category))}`,
      data: { page: q.page, category: q.category, sort: q.sort, visible_range: VISIBLE_RANGE },
    },
    (d) => {
      // The requested page goes along with the raw reply, as the reader gets no other hint of
      // which page was asked for.
      const p = normalisePaginator<unknown>(d, q.page)
      // map also hands over the index and the array, so a second optional parameter added to
      // normaliseLocalGoods would silently receive the row's index.
      return { goods: p.data.map(normaliseLocalGoods), current_page: p.current_page }
    },
    call,
  )

/** Reports the position; a failure is the caller's to keep quiet. */
export const addGps = (gps: { lng: number; lat: number }, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.gps, data: { ...gps } }, none, call)

// ---- scan-to-pay ----

/** Only the two checked fields of the code are sent. */
export const queryMerchant = (code: CollectionCode, call?: CallOptions): Promise<ApiResult<MerchantInfo>> =>
  callEndpoint(
    { via: 'post', url: LOCALLIFE_URLS.qrcodeInfo, data: { shop_id: code.shop_id, code: code.code } },
    normaliseMerchant,
    call,
  )

export const sendPaySms = (call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.paySms, data: {} }, none, call)

// ---- partner ----

export const getPartnerDict = (call?: CallOptions): Promise<ApiResult<PartnerDict>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.partnerDicts, data: {} }, normaliseDict, call)

export const getPartnerApplications = (call?: CallOptions): Promise<ApiResult<PartnerApplication[]>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.partnerAll, data: {} }, normaliseApplications, call)

/**
 * The spread sends each field of the form under its own name, so a field added to PartnerForm also
 * changes the request.
 */
export const addPartnerApplication = (form: PartnerForm, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.partnerAdd, data: { ...form } }, none, call)

// ---- token exchange ----

export const getExchangeDefaults = (call?: CallOptions): Promise<ApiResult<unknown>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.exchangeDefaults, data: {} }, (d) => d, call)

export const sendExchangeSms = (call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.exchangeSms }, none, call)

export const exchangeTokens = (form: TokenExchangeForm, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.exchange, data: { ...form } }, none, call)

// ---- revenue ----

export const getRevenue = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.revenue, data: {} }, revenueOf, call)

/**
 * `change` stays text all the way into the request: "0.10" goes out as "0.10", with no number
 * conversion to round or shorten it.
 */
export const revenueToPoints = (fields: { change: string; memo: string }, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.revenueToPoints, data: { ...fields } }, none, call)

/** The ledger on the list engine; its first page goes out as `page` 0, which the server reads as the first. */
export function moneyLogLoader(client = defaultApi): PageLoader<MoneyLogRow> {
  // Pages 1, 2, 3 go out as 0, 2, 3: only the first is remapped, and the rest are not shifted down
  // by one.
  return async (page) => {
    const r = await client.send<unknown>({ via: 'post', url: LOCALLIFE_URLS.moneyLog, data: { page: page === 1 ? 0 : page } })
    // A page loader resolves to a page, not to an ApiResult, so a refused request has to be thrown
    // to count as a failure; returning an empty page would look like a list without rows.
    if (!r.ok) throw new Error(`list request failed: ${LOCALLIFE_URLS.moneyLog}`)
    // This takes the engine's page, not the number sent: for the first page that is 1, not 0,
    // which keeps the count in step with the engine's.
    const reply = normalisePaginator<unknown>(r.data, page)
    // The paging numbers pass through untouched; only the raw rows are replaced by ledger records.
    return { ...reply, data: reply.data.map(normaliseMoneyLogRow) }
  }
}

/** The collection code as Base64 PNG text. */
export const getIncomeQrcode = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.incomeQrcode, data: {} }, textOf, call)

// ---- promotion bids ----

export const getHotGoodsList = (call?: CallOptions): Promise<ApiResult<HotGoods[]>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.hotGoodsList, data: {} }, (d) => recordsOf(d).map(normaliseHotGoods), call)

export const getHotGoods = (goodsId: number, call?: CallOptions): Promise<ApiResult<HotGoods>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.hotGoods, data: { goods_id: goodsId } }, normaliseHotGoods, call)

export const getPriceStruct = (call?: CallOptions): Promise<ApiResult<PriceStruct>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.priceStruct, data: {} }, normalisePriceStruct, call)

/**
 * A null `day` is still put into the request data as null; the field is not left out.
 */
export const getTopPrices = (day: string | null, call?: CallOptions): Promise<ApiResult<string[]>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.topPrice, data: { day } }, topPricesOf, call)

/**
 * Unlike the other forms here, the bid is nested under a `model` key, so its fields don't sit at
 * the top level of the data.
 */
export const addBid = (model: BidForm, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.addBid, data: { model: { ...model } } }, none, call)

export const deleteBid = (id: string | number, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: LOCALLIFE_URLS.deleteBid, data: { id } }, none, call)
