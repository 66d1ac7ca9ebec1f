// @vitest-environment jsdom
// DOMPurify is not reliable under happy-dom, so this runs in jsdom as the sanitiser's own test does.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/kit/RichText.vue'

describe('RichText', () => {
  it('draws server markup only after the sanitiser, and again when it changes', async () => {
    const w = mount(RichText, { props: { html: '<p onclick="steal()">图文<script>steal()</script><img src="javascript:x"></p>' } })
    expect(w.html()).not.toMatch(/script|onclick|javascript/)
    expect(w.find('p').text()).toBe('图文')
    await w.setProps({ html: '<b>新</b>' })
    expect(w.find('b').text()).toBe('新')
  })

  it('draws nothing for a missing text', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
