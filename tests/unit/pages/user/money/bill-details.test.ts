/*
 * Mounts the bill page with a row passed through the hand-over and follows what it shows before,
 * after and without the details reply. The row supplies the request's id and type and fills the
 * general layout; a refund reply replaces that with its own layout and a button to the refund.
 * Requests and navigation are faked, so the tests check the calls themselves.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => undefined) }))
// Spreads the real module first, so only the exports that apiModule names are replaced.
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push }))

import { handOver } from '@/common/hand-over'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { BILL_HAND_OVER } from '@/features/wallet/bill'
import type { MoneyLogRow } from '@/features/wallet/wallet'
import BillPage from '@/pages/user/money/details.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const DETAILS = '/dovrashop/pay/details'
/**
 * A refund row by default; `over` comes last and wins, which is how the failure test turns it into
 * a withdrawal.
 */
const row = (over: Partial<MoneyLogRow> = {}): MoneyLogRow => ({
  type: 'refund',
  memo: '订单退款',
  money: '30.0000',
  before: '1.0000',
  after: '31.0000',
  createtime: 1735689600,
  service_ids: 'REFUND3',
  ...over,
})

let dialogs: DialogRecorder
let wrapper: VueWrapper

async function openBill() {
  const page = mountPage(BillPage, { route: 'pages/user/money/details' })
  wrapper = page.wrapper
  await page.open()
}

beforeEach(() => {
  resetFakes()
  h.push.mockClear()
  dialogs = recordDialogs()
})
afterEach(() => {
  // The optional call covers a test that failed before it mounted anything.
  wrapper?.unmount()
  dialogs.restore()
})

describe('the bill details', () => {
  it('reads the row handed over once, asks for its details by GET and opens the refund behind it', async () => {
    // The row must be handed over before the page opens, since the page takes it while opening.
    handOver(BILL_HAND_OVER, row())
    await openBill()
    const [call] = callsTo(DETAILS)
    expect(call.method).toBe('get')
    expect(call.opts.data).toEqual({ id: 'REFUND3', type: 'refund' })
    // the general layout until the details are there
    expect(wrapper.find('[data-test="bill-general"]').text()).toContain('REFUND3')
    answer(DETAILS, { shop: { shopname: '店' }, refund: { id: 12, price: '30.00', type: 0, reason: 1, createtime: 1, completetime: 2 } })
    await flushPromises()
    expect(wrapper.find('[data-test="bill-refund"]').text()).toContain('无需退货')
    // If the button is missing, the optional call does nothing and the push assertion below fails
    // instead.
    await wrapper.findAll('button').find((b) => b.text() === '查看退款')?.trigger('click')
    // The id is 12 from the details reply, not the REFUND3 the row carried.
    expect(h.push.mock.calls.map((c) => c[0])).toEqual(['/pages/user/refund/details?id=12'])
  })

  it('keeps the general layout when the details fail', async () => {
    handOver(BILL_HAND_OVER, row({ type: 'withdraw', service_ids: '900' }))
    await openBill()
    refuse(DETAILS, '账单不存在')
    await flushPromises()
    expect(wrapper.find('[data-test="bill-general"]').exists()).toBe(true)
  })

  it('says the bill is gone when no row came along, and asks for nothing', async () => {
    // Nothing is handed over here, so a row left behind by an earlier test would make this one
    // fail.
    await openBill()
    expect(wrapper.find('[data-test="bill-gone"]').text()).toContain('账单信息已失效')
    expect(callsTo(DETAILS)).toHaveLength(0)
  })
})
