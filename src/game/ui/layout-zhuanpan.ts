// The lucky wheel: a ticket a spin, the disc turned to the server's prize, the prize dialog; chests and the
// doubling are paid through the hall's video flow.
import { AFTER_SPIN_SECONDS, PRIZES, SPIN_SECONDS, discTarget, prizeText } from '../rules/panels'
import { Button, Label, Node, Sprite, call, delay, rotateTo, sequence, type Stage } from '../engine'
import { Art } from '../art'
import { GameEvent, GameSignal, eventMng, replyEvent } from '../event-mng'
import { gameDataCenter } from '../game-controller'
import type { HttpFailure } from '../network'
import { GAME_COLOURS } from '../palette'
import { isRecord } from '@/common/read'
import type { CloudReply } from '../protocol'
import { button, dialog, picture, text } from './build'
import { UIHallScene } from './hall-scene'
import { UIBase } from './ui-base'

/**
 * Serves as request path and, through replyEvent, as the name of the reply event. The failure
 * handler in onShow compares with the bare word 'roll', so a renamed request needs both changed.
 */
export const ROLL = 'hallctrl/hall/roll'

/** The prize pictures of the disc and the dialog. */
const PRIZE_ART: Record<string, { path: string; size: number }> = {
  icon_shaoliang: { path: Art.coin, size: 60 },
  icon_zhongliang: { path: Art.coin, size: 76 },
  icon_daliang: { path: Art.coin, size: 92 },
  icon_hailiang: { path: Art.coin, size: 108 },
  icon_wubei: { path: Art.gift, size: 90 },
  icon_shibei: { path: Art.gift, size: 110 },
}

/**
 * A press locks the buttons and sends the request; the reply turns the disc, fills the prize
 * dialog and unlocks them. The player's ad_type carries the prize's multiplier from fillPrize to
 * the dialog's buttons.
 */
export class UILayout_zhuanpan extends UIBase {
  static override prefabUrl = 'layout_zhuanpan'
  static override className = 'UILayout_zhuanpan'

  /**
   * Undefined until setZhuanPanInfo or a reply sets it. Number(undefined) is NaN, which is not <=
   * 0, so a press with an unknown count still goes to the server, while 0, "0" and null are
   * stopped.
   */
  zhuanPanCount: unknown = undefined
  zhuanpan_info: unknown = null
  _awardPosition = 0
  _totalRotate = 0

  private n(name: string): Node | null {
    return this.node.findDeep(name)
  }

  /**
   * Spin and close are locked together, so the wheel cannot be closed by its button while a spin
   * is under way.
   */
  private buttons(on: boolean): void {
    for (const name of ['btn_choujiang', 'btnclose_zhuanpan']) {
      const b = this.n(name)?.getComponent(Button)
      if (b) b.interactable = on
    }
  }

  setZhuanPanInfo(awards: unknown, count: unknown): void {
    this.zhuanpan_info = awards
    this.zhuanPanCount = count
  }

  override onShow(): void {
    const prize = this.n('layout_gxhuode')
    if (prize) prize.active = false
    // A spin left over from an earlier showing would otherwise go on to fill the dialog and emit
    // its end signal.
    this.n('icon_jiangpin')?.stopAllActions()
    this.unscheduleAllCallbacks()
    // Methods can be passed unbound here because onRegisterEvent calls them with this component as
    // the default receiver.
    this.onRegisterEvent(this.n('btn_choujiang'), this.on_btn_choujiang_clicked)
    this.onRegisterEvent(this.n('btn_gxhd_sure'), this.on_btn_close_gxhd)
    this.onRegisterEvent(this.n('lab_zhijie'), this.on_btn_close_gxhd)
    this.onRegisterEvent(this.n('kggfb_btn'), this.on_btn_coin_fanbei)
    // mended: the prize dialog's own close control closes it
    this.onRegisterEvent(this.n('btn_close_gxhd'), () => {
      const d = this.n('layout_gxhuode')
      if (d) d.active = false
    })
    this.initEvent(replyEvent(ROLL), (r: CloudReply) => this.runRollAction(r))
    this.initEvent(GameSignal.choujiangbz, () => this.buttons(true))
    // mended: any failed or timed-out spin gives the buttons back, not only the no-ticket answer
    this.initEvent(GameEvent.HTTP_FAILED, (f: HttpFailure) => {
      // The failure event is shared by other requests too; without this check one of them failing
      // would unlock the buttons in the middle of a spin.
      if (f.action === 'roll') this.buttons(true)
    })
    gameDataCenter.player.isCoin = false
  }

  override onHide(): void {
    // Covers button presses only: UIBase clears the bus subscriptions itself, right after this
    // hook.
    for (const name of ['btn_choujiang', 'btn_gxhd_sure', 'lab_zhijie', 'kggfb_btn', 'btn_close_gxhd']) this.unRegisterEvent(this.n(name))
  }

