/*
 * Drives the app in a browser through pages whose content the server supplies: custom pages made
 * of blocks, card offers, the embedded web page and the no-network page. Most steps go through
 * push, which hands an address to the router of the running app, so the app has to be launched
 * first. The tests then compare the route on top, the DOM of the visible page and the requests the
 * server logged. Server state and sign-in are prepared before the launch, because the app reads
 * them while starting.
 */
import { test, expect, type Page } from '@playwright/test'
import { launchApp, openApp, requestLog, resetStandIn, signIn, splash, topRoute, visiblePage } from './helpers'

/**
 * The function runs inside the browser and cannot see this file's variables, so the address
 * travels as an argument. evaluate waits for the router's promise, yet callers still poll topRoute
 * before they touch the new page.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)

/**
 * Compares the whole path, so '/dovrashop/page/index' matches only '/api/dovrashop/page/index'.
 * Log order is kept, which makes [0] the earliest call.
 */
const calls = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)

/** Waits until the page transitions have run, so a screenshot shows the page in place. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSAnimation) || a.playState !== 'running'))

/**
 * Each name is the tail of a CSS class: 'category-title' is looked up as
 * .dovra-page-category-title. A block type added here must also occur in the page with id 1, or
 * the first test fails.
 */
const BLOCKS = [
  'banner', 'image', 'video', 'menu', 'notice', 'article', 'headlines', 'search', 'activity', 'category-title',
  'classify', 'likes', 'goods', 'bargain', 'seckill', 'empty', 'division',
]

test.beforeEach(async ({ page }) => {
  // The tests compare exact request lists and counts, so calls or scenarios left by an earlier
  // test would break them.
  await resetStandIn(page)
  // the agreement popup of the home tab is another journey's
  await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
})

