// The goods detail records of the stand-in, derived from the base catalogue the same way on every run:
// spec groups and combinations, stock, buy limits, coupons, reviews, detail text, brand, parameters,
// freight and the shop with its guarantees.
import { catalogue, type CatalogueGoods, type CatalogueShop } from './catalogue.ts'

/**
 * A combination lists one value for each spec group in `difference`, in the same order as `spu`,
 * so [colour, size] must not be swapped. Money is text with two decimals, except `cost`, which is
 * copied from the goods unchanged and is therefore the same for all its combinations.
 */
export interface DetailSku {
  id: number
  difference: string[]
  price: string
  market_price: string
  cost: string
  stock: number
  original: string
}

export interface DetailSpecGroup {
  id: number
  name: string
  item: { name: string }[]
}

/**
 * `enabled` comes as a number or as text: the records below use 1, '1' and 0. A reader has to
 * normalise it before comparing.
 */
export interface BuyLimitEntry {
  enabled: number | string
  title: string
  min?: number | string
  max?: number | string
  cycleDays?: number
}

/**
 * `usertype` is filled for the 'vip' coupon alone, where it tells which kind of benefit applies;
 * the other types leave it empty.
 */
export interface DetailCoupon {
  id: number
  shop_id: number
  type: 'reduction' | 'discount' | 'shipping' | 'vip'
  usertype: '' | 'reduction' | 'discount'
  type_text: string
  name: string
  price: string
  discount: string
  limit: string
  grant: string
  surplus: number
  drawlimit: number
  pretype: 'fixed' | 'appoint'
  startdate: string
  enddate: string
  validity: number
  state: boolean
}

/**
 * `createtime` is in seconds, counted on from the goods' own `createtime`. `suk` is the chosen
 * combination as one text, its values joined by commas.
 */
export interface DetailReview {
  id: number
  user: { avatar: string; nickname: string }
  createtime: number
  score: number
  content: string
  suk: string
  images: string[]
}

export interface DetailShop {
  id: number
  shopname: string
  avatar: string
  like: number
  city: string
  lat: string
  lng: string
  score_describe: string
  score_service: string
  score_logistics: string
  service_ids: { id: number; name: string; description: string }[]
}

export interface GoodsDetailRecord {
  id: number
  shop_id: number
  title: string
  description: string
  image: string
  images: string[]
  content: string
  price: string
  market_price: string
  original: string
  original_jf: string
  cost: string
  stock: number
  is_hidden_market_price: boolean
  maxbuy: number
  sales: number
  goodtype: number
  visible_range: number
  distance: string
  distance_text: string
  distance_unit: string
  key: string
  fenhong: string
  gongxian: string
  follow: boolean
  coupon: DetailCoupon[]
  comment: number
  praise: number
  moderate: number
  negative: number
  comment_list: { data: DetailReview[]; figure: number; tag: Record<string, number> }
  brand: { name: string }
  category_attribute: Record<string, string>
  freight: { price: string }
  shop: DetailShop
  spu: DetailSpecGroup[]
  sku: DetailSku[]
  /**
   * Goods without limits carry an empty array here instead of an object, and the reasons below
   * follow the same pattern, so a reader must accept both shapes.
   */
  buylimit_json: Record<string, BuyLimitEntry> | []
  buylimit_bought_number: number
  /**
   * Left out entirely when the goods have no limits, which is different from 0, the value that
   * goes with a blocked purchase.
   */
  buylimit_canbuy_number?: number
  buylimit_canbuy_reasons: Record<string, { message: string }> | []
}

/**
 * The keys are the ids as they appear in a shop's `service_ids` text. An id without an entry here
 * is dropped by `shopOf`, so a new guarantee needs its text added first.
 */
const GUARANTEES: Record<string, { name: string; description: string }> = {
  '1': { name: '正品保障', description: '店铺承诺所售商品均为正品，假一赔十。' },
  '2': { name: '七天无理由退货', description: '签收后7天内，商品完好可申请无理由退货。' },
  '3': { name: '极速发货', description: '付款后48小时内发货，节假日顺延。' },
}

