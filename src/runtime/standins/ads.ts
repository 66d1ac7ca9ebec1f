// Web stand-in of the ad network: overlays that count down, and a grey card for feed ads. A video watched to
// its end tells the stand-in server's ad-network endpoint, as the real network calls the app's server.
import type {
  AdError,
  AdService,
  FeedAdData,
  FeedAdEvents,
  FeedAdView,
  FeedViewPlace,
  RewardedVideoRequest,
  RewardedVideoResult,
} from '../contracts'
import { appOrigin } from '../env'
import { request } from '../network'
import { Z, button, ensureStyle, h, layer } from './kit'

const CSS = `
.rt-standin-ad{flex-direction:column;align-items:center;justify-content:center;background:var(--rt-ad);color:var(--rt-white);text-align:center}
.rt-standin-ad__label{font-size:28px;font-weight:600;letter-spacing:4px}
.rt-standin-ad__count{margin-top:14px;font-size:15px;opacity:.85}
.rt-standin-ad__top{position:absolute;top:calc(env(safe-area-inset-top) + 16px);right:16px;display:flex;gap:10px}
.rt-standin-ad__top button{height:30px;padding:0 14px!important;border-radius:15px!important;background:rgba(255,255,255,.22)!important;color:var(--rt-white);font-size:13px}
.rt-standin-ad__top button:disabled{opacity:.35;cursor:default}
.rt-standin-feedview{position:fixed;box-sizing:border-box;min-height:90px;pointer-events:auto}
.rt-standin-feedview .rt-standin-feed{height:100%}
.rt-standin-feedview__dislike{position:absolute;top:4px;right:4px;width:24px;height:24px;border:0;border-radius:12px;background:rgba(0,0,0,.25);color:var(--rt-white);font-size:14px;line-height:24px;cursor:pointer}
.rt-standin-feed__close{position:absolute;top:4px;right:4px;width:24px;height:24px;border:0;border-radius:12px;background:rgba(0,0,0,.25);color:var(--rt-white);font-size:14px;line-height:24px;cursor:pointer}
.rt-standin-feed{position:relative;display:flex;align-items:center;justify-content:center;min-height:90px;border-radius:8px;background:var(--rt-feed);color:var(--rt-text-3);font-size:14px;letter-spacing:2px}
`

const REWARD_SECONDS = 5
const SHORT_SECONDS = 3

/**
 * Cheap to call before every overlay, since ensureStyle returns early once the id is in the
 * document.
 */
function style(): void {
  ensureStyle('rt-standin-ad-style', CSS)
}

/**
 * layer has already put the root on the page, so the overlay shows at once. The caller fills the
 * top bar and the count, and must remove the root itself.
 */
function overlay(kind: string): { root: HTMLDivElement; top: HTMLDivElement; count: HTMLDivElement } {
  style()
  const root = layer(`rt-standin rt-standin-ad rt-standin-ad--${kind}`, Z.standin)
  root.setAttribute('role', 'dialog')
  const top = h('div', 'rt-standin-ad__top')
  const count = h('div', 'rt-standin-ad__count')
  root.append(top, h('div', 'rt-standin-ad__label', '广告'), count)
  return { root, top, count }
}

/** Where the stand-in server takes the ad network's reward callbacks. */
export const AD_NETWORK_CALLBACK = '/api/adnet/reward'

/** An ad without a unit is refused, as the network refuses an unknown one. */
const NO_UNIT: AdError = { code: -5001, message: '广告位标识无效' }

/**
 * Runs beside the ad and is not awaited: a failed callback leaves a warning and the viewer's
 * result unchanged. request resolves for any status, so only a call without an answer is logged,
 * not one the server refused.
 */
function tellNetwork(req: RewardedVideoRequest): void {
  request({
    url: appOrigin() + AD_NETWORK_CALLBACK,
    method: 'POST',
    header: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ adpid: req.adpid, userId: req.userId, extra: req.extra }),
  }).catch((e: unknown) => console.warn('[ads] reward callback not delivered', e))
}

