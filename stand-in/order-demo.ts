// The after-checkout life of mall orders: what an order gains once paid (parcels, pickup and group flags,
// the receipt and completion times, refunds of its lines), the reviews, and demo orders in every state for
// the demo user. Kept in the family 'order-life'; on its first use it seeds the orders into the family
// 'orders' (stand-in/orders.ts), whose records it reads and moves on.
import { absolute } from './http.ts'
import { goodsDetail } from './goods-detail.ts'
import { ordersFamily, type OrderAddress, type OrderState, type StoredOrder, type StoredOrderGoods } from './orders.ts'
import type { StandInState } from './state.ts'
import type { Ctx } from './types.ts'

/**
 * The seed looks this user up in the state and owns the demo orders and reviews through it; when
 * no such user exists, nothing is seeded at all.
 */
export const DEMO_USER_ID = 1
/**
 * Seed ids run upward from here by position in SEEDS, so the fifteen entries take ids 1 to 15.
 * Adding or reordering entries shifts the order ids, and with them the line ids built from them.
 */
const DEMO_FIRST_ID = 1
const DAY = 86400
const HOUR = 3600

export interface WaybillStep {
  id: number
  status: string
  context: string
  time: string
}

export interface Parcel {
  express_no: string
  express_name: string
  kuaidi: { name: string; tel: string; logo: string }
  /** newest first */
  steps: WaybillStep[]
}

/**
 * A line without an entry in `OrderExtra.refunds` is shown as status 0 with refund id 0, so only
 * lines that do have a refund need a record.
 */
export interface LineRefund {
  refund_status: 0 | 1 | 2 | 3 | 4 | 5
  refund_id: number
}

export interface OrderExtra {
  ziti: 0 | 1
  tuan: 0 | 1
  canrefuse: boolean
  freight_type: number
  freight_use_rmb: boolean
  discount_price: string
  /** Unix seconds, 0 while the step has not happened */
  delivertime: number
  taketime: number
  dealtime: number
  config: { cancel: number; receiving: number; comment: number }
  parcel: Parcel | null
  /**
   * Further parcels next to the main one. The order view numbers them by position from 1, so
   * reordering this list changes the ids the app sees.
   */
  attach: Parcel[]
  /** order line id → its refund */
  refunds: Record<number, LineRefund>
}

export interface StoredReview {
  id: number
  user_id: number
  order_id: number
  order_goods_id: number
  goods_id: number
  /** 1 to 5 */
  score: number
  content: string
  /** absolute addresses of uploads, or root-relative placeholders */
  images: string[]
  createtime: number
  state_text: string
  goods: { image: string; title: string; price: string }
}

/**
 * `extras` is keyed by order id and filled lazily by `extraOf`. `nextReviewId` holds the id for
 * the next review and must be advanced with each one added, as the seed does.
 */
export interface OrderLife {
  extras: Map<number, OrderExtra>
  reviews: StoredReview[]
  nextReviewId: number
}

/**
 * The seed does more than build the returned value: it also appends orders with fixed ids and
 * raises the demo user's badge counts. It therefore has to run once per state; a second run would
 * duplicate the orders and count them twice.
 */
export function orderLife(state: StandInState): OrderLife {
  return state.family<OrderLife>('order-life', () => seed(state))
}

const DEFAULT_CONFIG = { cancel: 1, receiving: 7, comment: 7 }

/**
 * Each call builds new `config`, `attach` and `refunds` objects, so changing one order's record
 * cannot leak into another's or into DEFAULT_CONFIG.
 */
export function defaultExtra(): OrderExtra {
  return {
    ziti: 0,
    tuan: 1,
    canrefuse: true,
    freight_type: 0,
    freight_use_rmb: false,
    discount_price: '0.00',
    delivertime: 0,
    taketime: 0,
    dealtime: 0,
    config: { ...DEFAULT_CONFIG },
    parcel: null,
    attach: [],
    refunds: {},
  }
}

