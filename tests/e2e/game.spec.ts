import { readFileSync } from 'node:fs'
import { expect, test, type Frame, type Page } from '@playwright/test'
import { requestLog, resetStandIn } from './helpers'

const HOST_HTML = readFileSync(new URL('./fixtures/game-host.html', import.meta.url), 'utf8')

interface HallSession {
  uid: string
  token: string
}

interface HostOptions {
  session: HallSession | null
  game: string
  answer: 'auto' | 'manual'
}

/**
 * The test host page on a real page of the origin (the browser keeps documents made up by the test apart
 * from the loopback addresses, and would not let them frame the game).
 */
async function serveHost(page: Page, origin: string, opts: HostOptions): Promise<void> {
  await page.goto(`${origin}/e2e/game-host`)
  const options = { game: opts.game, answer: opts.answer, session: opts.session && { jwt_token: opts.session.token, uid: opts.session.uid } }
  await page.setContent(HOST_HTML.replace('<!--options-->', `<script>window.hostOptions = ${JSON.stringify(options)}</script>`))
}

async function hallSession(page: Page): Promise<HallSession> {
  const res = await page.request.post('/stand-in/hall-session')
  return ((await res.json()) as { data: HallSession }).data
}

async function openHost(page: Page, opts: Partial<HostOptions> & { origin?: string }): Promise<Frame> {
  await serveHost(page, opts.origin ?? base, {
    session: opts.session ?? null,
    game: opts.game ?? '/game/index.html',
    answer: opts.answer ?? 'auto',
  })
  const el = await page.waitForSelector('iframe[name="game"]')
  const frame = await el.contentFrame()
  if (!frame) throw new Error('no game frame')
  await frame.waitForLoadState('domcontentloaded')
  return frame
}

const node = (frame: Frame, name: string) => frame.locator(`[data-node="${name}"]`)
const hallCalls = async (page: Page) => (await requestLog(page)).filter((e) => e.path.includes('/hallctrl/hall/'))

/** Lets the frame run the tasks queued for it so far (a posted message among them). */
const settle = (frame: Frame) => frame.evaluate(() => new Promise((r) => setTimeout(r, 0)))

let base = ''

test.beforeEach(async ({ page, baseURL }) => {
  base = (baseURL ?? '').replace(/\/$/, '')
  await resetStandIn(page)
})

test('a signed-in hall user goes from the splash through the bar to the hall', async ({ page }) => {
  const s = await hallSession(page)
  await resetStandIn(page, { 'hallctrl/hall/loadhall': { delay: 1500 } })
  const again = await hallSession(page)
  const frame = await openHost(page, { session: again })
  expect(s.token).not.toBe(again.token)

  await expect(node(frame, 'LoadingScene')).toBeVisible()
  await expect(node(frame, 'progress_bg')).toBeVisible()
  await expect(frame.locator('#splash')).toHaveCount(0)
  await expect(node(frame, 'lab_tishi')).toHaveText('友情提示:长时间卡在此页面请检查url是否配置正确')
  await expect(node(frame, 'HallScene')).toBeVisible({ timeout: 15_000 })
  await expect(node(frame, 'LoadingScene')).toHaveCount(0)

  const calls = await hallCalls(page)
  expect(calls.map((c) => [c.method, c.path, c.query])).toEqual([
    ['GET', '/api/cloud/http/hallctrl/hall/loadhall', { uniIdToken: '***', uid: again.uid }],
  ])
  const models = await frame.evaluate(() => ['account', 'setting', 'player', 'Cat'].map((n) => localStorage.getItem(`model_${n}`)))
  expect(models).toEqual(['{}', '{}', '{}', '{}'])
  expect(await page.evaluate(() => (window as unknown as { host: { received: unknown[] } }).host.received)).toEqual([{ type: 'handover' }])
})

test('without a handed-over session nothing is asked, the hint stays, and a second ready starts nothing', async ({ page }) => {
  const s = await hallSession(page)
  const frame = await openHost(page, { session: null })
  await expect(node(frame, 'lab_tishi')).toHaveText('友情提示:长时间卡在此页面请检查url是否配置正确')
  await page.evaluate((x) => (window as unknown as { host: { ready(v: unknown): void } }).host.ready({ jwt_token: x.token, uid: x.uid }), s)
  await settle(frame)
  expect(await hallCalls(page)).toEqual([])
  await expect(node(frame, 'LoadingScene')).toBeVisible()
  await expect(node(frame, 'HallScene')).toHaveCount(0)
})

test('a url holding "@" or "?" leaves the requests on the default base; a host and path is taken', async ({ page }) => {
  const port = new URL(base).port
  const s = await hallSession(page)
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/hallctrl/hall/')) sent.push(r.url())
  })
  for (const url of [`evil.example@127.0.0.1:${port}/elsewhere`, `127.0.0.1:${port}/elsewhere?x=1`]) {
    sent.length = 0
    const frame = await openHost(page, { session: s, game: `/game/index.html?url=${encodeURIComponent(url)}&uid=${s.uid}` })
    await expect(node(frame, 'HallScene')).toBeVisible({ timeout: 15_000 })
    expect(sent).toEqual([expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/cloud/http/hallctrl/hall/loadhall\\?`))])
  }

  sent.length = 0
  await page.route('https://fc-hall.example.test/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ errcode: 0, data: { user: { coin: '123456789012345678901', curcat: 1 }, room: [] } }),
    }),
  )
  const frame = await openHost(page, { session: s, game: `/game/index.html?url=fc-hall.example.test/http&uid=${s.uid}` })
  await expect(node(frame, 'HallScene')).toBeVisible({ timeout: 15_000 })
  expect(sent).toEqual([expect.stringMatching(/^https:\/\/fc-hall\.example\.test\/http\/hallctrl\/hall\/loadhall\?uniIdToken=/)])
})

test('a message from another window than the host is ignored by the game', async ({ page }) => {
  const s = await hallSession(page)
  const frame = await openHost(page, { session: s, answer: 'manual' })
  // a sibling frame of the same origin tries to hand a session over
  await page.evaluate((x) => {
    const other = document.createElement('iframe')
    other.srcdoc = `<script>parent.frames.game.postMessage({ call: 'ready', jwt_token: ${JSON.stringify(x.token)}, uid: ${JSON.stringify(x.uid)} }, '*')</script>`
    document.body.appendChild(other)
  }, s)
  await page.waitForFunction(() => document.querySelectorAll('iframe').length === 2)
  await settle(frame)
  await expect(frame.locator('#splash')).toBeVisible()
  await expect(node(frame, 'LoadingScene')).toHaveCount(0)
  // the host itself is heard
  await page.evaluate((x) => (window as unknown as { host: { ready(v: unknown): void } }).host.ready({ jwt_token: x.token, uid: x.uid }), s)
  await expect(node(frame, 'HallScene')).toBeVisible({ timeout: 15_000 })

  // a parent of another origin framing the game is not its host
  const outside = await openHost(page, { session: s, answer: 'manual', origin: base.replace('127.0.0.1', 'localhost'), game: `${base}/game/index.html` })
  await expect(outside.locator('#splash')).toBeVisible()
  await page.evaluate((x) => (window as unknown as { host: { ready(v: unknown): void } }).host.ready({ jwt_token: x.token, uid: x.uid }), s)
  await settle(outside)
  await expect(outside.locator('#splash')).toBeVisible()
  await expect(node(outside, 'LoadingScene')).toHaveCount(0)
  // nor does the game post anything to it
  expect(await page.evaluate(() => (window as unknown as { host: { received: unknown[] } }).host.received)).toEqual([])
})
