// Behaviour attached to a node, with the engine's life: loaded, enabled ⇄ disabled, started, updated, destroyed.
import { REPEAT_FOREVER, scheduler } from './scheduler'
import { ticker } from './ticker'
import type { Node } from './node'

export class Component {
  private _node: Node | null = null
  private started = false
  private enabledNow = false
  private stopUpdate: (() => void) | null = null

  get node(): Node {
    if (!this._node) throw new Error('component is not on a node')
    return this._node
  }

  /** Called by Node.addComponent only. */
  attach(node: Node): void {
    this._node = node
  }

  get isEnabled(): boolean {
    return this.enabledNow
  }

  // hooks
  onLoad(): void {}
  onEnable(): void {}
  onDisable(): void {}
  start(): void {}
  update(_dt: number): void {}
  onDestroy(): void {}

  /** Whether update needs a frame callback; only components that do something per frame ask for one. */
  protected wantsUpdate(): boolean {
    return this.update !== Component.prototype.update
  }

  /** Called by the node when it becomes active in the hierarchy. */
  enable(): void {
    if (this.enabledNow) return
    this.enabledNow = true
    this.onEnable()
    if (!this.started) {
      ticker.nextFrame(() => {
        if (!this.enabledNow || this.started) return
        this.started = true
        this.start()
      })
    }
    if (this.wantsUpdate() && !this.stopUpdate) {
      this.stopUpdate = ticker.add((dt) => {
        if (this.started) this.update(dt)
      })
    }
  }

  disable(): void {
    if (!this.enabledNow) return
    this.enabledNow = false
    this.stopUpdate?.()
    this.stopUpdate = null
    this.onDisable()
  }

  destroyed(): void {
    this.disable()
    this.unscheduleAllCallbacks()
    this.onDestroy()
  }

  schedule(fn: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    scheduler.schedule(this, fn, interval, repeat, delay)
  }

  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, fn, 0, 0, delay)
  }

  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(this, fn)
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this)
  }
}
