import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  to: vi.fn(async (_path: string) => undefined),
  back: vi.fn(async () => undefined),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  const shop = { ...m.dovrashop, to: h.to, back: h.back }
  return { ...m, dovrashop: shop, useShop: () => shop }
})

import { parseRouteUrl, storage } from '@/runtime'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { SEARCH_HISTORY_KEY } from '@/features/goods/search-history'
import SearchPage from '@/pages/product/search.vue'
import { hasSuggestions, suggestionsOf } from '@/features/goods/search'
import { listRouteQuery } from '@/features/goods/product-list'
import { answer, callsTo, resetFakes } from '../../support/fakes'

const SUGGEST = '/dovrashop/common/search'
const POPULAR = '/dovrashop/common/searchList'
const REPORT = '/dovrashop/common/setSearch'

let wrapper: VueWrapper
let page: MountedPage
let dialogs: DialogRecorder


async function open(query: Record<string, string> = {}) {
  page = mountPage(SearchPage, { route: 'pages/product/search', query })
  wrapper = page.wrapper
  await page.open()
}

const field = () => wrapper.find('input')
async function type(text: string) {
  await field().setValue(text)
  await flushPromises()
}
async function confirm() {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}
const historyWords = () => wrapper.findAll('[data-test="history"] .search__word').map((w) => w.text())
const opened = () => h.to.mock.calls.map(([url]) => ({ route: parseRouteUrl(url).route, ...listRouteQuery(parseRouteUrl(url).query) }))

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
})
afterEach(() => {
  wrapper?.unmount()
  dialogs.restore()
})

describe('suggestion replies', () => {
  it('count a list of shops alone as suggestions', () => {
    const shopsOnly = suggestionsOf({ searchList: [], categoryList: [], storeList: [{ id: 1 }] })
    expect(hasSuggestions(shopsOnly)).toBe(true)
    expect(hasSuggestions(suggestionsOf({ searchList: [{ keywords: '' }], categoryList: [{ name: 'x' }] }))).toBe(false)
    expect(hasSuggestions(suggestionsOf(null))).toBe(false)
  })
})

