// Timed actions on a node: tweens, delays, calls and sequences of them, all stoppable at once.
import { ticker } from './ticker'

export type Easing = 'linear' | 'backOut' | 'backIn'

const C1 = 1.70158
const C3 = C1 + 1

/**
 * Each curve maps 0 to 0 and 1 to 1, but the back curves leave that range in between: at t = 0.5
 * backOut gives about 1.088, past the target, and backIn about -0.088, behind the start.
 */
export const easings: Record<Easing, (t: number) => number> = {
  linear: (t) => t,
  backOut: (t) => 1 + C3 * (t - 1) ** 3 + C1 * (t - 1) ** 2,
  backIn: (t) => C3 * t ** 3 - C1 * t ** 2,
}

export interface TweenProps {
  x?: number
  y?: number
  scale?: number
  scaleX?: number
  scaleY?: number
  angle?: number
  opacity?: number
}

/** What a tween may move. */
export interface Tweenable {
  x: number
  y: number
  scaleX: number
  scaleY: number
  angle: number
  opacity: number
  /** told when its first action starts and when its last one ends */
  actionsRunning?(running: boolean): void
}

export interface Action {
  start(target: Tweenable): void
  /** advances by dt seconds; gives the time left over once done, or -1 while still running */
  update(dt: number): number
}

type Key = 'x' | 'y' | 'scaleX' | 'scaleY' | 'angle' | 'opacity'

/**
 * Later pairs are written later, so an explicit scaleX or scaleY wins over scale: { scale: 2,
 * scaleX: 1 } ends at scaleX 1, scaleY 2.
 */
function expand(props: TweenProps): [Key, number][] {
  const out: [Key, number][] = []
  if (props.scale !== undefined) out.push(['scaleX', props.scale], ['scaleY', props.scale])
  for (const k of ['x', 'y', 'scaleX', 'scaleY', 'angle', 'opacity'] as const) {
    const v = props[k]
    if (v !== undefined) out.push([k, v])
  }
  return out
}

/**
 * Progress lives in the closure, so one action object must not run on two targets at once; start
 * resets it for another run.
 */
export function tween(duration: number, to: TweenProps, easing: Easing = 'linear'): Action {
  const ease = easings[easing]
  let target: Tweenable | null = null
  let from: [Key, number, number][] = []
  let elapsed = 0
  return {
    start(t) {
      target = t
      elapsed = 0
      // Start values are read here, not at creation, so a tween inside a sequence sets out from
      // where the earlier steps left the node.
      from = expand(to).map(([k, v]) => [k, t[k], v])
    },
    update(dt) {
      elapsed += dt
      // A duration of 0 would divide by zero; it counts as finished and jumps to the end values.
      const p = duration <= 0 ? 1 : Math.min(1, elapsed / duration)
      const e = p >= 1 ? 1 : ease(p)
      if (target) for (const [k, a, b] of from) target[k] = a + (b - a) * e
      return elapsed >= duration ? elapsed - duration : -1
    },
  }
}

/** Turns the node to an angle (degrees, clockwise), however many turns away it is. */
export const rotateTo = (duration: number, angle: number, easing: Easing = 'linear'): Action => tween(duration, { angle }, easing)

export function delay(duration: number): Action {
  let elapsed = 0
  return {
    start() {
      elapsed = 0
    },
    update(dt) {
      elapsed += dt
      return elapsed >= duration ? elapsed - duration : -1
    },
  }
}

/**
 * Takes no time: the whole dt passes on to the next step of a sequence.
 */
export function call(fn: () => void): Action {
  return {
    start() {},
    update(dt) {
      fn()
      return dt
    },
  }
}

export function sequence(...steps: Action[]): Action {
  let i = 0
  let target: Tweenable | null = null
  return {
    start(t) {
      target = t
      i = 0
      steps[0]?.start(t)
    },
    update(dt) {
      let left = dt
      while (i < steps.length) {
        // Time a step did not use goes to the next one within the same frame: two delays of 0.1
        // given dt 0.25 leave 0.15, then 0.05.
        const rest = steps[i].update(left)
        if (rest < 0) return -1
        left = rest
        i += 1
        if (i < steps.length && target) steps[i].start(target)
      }
      return left
    },
  }
}

interface Running {
  target: Tweenable
  action: Action
}

class ActionManager {
  private running: Running[] = []

  run(target: Tweenable, action: Action): Action {
    // Must be counted before the push, or the first action would never be reported.
    const first = this.count(target) === 0
    action.start(target)
    this.running.push({ target, action })
    if (first) target.actionsRunning?.(true)
    ticker.add(this.tick)
    return action
  }

  /**
   * Properties stay at their current values; nothing jumps to the end.
   */
  stopAll(target: Tweenable): void {
    const had = this.count(target) > 0
    this.running = this.running.filter((r) => r.target !== target)
    if (had) target.actionsRunning?.(false)
  }

  stopOne(action: Action): void {
    const r = this.running.find((x) => x.action === action)
    if (!r) return
    this.running = this.running.filter((x) => x !== r)
    if (this.count(r.target) === 0) r.target.actionsRunning?.(false)
  }

  count(target: Tweenable): number {
    return this.running.filter((r) => r.target === target).length
  }

  private tick = (dt: number): void => {
    // Loops over a copy because a call step may run or stop actions meanwhile: stopped ones are
    // skipped, new ones wait for the next tick.
    for (const r of [...this.running]) {
      if (!this.running.includes(r)) continue
      if (r.action.update(dt) >= 0) this.stopOne(r.action)
    }
    if (this.running.length === 0) ticker.remove(this.tick)
  }
}

export const actions = new ActionManager()
