// The result page's kinds and its query, read once.
import type { PageQuery } from '@/runtime'
import { readText, routes } from '@/routes'

export type ResultTarget = { how: 'replace' | 'tab'; url: string }

export interface ResultKind {
  /** the title word before "成功" */
  word: string
  button: string | null
  target: ResultTarget | null
}

const replace = (url: string): ResultTarget => ({ how: 'replace', url })
const WITHDRAW_WORD = '请等待后台审核，提交'

const KINDS: Record<string, ResultKind> = {
  pay: { word: '支付', button: '订单详情', target: replace(routes.orderList) },
  openvip: { word: '开通会员', button: '返回会员中心', target: { how: 'tab', url: routes.myTab } },
  comment: { word: '评论', button: '查看评论', target: replace(routes.myComments) },
  feedback: { word: '反馈', button: '查看反馈', target: replace(routes.feedbackList) },
  withdraw: { word: WITHDRAW_WORD, button: '查看兑换列表', target: replace(routes.exchangeLog) },
  // the second exchange list and the money list are no routes of the app: the nearest lists stand in
  withdraw2: { word: WITHDRAW_WORD, button: '查看兑换列表', target: replace(routes.exchangeLog) },
  recharge: { word: '充值', button: '查看钱包', target: replace(routes.wallet) },
  complaint: { word: '举报', button: '查看举报', target: replace(routes.complaintList) },
  transform: { word: '', button: '查看明细', target: replace(routes.wallet) },
}

const NONE: ResultKind = { word: '', button: null, target: null }

export function resultKind(type: string): ResultKind {
  return Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : NONE
}

export interface ResultQuery {
  type: string
  ordersn: string
  price: string
  price_jf: string
  cost: string
  cashable_coupon: string
  order_id: string
  order_type: string
  zm: string
}

/** Query values arrive undecoded; a missing or empty value keeps the default. */
export function readResultQuery(q: PageQuery): ResultQuery {
  const pick = (key: string, fallback: string) => readText(q, key) || fallback
  return {
    type: pick('type', ''),
    ordersn: pick('ordersn', ''),
    price: pick('price', '0'),
    price_jf: pick('price_jf', '0'),
    cost: pick('cost', '0'),
    cashable_coupon: pick('cashable_coupon', '0'),
    order_id: pick('order_id', ''),
    order_type: pick('order_type', '0'),
    zm: pick('zm', '0'),
  }
}

const above0 = (v: string) => Number(v) > 0

export interface AmountPart {
  value: string
  word: '积分' | '现金' | '现金余额'
}

/** The amount card: points (or the price when no points were paid), then cash and cash coupons above 0. */
export function amountParts(q: Pick<ResultQuery, 'price' | 'price_jf' | 'cost' | 'cashable_coupon'>): AmountPart[] {
  const parts: AmountPart[] = [{ value: above0(q.price_jf) ? q.price_jf : q.price, word: '积分' }]
  if (above0(q.cost)) parts.push({ value: q.cost, word: '现金' })
  if (above0(q.cashable_coupon)) parts.push({ value: q.cashable_coupon, word: '现金余额' })
  return parts
}