  on_btn_choujiang_clicked(): void {
    if (Number(this.zhuanPanCount) <= 0) {
      eventMng.emit(GameSignal.tip, { tip: '抽奖次数不足' })
      gameDataCenter.player.isCoin = false
      return
    }
    // Locked before sending, so a second press cannot spend another ticket while the reply is
    // pending. The end of the spin, choujiangbz or a failed roll unlocks them again.
    this.buttons(false)
    this.httpSend(ROLL, {}, false)
  }

  /**
   * Takes the remaining count and the prize position tp from the reply. Data that is not a record
   * is treated as empty, which makes both NaN once converted.
   */
  runRollAction(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    const label = this.n('num_zhuanpan')?.getComponent(Label)
    if (label) label.string = `X${String(d.count)}`
    this.zhuanPanCount = d.count
    UIHallScene.Instance?.setZhuanPanState(Number(d.count) > 0)
    // Cleared on every reply because fillPrize writes it only for prizes that have an adType;
    // otherwise a coin prize would inherit the multiplier of the spin before.
    gameDataCenter.player.ad_type = ''
    const tp = Number(d.tp)
    this._awardPosition = tp
    this._totalRotate = discTarget(tp)
    const disc = this.n('icon_jiangpin')
    if (!disc) return
    disc.stopAllActions()
    // rotateTo ends at an absolute angle, so without this reset a repeated target would leave the
    // disc nothing to turn.
    disc.angle = 0
    // The order matters: the dialog gets its content once the disc has stopped, and only after the
    // pause are the buttons unlocked and shibei emitted.
    disc.runAction(
      sequence(
        rotateTo(SPIN_SECONDS, this._totalRotate),
        call(() => this.fillPrize(tp, d.coin)),
        delay(AFTER_SPIN_SECONDS),
        call(() => {
          this.buttons(true)
          eventMng.emit(GameSignal.shibei)
        }),
      ),
    )
  }

  /** A position outside the table keeps the dialog of the previous spin. */
  private fillPrize(tp: number, coin: unknown): void {
    const prize = Object.hasOwn(PRIZES, tp) ? PRIZES[tp] : null
    if (!prize) return
    const label = this.n('lab_gxhd_coin')?.getComponent(Label)
    if (label) label.string = prizeText(prize, coin)
    // Each prize.picture must be a key of PRIZE_ART; an unknown one makes art undefined and the
    // size lookup throws, here and in wheelPanel.
    const art = PRIZE_ART[prize.picture]
    const pic = this.n('icon_gxhd')
    if (pic) {
      pic.el.dataset.prize = prize.picture
      // The dialog shows the art at 1.6 times its table size and the disc at 0.8, so a size of 60
      // becomes 96 here and 48 there.
      pic.setSize(art.size * 1.6, art.size * 1.6)
      void pic.getComponent(Sprite)?.load(art.path)
    }
    const main = this.n('btn_gxhd_sure')
    if (main) main.el.dataset.face = prize.button
    const caption = this.n('btn_gxhd_sure')?.find('caption')?.getComponent(Label)
    if (caption) caption.string = prize.button === 'icon_seeAD' ? '看视频领取' : '领取'
    if (prize.adType) gameDataCenter.player.ad_type = prize.adType
  }

  /**
   * A multiplied chest goes to the video flow and leaves the dialog open; any other prize is
   * confirmed with a tip and the dialog closes.
   */
  on_btn_close_gxhd(): void {
    const hall = UIHallScene.Instance
    const adType = gameDataCenter.player.ad_type
    // These texts act as keys and must match the adType values in PRIZES character for character.
    if (adType === '5倍奖励' || adType === '10倍奖励') {
      if (!hall || hall.videoCount <= 0) {
        hall?.showTip('视频次数已看完，无法观看')
        return
      }
      // Set before the event goes out, so that its listener already finds the kind of reward.
      hall.adtype = 'coin'
      eventMng.emit(GameSignal.seeAD, {})
      return
    }
    eventMng.emit(GameSignal.tip, { tip: '领取成功' })
    const d = this.n('layout_gxhuode')
    if (d) d.active = false
    eventMng.emit(GameSignal.setUserInfo, {})
  }

  on_btn_coin_fanbei(): void {
    const hall = UIHallScene.Instance
    if (!hall || hall.videoCount <= 0) {
      hall?.showTip('视频次数已看完，无法观看')
      return
    }
    hall.adtype = 'coin'
    // Written only after the video check, so a refused press keeps the spin's own ad_type. From
    // here on the confirm button takes the plain closing branch.
    gameDataCenter.player.ad_type = '金币翻倍'
    eventMng.emit(GameSignal.seeAD, {})
  }
}

