import { describe, expect, it } from 'vitest'
import { bidRefusal, bidTotal, defaultStart, fitBid, goodsIdOf, newBidForm, nowYmd, pickedStart, priceOnGrid } from '@/features/locallife/hot'

const STRUCT = { lower_price: '1', step: '0.5' }

describe('priceOnGrid', () => {
  it.each([
    ['1.7', STRUCT, '1.5'],
    ['2', STRUCT, '2'],
    ['2.3', STRUCT, '2'],
    ['0.7', STRUCT, '0.5'],
    ['0.2', STRUCT, '0'],
    ['1.4', { lower_price: '1', step: '0.1' }, '1.4'],
    ['1.3', { lower_price: '1', step: '0.1' }, '1.3'],
    ['2.05', { lower_price: '0.3', step: '0.05' }, '2.05'],
    ['1.', STRUCT, '1.'],
    ['1.50', STRUCT, '1.50'],
    ['', STRUCT, ''],
    ['0', STRUCT, '0'],
    ['x', STRUCT, 'x'],
  ])('moves %s to %s on the grid', (price, struct, fitted) => {
    expect(priceOnGrid(price, struct)).toBe(fitted)
  })
})

describe('bidTotal', () => {
  it.each([
    ['1.5', '3', '4.5000'],
    ['2', '3', '6.0000'],
    ['0.1', '3', '0.3000'],
    ['1.5', '', '0.0000'],
  ])('%s × %s is %s', (price, days, total) => {
    expect(bidTotal(price, days)).toBe(total)
  })

  it('fits the price before the total', () => {
    expect(fitBid({ ...newBidForm(7), price: '1.7', days: '3' }, STRUCT)).toMatchObject({ price: '1.5', total: '4.5000' })
  })
})

describe('start times', () => {
  it('starts five minutes on, at whole minutes', () => {
    expect(defaultStart(new Date(2027, 0, 1, 10, 58, 30).getTime())).toBe('2027-01-01 11:03:00')
  })

  it('pads every part', () => {
    expect(nowYmd(new Date(2027, 2, 4, 5, 6, 7))).toBe('2027-03-04 05:06:00')
  })

  it('joins the picked columns', () => {
    expect(pickedStart(['2027', '01', '02', '09', '05'])).toBe('2027-01-02 09:05:00')
  })
})

describe('goodsIdOf', () => {
  it.each([
    ['7', 7],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['7abc', null],
    ['', null],
    [undefined, null],
  ])('reads %s as %s', (text, id) => {
    expect(goodsIdOf(text)).toBe(id)
  })
})

describe('bidRefusal', () => {
  it.each([
    [{ paypwl: '', price: '2' }, '请输入支付密码'],
    [{ paypwl: '1', price: '0' }, '出价不合法'],
    [{ paypwl: '1', price: '-0.5' }, '出价不合法'],
    [{ paypwl: '1', price: '' }, '出价不合法'],
    [{ paypwl: '1', price: '0.5' }, null],
  ])('%o → %s', (form, msg) => {
    expect(bidRefusal(form)).toBe(msg)
  })
})
