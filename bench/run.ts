// Bench: a phone user's first launch (the built app served gzipped, 390×844 at DPR 3, a 4× CPU slow-down),
// the JS the home tab fetches, page-to-page times and a long home list.
// Figures are printed and written to bench/results.json; nothing here passes or fails.
// BENCH_PORT sets the stand-in's port (8811), BENCH_RUNS the number of cold loads (7, after one warm-up).
// BENCH_AGAINST=<another build's dist folder> serves that build too (on the next port) and takes its cold
// loads and long list in turn with this one's, so that both meet the same machine.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { benchGame } from './game'
import { benchChat } from './chat'
import { benchTask } from './task'
import { benchWallet } from './wallet'
// share cash-out and cash coupons
import { benchCash } from './cash'
import { benchUser } from './user'
// game hall pages
import { benchHallPages } from './hall-pages'
// local life
import { benchLocalLife } from './locallife'
import { benchHall } from './hall'
// flash exchange and options
import { benchExchanger } from './exchanger'
// referral and merchant application
import { benchReferral } from './referral'
import { CPU_SLOWDOWN, launchBrowser, PHONE, slowDown } from './common'

const PORT = Number(process.env.BENCH_PORT ?? 8811)
const DIST = 'dist'
const AGAINST = process.env.BENCH_AGAINST
/**
 * The floor of 7 means BENCH_RUNS can raise the number of measured loads but not lower it: 3 still
 * gives 7 loads, 12 gives 12.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7))
// BENCH_ONLY=launch measures the first launch and the long home list only (the quick loop while tuning the launch)
const LAUNCH_ONLY = process.env.BENCH_ONLY === 'launch'
const DEVICE = PHONE
/**
 * The page is picked by its route because the pages under the current one may still be in the
 * document. The selector uses double quotes on purpose: longList puts it inside single-quoted
 * strings of its page script, and a single quote here would break that script.
 */
const HOME = '.rt-page[data-route="pages/tabBar/index/index"]'

/**
 * The strings in `imports` are keys of the manifest, not file names, so each has to be looked up
 * again to reach its `file`.
 */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

/**
 * Reads from DIST, so the sizes describe this build even when BENCH_AGAINST names another one.
 */
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

/**
 * The main package is the entry with all it reaches through static imports. Each sub-package is
 * what the chunks under its root reach beyond that. A chunk shared by two roots but absent from
 * main is counted under both, so the sub-package figures must not be added up to a total.
 */
function packageSizes(manifest: Manifest) {
  const entry = manifest['index.html']
  if (!entry) throw new Error('no entry chunk in the manifest')
  const mainFiles = new Set<string>()
  // The set is both the result and the guard against repeats: a file already in it is not walked
  // again, which ends circular imports. Keys the manifest lacks are passed over. Chunks loaded by
  // a dynamic import are not followed, as they are not listed in `imports`.
  const walk = (key: string, into: Set<string>) => {
    const c = manifest[key]
    if (!c || into.has(c.file)) return
    into.add(c.file)
    for (const i of c.imports ?? []) walk(i, into)
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k] === entry) ?? ''
  walk(entryKey, mainFiles)
  const roots = ['pages/article', 'pages/notice', 'pages/product', 'pages/page', 'pages/user', 'pages/shop', 'pages/recommend']
  const sub: Record<string, number> = {}
  for (const root of roots) {
    const files = new Set<string>()
    for (const [key, c] of Object.entries(manifest)) {
      // A chunk belongs to the root if either its source path or its manifest key lies under it.
      // The closing slash keeps a root from also taking folders that merely begin with the same
      // letters, as `pages/page` would with `pages/pages-old`.
      if (c.src?.startsWith(`src/${root}/`) || key.startsWith(`src/${root}/`)) walk(key, files)
    }
    // The walk goes through main's chunks as well, so they are taken out afterwards. What stays is
    // the extra JS for a user who already has the main package.
    for (const f of mainFiles) files.delete(f)
    sub[root] = [...files].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  }
  const main = [...mainFiles].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  return { entryGzip: gz(entry.file), mainGzip: main, subPackagesGzip: sub }
}

