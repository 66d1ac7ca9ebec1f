/*
 * Exercises the cashier page from opening to result, with requests, navigation and the payment
 * service faked while the real store is used. Orders arrive in the route query or are loaded by
 * id; without a cash part they are paid with points, which takes an SMS code and then six pad
 * digits. An order with a cash part runs through a trade check, trade creation, the payment kit
 * and a status query. Replies are given by hand in that order, so a test can inspect the page
 * between any two steps.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push }))

import { PaymentCancelled, storage } from '@/runtime'
import { fakeServices, mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { store } from '@/store'
import PayPage from '@/pages/user/money/pay.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const SMS = '/dovrashop/pay/send_payment_sms_captcha'
const BALANCE = '/dovrashop/pay/getBalance'
const PAYINFO = '/dovrashop/pay/getPayinfo'
const PAYMENT = '/dovrashop/pay/payment'
const QUERY = '/unipay/Trade/query_by_order_id'
const CREATE = '/unipay/trade/create_trade'
const GET_ORDER = '/unipay/trade/get_order'

/**
 * The default cost of 0.00 makes this a points order, for which the page requests an SMS code; a
 * cost above zero makes it a cash one.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 11,
  order_no: 'SN11',
  pay_no: 'PN11',
  price: '100.10',
  price_jf: '100.10',
  cost: '0.00',
  cashable_coupon: '0.00',
  ...over,
})
/**
 * Together these come to 300.3, the total that the amounts, the new balance and the result address
 * are checked against.
 */
const twoOrders = [order(), order({ order_id: 12, order_no: 'SN12', price: '200.20', price_jf: '200.20' })]
/**
 * The orders travel as URI-encoded JSON inside the query. The type is passed on to the result
 * page, and the cash tests use '0'.
 */
const checkoutQuery = (orders: unknown[], type = '1') => ({
  data: encodeURIComponent(JSON.stringify(orders)),
  order_type: type,
  zm: '0',
})

let dialogs: DialogRecorder
let wrapper: VueWrapper
let page: MountedPage

/**
 * Returns with the opening requests still unanswered, so a test can look at the page before any
 * reply.
 */
async function openCashier(query: Record<string, string>) {
  page = mountPage(PayPage, { route: 'pages/user/money/pay', query })
  wrapper = page.wrapper
  await page.open()
}

/** The usual replies of opening: the balance, the pay-password state and, for points, the SMS notice. */
async function settleOpening(opts: { balance?: string; canpwd?: boolean; sms?: boolean } = {}) {
  answer(BALANCE, opts.balance ?? '5000.0000')
  answer(PAYINFO, { canpwd: opts.canpwd ?? true, mobile: '13800138000' })
  // An order with a cash part sends no SMS request, so the cash tests pass `sms: false` and leave
  // this reply out.
  if (opts.sms !== false) answer(SMS, { mobile: '138****8000', message: '验证码5分钟内有效' })
  await flushPromises()
}

const button = () => wrapper.find('[data-test="pay-button"]')
const tapButton = async () => {
  await button().trigger('click')
  await flushPromises()
}
const typeCode = async (code: string) => {
  await wrapper.find('[data-test="sms-code"]').setValue(code)
}
/**
 * The closed pad stays in the DOM and is hidden by its inline display style, so testing for
 * existence would not tell open from closed.
 */
const padShown = () => (wrapper.find('[data-test="pay-pad"]').element as HTMLElement).style.display !== 'none'
async function typeOnPad(digits: string) {
  for (const d of digits) {
    const tile =
      d === '0'
        ? wrapper.find('[data-test="key-0"]')
        : wrapper.findAll('.number-keyboard__tile').find((t) => t.text() === d)
    // Stops at the missing key itself; otherwise the test would fail later on a payment that was
    // never sent.
    if (!tile) throw new Error(`no key ${d}`)
    await tile.trigger('click')
  }
  // The sixth digit closes the pad and sends the payment, so pending work has to settle before the
  // caller asserts.
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
  store.commit('user/setUserInfo', { money: '5000.0000', consume_money: '100.0000', score: 0, mobile: '13800138000' })
  // The starting point for the counter checks: a payment of two type 1 orders must turn this into
  // 0 and 2, a type 0 payment must leave it alone.
  store.commit('statistics/order', { pay: 2, delive: 0 })
})

