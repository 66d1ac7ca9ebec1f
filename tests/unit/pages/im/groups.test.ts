import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  chooseImage: vi.fn(async (_o: { count: number }): Promise<string[]> => []),
  back: vi.fn(async (_n?: number) => undefined),
  replace: vi.fn(async (_url: string) => undefined),
  push: vi.fn(async (_url: string) => undefined),
  stack: [] as { route: string }[],
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../support/fakes').then((f) => f.apiModule)),
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  chooseImage: h.chooseImage,
  back: h.back,
  replace: h.replace,
  push: h.push,
  pages: () => h.stack,
}))

import type { UploadApiOptions } from '@/common/api-types'
import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore } from '@/store'
import GroupCreate from '@/pages/im/group_create.vue'
import GroupInfo from '@/pages/im/group_infor.vue'
import { api, answer, callsTo, resetFakes } from '../../support/fakes'
import { openPage, type MountedPage } from '../../support/store-pages'

let dialogs: DialogRecorder
let view: MountedPage
const toasts = () => dialogs.toasts.map((t) => t.title)

beforeEach(() => {
  resetFakes()
  for (const f of [h.chooseImage, h.back, h.replace, h.push]) f.mockClear()
  h.stack = [{ route: 'pages/notice/notice' }, { route: 'pages/im/group_list' }, { route: 'pages/im/group_create' }]
  dialogs = recordDialogs()
})
afterEach(() => {
  view?.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

describe('creating a group', () => {
  const field = () => view.wrapper.find('[data-test="phone-search"]')
  const submit = () => view.wrapper.find('[data-test="submit"]').trigger('click')

  it('searches at most once a second with the text as it stands then, and at once on the confirm key', async () => {
    vi.useFakeTimers()
    view = await openPage(GroupCreate, createAppStore(), 'pages/im/group_create')
    await field().setValue('138')
    await field().setValue('1380013')
    vi.advanceTimersByTime(999)
    expect(callsTo('/im/friend/search')).toHaveLength(0)
    await field().setValue('13900139000')
    vi.advanceTimersByTime(1)
    expect(callsTo('/im/friend/search').map((c) => c.opts.data)).toEqual([{ phone: '13900139000' }])
    await field().trigger('keydown', { key: 'Enter' })
    expect(callsTo('/im/friend/search')).toHaveLength(2)
  })

  it('tells what is missing in order, waits for the avatar and sends the members in the order chosen', async () => {
    view = await openPage(GroupCreate, createAppStore(), 'pages/im/group_create')
    await submit()
    await view.wrapper.find('[data-test="group-name"]').setValue('新群')
    await submit()
    expect(toasts()).toEqual(['需设置群头像', '需设置群头像'])

    let uploaded: UploadApiOptions | null = null
    api.upload.mockImplementation((o: UploadApiOptions) => (uploaded = o))
    h.chooseImage.mockResolvedValueOnce(['blob:local-1'])
    await view.wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    answer('/dovrashop/common/uploadData', { uploadurl: 'https://up.test/u', storage: 'oss', multipart: { key: 'k' } })
    await flushPromises()
    await submit()
    expect(toasts().at(-1)).toBe('头像上传中')
    expect(uploaded).toMatchObject({ url: 'https://up.test/u', filePath: 'blob:local-1', name: 'file', formData: { key: 'k' } })
    ;(uploaded as UploadApiOptions | null)?.success?.({ fullurl: 'https://cdn.test/a.png' })
    await flushPromises()
    await submit()
    expect(toasts().at(-1)).toBe('选择群成员')

    await field().trigger('keydown', { key: 'Enter' })
    answer('/im/friend/search', [{ id: 3, nickname: '丙', avatar: '' }, { id: 2, nickname: '乙', avatar: '' }])
    await flushPromises()
    const rows = view.wrapper.findAll('[data-test="candidate"]')
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    expect(view.text('[data-test="submit"]')).toBe('创建(2)')
    await submit()
    await submit()
    expect(callsTo('/im/group/create').map((c) => c.opts.data)).toEqual([{ avatar: 'https://cdn.test/a.png', name: '新群', member_ids: [2, 3] }])
    answer('/im/group/create', null)
    await flushPromises()
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('lets go of an avatar whose upload failed, so no device path is sent', async () => {
    view = await openPage(GroupCreate, createAppStore(), 'pages/im/group_create')
    api.upload.mockImplementation((o: UploadApiOptions) => o.fail?.({ statusCode: 200, data: '{"code":0,"msg":"上传失败"}' }))
    h.chooseImage.mockResolvedValueOnce(['blob:local-2'])
    await view.wrapper.find('[data-test="avatar"]').trigger('click')
    await flushPromises()
    answer('/dovrashop/common/uploadData', { uploadurl: 'https://up.test/u', storage: 'local', multipart: {} })
    await flushPromises()
    expect(view.wrapper.find('[data-test="avatar"] img').exists()).toBe(false)
    await submit()
    expect(toasts()).toEqual(['上传失败', '需设置群头像'])
  })

  it('keeps a chosen user ticked in a new search and unticks it from the chosen row', async () => {
    view = await openPage(GroupCreate, createAppStore(), 'pages/im/group_create')
    await field().trigger('keydown', { key: 'Enter' })
    answer('/im/friend/search', [{ id: 2, nickname: '乙', avatar: '' }])
    await flushPromises()
    await view.wrapper.find('[data-test="candidate"]').trigger('click')
    await field().trigger('keydown', { key: 'Enter' })
    answer('/im/friend/search', [{ id: 2, nickname: '乙', avatar: '' }])
    await flushPromises()
    expect(view.wrapper.find('[data-test="candidate"] .van-icon-checked').exists()).toBe(true)
    await view.wrapper.find('[data-test="chosen-user"]').trigger('click')
    expect(view.wrapper.find('[data-test="candidate"] .van-icon-checked').exists()).toBe(false)
    expect(view.text('[data-test="submit"]')).toBe('创建(0)')
  })
})

describe('the group info page', () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ user_id: i + 1, nickname: `成员${i + 1}`, avatar: '' }))

  async function open(isMaster: boolean, n = 24, membersFirst = false) {
    view = await openPage(GroupInfo, createAppStore(), 'pages/im/group_infor', { group_id: '7' })
    const group = { id: 7, name: '达人群', avatar: '', member_count: n, is_master: isMaster ? 1 : 0 }
    if (membersFirst) answer('/im/group/list_member', members(n))
    answer('/im/group/get', group)
    if (!membersFirst) answer('/im/group/list_member', members(n))
    await flushPromises()
  }
  const tiles = () => view.wrapper.findAll('[data-test="member-tile"]')

  it.each([false, true])('gives the owner 23 tiles with remove and add, whichever reply comes first (members first: %s)', async (first) => {
    await open(true, 24, first)
    expect(tiles()).toHaveLength(23)
    expect(view.wrapper.find('[data-test="remove-tile"]').exists()).toBe(true)
    expect(view.wrapper.find('[data-test="add-tile"]').exists()).toBe(true)
    expect(view.wrapper.find('[data-test="edit-group"]').exists()).toBe(true)
    expect(view.wrapper.find('[data-test="leave"]').exists()).toBe(false)
  })

  it('gives a member 25 tiles and only "退出群组"', async () => {
    await open(false, 30)
    expect(tiles()).toHaveLength(25)
    expect(view.wrapper.find('[data-test="remove-tile"]').exists()).toBe(false)
    expect(view.wrapper.find('[data-test="dissolve"]').exists()).toBe(false)
    expect(view.text('[data-test="leave"]')).toBe('退出群组')
  })

  it('removes a member after asking, its tile at once', async () => {
    await open(true, 5)
    await view.wrapper.find('[data-test="remove-tile"]').trigger('click')
    await flushPromises()
    const picked = document.querySelectorAll<HTMLElement>('[data-test="picker-member"]')
    picked[picked.length - 4].click()
    await flushPromises()
    expect(dialogs.modals.at(-1)?.content).toBe('确定将 成员2 移出群聊？')
    dialogs.answerModal(true)
    await flushPromises()
    expect(callsTo('/im/group/remove').map((c) => c.opts.data)).toEqual([{ group_id: '7', user_id: 2 }])
    answer('/im/group/remove', null)
    await flushPromises()
    expect(tiles().map((t) => t.text())).toEqual(['成员1', '成员3', '成员4', '成员5'])
  })

  it.each([
    ['dissolves', true, 'dissolve', '/im/group/delete'],
    ['leaves', false, 'leave', '/im/group/leaveGroup'],
  ])('%s only after asking, then closes the group\'s pages onto the group list', async (_, owner, button, path) => {
    h.stack = [{ route: 'pages/notice/notice' }, { route: 'pages/notice/group_chat' }, { route: 'pages/im/group_infor' }]
    await open(owner, 3)
    await view.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    dialogs.answerModal(false)
    await flushPromises()
    expect(callsTo(path)).toHaveLength(0)
    await view.wrapper.find(`[data-test="${button}"]`).trigger('click')
    await flushPromises()
    dialogs.answerModal(true)
    await flushPromises()
    answer(path, null)
    await flushPromises()
    expect(h.back).toHaveBeenCalledWith(1)
    expect(h.replace).toHaveBeenCalledWith('/pages/im/group_list')
  })
})
