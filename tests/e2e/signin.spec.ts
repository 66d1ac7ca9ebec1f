import { test, expect, type Page } from '@playwright/test'
import { openApp, requestLog, resetStandIn, splash, tabBar, topRoute } from './helpers'

const GOODS = 'pages/product/goods'
const SIGN_IN = 'pages/user/auth/name'
const MY_TAB = 'pages/tabBar/user/user'
const CHECKOUT = 'pages/user/order/addorder'

const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
const signIn = (page: Page) => page.locator(`.rt-page[data-route="${SIGN_IN}"]`)
const goods = (page: Page) => page.locator(`.rt-page[data-route="${GOODS}"]`)
const toast = (page: Page) => page.locator('.rt-toast')
const field = (page: Page, name: string) => signIn(page).locator(`[data-test="${name}"]`)

/** The code the captcha picture shows: the stand-in draws one character per <text>. */
async function captchaCode(page: Page): Promise<string> {
  const src = await field(page, 'captcha-picture').getAttribute('src')
  expect(src).toBeTruthy()
  const svg = await (await page.request.get(src ?? '')).text()
  return [...svg.matchAll(/<text[^>]*>([^<])<\/text>/g)].map((m) => m[1]).join('')
}

async function buyFromGoodsPage(page: Page): Promise<void> {
  await goods(page).getByRole('button', { name: '立即购买' }).click()
  await goods(page).getByRole('button', { name: '完成' }).click()
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
})

test('a signed-out buyer signs in by password with the image captcha and can then buy', async ({ page }) => {
  await openApp(page)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  await push(page, `/${GOODS}?id=3`)
  await expect(goods(page).locator('.goods__title')).toHaveText('20000毫安大容量充电宝')
  await buyFromGoodsPage(page)
  await expect.poll(() => topRoute(page)).toBe(SIGN_IN)

  const picture = field(page, 'captcha-picture')
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect(await picture.getAttribute('src')).toMatch(/\/api\/dovrashop\/Logincaptcha\/new_captcha\?st=\d+&uuid=[0-9a-f-]{36}$/)
  await expect(signIn(page)).toContainText('您好，欢迎登录')
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/cashier-signin.png' })

  await field(page, 'submit').click()
  await expect(toast(page)).toHaveText('请同意协议')
  await field(page, 'agree').click()
  await field(page, 'account').fill('1380013800')
  await field(page, 'password').fill('123456')
  await field(page, 'submit').click()
  await expect(toast(page)).toHaveText('请输入正确的手机号')

  await field(page, 'account').fill('13800138000')
  await field(page, 'captcha').fill('ZZZZ9')
  await field(page, 'submit').click()
  await expect(toast(page)).toHaveText('验证码错误')
  expect(await topRoute(page)).toBe(SIGN_IN)
  await expect(field(page, 'captcha')).toHaveValue('ZZZZ9')

  // typing the 11th digit ran the reset check once
  const log = await requestLog(page)
  const reset = log.filter((r) => r.path === '/api/dovrashop/user/check_password_is_need_reset')
  expect(reset.map((r) => r.body)).toEqual([{ account: '13800138000' }])

  await field(page, 'captcha').fill(await captchaCode(page))
  await field(page, 'submit').click()
  await expect.poll(() => topRoute(page)).toBe(MY_TAB)
  await expect(tabBar(page)).toBeVisible()
  const user = JSON.parse((await page.evaluate(() => localStorage.getItem('dovrashop:user'))) ?? '{}') as Record<string, unknown>
  expect(user).toMatchObject({ isLogin: true, mobile: '13800138000' })

  const logins = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/user/login')
  expect(logins).toHaveLength(2)
  expect(logins[1].body).toMatchObject({
    account: '13800138000',
    password: '***',
    captcha: '***',
    uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
    versionCode: '206',
    app_type: expect.any(String),
  })
  expect(logins[1].body).toHaveProperty('client_id')

  // signed in now, the same goods goes to the checkout
  await push(page, `/${GOODS}?id=3`)
  await expect(goods(page).locator('.goods__title')).toHaveText('20000毫安大容量充电宝')
  await buyFromGoodsPage(page)
  await expect.poll(() => topRoute(page)).not.toBe(GOODS)
  const stack = await page.evaluate(() => (window as unknown as { __rt: { stack(): { route: string }[] } }).__rt.stack())
  expect(stack.map((p) => p.route)).toContain(CHECKOUT)
})

test('a tap on the captcha picture loads a new one, and a used captcha is refused', async ({ page }) => {
  await openApp(page)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  await push(page, `/${GOODS}?id=3`)
  await push(page, `/${SIGN_IN}?name=13800138000`)
  await expect(field(page, 'account')).toHaveValue('13800138000')
  const first = await field(page, 'captcha-picture').getAttribute('src')
  await field(page, 'captcha').fill('ABCD')
  await field(page, 'captcha-picture').click()
  await expect(field(page, 'captcha')).toHaveValue('')
  expect(await field(page, 'captcha-picture').getAttribute('src')).not.toBe(first)

  await field(page, 'agree').click()
  await field(page, 'password').fill('wrong-password')
  await field(page, 'captcha').fill(await captchaCode(page))
  await field(page, 'submit').click()
  await expect(toast(page)).toHaveText('账号或密码错误')
  // the captcha was used by that attempt; the page keeps it, so the server asks for a new one
  await field(page, 'password').fill('123456')
  await field(page, 'submit').click()
  await expect(toast(page)).toHaveText('验证码已失效，请点击图片刷新')
  await field(page, 'captcha-picture').click()
  await field(page, 'captcha').fill(await captchaCode(page))
  await field(page, 'submit').click()
  await expect.poll(() => topRoute(page)).toBe(MY_TAB)
})
