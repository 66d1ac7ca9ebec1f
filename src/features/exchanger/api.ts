// The flash exchange's calls on the main API. The create and proof calls resolve the server's reply as it
// came once it is usable; the list is a loader of the one list engine.
import { toast } from '@/runtime'
import { callEndpoint, UNREADABLE, type CallOptions } from '@/common/endpoint'
import type { ApiRequest, ApiResult } from '@/common/api-types'
import { apiPager, type PageLoader } from '@/common/use-paged-list'
import { isUsable, normaliseFlashFigures, normaliseFlashOrder, UNUSABLE_REPLY, type FlashFigures, type FlashOrder } from './flash'

// the create and proof calls are under `User`, with a capital letter
export const FLASH_URLS = {
  getUser: '/dovrashop/user/getUser',
  createV2: '/dovrashop/User/flashCreateV2',
  create: '/dovrashop/User/flashCreate',
  proof: '/dovrashop/User/flashHash',
  proofV2: '/dovrashop/User/flashHashV2',
  list: '/dovrashop/user/flashList',
} as const

const asIs = (d: unknown): unknown => d

/**
 * A create or proof call. An empty, false or 0 reply is the server's yes that accepts nothing: it resolves
 * as a refusal, told like one, so that no page goes on with it.
 */
async function usableCall(req: ApiRequest, call?: CallOptions): Promise<ApiResult<unknown>> {
  const r = await callEndpoint(req, asIs, call)
  if (!r.ok || isUsable(r.data)) return r
  if (call?.toast !== false) toast({ title: UNUSABLE_REPLY, icon: 'none' })
  return { ...UNREADABLE, msg: UNUSABLE_REPLY }
}

export const getFlashFigures = (call?: CallOptions): Promise<ApiResult<FlashFigures>> =>
  callEndpoint({ via: 'post', url: FLASH_URLS.getUser, data: { type: 1 } }, normaliseFlashFigures, call)

export const createOrderV2 = (call?: CallOptions): Promise<ApiResult<unknown>> =>
  usableCall({ via: 'post', url: FLASH_URLS.createV2, data: {} }, call)

export const createOrder = (fields: { transfer_out_address: string; transfer_num: string }, call?: CallOptions): Promise<ApiResult<unknown>> =>
  usableCall({ via: 'post', url: FLASH_URLS.create, data: { ...fields } }, call)

/** The first-generation proof: the View-key lets the server look the transfer up. */
export const submitProof = (
  fields: { hash: string; block_height: string; ordersn: string; view_key: string },
  call?: CallOptions,
): Promise<ApiResult<unknown>> => usableCall({ via: 'post', url: FLASH_URLS.proof, data: { ...fields } }, call)

export const submitProofV2 = (
  fields: { hash: string; block_height: string; transfer_out_address: string; transfer_num: string; ordersn: string },
  call?: CallOptions,
): Promise<ApiResult<unknown>> => usableCall({ via: 'post', url: FLASH_URLS.proofV2, data: { ...fields } }, call)

/** One tab of the record list: the search text, the tab's `status` when it has one, `order_type` 0. */
export function flashListLoader(fields: () => { ordersn: string; status?: number | string }): PageLoader<FlashOrder> {
  const pager = apiPager<unknown>(() => {
    const { ordersn, status } = fields()
    return { via: 'post', url: FLASH_URLS.list, data: { ordersn, ...(status === undefined ? {} : { status }), order_type: 0 } }
  })
  return async (page, ctx) => {
    const reply = await pager(page, ctx)
    return { ...reply, data: reply.data.map(normaliseFlashOrder) }
  }
}
