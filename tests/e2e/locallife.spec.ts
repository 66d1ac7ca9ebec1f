import { test, expect, type Locator, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, signIn, topRoute } from './helpers'

const LOCAL = 'pages/tabBar/localLife/index'
const PAY = 'pages/locallife/inputPayinfo'
const MENU = 'pages/user/locallife/index'
const PARTNER = 'pages/user/locallife/partner'
const EXCHANGE = 'pages/user/locallife/exchangeToken'
const TO_POINTS = 'pages/user/locallife/locallife_money2money'
const LEDGER = 'pages/user/locallife/money_log'
const QRCODE = 'pages/user/locallife/incomeqrcode'
const HOT = 'pages/shop/hot/index'
const BID = 'pages/shop/hot/goodsPriceSet'
/**
 * When the variable is unset, shot does nothing and the tests run without writing pictures.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Runs inside the page, where the runtime exposes __rt. The url is handed over as an argument
 * because the function is serialised and can't reach outer variables; evaluate waits for the
 * promise that push returns.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
/**
 * Selectors start from the page with this route, so the same data-test on another mounted page
 * does not match.
 */
const on = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.rt-toast')
const dialog = (page: Page) => page.locator('.rt-modal')
/**
 * Takes the path without /api and compares it whole. Callers read [0] as the first request and
 * at(-1) as the latest.
 */
const logged = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Signs in before the launch, so the app starts with a user, then pushes the route and waits until
 * it is on top. Only then is the returned locator sure to point at the page in front.
 */
