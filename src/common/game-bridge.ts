// Messages between the game page and the host page that frames it, both sides in one place. Each side posts
// only to the other window and only to the app's own origin, and takes a message only when it comes from
// that window with that origin and reads as one of the named kinds below; nothing received is evaluated.
import { appOrigin } from '@/runtime/env'
import { isRecord } from './read'

/** What a button of the game hands over with its message: the custom data of the sign-in dialog's share buttons, or 1. */
export type ShareData = string | number

/** Posted by the game to the host. */
export type GameMessage =
  | { type: 'wanfa' }
  | { type: 'shouyi' }
  | { type: 'qiandao'; share: ShareData }
  | { type: 'share'; share: ShareData }

/** The game asks for the hall session the host keeps; the host answers with "ready". */
export interface HandOverRequest {
  type: 'handover'
}

/** The hall session as the game page takes it over: the hall token and the hall user id. */
export interface HallHandOver {
  jwt_token: string | null
  uid: string | null
}

/** What the host may call in the game. */
export type HostCall = { call: 'closeqiandao' } | ({ call: 'ready' } & HallHandOver)

const shareOf = (v: unknown): ShareData => (typeof v === 'string' || typeof v === 'number' ? v : '')
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null)

/** A delivery to the host may carry a list of posted objects; the first one counts. */
export function readGameMessage(data: unknown): GameMessage | HandOverRequest | null {
  const m = Array.isArray(data) ? data[0] : data
  if (!isRecord(m)) return null
  switch (m.type) {
    case 'wanfa':
    case 'shouyi':
    case 'handover':
      return { type: m.type }
    case 'qiandao':
    case 'share':
      return { type: m.type, share: shareOf(m.share) }
    default:
      return null
  }
}

export function readHostCall(data: unknown): HostCall | null {
  if (!isRecord(data)) return null
  if (data.call === 'closeqiandao') return { call: 'closeqiandao' }
  if (data.call === 'ready') return { call: 'ready', jwt_token: textOrNull(data.jwt_token), uid: textOrNull(data.uid) }
  return null
}

// ---- the game's side ------------------------------------------------------------------------------------

export interface GameSideHandlers {
  /** the host's answer to the hand-over request */
  ready(session: HallHandOver): void
  closeqiandao(): void
}

export interface GameSide {
  post(message: GameMessage): void
  askHandOver(): void
  stop(): void
}

/** The game page's end: talks to its parent window only. Outside a frame nothing is posted. */
export function gameSide(handlers: GameSideHandlers, win: Window = window): GameSide {
  const host = (): Window | null => (win.parent && win.parent !== win ? win.parent : null)
  const send = (data: GameMessage | HandOverRequest) => host()?.postMessage(data, appOrigin())
  const listener = (e: MessageEvent) => {
    const parent = host()
    if (!parent || e.source !== parent || e.origin !== appOrigin()) return
    const call = readHostCall(e.data)
    if (!call) return
    if (call.call === 'closeqiandao') handlers.closeqiandao()
    else handlers.ready({ jwt_token: call.jwt_token, uid: call.uid })
  }
  win.addEventListener('message', listener)
  return {
    post: send,
    askHandOver: () => send({ type: 'handover' }),
    stop: () => win.removeEventListener('message', listener),
  }
}

// ---- the host's side ------------------------------------------------------------------------------------

export interface HostSideHandlers {
  message(message: GameMessage): void
  /** the session to hand over when the game asks for it */
  handOver(): HallHandOver
}

export interface HostSide {
  /** asks the game to close its sign-in dialog */
  closeqiandao(): void
  stop(): void
}

/** The host page's end: talks to the framed game's window only (looked up at each message, as the frame may reload). */
export function hostSide(frame: () => Window | null, handlers: HostSideHandlers, win: Window = window): HostSide {
  const call = (data: HostCall) => frame()?.postMessage(data, appOrigin())
  const listener = (e: MessageEvent) => {
    const game = frame()
    if (!game || e.source !== game || e.origin !== appOrigin()) return
    const m = readGameMessage(e.data)
    if (!m) return
    if (m.type === 'handover') {
      const s = handlers.handOver()
      call({ call: 'ready', jwt_token: s.jwt_token, uid: s.uid })
    } else handlers.message(m)
  }
  win.addEventListener('message', listener)
  return {
    closeqiandao: () => call({ call: 'closeqiandao' }),
    stop: () => win.removeEventListener('message', listener),
  }
}

// ---- the game server's address ----------------------------------------------------------------------------

// host[:port][/path] and nothing else: no scheme, no user, no query, no fragment, no backslash, no blanks
const HOST_PATH = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?(\/[a-z0-9._~\-/]*)?$/i

/** The host of a game server address of the form host[:port][/path], or null for anything else. */
export function hostOfGameAddress(url: string | undefined): string | null {
  if (!url) return null
  const m = HOST_PATH.exec(url)
  if (!m || m[1] === undefined) return null
  if (m[2] !== undefined && Number(m[2]) > 65535) return null
  return m[1]
}

/** The game entry as the host frames it, with the game server's address and the hall user id encoded. */
export function gameFrameAddress(address: string, uid: string): string {
  const url = hostOfGameAddress(address) === null ? '' : address
  return `/game/index.html?url=${encodeURIComponent(url)}&uid=${encodeURIComponent(uid)}`
}
