// After-sales cases: the refund record, its states with their texts and actions, the choice lists of the
// forms, the amount caps and checks, and the time left before a deadline.
import { bcadd } from '@/common/bc'
import type { DecimalValue, Id } from '@/store/types'
import { idOf, isRecord, recordsOf, textOf, textsOf } from '@/common/read'
import { parseJson } from '@/routes'

export type RefundState = 0 | 1 | 2 | 3 | 4 | 5 | 6

export const isRefundState = (v: number): v is RefundState => Number.isInteger(v) && v >= 0 && v <= 6

export interface ExpressCompany {
  code: string
  name: string
}

/** The refunded order line with the amount fields the forms read. */
export interface RefundGoods {
  image: string
  title: string
  difference: string
  price: DecimalValue
  price_jf: DecimalValue
  cost: DecimalValue
  cashable_coupon: DecimalValue
  freight_cash_pay: DecimalValue
  freight_cashable_coupon_pay: DecimalValue
}

export interface Refund {
  id: Id
  /** 0 to 6; anything else is shown without texts or actions */
  state: number
  type: number
  type_text: string
  reason: number
  reason_text: string
  expressType: number
  expressType_text: string
  /** points amount */
  price: DecimalValue
  cost: DecimalValue
  cashable_coupon: DecimalValue
  images: string[]
  refund_content: string
  refuse_content: string
  createtime: number
  agreetime: number
  returntime: number
  createtime_text: string
  rejecttime_text: string
  completetime_text: string
  closingtime_text: string
  config: { autoagree: number; returntime: number; receivingtime: number }
  shopConfig: { returnName: string; returnPhoneNum: string; returnAddr: string }
  kuaidi: ExpressCompany[]
  express_name: string
  express_no: string
  goods: RefundGoods
  shop: { id: Id; shopname: string }
  /** type of the refunded order; decides the choice lists of the editing form */
  order_type: number
}

export interface RefundLogEntry {
  id: Id
  avatar: string
  name: string
  createtime_text: string
  content: string
}

// ---- reading server records ----

const decimalOf = (v: unknown): DecimalValue => (typeof v === 'number' || typeof v === 'string' ? v : 0)
function intOf(v: unknown, fallback = 0): number {
  const n = Number(v)
  return typeof v !== 'boolean' && v !== '' && v !== null && Number.isFinite(n) ? Math.trunc(n) : fallback
}

export function normaliseRefundGoods(raw: unknown): RefundGoods {
  const g = isRecord(raw) ? raw : {}
  return {
    image: textOf(g.image),
    title: textOf(g.title),
    difference: textOf(g.difference),
    price: decimalOf(g.price),
    price_jf: decimalOf(g.price_jf),
    cost: decimalOf(g.cost),
    cashable_coupon: decimalOf(g.cashable_coupon),
    freight_cash_pay: decimalOf(g.freight_cash_pay),
    freight_cashable_coupon_pay: decimalOf(g.freight_cashable_coupon_pay),
  }
}

export function normaliseRefund(raw: unknown): Refund {
  const r = isRecord(raw) ? raw : {}
  const config = isRecord(r.config) ? r.config : {}
  const shopConfig = isRecord(r.shopConfig) ? r.shopConfig : {}
  const shop = isRecord(r.shop) ? r.shop : {}
  return {
    id: idOf(r.id),
    state: intOf(r.state, -1),
    type: intOf(r.type, -1),
    type_text: textOf(r.type_text),
    reason: intOf(r.reason, -1),
    reason_text: textOf(r.reason_text),
    expressType: intOf(r.expressType, -1),
    expressType_text: textOf(r.expressType_text),
    price: decimalOf(r.price),
    cost: decimalOf(r.cost),
    cashable_coupon: decimalOf(r.cashable_coupon),
    images: textsOf(r.images),
    refund_content: textOf(r.refund_content),
    refuse_content: textOf(r.refuse_content),
    createtime: intOf(r.createtime),
    agreetime: intOf(r.agreetime),
    returntime: intOf(r.returntime),
    createtime_text: textOf(r.createtime_text),
    rejecttime_text: textOf(r.rejecttime_text),
    completetime_text: textOf(r.completetime_text),
    closingtime_text: textOf(r.closingtime_text),
    config: {
      autoagree: intOf(config.autoagree),
      returntime: intOf(config.returntime),
      receivingtime: intOf(config.receivingtime),
    },
    shopConfig: {
      returnName: textOf(shopConfig.returnName),
      returnPhoneNum: textOf(shopConfig.returnPhoneNum),
      returnAddr: textOf(shopConfig.returnAddr),
    },
    kuaidi: recordsOf(r.kuaidi, (k) => ({ code: textOf(k.code), name: textOf(k.name) })),
    express_name: textOf(r.express_name),
    express_no: textOf(r.express_no),
    goods: normaliseRefundGoods(r.goods),
    shop: { id: idOf(shop.id), shopname: textOf(shop.shopname) },
    order_type: intOf(r.order_type, 0),
  }
}

