// An on/off switch: each press flips it; its child "checkmark" shows while it is on.
import { Component } from './component'

export class Toggle extends Component {
  private handlers: ((on: boolean) => void)[] = []

  constructor(private on = true) {
    super()
  }

  override onLoad(): void {
    const el = this.node.el
    this.node.interactive = true
    el.setAttribute('role', 'switch')
    el.style.cursor = 'pointer'
    el.addEventListener('click', (e) => {
      e.stopPropagation()
      if (!this.isEnabled) return
      this.isChecked = !this.on
      for (const fn of [...this.handlers]) fn(this.on)
    })
    this.show()
  }

  get isChecked(): boolean {
    return this.on
  }

  /** Sets the state without telling the listeners. */
  set isChecked(v: boolean) {
    this.on = v
    this.show()
  }

  onToggle(fn: (on: boolean) => void): void {
    this.handlers.push(fn)
  }

  private show(): void {
    this.node.el.setAttribute('aria-checked', String(this.on))
    const mark = this.node.getChildByName('checkmark')
    if (mark) mark.active = this.on
  }
}
