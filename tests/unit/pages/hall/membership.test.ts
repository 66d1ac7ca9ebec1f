import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeServices, mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'

const h = vi.hoisted(() => ({ replace: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), replace: h.replace }))

import Membership from '@/pages/game/auto.vue'
import Cashier from '@/pages/game/game_pay.vue'
import { storeHallSession } from '@/features/hall/session'
import { api } from '@/common/request'
import type { CloudResult } from '@/runtime/cloud'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage | undefined
let cloud: CloudDouble
let dialogs: DialogRecorder
let services: ReturnType<typeof fakeServices>

beforeEach(() => {
  h.replace.mockClear()
  dialogs = recordDialogs()
  cloud = fakeCloud()
  services = fakeServices({ payment: { pay: async () => undefined } })
  storeHallSession('tok', 'u1')
})

afterEach(() => {
  page?.unmount()
  page = undefined
  cloud.restore()
  dialogs.restore()
  services.restore()
  vi.restoreAllMocks()
  localStorage.clear()
})

const toasts = () => dialogs.toasts.map((t) => t.title)

describe('the memberships', () => {
  it.each([
    ['errcode 3', { errcode: 3, endtime: -1 }, '请求错误，错误码:3'],
    ['no errcode', { endtime: -1, price: 1 }, '请求错误，错误码:'],
  ])('tells a reply with %s and shows neither buttons nor expiries', async (_n, reply, message) => {
    cloud.answer('hallctrl/tovan/getAutoInfo', reply)
    page = mountPage(Membership)
    await page.open()
    expect(toasts()).toEqual([message])
    expect(page.wrapper.findAll('.membership__buy, .membership__until')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('1类会员每月0.01元，享有自动合成猫功能、一键买猫功能')
  })

  it('shows the expiry as sent and buys the other kind once while the order is made', async () => {
    cloud.answer('hallctrl/tovan/getAutoInfo', { errcode: 0, endtime: '2027-02-01 10:00:00', endtime2: -1, price: 9.9, price2: 6.6, hasFunc: 'A', hasFunc2: 'B' })
    let made: (r: CloudResult) => void = () => undefined
    cloud.answer('hallctrl/tovan/createOrder', () => new Promise<CloudResult>((r) => (made = r)))
    page = mountPage(Membership)
    await page.open()
    expect(page.wrapper.find('.membership__until').text()).toBe('1类会员到期时间：2027-02-01 10:00:00')
    const buy = page.wrapper.find('.membership__buy')
    expect(buy.text()).toBe('开通2类会员(6.6元/月)')
    await buy.trigger('click')
    await buy.trigger('click')
    made({ errcode: 0, order_id: 'GM7' })
    await flushPromises()
    expect(cloud.calls.filter((c) => c.action === 'tovan/createOrder').map((c) => c.data.order_type)).toEqual([2])
    expect(h.replace).toHaveBeenCalledWith('/pages/game/game_pay?order_id=GM7')
  })
})

describe('the hall cashier', () => {
  function kit(status: number) {
    return vi.spyOn(api, 'send').mockImplementation(async (req) => {
      if (req.url === '/unipay/trade/create_trade') return { ok: true, data: { out_trade_no: 'OT1', order_no: 'GM7', total_fee: 990, orderInfo: 'x' } }
      return { ok: true, data: { pay_order: { status } } }
    })
  }

  it('checks the order, hands the kit the hall\'s trade and returns to the memberships once paid', async () => {
    cloud.answer('hallctrl/tovan/checkAutoInfo', { errcode: 0, total_fee: 990, out_trade_no: 'OT1' })
    const send = kit(1)
    page = mountPage(Cashier, { query: { order_id: 'GM7' } })
    await page.open()
    await page.wrapper.find('.hall-cashier__pay').trigger('click')
    await flushPromises()
    expect(send.mock.calls[0]?.[0].data).toEqual({ provider: 'alipay', order_id: 'GM7', order_no: 'GM7', description: '开通游戏会员', type: 'game', total_fee: 990, out_trade_no: 'OT1' })
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '支付成功', showCancel: false })
    dialogs.answerModal(true)
    await flushPromises()
    expect(h.replace).toHaveBeenCalledWith('/pages/game/auto')
  })

  it('stays as it is when the trade is not reported paid, and names an order of its own without a query', async () => {
    cloud.answer('hallctrl/tovan/checkAutoInfo', { errcode: 0, total_fee: 990, out_trade_no: 'OT1' })
    kit(0)
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000)
    page = mountPage(Cashier)
    await page.open()
    await page.wrapper.find('.hall-cashier__pay').trigger('click')
    await flushPromises()
    expect(cloud.calls[0]?.data.order_id).toBe('game_1767000000000')
    expect(dialogs.modals).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(h.replace).not.toHaveBeenCalled()
  })
})
