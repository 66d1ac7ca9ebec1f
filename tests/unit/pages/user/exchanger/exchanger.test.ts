import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  replace: vi.fn(async (_url: string) => undefined),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push, replace: h.replace }))

import { setSession } from '@/common/session'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { FLASH_URLS } from '@/features/exchanger/api'
import IndexPage from '@/pages/user/exchanger/index.vue'
import ProofV2Page from '@/pages/user/exchanger/secondv2.vue'
import KeyProofPage from '@/pages/user/exchanger/second.vue'
import StartPage from '@/pages/user/exchanger/start.vue'
import ResultPage from '@/pages/user/exchanger/feedback.vue'
import RecordPage from '@/pages/user/exchanger/record.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const ORDER = { id: 9, ordersn: 'FX1000009', end_time: Math.floor(Date.now() / 1000), status: 0, transfer_in_num: '5.0000' }
const FIGURES = { dhwallet_num: '5000.0000', dhmoney: '1.5000', wallet_address: 'TFx0001Dv9Qm2Lk7Rt4Yp1Wn8Zs3Hc6Jb5', wallet_address_qr: 'q.svg' }

let dialogs: DialogRecorder
let mounted: MountedPage | null = null

async function open(Page: Component, route: string, query: Record<string, string> = {}): Promise<MountedPage> {
  mounted = mountPage(Page, { route, query })
  await mounted.open()
  return mounted
}
const tap = async (m: MountedPage, test: string) => {
  await m.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
const fill = async (m: MountedPage, test: string, value: string) => {
  await m.wrapper.find(`[data-test="${test}"]`).setValue(value)
}
const toasts = () => dialogs.toasts.map((t) => t.title)

beforeEach(() => {
  resetFakes()
  localStorage.clear()
  h.push.mockClear()
  h.replace.mockClear()
  dialogs = recordDialogs()
  setSession({ token: () => 't', signedIn: () => true })
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  dialogs.restore()
})

describe('the exchange centre', () => {
  it('hands the address and the new order over and opens the proof page, once however often it is tapped', async () => {
    const m = await open(IndexPage, 'pages/user/exchanger/index')
    answer(FLASH_URLS.getUser, FIGURES)
    await flushPromises()
    await tap(m, 'flash-start')
    await tap(m, 'flash-start')
    expect(callsTo(FLASH_URLS.createV2)).toHaveLength(1)
    answer(FLASH_URLS.createV2, ORDER)
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('address') ?? '""')).toBe(FIGURES.wallet_address)
    expect(JSON.parse(localStorage.getItem('ordersn') ?? 'null')).toMatchObject({ ordersn: 'FX1000009' })
    expect(h.push.mock.calls.map((c) => c[0])).toEqual(['/pages/user/exchanger/secondv2'])
  })

  it.each([false, 0, '', null])('says the order failed when the server answers %j, and opens nothing', async (reply) => {
    const m = await open(IndexPage, 'pages/user/exchanger/index')
    await tap(m, 'flash-start')
    answer(FLASH_URLS.createV2, reply)
    await flushPromises()
    expect(toasts()).toEqual(['提交失败，请稍后重试'])
    expect(h.push).not.toHaveBeenCalled()
    expect(localStorage.getItem('ordersn')).toBeNull()
  })
})

