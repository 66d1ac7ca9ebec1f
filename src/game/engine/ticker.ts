// One frame loop for the whole page. It sleeps while nothing is subscribed, so an idle page costs no frames.
import { browserClock, type Clock } from './clock'

/** dt in seconds since the previous frame */
export type TickFn = (dt: number) => void

export class Ticker {
  private clock: Clock = browserClock
  private subs = new Set<TickFn>()
  private handle: number | null = null
  private last = 0

  /** Tests hand in a manual clock before anything runs. */
  useClock(clock: Clock): void {
    if (this.handle !== null) this.clock.cancel(this.handle)
    this.handle = null
    this.clock = clock
    if (this.subs.size) this.wake()
  }

  now(): number {
    return this.clock.now()
  }

  /** Calls fn every frame until the returned function (or remove) is called; adding it twice changes nothing. */
  add(fn: TickFn): () => void {
    this.subs.add(fn)
    this.wake()
    return () => this.remove(fn)
  }

  remove(fn: TickFn): void {
    this.subs.delete(fn)
  }

  /** Calls fn once, on the next frame. */
  nextFrame(fn: () => void): void {
    const once: TickFn = () => {
      this.subs.delete(once)
      fn()
    }
    this.add(once)
  }

  get running(): boolean {
    return this.handle !== null
  }

  /** Drops every subscriber (a page that ends, a test that starts over). */
  clear(): void {
    this.subs.clear()
    if (this.handle !== null) this.clock.cancel(this.handle)
    this.handle = null
  }

  private wake(): void {
    if (this.handle !== null) return
    this.last = this.clock.now()
    this.handle = this.clock.frame(this.run)
  }

  private run = (now: number): void => {
    this.handle = null
    const dt = Math.max(0, now - this.last) / 1000
    this.last = now
    for (const fn of [...this.subs]) {
      if (this.subs.has(fn)) fn(dt)
    }
    if (this.subs.size && this.handle === null) this.handle = this.clock.frame(this.run)
  }
}

export const ticker = new Ticker()
