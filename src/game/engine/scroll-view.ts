// A vertical scroll view over its node: a content node inside, scroll to a fraction, an event at the bottom.
import { Component } from './component'
import { Node } from './node'
import { ticker } from './ticker'

export class ScrollView extends Component {
  readonly content: Node
  private bottomHandlers: (() => void)[] = []
  private atBottom = false
  private stopAnim: (() => void) | null = null

  constructor(contentName = 'content') {
    super()
    this.content = new Node(contentName, { anchorX: 0, anchorY: 0 })
  }

  override onLoad(): void {
    const el = this.node.el
    el.style.overflowX = 'hidden'
    el.style.overflowY = 'auto'
    el.style.overscrollBehavior = 'contain'
    this.node.interactive = true
    this.content.width = this.node.width
    this.node.addChild(this.content)
    el.addEventListener('scroll', () => this.checkBottom(), { passive: true })
  }

  setContentHeight(h: number): void {
    this.content.height = h
    this.atBottom = false
  }

  /** 0 is the top, 1 the bottom; with seconds the view glides there. */
  scrollToFraction(f: number, seconds = 0): void {
    const el = this.node.el
    const target = Math.max(0, Math.min(1, f)) * Math.max(0, el.scrollHeight - el.clientHeight)
    this.stopAnim?.()
    this.stopAnim = null
    if (seconds <= 0) {
      el.scrollTop = target
      return
    }
    const from = el.scrollTop
    let t = 0
    const stop = ticker.add((dt) => {
      t = Math.min(1, t + dt / seconds)
      el.scrollTop = from + (target - from) * (1 - (1 - t) ** 2)
      if (t >= 1) {
        stop()
        if (this.stopAnim === stop) this.stopAnim = null
      }
    })
    this.stopAnim = stop
  }

  get fraction(): number {
    const el = this.node.el
    const room = el.scrollHeight - el.clientHeight
    return room > 0 ? el.scrollTop / room : 0
  }

  /** Called each time the view reaches its end, again only after it has left it. */
  onBottom(fn: () => void): void {
    this.bottomHandlers.push(fn)
  }

  override onDisable(): void {
    this.stopAnim?.()
    this.stopAnim = null
  }

  private checkBottom(): void {
    const el = this.node.el
    const bottom = el.scrollHeight - el.clientHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    if (bottom && !this.atBottom) for (const fn of [...this.bottomHandlers]) fn()
    this.atBottom = bottom
  }
}
