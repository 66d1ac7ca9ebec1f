import { test, expect, type CDPSession, type Locator, type Page } from '@playwright/test'
import { launchApp, loginReply, requestLog, resetStandIn, seedStorage, storedUser, tabBar, topRoute, visiblePage } from './helpers'
import { png } from './chat-fixtures'

const DEMO = 1
/**
 * Base time in seconds. Frames add their id to it, so a higher id is also a later message.
 */
const NOW = 1718856000

/**
 * Starts the app as the demo user and returns once the server lists a socket for that user; a
 * frame pushed sooner would reach nobody and fail in `push`. `entries` is spread last, so a test
 * can add caches or replace one of the default keys.
 */
async function signedInLaunch(page: Page, entries: Record<string, unknown> = {}): Promise<void> {
  const reply = await loginReply(page)
  await seedStorage(page, { 'dovrashop:user': storedUser(reply.userinfo), has_read_privacy: true, 'dovrachat:owner': String(DEMO), ...entries })
  await launchApp(page, '/pages/tabBar/index/index')
  await expect
    .poll(async () => ((await (await page.request.get(`/stand-in/socket?user=${DEMO}`)).json()) as { data: unknown[] }).data.length)
    .toBeGreaterThan(0)
}
/** Opens a route on top of the stack, as a link would. */
async function open(page: Page, route: string): Promise<void> {
  // Changing the hash moves within the running app without reloading the document, so the store
  // and the socket live on.
  await page.evaluate((r) => {
    location.hash = `#${r}`
  }, route)
  // Compares the bare route: '/pages/im/group_infor?group_id=8' becomes 'pages/im/group_infor'.
  // The query is cut off, so a wrong group id would not show here.
  await expect.poll(() => topRoute(page)).toBe(route.replace(/^\//, '').split('?')[0])
}
/**
 * Takes the path without its /api prefix and reads the log as it stands at that moment; where a
 * request may still be on its way, callers poll this.
 */
const calls = async (page: Page, path: string) => (await requestLog(page)).filter((r) => r.path === `/api${path}`)
const toast = (page: Page) => page.locator('.rt-toast')
const top = (page: Page) => visiblePage(page)
const bubbles = (page: Page) => top(page).locator('[data-test="bubble"]')
/**
 * The sender is user 2, not the demo user, so these frames count as someone else's words. Only
 * group 7 gets the first name; any other id gets the second.
 */
const groupFrame = (id: number, group: number, text: string): Record<string, unknown> => ({
  type: 'group',
  id,
  group_id: group,
  form: { id: 2, name: '体验用户', avatar: '' },
  form_group: { id: group, name: group === 7 ? '积分达人群' : '积分交流群', avatar: '' },
  message: { type: 'text', content: { text } },
  createtime: NOW + id,
})
/**
 * Expects exactly one receiver: 0 would mean the app has no socket open, 2 that it holds a second
 * one and would get the frame twice.
 */
const push = async (page: Page, frame: Record<string, unknown>) => {
  const res = await page.request.post('/stand-in/socket/push', { data: { user: DEMO, frame } })
  expect(((await res.json()) as { data: { sent: number } }).data.sent).toBe(1)
}

/** A microphone and recorder of our own: the microphone opens when the test says so, and counts its stops. */
async function stubRecorder(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts at each load, so this must be called
  // before the app is launched.
  await page.addInitScript(() => {
    const w = window as unknown as { __micStops: number; __micGate: Promise<void>; __openMic?: () => void }
    w.__micStops = 0
    // Already resolved, so the microphone opens at once by default. A test can put a pending
    // promise here to keep `getUserMedia` waiting.
    w.__micGate = Promise.resolve()
    class FakeRecorder {
      mimeType = 'audio/webm'
      ondataavailable: ((e: { data: Blob }) => void) | null = null
      onstop: (() => void) | null = null
      start() {}
      stop() {
        // The data is handed over within the call and `onstop` follows from a timer, so the stop
        // handler runs when the recording is already complete.
        this.ondataavailable?.({ data: new Blob([new Uint8Array(256)], { type: 'audio/webm' }) })
        setTimeout(() => this.onstop?.(), 0)
      }
    }
    Object.defineProperty(window, 'MediaRecorder', { value: FakeRecorder, configurable: true })
    // `navigator.mediaDevices` has no setter, so a plain assignment would leave the browser's own
    // object in place. The stream given back has a single track, whose `stop` raises the counter.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => w.__micGate.then(() => ({ getTracks: () => [{ stop: () => (w.__micStops += 1) }] })) },
    })
  })
}

/**
 * One protocol session per page, reused so that the start, move and end of a touch come from the
 * same source. Weak keys let the session go along with its page. Such sessions exist in Chromium
 * browsers only.
 */
