// The app's one chat connection. It answers the server's keep-alive and registers the connection's client id
// itself and hands every other frame on; callbacks of a connection that is no longer the live one are ignored.
import { api } from '@/common/request'
import { config } from '@/config'
import { modal, socket, storage } from '@/runtime'
import type { RtSocket } from '@/runtime'
import type { SocketFrame } from '../../types'
import { isRecord } from '../../partial'

export const CLIENT_ID_KEY = 'dovrashop:chat_client_id'
export const PONG = '{"type":"pong"}'

/** The frames the chat state routes. */
export type ContentFrame = Exclude<SocketFrame, { type: 'init' } | { type: 'ping' }>

export interface ChatSocketHooks {
  opened(): void
  frame(frame: ContentFrame): void
  /** the chat service answered after a socket error: start again, or give up */
  recover(): void
}

export interface ChatSocket {
  /** Opens the one connection; one opened before is closed first. */
  open(hooks: ChatSocketHooks): void
  /** Ends the connection; a closed connection is never reopened here. Safe without one. */
  close(): void
}

/** Diagnostic lines, only in a debug build. */
export function chatLog(...args: unknown[]): void {
  if (config.debug) console.log('[chat]', ...args)
}

function parseFrame(text: string): SocketFrame | null {
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) && typeof v.type === 'string' ? (v as SocketFrame) : null
  } catch {
    return null
  }
}

function register(clientId: string): void {
  api.post({
    url: '/dovrashop/chat/shake',
    data: { client_id: clientId },
    success: (payload) => storage.set(CLIENT_ID_KEY, payload),
  })
}

export function createChatSocket(): ChatSocket {
  let conn: RtSocket | null = null

  function close(): void {
    const c = conn
    conn = null
    c?.close()
  }

  function open(hooks: ChatSocketHooks): void {
    close()
    const ws = socket(config.socketurl)
    conn = ws
    const live = () => conn === ws
    ws.onOpen(() => {
      if (!live()) return
      hooks.opened()
      chatLog('connected')
    })
    ws.onClose((code) => {
      if (live()) conn = null
      chatLog('closed', code)
    })
    ws.onError((err) => {
      if (!live()) return
      chatLog('socket error', err)
      api.get({
        url: '/dovrashop/chat/state',
        success: () => hooks.recover(),
        fail: (res) => {
          void modal({ content: String(res.data?.msg ?? ''), showCancel: false })
        },
      })
    })
    ws.onMessage((text) => {
      if (!live()) return
      const frame = parseFrame(text)
      if (!frame) return
      if (frame.type === 'ping') ws.send(PONG)
      else if (frame.type === 'init') register(frame.client_id)
      else hooks.frame(frame)
    })
  }

  return { open, close }
}
