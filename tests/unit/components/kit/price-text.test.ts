/*
 * Checks that a price figure gets the marks and the colour class of its kind, and that a page can
 * replace either mark.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import PriceText, { type PriceKind } from '@/components/kit/PriceText.vue'

describe('PriceText', () => {
  it.each<[PriceKind, string]>([
    ['points', '12积分'],
    ['paid', '¥12'],
    ['type4', '12贡献值'],
    ['cash', '¥12'],
    ['coupon', '券¥12'],
  ])('writes a %s figure with its marks and its colour class', (kind, text) => {
    const w = mount(PriceText, { props: { value: 12, kind } })
    expect(w.text()).toBe(text)
    expect(w.classes()).toContain(`price-text--${kind}`)
  })

  it("takes the page's own marks, an empty one dropping the mark", () => {
    // The empty string is a deliberate value, not a missing one: it removes the mark altogether,
    // which is why only one mark element is left below.
    const w = mount(PriceText, { props: { value: '5.00', kind: 'coupon' as PriceKind, before: '券', after: '' } })
    expect(w.text()).toBe('券5.00')
    expect(w.findAll('.price-text__mark')).toHaveLength(1)
    const points = mount(PriceText, { props: { value: '5.00', kind: 'paid' as PriceKind, before: '', after: '积分' } })
    expect(points.text()).toBe('5.00积分')
  })
})
