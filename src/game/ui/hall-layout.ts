// The hall scene's node tree: the coin bar, the top stand, the side buttons, the play field of twelve
// slots, the bottom bar and every dialog, each node under the name the hall's controller looks for.
import { Button, Clip, Node, Sprite, Toggle, type Stage } from '../engine'
import { Art, catPicture } from '../art'
import { GAME_COLOURS } from '../palette'
import { SLOTS, columnOf, rowOf } from '../rules/grid'
import { Anim, button, dialog, picture, redDot, text, type Dialog } from './build'
import { UIItem_cat } from './item-cat'
import { UIItem_hecheng } from './item-hecheng'

/**
 * Y of the play field in the scene. The slot constants below are measured inside the field, not
 * from the top of the scene, so moving the field means changing this one value.
 */
export const FIELD_TOP = 580
/**
 * Centre of the first column; with the step of 180 the four columns lie at 105, 285, 465 and 645,
 * inside the design width of 750. Slot 6, in column 2 and row 2, gets x = 105 + 180 = 285 and y =
 * 110 + 190 = 300.
 */
export const COLUMN_X0 = 105
export const COLUMN_STEP = 180
export const ROW_Y0 = 110
export const ROW_STEP = 190
/**
 * Side of a cat item and of its slot node. It is less than both steps (180 and 190), so
 * neighbouring cats do not overlap at rest.
 */
export const CAT_SIZE = 150

/** Where slot n sits in the play field's space. */
export const slotPoint = (n: number) => ({ x: COLUMN_X0 + COLUMN_STEP * (columnOf(n) - 1), y: ROW_Y0 + ROW_STEP * (rowOf(n) - 1) })

const white = { color: GAME_COLOURS.label, bold: true }

function roundButton(name: string, caption: string, x: number, y: number): Node {
  return button(name, Art.buttonRound, { x, y, width: 110, height: 110 }, caption, { fontSize: 26, color: GAME_COLOURS.ink })
}

/**
 * Builds one merge effect. The clip runs half a second without looping: the scale grows from 0.4
 * to 1.4, the picture turns by 90 degrees and its opacity falls from 1 to 0.4. makeCatItem hands
 * this function itself to UIItem_cat, so the item can make a new effect whenever it needs one.
 */
export function makeEffect(): Node {
  const fx = new Node('item_hecheng', { width: 200, height: 200 })
  const anim = picture('hecheng', Art.effect, { anchorX: 0, anchorY: 0, width: 200, height: 200 })
  anim.addComponent(
    new Clip({
      duration: 0.5,
      frame: (n, t) => {
        n.scale = 0.4 + t
        n.angle = t * 90
        n.opacity = 1 - t * 0.6
      },
    }),
  )
  fx.addChild(anim)
  fx.addComponent(new UIItem_hecheng())
  return fx
}

/**
 * Builds one cat without any data: no picture, no level, clock hidden. The hall's layoutGrid makes
 * one for each slot and then calls setInfo on its UIItem_cat with the slot's contents. The names
 * of the child nodes are the link to the controller, so renaming one here needs the same change
 * there.
 */
export function makeCatItem(): Node {
  const item = new Node('item_cat', { width: CAT_SIZE, height: CAT_SIZE })
  const icon = picture('icon_cat', null, { x: CAT_SIZE / 2, y: CAT_SIZE / 2, width: CAT_SIZE, height: CAT_SIZE })
  // Kept at opacity 0 rather than inactive, so the coin text is in place but unseen until its
  // opacity is raised. As a child of the icon it moves with the cat.
  const coins = new Node('layout_jinbi', { x: CAT_SIZE / 2, y: CAT_SIZE / 2, width: 160, height: 40, opacity: 0 })
  coins.addChild(text('lab_jinbi', { x: 90, y: 20, width: 140, height: 40, text: '+20', fontSize: 24, ...white }))
  coins.addChild(picture('coin', Art.coin, { x: 12, y: 20, width: 28, height: 28 }))
  icon.addChild(coins)
  const badge = new Node('icon_lvlbg1', { x: 22, y: 22, width: 40, height: 40 })
  // Appended with += because the node's inline style already holds other declarations; a plain
  // assignment would wipe them. The leading semicolon closes whatever declaration stands last. A
  // radius of 20 on a 40 by 40 node gives a circle.
  badge.el.style.cssText += `;border-radius:20px;background:${GAME_COLOURS.badge}`
  badge.addChild(text('lab_lvl1', { anchorX: 0, anchorY: 0, width: 40, height: 40, fontSize: 22, ...white }))
  icon.addChild(badge)
  item.addChild(icon)
  // The strip of a time-limited cat, inactive from the start; 00:00 is a placeholder text.
  const clock = new Node('node_daojishi', { x: CAT_SIZE / 2, y: CAT_SIZE - 6, width: 110, height: 32, active: false })
  clock.el.style.cssText += `;border-radius:16px;background:${GAME_COLOURS.red}`
  clock.addChild(text('lab_daojishi', { anchorX: 0, anchorY: 0, width: 110, height: 32, text: '00:00', fontSize: 22, ...white }))
  item.addChild(clock)
  item.addComponent(new UIItem_cat(makeEffect))
  return item
}