/** The extra record of an order; orders from the checkout get the defaults on first sight. */
export function extraOf(life: OrderLife, order: StoredOrder): OrderExtra {
  // A lookup may write: a missing record is created and stored, and the caller gets the stored
  // object itself. Changes made to it are therefore seen by later lookups.
  let x = life.extras.get(order.id)
  if (!x) {
    // the checkout charges the freight in cash (the demo orders carry it in points)
    x = { ...defaultExtra(), freight_use_rmb: true }
    life.extras.set(order.id, x)
  }
  return x
}

// ---- the record the app reads ----

const TZ = 8 * HOUR

/**
 * Shifts the time by eight hours and then reads the UTC fields, which gives UTC+8 wall time
 * whatever the time zone of the host. For example, 86400 becomes "1970-01-02 08:00:00".
 */
export function timeText(seconds: number): string {
  // Zero means the step has not happened, so it gives an empty text rather than a date in 1970.
  if (!seconds) return ''
  const d = new Date((seconds + TZ) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  )
}

const money = (n: number) => n.toFixed(2)
/**
 * Amounts are stored as decimal strings; an empty or unparsable one counts as 0, which keeps NaN
 * out of the sums.
 */
const n = (v: string) => Number(v) || 0

/**
 * Type 3 has no entry; the order view shows any type missing here with the text of type 0.
 */
const ORDER_TYPE_TEXTS: Record<number, string> = { 0: '普通订单', 1: '拼团订单', 2: '虚拟订单', 4: '贡献值订单' }

/**
 * Empty parts are dropped before joining, so a missing district leaves no double slash. Null
 * passes through for orders without an address, as the seeded ones of type 2 are.
 */
function addressView(a: OrderAddress | null) {
  if (!a) return null
  return {
    name: a.name,
    mobile: a.mobile,
    address: [a.province, a.city, a.district, a.address].filter(Boolean).join('/'),
    address_name: a.address_name,
  }
}

/**
 * Relies on the newest-first order of `steps`. No parcel, or one without steps, yields three empty
 * strings, so the view has the same shape either way.
 */
function latest(p: Parcel | null) {
  const s = p?.steps[0]
  return { status: s?.status ?? '', context: s?.context ?? '', time: s?.time ?? '' }
}

/**
 * Payment is read from the payment time, not from `state`, so an order keeps counting as paid when
 * its state moves on.
 */
const paid = (o: StoredOrder) => o.paymenttime > 0

/**
 * Joins the stored order with its extra record into a new object and changes neither. The caller
 * must pass the record that belongs to this very order, because refunds are matched by line id.
 */
export function orderView(c: Ctx, o: StoredOrder, x: OrderExtra) {
  const goods = o.goods.map((g) => {
    const refund = x.refunds[g.id] ?? { refund_status: 0, refund_id: 0 }
    return {
      id: g.id,
      goods_id: g.goods_id,
      title: g.title,
      image: absolute(c, g.image),
      difference: g.difference,
      price: g.price,
      price_jf: g.price_jf,
      cost: g.cost,
      cashable_coupon: g.cashable_coupon,
      number: g.number,
      actual_payment: paid(o) ? g.price_jf : '0.00',
      freight_cash_pay: '0.00',
      freight_cashable_coupon_pay: '0.00',
      ...refund,
    }
  })
  // Goods only, unit price times quantity: "9.90" × 2 plus "5.00" × 1 gives 24.80. Seeded orders'
  // `price` also holds charges and freight, so the two differ. Rounding happens once, when the sum
  // is formatted.
  const orderPrice = o.goods.reduce((sum, g) => sum + n(g.price) * g.number, 0)
  // The derived texts depend on the order of their tests. Pickup wins over everything else for
  // `express_name` and `sendtype`, even for order type 2. An unpaid order has an empty `paytype`;
  // a paid one shows Alipay only for "alipay" and points for any other payer value.
  return {
    id: o.id,
    order_no: o.order_no,
    state: o.state,
    order_type: o.order_type,
    order_type_text: ORDER_TYPE_TEXTS[o.order_type] ?? '普通订单',
    ziti: x.ziti,
    tuan: x.tuan,
    express_name: x.ziti ? 'ziti' : (x.parcel?.express_name ?? ''),
    shop_id: o.shop_id,
    shop: { id: o.shop_id, shopname: o.shop_name },
    goods,
    address: addressView(o.address),
    logistics: latest(x.parcel),
    attach: x.attach.map((p, i) => ({ id: i + 1, express_no: p.express_no, express_name: p.express_name, ...latest(p) })),
    pay: {
      order_price: money(orderPrice),
      cost: o.cost,
      cashable_coupon: o.cashable_coupon,
      freight_price: o.freight_price,
      charges: o.charges,
      charges_bi: money(o.charges_bi),
      price: o.price,
      price_jf: o.price_jf,
      actual_payment: paid(o) ? o.price_jf : '0.00',
      pay_no: o.pay_no,
      discount_price: x.discount_price,
    },
    freight_type: x.freight_type,
    freight_use_rmb: x.freight_use_rmb,
    canrefuse: x.canrefuse,
    paytype: !paid(o) ? '' : o.paid_by === 'alipay' ? '支付宝支付' : '积分支付',
    sendtype: x.ziti ? '到店自提' : o.order_type === 2 ? '无需配送' : '快递配送',
    createtime: o.createtime,
    paymenttime: o.paymenttime,
    delivertime: x.delivertime,
    taketime: x.taketime,
    createtime_text: timeText(o.createtime),
    paymenttime_text: timeText(o.paymenttime),
    delivertime_text: timeText(x.delivertime),
    taketime_text: timeText(x.taketime),
    dealtime_text: x.dealtime ? `交易完成于${timeText(x.dealtime)}` : '',
    config: x.config,
  }
}

