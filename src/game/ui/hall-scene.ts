// The hall: coins and earnings, the twelve-slot grid with the top cat, the bottom bar, the dialogs, the
// actions' replies and the rewarded-video flow. Redrawn from the models on every hall load.
import { Button, Label, Sprite, Toggle, director, type Node } from '../engine'
import { closeAdView, showAD, showAdView, type AdResult } from '../ads'
import { catPicture } from '../art'
import { GameBigNumber } from '../big-number'
import { CLOSE_QIANDAO, GameEvent, GameSignal, replyEvent, type TipPayload } from '../event-mng'
import { gameDataCenter } from '../game-controller'
import { postToHost } from '../host'
import type { HttpFailure } from '../network'
import { amountOf, readHallInfo, type CloudReply, type HallInfo } from '../protocol'
import { FIVE_NEEDED, TOP_LEVEL, blessingCount, levelsToFortune, recyclePrice } from '../rules/cats'
import { FILLER, emptySlots, perSecondSum, slotOf, SLOTS } from '../rules/grid'
import { POLL_EVERY_S, POLL_FIRST_S, POLL_MAX, VideoIntervalGuard, countdownTick, videosLeftLine } from '../rules/timers'
import { countdownText, zhuanNum } from '../utils'
import { isRecord, recordsOf, textOf } from '@/common/read'
import { Anim } from './build'
import { FIVE_PLACES, makeCatItem, slotMarkers } from './hall-layout'
import { UIItem_cat, type MoveEndPayload } from './item-cat'
import { UIItem_hecheng, type JiaHechengPayload } from './item-hecheng'
import { UIBase } from './ui-base'
import { UIHelp } from './ui-help'

/**
 * Requests and replies share one path: hall('store') is 'hallctrl/hall/store', sent by httpSend
 * and wrapped by ev for listening. Using both helpers with the same action name keeps a request
 * and its handler together.
 */
const hall = (action: string) => `hallctrl/hall/${action}`
const ev = (action: string) => replyEvent(hall(action))
/**
 * Above zero, for amounts held as decimal text: 0 is not greater than or equal to the amount. Zero
 * itself gives false.
 */
const positive = (amount: string) => !GameBigNumber.gte('0', amount)

/** What the next videos-left reply does. */
export type AdPurpose = 'coin' | 'lixian' | '10bei'

/**
 * Describes one video. The same values go to showAD and then with every poll, so videotime must
 * not be renewed between the two.
 */
export interface RewardDescription {
  reward_name: string
  reward_amount: 1
  videotime: string
}

/** The values the two share buttons of the sign-in dialog hand to the host: 1 a chat, 2 the timeline. */
export const SHARE_VALUES = { fxhytb_btn: 1, fxpyq_btn: 2 } as const

/**
 * Switched off by onStart whatever state the layout left them in. layout_hongbao is not listed,
 * but dialog() already creates it inactive.
 */
export const HIDDEN_AT_START = [
  'layout_rank',
  'layout_maoshe',
  'layout_shop',
  'layout_zhuanpan',
  'layout_lixian',
  'layout_huishou',
  'layout_jianjie',
  'layout_tujian',
  'layout_shengji',
  'layout_fangru',
  'layout_suiji',
  'layout_wudazhou',
  'layout_sign',
  'layout_jinbibuzu',
] as const

/** A panel of the hall that a reply fills (the wheel, the shop, the store, the random merge). */
export interface HallPanel {
  /**
   * Every method is optional, as a panel implements just the ones it needs; the hall calls them
   * with ?. and a panel without the method ignores the call.
   */
  setZhuanPanInfo?(awards: unknown, count: unknown): void
  setInfo?(data: unknown): void
  setShopInfo?(): void
  SetMaoSheInfo?(reply: CloudReply): void
  setPosInfo?(posfrom: number, posto: number): void
}

/**
 * Controller of the hall. A press or a drag sends a request through httpSend; the reply comes back
 * as an event registered in onShow, and its handler updates texts and dialogs from the reply or
 * the shared models. Handlers that change the room usually go through relayAndLoad, which draws
 * the models at once and then asks for a fresh hall; LOADHALL_SUCCESS ends in fillHallInfo. Some
 * looks, such as a bought cat, are drawn before the reply, and requestFailed takes them back.
 */
export class UIHallScene extends UIBase {
  static override className = 'UIHallScene'
  static Instance: UIHallScene | null = null

  /** coins on display, a decimal text raised by the ticker between two fills */
  total_coin = '0'
  /**
   * Sum of the earnings per second over the room; tickCoins adds it to total_coin each second.
   */
  persec = '0'
  buy_price = '0'
  current_buylvl = 0
  last_buylvl = 0
  /**
   * 1 after a merge: the next fillHallInfo leaves the cats as they are and sets it back to 0.
   */
  hallType = 0
  /**
   * 1 while the shop is wanted. Closing the shop sets 0, so that a loadshop reply arriving later
   * does not open it again.
   */
  isShow_shop = 1
  /**
   * Set before a reqrollquan request and consumed by videosLeft, which clears it. With null the
   * reply just updates videoCount.
   */
  adtype: AdPurpose | null = null
  videoCount = 0
  /**
   * How the offline earnings are claimed: 1 plain, 2 after a video. It decides whether
   * offlineClaimed shows a tip and whether offlineBack may reopen the dialog.
   */
  offline_type = 1
  video_time = ''
  /**
   * Slot and level of the cat last dropped off the grid, kept for the confirm buttons of the store
   * and recycle dialogs.
   */
  fangruPos = 0
  fangrulvl = 1
  zhuanPanCount: unknown = undefined
  bonustaskCd = 0
  firstSign = true

