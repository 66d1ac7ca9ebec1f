/*
 * Checks the six-box pad for typing a code, whose state is passed in and handed back with each
 * key. Digits and boxes are separate: digits holds what has been typed since the pad opened, boxes
 * what is shown, and closing empties only the first.
 */
import { describe, it, expect } from 'vitest'
import { emptyBoxes, pressCodePad, type CodeKey, type CodePad } from '@/features/wallet/code-pad'

const press = (keys: CodeKey[], from: CodePad = { digits: [], boxes: emptyBoxes() }) => {
  let pad = from
  let last = { ...pad, close: false, code: null as string | null }
  for (const k of keys) {
    // Each result becomes the state for the next key, so a row replays a whole series of presses
    // and returns the outcome of the last.
    last = pressCodePad(pad, k)
    pad = last
  }
  return last
}

describe('the code pad', () => {
  it.each<[string, CodeKey[], Partial<ReturnType<typeof press>>]>([
    ['indexes 0–8 type 1–9, 10 types 0', [0, 8, 10], { digits: [1, 9, 0], boxes: ['1', '9', '0', '', '', ''], close: false }],
    ['delete takes the last digit and its box', [2, 3, 11], { digits: [3], boxes: ['3', '', '', '', '', ''] }],
    ['the close key drops the digits and keeps the boxes', [2, 3, 9], { digits: [], boxes: ['3', '4', '', '', '', ''], close: true }],
    ['the sixth digit closes the pad with the code', [0, 1, 2, 3, 4, 10], { digits: [], boxes: ['1', '2', '3', '4', '5', '0'], close: true, code: '123450' }],
  ])('%s', (_name, keys, want) => {
    expect(press(keys)).toMatchObject(want)
  })

  it('clears all six boxes on delete with no digit held', () => {
    const closed = press([0, 1, 2, 9])
    expect(closed.boxes).toEqual(['1', '2', '3', '', '', ''])
    // Closing left no digits but three filled boxes, so delete has nothing to take back and wipes
    // the leftovers instead.
    expect(press([11], closed)).toMatchObject({ digits: [], boxes: emptyBoxes(), close: false })
  })

  it('types over the old boxes from the first after a reopen', () => {
    const closed = press([0, 1, 2, 9])
    // Key 4 types 5, which lands in box 0 because the position follows the digits held, now none;
    // '2' and '3' are still the old ones.
    expect(press([4], closed).boxes).toEqual(['5', '2', '3', '', '', ''])
  })
})
