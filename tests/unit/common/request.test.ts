/*
 * Checks the API client that createApi builds from injected request, upload, toast and loading
 * functions. Every case calls setup for a client of its own, whose fakes record what was sent and
 * shown, while the session is shared and is signed out again before each case. A reply takes one
 * of three paths: success, fail for a refused or unusable answer, and error when no answer came;
 * complete follows. The same rules are then checked for uploads and for send and sendFile, which
 * resolve to a result object instead of calling back.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { RequestOptions, Response, UploadOptions } from '@/runtime'
import { NetworkError } from '@/runtime/network'
import type { ApiOptions } from '@/common/api-types'

import { createApi, MSG_FAILED, MSG_NETWORK, toQuery } from '@/common/request'
import { setSession } from '@/common/session'

// the session as the app's store hands it over
const user = { token: '' }
// The session is given as functions, not values, so a case can set user.token at any time before
// its request and the client sees the new one.
setSession({ token: () => user.token, signedIn: () => user.token !== '' })

const BASE = 'https://api.example.com/api'

type Reply = Response | Error

/**
 * The reply may be a fixed answer, an Error that makes the request reject, or a function that
 * works out the answer from the request options.
 */
function setup(reply: Reply | ((o: RequestOptions) => Reply) = ok({})) {
  const sent: RequestOptions[] = []
  const uploads: UploadOptions[] = []
  // Loading, requests and toasts go into one log, so that their order relative to each other can
  // be compared.
  const events: string[] = []
  const toasts: string[] = []
  // Uploads answer with plain text, not a parsed body, which is why they have a reply of their
  // own.
  let uploadReply: Response<string> | Error = { statusCode: 200, data: '', header: {} }
  const api = createApi({
    baseUrl: () => BASE,
    request: async (o) => {
      sent.push(o)
      events.push('request')
      // The request is recorded before the reply is worked out, so failed requests show up in sent
      // as well.
      const r = typeof reply === 'function' ? reply(o) : reply
      if (r instanceof Error) throw r
      return r
    },
    upload: async (o) => {
      uploads.push(o)
      if (uploadReply instanceof Error) throw uploadReply
      return uploadReply
    },
    toast: (o) => {
      toasts.push(o.title)
      events.push(`toast:${o.icon}`)
    },
    showLoading: (t) => events.push(`loading:${t}`),
    hideLoading: () => events.push('hideLoading'),
  })
  // The reply is read when the upload runs, so this has to be called before the upload starts.
  const uploadAnswers = (r: Response<string> | Error) => (uploadReply = r)
  return { api, sent, uploads, events, toasts, uploadAnswers }
}

/**
 * A good answer needs both a 2xx status and code 1 in the envelope; the payload sits one level
 * down, in data.
 */
function ok(payload: unknown, statusCode = 200): Response {
  return { statusCode, data: { code: 1, msg: 'ok', data: payload }, header: { 'x-a': '1' } }
}

/** Calls `post` (or `get`) and resolves once `complete` has run. */
function call(api: ReturnType<typeof createApi>, opts: ApiOptions, via: 'get' | 'post' = 'post'): Promise<void> {
  return new Promise((resolve) => {
    // The spread comes first, so this complete replaces the caller's and runs it before resolving.
    // It relies on complete being the last callback: by then success, fail or error has already
    // run.
    api[via]({ ...opts, complete: () => (opts.complete?.(), resolve()) })
  })
}

