/*
 * Checks the refund rules that the list, details, application and edit pages rely on. A raw record
 * goes through normaliseRefund first; the state texts, buttons, deadlines and amount caps are then
 * derived from the result or from plain state and order type numbers. The form checks take a form
 * and its caps and return the first message to show, or null when the form may be sent.
 * Application and edit have separate texts and checks, so a change to one side needs a look at the
 * other.
 */
import { describe, expect, it } from 'vitest'
import { decimalInput } from '@/common/format'
import {
  applyCaps,
  applyTexts,
  canCloseFromList,
  checkApply,
  checkEdit,
  checkReturnForm,
  detailView,
  editCaps,
  editLists,
  editTexts,
  headerSecondLine,
  listStateInfo,
  listStateText,
  normaliseRefund,
  orderKind,
  parseApplyQuery,
  pointsCapAsGiven,
  reasonOptions,
  stateChoice,
  timeLeftText,
  type ApplyForm,
  type RefundCaps,
} from '@/features/refund/refund'

/**
 * Both are in seconds, the unit of the record's time stamps and of the now argument.
 */
const DAY = 86400
const HOUR = 3600

describe('time left before a deadline', () => {
  const base = 1_700_000_000
  // Seconds are dropped, not rounded: 179 seconds read as 2 minutes. Once a larger unit is shown,
  // the smaller ones stay even at 0, as in exactly one day. Less than a full minute gives an empty
  // text, the same as a deadline that has passed.
  it.each([
    ['one day, one hour, one minute and a few seconds', DAY + HOUR + 60 + 7, '还剩1天1小时1分'],
    ['exactly one day', DAY, '还剩1天0小时0分'],
    ['one hour and one minute', HOUR + 60, '还剩1小时1分'],
    ['two minutes', 120 + 59, '还剩2分'],
    ['under a minute', 59, ''],
    ['nothing', 0, ''],
    ['past the deadline', -5 * HOUR, ''],
  ])('reads %s left', (_what, left, text) => {
    // a 3-day deadline with `left` seconds still to go
    const now = base + 3 * DAY - left
    expect(timeLeftText(base, 3, now)).toBe(text)
  })

  // State 0 counts from createtime with 3 days: 2 are gone, 1 is left. State 1 counts from
  // agreetime with 7 days: 6 days and 1 hour are gone, leaving 23 hours. State 6 counts from
  // returntime, also with 7 days: 1 hour and 1 minute are gone, leaving 6 days, 22 hours and 59
  // minutes. The remaining states show a ready-made text.
  it('works out the header line of each state from its own base time and deadline', () => {
    const now = base + 10 * DAY
    const r = normaliseRefund({
      createtime: now - 2 * DAY,
      agreetime: now - 6 * DAY - HOUR,
      returntime: now - HOUR - 60,
      config: { autoagree: 3, returntime: 7, receivingtime: 7 },
      rejecttime_text: '2024-05-01 10:00:00',
      completetime_text: '2024-05-02 10:00:00',
      closingtime_text: '2024-05-03 10:00:00',
    })
    // Overrides the state on a copy, so one record holding every time stamp serves all the states.
    const line = (state: number) => headerSecondLine({ ...r, state }, now)
    expect(line(0)).toBe('还剩1天0小时0分')
    expect(line(1)).toBe('还剩23小时0分')
    expect(line(6)).toBe('还剩6天22小时59分')
    expect(line(2)).toBe('2024-05-01 10:00:00')
    expect(line(3)).toBe('等待平台处理')
    expect(line(4)).toBe('2024-05-02 10:00:00')
    expect(line(5)).toBe('2024-05-03 10:00:00')
    expect(line(9)).toBe('')
  })
})

