// The hall's tip strip: one short text at a time, gone after a moment.
import { Label } from '../engine'
import { UIBase } from './ui-base'

export const TIP_SECONDS = 2

export class TipStrip extends UIBase {
  static override className = 'TipStrip'

  override onUILoad(): void {
    this.node.active = false
  }

  showTip(text: string): void {
    if (!text) return
    const label = this.node.find('text')?.getComponent(Label)
    if (label) label.string = text
    this.node.active = true
    this.unschedule(this.hide)
    this.scheduleOnce(this.hide, TIP_SECONDS)
  }

  private hide = (): void => {
    this.node.active = false
  }
}
