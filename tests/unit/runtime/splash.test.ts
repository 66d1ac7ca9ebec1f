/*
 * Closing the splash takes its element out of the page at once, but computed values that read
 * splashOpen are told only later. These tests pin both routes to that notice: after a drawn frame,
 * or 250 ms on when no frame comes. Closing is state held by the module, so the second test
 * imports a fresh copy.
 */
import { describe, it, expect, vi } from 'vitest'
import { computed } from 'vue'
import { closeSplash, splashOpen } from '@/runtime/app'

describe('splash screen', () => {
  it('goes at once when closed; what waits for it learns so after the next frame; a second close does nothing', async () => {
    const el = document.createElement('div')
    el.id = 'rt-splash'
    document.body.append(el)
    const gone = computed(() => !splashOpen())
    // This first read caches false in the computed, so a stale false after the close shows that
    // the notice is still pending.
    expect(gone.value).toBe(false)
    closeSplash()
    expect(document.getElementById('rt-splash')).toBeNull()
    expect(splashOpen()).toBe(false)
    // the frame without the splash is drawn before the popups that wait for it start
    expect(gone.value).toBe(false)
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await vi.waitFor(() => expect(gone.value).toBe(true), { timeout: 300 })
    expect(() => closeSplash()).not.toThrow()
    expect(splashOpen()).toBe(false)
  })
  it('tells what waits for it by a quarter second when no frame is drawn (a page in the background)', async () => {
    vi.resetModules()
    vi.useFakeTimers()
    // The stub never runs its callback, which leaves the timer as the only route.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    try {
      const fresh = await import('@/runtime/app')
      const el = document.createElement('div')
      el.id = 'rt-splash'
      document.body.append(el)
      const gone = computed(() => !fresh.splashOpen())
      expect(gone.value).toBe(false)
      fresh.closeSplash()
      vi.advanceTimersByTime(249)
      expect(gone.value).toBe(false)
      vi.advanceTimersByTime(1)
      expect(gone.value).toBe(true)
    } finally {
      vi.useRealTimers()
      vi.restoreAllMocks()
    }
  })
})
