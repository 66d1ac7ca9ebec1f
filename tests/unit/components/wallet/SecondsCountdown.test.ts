/*
 * Checks how seconds are turned into text and how the countdown component behaves over time and
 * through page events. A small host passes a shared ref as the seconds and a spy as the end
 * handler. Fake timers drive the clock, and each test starts from a fresh mount at three seconds.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, type MountedPage } from '@/runtime/testing'
import { countdownParts } from '@/features/wallet/countdown-text'
import SecondsCountdown from '@/components/wallet/SecondsCountdown.vue'

/**
 * Joins the parts into one string. Days appear only above 86400 seconds: exactly one day still
 * reads as 24 hours.
 */
const text = (s: number) => countdownParts(s).map((p) => p.value + p.unit).join('')

describe('the countdown text', () => {
  it.each([
    [0, '00时00分00秒'],
    [59, '00时00分59秒'],
    [1800, '00时30分00秒'],
    [86400, '24时00分00秒'],
    [86401, '1天00时00分01秒'],
    [2 * 86400 + 3 * 3600 + 4 * 60 + 5, '2天03时04分05秒'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(text(seconds)).toBe(shown)
  })
})

describe('the countdown', () => {
  let mounted: MountedPage
  const ends = vi.fn()
  const seconds = ref(3)
  const Host = defineComponent(() => () => h(SecondsCountdown, { seconds: seconds.value, onEnd: ends }))

  beforeEach(() => {
    // The clock is faked before mounting, so timers started by the component are fake from the
    // beginning.
    vi.useFakeTimers()
    ends.mockClear()
    seconds.value = 3
    mounted = mountPage(Host)
  })
  afterEach(() => {
    mounted.unmount()
    vi.useRealTimers()
  })

  it('counts down from the seconds given and tells its end once', async () => {
    expect(mounted.wrapper.text()).toBe('00时00分03秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(mounted.wrapper.text()).toBe('00时00分02秒')
    await vi.advanceTimersByTimeAsync(5000)
    expect(mounted.wrapper.text()).toBe('00时00分00秒')
    expect(ends).toHaveBeenCalledTimes(1)
  })

  it('sleeps while its page is hidden and shows the time gone by when it shows again', async () => {
    seconds.value = 100
    // Advancing by zero moves no time but lets Vue pass the new seconds down.
    await vi.advanceTimersByTimeAsync(0)
    mounted.fire('hide')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(mounted.wrapper.text()).toBe('00时01分40秒')
    mounted.fire('show')
    await vi.advanceTimersByTimeAsync(0)
    // 100 - 30 = 70 seconds, so the hidden time counts although the text stood still at 1:40
    // meanwhile.
    expect(mounted.wrapper.text()).toBe('00时01分10秒')
  })

  it('tells the end of a count that ran out while hidden when the page shows', async () => {
    mounted.fire('hide')
    // Ten seconds pass a count of three, yet the end is held back until the page shows.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).not.toHaveBeenCalled()
    mounted.fire('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(ends).toHaveBeenCalledTimes(1)
  })

  it('stops with its page and starts again from new seconds', async () => {
    seconds.value = 10
    await vi.advanceTimersByTimeAsync(2000)
    expect(mounted.wrapper.text()).toBe('00时00分08秒')
    mounted.fire('unload')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(ends).not.toHaveBeenCalled()
    // No timer may stay behind after unload, and the eight seconds still open never reach their
    // end.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('never ends a count given no time', async () => {
    // The count drops from 3 to 0 before a second has passed, which must not be taken for a
    // finished count.
    seconds.value = 0
    await vi.advanceTimersByTimeAsync(5000)
    expect(ends).not.toHaveBeenCalled()
  })
})
