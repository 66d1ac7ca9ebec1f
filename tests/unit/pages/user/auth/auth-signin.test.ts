import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope, type Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const TABS = new Set(['pages/tabBar/index/index', 'pages/tabBar/user/user', 'pages/notice/notice'])

const h = vi.hoisted(() => ({
  stack: [] as { id: number; route: string; options: Record<string, string>; exposed: Record<string, unknown> }[],
  platform: 'android' as 'android' | 'ios' | 'web',
  /** navigation and store steps, in the order they happened */
  steps: [] as string[],
  anims: [] as (string | undefined)[],
}))

vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/runtime')>()
  const nav = (kind: string) =>
    vi.fn(async (url: string, anim?: string) => {
      h.steps.push(`${kind} ${url}`)
      if (kind === 'push') h.anims.push(anim)
    })
  const route = (u: string) => u.split('?')[0].replace(/^\/+/, '')
  return {
    ...m,
    push: nav('push'),
    replace: nav('replace'),
    relaunch: nav('relaunch'),
    switchTab: nav('switchTab'),
    back: vi.fn(async () => void h.steps.push('back')),
    pages: () => h.stack,
    hasRoute: (u: string) => route(u).startsWith('pages/'),
    isTabRoute: (u: string) => TABS.has(route(u)),
    showTabBar: vi.fn(() => void h.steps.push('showTabBar')),
    deviceInfo: () => ({ ...m.deviceInfo(), platform: h.platform }),
  }
})
vi.mock('@/store', async () => {
  const { reactive } = await import('vue')
  return {
    store: {
      state: reactive({ user: { isLogin: false }, common: { appConfig: { user_agreement: 11, privacy_protection: 12 } } }),
      dispatch: vi.fn(async (type: string) => void h.steps.push(type)),
      commit: vi.fn(),
    },
  }
})

import { storage } from '@/runtime'
import { fakeServices, mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { handOver, takeOver } from '@/common/hand-over'
import { CLIENT_ID_KEY } from '@/common/dovrashop'
import Hub from '@/pages/user/auth/auth.vue'
import PhoneEntry from '@/pages/user/auth/phone.vue'
import CodePadPage from '@/pages/user/auth/validcode.vue'
import Perfect from '@/pages/user/auth/perfect.vue'
import ThirdReg from '@/pages/user/auth/thirdreg.vue'
import { useCodePad } from '@/pages/user/auth/_parts/use-code-pad'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const MY_TAB = '/pages/tabBar/user/user'
const GOODS_BACK = encodeURIComponent('/pages/product/goods?id=7')

let dialogs: DialogRecorder
let wrapper: VueWrapper
let page: MountedPage

async function open(component: Component, route: string, query: Record<string, string> = {}): Promise<void> {
  h.stack = [
    { id: 1, route: 'pages/product/goods', options: { id: '7' }, exposed: {} },
    { id: 2, route, options: query, exposed: {} },
  ]
  page = mountPage(component, { route, query, attachTo: document.body })
  wrapper = page.wrapper
  await page.open()
}

const input = (name: string) => wrapper.find(`input[name="${name}"]`)
const button = (text: string) => wrapper.findAll('button, [role="button"], [role="link"]').find((b) => b.text() === text)
async function tap(text: string): Promise<void> {
  const b = button(text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}
const lastToast = () => dialogs.toasts.at(-1)?.title
const pushed = () => h.steps.filter((s) => s.startsWith('push ')).map((s) => s.slice(5))

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
  h.steps = []
  h.anims = []
  h.platform = 'android'
  while (takeOver('outside.profile') || takeOver('resetpwd.captcha') || takeOver('binding.password')) {
    /* nothing kept between tests */
  }
})