describe('the search page', () => {
  it('asks the popular words and shows the stored history with the "hot" badges', async () => {
    storage.set(SEARCH_HISTORY_KEY, [{ keywords: '耳机' }, { keywords: '大米' }])
    await open()
    answer(POPULAR, [
      { id: 1, keywords: '充电宝', flag: 'hot' },
      { id: 2, keywords: '面膜', flag: '' },
    ])
    await flushPromises()
    expect(historyWords()).toEqual(['耳机', '大米'])
    expect(wrapper.findAll('[data-test="popular"] .search__word').map((w) => w.text())).toEqual(['充电宝hot', '面膜'])
    expect(field().attributes('placeholder')).toBe('搜索商品、类目')
  })

  it('hides the history block while there is none', async () => {
    await open()
    expect(wrapper.find('[data-test="history"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="popular"]').exists()).toBe(true)
  })

  it('suggests while typing and returns to the history view at once when the text is cleared', async () => {
    await open()
    await type('耳机')
    expect(callsTo(SUGGEST)[0].opts.data).toEqual({ search: '耳机' })
    answer(SUGGEST, { searchList: [{ keywords: '蓝牙耳机' }], categoryList: [{ id: 5, name: '耳机音箱' }], storeList: [] })
    await flushPromises()
    expect(wrapper.findAll('.search__row').map((r) => r.text())).toEqual(['蓝牙耳机', '耳机音箱耳机音箱类目'])
    await type('')
    expect(wrapper.find('[data-test="suggestions"]').exists()).toBe(false)
    expect(callsTo(SUGGEST)).toHaveLength(1)
  })

  it('stays in the history view for an empty reply and ignores a reply for text since changed', async () => {
    await open()
    await type('x')
    answer(SUGGEST, { searchList: [], categoryList: [], storeList: [] })
    await flushPromises()
    expect(wrapper.find('[data-test="suggestions"]').exists()).toBe(false)
    await type('耳')
    await type('')
    answer(SUGGEST, { searchList: [{ keywords: '耳机' }], categoryList: [], storeList: [] })
    await flushPromises()
    expect(wrapper.find('[data-test="suggestions"]').exists()).toBe(false)
  })

  it('switches to a suggestion view without rows for a reply with shops only', async () => {
    await open()
    await type('旗舰')
    answer(SUGGEST, { searchList: [], categoryList: [], storeList: [{ id: 1, shopname: '星河数码旗舰店' }] })
    await flushPromises()
    expect(wrapper.find('[data-test="suggestions"]').exists()).toBe(true)
    expect(wrapper.findAll('.search__row')).toHaveLength(0)
  })

  it('searches a typed word: reports it, asks the popular words again, records it first and opens the list', async () => {
    storage.set(SEARCH_HISTORY_KEY, [{ keywords: 'B' }, { keywords: '耳机 降噪' }])
    await open({ group: '3' })
    await type('耳机 降噪')
    await confirm()
    expect(callsTo(REPORT).map((c) => c.opts.data)).toEqual([{ keywords: '耳机 降噪' }])
    expect(callsTo(POPULAR)).toHaveLength(2)
    expect(historyWords()).toEqual(['耳机 降噪', 'B'])
    expect(opened()).toEqual([{ route: 'pages/product/list', search: '耳机 降噪', category: null, group: 3 }])
    await flushPromises()
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual([{ keywords: '耳机 降噪' }, { keywords: 'B' }])
  })

  it('searches the proposed word for an empty field, and asks for text without one', async () => {
    await open({ keywords: encodeURIComponent('夏季 T恤') })
    expect(field().attributes('placeholder')).toBe('夏季 T恤')
    await confirm()
    expect(opened().map((o) => o.search)).toEqual(['夏季 T恤'])
    wrapper.unmount()

    await open()
    await confirm()
    expect(dialogs.modals).toEqual([expect.objectContaining({ title: '提示', content: '请输入内容。' })])
    expect(h.to).toHaveBeenCalledTimes(1)
    expect(callsTo(REPORT)).toHaveLength(1)
  })

  it('opens a suggested category, recording its name, without reporting a search', async () => {
    await open()
    await type('耳机')
    answer(SUGGEST, { searchList: [], categoryList: [{ id: 101, name: '耳机音箱' }], storeList: [] })
    await flushPromises()
    await wrapper.find('.search__row').trigger('click')
    expect(opened()).toEqual([{ route: 'pages/product/list', search: '', category: { id: 101, name: '耳机音箱' }, group: 0 }])
    expect(callsTo(REPORT)).toHaveLength(0)
    await flushPromises()
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual([{ keywords: '耳机音箱' }])
  })

  it('searches a history word and a popular word as typed ones', async () => {
    storage.set(SEARCH_HISTORY_KEY, [{ keywords: 'A' }, { keywords: 'B' }])
    await open()
    answer(POPULAR, [{ id: 1, keywords: '面膜', flag: '' }])
    await flushPromises()
    await wrapper.findAll('[data-test="history"] .search__word')[1].trigger('click')
    await wrapper.find('[data-test="popular"] .search__word').trigger('click')
    await flushPromises()
    expect(historyWords()).toEqual(['面膜', 'B', 'A'])
    expect(opened().map((o) => o.search)).toEqual(['B', '面膜'])
  })

  it('clears the whole history only when the dialog is confirmed', async () => {
    storage.set(SEARCH_HISTORY_KEY, [{ keywords: 'A' }])
    await open()
    dialogs.answerModal(false)
    await wrapper.find('[aria-label="清理搜索历史"]').trigger('click')
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '是否清理全部搜索历史？该操作不可逆。' })
    expect(historyWords()).toEqual(['A'])
    dialogs.answerModal(true)
    await wrapper.find('[aria-label="清理搜索历史"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="history"]').exists()).toBe(false)
    expect(storage.has(SEARCH_HISTORY_KEY)).toBe(false)
  })
})
