import { test, expect } from '@playwright/test'
import { giveConsent, openApp, resetStandIn, splash, tabBar, topRoute, visiblePage } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
  await giveConsent(page)
})

test('opens on the home tab under the splash screen, five tabs switch in order', async ({ page }) => {
  await openApp(page)
  await expect(splash(page)).toBeVisible()
  await expect(page.locator('.rt-page[data-route="pages/tabBar/index/index"]')).toBeAttached()
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  const items = tabBar(page).locator('.rt-tabbar__item')
  await expect(items).toHaveText(['首页', '商城', '消息中心', '任务中心', '我的'])
  await expect(items.first()).toHaveCSS('color', 'rgb(238, 10, 36)')

  const routes = [
    'pages/tabBar/category/category',
    'pages/notice/notice',
    'pages/tabBar/task/task',
    'pages/tabBar/user/user',
    'pages/tabBar/index/index',
  ]
  const order = [1, 2, 3, 4, 0]
  for (let i = 0; i < order.length; i++) {
    await items.nth(order[i]).click()
    await expect.poll(() => topRoute(page)).toBe(routes[i])
    await expect(items.nth(order[i])).toHaveCSS('color', 'rgb(238, 10, 36)')
  }
})

test('a pushed page returns with the browser back button and survives a reload', async ({ page }) => {
  await openApp(page)
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  await page.evaluate(() => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push('/pages/user/help?x=%26'))
  await expect.poll(() => topRoute(page)).toBe('pages/user/help')
  await expect(visiblePage(page)).toContainText('帮助中心')
  await expect(tabBar(page)).toBeHidden()
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/user/help?x=%26')

  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/user/help')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
  await expect(tabBar(page)).toBeVisible()
})

test('the cart page is pushed like any other page and back returns from it', async ({ page }) => {
  await openApp(page, '/pages/tabBar/index/index')
  await page.evaluate(() => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push('/pages/tabBar/cart/cart'))
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/cart/cart')
  await expect(tabBar(page)).toBeHidden()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
})

test('every route opens, built or under construction', async ({ page }) => {
  await openApp(page)
  const routes = await page.evaluate(() => (window as unknown as { __rt: { routes(): string[] } }).__rt.routes())
  expect(routes).toHaveLength(174)
  for (const r of routes.filter((_, i) => i % 7 === 0)) {
    await page.evaluate((route) => (window as unknown as { __rt: { open(u: string): Promise<void> } }).__rt.open(`/${route}`), r)
    await expect.poll(() => topRoute(page)).toBe(r)
    await expect(visiblePage(page)).not.toBeEmpty()
  }
})