afterEach(() => {
  wrapper?.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

describe('the code pad boxes', () => {
  function pad() {
    const done: string[] = []
    const p = effectScope().run(() => useCodePad((code) => done.push(code)))
    if (!p) throw new Error('no pad')
    return { p, done }
  }

  it('completes on the sixth digit with the digits in order and starts again in box 1', () => {
    const { p, done } = pad()
    for (const d of [1, 2, 3, 4, 5]) p.type(d)
    expect(done).toEqual([])
    expect(p.cursor.value).toBe(6)
    p.type(0)
    expect(done).toEqual(['123450'])
    expect(p.digits.value).toEqual([])
    expect(p.cursor.value).toBe(1)
  })

  it.each([
    ['delete with nothing typed', (p: ReturnType<typeof useCodePad>) => p.del()],
    ['clear after two digits', (p: ReturnType<typeof useCodePad>) => (p.type(4), p.type(2), p.clear())],
  ])('puts the next digit into box 1 after %s', (_name, act) => {
    const { p } = pad()
    act(p)
    expect(p.cursor.value).toBe(1)
    p.type(9)
    expect(p.digits.value).toEqual(['9'])
  })

  it('deletes the last digit and moves the cursor back one box', () => {
    const { p } = pad()
    p.type(1)
    p.type(2)
    p.del()
    expect(p.digits.value).toEqual(['1'])
    expect(p.cursor.value).toBe(2)
  })
})

describe('the sign-in hub', () => {
  it('shows the provider icons at once off iOS, without asking the server', async () => {
    const { calls } = fakeServices({ outsideSignIn: { providers: async () => ['weixin', 'qq', 'univerify'] } })
    await open(Hub, 'pages/user/auth/auth')
    expect(callsTo('/dovrashop/user/openlogin')).toHaveLength(0)
    expect(wrapper.findAll('[data-provider]').map((p) => p.attributes('data-provider'))).toEqual(['weixin', 'qq', 'univerify'])
    expect(wrapper.find('[data-provider="univerify"] .provider-icon--none').exists()).toBe(true)
    expect(calls.map((c) => c.method)).toEqual(['providers'])
  })

  it('asks the switch on iOS and, answered 0, shows no icons and opens registration from "注册"', async () => {
    h.platform = 'ios'
    fakeServices()
    await open(Hub, 'pages/user/auth/auth')
    answer('/dovrashop/user/openlogin', 0)
    await flushPromises()
    expect(wrapper.findAll('[data-provider]')).toHaveLength(0)
    await tap('注册')
    expect(pushed()).toEqual([`/pages/user/auth/register?url=${GOODS_BACK}`])
  })

  it('keeps "下一步" inert until the first input, also after the field is erased', async () => {
    fakeServices()
    await open(Hub, 'pages/user/auth/auth')
    await tap('下一步')
    expect(dialogs.modals).toHaveLength(0)
    await input('account').setValue('1')
    await input('account').setValue('')
    await tap('下一步')
    expect(dialogs.modals[0]).toMatchObject({ content: '请输入正确的手机号', showCancel: false })
    expect(callsTo('/dovrashop/validate/check_mobile_exist')).toHaveLength(0)
  })

  it('opens the password page with the number and the return route when the number has an account', async () => {
    fakeServices()
    await open(Hub, 'pages/user/auth/auth')
    await input('account').setValue('13800138000')
    await tap('下一步')
    expect(callsTo('/dovrashop/validate/check_mobile_exist')[0].opts.data).toEqual({ mobile: '13800138000' })
    answer('/dovrashop/validate/check_mobile_exist', null)
    await flushPromises()
    expect(pushed()).toEqual([`/pages/user/auth/name?name=13800138000&url=${GOODS_BACK}`])
    expect(h.anims).toEqual(['none'])
  })

  it('offers the outside sign-in for a number without account and signs in with the first provider', async () => {
    const { calls } = fakeServices()
    await open(Hub, 'pages/user/auth/auth')
    await input('account').setValue('13900000000')
    await tap('下一步')
    refuse('/dovrashop/validate/check_mobile_exist', '手机号未注册')
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '此手机号未绑定,请用微信登录' })
    expect(dialogs.toasts).toHaveLength(0)
    dialogs.answerModal(true)
    await flushPromises()
    expect(calls.filter((c) => c.method === 'login').map((c) => c.args[0])).toEqual(['weixin'])
  })

  it('signs in with a full reply: login, cart, chat, then the My tab, sending the stored client id', async () => {
    storage.set(CLIENT_ID_KEY, 'cid-9')
    fakeServices()
    await open(Hub, 'pages/user/auth/auth')
    await wrapper.find('[data-provider="qq"]').trigger('click')
    await flushPromises()
    expect(dialogs.loadings).toEqual(['登录中'])
    const sent = callsTo('/dovrashop/user/third')[0].opts.data as Record<string, unknown>
    expect(sent).toMatchObject({ platform: 'app_qq', client_id: 'cid-9', loginData: { provider: 'qq', openid: 'qq-openid-demo' } })
    answer('/dovrashop/user/third', { userinfo: { id: 1, token: 't' }, statistics: {} })
    await flushPromises()
    expect(h.steps).toEqual(['user/login', 'cart/login', 'chat/get', 'chat/start', `switchTab ${MY_TAB}`])
    expect(dialogs.loading).toBe(false)
  })

  it('opens profile completion for an unbound account and hands the outside profile over in memory', async () => {
    fakeServices({
      outsideSignIn: {
        login: async () => ({ provider: 'qq', openid: 'q', access_token: 'a', nickname: '小Q', avatar: 'https://x/a.png', gender: 1 }),
      },
    })
    await open(Hub, 'pages/user/auth/auth')
    await wrapper.find('[data-provider="qq"]').trigger('click')
    await flushPromises()
    answer('/dovrashop/user/third', { binding: 0, third_id: 'T 1' })
    await flushPromises()
    expect(pushed()).toEqual([`/pages/user/auth/perfect?third_id=T%201&platform=app_qq&url=${GOODS_BACK}`])
    expect(h.steps).not.toContain('user/login')
    expect(takeOver('outside.profile')).toEqual({ provider: 'qq', nickName: '小Q', avatarUrl: 'https://x/a.png', gender: 1 })
  })

  it('shows the message of a cancelled outside sign-in and sends nothing', async () => {
    fakeServices({ outsideSignIn: { login: async () => Promise.reject(new Error('已取消')) } })
    await open(Hub, 'pages/user/auth/auth')
    await wrapper.find('[data-provider="weixin"]').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe('已取消')
    expect(callsTo('/dovrashop/user/third')).toHaveLength(0)
    expect(dialogs.loading).toBe(false)
  })

  it('asks "使用微信快捷注册" from "注册" while the outside sign-in is on', async () => {
    const { calls } = fakeServices()
    await open(Hub, 'pages/user/auth/auth')
    await tap('注册')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '使用微信快捷注册' })
    dialogs.answerModal(false)
    await flushPromises()
    expect(calls.filter((c) => c.method === 'login')).toHaveLength(0)
    expect(pushed()).toEqual([])
  })
})

