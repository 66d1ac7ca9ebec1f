/*
 * Tests the two wrappers that send a request and turn the payload into a typed result. An
 * answering client returns a prepared envelope or refusal and collects the toasts, so each test
 * can check the result and what the user would see. Both wrappers pass a refusal on as it came;
 * the record variant also turns a payload its reader cannot use into one fixed result.
 */
import { describe, it, expect, vi } from 'vitest'
import { UNREADABLE, callEndpoint, callRecordEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiRequest } from '@/common/api-types'
import { recordOf } from '@/common/read'
import { answeringClient, envelope, refusal } from '../support/api-client'

describe('callEndpoint', () => {
  it('reads the payload into the record and hands a refusal on unchanged, unread', async () => {
    const read = vi.fn((d: unknown) => recordOf(d).id)
    const ok = answeringClient(envelope({ id: 7, other: 1 }))
    expect(await callEndpoint({ via: 'get', url: '/dovrashop/x' }, read, { client: ok.client })).toEqual({ ok: true, data: 7 })
    // Forgets the successful read, so the last check counts only calls made for the refusal.
    read.mockClear()
    const no = answeringClient(refusal('不存在', 404))
    expect(await callEndpoint({ via: 'get', url: '/dovrashop/x' }, read, { client: no.client })).toEqual({
      ok: false,
      msg: '不存在',
      status: 404,
      reason: 'refused',
    })
    expect(read).not.toHaveBeenCalled()
  })

  // Toasts are on by default, the request can turn them off, and the caller's option overrides the
  // request in either direction.
  it.each([
    ['neither says', {}, {}, ['失败']],
    ['the caller turns it off', {}, { toast: false }, []],
    ['the request turns it off', { toast: false }, {}, []],
    ['the caller turns it back on', { toast: false }, { toast: true }, ['失败']],
  ] as [string, Partial<ApiRequest>, CallOptions, string[]][])('toasts a refusal as %s', async (_name, req, call, toasts) => {
    const c = answeringClient(refusal('失败'))
    // The client is spread in last, so a row's options cannot replace it.
    await callEndpoint({ via: 'post', url: '/dovrashop/x', ...req }, () => null, { ...call, client: c.client })
    expect(c.toasts).toEqual(toasts)
  })
})

describe('callRecordEndpoint', () => {
  // Returning null is how a reader refuses a record; { id: 'x' } takes that route to UNREADABLE.
  const read = (r: Record<string, unknown>) => (typeof r.id === 'number' ? r.id : null)

  it.each([
    ['a record', { id: 7 }, { ok: true, data: 7 }],
    ['a record the reader refuses', { id: 'x' }, UNREADABLE],
    ['a list', [{ id: 7 }], UNREADABLE],
    ['a text', 'x', UNREADABLE],
    ['nothing', null, UNREADABLE],
  ])('resolves %s as the reader reads it, or as unreadable, without a toast', async (_name, payload, result) => {
    const c = answeringClient(envelope(payload))
    expect(await callRecordEndpoint({ via: 'get', url: '/dovrashop/x' }, read, { client: c.client })).toEqual(result)
    expect(c.toasts).toEqual([])
  })

  it('hands a refusal on as the client gave it', async () => {
    const c = answeringClient(refusal('不存在', 404))
    expect(await callRecordEndpoint({ via: 'get', url: '/dovrashop/x' }, read, { client: c.client })).toEqual({
      ok: false,
      msg: '不存在',
      status: 404,
      reason: 'refused',
    })
  })
})
