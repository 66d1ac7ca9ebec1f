/*
 * Pins how an order reply is normalised and how the order screens' texts, buttons, amounts and
 * links follow from it. Raw records go through normaliseOrder, mostly by way of the order()
 * builder, and the derived values are then compared exactly. Functions that need just a few fields
 * get plain objects, which shows how little of an order they read. Times are in seconds and
 * measured against the fixed NOW, so no result depends on the clock. The tests share no mutable
 * state.
 */
import { describe, it, expect } from 'vitest'
import {
  DAY,
  addressText,
  badgeOf,
  chargesLabel,
  countersAfterCancel,
  countersAfterConfirm,
  countersAfterReview,
  headerOf,
  linePaid,
  listLineAmount,
  normaliseOrder,
  orderActions,
  orderPaid,
  pictureOf,
  refundEntryOf,
  refundUrl,
  showParcels,
  tabIndexOf,
  timeLeftText,
  timeLineOf,
  type Order,
  type OrderState,
} from '@/features/order/order-state'

/**
 * Passed to the time functions as the current moment. Deadlines below are written as offsets from
 * it in seconds, so 3600 is one hour.
 */
const NOW = 1_800_000_000

/**
 * Overrides are spread last and shallowly: passing goods or config replaces that whole list or
 * record, not single entries in it. The defaults give one goods line and allowances of 1, 7 and 3
 * days, which the time tests count with.
 */
function order(over: Record<string, unknown> = {}): Order {
  return normaliseOrder({
    id: 7,
    order_no: 'SN7',
    state: 1,
    order_type: 0,
    ziti: 0,
    tuan: 1,
    createtime: NOW,
    config: { cancel: 1, receiving: 7, comment: 3 },
    pay: { discount_price: '2.00' },
    freight_type: 1,
    goods: [{ id: 71, goods_id: 3, title: '充电宝', refund_status: 0 }],
    ...over,
  })
}

describe('order state tables', () => {
  // In state 2 ziti picks between two badges, while the state 3 row keeps the shipped badge
  // although ziti is 1. State 0 still gets a colour with its empty badge, so callers receive both
  // fields.
  it.each<[OrderState, number, string, string]>([
    [0, 0, '', '#ff5000'],
    [1, 0, '等待支付', '#ff5000'],
    [2, 0, '等待卖家发货', '#ff5000'],
    [2, 1, '待自提', '#ff5000'],
    [3, 1, '卖家已发货', '#ff5000'],
    [4, 0, '交易成功', '#ff5000'],
    [5, 0, '交易成功', '#ff5000'],
    [6, 0, '已完成', '#ff5000'],
    [7, 0, '订单已关闭', '#909399'],
  ])('gives state %i with ziti %i the badge "%s" in %s', (state, ziti, badge, badgeColor) => {
    expect(badgeOf({ state, ziti })).toEqual({ badge, badgeColor })
  })

  // State 0, which normaliseOrder also gives to an unknown state, yields empty strings for both
  // header and picture rather than undefined.
  it.each<[OrderState, string, string]>([
    [0, '', ''],
    [1, '等待您付款', '/order/img_order_payment3x.png'],
    [2, '付款成功', '/order/img_order_send3x.png'],
    [3, '待收货', '/order/img_order_received3x.png'],
    [4, '待评论', '/order/img_order_signed3x.png'],
    [5, '退款订单', '/order/img_order_closed3x.png'],
    [6, '订单已完成', '/order/img_order_signed3x.png'],
    [7, '交易关闭', '/order/img_order_closed3x.png'],
  ])('gives state %i the header "%s" and the picture %s', (state, header, picture) => {
    expect(headerOf(state)).toBe(header)
    expect(pictureOf(state)).toBe(picture)
  })

  // Order within each list counts, since arrays are compared position by position. With ziti 1 the
  // logistics button disappears and the others stay. In state 2 the address button depends on
  // order_type: present for 0 and 1, absent for 2.
  it.each<[string, Partial<Pick<Order, 'state' | 'order_type' | 'ziti'>>, string[]]>([
    ['an unpaid order', { state: 1 }, ['cancel', 'pay']],
    ['a paid delivered order', { state: 2, order_type: 0 }, ['address']],
    ['a paid group order', { state: 2, order_type: 1 }, ['address']],
    ['a paid order of type 2', { state: 2, order_type: 2 }, []],
    ['a shipped order', { state: 3 }, ['logistics', 'confirm']],
    ['a shipped pickup order', { state: 3, ziti: 1 }, ['confirm']],
    ['a received order', { state: 4 }, ['logistics', 'comment']],
    ['a received pickup order', { state: 4, ziti: 1 }, ['comment']],
    ['a refund order', { state: 5 }, []],
    ['a done order', { state: 6 }, []],
    ['a closed order', { state: 7 }, []],
  ])('offers the right buttons for %s', (_what, over, actions) => {
    expect(orderActions({ state: 1, order_type: 0, ziti: 0, ...over })).toEqual(actions)
  })

  it('reads the tab of the query and falls back to 全部', () => {
    // The accepted tabs end at 4, so '5' and '-1' fall back to 0. Because map also passes the
    // index, an optional second parameter on tabIndexOf would change these results.
    expect(['3', '0', '4', '', '5', '-1', 'x', undefined].map(tabIndexOf)).toEqual([3, 0, 4, 0, 0, 0, 0, 0])
  })
})

