/*
 * Checks how one coupon record is worded on three pages: the centre where it is received, the page
 * of its goods ("apply") and the user's own list ("mine"). Raw records pass through the normaliser
 * first, and the page name then selects the lines, shop row, stamp, button and target. In the
 * centre and on the goods page a received flag decides the button, while the user's list goes by
 * the coupon's state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  cardButton,
  cardFace,
  cardLines,
  inCentreTab,
  inMyTab,
  normaliseCoupon,
  shopRowText,
  stampOf,
  useTarget,
  type Coupon,
} from '@/features/coupon/coupon'
import { routes } from '@/routes'

/**
 * Taken from the route table, so the expectation follows if the home tab moves.
 */
const HOME_TAB = routes.homeTab

/**
 * Overrides are merged before normalising, so a case may hand in raw forms such as a text state
 * and still test what the pages receive.
 */
const coupon = (over: Record<string, unknown> = {}): Coupon =>
  normaliseCoupon({
    id: 101,
    type: 'reduction',
    usertype: '',
    type_text: '满减券',
    name: '数码满减券',
    price: '10.00',
    discount: '0.00',
    limit: '100.00',
    grant: '1000',
    surplus: 958,
    drawlimit: 1,
    pretype: 'fixed',
    startdate: '2024-06-01',
    enddate: '2024-12-31',
    validity: 0,
    shop_id: 1,
    shop: { id: 1, shopname: '星河数码旗舰店' },
    ...over,
  })

describe('the face of a coupon card', () => {
  // Trailing zeros are dropped: "10.00" shows as 10 and "8.50" as 8.5. A vip coupon takes its face
  // from usertype, since its type says nothing about the kind of saving.
  it.each([
    ['a reduction', {}, { kind: 'reduction', figure: '10', tag: '满100减10' }],
    ['a discount', { type: 'discount', discount: '8.50' }, { kind: 'discount', figure: '8.5折', tag: '满100打8.5折' }],
    ['free shipping', { type: 'shipping', limit: '99.00' }, { kind: 'shipping', figure: '包邮', tag: '满99元包邮' }],
    ['a vip coupon shown as a reduction', { type: 'vip', usertype: 'reduction', price: '30' }, { kind: 'reduction', figure: '30', tag: '满100减30' }],
    ['a vip coupon shown as a discount', { type: 'vip', usertype: 'discount', discount: '8.80' }, { kind: 'discount', figure: '8.8折', tag: '满100打8.8折' }],
  ])('shows %s', (_what, over, face) => {
    expect(cardFace(coupon(over))).toEqual(face)
  })
})

describe('the lines of a card', () => {
  // Puts the time zone back, so the stubbed one does not reach later tests.
  afterEach(() => vi.unstubAllEnvs())

  it('tells the centre the stock and the per-person limit unless unlimited', () => {
    expect(cardLines(coupon(), 'centre')).toEqual(['目前仅剩余 958 张', '每人仅限领取 1 张', '生效 2024-06-01', '结束 2024-12-31'])
    // A grant of -1 removes the stock line and a drawlimit of 0 the per-person line; the dates
    // stay.
    expect(cardLines(coupon({ grant: '-1', drawlimit: 0 }), 'centre')).toEqual(['生效 2024-06-01', '结束 2024-12-31'])
  })

  it('reads "appoint" with validity 0 as for ever in the centre and as long-lasting in the user coupons', () => {
    const c = coupon({ pretype: 'appoint', validity: 0, grant: '-1', drawlimit: 0 })
    expect(cardLines(c, 'centre')).toEqual(['未使用前 永久 有效'])
    expect(cardLines(c, 'apply')).toEqual(['当前页面所有商品可用', '未使用前 永久 有效'])
    expect(cardLines(c, 'mine')).toEqual(['未使用前 长期 有效'])
  })

  it('dates a coupon received on 1 March 2024 with 7 days of validity to 8 March', () => {
    // The expiry is printed in local time, so the zone is fixed to make the expected text the same
    // on every machine.
    vi.stubEnv('TZ', 'Asia/Shanghai')
    // Months count from 0, so 1 is February. The division turns milliseconds into the seconds that
    // createtime uses.
    const received = Date.UTC(2024, 1, 29, 16) / 1000 // 2024-03-01 00:00 in UTC+8
    const c = coupon({ pretype: 'appoint', validity: 7, createtime: received })
    // 7 days of 86400 s after 1 March 00:00 is 8 March 00:00.
    expect(cardLines(c, 'mine')).toEqual(['2024-03-08 00:00 前有效'])
    // The centre states the rule instead of a date, even though a receive time is set. It is the
    // last line because stock and limit come before it.
    expect(cardLines(c, 'centre').at(-1)).toBe('领取后 7 天有效')
  })

  it('gives a fixed coupon of the user its end date', () => {
    expect(cardLines(coupon(), 'mine')).toEqual(['2024-12-31 前有效'])
  })
})