describe('refund states', () => {
  // The two pages keep separate tables: state 6 reads 签收 in the list but 收取 on the details page. A
  // text changed in one does not reach the other.
  it('gives the list its own texts, which differ from the details page in state 6', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(listStateText)).toEqual([
      '等待卖家同意', '等待买家退货', '卖家拒绝退款', '平台介入', '退款完成', '退款关闭', '等待卖家签收退货',
    ])
    expect(listStateInfo(5)).toBe('您已关闭退款申请')
    expect(detailView(6).status).toBe('等待卖家收取退货')
    expect(detailView(6).info).toBe('如果商家确认收到货物，并核查没有问题，将退款给您')
  })

  // Only 4 (completed) and 5 (closed) are final for the list. The details page finds its close
  // button by the action value, not by the button text.
  it('offers closing from the list in every open state, and only in state 0 on the details page', () => {
    expect([0, 1, 2, 3, 4, 5, 6].filter(canCloseFromList)).toEqual([0, 1, 2, 3, 6])
    const closers = [0, 1, 2, 3, 4, 5, 6].filter((s) => detailView(s).buttons.some((b) => b.action === 'close'))
    expect(closers).toEqual([0])
  })

  // States 3, 4 and 6 leave the user nothing to press. State 7 stands for an unknown value and
  // must give an empty list rather than throw.
  it.each([
    [0, ['关闭退款', '修改申请']],
    [1, ['确认退货']],
    [2, ['平台介入', '修改申请']],
    [3, []],
    [4, []],
    [5, ['修改继续申请']],
    [6, []],
    [7, []],
  ])('shows the buttons of state %i', (state, texts) => {
    expect(detailView(state).buttons.map((b) => b.text)).toEqual(texts)
  })

  // The flags total, returnForm, refuse and shipment switch on the extra block belonging to a
  // state. The value −1 matters because normaliseRefund gives it to a record without a state.
  it('has no info line in state 4 but the total, and nothing at all outside 0 to 6', () => {
    expect(detailView(4)).toMatchObject({ info: '', total: true, notes: [] })
    expect(detailView(1)).toMatchObject({ returnForm: true })
    expect(detailView(2)).toMatchObject({ refuse: true })
    expect(detailView(6)).toMatchObject({ shipment: true })
    expect(detailView(-1)).toMatchObject({ status: '', info: '', buttons: [], notes: [] })
  })

  // A waybill of blanks counts as empty. With both fields missing the waybill message comes first,
  // and the format of the number is not examined.
  it('asks for the waybill before the company, and nothing more', () => {
    expect(checkReturnForm({ express_no: ' ', express_name: '' })).toBe('运单号不能为空')
    expect(checkReturnForm({ express_no: 'SF123', express_name: '' })).toBe('请选择快递公司')
    expect(checkReturnForm({ express_no: 'SF123', express_name: 'shunfeng' })).toBeNull()
  })
})

describe('choice lists by order type', () => {
  // Types 0 and 1 share the goods lists. For any other kind both lists are null, which is
  // different from an empty list: the question is not asked at all.
  it('gives goods orders the logistics state and seven reasons, service orders their own five', () => {
    expect(orderKind(0)).toBe('goods')
    expect(orderKind(1)).toBe('goods')
    expect(orderKind(2)).toBe('service')
    expect(orderKind(4)).toBe('other')
    expect(stateChoice('goods')).toEqual({ title: '物流状态', options: ['未收到货', '已收到货'], empty: '是否收到货' })
    expect(stateChoice('service')).toEqual({ title: '服务状态', options: ['未服务', '已服务'], empty: '是否履行服务' })
    expect(stateChoice('other')).toBeNull()
    expect(reasonOptions('goods')).toHaveLength(7)
    expect(reasonOptions('service')?.[1]).toBe('不满意')
    expect(reasonOptions('other')).toBeNull()
  })

  // A reason is stored as a position in its list. Index 1 means 不满意 for a service order but 空包裹
  // for a goods order, so showing the wrong list would silently change the reason.
  it('edits a service refund with the service lists, so its indices keep their meaning', () => {
    expect(editLists(2).reasons[1]).toBe('不满意')
    expect(editLists(2).states).toEqual(['未服务', '已服务'])
    expect(editLists(0).reasons[1]).toBe('空包裹')
  })
})

