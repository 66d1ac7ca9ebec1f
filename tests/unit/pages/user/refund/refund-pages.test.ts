/*
 * Drives the refund details, history and list pages against held replies: a page is opened, its
 * request stays pending until the test calls answer or refuse, and flushPromises then lets the
 * page render the outcome. Every test gets a new store, a new dialog recorder and a frozen clock,
 * while view holds the page mounted last. Most details tests go through openDetails and
 * clickButton; the list tests build their rows from the same refund fixture. Expectations cover
 * the rendered text, the requests sent, the toasts and the after-sales counter in the store.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * The vi.mock factories below are lifted above the imports and close over these spies, so the
 * spies have to be created through vi.hoisted; a plain const would not be initialised yet when a
 * factory runs.
 */
const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  onShop: vi.fn(),
}))
// The real module is spread first and the fake api functions over it, so exports the fakes do not
// replace keep working. The fakes are imported inside the factory because the static imports
// further down are not available when it runs.
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes').then((f) => f.apiModule)),
}))
// Only push is swapped out; the rest of the runtime stays real, including whatever recordDialogs
// hooks into.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push }))
vi.mock('@/common/page-methods', () => ({ onShop: h.onShop, onGoods: vi.fn() }))

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore } from '@/store'
import DetailsPage from '@/pages/user/refund/details.vue'
import ListsPage from '@/pages/user/refund/lists.vue'
import LogPage from '@/pages/user/refund/log.vue'
import ChoiceField from '@/components/kit/ChoiceField.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, pageOf, type MountedPage } from '../../../support/store-pages'

/**
 * In seconds, like the fixture's time fields. Every remaining time expected below is derived from
 * this value, so changing it moves nothing as long as the fixture times stay relative to it.
 */
const NOW = 1_717_200_000 // a fixed device clock
const DAY = 86400

/**
 * A waiting refund (state 0) with the fields of all the other states filled in as well, so a test
 * can switch state with a single override. Overrides are spread last and replace whole top-level
 * values: passing config, for example, drops all three of its periods unless they are repeated.
 */
const refund = (over: Record<string, unknown> = {}) => ({
  id: 501,
  state: 0,
  type: 1,
  type_text: '退货退款',
  reason: 4,
  reason_text: '质量问题',
  expressType: 1,
  expressType_text: '已收到货',
  price: '49.00',
  cost: '0',
  cashable_coupon: '2.50',
  images: [],
  refund_content: '',
  refuse_content: '尺码不影响使用',
  createtime: NOW - DAY - 3600 - 60,
  agreetime: NOW - 2 * DAY,
  returntime: NOW - DAY,
  createtime_text: '2024-05-30 08:00:00',
  rejecttime_text: '2024-05-31 09:00:00',
  completetime_text: '2024-06-01 10:00:00',
  closingtime_text: '2024-06-01 11:00:00',
  config: { autoagree: 3, returntime: 7, receivingtime: 7 },
  shopConfig: { returnName: '云衣坊退货组', returnPhoneNum: '0571-88006789', returnAddr: '浙江省杭州市余杭区文一西路998号' },
  kuaidi: [
    { code: 'shunfeng', name: '顺丰速运' },
    { code: 'zhongtong', name: '中通快递' },
  ],
  express_name: '顺丰速运',
  express_no: 'SF1400200000021',
  goods: { image: 'goods/16.svg', title: '保湿补水面膜10片装', difference: '单支装' },
  shop: { id: 2, shopname: '云衣坊' },
  ...over,
})

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage
const toasts = () => dialogs.toasts.map((t) => t.title)
const buttons = () => view.wrapper.findAll('.refund-details__button').map((b) => b.text())
/**
 * The button is looked up again on every call because a state change renders a different set. The
 * match is on the exact text, and a missing button throws at once, so a test cannot go on as if it
 * had clicked something.
 */
const clickButton = async (text: string) => {
  const b = view.wrapper.findAll('.refund-details__button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
  // Only Date is faked. Timers stay real, so flushPromises and the page's own asynchronous work
  // still run while the current time stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW * 1000)
})

