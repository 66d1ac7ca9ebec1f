/*
 * Checks how hall amounts, times, phone numbers, names and withdrawals are turned into text. The
 * amount helpers differ in whether they cut or round and in whether they keep trailing zeros.
 * Stage figures go through stageRatio first, and withdrawal rows through readWithdrawRecord before
 * withdrawState words them.
 */
import { describe, it, expect } from 'vitest'
import {
  beilvText,
  centsText,
  clipName,
  fillPercent,
  hallTime,
  incomeText,
  maskPhone,
  movementText,
  ratioFill,
  ratioPercent,
  readWithdrawRecord,
  receivedText,
  signedMovement,
  stageRatio,
  twoDecimals,
  withdrawState,
} from '@/features/hall/figures'

describe('hall amounts', () => {
  // the float traps: 1.13 × 100 and 8.2 × 100 floor to 112 and 819 in binary
  it.each([
    ['team cents', centsText, 1.13, '1.13'],
    ['team cents', centsText, 8.2, '8.20'],
    ['team cents', centsText, 12.349, '12.34'],
    ['team cents', centsText, 7.999, '7.99'],
    ['team cents', centsText, 5, '5.00'],
    ['team cents', centsText, '0.29', '0.29'],
    ['team cents', centsText, undefined, '0.00'],
    ['multiplier', beilvText, 1.25, '1.3'],
    ['multiplier', beilvText, 1.15, '1.2'],
    ['multiplier', beilvText, 1.999, '2.0'],
    ['multiplier', beilvText, 1, '1.0'],
    ['multiplier', beilvText, 1.049, '1.0'],
    ['income', incomeText, 0.12345, '0.123'],
    ['income', incomeText, 2, '2'],
    ['income', incomeText, '1.0009', '1'],
    ['income', incomeText, 0.3, '0.3'],
    ['movement', movementText, 12.345, '12.34'],
    ['movement', movementText, '0.50', '0.5'],
    ['movement', movementText, 1.13, '1.13'],
    ['two decimals', twoDecimals, '12.3', '12.30'],
    ['two decimals', twoDecimals, 1.005, '1.01'],
    ['two decimals', twoDecimals, '', '0.00'],
  ])('%s of %s', (_kind, fn, input, shown) => {
    // centsText cuts, so 7.999 gives 7.99, while beilvText rounds 1.25 up to 1.3. incomeText cuts
    // at three decimals and movementText at two, both dropping trailing zeros; twoDecimals rounds
    // and keeps them.
    expect(fn(input)).toBe(shown)
  })

  it.each([
    [20, 0.6, '19.4'],
    ['0.3', '0.1', '0.2'],
    [50, 1.5, '48.5'],
  ])('pays out %s less %s as %s', (count, fee, shown) => {
    // In binary 0.3 - 0.1 falls just below 0.2, so the plain difference cannot be shown as it is.
    expect(receivedText(count, fee)).toBe(shown)
  })

  it.each([
    ['7.999 of 20', 7.999, 20, '39', 226.2],
    ['past the target', 30, 20, '150', 580],
    ['no target', 5, 0, '0', 0],
    ['0.29 of 1', 0.29, 1, '29', 168.2],
  ])('a stage at %s shows its percentage and a fill inside the track', (_n, fen, target, percent, fill) => {
    const r = stageRatio(fen, target)
    expect(ratioPercent(r)).toBe(percent)
    // The fill uses the whole percentage: 7.999 of 20 is 39.995 %, cut to 39, and 580 × 0.39 =
    // 226.2. Past the target the text runs on to 150 while the fill stops at 580.
    expect(ratioFill(r, 580)).toBe(fill)
    expect(fillPercent(r)).toBe(Math.min(100, Number(percent)))
  })
})

describe('hall texts', () => {
  it('writes times in local time with two-digit fields, and nothing for no time', () => {
    // Built from local fields (month 0 is January), so the expected text holds in whatever time
    // zone the tests run.
    const at = new Date(2026, 0, 5, 8, 3, 9)
    expect(hallTime(at.getTime() / 1000, 's')).toBe('2026-01-05 08:03:09')
    expect(hallTime(at.getTime(), 'ms')).toBe('2026-01-05 08:03:09')
    for (const none of [0, '0', '', null, undefined, 'x']) expect(hallTime(none, 's')).toBe('')
  })

  it.each([
    ['13812345678', '138****5678'],
    ['138****5678', '138****5678'],
    ['12345678', '123*5678'],
    ['1234567', '*******'],
    ['', ''],
  ])('masks the phone %s as %s', (phone, shown) => {
    // The first three and last four characters stay, so eight digits leave one star; seven would
    // have nothing hidden and are starred whole. Masking an already masked number changes nothing.
    expect(maskPhone(phone)).toBe(shown)
  })

  it('clips a nickname past 20 characters', () => {
    expect(clipName('喵'.repeat(21))).toBe(`${'喵'.repeat(20)}...`)
    expect(clipName('喵'.repeat(20))).toBe('喵'.repeat(20))
  })

  it.each([
    [{ status: 0, count: 50 }, '提现审核中', '您提现的￥50元正在审核中'],
    [{ status: 1, count: 20, commission: 0.6, type: 'weixin' }, '提现成功', '您提现的￥20元提现成功，扣除手续费实际到账￥19.4元。请在微信零钱中查看。'],
    [{ status: 1, count: 50, commission: 1.5, type: 'zhifubao' }, '提现成功', '您提现的￥50元提现成功，扣除手续费实际到账￥48.5元。请在支付宝账单中查看。'],
    [{ status: 2, count: 20, msg: '' }, '提现拒绝', '您提现的￥20元被拒绝'],
    [{ status: 2, count: 20, msg: '账号信息不符' }, '提现拒绝', '您提现的￥20元因账号信息不符而被拒绝'],
    [{ status: '3', count: 20 }, '打款中', '您提现的￥20元正在打款中'],
  ])('tells a withdrawal %j', (row, heading, text) => {
    expect(withdrawState(readWithdrawRecord(row))).toEqual({ heading, text })
  })

  it('tells nothing of a state it does not know', () => {
    expect(withdrawState(readWithdrawRecord({ status: 4, count: 20 }))).toBeNull()
    // A missing status must not be read as 0, which would tell the user that the withdrawal is
    // being checked.
    expect(withdrawState(readWithdrawRecord({ count: 20 }))).toBeNull()
  })

  it('signs a withdrawal with the page\'s own sign and every other movement with "+"', () => {
    const out = { explane: '提现成功', count: '20', balance: '', createtime: 0 }
    const inc = { explane: '好友贡献', count: '12.345', balance: '', createtime: 0 }
    // The sign passed in affects the withdrawal alone; the contribution takes its plus and is cut
    // from 12.345 to 12.34.
    expect([signedMovement(out, '-'), signedMovement(out, ''), signedMovement(inc, '-')]).toEqual(['-20', '20', '+12.34'])
  })
})
