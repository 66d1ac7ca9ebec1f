/*
 * Checks the cash coupon helpers: validation of the identity form, masking of a stored number, and
 * the wording of ledger changes and withdrawals. A raw withdrawal first goes through
 * normaliseWithdrawal and then becomes a list of text pieces, some flagged as amounts. The tests
 * join these pieces to compare the sentence, or filter them by flag to compare the amounts.
 */
import { describe, it, expect } from 'vitest'
import {
  changeText,
  checkIdentity,
  isAlipayAccount,
  isIdentityNumber,
  maskIdentityNumber,
  normaliseWithdrawal,
  withdrawalSentence,
} from '@/features/cash/coupon'

describe('the identity number', () => {
  // The last character depends on a weighted sum of the first seventeen digits, modulo 11. For
  // 11010119900307001 the sum is 154, remainder 0, which calls for 1; for 11010519491231002 it is
  // 167, remainder 2, which calls for X.
  it.each<[string, string, boolean]>([
    ['a right check digit', '110101199003070011', true],
    ['a right check character X', '11010519491231002X', true],
    ['a lower-case x', '11010519491231002x', true],
    ['a wrong check digit', '110101199003070010', false],
    ['a wrong check character', '110105194912310021', false],
    ['fifteen digits', '110101900307001', false],
    ['seventeen digits', '11010119900307001', false],
    ['nineteen characters', '1101011990030700111', false],
    ['a first digit 0', '010101199003070018', false],
    ['a seventh digit 0', '110101099003070013', false],
    ['a letter inside', '11010119900307A011', false],
    ['month 13', '110101199013070015', false],
    ['month 00', '110101199000070016', false],
    ['day 32', '110101199003320017', false],
    ['day 00', '110101199003000013', false],
    ['empty', '', false],
    // the rows above with a bad date or a 0 digit carry the right check character: only that rule refuses them
  ])('%s: %s', (_, number, valid) => {
    expect(isIdentityNumber(number)).toBe(valid)
  })

  it('shows a stored number with only its first 3 and last 4 characters', () => {
    // Of eighteen characters, seven stay readable and eleven become stars.
    expect(maskIdentityNumber('11010519491231002X')).toBe('110***********002X')
    expect(maskIdentityNumber('')).toBe('')
  })
})

describe('the Alipay account', () => {
  // A phone number needs eleven digits starting with 1. A mail address needs a name before the @
  // and an ending of at least two letters, so 'example.c' is refused.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['zhang.san@example.com', true],
    ['a_b%c+d-e@mail.example.cn', true],
    ['zhang@example.c', false],
    ['zhang@example', false],
    ['@example.com', false],
    ['zhang san@example.com', false],
    ['', false],
  ])('%s', (account, valid) => {
    expect(isAlipayAccount(account)).toBe(valid)
  })
})

describe('the identity form checks', () => {
  const good = { realname: '张三', card_no: '110101199003070011', account: '13800138000', paypwd: '123456' }
  // Each row overrides fields of a valid form. The order is name, identity number, account,
  // password, and the first failure gives the message, so rows with two bad fields pin down which
  // one wins.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['nothing filled in stops at the name', { realname: '', card_no: '', account: '', paypwd: '' }, '请填写姓名'],
    ['a bad number before a bad account', { card_no: '110101900307001', account: 'x' }, '请输入正确的身份证号'],
    ['a bad account before no password', { account: '1380013800', paypwd: '' }, '请输入正确的手机号码或邮箱地址'],
    ['no pay password', { paypwd: '' }, '请输入支付密码'],
    ['all good', {}, null],
  ])('%s', (_, change, message) => {
    expect(checkIdentity({ ...good, ...change })).toBe(message)
  })
})

describe('a ledger change', () => {
  // Zero gets no sign and does not count as up.
  it.each<[number, string, boolean]>([
    [5, '+5', true],
    [0.5, '+0.5', true],
    [-5, '-5', false],
    [-0.25, '-0.25', false],
    [0, '0', false],
  ])('%s shows as %s', (v, shown, up) => {
    // Sign and value are joined before comparing, because the page shows them side by side as one
    // text.
    const t = changeText(v)
    expect(t.sign + t.value).toBe(shown)
    expect(t.up).toBe(up)
  })
})

describe('the withdrawal sentence', () => {
  const sentence = (raw: Record<string, unknown>) => withdrawalSentence(normaliseWithdrawal(raw)).map((p) => p.text).join('')
  const amounts = (raw: Record<string, unknown>) =>
    withdrawalSentence(normaliseWithdrawal(raw)).filter((p) => p.amount).map((p) => p.text)

  // The amount received is count less commission: 100 − 2 = 98. Plain floats would make 1 − 0.9
  // into 0.09999999999999998, where 0.1 must be shown. An empty refusal reason also drops the word
  // 因 before it, and the state 3 may arrive as number or text. A state that is not known gives no
  // sentence.
  it.each<[string, Record<string, unknown>, string]>([
    ['paid out, fee deducted', { status: 'successed', count: 100, commission: 2 }, '您提现的￥100元提现成功，扣除手续费实际到账￥98元。请在支付宝账单'],
    ['paid out, with no float artefact', { status: 'successed', count: '1', commission: '0.9' }, '您提现的￥1元提现成功，扣除手续费实际到账￥0.1元。请在支付宝账单'],
    ['under review', { status: 'created', count: '10' }, '您提现的￥10元正在审核中'],
    ['refused with a reason', { status: 'rejected', count: '10', msg: '信息有误' }, '您提现的￥10元,因信息有误被拒绝'],
    ['refused without one', { status: 'rejected', count: '10', msg: '' }, '您提现的￥10元,被拒绝'],
    ['being paid as a number', { status: 3, count: '50' }, '您提现的￥50元正在打款中'],
    ['being paid as a text', { status: '3', count: '50' }, '您提现的￥50元正在打款中'],
    ['an unknown state', { status: 'other', count: '50' }, ''],
  ])('%s', (_, raw, text) => {
    expect(sentence(raw)).toBe(text)
  })

  it('draws only the amounts in red', () => {
    // The flagged piece is the currency sign with the number; the 元 after it belongs to the plain
    // text.
    expect(amounts({ status: 'successed', count: '100', commission: '2' })).toEqual(['￥100', '￥98'])
  })
})