describe('the phone entry', () => {
  it('refuses an e-mail address and opens the code pad for a mobile number', async () => {
    await open(PhoneEntry, 'pages/user/auth/phone', { url: GOODS_BACK })
    await input('mobile').setValue('a@b.cn')
    await tap('获取验证码')
    expect(lastToast()).toBe('请输入正确的手机号')
    await input('mobile').setValue('13800138000')
    await tap('获取验证码')
    expect(pushed()).toEqual([`/pages/user/auth/validcode?event=mobilelogin&mobile=13800138000&url=${GOODS_BACK}`])
    expect(h.anims).toEqual(['slide-in-bottom'])
  })

  it('hands the number it was opened with to the password page, not the one typed since', async () => {
    await open(PhoneEntry, 'pages/user/auth/phone', { mobile: '13800138000', url: GOODS_BACK })
    await input('mobile').setValue('13911112222')
    await tap('账号密码登录')
    await tap('帮助')
    expect(pushed()).toEqual([
      `/pages/user/auth/name?name=13800138000&url=${GOODS_BACK}`,
      `/pages/user/help?url=${GOODS_BACK}`,
    ])
  })
})

describe('the code pad page', () => {
  const keypad = () => wrapper.findComponent({ name: 'NumberKeyboard' })
  async function typeDigits(code: string): Promise<void> {
    for (const d of code) keypad().vm.$emit('number', Number(d))
    await flushPromises()
  }
  const boxes = () => wrapper.findAll('[data-test="code-box"]').map((b) => b.text())

  it('sends the code on load and counts down, offering a new one only at 0', async () => {
    vi.useFakeTimers()
    await open(CodePadPage, 'pages/user/auth/validcode', { event: 'mobilelogin', mobile: '13800138000', url: GOODS_BACK })
    expect(callsTo('/dovrashop/sms/send')[0].opts).toMatchObject({
      data: { event: 'mobilelogin', mobile: '13800138000' },
      loadingTip: '验证码发送中...',
    })
    answer('/dovrashop/sms/send', null)
    await flushPromises()
    expect(lastToast()).toBe('验证码发送成功')
    expect(wrapper.text()).toContain('60秒后重新发送')
    expect(wrapper.text()).not.toContain('没有收到验证码？')
    vi.advanceTimersByTime(11_000)
    await flushPromises()
    expect(wrapper.text()).toContain('49秒后重新发送')
    expect(wrapper.text()).toContain('没有收到验证码？')
    expect(button('重新发送')).toBeUndefined()
    vi.advanceTimersByTime(49_000)
    await flushPromises()
    await typeDigits('12')
    await tap('重新发送')
    expect(callsTo('/dovrashop/sms/send')).toHaveLength(2)
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    expect(wrapper.text()).toContain('60秒后重新发送')
  })

  it('signs in on the sixth digit without the chat list, and a wrong code starts again in box 1', async () => {
    await open(CodePadPage, 'pages/user/auth/validcode', { event: 'mobilelogin', mobile: '13800138000', url: GOODS_BACK })
    await typeDigits('111111')
    expect(callsTo('/dovrashop/user/mobilelogin')[0].opts.data).toEqual({ mobile: '13800138000', captcha: '111111', client_id: null })
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    await typeDigits('7')
    expect(boxes()[0]).toBe('')
    // no handler of its own: the HTTP client shows the server's message
    expect(callsTo('/dovrashop/user/mobilelogin')[0].opts.fail).toBeUndefined()
    refuse('/dovrashop/user/mobilelogin', '验证码错误')
    await flushPromises()
    expect(dialogs.loading).toBe(false)
    await typeDigits('7')
    expect(boxes()[0]).toBe('7')
    await typeDigits('23456')
    answer('/dovrashop/user/mobilelogin', { userinfo: { id: 1 }, statistics: {} })
    await flushPromises()
    expect(h.steps).toEqual(['user/login', 'cart/login', 'chat/start', `switchTab ${MY_TAB}`])
  })

  it.each([
    ['register', '/dovrashop/user/register', ['user/login', 'cart/login', 'chat/get']],
    ['binding', '/dovrashop/user/mobilebing', ['user/login', 'cart/login']],
  ])('finishes the event %s with its own call and steps', async (event, url, steps) => {
    storage.set(CLIENT_ID_KEY, 'cid')
    await open(CodePadPage, 'pages/user/auth/validcode', { event, mobile: '13800138000', password: 'leaked', url: GOODS_BACK })
    await typeDigits('123456')
    const data = callsTo(url)[0].opts.data as Record<string, unknown>
    expect(data).toMatchObject({ mobile: '13800138000', captcha: '123456', client_id: 'cid' })
    if (event === 'binding') expect(data.password).toBe('')
    answer(url, { userinfo: { id: 1 }, statistics: {} })
    await flushPromises()
    expect(h.steps).toEqual([...steps, 'chat/start', `switchTab ${MY_TAB}`])
  })

  it('opens the reset page with the number and hands the code over in memory, not in the address', async () => {
    await open(CodePadPage, 'pages/user/auth/validcode', { event: 'resetpwd', mobile: '13800138000', url: GOODS_BACK })
    await typeDigits('654321')
    expect(pushed()).toEqual([`/pages/user/auth/resetpwd?mobile=13800138000&url=${GOODS_BACK}`])
    expect(takeOver('resetpwd.captcha')).toEqual({ mobile: '13800138000', captcha: '654321' })
    expect(dialogs.loading).toBe(false)
  })

  it('hides the keypad on close and shows it again on a tap of the boxes', async () => {
    await open(CodePadPage, 'pages/user/auth/validcode', { event: 'mobilelogin', mobile: '13800138000' })
    expect(keypad().props('open')).toBe(true)
    keypad().vm.$emit('close')
    await flushPromises()
    expect(keypad().props('open')).toBe(false)
    await wrapper.find('[data-test="code-box"]').trigger('click')
    expect(keypad().props('open')).toBe(true)
  })
})

