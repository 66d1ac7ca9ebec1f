// Test controls: the request log, reset, the scenario switch board and the chat socket's controls.
import { Hono } from 'hono'
import { openHallSession } from './cloud.ts'
import { fail, ok } from './http.ts'
import { socketControlRoutes } from './socket-control.ts'
import type { Env } from './types.ts'

const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor'])

export function controlRoutes(): Hono<Env> {
  const control = new Hono<Env>()

  control.get('/log', (c) => ok(c, c.var.state.log))

  control.post('/reset', (c) => {
    c.var.state.reset()
    return ok(c, null)
  })

  // a hall session of the demo hall account, until the hall's own sign-in stands in
  control.post('/hall-session', (c) => ok(c, openHallSession(c.var.state)))

  // {name: value} sets a switch, {name: null} removes it; the reply is the whole board.
  control.post('/scenario', async (c) => {
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      body = null
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return fail(c, '需要 JSON 对象 {名称: 值}', 400)
    }
    const board = c.var.state.scenario
    for (const [name, value] of Object.entries(body)) {
      if (UNSAFE_KEYS.has(name)) continue
      if (value === null) delete board[name]
      else board[name] = value
    }
    return ok(c, board)
  })

  control.route('/socket', socketControlRoutes())

  return control
}
