/*
 * Runs the prize wheel on fake timers. A tap emits onDraw with a callback, the test answers it
 * with a position, and the wheel spins before it emits onEnd with that position and its item. The
 * draw helper covers tap and answer and hands the callback back, so that a test can misuse it
 * later.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import LuckyDraw from '@/components/LuckyDraw.vue'

const items = (n: number, prefix = 'p') => Array.from({ length: n }, (_, i) => ({ text: `${prefix}${i}`, image: '' }))

interface WheelExpose {
  angles(): { init: number; current: number; first: number }
}

let w: VueWrapper
beforeEach(() => {
  // Just these four functions are faked, so promises and Vue's updates run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
})

function wheel(n = 8) {
  w = mount(LuckyDraw, { props: { items: items(n) } })
  return w
}
const button = () => w.find('.lucky-draw__button')
/** Taps the draw button and answers its onDraw with the position. */
async function draw(position: number) {
  await button().trigger('click')
  // Events pile up over the life of the wrapper, so the newest one belongs to this tap.
  const events = w.emitted('onDraw') ?? []
  const done = events[events.length - 1][0] as (k: number) => void
  done(position)
  await flushPromises()
  return done
}
const ends = () => w.emitted('onEnd') ?? []

describe('the prize wheel', () => {
  it('spins two whole turns and the sectors to the prize, then tells the end once with its item', async () => {
    wheel(8)
    const done = await draw(3)
    expect(button().attributes('disabled')).toBeDefined()
    // The tick is 42 ms. For 8 sectors, two turns take 160 ticks and position 3 adds 30, so the
    // spin lasts 42 × 190 = 7980 ms; at 7979 nothing has ended.
    vi.advanceTimersByTime(42 * (20 * 8 + 30) - 1)
    expect(ends()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(ends()).toEqual([[3, { text: 'p3', image: '' }]])
    expect(button().attributes('disabled')).toBeUndefined()
    // a second answer of the same draw starts nothing
    done(5)
    vi.advanceTimersByTime(42 * 400)
    expect(ends()).toHaveLength(1)
  })

  it('asks nothing while it spins, and ignores an answer that comes while it spins', async () => {
    wheel(8)
    // Two taps before any answer give two callbacks. Only the first answer starts a spin, and the
    // tap made during it emits nothing.
    await button().trigger('click')
    await button().trigger('click')
    const [first, second] = (w.emitted('onDraw') ?? []).map((e) => e[0] as (k: number) => void)
    first(1)
    await flushPromises()
    await button().trigger('click')
    expect(w.emitted('onDraw')).toHaveLength(2)
    second(6)
    vi.advanceTimersByTime(42 * 400)
    expect(ends()).toEqual([[1, { text: 'p1', image: '' }]])
  })

  // With eight items the positions run from 0 to 7. Others still spin and are reported as given,
  // but with null as the item.
  it.each([
    [-1, -1],
    [9, 9],
  ])('ends a draw of %j with no item', async (position, told) => {
    wheel(8)
    await draw(position)
    // 400 ticks outlast the longest spin used here, 160 + 90 = 250 ticks for position 9.
    vi.advanceTimersByTime(42 * 400)
    expect(ends()).toEqual([[told, null]])
  })

  it('keeps its place for the same texts and starts over 500 ms after a change', async () => {
    wheel(8)
    await draw(2)
    vi.advanceTimersByTime(42 * 400)
    const exposed = w.vm as unknown as WheelExpose
    const rested = exposed.angles()
    expect(rested.current).not.toBe(rested.init)
    // A new array with equal texts must not reset the wheel, so the comparison goes by content
    // rather than identity.
    await w.setProps({ items: items(8) })
    expect(exposed.angles()).toEqual(rested)
    await w.setProps({ items: items(8, 'q') })
    // The angles drop to zero at once and are set up again only after the 500 ms delay.
    expect(exposed.angles()).toEqual({ init: 0, current: 0, first: 0 })
    vi.advanceTimersByTime(500)
    const fresh = exposed.angles()
    expect(fresh.current).toBe(fresh.init)
    // -π/2 + π/4 is about -0.785, and π/4 is the width of one of eight sectors. The twelve digits
    // allow for floating-point rounding.
    expect(fresh.init).toBeCloseTo(-Math.PI / 2 + Math.PI / 4, 12)
  })
})
