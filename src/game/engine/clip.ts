// A stand-in for a skeletal animation: a clip of a set duration, once or looping, with an end callback
// and an optional per-frame look (t runs 0 to 1 over the clip).
import { Component } from './component'
import type { Node } from './node'
import { ticker } from './ticker'

export interface ClipOptions {
  duration: number
  loop?: boolean
  frame?: (node: Node, t: number) => void
}

export class Clip extends Component {
  private stop: (() => void) | null = null
  private elapsed = 0
  private loop: boolean
  private endHandlers: (() => void)[] = []

  constructor(private opts: ClipOptions) {
    super()
    this.loop = opts.loop ?? false
  }

  get playing(): boolean {
    return this.stop !== null
  }

  get duration(): number {
    return this.opts.duration
  }

  /** Called each time a clip played once reaches its end. */
  onEnd(fn: () => void): void {
    this.endHandlers.push(fn)
  }

  play(loop = this.loop): void {
    this.halt()
    this.loop = loop
    this.elapsed = 0
    this.opts.frame?.(this.node, 0)
    this.stop = ticker.add((dt) => this.advance(dt))
  }

  halt(): void {
    this.stop?.()
    this.stop = null
  }

  override onDisable(): void {
    this.halt()
  }

  private advance(dt: number): void {
    const d = this.opts.duration
    this.elapsed += dt
    if (this.loop) {
      this.opts.frame?.(this.node, d > 0 ? (this.elapsed % d) / d : 0)
      return
    }
    if (this.elapsed < d) {
      this.opts.frame?.(this.node, this.elapsed / d)
      return
    }
    this.opts.frame?.(this.node, 1)
    this.halt()
    for (const fn of [...this.endHandlers]) fn()
  }
}
