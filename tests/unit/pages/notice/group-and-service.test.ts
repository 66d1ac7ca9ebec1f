// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  replace: vi.fn(async (_url: string) => undefined),
  setTitle: vi.fn((_t: string) => undefined),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  replace: h.replace,
  setTitle: h.setTitle,
}))

import { storage } from '@/runtime/storage'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { chatEvents } from '@/store/modules/chat/events'
import { createAppStore, type AppStore } from '@/store'
import type { ChatMessage } from '@/store/types'
import GroupChat from '@/pages/notice/group_chat.vue'
import Service from '@/pages/user/service.vue'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'
import { openPage, pageOf, type MountedPage } from '../../support/store-pages'

const ME = 1
let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

beforeEach(() => {
  resetFakes()
  storage.clear()
  h.replace.mockClear()
  h.setTitle.mockClear()
  store = createAppStore()
  store.commit('user/setUserInfo', { id: ME, nickname: '我', avatar: '', isLogin: true })
  dialogs = recordDialogs()
})
afterEach(() => {
  view?.unmount()
  dialogs.restore()
})

const bubbles = () => view.wrapper.findAll('[data-test="bubble"]')
async function type(text: string) {
  await view.wrapper.find('[data-test="chat-input"]').setValue(text)
  await view.wrapper.find('[data-test="send"]').trigger('click')
  await flushPromises()
}

describe('the group chat', () => {
  const groupMsg = (id: number, group: number | string, from = 43, text = `第${id}条`): ChatMessage => ({
    id,
    type: 'group',
    group_id: group,
    form: { id: from, name: '群友', avatar: '' },
    form_group: { id: Number(group), name: '达人群', avatar: '' },
    message: { type: 'text', content: { text } },
    createtime: 1718856000 + id,
  })

  async function open() {
    view = await openPage(GroupChat, store, 'pages/notice/group_chat', { group_id: '7' })
    answer('/im/group/get', { id: 7, name: '达人群', avatar: 'g.png', member_count: 3, is_master: 0 })
    await flushPromises()
  }

  it('shows the cache under the group, this group\'s arrivals only, and the user\'s own once', async () => {
    storage.set('dovrachat:group_message_7', [groupMsg(1, 7), groupMsg(2, 7, ME)])
    await open()
    expect(view.text('[data-test="group-title"]')).toBe('达人群')
    expect(bubbles().map((b) => b.classes().includes('chat-bubble--own'))).toEqual([false, true])
    chatEvents.emit('onGroupChat', groupMsg(3, 7))
    chatEvents.emit('onGroupChat', groupMsg(4, 8))
    await flushPromises()
    expect(bubbles()).toHaveLength(3)

    await type('大家好')
    expect(callsTo('/dovrashop/chat/group_send').map((c) => c.opts.data)).toEqual([{ group_id: 7, message: { type: 'text', content: { text: '大家好' } } }])
    // the same message coming back over the socket
    chatEvents.emit('onGroupChat', { ...groupMsg(99, 7, ME, '大家好') })
    await flushPromises()
    expect(bubbles()).toHaveLength(4)
    await vi.waitFor(() => expect(store.state.chat.list[0]).toMatchObject({ group_id: 7, content: '大家好', count: 0 }))
  })

  it('pages its history by group and offers the voice switch and "+" in place of send while empty', async () => {
    await open()
    expect(callsTo('/dovrashop/chat/group_history').map((c) => c.opts.data)).toEqual([{ group_id: 7, page: 1 }])
    answer('/dovrashop/chat/group_history', pageOf([groupMsg(5, 7)], 1, 1))
    await flushPromises()
    expect(bubbles()).toHaveLength(1)
    expect(view.wrapper.find('[data-test="send"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="more"]').exists()).toBe(true)
    await view.wrapper.find('[data-test="chat-input"]').setValue('x')
    expect(view.wrapper.find('[data-test="send"]').exists()).toBe(true)
    expect(view.wrapper.find('[data-test="more"]').exists()).toBe(false)
    await view.wrapper.find('[data-test="voice-switch"]').trigger('click')
    expect(view.text('[data-test="talk"]')).toBe('按住说话')
    expect(view.wrapper.find('[data-test="more"]').exists()).toBe(true)
  })

  it('turns the alerts off while open and on when it closes', async () => {
    await open()
    expect(store.state.chat.ischat.notice).toBe(false)
    await view.fire('unload')
    expect(store.state.chat.ischat).toEqual({ notice: true, number: 0 })
  })
})

