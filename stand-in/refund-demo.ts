// After-sales cases of the stand-in: refunds of order lines with their history, deadlines, the shops'
// return addresses and the couriers on offer. Kept in the family 'refunds'; on first use it seeds refunds
// in every state for the demo user. Applications are checked against the user's orders (stand-in/orders.ts
// with the demo orders of stand-in/order-demo.ts), whose lines then carry the refund's status.
import { goodsDetail } from './goods-detail.ts'
import { DEMO_USER_ID, extraOf, orderLife, timeText, type LineRefund } from './order-demo.ts'
import { ordersOf, type StoredOrder, type StoredOrderGoods } from './orders.ts'
import type { StandInState } from './state.ts'
import type { UserFixture } from './types.ts'

/**
 * 0 waits for the seller, 1 is agreed, 2 refused, 3 with the platform, 4 paid back, 5 closed by
 * the buyer, 6 sent back. apply starts at 0, sellerAgrees goes 0 to 1, ship 1 to 6, arbitrate 2 to
 * 3, close ends in 5 and edit returns to 0. States 2 and 4 come from the seeds.
 */
export type RefundState = 0 | 1 | 2 | 3 | 4 | 5 | 6

/**
 * In seconds, like the Unix times stored on refunds and log entries.
 */
const DAY = 86400
const HOUR = 3600
/**
 * A form with exactly this many pictures still passes; one more is refused.
 */
export const MAX_EVIDENCE = 4
/**
 * Measured on the trimmed text with string length, so it counts UTF-16 units.
 */
export const MAX_REFUND_TEXT = 200

/** Deadlines in days: the seller's answer, the buyer's return shipment, the seller's receipt. */
export const REFUND_CONFIG = { autoagree: 3, returntime: 7, receivingtime: 7 }

/**
 * The return form sends a code, while the refund stores the name found here, so a later rename
 * leaves existing refunds as they were.
 */
export const COURIERS = [
  { code: 'shunfeng', name: '顺丰速运' },
  { code: 'zhongtong', name: '中通快递' },
  { code: 'yuantong', name: '圆通速递' },
  { code: 'yunda', name: '韵达快递' },
  { code: 'shentong', name: '申通快递' },
  { code: 'jd', name: '京东物流' },
  { code: 'ems', name: 'EMS' },
] as const

/**
 * Keyed by shop id. refundRecord falls back to entry 1 for a shop that has none, so that entry has
 * to stay.
 */
const RETURN_ADDRESSES: Record<number, { returnName: string; returnPhoneNum: string; returnAddr: string }> = {
  1: { returnName: '星河数码售后部', returnPhoneNum: '0755-86001234', returnAddr: '广东省深圳市南山区科技园南区高新南七道数码大厦3楼售后仓' },
  2: { returnName: '云衣坊退货组', returnPhoneNum: '0571-88006789', returnAddr: '浙江省杭州市余杭区五常街道文一西路998号云衣坊仓储中心' },
  3: { returnName: '鲜果时光客服', returnPhoneNum: '028-85004321', returnAddr: '四川省成都市武侯区天府大道北段1700号鲜果时光退货处' },
}

/**
 * Refunds store positions in these lists, not the words. Reordering a list or inserting in its
 * middle would change what existing refunds and the seeds say.
 */
export const TYPE_TEXTS = ['我要退款(无需退货)', '退货退款']
const EXPRESS_TEXTS = ['未收到货', '已收到货']
const SERVICE_TEXTS = ['未服务', '已服务']
const REASONS = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌']
/**
 * Shorter than REASONS, so one number means different things: reason 1 is '空包裹' for goods but
 * '不满意' for a service. Read a reason through reasonTexts with the refund's own order type.
 */
const SERVICE_REASONS = ['不喜欢', '不满意', '颜色/尺码不符', '质量问题', '假冒品牌']

