/*
 * Exercises the one-to-one chat page on a real store and real storage, with the request layer
 * faked. Opening the page sends a shop request whose answer names the peer; only then can the page
 * read the cache kept under that user's id and ask for history. Further messages come from history
 * pages, from chatEvents or from typing, and all end up in the one list of bubbles the tests read.
 * A request is made first and settled afterwards with answer or refuse, which lets a test look at
 * the state in between.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The factory imports the fakes lazily because it is hoisted above the imports. It yields the same
// module instance the tests import, so answer and callsTo act on the requests the page really
// makes.
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))

import { storage } from '@/runtime/storage'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { chatEvents } from '@/store/modules/chat/events'
import { createAppStore, type AppStore } from '@/store'
import type { ChatMessage } from '@/store/types'
import Chat from '@/pages/notice/chat.vue'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'
import { openPage, pageOf, type MountedPage } from '../../support/store-pages'

const ME = 1
/**
 * This is the user behind the shop, not the shop: the page is opened with shop_id 1, but cache
 * keys and requests use 101.
 */
const PEER = 101
const SHOP = { id: 1, user_id: PEER, shopname: '店A', avatar: '', isOnline: 1 }

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

/**
 * Both times grow with the id, so sorting by id or by time gives the same order.
 */
const msg = (id: number, text: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  type: 'chat',
  to_id: ME,
  form: { id: PEER, name: '店A', avatar: '' },
  message: { type: 'text', content: { text } },
  createtime: 1718856000 + id,
  updatetime: 1718856000 + id,
  ...over,
})

beforeEach(() => {
  resetFakes()
  storage.clear()
  store = createAppStore()
  store.commit('user/setUserInfo', { id: ME, nickname: '我', avatar: '', isLogin: true })
  dialogs = recordDialogs()
})
afterEach(() => {
  view?.unmount()
  dialogs.restore()
})

async function open(query: Record<string, string> = { shop_id: '1' }, shop: unknown = SHOP) {
  // The page is mounted before the shop is answered, since the answer settles the request that
  // mounting has sent.
  view = await openPage(Chat, store, 'pages/notice/chat', query)
  answer('/dovrashop/shop/shop', shop)
  await flushPromises()
}
const bubbles = () => view.wrapper.findAll('[data-test="bubble"]')
const texts = () => bubbles().map((b) => b.text().replace(/\s+/g, ''))
async function type(text: string) {
  await view.wrapper.find('[data-test="chat-input"]').setValue(text)
  await view.wrapper.find('[data-test="send"]').trigger('click')
  await flushPromises()
}

