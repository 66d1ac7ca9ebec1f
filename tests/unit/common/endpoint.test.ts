import { describe, it, expect, vi } from 'vitest'
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiRequest } from '@/common/api-types'
import { recordOf } from '@/common/read'
import { answeringClient, envelope, refusal } from '../support/api-client'

describe('callEndpoint', () => {
  it('reads the payload into the record and hands a refusal on unchanged, unread', async () => {
    const read = vi.fn((d: unknown) => recordOf(d).id)
    const ok = answeringClient(envelope({ id: 7, other: 1 }))
    expect(await callEndpoint({ via: 'get', url: '/dovrashop/x' }, read, { client: ok.client })).toEqual({ ok: true, data: 7 })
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

  it.each([
    ['neither says', {}, {}, ['失败']],
    ['the caller turns it off', {}, { toast: false }, []],
    ['the request turns it off', { toast: false }, {}, []],
    ['the caller turns it back on', { toast: false }, { toast: true }, ['失败']],
  ] as [string, Partial<ApiRequest>, CallOptions, string[]][])('toasts a refusal as %s', async (_name, req, call, toasts) => {
    const c = answeringClient(refusal('失败'))
    await callEndpoint({ via: 'post', url: '/dovrashop/x', ...req }, () => null, { ...call, client: c.client })
    expect(c.toasts).toEqual(toasts)
  })
})
