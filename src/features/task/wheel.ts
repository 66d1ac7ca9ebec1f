// The prize wheel's angles and its spin, apart from any drawing. Angles follow the canvas: 0 points right,
// positive turns clockwise. Item 0 is centred straight up at the start and the items follow counter-clockwise,
// so a clockwise turn of k sectors brings item k to the top.

const TURN = 2 * Math.PI

export interface WheelAngles {
  /** the angle of a wheel at its start position */
  init: number
  /** init plus the wheel's clockwise turn, kept in [init, init + 2π) */
  current: number
  /** where the wheel came to rest last */
  first: number
}

export const sectorOf = (n: number): number => TURN / n

export function initialAngles(n: number): WheelAngles {
  const a = -Math.PI / 2 + sectorOf(n)
  return { init: a, current: a, first: a }
}

export const zeroAngles = (): WheelAngles => ({ init: 0, current: 0, first: 0 })

/** Turns the wheel clockwise by `by`, keeping `current` within one turn above `init`. */
export function turn(w: WheelAngles, by: number): void {
  w.current += by
  while (w.current >= w.init + TURN) w.current -= TURN
}

/** Item k's sector in the wheel's own frame: [start, end). */
export function sectorRange(init: number, n: number, k: number): [number, number] {
  const s = sectorOf(n)
  return [init + (n - 1 - k) * s - s / 2, init + (n - k) * s - s / 2]
}

/** a − b as the shortest signed turn, in (−π, π]. */
export function angleGap(a: number, b: number): number {
  let d = (a - b) % TURN
  if (d <= -Math.PI) d += TURN
  if (d > Math.PI) d -= TURN
  return d
}

/** One tenth of a sector in hundredths of a radian, rounded down, at least 1. */
export const toleranceOf = (n: number): number => Math.max(1, Math.floor(((TURN / n) * 100) / 10))

/** Ticks after which a spin that has not found its target stops where it stands. */
export const MAX_COUNTED_TURNS = 3
export const TICK_MS = 42

/**
 * One spin towards item k: each tick turns a tenth of a sector. A pass of the start angle counts once, on
 * the tick that reaches it; from the second counted pass on, the spin stops on the tick whose angle is the
 * target's, both taken modulo a full turn, so it always rests with the won sector on top.
 */
export class Spin {
  readonly target: number
  readonly start: number
  readonly step: number
  readonly tolerance: number
  turns = 0
  private nearStart = true

  constructor(
    readonly wheel: WheelAngles,
    readonly n: number,
    k: number,
  ) {
    const s = sectorOf(n)
    const at = k < 0 ? 0 : k
    this.target = s * at + wheel.first - (wheel.current - wheel.init)
    this.start = wheel.current
    this.step = s / 10
    this.tolerance = toleranceOf(n) / 100
  }

  /**
   * Turns the wheel by one tick (unless the spin has run out of turns) and tells whether the spin ends:
   * 'target' when the won sector is on top, 'forced' after too many turns, null to go on.
   */
  tick(): 'target' | 'forced' | null {
    if (this.turns > MAX_COUNTED_TURNS) return 'forced'
    turn(this.wheel, this.step)
    const atStart = Math.abs(angleGap(this.start, this.wheel.current)) <= this.tolerance
    if (atStart && !this.nearStart) this.turns += 1
    this.nearStart = atStart
    if (this.turns >= 2 && Math.abs(angleGap(this.target, this.wheel.current)) < this.tolerance) return 'target'
    return null
  }
}

/** The item index on top of a wheel at rest. */
export function itemOnTop(w: WheelAngles, n: number): number {
  const s = sectorOf(n)
  const k = Math.round(angleGap(w.current, w.init) / s)
  return ((k % n) + n) % n
}

/** Whether a new list of items changes the wheel: a different length or a different text somewhere. */
export function itemsChanged(a: readonly { text: string }[], b: readonly { text: string }[]): boolean {
  return a.length !== b.length || a.some((x, i) => x.text !== b[i]?.text)
}
