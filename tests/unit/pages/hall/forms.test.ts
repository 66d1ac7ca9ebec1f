import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'

const h = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), back: h.back }))

import RealName from '@/pages/shiming/shiming.vue'
import Nickname from '@/pages/changename/changename.vue'
import Social from '@/pages/shejiao/shejiao.vue'
import { storeHallSession } from '@/features/hall/session'
import { CHANGE_USER_INFO, hallEvents } from '@/features/hall/events'
import type { CloudResult } from '@/runtime/cloud'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage | undefined
let cloud: CloudDouble
let dialogs: DialogRecorder

async function open(Page: Component): Promise<MountedPage> {
  page = mountPage(Page)
  await page.open()
  return page
}

async function fill(p: MountedPage, values: string[]): Promise<void> {
  const inputs = p.wrapper.findAll('input')
  for (const [i, v] of values.entries()) await inputs[i]?.setValue(v)
}

async function submit(p: MountedPage): Promise<void> {
  await p.wrapper.find('.hall-form__submit').trigger('click')
  await flushPromises()
}

const toasts = () => dialogs.toasts.map((t) => t.title)
const saves = (action: string) => cloud.calls.filter((c) => c.action === action)

beforeEach(() => {
  h.back.mockClear()
  dialogs = recordDialogs()
  cloud = fakeCloud()
  storeHallSession('tok', 'u1')
  cloud.answer('hallctrl/hall/getuserinfo', { errcode: 0, data: { user: { nickname: '喵星玩家', realname: '', idcard: '', weixinid: '', qqid: '' } } })
})

afterEach(() => {
  page?.unmount()
  page = undefined
  cloud.restore()
  dialogs.restore()
  localStorage.clear()
})

describe('the real-name form', () => {
  it.each([
    [['', ''], '请输入真实姓名'],
    [['张三', ''], '请输入身份证号'],
    [['张三', '110105199002301234'], '请输入正确的身份证号'],
    [['张三', '11010519900307123'], '请输入正确的身份证号'],
    [['张三', '010105199003071234'], '请输入正确的身份证号'],
  ])('with %j says %s and sends nothing', async (values, message) => {
    const p = await open(RealName)
    await fill(p, values)
    await submit(p)
    expect(toasts()).toEqual([message])
    expect(saves('mine/authentication')).toHaveLength(0)
  })

  it('sends a name of blanks as typed, says "认证成功" and raises changeuserinfo', async () => {
    cloud.answer('minectrl/mine/authentication', { errcode: 0 })
    const raised: unknown[] = []
    const listen = (e: Event) => raised.push((e as CustomEvent).detail)
    hallEvents.addEventListener(CHANGE_USER_INFO, listen)
    const p = await open(RealName)
    await fill(p, ['  ', '11010519900229123X'])
    await submit(p)
    hallEvents.removeEventListener(CHANGE_USER_INFO, listen)
    expect(saves('mine/authentication')[0]?.data).toEqual({ realname: '  ', idcard: '11010519900229123X', uid: 'u1', uniIdToken: 'tok' })
    expect(toasts()).toEqual(['认证成功'])
    expect(raised).toEqual([{}])
  })

  it('says "认证失败，请稍后重试!" when the save does not complete, and sends once while it runs', async () => {
    let fail: (e: Error) => void = () => undefined
    cloud.answer('minectrl/mine/authentication', () => new Promise<CloudResult>((_r, reject) => (fail = reject)))
    const p = await open(RealName)
    await fill(p, ['张三', '110105199003071234'])
    await p.wrapper.find('.hall-form__submit').trigger('click')
    await p.wrapper.find('.hall-form__submit').trigger('click')
    fail(new Error('down'))
    await flushPromises()
    expect(saves('mine/authentication')).toHaveLength(1)
    expect(toasts()).toEqual(['认证失败，请稍后重试!'])
    expect(dialogs.loading).toBe(false)
  })
})

describe('the nickname and social forms', () => {
  it('keeps the new nickname on the page after "设置成功!"', async () => {
    cloud.answer('hallctrl/hall/setuserinfo', { errcode: 0 })
    const p = await open(Nickname)
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('喵星玩家')
    await fill(p, ['新昵称'])
    await submit(p)
    expect(saves('hall/setuserinfo')[0]?.data).toMatchObject({ nickname: '新昵称' })
    expect(toasts()).toEqual(['设置成功!'])
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('新昵称')
  })

  it('checks the WeChat ID before the QQ number, then saves and goes back', async () => {
    cloud.answer('teamctrl/team/shejiao', { errcode: 0 })
    const p = await open(Social)
    await submit(p)
    await fill(p, ['wx_1'])
    await submit(p)
    await fill(p, ['wx_1', '10086'])
    await submit(p)
    expect(toasts()).toEqual(['请输入微信号!', '请输入QQ号!', '设置成功！'])
    expect(saves('team/shejiao')[0]?.data).toEqual({ weixin: 'wx_1', qq: '10086', uid: 'u1', uniIdToken: 'tok' })
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it('shows the load failure and keeps the fields empty', async () => {
    cloud.answer('hallctrl/hall/getuserinfo', new Error('down'))
    const p = await open(Social)
    expect(toasts()).toEqual(['获取用户信息失败，请稍后重试!'])
    expect(p.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })
})