export const isService = (orderType: number) => orderType === 2
export const stateTexts = (orderType: number) => (isService(orderType) ? SERVICE_TEXTS : EXPRESS_TEXTS)
export const reasonTexts = (orderType: number) => (isService(orderType) ? SERVICE_REASONS : REASONS)

/**
 * Amounts are decimal strings. capsOf turns them into numbers, and anything unreadable counts as 0
 * there.
 */
export interface RefundLine {
  image: string
  title: string
  difference: string
  price: string
  price_jf: string
  cost: string
  cashable_coupon: string
  freight_cash_pay: string
  freight_cashable_coupon_pay: string
}

export interface RefundLog {
  id: number
  actor: 'buyer' | 'seller' | 'platform'
  content: string
  createtime: number
}

/**
 * The times are Unix seconds, with 0 for a step that has not happened. Shop, order type and goods
 * line are copied in on creation, so reading a refund needs no order, which matters for archived
 * ones.
 */
export interface StoredRefund {
  id: number
  user_id: number
  order_id: number
  order_type: number
  /** the order line's id */
  line_id: number
  shop_id: number
  shop_name: string
  state: RefundState
  type: number
  reason: number
  expressType: number
  /**
   * The points asked back, despite the name; cost holds the cash part and cashable_coupon the
   * coupon part. All three are strings with two decimals.
   */
  price: string
  cost: string
  cashable_coupon: string
  images: string[]
  refund_content: string
  refuse_content: string
  createtime: number
  agreetime: number
  returntime: number
  rejecttime: number
  completetime: number
  closingtime: number
  express_name: string
  express_no: string
  /**
   * The line as it stood at the application. edit checks new amounts against this copy, not
   * against the order.
   */
  goods: RefundLine
  log: RefundLog[]
}

/**
 * Both counters run across all users' refunds, so a log entry's id is unique in the whole family
 * and not just within its refund.
 */
interface RefundsFamily {
  nextId: number
  nextLogId: number
  refunds: StoredRefund[]
}

export const now = () => Math.floor(Date.now() / 1000)
const money = (v: number) => v.toFixed(2)
/**
 * Turns missing or unreadable amounts into 0 so that sums and comparisons don't become NaN:
 * '12.50' gives 12.5, 'abc' gives 0.
 */
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * seed fills an object of its own and hands it to pushLog directly, so it does not need this
 * function while the family is still being built.
 */
export function refundsFamily(state: StandInState): RefundsFamily {
  return state.family<RefundsFamily>('refunds', () => seed(state))
}

/** The refund status a goods line of the order pages shows for a refund in this state. */
export function lineStatusOf(state: RefundState): LineRefund['refund_status'] {
  // Several refund states share a line status: 0, 3 and 6 all show as 1, still in progress. The
  // Record type makes the compiler demand an entry for a newly added state.
  const map: Record<RefundState, LineRefund['refund_status']> = { 0: 1, 1: 2, 2: 5, 3: 1, 4: 3, 5: 4, 6: 1 }
  return map[state]
}

/** Keeps the order line's refund entry in step with its refund; archived orders have none. */
function mirror(state: StandInState, user: UserFixture, r: StoredRefund): void {
  // Archived refunds carry order ids from 900 up that are not looked up among real orders; when no
  // order matches, there is nothing to update.
  const order = ordersOf(state, user).find((o) => o.id === r.order_id)
  if (!order) return
  // Replaces the whole entry, so it can be repeated freely. Any code that changes a refund's state
  // has to call mirror afterwards, or the order pages keep the old status.
  extraOf(orderLife(state), order).refunds[r.line_id] = { refund_status: lineStatusOf(r.state), refund_id: r.id }
}

/**
 * Needs the family for its id counter. Entries stay in the order they are pushed, so callers that
 * pass their own time must push the oldest first.
 */
function pushLog(f: RefundsFamily, r: StoredRefund, actor: RefundLog['actor'], content: string, at = now()): void {
  r.log.push({ id: f.nextLogId++, actor, content, createtime: at })
}

