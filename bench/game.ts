// Bench of the mini-game page: its JavaScript and art, the way from the page opened to the hall at 4x CPU,
// the main thread of an idle game page, and 200 nodes tweening at once. Called by bench/run.ts with the
// stand-in already running; nothing here passes or fails.
import type { Browser, Frame, Page } from '@playwright/test'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchBrowser, median } from './common'

/**
 * Relative to the working directory, so the bench has to start where the built `dist` folder lies.
 */
const DIST = 'dist'
const RUNS = 3
const CPU = 4
/**
 * Read once when the module loads and found relative to this module, whatever the working
 * directory; a missing fixture fails the import.
 */
const HOST_HTML = readFileSync(new URL('../tests/e2e/fixtures/game-host.html', import.meta.url), 'utf8')

/**
 * The part of a Vite manifest entry used here. `file` is a path below `dist`, while `imports` and
 * `dynamicImports` hold keys of the manifest, so each has to be looked up again to reach its file.
 */
interface ManifestChunk {
  file: string
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, ManifestChunk>

/**
 * Each file is compressed on its own, as it would be sent, so the sum of several is larger than
 * one archive of them would be.
 */
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

/** The game entry's scripts up to the engine's boot (the runtime's other stand-ins load only on use). */
function gameScripts(manifest: Manifest): string[] {
  // Holds the output files already visited. It counts a chunk shared by two importers once and
  // also ends the walk on circular imports.
  const files = new Set<string>()
  const walk = (key: string, dynamic: boolean) => {
    const c = manifest[key]
    if (!c || files.has(c.file)) return
    files.add(c.file)
    for (const i of c.imports ?? []) walk(i, dynamic)
    // Static imports are followed wherever they lead, dynamic ones only below `src/game/`. The
    // flag is handed on unchanged, so with the `true` start the dynamic imports of a statically
    // imported chunk are followed as well.
    if (dynamic) for (const d of c.dynamicImports ?? []) if (d.startsWith('src/game/')) walk(d, dynamic)
  }
  // The walk starts at a manifest key, not at a path on disk. If the key is not in the manifest,
  // the list comes back empty and the size adds up to 0.
  walk('game/index.html', true)
  return [...files].filter((f) => f.endsWith('.js'))
}

/**
 * Walks the folder tree with two counters shared by the recursion. Sizes are the plain file
 * lengths, not compressed, unlike the script figure; a folder adds nothing itself.
 */
function artBytes(dir: string): { files: number; bytes: number } {
  let files = 0
  let bytes = 0
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name)
      if (e.isDirectory()) walk(full)
      else {
        files += 1
        bytes += statSync(full).size
      }
    }
  }
  walk(dir)
  return { files, bytes }
}

/**
 * Returns the CDP session as well, because `benchGame` reads the performance metrics through the
 * same one. `hallPage` needs only the throttling.
 */
async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  return cdp
}

async function hallSession(base: string): Promise<{ uid: string; token: string }> {
  const res = await fetch(`${base}stand-in/hall-session`, { method: 'POST' })
  return ((await res.json()) as { data: { uid: string; token: string } }).data
}

/** The test host page on a real page of the origin, framing the game. */
async function openGame(page: Page, base: string, session: { uid: string; token: string }): Promise<Frame> {
  await page.goto(`${base}e2e/game-host`)
  const options = { game: '/game/index.html', answer: 'auto', session: { jwt_token: session.token, uid: session.uid } }
  await page.setContent(HOST_HTML.replace('<!--options-->', `<script>window.hostOptions = ${JSON.stringify(options)}</script>`))
  const el = await page.waitForSelector('iframe[name="game"]')
  const frame = await el.contentFrame()
  if (!frame) throw new Error('no game frame')
  return frame
}

// in the game frame: when each scene's root is first drawn, in ms since the frame's navigation began
const MARK_SCENES = `(() => {
  if (!location.pathname.endsWith('/game/index.html')) return
  const marks = {}
  window.__sceneMarks = marks
  new MutationObserver(() => {
    for (const n of ['LoadingScene', 'HallScene']) {
      if (marks[n] === undefined && document.querySelector('[data-node="' + n + '"]')) {
        marks[n] = -1
        requestAnimationFrame(() => (marks[n] = performance.now()))
      }
    }
    // the grid is drawn when a cat of it shows its picture
    if (marks.grid === undefined && document.querySelector('[data-node="layout_dongwu"] > [data-node="item_cat"]:not([style*="display: none"]) img[src]')) {
      marks.grid = -1
      requestAnimationFrame(() => (marks.grid = performance.now()))
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src', 'style'] })
})()`

