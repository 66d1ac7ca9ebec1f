// The rewarded-video show procedure of the task tab, the task log and the daily sign-in: one set of guards,
// the cool-down shared through "lasttime", and each page's variant as a row of one table.
import { modal, storage, toast } from '@/runtime'
import { adConfig } from '@/config/ad'
import { api as defaultApi, MSG_FAILED } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { wholeSecondMs } from '@/common/whole-second'
import { isRecord } from '@/common/read'
import { rewardedAdHelper, type AdKitError, type RewardedAdHelper, type RewardedAdOptions } from './rewarded'

export const LASTTIME_KEY = 'lasttime'
export const ADPID_KEY = 'adpid'
export const COOL_DOWN_MS = 10000

export const MSG_COOLING = '广告冷却中(10秒),请稍等'
export const MSG_BUSY = '请勿频繁点击'
export const MSG_AD_FAILED = '加载失败,请稍后重试'
export const MSG_NO_ADS = '请下载安装Tovan生活App,完成广告任务'

/** 0 the contribution video, 1 the daily video, 2 the sign-in video, 3 news reading (feed ad). */
export type RewardType = 0 | 1 | 2 | 3

/** True while a stored time (ms) is less than 10 s before now; both are taken at whole seconds. */
export function coolingDown(stored: unknown, nowMs: number): boolean {
  if (stored === null || stored === undefined || stored === '') return false
  const at = wholeSecondMs(Number(stored))
  if (!(at > 0)) return false
  return at + COOL_DOWN_MS > wholeSecondMs(nowMs)
}

export function startCoolDown(nowMs: number = Date.now()): void {
  storage.set(LASTTIME_KEY, wholeSecondMs(nowMs))
}

/** The id of the stored shop user when it is a usable number, else the fallback, as a number. */
export function userIdOf(stored: unknown, fallback: unknown): number {
  const own = isRecord(stored) ? Number(stored.id) : NaN
  if (own >= 1) return own
  const other = Number(fallback)
  return Number.isFinite(other) ? other : 0
}

export function storedUserId(): unknown {
  return storage.get<unknown>('dovrashop:user')
}

/**
 * What the task tab writes under "adpid" when it is ready: its own unit, only where nothing usable is stored;
 * an empty unit is never written over the one start-up stored.
 */
export function adpidToStore(configured: string, stored: unknown): string | null {
  if (!configured) return null
  return typeof stored === 'string' && stored !== '' ? null : configured
}

export type ShowPage = 'task' | 'log' | 'signin'
type Guard = 'adEnable' | 'videoing' | 'coolDown' | 'userId'
type AckStep = 'dialog' | 'coolDown' | 'reload'

interface ShowVariant {
  guards: readonly Guard[]
  coolDownText: string
  /** the cool-down refusal reloads the page's figures */
  reloadOnCoolDown: boolean
  /** without a stored user, the id of the page's last list reply */
  fallbackId: boolean
  /** where the unit comes from: the build's configuration or what start-up stored */
  unit: 'config' | 'stored'
  /** extra of the preload */
  preloadExtra: string
  /** the RewardedVideo request carries the advertising id */
  sendsOaid: boolean
  earlyText: string
  /** what follows the server's acknowledgement, in order */
  ack: readonly AckStep[]
}

export const SHOW_VARIANTS: Readonly<Record<ShowPage, ShowVariant>> = {
  task: {
    guards: ['adEnable', 'videoing', 'coolDown', 'userId'],
    coolDownText: MSG_COOLING,
    reloadOnCoolDown: true,
    fallbackId: true,
    unit: 'config',
    preloadExtra: '1',
    sendsOaid: true,
    earlyText: '中途退出,领取失败',
    ack: ['dialog', 'coolDown', 'reload'],
  },
  log: {
    guards: ['coolDown', 'videoing', 'userId'],
    coolDownText: '广告冷却中,请稍等',
    reloadOnCoolDown: false,
    fallbackId: true,
    unit: 'stored',
    preloadExtra: '1',
    sendsOaid: false,
    earlyText: '中途退出,一键领取失败',
    ack: ['coolDown', 'dialog', 'reload'],
  },
  signin: {
    guards: ['videoing', 'coolDown', 'userId'],
    coolDownText: MSG_COOLING,
    reloadOnCoolDown: false,
    fallbackId: false,
    unit: 'config',
    preloadExtra: '2',
    sendsOaid: false,
    earlyText: '中途退出,领取失败',
    // the sign-in page's "reload" waits for the server to record the sign-in
    ack: ['dialog', 'coolDown', 'reload'],
  },
}

function unitOf(variant: ShowVariant): string {
  if (variant.unit === 'config') return adConfig.adpid
  const stored = storage.get<unknown>(ADPID_KEY)
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}

