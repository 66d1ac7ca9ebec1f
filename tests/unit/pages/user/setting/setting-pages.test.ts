// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  to: vi.fn(async (_route: string) => undefined),
  auth: vi.fn(async (_route: string) => undefined),
  back: vi.fn(async (_n?: number) => undefined),
  onDetails: vi.fn(),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes').then((f) => f.apiModule)),
}))
vi.mock('@/common/page-methods', () => ({ onDetails: h.onDetails }))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  return { ...m, dovrashop: { ...m.dovrashop, to: h.to, auth: h.auth, back: h.back } }
})

import { storage } from '@/runtime'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore, type UserPatch } from '@/store'
import SettingPage from '@/pages/user/setting/setting.vue'
import ProfilePage from '@/pages/user/setting/user.vue'
import NoticePage from '@/pages/user/setting/notice.vue'
import AboutPage from '@/pages/user/setting/about.vue'
import HelpPage from '@/pages/user/help.vue'
import { maskIdcard } from '@/features/user/profile'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, pageOf, type MountedPage } from '../../../support/store-pages'

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

const PROFILE = '/dovrashop/user/profile'
const toasts = () => dialogs.toasts.map((t) => t.title)

function signIn(over: UserPatch = {}): void {
  store.commit('user/setUserInfo', {
    isLogin: true,
    token: 't',
    id: 1,
    username: 'demo',
    nickname: '演示用户',
    mobile: '13800138000',
    jointime: 1704067200,
    teamlevel: '普通会员',
    ...over,
  })
}

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
})

afterEach(() => {
  view?.unmount()
  dialogs.restore()
  document.body.innerHTML = ''
})

