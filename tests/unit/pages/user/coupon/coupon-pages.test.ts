/*
 * Checks the coupon pages: the centre where coupons are received, the user's own coupons, the
 * goods a coupon applies to, and a details page that draws nothing. Each test opens a page with
 * its own store, answers the list or receive requests by hand and reads the cards that result. The
 * list pages load per tab and filter what the server returns, so several replies contain rows that
 * must not appear. Receiving a coupon also changes the counter in the store, which is checked
 * together with the card.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  switchTab: vi.fn(async (_url: string) => undefined),
  onShop: vi.fn(),
  onGoods: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes').then((f) => f.apiModule)),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: h.push,
  switchTab: h.switchTab,
  // Strips a leading slash before comparing, so `/pages/tabBar/index/index` and
  // `pages/tabBar/index/index` both count as tabs, while `/pages/user/coupon/apply` does not.
  isTabRoute: (url: string) => url.replace(/^\//, '').startsWith('pages/tabBar/'),
}))
vi.mock('@/common/page-methods', () => ({ onShop: h.onShop, onGoods: h.onGoods }))

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore } from '@/store'
import CentrePage from '@/pages/user/coupon/list.vue'
import MinePage from '@/pages/user/coupon/mycard.vue'
import ApplyPage from '@/pages/user/coupon/apply.vue'
import DetailsPage from '@/pages/user/coupon/details.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, pageOf, type MountedPage } from '../../../support/store-pages'

/**
 * By default a reduction coupon that can still be received: with `grant` `'-1'` the card offers
 * the button although `surplus` is 0. `over` is spread last, so a test's own values win.
 */
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 'reduction',
  usertype: '',
  type_text: '满减券',
  name: `满减券${id}`,
  price: '10.00',
  discount: '0.00',
  limit: '100.00',
  grant: '-1',
  surplus: 0,
  drawlimit: 0,
  pretype: 'appoint',
  startdate: '2024-06-01',
  enddate: '2024-12-31',
  validity: 0,
  shop_id: 1,
  shop: { id: 1, shopname: '星河数码旗舰店' },
  ...over,
})

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage
const toasts = () => dialogs.toasts.map((t) => t.title)
/**
 * Matches the whole label and throws when there is none, so a renamed tab fails with its name. The
 * flush lets the load started by the tab go out before the test continues.
 */
const tab = async (label: string) => {
  const t = view.wrapper.findAll('.van-tab').find((x) => x.text() === label)
  if (!t) throw new Error(`no tab ${label}`)
  await t.trigger('click')
  await flushPromises()
}
const cardsOf = (pane: number) => view.wrapper.findAll('.van-tab__panel')[pane].findAll('.coupon-card')

beforeEach(() => {
  resetFakes()
  // A new store sets the coupon counter back to 0, which the checks for 0 after a refusal and 1
  // after receiving rely on.
  store = createAppStore()
  dialogs = recordDialogs()
})

afterEach(() => {
  view?.unmount()
  dialogs.restore()
})

