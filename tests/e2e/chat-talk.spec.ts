import { test, expect, type Page } from '@playwright/test'
import { launchApp, loginReply, requestLog, resetStandIn, seedStorage, storedUser, tabBar, topRoute, visiblePage } from './helpers'
import { png } from './chat-fixtures'

const DEMO = 1
/**
 * The peer's account id. It also forms the cache key, `dovrachat:message_101`, and is the id sent
 * when the conversation is cleared.
 */
const AGENT = 101
const NOW = 1718856000

interface Frame {
  type: string
  [key: string]: unknown
}
/**
 * The shop stays 1 whatever the sender, so passing 150 gives a second account of the same shop.
 */
const fromPeer = (id: number, text: string, sender = AGENT): Frame => ({
  type: 'chat',
  id,
  to_id: DEMO,
  form: { id: sender, shop_id: 1, name: '星河数码旗舰店', avatar: '' },
  message: { type: 'text', content: { text } },
  createtime: NOW + id,
  updatetime: NOW + id,
})

/**
 * Fails unless exactly one socket took the frame, so a lost connection shows up here and not as a
 * missing bubble later.
 */
const push = async (page: Page, frame: Frame) => {
  const res = await page.request.post('/stand-in/socket/push', { data: { user: DEMO, frame } })
  expect(((await res.json()) as { data: { sent: number } }).data.sent).toBe(1)
}
async function waitForClient(page: Page): Promise<void> {
  await expect
    .poll(async () => ((await (await page.request.get(`/stand-in/socket?user=${DEMO}`)).json()) as { data: unknown[] }).data.length)
    .toBeGreaterThan(0)
}
/**
 * Gives null for a key that is not stored yet, which lets a caller poll until the app has written
 * it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

interface StoreLike {
  state: { statistics: { notice: { chat: number } }; chat: { ischat: { notice: boolean } } }
}
const storeState = (page: Page) =>
  page.evaluate(() => {
    // Vue 3 leaves the app on the element it was mounted on, and the store is reached through its
    // global properties. Only two plain values go back, because a result has to be serialised to
    // leave the page.
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: StoreLike } } } }
    const s = host.__vue_app__.config.globalProperties.$store.state
    return { chat: s.statistics.notice.chat, alerts: s.chat.ischat.notice }
  })

/** The demo account signed in on an earlier start, its chat caches as given. */
async function signedInLaunch(page: Page, entries: Record<string, unknown> = {}, hash = '/pages/tabBar/index/index'): Promise<void> {
  const reply = await loginReply(page)
  await seedStorage(page, { 'dovrashop:user': storedUser(reply.userinfo), has_read_privacy: true, 'dovrachat:owner': String(DEMO), ...entries })
  await launchApp(page, hash)
}

/**
 * Found by its route, not by being on top, so lookups in the chat do not shift to another page
 * that opens over it.
 */
const chatPage = (page: Page) => page.locator('.rt-page[data-route="pages/notice/chat"]')
const bubbles = (page: Page) => chatPage(page).locator('[data-test="bubble"]')
const navTitle = (page: Page) => visiblePage(page).locator('.rt-nav__title')
const calls = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)

