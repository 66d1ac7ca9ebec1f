// A node of the scene tree on one positioned element. The element carries the node's name as data-node, so
// a debugger or a browser test finds it. Positions are in the parent's space, whose origin is the parent's
// top-left corner, y downwards; the node's anchor (0..1 of its size) sits at its position; angles are degrees
// clockwise.
import { actions, type Action, type Tweenable } from './actions'
import type { Component } from './component'
import { Emitter } from './emitter'

export interface Vec2 {
  x: number
  y: number
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The highest z order a node takes; a dragged node goes just under it. */
export const MAX_Z_INDEX = 32767

export const boxContains = (b: Box, p: Vec2): boolean => p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height

/** A touch as the nodes see it: world points (the scene's space), the move since the last report. */
export interface Touch {
  readonly point: Vec2
  readonly start: Vec2
  readonly delta: Vec2
  stopPropagation(): void
}

export type TouchType = 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel'

// a pointer caught by a node stays with it; the ancestors still hear it, but do not take it over
const captured = new WeakSet<Event>()

type ClientToWorld = (clientX: number, clientY: number) => Vec2
let clientToWorld: ClientToWorld = (x, y) => ({ x, y })

/** The stage tells the nodes how page coordinates map onto the scene. */
export function setClientToWorld(fn: ClientToWorld): void {
  clientToWorld = fn
}

export interface NodeOptions {
  x?: number
  y?: number
  width?: number
  height?: number
  anchorX?: number
  anchorY?: number
  zIndex?: number
  active?: boolean
  opacity?: number
}

type ComponentClass<T> = abstract new (...args: never[]) => T

export class Node implements Tweenable {
  readonly el: HTMLDivElement
  readonly children: Node[] = []
  parent: Node | null = null
  private comps: Component[] = []
  private _x = 0
  private _y = 0
  private _w = 0
  private _h = 0
  private _ax = 0.5
  private _ay = 0.5
  private _sx = 1
  private _sy = 1
  private _angle = 0
  private _opacity = 1
  private _z = 0
  private _active = true
  private live = false
  private touches: Emitter | null = null
  private destroyedNow = false

  constructor(
    readonly name: string,
    opts: NodeOptions = {},
  ) {
    this.el = document.createElement('div')
    this.el.dataset.node = name
    this.el.style.cssText = 'position:absolute;left:0;top:0;pointer-events:none;box-sizing:border-box'
    this._x = opts.x ?? 0
    this._y = opts.y ?? 0
    this._w = opts.width ?? 0
    this._h = opts.height ?? 0
    this._ax = opts.anchorX ?? 0.5
    this._ay = opts.anchorY ?? 0.5
    if (opts.opacity !== undefined) this.opacity = opts.opacity
    if (opts.zIndex !== undefined) this.zIndex = opts.zIndex
    if (opts.active === false) this.active = false
    this.render()
  }

  // ---- geometry -------------------------------------------------------------------------------------