/**
 * Copies the courier and the steps instead of passing them on. The courier object is shared by
 * many demo parcels, so writing the absolute logo into it would fix one request's origin into all
 * of them.
 */
export function waybillView(c: Ctx, p: Parcel) {
  return {
    kuaidi: { ...p.kuaidi, logo: absolute(c, p.kuaidi.logo) },
    express_no: p.express_no,
    express: p.steps.map((s) => ({ ...s })),
  }
}

/**
 * The goods image, title and price come from the copy kept in the review, so the view needs
 * neither the order nor the goods record.
 */
export function reviewView(c: Ctx, r: StoredReview) {
  return {
    id: r.id,
    createtime: r.createtime,
    score: r.score,
    content: r.content,
    images: r.images.map((u) => absolute(c, u)),
    goods_id: r.goods_id,
    order_goods: { ...r.goods, image: absolute(c, r.goods.image) },
    state_text: r.state_text,
  }
}

// ---- demo orders ----

const DEMO_ADDRESS: OrderAddress = {
  id: 0,
  name: '李明',
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科苑路15号科兴科学园B栋',
  address_name: '科兴科学园',
}

/**
 * Every demo parcel of this courier points at this one object, so it must be treated as read-only.
 */
const SF = { name: '顺丰速运', tel: '95338', logo: '/oss/placeholder/icon/sf.png' }
const YTO = { name: '圆通速递', tel: '95554', logo: '/oss/placeholder/icon/yto.png' }

/**
 * `goods` is a goods id for `goodsDetail`. Without `number` the line has quantity 1, and without
 * `coupon` it has "0.00".
 */
interface LineSeed {
  goods: number
  number?: number
  coupon?: string
  refund?: LineRefund
}

/**
 * Times here are ages, so a later step has a smaller number: created 20 days ago, delivered 19,
 * taken 17, dealt 16. A step left out is stored as time 0, meaning it has not happened.
 */
interface OrderSeed {
  state: OrderState
  order_type?: number
  lines: LineSeed[]
  /**
   * Laid over the defaults, but the step times, parcels and refunds are set afterwards from the
   * other seed fields, so giving those here has no effect.
   */
  extra?: Partial<OrderExtra>
  /** steps back in time from now, in seconds */
  created: number
  delivered?: number
  taken?: number
  dealt?: number
  /**
   * A function, because the seeds are built when the module loads while the clock is read only at
   * seeding; the waybill times have to be counted back from that later moment.
   */
  parcel?: (now: number) => Parcel
  attach?: ((now: number) => Parcel)[]
  /**
   * `line` is the zero-based position in `lines`, not a line id.
   */
  reviews?: { line: number; score: number; content: string; images: string[] }[]
}

/**
 * The third item is the age of the step in seconds. Nothing is sorted, so the list must be written
 * newest first; the newest step gets id 1.
 */
