import { expect, test } from '@playwright/test'
import { giveConsent, launchApp, resetStandIn, topRoute, visiblePage } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  await giveConsent(page)
})

test('the hall sign-in asks for the tick, signs in by WeChat and frames the game with the hall\'s address', async ({ page }) => {
  await launchApp(page, '/pages/login/login')
  const login = visiblePage(page)
  await login.getByRole('button', { name: '微信登录' }).click()
  await expect(page.locator('.rt-toast')).toHaveText('请先同意用户协议与隐私政策')

  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '微信登录' }).click()
  await page.locator('.rt-standin__ok').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const frame = visiblePage(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', /^\/game\/index\.html\?url=[^&]*%2Fapi%2Fcloud%2Fhttp&uid=\w+$/)
  const stored = await page.evaluate(() => [localStorage.getItem('uni_id_token'), localStorage.getItem('uid')])
  expect(stored.every((v) => v && v.length > 2)).toBe(true)
})

test('a hall session the hall no longer accepts ends on the host and brings back the sign-in methods', async ({ page }) => {
  await launchApp(page, '/pages/login/login')
  await visiblePage(page).getByRole('checkbox').click()
  await visiblePage(page).getByRole('button', { name: '微信登录' }).click()
  await page.locator('.rt-standin__ok').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')

  await page.request.post('/stand-in/scenario', { data: { hallSession: 'revoked' } })
  await launchApp(page, '/pages/login/login')
  // the stored token sends the user on to the host, whose profile load finds it gone
  await expect(page.locator('.rt-toast')).toHaveText('登录状态已失效，请重新登录')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uni_id_token'))).toBeNull()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await expect(visiblePage(page).getByRole('button', { name: '微信登录' })).toBeVisible()
})
