import { test, expect, type Page } from '@playwright/test'
import { giveConsent, openApp, requestLog, resetStandIn, signInRunning, splash, topRoute } from './helpers'

/**
 * `:visible` leaves out pages of the same route that are hidden. A locator is looked up again at
 * each use, so one made before a reload or a navigation still works afterwards.
 */
const onPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:visible`)
const category = (page: Page) => onPage(page, 'pages/tabBar/category/category')
const list = (page: Page) => onPage(page, 'pages/product/list')
const search = (page: Page) => onPage(page, 'pages/product/search')
const shopHome = (page: Page) => onPage(page, 'pages/shop/shop')
const shopList = (page: Page) => onPage(page, 'pages/shop/productList')
const shopInfo = (page: Page) => onPage(page, 'pages/shop/info')
const reviews = (page: Page) => onPage(page, 'pages/product/comment')
/**
 * Searched from the document, not from a page element, so it is found whichever page is on top.
 */
const toast = (page: Page) => page.locator('.rt-toast')

/** Screenshots wait for the splash to go and for page transitions to end. */
async function shoot(page: Page, path: string): Promise<void> {
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  // Finished animations pass, running ones hold the screenshot back. An endless animation on the
  // page would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  // The image is just written to disk; no baseline is compared, so a changed look does not fail a
  // test.
  await page.screenshot({ path })
}

/**
 * Navigates inside the running app, so the session and the store survive, which a fresh load would
 * not guarantee. `evaluate` waits for the promise that `push` returns.
 */
async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __rt: { push(x: string): Promise<void> } }).__rt.push(u), url)
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __rt: { back(): Promise<void> } }).__rt.back())
}

/**
 * Reads the counter straight from the app's store, through the handle Vue 3 leaves on the element
 * it is mounted on. This is a single read without retries, so callers first wait for a visible
 * effect of the click.
 */
async function followedShops(page: Page): Promise<number> {
  return page.evaluate(() => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { state: { statistics: { dynamic: { concern: number } } } } } } }
    }
    return host.__vue_app__.config.globalProperties.$store.state.statistics.dynamic.concern
  })
}

/** Scrolls the visible page to its end, so that it reports reaching the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  // The browser clamps the position to the furthest one possible, so the full height lands at the
  // end. The height is measured at the call, so content loaded later needs another call.
  await page.locator('.rt-page:visible .rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

const firstPrice = (p: ReturnType<typeof list>) => p.locator('.dovra-product__card--left .dovra-product__amount').first()
/**
 * The path is compared whole, so requests for recommendations are not counted. The log's order is
 * kept, which `at(-1)` and `slice(-2)` below rely on.
 */
const listRequests = async (page: Page) => (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/product/lists')

// Makes `getByTestId` look for `data-test` instead of Playwright's default attribute.
test.use({ testIdAttribute: 'data-test' })

// Runs before the test body, so consent is in place before any of the tests opens the app.
test.beforeEach(async ({ page }) => {
  await giveConsent(page)
})

test('the category tab shows the layout of the settings, reports its hit and opens a sorted, paged list', async ({ page }) => {
  // With ten goods to a page, 25 goods make pages of 10, 10 and 5, which the scrolling at the end
  // of this test counts through.
  await resetStandIn(page, { categoryStyle: 3, goodsListSize: 25 })
  await openApp(page, '/pages/tabBar/category/category')
  const tab = category(page)
  await expect(tab.locator('.category-panes__heading')).toHaveText('线上商城')
  await expect(tab.getByRole('tab')).toHaveCount(12)
  await expect(tab.getByRole('tab', { selected: true })).toHaveText('数码家电')
  await expect(tab.locator('.category-adverts .van-swipe-item')).toHaveCount(2)
  await expect(tab.locator('.category-panes__tile')).toHaveText(['热门数码', '生活电器'])
  await shoot(page, '/tmp/browse-category-3.png')

  await tab.getByRole('tab', { name: '鲜花绿植' }).click()
  await expect(tab.getByRole('tab', { selected: true })).toHaveText('鲜花绿植')
  // Waiting for zero shows that the adverts and tiles of the previous category are gone, not
  // merely that new content was added.
  await expect(tab.locator('.category-adverts')).toHaveCount(0)
  await expect(tab.locator('.category-panes__tile')).toHaveCount(0)
  // Polled because the hit is sent apart from the rendering. The list has one element, so a second
  // hit would fail it; other fields of the body are ignored.
  await expect
    .poll(async () => (await requestLog(page)).filter((r) => r.path === '/api/page/hit/add').map((r) => r.body))
    .toEqual([expect.objectContaining({ pageUrl: '/tabBar/category/category', pageTitle: '商品分类' })])

  // a hit on every show: away to the home tab and back
  await page.locator('.rt-tabbar').getByText('首页').click()
  await page.locator('.rt-tabbar').getByText('商城').click()
  await expect.poll(async () => (await requestLog(page)).filter((r) => r.path === '/api/page/hit/add').length).toBe(2)
  // The selection outlives the trip to the home tab and does not fall back to the first category.
  await expect(tab.getByRole('tab', { selected: true })).toHaveText('鲜花绿植')

  // the layout comes with the service settings of the next launch
  await page.request.post('/stand-in/scenario', { data: { categoryStyle: 2 } })
  await page.reload()
  await expect(tab.locator('.category-grid__cell')).toHaveCount(12)
  await shoot(page, '/tmp/browse-category-2.png')
  await tab.locator('.category-grid__cell', { hasText: '数码家电' }).click()

  const p = list(page)
  await expect.poll(() => topRoute(page)).toBe('pages/product/list')
  await expect(p.getByTestId('search-tag')).toHaveText('类目:数码家电')
  await expect(p.locator('.dovra-product__card')).toHaveCount(10)
  // The ten cards above can appear only after the reply, so the request is in the log by now and
  // is its last list request.
  const first = (await listRequests(page)).at(-1)
  // Names just the parameters that matter, as strings because they come from a query. The category
  // travels as a pair: the value under `filter`, the comparison under `op`.
  expect(first?.query).toMatchObject({ sort: 'weigh', order: 'asc', page: '1', group: '0', 'filter[category_id]': '1', 'op[category_id]': 'in' })

  // The first click on the price sorts downwards, the second turns it round. Waiting for the top
  // price in between makes sure the first order was shown before the second is asked for.
  await p.getByRole('tab', { name: '价格' }).click()
  // 万 stands for ten thousand, so this is a price of 23,000.
  await expect(firstPrice(p)).toHaveText('2.30万')
  await p.getByRole('tab', { name: '价格' }).click()
  await expect(firstPrice(p)).toHaveText('99.00')
  expect((await listRequests(page)).slice(-2).map((r) => [r.query.sort, r.query.order])).toEqual([
    ['price', 'desc'],
    ['price', 'asc'],
  ])
  await shoot(page, '/tmp/browse-list.png')

  // The second page brings the count from 10 to 20, the third adds the last 5.
  await scrollToEnd(page)
  await expect(p.locator('.dovra-product__card')).toHaveCount(20)
  await expect(p.getByTestId('foot')).toHaveText('上拉显示更多')
  await scrollToEnd(page)
  await expect(p.locator('.dovra-product__card')).toHaveCount(25)
  // The list is complete, so this scroll changes the foot but asks for nothing: the last two
  // requests are still those for pages 2 and 3, both in the order chosen above.
  await scrollToEnd(page)
  await expect(p.getByTestId('foot')).toHaveText('没有更多数据了')
  expect((await listRequests(page)).slice(-2).map((r) => [r.query.page, r.query.order])).toEqual([
    ['2', 'asc'],
    ['3', 'asc'],
  ])
})

test('a category without goods shows the empty list with the recommended goods', async ({ page }) => {
  // Unlike layout 3 in the test before, this one has no heading and shows its tiles in named
  // groups.
  await resetStandIn(page, { categoryStyle: 4 })
  await openApp(page, '/pages/tabBar/category/category')
  const tab = category(page)
  await expect(tab.locator('.category-panes__heading')).toHaveCount(0)
  await expect(tab.locator('.category-panes__group-name')).toHaveText(['热门数码', '生活电器'])
  // Given a list, `toHaveText` checks the number and the order of the tiles as well as their
  // texts.
  await expect(tab.locator('.category-panes__group').first().locator('.category-panes__tile')).toHaveText(['耳机音箱', '智能穿戴', '充电配件'])
  await shoot(page, '/tmp/browse-category-4.png')
  await tab.getByRole('tab', { name: '运动户外' }).click()
  await tab.locator('.category-panes__tile', { hasText: '登山杖' }).click()
  await expect(list(page).getByTestId('search-tag')).toHaveText('类目:登山杖')
  // The text opens with a curly quote and closes with a straight one, and it is matched literally.
  await expect(list(page).locator('.dovra-empty')).toContainText('没找到与“登山杖"相关的宝贝')
  // Returns to the category tab first, because the reload below opens whichever page is current.
  await back(page)

  await page.request.post('/stand-in/scenario', { data: { categoryStyle: 1 } })
  await page.reload()
  await expect(tab.locator('.category-cards__card')).toHaveCount(12)
  await shoot(page, '/tmp/browse-category-1.png')
  await tab.locator('.category-cards__card', { hasText: '鲜花绿植' }).click()
  const p = list(page)
  await expect(p.locator('.dovra-empty')).toContainText('没找到与“鲜花绿植"相关的宝贝')
  await expect(p.locator('.dovra-divider')).toHaveText('猜你喜欢')
  await expect(p.locator('.dovra-product__card').first()).toBeVisible()
  await shoot(page, '/tmp/browse-list-empty.png')
})

test('a search with no result shows the placeholder and the recommendations while the list is on its way', async ({ page }) => {
  await resetStandIn(page)
  // A promise runs its executor at once, so the empty function is replaced by the real resolver on
  // the next line. It is there so that the variable has a value from the start.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = () => {}
  const listAsked = new Promise<void>((resolve) => (asked = resolve))
  // Holds back the list alone. The recommendations use another path and arrive meanwhile, which is
  // what this test needs to show both states.
  await page.route('**/api/dovrashop/product/lists?**', async (route) => {
    // Signals before waiting, so the test learns that the request is out while its reply is still
    // held.
    asked()
    await held
    await route.continue()
  })
  await openApp(page, `/pages/product/list?search=${encodeURIComponent('不存在的宝贝')}`)
  // From here on the list is known to be pending, so the checks below describe the waiting state
  // and not a moment before the request.
  await listAsked
  const p = list(page)
  // While waiting, the text names no search word. The one expected after the release does, which
  // tells the two states apart.
  await expect(p.locator('.dovra-empty')).toContainText('没有找到任何宝贝')
  await expect(p.locator('.dovra-divider')).toHaveText('猜你喜欢')
  await expect(p.locator('.dovra-product__card').first()).toBeVisible()
  await expect(p.getByTestId('foot')).toHaveText('正在加载..')
  // Lets the held request go on to the server; without it the list would stay pending.
  release()
  await expect(p.locator('.dovra-empty')).toContainText('没找到与“不存在的宝贝"相关的宝贝')
  await expect(p.locator('.dovra-product__card').first()).toBeVisible()
})

test('search suggests words, keeps its history across a reload, clears it, and shows goods you may like for no result', async ({ page }) => {
  await resetStandIn(page)
  await openApp(page, '/pages/product/search')
  const s = search(page)
  await expect(s.getByTestId('popular')).toContainText('蓝牙耳机')
  await expect(s.locator('.search__hot').first()).toHaveText('hot')
  // A new test starts with empty browser storage, so no history can be left over from another one.
  await expect(s.getByTestId('history')).toHaveCount(0)
  await shoot(page, '/tmp/browse-search.png')

  const field = s.getByRole('searchbox', { name: '搜索' })
  await field.fill('耳机')
  await expect(s.getByTestId('suggestions')).toContainText('无线蓝牙降噪耳机')
  await expect(s.getByTestId('suggestions')).toContainText('耳机音箱类目')
  await shoot(page, '/tmp/browse-suggest.png')
  // Emptying the field has to bring the popular words back in place of the suggestions.
  await field.fill('')
  await expect(s.getByTestId('popular')).toBeVisible()

  await field.fill('耳机 降噪')
  await field.press('Enter')
  const p = list(page)
  await expect(p.getByTestId('search-tag')).toHaveText('耳机 降噪')
  // Polled because the word is reported in a request of its own. Comparing the whole list also
  // shows that it was reported once, not for each letter typed.
  await expect.poll(async () => (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/common/setSearch').map((r) => r.query.keywords)).toEqual(['耳机 降噪'])
  // the word travels encoded in the route and is read back whole
  expect((await listRequests(page)).at(-1)?.query.search).toBe('耳机 降噪')
  await back(page)
  await expect(s.getByTestId('history')).toContainText('耳机 降噪')

  // A popular word counts as a search too, so it joins the history.
  await s.getByTestId('popular').getByText('充电宝').click()
  await expect(list(page).getByTestId('search-tag')).toHaveText('充电宝')
  await expect(list(page).locator('.dovra-product__card')).toHaveCount(1)
  await back(page)
  // The latest search comes first.
  await expect(s.locator('[data-test="history"] .search__word')).toHaveText(['充电宝', '耳机 降噪'])

  await page.reload()
  await expect(search(page).locator('[data-test="history"] .search__word')).toHaveText(['充电宝', '耳机 降噪'])
  await search(page).getByRole('button', { name: '清理搜索历史' }).click()
  // The question lies outside the page element, so it is looked up from the document.
  await expect(page.locator('.rt-modal__content')).toHaveText('是否清理全部搜索历史？该操作不可逆。')
  await page.locator('.rt-modal__confirm').click()
  await expect(search(page).getByTestId('history')).toHaveCount(0)
  // A second reload shows that the stored history was cleared and not just the one on screen.
  await page.reload()
  // Must come before the check for no history, which would also hold on a page that has not
  // rendered yet.
  await expect(search(page).getByTestId('popular')).toBeVisible()
  await expect(search(page).getByTestId('history')).toHaveCount(0)

  await search(page).getByRole('searchbox', { name: '搜索' }).fill('不存在的宝贝')
  await search(page).getByRole('searchbox', { name: '搜索' }).press('Enter')
  await expect(list(page).locator('.dovra-empty')).toContainText('没找到与“不存在的宝贝"相关的宝贝')
  await expect(list(page).locator('.dovra-divider')).toHaveText('猜你喜欢')
  await expect(list(page).locator('.dovra-product__card').first()).toBeVisible()
  await shoot(page, '/tmp/browse-no-result.png')
})

test('a decorated shop home, following and unfollowing, its product list and details', async ({ page }) => {
  await resetStandIn(page)
  await openApp(page, '/pages/tabBar/index/index')
  await signInRunning(page)
  // Pushed on the running app, which keeps the session just opened and the store whose counter is
  // read below.
  await push(page, '/pages/shop/shop?id=1')
  const home = shopHome(page)
  await expect(home.getByTestId('shop-name')).toHaveText('星河数码旗舰店')
  // Shortened to thousands here. The details page further down gives the number in full, 1287 once
  // the shop is followed.
  await expect(home.getByTestId('fans')).toHaveText('粉丝数 1.3k')
  await expect(home.getByTestId('shop-search')).toHaveText('搜索星河数码好物')
  // the shop's own page: its blocks, no goods until a sort tab is chosen
  await expect(home.locator('.dovra-page-renderer .dovra-page-goods')).toBeVisible()
  await expect(home.getByRole('tab', { selected: true })).toHaveCount(0)
  await shoot(page, '/tmp/browse-shop-home.png')

  // The starting value is read instead of assumed, so the checks below test the change and not a
  // fixed number.
  const concern = await followedShops(page)
  await home.getByTestId('follow').click()
  // Waited for before the counter is read, since `followedShops` does not retry.
  await expect(home.getByTestId('follow')).toHaveAttribute('aria-pressed', 'true')
  expect(await followedShops(page)).toBe(concern + 1)

  await home.getByRole('tab', { name: '新品' }).first().click()
  await expect(home.locator('.dovra-page-renderer')).toHaveCount(0)
  // Passes as soon as there is at least one card; the exact number does not matter here.
  await expect(home.locator('.dovra-product__card')).not.toHaveCount(0)
  // The shop home compares the shop with '='. The shop's product list below starts with 'in' and
  // changes to '=' once a word is searched, so the three checks are not interchangeable.
  expect((await listRequests(page)).at(-1)?.query).toMatchObject({ sort: 'createtime', order: 'asc', 'filter[shop_id]': '1', 'op[shop_id]': '=' })
  await home.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: 200 }))
  await expect(home.getByTestId('sticky-bar')).toBeVisible()
  await shoot(page, '/tmp/browse-shop-sticky.png')
  // Back to the top, undoing the scroll that brought up the sticky bar, before the shop name is
  // clicked.
  await home.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))

  await home.getByTestId('shop-name').click()
  const info = shopInfo(page)
  await expect(info.getByTestId('fans')).toHaveText('粉丝数 1287')
  // The follow made on the shop home is already known to the details page.
  await expect(info.getByTestId('follow')).toHaveText('已关注')
  await expect(info.getByTestId('bio')).toContainText('营业时间：9:00-22:00')
  // The description is rendered as markup, so this looks for script elements, inline error
  // handlers and script links that would still be in it.
  await expect(info.getByTestId('bio').locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
  // The check above sees only what is left in the document. This one sees whether a script already
  // ran and set the global.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await shoot(page, '/tmp/browse-shop-info.png')
  // Unfollows: the label changes and the count drops by one, from 1287 to 1286.
  await info.getByTestId('follow').click()
  await expect(info.getByTestId('follow')).toHaveText('关注')
  await expect(info.getByTestId('fans')).toHaveText('粉丝数 1286')
  // the details page leaves the counter of followed shops alone
  expect(await followedShops(page)).toBe(concern + 1)
  await back(page)

  // a refused follow puts the flag and the counter back and says so
  await page.request.post('/stand-in/scenario', { data: { shopFollow: 'fail' } })
  // Waiting for the message first matters: the flag and the counter have the same values before
  // the click as after being put back, so checked earlier they would prove nothing.
  await home.getByTestId('follow').click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
  await expect(home.getByTestId('follow')).toHaveAttribute('aria-pressed', 'true')
  expect(await followedShops(page)).toBe(concern + 1)
  // Lifts the refusal, so it does not carry over into the rest of the test.
  await page.request.post('/stand-in/scenario', { data: { shopFollow: null } })

  await home.getByTestId('shop-search').click()
  const sl = shopList(page)
  await expect(sl.getByRole('searchbox')).toHaveAttribute('placeholder', '搜索店铺商品')
  await expect(sl.locator('.dovra-product__card')).toHaveCount(10)
  expect((await listRequests(page)).at(-1)?.query).toMatchObject({ sort: 'weigh', order: 'asc', 'filter[shop_id]': '1', 'op[shop_id]': 'in' })
  await sl.getByRole('tab', { name: '价格' }).click()
  await expect(sl.locator('.dovra-product__card--left .dovra-product__amount').first()).toHaveText('58.00')
  await sl.getByTestId('layout').click()
  // A pattern finds one class among several; a plain string would have to equal the whole
  // attribute.
  await expect(sl.locator('.dovra-product')).toHaveClass(/dovra-product--flush/)
  await sl.getByRole('searchbox').fill('耳机')
  await sl.getByRole('searchbox').press('Enter')
  await expect(sl.locator('.dovra-product__card')).toHaveCount(1)
  // The word is added to the shop's filter and does not replace it, so the search stays within the
  // shop.
  expect((await listRequests(page)).at(-1)?.query).toMatchObject({ search: '耳机', 'filter[shop_id]': '1', 'op[shop_id]': '=' })
  await shoot(page, '/tmp/browse-shop-list.png')
})

test('a shop without a page of its own opens on its goods', async ({ page }) => {
  await resetStandIn(page)
  await openApp(page, '/pages/shop/shop?id=2&type=3')
  const home = shopHome(page)
  await expect(home.getByTestId('shop-name')).toHaveText('云衣坊')
  await expect(home.getByTestId('shop-search')).toHaveText('搜索店内商品')
  // With no page of its own to show, the shop starts with this tab chosen. The decorated shop
  // above starts with none.
  await expect(home.getByRole('tab', { selected: true })).toHaveText('推荐')
  await expect(home.locator('.dovra-product__card')).not.toHaveCount(0)
  await shoot(page, '/tmp/browse-shop-plain.png')
})

test('goods reviews filtered by a tag and by the chips, page by page', async ({ page }) => {
  await resetStandIn(page)
  await openApp(page, '/pages/product/goods?id=9')
  // The tag in the address becomes the first filter, encoded because it is not plain ASCII.
  await push(page, `/pages/product/comment?id=9&tag=${encodeURIComponent('质量很好')}`)
  const r = reviews(page)
  await expect(r.getByTestId('rate')).toHaveText('好评率89%')
  // The tag is not one of the chips, so none of them is marked as chosen.
  await expect(r.getByRole('tab', { selected: true })).toHaveCount(0)
  await expect(r.getByTestId('review')).toHaveCount(10)
  await shoot(page, '/tmp/browse-reviews.png')
  await scrollToEnd(page)
  // The second page adds 5 to the first 10.
  await expect(r.getByTestId('review')).toHaveCount(15)
  await expect(r.getByTestId('foot')).toHaveText('')

  // The label goes on with a count, as in '有图 (2)', so the pattern ties down its beginning alone.
  await r.getByRole('tab', { name: /^有图/ }).click()
  await expect(r.getByRole('tab', { selected: true })).toHaveText('有图 (2)')
  await expect(r.getByTestId('review')).toHaveCount(2)
  await expect(r.getByTestId('review').first().locator('.comment__pic')).toHaveCount(4)
  await shoot(page, '/tmp/browse-reviews-figure.png')
  // `nth` counts from zero, so this is the second picture and the preview says 2/4.
  await r.getByTestId('review').first().locator('.comment__pic').nth(1).click()
  await expect(page.locator('.rt-preview__index')).toHaveText('2/4')
  await page.locator('.rt-preview').click()
  await expect(page.locator('.rt-preview')).toHaveCount(0)

  await r.getByRole('tab', { name: /^全部/ }).click()
  await expect(r.getByRole('tab', { selected: true })).toHaveText('全部 (19)')
  await expect(r.getByTestId('review')).toHaveCount(10)
  // The remaining 9 of the 19 reviews come with the second page.
  await scrollToEnd(page)
  await expect(r.getByTestId('review')).toHaveCount(19)
  // Compares the complete log, not its tail, so an extra request would fail too. The page number
  // starts again at 1 with each new filter, and the two reviews with pictures take a single
  // request.
  const asked = (await requestLog(page)).filter((x) => x.path === '/api/dovrashop/product/comment').map((x) => [x.query.tag, x.query.page])
  expect(asked).toEqual([
    ['质量很好', '1'],
    ['质量很好', '2'],
    ['figure', '1'],
    ['', '1'],
    ['', '2'],
  ])
})
