/*
 * Checks the form validator in two layers: a table tries each kind of rule on a single field, and
 * the second group checks how several rules combine. check() returns the verdict and leaves the
 * message of the failing rule in error, so the tests read both.
 */
import { describe, it, expect } from 'vitest'
import { createValidator, type CheckType, type ValidatorRule } from '@/common/validator'

const rule = (checkType: CheckType, checkRule?: string | RegExp): ValidatorRule => ({ name: 'v', checkType, checkRule, errorMsg: 'bad' })

describe('validator kinds', () => {
  // Malformed rules ('oops' as a range, '([' as a pattern) must fail the value, not throw. Lengths
  // count characters, so twelve Chinese ones fit '1,12'. For notnull, 0 is a value but blanks are
  // not. For the ID number ending in X, the weighted sum of the first 17 digits is 167, which
  // leaves 2 modulo 11; that remainder calls for X, so the same digits ending in 1 fail.
  it.each([
    ['phoneno', undefined, '13800138000', true],
    ['phoneno', undefined, '1380013800', false],
    ['phoneno', undefined, '138001380001', false],
    ['phoneno', undefined, '23800138000', false],
    ['phoneno', undefined, '', false],
    ['string', '6,16', '123456', true],
    ['string', '6,16', 'a'.repeat(16), true],
    ['string', '6,16', 'a'.repeat(17), false],
    ['string', '6,16', '12345', false],
    ['string', '1,12', '好'.repeat(12), true],
    ['string', '1,20', '', false],
    ['string', 'oops', 'abc', false],
    ['zipcode', undefined, '123456', true],
    ['zipcode', undefined, '12345', false],
    ['zipcode', undefined, '12345a', false],
    ['reg', '^\\d{4}$', '1234', true],
    ['reg', '^\\d{4}$', '12345', false],
    ['reg', /^[a-z]+$/g, 'abc', true],
    ['reg', '([', 'abc', false],
    ['notnull', undefined, 'x', true],
    ['notnull', undefined, '', false],
    ['notnull', undefined, '   ', false],
    ['notnull', undefined, undefined, false],
    ['notnull', undefined, 0, true],
    ['idcard', undefined, '11010519491231002X', true],
    ['idcard', undefined, '11010519491231002x', true],
    ['idcard', undefined, '110105194912310021', false],
    ['idcard', undefined, '110105194902300021', false],
    ['idcard', undefined, '1101051949123100', false],
    ['email', undefined, 'a.b@example.com', true],
    ['email', undefined, 'a@b', false],
    ['email', undefined, 'a b@example.com', false],
    ['email', undefined, '@example.com', false],
  ] as const)('%s %s: %j passes = %s', (kind, checkRule, value, ok) => {
    const v = createValidator()
    expect(v.check({ v: value }, [rule(kind, checkRule)])).toBe(ok)
    // A passing check must leave error empty, so a form can show it without looking at the
    // verdict.
    expect(v.error).toBe(ok ? '' : 'bad')
  })
})

describe('validator.check', () => {
  // Order matters: the account rule comes first, so its message wins when both fields are bad.
  const signIn: ValidatorRule[] = [
    { name: 'account', checkType: 'phoneno', errorMsg: '请输入正确的手机号' },
    { name: 'password', checkType: 'string', checkRule: '6,16', errorMsg: '密码至少6位' },
  ]

  it.each([
    ['an empty record fails on the account', {}, '请输入正确的手机号'],
    ['a good account and a short password fail on the password', { account: '13800138000', password: '123' }, '密码至少6位'],
    ['a bad account fails first even with a bad password', { account: '1', password: '' }, '请输入正确的手机号'],
  ])('reports the first failing rule: %s', (_, values, message) => {
    // An empty record has neither field, and a missing value fails its rule like an empty one.
    const v = createValidator()
    expect(v.check(values, signIn)).toBe(false)
    expect(v.error).toBe(message)
  })

  it('passes every rule and an empty rule list', () => {
    const v = createValidator()
    expect(v.check({ account: '13800138000', password: '123456' }, signIn)).toBe(true)
    // With no rules there is nothing to fail, so even an empty record passes.
    expect(v.check({}, [])).toBe(true)
  })
})