describe('the one-to-one chat', () => {
  it('shows the cache of the peer once it is known, and only the peer\'s arrivals', async () => {
    storage.set(`dovrachat:message_${PEER}`, [msg(1, '你好[微笑]'), msg(2, '在吗')])
    view = await openPage(Chat, store, 'pages/notice/chat', { shop_id: '1' })
    // Alerts are already off while the shop request is still pending, but the cache cannot be
    // shown yet because its key needs the peer's user id.
    expect(store.state.chat.ischat.notice).toBe(false)
    expect(bubbles()).toHaveLength(0)
    answer('/dovrashop/shop/shop', SHOP)
    await flushPromises()
    expect(texts()[1]).toContain('在吗')
    expect(bubbles()[0].find('img[alt="[微笑]"]').exists()).toBe(true)

    chatEvents.emit('onChat', msg(3, '第三条'))
    // another account of the same shop, and the same message twice
    chatEvents.emit('onChat', msg(4, '别人', { form: { id: 105, shop_id: 1, name: '店A', avatar: '' } }))
    chatEvents.emit('onChat', msg(3, '第三条'))
    await flushPromises()
    // Two cached messages plus id 3 make three. Id 4 comes from user 105, so it is dropped despite
    // the matching shop_id, and the repeated id 3 is not added again.
    expect(bubbles()).toHaveLength(3)
  })

  it('asks for the history at once when the cache leaves the list too short to scroll', async () => {
    storage.set(`dovrachat:message_${PEER}`, [msg(1, '一')])
    await open()
    // nothing is laid out here: the list is as tall as its box
    expect(callsTo('/dovrashop/chat/history').map((c) => c.opts.data)).toEqual([{ to_id: PEER, page: 1 }])
  })

  it.each([
    ['an empty cache', []],
    ['no cache', undefined],
  ])('asks for the first history page at once with %s, then pages back until the last', async (_, cache) => {
    if (cache) storage.set(`dovrachat:message_${PEER}`, cache)
    await open()
    expect(callsTo('/dovrashop/chat/history').map((c) => c.opts.data)).toEqual([{ to_id: PEER, page: 1 }])
    // The server lists the newest first (12, 11, 10) and the page shows the oldest first. The sys
    // entry becomes the recall line and not a bubble, which leaves a and b.
    answer('/dovrashop/chat/history', pageOf([msg(12, 'b'), msg(11, 'a'), { ...msg(10, ''), type: 'sys' }], 1, 2))
    await flushPromises()
    expect(view.text('[data-test="recall"]')).toBe('对方撤回一条消息!')
    expect(texts().map((t) => t.slice(0, 1))).toEqual(['a', 'b'])

    const list = view.wrapper.find('[data-test="chat-list"]')
    await list.trigger('scroll')
    answer('/dovrashop/chat/history', pageOf([msg(5, 'z')], 2, 2))
    await flushPromises()
    expect(texts().map((t) => t.slice(0, 1))).toEqual(['z', 'a', 'b'])
    await list.trigger('scroll')
    // Page 2 of 2 has been loaded, so another scroll must not send a third request.
    expect(callsTo('/dovrashop/chat/history')).toHaveLength(2)
  })

  it('merges the first history page with the cache instead of replacing it', async () => {
    storage.set(`dovrachat:message_${PEER}`, [msg(20, '缓存'), msg(21, '新到')])
    await open()
    await view.wrapper.find('[data-test="chat-list"]').trigger('scroll')
    // Ids 20 and 21 are in both the cache and the page and must appear once each, with 19 placed
    // before them.
    answer('/dovrashop/chat/history', pageOf([msg(21, '新到'), msg(20, '缓存'), msg(19, '更早')], 1, 3))
    await flushPromises()
    expect(texts().map((t) => t.slice(0, 2))).toEqual(['更早', '缓存', '新到'])
  })

  it('escapes what is typed, numbers it after the last message and files it once the server takes it', async () => {
    storage.set(`dovrachat:message_${PEER}`, [msg(57, 'x')])
    await open()
    await type('<b>x</b>[微笑]\n二')
    const own = bubbles()[1]
    expect(own.classes()).toContain('chat-bubble--own')
    expect(own.find('b').exists()).toBe(false)
    expect(own.find('img[alt="[微笑]"]').exists()).toBe(true)
    expect(own.findAll('br')).toHaveLength(1)
    const [sent] = callsTo('/dovrashop/chat/send')
    // The server gets the text exactly as typed; escaping, emoticon images and line breaks belong
    // to the display alone.
    expect(sent.opts.data).toEqual({ to_id: PEER, message: { type: 'text', content: { text: '<b>x</b>[微笑]\n二' } } })
    // the store's row moves with the user's own message, once the bubble is painted
    await vi.waitFor(() => expect(store.state.chat.list[0]).toMatchObject({ user_id: PEER, content: '<b>x</b>[微笑]\n二', count: 0 }))
    answer('/dovrashop/chat/send', null)
    await flushPromises()
    const cached = storage.get<ChatMessage[]>(`dovrachat:message_${PEER}`) ?? []
    // The id is the last one plus one: 57 in the cache gives 58.
    expect(cached.at(-1)).toMatchObject({ id: 58, to_id: PEER, form: { id: ME } })
  })

  it('marks a refused message "发送失败" and sends it again on a tap, once', async () => {
    await open()
    answer('/dovrashop/chat/history', pageOf([], 1, 1))
    await type('你好')
    refuse('/dovrashop/chat/send', '发送失败')
    await flushPromises()
    const failed = view.wrapper.find('[data-test="failed"]')
    expect(failed.text()).toBe('发送失败')
    // two taps before the screen has redrawn
    const el = failed.element as HTMLElement
    // Native clicks run synchronously, so both land before Vue updates the DOM. Awaiting trigger
    // would let the failed mark vanish before the second tap.
    el.click()
    el.click()
    await flushPromises()
    expect(view.wrapper.find('[data-test="failed"]').exists()).toBe(false)
    // One original send and one resend; the second tap adds nothing. The resend also reuses the
    // existing bubble, so the list still holds one.
    expect(callsTo('/dovrashop/chat/send')).toHaveLength(2)
    answer('/dovrashop/chat/send', null)
    await flushPromises()
    expect(bubbles()).toHaveLength(1)
    expect(view.wrapper.find('[data-test="failed"]').exists()).toBe(false)
  })

  it('reads the chat out and turns the alerts on when it is left', async () => {
    await open()
    view.unmount()
    await view.fire('unload')
    // The chat is cleared by the peer's user id, not by the shop id in the route.
    expect(callsTo('/dovrashop/chat/clear').map((c) => c.opts.data)).toEqual([{ id: PEER }])
    expect(store.state.chat.ischat).toEqual({ notice: true, number: 0 })
  })

  it('shows nothing while the peer is unknown', async () => {
    await open({ shop_id: '1' }, null)
    expect(view.wrapper.find('[data-test="chat-list"]').exists()).toBe(false)
  })

  it.each([
    ['a goods record', JSON.stringify({ id: 3, title: '橙子', image: 'g.png', price: '9.90' }), true],
    ['broken JSON', '{"id":3', false],
  ])('offers the goods tip for %s', async (_, goods, shows) => {
    // The fake clock has to be in place before the page opens, or the timer that hides the tip
    // would run on real time and advancing by 5000 ms would not reach it.
    vi.useFakeTimers()
    try {
      await open({ shop_id: '1', goods })
      expect(view.wrapper.find('[data-test="goods-tip"]').exists()).toBe(shows)
      vi.advanceTimersByTime(5000)
      await flushPromises()
      expect(view.wrapper.find('[data-test="goods-tip"]').exists()).toBe(false)
    } finally {
      // Restored in finally so that a failed expectation cannot leave later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })
})
