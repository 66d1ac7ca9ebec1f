// The order family's calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, callRecordEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { isRecord, recordOf, textOf } from '@/common/read'
import type { DecimalValue } from '@/store/types'
import { toPayOrder, type OrderId, type PayOrder } from './cashier'
import { normaliseOrder, type Order } from './order-state'
import { normaliseWaybill, type Waybill } from './waybill'
import { balancesOf, isQuoteOf, normaliseQuote, payOrdersOf, type OrderQuote } from './quote'

const none = (): null => null

// ---- one order ----

export const ORDER_INFO_URL = '/dovrashop/order/getOrderInfo'

/** One order with its goods, read into an `Order` with every field in place; a reply that is no record is refused. */
export const getOrder = (id: string, call?: CallOptions): Promise<ApiResult<Order>> =>
  callRecordEndpoint({ via: 'get', url: ORDER_INFO_URL, data: { id } }, normaliseOrder, call)

export type ParcelKind = 'main' | 'attach'

const WAYBILLS: Record<ParcelKind, string> = {
  main: '/dovrashop/order/getLogistics',
  attach: '/dovrashop/order/getLogisticsAttach',
}

/**
 * The tracking of an order's parcel (`main`) or of an attached parcel (`attach`, with its number and carrier);
 * a reply that is no record is refused.
 */
export const getWaybill = (kind: ParcelKind, fields: Record<string, string>, call?: CallOptions): Promise<ApiResult<Waybill>> =>
  callRecordEndpoint({ via: 'post', url: WAYBILLS[kind], data: fields, loadingTip: '加载中' }, normaliseWaybill, call)

// ---- what the order list does to an order ----

const BUSY_TIP = '请稍后'
const orderAction = (url: string, data: Record<string, unknown>, loadingTip = BUSY_TIP) => ({ via: 'post' as const, url, data, loadingTip })

