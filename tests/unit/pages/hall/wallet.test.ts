/*
 * Drives the wallet page through choosing an amount, withdrawing and binding a WeChat account,
 * with cloud replies, platform services and dialogs faked. The setup stores a session and answers
 * the withdrawal kind with zhifubao; a test overrides that or adds its user reply before calling
 * open(), since the page loads both on opening. Results are read from the recorded cloud calls,
 * the dialogs, the navigation spies and the rendered tiles.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServices, mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'

const h = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => undefined), back: vi.fn(async () => undefined) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push, back: h.back }))

import Wallet from '@/pages/qianbao/qianbao.vue'
import { storeHallSession } from '@/features/hall/session'
import type { CloudResult } from '@/runtime/cloud'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage | undefined
let cloud: CloudDouble
let dialogs: DialogRecorder
let services: ReturnType<typeof fakeServices>

/**
 * Fields passed in override the defaults, so a test names just the value it is about.
 */
const user = (fields: Record<string, unknown>): CloudResult => ({ errcode: 0, data: { user: { fen: '88.8', isfirstwithdraw: 1, openid: 'wx', ...fields } } })

async function open(): Promise<MountedPage> {
  page = mountPage(Wallet, { route: 'pages/qianbao/qianbao' })
  await page.open()
  return page
}

const tiles = (p: MountedPage) => p.wrapper.findAll('.hall-wallet__tile')
/**
 * Answers are registered under a path with a controller prefix, but the recorded action lacks it:
 * minectrl/mine/withdraw is logged as mine/withdraw.
 */
const withdrawals = () => cloud.calls.filter((c) => c.action === 'mine/withdraw').map((c) => c.data.amount)
const bindPopup = (p: MountedPage) => p.wrapper.findComponent({ name: 'VanPopup' })

beforeEach(() => {
  h.push.mockClear()
  h.back.mockClear()
  dialogs = recordDialogs()
  cloud = fakeCloud()
  services = fakeServices()
  storeHallSession('tok', 'u1')
  cloud.answer('hallctrl/hall/gettixiantype', { tixiantype: 'zhifubao' })
})

afterEach(() => {
  page?.unmount()
  page = undefined
  cloud.restore()
  dialogs.restore()
  services.restore()
  localStorage.clear()
})

describe('the hall wallet', () => {
  it('keeps the tile picked by its amount when the 1-yuan tile goes, and asks that amount', async () => {
    let first = 1
    cloud.answer('hallctrl/hall/getuserinfo', () => user({ isfirstwithdraw: first }))
    cloud.answer('minectrl/mine/withdraw', { errcode: 0, data: { amount: 20, commission: 0.6, user: { fen: '68.8' } } })
    const p = await open()
    expect(tiles(p).map((t) => t.text())).toEqual(['1 元', '20 元', '50 元', '100 元', '500 元', '1000 元'])
    // Index 1 is the 20 yuan tile while the 1 yuan tile exists. Once that goes, index 1 is 50
    // yuan, so a selection kept by position would withdraw the wrong amount.
    await tiles(p)[1]?.trigger('click')
    first = 0
    // Showing the page again reloads the user, which is how the changed isfirstwithdraw value
    // reaches the tiles.
    p.fire('show')
    await flushPromises()
    expect(tiles(p)).toHaveLength(5)
    expect(p.wrapper.find('.hall-wallet__tile--on').text()).toBe('20 元')
    await p.wrapper.find('.hall-wallet__submit').trigger('click')
    await flushPromises()
    expect(withdrawals()).toEqual([20])
    expect(h.push).toHaveBeenCalledWith('/pages/tixian/tixian?commission=0.6&amount=20')
    // The balance comes from the user in the withdrawal reply, 68.8, and replaces the 88.8 loaded
    // earlier without another profile request.
    expect(p.wrapper.find('[data-test="balance"]').text()).toBe('￥68.8')
  })

  it('asks 20 yuan untouched once the first withdrawal is used, and once while a request runs', async () => {
    cloud.answer('hallctrl/hall/getuserinfo', user({ isfirstwithdraw: 0 }))
    let answer: (r: CloudResult) => void = () => undefined
    cloud.answer('minectrl/mine/withdraw', () => new Promise<CloudResult>((resolve) => (answer = resolve)))
    const p = await open()
    await p.wrapper.find('.hall-wallet__submit').trigger('click')
    // The first request is still pending here, so this second click must not send another; the
    // single entry in withdrawals() proves it.
    await p.wrapper.find('.hall-wallet__submit').trigger('click')
    answer({ errcode: 10005, errmsg: '登录状态已失效' })
    await flushPromises()
    expect(withdrawals()).toEqual([20])
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['登录状态已失效'])
    expect(h.push).not.toHaveBeenCalled()
    // On this page code 10005 from a withdrawal just shows its message: the stored token stays and
    // no page is pushed.
    expect(localStorage.getItem('uni_id_token')).not.toBeNull()
  })

  it.each([
    ['weixin', '', true],
    ['weixin', 'wx-1', false],
    ['zhifubao', '', false],
  ])('with the kind %s and openid %j opens the bind prompt: %s', async (kind, openid, opens) => {
    cloud.answer('hallctrl/hall/gettixiantype', { tixiantype: kind })
    cloud.answer('hallctrl/hall/getuserinfo', user({ openid }))
    const p = await open()
    expect(bindPopup(p).props('show')).toBe(opens)
  })

  it('binds with a fresh authorisation code and tells the failures of each step', async () => {
    cloud.answer('hallctrl/hall/gettixiantype', { tixiantype: 'weixin' })
    cloud.answer('hallctrl/hall/getuserinfo', user({ openid: '' }))
    cloud.answer('hallctrl/hall/bindWeixin', { errcode: 0 })
    // The fakes from the setup are undone before new ones are installed, and the variable then
    // points to the new set, so the teardown restores the one in force.
    services.restore()
    let refuse = true
    services = fakeServices({
      outsideSignIn: {
        providers: async () => ['weixin'],
        authCode: async () => {
          // Throwing here ends the attempt before the cloud is asked to bind. The user sees the
          // general failure text in a modal, not this error's message.
          if (refuse) throw new Error('已取消')
          return 'fresh-code'
        },
      },
    })
    const p = await open()
    const confirm = () => p.wrapper.find('.hall-wallet__bind-yes').trigger('click')
    await confirm()
    await flushPromises()
    expect(dialogs.modals.map((m) => m.content)).toEqual(['绑定微信失败，请稍后再试'])
    dialogs.answerModal(true)
    await flushPromises()
    refuse = false
    await confirm()
    await flushPromises()
    // find returns the earliest bind call, so this also shows that the refused attempt sent none
    // before it. The uid and token come from the stored session.
    expect(cloud.calls.find((c) => c.action === 'hall/bindWeixin')?.data).toEqual({ code: 'fresh-code', uid: 'u1', uniIdToken: 'tok' })
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['绑定成功'])
    expect(bindPopup(p).props('show')).toBe(false)
  })

  it('leaves the wallet on "取消"', async () => {
    cloud.answer('hallctrl/hall/gettixiantype', { tixiantype: 'weixin' })
    cloud.answer('hallctrl/hall/getuserinfo', user({ openid: '' }))
    const p = await open()
    await p.wrapper.find('.hall-wallet__bind-no').trigger('click')
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})
