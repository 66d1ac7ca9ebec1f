// Base of the game's data models: a small persisted store under "model_" + name, bus subscriptions that
// last as long as the page, and the way to send a server request.
import { isRecord } from '@/common/read'
import { storage } from '@/runtime/storage'
import type { EventMng } from '../event-mng'
import type { RequestParams } from '../utils'

export interface NetworkPort {
  httpSend(path: string, params: RequestParams | null, overlay?: boolean): void
  setHttpURL(): void
}

export interface SoundPort {
  play(path: string, loop: boolean, volume: number): number
  stop(id: number | string): void
}

export interface ModelDeps {
  bus: EventMng
  /** the network client, once the game controller has made it */
  network(): NetworkPort | null
  sound: SoundPort
}

export type MessageListeners = Record<string, (payload: unknown) => void>

export class IDataModel {
  readonly modelName: string
  protected _dLocalData: Record<string, unknown> = {}

  constructor(
    modelName: string,
    protected readonly deps: ModelDeps,
  ) {
    this.modelName = modelName || 'default'
    this.LoadStorage()
    this.registerListeners()
  }

  private get key(): string {
    return `model_${this.modelName}`
  }

  /** Hook: bus event names to handlers, subscribed once when the model is made. */
  getMessageListeners(): MessageListeners {
    return {}
  }

  registerListeners(): void {
    for (const [name, handler] of Object.entries(this.getMessageListeners())) this.deps.bus.on(name, handler, this)
  }

  sendHttpMsg(path: string, params: RequestParams | null, overlay = true): void {
    try {
      const network = this.deps.network()
      if (!network) throw new Error('no network client yet')
      network.httpSend(path, params, overlay)
    } catch (e) {
      console.error('send http proto', e)
    }
  }

  /** Stored values that are not a JSON object (or not JSON at all) are dropped and "{}" written in their place. */
  LoadStorage(): void {
    const stored = storage.get(this.key)
    if (isRecord(stored)) {
      this._dLocalData = stored
      return
    }
    this._dLocalData = {}
    this.Save()
  }

  /** The stored value, or the default when it is missing or null (0, false and "" come back as they are). */
  Query<T = unknown>(name: string, def: T | null = null): T | null {
    const v = this._dLocalData[name]
    return v === undefined || v === null ? def : (v as T)
  }

  /** Stores the value unless an equal truthy one is there (loosely: "1" equals 1); gives whether it stored. Does not save. */
  Set(name: string, value: unknown): boolean {
    const cur = this._dLocalData[name]
    // loose on purpose: the switches come as numbers and texts
    if (cur && cur == value) return false
    this._dLocalData[name] = value
    return true
  }

  Save(): void {
    storage.set(this.key, this._dLocalData)
  }

  clear(): void {}
}
