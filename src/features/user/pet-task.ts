// The pet task page: its settings and the task bubbles as the server sends them.
import { countOf, idOf, isRecord, textOf, type Id } from '@/common/read'

export interface TaskConfig {
  images: { currency: string; pets_image: string }
  config: {
    home_bg_color: string
    watch_video_txt: string
    daily_video_num: number
    share_friend_reward_txt: string
    share_daily_num: number
  }
}

export interface TaskBubble {
  id: Id
  status: number
  /** rpx */
  left: number
  top: number
  icon: string
  title: string
}

/** The figure the reward popup shows: fixed, as nothing is sent for it. */
export const PET_REWARD = '0.00124'

export function normaliseTaskConfig(v: unknown): TaskConfig {
  const r = isRecord(v) ? v : {}
  const images = isRecord(r.images) ? r.images : {}
  const config = isRecord(r.config) ? r.config : {}
  return {
    images: { currency: textOf(images.currency), pets_image: textOf(images.pets_image) },
    config: {
      home_bg_color: textOf(config.home_bg_color),
      watch_video_txt: textOf(config.watch_video_txt),
      daily_video_num: countOf(config.daily_video_num),
      share_friend_reward_txt: textOf(config.share_friend_reward_txt),
      share_daily_num: countOf(config.share_daily_num),
    },
  }
}

/** Only the bubbles whose `status` is 1 are shown. */
export function shownBubbles(v: unknown): TaskBubble[] {
  return (Array.isArray(v) ? v : [])
    .filter(isRecord)
    .map((b) => ({
      id: idOf(b.id),
      status: countOf(b.status),
      left: countOf(b.left),
      top: countOf(b.top),
      icon: textOf(b.icon),
      title: textOf(b.title),
    }))
    .filter((b) => b.status === 1)
}

/** A day's count against its target: done once it is reached. */
export const isDone = (count: number, target: number) => count >= target