function optionsOf(variant: ShowVariant, userId: string, extra: string): RewardedAdOptions {
  return { adpid: unitOf(variant), adType: 'RewardedVideo', urlCallback: { userId, extra }, singleton: false }
}

/** The preload of a page when it is ready: the stored user id, or "0" before there is one. */
export function preloadRewardedVideo(page: ShowPage, helper: RewardedAdHelper = rewardedAdHelper): void {
  const id = userIdOf(storedUserId(), 0)
  const variant = SHOW_VARIANTS[page]
  helper.load(optionsOf(variant, String(id >= 1 ? id : 0), variant.preloadExtra))
}

/** The page's own state that a show reads and sets. */
export interface AdPageState {
  /** 1 while a video of this page is under way */
  videoing: 0 | 1
}

/** What the guards of a page read. */
export interface GuardRequest {
  page: ShowPage
  state: AdPageState
  /** the task list's ADEnable (task tab only) */
  adEnabled?: boolean
  /** the user id of the page's last list reply */
  fallbackUserId?: unknown
  /** after a cool-down refusal (task tab) */
  reload?(): void
}

export interface ShowRequest extends GuardRequest {
  type: RewardType
  oaid?: string | null
  /** after a cool-down refusal (task tab) and after an acknowledged view */
  reload(): void
}

export type ShowOutcome = 'refused' | 'ended' | 'left' | 'failed' | 'unacknowledged'

export interface ShowDeps {
  client: ApiClient
  helper: RewardedAdHelper
  now(): number
}

const defaultDeps: ShowDeps = { client: defaultApi, helper: rewardedAdHelper, now: () => Date.now() }

function reportFailure(client: ApiClient, e: AdKitError): void {
  void client.send({ via: 'post', url: '/dovrashop/user/report', data: { data: JSON.stringify(e) } })
}

/** Runs the page's guards in its order; the user id when they pass, else null (the refusal already shown). */
export function runGuards(req: GuardRequest, now: number = Date.now()): number | null {
  const variant = SHOW_VARIANTS[req.page]
  let id = 0
  for (const guard of variant.guards) {
    if (guard === 'adEnable' && req.adEnabled !== true) {
      void modal({ content: MSG_NO_ADS, showCancel: false })
      return null
    }
    if (guard === 'videoing' && req.state.videoing > 0) {
      toast({ title: MSG_BUSY, icon: 'none' })
      return null
    }
    if (guard === 'coolDown' && coolingDown(storage.get<unknown>(LASTTIME_KEY), now)) {
      toast({ title: variant.coolDownText, icon: 'none' })
      if (variant.reloadOnCoolDown) req.reload?.()
      return null
    }
    if (guard === 'userId') {
      id = userIdOf(storedUserId(), variant.fallbackId ? req.fallbackUserId : 0)
      if (!(id >= 1)) {
        toast({ title: MSG_FAILED, icon: 'none' })
        return null
      }
    }
  }
  return id
}

/** The show procedure; resolves with how it ended once the page has done what follows. */
export function showRewardedVideoAd(req: ShowRequest, deps: Partial<ShowDeps> = {}): Promise<ShowOutcome> {
  const d = { ...defaultDeps, ...deps }
  const variant = SHOW_VARIANTS[req.page]
  const id = runGuards(req, d.now())
  if (id === null) return Promise.resolve('refused')
  req.state.videoing = 1
  return new Promise<ShowOutcome>((resolve) => {
    const onClose = async (r: { isEnded: boolean } | undefined) => {
      req.state.videoing = 0
      if (r?.isEnded !== true) {
        toast({ title: variant.earlyText, icon: 'none' })
        resolve('left')
        return
      }
      const sent = await d.client.send({
        via: 'post',
        url: '/dovrashop/user/RewardedVideo',
        data: variant.sendsOaid ? { type: req.type, oaid: req.oaid ?? null } : { type: req.type },
      })
      // the cool-down starts only once the server has the view
      if (!sent.ok) {
        resolve('unacknowledged')
        return
      }
      for (const step of variant.ack) {
        if (step === 'dialog') void modal({ title: '提示', content: '观看成功', showCancel: false })
        else if (step === 'coolDown') startCoolDown(d.now())
        else req.reload()
      }
      resolve('ended')
    }
    const onFail = (e: AdKitError) => {
      req.state.videoing = 0
      toast({ title: MSG_AD_FAILED, icon: 'none' })
      reportFailure(d.client, e)
      resolve('failed')
    }
    void d.helper.show(optionsOf(variant, String(id), String(req.type)), (r) => void onClose(r), onFail)
  })
}
