/*
 * Checks the cashier's logic from the orders handed over in the route to the page shown after
 * payment. The order list is parsed and merged into one bill, the bill's price decides whether
 * points may pay, and its cash part decides what the button does. The pad is a pure step function
 * from digits and a key to new digits and flags, so the caller holds its state. After a points
 * payment the badge counters and the balance are worked out locally.
 */
import { describe, expect, it } from 'vitest'
import {
  balanceText,
  billOf,
  cashierButton,
  countersAfterPayment,
  judgePoints,
  moneyAfterPayment,
  padCells,
  parseOrderList,
  payMethods,
  pressPad,
  toggleMethod,
  totalFeeCents,
  type PadKey,
  type PayOrder,
} from '@/features/order/cashier'
import { routes } from '@/routes'

const { paySuccess: successUrl } = routes

const order = (over: Partial<PayOrder> = {}): PayOrder => ({
  order_id: 11,
  order_no: 'SN1001',
  pay_no: 'PN1001',
  price: '100.10',
  price_jf: '100.10',
  cost: 0,
  cashable_coupon: 0,
  ...over,
})

describe('what the cashier pays', () => {
  // A single order keeps its amounts as the text they came in, so '100.10' does not lose its last
  // zero.
  it('takes one order as it stands, with its number and payment number', () => {
    expect(billOf([order({ cost: '5.00' })])).toEqual({
      order_id: 11,
      order_no: '订单号：SN1001',
      order_pay_no: 'PN1001',
      price: '100.10',
      price_jf: '100.10',
      cost: '5.00',
      cashable_coupon: 0,
      payNum: 1,
    })
  })

  // Sums come back as numbers. The values are chosen because plain addition fails on them: 0.1 +
  // 0.2 gives 0.30000000000000004 in floating point. There is no shared payment number, so that
  // field is empty.
  it('sums several orders decimal-safely and lists their ids when paying them together', () => {
    const bill = billOf([
      order({ order_id: 11, price: '0.1', price_jf: '0.1', cost: '0.1', cashable_coupon: '0.01' }),
      order({ order_id: 12, price: '0.2', price_jf: '0.2', cost: '0.2', cashable_coupon: '0.02' }),
    ])
    expect(bill).toEqual({
      order_id: [11, 12],
      order_no: '合并支付 2个订单',
      order_pay_no: '',
      price: 0.3,
      price_jf: 0.3,
      cost: 0.3,
      cashable_coupon: 0.03,
      payNum: 2,
    })
  })

  it('gives nothing to pay for an empty list', () => {
    expect(billOf([])).toBeNull()
  })

  // Text that cannot be parsed gives an empty list, which billOf turns into null. An id keeps its
  // type, so '7' stays text, and an entry without an id is dropped while its neighbours stay.
  it.each([
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify([order(), order({ order_id: 12 })])), [11, 12]],
    ['plain JSON', JSON.stringify([order({ order_id: '7' })]), ['7']],
    ['a single record', JSON.stringify(order()), [11]],
    ['broken JSON', '[{"order_id":', []],
    ['entries without an id', JSON.stringify([{ price: 1 }, order()]), [11]],
  ])('reads the route data from %s', (_label, data, ids) => {
    expect(parseOrderList(data).map((o) => o.order_id)).toEqual(ids)
  })

  // Unusable amounts become 0, but a readable one keeps its original text.
  it('keeps amounts that are not numbers out of the sums', () => {
    const [o] = parseOrderList(JSON.stringify([{ order_id: 1, price: 'abc', cost: null, price_jf: '12.50' }]))
    expect(o).toMatchObject({ price: 0, cost: 0, price_jf: '12.50', cashable_coupon: 0 })
  })
})

describe('who may pay in points', () => {
  // The goods type picks which of the two balances counts, and the other cannot help out: 500
  // score does not rescue a type 0 or 1 order, nor 9999 money a type 4 one. An exact match is
  // enough, and '4' works like 4.
  it.each([
    ['the balance covers the price', '100.00', 0, { money: '100.0000', score: 0 }, { isbalance: true, isscore: false }],
    ['the balance falls short', '100.01', 1, { money: '100', score: 500 }, { isbalance: false, isscore: false }],
    ['goods type 4 against the contribution value', 80, 4, { money: 0, score: 80 }, { isbalance: false, isscore: true }],
    ['goods type 4 short of contribution value', 81, '4', { money: 9999, score: 80 }, { isbalance: false, isscore: false }],
    ['a signed-out record with empty balances', 1, 0, { money: '', score: '' }, { isbalance: false, isscore: false }],
  ] as const)('judges when %s', (_label, price, type, user, expected) => {
    expect(judgePoints(price, type, user)).toEqual(expected)
  })

  it('builds one points entry that is selectable and selected exactly when the balance covers the price', () => {
    expect(payMethods(true)).toEqual([
      { name: '积分支付', describe: '', type: 'balance', method: 'balance', state: true, select: true },
    ])
    expect(payMethods(false)[0]).toMatchObject({ state: false, select: false })
  })

  // The list in on is used twice on purpose. If toggling changed its input, the second line would
  // start from an unselected entry and end in false.
  it('toggles a selectable entry and leaves one that is not selectable alone', () => {
    const on = payMethods(true)
    expect(toggleMethod(on, 0)[0].select).toBe(false)
    expect(toggleMethod(toggleMethod(on, 0), 0)[0].select).toBe(true)
    expect(toggleMethod(payMethods(false), 0)[0].select).toBe(false)
  })

  it('words the balance line for enough and for too little', () => {
    expect(balanceText(true, '积分', '5000.0000', '100.0000')).toBe('可用积分 5000.0000|消费券:100.0000')
    expect(balanceText(false, '积分', 20, 0)).toBe('积分不足，可用积分 20 消费券:0')
  })
})

