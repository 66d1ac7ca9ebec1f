/*
 * Mounts the address list page on a fake API client and a fake shop object, then drives it by taps
 * and hand-given replies. Requests stay pending until a test answers them, which lets the tests
 * look at the page between a request and its outcome. The hoisted h object links the module mocks
 * to the setup, which puts a new client in it before each mount. The cases cover picking an
 * address for another page, opening the editor, loading, changing the default, deleting with
 * rollback, and saving on behalf of the editor.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeApi, paginator, settle, type FakeApi } from '../../../support/api-fakes'

/**
 * The vi.mock factories below are hoisted above ordinary declarations, so whatever they refer to
 * has to be created by vi.hoisted.
 */
const h = vi.hoisted(() => ({
  api: null as unknown,
  shop: {
    prePage: vi.fn(),
    back: vi.fn(() => Promise.resolve()),
    to: vi.fn((_url: string) => Promise.resolve()),
    msg: vi.fn(),
    title: vi.fn(),
  },
}))
vi.mock('@/common/request', () => ({
  // A getter, because the client is replaced before each test; a plain property would keep the
  // null that h.api holds when the module is first loaded.
  get api() {
    return h.api
  },
  MSG_FAILED: '请求异常,请稍后重试',
  MSG_NETWORK: '网络异常,请检查网络后重试',
}))
vi.mock('@/common/dovrashop', () => ({ useShop: () => h.shop }))

import AddressList from '@/pages/user/address/address.vue'
import { parseRouteUrl } from '@/runtime'
import { parseAddressData, type AddressRecord } from '@/features/address/address'
import { decodeOnce } from '@/routes'

const LIST_URL = '/dovrashop/address/getaddress'

/**
 * The id also goes into the name and the street, so row(2) is listed as "收货人2". Fields in extra
 * win because they are spread last.
 */
function row(id: number, extra: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    user_id: 1,
    name: `收货人${id}`,
    mobile: '13800138000',
    default: 0,
    country: '中国',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    citycode: '0755',
    adcode: '440305',
    formatted_address: '广东省深圳市南山区',
    location: '113.930478,22.533191',
    address: `科苑路${id}号`,
    address_name: '',
    ...extra,
  }
}

let api: FakeApi
let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined

/**
 * Passing null for rows leaves the first list request unanswered. The settle after load gives the
 * page time to send that request before the reply is given. By default row 1 is the default
 * address and row 2 is not.
 */
async function open(query: Record<string, string> = {}, rows: AddressRecord[] | null = [row(1, { default: 1 }), row(2)]) {
  const page = mountPage(AddressList)
  wrapper = page.wrapper
  page.fire('load', query)
  await settle()
  if (rows) {
    api.reply(LIST_URL, { data: paginator(rows) })
    await settle()
  }
  return { w: wrapper, page }
}

const rowsOf = (w: VueWrapper) => w.findAll('.address-row')
const names = (w: VueWrapper) => w.findAll('.address-row__name').map((n) => n.text())

beforeEach(() => {
  api = fakeApi()
  h.api = api.client
  dialogs = recordDialogs()
  // mockClear drops the recorded calls but keeps the implementations, so back and to still return
  // promises.
  Object.values(h.shop).forEach((f) => f.mockClear())
  // A return value set by an earlier test outlives mockClear, so the previous page is set back to
  // none by hand.
  h.shop.prePage.mockReturnValue(undefined)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dialogs.restore()
})