function topBar(root: Node): void {
  const earnings = button('bg_shouyi', Art.buttonBlue, { x: 140, y: 74, width: 240, height: 96 })
  earnings.addChild(text('label_today', { x: 120, y: 30, width: 200, height: 32, text: '今日收益', fontSize: 22, ...white }))
  earnings.addChild(text('label_shouyi', { x: 120, y: 64, width: 220, height: 36, text: '￥0', fontSize: 28, ...white }))
  root.addChild(earnings)
  root.addChild(picture('icon_coin', Art.coin, { x: 300, y: 60, width: 54, height: 54 }))
  root.addChild(text('lab_shouyi', { x: 450, y: 58, width: 240, height: 50, align: 'left', fontSize: 40, ...white }))
  root.addChild(text('lab_syper', { x: 450, y: 104, width: 240, height: 32, align: 'left', fontSize: 24, ...white }))
  root.addChild(roundButton('btn_wanfa', '玩法', 680, 74))
  // The tick is inverted against the usual sense of a switch. The Toggle starts unticked here, and
  // UIHallScene.onStart then sets it from the saved sound setting.
  const sound = picture('music_Toggle', Art.buttonRound, { x: 680, y: 510, width: 90, height: 90 })
  sound.addChild(text('caption', { anchorX: 0, anchorY: 0, width: 90, height: 90, text: '音效', fontSize: 22, color: GAME_COLOURS.ink, bold: true }))
  // ticked: sound effects off
  sound.addChild(text('checkmark', { anchorX: 0, anchorY: 0, width: 90, height: 90, text: '✕', fontSize: 64, color: GAME_COLOURS.red }))
  sound.addComponent(new Toggle(false))
  root.addChild(sound)
}

function topStand(root: Node): void {
  root.addChild(picture('stand', Art.stand, { x: 375, y: 420, width: 260, height: 90 }))
  // Created without a picture; UIHallScene.fillUserInfo loads the current top cat into it. The
  // same node also serves as a drop target for a cat dragged off the grid, so its size of 200 by
  // 200 decides where such a drop counts.
  const top = picture('single_top', null, { x: 375, y: 330, width: 200, height: 200 })
  top.addComponent(new Button())
  root.addChild(top)
}

