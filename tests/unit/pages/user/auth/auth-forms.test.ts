import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const TABS = new Set(['pages/tabBar/index/index', 'pages/tabBar/user/user'])

const h = vi.hoisted(() => ({
  stack: [] as { id: number; route: string; options: Record<string, string>; exposed: Record<string, unknown> }[],
  steps: [] as string[],
}))

vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/runtime')>()
  const nav = (kind: string) => vi.fn(async (url: string) => void h.steps.push(`${kind} ${url}`))
  const route = (u: string) => u.split('?')[0].replace(/^\/+/, '')
  return {
    ...m,
    push: nav('push'),
    relaunch: nav('relaunch'),
    switchTab: nav('switchTab'),
    back: vi.fn(async () => void h.steps.push('back')),
    pages: () => h.stack,
    hasRoute: (u: string) => route(u).startsWith('pages/'),
    isTabRoute: (u: string) => TABS.has(route(u)),
    showTabBar: vi.fn(),
    deviceInfo: () => ({ ...m.deviceInfo(), platform: 'android', brand: 'google', model: 'Pixel 8', system: 'Android 14' }),
  }
})
vi.mock('@/store', async () => {
  const { reactive } = await import('vue')
  return {
    store: {
      state: reactive({ user: { isLogin: true }, common: { appConfig: { user_agreement: 11, privacy_protection: 12 } } }),
      dispatch: vi.fn(async (type: string) => void h.steps.push(type)),
      commit: vi.fn(),
    },
  }
})

import { storage } from '@/runtime'
import { fakeServices, mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { handOver, takeOver } from '@/common/hand-over'
import { CLIENT_ID_KEY } from '@/common/dovrashop'
import Register from '@/pages/user/auth/register.vue'
import Retrieve from '@/pages/user/auth/retrieve.vue'
import ResetPwd from '@/pages/user/auth/resetpwd.vue'
import PayPwd from '@/pages/user/auth/paypwd.vue'
import RealName from '@/pages/user/auth.vue'
import { registerRefusal, type RegisterForm } from '@/features/auth/sign-in'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const MY_TAB = '/pages/tabBar/user/user'
const BACK = encodeURIComponent('/pages/product/goods?id=7')
const PICTURE = 'data:image/svg+xml;base64,PHN2Zy8+'

let dialogs: DialogRecorder
let wrapper: VueWrapper
let page: MountedPage

async function open(component: Component, route: string, query: Record<string, string> = {}): Promise<void> {
  h.stack = [
    { id: 1, route: 'pages/user/setting/setting', options: {}, exposed: {} },
    { id: 2, route, options: query, exposed: {} },
  ]
  page = mountPage(component, { route, query })
  wrapper = page.wrapper
  await page.open()
}

const input = (name: string) => wrapper.find(`input[name="${name}"]`)
const value = (name: string) => (input(name).element as HTMLInputElement).value
const button = (text: string) =>
  wrapper.findAll('button, [role="button"], [role="link"], [role="checkbox"]').find((b) => b.text() === text)
async function tap(text: string): Promise<void> {
  const b = button(text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await flushPromises()
}
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, v] of Object.entries(values)) await input(name).setValue(v)
}
const lastToast = () => dialogs.toasts.at(-1)?.title
const agree = async () => {
  await wrapper.find('[role="checkbox"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
  h.steps = []
  takeOver('resetpwd.captcha')
})

