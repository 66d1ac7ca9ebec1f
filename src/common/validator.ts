// The form validator: rules are tested in order and the first failing rule's message is kept in `error`.

export type CheckType = 'phoneno' | 'string' | 'zipcode' | 'reg' | 'notnull' | 'idcard' | 'email'

export interface ValidatorRule {
  /** key of the value in the form record */
  name: string
  checkType: CheckType
  /** "min,max" for "string", a pattern for "reg" */
  checkRule?: string | RegExp
  errorMsg: string
}

/**
 * Weights for the first 17 digits. The weighted sum modulo 11 indexes ID_CHECK: a sum of 167
 * leaves 2, which selects 'X'.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isIdCard(text: string): boolean {
  const id = text.toUpperCase()
  // Fixes the length at 18 with digits up to the last place, so the slices and the weighted sum
  // below never meet NaN.
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const birth = new Date(y, m - 1, d)
  // Date rolls impossible days over, so 30 February becomes a day in March and the month no longer
  // matches.
  if (y < 1900 || birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

function inLength(text: string, rule: ValidatorRule['checkRule']): boolean {
  // Bounds are inclusive: "2,4" accepts 2 to 4 characters. A missing or malformed range fails any
  // text.
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(String(rule ?? ''))
  if (!m) return false
  // Counts code points, so an emoji stored as a surrogate pair counts as 1, not 2.
  const len = Array.from(text).length
  return len >= Number(m[1]) && len <= Number(m[2])
}

function matches(text: string, rule: ValidatorRule['checkRule']): boolean {
  // The fresh copy starts at lastIndex 0, so a RegExp shared between checks carries no position
  // from one test to the next.
  if (rule instanceof RegExp) return new RegExp(rule.source, rule.flags.replace('g', '')).test(text)
  try {
    return new RegExp(String(rule ?? '')).test(text)
  } catch {
    return false
  }
}

function passes(value: unknown, rule: ValidatorRule): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  switch (rule.checkType) {
    case 'phoneno':
      return /^1\d{10}$/.test(text)
    case 'string':
      return inLength(text, rule.checkRule)
    case 'zipcode':
      return /^\d{6}$/.test(text)
    case 'reg':
      return matches(text, rule.checkRule)
    case 'notnull':
      // Zero passes as "0"; blanks alone and an empty array fail.
      return Array.isArray(value) ? value.length > 0 : text.trim() !== ''
    case 'idcard':
      return isIdCard(text)
    case 'email':
      return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text)
    default:
      return false
  }
}

export interface Validator {
  /** message of the last failed rule */
  error: string
  check(values: Record<string, unknown>, rules: readonly ValidatorRule[]): boolean
}

export function createValidator(): Validator {
  const v: Validator = {
    error: '',
    // A passing check leaves `error` untouched, so read it only after false.
    check(values, rules) {
      for (const rule of rules) {
        if (!passes(values[rule.name], rule)) {
          v.error = rule.errorMsg
          return false
        }
      }
      return true
    },
  }
  return v
}

/** The app's one validator. */
export const validator: Validator = createValidator()
export default validator