/**
 * Waits one timer turn, by which time the promise steps of the fakes have settled. It serves the
 * cases that pass no complete callback to wait for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  user.token = ''
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('request addresses and bodies', () => {
  it('adds data to a query the url already holds when getting', async () => {
    const { api, sent } = setup()
    await call(api, { url: '/dovrashop/product/likes?pages=cart', data: { page: 2 } }, 'get')
    // The url already has a "?", so page=2 is joined with "&".
    expect(sent[0].url).toBe(`${BASE}/dovrashop/product/likes?pages=cart&page=2`)
    expect(sent[0].method).toBe('GET')
    expect(sent[0].body).toBeNull()
  })

  it('writes nested records and lists in bracket form when getting', () => {
    // Each nesting level adds one bracket: goods, then index 0, then id gives goods[0][id]. null
    // keeps its key with an empty value, undefined drops the key, and the brackets themselves are
    // not encoded.
    expect(toQuery({ goods: [{ id: 1, num: 2 }], q: 'a b&c', none: null, skip: undefined })).toBe(
      'goods[0][id]=1&goods[0][num]=2&q=a%20b%26c&none=',
    )
  })

  it('sends a post body as JSON with the JSON header', async () => {
    const { api, sent } = setup()
    const data = { goods: [{ id: 1, spec: [3, 4] }], remark: '快' }
    await call(api, { url: '/dovrashop/order/add', data })
    expect(sent[0]).toMatchObject({ url: `${BASE}/dovrashop/order/add`, method: 'POST' })
    expect(sent[0].header?.['Content-Type']).toBe('application/json')
    expect(JSON.parse(String(sent[0].body))).toEqual(data)
  })

  it('sends ready JSON text unchanged with a single content type when the caller gives the header', async () => {
    const { api, sent } = setup()
    const text = '{"game_id":7,"list":[1,2]}'
    await call(api, { url: '/game/list', data: text, header: { 'content-type': 'application/json' } })
    // A text body must not go through JSON.stringify again, or the server would get a quoted
    // string instead of a record.
    expect(sent[0].body).toBe(text)
    // Header names are case-insensitive. If the client looked only for 'Content-Type', it would
    // add its default beside the caller's lower-case one and two would be sent.
    const types = Object.keys(sent[0].header ?? {}).filter((k) => k.toLowerCase() === 'content-type')
    expect(types).toEqual(['content-type'])
  })

  it('sends a GET when a post asks for method GET', async () => {
    // The method option wins over the function that was called, and the data then moves from the
    // body to the query: num=5 is followed by a=1.
    const { api, sent } = setup()
    await call(api, { url: '/dovrashop/game/exchange?num=5', method: 'GET', data: { a: 1 } })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe(`${BASE}/dovrashop/game/exchange?num=5&a=1`)
    expect(sent[0].body).toBeNull()
  })

  it('passes the timeout through', async () => {
    const { api, sent } = setup()
    await call(api, { url: '/dovrashop/user/incomev2', timeout: 600000 })
    expect(sent[0].timeout).toBe(600000)
  })

  it('names the API base in config.baseUrl', () => {
    // setup passes the base as a function, yet callers read it here as a plain text.
    expect(setup().api.config.baseUrl).toBe(BASE)
  })
})

describe('session token', () => {
  it('reads the token from the store and sends it to the API base', async () => {
    user.token = 'tok-1'
    const { api, sent } = setup()
    await call(api, { url: '/dovrashop/user/getUser' }, 'get')
    expect(sent[0].header?.token).toBe('tok-1')
  })

  it('sends no token header when signed out', async () => {
    const { api, sent } = setup()
    await call(api, { url: '/dovrashop/user/getUser' }, 'get')
    // The header has to be absent, not present with an empty text.
    expect(sent[0].header ?? {}).not.toHaveProperty('token')
  })

  it.each(['https://evil.example/steal', '//evil.example/steal', '@evil.example/x', 'dovrashop/user/getUser', 'javascript:alert(1)'])(
    'refuses %s as a failure without sending anything',
    async (url) => {
      user.token = 'tok-1'
      const { api, sent, toasts } = setup()
      const fail = vi.fn()
      await call(api, { url, fail })
      expect(sent).toHaveLength(0)
      // Nothing was sent, so there is no HTTP status to report and 0 takes its place.
      expect(fail).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 0 }))
      // The second call gives no fail and so shows the toast. Exactly one entry in the list also
      // proves that the first call, which had a fail, showed none.
      await call(api, { url })
      expect(toasts).toEqual([MSG_FAILED])
    },
  )

  it('never sends the token with an upload', async () => {
    // Signed in on purpose, since a missing token would prove nothing for a signed-out user.
    user.token = 'tok-1'
    const { api, uploads } = setup()
    api.upload({ url: 'https://oss.example.com/up', filePath: 'blob:1', name: 'file', formData: { policy: 'p' } })
    await flush()
    expect(uploads[0]).toEqual({ url: 'https://oss.example.com/up', filePath: 'blob:1', name: 'file', formData: { policy: 'p' } })
    expect(uploads[0].header).toBeUndefined()
  })
})

describe('replies', () => {
  // null and 0 are in the table because a truthiness check on the payload would mistake them for a
  // missing answer.
  it.each([
    ['a record', { id: 1 }],
    ['a bare number', 1],
    ['a bare list', [{ id: 1 }, { id: 2 }]],
    ['a text', 'client-42'],
    ['null', null],
    ['zero', 0],
  ])('hands %s to success unchanged', async (_name, payload) => {
    const { api } = setup(ok(payload))
    const success = vi.fn()
    await call(api, { url: '/dovrashop/x', success })
    expect(success).toHaveBeenCalledTimes(1)
    expect(success.mock.calls[0][0]).toEqual(payload)
  })

  it('hands null to success when the envelope has no payload', async () => {
    const { api } = setup({ statusCode: 200, data: { code: 1, msg: '' }, header: {} })
    const success = vi.fn()
    await call(api, { url: '/dovrashop/common/update', success })
    // A missing payload arrives as null and not as undefined, so success sees a single form of
    // "nothing".
    expect(success).toHaveBeenCalledWith(null)
  })

  it('gives fail the raw response and shows nothing when the caller handles failures', async () => {
    const body = { code: 0, msg: '库存不足', data: null }
    // The HTTP status is 200, but code 0 makes it a refusal all the same.
    const { api, toasts } = setup({ statusCode: 200, data: body, header: { h: 'v' } })
    const fail = vi.fn()
    const success = vi.fn()
    await call(api, { url: '/dovrashop/order/add', fail, success })
    expect(fail).toHaveBeenCalledWith({ statusCode: 200, data: body, header: { h: 'v' } })
    expect(success).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  // The toast text is the msg of the envelope, or MSG_FAILED when there is none to read. The
  // status counts as well as the code: 500 with code 1 is still a failure, and 200 with an HTML
  // page is one because the page is no envelope.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '密码错误' }, header: {} }, '密码错误'],
    ['a refusal without text', { statusCode: 200, data: { code: 0 }, header: {} }, MSG_FAILED],
    ['an HTTP error with an envelope', { statusCode: 500, data: { code: 1, msg: '服务器错误' }, header: {} }, '服务器错误'],
    ['an HTTP error page', { statusCode: 502, data: 'Bad Gateway', header: {} }, MSG_FAILED],
    ['a success status with no envelope', { statusCode: 200, data: '<html>', header: {} }, MSG_FAILED],
  ])('shows the message as a toast on %s when the caller gives no fail', async (_name, reply, text) => {
    const { api, toasts, events } = setup(reply as Response)
    const success = vi.fn()
    await call(api, { url: '/dovrashop/x', success })
    expect(success).not.toHaveBeenCalled()
    expect(toasts).toEqual([text])
    expect(events).toContain('toast:none')
  })

  it('hands a non-envelope body to fail inside data', async () => {
    const { api } = setup({ statusCode: 502, data: 'Bad Gateway', header: {} })
    const fail = vi.fn()
    await call(api, { url: '/dovrashop/x', fail })
    // A body that is not a record is wrapped as { data: body }, so a fail callback can look for
    // r.data.msg here without meeting a bare text.
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 502, data: { data: 'Bad Gateway' } }))
  })

  it('calls error and not the toast when the request gets no answer', async () => {
    const err = new NetworkError('offline')
    const { api, toasts } = setup(err)
    const error = vi.fn()
    await call(api, { url: '/dovrashop/x', error })
    // error gets the very error the transport threw, while fail is kept for answers that did
    // arrive.
    expect(error).toHaveBeenCalledWith(err)
    expect(toasts).toEqual([])
  })

  it('shows the network toast when the request gets no answer and the caller gives no error', async () => {
    const { api, toasts } = setup(new NetworkError('offline'))
    await call(api, { url: '/dovrashop/x' })
    expect(toasts).toEqual([MSG_NETWORK])
  })
})

describe('callback order and loading', () => {
  // Gives a full set of callbacks that write their names into one list, so a case can check both
  // which ones ran and in what order.
  function recorder() {
    const order: string[] = []
    return {
      order,
      opts: {
        success: () => order.push('success'),
        fail: () => order.push('fail'),
        error: () => order.push('error'),
        complete: () => order.push('complete'),
      },
    }
  }

  it.each([
    ['success', ok({})],
    ['fail', { statusCode: 200, data: { code: 0, msg: 'x' }, header: {} }],
    ['error', new NetworkError('offline')],
  ] as [string, Reply][])('runs complete once, after %s', async (first, reply) => {
    const { api } = setup(reply)
    const { order, opts } = recorder()
    await call(api, { url: '/dovrashop/x', ...opts })
    // The exact list shows that one outcome callback ran, that the other two did not, and that
    // complete came after it.
    expect(order).toEqual([first, 'complete'])
  })

  it('calls back only after the call has returned', async () => {
    const { api } = setup()
    const { order, opts } = recorder()
    api.post({ url: '/dovrashop/x', ...opts })
    // This address is refused without a request, yet its fail must wait too. Otherwise a caller
    // would see callbacks before or after its next line depending on the address.
    api.post({ url: 'https://evil.example/', ...opts })
    expect(order).toEqual([])
    await flush()
    // Sorted because the order between the two separate calls is not part of the rule; only the
    // set of callbacks is.
    expect(order.sort()).toEqual(['complete', 'complete', 'fail', 'success'])
  })

  it('still completes when success throws', async () => {
    const { api } = setup()
    const spy = vi.spyOn(console, 'error')
    const complete = vi.fn()
    // If the throw stopped the chain, complete would not run, the promise from call would stay
    // pending and this test would time out.
    await call(api, {
      url: '/dovrashop/x',
      success: () => {
        throw new Error('page bug')
      },
      complete,
    })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(spy).toHaveBeenCalled()
  })

  it('shows the loading text while the request runs and hides it before the callbacks', async () => {
    const { api, events } = setup({ statusCode: 200, data: { code: 0, msg: '已领完' }, header: {} })
    await call(api, { url: '/dovrashop/coupon/receive', loadingTip: '领取中' })
    // The indicator has to go before the toast appears; a caller's own toast or dialog from a
    // callback then also comes after hideLoading.
    expect(events).toEqual(['loading:领取中', 'request', 'hideLoading', 'toast:none'])
  })

  it('hides the loading text when the request gets no answer', async () => {
    const { api, events } = setup(new NetworkError('offline'))
    await call(api, { url: '/dovrashop/x', loadingTip: '加载中' })
    // Hiding must not depend on an answer, or a lost connection would leave the indicator on the
    // screen.
    expect(events).toEqual(['loading:加载中', 'request', 'hideLoading', 'toast:none'])
  })

  it('shows no loading indicator for an empty text', async () => {
    const { api, events } = setup()
    await call(api, { url: '/dovrashop/x', loadingTip: '' })
    // An empty text counts as no loading text, so hideLoading is not called either.
    expect(events).toEqual(['request'])
  })
})

describe('upload', () => {
  // Turns the three callbacks into one promise that tells which of them ran and with what, so a
  // case can compare both at once.
  function upload(api: ReturnType<typeof createApi>) {
    return new Promise<{ kind: string; value: unknown }>((resolve) => {
      api.upload({
        url: 'https://api.example.com/api/dovrashop/common/upload',
        filePath: 'blob:pic',
        name: 'file',
        formData: null,
        success: (r) => resolve({ kind: 'success', value: r }),
        fail: (r) => resolve({ kind: 'fail', value: r }),
        error: (e) => resolve({ kind: 'error', value: e }),
      })
    })
  }

  it('parses the body text as an envelope and hands the result to success', async () => {
    const s = setup()
    s.uploadAnswers({ statusCode: 200, data: '{"code":1,"msg":"","data":{"fullurl":"https://oss/x.png","url":"/x.png"}}', header: {} })
    // success gets the inner data record, not the envelope around it.
    expect(await upload(s.api)).toEqual({ kind: 'success', value: { fullurl: 'https://oss/x.png', url: '/x.png' } })
  })

  // The third row has code 1 but neither fullurl nor url in its data. An upload without an address
  // is of no use to the caller and so counts as a failure.
  it.each([
    ['a refusal', 200, '{"code":0,"msg":"文件过大"}'],
    ['an HTTP error', 413, 'Too Large'],
    ['a success without an address', 200, '{"code":1,"data":{}}'],
  ])('hands the body text to fail on %s', async (_name, statusCode, text) => {
    const s = setup()
    s.uploadAnswers({ statusCode, data: text, header: {} })
    // Unlike a request, the failed upload hands over data as the unparsed text, so a fail callback
    // has to parse it to read msg.
    expect(await upload(s.api)).toEqual({ kind: 'fail', value: { statusCode, data: text, header: {} } })
  })

  it('shows the parsed msg when the caller gives no fail', async () => {
    const s = setup()
    s.uploadAnswers({ statusCode: 200, data: '{"code":0,"msg":"文件过大"}', header: {} })
    s.api.upload({ url: 'https://oss.example.com/up', filePath: 'blob:1', name: 'file', formData: null })
    await flush()
    // Without a fail callback the client parses the text itself to find the message.
    expect(s.toasts).toEqual(['文件过大'])
  })

  it('calls error when the upload gets no answer', async () => {
    const s = setup()
    s.uploadAnswers(new NetworkError('offline'))
    expect((await upload(s.api)).kind).toBe('error')
  })

  // Upload addresses may lie outside the API base, as the oss.example.com cases show, so the check
  // here is on the scheme and not on a leading slash.
  it('refuses an address that is not http or https', async () => {
    const s = setup()
    const fail = vi.fn()
    s.api.upload({ url: 'javascript:alert(1)', filePath: 'blob:1', name: 'file', formData: null, fail })
    await flush()
    expect(s.uploads).toHaveLength(0)
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 0 }))
  })
})

describe('the awaitable face', () => {
  const refusal = (statusCode: number, data: unknown): Response => ({ statusCode, data, header: {} })

  // A failure resolves, so the caller tests ok and needs no try/catch. msg always has a text to
  // show: the server's own, MSG_FAILED, or MSG_NETWORK when no answer came. An answer with status
  // 401 is refused like the others and keeps its status for the caller to act on.
  it.each([
    ['a record', ok({ id: 1 }), { ok: true, data: { id: 1 } }],
    ['a bare number', ok(1), { ok: true, data: 1 }],
    ['no payload', { statusCode: 200, data: { code: 1, msg: '' }, header: {} }, { ok: true, data: null }],
    ['a refusal', refusal(200, { code: 0, msg: '库存不足' }), { ok: false, msg: '库存不足', status: 200, reason: 'refused' }],
    ['a refusal without text', refusal(200, { code: 0 }), { ok: false, msg: MSG_FAILED, status: 200, reason: 'refused' }],
    ['an ended session', refusal(401, { code: 401, msg: '请先登录' }), { ok: false, msg: '请先登录', status: 401, reason: 'refused' }],
    ['an HTTP error with an envelope', refusal(500, { code: 1, msg: '服务器错误' }), { ok: false, msg: '服务器错误', status: 500, reason: 'refused' }],
    ['a body that is not JSON', refusal(502, 'Bad Gateway'), { ok: false, msg: MSG_FAILED, status: 502, reason: 'refused' }],
    ['no answer', new NetworkError('offline'), { ok: false, msg: MSG_NETWORK, status: 0, reason: 'network' }],
  ] as [string, Reply, unknown][])('resolves %s, toasting a failure unless told not to', async (_name, reply, result) => {
    const on = setup(reply)
    expect(await on.api.send({ via: 'post', url: '/dovrashop/x' })).toEqual(result)
    const off = setup(reply)
    // Turning the toast off changes only what is shown; the result, msg included, has to stay the
    // same.
    expect(await off.api.send({ via: 'post', url: '/dovrashop/x', toast: false })).toEqual(result)
    const failed = result as { ok: boolean; msg?: string }
    // The toast shows the same text the result carries, so a caller that shows msg itself should
    // pass toast: false or the user sees it twice.
    expect(on.toasts).toEqual(failed.ok ? [] : [failed.msg])
    expect(off.toasts).toEqual([])
  })

  // The rows cover the steps where the two forms could drift apart: joining queries, encoding
  // bodies, switching the method, the given header and the timeout.
  it.each([
    ['get with data on a path with a query', { url: '/dovrashop/product/likes?pages=cart', data: { page: 2 } }, 'get'],
    ['post with nested data and a loading text', { url: '/dovrashop/order/add', data: { goods: [{ id: 1 }] }, loadingTip: '提交订单中...' }, 'post'],
    ['post turned into a get', { url: '/game/list', method: 'GET', header: { 'Content-Type': 'application/json' } }, 'post'],
    ['post of a ready JSON text', { url: '/im/agent', data: '{"a":1}', header: { 'Content-Type': 'application/json' } }, 'post'],
    ['post with a timeout', { url: '/dovrashop/user/incomev2', timeout: 600000 }, 'post'],
  ] as [string, ApiOptions, 'get' | 'post'][])('sends what the callback form sends for %s', async (_name, opts, via) => {
    // Signed in, so that the token header is part of the comparison too.
    user.token = 'tok-1'
    const byCallback = setup()
    await call(byCallback.api, opts, via)
    // A second setup keeps the two records apart; both start empty and must end up equal.
    const awaited = setup()
    await awaited.api.send({ via, ...opts })
    expect(awaited.sent).toEqual(byCallback.sent)
    expect(awaited.events).toEqual(byCallback.events)
  })

  it('refuses an address outside the API base without sending it', async () => {
    const { api, sent, toasts } = setup()
    // Status 0 is also what a lost connection gives, so reason is the field that tells the two
    // apart.
    expect(await api.send({ via: 'get', url: 'https://evil.example/steal' })).toEqual({
      ok: false,
      msg: MSG_FAILED,
      status: 0,
      reason: 'refused',
    })
    expect(sent).toHaveLength(0)
    expect(toasts).toEqual([MSG_FAILED])
  })

  it('hides the loading text before it resolves a failure and shows the toast after it', async () => {
    const { api, events } = setup(refusal(200, { code: 0, msg: '已领完' }))
    await api.send({ via: 'post', url: '/dovrashop/coupon/receive', loadingTip: '领取中' })
    expect(events).toEqual(['loading:领取中', 'request', 'hideLoading', 'toast:none'])
  })

  describe('sendFile', () => {
    // Has no toast flag, so it takes the default, which is to show failures. It is also compared
    // with what reached the transport.
    const file = { url: 'https://oss.example.com/up', filePath: 'blob:1', name: 'file', formData: { policy: 'p' } }

    it.each([
      ['an address', { statusCode: 200, data: '{"code":1,"data":{"fullurl":"https://oss/x.png"}}', header: {} }, { ok: true, data: { fullurl: 'https://oss/x.png' } }],
      ['a refusal', { statusCode: 200, data: '{"code":0,"msg":"文件过大"}', header: {} }, { ok: false, msg: '文件过大', status: 200, reason: 'refused' }],
      ['a body that is not JSON', { statusCode: 413, data: 'Too Large', header: {} }, { ok: false, msg: MSG_FAILED, status: 413, reason: 'refused' }],
      ['no answer', new NetworkError('offline'), { ok: false, msg: MSG_NETWORK, status: 0, reason: 'network' }],
    ] as [string, Response<string> | Error, unknown][])('resolves %s, toasting a failure unless told not to', async (_name, reply, result) => {
      const on = setup()
      on.uploadAnswers(reply)
      expect(await on.api.sendFile(file)).toEqual(result)
      const off = setup()
      off.uploadAnswers(reply)
      expect(await off.api.sendFile({ ...file, toast: false })).toEqual(result)
      const failed = result as { ok: boolean; msg?: string }
      expect(on.toasts).toEqual(failed.ok ? [] : [failed.msg])
      expect(off.toasts).toEqual([])
      // The options arrive unchanged and only once, whatever the reply was; a failed upload is not
      // repeated.
      expect(on.uploads).toEqual([file])
    })
  })
})
