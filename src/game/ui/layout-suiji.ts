// The random merge of two level-37 cats: a board of twelve special cats with a running light while the
// server draws what the two become.
import { Button, Node, type Stage } from '../engine'
import { Art, catPicture } from '../art'
import { GameEvent, replyEvent } from '../event-mng'
import type { HttpFailure } from '../network'
import { GAME_COLOURS } from '../palette'
import type { CloudReply } from '../protocol'
import { CAT_NAMES } from '../rules/cats'
import { MARQUEE_EVERY_S, MARQUEE_REPEAT, MARQUEE_STEP_S, SUIJI_CELLS, cellOf, marqueeStep } from '../rules/panels'
import { isRecord } from '@/common/read'
import { button, picture, text } from './build'
import { UIBase } from './ui-base'

export const HECHENG = 'hallctrl/hall/hecheng'
/**
 * Cells are numbered from 1 to 12 in the node names, the loops and SUIJI_CELLS alike, so there is
 * no cell 0.
 */
const CELLS = 12

export class UILayout_suiji extends UIBase {
  static override prefabUrl = 'layout_suiji'
  static override className = 'UILayout_suiji'
  readonly lvl = SUIJI_CELLS
  info: { posfrom: number; posto: number } = { posfrom: 0, posto: 0 }
  private steps: (() => void)[] = []

  /**
   * Stores the two positions that the begin button sends. It has to be called before that tap,
   * otherwise both go out as 0.
   */
  setPosInfo(posfrom: number, posto: number): void {
    this.info = { posfrom, posto }
  }

  private startButton(): Button | null {
    return this.node.findDeep('btn_beginsj')?.getComponent(Button) ?? null
  }

  /**
   * Cancels every pending light step and repeat of this component. Without it, steps scheduled
   * earlier would go on switching lights after the panel has closed or been opened again.
   */
  private stopAll(): void {
    this.unscheduleAllCallbacks()
    this.node.stopAllActions()
    this.steps = []
  }

  /**
   * Starts from a clean board: old timers are cancelled first, then the button disabled by the
   * last round is enabled again and all lights go out.
   */
  override onShow(): void {
    this.stopAll()
    const b = this.startButton()
    if (b) b.interactable = true
    this.onRegisterEvent(this.node.findDeep('btn_beginsj'), this.on_btn_begin_clicked)
    this.initEvent(replyEvent(HECHENG), (r: CloudReply) => this.hecheng_suiji(r))
    // mended: the panel has no close control, so a failed merge closes it (the hall lays the grid out again)
    this.initEvent(GameEvent.HTTP_FAILED, (f: HttpFailure) => {
      // The event covers failures of other requests too, so only the action hecheng, the last part
      // of the HECHENG path, closes the panel.
      if (f.action !== 'hecheng') return
      this.stopAll()
      this.node.active = false
    })
    this.setLayerDefault()
  }

  override onHide(): void {
    this.unRegisterEvent(this.node.findDeep('btn_beginsj'))
    this.stopAll()
  }

  setLayerDefault(): void {
    for (let k = 1; k <= CELLS; k++) this.light(k, false)
  }

  private light(cell: number, on: boolean): void {
    const shine = this.node.findDeep(`suiji_${cell}_shine`)
    if (shine) shine.active = on
  }

  /**
   * The button is disabled first, so a second tap cannot send the merge twice; it stays so until
   * the next onShow. The direct call starts the first round of the light in the tap itself, and
   * schedule adds the later rounds until the reply stops them.
   */
  on_btn_begin_clicked(): void {
    const b = this.startButton()
    if (b) b.interactable = false
    this.AnimationPaoMaDeng()
    this.schedule(this.AnimationPaoMaDeng, MARQUEE_EVERY_S, MARQUEE_REPEAT - 1)
    this.httpSend(HECHENG, { ...this.info })
  }

  /**
   * One round of the light: all twelve steps are scheduled at once, step n after n times the step
   * time, and each switches one cell off and another on. It is an arrow property because schedule
   * gets it as a bare function and it still needs this.
   */
  AnimationPaoMaDeng = (): void => {
    for (let n = 1; n <= CELLS; n++) {
      const step = () => {
        const { off, on } = marqueeStep(n)
        this.light(off, false)
        this.light(on, true)
      }
      this.steps.push(step)
      this.scheduleOnce(step, MARQUEE_STEP_S * n)
    }
  }

  /**
   * Clears the running light before marking the drawn cell, so at most one is lit; if cellOf finds
   * no cell, none is. The remaining steps are cancelled before the panel is switched off.
   */
  hecheng_suiji(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    this.setLayerDefault()
    const cell = cellOf(Number(d.newcat))
    if (cell) this.light(cell, true)
    this.stopAll()
    this.node.active = false
  }
}

export function randomMergePanel(stage: Stage): Node {
  const root = new Node('layout_suiji', { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, zIndex: 300, active: false })
  const black = picture('black_suiji', Art.black, { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, opacity: 0.7 })
  black.interactive = true
  root.addChild(black)
  const frame = picture('paomadeng', Art.panel, { x: stage.width / 2, y: stage.height / 2, width: 680, height: 760 })
  frame.interactive = true
  frame.addChild(text('title', { x: 340, y: 50, width: 400, height: 56, text: '随机合成', fontSize: 36, bold: true }))
  // twelve cells around the board: four along the top, two down each side, four along the bottom
  const spots = [
    [95, 170], [245, 170], [395, 170], [545, 170],
    [545, 330], [545, 490], [545, 650], [395, 650],
    [245, 650], [95, 650], [95, 490], [95, 330],
  ]
  // The index is shifted by one, so the first spot belongs to cell 1 and takes its level from
  // SUIJI_CELLS[1]. The order of the spots follows the edge of the board clockwise, which makes
  // consecutive numbers neighbours for the light.
  spots.forEach(([x, y], i) => {
    const k = i + 1
    const lvl = SUIJI_CELLS[k]
    const cell = new Node(`suiji_${k}`, { x, y, width: 140, height: 150 })
    const shine = new Node(`suiji_${k}_shine`, { x: 70, y: 75, width: 150, height: 160, active: false })
    // The 33 appended to the gold is the alpha pair of a hex colour, about 20 percent, so the
    // colour must be written as six hex digits.
    shine.el.style.cssText += `;border-radius:22px;box-shadow:0 0 0 6px ${GAME_COLOURS.gold} inset;background:${GAME_COLOURS.gold}33`
    cell.addChild(shine)
    cell.addChild(picture(`icon_suiji_${k}`, catPicture(lvl), { x: 70, y: 60, width: 110, height: 110 }))
    // A level without an entry in CAT_NAMES gets a blank name, and the cell is still built.
    cell.addChild(text('name', { x: 70, y: 132, width: 150, height: 28, text: CAT_NAMES[lvl] ?? '', fontSize: 20, bold: true }))
    frame.addChild(cell)
  })
  frame.addChild(button('btn_beginsj', Art.buttonYellow, { x: 320, y: 410, width: 260, height: 100 }, '开始合成', { fontSize: 32, color: GAME_COLOURS.ink }))
  root.addChild(frame)
  root.addComponent(new UILayout_suiji())
  return root
}
