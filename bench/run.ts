// Bench: cold start under a 4x CPU slow-down, JS sizes per package, page-to-page times.
// Figures are printed and written to bench/results.json; nothing here passes or fails.
import { chromium, type Page } from '@playwright/test'
import { spawn } from 'node:child_process'
import { readFileSync, writeFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromiumPath } from '../scripts/chromium'
import { benchGame } from './game'

const PORT = 8811
const BASE = `http://127.0.0.1:${PORT}/`
const DIST = 'dist'
const RUNS = 3

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length

function packageSizes(manifest: Manifest) {
  const entry = manifest['index.html']
  if (!entry) throw new Error('no entry chunk in the manifest')
  const mainFiles = new Set<string>()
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
      if (c.src?.startsWith(`src/${root}/`) || key.startsWith(`src/${root}/`)) walk(key, files)
    }
    for (const f of mainFiles) files.delete(f)
    sub[root] = [...files].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  }
  const main = [...mainFiles].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  return { mainGzip: main, subPackagesGzip: sub }
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(BASE)
      if (r.ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('stand-in did not start')
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  if (!existsSync(join(DIST, '.vite/manifest.json'))) throw new Error('run `vite build` first')
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest
  const sizes = packageSizes(manifest)

  if (await fetch(BASE).then(() => true, () => false)) throw new Error(`port ${PORT} is in use: stop what runs there first`)
  // node itself with the tsx loader, so that kill() ends the server and leaves nothing behind
  const server = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: 'ignore',
  })
  try {
    await waitForServer()
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const firstRender: number[] = []
    const splashClosed: number[] = []
    const firstCard: number[] = []
    let homeJs = { bytes: 0, requests: 0 }
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await slowDown(page)
      const scripts: string[] = []
      page.on('response', (r) => {
        if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\//, ''))
      })
      const t0 = Date.now()
      await page.goto(BASE)
      await page.locator('.rt-page[data-route="pages/tabBar/index/index"] > .rt-page__scroll > *').first().waitFor({ state: 'attached' })
      firstRender.push(Date.now() - t0)
      await page.locator('.dovra-product__card').first().waitFor({ state: 'attached', timeout: 20000 })
      firstCard.push(Date.now() - t0)
      await page.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20000 })
      splashClosed.push(Date.now() - t0)
      if (run === 0) {
        const files = [...new Set(scripts)].filter((f) => existsSync(join(DIST, f)))
        homeJs = { bytes: files.reduce((n, f) => n + gz(f), 0), requests: files.length }
      }
      await context.close()
    }

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await context.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
    const page = await context.newPage()
    await page.goto(BASE)
    await page.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20000 })
    await slowDown(page)
    // a plain script text: the bundler's helpers for named functions do not exist in the page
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
      const t = Date.now()
      await page.locator('.dovra-product__card').nth(i).click()
      await page.locator('.rt-page:visible .goods__content').waitFor({ state: 'attached', timeout: 20000 })
      toGoods.push(Date.now() - t)
      await page.evaluate('window.__rt.back()')
      await page.locator('.rt-page[data-route="pages/tabBar/index/index"]').waitFor({ state: 'visible' })
    }
    await context.close()

    // a long home list: 400 goods, ten pages of scrolling
    await fetch(`${BASE}stand-in/scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ goodsListSize: 400 }) })
    const longCtx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    await longCtx.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
    const longPage = await longCtx.newPage()
    await longPage.goto(BASE)
    await longPage.locator('#rt-splash').waitFor({ state: 'detached', timeout: 20000 })
    await longPage.locator('.dovra-product__card').first().waitFor()
    await slowDown(longPage)
    const scroll = (await longPage.evaluate(`(async () => {
      const el = document.querySelector('.rt-page[data-route="pages/tabBar/index/index"] .rt-page__scroll')
      const frames = []
      let last = performance.now()
      let running = true
      const tick = (now) => { frames.push(now - last); last = now; if (running) requestAnimationFrame(tick) }
      requestAnimationFrame(tick)
      for (let i = 0; i < 10; i++) {
        const before = el.scrollHeight
        for (let step = 0; step < 20 && el.scrollTop + el.clientHeight < el.scrollHeight - 5; step++) {
          el.scrollTop += 150
          await new Promise((r) => requestAnimationFrame(r))
        }
        const until = performance.now() + 3000
        while (el.scrollHeight === before && performance.now() < until) await new Promise((r) => setTimeout(r, 50))
      }
      running = false
      frames.sort((a, b) => a - b)
      return {
        frames: frames.length,
        medianFrameMs: frames[Math.floor(frames.length / 2)],
        p95FrameMs: frames[Math.floor(frames.length * 0.95)],
        cards: document.querySelectorAll('.dovra-product__card').length,
        domNodes: document.getElementsByTagName('*').length,
      }
    })()`)) as { frames: number; medianFrameMs: number; p95FrameMs: number; cards: number; domNodes: number }
    await longCtx.close()
    await browser.close()

    const results = {
      date: new Date().toISOString(),
      cpuSlowdown: 4,
      viewport: '390x844',
      homeFirstRenderMs: median(firstRender),
      homeFirstGoodsCardMs: median(firstCard),
      goodsCardToContentMs: median(toGoods),
      homeListAfter10Pages: {
        medianFrameMs: Math.round(scroll.medianFrameMs * 10) / 10,
        p95FrameMs: Math.round(scroll.p95FrameMs * 10) / 10,
        cardsInDom: scroll.cards,
        domNodes: scroll.domNodes,
      },
      splashClosedMs: median(splashClosed),
      homeTabJs: { gzipBytes: homeJs.bytes, requests: homeJs.requests, budgetBytes: 80 * 1024 },
      mainPackageGzipBytes: sizes.mainGzip,
      subPackagesGzipBytes: sizes.subPackagesGzip,
      pushMs: Math.round(median(pushBack.push.slice(1)) * 10) / 10,
      backMs: Math.round(median(pushBack.back.slice(1)) * 10) / 10,
      game: await benchGame(BASE),
    }
    writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`)
    console.log(JSON.stringify(results, null, 2))
  } finally {
    server.kill()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
