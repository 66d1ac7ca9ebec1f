// Bench of the points wallet at a 4× CPU slow-down: from the tap that opens it to the balance of the reply
// and the first ledger rows, the exchange previews per keystroke, and the ledger after ten pages (its DOM
// nodes and the frames of scrolling through it). Called by bench/run.ts with the stand-in running; it resets
// the stand-in before and after. Nothing here passes or fails.
import { keystrokes, launchBrowser, median, phonePage, post, round, signIn, typed } from './common'

const RUNS = 5
const WALLET = '/pages/user/money/money'
const LEDGER_ROWS = 200

// in the page: push the wallet, then count frames until the reply's balance and a ledger row are drawn
const OPEN_WALLET = `(async () => {
  const out = []
  const store = document.querySelector('#app').__vue_app__.config.globalProperties.$store
  for (let i = 0; i < ${RUNS}; i++) {
    // the balance shown until the reply is drawn
    store.commit('user/setUserInfo', { money: '0.0000' })
    await new Promise((r) => requestAnimationFrame(r))
    const t = performance.now()
    window.__rt.push('${WALLET}')
    let balanceAt = 0
    let rowsAt = 0
    await new Promise((done) => {
      const tick = () => {
        const page = document.querySelector('.rt-page[data-route="pages/user/money/money"]')
        const money = page && page.querySelector('[data-test="wallet-money"]')
        const now = performance.now()
        if (!balanceAt && money && money.textContent.trim() === window.__benchBalance) balanceAt = now - t
        if (!rowsAt && page && page.querySelector('[data-test="ledger-row"]')) rowsAt = now - t
        if (balanceAt && rowsAt) done()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    out.push({ balanceAt, rowsAt, both: Math.max(balanceAt, rowsAt) })
    await window.__rt.back()
    await new Promise((r) => requestAnimationFrame(r))
  }
  return out
})()`

// in the page: scroll the ledger to its end page by page; frames, rows and DOM nodes after ten pages
const LONG_LEDGER = `(async () => {
  const el = document.querySelector('.rt-page[data-route="pages/user/money/money"] .rt-page__scroll')
  const rows = () => el.querySelectorAll('[data-test="ledger-row"]').length
  const frames = []
  let last = performance.now()
  let running = true
  const tick = (now) => { frames.push(now - last); last = now; if (running) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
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
  running = false
  frames.sort((a, b) => a - b)
  return {
    pages,
    rows: rows(),
    domNodes: document.getElementsByTagName('*').length,
    medianFrameMs: frames[Math.floor(frames.length / 2)],
    p95FrameMs: frames[Math.floor(frames.length * 0.95)],
    longestFrameMs: frames[frames.length - 1],
  }
})()`

export interface WalletFigures {
  /** the tap to the reply's balance and the first ledger rows, both drawn (median of runs) */
  openToBalanceAndRowsMs: number
  openToBalanceMs: number
  openToFirstRowsMs: number
  /** the first open, which also fetches the page's chunk */
  firstOpenMs: number
  aimMs: number
  tokenPreviewPerKeystrokeMs: { median: number; max: number }
  diamondPreviewPerKeystrokeMs: { median: number; max: number }
  previewAimMs: number
  ledgerAfter10Pages: { pages: number; rows: number; domNodes: number; medianFrameMs: number; p95FrameMs: number; longestFrameMs: number }
}

export async function benchWallet(base: string): Promise<WalletFigures> {
  await fetch(`${base}stand-in/reset`, { method: 'POST' })
  await post(base, 'stand-in/scenario', { walletLedgerRows: LEDGER_ROWS })
  const login = await signIn(base)
  // the game id makes the diamond preview's path the whole one
  await fetch(`${base}api/dovrashop/user/set_game_uid`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: String(login.userinfo.token) },
    body: JSON.stringify({ game_uid: 'BENCH' }),
  })

  const browser = await launchBrowser()
  try {
    // the record of an earlier sign-in; the bench knows the server's balance to wait for
    const { context, page } = await phonePage(browser, base, { user: login.userinfo, globals: { __benchBalance: login.userinfo.money } })

    const opens = (await page.evaluate(OPEN_WALLET)) as { balanceAt: number; rowsAt: number; both: number }[]
    // the first open also loads the page's chunk; the figure is of the later ones
    const later = opens.slice(1)

    await page.evaluate(`window.__rt.push('${WALLET}')`)
    const wallet = page.locator(`.rt-page[data-route="${WALLET.slice(1)}"]`)
    await wallet.locator('[data-test="ledger-row"]').first().waitFor()
    await wallet.getByRole('button', { name: '兑换通证' }).click()
    const token = (await page.evaluate(keystrokes('[data-test="token-num"]', typed('123456.75')))) as number[]
    await page.locator('[data-test="token-popup"] .van-popup__close-icon').click()
    await wallet.getByRole('button', { name: '兑换钻石' }).click()
    const diamond = (await page.evaluate(keystrokes('[data-test="diamond-money"]', typed('987654321')))) as number[]
    await page.locator('[data-test="diamond-popup"] .van-popup__close-icon').click()

    const ledger = (await page.evaluate(LONG_LEDGER)) as WalletFigures['ledgerAfter10Pages']
    await context.close()
    return {
      openToBalanceAndRowsMs: Math.round(median(later.map((o) => o.both))),
      openToBalanceMs: Math.round(median(later.map((o) => o.balanceAt))),
      openToFirstRowsMs: Math.round(median(later.map((o) => o.rowsAt))),
      firstOpenMs: Math.round(opens[0].both),
      aimMs: 400,
      tokenPreviewPerKeystrokeMs: { median: round(median(token)), max: round(Math.max(...token)) },
      diamondPreviewPerKeystrokeMs: { median: round(median(diamond)), max: round(Math.max(...diamond)) },
      previewAimMs: 16,
      ledgerAfter10Pages: {
        ...ledger,
        medianFrameMs: round(ledger.medianFrameMs),
        p95FrameMs: round(ledger.p95FrameMs),
        longestFrameMs: round(ledger.longestFrameMs),
      },
    }
  } finally {
    await browser.close()
    // what comes after meets the stand-in as it found it
    await fetch(`${base}stand-in/reset`, { method: 'POST' })
  }
}
