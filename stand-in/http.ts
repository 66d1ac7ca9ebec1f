// Small helpers every route uses: the envelope, paging, request parameters and the scenario switches.
import type { Ctx, Paginator, Params } from './types.ts'

export function envelope(code: 0 | 1, msg: string, data: unknown, status: number): Response {
  // A fresh header record each time: the Node adapter writes Content-Length into the one it is given.
  return new Response(JSON.stringify({ code, msg, data }), {
    status,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  })
}

export function ok(_c: Ctx, data: unknown = null, msg = 'ok'): Response {
  return envelope(1, msg, data, 200)
}

/** A refusal: HTTP 200 unless told otherwise; the envelope's code 0 is what tells it. */
export function fail(_c: Ctx, msg: string, status = 200, data: unknown = null): Response {
  return envelope(0, msg, data, status)
}

export function paginate<T>(list: readonly T[], page: unknown, size = 10): Paginator<T> {
  const n = Number(page)
  const current = Number.isInteger(n) && n > 0 ? n : 1
  return {
    data: list.slice((current - 1) * size, current * size),
    total: list.length,
    current_page: current,
    last_page: Math.max(1, Math.ceil(list.length / size)),
  }
}

export function origin(c: Ctx): string {
  return new URL(c.req.url).origin
}

/** Root-relative addresses ("/oss/…") made absolute on the origin the request came to. */
export function absolute(c: Ctx, url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? origin(c) + url : url
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/**
 * Ends the request without an answer. Over a real socket the connection is cut; driven in-process there is
 * no socket, and a network-error response stands in for it.
 */
export function dropConnection(c: Ctx): Response {
  const socket = c.env?.incoming?.socket
  if (socket) {
    socket.destroy()
    return new Response(null, { status: 500 })
  }
  return Response.error()
}

/**
 * The generic switches of the scenario board for one route: "fail" answers a refusal envelope, "down"
 * drops the connection, an HTTP status from 400 up answers that status with a refusal envelope.
 */
export function forced(c: Ctx, name: string): Response | null {
  const v = c.var.state.scenario[name]
  if (v === 'fail') return fail(c, '服务繁忙，请稍后重试')
  if (v === 'down') return dropConnection(c)
  if (typeof v === 'number' && Number.isInteger(v) && v >= 400 && v <= 599) return fail(c, '服务器错误', v)
  return null
}

// Parameters ------------------------------------------------------------------------------------------------

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])
const MAX_DEPTH = 8

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Blob)
}

/** "goods[0][id]" → ["goods", "0", "id"]; "tags[]" → ["tags", ""] */
function keyPath(key: string): string[] | null {
  const m = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(key)
  if (!m) return UNSAFE_KEYS.has(key) ? null : [key]
  const rest = [...m[2].matchAll(/\[([^[\]]*)\]/g)].map((x) => x[1])
  const path = [m[1], ...rest]
  if (path.length > MAX_DEPTH || path.some((p) => UNSAFE_KEYS.has(p))) return null
  return path
}

/** Turns flat form or query entries with bracketed keys into nested records and lists. */
export function unfold(entries: Iterable<[string, unknown]>): Params {
  const root: Params = {}
  for (const [key, value] of entries) {
    const path = keyPath(key)
    if (!path) continue
    let node: Record<string, unknown> | unknown[] = root
    for (let i = 0; i < path.length; i++) {
      const last = i === path.length - 1
      const seg = path[i]
      const nextIsList = !last && (path[i + 1] === '' || /^\d+$/.test(path[i + 1]))
      if (Array.isArray(node)) {
        const idx = seg === '' ? node.length : Number(seg)
        if (!Number.isInteger(idx) || idx > 10000) break
        if (last) node[idx] = value
        else {
          const child: unknown = node[idx]
          node = (node[idx] = Array.isArray(child) || isRecord(child) ? child : nextIsList ? [] : {}) as typeof node
        }
      } else {
        if (last) node[seg] = value
        else {
          const child: unknown = node[seg]
          node = (node[seg] = Array.isArray(child) || isRecord(child) ? child : nextIsList ? [] : {}) as typeof node
        }
      }
    }
  }
  return root
}

export interface ReadRequest {
  params: Params
  /** the body as parsed, before merging; null when there is none or it could not be read */
  body: unknown
}

/** Reads the query and the body (JSON, form or multipart) once; files stay as File values. */
export async function readRequest(c: Ctx): Promise<ReadRequest> {
  const query = unfold(new URL(c.req.url).searchParams.entries())
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { params: query, body: null }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  let body: unknown = null
  try {
    if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
      body = unfold((await c.req.formData()).entries())
    } else {
      const raw = await c.req.text()
      body = raw.trim() === '' ? null : JSON.parse(raw)
    }
  } catch {
    body = null
  }
  return { params: isRecord(body) ? { ...query, ...body } : query, body }
}
