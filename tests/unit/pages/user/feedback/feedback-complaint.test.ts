// The feedback and complaint forms and their lists: one test, since both forms share the screenshots.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

interface Deferred {
  path: string
  resolve(url: string): void
  reject(e: Error): void
}
const h = vi.hoisted(() => ({
  chooseImage: vi.fn(async (_o: { count: number }): Promise<string[]> => []),
  uploads: [] as Deferred[],
  to: vi.fn(async (_route: string) => undefined),
  onGoods: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), chooseImage: h.chooseImage }))
vi.mock('@/common/page-methods', () => ({ onGoods: h.onGoods }))
vi.mock('@/common/upload', () => ({
  getUploadTicket: async () => ({ uploadurl: 'https://oss.test/upload', storage: 'local', multipart: {} }),
  uploadFile: (_t: unknown, path: string) => new Promise<string>((resolve, reject) => h.uploads.push({ path, resolve, reject })),
}))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  return { ...m, dovrashop: { ...m.dovrashop, to: h.to } }
})

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore } from '@/store'
import FeedbackPage from '@/pages/user/feedback/feedback.vue'
import FeedbackLists from '@/pages/user/feedback/lists.vue'
import ComplaintPage from '@/pages/user/complaint/complaint.vue'
import ComplaintLists from '@/pages/user/complaint/lists.vue'
import { answer, callsTo, resetFakes } from '../../../support/fakes'
import { openPage, pageOf, type MountedPage } from '../../../support/store-pages'

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage

const shots = () => view.wrapper.findAll('[data-test="screenshot"]')
const addTile = () => view.wrapper.find('[aria-label="添加图片"]')
const paths = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `blob:p${from + i}`)
/** answers the waiting uploads in order, each with its own address */
async function finishUploads(fail: string[] = []): Promise<void> {
  for (const u of h.uploads.splice(0)) {
    if (fail.includes(u.path)) u.reject(new Error('上传失败'))
    else u.resolve(`https://oss.test/${u.path.slice(5)}.png`)
  }
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  h.uploads.length = 0
  store = createAppStore()
  store.commit('user/setUserInfo', { isLogin: true, token: 't', nickname: '演示用户', avatar: '' })
  dialogs = recordDialogs()
})

afterEach(() => {
  view?.unmount()
  dialogs.restore()
})

describe('the feedback form', () => {
  beforeEach(async () => {
    view = await openPage(FeedbackPage, store, 'pages/user/feedback/feedback')
  })

  it('sends an untouched form whole, the device first, and opens the result page', async () => {
    await view.wrapper.find('.van-button').trigger('click')
    const sent = callsTo('/dovrashop/feedback/add')[0].opts.data as Record<string, unknown>
    expect(Object.keys(sent)).toEqual(['device', 'score', 'content', 'images', 'contact'])
    expect(sent).toMatchObject({ score: 0, content: '', images: [], contact: '' })
    expect(Object.keys(sent.device as object)).toEqual([
      'language', 'brand', 'model', 'system', 'platform', 'startupTime', 'launchLoadedTime', 'uniVersion',
      'innerVersion', 'versionCode', 'version', 'origin',
    ])
    answer('/dovrashop/feedback/add', null)
    await flushPromises()
    expect(h.to).toHaveBeenCalledWith('/pages/page/success?type=feedback')
  })

  it('replaces typed text with a quick phrase and takes the stars', async () => {
    await view.wrapper.find('textarea').setValue('我自己写的')
    dialogs.answerSheet(1)
    await view.wrapper.find('.feedback__quick').trigger('click')
    await flushPromises()
    expect(dialogs.sheets[0].items).toEqual(['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'])
    expect((view.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('启动缓慢，卡出翔了')
    await view.wrapper.findAll('.dovra-rate__star')[3].trigger('click')
    await view.wrapper.find('.van-button').trigger('click')
    expect(callsTo('/dovrashop/feedback/add')[0].opts.data).toMatchObject({ content: '启动缓慢，卡出翔了', score: 4 })
  })

  it('counts the uploads still running against the eight, and a deleted picture makes room for one', async () => {
    h.chooseImage.mockResolvedValueOnce(paths(7))
    await addTile().trigger('click')
    await flushPromises()
    expect(h.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 8 }))
    // seven still uploading: one more may be chosen, not eight
    h.chooseImage.mockResolvedValueOnce(paths(3, 7))
    await addTile().trigger('click')
    await flushPromises()
    expect(h.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
    expect(h.uploads.map((u) => u.path)).toEqual(paths(8))
    expect(addTile().exists()).toBe(false)
    await finishUploads()
    expect(shots()).toHaveLength(8)
    expect(view.text('.screenshot-grid__count')).toBe('点击预览图片8/8')
    expect(addTile().exists()).toBe(false)
    await shots()[0].find('button').trigger('click')
    expect(addTile().exists()).toBe(true)
    h.chooseImage.mockResolvedValueOnce(paths(1, 20))
    await addTile().trigger('click')
    expect(h.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
  })

  it('leaves a failed upload out and keeps the others of the same choice', async () => {
    h.chooseImage.mockResolvedValueOnce(paths(3))
    await addTile().trigger('click')
    await flushPromises()
    await finishUploads(['blob:p1'])
    await view.wrapper.find('.van-button').trigger('click')
    expect(callsTo('/dovrashop/feedback/add')[0].opts.data).toMatchObject({
      images: ['https://oss.test/p0.png', 'https://oss.test/p2.png'],
    })
  })
})

describe('the complaint form', () => {
  const open = async (query: Record<string, string>) => {
    view = await openPage(ComplaintPage, store, 'pages/user/complaint/complaint', query)
  }
  const send = () => view.wrapper.find('.van-button').trigger('click')
  const toasts = () => dialogs.toasts.map((t) => t.title)
  async function pick(index: number) {
    await view.wrapper.find('[data-test="reason"]').trigger('click')
    view.wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [index] })
    await flushPromises()
  }

  it('names the goods in its texts and sends the goods id as a goods report', async () => {
    await open({ id: '5', type: '1' })
    expect(view.text('.form-section__head')).toBe('举报商品理由商品ID:5')
    expect(view.text()).toContain('商品举报截图')
    expect(view.text()).toContain('商品举报详情')
    await view.wrapper.find('textarea').setValue('假货')
    await pick(3)
    expect(view.text('[data-test="reason"]')).toBe('假冒盗版')
    await send()
    expect(callsTo('/dovrashop/complaint/add')[0].opts.data).toEqual({
      type: '1',
      complaint_user_id: 0,
      complaint_shop_id: 0,
      complaint_goods_id: '5',
      images: [],
      content: '假货',
      reason: 3,
    })
    answer('/dovrashop/complaint/add', null)
    await flushPromises()
    expect(h.to).toHaveBeenCalledWith('/pages/page/success?type=complaint')
  })

  it('refuses a missing reason before a missing text, and sends nothing', async () => {
    await open({ id: '2', type: '2' })
    expect(view.text('.form-section__head')).toBe('举报店铺理由店铺ID:2')
    await view.wrapper.find('textarea').setValue('不发货')
    await send()
    await pick(-1)
    expect(view.text('[data-test="reason"]')).toBe('虚假交易')
    await view.wrapper.find('textarea').setValue('')
    await send()
    expect(toasts()).toEqual(['请选择举报理由', '请填写举报内容'])
    expect(callsTo('/dovrashop/complaint/add')).toHaveLength(0)
  })

  it('files a report from a chat with a person about that user', async () => {
    await open({ id: '-42', type: '2' })
    expect(view.text('.form-section__head')).toBe('举报用户理由用户ID:42')
  })
})

