/*
 * Operates the fields and buttons of four pages that deal with cash-outs and checks what they send
 * to the server. Requests stay open until a test calls `answer` or `refuse`, which makes the
 * moments in between visible: a second tap, a fee not yet known, a reply overtaken by a newer
 * request. Replies go to the oldest open request of an address first, so their order in a test
 * matters. Prompts and toasts are recorded rather than shown, and a test answers the prompts
 * itself.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({ back: vi.fn(async () => undefined), push: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
// Only `back` and `push` are replaced, so the rest of the runtime module works as it really does.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), back: h.back, push: h.push }))

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { key, store } from '@/store'
import CashApply from '@/pages/user/drug/cash_apply.vue'
import Withdraw from '@/pages/user/cashable_coupon/withdraw.vue'
import AliInfo from '@/pages/user/ali_info/ali_info.vue'
import ApplyList from '@/pages/user/drug/cash_applylist.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const CALC = '/drug/Stockcashapply/calc_handlefee'
const ADD = '/drug/Stockcashapply/add'

let dialogs: DialogRecorder
let page: MountedPage | undefined

/**
 * Leaves the opening requests unanswered, so each test chooses the replies. The page is kept in
 * `page` for the cleanup.
 */
async function open(Page: Parameters<typeof mountPage>[0], route: string) {
  page = mountPage(Page, { route, global: { plugins: [[store, key]] } })
  await page.open()
  return page.wrapper
}
/**
 * A function rather than a value, because `dialogs` is a new recorder in each test and toasts are
 * added as the test goes on.
 */
const toasts = () => dialogs.toasts.map((t) => t.title)

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
})
afterEach(() => {
  page?.unmount()
  page = undefined
  dialogs.restore()
})

describe('the share cash-out form', () => {
  // Settles the three requests made on opening. The fees answered later fit this rate: 12.5 × 0.01
  // = 0.125 and 3 × 0.01 = 0.03.
  async function ready() {
    const w = await open(CashApply, 'pages/user/drug/cash_apply')
    answer('/drug/Stockcashapply/get_balance', 12.5)
    answer('/drug/Stockcashapply/get_handlefee_rate', 0.01)
    answer('/drug/Stockcashapply/get_stock_address', '0xA')
    await flushPromises()
    return w
  }

  it('waits for the fee of the amount now typed, sends it with the amount and clears the pay password', async () => {
    const w = await ready()
    // Copying the balance fills in 12.5 and asks for its fee; typing 3 then asks again while the
    // first request is still open.
    await w.find('[data-test="copy-balance"]').trigger('click')
    await w.find('[data-test="apply-amount"]').setValue('3')
    await w.find('[data-test="apply-paypwl"]').setValue('123456')
    expect(callsTo(CALC).map((c) => c.opts.data)).toEqual([{ apply_amount: 12.5 }, { apply_amount: 3 }])
    await w.find('[data-test="apply-submit"] button').trigger('click')
    // Both taps fall in the time when the fee is pending, and together they may lead to one prompt
    // only.
    await w.find('[data-test="apply-submit"] button').trigger('click')
    await flushPromises()
    // no confirm while the fee of 3 is unknown
    expect(dialogs.modals).toHaveLength(0)
    // This is the fee of 12.5, an amount no longer in the field. It must not be used, or the page
    // would show 0.1250 and go on with the waiting submit.
    answer(CALC, 0.125)
    answer(CALC, 0.03)
    await flushPromises()
    expect(w.find('[data-test="handle-fee"]').text()).toBe('0.0300')
    // The received amount is the typed amount less its fee, 3 - 0.03 = 2.97, drawn with four
    // decimals.
    expect(w.find('[data-test="received-amount"]').text()).toBe('2.9700')
    expect(dialogs.modals.map((m) => m.content)).toEqual(['提交之后不可撤消'])
    dialogs.answerModal(true)
    await flushPromises()
    expect(callsTo(ADD)).toHaveLength(1)
    expect(callsTo(ADD)[0].opts.data).toEqual({ address: '0xA', apply_amount: 3, handle_fee: 0.03, received_amount: 2.97, paypwl: '123456' })
    // The request has not been answered yet at this point, so the password is cleared on sending
    // and not on success.
    expect((w.find('[data-test="apply-paypwl"]').element as HTMLInputElement).value).toBe('')
    refuse(ADD, '支付密码错误')
    await flushPromises()
    // A refusal keeps the user on the form.
    expect(h.back).not.toHaveBeenCalled()
  })

  it('asks nothing of the server after a check fails', async () => {
    const w = await ready()
    // An amount of 0 stops at the local check, before the prompt, so there is one toast and
    // neither a modal nor a request.
    await w.find('[data-test="apply-amount"]').setValue('0')
    await w.find('[data-test="apply-submit"] button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请输入合法的提现数量'])
    expect(callsTo(ADD)).toHaveLength(0)
    expect(dialogs.modals).toHaveLength(0)
  })
})

