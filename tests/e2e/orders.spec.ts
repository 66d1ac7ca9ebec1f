import { test, expect, type Locator, type Page } from '@playwright/test'
import { launchSignedIn, requestLog, resetStandIn, topRoute } from './helpers'

const LIST = 'pages/user/order/order'
const DETAILS = 'pages/user/order/details'
const LOGISTICS = 'pages/user/order/logistics'
const ATTACH = 'pages/user/order/logisticsattach'
const FORM = 'pages/user/order/comment'
const REVIEWS = 'pages/user/comment/comment'

// a 2 × 2 PNG, enough for the runtime to draw and upload
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
const picture = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG })

const routePage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
/**
 * The state number is also the tab's position: 0 is 全部 and 1 to 4 are the single states.
 */
const pane = (page: Page, state: number) => routePage(page, LIST).locator(`[data-tab="${state}"]`)
const cards = (page: Page, state: number) => pane(page, state).locator('.order-card')
const toast = (page: Page) => page.locator('.rt-toast')

const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
const back = (page: Page) => page.evaluate(() => (window as unknown as { __rt: { back(): Promise<void> } }).__rt.back())

/**
 * Waits until the route is on top, so the next step doesn't act on the page that is being left.
 */
async function open(page: Page, url: string, route: string): Promise<void> {
  await push(page, url)
  await expect.poll(() => topRoute(page)).toBe(route)
}

async function goBack(page: Page, route: string): Promise<void> {
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(route)
}

async function shot(page: Page, name: string): Promise<void> {
  // Gives running transitions time to end before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/orders-${name}.png` })
}