describe('the button', () => {
  // The cash part decides the action, and the number of orders the wording. '0.00' must count as
  // no cash although it is a non-empty string. Without cash a code is needed, and its length is
  // not judged here: '12' is enough for confirm.
  it.each([
    ['no cash, no code', { cost: 0, price_jf: 10, payNum: 1 }, '', { text: '确认支付', action: 'none' }],
    ['no cash, a code, one order', { cost: '0.00', price_jf: 10, payNum: 1 }, '12', { text: '确认支付', action: 'confirm' }],
    ['no cash, a code, several orders', { cost: 0, price_jf: 10, payNum: 2 }, '1234', { text: '合并支付', action: 'confirm' }],
    ['cash, one order', { cost: '12.50', price_jf: '300', payNum: 1 }, '', { text: '支付现金12.50 积分300', action: 'cash' }],
    ['cash, several orders', { cost: 3, price_jf: 0, payNum: 3 }, '', { text: '合并支付', action: 'cash' }],
  ] as const)('reads %s', (_label, bill, code, expected) => {
    expect(cashierButton(bill, code)).toEqual(expected)
  })

  // 1.005 * 100 is 100.49999999999999 in floating point and would round to 100, so the conversion
  // must work on decimals to reach 101. Half a cent rounds up, as in 1234.5 to 1235.
  it.each([
    [12.345, 1235],
    ['19.99', 1999],
    ['1.005', 101],
    ['0.1', 10],
    [300, 30000],
  ])('charges %s as %i cents', (cost, cents) => {
    expect(totalFeeCents(cost)).toBe(cents)
  })
})

describe('the pay-password pad', () => {
  // Replays a series of keys and returns just the digits, feeding each result into the next press.
  const type = (keys: PadKey[], from = '') => keys.reduce((d, k) => pressPad(d, k).digits, from)

  // Keys are grid positions, not digits: key 8 is the ninth cell and types 9, key 10 types 0.
  it('adds 1 to 9 for keys 0 to 8 and 0 for key 10, and completes with the sixth digit', () => {
    expect(type([0, 1, 2, 10, 8])).toBe('12309')
    expect(pressPad('12309', 4)).toEqual({ digits: '123095', close: true, complete: true })
  })

  it('deletes the last digit, and stays empty when there is none', () => {
    expect(pressPad('123', 11)).toEqual({ digits: '12', close: false, complete: false })
    expect(pressPad('', 11).digits).toBe('')
  })

  it('closes and drops the digits on key 9', () => {
    expect(pressPad('1234', 9)).toEqual({ digits: '', close: true, complete: false })
  })

  // Even delete and close do nothing on a full pad. Completion is thus reported once, by the sixth
  // digit, and a further tap cannot report it again.
  it('ignores every key once all cells are filled', () => {
    for (const k of [0, 9, 10, 11] as PadKey[]) expect(pressPad('123456', k)).toEqual({ digits: '123456', close: false, complete: false })
  })

  it('shows a dot per typed digit and empties the last filled cell on delete', () => {
    expect(padCells('123')).toEqual(['●', '●', '●', '', '', ''])
    expect(padCells(pressPad('123', 11).digits)).toEqual(['●', '●', '', '', '', ''])
  })
})

describe('after a points payment', () => {
  it('moves the paid orders from to-pay to to-deliver', () => {
    expect(countersAfterPayment({ pay: 3, delive: 1 }, 2)).toEqual({ pay: 1, delive: 3 })
  })

  // The lower bound applies to the to-pay count alone. The to-deliver count still grows by the
  // full 2.
  it('keeps the to-pay badge at 0 rather than below', () => {
    expect(countersAfterPayment({ pay: 0, delive: 0 }, 2)).toEqual({ pay: 0, delive: 2 })
  })

  // Text balances go in and a number comes out, so trailing zeros are gone from the result.
  it('lowers the balance by the price decimal-safely', () => {
    expect(moneyAfterPayment('5000.0000', '0.3')).toBe(4999.7)
    expect(moneyAfterPayment('10.00', '0.01')).toBe(9.99)
  })

  // The address is compared as one string, so the order of the fields is part of the check. The
  // comma between ids stays unencoded, while the space in the order text becomes %20.
  it('opens the result page with every field in order, ids joined by a comma and texts encoded', () => {
    expect(
      successUrl({
        order_type: 1,
        zm: 0,
        ordersn: '合并支付 2个订单',
        price: 0.3,
        order_id: [11, 12],
        price_jf: 0.3,
        cost: 0,
        cashable_coupon: 0,
      }),
    ).toBe(
      '/pages/page/success?type=pay&order_type=1&zm=0&ordersn=%E5%90%88%E5%B9%B6%E6%94%AF%E4%BB%98%202%E4%B8%AA%E8%AE%A2%E5%8D%95' +
        '&price=0.3&order_id=11,12&price_jf=0.3&cost=0&cashable_coupon=0',
    )
  })
})