describe('time left', () => {
  // Seconds are dropped, not rounded: DAY + 359 seconds gives 1 day, 0 hours and 5 minutes. Units
  // above the largest nonzero one are left out, but those below it are written even at 0. Anything
  // under 60 seconds, including negative values, gives an empty text.
  it.each([
    [59, ''],
    [0, ''],
    [-3600, ''],
    [60, '还剩1分自动关闭订单'],
    [2 * 3600, '还剩2小时0分自动关闭订单'],
    [3 * DAY, '还剩3天0小时0分自动关闭订单'],
    [DAY + 5 * 60 + 59, '还剩1天0小时5分自动关闭订单'],
    [DAY - 1, '还剩23小时59分自动关闭订单'],
  ])('writes %i seconds left as "%s"', (left, text) => {
    expect(timeLeftText(NOW + left, NOW, '自动关闭订单')).toBe(text)
  })

  it('counts each deadline from its own base time and the shop days', () => {
    const t = (over: Record<string, unknown>, now: number) => timeLineOf(order(over), now)
    expect(t({ state: 1, createtime: NOW }, NOW + 3600)).toBe('还剩23小时0分自动关闭订单')
    // 7 days allowed minus 4 elapsed leaves exactly 3 days, so hours and minutes are written as 0.
    expect(t({ state: 3, delivertime: NOW }, NOW + 4 * DAY)).toBe('还剩3天0小时0分自动确认收货')
    // 3 days minus 2 days and 1800 seconds leaves 84600 seconds, which is 23 hours 30 minutes, and
    // the day part disappears.
    expect(t({ state: 4, taketime: NOW }, NOW + 2 * DAY + 1800)).toBe('还剩23小时30分自动评论')
    // one minute short of nothing, and overdue
    expect(t({ state: 4, taketime: NOW }, NOW + 3 * DAY - 59)).toBe('')
    // The allowance is 1 day and 2 have passed, so the remainder is -86400 seconds and gives no
    // text.
    expect(t({ state: 1, createtime: NOW }, NOW + 2 * DAY)).toBe('')
  })

  // An unformed group (tuan 0) is decided before pickup, as the row that sets both shows. The
  // other paid rows rely on tuan 1 from order(). State 6 shows dealtime_text unchanged.
  it.each<[string, Record<string, unknown>, string]>([
    ['state 0', { state: 0 }, '剩余时间0'],
    ['a paid group order not formed, even for pickup', { state: 2, order_type: 1, tuan: 0, ziti: 1 }, '付款成功,待成团'],
    ['a paid pickup order', { state: 2, ziti: 1 }, '待自提'],
    ['a paid order', { state: 2 }, '等待卖家发货'],
    ['a refund order', { state: 5 }, ''],
    ['a done order', { state: 6, dealtime_text: '2027-01-01 10:00' }, '2027-01-01 10:00'],
    ['a closed order', { state: 7 }, '订单已取消'],
  ])('writes the fixed time line of %s', (_what, over, text) => {
    expect(timeLineOf(order(over), NOW)).toBe(text)
  })
})

describe('amounts', () => {
  // A nonzero price_jf wins. If it is zero but cost or cashable_coupon is not, that zero is shown
  // in the type price_jf came in, '0' or 0. The price appears only when the other three are zero.
  // The text '0' must count as zero although it is truthy in JavaScript.
  it.each([
    [{ price: '99', price_jf: '0', cost: '0', cashable_coupon: '0' }, '99'],
    [{ price: '99', price_jf: '80', cost: '0', cashable_coupon: '0' }, '80'],
    [{ price: '99', price_jf: '0', cost: '20', cashable_coupon: '0' }, '0'],
    [{ price: '99', price_jf: 0, cost: 0, cashable_coupon: 3 }, 0],
  ])('shows the list line amount of %o as %s', (g, amount) => {
    expect(listLineAmount(g)).toBe(amount)
  })

  it('shows the paid amount of a line and of the order', () => {
    // '0.00' has to count as zero too, so the check must compare numbers and not texts.
    expect(linePaid({ cost: '0', price_jf: '0.00', actual_payment: '12.5' })).toBe('12.5')
    expect(linePaid({ cost: '1', price_jf: '0', actual_payment: '12.5' })).toBe('0')
    const pay = { cost: 0, cashable_coupon: 0, price_jf: 0, actual_payment: '30' }
    expect(orderPaid(pay)).toBe('30')
    expect(orderPaid({ ...pay, cashable_coupon: '1' })).toBe(0)
  })

  it('writes the fee percentage as a plain number', () => {
    expect(chargesLabel('5.00')).toBe('手续费(5%)')
    expect(chargesLabel(12.5)).toBe('手续费(12.5%)')
  })
})

