// The chat socket: JSON text frames with a `type`. The server says "init" once and "ping" every 25 s.
// Test controls (/stand-in/socket/…) push any frame or text to a user's connections, abort or close them,
// refuse the next connections and change the ping interval; they act on the hub of the state they are given.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import type { StandInState } from './state.ts'

export const SOCKET_PATH = '/socket'
export const DEFAULT_PING_MS = 25_000

const clients = new Map<string, WebSocket>()

/** Sends a frame (a "chat", "group", "notice" … record) to one connected client; false when it is gone. */
export function pushFrame(clientId: string, frame: { type: string } & Record<string, unknown>): boolean {
  return pushText(clientId, JSON.stringify(frame))
}

/** Sends any text, JSON or not, to one connected client; false when it is gone. */
export function pushText(clientId: string, text: string): boolean {
  const ws = clients.get(clientId)
  if (!ws || ws.readyState !== WebSocket.OPEN) return false
  ws.send(text)
  return true
}

export function connectedClients(): string[] {
  return [...clients.keys()]
}

export interface SocketOptions {
  pingMs?: number
}

/** What the test controls set for the hub of one stand-in; a reset puts them back. */
interface SocketSettings {
  /** connections still to be turned away at the upgrade */
  refuseNext: number
  /** ping interval; undefined: the hub's own */
  pingMs?: number
}

const settingsOf = (state: StandInState) => state.family<SocketSettings>('socket', () => ({ refuseNext: 0 }))

/** The hub attached for a state, for the controls that act on live connections. */
const hubs = new WeakMap<StandInState, { reping(): void; ids(): string[] }>()

/** Every open connection of the hub attached for the state, bound to a user or not. */
export function hubClients(state: StandInState): string[] {
  return hubs.get(state)?.ids() ?? []
}

/** Turns away the next `n` connections at the upgrade, as a server that is down does. */
export function refuseNextConnections(state: StandInState, n: number): void {
  settingsOf(state).refuseNext = n
}

/** Sets the ping interval of new and open connections. */
export function setPingInterval(state: StandInState, ms: number): void {
  settingsOf(state).pingMs = ms
  hubs.get(state)?.reping()
}

/** The open connections of a user (0 for a guest), by the client ids "/dovrashop/chat/shake" bound to them. */
export function clientsOf(state: StandInState, userId: number): string[] {
  return [...state.chatClients].filter(([id, user]) => user === userId && clients.has(id)).map(([id]) => id)
}

export interface SocketHub {
  close(): void
}

export function attachSocket(server: Server, state: StandInState, { pingMs = DEFAULT_PING_MS }: SocketOptions = {}): SocketHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const own = new Map<string, { ws: WebSocket; timer?: ReturnType<typeof setInterval> }>()

  const ping = (id: string) => {
    const entry = own.get(id)
    if (!entry) return
    clearInterval(entry.timer)
    entry.timer = setInterval(() => {
      if (entry.ws.readyState === WebSocket.OPEN) entry.ws.send(JSON.stringify({ type: 'ping' }))
    }, settingsOf(state).pingMs ?? pingMs)
  }
  hubs.set(state, { reping: () => own.forEach((_, id) => ping(id)), ids: () => [...own.keys()] })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== SOCKET_PATH) {
      socket.destroy()
      return
    }
    const settings = settingsOf(state)
    if (settings.refuseNext > 0) {
      settings.refuseNext -= 1
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  wss.on('connection', (ws: WebSocket) => {
    const id = randomBytes(10).toString('hex')
    clients.set(id, ws)
    own.set(id, { ws })
    ws.send(JSON.stringify({ type: 'init', client_id: id }))
    ping(id)
    ws.on('message', () => {
      // The app only ever answers {"type":"pong"}; there is nothing to do with it.
    })
    ws.on('close', () => {
      clearInterval(own.get(id)?.timer)
      own.delete(id)
      clients.delete(id)
    })
    ws.on('error', () => ws.terminate())
  })

  return {
    close() {
      server.off('upgrade', onUpgrade)
      hubs.delete(state)
      for (const { ws, timer } of own.values()) {
        clearInterval(timer)
        ws.terminate()
      }
      wss.close()
    },
  }
}

/** Ends connections without a closing handshake, as a lost network does. */
export function abortClients(ids: readonly string[]): number {
  let n = 0
  for (const id of ids) {
    const ws = clients.get(id)
    if (!ws) continue
    ws.terminate()
    n += 1
  }
  return n
}

/** Ends connections with a closing handshake (code 1000 unless told otherwise). */
export function closeClients(ids: readonly string[], code = 1000): number {
  let n = 0
  for (const id of ids) {
    const ws = clients.get(id)
    if (!ws) continue
    ws.close(code)
    n += 1
  }
  return n
}