/**
 * Builds a normalised goods line with every amount filled in; a test overrides just the fields it
 * is about.
 */
const line = (over: Record<string, unknown> = {}) =>
  normaliseRefund({
    goods: {
      price: '120.00',
      price_jf: '100.00',
      cost: '10.10',
      cashable_coupon: '0.10',
      freight_cash_pay: '0.20',
      freight_cashable_coupon_pay: '0.20',
      ...over,
    },
  }).goods

describe('amount caps', () => {
  // Points come from price_jf, not from price. Cash is 10.10 + 0.20 and the coupon is 0.10 + 0.20,
  // which plain floating-point addition would turn into 0.30000000000000004.
  it('adds the freight parts with decimal-safe sums', () => {
    expect(applyCaps(line())).toEqual({ points: 100, cash: 10.3, coupon: 0.3 })
  })

  // '0.00', 0 and an empty string all count as not paid. The freight parts of this line are still
  // 0.20 each, so they do not prevent the fallback to the price of 120.
  it('falls back to the price for a line paid with neither points, cash nor cash coupon', () => {
    const unpaid = line({ price_jf: '0.00', cost: 0, cashable_coupon: '' })
    expect(applyCaps(unpaid).points).toBe(120)
    expect(pointsCapAsGiven(unpaid)).toBe('120.00')
    // the same for editing, or the refund of such a line could never be confirmed
    expect(editCaps(unpaid).points).toBe(120)
  })

  // The caps are numbers, so they print as 100 and 10.3. The edit form receives its points cap as
  // a separate string, because the number could not give back the decimals of 100.00.
  it('writes the caps in their shortest form, and the edit form the points cap as given', () => {
    const caps = applyCaps(line())
    expect(applyTexts(caps)).toEqual({
      over: { points: '最多100', cash: '最多10.3', coupon: '最多可退0.3' },
      placeholder: { points: '退款金额不能超过100', cash: '退款金额不能超过10.3', coupon: '最大可退0.3' },
    })
    expect(editTexts(caps, '100.00').placeholder).toEqual({ points: '最多退款100.00积分', cash: '最多退10.3元', coupon: '最多退0.3元' })
    expect(editTexts(caps, '100.00').over.points).toBe('退款不能超过￥100.00积分')
  })

  // Characters are filtered one by one: in 12.5.0a the second point and the letter go, and the 0
  // between them stays. A minus sign is dropped, so no negative amount can result.
  it('keeps only what a decimal keypad types', () => {
    expect(decimalInput('12.5.0a')).toBe('12.50')
    expect(decimalInput('-3')).toBe('3')
    expect(decimalInput('')).toBe('')
  })
})

describe('confirming an application', () => {
  const caps: RefundCaps = { points: 100, cash: 10, coupon: 5 }
  // This default form passes every check with each amount exactly at its cap, so the caps are
  // inclusive. The state, kind and reason are list positions, where 0 is a real choice and −1
  // means nothing chosen.
  const form = (over: Partial<ApplyForm> = {}): ApplyForm => ({
    expressType: 1,
    type: 0,
    reason: 2,
    price_jf: '100',
    cost: '10',
    cashable_coupon: '5',
    ...over,
  })

  // Each row spoils one aspect of a form that is otherwise valid, so the message can come from one
  // check alone.
  it.each([
    ['points above the cap', { price_jf: '100.01' }, '最多100'],
    ['cash above the cap', { cost: '11' }, '最多10'],
    ['a cash-coupon amount above the cap', { cashable_coupon: '5.5' }, '最多可退5'],
    ['every amount emptied', { price_jf: '', cost: '', cashable_coupon: '' }, '请输入退款积分或退款现金'],
    ['no state', { expressType: -1 }, '请选择物流状态'],
    ['no kind', { type: -1 }, '请选择退款类型'],
    ['no reason', { reason: -1 }, '请选择退款原因'],
  ])('stops at %s', (_what, over, message) => {
    expect(checkApply(form(over), caps, 'goods')).toBe(message)
  })

  // Three things are wrong here: points, cash and the missing state. Just the message for the
  // points is returned, so moving a check changes what the user sees first.
  it('checks in order, the caps first', () => {
    expect(checkApply(form({ price_jf: '101', cost: '11', expressType: -1 }), caps, 'goods')).toBe('最多100')
  })

  it('lets an amount through unchecked when its cap is 0 and its field cannot be typed in', () => {
    expect(checkApply(form({ cost: '3' }), { ...caps, cash: 0 }, 'goods')).toBeNull()
  })

  it('asks a service order for its state with the logistics text', () => {
    expect(checkApply(form({ expressType: -1 }), caps, 'service')).toBe('请选择物流状态')
  })

  // stateChoice and reasonOptions return null for this kind, so both fields can only stay at −1;
  // demanding a choice would block the form for good.
  it('asks other order types for no state and no reason', () => {
    expect(checkApply(form({ expressType: -1, reason: -1 }), caps, 'other')).toBeNull()
  })
})

