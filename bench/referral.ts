// Bench of the referral and merchant-application pages at a 4× CPU slow-down: the invite page from its show
// to the server's figures drawn, the poster page from a template tap to the new poster shown (pictures from
// the local stand-in), and the wizard's step change from "立即入驻" to the form drawn. Called by bench/run.ts
// with the stand-in running; it resets the stand-in before and after. Nothing here passes or fails.
import { launchBrowser, median, phonePage, signIn } from './common'

const RUNS = 5

/** in the page: from a call to the moment `ready()` holds, checked every frame */
const UNTIL = `window.__until = (ready) => new Promise((done) => {
  const t = performance.now()
  const tick = () => (ready() ? done(performance.now() - t) : requestAnimationFrame(tick))
  requestAnimationFrame(tick)
})`

const OPEN_INVITE = `(async () => {
  const out = []
  for (let i = 0; i < ${RUNS}; i++) {
    const shown = window.__until(() => {
      const el = document.querySelector('.rt-page[data-route="pages/user/invite"] [data-test="task-count"]')
      return el && el.textContent.trim() === '6'
    })
    window.__rt.push('/pages/user/invite')
    out.push(await shown)
    await window.__rt.back()
    await new Promise((r) => setTimeout(r, 100))
  }
  return out
})()`

const SWITCH_TEMPLATES = `(async () => {
  const page = () => document.querySelector('.rt-page[data-route="pages/user/qrcode/qrcode"]')
  const poster = () => page().querySelector('[data-test="poster"]')
  const out = []
  for (let i = 0; i < ${RUNS * 2}; i++) {
    const before = poster() ? poster().getAttribute('src') : ''
    const thumb = page().querySelectorAll('[data-test="thumb"]')[(i + 1) % 2]
    const shown = window.__until(() => {
      const p = poster()
      return p && p.complete && p.getAttribute('src') !== before && !document.querySelector('.rt-loading')
    })
    thumb.click()
    out.push(await shown)
  }
  return out
})()`

const WIZARD_STEP = `(async () => {
  const out = []
  for (let i = 0; i < ${RUNS}; i++) {
    window.__rt.push('/pages/shop/apply/online')
    const last = () => [...document.querySelectorAll('.rt-page[data-route="pages/shop/apply/online"]')].pop()
    await window.__until(() => last() && last().querySelector('[data-test="enter"] button'))
    const here = last()
    const drawn = window.__until(() => here.querySelector('[data-test="step-1"]'))
    here.querySelector('[data-test="enter"] button').click()
    out.push(await drawn)
    await window.__rt.back()
    await new Promise((r) => setTimeout(r, 100))
  }
  return out
})()`

export interface ReferralFigures {
  /** the invite page's show to the server's figures drawn (median of the later opens) */
  inviteShowToFiguresMs: number
  /** a template tap to the new poster shown, the indicator closed */
  posterTapToShownMs: { median: number; max: number }
  posterAimMs: number
  /** "立即入驻" to the basic-information form drawn */
  wizardStepChangeMs: { median: number; max: number }
  wizardAimMs: number
}

export async function benchReferral(base: string): Promise<ReferralFigures> {
  await fetch(`${base}stand-in/reset`, { method: 'POST' })
  const login = await signIn(base)
  const browser = await launchBrowser()
  try {
    const { context, page } = await phonePage(browser, base, { user: login.userinfo })
    await page.evaluate(UNTIL)

    const invite = ((await page.evaluate(OPEN_INVITE)) as number[]).slice(1)

    await page.evaluate(`window.__rt.push('/pages/user/qrcode/qrcode')`)
    const posterPage = page.locator('.rt-page[data-route="pages/user/qrcode/qrcode"]')
    await posterPage.locator('[data-test="poster"]').waitFor({ timeout: 20000 })
    await page.locator('.rt-loading').waitFor({ state: 'detached' })
    const poster = (await page.evaluate(SWITCH_TEMPLATES)) as number[]
    await page.evaluate('window.__rt.back()')

    const wizard = (await page.evaluate(WIZARD_STEP)) as number[]
    await context.close()
    return {
      inviteShowToFiguresMs: Math.round(median(invite)),
      posterTapToShownMs: { median: Math.round(median(poster)), max: Math.round(Math.max(...poster)) },
      posterAimMs: 600,
      wizardStepChangeMs: { median: Math.round(median(wizard)), max: Math.round(Math.max(...wizard)) },
      wizardAimMs: 100,
    }
  } finally {
    await browser.close()
    await fetch(`${base}stand-in/reset`, { method: 'POST' })
  }
}
