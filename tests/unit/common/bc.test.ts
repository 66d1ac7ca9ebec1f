/*
 * Runs the decimal helpers over tables of operands and exact results. Each row names its operation
 * as text and the ops map turns that name into the function, so a new case is one more row. The
 * later tables cover exponent forms, first how many places they count for and then how they
 * calculate.
 */
import { describe, it, expect } from 'vitest'
import { bcadd, bcdiv, bcmul, bcsub, decimalPlaces, type BcValue } from '@/common/bc'

type Op = (a: BcValue, b: BcValue) => number
const ops: Record<string, Op> = { bcadd, bcsub, bcmul, bcdiv }

describe('decimal-safe arithmetic', () => {
  it.each([
    // the worked examples and edge cases
    ['bcmul', 1.1, 3, 3.3],
    ['bcadd', '0.1', '0.2', 0.3],
    ['bcsub', 1, 0.9, 0.1],
    ['bcdiv', 0.3, 0.1, 3],
    ['bcsub', '10.00', '0.01', 9.99],
    ['bcmul', '2.50', 4, 10],
    ['bcdiv', 1, 4, 0.25],
    // sums where plain floating point shows its error
    ['bcadd', 0.07, 0.01, 0.08],
    ['bcmul', 0.57, 100, 57],
    ['bcsub', '5000.0000', '12.35', 4987.65],
    ['bcdiv', 1.5, 3, 0.5],
    ['bcdiv', 7, 0.07, 100],
  ] as const)('%s(%s, %s) gives %s', (op, a, b, want) => {
    // toBe allows no rounding slack: plain 0.1 + 0.2 gives 0.30000000000000004 and would fail the
    // 0.3 row.
    expect(ops[op](a, b)).toBe(want)
  })

  it('returns plain numbers for numeric texts', () => {
    expect(typeof bcadd('1.10', '2')).toBe('number')
    expect(bcadd('1.10', '2')).toBe(3.1)
  })
})

describe('exponent forms', () => {
  it.each([
    [1e-7, 0],
    ['1e-7', 0],
    ['1.5e-7', 0],
    ['2E+3', 0],
    ['2.50', 2],
    [3, 0],
    ['0.000001', 6],
    ['10.', 0],
  ] as const)('counts %s as having %i decimal places', (v, n) => {
    expect(decimalPlaces(v)).toBe(n)
  })

  // These forms count as 0 decimal places, yet the operand may not be rounded away: 1e-7 times 3
  // must give 3e-7, not 0.
  it.each([
    ['bcmul', 1e-7, 3, 3e-7],
    ['bcmul', '1.5e-7', 2, 3e-7],
    ['bcadd', 1e-7, 0.1, 0.1000001],
    ['bcadd', '2.5e-7', 1, 1.00000025],
    ['bcdiv', 1, 1e7, 1e-7],
  ] as const)('reads an exponent form as it stands: %s(%s, %s) gives %s', (op, a, b, want) => {
    expect(ops[op](a, b)).toBe(want)
  })
})
