// One cat on the play field: its picture, level badge, rising coins and, for a lent cat, a countdown. A
// dragged cat is released on a slot (the level rule decides) or off the grid (the hall decides).
import { Label, MAX_Z_INDEX, Sprite, call, delay, sequence, tween, type Node, type Touch, type Vec2 } from '../engine'
import { catPicture } from '../art'
import { eventMng, GameSignal } from '../event-mng'
import { gameDataCenter } from '../game-controller'
import type { RoomSlot } from '../protocol'
import { judgeDrop } from '../rules/cats'
import { dropIndex } from '../rules/grid'
import { countdownTick } from '../rules/timers'
import { countdownText, zhuanNum } from '../utils'
import { UIBase } from './ui-base'
import { UIItem_hecheng } from './item-hecheng'

export const HECHENG = 'hallctrl/hall/hecheng'
export const MOVECAT = 'hallctrl/hall/movecat'
/**
 * Equals one full run of the coins in coinAnimation, 2 s of tween plus a 3 s delay, so a pop ends
 * about when the next starts.
 */
export const COIN_POP_EVERY_S = 5

export interface MoveEndPayload {
  pos: number
  node: Node
  /** the release point in the scene's space */
  position: Vec2
  lvl: number
}

/** Makes the merge effect's node in a parent at a point; the hall scene hands this in. */
export type EffectMaker = () => Node

export class UIItem_cat extends UIBase {
  static override prefabUrl = 'item_cat'
  static override className = 'UIItem_cat'

  pos = 0
  lvl = 0
  otherPos = 0
  /**
   * Home point in the parent's space. goHome returns the node here, and a merge effect is placed
   * at the target's copy of it.
   */
  position: Vec2 = { x: 0, y: 0 }
  persec = '0'
  private remaining = 0
  private counting = false
  // a picture that comes after a newer layout must not show the older cat
  private loadSeq = 0
  /**
   * True from setInfo until stopCoinAnimation. moveTree tests it so that the stop work runs once
   * per drag, not on every touch move.
   */
  private popping = false

  constructor(private readonly makeEffect: EffectMaker) {
    super()
  }

  private get icon(): Node | null {
    return this.node.find('icon_cat')
  }
  private get coins(): Node | null {
    return this.node.find('icon_cat/layout_jinbi')
  }
  private get badge(): Node | null {
    return this.node.find('icon_cat/icon_lvlbg1')
  }
  private get clock(): Node | null {
    return this.node.find('node_daojishi')
  }

  override onUILoad(): void {
    this.node.zIndex = MAX_Z_INDEX - 3
  }

  override onShow(): void {
    this.node.on('touch-start', this.moveStart, this)
    this.node.on('touch-move', this.moveTree, this)
    this.node.on('touch-end', this.moveEnd, this)
    this.node.on('touch-cancel', this.moveCancel, this)
  }

  /**
   * Each off repeats the handler and the this value given to on in onShow; the two lists must stay
   * in step.
   */
  override onHide(): void {
    this.node.off('touch-start', this.moveStart, this)
    this.node.off('touch-move', this.moveTree, this)
    this.node.off('touch-end', this.moveEnd, this)
    this.node.off('touch-cancel', this.moveCancel, this)
  }

  // ---- layout --------------------------------------------------------------------------------------

  setInfo(n: number, slot: RoomSlot, home: Vec2): void {
    this.lvl = slot.lvl
    this.pos = n
    this.otherPos = 0
    // Copied, so a later change to the caller's point can't shift this cat's home.
    this.position = { ...home }
    this.node.setPosition(home.x, home.y)
    this.node.zIndex = MAX_Z_INDEX - 3
    this.stopCoinAnimation()
    this.setClockShown(false)
    if (slot.ttl > 0) {
      this.setLabel('node_daojishi/lab_daojishi', countdownText(slot.ttl))
      this.setClockShown(true)
      this.startCountdown(slot.ttl)
    } else {
      this.stopCountdown()
    }
    this.setLabel('icon_cat/icon_lvlbg1/lab_lvl1', String(slot.lvl))
    if (slot.lvl > 0) this.showPicture(slot.lvl)
    else {
      // Makes any load still under way stale; otherwise its late result would show the emptied
      // slot again.
      this.loadSeq += 1
      this.node.active = false
    }
    this.setLabel('icon_cat/layout_jinbi/lab_jinbi', `+${zhuanNum(this.persec)}`)
    this.schedule(this.coinAnimation, COIN_POP_EVERY_S)
    this.popping = true
  }

