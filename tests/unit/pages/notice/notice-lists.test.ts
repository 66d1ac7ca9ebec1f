import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

const h = vi.hoisted(() => ({
  to: vi.fn(async (_path: string) => undefined),
  on: vi.fn(async (_link: string) => undefined),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => {
  const { appTable } = await import('@/pages')
  const routes = new Map(appTable.routes.map((r) => [r.path, r]))
  const entry = (url: string) => routes.get(url.split('?')[0].replace(/^\/+/, ''))
  return {
    ...(await importOriginal<object>()),
    stopPullDownRefresh: h.stopPullDownRefresh,
    hasRoute: (url: string) => !!entry(url),
    isTabRoute: (url: string) => !!entry(url)?.isTabBar,
  }
})
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  const shop = { ...m.dovrashop, to: h.to, on: h.on }
  return { ...m, dovrashop: shop, useShop: () => shop }
})

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore } from '@/store'
import NotifyPage from '@/pages/notice/notify/notify.vue'
import TradePage from '@/pages/notice/logistics/logistics.vue'
import SystemPage from '@/pages/notice/system/system.vue'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'
import { openPage, pageOf, type MountedPage } from '../../support/store-pages'

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
})
afterEach(() => {
  view?.unmount()
  dialogs.restore()
})

const notice = (id: number, url = `/pages/product/goods?id=${id}`) => ({
  id,
  title: `通知${id}`,
  content: `内容${id}`,
  image: `n${id}.png`,
  url,
  come: '平台活动',
  createtime: 1700000000,
})
const article = (id: number, description = '') => ({ id, image: `a${id}.png`, title: `系统${id}`, description, createtime_text: '2024-06-20' })

interface ListCase {
  name: string
  page: Component
  route: string
  url: string
  method: 'get' | 'post'
  data: Record<string, unknown>
  row: (id: number) => unknown
  entry: string
  empty: string
  /** whether the list shows its foot line besides a retry */
  foot: boolean
}

