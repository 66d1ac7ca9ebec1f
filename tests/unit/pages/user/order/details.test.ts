import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeApi, settle, type FakeApi } from '../../../support/api-fakes'

const h = vi.hoisted(() => ({
  api: null as unknown,
  shop: {
    to: vi.fn((_url: string) => Promise.resolve()),
    oss: (p: string) => p,
    appstc: (p: string) => `/static${p}`,
  },
  methods: { onLogistics: vi.fn(), onShop: vi.fn(), onGoods: vi.fn() },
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

import Details from '@/pages/user/order/details.vue'

const INFO = '/dovrashop/order/getOrderInfo'
const NOW = 1_800_000_000
const DAY = 86400

function order(over: Record<string, unknown> = {}) {
  return {
    id: 12,
    order_no: 'SN12',
    state: 3,
    order_type: 0,
    order_type_text: '普通订单',
    ziti: 0,
    tuan: 1,
    express_name: '顺丰速运',
    shop_id: 4,
    shop: { shopname: '星河数码旗舰店' },
    address: { name: '李明', mobile: '13800138000', address: '广东省/深圳市/南山区/科苑路15号', address_name: '' },
    logistics: { status: '派件', context: '正在派送', time: '10:00' },
    attach: [{ id: 1, express_no: 'YT 98/7', express_name: '圆通&速递', status: '在途', context: '运输中', time: '09:00' }],
    goods: [
      { id: 121, goods_id: 1, title: '耳机', image: 'g1.svg', price: '299', price_jf: '0', cost: '0', cashable_coupon: '0', number: 1, actual_payment: '280', refund_status: 0 },
      { id: 122, goods_id: 2, title: '手环', image: 'g2.svg', price: '159', price_jf: '149', cost: '10', cashable_coupon: '0', number: 1, actual_payment: '149', refund_status: 1, refund_id: 501 },
    ],
    pay: {
      order_price: '458', cost: '10', cashable_coupon: '0', freight_price: '0', charges: '45.8', charges_bi: '5.00',
      price: '503.8', price_jf: '493.8', actual_payment: '493.8', pay_no: 'P12', discount_price: '0',
    },
    canrefuse: true,
    freight_type: 0,
    paytype: '积分支付',
    sendtype: '快递配送',
    createtime: NOW - 3 * DAY,
    paymenttime: NOW - 3 * DAY + 60,
    delivertime: NOW - DAY,
    taketime: 0,
    createtime_text: 'c',
    paymenttime_text: 'p',
    delivertime_text: 'd',
    taketime_text: '',
    config: { cancel: 1, receiving: 7, comment: 7 },
    ...over,
  }
}

let api: FakeApi
let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined

async function open(reply: Record<string, unknown> | null = order(), query: Record<string, string> = { id: '12' }) {
  const page = mountPage(Details)
  wrapper = page.wrapper
  page.fire('load', query)
  await settle()
  if (reply) {
    api.reply(INFO, { data: reply })
    await settle()
  }
  return wrapper
}

const text = (w: VueWrapper, sel: string) => w.find(sel).text()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW * 1000)
  api = fakeApi()
  h.api = api.client
  dialogs = recordDialogs()
  h.shop.to.mockClear()
  Object.values(h.methods).forEach((f) => f.mockClear())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dialogs.restore()
  vi.useRealTimers()
})

describe('order details header', () => {
  it('asks for the order of the query and works the time line out once', async () => {
    const w = await open()
    expect(api.to(INFO)[0].data).toEqual({ id: '12' })
    expect(text(w, '.details__header')).toBe('待收货')
    expect(text(w, '.details__timeline')).toBe('还剩6天0小时0分自动确认收货')
    expect(w.find('.details__picture').attributes('src')).toBe('/static/order/img_order_received3x.png')
    // no ticking
    vi.setSystemTime((NOW + 3600) * 1000)
    await settle()
    expect(text(w, '.details__timeline')).toBe('还剩6天0小时0分自动确认收货')
  })

  it('shows state 0 without header text or picture', async () => {
    const w = await open(order({ state: 0 }))
    expect(text(w, '.details__header')).toBe('')
    expect(w.find('.details__picture').exists()).toBe(false)
    expect(text(w, '.details__timeline')).toBe('剩余时间0')
  })

  it('stays empty apart from the header background when the order cannot be read', async () => {
    const w = await open(null)
    api.reply(INFO, { fail: '订单不存在' })
    await settle()
    expect(api.clientToasts).toEqual(['订单不存在'])
    expect(text(w, '.details__header')).toBe('')
    expect(text(w, '.details__timeline')).toBe('')
    expect(w.find('.details__picture').exists()).toBe(false)
    expect(w.find('.details-delivery').exists()).toBe(false)
    expect(w.find('.details-goods').exists()).toBe(false)
    expect(w.find('.details__facts').exists()).toBe(false)
  })
})

describe('order details that cannot be read', () => {
  it.each([
    ['a refusal', { fail: '订单不存在' }],
    ['a reply that is no order', { data: 'x' }],
  ])('offers a retry after %s, which asks for the same order again', async (_name, outcome) => {
    const w = await open(null)
    api.reply(INFO, outcome)
    await settle()
    const retry = w.find('.details__failed')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    expect(api.to(INFO).map((c) => c.data)).toEqual([{ id: '12' }, { id: '12' }])
    api.reply(INFO, { data: order() })
    await settle()
    expect(w.find('.details__failed').exists()).toBe(false)
    expect(text(w, '.details__header')).toBe('待收货')
  })
})

