import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { HookName } from '@/runtime/nav'

const h = vi.hoisted(() => ({
  to: vi.fn(async (_path: string, _anim?: string, _ms?: number) => undefined),
  back: vi.fn(async () => undefined),
  pageScrollTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pageScrollTo: h.pageScrollTo,
  stopPullDownRefresh: h.stopPullDownRefresh,
}))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  const shop = { ...m.dovrashop, to: h.to, back: h.back }
  return { ...m, dovrashop: shop, useShop: () => shop }
})

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { store } from '@/store'
import ShopHome from '@/pages/shop/shop.vue'
import ShopList from '@/pages/shop/productList.vue'
import { shopLook, shopPageOf, stickyOpacity } from '@/features/shop/shop-record'
import { tabOf } from '@/pages/shop/_parts/use-shop-home'
import { answer, callsTo, drop, refuse, resetFakes } from '../../support/fakes'

const PAGE = '/dovrashop/shop/page'
const LISTS = '/dovrashop/product/lists'
const FOLLOW = '/dovrashop/shop/follow'

const shopRecord = (over: Record<string, unknown> = {}) => ({
  id: 1,
  shopname: '星河数码旗舰店',
  avatar: 'shop/1.svg',
  like: 1286,
  follow: false,
  city: '广东省/深圳市',
  bio: '<p>正品</p>',
  score_describe: '4.9',
  score_service: '4.8',
  score_deliver: '4.9',
  ...over,
})
const decorated = {
  page: {
    params: { navigationBarTitleText: '搜索星河好物' },
    style: { navigationBarBackgroundColor: '#1f3a93', navigationBarTextStyle: '#ffffff', pageBackgroundImage: 'banner/shop-1.svg' },
  },
  item: [{ name: '公告', type: 'notice', params: { show: true }, style: {}, data: [{ content: '全场包邮', link: '' }] }],
}
const card = (id: number) => ({ id, title: `商品${id}`, image: `g${id}.svg`, price: '9.00', wan: 0, cost: '0', market_price: '12', sales: 1 })
const paged = (page: number, last: number, count = 2) => ({
  data: Array.from({ length: count }, (_, i) => card(page * 10 + i)),
  total: last * count,
  current_page: page,
  last_page: last,
})

let wrapper: VueWrapper
let page: MountedPage
let dialogs: DialogRecorder

const fire = (name: HookName, arg?: unknown) => page.fire(name, arg)

async function open(component: Component, route: string, query: Record<string, string>) {
  page = mountPage(component, { route, query })
  wrapper = page.wrapper
  await page.open()
}
const openHome = (query: Record<string, string>) => open(ShopHome, 'pages/shop/shop', query)
const openList = (query: Record<string, string>) => open(ShopList, 'pages/shop/productList', query)

async function respond(url: string, payload: unknown) {
  answer(url, payload)
  await flushPromises()
}
const goodsAsked = () => callsTo(LISTS).map((c) => c.opts.data as Record<string, unknown>)
const selected = () => wrapper.findAll('.goods-sort-bar__tab--active').map((t) => t.text())
async function tap(text: string) {
  const t = wrapper.findAll('.goods-sort-bar__tab').find((x) => x.text() === text)
  if (!t) throw new Error(`no tab ${text}`)
  await t.trigger('click')
  await flushPromises()
}
const concern = () => store.state.statistics.dynamic.concern

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
  store.commit('statistics/dynamic', { concern: 4 })
})
afterEach(() => {
  wrapper?.unmount()
  dialogs.restore()
})

