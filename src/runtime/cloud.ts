// The cloud-function space over HTTP: a function call is POST <base>/fn/<function> with {"action", "data"},
// a list read POST <base>/db; both answer 200 with {"result": …}. Any other status, a body without
// `result`, or no answer at all is a failed call. No time-out of our own and no retry.
import { request } from './network'
import { appOrigin } from './env'

/** What a cloud function returns: failure statuses beside the payload, some payloads at the top level. */
export interface CloudResult {
  code?: unknown
  message?: unknown
  errcode?: unknown
  errmsg?: unknown
  data?: unknown
  [field: string]: unknown
}

/**
 * A list read of one collection, only ever of the caller's own rows. The hall token rides in the body
 * beside the condition, so the space can tell the caller is the owner of that uid.
 */
export interface CloudListQuery {
  collection: string
  uniIdToken: string
  join?: string
  where: { uid: string }
  orderby: string
  page: number
  pageSize: number
}

export interface CloudListPage {
  data: Record<string, unknown>[]
  hasMore: boolean
}

/** The call itself did not complete: no answer, a status other than 200, or no `result` in the body. */
export class CloudCallError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'CloudCallError'
  }
}

export interface CloudClient {
  call(fn: string, action: string, data: Record<string, unknown>): Promise<CloudResult>
  list(query: CloudListQuery): Promise<CloudListPage>
}

let base = `${appOrigin()}/cloud`

/** Set once at start from the build settings. */
export function setCloudBase(url: string): void {
  base = url.replace(/\/+$/, '')
}

export function cloudBase(): string {
  return base
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

async function post(path: string, body: unknown): Promise<unknown> {
  let res
  try {
    res = await request<unknown>({
      url: `${base}${path}`,
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  } catch (e) {
    throw new CloudCallError(e instanceof Error ? e.message : String(e))
  }
  if (res.statusCode !== 200) throw new CloudCallError(`cloud answered ${res.statusCode}`)
  if (!isObject(res.data) || !('result' in res.data)) throw new CloudCallError('cloud reply without result')
  return res.data.result
}

const wire: CloudClient = {
  async call(fn, action, data) {
    const result = await post(`/fn/${encodeURIComponent(fn)}`, { action, data })
    if (!isObject(result)) throw new CloudCallError('cloud result is not an object')
    return result
  },
  async list(query) {
    const result = await post('/db', query)
    if (!isObject(result) || !Array.isArray(result.data)) throw new CloudCallError('list result without rows')
    return { data: result.data.filter(isObject), hasMore: result.hasMore === true }
  },
}

let replaced: CloudClient | null = null

/** Puts a double in place of the wire (tests); resetCloud brings the wire back. */
export function useCloud(client: CloudClient): void {
  replaced = client
}

export function resetCloud(): void {
  replaced = null
}

export const cloud: CloudClient = {
  call: (fn, action, data) => (replaced ?? wire).call(fn, action, data),
  list: (query) => (replaced ?? wire).list(query),
}

// The runtime's native key space: the hall session's mirror lives here, apart from the app's storage keys,
// and no framed page reads it; the host hands values over through the bridge.
const NATIVE_PREFIX = 'rt.native:'

export const nativeStorage = {
  get(key: string): string | undefined {
    try {
      return localStorage.getItem(NATIVE_PREFIX + key) ?? undefined
    } catch {
      return undefined
    }
  },
  /** throws when the write fails, so a caller can end its guarded step */
  set(key: string, value: string): void {
    localStorage.setItem(NATIVE_PREFIX + key, value)
  },
}