afterEach(() => {
  wrapper?.unmount()
  dialogs.restore()
})

describe('opening the cashier', () => {
  it('sums the orders from the checkout into one payment and asks for the SMS code at once', async () => {
    await openCashier(checkoutQuery(twoOrders))
    expect(wrapper.find('[data-test="order-no"]').text()).toBe('合并支付 2个订单')
    expect(wrapper.find('[data-test="amounts"]').text()).toContain('300.3')
    // No reply has been given yet, so the code request does not wait for the balance.
    expect(callsTo(SMS)).toHaveLength(1)
    expect(wrapper.find('[data-test="pay-no"]').exists()).toBe(false)
    await settleOpening()
    expect(wrapper.find('[data-test="sms-note"]').text()).toBe('已经向手机138****8000发送验证码,验证码5分钟内有效.')
  })

  it('keeps the button dimmed and without action until a code is typed', async () => {
    await openCashier(checkoutQuery(twoOrders))
    await settleOpening()
    expect(button().classes()).toContain('pay__submit--dim')
    // The dimmed button still receives the click, so both possible effects are ruled out: a
    // request and the pad.
    await tapButton()
    expect(callsTo(PAYMENT)).toHaveLength(0)
    expect(padShown()).toBe(false)
    // The letter is dropped and the rest cut to four digits: 12a34567 becomes 1234567, then 1234.
    await typeCode('12a34567')
    expect((wrapper.find('[data-test="sms-code"]').element as HTMLInputElement).value).toBe('1234')
    expect(button().text()).toBe('合并支付')
    expect(button().classes()).not.toContain('pay__submit--dim')
  })

  it('loads one order by id under "结算中..." and requests the code for a points order', async () => {
    await openCashier({ order_id: '5' })
    const [fetch] = callsTo('/dovrashop/pay/getPay')
    expect(fetch.opts).toMatchObject({ data: { order_id: '5' }, loadingTip: '结算中...' })
    // With only an id the page cannot yet tell points from cash, so the code request waits for the
    // order and follows its reply below.
    expect(callsTo(SMS)).toHaveLength(0)
    answer('/dovrashop/pay/getPay', order({ order_id: 5, order_no: 'SN5', pay_no: 'PN5', order_type: 1 }))
    await flushPromises()
    expect(wrapper.find('[data-test="order-no"]').text()).toBe('订单号：SN5')
    expect(wrapper.find('[data-test="pay-no"]').text()).toBe('交易号：PN5')
    expect(callsTo(SMS)).toHaveLength(1)
  })

  it('asks for no SMS code and shows no code field for an order with a cash part', async () => {
    await openCashier(checkoutQuery([order({ cost: '12.50', price_jf: '300' })]))
    expect(callsTo(SMS)).toHaveLength(0)
    expect(wrapper.find('[data-test="sms-code"]').exists()).toBe(false)
    expect(button().text()).toBe('支付现金12.50 积分300')
  })
})