  get x(): number {
    return this._x
  }
  set x(v: number) {
    this._x = v
    this.render()
  }
  get y(): number {
    return this._y
  }
  set y(v: number) {
    this._y = v
    this.render()
  }
  setPosition(x: number, y: number): void {
    this._x = x
    this._y = y
    this.render()
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y }
  }
  get width(): number {
    return this._w
  }
  set width(v: number) {
    this._w = v
    this.render()
  }
  get height(): number {
    return this._h
  }
  set height(v: number) {
    this._h = v
    this.render()
  }
  setSize(w: number, h: number): void {
    this._w = w
    this._h = h
    this.render()
  }
  setAnchor(ax: number, ay: number): void {
    this._ax = ax
    this._ay = ay
    this.render()
  }
  get anchorX(): number {
    return this._ax
  }
  get anchorY(): number {
    return this._ay
  }
  get scale(): number {
    return this._sx
  }
  set scale(v: number) {
    this._sx = v
    this._sy = v
    this.render()
  }
  get scaleX(): number {
    return this._sx
  }
  set scaleX(v: number) {
    this._sx = v
    this.render()
  }
  get scaleY(): number {
    return this._sy
  }
  set scaleY(v: number) {
    this._sy = v
    this.render()
  }
  get angle(): number {
    return this._angle
  }
  set angle(v: number) {
    this._angle = v
    this.render()
  }
  get opacity(): number {
    return this._opacity
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(1, v))
    this.el.style.opacity = this._opacity === 1 ? '' : String(this._opacity)
  }
  get zIndex(): number {
    return this._z
  }
  set zIndex(v: number) {
    this._z = v
    this.el.style.zIndex = v ? String(v) : ''
  }

  // what was last written, so a frame of a tween writes the transform and nothing else
  private written = { size: '', origin: '', transform: '' }

  private render(): void {
    const w = this._w
    const h = this._h
    const ox = this._ax * w
    const oy = this._ay * h
    const s = this.el.style
    const last = this.written
    const size = `${w},${h}`
    if (size !== last.size) {
      s.width = `${w}px`
      s.height = `${h}px`
      last.size = size
    }
    const origin = `${ox}px ${oy}px`
    if (origin !== last.origin) s.transformOrigin = last.origin = origin
    let t = `translate(${this._x - ox}px,${this._y - oy}px)`
    if (this._angle) t += ` rotate(${this._angle}deg)`
    if (this._sx !== 1 || this._sy !== 1) t += ` scale(${this._sx},${this._sy})`
    if (t !== last.transform) s.transform = last.transform = t
  }

  /** While actions move the node it gets a layer of its own, so a frame moves it without painting it again. */
  actionsRunning(running: boolean): void {
    this.el.style.willChange = running ? 'transform, opacity' : ''
  }

  /** A point of this node's own space (origin at its top-left) in its parent's space. */
  toParent(p: Vec2): Vec2 {
    const lx = (p.x - this._ax * this._w) * this._sx
    const ly = (p.y - this._ay * this._h) * this._sy
    const r = (this._angle * Math.PI) / 180
    const c = Math.cos(r)
    const s = Math.sin(r)
    return { x: this._x + lx * c - ly * s, y: this._y + lx * s + ly * c }
  }

  fromParent(q: Vec2): Vec2 {
    const dx = q.x - this._x
    const dy = q.y - this._y
    const r = (this._angle * Math.PI) / 180
    const c = Math.cos(r)
    const s = Math.sin(r)
    const lx = dx * c + dy * s
    const ly = -dx * s + dy * c
    return { x: (this._sx ? lx / this._sx : 0) + this._ax * this._w, y: (this._sy ? ly / this._sy : 0) + this._ay * this._h }
  }

  /** A point of this node's space in the scene's space. */
  toWorld(p: Vec2): Vec2 {
    return this.lineage().reduce((q, n) => n.toParent(q), p)
  }

  /** A point of the scene's space in this node's space. */
  toLocal(world: Vec2): Vec2 {
    return this.lineage().reduceRight((q, n) => n.fromParent(q), world)
  }

  /** This node, its parent, and so on up to the root. */
  private lineage(): Node[] {
    const out: Node[] = [this]
    for (let n = this.parent; n; n = n.parent) out.push(n)
    return out
  }

  /** The node's own point p in the space of another node. */
  convert(p: Vec2, to: Node): Vec2 {
    return to.toLocal(this.toWorld(p))
  }

  /** The node's box in the scene's space (the bounds of its turned and scaled rectangle). */
  worldBox(): Box {
    const corners = [
      { x: 0, y: 0 },
      { x: this._w, y: 0 },
      { x: 0, y: this._h },
      { x: this._w, y: this._h },
    ].map((p) => this.toWorld(p))
    const xs = corners.map((p) => p.x)
    const ys = corners.map((p) => p.y)
    const x = Math.min(...xs)
    const y = Math.min(...ys)
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y }
  }

  /** Whether a scene point falls on the node's own rectangle. */
  hitTest(world: Vec2): boolean {
    const p = this.toLocal(world)
    return p.x >= 0 && p.x <= this._w && p.y >= 0 && p.y <= this._h
  }

  // ---- tree -----------------------------------------------------------------------------------------

  /** A node moved from one live parent to another stays enabled: its components hear nothing of the move. */
  addChild(child: Node, zIndex?: number): Node {
    const wasLive = child.activeInHierarchy
    const old = child.parent
    if (old) old.children.splice(old.children.indexOf(child), 1)
    child.parent = this
    this.children.push(child)
    this.el.appendChild(child.el)
    if (zIndex !== undefined) child.zIndex = zIndex
    const nowLive = child.activeInHierarchy
    if (wasLive && !nowLive) child.disableTree()
    if (!wasLive && nowLive) child.enableTree()
    return child
  }

  removeFromParent(): void {
    const p = this.parent
    if (!p) return
    const wasLive = this.activeInHierarchy
    p.children.splice(p.children.indexOf(this), 1)
    this.parent = null
    this.el.remove()
    if (wasLive) this.disableTree()
  }

  getChildByName(name: string): Node | null {
    return this.children.find((c) => c.name === name) ?? null
  }

  /** A descendant by path of names: "panel/btn_close". */
  find(path: string): Node | null {
    return path
      .split('/')
      .filter(Boolean)
      .reduce<Node | null>((n, part) => n?.getChildByName(part) ?? null, this)
  }

  /** The first descendant of that name, at any depth. */
  findDeep(name: string): Node | null {
    for (const c of this.children) {
      if (c.name === name) return c
      const hit = c.findDeep(name)
      if (hit) return hit
    }
    return null
  }

  get root(): Node {
    const line = this.lineage()
    return line[line.length - 1]
  }

  get active(): boolean {
    return this._active
  }
  set active(v: boolean) {
    if (v === this._active) return
    const parentLive = this.parent ? this.parent.activeInHierarchy : this.live
    this._active = v
    this.el.style.display = v ? '' : 'none'
    if (!parentLive) return
    if (v) this.enableTree()
    else this.disableTree(true)
  }

  get activeInHierarchy(): boolean {
    return this._active && (this.parent ? this.parent.activeInHierarchy : this.live)
  }

  /** The director marks a scene's root live when it is on the stage, and not live when it leaves. */
  setLive(v: boolean): void {
    if (this.parent || v === this.live) return
    this.live = v
    if (!this._active) return
    if (v) this.enableTree()
    else this.disableTree()
  }

  get isDestroyed(): boolean {
    return this.destroyedNow
  }

  private enableTree(): void {
    if (!this._active) return
    for (const c of [...this.comps]) c.enable()
    for (const ch of [...this.children]) if (ch._active) ch.enableTree()
  }

  private disableTree(self = false): void {
    if (!self && !this._active) return
    for (const c of [...this.comps]) c.disable()
    for (const ch of [...this.children]) if (ch._active) ch.disableTree()
  }

  destroy(): void {
    if (this.destroyedNow) return
    this.removeFromParent()
    this.destroyTree()
  }

  private destroyTree(): void {
    this.destroyedNow = true
    this.live = false
    for (const ch of [...this.children]) ch.destroyTree()
    for (const c of [...this.comps]) c.destroyed()
    this.comps = []
    actions.stopAll(this)
    this.touches = null
  }

  // ---- components and actions ----------------------------------------------------------------------

  addComponent<T extends Component>(c: T): T {
    c.attach(this)
    this.comps.push(c)
    c.onLoad()
    if (this.activeInHierarchy) c.enable()
    return c
  }

  getComponent<T>(cls: ComponentClass<T>): T | null {
    return (this.comps.find((c) => c instanceof cls) as T | undefined) ?? null
  }

  runAction(action: Action): Action {
    return actions.run(this, action)
  }

  stopAllActions(): void {
    actions.stopAll(this)
  }

  // ---- input ----------------------------------------------------------------------------------------

  /** Makes the node catch pointers (a plain node lets them through to what lies below). */
  set interactive(v: boolean) {
    this.el.style.pointerEvents = v ? 'auto' : 'none'
  }

  on(type: TouchType, fn: (t: Touch) => void, target?: unknown): void {
    this.wireTouches().on(type, fn, target)
    // a node that follows a drag keeps the page from scrolling under it
    if (type === 'touch-move') this.el.style.touchAction = 'none'
  }

  off(type: TouchType, fn: (t: Touch) => void, target?: unknown): void {
    this.touches?.off(type, fn, target)
  }

  private wireTouches(): Emitter {
    if (this.touches) return this.touches
    const events = new Emitter()
    this.touches = events
    this.interactive = true
    let id: number | null = null
    let start: Vec2 = { x: 0, y: 0 }
    let last: Vec2 = { x: 0, y: 0 }
    const report = (type: TouchType, e: PointerEvent) => {
      const point = clientToWorld(e.clientX, e.clientY)
      const touch: Touch = {
        point,
        start,
        delta: { x: point.x - last.x, y: point.y - last.y },
        stopPropagation: () => e.stopPropagation(),
      }
      last = point
      events.emit(type, touch)
    }
    const el = this.el
    // a node that follows a drag keeps the pointer until it is let go; one that only hears presses does not,
    // so a button inside it still gets its click
    const drags = () => events.has('touch-move')
    el.addEventListener('pointerdown', (e) => {
      if (!this.activeInHierarchy) return
      if (id !== null && drags() && el.hasPointerCapture?.(id)) return
      id = e.pointerId
      start = clientToWorld(e.clientX, e.clientY)
      last = start
      if (drags() && !captured.has(e)) {
        captured.add(e)
        try {
          el.setPointerCapture(e.pointerId)
        } catch {
          /* a synthetic pointer cannot be captured */
        }
      }
      report('touch-start', e)
    })
    el.addEventListener('pointermove', (e) => {
      if (e.pointerId === id) report('touch-move', e)
    })
    el.addEventListener('pointerup', (e) => {
      if (e.pointerId !== id) return
      id = null
      report('touch-end', e)
    })
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== id) return
      id = null
      report('touch-cancel', e)
    }
    el.addEventListener('pointercancel', cancel)
    // the capture went without a pointerup (the page lost the pointer)
    el.addEventListener('lostpointercapture', cancel)
    return events
  }
}
