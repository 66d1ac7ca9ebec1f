/*
 * Exercises the two refund forms, applying and editing, on real pages with a fresh store, faked
 * requests and recorded dialogs. The apply page takes its order line from an encoded query, the
 * edit page from a record it requests; both derive caps for the amounts from that line and check
 * them while typing and again on confirm. The helpers find fields by their visible titles in the
 * current view, so a page has to be open before they are used. Requests stay open until a test
 * answers or refuses them, which allows checks in between.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Made with vi.hoisted since the mock factories below need them before the imports have run.
 * chooseImage picks nothing unless a test queues paths.
 */
const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  chooseImage: vi.fn(async (_o: { count: number }): Promise<string[]> => []),
  previewImage: vi.fn(async (_o: unknown) => undefined),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes').then((f) => f.apiModule)),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: h.push,
  chooseImage: h.chooseImage,
  previewImage: h.previewImage,
}))

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import type { UploadApiOptions } from '@/common/api-types'
import { createAppStore, type AppStore } from '@/store'
import ApplyPage from '@/pages/user/refund/apply.vue'
import EditPage from '@/pages/user/refund/edit.vue'
import ChoiceField from '@/components/kit/ChoiceField.vue'
import { api, answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, type MountedPage } from '../../../support/store-pages'

/**
 * The amounts are chosen so that each cap differs: points 40 from price_jf, cash 10 from cost 9
 * plus freight 1, cash balance 2.5 from 2 plus freight 0.5. A test overrides only what it is
 * about.
 */
const line = (over: Record<string, unknown> = {}) => ({
  id: 100601,
  goods_id: 16,
  title: '保湿补水面膜10片装',
  image: 'goods/16.svg',
  difference: '单支装',
  price: '49.00',
  price_jf: '40.00',
  cost: '9.00',
  cashable_coupon: '2.00',
  freight_cash_pay: '1.00',
  freight_cashable_coupon_pay: '0.50',
  refund_status: 0,
  ...over,
})

/**
 * Packs the line as the page expects it in its query: JSON first, then URI encoding. orderType 2
 * stands for a service order in these tests.
 */
const dataOf = (goods: Record<string, unknown>, orderType = 0) =>
  encodeURIComponent(JSON.stringify({ order_id: 1006, goods, freight_type: 0, discount_price: '0', goods_number: 1, order_type: orderType }))

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

const toasts = () => dialogs.toasts.map((t) => t.title)
/**
 * Looks the row up anew at every call and throws with the title when it is absent, which reads
 * better than a failure on an empty wrapper later. Rows that may be hidden therefore need a
 * different check.
 */
const field = (title: string) => {
  const row = view.wrapper.findAll('.amount-field').find((r) => r.find('.amount-field__title').text() === title)
  if (!row) throw new Error(`no field ${title}`)
  return row.find('input')
}
const choice = (title: string) => {
  const c = view.wrapper.findAllComponents(ChoiceField).find((x) => x.props('title') === title)
  if (!c) throw new Error(`no choice ${title}`)
  return c
}
/**
 * Emits the change event on the component instead of working its picker; index is the position in
 * the options and is also what gets sent.
 */
const choose = async (title: string, index: number) => {
  choice(title).vm.$emit('change', index)
  await flushPromises()
}
const submit = async () => {
  await view.wrapper.find('.submit-bar__button').trigger('click')
  await flushPromises()
}

/**
 * Stores the page in view, which the lookup helpers and the cleanup rely on.
 */
async function openApply(goods = line(), orderType = 0) {
  view = await openPage(ApplyPage, store, 'pages/user/refund/apply', { data: dataOf(goods, orderType) })
}

