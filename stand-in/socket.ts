// The chat socket: JSON text frames with a `type`. The server says "init" once and "ping" every 25 s.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'

export const SOCKET_PATH = '/socket'

const clients = new Map<string, WebSocket>()

/** Sends a frame (a "chat", "group", "notice" … record) to one connected client; false when it is gone. */
export function pushFrame(clientId: string, frame: { type: string } & Record<string, unknown>): boolean {
  const ws = clients.get(clientId)
  if (!ws || ws.readyState !== WebSocket.OPEN) return false
  ws.send(JSON.stringify(frame))
  return true
}

export function connectedClients(): string[] {
  return [...clients.keys()]
}

export interface SocketOptions {
  pingMs?: number
}

export interface SocketHub {
  close(): void
}

export function attachSocket(server: Server, { pingMs = 25_000 }: SocketOptions = {}): SocketHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const own = new Set<string>()

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0]
    if (path !== SOCKET_PATH) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  wss.on('connection', (ws: WebSocket) => {
    const id = randomBytes(10).toString('hex')
    clients.set(id, ws)
    own.add(id)
    ws.send(JSON.stringify({ type: 'init', client_id: id }))
    const timer = setInterval(() => {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify({ type: 'ping' }))
    }, pingMs)
    ws.on('message', () => {
      // The app only ever answers {"type":"pong"}; there is nothing to do with it.
    })
    ws.on('close', () => {
      clearInterval(timer)
      clients.delete(id)
      own.delete(id)
    })
    ws.on('error', () => ws.terminate())
  })

  return {
    close() {
      server.off('upgrade', onUpgrade)
      for (const id of own) clients.get(id)?.terminate()
      wss.close()
    },
  }
}
