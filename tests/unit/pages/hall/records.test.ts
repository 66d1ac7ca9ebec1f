import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import BalanceDetails from '@/pages/tixianjilu/detail.vue'
import Withdrawals from '@/pages/xiaoxi/tixianlist.vue'
import ProfitRecords from '@/pages/tixianjilu/tixianjilu.vue'
import WithdrawLog from '@/pages/xiaoxi/xiaoxi.vue'
import { storeHallSession } from '@/features/hall/session'
import type { CloudResult } from '@/runtime/cloud'
import { fakeCloud, type CloudDouble } from '../../support/cloud'

let page: MountedPage | undefined
let cloud: CloudDouble
let dialogs: DialogRecorder

const movement = (i: number, explane = '好友贡献收益') => ({ explane, count: '1.5', balance: `${i}.00`, createtime: 1_767_000_000 - i })
const rowsReply = (rows: unknown[], extra: Partial<CloudResult> = {}): CloudResult => ({ errcode: 0, data: { data: rows }, ...extra })

/** Answers each page from the table; a page left out hangs until `release` is called. */
function pages(table: Record<number, CloudResult | Error>) {
  const held: (() => void)[] = []
  cloud.answer('hallctrl/tovan/fen_detail', (data) => {
    const r = table[Number(data.page)]
    if (r instanceof Error) return Promise.reject(r)
    if (r) return r
    return new Promise<CloudResult>((resolve) => held.push(() => resolve(rowsReply([]))))
  })
  return { release: () => held.splice(0).forEach((f) => f()) }
}

async function open(Page = BalanceDetails): Promise<MountedPage> {
  page = mountPage(Page, { route: 'pages/tixianjilu/detail' })
  await page.open()
  return page
}

const sentPages = () => cloud.calls.filter((c) => c.action === 'tovan/fen_detail').map((c) => c.data.page)
const rows = (p: MountedPage) => p.wrapper.findAll('.hall-row')

beforeEach(() => {
  dialogs = recordDialogs()
  cloud = fakeCloud()
  storeHallSession('tok', 'u1')
})

afterEach(() => {
  page?.unmount()
  page = undefined
  cloud.restore()
  dialogs.restore()
  localStorage.clear()
})

describe('the hall paged list', () => {
  it('asks page 0 with the session, then the next page on each bottom reach, until a page brings no rows', async () => {
    pages({ 0: rowsReply([movement(0), movement(1, '提现成功')]), 1: rowsReply([movement(2)]), 2: rowsReply([]) })
    const p = await open()
    expect(cloud.calls[0]).toMatchObject({ fn: 'hallctrl', action: 'tovan/fen_detail', data: { page: 0, uid: 'u1', uniIdToken: 'tok' } })
    expect(dialogs.loadings).toEqual(['正在加载中...'])
    expect(dialogs.loading).toBe(false)
    expect(rows(p).map((r) => r.find('.hall-row__side').text())).toEqual(['+1.5', '-1.5'])
    expect(rows(p)[0]?.text()).toContain('余额：0.00')

    for (let i = 0; i < 3; i++) {
      p.fire('reachBottom')
      await flushPromises()
    }
    expect(sentPages()).toEqual([0, 1, 2])
    expect(rows(p)).toHaveLength(3)

    // the empty page ended the list; a pull-down starts it again from page 0
    p.fire('pullDownRefresh')
    await flushPromises()
    expect(sentPages()).toEqual([0, 1, 2, 0])
    expect(rows(p)).toHaveLength(2)
  })

  it('ignores a bottom reach while a page is pending, so no page is asked twice', async () => {
    const { release } = pages({ 0: rowsReply([movement(0)]) })
    const p = await open()
    p.fire('reachBottom')
    p.fire('reachBottom')
    await flushPromises()
    expect(sentPages()).toEqual([0, 1])
    release()
    await flushPromises()
    expect(rows(p)).toHaveLength(1)
  })

  it.each([
    ['a failed call', new Error('down')],
    ['a reply without rows', { errcode: 0, data: {} }],
  ])('tells "获取失败，请稍后重试!" on %s and asks the same page again', async (_n, failure) => {
    pages({ 0: rowsReply([movement(0)]), 1: failure as CloudResult | Error })
    const p = await open()
    p.fire('reachBottom')
    await flushPromises()
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['获取失败，请稍后重试!'])
    expect(dialogs.loading).toBe(false)
    p.fire('reachBottom')
    await flushPromises()
    expect(sentPages()).toEqual([0, 1, 1])
    expect(rows(p)).toHaveLength(1)
  })

  it('shows the rows of a refused reply and tells its errmsg', async () => {
    pages({ 0: rowsReply([movement(0)], { errcode: 10005, errmsg: '登录状态已失效' }) })
    const p = await open()
    expect(rows(p)).toHaveLength(1)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['登录状态已失效'])
  })

  it('shows "暂无数据" when the first page is empty', async () => {
    pages({ 0: rowsReply([]) })
    const p = await open()
    expect(p.wrapper.text()).toContain('暂无数据')
  })
})

describe('withdrawal records', () => {
  it('draws every row as its state\'s card', async () => {
    cloud.answer('hallctrl/tovan/tixian_detail', rowsReply([
      { count: 20, commission: 0.6, type: 'weixin', status: 1, createtime: 0 },
      { count: 20, status: 2, msg: '' },
    ]))
    const p = await open(Withdrawals)
    const cards = p.wrapper.findAll('.withdraw-card')
    expect(cards[0]?.text()).toContain('您提现的￥20元提现成功，扣除手续费实际到账￥19.4元。请在微信零钱中查看。')
    expect(cards[1]?.text()).toContain('您提现的￥20元被拒绝')
  })
})

describe('client-database records', () => {
  it('lists the stored uid\'s own rows, withdrawals without a sign', async () => {
    cloud.answerList('user_profitrecord', { data: [{ explane: '提现成功', count: 20, createtime: 0 }], hasMore: false })
    const p = await open(ProfitRecords)
    expect(cloud.lists[0]).toMatchObject({ collection: 'user_profitrecord', where: { uid: 'u1' }, uniIdToken: 'tok', orderby: 'createtime desc' })
    expect(rows(p)[0]?.find('.hall-row__side').text()).toBe('20')
    expect(dialogs.loading).toBe(false)
  })

  it('shows the first page of the withdrawal log only, its time above each card', async () => {
    cloud.answerList('withdrawrecord_log', { data: [{ count: 50, status: 0, createtime: 1_767_000_000 }], hasMore: true })
    const p = await open(WithdrawLog)
    p.fire('reachBottom')
    await flushPromises()
    expect(cloud.lists.map((q) => q.page)).toEqual([1])
    expect(p.wrapper.find('.withdraw-card').element.firstElementChild?.className).toBe('withdraw-card__time')
    expect(p.wrapper.find('.withdraw-card').text()).toContain('您提现的￥50元正在审核中')
  })

  it('without a stored hall uid closes its indicator and shows "暂无数据", asking nothing', async () => {
    localStorage.clear()
    const p = await open(ProfitRecords)
    expect(cloud.lists).toHaveLength(0)
    expect(dialogs.loadings).toEqual(['正在加载中...'])
    expect(dialogs.loading).toBe(false)
    expect(p.wrapper.text()).toContain('暂无数据')
  })
})
