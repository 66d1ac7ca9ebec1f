/*
 * Checks how an order total in points is divided between points spent, cash and a cash coupon. A
 * quote goes through resetSpend to get a spending state, the tests overwrite its pay figure, and
 * split works out each shop's share, the fee and the coupon. pointsToPay and cashToPay then format
 * that result for display. Most cases vary one shared example quote, which is copied and never
 * modified.
 */
import { describe, it, expect } from 'vitest'
import {
  cashToPay,
  couponOffer,
  initialCashCoupon,
  initialPointsSpend,
  isSpendable,
  payAtRate,
  pointsToPay,
  rateOf,
  resetSpend,
  roundTo,
  split,
  type Amount,
  type CashCouponUse,
  type PointsSpend,
  type SplitQuote,
  type SplitShop,
} from '@/features/order/split'

const shop = (sub_jf: number, sub_jf_exchange_money: Amount, freight: Amount | null = null): SplitShop => ({
  sub_jf,
  sub_jf_exchange_money,
  freight: freight === null ? null : { price: freight },
})

// one shop without freight; fee 10 %, huilv 0.5; consume_money 80 against money 1000; coupons 20
const example: SplitQuote = {
  huilv: '0.5',
  charges: 10,
  all_jf: 90,
  all_jf_charges: 100,
  all_cost: 0,
  lists: [shop(90, 45)],
}
const coupon = (balance = 20, isuse = true): CashCouponUse => ({ ...initialCashCoupon(), balance, isuse })
/**
 * The reset must come before withPay, because the state it returns carries the total and maximum
 * that belong to this quote.
 */
const reset = (q: SplitQuote = example, consume = Math.min(80, 1000)) => resetSpend(q, consume, initialPointsSpend())
const withPay = (s: PointsSpend, pay: Amount): PointsSpend => ({ ...s, pay })

describe('rounding', () => {
  // Negative ties matter because Math.round alone would turn -12.5 into -12 and so give -0.12.
  it.each([
    [0.125, 2, 0.13], // an exact tie goes to the larger magnitude
    [-0.125, 2, -0.13],
    [1.005, 2, 1], // the double 1.005 lies below the tie
    [26.39999999, 4, 26.4],
    [39.99999999999999, 4, 40],
    [2.5, 0, 3],
  ])('rounds %s to %s decimals as %s', (v, n, want) => {
    expect(roundTo(v, n)).toBe(want)
  })
})

describe('the worked example', () => {
  it('sets the limit and its hint at the reset and spends nothing', () => {
    const s = reset()
    expect(s).toMatchObject({ total: 100, consumeMoney: 80, pay: 0, max: 80, placeholder: '最大可以使用积分:80' })
    // Comparing the key list pins the exact set of fields and also their insertion order.
    expect(Object.keys(s)).toEqual(['total', 'consumeMoney', 'pay', 'rate', 'placeholder', 'incCost', 'max'])
  })

  // Slider at 50: 40 of 100 points are spent, and the other 60 less the 10 % fee leave 54 to turn
  // into cash, 27 at rate 0.5. The fee on the remaining 36 is 36 × 0.1 / 0.9 = 4, so the total is
  // 94 and 94 − 54 = 40 points are shown. The coupon takes 20 of the 27. At the maximum just 9
  // cash is left, which caps the coupon at 9.
  it.each([
    // action, points spent, cash for the goods, fee, all_jf_charges, points shown, cash shown, slider, coupon
    ['reset', 0, 45, 0, 90, '0.0000', '25.00', 0, 20],
    ['slider released at 50', payAtRate(50, 80), 27, 4, 94, '40.0000', '7.00', 50, 20],
    ['tap on the maximum', 80, 9, 8, 98, '80.0000', '0.00', 100, 9],
  ])('gives the figures of the %s', (_, pay, goodsCash, fee, ajc, points, cash, slider, couponPay) => {
    const r = split(example, withPay(reset(), pay), coupon())
    expect(r.shops[0].incCost).toBe(goodsCash)
    expect(r.shops[0].charges).toBe(fee)
    expect(r.all_jf_charges).toBe(ajc)
    expect(pointsToPay(r)).toBe(points)
    expect(cashToPay(example.all_cost, r)).toBe(cash)
    expect(r.rate).toBe(slider)
    expect(r.couponPay).toBe(couponPay)
  })

  it('takes the server cash value when a shop is turned into cash whole', () => {
    // 90 × 0.5 would be 45 too: give the server a different figure to see which one is used
    const q: SplitQuote = { ...example, lists: [shop(90, '44.98')] }
    expect(split(q, reset(q), coupon()).shops[0].incCost).toBe(44.98)
  })
})

