import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HookName } from '@/runtime/nav'

const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  back: vi.fn(async (_n?: number) => undefined),
  unit: { value: '积分' },
  order: [] as string[],
}))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: h.push,
  back: h.back,
}))
vi.mock('@/config', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/config')>()
  return { ...m, config: { ...m.config, moneyUnit: () => h.unit.value } }
})

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { store, type CartAddition } from '@/store'
import Addorder from '@/pages/user/order/addorder.vue'
import type { AddorderExpose } from '@/pages/user/order/addorder.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const QUOTE = '/dovrashop/order/getOrderGoodsList'
const REFRESH = '/dovrashop/user/refresh'
const CREATE = '/dovrashop/order/addOrder'
const SAVE = '/dovrashop/address/address'

const address = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '李四',
  mobile: '13912345678',
  default: 1,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路90号',
  ...over,
})

const product = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  image: `goods/${id}.svg`,
  number: 1,
  sku: { id: id * 100 + 1, difference: ['曜石黑', '标准版'], price: '159.00', price_jf: '90.00', cost: '10.00' },
  freight_id: 11,
  ...over,
})

const shop = (id: number, over: Record<string, unknown> = {}) => ({
  shop_id: id,
  shop_name: `店铺${id}`,
  products: [product(id)],
  number: 1,
  sub_cost: 0,
  sub_jf: 90,
  sub_jf_exchange_money: 45,
  sub_price: '159.00',
  freight: { name: '快递', price: '0.00' },
  ...over,
})

// fee 10 %, huilv 0.5; one shop of 90 points, worth 45 in cash
const quote = (over: Record<string, unknown> = {}, statis: Record<string, unknown> = {}) => ({
  orderData: {
    goodtype: 0,
    lists: [shop(1)],
    statis: { allnum: 1, huilv: '0.5', charges: 10, all_jf: 90, all_jf_charges: 100, all_cost: 0, ...statis },
  },
  addressData: address(),
  all_visible_range2: false,
  ...over,
})
const balances = (over: Record<string, unknown> = {}) => ({
  userinfo: { money: '1000.0000', consume_money: '80.0000', cashable_coupon: '20.00', ...over },
})
const payOrder = (id: number) => ({ order_id: id, order_no: `N${id}`, pay_no: `P${id}`, price: '0.00', price_jf: '0.00', cost: '25.00', cashable_coupon: '20.00' })

let dialogs: DialogRecorder
let wrapper: VueWrapper
let page: MountedPage

const fire = (name: HookName, arg?: unknown) => page.fire(name, arg)

const lines = [{ goods_id: 2, number: 1, sku_id: 201 }]

/** Opens the checkout; with a quote and balances given, answers them. */
async function open(
  query: Record<string, string> = { type: 'goods', data: encodeURIComponent(JSON.stringify(lines)) },
  reply: ReturnType<typeof quote> | null = quote(),
  user = balances(),
) {
  page = mountPage(Addorder, { route: 'pages/user/order/addorder', query })
  wrapper = page.wrapper
  await page.open()
  if (!reply) return
  answer(QUOTE, reply)
  await flushPromises()
  answer(REFRESH, user)
  await flushPromises()
}

const exposed = () => wrapper.vm as unknown as AddorderExpose
const flat = (s: string) => s.replace(/\s+/g, '')
const text = (selector: string) => flat(wrapper.find(selector).text())
const submit = async () => {
  await wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}
const bodyOf = (url: string, i = 0) => callsTo(url)[i].opts.data as Record<string, unknown>
const toastTitles = () => dialogs.toasts.map((t) => t.title)

const cartLine = (goods_id: number, shop_id: number): CartAddition => ({
  shop_id,
  shop_name: `店铺${shop_id}`,
  goods_id,
  title: `商品${goods_id}`,
  number: 1,
  image: 'x.svg',
  sku: { id: goods_id * 100 + 1, difference: [], price: '90', cost: 0, market_price: '120' },
  fenhong: '0',
  gongxian: '0',
  sku_id: goods_id * 100 + 1,
})

beforeEach(async () => {
  resetFakes()
  h.unit.value = '积分'
  h.order.length = 0
  h.push.mockImplementation(async (url: string) => {
    h.order.push(`push ${url.split('?')[0]} cart=${store.state.cart.cartnum}`)
  })
  await store.dispatch('cart/empty')
  store.commit('statistics/order', { pay: 3 })
  dialogs = recordDialogs()
})

