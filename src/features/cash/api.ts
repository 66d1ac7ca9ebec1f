// The share cash-out's and the cash coupons' calls on the main API, each resolving its reply read into the
// family's records, and the loaders of their lists on the one list engine.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { recordsOf, textOf } from '@/common/read'
import { apiIndexLoader, type IndexLoader } from '@/common/use-index-list'
import { apiPager, type PageLoader } from '@/common/use-paged-list'
import { normaliseApplication, normaliseShareLedgerRow, numberOf, type ShareApplication, type ShareLedgerRow } from './drug'
import {
  allowedAmounts,
  normaliseCouponLedgerRow,
  normaliseIdentity,
  normaliseWithdrawal,
  type AlipayIdentity,
  type CashWithdrawal,
  type CouponLedgerRow,
} from './coupon'

export const DRUG_URLS = {
  balance: '/drug/Stockcashapply/get_balance',
  address: '/drug/Stockcashapply/get_stock_address',
  intro: '/drug/Stockcashapply/get_intro',
  rate: '/drug/Stockcashapply/get_handlefee_rate',
  calcFee: '/drug/Stockcashapply/calc_handlefee',
  add: '/drug/Stockcashapply/add',
  applications: '/drug/Stockcashapply/query_detail',
  cancel: '/drug/Stockcashapply/cancel',
  ledger: '/drug/Stocklog/query_detail',
  setAddress: '/drug/Stockcashapply/set_stock_address',
} as const

export const COUPON_URLS = {
  ledger: '/dovrashop/Cashablecoupon/query_detail',
  allowCash: '/dovrashop/cashable_coupon_withdraw/allowCash',
  withdraw: '/dovrashop/cashable_coupon_withdraw/add',
  withdrawals: '/dovrashop/cashable_coupon_withdraw/list',
  balance: '/dovrashop/Cashablecoupon/get_cashable_coupon',
  brisaBalance: '/dovrashop/Cashablecoupon/get_brisa_currency_num',
  transfer: '/dovrashop/Cashablecoupon/trans2brisa',
  getIdentity: '/dovrashop/cashable_coupon_withdraw/getInfo',
  saveIdentity: '/dovrashop/cashable_coupon_withdraw/saveInfo',
} as const

/**
 * Reader for the calls that change something: the reply body is dropped, so a page that needs the
 * new state has to ask for it again.
 */
const none = (): null => null
/**
 * `as const` keeps `via` the literal 'post'; without it the type would widen to string. The
 * default `data` is a fresh object on every call, so requests never share one.
 */
const post = (url: string, data: Record<string, unknown> = {}) => ({ via: 'post' as const, url, data })

// ---- share cash-out ----

export const getShareBalance = (call?: CallOptions): Promise<ApiResult<number>> =>
  callEndpoint(post(DRUG_URLS.balance), numberOf, call)

export const getShareAddress = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint(post(DRUG_URLS.address), textOf, call)

