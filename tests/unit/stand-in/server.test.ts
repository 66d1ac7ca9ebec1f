// @vitest-environment node
import { execFile, spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { parsePort, startStandIn, type StandIn } from '../../../stand-in/server.ts'
import { pushFrame } from '../../../stand-in/socket.ts'

let server: StandIn

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the 40 ms ping interval makes a ping arrive
  // quickly enough to wait for.
  server = await startStandIn({ port: 0, pingMs: 40 })
})
afterAll(() => server.close())

interface Frame {
  type: string
  [key: string]: unknown
}

/** Opens the socket and collects its frames. */
function connect(path = '/socket'): Promise<{ ws: WebSocket; frames: Frame[]; next: (type: string) => Promise<Frame> }> {
  // The message listener is attached before the socket opens, so a greeting sent at once is kept.
  // An error before opening rejects, which is how a refused path shows.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${server.origin.replace('http', 'ws')}${path}`)
    const frames: Frame[] = []
    const waiting: { type: string; done: (f: Frame) => void }[] = []
    ws.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame
      frames.push(frame)
      // filter returns a new array, so removing entries from waiting inside the loop skips none.
      for (const w of waiting.filter((x) => x.type === frame.type)) {
        waiting.splice(waiting.indexOf(w), 1)
        w.done(frame)
      }
    })
    const next = (type: string) =>
      new Promise<Frame>((done) => {
        // Looks at frames already received before waiting, so a frame that came early is not
        // missed. It returns the first of its type every time; a second call for ping would give
        // the old one.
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
    // fetch rejects only when no response arrives, so this tells a cut connection from an error
    // status. After the reset the same token gets an ordinary 401.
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
    // Text that is not JSON must not end the connection; the chat frame received further down
    // proves that it is still open.
    ws.send('not json')

    const shake = await fetch(`${server.origin}/api/dovrashop/chat/shake`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_id: init.client_id }),
    })
    expect(await shake.json()).toMatchObject({ code: 1, data: init.client_id })

    const frame = { type: 'chat', to_id: 1, form: { id: 2, name: '店铺', avatar: '', shop_id: 3 }, message: { type: 'text', content: { text: '你好' } } }
    // Works because the server runs in this same process and so shares the socket module's list of
    // clients.
    expect(pushFrame(String(init.client_id), frame)).toBe(true)
    expect(await next('chat')).toEqual(frame)
    ws.close()
    await new Promise((r) => ws.once('close', r))
    // The client can see the close before the server has dropped the id, so the server gets 20 ms
    // to catch up.
    await new Promise((r) => setTimeout(r, 20))
    expect(pushFrame(String(init.client_id), frame)).toBe(false)
  })

  it('refuses a socket on any other path', async () => {
    await expect(connect('/elsewhere')).rejects.toThrow()
  })
})

describe('parsePort', () => {
  // Unset and empty both mean 8787, but '0' is a real value and must not fall back to it.
  it.each([
    [undefined, 8787],
    ['', 8787],
    ['0', 0],
    ['8799', 8799],
  ])('reads PORT %j as %i', (value, port) => {
    expect(parsePort(value)).toBe(port)
  })

  // 70000 lies above 65535, the highest port, and 80.5 is not a whole number.
  it.each([['abc'], ['-1'], ['70000'], ['80.5']])('refuses PORT %j', (value) => {
    expect(() => parsePort(value)).toThrow(/PORT/)
  })
})

describe('npm start on a taken port', () => {
  const root = fileURLToPath(new URL('../../..', import.meta.url))
  const tsx = fileURLToPath(new URL('../../../node_modules/tsx/dist/cli.mjs', import.meta.url))
  // Resolves even when the command fails, because the exit code and both outputs are what the
  // tests look at. A run that hangs is stopped after 20 seconds.
  const main = (port: string) =>
    new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const child = execFile(process.execPath, [tsx, 'stand-in/main.ts'], { cwd: root, env: { ...process.env, PORT: port }, timeout: 20_000 }, (_e, out, err) =>
        resolve({ code: child.exitCode, out, err }),
      )
    })

  it('ends its start-up lines with the address on a line of its own', async () => {
    // Uses spawn because this process keeps running, and its output has to be read while it does.
    const child = spawn(process.execPath, [tsx, 'stand-in/main.ts'], { cwd: root, env: { ...process.env, PORT: '0' } })
    let out = ''
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += String(chunk)
        // Output may arrive in pieces, so it is matched as a whole. Without the m flag, $ means
        // the end of everything printed so far, so the address line must come last.
        const m = /App and stand-in: (\S+)\n$/.exec(out)
        if (m) resolve(m[1])
      })
      child.on('exit', () => reject(new Error(`stopped early: ${out}`)))
    })
    // The listener is added before the kill so that the exit cannot slip by unnoticed.
    const stopped = new Promise((done) => child.on('exit', done))
    child.kill('SIGTERM')
    await stopped
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    expect(out.trim().split('\n').at(-1)).toBe(`App and stand-in: ${address}`)
  })

  it('names the port and the setting that picks another, without a stack', async () => {
    const run = await main(String(server.port))
    expect(run.code).toBe(1)
    expect(run.err).toContain(`Port ${server.port} on 127.0.0.1 is already taken`)
    expect(run.err).toContain(`PORT=${server.port + 1} npm start`)
    // Neither the raw error code nor the indented "at" lines of a stack trace may reach the user.
    expect(run.err).not.toMatch(/EADDRINUSE|\n\s+at /)
    expect(run.out).toBe('')
  })

  it('refuses a PORT that is no port number in one line', async () => {
    const run = await main('http')
    expect(run.code).toBe(1)
    expect(run.err.trim()).toBe('PORT must be a port number: http')
  })
})
