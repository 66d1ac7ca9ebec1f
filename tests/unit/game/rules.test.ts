/*
 * Checks the game's rules as plain calculations: what a drop of one cat on another leads to, which
 * slot a point belongs to, what the dialogs count and price, and how the timers decide. Slots,
 * rows and columns count from 1, while dropIndex returns an index from 0, so the two must not be
 * mixed. Only the video guard keeps something between calls.
 */
import { describe, expect, it } from 'vitest'
import { blessingCount, judgeDrop, levelsToFortune, recyclePrice, type DropOutcome } from '@/game/rules/cats'
import { FILLER, columnOf, dropIndex, emptySlots, perSecondSum, rowOf, searchPosition, slotAt } from '@/game/rules/grid'
import { VideoIntervalGuard, countdownTick, videosLeftLine } from '@/game/rules/timers'
import type { RoomSlot } from '@/game/protocol'

/**
 * These constants keep the drop table readable; merge takes the effect flag because some merges
 * are expected without one.
 */
const snap: DropOutcome = { kind: 'snap' }
const move: DropOutcome = { kind: 'move' }
const five: DropOutcome = { kind: 'five' }
const merge = (effect: boolean): DropOutcome => ({ kind: 'merge', effect })

describe('the level rule', () => {
  // Rows give the dragged level, the level it lands on and the outcome. Equal levels up to 36
  // merge, 37 on 37 is random, and unequal ordinary levels or an empty slot mean a move. Levels
  // 238 to 638 give five among themselves, equal or not. 838 and 938 merge with each other in
  // either order but snap back on their own kind. 138 and 1038 snap back in every row where they
  // meet another special cat.
  it.each<[number, number, DropOutcome]>([
    [5, 5, merge(true)],
    [1, 1, merge(true)],
    [36, 36, merge(true)],
    [37, 37, { kind: 'random' }],
    [5, 6, move],
    [5, 0, move],
    [37, 0, move],
    [838, 938, merge(false)],
    [938, 838, merge(false)],
    [838, 838, snap],
    [938, 938, snap],
    [738, 838, snap],
    [838, 738, snap],
    [738, 938, snap],
    [738, 738, snap],
    [238, 338, five],
    [238, 238, five],
    [638, 438, five],
    [838, 238, move],
    [238, 838, move],
    [738, 538, move],
    [138, 138, snap],
    [238, 138, snap],
    [1038, 938, snap],
    [938, 1038, snap],
    [1038, 1038, snap],
    [138, 5, move],
    [838, 0, move],
  ])('%i onto %i', (a, b, out) => {
    expect(judgeDrop(a, b, false)).toEqual(out)
  })

  it('snaps back on its own slot whatever the levels', () => {
    // The third argument outranks the levels: 5 on 5 would otherwise merge and 37 on 37 would be
    // random.
    expect(judgeDrop(5, 5, true)).toEqual(snap)
    expect(judgeDrop(37, 37, true)).toEqual(snap)
  })
})

