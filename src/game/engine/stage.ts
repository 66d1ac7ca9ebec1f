// The element the scenes live in: a fixed design width scaled to the page's width, portrait.
import { setClientToWorld, type Vec2 } from './node'

export class Stage {
  readonly el: HTMLDivElement
  private _scale = 1
  private _height = 0

  constructor(
    readonly container: HTMLElement,
    readonly designWidth = 750,
  ) {
    this.el = document.createElement('div')
    this.el.dataset.stage = ''
    this.el.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;overflow:hidden'
    container.appendChild(this.el)
    this.fit()
    setClientToWorld((x, y) => this.clientToWorld(x, y))
  }

  get scale(): number {
    return this._scale
  }

  /** Height in design units: the page's height at the page's width. */
  get height(): number {
    return this._height
  }

  get width(): number {
    return this.designWidth
  }

  fit(): void {
    const w = this.container.clientWidth || window.innerWidth || this.designWidth
    const h = this.container.clientHeight || window.innerHeight || this.designWidth
    this._scale = w / this.designWidth
    this._height = Math.round(h / this._scale)
    const s = this.el.style
    s.width = `${this.designWidth}px`
    s.height = `${this._height}px`
    s.transform = `scale(${this._scale})`
  }

  clientToWorld(clientX: number, clientY: number): Vec2 {
    const r = this.el.getBoundingClientRect()
    return { x: (clientX - r.left) / this._scale, y: (clientY - r.top) / this._scale }
  }
}
