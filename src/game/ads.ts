// The game page's own ads through the runtime's ad service: a rewarded video whose completion the ad network
// reports to the hall, and a feed ad that floats over the page under the sign-in dialog.
import type { FeedAdData, FeedAdView } from '@/runtime/contracts'
import { ads } from '@/runtime/ad-service'
import { adKitErrorOf, type AdKitError } from '@/common/ad/rewarded'
import { pageSession } from './session'
import { gameSettings } from './settings'

/** What the close callback of a rewarded video gets: isEnded when it was watched to its end. */
export interface AdResult {
  isEnded: boolean
}

export type AdErrorObject = AdKitError

export interface RewardedOptions {
  adpid: number
  adType: 'RewardedVideo'
  singleton: false
  urlCallback: { userId: string; extra: string }
}

/** The rewarded-video object of the page. */
export class Ad {
  show(opts: RewardedOptions, onClose: (r: AdResult) => void, onFail: (e: AdErrorObject) => void): Promise<void> {
    return ads
      .rewardedVideo({ adpid: String(opts.adpid), userId: opts.urlCallback.userId, extra: opts.urlCallback.extra })
      .then(
        (r) => onClose({ isEnded: r.completed }),
        (e: unknown) => onFail(adKitErrorOf(e)),
      )
  }
}

const page: { AD: Ad | null; _adpid: number | null; feedId: string | null } = { AD: null, _adpid: null, feedId: null }

export function initAD(): Ad {
  if (!page.AD) {
    page.AD = new Ad()
    page._adpid = gameSettings.rewardedAdpid
  }
  return page.AD
}

/** extra is the game's reward description; its JSON text rides with the ad network's callback to the hall. */
export function showAD(extra: object, onClose: (r: AdResult) => void, onFail: (e: AdErrorObject) => void): Promise<void> {
  const ad = initAD()
  const opts: RewardedOptions = {
    adpid: page._adpid ?? gameSettings.rewardedAdpid,
    adType: 'RewardedVideo',
    singleton: false,
    urlCallback: { userId: pageSession.uid ?? '', extra: JSON.stringify(extra) },
  }
  return ad.show(opts, onClose, onFail)
}

/** Opens the feed ad, 10 pixels from each side, top 200 when none is given. One feed ad at a time: an open one closes first. */
export function showAdView(top?: number): void {
  const view = AdView.instance
  if (page.feedId) view.closeAdView(page.feedId)
  page.feedId = view.showAdView({ adpid: gameSettings.feedAdpid, width: view.getWindowWidth() - 20, top: top || 200, left: 10 })
}

export function closeAdView(): void {
  if (page.feedId) AdView.instance.closeAdView(page.feedId)
}

interface FeedRecord {
  view: FeedAdView | null
  closed: boolean
}

const hex = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('')

/** Native feed views by id, and fetched ad data not yet shown per unit and width. */
export class AdView {
  static instance = new AdView()

  readonly _adViewCache = new Map<string, FeedRecord | null>()
  readonly _adDataCache = new Map<string, FeedAdData[]>()

  showAdView(o: { adpid: number; width?: number; top?: number; left?: number }): string {
    const width = o.width ?? this.getWindowWidth()
    const id = `${hex(8)}-${hex(4)}`.toUpperCase()
    const record: FeedRecord = { view: null, closed: false }
    this._adViewCache.set(id, record)
    void ads.feedView({ top: `${o.top ?? 0}px`, left: `${o.left ?? 0}px`, width: `${width}px` }).then((view) => {
      // closed while the view was being made: it goes at once
      if (record.closed) {
        view.close()
        return
      }
      record.view = view
      view.onDislike(() => {
        if (this._adViewCache.get(id)) this._adViewCache.delete(id)
        record.closed = true
        view.close()
      })
      this.getAdData(
        { adpid: o.adpid, width },
        (ad) => {
          if (!record.closed) view.bind(ad)
        },
        (err) => console.warn('[ad] feed ad', JSON.stringify(err)),
      )
    })
    return id
  }

  closeAdView(id: string): void {
    const record = this._adViewCache.get(id)
    if (!record) return
    record.closed = true
    record.view?.close()
    this._adViewCache.set(id, null)
  }

  getAdData(o: { adpid: number; width: number }, onSuccess: (ad: FeedAdData) => void, onError: (e: AdErrorObject) => void): void {
    const key = `${o.adpid}-${o.width}`
    const cached = this._adDataCache.get(key)
    const first = cached?.shift()
    if (first) {
      onSuccess(first)
      return
    }
    ads.feedAds(String(o.adpid), o.width).then(
      (list) => {
        const [ad, ...rest] = list
        if (!ad) {
          onError({ errCode: -1, errMsg: 'no feed ad' })
          return
        }
        this._adDataCache.set(key, [...(this._adDataCache.get(key) ?? []), ...rest])
        onSuccess(ad)
      },
      (e: unknown) => onError(adKitErrorOf(e)),
    )
  }

  getWindowWidth(): number {
    return window.innerWidth
  }
}

/** Back to a page without ads (a test that starts over). */
export function resetAds(): void {
  page.AD = null
  page._adpid = null
  page.feedId = null
  AdView.instance = new AdView()
}
