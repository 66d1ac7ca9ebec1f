// A bar node that grows from its left edge with the progress, 0 to 1.
import { Component } from './component'
import type { Node } from './node'

export class ProgressBar extends Component {
  private _progress = 0

  constructor(
    private bar: Node,
    private length: number,
  ) {
    super()
  }

  override onLoad(): void {
    this.bar.setAnchor(0, this.bar.anchorY)
    this.progress = this._progress
  }

  get progress(): number {
    return this._progress
  }

  set progress(p: number) {
    this._progress = Math.max(0, Math.min(1, p))
    this.bar.width = this.length * this._progress
  }
}