describe('confirming an edit', () => {
  const caps: RefundCaps = { points: 100, cash: 10, coupon: 5 }
  // The edit form names its points amount price, where the application form uses price_jf. Zero
  // and empty count alike, so '0', '' and '0' together are refused. The points message quotes the
  // third argument, 100.00, while the cash message prints the numeric cap, 10.
  it.each([
    ['every amount at 0', { price: '0', cost: '', cashable_coupon: '0' }, '价格不能为空'],
    ['points above the cap', { price: '120', cost: '1', cashable_coupon: '0' }, '退款不能超过￥100.00积分'],
    ['cash above the cap', { price: '1', cost: '10.5', cashable_coupon: '0' }, '最多退10元'],
    ['a cash-coupon amount above the cap', { price: '1', cost: '0', cashable_coupon: '6' }, '最多退5元'],
    ['amounts within their caps', { price: '100', cost: '10', cashable_coupon: '5' }, null],
  ])('answers %s', (_what, form, message) => {
    expect(checkEdit(form, caps, '100.00')).toBe(message)
  })
})

describe('the application query', () => {
  const data = {
    order_id: 1006,
    order_type: 2,
    freight_type: 0,
    goods: { id: 100601, goods_id: 16, title: '面膜', image: 'a.png', difference: '单支装', price: '49', price_jf: '49', cost: '0' },
  }

  // The line lacks cashable_coupon, which is filled in as 0, while price_jf stays the string it
  // was.
  it('reads the order, its type and the line', () => {
    const q = parseApplyQuery(JSON.stringify(data))
    expect(q).toMatchObject({ order_id: 1006, order_type: 2, goods: { id: 100601, title: '面膜', price_jf: '49', cashable_coupon: 0 } })
  })

  // Text that cannot be parsed has to end in null, not in an exception. A line without an id is
  // refused even when it has a title, as in the last row.
  it.each([
    ['no query', undefined],
    ['text that is not JSON', '{order_id:1'],
    ['a record without a line', JSON.stringify({ order_id: 1 })],
    ['a line without an id', JSON.stringify({ order_id: 1, goods: { title: 'x' } })],
  ])('refuses %s', (_what, text) => {
    expect(parseApplyQuery(text)).toBeNull()
  })
})

describe('reading a refund record', () => {
  // The string state '2' becomes a number, the image 3 becomes '3', and the null image and the
  // courier 'x' are left out. Missing type and reason become −1, since 0 would select the first
  // option. Nested records such as shopConfig exist even when the input is null.
  it('fills what is missing once, so that the pages never guard', () => {
    const r = normaliseRefund({ id: 7, state: '2', kuaidi: [{ code: 'sf', name: '顺丰' }, 'x'], images: ['a.png', 3, null] })
    expect(r).toMatchObject({ id: 7, state: 2, type: -1, reason: -1, images: ['a.png', '3'], kuaidi: [{ code: 'sf', name: '顺丰' }] })
    expect(r.goods.title).toBe('')
    expect(r.shopConfig.returnAddr).toBe('')
    expect(normaliseRefund(null).state).toBe(-1)
  })
})