async function send(page: Page, text: string): Promise<void> {
  await chatPage(page).locator('[data-test="chat-input"]').fill(text)
  await chatPage(page).locator('[data-test="send"]').click()
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('a conversation row opens the chat with its cache; only the peer\'s messages arrive; leaving reads it out and turns the alerts on', async ({ page }) => {
  await signedInLaunch(page, { [`dovrachat:message_${AGENT}`]: [fromPeer(1, '您好[微笑]'), fromPeer(2, '在吗')] })
  await waitForClient(page)
  await tabBar(page).getByRole('button', { name: '消息中心' }).click()
  await expect.poll(() => storeState(page)).toMatchObject({ chat: 1 })
  await page.locator('[data-test="conversation"]', { hasText: '鲜果小铺' }).locator('.conversation-list__main').click()

  await expect(navTitle(page)).toHaveText('星河数码旗舰店-在线')
  // the cache, and the history's first page since two messages leave the list at its top
  await expect(bubbles(page)).toHaveCount(12)
  await expect(bubbles(page).filter({ hasText: '您好' }).locator('img[alt="[微笑]"]')).toBeVisible()
  // Two cached messages and a history page of ten make the twelve. The history goes in front, so
  // the newest cached one is still last.
  await expect(bubbles(page).last()).toContainText('在吗')

  await push(page, fromPeer(3, '第三条'))
  await expect(bubbles(page)).toHaveCount(13)
  await expect(bubbles(page).last()).toContainText('第三条')
  // another account of the same shop is counted, not shown
  await push(page, fromPeer(4, '别的客服', 150))
  // Once the message is in the cache of account 150, the frame has been dealt with, so the
  // unchanged count of 13 is a real result and not just an early look.
  await expect.poll(async () => ((await stored(page, 'dovrachat:message_150')) as unknown[] | null)?.length).toBe(1)
  await expect(bubbles(page)).toHaveCount(13)

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')
  // The whole list is compared: leaving sends one clear, for the account that was open, and none
  // for account 150.
  await expect.poll(async () => (await calls(page, '/dovrashop/chat/clear')).map((r) => r.body)).toEqual([{ id: AGENT }])
  await expect.poll(() => storeState(page)).toMatchObject({ alerts: true })
})

test('an empty cache brings the first history page at once; scrolling to the top puts older pages in front until the last', async ({ page }) => {
  await signedInLaunch(page, {}, '/pages/notice/chat?shop_id=1')
  await expect(bubbles(page)).toHaveCount(10)
  // The history's messages are numbered and the newest, 25, stands last, so the first page is the
  // latest ten.
  await expect(chatPage(page).locator('[data-test="bubble"]').last()).toContainText('（25）')
  const list = chatPage(page).locator('[data-test="chat-list"]')
  // Scrolls to the top and waits for the new total before returning, so the next scroll cannot
  // overlap a page still loading.
  const older = async (count: number) => {
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(bubbles(page)).toHaveCount(count)
  }
  // Page 2 brings nine bubbles and one withdrawn message, which is a notice and not a bubble: 10 +
  // 9 = 19. Page 3 has the last five, giving 24 bubbles for 25 messages.
  await older(19)
  // page 2 holds the withdrawn message
  await expect(chatPage(page).locator('[data-test="recall"]')).toHaveText('对方撤回一条消息!')
  await older(24)
  await expect(bubbles(page).first()).toContainText('（1）')
  // Number 1 is already shown, so going to the top again must not ask for a page 4; the log ends
  // at 3.
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await list.evaluate((el) => el.scrollTo({ top: 40 }))
  expect((await calls(page, '/dovrashop/chat/history')).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
})

test('a sent text shows as typed with its emoji and line break, gets the agent\'s answer and is there on the next opening; a refused one is sent again on a tap', async ({ page }) => {
  await signedInLaunch(page, { [`dovrachat:message_${AGENT}`]: [fromPeer(1, '第一句')] }, '/pages/notice/chat?shop_id=1')
  await expect(bubbles(page)).toHaveCount(11)
  await send(page, '<b>x</b>[微笑]\n第二行')
  // One cached message and ten from the history fill places 0 to 10, so the sent text is at 11 and
  // the answer at 12.
  const own = bubbles(page).nth(11)
  // The typed tags have to appear as characters. The emoji is an image and the line break a `br`,
  // so neither adds to the text compared here.
  await expect(own.locator('.rich-text')).toHaveText('<b>x</b>第二行')
  await expect(own.locator('img[alt="[微笑]"]')).toBeVisible()
  await expect(own.locator('br')).toHaveCount(1)
  await expect(bubbles(page).nth(12)).toContainText('收到：<b>x</b>')

  // opened again from the address: the cache and the history hold each message once
  await page.reload()
  await expect(bubbles(page).filter({ hasText: '收到：<b>x</b>' })).toHaveCount(1)
  // The filter matches both the sent text and the answer that quotes it, one image in each; a
  // message held twice would raise the number.
  await expect(bubbles(page).filter({ hasText: '<b>x</b>第二行' }).locator('img[alt="[微笑]"]')).toHaveCount(2)
  await expect(bubbles(page).filter({ hasText: '第一句' })).toHaveCount(1)

  // One send is refused, so the first try fails and the tap on the failed mark goes through.
  await page.request.post('/stand-in/scenario', { data: { chatSendRefuse: 1 } })
  await send(page, '再来一次')
  const failed = chatPage(page).locator('[data-test="failed"]')
  await expect(failed).toHaveText('发送失败')
  await failed.click()
  await expect(failed).toHaveCount(0)
  await expect(bubbles(page).filter({ hasText: '收到：再来一次' })).toHaveCount(1)
  // The anchor leaves out the answer, which begins with '收到：', so only the user's own bubble
  // counts. Two requests for that one bubble show that the retry reused it.
  await expect(bubbles(page).filter({ hasText: /^再来一次/ })).toHaveCount(1)
  expect((await calls(page, '/dovrashop/chat/send')).filter((r) => JSON.stringify(r.body).includes('再来一次'))).toHaveLength(2)
})

test('pictures go up with their ticket and show fitted to the box and in the viewer; the goods and order sheets send cards that open their pages', async ({ page }) => {
  await signedInLaunch(page, { [`dovrachat:message_${AGENT}`]: [fromPeer(1, '您好')] }, '/pages/notice/chat?shop_id=1')
  await expect(bubbles(page)).toHaveCount(11)
  // Opens the panel again for each entry, then picks the entry by its name: 'album', 'goods' or
  // 'order'.
  const more = async (entry: string) => {
    await chatPage(page).locator('[data-test="more"]').click()
    await chatPage(page).locator(`[data-test="more-${entry}"]`).click()
  }
  const chooser = page.waitForEvent('filechooser')
  await more('album')
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png(700, 350) })
  const picture = bubbles(page).last().locator('[data-test="picture"]')
  await expect(picture).toBeVisible()
  // 350 scaled from a width of 750 to one of 390 is 182 px. The 700 × 350 picture is twice as wide
  // as high, so it shows at 182 × 91, give or take half a pixel.
  const box = (350 * 390) / 750
  const size = await picture.evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height])
  expect(size[0]).toBeCloseTo(box, 0)
  expect(size[1]).toBeCloseTo(box / 2, 0)
  expect((await calls(page, '/dovrashop/common/uploadData')).length).toBe(1)
  const [sent] = await calls(page, '/dovrashop/chat/send')
  // The message carries the picture's real size, not the fitted one.
  expect(sent.body).toMatchObject({ message: { type: 'img', content: { w: 700, h: 350 } } })
  await picture.click()
  await expect(page.locator('.rt-preview')).toBeVisible()
  await page.locator('.rt-preview').click()
  await expect(page.locator('.rt-preview')).toHaveCount(0)

  await more('goods')
  await page.locator('[data-test="sheet-goods-item"]').first().getByRole('button', { name: '发送商品' }).click()
  await expect(bubbles(page).last().locator('[data-test="goods-card"]')).toBeVisible()
  await more('order')
  await page.locator('[data-test="sheet-order-item"]').nth(2).click()
  // `last()` is worked out at each use. It still means the order card at the click further down
  // because nothing is sent in between.
  const order = bubbles(page).last().locator('[data-test="order-card"]')
  await expect(order).toContainText('退款订单')
  await expect(order.locator('[data-test="refund"]')).toHaveText('（退款被拒）')

  await bubbles(page).locator('[data-test="goods-card"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/product/goods')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/notice/chat')
  await order.click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/order/details')
})

