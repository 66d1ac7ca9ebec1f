// The two scenes as node trees: the launch scene with its bar, hint and the loading overlay, and the hall.
import { Clip, Label, Node, ProgressBar, Sprite, type SceneDef, type Stage } from './engine'
import { Art, HALL_PICTURES } from './art'
import { UIHallScene } from './ui/hall-scene'
import { buildHall } from './ui/hall-layout'
import { storePanel } from './ui/layout-maoshe'
import { rankPanel } from './ui/layout-rank'
import { shopPanel } from './ui/layout-shop'
import { randomMergePanel } from './ui/layout-suiji'
import { collectionPanel } from './ui/layout-tujian'
import { wheelPanel } from './ui/layout-zhuanpan'
import { UILoadingLayer } from './ui/loading-layer'
import { HALL_SCENE, UILoadingScene } from './ui/loading-scene'
import { TipStrip } from './ui/tip-strip'
import { LOADING_LAYER, TIP_STRIP } from './ui/ui-help'
import { GAME_COLOURS } from './palette'

const BAR_WIDTH = 560
/**
 * The inset comes off both sides of the bar: the range starts at x 6, is 36 - 2 × 6 = 24 high, and
 * the ProgressBar gets 560 - 2 × 6 = 548 as its full length. The frame of the bar stays visible
 * around the fill.
 */
const BAR_INSET = 6

function picture(name: string, path: string, opts: ConstructorParameters<typeof Node>[1]): Node {
  const n = new Node(name, opts)
  n.addComponent(new Sprite(path))
  return n
}

function fullScreen(name: string, stage: Stage): Node {
  return new Node(name, { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height })
}

export function loadingLayer(stage: Stage): Node {
  const layer = fullScreen(LOADING_LAYER, stage)
  const black = picture('black', Art.black, { anchorX: 0, anchorY: 0, width: stage.width, height: stage.height, opacity: 0.55 })
  // the dim layer takes every touch, so nothing below can be pressed while a request runs
  black.interactive = true
  layer.addChild(black)
  const spinner = picture('loading', Art.spinner, { x: stage.width / 2, y: stage.height / 2, width: 120, height: 120 })
  // One loop is one full turn: the angle goes from 0 to 360 with t, and since 360 looks the same
  // as 0 the restart of the clip does not show.
  spinner.addComponent(new Clip({ duration: 1, loop: true, frame: (n, t) => (n.angle = t * 360) }))
  layer.addChild(spinner)
  layer.addComponent(new UILoadingLayer())
  return layer
}

export const loadingScene: SceneDef = {
  name: 'LoadingScene',
  build(root, stage) {
    const h = stage.height
    root.addChild(picture('bg', Art.loadingBg, { anchorX: 0, anchorY: 0, width: stage.width, height: h }))
    const barBg = picture('progress_bg', Art.progressBg, { x: stage.width / 2, y: h * 0.8, width: BAR_WIDTH, height: 36 })
    // It starts at width 0 and is anchored at its left edge, so a growing width extends the fill
    // to the right only.
    const range = picture('range', Art.progressBar, { x: BAR_INSET, y: 18, width: 0, height: 36 - 2 * BAR_INSET, anchorX: 0 })
    barBg.addChild(range)
    barBg.addComponent(new ProgressBar(range, BAR_WIDTH - 2 * BAR_INSET))
    root.addChild(barBg)
    const hint = new Node('lab_tishi', { x: stage.width / 2, y: h * 0.8 + 70, width: 700, height: 80 })
    hint.addComponent(new Label({ fontSize: 24, color: GAME_COLOURS.label, wrap: true }))
    root.addChild(hint)
    root.addChild(loadingLayer(stage))
    // The controller goes on last, when the bar, the hint and the loading layer are already in the
    // tree.
    root.addComponent(new UILoadingScene())
  },
}

export function tipStrip(stage: Stage): Node {
  // The zIndex of 500 lies above the 300 that dialog() gives its root, so a tip raised while a
  // dialog is open is not covered by it.
  const strip = picture(TIP_STRIP, Art.tipStrip, { x: stage.width / 2, y: stage.height * 0.3, width: 600, height: 80, zIndex: 500 })
  const text = new Node('lab_tip', { anchorX: 0, anchorY: 0, width: 600, height: 80 })
  text.addComponent(new Label({ fontSize: 28, color: GAME_COLOURS.label }))
  strip.addChild(text)
  strip.addComponent(new TipStrip())
  return strip
}

export const hallScene: SceneDef = {
  name: HALL_SCENE,
  resources: HALL_PICTURES,
  // buildHall makes the fixed parts and the simple dialogs; the six larger panels are made by
  // their own modules and join the same root, where UIHallScene reaches them by node name. The
  // controller is attached after all of them.
  build(root, stage) {
    buildHall(root, stage)
    for (const panel of [wheelPanel, shopPanel, storePanel, randomMergePanel, collectionPanel, rankPanel]) root.addChild(panel(stage))
    root.addChild(tipStrip(stage))
    root.addComponent(new UIHallScene())
  },
}
