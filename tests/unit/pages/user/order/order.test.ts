import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { fakeApi, paginator, settle, type FakeApi } from '../../../support/api-fakes'

const h = vi.hoisted(() => ({
  api: null as unknown,
  shop: { to: vi.fn((_url: string) => Promise.resolve()), oss: (p: string) => p },
  methods: { onLogistics: vi.fn(), onShop: vi.fn(), orderDetails: vi.fn() },
}))
vi.mock('@/common/request', () => ({
  get api() {
    return h.api
  },
}))
vi.mock('@/common/dovrashop', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/dovrashop')>()),
  useShop: () => h.shop,
}))
vi.mock('@/common/page-methods', () => h.methods)

import OrderList from '@/pages/user/order/order.vue'
import type { OrderListExpose } from '@/pages/user/order/order.vue'
import { store } from '@/store'

const LIST = '/dovrashop/order/getOrderList'

let nextId = 1
function order(state: number, over: Record<string, unknown> = {}) {
  const id = nextId++
  return {
    id,
    order_no: `SN${id}`,
    state,
    order_type: 0,
    ziti: 0,
    shop_id: 3,
    shop: { shopname: `店${id}` },
    pay: { discount_price: '0', freight_price: '0' },
    goods: [{ id: id * 10, goods_id: 5, title: `商品${id}`, image: 'g.svg', price: '99', price_jf: '0', cost: '0', cashable_coupon: '0', number: 1, refund_status: 0 }],
    ...over,
  }
}

let api: FakeApi
let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined
let page: MountedPage

async function open(query: Record<string, string> = {}) {
  page = mountPage(OrderList)
  wrapper = page.wrapper
  page.fire('load', query)
  await settle()
  await drawn(wrapper, Number(query.state ?? 0))
  return wrapper
}

const listCalls = () => api.to(LIST).map((c) => `${c.data.state}/${c.data.page}`)
async function replyList(rows: unknown[], current = 1, last = 1) {
  api.reply(LIST, { data: paginator(rows, current, last) })
  await settle()
}
const pane = (w: VueWrapper, state: number) => w.find(`[data-tab="${state}"]`)
// The tabs kit draws a pane only once its slide has moved there, on animation frames: wait for the pane.
const drawn = (w: VueWrapper, state: number) =>
  vi.waitFor(() => {
    if (!pane(w, state).exists()) throw new Error(`pane ${state} not drawn yet`)
  })