afterEach(() => {
  fire('unload')
  wrapper?.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

describe('opening the checkout', () => {
  it('asks for the quote with the decoded goods list and zm, then reads the balances and resets the points', async () => {
    await open({ type: 'goods', data: encodeURIComponent(JSON.stringify(lines)), zm: '1' })
    expect(bodyOf(QUOTE)).toEqual({ data: lines, zm: '1' })
    expect(callsTo(QUOTE)[0].opts.loadingTip).toBe('加载中')
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(text('[data-test="address"]')).toBe(flat('李四 13912345678 浙江省 杭州市 西湖区 文三路90号'))
    expect(wrapper.find('[data-test="pay-field"] input').attributes('placeholder')).toBe('最大可以使用积分:80')
    // nothing spent: the whole price goes to cash, less the 20 of cash coupons
    expect(text('[data-test="bar"]')).toBe('共1件，合计：¥25.000.0000积分提交订单')
    expect(text('[data-test="coupon-off"]')).toBe('减20.00')
    expect(h.push).not.toHaveBeenCalled()
  })

  it('shows the product, subtotal, freight, fee and footer rows of each shop in the points mode', async () => {
    await open(undefined, quote({}, {}), balances())
    expect(text('[data-test="product-price"]')).toBe('¥10.0090.00积分')
    expect(text('[data-test="subtotal"]')).toBe('商品小计¥45.000.00积分(0.00)')
    expect(text('[data-test="freight"]')).toBe('快递运费快递¥0.00')
    expect(text('[data-test="fee"]')).toBe('积分商品交易手续费（10%）0')
    expect(text('[data-test="shop-footer"]')).toBe('共1件，小计：¥45.000.00积分')
  })

  it('shows the plain prices in the app-market build', async () => {
    h.unit.value = '元'
    await open()
    expect(text('[data-test="product-price"]')).toBe('¥159.00')
    expect(text('[data-test="subtotal"]')).toBe('商品小计90')
    // sub_price 159 − decJf 90
    expect(text('[data-test="shop-footer"]')).toBe('共1件，小计：69')
  })

  it('hides the address block and the freight rows for goods without delivery, and still sends a known address', async () => {
    await open(undefined, quote({ all_visible_range2: true }))
    expect(wrapper.find('[data-test="address"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="freight"]').exists()).toBe(false)
    await submit()
    expect((bodyOf(CREATE).order as { address_id: number }).address_id).toBe(7)
  })

  it('opens the address editor at once when the quote proposes no address, and refuses to submit without one', async () => {
    const { addressData: _none, ...rest } = quote()
    await open(undefined, rest as ReturnType<typeof quote>)
    expect(h.push).toHaveBeenCalledWith('/pages/user/address/addressManage?type=newadd', undefined)
    expect(text('[data-test="address"]')).toBe('点击此处填写收货地址')
    await wrapper.find('[data-test="address"]').trigger('click')
    expect(h.push).toHaveBeenCalledTimes(2)
    expect(h.push).toHaveBeenLastCalledWith('/pages/user/address/addressManage?type=newadd', undefined)
    await submit()
    expect(toastTitles()).toEqual(['请填写地址'])
    expect(callsTo(CREATE)).toHaveLength(0)
  })

  it('goes back after 2000 ms when the quote fails, with no message of its own', async () => {
    vi.useFakeTimers()
    await open(undefined, null)
    refuse(QUOTE, '商品已下架')
    await flushPromises()
    expect(dialogs.modals).toHaveLength(0)
    vi.advanceTimersByTime(1999)
    expect(h.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['no quote record', 'x'],
    ['no products', quote({ orderData: { ...quote().orderData, lists: [null, shop(1, { products: [] })] } })],
    ['more shops than lines sent', quote({ orderData: { ...quote().orderData, lists: [shop(1), shop(2)] } })],
  ])('says a reply with %s failed and goes back as after a failure', async (_name, reply) => {
    vi.useFakeTimers()
    await open(undefined, null)
    answer(QUOTE, reply)
    await flushPromises()
    expect(toastTitles()).toEqual(['请求异常,请稍后重试'])
    expect(h.push).not.toHaveBeenCalled()
    expect(callsTo(REFRESH)).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('does not go back for a failed quote once another page covers the checkout', async () => {
    vi.useFakeTimers()
    await open(undefined, null)
    fire('hide')
    refuse(QUOTE, '商品已下架')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(h.back).not.toHaveBeenCalled()
  })

  it('offers nothing to spend when the balances cannot be read, and the figures match what is sent', async () => {
    await open(undefined, quote(), balances())
    exposed().loadData(7)
    await flushPromises()
    answer(QUOTE, quote())
    await flushPromises()
    refuse(REFRESH, '服务繁忙')
    await flushPromises()
    expect(wrapper.find('[data-test="pay-field"] input').attributes('placeholder')).toBe('最大可以使用积分:0')
    expect(text('[data-test="bar"]')).toBe('共1件，合计：¥45.000.0000积分提交订单')
  })
})

describe('the points controls', () => {
  it('spends the slider share on release, the maximum on a tap, and recomputes on typing', async () => {
    await open()
    const slider = wrapper.findComponent({ name: 'van-slider' })
    slider.vm.$emit('update:modelValue', 50)
    await flushPromises()
    expect(text('[data-test="bar"]')).toContain('0.0000积分')
    slider.vm.$emit('change', 50)
    await flushPromises()
    expect(text('[data-test="bar"]')).toBe('共1件，合计：¥7.0040.0000积分提交订单')
    expect(text('[data-test="inc-cost"]')).toBe('+¥27')

    await wrapper.find('[data-test="max"]').trigger('click')
    await flushPromises()
    expect(text('[data-test="max"]')).toBe('80可用')
    expect(text('[data-test="bar"]')).toBe('共1件，合计：¥0.0080.0000积分提交订单')

    await wrapper.find('[data-test="pay-field"] input').setValue('')
    await flushPromises()
    expect(text('[data-test="bar"]')).toBe('共1件，合计：¥25.000.0000积分提交订单')
  })

  it('turns the coupon amount grey and stops applying it when the text is tapped', async () => {
    await open()
    await wrapper.find('[data-test="coupon-off"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="coupon-off"]').classes()).toContain('addorder-points__off--idle')
    expect(text('[data-test="bar"]')).toContain('¥45.00')
    await submit()
    expect(bodyOf(CREATE).isuse_cashable_coupon).toBe(false)
  })
})

describe('order creation', () => {
  it('sends one create request for two quick taps and opens the cashier with the created orders', async () => {
    await open(undefined, quote({}, { allnum: 2 }))
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(callsTo(CREATE)).toHaveLength(1)
    expect(callsTo(CREATE)[0].opts.loadingTip).toBe('提交订单中...')
    answer(CREATE, [payOrder(1001), payOrder(1002)])
    await flushPromises()
    expect(store.state.statistics.order.pay).toBe(5)
    const url = h.push.mock.calls.at(-1)?.[0] ?? ''
    const [path, q] = url.split('?')
    expect(path).toBe('/pages/user/money/pay')
    const params = new URLSearchParams(q)
    expect(JSON.parse(params.get('data') ?? '')).toEqual([payOrder(1001), payOrder(1002)])
    expect(params.get('order_type')).toBe('0')
    expect(params.get('zm')).toBe('0')
  })

  it('sends the whole choice: shop lists with coupon 0, notes only where typed, the address, pickup 0 and pay_jf', async () => {
    const three = [1, 2, 3].map((g) => ({ goods_id: g, number: 1, sku_id: g * 100 + 1 }))
    await open(
      { type: 'goods', data: encodeURIComponent(JSON.stringify(three)) },
      quote({ orderData: { ...quote().orderData, lists: [shop(1), shop(2), shop(3)] } }),
    )
    const notes = wrapper.findAll('[data-test="note"] textarea')
    await notes[0].setValue('下午送')
    await notes[1].setValue('下午送')
    await notes[1].setValue('')
    await wrapper.find('[data-test="max"]').trigger('click')
    await submit()
    const body = bodyOf(CREATE)
    expect(body).toEqual({
      order: {
        lists: [
          { shop_id: 1, remarks: '下午送', products: [{ goods_id: 1, number: 1, sku_id: 101, freight_id: 11 }], coupon_id: 0 },
          { shop_id: 2, remarks: '', products: [{ goods_id: 2, number: 1, sku_id: 201, freight_id: 11 }], coupon_id: 0 },
          { shop_id: 3, products: [{ goods_id: 3, number: 1, sku_id: 301, freight_id: 11 }], coupon_id: 0 },
        ],
        address_id: 7,
        ziti: 0,
      },
      zm: '0',
      pay_jf: { total: 100, consumeMoney: 80, pay: 80, rate: 100, placeholder: '最大可以使用积分:80', incCost: expect.any(Number), max: 80 },
      isuse_cashable_coupon: true,
    })
    expect(Object.keys(body.pay_jf as object)).toEqual(['total', 'consumeMoney', 'pay', 'rate', 'placeholder', 'incCost', 'max'])
  })

  it('removes the cart lines before the cashier opens for a cart checkout, and leaves the cart alone for goods', async () => {
    await store.dispatch('cart/add', cartLine(1, 1))
    await store.dispatch('cart/add', cartLine(5, 2))
    await store.dispatch('cart/add', cartLine(9, 3))
    await store.dispatch('cart/choose', { index: 0, keys: 0 })
    await store.dispatch('cart/choose', { index: 1, keys: 0 })
    await open({ type: 'goods', data: encodeURIComponent(JSON.stringify(lines)) })
    await submit()
    answer(CREATE, [payOrder(1)])
    await flushPromises()
    expect(h.order).toEqual(['push /pages/user/money/pay cart=3'])

    wrapper.unmount()
    h.order.length = 0
    await open({ type: 'cart', data: encodeURIComponent(JSON.stringify(lines)) })
    await submit()
    answer(CREATE, [payOrder(2), payOrder(3)])
    await flushPromises()
    expect(h.order).toEqual(['push /pages/user/money/pay cart=1'])
    expect(store.state.cart.list.map((s) => s.shop_id)).toEqual([3])
  })

  it('shows the server refusal in a dialog, keeps what was entered and lets the buyer submit again', async () => {
    await open()
    await wrapper.find('[data-test="note"] textarea').setValue('放门口')
    await wrapper.find('[data-test="pay-field"] input').setValue('90')
    await submit()
    refuse(CREATE, '积分不足，本单最多可使用80积分')
    await flushPromises()
    expect(dialogs.modals).toEqual([{ title: '错误', content: '积分不足，本单最多可使用80积分', showCancel: false }])
    expect((wrapper.find('[data-test="note"] textarea').element as HTMLTextAreaElement).value).toBe('放门口')
    expect((wrapper.find('[data-test="pay-field"] input').element as HTMLInputElement).value).toBe('90')
    expect(store.state.statistics.order.pay).toBe(3)
    await submit()
    expect(callsTo(CREATE)).toHaveLength(2)
    expect((bodyOf(CREATE, 1).pay_jf as { pay: string }).pay).toBe('90')
  })

  it('opens the cashier of the orders already made, and makes no more, when submitted again after coming back', async () => {
    await open()
    await submit()
    answer(CREATE, [payOrder(1001)])
    await flushPromises()
    fire('hide')
    fire('show')
    await submit()
    expect(callsTo(CREATE)).toHaveLength(1)
    expect(h.push).toHaveBeenCalledTimes(2)
    expect(h.push.mock.calls[1][0]).toBe(h.push.mock.calls[0][0])
    expect(store.state.statistics.order.pay).toBe(4)
  })

  it('refuses an unusable quote with "订单异常" and sends nothing', async () => {
    await open(undefined, quote({}, { allnum: 0 }))
    await submit()
    expect(toastTitles()).toEqual(['订单异常'])
    expect(callsTo(CREATE)).toHaveLength(0)
  })
})

describe('the address hand-backs', () => {
  it('asks for a new quote for the address chosen in the list, dropping the notes and the points spent', async () => {
    await open()
    await wrapper.find('[data-test="note"] textarea').setValue('放门口')
    await wrapper.find('[data-test="max"]').trigger('click')
    await flushPromises()
    exposed().loadData(9)
    await flushPromises()
    expect(bodyOf(QUOTE, 1)).toEqual({ data: lines, zm: '0', address_id: 9 })
    answer(QUOTE, quote({ addressData: address({ id: 9, name: '王五' }) }))
    await flushPromises()
    answer(REFRESH, balances())
    await flushPromises()
    expect(text('[data-test="address"]')).toContain('王五')
    expect((wrapper.find('[data-test="note"] textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(text('[data-test="bar"]')).toContain('0.0000积分')
    await submit()
    const list = (bodyOf(CREATE).order as { lists: Record<string, unknown>[] }).lists
    expect(list[0]).not.toHaveProperty('remarks')
  })

  it('opens the address list with source 1 from a filled address block', async () => {
    await open()
    await wrapper.find('[data-test="address"]').trigger('click')
    expect(h.push).toHaveBeenLastCalledWith('/pages/user/address/address?source=1', undefined)
  })

  it('saves the address the editor hands back with type "add" and delivers to it without a new quote', async () => {
    const { addressData: _none, ...rest } = quote()
    await open(undefined, rest as ReturnType<typeof quote>)
    const typed = { name: '张三', mobile: '13800138000', default: 1, province: '广东省', city: '深圳市', district: '南山区', address: '科苑路15号' }
    const done = exposed().refreshList({ ...address(), ...typed, id: undefined } as never, 'newadd')
    await flushPromises()
    expect(bodyOf(SAVE).type).toBe('add')
    expect(bodyOf(SAVE).data).toMatchObject(typed)
    answer(SAVE, { ...typed, id: 12 })
    await expect(done).resolves.toBe(true)
    await flushPromises()
    expect(text('[data-test="address"]')).toContain('张三13800138000')
    expect(callsTo(QUOTE)).toHaveLength(1)
    await submit()
    expect((bodyOf(CREATE).order as { address_id: number }).address_id).toBe(12)
  })

  it('tells the editor when its address was refused, and keeps the delivery address empty', async () => {
    const { addressData: _none, ...rest } = quote()
    await open(undefined, rest as ReturnType<typeof quote>)
    const done = exposed().refreshList({ ...address(), id: undefined } as never, 'newadd')
    await flushPromises()
    refuse(SAVE, '请选择地区')
    await expect(done).resolves.toBe(false)
    expect(text('[data-test="address"]')).toBe('点击此处填写收货地址')
  })
})
