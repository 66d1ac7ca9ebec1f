/*
 * Checks the page-bound interval and the countdown under fake timers. An interval does nothing
 * until start(), pauses while its page is hidden, and is cleared by stop(), by the page's unload
 * or by the end of its effect scope. Standalone tests supply a bare scope; the page test mounts a
 * component and fires the page events itself.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mountPage } from '@/runtime/testing'
import { useCountdown, usePageInterval, type PageInterval } from '@/common/use-page-timer'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the page interval', () => {
  it('ticks every period once started, again from the start when restarted, and not after a stop', () => {
    const tick = vi.fn()
    const t = effectScope().run(() => usePageInterval(tick, 100)) as PageInterval
    vi.advanceTimersByTime(500)
    expect(tick).not.toHaveBeenCalled()
    t.start()
    // With a period of 100, ticks fall at 100 and 200, so 250 ms give two.
    vi.advanceTimersByTime(250)
    expect(tick).toHaveBeenCalledTimes(2)
    t.start()
    expect(vi.getTimerCount()).toBe(1)
    // The restart came at 250, so the next tick is due at 350. At 300 the old interval would have
    // ticked a third time.
    vi.advanceTimersByTime(50)
    expect(tick).toHaveBeenCalledTimes(2)
    t.stop()
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(2)
    expect(t.running.value).toBe(false)
  })

  it('sleeps while its page is hidden, wakes when it shows, ends with it, and stays off when never started', () => {
    const tick = vi.fn()
    let t: PageInterval | undefined
    const Page = defineComponent({
      setup() {
        t = usePageInterval(tick, 1000)
        return () => h('div')
      },
    })
    const page = mountPage(Page)
    // Showing the page must not start an interval that nobody has started.
    page.fire('show')
    vi.advanceTimersByTime(3000)
    expect(tick).not.toHaveBeenCalled()
    t?.start()
    vi.advanceTimersByTime(2000)
    page.fire('hide')
    vi.advanceTimersByTime(10_000)
    expect(tick).toHaveBeenCalledTimes(2)
    // running tells that the interval was started, not that it is ticking now; it stays true
    // through the hidden phase, which lets the next show resume it.
    expect(t?.running.value).toBe(true)
    page.fire('show')
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(3)
    page.fire('unload')
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
    page.wrapper.unmount()
  })

  it('leaves no timer behind when its scope ends', () => {
    const scope = effectScope()
    const t = scope.run(() => usePageInterval(() => undefined, 100)) as PageInterval
    t.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the count-down', () => {
  it('counts from its own seconds, or from those it is started with', () => {
    const c = effectScope().run(() => useCountdown(5))
    c?.start()
    expect(c?.left.value).toBe(5)
    vi.advanceTimersByTime(5000)
    expect(c?.left.value).toBe(0)
    c?.start(90)
    // The 90 passed to start overrides the 5 given at creation: 90 - 30 = 60.
    vi.advanceTimersByTime(30_000)
    expect(c?.left.value).toBe(60)
  })
})
