// Bench of the share cash-out and the cash-coupon ledger at a 4× CPU slow-down: eight quick keystrokes into
// the cash-out amount (the fee requests sent and the time until the fee shown is the last amount's), the hub
// from its show to the balance, and both index-paged ledgers after ten pages (rows and DOM nodes). Called by
// bench/run.ts with the stand-in running; it resets the stand-in before and after. Nothing here passes or fails.
import { median, openUntil, post, signedInPhone } from './common'

const RUNS = 5
const HUB = '/pages/user/drug/index'
const APPLY = '/pages/user/drug/cash_apply'
const LEDGERS = ['/pages/user/drug/detail', '/pages/user/cashable_coupon/detail']
const KEYS = '12.34567'
/** what the stand-in answers for the whole amount: 1% of it */
const LAST_FEE = (Number(KEYS) * 0.01).toFixed(4)

// in the page: push the hub, then count frames until the reply's balance is drawn
const OPEN_HUB = openUntil(
  HUB,
  RUNS,
  `((b) => b && b.textContent.trim() === '12.5')(page.querySelector('[data-test="share-balance"]'))`,
)

// in the page: eight keystrokes, one a frame, then frames until the fee shown is the last amount's
const TYPE_AMOUNT = `(async () => {
  const el = document.querySelector('[data-test="apply-amount"]')
  const fee = () => document.querySelector('[data-test="handle-fee"]').textContent.trim()
  const keys = ${JSON.stringify(KEYS)}
  const t = performance.now()
  for (let i = 1; i <= keys.length; i++) {
    el.value = keys.slice(0, i)
    el.dispatchEvent(new Event('input', { bubbles: true }))
    await new Promise((r) => requestAnimationFrame(r))
  }
  const typedAt = performance.now() - t
  await new Promise((done) => {
    const tick = () => (fee() === ${JSON.stringify(LAST_FEE)} ? done() : requestAnimationFrame(tick))
    tick()
  })
  return { typedAt, shownAt: performance.now() - t }
})()`

// in the page: scroll a list to its end page by page until ten pages are in
const TEN_PAGES = (route: string) => `(async () => {
  const el = document.querySelector('.rt-page[data-route="${route.slice(1)}"] .rt-page__scroll')
  const rows = () => el.querySelectorAll('[data-test="ledger-row"]').length
  let pages = 1
  while (pages < 10) {
    const before = rows()
    for (let step = 0; step < 40 && el.scrollTop + el.clientHeight < el.scrollHeight - 5; step++) {
      el.scrollTop += 150
      await new Promise((r) => requestAnimationFrame(r))
    }
    const until = performance.now() + 5000
    while (rows() === before && performance.now() < until) await new Promise((r) => setTimeout(r, 30))
    if (rows() === before) break
    pages += 1
  }
  return { pages, rows: rows(), domNodes: document.getElementsByTagName('*').length }
})()`

export interface CashFigures {
  hubShowToBalanceMs: number
  feeKeystrokes: { keystrokes: number; requestsSent: number; typedMs: number; lastFeeShownMs: number }
  ledgersAfter10Pages: Record<string, { pages: number; rows: number; domNodes: number }>
}

export async function benchCash(base: string): Promise<CashFigures> {
  await fetch(`${base}stand-in/reset`, { method: 'POST' })
  await post(base, 'stand-in/scenario', { cashLedgerRows: 120 })
  const { browser, page } = await signedInPhone(base)
  try {

    // the first show also loads the page's chunk; the figure is of the later ones
    const shows = ((await page.evaluate(OPEN_HUB)) as number[]).slice(1)

    await page.evaluate(`window.__rt.push('${APPLY}')`)
    await page.locator('[data-test="apply-amount"]').waitFor()
    let requests = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/calc_handlefee')) requests += 1
    })
    const typing = (await page.evaluate(TYPE_AMOUNT)) as { typedAt: number; shownAt: number }
    await page.evaluate('window.__rt.back()')

    const ledgers: CashFigures['ledgersAfter10Pages'] = {}
    for (const route of LEDGERS) {
      await page.evaluate(`window.__rt.push('${route}')`)
      await page.locator(`.rt-page[data-route="${route.slice(1)}"] [data-test="ledger-row"]`).first().waitFor()
      ledgers[route.slice(1)] = (await page.evaluate(TEN_PAGES(route))) as { pages: number; rows: number; domNodes: number }
      await page.evaluate('window.__rt.back()')
    }
    await page.context().close()
    return {
      hubShowToBalanceMs: Math.round(median(shows)),
      feeKeystrokes: { keystrokes: KEYS.length, requestsSent: requests, typedMs: Math.round(typing.typedAt), lastFeeShownMs: Math.round(typing.shownAt) },
      ledgersAfter10Pages: ledgers,
    }
  } finally {
    await browser.close()
    await fetch(`${base}stand-in/reset`, { method: 'POST' })
  }
}
