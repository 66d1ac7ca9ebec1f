/*
 * Mounts the team page and the invite-records page against a scripted cloud and checks what they
 * render, request and push. Each test scripts its replies first, then mounts and opens the page,
 * because opening it sends the first request. Two tests hold a reply back in a promise, which
 * exposes the state before the reply and lets replies arrive out of order. Page, cloud double and
 * dialog recorder are shared variables, set up and torn down around each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'

/**
 * vi.mock is lifted above the imports, so its factory can use this spy only because vi.hoisted
 * creates it earlier still.
 */
const h = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), push: h.push }))

import Team from '@/pages/tuandui/tuandui.vue'
import Invitees from '@/pages/yaoqingjilu/yaoqingjilu.vue'
import { storeHallSession } from '@/features/hall/session'
import type { CloudResult } from '@/runtime/cloud'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage | undefined
let cloud: CloudDouble
let dialogs: DialogRecorder

const team = (fields: Record<string, unknown> = {}): CloudResult => ({
  errcode: 0,
  data: { friendcount: 3, firendfen: 7.999, mubiao: 20, beilv: 1.25, todaytotal: 1.13, todayzhitui: 8.2, todaykuosan: 0, stage: { name: '第一阶段' }, stages: [{ name: '第一阶段', mubiao: 20, beilv: 1.25 }], shangjiid: 0, ...fields },
})

beforeEach(() => {
  // The spy lives as long as the module, and the rules test reads its first recorded call, so
  // calls from an earlier test must go.
  h.push.mockClear()
  dialogs = recordDialogs()
  cloud = fakeCloud()
  storeHallSession('tok', 'u1')
})

afterEach(() => {
  // A test that fails before mounting leaves page undefined, hence the optional call; clearing the
  // variable stops a later teardown from unmounting the same page twice.
  page?.unmount()
  page = undefined
  cloud.restore()
  dialogs.restore()
  localStorage.clear()
})

const text = (p: MountedPage, sel: string) => p.wrapper.find(sel).text().replace(/\s+/g, '')

describe('the team page', () => {
  it('reads "第一阶段x0倍加速" before the first reply, then the cut figures', async () => {
    let answer: (r: CloudResult) => void = () => undefined
    // The resolver is captured when the page sends its request, so answer() has an effect only
    // after open().
    cloud.answer('teamctrl/team/loadteam', () => new Promise<CloudResult>((r) => (answer = r)))
    page = mountPage(Team)
    await page.open()
    expect(text(page, '[data-test="stage"]')).toContain('第一阶段x0倍加速')
    answer(team())
    await flushPromises()
    const stage = text(page, '[data-test="stage"]')
    expect(stage).toContain('7.99元')
    expect(stage).toContain('20.00元')
    expect(stage).toContain('第一阶段x1.3倍加速')
    // 7.999 of 20 is 39.995%, which is cut to 39; rounding would give 40. The amount is cut too,
    // to 7.99, while the factor 1.25 is rounded to 1.3.
    expect(stage).toContain('已解锁39%')
    expect(page.wrapper.find('.team__fill').attributes('style')).toContain('width: 39%')
    expect(text(page, '[data-test="today"]')).toContain('8.20元')
  })

  it('asks for no referrer when there is none, and shows no card', async () => {
    cloud.answer('teamctrl/team/loadteam', team())
    page = mountPage(Team)
    await page.open()
    expect(cloud.calls.map((c) => c.action)).toEqual(['team/loadteam'])
    expect(page.wrapper.find('[data-test="referrer"]').exists()).toBe(false)
  })

  it('hands the stages to the rules page and keeps its figures when a pull-down is refused', async () => {
    let reply: CloudResult = team({ shangjiid: 'up1' })
    // The handler reads reply at call time, so reassigning the variable below changes what the
    // pull-down receives.
    cloud.answer('teamctrl/team/loadteam', () => reply)
    cloud.answer('teamctrl/team/getshangji', { errcode: 0, data: { user: { nickname: '猫王', maxlvl: 14 } } })
    page = mountPage(Team)
    await page.open()
    expect(page.wrapper.find('[data-test="referrer"]').text()).toContain('猫王 邀请了')
    await page.wrapper.find('.team__rules').trigger('click')
    expect(h.push.mock.calls[0]?.[0]).toBe(`/pages/wanfa/wanfa?stages=${encodeURIComponent('[{"name":"第一阶段","mubiao":20,"beilv":1.25}]')}`)
    reply = { errcode: 1, errmsg: '稍后再试' }
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['稍后再试'])
    expect(text(page, '[data-test="stage"]')).toContain('7.99元')
  })
})

describe('the invite records', () => {
  it('keeps each level\'s rows to itself when the tab changes while a load runs', async () => {
    const held: ((r: CloudResult) => void)[] = []
    const rows = (level: number) => [{ nickname: `L${level}`, bindtime: 0, maxlvl: 3, isauthentication: 0 }]
    // Level 1 stays pending until the test resolves it, while level 2 answers at once, so the
    // older request finishes last.
    cloud.answer('teamctrl/team/getxiaji', (d) =>
      Number(d.level) === 1 ? new Promise<CloudResult>((r) => held.push(r)) : { errcode: 0, data: { list: rows(2), total: 1, offset: 0 } },
    )
    page = mountPage(Invitees)
    await page.open()
    await page.wrapper.findAll('.invitees__tab')[1]?.trigger('click')
    await flushPromises()
    held[0]?.({ errcode: 0, data: { list: rows(1), total: 1, offset: 0 } })
    await flushPromises()
    expect(page.wrapper.findAll('.hall-row').map((r) => r.find('.hall-row__title').text())).toEqual(['L2'])
    expect(page.wrapper.find('.hall-row__side').text()).toBe('Lv.3未实名')
    // back on the first tab its rows show at once, with no new request
    await page.wrapper.findAll('.invitees__tab')[0]?.trigger('click')
    expect(page.wrapper.findAll('.hall-row').map((r) => r.find('.hall-row__title').text())).toEqual(['L1'])
    expect(cloud.calls.map((c) => [c.data.level, c.data.offset])).toEqual([[1, 0], [2, 0]])
  })

  it('asks the offset after the one the reply named, and the same offset again after a failure', async () => {
    let fail = false
    // The reply names offset 4 for a request at 0, so the next request is 5. The rejected load
    // leaves that position alone, which gives 0, 5, 5.
    cloud.answer('teamctrl/team/getxiaji', (d) => (fail ? Promise.reject(new Error('down')) : { errcode: 0, data: { list: [{ nickname: 'x' }], total: 9, offset: Number(d.offset) + 4 } }))
    page = mountPage(Invitees)
    await page.open()
    fail = true
    page.fire('reachBottom')
    await flushPromises()
    fail = false
    page.fire('reachBottom')
    await flushPromises()
    expect(cloud.calls.map((c) => c.data.offset)).toEqual([0, 5, 5])
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['获取失败，请稍后重试!'])
  })
})
