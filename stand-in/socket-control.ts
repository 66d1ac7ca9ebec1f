// Test controls of the chat socket, under /stand-in/socket:
//   GET  /stand-in/socket?user=1          the open connections (of that user, once "/chat/shake" bound them)
//   POST /stand-in/socket/push            {user, frame} any JSON frame, or {user, text} any text (bad JSON too)
//   POST /stand-in/socket/abort           {user?} cut the connections without a closing handshake
//   POST /stand-in/socket/close           {user?, code?} close them cleanly (code 1000 unless given)
//   POST /stand-in/socket/refuse          {count} turn the next connections away at the upgrade
//   POST /stand-in/socket/ping            {ms} the ping interval of new and open connections
// Without `user` abort and close act on every connection of the stand-in.
import { Hono } from 'hono'
import { fail, isRecord, ok } from './http.ts'
import { notePushedFrame } from './routes/chat.ts'
import { abortClients, clientsOf, closeClients, hubClients, pushText, refuseNextConnections, setPingInterval } from './socket.ts'
import type { StandInState } from './state.ts'
import type { Ctx, Env } from './types.ts'


async function body(c: Ctx): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json()
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}

/** A user id from the body: a whole number from 0 up, or undefined. */
function userOf(v: unknown): number | undefined {
  const n = Number(v)
  return v !== undefined && v !== null && v !== '' && Number.isInteger(n) && n >= 0 ? n : undefined
}

const whole = (v: unknown, max: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= max ? n : undefined
}

function targets(state: StandInState, user: number | undefined): string[] {
  return user === undefined ? hubClients(state) : clientsOf(state, user)
}

export function socketControlRoutes(): Hono<Env> {
  const socket = new Hono<Env>()

  socket.get('/', (c) => {
    const state = c.var.state
    const user = userOf(c.req.query('user'))
    const open = hubClients(state)
    const bound = (id: string) => state.chatClients.get(id)
    const list = open.map((id) => ({ client_id: id, user: bound(id) ?? null }))
    return ok(c, user === undefined ? list : list.filter((x) => x.user === user))
  })

  socket.post('/push', async (c) => {
    const b = await body(c)
    const user = userOf(b.user)
    if (user === undefined) return fail(c, '需要 user', 400)
    const frame = b.frame
    let payload: string
    if (typeof b.text === 'string') payload = b.text
    else if (isRecord(frame) && typeof frame.type === 'string') payload = JSON.stringify(frame)
    else return fail(c, '需要 frame {type, …} 或 text', 400)
    const ids = clientsOf(c.var.state, user)
    const sent = ids.filter((id) => pushText(id, payload)).length
    if (isRecord(frame) && sent > 0) notePushedFrame(c.var.state, user, frame)
    return ok(c, { sent })
  })

  socket.post('/abort', async (c) => {
    const b = await body(c)
    return ok(c, { ended: abortClients(targets(c.var.state, userOf(b.user))) })
  })

  socket.post('/close', async (c) => {
    const b = await body(c)
    const code = whole(b.code, 4999)
    if (b.code !== undefined && (code === undefined || code < 1000)) return fail(c, 'code 须为 1000–4999', 400)
    return ok(c, { ended: closeClients(targets(c.var.state, userOf(b.user)), code) })
  })

  socket.post('/refuse', async (c) => {
    const count = whole((await body(c)).count, 1000)
    if (count === undefined) return fail(c, 'count 须为 0–1000 的整数', 400)
    refuseNextConnections(c.var.state, count)
    return ok(c, { count })
  })

  socket.post('/ping', async (c) => {
    const ms = whole((await body(c)).ms, 3_600_000)
    if (ms === undefined || ms < 10) return fail(c, 'ms 须为 10–3600000 的整数', 400)
    setPingInterval(c.var.state, ms)
    return ok(c, { ms })
  })

  return socket
}
