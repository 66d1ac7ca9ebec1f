// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  on: vi.fn(async (_link: string) => undefined),
  to: vi.fn(async (_path: string) => undefined),
  auth: vi.fn(async (_path: string) => undefined),
  onDetails: vi.fn(),
  onSearch: vi.fn(),
  onGoods: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/common/page-methods', () => ({ onDetails: h.onDetails, onSearch: h.onSearch, onGoods: h.onGoods }))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  const shop = { ...m.dovrashop, on: h.on, to: h.to, auth: h.auth }
  return { ...m, dovrashop: shop, useShop: () => shop }
})

import DovraPageRenderer from '@/components/page-builder/DovraPageRenderer.vue'
import { normaliseBlocks, normaliseSettings, type PageBlock } from '@/features/page-builder/page-blocks'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'

const pic = (n: number | string) => `page/${n}.svg`

/** One page of every block type, the way the page builder sends it. */
const everyType = [
  { type: 'banner', params: { interval: 2500 }, data: [{ image: pic(1), link: '/pages/product/goods?id=1' }, { image: pic(2), link: '/pages/article/list' }] },
  { type: 'image', data: [{ image: pic(3), link: '/a' }, { image: pic(4), link: '/b' }, { image: pic(5), link: '/c' }] },
  { type: 'video', data: [{ image: pic(6), video: 'v/1.mp4' }] },
  { type: 'menu' },
  { type: 'notice', params: { show: true }, data: [{ content: '公告一', link: '/pages/article/list' }] },
  { type: 'article', data: [{ articleLink: 4 }, { articleLink: 5 }] },
  { type: 'headlines' },
  { type: 'search', params: { searchRadius: 40 }, data: [{ content: '搜索夏日好物' }] },
  { type: 'activity', data: [{ id: 1 }] },
  { type: 'categoryTitle', data: [{ icon: 'fire-o', categoryName: '热卖推荐', categoryLink: '/pages/product/list?group=1' }] },
  { type: 'classify', params: { colStyle: 2 }, data: [{ cateid: 4 }] },
  { type: 'likes' },
  { type: 'goods', params: { colthree: 3, colmargin: 20 }, data: [{ goodsLink: 1 }] },
  { name: '砍价专区', type: 'bargain' },
  { type: 'seckill' },
  { type: 'empty', style: { height: '30rpx', backgroundColor: '#ffe3c7' } },
  { type: 'division', params: { lineText: '限时活动', lineTextColor: '#ee3920' } },
]

const ROOT_CLASSES = [
  'dovra-page-banner', 'dovra-page-image', 'dovra-page-video', 'dovra-page-menu', 'dovra-page-notice',
  'dovra-page-article', 'dovra-page-headlines', 'dovra-page-search', 'dovra-page-activity',
  'dovra-page-category-title', 'dovra-page-classify', 'dovra-page-likes', 'dovra-page-goods',
  'dovra-page-bargain', 'dovra-page-seckill', 'dovra-page-empty', 'dovra-page-division',
]

const card = (id: number) => ({ id, title: `商品${id}`, image: `g${id}.svg`, price: '99', wan: 0, cost: '0', market_price: '129', sales: 3 })

let wrapper: VueWrapper

function render(raw: unknown[] | PageBlock[], normalise = true): VueWrapper {
  const blocks = normalise ? normaliseBlocks(raw) : (raw as PageBlock[])
  wrapper = mount(DovraPageRenderer, { props: { settings: normaliseSettings(null), blocks } })
  return wrapper
}

const blockRoots = () =>
  wrapper.findAll('.dovra-page-renderer__blocks > *').map((w) => ROOT_CLASSES.find((c) => w.classes().includes(c)) ?? w.classes().join(' '))

beforeEach(() => {
  resetFakes()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the page renderer', () => {
  it('draws every block type from its record, in list order', () => {
    render(everyType)
    expect(blockRoots()).toEqual(ROOT_CLASSES)
  })

  it('skips unknown and malformed blocks and draws the rest in place', () => {
    render([
      { type: 'banner', data: [{ image: pic(1), link: '' }] },
      { type: 'countdownWall', data: [{ image: pic(2) }] },
      'not a block',
      { type: 'notice', params: null, data: 'oops' },
      { type: 'banner', data: [{ image: pic(3), link: '' }] },
    ])
    expect(blockRoots()).toEqual(['dovra-page-banner', 'dovra-page-banner'])
  })

  it('keeps the page when one block fails to draw', () => {
    const broken = { name: '', type: 'image', params: {}, style: {}, data: [] } as unknown as PageBlock
    const [before, after] = normaliseBlocks([{ type: 'menu' }, { name: '留白', type: 'empty' }])
    render([before, broken, after], false)
    expect(wrapper.find('.dovra-page-menu').exists()).toBe(true)
    expect(wrapper.find('.dovra-page-empty').exists()).toBe(true)
  })

  it('applies a block style to its box', () => {
    render([{ type: 'empty', style: { height: '30px', backgroundColor: '#ffe3c7', position: 'fixed' } }])
    const style = wrapper.find('.dovra-page-empty').attributes('style') ?? ''
    expect(style).toContain('height: 30px')
    expect(style).toContain('background-color: rgb(255, 227, 199)')
    expect(style).not.toContain('position')
  })
})

