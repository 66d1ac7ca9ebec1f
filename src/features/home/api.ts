// The home family's calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { hitLines, userHitLines, type HitLine } from './home'

const hits = (url: string) => ({ via: 'post' as const, url, data: {} })

/** The ticker's lines of invitation rewards. */
export const inviteHits = (call?: CallOptions): Promise<ApiResult<HitLine[]>> =>
  callEndpoint(hits('/dovrashop/userinvitetask/get_hits'), (d) => hitLines(d, 'invite'), call)

/** The ticker's lines of raffle prizes. */
export const raffleHits = (call?: CallOptions): Promise<ApiResult<HitLine[]>> =>
  callEndpoint(hits('/dovrashop/userraffle/get_hits'), (d) => hitLines(d, 'raffle'), call)

/** The ticker's lines of upgrades and exchanges. */
export const userHits = (call?: CallOptions): Promise<ApiResult<HitLine[]>> =>
  callEndpoint(hits('/dovrashop/user/get_hits'), userHitLines, call)