  private nodes = new Map<string, Node | null>()
  private gridMade = false
  private guard = new VideoIntervalGuard()
  /**
   * The video whose reward is awaited, or null. It also acts as the gate for poll replies: once
   * null, late ones are ignored.
   */
  private polling: RewardDescription | null = null
  private pollReplies = 0

  /** A node of the hall by name, at any depth. */
  n(name: string): Node | null {
    // Lookups are cached and repeated when the cached node has been destroyed. A miss is cached as
    // well, so a name asked for before its node exists stays null.
    if (!this.nodes.has(name) || this.nodes.get(name)?.isDestroyed) this.nodes.set(name, this.node.findDeep(name))
    return this.nodes.get(name) ?? null
  }

  private setText(name: string, value: string): void {
    const l = this.n(name)?.getComponent(Label)
    if (l) l.string = value
  }

  private shown(name: string, on: boolean): void {
    const node = this.n(name)
    if (node) node.active = on
  }

  private isShown(name: string): boolean {
    return this.n(name)?.active ?? false
  }

  private pressable(name: string, on: boolean): void {
    const b = this.n(name)?.getComponent(Button)
    if (b) b.interactable = on
  }

  private play(name: string, clip: string): void {
    this.n(name)?.getComponent(Anim)?.setAnimation(clip)
  }

  /** Loads a cat's picture into a node; resolves whether it is shown. */
  private picture(name: string, lvl: number): Promise<boolean> {
    return this.n(name)?.getComponent(Sprite)?.load(catPicture(lvl)) ?? Promise.resolve(false)
  }

  /** The controller of a panel node; a panel answers the calls it knows. */
  panel(name: string): HallPanel | null {
    const ui: (UIBase & HallPanel) | null = this.n(name)?.getComponent(UIBase) ?? null
    return ui
  }

  private get player() {
    return gameDataCenter.player
  }

  private get account() {
    return gameDataCenter.account
  }

  private info(): HallInfo {
    return this.account.otherinfo ?? readHallInfo(null)
  }

  // ---- life ----------------------------------------------------------------------------------------------