/**
 * Lays 200 sprites out in 20 columns and 10 rows, from (20, 100) to (723, 1180), sharing 37
 * pictures. Both tween targets are computed when `loop` runs, so a node at x 20 goes to 50 and
 * back to 20, then `call(loop)` starts again from there. The half second before sampling keeps the
 * cost of creating the nodes out of the intervals, which are then taken for four seconds.
 */
const TWEEN_200 = `(async () => {
  const { Node, Sprite, tween, sequence, call, root } = window.__game.engine
  const scene = root()
  const nodes = []
  for (let i = 0; i < 200; i++) {
    const n = new Node('bench_' + i, { x: (i % 20) * 37 + 20, y: Math.floor(i / 20) * 120 + 100, width: 80, height: 80 })
    n.addComponent(new Sprite('maoPng/mmlv_' + ((i % 37) + 1)))
    scene.addChild(n)
    nodes.push(n)
    const loop = () => n.runAction(sequence(tween(0.5, { x: n.x + 30, angle: 180, scale: 1.3 }, 'backOut'), tween(0.5, { x: n.x, angle: 0, scale: 1 }, 'backIn'), call(loop)))
    loop()
  }
  await new Promise((r) => setTimeout(r, 500))
  const frames = []
  let last = performance.now()
  const until = last + 4000
  await new Promise((done) => {
    const tick = (now) => {
      frames.push(now - last)
      last = now
      if (now < until) requestAnimationFrame(tick)
      else done()
    }
    requestAnimationFrame(tick)
  })
  for (const n of nodes) n.destroy()
  frames.sort((a, b) => a - b)
  return { frames: frames.length, medianFrameMs: frames[Math.floor(frames.length / 2)] }
})()`

/**
 * The load times are medians of all runs and count from the start of the game frame's navigation,
 * not of the host page's. The idle and tween figures are single samples from the last run.
 */
export interface GameFigures {
  entryJsGzipBytes: number
  /**
   * A fixed 60 KiB (61440 bytes), reported beside the measured size; the bench does not compare
   * the two.
   */
  entryJsBudgetBytes: number
  vueInGameScripts: boolean
  artFiles: number
  artBytes: number
  openedToLoadingSceneMs: number
  openedToHallSceneMs: number
  idleBusySharePercent: number
  tween200MedianFps: number
  openedToGridMs: number
  hall: HallFigures
}

/** Frames of a stretch of time in the game frame: median fps and the 95th-percentile frame. */
interface FrameFigures {
  /**
   * Worked out in `__frames` from the median interval: 16.7 ms gives 10000 / 16.7 = 598.8, rounded
   * to 599, so 59.9 fps.
   */
  medianFps: number
  p95FrameMs: number
}

export interface HallFigures {
  dragAndMerge: FrameFigures
  dropToMergedCatMs: number
  /**
   * Descendants of the hall's root, without the root itself, counted once before anything is
   * dragged or opened.
   */
  hallElementsDialogsClosed: number
  wheelSpin: FrameFigures
  marquee: FrameFigures
  shopButtonToVisibleMs: number
  shopRows: number
  rankButtonToFirstRowsMs: number
}

export async function benchGame(base: string): Promise<GameFigures> {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const scripts = gameScripts(manifest)
  // `__v_isRef` is a property name of Vue's reactivity code; property names normally survive
  // minifying, so finding the text shows that Vue was bundled into a script the game loads.
  const vue = scripts.some((f) => readFileSync(join(DIST, f), 'utf8').includes('__v_isRef'))
  const art = artBytes(join(DIST, 'game/res'))

  const browser = await launchBrowser()
  try {
    const toLoading: number[] = []
    const toHall: number[] = []
    const toGrid: number[] = []
    let idle = 0
    let fps = 0
    for (let run = 0; run < RUNS; run++) {
      // A new context per run starts with an empty cache and storage, so every run is a first
      // load. The scale factor is 2 here, not the 3 of the shared `PHONE`.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      // Init scripts run in every frame, the host page's included, which is why `MARK_SCENES`
      // checks the path before it observes anything.
      await context.addInitScript(MARK_SCENES)
      const page = await context.newPage()
      // Throttled before the game is opened, so that loading and starting the scripts are slowed
      // too.
      const cdp = await slowDown(page)
      const frame = await openGame(page, base, await hallSession(base))
      // A mark is -1 from the moment the node is found until the next frame callback writes the
      // time, so the test is for a value above 0 and not merely for a mark being there.
      await frame.waitForFunction('window.__sceneMarks && window.__sceneMarks.HallScene > 0', undefined, { timeout: 30_000 })
      await frame.waitForFunction('window.__sceneMarks.grid > 0', undefined, { timeout: 30_000 })
      const marks = (await frame.evaluate('window.__sceneMarks')) as { LoadingScene: number; HallScene: number; grid: number }
      toLoading.push(marks.LoadingScene)
      toHall.push(marks.HallScene)
      toGrid.push(marks.grid)
      if (run === RUNS - 1) {
        await cdp.send('Performance.enable')
        await new Promise((r) => setTimeout(r, 1000))
        // `TaskDuration` is a running total in seconds, so a single reading means little; the
        // share comes from the difference between two.
        const busy = async () => {
          const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
          return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0
        }
        const a = await busy()
        const t = Date.now()
        await new Promise((r) => setTimeout(r, 10_000))
        // Seconds of work per second elapsed: a total going from 12.0 to 12.5 over 10 s gives
        // 0.05, reported as 5 percent. The elapsed time is measured because a timer may fire later
        // than asked.
        idle = ((await busy()) - a) / ((Date.now() - t) / 1000)
        const tw = (await frame.evaluate(TWEEN_200)) as { medianFrameMs: number }
        fps = 1000 / tw.medianFrameMs
      }
      await context.close()
    }
    const hall = await benchHall(browser, base)
    return {
      hall,
      entryJsGzipBytes: scripts.reduce((n, f) => n + gz(f), 0),
      entryJsBudgetBytes: 60 * 1024,
      vueInGameScripts: vue,
      artFiles: art.files,
      artBytes: art.bytes,
      openedToLoadingSceneMs: Math.round(median(toLoading)),
      openedToHallSceneMs: Math.round(median(toHall)),
      openedToGridMs: Math.round(median(toGrid)),
      idleBusySharePercent: Math.round(idle * 1000) / 10,
      tween200MedianFps: Math.round(fps * 10) / 10,
    }
  } finally {
    // Also closes any context left open when a step above throws.
    await browser.close()
  }
}

