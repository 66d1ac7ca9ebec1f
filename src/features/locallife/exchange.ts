// The token exchange of local-life revenue: the fee and the form's test, in exact decimals.
import Decimal from 'decimal.js'
import { decimalOf } from '@/features/wallet/exchange'
import { recordOf, textOf } from '@/common/read'

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

export interface TokenExchangeForm {
  locallife_money: string
  money: string
  handingfee: string
  rate: string
  mobile: string
  paypwl: string
  captcha: string
  address: string
  /** further fields of the server's reply travel back with the form */
  [field: string]: string
}

export function newExchangeForm(): TokenExchangeForm {
  return { locallife_money: '0', money: '', handingfee: '0', rate: '5', mobile: '', paypwl: '', captcha: '', address: '' }
}


const orZero = (v: string): Decimal => decimalOf(v) ?? new D(0)

/** The server's fields over the form's; values that are no text or number are dropped. */
export function mergeDefaults(form: TokenExchangeForm, payload: unknown): TokenExchangeForm {
  const out = { ...form }
  for (const [key, value] of Object.entries(recordOf(payload))) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = textOf(value)
  }
  return out
}

/** money × rate ÷ 100 to four decimals, read back as a number's text ("5", not "5.0000"); 0 at a 0 rate. */
export function handingFee(money: string, rate: string): string {
  const r = orZero(rate)
  if (r.isZero()) return '0'
  return orZero(money).times(r).dividedBy(100).toDecimalPlaces(4).toString()
}

/** The first message the form fails with, in the page's order, or null when it may go. */
export function exchangeRefusal(form: Pick<TokenExchangeForm, 'locallife_money' | 'money' | 'paypwl'>): string | null {
  const balance = orZero(form.locallife_money)
  const money = orZero(form.money)
  if (!balance.greaterThan(0)) return '无可兑换余额'
  if (money.greaterThan(balance)) return '兑换金额不可超过余额'
  if (!money.greaterThan(0)) return '请输入兑换金额'
  if (form.paypwl === '') return '请输入支付密码'
  return null
}

/** "兑换" is on once the amount is above 0 and the code, address and password are typed. */
export const canExchange = (form: TokenExchangeForm): boolean =>
  orZero(form.money).greaterThan(0) && form.captcha !== '' && form.address !== '' && form.paypwl !== ''
