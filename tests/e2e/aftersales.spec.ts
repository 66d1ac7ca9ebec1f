/*
 * Walks a signed-in user through refunds, coupons, favourites, followed shops and browsing
 * history, against a test server that is reset before each test. The tests push pages through the
 * runtime's `window.__rt`, wait until the route is on top, and act on locators scoped to that
 * route. Results are checked on screen and, where the screen is not enough, in the server's
 * request log, by direct API calls with the user's token, or in the counters of the app's own
 * store. Screenshots taken on the way double as a layout check, as a page wider than its viewport
 * fails the test.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { launchSignedIn, requestLog, resetStandIn, swipeLeft, topRoute } from './helpers'

const APPLY = 'pages/user/refund/apply'
const DETAILS = 'pages/user/refund/details'
const LOG = 'pages/user/refund/log'
const LISTS = 'pages/user/refund/lists'
const EDIT = 'pages/user/refund/edit'
const CENTRE = 'pages/user/coupon/list'
const MINE = 'pages/user/coupon/mycard'
const COUPON_GOODS = 'pages/user/coupon/apply'
const COLLECT = 'pages/user/collect'
const FOLLOW = 'pages/user/follow'
const FOOTPRINT = 'pages/user/footprint'

// a 2 × 2 PNG, enough for the runtime to draw and upload
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The image exists in memory, so the tests need no fixture files. The names differ but the bytes
 * are the same for each picture.
 */
const picture = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG })

/**
 * Matches each open instance of a route. Where a page has been opened twice, callers add `.last()`
 * to get the upper one.
 */
const routePage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.rt-toast')

const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)

/**
 * Waits until the route is on top, since the steps that follow assume the new page is the one on
 * screen.
 */
async function open(page: Page, url: string, route: string): Promise<void> {
  await push(page, url)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** A counter of the running app's store. */
const counter = (page: Page, group: 'order' | 'dynamic', name: string) =>
  page.evaluate(
    ([g, n]) => {
      // Vue 3 keeps the app instance on the element it is mounted on, and the store hangs off its
      // global properties. This reads the number the client holds, which can differ from what the
      // server would report.
      const el = document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $store: { state: { statistics: Record<string, Record<string, number>> } } } } }
      }
      return el.__vue_app__.config.globalProperties.$store.state.statistics[g][n]
    },
    [group, name] as const,
  )

/** Takes a screenshot of the top page, which must fit the 390 px width without scrolling sideways. */
async function shot(page: Page, name: string): Promise<void> {
  // Lets transitions finish; a page still sliding in would spoil the picture.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/aftersales-${name}.png` })
  const route = await topRoute(page)
  const widths = await routePage(page, route)
    .last()
    .locator('.rt-page__scroll')
    .evaluate((el) => [el.scrollWidth, el.clientWidth])
  // Content wider than its scroll area makes `scrollWidth` exceed `clientWidth`: 390 against 390
  // passes, 412 against 390 fails. The message names the screenshot, since one test takes several.
  expect(widths[0], `${name} scrolls sideways`).toBeLessThanOrEqual(widths[1])
}

/** Picks an entry of a choice row's picker. */
async function choose(page: Page, row: Locator, option: string): Promise<void> {
  await row.click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  // The tapped entry still has to roll into place, so the wheel gets time to settle before the
  // choice is confirmed.
  await page.waitForTimeout(350)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  // `hasText` matches parts of a text and the first hit is tapped, so this full comparison catches
  // a longer entry chosen by accident.
  await expect(row.locator('.choice-field__value')).toHaveText(option)
}

/**
 * The inner locator of `has` must come from the same page and is matched inside each candidate
 * row, hence `form.page()`. The title may match in part.
 */
const row = (form: Locator, title: string) => form.locator('.choice-field', { has: form.page().locator('.choice-field__title', { hasText: title }) })
/**
 * The anchors demand the whole title, so a longer title containing this one is not picked up. The
 * title goes into the pattern unescaped and must hold no regex characters.
 */
