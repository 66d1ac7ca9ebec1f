// The ad units of the build: the rewarded video of the task and sign-in pages and the feed ad of the news task
// and the sign-in dialog. Set by VITE_AD_REWARDED_ID and VITE_AD_FEED_ID; unset, the stand-in's units.

export interface AdConfig {
  /** rewarded-video unit */
  readonly adpid: string
  /** feed-ad unit */
  readonly xinxiliu_id: string
}

export interface AdSettings {
  VITE_AD_REWARDED_ID?: string
  VITE_AD_FEED_ID?: string
}

const STAND_IN_REWARDED = '1000000001'
const STAND_IN_FEED = '1000000002'

export function createAdConfig(env: AdSettings): AdConfig {
  return Object.freeze({
    adpid: (env.VITE_AD_REWARDED_ID ?? STAND_IN_REWARDED).trim(),
    xinxiliu_id: (env.VITE_AD_FEED_ID ?? STAND_IN_FEED).trim(),
  })
}

export const adConfig: AdConfig = createAdConfig(import.meta.env)
