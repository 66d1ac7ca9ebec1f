/*
 * Runs the chat helpers against a mocked runtime and store, so navigation, toasts, previews and
 * vibration are only recorded as calls. The mocks share one mutable object whose page stack and
 * platform a test sets before calling a helper. Anything that waits or reads the clock runs on
 * fake timers, which are switched back after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { PageRecord } from '@/runtime'

/**
 * Vitest lifts vi.mock above ordinary declarations, so the object its factory uses has to be
 * created in vi.hoisted to exist by then.
 */
const rt = vi.hoisted(() => ({
  stack: [] as PageRecord[],
  push: vi.fn(async (_u: string) => {}),
  replace: vi.fn(async (_u: string) => {}),
  relaunch: vi.fn(async (_u: string) => {}),
  back: vi.fn(async (_n?: number) => {}),
  toast: vi.fn(),
  previewImage: vi.fn(async (_o: { urls: string[]; current?: number | string }) => {}),
  vibrate: vi.fn(),
  platform: 'android' as 'android' | 'ios' | 'web',
}))
vi.mock('@/runtime', () => ({
  push: rt.push,
  replace: rt.replace,
  relaunch: rt.relaunch,
  back: rt.back,
  // Read through a function at call time, so a test that assigns a new stack is seen by the
  // helpers. The platform below works the same way.
  pages: () => rt.stack,
  toast: rt.toast,
  previewImage: rt.previewImage,
  vibrate: rt.vibrate,
  deviceInfo: () => ({ platform: rt.platform, statusBarHeight: 30 }),
}))
const commit = vi.hoisted(() => vi.fn())
vi.mock('@/store', () => ({ store: { commit } }))

/**
 * Loaded after the mocks are in place, so the module binds to the mocked runtime and store.
 */
const { imUtils } = await import('@/features/chat/im-utils')

const page = (route: string): PageRecord => ({ id: 1, route, options: {}, exposed: {} })

beforeEach(() => {
  // Clearing drops recorded calls but keeps the mock functions usable. The stack is rebuilt with
  // two pages because some tests replace it; the platform is not reset, so a test that depends on
  // it sets it first.
  vi.clearAllMocks()
  rt.stack = [page('pages/tabBar/index/index'), page('pages/im/group_create')]
})
// Fake timers left on would stall any later test that waits for real time.
afterEach(() => vi.useRealTimers())

describe('to', () => {
  it('relaunches the home tab when called with nothing on the only page', async () => {
    // With a single page there is nothing below to return to, hence the relaunch.
    rt.stack = [page('pages/im/group_create')]
    await imUtils.to()
    expect(rt.relaunch).toHaveBeenCalledWith('/pages/tabBar/index/index')
    expect(rt.back).not.toHaveBeenCalled()
  })

  it('goes back one page when called with nothing and pages lie below', async () => {
    await imUtils.to()
    expect(rt.back).toHaveBeenCalledWith(1)
  })

  // An empty data object adds no query, while a filled one travels as JSON text under "data". The
  // third column names the mock expected to receive the address.
  it.each([
    ['navigateTo', {}, 'push', '/pages/im/group_list'],
    ['redirectTo', {}, 'replace', '/pages/im/group_list'],
    ['reLaunch', {}, 'relaunch', '/pages/im/group_list'],
    ['navigateTo', { id: 3, name: '群 A' }, 'push', '/pages/im/group_list?data={"id":3,"name":"群 A"}'],
  ] as const)('opens with mode %s and data %j through %s', async (mode, data, how, url) => {
    await imUtils.to('/pages/im/group_list', data, mode)
    expect(rt[how]).toHaveBeenCalledWith(url)
  })
})

