// The after-sales family's calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, callRecordEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import type { Id } from '@/common/read'
import { normaliseRefund, normaliseRefundLog, type Refund, type RefundLogEntry } from './refund'

const none = (): null => null

/** The record id a call answers with; null when its payload is no id. */
const idOrNull = (d: unknown): Id | null => (typeof d === 'number' || typeof d === 'string' ? d : null)

/** One after-sales case; a reply that is no record is refused. */
export const getRefund = (id: Id, call?: CallOptions): Promise<ApiResult<Refund>> =>
  callRecordEndpoint({ via: 'get', url: '/dovrashop/refund/getRefundInfo', data: { id } }, normaliseRefund, call)

export const getRefundLog = (id: Id, call?: CallOptions): Promise<ApiResult<RefundLogEntry[]>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/refund/getRefundLog', data: { id } }, normaliseRefundLog, call)

/** Applies for an after-sale; resolves the new record's id. */
export const applyForRefund = (body: Record<string, unknown>, call?: CallOptions): Promise<ApiResult<Id | null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/refund/addApplyWithCost', data: body }, idOrNull, call)

/** Changes an application; resolves the record's id. */
export const editRefund = (body: Record<string, unknown>, call?: CallOptions): Promise<ApiResult<Id | null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/refund/editRefund', data: body }, idOrNull, call)

export const closeRefund = (id: Id, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/refund/closeRefund', data: { id } }, none, call)

export const askArbitration = (id: Id, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/refund/arbitrationRefund', data: { id } }, none, call)

/** Sends the return parcel's tracking; resolves the record's id. */
export const shipReturn = (
  fields: { id: Id; express_no: string; express_name: string },
  call?: CallOptions,
): Promise<ApiResult<Id | null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/refund/toExpress', data: { ...fields } }, idOrNull, call)
