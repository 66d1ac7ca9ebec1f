// The goods record of the detail page, normalised once on arrival, and what the page builds from it:
// the cart line and the checkout list.
import { bcmul } from '@/common/bc'
import type { BuyLimit, BuyLimitReason, Coupon } from './goods-price'
import { num, priceRange, rewriteContentPictures } from './goods-price'
import { MAX_SPEC_GROUPS, type Amount, type Sku, type SpecGroup } from './spec'
import type { CartAddition, SettlementLine } from '@/store/types'
import { MAX_SLIDES, flagOf, idOf, isRecord, recordOf, recordsOf, textOf, textsOf } from '@/common/read'

/**
 * One entry of `comment_list.data`, built by `review`. `createtime` and `score` fall back to 0
 * when the reply holds no usable number, so a 0 here can also mean "not sent".
 */
export interface GoodsReview {
  id: number | string
  user: { avatar: string; nickname: string }
  createtime: number
  score: number
  content: string
  suk: string
  images: string[]
}

export interface ShopService {
  id: number | string
  name: string
  description: string
}

/**
 * Built by `shop`. The three scores keep the server's own form, number or text, with '' for a
 * missing one; `scoreTag` parses such a value and counts '' as 0, which gives "低".
 */
export interface GoodsShop {
  id: number | string
  shopname: string
  avatar: string
  like: number
  city: string
  lat: string
  lng: string
  score_describe: Amount
  score_service: Amount
  score_logistics: Amount
  service_ids: ShopService[]
}

/**
 * `normaliseGoods` fills every field, so readers need no checks for missing ones; among the
 * top-level fields only `buylimit_canbuy_number` can be null. An Amount may still be text or '',
 * so it has to go through `num` before any arithmetic.
 */
export interface GoodsDetail {
  id: number | string
  shop_id: number | string
  title: string
  description: string
  image: string
  images: string[]
  content: string
  price: Amount
  /**
   * Derived by `priceRange`: the highest sku market price with two decimals, or the goods' own
   * price when there are no skus.
   */
  market_price: Amount
  original: Amount
  original_jf: Amount
  /**
   * One price, or "low-high" when the sku prices differ. The second form is not numeric, so `num`
   * returns null for it.
   */
  interval_price: string
  /** cash part of a goods without spec groups */
  cost: Amount
  is_hidden_market_price: boolean
  /**
   * 0 when the reply has none; `priceBlock` prints a limit only for values above 0.
   */
  maxbuy: number
  sales: number
  goodtype: number
  /**
   * Falls back to 1, unlike the other counts, which fall back to 0.
   */
  visible_range: number
  distance: string
  distance_text: string
  distance_unit: string
  key: string
  fenhong: Amount
  gongxian: Amount
  follow: boolean
  coupon: Coupon[]
  comment: number
  praise: number
  moderate: number
  negative: number
  comment_list: { data: GoodsReview[]; figure: number; tag: Record<string, number> }
  brand: { name: string }
  category_attribute: Record<string, string>
  freight: { price: Amount }
  shop: GoodsShop
  /**
   * Cut to MAX_SPEC_GROUPS, the same cap that `sku` puts on `difference`, so neither side can hold
   * more groups than the other allows.
   */
  spu: SpecGroup[]
  sku: Sku[]
  buylimit_json: Record<string, BuyLimit>
  buylimit_bought_number: number
  /** null: the goods is not limited */
  buylimit_canbuy_number: number | null
  buylimit_canbuy_reasons: Record<string, BuyLimitReason>
}

/**
 * A record straight from the reply: its fields are unknown, so each one has to pass through a
 * reader before it enters a typed record.
 */
type Rec = Record<string, unknown>

/**
 * A finite number from a number or numeric text, else `d`. Nothing is rounded: "1.5" stays 1.5.
 */
const int = (v: unknown, d = 0): number => num(v) ?? d
/**
 * Keeps the value in the form it was sent, so "10.50" does not lose its zero. Everything else
 * becomes '', which callers compare against when a missing amount has to be 0.
 */
const amount = (v: unknown): Amount => (typeof v === 'number' || typeof v === 'string' ? v : '')

function textMap(v: unknown): Record<string, string> {
  return Object.fromEntries(Object.entries(recordOf(v)).map(([k, x]) => [k, textOf(x)]))
}

/**
 * Entries that are not records are dropped before `each` runs. The cast relies on that filter,
 * which does not narrow the type by itself, so the two steps must stay in this order.
 */
