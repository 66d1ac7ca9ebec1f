/*
 * Follows a goods record from the server reply to the lines sent on to the cart and the order. The
 * normaliser fills gaps and derives prices, so the two line builders can rely on every field being
 * present. Both builders take the goods, the chosen combination or null, and the number of pieces.
 */
import { describe, it, expect } from 'vitest'
import { cartAddition, normaliseGoods, orderLines } from '@/features/goods/goods-detail'

describe('the goods record on arrival', () => {
  it('fills every field of a sparse reply with its default', () => {
    // The price range is the larger of 12.50 and 15, and the market price falls back to the price.
    // A sku that is no list becomes an empty one, and a null shop a record with empty fields.
    const g = normaliseGoods({ id: 3, title: 'x', price: '12.50', original: '15', shop: null, sku: 'bad' })
    expect(g).toMatchObject({
      id: 3,
      interval_price: '15',
      market_price: '12.50',
      follow: true,
      coupon: [],
      spu: [],
      sku: [],
      visible_range: 1,
      buylimit_canbuy_number: null,
      comment_list: { data: [], figure: 0, tag: {} },
      shop: { shopname: '', service_ids: [] },
      freight: { price: 0 },
    })
  })

  it('rewrites the content pictures through the sizing function and keeps the server follow flag', () => {
    // The sizing function is passed in. The tag is built anew, so its class is gone.
    const g = normaliseGoods({ content: '<img class="a" src="p.png">', follow: 0 }, (s) => `https://cdn/${s}`)
    expect(g.content).toBe('<img style="display: block; max-width: 100%;" src="https://cdn/p.png">')
    expect(g.follow).toBe(false)
  })
})

describe('lines built from the goods', () => {
  const base = normaliseGoods({
    id: 9,
    shop_id: 2,
    title: 't',
    image: 'i.png',
    price: '0.1',
    cost: '0.2',
    fenhong: '1',
    gongxian: '2',
    shop: { shopname: '店' },
  })

  it('prices a goods without spec groups from the goods, decimal-safe, with no Sku', () => {
    // Amounts arrive as text and need decimal arithmetic: in binary 0.1 × 3 gives
    // 0.30000000000000004 and 0.2 × 3 gives 0.6000000000000001.
    expect(cartAddition(base, null, 3)).toEqual({
      shop_id: 2,
      shop_name: '店',
      goods_id: 9,
      title: 't',
      number: 3,
      image: 'i.png',
      sku: null,
      fenhong: '1',
      gongxian: '2',
      sku_id: null,
      sum: 0.3,
      cost: 0.6,
    })
    // The order line holds ids and a number but no amount, and it names a combination only when
    // one was chosen.
    expect(orderLines(base, null, 3)).toEqual([{ goods_id: 9, number: 3 }])
  })

  it('prices a chosen combination from its Sku', () => {
    const sku = { id: 41, difference: ['a'], price: '1.1', market_price: '2', cost: '0.7', stock: 9, original: '' }
    // The combination's own figures replace those of the goods: 1.1 × 3 = 3.3 and 0.7 × 3 = 2.1.
    expect(cartAddition(base, sku, 3)).toMatchObject({ sku: sku, sku_id: 41, sum: 3.3, cost: 2.1 })
    expect(orderLines(base, sku, 3)).toEqual([{ goods_id: 9, number: 3, sku_id: 41 }])
  })
})
