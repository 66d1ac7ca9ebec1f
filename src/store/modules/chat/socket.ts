// The app's one chat connection. It answers the server's keep-alive and registers the connection's client id
// itself and hands every other frame on; callbacks of a connection that is no longer the live one are ignored.
// A connection lost by an error or an unexpected close is opened again after a wait that doubles from 1 s up
// to 30 s and starts over once a connection opens; a close asked for here is never followed by another.
import { api } from '@/common/request'
import { config } from '@/config'
import { modal, socket, storage } from '@/runtime'
import type { RtSocket } from '@/runtime'
import type { SocketFrame } from '../../types'
import { isRecord } from '../../partial'
import { CLIENT_ID_KEY } from '@/common/dovrashop'

// the key is the shell's: the sign-in hands the id to the server
export { CLIENT_ID_KEY }

export const PONG = '{"type":"pong"}'
export const FIRST_WAIT_MS = 1000
export const LONGEST_WAIT_MS = 30_000
/** failures in a row after which the warning line is written */
export const WARN_AFTER_FAILURES = 3
export const UNREACHABLE_LINE = 'IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问'

/** The frames the chat state routes. */
export type ContentFrame = Exclude<SocketFrame, { type: 'init' } | { type: 'ping' }>

export interface ChatSocketHooks {
  opened(): void
  frame(frame: ContentFrame): void
  /** whether a lost connection may be opened again (someone is signed in) */
  mayReopen(): boolean
  /** the wait is over: start again */
  reopen(): void
}

export interface ChatSocket {
  /** Opens the one connection; one opened before is closed first, and a pending reopen is dropped. */
  open(hooks: ChatSocketHooks): void
  /** Ends the connection and any pending reopen; nothing opens again until the next open. Safe without one. */
  close(): void
}

/** Diagnostic lines, only in a debug build. */
export function chatLog(...args: unknown[]): void {
  if (config.debug) console.log('[chat]', ...args)
}

/** The wait before the next attempt after `failures` failures in a row (1 or more). */
export function reopenDelay(failures: number): number {
  return Math.min(FIRST_WAIT_MS * 2 ** Math.max(0, failures - 1), LONGEST_WAIT_MS)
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
  let timer: ReturnType<typeof setTimeout> | null = null
  /** connections lost since the last one that opened */
  let failures = 0
  /** bumped by every open and close, so that a state check answered late starts nothing */
  let epoch = 0

  function cancelReopen(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function close(): void {
    epoch += 1
    cancelReopen()
    const c = conn
    conn = null
    c?.close()
  }

  function scheduleReopen(hooks: ChatSocketHooks): void {
    if (!hooks.mayReopen()) return
    if (failures === WARN_AFTER_FAILURES) console.warn('[chat]', UNREACHABLE_LINE)
    cancelReopen()
    const wait = reopenDelay(failures)
    chatLog('reopening in', wait)
    timer = setTimeout(() => {
      timer = null
      if (hooks.mayReopen()) hooks.reopen()
    }, wait)
  }

  function lost(ws: RtSocket, hooks: ChatSocketHooks, byError: boolean): void {
    conn = null
    failures += 1
    // an error may leave the socket half open; it is ended here so that only one connection ever lives
    if (byError) ws.close()
    if (!byError) {
      scheduleReopen(hooks)
      return
    }
    // after an error the chat service says whether it runs: a refusal is shown and nothing is tried again
    const asked = epoch
    api.get({
      url: '/dovrashop/chat/state',
      success: () => {
        if (asked === epoch) scheduleReopen(hooks)
      },
      fail: (res) => {
        if (asked !== epoch) return
        void modal({ content: String(res.data?.msg ?? ''), showCancel: false })
      },
    })
  }

  function open(hooks: ChatSocketHooks): void {
    close()
    const ws = socket(config.socketurl)
    conn = ws
    const live = () => conn === ws
    ws.onOpen(() => {
      if (!live()) return
      failures = 0
      hooks.opened()
      chatLog('connected')
    })
    ws.onClose((code) => {
      chatLog('closed', code)
      if (live()) lost(ws, hooks, false)
    })
    ws.onError((err) => {
      if (!live()) return
      chatLog('socket error', err)
      lost(ws, hooks, true)
    })
    ws.onMessage((text) => {
      if (!live()) return
      const frame = parseFrame(text)
      if (!frame) return
      if (frame.type === 'ping') ws.send(PONG)
      else if (frame.type === 'init' && typeof frame.client_id === 'string') register(frame.client_id)
      else if (frame.type !== 'init') hooks.frame(frame)
    })
  }

  return { open, close }
}
