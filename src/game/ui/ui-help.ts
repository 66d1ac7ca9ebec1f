// Static helpers of the screens: labels, pictures, buttons, the loading overlay and the hall's tip strip.
import { Button, Label, Node, ProgressBar, Sprite, director, resources, type SpriteFrame } from '../engine'
import { decimalText } from '../big-number'
import { UILoadingLayer } from './loading-layer'
import { TipStrip } from './tip-strip'

export const LOADING_LAYER = 'loadingLayer'
export const TIP_STRIP = 'tipStrip'

export const UIHelp = {
  /** A number as its decimal text, a missing value as the empty text. */
  SetLabel(node: Node | null, value: string | number | null | undefined): void {
    const label = node?.getComponent(Label)
    if (!label) return
    label.string = value === null || value === undefined ? '' : typeof value === 'number' ? decimalText(value) : value
  },

  SetLabelColor(node: Node | null, color: string): void {
    const label = node?.getComponent(Label)
    if (label) label.color = color
  },

  /** A picture by address or resource path, or a frame; a failed load leaves the sprite as it was. */
  SetSpriteFrame(node: Node | null, source: string | SpriteFrame | null | undefined): void {
    const sprite = node?.getComponent(Sprite)
    if (!sprite || !source) return
    if (typeof source !== 'string') {
      sprite.frame = source
      return
    }
    resources.image(source).then(
      (f) => {
        if (!sprite.node.isDestroyed) sprite.frame = f
      },
      (err: unknown) => console.warn('加载头像失败  3===>err', err),
    )
  },

  SetProgressBar(node: Node | null, value: unknown): void {
    if (typeof value !== 'number' || Number.isNaN(value)) {
      console.warn('参数错误')
      return
    }
    const bar = node?.getComponent(ProgressBar)
    if (bar) bar.progress = value
  },

  CreateSprite(frame: SpriteFrame | string): Node {
    const node = new Node('myNode')
    node.addComponent(new Sprite(frame, { sizeMode: 'raw' }))
    return node
  },

  SetBtnGrayState(node: Node | null, gray: boolean): void {
    node?.getComponent(Button)?.setGray(gray)
  },

  IsBtnGray(node: Node | null): boolean {
    const b = node?.getComponent(Button)
    return b ? !b.interactable : false
  },

  /** hold: the overlay stays past the replies until CloseLoding(true). */
  ShowLoding(hold = false): void {
    director.rootNode(LOADING_LAYER)?.getComponent(UILoadingLayer)?.showLoding(hold)
  },

  CloseLoding(release = false): void {
    director.rootNode(LOADING_LAYER)?.getComponent(UILoadingLayer)?.hideLoding(release)
  },

  /** The hall's tip strip; outside the hall there is none and the text is dropped. */
  ShowTips(text: string): void {
    director.rootNode(TIP_STRIP)?.getComponent(TipStrip)?.showTip(text)
  },
}
