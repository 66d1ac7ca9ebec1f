// Test doubles shared by the address and order page tests: an HTTP client whose replies the test hands out.
import type {
  ApiClient,
  ApiOptions,
  ApiRefusal,
  ApiRequest,
  ApiResult,
  CallbackClient,
  UploadRequest,
  UploadResult,
} from '@/common/api-types'

const GENERIC = '请求异常,请稍后重试'
const NETWORK = '网络异常,请检查网络后重试'

function bodyMsg(body: unknown): string {
  const msg = typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : GENERIC
}

function textMsg(text: string): string {
  try {
    return bodyMsg(JSON.parse(text))
  } catch {
    return GENERIC
  }
}

/**
 * The awaitable face over a fake's callback form, as the real client's calls look from outside: with the
 * toast on, a call carries no `fail` or `error` (the fake's own model of the client's toast applies) and
 * a refusal resolves with the generic text; with it off, `fail` and `error` take the failure. Uploads
 * have no `complete`, so they always take both and `tell` shows the toast.
 */
export function awaitable<C extends CallbackClient>(client: C, tell: (msg: string) => void = () => undefined): C & ApiClient {
  const network: ApiRefusal = { ok: false, msg: NETWORK, status: 0, reason: 'network' }
  function send<T>(req: ApiRequest): Promise<ApiResult<T>> {
    const { via, toast = true, ...opts } = req
    return new Promise((resolve) => {
      let result: ApiResult<T> | null = null
      const own: Partial<ApiOptions<T>> = toast
        ? {}
        : {
            fail: (res) => (result = { ok: false, msg: bodyMsg(res.data), status: res.statusCode, reason: 'refused' }),
            error: () => (result = network),
          }
      client[via]<T>({
        ...opts,
        ...own,
        success: (data) => (result = { ok: true, data }),
        complete: () => resolve(result ?? { ok: false, msg: GENERIC, status: 0, reason: 'refused' }),
      })
    })
  }
  function sendFile(req: UploadRequest): Promise<ApiResult<UploadResult>> {
    const { toast = true, ...opts } = req
    return new Promise((resolve) => {
      const refuse = (r: ApiRefusal) => {
        if (toast) tell(r.msg)
        resolve(r)
      }
      client.upload({
        ...opts,
        success: (data) => resolve({ ok: true, data }),
        fail: (res) => refuse({ ok: false, msg: textMsg(res.data), status: res.statusCode, reason: 'refused' }),
        error: () => refuse(network),
      })
    })
  }
  return Object.assign(client, { send, sendFile })
}

export interface FakeCall {
  method: 'GET' | 'POST'
  url: string
  data: Record<string, unknown>
  opts: ApiOptions<unknown>
  answered: boolean
}

export type Outcome = { data: unknown } | { fail: string } | { error: true }

/** Replies are handed out by the test; a refusal without `fail` is "shown" as the real client would. */
export function fakeApi() {
  const calls: FakeCall[] = []
  const clientToasts: string[] = []
  const record = (method: 'GET' | 'POST') => (opts: ApiOptions<unknown>) => {
    const data = typeof opts.data === 'object' && opts.data !== null ? opts.data : {}
    calls.push({ method, url: opts.url, data, opts, answered: false })
  }
  const client: ApiClient = awaitable(
    {
      get: record('GET') as ApiClient['get'],
      post: record('POST') as ApiClient['post'],
      upload: () => undefined,
      config: { baseUrl: 'http://api.test' },
    },
    (msg) => clientToasts.push(msg),
  )

  function answer(call: FakeCall, outcome: Outcome): void {
    call.answered = true
    const o = call.opts
    if ('data' in outcome) o.success?.(outcome.data)
    else if ('fail' in outcome) {
      const res = { statusCode: 200, data: { code: 0, msg: outcome.fail, data: null } }
      if (o.fail) o.fail(res)
      else clientToasts.push(outcome.fail)
    } else if (o.error) o.error(new Error('network down'))
    else clientToasts.push(NETWORK)
    o.complete?.()
  }

  /** The oldest unanswered call to `url`. */
  function next(url: string): FakeCall {
    const call = calls.find((c) => c.url === url && !c.answered)
    if (!call) throw new Error(`no waiting call to ${url}; calls: ${calls.map((c) => c.url).join(', ')}`)
    return call
  }

  return {
    client,
    calls,
    clientToasts,
    to: (url: string) => calls.filter((c) => c.url === url),
    reply: (url: string, outcome: Outcome) => answer(next(url), outcome),
    pending: (url: string) => calls.filter((c) => c.url === url && !c.answered).length,
  }
}

export type FakeApi = ReturnType<typeof fakeApi>

export const settle = () => new Promise((r) => setTimeout(r, 0))

export function paginator<T>(rows: T[], page = 1, last = 1) {
  return { data: rows, total: rows.length, current_page: page, last_page: last }
}