describe('show', () => {
  it('shows a toast and resolves after its duration', async () => {
    vi.useFakeTimers()
    let done = false
    // The promise is not awaited here, since it can settle only after the fake clock is moved
    // further down. Awaiting it at this point would hang.
    void imUtils.show('需输入群名称').then(() => (done = true))
    expect(rt.toast).toHaveBeenCalledWith({ title: '需输入群名称', duration: 2000, icon: 'none', mask: true })
    // The async form also lets promise callbacks run, so "done" is up to date at each check: still
    // false at 1999 ms, true at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})

describe('openimg', () => {
  it('previews the key field of the items that have it, from the tapped item', () => {
    const list = [{ image: 'a.png' }, { other: 1 }, { image: 'c.png' }, { image: '' }]
    // Items without a usable image are dropped, so the position must shift with them: index 2 of
    // the list becomes index 1 of the two remaining addresses.
    imUtils.openimg(2, list, 'image')
    expect(rt.previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'c.png'], current: 1 })
  })

  it('previews a list of addresses from the index', () => {
    imUtils.openimg(1, ['a.png', 'b.png'])
    expect(rt.previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.png'], current: 1 })
  })

  it('previews a single address given alone', () => {
    imUtils.openimg('https://x.test/a.png')
    expect(rt.previewImage).toHaveBeenCalledWith({ urls: ['https://x.test/a.png'], current: 0 })
  })
})

describe('throttle', () => {
  it('runs only the latest function, once, at the end of the window when not immediate', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    // All three calls fall at time 0. Each later function takes the place of the earlier one, and
    // a single run follows at 1000 ms.
    for (const t of ['a', 'ab', 'abc']) imUtils.throttle(() => ran.push(t), 1000, false)
    vi.advanceTimersByTime(999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['abc'])
    imUtils.throttle(() => ran.push('next'), 1000, false)
    // Running this window out shows that a finished window does not block the next, and leaves no
    // timer pending for the test below.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['abc', 'next'])
  })

  it('runs the first function at once and drops the rest of the window when immediate', () => {
    vi.useFakeTimers()
    const ran: number[] = []
    imUtils.throttle(() => ran.push(1), 500, true)
    imUtils.throttle(() => ran.push(2), 500, true)
    expect(ran).toEqual([1])
    // The second function is dropped, not delayed: 2 never appears, even after the window has
    // ended.
    vi.advanceTimersByTime(500)
    imUtils.throttle(() => ran.push(3), 500, true)
    expect(ran).toEqual([1, 3])
  })
})

describe('formatDate', () => {
  it.each([
    ['a date text 59 s ago', '2024-06-15 17:59:01', 'time', '刚刚'],
    ['a date text 61 s ago', '2024-06-15 17:58:59', 'time', '1分钟前'],
    ['a date text of today 12:30', '2024-06-15 12:30:00', 'time', '上午12:30'],
    ['a date text of yesterday 08:05', '2024-06-14 08:05:00', 'time', '昨天 上午08:05'],
    ['milliseconds', new Date(2024, 5, 15, 15, 5).getTime(), 'ms', '下午15:05'],
  ] as const)('formats %s', (_, value, kind, want) => {
    vi.useFakeTimers()
    // The clock stands at 18:00 local time, and date texts are read as local too, so the cases
    // hold in any time zone. 61 s rounds down to one minute, and the hour stays in 24-hour form
    // after the part of the day, as in 15:05.
    vi.setSystemTime(new Date(2024, 5, 15, 18, 0, 0))
    expect(imUtils.formatDate(value, kind)).toBe(want)
  })
})

describe('device helpers', () => {
  // The device reports a height of 30 in each case. Android gives 30 + 50 = 80 and iOS 30 + 45 =
  // 75, while the web counts no status bar and gets 0 + 45 = 45.
  it.each([
    ['android', 30, 80],
    ['ios', 30, 75],
    ['web', 0, 45],
  ] as const)('gives the bars on %s and keeps them raised by 10 in the store', async (platform, statusBar, customBar) => {
    rt.platform = platform
    await expect(imUtils.getStatusBar()).resolves.toEqual({ statusBar, customBar })
    // The raised values go to the store only; on Android the caller gets 30 and 80 while the store
    // gets 40 and 90.
    expect(commit).toHaveBeenCalledWith('SET_STATUSBAR', { statusBar: statusBar + 10, customBar: customBar + 10 })
  })

  it('ignores a vibration that fails', () => {
    rt.vibrate.mockImplementationOnce(() => {
      throw new Error('no motor')
    })
    expect(() => imUtils.vibrateShort()).not.toThrow()
    expect(rt.vibrate).toHaveBeenCalledWith('short')
  })
})
