import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const h = vi.hoisted(() => ({
  to: vi.fn(async (_path: string) => undefined),
  openURL: vi.fn((_url: string) => true),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  const shop = { ...m.dovrashop, to: h.to }
  return { ...m, dovrashop: shop, useShop: () => shop }
})
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), openURL: h.openURL }))

import { flushPromises } from '@vue/test-utils'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore } from '@/store'
import Agents from '@/pages/notice/customer_service.vue'
import { answer, callsTo, resetFakes } from '../../support/fakes'
import { openPage, type MountedPage } from '../../support/store-pages'

let dialogs: DialogRecorder
let view: MountedPage
const GOODS = { id: 3, title: '橙子', image: 'g.png', price: '9.90' }
const agent = (over: Record<string, unknown>) => ({ user: { avatar: '' }, nickname: '小美', role_types_text: '售前', isOnline: false, wechat: '', user_id: 0, ...over })

beforeEach(async () => {
  resetFakes()
  h.to.mockClear()
  h.openURL.mockClear()
  dialogs = recordDialogs()
  view = await openPage(Agents, createAppStore(), 'pages/notice/customer_service', { shop_id: '1', goods: JSON.stringify(GOODS) })
  answer('/dovrashop/customer_service/getCustomerServiceList', [
    agent({ isOnline: true, user_id: 201, wechat: 'https://kf.test/a' }),
    agent({ nickname: '阿强', wechat: 'javascript:alert(1)', user_id: '0' }),
  ])
  await flushPromises()
})
afterEach(() => {
  view.unmount()
  dialogs.restore()
})

describe('the agent list', () => {
  it('asks in JSON for the shop\'s agents and shows who is on line', () => {
    const [call] = callsTo('/dovrashop/customer_service/getCustomerServiceList')
    expect(call.opts.header).toEqual({ 'Content-Type': 'application/json' })
    expect(call.opts.data).toEqual({ shop_id: '1' })
    const rows = view.wrapper.findAll('[data-test="agent"]').map((r) => r.text().replace(/\s+/g, ''))
    expect(rows[0]).toContain('小美[售前]系统客服在线')
    expect(rows[1]).toContain('系统客服离线')
    expect(view.wrapper.findAll('[data-test="agent-chat"]')).toHaveLength(1)
  })

  it('opens the chat with the agent as a person, about the goods', async () => {
    await view.wrapper.find('[data-test="agent-chat"]').trigger('click')
    const url = h.to.mock.calls[0][0]
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/notice/chat?')).toBe(true)
    expect(q.get('shop_id')).toBe('-201')
    expect(JSON.parse(q.get('goods') ?? '')).toEqual(GOODS)
  })

  it('hands only an https address to the system', async () => {
    const [good, bad] = view.wrapper.findAll('[data-test="wechat"]')
    await good.trigger('click')
    expect(h.openURL).toHaveBeenCalledWith('https://kf.test/a')
    await bad.trigger('click')
    expect(h.openURL).toHaveBeenCalledTimes(1)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['无法打开链接，请检查网络设置'])
  })
})
