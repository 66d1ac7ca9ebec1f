/*
 * Checks that a swipeable row passes its touches on to the page and opens only through its props.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import SwipeRow from '@/components/kit/SwipeRow.vue'

describe('SwipeRow', () => {
  it('hands its touches to the page and slides as far as its actions reach once open', async () => {
    const w = mount(SwipeRow, {
      props: { open: false, shift: 1 as const },
      slots: { actions: () => h('button', { class: 'swipe-row__action' }, '删除'), default: () => h('p', '行') },
    })
    await w.trigger('touchstart', { touches: [{ pageX: 300 }] })
    await w.trigger('touchmove', { touches: [{ pageX: 200 }] })
    await w.trigger('touchend')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['touchstart', 'touchmove', 'touchend']))
    // A 100 pixel drag to the left, from 300 to 200, does not open the row by itself. The page has
    // to answer the touches by setting open, and shift then picks the class, 1 or 2, for how far
    // it slides.
    expect(w.classes()).not.toContain('swipe-row--open-1')
    await w.setProps({ open: true })
    expect(w.classes()).toContain('swipe-row--open-1')
    await w.setProps({ shift: 2 })
    expect(w.classes()).toContain('swipe-row--open-2')
    expect(w.find('.swipe-row__actions').text()).toBe('删除')
    expect(w.find('.swipe-row__main').text()).toBe('行')
  })
})
