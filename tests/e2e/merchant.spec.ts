import { test, expect, type Locator, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, signIn, topRoute } from './helpers'

const MY_TAB = 'pages/tabBar/user/user'
const CHOOSER = 'pages/shop/apply/index'
const ONLINE = 'pages/shop/apply/online'
const LOCAL = 'pages/shop/apply/locallife'
const DETAILS = 'pages/shop/apply/details'
const WIZARD = 'pages/shop/apply/apply'
const AGENT = 'pages/shop/apply/agent'

/** a 1 × 1 PNG for the upload boxes */
const PICTURE = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64'),
}

const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
const on = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const toast = (page: Page) => page.locator('.rt-toast')
/**
 * Counts POST requests only, so reads from the same path don't shift the indexes: [0] is the first
 * step sent, [1] the second.
 */
const posts = async (page: Page, path: string) =>
  (await requestLog(page)).filter((r) => r.method === 'POST' && r.path === `/api${path}`)
/**
 * Changes the server's answers in the middle of a test, without the reset that would drop the
 * application. The relative path relies on a baseURL in the configuration.
 */
const scenario = (page: Page, board: Record<string, unknown>) => page.request.post('/stand-in/scenario', { data: board })

const fill = (w: Locator, member: string, value: string) => w.locator(`[data-test="${member}"] input`).fill(value)
/**
 * Playwright refuses to click when several elements match, so only the button of the step on
 * display is taken.
 */
const next = (w: Locator) => w.locator('.submit-bar__button:visible').click()

async function upload(page: Page, w: Locator, member: string): Promise<void> {
  // The wait for the chooser starts before the click, or the event could be missed. The helper
  // returns once the picture is shown, so a following submit finds it in place.
  const chooser = page.waitForEvent('filechooser')
  await w.locator(`[data-test="${member}"] [data-test="upload-add"]`).click()
  await (await chooser).setFiles(PICTURE)
  await expect(w.locator(`[data-test="${member}"] [data-test="upload-picture"]`)).toBeVisible()
}

async function chooseRegion(page: Page, w: Locator): Promise<void> {
  await w.locator('[data-test="storecity"]').click()
  const sheet = page.locator('.region-picker')
  // Each level has its own slide. Waiting until the item is in the viewport keeps the click from
  // landing while the slides are still moving.
  for (const [level, name] of ['广东省', '深圳市', '南山区'].entries()) {
    const item = sheet.locator('.van-swipe-item').nth(level).locator('.region-picker__item', { hasText: name })
    await expect(item).toBeInViewport()
    await item.click()
  }
  await expect(sheet).toBeHidden()
  await expect(w.locator('[data-test="storecity"]')).toContainText('广东省-深圳市-南山区')
}

