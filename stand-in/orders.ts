// Mall orders of the stand-in: checkout quotes, order creation and the paid mark, per user, in memory.
// Routes call these functions; the records are kept in the family 'orders' and dropped by reset().
import { goodsDetail, type GoodsDetailRecord } from './goods-detail.ts'
import type { StandInState } from './state.ts'
import type { UserFixture } from './types.ts'

/** How the checkout was opened: only "cart" lines are removed by the app afterwards. */
export type CheckoutType = 'goods' | 'cart'

/** One entry of the checkout's `data` list. */
export interface OrderLineInput {
  goods_id: number
  number: number
  sku_id: number
}

/** The delivery address as the orders keep it (the address book's record). */
export interface OrderAddress {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  address_name: string
  [key: string]: unknown
}

export interface QuoteSku {
  id: number
  difference: string[]
  price: string
  price_jf: string
  cost: string
}

export interface QuoteProduct {
  id: number
  title: string
  image: string
  number: number
  sku: QuoteSku
  freight_id: number
}

export interface QuoteShop {
  shop_id: number
  shop_name: string
  products: QuoteProduct[]
  number: number
  sub_cost: number
  sub_jf: number
  sub_jf_exchange_money: number
  sub_price: string
  freight: { name: string; price: string } | null
}

export interface QuoteTotals {
  allnum: number
  huilv: string
  charges: number
  all_jf: number
  all_jf_charges: number
  all_cost: number
}

export interface OrderQuote {
  orderData: { goodtype: number; lists: QuoteShop[]; statis: QuoteTotals }
  addressData?: OrderAddress
  all_visible_range2: boolean
}

/** The create request's points choice, as the checkout sends it. */
export interface PointsSpendInput {
  total: number
  consumeMoney: number
  pay: number
  [key: string]: unknown
}

export interface CreateShopInput {
  shop_id: number
  remarks?: string
  products: { goods_id: number; number: number; sku_id: number; freight_id: number }[]
}

export interface CreateInput {
  lists: CreateShopInput[]
  address: OrderAddress | null
  zm: string
  pay_jf: PointsSpendInput
  isuse_cashable_coupon: boolean
}

/** One created order as the create reply and the cashier's fetch give it. */
export interface PayOrder {
  order_id: number
  order_no: string
  pay_no: string
  /** charged to the points balance when paid in points */
  price: string
  price_jf: string
  cost: string
  cashable_coupon: string
  order_type: number
}

/** Order states: 1 waiting for payment, 2 paid (to deliver), 3 shipped, 4 received, 5 refund, 6 done, 7 closed. */
export type OrderState = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

export type PaidHow = 'balance' | 'alipay'

export interface StoredOrderGoods {
  id: number
  goods_id: number
  sku_id: number
  title: string
  image: string
  difference: string
  price: string
  price_jf: string
  cost: string
  cashable_coupon: string
  number: number
}

