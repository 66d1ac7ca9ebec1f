// @vitest-environment jsdom
// DOMPurify needs jsdom: the rows show server markup.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// Vitest hoists this above the imports, so the page receives the fake api. The real module is
// spread first, which keeps each export that apiModule does not replace.
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../support/fakes').then((f) => f.apiModule)),
}))

import { storage } from '@/runtime/storage'
import { fakeServices, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { createAppStore, type AppStore } from '@/store'
import LogPage from '@/pages/task/log.vue'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'
import { openPage, type MountedPage } from '../../support/store-pages'

const URL = '/dovrashop/user/usertask'
const record = (over: Record<string, unknown> = {}) => ({
  name: '<b>黄色</b>彩虹包<script>x()</script>',
  color: 2,
  status: 0,
  statusname: '进行中',
  sendday: 3,
  day: 15,
  day2: 12,
  song: 1,
  createtime_text: '2024-06-02 08:00',
  money: '6.0000',
  mmoney: '1.00',
  ...over,
})

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage
let services: ReturnType<typeof fakeServices>

beforeEach(async () => {
  resetFakes()
  store = createAppStore()
  dialogs = recordDialogs()
  services = fakeServices()
  // The unit has to be stored before openPage, because the preload made while the page opens must
  // already carry it.
  storage.set('adpid', 'unit-9')
  view = await openPage(LogPage, store, 'pages/task/log')
})
afterEach(() => {
  view.unmount()
  dialogs.restore()
  services.restore()
})

describe('the task log', () => {
  it('preloads with the stored unit and lists the running packs with their origin', async () => {
    expect(services.calls.find((c) => c.method === 'preloadRewarded')?.args).toEqual([{ adpid: 'unit-9', userId: '0', extra: '1' }])
    // Opening the page sent this request and it is still pending, so each test chooses its own
    // reply.
    expect(callsTo(URL).map((c) => c.opts.data)).toEqual([{ type: 0 }])
    // The second row differs in song: 1 reads "星级赠送" and 0 reads "兑换". The num of 2 becomes the
    // "2次" in the progress line.
    answer(URL, { all: { num: 2 }, list: [record(), record({ song: 0, createtime_text: '2024-05-20 12:30' })], user_id: 7 })
    await flushPromises()
    expect(view.wrapper.findAll('[data-test=origin]').map((o) => o.text())).toEqual(['2024-06-02 08:00星级赠送', '2024-05-20 12:30兑换'])
    expect(view.wrapper.find('[data-test=record]').html()).not.toContain('<script')
    // The figures come from the record: sendday 3 over day 15, then day2 12 as the days left.
    expect(view.text('[data-test=record]')).toContain('进度:3天/15天剩余:12天')
    expect(view.text('[data-test=progress]')).toBe('再次观看2次视频即可完成今日任务')
  })

  it('sends nothing for the current tab; another tab empties the list until its reply', async () => {
    answer(URL, { all: { num: 0 }, list: [record()], user_id: 7 })
    await flushPromises()
    // With num 0 nothing remains to watch today, so the finished text shows instead of a count.
    expect(view.wrapper.find('[data-test=done]').text()).toBe('已完成')
    const tabs = view.wrapper.findAll('.task-tabs__tab')
    await tabs[0].trigger('click')
    expect(callsTo(URL)).toHaveLength(1)
    await tabs[1].trigger('click')
    expect(callsTo(URL).map((c) => c.opts.data)).toEqual([{ type: 0 }, { type: 1 }])
    // The request for type 1 gets no reply here, so the empty text proves that the tab switch
    // itself cleared the earlier row.
    expect(view.text()).toContain('暂无记录')
  })
})

describe('a task log that does not come', () => {
  it('offers a retry in place of "暂无记录"', async () => {
    refuse(URL)
    await flushPromises()
    // A failed load must not look like an empty log; the text appears only after the retry is
    // answered with an empty list.
    expect(view.text()).not.toContain('暂无记录')
    await view.wrapper.find('[data-test=retry]').trigger('click')
    answer(URL, { all: { num: 1 }, list: [], user_id: 7 })
    await flushPromises()
    expect(view.text()).toContain('暂无记录')
  })
})
