/*
 * Exercises the choice of a goods' specification: which values can be tapped, which Sku a full
 * choice yields, and the texts and number limits that go with it. buildIndex maps joined value
 * names to a Sku in stock. prepare builds the first state for the groups, and tapValue takes a
 * state and returns the next, which the tests carry into the following tap.
 */
import { describe, it, expect } from 'vitest'
import {
  MAX_SPEC_GROUPS,
  buildIndex,
  clampNumber,
  isComplete,
  maxNumber,
  orderedSubsets,
  prepare,
  sheetChoiceText,
  specRowText,
  tapValue,
  type Sku,
  type SpecGroup,
  type SpecState,
} from '@/features/goods/spec'

let nextId = 1
function sku(difference: string[], extra: Partial<Sku> = {}): Sku {
  return { id: nextId++, difference, price: 10, market_price: 20, cost: 0, stock: 5, original: 0, ...extra }
}
const group = (name: string, values: string[]): SpecGroup => ({ id: name, name, item: values.map((v) => ({ name: v })) })

/** Enabled value names per group, for readable expectations. */
const enabledNames = (groups: SpecGroup[], s: SpecState) =>
  groups.map((g, i) => g.item.filter((_, e) => s.enabled[i][e]).map((v) => v.name))

/** Taps by value name. */
function tap(groups: SpecGroup[], s: SpecState, name: string): SpecState {
  // The first group that holds the name wins, so value names must not repeat between the groups of
  // a test.
  for (const [g, grp] of groups.entries()) {
    const e = grp.item.findIndex((v) => v.name === name)
    if (e >= 0) return tapValue(groups, s, g, e)
  }
  // Without the throw a misspelt name would look like a tap that changed nothing.
  throw new Error(`no value ${name}`)
}

describe('index of combinations', () => {
  it('forms every ordered subset in the order the keys are entered', () => {
    // A new key is entered alone and then joined to the subsets already there: x, then y and x,y,
    // then z, x,z, y,z and x,y,z, which makes 2^3 - 1 = 7.
    expect(orderedSubsets(['x', 'y', 'z']).map((s) => s.join(','))).toEqual([
      'x', 'y', 'x,y', 'z', 'x,z', 'y,z', 'x,y,z',
    ])
  })

  it('points a shared subset to the earlier combination, a full key to its own', () => {
    const a = sku(['red', 'S'])
    const b = sku(['red', 'M'])
    const index = buildIndex([a, b])
    // Both Skus form the subset red, and the first one entered keeps it; b still gets red,M, which
    // a does not form.
    expect(index.get('red')).toBe(a)
    expect(index.get('red,M')).toBe(b)
    expect(index.get('S')).toBe(a)
  })

  it('reads a Sku of thousands of values only as far as a goods has groups, without overflowing the stack', () => {
    const long = sku(Array.from({ length: 5000 }, (_, i) => `v${i}`))
    const index = buildIndex([long])
    // The size counts the non-empty subsets of the first MAX_SPEC_GROUPS values; names start at
    // v0, so v followed by that limit is the first one left out.
    expect(index.size).toBe(2 ** MAX_SPEC_GROUPS - 1)
    expect(index.get('v0,v1')).toBe(long)
    expect(index.has(`v${MAX_SPEC_GROUPS}`)).toBe(false)
    // 2^17 subsets: spread into one push call, they overflowed the stack
    expect(orderedSubsets(Array.from({ length: 17 }, (_, i) => i))).toHaveLength(2 ** 17 - 1)
  })

  it('leaves out combinations without stock, so they open no value', () => {
    const soldOut = sku(['blue', 'L'], { stock: 0 })
    const index = buildIndex([soldOut, sku(['red', 'L'])])
    expect(index.has('blue')).toBe(false)
    expect(index.has('blue,L')).toBe(false)
    expect(index.get('L')?.difference).toEqual(['red', 'L'])
  })
})