/** Goods with one spec group: the group's values by category. */
const SINGLE_GROUP: Record<number, [string, string[]]> = {
  1: ['版本', ['标准版', 'Pro版']],
  2: ['尺码', ['S', 'M', 'L']],
  3: ['规格', ['单支装', '两支装', '三支装']],
  4: ['重量', ['500克', '1公斤']],
  5: ['规格', ['单件', '两件套']],
  6: ['款式', ['基础款', '豪华款']],
}

/** Goods with two spec groups: colour × this group. */
const SECOND_GROUP: Record<number, [string, string[]]> = {
  1: ['版本', ['标准版', '旗舰版']],
  2: ['尺码', ['M', 'L']],
  3: ['容量', ['50毫升', '100毫升']],
  4: ['包装', ['简装', '礼盒装']],
  5: ['尺寸', ['小号', '大号']],
  6: ['款式', ['经典款', '升级款']],
}
/**
 * The order matters: `specsOf` picks the missing and the sold-out combination by position in this
 * list and builds the combination ids from it.
 */
const COLOURS = ['曜石黑', '月光白', '天空蓝']

const DESCRIPTIONS: Record<number, string> = {
  1: '官方正品 · 全国联保 · 顺丰包邮',
  2: '舒适面料 · 百搭版型 · 支持退换',
  3: '温和配方 · 敏感肌可用',
  4: '产地直发 · 新鲜到家',
  5: '品质家居 · 耐用好用',
  6: '安全材质 · 宝妈放心',
}

/**
 * Keyed by shop id, not by category like the tables above; a shop without an entry gets '自营' in
 * `goodsDetail`.
 */
const BRANDS: Record<number, string> = { 1: '星河', 2: '云衣', 3: '鲜果时光' }

/** Goods whose buy limits are set: 10 blocks the purchase, 11 is met, 14 has only switched-off entries. */
export const BLOCKED_GOODS = 10
export const LIMITED_GOODS = 11
export const HIDDEN_MARKET_GOODS = [3, 5, 21]
/**
 * This goods gets `goodtype` 4, where the others get 0.
 */
export const TYPE4_GOODS = 13
/**
 * The one goods with `visible_range` 2 and a filled distance; for the others the three distance
 * fields are empty text.
 */
export const LOCAL_GOODS = 24

const money = (n: number) => n.toFixed(2)

/**
 * Rounding after the multiplication removes the binary remainder, so a price of "1.2" with `wan` 1
 * gives exactly 12000. Other prices are only converted from text to a number.
 */
function unitPrice(g: CatalogueGoods): number {
  // list prices "in ten thousands" are whole points on the detail page
  return g.wan === 1 ? Math.round(Number(g.price) * 10000) : Number(g.price)
}

/**
 * The shape follows from the id alone, so a goods keeps it on every run: id 3 has no specs, 7 has
 * one group, 5 has two. Id 4 must be caught before the remainder is taken, because 4 % 3 would
 * make it an ordinary one-group goods.
 */
export function specShape(id: number): 0 | 1 | 2 | 'single-value' {
  if (id === 4) return 'single-value'
  return ([0, 1, 2] as const)[id % 3]
}

/**
 * Builds the groups and the combinations together, so that each `difference` value also occurs in
 * its group. Group ids are the goods id times 10 plus the position, combination ids the goods id
 * times 100 plus an offset.
 */