async function openSignedIn(page: Page, route: string): Promise<Locator> {
  await signIn(page, { consent: true })
  await launchApp(page)
  await push(page, `/${route}`)
  await expect.poll(() => topRoute(page)).toBe(route)
  return on(page, route)
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test.describe('nearby goods', () => {
  test('shows categories and cards once the position is known; a category asks for its first page', async ({ page, context }) => {
    // Granted before the page opens, because the page asks for the position by itself; the next
    // test sees the refusal without a tap.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.54, longitude: 113.93 })
    const local = await openSignedIn(page, LOCAL)
    const cards = local.locator('[data-test="local-card"]')
    await expect(cards).toHaveCount(5)
    await expect(local.locator('.van-tab')).toHaveText(['美食', '休闲娱乐', '丽人'])
    await expect(local.locator('[data-test="local-distance"]').first()).toHaveText('850m')
    await expect(cards.filter({ hasText: 'KTV' })).toContainText('3万')
    // the goods without a known place has no distance
    await expect(cards.filter({ hasText: '密室逃脱' }).locator('[data-test="local-distance"]')).toHaveCount(0)
    // toEqual allows no further fields, so exactly the mocked coordinates are sent, as numbers.
    expect((await logged(page, '/dovrashop/Usergpslog/add_gps'))[0]?.body).toEqual({ lng: 113.93, lat: 22.54 })
    await expect
      .poll(async () => (await logged(page, '/page/hit/add')).map((r) => (r.body as { pageUrl: string; pageTitle: string })))
      .toContainEqual(expect.objectContaining({ pageUrl: '/tabBar/locallife/index', pageTitle: '本地生活' }))
    await shot(page, 'local-life')

    await local.locator('.van-tab', { hasText: '休闲娱乐' }).click()
    // The count falling from 5 to 2 shows that the category's answer has arrived, so at(-1) below
    // is the category request and not the first load.
    await expect(cards).toHaveCount(2)
    const last = (await logged(page, '/dovrashop/product/locallife_lists')).at(-1)
    expect(last?.query).toMatchObject({ pages: 'index', index: '32', page: '1', category: '32' })

    // Sorting has to keep the chosen category: the query still carries '32'. Waiting for the new
    // first card keeps the log from being read too early.
    await local.getByRole('tab', { name: '按价格' }).click()
    await expect(cards.first()).toContainText('密室逃脱')
    expect((await logged(page, '/dovrashop/product/locallife_lists')).at(-1)?.query).toMatchObject({ sort: 'price', category: '32' })
  })

  test('says the position was refused and asks again on a tap', async ({ page, context }) => {
    // Takes away any grant, so the position request made on opening is refused and no goods are
    // listed.
    await context.clearPermissions()
    const local = await openSignedIn(page, LOCAL)
    await expect(toast(page)).toHaveText('取得本地位置授权失败')
    const placeholder = local.locator('[data-test="locate"]')
    await expect(placeholder).toContainText('点我查看附近商品/服务')
    await expect(local.locator('[data-test="local-card"]')).toHaveCount(0)

    // The page is not reloaded between refusal and grant, so the tap itself has to lead to a new
    // position request.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.54, longitude: 113.93 })
    await placeholder.click()
    await expect(local.locator('[data-test="local-card"]')).toHaveCount(5)
  })
})

test.describe('scan-to-pay', () => {
  async function scanFromHome(page: Page, text: string): Promise<Locator> {
    await signIn(page, { consent: true })
    await launchApp(page, '/pages/tabBar/index/index')
    await page.locator('.scan-qrcode').first().click()
    await page.locator('.rt-standin__input').fill(text)
    await page.locator('.rt-standin').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(PAY)
    return on(page, PAY)
  }

  // The anchors make the key's whole text equal the digit. tap() needs a browser context with
  // touch enabled and fails without it.
  const typeKeys = async (pad: Locator, digits: string) => {
    for (const d of digits) await pad.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  }

  test('shows the merchant and the totals, then takes the password and the code, and pays nothing', async ({ page }) => {
    // The scanned object has a url besides the two expected members; the key list below shows that
    // only code and shop_id are sent on.
    const pay = await scanFromHome(page, '{"shop_id":9,"code":"x","url":"https://evil.example"}')
    await expect(pay.locator('[data-test="merchant"]')).toContainText('老街坊火锅')
    // Each inner array holds the sorted keys of one request, so this also proves that the merchant
    // was asked for exactly once.
    expect((await logged(page, '/dovrashop/locallife/query_qrcode_info')).map((r) => Object.keys(r.body as object).sort())).toEqual([
      ['code', 'shop_id'],
    ])
    const button = pay.locator('[data-test="pay-button"]')
    // With no amount entered there is nothing to pay, and the button stays disabled until the fill
    // below.
    await expect(button).toBeDisabled()
    await pay.locator('[data-test="pay-money"]').fill('100')
    // The total is the amount plus the fee: 100 + 5.26 = 105.26.
    await expect(pay.locator('[data-test="pay-fee"]')).toHaveText('手续费5.26 合计:105.26')
    await shot(page, 'pay')
    await button.click()

    const pad = pay.locator('[data-test="password-pad"]')
    await expect(pad).toBeVisible()
    // Five digits are one short. Confirming them brings the message but keeps the pad open and the
    // digits in place, so a single '6' completes the password.
    await typeKeys(pad, '12345')
    await pad.locator('.van-key', { hasText: '确定' }).tap()
    await expect(toast(page)).toHaveText('请输入完整的密码')
    await expect(pad).toBeVisible()
    await typeKeys(pad, '6')
    // One mark is visible for each digit entered, so six marks mean the first five survived the
    // early confirm.
    await expect(pad.locator('.van-password-input__item i:visible')).toHaveCount(6)
    await pad.locator('.van-key', { hasText: '确定' }).tap()

    const code = pay.locator('[data-test="captcha-pad"]')
    await expect(code).toBeVisible()
    await expect(pad).toBeHidden()
    // Exactly one SMS request by now: the incomplete password did not send one.
    expect(await logged(page, '/dovrashop/locallife/send_sms_captcha')).toHaveLength(1)
    // No confirm key is tapped here; the fourth digit alone completes the code and brings the
    // message.
    await typeKeys(code, '1234')
    await expect(toast(page)).toHaveText('本地生活支付暂未开放')
    await expect(code).toBeHidden()
    // a new attempt starts with empty pads
    await button.click()
    await expect(pad.locator('.van-password-input__item i:visible')).toHaveCount(0)
  })

  test('refuses a code that is no collection code and asks nothing', async ({ page }) => {
    // A plain link is not the object form used in the test above, so the page shows the refusal
    // both as a toast and as a lasting note.
    const pay = await scanFromHome(page, 'https://pay.example/shop?id=9')
    await expect(toast(page)).toHaveText('无法识别的收款码')
    await expect(pay.locator('[data-test="pay-note"]')).toHaveText('无法识别的收款码')
    await expect(pay.locator('[data-test="merchant"]')).toHaveCount(0)
    // The merchant query must stay unsent, which shows that the text is judged in the page before
    // the server is involved.
    expect(await logged(page, '/dovrashop/locallife/query_qrcode_info')).toHaveLength(0)
  })
})

test.describe('merchant self-service', () => {
  test('applies as a city partner and lists the application with its number masked', async ({ page }) => {
    const menu = await openSignedIn(page, MENU)
    await menu.locator('.van-cell', { hasText: '成为合伙人' }).click()
    await expect.poll(() => topRoute(page)).toBe(PARTNER)
    const partner = on(page, PARTNER)
    // Holds because the reset leaves no applications, so the single row expected later can only be
    // the one submitted here.
    await expect(partner.getByText('暂无申请')).toBeVisible()
    await partner.locator('[data-test="partner-apply"]').click()

    await partner.getByPlaceholder('请输入姓名').fill('张三')
    await partner.getByPlaceholder('18位身份证号').fill('440301199001011234')
    await partner.getByPlaceholder('手机号').fill('13800138000')
    await partner.getByPlaceholder('请填写').fill('深圳本地商户资源丰富\n愿意推广')
    // Choosing level 2 opens the region picker without a further tap. At this level the picker
    // closes after province and city, with no district asked for.
    await partner.locator('[data-test="level-2"]').click()
    await expect(partner.locator('[data-test="partner-submit"]')).toBeVisible()
    const picker = page.locator('.region-picker')
    await expect(picker).toBeVisible()
    await picker.locator('.region-picker__item', { hasText: '广东省' }).click()
    await picker.locator('.region-picker__item', { hasText: '深圳市' }).click()
    await expect(picker).toBeHidden()
    await expect(partner.locator('[data-test="partner-region"] input')).toHaveValue('广东省,深圳市')
    await shot(page, 'partner-form')

    // the row opens the picker of the chosen level again, on the region chosen
    await partner.locator('[data-test="partner-region"]').click()
    await expect(picker.locator('.region-picker__item--on')).toHaveText(['广东省', '深圳市'])
    await picker.locator('.region-picker__close').click()

    await partner.locator('[data-test="partner-submit"]').click()
    await expect(dialog(page)).toContainText('提交之后不可修改,您确定要保存?')
    // The first dialog only asks; the application is sent after this confirmation, and the new row
    // is the sign that it was stored.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const row = partner.locator('[data-test="partner-row"]')
    await expect(row).toHaveCount(1)
    // The list keeps the first three and last four characters of the number entered above and
    // hides those between.
    await expect(row.locator('[data-test="partner-cert"]')).toHaveText('440***********1234')
    await expect(row).toContainText('440300广东省,深圳市')
    await expect(row).toContainText('城市')
    await shot(page, 'partner-list')
    // Level 2 pairs with the city's code and two region names. The names travel as an array,
    // although the form shows them joined by a comma.
    expect((await logged(page, '/locallife/Partnerapply/add'))[0]?.body).toMatchObject({
      proxy_level: 2,
      region_code: '440300',
      default_region: ['广东省', '深圳市'],
    })
  })

  test('exchanges revenue into tokens under an SMS code', async ({ page }) => {
    const menu = await openSignedIn(page, MENU)
    await menu.locator('.van-cell', { hasText: '兑换通证' }).click()
    await expect.poll(() => topRoute(page)).toBe(EXCHANGE)
    const x = on(page, EXCHANGE)
    await expect(x.locator('[data-test="revenue"]')).toHaveText('200.00')
    const sms = x.locator('[data-test="exchange-sms"]')

    // 300 is more than the 200.00 available, so the tap on the SMS button is answered by a message
    // alone.
    await x.locator('[data-test="exchange-money"] input').fill('300')
    await sms.click()
    await expect(toast(page)).toHaveText('兑换金额不可超过余额')
    await x.locator('[data-test="exchange-money"] input').fill('100')
    // 5% of 100 gives a fee of 5, worked out as soon as the amount changes.
    await expect(x.locator('[data-test="exchange-fee"] input')).toHaveValue('5')
    await expect(x.locator('[data-test="exchange-fee"]')).toContainText('手续费(5%)')
    await sms.click()
    // The receiving address is still empty too at this point, yet the message is about the
    // password.
    await expect(toast(page)).toHaveText('请输入支付密码')
    // Neither refused tap may reach the server; both checks are made in the page.
    expect(await logged(page, '/locallife/Exchangetoken/withdraw_sms_captcha')).toHaveLength(0)

    await x.getByPlaceholder('通证接收地址').fill('T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb')
    await x.locator('[data-test="exchange-paypwd"] input').fill('123456')
    await sms.click()
    await expect(toast(page)).toHaveText('发送成功')
    await expect(sms).toHaveText(/^重发\(\d+\)$/)
    // While the countdown runs, another tap opens a dialog instead of sending, so the count
    // checked below stays at one.
    await sms.click()
    await expect(dialog(page)).toContainText('请稍候')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    expect(await logged(page, '/locallife/Exchangetoken/withdraw_sms_captcha')).toHaveLength(1)

    await shot(page, 'exchange')
    await x.locator('[data-test="exchange-captcha"] input').fill('1234')
    await x.locator('[data-test="exchange-submit"]').click()
    await expect(dialog(page)).toContainText('兑换通证成功')
    // The password is already cleared while the success dialog is still open. Closing the dialog
    // then leads back to the menu.
    await expect(x.locator('[data-test="exchange-paypwd"] input')).toHaveValue('')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(MENU)
  })

  test('moves revenue into points, pages the ledger and saves the collection code', async ({ page }) => {
    const menu = await openSignedIn(page, MENU)
    await menu.locator('.van-cell', { hasText: '营收余额转积分' }).click()
    await expect.poll(() => topRoute(page)).toBe(TO_POINTS)
    const to = on(page, TO_POINTS)
    await expect(to.locator('[data-test="to-points-balance"]')).toContainText('200.00')
    // Tapping the balance copies all of it, 200.00, into the amount; the test then replaces that
    // with 50.
    await to.locator('[data-test="to-points-balance"]').click()
    await expect(to.locator('[data-test="to-points-change"] input')).toHaveValue('200.00')
    await to.locator('[data-test="to-points-change"] input').fill('50')
    await to.locator('[data-test="to-points-submit"]').click()
    // The question and the result appear in the same kind of dialog with the same button. Checking
    // the text before each click makes sure the second click meets the result.
    await expect(dialog(page)).toContainText('转入之后无法撤回，您确定要执行吗?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('执行成功!')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(MENU)

    // Opened only after the transfer has succeeded, because the first row is expected to be its
    // -50.00.
    await push(page, `/${LEDGER}`)
    const ledger = on(page, LEDGER)
    const rows = ledger.locator('[data-test="money-log-row"]')
    // a page of short rows leaves the end in sight, so the next page follows by itself
    await expect(rows).toHaveCount(16)
    await expect(rows.first()).toContainText('-50.00')
    await shot(page, 'ledger')
    // The page numbers sent are 0 and then 2, not 0 and 1. The exact list also proves that no
    // third request follows.
    expect((await logged(page, '/dovrashop/locallife/moneylog')).map((r) => (r.body as { page: number }).page)).toEqual([0, 2])
    await expect(rows.filter({ hasText: '+10.00' }).first()).toBeVisible()

    await push(page, `/${QRCODE}`)
    const picture = on(page, QRCODE).locator('[data-test="income-qrcode"]')
    // The picture is held as a data URL, so its content is in the page itself when it is tapped.
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
    await shot(page, 'qrcode')
    // The wait is registered before the click and awaited after it; registered later, it could
    // miss a download that starts at once.
    const download = page.waitForEvent('download')
    await picture.click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
  })
})

test.describe('promotion bids', () => {
  test('bids on the grid from the My tab and cancels a bid', async ({ page }) => {
    await signIn(page, { consent: true })
    await launchApp(page, '/pages/tabBar/user/user')
    await on(page, 'pages/tabBar/user/user').getByText('上热门', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(HOT)
    const list = on(page, HOT)
    const goods = list.locator('[data-test="hot-goods"]')
    await expect(goods).toHaveCount(2)
    // The counts 1 and 0 tell the two goods apart; the second one is opened, so its bid list
    // starts empty.
    await expect(goods.nth(0).locator('[data-test="hot-count"]')).toHaveText('1')
    await expect(goods.nth(1)).toContainText('纯积分商品')
    await expect(goods.nth(1).locator('[data-test="hot-count"]')).toHaveText('0')
    await shot(page, 'hot-list')
    await goods.nth(1).click()
    await expect.poll(() => topRoute(page)).toBe(BID)

    const bid = on(page, BID)
    const price = bid.locator('[data-test="bid-price"] input')
    // The start shows whole minutes, with the seconds fixed at 00.
    await expect(bid.locator('[data-test="bid-start-text"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    await expect(price).toHaveValue('1')
    // a start picked in the picker asks for that day's top bids
    await bid.locator('[data-test="bid-start"]').click()
    const picker = page.locator('.van-picker-group')
    await expect(picker).toBeVisible()
    await shot(page, 'bid-picker')
    await picker.locator('.van-picker-group__tab-title', { hasText: '选择时间' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    const picked = await bid.locator('[data-test="bid-start-text"]').textContent()
    // The request carries the start exactly as the page shows it, time included. Polling is needed
    // because the request follows the closing of the picker.
    await expect.poll(async () => (await logged(page, '/dovrashop/Hotprice/top_price')).map((r) => (r.body as { day: string }).day)).toContain(picked)
    // Prices move down to a step of one half: 1.7 becomes 1.5, and the tapped 2.3 becomes 2, where
    // rounding to the nearest half would give 2.5.
    await price.fill('1.7')
    await expect(price).toHaveValue('1.5')
    await bid.locator('[data-test="top-price"]', { hasText: '2.3' }).click()
    await expect(price).toHaveValue('2')
    await bid.locator('[data-test="bid-days"] input').fill('3')
    // The total is price times days, 2 * 3, written with four decimals.
    await expect(bid.locator('[data-test="bid-total"] input')).toHaveValue('6.0000')
    await shot(page, 'bid')

    // Without a password the submission ends in a message and no question is asked. The password
    // is filled in next and the same button tapped again.
    await bid.locator('[data-test="bid-submit"]').click()
    await expect(toast(page)).toHaveText('请输入支付密码')
    await bid.locator('[data-test="bid-paypwd"] input').fill('123456')
    await bid.locator('[data-test="bid-submit"]').click()
    await expect(dialog(page)).toContainText('您确定要提交吗?')
    // The question is confirmed with 确认, the result below with 确定, so the two button names are not
    // interchangeable.
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('投放成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // A successful bid resets the form: the password is emptied and the price is back at its
    // starting 1.
    await expect(bid.locator('[data-test="bid-paypwd"] input')).toHaveValue('')
    await expect(price).toHaveValue('1')
    // goods_id is sent as a number, while price, days and total go as the strings shown in the
    // form.
    expect((await logged(page, '/dovrashop/Hotprice/add'))[0]?.body).toMatchObject({ model: { goods_id: 102, price: '2', days: '3', total: '6.0000' } })

    await bid.locator('.van-tab', { hasText: '已投放' }).click()
    // Counts only rows in the tab on display, as rows of a hidden tab would otherwise be included.
    const rows = bid.locator('[data-test="bid-row"]:visible')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('2/日 * 3天')
    await rows.first().locator('[data-test="bid-cancel"]').click()
    await expect(dialog(page)).toContainText('您确定要下架吗?')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('下架成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(0)
  })

  test('says so when the goods id is no whole number', async ({ page }) => {
    // The page is opened without a query, so it gets no goods id at all. It must say so and leave
    // the goods unrequested.
    const bid = await openSignedIn(page, `${BID}`)
    await expect(bid.locator('[data-test="bid-invalid"]')).toHaveText('参数异常')
    expect(await logged(page, '/dovrashop/Hotprice/get')).toHaveLength(0)
  })
})