describe('points spent', () => {
  it('charges every shop its fee and turns nothing into cash when the whole total is spent', () => {
    const q: SplitQuote = { ...example, all_jf: 120, all_jf_charges: 133.3333, lists: [shop(90, 45), shop(30, 15)] }
    // 120 points plus the fee is 120 / 0.9 = 133.3333, so paying that figure leaves nothing to
    // turn into cash.
    const r = split(q, withPay(reset(q), 133.3333), coupon())
    expect(r.shops.map((s) => s.decJf)).toEqual([0, 0])
    expect(r.shops.map((s) => s.charges)).toEqual([10, 3.3333]) // sub_jf × a / (1 − a)
    expect(r.all_jf_charges).toBe(133.3333)
    expect(pointsToPay(r)).toBe('133.3333')
  })

  it('does not limit a typed figure above the maximum: nothing turns into cash and the slider passes 100', () => {
    // 120 exceeds even the total of 100, yet the cash part stops at 0 instead of going negative.
    // The slider shows 120 / 80 = 150 %.
    const r = split(example, withPay(reset(), '120'), coupon())
    expect(r.all_dec_jf).toBe(0)
    expect(r.all_inc_cost).toBe(0)
    expect(r.rate).toBe(150)
    expect(r.couponPay).toBe(0)
  })

  it('counts an empty field as no points spent', () => {
    expect(split(example, withPay(reset(), ''), coupon())).toEqual(split(example, reset(), coupon()))
  })

  it('spends 26.4 points when the slider is released at 33 with a maximum of 80', () => {
    expect(payAtRate(33, 80)).toBe(26.4)
    expect(payAtRate(100, 80)).toBe(80)
  })

  // An empty field passes because it counts as zero points; surrounding blanks and exponents are
  // accepted as number syntax.
  it.each([
    ['1e9', true],
    [' 12 ', true],
    ['', true],
    ['abc', false],
    ['1.2.3', false],
  ])('judges the typed text %j spendable: %s', (text, want) => {
    expect(isSpendable(text)).toBe(want)
  })

  // A maximum of 0 would otherwise mean dividing by zero, giving NaN for 0 and Infinity for 5.
  it('keeps the slider at 0 when there are no points to spend', () => {
    expect(rateOf(0, 0)).toBe(0)
    expect(rateOf(5, 0)).toBe(0)
  })
})

describe('several shops and freight', () => {
  // budget 54 after 40 points spent: shop 1 goods 30, then its freight 10, then 14 of shop 2's goods
  const q: SplitQuote = {
    huilv: 0.5,
    charges: 10,
    all_jf: 90,
    all_jf_charges: 100,
    all_cost: 3,
    lists: [shop(30, 15, '10'), shop(60, 30, '8')],
  }

  it('spends the budget on the first shop goods, then its freight, then the next shop', () => {
    // (100 − 40) × 0.9 = 54 is the budget. Shop 1 takes 30 + 10, shop 2 the remaining 14, and 54 ×
    // 0.5 gives 27 cash.
    const r = split(q, withPay(reset(q, 80), 40), coupon(0))
    expect(r.shops).toEqual([
      { decJf: 40, incCost: 20, charges: -1.1111 },
      { decJf: 14, incCost: 7, charges: 5.1111 },
    ])
    expect(r.all_dec_jf).toBe(54)
    expect(r.all_inc_cost).toBe(27)
  })

  // The 10 that went to freight above now reaches the second shop, so it gets 24 instead of 14.
  it('treats a shop without a freight record as freight 0', () => {
    const noFreight: SplitQuote = { ...q, lists: [shop(30, 15), shop(60, 30)] }
    const r = split(noFreight, withPay(reset(noFreight, 80), 40), coupon(0))
    expect(r.shops.map((s) => s.decJf)).toEqual([30, 24])
  })
})

describe('cash coupon', () => {
  it('applies nothing while the switch is off', () => {
    expect(split(example, reset(), coupon(20, false)).couponPay).toBe(0)
    expect(cashToPay(0, split(example, reset(), coupon(20, false)))).toBe('45.00')
  })

  // The offer is the smaller of the balance and all cash due, so 100 against 3 + 45 gives 48.00.
  // It is null, not '0.00', when either side is zero.
  it.each([
    [20, 0, 45, '20.00'],
    [100, 3, 45, '48.00'],
    [0, 0, 45, null],
    [20, 0, 0, null],
  ])('offers with balance %s, cash part %s and cash for points %s the text %s', (balance, allCost, inc, want) => {
    expect(couponOffer(allCost, { all_inc_cost: inc }, balance)).toBe(want)
  })

  it('shows 0 cash when the figures are not numbers', () => {
    expect(cashToPay(Number.NaN, { all_inc_cost: 1, couponPay: 0 })).toBe('0.00')
  })
})
