// Bench of the earning pages: the task tab's first rows after a switch to it, an 8-item prize wheel spinning
// at 4x CPU, the sign-in page up to its calendar with marks, and the JS of the three pages. Called by
// bench/run.ts with the stand-in already running; nothing here passes or fails.
import type { Browser } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchBrowser, median, round, slowDown } from './common'

const DIST = 'dist'
/**
 * Tab switch and sign-in page are each timed this many times and reported as a median; the wheel
 * is spun once.
 */
const RUNS = 3
/**
 * The spy compares this with the delay passed to setInterval by strict equality, so an interval
 * with another delay runs as usual but leaves no tick.
 */
const TICK_MS = 42
/**
 * Also the slack given to a tick: a gap is late above 42 + 16.7 = 58.7 ms, so 55 ms passes and 60
 * ms counts.
 */
const FRAME_BUDGET_MS = 16.7
const TASK = '.rt-page[data-route="pages/tabBar/task/task"]'
const SIGNIN = '.rt-page[data-route="pages/user/signin/signin"]'
const PAGES = ['src/pages/tabBar/task/task.vue', 'src/pages/task/log.vue', 'src/pages/user/signin/signin.vue']

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}
type Manifest = Record<string, ManifestChunk>

/**
 * Each file is compressed by itself, so a sum of these is a total of separate gzip bodies. A file
 * named in the manifest but absent from dist throws.
 */
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

/**
 * Follows `imports` recursively and gathers file names in one shared set. The set is also the
 * visited mark, so an import cycle ends and a chunk reached twice is listed once. A key the
 * manifest lacks adds nothing, which gives such a page a size of 0 instead of an error.
 */
function filesOf(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const c = manifest[key]
  if (!c || into.has(c.file)) return into
  into.add(c.file)
  for (const i of c.imports ?? []) filesOf(manifest, i, into)
  return into
}

