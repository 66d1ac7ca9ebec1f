/*
 * Checks the sums and rules of the two exchanges of points, for tokens and for diamonds, without
 * any request. The previews turn the typed amount, rate and fee into the figures shown, the checks
 * then return the first message that applies or null, and exchangeSmsStep decides whether a code
 * is sent. The fee works differently in the two: it is taken off the tokens received, but added on
 * top of the points paid for diamonds.
 */
import { describe, it, expect } from 'vitest'
import {
  checkDiamondExchange,
  checkTokenExchange,
  diamondFeeBlocks,
  diamondInput,
  exchangeSmsStep,
  NO_DIAMONDS,
  tokenPreview,
  type DiamondFields,
  type DiamondPreview,
  type TokenFields,
} from '@/features/wallet/exchange'

describe('previews', () => {
  it.each<[string, string, string, string, string]>([
    // points, rate, fee %, before the fee, after it
    ['200', '0.5', '5', '100.00', '95.00'],
    ['', '0.5', '5', '0.00', '0.00'],
    ['abc', '0.5', '5', '0.00', '0.00'],
    ['1.005', '1', '0', '1.01', '1.01'], // a tie goes up, where floating point would give 1.00
    ['3', '0.3333', '0', '1.00', '1.00'],
    ['1', '0.125', '0', '0.13', '0.13'],
    ['10', '0.5', '3', '5.00', '4.85'],
    ['10', '0.55', '5', '5.50', '5.23'], // 5.225 → 5.23: the fee works on the rounded figure
    ['100', '0.5', '100', '50.00', '0.00'],
  ])('previews %s points at %s with %s %% as %s / %s', (points, rate, fee, num2, num3) => {
    // Both figures have two decimals with ties going up, and the fee is taken from the rounded
    // first figure: 10 points at 0.55 give 5.50, less 5 % is 5.225, shown as 5.23. Text that is
    // not a number counts as 0.
    expect(tokenPreview(points, rate, fee)).toEqual({ num2, num3 })
  })

  it.each<[number, string, string, DiamondPreview]>([
    [90, '10', '10', { amount: '900', exchanges: '10', money: '100' }],
    [12, '10', '5', { amount: '120', exchanges: '0.6316', money: '12.6316' }],
    [1, '0.5', '5', { amount: '0.5', exchanges: '0.0526', money: '1.0526' }],
    [7, '3', '0', { amount: '21', exchanges: '0', money: '7' }],
    [0, '10', '5', { amount: '0', exchanges: '0', money: '0' }],
    [50, '10', '100', NO_DIAMONDS],
    [50, '10', '150', NO_DIAMONDS],
  ])('previews %s whole points at rate %s and %s %% fee', (value, rate, fee, preview) => {
    // The debit is the amount divided by what the fee leaves: 12 / 0.95 = 12.6316 points, of which
    // 0.6316 is the fee, while the diamonds are simply 12 × 10 = 120. At a fee of 100 % there
    // would be a division by zero, and above it a negative debit, hence NO_DIAMONDS.
    expect(diamondInput(value, rate, fee)).toEqual({ whole: true, preview })
  })

  it.each([
    [12.5, 12],
    [0.4, 0],
    [-1.5, -2],
  ])('sends %s back as %s for the field and no preview', (value, floor) => {
    // Rounding goes down, not towards zero, so -1.5 becomes -2.
    expect(diamondInput(value, '10', '5')).toEqual({ whole: false, floor })
  })

  it.each([
    ['99.99', false],
    ['100', true],
    ['120', true],
    ['', false],
  ])('a fee of %s blocks the diamond confirm: %s', (fee, blocks) => {
    expect(diamondFeeBlocks(fee)).toBe(blocks)
  })
})

describe('check orders', () => {
  const token = (over: Partial<TokenFields> = {}): TokenFields => ({ num: '200', paypwd: '123456', money: '5000.0000', cap: '1000.0000', ...over })

  it.each<[string, Partial<TokenFields>, string | null]>([
    ['an empty field', { num: '' }, '请输入兑换积分数量'],
    ['zero', { num: '0' }, '请输入兑换积分数量'],
    ['a negative amount', { num: '-5' }, '请输入兑换积分数量'],
    ['more than the balance', { num: '6000' }, '兑换数量超过可用积分'],
    ['more than the balance, before the cap and the password', { num: '6000', paypwd: '' }, '兑换数量超过可用积分'],
    ['more than the cap', { num: '2000' }, '最大兑换额度为:1000.0000'],
    ['amounts as numbers: 9 is not above 10', { num: '9', money: '10', cap: '10' }, null],
    ['amounts as numbers: 10 is above 9', { num: '10', money: '9', cap: '100' }, '兑换数量超过可用积分'],
    ['the whole cap', { num: '1000' }, null],
    ['no pay password', { paypwd: '' }, '请输入支付密码'],
    ['everything in place', {}, null],
  ])('token exchange with %s', (_name, over, msg) => {
    // The order decides which message is seen: 6000 breaks the balance, the cap and the password
    // rule in one row, and the balance speaks first. Amounts are strings and must be compared as
    // numbers, since as text '9' would rank above '10'. Both limits are inclusive, so 1000 passes
    // a cap of 1000.0000.
    expect(checkTokenExchange(token(over))).toBe(msg)
  })

  const diamond = (over: Partial<DiamondFields> = {}): DiamondFields => ({
    preview: { amount: '120', exchanges: '0.6316', money: '12.6316' },
    game_uid: 'G-1',
    paypwd: '123456',
    money: '5000.0000',
    ...over,
  })

  it.each<[string, Partial<DiamondFields>, string | null]>([
    ['no diamonds', { preview: NO_DIAMONDS }, '请输入兑换积分数量'],
    ['no diamonds and no game id', { preview: NO_DIAMONDS, game_uid: '' }, '请输入兑换积分数量'],
    ['no game id', { game_uid: '' }, '请先设置游戏账号ID'],
    ['a debit of 0', { preview: { amount: '5', exchanges: '0', money: '0' } }, '兑换积分异常'],
    ['a debit above the balance', { money: '12.6315' }, '兑换数量超过可用积分'],
    ['amounts as numbers: 9 is not above 10', { preview: { amount: '90', exchanges: '0', money: '9' }, money: '10' }, null],
    ['no pay password', { paypwd: '' }, '请输入支付密码'],
    ['a debit above the cap (no cap applies)', { money: '99999' }, null],
  ])('diamond exchange with %s', (_name, over, msg) => {
    // It is the debit, fee included, that is held against the balance: 12.6316 fails against
    // 12.6315. Missing diamonds are reported before a missing game id.
    expect(checkDiamondExchange(diamond(over))).toBe(msg)
  })
})

describe('the exchanges’ code request', () => {
  it.each([
    ['no scene', null, 0, null, 'no-scene'],
    ['a first code', 'token', 0, null, 'send'],
    ['a code after the two minutes', 'diamond', 0, 'token', 'send'],
    ['the same exchange within the two minutes', 'token', 80, 'token', 'reopen'],
    ['the other exchange within the two minutes', 'diamond', 80, 'token', 'throttled'],
  ] as const)('%s', (_name, scene, secondsLeft, last, step) => {
    // While the wait runs, the scene of the last code matters: the same exchange may reopen the
    // pad for the code already sent, the other one has to wait.
    expect(exchangeSmsStep(scene, { secondsLeft, scene: last })).toBe(step)
  })
})
