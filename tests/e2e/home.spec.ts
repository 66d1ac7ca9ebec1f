import { test, expect, type Page } from '@playwright/test'
import { launchApp, type LoggedRequest, openApp, requestLog, resetStandIn, splash, tabBar, topRoute } from './helpers'

/**
 * Scoped by route, so that locators keep to the home tab even when other pages are in the
 * document.
 */
const HOME = '.rt-page[data-route="pages/tabBar/index/index"]'

/**
 * The fields of a listed product that the tests read. When wan is 1, price counts in units of
 * 10000, so 1.5 stands for 15000.
 */
interface Card {
  id: number
  category_id: number
  title: string
  price: string
  wan: number
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  // consent given earlier, so the agreement popup stays away unless a test wants it
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
})

/**
 * Goes past launchApp by waiting for a first card, so that callers find a list already drawn.
 */
async function launch(page: Page): Promise<void> {
  await launchApp(page)
  await expect(page.locator(`${HOME} .dovra-product__card`).first()).toBeVisible()
}

/** Titles in list order: the columns take turns, left first. */
async function shownTitles(page: Page): Promise<string[]> {
  const left = await page.locator(`${HOME} .dovra-product__card--left .dovra-product__title`).allTextContents()
  const right = await page.locator(`${HOME} .dovra-product__card--right .dovra-product__title`).allTextContents()
  const out: string[] = []
  // Runs to the length of the longer column and skips the gap in the shorter one: left A, C, E and
  // right B, D give A, B, C, D, E.
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    if (left[i] !== undefined) out.push(left[i])
    if (right[i] !== undefined) out.push(right[i])
  }
  return out
}

/**
 * Gives the expected goods in server order. The query is passed without a leading question mark,
 * and should repeat the app's parameters for the comparison to mean anything.
 */
async function standInList(page: Page, query: string): Promise<Card[]> {
  // marked, so that the test's own look-ups are told apart from the app's requests in the log
  const res = await page.request.get(`/api/dovrashop/product/lists?${query}&probe=1`)
  const body = (await res.json()) as { data: { data: Card[] } }
  // The outer data is the reply's envelope, the inner one the rows of the page.
  return body.data.data
}

/**
 * The app's own list requests in the order they were logged, which lets tests take the last one as
 * the current one.
 */
const listRequests = async (page: Page): Promise<LoggedRequest[]> =>
  (await requestLog(page)).filter((r) => r.path.endsWith('/dovrashop/product/lists') && !r.query.probe)

