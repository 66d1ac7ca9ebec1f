// The ad service by itself, for a page that has no use for the rest of the runtime (the mini-game page).
import type { AdService } from './contracts'
import { implOf } from './service-registry'

const impl = () => implOf('ads', () => import('./standins/ads').then((m) => m.ads))

export const ads: AdService = {
  preloadRewarded: async (req) => (await impl()).preloadRewarded(req),
  rewardedVideo: async (req) => (await impl()).rewardedVideo(req),
  interstitial: async (adpid) => (await impl()).interstitial(adpid),
  feed: async (adpid, el, on) => (await impl()).feed(adpid, el, on),
  splash: async (adpid) => (await impl()).splash(adpid),
  feedAds: async (adpid, width) => (await impl()).feedAds(adpid, width),
  feedView: async (place) => (await impl()).feedView(place),
  advertisingId: async () => (await impl()).advertisingId(),
}