describe('the cash-coupon withdrawal', () => {
  it('offers nothing to send when no amount is allowed', async () => {
    const w = await open(Withdraw, 'pages/user/cashable_coupon/withdraw')
    answer('/dovrashop/cashable_coupon_withdraw/allowCash', [])
    await flushPromises()
    expect(w.findAll('[data-test="cash-tile"]')).toHaveLength(0)
    // Vue leaves the attribute out when `disabled` is false, so a defined value means disabled,
    // even if it is an empty string.
    expect(w.find('[data-test="withdraw-submit"] button').attributes('disabled')).toBeDefined()
  })

  it('sends the picked amount as text once, and enables the button again after a refusal', async () => {
    const w = await open(Withdraw, 'pages/user/cashable_coupon/withdraw')
    answer('/dovrashop/cashable_coupon_withdraw/allowCash', [{ num: 10 }, { num: 50 }, { num: 100 }])
    await flushPromises()
    // Index 2 is the tile of 100. The reply gives the number 100, while the request must carry the
    // text `'100'`.
    await w.findAll('[data-test="cash-tile"]')[2].trigger('click')
    await w.find('[data-test="withdraw-submit"] button').trigger('click')
    // Vue Test Utils dispatches no event on a disabled element, so a button disabled by the first
    // tap is enough to swallow this one.
    await w.find('[data-test="withdraw-submit"] button').trigger('click')
    const sent = callsTo('/dovrashop/cashable_coupon_withdraw/add')
    expect(sent).toHaveLength(1)
    expect(sent[0].opts).toMatchObject({ data: { count: '100' }, loadingTip: '处理中...' })
    refuse('/dovrashop/cashable_coupon_withdraw/add', '请先设置支付宝信息')
    await flushPromises()
    expect(w.find('[data-test="withdraw-submit"] button').attributes('disabled')).toBeUndefined()
    // The message asks for the Alipay details to be set first, but the page does not navigate
    // there by itself.
    expect(h.push).not.toHaveBeenCalled()
  })
})

