import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { fail, forced, ok, text } from '../http.ts'
import type { Ctx, Env } from '../types.ts'

const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/

export function chatRoutes(api: Hono<Env>): void {
  // Binds a socket's client id to whoever is signed in (0 for a guest); the reply is the id itself.
  api.post('/dovrashop/chat/shake', (c) => {
    const down = forced(c, 'shake')
    if (down) return down
    const clientId = text(c.var.params.client_id)
    if (!CLIENT_ID.test(clientId)) return fail(c, 'client_id 无效')
    c.var.state.chatClients.set(clientId, currentUser(c)?.info.id ?? 0)
    return ok(c, clientId)
  })

  const lists = (c: Ctx) => forced(c, 'chatLists') ?? ok(c, structuredClone(currentUser(c)?.conversations ?? []))
  api.get('/dovrashop/chat/lists', lists)
  api.post('/dovrashop/chat/lists', lists)
}