afterEach(() => {
  wrapper?.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

describe('the registration checks', () => {
  const form = (over: Partial<RegisterForm> = {}): RegisterForm => ({
    mobile: '13900000000',
    captcha: '123456',
    pwd: 'abc123',
    repwd: 'abc123',
    paypwd: '112233',
    repaypwd: '112233',
    code: '',
    imgCaptcha: '',
    ...over,
  })

  it.each([
    ['the agreement is off, even with the passwords different', form({ repwd: 'x' }), false, '请同意协议'],
    ['the passwords differ, before the pay passwords are compared', form({ repwd: 'x', repaypwd: 'y' }), true, '两次登录密码不一致'],
    ['the pay passwords differ', form({ repaypwd: '000000' }), true, '两次支付密码不一致'],
    ['all is well', form(), true, null],
  ])('refuses with the right message when %s', (_name, f, agreed, message) => {
    expect(registerRefusal(f, agreed)).toBe(message)
  })
})

describe('registration', () => {
  async function openRegister(): Promise<void> {
    await open(Register, 'pages/user/auth/register', { url: BACK, mobile: '13900000000' })
    answer('/dovrashop/registercaptcha/new_captcha', { imgBase64: PICTURE, uuid: 'u-1' })
    await flushPromises()
  }
  const filled = { captcha: '123456', pwd: 'abc123', repwd: 'abc123', paypwd: '112233', repaypwd: '112233' }

  it('asks the SMS code only with the agreement on and counts down only after the server accepted', async () => {
    vi.useFakeTimers()
    await openRegister()
    expect(value('mobile')).toBe('13900000000')
    await tap('获取验证码')
    expect(lastToast()).toBe('请同意协议')
    expect(callsTo('/dovrashop/sms/send')).toHaveLength(0)
    await agree()
    await tap('获取验证码')
    expect(callsTo('/dovrashop/sms/send')[0].opts).toMatchObject({
      data: { event: 'register', mobile: '13900000000' },
      loadingTip: '验证码发送中...',
    })
    refuse('/dovrashop/sms/send', '手机号已被注册')
    await flushPromises()
    expect(button('获取验证码')).toBeDefined()
    await tap('获取验证码')
    answer('/dovrashop/sms/send', null)
    await flushPromises()
    expect(lastToast()).toBe('验证码发送成功')
    expect(wrapper.text()).toContain('60秒后重试')
  })

  it('stays inert until the six fields are filled, without the referrer code and the picture answer', async () => {
    await openRegister()
    await agree()
    await fill({ ...filled, repaypwd: '' })
    await tap('注册')
    expect(callsTo('/dovrashop/user/register')).toHaveLength(0)
    expect(dialogs.toasts).toHaveLength(0)
    await fill({ repaypwd: '112233' })
    await tap('注册')
    expect(callsTo('/dovrashop/user/register')).toHaveLength(1)
  })

  it('sends every field with the client id, an empty referrer code as empty text, and signs in with the chat list', async () => {
    storage.set(CLIENT_ID_KEY, 'cid')
    await openRegister()
    await agree()
    await fill({ ...filled, imgCaptcha: 'AB12' })
    await tap('注册')
    const call = callsTo('/dovrashop/user/register')[0]
    expect(call.opts.data).toEqual({
      mobile: '13900000000',
      captcha: '123456',
      pwd: 'abc123',
      repwd: 'abc123',
      paypwd: '112233',
      code: '',
      client_id: 'cid',
      imgCaptcha: 'AB12',
      uuid: 'u-1',
    })
    await tap('注册')
    expect(callsTo('/dovrashop/user/register')).toHaveLength(1)
    answer('/dovrashop/user/register', { userinfo: { id: 9 }, statistics: {} })
    await flushPromises()
    expect(h.steps).toEqual(['user/login', 'cart/login', 'chat/get', 'chat/start', `switchTab ${MY_TAB}`])
  })

  it('leaves a refusal to the HTTP client and keeps what was typed', async () => {
    await openRegister()
    await agree()
    await fill(filled)
    await tap('注册')
    expect(callsTo('/dovrashop/user/register')[0].opts.fail).toBeUndefined()
    refuse('/dovrashop/user/register', '验证码错误')
    await flushPromises()
    expect(value('pwd')).toBe('abc123')
    await tap('注册')
    expect(callsTo('/dovrashop/user/register')).toHaveLength(2)
  })

  it('empties the picture answer on a new picture and shows nothing that is not a picture', async () => {
    await openRegister()
    expect(wrapper.find('.register__captcha-picture img').attributes('src')).toBe(PICTURE)
    await fill({ imgCaptcha: 'AB12' })
    await wrapper.find('.register__captcha-picture').trigger('click')
    answer('/dovrashop/registercaptcha/new_captcha', { imgBase64: 'javascript:alert(1)', uuid: 'u-2' })
    await flushPromises()
    expect(value('imgCaptcha')).toBe('')
    expect(wrapper.find('.register__captcha-picture img').exists()).toBe(false)
  })
})

describe('password retrieval and reset', () => {
  it('takes the number to the code pad with the return route', async () => {
    await open(Retrieve, 'pages/user/auth/retrieve', { url: BACK })
    await fill({ mobile: '1380013800' })
    await tap('下一步')
    expect(lastToast()).toBe('请输入正确的手机号')
    await fill({ mobile: '13800138000' })
    await tap('下一步')
    expect(h.steps).toEqual([`push /pages/user/auth/validcode?event=resetpwd&mobile=13800138000&url=${BACK}`])
  })

  it('fills the code handed over by the code pad for that number only', async () => {
    handOver('resetpwd.captcha', { mobile: '13800138000', captcha: '654321' })
    await open(ResetPwd, 'pages/user/auth/resetpwd', { mobile: '13800138000', url: BACK })
    expect([value('mobile'), value('captcha')]).toEqual(['13800138000', '654321'])
    wrapper.unmount()
    handOver('resetpwd.captcha', { mobile: '13900000000', captcha: '654321' })
    await open(ResetPwd, 'pages/user/auth/resetpwd', { mobile: '13800138000' })
    expect(value('captcha')).toBe('')
  })

  it.each([
    [{ mobile: '13800138000', captcha: '123456', password: 'abc123', password2: 'abc124' }, '两次密码输入不一致'],
    [{ mobile: '1380013800', captcha: '12345', password: 'abc', password2: 'abc' }, '请输入正确手机号'],
    [{ mobile: '13800138000', captcha: '12345', password: 'abc', password2: 'abc' }, '验证码至少6位'],
    [{ mobile: '13800138000', captcha: '123456', password: 'abc', password2: 'abc' }, '密码至少6位'],
  ])('refuses %o with "%s"', async (values, message) => {
    await open(ResetPwd, 'pages/user/auth/resetpwd')
    await fill(values)
    await tap('确定修改')
    expect(lastToast()).toBe(message)
    expect(callsTo('/dovrashop/user/resetpwd')).toHaveLength(0)
  })

  it('resets without a client id, then says so and signs in with the chat list', async () => {
    storage.set(CLIENT_ID_KEY, 'cid')
    await open(ResetPwd, 'pages/user/auth/resetpwd', { mobile: '13800138000' })
    await fill({ captcha: '123456', password: 'abc12345', password2: 'abc12345' })
    await tap('确定修改')
    expect(callsTo('/dovrashop/user/resetpwd')[0].opts.data).toEqual({
      mobile: '13800138000',
      captcha: '123456',
      newpassword: 'abc12345',
    })
    answer('/dovrashop/user/resetpwd', { userinfo: { id: 1 }, statistics: {} })
    await flushPromises()
    expect(lastToast()).toBe('重置密码成功')
    expect(h.steps).toEqual(['user/login', 'cart/login', 'chat/get', 'chat/start', `switchTab ${MY_TAB}`])
  })

  it('leaves "获取验证码" offered when the SMS request fails', async () => {
    await open(ResetPwd, 'pages/user/auth/resetpwd', { mobile: '13800138000' })
    await tap('获取验证码')
    expect(callsTo('/dovrashop/sms/send')[0].opts.data).toEqual({ event: 'resetpwd', mobile: '13800138000' })
    refuse('/dovrashop/sms/send')
    await flushPromises()
    expect(button('获取验证码')).toBeDefined()
  })
})

describe('the pay password', () => {
  it('keeps the number read only and asks the code of the reset event, counting down at once', async () => {
    await open(PayPwd, 'pages/user/auth/paypwd', { mobile: '13800138000' })
    expect(value('mobile')).toBe('13800138000')
    expect(input('mobile').attributes('readonly')).toBeDefined()
    await tap('获取验证码')
    expect(wrapper.text()).toContain('60秒后重试')
    expect(callsTo('/dovrashop/sms/send')[0].opts.data).toEqual({ event: 'resetpwd', mobile: '13800138000' })
  })

  it('refuses different entries, sends a short one to the server and goes back after "修改成功"', async () => {
    await open(PayPwd, 'pages/user/auth/paypwd', { mobile: '13800138000' })
    await fill({ captcha: '123456', pwd: '123', repwd: '124' })
    await tap('确认修改')
    expect(lastToast()).toBe('两次密码不一致')
    await fill({ repwd: '123' })
    await tap('确认修改')
    expect(callsTo('/dovrashop/user/paypwd')[0].opts.data).toEqual({
      mobile: '13800138000',
      captcha: '123456',
      pwd: '123',
      repwd: '123',
      code: '',
    })
    answer('/dovrashop/user/paypwd', null)
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '修改成功' })
    dialogs.answerModal(true)
    await flushPromises()
    expect(h.steps).toEqual(['back'])
  })
})

