// An on/off switch: a button whose every press flips it; its child "checkmark" shows while it is on.
import { Button } from './button'

export class Toggle extends Button {
  private toggles: ((on: boolean) => void)[] = []

  constructor(private on = true) {
    super()
  }

  override onLoad(): void {
    super.onLoad()
    this.node.el.setAttribute('role', 'switch')
    this.show()
  }

  override press(): void {
    if (!this.interactable || !this.isEnabled) return
    this.isChecked = !this.on
    for (const fn of [...this.toggles]) fn(this.on)
    super.press()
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
    this.toggles.push(fn)
  }

  private show(): void {
    this.node.el.setAttribute('aria-checked', String(this.on))
    const mark = this.node.getChildByName('checkmark')
    if (mark) mark.active = this.on
  }
}