describe('settings', () => {
  it('shows the account, the account name for a user without a phone, and opens the password pages with the number encoded', async () => {
    signIn({ mobile: '+86 138', contact_mobile: '' })
    view = await openPage(SettingPage, store, 'pages/user/setting/setting')
    const fields = view.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(fields).toEqual(['普通会员', '+86 138', ''])
    const cells = view.wrapper.findAll('.van-cell')
    await cells.find((c) => c.text().includes('修改登录密码'))?.trigger('click')
    await cells.find((c) => c.text().includes('修改支付密码'))?.trigger('click')
    await cells.find((c) => c.text().includes('关联Tovan手机号'))?.trigger('click')
    expect(h.auth.mock.calls.map((c) => c[0])).toEqual([
      '/pages/user/auth/resetpwd?mobile=%2B86%20138',
      '/pages/user/auth/paypwd?mobile=%2B86%20138',
      '/pages/user/tovan_phone/list',
    ])
    view.unmount()
    store.commit('user/setUserInfo', { mobile: '' })
    view = await openPage(SettingPage, store, 'pages/user/setting/setting')
    expect((view.wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('demo')
  })

  it.each([
    ['none is stored', undefined, null],
    ['the socket registered one', 'client-7', 'client-7'],
  ])('signs out with client_id when %s, and keeps the chat client id', async (_label, stored, sent) => {
    if (stored) storage.set('dovrashop:chat_client_id', stored)
    signIn()
    view = await openPage(SettingPage, store, 'pages/user/setting/setting')
    await view.wrapper.find('.van-button').trigger('click')
    expect(callsTo('/dovrashop/user/logout')[0].opts.data).toEqual({ client_id: sent })
    answer('/dovrashop/user/logout', null)
    await flushPromises()
    expect(store.state.user.isLogin).toBe(false)
    expect(storage.get('dovrashop:user') ?? null).toBeNull()
    expect(storage.get('dovrashop:chat_client_id') ?? null).toBe(stored ?? null)
    expect(toasts()).toEqual(['退出成功'])
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('stays signed in when the sign-out is refused', async () => {
    signIn()
    view = await openPage(SettingPage, store, 'pages/user/setting/setting')
    await view.wrapper.find('.van-button').trigger('click')
    refuse('/dovrashop/user/logout')
    await flushPromises()
    expect(store.state.user.isLogin).toBe(true)
    expect(h.back).not.toHaveBeenCalled()
  })
})

describe('profile', () => {
  const profile = { nickname: '演示用户', avatar: '', qq_no: '10001', weixin_no: 'wx_demo', contact_mobile: '13700000000', realname: '张演示', idcard: '110101199003071233' }

  async function openProfile(over: UserPatch = {}) {
    signIn(over)
    view = await openPage(ProfilePage, store, 'pages/user/setting/user')
    answer(PROFILE, profile)
    await flushPromises()
  }
  const input = (name: string) => view.wrapper.find(`input[name="${name}"]`)

  it.each([
    ['110101199003071233', '110***********1233'],
    ['11010119', '110*0119'],
    ['1234567', '*******'],
    ['', ''],
  ])('masks the identity number %s as %s', (id, shown) => {
    expect(maskIdcard(id)).toBe(shown)
  })

  it('shows the masked number and puts the contacts into the record', async () => {
    await openProfile()
    expect((view.wrapper.find('[data-test="idcard"] input').element as HTMLInputElement).value).toBe('110***********1233')
    expect(view.wrapper.html()).not.toContain('110101199003071233')
    expect(store.state.user).toMatchObject({ qq_no: '10001', weixin_no: 'wx_demo', contact_mobile: '13700000000' })
  })

  it('refuses an empty nickname without a request, and keeps the field editable for a user without one', async () => {
    await openProfile({ nickname: '' })
    expect(input('nickname').attributes('disabled')).toBeUndefined()
    await view.wrapper.find('.van-button').trigger('click')
    expect(toasts()).toEqual(['昵称，为1-12字符'])
    expect(callsTo(PROFILE)).toHaveLength(1)
  })

  it('saves the form into the store and storage, the nickname as the server answers it', async () => {
    await openProfile()
    await input('nickname').setValue('新昵称')
    await input('contact_mobile').setValue('13600000000')
    await view.wrapper.find('.van-button').trigger('click')
    expect(callsTo(PROFILE)[1].opts.data).toEqual({ nickname: '新昵称', qq_no: '10001', weixin_no: 'wx_demo', contact_mobile: '13600000000' })
    answer(PROFILE, { ...profile, nickname: '新昵称' })
    await flushPromises()
    expect(store.state.user).toMatchObject({ nickname: '新昵称', contact_mobile: '13600000000' })
    expect(storage.get('dovrashop:user')).toMatchObject({ nickname: '新昵称', qq_no: '10001', contact_mobile: '13600000000' })
    expect(toasts()).toEqual(['保存成功'])
  })

  it('leaves the store as it was when the save is refused', async () => {
    await openProfile()
    await input('nickname').setValue('新昵称')
    await view.wrapper.find('.van-button').trigger('click')
    refuse(PROFILE)
    await flushPromises()
    expect(store.state.user.nickname).toBe('演示用户')
  })
})

describe('notification settings', () => {
  const STATUS = '/dovrashop/customer_service/getCustomerServiceStatus'
  const UPDATE = '/dovrashop/customer_service/updateCustomerServiceStatus'
  const switches = () => view.wrapper.findAll('.van-switch')
  const isOn = (i: number) => switches()[i].classes().includes('van-switch--on')

  it('writes a switch into the stored record at once', async () => {
    signIn()
    view = await openPage(NoticePage, store, 'pages/user/setting/notice')
    refuse(STATUS)
    await flushPromises()
    expect(switches()).toHaveLength(3)
    await switches()[1].trigger('click')
    expect(store.state.user.voice).toBe(false)
    expect(storage.get('dovrashop:user')).toMatchObject({ voice: false, pushs: true, shock: true })
  })

  it.each([
    [1, true],
    [2, false],
  ])('shows the duty switch for an agent (status %s, on: %s)', async (status, on) => {
    signIn()
    view = await openPage(NoticePage, store, 'pages/user/setting/notice')
    expect(callsTo(STATUS)[0].opts.header).toEqual({ 'Content-Type': 'application/json' })
    answer(STATUS, status)
    await flushPromises()
    expect(switches()).toHaveLength(4)
    expect(isOn(3)).toBe(on)
  })

  it('hides the duty switch from anyone else', async () => {
    signIn()
    view = await openPage(NoticePage, store, 'pages/user/setting/notice')
    answer(STATUS, 0)
    await flushPromises()
    expect(switches()).toHaveLength(3)
  })

  it('turns the duty switch at once, and puts it back with a message when the update is refused', async () => {
    signIn()
    view = await openPage(NoticePage, store, 'pages/user/setting/notice')
    answer(STATUS, 1)
    await flushPromises()
    await switches()[3].trigger('click')
    expect(isOn(3)).toBe(false)
    expect(callsTo(UPDATE)[0].opts.data).toEqual({ state: false })
    refuse(UPDATE)
    await flushPromises()
    expect(isOn(3)).toBe(true)
    expect(toasts()).toEqual(['客服服务状态修改失败，请稍后重试'])
  })
})

describe('about', () => {
  const UPDATE = '/dovrashop/common/update'
  const updateCell = () => view.wrapper.findAll('.van-cell').find((c) => c.text().includes('版本更新'))

  beforeEach(async () => {
    view = await openPage(AboutPage, store, 'pages/user/setting/about')
    expect(callsTo('/dovrashop/common/about')[0].opts.data).toEqual({ package: 'com.tovan.mall' })
    answer('/dovrashop/common/about', { name: 'Tovan精选', logo: 'logo.png', copyright: 'Tovan Ltd.' })
    await flushPromises()
  })

  it('shows the version, the line index and the copyright', () => {
    expect(view.text('.about__head')).toBe('Tovan精选V2.0.6_206线路0')
    expect(view.text('.about__foot')).toContain('Copyright©TovanLtd.')
  })

  it.each([
    ['none is newer', null, ['当前 2.0.6 最新，暂无新版本更新！']],
    ['the same version', { versionCode: '206' }, ['当前 2.0.6 最新，暂无新版本更新！']],
  ])('says it is up to date only once the check answers that %s', async (_label, reply, said) => {
    await updateCell()?.trigger('click')
    expect(toasts()).toEqual([])
    answer(UPDATE, reply)
    await flushPromises()
    expect(toasts()).toEqual(said)
    expect(callsTo(UPDATE)).toHaveLength(1)
  })

  it('offers a newer version instead, and says nothing when the check fails', async () => {
    await updateCell()?.trigger('click')
    answer(UPDATE, { versionCode: '300', versionName: '3.0.0', androidLink: '/pkg.wgt', iosLink: '', enforce: 0, content: '' })
    await flushPromises()
    expect(store.state.update.update).toBe(true)
    await updateCell()?.trigger('click')
    refuse(UPDATE)
    await flushPromises()
    expect(toasts()).toEqual([])
  })
})

describe('help', () => {
  const LIST = '/dovrashop/article/getList'
  const article = (id: number) => ({ id, image: `a${id}.png`, title: `帮助${id}`, createtime: 1704067200 })

  it('lists the help articles page by page and opens one', async () => {
    view = await openPage(HelpPage, store, 'pages/user/help')
    expect(callsTo(LIST)[0].opts.data).toEqual({ type: 'help', page: 1 })
    answer(LIST, pageOf([article(1)], 1, 2, 2))
    await flushPromises()
    await view.fire('reachBottom')
    expect(callsTo(LIST)[1].opts.data).toEqual({ type: 'help', page: 2 })
    answer(LIST, pageOf([article(2)], 2, 2, 2))
    await flushPromises()
    expect(view.wrapper.findAll('.help__row').map((r) => r.find('.help__title').text())).toEqual(['帮助1', '帮助2'])
    await view.wrapper.find('.help__row').trigger('click')
    expect(h.onDetails).toHaveBeenCalledWith(1, '帮助1')
  })

  it('ends at once with no rows when the total is 0', async () => {
    view = await openPage(HelpPage, store, 'pages/user/help')
    answer(LIST, pageOf([], 1, 1, 0))
    await flushPromises()
    expect(view.wrapper.findAll('.help__row')).toHaveLength(0)
    expect(view.wrapper.find('.list-more').text()).toBe('')
  })
})
