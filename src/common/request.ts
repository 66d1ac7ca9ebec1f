// The HTTP client of the main API: envelope {code, msg, data} out, code 1 = success. Two faces over one
// exchange: the callback form every page is handed as `$api`, and `send` / `sendFile`, which resolve a result.
import {
  request as rtRequest,
  upload as rtUpload,
  toast as rtToast,
  showLoading as rtShowLoading,
  hideLoading as rtHideLoading,
} from '@/runtime'
import type { RequestOptions, Response, UploadOptions, ToastOptions } from '@/runtime'
import { config } from '@/config'
import { session } from '@/common/session'
import type {
  ApiBody,
  ApiClient,
  ApiFailure,
  ApiOptions,
  ApiRefusal,
  ApiRequest,
  ApiResult,
  UploadApiOptions,
  UploadRequest,
  UploadResult,
} from './api-types'
import { isRecord } from '@/common/read'

export { isRecord }

export const MSG_FAILED = '请求异常,请稍后重试'
export const MSG_NETWORK = '网络异常,请检查网络后重试'

export interface ApiDeps {
  request(opts: RequestOptions): Promise<Response>
  upload(opts: UploadOptions): Promise<Response<string>>
  toast(opts: ToastOptions): void
  showLoading(title: string): void
  hideLoading(): void
  /** the session token, "" when signed out */
  token(): string
  baseUrl(): string
}

const defaultDeps: ApiDeps = {
  request: (o) => rtRequest(o),
  upload: (o) => rtUpload(o),
  toast: (o) => rtToast(o),
  showLoading: (t) => rtShowLoading(t),
  hideLoading: () => rtHideLoading(),
  token: () => session.token(),
  baseUrl: () => config.appurl,
}

function encodeKey(key: string): string {
  return encodeURIComponent(key).replace(/%5B/g, '[').replace(/%5D/g, ']')
}