  override onShow(): void {
    // Handlers passed bare, such as this.openSign, are arrow properties that keep their this;
    // ordinary methods are wrapped in an arrow function for the same reason.
    const buttons: [string, () => void][] = [
      ['btn_qiandao', this.openSign],
      ['fxhytb_btn', () => this.shareSign('fxhytb_btn')],
      ['fxpyq_btn', () => this.shareSign('fxpyq_btn')],
      ['btn_close_sign', () => closeAdView()],
      ['btn_tujian', () => this.shown('layout_tujian', true)],
      ['btn_paihang', () => this.shown('layout_rank', true)],
      ['btn_wanfa', () => postToHost({ type: 'wanfa' })],
      ['bg_shouyi', () => postToHost({ type: 'shouyi' })],
      ['btn_lingqu', this.claimGift],
      ['single_top', () => this.httpSend(hall('getcurcatinfo'), {})],
      ['btn_zhuanpan', this.openWheel],
      ['btn_maoshe', () => this.httpSend(hall('loadstore'), {})],
      ['btn_shangdian', this.openShop],
      ['btn_goumai', this.quickBuy],
      ['btn_fangru_sure', () => this.httpSend(hall('store'), { pos: this.fangruPos })],
      ['btn_huishou_sure', () => this.httpSend(hall('destory'), { pos: this.fangruPos })],
      ['btn_adLixian', () => this.videoFor('离线收益')],
      ['btn_close_lixian', this.claimOffline],
      ['wdz_hechan_btn', this.finalMerge],
      ['wdz_hechan_null_btn', () => this.showTip('未集齐5猫，不能合成')],
      ['ksphd_btn_jb', () => this.videoFor('金币')],
    ]
    for (const [name, fn] of buttons) this.onRegisterEvent(this.n(name), fn)
    this.n('music_Toggle')?.getComponent(Toggle)?.onToggle(this.soundToggled)

    // The payload type never lets handlers with different parameter types stand in one list. The
    // cast at registration means that nothing checks a payload against its handler, so each pair
    // here has to match what the sender emits.
    const events: [string, (p: never) => void][] = [
      [GameEvent.LOADHALL_SUCCESS, () => this.fillHallInfo()],
      [GameSignal.tip, (p: TipPayload | string) => this.showTip(p)],
      [GameSignal.moveEnd, (p: MoveEndPayload) => this.dropOffGrid(p)],
      [GameSignal.jiahecheng, (p: JiaHechengPayload) => this.mergedPicture(p)],
      [GameSignal.wudazhouhecheng, () => this.openFiveCats()],
      [GameSignal.suijihecheng, (p: { posfrom: number; posto: number }) => this.openRandomMerge(p)],
      [GameSignal.seeAD, () => this.seeAD()],
      [GameSignal.shibei, () => this.afterSpin()],
      [GameSignal.closeShop, () => (this.isShow_shop = 0)],
      [GameSignal.setUserInfo, () => this.fillUserInfo()],
      [GameEvent.HTTP_FAILED, (f: HttpFailure) => this.requestFailed(f)],
      [ev('movecat'), () => this.relayAndLoad()],
      [ev('hecheng'), (r: CloudReply) => this.merged(r)],
      [ev('replacecurcat'), () => (this.relayAndLoad(), this.fillUserInfo())],
      [ev('getcurcatinfo'), (r: CloudReply) => this.catInfo(r)],
      [ev('buycat'), (r: CloudReply) => this.bought(r)],
      [ev('store'), () => this.stored()],
      [ev('getdestoryprice'), (r: CloudReply) => this.recyclePriced(r)],
      [ev('destory'), () => this.recycled()],
      [ev('loadstore'), (r: CloudReply) => this.storeLoaded(r)],
      [ev('withdraw'), () => this.withdrawn()],
      [ev('finalhecheng'), () => this.finalMerged()],
      [ev('reqbonus'), (r: CloudReply) => this.giftClaimed(r)],
      [ev('lingquofflinebonus'), (r: CloudReply) => this.offlineClaimed(r)],
      [ev('reqrollquan'), (r: CloudReply) => this.videosLeft(r)],
      [ev('getadtime'), (r: CloudReply) => this.intervalReply(r)],
      [ev('getvideocallback'), (r: CloudReply) => this.pollReply(r)],
      [ev('loadshop'), (r: CloudReply) => this.shopLoaded(r)],
      [ev('loadroulette'), (r: CloudReply) => this.ticketsLoaded(r)],
      [ev('getroulettesetting'), (r: CloudReply) => this.wheelSettings(r)],
      [ev('getsignin'), (r: CloudReply) => this.signState(r)],
    ]
    for (const [name, fn] of events) this.initEvent(name, fn as (p: unknown) => void)
    director.on(CLOSE_QIANDAO, this.closeqiandao, this)

    const cat = (k: number) => this.n(`cat_${k}`)
    const p = this.player
    // Distance between neighbouring slots, read from the nodes: slots 1 and 2 for the columns
    // (180), slots 1 and 5 for the rows (190), since a row holds four.
    p.distance_x = Math.abs((cat(2)?.x ?? 0) - (cat(1)?.x ?? 0))
    p.distance_y = Math.abs((cat(5)?.y ?? 0) - (cat(1)?.y ?? 0))
  }

  override onHide(): void {
    director.off(CLOSE_QIANDAO, this.closeqiandao, this)
  }

  /**
   * The order matters: layoutGrid must make the items before fillHallInfo and layRoom can fill
   * them. The first fill uses what the models already hold, without waiting for a request. The
   * one-second coin ticker starts last of the displays, when total_coin and persec are set.
   */
  override onStart(): void {
    UIHallScene.Instance = this
    for (const name of HIDDEN_AT_START) this.shown(name, false)
    this.shown('red_point', false)
    this.layoutGrid()
    this.fillHallInfo()
    this.fillUserInfo()
    this.layRoom()
    this.checkOffline()
    this.httpSend(hall('loadroulette'), {})
    this.httpSend(hall('getsignin'), {}, false)
    this.schedule(this.tickCoins, 1)
    const toggle = this.n('music_Toggle')?.getComponent(Toggle)
    // Negated, because a ticked toggle means that sound effects are off.
    if (toggle) toggle.isChecked = !gameDataCenter.setting.getEffect()
  }

  override onUIDestroy(): void {
    // Cleared only if it is still this scene, so a later instance that has already registered
    // itself is kept.
    if (UIHallScene.Instance === this) UIHallScene.Instance = null
  }

  /**
   * A local estimate between two fills: with 100 coins and 5 per second it shows 105, then 110.
   * fillHallInfo and fillUserInfo replace it with the coins of the models, so it does not drift
   * for long.
   */
  private tickCoins = (): void => {
    this.total_coin = GameBigNumber.add(this.total_coin, this.persec)
    this.showCoins(this.total_coin)
  }

  private showCoins(coin: string): void {
    this.setText('lab_shouyi', zhuanNum(coin))
    this.setText('label_shop', zhuanNum(coin))
  }

  // ---- the grid ----------------------------------------------------------------------------------------

  private items(): UIItem_cat[] {
    return this.player.cat_array.map((n) => n.getComponent(UIItem_cat)).filter((c): c is UIItem_cat => c !== null)
  }

