// Small makers of the scenes' nodes: pictures, texts, buttons and dialogs on the engine's nodes.
import { Button, Component, Label, Node, Sprite, ticker, type LabelOptions, type NodeOptions } from '../engine'
import { Art } from '../art'
import { GAME_COLOURS } from '../palette'
import { popwin } from './popwin'

export function picture(name: string, path: string | null, opts: NodeOptions): Node {
  const n = new Node(name, opts)
  n.addComponent(new Sprite(path))
  return n
}

export function text(name: string, opts: NodeOptions & LabelOptions): Node {
  const n = new Node(name, { width: 300, height: 40, ...opts })
  n.addComponent(new Label({ fontSize: 26, color: GAME_COLOURS.ink, ...opts }))
  return n
}

/** A pressable picture with an optional caption over it. */
export function button(name: string, path: string | null, opts: NodeOptions, caption?: string, captionOpts: LabelOptions = {}): Node {
  const n = path ? picture(name, path, opts) : new Node(name, opts)
  n.addComponent(new Button())
  if (caption !== undefined) {
    n.addChild(text('caption', { anchorX: 0, anchorY: 0, width: opts.width, height: opts.height, text: caption, color: GAME_COLOURS.label, bold: true, ...captionOpts }))
  }
  return n
}

export function redDot(name: string, x: number, y: number): Node {
  return picture(name, Art.redDot, { x, y, width: 30, height: 30, zIndex: 2 })
}

export interface Dialog {
  /** the full-screen node that is shown and hidden */
  root: Node
  /** the frame that pops in; children go here, in its own space (origin top-left) */
  body: Node
}

/**
 * A dialog: a dim full-screen layer that takes every touch, a frame in the middle with a title and a close
 * button that pops it out. Hidden at first.
 */
export function dialog(name: string, stageW: number, stageH: number, o: { width?: number; height?: number; title?: string; close?: boolean; closeName?: string; y?: number } = {}): Dialog {
  const w = o.width ?? 620
  const h = o.height ?? 640
  const root = new Node(name, { anchorX: 0, anchorY: 0, width: stageW, height: stageH, zIndex: 300 })
  const dim = picture('dim', Art.black, { anchorX: 0, anchorY: 0, width: stageW, height: stageH, opacity: 0.6 })
  dim.interactive = true
  root.addChild(dim)
  const body = picture('bg_' + name, Art.dialog, { x: stageW / 2, y: o.y ?? stageH / 2, width: w, height: h })
  body.interactive = true
  root.addChild(body)
  if (o.title) body.addChild(text('title', { x: w / 2, y: 36, width: 340, height: 60, text: o.title, color: GAME_COLOURS.label, bold: true, fontSize: 32 }))
  let close: Node | null = null
  if (o.close !== false) {
    close = button(o.closeName ?? `btn_close_${name.replace(/^layout_/, '')}`, Art.dialogClose, { x: w - 20, y: 20, width: 72, height: 72 })
    body.addChild(close)
  }
  root.addComponent(new popwin(body, close))
  root.active = false
  return { root, body }
}

export interface AnimClip {
  duration: number
  loop?: boolean
  frame?: (node: Node, t: number) => void
}

/**
 * A stand-in for a skeletal animation with named clips: setAnimation(name) runs one (the element carries
 * its name as data-anim, so a test sees which plays); a clip that does not loop calls onEnd when it is done.
 */
export class Anim extends Component {
  current = ''
  private stop: (() => void) | null = null
  private ends: ((name: string) => void)[] = []

  constructor(private readonly clips: Record<string, AnimClip>) {
    super()
  }

  onEnd(fn: (name: string) => void): void {
    this.ends.push(fn)
  }

  setAnimation(name: string): void {
    const c = this.clips[name]
    if (!c) return
    this.halt()
    this.current = name
    this.node.el.dataset.anim = name
    let elapsed = 0
    // a turning picture gets a layer of its own, so a frame moves it without drawing it again
    if (c.loop) this.node.actionsRunning(true)
    c.frame?.(this.node, 0)
    this.stop = ticker.add((dt) => {
      elapsed += dt
      const d = c.duration
      if (c.loop) return c.frame?.(this.node, d > 0 ? (elapsed % d) / d : 0)
      c.frame?.(this.node, d > 0 ? Math.min(1, elapsed / d) : 1)
      if (elapsed < d) return
      this.halt()
      for (const fn of [...this.ends]) fn(name)
    })
  }

  halt(): void {
    if (this.stop) this.node.actionsRunning(false)
    this.stop?.()
    this.stop = null
  }

  override onDisable(): void {
    this.halt()
  }
}
