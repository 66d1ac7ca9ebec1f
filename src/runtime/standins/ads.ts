// Web stand-in of the ad network: overlays that count down, and a grey card for feed ads.
import type { AdService, RewardedVideoResult } from '../contracts'
import { Z, button, ensureStyle, h, layer } from './kit'

const CSS = `
.rt-standin-ad{flex-direction:column;align-items:center;justify-content:center;background:var(--rt-ad);color:var(--rt-white);text-align:center}
.rt-standin-ad__label{font-size:28px;font-weight:600;letter-spacing:4px}
.rt-standin-ad__count{margin-top:14px;font-size:15px;opacity:.85}
.rt-standin-ad__top{position:absolute;top:calc(env(safe-area-inset-top) + 16px);right:16px;display:flex;gap:10px}
.rt-standin-ad__top button{height:30px;padding:0 14px!important;border-radius:15px!important;background:rgba(255,255,255,.22)!important;color:var(--rt-white);font-size:13px}
.rt-standin-ad__top button:disabled{opacity:.35;cursor:default}
.rt-standin-feed{display:flex;align-items:center;justify-content:center;min-height:90px;border-radius:8px;background:var(--rt-feed);color:var(--rt-text-3);font-size:14px;letter-spacing:2px}
`

const REWARD_SECONDS = 5
const SHORT_SECONDS = 3

function style(): void {
  ensureStyle('rt-standin-ad-style', CSS)
}

function overlay(kind: string): { root: HTMLDivElement; top: HTMLDivElement; count: HTMLDivElement } {
  style()
  const root = layer(`rt-standin rt-standin-ad rt-standin-ad--${kind}`, Z.standin)
  root.setAttribute('role', 'dialog')
  const top = h('div', 'rt-standin-ad__top')
  const count = h('div', 'rt-standin-ad__count')
  root.append(top, h('div', 'rt-standin-ad__label', '广告'), count)
  return { root, top, count }
}

function rewardedVideo(): Promise<RewardedVideoResult> {
  return new Promise((resolve) => {
    const { root, top, count } = overlay('rewarded')
    let left = REWARD_SECONDS
    const finish = (completed: boolean) => {
      clearInterval(timer)
      root.remove()
      resolve({ completed })
    }
    const skip = button('rt-standin__cancel', '跳过', () => finish(false))
    const close = button('rt-standin__ok', '关闭', () => finish(true))
    close.disabled = true
    top.append(skip, close)
    const show = () => (count.textContent = left > 0 ? `${left} 秒后可获得奖励` : '已获得奖励')
    show()
    const timer = setInterval(() => {
      left -= 1
      show()
      if (left > 0) return
      clearInterval(timer)
      skip.remove()
      close.disabled = false
    }, 1000)
  })
}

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

export const ads: AdService = {
  rewardedVideo: () => rewardedVideo(),
  interstitial: () => shortAd('interstitial'),
  splash: () => shortAd('splash'),
  async feed(_adpid, el) {
    style()
    el.replaceChildren(h('div', 'rt-standin-feed', '广告'))
  },
}