  /**
   * Rebuilds the grid from nothing: the old items are destroyed and one is made for each slot,
   * empty ones included. Thus cat_array[k - 1] is always the item of slot k, which the buying and
   * merging code relies on. The loop over the old children works on a copy because destroying
   * changes the list.
   */
  private layoutGrid(): void {
    const p = this.player
    const markers = slotMarkers(this.node)
    // FILLER takes index 0 so that columns and rows can be addressed from 1: pos_x[1] is the x of
    // slot 1. Slots 1, 5 and 9 are the first of the three rows.
    p.pos_x = [FILLER, ...[1, 2, 3, 4].map((k) => this.n(`cat_${k}`)?.x ?? 0)]
    p.pos_y = [FILLER, ...[1, 5, 9].map((k) => this.n(`cat_${k}`)?.y ?? 0)]
    p.canbuy_pos = []
    p.cat_array = []
    const layer = this.n('layout_dongwu')
    if (!layer) return
    for (const c of [...layer.children]) c.destroy()
    for (let k = 1; k <= SLOTS; k++) {
      const slot = slotOf(p.room, k)
      const item = makeCatItem()
      this.shown(`icon_lvlbg${k}`, slot.lvl <= TOP_LEVEL)
      this.setText(`lab_lvl${k}`, String(slot.lvl))
      p.cat_array.push(item)
      layer.addChild(item)
      const ui = item.getComponent(UIItem_cat)
      const home = markers[k - 1]?.position ?? { x: 0, y: 0 }
      ui?.setInfo(k, slot, home)
      ui?.setPersec(slot.persec)
      const at = this.n(`cat_${k}`)
      if (at) item.setPosition(at.x, at.y)
    }
    this.gridMade = true
  }

  /** Lays every item out again from the room as the models hold it. */
  layRoom(): void {
    // Reuses the existing items, unlike layoutGrid, and sets each to its slot's contents and home
    // position. A cat left somewhere by a drag or drawn ahead of a reply is corrected this way.
    const markers = slotMarkers(this.node)
    this.items().forEach((ui, i) => ui.setInfo(i + 1, slotOf(this.player.room, i + 1), markers[i]?.position ?? { x: 0, y: 0 }))
  }

  private relayAndLoad(): void {
    this.layRoom()
    this.account.LoadHall()
  }

  // ---- fills ---------------------------------------------------------------------------------------------

  fillHallInfo(): void {
    const info = this.info()
    const p = this.player
    this.setGift(info.bonusTtl)
    this.setText('lab_sign_coin', zhuanNum(info.qiandao))
    this.current_buylvl = info.curcanbuycat
    this.setText('label_lvl', `Lv${info.curcanbuycat}`)
    this.buy_price = info.price
    this.setText('label_price', zhuanNum(info.price))
    this.setText('label_shouyi', `￥${zhuanNum(info.fenhongcat || '0')}`)
    // The picture is loaded only when the buyable level differs from the last one, and the icon is
    // shown once loading has succeeded.
    if (this.current_buylvl !== this.last_buylvl) {
      void this.picture('icon_cat', this.current_buylvl).then((ok) => ok && this.shown('icon_cat', true))
      this.last_buylvl = this.current_buylvl
    }
    const coin = p.user?.coin ?? '0'
    this.total_coin = coin
    this.showCoins(coin)
    const room = p.room ?? []
    // Recomputed on every fill, which also settles the slot that quickBuy took off the list in
    // advance.
    p.canbuy_pos = emptySlots(room)
    this.persec = perSecondSum(room)
    this.items().forEach((ui, i) => ui.setPersec(room[i]?.persec ?? '0'))
    this.setText('lab_syper', `${zhuanNum(this.persec)}/s`)
    // merged has already laid the room out and set hallType to 1, so the cats are not laid out a
    // second time here. The flag covers a single fill.
    if (this.hallType === 1) this.hallType = 0
    else this.layRoom()
  }

  fillUserInfo(): void {
    const user = this.player.user
    const coin = user?.coin ?? '0'
    this.total_coin = coin
    this.showCoins(coin)
    if (user && user.curcat > 0) void this.picture('single_top', user.curcat)
  }

  showTip(payload: TipPayload | string): void {
    const text = typeof payload === 'string' ? payload : textOf(payload.tip)
    // The loading layer goes first, since a tip can end a wait and the layer would otherwise go on
    // taking every touch.
    UIHelp.CloseLoding()
    UIHelp.ShowTips(text)
  }

  // ---- failures (mended: a refused action leaves no optimistic look behind) --------------------------------

  private requestFailed(f: HttpFailure): void {
    // Undoes what was shown before the reply. For the grid actions that means removing running
    // effects, drawing the room from the models and listing the free slots anew. A failed claim
    // makes the gift pressable again, and a failed poll counts as an empty one, so the sequence
    // still comes to its end.
    switch (f.action) {
      case 'hecheng':
      case 'movecat':
      case 'buycat':
        this.dropEffects()
        this.layRoom()
        this.player.canbuy_pos = emptySlots(this.player.room ?? [])
        return
      case 'reqbonus':
        this.pressable('btn_lingqu', true)
        return
      case 'getvideocallback':
        this.pollReply({ data: [] })
    }
  }

