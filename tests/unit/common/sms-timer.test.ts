/*
 * Checks the resend countdown under fake timers: the number it shows, the interval behind it and
 * its ties to a page. The first four tests take a timer from standalone() and move the clock by
 * hand; the last mounts a component and fires page events at it. Besides left, the tests read
 * vi.getTimerCount(), because a number that stands at 0 does not prove that the interval behind it
 * is gone.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mountPage } from '@/runtime/testing'
import { SMS_RESEND_SECONDS, useSmsTimer, type SmsTimer } from '@/common/sms-timer'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function standalone(): SmsTimer {
  // The scope stands in for a component's setup, and run() is typed as possibly undefined, hence
  // the cast.
  return effectScope().run(() => useSmsTimer()) as SmsTimer
}

describe('the SMS resend timer', () => {
  it('counts 60 seconds down by one each second and stops itself at 0', () => {
    const t = standalone()
    expect(t.left.value).toBe(0)
    t.start()
    expect(t.left.value).toBe(SMS_RESEND_SECONDS)
    vi.advanceTimersByTime(1000)
    expect(t.left.value).toBe(59)
    vi.advanceTimersByTime(49_000)
    expect(t.left.value).toBe(10)
    vi.advanceTimersByTime(10_000)
    expect(t.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs one timer at a time when started again before the end', () => {
    const t = standalone()
    t.start()
    // Stopping half a second into a tick matters: an interval left over from the first start would
    // fire 500 ms after the restart, out of step with the new one.
    vi.advanceTimersByTime(30_500)
    t.start()
    expect(t.left.value).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(t.left.value).toBe(59)
    vi.advanceTimersByTime(59_000)
    expect(t.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not tick while asleep and shows the time that passed when it wakes', () => {
    const t = standalone()
    t.start()
    vi.advanceTimersByTime(5000)
    t.sleep()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20_000)
    // The number freezes at 60 - 5 = 55 during sleep; waking takes off the 20 seconds slept and
    // gives 35.
    expect(t.left.value).toBe(55)
    t.wake()
    expect(t.left.value).toBe(35)
    vi.advanceTimersByTime(1000)
    expect(t.left.value).toBe(34)
  })

  it('wakes to 0 with no timer left when the time ran out while asleep, and stop ends the count', () => {
    const t = standalone()
    t.start()
    t.sleep()
    // One second more than the full 60, so a plain subtraction on waking would give -1 instead of
    // 0.
    vi.advanceTimersByTime(61_000)
    t.wake()
    expect(t.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    t.start(10)
    t.stop()
    expect(t.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sleeps, wakes and ends with the page that uses it', () => {
    let timer: SmsTimer | undefined
    const Page = defineComponent({
      setup() {
        timer = useSmsTimer()
        return () => h('div')
      },
    })
    const page = mountPage(Page)
    timer?.start()
    page.fire('hide')
    vi.advanceTimersByTime(10_000)
    expect(timer?.left.value).toBe(60)
    page.fire('show')
    expect(timer?.left.value).toBe(50)
    page.fire('unload')
    expect(timer?.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    page.wrapper.unmount()
  })
})
