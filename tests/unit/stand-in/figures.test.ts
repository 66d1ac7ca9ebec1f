// @vitest-environment node
// The stand-in's figures of one goods, from its record through the checkout to the order: what the app
// works out from the quote is what the order then charges and shows.
import { beforeEach, describe, expect, it } from 'vitest'
import { goodsDetail } from '../../../stand-in/goods-detail.ts'
import { priceRange } from '@/features/goods/goods-price'
import { cashToPay, initialCashCoupon, initialPointsSpend, pointsToPay, resetSpend, split, type PointsSpend } from '@/features/order/split'
import { normaliseQuote, shopTexts, splitQuoteOf } from '@/features/order/quote'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

interface RawQuote {
  orderData: { lists: { shop_id: number; products: { id: number; number: number; sku: { id: number }; freight_id: number }[] }[] }
  addressData: { id: number }
}
interface OrderInfo {
  pay: { order_price: string; cost: string; freight_price: string; charges: string; price: string }
  freight_use_rmb: boolean
}
type Line = { goods_id: number; number: number; sku_id?: number }

let app: StandInApp
let token: string

const post = <T = unknown>(path: string, json: unknown = {}) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token } })
const get = <T = unknown>(path: string) => call<T>(app, 'GET', `/api${path}`, { headers: { token } })

async function quoteOf(line: Line): Promise<RawQuote> {
  const raw = await post<RawQuote>('/dovrashop/order/getOrderGoodsList', { data: [line], type: 'goods', zm: 0 })
  expect(raw.body.code).toBe(1)
  return raw.body.data
}

/** Creates the order of the quote as the checkout does and reads it back as the order page does. */
async function orderOf(q: RawQuote, pay_jf: Pick<PointsSpend, 'total' | 'consumeMoney' | 'pay'>) {
  const made = await post<{ order_id: number; cost: string; price: string }[]>('/dovrashop/order/addOrder', {
    order: {
      lists: q.orderData.lists.map((s) => ({
        shop_id: s.shop_id,
        coupon_id: 0,
        products: s.products.map((p) => ({ goods_id: p.id, number: p.number, sku_id: p.sku.id, freight_id: p.freight_id })),
      })),
      address_id: q.addressData.id,
      ziti: 0,
    },
    zm: 0,
    pay_jf,
    isuse_cashable_coupon: false,
  })
  expect(made.body.code).toBe(1)
  const [created] = made.body.data
  const info = (await get<OrderInfo>(`/dovrashop/order/getOrderInfo?id=${created.order_id}`)).body.data
  return { created, info }
}

beforeEach(async () => {
  app = standIn()
  token = String((await signIn(app)).body.data.userinfo.token)
  const address = await post('/dovrashop/address/address', {
    type: 'add',
    data: { name: '李四', mobile: '13912345678', default: 1, province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', address: '文三路90号' },
  })
  expect(address.body.code).toBe(1)
})

describe('a goods without spec combinations', () => {
  it('offers its points price in the spec sheet, not a former price above it', () => {
    const g = goodsDetail(9)
    if (!g) throw new Error('no goods 9')
    expect(g.sku).toEqual([])
    expect(priceRange(g).interval_price).toBe(String(Number(g.price)))
  })
})

describe('checkout and order of one goods', () => {
  // the T-shirt's shop charges 8.00 freight; the band has a cash part and its shop delivers free
  it.each([
    ['a freight, no points spent', { goods_id: 9, number: 1 }, 'none', { cash: '13.90', points: '0.0000' }],
    ['a freight, the most points spent', { goods_id: 9, number: 1 }, 'max', { cash: '8.00', points: '65.5556' }],
    ['a cash part, the most points spent', { goods_id: 2, number: 1, sku_id: 201 }, 'max', { cash: '16.17', points: '100.0000' }],
  ] as const)('charges what the checkout shows with %s', async (_, line, spend, shown) => {
    const raw = await quoteOf(line)
    const quote = normaliseQuote(raw)
    const reset = resetSpend(quote.statis, 100, initialPointsSpend())
    const pay_jf = { ...reset, pay: spend === 'max' ? (reset.max ?? 0) : 0 }
    const r = split(splitQuoteOf(quote), pay_jf, { ...initialCashCoupon(), isuse: false })
    // the bottom bar, and the footer of the one shop where it writes a cash figure
    expect({ cash: cashToPay(quote.statis.all_cost, r), points: pointsToPay(r) }).toEqual(shown)
    const footer = shopTexts(quote.lists[0], r.shops[0], quote.statis.huilv, true).footer.cash
    if (footer !== null) expect(footer).toBe(shown.cash)

    const { created, info } = await orderOf(raw, pay_jf)
    expect({ cost: created.cost, price: created.price }).toEqual({ cost: shown.cash, price: Number(shown.points).toFixed(2) })
    // the order page's amounts have two decimals; the freight is shown as the cash it was charged in
    const { order_price, cost, freight_price, charges, price } = info.pay
    for (const v of [order_price, cost, freight_price, charges, price]) expect(v).toMatch(/^\d+\.\d\d$/)
    expect(info.freight_use_rmb).toBe(true)
  })

  it('adds the goods points and the fee up to the total of an order paid in points, the freight in cash', async () => {
    const raw = await quoteOf({ goods_id: 9, number: 1 })
    const all = normaliseQuote(raw).statis.all_jf_charges
    const { info } = await orderOf(raw, { total: all, consumeMoney: 100, pay: all })
    expect(info.pay).toMatchObject({ order_price: '59.00', charges: '6.56', price: '65.56', freight_price: '8.00', cost: '8.00' })
  })
})