export const cancelOrder = (id: OrderId, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(orderAction('/dovrashop/order/cancelOrder', { id }), none, call)

export const deleteOrder = (id: OrderId, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(orderAction('/dovrashop/order/delOrder', { id }), none, call)

/** Confirms the receipt of an order with the pay password. */
export const confirmReceipt = (id: OrderId, paypwd: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(orderAction('/dovrashop/order/confirmOrder', { id, paypwd }), none, call)

/** Sends an unshipped order to another address. */
export const changeOrderAddress = (id: OrderId, addressId: number | string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(orderAction('/dovrashop/order/editOrderAddress', { id, address_id: addressId }, '正在提交新地址'), none, call)

/** Posts the review form of a received order (the body made by `commentBody`). */
export const postReview = (body: Record<string, unknown>, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/order/commentOrder', data: body }, none, call)

// ---- the cashier ----

/** Where the payment SMS went and the text to show beside the code field. */
export interface PaymentSms {
  mobile: string
  message: string
}

/** Whether the user has a pay password, and the number a new one is set for. */
export interface PayInfo {
  canpwd: boolean
  mobile: string
}

/** What the trade server made of a trade request. */
export interface CreatedTrade {
  out_trade_no: string
  order_no: string
  /** empty when the server gave none */
  description: string
  /** in cents; 0 when the server gave no usable amount */
  total_fee: number
  /** what the payment kit is handed; empty when the trade cannot be paid */
  orderInfo: string
}

const cashier = (url: string, data?: Record<string, unknown>) => ({ via: 'post' as const, url, data })

/** The SMS for a payment without cash; null when the reply says nothing of it. */
export const sendPaymentSms = (call?: CallOptions): Promise<ApiResult<PaymentSms | null>> =>
  callEndpoint(
    cashier('/dovrashop/pay/send_payment_sms_captcha'),
    (d) => (isRecord(d) ? { mobile: textOf(d.mobile), message: textOf(d.message) } : null),
    call,
  )

/** The points balance; null when the reply holds none. */
export const getBalance = (call?: CallOptions): Promise<ApiResult<DecimalValue | null>> =>
  callEndpoint(
    cashier('/dovrashop/pay/getBalance'),
    (d) => {
      const money = isRecord(d) ? d.money : d
      return typeof money === 'string' || typeof money === 'number' ? money : null
    },
    call,
  )

/** One order to pay; null when the server knows no such order. */
export const getPayOrder = (orderId: string, call?: CallOptions): Promise<ApiResult<PayOrder | null>> =>
  callEndpoint({ ...cashier('/dovrashop/pay/getPay', { order_id: orderId }), loadingTip: '结算中...' }, toPayOrder, call)

/** The pay-password state; null when the reply is not a record. */
export const getPayInfo = (call?: CallOptions): Promise<ApiResult<PayInfo | null>> =>
  callEndpoint(
    cashier('/dovrashop/pay/getPayinfo'),
    (d) => (isRecord(d) ? { canpwd: d.canpwd === true || d.canpwd === 1 || d.canpwd === '1', mobile: textOf(d.mobile) } : null),
    call,
  )

export interface PaymentFields {
  type: string
  method: string
  paypwd: string
  code: null
  order_id: OrderId | OrderId[]
  smsCaptcha: string
}

/** Pays the orders from a balance; nothing but the outcome matters. */
export const payOrders = (fields: PaymentFields, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(cashier('/dovrashop/pay/payment', { ...fields }), () => null, call)

/** The trade already made for the orders, "" when there is none. */
export const tradeOfOrders = (orderId: OrderId | OrderId[], call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint(cashier('/unipay/Trade/query_by_order_id', { order_id: orderId }), (d) => textOf(recordOf(d).out_trade_no), call)

/** The state of a trade (0 unpaid, 1 paid); null when the reply holds no trade. */
export const tradeStatus = (outTradeNo: string, awaitNotify: boolean, call?: CallOptions): Promise<ApiResult<number | null>> =>
  callEndpoint(
    cashier('/unipay/trade/get_order', { out_trade_no: outTradeNo, await_notify: awaitNotify }),
    (d) => {
      const order = recordOf(d).pay_order
      return isRecord(order) ? Number(order.status) || 0 : null
    },
    call,
  )

export const createTrade = (trade: Record<string, unknown>, call?: CallOptions): Promise<ApiResult<CreatedTrade>> =>
  callEndpoint(
    cashier('/unipay/trade/create_trade', trade),
    (d) => {
      const r = recordOf(d)
      const fee = Number(r.total_fee)
      return {
        out_trade_no: textOf(r.out_trade_no),
        order_no: textOf(r.order_no),
        description: textOf(r.description),
        total_fee: Number.isFinite(fee) && fee > 0 ? fee : 0,
        orderInfo: textOf(r.orderInfo),
      }
    },
    call,
  )

// ---- the checkout ----

/** What the user may spend on an order: consumption money and cash coupons. */
export const getBalances = (call?: CallOptions): Promise<ApiResult<ReturnType<typeof balancesOf>>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/user/refresh' }, balancesOf, call)

/**
 * The quote of the lines being bought (to an address when one is named); null when the reply is not a
 * quote of those lines, which the page treats as a failure.
 */
export const getQuote = (
  fields: { data: unknown[]; zm: unknown; address_id?: unknown },
  call?: CallOptions,
): Promise<ApiResult<OrderQuote | null>> =>
  callEndpoint(
    { via: 'post', url: '/dovrashop/order/getOrderGoodsList', data: fields, loadingTip: '加载中' },
    (d) => {
      const q = normaliseQuote(d)
      return isQuoteOf(d, q, fields.data.length) ? q : null
    },
    call,
  )

/** Creates the orders of a checkout; resolves the orders to pay. */
export const createOrders = (body: Record<string, unknown>, call?: CallOptions): Promise<ApiResult<PayOrder[]>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/order/addOrder', data: body, loadingTip: '提交订单中...' }, payOrdersOf, call)

// ---- the payment result ----

/** Where a paid order goes. */
export interface OrderAddressLine {
  name: string
  mobile: string
  address: string
}

export const getOrderAddress = (orderId: string, call?: CallOptions): Promise<ApiResult<OrderAddressLine>> =>
  callEndpoint(
    { via: 'get', url: '/dovrashop/order/getOrderAddress', data: { order_id: orderId } },
    (d) => {
      const r = recordOf(d)
      return { name: textOf(r.name), mobile: textOf(r.mobile), address: textOf(r.address) }
    },
    call,
  )
