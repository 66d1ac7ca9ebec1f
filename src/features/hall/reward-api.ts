// The reward order's calls on the main API, under the shop session: the quote of the reward goods and
// the order that claims the reward.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { flagOf, isRecord, recordOf, recordsOf, textOf, textsOf } from '@/common/read'
import { normaliseAddress, type AddressId, type AddressRecord } from '@/features/address/address'

/**
 * Covers reading a stored reward row and the two posts for claiming one: getRewardQuote asks for
 * the goods and address, placeRewardOrder submits the order. Both give callEndpoint a request and
 * a reader for its payload, and pass the caller's options through. Replies are narrowed field by
 * field before they reach the typed interfaces.
 */
export interface RewardRecord {
  _id: string
  reward_name: string
  createtime: number
  updatetime: number
  order_id: number
  game_uid: string
}

/**
 * Number(...) || 0 turns NaN from a missing or non-numeric field into 0, so "12" reads as 12 and
 * "abc" as 0.
 */
export function readReward(row: Record<string, unknown>): RewardRecord {
  return {
    _id: textOf(row._id),
    reward_name: textOf(row.reward_name),
    createtime: Number(row.createtime) || 0,
    updatetime: Number(row.updatetime) || 0,
    order_id: Number(row.order_id) || 0,
    game_uid: textOf(row.game_uid),
  }
}

export interface RewardProduct {
  image: string
  title: string
  difference: string[]
}

export interface RewardGroup {
  shop_name: string
  products: RewardProduct[]
  freight: { name: string; price: string }
}

/**
 * The address is null when the reply carries no address record.
 */
export interface RewardQuote {
  groups: RewardGroup[]
  address: AddressRecord | null
  virtual: boolean
}

/**
 * Each level is read through recordOf or recordsOf before its fields are used, down to the
 * difference texts inside a product's sku.
 */
export function readRewardQuote(payload: unknown): RewardQuote {
  const q = recordOf(payload)
  const groups = recordsOf(recordOf(q.orderData).lists, (g) => {
    const f = recordOf(g.freight)
    return {
      shop_name: textOf(g.shop_name),
      products: recordsOf(g.products, (p) => ({ image: textOf(p.image), title: textOf(p.title), difference: textsOf(recordOf(p.sku).difference) })),
      freight: { name: textOf(f.name), price: textOf(f.price) },
    }
  })
  // The isRecord test means normaliseAddress is called only with a record.
  return { groups, address: isRecord(q.addressData) ? normaliseAddress(q.addressData) : null, virtual: flagOf(q.all_visible_range2) }
}

/**
 * Without an address id the address_id key is left out of the data altogether, while zm is sent on
 * every call.
 */
export const getRewardQuote = (addressId: AddressId | undefined, zm: string, call?: CallOptions): Promise<ApiResult<RewardQuote>> =>
  callEndpoint(
    { via: 'post', url: '/game/getRewardGoods', data: { ...(addressId === undefined ? {} : { address_id: addressId }), zm }, loadingTip: '加载中' },
    readRewardQuote,
    call,
  )

export interface RewardOrderBody {
  addressId: AddressId | undefined
  rewardId: string
  gameUid: string
  remarks: string
  zm: string
}

/**
 * Maps the camelCase body to the field names of the request, with the address nested under order.
 * The reader returns null whatever the payload holds, so a caller learns the outcome from the
 * ApiResult alone.
 */
export const placeRewardOrder = (b: RewardOrderBody, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint(
    {
      via: 'post',
      url: '/game/addOrder',
      data: { order: { address_id: b.addressId, ziti: 0 }, reward_id: b.rewardId, game_uid: b.gameUid, remarks: b.remarks, zm: b.zm },
      loadingTip: '提交订单中...',
    },
    () => null,
    call,
  )
