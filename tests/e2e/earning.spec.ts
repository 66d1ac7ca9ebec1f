/*
 * Checks the earning screens end to end: the task tab with its videos, packs and lucky draw, the
 * task log, and the daily sign-in calendar. A test starts from a reset, may post a scenario that
 * changes what the server answers, and calls start, which seeds storage before it launches the
 * app. It then works the page like a user and judges the outcome by the visible text, by
 * localStorage and by the requests the server logged. The helpers keep no state of their own, so
 * what carries over between steps lives in the browser's storage and on the server.
 */
import { test, expect, type Page } from '@playwright/test'
import { launchApp, loginReply, requestLog, resetStandIn, seedStorage, storedUser, topRoute } from './helpers'

/**
 * Routes carry no leading slash because they are compared with data-route and with topRoute; start
 * adds the slash when it launches.
 */
const TASK = 'pages/tabBar/task/task'
const LOG = 'pages/task/log'
const SIGNIN = 'pages/user/signin/signin'

const on = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
/**
 * Toasts, modals and the rewarded ad are looked up from the page root, not inside on(). Locators
 * resolve again at every use, so the same helper finds the next modal after the last one has
 * closed.
 */
const toast = (page: Page) => page.locator('.rt-toast')
const modal = (page: Page) => page.locator('.rt-modal')
const ad = (page: Page) => page.locator('.rt-standin-ad--rewarded')
/**
 * Tests take a setting back by posting null for its key. The reply is not checked here, and
 * Playwright does not throw on an error status, so a refused board shows up as a later assertion
 * failing.
 */
const scenario = (page: Page, board: Record<string, unknown>) => page.request.post('/stand-in/scenario', { data: board })
/**
 * Matches the full path including its letter case and keeps the log's order, so the body lists
 * below also check sequence. It gives an empty array when nothing was sent.
 */
const logged = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)
/**
 * A missing key becomes the text 'null' and so parses to null, which makes an absent key and a
 * stored null look alike. A value that is not JSON makes the call throw.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** Signs an account in through the API and starts the app on a route, with the agreement accepted. */
async function start(page: Page, route: string, opts: { account?: string; storage?: Record<string, unknown> } = {}) {
  // page.request shares its cookies with the browser context, so a cookie set by this login would
  // also apply to the page opened later.
  const res = await page.request.post('/api/dovrashop/user/login', { data: { account: opts.account ?? '13800138000', password: '123456' } })
  const reply = ((await res.json()) as { data: Awaited<ReturnType<typeof loginReply>> }).data
  // opts.storage is spread last, so a test can override the user or the consent flag as well as
  // add keys. Seeding has to come before the launch for the app to find these values when it
  // starts.
  await seedStorage(page, { 'dovrashop:user': storedUser(reply.userinfo), has_read_privacy: true, ...opts.storage })
  await launchApp(page, `/${route}`)
}

/** Watches the open rewarded video to its end and closes it. */
async function watchToEnd(page: Page): Promise<void> {
  await expect(ad(page)).toBeVisible()
  const close = ad(page).locator('.rt-standin__ok')
  // The close button stays disabled while the video runs, so becoming enabled is the sign that the
  // view counts as complete. The 8 s allowance covers the running time.
  await expect(close).toBeEnabled({ timeout: 8000 })
  await close.click()
  await expect(ad(page)).toBeHidden()
}