describe('the points entry', () => {
  it('becomes selectable when the balance reply covers a price the stored balance did not', async () => {
    // 50 does not cover the price of 100.10. The commit has to come before opening, because the
    // page first judges by the stored balance. It merges into the store, so the 100.0000 set in
    // beforeEach still shows.
    store.commit('user/setUserInfo', { money: '50' })
    await openCashier(checkoutQuery([order()]))
    expect(wrapper.find('.pay__radio').classes()).toContain('pay__radio--off')
    expect(wrapper.find('[data-test="balance-line"]').text()).toBe('积分不足，可用积分 50 消费券:100.0000')
    await settleOpening({ balance: '5000.0000' })
    expect(store.state.user.money).toBe('5000.0000')
    expect(wrapper.find('.pay__radio').classes()).toContain('pay__radio--on')
    expect(wrapper.find('[data-test="balance-line"]').text()).toBe('可用积分 5000.0000|消费券:100.0000')
  })

  it('stops being offered when the balance reply falls short of the price', async () => {
    await openCashier(checkoutQuery([order()]))
    expect(wrapper.find('.pay__radio').classes()).toContain('pay__radio--on')
    await settleOpening({ balance: '20.0000' })
    expect(wrapper.find('.pay__radio').classes()).toContain('pay__radio--off')
    // Without a code the tap would have no effect, and the missing payment method would not be
    // reported.
    await typeCode('1234')
    await tapButton()
    expect(dialogs.modals.at(-1)).toMatchObject({ content: '请选择支付方式', showCancel: false })
    expect(callsTo(PAYMENT)).toHaveLength(0)
  })

  it('offers to set a pay password when none is set, and opens that page on "去设置"', async () => {
    await openCashier(checkoutQuery([order()]))
    await settleOpening({ canpwd: false })
    await typeCode('1234')
    // Given ahead of the tap, so the modal is answered and the navigation done by the time
    // tapButton returns.
    dialogs.answerModal(true)
    await tapButton()
    expect(dialogs.modals.at(-1)).toEqual({
      title: '提示',
      content: '您还未设置支付密码,是否去设置?',
      cancelText: '暂不设置',
      confirmText: '去设置',
    })
    expect(h.push).toHaveBeenCalledWith('/pages/user/auth/paypwd?mobile=13800138000')
    expect(padShown()).toBe(false)
  })
})

describe('a points payment', () => {
  // Leaves the pad open and empty with the code typed; no payment has been sent at this point.
  async function readyToPay() {
    await openCashier(checkoutQuery(twoOrders))
    await settleOpening()
    await typeCode('1234')
    await tapButton()
  }

  it('sends the payment with the six pad digits, then lowers the balance, moves the counters and opens the result', async () => {
    await readyToPay()
    expect(padShown()).toBe(true)
    await typeOnPad('12345')
    expect(wrapper.findAll('[data-test="pad-cell"]').map((c) => c.text())).toEqual(['●', '●', '●', '●', '●', ''])
    // Five digits send nothing. The sixth does, with no further confirm.
    expect(callsTo(PAYMENT)).toHaveLength(0)
    await typeOnPad('0')
    expect(padShown()).toBe(false)
    const [pay] = callsTo(PAYMENT)
    expect(pay.opts.data).toEqual({
      type: 'balance',
      method: 'balance',
      paypwd: '123450',
      code: null,
      order_id: [11, 12],
      smsCaptcha: '1234',
    })
    expect(button().classes()).toContain('pay__submit--busy')

    answer(PAYMENT, null)
    await flushPromises()
    // 5000 − 300.3 = 4699.7. The balance is worked out on the client and is now a number, where
    // the server's value was a string.
    expect(store.state.user.money).toBe(4699.7)
    expect(store.state.statistics.order).toMatchObject({ pay: 0, delive: 2 })
    // The merged title is percent-encoded, the ids are joined by a comma, and the amounts lose
    // their trailing zeros, so 0.00 becomes 0.
    expect(h.push).toHaveBeenCalledWith(
      '/pages/page/success?type=pay&order_type=1&zm=0&ordersn=%E5%90%88%E5%B9%B6%E6%94%AF%E4%BB%98%202%E4%B8%AA%E8%AE%A2%E5%8D%95' +
        '&price=300.3&order_id=11,12&price_jf=300.3&cost=0&cashable_coupon=0',
    )
    // the secrets were sent once and kept nowhere
    expect(JSON.stringify(localStorage)).not.toContain('123450')
    expect(storage.get('dovrashop:user')).toMatchObject({ money: 4699.7 })
  })

  it('ignores a second confirm while the payment runs', async () => {
    await readyToPay()
    // This sends the payment and leaves it unanswered, so both taps below fall into the running
    // payment.
    await typeOnPad('123456')
    await tapButton()
    await tapButton()
    expect(callsTo(PAYMENT)).toHaveLength(1)
  })

  it('shows the refusal under "错误", clears the password and keeps the typed code', async () => {
    await readyToPay()
    await typeOnPad('999999')
    refuse(PAYMENT, '支付密码错误')
    await flushPromises()
    expect(dialogs.modals.at(-1)).toEqual({ title: '错误', content: '支付密码错误', showCancel: false })
    dialogs.answerModal(true)
    await flushPromises()
    expect((wrapper.find('[data-test="sms-code"]').element as HTMLInputElement).value).toBe('1234')
    // Still the original string: a refused payment must not touch the balance.
    expect(store.state.user.money).toBe('5000.0000')
    // the next confirm asks for the password again instead of sending the old one
    await tapButton()
    expect(padShown()).toBe(true)
    expect(callsTo(PAYMENT)).toHaveLength(1)
  })

  it('drops the typed digits when the pad closes, and deletes the last one on the delete key', async () => {
    await readyToPay()
    await typeOnPad('12')
    await wrapper.find('[data-test="key-delete"]').trigger('click')
    expect(wrapper.findAll('[data-test="pad-cell"]').map((c) => c.text())).toEqual(['●', '', '', '', '', ''])
    await wrapper.find('.number-keyboard__bar').trigger('click')
    expect(padShown()).toBe(false)
    // The cells are checked after reopening, which shows that the remaining digit was discarded
    // and not merely hidden.
    await tapButton()
    expect(wrapper.findAll('[data-test="pad-cell"]').every((c) => c.text() === '')).toBe(true)
  })
})

