// Prices, texts and rules of the goods page: price range and market price on arrival, the price block,
// the spec sheet's price head, the content pictures, coupon tickets, shop rows and buy limits.
import type { Amount, Sku } from './spec'

type Maybe<T> = T | null | undefined

/** A number from a server amount; null when it is missing or not numeric. */
export function num(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** An amount as a plain number text: trailing zeros dropped ("10.50" → "10.5"). */
export function plain(v: unknown): string {
  const n = num(v)
  return n === null ? '' : String(n)
}

/** Two decimals: the nearest two-decimal value of the floating result, an exact tie to the larger. */
export function fixed2(v: number): string {
  return v.toFixed(2)
}

// ---- price range and market price ----

export interface PriceSource {
  price: Amount
  original?: Maybe<Amount>
  market_price?: Maybe<Amount>
  sku: readonly Pick<Sku, 'price' | 'market_price'>[]
}

export interface PriceRange {
  interval_price: string
  market_price: string
}

export function priceRange(goods: PriceSource): PriceRange {
  if (goods.sku.length === 0) {
    return {
      interval_price: String(Math.max(num(goods.price) ?? 0, num(goods.original) ?? 0)),
      market_price: String(goods.price ?? ''),
    }
  }
  // folded, not spread into Math.min: a server list of any length fits
  const prices = goods.sku.map((s) => num(s.price) ?? 0)
  const low = prices.reduce((a, b) => Math.min(a, b))
  const high = prices.reduce((a, b) => Math.max(a, b))
  const lowest = goods.sku[prices.indexOf(low)]
  const market = goods.sku.reduce((m, s) => Math.max(m, num(s.market_price) ?? 0), -Infinity)
  return {
    interval_price: low === high ? String(lowest.price) : `${low}-${high}`,
    market_price: fixed2(market),
  }
}

/** The larger of two amounts, 0 when either is missing. */
function largerOrZero(a: unknown, b: unknown): number {
  const x = num(a)
  const y = num(b)
  return x === null || y === null ? 0 : Math.max(x, y)
}

// ---- price block under the title ----

export interface PriceBlock {
  /** the large figure, and whether it is a cash amount or in the money unit */
  main: string
  mainKind: 'cash' | 'unit'
  /** the former price beside it */
  former: string
  /** "限:5件", or "" */
  limit: string
}

export interface PriceBlockSource {
  price: Amount
  market_price: Amount
  original?: Maybe<Amount>
  interval_price: Amount
  is_hidden_market_price?: unknown
  maxbuy?: Maybe<Amount>
}

const orZero = (v: Maybe<Amount>, zero = '0.00') => (v === null || v === undefined || v === '' ? zero : String(v))

export function priceBlock(goods: PriceBlockSource, moneyUnit: string, showspu: boolean): PriceBlock {
  const maxbuy = num(goods.maxbuy) ?? 0
  const limit = maxbuy > 0 ? `限:${maxbuy}件` : ''
  if (moneyUnit === '积分' && !goods.is_hidden_market_price) {
    return {
      main: orZero(goods.market_price),
      mainKind: 'cash',
      former: String(largerOrZero(goods.market_price, goods.original)),
      limit,
    }
  }
  const former = showspu ? orZero(goods.interval_price, '0') : String(largerOrZero(goods.market_price, goods.original))
  return { main: orZero(goods.price), mainKind: 'unit', former: `V${former}`, limit }
}

// ---- price head of the spec sheet ----

export type SheetPrice =
  | { kind: 'plain'; price: string }
  | { kind: 'points'; price: string; originalJf: string }
  | { kind: 'mixed'; former: string; market: string; cash: string; points: string }

/** Points part of a mixed price: the market price not paid in cash, at the goods' ratio of price to market price. */
export function pointsPart(sku: Pick<Sku, 'price' | 'market_price' | 'cost'>): number {
  const market = num(sku.market_price) ?? 0
  const cost = num(sku.cost) ?? 0
  const price = num(sku.price) ?? 0
  return (market - cost) / (market / price)
}

export function sheetPrice(
  sku: Sku | null,
  goods: { interval_price: Amount; original_jf?: Maybe<Amount> },
  moneyUnit: string,
): SheetPrice {
  const price = sku ? String(sku.price) : String(goods.interval_price)
  if (moneyUnit !== '积分') return { kind: 'plain', price }
  if (!sku || num(sku.cost) === 0 || num(sku.cost) === null) {
    const jf = num(goods.original_jf) ?? 0
    return { kind: 'points', price, originalJf: jf > 0 ? String(goods.original_jf) : '' }
  }
  const hasPoints = (num(sku.price) ?? 0) !== 0 && (num(sku.market_price) ?? 0) !== 0
  return {
    kind: 'mixed',
    former: String(Math.max(num(sku.market_price) ?? 0, num(sku.original) ?? 0)),
    market: String(sku.market_price),
    cash: fixed2(num(sku.cost) ?? 0),
    points: hasPoints ? fixed2(pointsPart(sku)) : '',
  }
}

// ---- content pictures ----

const IMG_TAG = /<img\s[^>]*?\bsrc\s*=\s*(["'])(.*?)\1[^>]*>/gi

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/**
 * Every picture tag of the detail text becomes a bare tag with the sized address of its source; its
 * other attributes are dropped. The result still goes through the sanitiser before it is shown.
 */
export function rewriteContentPictures(html: string, sized: (src: string) => string): string {
  return (html ?? '').replace(IMG_TAG, (_tag, _q: string, src: string) => {
    return `<img style="display: block; max-width: 100%;" src="${escapeAttr(sized(src))}">`
  })
}

// ---- coupons ----

export interface Coupon {
  id: number | string
  type: 'reduction' | 'discount' | 'shipping' | 'vip' | string
  usertype?: string
  type_text: string
  name: string
  price: Amount
  discount: Amount
  limit: Amount
  grant: Amount
  surplus: Amount
  drawlimit: Amount
  pretype: 'fixed' | 'appoint' | string
  startdate: string
  enddate: string
  validity: Amount
  /** received on this page */
  state: boolean
}

export type CouponKind = 'reduction' | 'discount' | 'shipping'

export function couponKind(c: Pick<Coupon, 'type' | 'usertype'>): CouponKind | null {
  if (c.type === 'reduction' || (c.type === 'vip' && c.usertype === 'reduction')) return 'reduction'
  if (c.type === 'discount' || (c.type === 'vip' && c.usertype === 'discount')) return 'discount'
  if (c.type === 'shipping') return 'shipping'
  return null
}

export interface CouponFace {
  kind: CouponKind | null
  /** the big figure without its mark: the amount off, the discount figure, or "包邮" */
  figure: string
  /** the ticket's own text: "￥20", "8.5折", "包邮" */
  ticket: string
  /** "满100减20", "满100打8.5折", "满99元包邮" */
  rule: string
}

export function couponFace(c: Pick<Coupon, 'type' | 'usertype' | 'price' | 'discount' | 'limit'>): CouponFace {
  const kind = couponKind(c)
  const limit = plain(c.limit)
  if (kind === 'reduction') {
    const price = plain(c.price)
    return { kind, figure: price, ticket: `￥${price}`, rule: `满${limit}减${price}` }
  }
  if (kind === 'discount') {
    const d = plain(c.discount)
    return { kind, figure: `${d}折`, ticket: `${d}折`, rule: `满${limit}打${d}折` }
  }
  if (kind === 'shipping') return { kind, figure: '包邮', ticket: '包邮', rule: `满${limit}元包邮` }
  return { kind, figure: '', ticket: '', rule: '' }
}

/** The lines on the right of a coupon card in the sheet. */
export function couponLines(
  c: Pick<Coupon, 'grant' | 'surplus' | 'drawlimit' | 'pretype' | 'startdate' | 'enddate' | 'validity'>,
): string[] {
  const out: string[] = []
  if (String(c.grant) !== '-1') out.push(`目前仅剩余 ${c.surplus} 张`)
  if (num(c.drawlimit) !== 0) out.push(`每人仅限领取 ${c.drawlimit} 张`)
  if (c.pretype === 'fixed') out.push(`生效 ${c.startdate}`, `结束 ${c.enddate}`)
  if (c.pretype === 'appoint') out.push(num(c.validity) === 0 ? '未使用前 永久 有效' : `领取后 ${c.validity} 天有效`)
  return out
}

// ---- shop and delivery rows ----

/** "高" from 4.7 up, "低" below. */
export function scoreTag(score: unknown): '高' | '低' {
  return (num(score) ?? 0) < 4.7 ? '低' : '高'
}

/** The city part of "省/市/区"; "中国" when the shop has no city. */
export function deliveryPlace(city: Maybe<string>): string {
  const parts = (city ?? '').split('/').map((p) => p.trim()).filter(Boolean)
  if (parts.length === 0) return '中国'
  return parts[1] ?? parts[0]
}

export function freightText(price: unknown): string {
  const n = num(price) ?? 0
  return n === 0 ? '免运费' : String(price)
}

/** The good-review rate in whole percent. */
export function praiseRate(praise: unknown, comment: unknown): number {
  const all = num(comment) ?? 0
  if (all <= 0) return 0
  // scaled before dividing, so 57 of 100 is 57 and not 56.99…
  return Math.trunc(((num(praise) ?? 0) * 100) / all)
}

// ---- buy limits ----

export interface BuyLimit {
  enabled: Amount
  title: string
  min?: Amount
  max?: Amount
  cycleDays?: Amount
}

export interface BuyLimitReason {
  message: string
}

/** Whether the page shows the limit block: an entry with `enabled` 1, as number or text. */
export function hasEnabledLimit(buylimit: Maybe<Record<string, BuyLimit>>): boolean {
  return Object.values(buylimit ?? {}).some((l) => String(l?.enabled) === '1')
}

/** A column of the conditions row: `enabled` set means neither 0 nor empty. */
export function isLimitSet(l: Maybe<BuyLimit>): boolean {
  const v = l?.enabled
  return v !== undefined && v !== null && v !== '' && num(v) !== 0
}

export function limitValueText(kind: string, l: BuyLimit): string {
  switch (kind) {
    case 'user_level':
    case 'user_mmoney':
      return `${l.min ?? ''}至${l.max ?? ''}`
    case 'continuous_signin_days':
    case 'continuous_task_days':
      return `${l.min ?? ''}天`
    case 'user_tovan_vip':
    case 'user_ids':
    case 'user_mobiles':
      return '启用'
    case 'cycle_days':
      return `${l.max ?? ''}/ ${l.cycleDays ?? ''}天`
    default:
      return ''
  }
}

/** Nothing may be bought while the buyable number is 0 or less; a reply without it is not limited. */
export function isPurchaseBlocked(canbuy: unknown): boolean {
  const n = num(canbuy)
  return n !== null && n <= 0
}

export const LIMIT_TOAST = '商品为限购商品，您不满足购买条件'
