// The hall scene's controller. For now it shows the hall and its tip strip; the hall itself comes next.
import { GameSignal, type TipPayload } from '../event-mng'
import { UIBase } from './ui-base'
import { UIHelp } from './ui-help'

export class UIHallScene extends UIBase {
  static override className = 'UIHallScene'

  override onShow(): void {
    this.initEvent<TipPayload>(GameSignal.tip, (p) => this.showTip(p.tip))
  }

  showTip(text: string): void {
    UIHelp.ShowTips(text)
  }
}