describe('shop row, stamp and button by page', () => {
  it('shows "全场通用" for a coupon of every shop among the user coupons only', () => {
    const all = coupon({ shop_id: 0, shop: { shopname: '全平台通用' } })
    // shop_id 0 marks a coupon valid in every shop. The user's list has a fixed text for it, while
    // the centre prints the shop name of the record.
    expect(shopRowText(all, 'mine')).toBe('全场通用')
    expect(shopRowText(all, 'centre')).toBe('全平台通用')
    expect(shopRowText(coupon(), 'apply')).toBeNull()
  })

  it('turns "立即领取" into "立即使用" with the received stamp in the centre', () => {
    expect(cardButton(coupon(), 'centre', false)).toEqual({ action: 'receive', text: '立即领取' })
    expect(cardButton(coupon(), 'centre', true)).toEqual({ action: 'use', text: '立即使用' })
    expect(stampOf(coupon(), 'centre', true)).toBe('received')
    expect(stampOf(coupon(), 'centre', false)).toBeNull()
  })

  it('drops the button of the coupon goods page once received', () => {
    expect(cardButton(coupon(), 'apply', false)).toEqual({ action: 'receive', text: '立即领取' })
    expect(cardButton(coupon(), 'apply', true)).toBeNull()
  })

  // The received flag is false in all three cases, which shows that only the state counts here: 1
  // can be used, 2 is used up, 3 has expired.
  it.each([
    [1, { action: 'use', text: '立即使用' }, null],
    [2, null, 'used'],
    [3, null, 'expired'],
  ])('gives a user coupon of state %i its button and stamp', (state, button, stamp) => {
    const c = coupon({ state })
    expect(cardButton(c, 'mine', false)).toEqual(button)
    expect(stampOf(c, 'mine', false)).toBe(stamp)
  })

  it('opens the home tab for a coupon of every shop and the coupon goods otherwise', () => {
    expect(useTarget(coupon({ shop_id: 0, state: 1, id: 7001 }), 'mine')).toBe(HOME_TAB)
    expect(useTarget(coupon({ shop_id: 2, state: 1, id: 7001 }), 'mine')).toBe('/pages/user/coupon/apply?id=7001&state=true')
    // In the centre even a coupon of every shop opens its goods page; the home tab is the target
    // only from the user's list.
    expect(useTarget(coupon({ shop_id: 0, id: 9001 }), 'centre')).toBe('/pages/user/coupon/apply?id=9001&state=true')
  })
})

describe('tabs keep their own kind', () => {
  it('never shows a vip coupon in the centre and reads the state as a number', () => {
    const list = [coupon(), coupon({ type: 'vip', usertype: 'reduction' }), coupon({ type: 'discount' })]
    // The tab compares type, not usertype, so the vip coupon stays out although its face is that
    // of a reduction.
    expect(list.filter(inCentreTab('reduction')).map((c) => c.type)).toEqual(['reduction'])
    // The first state arrives as text. Without the normaliser turning it into a number, a strict
    // comparison with 1 would miss it.
    const mine = [coupon({ state: '1' }), coupon({ state: 2 }), coupon({ state: 3 })]
    expect(mine.filter(inMyTab(1))).toHaveLength(1)
  })
})
