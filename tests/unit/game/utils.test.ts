/*
 * Checks the text helpers of the game and its big-number arithmetic as plain input-to-output
 * tables. Amounts travel as decimal strings because their digits run past what a JavaScript number
 * holds exactly, so the cases lean on long inputs, cut-off points and unusable text. No state is
 * shared between the cases.
 */
import { describe, expect, it } from 'vitest'
import { GameBigNumber, decimalText } from '@/game/big-number'
import { countdownText, format, obj_contact, zhuanNum } from '@/game/utils'

describe('zhuanNum', () => {
  // Below 100000 the whole part is shown as it is. From there each suffix spans three digit
  // counts: six digits give 123.4K, seven give 1234.5K, eight give 12345K with no decimal, and the
  // ninth moves on to 123.4M. Digits are cut, not rounded, so 999999 stays 999.9K.
  it.each([
    ['99999', '99999'],
    ['5.9', '5'],
    ['100000', '100.0K'],
    ['123456', '123.4K'],
    ['999999', '999.9K'],
    ['1234567', '1234.5K'],
    ['12345678', '12345K'],
    ['123456789', '123.4M'],
    ['123456789012345678901', '123.4AB'],
    ['1234567890123456789012', '1234.5AB'],
    ['9'.repeat(95), '99999AZ'],
    ['0', '0'],
    ['007', '7'],
    ['000', '0'],
    ['123456.99', '123.4K'],
  ])('shows %s as %s', (input, shown) => {
    expect(zhuanNum(input)).toBe(shown)
  })

  it.each([
    ['', '0'],
    ['abc', '0'],
    ['NaN', '0'],
    ['12a45', '0'],
    ['1e21', '0'],
  ])('shows the empty or non-numeric text %j as %s', (input, shown) => {
    expect(zhuanNum(input)).toBe(shown)
  })

  // AZ stands for 90 dropped digits: 1 followed by 95 zeros has 96 digits, which leaves the six in
  // 100000AZ.
  it('keeps the last suffix past the table, the digits before it growing', () => {
    expect(zhuanNum('1' + '0'.repeat(95))).toBe('100000AZ')
    expect(zhuanNum('123456789' + '0'.repeat(91))).toBe('1234567890AZ')
  })

  it('writes numbers with all their digits first, never in exponent form', () => {
    expect(zhuanNum(1e21)).toBe('1000.0AB')
    expect(zhuanNum(123456)).toBe('123.4K')
    expect(zhuanNum(Number.NaN)).toBe('0')
    expect(decimalText(1e21)).toBe('1000000000000000000000')
  })

  it('keeps the sign of a negative amount', () => {
    expect(zhuanNum('-123456')).toBe('-123.4K')
    expect(zhuanNum('-0')).toBe('0')
  })
})

describe('format', () => {
  // Months count from 0 in the Date constructor, so this is 7 January 2024, 09:05:03.045 local
  // time.
  const at = new Date(2024, 0, 7, 9, 5, 3, 45)

  it.each([
    ['hh:mm:ss', '09:05:03'],
    ['h:m:s', '9:5:3'],
    ['yyyy-MM-dd', '2024-01-07'],
    ['yy/M/d', '24/1/7'],
    ['YYYY', '2024'],
    ['q', '1'],
    ['ss.S', '03.45'],
  ])('formats %s as %s', (pattern, text) => {
    expect(format(at, pattern)).toBe(text)
  })
})

describe('countdownText', () => {
  // Only minutes and seconds are shown. 3725 seconds is 1 h 2 min 5 s and reads 02:05, a full hour
  // reads 00:00, fractions are dropped and negatives stop at zero.
  it.each([
    [3725, '02:05'],
    [59, '00:59'],
    [0, '00:00'],
    [3600, '00:00'],
    [61.9, '01:01'],
    [-5, '00:00'],
  ])('shows %d seconds as %s', (n, text) => {
    expect(countdownText(n)).toBe(text)
  })
})

describe('obj_contact', () => {
  it('encodes every name and value as a URI component, in member order', () => {
    expect(obj_contact({ posfrom: 1, posto: 12 })).toBe('?posfrom=1&posto=12')
    expect(obj_contact({ 'a b': 'x&y=z', name: '猫' })).toBe('?a%20b=x%26y%3Dz&name=%E7%8C%AB')
    expect(obj_contact({})).toBe('')
  })
})

describe('GameBigNumber', () => {
  // As JavaScript numbers these two values would round to the same double, so the comparison has
  // to work on the digits.
  it('tells apart two 24-digit values that differ only in the last digit', () => {
    const a = '123456789012345678901235'
    const b = '123456789012345678901234'
    expect(GameBigNumber.gte(a, b)).toBe(true)
    expect(GameBigNumber.gte(b, a)).toBe(false)
    expect(GameBigNumber.gte(a, a)).toBe(true)
  })

  // Division stops at 20 decimals, and dividing by zero gives '0' instead of Infinity.
  it('gives exact results as plain decimal texts', () => {
    expect(GameBigNumber.add('999999999999999999999999', 1)).toBe('1000000000000000000000000')
    expect(GameBigNumber.minus('1000000000000000000000000', '1')).toBe('999999999999999999999999')
    expect(GameBigNumber.multipliedBy('123456789012345678901234', 1000)).toBe('123456789012345678901234000')
    expect(GameBigNumber.pow(10, 30)).toBe('1' + '0'.repeat(30))
    expect(GameBigNumber.div(10, 4)).toBe('2.5')
    expect(GameBigNumber.div(1, 3)).toBe('0.33333333333333333333')
    expect(GameBigNumber.div(1, 0)).toBe('0')
  })
})
