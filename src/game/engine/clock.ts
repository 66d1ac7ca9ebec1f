// The one source of time and frames. The browser's clock drives the page; tests step a manual one.

export interface Clock {
  /** milliseconds, monotonic */
  now(): number
  frame(cb: (now: number) => void): number
  cancel(id: number): void
}

export const browserClock: Clock = {
  now: () => performance.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
}

/** A clock that moves only when told: step(ms) runs the frames that fall in that time. */
export class ManualClock implements Clock {
  private t = 0
  private nextId = 1
  private waiting = new Map<number, (now: number) => void>()

  constructor(readonly frameMs = 16) {}

  now(): number {
    return this.t
  }

  frame(cb: (now: number) => void): number {
    const id = this.nextId++
    this.waiting.set(id, cb)
    return id
  }

  cancel(id: number): void {
    this.waiting.delete(id)
  }

  /** Advances by ms in frames of frameMs (the last one shorter), running the frame callbacks of each. */
  step(ms: number): void {
    let left = ms
    while (left > 0) {
      const d = Math.min(this.frameMs, left)
      this.t += d
      left -= d
      const due = [...this.waiting.values()]
      this.waiting.clear()
      for (const cb of due) cb(this.t)
    }
  }
}
