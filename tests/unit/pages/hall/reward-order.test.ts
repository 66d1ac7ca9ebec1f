import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'

const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  replace: vi.fn(async (_url: string) => undefined),
  back: vi.fn(async () => undefined),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push, replace: h.replace, back: h.back }))

import RewardOrder from '@/pages/game/order.vue'
import { api } from '@/common/request'
import type { ApiRequest, ApiResult } from '@/common/api-types'

let page: MountedPage | undefined
let dialogs: DialogRecorder

const ADDRESS = { id: 7, name: '李四', mobile: '13912345678', province: '广东省', city: '深圳市', district: '南山区', address: '科苑路15号' }
const quote = (extra: Record<string, unknown> = {}) => ({
  orderData: { lists: [{ shop_name: 'Tovan精选', products: [{ image: '', title: '抱枕', sku: { difference: ['橙色', '40cm'] } }], freight: { name: '包邮', price: '0.00' } }] },
  all_visible_range2: false,
  ...extra,
})

/** The main API as the page meets it: answers per path, and what was sent. */
function server(answers: Record<string, (req: ApiRequest) => ApiResult<unknown> | Promise<ApiResult<unknown>>>) {
  return vi.spyOn(api, 'send').mockImplementation(async (req) => {
    const a = answers[req.url]
    if (!a) throw new Error(`no answer for ${req.url}`)
    return a(req) as ApiResult<never>
  })
}

async function open(query = { id: 'rw-001', game_uid: 'u1' }): Promise<MountedPage> {
  page = mountPage(RewardOrder, { query })
  await page.open()
  return page
}

const submit = (p: MountedPage) => p.wrapper.find('.reward-order__submit').trigger('click')
const sent = (spy: ReturnType<typeof server>, url: string) => spy.mock.calls.map((c) => c[0]).filter((r) => r.url === url)

beforeEach(() => {
  for (const f of Object.values(h)) f.mockClear()
  dialogs = recordDialogs()
})

afterEach(() => {
  page?.unmount()
  page = undefined
  dialogs.restore()
  vi.restoreAllMocks()
})

describe('the reward order', () => {
  it('opens the address editor at once without an address, and orders with the address saved there', async () => {
    const spy = server({
      '/game/getRewardGoods': () => ({ ok: true, data: quote() }),
      '/dovrashop/address/address': () => ({ ok: true, data: ADDRESS }),
      '/game/addOrder': () => ({ ok: true, data: null }),
    })
    const p = await open()
    expect(h.push.mock.calls.map((c) => c[0])).toEqual(['/pages/user/address/addressManage?type=newadd'])
    expect(sent(spy, '/game/getRewardGoods')[0]?.data).toEqual({ zm: '0' })
    expect(p.wrapper.find('.reward-order__spec').text()).toBe('橙色-40cm')

    await submit(p)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['请填写地址'])

    const expose = p.wrapper.vm as unknown as { refreshList(a: unknown, t: string): Promise<boolean> }
    expect(await expose.refreshList({ ...ADDRESS, id: undefined }, 'newadd')).toBe(true)
    expect(sent(spy, '/dovrashop/address/address')[0]?.data).toMatchObject({ type: 'add' })
    await flushPromises()
    expect(p.wrapper.find('[data-test="address"]').text()).toContain('李四 13912345678')

    await submit(p)
    await submit(p)
    await flushPromises()
    const orders = sent(spy, '/game/addOrder')
    expect(orders).toHaveLength(1)
    expect(orders[0]?.data).toEqual({ order: { address_id: 7, ziti: 0 }, reward_id: 'rw-001', game_uid: 'u1', remarks: '', zm: '0' })
    expect(h.replace).toHaveBeenCalledWith('/pages/user/order/order')
  })

  it.each([
    ['an address whose id is 0', { addressData: { ...ADDRESS, id: 0 } }],
    ['no address record at all', {}],
  ])('refuses %s with "请填写地址"', async (_n, extra) => {
    const spy = server({ '/game/getRewardGoods': () => ({ ok: true, data: quote(extra) }) })
    const p = await open()
    await submit(p)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['请填写地址'])
    expect(sent(spy, '/game/addOrder')).toHaveLength(0)
  })

  it('asks a new quote for the address picked, hides address and freight for goods not delivered', async () => {
    const spy = server({ '/game/getRewardGoods': (req) => ({ ok: true, data: quote({ addressData: ADDRESS, all_visible_range2: (req.data as Record<string, unknown> | undefined)?.address_id === 9 }) }) })
    const p = await open()
    expect(p.wrapper.find('[data-test="freight"]').exists()).toBe(true)
    const expose = p.wrapper.vm as unknown as { loadData(id: number): void }
    expose.loadData(9)
    await flushPromises()
    expect(sent(spy, '/game/getRewardGoods')[1]?.data).toEqual({ address_id: 9, zm: '0' })
    expect(p.wrapper.find('[data-test="address"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="freight"]').exists()).toBe(false)
  })

  it('tells a refused order in the dialog "错误" and goes back to the reward list', async () => {
    server({
      '/game/getRewardGoods': () => ({ ok: true, data: quote({ addressData: ADDRESS }) }),
      '/game/addOrder': () => ({ ok: false, msg: '该奖励已领取', status: 200, reason: 'refused' }),
    })
    const p = await open()
    await submit(p)
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '错误', content: '该奖励已领取' })
    dialogs.answerModal(true)
    await flushPromises()
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})