function recordMap<T>(v: unknown, each: (r: Rec) => T): Record<string, T> {
  return Object.fromEntries(
    Object.entries(recordOf(v))
      .filter(([, x]) => isRecord(x))
      .map(([k, x]) => [k, each(x as Rec)]),
  )
}

/**
 * A placeholder made by the same normaliser as a real goods, so code reading it finds the same
 * fields with their default values.
 */
export function emptyGoods(): GoodsDetail {
  return normaliseGoods({ follow: true, title: '' })
}

/**
 * A missing `cost` becomes 0, which `sheetPrice` shows as a pure points price. A missing `price`
 * stays '' and counts as 0 in `priceRange`; a missing `stock` is 0.
 */
function sku(r: Rec): Sku {
  return {
    id: idOf(r.id),
    difference: (Array.isArray(r.difference) ? r.difference : []).slice(0, MAX_SPEC_GROUPS).map(textOf),
    price: amount(r.price),
    market_price: amount(r.market_price),
    cost: amount(r.cost) === '' ? 0 : amount(r.cost),
    stock: int(r.stock),
    original: amount(r.original),
  }
}

/**
 * The amounts stay as sent because the coupon texts do their own parsing: `couponFace` runs them
 * through `plain`, and `couponLines` compares `grant` as text, so -1 and "-1" are treated alike.
 */
function coupon(r: Rec): Coupon {
  return {
    id: idOf(r.id),
    type: textOf(r.type),
    usertype: textOf(r.usertype),
    type_text: textOf(r.type_text),
    name: textOf(r.name),
    price: amount(r.price),
    discount: amount(r.discount),
    limit: amount(r.limit),
    grant: amount(r.grant),
    surplus: amount(r.surplus),
    drawlimit: amount(r.drawlimit),
    pretype: textOf(r.pretype),
    startdate: textOf(r.startdate),
    enddate: textOf(r.enddate),
    validity: amount(r.validity),
    state: flagOf(r.state),
  }
}

function review(r: Rec): GoodsReview {
  const user = recordOf(r.user)
  return {
    id: idOf(r.id),
    user: { avatar: textOf(user.avatar), nickname: textOf(user.nickname) },
    createtime: int(r.createtime),
    score: int(r.score),
    content: textOf(r.content),
    suk: textOf(r.suk),
    images: textsOf(r.images),
  }
}

function shop(r: Rec): GoodsShop {
  return {
    id: idOf(r.id),
    shopname: textOf(r.shopname),
    avatar: textOf(r.avatar),
    like: int(r.like),
    city: textOf(r.city),
    lat: textOf(r.lat),
    lng: textOf(r.lng),
    score_describe: amount(r.score_describe),
    score_service: amount(r.score_service),
    score_logistics: amount(r.score_logistics),
    service_ids: recordsOf(r.service_ids, (s) => ({ id: idOf(s.id), name: textOf(s.name), description: textOf(s.description) })),
  }
}

/**
 * The goods reply as the page keeps it: every field present, the content pictures rewritten, and the
 * price range and market price filled in.
 */
