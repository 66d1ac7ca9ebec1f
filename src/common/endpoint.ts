// The shape of every family's endpoint functions: one call through the client's awaitable face, its
// payload read into the family's record at once, so that no caller reads a raw reply.
import { api } from './request'
import type { ApiClient, ApiRefusal, ApiRequest, ApiResult } from './api-types'
import { isRecord, type ReplyRecord } from './read'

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

/** What a call resolves when the server said yes but its payload is not the record the call reads. */
export const UNREADABLE: ApiRefusal = { ok: false, msg: '', status: 200, reason: 'refused' }

/**
 * As `callEndpoint` for a payload that must be a record: anything else, or a record `read` refuses with
 * null, resolves `UNREADABLE` untoasted, so that the page offers a retry instead of drawing nothing.
 */
export async function callRecordEndpoint<T>(
  req: ApiRequest,
  read: (payload: ReplyRecord) => T | null,
  call: CallOptions = {},
): Promise<ApiResult<T>> {
  const r = await callEndpoint(req, (payload) => (isRecord(payload) ? read(payload) : null), call)
  if (!r.ok) return r
  return r.data === null ? UNREADABLE : { ok: true, data: r.data }
}
