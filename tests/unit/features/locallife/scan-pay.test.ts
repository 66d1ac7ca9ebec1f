/*
 * Checks the helpers behind paying a scanned merchant code. Code text is cut down to shop_id and
 * code or refused with null, the merchant reply yields a rate or null, and payTotals turns an
 * amount and a rate into fee, total and payable. A null rate ends in payable false, which ties the
 * last two steps together.
 */
import { describe, expect, it } from 'vitest'
import { normaliseMerchant, parseCollectionCode, payTotals } from '@/features/locallife/scan-pay'

describe('parseCollectionCode', () => {
  it.each([
    ['{"shop_id":9,"code":"x"}', { shop_id: 9, code: 'x' }],
    ['{"shop_id":9,"code":"a_B-9","url":"https://evil.example","shop":{"id":1}}', { shop_id: 9, code: 'a_B-9' }],
    [`{"shop_id":1,"code":"${'a'.repeat(64)}"}`, { shop_id: 1, code: 'a'.repeat(64) }],
  ])('takes only shop_id and code from %s', (text, code) => {
    expect(parseCollectionCode(text)).toEqual(code)
  })

  // Refusal is a null result, not an exception, both for text that does not parse and for parsed
  // values of the wrong shape.
  it.each([
    ['no JSON', 'https://pay.example/shop/9'],
    ['broken JSON', '{"shop_id":9,'],
    ['a list', '[9,"x"]'],
    ['a number', '9'],
    ['empty', ''],
    ['shop_id as text', '{"shop_id":"9","code":"x"}'],
    ['shop_id 0', '{"shop_id":0,"code":"x"}'],
    ['shop_id negative', '{"shop_id":-3,"code":"x"}'],
    ['shop_id fractional', '{"shop_id":1.5,"code":"x"}'],
    ['no code', '{"shop_id":9}'],
    ['empty code', '{"shop_id":9,"code":""}'],
    ['code too long', `{"shop_id":9,"code":"${'a'.repeat(65)}"}`],
    ['code with a quote', '{"shop_id":9,"code":"x\' OR 1=1"}'],
    ['code with a slash', '{"shop_id":9,"code":"../x"}'],
  ])('refuses %s', (_, text) => {
    expect(parseCollectionCode(text)).toBeNull()
  })
})

describe('payTotals', () => {
  // The fee is a share of the total, not of the amount: 100 at 5 % gives 100 * 5 / 95 = 5.26,
  // which is 5 % of 105.26.
  it.each([
    ['100', 5, '5.26', '105.26', true],
    ['99.99', 3, '3.09', '103.08', true],
    ['100', 0, '0.00', '100.00', true],
    ['0.01', 50, '0.01', '0.02', true],
    ['0', 5, '0.00', '0.00', false],
    ['', 5, '0.00', '0.00', false],
    ['abc', 5, '0.00', '0.00', false],
    ['-5', 5, '0.00', '0.00', false],
    ['100', null, '0.00', '0.00', false],
  ])('amount %s at %s %% gives fee %s and total %s', (amount, rate, charges, total, payable) => {
    expect(payTotals(amount, rate)).toEqual({ charges, payTotal: total, payable })
  })
})

describe('normaliseMerchant', () => {
  // A rate of 100 would leave 100 - rate = 0 as the divisor, so it becomes null. 0 is a real rate,
  // and '' must not turn into it.
  it.each([
    [5, 5],
    ['3', 3],
    [0, 0],
    [100, null],
    [-1, null],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('reads poundage %s as %s', (poundage, rate) => {
    expect(normaliseMerchant({ shop: { shopname: 'A' }, poundage }).poundage).toBe(rate)
  })

  it('has no shop when the reply holds none', () => {
    expect(normaliseMerchant({ poundage: 5 }).shop).toBeNull()
  })
})
