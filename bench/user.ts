// Bench of the user centre: the My tab from the refresh reply to the figures drawn, the avatar page's chunk
// with its cutter (and that the cutter stays out of the main package), and a photo cut to 500 × 500. Called by
// bench/run.ts with the stand-in already running; nothing here passes or fails.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { gradientPng } from '../tests/e2e/fixtures/picture'
import { launchBrowser, median, round, signIn, slowDown } from './common'

const DIST = 'dist'
const CPU = 4
const SHOWS = 7
const CUTS = 5
const PORTRAIT = 'src/pages/user/portrait/portrait.vue'
const MY_TAB = 'pages/tabBar/user/user'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

/**
 * Collects stylesheets as well as scripts, so subtracting the main package's set removes shared
 * CSS too. A chunk whose file is already in the set is not walked again, which ends import cycles.
 */
function filesOf(manifest: Manifest, key: string): Set<string> {
  const files = new Set<string>()
  const walk = (k: string) => {
    const c = manifest[k]
    if (!c || files.has(c.file)) return
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
    for (const i of c.imports ?? []) walk(i)
  }
  walk(key)
  return files
}

/** The avatar page's own files (those the main package does not already hold), and whether the cutter is in main. */
function avatarChunk(manifest: Manifest) {
  const entry = 'index.html'
  const main = filesOf(manifest, entry)
  const own = [...filesOf(manifest, PORTRAIT)].filter((f) => !main.has(f))
  const js = own.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  const css = own.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
  // Looks for a class name as plain text in the built scripts, since a string literal survives
  // minifying where identifiers may not.
  const cutterInMain = [...main].filter((f) => f.endsWith('.js')).some((f) => readFileSync(join(DIST, f), 'utf8').includes('cropper-crop-box'))
  return { jsGzipBytes: js, cssGzipBytes: css, cutterInMainPackage: cutterInMain }
}

// one show of the My tab over a stale figure: ms from the refresh reply's last byte to the frame that shows it
const SHOW_ONCE = `(async () => {
  const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
  const real = String(store.state.user.money)
  store.commit('user/setUserInfo', { money: 'stale' })
  await window.__rt.open('/pages/tabBar/index/index')
  await new Promise((r) => requestAnimationFrame(r))
  performance.clearResourceTimings()
  const el = document.querySelector('.rt-page[data-route="${MY_TAB}"] [data-test="balance-money"] .my-header__value')
  const drawn = new Promise((resolve) => {
    const check = () => {
      if (el.textContent.trim() !== real) return false
      requestAnimationFrame(() => resolve(performance.now()))
      return true
    }
    const mo = new MutationObserver(() => check() && mo.disconnect())
    mo.observe(el, { characterData: true, childList: true, subtree: true })
  })
  await window.__rt.open('/${MY_TAB}')
  const at = await drawn
  const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/dovrashop/user/refresh'))
  return reply ? at - reply.responseEnd : null
})()`

export interface UserFigures {
  cpuSlowdown: number
  myTabReplyToDrawnMs: number
  avatarChunk: { jsGzipBytes: number; cssGzipBytes: number; cutterInMainPackage: boolean }
  /** the chooser hands the cutter the app's own downscaled copy of the 4000 × 3000 photo */
  avatarPhoto4000x3000: { chosenToCutterReadyMs: number; okToCutShownMs: number }
}

export async function benchUser(base: string): Promise<UserFigures> {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  // Signing in comes first because the init script needs the reply's user info and statistics to
  // seed storage before the app starts.
  const reply = await signIn(base)
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript((r) => {
      localStorage.setItem('has_read_privacy', 'true')
      localStorage.setItem('dovrashop:user', JSON.stringify({ ...r.userinfo, isLogin: true }))
      localStorage.setItem('dovrashop:statis', JSON.stringify(r.statistics))
    }, reply)
    const page = await context.newPage()
    await page.goto(`${base}#/${MY_TAB}`)
    await page.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20000 })
    // SHOW_ONCE looks up the balance element while another tab is open, so the My tab must have
    // been rendered once before the loop.
    await page.locator(`.rt-page[data-route="${MY_TAB}"] [data-test="balance-money"]`).waitFor()
    await slowDown(page)

    const shows: number[] = []
    for (let i = 0; i < SHOWS; i++) {
      // Each pass remembers the real balance, overwrites it with "stale", leaves the tab and comes
      // back. The observer is attached before the return so the change cannot be missed, and
      // resource timings are cleared so the refresh entry found belongs to this pass. The drawn
      // text must equal String(money) exactly, or the promise never settles. With a reply ending
      // at 1200 ms and the next frame at 1230, the pass yields 30.
      const ms = (await page.evaluate(SHOW_ONCE)) as number | null
      // Null means no refresh request was recorded for that show; it is left out so that it cannot
      // pull the median down as a 0 would.
      if (ms !== null) shows.push(ms)
    }

    await page.evaluate(() => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push('/pages/user/portrait/portrait'))
    const portrait = page.locator('.rt-page[data-route="pages/user/portrait/portrait"]')
    await portrait.locator('.portrait__avatar').waitFor()
    // Built once outside the loop, so generating the large image is in none of the timings.
    const picture = { name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(4000, 3000) }
    const chosen: number[] = []
    const cut: number[] = []
    for (let i = 0; i < CUTS; i++) {
      // the last cut's upload done
      await portrait.locator('.portrait__change', { hasText: '点击修改头像' }).waitFor()
      // The listener is set up before the click and awaited after it; awaiting it here would
      // block, as the chooser opens only on the click.
      const chooser = page.waitForEvent('filechooser')
      await portrait.locator('.portrait__change').click()
      const t0 = Date.now()
      await (await chooser).setFiles(picture)
      // An enabled OK button is taken as the sign that the cutter is ready.
      const ok = page.locator('.dovra-image-cutter__button--ok:not([disabled])')
      await ok.waitFor({ timeout: 30000 })
      chosen.push(Date.now() - t0)
      // Read before OK is pressed, so the poll below can tell the new picture from the one of the
      // previous cut.
      const before = await portrait.locator('.portrait__avatar').getAttribute('src')
      const t1 = Date.now()
      await ok.click()
      // All three conditions matter. From the second cut on, the old avatar may itself be a blob,
      // so the source must differ from `before`. On the first cut, `img.src` is a resolved URL and
      // can differ from the raw attribute with nothing changed, so the blob: prefix is needed.
      // `complete` holds the clock until the image has loaded.
      await page.waitForFunction(
        (prev) => {
          const img = document.querySelector<HTMLImageElement>('.rt-page[data-route="pages/user/portrait/portrait"] .portrait__avatar')
          return !!img && img.src !== prev && img.src.startsWith('blob:') && img.complete
        },
        before,
        { timeout: 30000 },
      )
      // Taken with Node's clock in whole milliseconds, so the round trips to the browser are
      // included, as they are in `chosen`.
      cut.push(Date.now() - t1)
    }
    await context.close()
    return {
      cpuSlowdown: CPU,
      myTabReplyToDrawnMs: round(median(shows)),
      avatarChunk: avatarChunk(manifest),
      avatarPhoto4000x3000: { chosenToCutterReadyMs: median(chosen), okToCutShownMs: median(cut) },
    }
  } finally {
    // Runs on failure too, so a timeout in any step does not leave a browser process behind.
    await browser.close()
  }
}
