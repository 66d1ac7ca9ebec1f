import { readFileSync } from 'node:fs'
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test'
import { requestLog, resetStandIn } from './helpers'

/**
 * Read once when the module loads; serveHost fills a fresh copy of the text for each opening, so
 * no options leak from one test to the next.
 */
const HOST_HTML = readFileSync(new URL('./fixtures/game-host.html', import.meta.url), 'utf8')

interface HallSession {
  uid: string
  token: string
}

/**
 * With a null session the host has nothing to hand over. With answer 'manual' the game stays on
 * its splash until the test itself calls host.ready, which lets a test look at the time before the
 * handover.
 */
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
  // Going to a real address first gives the document its origin; setContent then swaps the markup
  // and keeps that origin. Without the goto the page would have no origin from which it may frame
  // the game.
  await page.goto(`${origin}/e2e/game-host`)
  // The session's token is renamed to jwt_token, the field the game's ready message carries. A
  // null session stays null through the && instead of turning into an object with undefined
  // fields.
  const options = { game: opts.game, answer: opts.answer, session: opts.session && { jwt_token: opts.session.token, uid: opts.session.uid } }
  await page.setContent(HOST_HTML.replace('<!--options-->', `<script>window.hostOptions = ${JSON.stringify(options)}</script>`))
}

/**
 * The request goes through the page's own context, so it shares the page's cookies, and the
 * relative path is resolved against the configured baseURL.
 */
async function hallSession(page: Page): Promise<HallSession> {
  const res = await page.request.post('/stand-in/hall-session')
  return ((await res.json()) as { data: HallSession }).data
}

/**
 * Opens the host with defaults for what is left out: no session, the plain game page, automatic
 * answer. It returns as soon as the frame's document is parsed, not when a scene is up, so callers
 * wait for the splash, LoadingScene or HallScene themselves.
 */
async function openHost(page: Page, opts: Partial<HostOptions> & { origin?: string }): Promise<Frame> {
  await serveHost(page, opts.origin ?? base, {
    session: opts.session ?? null,
    game: opts.game ?? '/game/index.html',
    answer: opts.answer ?? 'auto',
  })
  const el = await page.waitForSelector('iframe[name="game"]')
  const frame = await el.contentFrame()
  // contentFrame may give null, so the check stops here with a clear message and also narrows the
  // type for the callers.
  if (!frame) throw new Error('no game frame')
  await frame.waitForLoadState('domcontentloaded')
  return frame
}

const node = (frame: Frame, name: string) => frame.locator(`[data-node="${name}"]`)
/**
 * Reads the server's log, so a request answered by page.route inside the browser does not show up
 * here; a test that needs those listens to the page's request events instead.
 */
const hallCalls = async (page: Page) => (await requestLog(page)).filter((e) => e.path.includes('/hallctrl/hall/'))

/** Lets the frame run the tasks queued for it so far (a posted message among them). */
const settle = (frame: Frame) => frame.evaluate(() => new Promise((r) => setTimeout(r, 0)))

/**
 * Filled in beforeEach, because baseURL is a fixture known only while a test runs. openHost reads
 * it at call time, so it must not be captured at module level.
 */
let base = ''

/** The hall scene's own requests at its start, after the launch's hall load. */
const hallStart = /\/hallctrl\/hall\/(loadroulette|getsignin)$/
/**
 * The counterpart of hallStart for full URLs: hallStart ends at the path, whereas here the name
 * must be followed by the query's question mark. What passes the filter is the launch's own
 * loading of the hall.
 */
const launchLoad = (url: string) => !/\/hallctrl\/hall\/(loadroulette|getsignin)\?/.test(url)

test.beforeEach(async ({ page, baseURL }) => {
  // The trailing slash is cut so that joining with "/e2e/game-host" or "/game/index.html" does not
  // produce a double slash.
  base = (baseURL ?? '').replace(/\/$/, '')
  await resetStandIn(page)
})

test('a signed-in hall user goes from the splash through the bar to the hall', async ({ page }) => {
  const s = await hallSession(page)
  // Loadhall is held back for 1.5 seconds so the loading scene stays long enough to be looked at.
  // The reset comes between the two sessions, and only the one taken after it is handed to the
  // game.
  await resetStandIn(page, { 'hallctrl/hall/loadhall': { delay: 1500 } })
  const again = await hallSession(page)
  const frame = await openHost(page, { session: again })
  expect(s.token).not.toBe(again.token)

  await expect(node(frame, 'LoadingScene')).toBeVisible()
  await expect(node(frame, 'progress_bg')).toBeVisible()
  await expect(frame.locator('#splash')).toHaveCount(0)
  await expect(node(frame, 'lab_tishi')).toHaveText('友情提示:长时间卡在此页面请检查url是否配置正确')
  // The loading scene has to be checked before this line, as it is gone once the hall is up; the
  // count of 0 below proves it was removed and not merely covered.
  await expect(node(frame, 'HallScene')).toBeVisible({ timeout: 15_000 })
  await expect(node(frame, 'LoadingScene')).toHaveCount(0)

  // the launch loads the hall once; what follows is the hall's own start (wheel tickets, sign-in state)
  await expect.poll(async () => (await hallCalls(page)).length).toBe(3)
  const calls = await hallCalls(page)
  // The three calls are split by hallStart: one must be the launch's loadhall with its exact
  // query, the other two are compared sorted because their order is not fixed. The log masks the
  // token, hence the stars, so the uid is what ties the call to this session.
  expect(calls.filter((c) => !hallStart.test(c.path)).map((c) => [c.method, c.path, c.query])).toEqual([
    ['GET', '/api/cloud/http/hallctrl/hall/loadhall', { uniIdToken: '***', uid: again.uid }],
  ])
  expect(calls.filter((c) => hallStart.test(c.path)).map((c) => c.path.split('/').pop()).sort()).toEqual(['getsignin', 'loadroulette'])
  const models = await frame.evaluate(() => ['account', 'setting', 'player', 'Cat'].map((n) => localStorage.getItem(`model_${n}`)))
  expect(models).toEqual(['{}', '{}', '{}', '{}'])
  // The exact list shows the game posted a single message to its host, the request for the
  // handover.
  expect(await page.evaluate(() => (window as unknown as { host: { received: unknown[] } }).host.received)).toEqual([{ type: 'handover' }])
})

