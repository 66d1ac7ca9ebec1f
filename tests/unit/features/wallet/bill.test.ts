/*
 * Checks how a row of the money log, together with the details fetched for it, becomes the view of
 * a bill. billView picks a layout by the row's type and falls back to the general one when the
 * type has none of its own or the reply has the wrong shape. The row supplies the title, signed
 * amount and balances throughout, so a bill can be shown even after its details failed to load.
 * Labels are compared in order, because the order of the lines is part of the layout.
 */
import { describe, it, expect } from 'vitest'
import { timeFormat } from '@/common/format'
import { accountKindName, billView, generalBill, type BillLine } from '@/features/wallet/bill'
import type { MoneyLogRow } from '@/features/wallet/wallet'

const T = 1735689600
/**
 * Expected times go through the same formatter as the code under test, so the results do not
 * depend on the time zone of the machine.
 */
const FULL = (t: number) => timeFormat(t, 'yyyy-mm-dd hh:MM:ss')

/**
 * A complete row of a type without a layout of its own; tests override just the fields they are
 * about.
 */
const row = (over: Partial<MoneyLogRow> = {}): MoneyLogRow => ({
  type: 'other',
  memo: '签到奖励',
  money: '5.0000',
  before: '100.0000',
  after: '105.0000',
  createtime: T,
  service_ids: '88',
  ...over,
})

const labels = (lines: BillLine[]) => lines.map((l) => l.label)
/**
 * Gives the first line with the label, so it cannot tell apart lines that share one, such as the
 * two '退款时间' of a refund.
 */
const valueOf = (lines: BillLine[], label: string) => lines.find((l) => l.label === label)?.value

describe('the general layout', () => {
  it('shows the row: title, signed amount, its record, the balances and the full time', () => {
    const v = generalBill(row())
    expect(v).toMatchObject({ kind: 'general', title: '签到奖励', amount: { text: '+5.0000', up: true } })
    expect(v.lines).toEqual([
      { label: '订单号', value: '88' },
      { label: '变动后', value: '105.0000' },
      { label: '变动前', value: '100.0000' },
      { label: '时间', value: FULL(T) },
    ])
  })

  it.each([
    ['a row without a record has no "订单号"', row({ service_ids: '' }), ['变动后', '变动前', '时间']],
    ['a kind of its own keeps the general layout whatever the reply', row({ type: 'diamond' }), ['订单号', '变动后', '变动前', '时间']],
  ])('%s', (_name, r, want) => {
    // The reply { orderid: 'X' } is there to be ignored: neither row may borrow its number, and
    // the first must go without '订单号' although the reply offers one.
    expect(labels(billView(r, { orderid: 'X' }).lines)).toEqual(want)
  })

  it.each([
    ['a failed call', 'pay', undefined],
    ['a pay reply that is no list', 'pay', { orderid: 1 }],
    ['a withdraw reply that is a list', 'withdraw', []],
    ['an empty reply', 'refund', null],
  ])('stays general after %s', (_name, type, details) => {
    // Each layout needs its own shape of reply: "pay" a list of orders, "withdraw" a single
    // record. A wrong shape is handled like a failed call instead of throwing while the lines are
    // built.
    expect(billView(row({ type }), details).kind).toBe('general')
  })

  it('keeps a negative amount as it came', () => {
    // A minus sign is already part of the amount, so only amounts without one get a '+' in front:
    // '5.0000' becomes '+5.0000'.
    expect(generalBill(row({ money: '-12.5000' })).amount).toEqual({ text: '-12.5000', up: false })
  })
})

