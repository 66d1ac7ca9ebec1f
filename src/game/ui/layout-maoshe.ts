// The cat store: stored cats by level with their count, taking one out, buying more room.
import { Label, Node, ScrollView, Sprite, type Stage } from '../engine'
import { Art, catPicture } from '../art'
import { GameSignal, eventMng, replyEvent } from '../event-mng'
import { GAME_COLOURS } from '../palette'
import { amountOf, type CloudReply } from '../protocol'
import { zhuanNum } from '../utils'
import { countOf, isRecord, recordsOf, textOf } from '@/common/read'
import { button, dialog, picture, text } from './build'
import { UIHallScene } from './hall-scene'
import { popwin } from './popwin'
import { UIBase } from './ui-base'

export const WITHDRAW = 'hallctrl/hall/withdraw'
export const STOREEXTPRICE = 'hallctrl/hall/storeextprice'
export const STOREEXT = 'hallctrl/hall/storeext'
/**
 * Vertical pitch of the list. A row is 12 shorter than this, which makes the gap between
 * neighbours.
 */
const ROW_H = 150

/**
 * Both values go through String() as they arrive, so 3 and 15 give 容量 3/15. The opening and the
 * enlarging of the store share this one format.
 */
export const capacityLine = (count: unknown, cap: unknown): string => `容量 ${String(count)}/${String(cap)}`

/**
 * Searches the whole subtree by node name. A name that is not found is skipped silently, so
 * renaming a node in a builder below stops its text from updating without any error.
 */
function setLabel(root: Node, name: string, value: string): void {
  const l = root.findDeep(name)?.getComponent(Label)
  if (l) l.string = value
}

export class UIItem_maoshe extends UIBase {
  static override prefabUrl = 'item_maoshe'
  static override className = 'UIItem_maoshe'
  /**
   * Doubles as the request argument: it stays 0 until setMaoSheDetail has filled the row, and
   * on_btn_quchu_clicked sends it as the did.
   */
  lvl = 0

  override onShow(): void {
    this.onRegisterEvent(this.node.find('btn_quchu'), this.on_btn_quchu_clicked)
  }

  /**
   * Fills a row built by storeRow, which leaves the picture, name, level and count blank. The
   * picture load is not awaited, so the texts are there at once and the cat follows.
   */
  setMaoSheDetail(e: { lvl: number; count: number; name: string }): void {
    this.lvl = e.lvl
    void this.node.find('icon_cat')?.getComponent(Sprite)?.load(catPicture(e.lvl))
    setLabel(this.node, 'lab_catlvl', `Lv${e.lvl}`)
    setLabel(this.node, 'label_num', `${e.count}只`)
    setLabel(this.node, 'lab_catname', e.name)
  }

  /**
   * Only sends the request; the row and its count are not touched here. They change when
   * SetMaoSheInfo is called with newer data and builds the rows again.
   */
  on_btn_quchu_clicked(): void {
    this.httpSend(WITHDRAW, { did: this.lvl })
  }
}

/**
 * The node names are the contract with UIItem_maoshe, which finds its labels and button by them.
 * The row is 138 high, so y 69 centres the picture and the button vertically.
 */
function storeRow(y: number): Node {
  const row = new Node('item_maoshe', { anchorX: 0, anchorY: 0, x: 0, y, width: 600, height: ROW_H - 12 })
  row.el.style.cssText += `;border-radius:20px;background:${GAME_COLOURS.label}`
  const left = { anchorX: 0, align: 'left' as const }
  row.addChild(picture('icon_cat', null, { x: 80, y: 69, width: 120, height: 120 }))
  row.addChild(text('lab_catname', { ...left, x: 160, y: 34, width: 200, height: 36, fontSize: 28, bold: true }))
  row.addChild(text('lab_catlvl', { ...left, x: 360, y: 34, width: 90, height: 36, fontSize: 24, color: GAME_COLOURS.muted }))
  row.addChild(text('lab_yicun', { ...left, x: 160, y: 80, width: 70, height: 32, text: '已存', fontSize: 22, color: GAME_COLOURS.muted }))
  row.addChild(text('label_num', { ...left, x: 230, y: 80, width: 120, height: 32, fontSize: 24, color: GAME_COLOURS.red, bold: true }))
  row.addChild(button('btn_quchu', Art.buttonYellow, { x: 520, y: 69, width: 150, height: 70 }, '取出', { fontSize: 26, color: GAME_COLOURS.ink }))
  row.addComponent(new UIItem_maoshe())
  return row
}

