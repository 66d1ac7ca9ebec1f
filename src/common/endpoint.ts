// The shape of every family's endpoint functions: one call through the client's awaitable face, its
// payload read into the family's record at once, so that no caller reads a raw reply.
import { api } from './request'
import type { ApiClient, ApiRequest, ApiResult } from './api-types'

/** How an endpoint function is called: through which client (tests hand in their own), and whether a failure is toasted. */
export interface CallOptions {
  client?: ApiClient
  /** as the client's own option: on unless false, for callers that tell a failure their own way */
  toast?: boolean
}

/** Sends `req` and reads the payload with `read`; a refusal passes unchanged. */
export async function callEndpoint<T>(
  req: ApiRequest,
  read: (payload: unknown) => T,
  { client = api, toast = req.toast }: CallOptions = {},
): Promise<ApiResult<T>> {
  const r = await client.send<unknown>(toast === undefined ? req : { ...req, toast })
  return r.ok ? { ok: true, data: read(r.data) } : r
}