/**
 * The page's content scrolls inside its own element, so that element is moved to its end and not
 * the window.
 */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  await routePage(page, route)
    .locator('.rt-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/**
 * Writes each request as state/page, so '0/2' is the second page of 全部. Requests without a token
 * are left out of the list.
 */
const listCalls = async (page: Page) =>
  (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/order/getOrderList' && r.token).map((r) => `${r.query.state}/${r.query.page}`)

/**
 * A missing key yields null in spite of the type T, so a caller that reads a member of it fails at
 * that point.
 */
const stored = async <T>(page: Page, key: string): Promise<T> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null') as T

/**
 * Matches the text anywhere in the card and may return several cards, so callers take first() or
 * rely on there being one.
 */
const card = (page: Page, state: number, badge: string) => cards(page, state).filter({ hasText: badge })
const buttonsOf = (c: Locator) => c.locator('.order-card__button')

async function typeOnPad(page: Page, digits: string): Promise<void> {
  const pad = routePage(page, LIST).locator('[data-test="order-pay-pad"]')
  for (const d of digits) {
    // The tile's whole text must be the digit, with only white space allowed around it.
    await pad.locator('.number-keyboard__tile', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('pages the orders by tab and shows each main state with its actions in the details', async ({ page }) => {
  await launchSignedIn(page)
  await open(page, `/${LIST}`, LIST)

  // 全部: a first page of ten, the second one on reaching the end
  await expect(cards(page, 0)).toHaveCount(10)
  await shot(page, 'list')
  await scrollToEnd(page, LIST)
  await expect(cards(page, 0)).toHaveCount(15)
  await expect(pane(page, 0).locator('.order__footer')).toHaveText('')
  expect(await listCalls(page)).toEqual(['0/1', '0/2'])

  const unpaid = card(page, 0, '等待支付').first()
  await expect(buttonsOf(unpaid)).toHaveText(['取消订单', '立即支付'])
  await expect(card(page, 0, '订单已关闭').locator('.order-card__trash')).toBeVisible()
  await expect(card(page, 0, '订单已关闭').locator('.order-card__badge')).toHaveCSS('color', 'rgb(144, 147, 153)')

  // 待收货 is fetched when first shown, and only orders in state 3 are in it
  await routePage(page, LIST).locator('.van-tab', { hasText: '待收货' }).click()
  // The badge list is compared in order and in full, so it also proves that no order of another
  // state slipped into this tab.
  await expect(cards(page, 3)).toHaveCount(2)
  await expect(cards(page, 3).locator('.order-card__badge')).toHaveText(['卖家已发货', '卖家已发货'])
  await expect(buttonsOf(cards(page, 3).nth(0))).toHaveText(['查看物流', '确认收货'])
  // a pickup order is not tracked
  await expect(buttonsOf(cards(page, 3).nth(1))).toHaveText(['确认收货'])
  await shot(page, 'tab-receiving')
  // back on 全部 nothing is asked again
  await routePage(page, LIST).locator('.van-tab', { hasText: '全部' }).click()
  await expect(cards(page, 0)).toHaveCount(15)
  // Exactly one request was added, 3/1, and none for state 0 after the return.
  expect(await listCalls(page)).toEqual(['0/1', '0/2', '3/1'])

  await routePage(page, LIST).locator('.van-tab', { hasText: '待发货' }).click()
  // One tab can hold different badges: an order waiting for pickup stands among those waiting for
  // dispatch.
  await expect(cards(page, 2).locator('.order-card__badge')).toHaveText(['等待卖家发货', '待自提', '等待卖家发货', '等待卖家发货'])
  // the order of type 2 has no button
  await expect(buttonsOf(cards(page, 2).nth(3))).toHaveCount(0)
  await expect(buttonsOf(cards(page, 2).nth(0))).toHaveText(['修改地址'])

  const details = routePage(page, DETAILS)
  // Each entry gives the state, the details header and the line below it. Patterns stand where
  // hours and minutes depend on the clock; for state 3 the number of days is fixed at 5.
  const expectations: [number, string, RegExp | string][] = [
    [1, '等待您付款', /^还剩\d+小时\d+分自动关闭订单$/],
    [2, '付款成功', '等待卖家发货'],
    [3, '待收货', /^还剩5天\d+小时\d+分自动确认收货$/],
    [4, '待评论', /^还剩\d+天\d+小时\d+分自动评论$/],
  ]
  // Each round starts and ends on the list. That is why the last step of the body goes back; the
  // next tab could not be tapped from the details page.
  for (const [state, header, line] of expectations) {
    await routePage(page, LIST).locator('.van-tab').nth(state).click()
    await cards(page, state).first().locator('.order-card__line').first().click()
    await expect.poll(() => topRoute(page)).toBe(DETAILS)
    await expect(details.locator('.details__header')).toHaveText(header)
    await expect(details.locator('.details__timeline')).toHaveText(line)
    await expect(details.locator('.details__fact').first()).toContainText('订单编号：')
    if (state === 3) {
      // the main parcel and one further parcel; every paid line offers its refund
      await expect(details.locator('[data-parcel]')).toHaveCount(2)
      await expect(details.locator('.details-goods__refund-button').first()).toHaveText('退款')
      await shot(page, 'details-shipped')
      // The main parcel and the further one lead to different pages, so each is opened in turn
      // with a return to the details between them.
      await details.locator('[data-parcel="main"]').click()
      await expect.poll(() => topRoute(page)).toBe(LOGISTICS)
      const track = routePage(page, LOGISTICS)
      await expect(track.locator('.logistics-view__carrier-name')).toHaveText('顺丰速运')
      await expect(track.locator('.logistics-view__step')).toHaveCount(5)
      await expect(track.locator('.logistics-view__step').last()).toHaveText('包裹等待揽收')
      // a later step on its way leaves its status word out
      await expect(track.locator('.logistics-view__step').nth(1).locator('.logistics-view__status')).toHaveCount(0)
      await shot(page, 'logistics')
      await goBack(page, DETAILS)
      await details.locator('[data-parcel="attach"]').click()
      await expect.poll(() => topRoute(page)).toBe(ATTACH)
      await expect(routePage(page, ATTACH).locator('.logistics-view__number-no')).toHaveText('YT9876543210')
      await expect(routePage(page, ATTACH).locator('.logistics-view__step').first()).toContainText('转投')
      await goBack(page, DETAILS)
    }
    if (state === 1) {
      // not shipped: no parcel rows, the address only
      await expect(details.locator('[data-parcel]')).toHaveCount(0)
      await expect(details.locator('.details-delivery__where')).toHaveText('广东省 深圳市 南山区 科苑路15号科兴科学园B栋（科兴科学园）附近')
      await shot(page, 'details-unpaid')
    }
    await goBack(page, LIST)
  }

  // a closed order from 全部
  await routePage(page, LIST).locator('.van-tab', { hasText: '全部' }).click()
  // No first() is needed, as just one order is closed at this point; a second one appears only
  // with the cancellation below.
  await card(page, 0, '订单已关闭').locator('.order-card__line').click()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  await expect(details.locator('.details__header')).toHaveText('交易关闭')
  await expect(details.locator('.details__timeline')).toHaveText('订单已取消')
  await details.locator('.details__facts-title').click()
  await expect(details.locator('.details__fact-label')).toContainText(['订单编号：', '快递方式：'])
  await goBack(page, LIST)

  // cancel from 全部: the order stays there, closed, with the trash icon; the badge count goes down
  const before = (await stored<{ order: { pay: number } }>(page, 'dovrashop:statis')).order.pay
  await buttonsOf(card(page, 0, '等待支付').first()).filter({ hasText: '取消订单' }).click()
  // The cancelled order changes sides without leaving the tab: closed goes from one to two, and
  // one unpaid order remains.
  await expect(card(page, 0, '订单已关闭')).toHaveCount(2)
  await expect(card(page, 0, '等待支付')).toHaveCount(1)
  expect((await stored<{ order: { pay: number } }>(page, 'dovrashop:statis')).order.pay).toBe(before - 1)
  // and the trash icon deletes it from the list
  await card(page, 0, '订单已关闭').first().locator('.order-card__trash').click()
  await expect(card(page, 0, '订单已关闭')).toHaveCount(1)
  // Cancelling left all 15 cards in place, so deleting one gives 14.
  await expect(cards(page, 0)).toHaveCount(14)
})

test('confirms a receipt with the pay password, reviews it with pictures and finds the review in the list', async ({ page }) => {
  await launchSignedIn(page)
  // The state in the address opens its tab directly. The single request 3/1 shows that 全部 is not
  // loaded on the way.
  await open(page, `/${LIST}?state=3`, LIST)
  await expect(cards(page, 3)).toHaveCount(2)
  expect(await listCalls(page)).toEqual(['3/1'])
  const shipped = cards(page, 3).first()
  // Kept as text from the attribute; the request bodies hold a number, hence the Number() calls
  // below.
  const orderId = await shipped.getAttribute('data-order')

  // a wrong password is refused by the server and changes nothing
  await buttonsOf(shipped).filter({ hasText: '确认收货' }).click()
  await expect(routePage(page, LIST).locator('.order-pay-pad__panel')).toBeVisible()
  // Five digits fill five of the six cells and send nothing yet. The '9' typed next is the sixth
  // and submits 123459 with no confirm key.
  await typeOnPad(page, '12345')
  await expect(routePage(page, LIST).locator('.order-pay-pad__cell')).toHaveText(['●', '●', '●', '●', '●', ''])
  await shot(page, 'pad')
  await typeOnPad(page, '9')
  await expect(toast(page)).toHaveText('支付密码错误')
  await expect(shipped.locator('.order-card__badge')).toHaveText('卖家已发货')

  await buttonsOf(shipped).filter({ hasText: '确认收货' }).click()
  // The pad opens empty after the refusal; leftover digits would make the next password wrong.
  await expect(routePage(page, LIST).locator('.order-pay-pad__cell')).toHaveText(['', '', '', '', '', ''])
  await typeOnPad(page, '123456')
  // The confirmed order stays in this tab with a new badge, so the locator for the first card
  // still finds it.
  await expect(shipped.locator('.order-card__badge')).toHaveText('交易成功')
  await expect(buttonsOf(shipped)).toHaveText(['查看物流', '评论订单'])
  const confirm = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/order/confirmOrder')
  // The password appears in the log as '***', so the wrong and the right attempt look the same.
  // The two entries prove that each one reached the server.
  expect(confirm.map((r) => r.body)).toEqual([
    { id: Number(orderId), paypwd: '***' },
    { id: Number(orderId), paypwd: '***' },
  ])

  // the review form
  await buttonsOf(shipped).filter({ hasText: '评论订单' }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  const form = routePage(page, FORM)
  await expect(form.locator('.comment-goods')).toHaveCount(2)
  // Nothing has been rated yet, and the message about the shop's score is the only result.
  await form.locator('.comment__submit').click()
  await expect(toast(page)).toHaveText('请给店铺评分')

  const first = form.locator('.comment-goods').first()
  await first.locator('.comment-goods__verdict', { hasText: '中评' }).click()
  await first.locator('.comment-goods__text').fill('音质不错，降噪一般。')

  // the runtime opens its hidden file input; the chooser hands that input over
  async function addPictures(entry: Locator, names: string[]): Promise<void> {
    // Set up before the click, because the chooser event can fire as soon as the button is tapped.
    const chooser = page.waitForEvent('filechooser')
    await entry.locator('.comment-goods__add').click()
    await (await chooser).element().setInputFiles(names.map(picture))
  }
  await addPictures(first, ['a', 'b'])
  await expect(first.locator('.comment-goods__img')).toHaveCount(2)
  await first.locator('.comment-goods__close').first().click()
  await expect(first.locator('.comment-goods__img')).toHaveCount(1)
  // a pick takes only what is left of the four
  await addPictures(first, ['c', 'd', 'e', 'f', 'g'])
  await expect(first.locator('.comment-goods__img')).toHaveCount(4)
  await expect(first.locator('.comment-goods__add')).toHaveCount(0)

  for (const field of ['describe', 'logistics', 'service']) {
    // nth counts from 0: the fifth star gives a score of 5, and nth(0) below gives 1. Both return
    // in the request body at the end.
    await form.locator(`[data-field="${field}"] .dovra-rate__star`).nth(4).click()
  }
  await form.locator('[data-field="deliver"] .dovra-rate__star').nth(0).click()
  await expect(form.locator('[data-field="deliver"] .comment__score-word')).toHaveText('极差')
  await expect(form.locator('[data-field="describe"] .comment__score-word')).toHaveText('极好')
  await shot(page, 'review-form')

  // a refusal keeps everything that was typed and picked
  await page.request.post('/stand-in/scenario', { data: { commentOrder: 'fail' } })
  await form.locator('.comment__submit').click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
  expect(await topRoute(page)).toBe(FORM)
  await expect(first.locator('.comment-goods__text')).toHaveValue('音质不错，降噪一般。')
  await expect(first.locator('.comment-goods__img')).toHaveCount(4)

  // Takes the failure back, so the same form can be submitted again without touching its content.
  await page.request.post('/stand-in/scenario', { data: { commentOrder: null } })
  await form.locator('.comment__submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/page/success')
  // The refused attempt is in the log as well; the last entry is the one that was accepted.
  const sent = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/order/commentOrder').at(-1)
  // 中评 is sent as state 1. The line that was never touched is still included, with state 0, an
  // empty text and no pictures.
  expect(sent?.body).toMatchObject({
    order_id: Number(orderId),
    shop: { describe: 5, logistics: 5, service: 5, deliver: 1 },
    goodsList: [
      { state: 1, comment: '音质不错，降噪一般。' },
      { state: 0, comment: '', imgList: [] },
    ],
  })

  // the result page leads to the review list, newest first
  await routePage(page, 'pages/page/success').getByText('查看评论').click()
  await expect.poll(() => topRoute(page)).toBe(REVIEWS)
  const reviews = routePage(page, REVIEWS)
  // one review per goods line, newest first: the untouched second line, then the first
  await expect(reviews.locator('.review-item')).toHaveCount(4)
  await expect(reviews.locator('.review-item__content').first()).toHaveText('没有评价内容~')
  const mine = reviews.locator('.review-item').nth(1)
  await expect(mine.locator('.review-item__content')).toHaveText('音质不错，降噪一般。')
  await expect(mine.locator('.review-item__picture')).toHaveCount(4)
  // An array is compared item by item, so this checks the number of names together with their
  // text.
  await expect(reviews.locator('.review-item__name')).toHaveText(Array(4).fill('演示用户'))
  await shot(page, 'reviews')

  await reviews.locator('.review-item__delete').first().click()
  await expect(page.locator('.rt-modal__content')).toHaveText('确定要删除吗？')
  await page.locator('.rt-modal__confirm').click()
  // The review on top was the one without text; once it is gone, the written review moves into
  // first place.
  await expect(reviews.locator('.review-item')).toHaveCount(3)
  await expect(reviews.locator('.review-item__content').first()).toHaveText('音质不错，降噪一般。')
})
