// The shop family's calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, callRecordEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import type { Id } from '@/common/read'
import { followFlag, shopPageOf, type ShopPageReply } from './shop-record'

/** A shop with its own page, when it has one; a reply that is no record is refused. */
export const getShopPage = (id: Id, call?: CallOptions): Promise<ApiResult<ShopPageReply>> =>
  callRecordEndpoint({ via: 'get', url: '/dovrashop/shop/page', data: { id } }, shopPageOf, call)

/** Turns following a shop on or off; resolves whether the user follows it now. */
export const toggleShopFollow = (id: Id, call?: CallOptions): Promise<ApiResult<boolean>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/shop/follow', data: { id } }, followFlag, call)
