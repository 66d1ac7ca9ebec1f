/*
 * Exercises the rules of the exchange order flow: masking an address, working out the proof
 * deadline, judging replies, checking the form, wording states, and passing an order between
 * pages. Most are plain functions tested with tables of cases. The handover is the exception, as
 * it goes through localStorage, which has to be emptied before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import {
  checkTransfer,
  deadlineOf,
  handOverOrder,
  isUsable,
  maskAddress,
  orderState,
  recordTabOf,
  secondsLeft,
  takeOrder,
} from '@/features/exchanger/flash'

/**
 * Within 37 characters none repeats, so a cut at the wrong place shows up in the comparison.
 */
const word = (n: number) => Array.from({ length: n }, (_, i) => 'abcdefghijklmnopqrstuvwxyz0123456789_'[i % 37]).join('')

describe('the address mask', () => {
  // 14 characters stay at each end around seven stars, however many are hidden: one of 29, six of
  // 34. A run of 28 consists of just those two ends, so it is shown whole.
  it.each([
    ['29 word characters', word(29), `${word(29).slice(0, 14)}*******${word(29).slice(-14)}`],
    ['34 word characters', 'TFx0001Dv9Qm2Lk7Rt4Yp1Wn8Zs3Hc6Jb5', 'TFx0001Dv9Qm2L*******p1Wn8Zs3Hc6Jb5'],
    ['28 word characters, shown whole', word(28), word(28)],
    ['no address', '', '...'],
    ['text around the run stays', `收款:${word(30)}!`, `收款:${word(30).slice(0, 14)}*******${word(30).slice(-14)}!`],
    ['only the first long run', `${word(29)}-${word(29)}`, `${word(29).slice(0, 14)}*******${word(29).slice(-14)}-${word(29)}`],
    ['a short run before a long one', `0x-${word(29)}`, `0x-${word(29).slice(0, 14)}*******${word(29).slice(-14)}`],
  ])('%s', (_name, address, shown) => {
    expect(maskAddress(address)).toBe(shown)
  })
})

describe('the proof deadline', () => {
  // Builds the expected value in local time as well, so the cases do not depend on the zone of the
  // machine.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

  // A text is the deadline itself, but a number is the start: 1735689600 + 1800 = 1735691400.
  // JavaScript would roll 30 February over to 2 March, so a null there needs a check of the parts.
  it.each<[string, string | number | null, number | null]>([
    ['a date-time text is the deadline, read as local time', '2027-01-01 15:30:00', local(2027, 1, 1, 15, 30, 0)],
    ['single-digit parts', '2027-1-2 3:04:05', local(2027, 1, 2, 3, 4, 5)],
    ['a text without seconds', '2027-01-01 15:30', local(2027, 1, 1, 15, 30, 0)],
    ['Unix seconds of the start give 1800 s more', 1735689600, 1735691400],
    ['no deadline', null, null],
    ['a text that is no date-time', 'tomorrow', null],
    ['a day out of range', '2027-02-30 10:00:00', null],
  ])('%s', (_name, end, deadline) => {
    expect(deadlineOf(end)).toBe(deadline)
  })

  it('counts the seconds left by the clock and none once the deadline is past or missing', () => {
    const now = Date.UTC(2027, 0, 1, 12, 0, 0)
    const start = now / 1000 - 100
    // The start lies 100 s back, which leaves 1800 - 100 = 1700.
    expect(secondsLeft(start, now)).toBe(1700)
    // Now the start lies 1900 s back; the result of -100 is held at 0.
    expect(secondsLeft(start - 1800, now)).toBe(0)
    expect(secondsLeft(null, now)).toBe(0)
  })
})

describe('replies of the create and proof calls', () => {
  // "0", {} and [] are truthy in JavaScript, so a plain truth test would accept them.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
    [0, false],
    ['0', false],
    [{}, false],
    [[], false],
    [true, true],
    [1, true],
    [{ ordersn: 'FX1' }, true],
  ])('%j is usable: %s', (reply, usable) => {
    expect(isUsable(reply)).toBe(usable)
  })
})

describe('the first-generation order form', () => {
  // The wallet is checked before the amount. "5a" must not be read as 5, so partial parsing is no
  // option. Binary numbers cannot hold 1000.00005 exactly, and rounding that half up to 1000.0001
  // cannot be left to plain number arithmetic.
  it.each([
    ['the wallet comes first', '', '', { kind: 'refuse', msg: '请输入钱包地址' }],
    ['an amount below 5', 'W', '4.9999', { kind: 'refuse', msg: '最小转入数量为5.0' }],
    ['an empty amount counts as 0', 'W', '', { kind: 'refuse', msg: '最小转入数量为5.0' }],
    ['an amount that is no number does nothing', 'W', '5a', { kind: 'ignore' }],
    ['5 goes with four decimals', 'W', '5', { kind: 'send', transfer_num: '5.0000' }],
    ['more decimals are rounded', 'W', '12.3456789', { kind: 'send', transfer_num: '12.3457' }],
    ['a half rounds up, exactly', 'W', '1000.00005', { kind: 'send', transfer_num: '1000.0001' }],
  ])('%s', (_name, wallet, amount, check) => {
    expect(checkTransfer(wallet, amount)).toEqual(check)
  })
})

describe('order states and tabs', () => {
  // An unknown state such as 7 gives an empty text with the plain tone instead of failing.
  it.each([
    [0, '待提交', 'warning'],
    [1, '处理中', 'success'],
    [2, '已完成', 'plain'],
    [3, '被驳回', 'error'],
    [4, '已超时', 'warning'],
    [7, '', 'plain'],
  ])('state %i reads %s', (status, text, tone) => {
    expect(orderState(status)).toEqual({ text, tone })
  })

  // Query values are texts. Anything missing, not a number or outside the tabs falls back to the
  // first tab.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['x', 0],
  ])('the query tab %j opens tab %i', (value, tab) => {
    expect(recordTabOf(value)).toBe(tab)
  })
})

describe('the order handed to the proof pages', () => {
  beforeEach(() => localStorage.clear())

  it('keeps the whole order under "ordersn" for every later read', () => {
    handOverOrder({ ordersn: 'FX1', end_time: '2027-01-01 10:00:00', status: 0, id: 3 })
    // The key carries the name of one field, but the value is the entire order as JSON.
    expect(JSON.parse(localStorage.getItem('ordersn') ?? 'null')).toMatchObject({ ordersn: 'FX1', id: 3 })
    expect(takeOrder()).toMatchObject({ ordersn: 'FX1', end_time: '2027-01-01 10:00:00', status: 0 })
    // Taking the order does not remove it, so a reloaded proof page can read it again.
    expect(takeOrder().ordersn).toBe('FX1')
  })

  it('reads nothing handed over as an order without a deadline', () => {
    // The null end time fits the deadline helpers, which answer it with no deadline and 0 seconds
    // left.
    expect(takeOrder()).toMatchObject({ ordersn: '', end_time: null })
  })
})
