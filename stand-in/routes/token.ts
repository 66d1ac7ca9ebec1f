import type { Hono } from 'hono'
import { sessionToken } from '../auth.ts'
import { envelope, forced } from '../http.ts'
import type { Env } from '../types.ts'

/** What the app sends as its token when nobody is stored. */
export const GUEST_MARK = 'guestmark'

export function tokenRoutes(api: Hono<Env>): void {
  // The app reads only the HTTP status: 200 keeps the stored session, 401 clears it.
  api.get('/dovrashop/token/check', (c) => {
    const status = c.var.state.scenario.tokenCheck
    if (typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599) {
      return status < 300 ? envelope(1, 'ok', null, status) : envelope(0, '服务器错误', null, status)
    }
    const down = forced(c, 'tokenCheck')
    if (down) return down
    const token = sessionToken(c)
    if (c.var.state.sessions.has(token)) return envelope(1, 'ok', null, 200)
    // A guest is not signed in: a 200 here would make the app treat an empty record as a session.
    return envelope(0, token === GUEST_MARK ? '请先登录' : '登录已失效，请重新登录', null, 401)
  })
}