describe('blocks drawn from the record', () => {
  it('shows one banner slide per entry, sized, and follows its link on a tap', async () => {
    render([everyType[0]])
    const slides = wrapper.findAll('.dovra-page-banner__slide')
    expect(slides).toHaveLength(2)
    expect(slides[0].find('img').attributes('src')).toContain('w_414')
    await slides[1].trigger('click')
    expect(h.on).toHaveBeenCalledWith('/pages/article/list')
  })

  it('shows three pictures unsized in two columns, and only the first one sized otherwise', async () => {
    render([everyType[1]])
    const three = wrapper.findAll('.dovra-page-image__picture').map((i) => i.attributes('src'))
    expect(three).toEqual([pic(3), pic(4), pic(5)])
    await wrapper.findAll('.dovra-page-image__picture')[2].trigger('click')
    expect(h.on).toHaveBeenCalledWith('/c')
    wrapper.unmount()

    render([{ type: 'image', style: { borderRadius: '8px' }, data: [{ image: pic(3), link: '/a' }, { image: pic(4), link: '/b' }] }])
    const one = wrapper.findAll('.dovra-page-image__picture')
    expect(one).toHaveLength(1)
    expect(one[0].attributes('src')).toContain('w_414')
    expect(one[0].attributes('style')).toContain('border-radius: 8px')
  })

  it('shows the notice icon only when switched on and cleans the notice text', async () => {
    render([
      { type: 'notice', params: { show: false }, data: [{ content: '<img src="x" onerror="window.__pwned=1">公告<script>window.__pwned=2</script>', link: '/n' }] },
    ])
    expect(wrapper.find('.dovra-page-notice__icon').exists()).toBe(false)
    const html = wrapper.find('.dovra-page-notice__content').html()
    expect(html).toContain('公告')
    expect(html).not.toMatch(/onerror|script/)
    await wrapper.find('.dovra-page-notice').trigger('click')
    expect(h.on).toHaveBeenCalledWith('/n')
  })

  it('opens the search page from the search box, with the placeholder and shape of its params', async () => {
    render([everyType[7]])
    expect(wrapper.find('.dovra-page-search__placeholder').text()).toBe('搜索夏日好物')
    expect(wrapper.find('.dovra-page-search__box').attributes('style')).toContain('border-radius')
    await wrapper.find('.dovra-page-search').trigger('click')
    expect(h.onSearch).toHaveBeenCalled()
  })

  it('follows the category title link from anywhere on the row', async () => {
    render([everyType[9]])
    expect(wrapper.find('.dovra-page-category-title__name').text()).toBe('热卖推荐 ···')
    await wrapper.find('.dovra-page-category-title__more').trigger('click')
    expect(h.on).toHaveBeenCalledWith('/pages/product/list?group=1')
  })

  it('shows the bargain name and the divider text', () => {
    render([everyType[13], everyType[16]])
    expect(wrapper.find('.dovra-page-bargain').text()).toBe('砍价专区dovrapage-bargain')
    expect(wrapper.find('.dovra-page-division__text').text()).toBe('限时活动')
    expect(wrapper.find('.dovra-page-division__text').attributes('style')).toContain('color: rgb(238, 57, 32)')
  })

  it('gives a flash-sale card on a page no title, no goods and a countdown from 02:46:40', async () => {
    vi.useFakeTimers()
    render([everyType[14]])
    expect(wrapper.find('.dovra-page-seckill__title').text()).toBe('')
    expect(wrapper.find('.dovra-page-seckill__countdown').text()).toBe('02:46:40')
    expect(wrapper.findAll('.dovra-seckill__item')).toHaveLength(0)
    await wrapper.find('.dovra-page-seckill__picture').trigger('click')
    expect(h.auth).toHaveBeenCalledWith('/pages/shop/seckill')
  })
})

