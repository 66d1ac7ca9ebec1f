// A fake of the client's awaitable face whose replies the test hands out, request by request.
import type { ApiRequest, ApiResult } from '@/common/api-types'

export interface Pending {
  req: ApiRequest
  answer(result: ApiResult<unknown>): void
}

export function fakeSend() {
  const pending: Pending[] = []
  const sent: ApiRequest[] = []
  const send = (req: ApiRequest): Promise<ApiResult<unknown>> => {
    sent.push(req)
    return new Promise((resolve) => pending.push({ req, answer: resolve }))
  }
  /** the oldest unanswered request to a path (the part before "?") */
  const take = (url: string): Pending => {
    const i = pending.findIndex((p) => p.req.url.split('?')[0] === url)
    if (i < 0) throw new Error(`no request waiting for ${url}`)
    return pending.splice(i, 1)[0]
  }
  return { send, sent, pending, take }
}

export const yes = (data: unknown): ApiResult<unknown> => ({ ok: true, data })
export const no: ApiResult<unknown> = { ok: false, msg: '服务繁忙', status: 200, reason: 'refused' }