/** Uploads answer at once with an address made from the file. */
function uploadsSucceed() {
  api.upload.mockImplementation((o: UploadApiOptions) => {
    // The answer comes in a microtask, so upload() has returned before success runs, as with a
    // real request. slice(5) cuts off "blob:", which turns "blob:a" into ".../up/a.png"; other
    // prefixes would give odd names.
    queueMicrotask(() => o.success?.({ fullurl: `https://cdn.shop.test/up/${o.filePath.slice(5)}.png` }))
  })
}

/**
 * The order matters: the picked paths have to reach the page before it asks for an upload ticket,
 * and the ticket has to be answered before the uploads start. The last flush lets their results
 * land in the grid. This suits picks that do lead to a ticket request.
 */
async function pick(paths: string[]) {
  h.chooseImage.mockResolvedValueOnce(paths)
  await view.wrapper.find('.evidence-grid__add').trigger('click')
  await flushPromises()
  answer('/dovrashop/common/uploadData', { uploadurl: 'https://cdn.shop.test/upload', storage: 'local', multipart: {} })
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
  uploadsSucceed()
})

afterEach(() => {
  // The optional call covers a first test that failed before any page was opened.
  view?.unmount()
  dialogs.restore()
})

describe('the refund application', () => {
  it('opens with the line from the encoded query and each amount at its cap', async () => {
    await openApply()
    expect(view.text('.goods-head')).toContain('规格：单支装')
    // The fields drop trailing zeros: "40.00" is shown as 40, and the sums as 10 and 2.5.
    expect((field('退款积分').element as HTMLInputElement).value).toBe('40')
    expect((field('退款现金').element as HTMLInputElement).value).toBe('10')
    expect((field('退款现金余额').element as HTMLInputElement).value).toBe('2.5')
    expect(field('退款积分').attributes('placeholder')).toBe('退款金额不能超过40')
    expect(field('退款现金余额').attributes('placeholder')).toBe('最大可退2.5')
    expect(choice('物流状态').props('options')).toEqual(['未收到货', '已收到货'])
    expect(choice('退款原因').props('options')).toHaveLength(7)
  })

  it('writes no "规格：" line for goods without spec values', async () => {
    await openApply(line({ difference: '' }))
    expect(view.wrapper.find('.goods-head__title').text()).toBe('保湿补水面膜10片装')
    expect(view.wrapper.find('.goods-head__spec').exists()).toBe(false)
    expect(view.text('.goods-head')).not.toContain('规格')
  })

  it('gives the price as points cap to a line paid with nothing, and hides an empty cash-coupon row', async () => {
    // With every paid part at zero, the points cap falls back to the price, 49. The cash field
    // remains but is disabled, whereas the cash-balance row vanishes altogether.
    await openApply(line({ price_jf: '0', cost: '0', cashable_coupon: '0', freight_cash_pay: '0', freight_cashable_coupon_pay: '0' }))
    expect((field('退款积分').element as HTMLInputElement).value).toBe('49')
    expect(field('退款现金').attributes('disabled')).toBeDefined()
    expect(view.wrapper.findAll('.amount-field__title').map((t) => t.text())).toEqual(['退款积分', '退款现金'])
  })

  it('shows the service lists for a service order and still asks for the state with the logistics text', async () => {
    await openApply(line(), 2)
    expect(choice('服务状态').props('empty')).toBe('是否履行服务')
    // A service order has five reasons, against the seven of a goods order.
    expect(choice('退款原因').props('options')).toEqual(['不喜欢', '不满意', '颜色/尺码不符', '质量问题', '假冒品牌'])
    await submit()
    // The message names the logistics state although the field is titled as a service state; the
    // wording is shared by both kinds of order.
    expect(toasts()).toEqual(['请选择物流状态'])
    expect(callsTo('/dovrashop/refund/addApplyWithCost')).toHaveLength(0)
  })

  it('warns while typing above a cap, keeps the value, and refuses it on confirm', async () => {
    await openApply()
    // 45 is above the cap of 40. Typing only warns and does not correct the value, so the confirm
    // has to check again, which gives the second identical message.
    await field('退款积分').setValue('45')
    expect(toasts()).toEqual(['最多40'])
    expect((field('退款积分').element as HTMLInputElement).value).toBe('45')
    await submit()
    expect(toasts()).toEqual(['最多40', '最多40'])
    expect((field('退款积分').element as HTMLInputElement).value).toBe('45')
    expect(callsTo('/dovrashop/refund/addApplyWithCost')).toHaveLength(0)
  })

  it('refuses a cash-coupon amount above its cap instead of sending it', async () => {
    await openApply()
    // The three choices are made first so that nothing but the cap can stop the confirm.
    await choose('物流状态', 1)
    await choose('退款类型', 0)
    await choose('退款原因', 4)
    await field('退款现金余额').setValue('3')
    await submit()
    expect(toasts()).toEqual(['最多可退2.5', '最多可退2.5'])
    expect(callsTo('/dovrashop/refund/addApplyWithCost')).toHaveLength(0)
  })

  it('asks for an amount, a state, a kind and a reason in that order', async () => {
    await openApply()
    // All amounts have to be emptied because the form opens with them at their caps. Each confirm
    // below then gets one check further than the one before; a single point is enough to pass the
    // first.
    for (const label of ['退款积分', '退款现金', '退款现金余额']) await field(label).setValue('')
    await submit()
    await field('退款积分').setValue('1')
    await submit()
    await choose('物流状态', 0)
    await submit()
    await choose('退款类型', 1)
    await submit()
    expect(toasts()).toEqual(['请输入退款积分或退款现金', '请选择物流状态', '请选择退款类型', '请选择退款原因'])
  })

  it('sends the application once, raises the after-sales counter and opens the refund', async () => {
    // Starting from 2 shows that the counter is raised by one and not set to a fixed value.
    store.commit('statistics/order', { customer: 2 })
    await openApply()
    await choose('物流状态', 1)
    await choose('退款类型', 1)
    await choose('退款原因', 4)
    await field('退款现金').setValue('5.5')
    await pick(['blob:a', 'blob:b'])
    await view.wrapper.find('.text-row__input').setValue('包装破损')
    await submit()
    // The first request is still open, so this second tap must not send another.
    await submit()
    const calls = callsTo('/dovrashop/refund/addApplyWithCost')
    expect(calls).toHaveLength(1)
    // Amounts left alone go out at their caps, 40 and 2.5, as numbers, while the typed cash is
    // 5.5. goods carries the id of the order line, 100601, not its goods_id, and the pictures keep
    // the order in which they were picked.
    expect(calls[0].opts.data).toEqual({
      order_id: 1006,
      expressType: 1,
      type: 1,
      reason: 4,
      goods: 100601,
      money: 0,
      price_jf: 40,
      cost: 5.5,
      images: ['https://cdn.shop.test/up/a.png', 'https://cdn.shop.test/up/b.png'],
      refund_content: '包装破损',
      cashable_coupon: 2.5,
    })
    // toEqual ignores the order of keys, so the order in the request needs a check of its own.
    expect(Object.keys(calls[0].opts.data as object)).toEqual([
      'order_id', 'expressType', 'type', 'reason', 'goods', 'money', 'price_jf', 'cost', 'images', 'refund_content', 'cashable_coupon',
    ])
    // The reply is the id of the new refund and ends up in the address that is opened.
    answer('/dovrashop/refund/addApplyWithCost', 512)
    await flushPromises()
    expect(store.state.statistics.order.customer).toBe(3)
    expect(h.push).toHaveBeenCalledWith('/pages/user/refund/details?id=512', undefined)
  })

  // After a refusal the lock against double sending has to be released, otherwise the second
  // confirm would send nothing.
  it('keeps the form and the counter when the server refuses, and lets it be sent again', async () => {
    await openApply()
    await choose('物流状态', 1)
    await choose('退款类型', 0)
    await choose('退款原因', 0)
    await field('退款积分').setValue('12')
    await submit()
    refuse('/dovrashop/refund/addApplyWithCost', '该商品已申请售后')
    await flushPromises()
    expect(store.state.statistics.order.customer).toBe(0)
    expect(h.push).not.toHaveBeenCalled()
    expect((field('退款积分').element as HTMLInputElement).value).toBe('12')
    await submit()
    expect(callsTo('/dovrashop/refund/addApplyWithCost')).toHaveLength(2)
  })

  it('says so and offers no form when the query cannot be read', async () => {
    // Decodes to "{broken", which is not JSON. The page has to catch that and leave out the submit
    // bar.
    view = await openPage(ApplyPage, store, 'pages/user/refund/apply', { data: '%7Bbroken' })
    expect(toasts()).toEqual(['售后商品信息有误'])
    expect(view.wrapper.find('.submit-bar').exists()).toBe(false)
  })
})