describe('blocks that ask the server', () => {
  it('asks for the articles by id and opens one on a tap', async () => {
    render([everyType[5]])
    expect(callsTo('/dovrashop/page/article')[0].opts.data).toEqual({ ids: '4,5' })
    answer('/dovrashop/page/article', [{ id: 4, title: '积分兑换', image: 'a.svg', createtime_text: '2024-06-19' }])
    await flushPromises()
    expect(wrapper.find('.dovra-page-article__time').text()).toBe('2024-06-19')
    await wrapper.find('.dovra-page-article__row').trigger('click')
    expect(h.onDetails).toHaveBeenCalledWith(4, '积分兑换')
  })

  it('puts each headline on a slide and opens the announcement list from the tag and "查看更多"', async () => {
    render([everyType[6]])
    answer('/dovrashop/page/headlines', [{ id: 3, title: '升级公告' }, { id: 6, title: '防骗提醒' }])
    await flushPromises()
    expect(wrapper.findAll('.dovra-page-headlines__slide').map((s) => s.text())).toEqual(expect.arrayContaining(['升级公告', '防骗提醒']))
    await wrapper.find('.dovra-page-headlines__more').trigger('click')
    await wrapper.find('.dovra-page-headlines__tag').trigger('click')
    expect(h.to.mock.calls).toEqual([['/pages/article/list'], ['/pages/article/list']])
  })

  it('keeps the headlines tag and link when the reply fails', async () => {
    render([everyType[6]])
    refuse('/dovrashop/page/headlines')
    await flushPromises()
    expect(wrapper.findAll('.dovra-page-headlines__slide')).toHaveLength(0)
    expect(wrapper.find('.dovra-page-headlines__more').text()).toContain('查看更多')
  })

  it('sends the showcase entries as JSON and opens a category item as a goods group', async () => {
    render([everyType[8], everyType[10]])
    expect(callsTo('/dovrashop/page/activity')[0].opts.data).toEqual({ data: '[{"id":1}]' })
    expect(callsTo('/dovrashop/page/category')[0].opts.data).toEqual({ col: '2', data: '[{"cateid":4}]' })
    answer('/dovrashop/page/activity', [{ id: 1, tag: '限时', name: '夏日清凉', link: '/pages/product/list?group=1', goods: [{ id: 1, image: 'g1.svg' }] }])
    answer('/dovrashop/page/category', [{ id: 4, cateid: 4, name: '食品生鲜', goods: [] }])
    await flushPromises()
    const items = wrapper.findAll('.dovra-page-showcase')
    expect(items.map((i) => i.find('.dovra-page-showcase__name').text())).toEqual(['夏日清凉', '食品生鲜'])
    expect(items[0].findAll('.dovra-page-showcase__picture')).toHaveLength(1)
    await items[1].trigger('click')
    expect(h.to).toHaveBeenCalledWith('/pages/product/list?group=4')
  })

  it('asks for the goods by id and draws them in the grid of the block layout', async () => {
    render([everyType[12]])
    expect(callsTo('/dovrashop/page/goods')[0].opts.data).toEqual({ ids: '1' })
    answer('/dovrashop/page/goods', [card(1), card(2)])
    await flushPromises()
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(2)
    // "col-3-20" is not a two-column text: two columns without the gaps
    expect(wrapper.find('.dovra-product').classes()).toContain('dovra-product--flush')
  })

  it('loads the likes of tab 0 at once, and of another tab once per change', async () => {
    render([everyType[11]])
    const likes = () => callsTo('/dovrashop/product/likes').map((c) => c.opts.url)
    expect(likes()).toEqual(['/dovrashop/product/likes?page=index&index=0'])
    expect(callsTo('/dovrashop/product/likes')[0].opts.data).toEqual({ page: 1 })
    answer('/dovrashop/product/likes', { data: [card(1), card(2)], total: 2, current_page: 1, last_page: 1 })
    await flushPromises()
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(2)

    const tabs = wrapper.findAll('.dovra-page-likes__tab')
    expect(tabs.map((t) => t.find('.dovra-page-likes__name').text())).toEqual(['热门', '新品', '推荐', '促销'])
    await tabs[2].trigger('click')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    expect(likes()).toEqual([
      '/dovrashop/product/likes?page=index&index=0',
      '/dovrashop/product/likes?page=index&index=2',
      '/dovrashop/product/likes?page=index&index=0',
    ])
    // the list is emptied as each load starts
    expect(wrapper.findAll('.dovra-product__card')).toHaveLength(0)
  })

  it('does not show the likes of a tab that was left before its reply came', async () => {
    render([everyType[11]])
    const tabs = wrapper.findAll('.dovra-page-likes__tab')
    await tabs[1].trigger('click')
    answer('/dovrashop/product/likes', { data: [card(1)], total: 1, current_page: 1, last_page: 1 })
    answer('/dovrashop/product/likes', { data: [card(7), card(8)], total: 2, current_page: 1, last_page: 1 })
    await flushPromises()
    expect(wrapper.findAll('.dovra-product__title').map((t) => t.text()).sort()).toEqual(['商品7', '商品8'])
    expect(wrapper.find('.dovra-page-likes__tab--active').text()).toContain('新品')
  })
})
