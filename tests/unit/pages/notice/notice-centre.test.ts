import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  to: vi.fn(async (_path: string) => undefined),
  auth: vi.fn(async (_path: string) => undefined),
  back: vi.fn(async (_n?: number) => undefined),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  const shop = { ...m.dovrashop, to: h.to, auth: h.auth, back: h.back }
  return { ...m, dovrashop: shop, useShop: () => shop }
})

import { storage } from '@/runtime/storage'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore, type Conversation } from '@/store'
import NoticeCentre from '@/pages/notice/notice.vue'
import Conversations from '@/pages/im/index.vue'
import { answer, callsTo, resetFakes } from '../../support/fakes'
import { openPage, type MountedPage } from '../../support/store-pages'

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

const row = (over: Partial<Conversation>): Conversation => ({
  id: 0,
  user_id: 0,
  name: '某人',
  avatar: '',
  content: '你好',
  count: 0,
  createtime: 1700000000,
  ...over,
})

// two people without a shop (both id 0), a shop, and a group whose sender is the first person
const ROWS = [
  row({ user_id: 42, name: '甲', count: 2 }),
  row({ user_id: 43, name: '乙' }),
  row({ id: 9, user_id: 50, name: '店铺' }),
  row({ id: 7, group_id: 7, user_id: 42, name: '群' }),
]

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
})
afterEach(() => {
  view?.unmount()
  dialogs.restore()
})

async function open(list = ROWS, page = NoticeCentre, route = 'pages/notice/notice') {
  view = await openPage(page, store, route)
  answer('/dovrashop/chat/lists', list)
  await flushPromises()
}
const rows = () => view.wrapper.findAll('[data-test="conversation"]')

async function swipe(el: DOMWrapper<Element>, from: number, to: number | null) {
  await el.trigger('touchstart', { touches: [{ pageX: from }] })
  if (to !== null) await el.trigger('touchmove', { touches: [{ pageX: to }] })
  await el.trigger('touchend')
}

