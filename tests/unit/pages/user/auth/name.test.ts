import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageRecord } from '@/runtime'

const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  stack: [] as PageRecord[],
  device: { deviceId: 'dev-1', model: 'Pixel 8', brand: 'google' } as Record<string, string>,
  completeSignIn: vi.fn(async () => undefined),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/runtime')>()
  return {
    ...m,
    push: h.push,
    pages: () => h.stack,
    deviceInfo: () => ({ ...m.deviceInfo(), ...h.device }),
  }
})
vi.mock('@/features/auth/complete-sign-in', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  completeSignIn: h.completeSignIn,
}))

import { storage } from '@/runtime'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { config } from '@/config'
import NamePage from '@/pages/user/auth/name.vue'
import { uuidV4 } from '@/pages/user/auth/_parts/use-password-sign-in'
import { answer, callsTo, refuse, resetFakes, testConfig } from '../../../support/fakes'

const LOGIN = '/dovrashop/user/login'
const RESET_CHECK = '/dovrashop/user/check_password_is_need_reset'
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

let dialogs: DialogRecorder
let wrapper: VueWrapper

async function openPage(query: Record<string, string> = {}) {
  const page = mountPage(NamePage, { route: 'pages/user/auth/name', query })
  wrapper = page.wrapper
  page.fire('load', query)
  await flushPromises()
}

const field = (name: string) => wrapper.find(`[data-test="${name}"]`)
const captchaSrc = () => field('captcha-picture').attributes('src') ?? ''
const lastToast = () => dialogs.toasts.at(-1)?.title
async function fill(values: { account?: string; password?: string; captcha?: string; agree?: boolean }) {
  if (values.account !== undefined) await field('account').setValue(values.account)
  if (values.password !== undefined) await field('password').setValue(values.password)
  if (values.captcha !== undefined) await field('captcha').setValue(values.captcha)
  if (values.agree) await field('agree').trigger('click')
}
const submit = async () => {
  await field('submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
  h.stack = [
    { id: 1, route: 'pages/product/goods', options: { id: '7', from: '' }, exposed: {} },
    { id: 2, route: 'pages/user/auth/name', options: {}, exposed: {} },
  ]
  h.device = { deviceId: 'dev-1', model: 'Pixel 8', brand: 'google' }
})

afterEach(() => {
  wrapper?.unmount()
  dialogs.restore()
})

