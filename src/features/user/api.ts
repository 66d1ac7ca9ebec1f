// The buyer's own lists' calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { flagOf, listOf, recordOf, type Id } from '@/common/read'
import { normaliseFavourite, type FavouriteEntry } from './favourite'

/** Turns a goods favourite on or off; resolves whether it is a favourite now. */
export const toggleGoodsFavourite = (id: Id, call?: CallOptions): Promise<ApiResult<boolean>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/product/follow', data: { id } }, flagOf, call)

/** Every favourite at once, as the cart page's favourites tab shows them. */
export const allFavourites = (call?: CallOptions): Promise<ApiResult<FavouriteEntry[]>> =>
  callEndpoint(
    { via: 'get', url: '/dovrashop/product/collect', data: { page: 1, all: 1 } },
    (d) => listOf(recordOf(d).data).map(normaliseFavourite).filter((e): e is FavouriteEntry => e !== null),
    call,
  )
