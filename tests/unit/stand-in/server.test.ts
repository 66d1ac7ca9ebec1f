// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { parsePort, startStandIn, type StandIn } from '../../../stand-in/server.ts'
import { pushFrame } from '../../../stand-in/socket.ts'

let server: StandIn

beforeAll(async () => {
  server = await startStandIn({ port: 0, pingMs: 40 })
})
afterAll(() => server.close())

interface Frame {
  type: string
  [key: string]: unknown
}

/** Opens the socket and collects its frames. */
function connect(path = '/socket'): Promise<{ ws: WebSocket; frames: Frame[]; next: (type: string) => Promise<Frame> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${server.origin.replace('http', 'ws')}${path}`)
    const frames: Frame[] = []
    const waiting: { type: string; done: (f: Frame) => void }[] = []
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame
      frames.push(frame)
      for (const w of waiting.filter((x) => x.type === frame.type)) {
        waiting.splice(waiting.indexOf(w), 1)
        w.done(frame)
      }
    })
    const next = (type: string) =>
      new Promise<Frame>((done) => {
        const seen = frames.find((f) => f.type === type)
        if (seen) done(seen)
        else waiting.push({ type, done })
      })
    ws.on('open', () => resolve({ ws, frames, next }))
    ws.on('error', reject)
  })
}

describe('stand-in over a real socket', () => {
  it('binds to loopback and answers the API', async () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const res = await fetch(`${server.origin}/api/dovrashop/common/adverts`)
    expect(((await res.json()) as { code: number }).code).toBe(1)
  })

  it('cuts the connection when the session check is switched "down"', async () => {
    await fetch(`${server.origin}/stand-in/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tokenCheck: 'down' }),
    })
    await expect(fetch(`${server.origin}/api/dovrashop/token/check`, { headers: { token: 'guestmark' } })).rejects.toThrow()
    await fetch(`${server.origin}/stand-in/reset`, { method: 'POST' })
    expect((await fetch(`${server.origin}/api/dovrashop/token/check`, { headers: { token: 'guestmark' } })).status).toBe(401)
  })

  it('greets a chat client with its id, pings it, takes its pong and pushes frames to it', async () => {
    const { ws, next } = await connect()
    const init = await next('init')
    expect(init.client_id).toMatch(/^[0-9a-f]{20}$/)
    await next('ping')
    ws.send('{"type":"pong"}')
    ws.send('not json')

    const shake = await fetch(`${server.origin}/api/dovrashop/chat/shake`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_id: init.client_id }),
    })
    expect(await shake.json()).toMatchObject({ code: 1, data: init.client_id })

    const frame = { type: 'chat', to_id: 1, form: { id: 2, name: '店铺', avatar: '', shop_id: 3 }, message: { type: 'text', content: { text: '你好' } } }
    expect(pushFrame(String(init.client_id), frame)).toBe(true)
    expect(await next('chat')).toEqual(frame)
    ws.close()
    await new Promise((r) => ws.once('close', r))
    await new Promise((r) => setTimeout(r, 20))
    expect(pushFrame(String(init.client_id), frame)).toBe(false)
  })

  it('refuses a socket on any other path', async () => {
    await expect(connect('/elsewhere')).rejects.toThrow()
  })
})

describe('parsePort', () => {
  it.each([
    [undefined, 8787],
    ['', 8787],
    ['0', 0],
    ['8799', 8799],
  ])('reads PORT %j as %i', (value, port) => {
    expect(parsePort(value)).toBe(port)
  })

  it.each([['abc'], ['-1'], ['70000'], ['80.5']])('refuses PORT %j', (value) => {
    expect(() => parsePort(value)).toThrow(/PORT/)
  })
})
