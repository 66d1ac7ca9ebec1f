import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import InviteCode from '@/pages/yaoqingma/yaoqingma.vue'
import { storeHallSession } from '@/features/hall/session'
import { globalunit } from '@/features/hall/globalunit'
import { clipboard } from '@/runtime'
import type { CloudResult } from '@/runtime/cloud'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage | undefined
let cloud: CloudDouble
let dialogs: DialogRecorder

const summary = (shangji: unknown): CloudResult => ({ errcode: 0, data: { total1: 25, total2: 12, user: { inviteCode: 'TV7777', nickname: '新玩家', avatar: '', shangji } } })

async function open(): Promise<MountedPage> {
  page = mountPage(InviteCode, { query: { show: '1' } })
  await page.open()
  return page
}

const toasts = () => dialogs.toasts.map((t) => t.title)
const bindButton = (p: MountedPage) => p.wrapper.find('.invite-code__card .bind-form__button')
const field = (p: MountedPage) => p.wrapper.find('.invite-code__card .bind-form__field')

beforeEach(() => {
  dialogs = recordDialogs()
  cloud = fakeCloud()
  storeHallSession('tok', 'u1')
})

afterEach(() => {
  page?.unmount()
  page = undefined
  cloud.restore()
  dialogs.restore()
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('the invite-code page', () => {
  it('shows the code and counts, copies the code, and asks no referrer when there is none', async () => {
    cloud.answer('minectrl/mine/getyaoqing', summary(0))
    const copied = vi.spyOn(clipboard, 'set').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'))
    const p = await open()
    expect(p.wrapper.find('[data-test="code"]').text()).toBe('TV7777')
    expect(p.wrapper.find('[data-test="zhitui"]').text()).toBe('25')
    expect(cloud.calls.map((c) => c.action)).toEqual(['mine/getyaoqing'])
    await p.wrapper.find('.invite-code__copy').trigger('click')
    await flushPromises()
    await p.wrapper.find('.invite-code__copy').trigger('click')
    await flushPromises()
    expect(copied.mock.calls.map((c) => c[0])).toEqual(['TV7777', 'TV7777'])
    expect(toasts()).toEqual(['复制成功', '复制失败'])
  })

  it('binds by the typed code, cut to six characters, once while the call runs, then shows the referrer', async () => {
    cloud.answer('minectrl/mine/getyaoqing', summary(0))
    let bound: (r: CloudResult) => void = () => undefined
    cloud.answer('hallctrl/hall/bindshangji', () => new Promise<CloudResult>((r) => (bound = r)))
    cloud.answer('teamctrl/team/getshangji', { errcode: 0, data: { user: { nickname: '猫'.repeat(21), maxlvl: 14 } } })
    const p = await open()
    await bindButton(p).trigger('click')
    expect(toasts()).toEqual(['请输入上级邀请码!'])
    expect(cloud.calls.filter((c) => c.action === 'hall/bindshangji')).toHaveLength(0)

    await field(p).setValue('TV88889')
    expect((field(p).element as HTMLInputElement).value).toBe('TV8888')
    await bindButton(p).trigger('click')
    await bindButton(p).trigger('click')
    bound({ errcode: 0, data: { user: { shangji: 'up1' } } })
    await flushPromises()
    const binds = cloud.calls.filter((c) => c.action === 'hall/bindshangji')
    expect(binds.map((c) => c.data.inviteCode)).toEqual(['TV8888'])
    expect(toasts()).toEqual(['请输入上级邀请码!', '绑定成功!'])
    await p.wrapper.find('.invite-code__referrer').trigger('click')
    expect(p.wrapper.find('[data-test="referrer-line"]').text()).toBe(`Lv.14 ${'猫'.repeat(20)}...`)
  })

  it('encodes the download page in its poster\'s QR code, also after the user data', async () => {
    cloud.answer('minectrl/mine/getyaoqing', summary('up1'))
    cloud.answer('teamctrl/team/getshangji', { errcode: 0, data: { user: { nickname: '猫王' } } })
    const p = await open()
    expect(p.wrapper.findComponent({ name: 'InvitePoster' }).props('qrText')).toBe(globalunit.downloadurl)
    expect(p.wrapper.findComponent({ name: 'InvitePoster' }).props('inviteCode')).toBe('TV7777')
    expect(cloud.calls.map((c) => c.action)).toEqual(['mine/getyaoqing', 'team/getshangji'])
  })

  it('tells a call without a reply with "获取信息失败，请稍后重试!"', async () => {
    cloud.answer('minectrl/mine/getyaoqing', new Error('down'))
    await open()
    expect(toasts()).toEqual(['获取信息失败，请稍后重试!'])
    expect(dialogs.loading).toBe(false)
  })
})