describe('shop records', () => {
  it('reads the shop page with and without a decorated page', () => {
    const plain = shopPageOf({ shop: shopRecord({ like: '12', follow: 1 }) })
    expect(plain.shop).toMatchObject({ id: 1, like: 12, follow: true })
    expect(plain.page).toBeNull()
    expect(shopLook(plain.page)).toEqual({ searchText: '搜索店内商品', barBackground: '#EE0A24', barText: '#333', banner: '' })
    expect(shopLook(shopPageOf({ shop: shopRecord(), page: decorated }).page)).toEqual({
      searchText: '搜索星河好物',
      barBackground: '#1f3a93',
      barText: '#ffffff',
      banner: 'banner/shop-1.svg',
    })
    // a decorated page without a title keeps the shop's own search text
    expect(shopLook(shopPageOf({ page: { page: {}, item: [] } }).page).searchText).toBe('搜索店内商品')
    expect(shopPageOf({ shop: { shopname: 'no id' } }).shop).toBeNull()
  })

  it.each<[number, number, number]>([
    [0, 0, 0],
    [10, 0, 0.5],
    [40, 0, 1],
    [22, 24, 0.5],
    [-5, 0, 0],
  ])('gives the sticky bar at scroll %d under a status bar of %d the opacity %d', (top, bar, opacity) => {
    expect(stickyOpacity(top, bar)).toBe(opacity)
  })

  it.each<[string | undefined, number | null]>([
    ['3', 3],
    ['0', 0],
    [undefined, null],
    ['', null],
    ['5', null],
    ['x', null],
  ])('reads the tab %j as %j', (raw, tab) => expect(tabOf(raw)).toBe(tab))
})