afterEach(() => {
  view?.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

/**
 * The reply is given after the page is open, since the request has to be pending before it can be
 * answered. The route id is the string '501' while the record's id is the number 501; the request
 * assertions below tell the two apart.
 */
async function openDetails(r: Record<string, unknown> = refund()) {
  view = await openPage(DetailsPage, store, 'pages/user/refund/details', { id: '501' })
  answer('/dovrashop/refund/getRefundInfo', r)
  await flushPromises()
}

describe('the refund details', () => {
  it('shows a waiting refund with the time left, its notes, buttons and data', async () => {
    await openDetails()
    expect(view.text('.refund-details__status')).toBe('等待卖家同意')
    // The limit is 3 days after createtime. With 1 day, 1 hour and 1 minute used up, 259200 -
    // 90060 = 169140 seconds remain, which is 1 day, 22 hours and 59 minutes.
    expect(view.text('.refund-details__second')).toBe('还剩1天22小时59分')
    expect(view.text('.refund-details__info')).toBe('您已成功发起退款，等待卖家同意')
    expect(view.text('.refund-details__notes')).toBe('卖家同意或超时未处理，系统将自动确认如果退款被拒绝，您可以修改申请重新发起')
    expect(buttons()).toEqual(['关闭退款', '修改申请'])
    // The spaces are stripped from the expected string because view.text yields text without
    // whitespace, even inside the timestamp. A cost of '0' still gets its line here, as ¥0.
    expect(view.text('.refund-details__facts')).toBe(
      '退款类型：退货退款退款原因：质量问题退款金额：49.00积分退款现金：¥0退款现金余额：¥2.50物流状态：已收到货退款时间：2024-05-30 08:00:00'.replace(/\s/g, ''),
    )
  })

  // Recomputing after these three hours would give 1天19小时59分, so the unchanged text shows that the
  // value was fixed when the record was loaded.
  it('works the time left out once: it does not count down while the page is open', async () => {
    await openDetails()
    vi.setSystemTime((NOW + 3 * 3600) * 1000)
    await flushPromises()
    expect(view.text('.refund-details__second')).toBe('还剩1天22小时59分')
  })

  // The second line has three sources. States 1 and 6 count down 7 days, from agreetime two days
  // ago (5 left) and from returntime one day ago (6 left). States 2, 4 and 5 print a timestamp of
  // the record, and state 3 has a fixed text.
  it.each([
    [1, '等待买家退货', '还剩5天0小时0分', ['确认退货']],
    [2, '卖家拒绝退款', '2024-05-31 09:00:00', ['平台介入', '修改申请']],
    [3, '平台介入', '等待平台处理', []],
    [4, '退款完成', '2024-06-01 10:00:00', []],
    [5, '退款关闭', '2024-06-01 11:00:00', ['修改继续申请']],
    [6, '等待卖家收取退货', '还剩6天0小时0分', []],
  ])('shows state %i with its header and buttons', async (state, status, second, texts) => {
    await openDetails(refund({ state }))
    expect(view.text('.refund-details__status')).toBe(status)
    // Read through the wrapper instead of view.text, because the timestamps in the table keep
    // their space between date and time.
    expect(view.wrapper.find('.refund-details__second').text()).toBe(second)
    expect(buttons()).toEqual(texts)
  })

  it('shows the blocks of their states: address, reason, total, shipment', async () => {
    await openDetails(refund({ state: 1 }))
    expect(view.text('.refund-details__address')).toBe('收件人：云衣坊退货组0571-88006789浙江省杭州市余杭区文一西路998号')
    view.unmount()
    // Each openDetails overwrites view and afterEach unmounts only the last page, so the earlier
    // ones are unmounted by hand before the next state is opened.
    await openDetails(refund({ state: 2 }))
    expect(view.text('.refund-details__block')).toContain('拒绝理由：尺码不影响使用')
    view.unmount()
    await openDetails(refund({ state: 4 }))
    expect(view.wrapper.find('.refund-details__info').exists()).toBe(false)
    expect(view.text('.refund-details__total')).toBe('退款总金额49.00积分')
    view.unmount()
    await openDetails(refund({ state: 6 }))
    expect(view.text('.refund-details__block')).toContain('退货物流：顺丰速运(SF1400200000021)')
  })

  it('offers to load again when the record could not be loaded', async () => {
    view = await openPage(DetailsPage, store, 'pages/user/refund/details', { id: '501' })
    expect(view.text('.refund-details__loading')).toBe('加载中')
    refuse('/dovrashop/refund/getRefundInfo', '退款不存在')
    await flushPromises()
    expect(view.text('.refund-details__loading')).toBe('加载失败，点击重试')
    // The failed-load text doubles as the retry control: clicking it sends a new request, which
    // the next line answers.
    await view.wrapper.find('.refund-details__loading').trigger('click')
    answer('/dovrashop/refund/getRefundInfo', refund())
    await flushPromises()
    expect(view.text('.refund-details__status')).toBe('等待卖家同意')
  })

  it('leaves the second line empty when the deadline has passed', async () => {
    // The 3-day limit ran out 10 seconds ago. The element is then left out altogether, so no
    // negative time can appear.
    await openDetails(refund({ createtime: NOW - 3 * DAY - 10 }))
    expect(view.wrapper.find('.refund-details__second').exists()).toBe(false)
  })

  it('closes a waiting refund, lowers the after-sales counter by one and shows the reloaded record', async () => {
    store.commit('statistics/order', { customer: 3 })
    await openDetails()
    await clickButton('关闭退款')
    // The second click comes while the first request is still pending and must not send another
    // one; the assertion below finds a single call. Its id is the string from the route.
    await clickButton('关闭退款')
    expect(callsTo('/dovrashop/refund/closeRefund').map((c) => c.opts.data)).toEqual([{ id: '501' }])
    answer('/dovrashop/refund/closeRefund', null)
    await flushPromises()
    // The counter drops as soon as the close is confirmed, before the reload has been answered.
    // The status and buttons change only with the reloaded record.
    expect(store.state.statistics.order.customer).toBe(2)
    answer('/dovrashop/refund/getRefundInfo', refund({ state: 5 }))
    await flushPromises()
    expect(view.text('.refund-details__status')).toBe('退款关闭')
    expect(buttons()).toEqual(['修改继续申请'])
  })

  it('keeps the record and the counter when closing is refused', async () => {
    store.commit('statistics/order', { customer: 1 })
    await openDetails()
    await clickButton('关闭退款')
    refuse('/dovrashop/refund/closeRefund', '退款不存在')
    await flushPromises()
    expect(store.state.statistics.order.customer).toBe(1)
    // The one call is the initial load: a refused close neither reloads the record nor lowers the
    // counter.
    expect(callsTo('/dovrashop/refund/getRefundInfo')).toHaveLength(1)
    expect(view.text('.refund-details__status')).toBe('等待卖家同意')
  })

  it('asks for arbitration without touching the counters, then reloads', async () => {
    store.commit('statistics/order', { customer: 1 })
    await openDetails(refund({ state: 2 }))
    await clickButton('平台介入')
    answer('/dovrashop/refund/arbitrationRefund', null)
    await flushPromises()
    expect(store.state.statistics.order.customer).toBe(1)
    // The second call is the reload. It is left unanswered because only the fact that it was sent
    // matters here.
    expect(callsTo('/dovrashop/refund/getRefundInfo')).toHaveLength(2)
  })

  it('opens the editing form and the history of the refund', async () => {
    await openDetails(refund({ state: 5 }))
    await clickButton('修改继续申请')
    expect(h.push).toHaveBeenLastCalledWith('/pages/user/refund/edit?id=501', undefined)
    await view.wrapper.find('.refund-details__history').trigger('click')
    expect(h.push).toHaveBeenLastCalledWith('/pages/user/refund/log?id=501', undefined)
  })

  // The return form is checked in a fixed order and stops at the first failure, so each click adds
  // exactly one toast. Nothing is sent until both the waybill number and the company are there.
  it('checks the return form: waybill first, then the company; the typed number stays on reload', async () => {
    await openDetails(refund({ state: 1 }))
    await clickButton('确认退货')
    expect(toasts()).toEqual(['运单号不能为空'])
    await view.wrapper.find('.refund-details__input').setValue('SF123456789')
    await clickButton('确认退货')
    expect(toasts()).toEqual(['运单号不能为空', '请选择快递公司'])
    expect(callsTo('/dovrashop/refund/toExpress')).toHaveLength(0)
    const picker = view.wrapper.findComponent(ChoiceField)
    expect(picker.text()).toContain('请选择')
    // The event is emitted on the component directly, without operating a picker. The value is an
    // index into kuaidi: 1 selects the second entry, 中通快递, whose code zhongtong is then sent as
    // express_name.
    picker.vm.$emit('change', 1)
    await flushPromises()
    expect(picker.text()).toContain('中通快递')
    await clickButton('确认退货')
    expect(callsTo('/dovrashop/refund/toExpress').map((c) => c.opts.data)).toEqual([
      { id: 501, express_no: 'SF123456789', express_name: 'zhongtong' },
    ])
    refuse('/dovrashop/refund/toExpress', '运单号格式不正确')
    await flushPromises()
    expect((view.wrapper.find('.refund-details__input').element as HTMLInputElement).value).toBe('SF123456789')
    // A refusal must leave the form usable: the typed number is still in the field and the same
    // button submits again without anything being entered anew.
    await clickButton('确认退货')
    answer('/dovrashop/refund/toExpress', 501)
    await flushPromises()
    expect(callsTo('/dovrashop/refund/getRefundInfo').at(-1)?.opts.data).toEqual({ id: 501 })
  })
})

describe('the refund history', () => {
  it('lists the events in reply order and shows nothing for an empty history', async () => {
    view = await openPage(LogPage, store, 'pages/user/refund/log', { id: '501' })
    // The ids run 2, 1 on purpose: sorting by id or by time ascending would swap the two names and
    // fail the test.
    answer('/dovrashop/refund/getRefundLog', [
      { id: 2, avatar: 'shop/2.svg', name: '云衣坊', createtime_text: '2024-05-31 09:00:00', content: '卖家同意了退款申请' },
      { id: 1, avatar: '', name: '演示用户', createtime_text: '2024-05-30 08:00:00', content: '买家发起了退款申请' },
    ])
    await flushPromises()
    expect(view.wrapper.findAll('.refund-log__name').map((n) => n.text())).toEqual(['云衣坊', '演示用户'])
    view.unmount()
    view = await openPage(LogPage, store, 'pages/user/refund/log', { id: '502' })
    answer('/dovrashop/refund/getRefundLog', [])
    await flushPromises()
    expect(view.wrapper.findAll('.refund-log__card')).toHaveLength(0)
    expect(view.text()).toBe('')
  })
})

describe('the refund list', () => {
  const row = (id: number, state: number, over: Record<string, unknown> = {}) => refund({ id, state, ...over })

  async function openList() {
    view = await openPage(ListsPage, store, 'pages/user/refund/lists')
  }

  it('shows each refund with its list texts, amounts and the actions of its state', async () => {
    await openList()
    // The two rows cover the optional amounts. A cost of '5.00' is shown, an empty one is not, and
    // a coupon of '0' or 0 adds nothing to either card.
    answer('/dovrashop/refund/refundList', pageOf([row(1, 6, { cost: '5.00', cashable_coupon: '0' }), row(2, 4, { cost: '', cashable_coupon: 0 })]))
    await flushPromises()
    const cards = view.wrapper.findAll('.refund-card')
    expect(cards[0].find('.refund-card__state').text().replace(/\s/g, '')).toBe('等待卖家签收退货等待商家收到货物并退款给您')
    expect(cards[0].find('.refund-card__amount').text().replace(/\s/g, '')).toBe('退款：49.00积分¥5.00')
    expect(cards[1].find('.refund-card__amount').text().replace(/\s/g, '')).toBe('退款：49.00积分')
    // The actions here differ from those of the details page: state 6 can be closed from the list,
    // while the details page shows no button for it.
    expect(cards[0].findAll('button').map((b) => b.text())).toEqual(['关闭退款', '查看详情'])
    expect(cards[1].findAll('button').map((b) => b.text())).toEqual(['查看详情'])
    await cards[1].find('.refund-card__goods').trigger('click')
    expect(h.push).toHaveBeenLastCalledWith('/pages/user/refund/details?id=2', undefined)
    await cards[0].find('.refund-card__shop').trigger('click')
    // The 2 is the shop's id from the fixture; the card that was clicked has refund id 1, so
    // mixing up the two ids would fail.
    expect(h.onShop).toHaveBeenCalledWith(2)
  })

  it('closes a refund in place: state 5 at once, no reload, the counter one lower', async () => {
    store.commit('statistics/order', { customer: 1 })
    await openList()
    answer('/dovrashop/refund/refundList', pageOf([row(7, 3)]))
    await flushPromises()
    // find returns the first match, which for this row is the close button; the details button
    // comes after it.
    await view.wrapper.find('.refund-card__btn').trigger('click')
    expect(callsTo('/dovrashop/refund/closeRefund').map((c) => c.opts.data)).toEqual([{ id: 7 }])
    answer('/dovrashop/refund/closeRefund', null)
    await flushPromises()
    expect(view.text('.refund-card__state')).toBe('退款关闭您已关闭退款申请')
    expect(view.wrapper.findAll('.refund-card button').map((b) => b.text())).toEqual(['查看详情'])
    expect(toasts()).toEqual(['退款已关闭'])
    expect(store.state.statistics.order.customer).toBe(0)
    // The single call is the first page load. The card changed its state locally, which keeps the
    // loaded pages and the scroll position free of a refetch.
    expect(callsTo('/dovrashop/refund/refundList')).toHaveLength(1)
  })

  // No commit seeds the counter here, so closing works on the store's initial value and must end
  // at 0, not at a negative number.
  it('never takes the counter below 0', async () => {
    await openList()
    answer('/dovrashop/refund/refundList', pageOf([row(7, 0)]))
    await flushPromises()
    await view.wrapper.find('.refund-card__btn').trigger('click')
    answer('/dovrashop/refund/closeRefund', null)
    await flushPromises()
    expect(store.state.statistics.order.customer).toBe(0)
  })

  it('shows the placeholder for a buyer without refunds and asks nothing more at the bottom', async () => {
    await openList()
    answer('/dovrashop/refund/refundList', pageOf([], 1, 1, 0))
    await flushPromises()
    expect(view.text('.dovra-empty')).toBe('没有任何退款售后')
    await view.fire('reachBottom')
    expect(callsTo('/dovrashop/refund/refundList')).toHaveLength(1)
  })

  it('pages on at the bottom until the last page and starts again on pull-down', async () => {
    await openList()
    // Page 1 of 2 with 2 rows in total. The next page is requested only because the last page has
    // not been reached; after page 2 of 2 a further reachBottom sends nothing.
    answer('/dovrashop/refund/refundList', pageOf([row(1, 0)], 1, 2, 2))
    await flushPromises()
    await view.fire('reachBottom')
    expect(callsTo('/dovrashop/refund/refundList').map((c) => c.opts.data)).toEqual([{ page: 1 }, { page: 2 }])
    answer('/dovrashop/refund/refundList', pageOf([row(2, 5)], 2, 2, 2))
    await flushPromises()
    expect(view.wrapper.findAll('.refund-card')).toHaveLength(2)
    await view.fire('reachBottom')
    expect(callsTo('/dovrashop/refund/refundList')).toHaveLength(2)
    await view.fire('pullDownRefresh')
    answer('/dovrashop/refund/refundList', pageOf([row(3, 1)], 1, 1, 1))
    await flushPromises()
    // Pull-down replaces the rows while reaching the bottom appends them: two cards were shown
    // before, and only the one from the new first page remains.
    expect(view.wrapper.findAll('.refund-card')).toHaveLength(1)
  })
})