const baseOf = (port: number) => `http://127.0.0.1:${port}/`

/**
 * Tries up to 100 times with 200 ms between, so about 20 seconds plus the time of the requests
 * themselves. A refused connection and a reply with an error status both count as not ready.
 */
async function waitForServer(base: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(base)
      if (r.ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('stand-in did not start')
}

// ---- in-page marks ----

// Runs before the app in every document: performance.now() taken in animation frames, long tasks kept.
// It says on the console when it has both marks, so that nothing of Playwright's runs in the page meanwhile.
// A plain script text: the bundler's helpers for named functions do not exist in the page.
const MARKS_SCRIPT = `(() => {
  const m = { firstCard: null, splashSeen: false, splashClosing: null, splashGone: null, longTasks: [] }
  Object.defineProperty(window, '__benchMarks', { value: m })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) m.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) { /* no long-task timing here */ }
  const inView = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  }
  const hidden = (el) => {
    const s = getComputedStyle(el)
    return s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0
  }
  const frame = () => {
    const t = performance.now()
    if (m.firstCard === null) {
      const card = document.querySelector('.dovra-product__card')
      if (card && inView(card)) m.firstCard = t
    }
    const splash = document.getElementById('rt-splash')
    if (splash) m.splashSeen = true
    if (m.splashSeen) {
      if (m.splashClosing === null && (!splash || splash.classList.contains('rt-splash--closing'))) m.splashClosing = t
      if (m.splashGone === null && (!splash || hidden(splash))) m.splashGone = t
    }
    if (m.firstCard === null || m.splashGone === null) requestAnimationFrame(frame)
    else console.debug('bench:marks')
  }
  requestAnimationFrame(frame)
})()`

/**
 * The times are milliseconds since the navigation began, for the marks, long tasks and resource
 * timings alike. That shared origin is what lets loadOf subtract one from another. A null means
 * the page did not record that moment.
 */
interface PageMarks {
  firstCard: number | null
  splashClosing: number | null
  splashGone: number | null
  longTasks: { start: number; duration: number }[]
  appStart: number | null
  entryFetched: number | null
  resources: { name: string; start: number; end: number; encoded: number; decoded: number }[]
}

/** What the page itself recorded: the marks above, the app's start mark and the resource timings. */
const READ_MARKS = `(() => {
  const m = window.__benchMarks
  const start = performance.getEntriesByName('app:start')[0]
  const entryScript = document.querySelector('script[type="module"][src]')
  const entry = entryScript ? performance.getEntriesByName(entryScript.src)[0] : undefined
  return {
    firstCard: m.firstCard,
    splashClosing: m.splashClosing,
    splashGone: m.splashGone,
    longTasks: m.longTasks,
    appStart: start ? start.startTime : null,
    entryFetched: entry ? entry.responseEnd : null,
    resources: performance.getEntriesByType('resource').map((r) => ({
      name: r.name, start: r.startTime, end: r.responseEnd, encoded: r.encodedBodySize, decoded: r.decodedBodySize,
    })),
  }
})()`

/**
 * One cold load, worked out by loadOf. The four parts from `tickToCheck` to `closingToGone` add up
 * exactly to `gap`, so a change in the gap can be traced to one stretch of the launch. Keep that
 * sum intact when changing how any of them is computed.
 */
interface Load {
  appStart: number
  entryFetched: number
  firstCard: number
  splashClosing: number
  splashGone: number
  checkRoundTrip: number
  advertsRoundTrip: number
  /**
   * The earliest the splash could be gone if the app added no time of its own: its start, the two
   * fixed waits, and the two round trips one after the other.
   */
  floor: number
  gap: number
  /** from the first tick to the session check being sent */
  tickToCheck: number
  /** from the check's reply to the adverts being asked for */
  checkToAdverts: number
  /** from the adverts' reply + 100 ms to the splash closing */
  advertsToClosing: number
  closingToGone: number
  listReply: number
  longTasksListToClose: number
  longestTaskListToClose: number
  jsFirstLaunch: { gzipBytes: number; requests: number }
}

/**
 * These two waits are a fixed 600 ms of the floor. Changing the first moves `tickToCheck` and
 * `gap` by the same amount, changing the second moves `advertsToClosing` and `gap`, so they have
 * to match the waits the app really makes.
 */
const FIRST_TICK_MS = 500
const SPLASH_DELAY_MS = 100

/**
 * Compares the end of the path alone, so host and query string do not matter, and takes the first
 * match if a request was repeated. A missing request throws, since a load without it has no
 * meaningful floor.
 */
function resourceOf(marks: PageMarks, path: string) {
  const r = marks.resources.find((x) => new URL(x.name).pathname.endsWith(path))
  if (!r) throw new Error(`no request for ${path} in this load`)
  return r
}

/**
 * `encoded` is the size of the body as sent, before it is unpacked, so this sum is the compressed
 * size without the response headers. The pattern takes scripts directly in the assets folder, not
 * in folders below it.
 */
function jsOf(marks: PageMarks) {
  const js = marks.resources.filter((r) => /\/assets\/[^/]+\.js$/.test(new URL(r.name).pathname))
  return { gzipBytes: js.reduce((n, r) => n + r.encoded, 0), requests: js.length }
}

function loadOf(marks: PageMarks): Load {
  // Tests for null rather than for a falsy value, so a time of 0 would still pass. Throwing stops
  // the bench instead of letting an incomplete load into the medians.
  const need = (v: number | null, what: string) => {
    if (v === null) throw new Error(`the page recorded no ${what}`)
    return v
  }
  const firstCard = need(marks.firstCard, 'first card')
  const splashClosing = need(marks.splashClosing, 'splash closing')
  const splashGone = need(marks.splashGone, 'splash gone')
  const entryFetched = need(marks.entryFetched, 'entry script timing')
  // the app's own start mark; the entry's arrival where the app sets none
  const appStart = marks.appStart ?? entryFetched
  const check = resourceOf(marks, '/dovrashop/token/check')
  const adverts = resourceOf(marks, '/dovrashop/common/adverts')
  const list = resourceOf(marks, '/dovrashop/product/lists')
  const checkRoundTrip = check.end - check.start
  const advertsRoundTrip = adverts.end - adverts.start
  const floor = appStart + FIRST_TICK_MS + checkRoundTrip + advertsRoundTrip + SPLASH_DELAY_MS
  // tasks begun after the list's reply: what the reply and the rest of the launch set off
  const between = marks.longTasks.filter((t) => t.duration > 50 && t.start >= list.end && t.start < splashClosing)
  // For example, with a start at 300, the check from 850 to 900, the adverts from 910 to 970,
  // closing at 1090 and gone at 1300, the floor is 300 + 500 + 50 + 60 + 100 = 1010 and the gap
  // 290. The parts are 50, 10, 20 and 210, which again make 290.
  return {
    appStart,
    entryFetched,
    firstCard,
    splashClosing,
    splashGone,
    checkRoundTrip,
    advertsRoundTrip,
    floor,
    gap: splashGone - floor,
    tickToCheck: check.start - (appStart + FIRST_TICK_MS),
    checkToAdverts: adverts.start - check.end,
    advertsToClosing: splashClosing - (adverts.end + SPLASH_DELAY_MS),
    closingToGone: splashGone - splashClosing,
    listReply: list.end,
    longTasksListToClose: between.length,
    longestTaskListToClose: Math.max(0, ...between.map((t) => t.duration)),
    jsFirstLaunch: jsOf(marks),
  }
}

async function resetStandIn(base: string): Promise<void> {
  const r = await fetch(`${base}stand-in/reset`, { method: 'POST' })
  if (!r.ok) throw new Error('stand-in reset failed')
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(DEVICE)
  // Registered on the context before any page exists, so the marks script is in place when the
  // first document starts.
  await context.addInitScript({ content: MARKS_SCRIPT })
  return context
}

/** One first launch in a fresh context: nothing cached, nothing stored, the agreement not yet given. */
async function coldLoad(browser: Browser, base: string): Promise<Load> {
  await resetStandIn(base)
  const context = await newPhone(browser)
  try {
    const page = await context.newPage()
    // The slow-down has to be set before the navigation, or the start of the launch would run at
    // full speed.
    await slowDown(page)
    // The wait is set up before the navigation and awaited after it, so the console message cannot
    // slip by unheard. If one of the marks is not reached, this fails after 30 seconds.
    const marked = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:marks', timeout: 30_000 })
    // Returns as soon as the navigation is committed. The marks decide when the launch is over,
    // not the document's load event.
    await page.goto(base, { waitUntil: 'commit' })
    await marked
    // what the first launch fetches after the splash (the popups of the home tab) counts too
    await page.waitForLoadState('networkidle')
    return loadOf((await page.evaluate(READ_MARKS)) as PageMarks)
  } finally {
    // Closing the context drops its cache and storage, which is what makes the next load a cold
    // one again.
    await context.close()
  }
}

// ---- figures ----

interface Spread {
  median: number
  min: number
  max: number
}

const round = (x: number) => Math.round(x * 10) / 10
/**
 * Sorts a copy, so the caller's order survives. An even count gives the mean of the middle two: 4,
 * 1, 3, 2 becomes 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const spread = (xs: number[]): Spread => ({ median: round(median(xs)), min: round(Math.min(...xs)), max: round(Math.max(...xs)) })
const show = (s: Spread, unit = 'ms') => `${s.median} ${unit} (${s.min}–${s.max})`

function launchFigures(loads: Load[]) {
  // Each figure is summarised on its own across the loads. The parts add up to the gap within one
  // load, but their medians need not add up to the median gap.
  const of = (pick: (l: Load) => number) => spread(loads.map(pick))
  return {
    loads: loads.length,
    appStartMs: of((l) => l.appStart),
    entryFetchedMs: of((l) => l.entryFetched),
    firstCardInViewMs: of((l) => l.firstCard),
    splashClosingMs: of((l) => l.splashClosing),
    splashGoneMs: of((l) => l.splashGone),
    floorMs: of((l) => l.floor),
    gapSplashGoneToFloorMs: of((l) => l.gap),
    sessionCheckRoundTripMs: of((l) => l.checkRoundTrip),
    advertsRoundTripMs: of((l) => l.advertsRoundTrip),
    firstTickToCheckSentMs: of((l) => l.tickToCheck),
    checkReplyToAdvertsSentMs: of((l) => l.checkToAdverts),
    advertsReplyPlus100ToClosingMs: of((l) => l.advertsToClosing),
    closingToGoneMs: of((l) => l.closingToGone),
    listReplyMs: of((l) => l.listReply),
    longTasksOver50ListReplyToClosing: of((l) => l.longTasksListToClose),
    longestTaskListReplyToClosingMs: of((l) => l.longestTaskListToClose),
    homeTabJsFirstLaunch: {
      gzipBytes: of((l) => l.jsFirstLaunch.gzipBytes),
      requests: of((l) => l.jsFirstLaunch.requests),
    },
  }
}

// ---- after the launch ----

async function consentedPage(browser: Browser, base: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(DEVICE)
  // Stored before the app's own scripts run, so the app finds the consent already there when it
  // starts, unlike in coldLoad.
  await context.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
  const page = await context.newPage()
  await page.goto(base)
  await page.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20000 })
  await page.locator('.dovra-product__card').first().waitFor()
  // Slowed down only once the splash is gone and a card is there: the launch is not what these
  // callers measure, so it may run at full speed.
  await slowDown(page)
  return { context, page }
}

async function pageToPage(browser: Browser, base: string) {
  const { context, page } = await consentedPage(browser, base)
  // The script is passed as text and timed inside the page, so Playwright's messages do not add to
  // the figures. Each time ends at the first animation frame after the router's promise settles.
  const pushBack = (await page.evaluate(`(async () => {
    const rt = window.__rt
    const out = { push: [], back: [] }
    for (let i = 0; i < 6; i++) {
      let t = performance.now()
      await rt.push('/pages/user/help')
      await new Promise((r) => requestAnimationFrame(r))
      out.push.push(performance.now() - t)
      t = performance.now()
      await rt.back()
      await new Promise((r) => requestAnimationFrame(r))
      out.back.push(performance.now() - t)
    }
    return out
  })()`)) as { push: number[]; back: number[] }

  // a goods card tap to the goods page's content
  const toGoods: number[] = []
  for (let i = 0; i < 3; i++) {
    // This clock runs in Node, so the figure includes Playwright's click and its waiting for the
    // element. It is not directly comparable with the push and back times taken in the page.
    const t = Date.now()
    await page.locator('.dovra-product__card').nth(i).click()
    // `:visible` skips pages hidden in the stack, so content left from an earlier page does not
    // end the wait. The content has to be in the document, not yet visible.
    await page.locator('.rt-page:visible .goods__content').waitFor({ state: 'attached', timeout: 20000 })
    toGoods.push(Date.now() - t)
    await page.evaluate('window.__rt.back()')
    // The next tap needs the home page back in view, or it would aim at a card on a hidden page.
    await page.locator(HOME).waitFor({ state: 'visible' })
  }
  await context.close()
  // The first of the six pushes and backs is dropped, which leaves five for the median. The goods
  // figure keeps all three taps, the first included.
  return {
    pushMs: round(median(pushBack.push.slice(1))),
    backMs: round(median(pushBack.back.slice(1))),
    goodsCardToContentMs: median(toGoods),
  }
}

/**
 * A long home list: 400 goods, scrolled to the end page by page. Every frame's length is kept, and apart
 * the frames from a page's reply to ten frames after its goods are in.
 */
async function longList(browser: Browser, base: string) {
  await resetStandIn(base)
  await fetch(`${base}stand-in/scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ goodsListSize: 400 }) })
  // Opened after the scenario is set, because the home list is already requested while the page
  // starts.
  const { context, page } = await consentedPage(browser, base)
  // Scrolls 150 px per frame. A page of goods counts as arrived once the list is at least 300 px
  // taller: from 6000 px it must reach 6300 within 3 seconds. The loop ends at the foot line
  // "没有更多了" or after three misses in a row, as any growth sets the count back to 0. A percentile
  // is an index into the sorted frames: of 200 frames, p95 is the one at index 190.
  const scroll = (await page.evaluate(`(async () => {
    const el = document.querySelector('${HOME} .rt-page__scroll')
    const frames = []
    const adding = []
    let inAdd = false
    let last = performance.now()
    let running = true
    const tick = (now) => {
      frames.push(now - last)
      if (inAdd) adding.push(now - last)
      last = now
      if (running) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name.includes('/dovrashop/product/lists'))) inAdd = true
    }).observe({ type: 'resource' })
    const nextFrames = (n) => new Promise((r) => { const f = () => (--n <= 0 ? r() : requestAnimationFrame(f)); requestAnimationFrame(f) })
    const foot = () => document.querySelector('${HOME} .home__foot')?.textContent?.trim() ?? ''
    let misses = 0
    while (foot() !== '没有更多了' && misses < 3) {
      const before = el.scrollHeight
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 5) {
        el.scrollTop += 150
        await nextFrames(1)
      }
      // the next page of goods makes the list much longer; at the end only the foot line changes
      const until = performance.now() + 3000
      while (el.scrollHeight < before + 300 && foot() !== '没有更多了' && performance.now() < until) await new Promise((r) => setTimeout(r, 20))
      const grew = el.scrollHeight >= before + 300
      if (grew) await nextFrames(10)
      inAdd = false
      if (grew) {
        misses = 0
      } else {
        // the end was reached while a page was still being drawn: back off a little and come down again
        misses += 1
        el.scrollTop -= 600
        await nextFrames(2)
      }
    }
    running = false
    const p = (xs, q) => { const s = [...xs].sort((a, b) => a - b); return s[Math.min(s.length - 1, Math.floor(s.length * q))] }
    return {
      pages: performance.getEntriesByType('resource').filter((r) => r.name.includes('/dovrashop/product/lists')).length,
      frames: frames.length,
      medianFrameMs: p(frames, 0.5),
      p95FrameMs: p(frames, 0.95),
      addingFrames: adding.length,
      addingP95FrameMs: p(adding, 0.95),
      addingOver50: adding.filter((f) => f > 50).length,
      longestFrameMs: Math.max(...frames),
      framesOver50: frames.filter((f) => f > 50).length,
      cards: document.querySelectorAll('.dovra-product__card').length,
      domNodes: document.getElementsByTagName('*').length,
    }
  })()`)) as Record<'pages' | 'frames' | 'medianFrameMs' | 'p95FrameMs' | 'addingFrames' | 'addingP95FrameMs' | 'addingOver50' | 'longestFrameMs' | 'framesOver50' | 'cards' | 'domNodes', number>
  await context.close()
  await resetStandIn(base)
  return {
    pagesOfGoods: scroll.pages,
    frames: scroll.frames,
    medianFrameMs: round(scroll.medianFrameMs),
    p95FrameMs: round(scroll.p95FrameMs),
    framesWhilePagesArrive: scroll.addingFrames,
    p95FrameWhilePagesArriveMs: round(scroll.addingP95FrameMs),
    framesOver50MsWhilePagesArrive: scroll.addingOver50,
    longestFrameMs: round(scroll.longestFrameMs),
    framesOver50Ms: scroll.framesOver50,
    cardsInDom: scroll.cards,
    domNodes: scroll.domNodes,
  }
}

/**
 * The launch figures carry a median with its range over the loads. Those of the long list are
 * single values, as the list is scrolled once per build.
 */
function summary(title: string, launch: ReturnType<typeof launchFigures>, list: Awaited<ReturnType<typeof longList>>): string {
  // Converts after the spread was rounded in bytes, at 1024 bytes to the KB: 153600 becomes 150.
  const kb = (s: Spread) => ({ median: round(s.median / 1024), min: round(s.min / 1024), max: round(s.max / 1024) })
  return [
    `${title}: first launch, ${launch.loads} cold loads at ${CPU_SLOWDOWN}x, median (min–max):`,
    `  first card laid out in view  ${show(launch.firstCardInViewMs)}`,
    `  splash closing               ${show(launch.splashClosingMs)}`,
    `  splash gone                  ${show(launch.splashGoneMs)}`,
    `  floor                        ${show(launch.floorMs)}`,
    `  gap: splash gone − floor     ${show(launch.gapSplashGoneToFloorMs)}`,
    `  long tasks > 50 ms, list reply to splash closing  ${show(launch.longTasksOver50ListReplyToClosing, '')}`,
    `  home-tab JS on first launch  ${show(kb(launch.homeTabJsFirstLaunch.gzipBytes), 'KB gzip')} in ${show(launch.homeTabJsFirstLaunch.requests, 'files')}`,
    `  400-goods list (${list.pagesOfGoods} pages): p95 frame ${list.p95FrameMs} ms, ${list.p95FrameWhilePagesArriveMs} ms while pages arrive; longest ${list.longestFrameMs} ms, ${list.framesOver50Ms} frames over 50 ms`,
  ].join('\n')
}

async function pageBenches(base: string) {
  return {
    game: await benchGame(base),
    chat: await benchChat(base),
    task: await benchTask(base),
    wallet: await benchWallet(base),
    user: await benchUser(base),
    // game hall pages
    hallPages: await benchHallPages(base),
    // local life
    locallife: await benchLocalLife(base),
    hall: await benchHall(base),
    // flash exchange and options
    exchanger: await benchExchanger(base),
    // referral and merchant application
    referral: await benchReferral(base),
    // share cash-out and cash coupons
    cash: await benchCash(base),
  }
}

/** A stand-in serving one build; node itself with the tsx loader, so that kill() leaves nothing behind. */
async function serve(port: number, distDir?: string): Promise<{ base: string; stop(): void }> {
  const base = baseOf(port)
  // Any answer at all, even an error status, means the port is taken; a failed connection lets the
  // start go on. Without this test waitForServer could be satisfied by another server, and that
  // one would be measured.
  if (await fetch(base).then(() => true, () => false)) throw new Error(`port ${port} is in use: stop what runs there first, or set BENCH_PORT`)
  const server = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    env: { ...process.env, PORT: String(port), ...(distDir ? { DIST_DIR: distDir } : {}) },
    stdio: 'ignore',
  })
  const stop = () => server.kill()
  await waitForServer(base).catch((e: unknown) => {
    stop()
    throw e
  })
  return { base, stop }
}

async function main(): Promise<void> {
  // Both builds are checked before anything is started, so a missing one fails at once and not
  // after minutes of loads.
  if (!existsSync(join(DIST, '.vite/manifest.json'))) throw new Error('run `vite build` first')
  if (AGAINST && !existsSync(join(AGAINST, 'index.html'))) throw new Error(`BENCH_AGAINST: no built app in ${AGAINST}`)
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const sizes = packageSizes(manifest)

  // Each server is added as soon as it is up, so the `finally` below also stops the first one when
  // the second fails to start.
  const servers: { base: string; stop(): void }[] = []
  try {
    const here = await serve(PORT)
    servers.push(here)
    const other = AGAINST ? await serve(PORT + 1, AGAINST) : null
    if (other) servers.push(other)
    const browser = await launchBrowser()
    // warm-up: the servers' caches and the browser's own start
    await coldLoad(browser, here.base)
    if (other) await coldLoad(browser, other.base)
    const loads: Load[] = []
    const otherLoads: Load[] = []
    // One load of each build per round, so a machine that grows slower over time affects both sets
    // of loads alike.
    for (let run = 0; run < RUNS; run++) {
      loads.push(await coldLoad(browser, here.base))
      if (other) otherLoads.push(await coldLoad(browser, other.base))
    }
    const launch = launchFigures(loads)
    // An empty object here adds no keys when it is spread into the results, so a launch-only run
    // leaves the page-to-page figures out instead of showing them as zero.
    const moves = LAUNCH_ONLY ? {} : await pageToPage(browser, here.base)
    const list = await longList(browser, here.base)
    const otherList = other ? await longList(browser, other.base) : null
    // Closed before the page benches run further down, as they launch browsers of their own and an
    // idle one would still take memory and processor time.
    await browser.close()

    const results = {
      date: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      device: '390x844 @3x',
      served: 'gzip',
      firstLaunch: launch,
      homeListOf400: list,
      ...moves,
      entryGzipBytes: sizes.entryGzip,
      mainPackageGzipBytes: sizes.mainGzip,
      subPackagesGzipBytes: sizes.subPackagesGzip,
      ...(LAUNCH_ONLY ? {} : await pageBenches(here.base)),
      ...(other && otherList ? { against: { dist: AGAINST, firstLaunch: launchFigures(otherLoads), homeListOf400: otherList } } : {}),
    }
    // A launch-only run lacks most of the figures, so it is printed but does not overwrite the
    // results of the last full run.
    if (!LAUNCH_ONLY) writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`)
    console.log(JSON.stringify(results, null, 2))
    console.log(summary('this build', launch, list))
    if (otherList) console.log(summary(`against ${AGAINST}`, launchFigures(otherLoads), otherList))
  } finally {
    for (const s of servers) s.stop()
  }
}

// The servers have been stopped by main's `finally` before this handler runs. The exit code 1
// tells the calling shell that the bench broke off, which is separate from how good the figures
// are.
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