const amount = (form: Locator, title: string) =>
  form.locator('.amount-field', { has: form.page().locator('.amount-field__title', { hasText: new RegExp(`^${title}$`) }) }).locator('input')

/**
 * Reaching the bottom is what makes a paged list load its next page.
 */
const scrollToEnd = (p: Locator) => p.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('applies for a refund with evidence, ships the return from its details and closes it from the list', async ({ page }) => {
  const token = await launchSignedIn(page)
  const paid = await page.request.get('/api/dovrashop/order/getOrderList?state=2&page=1', { headers: { token } })
  const orders = ((await paid.json()) as { data: { data: Record<string, unknown>[] } }).data.data
  // Prefers an order with both `order_type` and `ziti` at 0 and falls back to the first one. At
  // least one order in state 2 must exist, or the next line throws.
  const order = orders.find((o) => o.order_type === 0 && o.ziti === 0) ?? orders[0]
  const line = (order.goods as Record<string, unknown>[])[0]
  const data = { order_id: order.id, goods: line, freight_type: 0, discount_price: '0.00', goods_number: 1, order_type: order.order_type }
  // Counters are compared with their earlier value and not with a fixed number, so the test does
  // not depend on the starting count.
  const customer = await counter(page, 'order', 'customer')

  // the order details hand the line over as encoded JSON
  await open(page, `/pages/user/refund/apply?data=${encodeURIComponent(JSON.stringify(data))}`, APPLY)
  const form = routePage(page, APPLY)
  await expect(form.locator('.goods-head__title')).toHaveText(String(line.title))
  // The field starts at the line's full points, which are also its cap. Going through `Number`
  // drops trailing zeros, so "120.00" is expected as "120".
  await expect(amount(form, '退款积分')).toHaveValue(String(Number(line.price_jf)))
  await shot(page, 'apply-empty')

  // bad input: a reason is missing, then an amount above its cap; what was typed stays
  await choose(page, row(form, '物流状态'), '已收到货')
  await choose(page, row(form, '退款类型'), '退货退款')
  await form.locator('.submit-bar__button').click()
  await expect(toast(page)).toHaveText('请选择退款原因')
  await amount(form, '退款积分').fill('999999')
  await expect(toast(page)).toHaveText(`最多${Number(line.price_jf)}`)
  await form.locator('.submit-bar__button').click()
  await expect(toast(page)).toHaveText(`最多${Number(line.price_jf)}`)
  // The excess amount is reported but not cut down to the cap; the user has to correct it.
  await expect(amount(form, '退款积分')).toHaveValue('999999')
  await amount(form, '退款积分').fill('10')
  await choose(page, row(form, '退款原因'), '质量问题')

  // evidence through the runtime's hidden file input: a second pick takes only what is left of the four
  async function addPictures(names: string[]): Promise<void> {
    // The wait starts before the tap, because the chooser event could otherwise fire before anyone
    // listens for it.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.evidence-grid__add').click()
    await (await chooser).element().setInputFiles(names.map(picture))
  }
  await addPictures(['a', 'b', 'c'])
  await expect(form.locator('.evidence-grid__image')).toHaveCount(3)
  // Three pictures are in place and three more are offered: 4 - 3 = 1 is taken, the rest are
  // dropped with a message, and the add tile disappears at four.
  await addPictures(['d', 'e', 'f'])
  await expect(toast(page)).toHaveText('最多上传4张凭证')
  await expect(form.locator('.evidence-grid__image')).toHaveCount(4)
  await expect(form.locator('.evidence-grid__add')).toHaveCount(0)
  // Removing one leaves three, the number the refusal must preserve and the final request must
  // carry.
  await form.locator('.evidence-grid__del').first().click()
  await expect(form.locator('.evidence-grid__image')).toHaveCount(3)
  await form.locator('.text-row__input').fill('包装破损，里面少了配件')
  await shot(page, 'apply-filled')

  // a refusal of the server is told and the form stays as it was
  await page.request.post('/stand-in/scenario', { data: { refundApply: 'fail' } })
  await form.locator('.submit-bar__button').click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
  await expect(amount(form, '退款积分')).toHaveValue('10')
  await expect(form.locator('.evidence-grid__image')).toHaveCount(3)
  await page.request.post('/stand-in/scenario', { data: { refundApply: null } })

  await form.locator('.submit-bar__button').click()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  // The store's count of open refunds rises by one without a reload, and closing the refund later
  // lowers it again.
  expect(await counter(page, 'order', 'customer')).toBe(customer + 1)
  const sent = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/refund/addApplyWithCost').at(-1)
  // Choices are sent as numbers: goods received as 1, return with refund as 1, quality problem as
  // 4. `goods` holds the id of the line, not the object, and the points typed as text go out as
  // the number 10.
  expect(sent?.body).toMatchObject({ order_id: order.id, goods: line.id, expressType: 1, type: 1, reason: 4, price_jf: 10 })
  expect((sent?.body as { images: string[] }).images).toHaveLength(3)

  const details = routePage(page, DETAILS)
  await expect(details.locator('.refund-details__status')).toHaveText('等待卖家同意')
  // The countdown starts at three days, but the clock may tick before the page is drawn. The
  // second form therefore accepts anything down to 2 days, 23 hours and 50 minutes.
  await expect(details.locator('.refund-details__second')).toHaveText(/^还剩(3天0小时0分|2天23小时5\d分)$/)
  await expect(details.locator('.refund-details__button')).toHaveText(['关闭退款', '修改申请'])
  await expect(details.locator('.refund-details__facts')).toContainText('退款原因：质量问题')
  await shot(page, 'details-waiting')
  // The app routes by hash, so the query is part of `location.hash` and has to be split off there;
  // `location.search` would not hold the id.
  const refundId = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('id')

  // the seller agrees; the details opened again show the return form
  await page.request.post('/stand-in/scenario', { data: { refundAgree: true } })
  await open(page, `/pages/user/refund/details?id=${refundId}`, DETAILS)
  // The first details page is still below this one with its old status, so the upper instance is
  // taken. The locator is resolved anew at each use and follows the page as its state changes.
  const agreed = routePage(page, DETAILS).last()
  await expect(agreed.locator('.refund-details__status')).toHaveText('等待买家退货')
  await expect(agreed.locator('.refund-details__address')).toContainText('收件人：')
  await agreed.locator('.refund-details__button', { hasText: '确认退货' }).click()
  // The tracking number is checked before the courier, and filling it in brings up the second
  // message without losing the number.
  await expect(toast(page)).toHaveText('运单号不能为空')
  await agreed.locator('.refund-details__input').fill('SF1400300000088')
  await agreed.locator('.refund-details__button', { hasText: '确认退货' }).click()
  await expect(toast(page)).toHaveText('请选择快递公司')
  await expect(agreed.locator('.refund-details__input')).toHaveValue('SF1400300000088')
  await choose(page, row(agreed, '快递公司：'), '中通快递')
  await shot(page, 'details-return')
  await agreed.locator('.refund-details__button', { hasText: '确认退货' }).click()
  // Confirming updates this page in place, so the same locator is used on; the new countdown runs
  // from seven days.
  await expect(agreed.locator('.refund-details__status')).toHaveText('等待卖家收取退货')
  await expect(agreed.locator('.refund-details__block')).toContainText('退货物流：中通快递(SF1400300000088)')
  await expect(agreed.locator('.refund-details__second')).toHaveText(/^还剩(7天0小时0分|6天23小时5\d分)$/)
  await shot(page, 'details-shipped')

  // its history
  await agreed.locator('.refund-details__history').click()
  await expect.poll(() => topRoute(page)).toBe(LOG)
  const log = routePage(page, LOG)
  // One entry for each step so far: the application, the seller's consent and the return. The
  // return comes last, so the history runs from oldest to newest.
  await expect(log.locator('.refund-log__card')).toHaveCount(3)
  await expect(log.locator('.refund-log__content').last()).toContainText('买家已退货')
  await shot(page, 'log')

  // close it from the list, where every open state can be closed
  await open(page, '/pages/user/refund/lists', LISTS)
  const list = routePage(page, LISTS)
  const mine = list.locator('.refund-card').first()
  // The list words this state differently from the details page, though both describe the same
  // refund.
  await expect(mine.locator('.refund-card__status')).toHaveText('等待卖家签收退货')
  // Read afresh, as the pages opened since the application may have changed the counter.
  const before = await counter(page, 'order', 'customer')
  await mine.locator('.refund-card__btn', { hasText: '关闭退款' }).click()
  await expect(toast(page)).toHaveText('退款已关闭')
  await expect(mine.locator('.refund-card__status')).toHaveText('退款关闭')
  await expect(mine.locator('.refund-card__btn')).toHaveText(['查看详情'])
  // The expected value stops at zero, so a counter that already stood at 0 must stay there and not
  // turn negative.
  expect(await counter(page, 'order', 'customer')).toBe(Math.max(0, before - 1))
  // The server is asked directly, so the closing is proved to be stored and not just drawn in the
  // list; a closed refund has state 5.
  const info = await page.request.get(`/api/dovrashop/refund/getRefundInfo?id=${refundId}`, { headers: { token } })
  expect(((await info.json()) as { data: { state: number } }).data.state).toBe(5)
})

