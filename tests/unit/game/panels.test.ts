/*
 * Checks the calculations behind the dialogs without nodes, requests or a clock: the wheel's
 * angles and prizes, the filling and scrolling of the shop, the light of the random merge, and the
 * numbers of the ranking. Every function gets its whole input as arguments and the tests share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  PRIZES,
  cellOf,
  discTarget,
  dogDetailsList,
  marqueeRuns,
  marqueeStep,
  prizeText,
  rankNumber,
  rankValue,
  restingAngle,
  shopFill,
  shopScrollFraction,
} from '@/game/rules/panels'

describe('the wheel', () => {
  // The target is 2160 − 45 × (tp − 1), so tp 2 gives 2115. The resting angle is what remains
  // after the full turns: 2115 − 5 × 360 = 315, and 0 for tp 1.
  it.each([
    [1, 2160, 0],
    [2, 2115, 315],
    [3, 2070, 270],
    [4, 2025, 225],
    [5, 1980, 180],
    [6, 1935, 135],
    [7, 1890, 90],
    [8, 1845, 45],
  ])('turns to tp %i: %i°, resting at %i°', (tp, target, rest) => {
    expect([discTarget(tp), restingAngle(tp)]).toEqual([target, rest])
  })

  it('names the prizes by position: coins with their amount, the two chests with their video', () => {
    // Positions 4 and 8 are left out here because they are the chests, checked next.
    expect([1, 2, 3, 5, 6, 7].map((tp) => [PRIZES[tp].picture, PRIZES[tp].adType])).toEqual([
      ['icon_shaoliang', ''],
      ['icon_zhongliang', ''],
      ['icon_daliang', ''],
      ['icon_hailiang', ''],
      ['icon_zhongliang', ''],
      ['icon_daliang', ''],
    ])
    expect([PRIZES[4], PRIZES[8]].map((p) => [prizeText(p, 1), p.picture, p.button, p.adType])).toEqual([
      ['5倍宝箱', 'icon_wubei', 'icon_seeAD', '5倍奖励'],
      ['10倍宝箱', 'icon_shibei', 'icon_seeAD', '10倍奖励'],
    ])
    // The amount is cut, not rounded: 1234.567 thousand is written 1234.5K. The next amount comes
    // as text, since its 21 digits would not survive as a number.
    expect(prizeText(PRIZES[1], 1234567)).toBe('金币+1234.5K')
    expect(prizeText(PRIZES[5], '123456789012345678901')).toBe('金币+123.4AB')
  })
})

describe('the shop', () => {
  // The fraction is 1 − count / n: 36 of 37 leaves 1/37. A count of −1 among 5 goes past the end,
  // to 1.2, and is not clamped. An empty list gives 1 instead of dividing by zero.
  it.each([
    [0, 37, 1],
    [36, 37, 1 / 37],
    [-1, 5, 1.2],
    [0, 0, 1],
  ])('scrolls with %i more buyable rows among %i to %d', (count, n, f) => {
    expect(shopScrollFraction(count, n)).toBeCloseTo(f)
  })

  const list = [
    { lvl: 1, canbuy: true },
    { lvl: 2, canbuy: false },
  ]
  // The flag alone forces a rebuild, even for an unchanged list. Without it, only a change in
  // length or in what is buyable does.
  it.each<[string, boolean, { lvl: number; canbuy: boolean }[], 'rebuild' | 'refresh']>([
    ['after opening', true, list, 'rebuild'],
    ['after a purchase in the panel', false, list, 'refresh'],
    ['when a level became buyable', false, [list[0], { lvl: 2, canbuy: true }], 'rebuild'],
    ['when the list grew', false, [...list, { lvl: 3, canbuy: false }], 'rebuild'],
  ])('fills %s by %s', (_, fast, next, how) => {
    expect(shopFill(fast, list, next)).toBe(how)
  })
})

describe('the random merge', () => {
  it('runs the marquee at once and five times more every 1.3 s, one cell a tenth of a second', () => {
    expect(marqueeRuns()).toEqual([0, 1.3, 2.6, 3.9, 5.2, 6.5])
    // The first step puts out cell 12, not a cell 0. That closes the ring, since the previous run
    // ends with 12 lit.
    expect([marqueeStep(1), marqueeStep(2), marqueeStep(12)]).toEqual([
      { off: 12, on: 1 },
      { off: 1, on: 2 },
      { off: 11, on: 12 },
    ])
  })

  // The cell does not follow from the digits, as 238 lies in cell 5. A level that is not on the
  // ring, such as 37, gives 0, which is no cell number.
  it.each([
    [238, 5],
    [338, 3],
    [1038, 10],
    [138, 1],
    [37, 0],
  ])('lights the first cell of %i: %i', (lvl, cell) => {
    expect(cellOf(lvl)).toBe(cell)
  })
})

describe('the collection and the ranking', () => {
  it('holds the ten entries, "猫猫" in 2 to 6 and 10, "猫" in 7 to 9, line breaks in 7 and 10', () => {
    expect(dogDetailsList.map((e) => e.level)).toEqual(['138', '238', '338', '438', '538', '638', '738', '838', '938', '1038'])
    expect(dogDetailsList.map((e) => e.desc1.includes('猫猫'))).toEqual([false, true, true, true, true, true, false, false, false, true])
    expect(dogDetailsList.map((e) => e.desc2.includes('\n'))).toEqual([false, false, false, false, false, false, true, false, false, true])
  })

  it('numbers page 2 from 7', () => {
    // With six rows to a page, row 0 of page 2 is 1 × 6 + 0 + 1 = 7.
    expect([rankNumber(1, 0), rankNumber(2, 0), rankNumber(2, 5)]).toEqual([1, 7, 12])
  })

  // Earnings get the 元 sign, coins do not. 12.999 is rounded up to 13, and 99999.995 reaches
  // 100.0K where cutting would give 99.9K, yet 1234567.891 is cut to 1234.5K. Empty or unreadable
  // text counts as 0.
  it.each<[unknown, boolean, string]>([
    [12.999, true, '13元'],
    ['1234567.891', false, '1234.5K'],
    ['0.005', true, '0元'],
    ['99999.995', false, '100.0K'],
    ['', false, '0'],
    ['abc', true, '0元'],
  ])('writes %j as %s', (v, earnings, out) => {
    expect(rankValue(v, earnings)).toBe(out)
  })
})
