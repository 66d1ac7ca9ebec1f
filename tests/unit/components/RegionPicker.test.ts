/*
 * Covers the three-level region sheet: loading the tree, choosing province, city and district, and
 * handing the result over. The tree comes through the runtime's request, while the chosen names go
 * through the api client to be formatted, so the two are faked separately. A picker given a depth
 * takes another path: it stops at that level and returns labels with codes, without the formatting
 * call.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import type { RequestOptions } from '@/runtime'
import { fakeApi, settle, type FakeApi } from '../support/api-fakes'

/**
 * api is filled before each test; request is one mock that is reset, because the module mock keeps
 * a reference to it.
 */
const h = vi.hoisted(() => ({
  api: null as unknown,
  request: vi.fn(),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), request: h.request }))
vi.mock('@/common/request', () => ({
  // A getter, so that each access finds the current test's fake client; a plain value would be
  // fixed at the null present when the factory ran.
  get api() {
    return h.api
  },
}))
vi.mock('@/common/dovrashop', () => ({ useShop: () => ({ config: () => 'https://api.shop.test/api' }) }))

import RegionPicker from '@/components/RegionPicker.vue'

const TREE = [
  {
    name: '广东省',
    city: [
      { name: '广州市', area: [{ name: '天河区' }, { name: '越秀区' }] },
      { name: '深圳市', area: [{ name: '南山区' }, { name: '福田区' }] },
      { name: '东莞市' },
    ],
  },
  { name: '浙江省', city: [{ name: '杭州市', area: [{ name: '西湖区' }] }] },
]

const FORMAT = '/dovrashop/common/format_address'

let api: FakeApi
let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined

/**
 * The reply is set before mounting, so it is ready whether the tree is asked for on mount or on
 * show. Settling both before and after show lets loading and rendering finish.
 */
async function mountPicker(body: unknown = { code: 1, msg: 'ok', data: TREE }, statusCode = 200) {
  h.request.mockResolvedValue({ statusCode, data: body, header: {} })
  // Attached to the body because sheetOpen searches the document.
  wrapper = mount(RegionPicker, { attachTo: document.body })
  await settle()
  ;(wrapper.vm as unknown as { show(): void }).show()
  await settle()
  return wrapper
}

/** Taps a name on a level's page. */
async function tap(w: VueWrapper, level: number, name: string) {
  // Each level is one swipe page: 0 for provinces, 1 for cities, 2 for districts.
  const page = w.findAll('.van-swipe-item')[level]
  const item = page?.findAll('.region-picker__item').find((i) => i.text() === name)
  if (!item) throw new Error(`no ${name} on level ${level}`)
  await item.trigger('click')
  await nextTick()
}

const captions = (w: VueWrapper) => w.findAll('.region-picker__tab').map((t) => t.text())
/**
 * An absent element and one with display none both count as closed.
 */
const sheetOpen = () => {
  const el = document.querySelector<HTMLElement>('.region-picker')
  return el !== null && el.style.display !== 'none'
}

beforeEach(() => {
  api = fakeApi()
  h.api = api.client
  h.request.mockReset()
  dialogs = recordDialogs()
})

afterEach(() => {
  // A sheet left in the body would be found by the next test's sheetOpen.
  wrapper?.unmount()
  wrapper = undefined
  dialogs.restore()
})

describe('region tree', () => {
  it('asks the runtime for the tree at the API base, once, without a session token', async () => {
    await mountPicker()
    // Mounting and showing together must cause a single request.
    expect(h.request).toHaveBeenCalledTimes(1)
    const opts = h.request.mock.calls[0]?.[0] as RequestOptions
    // The path is appended to the configured base, whose own /api segment is kept.
    expect(opts.url).toBe('https://api.shop.test/api/dovrashop/common/area')
    expect(opts.method).toBe('GET')
    expect(opts.header?.token).toBeUndefined()
  })

  it('says the region table is empty when the tree has no provinces', async () => {
    const w = await mountPicker({ code: 1, msg: 'ok', data: [] })
    // An empty list is a valid answer, so it produces this toast rather than the retry note.
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['数据表area为空，请在后台安装示例插件'])
    expect(w.findAll('.region-picker__item')).toHaveLength(0)
  })

  it.each([
    ['the request gets no answer', () => h.request.mockRejectedValueOnce(new Error('down'))],
    ['the body holds no list', () => h.request.mockResolvedValueOnce({ statusCode: 200, data: '<html>', header: {} })],
  ])('offers a retry when %s, and loads on the retry', async (_why, breakIt) => {
    // Both failures are queued for one call only. The second has status 200, so the body has to be
    // checked as well as the status.
    breakIt()
    wrapper = mount(RegionPicker, { attachTo: document.body })
    ;(wrapper.vm as unknown as { show(): void }).show()
    await settle()
    const note = wrapper.find('.region-picker__note')
    expect(note.text()).toBe('地区加载失败，点击重试')
    // This reply has no code field; the list under data is enough for the tree to load.
    h.request.mockResolvedValue({ statusCode: 200, data: { data: TREE }, header: {} })
    await note.trigger('click')
    await settle()
    expect(wrapper.findAll('.region-picker__item').map((i) => i.text())).toEqual(['广东省', '浙江省'])
  })
})

