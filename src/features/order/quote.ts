// The checkout's records: the quote as the server sends it, normalised once, the create body and the texts
// of the shop rows and the bottom bar.
import { normaliseAddress, type AddressRecord } from '@/features/address/address'
import {
  amountOf,
  cashToPay,
  fixed,
  pointsToPay,
  type Amount,
  type CashCouponUse,
  type PointsSpend,
  type ShopSplit,
  type SplitQuote,
  type SplitResult,
} from './split'
import { isRecord, recordsOf, textOf } from '@/common/read'
import type { PayOrder } from './cashier'

export interface QuoteSku {
  id: number | string
  difference: string[]
  price: Amount
  price_jf: Amount
  cost: Amount
}

export interface QuoteProduct {
  id: number | string
  title: string
  image: string
  number: number
  sku: QuoteSku
  freight_id: number | string
}

export interface QuoteFreight {
  name: string
  price: Amount
}

export interface QuoteShop {
  shop_id: number | string
  shop_name: string
  products: QuoteProduct[]
  number: number
  sub_cost: number
  sub_jf: number
  sub_jf_exchange_money: Amount
  sub_price: Amount
  freight: QuoteFreight | null
}

export interface QuoteTotals {
  allnum: number
  huilv: Amount
  charges: Amount
  all_jf: number
  all_jf_charges: number
  all_cost: number
}

export interface OrderQuote {
  goodtype: number
  lists: QuoteShop[]
  statis: QuoteTotals
  /** absent when the server proposes none */
  address: AddressRecord | null
  all_visible_range2: boolean
}

/** Before the quote arrives: no shop lists, and `allnum` 1 so that nothing reads as an unusable quote. */
export function waitingQuote(): OrderQuote {
  return {
    goodtype: 0,
    lists: [],
    statis: { allnum: 1, huilv: 0, charges: 0, all_jf: 0, all_jf_charges: 0, all_cost: 0 },
    address: null,
    all_visible_range2: false,
  }
}

// ---- normalising the server's records ----

const amount = (v: unknown): Amount => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const id = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)
/** A figure the split adds up: a number; what is not one stays NaN and shows as such. */
const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? amountOf(v) : 0)

function skuOf(raw: unknown): QuoteSku {
  const s = isRecord(raw) ? raw : {}
  const diff = s.difference
  return {
    id: id(s.id),
    difference: Array.isArray(diff) ? diff.map(textOf) : textOf(diff) ? [textOf(diff)] : [],
    price: amount(s.price),
    price_jf: amount(s.price_jf),
    cost: amount(s.cost),
  }
}

function productOf(raw: unknown): QuoteProduct {
  const p = isRecord(raw) ? raw : {}
  return {
    id: id(p.id),
    title: textOf(p.title),
    image: textOf(p.image),
    number: num(p.number),
    sku: skuOf(p.sku),
    freight_id: id(p.freight_id),
  }
}

function shopOf(raw: unknown): QuoteShop {
  const s = isRecord(raw) ? raw : {}
  const f = s.freight
  return {
    shop_id: id(s.shop_id),
    shop_name: textOf(s.shop_name),
    products: recordsOf(s.products, productOf),
    number: num(s.number),
    sub_cost: num(s.sub_cost),
    sub_jf: num(s.sub_jf),
    sub_jf_exchange_money: amount(s.sub_jf_exchange_money),
    sub_price: amount(s.sub_price),
    freight: isRecord(f) ? { name: textOf(f.name), price: amount(f.price) } : null,
  }
}

export function normaliseQuote(raw: unknown): OrderQuote {
  const r = isRecord(raw) ? raw : {}
  const order = isRecord(r.orderData) ? r.orderData : {}
  const st = isRecord(order.statis) ? order.statis : {}
  return {
    goodtype: num(order.goodtype),
    lists: recordsOf(order.lists, shopOf),
    statis: {
      allnum: num(st.allnum),
      huilv: amount(st.huilv),
      charges: amount(st.charges),
      all_jf: num(st.all_jf),
      all_jf_charges: num(st.all_jf_charges),
      all_cost: num(st.all_cost),
    },
    address: isRecord(r.addressData) ? normaliseAddress(r.addressData) : null,
    all_visible_range2: r.all_visible_range2 === true || r.all_visible_range2 === 1 || r.all_visible_range2 === '1',
  }
}

/**
 * Whether a quote reply can be shown and ordered from: a record holding at least one product, and no more
 * shops or products than the lines that were sent (each line is one goods in one spec).
 */
export function isQuoteOf(raw: unknown, q: OrderQuote, lines: number): boolean {
  if (!isRecord(raw) || !isRecord(raw.orderData)) return false
  const products = q.lists.reduce((n, shop) => n + shop.products.length, 0)
  return products > 0 && products <= lines && q.lists.length <= lines
}

export function splitQuoteOf(q: OrderQuote): SplitQuote {
  return { ...q.statis, lists: q.lists }
}

/** The spendable points and the cash-coupon balance from the user-refresh reply. */
export function balancesOf(reply: unknown): { consumeMoney: number; cashableCoupon: number } {
  const info = isRecord(reply) && isRecord(reply.userinfo) ? reply.userinfo : {}
  return {
    consumeMoney: Math.min(num(info.consume_money), num(info.money)),
    cashableCoupon: num(info.cashable_coupon),
  }
}