describe('the shop home', () => {
  it('opens the tab of the route at once: "新品" of a decorated shop asks "createtime" "asc"', async () => {
    await openHome({ id: '1', type: '3' })
    expect(callsTo(PAGE)[0].opts.data).toEqual({ id: '1' })
    expect(goodsAsked()).toEqual([
      { search: '', sort: 'createtime', order: 'asc', page: 1, filter: { shop_id: '1' }, op: { shop_id: '=' } },
    ])
    await respond(PAGE, { shop: shopRecord(), page: decorated })
    await respond(LISTS, paged(1, 1))
    fire('pageScroll', { scrollTop: 30 })
    await flushPromises()
    expect(selected()).toEqual(['新品', '新品'])
    expect(wrapper.find('.dovra-page-renderer').exists()).toBe(false)
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(2)
  })

  it('shows a decorated shop its own page and no goods until a sort tab is tapped', async () => {
    await openHome({ id: '1' })
    await respond(PAGE, { shop: shopRecord(), page: decorated })
    expect(goodsAsked()).toHaveLength(0)
    expect(selected()).toEqual([])
    expect(wrapper.find('.dovra-page-renderer').text()).toContain('全场包邮')
    expect(wrapper.find('[data-test="shop-search"]').text()).toBe('搜索星河好物')
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 1.3k')
    // reaching the bottom of the shop's own page asks for nothing
    fire('reachBottom')
    await flushPromises()
    expect(goodsAsked()).toHaveLength(0)
    await tap('价格')
    await tap('价格')
    expect(goodsAsked().map((d) => [d.sort, d.order])).toEqual([
      ['price', 'asc'],
      ['price', 'desc'],
    ])
    expect(h.pageScrollTo).toHaveBeenLastCalledWith(0, 300)
  })

  it('opens "推荐" for a shop without a page, also in place of the route\'s tab', async () => {
    await openHome({ id: '2', type: '3' })
    await respond(PAGE, { shop: shopRecord({ id: 2, shopname: '云衣坊' }) })
    expect(goodsAsked().map((d) => [d.sort, d.order])).toEqual([
      ['createtime', 'asc'],
      ['weigh', 'asc'],
    ])
    expect(selected()).toEqual(['推荐'])
    expect(wrapper.find('[data-test="shop-search"]').text()).toBe('搜索店内商品')
  })

  it('shows no goods and the end text for an empty reply', async () => {
    await openHome({ id: '2' })
    await respond(PAGE, { shop: shopRecord({ id: 2 }) })
    await respond(LISTS, { data: [], total: 0, current_page: 1, last_page: 1 })
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(0)
    expect(wrapper.find('[data-test="foot"]').text()).toBe('没有更多数据了')
  })

  it('pulls down goods from page 1 whatever tab is chosen', async () => {
    await openHome({ id: '1' })
    await respond(PAGE, { shop: shopRecord(), page: decorated })
    fire('pullDownRefresh')
    await respond(LISTS, paged(1, 2))
    expect(goodsAsked()).toEqual([expect.objectContaining({ sort: 'weigh', order: 'asc', page: 1 })])
    fire('reachBottom')
    await respond(LISTS, paged(2, 2))
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(4)
    expect(wrapper.find('[data-test="foot"]').text()).toBe('上拉显示更多')
  })

  it('keeps "加载中.." as the name when the shop page fails', async () => {
    await openHome({ id: '9' })
    refuse(PAGE, '店铺不存在')
    await flushPromises()
    expect(wrapper.find('[data-test="shop-name"]').text()).toBe('加载中..')
  })

  it('offers a retry when the shop page fails, which asks for it again', async () => {
    await openHome({ id: '9' })
    drop(PAGE)
    await flushPromises()
    const retry = wrapper.find('.shop-home__failed')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await respond(PAGE, { shop: shopRecord(), page: decorated })
    expect(callsTo(PAGE)).toHaveLength(2)
    expect(wrapper.find('.shop-home__failed').exists()).toBe(false)
    expect(wrapper.find('[data-test="shop-name"]').text()).toBe('星河数码旗舰店')
  })

  it('opens "推荐" for a decorated page with nothing on it to draw', async () => {
    await openHome({ id: '1' })
    await respond(PAGE, { shop: shopRecord(), page: { ...decorated, item: [null, { type: 'unknown' }] } })
    expect(selected()).toEqual(['推荐'])
    expect(goodsAsked().map((d) => d.sort)).toEqual(['weigh'])
  })

  it('shows the sticky bar from an opacity of 0.3 in the decorated colours', async () => {
    await openHome({ id: '1' })
    await respond(PAGE, { shop: shopRecord(), page: decorated })
    fire('pageScroll', { scrollTop: 5 })
    await flushPromises()
    expect(wrapper.find('[data-test="sticky-bar"]').exists()).toBe(false)
    fire('pageScroll', { scrollTop: 10 })
    await flushPromises()
    const bar = wrapper.find('[data-test="sticky-bar"]').element as HTMLElement
    expect(bar.style.opacity).toBe('0.5')
    expect(bar.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    expect(bar.textContent).toContain('搜索店内宝贝')
  })

  it('opens the details from the name and the product list from the search box', async () => {
    await openHome({ id: '1' })
    await respond(PAGE, { shop: shopRecord(), page: decorated })
    await wrapper.find('[data-test="shop-name"]').trigger('click')
    await wrapper.find('[data-test="shop-search"]').trigger('click')
    expect(h.to.mock.calls).toEqual([['/pages/shop/info?shop_id=1'], ['/pages/shop/productList?shop_id=1', 'fade-in', 100]])
  })

  it('follows at once, counting the follower and the followed shops, and keeps what the server says', async () => {
    await openHome({ id: '1' })
    await respond(PAGE, { shop: shopRecord({ like: 999 }), page: decorated })
    const follow = wrapper.find('[data-test="follow"]')
    await follow.trigger('click')
    expect(follow.attributes('aria-pressed')).toBe('true')
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 1k')
    expect(concern()).toBe(5)
    // a second tap while the first is on its way is ignored
    await follow.trigger('click')
    expect(callsTo(FOLLOW).map((c) => c.opts.data)).toEqual([{ id: 1 }])
    await respond(FOLLOW, true)
    expect(follow.attributes('aria-pressed')).toBe('true')

    await follow.trigger('click')
    expect(concern()).toBe(4)
    await respond(FOLLOW, false)
    expect(follow.attributes('aria-pressed')).toBe('false')
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 999')
  })

  it.each<[string, (url: string) => void, string]>([
    ['refuses', (url) => refuse(url, '请先登录'), '请先登录'],
    ['cannot be reached', (url) => drop(url), '网络异常,请检查网络后重试'],
  ])('puts the flag and both counters back when the server %s, and says so', async (_name, settle, message) => {
    await openHome({ id: '1' })
    await respond(PAGE, { shop: shopRecord({ like: 999 }), page: decorated })
    await wrapper.find('[data-test="follow"]').trigger('click')
    settle(FOLLOW)
    await flushPromises()
    expect(wrapper.find('[data-test="follow"]').attributes('aria-pressed')).toBe('false')
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 999')
    expect(concern()).toBe(4)
    expect(dialogs.toasts.map((t) => t.title)).toEqual([message])
  })

  it('puts the counters back when the server keeps the old state', async () => {
    await openHome({ id: '1' })
    await respond(PAGE, { shop: shopRecord({ like: 999 }), page: decorated })
    await wrapper.find('[data-test="follow"]').trigger('click')
    await respond(FOLLOW, false)
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 999')
    expect(concern()).toBe(4)
  })

  it('does not follow before the shop has arrived', async () => {
    await openHome({ id: '1' })
    await wrapper.find('[data-test="follow"]').trigger('click')
    expect(callsTo(FOLLOW)).toHaveLength(0)
  })
})

describe('the shop product list', () => {
  it('lists a shop category with its placeholder and shows its empty text once an empty reply came', async () => {
    await openList({ shop_id: '1', category_id: '12', category_name: encodeURIComponent('热销 推荐') })
    expect(goodsAsked()).toEqual([
      { search: '', sort: 'weigh', order: 'asc', page: 1, filter: { shop_category_id: '12' }, op: { shop_category_id: 'FIND_IN_SET' } },
    ])
    expect(wrapper.find('input').attributes('placeholder')).toBe('当前店铺类目:热销 推荐')
    expect(wrapper.find('.dovra-empty').exists()).toBe(false)
    await respond(LISTS, { data: [], total: 0, current_page: 1, last_page: 1 })
    expect(wrapper.find('.dovra-empty__text').text()).toBe('没有查询到“当前店铺类目:热销 推荐”的相关宝贝，以下为您推荐猜你喜欢的商品~')
  })

  it('lists the whole shop with "in" and says so when the shop has no goods', async () => {
    await openList({ shop_id: '3' })
    expect(goodsAsked()[0]).toMatchObject({ filter: { shop_id: '3' }, op: { shop_id: 'in' } })
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索店铺商品')
    await respond(LISTS, { data: [], total: 0, current_page: 1, last_page: 1 })
    expect(wrapper.find('.dovra-empty__text').text()).toBe('暂时没有在店铺内找到任何产品，请搜索查询~')
    expect(wrapper.find('[data-test="foot"]').exists()).toBe(false)
  })

  it('searches the whole shop from page 1 after paging to page 3, dropping a category filter', async () => {
    await openList({ shop_id: '1', category_id: '12' })
    await respond(LISTS, paged(1, 3))
    fire('reachBottom')
    await respond(LISTS, paged(2, 3))
    fire('reachBottom')
    await respond(LISTS, paged(3, 3))
    await wrapper.find('input').setValue('耳机')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(goodsAsked().at(-1)).toEqual({ search: '耳机', sort: 'weigh', order: 'asc', page: 1, filter: { shop_id: '1' }, op: { shop_id: '=' } })
    expect(wrapper.find('input').attributes('placeholder')).toBe('耳机')
    expect(h.pageScrollTo).toHaveBeenCalledWith(0, 300)
    await respond(LISTS, paged(1, 1, 1))
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(1)
  })

  it('asks "价格" "asc" first and switches the grid between its two layouts', async () => {
    await openList({ shop_id: '1' })
    await respond(LISTS, paged(1, 1))
    await tap('价格')
    expect(goodsAsked().at(-1)).toMatchObject({ sort: 'price', order: 'asc' })
    await respond(LISTS, paged(1, 1))
    expect(wrapper.find('.dovra-product').classes()).toContain('dovra-product--gap10')
    await wrapper.find('[data-test="layout"]').trigger('click')
    expect(wrapper.find('.dovra-product').classes()).toContain('dovra-product--flush')
    expect(wrapper.find('[data-test="layout"]').attributes('aria-label')).toBe('网格显示')
  })
})
