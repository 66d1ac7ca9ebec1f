/*
 * Drives the avatar page from a picked picture to the stored avatar, with the picker, the upload
 * ticket, the upload and the cutter replaced by fakes. A click opens the picker, the picked
 * address goes to the cutter, its ok event starts the upload, and the uploaded address goes to the
 * profile request. The store takes the new avatar once that request is answered, so the failure
 * cases break the chain at one step and compare the picture on the page with the one in the store.
 * Each test gets a new store and page.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h as render } from 'vue'

/**
 * Mock factories run before the imports below, so the functions they hand out have to come from
 * vi.hoisted; a plain const would not exist yet.
 */
const h = vi.hoisted(() => ({
  chooseImage: vi.fn(async (_o: unknown): Promise<string[]> => ['blob:picked']),
  getUploadTicket: vi.fn(async () => ({ uploadurl: 'https://oss.test/upload', storage: 'local', multipart: {} })),
  uploadFile: vi.fn(async (_t: unknown, _p: string): Promise<string> => 'https://oss.test/a.jpg'),
}))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: h.chooseImage }))
vi.mock('@/common/upload', () => ({ getUploadTicket: h.getUploadTicket, uploadFile: h.uploadFile }))
// the cutter draws on a canvas, which the test DOM has not: a stand-in with its props and events
vi.mock('@/components/DovraImageCutter.vue', () => ({
  default: defineComponent({
    name: 'DovraImageCutter',
    props: { url: String, fixed: Boolean, blob: Boolean, maxWidth: Number, maxHeight: Number },
    emits: ['ok', 'cancel'],
    setup: (props) => () => render('div', { class: 'cutter', 'data-url': props.url, 'data-max': `${props.maxWidth}x${props.maxHeight}` }),
  }),
}))

import { createAppStore, type AppStore } from '@/store'
import PortraitPage from '@/pages/user/portrait/portrait.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, type MountedPage } from '../../../support/store-pages'

let store: AppStore
let view: MountedPage

const shown = () => view.wrapper.find('.portrait__avatar').attributes('src')
const cutter = () => view.wrapper.findComponent({ name: 'DovraImageCutter' })

beforeEach(async () => {
  resetFakes()
  // Replaced before the page opens, so that releasing a blob address does nothing here.
  URL.revokeObjectURL = vi.fn()
  store = createAppStore()
  // The failure cases compare with this address to show that the store was left alone.
  store.commit('user/setUserInfo', { isLogin: true, token: 't', avatar: 'https://cdn.shop.test/old.png' })
  view = await openPage(PortraitPage, store, 'pages/user/portrait/portrait')
})

afterEach(() => view.unmount())

/**
 * Leaves a profile request unanswered, so the test itself decides how it ends.
 */
async function chooseAndCut(): Promise<void> {
  await view.wrapper.find('.portrait__change').trigger('click')
  await flushPromises()
  expect(cutter().attributes('data-url')).toBe('blob:picked')
  expect(cutter().attributes('data-max')).toBe('500x500')
  cutter().vm.$emit('ok', { path: 'blob:cut' })
  await flushPromises()
}

describe('the avatar page', () => {
  it('cuts, uploads the cut and makes the stored address the avatar', async () => {
    await chooseAndCut()
    expect(cutter().exists()).toBe(false)
    // The page shows the local cut already, although the profile has not replied yet.
    expect(shown()).toBe('blob:cut')
    expect(h.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ uploadurl: 'https://oss.test/upload' }), 'blob:cut')
    expect(callsTo('/dovrashop/user/profile')[0].opts.data).toEqual({ avatar: 'https://oss.test/a.jpg' })
    answer('/dovrashop/user/profile', { avatar: 'https://oss.test/a.jpg', nickname: '演示用户' })
    await flushPromises()
    expect(store.state.user.avatar).toBe('https://oss.test/a.jpg')
  })

  it('keeps the cut shown and the stored avatar as it was when the upload fails', async () => {
    // The rejection holds for one call; without a stored address no profile request may follow.
    h.uploadFile.mockRejectedValueOnce(new Error('只能上传图片'))
    await chooseAndCut()
    expect(shown()).toBe('blob:cut')
    expect(callsTo('/dovrashop/user/profile')).toHaveLength(0)
    expect(store.state.user.avatar).toBe('https://cdn.shop.test/old.png')
  })

  it('keeps the stored avatar when the profile refuses it', async () => {
    await chooseAndCut()
    refuse('/dovrashop/user/profile')
    await flushPromises()
    expect(shown()).toBe('blob:cut')
    expect(store.state.user.avatar).toBe('https://cdn.shop.test/old.png')
  })

  it('closes the cutter on cancel and changes nothing', async () => {
    // A tap on the picture itself opens the picker too, not just the change control.
    await view.wrapper.find('.portrait__avatar').trigger('click')
    await flushPromises()
    cutter().vm.$emit('cancel')
    await flushPromises()
    expect(cutter().exists()).toBe(false)
    expect(shown()).toMatch(/old\.png/)
    expect(h.getUploadTicket).not.toHaveBeenCalled()
  })
})
