// Decimal-safe arithmetic on money values: both sides are scaled to whole numbers before the
// operation, so sums like 0.1 + 0.2 come out as 0.3. Results are plain numbers.

export type BcValue = number | string

const isExponent = (text: string) => /e/i.test(text)

/** Characters after the first "."; a value in exponent form (1e-7) counts as having none. */
export function decimalPlaces(v: BcValue): number {
  const text = String(v)
  if (isExponent(text)) return 0
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** The value's digits read as a whole number: the text with its first "." removed. */
function digits(v: BcValue): number {
  const text = String(v)
  // an exponent form has no decimal places to move, so it is read as it stands
  return Number(isExponent(text) ? text : text.replace('.', ''))
}

export function bcmul(a: BcValue, b: BcValue): number {
  const n = decimalPlaces(a) + decimalPlaces(b)
  return (digits(a) * digits(b)) / Math.pow(10, n)
}

function scale(a: BcValue, b: BcValue): number {
  return Math.pow(10, Math.max(decimalPlaces(a), decimalPlaces(b)))
}

export function bcadd(a: BcValue, b: BcValue): number {
  const s = scale(a, b)
  return (bcmul(a, s) + bcmul(b, s)) / s
}

export function bcsub(a: BcValue, b: BcValue): number {
  const s = scale(a, b)
  return (bcmul(a, s) - bcmul(b, s)) / s
}

export function bcdiv(a: BcValue, b: BcValue): number {
  const shift = decimalPlaces(b) - decimalPlaces(a)
  return bcmul(digits(a) / digits(b), Math.pow(10, shift))
}
