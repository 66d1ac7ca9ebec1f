// The collection: the ten special cats with their picture, name and how each is obtained. Fixed content.
import { Label, Node, ScrollView, Sprite, type Stage } from '../engine'
import { catPicture } from '../art'
import { GAME_COLOURS } from '../palette'
import { dogDetailsList, type CollectionEntry } from '../rules/panels'
import { dialog, picture, text } from './build'
import { UIBase } from './ui-base'

/**
 * Distance from one row's top to the next. Rows are drawn 14 shorter, 216, which leaves the gap
 * between them.
 */
const ROW_H = 230

/**
 * A missing node or a node without a Label is skipped silently, so a renamed child shows up only
 * as a blank line.
 */
function setLabel(root: Node, name: string, value: string): void {
  const l = root.find(name)?.getComponent(Label)
  if (l) l.string = value
}

export class UIItem_tujian extends UIBase {
  static override prefabUrl = 'item_tujian'
  static override className = 'UIItem_tujian'

  /**
   * Hides lab_desc5 when there is no third text but never turns it back on, so each entry needs a
   * freshly built row, as onShow provides.
   */
  setItemInfo(e: CollectionEntry): void {
    const badge = this.node.find('icon_xianliang')
    // Strict comparison with a text: a level given as the number 138 would never show the badge.
    if (badge) badge.active = e.level === '138'
    void this.node.find('icon_cat')?.getComponent(Sprite)?.load(catPicture(Number(e.level)))
    setLabel(this.node, 'lab_desc1', e.name)
    setLabel(this.node, 'lab_desc3', `·${e.desc1}`)
    // The bullet is added only to a real text; otherwise an empty entry would show a lone dot.
    setLabel(this.node, 'lab_desc4', e.desc2 ? `·${e.desc2}` : '')
    const third = this.node.find('lab_desc5')
    if (e.desc3) setLabel(this.node, 'lab_desc5', `·${e.desc3}`)
    else if (third) third.active = false
  }
}

function row(y: number): Node {
  const r = new Node('item_tujian', { anchorX: 0, anchorY: 0, x: 0, y, width: 600, height: ROW_H - 14 })
  // Appending keeps the styles the node already carries; a plain assignment would wipe them.
  r.el.style.cssText += `;border-radius:20px;background:${GAME_COLOURS.label}`
  r.addChild(picture('icon_cat', null, { x: 90, y: 100, width: 140, height: 140 }))
  const badge = r.addChild(text('icon_xianliang', { x: 60, y: 30, width: 70, height: 32, text: '限时', fontSize: 20, color: GAME_COLOURS.label, bold: true }))
  badge.el.style.cssText += `;border-radius:16px;background:${GAME_COLOURS.red}`
  // Shared by the five text lines, which together run from y 14 to 214 and so just fit the row's
  // 216.
  const left = { anchorX: 0, anchorY: 0, align: 'left' as const, x: 180, width: 400 }
  r.addChild(text('lab_desc1', { ...left, y: 14, height: 40, fontSize: 30, bold: true }))
  r.addChild(text('lab_desc2', { ...left, y: 58, height: 30, text: '获取途径', fontSize: 22, color: GAME_COLOURS.muted }))
  r.addChild(text('lab_desc3', { ...left, y: 90, height: 30, fontSize: 22, wrap: true }))
  r.addChild(text('lab_desc4', { ...left, y: 124, height: 60, fontSize: 22, wrap: true }))
  r.addChild(text('lab_desc5', { ...left, y: 186, height: 28, fontSize: 22 }))
  r.addComponent(new UIItem_tujian())
  return r
}

export class UILayout_tujian extends UIBase {
  static override prefabUrl = 'layout_tujian'
  static override className = 'UILayout_tujian'

  override onShow(): void {
    const scroll = this.node.findDeep('scoll_tujian')?.getComponent(ScrollView)
    if (!scroll) return
    // Loops over a copy, since children that leave the list while being destroyed would make the
    // loop skip others.
    for (const c of [...scroll.content.children]) c.destroy()
    // Position comes from the index alone: entry 0 sits at 0, entry 2 at 460.
    dogDetailsList.forEach((e, i) => scroll.content.addChild(row(i * ROW_H)).getComponent(UIItem_tujian)?.setItemInfo(e))
    scroll.setContentHeight(dogDetailsList.length * ROW_H)
    scroll.scrollToFraction(0)
  }
}

export function collectionPanel(stage: Stage): Node {
  const d = dialog('layout_tujian', stage.width, stage.height, { title: '图鉴', width: 680, height: Math.min(1200, stage.height - 200) })
  // Starts 100 below the body's top and is 130 shorter than it, which leaves 30 free at the
  // bottom.
  const list = new Node('scoll_tujian', { anchorX: 0, anchorY: 0, x: 40, y: 100, width: 600, height: d.body.height - 130 })
  list.addComponent(new ScrollView('content_tujian'))
  d.body.addChild(list)
  // Added after the list, because onShow gives up when it finds no scoll_tujian.
  d.root.addComponent(new UILayout_tujian())
  return d.root
}