describe('choosing values', () => {
  const groups = [group('colour', ['x1', 'x2']), group('size', ['y1', 'y2'])]
  const x1y1 = sku(['x1', 'y1'], { stock: 3, price: 11 })
  const x2y2 = sku(['x2', 'y2'], { stock: 7, price: 22 })

  it('enables and disables values so that only sold combinations complete', () => {
    let s = prepare(groups, [x1y1, x2y2])
    expect(enabledNames(groups, s)).toEqual([['x1', 'x2'], ['y1', 'y2']])
    s = tap(groups, s, 'x1')
    // A group is tested against the choices in the other groups, so x2 stays enabled beside x1,
    // while y2 goes because no Sku joins x1 and y2.
    expect(enabledNames(groups, s)).toEqual([['x1', 'x2'], ['y1']])
    s = tap(groups, s, 'y1')
    expect(isComplete(s)).toBe(true)
    expect(s.selectshop).toBe(x1y1)
    expect(enabledNames(groups, s)).toEqual([['x1'], ['y1']])
    s = tap(groups, s, 'y1')
    expect(s.selectArr).toEqual(['x1', ''])
    expect(enabledNames(groups, s)).toEqual([['x1', 'x2'], ['y1']])
  })

  it('replaces the chosen value of a group and unchooses it on a second tap', () => {
    let s = prepare(groups, [x1y1, x2y2, sku(['x2', 'y1'])])
    s = tap(groups, s, 'x1')
    s = tap(groups, s, 'x2')
    expect(s.selectArr).toEqual(['x2', ''])
    expect(s.subIndex).toEqual([1, -1])
    s = tap(groups, s, 'x2')
    expect(s.selectArr).toEqual(['', ''])
    expect(s.subIndex).toEqual([-1, -1])
  })

  it('keeps the last complete Sku while the choice is incomplete, and resets the number on completion', () => {
    let s = prepare(groups, [x1y1, x2y2])
    s = tap(groups, tap(groups, s, 'x2'), 'y2')
    s = { ...s, selectNum: 4 }
    // Tapping y2 again clears it but leaves the Sku and the number 4; completing the choice once
    // more brings the number back to 1. So selectshop may be set while isComplete is false, and
    // completeness has to be asked separately.
    s = tap(groups, s, 'y2')
    expect(isComplete(s)).toBe(false)
    expect(s.selectshop).toBe(x2y2)
    expect(s.selectNum).toBe(4)
    s = tap(groups, s, 'y2')
    expect(s.selectNum).toBe(1)
  })

  it('does nothing on a disabled value', () => {
    let s = prepare(groups, [x1y1, x2y2])
    s = tap(groups, s, 'x1')
    // toBe demands the same state object, so a refused tap makes no copy.
    expect(tap(groups, s, 'y2')).toBe(s)
  })

  it('disables a value that no combination carries, and a value sold out in every combination', () => {
    const g = [group('colour', ['red', 'blue', 'green']), group('size', ['S'])]
    const s = prepare(g, [sku(['red', 'S']), sku(['blue', 'S'], { stock: 0 })])
    expect(enabledNames(g, s)).toEqual([['red'], ['S']])
  })

  it('disables every value of a goods with groups but no combinations, so it never completes', () => {
    const s = prepare(groups, [])
    expect(enabledNames(groups, s)).toEqual([[], []])
    expect(tap(groups, s, 'x1')).toBe(s)
    expect(isComplete(s)).toBe(false)
  })

  it('hides the spec area and chooses the value of a goods with one group of one value', () => {
    const only = sku(['standard'])
    const g = [group('pack', ['standard'])]
    const s = prepare(g, [only])
    expect(s.showspu).toBe(false)
    expect(isComplete(s)).toBe(true)
    expect(s.selectshop).toBe(only)
  })

  it('counts a goods without spec groups as complete, with no chosen Sku', () => {
    const s = prepare([], [])
    // With no groups nothing is left to choose, so the choice counts as complete although
    // selectshop is null; isComplete alone does not promise a Sku.
    expect(isComplete(s)).toBe(true)
    expect(s.selectshop).toBeNull()
    expect(s.showspu).toBe(true)
  })
})

describe('texts of the spec row and the sheet head', () => {
  const groups = [group('颜色', ['黑色', '白色']), group('尺码', ['M', 'L'])]
  const s = prepare(groups, [sku(['黑色', 'M']), sku(['白色', 'L'])])

  it('asks for every group while incomplete and lists the choice once complete', () => {
    expect(specRowText(groups, s)).toBe('选择 颜色 尺码')
    expect(sheetChoiceText(groups, s)).toBe('请选择：颜色-尺码')
    const one = tap(groups, s, '黑色')
    // One chosen value is enough for the sheet head to switch from the group names to the choice.
    expect(sheetChoiceText(groups, one)).toBe('已选择：黑色')
    const done = tap(groups, one, 'M')
    expect(specRowText(groups, done)).toBe('已选 黑色 / M')
    expect(sheetChoiceText(groups, done)).toBe('已选择：黑色 M')
  })
})

describe('texts for a goods without spec groups', () => {
  it('writes nothing after the row label and in the sheet head, since nothing is to be chosen', () => {
    const s = prepare([], [])
    expect(specRowText([], s)).toBe('')
    expect(sheetChoiceText([], s)).toBe('')
  })
})

describe('bounds of the number box', () => {
  it.each([
    [{ stock: 5 }, 5],
    [{ stock: 5, canbuy: 3 }, 3],
    [{ stock: 5, canbuy: 8, maxbuy: 2 }, 2],
    [{ stock: 5, maxbuy: 0 }, 5],
    [{ stock: null, canbuy: null, maxbuy: 0 }, Infinity],
    [{ canbuy: -2 }, 0],
  ])('allows at most the smallest bound of %o', (limits, want) => {
    // Null and missing bounds are skipped and maxbuy 0 sets no limit, so with no bound left the
    // result is Infinity; a negative canbuy gives 0 rather than a negative maximum.
    expect(maxNumber(limits)).toBe(want)
  })

  it.each([
    ['3', 5, 3],
    [9, 5, 5],
    [0, 5, 1],
    ['abc', 5, 1],
    [2.7, 5, 2],
    [4, 0, 0],
  ])('brings %o into range with max %s as %s', (value, max, want) => {
    // Fractions are cut (2.7 gives 2) and 0 or unreadable text becomes 1, but the maximum has the
    // last word: with max 0 even 4 gives 0.
    expect(clampNumber(value, max)).toBe(want)
  })
})