describe('address list modes', () => {
  it('hands the id to the checkout once and goes back, even on a double tap, when opened with source 1', async () => {
    const loadData = vi.fn()
    h.shop.prePage.mockReturnValue({ route: 'pages/user/order/addorder', options: {}, exposed: { loadData } })
    const { w } = await open({ source: '1' })
    await rowsOf(w)[1].trigger('click')
    await rowsOf(w)[1].trigger('click')
    // One call with one argument: index 1 is the row with id 2, and the second tap adds nothing.
    expect(loadData.mock.calls).toEqual([[2]])
    expect(h.shop.back).toHaveBeenCalledTimes(1)
    expect(h.shop.back).toHaveBeenCalledWith(1)
  })

  it('hands the id and the order id to the order list when opened with source 2', async () => {
    const refreshList = vi.fn()
    h.shop.prePage.mockReturnValue({ route: 'pages/user/order/order', options: {}, exposed: { refreshList } })
    // The order id arrives still encoded, as in a route query. The page has to decode it, turning
    // %2B into "+", before handing it on.
    const { w } = await open({ source: '2', order_id: '880%2B1' })
    await rowsOf(w)[0].trigger('click')
    expect(refreshList.mock.calls).toEqual([[1, '880+1']])
    expect(h.shop.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['management', {}],
    ['checkout pick', { source: '1' }],
  ])('edits and deletes without picking in %s mode', async (_mode, query) => {
    const loadData = vi.fn()
    h.shop.prePage.mockReturnValue({ route: 'x', options: {}, exposed: { loadData } })
    const { w } = await open(query)
    await rowsOf(w)[0].find('.address-row__action').trigger('click')
    await rowsOf(w)[0].findAll('.address-row__action')[1].trigger('click')
    await rowsOf(w)[0].find('.address-row__default').trigger('click')
    // With source 1 a tap on the row itself is a pick, so only management mode tries it here.
    if (!('source' in query)) await rowsOf(w)[0].trigger('click')
    expect(loadData).not.toHaveBeenCalled()
    expect(h.shop.back).not.toHaveBeenCalled()
    // The single navigation comes from the edit button and the single dialog from the delete
    // button. Tapping the default mark of row 0, already the default, causes neither.
    expect(h.shop.to).toHaveBeenCalledTimes(1)
    expect(dialogs.modals.map((m) => m.content)).toEqual(['确定删除地址?'])
  })

  it('opens the editor with the whole record, encoded, so that it survives the route query', async () => {
    // A space, "&", "#" and "%" would each damage a query that was not encoded, and the bare "%"
    // would also break a second decoding. The createtime field checks that values outside the
    // usual row travel too.
    const odd = row(7, { address: '幸福路 8号 A&B #3 50%', createtime: 1700000000 })
    const { w } = await open({}, [odd])
    await w.findAll('.address-row__action')[0].trigger('click')
    const url = String(h.shop.to.mock.calls[0]?.[0])
    const { route, query } = parseRouteUrl(url)
    expect(route).toBe('pages/user/address/addressManage')
    expect(query.type).toBe('edit')
    // parseRouteUrl leaves the value encoded, so it is decoded exactly once before parsing.
    expect(parseAddressData(decodeOnce(query.data))).toEqual(odd)
  })

  it('opens the editor in "add" mode from the bottom bar', async () => {
    const { w } = await open()
    await w.find('.address__add').trigger('click')
    expect(h.shop.to).toHaveBeenCalledWith('/pages/user/address/addressManage?type=add')
  })
})

describe('address list loading', () => {
  it('does not claim "no address" before the first page answers, and does once it answers empty', async () => {
    const { w } = await open({}, null)
    expect(w.text()).not.toContain('还没添加任何地址')
    expect(w.find('.address__footer').text()).toBe('正在加载..')
    // The first load shows its progress in the footer and carries no loading tip, unlike the
    // reload after a change.
    expect(api.to(LIST_URL)[0].opts.loadingTip).toBeFalsy()
    api.reply(LIST_URL, { data: paginator([]) })
    await settle()
    expect(w.text()).toContain('还没添加任何地址')
    expect(w.find('.address__footer').text()).toBe('')
  })

  it('offers a retry when the first page fails instead of an empty placeholder', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { w } = await open({}, null)
    api.reply(LIST_URL, { fail: '服务繁忙' })
    await settle()
    expect(api.clientToasts).toEqual(['服务繁忙'])
    expect(w.text()).not.toContain('还没添加任何地址')
    await w.find('.address__footer').trigger('click')
    // The failed request has already had its reply, so the one pending now is the retry.
    expect(api.pending(LIST_URL)).toBe(1)
  })
})