function specsOf(g: CatalogueGoods): { spu: DetailSpecGroup[]; sku: DetailSku[] } {
  const price = unitPrice(g)
  const market = Number(g.market_price)
  const cost = g.cost
  // Value number k adds k times 15 per cent, rounded to whole units. With price 99 the step is
  // round(14.85) = 15, giving 99.00, 114.00, 129.00; a market price of 199 steps by 30, so k = 1
  // has 229.00 and a former price of round(251.9) = 252.00. A price of 3 has a step of 0, so its
  // values all cost the same.
  const step = (k: number) => ({
    price: money(price + k * Math.round(price * 0.15)),
    market_price: money(market + k * Math.round(market * 0.15)),
    original: money(Math.round((market + k * Math.round(market * 0.15)) * 1.1)),
  })
  const shape = specShape(g.id)
  // Goods in stock get between 5 and 44 pieces per combination: stock 100 gives 25 for k = 0 and
  // 32 for k = 1. The figures are not shares of the goods' stock and do not add up to it. Stock 0
  // makes all combinations sold out.
  const stockOf = (k: number) => (g.stock === 0 ? 0 : 5 + ((g.stock + k * 7) % 40))
  // The empty `sku` has effects further on: `goodsDetail` then sets the former price to 0.00 and
  // `reviewsOf` names the combination '默认'.
  if (shape === 0) return { spu: [], sku: [] }
  // One group with one value still yields one real combination, so this goods is treated as having
  // specs, unlike shape 0.
  if (shape === 'single-value') {
    return {
      spu: [{ id: g.id * 10 + 1, name: '规格', item: [{ name: '标准装' }] }],
      sku: [{ id: g.id * 100 + 1, difference: ['标准装'], cost, stock: stockOf(0), ...step(0) }],
    }
  }
  // A category without its own entry falls back to the group of category 5.
  if (shape === 1) {
    const [name, values] = SINGLE_GROUP[g.category_id] ?? SINGLE_GROUP[5]
    return {
      spu: [{ id: g.id * 10 + 1, name, item: values.map((v) => ({ name: v })) }],
      sku: values.map((v, k) => ({ id: g.id * 100 + k + 1, difference: [v], cost, stock: stockOf(k), ...step(k) })),
    }
  }
  const [name, values] = SECOND_GROUP[g.category_id] ?? SECOND_GROUP[5]
  const sku: DetailSku[] = []
  // The pairs are pushed one by one instead of mapped, because one of them is left out. Three
  // colours times two values therefore give five combinations, not six.
  COLOURS.forEach((colour, c) => {
    values.forEach((v, k) => {
      // 月光白 comes only in the second value; 天空蓝 in the second value is sold out
      if (c === 1 && k === 0) return
      const soldOut = c === 2 && k === 1
      // The colour moves the id by tens, so goods 5 gets 501, 502, 512, 521 and 522; this stays
      // unique while a group has fewer than ten values. The price depends on the second value
      // alone, while the stock varies with colour and value.
      sku.push({
        id: g.id * 100 + c * 10 + k + 1,
        difference: [colour, v],
        cost,
        stock: soldOut ? 0 : stockOf(c + k),
        ...step(k),
      })
    })
  })
  return {
    spu: [
      { id: g.id * 10 + 1, name: '颜色', item: COLOURS.map((v) => ({ name: v })) },
      { id: g.id * 10 + 2, name, item: values.map((v) => ({ name: v })) },
    ],
    sku,
  }
}

/** A day counted from today, as "YYYY-MM-DD" in China time: the demo coupons stay valid whenever it runs. */
function dayFromToday(days: number): string {
  // `toISOString` writes UTC, so the clock is moved forward 8 hours first. At 20:00 UTC it is
  // already 04:00 of the next day in China, and without the shift the date would be one day
  // behind.
  return new Date(Date.now() + days * 86400_000 + 8 * 3600_000).toISOString().slice(0, 10)
}

/**
 * The coupons are built anew on each call, so a change made to a returned coupon does not reach
 * the next caller. `base` is spread first in each entry, which lets an entry override a shared
 * field. Shops other than 1 and 2 have none.
 */
