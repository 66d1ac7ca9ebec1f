import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HookName } from '@/runtime/nav'

const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  setBarColors: vi.fn(),
  on: vi.fn(async (_link: string) => undefined),
  onGoods: vi.fn(),
  onShop: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: h.push,
  setBarColors: h.setBarColors,
}))
vi.mock('@/common/page-methods', () => ({ onGoods: h.onGoods, onShop: h.onShop }))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  return { ...m, dovrashop: { ...m.dovrashop, on: h.on } }
})

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { createAppStore, key, type AppStore, type CartAddition } from '@/store'
import CartPage from '@/pages/tabBar/cart/cart.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const line = (over: Partial<CartAddition> = {}): CartAddition => ({
  shop_id: 1,
  shop_name: '星河数码旗舰店',
  goods_id: 2,
  title: '智能手环 心率血氧监测',
  number: 1,
  image: 'goods/2.svg',
  sku: { id: 21, difference: ['黑色', '标准版'], price: '80', cost: '20', market_price: '100' },
  fenhong: '0',
  gongxian: '0',
  sku_id: 21,
  ...over,
})
// a mixed-price line and a points-only line in one shop, a points-only line in another
const mixed = line()
const pointsOnly = line({ goods_id: 3, title: '充电宝', sku_id: 31, sku: { id: 31, difference: [], price: '99', cost: 0, market_price: '149' } })
const otherShop = line({ shop_id: 2, shop_name: '云衣坊', goods_id: 9, title: 'T恤', sku_id: 91, sku: { id: 91, difference: ['白'], price: '59', cost: '0', market_price: '89' } })

const page = (n: number, last: number) => ({
  data: [{ id: n * 10 + 1, title: `推荐${n}`, image: 'x.svg', price: '9', cost: '0', market_price: '12', sales: 1, wan: 0 }],
  total: last,
  current_page: n,
  last_page: last,
})
const favourite = (id: number, title = `收藏${id}`) => ({
  goods_id: id,
  goods: { title, image: `g${id}.svg`, like: 7, payment: 3, price: '19.9', shop_id: 5, goodtype: 1 },
})

let store: AppStore
let dialogs: DialogRecorder
let wrapper: VueWrapper
let mounted: MountedPage

const fire = (name: HookName) => mounted.fire(name)

async function open(lines: CartAddition[] = [mixed, pointsOnly, otherShop]) {
  for (const l of lines) await store.dispatch('cart/add', l)
  mounted = mountPage(CartPage, { route: 'pages/tabBar/cart/cart', global: { plugins: [[store, key]] } })
  wrapper = mounted.wrapper
  fire('load')
  fire('show')
  await flushPromises()
}

/** text without white space: adjacent inline elements are read as one line */
const flat = (s: string) => s.replace(/\s+/g, '')
const text = (selector: string) => flat(wrapper.find(selector).text())
const lineAt = (shop: number, i: number) => wrapper.findAll('.cart-shop')[shop].findAll('.cart-line')[i]
const clickText = async (selector: string, label: string) => {
  const el = wrapper.findAll(selector).find((b) => b.text().trim() === label)
  if (!el) throw new Error(`no ${selector} "${label}"`)
  await el.trigger('click')
  await flushPromises()
}
const tab = (label: string) => clickText('.van-tab', label)
const cart = () => store.state.cart

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  fire('unload')
  wrapper?.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

