// Bench of the game hall at a 4× CPU slow-down: the sign-in tap to the host page with its game frame loaded,
// the hub's open to its figures, the game list's open to its rows; and the gzip JS of each hall route's
// chunk and of the cloud client and the game bridge alone. Called by bench/run.ts with the stand-in
// running; it resets the stand-in before and after. Nothing here passes or fails.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { minify, transformWithOxc } from 'vite'
import { median, signedInPhone } from './common'

const RUNS = 5
const DIST = 'dist'

const ROUTES = [
  'pages/login/login',
  'pages/index/index',
  'pages/fenhongshouyi/fenhongshouyi',
  'pages/fenhongjilu/fenhongjilu',
  'pages/play/play',
  'pages/wanfa/wanfa',
  'pages/game/game',
  'pages/game/play',
  'pages/game/coin',
  'pages/game/game_record',
  'pages/game/ranking',
  'pages/game/transaction',
]
const MODULES = ['src/runtime/cloud.ts', 'src/common/game-bridge.ts', 'src/features/hall/invite-poster.ts']

interface ManifestChunk {
  file: string
  src?: string
  imports?: string[]
}
type Manifest = Record<string, ManifestChunk>

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

/** A route's own chunk: the page file's chunk alone, without what it shares with others. */
function routeChunks(manifest: Manifest): Record<string, number | null> {
  const out: Record<string, number | null> = {}
  for (const route of ROUTES) {
    const chunk = manifest[`src/${route}.vue`]
    out[route] = chunk ? gz(chunk.file) : null
  }
  return out
}

/** A module on its own, as the build would minify it, imports left out. */
async function moduleSize(file: string): Promise<number> {
  const ts = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' })
  const js = await minify(file.replace(/\.ts$/, '.js'), ts.code, {})
  return gzipSync(js.code).length
}

// in the page, with the sign-in sheet of the stand-in's WeChat open: its confirm to the game frame loaded
// (the host left under the sign-in page keeps its frame until the relaunch removes it: only a new one counts)
const CONFIRM_TO_FRAME = `(async () => {
  const old = new Set(document.querySelectorAll('iframe'))
  const t = performance.now()
  document.querySelector('.rt-standin__ok').click()
  return await new Promise((done) => {
    const tick = () => {
      const frame = [...document.querySelectorAll('.rt-page[data-route="pages/index/index"] iframe')].find((f) => !old.has(f))
      const doc = frame && frame.contentDocument
      // the frame of the hall's game address, not the first one framed before it came
      if (doc && doc.readyState === 'complete' && doc.location.pathname.endsWith('/game/index.html') && /[?&]url=[^&]/.test(doc.location.search)) done(performance.now() - t)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
})()`

// in the page: push a route and count frames until its page shows what `ready` looks for
const OPEN_TO = (route: string, ready: string) => `(async () => {
  const t = performance.now()
  window.__rt.push('/${route}')
  const at = await new Promise((done) => {
    const tick = () => {
      const page = document.querySelector('.rt-page[data-route="${route}"]')
      if (page && (${ready})(page)) done(performance.now() - t)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await window.__rt.back()
  await new Promise((r) => requestAnimationFrame(r))
  return at
})()`

const HUB_READY = `(p) => { const d = p.querySelector('.hall-hub__done'); return !!d && d.textContent.includes('100%') }`
const LIST_READY = `(p) => p.querySelectorAll('.game-row').length >= 5`

export interface HallFigures {
  /** the WeChat sign-in's confirm to the host page's game frame loaded (median; the first run also loads chunks) */
  signInToFrameMs: number
  firstSignInToFrameMs: number
  hubOpenToFiguresMs: number
  gameListOpenToRowsMs: number
  routeChunkGzipBytes: Record<string, number | null>
  moduleGzipBytes: Record<string, number>
}

export async function benchHall(base: string): Promise<HallFigures> {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const moduleGzipBytes: Record<string, number> = {}
  for (const m of MODULES) moduleGzipBytes[m] = await moduleSize(m)

  await fetch(`${base}stand-in/reset`, { method: 'POST' })
  const { browser, page } = await signedInPhone(base)
  try {

    const signIns: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(() => {
        localStorage.removeItem('uni_id_token')
        localStorage.removeItem('uid')
      })
      // the sign-in relaunches to the host, so the stack is the host alone under each new sign-in page
      await page.evaluate(`window.__rt.push('/pages/login/login')`)
      const signInPage = page.locator('.rt-page[data-route="pages/login/login"]')
      await signInPage.getByRole('checkbox').click()
      await signInPage.getByRole('button', { name: '微信登录' }).click()
      await page.locator('.rt-standin__ok').waitFor()
      signIns.push((await page.evaluate(CONFIRM_TO_FRAME)) as number)
      await page.waitForFunction(() => (window as unknown as { __rt: { stack(): unknown[] } }).__rt.stack().length === 1)
    }

    const hub: number[] = []
    const list: number[] = []
    for (let i = 0; i < RUNS + 1; i++) {
      hub.push((await page.evaluate(OPEN_TO('pages/fenhongshouyi/fenhongshouyi', HUB_READY))) as number)
      list.push((await page.evaluate(OPEN_TO('pages/game/game', LIST_READY))) as number)
    }
    await page.context().close()
    return {
      signInToFrameMs: Math.round(median(signIns.slice(1))),
      firstSignInToFrameMs: Math.round(signIns[0]),
      // the first open also fetches the page's chunk
      hubOpenToFiguresMs: Math.round(median(hub.slice(1))),
      gameListOpenToRowsMs: Math.round(median(list.slice(1))),
      routeChunkGzipBytes: routeChunks(manifest),
      moduleGzipBytes,
    }
  } finally {
    await browser.close()
    await fetch(`${base}stand-in/reset`, { method: 'POST' })
  }
}
