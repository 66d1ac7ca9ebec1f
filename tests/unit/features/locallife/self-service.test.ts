/*
 * Checks the pure helpers of three self-service areas: partner applications, the token exchange
 * and the revenue ledger. Server replies go through normalising functions first, and the form
 * helpers then work on plain records, returning texts, refusal messages or a changed form. Nothing
 * is mocked and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { canExchange, exchangeRefusal, handingFee, mergeDefaults, newExchangeForm } from '@/features/locallife/exchange'
import { changeText, normaliseMoneyLogRow } from '@/features/locallife/ledger'
import {
  applyRegionChoice,
  levelText,
  maskCertNo,
  newPartnerForm,
  normaliseApplication,
  normaliseDict,
  type ProxyLevel,
} from '@/features/locallife/partner'

const REGION = [
  { label: '广东省', code: '440000' },
  { label: '深圳市', code: '440300' },
  { label: '南山区', code: '440305' },
]

describe('partner applications', () => {
  // An 18-character number keeps its first 3 and last 4 characters with 11 stars between. Seven
  // characters would be fully readable under that rule, so they are starred out completely.
  it.each([
    ['440301199001011234', '440***********1234'],
    ['1234567', '*******'],
    ['', ''],
  ])('masks %s as %s', (no, masked) => {
    expect(maskCertNo(no)).toBe(masked)
  })

  it('never keeps the whole ID-card number of a listed application', () => {
    const a = normaliseApplication({ cert_no: '440301199001011234', proxy_level: 2, state: 3 })
    expect(a.cert_no).not.toContain('19900101')
    expect(a.state).toBe('approved')
  })

  it.each([
    [1, '省级'],
    [2, '城市'],
    [3, '区县'],
    [0, '区县'],
  ])('names level %s %s', (level, text) => {
    expect(levelText(level)).toBe(text)
  })

  // The level says how many entries of the chosen path count: level 2 keeps the first two labels,
  // and the code is that of the last entry kept, 440300.
  it.each<[ProxyLevel, string, string[], string]>([
    [1, '广东省', ['广东省'], '440000'],
    [2, '广东省,深圳市', ['广东省', '深圳市'], '440300'],
    [3, '广东省,深圳市,南山区', ['广东省', '深圳市', '南山区'], '440305'],
  ])('takes the region of level %s', (level, name, labels, code) => {
    const form = { ...newPartnerForm(null), proxy_level: level }
    expect(applyRegionChoice(form, REGION)).toMatchObject({ region_name: name, default_region: labels, region_code: code })
  })

  // An empty choice hands back the very same form object, which toBe checks by identity, so an
  // earlier region is not wiped.
  it('takes a region whose tree ends above the level as it is, and nothing from an empty choice', () => {
    const form = { ...newPartnerForm(null), proxy_level: 3 as const }
    expect(applyRegionChoice(form, REGION.slice(0, 2))).toMatchObject({ region_name: '广东省,深圳市', region_code: '440300' })
    expect(applyRegionChoice(form, [])).toBe(form)
  })

  it('fills the earnest money from the dictionary, 0 before it came', () => {
    const dict = normaliseDict({ earnestTypes: { 1: 10000, 2: '5000', 3: 1000 }, earnest_money_type: '积分' })
    expect(newPartnerForm(dict).earnest_money).toBe('10000')
    expect(newPartnerForm(null).earnest_money).toBe('0')
  })
})

describe('token exchange', () => {
  // This fee is a plain percentage of the amount: 33.33 * 5 / 100 = 1.6665. The tiny product
  // 0.0000005 must read '0', not an exponent text.
  it.each([
    ['100', '5', '5'],
    ['100', '0', '0'],
    ['33.33', '5', '1.6665'],
    ['0.00001', '5', '0'],
    ['', '5', '0'],
  ])('fee of %s at %s %% is %s', (money, rate, fee) => {
    expect(handingFee(money, rate)).toBe(fee)
  })

  // Rows with two faults fix the order of the checks: an empty balance is named before an
  // excessive amount, and that before a missing password. The whole balance may be exchanged. The
  // row 9 against 10 needs a numeric comparison, since as text '9' sorts after '10'.
  it.each([
    [{ locallife_money: '0', money: '10', paypwl: '1' }, '无可兑换余额'],
    [{ locallife_money: '200', money: '300', paypwl: '' }, '兑换金额不可超过余额'],
    [{ locallife_money: '200', money: '30', paypwl: '' }, '请输入支付密码'],
    [{ locallife_money: '200', money: '0', paypwl: '1' }, '请输入兑换金额'],
    [{ locallife_money: '200', money: '200', paypwl: '1' }, null],
    [{ locallife_money: '9', money: '10', paypwl: '1' }, '兑换金额不可超过余额'],
  ])('tests %o: %s', (form, msg) => {
    expect(exchangeRefusal(form)).toBe(msg)
  })

  it('merges the server fields over the form, keeping what it does not send', () => {
    const form = { ...newExchangeForm(), address: 'T1' }
    expect(mergeDefaults(form, { locallife_money: 200, rate: 3, mobile: '138****8000', nested: { a: 1 } })).toMatchObject({
      locallife_money: '200',
      rate: '3',
      address: 'T1',
    })
  })

  it('is on only with an amount, a code, an address and a password', () => {
    const full = { ...newExchangeForm(), money: '1', captcha: '1234', address: 'T', paypwl: '1' }
    expect(canExchange(full)).toBe(true)
    for (const key of ['money', 'captcha', 'address', 'paypwl'] as const) expect(canExchange({ ...full, [key]: '' })).toBe(false)
  })
})

describe('revenue ledger', () => {
  // The plus sign has to be added for a gain, while a loss already carries its minus. Zero gets no
  // sign and does not count as an increase.
  it.each([
    [5, '+5', true],
    ['-5', '-5', false],
    [0, '0', false],
  ])('shows a change of %s as %s', (change, text, increase) => {
    const row = normaliseMoneyLogRow({ change_money: change })
    expect(changeText(row)).toBe(text)
    expect(row.increase).toBe(increase)
  })
})
