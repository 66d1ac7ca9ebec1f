// @vitest-environment jsdom
// jsdom, not happy-dom: the page runs the detail text through DOMPurify.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiOptions } from '@/common/api-types'

/**
 * Created through vi.hoisted because the mock factories below run before the imports and need
 * these objects.
 */
const h = vi.hoisted(() => ({
  gets: [] as ApiOptions<unknown>[],
  push: vi.fn(),
}))

// Only get calls are recorded. post and upload return undefined and never call back, so a request
// sent that way stays unanswered throughout these tests.
vi.mock('@/common/request', async (importOriginal) => {
  const { awaitable } = await import('../../support/api-fakes')
  return {
    ...(await importOriginal<object>()),
    api: awaitable({
      get: (opts: ApiOptions<unknown>) => h.gets.push(opts),
      post: () => undefined,
      upload: () => undefined,
      config: { baseUrl: '' },
    }),
  }
})
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: (url: string) => {
    h.push(url)
    return Promise.resolve()
  },
}))

import { dovrashop } from '@/common/dovrashop'
import { config } from '@/config'
import { mountPage } from '@/runtime/testing'
import GoodsPage from '@/pages/product/goods.vue'

const CDN = config.cdnurl

/**
 * The values are picked to show display rules: a script and a class inside content, four services,
 * one coupon of each type and an empty city. extra is spread last and shallowly, so passing shop
 * or freight replaces the whole object.
 */
function goods(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    shop_id: 3,
    title: '测试商品',
    description: '一句话',
    image: `${CDN}/g.svg`,
    images: [`${CDN}/g.svg`, `${CDN}/g2.svg`],
    content: `<p>详情</p><img class="big" src='${CDN}/d1.png'><script>window.bad = 1</script>`,
    price: '50.00',
    market_price: '80.00',
    original: '90.00',
    sales: 12,
    goodtype: 0,
    visible_range: 1,
    freight: { price: '0.00' },
    shop: {
      id: 3,
      shopname: '测试店',
      like: 1500,
      city: '',
      score_describe: '4.7',
      score_service: '4.6',
      score_logistics: '4.9',
      service_ids: [
        { id: 1, name: '正品', description: '' },
        { id: 2, name: '退货', description: '' },
        { id: 3, name: '发货', description: '' },
        { id: 4, name: '运费险', description: '' },
      ],
    },
    coupon: [
      { id: 1, type: 'reduction', price: '10.00', limit: '100', state: false },
      { id: 2, type: 'discount', discount: '9.50', limit: '200', state: false },
      { id: 3, type: 'shipping', limit: '99', state: false },
    ],
    comment: 0,
    praise: 0,
    comment_list: { data: [], figure: 0, tag: { 物流快: 3 } },
    spu: [],
    sku: [],
    ...extra,
  }
}

/**
 * Attached to the real document because some assertions search document.body rather than the
 * wrapper. The reply goes to the newest recorded get, so the goods request must be sent
 * synchronously by load and be the last one it issues.
 */
async function openPage(extra: Record<string, unknown> = {}) {
  const { wrapper: w, fire } = mountPage(GoodsPage, { route: 'pages/product/goods', attachTo: document.body })
  fire('load', { id: '7' })
  const call = h.gets[h.gets.length - 1]
  call.success?.(goods(extra))
  call.complete?.()
  await flushPromises()
  return w
}

beforeEach(() => {
  h.gets.length = 0
  h.push.mockReset()
})