function sideButtons(root: Node): void {
  const sign = roundButton('btn_qiandao', '签到', 70, 250)
  sign.addChild(redDot('redpoint_sign', 100, 12))
  root.addChild(sign)

  const wheel = button('btn_zhuanpan', null, { x: 70, y: 380, width: 110, height: 110 })
  // The turning picture is a child of the button, beside the caption and the red dot, so only the
  // wheel itself rotates.
  const spine = picture('spine_zhuanpan', Art.wheel, { x: 55, y: 55, width: 110, height: 110 })
  // UIHallScene.setZhuanPanState picks between the two clips by name: zhuan1 turns once every 2 s
  // while there are tickets, the other puts the angle back to 0. Without that reset the wheel
  // would stay at whatever angle it had when the loop was halted.
  spine.addComponent(
    new Anim({
      zhuan1: { duration: 2, loop: true, frame: (n, t) => (n.angle = t * 360) },
      tingzhizhuandong: { duration: 0, frame: (n) => (n.angle = 0) },
    }),
  )
  wheel.addChild(spine)
  wheel.addChild(text('caption', { x: 55, y: 124, width: 110, height: 30, text: '转盘', fontSize: 24, ...white }))
  wheel.addChild(redDot('red_point', 100, 12))
  root.addChild(wheel)

  const gift = button('btn_lingqu', null, { x: 680, y: 250, width: 110, height: 110 })
  const giftPic = picture('bg_lingqu', Art.gift, { x: 55, y: 55, width: 110, height: 110 })
  // The sine passes through three half waves: the scale goes up to 1.15, down to 0.85, up to 1.15
  // again and ends at 1, because sin(3π) is 0. The gift therefore returns to its normal size
  // without a reset.
  giftPic.addComponent(
    new Anim({ tiaodong: { duration: 0.6, frame: (n, t) => (n.scale = 1 + 0.15 * Math.sin(t * Math.PI * 3)) } }),
  )
  gift.addChild(giftPic)
  gift.addChild(text('label_lingqu', { x: 55, y: 124, width: 140, height: 32, text: '00:00', fontSize: 24, ...white }))
  gift.addChild(redDot('lingqu_redpoint', 100, 12))
  root.addChild(gift)

  root.addChild(roundButton('btn_tujian', '图鉴', 70, 520))
  root.addChild(roundButton('btn_paihang', '排行', 680, 390))
}

function playField(root: Node, stage: Stage): void {
  // The height is 110 × 2 + 190 × 2 = 600: the last row's centre at 490 plus the same margin of
  // 110 as above the first row. All layers inside share this size and origin, so slotPoint gives
  // valid coordinates in each of them.
  const field = new Node('layout_game', { anchorX: 0, anchorY: 0, x: 0, y: FIELD_TOP, width: stage.width, height: ROW_Y0 * 2 + ROW_STEP * 2 })
  const markers = new Node('layout_bg', { anchorX: 0, anchorY: 0, width: field.width, height: field.height })
  const badges = new Node('layout_cat', { anchorX: 0, anchorY: 0, width: field.width, height: field.height, active: false })
  for (let n = 1; n <= SLOTS; n++) {
    const p = slotPoint(n)
    // An empty node whose position is the slot. The controller reads columns, rows and drag
    // distances from these nodes and not from the constants, so they must exist under the names
    // cat_1 to cat_12.
    field.addChild(new Node(`cat_${n}`, { x: p.x, y: p.y, width: CAT_SIZE, height: CAT_SIZE }))
    // The slot picture sits 30 lower than the slot's centre, towards the feet of the cat.
    markers.addChild(picture(`bg_cat${n}`, Art.slot, { x: p.x, y: p.y + 30, width: 170, height: 128 }))
    const badge = new Node(`icon_lvlbg${n}`, { x: p.x - 50, y: p.y - 50, width: 40, height: 40 })
    badge.addChild(text(`lab_lvl${n}`, { anchorX: 0, anchorY: 0, width: 40, height: 40, fontSize: 22, ...white }))
    badges.addChild(badge)
  }
  field.addChild(markers)
  field.addChild(badges)
  // The layer of the cats, empty until layoutGrid fills it. Its origin is that of the field, which
  // is why layoutGrid can copy the x and y of cat_n to an item unchanged.
  field.addChild(new Node('layout_dongwu', { anchorX: 0, anchorY: 0, width: field.width, height: field.height }))
  root.addChild(field)
}

/** The markers of the twelve slots, in slot order; their positions are the cats' homes. */
export function slotMarkers(root: Node): Node[] {
  // Callers treat index i as slot i + 1. The filter drops missing nodes, so this pairing holds as
  // long as playField has made every slot.
  return Array.from({ length: SLOTS }, (_, i) => root.find(`layout_game/cat_${i + 1}`)).filter((n): n is Node => n !== null)
}

