/*
 * Tests the opening advert from request to close: it asks the server for an advert, covers the
 * page, counts down, and reports showing, clicks and closing under the advert's log id. The mocked
 * post records each call and serves queued replies to the advert request only, so tests check the
 * reports by url. Fake timers drive the countdown, and the last close time lives in localStorage,
 * from where it goes into the next request.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ApiOptions } from '@/common/api-types'

interface Call {
  url: string
  data: Record<string, unknown>
}

/**
 * Hoisted together with the mocks, whose factories run before the imports.
 */
const h = vi.hoisted(() => ({
  calls: [] as Call[],
  replies: [] as unknown[],
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  on: vi.fn(),
}))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  hideTabBar: h.hideTabBar,
  showTabBar: h.showTabBar,
  deviceId: () => 'device-1',
}))
// The /api path matters: uploaded pictures have to resolve against the host, not against this full
// address.
vi.mock('@/config', () => ({ config: { appurl: 'https://shop.example.com/api' } }))
vi.mock('@/common/dovrashop', () => ({ useShop: () => ({ on: h.on }) }))
vi.mock('@/common/request', () => ({
  api: {
    post(opts: ApiOptions) {
      h.calls.push({ url: opts.url, data: (opts.data ?? {}) as Record<string, unknown> })
      // The reply is taken when the call is made, so replies match requests in order. Report calls
      // get null and use up nothing from the queue.
      const reply = opts.url === '/ad/startad/next_startad' ? h.replies.shift() : null
      // Answers after post has returned, as a real request would, so the component cannot rely on
      // an immediate callback.
      queueMicrotask(() => {
        opts.success?.(reply ?? null)
        opts.complete?.()
      })
    },
  },
}))

import { fakeServices } from '@/runtime/testing'
import StartAd from '@/components/StartAd.vue'

/**
 * A picture with a web link and three seconds to close; tests override only the fields they are
 * about.
 */
const ad = (over: Record<string, unknown> = {}) => ({
  resource_type: 1,
  resource_url: '/uploads/ad.png',
  show_closebutton_interval: 3,
  link_type: 1,
  link_address: 'https://example.com/x?a=1&b=2',
  ...over,
})

const urls = (path: string) => h.calls.filter((c) => c.url === path)
let w: VueWrapper | null = null

async function mountWith(...replies: unknown[]): Promise<VueWrapper> {
  // Replies beyond the first stay queued for a later request, which is how the reInit test
  // supplies its second advert.
  h.replies.push(...replies)
  w = mount(StartAd)
  await flushPromises()
  return w
}

beforeEach(() => {
  // Started before mounting, so the countdown is created on the fake clock.
  vi.useFakeTimers()
  h.calls.length = 0
  h.replies.length = 0
  h.hideTabBar.mockReset()
  h.showTabBar.mockReset()
  h.on.mockReset()
  localStorage.clear()
})

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers the component clears are the ones
  // it started.
  w?.unmount()
  w = null
  vi.useRealTimers()
})

