/*
 * Checks a goods row built from a picture, a title, an optional spec line and three slots. The
 * cases cover where the page's own classes land, which event each tap raises, how a withdrawn
 * goods is drawn, and the order the slots take around the picture and the body. They all mount
 * through one helper that supplies a default picture and title.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import GoodsLine from '@/components/kit/GoodsLine.vue'

/**
 * Props given by a case are spread last, so they override the default picture and title. The Vant
 * icon is stubbed, which leaves its own markup out of the row.
 */
const line = (props: Record<string, unknown> = {}, slots = {}) =>
  mount(GoodsLine, { props: { src: 'https://cdn.example.com/1.png', title: '保湿补水面膜', ...props }, slots, global: { stubs: { 'van-icon': true } } })

describe('GoodsLine', () => {
  it('draws the picture, the title and the spec line, the page\'s hooks on its parts', () => {
    const w = line({ spec: '规格：10片', pictureClass: 'details-goods__pic', bodyClass: 'details-goods__info', titleClass: 't', specClass: 's' })
    expect(w.find('img.details-goods__pic').attributes('src')).toBe('https://cdn.example.com/1.png')
    expect(w.find('.details-goods__info .t').text()).toBe('保湿补水面膜')
    expect(w.find('.s').text()).toBe('规格：10片')
  })

  it('leaves the spec line out when there is none', () => {
    expect(line().find('.goods-line__spec').exists()).toBe(false)
  })

  it('tells a tap on the picture from a tap on the title and the body', async () => {
    const w = line()
    await w.find('.goods-line__picture').trigger('click')
    expect(w.emitted('picture')).toHaveLength(1)
    expect(w.emitted('body')).toBeUndefined()
    await w.find('.goods-line__title').trigger('click')
    expect(w.emitted('title')).toHaveLength(1)
    // The title sits inside the body, so one tap on it raises both events. The body count is still
    // 1 here because the earlier picture tap did not reach the body.
    expect(w.emitted('body')).toHaveLength(1)
  })

  it('draws a placeholder that takes no tap in place of the picture of a goods gone', async () => {
    const w = line({ gone: true })
    expect(w.find('img').exists()).toBe(false)
    await w.find('.goods-line__picture--gone').trigger('click')
    expect(w.emitted('picture')).toBeUndefined()
    expect(w.find('.goods-line__title').classes()).toContain('goods-line__title--gone')
  })

  it('puts the slots before the picture, under the spec and at the right end', () => {
    const w = line({}, { before: () => h('i', { class: 'check' }), default: () => h('b', { class: 'more' }), side: () => h('u', { class: 'side' }) })
    // findAll returns matches in document order, which makes this list the drawn order. It reads
    // the first class of each element, so the picture's base class has to stay first on it.
    const order = w.findAll('.check, .goods-line__picture, .more, .side').map((e) => e.classes()[0])
    expect(order).toEqual(['check', 'goods-line__picture', 'more', 'side'])
    expect(w.find('.goods-line__body .more').exists()).toBe(true)
  })
})