describe('evidence pictures', () => {
  it('hides the add tile at four pictures and brings it back when one is removed', async () => {
    await openApply()
    await pick(['blob:1', 'blob:2', 'blob:3'])
    expect(h.chooseImage).toHaveBeenLastCalledWith({ count: 4, sourceType: ['album'] })
    expect(view.wrapper.findAll('.evidence-grid__image')).toHaveLength(3)
    // The fourth picture fills the grid, and the add tile goes away exactly at that number.
    await pick(['blob:4'])
    expect(view.wrapper.findAll('.evidence-grid__image')).toHaveLength(4)
    expect(view.wrapper.find('.evidence-grid__add').exists()).toBe(false)
    // The delete mark lies within a cell whose own tap opens the preview, so removing a picture
    // must not set off the preview too.
    await view.wrapper.findAll('.evidence-grid__del')[1].trigger('click')
    expect(view.wrapper.findAll('.evidence-grid__image').map((i) => i.attributes('src'))).toHaveLength(3)
    expect(h.previewImage).not.toHaveBeenCalled()
    expect(view.wrapper.find('.evidence-grid__add').exists()).toBe(true)
  })

  it('keeps only the room left when one pick brings more, and says so', async () => {
    await openApply()
    await pick(['blob:1', 'blob:2', 'blob:3'])
    // Three pictures are held and four more come, leaving room for one. "blob:4" is uploaded and
    // the other three are dropped before any upload, which makes 3 + 1 = 4 calls in total.
    await pick(['blob:4', 'blob:5', 'blob:6', 'blob:7'])
    expect(toasts()).toEqual(['最多上传4张凭证'])
    expect(api.upload).toHaveBeenCalledTimes(4)
    expect(view.wrapper.findAll('.evidence-grid__image')).toHaveLength(4)
  })

  it('adds nothing for an upload that fails and opens the preview at the tapped picture', async () => {
    await openApply()
    // Only the first upload fails, and it does so with status 200 and code 0 in the body; the
    // message shown is taken from that body. "blob:y" still uploads normally.
    api.upload.mockImplementationOnce((o: UploadApiOptions) => o.fail?.({ statusCode: 200, data: '{"code":0,"msg":"只能上传图片"}' }))
    await pick(['blob:x', 'blob:y'])
    expect(toasts()).toEqual(['只能上传图片'])
    const images = view.wrapper.findAll('.evidence-grid__cell img')
    expect(images).toHaveLength(1)
    await view.wrapper.findAll('.evidence-grid__cell')[0].trigger('click')
    // The failed picture leaves no gap, so the second pick stands at position 0 of the preview
    // list.
    expect(h.previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.shop.test/up/y.png'], current: 0 })
  })
})

/**
 * A service order, as order_type is 2. The stored price of 30 lies below the cap of 40, so tests
 * can tell the recorded amount from the limit; both cash-balance parts are zero, which gives that
 * field no room.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 503,
  state: 2,
  order_type: 2,
  type: 0,
  reason: 1,
  expressType: 0,
  price: '30.00',
  cost: '5.00',
  cashable_coupon: '0.00',
  images: ['https://cdn.shop.test/up/old.png'],
  refund_content: '没按约定服务',
  goods: line({ cashable_coupon: '0.00', freight_cashable_coupon_pay: '0.00' }),
  ...over,
})

/**
 * Checks that the id from the query is requested, then answers with the record. The form is filled
 * only after that reply.
 */
async function openEdit(r = record()) {
  view = await openPage(EditPage, store, 'pages/user/refund/edit', { id: '503' })
  expect(callsTo('/dovrashop/refund/getRefundInfo')[0].opts.data).toEqual({ id: '503' })
  answer('/dovrashop/refund/getRefundInfo', r)
  await flushPromises()
}

describe('editing a refund', () => {
  it('fills the form from the record and offers the lists of its own order type', async () => {
    await openEdit()
    expect(choice('物流/服务状态').props()).toMatchObject({ options: ['未服务', '已服务'], index: 0 })
    expect(choice('退款原因').props()).toMatchObject({ index: 1 })
    expect(view.text('.choice-field:nth-child(3)')).toContain('不满意')
    // Here the recorded text is shown unchanged, "30.00", and the cap keeps its decimals, unlike
    // on the apply page.
    expect((field('退积分').element as HTMLInputElement).value).toBe('30.00')
    expect(field('退积分').attributes('placeholder')).toBe('最多退款40.00积分')
    expect(field('退现金余额').attributes('disabled')).toBeDefined()
    expect(view.wrapper.findAll('.evidence-grid__image')).toHaveLength(1)
    expect((view.wrapper.find('.text-row__input').element as HTMLInputElement).value).toBe('没按约定服务')
  })

  // Follows three refusals in turn: 41 points exceed the cap of 40, zero points with empty cash
  // count as no price, and 10.5 cash exceeds 9 plus 1 freight. None of them may reach the server.
  it('warns while typing above a cap and stops the confirm with its message', async () => {
    await openEdit()
    await field('退积分').setValue('41')
    expect(toasts()).toEqual(['退款不能超过￥40.00积分'])
    await submit()
    expect(toasts()).toEqual(['退款不能超过￥40.00积分', '退款不能超过￥40.00积分'])
    await field('退积分').setValue('0')
    await field('退现金').setValue('')
    await submit()
    expect(toasts().at(-1)).toBe('价格不能为空')
    await field('退现金').setValue('10.5')
    await submit()
    expect(toasts().at(-1)).toBe('最多退10元')
    expect(callsTo('/dovrashop/refund/editRefund')).toHaveLength(0)
  })

  it('sends the nine fields in order, leaves the counters alone and opens the refund', async () => {
    // Editing adds no new after-sales case, so this 4 has to be unchanged after the reply.
    store.commit('statistics/order', { customer: 4 })
    await openEdit()
    await choose('退款原因', 3)
    await field('退现金').setValue('2')
    await submit()
    const [call] = callsTo('/dovrashop/refund/editRefund')
    // Only the reason and the cash were changed; the rest comes from the record, with the texts
    // "30.00" and "0.00" turned into the numbers 30 and 0.
    expect(call.opts.data).toEqual({
      id: 503,
      expressType: 0,
      type: 0,
      reason: 3,
      price: 30,
      images: ['https://cdn.shop.test/up/old.png'],
      cost: 2,
      refund_content: '没按约定服务',
      cashable_coupon: 0,
    })
    expect(Object.keys(call.opts.data as object)).toEqual([
      'id', 'expressType', 'type', 'reason', 'price', 'images', 'cost', 'refund_content', 'cashable_coupon',
    ])
    answer('/dovrashop/refund/editRefund', 503)
    await flushPromises()
    expect(store.state.statistics.order.customer).toBe(4)
    expect(h.push).toHaveBeenCalledWith('/pages/user/refund/details?id=503', undefined)
  })
})
