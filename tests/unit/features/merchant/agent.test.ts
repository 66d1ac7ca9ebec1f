/*
 * Checks how the agent reply is normalised and how its verify state selects the button label, the
 * lock and the message after submitting.
 */
import { describe, it, expect } from 'vitest'
import { AGENT_LABELS, isLocked, normaliseAgent, submittedText } from '@/features/merchant/agent'

describe('the agent reply', () => {
  // The field is either an empty-like value or a sentence. '0' needs its own treatment, since as a
  // non-empty string it is truthy in JavaScript.
  it.each([
    ['', ''],
    [0, ''],
    ['0', ''],
    [false, ''],
    [null, ''],
    ['您暂不满足申请条件', '您暂不满足申请条件'],
  ])('reads canreg %j as the reason "%s"', (canreg, reason) => {
    expect(normaliseAgent({ canreg }).canreg).toBe(reason)
  })

  it('keeps lists the reply leaves out as absent, and a record only with an id', () => {
    const fresh = normaliseAgent({ state_text: ['区县代理'] })
    expect([fresh.state_text, fresh.money_text, fresh.record]).toEqual([['区县代理'], null, null])
    expect(normaliseAgent({ id: 9, level: 1, verify: 2 }).record).toMatchObject({ id: 9, level: 1 })
  })

  it.each([
    [0, '立即申请', false],
    [1, '已申请 修改', false],
    [2, '申请审核中', false],
    [3, '已申请不可操作', true],
    [4, '未通过,重新申请', false],
    [5, '已修改成功', false],
  ])('verify %i: "%s", locked %s', (verify, label, locked) => {
    expect(AGENT_LABELS[verify]).toBe(label)
    expect(isLocked(verify)).toBe(locked)
  })

  // State 3 is left out of the later submissions because it is the locked one.
  it('greets a first submission and any later one apart', () => {
    expect(submittedText(0)).toBe('提交成功，等待审核')
    expect([1, 2, 4, 5].map(submittedText)).toEqual(Array(4).fill('修改成功!'))
  })
})