  private dropEffects(): void {
    const layer = this.n('layout_dongwu')
    for (const c of [...(layer?.children ?? [])]) if (c.getComponent(UIItem_hecheng)) c.destroy()
  }

  // ---- buying, moving, merging ------------------------------------------------------------------------------

  private quickBuy = (): void => {
    const p = this.player
    this.adtype = 'coin'
    p.isFastBuy = true
    // With enough coins the cat appears at once in the first free slot. With canbuy_pos [3, 7],
    // slot 3 is taken off the list and cat_array[2] shows the cat, so a second press before the
    // reply uses slot 7. The request goes out in either case; the reply or the failure settles
    // what stays.
    if (GameBigNumber.gte(p.user?.coin ?? '0', this.buy_price) && this.gridMade) {
      const slot = p.canbuy_pos.shift()
      if (slot !== undefined) p.cat_array[slot - 1]?.getComponent(UIItem_cat)?.setJiaGouMai(this.current_buylvl)
    }
    this.httpSend(hall('buycat'), { did: this.current_buylvl, t: 1 })
  }

  private bought(reply: CloudReply): void {
    this.total_coin = this.player.user?.coin ?? '0'
    this.showCoins(this.total_coin)
    // The reply to a purchase carries hall information itself, so the hall is refilled from it
    // without another load. For a purchase that is not fast, the shop is loaded again to refresh
    // it.
    this.account.otherinfo = readHallInfo(reply.data)
    this.fillHallInfo()
    if (!this.player.isFastBuy) {
      this.showTip('购买成功')
      this.httpSend(hall('loadshop'), {})
    }
  }

  private merged(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    const hongbao = textOf(d.hongbao)
    if (hongbao && positive(hongbao)) {
      this.setText('lab_hongbao_coin', `恭喜获得红包${hongbao}元`)
      this.shown('layout_hongbao', true)
    }
    if (Number(d.isnewmaxlvl) === 1) {
      const newcat = Number(d.newcat) || 0
      // The dialog opens when the picture has loaded; the texts below are set meanwhile. A merge
      // that brings no new highest level closes the dialog instead.
      void this.picture('iconcat_shengji', newcat).then((ok) => ok && this.shown('layout_shengji', true))
      const left = levelsToFortune(newcat)
      if (left > 0) {
        this.setText('lab_shengji_num', String(left))
        this.setText('lab_totalprice', `￥${this.info().fenhongcat}`)
        this.shown('white_shengji', true)
      } else this.shown('white_shengji', false)
      this.setText('lab_nameCat', textOf(d.newcatname))
      this.setText('lab_dengjiCat', `Lv${newcat}`)
      this.shown('lab_dengjiCat', newcat <= TOP_LEVEL)
    } else this.shown('layout_shengji', false)
    // Must be set before relayAndLoad, because the fill that follows the load reads it.
    this.hallType = 1
    this.relayAndLoad()
    this.fillUserInfo()
  }

  private mergedPicture(p: JiaHechengPayload): void {
    // other_pos is the slot that receives the merge, counted from 1. If there is no item for it,
    // the node handed over is destroyed, so it does not stay behind on the layer.
    const slot = this.player.other_pos
    const ui = slot ? this.player.cat_array[slot - 1]?.getComponent(UIItem_cat) : null
    if (ui) ui.setJiaHecheng(p.lvl, p.node)
    else p.node.destroy()
  }

  private openRandomMerge(p: { posfrom: number; posto: number }): void {
    this.shown('layout_suiji', true)
    this.panel('layout_suiji')?.setPosInfo?.(p.posfrom, p.posto)
  }

  private openFiveCats(): void {
    // The dialog keeps its state between openings, so all five pictures and the merge button are
    // reset before the room is examined.
    for (const [lvl] of FIVE_PLACES) this.shown(`mmlv_${lvl}`, false)
    this.pressable('wdz_hechan_btn', false)
    const levels = (this.player.room ?? []).map((s) => s.lvl)
    for (const lvl of levels) if (FIVE_PLACES.some(([l]) => l === lvl)) this.shown(`mmlv_${lvl}`, true)
    // With enough different blessings the grey cover goes and the button under it works; otherwise
    // the cover stays and answers presses with a tip.
    if (blessingCount(levels) >= FIVE_NEEDED) {
      this.shown('wdz_hechan_null_btn', false)
      this.play('hechengzhuanpan', 'jingzhi')
      this.pressable('wdz_hechan_btn', true)
    } else this.shown('wdz_hechan_null_btn', true)
    this.shown('layout_wudazhou', true)
  }

  private finalMerge = (): void => {
    this.play('hechengzhuanpan', 'hecheng')
    this.httpSend(hall('finalhecheng'), {})
  }

  private finalMerged(): void {
    this.showTip('合成成功')
    this.shown('layout_wudazhou', false)
    this.relayAndLoad()
  }

  // ---- drops off the grid ----------------------------------------------------------------------------------