export const getShareIntro = (call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint(post(DRUG_URLS.intro), textOf, call)

/**
 * The rate is a fraction, which ratePercent turns into a percentage for display: 0.01 becomes 1.
 */
export const getFeeRate = (call?: CallOptions): Promise<ApiResult<number>> => callEndpoint(post(DRUG_URLS.rate), numberOf, call)

/**
 * Resolves an ApiResult, while useFeeSync expects a bare number or null, so whoever joins the two
 * has to unwrap the result and turn a failure into null.
 */
export const calcHandleFee = (applyAmount: number | string, call?: CallOptions): Promise<ApiResult<number>> =>
  callEndpoint(post(DRUG_URLS.calcFee, { apply_amount: applyAmount }), numberOf, call)

export interface CashApplyModel {
  address: string
  /**
   * amountValue yields this union: "12.5" becomes the number 12.5, while text that reads as no
   * number stays text.
   */
  apply_amount: number | string
  handle_fee: number
  /**
   * Follows from the two fields above by receivedAmount: 12.5 with a fee of 0.125 gives 12.375.
   * The fee must belong to this very amount, which is what FeeSync's `ready` waits for.
   */
  received_amount: number
  /**
   * The password's key differs between calls: `paypwl` here and in setShareAddress, `payPassword`
   * in TransferModel, `paypwd` in saveIdentity. The models are spread into the request, so these
   * names are what the server receives.
   */
  paypwl: string
}

export const addCashApply = (model: CashApplyModel, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(post(DRUG_URLS.add, { ...model }), none, call)

export const cancelCashApply = (id: number | string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(post(DRUG_URLS.cancel, { id }), none, call)

export const setShareAddress = (fields: { address: string; paypwl: string }, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(post(DRUG_URLS.setAddress, { ...fields }), none, call)

/**
 * Wraps the shared index loader so that a list gets typed records instead of raw rows; the index
 * and context pass through untouched.
 */
const indexRows = <T>(url: string, read: (r: Record<string, unknown>) => T): IndexLoader<T> => {
  const load = apiIndexLoader<Record<string, unknown>>(() => ({ via: 'post', url }))
  // A load that gives null or undefined counts as an empty list, as mapping it would throw. `map`
  // also hands `read` the row's position, so a reader with an optional second parameter would pick
  // that up.
  return async (index, ctx) => ((await load(index, ctx)) ?? []).map(read)
}

export const applicationLoader = (): IndexLoader<ShareApplication> => indexRows(DRUG_URLS.applications, normaliseApplication)

export const shareLedgerLoader = (): IndexLoader<ShareLedgerRow> => indexRows(DRUG_URLS.ledger, normaliseShareLedgerRow)

// ---- cash coupons ----

export const couponLedgerLoader = (): IndexLoader<CouponLedgerRow> => indexRows(COUPON_URLS.ledger, normaliseCouponLedgerRow)

export const withdrawalLoader = (): PageLoader<CashWithdrawal> => {
  const load = apiPager<Record<string, unknown>>(() => ({ via: 'get', url: COUPON_URLS.withdrawals, loadingTip: '正在加载中...' }))
  return async (page, ctx) => {
    const p = await load(page, ctx)
    // Only the rows are replaced; the spread keeps the page's other fields as the pager returned
    // them.
    return { ...p, data: recordsOf(p.data, normaliseWithdrawal) }
  }
}

/**
 * Replies with `num` of "50", 0 and "x" leave just 50: zero fails the above-0 test and "x" is not
 * a number.
 */
export const getAllowedAmounts = (call?: CallOptions): Promise<ApiResult<number[]>> =>
  callEndpoint({ via: 'get', url: COUPON_URLS.allowCash }, allowedAmounts, call)

/** `count`: the chosen amount as text. */
export const withdrawCash = (count: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: COUPON_URLS.withdraw, data: { count }, loadingTip: '处理中...' }, none, call)

export const getCouponBalance = (call?: CallOptions): Promise<ApiResult<number>> =>
  callEndpoint(post(COUPON_URLS.balance), numberOf, call)

export const getBrisaBalance = (call?: CallOptions): Promise<ApiResult<number>> =>
  callEndpoint(post(COUPON_URLS.brisaBalance), numberOf, call)

export interface TransferModel {
  balance: number
  amount: number
  brisa_balance: number
  payPassword: string
}

export const transferToBrisa = (model: TransferModel, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(post(COUPON_URLS.transfer, { ...model }), none, call)

/**
 * A successful result can still carry null: normaliseIdentity gives it when the reply is no plain
 * record or when name, card number and account are all empty.
 */
export const getIdentity = (call?: CallOptions): Promise<ApiResult<AlipayIdentity | null>> =>
  callEndpoint(post(COUPON_URLS.getIdentity), normaliseIdentity, call)

/**
 * Sends the fields as given, so checkIdentity has to run before it. The full `card_no` is needed:
 * a number masked by maskIdentityNumber contains asterisks and fails that check.
 */
export const saveIdentity = (fields: AlipayIdentity & { paypwd: string }, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(post(COUPON_URLS.saveIdentity, { ...fields }), none, call)