const steps = (now: number, list: [string, string, number][]): WaybillStep[] =>
  list.map(([status, context, ago], i) => ({ id: i + 1, status, context, time: timeText(now - ago) }))

/**
 * Called in two stages: the waybill number is fixed in SEEDS, and the returned function gets the
 * time at seeding. The other parcel builders work the same way.
 */
const onTheWay = (no: string) => (now: number): Parcel => ({
  express_no: no,
  express_name: SF.name,
  kuaidi: SF,
  steps: steps(now, [
    ['派件', '【深圳市】快件交给张师傅，正在派送途中（联系电话：13900001111）', 2 * HOUR],
    ['在途', '【深圳市】快件已到达 深圳南山集散中心', 8 * HOUR],
    ['在途', '【东莞市】快件已发往 深圳南山集散中心', 14 * HOUR],
    ['揽收', '【东莞市】顺丰速运 已收取快件', DAY],
  ]),
})

const signedFor = (no: string) => (now: number): Parcel => ({
  express_no: no,
  express_name: SF.name,
  kuaidi: SF,
  steps: steps(now, [
    ['签收', '【深圳市】快件已签收，签收人：本人，感谢使用顺丰', DAY + HOUR],
    ['派件', '【深圳市】快件交给张师傅，正在派送途中', DAY + 3 * HOUR],
    ['在途', '【深圳市】快件已到达 深圳南山集散中心', DAY + 9 * HOUR],
    ['揽收', '【杭州市】顺丰速运 已收取快件', 2 * DAY],
  ]),
})

const attached = (no: string) => (now: number): Parcel => ({
  express_no: no,
  express_name: YTO.name,
  kuaidi: YTO,
  steps: steps(now, [
    ['转投', '【深圳市】因地址变更，快件转投至 南山科技园网点', 3 * HOUR],
    ['疑难', '【深圳市】收件地址不详，已联系收件人确认', 6 * HOUR],
    ['在途', '【广州市】快件已发往 深圳转运中心', 12 * HOUR],
    ['仓库处理中', '【广州市】商家仓库正在拣货打包', 20 * HOUR],
    ['已下单', '商家已下单，等待快递员揽收', DAY],
  ]),
})

const returned = (no: string) => (now: number): Parcel => ({
  express_no: no,
  express_name: SF.name,
  kuaidi: SF,
  steps: steps(now, [
    ['退回', '【深圳市】快件已退回寄件人', 4 * HOUR],
    ['退签', '【深圳市】收件人拒收，快件退回中', DAY],
    ['签收', '【深圳市】快件已签收', 2 * DAY],
  ]),
})