describe('the proof of the current flow', () => {
  async function openProof(): Promise<MountedPage> {
    localStorage.setItem('ordersn', JSON.stringify(ORDER))
    return open(ProofV2Page, 'pages/user/exchanger/secondv2')
  }
  const complete = { 'proof-wallet': 'TSender', 'proof-amount': '0', 'proof-height': '88' }

  it.each(Object.keys(complete))('sends nothing and says nothing without %s', async (left) => {
    const m = await openProof()
    for (const [field, value] of Object.entries(complete)) if (field !== left) await fill(m, field, value)
    await tap(m, 'proof-submit')
    expect(callsTo(FLASH_URLS.proofV2)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('sends the amount as typed and replaces itself with the result once accepted', async () => {
    const m = await openProof()
    expect(m.wrapper.find('[data-test="deadline"]').text()).toMatch(/^请在00时(29|30)分\d\d秒内完成操作$/)
    for (const [field, value] of Object.entries(complete)) await fill(m, field, value)
    await tap(m, 'proof-submit')
    await tap(m, 'proof-submit')
    expect(callsTo(FLASH_URLS.proofV2).map((c) => c.opts.data)).toEqual([
      { hash: '', block_height: '88', transfer_out_address: 'TSender', transfer_num: '0', ordersn: 'FX1000009' },
    ])
    answer(FLASH_URLS.proofV2, true)
    await flushPromises()
    expect(h.replace.mock.calls.map((c) => c[0])).toEqual(['/pages/user/exchanger/feedback?type=true'])
  })

  it('stays and says so when the proof gets an empty yes', async () => {
    const m = await openProof()
    for (const [field, value] of Object.entries(complete)) await fill(m, field, value)
    await tap(m, 'proof-submit')
    answer(FLASH_URLS.proofV2, 0)
    await flushPromises()
    expect(toasts()).toEqual(['提交失败，请稍后重试'])
    expect(h.replace).not.toHaveBeenCalled()
  })

  it('opens on the timed-out line for an order without a deadline', async () => {
    localStorage.setItem('ordersn', JSON.stringify({ ...ORDER, end_time: undefined }))
    const m = await open(ProofV2Page, 'pages/user/exchanger/secondv2')
    expect(m.wrapper.find('[data-test="deadline"]').text()).toBe('订单已超时(FX1000009)')
    expect(m.wrapper.find('[data-test="countdown"]').exists()).toBe(false)
  })
})

describe('the proof with a View-key', () => {
  async function openKeyProof(): Promise<MountedPage> {
    localStorage.setItem('ordersn', JSON.stringify(ORDER))
    return open(KeyProofPage, 'pages/user/exchanger/second')
  }

  it('needs the key and the block height; the hash may stay empty', async () => {
    const m = await openKeyProof()
    await fill(m, 'proof-height', '88')
    await tap(m, 'proof-submit')
    expect(callsTo(FLASH_URLS.proof)).toHaveLength(0)
    await fill(m, 'proof-key', 'vk-1')
    await tap(m, 'proof-submit')
    expect(callsTo(FLASH_URLS.proof).map((c) => c.opts.data)).toEqual([{ hash: '', block_height: '88', ordersn: 'FX1000009', view_key: 'vk-1' }])
  })

  it('empties the key field once the key has gone, refused or not, and keeps it nowhere', async () => {
    const m = await openKeyProof()
    const key = m.wrapper.find<HTMLInputElement>('[data-test="proof-key"]')
    expect(key.attributes('type')).toBe('password')
    await fill(m, 'proof-key', 'vk-secret')
    await fill(m, 'proof-height', '88')
    await tap(m, 'proof-submit')
    expect(key.element.value).toBe('')
    refuse(FLASH_URLS.proof, 'View-key无效')
    await flushPromises()
    expect(key.element.value).toBe('')
    expect(JSON.stringify(localStorage)).not.toContain('vk-secret')
    expect(h.replace).not.toHaveBeenCalled()
  })
})

describe('the first-generation order', () => {
  it('checks the form, sends the amount with four decimals and then offers the next step', async () => {
    localStorage.setItem('address', JSON.stringify('TOfficial'))
    const m = await open(StartPage, 'pages/user/exchanger/start')
    expect(m.wrapper.find('[data-test="start-address"]').text()).toBe('TOfficial')
    await tap(m, 'start-create')
    await fill(m, 'start-wallet', 'TMine')
    await fill(m, 'start-amount', '4.9999')
    await tap(m, 'start-create')
    expect(toasts()).toEqual(['请输入钱包地址', '最小转入数量为5.0'])
    await fill(m, 'start-amount', '5')
    await tap(m, 'start-create')
    expect(callsTo(FLASH_URLS.create).map((c) => c.opts.data)).toEqual([{ transfer_out_address: 'TMine', transfer_num: '5.0000' }])
    answer(FLASH_URLS.create, { ...ORDER, ordersn: 'FX1000010', end_time: '2099-01-01 00:00:00' })
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('ordersn') ?? 'null')).toMatchObject({ ordersn: 'FX1000010' })
    await tap(m, 'start-next')
    expect(h.replace.mock.calls.map((c) => c[0])).toEqual(['/pages/user/exchanger/second'])
  })
})

describe('the result page', () => {
  it.each([
    ['true', '交易成功！预计将在24小时后入账！'],
    ['false', '交易已超时！请重新发起'],
    [undefined, ''],
    ['yes', ''],
  ])('with type %s shows %j', async (type, title) => {
    const m = await open(ResultPage, 'pages/user/exchanger/feedback', type === undefined ? {} : { type })
    if (title) expect(m.wrapper.text()).toContain(title)
    else expect(m.wrapper.text()).toBe('')
  })
})

describe('the records', () => {
  const page = (rows: object[], current = 1, last = 3) => ({ data: rows, current_page: current, last_page: last, total: 30 })
  const row = (id: number, status = 1) => ({ ...ORDER, id, ordersn: `FX${id}`, status })
  const cards = (m: MountedPage) => m.wrapper.findAll('[data-test="flash-card"]')

  it('shows each order\'s own state in its state row and offers the proof only to an open one', async () => {
    const m = await open(RecordPage, 'pages/user/exchanger/record')
    answer(FLASH_URLS.list, page([row(1, 0), row(2, 3), row(3, 9)]))
    await flushPromises()
    expect(cards(m).map((c) => c.find('[data-test="flash-state-row"]').text())).toEqual(['交易状态：待提交', '交易状态：被驳回', '交易状态：'])
    expect(cards(m).map((c) => c.find('[data-test="flash-submit"]').exists())).toEqual([true, false, false])
    await cards(m)[0].find('[data-test="flash-submit"]').trigger('click')
    await flushPromises()
    expect(JSON.parse(localStorage.getItem('ordersn') ?? 'null')).toMatchObject({ ordersn: 'FX1' })
    expect(h.push.mock.calls.map((c) => c[0])).toEqual(['/pages/user/exchanger/second'])
  })

  it('drops the reply of the request a search replaced', async () => {
    const m = await open(RecordPage, 'pages/user/exchanger/record')
    await m.wrapper.find('[data-test="flash-search"] input').setValue('FX2')
    await tap(m, 'flash-search-go')
    expect(callsTo(FLASH_URLS.list).map((c) => c.opts.data)).toEqual([
      { ordersn: '', order_type: 0, page: 1 },
      { ordersn: 'FX2', order_type: 0, page: 1 },
    ])
    answer(FLASH_URLS.list, page([row(1), row(2)]))
    answer(FLASH_URLS.list, page([row(2)], 1, 1))
    await flushPromises()
    expect(cards(m).map((c) => c.text().includes('FX2'))).toEqual([true])
  })

  it('opens on the tab of its query, whose request sends that tab\'s states', async () => {
    await open(RecordPage, 'pages/user/exchanger/record', { status: '3' })
    expect(callsTo(FLASH_URLS.list).map((c) => c.opts.data)).toEqual([{ ordersn: '', status: '3,4', order_type: 0, page: 1 }])
  })

  it('asks a failed page again from its foot line', async () => {
    const m = await open(RecordPage, 'pages/user/exchanger/record')
    refuse(FLASH_URLS.list)
    await flushPromises()
    await m.wrapper.find('[data-tab="0"] [data-test="foot"]').trigger('click')
    expect(callsTo(FLASH_URLS.list)).toHaveLength(2)
    answer(FLASH_URLS.list, page([row(5, 4)], 1, 1))
    await flushPromises()
    expect(cards(m)).toHaveLength(1)
  })
})
