/*
 * Mounts the product list, the two-column waterfall and the flash-sale block, and checks what they
 * draw and where a tap leads. Navigation goes to shared spies that are reset before each test, so
 * a tap is judged by the call it leaves there. The waterfall tests swap browser globals for fakes
 * before mounting: one group hands visibility entries to the observer callback by hand, the other
 * queues animation frames and runs them one at a time. After a change the tests wait for Vue to
 * flush before they count elements.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { GoodsCard } from '@/features/home/home'

/**
 * Vitest lifts vi.mock calls above the imports, so spies used by their factories have to come from
 * vi.hoisted; an ordinary const would not be initialised yet when a factory runs.
 */
const h2 = vi.hoisted(() => ({ onGoods: vi.fn(), to: vi.fn() }))
vi.mock('@/common/page-methods', () => ({ onGoods: h2.onGoods }))
vi.mock('@/common/dovrashop', () => ({
  // This oss writes the requested width into the address, so a test can read the width back from
  // the src, as in p1.png?w=120.
  useShop: () => ({ to: h2.to, oss: (p: string, w: number) => `${p}?w=${w}` }),
}))

import DovraProduct from '@/components/DovraProduct.vue'
import DovraWaterfall from '@/components/DovraWaterfall.vue'
import DovraSeckill from '@/components/DovraSeckill.vue'

/**
 * The overrides are spread last and win over the defaults, so a test names just the fields it is
 * about.
 */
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
  // Calls left by an earlier test would otherwise satisfy toHaveBeenCalledWith in a later one.
  h2.onGoods.mockReset()
  h2.to.mockReset()
})

describe('DovraProduct', () => {
  it('shows the cash part only when it is set, then the unit and the price', () => {
    // One card has no cash part and a string price, the other a cash part of 12 and a numeric
    // price, so both price types go through the same drawing.
    const w = mount(DovraProduct, { props: { dataList: [card({ cost: 0 }), card({ id: 2, cost: 12, price: 199 })] } })
    const [plain, mixed] = w.findAll('.dovra-product__card')
    expect(plain.find('.dovra-product__cost').exists()).toBe(false)
    expect(plain.find('.dovra-product__price').text()).toBe('积分299.00')
    expect(mixed.find('.dovra-product__cost').text()).toContain('12')
    // The pattern fixes the order of cash, unit and price and leaves free whatever stands between
    // them.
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
    // Goods are dealt out in turn: positions 1, 3 and 5 go left, 2 and 4 go right.
    expect(col('left')).toEqual(['g1', 'g3', 'g5'])
    expect(col('right')).toEqual(['g2', 'g4'])
    // Index 1 among the right-hand cards is the second one there, g4, which is why the spy must
    // have received 4.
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
    // The column count stays at two for col-3-20 as well; the style changes the class and not the
    // number of columns.
    expect(w.findAll('.dovra-waterfall__column')).toHaveLength(2)
  })

  it('gives a loaded picture its own proportions and keeps them for cards drawn later with it', async () => {
    const w = mount(DovraProduct, { props: { dataList: [card()] } })
    // A DOM may write the same ratio as "0.5" or as "0.5 / 1"; cutting the tail lets both compare
    // equal.
    const ratio = (el: Element) => (el as HTMLElement).style.getPropertyValue('aspect-ratio').replace(/ \/ 1$/, '')
    const img = w.find('.dovra-product__image').element as HTMLImageElement
    expect(ratio(img)).toBe('1')
    // The natural sizes are read-only getters on the prototype, so own properties are defined on
    // the element to shadow them. 300 by 600 gives the ratio 0.5.
    Object.defineProperty(img, 'naturalWidth', { value: 300 })
    Object.defineProperty(img, 'naturalHeight', { value: 600 })
    img.dispatchEvent(new Event('load'))
    // Nothing is awaited after the event, so the new ratio has to be on the element by the time
    // the load handler returns.
    expect(ratio(img)).toBe('0.5')
    await w.setProps({ dataList: [card(), card({ id: 2 }), card({ id: 3, image: 'https://cdn.example.com/3.png' })] })
    // Elements come in DOM order, left column first: card 1, card 3, then card 2. Card 2 shares
    // the picture of card 1 and starts at 0.5, while card 3 has a picture not yet loaded and stays
    // at 1.
    expect(w.findAll('.dovra-product__image').map((i) => ratio(i.element))).toEqual(['0.5', '1', '0.5'])
  })

  it('draws an empty grid for an empty list', () => {
    const w = mount(DovraProduct, { props: { dataList: [] } })
    expect(w.findAll('.dovra-product__card')).toHaveLength(0)
  })
})

