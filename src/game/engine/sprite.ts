// A picture filling its node, by resource path, address or frame.
import { Component } from './component'
import { createImage, resources, type SpriteFrame } from './resources'

export interface SpriteOptions {
  /** "raw" sizes the node to the picture once it has loaded */
  sizeMode?: 'custom' | 'raw'
}

export class Sprite extends Component {
  private img: HTMLImageElement | null = null
  private _frame: SpriteFrame | null = null
  private wanted = ''

  constructor(
    private source: string | SpriteFrame | null = null,
    private opts: SpriteOptions = {},
  ) {
    super()
  }

  override onLoad(): void {
    const img = createImage()
    img.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;display:none;pointer-events:none;user-select:none;-webkit-user-drag:none'
    this.node.el.prepend(img)
    this.img = img
    const src = this.source
    this.source = null
    if (typeof src === 'string') void this.load(src)
    else if (src) this.frame = src
  }

  get frame(): SpriteFrame | null {
    return this._frame
  }

  set frame(f: SpriteFrame | null) {
    this._frame = f
    this.wanted = ''
    const img = this.img
    if (!img) return
    if (!f) {
      img.style.display = 'none'
      img.removeAttribute('src')
      return
    }
    img.src = f.url
    img.style.display = 'block'
    if (this.opts.sizeMode === 'raw') this.node.setSize(f.width, f.height)
  }

  /** Loads and shows a picture; resolves whether it is shown (a later call wins over an earlier one). */
  async load(src: string): Promise<boolean> {
    this.wanted = src
    try {
      const f = await resources.image(src)
      if (this.wanted !== src) return false
      this.frame = f
      return true
    } catch (e) {
      console.warn('[sprite] picture did not load', src, e)
      return false
    }
  }

  set gray(v: boolean) {
    this.node.el.style.filter = v ? 'grayscale(1)' : ''
  }
}