  private dropOffGrid(p: MoveEndPayload): void {
    // Stored before the targets are tested, since the dialogs opened below send fangruPos only
    // when confirmed. The first target hit wins: store, then recycling, then the top stand.
    // Recycling asks for the price first and its dialog opens with that reply. A drop elsewhere
    // sends nothing.
    this.fangruPos = p.pos
    this.fangrulvl = p.lvl
    if (this.n('btn_maoshe')?.hitTest(p.position)) {
      void this.picture('icon_fangru', p.lvl).then((ok) => ok && this.shown('layout_fangru', true))
    } else if (this.n('btn_huishou')?.hitTest(p.position)) {
      void this.picture('icon_huishou', p.lvl).then((ok) => ok && this.httpSend(hall('getdestoryprice'), { pos: this.fangruPos }))
    } else if (this.n('single_top')?.hitTest(p.position)) {
      this.httpSend(hall('replacecurcat'), { did: p.lvl })
    }
  }

  private stored(): void {
    this.relayAndLoad()
    this.fillUserInfo()
    this.showTip('放入成功')
    this.shown('layout_fangru', false)
  }

  private recyclePriced(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    // The price depends on the level of the dropped cat as well as on the reply. It yields coins,
    // shown with the coin icon, a red-packet text without the icon, or nothing, in which case the
    // price line is hidden.
    const price = recyclePrice(this.fangrulvl, amountOf(d.price))
    this.shown('icon_huishou_coin', price.kind === 'coins')
    this.shown('lab_huishou_price', price.kind !== 'none')
    this.setText('lab_huishou_price', price.kind === 'coins' ? zhuanNum(price.price) : price.kind === 'hongbao' ? price.text : '')
    this.shown('layout_huishou', true)
  }

  private recycled(): void {
    this.fillUserInfo()
    this.relayAndLoad()
    this.showTip('回收成功')
    this.shown('layout_huishou', false)
  }

  private catInfo(reply: CloudReply): void {
    const d = isRecord(reply.data) && isRecord(reply.data.catinfo) ? reply.data.catinfo : {}
    const lvl = Number(d.lvl) || 0
    this.setText('lab_jianjie_name', textOf(d.name))
    this.setText('lab_jianjie_lvl', `Lv${lvl}`)
    this.setText('lab_online', `${zhuanNum(amountOf(d.persec))}/秒`)
    this.setText('lab_offline', `${zhuanNum(amountOf(d.offlinebonus))}/秒`)
    void this.picture('cat_jianjie', lvl).then((ok) => ok && this.shown('layout_jianjie', true))
  }

  // ---- store ---------------------------------------------------------------------------------------------------

  private storeLoaded(reply: CloudReply): void {
    this.shown('layout_maoshe', true)
    this.account.LoadHall()
    this.panel('layout_maoshe')?.SetMaoSheInfo?.(reply)
  }

  private withdrawn(): void {
    this.fillUserInfo()
    this.layRoom()
    this.httpSend(hall('loadstore'), {})
    this.showTip('取出成功')
  }

  // ---- the timed gift ---------------------------------------------------------------------------------------------

  private setGift(ttl: number): void {
    if (ttl <= 0) {
      this.shown('btn_lingqu', true)
      this.pressable('btn_lingqu', true)
      this.setText('label_lingqu', '可领取')
      return
    }
    this.pressable('btn_lingqu', false)
    this.bonustaskCd = ttl
    this.setText('label_lingqu', countdownText(ttl))
    this.startGiftCountdown()
  }

  private startGiftCountdown(): void {
    // Removing the old schedule first matters because fills restart the countdown; two schedules
    // would take off two seconds at a time.
    this.unschedule(this.giftTick)
    if (this.bonustaskCd > 0) {
      this.shown('lingqu_redpoint', false)
      this.giftTick()
      // The first tick has already run in the line above. With 10 seconds the label shows 9
      // straight away and the rest follows one per second. With 1 that tick reaches 0 and has
      // already called giftReady, so nothing may be scheduled any more.
      if (this.bonustaskCd >= 1) this.schedule(this.giftTick, 1)
      return
    }
    this.giftReady()
  }

  private giftTick = (): void => {
    const step = countdownTick(this.bonustaskCd)
    this.bonustaskCd = step.remaining
    this.setText('label_lingqu', countdownText(Math.max(0, step.remaining)))
    if (!step.done) return
    this.unschedule(this.giftTick)
    this.giftReady()
  }

  private giftReady(): void {
    this.shown('btn_lingqu', true)
    this.setText('label_lingqu', '可领取')
    this.shown('lingqu_redpoint', true)
    this.pressable('btn_lingqu', true)
  }

  private claimGift = (): void => {
    this.play('bg_lingqu', 'tiaodong')
    // Blocked until the reply, so a second press cannot send another claim. The end of the next
    // countdown or a failed request releases it.
    this.pressable('btn_lingqu', false)
    this.httpSend(hall('reqbonus'), {})
  }

  private giftClaimed(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    this.showTip(`恭喜领取${zhuanNum(amountOf(d.bonus))}金币`)
    this.shown('lingqu_redpoint', false)
    this.fillUserInfo()
    // Wrapped as a small hall record so that readHallInfo reads the new waiting time by the same
    // rules as a full load.
    const ttl = readHallInfo({ bonustask: d.bonustask }).bonusTtl
    this.setText('label_lingqu', countdownText(ttl))
    this.bonustaskCd = ttl
    this.startGiftCountdown()
  }

