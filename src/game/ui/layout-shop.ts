// The cat shop: every level the shop offers, buyable ones with price and yield, locked ones as silhouettes.
// Transparent under the overlay until its last row has its picture, then it pops in.
import { Label, Node, ScrollView, Sprite, type Stage } from '../engine'
import { Art, catPicture, catSilhouette } from '../art'
import { GameSignal, eventMng } from '../event-mng'
import { gameDataCenter } from '../game-controller'
import { GAME_COLOURS } from '../palette'
import { amountOf } from '../protocol'
import { shopFill, shopScrollFraction, type ShopEntry } from '../rules/panels'
import { zhuanNum } from '../utils'
import { countOf, isRecord, recordsOf, textOf } from '@/common/read'
import { button, picture, text } from './build'
import { UIHallScene } from './hall-scene'
import { popwin } from './popwin'
import { UIBase } from './ui-base'
import { UIHelp } from './ui-help'

export const BUYCAT = 'hallctrl/hall/buycat'
export const PICTURE_FAILED = '加载图片失败'
const ROW_H = 150
const ROW_W = 600

export interface ShopItem extends ShopEntry {
  name: string
  persec: string
  price: string
}

/**
 * Turns raw data into typed entries, with coin, yield and price kept as strings. canbuy must be
 * exactly true: a 1, a text or a missing field makes the level a locked one.
 */
const readShop = (data: unknown): { coin: string; shoplist: ShopItem[] } => {
  const d = isRecord(data) ? data : {}
  return {
    coin: amountOf(d.coin),
    shoplist: recordsOf(d.shoplist, (e) => ({ lvl: countOf(e.lvl), name: textOf(e.name), persec: amountOf(e.persec), price: amountOf(e.price), canbuy: e.canbuy === true })),
  }
}

/**
 * Has to search deep, because the price label sits inside the buy button and not directly in the
 * row.
 */
function setLabel(root: Node, name: string, value: string): void {
  const l = root.findDeep(name)?.getComponent(Label)
  if (l) l.string = value
}

/**
 * Loads one row's cat. A missing sprite counts as a failed load and shows the tip. The last row
 * sends shownode even after a failed load, otherwise one bad picture would leave the panel
 * transparent.
 */
async function rowPicture(row: Node, path: string, last: boolean): Promise<void> {
  const ok = (await row.find('icon_cat')?.getComponent(Sprite)?.load(path)) ?? false
  if (!ok) UIHelp.ShowTips(PICTURE_FAILED)
  if (last) eventMng.emit(GameSignal.shownode)
}

export class UIItem_shop extends UIBase {
  static override prefabUrl = 'item_shop'
  static override className = 'UIItem_shop'
  /**
   * The entry on sale in this row. It is null until the row is filled, and a refresh replaces it,
   * so a tap buys what was shown last.
   */
  info: ShopItem | null = null

  override onShow(): void {
    this.onRegisterEvent(this.node.find('btn_goumai'), this.on_btn_goumai_clicked)
  }

  /** withPicture: a rebuild loads the picture (and the last row tells the panel); a refresh does not. */
  setItemInfo(info: ShopItem, last = false, withPicture = false): void {
    this.info = info
    setLabel(this.node, 'lab_catname', info.name)
    setLabel(this.node, 'lab_catlvl', `Lv${info.lvl}`)
    setLabel(this.node, 'label_num', `${zhuanNum(info.persec)}/秒`)
    setLabel(this.node, 'lab_shop_coin', zhuanNum(info.price))
    if (withPicture) void rowPicture(this.node, catPicture(info.lvl), last)
  }

  /**
   * Ignored while the row is unfilled. The adtype and the flag are set before the request, so both
   * are in place when the answer comes. With isFastBuy false, the next setShopInfo hands shopFill
   * a different flag than on opening.
   */
  on_btn_goumai_clicked(): void {
    if (!this.info) return
    const hall = UIHallScene.Instance
    if (hall) hall.adtype = 'coin'
    gameDataCenter.player.isFastBuy = false
    this.httpSend(BUYCAT, { did: this.info.lvl, t: 2 })
  }
}

export class UIItem_unlockshop extends UIBase {
  static override prefabUrl = 'item_unlockshop'
  static override className = 'UIItem_unlockshop'
  info: ShopItem | null = null

  /**
   * Only the level and the silhouette vary in a locked row; its name and yield stay the question
   * marks from lockedRow. The picture is loaded on every call, as this is called only from a
   * rebuild.
   */
  setItemInfo(info: ShopItem, last = false): void {
    this.info = info
    setLabel(this.node, 'lab_catlvl', `Lv${info.lvl}`)
    void rowPicture(this.node, catSilhouette(info.lvl), last)
  }
}

/**
 * Common frame of both row kinds. The name passed in must match the component added later, and the
 * picture is named icon_cat because rowPicture looks it up.
 */
