/*
 * Tests the review page by mounting it, firing its page hooks by hand and answering the requests
 * it makes to COMMENT_URL. open mounts and loads but leaves the first request unanswered, so a
 * test can look at the waiting state before respond supplies a payload. What was asked is read
 * back from the recorded calls, what is shown from the rendered DOM. The two record helpers are
 * checked directly, without a mounted page.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HookName } from '@/runtime/nav'
import { mountPage, type MountedPage } from '@/runtime/testing'

const h = vi.hoisted(() => ({
  previewImage: vi.fn(async (_o: { urls: string[]; current?: number | string }) => undefined),
  stopPullDownRefresh: vi.fn(),
}))
// The factory hands out apiModule from the same fakes module imported below, which is how callsTo
// and answer see the requests the page makes.
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  previewImage: h.previewImage,
  stopPullDownRefresh: h.stopPullDownRefresh,
}))

import CommentPage from '@/pages/product/comment.vue'
import { COMMENT_URL, pictureColumns, reviewOf } from '@/pages/product/_parts/use-comments'
import { answer, callsTo, resetFakes } from '../../support/fakes'

const stats = { rate: 83, total: 12, good: 10, pertinent: 1, poor: 1, figure: 2 }
const review = (id: number, images: string[] = []) => ({
  id,
  user: { avatar: `a${id}.svg`, nickname: `买家${id}` },
  createtime: 1717171200,
  score: 4,
  content: `评价${id}`,
  suk: '黑色',
  images,
})
/**
 * total defaults to the number of records passed, so a first page of several needs it given
 * explicitly. The statistics stay fixed whatever the list holds.
 */
const reply = (page: number, last: number, data: unknown[], total = data.length) => ({
  comment: { data, total, current_page: page, last_page: last },
  statistics: stats,
})

let wrapper: VueWrapper
let page: MountedPage

const fire = (name: HookName) => page.fire(name)

async function open(query: Record<string, string>) {
  page = mountPage(CommentPage, { route: 'pages/product/comment', query })
  wrapper = page.wrapper
  page.fire('load', query)
  await flushPromises()
}

async function respond(payload: unknown) {
  answer(COMMENT_URL, payload)
  await flushPromises()
}
const asked = () => callsTo(COMMENT_URL).map((c) => c.opts.data as Record<string, unknown>)
const chips = () => wrapper.findAll('.comment__chip')
const active = () => wrapper.findAll('.comment__chip--active').map((c) => c.text())
const foot = () => wrapper.find('[data-test="foot"]').text()

beforeEach(() => resetFakes())
// The optional call covers the record tests, which may run before anything has been mounted.
afterEach(() => wrapper?.unmount())

describe('review records', () => {
  it('are read with defaults and stars kept on the five-star scale', () => {
    // Score '7' is cut to 5, the number 2 becomes the string '2' and the empty picture is dropped.
    // A record without an id gives null instead of defaults.
    expect(reviewOf({ id: 3, score: '7', images: ['a', 2, ''] })).toEqual({
      id: 3,
      user: { avatar: '', nickname: '' },
      createtime: 0,
      score: 5,
      content: '',
      suk: '',
      images: ['a', '2'],
    })
    expect(reviewOf({ score: 5 })).toBeNull()
  })

  it('lay pictures out in as many columns as there are, at most three', () => {
    expect([1, 2, 3, 4, 7].map(pictureColumns)).toEqual([1, 2, 3, 3, 3])
  })
})

describe('the goods reviews page', () => {
  it('asks page 1 of the goods with the tag it was opened with, highlighting no chip for a review tag', async () => {
    // The tag is decoded before it is sent, and praise is not sent at all.
    await open({ id: '9', tag: encodeURIComponent('质量很好'), praise: '17' })
    expect(asked()).toEqual([{ id: '9', tag: '质量很好', page: 1 }])
    expect(chips()[0].text()).toBe('全部 ()')
    await respond(reply(1, 2, [review(1), review(2)], 15))
    expect(active()).toEqual([])
    // The chips count from the statistics, hence 12 for 全部 although the list reports a total of
    // 15. Before the first reply the brackets are empty.
    expect(chips().map((c) => c.text())).toEqual(['全部 (12)', '好评 (10)', '中评 (1)', '差评 (1)', '有图 (2)'])
    expect(wrapper.find('[data-test="rate"]').text()).toBe('好评率83%')

    await chips()[0].trigger('click')
    await flushPromises()
    // 全部 is sent as an empty tag, and its reply replaces the two earlier reviews with one.
    expect(asked().at(-1)).toEqual({ id: '9', tag: '', page: 1 })
    await respond(reply(1, 1, [review(3)]))
    expect(active()).toEqual(['全部 (12)'])
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(1)
  })

  it('pages on, then stops at the last page; a chip starts again from page 1', async () => {
    await open({ id: '2' })
    expect(foot()).toBe('加载中')
    await respond(reply(1, 2, [review(1), review(2)], 3))
    // Page 2 is appended, 2 + 1 = 3 reviews. As current_page then equals last_page, the next
    // reachBottom must send nothing.
    fire('reachBottom')
    await respond(reply(2, 2, [review(3)], 3))
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(3)
    fire('reachBottom')
    await flushPromises()
    expect(foot()).toBe('')
    expect(asked().map((d) => d.page)).toEqual([1, 2])
    await chips()[1].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ id: '2', tag: 'good', page: 1 })
    await respond(reply(1, 1, [review(4)]))
    expect(wrapper.findAll('[data-test="review"]').map((r) => r.find('.comment__content').text())).toEqual(['评价4'])
  })

  it('ends the list at once for a goods without reviews and asks nothing more at the bottom', async () => {
    await open({ id: '4' })
    // These statistics carry only rate and total, so the page also has to cope with the other
    // counts being absent.
    await respond({ comment: { data: [], total: 0, current_page: 1, last_page: 1 }, statistics: { rate: 0, total: 0 } })
    expect(foot()).toBe('')
    expect(wrapper.find('.dovra-empty').exists()).toBe(true)
    fire('reachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(1)
  })

  it('shows every picture of a review, three to a row, and previews them large from the tapped one', async () => {
    await open({ id: '2' })
    const pics = ['r/1.svg', 'r/2.svg', 'r/3.svg', 'r/4.svg']
    await respond(reply(1, 1, [review(1, pics)]))
    const grid = wrapper.find('.comment__pics')
    expect(grid.findAll('img')).toHaveLength(4)
    // Four pictures still give three columns, the fourth wrapping to a second row.
    expect((grid.element as HTMLElement).style.gridTemplateColumns).toBe('repeat(3, 1fr)')
    expect(grid.find('img').attributes('src')).toContain('w_248')
    await grid.findAll('img')[2].trigger('click')
    // current is the zero-based index of the tapped picture, so the third gives 2. The grid loads
    // w_248 versions, while the preview gets w_500 ones for all four.
    const shown = h.previewImage.mock.calls[0][0]
    expect(shown.current).toBe(2)
    expect(shown.urls).toHaveLength(4)
    expect(shown.urls[0]).toContain('w_500')
  })

  it('pulls down from page 1, replacing the list', async () => {
    await open({ id: '2' })
    await respond(reply(1, 2, [review(1), review(2)], 3))
    fire('pullDownRefresh')
    // Page 2 was still available, yet the refresh asks page 1 again and the single new review
    // replaces the two old ones instead of joining them.
    await respond(reply(1, 2, [review(5)], 3))
    expect(asked().map((d) => d.page)).toEqual([1, 1])
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(1)
    expect(h.stopPullDownRefresh).toHaveBeenCalled()
  })
})
