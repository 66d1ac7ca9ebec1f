// Bench of the game hall's pages at a 4× CPU slow-down: the balance details scrolled through 200 rows
// (the frames of scrolling), the wallet from the tap that opens it to the balance of the reply, and the
// gzip JS of the hall pages' own chunks. Called by bench/run.ts with the stand-in running; it resets the
// stand-in before and after. Nothing here passes or fails.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { launchBrowser, median, openUntil, phonePage, post, round } from './common'

const RUNS = 5
const LIST_ROWS = 200
const WALLET = '/pages/qianbao/qianbao'
const DETAILS = '/pages/tixianjilu/detail'
const BALANCE = '￥88.80'

/** The routes of the hall pages, by their page files. */
const ROUTES = [
  'tixianjilu/detail', 'xiaoxi/tixianlist', 'tixianjilu/tixianjilu', 'xiaoxi/xiaoxi', 'realtixianjilu/real_tixianjilu',
  'qianbao/qianbao', 'tixian/tixian', 'shiming/shiming', 'changename/changename', 'alipay/alipay', 'shejiao/shejiao',
  'yaoqingma/yaoqingma', 'yaoqingjilu/yaoqingjilu', 'shourumingxi/shourumingxi', 'tuandui/tuandui', 'game/reward',
  'game/order', 'game/auto', 'game/game_pay', 'game/coin_list', 'game/score_list', 'game/coin_ranking',
]

// in the page: push the wallet, then count frames until the reply's balance is drawn
const OPEN_WALLET = openUntil(
  WALLET,
  RUNS,
  `((m) => m && m.textContent.trim() === '${BALANCE}')(page.querySelector('[data-test="balance"]'))`,
)

// in the page: scroll the balance details to their end page by page until every row is drawn
const LONG_LIST = `(async () => {
  const el = document.querySelector('.rt-page[data-route="${DETAILS.slice(1)}"] .rt-page__scroll')
  const rows = () => el.querySelectorAll('.hall-row').length
  const frames = []
  let last = performance.now()
  let running = true
  const tick = (now) => { frames.push(now - last); last = now; if (running) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  while (rows() < ${LIST_ROWS}) {
    const before = rows()
    for (let step = 0; step < 40 && el.scrollTop + el.clientHeight < el.scrollHeight - 5; step++) {
      el.scrollTop += 150
      await new Promise((r) => requestAnimationFrame(r))
    }
    const until = performance.now() + 5000
    while (rows() === before && performance.now() < until) await new Promise((r) => setTimeout(r, 30))
    if (rows() === before) break
  }
  running = false
  frames.sort((a, b) => a - b)
  return {
    rows: rows(),
    domNodes: document.getElementsByTagName('*').length,
    medianFrameMs: frames[Math.floor(frames.length / 2)],
    p95FrameMs: frames[Math.floor(frames.length * 0.95)],
    longestFrameMs: frames[frames.length - 1],
  }
})()`

export interface HallPagesFigures {
  walletOpenToBalanceMs: number
  /** the first open, which also fetches the page's chunk */
  walletFirstOpenMs: number
  balanceDetailsOf200: { rows: number; domNodes: number; medianFrameMs: number; p95FrameMs: number; longestFrameMs: number }
  chunksGzipBytes: { sum: number; largest: { route: string; bytes: number } }
}

interface ManifestChunk {
  file: string
}

/** The gzip bytes of each hall page's own chunk. */
function chunkSizes(dist: string): { sum: number; largest: { route: string; bytes: number } } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  let sum = 0
  let largest = { route: '', bytes: 0 }
  for (const route of ROUTES) {
    const chunk = manifest[`src/pages/${route}.vue`]
    if (!chunk) continue
    const bytes = gzipSync(readFileSync(join(dist, chunk.file))).length
    sum += bytes
    if (bytes > largest.bytes) largest = { route: `pages/${route}`, bytes }
  }
  return { sum, largest }
}

export async function benchHallPages(base: string, dist = 'dist'): Promise<HallPagesFigures> {
  await fetch(`${base}stand-in/reset`, { method: 'POST' })
  await post(base, 'stand-in/scenario', { hallProfitRows: LIST_ROWS, hallTixiantype: 'zhifubao' })
  const session = (await post(base, 'stand-in/hall-session', {})) as { uid: string; token: string }

  const browser = await launchBrowser()
  try {
    const { context, page } = await phonePage(browser, base, { storage: { uid: session.uid, uni_id_token: session.token } })

    const opens = (await page.evaluate(OPEN_WALLET)) as number[]
    await page.evaluate(`window.__rt.push('${DETAILS}')`)
    await page.locator(`.rt-page[data-route="${DETAILS.slice(1)}"] .hall-row`).first().waitFor()
    const list = (await page.evaluate(LONG_LIST)) as HallPagesFigures['balanceDetailsOf200']
    await context.close()
    return {
      walletOpenToBalanceMs: Math.round(median(opens.slice(1))),
      walletFirstOpenMs: Math.round(opens[0]),
      balanceDetailsOf200: { ...list, medianFrameMs: round(list.medianFrameMs), p95FrameMs: round(list.p95FrameMs), longestFrameMs: round(list.longestFrameMs) },
      chunksGzipBytes: chunkSizes(dist),
    }
  } finally {
    await browser.close()
    await fetch(`${base}stand-in/reset`, { method: 'POST' })
  }
}