describe('opening the password sign-in', () => {
  it('greets with the app name and prefills the mobile number from name', async () => {
    await openPage({ name: '13800138000' })
    expect(wrapper.text()).toContain(`您好，欢迎登录${config.appName}`)
    expect((field('account').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('loads a captcha from the API base with a random st and a version-4 uuid', async () => {
    await openPage()
    const m = /^(.+)\/dovrashop\/Logincaptcha\/new_captcha\?st=(\d+)&uuid=(.+)$/.exec(captchaSrc())
    expect(m?.[1]).toBe(testConfig.appurl)
    expect(Number(m?.[2])).toBeLessThan(1e8)
    expect(m?.[3]).toMatch(UUID)
  })

  it('loads a new captcha and empties the answer on each tap of the picture', async () => {
    await openPage()
    const first = captchaSrc()
    await fill({ captcha: 'AB12' })
    await field('captcha-picture').trigger('click')
    expect(captchaSrc()).not.toBe(first)
    expect(new URL(captchaSrc()).searchParams.get('uuid')).not.toBe(new URL(first).searchParams.get('uuid'))
    expect((field('captcha').element as HTMLInputElement).value).toBe('')
  })

  it('hands the page below on as the return route of the reset and register links', async () => {
    await openPage()
    const back = encodeURIComponent('/pages/product/goods?id=7')
    await field('forgot').trigger('click')
    await field('register').trigger('click')
    expect(h.push.mock.calls.map((c) => c[0])).toEqual([
      `/pages/user/auth/resetpwd?url=${back}`,
      `/pages/user/auth/register?url=${back}`,
    ])
  })
})

describe('the form', () => {
  it('runs the reset check only once the number has 11 characters', async () => {
    await openPage()
    await fill({ account: '1380013800' })
    expect(callsTo(RESET_CHECK)).toHaveLength(0)
    await fill({ account: '13800138000' })
    expect(callsTo(RESET_CHECK).map((c) => c.opts.data)).toEqual([{ account: '13800138000' }])
    // no failure handler: the HTTP client reports a password that must be reset
    expect(callsTo(RESET_CHECK)[0].opts.fail).toBeUndefined()
  })

  it('dims the button until the first input into the password or captcha field', async () => {
    await openPage()
    expect(field('submit').classes()).toContain('name-sign-in__submit--dim')
    await fill({ account: '13800138000' })
    expect(field('submit').classes()).toContain('name-sign-in__submit--dim')
    await fill({ captcha: 'x' })
    expect(field('submit').classes()).not.toContain('name-sign-in__submit--dim')
  })

  it('shows the password while the eye is open', async () => {
    await openPage()
    expect(field('password').attributes('type')).toBe('password')
    await field('eye').trigger('click')
    expect(field('password').attributes('type')).toBe('text')
    await field('eye').trigger('click')
    expect(field('password').attributes('type')).toBe('password')
  })

  it('asks for the agreement first, even with every field empty', async () => {
    await openPage()
    await submit()
    expect(lastToast()).toBe('请同意协议')
    expect(callsTo(LOGIN)).toHaveLength(0)
  })

  it.each([
    ['an empty form', {}, '请输入正确的手机号'],
    ['a 10-digit number', { account: '1380013800', password: '123456' }, '请输入正确的手机号'],
    ['a 5-character password', { account: '13800138000', password: '12345' }, '密码至少6位'],
    ['a 17-character password', { account: '13800138000', password: 'a'.repeat(17) }, '密码至少6位'],
  ])('refuses %s with the first failing rule', async (_label, values, message) => {
    await openPage()
    await fill({ ...values, agree: true })
    await submit()
    expect(lastToast()).toBe(message)
    expect(callsTo(LOGIN)).toHaveLength(0)
  })
})

describe('signing in', () => {
  it('sends the form with the device, version, package and chat client id, and completes the password path', async () => {
    storage.set('dovrashop:chat_client_id', 'c-9')
    await openPage()
    await fill({ account: '13800138000', password: 'a'.repeat(16), captcha: 'ab12', agree: true })
    await submit()
    const [call] = callsTo(LOGIN)
    const uuid = new URL(captchaSrc()).searchParams.get('uuid')
    expect(call.opts.data).toEqual({
      account: '13800138000',
      password: 'a'.repeat(16),
      captcha: 'ab12',
      uuid,
      deviceId: 'dev-1',
      deviceModel: 'Pixel 8',
      deviceBrand: 'google',
      versionCode: config.versionCode,
      app_type: config.packageName,
      client_id: 'c-9',
    })
    const reply = { userinfo: { id: 1, token: 't' }, statistics: { order: { pay: 0 } } }
    answer(LOGIN, reply)
    await flushPromises()
    expect(h.completeSignIn).toHaveBeenCalledWith(reply, { path: 'password' })
  })

  it('sends nulls for missing device fields and for a client id never stored', async () => {
    h.device = { deviceId: '', model: '', brand: '' }
    await openPage()
    await fill({ account: '13800138000', password: '123456', captcha: 'ab12', agree: true })
    await submit()
    expect(callsTo(LOGIN)[0].opts.data).toMatchObject({ deviceId: null, deviceModel: null, deviceBrand: null, client_id: null })
  })

  it('leaves a refusal to the HTTP client, keeps the typed values and the captcha, and takes one request at a time', async () => {
    await openPage()
    await fill({ account: '13800138000', password: '123456', captcha: 'WRNG', agree: true })
    const src = captchaSrc()
    await submit()
    await submit()
    expect(callsTo(LOGIN)).toHaveLength(1)
    expect(callsTo(LOGIN)[0].opts.fail).toBeUndefined()
    refuse(LOGIN, '验证码错误')
    await flushPromises()
    expect(h.completeSignIn).not.toHaveBeenCalled()
    expect((field('captcha').element as HTMLInputElement).value).toBe('WRNG')
    expect(captchaSrc()).toBe(src)
    await submit()
    expect(callsTo(LOGIN)).toHaveLength(2)
  })
})

describe('uuidV4', () => {
  it('sets the version and variant digits whatever the random bytes are', () => {
    expect(uuidV4(() => new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    expect(uuidV4(() => new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000')
    expect(uuidV4()).toMatch(UUID)
  })
})
