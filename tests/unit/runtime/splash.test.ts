import { describe, it, expect } from 'vitest'
import { computed } from 'vue'
import { closeSplash, splashOpen } from '@/runtime/app'

describe('splash screen', () => {
  it('goes at once when closed, and what waits for it learns so reactively; a second close does nothing', () => {
    const el = document.createElement('div')
    el.id = 'rt-splash'
    document.body.append(el)
    const gone = computed(() => !splashOpen())
    expect(gone.value).toBe(false)
    closeSplash()
    expect(document.getElementById('rt-splash')).toBeNull()
    expect(gone.value).toBe(true)
    expect(() => closeSplash()).not.toThrow()
    expect(splashOpen()).toBe(false)
  })
})
