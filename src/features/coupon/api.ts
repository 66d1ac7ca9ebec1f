// The coupon family's calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { recordOf, type Id } from '@/common/read'

export interface ReceivedCoupon {
  /** the id of the user's own coupon; null when the reply names none */
  id: Id | null
  /** what the server says of it, "" when nothing */
  msg: string
}

export const receiveCoupon = (id: Id, call?: CallOptions): Promise<ApiResult<ReceivedCoupon>> =>
  callEndpoint(
    { via: 'post', url: '/dovrashop/coupon/receive', data: { id }, loadingTip: '领取中' },
    (d) => {
      const r = recordOf(d)
      return {
        id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : null,
        msg: typeof r.msg === 'string' ? r.msg : '',
      }
    },
    call,
  )
