// The six-digit SMS code pad of the payout address: keys as indexes (0–8 the digits 1–9, 9 close, 10 the
// digit 0, 11 delete), the digits held and the six boxes that show them.

export const CODE_LENGTH = 6

export type CodeKey = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11

export interface CodePad {
  digits: number[]
  boxes: string[]
}

export interface CodePadStep extends CodePad {
  /** the pad closes: the digits are dropped, the boxes keep their text */
  close: boolean
  /** the six digits joined, once the sixth is in */
  code: string | null
}

export const emptyBoxes = (): string[] => Array.from({ length: CODE_LENGTH }, () => '')

export function pressCodePad(pad: CodePad, key: CodeKey): CodePadStep {
  const boxes = [...pad.boxes]
  if (key === 9) return { digits: [], boxes, close: true, code: null }
  if (key === 11) {
    // with no digit held, delete clears every box
    if (pad.digits.length === 0) return { digits: [], boxes: emptyBoxes(), close: false, code: null }
    const digits = pad.digits.slice(0, -1)
    boxes[digits.length] = ''
    return { digits, boxes, close: false, code: null }
  }
  if (pad.digits.length >= CODE_LENGTH) return { ...pad, boxes, close: false, code: null }
  const digit = key === 10 ? 0 : key + 1
  const digits = [...pad.digits, digit]
  boxes[digits.length - 1] = String(digit)
  if (digits.length < CODE_LENGTH) return { digits, boxes, close: false, code: null }
  return { digits: [], boxes, close: true, code: digits.join('') }
}
