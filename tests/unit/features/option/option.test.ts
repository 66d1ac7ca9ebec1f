/*
 * Checks the arithmetic, wording and state choices of the option sale pages. Prices are merged
 * into their sales first, and the merged record then decides the ring and the button. On the
 * buying side the smaller balance and the fee give the largest count, which in turn limits what
 * the purchase check accepts. All functions are pure, and the two factories supply records in
 * which a case overrides just the fields it is about.
 */
import { describe, it, expect } from 'vitest'
import {
  amount2Cn,
  availableMoney,
  buyFigures,
  buyRefusal,
  largestCount,
  mergePrices,
  normaliseSales,
  paidTotal,
  receivedLine,
  ringPercent,
  saleControl,
  asNumberText,
  type OptionPrice,
  type OptionSale,
} from '@/features/option/option'

const price = (over: Partial<OptionPrice> = {}): OptionPrice => ({
  id: 11,
  option_id: 1,
  price: 10,
  sell_amount: 0,
  total: 100,
  limit_mode: 2,
  once_buylimit: 100,
  user_once_buylimit: 50,
  ...over,
})
/**
 * The defaults describe a sale with nothing sold, no waiting time and no price record, so the
 * choice of button starts from the branch without a price.
 */
const sale = (over: Partial<OptionSale> = {}): OptionSale => ({
  id: 1,
  name: '一期',
  waiting_seconds: 0,
  sell_total: 0,
  total: 100,
  intro: '',
  optionPrice: null,
  ...over,
})

describe('the largest count', () => {
  // One piece costs the price plus its fee: 10 + 10 / 95 * 5 = 10.526, so 100 pays for 9.5 and the
  // count is cut to 9, while 80 pays for 7. At 100 % the divisor 100 - fee is 0 and above it
  // negative, so those rows must give 0, as must a price of 0 and a fee of NaN.
  it.each([
    ['the example: 100 available at 10 with 5 %', 10, 5, 100, 50, 9],
    ['the smaller balance (80 of 500 and 80) allows 7', 10, 5, Math.min(500, 80), 50, 7],
    ['the user limit caps whatever the balance', 10, 5, 100000, 3, 3],
    ['a price of 0 with no fee allows none', 0, 0, 100, 50, 0],
    ['a fee of 100 % allows none', 10, 100, 100, 50, 0],
    ['a fee above 100 % allows none', 10, 120, 100, 50, 0],
    ['no fee known yet allows none', 10, Number.NaN, 100, 50, 0],
    ['an empty balance allows none', 10, 5, 0, 50, 0],
    ['no fee at all: the balance over the price', 10, 0, 95, 50, 9],
  ])('%s', (_name, p, sxf, available, limit, largest) => {
    expect(largestCount(p, sxf, available, limit)).toBe(largest)
  })

  it('spends the smaller of the two balances', () => {
    expect(availableMoney({ sxf: 5, money: 500, consume_money: 80 })).toBe(80)
  })

  // Nine pieces cost 90 plus a fee of 4.7368. The fee stays unrounded here and is rounded only for
  // display, to 94.74.
  it('works out the fee on top of the price, unrounded', () => {
    const f = buyFigures(10, 5, 9)
    expect(f.priceTotal).toBe(90)
    expect(f.charges).toBeCloseTo((10 / 95) * 5 * 9, 10)
    expect(f.total.toFixed(2)).toBe('94.74')
  })
})

describe('the purchase checks, in order', () => {
  // The count is judged before the password, and a count equal to the largest passes. 'x' must end
  // in the limit message: a bare "count > 7" would be false for NaN and let it through.
  it.each([
    ['an empty count', '', 7, '123456', '请输入数量'],
    ['a count of 0, before the password', '0', 7, '', '请输入数量'],
    ['a count over the largest', '8', 7, '123456', '不可超过最大购买量:7'],
    ['a count that is no number', 'x', 7, '123456', '不可超过最大购买量:7'],
    ['no password', '7', 7, '', '请输入密码'],
    ['all in order', '7', 7, '123456', null],
  ])('%s', (_name, amount, largest, pwd, refusal) => {
    expect(buyRefusal(amount, largest, pwd)).toBe(refusal)
  })
})

