/*
 * Checks the page shown after a finished action, first through the pure helpers that read its
 * query, then through the mounted page. The helper tests turn plain values into a word, a button
 * target and amount parts without mounting anything. The page tests mount the component with a
 * query, read what it draws, and click through to spies that stand in for navigation. Requests go
 * to shared fakes, so a test decides when the address reply arrives by calling `answer` and then
 * flushing promises.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HookName } from '@/runtime/nav'
import { mountPage, type MountedPage } from '@/runtime/testing'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the spies their factories use have to be
 * hoisted too.
 */
const h = vi.hoisted(() => ({
  replace: vi.fn(async (_url: string) => undefined),
  switchTab: vi.fn(async (_url: string) => undefined),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
// Spreading the original keeps the rest of the runtime real; the three functions replaced here are
// the ones the tests assert on.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  replace: h.replace,
  switchTab: h.switchTab,
  stopPullDownRefresh: h.stopPullDownRefresh,
}))

import Success from '@/pages/page/success.vue'
import { amountParts, readResultQuery, resultKind } from '@/pages/page/_parts/result'
import { answer, callsTo, resetFakes } from '../../support/fakes'

let wrapper: VueWrapper
let page: MountedPage

const fire = (name: HookName, arg?: unknown) => page.fire(name, arg)

/**
 * Both variables are set before the page opens, so `fire` and the unmount in `afterEach` already
 * have their target if opening throws.
 */
async function open(query: Record<string, string>) {
  page = mountPage(Success, { route: 'pages/page/success', query })
  wrapper = page.wrapper
  await page.open()
}

/**
 * Drops all whitespace, so line breaks and gaps in the template don't affect a comparison. An
 * expected text that contains spaces has to go through it as well.
 */
const flat = (s: string) => s.replace(/\s+/g, '')
const text = (selector: string) => flat(wrapper.find(selector).text())

beforeEach(() => {
  resetFakes()
})

// The helper tests mount nothing, so `wrapper` can still be undefined here.
afterEach(() => {
  wrapper?.unmount()
})

describe('result kinds', () => {
  // The word is the part before "成功" in the title: "支付" gives "支付成功", and an empty word leaves
  // "成功". A target marked `tab` is reached with `switchTab`, the others with `replace`.
  it.each([
    ['pay', '支付', '订单详情', 'replace', '/pages/user/order/order'],
    ['openvip', '开通会员', '返回会员中心', 'tab', '/pages/tabBar/user/user'],
    ['comment', '评论', '查看评论', 'replace', '/pages/user/comment/comment'],
    ['feedback', '反馈', '查看反馈', 'replace', '/pages/user/feedback/lists'],
    ['withdraw', '请等待后台审核，提交', '查看兑换列表', 'replace', '/pages/user/money/witlist'],
    ['recharge', '充值', '查看钱包', 'replace', '/pages/user/money/money'],
    ['complaint', '举报', '查看举报', 'replace', '/pages/user/complaint/lists'],
  ])('gives %s the word %s and the button %s', (type, word, button, how, url) => {
    expect(resultKind(type)).toEqual({ word, button, target: { how, url } })
  })

  // "constructor" and "__proto__" exist on every ordinary object, so a bare key lookup would find
  // an inherited value instead of falling back to the empty result.
  it.each(['', 'other', 'constructor', '__proto__'])('shows no word and no button for the type %j', (type) => {
    expect(resultKind(type)).toEqual({ word: '', button: null, target: null })
  })
})

