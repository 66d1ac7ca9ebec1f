import { test, expect, type Page } from '@playwright/test'
import { launchApp, requestLog, resetStandIn, seedStorage, storedUser, tabBar, topRoute, visiblePage } from './helpers'
import { gradientPng } from './fixtures/picture'

const MY_TAB = 'pages/tabBar/user/user'
const DEMO = '13800138000'
const UNVERIFIED = '13900139000'

interface Rt {
  push(url: string): Promise<void>
  back(n?: number): Promise<void>
}
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __rt: Rt }).__rt.push(u), url)
const back = (page: Page, n = 1) => page.evaluate((k) => (window as unknown as { __rt: Rt }).__rt.back(k), n)
const toast = (page: Page) => page.locator('.rt-toast__text')
const modal = (page: Page) => page.locator('.rt-modal')
const myTab = (page: Page) => page.locator(`.rt-page[data-route="${MY_TAB}"]`)
const field = (page: Page, name: string) => visiblePage(page).locator(`input[name="${name}"]`)
const cell = (page: Page, text: string) => visiblePage(page).locator('.van-cell').filter({ hasText: text })

async function opened(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** A returning user of the given account, signed in on an earlier start. */
async function earlierSession(page: Page, account: string): Promise<string> {
  const res = await page.request.post('/api/dovrashop/user/login', { data: { account, password: '123456' } })
  const body = (await res.json()) as { data: { userinfo: Record<string, unknown> & { token: string }; statistics: unknown } }
  await seedStorage(page, {
    'dovrashop:user': storedUser(body.data.userinfo),
    'dovrashop:statis': body.data.statistics,
    has_read_privacy: true,
  })
  return body.data.userinfo.token
}

const picture = (width: number, height: number) => ({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(width, height) })

async function choosePictures(page: Page, open: () => Promise<void>, count = 1): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(Array.from({ length: count }, () => picture(320, 240)))
}

const storeUser = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $store: { state: { user: Record<string, unknown> } } } } }
    }
    return el.__vue_app__.config.globalProperties.$store.state.user
  })

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('the My tab signed out: no balances, guarded entries start the sign-in, "我的用户" opens directly', async ({ page }) => {
  await seedStorage(page, { has_read_privacy: true })
  await launchApp(page, `/${MY_TAB}`)
  const tab = myTab(page)
  await expect(tab.locator('.my-header')).toContainText('登录 / 注册')
  await expect(tab.locator('.my-header__avatar')).toHaveAttribute('src', /\/common\/avatar\.png$/)
  await expect(tab.locator('[data-test^="balance-"]')).toHaveCount(0)
  await tab.getByRole('button', { name: '商品收藏' }).click()
  await opened(page, 'pages/user/auth/auth')
  await back(page)
  await opened(page, MY_TAB)
  await tab.getByRole('button', { name: '我的用户' }).click()
  await opened(page, 'pages/user/userlist')
})

test('a user who is not verified is reminded on every show, sees badges above 0 and reaches the task tab', async ({ page }) => {
  await earlierSession(page, UNVERIFIED)
  await launchApp(page, `/${MY_TAB}`)
  const tab = myTab(page)
  const reminder = page.locator('.mask-model')
  await expect(reminder).toBeVisible()
  await expect(reminder).toContainText('请先完成实名,马上认证?')
  await reminder.getByText('暂不认证').click()
  await expect(reminder).toBeHidden()
  await expect(tab.locator('[data-test="badge"]')).toHaveText(['2', '1', '99+'])
  await expect(tab.locator('[data-test="balance-money"]')).toContainText('320.0000')

  await tabBar(page).getByText('首页').click()
  await opened(page, 'pages/tabBar/index/index')
  await tabBar(page).getByText('我的').click()
  await expect(reminder).toBeVisible()
  await reminder.getByText('暂不认证').click()

  await tab.getByRole('button', { name: '娱乐中心' }).click()
  await opened(page, 'pages/tabBar/task/task')
  // the task tab takes the 2 the My tab wrote as its inner tab and writes 0 back
  await expect(page.locator('.rt-page[data-route="pages/tabBar/task/task"] .task-tabs__tab--on')).toHaveText('娱乐中心')
  expect(await page.evaluate(() => localStorage.getItem('task.tab'))).toBe('0')
  const hits = (await requestLog(page)).filter((r) => r.path === '/api/page/hit/add')
  expect(hits.filter((h) => (h.body as { pageUrl?: string }).pageUrl === '/tabBar/user/user')).toHaveLength(2)
})

