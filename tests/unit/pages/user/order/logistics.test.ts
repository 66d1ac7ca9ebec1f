/*
 * Checks the two parcel-tracking pages and the pure helpers behind them, nodeOf and telUrl. The
 * request client, the dialer and the clipboard are replaced by fakes held in one hoisted object
 * that is refreshed before each test. A page test mounts a page, fires its load event with a
 * query, lets the request go out, answers it through the fake client and then inspects the drawn
 * steps. Each reply has to come after the load has settled, because the request it answers is sent
 * by that load.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeApi, settle, type FakeApi } from '../../../support/api-fakes'

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be created
 * by vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({
  api: null as unknown,
  openURL: vi.fn((_url: string) => true),
  copied: [] as string[],
}))
vi.mock('@/common/request', () => ({
  // A getter, so that every access reads the client beforeEach has just installed; a plain
  // property would keep the value h.api had when the factory ran, which is null at first.
  get api() {
    return h.api
  },
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  openURL: h.openURL,
  clipboard: {
    set: async (t: string) => {
      h.copied.push(t)
    },
    get: async () => h.copied.at(-1) ?? '',
  },
}))

import Logistics from '@/pages/user/order/logistics.vue'
import LogisticsAttach from '@/pages/user/order/logisticsattach.vue'
import { nodeOf, telUrl } from '@/features/order/waybill'

let api: FakeApi
let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined

/**
 * The spread comes last, so a given context replaces the numbered default. A second entry with
 * only a status becomes id 2, context 第2步 and time t1.
 */
const waybill = (express: { status: string; context?: string }[]) => ({
  kuaidi: { name: '顺丰速运', tel: '95338', logo: 'sf.svg' },
  express_no: 'SF123',
  express: express.map((s, i) => ({ id: i + 1, context: `第${i + 1}步`, time: `t${i}`, ...s })),
})

async function open(page: Component, query: Record<string, string>, url: string, reply: unknown) {
  const p = mountPage(page)
  wrapper = p.wrapper
  p.fire('load', query)
  await settle()
  // Before the reply nothing of the card may be drawn.
  expect(wrapper.find('.logistics-view__card').exists()).toBe(false)
  api.reply(url, { data: reply })
  await settle()
  return wrapper
}

beforeEach(() => {
  api = fakeApi()
  h.api = api.client
  dialogs = recordDialogs()
  h.openURL.mockClear()
  h.copied.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dialogs.restore()
})

describe('step nodes', () => {
  // Being first decides the kind whatever the status, while the icon still follows the status.
  // Only 在途 hides its status text, and only when it is not first.
  it.each<[string, boolean, string, string, boolean]>([
    ['在途', true, 'first', 'dot', true],
    ['在途', false, 'dot', 'dot', false],
    ['签收', true, 'first', 'passed', true],
    ['签收', false, 'none', '', true],
    ['揽收', false, 'tag', 'logistics', true],
    ['派件', false, 'tag', 'bell', true],
    ['疑难', false, 'bare', 'question-o', true],
    ['仓库处理中', false, 'bare', 'clock-o', true],
    ['已下单', false, 'bare', 'orders-o', true],
    ['到达', false, 'none', '', true],
    ['到达', true, 'first', '', true],
  ])('draws the status %s (first: %s) as %s with %s', (status, first, kind, icon, showStatus) => {
    expect(nodeOf(status, first)).toEqual({ kind, icon, showStatus })
  })

  it('keeps only the characters of a phone number', () => {
    expect(telUrl('400-811 1111')).toBe('tel:400-8111111')
    // Letters, colon and brackets are dropped, which leaves just the 1 behind the tel: prefix. An
    // empty number gives an empty string, not a bare prefix.
    expect(telUrl('javascript:alert(1)')).toBe('tel:1')
    expect(telUrl('')).toBe('')
  })
})

describe('logistics pages', () => {
  it('asks for the main parcel with loading text and draws the steps with the last fixed node', async () => {
    const w = await open(Logistics, { id: '12' }, '/dovrashop/order/getLogistics', waybill([{ status: '在途' }, { status: '在途' }, { status: '签收' }]))
    const call = api.to('/dovrashop/order/getLogistics')[0]
    expect(call.data).toEqual({ id: '12' })
    expect(call.opts.loadingTip).toBe('加载中')
    const steps = w.findAll('.logistics-view__step')
    // Three steps from the waybill plus the fixed waiting node at the end.
    expect(steps).toHaveLength(4)
    expect(steps[0].find('.logistics-view__status').text()).toBe('在途')
    // The second 在途 is no longer first, so its status text is left out.
    expect(steps[1].find('.logistics-view__status').exists()).toBe(false)
    expect(steps[2].find('.logistics-view__node--none').exists()).toBe(true)
    expect(steps[3].text()).toBe('包裹等待揽收')
  })

  it('shows only the waiting node for a parcel without steps', async () => {
    const w = await open(Logistics, { id: '12' }, '/dovrashop/order/getLogistics', waybill([]))
    expect(w.findAll('.logistics-view__step').map((s) => s.text())).toEqual(['包裹等待揽收'])
  })

  it('sends the attached parcel as received, calls the carrier and copies the number quietly', async () => {
    const w = await open(
      LogisticsAttach,
      { id: '12', express_no: 'YT%2098', express_name: '%E5%9C%86%E9%80%9A' },
      '/dovrashop/order/getLogisticsAttach',
      waybill([{ status: '揽收' }]),
    )
    // The query values arrive percent-encoded and are posted decoded: YT%2098 goes out as YT 98.
    expect(api.to('/dovrashop/order/getLogisticsAttach')[0].data).toEqual({ id: '12', express_no: 'YT 98', express_name: '圆通' })
    await w.find('.logistics-view__carrier').trigger('click')
    expect(h.openURL).toHaveBeenCalledWith('tel:95338')
    await w.find('.logistics-view__number').trigger('click')
    await settle()
    expect(h.copied).toEqual(['SF123'])
    expect(dialogs.toasts).toEqual([])
  })

  it('stays empty when the parcel cannot be read', async () => {
    const p = mountPage(Logistics)
    wrapper = p.wrapper
    p.fire('load', { id: '1' })
    await settle()
    api.reply('/dovrashop/order/getLogistics', { fail: '暂无物流信息' })
    await settle()
    expect(api.clientToasts).toEqual(['暂无物流信息'])
    expect(wrapper.find('.logistics-view__card').exists()).toBe(false)
  })

  it('offers a retry after a reply that is no waybill, which asks for the same parcel again', async () => {
    const p = mountPage(Logistics)
    const w = p.wrapper
    wrapper = w
    p.fire('load', { id: '1' })
    await settle()
    // This request succeeds, but its data is a string instead of a waybill, so the page has to
    // treat it as failed itself.
    api.reply('/dovrashop/order/getLogistics', { data: 'x' })
    await settle()
    await w.find('.logistics-view__failed').trigger('click')
    api.reply('/dovrashop/order/getLogistics', { data: waybill([{ status: '在途' }]) })
    await settle()
    expect(api.to('/dovrashop/order/getLogistics').map((c) => c.data)).toEqual([{ id: '1' }, { id: '1' }])
    expect(w.find('.logistics-view__failed').exists()).toBe(false)
    expect(w.find('.logistics-view__card').exists()).toBe(true)
  })
})