export class UILayout_maoshe extends UIBase {
  static override prefabUrl = 'layout_maoshe'
  static override className = 'UILayout_maoshe'

  private n(name: string): Node | null {
    return this.node.findDeep(name)
  }

  /**
   * Switches a named part on or off, and does nothing if the part is absent.
   */
  private shown(name: string, on: boolean): void {
    const node = this.n(name)
    if (node) node.active = on
  }

  /**
   * Buying room takes two round trips: btn_kuorong asks for the price, its reply opens the
   * confirmation, btn_sure_kuorong sends the purchase, and that reply closes the confirmation.
   * Both overlays start hidden, so a confirmation left open last time does not reappear.
   */
  override onShow(): void {
    this.shown('layout_maoshe2', false)
    this.shown('maoshe_kong', false)
    this.onRegisterEvent(this.n('btn_kuorong'), () => this.httpSend(STOREEXTPRICE, {}))
    this.onRegisterEvent(this.n('btn_sure_kuorong'), this.sure_kuorong)
    this.initEvent(replyEvent(STOREEXTPRICE), (r: CloudReply) => this.open_kuorong(r))
    this.initEvent(replyEvent(STOREEXT), (r: CloudReply) => this.success_kuorong(r))
  }

  /**
   * Undoes the two button registrations from onShow, which makes them again at the next showing. A
   * button added there needs its counterpart here.
   */
  override onHide(): void {
    this.unRegisterEvent(this.n('btn_kuorong'))
    this.unRegisterEvent(this.n('btn_sure_kuorong'))
  }

  /**
   * Redraws the capacity line and the whole list from a store reply. Here count and cap sit
   * directly in data and store is the list of cats, unlike the reply read in success_kuorong. A
   * reply without a data record is treated as an empty one.
   */
  SetMaoSheInfo(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    setLabel(this.node, 'label_rongliang', capacityLine(d.count, d.cap))
    const scroll = this.n('scoll_maoshe')?.getComponent(ScrollView)
    if (!scroll) return
    // The loop runs over a copy of the children, so destroying a row cannot disturb the iteration.
    // The old rows go before the empty check, because an empty store must not keep showing them.
    for (const c of [...scroll.content.children]) c.destroy()
    // The total count decides whether the store is empty, not the length of the list.
    if (countOf(d.count) === 0) {
      this.shown('maoshe_kong', true)
      return
    }
    this.shown('maoshe_kong', false)
    const rows = recordsOf(d.store, (e) => ({ lvl: countOf(e.lvl), count: countOf(e.count), name: textOf(e.name) }))
    // The index sets the position: three entries land at y 0, 150 and 300, and the content height
    // below becomes 450. The row must be added first, as its component is then fetched from the
    // node that addChild returns.
    rows.forEach((e, i) => scroll.content.addChild(storeRow(i * ROW_H)).getComponent(UIItem_maoshe)?.setMaoSheDetail(e))
    scroll.setContentHeight(rows.length * ROW_H)
  }

  private sure_kuorong = (): void => {
    // mended: a coin shortage answer then opens the coin-shortage dialog
    const hall = UIHallScene.Instance
    // Set before the request goes out, so the value is in place whenever the answer arrives.
    // Without a hall instance the purchase is still sent.
    if (hall) hall.adtype = 'coin'
    this.httpSend(STOREEXT, {})
  }

