/*
 * Tests the page that hosts the game in an iframe: how it builds the frame address, which window
 * messages it obeys, what it posts back, and how it draws and shares the invite poster. open()
 * mounts the page and gives the frame a recording window; fromFrame() then dispatches messages as
 * if that window had sent them. Replies are scripted before open(), because the page asks for the
 * game address and the profile while opening. The poster tests additionally replace picture
 * loading and the canvas context.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServices, mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'

const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  relaunch: vi.fn(async (_url: string) => undefined),
  exports: 0,
}))
// The request module is replaced whole, unlike the runtime below, which keeps its real exports
// except for the three overridden ones.
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: h.push,
  relaunch: h.relaunch,
  // A new number per export gives each picture its own address, so a test can tell the newest
  // poster from an earlier one.
  canvasSnapshot: async () => `blob:poster-${++h.exports}`,
}))

import Host from '@/pages/index/index.vue'
import { storeHallSession, readHallSession } from '@/features/hall/session'
import { fakeCloud, type CloudDouble } from '../../support/cloud'
import { callsTo, resetFakes } from '../../support/fakes'

let page: MountedPage
let cloud: CloudDouble
let dialogs: DialogRecorder

const user = { nickname: '喵', avatar: '', inviteCode: 'TV6666' }

/**
 * Returns the frame as it stands after the first replies. A game address that arrives later
 * replaces the element, so a test that delays it has to look the frame up again.
 */
async function open(): Promise<HTMLIFrameElement> {
  page = mountPage(Host, { route: 'pages/index/index', attachTo: document.body })
  await page.open()
  await flushPromises()
  const frame = page.wrapper.find('iframe').element as HTMLIFrameElement
  // the test DOM loads no framed page: the game's window is a stand-in that records what it is posted
  const game = { postMessage: vi.fn() }
  // An own property hides the element's built-in contentWindow. The getter returns the same object
  // on each read, so the message source and the recorded replies belong to one window.
  Object.defineProperty(frame, 'contentWindow', { get: () => game })
  return frame
}

