import { test, expect, type Page } from '@playwright/test'
import { giveConsent, launchApp, requestLog, resetStandIn, seedStorage, signIn, storedUser, topRoute, visiblePage } from './helpers'

const MY_TAB = 'pages/tabBar/user/user'
const SMS_CODE = '123456'

interface Rt {
  push(url: string): Promise<void>
  stack(): { route: string; options: Record<string, string> }[]
}

const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __rt: Rt }).__rt.push(u), url)
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __rt: Rt }).__rt.stack())
const toast = (page: Page) => page.locator('.rt-toast__text')
const modal = (page: Page) => page.locator('.rt-modal')
const field = (page: Page, name: string) => visiblePage(page).locator(`input[name="${name}"]`)

/** A screenshot for looking at the layout, once the page has slid into place. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a.effect instanceof KeyframeEffect && a.effect.target?.classList.contains('rt-page'))),
  )
  await page.screenshot({ path: `/tmp/signin-${name}.png` })
}

/** A stand-in session put into storage before the app starts, as a returning user has it. */
async function seedSession(page: Page, userinfo: Record<string, unknown>): Promise<void> {
  await seedStorage(page, { 'dovrashop:user': storedUser(userinfo) })
}

/** A new account made through the outside-account path: not yet verified by real name. */
async function newOutsideSession(page: Page): Promise<void> {
  const third = await page.request.post('/api/dovrashop/user/third', {
    data: { platform: 'app_qq', loginData: { provider: 'qq', openid: 'qq-openid-demo' }, client_id: null },
  })
  const { data } = (await third.json()) as { data: { third_id: string } }
  const done = await page.request.post('/api/dovrashop/user/perfect', {
    data: { third_id: data.third_id, nickName: '实名用户', avatarUrl: '', gender: 0 },
  })
  const body = (await done.json()) as { data: { userinfo: Record<string, unknown> } }
  await seedSession(page, body.data.userinfo)
}

async function typeCode(page: Page, code: string): Promise<void> {
  const keys = page.locator('.number-keyboard:visible')
  for (const d of code) await keys.getByRole('button', { name: d, exact: true }).click()
}

const boxes = (page: Page) => visiblePage(page).locator('[data-test="code-box"]')

/** No code or password of these journeys may reach an address or the request log. */
async function expectNoSecretsLeaked(page: Page, secrets: string[]): Promise<void> {
  const log = JSON.stringify(await requestLog(page))
  for (const s of secrets) expect(log).not.toContain(s)
  const hash = await page.evaluate(() => location.hash)
  for (const s of secrets) expect(hash).not.toContain(s)
}

/** The answer of the registration picture, read from the characters the picture is drawn with. */
async function captchaAnswer(page: Page): Promise<string> {
  const img = visiblePage(page).locator('.register__captcha-picture img')
  await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
  const src = (await img.getAttribute('src')) ?? ''
  const svg = Buffer.from(src.split(',')[1], 'base64').toString('utf8')
  return [...svg.matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]).join('')
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  await giveConsent(page)
})

test('SMS-code sign-in refuses a bad number and a wrong code, then signs in on the right one', async ({ page }) => {
  await launchApp(page)
  await push(page, '/pages/user/auth/phone')
  await expect(visiblePage(page)).toContainText('欢迎登录账号')

  await field(page, 'mobile').fill('1380013')
  await visiblePage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('请输入正确的手机号')
  expect(await topRoute(page)).toBe('pages/user/auth/phone')

  await field(page, 'mobile').fill('13800138000')
  await visiblePage(page).getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/auth/validcode')
  await expect(visiblePage(page)).toContainText('短信验证码至13800138000')
  await expect(visiblePage(page)).toContainText(/\d+秒后重新发送/)
  await shot(page, 'validcode')

  await typeCode(page, '111111')
  await expect(toast(page)).toHaveText('验证码错误')
  await expect(boxes(page)).toHaveText(['', '', '', '', '', ''])
  await typeCode(page, '1')
  await expect(boxes(page).first()).toHaveText('1')
  await visiblePage(page).locator('.number-keyboard [data-test="key-empty"]').click()
  await expect(boxes(page).first()).toHaveText('')

  await typeCode(page, SMS_CODE)
  await expect.poll(() => topRoute(page)).toBe(MY_TAB)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrashop:user') ?? '{}'))
  expect(stored).toMatchObject({ isLogin: true, mobile: '13800138000' })

  const signIns = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/user/mobilelogin')
  expect(signIns).toHaveLength(2)
  expect(signIns[1].body).toMatchObject({ mobile: '13800138000', captcha: '***' })
  await expectNoSecretsLeaked(page, [SMS_CODE])
})