async function start(page: Page): Promise<void> {
  await signIn(page, { consent: true })
  // The clipboard grants let the test read back the copied address; the position is used by the
  // local-life form.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write', 'geolocation'])
  await page.context().setGeolocation({ latitude: 22.54, longitude: 113.93 })
  await launchApp(page, `/${MY_TAB}`)
  await expect.poll(() => topRoute(page)).toBe(MY_TAB)
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('an online merchant: basic and merchant information, the deposit, review, refusal and a new round', async ({ page }) => {
  await start(page)
  await on(page, MY_TAB).getByText('商家入驻').click()
  await expect.poll(() => topRoute(page)).toBe(CHOOSER)
  await on(page, CHOOSER).locator('[data-test="apply-online"]').click()
  await expect.poll(() => topRoute(page)).toBe(ONLINE)
  const w = on(page, ONLINE)
  await expect(w.locator('[data-test="step-0"]')).toContainText('线上')
  await expect(w.locator('[data-test="step-0"]')).toContainText('STET.4')
  await next(w)

  await fill(w, 'shopname', '北岸咖啡')
  await fill(w, 'name', '林北')
  await fill(w, 'idcard', '11010519491231002X')
  await fill(w, 'mobile', '13800138000')
  await fill(w, 'email', 'lin@example.com')
  await upload(page, w, 'sfzzm')
  // Only the front of the card is uploaded so far. The step must stay where it is and send nothing
  // until the back is there too.
  await next(w)
  await expect(toast(page)).toHaveText('请上传身份证反面')
  expect(await posts(page, '/dovrashop/shop/apply')).toHaveLength(0)
  await upload(page, w, 'sfzfm')
  await next(w)
  await expect(w.locator('[data-test="step-2"]')).toBeVisible()
  const step1 = (await posts(page, '/dovrashop/shop/apply'))[0].body as Record<string, unknown>
  expect(step1).toMatchObject({ step: 1, type: 1, shopname: '北岸咖啡', mobile: '13800138000' })
  // The field holds the address of the uploaded picture, not the picture's data.
  expect(String(step1.sfzfm)).toMatch(/^http/)

  await fill(w, 'storename', '北岸餐饮有限公司')
  await chooseRegion(page, w)
  await fill(w, 'number', '91440300MA5D8X1234')
  await upload(page, w, 'xuke')
  await next(w)

  const deposit = w.locator('[data-test="step-3"]')
  await expect(deposit).toBeVisible()
  await expect(page.locator('.rt-nav__title:visible')).toHaveText('缴纳保证金')
  await expect(deposit.locator('[data-test="price"]')).toHaveText('500')
  await expect(deposit.locator('[data-test="deposit-qr"]')).toBeVisible()
  await deposit.locator('[data-test="copy-address"]').click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('TQ9x7Vb2Lr8mKc4HdP1sYwE5uN3aZgF6jT')
  await next(w)
  await expect(toast(page)).toHaveText('请输入交易哈希值')
  // Two posts are the first two steps; the attempt without a hash must not add a third.
  expect(await posts(page, '/dovrashop/shop/apply')).toHaveLength(2)
  await fill(w, 'hash', '0xabc123')
  await next(w)
  await expect(w.locator('[data-test="result-title"]')).toHaveText('审核中')

  // the reviewer refuses; the applicant comes back and starts a new round with the earlier values
  await scenario(page, { applyReview: 4 })
  await push(page, `/${ONLINE}`)
  // The page opened earlier is still in the stack, so two pages have this route and the last one
  // is in front.
  const again = on(page, ONLINE).last()
  await expect(again.locator('[data-test="result-title"]')).toHaveText('审核未通过')
  await expect(again.locator('[data-test="refuse"]')).toContainText('拒绝原因:营业执照照片不清晰')
  await again.locator('[data-test="reapply"] .submit-bar__button').click()
  await expect(again.locator('[data-test="shopname"] input')).toHaveValue('北岸咖啡')
  // The new round brings back the typed values but not the pictures, which have to be uploaded
  // again.
  await expect(again.locator('[data-test="upload-picture"]')).toHaveCount(0)
})

test('a local-life merchant, the details page and the agent application', async ({ page }) => {
  await start(page)
  await push(page, `/${CHOOSER}`)
  await on(page, CHOOSER).locator('[data-test="apply-local"]').click()
  await expect.poll(() => topRoute(page)).toBe(LOCAL)
  const w = on(page, LOCAL)
  await next(w)
  await fill(w, 'shopname', '巷口面馆')
  await fill(w, 'name', '陈一')
  await fill(w, 'mobile', '13900139000')
  await next(w)
  // The local-life form also asks for a referrer, which the online test passes without giving.
  await expect(toast(page)).toHaveText('请输入推荐人的用户ID')
  await fill(w, 'referrer', '10086')
  await next(w)
  await expect(w.locator('[data-test="step-2"]')).toBeVisible()

  await fill(w, 'storename', '巷口餐饮店')
  await chooseRegion(page, w)
  await next(w)
  await expect(toast(page)).toHaveText('请获取地理位置')
  await w.locator('[data-test="locate"]').click()
  await expect(w.locator('[data-test="position"]')).toHaveText('经度:113.93, 纬度:22.54')
  await next(w)
  // This type goes under review after two steps, with no deposit in between.
  await expect(w.locator('[data-test="result-title"]')).toHaveText('审核中')
  const step2 = (await posts(page, '/dovrashop/shop/apply'))[1].body
  // Pictures left out are sent as null. toMatchObject would fail if these members were missing
  // instead.
  expect(step2).toMatchObject({ step: 2, type: 2, lng: 113.93, lat: 22.54, njz1: null, njz2: null, mtz1: null, mtz2: null })

  // the details page labels the record by its review state and opens the wizard of its type
  await push(page, `/${DETAILS}`)
  const details = on(page, DETAILS)
  await expect(details.locator('[data-test="apply"] .submit-bar__button')).toHaveText('入驻审核中')
  await details.locator('[data-test="apply"] .submit-bar__button').click()
  // Read from the hash because the check needs the query, type=2, and not just the route.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain(`${WIZARD}?type=2`)
  await expect(on(page, WIZARD).locator('[data-test="result-title"]')).toHaveText('审核中')

  // the agent application: a level, the message, back after 2 s
  await push(page, `/${AGENT}`)
  const agent = on(page, AGENT)
  await expect(agent.locator('[data-test="money"]')).toHaveText('5000')
  await agent.locator('[data-test="level"]').click()
  await page.locator('.van-picker-column__item', { hasText: '市级代理' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(agent.locator('[data-test="yeji"]')).toHaveText('月业绩50万')
  await agent.locator('[data-test="submit"] .submit-bar__button').click()
  await expect(toast(page)).toHaveText('提交成功，等待审核')
  // The agent page was pushed on top of the wizard, so going back ends there.
  await expect.poll(() => topRoute(page)).toBe(WIZARD)
  // One entry with exactly these members: the application was sent once, and the chosen 市级代理
  // travels as level 1.
  expect((await posts(page, '/dovrashop/shop/agent')).map((r) => r.body)).toEqual([{ state: 0, level: 1, verify: 0 }])

  await scenario(page, { agentVerify: 3 })
  await push(page, `/${AGENT}`)
  const locked = on(page, AGENT).locator('[data-test="submit"] .submit-bar__button')
  await expect(locked).toHaveText('已申请不可操作')
  await expect(locked).toBeDisabled()
  // Leaves the locked form, so the wizard is again directly below the agent page pushed next.
  await page.evaluate(() => (window as unknown as { __rt: { back(): Promise<void> } }).__rt.back())

  await scenario(page, { agentVerify: null, agentCanreg: '您的账号暂不满足代理申请条件' })
  await push(page, `/${AGENT}`)
  const dialog = page.locator('.rt-modal')
  await expect(dialog).toContainText('您的账号暂不满足代理申请条件')
  // Confirming the message closes the page as well, so the form can't be used while the server
  // names a reason against it.
  await dialog.locator('.rt-modal__confirm').click()
  await expect.poll(() => topRoute(page)).toBe(WIZARD)
})