describe('the cart tab', () => {
  it('shows one card per shop with its lines, the count in the title and each line price', async () => {
    await open()
    expect(text('.cart-header__title')).toBe('购物车（共3件宝贝）')
    expect(wrapper.findAll('.cart-shop__name').map((n) => n.text())).toEqual(['星河数码旗舰店', '云衣坊'])
    expect(lineAt(0, 0).find('.cart-line__spec').text()).toBe('规格：黑色 标准版')
    expect(flat(lineAt(0, 0).find('.cart-line__price').text())).toBe('现金:20积分:64.00')
    expect(lineAt(0, 1).find('.cart-line__price').text()).toBe('99积分')
  })

  it('writes no "规格：" tag and keeps two decimals for a goods added without a Sku', async () => {
    await open([line({ goods_id: 9, title: 'T恤', sku: null, sku_id: null, number: 2, sum: 118, cost: 0 })])
    expect(lineAt(0, 0).find('.cart-line__spec').exists()).toBe(false)
    expect(flat(lineAt(0, 0).find('.cart-line__price').text())).toBe('59.00积分')
  })

  it('updates the totals from the store as lines are selected and numbers change', async () => {
    await open()
    expect(text('.cart-footer__sum')).toBe('合计：0不含运费')
    await lineAt(0, 1).find('.cart-line__check').trigger('click')
    expect(text('.cart-footer__sum')).toBe('合计：99不含运费')
    await lineAt(0, 1).findAll('.cart-line__step')[1].trigger('click')
    expect(lineAt(0, 1).find('.cart-line__number').text()).toBe('2')
    expect(text('.cart-footer__sum')).toBe('合计：198不含运费')
    expect(text('.cart-footer__btn--settle')).toBe('去结算(2)')
    // a selected line with a cash part switches the footer to cash and points
    await lineAt(0, 0).find('.cart-line__check').trigger('click')
    expect(text('.cart-footer__sum')).toBe('现金:20.00积分:262不含运费')
    await lineAt(0, 1).findAll('.cart-line__step')[0].trigger('click')
    expect(text('.cart-footer__sum')).toBe('现金:20.00积分:163不含运费')
    expect(cart().allnum).toBe(2)
  })

  it('selects a whole shop from its icon without opening the shop, and opens it from the header', async () => {
    await open()
    await wrapper.findAll('.cart-shop__check')[0].trigger('click')
    expect(cart().list.map((s) => s.check)).toEqual([true, false])
    expect(h.onShop).not.toHaveBeenCalled()
    await wrapper.findAll('.cart-shop__head')[1].trigger('click')
    expect(h.onShop).toHaveBeenCalledWith(2)
    await lineAt(1, 0).find('.cart-line__title').trigger('click')
    expect(h.onGoods).toHaveBeenCalledWith(9)
  })

  it('selects all and none with the footer control', async () => {
    await open()
    await wrapper.find('.cart-footer__all').trigger('click')
    expect(text('.cart-footer__all')).toBe('取消')
    expect(cart().allnum).toBe(3)
    await wrapper.find('.cart-footer__all').trigger('click')
    expect(text('.cart-footer__all')).toBe('全选')
    expect(cart().allnum).toBe(0)
  })

  it('settles the selected lines into the checkout route with the encoded list', async () => {
    await open()
    await lineAt(0, 0).find('.cart-line__check').trigger('click')
    await lineAt(1, 0).find('.cart-line__check').trigger('click')
    const settle = wrapper.find('.cart-footer__btn--settle')
    // a double tap
    void settle.trigger('click')
    void settle.trigger('click')
    await flushPromises()
    const data = [{ goods_id: 2, number: 1, sku_id: 21 }, { goods_id: 9, number: 1, sku_id: 91 }]
    expect(h.push).toHaveBeenCalledTimes(1)
    expect(h.push).toHaveBeenCalledWith(`/pages/user/order/addorder?type=cart&data=${encodeURIComponent(JSON.stringify(data))}`)
    // the lines stay until the checkout has created the orders
    expect(cart().cartnum).toBe(3)
  })

  it('shows the placeholder and a grey settle button when the cart is empty, and explains select-all', async () => {
    await open([])
    expect(text('.cart-header__title')).toBe('购物车（共0件宝贝）')
    expect(text('.dovra-empty')).toBe('哎呀，购物车空空如也！')
    const settle = wrapper.find('.cart-footer__btn--settle')
    expect(settle.classes()).toContain('cart-footer__btn--off')
    await settle.trigger('click')
    expect(h.push).not.toHaveBeenCalled()
    dialogs.answerModal(true)
    await wrapper.find('.cart-footer__all').trigger('click')
    await flushPromises()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['购物车没有任何宝贝，马上去选一个心仪的宝贝吧~'])
    expect(h.on).toHaveBeenCalledWith('/pages/tabBar/category/category')
  })
})