describe('DovraWaterfall', () => {
  type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void
  // Holds the callback and targets of the observer built last, which lets a test play the browser
  // and report visibility itself.
  let seen: { cb: Callback; targets: Element[] } | null = null

  class FakeObserver {
    targets: Element[] = []
    constructor(cb: Callback) {
      // The array is shared and not copied, so elements observed after construction show up in
      // seen.targets too.
      seen = { cb, targets: this.targets }
    }
    observe(el: Element) {
      this.targets.push(el)
    }
    /**
     * Doing nothing here means targets keeps elements that are no longer observed.
     */
    unobserve() {}
    disconnect() {}
  }

  beforeEach(() => {
    seen = null
    // The stub has to be in place before a test mounts, because the component can only pick up the
    // global that exists when it builds its observer.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  const Owner = defineComponent({
    props: { list: { type: Array as () => number[], required: true } },
    setup(props) {
      // props.list is read inside the render function, so setProps on the owner draws again and
      // passes the new list down.
      return () =>
        h(DovraWaterfall<number>, { flowList: props.list }, {
          left: ({ leftList }: { leftList: number[] }) => leftList.map((n) => h('i', { class: 'item' }, String(n))),
          right: ({ rightList }: { rightList: number[] }) => rightList.map((n) => h('i', { class: 'item' }, String(n))),
        })
    },
  })

  // Builds just the fields these tests supply, with a screen height of 800; the height argument is
  // the measured height of the block.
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
    // Sixty items make 30 per column, and blocks of ten make three per column, six in all.
    expect(chunks).toHaveLength(6)
    const first = chunks[0].element
    // If no observer had been built, the optional call would do nothing and the count below would
    // stay at 60 and fail.
    seen?.cb([entry(first, false, 1234)])
    await nextTick()
    expect(w.findAll('.item')).toHaveLength(50)
    // The parked block keeps its measured height while empty, so the content below it does not
    // jump.
    expect((first as HTMLElement).style.height).toBe('1234px')

    seen?.cb([entry(first, true, 1234)])
    await nextTick()
    expect(w.findAll('.item')).toHaveLength(60)
    // The fixed height has to go once the items are back, or the block could not follow the size
    // of its content.
    expect((first as HTMLElement).style.height).toBe('')
  })

  it('keeps blocks drawn when they measure nothing, as on a hidden page', async () => {
    const w = mount(Owner, { props: { list: Array.from({ length: 40 }, (_, i) => i) } })
    await nextTick()
    const targets = seen?.targets ?? []
    // Every block is reported as off screen with height 0. Parking them on that measure would
    // collapse the list to nothing, so all 40 items must stay.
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
    // The new list has the same length but other values. A block still parked from the old list
    // would leave 30 items, and the first text would not be 100.
    await w.setProps({ list: Array.from({ length: 40 }, (_, i) => 100 + i) })
    expect(w.findAll('.item')).toHaveLength(40)
    expect(w.find('.item').text()).toBe('100')
  })
})