export function normaliseRefundLog(raw: unknown): RefundLogEntry[] {
  return recordsOf(raw, (e) => ({
    id: idOf(e.id),
    avatar: textOf(e.avatar),
    name: textOf(e.name),
    createtime_text: textOf(e.createtime_text),
    content: textOf(e.content),
  }))
}

// ---- the refund list ----

const LIST_TEXTS: Record<RefundState, { status: string; info: string }> = {
  0: { status: '等待卖家同意', info: '成功发起退款等待卖家同意' },
  1: { status: '等待买家退货', info: '卖家已同意，请退货' },
  2: { status: '卖家拒绝退款', info: '您可以修改退货申请再次发起' },
  3: { status: '平台介入', info: '已申请平台介入，请等待平台判定' },
  4: { status: '退款完成', info: '退款完成' },
  5: { status: '退款关闭', info: '您已关闭退款申请' },
  6: { status: '等待卖家签收退货', info: '等待商家收到货物并退款给您' },
}

export function listStateText(state: number): string {
  return isRefundState(state) ? LIST_TEXTS[state].status : ''
}

export function listStateInfo(state: number): string {
  return isRefundState(state) ? LIST_TEXTS[state].info : ''
}

/** The list offers closing in every open state; the details page only while the seller has not answered. */
export const canCloseFromList = (state: number): boolean => [0, 1, 2, 3, 6].includes(state)

// ---- the details page ----

export type RefundAction = 'close' | 'edit' | 'arbitrate' | 'ship'

export interface RefundButton {
  action: RefundAction
  text: string
}

export interface RefundStateView {
  status: string
  /** the line under the header; empty in state 4 */
  info: string
  notes: string[]
  buttons: RefundButton[]
  /** state 1: the shop's return address and the return form */
  returnForm: boolean
  /** state 2: the seller's reason */
  refuse: boolean
  /** state 4: the total refunded */
  total: boolean
  /** state 6: the return shipment as recorded */
  shipment: boolean
}

const CLOSE: RefundButton = { action: 'close', text: '关闭退款' }
const EDIT: RefundButton = { action: 'edit', text: '修改申请' }

const view = (status: string, info: string, rest: Partial<RefundStateView> = {}): RefundStateView => ({
  status,
  info,
  notes: [],
  buttons: [],
  returnForm: false,
  refuse: false,
  total: false,
  shipment: false,
  ...rest,
})

const DETAIL_VIEWS: Record<RefundState, RefundStateView> = {
  0: view('等待卖家同意', '您已成功发起退款，等待卖家同意', {
    notes: ['卖家同意或超时未处理，系统将自动确认', '如果退款被拒绝，您可以修改申请重新发起'],
    buttons: [CLOSE, EDIT],
  }),
  1: view('等待买家退货', '您发起的退款卖家已同意，请退货', {
    notes: ['请勿使用平邮或到付，以免商家无法收到退货', '请填写真实快递信息，如超时则关闭退款'],
    buttons: [{ action: 'ship', text: '确认退货' }],
    returnForm: true,
  }),
  2: view('卖家拒绝退款', '您可以修改退货申请再次发起', {
    buttons: [{ action: 'arbitrate', text: '平台介入' }, EDIT],
    refuse: true,
  }),
  3: view('平台介入', '您已申请平台介入，请等待平台对此判定', {
    notes: ['客服正在审核退款详情及退款历史记录', '大概1-3个工作日做出答复，请耐心等待'],
  }),
  4: view('退款完成', '', { total: true }),
  5: view('退款关闭', '您已关闭本次退款申请', { buttons: [{ action: 'edit', text: '修改继续申请' }] }),
  6: view('等待卖家收取退货', '如果商家确认收到货物，并核查没有问题，将退款给您', {
    notes: ['如果退款被拒绝，您可以修改申请重新发起', '卖家超时未处理，系统将自动确认'],
    shipment: true,
  }),
}

const UNKNOWN_VIEW = view('', '')

export function detailView(state: number): RefundStateView {
  return isRefundState(state) ? DETAIL_VIEWS[state] : UNKNOWN_VIEW
}

export const DAY_SECONDS = 86400