describe('a cash payment', () => {
  // Three decimals exercise the rounding to cents: 12.345 × 100 = 1234.5 is requested as 1235.
  const cashOrder = order({ cost: '12.345', price_jf: '300', price: '300' })

  // By default `pay` resolves at once, as if the payment sheet had succeeded; a test passes its
  // own to make it fail. The flow is left waiting for the reply to the trade check, and the caller
  // has to restore the returned fake.
  async function startCash(pay: () => Promise<void> = async () => undefined) {
    const fake = fakeServices({ payment: { pay } })
    await openCashier(checkoutQuery([cashOrder], '0'))
    await settleOpening({ sms: false })
    await tapButton()
    return fake
  }

  it('checks for a trade, creates one and pays the server amount in the kit, then says "支付成功" and opens the result', async () => {
    const fake = await startCash()
    expect(dialogs.toasts.at(-1)).toMatchObject({ title: '正在查单', duration: 5000 })
    expect(callsTo(QUERY)[0].opts.data).toEqual({ order_id: 11 })
    // Null means that no earlier trade exists, so the page goes straight on to create one.
    answer(QUERY, null)
    await flushPromises()
    expect(callsTo(CREATE)[0].opts.data).toEqual({
      provider: 'alipay',
      total_fee: 1235,
      order_id: 11,
      description: '商品订单支付',
      type: 'pay',
      package_name: expect.any(String),
    })
    // 1300 differs from the 1235 requested, so the next assertion can tell that the kit is given
    // the server's amount.
    answer(CREATE, { out_trade_no: 'OT1', order_no: 'T1', description: '商品订单支付', total_fee: 1300, orderInfo: 'trade=OT1' })
    await flushPromises()
    expect(fake.calls).toEqual([
      { service: 'payment', method: 'pay', args: [{ provider: 'alipay', orderInfo: 'trade=OT1', amountCents: 1300 }] },
    ])
    // `await_notify` is true for a trade just paid in the kit; the check of an earlier trade sends
    // false.
    expect(callsTo(GET_ORDER)[0].opts.data).toEqual({ out_trade_no: 'OT1', await_notify: true })
    answer(GET_ORDER, { pay_order: { status: 1 } })
    await flushPromises()
    expect(dialogs.modals.at(-1)).toEqual({ title: '信息', content: '支付成功', showCancel: false })
    expect(h.push).not.toHaveBeenCalled()
    // under the dialog the button no longer spins, and the paid orders start no second payment
    expect(button().classes()).not.toContain('pay__submit--busy')
    await tapButton()
    expect(callsTo(QUERY)).toHaveLength(1)
    dialogs.answerModal(true)
    await flushPromises()
    // The cost goes into the address unrounded, unlike the 1235 cents of the trade request.
    expect(h.push).toHaveBeenCalledWith(expect.stringMatching(/^\/pages\/page\/success\?type=pay&order_type=0&.*&cost=12\.345&/))
    expect(store.state.statistics.order).toMatchObject({ pay: 2, delive: 0 })
    fake.restore()
  })

  it('leaves the orders unpaid and says so when the sheet is cancelled', async () => {
    // Throws the runtime's own cancellation class, by which the page can tell a closed sheet from
    // another failure.
    const fake = await startCash(async () => {
      throw new PaymentCancelled()
    })
    answer(QUERY, null)
    await flushPromises()
    answer(CREATE, { out_trade_no: 'OT1', order_no: 'T1', description: '商品订单支付', total_fee: 1235, orderInfo: 'trade=OT1' })
    await flushPromises()
    expect(dialogs.toasts.at(-1)).toMatchObject({ title: '支付已取消，订单未支付' })
    // A cancelled sheet ends the flow: the trade's status is not queried.
    expect(callsTo(GET_ORDER)).toHaveLength(0)
    expect(h.push).not.toHaveBeenCalled()
    fake.restore()
  })

  it('stops with "订单已支付成功" and creates no trade when the orders already have a paid one', async () => {
    const fake = await startCash()
    // An earlier trade alone does not stop the flow; its status is fetched first, and 1 counts as
    // paid.
    answer(QUERY, { out_trade_no: 'OT9' })
    await flushPromises()
    expect(callsTo(GET_ORDER)[0].opts.data).toEqual({ out_trade_no: 'OT9', await_notify: false })
    answer(GET_ORDER, { pay_order: { status: 1 } })
    await flushPromises()
    expect(dialogs.toasts.at(-1)).toMatchObject({ title: '订单已支付成功', duration: 2000 })
    expect(callsTo(CREATE)).toHaveLength(0)
    expect(fake.calls).toHaveLength(0)
    fake.restore()
  })

  it('goes on to a new trade when the earlier one is unpaid, and stops when the check fails', async () => {
    const fake = await startCash()
    answer(QUERY, { out_trade_no: 'OT9' })
    await flushPromises()
    // Status 0 is unpaid, so the old trade is passed over and a new one created.
    answer(GET_ORDER, { pay_order: { status: 0 } })
    await flushPromises()
    expect(callsTo(CREATE)).toHaveLength(1)
    refuse(CREATE, '订单已支付')
    await flushPromises()
    expect(dialogs.toasts.at(-1)).toMatchObject({ title: '订单已支付' })

    // The refused creation must have released the button, or this tap would start no second check.
    await tapButton()
    refuse(QUERY, '查单失败')
    await flushPromises()
    // Still the one from the first round: a failed check must not lead to a new trade, since the
    // orders might already be paid.
    expect(callsTo(CREATE)).toHaveLength(1)
    expect(fake.calls).toHaveLength(0)
    fake.restore()
  })

  it('ignores further taps while one cash payment is under way', async () => {
    const fake = await startCash()
    // startCash left the trade check unanswered, so the first payment is still under way during
    // both taps.
    await tapButton()
    await tapButton()
    expect(callsTo(QUERY)).toHaveLength(1)
    fake.restore()
  })
})
