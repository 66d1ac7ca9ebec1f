/*
 * Mounts three small goods components one at a time and checks the text, classes and events they
 * produce from their props. The first group covers the bought and buyable figures, the second
 * which purchase conditions get a column and which turn red, the third the row of rating stars and
 * its tap event. Each case mounts its own component and mocks nothing, so no case depends on
 * another having run.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LimitNumbers from '@/components/LimitNumbers.vue'
import EnabledLimits from '@/components/EnabledLimits.vue'
import DovraRate from '@/components/DovraRate.vue'

describe('limit-numbers', () => {
  it.each([
    [0, 'limit-numbers__value--no'],
    [-1, 'limit-numbers__value--no'],
    [1, 'limit-numbers__value--ok'],
  ])('shows a buyable number of %s with %s', (canbuy, cls) => {
    // The buyable figure counts as ok only above zero: 0 and -1 both take the "no" class, and 1 is
    // the smallest value that passes.
    const w = mount(LimitNumbers, { props: { bought_number: 2, canbuy_max: canbuy } })
    expect(w.text()).toContain('限购')
    expect(w.text()).toContain('已购2')
    expect(w.text()).toContain('可购')
    // Both figures share this class, bought first, so index 1 picks the buyable one.
    expect(w.findAll('.limit-numbers__value')[1].classes()).toContain(cls)
  })

  it('shows 0 and 0 without properties', () => {
    const w = mount(LimitNumbers)
    expect(w.text()).toBe('限购已购0可购0')
  })
})

describe('enabled-limits', () => {
  // The switch arrives as a number or as a string, so 1 and '1' both have to count as on. The
  // sign-in condition is off but is given a reason in the next case, which proves a reason alone
  // does not bring a column back.
  const buylimit = {
    user_level: { enabled: 1, title: '会员等级', min: 1, max: 5 },
    continuous_signin_days: { enabled: 0, title: '连续签到', min: 7 },
    cycle_days: { enabled: '1', title: '周期限购', max: 2, cycleDays: 30 },
  }

  it('shows one column per condition switched on, in order, red where a reason is given', () => {
    const w = mount(EnabledLimits, {
      props: { buylimit, reasons: { cycle_days: { message: 'x' }, continuous_signin_days: { message: 'y' } } },
    })
    const cols = w.findAll('.enabled-limits__column')
    expect(cols.map((c) => c.find('.enabled-limits__title').text())).toEqual(['会员等级', '周期限购'])
    // A condition with both ends reads as a range, min 1 and max 5 giving "1至5". One with a cycle
    // reads as the maximum over the days, max 2 and cycleDays 30 giving "2/ 30天".
    expect(cols.map((c) => c.find('.enabled-limits__value').text())).toEqual(['1至5', '2/ 30天'])
    expect(cols.map((c) => c.find('.enabled-limits__value').classes().includes('enabled-limits__value--no'))).toEqual([
      false,
      true,
    ])
  })

  it('counts a missing reasons map as every condition met, and shows nothing without limits', () => {
    const w = mount(EnabledLimits, { props: { buylimit } })
    expect(w.findAll('.enabled-limits__value--ok')).toHaveLength(2)
    expect(mount(EnabledLimits).find('.enabled-limits').exists()).toBe(false)
  })
})

describe('dovraRate', () => {
  it('fills as many stars as current and emits the tapped star unless read only', async () => {
    const w = mount(DovraRate, { props: { current: 3 } })
    const stars = w.findAll('.dovra-rate__star')
    expect(stars).toHaveLength(5)
    expect(stars.filter((s) => s.classes('dovra-rate__star--on'))).toHaveLength(3)
    await stars[3].trigger('click')
    // The event counts stars from 1 while the array counts from 0, so a tap on stars[3] reports 4.
    expect(w.emitted('change')).toEqual([[{ index: 4 }]])

    const ro = mount(DovraRate, { props: { current: 2, disabled: true } })
    await ro.findAll('.dovra-rate__star')[0].trigger('click')
    expect(ro.emitted('change')).toBeUndefined()
  })

  it('draws the given number of stars in the given colours, hollow when asked', () => {
    const w = mount(DovraRate, { props: { current: 1, quantity: 3, active: '#ff0000', normal: '#00ff00', hollow: true } })
    const stars = w.findAll('.dovra-rate__star')
    // With current 1 of 3, the first star is solid and the other two are outlines, so hollow
    // changes the glyph as well as the colour.
    expect(stars.map((s) => s.text())).toEqual(['★', '☆', '☆'])
    expect(stars[0].attributes('style')).toContain('color: #ff0000')
    expect(stars[1].attributes('style')).toContain('color: #00ff00')
  })
})
