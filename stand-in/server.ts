import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createApp } from './app.ts'
import { attachSocket, type SocketOptions } from './socket.ts'
import { StandInState } from './state.ts'

export const DEFAULT_PORT = 8787
// Loopback only: the stand-in has test controls and no real accounts.
export const HOST = '127.0.0.1'
export const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))

export interface StandInOptions extends SocketOptions {
  port?: number
  distDir?: string
  state?: StandInState
}

export interface StandIn {
  origin: string
  port: number
  state: StandInState
  close(): Promise<void>
}

export function parsePort(value: string | undefined): number {
  // Number('') is 0, so without this check a blank setting would ask for a random free port.
  if (value === undefined || value.trim() === '') return DEFAULT_PORT
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number: ${value}`)
  return n
}

/**
 * What to tell a person whose start failed: a taken port names the port and the setting that picks
 * another, instead of a stack.
 */
export function startFailure(err: unknown, port: number, setting: string, command: string): string {
  const code = err instanceof Error && 'code' in err ? String(err.code) : ''
  // 8787 suggests 8788; 65535 has no valid successor and 0 names no fixed port, so both suggest
  // 8788 too.
  const other = port === 65535 || port === 0 ? DEFAULT_PORT + 1 : port + 1
  const choose = `Choose another port: ${setting}=${other} ${command}`
  if (code === 'EADDRINUSE') return `Port ${port} on ${HOST} is already taken (the app running already, or another program).\n${choose}`
  if (code === 'EACCES') return `Port ${port} on ${HOST} may not be opened by this user.\n${choose}`
  return `The stand-in did not start on port ${port}: ${err instanceof Error ? err.message : String(err)}`
}

export function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = options.state ?? new StandInState()
  const app = createApp({ state, distDir: options.distDir ?? DIST_DIR })
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? DEFAULT_PORT, hostname: HOST }, (info: AddressInfo) => {
      const hub = attachSocket(server as Server, state, { pingMs: options.pingMs })
      resolve({
        origin: `http://${HOST}:${info.port}`,
        port: info.port,
        state,
        close: () =>
          new Promise<void>((done) => {
            // The hub goes first: closeAllConnections leaves upgraded sockets alone, and
            // server.close calls back only after every connection has ended.
            hub.close()
            ;(server as Server).closeAllConnections?.()
            server.close(() => done())
          }),
      })
    }) as Server
    server.once('error', reject)
  })
}