test('the refund list pages on, and a refused refund is edited with its own lists', async ({ page }) => {
  await launchSignedIn(page)
  await open(page, '/pages/user/refund/lists', LISTS)
  const list = routePage(page, LISTS)
  await expect(list.locator('.refund-card')).toHaveCount(10)
  await expect(list.locator('.refund-card__status').first()).toHaveText('等待卖家同意')
  await shot(page, 'list')
  await scrollToEnd(list)
  await expect(list.locator('.refund-card')).toHaveCount(12)
  const pages = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/refund/refundList').map((r) => (r.body as { page: number }).page)
  // Twelve refunds at ten to a page make two requests. The exact list also rules out a page
  // fetched twice and a needless third request.
  expect(pages).toEqual([1, 2])

  // the refused refund of a service order
  const refused = list.locator('.refund-card', { has: page.locator('.refund-card__status', { hasText: '卖家拒绝退款' }) })
  await refused.locator('.refund-card__btn', { hasText: '查看详情' }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  const details = routePage(page, DETAILS)
  await expect(details.locator('.refund-details__block')).toContainText('拒绝理由：服务已按约定完成，不支持退款')
  await details.locator('.refund-details__button', { hasText: '修改申请' }).click()
  await expect.poll(() => topRoute(page)).toBe(EDIT)
  const form = routePage(page, EDIT)
  await expect(row(form, '退款原因').locator('.choice-field__value')).toHaveText('不满意')
  await expect(row(form, '物流/服务状态').locator('.choice-field__value')).toHaveText('未服务')
  // The placeholder is read while the form is open and checked at the end, after the form has been
  // submitted.
  const cap = await amount(form, '退积分').getAttribute('placeholder')
  await amount(form, '退积分').fill('999999')
  // The cap depends on the order, so the pattern accepts any number in the message.
  await expect(toast(page)).toHaveText(/^退款不能超过￥[\d.]+积分$/)
  await form.locator('.submit-bar__button').click()
  await expect(toast(page)).toHaveText(/^退款不能超过￥[\d.]+积分$/)
  await amount(form, '退积分').fill('1')
  await choose(page, row(form, '退款原因'), '质量问题')
  await shot(page, 'edit')
  await form.locator('.submit-bar__button').click()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  // `.last()` picks the upper details page, whether the app returned to the old one or opened
  // another. The edit puts the refused refund back to waiting for the seller.
  const reopened = routePage(page, DETAILS).last()
  await expect(reopened.locator('.refund-details__status')).toHaveText('等待卖家同意')
  await expect(reopened.locator('.refund-details__facts')).toContainText('退款原因：质量问题')
  expect(cap).toMatch(/^最多退款[\d.]+积分$/)
})

test('receives a coupon in the centre and finds it among my coupons', async ({ page }) => {
  await launchSignedIn(page)
  const coupons = await counter(page, 'dynamic', 'coupon')
  await open(page, '/pages/user/coupon/list', CENTRE)
  const centre = routePage(page, CENTRE)
  const pane = (i: number) => centre.locator('.van-tab__panel').nth(i)
  // A card must be visible before the next check, as a count of zero would also hold for a tab
  // that has not loaded yet.
  await expect(pane(0).locator('.coupon-card').first()).toBeVisible()
  // the vip coupon of the reply stays out of the reduction tab
  await expect(pane(0).locator('.coupon-card__type', { hasText: '会员券' })).toHaveCount(0)
  const first = pane(0).locator('.coupon-card').first()
  await expect(first.locator('.coupon-card__title')).toHaveText('全平台通用满减券')
  await expect(first.locator('.coupon-card__line')).toHaveText(['未使用前 永久 有效'])
  await shot(page, 'centre')

  await first.locator('.coupon-card__button').click()
  await expect(toast(page)).toHaveText('领取成功')
  // The same button changes its role: the first tap receives the coupon, a later one goes to the
  // goods it is valid for.
  await expect(first.locator('.coupon-card__button')).toHaveText('立即使用')
  await expect(first.locator('.coupon-card__stamp')).toBeVisible()
  expect(await counter(page, 'dynamic', 'coupon')).toBe(coupons + 1)
  await shot(page, 'centre-received')

  // another tab loads when first shown, and only then
  await centre.locator('.van-tab', { hasText: '折扣券' }).click()
  await expect(pane(1).locator('.coupon-card').first()).toBeVisible()
  await centre.locator('.van-tab', { hasText: '满减券' }).click()
  // Going back and forth between the two tabs must not send further requests, so the log holds
  // exactly one per type, in the order the tabs were first shown.
  await centre.locator('.van-tab', { hasText: '折扣券' }).click()
  const asked = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/coupon/getList').map((r) => r.query.type)
  expect(asked).toEqual(['reduction', 'discount'])

  // the received coupon leads to its goods
  await centre.locator('.van-tab', { hasText: '满减券' }).click()
  await first.locator('.coupon-card__button').click()
  await expect.poll(() => topRoute(page)).toBe(COUPON_GOODS)
  const goods = routePage(page, COUPON_GOODS)
  await expect(goods.locator('.coupon-card__line').first()).toHaveText('当前页面所有商品可用')
  await expect(goods.locator('.dovra-product__title').first()).toBeVisible()
  // The coupon card is shown again above its goods, here without a button, as the user is already
  // where it would lead.
  await expect(goods.locator('.coupon-card__button')).toHaveCount(0)
  await shot(page, 'coupon-goods')

  await open(page, '/pages/user/coupon/mycard', MINE)
  const mine = routePage(page, MINE)
  // The panels follow the order of the tabs: 0 unused, 1 used, 2 expired.
  const unused = mine.locator('.van-tab__panel').nth(0).locator('.coupon-card')
  await expect(unused.first().locator('.coupon-card__title')).toHaveText('全平台通用满减券')
  await expect(unused.first().locator('.coupon-card__shop')).toHaveText('全场通用')
  await expect(unused.first().locator('.coupon-card__line')).toHaveText('未使用前 长期 有效')
  await shot(page, 'mine')
  await mine.locator('.van-tab', { hasText: '已使用' }).click()
  await expect(mine.locator('.van-tab__panel').nth(1).locator('.coupon-card--grey')).toHaveCount(2)
  await mine.locator('.van-tab', { hasText: '已失效' }).click()
  await expect(mine.locator('.van-tab__panel').nth(2).locator('.coupon-card--grey')).toHaveCount(2)
  await shot(page, 'mine-expired')
  await mine.locator('.van-tab', { hasText: '未使用' }).click()
  await unused.first().locator('.coupon-card__button').click()
  // Using this coupon from the user's own list leads to the home page, while the button in the
  // centre opened the coupon's goods.
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
})

test('removes a favourite and a followed shop with a swipe, and shows the footprint by day', async ({ page }) => {
  const token = await launchSignedIn(page)
  // The posts are awaited one after another, so the order of the favourites is fixed. Id 9 is sent
  // second of three and lands in the middle row whichever way the list is sorted.
  for (const id of [2, 9, 3]) await page.request.post('/api/dovrashop/product/follow', { headers: { token }, data: { id } })
  for (const id of [1, 3]) await page.request.post('/api/dovrashop/shop/follow', { headers: { token }, data: { id } })

  await open(page, '/pages/user/collect', COLLECT)
  const collect = routePage(page, COLLECT)
  const rows = collect.locator('.collect__row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first().locator('.collect__title')).toHaveText('20000毫安大容量充电宝')
  await shot(page, 'collect')
  await swipeLeft(page, rows.nth(1))
  // The swipe only uncovers the delete button; the row is removed by the tap that follows.
  await expect(rows.nth(1)).toHaveClass(/collect__row--open/)
  await shot(page, 'collect-swipe')
  await rows.nth(1).getByRole('button', { name: '删除' }).click()
  await expect(rows).toHaveCount(2)
  await expect(rows.locator('.collect__title')).toHaveText(['20000毫安大容量充电宝', '智能手环 心率血氧监测'])
  const toggles = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/product/follow').map((r) => r.body)
  // Removing uses the same endpoint that added the favourite, so one call with the id toggles it.
  // The last call must name 9, the row that was swiped.
  expect(toggles.at(-1)).toEqual({ id: 9 })

  await open(page, '/pages/user/follow', FOLLOW)
  const follow = routePage(page, FOLLOW)
  const shops = follow.locator('.follow__row')
  await expect(shops.locator('.follow__name')).toHaveText(['鲜果时光生活馆', '星河数码旗舰店'])
  // Larger fan counts are shortened to 99+ in the row.
  await expect(shops.first().locator('.follow__fans')).toHaveText('粉丝:99+')
  await shot(page, 'follow')
  await swipeLeft(page, shops.first())
  await shops.first().getByRole('button', { name: '删除' }).click()
  await expect(shops.locator('.follow__name')).toHaveText(['星河数码旗舰店'])
  const left = await page.request.get('/api/dovrashop/shop/followList?page=1', { headers: { token } })
  // Two shops were followed and one removed, so the server's own total must be 1.
  expect(((await left.json()) as { data: { total: number } }).data.total).toBe(1)

  await open(page, '/pages/user/footprint', FOOTPRINT)
  const footprint = routePage(page, FOOTPRINT)
  await expect(footprint.locator('.footprint__tile').first()).toBeVisible()
  // `allTextContents` does not wait for anything, so the visible tile checked just before is what
  // guarantees that the dates are there.
  const days = await footprint.locator('.footprint__date').allTextContents()
  expect(days.length).toBeGreaterThan(1)
  // Month and day carry no leading zero: 2024-3-7 passes and 2024-03-07 does not.
  for (const d of days) expect(d).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d?$/)
  // A set drops repeats, so equal sizes mean that no day has two headings.
  expect(new Set(days).size).toBe(days.length)
  await shot(page, 'footprint')
  await expect
    .poll(async () => {
      // Scrolling is part of the poll: each attempt goes to the new bottom, which loads more,
      // until all 24 tiles are there.
      await scrollToEnd(footprint)
      return footprint.locator('.footprint__tile').count()
    })
    .toBe(24)
  await expect(footprint.locator('.footprint__tile--gone')).toHaveCount(2)
  await expect(footprint.locator('.footprint__tile--gone').first()).toContainText('商品不存在')
  // Tiles of products that no longer exist are left out, since this tap has to open a product
  // page.
  await footprint.locator('.footprint__tile:not(.footprint__tile--gone)').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/product/goods')
})