describe('edit mode', () => {
  it('deletes the selected lines only after the confirmation', async () => {
    await open()
    await clickText('.cart-header__edit', '编辑')
    expect(wrapper.find('.cart-header__edit').text()).toBe('完成')
    const del = () => wrapper.findAll('.cart-footer__btn').find((b) => b.text() === '删除')
    // nothing selected: inert
    await del()?.trigger('click')
    await flushPromises()
    expect(dialogs.modals).toHaveLength(0)

    await lineAt(0, 1).find('.cart-line__check').trigger('click')
    dialogs.answerModal(false)
    await del()?.trigger('click')
    await flushPromises()
    expect(cart().cartnum).toBe(3)

    dialogs.answerModal(true)
    await del()?.trigger('click')
    await flushPromises()
    expect(dialogs.modals).toHaveLength(2)
    expect(cart().list.map((s) => s.products.map((p) => p.goods_id))).toEqual([[2], [9]])
    expect(text('.cart-header__title')).toBe('购物车（共2件宝贝）')
  })

  it('moves the selected goods to the favourites, keeps a line the server refused and reloads the favourites', async () => {
    await open()
    answer('/dovrashop/product/collect', { data: [], total: 0, current_page: 1, last_page: 1 })
    await clickText('.cart-header__edit', '编辑')
    await lineAt(0, 0).find('.cart-line__check').trigger('click')
    await lineAt(1, 0).find('.cart-line__check').trigger('click')
    const move = wrapper.findAll('.cart-footer__btn').find((b) => b.text() === '移动收藏')
    await move?.trigger('click')
    await move?.trigger('click')
    await flushPromises()
    expect(callsTo('/dovrashop/product/follow').map((c) => c.opts.data)).toEqual([{ id: 2 }, { id: 9 }])
    answer('/dovrashop/product/follow', true)
    refuse('/dovrashop/product/follow', '请先登录')
    await flushPromises()
    expect(cart().list.map((s) => s.products.map((p) => p.goods_id))).toEqual([[3], [9]])
    expect(callsTo('/dovrashop/product/collect')).toHaveLength(2)
  })

  it('leaves edit mode when the favourites tab opens', async () => {
    await open()
    answer('/dovrashop/product/collect', { data: [] })
    await clickText('.cart-header__edit', '编辑')
    await tab('收藏')
    expect(cart().operate).toBe(false)
    expect(wrapper.find('.cart-header__edit').exists()).toBe(false)
    expect(wrapper.find('.cart-footer').exists()).toBe(false)
    await tab('购物车')
    expect(wrapper.find('.cart-header__edit').text()).toBe('编辑')
  })
})

