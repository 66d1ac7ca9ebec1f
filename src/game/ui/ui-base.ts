// Base of every screen, panel and row: the engine's component life as a fixed set of hooks, button presses
// with the click sound first, bus subscriptions that exist only while the component is shown.
import { Button, Component, type Node, type Touch } from '../engine'
import { eventMng } from '../event-mng'
import { gameController, gameDataCenter } from '../game-controller'
import type { RequestParams } from '../utils'

type Handler = () => void

interface ClickRecord {
  button: Button
  wrapper: () => void
}

interface TouchRecord {
  node: Node
  fn: (t: Touch) => void
}

export function playClick(): void {
  if (gameDataCenter.ready) gameDataCenter.setting.playSFX()
}

export class UIBase extends Component {
  static prefabUrl = ''
  static className = 'UIBase'

  static getUrl(): string {
    return `prefab/${this.prefabUrl}`
  }

  static getName(): string {
    return this.className
  }

  /** a free value that a caller may set and read */
  tag: unknown = null
  private events = new Map<string, (payload: unknown) => void>()
  private clicks = new Map<string, ClickRecord>()
  private touches = new Map<string, TouchRecord>()

  // hooks, each doing nothing here
  onInit(_arg?: unknown): void {}
  onUILoad(): void {}
  onUIDestroy(): void {}
  onShow(): void {}
  onHide(): void {}
  onStart(): void {}
  onUpdate(_dt: number): void {}
  onClose(): void {}

  init(arg?: unknown): void {
    this.onInit(arg)
  }

  protected override wantsUpdate(): boolean {
    return this.onUpdate !== UIBase.prototype.onUpdate
  }

  override onLoad(): void {
    this.events = new Map()
    this.clicks = new Map()
    this.touches = new Map()
    this.onUILoad()
  }

  override onEnable(): void {
    this.node.on('touch-end', this.touchEvent, this)
    this.onShow()
  }

  override onDisable(): void {
    this.node.off('touch-end', this.touchEvent, this)
    this.onHide()
    for (const [name, handler] of this.events) eventMng.off(name, handler, this)
    // a press registered on show and never taken back would otherwise be heard twice after the next show
    for (const { button, wrapper } of this.clicks.values()) button.offClick(wrapper)
    for (const { node, fn } of this.touches.values()) node.off('touch-end', fn, this)
    this.events.clear()
    this.clicks.clear()
    this.touches.clear()
  }

  override start(): void {
    this.onStart()
  }

  override update(dt: number): void {
    this.onUpdate(dt)
  }

  override onDestroy(): void {
    this.onUIDestroy()
  }

  /** Subscribes on the game bus while shown; one handler per event name. */
  initEvent<P>(name: string, handler: (payload: P) => void): void {
    const old = this.events.get(name)
    if (old) eventMng.off(name, old, this)
    const fn = handler as (payload: unknown) => void
    eventMng.on(name, fn, this)
    this.events.set(name, fn)
  }

  /** A button press plays the click sound, then runs the handler; a node without a button answers touch end, silently. */
  onRegisterEvent(node: Node | null, handler: Handler, receiver: unknown = this): void {
    if (!node) return
    const button = node.getComponent(Button)
    if (button) {
      const old = this.clicks.get(node.name)
      if (old) old.button.offClick(old.wrapper)
      const wrapper = () => {
        playClick()
        handler.call(receiver)
      }
      button.onClick(wrapper)
      this.clicks.set(node.name, { button, wrapper })
      return
    }
    const fn = () => handler.call(receiver)
    node.on('touch-end', fn, this)
    this.touches.set(node.name, { node, fn })
  }

  unRegisterEvent(node: Node | null, _handler?: Handler, _receiver?: unknown): void {
    if (!node) return
    const click = this.clicks.get(node.name)
    if (click) {
      click.button.offClick(click.wrapper)
      this.clicks.delete(node.name)
    }
    const touch = this.touches.get(node.name)
    if (touch) {
      touch.node.off('touch-end', touch.fn, this)
      this.touches.delete(node.name)
    }
  }

  /** Touches on a shown panel stop here. */
  touchEvent(t: Touch): void {
    t.stopPropagation()
  }

  httpSend(path: string, params: RequestParams | null, overlay = true): void {
    gameController.network?.httpSend(path, params, overlay)
  }
}