/** The create reply's orders; the reply's other fields travel to the cashier unchanged. */
export function payOrdersOf(reply: unknown): PayOrder[] {
  return recordsOf(reply, (o) => ({
    ...o,
    order_id: id(o.order_id),
    order_no: textOf(o.order_no),
    pay_no: textOf(o.pay_no),
    price: amount(o.price),
    price_jf: amount(o.price_jf),
    cost: amount(o.cost),
    cashable_coupon: amount(o.cashable_coupon),
  }))
}

// ---- the create request ----

export interface CreateBody {
  order: {
    lists: {
      shop_id: number | string
      remarks?: string
      products: { goods_id: number | string; number: number; sku_id: number | string; freight_id: number | string }[]
      coupon_id: 0
    }[]
    address_id: number | string
    ziti: 0
  }
  zm: string
  pay_jf: PointsSpend
  isuse_cashable_coupon: boolean
}

/** Notes per shop by position; a note never typed is absent and stays absent in the body. */
export type ShopNotes = (string | undefined)[]

export function createBody(
  q: OrderQuote,
  notes: ShopNotes,
  addressId: number | string,
  zm: string,
  spend: PointsSpend,
  coupon: CashCouponUse,
): CreateBody {
  return {
    order: {
      lists: q.lists.map((shop, i) => {
        const note = notes[i]
        return {
          shop_id: shop.shop_id,
          ...(note === undefined ? {} : { remarks: note }),
          products: shop.products.map((p) => ({
            goods_id: p.id,
            number: p.number,
            sku_id: p.sku.id,
            freight_id: p.freight_id,
          })),
          coupon_id: 0,
        }
      }),
      address_id: addressId,
      ziti: 0,
    },
    zm,
    pay_jf: { ...spend },
    isuse_cashable_coupon: coupon.isuse,
  }
}

// ---- screen texts ----

/** The price styles by role: points price, paid amount, the type-4 price, cash part, cash-coupon part. */
export type PriceStyle = 'points' | 'paid' | 'type4' | 'cash' | 'coupon'

/** The style of a points figure: type-4 goods draw theirs apart; the app-market build shows amounts paid. */
export function pointsStyle(goodtype: number, pointsMode: boolean): PriceStyle {
  if (goodtype === 4) return 'type4'
  return pointsMode ? 'points' : 'paid'
}

/** The points mode is the normal build; the app-market build ("元") shows the plain prices. */
export const isPointsMode = (moneyUnit: string): boolean => moneyUnit === '积分'

const gt0 = (v: Amount): boolean => amountOf(v) > 0

export interface ProductPrice {
  /** cash part in the cash style, when above 0 (points mode only) */
  cost: string | null
  /** the figure in the points style (points mode) or the plain price */
  points: string
}

export function productPrice(sku: QuoteSku, pointsMode: boolean): ProductPrice {
  if (!pointsMode) return { cost: null, points: String(sku.price) }
  return { cost: gt0(sku.cost) ? String(sku.cost) : null, points: String(sku.price_jf) }
}

export interface ShopTexts {
  /** "商品小计": cash, points and, in brackets, the points' cash value (points mode); `sub_jf` otherwise */
  subtotal: { cash: string | null; points: string; worth: string | null }
  freight: { name: string; price: string } | null
  fee: string
  /** the footer after "小计：" */
  footer: { cash: string | null; points: string }
}

const noSplit: ShopSplit = { decJf: 0, incCost: 0, charges: 0 }

export function shopTexts(shop: QuoteShop, s: ShopSplit = noSplit, huilv: Amount, pointsMode: boolean): ShopTexts {
  const freight = shop.freight ? { name: shop.freight.name, price: String(shop.freight.price) } : null
  if (!pointsMode) {
    return {
      subtotal: { cash: null, points: String(shop.sub_jf), worth: null },
      freight,
      fee: String(s.charges),
      footer: { cash: null, points: String(amountOf(shop.sub_price) - s.decJf) },
    }
  }
  const points = shop.sub_jf - s.decJf
  const showCash = shop.sub_cost > 0 || s.incCost > 0
  return {
    subtotal: {
      cash: fixed(shop.sub_cost + s.incCost, 2),
      points: fixed(points, 2),
      worth: fixed(points * amountOf(huilv), 2),
    },
    freight,
    fee: String(s.charges),
    footer: {
      cash: showCash ? fixed(shop.sub_cost + s.incCost + amountOf(shop.freight?.price ?? 0), 2) : null,
      points: fixed(points + s.charges, 2),
    },
  }
}

export interface TotalTexts {
  /** shown only when there is a cash part or cash for points */
  cash: string | null
  points: string
}

export function totalTexts(q: OrderQuote, r: SplitResult | null): TotalTexts {
  if (!r) return { cash: q.statis.all_cost > 0 ? fixed(q.statis.all_cost, 2) : null, points: fixed(q.statis.all_jf_charges, 4) }
  const showCash = q.statis.all_cost > 0 || r.all_inc_cost > 0
  return { cash: showCash ? cashToPay(q.statis.all_cost, r) : null, points: pointsToPay(r) }
}

/** The address block's lines, or null when the record has no street address. */
export function addressLines(a: AddressRecord | null): { who: string; where: string } | null {
  if (!a || !a.address) return null
  return {
    who: `${a.name} ${a.mobile}`,
    where: [a.province, a.city, a.district, a.address].join(' '),
  }
}

/** An address id the create request accepts: none, or 0, is no address. */
export function addressIdOf(a: AddressRecord | null): number | string | null {
  const v = a?.id
  if (v === undefined || v === '' || Number(v) === 0) return null
  return v
}
