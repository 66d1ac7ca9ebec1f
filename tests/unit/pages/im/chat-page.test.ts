import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

const h = vi.hoisted(() => ({
  replace: vi.fn(async (_url: string) => undefined),
  back: vi.fn(async (_n?: number) => undefined),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), replace: h.replace, back: h.back }))

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore } from '@/store'
import ChatHub from '@/pages/im/chat_page/index.vue'
import { openPage, type MountedPage } from '../../support/store-pages'

let dialogs: DialogRecorder
let view: MountedPage
beforeEach(() => {
  h.replace.mockClear()
  h.back.mockClear()
  dialogs = recordDialogs()
})
afterEach(() => {
  view.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

describe('the chat address', () => {
  it.each([
    ['a shop', { shop_id: '9' }, '/pages/notice/chat?shop_id=9'],
    ['a person', { shop_id: '-42' }, '/pages/notice/chat?shop_id=-42'],
    ['a group', { group_id: '7' }, '/pages/notice/group_chat?group_id=7'],
  ])('opens the chat of %s in its place', async (_, query, url) => {
    view = await openPage(ChatHub, createAppStore(), 'pages/im/chat_page/index', query)
    expect(h.replace).toHaveBeenCalledWith(url)
  })

  it.each<Record<string, string>>([{}, { shop_id: '0' }, { group_id: 'x' }])('says there is no such chat and goes back for %o', async (query) => {
    vi.useFakeTimers()
    view = await openPage(ChatHub, createAppStore(), 'pages/im/chat_page/index', query)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['会话不存在'])
    expect(h.replace).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(h.back).toHaveBeenCalledWith(1)
  })
})
