/*
 * Checks the base layer of the game's screens on real nodes: registering presses and bus events,
 * the pop-in windows, the helpers that fill nodes, and the way from the loading scene into the
 * hall. gameController, the bus, the director and the resource loader are shared by the whole
 * file, so they are set up once and beforeEach returns their changing parts to a known state.
 * Timed effects advance by t.clock.step, while replies and pictures need flush to let their
 * promises settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Button, Label, Node, ProgressBar, Sprite, Stage, director, resources } from '@/game/engine'
import { GameEvent, eventMng } from '@/game/event-mng'
import { gameController, gameDataCenter } from '@/game/game-controller'
import type { HttpReport } from '@/game/http'
import { CLOSE_QIANDAO, closeqiandao } from '@/game/boot'
import { hallScene, loadingScene } from '@/game/scenes'
import { takeSession } from '@/game/session'
import { UILoadingLayer } from '@/game/ui/loading-layer'
import { LOADING_HINT, UILoadingScene } from '@/game/ui/loading-scene'
import { POP_SECONDS, popwin } from '@/game/ui/popwin'
import { ResourcesLoader } from '@/game/ui/resources-loader'
import { UIBase } from '@/game/ui/ui-base'
import { UIHelp } from '@/game/ui/ui-help'
import { useManualClock } from './engine/helpers'

const t = useManualClock()
const sounds: string[] = []
const requests: { url: string; answer(r: HttpReport): void }[] = []

// Sound and transport are replaced before init runs. play records the path and returns the new
// length as its id; get leaves each request open until a test answers it.
gameController.configure({
  sound: { play: (p) => (sounds.push(p), sounds.length), stop: () => undefined },
  get: (url) => new Promise((resolve) => requests.push({ url, answer: resolve })),
})
gameController.init()

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Emptied in place, because the functions given to configure hold on to these very arrays.
  sounds.length = 0
  requests.length = 0
  localStorage.clear()
  // Effects are switched on each time, since one test turns them off and the setting would carry
  // over.
  gameDataCenter.setting.saveEffect(1)
  takeSession({ jwt_token: null, uid: null })
  resources.configure({ base: 'http://127.0.0.1/game/res/', ext: () => '.svg' })
  resources.useLoader(async () => ({ width: 10, height: 10 }))
})

/**
 * Makes a root that counts as being on stage, so a component added below it is shown at once and
 * its onShow runs.
 */
function live(): Node {
  const root = new Node('root', { anchorX: 0, anchorY: 0, width: 750, height: 1334 })
  root.setLive(true)
  return root
}

class Panel extends UIBase {
  static override className = 'Panel'
  heard: unknown[] = []
  pressed: string[] = []
  override onShow() {
    // onHide below has no counterpart for this line: taking back bus events is left to UIBase.
    this.initEvent('hallctrl_hall_loadshop', (p) => this.heard.push(p))
    // Notes how many sounds had been played at the moment of the press, which is how the order of
    // sound and handler becomes visible.
    this.onRegisterEvent(this.node.find('btn_buy'), () => this.pressed.push(`buy after ${sounds.length} sounds`))
  }
  override onHide() {
    this.unRegisterEvent(this.node.find('btn_buy'))
  }
}

/**
 * The button is in place before Panel is added, because adding Panel to a live node runs onShow,
 * and that looks for btn_buy.
 */
function panel(root: Node): { node: Node; ui: Panel; buy: Node } {
  const node = root.addChild(new Node('layout_shop'))
  const buy = node.addChild(new Node('btn_buy'))
  buy.addComponent(new Button())
  return { node, ui: node.addComponent(new Panel()), buy }
}