describe('the Alipay identity form', () => {
  // The masked form keeps the first three and the last four characters, so this number appears as
  // `110`, asterisks and `002X`.
  const STORED = '11010519491231002X'

  async function stored() {
    const w = await open(AliInfo, 'pages/user/ali_info/ali_info')
    answer('/dovrashop/cashable_coupon_withdraw/getInfo', { realname: '张三', card_no: STORED, account: 'z@example.com' })
    await flushPromises()
    return w
  }
  const card = (w: Awaited<ReturnType<typeof stored>>) => w.find('[data-test="ali-card"]')

  it('shows a stored number masked and sends it unchanged, with the pay password cleared after the request', async () => {
    const w = await stored()
    expect((card(w).element as HTMLInputElement).value).toBe('110***********002X')
    // a tap into the field and out again keeps the stored number
    await card(w).trigger('focus')
    await card(w).trigger('blur')
    await w.find('[data-test="ali-paypwd"]').setValue('123456')
    await w.find('[data-test="ali-submit"] button').trigger('click')
    await w.find('[data-test="ali-submit"] button').trigger('click')
    const sent = callsTo('/dovrashop/cashable_coupon_withdraw/saveInfo')
    expect(sent).toHaveLength(1)
    // The full number goes out although the field shows the mask. The asterisks are display only;
    // sending the field's text would overwrite the stored number with them.
    expect(sent[0].opts.data).toEqual({ realname: '张三', card_no: STORED, account: 'z@example.com', paypwd: '123456' })
    // Checked before the reply is given, so clearing does not depend on the outcome.
    expect((w.find('[data-test="ali-paypwd"]').element as HTMLInputElement).value).toBe('')
    answer('/dovrashop/cashable_coupon_withdraw/saveInfo', null)
    await flushPromises()
    expect(toasts()).toContain('提交成功')
  })

  it('checks and sends a new number once one is typed, keeping the fields after a refusal', async () => {
    const w = await stored()
    await card(w).trigger('focus')
    // Differs from the number typed next only in the check digit. The weighted sum of the first 17
    // digits is 154, and 154 mod 11 = 0 calls for a final 1, so the ending `0010` is refused and
    // `0011` passes.
    await card(w).setValue('110101199003070010')
    await w.find('[data-test="ali-paypwd"]').setValue('123456')
    await w.find('[data-test="ali-submit"] button').trigger('click')
    expect(toasts()).toEqual(['请输入正确的身份证号'])
    await card(w).setValue('110101199003070011')
    await w.find('[data-test="ali-submit"] button').trigger('click')
    expect(callsTo('/dovrashop/cashable_coupon_withdraw/saveInfo')[0].opts.data).toMatchObject({ card_no: '110101199003070011' })
    refuse('/dovrashop/cashable_coupon_withdraw/saveInfo', '支付密码错误')
    await flushPromises()
    // The refusal concerned the password, so the number and the name stay for another attempt.
    expect((card(w).element as HTMLInputElement).value).toBe('110101199003070011')
    expect((w.find('[data-test="ali-realname"]').element as HTMLInputElement).value).toBe('张三')
  })
})

describe('the application list', () => {
  const QUERY = '/drug/Stockcashapply/query_detail'
  // Ids run on from `from`: `rows(20, 3)` gives 20, 21 and 22.
  const rows = (from: number, n: number, state = 'agree') =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, createtime: 1700000000, address: '0xA', apply_amount: '1', state, state_text: '' }))

  it('reloads from page 1 after a cancel, dropping the reply of the page it replaced', async () => {
    const w = await open(ApplyList, 'pages/user/drug/cash_applylist')
    // Ten rows with the ids 1 to 10. Only the first is in state `apply`, and its id is the one the
    // cancel request carries.
    answer(QUERY, [...rows(1, 1, 'apply'), ...rows(2, 9)])
    await flushPromises()
    // Page 2 is requested here and deliberately left open, so that it is still under way when the
    // reload starts.
    page?.fire('reachBottom')
    expect(callsTo(QUERY).map((c) => (c.opts.data as { page_index: number }).page_index)).toEqual([1, 2])

    dialogs.answerModal(true)
    await w.find('[data-test="apply-cancel"]').trigger('click')
    // Tapped again before anything is flushed; the cancel must still go out once.
    await w.find('[data-test="apply-cancel"]').trigger('click')
    await flushPromises()
    const cancels = callsTo('/drug/Stockcashapply/cancel')
    expect(cancels).toHaveLength(1)
    expect(cancels[0].opts.data).toEqual({ id: 1 })
    answer('/drug/Stockcashapply/cancel', null)
    await flushPromises()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['您确定要取消吗?', '取消成功'])
    // The last 1 is the reload after the cancel, sent without waiting for page 2.
    expect(callsTo(QUERY).map((c) => (c.opts.data as { page_index: number }).page_index)).toEqual([1, 2, 1])

    // the old page 2 answers after the reload went out: it is not drawn
    answer(QUERY, rows(20, 3))
    answer(QUERY, rows(30, 2))
    await flushPromises()
    // Only the two rows of the reload are drawn. Three would mean the old page 2 had won, five
    // that both replies had been joined.
    expect(w.findAll('[data-test="apply-row"]')).toHaveLength(2)
  })
})
