/*
 * Checks the figures and texts of the cart page together with two helpers for lists: the swipe
 * state of rows and the reading of favourites. The price functions take plain records and return a
 * tagged result, whose `kind` says whether a cash part is shown. The swipe helper is the one with
 * state: start, move and end must be called in that order, and the end call decides which row is
 * open.
 */
import { describe, it, expect } from 'vitest'
import { barColorsOf, footerSum, linePrice, settleLabel } from '@/features/cart/cart-figures'
import { useSwipe, type TouchPoint } from '@/common/use-swipe'
import { isGone, normaliseFavourite } from '@/features/user/favourite'
import type { CartSku } from '@/store/types'

const sku = (price: CartSku['price'], cost: CartSku['cost'], market: CartSku['market_price']): CartSku => ({
  id: 1,
  difference: [],
  price,
  cost,
  market_price: market,
})

describe('line price', () => {
  // With a cash part, the points are the price scaled by the share of the market price not paid in
  // cash: 80 × (100 − 20) / 100 = 64.00, and 159 × (219 − 10) / 219 = 151.74. A cash part of
  // '0.00' must be compared as a number, since the text itself is truthy.
  it.each([
    ['a points-only line shows its price', sku('80', 0, '100'), { kind: 'points', price: '80' }],
    ['a cash part given as "0.00" still counts as none', sku('39.9', '0.00', '59.9'), { kind: 'points', price: '39.9' }],
    ['market 100, price 80, cash 20 gives 64.00 points', sku('80', '20', '100'), { kind: 'mixed', cost: '20', points: '64.00' }],
    ['the points part keeps exactly 2 decimals', sku('159', '10', '219'), { kind: 'mixed', cost: '10', points: '151.74' }],
  ] as const)('does so when %s', (_, s, expected) => {
    expect(linePrice(s)).toEqual(expected)
  })
})

describe('line price decimals', () => {
  // A price that arrives as text keeps its spelling, '45.00' here and '80' above, while a number
  // is written with two decimals, so 59 becomes '59.00'.
  it.each([
    ['the server wrote two decimals', sku('45.00', '0.00', '60.00'), { kind: 'points', price: '45.00' }],
    ['the cash part has two decimals', sku('45.00', '9.00', '60.00'), { kind: 'mixed', cost: '9.00', points: '38.25' }],
    ['the cart worked the price out itself, for a goods without a Sku', sku(59, 0, 59), { kind: 'points', price: '59.00' }],
  ] as const)('keeps them when %s', (_, s, expected) => {
    expect(linePrice(s)).toEqual(expected)
  })
})

describe('footer totals', () => {
  it('shows the total while no selected line has a cash part', () => {
    expect(footerSum({ allsum: 175.8, all_sum_cost: 0, all_sum_jf: 175.8 })).toEqual({ kind: 'total', sum: '175.8' })
  })

  it('switches to cash with 2 decimals and points when a cash part is selected', () => {
    // The cash sum is padded to two decimals, but the points are not: 40 gives '40.00' and 128
    // stays '128'.
    expect(footerSum({ allsum: 160, all_sum_cost: 40, all_sum_jf: 128 })).toEqual({ kind: 'mixed', cost: '40.00', points: '128' })
  })

  it('labels the settle button with the selected count only when there is one', () => {
    expect([settleLabel(0), settleLabel(3)]).toEqual(['去结算', '去结算(3)'])
  })
})

describe('bar colours', () => {
  // A missing style falls back to black text on a white bar.
  it.each([
    [{ cart_font_color: 'light', cart_nav_color: '#ef0927' }, { frontColor: '#ffffff', backgroundColor: '#ef0927' }],
    [{ cart_font_color: 'dark', cart_nav_color: '#ffffff' }, { frontColor: '#000000', backgroundColor: '#ffffff' }],
    // only the word "light" asks for white text
    [{ cart_font_color: '#ffffff', cart_nav_color: '#ef0927' }, { frontColor: '#000000', backgroundColor: '#ef0927' }],
    [{}, { frontColor: '#000000', backgroundColor: '#ffffff' }],
  ])('does %j → %j', (style, expected) => {
    expect(barColorsOf(style)).toEqual(expected)
  })
})

describe('swipe rows', () => {
  const at = (x: number): TouchPoint => ({ touches: [{ pageX: x }] })

  it('reveals one row on a left swipe and hides it on any other swipe', () => {
    // The last move is compared with the start: 300 to 200 is a left swipe and opens the row, 100
    // to 180 goes right and closes it. One name, 'move-box-' plus the row index, holds the open
    // row, so opening row 0 closes row 2.
    const s = useSwipe()
    s.ListTouchStart(at(300))
    s.ListTouchMove(at(200))
    s.ListTouchEnd(2)
    expect(s.modalName.value).toBe('move-box-2')
    // a left swipe on another row moves the revealed actions there
    s.ListTouchStart(at(300))
    s.ListTouchMove(at(250))
    s.ListTouchEnd(0)
    expect([s.isOpen(0), s.isOpen(2)]).toEqual([true, false])
    s.ListTouchStart(at(100))
    s.ListTouchMove(at(180))
    s.ListTouchEnd(0)
    expect(s.modalName.value).toBe('')
  })

  it('clears the direction after each swipe, so a tap hides the actions', () => {
    const s = useSwipe()
    s.ListTouchStart(at(300))
    s.ListTouchMove(at(100))
    s.ListTouchEnd(1)
    // A tap is a start and an end with no move between. Were the left direction of the previous
    // swipe still set, this end would open row 1 again.
    s.ListTouchStart(at(100))
    s.ListTouchEnd(1)
    expect(s.modalName.value).toBe('')
  })
})

describe('favourite rows', () => {
  it('gives every field a value and marks goods that no longer exist', () => {
    // The like count '3' turns into a number while the price stays text. Goods of null still give
    // a row, which isGone then recognises; an entry that is no record gives null.
    const live = normaliseFavourite({ goods_id: 5, goods: { title: '耳机', image: 'a.png', like: '3', payment: 2, price: '9.9', shop_id: 1, goodtype: 0 } })
    const gone = normaliseFavourite({ goods_id: 6, goods: null })
    expect(live).toEqual({ goods_id: 5, goods: { title: '耳机', image: 'a.png', goodtype: 0, like: 3, payment: 2, price: '9.9', shop_id: 1 } })
    expect(gone && isGone(gone)).toBe(true)
    expect(live && isGone(live)).toBe(false)
    expect(normaliseFavourite('x')).toBeNull()
  })
})