describe('the platform service', () => {
  const answerOf = (id: number, message: ChatMessage['message'], form: Partial<ChatMessage['form']> = {}): ChatMessage => ({
    id,
    type: 'service',
    to_id: ME,
    form: { id: 0, name: '', avatar: '', ...form },
    message,
    createtime: 1718856000,
  })

  beforeEach(async () => {
    view = await openPage(Service, store, 'pages/user/service')
  })

  it('greets the service and numbers the user\'s first message 2, then after the last answer', async () => {
    expect(callsTo('/dovrashop/chat/hello').map((c) => c.opts.data)).toEqual([{ id: 1, type: 'service', form_id: ME }])
    await type('你好')
    expect(callsTo('/dovrashop/chat/service')[0].opts.data).toMatchObject({ id: 2, type: 'service', to_id: 0, form: { id: ME } })
    chatEvents.emit('onService', answerOf(7, { type: 'text', content: { text: '在' } }, { name: '小助手' }))
    await flushPromises()
    expect(h.setTitle).toHaveBeenCalledWith('小助手')
    await type('再问')
    expect(callsTo('/dovrashop/chat/service')[1].opts.data).toMatchObject({ id: 8 })
  })

  it('sends a question\'s keywords, or "未设置关键字", and "人工客服" from "点击此处"', async () => {
    chatEvents.emit('onService', answerOf(3, { type: 'list', content: [{ id: 1, title: '问一', keywords: 'k1' }, { id: 2, title: '问二', keywords: '' }] }))
    chatEvents.emit('onService', answerOf(4, { type: 'list', content: [] }))
    await flushPromises()
    const questions = view.wrapper.findAll('[data-test="question"]')
    await questions[0].trigger('click')
    await questions[1].trigger('click')
    expect(view.text('[data-test="no-help"]')).toBe('没有任何相关帮助内容，点击此处或者回复人工')
    await view.wrapper.findAll('[data-test="ask-person"]')[1].trigger('click')
    await flushPromises()
    const texts = callsTo('/dovrashop/chat/service').map((c) => (c.opts.data as { message?: unknown } | null)?.message)
    expect(texts).toEqual(['k1', '未设置关键字', '人工客服'].map((text) => ({ type: 'text', content: { text } })))
  })

  it('shows an article without its scripts and says the end in a toast', async () => {
    chatEvents.emit('onService', answerOf(5, { type: 'article', content: { id: 3, title: '指南', content: '<p>正文</p><script>x()</script><img src="x" onerror="y()">' } }))
    chatEvents.emit('onService', answerOf(6, { type: 'end', content: '再见' }))
    await flushPromises()
    const article = view.wrapper.find('[data-test="article"]')
    expect(article.text()).toContain('正文')
    expect(article.html()).not.toContain('script')
    expect(article.html()).not.toContain('onerror')
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['再见'])
    expect(bubbles()).toHaveLength(1)
  })

  it.each([
    ['a person without a shop', { id: 12, shop_id: 0 }, '/pages/notice/chat?shop_id=-12'],
    ['a person with a shop', { id: 12, shop_id: 4 }, '/pages/notice/chat?shop_id=4'],
  ])('hands the chat over to %s, showing nothing of the answer here', async (_, form, url) => {
    chatEvents.emit('onService', answerOf(9, { type: 'text', content: { text: '我是人工' } }, form))
    await flushPromises()
    expect(h.replace).toHaveBeenCalledWith(url)
    expect(bubbles()).toHaveLength(0)
  })

  it('marks a message whose post failed', async () => {
    await type('在吗')
    refuse('/dovrashop/chat/service', '失败')
    await flushPromises()
    expect(view.text('[data-test="failed"]')).toBe('发送失败')
    expect(store.state.chat.list).toEqual([])
  })
})
