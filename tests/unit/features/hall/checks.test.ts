/*
 * Compares three ways of judging a hall reply, and how a lost session is told from the result.
 * standardCheck looks at code and errcode, errcodeCheck at errcode alone, and strictCheck wants
 * the numeric errcode 0 to be there. sessionGone takes the result of a check, not the reply.
 */
import { describe, it, expect } from 'vitest'
import { errcodeCheck, sessionGone, standardCheck, strictCheck } from '@/features/hall/checks'
import type { CloudResult } from '@/runtime/cloud'

// one status at a time under each check: true = the check passes
const cases: [string, CloudResult, { standard: boolean; errcode: boolean; strict: boolean }][] = [
  ['no status at all', {}, { standard: true, errcode: true, strict: false }],
  ['errcode 0', { errcode: 0 }, { standard: true, errcode: true, strict: true }],
  ['errcode ""', { errcode: '' }, { standard: true, errcode: true, strict: false }],
  ['errcode "0"', { errcode: '0' }, { standard: true, errcode: true, strict: false }],
  ['errcode 10005', { errcode: 10005, errmsg: '登录已过期' }, { standard: false, errcode: false, strict: false }],
  ['code 0', { code: 0 }, { standard: true, errcode: true, strict: false }],
  ['code ""', { code: '' }, { standard: true, errcode: true, strict: false }],
  ['code "0"', { code: '0' }, { standard: true, errcode: true, strict: false }],
  ['code 10005', { code: 10005, message: '服务异常' }, { standard: false, errcode: true, strict: false }],
]

describe('hall reply checks', () => {
  it.each(cases)('%s', (_name, reply, want) => {
    // For the first two checks a missing status, an empty one and "0" count as success, so a reply
    // passes unless it states a failure.
    expect(standardCheck(reply).ok).toBe(want.standard)
    expect(errcodeCheck(reply).ok).toBe(want.errcode)
    expect(strictCheck(reply).ok).toBe(want.strict)
  })

  it('gives the text that goes with the status that failed, code before errcode', () => {
    // Both statuses fail here, so the text shows which was read: standardCheck takes code first
    // and gives A, errcodeCheck ignores it and gives B.
    expect(standardCheck({ code: 1, message: 'A', errcode: 2, errmsg: 'B' })).toMatchObject({ ok: false, text: 'A' })
    expect(errcodeCheck({ code: 1, message: 'A', errcode: 2, errmsg: 'B' })).toMatchObject({ ok: false, text: 'B' })
  })

  it('tells the session is gone from errcode 10005 even under code 0', () => {
    expect(sessionGone(standardCheck({ code: 0, errcode: 10005, errmsg: 'x' }))).toBe(true)
    expect(sessionGone(standardCheck({ errcode: '10005', errmsg: 'x' }))).toBe(true)
    // 10005 means a lost session only as errcode, number or text; the same number under code fails
    // the check without ending the session.
    expect(sessionGone(standardCheck({ code: 10005, message: 'x' }))).toBe(false)
  })

  it('fails the strict check on no reply', () => {
    expect(strictCheck(undefined).ok).toBe(false)
  })
})