/**
 * Positions count from 1, and each one needs an entry in PRIZES, or building the wheel throws.
 */
const POSITIONS = [1, 2, 3, 4, 5, 6, 7, 8]

export function wheelPanel(stage: Stage): Node {
  const d = dialog('layout_zhuanpan', stage.width, stage.height, { title: '幸运转盘', height: 1000, closeName: 'btnclose_zhuanpan' })
  const b = d.body
  b.addChild(text('lab_quan', { x: 250, y: 110, width: 160, height: 40, text: '转盘券', color: GAME_COLOURS.ink }))
  b.addChild(text('num_zhuanpan', { x: 370, y: 110, width: 120, height: 40, text: 'X0', fontSize: 32, color: GAME_COLOURS.red, bold: true }))
  const disc = picture('icon_jiangpin', Art.disc, { x: 310, y: 470, width: 560, height: 560 })
  for (const tp of POSITIONS) {
    const prize = PRIZES[tp]
    // Position 1 is at the top and each further one 45 degrees clockwise: tp 3 gives 90 degrees
    // and lands at x 460, y 280.
    const a = ((tp - 1) * 45 * Math.PI) / 180
    const r = 180
    const art = PRIZE_ART[prize.picture]
    const slot = new Node(`prize_${tp}`, { x: 280 + r * Math.sin(a), y: 280 - r * Math.cos(a), width: 130, height: 130 })
    slot.angle = (tp - 1) * 45
    slot.addChild(picture(prize.picture, art.path, { x: 65, y: 50, width: art.size * 0.8, height: art.size * 0.8 }))
    slot.addChild(text('name', { x: 65, y: 112, width: 130, height: 30, text: prize.chest ?? '金币', fontSize: 22, color: GAME_COLOURS.ink, bold: true }))
    // Slots are children of the disc and turn with it, while the pointer hangs on the body and
    // stays put.
    disc.addChild(slot)
  }
  b.addChild(disc)
  b.addChild(text('pointer', { x: 310, y: 180, width: 60, height: 60, text: '▼', fontSize: 56, color: GAME_COLOURS.red }))
  b.addChild(button('btn_choujiang', Art.buttonYellow, { x: 310, y: 820, width: 280, height: 100 }, '抽奖', { fontSize: 34, color: GAME_COLOURS.ink }))
  b.addChild(text('lab_tip_zhuanpan', { x: 310, y: 920, width: 560, height: 40, text: '消耗完每天凌晨赠送5张转盘券', fontSize: 24, color: GAME_COLOURS.muted }))

  // the prize dialog, over the wheel
  const prize = new Node('layout_gxhuode', { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, zIndex: 10, active: false })
  const dim = picture('dim', Art.black, { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, opacity: 0.5 })
  // Lets the dim layer take touches that would otherwise reach the wheel below.
  dim.interactive = true
  prize.addChild(dim)
  const pb = picture('bg_gxhd', Art.dialog, { x: stage.width / 2, y: stage.height / 2, width: 600, height: 640 })
  pb.interactive = true
  pb.addChild(text('title', { x: 300, y: 36, width: 340, height: 60, text: '恭喜获得', color: GAME_COLOURS.label, bold: true, fontSize: 32 }))
  pb.addChild(button('btn_close_gxhd', Art.dialogClose, { x: 580, y: 20, width: 72, height: 72 }))
  pb.addChild(picture('icon_gxhd', null, { x: 300, y: 200, width: 140, height: 140 }))
  pb.addChild(text('lab_gxhd_coin', { x: 300, y: 320, width: 520, height: 50, fontSize: 36, color: GAME_COLOURS.red, bold: true }))
  pb.addChild(button('btn_gxhd_sure', Art.buttonYellow, { x: 300, y: 452, width: 280, height: 96 }, '领取', { fontSize: 30, color: GAME_COLOURS.ink }))
  pb.addChild(button('kggfb_btn', Art.buttonBlue, { x: 300, y: 545, width: 280, height: 80 }, '看视频翻倍', { fontSize: 26 }))
  const direct = pb.addChild(button('lab_zhijie', null, { x: 300, y: 608, width: 200, height: 40 }))
  direct.addChild(text('caption', { anchorX: 0, anchorY: 0, width: 200, height: 40, text: '直接领取', fontSize: 24, color: GAME_COLOURS.muted }))
  pb.addChild(text('lab_beishu_shipin_sum', { x: 300, y: 372, width: 520, height: 36, fontSize: 22, color: GAME_COLOURS.muted }))
  prize.addChild(pb)
  // Attached to the root, not the body, so that it spans the whole stage.
  d.root.addChild(prize)
  d.root.addComponent(new UILayout_zhuanpan())
  return d.root
}
