/*
 * Checks the two-pass confirmation: confirm sends a trial request with onlycheck 1, success asks
 * for a code, and submit repeats the request with onlycheck 0 and that code, after which done is
 * called. The requests are promises that the tests settle by hand, which makes the time between
 * sending and answering observable.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { useCaptchaConfirm, type CaptchaPasses } from '@/features/wallet/use-captcha-confirm'
import type { PassFields } from '@/features/wallet/api'

/** An action whose requests the test answers one by one. */
function action(check: () => string | null = () => null) {
  const sent: PassFields[] = []
  const answers: ((ok: boolean) => void)[] = []
  const events: string[] = []
  const passes: CaptchaPasses = {
    check,
    request: (pass) => {
      sent.push(pass)
      // Keeping resolve leaves the request open until answer settles it, oldest first.
      return new Promise<boolean>((resolve) => answers.push(resolve))
    },
    askCode: () => {
      events.push('askCode')
    },
    done: () => {
      events.push('done')
    },
  }
  const answer = async (ok: boolean) => {
    const next = answers.shift()
    if (!next) throw new Error('no request waiting')
    next(ok)
    // Lets the code that awaits the request run to its end before anything is asserted.
    await flushPromises()
  }
  return { sent, events, answer, confirm: useCaptchaConfirm(passes) }
}

let dialogs: DialogRecorder
beforeEach(() => {
  dialogs = recordDialogs()
})
afterEach(() => dialogs.restore())

describe('CaptchaConfirm', () => {
  it('checks with onlycheck 1 and the code held, asks for a code, then carries the action out with the typed code', async () => {
    const a = action()
    // Not awaited, as the promise could not settle before the answer below; the request must
    // already be sent when the call returns.
    void a.confirm.confirm('')
    expect(a.sent).toEqual([{ onlycheck: 1, smsCaptcha: '' }])
    await a.answer(true)
    expect(a.events).toEqual(['askCode'])
    void a.confirm.submit('1234')
    expect(a.sent[1]).toEqual({ onlycheck: 0, smsCaptcha: '1234' })
    await a.answer(true)
    expect(a.events).toEqual(['askCode', 'done'])
  })

  it('sends one request for a double tap on either pass', async () => {
    const a = action()
    void a.confirm.confirm(null)
    void a.confirm.confirm(null)
    expect(a.sent).toHaveLength(1)
    expect(a.confirm.checking.value).toBe(true)
    await a.answer(true)
    void a.confirm.submit('1234')
    void a.confirm.submit('1234')
    // The lock is shared by both passes, so a confirm during a running submit is dropped as well.
    void a.confirm.confirm(null)
    expect(a.sent).toHaveLength(2)
    await a.answer(true)
    // A lock left set would block every later attempt.
    expect(a.confirm.busy.value).toBe(false)
    expect(a.events).toEqual(['askCode', 'done'])
  })

  it('asks for no code after a refused first pass and is not done after a refused second one', async () => {
    const a = action()
    void a.confirm.confirm('')
    await a.answer(false)
    expect(a.events).toEqual([])
    void a.confirm.submit('9999')
    // answer throws when no request waits, so this also shows that the second pass was really sent
    // and then refused.
    await a.answer(false)
    expect(a.events).toEqual([])
    expect(a.confirm.busy.value).toBe(false)
  })

  it('runs the checks before each pass and sends nothing when one fails', async () => {
    let msg: string | null = '请输入支付密码'
    const a = action(() => msg)
    await a.confirm.confirm('')
    await a.confirm.submit('1234')
    expect(a.sent).toEqual([])
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['请输入支付密码', '请输入支付密码'])
    // The check is asked again on each pass, so correcting the field is enough; a failed check
    // must not leave the lock set.
    msg = null
    void a.confirm.confirm('')
    expect(a.sent).toHaveLength(1)
  })
})