test('without a handed-over session nothing is asked, the hint stays, and a second ready starts nothing', async ({ page }) => {
  const s = await hallSession(page)
  const frame = await openHost(page, { session: null })
  await expect(node(frame, 'lab_tishi')).toHaveText('友情提示:长时间卡在此页面请检查url是否配置正确')
  // The host has already answered with no session, so this is a second answer, now with a valid
  // one. The game must not start on it; settle lets the frame take the message in before the log
  // is read, otherwise an empty log would prove nothing.
  await page.evaluate((x) => (window as unknown as { host: { ready(v: unknown): void } }).host.ready({ jwt_token: x.token, uid: x.uid }), s)
  await settle(frame)
  expect(await hallCalls(page)).toEqual([])
  await expect(node(frame, 'LoadingScene')).toBeVisible()
  await expect(node(frame, 'HallScene')).toHaveCount(0)
})

test('a url holding "@" or "?" leaves the requests on the default base; a host and path is taken', async ({ page }) => {
  const port = new URL(base).port
  const s = await hallSession(page)
  // Collected from the browser and not from the server's log, because the test is about which host
  // the game addresses, and a request to a foreign host would never reach that log.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/hallctrl/hall/')) sent.push(r.url())
  })
  for (const url of [`evil.example@127.0.0.1:${port}/elsewhere`, `127.0.0.1:${port}/elsewhere?x=1`]) {
    // Emptied in place because the listener holds this same array; assigning a new one would leave
    // it writing to the old.
    sent.length = 0
    // The value is encoded so its "@" or "?" arrives inside the url parameter; a bare "?x=1" or
    // "&" would be read as part of the game page's own query.
    const frame = await openHost(page, { session: s, game: `/game/index.html?url=${encodeURIComponent(url)}&uid=${s.uid}` })
    await expect(node(frame, 'HallScene')).toBeVisible({ timeout: 15_000 })
    // The expected address has /api/cloud/http and not /elsewhere, so the given value was dropped
    // whole, not trimmed to a usable part. Exactly one launch load is allowed, which also rules
    // out a first try at the other address.
    expect(sent.filter(launchLoad)).toEqual([expect.stringMatching(new RegExp(`^http://127\\.0\\.0\\.1:${port}/api/cloud/http/hallctrl/hall/loadhall\\?`))])
  }

  sent.length = 0
  // The name does not resolve, so the browser answers in its place. The allow-origin header is
  // needed since the game page is on another origin, and the coin amount is a 21-digit string,
  // beyond what a JavaScript number holds exactly.
  await page.route('https://fc-hall.example.test/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ errcode: 0, data: { user: { coin: '123456789012345678901', curcat: 1 }, room: [] } }),
    }),
  )
  const frame = await openHost(page, { session: s, game: `/game/index.html?url=fc-hall.example.test/http&uid=${s.uid}` })
  await expect(node(frame, 'HallScene')).toBeVisible({ timeout: 15_000 })
  expect(sent.filter(launchLoad)).toEqual([expect.stringMatching(/^https:\/\/fc-hall\.example\.test\/http\/hallctrl\/hall\/loadhall\?uniIdToken=/)])
})