export function couponsOf(shopId: number): DetailCoupon[] {
  const base = { shop_id: shopId, usertype: '' as const, state: false, startdate: dayFromToday(-30), enddate: dayFromToday(365) }
  if (shopId === 1) {
    return [
      {
        ...base,
        id: 101,
        type: 'reduction',
        type_text: '满减券',
        name: '数码满减券',
        price: '10.00',
        discount: '0.00',
        limit: '100.00',
        grant: '1000',
        surplus: 958,
        drawlimit: 1,
        pretype: 'fixed',
        validity: 0,
      },
      {
        ...base,
        id: 102,
        type: 'discount',
        type_text: '折扣券',
        name: '全店折扣券',
        price: '0.00',
        discount: '9.50',
        limit: '200.00',
        grant: '-1',
        surplus: 0,
        drawlimit: 0,
        pretype: 'appoint',
        validity: 0,
      },
      {
        ...base,
        id: 103,
        type: 'shipping',
        type_text: '包邮券',
        name: '包邮券',
        price: '0.00',
        discount: '0.00',
        limit: '99.00',
        grant: '500',
        surplus: 321,
        drawlimit: 2,
        pretype: 'appoint',
        validity: 7,
      },
    ]
  }
  // This coupon replaces the empty `usertype` from `base`, so the spread has to stay in front of
  // it.
  if (shopId === 2) {
    return [
      {
        ...base,
        id: 201,
        type: 'vip',
        usertype: 'discount',
        type_text: '会员券',
        name: '会员专享折扣',
        price: '0.00',
        discount: '8.80',
        limit: '300.00',
        grant: '200',
        surplus: 88,
        drawlimit: 1,
        pretype: 'appoint',
        validity: 30,
      },
    ]
  }
  return []
}

/**
 * Searches by asking `couponsOf` for each shop in the catalogue, so coupons of a shop that is not
 * listed there are not found. An unknown id gives undefined.
 */
export function couponById(id: number): DetailCoupon | undefined {
  for (const shop of catalogue.shops) {
    const found = couponsOf(shop.id).find((c) => c.id === id)
    if (found) return found
  }
  return undefined
}

const REVIEW_TEXTS = [
  '质量很好，和描述一致，物流也很快，好评！',
  '包装完好，用了几天感觉不错，性价比高。',
  '一般般吧，还可以，价格再便宜点就好了。',
]

/**
 * Turns a picture address into the form the caller needs. It is handed down from `goodsDetail`,
 * whose default leaves addresses as they are.
 */
type Abs = (url: string) => string

/**
 * The counts are derived from the id, and `praise` takes what the other two leave, so the three
 * add up to `comment`. Id 7 has 17 reviews: 2 moderate, 1 negative and 14 praising.
 */
function reviewsOf(g: CatalogueGoods, sku: DetailSku[], abs: Abs): Pick<
  GoodsDetailRecord,
  'comment' | 'praise' | 'moderate' | 'negative' | 'comment_list'
> {
  // Goods whose id is divisible by 4 have no reviews, and the list has the same shape with empty
  // contents.
  if (g.id % 4 === 0) return { comment: 0, praise: 0, moderate: 0, negative: 0, comment_list: { data: [], figure: 0, tag: {} } }
  const comment = 10 + (g.id % 20)
  const moderate = 1 + (g.id % 2)
  const negative = g.id % 3 === 0 ? 0 : 1
  const praise = comment - moderate - negative
  // The index wraps round, so goods with fewer combinations than reviews reuse them: with one
  // combination all reviews name it.
  const suk = (k: number) => (sku.length ? sku[k % sku.length].difference.join(',') : '默认')
  const pic = (n: number) => abs(`/oss/placeholder/goods/${g.id}-r${n}.png`)
  const data: DetailReview[] = [
    {
      id: g.id * 10 + 1,
      user: { avatar: abs(`/oss/placeholder/avatar/${(g.id % 5) + 2}.png`), nickname: `买家${g.id}号` },
      createtime: g.createtime + 86400 * 3,
      score: 5,
      content: REVIEW_TEXTS[0],
      suk: suk(0),
      images: [pic(1), pic(2), pic(3), pic(4)],
    },
    {
      id: g.id * 10 + 2,
      user: { avatar: abs(`/oss/placeholder/avatar/${(g.id % 5) + 3}.png`), nickname: '匿名用户' },
      createtime: g.createtime + 86400 * 5,
      score: 4,
      content: REVIEW_TEXTS[1],
      suk: suk(1),
      images: [pic(5)],
    },
  ]
  // The third review needs a count above 15, that is id % 20 of at least 6. It has no avatar and
  // no pictures, so a reader must cope with both. The list holds at most three entries, however
  // high the count is.
  if (comment > 15) {
    data.push({
      id: g.id * 10 + 3,
      user: { avatar: '', nickname: '路过的小明' },
      createtime: g.createtime + 86400 * 8,
      score: 3,
      content: REVIEW_TEXTS[2],
      suk: suk(2),
      images: [],
    })
  }
  return { comment, praise, moderate, negative, comment_list: { data, figure: 2, tag: { 质量很好: praise - 2, 物流很快: 4 } } }
}