const cardsOf = (w: VueWrapper, state: number) => pane(w, state).findAll('.order-card')
const badges = (w: VueWrapper, state: number) => cardsOf(w, state).map((c) => c.find('.order-card__badge').text())
const buttons = (w: VueWrapper, state: number, i = 0) => cardsOf(w, state)[i].findAll('.order-card__button').map((b) => b.text())
/** The tabs hold the states 0 to 4 in that order. */
async function tapTab(w: VueWrapper, index: number) {
  await w.findAll('.van-tab')[index].trigger('click')
  await settle()
  await drawn(w, index)
}
async function tapButton(w: VueWrapper, state: number, text: string, i = 0) {
  const b = cardsOf(w, state)[i].findAll('.order-card__button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await settle()
}
const padShown = (w: VueWrapper) => !(w.find('[data-test="order-pay-pad"]').attributes('style') ?? '').includes('display: none')
const tiles = (w: VueWrapper) => w.findAll('.number-keyboard__tile')
async function typeDigits(w: VueWrapper, digits: string) {
  for (const d of digits) {
    const t = tiles(w).find((x) => x.text() === d)
    if (!t) throw new Error(`no key ${d}`)
    await t.trigger('click')
  }
  await settle()
}
const counters = () => store.state.statistics.order

beforeEach(() => {
  api = fakeApi()
  h.api = api.client
  dialogs = recordDialogs()
  nextId = 1
  h.shop.to.mockClear()
  Object.values(h.methods).forEach((f) => f.mockClear())
  store.commit('statistics/order', { pay: 2, delive: 0, receiving: 1, evaluate: 0 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dialogs.restore()
})

describe('order list tabs and paging', () => {
  it('requests only the tab of the query and the others when first shown, never twice on return', async () => {
    const w = await open({ state: '3' })
    expect(listCalls()).toEqual(['3/1'])
    expect(api.to(LIST)[0].data).toEqual({ state: 3, order_type: 0, page: 1 })
    await replyList([order(3), order(3)])
    expect(badges(w, 3)).toEqual(['卖家已发货', '卖家已发货'])

    await tapTab(w, 0)
    expect(listCalls()).toEqual(['3/1', '0/1'])
    await replyList([order(1)])
    await tapTab(w, 3)
    await tapTab(w, 0)
    expect(listCalls()).toEqual(['3/1', '0/1'])
    expect(cardsOf(w, 3)).toHaveLength(2)
  })

  it('moves on to the next page at once and stops after the last one', async () => {
    const w = await open()
    await replyList([order(1), order(2)], 1, 2)
    page.fire('reachBottom')
    await settle()
    expect(listCalls()).toEqual(['0/1', '0/2'])
    // a reach-bottom while the page is on its way asks nothing more
    page.fire('reachBottom')
    await settle()
    expect(listCalls()).toHaveLength(2)
    await replyList([order(4)], 2, 2)
    expect(cardsOf(w, 0)).toHaveLength(3)
    page.fire('reachBottom')
    await settle()
    expect(listCalls()).toHaveLength(2)
    expect(pane(w, 0).find('.order__footer').text()).toBe('')
  })

  it('keeps only its own state in a state tab, and other states under 全部', async () => {
    const w = await open({ state: '4' })
    await replyList([order(4), order(5), order(6), order(4)])
    expect(badges(w, 4)).toEqual(['交易成功', '交易成功'])
    expect(buttons(w, 4)).toEqual(['查看物流', '评论订单'])
    await tapTab(w, 0)
    await replyList([order(5), order(6)])
    expect(badges(w, 0)).toEqual(['交易成功', '已完成'])
  })

  it('shows the empty placeholder once a tab has answered with no order', async () => {
    const w = await open({ state: '2' })
    expect(w.text()).not.toContain('没有找到任何订单')
    await replyList([])
    expect(pane(w, 2).text()).toContain('没有找到任何订单')
  })

  it('starts the current tab again on pull-down, keeping the list until the reply', async () => {
    const w = await open()
    await replyList([order(1), order(2)], 1, 2)
    page.fire('reachBottom')
    await settle()
    await replyList([order(3)], 2, 2)
    page.fire('pullDownRefresh')
    await settle()
    expect(listCalls()).toEqual(['0/1', '0/2', '0/1'])
    expect(cardsOf(w, 0)).toHaveLength(3)
    await replyList([order(9)], 1, 1)
    expect(cardsOf(w, 0)).toHaveLength(1)
  })
})

describe('order actions', () => {
  it('closes a cancelled order in 全部 and takes it out of a loaded 待支付 tab', async () => {
    const w = await open({ state: '1' })
    const unpaid = order(1)
    await replyList([unpaid, order(1)])
    await tapTab(w, 0)
    await replyList([{ ...unpaid }, order(3)])

    await tapButton(w, 0, '取消订单')
    await tapButton(w, 0, '取消订单')
    expect(api.to('/dovrashop/order/cancelOrder')).toHaveLength(1)
    expect(dialogs.modals).toHaveLength(0)
    api.reply('/dovrashop/order/cancelOrder', { data: null })
    await settle()
    expect(api.to('/dovrashop/order/cancelOrder')[0].opts.loadingTip).toBe('请稍后')
    expect(badges(w, 0)[0]).toBe('订单已关闭')
    expect(cardsOf(w, 0)[0].find('.order-card__trash').exists()).toBe(true)
    expect(buttons(w, 0)).toEqual([])
    expect(cardsOf(w, 1)).toHaveLength(1)
    expect(counters().pay).toBe(1)
  })

  it('removes an order cancelled in 待支付 there and closes its copy under 全部', async () => {
    const w = await open()
    const unpaid = order(1)
    await replyList([unpaid])
    await tapTab(w, 1)
    await replyList([{ ...unpaid }])
    await tapButton(w, 1, '取消订单')
    api.reply('/dovrashop/order/cancelOrder', { data: null })
    await settle()
    expect(cardsOf(w, 1)).toHaveLength(0)
    expect(badges(w, 0)).toEqual(['订单已关闭'])
  })

  it('leaves the order as it was when the cancel is refused', async () => {
    const w = await open()
    await replyList([order(1)])
    await tapButton(w, 0, '取消订单')
    api.reply('/dovrashop/order/cancelOrder', { fail: '订单状态已改变' })
    await settle()
    expect(api.clientToasts).toEqual(['订单状态已改变'])
    expect(badges(w, 0)).toEqual(['等待支付'])
    expect(counters().pay).toBe(2)
  })

  it('confirms a receipt with the six digits and then offers the review', async () => {
    const w = await open({ state: '3' })
    await replyList([order(3)])
    await tapButton(w, 3, '确认收货')
    const cells = () => w.findAll('.order-pay-pad__cell').map((c) => c.text())
    expect(padShown(w)).toBe(true)
    // deleting with nothing typed changes nothing
    await w.find('[data-test="key-delete"]').trigger('click')
    await typeDigits(w, '12')
    await w.find('[data-test="key-delete"]').trigger('click')
    await typeDigits(w, '3456')
    expect(cells()).toEqual(['●', '●', '●', '●', '●', ''])
    expect(api.to('/dovrashop/order/confirmOrder')).toHaveLength(0)
    await typeDigits(w, '7')
    expect(api.to('/dovrashop/order/confirmOrder').map((c) => c.data)).toEqual([{ id: 1, paypwd: '134567' }])
    expect(padShown(w)).toBe(false)
    api.reply('/dovrashop/order/confirmOrder', { data: null })
    await settle()
    expect(badges(w, 3)).toEqual(['交易成功'])
    expect(buttons(w, 3)).toEqual(['查看物流', '评论订单'])
    expect(counters()).toMatchObject({ receiving: 0, evaluate: 1 })

    await tapButton(w, 3, '评论订单')
    expect(h.shop.to).toHaveBeenCalledWith('/pages/user/order/comment?order_id=1')
  })

  it('drops the digits when the pad is closed and keeps the order when the password is refused', async () => {
    const w = await open({ state: '3' })
    await replyList([order(3)])
    await tapButton(w, 3, '确认收货')
    await typeDigits(w, '99')
    await w.find('[data-test="key-empty"]').trigger('click')
    expect(padShown(w)).toBe(false)
    await tapButton(w, 3, '确认收货')
    expect(w.findAll('.order-pay-pad__cell').map((c) => c.text())).toEqual(['', '', '', '', '', ''])
    await typeDigits(w, '000000')
    api.reply('/dovrashop/order/confirmOrder', { fail: '支付密码错误' })
    await settle()
    expect(api.clientToasts).toEqual(['支付密码错误'])
    expect(badges(w, 3)).toEqual(['卖家已发货'])
    expect(counters()).toMatchObject({ receiving: 1, evaluate: 0 })
  })

  it('deletes a closed order from the current tab at its place', async () => {
    const w = await open()
    await replyList([order(1), order(7), order(2)])
    await cardsOf(w, 0)[1].find('.order-card__trash').trigger('click')
    expect(api.to('/dovrashop/order/delOrder').map((c) => c.data)).toEqual([{ id: 2 }])
    api.reply('/dovrashop/order/delOrder', { data: null })
    await settle()
    expect(badges(w, 0)).toEqual(['等待支付', '等待卖家发货'])
  })

  it('opens the cashier, the address list, the logistics, the shop and the details', async () => {
    const w = await open()
    await replyList([order(1), order(2), order(3)])
    await tapButton(w, 0, '立即支付', 0)
    await tapButton(w, 0, '修改地址', 1)
    await tapButton(w, 0, '查看物流', 2)
    expect(h.shop.to.mock.calls).toEqual([['/pages/user/money/pay?order_id=1'], ['/pages/user/address/address?source=2&order_id=2']])
    expect(h.methods.onLogistics).toHaveBeenCalledWith(3)
    await cardsOf(w, 0)[0].find('.order-card__shop').trigger('click')
    await cardsOf(w, 0)[0].find('.order-card__line').trigger('click')
    expect(h.methods.onShop).toHaveBeenCalledWith(3)
    expect(h.methods.orderDetails).toHaveBeenCalledWith(1)
  })

  it('posts the address handed back by the address list and tells the user', async () => {
    const w = await open()
    await replyList([order(2)])
    const exposed = (w.vm as unknown as OrderListExpose)
    exposed.refreshList(105, '1')
    exposed.refreshList(105, '1')
    await settle()
    const posts = api.to('/dovrashop/order/editOrderAddress')
    expect(posts.map((c) => c.data)).toEqual([{ id: '1', address_id: 105 }])
    expect(posts[0].opts.loadingTip).toBe('正在提交新地址')
    api.reply('/dovrashop/order/editOrderAddress', { data: null })
    await settle()
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['地址修改成功'])
    expect(listCalls()).toEqual(['0/1'])
  })
})

describe('order card amounts', () => {
  it('shows the points, cash and two-decimal cash-coupon parts, the refund text and the type-4 style', async () => {
    const w = await open()
    await replyList([
      order(4, {
        order_type: 4,
        pay: { discount_price: '5', freight_price: '8' },
        freight_use_rmb: true,
        goods: [{ id: 1, title: 'x', price: '99', price_jf: '80', cost: '20', cashable_coupon: 3, number: 2, refund_status: 1 }],
      }),
    ])
    const card = cardsOf(w, 0)[0]
    const prices = card.findAll('.order-card__amounts .order-price')
    expect(prices.map((p) => p.text())).toEqual(['80贡献值', '¥20', '券3.00'])
    expect(prices[0].classes()).toContain('order-price--type4')
    expect(card.find('.order-card__number').text()).toBe('x 2')
    expect(card.find('.order-card__refund').text()).toBe('退款中')
    expect(card.find('.order-card__prices').text()).toBe('优惠：5贡献值 快递：¥8')
  })
})
