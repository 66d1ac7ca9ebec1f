// Text on a node, text only. Sized by its node: the text is centred on the node's height.
import { Component } from './component'

export interface LabelOptions {
  text?: string
  fontSize?: number
  color?: string
  align?: 'left' | 'center' | 'right'
  bold?: boolean
  /** wraps within the node's width instead of running on, and at line breaks */
  wrap?: boolean
}

export class Label extends Component {
  private span: HTMLSpanElement | null = null
  private _text: string

  constructor(private opts: LabelOptions = {}) {
    super()
    this._text = opts.text ?? ''
  }

  override onLoad(): void {
    const o = this.opts
    const span = document.createElement('span')
    const size = o.fontSize ?? 28
    span.style.cssText = [
      'position:absolute;inset:0;display:flex;align-items:center',
      `justify-content:${o.align === 'left' ? 'flex-start' : o.align === 'right' ? 'flex-end' : 'center'}`,
      `text-align:${o.align ?? 'center'}`,
      `font-size:${size}px`,
      `line-height:${Math.round(size * 1.25)}px`,
      `color:${o.color ?? 'white'}`,
      o.bold ? 'font-weight:700' : '',
      // a line break in the text breaks the line
      o.wrap ? 'white-space:pre-line;word-break:break-all' : 'white-space:nowrap',
    ]
      .filter(Boolean)
      .join(';')
    span.textContent = this._text
    this.node.el.appendChild(span)
    this.span = span
  }

  get string(): string {
    return this._text
  }

  set string(v: string) {
    this._text = v
    if (this.span) this.span.textContent = v
  }

  get color(): string {
    return this.span?.style.color ?? this.opts.color ?? ''
  }

  set color(c: string) {
    this.opts.color = c
    if (this.span) this.span.style.color = c
  }
}
