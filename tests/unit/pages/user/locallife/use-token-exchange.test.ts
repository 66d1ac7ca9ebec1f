/*
 * Drives useTokenExchange through a fake request layer and fake timers, so that replies and the
 * resend countdown advance only when a test says so. `opened` mounts the composable and answers
 * the defaults request with a balance of 200.00 and a rate of 5, on which the later amounts rest.
 * Results are read from the refs, the recorded toasts and modals, and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeSend, yes } from '../../../features/locallife/fake-api'

const h = vi.hoisted(() => ({ api: null as null | ReturnType<typeof import('../../../features/locallife/fake-api').fakeSend> }))
vi.mock('@/common/request', () => ({ api: { send: (req: never) => h.api?.send(req) } }))

const { useTokenExchange } = await import('@/pages/user/locallife/_parts/use-token-exchange')

const DEFAULTS = '/locallife/Exchangetoken/default_withdraw'
const SMS = '/locallife/Exchangetoken/withdraw_sms_captcha'

let dialogs: DialogRecorder
let api: ReturnType<typeof fakeSend>
const toasts = () => dialogs.toasts.map((t) => t.title)

async function opened() {
  let x: ReturnType<typeof useTokenExchange> | undefined
  const p = mountPage(defineComponent({ setup: () => ((x = useTokenExchange()), () => null) }))
  if (!x) throw new Error('not set up')
  await p.open()
  api.take(DEFAULTS).answer(yes({ locallife_money: '200.00', rate: '5', mobile: '138****8000', shop_id: 9 }))
  await flushPromises()
  return x
}

beforeEach(() => {
  // Has to precede mounting, or the countdown would run on real time and advanceTimersByTime would
  // not move it.
  vi.useFakeTimers()
  api = fakeSend()
  h.api = api
  dialogs = recordDialogs()
})
afterEach(() => {
  dialogs.restore()
  vi.useRealTimers()
})

describe('the token exchange', () => {
  it('tests the form before it asks for a code', async () => {
    const x = await opened()
    // 300 exceeds the balance of 200 and gives the first toast; 100 fits, so the check moves on to
    // the missing password.
    x.form.money = '300'
    await x.sendSmsCaptcha()
    x.form.money = '100'
    await x.sendSmsCaptcha()
    expect(toasts()).toEqual(['兑换金额不可超过余额', '请输入支付密码'])
    expect(api.sent.filter((r) => r.url === SMS)).toEqual([])
    // The rate is a percentage: 100 at 5 gives a fee of 5.
    expect(x.fee.value).toBe('5')
  })

  it('counts 60 s down after a code was sent and says "请稍候" to a second tap', async () => {
    const x = await opened()
    Object.assign(x.form, { money: '100', paypwl: '123456' })
    expect(x.smsLabel.value).toBe('发送')
    const sending = x.sendSmsCaptcha()
    api.take(SMS).answer(yes(null))
    await sending
    expect(toasts()).toEqual(['发送成功'])
    vi.advanceTimersByTime(1000)
    expect(x.smsLabel.value).toBe('重发(59)')
    // Not awaited, because the modal it opens gets no answer in this test.
    void x.sendSmsCaptcha()
    await flushPromises()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['请稍候'])
    expect(api.sent.filter((r) => r.url === SMS)).toHaveLength(1)
    // With the second already passed this goes beyond 60 s; the label then drops its number but
    // stays different from the first "发送".
    vi.advanceTimersByTime(60000)
    expect(x.smsLabel.value).toBe('重发')
  })

  it('sends the whole form with the fee worked out, further server fields included', async () => {
    const x = await opened()
    Object.assign(x.form, { money: '33.33', paypwl: '123456', captcha: '1234', address: 'T1' })
    void x.exchange()
    // The fee is 33.33 × 5 / 100 = 1.6665, sent unrounded. The shop_id came as the number 9 and
    // goes out as a string.
    const sent = api.take('/locallife/Exchangetoken/withdraw').req.data
    expect(sent).toMatchObject({ money: '33.33', handingfee: '1.6665', rate: '5', shop_id: '9', address: 'T1' })
  })
})
