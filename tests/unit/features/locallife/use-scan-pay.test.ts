/*
 * Follows useScanPay from a stored code text to the merchant query and on through the password and
 * SMS-code pads, with requests answered by hand and toasts recorded. The code text travels through
 * storage under QRCODE_KEY, so it must be written before readCode runs, and readCode must come
 * before showQrInfo. The pads follow in a fixed order: amount, doPay, password, then the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/runtime'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeSend, yes } from './fake-api'

const h = vi.hoisted(() => ({ api: null as null | ReturnType<typeof import('./fake-api').fakeSend> }))
vi.mock('@/common/request', () => ({ api: { send: (req: never) => h.api?.send(req) } }))

const { useScanPay, QRCODE_KEY, UNREADABLE_CODE, BAD_RATE, PAY_CLOSED } = await import('@/features/locallife/use-scan-pay')

const QUERY = '/dovrashop/locallife/query_qrcode_info'
const SMS = '/dovrashop/locallife/send_sms_captcha'

let dialogs: DialogRecorder
let api: ReturnType<typeof fakeSend>
const toasts = () => dialogs.toasts.map((t) => t.title)

/**
 * Brings the page to the state after opening. The query promise is kept and awaited only after the
 * reply is given, since awaiting it first would wait for an answer that never comes. A refused
 * text leaves nothing pending, so the answer is skipped then.
 */
async function opened(text: string, merchant: unknown = { shop: { shopname: '老街坊火锅' }, poundage: 5 }) {
  storage.set(QRCODE_KEY, text)
  const pay = useScanPay()
  pay.readCode()
  const shown = pay.showQrInfo()
  if (api.pending.length > 0) api.take(QUERY).answer(yes(merchant))
  await shown
  return pay
}

/**
 * Feeds digits one at a time, as key presses would, because the pad handlers take single digits.
 */
const type = (into: (d: string) => void, digits: string) => {
  for (const d of digits) into(d)
}

beforeEach(() => {
  api = fakeSend()
  h.api = api
  dialogs = recordDialogs()
})
// The stored text outlives a test, so it is removed here to keep the next one from reading it.
afterEach(() => {
  dialogs.restore()
  storage.remove(QRCODE_KEY)
})

describe('the merchant query', () => {
  it('sends only the checked shop_id and code of the stored text', async () => {
    await opened('{"shop_id":9,"code":"x","callback":"https://evil.example","shop_id2":1}')
    expect(api.sent.map((r) => [r.url, r.data])).toEqual([[QUERY, { shop_id: 9, code: 'x' }]])
  })

  it.each(['no json', '{"shop_id":"9; drop","code":"x"}', '[]'])('refuses %s and asks nothing', async (text) => {
    const pay = await opened(text)
    expect(api.sent).toEqual([])
    expect(pay.unreadable.value).toBe(true)
    expect(toasts()).toEqual([UNREADABLE_CODE])
  })

  // The promise is held unawaited so that the toasts can be checked while the reply is still
  // outstanding.
  it('says "刷新成功" on a pull-down only once the merchant came', async () => {
    const pay = await opened('{"shop_id":9,"code":"x"}')
    const refreshing = pay.refresh()
    await flushPromises()
    expect(toasts()).toEqual([])
    api.take(QUERY).answer(yes({ shop: { shopname: 'A' }, poundage: 3 }))
    await refreshing
    expect(toasts()).toEqual(['刷新成功'])
    expect(pay.qrinfo.value?.poundage).toBe(3)
  })

  // An amount is entered to show that the rate alone blocks payment: a merchant rate of 100 is
  // refused even with 100 to pay.
  it('keeps "支付" off while the merchant rate is no number below 100', async () => {
    const pay = await opened('{"shop_id":9,"code":"x"}', { shop: { shopname: 'A' }, poundage: 100 })
    pay.payMoney.value = '100'
    expect(pay.badRate.value).toBe(true)
    expect(pay.totals.value.payable).toBe(false)
    expect(toasts()).toEqual([BAD_RATE])
  })
})

describe('the pads', () => {
  // Seven digits are typed, so a surplus digit counts as a wrong password and is not cut down to
  // six. No SMS may be requested in that case.
  it('refuses a password that is not six digits and keeps its pad open', async () => {
    const pay = await opened('{"shop_id":9,"code":"x"}')
    pay.payMoney.value = '100'
    pay.doPay()
    type(pay.passwordChange, '1234567')
    await pay.passwordConfirm()
    expect(toasts()).toEqual(['请输入完整的密码'])
    expect(pay.password.visible).toBe(true)
    expect(api.sent.filter((r) => r.url === SMS)).toEqual([])
  })

  // The password needs an explicit confirm, while the SMS code is acted on by its fourth digit
  // alone: after '123' the text is still there. Both texts are emptied at the end, so neither the
  // password nor the code stays in memory for a reopened pad.
  it('asks for the code after six digits, then closes both pads and keeps nothing after the fourth', async () => {
    const pay = await opened('{"shop_id":9,"code":"x"}')
    pay.payMoney.value = '100'
    pay.doPay()
    type(pay.passwordChange, '123456')
    const confirmed = pay.passwordConfirm()
    api.take(SMS).answer(yes(null))
    await confirmed
    expect([pay.password.visible, pay.captcha.visible]).toEqual([false, true])
    type(pay.captchaChange, '123')
    expect(pay.captcha.text).toBe('123')
    pay.captchaChange('4')
    await flushPromises()
    expect([pay.password.visible, pay.captcha.visible, pay.password.text, pay.captcha.text]).toEqual([false, false, '', ''])
    expect(toasts()).toEqual([PAY_CLOSED])
  })
})