// ---- the amounts a line may ask back ----

export interface Caps {
  points: number
  cash: number
  coupon: number
}

/** A line paid with neither points, cash nor cash coupon may ask back its price, in points. */
export function capsOf(line: RefundLine): Caps {
  // A line with price 59.00 and zero in the three paid fields gives a cap of 59 points and no
  // cash. With 20 points and 39.00 cash paid, the caps are 20 and 39 and the price plays no part.
  const unpaid = num(line.price_jf) === 0 && num(line.cost) === 0 && num(line.cashable_coupon) === 0
  // Rounds to cents because sums of decimals drift: 0.7 + 0.1 gives 0.7999999999999999, and a
  // request for 0.80 would then exceed its own cap.
  const round = (v: number) => Math.round(v * 100) / 100
  return {
    points: num(unpaid ? line.price : line.price_jf),
    cash: round(num(line.cost) + num(line.freight_cash_pay)),
    coupon: round(num(line.cashable_coupon) + num(line.freight_cashable_coupon_pay)),
  }
}

/**
 * Freight shares are set to zero, so for lines built here the cash and coupon caps equal what was
 * paid on the line itself.
 */
export function lineOf(g: StoredOrderGoods): RefundLine {
  return {
    image: g.image,
    title: g.title,
    difference: g.difference,
    price: g.price,
    price_jf: g.price_jf,
    cost: g.cost,
    cashable_coupon: g.cashable_coupon,
    freight_cash_pay: '0.00',
    freight_cashable_coupon_pay: '0.00',
  }
}

// ---- the form's entries ----

export interface RefundInput {
  expressType: number
  type: number
  reason: number
  price: number
  cost: number
  cashable_coupon: number
  images: string[]
  refund_content: string
}

/**
 * Refusals are returned, not thrown; callers must test ok before they read value.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

/**
 * Gives -1 for what cannot be a list position: a missing field or '1.5'. '2' gives 2. The upper
 * bound is left to the caller.
 */
const index = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) ? n : -1
}

/**
 * An empty field means nothing asked, so 0, while null marks a bad entry such as 'abc' or '-1'.
 * Callers must compare with null, since 0 is valid.
 */
const amount = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}