const sessions = new WeakMap<Page, CDPSession>()
/** One finger on the target, as the screen reports it; `dy` px above its middle. */
async function touch(page: Page, target: Locator, type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0): Promise<void> {
  // Measured anew on each call, so a target that has moved between two touches is still hit in its
  // middle.
  const box = await target.boundingBox()
  if (!box) throw new Error('no strip')
  const cdp = sessions.get(page) ?? (await page.context().newCDPSession(page))
  sessions.set(page, cdp)
  // Screen y grows downwards, so sliding up by `dy` is a subtraction.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 - dy }
  // The list holds the fingers still on the screen, so the end of a touch has to send it empty.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] })
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page)
})

test('the group list creates a group: a typed number searches once, a tick, an uploaded avatar, and the missing parts told in order', async ({ page }) => {
  await signedInLaunch(page)
  await tabBar(page).getByRole('button', { name: '消息中心' }).click()
  await top(page).locator('[data-test="tile-groups"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/group_list')
  await expect(top(page).locator('[data-test="group"]')).toHaveText(['积分达人群', '积分交流群'])
  await top(page).locator('[data-test="create-group"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/group_create')

  const submit = top(page).locator('[data-test="submit"]')
  // The form starts with all three parts missing. Each later submit comes after one more part is
  // filled in, so the message names the next one: avatar, then name, then members.
  await submit.click()
  await expect(toast(page)).toHaveText('需设置群头像')

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="avatar"]').click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png(120, 120) })
  // A count of 0 also holds before the upload begins, so it is the stored address in the next
  // check that proves the upload finished.
  await expect(top(page).locator('[data-test="uploading"]')).toHaveCount(0)
  await expect(top(page).locator('[data-test="avatar"] img')).toHaveAttribute('src', /\/oss\/uploads\//)
  await submit.click()
  await expect(toast(page)).toHaveText('需输入群名称')
  await top(page).locator('[data-test="group-name"]').fill('周末群')
  // With the earlier message gone, the text read after the next submit can only come from that
  // submit.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
  await submit.click()
  await expect(toast(page)).toHaveText('选择群成员')

  // Typed key by key, so the field passes through ten incomplete numbers. The single logged search
  // shows that none of them was looked up.
  await top(page).locator('[data-test="phone-search"]').pressSequentially('13900139000')
  await expect(top(page).locator('[data-test="candidate"]')).toHaveCount(1)
  const searches = await calls(page, '/im/friend/search')
  expect(searches.map((r) => r.body)).toEqual([{ phone: '13900139000' }])
  await top(page).locator('[data-test="candidate"]').click()
  await expect(submit).toHaveText('创建(1)')
  await submit.click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/group_list')
  await expect(top(page).locator('[data-test="group"]')).toHaveText(['积分达人群', '积分交流群', '周末群'])
  // The tick must have become member id 2, and the avatar must be the address of the uploaded
  // file, not of a local preview. The pattern leaves the port open.
  const [created] = await calls(page, '/im/group/create')
  expect(created.body).toMatchObject({ name: '周末群', member_ids: [2], avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/uploads\//) })
})

test('the group chat shows its cache and history, this group\'s frames only, and the user\'s sends once even when echoed', async ({ page }) => {
  // With the echo on, the user's own messages also come back as frames; the counts of 1 further
  // down show that the two are merged.
  await page.request.post('/stand-in/scenario', { data: { groupEcho: true } })
  const cached = { ...groupFrame(1, 7, '缓存的话[微笑]'), type: 'group' }
  await signedInLaunch(page, { 'dovrachat:group_message_7': [cached] })
  await open(page, '/pages/notice/group_chat?group_id=7')
  await expect(top(page).locator('[data-test="group-title"]')).toHaveText('积分达人群')
  await expect(bubbles(page).filter({ hasText: '缓存的话' }).locator('img[alt="[微笑]"]')).toBeVisible()
  // a list too short to scroll stands at its top: page 1 comes in with what is shown
  await expect(bubbles(page)).toHaveCount(11)
  // Eleven bubbles are the one cached message and a history page of ten. The history is put in
  // front, so the cached one stays last.
  await expect(bubbles(page).last()).toContainText('缓存的话')

  await push(page, groupFrame(2, 7, '七群的话'))
  await push(page, groupFrame(3, 8, '八群的话'))
  await expect(bubbles(page).last()).toContainText('七群的话')
  await expect(bubbles(page).filter({ hasText: '八群的话' })).toHaveCount(0)

  await top(page).locator('[data-test="chat-input"]').fill('我来了')
  await top(page).locator('[data-test="send"]').click()
  // Waits for the text's request before the picture is chosen, so the count of 2 further down can
  // only be reached by the picture's own request.
  await expect.poll(async () => (await calls(page, '/dovrashop/chat/group_send')).length).toBe(1)
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="more"]').click()
  await top(page).locator('[data-test="more-album"]').click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png(100, 80) })
  await expect.poll(async () => (await calls(page, '/dovrashop/chat/group_send')).length).toBe(2)
  await expect(bubbles(page).filter({ hasText: '我来了' })).toHaveCount(1)
  await expect(top(page).locator('[data-test="picture"]')).toHaveCount(1)
  // Reads the stored cache itself, since a picture kept twice there would come back double on a
  // later opening even if the page now shows it once.
  const cache = (await page.evaluate(() => JSON.parse(localStorage.getItem('dovrachat:group_message_7') ?? '[]'))) as { message: { type: string } }[]
  expect(cache.filter((m) => m.message.type === 'img')).toHaveLength(1)

  await page.goBack()
  await tabBar(page).getByRole('button', { name: '消息中心' }).click()
  // Group 8's frame had no bubble in group 7's chat, yet its conversation row carries the text: it
  // was received and filed under its own group.
  await expect(top(page).locator('[data-test="conversation"]', { hasText: '积分交流群' })).toContainText('八群的话')
})

