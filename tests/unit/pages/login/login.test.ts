/*
 * Drives the login page through its sign-in paths against a fake cloud, fake platform services and
 * recorded dialogs. Every test gets fresh doubles from beforeEach, sets its cloud replies, opens
 * the page and clicks, then checks the cloud calls, dialogs, stored sessions and relaunch target.
 * The doubles sit in module variables that afterEach undoes, so whatever replaces the platform
 * services has to put its own restore function there. Services, clipboard text and stored sessions
 * must be in place before the page opens, because the page acts on them while opening.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, fakeServices, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { OutsideSignInError, type OutsideProvider } from '@/runtime/contracts'

/**
 * vi.mock factories are hoisted above the imports, so the objects they use must be hoisted too; an
 * ordinary const would not be initialised yet when the factories run.
 */
const h = vi.hoisted(() => ({
  relaunch: vi.fn(async (_url: string) => undefined),
  clip: { text: '' },
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), relaunch: h.relaunch }))
// The clipboard reads and writes h.clip, so a test can seed the text before opening the page and
// later see whether the page emptied it.
vi.mock('@/runtime/device', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  clipboard: { get: async () => h.clip.text, set: async (t: string) => void (h.clip.text = t) },
}))

import Login from '@/pages/login/login.vue'
import { readHallSession, readNativeSession, storeHallSession } from '@/features/hall/session'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage
let cloud: CloudDouble
let dialogs: DialogRecorder
let restoreServices: () => void

function services(providers: OutsideProvider[] = ['weixin', 'apple', 'univerify']) {
  const s = fakeServices({
    outsideSignIn: {
      providers: async () => providers,
      // These values can be traced into the WeChat test: nickname and avatar reappear in
      // hall/setuserinfo, gender 1 arrives there as sex 1, and the code from authCode is what
      // hall/loginByWeixin receives.
      login: async (provider) => ({ provider, openid: 'o', access_token: 'a', nickname: '新猫', avatar: 'https://a/x.png', gender: 1 }),
      authCode: async () => 'wx-code',
    },
  })
  restoreServices = s.restore
}

/**
 * Opening leaves promises pending, such as the provider list and the clipboard read; without the
 * flush a test could look for method buttons before they are drawn.
 */
async function open(): Promise<MountedPage> {
  page = mountPage(Login, { route: 'pages/login/login' })
  await page.open()
  await flushPromises()
  return page
}

const toasts = () => dialogs.toasts.map((t) => t.title)

beforeEach(() => {
  h.relaunch.mockClear()
  h.clip.text = ''
  dialogs = recordDialogs()
  cloud = fakeCloud()
  services()
  // A successful sign-in goes on to this binding call, so it gets a default reply here and the
  // tests only answer their own login action. Replies are keyed with the hallctrl/ prefix, while
  // recorded calls show the action without it.
  cloud.answer('hallctrl/hall/bindshangji', { errcode: 0 })
})

afterEach(() => {
  page?.unmount()
  cloud.restore()
  dialogs.restore()
  restoreServices()
  // A session left by one test would send the next one straight to the host instead of showing the
  // sign-in methods.
  localStorage.clear()
})