function imagesOf(v: unknown): string[] | null {
  // Accepts a list or an object whose values are the pictures. No value at all means no pictures,
  // while another value such as a bare string is refused.
  const list = Array.isArray(v) ? v : typeof v === 'object' && v !== null ? Object.values(v) : v ? null : []
  // One bad address refuses the whole list instead of being dropped silently.
  if (!list || !list.every((u) => typeof u === 'string' && /^https?:\/\//.test(u) && u.length <= 500)) return null
  return list as string[]
}

/** Reads and checks the form against the line's caps and the order type's lists. */
export function readInput(p: Record<string, unknown>, points: unknown, line: RefundLine, orderType: number): Outcome<RefundInput> {
  const price = amount(points)
  const cost = amount(p.cost)
  const coupon = amount(p.cashable_coupon)
  if (price === null || cost === null || coupon === null) return { ok: false, msg: '退款金额不正确' }
  // Each part may be 0, but not all of them together.
  if (price + cost + coupon <= 0) return { ok: false, msg: '请输入退款金额' }
  const caps = capsOf(line)
  // Each part has its own cap, so unused points cannot be asked back as cash. Asking for exactly
  // the cap is allowed.
  if (price > caps.points || cost > caps.cash || coupon > caps.coupon) return { ok: false, msg: '退款金额超出可退金额' }
  const expressType = index(p.expressType)
  const type = index(p.type)
  const reason = index(p.reason)
  // orders of other types have neither a state nor a reason to choose
  const optional = ![0, 1, 2].includes(orderType)
  // For order type 0, 1 or 2 the position must lie in the list. For another type, -1 passes as not
  // chosen, but a position past the end, such as 9, still fails.
  const chosen = (i: number, list: readonly string[]) => (optional && i === -1) || (i >= 0 && i < list.length)
  if (!chosen(expressType, stateTexts(orderType))) return { ok: false, msg: '请选择物流状态' }
  if (type < 0 || type >= TYPE_TEXTS.length) return { ok: false, msg: '请选择退款类型' }
  if (!chosen(reason, reasonTexts(orderType))) return { ok: false, msg: '请选择退款原因' }
  const images = imagesOf(p.images)
  if (!images) return { ok: false, msg: '凭证图片不正确' }
  if (images.length > MAX_EVIDENCE) return { ok: false, msg: `凭证最多${MAX_EVIDENCE}张` }
  const content = typeof p.refund_content === 'string' ? p.refund_content.trim() : ''
  if (content.length > MAX_REFUND_TEXT) return { ok: false, msg: `退款理由不能超过${MAX_REFUND_TEXT}字` }
  return { ok: true, value: { expressType, type, reason, price, cost, cashable_coupon: coupon, images, refund_content: content } }
}

/**
 * The text is fixed into the log when written, so older entries keep the amounts of their time
 * after an edit. A reason of -1 finds no text and leaves the field blank.
 */
const summary = (r: StoredRefund) =>
  `退款类型：${TYPE_TEXTS[r.type] ?? ''}\n退款原因：${reasonTexts(r.order_type)[r.reason] ?? ''}\n退款积分：${r.price}` +
  (num(r.cost) > 0 ? `\n退款现金：${r.cost}` : '') +
  (num(r.cashable_coupon) > 0 ? `\n退款现金余额：${r.cashable_coupon}` : '') +
  (r.refund_content ? `\n退款理由：${r.refund_content}` : '')

// ---- what the buyer can do ----

const REFUNDABLE_ORDER_STATES = [2, 3, 4, 6]

/**
 * filter makes a new array, so sorting leaves the stored order alone. Refunds of the same second
 * go by higher id first, and an edited refund moves up because edit renews createtime.
 */
export function refundsOf(state: StandInState, user: UserFixture): StoredRefund[] {
  return refundsFamily(state)
    .refunds.filter((r) => r.user_id === user.info.id)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/**
 * Another user's refund is treated as not found, so callers give the same answer for both cases.
 * An id that is not a number matches nothing.
 */
export function findRefund(state: StandInState, user: UserFixture, id: unknown): StoredRefund | undefined {
  const n = Number(id)
  return refundsFamily(state).refunds.find((r) => r.id === n && r.user_id === user.info.id)
}

/**
 * Every check comes before the first change, so a refused application uses up no id and leaves
 * order, log and counter untouched.
 */
export function apply(
  state: StandInState,
  user: UserFixture,
  p: Record<string, unknown>,
): Outcome<StoredRefund> {
  orderLife(state) // the demo orders are there before the first application
  const f = refundsFamily(state)
  const order: StoredOrder | undefined = ordersOf(state, user).find((o) => o.id === Number(p.order_id))
  if (!order) return { ok: false, msg: '订单不存在' }
  if (!REFUNDABLE_ORDER_STATES.includes(order.state)) return { ok: false, msg: '当前订单状态不能申请售后' }
  const g = order.goods.find((l) => l.id === Number(p.goods))
  if (!g) return { ok: false, msg: '订单商品不存在' }
  // A line gets one refund for good, even a closed one, which edit can reopen. The check looks at
  // both the order's entry and the stored refunds.
  const taken = extraOf(orderLife(state), order).refunds[g.id]
  if ((taken && taken.refund_id > 0) || f.refunds.some((r) => r.order_id === order.id && r.line_id === g.id)) {
    return { ok: false, msg: '该商品已申请售后' }
  }
  const line = lineOf(g)
  const input = readInput(p, p.price_jf, line, order.order_type)
  if (!input.ok) return input
  const at = now()
  const r: StoredRefund = {
    id: f.nextId++,
    user_id: user.info.id,
    order_id: order.id,
    order_type: order.order_type,
    line_id: g.id,
    shop_id: order.shop_id,
    shop_name: order.shop_name,
    state: 0,
    ...amounts(input.value),
    type: input.value.type,
    reason: input.value.reason,
    expressType: input.value.expressType,
    images: input.value.images,
    refund_content: input.value.refund_content,
    refuse_content: '',
    createtime: at,
    agreetime: 0,
    returntime: 0,
    rejecttime: 0,
    completetime: 0,
    closingtime: 0,
    express_name: '',
    express_no: '',
    goods: line,
    log: [],
  }
  pushLog(f, r, 'buyer', `买家发起了退款申请，等待卖家处理\n${summary(r)}`, at)
  f.refunds.push(r)
  mirror(state, user, r)
  // Counts the user's open after-sales cases: close takes one off and edit adds it back on
  // reopening.
  user.statistics.order.customer += 1
  return { ok: true, value: r }
}

function amounts(v: RefundInput) {
  return { price: money(v.price), cost: money(v.cost), cashable_coupon: money(v.cashable_coupon) }
}

/**
 * Waiting, refused or closed. After the seller has agreed, the amounts can no longer change.
 */
export const EDITABLE_STATES: readonly RefundState[] = [0, 2, 5]

export function edit(state: StandInState, user: UserFixture, p: Record<string, unknown>): Outcome<StoredRefund> {
  const f = refundsFamily(state)
  const r = findRefund(state, user, p.id)
  if (!r) return { ok: false, msg: '退款不存在' }
  if (!EDITABLE_STATES.includes(r.state)) return { ok: false, msg: '当前退款状态不能修改' }
  const input = readInput(p, p.price, r.goods, r.order_type)
  if (!input.ok) return input
  // Must be read before the assignment below sets state to 0, or a reopened refund would not be
  // counted again.
  const reopened = r.state === 5
  // Changes the stored object in place, so its id, order line and log history carry on.
  Object.assign(r, amounts(input.value), {
    type: input.value.type,
    reason: input.value.reason,
    expressType: input.value.expressType,
    images: input.value.images,
    refund_content: input.value.refund_content,
    refuse_content: '',
    state: 0,
    // the seller's deadline runs again from the new application
    createtime: now(),
    closingtime: 0,
    rejecttime: 0,
  })
  pushLog(f, r, 'buyer', `买家修改了退款申请，等待卖家处理\n${summary(r)}`)
  if (reopened) user.statistics.order.customer += 1
  mirror(state, user, r)
  return { ok: true, value: r }
}

/**
 * Leaves out 4 and 5: a finished refund stays finished, and a closed one cannot lower the open
 * count twice.
 */
export const CLOSABLE_STATES: readonly RefundState[] = [0, 1, 2, 3, 6]

export function close(state: StandInState, user: UserFixture, id: unknown): Outcome<StoredRefund> {
  const r = findRefund(state, user, id)
  if (!r) return { ok: false, msg: '退款不存在' }
  if (!CLOSABLE_STATES.includes(r.state)) return { ok: false, msg: '当前退款状态不能关闭' }
  r.state = 5
  r.closingtime = now()
  pushLog(refundsFamily(state), r, 'buyer', '买家关闭了退款申请')
  user.statistics.order.customer = Math.max(0, user.statistics.order.customer - 1)
  mirror(state, user, r)
  return { ok: true, value: r }
}

/**
 * The refusal text and time stay on the refund, and the open count does not change because the
 * case goes on.
 */
export function arbitrate(state: StandInState, user: UserFixture, id: unknown): Outcome<StoredRefund> {
  const r = findRefund(state, user, id)
  if (!r) return { ok: false, msg: '退款不存在' }
  if (r.state !== 2) return { ok: false, msg: '只有被拒绝的退款可以申请平台介入' }
  r.state = 3
  pushLog(refundsFamily(state), r, 'buyer', '买家申请平台介入')
  pushLog(refundsFamily(state), r, 'platform', '平台已受理，客服将在1-3个工作日内给出处理意见')
  mirror(state, user, r)
  return { ok: true, value: r }
}

const WAYBILL = /^[A-Za-z0-9-]{4,40}$/

export function ship(state: StandInState, user: UserFixture, p: Record<string, unknown>): Outcome<StoredRefund> {
  const r = findRefund(state, user, p.id)
  if (!r) return { ok: false, msg: '退款不存在' }
  if (r.state !== 1) return { ok: false, msg: '当前退款状态不能退货' }
  // Trimmed first, so spaces around a pasted number don't fail the pattern.
  const no = typeof p.express_no === 'string' ? p.express_no.trim() : ''
  if (!no) return { ok: false, msg: '运单号不能为空' }
  if (!WAYBILL.test(no)) return { ok: false, msg: '运单号格式不正确' }
  // The form's express_name holds a courier code such as 'jd', while the stored field of the same
  // name gets the display name.
  const courier = COURIERS.find((k) => k.code === p.express_name)
  if (!courier) return { ok: false, msg: '请选择快递公司' }
  r.state = 6
  r.returntime = now()
  r.express_name = courier.name
  r.express_no = no
  pushLog(refundsFamily(state), r, 'buyer', `买家已退货\n物流公司：${courier.name}\n运单号：${no}`)
  mirror(state, user, r)
  return { ok: true, value: r }
}

/** The seller agrees to every refund of the user that waits for an answer (a test switch). */
export function sellerAgrees(state: StandInState, user: UserFixture): void {
  const f = refundsFamily(state)
  for (const r of f.refunds) {
    // The family holds all users' refunds, so the owner is checked too. Calling this again changes
    // nothing until another refund waits in state 0.
    if (r.user_id !== user.info.id || r.state !== 0) continue
    r.state = 1
    r.agreetime = now()
    // The 7 days are plain text here and in seed; a change to REFUND_CONFIG.returntime does not
    // reach them.
    pushLog(f, r, 'seller', '卖家同意了退款申请，请在7天内退货')
    mirror(state, user, r)
  }
}

// ---- the demo refunds ----

interface RefundSeed {
  state: RefundState
  goods: number
  /** an order of the demo orders: its line of this goods; otherwise an archived order */
  order?: 'demo'
  order_type?: number
  type: number
  reason: number
  expressType: number
  /** seconds back from now */
  created: number
  refuse?: string
  /**
   * The courier's display name, not its code, then the waybill number; both are stored as given.
   */
  express?: [string, string]
  content?: string
}

// Newest first in the list; the first page holds ten.
const SEEDS: RefundSeed[] = [
  { state: 0, goods: 16, order: 'demo', type: 1, reason: 4, expressType: 1, created: DAY + 2 * HOUR + 30 * 60, content: '包装破损，有两片漏液' },
  { state: 1, goods: 5, type: 1, reason: 3, expressType: 1, created: 2 * DAY },
  { state: 2, goods: 12, order_type: 2, type: 0, reason: 1, expressType: 0, created: 3 * DAY, refuse: '服务已按约定完成，不支持退款' },
  { state: 3, goods: 7, type: 0, reason: 2, expressType: 0, created: 4 * DAY, refuse: '物流显示已签收' },
  { state: 6, goods: 11, type: 1, reason: 5, expressType: 1, created: 5 * DAY, express: ['顺丰速运', 'SF1400200000021'] },
  { state: 4, goods: 14, type: 1, reason: 0, expressType: 1, created: 8 * DAY },
  { state: 5, goods: 15, type: 0, reason: 1, expressType: 0, created: 9 * DAY },
  { state: 4, goods: 18, type: 0, reason: 2, expressType: 0, created: 12 * DAY },
  { state: 5, goods: 21, type: 1, reason: 3, expressType: 1, created: 14 * DAY },
  { state: 4, goods: 22, type: 1, reason: 4, expressType: 1, created: 18 * DAY },
  { state: 5, goods: 27, type: 0, reason: 0, expressType: 0, created: 22 * DAY },
  { state: 4, goods: 28, type: 1, reason: 6, expressType: 1, created: 30 * DAY },
]

/** The demo order's line of this goods, when the demo orders hold one. */
function demoLine(state: StandInState, user: UserFixture, goods: number): { order: StoredOrder; line: StoredOrderGoods } | null {
  for (const order of ordersOf(state, user)) {
    const line = order.goods.find((g) => g.goods_id === goods)
    if (line) return { order, line }
  }
  return null
}

/**
 * Makes up a one-piece purchase from the goods' present data, paid in points at the full price.
 * Goods that are not found give null, and seed then skips the entry.
 */
function archivedLine(goods: number, archivedId: number): { order: null; line: StoredOrderGoods; shop: [number, string] } | null {
  const g = goodsDetail(goods)
  if (!g) return null
  // Goods without variants fall back to sku id 0 and the goods' own price and cost.
  const sku = g.sku[0]
  return {
    order: null,
    shop: [g.shop_id, g.shop.shopname],
    line: {
      id: archivedId * 100 + 1,
      goods_id: g.id,
      sku_id: sku?.id ?? 0,
      title: g.title,
      image: g.image,
      difference: sku ? sku.difference.join(' ') : '',
      price: sku?.price ?? g.price,
      price_jf: sku?.price ?? g.price,
      cost: sku?.cost ?? g.cost,
      cashable_coupon: '0.00',
      number: 1,
    },
  }
}

function seed(state: StandInState): RefundsFamily {
  const f: RefundsFamily = { nextId: 501, nextLogId: 1, refunds: [] }
  const user = state.userById(DEMO_USER_ID)
  if (!user) return f
  // the demo orders first: one of their lines is already in after-sales
  orderLife(state)
  // Read once, so all seeded times are counted back from the same moment.
  const at = now()
  SEEDS.forEach((s, i) => {
    const demo = s.order === 'demo' ? demoLine(state, user, s.goods) : null
    const archived = demo ? null : archivedLine(s.goods, 900 + i)
    const line = demo?.line ?? archived?.line
    if (!line) return
    const createtime = at - s.created
    // Seeded refunds ask back the full caps, so their amounts obey the rule readInput applies to
    // real ones.
    const caps = capsOf(lineOf(line))
    // Step times are offsets from the application. A state 4 refund made 8 days ago was agreed 6
    // hours later, sent back after 1 day and paid after 3, so 5 days ago.
    const r: StoredRefund = {
      id: f.nextId++,
      user_id: user.info.id,
      order_id: demo ? demo.order.id : 900 + i,
      order_type: demo ? demo.order.order_type : (s.order_type ?? 0),
      line_id: line.id,
      shop_id: demo ? demo.order.shop_id : (archived?.shop[0] ?? 1),
      shop_name: demo ? demo.order.shop_name : (archived?.shop[1] ?? ''),
      state: s.state,
      type: s.type,
      reason: s.reason,
      expressType: s.expressType,
      price: money(caps.points),
      cost: money(caps.cash),
      cashable_coupon: money(caps.coupon),
      images: [],
      refund_content: s.content ?? '',
      refuse_content: s.refuse ?? '',
      createtime,
      agreetime: [1, 4, 6].includes(s.state) ? createtime + 6 * HOUR : 0,
      returntime: [4, 6].includes(s.state) ? createtime + DAY : 0,
      rejecttime: [2, 3].includes(s.state) ? createtime + 5 * HOUR : 0,
      completetime: s.state === 4 ? createtime + 3 * DAY : 0,
      closingtime: s.state === 5 ? createtime + 2 * HOUR : 0,
      express_name: s.express?.[0] ?? '',
      express_no: s.express?.[1] ?? '',
      goods: lineOf(line),
      log: [],
    }
    // Replays the history oldest first, since logRecord keeps this order. A step's time is 0 when
    // it did not happen, which skips its entry.
    pushLog(f, r, 'buyer', `买家发起了退款申请，等待卖家处理\n${summary(r)}`, createtime)
    if (r.agreetime) pushLog(f, r, 'seller', '卖家同意了退款申请，请在7天内退货', r.agreetime)
    if (r.rejecttime) pushLog(f, r, 'seller', `卖家拒绝了退款申请\n拒绝理由：${r.refuse_content}`, r.rejecttime)
    if (s.state === 3) pushLog(f, r, 'buyer', '买家申请平台介入', r.rejecttime + HOUR)
    if (r.express_no) pushLog(f, r, 'buyer', `买家已退货\n物流公司：${r.express_name}\n运单号：${r.express_no}`, r.returntime)
    if (r.completetime) pushLog(f, r, 'seller', '卖家已确认，退款已原路退回', r.completetime)
    if (r.closingtime) pushLog(f, r, 'buyer', '买家关闭了退款申请', r.closingtime)
    f.refunds.push(r)
    // Archived refunds have no order line to update.
    if (demo) mirror(state, user, r)
  })
  return f
}

// ---- the records the app reads ----

export interface Actor {
  name: string
  avatar: string
}

/**
 * Texts are looked up on each read from the stored positions, with '' where none was chosen.
 * Config, couriers and goods are copied, so a caller changing the record cannot alter the shared
 * constants or the stored line.
 */
export function refundRecord(r: StoredRefund, abs: (u: string) => string) {
  return {
    id: r.id,
    state: r.state,
    order_id: r.order_id,
    order_type: r.order_type,
    type: r.type,
    type_text: TYPE_TEXTS[r.type] ?? '',
    reason: r.reason,
    reason_text: reasonTexts(r.order_type)[r.reason] ?? '',
    expressType: r.expressType,
    expressType_text: stateTexts(r.order_type)[r.expressType] ?? '',
    price: r.price,
    cost: r.cost,
    cashable_coupon: r.cashable_coupon,
    images: r.images.map(abs),
    refund_content: r.refund_content,
    refuse_content: r.refuse_content,
    createtime: r.createtime,
    agreetime: r.agreetime,
    returntime: r.returntime,
    createtime_text: timeText(r.createtime),
    rejecttime_text: timeText(r.rejecttime),
    completetime_text: timeText(r.completetime),
    closingtime_text: timeText(r.closingtime),
    config: { ...REFUND_CONFIG },
    shopConfig: { ...(RETURN_ADDRESSES[r.shop_id] ?? RETURN_ADDRESSES[1]) },
    kuaidi: COURIERS.map((k) => ({ ...k })),
    express_name: r.express_name,
    express_no: r.express_no,
    goods: { ...r.goods, image: abs(r.goods.image) },
    shop: { id: r.shop_id, shopname: r.shop_name },
  }
}

/**
 * Entries come out oldest first. The shop's name comes from the refund, while the buyer's name and
 * avatar are passed in and so are the current ones for old entries too.
 */
export function logRecord(r: StoredRefund, abs: (u: string) => string, buyer: Actor) {
  const shopAvatar = `/oss/placeholder/shop/${r.shop_id}.png`
  return r.log.map((e) => {
    const who =
      e.actor === 'buyer'
        ? buyer
        : e.actor === 'seller'
          ? { name: r.shop_name, avatar: shopAvatar }
          : { name: '平台客服', avatar: '/oss/placeholder/avatar/service.png' }
    return { id: e.id, avatar: abs(who.avatar), name: who.name, createtime_text: timeText(e.createtime), content: e.content }
  })
}