test('press to talk: held 3 s sends a voice of 3", slid up sends nothing, lifted before the start stops the microphone', async ({ page }) => {
  await stubRecorder(page)
  await signedInLaunch(page)
  await open(page, '/pages/notice/group_chat?group_id=7')
  // the history's first page; a screen that it does not quite fill asks for the next one at once
  await expect.poll(() => bubbles(page).count()).toBeGreaterThanOrEqual(10)
  await top(page).locator('[data-test="voice-switch"]').click()
  const strip = top(page).locator('[data-test="talk"]')
  const sent = async () => (await calls(page, '/dovrashop/chat/group_send')).length

  // Installed after the page has loaded, so loading ran on real time. From here the test moves the
  // page's timers and dates on, and a hold of 3 s needs no real wait.
  await page.clock.install()
  await touch(page, strip, 'touchStart')
  await expect(strip).toHaveText('松开 结束')
  // 3100 ms is a little over the mark; the voice is then sent with a length of 3, in whole
  // seconds.
  await page.clock.runFor(3100)
  await touch(page, strip, 'touchEnd')
  await expect(strip).toHaveText('按住 说话')
  await expect.poll(sent).toBe(1)
  const [voice] = await calls(page, '/dovrashop/chat/group_send')
  expect(voice.body).toMatchObject({ message: { type: 'voice', content: { length: 3, url: expect.stringMatching(/\.webm$/) } } })
  await expect(top(page).locator('[data-test="voice"]')).toContainText('3"')

  await touch(page, strip, 'touchStart')
  await expect(strip).toHaveText('松开 结束')
  await page.clock.runFor(2100)
  // 200 scaled from a width of 750 to one of 390 is 104 px. The finger goes to 106 px above the
  // strip's middle, just past that, and the cancel text appears.
  const up = (200 * 390) / 750
  await touch(page, strip, 'touchMove', up + 2)
  await expect(page.locator('[data-test="recording"]')).toContainText('松开手指 取消发送')
  await touch(page, strip, 'touchEnd')
  await expect(strip).toHaveText('按住 说话')

  await page.evaluate(() => {
    const w = window as unknown as { __micGate: Promise<void>; __openMic?: () => void }
    // The promise's function runs at once, so `__openMic` is set before any touch, while the
    // promise stays open until the test calls it.
    w.__micGate = new Promise<void>((r) => (w.__openMic = r))
  })
  const stops = () => page.evaluate(() => (window as unknown as { __micStops: number }).__micStops)
  // The two earlier holds may have stopped the microphone already, so the check is for a rise over
  // this count, not for a fixed number.
  const before = await stops()
  await touch(page, strip, 'touchStart')
  await touch(page, strip, 'touchEnd')
  // The finger is already up when the microphone opens. The page must then stop the stream it
  // receives late, or the microphone would stay on.
  await page.evaluate(() => (window as unknown as { __openMic: () => void }).__openMic())
  await expect.poll(stops).toBeGreaterThan(before)
  await expect(strip).toHaveText('按住 说话')
  // Still the one voice of the first hold: neither the slide nor the early lift added a request.
  expect(await sent()).toBe(1)
})

