/*
 * Exercises the game engine as a whole: time (schedules, actions, clips), the tree of nodes with
 * its geometry and components, the director with its scenes, pictures, and the controls fed by DOM
 * events. Nodes are backed by real elements, so many results are read from styles or from the
 * document. Time is stepped by hand, and components become enabled only once their root is live,
 * which is why many tests call setLive first. The ticker, scheduler, director and resources are
 * shared objects, so what a test leaves in them is there for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  Button,
  Clip,
  Component,
  Node,
  ScrollView,
  Stage,
  Toggle,
  call,
  createImage,
  delay,
  director,
  easings,
  httpAddress,
  resources,
  scheduler,
  sequence,
  ticker,
  tween,
} from '@/game/engine'
import { useManualClock } from './helpers'

/**
 * Steps are given in milliseconds while the engine's own durations are in seconds: step(490) falls
 * just short of a delay of 0.5.
 */
const t = useManualClock()

describe('schedules', () => {
  it('runs a callback with repeat r exactly r + 1 times, after its delay, then every interval', () => {
    const owner = {}
    const fn = vi.fn()
    // The numbers are interval, repeat and delay, so the calls fall due at 0.5, 1.5 and 2.5
    // seconds. The long last step shows that no fourth call follows and that the entry removes
    // itself.
    scheduler.schedule(owner, fn, 1, 2, 0.5)
    t.clock.step(490)
    expect(fn).not.toHaveBeenCalled()
    t.clock.step(20)
    expect(fn).toHaveBeenCalledTimes(1)
    t.clock.step(1000)
    expect(fn).toHaveBeenCalledTimes(2)
    t.clock.step(5000)
    expect(fn).toHaveBeenCalledTimes(3)
    expect(scheduler.isScheduled(owner, fn)).toBe(false)
  })

  it('stops every callback of an owner at once and then sleeps the frame loop', () => {
    const owner = {}
    const a = vi.fn()
    const b = vi.fn()
    scheduler.schedule(owner, a, 0.1)
    scheduler.schedule(owner, b, 0.2)
    t.clock.step(250)
    // After 250 ms the 0.1 s schedule was due at 100 and 200, the 0.2 s one at 200 only.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 1])
    scheduler.unscheduleAll(owner)
    t.clock.step(1000)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 1])
    // With nothing left to drive, the frame loop must stop by itself; an entry left behind would
    // keep it running.
    expect(ticker.running).toBe(false)
  })

  it('gives a component its own schedules, gone when it is destroyed', () => {
    const node = new Node('n')
    const c = node.addComponent(new Component())
    const tick = vi.fn()
    const once = vi.fn()
    c.schedule(tick, 1)
    c.scheduleOnce(once, 0.5)
    t.clock.step(2100)
    expect([tick.mock.calls.length, once.mock.calls.length]).toEqual([2, 1])
    // Destroying the node has to take the component's schedules along, or tick would go on for a
    // node that no longer exists.
    node.destroy()
    t.clock.step(3000)
    expect(tick).toHaveBeenCalledTimes(2)
  })
})

