// The rankings: coins and dividend cats in pages of six as the list is scrolled, earnings in one piece.
import { Button, Label, Node, ScrollView, Sprite, type Stage } from '../engine'
import { Art } from '../art'
import { replyEvent } from '../event-mng'
import { postToHost } from '../host'
import { GAME_COLOURS } from '../palette'
import type { CloudReply } from '../protocol'
import { RANK_PAGE_SIZE, rankNumber, rankValue } from '../rules/panels'
import { isRecord, recordsOf, textOf } from '@/common/read'
import { button, dialog, picture, text } from './build'
import { UIBase } from './ui-base'

/**
 * The keys are the tab numbers and also the suffixes of the nodes tab_1 to tab_3. RankTab is
 * derived from them, so a new ranking needs a key here, a button in rankPanel, and a handler and a
 * reply listener in onShow.
 */
export const RANKS = { 1: 'hallctrl/hall/loadcoinrank', 2: 'hallctrl/hall/loadcatrank', 3: 'hallctrl/hall/loadrmbrank' } as const
export type RankTab = keyof typeof RANKS
/**
 * Vertical pitch of the rows. Each row is 16 shorter, which leaves the gap.
 */
const ROW_H = 160

export interface RankEntry {
  avatar: string
  name: string
  cat: string
  /**
   * Kept as it came from the reply, taken from coin or shouyi depending on the tab; rankValue
   * turns it into text when the row is filled.
   */
  value: unknown
}

function setLabel(root: Node, name: string, value: string): void {
  const l = root.find(name)?.getComponent(Label)
  if (l) l.string = value
}