export interface StoredOrder {
  id: number
  user_id: number
  order_no: string
  pay_no: string
  state: OrderState
  order_type: number
  shop_id: number
  shop_name: string
  remarks: string
  address: OrderAddress | null
  goods: StoredOrderGoods[]
  /** points price of the goods, fee included */
  price: string
  price_jf: string
  cost: string
  cashable_coupon: string
  freight_price: string
  charges: string
  charges_bi: number
  zm: string
  /** Unix seconds */
  createtime: number
  paymenttime: number
  paid_by: PaidHow | ''
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

interface OrdersFamily {
  nextId: number
  orders: StoredOrder[]
}

export function ordersFamily(state: StandInState): OrdersFamily {
  return state.family<OrdersFamily>('orders', () => ({ nextId: 1001, orders: [] }))
}

/** Cash value of one point, and the fee in percent charged on the points paid. */
export const HUILV = '0.1'
export const CHARGES = 10

const round = (v: number, n: number) => Number(v.toFixed(n))
const money = (v: number) => v.toFixed(2)

interface PricedLine {
  goods: GoodsDetailRecord
  product: QuoteProduct
  /** points part of one unit */
  unitJf: number
  unitCost: number
  unitPrice: number
}

/** Points part of a mixed price, as the goods page shows it: the market price not paid in cash. */
function pointsPart(price: number, market: number, cost: number): number {
  if (cost <= 0 || market <= 0) return price
  return round(((market - cost) * price) / market, 2)
}

function priceLine(line: OrderLineInput): Outcome<PricedLine> {
  const goods = goodsDetail(Number(line.goods_id))
  if (!goods) return { ok: false, msg: '商品不存在或已下架' }
  const number = Number(line.number)
  if (!Number.isInteger(number) || number < 1) return { ok: false, msg: '购买数量有误' }
  let sku: QuoteSku
  let market: number
  let stock: number
  if (goods.sku.length === 0) {
    sku = { id: 0, difference: [], price: goods.price, price_jf: '', cost: goods.cost }
    market = Number(goods.market_price)
    stock = goods.stock
  } else {
    const found = goods.sku.find((s) => s.id === Number(line.sku_id))
    if (!found) return { ok: false, msg: '请选择商品规格' }
    sku = { id: found.id, difference: [...found.difference], price: found.price, price_jf: '', cost: found.cost }
    market = Number(found.market_price)
    stock = found.stock
  }
  if (stock < number) return { ok: false, msg: `${goods.title}库存不足` }
  const unitPrice = Number(sku.price)
  const unitCost = Number(sku.cost)
  const unitJf = pointsPart(unitPrice, market, unitCost)
  sku.price_jf = money(unitJf)
  return {
    ok: true,
    value: {
      goods,
      unitJf,
      unitCost,
      unitPrice,
      product: {
        id: goods.id,
        title: goods.title,
        image: goods.image,
        number,
        sku,
        freight_id: goods.shop_id * 10 + 1,
      },
    },
  }
}

interface PricedShop {
  shop: QuoteShop
  lines: PricedLine[]
}

function priceShops(lines: readonly OrderLineInput[]): Outcome<PricedShop[]> {
  if (lines.length === 0) return { ok: false, msg: '请选择商品' }
  const shops: PricedShop[] = []
  for (const line of lines) {
    const priced = priceLine(line)
    if (!priced.ok) return priced
    const { goods } = priced.value
    let entry = shops.find((s) => s.shop.shop_id === goods.shop_id)
    if (!entry) {
      entry = {
        lines: [],
        shop: {
          shop_id: goods.shop_id,
          shop_name: goods.shop.shopname,
          products: [],
          number: 0,
          sub_cost: 0,
          sub_jf: 0,
          sub_jf_exchange_money: 0,
          sub_price: '0.00',
          freight: null,
        },
      }
      shops.push(entry)
    }
    entry.lines.push(priced.value)
    entry.shop.products.push(priced.value.product)
  }
  const rate = Number(HUILV)
  for (const { shop, lines: own } of shops) {
    let jf = 0
    let cost = 0
    let price = 0
    let freight = 0
    for (const l of own) {
      jf += l.unitJf * l.product.number
      cost += l.unitCost * l.product.number
      price += l.unitPrice * l.product.number
      freight = Math.max(freight, Number(l.goods.freight.price))
    }
    shop.number = own.reduce((n, l) => n + l.product.number, 0)
    shop.sub_jf = round(jf, 2)
    shop.sub_cost = round(cost, 2)
    shop.sub_price = money(price)
    shop.sub_jf_exchange_money = round(shop.sub_jf * rate, 2)
    shop.freight = { name: freight > 0 ? '快递' : '包邮', price: money(freight) }
  }
  return { ok: true, value: shops }
}

/** The freight is charged in cash: the points total leaves it out, the cash total holds it. */
const freightOf = (shop: QuoteShop) => Number(shop.freight?.price ?? 0)

function totalsOf(shops: readonly QuoteShop[]): QuoteTotals {
  const allJf = round(
    shops.reduce((n, s) => n + s.sub_jf, 0),
    2,
  )
  return {
    allnum: shops.reduce((n, s) => n + s.number, 0),
    huilv: HUILV,
    charges: CHARGES,
    all_jf: allJf,
    all_jf_charges: round(allJf / (1 - CHARGES / 100), 4),
    all_cost: round(
      shops.reduce((n, s) => n + s.sub_cost + freightOf(s), 0),
      2,
    ),
  }
}

/** The quote for a checkout; refuses unknown goods or specs, numbers below 1 and goods out of stock. */
export function quote(
  state: StandInState,
  user: UserFixture,
  type: CheckoutType,
  lines: readonly OrderLineInput[],
  address: OrderAddress | null = null,
): Outcome<OrderQuote> {
  void state
  void user
  void type
  const priced = priceShops(lines)
  if (!priced.ok) return priced
  const lists = priced.value.map((p) => p.shop)
  const goods = priced.value.flatMap((p) => p.lines.map((l) => l.goods))
  return {
    ok: true,
    value: {
      orderData: { goodtype: goods[0].goodtype, lists, statis: totalsOf(lists) },
      ...(address ? { addressData: address } : {}),
      all_visible_range2: goods.every((g) => g.visible_range === 2),
    },
  }
}

/**
 * What the buyer pays per shop for P points spent: the unpaid points go to cash shop by shop, the freight
 * is cash. The fee is kept to 2 decimals like every amount of an order, so the points add up on its page.
 */
function settle(shops: readonly QuoteShop[], totals: QuoteTotals, paid: number): { points: number; cash: number; fee: number }[] {
  const rate = Number(totals.huilv)
  const a = Number(totals.charges) / 100
  let left = round((totals.all_jf_charges - paid) * (1 - a), 4)
  return shops.map((shop) => {
    const goodsPoints = left > 0 ? Math.min(shop.sub_jf, left) : 0
    left -= goodsPoints
    const goodsCash = goodsPoints === shop.sub_jf ? Number(shop.sub_jf_exchange_money) : round(goodsPoints * rate, 2)
    const fee = round(((shop.sub_jf - goodsPoints) / (1 - a)) * a, 2)
    return {
      points: shop.sub_jf - goodsPoints + fee,
      cash: shop.sub_cost + goodsCash + freightOf(shop),
      fee,
    }
  })
}

const today = () => new Date().toISOString().slice(0, 10).replace(/-/g, '')

/** Creates one order per shop list in a single step (all or none), state 1 (to pay). */
export function createOrders(state: StandInState, user: UserFixture, input: CreateInput): Outcome<PayOrder[]> {
  if (input.lists.length === 0) return { ok: false, msg: '订单异常' }
  const lines = input.lists.flatMap((l) => l.products)
  const priced = priceShops(lines)
  if (!priced.ok) return priced
  const shops = priced.value.map((p) => p.shop)
  // every list must hold exactly the goods of its own shop, in the quote's grouping
  const sameGrouping =
    shops.length === input.lists.length &&
    input.lists.every(
      (l, i) => Number(l.shop_id) === shops[i].shop_id && l.products.length === shops[i].products.length,
    )
  if (!sameGrouping) return { ok: false, msg: '订单异常' }
  const visibleOnly = priced.value.every((p) => p.lines.every((l) => l.goods.visible_range === 2))
  if (!input.address && !visibleOnly) return { ok: false, msg: '请选择收货地址' }
  const totals = totalsOf(shops)
  const paid = input.pay_jf.pay
  if (!Number.isFinite(paid) || paid < 0) return { ok: false, msg: '使用积分数量有误' }
  const spendable = Math.min(Number(user.info.consume_money), Number(user.info.money))
  const limit = Math.min(totals.all_jf_charges, spendable)
  if (paid > limit) return { ok: false, msg: `积分不足，本单最多可使用${limit}积分` }

  const parts = settle(shops, totals, paid)
  let coupons = input.isuse_cashable_coupon ? Number(user.info.cashable_coupon) || 0 : 0
  const family = ordersFamily(state)
  const now = Math.floor(Date.now() / 1000)
  const created = priced.value.map(({ shop, lines: own }, i): StoredOrder => {
    const part = parts[i]
    const cash = round(part.cash, 2)
    const coupon = round(Math.max(0, Math.min(cash, coupons)), 2)
    coupons -= coupon
    const orderId = family.nextId++
    const points = money(part.points)
    return {
      id: orderId,
      user_id: user.info.id,
      order_no: `${today()}${String(orderId).padStart(8, '0')}`,
      pay_no: `P${today()}${String(orderId).padStart(10, '0')}`,
      state: 1,
      order_type: own[0].goods.goodtype,
      shop_id: shop.shop_id,
      shop_name: shop.shop_name,
      remarks: input.lists[i].remarks ?? '',
      address: input.address ? structuredClone(input.address) : null,
      goods: own.map((l, k) => ({
        id: orderId * 100 + k + 1,
        goods_id: l.goods.id,
        sku_id: Number(l.product.sku.id),
        title: l.goods.title,
        image: l.goods.image,
        difference: l.product.sku.difference.join(' '),
        price: l.product.sku.price,
        price_jf: money(l.unitJf * l.product.number),
        cost: money(l.unitCost * l.product.number),
        cashable_coupon: '0.00',
        number: l.product.number,
      })),
      price: points,
      price_jf: points,
      cost: money(cash - coupon),
      cashable_coupon: money(coupon),
      freight_price: shop.freight?.price ?? '0.00',
      charges: money(part.fee),
      charges_bi: CHARGES,
      zm: input.zm,
      createtime: now,
      paymenttime: 0,
      paid_by: '',
    }
  })
  family.orders.push(...created)
  user.statistics.order.pay += created.length
  return { ok: true, value: created.map(payOrderOf) }
}

/** The user's orders with these ids, in the order asked; ids of other users or unknown ids are left out. */
export function ordersByIds(state: StandInState, user: UserFixture, ids: readonly number[]): StoredOrder[] {
  const mine = ordersFamily(state).orders.filter((o) => o.user_id === user.info.id)
  return ids.flatMap((id) => mine.filter((o) => o.id === id))
}

/** All orders of the user, newest first. */
export function ordersOf(state: StandInState, user: UserFixture): StoredOrder[] {
  return ordersFamily(state)
    .orders.filter((o) => o.user_id === user.info.id)
    .sort((a, b) => b.id - a.id)
}

/** The cashier's view of one order. */
export function payOrderOf(order: StoredOrder): PayOrder {
  return {
    order_id: order.id,
    order_no: order.order_no,
    pay_no: order.pay_no,
    price: order.price,
    price_jf: order.price_jf,
    cost: order.cost,
    cashable_coupon: order.cashable_coupon,
    order_type: order.order_type,
  }
}

/**
 * Marks the orders paid (state 2) and moves them from the user's to-pay to the to-deliver counter. All or
 * none: refuses when an id is not the user's or an order is not waiting for payment. Balances (points,
 * cash coupons) are the caller's business.
 */
export function markPaid(
  state: StandInState,
  user: UserFixture,
  ids: readonly number[],
  how: PaidHow,
): Outcome<StoredOrder[]> {
  const found = ordersByIds(state, user, ids)
  if (ids.length === 0 || found.length !== new Set(ids).size) return { ok: false, msg: '订单不存在' }
  if (found.some((o) => o.state !== 1)) return { ok: false, msg: '订单状态已改变' }
  const now = Math.floor(Date.now() / 1000)
  for (const o of found) {
    o.state = 2
    o.paymenttime = now
    o.paid_by = how
  }
  user.statistics.order.pay = Math.max(0, user.statistics.order.pay - found.length)
  user.statistics.order.delive += found.length
  return { ok: true, value: found }
}