describe('actions', () => {
  it('runs a sequence of tween, delay and call in time, and ends at the exact target', () => {
    const node = new Node('n')
    const done = vi.fn()
    node.runAction(sequence(tween(0.3, { x: 100, opacity: 0.5 }), delay(0.2), call(done)))
    t.clock.step(150)
    // Half of the 0.3 s has passed, so x is near 50; the wide tolerance allows for the frame grid.
    expect(node.x).toBeCloseTo(50, 0)
    t.clock.step(160)
    // Compared exactly: the last frame must write the target itself, not the sum of many small
    // steps.
    expect(node.x).toBe(100)
    expect(node.opacity).toBe(0.5)
    // At 310 ms the tween is over but the delay runs until 500 ms, so the call is still to come.
    expect(done).not.toHaveBeenCalled()
    t.clock.step(200)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('stops all actions of a node at once, where they stand', () => {
    const node = new Node('n')
    const done = vi.fn()
    node.runAction(sequence(tween(1, { scale: 2 }), call(done)))
    node.runAction(tween(1, { angle: 90 }))
    t.clock.step(500)
    node.stopAllActions()
    // The values are taken after the stop, so the test demands that they stay put, not that they
    // jump to the target or back to the start.
    const { scale, angle } = node
    t.clock.step(2000)
    expect([node.scale, node.angle]).toEqual([scale, angle])
    expect(done).not.toHaveBeenCalled()
  })

  it('gives a node a layer of its own while actions move it, through a sequence that restarts itself', () => {
    const node = new Node('n')
    let rounds = 0
    const loop = () => {
      // The new sequence starts from inside the last step of the old one. Two rounds of 0.1 s move
      // the node and the third only counts, so actions are over after about 200 ms.
      if (++rounds < 3) node.runAction(sequence(tween(0.1, { x: rounds * 10 }), call(loop)))
    }
    loop()
    t.clock.step(150)
    // At 150 ms the second round is under way: the end of the first must not have taken the hint
    // away from its successor.
    expect(node.el.style.willChange).toBe('transform, opacity')
    t.clock.step(200)
    expect(rounds).toBe(3)
    // Once no action is left the hint has to go, because each such layer costs the browser memory.
    expect(node.el.style.willChange).toBe('')
  })

  it('eases back-out past the target before settling and back-in below the start first', () => {
    expect(easings.backOut(0)).toBeCloseTo(0)
    expect(easings.backOut(1)).toBeCloseTo(1)
    expect(Math.max(...[0.6, 0.7, 0.8].map(easings.backOut))).toBeGreaterThan(1)
    expect(easings.backIn(0.2)).toBeLessThan(0)
    expect(easings.backIn(1)).toBeCloseTo(1)

    const node = new Node('n')
    node.scale = 0.01
    node.runAction(tween(0.3, { scale: 1 }, 'backOut'))
    const seen: number[] = []
    for (let i = 0; i < 20; i++) {
      t.clock.step(16)
      seen.push(node.scale)
    }
    // The overshoot must reach the node, so eased progress may not be clamped to 1. The 20 steps
    // of 16 ms cover 320 ms, enough for the 0.3 s tween to finish at exactly 1.
    expect(Math.max(...seen)).toBeGreaterThan(1)
    expect(node.scale).toBe(1)
  })
})

describe('clips', () => {
  it('plays once for its duration and calls back at the end; a loop never ends until halted', () => {
    const node = new Node('n')
    // The frame function receives progress from 0 to 1, so half of the 0.5 s gives p = 0.5 and an
    // angle of 180.
    const clip = node.addComponent(new Clip({ duration: 0.5, frame: (n, p) => (n.angle = p * 360) }))
    const end = vi.fn()
    clip.onEnd(end)
    clip.play()
    t.clock.step(250)
    expect(node.angle).toBeCloseTo(180, -1)
    t.clock.step(300)
    expect(end).toHaveBeenCalledTimes(1)
    expect(clip.playing).toBe(false)

    clip.play(true)
    t.clock.step(2000)
    // Four full rounds have passed and the count is still the one from the first play: a loop does
    // not report its rounds.
    expect(end).toHaveBeenCalledTimes(1)
    expect(clip.playing).toBe(true)
    clip.halt()
    expect(clip.playing).toBe(false)
  })
})

describe('nodes', () => {
  it('finds nodes by name and path, each element carrying its name', () => {
    const root = new Node('root')
    const panel = root.addChild(new Node('panel'))
    const close = panel.addChild(new Node('btn_close'))
    // find walks a path of names from the node down, and findDeep looks for one name at any depth;
    // the name on the element lets the DOM be searched for the same node.
    expect(root.find('panel/btn_close')).toBe(close)
    expect(root.find('panel/none')).toBeNull()
    expect(root.findDeep('btn_close')).toBe(close)
    expect(close.el.dataset.node).toBe('btn_close')
    expect(root.el.querySelector('[data-node="btn_close"]')).toBe(close.el)
  })

  it('maps points between node spaces through position, anchor, scale and angle', () => {
    // With its anchor in the top left corner at the origin, the root's space equals world space.
    // Nodes without an anchor of their own are placed by their centre, y grows downwards and
    // positive angles turn clockwise.
    const root = new Node('root', { anchorX: 0, anchorY: 0, width: 750, height: 1334 })
    const a = root.addChild(new Node('a', { x: 300, y: 400, width: 200, height: 100 }))
    a.scale = 2
    a.angle = 90
    const b = a.addChild(new Node('b', { x: 50, y: 20, width: 10, height: 10, anchorX: 0, anchorY: 0 }))
    // a's centre is at (300, 400); its own (100, 50) is that centre
    expect(a.toWorld({ x: 100, y: 50 })).toEqual({ x: 300, y: 400 })
    const w = b.toWorld({ x: 0, y: 0 })
    // (50, 20) is (-50, -30) from a's centre; scaled by 2 and turned 90° clockwise: (60, -100)
    expect(w.x).toBeCloseTo(360)
    expect(w.y).toBeCloseTo(300)
    const back = b.toLocal(w)
    expect(back.x).toBeCloseTo(0)
    expect(back.y).toBeCloseTo(0)
    // The scale and angle of a cancel out on the way through the world and back: b is neither
    // scaled nor turned within a, so its (5, 5) is just (50 + 5, 20 + 5).
    const p = b.convert({ x: 5, y: 5 }, a)
    expect(p.x).toBeCloseTo(55)
    expect(p.y).toBeCloseTo(25)
  })

  it('hit-tests its own rectangle and gives its box in the scene', () => {
    const root = new Node('root', { anchorX: 0, anchorY: 0, width: 750, height: 1334 })
    const btn = root.addChild(new Node('btn', { x: 100, y: 100, width: 80, height: 40 }))
    expect(btn.hitTest({ x: 100, y: 100 })).toBe(true)
    // Centred on x = 100 with a width of 80, the button reaches from 60 to 140, so 141 is just
    // outside.
    expect(btn.hitTest({ x: 141, y: 100 })).toBe(false)
    expect(btn.worldBox()).toEqual({ x: 60, y: 80, width: 80, height: 40 })
    btn.scale = 0.5
    // Scale counts for hits: at 0.5 the button covers 80 to 120 only, and 125, inside before, now
    // misses.
    expect(btn.hitTest({ x: 125, y: 100 })).toBe(false)
  })

  it('writes position, scale, angle, opacity and z order onto its element', () => {
    const n = new Node('n', { x: 10, y: 20, width: 100, height: 50, anchorX: 0.5, anchorY: 0.5 })
    n.scale = 2
    n.angle = 30
    n.opacity = 0.4
    n.zIndex = 600
    // The translation places the top left corner, so the anchor is taken off: 10 - 50 = -40 and 20
    // - 25 = -5. The transform origin is the anchor in pixels, which keeps turning and scaling
    // from moving the node's position.
    expect(n.el.style.transform).toBe('translate(-40px,-5px) rotate(30deg) scale(2,2)')
    expect(n.el.style.transformOrigin).toBe('50px 25px')
    expect(n.el.style.opacity).toBe('0.4')
    expect(n.el.style.zIndex).toBe('600')
    n.active = false
    expect(n.el.style.display).toBe('none')
  })
})

/**
 * Writes each life-cycle call into a log of its own, so a test can compare the complete order of
 * calls and notice one too many as well as one missing.
 */
class Probe extends Component {
  log: string[] = []
  constructor(private tagName: string) {
    super()
  }
  override onLoad() {
    this.log.push(`${this.tagName}:load`)
  }
  override onEnable() {
    this.log.push(`${this.tagName}:enable`)
  }
  override onDisable() {
    this.log.push(`${this.tagName}:disable`)
  }
  override start() {
    this.log.push(`${this.tagName}:start`)
  }
  override onDestroy() {
    this.log.push(`${this.tagName}:destroy`)
  }
}

describe('component life', () => {
  it('enables with the hierarchy, starts once before the first frame, and is told when it goes', () => {
    const root = new Node('root')
    const child = root.addChild(new Node('child'))
    const p = child.addComponent(new Probe('p'))
    // The node is not part of a live tree yet, so the component is loaded but not enabled.
    expect(p.log).toEqual(['p:load'])
    root.setLive(true)
    expect(p.log).toEqual(['p:load', 'p:enable'])
    t.clock.step(16)
    child.active = false
    // Both changes happen between two frames and are still reported one by one, while start,
    // already called, does not come again. Destroying a live node disables its component before
    // ending it.
    child.active = true
    t.clock.step(16)
    root.destroy()
    expect(p.log).toEqual(['p:load', 'p:enable', 'p:start', 'p:disable', 'p:enable', 'p:disable', 'p:destroy'])
  })

  it('leaves a component of an inactive subtree disabled when an ancestor shows', () => {
    const root = new Node('root')
    const hidden = root.addChild(new Node('hidden', { active: false }))
    const p = hidden.addChild(new Node('leaf')).addComponent(new Probe('p'))
    root.setLive(true)
    // Being enabled needs every ancestor active as well as a live root; here the hidden node in
    // between blocks the leaf, although the leaf itself is active.
    expect(p.isEnabled).toBe(false)
    hidden.active = true
    expect(p.isEnabled).toBe(true)
  })

  it('calls update each frame only for components that have one, and lets the loop sleep otherwise', () => {
    const root = new Node('root')
    root.addComponent(new Probe('idle'))
    root.setLive(true)
    t.clock.step(50)
    // An enabled component without update must not hold the loop awake, which would cost a frame's
    // work while nothing moves.
    expect(ticker.running).toBe(false)
    const frames: number[] = []
    class Mover extends Component {
      override update(dt: number) {
        frames.push(dt)
      }
    }
    root.addComponent(new Mover())
    t.clock.step(64)
    // 64 ms hold about four frames of 16 ms; the lower bound leaves room for where the first one
    // falls.
    expect(frames.length).toBeGreaterThanOrEqual(3)
  })
})

describe('director', () => {
  // The container is attached to the document, as the scene test searches the document for
  // leftovers of the old scene.
  function mountStage(): Stage {
    const container = document.createElement('div')
    document.body.appendChild(container)
    const stage = new Stage(container, 750)
    director.mount(stage)
    return stage
  }

  it('switches scenes by name, keeps persistent nodes and ends the old scene', () => {
    mountStage()
    const ended = vi.fn()
    class Ender extends Component {
      override onDestroy() {
        ended()
      }
    }
    const overlay = new Node('loadingLayer')
    const keep = overlay.addComponent(new Probe('keep'))
    director.register({
      name: 'A',
      build(root) {
        root.addChild(overlay)
        root.addComponent(new Ender())
        // Marking the overlay as persistent lifts it out of the fate of scene A: when B loads, A's
        // other nodes are destroyed and the overlay is carried over.
        director.addPersistRootNode(overlay)
      },
    })
    director.register({ name: 'B', build: (root) => void root.addChild(new Node('hall')) })
    expect(director.loadScene('A')).toBe(true)
    expect(director.loadScene('B')).toBe(true)
    expect(ended).toHaveBeenCalledTimes(1)
    expect(director.scene?.name).toBe('B')
    expect(director.rootNode('loadingLayer')).toBe(overlay)
    // moved between live scenes: never disabled on the way
    expect(keep.log).toEqual(['keep:load', 'keep:enable'])
    expect(document.querySelectorAll('[data-node="A"]').length).toBe(0)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // An unknown name is answered with false rather than an exception; console.error is silenced
    // for this call.
    expect(director.loadScene('missing')).toBe(false)
  })

  it('preloads a scene with progress, completing also when a picture fails', async () => {
    mountStage()
    resources.configure({ base: 'http://127.0.0.1/res/', ext: () => '.svg' })
    resources.useLoader(async (url) => {
      if (url.includes('bad')) throw new Error('404')
      return { width: 10, height: 10 }
    })
    director.register({ name: 'H', resources: ['a', 'bad', 'c'], build: () => undefined })
    const progress: number[] = []
    const err = await new Promise<Error | null>((resolve) =>
      director.preloadScene('H', (done, total) => progress.push(done / total), resolve),
    )
    // The failed picture counts as done too, so progress still reaches 1; a loading bar waiting
    // for successes alone would stop at 2/3.
    expect(progress).toEqual([1 / 3, 2 / 3, 1])
    // The loader's error says only '404', so the name of the picture must have been added on the
    // way to the completion callback.
    expect(err?.message).toContain('bad')
  })

  it('has a channel of its own where off with a name alone removes every listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    director.on('closeqiandao', a)
    director.on('closeqiandao', b)
    director.emit('closeqiandao')
    // Without a listener as second argument this clears the whole name, also what other parts of
    // the game registered, so the second emit reaches nobody.
    director.off('closeqiandao')
    director.emit('closeqiandao')
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })
})

describe('pictures', () => {
  it('asks anonymous cross-origin access and keeps it whatever is set later', () => {
    const img = createImage()
    expect(img.crossOrigin).toBe('anonymous')
    img.crossOrigin = 'use-credentials'
    // The later assignment is swallowed without an error, so code that sets the property on such
    // an image cannot weaken the anonymous mode.
    expect(img.crossOrigin).toBe('anonymous')
  })

  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['http://127.0.0.1/res/x.svg', true],
    ['res/maoPng/mmlv_1.svg', true],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('loads %s only over http(s): %s', (src, ok) => {
    // The scheme is judged after resolving against the base, which is how the relative path
    // passes: it takes on the base's http.
    expect(httpAddress(src, 'http://127.0.0.1/game/') !== null).toBe(ok)
  })

  it('refuses a picture that is not http(s) without asking the loader', async () => {
    const loader = vi.fn(async () => ({ width: 1, height: 1 }))
    resources.useLoader(loader)
    await expect(resources.image('javascript:alert(1)')).rejects.toThrow()
    // A rejection alone would not be enough: the address has to be turned down before any loader
    // sees it.
    expect(loader).not.toHaveBeenCalled()
  })
})

describe('controls', () => {
  it('presses a button only while it is interactable; greyed it looks so too', () => {
    const root = new Node('root')
    root.setLive(true)
    const n = root.addChild(new Node('btn'))
    const b = n.addComponent(new Button())
    const press = vi.fn()
    b.onClick(press)
    n.el.click()
    // Greying blocks presses and changes the look, whereas interactable = false further down
    // blocks them with no filter set. Both clicks must leave the count at 1.
    b.setGray(true)
    n.el.click()
    expect(press).toHaveBeenCalledTimes(1)
    expect(n.el.style.filter).toBe('grayscale(1)')
    b.setGray(false)
    b.interactable = false
    n.el.click()
    expect(press).toHaveBeenCalledTimes(1)
  })

  it('flips a toggle on each press and shows its checkmark while on', () => {
    const root = new Node('root')
    root.setLive(true)
    const n = root.addChild(new Node('sound'))
    const mark = n.addChild(new Node('checkmark'))
    // The toggle starts on and is not handed the mark; it reaches it through the node's children,
    // so the mark is added first.
    const toggle = n.addComponent(new Toggle(true))
    const seen: boolean[] = []
    toggle.onToggle((on) => seen.push(on))
    n.el.click()
    expect([toggle.isChecked, mark.active]).toEqual([false, false])
    n.el.click()
    expect(seen).toEqual([false, true])
    expect(mark.active).toBe(true)
  })

  it('scrolls a view to a fraction and tells when the bottom is reached, once per arrival', () => {
    const root = new Node('root')
    root.setLive(true)
    const n = root.addChild(new Node('list', { width: 600, height: 400, anchorX: 0, anchorY: 0 }))
    const view = n.addComponent(new ScrollView())
    view.setContentHeight(1200)
    const el = n.el
    // Both heights are fixed by hand so that the result does not hang on real layout. The
    // scrollable way is 1200 - 400 = 800, and half of it gives the 400 expected below.
    Object.defineProperty(el, 'scrollHeight', { get: () => 1200 })
    Object.defineProperty(el, 'clientHeight', { get: () => 400 })
    const bottom = vi.fn()
    view.onBottom(bottom)
    view.scrollToFraction(0.5)
    expect(el.scrollTop).toBe(400)
    view.scrollToFraction(1)
    el.dispatchEvent(new Event('scroll'))
    // A second event at the same place must not report again; the report is armed anew only after
    // the view has left the bottom.
    el.dispatchEvent(new Event('scroll'))
    expect(bottom).toHaveBeenCalledTimes(1)
    view.scrollToFraction(0, 0.2)
    t.clock.step(250)
    // This event is what tells the view that it has left the bottom; it re-arms the report for the
    // second arrival.
    el.dispatchEvent(new Event('scroll'))
    expect(el.scrollTop).toBe(0)
    view.scrollToFraction(1)
    el.dispatchEvent(new Event('scroll'))
    expect(bottom).toHaveBeenCalledTimes(2)
  })
})

describe('drags', () => {
  // Builds one event of a gesture; the id ties its events together, so the cancelled drag below
  // uses 2 to count as a new pointer.
  function pointer(type: string, x: number, y: number, id = 1): PointerEvent {
    return new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, bubbles: true })
  }

  it('reports start, moves with their delta, and the end point; a cancel ends it without an end', () => {
    const root = new Node('root')
    root.setLive(true)
    const cat = root.addChild(new Node('cat', { width: 100, height: 100 }))
    const seen: string[] = []
    cat.on('touch-start', (e) => seen.push(`start ${e.point.x},${e.point.y}`))
    cat.on('touch-move', (e) => seen.push(`move ${e.delta.x},${e.delta.y}`))
    cat.on('touch-end', (e) => seen.push(`end ${e.point.x},${e.point.y}`))
    cat.on('touch-cancel', () => seen.push('cancel'))
    cat.el.dispatchEvent(pointer('pointerdown', 10, 10))
    cat.el.dispatchEvent(pointer('pointermove', 15, 30))
    cat.el.dispatchEvent(pointer('pointermove', 20, 30))
    cat.el.dispatchEvent(pointer('pointerup', 20, 30))
    cat.el.dispatchEvent(pointer('pointerdown', 0, 0, 2))
    cat.el.dispatchEvent(pointer('pointercancel', 0, 0, 2))
    // Deltas are measured from the previous event, not from the start: 10,10 to 15,30 is 5,20, and
    // from there to 20,30 is 5,0. A cancelled drag reports 'cancel' in place of 'end', so a drop
    // handler does not run for it.
    expect(seen).toEqual(['start 10,10', 'move 5,20', 'move 5,0', 'end 20,30', 'start 0,0', 'cancel'])
    // Without this style a touch browser may take the drag for scrolling and cancel the pointer
    // midway.
    expect(cat.el.style.touchAction).toBe('none')
  })
})
