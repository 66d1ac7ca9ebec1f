/*
 * Drives the app's chat and notice features through a real browser while pushing frames and faults
 * from the server side. A typical test launches the app already signed in, waits until the server
 * lists a bound socket for the user, then uses control or push to send frames, cut the connection
 * or refuse new ones. Results are read from four places: the page, the app's store, localStorage
 * and the server's request log. The wait for a bound client has to come before a push, because a
 * frame needs an open connection to travel on. Server state is reset before each test, so counts
 * taken from the log start at zero.
 */
import { test, expect, type Page } from '@playwright/test'
import { launchApp, loginReply, requestLog, resetStandIn, seedStorage, storedUser, swipeLeft, tabBar, topRoute, visiblePage } from './helpers'

const DEMO = 1
const PONG = '{"type":"pong"}'
const UNREACHABLE = 'IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问'

interface Frame {
  type: string
  [key: string]: unknown
}

/**
 * The frame has a fixed id and createtime, so two calls with the same arguments give deeply equal
 * objects. That lets a test push chat(300) and later compare storage with a fresh chat(300).
 * Fields in over are spread last and win, as when to_id is replaced to address another user.
 */
const chat = (from: number, over: Record<string, unknown> = {}): Frame => ({
  type: 'chat',
  id: 1,
  to_id: DEMO,
  form: { id: from, shop_id: 0, name: `朋友${from}`, avatar: '' },
  message: { type: 'text', content: { text: '在吗' } },
  createtime: 1718856000,
  ...over,
})
const groupText = (text: string): Frame => ({
  type: 'group',
  id: 2,
  group_id: 8,
  form: { id: 102, name: '群友', avatar: '' },
  form_group: { id: 8, name: '积分交流群', avatar: '' },
  message: { type: 'text', content: { text } },
  createtime: 1718856100,
})

/**
 * A control call that the server rejects fails the test here, at its cause, instead of later as a
 * puzzling timeout. Only the data part of the JSON reply is handed back.
 */
const control = async (page: Page, path: string, data: Record<string, unknown> = {}) => {
  const res = await page.request.post(`/stand-in/socket${path}`, { data })
  expect(res.ok()).toBeTruthy()
  return ((await res.json()) as { data: Record<string, unknown> }).data
}
const push = (page: Page, frame: Frame, user = DEMO) => control(page, '/push', { user, frame })

/** The user's open connections, once the app has bound one with "/dovrashop/chat/shake". */
async function boundClients(page: Page, user = DEMO): Promise<string[]> {
  const res = await page.request.get(`/stand-in/socket?user=${user}`)
  return ((await res.json()) as { data: { client_id: string }[] }).data.map((c) => c.client_id)
}
/**
 * Pass the id of an earlier connection as other to wait for its successor: an old id that is still
 * listed is skipped, so it cannot be taken for the new connection.
 */
async function waitForClient(page: Page, user = DEMO, other?: string): Promise<string> {
  let id = ''
  // The poll itself returns no value, so the callback leaves the id it found in the outer
  // variable. No match becomes an empty string, which keeps the poll going until its timeout fails
  // the test.
  await expect
    .poll(async () => {
      id = (await boundClients(page, user)).find((c) => c !== other) ?? ''
      return id
    })
    .not.toBe('')
  return id
}

interface StoreLike {
  state: { statistics: { notice: { order: number; notice: number; chat: number } }; chat: { list: unknown[] } }
  dispatch(type: string, payload?: unknown): Promise<unknown>
}
/**
 * Reaches the live store through the Vue instance on the #app element, so it works only once the
 * app is mounted. The spread makes a plain copy that can be sent from the browser back to the
 * test.
 */
const counters = (page: Page) =>
  page.evaluate(() => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: StoreLike } } } }
    return { ...host.__vue_app__.config.globalProperties.$store.state.statistics.notice }
  })