// Oldest first, so that ids grow with time: the list shows the highest id first.
const SEEDS: OrderSeed[] = [
  {
    state: 6,
    lines: [{ goods: 20 }],
    created: 20 * DAY,
    delivered: 19 * DAY,
    taken: 17 * DAY,
    dealt: 16 * DAY,
    parcel: signedFor('SF1400100000014'),
    reviews: [
      {
        line: 0,
        score: 5,
        content: '刷毛很软，续航也长，一次充电能用一个月。',
        images: ['/oss/placeholder/goods/20-r1.png', '/oss/placeholder/goods/20-r2.png', '/oss/placeholder/goods/20-r3.png'],
      },
    ],
  },
  {
    state: 6,
    order_type: 4,
    lines: [{ goods: 13 }],
    created: 15 * DAY,
    delivered: 14 * DAY,
    taken: 12 * DAY,
    dealt: 11 * DAY,
    parcel: signedFor('SF1400100000010'),
    reviews: [{ line: 0, score: 3, content: '', images: ['/oss/placeholder/goods/13-r1.png'] }],
  },
  {
    state: 4,
    lines: [{ goods: 19, coupon: '3.00' }],
    created: 9 * DAY,
    delivered: 8 * DAY,
    taken: 2 * DAY,
    parcel: signedFor('SF1400100000013'),
  },
  { state: 0, lines: [{ goods: 26 }], created: 8 * DAY },
  { state: 7, lines: [{ goods: 8 }], created: 7 * DAY },
  {
    state: 5,
    lines: [{ goods: 16, refund: { refund_status: 1, refund_id: 501 } }, { goods: 17 }],
    created: 6 * DAY,
    delivered: 5 * DAY,
    taken: 4 * DAY,
    parcel: returned('SF1400100000009'),
  },
  { state: 2, order_type: 2, lines: [{ goods: 4 }], created: 5 * DAY },
  { state: 2, order_type: 1, lines: [{ goods: 37 }], created: 4 * DAY, extra: { tuan: 0 } },
  {
    state: 3,
    lines: [{ goods: 25 }],
    created: 4 * DAY,
    delivered: 3 * DAY,
    extra: { ziti: 1 },
  },
  { state: 2, lines: [{ goods: 24 }], created: 3 * DAY, extra: { ziti: 1 } },
  {
    state: 4,
    lines: [{ goods: 10 }],
    created: 3 * DAY,
    delivered: 2 * DAY + 12 * HOUR,
    taken: DAY,
    parcel: signedFor('SF1400100000005'),
  },
  {
    state: 3,
    lines: [{ goods: 1 }, { goods: 31, number: 2 }],
    created: 2 * DAY,
    delivered: DAY + 2 * HOUR,
    parcel: onTheWay('SF1400100000004'),
    attach: [attached('YT9876543210')],
  },
  { state: 2, lines: [{ goods: 23 }], created: DAY },
  { state: 1, lines: [{ goods: 9, number: 2 }], created: 3 * HOUR },
  { state: 1, lines: [{ goods: 2 }, { goods: 3 }], created: 2 * HOUR },
]

/**
 * `k` is the zero-based line position. In the result `price` is per unit, while `price_jf` and
 * `cost` are totals for the line: "12.50" with quantity 2 gives `price_jf` "25.00". The id joins
 * order and position, so the second line of order 12 is 1202; ids stay distinct across orders up
 * to 100 lines each.
 */
function seedLine(orderId: number, k: number, s: LineSeed): StoredOrderGoods {
  const g = goodsDetail(s.goods)
  // An unknown goods id in SEEDS stops the seeding with an error instead of leaving an order with
  // a line short.
  if (!g) throw new Error(`no demo goods ${s.goods}`)
  // The first variant is taken. Goods without variants fall back to their own price and cost, with
  // `sku_id` 0 and an empty `difference`.
  const sku = g.sku[0]
  const number = s.number ?? 1
  const price = sku?.price ?? g.price
  const cost = sku?.cost ?? g.cost
  return {
    id: orderId * 100 + k + 1,
    goods_id: g.id,
    sku_id: sku?.id ?? 0,
    title: g.title,
    image: g.image,
    difference: sku ? sku.difference.join(' ') : '',
    price,
    price_jf: money(n(price) * number),
    cost: money(n(cost) * number),
    cashable_coupon: s.coupon ?? '0.00',
    number,
  }
}

/**
 * The UTC+8 calendar day as eight digits, "2024-01-05 …" becoming "20240105", for use in order and
 * payment numbers.
 */
const today = (now: number) => timeText(now).slice(0, 10).replace(/-/g, '')