function rewardedVideo(req: RewardedVideoRequest): Promise<RewardedVideoResult> {
  // Refused before any overlay is built, so there is nothing to clean up.
  if (!req.adpid) return Promise.reject(NO_UNIT)
  return new Promise((resolve) => {
    const { root, top, count } = overlay('rewarded')
    let left = REWARD_SECONDS
    // Uses timer, which is declared further down; that works because a click can arrive only after
    // this whole function has run. Clearing it here stops a skipped ad from ticking on and
    // reporting a reward.
    const finish = (completed: boolean) => {
      clearInterval(timer)
      root.remove()
      resolve({ completed })
    }
    const skip = button('rt-standin__cancel', '跳过', () => finish(false))
    const close = button('rt-standin__ok', '关闭', () => finish(true))
    // Locked until the countdown ends, which makes completed: true impossible before then.
    close.disabled = true
    top.append(skip, close)
    const show = () => (count.textContent = left > 0 ? `${left} 秒后可获得奖励` : '已获得奖励')
    show()
    const timer = setInterval(() => {
      left -= 1
      show()
      // From 5, four ticks only update the text. The fifth reaches 0: skip goes, close unlocks and
      // the reward is reported, before the viewer closes the ad. From here on the result can only
      // be completed: true.
      if (left > 0) return
      clearInterval(timer)
      skip.remove()
      close.disabled = false
      tellNetwork(req)
    }, 1000)
  })
}

/**
 * Resolves in the same way whether the viewer skips or waits, so the caller cannot tell which. The
 * count goes 3, 2, 1, and the third tick closes the overlay instead of showing 0.
 */
function shortAd(kind: 'interstitial' | 'splash'): Promise<void> {
  return new Promise((resolve) => {
    const { root, top, count } = overlay(kind)
    let left = SHORT_SECONDS
    const finish = () => {
      clearInterval(timer)
      root.remove()
      resolve()
    }
    top.append(button('rt-standin__cancel', '跳过', finish))
    const show = () => (count.textContent = `${left} 秒`)
    show()
    const timer = setInterval(() => {
      left -= 1
      if (left <= 0) finish()
      else show()
    }, 1000)
  })
}

/** Feed ads the stand-in hands out per fetch. */
const FEED_BATCH = 3
/**
 * Runs on across fetches to keep ids unique: the first batch is feed-1 to feed-3, the next feed-4
 * to feed-6.
 */
let feedSerial = 0

/**
 * Starts as an empty frame with just the dislike button, fixed to the window at the given place;
 * the ad arrives through bind. It hangs on document.body, so it outlives the page that asked for
 * it unless close is called.
 */
function feedView(place: FeedViewPlace): FeedAdView {
  style()
  const root = h('div', 'rt-standin-feedview')
  root.style.top = place.top
  root.style.left = place.left
  root.style.width = place.width
  root.style.zIndex = String(Z.standin)
  const dislikes: (() => void)[] = []
  const dislike = h('button', 'rt-standin-feedview__dislike', '×')
  dislike.type = 'button'
  dislike.setAttribute('aria-label', '不感兴趣')
  dislike.addEventListener('click', (e) => {
    e.stopPropagation()
    // Goes over a copy, so a callback may register another during the loop. The view does not
    // remove itself on dislike; that is left to the callbacks.
    for (const cb of [...dislikes]) cb()
  })
  root.append(dislike)
  document.body.appendChild(root)
  return {
    bind(ad: FeedAdData) {
      const card = h('div', 'rt-standin-feed', ad.title)
      card.dataset.ad = ad.id
      // Binding again replaces the earlier card. The new one goes in front of the button in the
      // DOM, so the button, coming later, is still painted above it.
      root.querySelector('.rt-standin-feed')?.remove()
      root.prepend(card)
    },
    close: () => root.remove(),
    onDislike: (cb) => void dislikes.push(cb),
  }
}

function feed(adpid: string, el: HTMLElement, on: FeedAdEvents = {}): void {
  // Reported through the error event rather than a rejection, and the container keeps its content.
  if (!adpid) {
    on.error?.({ errMsg: NO_UNIT.message })
    return
  }
  style()
  const card = h('div', 'rt-standin-feed', '广告')
  const close = h('button', 'rt-standin-feed__close', '×')
  close.type = 'button'
  close.setAttribute('aria-label', '关闭广告')
  close.addEventListener('click', (e) => {
    e.stopPropagation()
    card.remove()
    on.close?.()
  })
  card.append(close)
  // Replaces whatever the container held, an earlier ad included. load fires after this, so its
  // handler finds the card in place.
  el.replaceChildren(card)
  on.load?.()
}

export const ads: AdService = {
  async feedAds() {
    return Array.from({ length: FEED_BATCH }, () => {
      feedSerial += 1
      return { id: `feed-${feedSerial}`, title: '广告' }
    })
  },
  feedView: async (place) => feedView(place),
  // Nothing needs fetching ahead, since the overlay is built on the spot when the video is asked
  // for.
  preloadRewarded: async () => undefined,
  rewardedVideo: (req) => rewardedVideo(req),
  interstitial: () => shortAd('interstitial'),
  splash: () => shortAd('splash'),
  // feed itself is synchronous; the async wrapper turns its end, or a throw from one of the event
  // handlers it calls directly, into a promise.
  feed: async (adpid, el, on) => feed(adpid, el, on),
  advertisingId: async () => null,
}