export function normaliseGoods(raw: unknown, sized: (src: string) => string = (s) => s): GoodsDetail {
  const r = recordOf(raw)
  const comments = recordOf(r.comment_list)
  // Typed before the price range is worked out, since `priceRange` reads these records; the same
  // array is then returned as `sku`.
  const skus = recordsOf(r.sku, sku)
  const base = {
    price: amount(r.price),
    original: amount(r.original),
    market_price: amount(r.market_price),
    sku: skus,
  }
  // Skus priced "8" and "12.50" with market prices 10 and 15 give the range "8-12.5" and the
  // market price "15.00". Without skus, a price of "9.9" and an original of 12 give "12" and
  // "9.9".
  const range = priceRange(base)
  // Read with `num` and not `int`, because null and 0 differ: `isPurchaseBlocked` blocks at 0 but
  // lets null through. A default of 0 would block every goods whose reply has no limit.
  const canbuy = num(r.buylimit_canbuy_number)
  return {
    id: idOf(r.id),
    shop_id: idOf(r.shop_id),
    title: textOf(r.title),
    description: textOf(r.description),
    image: textOf(r.image),
    // the pictures are a swipe, which lays out every slide at once
    images: textsOf(r.images).slice(0, MAX_SLIDES),
    content: rewriteContentPictures(textOf(r.content), sized),
    price: base.price,
    market_price: range.market_price,
    original: base.original,
    original_jf: amount(r.original_jf),
    interval_price: range.interval_price,
    cost: amount(r.cost) === '' ? 0 : amount(r.cost),
    is_hidden_market_price: flagOf(r.is_hidden_market_price),
    maxbuy: int(r.maxbuy),
    sales: int(r.sales),
    goodtype: int(r.goodtype),
    visible_range: int(r.visible_range, 1),
    distance: textOf(r.distance),
    distance_text: textOf(r.distance_text),
    distance_unit: textOf(r.distance_unit),
    key: textOf(r.key),
    fenhong: amount(r.fenhong) === '' ? 0 : amount(r.fenhong),
    gongxian: amount(r.gongxian) === '' ? 0 : amount(r.gongxian),
    follow: r.follow === undefined ? true : flagOf(r.follow),
    coupon: recordsOf(r.coupon, coupon),
    comment: int(r.comment),
    praise: int(r.praise),
    moderate: int(r.moderate),
    negative: int(r.negative),
    comment_list: {
      data: recordsOf(comments.data, review),
      figure: int(comments.figure),
      tag: Object.fromEntries(Object.entries(recordOf(comments.tag)).map(([k, v]) => [k, int(v)])),
    },
    brand: { name: textOf(recordOf(r.brand).name) },
    category_attribute: textMap(r.category_attribute),
    freight: { price: amount(recordOf(r.freight).price) === '' ? 0 : amount(recordOf(r.freight).price) },
    shop: shop(recordOf(r.shop)),
    spu: recordsOf(r.spu, (g) => ({
      id: idOf(g.id),
      name: textOf(g.name),
      item: recordsOf(g.item, (v) => ({ name: textOf(v.name) })),
    })).slice(0, MAX_SPEC_GROUPS),
    sku: skus,
    buylimit_json: recordMap(r.buylimit_json, (l) => ({
      enabled: amount(l.enabled),
      title: textOf(l.title),
      min: amount(l.min),
      max: amount(l.max),
      cycleDays: amount(l.cycleDays),
    })),
    buylimit_bought_number: int(r.buylimit_bought_number),
    buylimit_canbuy_number: canbuy,
    buylimit_canbuy_reasons: recordMap(r.buylimit_canbuy_reasons, (x) => ({ message: textOf(x.message) })),
  }
}

/**
 * The cart line of the goods page. A goods without spec groups has no chosen Sku: its line is priced
 * from the goods itself instead of reading a missing record.
 */
export function cartAddition(goods: GoodsDetail, chosen: Sku | null, number: number): CartAddition {
  // Price and cost are both taken from the chosen sku or both from the goods, never mixed. An
  // amount that is not numeric counts as 0 in the totals below.
  const unitPrice = chosen ? chosen.price : goods.price
  const unitCost = chosen ? chosen.cost : goods.cost
  // `sum` and `cost` are totals for the whole line: a unit price of "10.50" and a number of 3 call
  // `bcmul(10.5, 3)`. The sku is copied one level deep, so its `difference` array is still shared
  // with the goods record.
  return {
    shop_id: goods.shop_id,
    shop_name: goods.shop.shopname,
    goods_id: goods.id,
    title: goods.title,
    number,
    image: goods.image,
    sku: chosen ? { ...chosen } : null,
    fenhong: goods.fenhong,
    gongxian: goods.gongxian,
    sku_id: chosen ? chosen.id : null,
    sum: bcmul(num(unitPrice) ?? 0, number),
    cost: bcmul(num(unitCost) ?? 0, number),
  }
}

/** The checkout's `data`: one line; a goods without spec groups carries no `sku_id`. */
export function orderLines(goods: GoodsDetail, chosen: Sku | null, number: number): SettlementLine[] {
  const line: SettlementLine = { goods_id: goods.id, number }
  // The key is left out altogether when nothing is chosen, whereas the cart line holds a null
  // `sku_id`.
  if (chosen) line.sku_id = chosen.id
  return [line]
}

/** Review chips of the goods page: the four kinds, then one per review tag. */
export function reviewChips(goods: GoodsDetail): { text: string; tag: string }[] {
  // With `praise` 12 the first chip reads "好评 (12)" and carries the tag 'good'. A review tag
  // serves as both label and tag value, so { "便宜": 3 } adds "便宜 (3)" with the tag "便宜".
  return [
    { text: `好评 (${goods.praise})`, tag: 'good' },
    { text: `中评 (${goods.moderate})`, tag: 'pertinent' },
    { text: `差评 (${goods.negative})`, tag: 'poor' },
    { text: `有图 (${goods.comment_list.figure})`, tag: 'figure' },
    ...Object.entries(goods.comment_list.tag).map(([name, count]) => ({ text: `${name} (${count})`, tag: name })),
  ]
}
