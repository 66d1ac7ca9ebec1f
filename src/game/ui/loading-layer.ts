// The one busy overlay of the game: a dim layer that blocks every touch, with a spinner. Made once in the
// launch scene, it moves on to every later scene.
import { Clip, director } from '../engine'
import { UIBase } from './ui-base'

export const OVERLAY_Z = 600

export class UILoadingLayer extends UIBase {
  static override prefabUrl = 'loadingLayer'
  static override className = 'UILoadingLayer'

  override onUILoad(): void {
    director.addPersistRootNode(this.node)
    this.node.active = false
  }

  // a panel that shows itself only when its pictures are there holds the overlay up past its reply
  private held = false

  showLoding(hold = false): void {
    if (hold) this.held = true
    const scene = director.scene
    if (scene && this.node.parent !== scene) scene.addChild(this.node)
    this.node.zIndex = OVERLAY_Z
    this.node.active = true
    this.node.find('loading')?.getComponent(Clip)?.play(true)
  }

  /** A held overlay goes only when its holder lets it go. */
  hideLoding(release = false): void {
    if (this.held && !release) return
    this.held = false
    this.node.active = false
  }
}