describe('DovraWaterfall drawing an appended page', () => {
  let frames: FrameRequestCallback[] = []
  // The queue is emptied before its callbacks run, so a callback that asks for another frame lands
  // in the next call and not in this one.
  const runFrame = async () => {
    const due = frames
    frames = []
    due.forEach((f) => f(0))
    await nextTick()
  }

  beforeEach(() => {
    frames = []
    // push returns the new queue length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    // Cancelling clears the whole queue, whichever handle is given.
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []))
  })
  afterEach(() => vi.unstubAllGlobals())

  const Owner = defineComponent({
    props: { list: { type: Array as () => { n: number }[], required: true } },
    setup(props) {
      const item = (x: { n: number }) => h('i', { class: 'item' }, String(x.n))
      return () =>
        h(DovraWaterfall<{ n: number }>, { flowList: props.list }, {
          left: ({ leftList }: { leftList: { n: number }[] }) => leftList.map(item),
          right: ({ rightList }: { rightList: { n: number }[] }) => rightList.map(item),
        })
    },
  })
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => ({ n: from + i }))
  const count = (w: VueWrapper) => w.findAll('.item').length

  it('draws the first page at once and an appended page a few items per frame, the first few at once', async () => {
    const first = page(0)
    const w = mount(Owner, { props: { list: first } })
    expect(count(w)).toBe(10)
    // concat builds a new array that begins with the same item objects, so the list grows at its
    // end instead of being replaced.
    await w.setProps({ list: first.concat(page(10)) })
    const seen = [count(w)]
    // Runs until no further frame is requested, recording the count after each one.
    while (frames.length > 0) {
      await runFrame()
      seen.push(count(w))
    }
    // Ten new items arrive as 4, 4 and 2: 10 + 4 = 14 at once, 18 after one frame, 20 after the
    // second.
    expect(seen).toEqual([14, 18, 20])
    // Slicing must not disturb the dealing: the left column still holds every second item in order
    // across the page border.
    expect(w.findAll('.dovra-waterfall__column')[0].findAll('.item').map((i) => i.text())).toEqual(
      ['0', '2', '4', '6', '8', '10', '12', '14', '16', '18'],
    )
  })

  it('leaves the blocks already drawn alone while the slices of a page come in', async () => {
    const draws = new Map<number, number>()
    const Counting = defineComponent({
      props: { list: { type: Array as () => { n: number }[], required: true } },
      setup(props) {
        // Counts slot calls by the start they receive; both columns add to the same map.
        const draw = (items: { n: number }[], start: number) => {
          draws.set(start, (draws.get(start) ?? 0) + 1)
          return items.map((x) => h('i', { class: 'item' }, String(x.n)))
        }
        return () =>
          h(DovraWaterfall<{ n: number }>, { flowList: props.list }, {
            left: ({ leftList, start }: { leftList: { n: number }[]; start: number }) => draw(leftList, start),
            right: ({ rightList, start }: { rightList: { n: number }[]; start: number }) => draw(rightList, start),
          })
      },
    })
    // flatMap also passes an index, which page ignores, so this gives the items 0 to 39.
    const first = [0, 10, 20, 30].flatMap(page)
    const w = mount(Counting, { props: { list: first } })
    await w.setProps({ list: first.concat(page(40)) })
    // Read after the append has been drawn, so the comparison covers just the redraws caused by
    // the later slices.
    const before = draws.get(0)
    while (frames.length > 0) await runFrame()
    expect(count(w)).toBe(50)
    expect(draws.get(0)).toBe(before)
  })

  it('draws a replaced list at once, dropping the slices still to come', async () => {
    const first = page(0)
    const w = mount(Owner, { props: { list: first } })
    await w.setProps({ list: first.concat(page(10)) })
    // At this point 14 items are drawn and six still wait for a frame; the replacement comes
    // before that frame runs.
    await w.setProps({ list: page(100) })
    expect(count(w)).toBe(10)
    expect(w.find('.item').text()).toBe('100')
    // A slice left over from the old list would show up here and push the count above 10.
    await runFrame()
    expect(count(w)).toBe(10)
  })
})

describe('DovraSeckill', () => {
  it('shows the first two of five items with resized pictures and opens the flash-sale goods', async () => {
    // Prices follow the ids, so the second item must read 20 and lead to id=2.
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
