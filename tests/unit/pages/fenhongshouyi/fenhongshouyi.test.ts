/*
 * Drives the dividend hub page with a fake cloud and a replaced push, so navigation is recorded
 * and no page is opened. The reply to the one hall call feeds the figures, while the rows lead to
 * fixed addresses. Signing out clears the hall session and then goes to the sign-in page.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be hoisted too, or it would
 * not exist yet.
 */
const h = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push }))

import Hub from '@/pages/fenhongshouyi/fenhongshouyi.vue'
import { readHallSession, readNativeSession, storeHallSession } from '@/features/hall/session'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage
let cloud: CloudDouble
let dialogs: DialogRecorder

async function open(): Promise<MountedPage> {
  page = mountPage(Hub, { route: 'pages/fenhongshouyi/fenhongshouyi' })
  await page.open()
  await flushPromises()
  return page
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the async implementation.
  h.push.mockClear()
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

describe('the hall hub', () => {
  it('shows the figures, opens every row, and signs out to the sign-in page keeping the native pair', async () => {
    // The figures test formatting as well: bide is 150 while the page says 100%, today 1 reads
    // 1.00 and todayGet 0.8 reads 0.80.
    cloud.answer('hallctrl/hall/getfenhongcatrecord', { errcode: 0, data: { todayGet: 0.8, hasReward: 1, fenhongcat: { count: 2, today: 1, leiji: 3 }, user: { bide: 150 }, gonggao: [] } })
    const p = await open()
    expect(cloud.calls[0]?.data).toEqual({ uid: 'u1', uniIdToken: 'tok' })
    expect(dialogs.loadings).toEqual(['处理中...'])
    expect(dialogs.loading).toBe(false)
    expect(p.wrapper.find('.hall-hub__done').text()).toBe('已完成100%')
    // the fill is a share of its track, as wide as the track when done
    expect((p.wrapper.find('.hall-hub__fill').element as HTMLElement).style.width).toBe('100%')
    expect(p.wrapper.find('.hall-hub__card').text().replace(/\s+/g, '')).toBe('我的金色招财猫2只今日分红1.00累计分红3.00')
    const rows = p.wrapper.findAll('.hall-hub__row')
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toContain('今日每只分红0.80元')
    expect(rows[0]?.text()).toContain('有新奖励')
    // The last row is left out because signing out ends the session; it is clicked on its own
    // below. Awaiting each click keeps the pushes in row order.
    for (const r of rows.slice(0, -1)) await r.trigger('click')
    expect(h.push.mock.calls.map((c) => c[0])).toEqual([
      '/pages/game/reward',
      '/pages/game/auto',
      '/pages/game/coin_ranking',
      '/pages/game/coin',
      '/pages/game/coin_list',
      '/pages/xiaoxi/tixianlist',
      '/pages/qianbao/qianbao',
      '/pages/alipay/alipay',
      '/pages/shiming/shiming',
      '/pages/changename/changename',
      '/pages/fenhongjilu/fenhongjilu',
      '/pages/yaoqingma/yaoqingma?show=1',
    ])
    await p.wrapper.find('.hall-hub__row--out').trigger('click')
    // The hall pair is emptied, while the native pair keeps the same token and uid.
    expect(readHallSession()).toEqual({ uid: '', token: '' })
    expect(readNativeSession()).toEqual({ jwt_token: 'tok', uid: 'u1' })
    expect(h.push).toHaveBeenLastCalledWith('/pages/login/login')
  })

  // A reply with a non-zero errcode shows the server's own errmsg; a call that throws has none, so
  // a fixed text appears. Neither navigates away.
  it.each([
    ['a refusal', { errcode: 10005, errmsg: '登录已过期' }, '登录已过期'],
    ['a failed call', new Error('down'), '获取信息失败，请稍后重试!'],
  ])('leaves the figures at their start on %s', async (_n, reply, text) => {
    cloud.answer('hallctrl/hall/getfenhongcatrecord', reply)
    const p = await open()
    expect(dialogs.toasts.map((t) => t.title)).toEqual([text])
    expect(p.wrapper.find('.hall-hub__done').text()).toBe('已完成0%')
    expect(h.push).not.toHaveBeenCalled()
  })
})
