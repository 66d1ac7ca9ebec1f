/*
 * Checks the bank table, the icon path made from a bank code, the add form's messages and the
 * pick-mode flag.
 */
import { describe, it, expect } from 'vitest'
import { BANKS, bankIcon, checkNewAccount, isPickMode } from '@/features/bank/bank'

describe('the bank table', () => {
  it('holds sixteen banks, Alipay and WeChat first, each with its icon', () => {
    expect(BANKS).toHaveLength(16)
    expect(BANKS.slice(0, 3).map((b) => b.code)).toEqual(['ALIPAY', 'WECHAT', 'ICBC'])
    expect(bankIcon('CITIC')).toBe('/static/images/bank/CITIC.png')
  })

  it('makes no path of a code outside the table', () => {
    // The code becomes part of a file path, so one that is not in the table gives an empty text
    // rather than a path leading elsewhere.
    expect(bankIcon('../../x')).toBe('')
    expect(bankIcon('')).toBe('')
  })
})

describe('the add form checks', () => {
  // Bank, number and holder are checked in that order and the first gap decides the message, so an
  // empty form reports the bank alone.
  it.each<[string, { bankCode: string; cardCode: string; username: string }, string | null]>([
    ['nothing filled in', { bankCode: '', cardCode: '', username: '' }, '请选择银行卡'],
    ['a bank but no number', { bankCode: 'ICBC', cardCode: '', username: '张三' }, '请选择账号'],
    ['no holder', { bankCode: 'ICBC', cardCode: '6222', username: '' }, '请填写真实姓名'],
    ['all filled in', { bankCode: 'ICBC', cardCode: '6222', username: '张三' }, null],
  ])('%s', (_, account, message) => {
    expect(checkNewAccount(account)).toBe(message)
  })
})

describe('pick mode', () => {
  // The number 1 and the text '1' turn picking on; other truthy values such as 2 or 'true' do not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['0', false],
    [2, false],
    ['true', false],
    [undefined, false],
  ])('choice %s', (choice, picking) => {
    expect(isPickMode(choice)).toBe(picking)
  })
})