describe('address list default and delete', () => {
  it('sends nothing for the default address, and once per tap run for another, then reloads with its tip', async () => {
    const { w } = await open()
    await rowsOf(w)[0].find('.address-row__default').trigger('click')
    expect(api.to('/dovrashop/address/setdefault')).toHaveLength(0)
    await rowsOf(w)[1].find('.address-row__default').trigger('click')
    // This tap comes before the first request is answered, so it must not send a second one.
    await rowsOf(w)[1].find('.address-row__default').trigger('click')
    expect(api.to('/dovrashop/address/setdefault').map((c) => c.data)).toEqual([{ id: 2 }])
    api.reply('/dovrashop/address/setdefault', { data: null })
    await settle()
    // Index 0 is the request made on opening; index 1 is the reload, which starts again from page
    // 1.
    const reload = api.to(LIST_URL)[1]
    expect(reload.opts.loadingTip).toBe('更新列表中...')
    expect(reload.data).toEqual({ page: 1 })
  })

  it('leaves the list as it was when the default change is refused', async () => {
    const { w } = await open()
    await rowsOf(w)[1].find('.address-row__default').trigger('click')
    api.reply('/dovrashop/address/setdefault', { fail: '地址不存在' })
    await settle()
    expect(api.clientToasts).toEqual(['地址不存在'])
    // The only list request is the one from opening, so a refusal triggers no reload.
    expect(api.to(LIST_URL)).toHaveLength(1)
  })

  // The two cases are a server that answers with a refusal and a request that gets no answer. Both
  // must restore the row and show exactly one toast, with the server's message or the network
  // text.
  it.each([
    ['refused', { fail: '地址不存在' } as const, '地址不存在'],
    ['unanswered', { error: true } as const, '网络异常,请检查网络后重试'],
  ])('puts a deleted row back in its place when the delete is %s', async (_how, outcome, message) => {
    // Deleting the middle of three rows shows whether it returns to its old index; with the last
    // row, appending it would look the same.
    const { w } = await open({}, [row(1), row(2), row(3)])
    dialogs.answerModal(true)
    await rowsOf(w)[1].findAll('.address-row__action')[1].trigger('click')
    await settle()
    // The row disappears as soon as the dialog is confirmed, while the delete request is still
    // pending.
    expect(names(w)).toEqual(['收货人1', '收货人3'])
    expect(api.to('/dovrashop/address/deladdress').map((c) => c.data)).toEqual([{ id: 2 }])
    api.reply('/dovrashop/address/deladdress', outcome)
    await settle()
    expect(names(w)).toEqual(['收货人1', '收货人2', '收货人3'])
    expect(dialogs.toasts.map((t) => t.title)).toEqual([message])
  })

  it('keeps the row when the dialog is cancelled', async () => {
    const { w } = await open()
    dialogs.answerModal(false)
    await rowsOf(w)[1].findAll('.address-row__action')[1].trigger('click')
    await settle()
    expect(rowsOf(w)).toHaveLength(2)
    expect(api.to('/dovrashop/address/deladdress')).toHaveLength(0)
  })

  it('shows the empty placeholder at once when the last address is deleted', async () => {
    const { w } = await open({}, [row(1)])
    dialogs.answerModal(true)
    await w.findAll('.address-row__action')[1].trigger('click')
    await settle()
    expect(rowsOf(w)).toHaveLength(0)
    // The delete has no reply yet, so the placeholder follows the local removal and does not wait
    // for the server.
    expect(w.text()).toContain('还没添加任何地址')
  })
})

describe('address list save hand-back', () => {
  it('saves with the editor type, reloads and resolves true once the server took it', async () => {
    const { w } = await open()
    // The page exposes refreshList for the address editor, which calls it on the page below. The
    // component type does not declare it, hence the cast.
    const exposed = w.vm as unknown as { refreshList(a: AddressRecord, t: string): Promise<boolean> }
    // Not awaited here, because the promise settles only after the save is answered further down;
    // awaiting it now would hang the test.
    const result = exposed.refreshList(row(2, { name: '新名字' }), 'edit')
    await settle()
    const [save] = api.to('/dovrashop/address/address')
    expect(save.data).toEqual({ data: row(2, { name: '新名字' }), type: 'edit' })
    api.reply('/dovrashop/address/address', { data: row(2, { name: '新名字' }) })
    expect(await result).toBe(true)
    expect(api.to(LIST_URL)[1]?.opts.loadingTip).toBe('更新列表中...')
  })

  it('resolves false and leaves the list alone when the save is refused', async () => {
    const { w } = await open()
    const exposed = w.vm as unknown as { refreshList(a: AddressRecord, t: string): Promise<boolean> }
    const result = exposed.refreshList(row(0), 'add')
    await settle()
    api.reply('/dovrashop/address/address', { fail: '请选择地区' })
    // A refused save resolves to false and does not reject, so the caller can tell the outcome
    // without a catch.
    expect(await result).toBe(false)
    expect(api.clientToasts).toEqual(['请选择地区'])
    expect(api.to(LIST_URL)).toHaveLength(1)
  })
})
