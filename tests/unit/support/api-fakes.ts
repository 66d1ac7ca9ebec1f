// Test doubles shared by the address and order page tests: an HTTP client whose replies the test hands out.
import type { ApiClient, ApiOptions } from '@/common/api-types'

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
  const client: ApiClient = {
    get: record('GET') as ApiClient['get'],
    post: record('POST') as ApiClient['post'],
    upload: () => undefined,
    config: { baseUrl: 'http://api.test' },
  }

  function answer(call: FakeCall, outcome: Outcome): void {
    call.answered = true
    const o = call.opts
    if ('data' in outcome) o.success?.(outcome.data)
    else if ('fail' in outcome) {
      const res = { statusCode: 200, data: { code: 0, msg: outcome.fail, data: null } }
      if (o.fail) o.fail(res)
      else clientToasts.push(outcome.fail)
    } else if (o.error) o.error(new Error('network down'))
    else clientToasts.push('网络异常,请检查网络后重试')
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
