// The HTTP client of the main API: callback options in, envelope {code, msg, data} out, code 1 = success.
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
import type { ApiBody, ApiClient, ApiFailure, ApiOptions, UploadApiOptions, UploadResult } from './api-types'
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

  function report<T>(opts: ApiOptions<T>, res: ApiFailure): void {
    if (opts.fail) {
      const fail = opts.fail
      guard(() => fail(res))
    } else {
      d.toast({ title: messageOf(res.data), icon: 'none' })
    }
  }

  // A session that is no longer valid comes back as an ordinary failure (its msg is shown or handed to
  // `fail`); only the start-up session check acts on it, and it does not use this client.
  async function send<T>(method: 'GET' | 'POST', opts: ApiOptions<T>): Promise<void> {
    await Promise.resolve() // callbacks always run after the call has returned
    const url = target(opts.url)
    if (url === null) {
      console.error('[api] refused an address outside the API base:', opts.url)
      report(opts, { statusCode: 0, data: { msg: MSG_FAILED }, header: {} })
      guard(opts.complete)
      return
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
      if (tip) d.hideLoading()
      const err = e instanceof Error ? e : new Error(String(e))
      if (opts.error) {
        const onError = opts.error
        guard(() => onError(err))
      } else {
        d.toast({ title: MSG_NETWORK, icon: 'none' })
      }
      guard(opts.complete)
      return
    }
    if (tip) d.hideLoading()
    const reply = res.data
    if (res.statusCode < 400 && isRecord(reply) && reply.code === 1) {
      const success = opts.success
      // JSON has no undefined: a missing payload is null
      if (success) guard(() => success((reply.data ?? null) as T))
    } else {
      const parsed: ApiBody = isRecord(reply) ? reply : { data: reply }
      report(opts, { statusCode: res.statusCode, data: parsed, header: res.header })
    }
    guard(opts.complete)
  }

  async function sendFile(opts: UploadApiOptions): Promise<void> {
    await Promise.resolve()
    const failWith = (res: ApiFailure<string>) => {
      if (opts.fail) {
        const fail = opts.fail
        guard(() => fail(res))
      } else {
        d.toast({ title: messageOf(parseJson(res.data)), icon: 'none' })
      }
    }
    let url: URL | null = null
    try {
      url = new URL(opts.url)
    } catch {
      url = null
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      console.error('[api] refused an upload address:', opts.url)
      failWith({ statusCode: 0, data: '', header: {} })
      return
    }
    let res: Response<string>
    try {
      // the ticket's address belongs to the storage service: no session token goes there
      res = await d.upload({ url: url.href, filePath: opts.filePath, name: opts.name, formData: opts.formData ?? null })
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e))
      if (opts.error) {
        const onError = opts.error
        guard(() => onError(err))
      } else {
        d.toast({ title: MSG_NETWORK, icon: 'none' })
      }
      return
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
      const result: UploadResult = { ...reply.data, fullurl: reply.data.fullurl }
      const success = opts.success
      if (success) guard(() => success(result))
    } else {
      failWith({ statusCode: res.statusCode, data: text, header: res.header })
    }
  }

  return {
    get<T = unknown>(opts: ApiOptions<T>): void {
      void send('GET', opts)
    },
    post<T = unknown>(opts: ApiOptions<T>): void {
      void send(opts.method === 'GET' ? 'GET' : 'POST', opts)
    },
    upload(opts: UploadApiOptions): void {
      void sendFile(opts)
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