function bottomBar(root: Node, stage: Stage): void {
  // Placed from the bottom of the stage: 200 high at height - 210, which leaves 10 free below it
  // on a page of any height.
  const bar = new Node('layout_btn_di', { anchorX: 0, anchorY: 0, x: 0, y: stage.height - 210, width: stage.width, height: 200 })
  bar.addChild(roundButton('btn_huishou', '回收', 85, 100))
  bar.addChild(roundButton('btn_maoshe', '猫舍', 215, 100))
  const buy = button('btn_goumai', Art.buttonYellow, { x: 445, y: 100, width: 290, height: 124 })
  // Inactive until fillHallInfo has loaded the picture of the buyable cat, so no empty frame shows
  // on the button.
  buy.addChild(picture('icon_cat', null, { x: 58, y: 62, width: 96, height: 96, active: false }))
  buy.addChild(text('label_lvl', { x: 190, y: 36, width: 160, height: 36, fontSize: 28, color: GAME_COLOURS.ink, bold: true }))
  buy.addChild(picture('coin', Art.coin, { x: 126, y: 84, width: 30, height: 30 }))
  buy.addChild(text('label_price', { x: 204, y: 84, width: 140, height: 34, align: 'left', fontSize: 26, color: GAME_COLOURS.ink }))
  bar.addChild(buy)
  bar.addChild(roundButton('btn_shangdian', '商店', 665, 100))
  root.addChild(bar)
}

/**
 * Adds a centred line of text across the dialog, 30 short of each edge. The height follows the
 * font size: size 28 gives 44. It returns the new node, as addChild does.
 */
function line(body: Node, name: string, y: number, value = '', size = 28, color: string = GAME_COLOURS.ink): Node {
  return body.addChild(text(name, { x: body.width / 2, y, width: body.width - 60, height: size + 16, text: value, fontSize: size, color }))
}

function yellow(body: Node, name: string, caption: string, x: number, y: number): Node {
  return body.addChild(button(name, Art.buttonYellow, { x, y, width: 240, height: 90 }, caption, { fontSize: 28, color: GAME_COLOURS.ink }))
}

/**
 * The dialog is centred at 0.34 of the stage height and is 520 high, so its lower edge is 260
 * below that centre. videoNode lies 280 below it, 20 under the edge; a change of the dialog's
 * height needs a matching change there, or the ad overlaps the dialog.
 */
function signDialog(stage: Stage): Dialog {
  const d = dialog('layout_sign', stage.width, stage.height, { title: '每日签到', height: 520, y: stage.height * 0.34 })
  const b = d.body
  b.addChild(picture('icon_coin', Art.coin, { x: b.width / 2, y: 150, width: 96, height: 96 }))
  line(b, 'lab_sign_coin', 250, '', 44, GAME_COLOURS.red)
  line(b, 'lab_sign_tip', 320, '分享可得金币')
  yellow(b, 'fxhytb_btn', '分享好友', 170, 430)
  yellow(b, 'fxpyq_btn', '分享朋友圈', b.width - 170, 430)
  // the feed ad goes under the dialog, at the y of this node
  d.root.addChild(new Node('videoNode', { x: stage.width / 2, y: stage.height * 0.34 + 280, width: 10, height: 10 }))
  return d
}

/**
 * Positions count from the top left of each dialog's frame. None of these dialogs sets a width, so
 * each has the default 620 and x 310 is the middle. Texts left empty here are filled by
 * UIHallScene before or as it shows the dialog.
 */