test('group info: the owner removes and adds members and renames the group, then dissolves it onto the list; a member may only leave', async ({ page }) => {
  await signedInLaunch(page)
  await tabBar(page).getByRole('button', { name: '消息中心' }).click()
  await top(page).locator('[data-test="tile-groups"]').click()
  await top(page).locator('[data-test="group"]', { hasText: '积分达人群' }).click()
  await top(page).locator('[data-test="group-info"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/group_infor')
  await expect(top(page).locator('.rt-nav__title')).toHaveText('积分达人群(30)')
  const tiles = top(page).locator('[data-test="member-tile"]')
  await expect(tiles).toHaveCount(23)
  await expect(tiles.nth(1)).toHaveText('体验用户')

  await top(page).locator('[data-test="remove-tile"]').click()
  // Looked up afresh at each use and limited to the visible picker, so the same locator also
  // serves the list of all members later on.
  const picker = page.locator('[data-test="member-picker"]:visible')
  await picker.locator('[data-test="picker-search"]').fill('体验')
  await picker.locator('[data-test="picker-member"]').click()
  await expect(page.locator('.rt-modal')).toContainText('确定将 体验用户 移出群聊？')
  await page.locator('.rt-modal__confirm').click()
  // Filtered by name and not counted, because another member may move up into the free place.
  await expect(tiles.filter({ hasText: '体验用户' })).toHaveCount(0)

  await top(page).locator('[data-test="add-tile"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/add_member')
  await top(page).locator('[data-test="phone-search"]').fill('13900139000')
  await top(page).locator('[data-test="phone-search"]').press('Enter')
  await top(page).locator('[data-test="candidate"]').click()
  await top(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/group_infor')
  // added last, the member shows among all members
  await top(page).locator('[data-test="all-members"]').click()
  await expect(picker.locator('[data-test="picker-member"]', { hasText: '体验用户' })).toHaveCount(1)
  await page.locator('.van-overlay:visible').click()
  await expect(picker).toHaveCount(0)

  await top(page).locator('[data-test="edit-group"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/group_update')
  await expect(top(page).locator('[data-test="group-name"]')).toHaveValue('积分达人群')
  await top(page).locator('[data-test="group-name"]').fill('')
  await top(page).locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('需输入群名称')
  await top(page).locator('[data-test="group-name"]').fill('积分高手群')
  await top(page).locator('[data-test="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/group_infor')
  // One member was removed and the same one added back, so the title is at 30 again, now with the
  // new name.
  await expect(top(page).locator('.rt-nav__title')).toHaveText('积分高手群(30)')

  await top(page).locator('[data-test="dissolve"]').click()
  await page.locator('.rt-modal__confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/im/group_list')
  await expect(top(page).locator('[data-test="group"]')).toHaveText(['积分交流群'])
  await page.goBack()
  // One step back from the list reaches the message centre, so the pages of the dissolved group
  // are no longer in the way.
  await expect.poll(() => topRoute(page)).toBe('pages/notice/notice')

  await open(page, '/pages/im/group_infor?group_id=8')
  // Waiting for the leave button first means the page has loaded its group; the absence of the
  // owner's buttons would hold on a blank page too.
  await expect(top(page).locator('[data-test="leave"]')).toHaveText('退出群组')
  await expect(top(page).locator('[data-test="dissolve"], [data-test="edit-group"], [data-test="remove-tile"]')).toHaveCount(0)
})

test('the platform service greets, answers a question, shows an article without scripts, says the end and hands over to a person', async ({ page }) => {
  await signedInLaunch(page)
  await open(page, '/pages/user/service')
  await expect(top(page).locator('[data-test="question-list"]')).toBeVisible()
  await expect(bubbles(page).first()).toContainText('您好，欢迎咨询平台客服')

  await top(page).locator('[data-test="question"]', { hasText: '积分怎么获得？' }).click()
  const article = top(page).locator('[data-test="article"]')
  await expect(article).toContainText('积分获得指南')
  // Two checks: the markup must hold no script tag or onerror handler, and the global must be
  // unset, since code that ran and then removed itself would leave no trace in the markup.
  expect(await article.innerHTML()).not.toMatch(/<script|onerror/)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

  // Takes the first match, as a click on a locator that finds several rows would throw.
  await top(page).locator('[data-test="question"]', { hasText: '订单多久发货？' }).first().click()
  await expect(toast(page)).toHaveText('感谢您的咨询，再见')
  // The first question went out as '积分获得', not as the label that was clicked, and to receiver 0,
  // as no person has taken over yet.
  const [first] = await calls(page, '/dovrashop/chat/service')
  expect(first.body).toMatchObject({ type: 'service', to_id: 0, message: { content: { text: '积分获得' } } })

  await top(page).locator('[data-test="ask-person"]').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice/chat')
  expect(await page.evaluate(() => location.hash)).toContain('shop_id=-12')
  await expect(top(page).locator('.rt-nav__title')).toHaveText('人工客服小林-在线')
  // Back from the person's chat leads to the index, not to the service page: the handover leaves
  // no service page in between.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tabBar/index/index')
})