describe('the Chinese magnitude text', () => {
  // Zero digits are skipped without a filler, so 305 reads 3百5个 and 0 reads as nothing. Everything
  // from ten thousand up stays one plain number before 万, and a fraction is dropped.
  it.each([
    [123456, '12万3千4百5十6个'],
    [10000, '1万'],
    [305, '3百5个'],
    [0, ''],
    [1234567890, '123456万7千8百9十'],
    [12.5, '1十2个'],
  ])('%d reads %s', (n, text) => {
    expect(amount2Cn(n)).toBe(text)
  })
})

describe('a sale and its price', () => {
  // Ids are compared across types: price 21 with option_id '1' belongs to sale 1 and wins over 22
  // because it comes first. A sale without a match keeps null.
  it('takes the first price of its option, a number id and its text alike', () => {
    const merged = mergePrices(
      [sale({ id: 1 }), sale({ id: '2' }), sale({ id: 3 })],
      [price({ id: 21, option_id: '1' }), price({ id: 22, option_id: 1 }), price({ id: 23, option_id: 2 })],
    )
    expect(merged.map((s) => s.optionPrice?.id ?? null)).toEqual([21, 23, null])
  })

  // The price record's own counts take precedence over those of the sale. A total of 0 must give 0
  // and not the result of a division by zero.
  it.each<[string, Partial<OptionSale>, number]>([
    ['by its price record', { optionPrice: price({ sell_amount: 25, total: 100 }) }, 25],
    ['by the sale without one', { sell_total: 30, total: 60 }, 50],
    ['an empty ring for a total of 0', { sell_total: 5, total: 0 }, 0],
  ])('draws its ring %s', (_name, over, percent) => {
    const s = sale(over)
    const p = s.optionPrice
    expect(p ? ringPercent(p.sell_amount, p.total) : ringPercent(s.sell_total, s.total)).toBe(percent)
  })

  // Sold out is judged by the sale's own counts even when a price exists: in the 'late' row the
  // price record has sold 0 of 100, the sale 100 of 100.
  it.each<[string, Partial<OptionSale>, ReturnType<typeof saleControl>]>([
    ['a price up to mode 2 still selling: the limit button', { optionPrice: price({ limit_mode: 2 }), sell_total: 1 }, 'limit'],
    ['a price up to mode 2 sold out: too late', { optionPrice: price({ limit_mode: 1 }), sell_total: 100 }, 'late'],
    ['a price above mode 2 even when sold out: the price button', { optionPrice: price({ limit_mode: 3 }), sell_total: 100 }, 'price'],
    ['no price, waiting', { waiting_seconds: 5 }, 'wait'],
    ['no price, still selling', { sell_total: 1 }, 'open'],
    ['no price, sold out', { sell_total: 100 }, 'soldOut'],
  ])('%s', (_name, over, control) => {
    expect(saleControl(sale(over))).toBe(control)
  })

  it('tells a reply that is no list from an empty list', () => {
    expect(normaliseSales(false)).toBeNull()
    expect(normaliseSales('')).toBeNull()
    expect(normaliseSales([])).toEqual([])
  })
})

describe('the gift and the logs', () => {
  // What arrives is the count times (1 - rate) with four decimals, while the rate is shown as a
  // percentage with at most two: 0.123456 gives 0.8765 and 12.35%. In floating point 0.07 * 100 is
  // slightly more than 7, so it needs rounding before display.
  it.each([
    ['the start rate', 1, 0.05, '0.9500, 费率:5%'],
    ['a rate of 0.08', 1, 0.08, '0.9200, 费率:8%'],
    ['a rate that floats badly', 3, 0.07, '2.7900, 费率:7%'],
    ['a rate with more decimals is rounded to two', 1, 0.123456, '0.8765, 费率:12.35%'],
    ['an empty count counts as 0', '', 0.05, '0.0000, 费率:5%'],
    ['a count that is no number counts as 0', 'x', 0.05, '0.0000, 费率:5%'],
  ])('%s', (_name, amount, rate, line) => {
    expect(receivedLine(amount, rate)).toBe(line)
  })

  it('adds a log row\'s price and fee to four decimals', () => {
    expect(paidTotal('100', '5.2632')).toBe('105.2632')
    expect(paidTotal('0.1', '0.2')).toBe('0.3000')
  })

  it('shows a holding as a number', () => {
    expect(asNumberText('12.50')).toBe('12.5')
  })
})