function simpleDialogs(stage: Stage): Dialog[] {
  const W = stage.width
  const H = stage.height
  const out: Dialog[] = []

  const fangru = dialog('layout_fangru', W, H, { title: '猫舍' })
  fangru.body.addChild(picture('icon_fangru', null, { x: 310, y: 200, width: 180, height: 180 }))
  line(fangru.body, 'lab_fangru', 340, '确认存入猫舍？', 32)
  line(fangru.body, 'lab_fangru_tip', 400, '存入猫舍不产生金币', 24, GAME_COLOURS.muted)
  yellow(fangru.body, 'btn_fangru_sure', '确定', 310, 530)
  out.push(fangru)

  const huishou = dialog('layout_huishou', W, H, { title: '回收' })
  huishou.body.addChild(picture('icon_huishou', null, { x: 310, y: 200, width: 180, height: 180 }))
  huishou.body.addChild(picture('icon_huishou_coin', Art.coin, { x: 200, y: 350, width: 44, height: 44 }))
  line(huishou.body, 'lab_huishou_price', 350, '', 32, GAME_COLOURS.red)
  yellow(huishou.body, 'btn_huishou_sure', '确定回收', 310, 530)
  out.push(huishou)

  const jianjie = dialog('layout_jianjie', W, H, { title: '简介' })
  const jb = jianjie.body
  jb.addChild(picture('cat_jianjie', null, { x: 310, y: 190, width: 170, height: 170 }))
  line(jb, 'lab_jianjie_name', 300, '', 32)
  line(jb, 'lab_jianjie_lvl', 345, '', 26, GAME_COLOURS.muted)
  jb.addChild(text('lab_online_title', { x: 180, y: 410, width: 200, height: 40, text: '在线金币', color: GAME_COLOURS.ink }))
  jb.addChild(text('lab_online', { x: 180, y: 455, width: 240, height: 40, color: GAME_COLOURS.red }))
  jb.addChild(text('lab_offline_title', { x: 440, y: 410, width: 200, height: 40, text: '离线金币', color: GAME_COLOURS.ink }))
  jb.addChild(text('lab_offline', { x: 440, y: 455, width: 240, height: 40, color: GAME_COLOURS.red }))
  line(jb, 'lab_jianjie_tip', 560, '拖动猫到场景猫身上，可以切换成其他猫', 24, GAME_COLOURS.muted)
  out.push(jianjie)

  const shengji = dialog('layout_shengji', W, H, { title: '恭喜升级', height: 720 })
  const sb = shengji.body
  sb.addChild(picture('iconcat_shengji', null, { x: 310, y: 200, width: 200, height: 200 }))
  line(sb, 'lab_nameCat', 330, '', 34)
  line(sb, 'lab_dengjiCat', 378, '', 26, GAME_COLOURS.muted)
  // A block of its own, so that the controller can hide the countdown to the fortune cat in one
  // step when no levels are left. Its children use the block's space: x 270 is the middle of its
  // 540.
  const block = sb.addChild(new Node('white_shengji', { x: 310, y: 520, width: 540, height: 200 }))
  block.addChild(text('lab_zhaocai', { x: 270, y: 40, width: 500, height: 40, text: '招财猫今日收益', color: GAME_COLOURS.ink }))
  block.addChild(text('lab_totalprice', { x: 270, y: 88, width: 500, height: 44, fontSize: 34, color: GAME_COLOURS.red, bold: true }))
  block.addChild(text('lab_juli', { x: 190, y: 150, width: 300, height: 40, text: '距离可合成招财猫还差', align: 'right', color: GAME_COLOURS.ink }))
  block.addChild(text('lab_shengji_num', { x: 370, y: 150, width: 60, height: 40, fontSize: 32, color: GAME_COLOURS.red, bold: true }))
  block.addChild(text('lab_ji', { x: 420, y: 150, width: 40, height: 40, text: '级', color: GAME_COLOURS.ink }))
  out.push(shengji)

  const hongbao = dialog('layout_hongbao', W, H, { title: '现金红包', height: 560 })
  hongbao.body.addChild(picture('icon_hongbao', Art.hongbao, { x: 310, y: 230, width: 160, height: 200 }))
  line(hongbao.body, 'lab_hongbao_coin', 420, '', 32, GAME_COLOURS.red)
  out.push(hongbao)

  // close: false leaves out the usual corner button, because leaving this dialog has an effect:
  // btn_close_lixian claims the plain earnings.
  const lixian = dialog('layout_lixian', W, H, { title: '离线收益', close: false })
  lixian.body.addChild(picture('icon_coin', Art.coin, { x: 310, y: 190, width: 110, height: 110 }))
  line(lixian.body, 'lab_lixian_coin', 310, '', 44, GAME_COLOURS.red)
  line(lixian.body, 'lab_lixian_shipin_sum', 380, '', 24, GAME_COLOURS.muted)
  yellow(lixian.body, 'btn_adLixian', '看视频双倍领取', 310, 480)
  lixian.body.addChild(text('btn_close_lixian_text', { x: 310, y: 580, width: 200, height: 44, text: '直接领取', color: GAME_COLOURS.muted }))
  // A button without a picture laid over the caption drawn just before it. It shares the centre
  // and is slightly larger, 220 by 60 over 200 by 44.
  const plain = lixian.body.addChild(button('btn_close_lixian', null, { x: 310, y: 580, width: 220, height: 60 }))
  plain.interactive = true
  out.push(lixian)

  const buzu = dialog('layout_jinbibuzu', W, H, { title: '金币不足' })
  buzu.body.addChild(picture('icon_coin', Art.coin, { x: 310, y: 190, width: 110, height: 110 }))
  line(buzu.body, 'lab_jbbz_coin', 310, '', 44, GAME_COLOURS.red)
  line(buzu.body, 'lab_jbbz_shipin_sum', 380, '', 24, GAME_COLOURS.muted)
  yellow(buzu.body, 'ksphd_btn_jb', '看视频领金币', 310, 500)
  out.push(buzu)

  out.push(fiveCatDialog(stage))
  return out
}

