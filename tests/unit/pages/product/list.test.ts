import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HookName } from '@/runtime/nav'
import { mountPage, type MountedPage } from '@/runtime/testing'

const h = vi.hoisted(() => ({
  to: vi.fn(async (_path: string, _anim?: string, _ms?: number) => undefined),
  back: vi.fn(async () => undefined),
  pageScrollTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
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

import ListPage from '@/pages/product/list.vue'
import { EMPTY_TEXT, listRouteQuery, noResultText } from '@/features/goods/product-list'
import { RECOMMEND_URL } from '@/pages/product/_parts/use-product-list'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'

const LISTS = '/dovrashop/product/lists'
const card = (id: number) => ({ id, title: `商品${id}`, image: `g${id}.svg`, price: '10.00', wan: 0, cost: '0', market_price: '12', sales: 3 })
const paged = (page: number, last: number, count = 2) => ({
  data: Array.from({ length: count }, (_, i) => card(page * 10 + i)),
  total: last * count,
  current_page: page,
  last_page: last,
})

let wrapper: VueWrapper
let page: MountedPage

const fire = (name: HookName, arg?: unknown) => page.fire(name, arg)

async function open(query: Record<string, string> = {}) {
  page = mountPage(ListPage, { route: 'pages/product/list', query })
  wrapper = page.wrapper
  await page.open()
}

const sent = () => callsTo(LISTS).map((c) => c.opts.data as Record<string, unknown>)
const tab = (text: string) => {
  const t = wrapper.findAll('.goods-sort-bar__tab').find((x) => x.text() === text)
  if (!t) throw new Error(`no tab ${text}`)
  return t
}
async function tap(text: string) {
  await tab(text).trigger('click')
  await flushPromises()
}
async function reply(payload: unknown) {
  answer(LISTS, payload)
  await flushPromises()
}

beforeEach(() => resetFakes())
afterEach(() => wrapper?.unmount())

describe('the product list route', () => {
  it('reads the search word, else the category, and a group above 0', () => {
    expect(listRouteQuery({ search: encodeURIComponent('蓝牙 耳机'), data: '{}', group: '3' })).toEqual({ search: '蓝牙 耳机', category: null, group: 3 })
    const data = encodeURIComponent(JSON.stringify({ category_id: '7', category_name: '户外' }))
    expect(listRouteQuery({ data })).toEqual({ search: '', category: { id: '7', name: '户外' }, group: 0 })
    // the unencoded form of older openers still reads
    expect(listRouteQuery({ data: '{"category_id":2,"category_name":"服饰"}' }).category).toEqual({ id: 2, name: '服饰' })
  })

  it.each([['not json'], [encodeURIComponent('[1]')], [encodeURIComponent('{"category_name":"x"}')]])(
    'ignores a category it cannot read: %s',
    (data) => {
      expect(listRouteQuery({ data, group: '-1' })).toEqual({ search: '', category: null, group: 0 })
    },
  )

  it('builds the no-result text from group, category and word', () => {
    expect(noResultText('热卖', '数码', '耳机')).toBe('没找到与“热卖数码耳机"相关的宝贝')
  })
})

describe('the product list', () => {
  it('asks the first page with "weigh" "asc" and the recommendations at the same moment', async () => {
    const data = encodeURIComponent(JSON.stringify({ category_id: 1, category_name: '数码 家电' }))
    await open({ data })
    expect(sent()).toEqual([
      { search: '', sort: 'weigh', order: 'asc', page: 1, group: 0, filter: { category_id: 1 }, op: { category_id: 'in' } },
    ])
    expect(callsTo(RECOMMEND_URL.split('?')[0])).toHaveLength(1)
    expect(callsTo('/dovrashop/product/getgroup')).toHaveLength(0)
    expect(wrapper.find('[data-test="search-tag"]').text()).toBe('类目:数码 家电')
    expect(wrapper.findAll('.goods-sort-bar__tab--active').map((t) => t.text())).toEqual(['综合'])
  })

  it('asks the group name with the whole list query for a group, and shows it by the back icon', async () => {
    await open({ search: encodeURIComponent('耳机'), group: '4' })
    expect(callsTo('/dovrashop/product/getgroup')[0].opts.data).toEqual(sent()[0])
    answer('/dovrashop/product/getgroup', '热卖专区')
    await flushPromises()
    expect(wrapper.find('.product-list__group').text()).toBe('热卖专区')
    expect(wrapper.find('[data-test="search-tag"]').text()).toBe('耳机')
    await wrapper.find('[data-test="search-box"]').trigger('click')
    expect(h.to).toHaveBeenCalledWith('/pages/product/search?group=4', 'fade-in', 100)
  })

  it('turns "价格" desc, asc, desc, starting at page 1 and scrolling up each time', async () => {
    await open()
    await reply(paged(1, 3))
    for (let i = 0; i < 3; i++) {
      await tap('价格')
      await reply(paged(1, 3))
    }
    expect(sent().slice(1).map((d) => [d.sort, d.order, d.page])).toEqual([
      ['price', 'desc', 1],
      ['price', 'asc', 1],
      ['price', 'desc', 1],
    ])
    expect(h.pageScrollTo).toHaveBeenCalledTimes(3)
    expect(h.pageScrollTo).toHaveBeenLastCalledWith(0, 300)
    expect(wrapper.find('.goods-sort-bar__arrow--up').classes()).toContain('goods-sort-bar__arrow--lit')
  })

  it('sends one request for two taps on "销量"', async () => {
    await open()
    await reply(paged(1, 1))
    await tap('销量')
    await tap('销量')
    expect(sent().map((d) => d.sort)).toEqual(['weigh', 'sales'])
  })

  it('pages on to the last page, then asks nothing more; a new sort replaces the list from page 1', async () => {
    await open()
    await reply(paged(1, 2))
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(2)
    expect(wrapper.find('[data-test="foot"]').text()).toBe('')
    fire('reachBottom')
    await flushPromises()
    expect(wrapper.find('[data-test="foot"]').text()).toBe('正在加载..')
    await reply(paged(2, 2))
    expect(sent().map((d) => d.page)).toEqual([1, 2])
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(4)
    expect(wrapper.find('[data-test="foot"]').text()).toBe('上拉显示更多')
    fire('reachBottom')
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(wrapper.find('[data-test="foot"]').text()).toBe('没有更多数据了')
    await tap('上新')
    await reply(paged(1, 2, 1))
    expect(sent().at(-1)).toMatchObject({ sort: 'createtime', order: 'desc', page: 1 })
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(1)
  })

  it('shows the no-result text after an empty reply, with the recommendations under "猜你喜欢"', async () => {
    await open({ search: encodeURIComponent('不存在'), group: '2' })
    answer('/dovrashop/product/getgroup', '专区')
    answer(RECOMMEND_URL.split('?')[0], { data: [card(1), card(2), card(3)] })
    await flushPromises()
    // before the list's reply: the initial text, with the recommendations already answered
    expect(wrapper.find('.dovra-empty__text').text()).toBe(EMPTY_TEXT)
    expect(wrapper.find('.dovra-divider').text()).toBe('猜你喜欢')
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(3)
    expect(wrapper.find('[data-test="foot"]').text()).toBe('正在加载..')
    await reply({ data: [], total: 0, current_page: 1, last_page: 1 })
    expect(wrapper.find('.dovra-empty__text').text()).toBe('没找到与“专区不存在"相关的宝贝')
    expect(wrapper.find('.dovra-divider').text()).toBe('猜你喜欢')
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(3)
  })

  it('keeps the list and offers a retry when a page fails; the first failure shows the initial empty text', async () => {
    await open()
    refuse(LISTS, '服务繁忙')
    await flushPromises()
    expect(wrapper.find('.dovra-empty__text').text()).toBe(EMPTY_TEXT)
    expect(wrapper.find('[data-test="foot"]').text()).toBe('加载失败，点击重试')
    await wrapper.find('[data-test="foot"]').trigger('click')
    await reply(paged(1, 2))
    fire('reachBottom')
    refuse(LISTS)
    await flushPromises()
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(2)
    await wrapper.find('[data-test="foot"]').trigger('click')
    expect(sent().map((d) => d.page)).toEqual([1, 1, 2, 2])
  })

  it('pulls down from page 1, replacing the list', async () => {
    await open()
    await reply(paged(1, 2))
    fire('pullDownRefresh')
    await reply(paged(1, 2, 1))
    expect(sent().map((d) => d.page)).toEqual([1, 1])
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(1)
    expect(h.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('pins the sort bar while the list goes up and lets it go while the list goes down', async () => {
    await open()
    const pinned = () => wrapper.find('.product-list__sorts').classes().includes('product-list__sorts--pinned')
    fire('pageScroll', { scrollTop: 300 })
    await flushPromises()
    expect(pinned()).toBe(false)
    fire('pageScroll', { scrollTop: 200 })
    await flushPromises()
    expect(pinned()).toBe(true)
    fire('pageScroll', { scrollTop: -20 })
    await flushPromises()
    expect(pinned()).toBe(false)
  })
})