test('a custom page by id draws its own bar, its background and every block type', async ({ page }) => {
  const errors: string[] = []
  // Registered before the launch so that exceptions during start-up are collected too. The list is
  // compared with [] at the very end, once the whole journey has had its chance to throw.
  page.on('pageerror', (e) => errors.push(e.message))
  await launchApp(page)
  await push(page, '/pages/page/index?id=1&QRtype=page')
  await expect.poll(() => topRoute(page)).toBe('pages/page/index')
  const custom = visiblePage(page)

  const bar = custom.locator('.custom-page__bar')
  await expect(bar.locator('.custom-page__title')).toHaveText('夏日好物节')
  // toHaveCSS reads computed styles, which browsers report in rgb form: #ee3920 has to be written
  // here as rgb(238, 57, 32).
  await expect(bar).toHaveCSS('background-color', 'rgb(238, 57, 32)')
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(custom.locator('.dovra-page-renderer')).toHaveCSS('background-color', 'rgb(255, 244, 232)')
  await expect(custom.locator('.dovra-page-renderer')).toHaveCSS('background-image', /placeholder\/banner\/page-bg\.png/)

  // first() is needed because a type may occur more than once, as the banner does, and a strict
  // locator rejects two matches. Attached is enough here, since a block need not have a visible
  // box.
  for (const name of BLOCKS) await expect(custom.locator(`.dovra-page-${name}`).first()).toBeAttached()
  await expect(custom.locator('.dovra-page-banner')).toHaveCount(2)
  // Query values arrive as strings, hence '1' and not 1. toMatchObject lets the request carry
  // further parameters.
  const index = (await calls(page, '/dovrashop/page/index'))[0]
  expect(index.query).toMatchObject({ id: '1', QRtype: 'page' })

  // the blocks that ask the server have their content
  await expect(custom.locator('.dovra-page-article__row')).toHaveCount(3)
  await expect(custom.locator('.dovra-page-goods .dovra-product__card')).toHaveCount(4)
  await expect(custom.locator('.dovra-page-showcase__name')).toHaveText(['夏日清凉特惠', '生鲜水果节', '数码家电', '食品生鲜'])
  await expect(custom.locator('.dovra-page-headlines__slide').first()).toBeAttached()
  // 02:46:40 is 10,000 seconds (7200 + 2760 + 40). The pattern accepts that value and the two
  // seconds after it; from 02:46:37 on, retrying cannot help, so slow steps should not be put
  // before this check.
  await expect(custom.locator('.dovra-page-seckill__countdown')).toHaveText(/^02:46:(40|39|38)$/)
  expect((await calls(page, '/dovrashop/page/article'))[0].query).toMatchObject({ ids: '4,5,3' })
  await settled(page)
  await page.screenshot({ path: '/tmp/pagebuilder-custom-top.png' })

  const likes = custom.locator('.dovra-page-likes')
  await likes.scrollIntoViewIfNeeded()
  await expect(likes.locator('.dovra-product__card').first()).toBeVisible()
  // nth counts from zero, so this is the third tab, and it is tapped twice. The log must still
  // read '0', '2': one request for the opening tab and one for the switch, with none for tapping
  // the tab that is already active.
  await likes.locator('.dovra-page-likes__tab').nth(2).click()
  await likes.locator('.dovra-page-likes__tab').nth(2).click()
  await expect(likes.locator('.dovra-page-likes__tab--active')).toContainText('推荐')
  await expect.poll(async () => (await calls(page, '/dovrashop/product/likes')).map((r) => r.query.index)).toEqual(['0', '2'])
  await custom.locator('.dovra-page-division').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/pagebuilder-custom-middle.png' })

  // a block link is an app route, opened by the link dispatcher
  await custom.locator('.dovra-page-category-title').click()
  await expect.poll(() => topRoute(page)).toBe('pages/product/list')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/page/index')

  // the share sheet opens over the page and closes from its backdrop
  await custom.locator('[aria-label="分享"]').click()
  await expect(page.locator('.dovra-share')).toBeVisible()
  // Playwright clicks the centre of an element by default, where the sheet could be in the way; a
  // point near the corner hits the overlay itself.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(page.locator('.dovra-share')).toBeHidden()

  await custom.locator('[aria-label="返回"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
  expect(errors).toEqual([])
})

test('block records with missing or broken fields leave the page whole', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await launchApp(page)
  await push(page, '/pages/page/index?id=2')
  const custom = visiblePage(page)
  await expect(custom.locator('.custom-page__title')).toHaveText('容错测试页')
  await expect(custom.locator('.dovra-page-category-title__name')).toHaveText('完好的模块 ···')
  await expect(custom.locator('.dovra-page-notice__content')).toHaveText('完好的公告')
  await expect(custom.locator('.dovra-page-goods .dovra-product__card')).toHaveCount(2)
  await expect(custom.locator('.dovra-page-division')).toBeAttached()
  await expect(custom.locator('.dovra-page-search')).toBeAttached()
  // the broken banner, the unknown block and the notice without a list are not drawn
  await expect(custom.locator('.dovra-page-banner')).toHaveCount(0)
  // Counts direct children of any kind. Five block types are checked above and the empty block
  // follows below, which makes six; a skipped record that left even a bare wrapper would raise the
  // number.
  await expect(custom.locator('.dovra-page-renderer__blocks > *')).toHaveCount(6)
  // server markup and styles cannot reach out of their block
  const empty = custom.locator('.dovra-page-empty')
  // static and none are the initial CSS values, so neither declaration took effect. The background
  // colour below does arrive, which shows that styles are filtered one by one and not dropped
  // together.
  await expect(empty).toHaveCSS('position', 'static')
  await expect(empty).toHaveCSS('background-image', 'none')
  await expect(empty).toHaveCSS('background-color', 'rgb(204, 232, 255)')
  // The global is undefined as long as no script on the page has assigned it.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await settled(page)
  await page.screenshot({ path: '/tmp/pagebuilder-broken.png' })
  expect(errors).toEqual([])
})