describe('profile completion', () => {
  it('fills the name from the outside profile handed over, sends no client id and relaunches on the return route', async () => {
    storage.set(CLIENT_ID_KEY, 'cid')
    handOver('outside.profile', { provider: 'qq', nickName: 'qq用户', avatarUrl: 'https://x/a.png', gender: 2 })
    const { calls } = fakeServices()
    await open(Perfect, 'pages/user/auth/perfect', { third_id: 'T1', platform: 'app_qq', url: GOODS_BACK })
    expect(dialogs.loadings).toEqual(['拉取授权中..'])
    expect(dialogs.loading).toBe(false)
    expect((input('nickName').element as HTMLInputElement).value).toBe('qq用户')
    expect(calls).toHaveLength(0)
    await input('nickName').setValue('新朋友')
    await tap('完成注册')
    expect(callsTo('/dovrashop/user/perfect')[0].opts.data).toEqual({
      third_id: 'T1',
      avatarUrl: 'https://x/a.png',
      nickName: '新朋友',
      gender: 2,
    })
    answer('/dovrashop/user/perfect', { userinfo: { id: 5 }, statistics: {} })
    await flushPromises()
    expect(h.steps).toEqual(['user/login', 'cart/login', 'chat/get', 'chat/start', 'relaunch /pages/product/goods?id=7'])
  })

  it('asks the provider itself when nothing was handed over, and lets the name be typed when it cannot answer', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { calls } = fakeServices({ outsideSignIn: { login: async () => Promise.reject(new Error('no')) } })
    await open(Perfect, 'pages/user/auth/perfect', { third_id: 'T1', platform: 'app_weixin', url: GOODS_BACK })
    expect(calls.map((c) => [c.method, c.args[0]])).toEqual([['login', 'weixin']])
    expect(dialogs.loading).toBe(false)
    await tap('完成注册')
    expect(lastToast()).toBe('请填写用户名')
    await input('nickName').setValue('x'.repeat(21))
    await tap('完成注册')
    expect(lastToast()).toBe('请填写用户名')
    expect(callsTo('/dovrashop/user/perfect')).toHaveLength(0)
  })
})

