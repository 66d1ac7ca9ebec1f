// The request log that tests read back; secrets never reach it.
import type { MiddlewareHandler } from 'hono'
import { sessionToken } from './auth.ts'
import { readRequest } from './http.ts'
import type { Env } from './types.ts'

// the hall's tokens ride in the game's query text
// the option calls' pay password is `paypwl`; a flash proof's View-key is a secret too
const SECRET_WORDS = /password|passwd|pwd|paypwl|view_?key|captcha|^token$|^uniIdToken$|^uni_id_token$|^jwt_token$/i
const CODE_KEYS = /^(sms_?|verify_?|mobile_?|email_?)?code$/i

export function isSecretKey(key: string): boolean {
  return SECRET_WORDS.test(key) || CODE_KEYS.test(key)
}

/** A copy with every secret field replaced by "***"; files are described, not copied. */
export function mask(value: unknown, depth = 0): unknown {
  if (value instanceof File) return { file: value.name, type: value.type, size: value.size }
  if (depth > 10 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? '***' : mask(v, depth + 1)
  return out
}

/** Parses the request's parameters for the handlers and logs it before anything answers. */
export const logRequests: MiddlewareHandler<Env> = async (c, next) => {
  const { params, body } = await readRequest(c)
  c.set('params', params)
  const query: Record<string, string> = {}
  for (const [k, v] of new URL(c.req.url).searchParams) query[k] = isSecretKey(k) ? '***' : v
  c.var.state.record({
    method: c.req.method,
    path: c.req.path,
    query,
    body: mask(body),
    // Header names are case-blind ("token", "Token"); an empty value counts as none.
    token: sessionToken(c) !== '',
  })
  await next()
}
