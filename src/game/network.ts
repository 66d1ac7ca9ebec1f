// The game's client of the hall's cloud function: every request one GET, every reply an event on the bus
// named after its path, the user and grid it carries put into the player model first.
import { isRecord, textOf } from '@/common/read'
import { hostOfGameAddress } from '@/common/game-bridge'
import { isLoopbackHost } from '@/runtime/env'
import { GameEvent, GameSignal, replyEvent, type EventMng, type TipPayload } from './event-mng'
import { httpGet, type HttpGet, type HttpReport } from './http'
import { isFailure, type CloudReply } from './protocol'
import { obj_contact, type RequestParams } from './utils'

export const TIP_TIMEOUT = '连接网关超时'
export const TIP_ERROR = '连接网关发生错误'
export const REQROLLQUAN = 'hallctrl/hall/reqrollquan'

export type FailureReason = 'errcode' | 'status' | 'body' | 'timeout' | 'error'

/** Payload of HTTP_FAILED: which request ended without a reply event, and why. */
export interface HttpFailure {
  path: string
  action: string
  reason: FailureReason
  errcode?: string
}

export interface NetworkDeps {
  bus: EventMng
  /** the account model's uid, and the hall token of the page */
  identity(): { uid: string; token: string | null }
  player: { user: unknown; room: unknown; isCoin: boolean; initData(u: unknown): void; setRoomData(r: unknown): void }
  overlay: { show(): void; hide(): void }
  defaultBase: string
  timeoutMs: number
  /** the page's query parameter `url` */
  urlParam(): string | undefined
  get?: HttpGet
}

/**
 * The base address that the page's `url` names: "https://" + url when it reads host[:port][/path]; plain
 * http only for a loopback host. Anything else gives null, and the default base stays.
 */
export function baseFromUrlParam(url: string | undefined): string | null {
  const host = hostOfGameAddress(url)
  if (host === null) return null
  const scheme = isLoopbackHost(host) ? 'http://' : 'https://'
  return (scheme + url).replace(/\/+$/, '')
}

export class Network {
  private _httpurl: string
  private overlays = 0
  private readonly get: HttpGet

  constructor(private readonly deps: NetworkDeps) {
    this._httpurl = deps.defaultBase
    this.get = deps.get ?? httpGet
  }

  get httpurl(): string {
    return this._httpurl
  }

  setHttpURL(): void {
    this._httpurl = baseFromUrlParam(this.deps.urlParam()) ?? this.deps.defaultBase
  }

  httpSend(path: string, params: RequestParams | null, overlay = true): void {
    const query = { ...(params ?? {}) }
    const who = this.deps.identity()
    if (params && who.uid) {
      query.uid = who.uid
      query.uniIdToken = who.token ?? ''
    }
    const address = `${this._httpurl}/${path.split('/').map(encodeURIComponent).join('/')}${obj_contact(query)}`
    if (overlay) {
      this.overlays += 1
      if (this.overlays === 1) this.deps.overlay.show()
    }
    void this.get(address, this.deps.timeoutMs).then((report) => {
      try {
        this.receive(path, report)
      } finally {
        // after the reply's listeners, so a request they send keeps the overlay up without a flicker
        if (overlay) {
          this.overlays -= 1
          if (this.overlays === 0) this.deps.overlay.hide()
        }
      }
    }).catch((e: unknown) => console.error('[game] reply handling failed', path, e))
  }

  private receive(path: string, report: HttpReport): void {
    if (report.state === 'TIMEOUT') return this.fail(path, 'timeout', TIP_TIMEOUT)
    if (report.state === 'ERROR') return this.fail(path, 'error', TIP_ERROR)
    if (report.status < 200 || report.status > 399) return this.fail(path, 'status', TIP_ERROR)
    let reply: unknown
    try {
      reply = JSON.parse(report.body)
    } catch {
      reply = null
    }
    if (!isRecord(reply)) return this.fail(path, 'body', TIP_ERROR)
    if (isFailure(reply.errcode)) return this.refused(path, reply)
    const data = reply.data
    if (isRecord(data)) {
      if ('user' in data) this.deps.player.initData(data.user)
      if ('room' in data) this.deps.player.setRoomData(data.room)
    }
    this.deps.bus.emit(replyEvent(path), reply)
  }

  private refused(path: string, reply: CloudReply): void {
    const code = String(reply.errcode)
    const bus = this.deps.bus
    if (code === '20002') {
      // the coins do not suffice: the hall turns the reply of this request into the coin-shortage dialog
      this.deps.player.isCoin = true
      this.httpSend(REQROLLQUAN, {}, true)
    } else {
      if (code === '20007') {
        this.deps.player.isCoin = false
        bus.emit(GameSignal.choujiangbz, {})
      }
      bus.emit(GameSignal.tip, { tip: textOf(reply.errmsg) } satisfies TipPayload)
    }
    this.failed({ path, action: actionOf(path), reason: 'errcode', errcode: code })
  }

  private fail(path: string, reason: FailureReason, tip: string): void {
    // the path only: the full address carries the hall token
    console.warn('[game] request failed', path, reason)
    this.deps.bus.emit(GameSignal.tip, { tip } satisfies TipPayload)
    this.failed({ path, action: actionOf(path), reason })
  }

  private failed(f: HttpFailure): void {
    this.deps.bus.emit(GameEvent.HTTP_FAILED, f)
  }
}

const actionOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1)