describe('the hall sign-in page', () => {
  it('goes straight on to the host with a stored token', async () => {
    storeHallSession('old', 'u0')
    await open()
    expect(h.relaunch).toHaveBeenCalledWith('/pages/index/index')
    // The stored token is enough for the page to move on; it is not checked with the cloud first.
    expect(cloud.calls).toHaveLength(0)
  })

  it('shows only the offered methods and asks for the tick first', async () => {
    services(['weixin'])
    const p = await open()
    expect(p.wrapper.findAll('.hall-login__method')).toHaveLength(1)
    await p.wrapper.find('.hall-login__method--wechat').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先同意用户协议与隐私政策'])
    // The missing tick has to stop the flow before any request, not merely add a toast to it.
    expect(cloud.calls).toHaveLength(0)
  })

  it('signs in by WeChat, completes an empty nickname, binds the code shown, empties the clipboard, goes to the host', async () => {
    h.clip.text = 'uniInvitationCode:TV8888'
    // The empty nickname is what brings in the hall/setuserinfo call, filled from the platform
    // profile.
    cloud.answer('hallctrl/hall/loginByWeixin', { errcode: 0, data: { token: 'tok', user: { id: 'u1', nickname: '' } } })
    cloud.answer('hallctrl/hall/setuserinfo', { errcode: 0 })
    const p = await open()
    expect(p.wrapper.find('.hall-login__invite').text()).toContain('TV8888')
    await p.wrapper.find('.hall-login__tick').trigger('click')
    await p.wrapper.find('.hall-login__method--wechat').trigger('click')
    await flushPromises()
    // The whole list is compared, so order counts: the login reply supplies the uid u1 and token
    // tok that both later calls carry, and no further call may slip in.
    expect(cloud.calls.map((c) => [c.action, c.data])).toEqual([
      ['hall/loginByWeixin', { code: 'wx-code' }],
      ['hall/setuserinfo', { nickname: '新猫', avatar: 'https://a/x.png', sex: 1, uid: 'u1', uniIdToken: 'tok' }],
      ['hall/bindshangji', { uid: 'u1', uniIdToken: 'tok', inviteCode: 'TV8888' }],
    ])
    expect(readHallSession()).toEqual({ uid: 'u1', token: 'tok' })
    expect(readNativeSession()).toEqual({ jwt_token: 'tok', uid: 'u1' })
    expect(h.clip.text).toBe('')
    expect(h.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('binds no code the user dropped, and leaves a clipboard without an invitation alone', async () => {
    h.clip.text = 'uniInvitationCode:TV8888'
    cloud.answer('hallctrl/hall/loginByWeixin', { errcode: 0, data: { token: 'tok', user: { id: 'u1', nickname: '有名' } } })
    let p = await open()
    await p.wrapper.find('.hall-login__drop').trigger('click')
    await p.wrapper.find('.hall-login__tick').trigger('click')
    await p.wrapper.find('.hall-login__method--wechat').trigger('click')
    await flushPromises()
    // Dropping the code does not leave the field out: the last call still goes out, with
    // inviteCode false in place of TV8888.
    expect(cloud.calls.at(-1)?.data).toMatchObject({ inviteCode: false })
    page.unmount()
    // The first sign-in stored a session. Unless it is cleared, the second open would go straight
    // to the host and there would be no sign-in to test.
    localStorage.clear()

    h.clip.text = '别人的文字'
    p = await open()
    await p.wrapper.find('.hall-login__tick').trigger('click')
    await p.wrapper.find('.hall-login__method--wechat').trigger('click')
    await flushPromises()
    expect(h.clip.text).toBe('别人的文字')
  })

  it('tells a refused and a failed WeChat sign-in', async () => {
    cloud.answer('hallctrl/hall/loginByWeixin', { errcode: 30002, errmsg: '微信登录失败' })
    const p = await open()
    await p.wrapper.find('.hall-login__tick').trigger('click')
    await p.wrapper.find('.hall-login__method--wechat').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['微信登录失败'])
    // A refusal shows the server's own errmsg in a toast, whereas a call that throws gives a fixed
    // text in a modal. The tick given earlier still holds, so the second click needs no new one.
    cloud.answer('hallctrl/hall/loginByWeixin', new Error('down'))
    await p.wrapper.find('.hall-login__method--wechat').trigger('click')
    await flushPromises()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['微信登录失败，请稍后再试'])
    expect(h.relaunch).not.toHaveBeenCalled()
  })
})

describe('the hall sign-in by one tap and by Apple', () => {
  const closed = vi.fn()
  // Written by the fake oneTap and not reset between tests, so it is meaningful only after a tap
  // in the same test.
  let settingsSeen: unknown

  function oneTap(outcome: Error | null) {
    // beforeEach has already installed the default services, so they are undone before new ones go
    // in; the new restore function then takes their place for afterEach.
    restoreServices()
    const s = fakeServices({
      outsideSignIn: {
        providers: async () => ['apple', 'univerify'],
        oneTap: async (settings) => {
          // Recorded before the outcome is decided, so the settings are captured even when the
          // fake throws.
          settingsSeen = settings
          if (outcome) throw outcome
          return { openid: 'p-1', access_token: 'pa' }
        },
        closeOneTap: closed,
      },
    })
    restoreServices = s.restore
  }

  // Opens the page itself, so the services and cloud replies must be set up before calling it.
  async function tap(method: string): Promise<void> {
    const p = await open()
    await p.wrapper.find('.hall-login__tick').trigger('click')
    await p.wrapper.find(method).trigger('click')
    await flushPromises()
  }

  // The mock is shared by the whole describe block; without clearing, a close from an earlier test
  // would satisfy the checks here.
  beforeEach(() => closed.mockClear())

  it('hands the platform its settings, trades the result, closes the view and goes on', async () => {
    oneTap(null)
    // The errcode is the string '0' here and the number 0 elsewhere; both must count as success.
    cloud.answer('hallctrl/hall/loginByUniverify', { errcode: '0', data: { token: 'tok', user: { id: 'u2', nickname: '号' } } })
    await tap('.hall-login__method--phone')
    expect(settingsSeen).toMatchObject({
      fullScreen: true,
      icon: 'static/icon.png',
      authButton: { title: '本机号码一键登录', normalColor: '#C24E09', highlightColor: '#bc4a08', disabledColor: '#d05209', textColor: '#ffffff' },
      privacyTerms: { defaultCheckBoxState: false, checkBoxSize: 18 },
    })
    expect(cloud.calls[0]).toMatchObject({ action: 'hall/loginByUniverify', data: { openid: 'p-1', access_token: 'pa' } })
    expect(closed).toHaveBeenCalled()
    expect(readHallSession()).toEqual({ uid: 'u2', token: 'tok' })
    expect(h.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  // Only an errcode of zero is success, so a reply that lacks the field is treated like 40001: its
  // errmsg is shown and the user stays on the page.
  it.each([
    ['a refusal', { errcode: 40001, errmsg: '号码校验失败' }],
    ['a reply without errcode', { errmsg: '号码校验失败' }],
  ])('shows %s for ten seconds and stays', async (_what, reply) => {
    oneTap(null)
    cloud.answer('hallctrl/hall/loginByUniverify', reply)
    await tap('.hall-login__method--phone')
    expect(dialogs.toasts.map((t) => [t.title, t.duration])).toEqual([['号码校验失败', 10000]])
    expect(closed).toHaveBeenCalled()
    expect(h.relaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['no mobile data', '30005', ['请开启手机数据流量']],
    ['a cancel', '30003', []],
  ])('tells a platform failure (%s) as JSON, asking for mobile data only on 30005', async (_what, code, modals) => {
    oneTap(new OutsideSignInError('失败了', code))
    await tap('.hall-login__method--phone')
    // The toast is compared as text, so the key order matters: code first, then errMsg. The code
    // stays a string, giving "30005" in quotes.
    expect(dialogs.toasts.map((t) => [t.title, t.duration])).toEqual([[JSON.stringify({ code, errMsg: '失败了' }), 2000]])
    expect(dialogs.modals.map((m) => m.content)).toEqual(modals)
    // The one-tap view must be closed after a failure as well, or it would stay over the page.
    expect(closed).toHaveBeenCalled()
    expect(cloud.calls).toHaveLength(0)
  })

  it('signs in by Apple with the profile the platform gives after its sign-in', async () => {
    restoreServices()
    const s = fakeServices({ outsideSignIn: { providers: async () => ['apple'], profile: async () => ({ openId: 'ap-1', fullName: { givenName: '果' } }) } })
    restoreServices = s.restore
    cloud.answer('hallctrl/hall/loginByApple', { errcode: 0, data: { token: 'tok', user: { id: 'u3', nickname: '果' } } })
    await tap('.hall-login__method--apple')
    expect(cloud.calls[0]).toMatchObject({ action: 'hall/loginByApple', data: { openId: 'ap-1', fullName: { givenName: '果' } } })
    expect(h.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  // A message containing "please login first" is replaced by a Chinese hint, while another message
  // such as 网络错误 is appended unchanged after 错误原因.
  it.each([
    ['names the sign-in step', 'getUserInfo:fail please login first', '错误原因请先完成登录操作'],
    ['says something else', '网络错误', '错误原因网络错误'],
  ])('tells a failed Apple profile that %s', async (_what, message, content) => {
    restoreServices()
    const s = fakeServices({ outsideSignIn: { providers: async () => ['apple'], profile: async () => Promise.reject(new Error(message)) } })
    restoreServices = s.restore
    await tap('.hall-login__method--apple')
    expect(dialogs.modals).toEqual([{ title: '获取用户信息失败', content, showCancel: false }])
    expect(cloud.calls).toHaveLength(0)
  })
})