test('the profile: the identity number masked, the nickname checked and saved, the contact number kept', async ({ page }) => {
  await earlierSession(page, DEMO)
  await launchApp(page, `/${MY_TAB}`)
  await myTab(page).getByLabel('设置').click()
  await opened(page, 'pages/user/setting/setting')
  await cell(page, '演示用户').click()
  await opened(page, 'pages/user/setting/user')
  await expect(visiblePage(page).locator('[data-test="idcard"] input')).toHaveValue('110***********1233')

  await field(page, 'nickname').fill('')
  await visiblePage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('昵称，为1-12字符')
  await field(page, 'nickname').fill('新昵称')
  await field(page, 'contact_mobile').fill('13700000000')
  await visiblePage(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  expect(await storeUser(page)).toMatchObject({ nickname: '新昵称', contact_mobile: '13700000000' })

  await back(page)
  await opened(page, 'pages/user/setting/setting')
  await expect(cell(page, '新昵称')).toBeVisible()
  await expect(cell(page, '联系手机号').locator('input')).toHaveValue('13700000000')
  await page.reload()
  await expect(page.locator('#rt-splash')).toBeHidden({ timeout: 15_000 })
  await opened(page, 'pages/user/setting/setting')
  await expect(cell(page, '联系手机号').locator('input')).toHaveValue('13700000000')
})

test('a new avatar goes from the cutter to the My tab; a failed upload keeps the cut and the old avatar', async ({ page }) => {
  await earlierSession(page, DEMO)
  await launchApp(page, `/${MY_TAB}`)
  await myTab(page).locator('.my-header__avatar').click()
  await opened(page, 'pages/user/setting/user')
  await cell(page, '头像').click()
  await opened(page, 'pages/user/portrait/portrait')
  const portrait = visiblePage(page)

  await choosePictures(page, () => portrait.getByText('点击修改头像').click())
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  await page.locator('.dovra-image-cutter').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.dovra-image-cutter')).toHaveCount(0)
  await expect(portrait.locator('.portrait__avatar')).toHaveAttribute('src', /^blob:/)
  await expect.poll(async () => String((await storeUser(page)).avatar)).toMatch(/\/oss\/uploads\/[0-9a-f]{32}\.jpg$/)
  const saved = String((await storeUser(page)).avatar)

  await page.request.post('/stand-in/scenario', { data: { upload: 'fail' } })
  await choosePictures(page, () => portrait.locator('.portrait__avatar').click())
  await page.locator('.dovra-image-cutter').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('服务繁忙，请稍后重试')
  await expect(portrait.locator('.portrait__avatar')).toHaveAttribute('src', /^blob:/)
  expect((await storeUser(page)).avatar).toBe(saved)

  await back(page, 2)
  await opened(page, MY_TAB)
  await expect(myTab(page).locator('.my-header__avatar')).toHaveAttribute('src', new RegExp(saved.split('/').pop() ?? ''))
})

test('alert switches survive a reload, a refused duty switch goes back, and the update check answers', async ({ page }) => {
  await earlierSession(page, DEMO)
  await launchApp(page, '/pages/tabBar/index/index')
  await push(page, '/pages/user/setting/notice')
  await opened(page, 'pages/user/setting/notice')
  const voice = visiblePage(page).getByLabel('系统声音')
  await expect(voice).toHaveClass(/van-switch--on/)
  await voice.click()
  await expect(voice).not.toHaveClass(/van-switch--on/)
  await page.reload()
  await expect(page.locator('#rt-splash')).toBeHidden({ timeout: 15_000 })
  await opened(page, 'pages/user/setting/notice')
  await expect(visiblePage(page).getByLabel('系统声音')).not.toHaveClass(/van-switch--on/)
  await expect(visiblePage(page).getByLabel('横幅消息通知')).toHaveClass(/van-switch--on/)

  const duty = visiblePage(page).getByLabel('开启客服服务')
  await expect(duty).toHaveClass(/van-switch--on/)
  await page.request.post('/stand-in/scenario', { data: { customerServiceUpdate: 'fail' } })
  await duty.click()
  await expect(toast(page)).toHaveText('客服服务状态修改失败，请稍后重试')
  await expect(duty).toHaveClass(/van-switch--on/)

  await back(page)
  await tabBar(page).getByText('我的').click()
  await myTab(page).locator('.van-cell').filter({ hasText: '关于我们' }).click()
  await opened(page, 'pages/user/setting/about')
  await expect(visiblePage(page)).toContainText('线路0')
  await cell(page, '版本更新').click()
  await expect(toast(page)).toHaveText('当前 2.0.6 最新，暂无新版本更新！')

  await page.request.post('/stand-in/scenario', {
    data: {
      update: { versionCode: 300, versionName: '3.0.0', title: '发现新版本', content: '修复问题', androidLink: '/oss/app.wgt', iosLink: '', openurl: 0, enforce: 0 },
    },
  })
  await cell(page, '版本更新').click()
  await expect(page.locator('.update-dialog')).toBeVisible()
  await expect(page.locator('.update-dialog')).toContainText('3.0.0')
})

test('feedback from the about page, and a goods report, each to its list', async ({ page }) => {
  await earlierSession(page, DEMO)
  await launchApp(page, '/pages/tabBar/index/index')
  await push(page, '/pages/user/setting/about')
  await cell(page, '意见与反馈').click()
  await opened(page, 'pages/user/feedback/feedback')
  const form = visiblePage(page)
  await form.getByText('快速键入').click()
  await page.locator('.rt-sheet__item').filter({ hasText: '偶发性崩溃' }).click()
  await expect(form.locator('textarea')).toHaveValue('偶发性崩溃')
  await choosePictures(page, () => form.getByLabel('添加图片').click(), 2)
  await expect(form.locator('[data-test="screenshot"]')).toHaveCount(2)
  await form.locator('.dovra-rate__star').nth(3).click()
  await form.getByRole('button', { name: '提交' }).click()
  await opened(page, 'pages/page/success')
  await visiblePage(page).getByText('查看反馈').click()
  await opened(page, 'pages/user/feedback/lists')
  const first = visiblePage(page).locator('[data-test="feedback-row"]').first()
  await expect(first).toContainText('偶发性崩溃')
  await expect(first.locator('.record-card__picture')).toHaveCount(2)
  await expect(visiblePage(page).locator('[data-test="note"]')).toHaveText(['官方回复：感谢反馈，我们已优化订单页的加载速度。'])
  const sent = (await requestLog(page)).find((r) => r.path === '/api/dovrashop/feedback/add')
  expect(Object.keys(sent?.body as object)[0]).toBe('device')

  await push(page, '/pages/product/goods?id=2')
  await opened(page, 'pages/product/goods')
  await visiblePage(page).getByLabel('分享').click()
  await visiblePage(page).getByText('举报').click()
  await opened(page, 'pages/user/complaint/complaint')
  const report = visiblePage(page)
  await expect(report).toContainText('商品ID:2')
  await report.getByRole('button', { name: '发起举报' }).click()
  await expect(toast(page)).toHaveText('请选择举报理由')
  await report.locator('[data-test="reason"]').click()
  await page.locator('.van-picker__confirm').click()
  await expect(report.locator('[data-test="reason"]')).toContainText('虚假交易')
  await report.getByRole('button', { name: '发起举报' }).click()
  await expect(toast(page)).toHaveText('请填写举报内容')
  await report.locator('textarea').fill('与描述不符')
  await report.getByRole('button', { name: '发起举报' }).click()
  await opened(page, 'pages/page/success')
  await visiblePage(page).getByText('查看举报').click()
  await opened(page, 'pages/user/complaint/lists')
  const row = visiblePage(page).locator('[data-test="complaint-row"]').first()
  await expect(row).toContainText('与描述不符')
  await expect(row.locator('.complaint-lists__goods')).toContainText('虚假交易')
})

test('a Tovan number bound from the settings, then sign-out', async ({ page }) => {
  await earlierSession(page, DEMO)
  await launchApp(page, `/${MY_TAB}`)
  await myTab(page).getByLabel('设置').click()
  await cell(page, '关联Tovan手机号').click()
  await opened(page, 'pages/user/tovan_phone/list')
  await expect(visiblePage(page).locator('.dovra-empty')).toHaveText('没绑定任何Tovan手机号')
  await visiblePage(page).getByRole('button', { name: '添加' }).click()
  await opened(page, 'pages/user/tovan_phone/add')

  const send = visiblePage(page).locator('[data-test="send"]')
  await expect(send).toBeDisabled()
  await field(page, 'phone_no').fill('1380000111')
  await visiblePage(page).getByRole('button', { name: '添加' }).click()
  await expect(toast(page)).toHaveText('提输入要绑定的手机号')
  await field(page, 'phone_no').fill('13800001111')
  await send.click()
  await expect(send).toHaveText('重发(59)')
  await expect(send).toBeDisabled()
  await field(page, 'captcha').fill('1234')
  await visiblePage(page).getByRole('button', { name: '添加' }).click()
  await expect(modal(page)).toContainText('绑定之后不可解绑,您确定要绑定吗?')
  await page.locator('.rt-modal__confirm').click()
  await expect(modal(page)).toContainText('绑定成功')
  await page.locator('.rt-modal__confirm').click()
  await opened(page, 'pages/user/tovan_phone/list')
  await expect(visiblePage(page).locator('[data-test="phone-row"]')).toContainText('+13800001111')
  const log = JSON.stringify(await requestLog(page))
  expect(log).not.toContain('"1234"')
  expect(await page.evaluate(() => location.hash)).not.toContain('1234')

  await back(page, 3)
  await opened(page, 'pages/user/setting/setting')
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page)).toHaveText('退出成功')
  await opened(page, MY_TAB)
  await expect(myTab(page).locator('.my-header')).toContainText('登录 / 注册')
  const out = (await requestLog(page)).find((r) => r.path === '/api/dovrashop/user/logout')
  expect(out?.query).toHaveProperty('client_id')
})