test('a message from another window than the host is ignored by the game', async ({ page }) => {
  const s = await hallSession(page)
  // Manual answering keeps the host silent, so if the game left its splash in the next step, only
  // the sibling's message could have caused it.
  const frame = await openHost(page, { session: s, answer: 'manual' })
  // a sibling frame of the same origin tries to hand a session over
  await page.evaluate((x) => {
    const other = document.createElement('iframe')
    // The message has the shape and the valid session the host would send, and comes from the same
    // origin. The sender's window is therefore the only thing by which the game can tell them
    // apart.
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

// ---- the hall ----------------------------------------------------------------------------------------------

/** Sets the account's game up (stand-in switch "hallGame" and any fault switches), then opens the hall. */
async function openHall(page: Page, game: Record<string, unknown>, faults: Record<string, unknown> = {}): Promise<Frame> {
  // The reset precedes the session so the account starts with the given game. Faults are spread
  // beside hallGame, keyed by action path, and hold for the requests made during the start as
  // well.
  await resetStandIn(page, { hallGame: game, ...faults })
  const s = await hallSession(page)
  const frame = await openHost(page, { session: s })
  await expect(node(frame, 'HallScene')).toBeVisible({ timeout: 15_000 })
  // the hall's start has asked for its wheel tickets and sign-in state
  await expect.poll(async () => (await hallCalls(page)).length).toBeGreaterThanOrEqual(3)
  return frame
}

const tip = (frame: Frame) => node(frame, 'tipStrip')
/**
 * Slots count from 1 as in the server's posf and post, while nth counts from 0. Only direct
 * children match, so a cat nested deeper in the layout cannot shift the numbering.
 */
const item = (frame: Frame, slot: number) => node(frame, 'layout_dongwu').locator(':scope > [data-node="item_cat"]').nth(slot - 1)
const badge = (frame: Frame, slot: number) => item(frame, slot).locator('[data-node="lab_lvl1"]')
const actionsSent = async (page: Page, action: string) => (await hallCalls(page)).filter((c) => c.path.endsWith(`/hallctrl/hall/${action}`))

async function centre(l: Locator): Promise<{ x: number; y: number }> {
  // A hidden element has no box. Throwing here is clearer than dragging to a made-up point.
  const b = await l.boundingBox()
  if (!b) throw new Error('not on screen')
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

/** Drags a cat to a point of the page. */
async function drag(page: Page, from: Locator, to: { x: number; y: number }): Promise<void> {
  const a = await centre(from)
  await page.mouse.move(a.x, a.y)
  await page.mouse.down()
  // Moving in eight steps gives the game a run of pointer moves as a real drag does, instead of
  // one jump from press to release.
  await page.mouse.move(to.x, to.y, { steps: 8 })
  await page.mouse.up()
}

/**
 * The target is measured before the button goes down, so anything that shifts during the drag does
 * not move the drop point.
 */
const dragTo = async (page: Page, from: Locator, to: Locator) => drag(page, from, await centre(to))

/**
 * Twelve slots, each holding a cat's level or 0 for empty: a pair of level 5 to merge in slots 1
 * and 2, a level 3 to move in slot 3.
 */
const ROOM5 = [5, 5, 3, 0, 0, 0, 0, 0, 0, 0, 0, 0]

test.describe('the hall', () => {
  test('shows the coins, their rate, the buyable cat, the gift count-down and the red dots, and ticks the coins each second', async ({ page }) => {
    // 21 coins a second for each level-1 cat
    const frame = await openHall(page, { coin: '1000', room: [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], curcanbuycat: 2, price: '123456', bonusTtl: 600, tickets: 2 })
    await expect(node(frame, 'lab_syper')).toHaveText('42/s')
    await expect(node(frame, 'label_lvl')).toHaveText('Lv2')
    // The amount is cut and not rounded: 123456 is 123.456K and shows as 123.4K, where rounding
    // would give 123.5K.
    await expect(node(frame, 'label_price')).toHaveText('123.4K')
    await expect(node(frame, 'label_lingqu')).toHaveText(/^(09|10):\d\d$/)
    await expect(node(frame, 'red_point')).toBeVisible()
    await expect(node(frame, 'redpoint_sign')).toBeVisible()
    await expect(node(frame, 'lingqu_redpoint')).toBeHidden()
    // Either 1000 or 1042 is accepted, as the first tick of 2 × 21 coins may already have passed
    // when the label is read. The next check pins the sum after three ticks: 1000 + 3 × 42 = 1126.
    await expect(node(frame, 'lab_shouyi')).toHaveText(/^1(000|042)$/)
    // three ticks later: 3 × 42 more, written in whole digits
    await expect(node(frame, 'lab_shouyi')).toHaveText('1126', { timeout: 5000 })
    await expect(badge(frame, 1)).toHaveText('1')
    await expect(item(frame, 3)).toBeHidden()
  })

  test('buys a cat into the first empty slot at once; too few coins show no cat and offer a video', async ({ page }) => {
    // The delayed reply opens a gap in which the cat must already be on the grid. The purchase
    // takes 900 of the 1000 coins, so the second press finds too few.
    const frame = await openHall(page, { coin: '1000', room: [1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0], curcanbuycat: 2, price: '900' }, { 'hallctrl/hall/buycat': { delay: 800 } })
    await node(frame, 'btn_goumai').click()
    // before the reply
    await expect(item(frame, 4)).toBeVisible()
    await expect(badge(frame, 4)).toHaveText('2')
    // Three level-1 cats make 63 a second and the total becomes 126, so the new level-2 cat adds
    // another 63.
    await expect(node(frame, 'lab_syper')).toHaveText('126/s', { timeout: 5000 })
    expect(await actionsSent(page, 'buycat')).toHaveLength(1)
    expect((await actionsSent(page, 'buycat'))[0].query).toMatchObject({ did: '2', t: '1' })

    await node(frame, 'btn_goumai').click()
    await expect(node(frame, 'layout_jinbibuzu')).toBeVisible({ timeout: 5000 })
    await expect(item(frame, 5)).toBeHidden()
    await expect(node(frame, 'layout_jinbibuzu')).toContainText('金币不足')
    await expect(node(frame, 'lab_jbbz_coin')).toHaveText('500.0K')
    await expect(node(frame, 'lab_jbbz_shipin_sum')).toHaveText('晚上12点重置视频次数(剩余5次)')
    await expect(node(frame, 'ksphd_btn_jb')).toBeVisible()
  })

  test('merges two level-5 cats with the effect; a refused merge puts the grid back; moves and snaps back', async ({ page }) => {
    // The 600 ms delay leaves the merge pending while the effect is looked for.
    const frame = await openHall(page, { room: ROOM5, curcat: 1 }, { 'hallctrl/hall/hecheng': { delay: 600 } })
    await dragTo(page, item(frame, 1), item(frame, 2))
    await expect(node(frame, 'hecheng')).toHaveAttribute('data-clip', 'lv4')
    await expect(node(frame, 'lab_hongbao_coin')).toHaveText('恭喜获得红包0.3元', { timeout: 5000 })
    await expect(node(frame, 'layout_shengji')).toBeVisible()
    await expect(node(frame, 'lab_shengji_num')).toHaveText('32')
    await expect(node(frame, 'white_shengji')).toContainText('距离可合成招财猫还差')
    await expect(badge(frame, 2)).toHaveText('6')
    await expect(item(frame, 1)).toBeHidden()
    await expect(node(frame, 'item_hecheng')).toHaveCount(0)
    await node(frame, 'btn_close_hongbao').click()
    await node(frame, 'btn_close_shengji').click()
    await expect(node(frame, 'layout_shengji')).toBeHidden()

    // onto an empty slot: a move
    await dragTo(page, item(frame, 3), node(frame, 'cat_4'))
    await expect(badge(frame, 4)).toHaveText('3', { timeout: 5000 })
    await expect(item(frame, 3)).toBeHidden()
    expect((await actionsSent(page, 'movecat')).map((c) => c.query)).toEqual([expect.objectContaining({ posf: '3', post: '4' })])

    // onto its own slot, and off the grid away from every target: nothing is sent, the cat is back home
    const before = (await hallCalls(page)).length
    const home = await centre(item(frame, 2))
    // Ten pixels off the centre still lies on the cat's own slot; the second drag ends in an area
    // without a drop target. Both must return the cat to exactly the measured position.
    await drag(page, item(frame, 2), { x: home.x + 10, y: home.y + 10 })
    await drag(page, item(frame, 2), { x: 195, y: 240 })
    expect(await centre(item(frame, 2))).toEqual(home)
    // Loadhall is left out of the comparison, as a refresh of the hall may fall in this stretch; a
    // move, merge or other action would still be caught.
    expect((await hallCalls(page)).slice(before).filter((c) => !c.path.endsWith('/loadhall'))).toEqual([])
  })

  test('a refused merge shows its message and lays the grid out as the server has it', async ({ page }) => {
    const frame = await openHall(page, { room: ROOM5 }, { 'hallctrl/hall/hecheng': { errcode: 30001, errmsg: '合成失败' } })
    await dragTo(page, item(frame, 1), item(frame, 2))
    await expect(tip(frame)).toHaveText('合成失败')
    await expect(item(frame, 1)).toBeVisible()
    await expect(item(frame, 2)).toBeVisible()
    await expect(badge(frame, 2)).toHaveText('5')
    await expect(node(frame, 'item_hecheng')).toHaveCount(0)
    // the effect's end does not bring an optimistic cat back afterwards
    await frame.waitForTimeout(700)
    await expect(badge(frame, 2)).toHaveText('5')
  })

  test('stores, recycles and puts a cat on the top stand; the top cat shows its card', async ({ page }) => {
    // Each drag uses a different slot, and emptying one does not move the others up: after slot 1
    // is stored, the 738 is still in slot 3 and the 9 in slot 4.
    const frame = await openHall(page, { room: [5, 5, 738, 9, 0, 0, 0, 0, 0, 0, 0, 0], curcat: 1 })
    await dragTo(page, item(frame, 1), node(frame, 'btn_maoshe'))
    await expect(node(frame, 'layout_fangru')).toContainText('确认存入猫舍？')
    await expect(node(frame, 'layout_fangru')).toContainText('存入猫舍不产生金币')
    await node(frame, 'btn_fangru_sure').click()
    await expect(tip(frame)).toHaveText('放入成功')
    await expect(node(frame, 'layout_fangru')).toBeHidden()
    await expect(item(frame, 1)).toBeHidden()

    await dragTo(page, item(frame, 3), node(frame, 'btn_huishou'))
    await expect(node(frame, 'layout_huishou')).toBeVisible()
    // This cat is paid in 元 and not in coins, which is why the coin icon must be hidden.
    await expect(node(frame, 'lab_huishou_price')).toHaveText('红包1.88元')
    await expect(node(frame, 'icon_huishou_coin')).toBeHidden()
    await node(frame, 'btn_huishou_sure').click()
    await expect(tip(frame)).toHaveText('回收成功')
    await expect(item(frame, 3)).toBeHidden()

    await dragTo(page, item(frame, 4), node(frame, 'single_top'))
    // The request names the cat by its level, 9, not by the slot 4 it was dragged from.
    await expect.poll(async () => (await actionsSent(page, 'replacecurcat')).map((c) => c.query.did)).toEqual(['9'])
    await expect(node(frame, 'single_top').locator('img')).toHaveAttribute('src', /mmlv_9\.svg$/)
    await node(frame, 'single_top').click()
    await expect(node(frame, 'layout_jianjie')).toBeVisible()
    await expect(node(frame, 'lab_jianjie_lvl')).toHaveText('Lv9')
    await expect(node(frame, 'lab_online')).toHaveText('137.7K/秒')
    await expect(node(frame, 'layout_jianjie')).toContainText('在线金币')
  })

  test('a video for coins is watched to its end and credited; one too soon is refused', async ({ page }) => {
    // Ten coins against a price of 99999999 bring up the shortage dialog on both presses, even
    // after the 500.0K reward. The adtime of 60 sets the wait that refuses the second video.
    const frame = await openHall(page, { coin: '10', room: ROOM5, price: '99999999', curcanbuycat: 2, adtime: 60 })
    await node(frame, 'btn_goumai').click()
    await node(frame, 'ksphd_btn_jb').click()
    const close = frame.locator('.rt-standin-ad .rt-standin__ok')
    await expect(close).toBeEnabled({ timeout: 10_000 })
    await close.click()
    await expect(tip(frame)).toHaveText('获得500.0K金币奖励', { timeout: 10_000 })
    await expect(node(frame, 'layout_jinbibuzu')).toBeHidden()
    expect((await actionsSent(page, 'getvideocallback'))[0].query).toMatchObject({ reward_name: '金币', reward_amount: '1', videotime: expect.stringMatching(/^\d{13}$/) })

    await node(frame, 'btn_goumai').click()
    await node(frame, 'ksphd_btn_jb').click()
    // A few seconds may have passed since the first video, so 50 to 60 are accepted. The count of
    // 0 below shows the refusal comes before any video opens.
    await expect(tip(frame)).toHaveText(/^不能频繁观看广告，请在(5\d|60)秒后观看$/)
    await expect(frame.locator('.rt-standin-ad')).toHaveCount(0)
  })

  test('a video left early says so; offline earnings are claimed plainly or by video', async ({ page }) => {
    const frame = await openHall(page, { offlinebonus: '7777777', adtime: 0 })
    await expect(node(frame, 'layout_lixian')).toBeVisible()
    await expect(node(frame, 'lab_lixian_coin')).toHaveText('7777.7K')
    await expect(node(frame, 'lab_lixian_shipin_sum')).toHaveText('晚上12点重置视频次数(剩余5次)')
    await node(frame, 'btn_adLixian').click()
    await frame.locator('.rt-standin-ad .rt-standin__cancel').click()
    await expect(tip(frame)).toHaveText('播放中途退出')
    // still claimable
    await expect(node(frame, 'layout_lixian')).toBeVisible()
    await node(frame, 'btn_adLixian').click()
    const close = frame.locator('.rt-standin-ad .rt-standin__ok')
    await expect(close).toBeEnabled({ timeout: 10_000 })
    await close.click()
    await expect(tip(frame)).toHaveText('获得7777.7K金币奖励', { timeout: 10_000 })
    // A single entry of type 2 also proves that the video left early claimed nothing; otherwise
    // the list would hold two.
    await expect.poll(async () => (await actionsSent(page, 'lingquofflinebonus')).map((c) => c.query.type)).toEqual(['2'])
    await expect(node(frame, 'layout_lixian')).toBeHidden()
  })

  test('offline earnings claimed plainly', async ({ page }) => {
    const frame = await openHall(page, { offlinebonus: '4321' })
    // Closing the dialog is itself the plain claim: the coins are credited without a video. 4321
    // is written in whole digits, unlike the 7777.7K above.
    await node(frame, 'btn_close_lixian').click()
    await expect(tip(frame)).toHaveText('获得4321金币奖励')
    await expect(node(frame, 'layout_lixian')).toBeHidden()
  })

  test('the gift counts down to claimable and gives its coins; the five-cat panel merges with five, not with four', async ({ page }) => {
    // Two seconds let the count-down run out within the test. The room holds five blessing cats,
    // with 238 twice, and that is enough here to uncover the merge button.
    const frame = await openHall(page, { bonusTtl: 2, room: [238, 238, 338, 438, 538, 0, 0, 0, 0, 0, 0, 0] })
    await expect(node(frame, 'label_lingqu')).toHaveText('可领取', { timeout: 5000 })
    await expect(node(frame, 'lingqu_redpoint')).toBeVisible()
    await node(frame, 'btn_lingqu').click()
    await expect(tip(frame)).toHaveText(/^恭喜领取.+金币$/)
    // The gift starts over at about five minutes, so the label may read 05:00 or already 04:59 and
    // below.
    await expect(node(frame, 'label_lingqu')).toHaveText(/^0[45]:\d\d$/)
    await expect(node(frame, 'lingqu_redpoint')).toBeHidden()

    await dragTo(page, item(frame, 1), item(frame, 3))
    await expect(node(frame, 'layout_wudazhou')).toBeVisible()
    await expect(node(frame, 'wdz_hechan_null_btn')).toBeHidden()
    await node(frame, 'wdz_hechan_btn').click()
    await expect(tip(frame)).toHaveText('合成成功')
    await expect(node(frame, 'layout_wudazhou')).toBeHidden()
    // The merged cat stands in slot 1, not in slot 3 where the drag ended.
    await expect(badge(frame, 1)).toHaveText('1038')
  })

  test('four blessing cats leave the five-cat merge covered', async ({ page }) => {
    const frame = await openHall(page, { room: [238, 338, 438, 538, 0, 0, 0, 0, 0, 0, 0, 0] })
    await dragTo(page, item(frame, 1), item(frame, 2))
    await expect(node(frame, 'layout_wudazhou')).toBeVisible()
    await expect(node(frame, 'mmlv_638')).toBeHidden()
    await expect(node(frame, 'mmlv_238')).toBeVisible()
    // With four cats this cover lies over the merge button and takes the press. It only shows the
    // hint, and the empty finalhecheng list confirms that nothing was sent.
    await node(frame, 'wdz_hechan_null_btn').click()
    await expect(tip(frame)).toHaveText('未集齐5猫，不能合成')
    expect(await actionsSent(page, 'finalhecheng')).toEqual([])
  })

  test('signs in by sharing: the host is told, signs in and closes the dialog; the red dot goes', async ({ page }) => {
    const frame = await openHall(page, {})
    await expect(node(frame, 'redpoint_sign')).toBeVisible()
    await node(frame, 'btn_qiandao').click()
    await expect(node(frame, 'layout_sign')).toContainText('分享可得金币')
    await expect(frame.locator('.rt-standin-feedview')).toBeVisible()
    await node(frame, 'fxhytb_btn').click()
    // The list already holds the handover message, so the new one is looked for among the entries
    // and not compared as the whole.
    await expect.poll(() => page.evaluate(() => (window as unknown as { host: { received: unknown[] } }).host.received)).toContainEqual({ type: 'qiandao', share: 1 })
    await expect(frame.locator('.rt-standin-feedview')).toHaveCount(0)
    // the host signs the user in and calls the page back
    const s = await hallSession(page)
    // The test plays the host's part and signs in directly at the server. The game learns of it
    // only through closeqiandao, after which it asks for the sign-in state again: one getsignin
    // from the start plus this one makes 2.
    const signed = await page.request.post('/cloud/fn/hallctrl', { data: { action: 'hall/signin', data: { uid: s.uid, uniIdToken: s.token } } })
    expect(await signed.json()).toMatchObject({ result: { errcode: 0 } })
    // Counted before the dialog is closed, since closing it triggers the extra load that is
    // checked against this number.
    const loads = (await actionsSent(page, 'loadhall')).length
    await page.evaluate(() => (window as unknown as { host: { closeqiandao(): void } }).host.closeqiandao())
    await expect(node(frame, 'layout_sign')).toBeHidden()
    await expect.poll(async () => (await actionsSent(page, 'getsignin')).length).toBe(2)
    await expect(node(frame, 'redpoint_sign')).toBeHidden()
    // the answer after the first also brings the hall again
    await expect.poll(async () => (await actionsSent(page, 'loadhall')).length).toBe(loads + 1)
  })
})

// ---- the panels --------------------------------------------------------------------------------------------

const shownAfterPop = async (frame: Frame, name: string) => expect(node(frame, name)).toBeVisible()
const rows = (frame: Frame, list: string, row: string) => node(frame, list).locator(`[data-node="${row}"]`)
/**
 * Asks for an explicit 'false', so a button lacking the attribute fails as well.
 */
const pressable = (frame: Frame, name: string) => expect(node(frame, name)).toHaveAttribute('aria-disabled', 'false')

test.describe('the panels', () => {
  test('the wheel spends tickets, turns to the prize, pays coins and chests; an empty ticket count sends nothing', async ({ page }) => {
    // The tp list settles the prizes of the two spins in turn: the first gives 10000 coins, the
    // second the tenfold chest. With two tickets the third press has none left.
    const frame = await openHall(page, { tickets: 2, tp: [1, 8] })
    await node(frame, 'btn_zhuanpan').click()
    await shownAfterPop(frame, 'layout_zhuanpan')
    await expect(node(frame, 'num_zhuanpan')).toHaveText('X2')
    await expect(node(frame, 'layout_zhuanpan')).toContainText('消耗完每天凌晨赠送5张转盘券')
    await node(frame, 'btn_choujiang').click()
    await expect(node(frame, 'btn_choujiang')).toHaveAttribute('aria-disabled', 'true')
    await expect(node(frame, 'layout_gxhuode')).toBeVisible({ timeout: 5000 })
    await expect(node(frame, 'lab_gxhd_coin')).toHaveText('金币+10000')
    await expect(node(frame, 'lab_beishu_shipin_sum')).toHaveText('晚上12点重置视频次数(剩余5次)')
    await node(frame, 'btn_gxhd_sure').click()
    await expect(tip(frame)).toHaveText('领取成功')
    await expect(node(frame, 'layout_gxhuode')).toBeHidden()

    await node(frame, 'btn_choujiang').click()
    await expect(node(frame, 'lab_gxhd_coin')).toHaveText('10倍宝箱', { timeout: 5000 })
    await expect(node(frame, 'num_zhuanpan')).toHaveText('X0')
    await expect(node(frame, 'red_point')).toBeHidden()
    await node(frame, 'lab_zhijie').click()
    const close = frame.locator('.rt-standin-ad .rt-standin__ok')
    await expect(close).toBeEnabled({ timeout: 10_000 })
    await close.click()
    // An ordinary video pays 500.0K, so the tenfold chest pays 10 × 500.0K = 5000.0K; the callback
    // names the reward differently for the same reason.
    await expect(tip(frame)).toHaveText('获得5000.0K金币奖励', { timeout: 10_000 })
    expect((await actionsSent(page, 'getvideocallback'))[0].query).toMatchObject({ reward_name: '10倍奖励' })

    await node(frame, 'btn_zhuanpan').click()
    await shownAfterPop(frame, 'layout_zhuanpan')
    // Counted before the press without tickets, so the equal length afterwards shows that the
    // shortage was noticed in the game and no roll went out.
    const rolls = (await actionsSent(page, 'roll')).length
    await node(frame, 'btn_choujiang').click()
    await expect(tip(frame)).toHaveText('抽奖次数不足')
    expect(await actionsSent(page, 'roll')).toHaveLength(rolls)
  })

  test('a failed spin gives the wheel its buttons back', async ({ page }) => {
    // A failure of the HTTP status, unlike the errcode replies used for refused merges. The wheel
    // must release both its spin and its close button, or the user would be stuck in the panel.
    const frame = await openHall(page, { tickets: 2 }, { 'hallctrl/hall/roll': { status: 502 } })
    await node(frame, 'btn_zhuanpan').click()
    await shownAfterPop(frame, 'layout_zhuanpan')
    await node(frame, 'btn_choujiang').click()
    await expect(tip(frame)).toHaveText('连接网关发生错误')
    await pressable(frame, 'btn_choujiang')
    await pressable(frame, 'btnclose_zhuanpan')
  })

  test('the shop shows buyable rows and locked silhouettes, pops in after its pictures, buys and stays closed when closed', async ({ page }) => {
    const frame = await openHall(page, { room: [5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], curcat: 3 }, { 'hallctrl/hall/loadshop': { delay: 600 } })
    await node(frame, 'btn_shangdian').click()
    await expect(node(frame, 'bg_shop')).toBeVisible({ timeout: 5000 })
    await expect(node(frame, 'layout_shop')).not.toHaveAttribute('style', /opacity/)
    await expect(node(frame, 'loadingLayer')).toBeHidden()
    await expect(rows(frame, 'content_shop', 'item_shop')).toHaveCount(5)
    // Five open rows and 32 locked ones make 37. The first locked row uses picture 6, directly
    // after the five that can be bought.
    await expect(rows(frame, 'content_shop', 'item_unlockshop')).toHaveCount(32)
    await expect(rows(frame, 'content_shop', 'item_unlockshop').first()).toContainText('？？？')
    await expect(rows(frame, 'content_shop', 'item_unlockshop').first().locator('[data-node="icon_cat"] img')).toHaveAttribute('src', /jianying\/mmlv_6_2\.svg$/)
    const third = rows(frame, 'content_shop', 'item_shop').nth(2)
    await expect(third).toContainText('Lv3')
    await expect(third).toContainText('产出金币')
    await third.locator('[data-node="btn_goumai"]').click()
    await expect(tip(frame)).toHaveText('购买成功', { timeout: 5000 })
    // A shop row sends t 2, where the hall's own buy button sends t 1.
    expect((await actionsSent(page, 'buycat'))[0].query).toMatchObject({ did: '3', t: '2' })
    // closed before the refresh comes: it stays closed
    await node(frame, 'btn_close_shop').click()
    await expect.poll(async () => (await actionsSent(page, 'loadshop')).length).toBe(2)
    // Longer than the 600 ms by which loadshop is held back, so the refresh has arrived by now and
    // would have reopened the panel if it could. The bought cat is in slot 2, the first empty one.
    await frame.waitForTimeout(900)
    await expect(node(frame, 'layout_shop')).toBeHidden()
    await expect(item(frame, 2)).toBeVisible()
  })

  test('the store lists by level, takes out to empty, and sells room; a shortage offers the video', async ({ page }) => {
    // The grid is empty so the three stored level-5 cats have slots to go to. The coins cover one
    // extension of 1000.0K with about 100 left, so the second attempt runs short.
    const frame = await openHall(page, { room: Array(12).fill(0), coin: '1000100', store: { '5': 3 } })
    await node(frame, 'btn_maoshe').click()
    await expect(node(frame, 'label_rongliang')).toHaveText('容量 3/10')
    await expect(rows(frame, 'content_maoshe', 'item_maoshe')).toHaveCount(1)
    await expect(node(frame, 'label_num')).toHaveText('3只')
    for (const left of ['2只', '1只']) {
      await node(frame, 'btn_quchu').click()
      await expect(tip(frame)).toHaveText('取出成功')
      await expect(node(frame, 'label_num')).toHaveText(left)
    }
    // The last take-out is outside the loop because the row, with its count label, disappears and
    // there is no 0只 to read.
    await node(frame, 'btn_quchu').click()
    await expect(node(frame, 'maoshe_kong')).toHaveText('拖动猫放入猫舍')
    await expect(rows(frame, 'content_maoshe', 'item_maoshe')).toHaveCount(0)
    await expect(item(frame, 3)).toBeVisible()

    await node(frame, 'btn_kuorong').click()
    await expect(node(frame, 'layout_maoshe2')).toContainText('猫舍扩容x1')
    await expect(node(frame, 'lab_kuorong_coin')).toHaveText('1000.0K')
    await node(frame, 'btn_sure_kuorong').click()
    await expect(tip(frame)).toHaveText('猫舍扩容成功')
    await expect(node(frame, 'label_rongliang')).toHaveText('容量 0/11')
    await node(frame, 'btn_kuorong').click()
    await node(frame, 'btn_sure_kuorong').click()
    await expect(node(frame, 'layout_jinbibuzu')).toBeVisible()
  })

  test('two level-37 cats go through the random merge: the marquee, the drawn cat lit, the new-level dialog', async ({ page }) => {
    // The special list settles which cat is drawn, and the delayed reply keeps the marquee running
    // long enough to see it.
    const frame = await openHall(page, { room: [37, 37, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], special: [438], curcat: 1 }, { 'hallctrl/hall/hecheng': { delay: 1500 } })
    await dragTo(page, item(frame, 1), item(frame, 2))
    await expect(node(frame, 'layout_suiji')).toBeVisible()
    // For this pair the drop only opens the panel; the merge request waits for the begin button.
    // Other pairs send it on the drop.
    expect(await actionsSent(page, 'hecheng')).toEqual([])
    await node(frame, 'btn_beginsj').click()
    await expect(frame.locator('[data-node$="_shine"]:visible')).toHaveCount(1)
    await expect(node(frame, 'layout_suiji')).toBeHidden({ timeout: 5000 })
    await expect(node(frame, 'suiji_4_shine')).toBeAttached()
    // The panel is hidden by now, so its children count as invisible whatever their state. Reading
    // the inline display instead tells that the drawn cat's light was left on.
    expect(await frame.locator('[data-node="suiji_4_shine"]').evaluate((e) => e.style.display)).toBe('')
    await expect(node(frame, 'layout_shengji')).toBeVisible()
    await expect(node(frame, 'lab_nameCat')).toHaveText('水智')
    await expect(node(frame, 'lab_dengjiCat')).toBeHidden()
    await expect(node(frame, 'white_shengji')).toBeHidden()
    expect((await actionsSent(page, 'hecheng'))[0].query).toMatchObject({ posfrom: '1', posto: '2' })
  })

  test('a failed random merge closes its panel and the pair stays on the grid', async ({ page }) => {
    const frame = await openHall(page, { room: [37, 37, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] }, { 'hallctrl/hall/hecheng': { errcode: 30001, errmsg: '合成失败' } })
    await dragTo(page, item(frame, 1), item(frame, 2))
    await node(frame, 'btn_beginsj').click()
    await expect(tip(frame)).toHaveText('合成失败')
    await expect(node(frame, 'layout_suiji')).toBeHidden()
    await expect(item(frame, 1)).toBeVisible()
    await expect(item(frame, 2)).toBeVisible()
  })

  test('the collection holds ten rows each time it opens', async ({ page }) => {
    const frame = await openHall(page, {})
    // Opened twice because rows added to the old ones would give 20 the second time.
    for (let i = 0; i < 2; i++) {
      await node(frame, 'btn_tujian').click()
      await expect(rows(frame, 'content_tujian', 'item_tujian')).toHaveCount(10)
      await node(frame, 'btn_close_tujian').click()
      await expect(node(frame, 'layout_tujian')).toBeHidden()
    }
    await node(frame, 'btn_tujian').click()
    const list = rows(frame, 'content_tujian', 'item_tujian')
    await expect(list.locator('[data-node="icon_xianliang"]:visible')).toHaveCount(1)
    // The two rows' texts differ by a single character, 猫猫 here and 猫 in the seventh row, so each
    // is compared exactly.
    await expect(list.nth(1).locator('[data-node="lab_desc3"]')).toHaveText('·两只37级猫猫合成概率获得')
    await expect(list.nth(6).locator('[data-node="lab_desc3"]')).toHaveText('·两只37级猫合成概率获得')
    await expect(list.nth(0)).toContainText('获取途径')
  })

  test('the rankings: medals, the second page numbered 7 to 12, only the selected tab\'s rows, earnings in 元, the invite', async ({ page }) => {
    // The coins list answers 800 ms late, after the other tab was chosen. The 1000 ms wait lets
    // that late answer arrive; were its rows added, the count would exceed 6.
    const frame = await openHall(page, {}, { 'hallctrl/hall/loadcoinrank': { delay: 800 } })
    await node(frame, 'btn_paihang').click()
    // the coins tab is asked for; the dividend-cat tab is chosen before it answers
    await node(frame, 'tab_2').click()
    const list = rows(frame, 'content_rank', 'item_rank')
    await expect(list).toHaveCount(6)
    await frame.waitForTimeout(1000)
    await expect(list).toHaveCount(6)
    await expect(list.first().locator('[data-node="label_coin"]')).toHaveText('194元')
    await expect(list.nth(0).locator('[data-node="icon_1"]')).toBeVisible()
    await expect(list.nth(2).locator('[data-node="icon_3"]')).toBeVisible()
    await expect(list.nth(3).locator('[data-node="lab_rank"]')).toHaveText('4')
    // The nickname contains tags that must appear as written. Inserted as markup, the text would
    // read only 猫王.
    await expect(list.nth(3).locator('[data-node="label_nickname"]')).toHaveText('<b>猫王</b>')
    // A user without a picture gets an image with no src or an empty one, so the pattern asks for
    // at least one character and must not match.
    await expect(list.nth(4).locator('[data-node="head_icon"] img')).not.toHaveAttribute('src', /.+/)
    await expect(list.nth(0).locator('[data-node="head_icon"] img')).toHaveAttribute('src', /\/oss\/placeholder\/avatar\/1\.png$/)
    // Scrolling to the end brings the next page: six more rows, numbered on from 7 and not from 1
    // again.
    await node(frame, 'scoll_rank').evaluate((e) => (e.scrollTop = e.scrollHeight))
    await expect(list).toHaveCount(12)
    await expect(list.nth(6).locator('[data-node="lab_rank"]')).toHaveText('7')
    await expect(list.nth(11).locator('[data-node="lab_rank"]')).toHaveText('12')

    await node(frame, 'tab_3').click()
    await expect(list).toHaveCount(10)
    await expect(list.first().locator('[data-node="label_coin"]')).toHaveText('100元')
    await node(frame, 'tab_1').click()
    // The first tab is asked for anew and its delay applies again, so this needs the longer
    // timeout. Six rows, and not 16, show that the previous tab's ten were cleared.
    await expect(list).toHaveCount(6, { timeout: 5000 })
    await expect(list.first().locator('[data-node="label_coin"]')).toHaveText('18518K')
    await node(frame, 'btn_yaoqing').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { host: { received: unknown[] } }).host.received)).toContainEqual({ type: 'share', share: 1 })
  })
})
