/*
 * Checks the list of the user's own reviews: what a row shows, how pictures are laid out, paging
 * and deleting. Each test gets a new fake client, which the mocked request module hands out on
 * access. A request is answered with `api.reply`, and `settle` has to follow before the result can
 * be seen in the page. `open` goes through the first load, so a test starts from a list already
 * drawn.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { fakeApi, paginator, settle, type FakeApi } from '../../../support/api-fakes'

const h = vi.hoisted(() => ({
  api: null as unknown,
  onGoods: vi.fn(),
  preview: vi.fn(async (_o: { urls: string[]; current?: number | string }) => undefined),
}))
vi.mock('@/common/request', () => ({
  // A getter, because the module is mocked once while the client changes with each test. A plain
  // property would keep the null that `h.api` holds at load time.
  get api() {
    return h.api
  },
}))
vi.mock('@/common/page-methods', () => ({ onGoods: h.onGoods }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), previewImage: h.preview }))

import Reviews from '@/pages/user/comment/comment.vue'
import { store } from '@/store'

const LIST = '/dovrashop/user/comment'
const DELETE = '/dovrashop/user/delComment'

/**
 * `goods_id` is ten times the id, so a tap that passed on the review's id instead of the goods'
 * would be noticed.
 */
const review = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  createtime: 1_735_689_600,
  score: 4,
  content: `评论${id}`,
  images: [],
  goods_id: id * 10,
  order_goods: { image: 'g.svg', title: `商品${id}`, price: '99.00' },
  state_text: '已发布',
  ...over,
})

let api: FakeApi
let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined
let page: MountedPage

/**
 * `current` and `last` tell the page whether more can be loaded: the default 1 of 1 ends the list,
 * 1 of 2 leaves a page to fetch.
 */
async function open(rows: unknown[], current = 1, last = 1) {
  page = mountPage(Reviews)
  wrapper = page.wrapper
  page.fire('load', {})
  await settle()
  api.reply(LIST, { data: { ...paginator(rows, current, last), total: rows.length ? 20 : 0 } })
  await settle()
  return wrapper
}

const items = (w: VueWrapper) => w.findAll('.review-item')

beforeEach(() => {
  api = fakeApi()
  h.api = api.client
  dialogs = recordDialogs()
  // The hoisted mocks live as long as the test file, so calls from an earlier test are dropped
  // here.
  h.preview.mockClear()
  h.onGoods.mockClear()
  // The rows carry no name or picture of their own; the page has to take both from this store
  // entry.
  store.commit('user/setUserInfo', { nickname: '演示用户', avatar: 'http://cdn.test/a.png' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dialogs.restore()
})

describe('my reviews', () => {
  it('shows the signed-in user on every review, and a placeholder for an empty text', async () => {
    const w = await open([review(1), review(2, { content: '' })])
    expect(items(w).map((i) => i.find('.review-item__name').text())).toEqual(['演示用户', '演示用户'])
    expect(items(w)[0].find('.review-item__avatar').attributes('src')).toContain('http://cdn.test/a.png')
    expect(items(w).map((i) => i.find('.review-item__content').text())).toEqual(['评论1', '没有评价内容~'])
    expect(items(w)[0].find('.review-item__state').text()).toBe('已发布')
    await items(w)[0].find('.review-item__goods').trigger('click')
    expect(h.onGoods).toHaveBeenCalledWith(10)
  })

  // One and three pictures get as many columns, while four stay at three columns and wrap into a
  // second row.
  it.each([
    [1, 1],
    [3, 3],
    [4, 3],
  ])('lays %i pictures out in %i columns and previews from the tapped one', async (count, columns) => {
    const images = Array.from({ length: count }, (_, i) => `http://cdn.test/p${i}.png`)
    const w = await open([review(1, { images })])
    const grid = w.find('.review-item__pictures')
    expect(grid.attributes('style')).toContain(`repeat(${columns}, minmax(0, 1fr))`)
    expect(grid.findAll('img')).toHaveLength(count)
    await grid.findAll('img')[count - 1].trigger('click')
    // `current` is the zero-based index of the tapped picture. The addresses are matched by a part
    // only, so the page may complete or rewrite them.
    expect(h.preview).toHaveBeenCalledWith({ urls: expect.arrayContaining([expect.stringContaining('p0.png')]), current: count - 1 })
  })

  it('pages on reaching the end and shows the placeholder for no review', async () => {
    const w = await open([review(1)], 1, 2)
    page.fire('reachBottom')
    await settle()
    expect(api.to(LIST).map((c) => c.data.page)).toEqual([1, 2])
    api.reply(LIST, { data: paginator([review(2)], 2, 2) })
    await settle()
    expect(items(w)).toHaveLength(2)
    // `open` overwrites `wrapper`, so the cleanup would reach only the second page; the first is
    // unmounted here.
    wrapper?.unmount()
    const empty = await open([])
    expect(empty.text()).toContain('没有找到任何评论')
  })

  it('deletes after the confirmation and reloads from page 1, and does nothing on cancel', async () => {
    const w = await open([review(1), review(2)])
    await items(w)[0].find('.review-item__delete').trigger('click')
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '确定要删除吗？', showCancel: true })
    dialogs.answerModal(false)
    await settle()
    expect(api.to(DELETE)).toHaveLength(0)

    // The second row is tapped this time, so the id 2 in the request proves that the tapped review
    // is deleted and not the first one.
    await items(w)[1].find('.review-item__delete').trigger('click')
    dialogs.answerModal(true)
    await settle()
    expect(api.to(DELETE).map((c) => c.data)).toEqual([{ id: 2 }])
    api.reply(DELETE, { data: null })
    await settle()
    // The first 1 is the opening load, the second the reload after the delete.
    expect(api.to(LIST).map((c) => c.data.page)).toEqual([1, 1])
    api.reply(LIST, { data: paginator([review(1)]) })
    await settle()
    expect(items(w)).toHaveLength(1)
  })

  it('keeps the list when the delete is refused', async () => {
    const w = await open([review(1)])
    await items(w)[0].find('.review-item__delete').trigger('click')
    dialogs.answerModal(true)
    await settle()
    api.reply(DELETE, { fail: '评论不存在' })
    await settle()
    expect(api.clientToasts).toEqual(['评论不存在'])
    // Only the opening load was made: a refused delete neither reloads nor removes the row.
    expect(api.to(LIST)).toHaveLength(1)
    expect(items(w)).toHaveLength(1)
  })
})