describe('parcels and address', () => {
  it('opens the logistics of the main parcel and the attached parcel with its fields encoded', async () => {
    const w = await open()
    const rows = w.findAll('[data-parcel]')
    expect(rows.map((r) => r.find('.details-delivery__step').text())).toEqual(['派件 - 正在派送', '在途 - 运输中'])
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(h.methods.onLogistics).toHaveBeenCalledWith(12)
    expect(h.shop.to).toHaveBeenCalledWith('/pages/user/order/logisticsattach?id=12&express_no=YT%2098%2F7&express_name=%E5%9C%86%E9%80%9A%26%E9%80%9F%E9%80%92')
    expect(text(w, '.details-delivery__where')).toBe('广东省 深圳市 南山区 科苑路15号')
  })

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['a pickup order in state 3', { express_name: 'ziti', ziti: 1 }, 0, true],
    ['an unpaid order', { state: 1 }, 0, true],
    ['an order of type 2', { order_type: 2 }, 0, false],
    ['an order of type 4', { order_type: 4 }, 0, false],
    ['a group order', { order_type: 1, state: 4 }, 2, true],
  ])('draws for %s the right parcel rows and address', async (_what, over, parcels, address) => {
    const w = await open(order(over))
    expect(w.findAll('[data-parcel]')).toHaveLength(parcels)
    expect(w.find('.details-delivery__address').exists()).toBe(address)
  })
})

describe('goods and amounts', () => {
  it('shows what each line paid and opens the refund application or the refund', async () => {
    const w = await open()
    const lines = w.findAll('.details-goods__line')
    const paid = (i: number) => lines[i].findAll('.details-goods__paid-values .order-price').map((p) => p.text())
    expect(paid(0)).toEqual(['280积分', '¥0', '券0'])
    expect(paid(1)).toEqual(['149积分', '¥10', '券0'])
    expect(lines.map((l) => l.find('.details-goods__refund-button').text())).toEqual(['退款', '退款中'])
    await lines[0].find('.details-goods__refund-button').trigger('click')
    await lines[1].find('.details-goods__refund-button').trigger('click')
    const [apply, details] = h.shop.to.mock.calls.map((c) => c[0])
    expect(JSON.parse(decodeURIComponent(apply.replace('/pages/user/refund/apply?data=', '')))).toMatchObject({
      order_id: 12,
      goods: { id: 121 },
      goods_number: 2,
      order_type: 0,
    })
    expect(details).toBe('/pages/user/refund/details?id=501')
  })

  it('opens the goods with the order type from the picture and without it from the title', async () => {
    const w = await open()
    await w.find('.details-goods__pic').trigger('click')
    await w.find('.details-goods__info').trigger('click')
    expect(h.methods.onGoods.mock.calls).toEqual([[1, 0], [1]])
  })

  it('writes the refund texts without action in a closed order and none when refunds are off', async () => {
    const closed = await open(order({ state: 7 }))
    expect(closed.findAll('.details-goods__refund-text').map((t) => t.text())).toEqual(['退款', '退款中'])
    expect(closed.find('.details-goods__refund-button').exists()).toBe(false)
    closed.unmount()
    const off = await open(order({ canrefuse: 0 }))
    expect(off.find('.details-goods__refund-row').exists()).toBe(false)
  })

  it('lists the amount rows, the fee percentage and the paid row only when something was paid', async () => {
    const w = await open()
    const rows = () => w.findAll('.details-goods__sum').map((r) => r.text().replace(/\s+/g, ''))
    expect(rows()).toEqual([
      '商品总价458积分¥10券0',
      '运费0积分',
      '手续费(5%)45.8积分',
      '总价503.8积分',
      '实付款493.8积分¥10券0',
    ])
    wrapper?.unmount()
    const unpaid = await open(order({ state: 1, pay: { ...order().pay, actual_payment: '0' } }))
    expect(unpaid.findAll('.details-goods__sum').map((r) => r.text())).not.toContain('实付款')
    expect(unpaid.findAll('.details-goods__sum')).toHaveLength(4)
  })

  it('draws type-4 orders in the type-4 style', async () => {
    const w = await open(order({ order_type: 4 }))
    expect(w.find('.details-goods__amounts .order-price').classes()).toContain('order-price--type4')
    expect(w.find('.details-goods__paid-values .order-price').classes()).toContain('order-price--type4')
  })
})

describe('facts panel', () => {
  it('shows the times of payment, delivery and receipt only when unfolded and set', async () => {
    const w = await open()
    const labels = () => w.findAll('.details__fact-label').map((l) => l.text())
    expect(labels()).toEqual(['订单编号：', '支付方式：', '快递方式：', '支付交易号：', '创建时间：', '订单类型：'])
    await w.find('.details__facts-title').trigger('click')
    expect(labels().slice(6)).toEqual(['付款时间：', '发货时间：'])
    await w.find('.details__facts-title').trigger('click')
    expect(labels()).toHaveLength(6)
  })

  it('leaves out the payment way of an unpaid order', async () => {
    const w = await open(order({ state: 1, paymenttime: 0 }))
    expect(w.findAll('.details__fact-label').map((l) => l.text())).not.toContain('支付方式：')
  })
})