// openPage leaves its page attached, so the body is emptied here; otherwise document-wide queries
// could match elements of an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('goods page', () => {
  // The request is left unanswered on purpose. The follow button already reads 取关 at this stage,
  // as the default goods counts as followed.
  it('shows the defaults until the goods arrives', async () => {
    const { wrapper: w, fire } = mountPage(GoodsPage, { route: 'pages/product/goods' })
    fire('load', { id: '7' })
    await flushPromises()
    expect(w.find('.goods__title').text()).toBe('加载中...')
    expect(w.find('[data-test="price-block"]').text()).toContain('0.00')
    expect(w.find('[data-test="follow"]').text()).toBe('取关')
  })

  it('shows the detail text with its pictures rewritten and its script removed', async () => {
    const w = await openPage()
    const content = w.find('[data-test="content"]').element
    expect(content.querySelector('script')).toBeNull()
    const img = content.querySelector('img')
    expect(img?.getAttribute('class')).toBeNull()
    // The expected address comes from the same oss helper with width 500, so the test holds for
    // whichever CDN address is configured.
    expect(img?.getAttribute('src')).toBe(dovrashop.oss(`${CDN}/d1.png`, 500, 0))
    expect(img?.getAttribute('style')).toContain('max-width: 100%')
  })

  it('fills the rows from the goods and its shop', async () => {
    const w = await openPage()
    const text = w.text()
    // Three coupons give two tickets, because the shipping one is left out. Trailing zeros go too:
    // 10.00 shows as 10 and 9.50 as 9.5.
    expect(w.findAll('.goods__ticket').map((t) => t.text())).toEqual(['￥10 满100减10', '9.5折 满200打9.5折'])
    expect(text).toContain('中国')
    expect(text).toContain('快递:免运费')
    // Only the first three of the four services are listed, which is why 运费险 must be absent.
    expect(text).toContain('正品·退货·发货')
    expect(text).not.toContain('运费险')
    expect(text).toContain('1.5k 人关注店铺')
    // The tags follow the order describe, service, logistics: 4.7 and 4.9 read as 高, 4.6 as 低.
    expect(w.findAll('.goods__score-tag').map((t) => t.text())).toEqual(['高', '低', '高'])
    expect(text).toContain('宝贝评论(0)')
    expect(text).toContain('0%好评率')
    expect(w.find('[data-test="limits"]').exists()).toBe(false)
    expect(w.find('[data-test="spec-row"]').exists()).toBe(true)
  })

  it('writes no choice after "规格" and none in the sheet head for a goods without spec groups', async () => {
    const w = await openPage()
    const row = w.find('[data-test="spec-row"]')
    expect(row.text()).not.toContain('已选')
    expect(row.find('.goods__spec-text').exists()).toBe(false)
    await row.trigger('click')
    await flushPromises()
    // Looked up from document.body, since the sheet may be rendered outside the page's own
    // element. The fixture has no stock field, so the head falls back to 0.
    const head = document.body.querySelector('.goods-spec-sheet__head')
    expect(head?.textContent).toContain('库存0件')
    expect(document.body.querySelector('.goods-spec-sheet__choice')).toBeNull()
  })

  it('shows the limits and disables buying when nothing may be bought', async () => {
    const w = await openPage({
      buylimit_json: { user_level: { enabled: 1, title: '等级', min: 1, max: 5 } },
      buylimit_canbuy_number: 0,
    })
    expect(w.find('[data-test="limits"]').text()).toContain('1至5')
    const buy = w.findAll('button').find((b) => b.text() === '立即购买')
    // Checks that the attribute exists, not that it is truthy: a disabled button can carry it as
    // an empty string.
    expect(buy?.attributes('disabled')).toBeDefined()
  })

  // The cart is offered for goodtype 0 with visible_range 1. The other two rows change one of
  // those values each, and either change alone removes both the entry and the button.
  it.each([
    [{ goodtype: 0, visible_range: 1 }, true],
    [{ goodtype: 0, visible_range: 2 }, false],
    [{ goodtype: 4, visible_range: 1 }, false],
  ])('shows the cart entry and button for %o: %s', async (kind, withCart) => {
    const w = await openPage(kind)
    expect(w.find('[data-test="cart-entry"]').exists()).toBe(withCart)
    expect(w.findAll('button').some((b) => b.text() === '加入购物车')).toBe(withCart)
  })

  it('opens customer service and the review list with URI-encoded values', async () => {
    const w = await openPage()
    const service = w.findAll('.goods__bottom-icon').find((b) => b.text() === '客服')
    await service?.trigger('click')
    // Compared as encoded text, so key order matters and the price has to stay the string '50.00'.
    const about = JSON.stringify({ id: 7, title: '测试商品', image: `${CDN}/g.svg`, price: '50.00' })
    expect(h.push).toHaveBeenLastCalledWith(`/pages/notice/customer_service?shop_id=3&goods=${encodeURIComponent(about)}`)
    // Matched by its beginning because the chip's text may go on after the name; the url must
    // carry the bare name 物流快.
    const chip = w.findAll('.goods-reviews__chip').find((c) => c.text().startsWith('物流快'))
    await chip?.trigger('click')
    expect(h.push).toHaveBeenLastCalledWith(`/pages/product/comment?id=7&praise=0&tag=${encodeURIComponent('物流快')}`)
  })

  it('shows a clear message and a way back when the goods cannot be loaded', async () => {
    // Mounted by hand because openPage would answer with success. Index 0 is the goods request, as
    // the list was emptied before the test.
    const { wrapper: w, fire } = mountPage(GoodsPage, { route: 'pages/product/goods' })
    fire('load', { id: '404' })
    h.gets[0].fail?.({ statusCode: 200, data: { code: 0, msg: '商品不存在或已下架' } })
    h.gets[0].complete?.()
    await flushPromises()
    expect(w.find('[role="alert"]').text()).toContain('商品不存在或已下架')
    expect(w.find('.goods__bottom').exists()).toBe(false)
  })
})