describe('real-name verification', () => {
  const GET_USER = '/dovrashop/user/getUser'

  it('shows only the success screen to a verified user, and reloads the state each time it shows', async () => {
    fakeServices()
    await open(RealName, 'pages/user/auth')
    answer(GET_USER, { realname: '', idcard: '', auth: 0 })
    await flushPromises()
    expect(button('开始认证')).toBeDefined()
    page.fire('show')
    answer(GET_USER, { realname: '张三', idcard: '110', auth: 1 })
    await flushPromises()
    expect(wrapper.text()).toContain('恭喜你，认证成功！')
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it.each([
    [{ realname: '', idcard: '' }, '请输入姓名'],
    [{ realname: '张三', idcard: '' }, '请输入身份证号码'],
  ])('refuses empty fields %o with "%s"', async (values, message) => {
    fakeServices()
    await open(RealName, 'pages/user/auth')
    answer(GET_USER, { auth: 0 })
    await flushPromises()
    await fill(values)
    await tap('开始认证')
    expect(lastToast()).toBe(message)
    expect(callsTo('/dovrashop/auth/get_token')).toHaveLength(0)
  })

  it('starts the order with the device metadata, runs the face check and asks the server for the result', async () => {
    const { calls } = fakeServices()
    await open(RealName, 'pages/user/auth')
    answer(GET_USER, { realname: '张三', idcard: '11010519491231002X', auth: 0 })
    await flushPromises()
    await tap('开始认证')
    expect(callsTo('/dovrashop/auth/get_token')[0].opts.data).toEqual({
      realname: '张三',
      idcard: '11010519491231002X',
      auth: 0,
      metaInfo: { deviceType: 'android', brand: 'google', model: 'Pixel 8', system: 'Android 14' },
    })
    answer('/dovrashop/auth/get_token', { resultObject: { certifyId: 'c-1' } })
    await flushPromises()
    expect(calls[0]).toMatchObject({ service: 'faceVerify', args: [{ name: '张三', idcard: '11010519491231002X', certifyId: 'c-1' }] })
    answer('/dovrashop/auth/get_result', null)
    await flushPromises()
    expect(wrapper.text()).toContain('恭喜你，认证成功！')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '认证成功' })
    dialogs.answerModal(true)
    await flushPromises()
    expect(h.steps).toEqual(['back'])
  })

  it('shows why the face check failed, asks no result and lets the user start again', async () => {
    fakeServices({ faceVerify: { verify: async () => ({ passed: false, code: 1, message: '认证失败' }) } })
    await open(RealName, 'pages/user/auth')
    answer(GET_USER, { realname: '张三', idcard: '11010519491231002X', auth: 0 })
    await flushPromises()
    await tap('开始认证')
    answer('/dovrashop/auth/get_token', { resultObject: { certifyId: 'c-1' } })
    await flushPromises()
    expect(lastToast()).toBe('认证失败')
    expect(callsTo('/dovrashop/auth/get_result')).toHaveLength(0)
    await tap('开始认证')
    expect(callsTo('/dovrashop/auth/get_token')).toHaveLength(2)
  })

  it('leaves refusals of the order and of the result to the HTTP client and never shows success then', async () => {
    const { calls } = fakeServices()
    await open(RealName, 'pages/user/auth')
    answer(GET_USER, { realname: '张三', idcard: '11010519491231002X', auth: 0 })
    await flushPromises()
    await tap('开始认证')
    expect(callsTo('/dovrashop/auth/get_token')[0].opts.fail).toBeUndefined()
    refuse('/dovrashop/auth/get_token', '身份证号码格式不正确')
    await flushPromises()
    expect(calls).toHaveLength(0)
    await tap('开始认证')
    answer('/dovrashop/auth/get_token', { resultObject: { certifyId: 'c-2' } })
    await flushPromises()
    refuse('/dovrashop/auth/get_result', '人脸核验未通过，请重试')
    await flushPromises()
    expect(dialogs.modals).toHaveLength(0)
    expect(wrapper.text()).not.toContain('恭喜你')
  })
})