describe('the coupon centre', () => {
  async function openCentre() {
    view = await openPage(CentrePage, store, 'pages/user/coupon/list')
  }

  it('loads the first tab and keeps only its own kind', async () => {
    await openCentre()
    expect(callsTo('/dovrashop/coupon/getList').map((c) => c.opts.data)).toEqual([{ type: 'reduction', page: 1 }])
    // The middle coupon has the type `vip` and names `reduction` only as its `usertype`. The page
    // goes by `type`, so coupons 1 and 3 remain.
    answer('/dovrashop/coupon/getList', pageOf([coupon(1), coupon(2, { type: 'vip', usertype: 'reduction' }), coupon(3)], 1, 2, 8))
    await flushPromises()
    expect(cardsOf(0).map((c) => c.find('.coupon-card__title').text())).toEqual(['满减券1', '满减券3'])
    expect(cardsOf(0)[0].find('.coupon-card__button').text()).toBe('立即领取')
  })

  it('loads a tab when first shown, not again when shown again, and pages the shown tab at the bottom', async () => {
    await openCentre()
    answer('/dovrashop/coupon/getList', pageOf([coupon(1)], 1, 2, 2))
    await flushPromises()
    await tab('折扣券')
    await tab('满减券')
    // The tab's first request is still open at this point, so even a load that has not finished
    // must not be repeated.
    await tab('折扣券')
    expect(callsTo('/dovrashop/coupon/getList').map((c) => c.opts.data)).toEqual([
      { type: 'reduction', page: 1 },
      { type: 'discount', page: 1 },
    ])
    answer('/dovrashop/coupon/getList', pageOf([coupon(5, { type: 'discount', discount: '8.50' })], 1, 1, 1))
    await flushPromises()
    // The stored `8.50` and `100.00` are drawn without trailing zeros. White space is removed
    // first, so the markup's spacing does not matter.
    expect(cardsOf(1)[0].find('.coupon-card__left').text().replace(/\s/g, '')).toBe('8.5折满100打8.5折')
    // This tab was answered as page 1 of 1, so there is nothing more to fetch and the count stays
    // at two.
    await view.fire('reachBottom')
    expect(callsTo('/dovrashop/coupon/getList')).toHaveLength(2)
    await tab('满减券')
    await view.fire('reachBottom')
    // The first tab was left at page 1 of 2 and goes on with page 2, so each tab keeps its own
    // place.
    expect(callsTo('/dovrashop/coupon/getList').at(-1)?.opts.data).toEqual({ type: 'reduction', page: 2 })
  })

  it('shows the placeholder in a loaded tab without coupons', async () => {
    await openCentre()
    // The reply does hold a coupon, but of another type. The placeholder must therefore depend on
    // the filtered rows, not on the reply being empty.
    answer('/dovrashop/coupon/getList', pageOf([coupon(2, { type: 'vip', usertype: 'reduction' })], 1, 1, 1))
    await flushPromises()
    expect(view.wrapper.findAll('.van-tab__panel')[0].find('.dovra-empty').text()).toBe('没有找到任何优惠券')
  })

  it('receives a coupon once: the card takes the new id, shows "立即使用" and the counter goes up by one', async () => {
    store.commit('statistics/dynamic', { coupon: 4 })
    await openCentre()
    answer('/dovrashop/coupon/getList', pageOf([coupon(1, { grant: '100', surplus: 9, drawlimit: 1 })]))
    await flushPromises()
    // Looked up again at each use, since the card is redrawn when the coupon has been received.
    const button = () => cardsOf(0)[0].find('.coupon-card__button')
    await button().trigger('click')
    // Tapped while the first request is open; a second request could receive the coupon twice.
    await button().trigger('click')
    const calls = callsTo('/dovrashop/coupon/receive')
    expect(calls.map((c) => [c.opts.data, c.opts.loadingTip])).toEqual([[{ id: 1 }, '领取中']])
    // The server returns the id of the received coupon, 9001. The card must switch to it, because
    // the link checked below would otherwise still carry the id 1.
    answer('/dovrashop/coupon/receive', { id: 9001, msg: '领取成功' })
    await flushPromises()
    expect(store.state.statistics.dynamic.coupon).toBe(5)
    expect(toasts()).toEqual(['领取成功'])
    expect(button().text()).toBe('立即使用')
    expect(cardsOf(0)[0].find('.coupon-card__stamp').exists()).toBe(true)
    await button().trigger('click')
    expect(h.push).toHaveBeenCalledWith('/pages/user/coupon/apply?id=9001&state=true', undefined)
  })

  it('leaves the card and the counter as they were when receiving is refused', async () => {
    await openCentre()
    answer('/dovrashop/coupon/getList', pageOf([coupon(1)]))
    await flushPromises()
    await cardsOf(0)[0].find('.coupon-card__button').trigger('click')
    refuse('/dovrashop/coupon/receive', '已达到领取上限')
    await flushPromises()
    expect(store.state.statistics.dynamic.coupon).toBe(0)
    expect(cardsOf(0)[0].find('.coupon-card__button').text()).toBe('立即领取')
  })

  it('opens the shop of a coupon from its shop row, and a tap on the card does nothing', async () => {
    await openCentre()
    // The nested `shop` keeps its default id 1, so the expected 3 shows that `shop_id` decides
    // which shop opens.
    answer('/dovrashop/coupon/getList', pageOf([coupon(1, { shop_id: 3 })]))
    await flushPromises()
    await cardsOf(0)[0].trigger('click')
    expect(h.push).not.toHaveBeenCalled()
    await cardsOf(0)[0].find('.coupon-card__shop').trigger('click')
    expect(h.onShop).toHaveBeenCalledWith(3)
  })
})