/**
 * Jumps to the end of the page's own scroller, which is what makes the list load its next page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(`${HOME} .rt-page__scroll`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('launch shows header, banners, notices, ticker and a paged goods list that ends with the no-more line', async ({ page }) => {
  await launch(page)
  const home = page.locator(HOME)
  await expect(home.locator('.home__search')).toHaveText('搜索商品...')
  await expect(home.locator('.home__slogan')).toHaveText('非盈利性生态标杆')
  await expect(home.locator('.home__banner .van-swipe-item')).toHaveCount(3)
  await expect(home.locator('.home__notice-head')).toHaveText('公告栏')
  await expect(home.locator('.home__notice-text').first()).toHaveText('平台升级公告')
  await expect(home.locator('.invite-hits__line').first()).toContainText('参与邀新')
  await expect(home.locator('.home__tab--active')).toHaveText('全部')
  await expect(home.locator('.home__sort--active')).toHaveText('默认')

  const first = await listRequests(page)
  // Logged query values are strings, hence '0' and '1' instead of numbers.
  expect(first[0].query).toMatchObject({ pages: 'index', index: '0', category: '0', sort: '', page: '1' })
  const page1 = await standInList(page, 'pages=index&index=0&category=0&sort=&page=1')
  await expect.poll(() => shownTitles(page)).toEqual(page1.map((g) => g.title))
  await page.screenshot({ path: '/tmp/home-launch.png' })

  // Ten goods a page, so the count must read 20, 30 and 40. Waiting for each count before
  // scrolling again ties every scroll to one page.
  for (const n of [2, 3, 4]) {
    await scrollToEnd(page)
    await expect(home.locator('.dovra-product__card')).toHaveCount(n * 10)
  }
  const pages = (await listRequests(page)).map((r) => r.query.page)
  // Comparing the whole sequence catches a page that was asked for twice as well as one left out.
  expect(pages).toEqual(['1', '2', '3', '4'])
  await expect(home.locator('.home__foot')).toHaveText('没有更多了')
  await scrollToEnd(page)
  // A request that must not happen cannot be polled for, so an unwanted fifth one gets a moment to
  // show up before the count is read.
  await page.waitForTimeout(300)
  expect((await listRequests(page)).length).toBe(4)
  await page.screenshot({ path: '/tmp/home-end.png' })
})

test('the banner slides are exactly as wide as their box, and the ticker shows no dots', async ({ page }) => {
  await launch(page)
  const home = page.locator(HOME)
  const banner = home.locator('.home__banner')
  await expect(banner.locator('.van-swipe-item')).toHaveCount(3)
  // a slide narrower than its box by a fraction of a pixel shows a sliver of the next one
  const gap = () =>
    banner.evaluate((box) => {
      const slide = box.querySelector('.van-swipe-item')
      // A missing slide counts as an infinite gap, so the poll goes on instead of passing on
      // nothing.
      return slide ? Math.abs(box.getBoundingClientRect().width - slide.getBoundingClientRect().width) : Infinity
    })
  await expect.poll(gap).toBeLessThan(0.01)
  // Shows that the ticker has been drawn; otherwise finding no dots below would prove nothing.
  await expect(home.locator('.invite-hits__line').first()).toContainText('参与邀新')
  await expect(home.locator('.invite-hits .van-swipe__indicator')).toHaveCount(0)
})

test('sort tabs ask for page 1 again and change the order; a category hides market prices', async ({ page }) => {
  await launch(page)
  const home = page.locator(HOME)
  // Loads a second page first, so that the sort has to throw away 20 cards and start over. The
  // later comparison with page 1 alone would fail if old cards stayed.
  await scrollToEnd(page)
  await expect(home.locator('.dovra-product__card')).toHaveCount(20)

  await home.locator('.home__sort', { hasText: '按价格' }).click()
  // Polls the newest request, as the log may still end with the earlier paging ones just after the
  // click.
  await expect.poll(async () => (await listRequests(page)).at(-1)?.query).toMatchObject({ sort: 'price', page: '1' })
  const byPrice = await standInList(page, 'pages=index&index=0&category=0&sort=price&page=1')
  await expect.poll(() => shownTitles(page)).toEqual(byPrice.map((g) => g.title))
  // Brings both price forms to one scale: 1.5 with wan 1 becomes 15000 and ranks above a plain
  // 9000, although the bare number is smaller.
  const points = byPrice.map((g) => Number(g.price) * (g.wan === 1 ? 10000 : 1))
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  expect(points).toEqual([...points].sort((a, b) => a - b))

  await home.locator('.home__sort', { hasText: '按销量' }).click()
  const bySales = await standInList(page, 'pages=index&index=0&category=0&sort=sales&page=1')
  await expect.poll(() => shownTitles(page)).toEqual(bySales.map((g) => g.title))
  // Makes sure the two orders differ, since equal ones would let the check above pass without any
  // change on screen.
  expect(bySales[0].title).not.toBe(byPrice[0].title)

  // Market prices have to be seen before the category is chosen, so that their absence afterwards
  // is owed to the category.
  await expect(home.locator('.dovra-product__market').first()).toBeVisible()
  await home.locator('.home__tab', { hasText: '食品生鲜' }).click()
  // The chosen sort outlives the change of category, while the page number goes back to 1.
  await expect.poll(async () => (await listRequests(page)).at(-1)?.query).toMatchObject({ index: '4', category: '4', sort: 'sales', page: '1' })
  const food = await standInList(page, 'pages=index&index=4&category=4&sort=sales&page=1')
  expect(food.every((g) => g.category_id === 4)).toBe(true)
  await expect.poll(() => shownTitles(page)).toEqual(food.map((g) => g.title))
  await expect(home.locator('.dovra-product__market')).toHaveCount(0)
  await home.locator('.home__tab', { hasText: '全部' }).click()
  await expect(home.locator('.dovra-product__market').first()).toBeVisible()
  await page.screenshot({ path: '/tmp/home-sorted.png' })
})

test('a goods card opens the goods page with its id', async ({ page }) => {
  await launch(page)
  const card = page.locator(`${HOME} .dovra-product__card--right`).first()
  const title = await card.locator('.dovra-product__title').textContent()
  // The columns take turns starting on the left, so the first card on the right is the second
  // product, at index 1.
  const [expected] = (await standInList(page, 'pages=index&index=0&category=0&sort=&page=1')).slice(1, 2)
  expect(title).toBe(expected.title)
  await card.click()
  await expect.poll(() => topRoute(page)).toBe('pages/product/goods')
  // topRoute drops the query, so the full hash is compared to cover the id.
  expect(await page.evaluate(() => location.hash)).toBe(`#/pages/product/goods?id=${expected.id}`)
})

test('the start-up advert counts down, closes by itself and stays away within its interval', async ({ page }) => {
  await resetStandIn(page, { startad: { show_closebutton_interval: 5 } })
  await openApp(page)
  const ad = page.locator(`${HOME} .start-ad`)
  // openApp does not wait for the splash, so this timeout has to cover the rest of the launch too.
  await expect(ad).toBeVisible({ timeout: 15_000 })
  await expect(tabBar(page)).toBeHidden()
  // The label starts as 关闭 5 without the unit and then counts 关闭 4秒 down to 关闭 1秒. A second or
  // more may pass before the check, so both forms are accepted.
  await expect(ad.locator('.start-ad__close')).toHaveText(/^关闭 (5|[1-4]秒)$/)
  await expect(splash(page)).toBeHidden()
  await page.screenshot({ path: '/tmp/home-startad.png' })
  await expect(ad.locator('.start-ad__close')).toHaveText('关闭 1秒', { timeout: 8000 })
  await expect(ad).toBeHidden({ timeout: 5000 })
  await expect(tabBar(page)).toBeVisible()

  const log = await requestLog(page)
  expect(log.filter((r) => r.path.endsWith('/ad/startad/update_showtime'))).toHaveLength(1)
  expect(log.filter((r) => r.path.endsWith('/ad/startad/update_close_time'))).toHaveLength(1)
  const stored = await page.evaluate(() => Number(localStorage.getItem('recent.startad.showtime')))
  // The time is kept in seconds. A missing entry turns into 0 and fails here, while a value from
  // the last minute passes.
  expect(stored).toBeGreaterThan(Date.now() / 1000 - 60)

  // shown again (another tab and back), and after a restart: the server keeps it away
  await tabBar(page).locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await tabBar(page).locator('.rt-tabbar__item', { hasText: '首页' }).click()
  // The launch asked once and the return to the tab asks again, which makes two. The reload below
  // brings the third.
  await expect
    .poll(async () => (await requestLog(page)).filter((r) => r.path.endsWith('/ad/startad/next_startad')).length)
    .toBe(2)
  await page.reload()
  await expect(page.locator(`${HOME} .dovra-product__card`).first()).toBeVisible({ timeout: 15_000 })
  await expect
    .poll(async () => (await requestLog(page)).filter((r) => r.path.endsWith('/ad/startad/next_startad')).length)
    .toBe(3)
  const asks = (await requestLog(page)).filter((r) => r.path.endsWith('/ad/startad/next_startad'))
  // The restarted app must send back the time stored when the advert was shown. Three digits allow
  // a difference of less than half a millisecond.
  expect((asks.at(-1)?.body as { recent_showtime: number }).recent_showtime).toBeCloseTo(stored, 3)
  // The reply may still be on its way when its request is logged, so a wrongly shown advert gets
  // half a second to appear.
  await page.waitForTimeout(500)
  await expect(ad).toBeHidden()
  await expect(tabBar(page)).toBeVisible()
})

test('the close button ends the advert at once and the countdown does nothing more', async ({ page }) => {
  await resetStandIn(page, { startad: { show_closebutton_interval: 4 } })
  await openApp(page)
  const ad = page.locator(`${HOME} .start-ad`)
  await expect(ad).toBeVisible({ timeout: 15_000 })
  await ad.locator('.start-ad__close').click()
  await expect(ad).toBeHidden()
  await expect(tabBar(page)).toBeVisible()
  // Outlasts the four-second interval, so a countdown left running would have reported a second
  // close by now.
  await page.waitForTimeout(4500)
  const closes = (await requestLog(page)).filter((r) => r.path.endsWith('/ad/startad/update_close_time'))
  expect(closes).toHaveLength(1)
})

test('an article opens from the announcement bar, and the list from its more icon', async ({ page }) => {
  await launch(page)
  await page.locator(`${HOME} .home__notice-text`).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/article/details')
  const details = page.locator('.rt-page[data-route="pages/article/details"]')
  await expect(details.locator('.article-details__content')).toContainText('系统升级')
  await page.waitForTimeout(500)
  await expect(page.locator('.rt-navbar, .rt-page:visible').first()).toContainText('平台升级公告')
  await page.screenshot({ path: '/tmp/home-article.png' })
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')

  await page.locator(`${HOME} .home__notice-more`).click()
  await expect.poll(() => topRoute(page)).toBe('pages/article/list')
  const list = page.locator('.rt-page[data-route="pages/article/list"]')
  await expect(list.locator('.article-list__card')).toHaveCount(10)
  await expect(list.locator('.article-list__count')).toHaveText('5图')
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/home-article-list.png' })
  await list.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The second page holds a single article, which takes the count from 10 to 11.
  await expect(list.locator('.article-list__card')).toHaveCount(11)
})

test('a list of 400 goods keeps only the blocks near the screen drawn', async ({ page }) => {
  await resetStandIn(page, { goodsListSize: 400 })
  await launch(page)
  const home = page.locator(HOME)
  // At ten a page, 400 goods make 40 pages. The launch fetched the first, so n starts at 2 and
  // always equals the number of requests expected so far.
  for (let n = 2; n <= 40; n++) {
    await scrollToEnd(page)
    // Lets a running load finish before the next scroll, so that each turn accounts for one page.
    await expect(home.locator('.home__foot')).not.toHaveText('加载中...')
    await expect.poll(async () => (await listRequests(page)).length).toBe(n)
  }
  await expect(home.locator('.home__foot')).toHaveText('没有更多了')
  // Cards are counted once the end line is up. count does not retry, so it must not be taken in
  // the middle of a load.
  const drawn = await home.locator('.dovra-product__card').count()
  expect(drawn).toBeGreaterThan(0)
  // A loose ceiling of half the list: it fails when all 400 stay drawn without fixing how many
  // blocks are kept.
  expect(drawn).toBeLessThan(200)
  await page.screenshot({ path: '/tmp/home-400-end.png' })

  // The blocks at the top may have been dropped on the way down, so going back must draw them
  // again with the same goods. Two titles cover one card from each column.
  await home.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(home.locator('.dovra-product__card').first()).toBeVisible()
  await expect.poll(() => shownTitles(page).then((t) => t.slice(0, 2))).toEqual(
    (await standInList(page, 'pages=index&index=0&category=0&sort=&page=1')).slice(0, 2).map((g) => g.title),
  )
})

test('the agreement popup is placed on first launch outside Android', async ({ page }) => {
  await page.addInitScript(() => localStorage.removeItem('has_read_privacy'))
  await openApp(page)
  await expect(page.locator('.lyg-popup')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.lyg-popup__title')).toHaveText('服务协议')
  await page.locator('.lyg-popup__agree').click()
  await expect(page.locator('.lyg-popup')).toBeHidden()
  // Agreeing stores the same key and text that the hook before each test writes to stand for an
  // earlier consent.
  expect(await page.evaluate(() => localStorage.getItem('has_read_privacy'))).toBe('true')
})

test('the update dialog shows over the home tab and keeps the agreement popup away', async ({ page }) => {
  await resetStandIn(page, {
    update: {
      versionCode: 207,
      versionName: '2.0.7',
      title: '发现新版本',
      content: '修复已知问题\n优化首页体验',
      iosLink: '',
      androidLink: '/packages/app-207.wgt',
      openurl: 0,
      enforce: 0,
    },
  })
  await page.addInitScript(() => localStorage.removeItem('has_read_privacy'))
  await openApp(page)
  const dialog = page.locator('.update-dialog')
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await expect(dialog.locator('.update-dialog__version')).toHaveText('最新版本：2.0.7')
  await expect(dialog.locator('.update-dialog__content')).toContainText('修复已知问题')
  // The content holds one line break, which must come out as exactly one br element.
  await expect(dialog.locator('.update-dialog__content br')).toHaveCount(1)
  await expect(dialog.locator('.update-dialog__button')).toHaveText('立刻升级')
  // Checked after the dialog is up, because a count of zero would also hold before the launch had
  // placed anything.
  await expect(page.locator('.lyg-popup')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/home-update.png' })
})

test('the announcement of the day opens as a popup on show', async ({ page }) => {
  await resetStandIn(page, { userArticle: true })
  await openApp(page)
  await expect(page.locator('.notice-popup')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('.notice-popup__title')).toHaveText('平台升级公告')
  await page.locator('.notice-popup__more').click()
  await expect.poll(() => topRoute(page)).toBe('pages/article/details')
})

test('the first screen is drawn under the splash, and its popups are placed only once the splash has gone', async ({ page }) => {
  await resetStandIn(page, { startad: { show_closebutton_interval: 5 } })
  await page.addInitScript(() => localStorage.removeItem('has_read_privacy'))
  // the splash closes only after the adverts reply, so holding that reply holds the splash
  let release: () => void = () => {}
  // The executor runs at once, so release is the real resolver before any request can be held.
  const held = new Promise<void>((r) => (release = r))
  let advertsAsked = false
  // Registered before the app opens, or the adverts request could slip past. The flag records that
  // the request has really arrived and is waiting.
  await page.route('**/dovrashop/common/adverts*', async (route) => {
    advertsAsked = true
    await held
    await route.continue()
  })
  await openApp(page)
  await expect(page.locator(`${HOME} .dovra-product__card`).first()).toBeAttached()
  // Without this the splash might be visible merely because the launch had not got as far as the
  // adverts, and the zero counts below would say little.
  await expect.poll(() => advertsAsked).toBe(true)
  await expect(splash(page)).toBeVisible()
  await expect(page.locator('.lyg-popup')).toHaveCount(0)
  await expect(page.locator(`${HOME} .start-ad`)).toHaveCount(0)
  // The advert is not even asked for while the splash stands, so its showing time cannot begin
  // unseen.
  expect((await requestLog(page)).filter((r) => r.path.endsWith('/ad/startad/next_startad'))).toHaveLength(0)

  release()
  // Waits for the splash to leave the document altogether; the advert and the agreement popup are
  // expected after that.
  await expect(splash(page)).toHaveCount(0)
  await expect(page.locator(`${HOME} .start-ad`)).toBeVisible()
  await expect(page.locator('.lyg-popup')).toBeVisible()
})
