// A pressable node. When it is not interactable a press does nothing; greyed, it also looks so.
import { Component } from './component'

export type ClickHandler = (button: Button) => void

export class Button extends Component {
  private handlers: ClickHandler[] = []
  private _interactable = true
  private _gray = false

  override onLoad(): void {
    const el = this.node.el
    this.node.interactive = true
    el.setAttribute('role', 'button')
    el.style.cursor = 'pointer'
    el.addEventListener('click', (e) => {
      e.stopPropagation()
      this.press()
    })
  }

  onClick(fn: ClickHandler): void {
    this.handlers.push(fn)
  }

  offClick(fn: ClickHandler): void {
    const i = this.handlers.indexOf(fn)
    if (i >= 0) this.handlers.splice(i, 1)
  }

  /** A press as the user makes it: ignored while disabled or not interactable. */
  press(): void {
    if (!this._interactable || !this.isEnabled) return
    for (const fn of [...this.handlers]) fn(this)
  }

  get interactable(): boolean {
    return this._interactable
  }

  set interactable(v: boolean) {
    this._interactable = v
    this.node.el.setAttribute('aria-disabled', v ? 'false' : 'true')
  }

  get gray(): boolean {
    return this._gray
  }

  /** Grey and not interactable, or coloured and interactable again. */
  setGray(gray: boolean): void {
    this._gray = gray
    this.interactable = !gray
    this.node.el.style.filter = gray ? 'grayscale(1)' : ''
  }
}