describe('my coupons', () => {
  it('lists by state with the validity lines, greys used ones and opens the home tab for a coupon of every shop', async () => {
    view = await openPage(MinePage, store, 'pages/user/coupon/mycard')
    expect(callsTo('/dovrashop/coupon/getMyList').map((c) => c.opts.data)).toEqual([{ state: 1, page: 1 }])
    answer(
      '/dovrashop/coupon/getMyList',
      pageOf([coupon(7001, { state: 1, shop_id: 0, shop: { id: 0, shopname: '全平台通用' } }), coupon(7002, { state: '1', shop_id: 2 }), coupon(7003, { state: 2 })]),
    )
    await flushPromises()
    // Two of the three rows stay: 7003 is in state 2 and drops out, while 7002 counts although its
    // state comes as the text `'1'`.
    const cards = cardsOf(0)
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.coupon-card__shop').text()).toBe('全场通用')
    expect(cards[0].find('.coupon-card__line').text()).toBe('未使用前 长期 有效')
    await cards[0].find('.coupon-card__button').trigger('click')
    // A `shop_id` of 0 stands for every shop, so there is no list of goods to open and the home
    // tab is shown instead.
    expect(h.switchTab).toHaveBeenCalledWith('/pages/tabBar/index/index')
    await cards[1].find('.coupon-card__button').trigger('click')
    expect(h.push).toHaveBeenCalledWith('/pages/user/coupon/apply?id=7002&state=true')

    await tab('已使用')
    expect(callsTo('/dovrashop/coupon/getMyList').at(-1)?.opts.data).toEqual({ state: 2, page: 1 })
    answer('/dovrashop/coupon/getMyList', pageOf([coupon(7003, { state: 2 })]))
    await flushPromises()
    expect(cardsOf(1)[0].classes()).toContain('coupon-card--grey')
    // A used coupon can no longer be used, so it has no button at all.
    expect(cardsOf(1)[0].find('.coupon-card__button').exists()).toBe(false)
  })
})

describe('the goods of a coupon', () => {
  const goods = (id: number) => ({ id, title: `商品${id}`, image: `https://cdn.shop.test/g/${id}.svg`, price: '9', cost: '0', market_price: '12', sales: 1, wan: 0 })

  it('shows the coupon over its goods, pages on and replaces the goods on pull-down', async () => {
    // Values from an address are text, and the request passes the id on as the text `'101'`.
    view = await openPage(ApplyPage, store, 'pages/user/coupon/apply', { id: '101', state: 'true' })
    expect(callsTo('/dovrashop/coupon/apply')[0].opts.data).toEqual({ id: '101', page: 1 })
    answer('/dovrashop/coupon/apply', { coupon: coupon(101, { pretype: 'fixed' }), goods: pageOf([goods(1), goods(2)], 1, 2, 3) })
    await flushPromises()
    // With `pretype` `fixed` the card shows the start and end dates, where the default `appoint`
    // with `validity` 0 showed 长期.
    expect(view.wrapper.findAll('.coupon-card__line').map((l) => l.text())).toEqual(['当前页面所有商品可用', '生效 2024-06-01', '结束 2024-12-31'])
    // The query says `state=true`, so the coupon counts as received: a stamp and no button.
    expect(view.wrapper.find('.coupon-card__button').exists()).toBe(false)
    expect(view.wrapper.find('.coupon-card__stamp').exists()).toBe(true)
    expect(view.wrapper.findAll('.dovra-product__title')).toHaveLength(2)
    await view.fire('reachBottom')
    answer('/dovrashop/coupon/apply', { coupon: coupon(101), goods: pageOf([goods(3)], 2, 2, 3) })
    await flushPromises()
    // The goods of page 2 are added to the first two, 2 + 1 = 3.
    expect(view.wrapper.findAll('.dovra-product__title')).toHaveLength(3)
    // Page 2 of 2 has been loaded, so reaching the bottom again must send nothing.
    await view.fire('reachBottom')
    expect(callsTo('/dovrashop/coupon/apply')).toHaveLength(2)
    await view.fire('pullDownRefresh')
    answer('/dovrashop/coupon/apply', { coupon: coupon(101), goods: pageOf([goods(4)], 1, 2, 3) })
    await flushPromises()
    // Only the new row is left; a refresh that added to the list would show four titles.
    expect(view.wrapper.findAll('.dovra-product__title').map((t) => t.text())).toEqual(['商品4'])
  })

  it('offers receiving when opened without a state', async () => {
    view = await openPage(ApplyPage, store, 'pages/user/coupon/apply', { id: '3001' })
    answer('/dovrashop/coupon/apply', { coupon: coupon(3001), goods: pageOf([]) })
    await flushPromises()
    await view.wrapper.find('.coupon-card__button').trigger('click')
    answer('/dovrashop/coupon/receive', { id: 7010, msg: '领取成功' })
    await flushPromises()
    // Receiving takes the button away here as well, just as opening with a state does.
    expect(view.wrapper.find('.coupon-card__button').exists()).toBe(false)
    expect(store.state.statistics.dynamic.coupon).toBe(1)
  })
})

describe('the coupon details page', () => {
  it('reads the coupon from its encoded query and shows nothing', async () => {
    // The name contains an ampersand, which would end the value in an address if it were not
    // encoded. The page has to decode the text before parsing it.
    view = await openPage(DetailsPage, store, 'pages/user/coupon/details', {
      data: encodeURIComponent(JSON.stringify(coupon(5, { name: '满100减10&更多' }))),
    })
    expect((view.wrapper.vm as unknown as { coupon: { name: string } }).coupon.name).toBe('满100减10&更多')
    // Although the coupon was read, the page draws no text.
    expect(view.text()).toBe('')
  })
})