  /**
   * Keeps the value as well as drawing it, because setInfo rebuilds the label from persec. The two
   * may therefore be called in either order.
   */
  setPersec(value: string): void {
    this.persec = value
    this.setLabel('icon_cat/layout_jinbi/lab_jinbi', `+${zhuanNum(value)}`)
  }

  /** A bought cat, shown before the reply. */
  setJiaGouMai(lvl: number): void {
    this.lvl = lvl
    this.setLabel('icon_cat/icon_lvlbg1/lab_lvl1', String(lvl))
    this.showPicture(lvl)
  }

  /** The merged cat, one level above, once the effect has played; the effect goes when the picture is there. */
  setJiaHecheng(lvl: number, effect: Node): void {
    // Number() keeps this an addition even if a string slips in at runtime: "4" gives 5, where "4"
    // + 1 would give "41".
    const next = Number(lvl) + 1
    this.lvl = next
    this.setLabel('icon_cat/icon_lvlbg1/lab_lvl1', String(next))
    this.showPicture(next, () => effect.destroy())
  }

  /**
   * Loads the picture and then activates the node. Each call takes a new loadSeq number, and a
   * result counts only while its number is the latest: if load 3 ends after load 4 has begun, it
   * is ignored and its callback doesn't run.
   */
  private showPicture(lvl: number, then?: () => void): void {
    const seq = ++this.loadSeq
    const sprite = this.icon?.getComponent(Sprite)
    if (!sprite) return
    void sprite.load(catPicture(lvl)).then((shown) => {
      if (!shown || seq !== this.loadSeq || this.node.isDestroyed) return
      this.node.active = true
      then?.()
    })
  }

  private setLabel(path: string, value: string): void {
    const l = this.node.find(path)?.getComponent(Label)
    if (l) l.string = value
  }

  /**
   * The countdown and the level badge exclude each other: showing one hides the other.
   */
  private setClockShown(on: boolean): void {
    const c = this.clock
    if (c) c.active = on
    const b = this.badge
    if (b) b.active = !on
  }

  // ---- countdown of a lent cat -----------------------------------------------------------------------

  private startCountdown(seconds: number): void {
    this.stopCountdown()
    if (seconds <= 0) {
      this.setClockShown(false)
      return
    }
    this.remaining = seconds
    this.counting = true
    this.tickDown()
    // The first tick has already run and may have finished the countdown, which clears counting.
    // Scheduling without this test would restart a finished timer.
    if (this.counting) this.schedule(this.tickDown, 1)
  }

  private stopCountdown(): void {
    this.counting = false
    this.unschedule(this.tickDown)
  }

  /**
   * An arrow property, so schedule and unschedule get the same function object with this already
   * bound.
   */
  private tickDown = (): void => {
    const step = countdownTick(this.remaining)
    this.remaining = step.remaining
    this.setLabel('node_daojishi/lab_daojishi', countdownText(Math.max(0, step.remaining)))
    if (!step.done) return
    this.stopCountdown()
    this.loadSeq += 1
    this.node.active = false
    this.setClockShown(false)
  }

  // ---- coin pop ----------------------------------------------------------------------------------------

  coinAnimation = (): void => {
    const coins = this.coins
    const icon = this.icon
    if (!coins || !icon) return
    const base = icon.height / 2
    // Ends a run that is still going, so its pending reset can't interrupt the new one.
    coins.stopAllActions()
    coins.opacity = 1
    coins.y = base
    coins.runAction(sequence(tween(2, { y: -40, opacity: 0 }), delay(3), call(() => this.resetAnimation())))
    icon.stopAllActions()
    icon.runAction(sequence(tween(0.2, { scale: 0.9 }), tween(0.4, { scale: 1.1 }), tween(0.2, { scale: 1 })))
  }

