// The merchant family's calls on the main API: the application record and its three posts, the real-name
// check, the shop types and the agent application.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { countOf, recordOf } from '@/common/read'
import { normaliseApplyReply, type ApplyReply, type ApplyType } from './apply'
import { normaliseAgent, replyForm, type AgentForm, type AgentReply } from './agent'

export const MERCHANT_URLS = {
  apply: '/dovrashop/shop/apply',
  isvip: '/dovrashop/common/isvip',
  types: '/dovrashop/shop/get_types',
  agent: '/dovrashop/shop/agent',
} as const

const none = (): null => null

export const getApplication = (type: ApplyType, call?: CallOptions): Promise<ApiResult<ApplyReply>> =>
  callEndpoint({ via: 'get', url: MERCHANT_URLS.apply, data: { type } }, normaliseApplyReply, call)

/** The details page asks without a type; it reads only `verify` and the record's type. */
export const getAnyApplication = (call?: CallOptions): Promise<ApiResult<Record<string, unknown>>> =>
  callEndpoint({ via: 'get', url: MERCHANT_URLS.apply }, (d) => recordOf(d), call)

export const postApplication = (body: Record<string, unknown>, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: MERCHANT_URLS.apply, data: body }, none, call)

/** Resolves the real-name flag `auth` (0 not verified); null when the reply has none. */
export const getRealNameState = (call?: CallOptions): Promise<ApiResult<number | null>> =>
  callEndpoint({ via: 'post', url: MERCHANT_URLS.isvip, data: { table: 'vip_label' } }, realName, call)

function realName(d: unknown): number | null {
  const auth = recordOf(d).auth
  return auth === undefined || auth === null || auth === '' ? null : countOf(auth)
}

export const getShopTypes = (call?: CallOptions): Promise<ApiResult<unknown>> =>
  callEndpoint({ via: 'post', url: MERCHANT_URLS.types, data: {} }, (d) => d, call)

export const getAgent = (call?: CallOptions): Promise<ApiResult<AgentReply>> =>
  callEndpoint({ via: 'get', url: MERCHANT_URLS.agent }, normaliseAgent, call)

export const postAgent = (form: AgentForm, call?: CallOptions): Promise<ApiResult<AgentForm | null>> =>
  callEndpoint({ via: 'post', url: MERCHANT_URLS.agent, data: { ...form } }, replyForm, call)