describe('UIBase', () => {
  it('plays the click sound before the handler; with effects off only the handler runs', () => {
    const { ui, buy } = panel(live())
    buy.el.click()
    gameDataCenter.setting.saveEffect(0)
    buy.el.click()
    // Both entries say 1: the first press had its sound before the handler, the second added none
    // because effects were off.
    expect(ui.pressed).toEqual(['buy after 1 sounds', 'buy after 1 sounds'])
    expect(sounds).toEqual(['sounds/ui_click'])
  })

  it('hears bus events only while shown, and once per event after showing again', () => {
    const { node, ui, buy } = panel(live())
    node.active = false
    // Raised while the panel is hidden, so it must be lost and not delivered on the next show.
    eventMng.emit('hallctrl_hall_loadshop', 'while hidden')
    buy.el.click()
    node.active = true
    eventMng.emit('hallctrl_hall_loadshop', 'shown again')
    buy.el.click()
    expect(ui.heard).toEqual(['shown again'])
    // onShow has run twice by now. A registration left over from the first time would make this 2.
    expect(ui.pressed).toHaveLength(1)
  })

  it('takes back a press registered on show even when hide forgets it', () => {
    // Has no onHide on purpose, so the only thing that can remove the first registration is UIBase
    // itself.
    class Forgetful extends UIBase {
      presses = 0
      override onShow() {
        this.onRegisterEvent(this.node.find('b'), () => (this.presses += 1))
      }
    }
    const node = live().addChild(new Node('p'))
    node.addChild(new Node('b')).addComponent(new Button())
    const ui = node.addComponent(new Forgetful())
    node.active = false
    node.active = true
    node.find('b')?.el.click()
    expect(ui.presses).toBe(1)
  })

  it('answers a node without a button on touch end, without a sound', () => {
    class Rows extends UIBase {
      taps = 0
      override onShow() {
        this.onRegisterEvent(this.node.find('row'), () => (this.taps += 1))
        // A missing node must be accepted quietly; a throw here would break off onShow.
        this.onRegisterEvent(null, () => undefined)
      }
    }
    const node = live().addChild(new Node('list'))
    const row = node.addChild(new Node('row', { width: 10, height: 10 }))
    const ui = node.addComponent(new Rows())
    // A node without a Button has no click of its own to listen to, so the tap is played as
    // pointer down and up with the same pointer id.
    row.el.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 3, bubbles: true }))
    row.el.dispatchEvent(new PointerEvent('pointerup', { pointerId: 3, bubbles: true }))
    expect(ui.taps).toBe(1)
    expect(sounds).toEqual([])
  })
})

describe('popwin', () => {
  it('scales its frame in, and out on close with the click sound; then the window hides', () => {
    // Created inactive, so the first show happens only when the test sets active, after popwin has
    // been added.
    const win = live().addChild(new Node('dialog', { active: false }))
    const frame = win.addChild(new Node('frame'))
    const close = win.addChild(new Node('btn_close'))
    const closeButton = close.addComponent(new Button())
    win.addComponent(new popwin(frame, close))
    win.active = true
    expect(frame.scale).toBeCloseTo(0.01)
    // The extra 20 ms carry the clock past the end of the animation, where the scale has to be
    // exactly 1.
    t.clock.step(POP_SECONDS * 1000 + 20)
    expect(frame.scale).toBe(1)
    close.el.click()
    // The button goes dead for the time of the closing animation, so a second click cannot start
    // it again. Showing the window brings it back.
    expect(closeButton.interactable).toBe(false)
    expect(sounds).toEqual(['sounds/ui_click'])
    // 50 ms before the end the window is still active; the following 100 ms cross the end. Hiding
    // at once would cut the animation off.
    t.clock.step(POP_SECONDS * 1000 - 50)
    expect(win.active).toBe(true)
    t.clock.step(100)
    expect(frame.scale).toBeCloseTo(0.01)
    expect(win.active).toBe(false)
    win.active = true
    expect(closeButton.interactable).toBe(true)
  })

  it('pops a node in and out, hiding its parent at the end', () => {
    const parent = live().addChild(new Node('mask'))
    const node = parent.addChild(new Node('box'))
    // The static pair starts from scale 0, unlike the window's frame above, and on hiding it
    // switches off the parent, not the node that shrank.
    popwin.onShowPoPwin(node)
    expect(node.scale).toBe(0)
    t.clock.step(350)
    expect(node.scale).toBe(1)
    popwin.onHidePoPwin(node)
    t.clock.step(350)
    expect(node.scale).toBe(0)
    expect(parent.active).toBe(false)
  })
})