// ---- the hall and its panels ------------------------------------------------------------------------------

async function post(base: string, path: string, body: unknown): Promise<void> {
  // `base` ends in a slash, so the leading one of `path` is dropped to avoid a double slash.
  // Unlike the shared `post`, this one does not read the reply's body.
  await fetch(`${base}${path.replace(/^\//, '')}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/** In the game frame: frame intervals while fn runs and for ms after it started. */
const FRAMES = `window.__frames = (ms, fn) => new Promise((done) => {
  const frames = []
  let last = performance.now()
  const until = last + ms
  const tick = (now) => {
    frames.push(now - last)
    last = now
    if (now < until) requestAnimationFrame(tick)
    else {
      frames.sort((a, b) => a - b)
      done({ medianFps: Math.round(10000 / frames[Math.floor(frames.length / 2)]) / 10, p95FrameMs: Math.round(frames[Math.floor(frames.length * 0.95)] * 10) / 10 })
    }
  }
  requestAnimationFrame(tick)
  fn()
})
window.__node = (name) => document.querySelector('[data-node="' + name + '"]')
window.__items = () => [...document.querySelectorAll('[data-node="layout_dongwu"] > [data-node="item_cat"]')]
window.__centre = (el) => { const r = el.getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 } }
// a drag from one cat to another along a zigzag over the grid, one move a frame
window.__drag = (from, to, ms) => new Promise((done) => {
  const a = window.__centre(from)
  const b = window.__centre(to)
  const ev = (type, p) => from.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: p.x, clientY: p.y, bubbles: true }))
  ev('pointerdown', a)
  const t0 = performance.now()
  const step = (now) => {
    const t = Math.min(1, (now - t0) / ms)
    const p = { x: a.x + (b.x - a.x) * t + Math.sin(t * Math.PI * 6) * 120 * (1 - t), y: a.y + (b.y - a.y) * t + Math.sin(t * Math.PI * 3) * 150 * (1 - t) }
    ev('pointermove', p)
    if (t < 1) requestAnimationFrame(step)
    else { ev('pointerup', b); done(performance.now()) }
  }
  requestAnimationFrame(step)
})`

/**
 * Drags the first cat onto the second while frames are sampled. The expected label '6' belongs to
 * the two leading 5s of `room5`, so both must change together. `merged` is set only at the
 * release, so the 2000 ms drag has to end inside the 3500 ms window: awaiting it while still null
 * would give 0.
 */
const DRAG_AND_MERGE = `(async () => {
  const [one, two] = window.__items()
  let merged = null
  const figures = await window.__frames(3500, () =>
    window.__drag(one, two, 2000).then((dropped) => {
      // from the release to the merged cat on screen, watched from the release on
      merged = new Promise((done) => {
        const check = () => (two.querySelector('[data-node="lab_lvl1"]').textContent === '6' && two.style.display !== 'none' ? done(performance.now() - dropped) : requestAnimationFrame(check))
        check()
      })
    }),
  )
  return { figures, dropToMerged: Math.round(await merged) }
})()`

async function hallPage(browser: Browser, base: string, game: Record<string, unknown>, faults: Record<string, unknown> = {}) {
  await post(base, '/stand-in/reset', {})
  await post(base, '/stand-in/scenario', { hallGame: game, ...faults })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await slowDown(page)
  const frame = await openGame(page, base, await hallSession(base))
  await frame.waitForSelector('[data-node="layout_dongwu"] > [data-node="item_cat"] img[src]', { timeout: 30_000 })
  // Installed only once the game has loaded, since the helpers live on the frame's window and a
  // navigation would drop them.
  await frame.evaluate(FRAMES)
  // the hall's start replies in
  await new Promise((r) => setTimeout(r, 1500))
  return { context, frame }
}

/**
 * `until` is pasted in as source code, so it must be an expression that is valid in the game
 * frame. It is tested right after the click and then once a frame, which makes a frame the
 * resolution of the result. There is no time limit in the script itself.
 */
const clickAndTime = (name: string, until: string) => `(async () => {
  const t0 = performance.now()
  window.__node(${JSON.stringify(name)}).click()
  await new Promise((done) => { const check = () => (${until} ? done() : requestAnimationFrame(check)); check() })
  return Math.round(performance.now() - t0)
})()`

async function benchHall(browser: Browser, base: string): Promise<HallFigures> {
  // The pair of 5s has to stay in the first two places, as those are the cats `DRAG_AND_MERGE`
  // picks up.
  const room5 = [5, 5, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]
  const merges: { figures: FrameFigures; dropToMerged: number }[] = []
  let elements = 0
  for (let run = 0; run < RUNS; run++) {
    const { context, frame } = await hallPage(browser, base, { room: room5, curcat: 1 })
    if (run === 0) elements = (await frame.evaluate('document.querySelectorAll("[data-node=HallScene] *").length')) as number
    merges.push((await frame.evaluate(DRAG_AND_MERGE)) as { figures: FrameFigures; dropToMerged: number })
    await context.close()
  }
  const wheel = await hallPage(browser, base, { tickets: 3 })
  await wheel.frame.evaluate('window.__node("btn_zhuanpan").click()')
  await wheel.frame.waitForSelector('[data-node="btn_choujiang"]', { state: 'visible' })
  // Lets the opened panel settle, so that the sampled frames are those of the spin.
  await new Promise((r) => setTimeout(r, 800))
  const wheelSpin = (await wheel.frame.evaluate('window.__frames(2500, () => window.__node("btn_choujiang").click())')) as FrameFigures
  await wheel.context.close()

  // The delay asked for, 9000 ms, is longer than the 6000 ms sampled below, so a reply requested
  // at the button's click cannot end the stretch early.
  const suiji = await hallPage(browser, base, { room: [37, 37, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] }, { 'hallctrl/hall/hecheng': { delay: 9000 } })
  await suiji.frame.evaluate('(() => { const [a, b] = window.__items(); return window.__drag(a, b, 300) })()')
  await suiji.frame.waitForSelector('[data-node="btn_beginsj"]', { state: 'visible' })
  const marquee = (await suiji.frame.evaluate('window.__frames(6000, () => window.__node("btn_beginsj").click())')) as FrameFigures
  await suiji.context.close()

  const shop = await hallPage(browser, base, {})
  // Waits for the end of the opening, not its start: the panel is displayed, its inline opacity is
  // cleared and its transform no longer mentions a scale.
  const shopMs = (await shop.frame.evaluate(clickAndTime('btn_shangdian', 'window.__node("layout_shop").style.display !== "none" && window.__node("layout_shop").style.opacity === "" && window.__node("bg_shop").style.transform.indexOf("scale") < 0'))) as number
  const shopRows = (await shop.frame.evaluate('window.__node("content_shop").children.length')) as number
  // Runs on the same page with the shop still open. A scripted `click()` goes straight to the
  // element, so a panel lying over the button does not stop it.
  const rankMs = (await shop.frame.evaluate(clickAndTime('btn_paihang', 'window.__node("content_rank").children.length > 0'))) as number
  await shop.context.close()
  await post(base, '/stand-in/reset', {})

  // Takes the median of each figure separately, so the fps and the 95th-percentile frame reported
  // together may come from different runs.
  const mid = <T>(xs: T[], f: (x: T) => number) => median(xs.map(f))
  return {
    dragAndMerge: { medianFps: mid(merges, (m) => m.figures.medianFps), p95FrameMs: mid(merges, (m) => m.figures.p95FrameMs) },
    dropToMergedCatMs: mid(merges, (m) => m.dropToMerged),
    hallElementsDialogsClosed: elements,
    wheelSpin,
    marquee,
    shopButtonToVisibleMs: shopMs,
    shopRows,
    rankButtonToFirstRowsMs: rankMs,
  }
}
