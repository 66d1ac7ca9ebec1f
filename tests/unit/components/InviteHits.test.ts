/*
 * Drives the ticker that gathers recent user actions from three requests made in sequence, turns
 * them into text lines and keeps them in localStorage for ten minutes. The mocked post answers
 * from a table keyed by url, and a url can also be made to fail or be held back until the test
 * releases it. With the date frozen, cache ages and the stored time can be compared exactly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ApiOptions } from '@/common/api-types'

const h = vi.hoisted(() => ({
  calls: [] as string[],
  replies: new Map<string, unknown>(),
  failing: new Set<string>(),
  /** replies kept back until their url is released */
  held: new Map<string, (() => void) | null>(),
}))

// The helper is imported inside the factory, because the factory is hoisted above the ordinary
// imports.
vi.mock('@/common/request', async () => ({
  api: (await import('../support/api-fakes')).awaitable({
    get: () => undefined,
    post(opts: ApiOptions) {
      h.calls.push(opts.url)
      const answer = () => {
        // A failing url skips success but still completes, so the component can tell a failure
        // only by the success that did not come.
        if (!h.failing.has(opts.url)) opts.success?.(h.replies.get(opts.url) ?? null)
        opts.complete?.()
      }
      // Asks has() rather than get(), since a held url starts out as null; its answer replaces the
      // null once the request is made.
      if (h.held.has(opts.url)) h.held.set(opts.url, answer)
      else queueMicrotask(answer)
    },
    upload: () => undefined,
    config: { baseUrl: '' },
  }),
}))

import InviteHits from '@/components/InviteHits.vue'

const INVITE = '/dovrashop/userinvitetask/get_hits'
const RAFFLE = '/dovrashop/userraffle/get_hits'
const USER = '/dovrashop/user/get_hits'

/**
 * Renders just the slot, so the lines can be read without the swipe's own behaviour.
 */
const stub = { template: '<div><slot /></div>' }
let w: VueWrapper | null = null

async function mountTicker(): Promise<VueWrapper> {
  w = mount(InviteHits, { global: { stubs: { 'van-swipe': stub, 'van-swipe-item': stub } } })
  await flushPromises()
  return w
}

const lines = (view: VueWrapper) => view.findAll('.invite-hits__line').map((l) => l.text())

beforeEach(() => {
  // Only Date is faked; real timers and microtasks keep the request chain and flushPromises
  // moving.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The 789 milliseconds are there to show that the stored time is cut to the whole second.
  vi.setSystemTime(new Date('2024-06-20T10:00:00.789Z'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  h.calls.length = 0
  h.replies.clear()
  h.failing.clear()
  h.held.clear()
  localStorage.clear()
  h.replies.set(INVITE, [{ nickname: '小花', createtime_desc: '2024-06-20 09:15' }])
  h.replies.set(RAFFLE, [{ nickname: '王明', createtime_desc: '2024-06-19 21:02', prize_name: '100积分' }])
  // One reply carries two lists, so three requests give four lines, with upgrades before
  // exchanges.
  h.replies.set(USER, {
    upgrade: [{ nickname: '李红', createtime_desc: '2024-06-19 18:30', level_name: '黄金会员' }],
    duihua: [{ nickname: '陈伟', createtime_desc: '2024-06-19 17:05', task_name: '红色彩虹包' }],
  })
})

afterEach(() => {
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('InviteHits', () => {
  it('asks the three lists one after the other and caches the whole list with the time', async () => {
    const view = await mountTicker()
    expect(h.calls).toEqual([INVITE, RAFFLE, USER])
    // The year is dropped from each time: 2024-06-20 09:15 becomes 06-20 09:15.
    expect(lines(view)).toEqual([
      '小花 06-20 09:15 参与邀新',
      '王明 06-19 21:02 中 100积分',
      '李红 06-19 18:30 升级黄金会员',
      '陈伟 06-19 17:05 兑换红色彩虹包',
    ])
    const cached = JSON.parse(localStorage.getItem('inviteHits.list') ?? '[]') as { action: string }[]
    // The cache holds the finished text, so a cached line needs no formatting when it is shown
    // again.
    expect(cached.map((l) => l.action)).toEqual(lines(view))
    expect(JSON.parse(localStorage.getItem('inviteHits.settime') ?? '0')).toBe(Date.parse('2024-06-20T10:00:00.000Z'))
  })

  it('draws the lines once the chain has ended, not once per reply', async () => {
    h.held.set(RAFFLE, null)
    const view = await mountTicker()
    // The third request waits for the second, and the first reply alone must not draw anything
    // yet.
    expect(h.calls).toEqual([INVITE, RAFFLE])
    expect(view.find('.invite-hits').exists()).toBe(false)
    h.held.get(RAFFLE)?.()
    await flushPromises()
    expect(lines(view)).toHaveLength(4)
  })

  it('shows a cache younger than ten minutes without asking', async () => {
    localStorage.setItem('inviteHits.list', JSON.stringify([{ nickname: 'x', action: '缓存的一行' }]))
    // An age of 599 seconds is still fresh; the next test shows that exactly 600 is already too
    // old.
    localStorage.setItem('inviteHits.settime', String(Date.now() - 599_000))
    const view = await mountTicker()
    expect(h.calls).toEqual([])
    expect(lines(view)).toEqual(['缓存的一行'])
  })

  it('asks again when the cache is ten minutes old', async () => {
    localStorage.setItem('inviteHits.list', JSON.stringify([{ action: '旧的' }]))
    localStorage.setItem('inviteHits.settime', String(Date.now() - 600_000))
    const view = await mountTicker()
    expect(h.calls).toEqual([INVITE, RAFFLE, USER])
    expect(lines(view)).not.toContain('旧的')
  })

  it('stops at a failed request, keeps the lines so far and caches nothing', async () => {
    h.failing.add(RAFFLE)
    const view = await mountTicker()
    expect(h.calls).toEqual([INVITE, RAFFLE])
    expect(lines(view)).toEqual(['小花 06-20 09:15 参与邀新'])
    // Storing a partial list would hide the remaining lines for ten minutes, so neither the list
    // nor its time is written.
    expect(localStorage.getItem('inviteHits.list')).toBeNull()
    expect(localStorage.getItem('inviteHits.settime')).toBeNull()
  })

  it('draws nothing while there are no lines', async () => {
    h.replies.clear()
    const view = await mountTicker()
    expect(view.find('.invite-hits').exists()).toBe(false)
  })
})