/** Only an http(s) picture is loaded as an avatar; anything else leaves the frame as it is. */
export const avatarAddress = (v: string): string | null => (/^https?:\/\//i.test(v) ? v : null)

export class UIItem_rank extends UIBase {
  static override prefabUrl = 'item_rank'
  static override className = 'UIItem_rank'

  /**
   * Shared by both setters; earnings only affects how rankValue formats the value. Ranks 1 to 3
   * show their medal and hide the number, so rank 2 lights icon_2 alone, while rank 7 hides all
   * three medals and writes 7.
   */
  private fill(rank: number, e: RankEntry, earnings: boolean): void {
    for (const k of [1, 2, 3]) {
      const medal = this.node.find(`icon_${k}`)
      if (medal) medal.active = rank === k
    }
    const num = this.node.find('lab_rank')
    if (num) num.active = rank > 3
    if (rank > 3) setLabel(this.node, 'lab_rank', String(rank))
    const coin = this.node.find('coin')
    if (coin) coin.active = false
    const src = avatarAddress(e.avatar)
    // Without an accepted address the load is skipped and the muted round background from rankRow
    // remains visible.
    if (src) void this.node.find('head_icon')?.getComponent(Sprite)?.load(src)
    // names are the players' own words: written as text, never as markup
    setLabel(this.node, 'label_nickname', e.name)
    setLabel(this.node, 'label_catlvl', e.cat)
    setLabel(this.node, 'label_coin', rankValue(e.value, earnings))
  }

  setCoinRank(rank: number, e: RankEntry): void {
    this.fill(rank, e, false)
  }

  setShouYiRank(rank: number, e: RankEntry): void {
    this.fill(rank, e, true)
  }
}

/**
 * The medals and the rank number share one spot, x 50 and y 72, and all start inactive. The row
 * shows no rank until fill has switched one of them on.
 */
function rankRow(y: number): Node {
  const r = new Node('item_rank', { anchorX: 0, anchorY: 0, x: 0, y, width: 600, height: ROW_H - 16 })
  r.el.style.cssText += `;border-radius:20px;background:${GAME_COLOURS.label}`
  const medalColours = [GAME_COLOURS.gold, GAME_COLOURS.muted, GAME_COLOURS.red]
  medalColours.forEach((c, i) => {
    const m = r.addChild(text(`icon_${i + 1}`, { x: 50, y: 72, width: 56, height: 56, text: String(i + 1), fontSize: 30, color: GAME_COLOURS.label, bold: true, active: false }))
    m.el.style.cssText += `;border-radius:28px;background:${c}`
  })
  r.addChild(text('lab_rank', { x: 50, y: 72, width: 60, height: 50, fontSize: 30, bold: true, active: false }))
  const head = r.addChild(picture('head_icon', null, { x: 140, y: 72, width: 84, height: 84 }))
  head.el.style.cssText += `;border-radius:42px;overflow:hidden;background:${GAME_COLOURS.muted}`
  const left = { anchorX: 0, align: 'left' as const }
  r.addChild(text('label_nickname', { ...left, x: 196, y: 50, width: 220, height: 36, fontSize: 26, bold: true }))
  r.addChild(text('label_catlvl', { ...left, x: 196, y: 94, width: 220, height: 32, fontSize: 22, color: GAME_COLOURS.muted }))
  r.addChild(picture('coin', Art.coin, { x: 440, y: 72, width: 30, height: 30, active: false }))
  r.addChild(text('label_coin', { x: 520, y: 72, width: 150, height: 40, fontSize: 26, color: GAME_COLOURS.red, bold: true }))
  r.addComponent(new UIItem_rank())
  return r
}

/**
 * Reduces a reply to display entries, with the tab choosing the field that becomes value. Missing
 * data yields an empty record, which is then read like any other reply.
 */
const readRank = (reply: CloudReply, field: 'coin' | 'shouyi'): RankEntry[] => {
  const d = isRecord(reply.data) ? reply.data : {}
  return recordsOf(d.rank, (e) => ({ avatar: textOf(e.avatar), name: textOf(e.name), cat: textOf(e.cat), value: e[field] }))
}

export class UILayout_rank extends UIBase {
  static override prefabUrl = 'layout_rank'
  static override className = 'UILayout_rank'
  tab: RankTab = 1
  page = 1
  // mended: a reply counts only for the tab and page that asked, one page at a time, and an empty page
  // ends the paging of its tab until the tab is selected again
  private asked: { tab: RankTab; page: number } | null = null
  /**
   * Set by an empty reply. Without it, every arrival at the bottom would ask again for entries
   * that do not exist.
   */
  private ended = false
  private readonly onBottom = () => this.scroll_to_bottom()
  private bottomWired = false

  private get scroll(): ScrollView | null {
    return this.node.findDeep('scoll_rank')?.getComponent(ScrollView) ?? null
  }

  override onShow(): void {
    this.onRegisterEvent(this.node.findDeep('tab_1'), () => this.select(1))
    this.onRegisterEvent(this.node.findDeep('tab_2'), () => this.select(2))
    this.onRegisterEvent(this.node.findDeep('tab_3'), () => this.select(3))
    this.onRegisterEvent(this.node.findDeep('btn_yaoqing'), () => postToHost({ type: 'share', share: 1 }))
    // The scroll handler is not removed in onHide, so the flag keeps repeated showings from
    // stacking handlers, which would react several times to one scroll. The isEnabled test makes
    // the handler do nothing while the component is off.
    if (!this.bottomWired) {
      this.scroll?.onBottom(() => {
        if (this.isEnabled) this.onBottom()
      })
      this.bottomWired = true
    }
    this.initEvent(replyEvent(RANKS[1]), (r: CloudReply) => this.refresh(1, r))
    this.initEvent(replyEvent(RANKS[2]), (r: CloudReply) => this.refresh(2, r))
    this.initEvent(replyEvent(RANKS[3]), (r: CloudReply) => this.refresh(3, r))
    // Comes after the reply listeners are in place, because select sends the first request
    // straight away.
    this.select(1)
  }

  /**
   * Clearing asked makes refresh drop a reply that arrives after hiding. The next showing begins
   * with tab 1 and a new request.
   */
  override onHide(): void {
    for (const name of ['tab_1', 'tab_2', 'tab_3', 'btn_yaoqing']) this.unRegisterEvent(this.node.findDeep(name))
    this.asked = null
  }

  /**
   * Reads the live children of the list, so the number of rows shown is taken from the list itself
   * and not counted separately.
   */
  private rows(): Node[] {
    return this.scroll?.content.children ?? []
  }

  /**
   * Restarts a tab from nothing. The button of the chosen tab is disabled and the other two are
   * enabled, so tapping the open tab does not load it again.
   */
  select(tab: RankTab): void {
    this.tab = tab
    if (tab !== 3) this.page = 1
    for (const k of [1, 2, 3] as const) {
      const b = this.node.findDeep(`tab_${k}`)?.getComponent(Button)
      if (b) b.interactable = k !== tab
    }
    // Old rows are removed before asking, because refresh appends after whatever is there and
    // treats an empty list as the first page.
    for (const r of [...this.rows()]) r.destroy()
    this.scroll?.setContentHeight(0)
    this.scroll?.scrollToFraction(0)
    this.ended = false
    this.ask(1)
  }

  /**
   * The request is noted before it is sent, so refresh finds it however soon the reply comes. Tab
   * 3 sends no paging arguments since its list arrives in one piece.
   */
  private ask(page: number): void {
    this.asked = { tab: this.tab, page }
    this.httpSend(RANKS[this.tab], this.tab === 3 ? {} : { page, count: RANK_PAGE_SIZE })
  }

  scroll_to_bottom(): void {
    this.page += 1
    if (this.tab === 3 || this.asked || this.ended) return
    this.ask(this.page)
  }

  /**
   * Accepts a reply only if one is awaited, for this tab, and the tab is still selected. Going
   * from tab 1 to tab 2 before the first answer makes asked.tab 2, so the late coin ranking is
   * dropped and the wait for tab 2 goes on.
   */
  private refresh(tab: RankTab, reply: CloudReply): void {
    const asked = this.asked
    if (!asked || asked.tab !== tab || tab !== this.tab) return
    this.asked = null
    // Only tab 1 reads coin. The dividend cats of tab 2 and the earnings of tab 3 both read shouyi
    // and are both formatted as earnings below.
    const entries = readRank(reply, tab === 1 ? 'coin' : 'shouyi')
    if (entries.length === 0) {
      this.ended = true
      return
    }
    const scroll = this.scroll
    if (!scroll) return
    // Taken before any row is added, since the loop changes the number of rows. Both values must
    // describe the list as it was when the reply came.
    const first = this.rows().length === 0
    const start = this.rows().length
    // New rows continue below the old ones. With six rows present, six more start at y 960 and the
    // content grows to 1920. Their ranks come from the page asked for, not from the position in
    // the list.
    entries.forEach((e, i) => {
      const rank = tab === 3 || first ? i + 1 : rankNumber(asked.page, i)
      const row = scroll.content.addChild(rankRow((start + i) * ROW_H)).getComponent(UIItem_rank)
      if (tab === 1) row?.setCoinRank(rank, e)
      else row?.setShouYiRank(rank, e)
    })
    scroll.setContentHeight((start + entries.length) * ROW_H)
    // Only a first page moves to the start; for later pages no scroll call is made, so the reader
    // is not sent back to the top.
    if (first) scroll.scrollToFraction(0)
  }
}

export function rankPanel(stage: Stage): Node {
  const d = dialog('layout_rank', stage.width, stage.height, { title: '排行榜', width: 680, height: Math.min(1150, stage.height - 200) })
  const b = d.body
  const tabs: [RankTab, string][] = [
    [1, '金币排行'],
    [2, '分红猫排行'],
    [3, '收益排行'],
  ]
  // The tab number gives the position: x 130, 340 and 550, which puts the middle tab at the centre
  // of the 680 wide body.
  for (const [k, caption] of tabs) b.addChild(button(`tab_${k}`, Art.buttonBlue, { x: 130 + (k - 1) * 210, y: 120, width: 200, height: 70 }, caption, { fontSize: 26 }))
  // The height leaves 170 above for the title and tabs and 130 below for the invite button.
  const list = new Node('scoll_rank', { anchorX: 0, anchorY: 0, x: 40, y: 170, width: 600, height: b.height - 300 })
  list.addComponent(new ScrollView('content_rank'))
  b.addChild(list)
  b.addChild(button('btn_yaoqing', Art.buttonYellow, { x: 340, y: b.height - 70, width: 300, height: 90 }, '邀请好友', { fontSize: 30, color: GAME_COLOURS.ink }))
  d.root.addComponent(new UILayout_rank())
  return d.root
}
