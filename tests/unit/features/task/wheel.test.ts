/*
 * Checks the geometry and the stepping of the prize wheel. Angles are in radians and live in one
 * mutable record that turn and Spin change in place, so consecutive spins continue from where the
 * last one rested. The helper drives a spin tick by tick without a timer, which lets the tests
 * count ticks exactly and cover many sizes and targets.
 */
import { describe, it, expect } from 'vitest'
import { Spin, angleGap, initialAngles, itemOnTop, itemsChanged, sectorOf, sectorRange, toleranceOf, turn, type WheelAngles } from '@/features/task/wheel'

/** Runs a spin to its end; the ticks it took and how it ended. */
function spin(w: WheelAngles, n: number, k: number): { ticks: number; end: 'target' | 'forced' } {
  const s = new Spin(w, n, k)
  // The longest spin expected below takes 20n + 10(n − 1) ticks, under 30n, so this bound is
  // reached just by a spin that fails to stop.
  for (let ticks = 1; ticks < 100 * n; ticks++) {
    const end = s.tick()
    if (end) {
      // Makes the resting angle the start of the next spin; without it the following spin would
      // measure its turns from an outdated angle.
      w.first = w.current
      return { ticks, end }
    }
  }
  throw new Error('the spin never ended')
}

const SIZES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 16, 20, 24, 30, 36, 48, 60]

describe('the wheel', () => {
  // With y growing downwards, as on a canvas, −π/2 points straight up. Item 1 is centred one
  // sector further in the negative direction. angleGap is used so that angles a full turn apart
  // count as equal.
  it('starts with item 0 centred straight up, the items following counter-clockwise', () => {
    for (const n of [3, 8, 12]) {
      const { init } = initialAngles(n)
      const [from, to] = sectorRange(init, n, 0)
      expect(angleGap((from + to) / 2, -Math.PI / 2)).toBeCloseTo(0, 12)
      const [from1, to1] = sectorRange(init, n, 1)
      expect(angleGap((from1 + to1) / 2, -Math.PI / 2 - sectorOf(n))).toBeCloseTo(0, 12)
    }
  })

  it('keeps the turn within one full turn above the start angle', () => {
    const w = initialAngles(8)
    // 7π is three full turns plus π, so just π remains above the start angle.
    turn(w, 7 * Math.PI)
    expect(w.current - w.init).toBeCloseTo(Math.PI, 12)
    expect(w.current).toBeLessThan(w.init + 2 * Math.PI)
  })

  // A sector of 8 items is 2π / 8 ≈ 0.785, a tenth of it is 7.85 hundredths, and the fraction is
  // dropped to give 7.
  it('has a tolerance of one tenth of a sector in hundredths of a radian: 7 for 8 items', () => {
    expect(toleranceOf(8)).toBe(7)
    expect((sectorOf(8) / 10) * 100).toBeCloseTo(7.85, 2)
  })

  // every size, every target, from every resting place the wheel reaches, three spins in a row
  it.each(SIZES)('rests with the won sector on top after at least two whole turns, %i items', (n) => {
    for (let from = 0; from < n; from++) {
      for (let k = 0; k < n; k++) {
        const w = initialAngles(n)
        // A first spin brings the wheel to each possible starting item, so the spins that follow
        // begin from real resting angles.
        spin(w, n, from)
        expect(itemOnTop(w, n)).toBe(from)
        for (const target of [k, (k + 1) % n, k]) {
          const before = itemOnTop(w, n)
          const r = spin(w, n, target)
          expect([n, from, target, r.end]).toEqual([n, from, target, 'target'])
          expect(itemOnTop(w, n)).toBe(target)
          // two whole turns and then the sectors to the target
          const sectors = (target - before + n) % n
          // A sector takes 10 ticks, so two turns take 20n. With 8 items, going from 6 to 1 is (1
          // − 6 + 8) % 8 = 3 sectors, or 160 + 30 = 190 ticks. Adding n keeps the remainder from
          // going negative.
          expect(r.ticks).toBe(20 * n + 10 * sectors)
        }
      }
    }
  })

  // The wheel starts from item 3, so ending on item 0 shows that it really moved there.
  it('aims at the first item for −1', () => {
    const w = initialAngles(8)
    spin(w, 8, 3)
    const r = spin(w, 8, -1)
    expect(r.end).toBe('target')
    expect(itemOnTop(w, 8)).toBe(0)
  })

  // The lists are always separate arrays, so they must be compared by length and content;
  // comparing references would report a change each time.
  it.each([
    [[{ text: 'a' }, { text: 'b' }], [{ text: 'a' }, { text: 'b' }], false],
    [[{ text: 'a' }, { text: 'b' }], [{ text: 'a' }, { text: 'c' }], true],
    [[{ text: 'a' }], [{ text: 'a' }, { text: 'b' }], true],
  ])('tells a changed item list: %j → %j is %j', (a, b, changed) => {
    expect(itemsChanged(a, b)).toBe(changed)
  })
})