describe('the grid', () => {
  // Slots run along the rows, four to a row: slot = (row − 1) × 4 + column, so row 2 column 4 is
  // slot 8.
  it.each([
    [1, 1, 1],
    [4, 1, 4],
    [5, 2, 1],
    [8, 2, 4],
    [9, 3, 1],
    [12, 3, 4],
  ])('slot %i is row %i column %i, and back', (slot, row, col) => {
    expect([rowOf(slot), columnOf(slot)]).toEqual([row, col])
    expect(slotAt(row, col)).toBe(slot)
  })

  // Entry 0 of both lists is a filler, which lets column and row numbers starting at 1 serve
  // directly as indexes.
  const g = { pos_x: [FILLER, 100, 270, 440, 610], pos_y: [FILLER, 300, 480, 660], distance_x: 170, distance_y: 180 }

  // The reach is 40 % of the spacing: 68 of 170 across, 72 of 180 down. Exactly 68 and 72 still
  // hit, 69 or 73 miss. The point 270, 480 is row 2 column 2, which is slot 6 and so index 5. A
  // miss is null, since 0 is the first slot.
  it.each<[string, number, number, number | null]>([
    ['a slot centre', 270, 480, 5],
    ['within 40 % of a column and a row', 100 + 68, 300 - 72, 0],
    ['past 40 % of the column spacing', 100 + 69, 300, null],
    ['within a column but past 40 % of every row spacing', 440, 660 + 73, null],
    ['the last slot', 610, 660, 11],
    ['near the filler', FILLER, FILLER, null],
  ])('%s', (_, x, y, index) => {
    expect(dropIndex(x, y, g)).toBe(index)
  })

  it('never compares the filler and takes the first match', () => {
    // The filler equals the searched value and is still skipped, so the result is 0 for nothing
    // found. In the next line both 40 and 60 are within reach of 50, and the lower index wins.
    expect(searchPosition(FILLER, [FILLER], 100)).toBe(0)
    expect(searchPosition(50, [0, 40, 60], 100)).toBe(1)
  })

  const room: RoomSlot[] = [
    { pos: 1, lvl: 3, persec: '999999999999999999999', ttl: 0 },
    { pos: 2, lvl: 0, persec: '0', ttl: 0 },
    { pos: 3, lvl: 1, persec: '1', ttl: 0 },
    { pos: 4, lvl: 0, persec: '0', ttl: 0 },
  ]

  it('lists the empty slots in order and sums the coins per second without losing digits', () => {
    expect(emptySlots(room)).toEqual([2, 4])
    // 21 nines plus 1 carries through every digit. Adding as ordinary numbers could not be exact
    // at this size.
    expect(perSecondSum(room)).toBe('1000000000000000000000')
    expect(emptySlots([])).toEqual([])
  })
})

describe('the hall dialogs', () => {
  // Cats are counted, not kinds: the second row has 238 twice and no 638 and still gives 5. Only
  // levels 238 to 638 count, so 0, 5 and 738 add nothing in the third row.
  it.each([
    [[238, 338, 438, 538, 638], 5],
    [[238, 238, 338, 438, 538], 5],
    [[238, 338, 438, 538, 0, 5, 738], 4],
    [[838, 938, 1038, 138], 0],
  ])('counts the blessing cats of %j as %i', (levels, n) => {
    expect(blessingCount(levels)).toBe(n)
  })

  // The price is the same in every row, so the level alone decides: coins up to 538, a red
  // envelope from 738 to 938, nothing for 1038.
  it.each([
    [12, { kind: 'coins', price: '5000' }],
    [138, { kind: 'coins', price: '5000' }],
    [538, { kind: 'coins', price: '5000' }],
    [738, { kind: 'hongbao', text: '红包5000元' }],
    [838, { kind: 'hongbao', text: '红包5000元' }],
    [938, { kind: 'hongbao', text: '红包5000元' }],
    [1038, { kind: 'none' }],
  ])('prices a recycled %i', (lvl, out) => {
    expect(recyclePrice(lvl, '5000')).toEqual(out)
  })

  it('counts the levels left to the fortune cat', () => {
    // The result is 38 minus the level, so 6 gives 32. For the special levels it drops below 1.
    expect(levelsToFortune(37)).toBe(1)
    expect(levelsToFortune(6)).toBe(32)
    expect(levelsToFortune(238)).toBeLessThan(1)
  })
})

describe('the timers', () => {
  it('ends a countdown on the tick that leaves less than a second', () => {
    expect(countdownTick(2)).toEqual({ remaining: 1, done: false })
    // The tick that reaches 0 already reports done; there is no further tick at zero.
    expect(countdownTick(1)).toEqual({ remaining: 0, done: true })
  })

  it('accepts the first video, refuses one too soon with the seconds to wait, accepts again at the interval', () => {
    // One guard serves all the calls because it remembers the last accepted time. A refusal does
    // not move that time: at 112 s the wait is 30 − 12 = 18, counted from 100 s and not from the
    // refused try. Waits are rounded up, so 29.6 s reads 30 and the last millisecond reads 1.
    // Exactly 30 s is enough.
    const g = new VideoIntervalGuard()
    expect(g.check(100_000, 30)).toEqual({ ok: true })
    expect(g.check(100_400, 30)).toEqual({ ok: false, wait: 30 })
    expect(g.check(112_000, 30)).toEqual({ ok: false, wait: 18 })
    expect(g.check(130_000, 30)).toEqual({ ok: true })
    expect(g.check(159_999, 30)).toEqual({ ok: false, wait: 1 })
  })

  it('writes the videos-left line', () => {
    expect(videosLeftLine(3)).toBe('晚上12点重置视频次数(剩余3次)')
  })
})
