import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({ onShop: vi.fn(), onGoods: vi.fn() }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../support/fakes').then((f) => f.apiModule)),
}))
vi.mock('@/common/page-methods', () => ({ onShop: h.onShop, onGoods: h.onGoods }))

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore } from '@/store'
import CollectPage from '@/pages/user/collect.vue'
import FollowPage from '@/pages/user/follow.vue'
import FootprintPage from '@/pages/user/footprint.vue'
import { dayKey, footprintDays, normaliseFootprint } from '@/pages/user/_parts/use-collect-lists'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'
import { openPage, pageOf, type MountedPage } from '../../support/store-pages'

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

const favourite = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods: { title: `收藏${id}`, image: `g${id}.svg`, like: 7, payment: 3, price: '19.9', shop_id: 5, goodtype: 4, ...over },
})
const followed = (id: number, like = 120) => ({
  shop_id: id,
  shop: { avatar: `shop/${id}.svg`, shopname: `店铺${id}`, city: '浙江省/杭州市/余杭区', like },
})

async function swipe(row: DOMWrapper<Element>, from: number, to: number | null) {
  await row.trigger('touchstart', { touches: [{ pageX: from }] })
  if (to !== null) await row.trigger('touchmove', { touches: [{ pageX: to }] })
  await row.trigger('touchend')
}

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
})

afterEach(() => {
  view?.unmount()
  dialogs.restore()
})

describe('favourites', () => {
  async function openCollect(rows = [favourite(1), favourite(2, { title: '' }), favourite(3)]) {
    view = await openPage(CollectPage, store, 'pages/user/collect')
    answer('/dovrashop/product/collect', pageOf(rows))
    await flushPromises()
  }
  const rows = () => view.wrapper.findAll('.collect__row')

  it('shows live and gone goods, each opening the goods page with its kind', async () => {
    await openCollect()
    expect(callsTo('/dovrashop/product/collect')[0].opts.data).toEqual({ page: 1 })
    expect(rows()[0].text().replace(/\s/g, '')).toBe('店铺删除收藏1喜欢7付款319.9积分')
    expect(rows()[1].find('.collect__title').text()).toBe('宝贝已失效，您可以侧滑删除')
    expect(rows()[1].findAll('.collect__action').map((a) => a.text())).toEqual(['删除'])
    await rows()[1].find('.collect__body').trigger('click')
    expect(h.onGoods).toHaveBeenCalledWith(2, 4)
    await rows()[0].find('.collect__action--shop').trigger('click')
    expect(h.onShop).toHaveBeenCalledWith(5)
  })

  it('opens one row at a time with a swipe to the left and closes it with a tap or a swipe to the right', async () => {
    await openCollect()
    await swipe(rows()[0], 300, 260)
    expect(rows()[0].classes()).toContain('collect__row--open')
    await swipe(rows()[2], 300, 299)
    expect(rows().map((r) => r.classes().includes('collect__row--open'))).toEqual([false, false, true])
    await swipe(rows()[2], 300, null)
    expect(rows().some((r) => r.classes().includes('collect__row--open'))).toBe(false)
    await swipe(rows()[0], 300, 260)
    await swipe(rows()[0], 200, 260)
    expect(rows()[0].classes()).not.toContain('collect__row--open')
  })

  it('removes a favourite through the toggle once, and the counter drops by one but never below 0', async () => {
    store.commit('statistics/dynamic', { collection: 1 })
    await openCollect()
    const del = () => rows()[0].find('.collect__action--del')
    await del().trigger('click')
    await del().trigger('click')
    expect(callsTo('/dovrashop/product/follow').map((c) => c.opts.data)).toEqual([{ id: 1 }])
    answer('/dovrashop/product/follow', false)
    await flushPromises()
    expect(rows().map((r) => r.find('.collect__title').text())).toEqual(['宝贝已失效，您可以侧滑删除', '收藏3'])
    expect(store.state.statistics.dynamic.collection).toBe(0)
    await rows()[1].find('.collect__action--del').trigger('click')
    answer('/dovrashop/product/follow', false)
    await flushPromises()
    expect(store.state.statistics.dynamic.collection).toBe(0)
    expect(callsTo('/dovrashop/product/collect')).toHaveLength(1)
  })

  it('keeps the row and the counter when the server refuses', async () => {
    store.commit('statistics/dynamic', { collection: 3 })
    await openCollect()
    await rows()[0].find('.collect__action--del').trigger('click')
    refuse('/dovrashop/product/follow', '请先登录')
    await flushPromises()
    expect(rows()).toHaveLength(3)
    expect(store.state.statistics.dynamic.collection).toBe(3)
  })

  it('shows the placeholder once the list is empty', async () => {
    await openCollect([favourite(1)])
    await rows()[0].find('.collect__action--del').trigger('click')
    answer('/dovrashop/product/follow', false)
    await view.fire('pullDownRefresh')
    answer('/dovrashop/product/collect', pageOf([], 1, 1, 0))
    await flushPromises()
    expect(view.wrapper.find('.dovra-empty').text()).toBe('没有发现任何收藏')
  })
})