function limitsOf(id: number): Pick<
  GoodsDetailRecord,
  'buylimit_json' | 'buylimit_bought_number' | 'buylimit_canbuy_number' | 'buylimit_canbuy_reasons'
> {
  // The reasons also name the sign-in rule, which is switched off in `buylimit_json`. A reader has
  // to match the two by key and check `enabled` before showing a reason.
  if (id === BLOCKED_GOODS) {
    return {
      buylimit_json: {
        user_level: { enabled: 1, title: '会员等级', min: 3, max: 8 },
        cycle_days: { enabled: '1', title: '周期限购', max: 2, cycleDays: 30 },
        continuous_signin_days: { enabled: 0, title: '连续签到', min: 7 },
      },
      buylimit_bought_number: 2,
      buylimit_canbuy_number: 0,
      buylimit_canbuy_reasons: {
        user_level: { message: '会员等级需在3至8级之间' },
        cycle_days: { message: '30天内最多购买2件' },
        continuous_signin_days: { message: '需连续签到7天' },
      },
    }
  }
  if (id === LIMITED_GOODS) {
    return {
      buylimit_json: {
        user_level: { enabled: 1, title: '会员等级', min: 1, max: 10 },
        user_mobiles: { enabled: '1', title: '指定手机号' },
      },
      buylimit_bought_number: 1,
      buylimit_canbuy_number: 3,
      buylimit_canbuy_reasons: [],
    }
  }
  if (id === 14) {
    return {
      buylimit_json: { user_level: { enabled: 0, title: '会员等级', min: 2, max: 9 } },
      buylimit_bought_number: 0,
      buylimit_canbuy_number: 5,
      buylimit_canbuy_reasons: [],
    }
  }
  return { buylimit_json: [], buylimit_bought_number: 0, buylimit_canbuy_reasons: [] }
}

/**
 * The first picture passes through `abs`, the second keeps a bare relative path without a leading
 * slash, so both address forms reach the reader.
 */
function contentOf(g: CatalogueGoods, abs: Abs): string {
  // mixed quoting and case, extra attributes and a script: the app rewrites the pictures and cleans the rest
  return [
    `<p style="text-align:center;font-size:16px"><strong>${g.title}</strong></p>`,
    `<p onclick="alert(1)">${DESCRIPTIONS[g.category_id] ?? ''}。精选好物，放心选购。</p>`,
    `<img class="detail" width="750" height="750" src="${abs(`/oss/placeholder/goods/${g.id}-d1.png`)}" onerror="alert(1)">`,
    '<p>细节展示</p>',
    `<IMG alt='细节' src='placeholder/goods/${g.id}-d2.png'>`,
    '<script>alert("x")</script>',
  ].join('')
}

/**
 * `service_ids` is comma-separated text in the catalogue: "1, 3" is split, trimmed and turned into
 * two guarantee objects with numeric ids. Empty text gives an empty array, since the filter
 * removes the blank entry.
 */