describe('choosing a region', () => {
  it('goes province, city, district and formats the names in order, then hands the region over and closes', async () => {
    const w = await mountPicker()
    // The tabs show the names chosen so far, followed by one prompt for the next open level.
    expect(captions(w)).toEqual(['请选择'])
    await tap(w, 0, '广东省')
    expect(captions(w)).toEqual(['广东省', '请选择'])
    await tap(w, 1, '深圳市')
    expect(captions(w)).toEqual(['广东省', '深圳市', '请选择'])
    await tap(w, 2, '南山区')
    expect(api.to(FORMAT).map((c) => c.data)).toEqual([{ address: ['广东省', '深圳市', '南山区'] }])
    const region = { province: '广东省', city: '深圳市', district: '南山区', adcode: '440305' }
    // The emitted region is the server's reply, which adds the adcode that the tapped names do not
    // carry.
    api.reply(FORMAT, { data: region })
    await settle()
    expect(w.emitted('selectAddress')).toEqual([[region]])
    expect(sheetOpen()).toBe(false)
  })

  it('treats a city without districts as the last level and sends province and city only', async () => {
    const w = await mountPicker()
    await tap(w, 0, '广东省')
    await tap(w, 1, '东莞市')
    // No prompt follows the city, and the formatting request goes out straight after the second
    // tap.
    expect(captions(w)).toEqual(['广东省', '东莞市'])
    expect(api.to(FORMAT).map((c) => c.data)).toEqual([{ address: ['广东省', '东莞市'] }])
  })

  it('starts over below a newly chosen province', async () => {
    const w = await mountPicker()
    await tap(w, 0, '广东省')
    await tap(w, 1, '深圳市')
    await tap(w, 2, '南山区')
    // Taps are ignored while formatting runs, so this failed reply is what makes the next choice
    // possible.
    api.reply(FORMAT, { fail: '服务繁忙' })
    await settle()
    await tap(w, 0, '浙江省')
    // Three chosen names shrink to one: the old city and district are dropped, and the second page
    // lists the new province's cities.
    expect(captions(w)).toEqual(['浙江省', '请选择'])
    expect(w.findAll('.van-swipe-item')[1].findAll('.region-picker__item').map((i) => i.text())).toEqual(['杭州市'])
  })

  it('never sends a district left over from another city', async () => {
    const w = await mountPicker()
    await tap(w, 0, '广东省')
    await tap(w, 1, '深圳市')
    await tap(w, 2, '南山区')
    api.reply(FORMAT, { fail: '服务繁忙' })
    await settle()
    await tap(w, 1, '东莞市')
    // at(-1) skips the first request, which rightly held 南山区. The second must have two names, not
    // three.
    expect(api.to(FORMAT).at(-1)?.data).toEqual({ address: ['广东省', '东莞市'] })
  })

  it('stays open with the chosen name in its tab when formatting fails, and ignores taps while it runs', async () => {
    const w = await mountPicker()
    await tap(w, 0, '广东省')
    await tap(w, 1, '广州市')
    await tap(w, 2, '天河区')
    // Comes before the reply, so it must neither send a second request nor change the district
    // shown in the tab.
    await tap(w, 2, '越秀区')
    expect(api.to(FORMAT)).toHaveLength(1)
    api.reply(FORMAT, { fail: '地区不存在，请重新选择' })
    await settle()
    expect(api.clientToasts).toEqual(['地区不存在，请重新选择'])
    expect(sheetOpen()).toBe(true)
    expect(captions(w)).toEqual(['广东省', '广州市', '天河区'])
    expect(w.emitted('selectAddress')).toBeUndefined()
  })
})

// local life: a partner's region stops at the level applied for and needs its code
describe('a picker that stops at a level', () => {
  // Like the first tree but with a code at each level, since these results are built from the tree
  // alone.
  const CODED = [
    {
      name: '广东省',
      adcode: '440000',
      city: [{ name: '深圳市', adcode: '440300', area: [{ name: '南山区', adcode: '440305' }] }],
    },
    { name: '浙江省', adcode: '330000', city: [{ name: '杭州市', adcode: '330100' }] },
  ]

  async function mountAt(depth: 1 | 2 | 3, preset: string[] = []) {
    h.request.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: 'ok', data: CODED }, header: {} })
    wrapper = mount(RegionPicker, { attachTo: document.body, props: { depth, preset } })
    await settle()
    ;(wrapper.vm as unknown as { show(): void }).show()
    await settle()
    return wrapper
  }

  // The depth ends the choice even where the tree goes on: at depth 1, 广东省 is final although it
  // has a city.
  it.each<[1 | 2 | 3, string[], string[]]>([
    [1, ['广东省'], ['440000']],
    [2, ['广东省', '深圳市'], ['440000', '440300']],
    [3, ['广东省', '深圳市', '南山区'], ['440000', '440300', '440305']],
  ])('hands back labels and codes at level %s without formatting', async (depth, names, codes) => {
    const w = await mountAt(depth)
    // The index in names doubles as the page to tap, so level 0 is the province.
    for (const [level, name] of names.entries()) await tap(w, level, name)
    const chosen = w.emitted('selectRegion')?.[0]?.[0]
    // One entry per level from the top down, for example 广东省 with 440000 and then 深圳市 with 440300.
    expect(chosen).toEqual(names.map((label, i) => ({ label, code: codes[i] })))
    expect(api.calls.filter((c) => c.url === FORMAT)).toEqual([])
  })

  it('opens on the preset region', async () => {
    const w = await mountAt(2, ['广东省', '深圳市'])
    // Both levels are filled from the names alone, without a tap, and no prompt is left because
    // depth 2 is reached.
    expect(captions(w)).toEqual(['广东省', '深圳市'])
    // One marked item per page shows that the lists, and not just the tabs, follow the preset.
    expect(w.findAll('.region-picker__item--on').map((i) => i.text())).toEqual(['广东省', '深圳市'])
  })
})