test('the goods page\'s service opens the agent list; an agent\'s chat carries the goods tip for 5 s; a WeChat address that is no web link is refused', async ({ page }) => {
  await signedInLaunch(page, {}, '/pages/product/goods?id=1')
  await visiblePage(page).getByText('客服', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice/customer_service')
  const agents = visiblePage(page).locator('[data-test="agent"]')
  await expect(agents).toHaveCount(3)
  await expect(agents.nth(0)).toContainText('系统客服在线')
  await expect(agents.nth(1)).toContainText('系统客服离线')
  // A strict comparison: the shop id goes out as the text '1', not as a number.
  expect((await calls(page, '/dovrashop/customer_service/getCustomerServiceList'))[0].body).toEqual({ shop_id: '1' })

  await agents.nth(1).getByRole('button', { name: '微信客服' }).click()
  await expect(page.locator('.rt-toast')).toHaveText('无法打开链接，请检查网络设置')

  await agents.nth(0).getByRole('button', { name: '系统客服' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice/chat')
  // The agent's id stands in the route with a minus sign, -201, while the goods message below goes
  // to 201.
  expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain('shop_id=-201')
  await expect(navTitle(page)).toHaveText('平台客服小美-在线')
  const tip = chatPage(page).locator('[data-test="goods-tip"]')
  await expect(tip).toBeVisible()
  await tip.getByRole('button', { name: '发送商家' }).click()
  await expect(tip).toHaveCount(0)
  await expect(bubbles(page).last().locator('[data-test="goods-card"]')).toBeVisible()
  const sent = await calls(page, '/dovrashop/chat/send')
  // Takes the latest send, the goods card that the tip's button sent.
  expect(sent.at(-1)?.body).toMatchObject({ to_id: 201, message: { type: 'goods', content: { id: 1 } } })

  // opened again, the tip goes by itself
  await page.goBack()
  await agents.nth(0).getByRole('button', { name: '系统客服' }).click()
  await expect(tip).toBeVisible()
  // The tip stays for 5 s, so the wait has to be longer than that; 8 s leaves a margin.
  await expect(tip).toHaveCount(0, { timeout: 8000 })
})