function shopOf(s: CatalogueShop, abs: Abs): DetailShop {
  return {
    id: s.id,
    shopname: s.shopname,
    avatar: abs(s.avatar),
    like: s.like,
    city: s.city,
    lat: s.lat,
    lng: s.lng,
    score_describe: s.score_describe,
    score_service: s.score_service,
    score_logistics: s.score_logistics,
    service_ids: s.service_ids
      .split(',')
      .map((x) => x.trim())
      .filter((x) => GUARANTEES[x])
      .map((x) => ({ id: Number(x), ...GUARANTEES[x] })),
  }
}

/**
 * Follows the FNV-1a scheme, but over UTF-16 units instead of bytes. `Math.imul` keeps the product
 * to 32 bits, and the unsigned shift prevents a minus sign in the hex text. The result is not
 * padded, so its length can vary.
 */
function hashOf(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h.toString(16)
}

/** The record of one goods; `abs` makes the stand-in's root-relative picture addresses absolute. */
export function goodsDetail(id: number, abs: Abs = (u) => u): GoodsDetailRecord | undefined {
  const g = catalogue.goods.find((x) => x.id === id)
  const shop = g && catalogue.shops.find((s) => s.id === g.shop_id)
  // A goods whose shop is absent from the catalogue counts as not found, because the record cannot
  // be filled without the shop.
  if (!g || !shop) return undefined
  // The combinations come first, since the former price and the reviews below both depend on
  // `sku`.
  const { spu, sku } = specsOf(g)
  const price = unitPrice(g)
  const market = Number(g.market_price)
  const category = catalogue.categories.find((c) => c.id === g.category_id)
  // For a price of 100, `fenhong` is 1.00 and `gongxian` 2.00; `original_jf` is 120.00 if the id
  // leaves 1 when divided by 4, else 0.00. `price` equals that of the first spec value, because
  // both start from `unitPrice`.
  return {
    id: g.id,
    shop_id: g.shop_id,
    title: g.title,
    description: DESCRIPTIONS[g.category_id] ?? '',
    image: abs(g.image),
    images: [g.image, `/oss/placeholder/goods/${g.id}-2.png`, `/oss/placeholder/goods/${g.id}-3.png`].map(abs),
    content: contentOf(g, abs),
    price: money(price),
    market_price: g.market_price,
    // without combinations the former price competes with the points price for the sheet's range, so a
    // goods of that kind has none (a former cash price there would show as its points price)
    original: sku.length === 0 ? '0.00' : money(Math.round(market * 1.3)),
    original_jf: g.id % 4 === 1 ? money(Math.round(price * 1.2)) : '0.00',
    cost: g.cost,
    stock: g.stock,
    is_hidden_market_price: HIDDEN_MARKET_GOODS.includes(g.id),
    maxbuy: g.id % 5 === 0 ? 5 : 0,
    sales: g.sales,
    goodtype: g.id === TYPE4_GOODS ? 4 : 0,
    visible_range: g.id === LOCAL_GOODS ? 2 : 1,
    distance: g.id === LOCAL_GOODS ? '1.2' : '',
    distance_text: g.id === LOCAL_GOODS ? '1.2' : '',
    distance_unit: g.id === LOCAL_GOODS ? 'km' : '',
    key: `gv${g.id}-${hashOf(g.title)}`,
    fenhong: money(price * 0.01),
    gongxian: money(price * 0.02),
    follow: false,
    coupon: couponsOf(g.shop_id),
    ...reviewsOf(g, sku, abs),
    brand: { name: BRANDS[g.shop_id] ?? '自营' },
    category_attribute: {
      分类: category?.name ?? '',
      产地: shop.city.split('/')[0] ?? '',
      包装: '标准包装',
    },
    freight: { price: g.shop_id === 2 ? '8.00' : '0.00' },
    shop: shopOf(shop, abs),
    spu,
    sku,
    ...limitsOf(g.id),
  }
}
