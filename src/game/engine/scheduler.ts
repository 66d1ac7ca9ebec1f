// Timed callbacks per owner: an interval, a repeat count (r repeats run r + 1 times) and a first delay.
import { ticker } from './ticker'

export const REPEAT_FOREVER = Infinity

type Callback = (dt: number) => void

interface Job {
  fn: Callback
  owner: object
  interval: number
  runsLeft: number
  wait: number
  sinceLast: number
}

class Scheduler {
  private jobs: Job[] = []

  /** The first run comes after delay, or after one interval when there is no delay; then every interval. */
  schedule(owner: object, fn: Callback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.unschedule(owner, fn)
    this.jobs.push({ fn, owner, interval: Math.max(0, interval), runsLeft: repeat + 1, wait: delay > 0 ? delay : interval, sinceLast: 0 })
    ticker.add(this.tick)
  }

  unschedule(owner: object, fn: Callback): void {
    this.jobs = this.jobs.filter((j) => !(j.owner === owner && j.fn === fn))
    this.sleepIfIdle()
  }

  unscheduleAll(owner: object): void {
    this.jobs = this.jobs.filter((j) => j.owner !== owner)
    this.sleepIfIdle()
  }

  isScheduled(owner: object, fn: Callback): boolean {
    return this.jobs.some((j) => j.owner === owner && j.fn === fn)
  }

  private sleepIfIdle(): void {
    if (this.jobs.length === 0) ticker.remove(this.tick)
  }

  private tick = (dt: number): void => {
    for (const job of [...this.jobs]) {
      if (!this.jobs.includes(job)) continue
      job.wait -= dt
      job.sinceLast += dt
      if (job.wait > 1e-9) continue
      job.runsLeft -= 1
      // a page that slept misses the runs it slept through rather than firing them all at once
      job.wait = job.wait + job.interval > 0 ? job.wait + job.interval : job.interval
      if (job.runsLeft <= 0) this.jobs.splice(this.jobs.indexOf(job), 1)
      const since = job.sinceLast
      job.sinceLast = 0
      job.fn.call(job.owner, since)
    }
    this.sleepIfIdle()
  }
}

export const scheduler = new Scheduler()