/** "还剩1天1小时1分", "还剩1小时1分", "还剩2分", or "" when less than a minute is left. */
export function timeLeftText(base: number, days: number, nowSeconds: number): string {
  const remaining = Math.floor(base + DAY_SECONDS * days - nowSeconds)
  if (remaining < 60) return ''
  const d = Math.floor(remaining / DAY_SECONDS)
  const h = Math.floor((remaining % DAY_SECONDS) / 3600)
  const m = Math.floor(((remaining % DAY_SECONDS) % 3600) / 60)
  if (d > 0) return `还剩${d}天${h}小时${m}分`
  if (h > 0) return `还剩${h}小时${m}分`
  return `还剩${m}分`
}

/** The header's second line; worked out once when the record loads. */
export function headerSecondLine(r: Refund, nowSeconds: number): string {
  switch (r.state) {
    case 0:
      return timeLeftText(r.createtime, r.config.autoagree, nowSeconds)
    case 1:
      return timeLeftText(r.agreetime, r.config.returntime, nowSeconds)
    case 2:
      return r.rejecttime_text
    case 3:
      return '等待平台处理'
    case 4:
      return r.completetime_text
    case 5:
      return r.closingtime_text
    case 6:
      return timeLeftText(r.returntime, r.config.receivingtime, nowSeconds)
    default:
      return ''
  }
}

export interface ReturnForm {
  express_no: string
  /** the chosen company's code */
  express_name: string
}

/** The return form's check: the waybill number first, then the company. */
export function checkReturnForm(form: ReturnForm): string | null {
  if (form.express_no.trim() === '') return '运单号不能为空'
  if (form.express_name === '') return '请选择快递公司'
  return null
}

// ---- the forms: choice lists ----

export const EXPRESS_LIST = ['未收到货', '已收到货'] as const
export const SERVICE_LIST = ['未服务', '已服务'] as const
export const TYPE_LIST = ['我要退款(无需退货)', '退货退款'] as const
export const REASON_LIST = ['不喜欢', '空包裹', '一直未送达', '颜色/尺码不符', '质量问题', '少件漏发', '假冒品牌'] as const
export const SERVICE_REASON_LIST = ['不喜欢', '不满意', '颜色/尺码不符', '质量问题', '假冒品牌'] as const

/** Types 0 and 1 are goods orders, type 2 a service order; other types have neither list. */
export type OrderKind = 'goods' | 'service' | 'other'

export function orderKind(orderType: number): OrderKind {
  if (orderType === 0 || orderType === 1) return 'goods'
  if (orderType === 2) return 'service'
  return 'other'
}

export interface StateChoice {
  title: string
  options: readonly string[]
  empty: string
}

export function stateChoice(kind: OrderKind): StateChoice | null {
  if (kind === 'goods') return { title: '物流状态', options: EXPRESS_LIST, empty: '是否收到货' }
  if (kind === 'service') return { title: '服务状态', options: SERVICE_LIST, empty: '是否履行服务' }
  return null
}

export function reasonOptions(kind: OrderKind): readonly string[] | null {
  if (kind === 'goods') return REASON_LIST
  if (kind === 'service') return SERVICE_REASON_LIST
  return null
}

/** The editing form offers the lists of the refund's own order type; other types are read as goods orders. */
export function editLists(orderType: number): { states: readonly string[]; reasons: readonly string[] } {
  return orderKind(orderType) === 'service'
    ? { states: SERVICE_LIST, reasons: SERVICE_REASON_LIST }
    : { states: EXPRESS_LIST, reasons: REASON_LIST }
}

// ---- the forms: amounts ----

/** A typed or server amount as a number; empty or unreadable counts as 0. */
export function amountOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string' || v.trim() === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}


/** A number in its shortest decimal form: 100, not 100.00. */
export const shortest = (n: number): string => String(n)

export interface RefundCaps {
  points: number
  cash: number
  coupon: number
}

const sum = (a: unknown, b: unknown): number => bcadd(amountOf(a), amountOf(b))

type CapSource = Pick<
  RefundGoods,
  'price' | 'price_jf' | 'cost' | 'cashable_coupon' | 'freight_cash_pay' | 'freight_cashable_coupon_pay'
>

const unpaid = (line: CapSource): boolean =>
  amountOf(line.price_jf) === 0 && amountOf(line.cost) === 0 && amountOf(line.cashable_coupon) === 0

/** The points cap as the line gives it: its price when it was paid with neither points, cash nor cash coupon. */
export const pointsCapAsGiven = (line: CapSource): DecimalValue => (unpaid(line) ? line.price : line.price_jf)