/**
 * A key that is absent reads as null, the same as a stored JSON null. The tests use this to assert
 * that an entry was not written or has been removed.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)
/**
 * The owner entry is left out because it says whose chat is stored and holds no messages. Sorting
 * makes the result independent of the order in which the keys were written.
 */
const chatKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('dovrachat:') && k !== 'dovrachat:owner').sort())

/** The demo account signed in on an earlier start, with what else should lie in storage. */
async function signedInLaunch(page: Page, entries: Record<string, unknown> = {}): Promise<void> {
  const reply = await loginReply(page)
  await seedStorage(page, { 'dovrashop:user': storedUser(reply.userinfo), has_read_privacy: true, ...entries })
  await launchApp(page, '/pages/tabBar/index/index')
}

const openCentre = async (page: Page) => {
  await tabBar(page).getByRole('button', { name: '消息中心' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')
}
const centre = (page: Page) => page.locator('.rt-page[data-route="pages/notice/notice"]')
/**
 * The name is matched as a substring of the whole row, so it must not also occur in the preview
 * text of another conversation.
 */
const row = (page: Page, name: string) => centre(page).locator('[data-test="conversation"]', { hasText: name })

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('a signed-in start opens the chat socket, registers its client id, loads the conversations and answers ping with pong alone', async ({ page }) => {
  const opened: number[] = []
  const sent: string[] = []
  const lists: number[] = []
  // The listeners are attached before the launch, because Playwright does not replay events for
  // sockets and requests that came earlier.
  page.on('websocket', (ws) => {
    opened.push(Date.now())
    ws.on('framesent', (f) => sent.push(String(f.payload)))
  })
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/dovrashop/chat/lists') lists.push(Date.now())
  })
  await signedInLaunch(page)
  const client = await waitForClient(page)
  await expect.poll(() => stored(page, 'dovrashop:chat_client_id')).toBe(client)
  const shake = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/chat/shake')
  // Comparing the whole list also proves that the shake call was made exactly once for this
  // connection.
  expect(shake.map((r) => r.body)).toEqual([{ client_id: client }])
  await expect.poll(() => lists.length).toBe(1)
  // the list follows the start by 300 ms
  expect(lists[0] - opened[0]).toBeGreaterThanOrEqual(250)

  await control(page, '/ping', { ms: 100 })
  // Three frames are awaited so that repeated answers are covered. The Set then folds equal
  // payloads together: pong, pong, pong becomes one entry, while any different frame sent since
  // the start would add a second and fail the comparison.
  await expect.poll(() => sent.length).toBeGreaterThanOrEqual(3)
  expect([...new Set(sent)]).toEqual([PONG])
})

test('frames on the home tab: a new peer\'s message is filed, counted and sounded; a group message shows its banner; a frame for someone else changes nothing', async ({ page }) => {
  await signedInLaunch(page)
  await waitForClient(page)
  // The single unread chat comes from the conversation list loaded at the start. Waiting for it
  // fixes the baseline, so that the next message must raise the figure from 1 to 2.
  await expect.poll(() => counters(page)).toEqual({ order: 0, notice: 0, chat: 1 })

  // The wait is set up before the push and awaited after it. Started later, it could miss a
  // request that had already gone out.
  const sound = page.waitForRequest((r) => r.url().endsWith('/oss/assets/addons/dovrashop/voice/chat.mp3'))
  await push(page, chat(300))
  await sound
  await expect.poll(() => stored(page, 'dovrachat:message_300')).toEqual([chat(300)])
  await expect.poll(() => counters(page)).toEqual({ order: 0, notice: 0, chat: 2 })

  await push(page, groupText('大家好'))
  const banner = visiblePage(page).locator('.global-message')
  await expect(banner).toHaveText('群聊：大家好')
  await expect(banner).toBeHidden({ timeout: 5000 })

  // Recording begins here, after the first message, so its chat.mp3 is not in the list and the
  // final comparison concerns the last two frames.
  const sounds: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/voice/')) sounds.push(new URL(r.url()).pathname.split('/').pop() ?? '')
  })
  await push(page, chat(301, { to_id: 2 }))
  // a notice pushed after it shows when both are handled
  await push(page, { type: 'notice' })
  // The notice count reaching 1 shows that the foreign frame before it has been dealt with too.
  // Chat still at 2, no message_301 entry and no chat.mp3 then prove that it was ignored.
  await expect.poll(() => counters(page)).toEqual({ order: 0, notice: 1, chat: 2 })
  expect(await stored(page, 'dovrachat:message_301')).toBeNull()
  expect(sounds).toEqual(['notice.mp3'])
})

