/*
 * Walks a signed-in user through the invite, daily reward, downline, ranking, referrer, network
 * and poster pages. openSigned is the common entry: it prepares session and clipboard, launches
 * the app on a route and returns that page's locator. From there the tests move by taps or by
 * push, read figures through data-test attributes, and compare the logged request bodies to prove
 * how often a page asks the server. Waiting for a visible result before reading the log is what
 * makes those counts dependable.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, signIn, topRoute } from './helpers'

/**
 * Routes are written without a leading slash, the form topRoute returns and data-route holds.
 * Addresses given to push or launchApp need the slash, so callers add it.
 */
const INVITE = 'pages/user/invite'
const DAILY = 'pages/user/daily_reward/detail'
const USERLIST = 'pages/user/userlist'
const RANK = 'pages/user/rank'
const REFERRER = 'pages/user/midInfo'
const NETWORK = 'pages/user/quanwang'
const POSTER = 'pages/user/qrcode/qrcode'
const MY_TAB = 'pages/tabBar/user/user'

/**
 * Calls the router of the running app inside the browser and waits for its promise, so it works
 * only after the launch.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
/**
 * Finds a page by its route, whether or not it is on top. Two open pages of the same route would
 * both match, and strict locators reject that for single-element actions.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.rt-toast')
const loading = (page: Page) => page.locator('.rt-loading')
/**
 * Selects by path alone, whatever the HTTP method, and keeps the log order, so the bodies can be
 * compared as a sequence.
 */
const posts = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)

/** A finger pulling the page down from its top. */
async function pullDown(page: Page, p: Locator): Promise<void> {
  const scroll = p.locator('.rt-page__scroll')
  // The gesture has to begin with the content at its top; further down, the same movement would
  // merely scroll.
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }))
  // boundingBox gives null for an element that is not visible; stopping here is clearer than
  // failing on the coordinates below.
  const box = await scroll.boundingBox()
  if (!box) throw new Error('no page')
  // Playwright's touchscreen offers taps but no drags, so the touch events are sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // x stays in the middle while y goes from 100 to 200 to 300 below the upper edge: a straight
  // pull of 200 pixels in two moves.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 100 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 200 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 300 }] })
  // The protocol requires an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(p.locator('.rt-page__spinner--on')).toHaveCount(0)
}