describe('the lists', () => {
  it('shows the reply block only for a record with a reply', async () => {
    view = await openPage(FeedbackLists, store, 'pages/user/feedback/lists')
    expect(callsTo('/dovrashop/feedback/lists')[0].opts.data).toEqual({ page: 1 })
    answer(
      '/dovrashop/feedback/lists',
      pageOf([
        { id: 2, createtime: 1704067200, score: 4, status_text: '待处理', content: '', images: [], contact: 'wx_me' },
        { id: 1, createtime: 1704067200, score: 3, status_text: '已回复', content: '慢', images: ['a.png'], reply: '已优化' },
      ]),
    )
    await flushPromises()
    const rows = view.wrapper.findAll('[data-test="feedback-row"]')
    expect(rows.map((r) => r.find('[data-test="note"]').exists())).toEqual([false, true])
    expect(rows[0].text()).toContain('没有反馈内容~')
    expect(rows[1].find('[data-test="note"]').text()).toBe('官方回复：已优化')
  })

  it('shows the goods block for goods reports only and the result of handled reports only', async () => {
    view = await openPage(ComplaintLists, store, 'pages/user/complaint/lists')
    answer(
      '/dovrashop/complaint/lists',
      pageOf([
        { id: 2, type: 2, state: 'normal', state_text: '待处理', content: '不发货', images: [], receipt: '' },
        {
          id: 1,
          type: 1,
          state: 'hidden',
          state_text: '已处理',
          goods: { id: 7, image: 'g.png', title: '耳机', price: '299' },
          reason_text: '假冒盗版',
          content: '仿冒',
          images: [],
          receipt: '已下架',
        },
      ]),
    )
    await flushPromises()
    const rows = view.wrapper.findAll('[data-test="complaint-row"]')
    expect(rows.map((r) => r.find('.complaint-lists__goods').exists())).toEqual([false, true])
    expect(rows.map((r) => r.find('[data-test="note"]').exists())).toEqual([false, true])
    expect(rows[1].find('[data-test="note"]').text()).toBe('处理结果：已下架')
    await rows[1].find('.complaint-lists__goods').trigger('click')
    expect(h.onGoods).toHaveBeenCalledWith(7)
  })

  it('shows the placeholder when there is nothing', async () => {
    view = await openPage(ComplaintLists, store, 'pages/user/complaint/lists')
    answer('/dovrashop/complaint/lists', pageOf([], 1, 1, 0))
    await flushPromises()
    expect(view.text('.dovra-empty')).toBe('没有找到任何举报投诉')
  })
})