describe('StartAd', () => {
  it('asks with the device id and the stored close time, and changes nothing without an advert', async () => {
    // The time is stored as text in seconds with a fraction, and has to be sent as a number.
    localStorage.setItem('recent.startad.showtime', '1718870400.5')
    const view = await mountWith({ startad: null, startad_log_id: null })
    expect(urls('/ad/startad/next_startad')[0].data).toEqual({ device_id: 'device-1', recent_showtime: 1718870400.5 })
    expect(view.find('.start-ad').exists()).toBe(false)
    expect(h.hideTabBar).not.toHaveBeenCalled()
  })

  it('sends 0 as the close time when none is stored', async () => {
    await mountWith(null)
    expect(urls('/ad/startad/next_startad')[0].data.recent_showtime).toBe(0)
  })

  it('covers the page, counts down and closes by itself, storing the time and reporting once', async () => {
    const view = await mountWith({ startad: ad(), startad_log_id: 41 })
    expect(view.find('.start-ad').exists()).toBe(true)
    expect(h.hideTabBar).toHaveBeenCalledTimes(1)
    const close = () => view.find('.start-ad__close').text()
    // The opening text has no unit; 秒 appears from the first tick on.
    expect(close()).toBe('关闭 3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(close()).toBe('关闭 2秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(close()).toBe('关闭 1秒')
    // Sets the clock without firing timers. The last second then ends at 12:00:00.250, which is
    // the moment that has to be stored.
    vi.setSystemTime(new Date('2024-06-20T11:59:59.250Z'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.find('.start-ad').exists()).toBe(false)
    expect(h.showTabBar).toHaveBeenCalledTimes(1)
    expect(urls('/ad/startad/update_close_time').map((c) => c.data)).toEqual([{ startad_log_id: 41 }])
    // Milliseconds divided by 1000, compared to three decimals so that the quarter second counts.
    expect(Number(localStorage.getItem('recent.startad.showtime'))).toBeCloseTo(Date.parse('2024-06-20T12:00:00.250Z') / 1000, 3)
  })

  it('closes at once on the button and does nothing more when the seconds run out', async () => {
    const view = await mountWith({ startad: ad({ show_closebutton_interval: 10 }), startad_log_id: 5 })
    await vi.advanceTimersByTimeAsync(3000)
    await view.find('.start-ad__close').trigger('click')
    expect(view.find('.start-ad').exists()).toBe(false)
    // Runs well past the seven seconds that were left. A countdown still alive would report the
    // close and show the tab bar a second time.
    await vi.advanceTimersByTimeAsync(10000)
    expect(urls('/ad/startad/update_close_time')).toHaveLength(1)
    expect(h.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('closes after ten seconds when the reply gives no interval', async () => {
    const view = await mountWith({ startad: ad({ show_closebutton_interval: null }), startad_log_id: 6 })
    expect(view.find('.start-ad__close').text()).toBe('关闭 10')
    await vi.advanceTimersByTimeAsync(9000)
    // Checked at 9 and at 10 seconds, so both a shorter and a longer default would fail.
    expect(view.find('.start-ad').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.find('.start-ad').exists()).toBe(false)
  })

  it('keeps one layer and the second countdown when reInit brings a second advert', async () => {
    const view = await mountWith(
      { startad: ad({ show_closebutton_interval: 2 }), startad_log_id: 1 },
      { startad: ad({ show_closebutton_interval: 5, resource_url: 'https://cdn.example.com/b.png' }), startad_log_id: 2 },
    )
    ;(view.vm as unknown as { reInit(): void }).reInit()
    // The second advert arrives before any fake time has passed, so both countdowns would start
    // from the same moment.
    await flushPromises()
    expect(view.findAll('.start-ad')).toHaveLength(1)
    expect(view.find('.start-ad__close').text()).toBe('关闭 5')
    expect(view.find('img').attributes('src')).toBe('https://cdn.example.com/b.png')
    // At 2 seconds the first advert's countdown would have closed the layer. It stays until 5, and
    // only log id 2 is reported as closed.
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.find('.start-ad').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(view.find('.start-ad').exists()).toBe(false)
    expect(urls('/ad/startad/update_close_time').map((c) => c.data)).toEqual([{ startad_log_id: 2 }])
  })

  it('loads a root-relative picture from the API host and reports it shown', async () => {
    const view = await mountWith({ startad: ad(), startad_log_id: 9 })
    const img = view.find('img')
    // The leading slash replaces the base path: /api disappears and only scheme and host are kept.
    expect(img.attributes('src')).toBe('https://shop.example.com/uploads/ad.png')
    // The load event is sent by hand, and the shown report follows from it.
    await img.trigger('load')
    expect(urls('/ad/startad/update_showtime').map((c) => c.data)).toEqual([{ startad_log_id: 9 }])
  })

  it('opens a web link in the web view, encoded, and reports the click and its success', async () => {
    const view = await mountWith({ startad: ad(), startad_log_id: 3 })
    await view.find('img').trigger('click')
    // Encoded as one value, since a bare & would split b=2 off into a parameter of the web view
    // page.
    expect(h.on).toHaveBeenCalledWith('/pages/page/webview/webview?url=https%3A%2F%2Fexample.com%2Fx%3Fa%3D1%26b%3D2')
    expect(urls('/ad/startad/update_has_click')).toHaveLength(1)
    expect(urls('/ad/startad/update_click_success')).toHaveLength(1)
    // the advert stays and its countdown goes on
    expect(view.find('.start-ad').exists()).toBe(true)
  })

  it('refuses a link that is not a web address and reports only the click', async () => {
    const view = await mountWith({ startad: ad({ link_address: 'javascript:alert(1)' }), startad_log_id: 3 })
    await view.find('img').trigger('click')
    expect(h.on).not.toHaveBeenCalled()
    // The click is reported before or regardless of the link check; only the success report
    // depends on the link being opened.
    expect(urls('/ad/startad/update_has_click')).toHaveLength(1)
    expect(urls('/ad/startad/update_click_success')).toHaveLength(0)
  })

  it('launches a mini program and reports success only when it started', async () => {
    // Installed before mounting, with a launch that rejects, as when the target app cannot be
    // started.
    const fakes = fakeServices({ share: { launchMiniProgram: async () => Promise.reject(new Error('no app')) } })
    try {
      const view = await mountWith({ startad: ad({ link_type: 2, mini_program_rawid: 'gh_1', link_address: 'pages/a?x=1' }), startad_log_id: 4 })
      await view.find('img').trigger('click')
      // The rejection arrives through a promise, so it has to settle before the absence of a
      // success report means anything.
      await flushPromises()
      expect(fakes.calls.find((c) => c.method === 'launchMiniProgram')?.args).toEqual(['gh_1', 'pages/a?x=1'])
      expect(urls('/ad/startad/update_click_success')).toHaveLength(0)
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the fake services
      // to later tests.
      fakes.restore()
    }
  })

  it('shows a video for resource type 2 and only the close text for other types', async () => {
    const video = await mountWith({ startad: ad({ resource_type: 2 }), startad_log_id: 1 })
    // Pictures and videos share resource_url and the same address resolution; only the element
    // differs.
    expect(video.find('video').attributes('src')).toBe('https://shop.example.com/uploads/ad.png')
    // mountWith overwrites w, so afterEach would no longer reach this first wrapper.
    video.unmount()
    const other = await mountWith({ startad: ad({ resource_type: 3 }), startad_log_id: 2 })
    expect(other.find('img').exists()).toBe(false)
    expect(other.find('video').exists()).toBe(false)
    // An unknown type still gets the close text, so the layer can be dismissed.
    expect(other.find('.start-ad__close').exists()).toBe(true)
  })
})