describe('details blocks', () => {
  // Three conditions must hold together: the reply has loaded, express_name is not 'ziti', and the
  // state allows parcels, as 3 and 6 do while 1, 2 and 7 do not.
  it.each<[string, Partial<Pick<Order, 'state' | 'express_name'>>, boolean, boolean]>([
    ['a shipped order', { state: 3 }, true, true],
    ['before the reply', { state: 3 }, false, false],
    ['a pickup order', { state: 3, express_name: 'ziti' }, true, false],
    ['an unpaid order', { state: 1 }, true, false],
    ['a paid order', { state: 2 }, true, false],
    ['a closed order', { state: 7 }, true, false],
    ['a done order', { state: 6 }, true, true],
  ])('decides the parcel rows of %s', (_what, over, loaded, shown) => {
    expect(showParcels({ state: 3, express_name: '顺丰速运', ...over }, loaded)).toBe(shown)
  })

  it('writes the address with blanks and the place name', () => {
    expect(addressText({ address: '广东省/深圳市/南山区/科苑路15号', address_name: '科兴科学园' })).toBe(
      '广东省 深圳市 南山区 科苑路15号（科兴科学园）附近',
    )
    expect(addressText({ address: '广东省/深圳市', address_name: '' })).toBe('广东省 深圳市')
  })

  // The value goes through normaliseOrder first, because a raw '0' would be truthy. Once canrefuse
  // holds, the state decides: 2, 4 and 6 give a button, 1, 5 and 7 plain text.
  it.each<[unknown, OrderState, string]>([
    [undefined, 3, 'none'],
    [0, 3, 'none'],
    ['0', 3, 'none'],
    [true, 2, 'button'],
    [1, 6, 'button'],
    ['1', 4, 'button'],
    [true, 7, 'text'],
    [true, 5, 'text'],
    [true, 1, 'text'],
  ])('shows the refund entry for canrefuse %o in state %i as %s', (canrefuse, state, entry) => {
    expect(refundEntryOf(order({ canrefuse, state }))).toBe(entry)
  })

  it('hands the refund application its JSON encoded, and opens the refund of a line that has one', () => {
    // The title holds characters that would split or end a query string if left unencoded. The
    // second goods line is there to make goods_number 2.
    const o = order({ state: 3, canrefuse: true, goods: [{ id: 71, goods_id: 3, title: 'A&B=?#', refund_status: 0 }, { id: 72 }] })
    const url = refundUrl(o, o.goods[0])
    expect(url.startsWith('/pages/user/refund/apply?data=')).toBe(true)
    const data = url.slice('/pages/user/refund/apply?data='.length)
    // Looks at the encoded text itself, since the decoded comparison below would not reveal a raw
    // & or # that cuts the parameter short in a real url.
    expect(data).not.toMatch(/[&#?{"]/)
    expect(JSON.parse(decodeURIComponent(data))).toEqual({
      order_id: 7,
      goods: o.goods[0],
      freight_type: 1,
      discount_price: '2.00',
      goods_number: 2,
      order_type: 0,
    })
    const refunding = order({ goods: [{ id: 71, refund_status: 1, refund_id: 501 }] })
    expect(refundUrl(refunding, refunding.goods[0])).toBe('/pages/user/refund/details?id=501')
  })
})

describe('normalising a reply', () => {
  it('fills every field of an empty or broken reply', () => {
    // Calls normaliseOrder directly because order() would supply the very fields under test.
    // Values outside the known range (state 9, refund_status 8) become 0. A text in place of the
    // address record becomes null, while a null pay still yields a record whose amounts can be
    // read.
    const o = normaliseOrder({ state: 9, goods: [{ refund_status: 8, price: 'abc' }], address: 'x', pay: null })
    expect(o.state).toBe(0)
    expect(o.goods[0]).toMatchObject({ refund_status: 0, price: 0, title: '' })
    expect(o.address).toBeNull()
    expect(o.pay.actual_payment).toBe(0)
    expect(o.attach).toEqual([])
    expect(o.config).toEqual({ cancel: 0, receiving: 0, comment: 0 })
  })
})

describe('order counters', () => {
  // Each function returns just the counters it changes, so the result can be merged over the old
  // ones. Confirming moves an order along: receiving goes from 1 to 0 and evaluate from 4 to 5.
  // With receiving already at 0, evaluate still grows.
  it('moves the counters after cancel, confirm and review, never below 0', () => {
    expect(countersAfterCancel({ pay: 2, receiving: 0, evaluate: 0 })).toEqual({ pay: 1 })
    expect(countersAfterCancel({ pay: 0, receiving: 0, evaluate: 0 })).toEqual({ pay: 0 })
    expect(countersAfterConfirm({ pay: 0, receiving: 1, evaluate: 4 })).toEqual({ receiving: 0, evaluate: 5 })
    expect(countersAfterConfirm({ pay: 0, receiving: 0, evaluate: 0 })).toEqual({ receiving: 0, evaluate: 1 })
    expect(countersAfterReview({ pay: 0, receiving: 0, evaluate: 0 })).toEqual({ evaluate: 0 })
  })
})
