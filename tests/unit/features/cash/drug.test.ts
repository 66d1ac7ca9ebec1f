/*
 * Checks the cash-out form, the arithmetic of fee and rate, and the reading of application
 * records. Amounts stay as typed text until a function needs a number, so half-typed input such as
 * a lone minus sign has to be handled by each of them.
 */
import { describe, it, expect } from 'vitest'
import { amountValue, applicationTimes, checkCashApply, fourDecimals, normaliseApplication, ratePercent, receivedAmount } from '@/features/cash/drug'

describe('the cash-out checks', () => {
  const good = { address: '0xA', amount: '2', paypwl: '123456' }
  // Empty, zero and negative amounts share one message, while text that is no number gets another.
  // The address is checked before the amount and the amount before the password.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['no address comes first', { address: '', amount: '', paypwl: '' }, '请输入地址'],
    ['an empty amount', { amount: '' }, '请输入合法的提现数量'],
    ['an amount of 0', { amount: '0' }, '请输入合法的提现数量'],
    ['a negative amount', { amount: '-3' }, '请输入合法的提现数量'],
    ['a lone minus sign reads as no number', { amount: '-' }, '请输入合法的数量'],
    ['a text', { amount: 'abc' }, '请输入合法的数量'],
    ['no pay password', { paypwl: '' }, '请输入交易密码'],
    ['an amount above the balance is the server’s to refuse', { amount: '999' }, null],
  ])('%s', (_, change, message) => {
    expect(checkCashApply({ ...good, ...change })).toBe(message)
  })
})

describe('the amount received', () => {
  // The result may go below zero, as 1 − 2 does; nothing is clamped. An unreadable amount counts
  // as 0.
  it.each<[string, number, string]>([
    ['12.5', 0.125, '12.3750'],
    ['0.3', 0.1, '0.2000'],
    ['1', 2, '-1.0000'],
    ['-', 0, '0.0000'],
  ])('%s less %s is %s', (amount, fee, shown) => {
    expect(fourDecimals(receivedAmount(amount, fee))).toBe(shown)
  })

  it('is exact where floats are not', () => {
    // Plain subtraction would give 0.19999999999999998.
    expect(receivedAmount('0.3', 0.1)).toBe(0.2)
  })

  it('shows the rate as a whole percentage', () => {
    expect(ratePercent(0.01)).toBe('1')
    expect(ratePercent(0)).toBe('0')
  })

  it('sends an amount that reads as a number as a number, any other as typed', () => {
    expect(amountValue('12.5')).toBe(12.5)
    expect(amountValue('-')).toBe('-')
    expect(amountValue('')).toBe('')
  })
})

describe('an application record', () => {
  it('keeps only the event times that are set, and an unknown state as none', () => {
    // Times of 0 and null are both left out, and a time sent as text is read as a number.
    const a = normaliseApplication({ id: 3, state: 'odd', agree_time: 0, cancel_time: '1700000000', reject_time: null })
    expect(a.state).toBe('')
    expect(applicationTimes(a)).toEqual([1700000000])
  })
})