describe('UIHelp', () => {
  it('writes numbers as decimal texts and a missing value as the empty text', () => {
    const node = live().addChild(new Node('lab'))
    const label = node.addComponent(new Label())
    UIHelp.SetLabel(node, 0)
    expect(label.string).toBe('0')
    // Plain conversion would write 1e+21. The 0 before it is a value to be shown and must not be
    // taken for a missing one.
    UIHelp.SetLabel(node, 1e21)
    expect(label.string).toBe('1000000000000000000000')
    UIHelp.SetLabel(node, undefined)
    expect(label.string).toBe('')
    expect(node.el.textContent).toBe('')
  })

  it('loads an avatar address without an ending, and leaves the sprite as it was when it fails', async () => {
    const loaded: string[] = []
    resources.useLoader(async (url) => {
      loaded.push(url)
      if (url.includes('broken')) throw new Error('404')
      return { width: 64, height: 64 }
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const node = live().addChild(new Node('avatar'))
    const sprite = node.addComponent(new Sprite())
    // The address is used as it stands: the .svg ending set in beforeEach belongs to the game's
    // own pictures and is not added here.
    UIHelp.SetSpriteFrame(node, 'https://cdn.example.com/avatar/123')
    await flush()
    expect(sprite.frame?.url).toBe('https://cdn.example.com/avatar/123')
    // The second address fails to load, and the sprite must keep the frame of the first instead of
    // going blank.
    UIHelp.SetSpriteFrame(node, 'https://cdn.example.com/broken')
    await flush()
    expect(sprite.frame?.url).toBe('https://cdn.example.com/avatar/123')
    expect(node.el.querySelector('img')?.crossOrigin).toBe('anonymous')
  })

  it('greys a button and tells it is grey; refuses a progress that is not a number', () => {
    const node = live().addChild(new Node('b'))
    node.addComponent(new Button())
    UIHelp.SetBtnGrayState(node, true)
    expect(UIHelp.IsBtnGray(node)).toBe(true)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Text that is not a number is turned away with a warning and does not reach the bar.
    UIHelp.SetProgressBar(node, 'half')
    expect(warn).toHaveBeenCalledWith('参数错误')
  })

  it('gives picture results, a failure as a normal result and nothing for an empty address', async () => {
    resources.useLoader(async (url) => {
      if (url.includes('x_2')) throw new Error('404')
      return { width: 1, height: 1 }
    })
    // An empty address returns undefined directly, not a promise, so a caller has to allow for
    // both.
    expect(ResourcesLoader.loadSpriteFrameFromResources('')).toBeUndefined()
    expect(await ResourcesLoader.loadResSpriteFrameFromResources('jianying/mmlv_12_2')).toMatchObject({ status: true })
    // A failed picture resolves with status false instead of rejecting, so waiting for a group of
    // pictures is not broken off by one.
    expect(await ResourcesLoader.loadResSpriteFrameFromResources('jianying/x_2')).toEqual({ status: false, sprite: null })
  })
})

describe('the launch scene', () => {
  // Both scenes are registered before the first is loaded, because the loading scene later
  // switches to the hall by itself.
  function start(): Stage {
    const container = document.createElement('div')
    document.body.appendChild(container)
    const stage = new Stage(container, 750)
    director.mount(stage)
    director.register(loadingScene)
    director.register(hallScene)
    director.loadScene('LoadingScene')
    return stage
  }

  const bar = () => director.scene?.find('progress_bg')?.getComponent(ProgressBar)?.progress
  const hint = () => director.scene?.find('lab_tishi')?.getComponent(Label)?.string

  it('keeps the bar below 0.8 while preloading and fills it when the hall data comes', () => {
    start()
    const scene = director.scene?.getComponent(UILoadingScene)
    // 1 of 2 moves the bar to 0.5. 9 of 10 and 10 of 10 would reach 0.8 or more and are ignored,
    // so the bar stays at 0.5.
    scene?.getLoadingPercent(1, 2)
    scene?.getLoadingPercent(9, 10)
    scene?.getLoadingPercent(10, 10)
    expect(bar()).toBe(0.5)
    eventMng.emit(GameEvent.LOADHALL_SUCCESS, {})
    expect(director.scene?.name).toBe('HallScene')
  })

  it('preloads the hall, loads the hall data with the session, shows the hint, then enters the hall', async () => {
    // The session has to be there before the scene starts, as the scene sends loadhall by itself
    // once preloading is done.
    takeSession({ jwt_token: 'tok', uid: 'u-1' })
    start()
    // One step of the clock starts the scene's work; flush then lets the preloading promises
    // settle.
    t.clock.step(16)
    await flush()
    expect(hint()).toBe(LOADING_HINT)
    // Matched from the path on, so the test does not depend on the base address. There is exactly
    // one request, with the token before the uid.
    expect(requests.map((r) => r.url)).toEqual([expect.stringMatching(/\/hallctrl\/hall\/loadhall\?uniIdToken=tok&uid=u-1$/)])
    requests[0].answer({ state: 'COMPLETE', status: 200, body: JSON.stringify({ errcode: 0, data: { user: { coin: '5' }, room: [] } }) })
    await flush()
    expect(director.scene?.name).toBe('HallScene')
  })

  it('stays with its hint and bar when there is no session or the first loadhall is refused', async () => {
    start()
    t.clock.step(16)
    await flush()
    expect(requests).toHaveLength(0)
    expect(hint()).toBe(LOADING_HINT)

    takeSession({ jwt_token: 'tok', uid: 'u-1' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Called by hand, since the scene has already passed the point where it would ask. The refusal
    // must leave the loading scene up and its bar unfilled.
    gameDataCenter.account.LoadHall()
    requests[0].answer({ state: 'COMPLETE', status: 200, body: '{"errcode":10005,"errmsg":"登录状态已失效"}' })
    await flush()
    expect(director.scene?.name).toBe('LoadingScene')
    expect(bar()).toBeLessThan(0.8)
  })

  it('keeps the one overlay over the hall after the switch, above the scene', () => {
    start()
    // The overlay hangs on the director and not on a scene. The same node must be found after the
    // switch, or a request begun while loading could not lift it.
    const overlay = director.rootNode('loadingLayer')
    eventMng.emit(GameEvent.LOADHALL_SUCCESS, {})
    expect(director.rootNode('loadingLayer')).toBe(overlay)
    UIHelp.ShowLoding()
    // Shown twice and closed once: these calls do not count, so a single close is enough. Counting
    // is done by Network, which calls the overlay once for several requests.
    UIHelp.ShowLoding()
    expect(overlay?.active).toBe(true)
    expect(overlay?.zIndex).toBe(600)
    expect(overlay?.getComponent(UILoadingLayer)).not.toBeNull()
    UIHelp.CloseLoding()
    expect(overlay?.active).toBe(false)
  })

  it('shows a tip on the hall\'s tip strip and drops it outside the hall', () => {
    start()
    // Outside the hall there is nowhere to put a tip. It is dropped and not kept, so the strip
    // later shows only the second text.
    UIHelp.ShowTips('未进入大厅')
    eventMng.emit(GameEvent.LOADHALL_SUCCESS, {})
    eventMng.emit('tip', { tip: '连接网关超时' })
    const strip = director.rootNode('tipStrip')
    expect(strip?.active).toBe(true)
    expect(strip?.el.textContent).toBe('连接网关超时')
    // The strip hides by itself; 2100 ms is past its time on screen.
    t.clock.step(2100)
    expect(strip?.active).toBe(false)
  })
})

describe('closeqiandao', () => {
  // The director and the bus are separate channels. A listener for this name on eventMng would
  // wait in vain, so code that needs the signal must listen on the director.
  it('raises on the director\'s channel only: a bus listener of that name hears nothing', () => {
    const onDirector = vi.fn()
    const onBus = vi.fn()
    director.on(CLOSE_QIANDAO, onDirector)
    eventMng.on(CLOSE_QIANDAO, onBus)
    closeqiandao()
    expect(onDirector).toHaveBeenCalledTimes(1)
    expect(onBus).not.toHaveBeenCalled()
    // The bus is shared by the whole file, so the listener is taken off again.
    eventMng.off(CLOSE_QIANDAO, onBus)
  })
})