describe('followed shops', () => {
  it('shows the shops with their city and compact follower count, and ends a follow through the toggle', async () => {
    store.commit('statistics/dynamic', { concern: 2 })
    view = await openPage(FollowPage, store, 'pages/user/follow')
    answer('/dovrashop/shop/followList', pageOf([followed(1, 1286), followed(3, 42)]))
    await flushPromises()
    const rows = () => view.wrapper.findAll('.follow__row')
    expect(rows()[0].find('.follow__city').text()).toBe('浙江省/杭州市/余杭区')
    expect(rows().map((r) => r.find('.follow__fans').text())).toEqual(['粉丝:99+', '粉丝:42'])
    expect(rows()[0].findAll('.follow__action').map((a) => a.text())).toEqual(['查看', '删除'])
    await rows()[1].find('.follow__name').trigger('click')
    expect(h.onShop).toHaveBeenCalledWith(3)
    await rows()[0].find('.follow__action--del').trigger('click')
    expect(callsTo('/dovrashop/shop/follow').map((c) => c.opts.data)).toEqual([{ id: 1 }])
    answer('/dovrashop/shop/follow', false)
    await flushPromises()
    expect(rows().map((r) => r.find('.follow__name').text())).toEqual(['店铺3'])
    expect(store.state.statistics.dynamic.concern).toBe(1)
  })

  it('shows the placeholder when nothing is followed', async () => {
    view = await openPage(FollowPage, store, 'pages/user/follow')
    answer('/dovrashop/shop/followList', pageOf([], 1, 1, 0))
    await flushPromises()
    expect(view.wrapper.find('.dovra-empty').text()).toBe('还没有任何关注')
  })
})

describe('footprint days', () => {
  const at = (y: number, m: number, d: number, hour = 12) => new Date(y, m - 1, d, hour).getTime() / 1000
  const row = (id: number, seconds: number, price: unknown = '9.9') =>
    normaliseFootprint({ goods_id: id, createtime: seconds, goods: price === undefined ? {} : { image: `${id}.svg`, price } })

  it('makes local day keys without leading zeros', () => {
    expect(dayKey(at(2024, 5, 3, 0))).toBe('2024-5-3')
    expect(dayKey(at(2024, 12, 31, 23) + 0.9)).toBe('2024-12-31')
  })

  it('groups rows by day in the order first met, also rows of one day that are apart', () => {
    const days = footprintDays([row(1, at(2024, 5, 4)), row(2, at(2024, 5, 3)), row(3, at(2024, 5, 4, 8))])
    expect(days.map((d) => [d.day, d.rows.map((r) => r.goods_id)])).toEqual([
      ['2024-5-4', [1, 3]],
      ['2024-5-3', [2]],
    ])
  })

  it('adds a second page to the day already shown and marks a goods without a price as gone', async () => {
    view = await openPage(FootprintPage, store, 'pages/user/footprint')
    answer('/dovrashop/product/footprint', pageOf([row(1, at(2024, 5, 4)), row(2, at(2024, 5, 3))], 1, 2, 3))
    await flushPromises()
    await view.fire('reachBottom')
    answer('/dovrashop/product/footprint', pageOf([{ goods_id: 9, createtime: at(2024, 5, 3, 9), goods: {} }], 2, 2, 3))
    await flushPromises()
    const days = view.wrapper.findAll('.footprint__day')
    expect(days.map((d) => d.find('.footprint__date').text())).toEqual(['2024-5-4', '2024-5-3'])
    expect(days[1].findAll('.footprint__tile')).toHaveLength(2)
    const gone = days[1].find('.footprint__tile--gone')
    expect(gone.text()).toBe('商品不存在')
    await gone.trigger('click')
    expect(h.onGoods).not.toHaveBeenCalled()
    await days[0].find('.footprint__tile').trigger('click')
    expect(h.onGoods).toHaveBeenCalledWith(1)
    expect(days[0].find('.footprint__price').text().replace(/\s/g, '')).toBe('9.9积分')
  })

  it('shows the placeholder while there are no footprints', async () => {
    view = await openPage(FootprintPage, store, 'pages/user/footprint')
    answer('/dovrashop/product/footprint', pageOf([], 1, 1, 0))
    await flushPromises()
    expect(view.wrapper.find('.dovra-empty').text()).toBe('没有发现任何足迹')
  })
})
