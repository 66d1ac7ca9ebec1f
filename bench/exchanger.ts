// Bench of the flash exchange and the options at a 4× CPU slow-down: the exchange centre from its push to
// the reply's figures drawn, the subscription page with 12 sales counting down (the longest timer task of
// each tick), and the record list after five pages in each of its four tabs (its DOM nodes). Called by
// bench/run.ts with the stand-in running; it resets the stand-in before and after. Nothing here passes or fails.
import { launchBrowser, median, openUntil, phonePage, post, round, signIn } from './common'

const RUNS = 5
const CENTRE = '/pages/user/exchanger/index'
const BUY = '/pages/user/option/buy'
const RECORD = '/pages/user/exchanger/record'
const COUNTING_SALES = 12
/** enough orders for five pages of ten in every tab */
const ORDERS = 260

// before the app: every timer callback is timed, so a countdown tick's task can be read back
const TIME_TIMERS = () => {
  const w = window as unknown as { __timerTasks: number[] }
  w.__timerTasks = []
  const original = window.setTimeout.bind(window)
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) =>
    original(
      (...a: unknown[]) => {
        const t = performance.now()
        if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a)
        w.__timerTasks.push(performance.now() - t)
      },
      ms,
      ...args,
    )) as typeof window.setTimeout
}

// in the page: push the centre, then count frames until the reply's balance is drawn
const OPEN_CENTRE = openUntil(
  CENTRE,
  RUNS,
  `((f) => f && f.textContent.trim() === window.__benchBalance)(page.querySelector('[data-test="flash-balance"]'))`,
)

// in the page: the timer tasks of five seconds of countdowns
const COUNTDOWN_TICKS = `(async () => {
  await new Promise((r) => setTimeout(r, 500))
  window.__timerTasks = []
  await new Promise((r) => setTimeout(r, 5000))
  return window.__timerTasks.slice()
})()`

// in the page: five pages in each tab, loaded by scrolling to the end; DOM nodes then
const FIVE_PAGES_EACH = `(async () => {
  const page = document.querySelector('.rt-page[data-route="${RECORD.slice(1)}"]')
  const scroll = page.querySelector('.rt-page__scroll')
  const tabs = page.querySelectorAll('.van-tab')
  const cards = (i) => page.querySelectorAll('[data-tab="' + i + '"] [data-test="flash-card"]').length
  const wait = async (ok) => { const until = performance.now() + 8000; while (!ok() && performance.now() < until) await new Promise((r) => setTimeout(r, 30)) }
  for (let i = 0; i < tabs.length; i++) {
    tabs[i].click()
    await wait(() => cards(i) >= 10)
    for (let p = 2; p <= 5; p++) {
      scroll.scrollTop = scroll.scrollHeight
      scroll.dispatchEvent(new Event('scroll'))
      await wait(() => cards(i) >= p * 10)
    }
  }
  return { cards: [0, 1, 2, 3].map(cards), domNodes: document.getElementsByTagName('*').length }
})()`

export interface ExchangerFigures {
  /** push to the reply's balance drawn (median of the later runs) */
  centreShowToFiguresMs: number
  centreFirstShowMs: number
  /** the timer tasks while 12 sales count down: the longest is the figure to watch, 16 ms the aim */
  countdownTickTasks: { count: number; medianMs: number; maxMs: number; aimMs: number }
  recordAfter5PagesEach: { cards: number[]; domNodes: number }
}

export async function benchExchanger(base: string): Promise<ExchangerFigures> {
  await fetch(`${base}stand-in/reset`, { method: 'POST' })
  await post(base, 'stand-in/scenario', { optionWaiting: COUNTING_SALES, flashOrders: ORDERS })
  const login = await signIn(base)
  const browser = await launchBrowser()
  try {
    const { context, page } = await phonePage(browser, base, {
      user: login.userinfo,
      globals: { __benchBalance: login.userinfo.money },
      initScripts: [TIME_TIMERS],
    })

    const opens = (await page.evaluate(OPEN_CENTRE)) as number[]

    await page.evaluate(`window.__rt.push('${BUY}')`)
    const buy = page.locator(`.rt-page[data-route="${BUY.slice(1)}"]`)
    await buy.locator('[data-test="countdown"]').nth(COUNTING_SALES).waitFor()
    const ticks = (await page.evaluate(COUNTDOWN_TICKS)) as number[]
    await page.evaluate('window.__rt.back()')

    await page.evaluate(`window.__rt.push('${RECORD}')`)
    await page.locator(`.rt-page[data-route="${RECORD.slice(1)}"] [data-test="flash-card"]`).first().waitFor()
    const record = (await page.evaluate(FIVE_PAGES_EACH)) as ExchangerFigures['recordAfter5PagesEach']
    await context.close()
    return {
      centreShowToFiguresMs: Math.round(median(opens.slice(1))),
      centreFirstShowMs: Math.round(opens[0]),
      countdownTickTasks: { count: ticks.length, medianMs: round(median(ticks)), maxMs: round(Math.max(...ticks)), aimMs: 16 },
      recordAfter5PagesEach: record,
    }
  } finally {
    await browser.close()
    await fetch(`${base}stand-in/reset`, { method: 'POST' })
  }
}
