// One GET to the hall, reported as one of three outcomes.
import { NetworkError, request } from '@/runtime/network'

export type HttpReport = { state: 'COMPLETE'; status: number; body: string } | { state: 'TIMEOUT' } | { state: 'ERROR' }

export type HttpGet = (url: string, timeoutMs: number) => Promise<HttpReport>

/**
 * A failed request becomes a report state instead of a rejection, so callers branch on state
 * alone; COMPLETE still needs its status checked.
 */
export const httpGet: HttpGet = async (url, timeoutMs) => {
  try {
    const res = await request<string>({ url, timeout: timeoutMs, responseType: 'text' })
    // A non-text body becomes empty, which Network reports as 'body'.
    return { state: 'COMPLETE', status: res.statusCode, body: typeof res.data === 'string' ? res.data : '' }
  } catch (e) {
    return e instanceof NetworkError && e.timedOut ? { state: 'TIMEOUT' } : { state: 'ERROR' }
  }
}