describe('the message centre', () => {
  it('loads the conversations at every show and counts them unread', async () => {
    await open()
    expect(view.text('[data-test="unread"]')).toBe('2条未读消息')
    expect(rows().map((r) => r.find('[data-test="row-badge"]').exists())).toEqual([true, false, false, false])
    await view.fire('hide')
    await view.fire('show')
    expect(callsTo('/dovrashop/chat/lists')).toHaveLength(2)
    answer('/dovrashop/chat/lists', [])
    await flushPromises()
    expect(view.text('[data-test="unread"]')).toBe('没有未读消息')
    expect(view.text()).toContain('还没有任何消息')
  })

  it('keeps chat alerts quiet while it shows, and only then', async () => {
    await open()
    expect(store.state.chat.listShown).toBe(true)
    await view.fire('hide')
    expect(store.state.chat.listShown).toBe(false)
    await view.fire('show')
    view.fire('unload')
    expect(store.state.chat.listShown).toBe(false)
    // the chat screens' own switch is theirs alone
    expect(store.state.chat.ischat).toEqual({ notice: true, number: 0 })
  })

  it('draws a long list a screenful at once and the rest over the next frames', async () => {
    const many = Array.from({ length: 150 }, (_, i) => row({ id: i + 1, user_id: 1000 + i, name: `店${i}` }))
    await open(many)
    expect(rows().length).toBeLessThan(150)
    expect(rows().length).toBeGreaterThanOrEqual(10)
    await vi.waitFor(() => expect(rows()).toHaveLength(150))
    expect(rows().at(-1)?.find('.conversation-list__name').text()).toBe('店149')
  })

  it('opens each row\'s chat on a tap', async () => {
    await open()
    for (const r of rows()) await r.find('.conversation-list__main').trigger('click')
    expect(h.to.mock.calls.map(([route]) => route)).toEqual([
      '/pages/notice/chat?shop_id=-42',
      '/pages/notice/chat?shop_id=-43',
      '/pages/notice/chat?shop_id=9',
      '/pages/notice/group_chat?group_id=7',
    ])
  })

  it('reveals the delete button of the swiped row alone, even among rows of the same id', async () => {
    await open()
    const opened = () => rows().map((r) => r.classes().includes('swipe-row--open-1'))
    await swipe(rows()[0], 300, 240)
    expect(opened()).toEqual([true, false, false, false])
    await swipe(rows()[1], 300, 240)
    expect(opened()).toEqual([false, true, false, false])
    await swipe(rows()[1], 300, 340)
    expect(opened()).toEqual([false, false, false, false])
    await swipe(rows()[3], 300, 240)
    await swipe(rows()[3], 300, null)
    expect(opened()).toEqual([false, false, false, false])
  })

  it('deletes a row locally on "删除本地" without opening its chat', async () => {
    storage.set('dovrachat:message_42', [{ id: 1 }])
    await open()
    await swipe(rows()[0], 300, 240)
    await rows()[0].find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(h.to).not.toHaveBeenCalled()
    expect(rows().map((r) => r.find('.conversation-list__name').text())).toEqual(['乙', '店铺', '群'])
    expect(store.state.statistics.notice.chat).toBe(0)
    expect(storage.has('dovrachat:message_42')).toBe(false)
    expect(callsTo('/dovrashop/chat/del')[0].opts.data).toEqual({ id: 42 })
  })

  it('deletes the group row, not the conversation of its sender', async () => {
    await open()
    await swipe(rows()[3], 300, 240)
    await rows()[3].find('[data-test="delete"]').trigger('click')
    await flushPromises()
    expect(rows().map((r) => r.find('.conversation-list__name').text())).toEqual(['甲', '乙', '店铺'])
    expect(callsTo('/dovrashop/chat/del')).toHaveLength(0)
  })

  it('marks everything read after the confirmation', async () => {
    store.commit('statistics/noticec', { order: 3, notice: 4 })
    await open()
    dialogs.answerModal(true)
    await view.wrapper.find('[data-test="read-all"]').trigger('click')
    await flushPromises()
    expect(dialogs.modals[0].content).toBe('是否将全部数据标记已读状态？')
    expect(store.state.statistics.notice).toEqual({ order: 0, notice: 0, chat: 0 })
    expect(view.wrapper.findAll('[data-test="row-badge"]')).toHaveLength(0)
    answer('/dovrashop/chat/read', null)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['全部已读'])
  })

  it('leads to the groups and the notices behind the sign-in guard, to the system messages without it', async () => {
    store.commit('statistics/noticec', { order: 5, notice: 3 })
    await open()
    expect(view.text('[data-test="tile-notices"]')).toBe('3通知消息')
    // no counter counts group messages, so the groups tile shows none
    expect(view.text('[data-test="tile-groups"]')).toBe('我的群组')
    await view.wrapper.find('[data-test="tile-groups"]').trigger('click')
    await view.wrapper.find('[data-test="tile-notices"]').trigger('click')
    await view.wrapper.find('[data-test="tile-system"]').trigger('click')
    await view.wrapper.find('[data-test="settings"]').trigger('click')
    expect(h.auth.mock.calls.map(([r]) => r)).toEqual(['/pages/im/group_list', '/pages/notice/notify/notify'])
    expect(h.to.mock.calls.map(([r]) => r)).toEqual(['/pages/notice/system/system', '/pages/user/setting/notice'])
  })
})

describe('the conversations page', () => {
  it('shows the same list without the tiles, with a way back', async () => {
    await open(ROWS, Conversations, 'pages/im/index')
    expect(view.text('.conversations__title')).toBe('会话')
    expect(rows()).toHaveLength(4)
    expect(view.wrapper.find('[data-test="tile-notices"]').exists()).toBe(false)
    await view.wrapper.find('[data-test="bar-back"]').trigger('click')
    expect(h.back).toHaveBeenCalledWith(1)
  })
})
