/*
 * Tests when the launch sequence sends its store actions, using a fake clock. Launch ticks every
 * 500 ms until the server line is chosen or the fifth tick is reached, then dispatches once. The
 * helpers start it and record the dispatch times, and the tests step to just before and onto the
 * expected moment.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { launch } from '@/common/launch'

afterEach(() => vi.useRealTimers())

function setup(flags: { isSelectAppUrlDone: boolean; isAppMarketVersion: boolean }) {
  // The fake clock must be in place before launch reads the time or sets a timer.
  vi.useFakeTimers()
  const calls: [string, number][] = []
  const store = { dispatch: vi.fn((a: string) => calls.push([a, Date.now()])) }
  const start = Date.now()
  // Not awaited, because it depends on timers that the test has yet to advance.
  void launch({ store, config: flags })
  return { calls, start }
}

describe('launch sequence', () => {
  it('goes on after the fifth tick when the server line is never chosen', () => {
    const { calls, start } = setup({ isSelectAppUrlDone: false, isAppMarketVersion: false })
    vi.advanceTimersByTime(2499)
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls.map((c) => c[0])).toEqual(['update/update', 'common/init', 'cart/get', 'statistics/get'])
    expect(calls[0][1] - start).toBe(2500)
    // Ten more tick lengths pass to show that the sequence does not run again.
    vi.advanceTimersByTime(5000)
    expect(calls).toHaveLength(4)
  })

  it('goes on at the first tick, never before, when the line is already chosen', () => {
    const { calls } = setup({ isSelectAppUrlDone: true, isAppMarketVersion: false })
    vi.advanceTimersByTime(499)
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls).toHaveLength(4)
  })

  it('skips the update check in the app-market build', () => {
    const { calls } = setup({ isSelectAppUrlDone: true, isAppMarketVersion: true })
    vi.advanceTimersByTime(500)
    expect(calls.map((c) => c[0])).toEqual(['common/init', 'cart/get', 'statistics/get'])
  })

  function launchedLate(callAt: number, isSelectAppUrlDone: boolean) {
    vi.useFakeTimers()
    const start = Date.now()
    const calls: number[] = []
    // Moves the clock before the call, so launch begins later than the startedAt it is given.
    vi.advanceTimersByTime(callAt)
    void launch({
      store: { dispatch: () => calls.push(Date.now() - start) },
      config: { isSelectAppUrlDone, isAppMarketVersion: true },
      startedAt: start,
    })
    return calls
  }

  it('counts its first tick from the app start, not from the call', () => {
    const calls = launchedLate(200, true)
    // Called at 200 with the first tick due at 500, so 300 ms remain.
    vi.advanceTimersByTime(299)
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([500, 500, 500])
  })

  it('ticks at once, though not in the call itself, when called after the first tick was due', () => {
    const calls = launchedLate(700, true)
    expect(calls).toHaveLength(0)
    // Advancing by 0 runs a timer that is already due.
    vi.advanceTimersByTime(0)
    expect(calls).toEqual([700, 700, 700])
  })

  it('goes on at the fifth tick counted from the app start', () => {
    const calls = launchedLate(300, false)
    // The fifth tick is due at 2500; called at 300, launch has 2200 ms left.
    vi.advanceTimersByTime(2199)
    expect(calls).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(calls).toEqual([2500, 2500, 2500])
  })
})