/** The five places of the five-cat panel, in order, with the names they carry. */
export const FIVE_PLACES: readonly [number, string][] = [
  [438, '水智'],
  [638, '土信'],
  [538, '火礼'],
  [238, '金义'],
  [338, '木仁'],
]

/**
 * The five cats stand on a circle of radius 160 round the disc's centre (310, 320), 72 degrees
 * apart. The first angle is -90 degrees, so level 438 is at the top, (310, 160), and the order
 * runs clockwise because y grows downwards: level 638 comes next, at about (462, 271). Cats and
 * labels are children of the frame and not of the disc, so they keep still while it spins. The
 * cats start inactive; openFiveCats shows those present in the room.
 */
function fiveCatDialog(stage: Stage): Dialog {
  const d = dialog('layout_wudazhou', stage.width, stage.height, { title: '五福合成', height: 760 })
  const b = d.body
  const wheel = picture('hechengzhuanpan', Art.disc, { x: 310, y: 320, width: 420, height: 420 })
  wheel.addComponent(
    new Anim({
      jingzhi: { duration: 0, frame: (n) => (n.angle = 0) },
      hecheng: { duration: 1.5, loop: true, frame: (n, t) => (n.angle = t * 360) },
    }),
  )
  b.addChild(wheel)
  FIVE_PLACES.forEach(([lvl, name], i) => {
    const a = (i * 2 * Math.PI) / 5 - Math.PI / 2
    const x = 310 + 160 * Math.cos(a)
    const y = 320 + 160 * Math.sin(a)
    b.addChild(picture(`mmlv_${lvl}`, catPicture(lvl), { x, y, width: 110, height: 110, active: false }))
    b.addChild(text(`lab_wdz_${lvl}`, { x, y: y + 62, width: 120, height: 30, text: name, fontSize: 24, color: GAME_COLOURS.ink, bold: true }))
  })
  yellow(b, 'wdz_hechan_btn', '合成', 310, 660)
  // the cover over the merge button while fewer than five are there
  const cover = b.addChild(button('wdz_hechan_null_btn', Art.buttonYellow, { x: 310, y: 660, width: 240, height: 90 }, '合成', { fontSize: 28, color: GAME_COLOURS.ink }))
  // The cover differs from the real button by its grey filter alone. It remains pressable, and the
  // controller answers a press with a tip that the set is incomplete.
  cover.getComponent(Sprite)?.node.el.style.setProperty('filter', 'grayscale(1)')
  return d
}

/** Panels of their own (wheel, shop, store, random merge, collection, ranking): shells the panels fill. */
export const PANELS = ['layout_zhuanpan', 'layout_shop', 'layout_maoshe', 'layout_suiji', 'layout_tujian', 'layout_rank'] as const

/**
 * Background first, then the fixed parts, then the dialogs, which start hidden. The nodes listed
 * in PANELS are not made here; hallScene adds them to the same root afterwards.
 */
export function buildHall(root: Node, stage: Stage): void {
  root.addChild(picture('bg', Art.hallBg, { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height }))
  topBar(root)
  topStand(root)
  sideButtons(root)
  playField(root, stage)
  bottomBar(root, stage)
  root.addChild(signDialog(stage).root)
  for (const d of simpleDialogs(stage)) root.addChild(d.root)
}