test('registration refuses the agreement off and different passwords, then lands on the My tab', async ({ page }) => {
  await launchApp(page)
  await push(page, '/pages/user/auth/register')
  const form = visiblePage(page)
  await expect(form).toContainText('注册账号')
  const register = form.getByRole('button', { name: '注册', exact: true })
  await expect(register).toHaveCSS('opacity', '0.4')

  await field(page, 'mobile').fill('13900001111')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('请同意协议')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('验证码发送成功')
  await expect(form).toContainText(/\d+秒后重试/)

  await field(page, 'captcha').fill(SMS_CODE)
  await field(page, 'pwd').fill('abc123')
  await field(page, 'repwd').fill('abc124')
  await field(page, 'paypwd').fill('112233')
  await field(page, 'repaypwd').fill('112233')
  await field(page, 'imgCaptcha').fill(await captchaAnswer(page))
  await expect(register).toHaveCSS('opacity', '1')
  await shot(page, 'register')

  await form.getByRole('checkbox').click()
  await register.click()
  await expect(toast(page)).toHaveText('请同意协议')
  await form.getByRole('checkbox').click()
  await register.click()
  await expect(toast(page)).toHaveText('两次登录密码不一致')

  await field(page, 'repwd').fill('abc123')
  await register.click()
  await expect.poll(() => topRoute(page)).toBe(MY_TAB)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrashop:user') ?? '{}'))
  expect(stored).toMatchObject({ isLogin: true, mobile: '13900001111' })

  const sent = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/user/register')
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ mobile: '13900001111', pwd: '***', repwd: '***', paypwd: '***', captcha: '***' })
  await expectNoSecretsLeaked(page, [SMS_CODE, 'abc123', '112233'])

  // the new account signs in with its password
  const again = await page.request.post('/api/dovrashop/user/login', { data: { account: '13900001111', password: 'abc123' } })
  expect(((await again.json()) as { code: number }).code).toBe(1)
})

test('an outside account that needs its profile completed returns to the goods page it started from', async ({ page }) => {
  await launchApp(page)
  await push(page, '/pages/product/goods?id=1')
  await push(page, `/pages/user/auth/auth?url=${encodeURIComponent('/pages/product/goods?id=1')}`)
  await expect(visiblePage(page)).toContainText('请输入账号')
  await shot(page, 'hub')

  await visiblePage(page).locator('[data-provider="qq"]').click()
  await page.locator('.rt-standin__ok').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/auth/perfect')
  const perfect = await page.evaluate(() => location.hash)
  expect(perfect).toContain('platform=app_qq')
  expect(perfect).toContain(`url=${encodeURIComponent('/pages/product/goods?id=1')}`)
  await expect(field(page, 'nickName')).toHaveValue('qq用户')
  await shot(page, 'perfect')

  await field(page, 'nickName').fill('新朋友')
  await visiblePage(page).getByRole('button', { name: '完成注册' }).click()
  await expect.poll(() => stack(page)).toEqual([{ route: 'pages/product/goods', options: { id: '1' } }])
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrashop:user') ?? '{}'))
  expect(stored).toMatchObject({ isLogin: true, nickname: '新朋友' })

  const log = await requestLog(page)
  const done = log.find((r) => r.path === '/api/dovrashop/user/perfect')
  expect(done?.body).not.toHaveProperty('client_id')
  expect(log.find((r) => r.path === '/api/dovrashop/user/third')?.body).toMatchObject({ platform: 'app_qq' })
})

test('a bound outside account signs in straight to the My tab', async ({ page }) => {
  await launchApp(page)
  await push(page, '/pages/user/auth/auth')
  await visiblePage(page).locator('[data-provider="weixin"]').click()
  await page.locator('.rt-standin__ok').click()
  await expect.poll(() => topRoute(page)).toBe(MY_TAB)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('dovrashop:user') ?? '{}'))
  expect(stored).toMatchObject({ isLogin: true, mobile: '13800138000' })
})