  // ---- offline earnings and the coin shortage ---------------------------------------------------------------------------

  private checkOffline(): void {
    const offline = this.info().offlinebonus
    if (positive(offline)) {
      // Set before the request, as the reply is what opens the offline dialog, together with the
      // number of videos left.
      this.adtype = 'lixian'
      this.httpSend(hall('reqrollquan'), {})
      this.setText('lab_lixian_coin', zhuanNum(offline))
    } else this.shown('layout_lixian', false)
  }

  private claimOffline = (): void => {
    this.offline_type = 1
    this.shown('layout_lixian', false)
    this.httpSend(hall('lingquofflinebonus'), { type: 1 })
  }

  private offlineClaimed(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    // After a video the coin tip has already come from pollReply, so only the plain claim shows
    // one here.
    if (this.offline_type === 1) this.showTip(`获得${zhuanNum(amountOf(d.coin))}金币奖励`)
    this.account.LoadHall()
  }

  /** A video button of the hall: the reward name, then the flow, while videos are left. */
  private videoFor(rewardName: string): void {
    // Uses the count of the last videos-left reply; it is 0 until one has arrived, and presses
    // before that are refused.
    if (this.videoCount <= 0) {
      this.showTip('视频次数已看完，无法观看')
      return
    }
    this.player.ad_type = rewardName
    this.adtype = 'coin'
    this.seeAD()
  }

  // ---- the rewarded-video flow ------------------------------------------------------------------------------------------

  seeAD(): void {
    // Tells videosLeft that this request is meant to play a video and not to show the
    // coin-shortage dialog; both arrive there with the purpose 'coin'.
    this.player.isCoin = false
    this.httpSend(hall('reqrollquan'), {})
  }

  private videosLeft(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    const count = Number(d.quancount) || 0
    this.videoCount = count
    // Taken out and cleared at once, so each purpose serves one reply. For a coin video the chain
    // goes on from here: getadtime, the interval check, the ad, then the polls.
    const purpose = this.adtype
    this.adtype = null
    if (purpose === 'lixian') {
      this.setText('lab_lixian_shipin_sum', videosLeftLine(d.quancount))
      this.shown('layout_lixian', true)
    } else if (purpose === '10bei') {
      this.setText('lab_beishu_shipin_sum', videosLeftLine(d.quancount))
      this.shown('layout_gxhuode', true)
    } else if (purpose === 'coin') {
      if (this.player.isCoin) {
        this.setText('lab_jbbz_coin', zhuanNum(amountOf(d.coin)))
        this.setText('lab_jbbz_shipin_sum', videosLeftLine(d.quancount))
        this.shown('layout_jinbibuzu', true)
      } else if (count > 0) this.httpSend(hall('getadtime'), {})
    }
  }

  private intervalReply(reply: CloudReply): void {
    const interval = Number(reply.time) || 0
    this.video_time = String(Date.now())
    const desc: RewardDescription = { reward_name: this.player.ad_type ?? '', reward_amount: 1, videotime: this.video_time }
    // An accepted check starts the interval immediately, even if the video is later broken off.
    // With an interval of 30 and 12.7 seconds since the last accepted one, 12 whole seconds count
    // and the tip says to wait 18.
    const verdict = this.guard.check(Date.now(), interval)
    if (!verdict.ok) {
      this.showTip(`不能频繁观看广告，请在${verdict.wait}秒后观看`)
      return
    }
    this.shown('layout_lixian', false)
    void showAD(
      desc,
      (r) => this.videoClosed(desc, r),
      (e) => {
        this.wheelButtons(true)
        this.showTip(JSON.stringify(e))
        this.offlineBack(desc)
      },
    )
  }

  private videoClosed(desc: RewardDescription, r: AdResult | null | undefined): void {
    this.shown('layout_lixian', false)
    this.shown('layout_zhuanpan', false)
    this.shown('layout_jinbibuzu', false)
    // A reward is asked for only if the video was watched to its end; a missing result counts as
    // broken off.
    if (r?.isEnded) this.startPolling(desc)
    else {
      this.showTip('播放中途退出')
      this.offlineBack(desc)
    }
  }

  /** Mended: offline earnings stay claimable when their video brought nothing. */
  private offlineBack(desc: RewardDescription): void {
    // Once offline_type is 2 the earnings have been claimed through a video, so the dialog must
    // not offer them again.
    if (desc.reward_name === '离线收益' && this.offline_type !== 2) this.shown('layout_lixian', true)
  }

  private wheelButtons(on: boolean): void {
    this.pressable('btn_choujiang', on)
    this.pressable('btnclose_zhuanpan', on)
  }

  private startPolling(desc: RewardDescription): void {
    this.unschedule(this.poll)
    this.polling = desc
    this.pollReplies = 0
    // The first poll comes after 1 s and five repeats follow every 2 s: six polls at 1, 3, 5, 7, 9
    // and 11 s. The reply counter is reset above so that an earlier video does not shorten this
    // series.
    this.schedule(this.poll, POLL_EVERY_S, POLL_MAX - 1, POLL_FIRST_S)
  }