describe('the layouts by kind', () => {
  it('"pay": one card per order with its goods and lines', () => {
    const v = billView(row({ type: 'pay', memo: '积分支付', money: '-99.00' }), [
      {
        id: 3,
        shop: { shopname: '演示旗舰店' },
        goods: [{ image: 'g/1.png', title: '保温杯', difference: '红色', number: 2, price: '49.50' }],
        pay: {
          price: '99.00',
          order_no: 'SN3',
          pay_no: 'PN3',
          order_price: '99.00',
          trade_no: 'TN3',
          actual_payment: '99.00',
          freight_price: '0.00',
          discount_price: '0.00',
          total_amount: '99.00',
        },
        paymenttime_text: '2025-01-01 10:00',
        createtime_text: '2025-01-01 09:58',
      },
    ])
    expect(v.kind).toBe('pay')
    const [card] = v.orders
    // What was paid comes from the log row with its sign, not from the order's own actual_payment
    // of '99.00'.
    expect(card).toMatchObject({ id: 3, shopname: '演示旗舰店', paid: '-99.00' })
    // The spec joins the chosen variant and the count: '红色' and 2 give '红色 x 2'.
    expect(card.goods).toEqual([{ image: 'g/1.png', title: '保温杯', spec: '红色 x 2', price: '49.50' }])
    expect(labels(card.lines)).toEqual([
      '订单号', '交易号', '订单价格', '支付方式', '交易订单号', '实际支付', '支付时间', '快递费', '优惠金额', '总金额', '交易时间',
    ])
    // The reply has no field for the way of paying; the row's memo fills this line.
    expect(valueOf(card.lines, '支付方式')).toBe('积分支付')
    // The price flag marks the lines that hold money, which sets them apart from numbers and times
    // that are also plain strings.
    expect(card.lines.filter((l) => l.price).map((l) => l.label)).toEqual(['订单价格', '实际支付', '快递费', '优惠金额', '总金额'])
  })

  it('"recharge": "+" and the amount, the account kind by name', () => {
    const v = billView(row({ type: 'recharge', memo: '充值', money: '50.00' }), { orderid: 'R1', paytype: 'ALIPAY', memo: 'T-9' })
    expect(v.amount).toEqual({ text: '+50.00', up: true })
    expect(v.lines).toEqual([
      { label: '状态', value: '充值成功' },
      { label: '订单号', value: 'R1' },
      { label: '支付类型', value: '支付宝' },
      { label: '交易号', value: 'T-9' },
      { label: '变动后', value: '105.0000' },
      { label: '变动前', value: '100.0000' },
      { label: '充值时间', value: FULL(T) },
    ])
  })

  // The reply carries a transfertime even while the request is pending, so the pending row below
  // also proves that the time stays hidden until the status is 'successed'.
  const withdraw = (over: Record<string, unknown>) =>
    billView(row({ type: 'withdraw', memo: '兑换通证', money: '-200.0000' }), {
      status: 'created',
      money: '95.00',
      handingfee: '5.00',
      transfertime: T + 60,
      memo: '',
      type: 'CMB',
      account: '0xabc',
      orderid: 'W1',
      ...over,
    })

  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['pending', {}, '兑换申请中', []],
    ['paid out', { status: 'successed' }, '兑换成功', ['转账时间']],
    ['paid out, no time', { status: 'successed', transfertime: 0 }, '兑换成功', []],
    ['refused with a reason', { status: 'rejected', memo: '地址有误' }, '兑换已拒绝', ['拒绝理由']],
    ['refused without a reason', { status: 'rejected' }, '兑换已拒绝', []],
  ])('"withdraw" %s', (_name, over, state, extra) => {
    const v = withdraw(over)
    expect(v.amount).toEqual({ text: '-200.0000', up: false })
    expect(valueOf(v.lines, '状态')).toBe(state)
    // Extra lines belong between the fee and the account type. They appear only when there is
    // something to say: no time line for a transfertime of 0, no reason line for an empty memo.
    expect(labels(v.lines)).toEqual(['状态', '兑换金额', '服务费', ...extra, '类型', '账号', '交易号', '变动后', '变动前', '提交时间'])
    expect(valueOf(v.lines, '类型')).toBe('招商银行')
  })

  it('"refund": the refund\'s names and times, and the refund to open', () => {
    const v = billView(row({ type: 'refund', memo: '退款', money: '30.00' }), {
      shop: { shopname: '演示旗舰店' },
      order_no: 'SN4',
      createtime_text: 'a',
      paymenttime_text: 'b',
      refund: { id: 12, price: '30.00', type: 1, reason: 4, createtime: T, completetime: T + 3600 },
    })
    expect(v).toMatchObject({ kind: 'refund', refundId: 12, amount: { text: '+30.00', up: true } })
    // Two lines share the label '退款时间': the refund's creation comes first and its completion, an
    // hour later here, second.
    expect(v.lines).toEqual([
      { label: '商家', value: '演示旗舰店' },
      { label: '订单号', value: 'SN4' },
      { label: '下单时间', value: 'a' },
      { label: '支付时间', value: 'b' },
      { label: '退款金额', value: '30.00', price: true },
      { label: '退款类型', value: '退货退款' },
      { label: '退款理由', value: '质量问题' },
      { label: '退款时间', value: FULL(T) },
      { label: '退款时间', value: FULL(T + 3600) },
    ])
  })

  it.each([
    ['alipay', '支付宝'],
    ['wechat', '微信'],
    ['WECHAT', '微信'],
    ['CITIC', '中信银行'],
    ['PSBC', '邮储银行'],
    ['XYZ', 'XYZ'],
  ])('names the account kind %s as %s', (code, name) => {
    // Codes are matched without regard to case, and an unknown one is shown as it is, so a new
    // kind of account still has a readable line.
    expect(accountKindName(code)).toBe(name)
  })
})
