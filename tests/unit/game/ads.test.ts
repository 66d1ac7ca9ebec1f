/*
 * Checks the game's ads against fake services: feed ads, which need a view placed on screen and an
 * ad bound into it, and rewarded videos. Making a view and fetching ads are both asynchronous, so
 * a view can be closed before it exists, and one fetch brings several ads that later views use up.
 * AdView.instance is shared by the tests, which is why the ad state is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FeedAdData, FeedAdView, FeedViewPlace } from '@/runtime/contracts'
import { fakeServices } from '@/runtime/testing'
import { AdView, closeAdView, initAD, resetAds, showAD, showAdView } from '@/game/ads'
import { takeSession } from '@/game/session'
import { gameSettings } from '@/game/settings'

/**
 * What the tests can see of one view: where it was placed, which ads were bound and how often it
 * was closed. dislike plays the user's tap by calling the handlers registered on the view.
 */
interface MadeView {
  place: FeedViewPlace
  bound: FeedAdData[]
  closed: number
  dislike(): void
}

/**
 * Ids run on across batches, so an ad's id tells its place in the order of fetching, and fetches
 * counts the calls rather than the ads.
 */
function feeds(batch = 3) {
  const views: MadeView[] = []
  let fetches = 0
  let serial = 0
  const fake = fakeServices({
    ads: {
      feedAds: async () => {
        fetches += 1
        return Array.from({ length: batch }, () => ({ id: `ad-${++serial}`, title: '广告' }))
      },
      feedView: async (place) => {
        const handlers: (() => void)[] = []
        const made: MadeView = { place, bound: [], closed: 0, dislike: () => handlers.forEach((h) => h()) }
        views.push(made)
        const view: FeedAdView = { bind: (ad) => made.bound.push(ad), close: () => (made.closed += 1), onDislike: (cb) => handlers.push(cb) }
        return view
      },
    },
  })
  return { views, fetches: () => fetches, fake }
}

/**
 * A timer runs after the promise callbacks already queued, so the chain from making a view to
 * binding its ad has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  resetAds()
  // With a fixed width of 390 the expected view is 390 - 2 × 10 = 370 pixels wide.
  vi.spyOn(AdView.instance, 'getWindowWidth').mockReturnValue(390)
})
afterEach(() => {
  // The session outlives a test; without this the uid 'hall-7' would leak into the next one.
  takeSession({ jwt_token: null, uid: null })
})

describe('feed ads', () => {
  it('places the feed view 10 pixels from each side, 200 from the top when top is 0 or missing', async () => {
    const { views } = feeds()
    showAdView(0)
    showAdView(350)
    await flush()
    expect(views.map((v) => v.place)).toEqual([
      { top: '200px', left: '10px', width: '370px' },
      { top: '350px', left: '10px', width: '370px' },
    ])
  })

  it('closes the open feed view when another opens, so closeAdView leaves none on screen', async () => {
    const { views } = feeds()
    showAdView(300)
    await flush()
    showAdView(300)
    await flush()
    expect(views.map((v) => v.closed)).toEqual([1, 0])
    closeAdView()
    // The second call must find nothing to close, otherwise the count for the last view would be
    // 2.
    closeAdView()
    expect(views.map((v) => v.closed)).toEqual([1, 1])
  })

  it('fills the next views from the ads fetched before, without fetching, per unit and width', async () => {
    const { views, fetches } = feeds(3)
    const view = AdView.instance
    for (let i = 0; i < 3; i++) {
      view.showAdView({ adpid: 7, width: 300 })
      await flush()
    }
    expect(fetches()).toBe(1)
    expect(views.map((v) => v.bound.map((a) => a.id))).toEqual([['ad-1'], ['ad-2'], ['ad-3']])
    // One pixel more in width is a different stock: ads fetched for 300 are not used for 301. The
    // three views before it used up exactly the one batch of three.
    view.showAdView({ adpid: 7, width: 301 })
    await flush()
    expect(fetches()).toBe(2)
  })

  it('does nothing more when closeAdView follows a dislike', async () => {
    const { views } = feeds()
    showAdView()
    await flush()
    views[0].dislike()
    // A dislike closes the view by itself and must also forget it, or the closeAdView that follows
    // would close it twice.
    expect(views[0].closed).toBe(1)
    closeAdView()
    expect(views[0].closed).toBe(1)
  })

  it('closes a view at once when it was closed while being made', async () => {
    const { views } = feeds()
    showAdView()
    // No await in between: the view is still being made, so the close has to be remembered and
    // applied once it arrives, and no ad may be bound to it.
    closeAdView()
    await flush()
    expect(views[0].closed).toBe(1)
    expect(views[0].bound).toEqual([])
  })

  it('logs a failed fetch as errCode and errMsg and leaves the view open and empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { views } = feeds()
    fakeServices({
      ads: {
        feedView: async (place) => {
          views.push({ place, bound: [], closed: 0, dislike: () => undefined })
          return { bind: () => undefined, close: () => undefined, onDislike: () => undefined }
        },
        feedAds: () => Promise.reject({ code: 1004, message: '无广告填充' }),
      },
    })
    showAdView()
    await flush()
    await flush()
    // The service's code and message are renamed to errCode and errMsg, and the whole is logged as
    // one JSON string.
    expect(warn).toHaveBeenCalledWith('[ad] feed ad', JSON.stringify({ errCode: 1004, errMsg: '无广告填充' }))
    expect(views[0].closed).toBe(0)
  })
})

describe('rewarded videos', () => {
  it('sets the ads up on the first showAD, and shows with the JSON extra and the hall uid', async () => {
    const { fake } = feeds()
    takeSession({ jwt_token: 't', uid: 'hall-7' })
    const closed = vi.fn()
    const extra = { reward_name: '金币', reward_amount: 1, videotime: '1700000000000' }
    await showAD(extra, closed, vi.fn())
    // The extra data goes out as JSON text and the unit id as a string, while the user is the uid
    // of the session taken above.
    expect(fake.calls.find((c) => c.method === 'rewardedVideo')?.args).toEqual([
      { adpid: String(gameSettings.rewardedAdpid), userId: 'hall-7', extra: JSON.stringify(extra) },
    ])
    expect(closed).toHaveBeenCalledWith({ isEnded: true })
    // Setting up again must hand back the same object instead of building a second one.
    expect(initAD()).toBe(initAD())
  })

  it('reports an interrupted video without isEnded and a failure as an error object', async () => {
    fakeServices({ ads: { rewardedVideo: async () => ({ completed: false }) } })
    const closed = vi.fn()
    await showAD({}, closed, vi.fn())
    // An interrupted video is still a normal close, so the closed callback runs and isEnded alone
    // tells whether a reward is due.
    expect(closed).toHaveBeenCalledWith({ isEnded: false })
    fakeServices({ ads: { rewardedVideo: () => Promise.reject(new Error('load failed')) } })
    const failed = vi.fn()
    await showAD({}, vi.fn(), failed)
    // An Error without a code gets errCode -1, so the failure callback can rely on both fields.
    expect(failed).toHaveBeenCalledWith({ errCode: -1, errMsg: 'load failed' })
  })
})