function seed(state: StandInState): OrderLife {
  const life: OrderLife = { extras: new Map(), reviews: [], nextReviewId: 1 }
  const user = state.userById(DEMO_USER_ID)
  // Returns before the orders family is touched, leaving an empty but usable record.
  if (!user) return life
  const family = ordersFamily(state)
  // One clock reading serves all seeds, so the ages within and between orders stay exact.
  const now = Math.floor(Date.now() / 1000)
  // the demo orders are history: their ids lie below those the checkout hands out, so that a new order is
  // the newest by id whether it comes before or after the demo orders are seeded
  for (const [i, s] of SEEDS.entries()) {
    const id = DEMO_FIRST_ID + i
    const goods = s.lines.map((l, k) => seedLine(id, k, l))
    const points = goods.reduce((sum, g) => sum + n(g.price_jf), 0)
    // Ten percent of the goods total, rounded to cents: 25.68 gives 256.8, rounded 257, so 2.57.
    // It must agree with the `charges_bi` of 10 stored below.
    const charges = Math.round(points * 10) / 100
    // The dearest line sets the freight for the whole order; lines at 6 and 8 cost 8, not 14. The
    // leading 0 keeps the result finite if there are no lines.
    const freight = Math.max(0, ...goods.map((g) => n(goodsDetail(g.goods_id)?.freight.price ?? '0')))
    const createtime = now - s.created
    // States 0, 1 and 7 are seeded as unpaid. The others are paid ten minutes after creation, and
    // the payment number and `paid_by` follow from this value.
    const paymenttime = s.state === 0 || s.state === 1 || s.state === 7 ? 0 : createtime + 600
    // The total adds goods, charges and freight, so 100 + 10 + 8 is stored as "118.00" in both
    // price fields. The address is copied per order, so editing one leaves the others alone.
    const order: StoredOrder = {
      id,
      user_id: user.info.id,
      order_no: `${today(createtime)}${String(id).padStart(8, '0')}`,
      pay_no: paymenttime ? `P${today(createtime)}${String(id).padStart(10, '0')}` : '',
      state: s.state,
      order_type: s.order_type ?? 0,
      shop_id: goodsDetail(s.lines[0].goods)?.shop_id ?? 1,
      shop_name: goodsDetail(s.lines[0].goods)?.shop.shopname ?? '',
      remarks: '',
      address: s.order_type === 2 ? null : { ...DEMO_ADDRESS },
      goods,
      price: money(points + charges + freight),
      price_jf: money(points + charges + freight),
      cost: money(goods.reduce((sum, g) => sum + n(g.cost), 0)),
      cashable_coupon: money(goods.reduce((sum, g) => sum + n(g.cashable_coupon), 0)),
      freight_price: money(freight),
      charges: money(charges),
      charges_bi: 10,
      zm: '0',
      createtime,
      paymenttime,
      paid_by: paymenttime ? 'balance' : '',
    }
    // Keyed by the line ids that `seedLine` made, since `orderView` looks refunds up by them: the
    // refund in the sixth seed lands under 601.
    const refunds: Record<number, LineRefund> = {}
    s.lines.forEach((l, k) => {
      if (l.refund) refunds[goods[k].id] = l.refund
    })
    // Later entries win: defaults first, then the seed's overrides, then the values computed from
    // `now`. An override of `ziti: 1` thus leaves `tuan` at its default 1.
    const extra: OrderExtra = {
      ...defaultExtra(),
      ...s.extra,
      delivertime: s.delivered ? now - s.delivered : 0,
      taketime: s.taken ? now - s.taken : 0,
      dealtime: s.dealt ? now - s.dealt : 0,
      parcel: s.parcel ? s.parcel(now) : null,
      attach: (s.attach ?? []).map((a) => a(now)),
      refunds,
    }
    // The order and its extra record are stored under the same id. Without the second step
    // `extraOf` would make a default record on first sight, losing the parcels and times and
    // turning cash freight on.
    family.orders.push(order)
    life.extras.set(id, extra)
    // A review is dated at the order's completion, so a seed with reviews also needs `dealt`;
    // otherwise its time would be 0.
    for (const r of s.reviews ?? []) {
      const line = goods[r.line]
      life.reviews.push({
        id: life.nextReviewId++,
        user_id: user.info.id,
        order_id: id,
        order_goods_id: line.id,
        goods_id: line.goods_id,
        score: r.score,
        content: r.content,
        images: r.images,
        createtime: extra.dealtime,
        state_text: '已发布',
        goods: { image: line.image, title: line.title, price: line.price },
      })
    }
  }
  // the demo user's badges match the seeded orders
  const count = (st: OrderState) => SEEDS.filter((s) => s.state === st).length
  // Added to the counts rather than assigned, so whatever the user already had is kept. The
  // present seeds add 2 to pay, 4 to delive, 2 to receiving and 2 to evaluate; states 0, 5, 6 and
  // 7 add nothing.
  const c = user.statistics.order
  c.pay += count(1)
  c.delive += count(2)
  c.receiving += count(3)
  c.evaluate += count(4)
  return life
}

/** Verdict of the review form → star score. */
export const SCORE_OF_VERDICT: Readonly<Record<number, number>> = { 0: 5, 1: 3, 2: 1 }
