// The hall's tip strip: one short text at a time, gone after a moment.
import { Component, Label } from '../engine'

export const TIP_SECONDS = 2

// a plain component, not a screen: it takes no touches, so the hall stays usable under it
export class TipStrip extends Component {
  override onLoad(): void {
    this.node.active = false
  }

  showTip(text: string): void {
    if (!text) return
    const label = this.node.find('lab_tip')?.getComponent(Label)
    if (label) label.string = text
    this.node.active = true
    this.unschedule(this.hide)
    this.scheduleOnce(this.hide, TIP_SECONDS)
  }

  private hide = (): void => {
    this.node.active = false
  }
}
