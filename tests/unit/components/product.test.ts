import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { GoodsCard } from '@/features/home/home'

const h2 = vi.hoisted(() => ({ onGoods: vi.fn(), to: vi.fn() }))
vi.mock('@/common/page-methods', () => ({ onGoods: h2.onGoods }))
vi.mock('@/common/dovrashop', () => ({
  useShop: () => ({ to: h2.to, oss: (p: string, w: number) => `${p}?w=${w}` }),
}))

import DovraProduct from '@/components/DovraProduct.vue'
import DovraWaterfall from '@/components/DovraWaterfall.vue'
import DovraSeckill from '@/components/DovraSeckill.vue'

const card = (over: Partial<GoodsCard> = {}): GoodsCard => ({
  id: 1,
  title: '无线蓝牙降噪耳机',
  image: 'https://cdn.example.com/1.png',
  price: '299.00',
  wan: 0,
  cost: '0.00',
  market_price: '399.00',
  sales: 12,
  ...over,
})

beforeEach(() => {
  h2.onGoods.mockReset()
  h2.to.mockReset()
})

describe('DovraProduct', () => {
  it('shows the cash part only when it is set, then the unit and the price', () => {
    const w = mount(DovraProduct, { props: { dataList: [card({ cost: 0 }), card({ id: 2, cost: 12, price: 199 })] } })
    const [plain, mixed] = w.findAll('.dovra-product__card')
    expect(plain.find('.dovra-product__cost').exists()).toBe(false)
    expect(plain.find('.dovra-product__price').text()).toBe('积分299.00')
    expect(mixed.find('.dovra-product__cost').text()).toContain('12')
    expect(mixed.find('.dovra-product__price').text()).toMatch(/12.*积分.*199/)
    expect(mixed.find('.dovra-product__sales').text()).toBe('已售12')
  })

  it('writes 万 after a price in ten thousands and uses the unit it is given', () => {
    const w = mount(DovraProduct, { props: { dataList: [card({ price: 1.5, wan: 1 })], moneyUnit: '元' } })
    expect(w.find('.dovra-product__price').text()).toBe('元1.5万')
  })

  it('hides the market price of every card when told to', async () => {
    const w = mount(DovraProduct, { props: { dataList: [card(), card({ id: 2 }), card({ id: 3 })] } })
    expect(w.findAll('.dovra-product__market').map((m) => m.text())).toEqual(['¥399.00', '¥399.00', '¥399.00'])
    await w.setProps({ showMarketPrice: false })
    expect(w.findAll('.dovra-product__market')).toHaveLength(0)
  })

  it('lays goods out in two columns in turn and opens the goods page on a tap', async () => {
    const list = [1, 2, 3, 4, 5].map((id) => card({ id, title: `g${id}` }))
    const w = mount(DovraProduct, { props: { dataList: list } })
    const col = (side: string) => w.findAll(`.dovra-product__card--${side} .dovra-product__title`).map((t) => t.text())
    expect(col('left')).toEqual(['g1', 'g3', 'g5'])
    expect(col('right')).toEqual(['g2', 'g4'])
    await w.findAll('.dovra-product__card--right')[1].trigger('click')
    expect(h2.onGoods).toHaveBeenCalledWith(4)
  })

  it.each([
    ['col-2-20', 'dovra-product--gap20'],
    ['col-2-30', 'dovra-product--gap30'],
    ['col-3-20', 'dovra-product--flush'],
  ])('draws the layout %s with the class %s', (dataStyle, cls) => {
    const w = mount(DovraProduct, { props: { dataList: [card()], dataStyle } })
    expect(w.classes()).toContain(cls)
    expect(w.findAll('.dovra-waterfall__column')).toHaveLength(2)
  })

  it('draws an empty grid for an empty list', () => {
    const w = mount(DovraProduct, { props: { dataList: [] } })
    expect(w.findAll('.dovra-product__card')).toHaveLength(0)
  })
})

describe('DovraWaterfall', () => {
  type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void
  let seen: { cb: Callback; targets: Element[] } | null = null

  class FakeObserver {
    targets: Element[] = []
    constructor(cb: Callback) {
      seen = { cb, targets: this.targets }
    }
    observe(el: Element) {
      this.targets.push(el)
    }
    unobserve() {}
    disconnect() {}
  }

  beforeEach(() => {
    seen = null
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  const Owner = defineComponent({
    props: { list: { type: Array as () => number[], required: true } },
    setup(props) {
      return () =>
        h(DovraWaterfall<number>, { flowList: props.list }, {
          left: ({ leftList }: { leftList: number[] }) => leftList.map((n) => h('i', { class: 'item' }, String(n))),
          right: ({ rightList }: { rightList: number[] }) => rightList.map((n) => h('i', { class: 'item' }, String(n))),
        })
    },
  })

  const entry = (target: Element, isIntersecting: boolean, height: number): Partial<IntersectionObserverEntry> => ({
    target,
    isIntersecting,
    boundingClientRect: { height } as DOMRectReadOnly,
    rootBounds: { height: 800 } as DOMRectReadOnly,
  })

  it('parks blocks far from the screen at their measured height and draws them again when they come near', async () => {
    const list = Array.from({ length: 60 }, (_, i) => i)
    const w = mount(Owner, { props: { list } })
    await nextTick()
    expect(w.findAll('.item')).toHaveLength(60)
    const chunks = w.findAll('.dovra-waterfall__chunk')
    expect(chunks).toHaveLength(6)
    const first = chunks[0].element
    seen?.cb([entry(first, false, 1234)])
    await nextTick()
    expect(w.findAll('.item')).toHaveLength(50)
    expect((first as HTMLElement).style.height).toBe('1234px')

    seen?.cb([entry(first, true, 1234)])
    await nextTick()
    expect(w.findAll('.item')).toHaveLength(60)
    expect((first as HTMLElement).style.height).toBe('')
  })

  it('keeps blocks drawn when they measure nothing, as on a hidden page', async () => {
    const w = mount(Owner, { props: { list: Array.from({ length: 40 }, (_, i) => i) } })
    await nextTick()
    const targets = seen?.targets ?? []
    seen?.cb(targets.map((t) => entry(t, false, 0)))
    await nextTick()
    expect(w.findAll('.item')).toHaveLength(40)
  })

  it('forgets parked blocks when the list is replaced', async () => {
    const w = mount(Owner, { props: { list: Array.from({ length: 40 }, (_, i) => i) } })
    await nextTick()
    const first = w.find('.dovra-waterfall__chunk').element
    seen?.cb([entry(first, false, 500)])
    await nextTick()
    expect(w.findAll('.item')).toHaveLength(30)
    await w.setProps({ list: Array.from({ length: 40 }, (_, i) => 100 + i) })
    expect(w.findAll('.item')).toHaveLength(40)
    expect(w.find('.item').text()).toBe('100')
  })
})

describe('DovraSeckill', () => {
  it('shows the first two of five items with resized pictures and opens the flash-sale goods', async () => {
    const list = [1, 2, 3, 4, 5].map((id) => ({ id, image: `p${id}.png`, price: id * 10 }))
    const w = mount(DovraSeckill, { props: { dataList: list } })
    const items = w.findAll('.dovra-seckill__item')
    expect(items).toHaveLength(2)
    expect(items[0].find('img').attributes('src')).toBe('p1.png?w=120')
    expect(items[1].find('.dovra-seckill__price').text()).toBe('秒杀价20')
    await items[1].trigger('click')
    expect(h2.to).toHaveBeenCalledWith('/pages/product/seckill?id=2')
  })
})