test('password reset takes the number through the code pad and signs in with the new password', async ({ page }) => {
  await launchApp(page)
  await push(page, '/pages/user/auth/retrieve')
  await field(page, 'mobile').fill('13800138000')
  await visiblePage(page).getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/auth/validcode')
  await typeCode(page, SMS_CODE)

  await expect.poll(() => topRoute(page)).toBe('pages/user/auth/resetpwd')
  await expect(field(page, 'mobile')).toHaveValue('13800138000')
  await expect(field(page, 'captcha')).toHaveValue(SMS_CODE)
  await field(page, 'password').fill('abc12345')
  await field(page, 'password2').fill('abc1234')
  const confirm = visiblePage(page).getByRole('button', { name: '确定修改' })
  await confirm.click()
  await expect(toast(page)).toHaveText('两次密码输入不一致')
  await field(page, 'password2').fill('abc12345')
  await shot(page, 'resetpwd')
  await confirm.click()
  await expect(toast(page)).toHaveText('重置密码成功')
  await expect.poll(() => topRoute(page)).toBe(MY_TAB)

  const reset = (await requestLog(page)).find((r) => r.path === '/api/dovrashop/user/resetpwd')
  expect(reset?.body).toEqual({ mobile: '13800138000', captcha: '***', newpassword: '***' })
  await expectNoSecretsLeaked(page, [SMS_CODE, 'abc12345'])
  const old = await page.request.post('/api/dovrashop/user/login', { data: { account: '13800138000', password: '123456' } })
  expect(((await old.json()) as { code: number }).code).toBe(0)
  const fresh = await page.request.post('/api/dovrashop/user/login', { data: { account: '13800138000', password: 'abc12345' } })
  expect(((await fresh.json()) as { code: number }).code).toBe(1)
})

test('the pay password is set for the number of the account, which cannot be changed', async ({ page }) => {
  await signIn(page)
  await launchApp(page)
  await push(page, '/pages/user/help')
  await push(page, '/pages/user/auth/paypwd?mobile=13800138000')
  const mobile = field(page, 'mobile')
  await expect(mobile).toHaveValue('13800138000')
  await expect(mobile).toHaveAttribute('readonly', '')
  await mobile.press('Backspace')
  await expect(mobile).toHaveValue('13800138000')

  await visiblePage(page).getByText('获取验证码').click()
  await expect(visiblePage(page)).toContainText(/\d+秒后重试/)
  await field(page, 'captcha').fill(SMS_CODE)
  await field(page, 'pwd').fill('654321')
  await field(page, 'repwd').fill('654320')
  const confirm = visiblePage(page).getByRole('button', { name: '确认修改' })
  await confirm.click()
  await expect(toast(page)).toHaveText('两次密码不一致')
  await field(page, 'repwd').fill('654321')
  await shot(page, 'paypwd')
  await confirm.click()
  await expect(modal(page)).toContainText('修改成功')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/help')

  const sent = (await requestLog(page)).find((r) => r.path === '/api/dovrashop/user/paypwd')
  expect(sent?.body).toEqual({ mobile: '13800138000', captcha: '***', pwd: '***', repwd: '***', code: '***' })
  await expectNoSecretsLeaked(page, ['654321'])
})

test('real-name verification passes and the page then shows the success screen', async ({ page }) => {
  await newOutsideSession(page)
  await launchApp(page)
  await push(page, '/pages/user/auth')
  const form = visiblePage(page)
  await expect(form).toContainText('身份证号')
  await form.getByRole('button', { name: '开始认证' }).click()
  await expect(toast(page)).toHaveText('请输入姓名')

  await field(page, 'realname').fill('张三')
  await field(page, 'idcard').fill('11010519491231002X')
  await shot(page, 'realname')
  await form.getByRole('button', { name: '开始认证' }).click()
  await page.locator('.rt-standin__ok').click()
  await expect(modal(page)).toContainText('认证成功')
  await expect(form).toContainText('恭喜你，认证成功！')
  await shot(page, 'realname-done')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')

  // coming back reads the state from the server
  await push(page, '/pages/user/auth')
  await expect(visiblePage(page)).toContainText('恭喜你，认证成功！')
  await expect(visiblePage(page).locator('input')).toHaveCount(0)
  const token = (await requestLog(page)).find((r) => r.path === '/api/dovrashop/auth/get_token')
  expect(token?.body).toMatchObject({ realname: '张三', idcard: '11010519491231002X', auth: 0 })
})