function addPairs(out: string[], key: string, value: unknown): void {
  if (value === undefined || typeof value === 'function') return
  if (Array.isArray(value)) {
    value.forEach((v, i) => addPairs(out, `${key}[${i}]`, v))
  } else if (isRecord(value)) {
    for (const [k, v] of Object.entries(value)) addPairs(out, `${key}[${k}]`, v)
  } else {
    out.push(`${encodeKey(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
  }
}

/** Query text in bracket form: {goods: [{id: 1}]} → "goods[0][id]=1". */
export function toQuery(data: Record<string, unknown>): string {
  const out: string[] = []
  for (const [k, v] of Object.entries(data)) addPairs(out, k, v)
  return out.join('&')
}

export function joinQuery(url: string, query: string): string {
  if (!query) return url
  if (!url.includes('?')) return `${url}?${query}`
  return /[?&]$/.test(url) ? url + query : `${url}&${query}`
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin
  } catch {
    return null
  }
}

function mergeHeaders(...parts: (Record<string, string> | undefined)[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of parts) {
    for (const [k, v] of Object.entries(part ?? {})) {
      for (const old of Object.keys(out)) if (old.toLowerCase() === k.toLowerCase()) delete out[old]
      out[k] = v
    }
  }
  return out
}

function guard(fn: (() => void) | undefined): void {
  if (!fn) return
  try {
    fn()
  } catch (e) {
    console.error('[api] callback failed', e)
  }
}

/** Runs after the caller's call has returned: callbacks never run inside it, and both faces send alike. */
async function later<T>(run: () => Promise<T>): Promise<T> {
  await Promise.resolve()
  return run()
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' && body.msg ? body.msg : MSG_FAILED
}

export function createApi(overrides: Partial<ApiDeps> = {}): ApiClient {
  const d: ApiDeps = { ...defaultDeps, ...overrides }
  const tell = (title: string) => d.toast({ title, icon: 'none' })

  /**
   * Only paths under the API base are accepted: the session token goes with every request, so an
   * absolute or protocol-relative address must never be sent.
   */
  function target(url: string): string | null {
    if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return null
    const base = d.baseUrl()
    const full = base + url
    const origin = originOf(base)
    return origin !== null && originOf(full) === origin ? full : null
  }

  /** How one exchange ended, before either face hands it on; `B` is the failed body as the caller gets it. */
  type Exchange<T, B = ApiBody> = { ok: true; data: T } | { ok: false; failure: ApiFailure<B> } | { ok: false; error: Error }

  // A session that is no longer valid comes back as an ordinary failure (its msg is shown or handed to
  // `fail`); only the start-up session check acts on it, and it does not use this client.
  async function exchange<T>(method: 'GET' | 'POST', opts: ApiOptions<T>): Promise<Exchange<T>> {
    const url = target(opts.url)
    if (url === null) {
      console.error('[api] refused an address outside the API base:', opts.url)
      return { ok: false, failure: { statusCode: 0, data: { msg: MSG_FAILED }, header: {} } }
    }
    const { data } = opts
    let full = url
    let body: string | null = null
    if (method === 'GET') {
      if (typeof data === 'string') full = joinQuery(url, data.replace(/^[?&]/, ''))
      else if (data) full = joinQuery(url, toQuery(data))
    } else if (typeof data === 'string') {
      body = data
    } else {
      body = JSON.stringify(data ?? {})
    }
    const token = d.token()
    const header = mergeHeaders(
      method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      opts.header,
      token ? { token } : undefined,
    )
    const tip = opts.loadingTip
    if (tip) d.showLoading(tip)
    let res: Response
    try {
      res = await d.request({ url: full, method, header, body, timeout: opts.timeout })
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e : new Error(String(e)) }
    } finally {
      if (tip) d.hideLoading()
    }
    const reply = res.data
    // JSON has no undefined: a missing payload is null
    if (res.statusCode < 400 && isRecord(reply) && reply.code === 1) return { ok: true, data: (reply.data ?? null) as T }
    const parsed: ApiBody = isRecord(reply) ? reply : { data: reply }
    return { ok: false, failure: { statusCode: res.statusCode, data: parsed, header: res.header } }
  }

  async function exchangeFile(
    opts: Pick<UploadApiOptions, 'url' | 'filePath' | 'name' | 'formData'>,
  ): Promise<Exchange<UploadResult, string>> {
    let url: URL | null = null
    try {
      url = new URL(opts.url)
    } catch {
      url = null
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      console.error('[api] refused an upload address:', opts.url)
      return { ok: false, failure: { statusCode: 0, data: '', header: {} } }
    }
    let res: Response<string>
    try {
      // the ticket's address belongs to the storage service: no session token goes there
      res = await d.upload({ url: url.href, filePath: opts.filePath, name: opts.name, formData: opts.formData ?? null })
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e : new Error(String(e)) }
    }
    const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data)
    const reply = parseJson(text)
    if (
      res.statusCode < 400 &&
      isRecord(reply) &&
      reply.code === 1 &&
      isRecord(reply.data) &&
      typeof reply.data.fullurl === 'string'
    ) {
      return { ok: true, data: { ...reply.data, fullurl: reply.data.fullurl } }
    }
    return { ok: false, failure: { statusCode: res.statusCode, data: text, header: res.header } }
  }

  const jsonMsg = (f: ApiFailure): string => messageOf(f.data)
  const textMsg = (f: ApiFailure<string>): string => messageOf(parseJson(f.data))

  // ---- the callback form ----

  interface Callbacks<T, B> {
    success?: (payload: T) => void
    fail?: (res: ApiFailure<B>) => void
    error?: (err: Error) => void
  }

  /** Hands the outcome to the caller's callback; what it has none for, the client tells in a toast. */
  function callBack<T, B>(out: Exchange<T, B>, cb: Callbacks<T, B>, msgOf: (f: ApiFailure<B>) => string): void {
    if (out.ok) {
      const success = cb.success
      if (success) guard(() => success(out.data))
    } else if ('failure' in out) {
      const fail = cb.fail
      if (fail) guard(() => fail(out.failure))
      else tell(msgOf(out.failure))
    } else {
      const onError = cb.error
      if (onError) guard(() => onError(out.error))
      else tell(MSG_NETWORK)
    }
  }

  // ---- the awaitable face ----

  /** The outcome as a result; a failure is told in a toast unless the caller tells it itself. */
  function resultOf<T, B>(out: Exchange<T, B>, msgOf: (f: ApiFailure<B>) => string, toast: boolean): ApiResult<T> {
    if (out.ok) return out
    const r: ApiRefusal =
      'failure' in out
        ? { ok: false, msg: msgOf(out.failure), status: out.failure.statusCode, reason: 'refused' }
        : { ok: false, msg: MSG_NETWORK, status: 0, reason: 'network' }
    if (toast) tell(r.msg)
    return r
  }

  const methodOf = (via: 'get' | 'post', opts: Pick<ApiOptions, 'method'>) => (via === 'post' && opts.method !== 'GET' ? 'POST' : 'GET')

  return {
    get<T = unknown>(opts: ApiOptions<T>): void {
      void later(async () => {
        callBack(await exchange('GET', opts), opts, jsonMsg)
        guard(opts.complete)
      })
    },
    post<T = unknown>(opts: ApiOptions<T>): void {
      void later(async () => {
        callBack(await exchange(methodOf('post', opts), opts), opts, jsonMsg)
        guard(opts.complete)
      })
    },
    upload(opts: UploadApiOptions): void {
      void later(async () => callBack(await exchangeFile(opts), opts, textMsg))
    },
    async send<T = unknown>(req: ApiRequest): Promise<ApiResult<T>> {
      const { via, toast = true, ...opts } = req
      return later(async () => resultOf(await exchange<T>(methodOf(via, opts), opts), jsonMsg, toast))
    },
    async sendFile(req: UploadRequest): Promise<ApiResult<UploadResult>> {
      const { toast = true, ...opts } = req
      return later(async () => resultOf(await exchangeFile(opts), textMsg, toast))
    },
    config: {
      get baseUrl() {
        return d.baseUrl()
      },
    },
  }
}

export const api: ApiClient = createApi()
export default api