  private poll = (): void => {
    if (this.polling) this.httpSend(hall('getvideocallback'), { ...this.polling }, false)
  }

  private pollReply(reply: CloudReply): void {
    const desc = this.polling
    if (!desc) return
    const credited = recordsOf(reply.data, (r) => r)
    if (credited.length) {
      this.unschedule(this.poll)
      // Cleared before anything else is started, so a reply still under way from an earlier poll
      // cannot pay out or claim twice.
      this.polling = null
      this.account.LoadHall()
      this.showTip(`获得${zhuanNum(amountOf(credited[0].coin))}金币奖励`)
      if (this.player.ad_type === '离线收益') {
        // Marks the claim as a video claim before the request goes out, because offlineClaimed
        // reads it when the reply comes.
        this.offline_type = 2
        this.shown('layout_lixian', false)
        this.httpSend(hall('lingquofflinebonus'), { type: 2 })
      }
      return
    }
    // Counts replies and not polls sent, so the last one is still waited for before giving up.
    this.pollReplies += 1
    if (this.pollReplies < POLL_MAX) return
    // mended: six empty polls; the hall is asked again so the coins are as the server has them
    this.polling = null
    this.account.LoadHall()
    this.offlineBack(desc)
  }

  private afterSpin(): void {
    this.adtype = '10bei'
    this.httpSend(hall('reqrollquan'), {})
  }

  // ---- sign-in ---------------------------------------------------------------------------------------------------------

  private openSign = (): void => {
    this.shown('layout_sign', true)
    const spot = this.n('videoNode')
    // The dialog is shown before its videoNode is measured. The ad gets that node's top in page
    // pixels, rounded down, or 0 if the node is missing.
    showAdView(spot ? Math.floor(spot.el.getBoundingClientRect().top) : 0)
  }

  private shareSign(name: keyof typeof SHARE_VALUES): void {
    closeAdView()
    // Hidden ahead of any answer; the getsignin request sent by closeqiandao brings the true
    // state, and signState shows the dot again if the sign-in did not count.
    this.shown('redpoint_sign', false)
    postToHost({ type: 'qiandao', share: SHARE_VALUES[name] })
  }

  closeqiandao(): void {
    this.shown('layout_sign', false)
    closeAdView()
    this.httpSend(hall('getsignin'), {}, false)
  }

  private signState(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    if (d.ok === 'ok') {
      this.shown('layout_sign', false)
      this.shown('redpoint_sign', false)
    } else this.shown('redpoint_sign', true)
    // chosen: after the first answer, a sign-in state also brings the hall again, so its coins show at once
    if (!this.firstSign) this.account.LoadHall()
    // The first reply answers the request of onStart, when the hall has just been filled, so it
    // causes no reload; each later one does.
    this.firstSign = false
  }

  private soundToggled = (ticked: boolean): void => {
    // the click under the old setting, then the new one
    gameDataCenter.setting.playSFX()
    gameDataCenter.setting.saveEffect(ticked ? 0 : 1)
  }

  // ---- wheel and shop ------------------------------------------------------------------------------------------------------

  private openWheel = (): void => {
    // Tickets are asked for before the settings because wheelSettings passes on the count that
    // ticketsLoaded has stored.
    this.httpSend(hall('loadroulette'), {})
    this.httpSend(hall('getroulettesetting'), {})
  }

  private ticketsLoaded(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    this.zhuanPanCount = d.count
    // A missing or unreadable count becomes NaN, which is not above 0, so the wheel then rests and
    // the red dot is off.
    this.setZhuanPanState(Number(d.count) > 0)
    this.setText('num_zhuanpan', `X${String(d.count)}`)
  }

  setZhuanPanState(left: boolean): void {
    this.shown('red_point', left)
    this.play('spine_zhuanpan', left ? 'zhuan1' : 'tingzhizhuandong')
  }

  private wheelSettings(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    this.panel('layout_zhuanpan')?.setZhuanPanInfo?.(d.awards, this.zhuanPanCount)
    this.shown('layout_zhuanpan', true)
  }

  private openShop = (): void => {
    this.isShow_shop = 1
    this.httpSend(hall('loadshop'), {})
  }

  private shopLoaded(reply: CloudReply): void {
    // A reply for a shop closed in the meantime is dropped.
    if (this.isShow_shop !== 1) return
    const shop = this.n('layout_shop')
    if (shop && !shop.active) {
      UIHelp.ShowLoding(true)
      // Active but transparent under the loading layer, so the panel can be filled without its old
      // or empty contents being seen. A shop that is already open, as after a purchase, is
      // refreshed in place.
      shop.opacity = 0
      shop.active = true
    }
    const d = isRecord(reply.data) ? reply.data : {}
    this.setText('label_shop', zhuanNum(amountOf(d.coin)))
    const panel = this.panel('layout_shop')
    panel?.setInfo?.(reply.data)
    panel?.setShopInfo?.()
  }
}