describe('account completion', () => {
  it('shows the referrer field as the server answers for the number left', async () => {
    await open(ThirdReg, 'pages/user/auth/thirdreg')
    await input('mobile').setValue('13900000000')
    await input('mobile').trigger('blur')
    answer('/sms/checkcode', false)
    await flushPromises()
    expect(input('code').exists()).toBe(false)
  })

  it('keeps "保存" inert without a code, counts down even when the SMS fails, and binds with the referrer id', async () => {
    vi.useFakeTimers()
    await open(ThirdReg, 'pages/user/auth/thirdreg', { mobile: '13900000000' })
    await input('password').setValue('abc123')
    await tap('保存')
    expect(callsTo('/dovrashop/user/mobilebing')).toHaveLength(0)
    await tap('获取验证码')
    refuse('/dovrashop/sms/send', '发送太频繁')
    await flushPromises()
    expect(wrapper.text()).toContain('60秒后重试')
    expect(callsTo('/dovrashop/sms/send')[0].opts.data).toEqual({ event: 'binding', mobile: '13900000000' })
    await input('captcha').setValue('123456')
    await input('code').setValue('42')
    await tap('保存')
    expect(callsTo('/dovrashop/user/mobilebing')[0].opts.data).toEqual({
      mobile: '13900000000',
      captcha: '123456',
      password: 'abc123',
      code: '42',
      client_id: null,
    })
    answer('/dovrashop/user/mobilebing', { userinfo: { id: 1 }, statistics: {} })
    await flushPromises()
    expect(h.steps).toEqual(['user/login', 'cart/login', 'chat/start', `switchTab ${MY_TAB}`])
  })

  it('signs out: logout with the client id, then user and cart emptied, a toast and one page back', async () => {
    storage.set(CLIENT_ID_KEY, 'cid')
    await open(ThirdReg, 'pages/user/auth/thirdreg')
    await tap('退出登录')
    expect(callsTo('/dovrashop/user/logout')[0].opts.data).toEqual({ client_id: 'cid' })
    answer('/dovrashop/user/logout', null)
    await flushPromises()
    expect(h.steps).toEqual(['user/logout', 'cart/empty', 'back'])
    expect(lastToast()).toBe('退出成功')
  })
})
