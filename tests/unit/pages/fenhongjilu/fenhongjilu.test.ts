/*
 * Mounts the dividend records page on a fake cloud database and follows its list through first
 * load, next page, pull-down and failure. Each test queues its list reply before opening the page,
 * since opening already sends the first query. The session stored beforehand supplies the uid and
 * token seen in that query.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import Records from '@/pages/fenhongjilu/fenhongjilu.vue'
import { storeHallSession } from '@/features/hall/session'
import type { CloudListQuery } from '@/runtime/cloud'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage
let cloud: CloudDouble
let dialogs: DialogRecorder

/**
 * A larger i gives an earlier day, so row(0), row(1), row(2) are already newest first: 9, 8 and 7
 * January 2026.
 */
const row = (i: number) => ({ createtime: new Date(2026, 0, 9 - i).getTime(), fen: 0.5, count: 2, uid: [{ id: 'u1', nickname: '喵', avatar: '' }] })

async function open(): Promise<MountedPage> {
  page = mountPage(Records, { route: 'pages/fenhongjilu/fenhongjilu' })
  await page.open()
  await flushPromises()
  return page
}

beforeEach(() => {
  dialogs = recordDialogs()
  cloud = fakeCloud()
  storeHallSession('tok', 'u1')
})

afterEach(() => {
  page?.unmount()
  cloud.restore()
  dialogs.restore()
  localStorage.clear()
})

describe('dividend records', () => {
  it('reads the user\'s own rows newest first, page by page, and starts again on pull-down', async () => {
    // The reply depends on the page asked for: two rows with more to come, then one last row.
    cloud.answerList('user_fenhongdcatrecord', (q: CloudListQuery) => ({ data: q.page === 1 ? [row(0), row(1)] : [row(2)], hasMore: q.page === 1 }))
    const p = await open()
    expect(dialogs.loadings).toEqual(['正在加载中...'])
    expect(dialogs.loading).toBe(false)
    expect(cloud.lists[0]).toMatchObject({ collection: 'user_fenhongdcatrecord', join: 'userinfo', uniIdToken: 'tok', where: { uid: 'u1' }, orderby: 'createtime desc', page: 1 })
    // With whitespace removed, the cells run together as name, date, count 2 and amount 0.5.
    expect(p.wrapper.findAll('.dividends__row')[0]?.text().replace(/\s+/g, '')).toBe('喵2026-01-0920.5')
    p.fire('reachBottom')
    await flushPromises()
    expect(p.wrapper.findAll('.dividends__row')).toHaveLength(3)
    p.fire('pullDownRefresh')
    await flushPromises()
    // The pull-down asks for page 1 again and replaces the three rows with the two of that page,
    // not adding to them.
    expect(cloud.lists.map((q) => q.page)).toEqual([1, 2, 1])
    expect(p.wrapper.findAll('.dividends__row')).toHaveLength(2)
  })

  // A failed read ends in the same view as an empty list: the heading stays and the loading
  // indicator is closed.
  it.each([
    ['no records', { data: [], hasMore: false }],
    ['a failed read', new Error('down')],
  ])('shows "暂无数据" on %s, the indicator hidden', async (_n, reply) => {
    cloud.answerList('user_fenhongdcatrecord', reply)
    const p = await open()
    expect(p.wrapper.text()).toContain('暂无数据')
    expect(p.wrapper.find('.dividends__head').exists()).toBe(true)
    expect(dialogs.loading).toBe(false)
  })
})
