// The hall's timed rules: one-second countdowns (the timed gift, a time-limited cat), the interval between
// two rewarded videos, and the polls after a video.

export interface CountdownStep {
  remaining: number
  /** the tick stops: the gift is claimable, the lent cat has gone */
  done: boolean
}

/** One tick of a countdown: a second off; it ends when less than one is left. */
export function countdownTick(remaining: number): CountdownStep {
  const next = remaining - 1
  return { remaining: next, done: next < 1 }
}

export type VideoVerdict = { ok: true } | { ok: false; wait: number }

/**
 * The server's minimum interval between two videos, kept from the time of the last accepted one. The first
 * video is always accepted; a later one only when `interval` seconds have passed since the last accepted.
 */
export class VideoIntervalGuard {
  private lastAt: number | null = null

  check(nowMs: number, interval: number): VideoVerdict {
    if (this.lastAt !== null) {
      const since = Math.floor((nowMs - this.lastAt) / 1000)
      if (since < interval) return { ok: false, wait: interval - since }
    }
    this.lastAt = nowMs
    return { ok: true }
  }
}

/** After a video: the first poll 1 s later, then one every 2 s, six at most. */
export const POLL_FIRST_S = 1
export const POLL_EVERY_S = 2
export const POLL_MAX = 6

export const videosLeftLine = (quancount: unknown): string => `晚上12点重置视频次数(剩余${String(quancount)}次)`