export function applyCaps(line: CapSource): RefundCaps {
  return {
    points: amountOf(pointsCapAsGiven(line)),
    cash: sum(line.cost, line.freight_cash_pay),
    coupon: sum(line.cashable_coupon, line.freight_cashable_coupon_pay),
  }
}

// The same fall-back as the application: without it a refund of an unpaid line could never be edited,
// its amount being above a cap of 0 in a field that cannot be changed.
export const editCaps = applyCaps

export type AmountField = 'points' | 'cash' | 'coupon'

export interface AmountTexts {
  /** shown while typing above the cap */
  over: Record<AmountField, string>
  placeholder: Record<AmountField, string>
}

export function applyTexts(caps: RefundCaps): AmountTexts {
  const p = shortest(caps.points)
  const c = shortest(caps.cash)
  const k = shortest(caps.coupon)
  return {
    over: { points: `最多${p}`, cash: `最多${c}`, coupon: `最多可退${k}` },
    placeholder: { points: `退款金额不能超过${p}`, cash: `退款金额不能超过${c}`, coupon: `最大可退${k}` },
  }
}

/** The editing form shows the points cap as the record gives it. */
export function editTexts(caps: RefundCaps, pointsAsGiven: DecimalValue): AmountTexts {
  const p = textOf(pointsAsGiven) || '0'
  const c = shortest(caps.cash)
  const k = shortest(caps.coupon)
  return {
    over: { points: `退款不能超过￥${p}积分`, cash: `退款不能超过￥${c}元`, coupon: `退款不能超过￥${k}元` },
    placeholder: { points: `最多退款${p}积分`, cash: `最多退${c}元`, coupon: `最多退${k}元` },
  }
}

export const isOverCap = (value: unknown, cap: number): boolean => amountOf(value) > cap

// ---- the forms: confirming ----

export interface ApplyForm {
  expressType: number
  type: number
  reason: number
  price_jf: string
  cost: string
  cashable_coupon: string
}

/** The first failing check of the application, or null. */
export function checkApply(form: ApplyForm, caps: RefundCaps, kind: OrderKind): string | null {
  const points = amountOf(form.price_jf)
  const cash = amountOf(form.cost)
  const coupon = amountOf(form.cashable_coupon)
  if (caps.points > 0 && points > caps.points) return `最多${shortest(caps.points)}`
  if (caps.cash > 0 && cash > caps.cash) return `最多${shortest(caps.cash)}`
  // the cash-coupon amount is held to its cap too, or more could be asked back than was paid
  if (coupon > caps.coupon) return `最多可退${shortest(caps.coupon)}`
  if (cash <= 0 && points <= 0 && coupon <= 0) return '请输入退款积分或退款现金'
  if (kind !== 'other' && form.expressType < 0) return '请选择物流状态'
  if (form.type < 0) return '请选择退款类型'
  if (kind !== 'other' && form.reason < 0) return '请选择退款原因'
  return null
}

export interface EditForm {
  price: string
  cost: string
  cashable_coupon: string
}

export function checkEdit(form: EditForm, caps: RefundCaps, pointsAsGiven: DecimalValue): string | null {
  const points = amountOf(form.price)
  const cash = amountOf(form.cost)
  const coupon = amountOf(form.cashable_coupon)
  if (points <= 0 && cash <= 0 && coupon <= 0) return '价格不能为空'
  // a points cap, so the message names points as the typing warning does
  if (points > caps.points) return `退款不能超过￥${textOf(pointsAsGiven) || '0'}积分`
  if (cash > caps.cash) return `最多退${shortest(caps.cash)}元`
  if (coupon > caps.coupon) return `最多退${shortest(caps.coupon)}元`
  return null
}

// ---- the application page's query ----

export interface RefundLine extends CapSource {
  id: Id
  title: string
  image: string
  difference: string
}

export interface ApplyQuery {
  order_id: Id
  order_type: number
  goods: RefundLine
}

/** The application's `data` query (JSON, URI-encoded by the opener); null when it cannot be read. */
export function parseApplyQuery(text: string | undefined): ApplyQuery | null {
  if (!text) return null
  const raw = parseJson(text)
  if (!isRecord(raw) || !isRecord(raw.goods)) return null
  const g = raw.goods
  const lineId = idOf(g.id)
  const orderId = idOf(raw.order_id)
  if (lineId === '' || orderId === '') return null
  return {
    order_id: orderId,
    order_type: intOf(raw.order_type, 0),
    goods: { ...normaliseRefundGoods(g), id: lineId },
  }
}