  /**
   * Runs on the price reply, so the confirmation never opens before its price label has been
   * written. The price is read from the top level of the reply, not from data.
   */
  open_kuorong(reply: CloudReply): void {
    setLabel(this.node, 'lab_kuorong_coin', zhuanNum(amountOf(reply.price)))
    this.shown('layout_maoshe2', true)
  }

  /**
   * In this reply store is a record holding the count, while cap sits beside it in data. Only the
   * capacity line changes: more room leaves the stored cats as they were, so the rows are not
   * rebuilt.
   */
  success_kuorong(reply: CloudReply): void {
    const d = isRecord(reply.data) ? reply.data : {}
    eventMng.emit(GameSignal.tip, { tip: '猫舍扩容成功' })
    this.shown('layout_maoshe2', false)
    const store = isRecord(d.store) ? d.store : {}
    setLabel(this.node, 'label_rongliang', capacityLine(store.count, d.cap))
  }
}

/**
 * Builds the panel with its logic attached and returns the root. The body is capped at 1100 and
 * otherwise leaves 240 of the stage free: a stage 1200 high gives 960.
 */
export function storePanel(stage: Stage): Node {
  const d = dialog('layout_maoshe', stage.width, stage.height, { title: '猫舍', width: 680, height: Math.min(1100, stage.height - 240) })
  const b = d.body
  b.addChild(text('label_rongliang', { x: 200, y: 110, width: 300, height: 40, text: '容量 0/15', color: GAME_COLOURS.ink, bold: true }))
  b.addChild(button('btn_kuorong', Art.buttonBlue, { x: 540, y: 110, width: 180, height: 64 }, '扩容', { fontSize: 26 }))
  // With x 40 and width 600 the list keeps equal margins of 40 in the 680 wide body. It starts at
  // 160 and its height leaves 30 free at the bottom.
  const list = new Node('scoll_maoshe', { anchorX: 0, anchorY: 0, x: 40, y: 160, width: 600, height: b.height - 190 })
  list.addComponent(new ScrollView('content_maoshe'))
  b.addChild(list)
  b.addChild(text('maoshe_kong', { x: 340, y: 400, width: 500, height: 44, text: '拖动猫放入猫舍', color: GAME_COLOURS.muted, active: false }))

  // The confirmation covers the whole stage rather than the dialog body, hence it hangs on the
  // root with its own zIndex. It starts inactive and is opened by open_kuorong.
  const ext = new Node('layout_maoshe2', { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, zIndex: 10, active: false })
  const dim = picture('dim', Art.black, { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, opacity: 0.5 })
  dim.interactive = true
  ext.addChild(dim)
  const eb = picture('bg_kuorong', Art.dialog, { x: stage.width / 2, y: stage.height / 2, width: 560, height: 440 })
  eb.interactive = true
  eb.addChild(text('title', { x: 280, y: 36, width: 300, height: 60, text: '扩容', color: GAME_COLOURS.label, bold: true, fontSize: 32 }))
  const close = eb.addChild(button('btn_kuorongClose', Art.dialogClose, { x: 540, y: 20, width: 72, height: 72 }))
  eb.addChild(text('lab_kuorong', { x: 280, y: 150, width: 400, height: 50, text: '猫舍扩容x1', fontSize: 34, bold: true }))
  eb.addChild(picture('icon_coin', Art.coin, { x: 200, y: 230, width: 44, height: 44 }))
  eb.addChild(text('lab_kuorong_coin', { anchorX: 0, align: 'left', x: 235, y: 230, width: 240, height: 44, fontSize: 30, color: GAME_COLOURS.red, bold: true }))
  eb.addChild(button('btn_sure_kuorong', Art.buttonYellow, { x: 280, y: 350, width: 240, height: 90 }, '确定', { fontSize: 30, color: GAME_COLOURS.ink }))
  ext.addChild(eb)
  // The close button is handed to popwin together with the box, so UILayout_maoshe registers no
  // handler for it.
  ext.addComponent(new popwin(eb, close))
  d.root.addChild(ext)
  d.root.addComponent(new UILayout_maoshe())
  return d.root
}