  resetAnimation(): void {
    const coins = this.coins
    const icon = this.icon
    if (!coins || !icon) return
    coins.y = icon.height / 2
    coins.opacity = 1
  }

  stopCoinAnimation(): void {
    this.unschedule(this.coinAnimation)
    this.popping = false
    const coins = this.coins
    const icon = this.icon
    if (coins && icon) {
      // Also drops the queued resetAnimation call, which would set the opacity back to 1 and
      // reveal the coins during a drag.
      coins.stopAllActions()
      coins.opacity = 0
      coins.y = icon.height / 2
    }
    if (icon) {
      icon.stopAllActions()
      icon.scale = 1
    }
  }

  get coinPopRunning(): boolean {
    return this.popping
  }

  // ---- drag ----------------------------------------------------------------------------------------------

  moveStart(_t: Touch): void {}

  moveTree(t: Touch): void {
    // A dragged cat lies above resting ones (MAX_Z_INDEX - 3) and above one just released
    // (MAX_Z_INDEX - 2).
    this.node.zIndex = MAX_Z_INDEX - 1
    if (this.popping) this.stopCoinAnimation()
    this.node.setPosition(this.node.x + t.delta.x, this.node.y + t.delta.y)
  }

  moveCancel(_t: Touch): void {
    this.goHome()
  }

  moveEnd(t: Touch): void {
    this.node.zIndex = MAX_Z_INDEX - 2
    const p = gameDataCenter.player
    const index = dropIndex(this.node.x, this.node.y, p)
    // Compared with null rather than tested for falsiness, because 0 is a valid index.
    if (index === null) {
      this.goHome()
      // The node is already back home here, so listeners must take the release point from
      // position, not from the node.
      eventMng.emit(GameSignal.moveEnd, { pos: this.pos, node: this.node, position: t.point, lvl: this.lvl } satisfies MoveEndPayload)
      return
    }
    this.judgeMove(index)
  }

  private goHome(): void {
    this.node.setPosition(this.position.x, this.position.y)
  }

  judgeMove(index: number): void {
    this.stopCoinAnimation()
    const target = itemAt(index)
    if (!target) return this.goHome()
    this.otherPos = target.pos
    // A hidden cat keeps its old lvl, so the active flag decides: a level 6 cat merged away still
    // holds 6 but is judged as 0.
    const outcome = judgeDrop(this.lvl, target.node.active ? target.lvl : 0, target === this)
    switch (outcome.kind) {
      case 'snap':
        return this.goHome()
      case 'five':
        eventMng.emit(GameSignal.wudazhouhecheng, {})
        return this.goHome()
      case 'random':
        this.goHome()
        eventMng.emit(GameSignal.suijihecheng, { posfrom: this.pos, posto: target.pos })
        return
      case 'merge':
        return this.onHecheng(target, outcome.effect)
      case 'move':
        // Unlike the other outcomes, this one doesn't send the node home; it stays where it was
        // released.
        this.httpSend(MOVECAT, { posf: this.pos, post: target.pos }, false)
    }
  }

  onHecheng(target: UIItem_cat, effect: boolean): void {
    gameDataCenter.player.other_pos = target.pos
    target.node.active = false
    // Both cats get a new loadSeq, since a picture still loading for either would make it visible
    // again after the merge hid it.
    target.loadSeq += 1
    this.node.active = false
    this.loadSeq += 1
    if (effect && this.node.parent) {
      const fx = this.makeEffect()
      // Uses the target's home point, which fits because the effect is added to the parent this
      // cat sits in.
      fx.setPosition(target.position.x, target.position.y)
      this.node.parent.addChild(fx)
      fx.getComponent(UIItem_hecheng)?.playAnimation(this.lvl)
    }
    gameDataCenter.setting.playSFX()
    this.httpSend(HECHENG, { posfrom: this.pos, posto: target.pos }, true)
  }
}

function itemAt(index: number): UIItem_cat | null {
  const node = gameDataCenter.player.cat_array[index] as Node | undefined
  // An index with no node, or a node without this component, gives null, and judgeMove then sends
  // the dragged cat home.
  return node?.getComponent(UIItem_cat) ?? null
}