test.describe('task tab', () => {
  // The exact request counts below hold only if a test does not inherit log entries or progress
  // from the one before.
  test.beforeEach(async ({ page }) => resetStandIn(page))

  test('shows the header, the ticker and four tabs; a daily video asks about the risk, watches, cools down', async ({ page }) => {
    await start(page, TASK)
    const tab = on(page, TASK)
    await expect(tab.locator('[data-test=progress]')).toHaveText('再次观看5次视频即可完成今日任务')
    await expect(tab.locator('.invite-hits')).toBeVisible()
    await expect(tab.locator('.task-tabs__tab')).toHaveText(['赚积分', '赚贡献', '娱乐中心', '游戏中心'])

    await tab.locator('[data-test=video]').click()
    await expect(modal(page).locator('.rt-modal__title')).toHaveText('温馨提示')
    // The ad opens only after this risk notice is confirmed, so watchToEnd must come after it.
    await modal(page).locator('.rt-modal__confirm').click()
    await watchToEnd(page)
    await expect(modal(page)).toContainText('观看成功')
    await modal(page).locator('.rt-modal__confirm').click()
    // One finished view lowers the remaining count from 5 to 4.
    await expect(tab.locator('[data-test=progress]')).toHaveText('再次观看4次视频即可完成今日任务')
    expect(await stored(page, 'lasttime')).toEqual(expect.any(Number))
    expect((await logged(page, '/dovrashop/user/pre_do_task')).length).toBe(1)
    // The type separates the kinds of view: 1 for this daily video, 0 for a contribution video and
    // 2 for the sign-in page.
    expect((await logged(page, '/dovrashop/user/RewardedVideo')).map((r) => r.body)).toEqual([{ type: 1, oaid: null }])
    // the ad network heard of the view with its own callback
    expect((await logged(page, '/adnet/reward')).map((r) => r.body)).toEqual([{ adpid: '1000000001', userId: '1', extra: '1' }])

    await tab.locator('[data-test=video]').click()
    // The toast is awaited first because it proves the tap was handled. A check for a hidden ad
    // passes at once when no ad exists, so on its own it could run too early to mean anything.
    await expect(toast(page)).toHaveText('广告冷却中(10秒),请稍等')
    await expect(ad(page)).toBeHidden()
  })

  test('a video left early sends nothing; a pre-check naming a package offers to install it', async ({ page }) => {
    await scenario(page, { taskDaily: 4 })
    await start(page, TASK)
    const tab = on(page, TASK)
    await expect(tab.locator('[data-test=progress]')).toHaveText('再次观看4次视频即可完成今日任务')
    await tab.locator('[data-test=video]').click()
    await expect(ad(page)).toBeVisible()
    await ad(page).locator('.rt-standin__cancel').click()
    await expect(toast(page)).toHaveText('中途退出,领取失败')
    // The toast above marks the end of the cancelled view, so an empty log here means no reward
    // was claimed, not that the request is still on its way.
    expect(await logged(page, '/dovrashop/user/RewardedVideo')).toEqual([])
    // Without a lasttime no cool-down has begun, which is why the next tap on the video below
    // reaches the pre-check instead of being turned away.
    expect(await stored(page, 'lasttime')).toBeNull()

    await scenario(page, { preDoTask: 'install' })
    // The wait is registered before the tap and awaited after the confirmation. Started later, it
    // could miss a request that had already gone out.
    const download = page.waitForRequest((r) => r.url().endsWith('/oss/packages/tovan-life.apk'))
    await tab.locator('[data-test=video]').click()
    await expect(modal(page).locator('.rt-modal__title')).toHaveText('安装提示')
    await expect(modal(page)).toContainText('完成广告任务需先安装Tovan生活App')
    await modal(page).locator('.rt-modal__confirm').click()
    await download
    await expect(ad(page)).toBeHidden()
  })

  test('a contribution video shows with extra "0", and each feed ad load is one news read', async ({ page }) => {
    await start(page, TASK)
    const tab = on(page, TASK)
    await tab.locator('.task-tabs__tab', { hasText: '赚贡献' }).click()
    await expect(tab.locator('.feed-ad .rt-standin-feed')).toBeVisible()
    // The news read is reported after the ad has loaded, in its own time, so the count is polled
    // instead of read once.
    await expect.poll(async () => (await logged(page, '/dovrashop/user/RewardedZiXun')).length).toBe(1)
    // the news row has no limit line and no button
    const rows = tab.locator('[data-test=contribution]')
    await expect(rows).toHaveCount(5)
    // Indexes start at 0, so nth(4) is the fifth and last row, the news row.
    await expect(rows.nth(4).locator('[data-test=gowork]')).toHaveCount(0)

    await rows.nth(3).locator('[data-test=gowork]').click()
    // No risk notice appears for a contribution video: the ad follows the tap directly, and the
    // check further down confirms that no pre_do_task was sent either.
    await watchToEnd(page)
    await expect(modal(page)).toContainText('观看成功')
    await modal(page).locator('.rt-modal__confirm').click()
    expect((await logged(page, '/dovrashop/user/RewardedVideo')).map((r) => r.body)).toEqual([{ type: 0, oaid: null }])
    expect((await logged(page, '/adnet/reward')).map((r) => (r.body as { extra: string }).extra)).toEqual(['0'])
    expect((await logged(page, '/dovrashop/user/pre_do_task')).length).toBe(0)

    // Leaving the tab and coming back loads the feed ad afresh, which raises the number of news
    // reads from 1 to 2.
    await tab.locator('.task-tabs__tab', { hasText: '赚积分' }).click()
    await tab.locator('.task-tabs__tab', { hasText: '赚贡献' }).click()
    await expect.poll(async () => (await logged(page, '/dovrashop/user/RewardedZiXun')).length).toBe(2)
  })

  test('pack 1 asks an unverified user to verify first', async ({ page }) => {
    // This account differs from the default one in start, which gets a plain refusal for the same
    // pack in the next test instead of a request to verify.
    await start(page, TASK, { account: '13800138001' })
    const tab = on(page, TASK)
    await tab.locator('[data-test=pack-button]').first().click()
    await expect(modal(page)).toContainText('请先进行实名')
    await modal(page).locator('.rt-modal__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/auth')
  })

  test('exchanges a pack with a confirmation text and takes the campaign once', async ({ page }) => {
    await start(page, TASK)
    const tab = on(page, TASK)
    await expect(tab.locator('[data-test=pack]')).toHaveCount(4)
    await tab.locator('[data-test=pack-button]').nth(0).click()
    await expect(toast(page)).toHaveText('您的条件不允许兑换红色彩虹包')

    await tab.locator('[data-test=pack-button]').nth(1).click()
    const popup = page.locator('.task-exchange')
    await expect(popup).toContainText('兑换彩虹')
    // The popup writes the price with two decimals and the question after it writes it without, so
    // the two texts are matched separately.
    await expect(popup).toContainText('消耗积分：100.00')
    await popup.locator('[data-test=confirm]').click()
    await expect(modal(page).locator('.rt-modal__title')).toHaveText('询问')
    await expect(modal(page)).toContainText('兑换将消耗100积分，确定兑换吗？')
    await modal(page).locator('.rt-modal__confirm').click()
    await expect(modal(page)).toContainText('兑换成功')
    await modal(page).locator('.rt-modal__confirm').click()
    // The pack costs 100, so 4900 left means the balance stood at 5000 before the exchange.
    await expect(tab.locator('[data-test=money]')).toContainText('4900.0000')
    await expect(tab.locator('[data-test=pack]').nth(1)).toContainText('兑换上限1/3')

    await tab.locator('[data-test=campaign-button]').click()
    const dialog = page.locator('.task__campaign')
    await expect(dialog).toContainText('活动说明')
    await dialog.locator('.van-dialog__confirm').click()
    await expect(modal(page)).toContainText('仅可以领取1次，您确定要领取吗?')
    await modal(page).locator('.rt-modal__confirm').click()
    // Waiting for the changed label makes sure the claim has gone through before the second tap,
    // which must be refused.
    await expect(tab.locator('[data-test=campaign-button]')).toHaveText('已领取')
    await tab.locator('[data-test=campaign-button]').click()
    await expect(toast(page)).toHaveText('您已经领取要任务,不可重复领取')
  })

  test('"task.tab" opens the entertainment centre; the lucky draw spins once for a double tap', async ({ page }) => {
    // Fixes the outcome of the draw, so that the result and the record row can be checked for
    // 100积分.
    await scenario(page, { raffleIndex: [4] })
    await start(page, TASK, { storage: { 'task.tab': 2 } })
    const tab = on(page, TASK)
    await expect(tab.locator('.task-tabs__tab--on')).toHaveText('娱乐中心')
    // The stored tab is used once and put back to 0, so a later visit does not jump to the
    // entertainment centre again.
    expect(await stored(page, 'task.tab')).toBe(0)

    // The game centre opens a page of its own instead of switching the tab, so after going back
    // the entertainment centre must still be the marked one.
    await tab.locator('.task-tabs__tab', { hasText: '游戏中心' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/game/game')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(TASK)
    await expect(tab.locator('.task-tabs__tab--on')).toHaveText('娱乐中心')

    await tab.locator('[data-test=fun-bounty] .task-row__button').click()
    await expect(toast(page)).toHaveText('插件 LingKu-XuanShangModule.show')

    await tab.locator('[data-test=fun-luck] .task-row__button').click()
    const lucky = page.locator('.do-lucky')
    await expect(lucky).toContainText('幸运大转盘')
    const draw = lucky.locator('.lucky-draw__button')
    // Both taps land before a first draw could finish. The single free_raffle entry checked below
    // shows that the second one started nothing.
    await draw.dblclick()
    await expect(draw).toBeDisabled()
    // The result appears after the wheel has stopped, hence a limit far above the default.
    await expect(modal(page)).toContainText('中奖结果', { timeout: 15_000 })
    await expect(modal(page)).toContainText('100积分')
    await modal(page).locator('.rt-modal__confirm').click()
    expect((await logged(page, '/dovrashop/userraffle/free_raffle')).length).toBe(1)

    // no draw left: the price is asked, and cancelling leaves the wheel still
    await draw.click()
    await expect(modal(page)).toContainText('本次抽奖需要消耗您10.00积分,继续请确认')
    await modal(page).locator('.rt-modal__cancel').click()
    await expect(draw).toBeEnabled()
    expect(await logged(page, '/dovrashop/userraffle/buy_raffle')).toEqual([])

    await lucky.locator('[data-test=to-log]').click()
    // Given an array, toContainText also requires as many elements as entries, so this checks that
    // the single draw left exactly one row.
    await expect(lucky.locator('.lucky-logs__row')).toContainText(['恭喜您获得:100积分'])
    await lucky.locator('[data-test=to-raffle]').click()
    await expect(lucky.locator('.lucky-draw')).toBeVisible()
  })

  test('an empty record list reads "暂无中奖记录"', async ({ page }) => {
    // The tab is stored as the text '2' here and as the number 2 in the test above; both must open
    // the entertainment centre.
    await start(page, TASK, { storage: { 'task.tab': '2' } })
    await on(page, TASK).locator('[data-test=fun-luck] .task-row__button').click()
    await page.locator('.do-lucky [data-test=to-log]').click()
    await expect(page.locator('.lucky-logs')).toContainText('暂无中奖记录')
  })
})

test.describe('task log', () => {
  test.beforeEach(async ({ page }) => resetStandIn(page))

  test('lists both tabs with their origins, an empty tab, and its own video texts', async ({ page }) => {
    await start(page, TASK)
    await page.locator('.rt-nav__button', { hasText: '兑换记录' }).click()
    await expect.poll(() => topRoute(page)).toBe(LOG)
    const log = on(page, LOG)
    const origins = log.locator('[data-test=origin]')
    // The array fixes number and order of the rows. Time and origin sit in neighbouring elements,
    // so their texts run together without a space.
    await expect(origins).toHaveText(['2024-06-02 08:00星级赠送', '2024-05-20 12:30兑换'])
    await log.locator('.task-tabs__tab', { hasText: '已结束的任务' }).click()
    await expect(log.locator('[data-test=record]')).toHaveCount(1)
    await expect(log.locator('[data-test=record]')).toContainText('已结束')

    await scenario(page, { taskLogEmpty: true })
    // Switching tabs asks the server again, so the scenario posted a moment ago takes effect
    // without a reload.
    await log.locator('.task-tabs__tab', { hasText: '进行中的任务' }).click()
    await expect(log).toContainText('暂无记录')
    // a list that does not come offers a retry in place of the empty text
    await scenario(page, { taskLogEmpty: null, usertask: 'fail' })
    await log.locator('.task-tabs__tab', { hasText: '已结束的任务' }).click()
    await expect(log.locator('[data-test=retry]')).toHaveText('加载失败，点击重试')
    // The failure is lifted before the retry is tapped, and the finished tab must then show its
    // one record again.
    await scenario(page, { usertask: null })
    await log.locator('[data-test=retry]').click()
    await expect(log.locator('[data-test=record]')).toHaveCount(1)

    await log.locator('[data-test=video]').click()
    await expect(ad(page)).toBeVisible()
    await ad(page).locator('.rt-standin__cancel').click()
    await expect(toast(page)).toHaveText('中途退出,一键领取失败')
    // Written straight into storage while the page is open, so the next tap has to read the key
    // again. The time is cut to a whole second: 1700000000123 becomes 1700000000000.
    await page.evaluate(() => localStorage.setItem('lasttime', JSON.stringify(Math.floor(Date.now() / 1000) * 1000)))
    await log.locator('[data-test=video]').click()
    await expect(toast(page)).toHaveText('广告冷却中,请稍等')
  })
})

test.describe('daily sign-in', () => {
  test.beforeEach(async ({ page }) => resetStandIn(page))

  // The month is padded but the day is not: 5 June 2024 gives 2024-06-5. Both the data-date
  // attribute and the fill-up texts use this form, so padding the day would break the lookups for
  // days 1 to 9.
  const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`

  /** The day cell of a date, moving the calendar to its month first. */
  async function day(page: Page, d: Date) {
    const cal = on(page, SIGNIN).locator('.signin-calendar')
    const month = cal.locator('[data-test=month]')
    // Splitting 2024年6月 gives 2024, 6 and an empty last part that the destructuring drops. The
    // heading must already be rendered, which the callers ensure by first waiting for the summary.
    const [y, m] = ((await month.textContent()) ?? '').split(/[年月]/).map(Number)
    // Signed distance in months. From a calendar showing March 2024 to a day in December 2023 it
    // is -12 + 11 + 1 - 3 = -3, so prev is tapped three times; 0 means no tap.
    const by = (d.getFullYear() - y) * 12 + d.getMonth() + 1 - m
    for (let i = 0; i < Math.abs(by); i++) await cal.locator(by < 0 ? '[data-test=prev]' : '[data-test=next]').click()
    await expect(month).toHaveText(`${d.getFullYear()}年${d.getMonth() + 1}月`)
    return cal.locator(`[data-date="${dayText(d)}"]`)
  }

  test('"签到" signs in by the feed ad, counts down, closes and reloads; today then says so', async ({ page }) => {
    await scenario(page, { signinInterval: 1 })
    await start(page, SIGNIN)
    const signin = on(page, SIGNIN)
    await expect(signin.locator('[data-test=summary]')).toHaveText('今天签到可得2')
    await expect(signin.locator('[data-test=step]').nth(8)).toContainText('7天++4')
    // 86400000 ms is one day. On the first of a month yesterday lies in the previous month, which
    // is why the cell is fetched through day, and today is fetched through it again later.
    const yesterday = await day(page, new Date(Date.now() - 86400000))
    await expect(yesterday).toContainText('已签')

    await signin.locator('[data-test=signin]').click()
    const dialog = page.locator('.signin__confirm')
    await expect(dialog.locator('.rt-standin-feed')).toBeVisible()
    await expect(dialog.locator('[data-test=reward]')).toContainText('获得企业积分:2')
    // Nothing is tapped to close the dialog: it has to go away by itself once the countdown ends,
    // within 5 s.
    await expect(dialog).toBeHidden({ timeout: 5000 })
    await expect(signin.locator('[data-test=signed]')).toHaveText('已签到')
    await expect(signin.locator('[data-test=score]')).toHaveText('贡献值：122')
    expect((await logged(page, '/ad/adlog/updateSuccess')).length).toBe(1)

    const today = await day(page, new Date())
    await today.click()
    await expect(toast(page)).toHaveText('今日您已签到')
  })

  test('today by video waits for the server; another day is filled up; a cool-down blocks the button', async ({ page }) => {
    await start(page, SIGNIN)
    const signin = on(page, SIGNIN)
    await expect(signin.locator('[data-test=summary]')).toHaveText('今天签到可得2')
    // Tapping today's cell opens a rewarded video, whereas the 签到 button in the test above signs
    // in through a feed ad.
    await (await day(page, new Date())).click()
    await watchToEnd(page)
    await expect(modal(page)).toContainText('观看成功')
    await modal(page).locator('.rt-modal__confirm').click()
    await expect(toast(page)).toHaveText('签到成功，已连续签到3天')
    await expect(signin.locator('[data-test=signed]')).toHaveText('已签到')
    // The body must hold the type alone. An oaid of null, as the task tab sends, would make this
    // comparison fail.
    expect((await logged(page, '/dovrashop/user/RewardedVideo')).map((r) => r.body)).toEqual([{ type: 2 }])

    const past = new Date(Date.now() - 5 * 86400000)
    await (await day(page, past)).click()
    await expect(modal(page).locator('.rt-modal__title')).toHaveText('确定要补签')
    await expect(modal(page)).toContainText(`确认进行补签日期：${dayText(past)}？补签将消耗2贡献值`)
    await modal(page).locator('.rt-modal__confirm').click()
    await expect(signin.locator('[data-test=result]')).toContainText(`补签${dayText(past)}日成功，本次扣除2贡献值`)
    await signin.locator('[data-test=result-ok]').click()
    // Early in a month the filled-up day lies in the previous one. The calendar is moved there
    // again because the reload may have changed the month shown.
    await expect(await day(page, past)).toContainText('已签')
  })

  test('fill-ups switched off, and a video on the task tab blocks the button for 10 s', async ({ page }) => {
    await scenario(page, { fillup: 0 })
    // Seeds the same lasttime key that a view on the task tab writes, so the sign-in page starts
    // as if a video had just been watched.
    await start(page, SIGNIN, { storage: { lasttime: Math.floor(Date.now() / 1000) * 1000 } })
    const signin = on(page, SIGNIN)
    await expect(signin.locator('[data-test=summary]')).toHaveText('今天签到可得2')
    await signin.locator('[data-test=signin]').click()
    await expect(toast(page)).toHaveText('广告冷却中(10秒),请稍等')
    // The cool-down does not reach past days: this tap gets the answer about fill-ups, not the
    // cool-down text.
    await (await day(page, new Date(Date.now() - 3 * 86400000))).click()
    await expect(toast(page)).toHaveText('系统不允许补签')
  })
})