test('an offer opens its sign-up page of the stand-in inside the app, with the session, and closes to the home tab', async ({ page }) => {
  await signIn(page)
  await launchApp(page)
  // Opened with id=0, while the sign-up address further down carries id=1: the number in this
  // query is not the one passed on to the sign-up page.
  await push(page, '/pages/recommend/unioncard/index?id=0')
  const offer = visiblePage(page)
  await expect(offer.locator('.union-card__name')).toHaveText('Tovan彩虹卡 · 畅享版')
  await expect(offer.locator('.union-card__poster')).toHaveCount(2)
  await settled(page)
  await page.screenshot({ path: '/tmp/pagebuilder-unioncard.png' })
  // A screenshot covers only the viewport, so the foot of the page has to be scrolled into view
  // first.
  await offer.getByRole('button', { name: '我要办理' }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/pagebuilder-unioncard-foot.png' })
  await offer.getByRole('button', { name: '我要办理' }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/page/webview/webview')
  const frame = visiblePage(page).locator('iframe')
  // The pattern is anchored at its end only: any host may precede /api, but the hexadecimal token
  // must be the last parameter, joined with & because the address already has a query.
  await expect(frame).toHaveAttribute('src', /\/api\/Unioncard\/apply\?id=1&token=[0-9a-f]+$/)
  // Compared as one string, so adding, removing or reordering a permission fails here.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
  // Ordinary locators stop at the frame's document, so its content needs a frameLocator. :visible
  // picks the frame of the page on top when others remain in the DOM.
  const inside = page.frameLocator('.rt-page:visible iframe')
  await expect(inside.locator('h1')).toHaveText('Tovan彩虹卡 · 畅享版')
  await expect(inside.locator('.greeting')).toContainText('您好，')
  await settled(page)
  await page.screenshot({ path: '/tmp/pagebuilder-webview.png' })

  // Closing leads to the home tab, not back to the offer from which the web page was opened.
  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
})

test('an outside address loads unchanged, without the session token', async ({ page }) => {
  // Answers for the outside host within the browser, so the test needs no network. It must be in
  // place before the frame loads, and the charset keeps the Chinese heading readable.
  await page.route('https://card.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>合作银行</h1>' }),
  )
  await signIn(page)
  await launchApp(page)
  await push(page, '/pages/recommend/unioncard/index?id=2')
  await visiblePage(page).getByRole('button', { name: '我要办理' }).click()
  const frame = visiblePage(page).locator('iframe')
  // A plain string must match the whole attribute, so an appended token parameter would fail.
  await expect(frame).toHaveAttribute('src', 'https://card.example.com/apply?from=tovan')
  await expect(page.frameLocator('.rt-page:visible iframe').locator('h1')).toHaveText('合作银行')
})

test('a signed-out user is sent to the password sign-in instead of the web page', async ({ page }) => {
  await launchApp(page)
  // The inner address has its own ? and =, so it is encoded to stay a single value: ?id=1 becomes
  // %3Fid%3D1.
  await push(page, `/pages/page/webview/webview?url=${encodeURIComponent('http://127.0.0.1/api/Unioncard/apply?id=1')}`)
  await expect.poll(() => topRoute(page)).toBe('pages/user/auth/name')
  // Searches the whole document, so a frame left on a page beneath the sign-in would be found as
  // well.
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('the no-network page retries into the app once the server answers again', async ({ page }) => {
  // Resets a second time, now with the session check failing; this has to precede openApp, because
  // the check runs during start-up.
  await resetStandIn(page, { tokenCheck: 'down' })
  await openApp(page, '/pages/page/no_network')
  await expect(splash(page)).toBeHidden({ timeout: 15_000 })
  const offline = visiblePage(page)
  await expect(offline).toContainText('没有网络，请打开3G、4G或WIFI')
  await page.screenshot({ path: '/tmp/pagebuilder-no-network.png' })

  await offline.getByRole('button', { name: '刷新页面' }).click()
  await expect(page.locator('.rt-toast')).toHaveText('正在检测网络，请稍等')
  // Read once, without polling: the toast above already shows that the tap was handled, and the
  // page must not have moved.
  expect(await topRoute(page)).toBe('pages/page/no_network')

  // null removes the override, so the next session check gets a normal answer.
  await page.request.post('/stand-in/scenario', { data: { tokenCheck: null } })
  // Marks where the log stands before the retry. With 12 entries so far, slice(12) starts at the
  // thirteenth, so requests from the first start cannot satisfy the check below.
  const before = (await requestLog(page)).length
  await offline.getByRole('button', { name: '刷新页面' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
  // the session check, adverts and settings run again
  await expect
    .poll(async () => (await requestLog(page)).slice(before).map((r) => r.path))
    .toEqual(expect.arrayContaining(['/api/dovrashop/common/adverts', '/api/dovrashop/common/init']))
})