describe('the favourites tab', () => {
  it('lists the favourites on every show, replacing the list, and marks goods that are gone', async () => {
    await open()
    expect(callsTo('/dovrashop/product/collect')[0].opts.data).toEqual({ page: 1, all: 1 })
    answer('/dovrashop/product/collect', { data: [favourite(5), { goods_id: 6, goods: { title: '' } }] })
    await tab('收藏')
    fire('show')
    answer('/dovrashop/product/collect', { data: [favourite(5), { goods_id: 6, goods: { title: '' } }] })
    await flushPromises()
    const rows = wrapper.findAll('.favourite-row')
    expect(rows).toHaveLength(2)
    expect(flat(rows[0].text())).toBe('店铺删除收藏5喜欢7付款319.9')
    expect(flat(rows[1].text())).toBe('删除宝贝已失效，您可以侧滑删除喜欢0付款00')
    await rows[1].find('.favourite-row__body').trigger('click')
    expect(h.onGoods).toHaveBeenCalledWith(6, '')
  })

  it('removes a favourite on success, lowering the counter, and keeps both when the server refuses', async () => {
    store.commit('statistics/dynamic', { collection: 1 })
    await open([])
    answer('/dovrashop/product/collect', { data: [favourite(5), favourite(7)] })
    await tab('收藏')
    const remove = (i: number) => wrapper.findAll('.favourite-row')[i].find('.favourite-row__action--del').trigger('click')
    await remove(0)
    await remove(0)
    await flushPromises()
    expect(callsTo('/dovrashop/product/follow')).toHaveLength(1)
    refuse('/dovrashop/product/follow', '操作失败')
    await flushPromises()
    expect(wrapper.findAll('.favourite-row')).toHaveLength(2)
    expect(store.state.statistics.dynamic.collection).toBe(1)

    await remove(0)
    await flushPromises()
    answer('/dovrashop/product/follow', false)
    await flushPromises()
    await remove(0)
    await flushPromises()
    answer('/dovrashop/product/follow', false)
    await flushPromises()
    // the counter never goes below 0; the emptied list shows no placeholder until the next show
    expect(store.state.statistics.dynamic.collection).toBe(0)
    expect(wrapper.findAll('.favourite-row')).toHaveLength(0)
    expect(wrapper.find('.dovra-empty').exists()).toBe(false)
    fire('show')
    answer('/dovrashop/product/collect', { data: [] })
    await flushPromises()
    expect(text('.dovra-empty')).toBe('没有发现任何收藏')
  })
})

describe('recommendations and bar colours', () => {
  it('loads page 1 on load, the next page at the bottom and nothing after the last page', async () => {
    await open([])
    const likes = () => callsTo('/dovrashop/product/likes')
    expect(likes().map((c) => [c.opts.url, c.opts.data])).toEqual([['/dovrashop/product/likes?pages=cart', { page: 1 }]])
    expect(text('.cart-page__more')).toBe('正在加载...')
    answer('/dovrashop/product/likes', page(1, 2))
    await flushPromises()
    expect(text('.cart-page__more')).toBe('')
    fire('reachBottom')
    await flushPromises()
    expect(likes()[1].opts.data).toEqual({ page: 2 })
    answer('/dovrashop/product/likes', page(2, 2))
    await flushPromises()
    expect(wrapper.findAll('.dovra-product__title').map((t) => t.text()).sort()).toEqual(['推荐1', '推荐2'])
    fire('reachBottom')
    await flushPromises()
    expect(likes()).toHaveLength(2)
  })

  it('offers a retry when a recommendations page fails, and asks for the same page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open([])
    answer('/dovrashop/product/likes', page(1, 3))
    await flushPromises()
    fire('reachBottom')
    refuse('/dovrashop/product/likes', '服务繁忙')
    await flushPromises()
    expect(text('.cart-page__more')).toBe('加载失败，点击重试')
    await wrapper.find('.cart-page__more').trigger('click')
    expect(callsTo('/dovrashop/product/likes').map((c) => c.opts.data)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(text('.cart-page__more')).toBe('正在加载...')
  })

  it('sets the bar colours from the service settings 200 ms after each show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    store.state.common.appStyle = { cart_font_color: 'light', cart_nav_color: '#ef0927' }
    await open([])
    expect(h.setBarColors).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(h.setBarColors).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#ef0927' })
    expect(wrapper.find('.cart-header').attributes('style')).toContain('background: #ef0927')
    fire('hide')
    fire('show')
    fire('hide')
    vi.advanceTimersByTime(500)
    expect(h.setBarColors).toHaveBeenCalledTimes(1)
  })
})