/** Each page's own JS: its chunk and what it imports beyond the main package. */
function pageSizes(manifest: Manifest): Record<string, number> {
  const main = filesOf(manifest, 'index.html')
  const out: Record<string, number> = {}
  for (const page of PAGES) {
    // A chunk shared by two of the pages but not reached from index.html counts under both, so
    // adding the pages' figures together would count it twice.
    const own = [...filesOf(manifest, page)].filter((f) => f.endsWith('.js') && !main.has(f))
    out[page.replace(/^src\//, '')] = own.reduce((n, f) => n + gz(f), 0)
  }
  return out
}

// every 42 ms interval's callbacks timed, long tasks kept, from before the app starts
const SPY = `(() => {
  const ticks = []
  const longTasks = []
  Object.defineProperty(window, '__benchTask', { value: { ticks, longTasks } })
  const own = window.setInterval.bind(window)
  window.setInterval = (fn, ms, ...rest) => own((...a) => { if (ms === ${TICK_MS}) ticks.push(performance.now()); return fn(...a) }, ms, ...rest)
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration }) })
      .observe({ type: 'longtask', buffered: true })
  } catch (e) { /* no long-task timing */ }
})()`

/**
 * Source text spliced into the evaluate strings and called inside the page. The clock starts and
 * the first look happens at the call itself, then it looks once per animation frame. It has no
 * timeout: a selector that never matches leaves the promise pending.
 */
const WAIT_FOR = `(sel) => new Promise((done) => {
  const t = performance.now()
  const f = () => (document.querySelector(sel) ? done(performance.now() - t) : requestAnimationFrame(f))
  f()
})`

/**
 * `base` has to end in a slash, as paths are appended to it directly. The login is done over HTTP
 * and its user info seeded into a new context, so no storage carries over between measurements.
 * The caller closes the context; if a step throws first, closing the browser in benchTask takes it
 * down.
 */
async function signedInPage(browser: Browser, base: string, hash = '', extra: Record<string, unknown> = {}) {
  const res = await fetch(`${base}api/dovrashop/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: '13800138000', password: '123456' }),
  })
  const user = ((await res.json()) as { data: { userinfo: Record<string, unknown> } }).data.userinfo
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  // Init scripts run before the page's own scripts, so setInterval is already wrapped when the app
  // first calls it.
  await context.addInitScript(SPY)
  // This callback runs in the page and cannot see variables here, hence the user and extras travel
  // as its argument.
  await context.addInitScript(
    ({ u, e }) => {
      localStorage.setItem('dovrashop:user', JSON.stringify({ ...u, isLogin: true }))
      localStorage.setItem('has_read_privacy', 'true')
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
    },
    { u: user, e: extra },
  )
  const page = await context.newPage()
  await page.goto(`${base}${hash ? `#${hash}` : ''}`)
  await page.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20_000 })
  return { context, page }
}

/** From a tap on the tab bar's "任务中心" to the first pack row, the task chunk loaded on the way. */
async function tabSwitch(browser: Browser, base: string): Promise<number> {
  const { context, page } = await signedInPage(browser, base)
  await page.locator('.dovra-product__card').first().waitFor()
  // Slowed only once the first page shows its products, so that page's own loading is not slowed.
  await slowDown(page)
  // The wait is created before the click, so its clock covers the click handler too.
  const ms = (await page.evaluate(`(async () => {
    const tab = [...document.querySelectorAll('.rt-tabbar__item')].find((e) => e.textContent.includes('任务中心'))
    const wait = (${WAIT_FOR})('${TASK} [data-test=pack]')
    tab.click()
    return wait
  })()`)) as number
  await context.close()
  return ms
}

/** One spin of the 8-item wheel: its frames, its ticks and the long tasks meanwhile. */
async function wheelSpin(browser: Browser, base: string) {
  // the entertainment centre through the hand-over the My tab uses
  const { context, page } = await signedInPage(browser, base, '/pages/tabBar/task/task', { 'task.tab': 2 })
  await page.locator(`${TASK} [data-test=fun-luck] .task-row__button`).click()
  const button = page.locator('.do-lucky .lucky-draw__button')
  await button.waitFor()
  await page.locator('.do-lucky__name').waitFor()
  // the wheel redraws itself 500 ms after its prizes come
  await page.waitForTimeout(800)
  await slowDown(page)
  // Old ticks are dropped by setting the length to 0, because the spy keeps pushing to that same
  // array. Gaps are differences of neighbouring ticks: ticks at 0, 42 and 110 give 42 and 68, so
  // the longest is 68 and one is late. The 0 in Math.max covers a spin with fewer than two ticks.
  // A long task counts only if it starts between the click and the modal.
  const r = (await page.evaluate(`(async () => {
    const spy = window.__benchTask
    spy.ticks.length = 0
    const frames = []
    let last = performance.now()
    let running = true
    const tick = (now) => { frames.push(now - last); last = now; if (running) requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
    const start = performance.now()
    document.querySelector('.do-lucky .lucky-draw__button').click()
    await (${WAIT_FOR})('.rt-modal')
    running = false
    const end = performance.now()
    const gaps = spy.ticks.slice(1).map((t, i) => t - spy.ticks[i])
    frames.sort((a, b) => a - b)
    return {
      spinMs: end - start,
      ticks: spy.ticks.length,
      medianFrameMs: frames[Math.floor(frames.length / 2)],
      longestTickGapMs: Math.max(0, ...gaps),
      ticksLate: gaps.filter((g) => g > ${TICK_MS} + ${FRAME_BUDGET_MS}).length,
      tasksOver50: spy.longTasks.filter((t) => t.start >= start && t.start <= end && t.duration > 50).length,
    }
  })()`)) as Record<'spinMs' | 'ticks' | 'medianFrameMs' | 'longestTickGapMs' | 'ticksLate' | 'tasksOver50', number>
  await context.close()
  return r
}

/** From the push of the sign-in page to its calendar holding the server's marks. */
async function signinPage(browser: Browser, base: string): Promise<number> {
  const { context, page } = await signedInPage(browser, base)
  await page.locator('.dovra-product__card').first().waitFor()
  await slowDown(page)
  // The selector needs a data-marks other than "0", so a calendar drawn before its marks arrive
  // does not end the wait.
  const ms = (await page.evaluate(`(async () => {
    const wait = (${WAIT_FOR})('${SIGNIN} .signin-calendar:not([data-marks="0"])')
    window.__rt.push('/pages/user/signin/signin')
    return wait
  })()`)) as number
  await context.close()
  return ms
}

export interface TaskFigures {
  pagesJsGzipBytes: Record<string, number>
  tabSwitchToFirstRowsMs: number
  /**
   * `ticks`, `ticksLate` and `tasksOver50Ms` are counts, the last of tasks longer than 50 ms; the
   * other fields are milliseconds.
   */
  wheelSpin8At4x: { spinMs: number; ticks: number; medianFrameMs: number; frameBudgetMs: number; longestTickGapMs: number; ticksLate: number; tasksOver50Ms: number }
  signinPageToMarkedCalendarMs: number
}

export async function benchTask(base: string): Promise<TaskFigures> {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const browser = await launchBrowser()
  const reset = () => fetch(`${base}stand-in/reset`, { method: 'POST' })
  try {
    const switches: number[] = []
    const signins: number[] = []
    for (let run = 0; run < RUNS; run++) {
      await reset()
      switches.push(await tabSwitch(browser, base))
      signins.push(await signinPage(browser, base))
    }
    await reset()
    const spin = await wheelSpin(browser, base)
    await reset()
    return {
      pagesJsGzipBytes: pageSizes(manifest),
      tabSwitchToFirstRowsMs: round(median(switches)),
      wheelSpin8At4x: {
        spinMs: Math.round(spin.spinMs),
        ticks: spin.ticks,
        medianFrameMs: round(spin.medianFrameMs),
        frameBudgetMs: FRAME_BUDGET_MS,
        longestTickGapMs: round(spin.longestTickGapMs),
        ticksLate: spin.ticksLate,
        tasksOver50Ms: spin.tasksOver50,
      },
      signinPageToMarkedCalendarMs: round(median(signins)),
    }
  } finally {
    await browser.close()
  }
}