const LISTS: ListCase[] = [
  {
    name: 'notices',
    page: NotifyPage,
    route: 'pages/notice/notify/notify',
    url: '/dovrashop/notice/getNoticeList',
    method: 'get',
    data: { type: 'notice' },
    row: notice,
    entry: '[data-test="notice"]',
    empty: '没有任何优惠券、直播、新品消息',
    foot: false,
  },
  {
    name: 'trade notices',
    page: TradePage,
    route: 'pages/notice/logistics/logistics',
    url: '/dovrashop/notice/getNoticeList',
    method: 'get',
    data: { type: 'order' },
    row: notice,
    entry: '[data-test="notice"]',
    empty: '没有找到任何交易物流消息',
    foot: true,
  },
  {
    name: 'system messages',
    page: SystemPage,
    route: 'pages/notice/system/system',
    url: '/dovrashop/article/getList',
    method: 'post',
    data: { type: 'sys' },
    row: article,
    entry: '[data-test="system-message"]',
    empty: '没有找到任何通知系统消息！',
    foot: true,
  },
]

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe.each(LISTS)('the $name list', (c) => {
  const entries = () => view.wrapper.findAll(c.entry)
  const foot = () => view.wrapper.find('.list-more')

  async function open() {
    view = await openPage(c.page, store, c.route)
  }
  function reply(page: number, rows: number[], last = 2) {
    answer(c.url, pageOf(rows.map(c.row), page, last, 15))
  }

  it('asks for page 1, then the next at the bottom, and nothing past the last', async () => {
    await open()
    reply(1, ids(1, 10))
    await flushPromises()
    expect(entries()).toHaveLength(10)
    await view.fire('reachBottom')
    reply(2, ids(11, 5))
    await flushPromises()
    expect(entries()).toHaveLength(15)
    await view.fire('reachBottom')
    const calls = callsTo(c.url)
    expect(calls.map((x) => [x.method, x.opts.data])).toEqual([
      [c.method, { ...c.data, page: 1 }],
      [c.method, { ...c.data, page: 2 }],
    ])
    if (c.foot) expect(foot().text()).toBe('')
  })

  it('offers a retry of a failed page, keeping what it shows, and asks for that page again', async () => {
    await open()
    reply(1, ids(1, 10))
    await flushPromises()
    await view.fire('reachBottom')
    if (c.foot) expect(foot().text()).toBe('加载中')
    refuse(c.url)
    await flushPromises()
    expect(entries()).toHaveLength(10)
    expect(foot().text()).toBe('加载失败，点击重试')
    await foot().trigger('click')
    reply(2, ids(11, 5))
    await flushPromises()
    expect(callsTo(c.url).map((x) => x.opts.data)).toEqual([
      { ...c.data, page: 1 },
      { ...c.data, page: 2 },
      { ...c.data, page: 2 },
    ])
    expect(entries()).toHaveLength(15)
    expect(foot().exists()).toBe(c.foot)
  })

  it('replaces the entries with page 1 on a pull-down and stops the indicator, whether the page comes or not', async () => {
    await open()
    reply(1, ids(1, 10))
    await flushPromises()
    await view.fire('reachBottom')
    reply(2, ids(11, 5))
    await flushPromises()
    await view.fire('pullDownRefresh')
    reply(1, ids(21, 10))
    await flushPromises()
    expect(entries()).toHaveLength(10)
    expect(entries()[0].text()).toContain('21')
    expect(h.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    await view.fire('pullDownRefresh')
    refuse(c.url)
    await flushPromises()
    expect(h.stopPullDownRefresh).toHaveBeenCalledTimes(2)
    expect(entries()).toHaveLength(10)
  })

  it('shows its empty placeholder for a list with no entries and asks for nothing more', async () => {
    await open()
    answer(c.url, pageOf([], 1, 1, 0))
    await flushPromises()
    expect(view.text()).toContain(c.empty)
    await view.fire('reachBottom')
    expect(callsTo(c.url)).toHaveLength(1)
  })
})

describe('opening the lists', () => {
  it.each([
    ['notices', NotifyPage, 'pages/notice/notify/notify', { order: 2, notice: 0, chat: 1 }],
    ['trade notices', TradePage, 'pages/notice/logistics/logistics', { order: 0, notice: 3, chat: 1 }],
    ['system messages', SystemPage, 'pages/notice/system/system', { order: 2, notice: 3, chat: 1 }],
  ] as const)('%s clears its own counter at once, before the reply', async (_name, page, route, counters) => {
    store.commit('statistics/noticec', { order: 2, notice: 3, chat: 1 })
    view = await openPage(page, store, route)
    expect(store.state.statistics.notice).toEqual(counters)
  })
})

describe('a notice card', () => {
  it.each([
    ['a page of the app', '/pages/product/goods?id=3', ['to', '/pages/product/goods?id=3']],
    ['a tab of the app', '/pages/tabBar/index/index', ['on', '/pages/tabBar/index/index']],
    ['an outside address', 'https://example.com/promo', null],
    ['a route the app does not have', '/pages/nowhere', null],
  ])('with a link to %s opens %o', async (_label, url, opened) => {
    view = await openPage(NotifyPage, store, 'pages/notice/notify/notify')
    answer('/dovrashop/notice/getNoticeList', pageOf([notice(1, url)]))
    await flushPromises()
    await view.wrapper.find('[data-test="notice"]').trigger('click')
    const calls = [...h.to.mock.calls.map(([r]) => ['to', r]), ...h.on.mock.calls.map(([r]) => ['on', r])]
    expect(calls).toEqual(opened ? [opened] : [])
  })

  it('shows its time, title, picture, text and sender', async () => {
    view = await openPage(TradePage, store, 'pages/notice/logistics/logistics')
    answer('/dovrashop/notice/getNoticeList', pageOf([notice(4)]))
    await flushPromises()
    expect(view.text('[data-test="notice"]')).toBe('通知4内容4来自平台活动')
    expect(view.wrapper.find('.notice-card__image').attributes('src')).toContain('n4.png')
  })

  it('leaves a system message without description to its title', async () => {
    view = await openPage(SystemPage, store, 'pages/notice/system/system')
    answer('/dovrashop/article/getList', pageOf([article(1, '说明'), article(2)]))
    await flushPromises()
    expect(view.wrapper.findAll('.system-messages__description').map((d) => d.text())).toEqual(['说明'])
    expect(view.wrapper.findAll('.system-messages__time').map((d) => d.text())).toEqual(['2024-06-20', '2024-06-20'])
  })
})
