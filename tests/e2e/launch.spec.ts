import { test, expect, type Page } from '@playwright/test'
import { giveConsent, loginReply, openApp, requestLog, resetStandIn, seedStorage, splash, storedUser } from './helpers'

/**
 * Drops the leading /api, so a logged '/api/dovrashop/token/check' is compared as
 * '/dovrashop/token/check'.
 */
const paths = async (page: Page) => (await requestLog(page)).map((r) => r.path.replace(/^\/api/, ''))

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  await giveConsent(page)
})

test('a first start checks the guest session, then loads adverts and settings, and closes the splash', async ({ page }) => {
  await openApp(page)
  // toBeHidden also passes for an element that was never there, so the splash has to be seen once
  // before its closing proves something.
  await expect(splash(page)).toBeVisible()
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  // arrayContaining ignores order and extra requests. Once it passes, none of these paths can give
  // -1 in the indexOf comparisons that follow.
  await expect.poll(() => paths(page)).toEqual(
    expect.arrayContaining(['/dovrashop/common/update', '/dovrashop/token/check', '/dovrashop/common/adverts', '/dovrashop/common/init']),
  )
  const order = await paths(page)
  expect(order.indexOf('/dovrashop/token/check')).toBeLessThan(order.indexOf('/dovrashop/common/adverts'))
  expect(order.indexOf('/dovrashop/common/adverts')).toBeLessThan(order.indexOf('/dovrashop/common/init'))
  const init = (await requestLog(page)).find((r) => r.path.endsWith('/dovrashop/common/init'))
  expect(init?.query).toMatchObject({ v: '2', version: '2.0.6' })
  await expect.poll(() => stored(page, 'adpid')).not.toBeNull()
  expect(await stored(page, 'dovrashop:user')).toBeNull()
  // nobody is signed in, so no chat socket registers
  expect(order).not.toContain('/dovrashop/chat/shake')
})

test('a returning user with a valid session is kept signed in and gets the chat socket', async ({ page }) => {
  const user = storedUser((await loginReply(page)).userinfo)
  await seedStorage(page, { 'dovrashop:user': user, 'dovrashop:statis': { order: { pay: 2 } } })
  await openApp(page)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  const check = (await requestLog(page)).find((r) => r.path.endsWith('/token/check'))
  expect(check?.token).toBe(true)
  await expect.poll(() => paths(page), { timeout: 15_000 }).toContain('/dovrashop/chat/shake')
  await expect.poll(() => stored(page, 'dovrashop:chat_client_id')).not.toBeNull()
  expect(JSON.parse((await stored(page, 'dovrashop:user')) ?? '{}')).toMatchObject({ token: user.token, isLogin: true })
})

test('a session the server no longer knows is cleared from storage', async ({ page }) => {
  // Both keys are filled first, so finding null later proves a removal and not just an absence.
  await seedStorage(page, {
    'dovrashop:user': { id: 9, isLogin: true, token: 'stale-token', nickname: '旧账号' },
    'dovrashop:statis': { order: { pay: 3 } },
  })
  await openApp(page)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  await expect.poll(() => stored(page, 'dovrashop:user')).toBeNull()
  await expect.poll(() => stored(page, 'dovrashop:statis')).toBeNull()
  expect(await paths(page)).toContain('/dovrashop/common/adverts')
})

test('no answer to the session check closes the splash at once and asks for nothing more', async ({ page }) => {
  // Replaces the plain reset done before the test, and must run before the app opens.
  await resetStandIn(page, { tokenCheck: 'down' })
  await seedStorage(page, { 'dovrashop:user': { id: 9, isLogin: true, token: 'kept-token' } })
  await openApp(page)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  // Absence can't be polled for. The half second lets a late request reach the log before it is
  // read once.
  await page.waitForTimeout(500)
  const seen = await paths(page)
  expect(seen).toContain('/dovrashop/token/check')
  expect(seen).not.toContain('/dovrashop/common/adverts')
  expect(seen).not.toContain('/dovrashop/common/init')
  // the stored user is left as it was
  expect(JSON.parse((await stored(page, 'dovrashop:user')) ?? '{}')).toMatchObject({ token: 'kept-token' })
})

test('a failed adverts request still closes the splash and the settings still load', async ({ page }) => {
  await resetStandIn(page, { adverts: 'fail' })
  await openApp(page)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  await expect.poll(() => paths(page)).toContain('/dovrashop/common/init')
  await expect.poll(() => stored(page, 'adpid')).not.toBeNull()
})
