// Exact decimal arithmetic for coin amounts of any length; results as plain decimal texts, never in exponent form.
import Decimal from 'decimal.js'

const D = Decimal.clone({ precision: 1000, toExpPos: 9e15, toExpNeg: -9e15 })

/** Digits kept after the point by div. */
const DIV_PLACES = 20

export type Amount = number | string

function dec(v: Amount): Decimal {
  try {
    return new D(typeof v === 'string' ? v.trim() || '0' : v)
  } catch {
    return new D(0)
  }
}

/** A number written with all its digits ("1e+21" becomes twenty-two digits); a text passes unchanged. */
export function decimalText(v: Amount): string {
  if (typeof v === 'string') return v
  if (!Number.isFinite(v)) return String(v)
  return new D(v).toFixed()
}

export const GameBigNumber = {
  add: (a: Amount, b: Amount): string => dec(a).plus(dec(b)).toFixed(),
  minus: (a: Amount, b: Amount): string => dec(a).minus(dec(b)).toFixed(),
  multipliedBy: (a: Amount, b: Amount): string => dec(a).times(dec(b)).toFixed(),
  div: (a: Amount, b: Amount): string => {
    const d = dec(b)
    return d.isZero() ? '0' : dec(a).div(d).toDecimalPlaces(DIV_PLACES).toFixed()
  },
  pow: (a: Amount, b: Amount): string => dec(a).pow(dec(b)).toFixed(),
  gte: (a: Amount, b: Amount): boolean => dec(a).gte(dec(b)),
}
