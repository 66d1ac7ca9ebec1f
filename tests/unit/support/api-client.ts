// A real HTTP client over a fake network: every request answers with the envelope the test gives.
import type { RequestOptions, Response } from '@/runtime'
import { createApi } from '@/common/request'

export const TEST_BASE = 'https://api.example.com/api'

/**
 * A function reply sees each request and can answer by its URL or data; a fixed one serves them
 * all. The returned arrays are the live ones, so read them after the call under test.
 */
export function answeringClient(reply: Response | ((o: RequestOptions) => Response)) {
  const sent: RequestOptions[] = []
  const toasts: string[] = []
  const loadings: string[] = []
  const client = createApi({
    baseUrl: () => TEST_BASE,
    token: () => '',
    request: async (o) => {
      // Recorded before the reply is worked out, so a reply function that throws still leaves its
      // request in sent.
      sent.push(o)
      return typeof reply === 'function' ? reply(o) : reply
    },
    toast: (o) => toasts.push(o.title),
    showLoading: (t) => loadings.push(t),
    hideLoading: () => undefined,
  })
  return { client, sent, toasts, loadings }
}

export const envelope = (payload: unknown): Response => ({ statusCode: 200, data: { code: 1, msg: '', data: payload }, header: {} })
/**
 * The status stays 200 by default: the refusal lies in code 0 of the body.
 */
export const refusal = (msg: string, statusCode = 200): Response => ({ statusCode, data: { code: 0, msg }, header: {} })
