// The one rewarded-ad helper of the app over the runtime's ad service: a preload per page, and a show that
// ends in exactly one of its two callbacks, so the pages can always clear their busy flag.
// Vue-free: the mini-game page reads ad failures with the same reader.
import { ads } from '@/runtime/ad-service'
import type { AdError } from '@/runtime/contracts'

/** What the ad network hands the server with a rewarded view. */
export interface AdRewardCallback {
  /** the shop user id as decimal text; "0" for a preload before any id is known */
  userId: string
  /** the reward type as decimal text */
  extra: string
}

export interface RewardedAdOptions {
  adpid: string
  adType: 'RewardedVideo'
  urlCallback: AdRewardCallback
  singleton: false
}

/** What the close callback gets: isEnded when the video ran to its end. */
export interface RewardedAdResult {
  isEnded: boolean
}

/** The ad kit's failure, as the pages report it to the server. */
export interface AdKitError {
  errCode: number
  errMsg: string
}

export function adKitErrorOf(e: unknown): AdKitError {
  const r = typeof e === 'object' && e !== null ? (e as Partial<AdError>) : {}
  return {
    errCode: typeof r.code === 'number' ? r.code : -1,
    errMsg: typeof r.message === 'string' ? r.message : String(e),
  }
}

const requestOf = (o: RewardedAdOptions) => ({ adpid: o.adpid, userId: o.urlCallback.userId, extra: o.urlCallback.extra })

export class RewardedAdHelper {
  load(options: RewardedAdOptions): void {
    ads.preloadRewarded(requestOf(options)).catch((e: unknown) => console.warn('[ad] preload failed', e))
  }

  /** The server callback is this call's own urlCallback, whatever an earlier load carried. */
  show(options: RewardedAdOptions, onClose: (r: RewardedAdResult) => void, onFail: (e: AdKitError) => void): Promise<void> {
    return ads.rewardedVideo(requestOf(options)).then(
      (r) => onClose({ isEnded: r.completed === true }),
      (e: unknown) => onFail(adKitErrorOf(e)),
    )
  }
}

export const rewardedAdHelper = new RewardedAdHelper()