function rowBase(name: string, y: number): Node {
  const row = new Node(name, { anchorX: 0, anchorY: 0, x: 0, y, width: ROW_W, height: ROW_H - 12 })
  row.el.style.cssText += `;border-radius:20px;background:${GAME_COLOURS.label}`
  row.addChild(picture('icon_cat', null, { x: 80, y: 69, width: 120, height: 120 }))
  return row
}

function buyableRow(y: number): Node {
  const row = rowBase('item_shop', y)
  const left = { anchorX: 0, align: 'left' as const }
  row.addChild(text('lab_catname', { ...left, x: 160, y: 34, width: 200, height: 36, fontSize: 28, bold: true }))
  row.addChild(text('lab_catlvl', { ...left, x: 360, y: 34, width: 90, height: 36, fontSize: 24, color: GAME_COLOURS.muted }))
  row.addChild(text('lab_chanchu', { ...left, x: 160, y: 76, width: 120, height: 32, text: '产出金币', fontSize: 22, color: GAME_COLOURS.muted }))
  row.addChild(text('label_num', { ...left, x: 270, y: 76, width: 180, height: 32, fontSize: 22, color: GAME_COLOURS.red }))
  const buy = button('btn_goumai', Art.buttonYellow, { x: 520, y: 69, width: 150, height: 70 })
  buy.addChild(picture('coin', Art.coin, { x: 30, y: 35, width: 30, height: 30 }))
  buy.addChild(text('lab_shop_coin', { x: 90, y: 35, width: 100, height: 40, fontSize: 22, bold: true }))
  row.addChild(buy)
  row.addComponent(new UIItem_shop())
  return row
}

/**
 * Looks like a buyable row, but its button has no handler, since UIItem_unlockshop registers none.
 * The separate component class is also what lets refresh pass over these rows.
 */
function lockedRow(y: number): Node {
  const row = rowBase('item_unlockshop', y)
  const left = { anchorX: 0, align: 'left' as const }
  row.addChild(text('lab_catname', { ...left, x: 160, y: 34, width: 200, height: 36, text: '？？？', fontSize: 28, bold: true }))
  row.addChild(text('lab_catlvl', { ...left, x: 360, y: 34, width: 90, height: 36, fontSize: 24, color: GAME_COLOURS.muted }))
  row.addChild(text('label_num', { ...left, x: 160, y: 76, width: 200, height: 32, text: '？？/秒', fontSize: 22, color: GAME_COLOURS.muted }))
  row.addChild(button('btn_goumai', Art.buttonBlue, { x: 520, y: 69, width: 150, height: 70 }, '未解锁', { fontSize: 22 }))
  row.addComponent(new UIItem_unlockshop())
  return row
}

export class UILayout_shop extends UIBase {
  static override prefabUrl = 'layout_shop'
  static override className = 'UILayout_shop'
  info: { coin: string; shoplist: ShopItem[] } = { coin: '0', shoplist: [] }
  /**
   * Index of the last buyable row counted so far, starting from -1: three buyable levels leave it
   * at 2. It feeds the scroll position after a rebuild.
   */
  count = -1
  /** the entries of the last rebuild, for the choice between refilling and rebuilding */
  private built: ShopEntry[] = []

  private get scroll(): ScrollView | null {
    return this.node.findDeep('scoll_shop')?.getComponent(ScrollView) ?? null
  }

  /**
   * The coin label is hidden until setShopInfo has an amount for it, so no stale sum shows on
   * opening. The shownode listener is what finally reveals the panel.
   */
  override onShow(): void {
    const coins = this.node.findDeep('label_shop')
    if (coins) coins.active = false
    this.onRegisterEvent(this.node.findDeep('btn_close_shop'), this.onCloseNode)
    gameDataCenter.player.isFastBuy = true
    this.initEvent(GameSignal.shownode, () => this.onShowNode())
  }

  /**
   * The flag goes back to true here, undoing what a purchase in the shop set. closeShop is sent
   * from here rather than from the close button, so it goes out however the panel gets hidden.
   */
  override onHide(): void {
    gameDataCenter.player.isFastBuy = true
    this.unRegisterEvent(this.node.findDeep('btn_close_shop'))
    eventMng.emit(GameSignal.closeShop, {})
  }

  /**
   * Only stores the data. Nothing changes on screen until setShopInfo is called, so the two belong
   * together in this order.
   */
  setInfo(data: unknown): void {
    this.info = readShop(data)
  }