async function openSigned(page: Page, route: string, query = ''): Promise<Locator> {
  // Session and clipboard permission are set before the launch, so the app starts signed in and
  // later copying meets no permission prompt.
  await signIn(page, { consent: true })
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  // For 'pages/product/goods' and '?id=1' this opens /pages/product/goods?id=1, while the poll
  // below compares the route without its query.
  await launchApp(page, `/${route}${query}`)
  await expect.poll(() => topRoute(page)).toBe(route)
  return on(page, route)
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('the invite page: figures, the daily summary and its details, copying, the poster', async ({ page }) => {
  const my = await openSigned(page, MY_TAB)
  await my.getByRole('button', { name: '邀请好友' }).click()
  await expect.poll(() => topRoute(page)).toBe(INVITE)
  const invite = on(page, INVITE)
  await expect(invite.locator('[data-test="task-count"]')).toHaveText('6')
  await expect(invite.locator('[data-test="today-share"]')).toHaveText('+5')
  await expect(invite.locator('[data-test="share-value"]')).toHaveText('128.50')
  await expect(invite.getByText('QQ号')).toBeVisible()
  // Zero matches means the row is absent from the DOM, not merely hidden.
  await expect(invite.getByText('微信号')).toHaveCount(0)
  // [0, 5, 0]: only the activated cell
  await expect(invite.locator('[data-test="daily-cell"]')).toHaveText(['5已缴活'])

  await invite.locator('[data-test="copy-code"]').click()
  // Waiting for the toast makes the single clipboard read below dependable, since writing to the
  // clipboard is asynchronous.
  await expect(toast(page)).toHaveText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DV8K2Q')
  await invite.locator('[data-test="copy-url"]').click()
  // Polled, because the toast of the first copy may still be showing and cannot tell when the
  // second copy is done.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('code=DV8K2Q')

  await invite.locator('[data-test="open-poster"]').click()
  const popup = page.locator('[data-test="poster-popup"]')
  await expect(popup.locator('[data-test="poster"]')).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
  // Read after the loading sign has gone, when the poster has been fetched. Comparing the full
  // array proves both the id and that there was a single request.
  expect((await posts(page, '/dovrashop/poster/getposter')).map((r) => r.body)).toEqual([{ poster_id: 4 }])
  // The wait starts before the tap and is awaited after it; starting later could miss a download
  // that begins at once.
  const download = page.waitForEvent('download')
  await popup.locator('[data-test="save-poster"]').click()
  await download
  await expect(toast(page)).toHaveText('保存成功')
  // the address is kept: a second opening asks no more
  await page.locator('.van-popup__close-icon').click()
  await invite.locator('[data-test="open-poster"]').click()
  await expect(popup.locator('[data-test="poster"]')).toBeVisible()
  expect(await posts(page, '/dovrashop/poster/getposter')).toHaveLength(1)
  await page.locator('.van-popup__close-icon').click()

  await invite.locator('[data-test="daily-summary"]').click()
  await expect.poll(() => topRoute(page)).toBe(DAILY)
  const daily = on(page, DAILY)
  const tabs = daily.locator('[data-test="daily-tab"]')
  await expect(tabs).toHaveText(['订单', '订单奖励', '邀新', '邀新奖励'])
  await expect(daily.locator('[data-test="reward-item"]')).toHaveCount(3)
  // state 4 shows its figures without a name
  await expect(daily.locator('[data-test="reward-item"]').nth(2).locator('[data-test="state"]')).toHaveCount(0)
  await tabs.nth(3).click()
  // An array demands exactly these entries in this order. The phone numbers appear with their
  // middle four digits masked.
  await expect(daily.locator('[data-test="who"]')).toHaveText(['林小北(138****0001)', '一帆(139****0002)'])
  await tabs.nth(2).click()
  await expect(daily.locator('[data-test="reward-item"]')).toHaveText([/林小北\(138\*\*\*\*0001\)/])
  // a pull-down reloads the reward items only
  await pullDown(page, daily)
  // One request came from opening the page and one from the pull. The two log lists are checked
  // only after this poll, when the reload is known to have reached the server.
  await expect.poll(async () => (await posts(page, '/dailyreward/Dailyrewarditem/list')).length).toBe(2)
  expect(await posts(page, '/dailyreward/Dailyrewarditem/query_daily_reward_logs')).toHaveLength(1)
  expect(await posts(page, '/dailyreward/Dailyrewarditem/query_invite_reward_logs')).toHaveLength(1)
})

test('the downline, the ranking of both months and the referrer and network figures', async ({ page }) => {
  const my = await openSigned(page, MY_TAB)
  await my.getByText('我的用户').click()
  await expect.poll(() => topRoute(page)).toBe(USERLIST)
  const list = on(page, USERLIST)
  const rows = list.locator('[data-test="downline-row"]')
  // The first ten rows must be in place before the scroll below, which takes its target from the
  // current height of the list.
  await expect(rows).toHaveCount(10)
  await expect(rows.first().locator('[data-test="invite-progress"]')).toHaveCount(0) // state 1
  await expect(rows.nth(3).locator('[data-test="invite-progress"]')).toContainText('发放进度:3 / 30')
  await list.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Ten rows plus the four of the second page.
  await expect(rows).toHaveCount(14)
  await pullDown(page, list)
  // Back to ten: a pull-down replaces the list with page 1 instead of appending to it, and the
  // bodies below show the sequence 1, 2, 1.
  await expect(rows).toHaveCount(10)
  expect((await posts(page, '/dovrashop/user/downlist')).map((r) => r.body)).toEqual([
    { page: 1, type: 0 },
    { page: 2, type: 0 },
    { page: 1, type: 0 },
  ])

  await push(page, `/${RANK}`)
  const rank = on(page, RANK)
  await expect(rank.locator('[data-test="podium"]')).toBeVisible()
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(2)
  await expect(rank.locator('[data-test="reward"]')).toContainText('排行奖励')
  // The reward text comes as HTML: its words are shown above, while script elements and onerror
  // attributes must not reach the DOM.
  await expect(rank.locator('[data-test="reward"] script')).toHaveCount(0)
  await expect(rank.locator('[data-test="reward"] [onerror]')).toHaveCount(0)
  const tabs = rank.locator('[data-test="rank-tab"]')
  await tabs.nth(1).click()
  await expect(rank.locator('[data-test="second-name"]')).toHaveText('上月达人2号')
  // Last month has nobody in third place: the element stays on the podium with an empty name, and
  // no rows follow beneath.
  await expect(rank.locator('[data-test="third-name"]')).toHaveText('')
  await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(0)
  // Each month is asked for once, the current one as 0 and the previous one as 1, whereas the
  // reward text is fetched a single time and shared by both tabs.
  expect((await posts(page, '/dovrashop/user/rankv2')).map((r) => r.body)).toEqual([{ lastmonth: 0 }, { lastmonth: 1 }])
  expect(await posts(page, '/dovrashop/user/get_reward_html')).toHaveLength(1)
  expect(await page.evaluate(() => (window as unknown as { __rewardScriptRan?: boolean }).__rewardScriptRan)).toBeUndefined()

  await push(page, `/${REFERRER}`)
  // The \s* allows for whatever space the markup leaves between label and value; three patterns
  // also fix the number of rows at three.
  await expect(on(page, REFERRER).locator('[data-test="referrer-row"]')).toHaveText([/昵称\s*推荐人阿明/, /联系手机号\s*13700137000/, /微信号\s*aming_wx/])
  await push(page, `/${NETWORK}`)
  await expect(on(page, NETWORK).locator('[data-test="users"]')).toHaveText('128800')
  await expect(on(page, NETWORK).locator('[data-test="price"]')).toContainText('0.86')
})

test('the poster page draws the first template, draws anew on another, and leaves on an empty list', async ({ page }) => {
  await openSigned(page, 'pages/product/goods', '?id=1')
  await on(page, 'pages/product/goods').locator('[aria-label="分享"]').click()
  await page.locator('.dovra-share__target', { hasText: '生成海报' }).click()
  await expect.poll(() => topRoute(page)).toBe(POSTER)
  const poster = on(page, POSTER)
  const picture = poster.locator('[data-test="poster"]')
  await expect(picture).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
  const thumbs = poster.locator('[data-test="thumb"]')
  await expect(thumbs.first()).toHaveClass(/qrcode__thumb--on/)
  // Remembered because the picture can stay visible during a redraw; only a changed src proves
  // that the second template was drawn.
  const first = await picture.getAttribute('src')
  await thumbs.nth(1).click()
  await expect(thumbs.nth(1)).toHaveClass(/qrcode__thumb--on/)
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.getAttribute('src')).not.toBe(first)
  await expect(loading(page)).toHaveCount(0)
  // naturalWidth and naturalHeight give the size of the image data, independent of CSS, and are 0
  // until it has loaded, so this runs after the loading sign has gone.
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  expect(size).toEqual([400, 400])
  const download = page.waitForEvent('download')
  await poster.locator('[data-test="save"]').click()
  await download
  await expect(toast(page)).toHaveText('保存成功')

  // The scenario changes while the app is running, so it affects only template requests made from
  // now on; the page is therefore opened anew below.
  await page.request.post('/stand-in/scenario', { data: { posterTemplates: 'empty' } })
  await push(page, `/${POSTER}`)
  const dialog = page.locator('.rt-modal')
  await expect(dialog.locator('.rt-modal__title')).toHaveText('重要提示')
  // With no template there is nothing to draw, and the loading sign still has to go away while the
  // dialog is open.
  await expect(loading(page)).toHaveCount(0)
  await dialog.locator('.rt-modal__confirm').click()
  await expect.poll(() => topRoute(page)).toBe(POSTER)
  await expect(loading(page)).toHaveCount(0)
})
