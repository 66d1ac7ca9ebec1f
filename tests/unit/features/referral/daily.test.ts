/*
 * Checks how daily-reward replies are turned into labelled summary cells, state names and the name
 * shown for a payment.
 */
import { describe, it, expect } from 'vitest'
import { normalisePayment, rewardState, summaryCells } from '@/features/referral/daily'

describe('the daily-reward summary', () => {
  // Labels go by position in total, so dropping the zero in front of 5 must not shift its label.
  // '0.00' and null count as zero.
  it.each([
    ['only the activated amount', { total: [0, 5, 0] }, [{ label: '已缴活', value: '5' }]],
    ['all three', { total: ['1.5', 2, '3'] }, [
      { label: '待缴活', value: '1.5' },
      { label: '已缴活', value: '2' },
      { label: '已发放', value: '3' },
    ]],
    ['empty and zero texts', { total: ['', '0.00', null] }, []],
    ['a short list', { total: [7] }, [{ label: '待缴活', value: '7' }]],
  ])('shows %s', (_name, reply, cells) => {
    expect(summaryCells(reply)).toEqual(cells)
  })

  // Null marks an unreadable reply, unlike the empty list for readable zeros. The extra brackets
  // keep it.each from spreading [0, 5, 0] into three arguments.
  it.each([[{}], [{ total: 'x' }], [null], [[0, 5, 0]]])('shows nothing for %j', (reply) => {
    expect(summaryCells(reply)).toBeNull()
  })
})

describe('reward states and payments', () => {
  it.each([
    [1, '待激活'],
    [2, '已激活'],
    [3, '已完成'],
    [4, null],
    [0, null],
  ])('state %i is named %s', (state, name) => {
    // Folds a missing state or name into null for the comparison.
    expect(rewardState(state)?.name ?? null).toBe(name)
  })

  it('names an invitation payment by the nickname when the real name is empty', () => {
    expect(normalisePayment({ realname: '', nickname: '小北', mobile: '138' }).who).toBe('小北')
    expect(normalisePayment({ realname: '林北', nickname: '小北' }).who).toBe('林北')
  })
})
