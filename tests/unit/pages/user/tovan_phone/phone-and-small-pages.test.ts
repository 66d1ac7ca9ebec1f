// Tovan phone cards, and the two small pages of the user centre that no screen opens.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  auth: vi.fn(async (_route: string) => undefined),
  mmsg: vi.fn(async (..._args: unknown[]) => undefined),
}))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  return { ...m, dovrashop: { ...m.dovrashop, auth: h.auth, mmsg: h.mmsg } }
})

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore } from '@/store'
import ListPage from '@/pages/user/tovan_phone/list.vue'
import AddPage from '@/pages/user/tovan_phone/add.vue'
import TaskPage from '@/pages/user/task.vue'
import DistributionPage from '@/pages/user/distribution/distribution.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, type MountedPage } from '../../../support/store-pages'

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

const SMS = '/UnionPhoneBind/add_sms_captcha'
const ADD = '/UnionPhoneBind/add'
const toasts = () => dialogs.toasts.map((t) => t.title)

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
})

afterEach(() => {
  view?.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

describe('the linked numbers', () => {
  it('shows the placeholder and "添加" with none, and the numbers with a plus', async () => {
    view = await openPage(ListPage, store, 'pages/user/tovan_phone/list')
    answer('/UnionPhoneBind/list', [])
    await flushPromises()
    expect(view.text('.dovra-empty')).toBe('没绑定任何Tovan手机号')
    await view.wrapper.find('.van-button').trigger('click')
    expect(h.auth).toHaveBeenCalledWith('/pages/user/tovan_phone/add')
    view.unmount()
    view = await openPage(ListPage, store, 'pages/user/tovan_phone/list')
    answer('/UnionPhoneBind/list', [{ phone_no: '13800001111', createtime: 1704067200 }])
    await flushPromises()
    expect(view.wrapper.find('[data-test="phone-row"]').text()).toMatch(/^\+13800001111/)
    expect(view.wrapper.find('.dovra-empty').exists()).toBe(false)
  })
})

describe('the binding form', () => {
  const send = () => view.wrapper.find('[data-test="send"]')
  const sendText = () => send().text()
  const disabled = () => send().attributes('disabled') !== undefined
  const fill = async (phone: string, code = '') => {
    await view.wrapper.find('input[name="phone_no"]').setValue(phone)
    await view.wrapper.find('input[name="captcha"]').setValue(code)
  }
  const bind = () => view.wrapper.findAll('.van-button').at(-1)?.trigger('click')

  beforeEach(async () => {
    view = await openPage(AddPage, store, 'pages/user/tovan_phone/add')
  })

  it('counts the resend down from 59 after a code went out, and frees the button at 0', async () => {
    vi.useFakeTimers()
    expect(disabled()).toBe(true)
    await fill('13800001111')
    expect(disabled()).toBe(false)
    await send().trigger('click')
    expect(callsTo(SMS)[0].opts.data).toEqual({ phoneNo: '13800001111' })
    expect([disabled(), sendText()]).toEqual([true, '发送'])
    answer(SMS, null)
    await flushPromises()
    expect([disabled(), sendText()]).toEqual([true, '发送'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendText()).toBe('重发(59)')
    await vi.advanceTimersByTimeAsync(58_000)
    expect([disabled(), sendText()]).toEqual([true, '重发(1)'])
    await vi.advanceTimersByTimeAsync(1000)
    expect([disabled(), sendText()]).toEqual([false, '重发'])
  })

  it('frees the button at once and shows why when the code request fails', async () => {
    await fill('13900001111')
    await send().trigger('click')
    refuse(SMS, '非Tovan手机号无法绑定')
    await flushPromises()
    expect([disabled(), sendText()]).toEqual([false, '发送'])
    expect(toasts()).toEqual(['非Tovan手机号无法绑定'])
  })

  it.each([
    ['10 characters', '1380000111', '1234', '提输入要绑定的手机号'],
    ['12 characters', '138000011112', '1234', '提输入要绑定的手机号'],
    ['no code', '13800001111', '', '请输入验证码'],
  ])('refuses a number of %s before any dialog', async (_label, phone, code, msg) => {
    await fill(phone, code)
    await bind()
    expect(toasts()).toEqual([msg])
    expect(dialogs.modals).toHaveLength(0)
  })

  it('takes any characters of the right length, asks first, and sends nothing when cancelled', async () => {
    await fill('abcdefghijk', '1')
    dialogs.answerModal(false)
    await bind()
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '绑定之后不可解绑,您确定要绑定吗?' })
    expect(callsTo(ADD)).toHaveLength(0)
  })

  it('binds after the confirm and offers the list with "绑定成功"', async () => {
    await fill('13800001111', '1234')
    dialogs.answerModal(true)
    await bind()
    await flushPromises()
    expect(callsTo(ADD)[0].opts.data).toEqual({ phoneNo: '13800001111', captcha: '1234' })
    answer(ADD, null)
    await flushPromises()
    expect(h.mmsg).toHaveBeenCalledWith('提示', '绑定成功', true, '/pages/user/tovan_phone/list')
  })

  it('keeps the form filled when the binding is refused', async () => {
    await fill('13800001111', '9999')
    dialogs.answerModal(true)
    await bind()
    await flushPromises()
    refuse(ADD, '验证码不正确')
    await flushPromises()
    expect(h.mmsg).not.toHaveBeenCalled()
    expect((view.wrapper.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('9999')
  })
})

describe('the pet task page', () => {
  it('shows the bubbles whose status is 1, the day counts, and the reward popup on a tap', async () => {
    view = await openPage(TaskPage, store, 'pages/user/task')
    answer('/dovrashop/user/taskconfig', {
      images: { currency: '', pets_image: '' },
      config: { home_bg_color: '', watch_video_txt: '观看视频', daily_video_num: 5, share_friend_reward_txt: '邀请得奖励', share_daily_num: 0 },
    })
    answer('/dovrashop/user/task', [
      { id: 1, status: 1, left: 60, top: 80, icon: 'a.svg', title: '签到' },
      { id: 2, status: 0, left: 300, top: 20, icon: 'b.svg', title: '分享' },
    ])
    await flushPromises()
    expect(view.wrapper.findAll('[data-test="bubble"]').map((b) => b.text())).toEqual(['签到'])
    expect(view.wrapper.findAll('[data-test="task-row"]').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '观看视频观看视频享收益今日:0/5去领取',
      '邀请好友邀请得奖励今日:0/0已完成',
    ])
    await view.wrapper.find('[data-test="bubble"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('领取成功，恭喜你获得')
    expect(document.body.textContent).toContain('+0.00124')
    expect(callsTo('/dovrashop/user/task')).toHaveLength(2)
  })

  it('shows the distribution page as its placeholder alone', async () => {
    view = await openPage(DistributionPage, store, 'pages/user/distribution/distribution')
    expect(view.wrapper.findAll('.dovra-empty')).toHaveLength(1)
  })
})