describe('the amount card', () => {
  // `price` counts when the other amounts are zero: 80 gives "80积分", and all zeros still give
  // "0积分" rather than an empty card.
  it.each([
    [{ price: '0', price_jf: '120.00', cost: '5.00', cashable_coupon: '0' }, ['120.00积分', '5.00现金']],
    [{ price: '80', price_jf: '0', cost: '0', cashable_coupon: '0' }, ['80积分']],
    [{ price: '0', price_jf: '0', cost: '0', cashable_coupon: '0' }, ['0积分']],
    [{ price: '0', price_jf: '10.00', cost: '0', cashable_coupon: '3.50' }, ['10.00积分', '3.50现金余额']],
  ])('shows %o as %o', (q, want) => {
    expect(amountParts(q).map((p) => p.value + p.word)).toEqual(want)
  })

  it('keeps the defaults for missing or empty values and decodes the others', () => {
    const q = readResultQuery({ type: 'pay', ordersn: encodeURIComponent('订单号：N1001'), price_jf: '', cost: '5.00' })
    expect(q).toMatchObject({ type: 'pay', ordersn: '订单号：N1001', price: '0', price_jf: '0', cost: '5.00', order_id: '' })
  })
})

describe('the result page', () => {
  it('confirms a payment with the order number, the amounts and the order address, and leads to the order list', async () => {
    await open({
      type: 'pay',
      order_type: '0',
      zm: '0',
      ordersn: encodeURIComponent('合并支付 2个订单'),
      price: '120.00',
      order_id: '1001,1002',
      price_jf: '120.00',
      cost: '5.00',
      cashable_coupon: '0',
    })
    expect(wrapper.find('[data-test="title"]').text()).toBe('支付成功')
    expect(wrapper.text()).toContain('您的包裹已整装待发')
    expect(wrapper.find('[data-test="ordersn"]').text()).toBe('合并支付 2个订单')
    expect(text('[data-test="amount"]')).toBe('实付金额:120.00积分5.00现金')
    // Both ids of a merged payment travel as one comma-separated string in a single request. The
    // title and amounts above were read while that request was still unanswered, so they must not
    // wait for the address.
    expect(callsTo('/dovrashop/order/getOrderAddress')[0].opts.data).toEqual({ order_id: '1001,1002' })
    expect(callsTo('/dovrashop/order/getOrderAddress')[0].method).toBe('get')
    answer('/dovrashop/order/getOrderAddress', { name: '李四', mobile: '13912345678', address: '浙江省 杭州市 西湖区 文三路90号' })
    await flushPromises()
    expect(text('[data-test="address"]')).toBe(flat('李四 13912345678 浙江省 杭州市 西湖区 文三路90号'))

    await wrapper.find('[data-test="follow"]').trigger('click')
    expect(h.replace).toHaveBeenCalledWith('/pages/user/order/order')
  })

  it('shows the word, the amount card and only "返回首页" for an unknown type, without asking for an address', async () => {
    await open({ type: 'something' })
    expect(wrapper.find('[data-test="title"]').text()).toBe('成功')
    expect(text('[data-test="amount"]')).toBe('实付金额:0积分')
    expect(wrapper.find('[data-test="follow"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="address"]').exists()).toBe(false)
    expect(callsTo('/dovrashop/order/getOrderAddress')).toHaveLength(0)
    await wrapper.find('[data-test="home"]').trigger('click')
    expect(h.switchTab).toHaveBeenCalledWith('/pages/tabBar/index/index')
  })

  it('leaves for the My tab from the bar, not one page back', async () => {
    await open({ type: 'comment' })
    expect(wrapper.find('.success__bar-title').text()).toBe('评论成功')
    await wrapper.find('[data-test="bar-back"]').trigger('click')
    expect(h.switchTab).toHaveBeenCalledWith('/pages/tabBar/user/user')
    // The follow button of a comment result would call `replace`, so this tells the bar's way out
    // apart from it.
    expect(h.replace).not.toHaveBeenCalled()
  })

  it('switches to the My tab for "openvip" and ends a pull-down at once', async () => {
    await open({ type: 'openvip' })
    await wrapper.find('[data-test="follow"]').trigger('click')
    expect(h.switchTab).toHaveBeenCalledWith('/pages/tabBar/user/user')
    // Nothing is awaited before the assertion, so the handler must stop the indicator
    // synchronously.
    fire('pullDownRefresh')
    expect(h.stopPullDownRefresh).toHaveBeenCalled()
  })
})