function fromFrame(frame: HTMLIFrameElement | Window | null, data: unknown, origin = location.origin): void {
  // A frame is turned into its window, while a window passed directly is used as it is, which lets
  // a test send from somewhere other than the game.
  const source = frame instanceof HTMLIFrameElement ? frame.contentWindow : frame
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

beforeEach(() => {
  resetFakes()
  h.push.mockClear()
  h.relaunch.mockClear()
  dialogs = recordDialogs()
  cloud = fakeCloud()
  // The space in the uid makes encoding visible: it has to appear as uid%201 in the frame address
  // but unchanged in cloud data.
  storeHallSession('tok-1', 'uid 1')
  cloud.answer('hallctrl/hall/geturl', { url: 'game.example.com:8443/api' })
  cloud.answer('hallctrl/hall/getuserinfo', { errcode: 0, data: { user } })
})

afterEach(() => {
  page?.unmount()
  cloud.restore()
  dialogs.restore()
  localStorage.clear()
})

const toasts = () => dialogs.toasts.map((t) => t.title)

describe('the game host', () => {
  it('frames the game entry with the address and uid encoded, links the accounts, sends the session in data', async () => {
    const frame = await open()
    // The colon and slash of the address are encoded as well, giving
    // game.example.com%3A8443%2Fapi. The token is absent here and travels in the call data checked
    // below.
    expect(frame.getAttribute('src')).toBe(`/game/index.html?url=${encodeURIComponent('game.example.com:8443/api')}&uid=uid%201`)
    expect(cloud.calls.map((c) => c.action)).toEqual(['hall/geturl', 'hall/getuserinfo'])
    expect(cloud.calls[0]?.data).toEqual({ uid: 'uid 1', uniIdToken: 'tok-1' })
    expect(callsTo('/game/game_user')).toHaveLength(1)
  })

  // The rows break a plain host, port and path in different ways: a scheme, user info, a query, a
  // fragment, a backslash and a space. The game is still framed with its uid.
  it.each(['https://evil.example.com', 'a@b.com', 'a.com?x=1', 'a.com#x', 'a.com\\x', 'a .com'])('drops a game address %s', async (url) => {
    cloud.answer('hallctrl/hall/geturl', { url })
    const frame = await open()
    expect(frame.getAttribute('src')).toBe('/game/index.html?url=&uid=uid%201')
  })

  it('frames the game afresh when the address comes after the platform, so the frame leaves no back history', async () => {
    let answerUrl: (r: Record<string, unknown>) => void = () => undefined
    cloud.answer('hallctrl/hall/geturl', () => new Promise((resolve) => (answerUrl = resolve)))
    const first = await open()
    expect(first.getAttribute('src')).toBe('/game/index.html?url=&uid=uid%201')
    answerUrl({ url: 'game.example.com' })
    await flushPromises()
    const second = page.wrapper.find('iframe').element
    expect(second.getAttribute('src')).toBe('/game/index.html?url=game.example.com&uid=uid%201')
    // Compares element identity, because a src changed on the old frame would pass the address
    // check yet add a history entry.
    expect(second).not.toBe(first)
  })

  it('ends the session on 10005: toast, app pair gone, sign-in pushed', async () => {
    // The reply carries code 0 beside errcode 10005, so it is errcode that must decide.
    cloud.answer('hallctrl/hall/getuserinfo', { code: 0, errcode: 10005, errmsg: '登录已过期' })
    await open()
    await flushPromises()
    expect(toasts()).toContain('登录已过期')
    expect(readHallSession()).toEqual({ uid: '', token: '' })
    expect(h.push).toHaveBeenCalledWith('/pages/login/login')
  })

  it('signs in for the day on "qiandao", then closes the game\'s dialog; other windows and kinds do nothing', async () => {
    let answerSignIn: (r: Record<string, unknown>) => void = () => undefined
    cloud.answer('hallctrl/hall/signin', () => new Promise((resolve) => (answerSignIn = resolve)))
    const frame = await open()
    const post = vi.mocked((frame.contentWindow as Window).postMessage)
    // Three messages, wrong in one respect each: the sending window, the origin, then the type.
    // None may reach the sign-in call.
    fromFrame(window, { type: 'qiandao', share: 1 })
    fromFrame(frame, { type: 'qiandao', share: 1 }, 'https://other.example.com')
    fromFrame(frame, { type: 'eval', code: 'x' })
    await flushPromises()
    expect(cloud.calls.filter((c) => c.action === 'hall/signin')).toHaveLength(0)

    // A list is accepted, but its second entry has no effect: wanfa sent alone pushes the rules
    // page, and here nothing is pushed.
    fromFrame(frame, [{ type: 'qiandao', share: 'x' }, { type: 'wanfa' }])
    await flushPromises()
    // The sign-in reply is still pending, so the game must not yet be told to close its dialog.
    expect(post).not.toHaveBeenCalled()
    answerSignIn({ errcode: 0 })
    await flushPromises()
    expect(post).toHaveBeenCalledWith({ call: 'closeqiandao' }, location.origin)
    expect(toasts()).toContain('签到成功!')
    expect(h.push).not.toHaveBeenCalled()
  })

  it('opens the rules and the hub, hands over the native pair, and goes home on back', async () => {
    const frame = await open()
    const post = vi.mocked((frame.contentWindow as Window).postMessage)
    fromFrame(frame, { type: 'wanfa' })
    fromFrame(frame, { type: 'shouyi' })
    fromFrame(frame, { type: 'handover' })
    expect(h.push.mock.calls.map((c) => c[0])).toEqual(['/pages/play/play', '/pages/fenhongshouyi/fenhongshouyi'])
    expect(post).toHaveBeenCalledWith({ call: 'ready', jwt_token: 'tok-1', uid: 'uid 1' }, location.origin)
    page.fire('backPress', { from: 'backbutton' })
    expect(h.relaunch).toHaveBeenCalledWith('/pages/tabBar/index/index')
  })

  it('tells a failed sign-in call and a failed profile load', async () => {
    cloud.answer('hallctrl/hall/getuserinfo', new Error('down'))
    cloud.answer('hallctrl/hall/signin', new Error('down'))
    const frame = await open()
    fromFrame(frame, { type: 'qiandao', share: 1 })
    await flushPromises()
    // The exact list fixes the order, profile failure on opening and then the sign-in failure.
    expect(toasts()).toEqual(['获取用户信息失败，请稍后重试!', '签到失败，请稍后重试!'])
  })
})

describe('the game host\'s poster', () => {
  /** the test DOM neither loads pictures nor draws: pictures load at once, the canvas records its texts */
  class LoadedImage {
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(_v: string) {
      // The handler is looked up in a microtask, so it runs even if the page assigns onload after
      // src.
      queueMicrotask(() => this.onload?.())
    }
  }

  let texts: string[] = []

  beforeEach(() => {
    // The counter is shared by the whole module, so exports made in earlier tests would otherwise
    // count here.
    h.exports = 0
    vi.stubGlobal('Image', LoadedImage)
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          // Clearing starts a new list, so after several drawings texts holds just the latest one.
          clearRect: () => (texts = []),
          drawImage() {},
          fillText: (t: string) => texts.push(t),
        }) as unknown as CanvasRenderingContext2D,
    )
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('shares the poster drawn after the profile: to a chat for 1, to moments otherwise', async () => {
    const share = fakeServices()
    // With just setTimeout faked, the clock can be moved past the drawing delay while the
    // microtasks that load pictures keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const frame = await open()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(h.exports).toBeGreaterThan(0)
    expect(texts.slice(0, 2)).toEqual(['我的邀请码:TV6666', 'Hi,我是喵'])
    // Built from the counter because the number of exports is not fixed; what matters is that
    // sharing takes the newest.
    const latest = `blob:poster-${h.exports}`
    fromFrame(frame, { type: 'share', share: 1 })
    // The string '1' is not the number 1, so this share goes to the timeline while the one before
    // it goes to a chat.
    fromFrame(frame, { type: 'share', share: '1' })
    await flushPromises()
    expect(share.calls.filter((c) => c.service === 'share').map((c) => c.args[0])).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: latest },
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: latest },
    ])
    share.restore()
  })
})
