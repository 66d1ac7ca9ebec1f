import type { Hono } from 'hono'
import { forced, ok } from '../http.ts'
import type { Env } from '../types.ts'

export function pageRoutes(api: Hono<Env>): void {
  // Page-hit reports are only logged (the request log shows them to tests).
  api.post('/page/hit/add', (c) => forced(c, 'pageHit') ?? ok(c, null))
}