  /**
   * Writes the coins in any case, but leaves the list alone while the panel is inactive. shopFill
   * then compares the list with the last rebuild: rebuild replaces the rows and loads pictures,
   * refresh only rewrites texts.
   */
  setShopInfo(): void {
    setLabel(this.node, 'label_shop', zhuanNum(this.info.coin))
    const coins = this.node.findDeep('label_shop')
    if (coins) coins.active = true
    if (!this.node.active) return
    this.count = -1
    const list = this.info.shoplist
    const empty = this.node.findDeep('shop_kong')
    if (empty) empty.active = list.length === 0
    if (shopFill(gameDataCenter.player.isFastBuy, this.built, list) === 'rebuild') this.rebuild(list)
    else this.refresh(list)
  }

  /**
   * Replaces all rows, buyable or locked, in list order. Exactly one row is marked last, and its
   * picture load ends the wait for the panel.
   */
  private rebuild(list: ShopItem[]): void {
    const scroll = this.scroll
    if (!scroll) return
    // Iterates over a copy, so destroying rows cannot disturb the loop.
    for (const c of [...scroll.content.children]) c.destroy()
    list.forEach((e, i) => {
      const last = i === list.length - 1
      if (e.canbuy) {
        const row = scroll.content.addChild(buyableRow(i * ROW_H))
        this.count += 1
        row.getComponent(UIItem_shop)?.setItemInfo(e, last, true)
      } else scroll.content.addChild(lockedRow(i * ROW_H)).getComponent(UIItem_unlockshop)?.setItemInfo(e, last)
    })
    scroll.setContentHeight(list.length * ROW_H)
    // Keeps only the level and the buyable flag, the two things shopFill gets to compare. Prices
    // may change without being noticed here, which is fine because a refresh rewrites them.
    this.built = list.map((e) => ({ lvl: e.lvl, canbuy: e.canbuy }))
    // Must follow the loop and the content height: count is final only then, and a fraction needs
    // the new height to refer to.
    scroll.scrollToFraction(1 - shopScrollFraction(this.count, list.length))
    // chosen: an empty list shows the empty panel at once
    if (list.length === 0) this.onShowNode()
  }

  /**
   * Pairs entries and rows by index, so it relies on the list having the order of the last
   * rebuild. Locked rows are skipped, as their texts do not depend on the data beyond the level.
   */
  private refresh(list: ShopItem[]): void {
    const rows = this.scroll?.content.children ?? []
    list.forEach((e, i) => {
      if (e.canbuy) rows[i]?.getComponent(UIItem_shop)?.setItemInfo(e)
    })
    // A refresh loads no pictures, so no row would send the signal. A panel still transparent is
    // therefore revealed from here, while one already visible does not pop in again.
    if (this.node.opacity < 1) eventMng.emit(GameSignal.shownode)
  }

  /**
   * Ends the waiting state: the loading overlay closes, the panel becomes opaque, and the body
   * gets its opening animation. It depends on shownode, so a path that fills the shop without
   * sending it must call this directly.
   */
  onShowNode(): void {
    UIHelp.CloseLoding(true)
    this.node.opacity = 1
    const body = this.node.findDeep('bg_shop')
    if (body) popwin.onShowPoPwin(body)
  }

  /**
   * Hands the body to popwin for closing and does not switch the panel off itself.
   */
  onCloseNode(): void {
    const body = this.node.findDeep('bg_shop')
    if (body) popwin.onHidePoPwin(body)
  }
}

/**
 * Builds the shop inactive. The body takes at most 1200 and otherwise leaves 200 of the stage
 * free, and the list inside it starts at 150 and ends 30 above the bottom edge.
 */
export function shopPanel(stage: Stage): Node {
  const root = new Node('layout_shop', { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, zIndex: 300, active: false })
  const dim = picture('dim', Art.black, { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, opacity: 0.6 })
  dim.interactive = true
  root.addChild(dim)
  const body = picture('bg_shop', Art.panel, { x: stage.width / 2, y: stage.height / 2, width: 680, height: Math.min(1200, stage.height - 200) })
  body.interactive = true
  body.addChild(text('title', { x: 340, y: 44, width: 300, height: 56, text: '猫咪商店', fontSize: 34, bold: true }))
  body.addChild(button('btn_close_shop', Art.dialogClose, { x: 660, y: 20, width: 72, height: 72 }))
  body.addChild(picture('coin_shop', Art.coin, { x: 60, y: 110, width: 44, height: 44 }))
  body.addChild(text('label_shop', { anchorX: 0, align: 'left', x: 90, y: 110, width: 300, height: 44, fontSize: 30, color: GAME_COLOURS.red, bold: true }))
  const list = new Node('scoll_shop', { anchorX: 0, anchorY: 0, x: 40, y: 150, width: ROW_W, height: body.height - 180 })
  list.addComponent(new ScrollView('content_shop'))
  body.addChild(list)
  body.addChild(text('shop_kong', { x: 340, y: 400, width: 500, height: 44, text: '暂无可购买的猫', color: GAME_COLOURS.muted, active: false }))
  root.addChild(body)
  root.addComponent(new UILayout_shop())
  return root
}

