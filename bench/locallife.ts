// Bench of local life at a 4× CPU slow-down: the local-life page from its opening (the position known at
// once) to the first goods card drawn, and the totals of the pay page and the bid page per keystroke.
// Called by bench/run.ts with the stand-in running; it resets the stand-in before and after. Nothing here
// passes or fails.
import { keystrokes, launchBrowser, median, openUntil, phonePage, round, signIn, typed } from './common'

const RUNS = 5
const LOCAL = '/pages/tabBar/localLife/index'
const PAY = '/pages/locallife/inputPayinfo'
const BID = '/pages/shop/hot/goodsPriceSet?id=102'

// in the page: push the local-life page, then count frames until its first card is drawn
const OPEN_LOCAL = openUntil(LOCAL, RUNS, `page.querySelector('[data-test="local-card"]')`)

export interface LocalLifeFigures {
  /** the opening to the first card drawn, the position known at once (median of the later runs) */
  openToFirstCardMs: number
  /** the first open, which also fetches the page's chunk */
  firstOpenMs: number
  aimMs: number
  payTotalsPerKeystrokeMs: { median: number; max: number }
  bidGridPerKeystrokeMs: { median: number; max: number }
  keystrokeAimMs: number
}

const stats = (xs: number[]) => ({ median: round(median(xs)), max: round(Math.max(...xs)) })

export async function benchLocalLife(base: string): Promise<LocalLifeFigures> {
  await fetch(`${base}stand-in/reset`, { method: 'POST' })
  const login = await signIn(base)
  const browser = await launchBrowser()
  try {
    const { context, page } = await phonePage(browser, base, {
      user: login.userinfo,
      storage: { 'qrcode.info': '{"shop_id":9,"code":"bench"}' },
      context: { geolocation: { latitude: 22.54, longitude: 113.93 }, permissions: ['geolocation'] },
    })

    const opens = (await page.evaluate(OPEN_LOCAL)) as number[]

    await page.evaluate(`window.__rt.push('${PAY}')`)
    await page.locator('[data-test="merchant"]').waitFor()
    const pay = (await page.evaluate(keystrokes('[data-test="pay-money"]', typed('12345.67')))) as number[]
    await page.evaluate('window.__rt.back()')

    await page.evaluate(`window.__rt.push('${BID}')`)
    await page.locator('[data-test="bid-start-text"]').waitFor()
    const bid = (await page.evaluate(keystrokes('[data-test="bid-price"] input', typed('123.75')))) as number[]
    await context.close()
    return {
      openToFirstCardMs: Math.round(median(opens.slice(1))),
      firstOpenMs: Math.round(opens[0]),
      aimMs: 500,
      payTotalsPerKeystrokeMs: stats(pay),
      bidGridPerKeystrokeMs: stats(bid),
      keystrokeAimMs: 16,
    }
  } finally {
    await browser.close()
    await fetch(`${base}stand-in/reset`, { method: 'POST' })
  }
}
