import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HookName } from '@/runtime/nav'
import { mountPage, type MountedPage } from '@/runtime/testing'

const h = vi.hoisted(() => ({
  to: vi.fn(async (_path: string, _anim?: string, _ms?: number) => undefined),
  reportHit: vi.fn(async (_url: string, _title?: string) => undefined),
  onAdvert: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/common/page-hit', () => ({ reportHit: h.reportHit }))
vi.mock('@/common/page-methods', () => ({ onAdvert: h.onAdvert }))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  const shop = { ...m.dovrashop, to: h.to }
  return { ...m, dovrashop: shop, useShop: () => shop }
})

import { store } from '@/store'
import type { CategoryNode } from '@/store/types'
import CategoryPage from '@/pages/tabBar/category/category.vue'
import { LEFT_PANE_FAR, advertsFor, categoryItems, layoutOf, selectCategory } from '@/features/goods/category-layout'
import { parseRouteUrl } from '@/runtime'
import { listRouteQuery } from '@/features/goods/product-list'
import { answer, callsTo, resetFakes } from '../../../support/fakes'

const node = (id: number, name: string, childlist: CategoryNode[] = [], description = ''): CategoryNode => ({
  id,
  name,
  image: `category/${id}.svg`,
  description,
  childlist,
})
const twelve = Array.from({ length: 12 }, (_, i) =>
  node(i + 1, `分类${i + 1}`, i === 0 ? [node(101, '耳机 音箱', [node(1011, '头戴式')]), node(102, '智能穿戴')] : []),
)

let wrapper: VueWrapper
let page: MountedPage

const fire = (name: HookName) => page.fire(name)

function settings(style: unknown, modules: CategoryNode[] = twelve, adverts: Record<string, unknown> = {}) {
  store.commit('common/setServices', { appStyle: { category_style: style }, modulesData: { categoryModules: modules } })
  store.commit('common/setAdData', { categoryAdverts: adverts })
}

async function open() {
  page = mountPage(CategoryPage, { route: 'pages/tabBar/category/category', attachTo: document.body })
  wrapper = page.wrapper
  fire('load')
  fire('show')
  await flushPromises()
}

/** The route the last open went to, as the product list reads it. */
function lastListQuery() {
  const url = h.to.mock.calls.at(-1)?.[0] ?? ''
  return listRouteQuery(parseRouteUrl(url).query)
}

beforeEach(() => {
  resetFakes()
  HTMLElement.prototype.scrollTo = vi.fn()
})

afterEach(() => {
  wrapper?.unmount()
  settings(undefined, [], {})
})

describe('the category rules', () => {
  it.each<[unknown, number | null]>([
    [1, 1],
    ['2', 2],
    [3, 3],
    [' 4 ', 4],
    [0, null],
    [5, null],
    ['3a', null],
    [undefined, null],
  ])('reads the layout %j as %j', (style, layout) => {
    expect(layoutOf(style)).toBe(layout)
  })

  it('scrolls the left pane far for the ninth category on and back for an earlier one; the selected one does nothing', () => {
    expect(selectCategory(0, 9)).toEqual({ index: 9, scrollTop: LEFT_PANE_FAR })
    expect(selectCategory(9, 2)).toEqual({ index: 2, scrollTop: 0 })
    expect(selectCategory(0, 7)).toEqual({ index: 7, scrollTop: 0 })
    expect(selectCategory(8, 8)).toBeNull()
  })

  it('finds the adverts of a category by its id and none for an id without a list', () => {
    const ads = { 3: [{ id: 1, media: 'a.png' }, { id: 2 }], 4: 'x' }
    expect(advertsFor(ads, 3)).toEqual([{ id: 1, media: 'a.png' }])
    expect(advertsFor(ads, '4')).toEqual([])
    expect(advertsFor([], 3)).toEqual([])
  })

  it('drops nodes that cannot be opened and reads three levels', () => {
    const items = categoryItems([{ id: 1, name: 'a', childlist: [{ name: 'no id' }, { id: 2, childlist: [{ id: 3, childlist: [{ id: 4 }] }] }] }, 'x'])
    expect(items).toHaveLength(1)
    expect(items[0].childlist.map((c) => c.id)).toEqual([2])
    expect(items[0].childlist[0].childlist[0]).toMatchObject({ id: 3, childlist: [] })
  })
})

describe('the category tab', () => {
  it('reports its hit each time it is shown', async () => {
    settings(1)
    await open()
    fire('hide')
    fire('show')
    expect(h.reportHit.mock.calls).toEqual([
      ['/tabBar/category/category', '商品分类'],
      ['/tabBar/category/category', '商品分类'],
    ])
  })

  it('offers a retry when the settings failed, which asks for them again', async () => {
    settings(undefined, [])
    store.commit('common/servicesState', 'failed')
    await open()
    const retry = wrapper.find('.category__failed')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    answer('/dovrashop/common/init', { appStyle: { category_style: 1 }, modulesData: { categoryModules: twelve } })
    await flushPromises()
    expect(callsTo('/dovrashop/common/init')).toHaveLength(1)
    expect(wrapper.find('.category__failed').exists()).toBe(false)
    expect(wrapper.findAll('.category-cards__card')).toHaveLength(12)
  })

  it('says so when the settings name a layout but no categories', async () => {
    settings(3, [])
    await open()
    expect(wrapper.find('.dovra-empty').text()).toBe('暂无分类')
  })

  it.each([0, 5, undefined])('shows only the search header for the layout %j', async (style) => {
    settings(style)
    await open()
    expect(wrapper.find('.category__body').element.children).toHaveLength(0)
    await wrapper.find('.category__search').trigger('click')
    expect(h.to).toHaveBeenCalledWith('/pages/product/search?keywords=', 'fade-in', 100)
  })

  it('shows a card with its picture and dashed name also when a category has no description', async () => {
    settings(1, [node(1, '数码', [], '好物'), node(2, '服饰')])
    await open()
    const cards = wrapper.findAll('.category-cards__card')
    expect(cards.map((c) => c.find('.category-cards__name').text())).toEqual(['- 数码 -', '- 服饰 -'])
    expect(cards[1].find('.category-cards__description').exists()).toBe(false)
    expect(cards[1].find('img').attributes('src')).toContain('resize,m_lfit,w_350,h_150')
    await cards[1].trigger('click')
    expect(lastListQuery()).toEqual({ search: '', category: { id: 2, name: '服饰' }, group: 0 })
  })

  it('follows new service settings at once', async () => {
    settings(2, [node(1, '数码')])
    await open()
    expect(wrapper.findAll('.category-grid__cell')).toHaveLength(1)
    settings(1, [node(1, '数码'), node(2, '服饰')])
    await flushPromises()
    expect(wrapper.findAll('.category-cards__card')).toHaveLength(2)
  })

  it('selects in the left pane, scrolling it to 500 for the tenth and back to 0 for the third', async () => {
    settings(3)
    await open()
    const scroll = vi.mocked(HTMLElement.prototype.scrollTo)
    const tabs = () => wrapper.findAll('.category-panes__top')
    expect(wrapper.find('.category-panes__heading').text()).toBe('线上商城')
    await tabs()[9].trigger('click')
    expect(tabs()[9].attributes('aria-selected')).toBe('true')
    expect(scroll).toHaveBeenLastCalledWith({ top: 500, behavior: 'smooth' })
    await tabs()[2].trigger('click')
    expect(scroll).toHaveBeenLastCalledWith({ top: 0, behavior: 'smooth' })
    await tabs()[2].trigger('click')
    expect(scroll).toHaveBeenCalledTimes(2)
    // a category without children shows an empty box
    expect(wrapper.findAll('.category-panes__box .category-panes__tile')).toHaveLength(0)
  })

  it('shows the adverts of the selected category and opens a child with its name as it is', async () => {
    settings(3, twelve, { 1: [{ id: 7, media: 'ad/1.png' }] })
    await open()
    expect(wrapper.findAll('.category-adverts .van-swipe-item')).toHaveLength(1)
    await wrapper.find('.category-adverts .van-swipe-item').trigger('click')
    expect(h.onAdvert).toHaveBeenCalledWith({ id: 7, media: 'ad/1.png' })
    await wrapper.findAll('.category-panes__tile')[0].trigger('click')
    expect(lastListQuery()).toEqual({ search: '', category: { id: 101, name: '耳机 音箱' }, group: 0 })
    await wrapper.findAll('.category-panes__top')[1].trigger('click')
    expect(wrapper.find('.category-adverts').exists()).toBe(false)
  })

  it('shows three levels in layout 4, each child and grandchild opening its own list', async () => {
    settings(4)
    await open()
    expect(wrapper.find('.category-panes__heading').exists()).toBe(false)
    expect(wrapper.findAll('.category-panes__group-name').map((n) => n.text())).toEqual(['耳机 音箱', '智能穿戴'])
    await wrapper.find('.category-panes__group-head').trigger('click')
    expect(lastListQuery().category).toEqual({ id: 101, name: '耳机 音箱' })
    await wrapper.find('.category-panes__group .category-panes__tile').trigger('click')
    expect(lastListQuery().category).toEqual({ id: 1011, name: '头戴式' })
  })

  it('keeps the selected category while the tab is away and back', async () => {
    settings(3)
    await open()
    await wrapper.findAll('.category-panes__top')[4].trigger('click')
    fire('hide')
    fire('show')
    await flushPromises()
    expect(wrapper.findAll('.category-panes__top')[4].attributes('aria-selected')).toBe('true')
  })
})
