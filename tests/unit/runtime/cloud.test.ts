import { describe, it, expect, afterEach, vi } from 'vitest'
import { cloud, CloudCallError, setCloudBase } from '@/runtime/cloud'
import { fakeCloud } from '../support/cloud'

function answerWith(status: number, body: string | null) {
  const fetchMock = vi.fn(async () => {
    if (body === null) throw new TypeError('Failed to fetch')
    return new Response(body, { status })
  })
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => {
  vi.unstubAllGlobals()
  setCloudBase('http://127.0.0.1:8787/cloud')
})

describe('cloud over the wire', () => {
  it('posts a call to <base>/fn/<function> with action and data and hands over the result', async () => {
    setCloudBase('https://cloud.example/space/')
    const f = answerWith(200, JSON.stringify({ result: { errcode: 0, url: 'a.b' } }))
    const r = await cloud.call('hallctrl', 'hall/geturl', { uid: 'u1', uniIdToken: 't1' })
    expect(r).toEqual({ errcode: 0, url: 'a.b' })
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('https://cloud.example/space/fn/hallctrl')
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({ action: 'hall/geturl', data: { uid: 'u1', uniIdToken: 't1' } })
  })

  it('reads a list page from <base>/db', async () => {
    const f = answerWith(200, JSON.stringify({ result: { data: [{ a: 1 }, 'junk'], hasMore: true } }))
    const q = { collection: 'user_fenhongdcatrecord', uniIdToken: 't1', where: { uid: 'u1' }, orderby: 'createtime desc', page: 1, pageSize: 10 }
    expect(await cloud.list(q)).toEqual({ data: [{ a: 1 }], hasMore: true })
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://127.0.0.1:8787/cloud/db')
    expect(JSON.parse(String(init.body))).toEqual(q)
  })

  it.each([
    ['another status', 502, JSON.stringify({ result: { errcode: 0 } })],
    ['a body without result', 200, JSON.stringify({ errcode: 0 })],
    ['a body that is not JSON', 200, '<html>'],
    ['no answer', 200, null],
  ])('fails the call on %s', async (_n, status, body) => {
    answerWith(status, body)
    await expect(cloud.call('hallctrl', 'hall/signin', {})).rejects.toBeInstanceOf(CloudCallError)
  })

  it('goes to the double while one is in place', async () => {
    const f = answerWith(200, '{}')
    const double = fakeCloud()
    double.answer('teamctrl/team/loadteam', { errcode: 0, data: { stage: 1 } })
    expect(await cloud.call('teamctrl', 'team/loadteam', { uid: 'u' })).toEqual({ errcode: 0, data: { stage: 1 } })
    expect(double.calls).toEqual([{ fn: 'teamctrl', action: 'team/loadteam', data: { uid: 'u' } }])
    double.restore()
    expect(f).not.toHaveBeenCalled()
  })
})
