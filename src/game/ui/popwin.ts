// A pop-up window: its frame scales in with a back-out bounce and out with back-in, then the window hides.
import { Button, Component, call, sequence, tween, type Node } from '../engine'
import { playClick } from './ui-base'

export const POP_SECONDS = 0.3

/**
 * Only actnode is scaled; the node that carries this component is the one switched off when
 * closing ends.
 */
export class popwin extends Component {
  constructor(
    private actnode: Node,
    private btn_close: Node | null = null,
  ) {
    super()
  }

  override onLoad(): void {
    this.btn_close?.getComponent(Button)?.onClick(() => this.onCloseClicked())
  }

  override onEnable(): void {
    const b = this.btn_close?.getComponent(Button)
    // Undoes the lock that onClose left on the button.
    if (b) b.interactable = true
    // A closing run still in progress would otherwise end by hiding the window just shown.
    this.actnode.stopAllActions()
    this.actnode.scale = 0.01
    this.actnode.runAction(tween(POP_SECONDS, { scale: 1 }, 'backOut'))
  }

  onCloseClicked(): void {
    this.onClose()
  }

  onClose(): void {
    const b = this.btn_close?.getComponent(Button)
    // Stops a second press from restarting the closing animation.
    if (b) b.interactable = false
    playClick()
    this.actnode.stopAllActions()
    // Closing during the opening bounce jumps to full size first, so the way out always looks the
    // same.
    this.actnode.scale = 1
    this.actnode.runAction(sequence(tween(POP_SECONDS, { scale: 0.01 }, 'backIn'), call(() => (this.node.active = false))))
  }

  static onShowPoPwin(node: Node): void {
    node.stopAllActions()
    node.scale = 0
    node.runAction(tween(POP_SECONDS, { scale: 1 }, 'backOut'))
  }

  /**
   * Expects the frame, not the window: at the end the parent is hidden, and without one the node
   * just stays at scale 0.
   */
  static onHidePoPwin(node: Node): void {
    playClick()
    node.stopAllActions()
    node.scale = 1
    node.runAction(
      sequence(
        tween(POP_SECONDS, { scale: 0 }, 'backIn'),
        call(() => {
          if (node.parent) node.parent.active = false
        }),
      ),
    )
  }
}
