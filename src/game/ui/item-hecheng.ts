// The merge effect: plays in the target slot for two merging cats of a level, then hands the slot over.
import { Clip, type Node } from '../engine'
import { eventMng, GameSignal } from '../event-mng'
import { UIBase } from './ui-base'

export const EFFECT_Z = 600

export interface JiaHechengPayload {
  lvl: number
  node: Node
}

/**
 * The clip name is one below the level passed in, so level 5 plays lv4.
 */
export const clipOf = (lvl: number): string => `lv${lvl - 1}`

export class UIItem_hecheng extends UIBase {
  static override prefabUrl = 'item_hecheng'
  static override className = 'UIItem_hecheng'
  lvl = 0
  private clip: Clip | null = null

  /**
   * The end handler is wired once here, and playAnimation only starts the clip. The slot is handed
   * over from that handler, so lvl has to be stored before play.
   */
  override onUILoad(): void {
    const anim = this.node.find('hecheng')
    this.clip = anim?.getComponent(Clip) ?? null
    this.clip?.onEnd(() => this.removeHecheng())
  }

  playAnimation(lvl: number): void {
    this.lvl = lvl
    const anim = this.node.find('hecheng')
    if (anim) anim.el.dataset.clip = clipOf(lvl)
    this.node.zIndex = EFFECT_Z
    this.clip?.play(false)
  }

  /**
   * Drops the slot back to zIndex 0 before the signal, so listeners receive a node already out of
   * the effect layer.
   */
  private removeHecheng(): void {
    this.node.zIndex = 0
    eventMng.emit(GameSignal.jiahecheng, { lvl: this.lvl, node: this.node } satisfies JiaHechengPayload)
  }
}