test('the message centre counts, deletes rows locally and marks everything read', async ({ page }) => {
  // Both private conversations get the same cached message. The tests below look at which storage
  // keys survive, so the content does not matter.
  const cached = [chat(101)]
  await signedInLaunch(page, {
    'dovrachat:owner': String(DEMO),
    'dovrachat:message_101': cached,
    'dovrachat:message_102': cached,
    'dovrachat:group_message_8': [groupText('一')],
  })
  await waitForClient(page)
  await openCentre(page)
  await expect(centre(page).locator('[data-test="unread"]')).toHaveText('1条 未读消息')
  await expect(row(page, '鲜果小铺').locator('[data-test="row-badge"]')).toHaveText('1')

  await swipeLeft(page, row(page, '鲜果小铺'))
  await row(page, '鲜果小铺').getByRole('button', { name: '删除本地' }).click()
  await expect(row(page, '鲜果小铺')).toHaveCount(0)
  await expect(centre(page).locator('[data-test="unread"]')).toHaveText('没有未读消息')
  // Polled because the request may reach the log after the row has gone from the page. The
  // expected list also rules out a second delete call.
  await expect.poll(async () => (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/chat/del').map((r) => r.body)).toEqual([{ id: 101 }])
  expect(await chatKeys(page)).toEqual(['dovrachat:group_message_8', 'dovrachat:message_102'])
  expect(await topRoute(page)).toBe('pages/notice/notice')

  // the group row goes alone: the conversation with its sender (数码优选, user 102) stays
  await swipeLeft(page, row(page, '积分交流群'))
  await row(page, '积分交流群').getByRole('button', { name: '删除本地' }).click()
  await expect(row(page, '积分交流群')).toHaveCount(0)
  await expect(row(page, '数码优选')).toHaveCount(1)
  expect(await chatKeys(page)).toEqual(['dovrachat:message_102'])
  // Still the one call from the first deletion: removing the group row is purely local and sends
  // nothing to the server.
  expect((await requestLog(page)).filter((r) => r.path === '/api/dovrashop/chat/del')).toHaveLength(1)

  await push(page, { type: 'order' })
  await push(page, chat(300))
  // The deleted conversation took its unread message with it, so the chat count fell from 1 to 0
  // and the new frame brings it back to 1.
  await expect.poll(() => counters(page)).toEqual({ order: 1, notice: 0, chat: 1 })
  await centre(page).locator('[data-test="read-all"]').click()
  await expect(page.locator('.rt-modal')).toContainText('是否将全部数据标记已读状态？')
  await page.locator('.rt-modal__confirm').click()
  await expect(page.locator('.rt-toast')).toHaveText('全部已读')
  // Read once, without polling: the counters have to be zero by the time the toast is visible.
  expect(await counters(page)).toEqual({ order: 0, notice: 0, chat: 0 })
  await expect(centre(page).locator('[data-test="row-badge"]')).toHaveCount(0)
})

test('notices: frames raise the counters and the tile badge; the list clears it at once, pages, refreshes, retries and opens only app links', async ({ page }) => {
  await signedInLaunch(page)
  await waitForClient(page)
  await push(page, { type: 'order' })
  await push(page, { type: 'notice' })
  await push(page, { type: 'notice' })
  await expect.poll(() => counters(page)).toEqual({ order: 1, notice: 2, chat: 1 })
  await openCentre(page)
  await expect(centre(page).locator('[data-test="notices-badge"]')).toHaveText('2')

  // the first page is held back until the counter has been seen cleared
  let release: () => void = () => {}
  // A promise executor runs synchronously, so release already holds the real resolver when this
  // statement ends. The empty function above only gives the variable a value before that.
  const held = new Promise<void>((r) => (release = r))
  // The handler is used for one request only. The second page, the retry and the refresh later in
  // the test go straight to the server.
  await page.route(
    '**/api/dovrashop/notice/getNoticeList?*',
    async (route) => {
      await held
      await route.continue()
    },
    { times: 1 },
  )
  await centre(page).locator('[data-test="tile-notices"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice/notify/notify')
  // The response is still held at this point, so a zero here shows that opening the list clears
  // the counter without waiting for the data.
  await expect.poll(() => counters(page)).toEqual({ order: 1, notice: 0, chat: 1 })
  release()

  const list = visiblePage(page)
  const cards = list.locator('[data-test="notice"]')
  await expect(cards).toHaveCount(10)
  const scrollToEnd = () => list.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

  // a failed second page, then a retry
  await page.request.post('/stand-in/scenario', { data: { noticeList: 'fail' } })
  // Reaching the end asks for page 2. Its failure must leave the ten cards of page 1 in place, and
  // the retry then adds four to make 14.
  await scrollToEnd()
  await expect(list.getByText('加载失败，点击重试')).toBeVisible()
  await expect(cards).toHaveCount(10)
  await page.request.post('/stand-in/scenario', { data: { noticeList: null } })
  // the client's toast of the failure lies over the page for a moment: the line is tapped where it is
  await list.getByText('加载失败，点击重试').dispatchEvent('click')
  await expect(cards).toHaveCount(14)

  // a pull-down puts page 1 back
  const box = await list.locator('.rt-page__scroll').boundingBox()
  if (!box) throw new Error('no list')
  // The list has to be at its top, or the downward drag would scroll the content instead of
  // starting a refresh.
  await list.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium. The
  // finger moves from 100 to 300 pixels below the top of the list in two steps, a pull of 200
  // pixels.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 100 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 200 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 300 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(cards).toHaveCount(10)
  await expect(list.locator('.rt-page__spinner--on')).toHaveCount(0)
  const pages = (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/notice/getNoticeList').map((r) => r.query.page)
  // In order: the first load, the failed second page, its retry and the refresh. A skipped page or
  // a doubled request would show up here.
  expect(pages).toEqual(['1', '2', '2', '1'])

  // the card with an outside address opens nothing; an app link opens its page
  await cards.filter({ hasText: '限时优惠' }).click()
  await expect(cards.first()).toBeVisible()
  expect(await topRoute(page)).toBe('pages/notice/notify/notify')
  await cards.filter({ hasText: '新品上架' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/product/goods')
})

test('a cut socket opens again after about a second', async ({ page }) => {
  const opened: number[] = []
  page.on('websocket', () => opened.push(Date.now()))
  await signedInLaunch(page)
  const first = await waitForClient(page)
  const cut = Date.now()
  await control(page, '/abort', { user: DEMO })
  // Passing the first id makes this wait for a new connection, even if the server should still
  // list the old one for a moment.
  const second = await waitForClient(page, DEMO, first)
  expect(second).not.toBe(first)
  expect(opened).toHaveLength(2)
  expect(opened[1] - cut).toBeGreaterThanOrEqual(900)
  // a new connection reloads the conversations, as every start does
  await expect.poll(async () => (await requestLog(page)).filter((r) => r.path === '/api/dovrashop/chat/lists').length).toBe(2)
})

test('refused connections are tried again after longer and longer waits, with the warning line at the third failure', async ({ page }) => {
  const attempts: number[] = []
  const warnings: string[] = []
  page.on('websocket', () => attempts.push(Date.now()))
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text())
  })
  await control(page, '/refuse', { count: 3 })
  await signedInLaunch(page)
  await waitForClient(page)
  // Three refusals and then the attempt that succeeds.
  expect(attempts).toHaveLength(4)
  // Each wait is the gap to the attempt before: slice(1) shifts the list by one, so index i points
  // at the predecessor. Attempts at 0, 1000, 3000 and 7000 ms would give 1000, 2000 and 4000,
  // which passes the three checks below.
  const waits = attempts.slice(1).map((t, i) => t - attempts[i])
  expect(waits[0]).toBeGreaterThanOrEqual(900)
  expect(waits[1]).toBeGreaterThan(waits[0] + 500)
  expect(waits[2]).toBeGreaterThan(waits[1] + 1000)
  expect(warnings.filter((w) => w.includes(UNREACHABLE))).toHaveLength(1)
})

test('a failing state check after a socket error shows its message once and tries nothing more', async ({ page }) => {
  const attempts: number[] = []
  page.on('websocket', () => attempts.push(Date.now()))
  await page.request.post('/stand-in/scenario', { data: { chatState: 'fail' } })
  // Only one connection is refused, so another attempt would get through and show up as a second
  // entry in attempts.
  await control(page, '/refuse', { count: 1 })
  await signedInLaunch(page)
  await expect(page.locator('.rt-modal')).toContainText('服务繁忙，请稍后重试')
  await page.locator('.rt-modal__confirm').click()
  // nothing marks a try that does not happen: wait past the first reopening delay and count
  await page.waitForTimeout(1500)
  expect(attempts).toHaveLength(1)
  expect((await requestLog(page)).filter((r) => r.path === '/api/dovrashop/chat/state')).toHaveLength(1)
  await expect(page.locator('.rt-modal')).toHaveCount(0)
})

test('sign-out on the settings page closes the socket and takes the chat with it; another account finds none of it', async ({ page }) => {
  await signedInLaunch(page)
  const demoClient = await waitForClient(page)
  await push(page, chat(300))
  await push(page, groupText('大家好'))
  await expect.poll(() => chatKeys(page)).toEqual(['dovrachat:group_message_8', 'dovrachat:message_300'])
  await push(page, { type: 'order' })
  // The private message raises the chat count from 1 to 2. The group message is stored but adds
  // nothing to it.
  await expect.poll(() => counters(page)).toEqual({ order: 1, notice: 0, chat: 2 })

  // the settings page's sign-out
  await page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), '/pages/user/setting/setting')
  await visiblePage(page).getByRole('button', { name: '退出登录' }).click()
  // The closing of the socket is polled on the server's side first. The local counters and keys
  // are then read once, so they must already be cleared by then.
  await expect.poll(() => boundClients(page)).toEqual([])
  expect(await counters(page)).toEqual({ order: 0, notice: 0, chat: 0 })
  expect(await chatKeys(page)).toEqual([])
  expect(await stored(page, 'dovrachat:owner')).toBeNull()

  // the second demo account, handed to the running app as a sign-in page does
  const res = await page.request.post('/api/dovrashop/user/login', { data: { account: '13900139000', password: '123456' } })
  const reply = ((await res.json()) as { data: { userinfo: { id: number } } }).data
  // The function runs in the browser and cannot see the test's variables, so the reply is passed
  // in as an argument. Login is awaited first, because loading the chat and opening the socket
  // both depend on who is signed in.
  await page.evaluate(async (r) => {
    const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: StoreLike } } } }
    const store = host.__vue_app__.config.globalProperties.$store
    await store.dispatch('user/login', r)
    await store.dispatch('chat/get')
    await store.dispatch('chat/start')
  }, reply)
  const next = await waitForClient(page, reply.userinfo.id)
  expect(next).not.toBe(demoClient)
  // The demo user still has no connection, so the new socket is bound to the second account alone.
  expect(await boundClients(page)).toEqual([])
  await openCentre(page)
  await expect(centre(page).getByText('还没有任何消息')).toBeVisible()
  expect(await chatKeys(page)).toEqual([])
})
