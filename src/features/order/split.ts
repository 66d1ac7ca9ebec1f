// The checkout's split of points and cash: how many points the buyer spends, what the unspent points cost
// in cash at the quote's rate, and the fee on the points paid. The figures are for display only; the
// create request sends the buyer's choice and the server computes the orders.

export type Amount = number | string

/** The buyer's points choice, sent whole as `pay_jf`; the field order is the one the server expects. */
export interface PointsSpend {
  /** points total including the fee, taken from the quote at the reset */
  total: number
  /** spendable points: the smaller of consumption money and points balance */
  consumeMoney: number
  /** a number from the slider or the maximum, the typed text from the field */
  pay: Amount
  /** slider position, percent of `max` */
  rate: number
  placeholder: string
  /** cash that replaces the unspent points, all shops together */
  incCost: number
  max?: number
}

/** The cash-coupon switch and what it takes off the cash total (display only). */
export interface CashCouponUse {
  balance: number
  pay: number
  isuse: boolean
}

export function initialPointsSpend(): PointsSpend {
  return { total: 0, consumeMoney: 0, pay: 0, rate: 100, placeholder: '最大可支付金额', incCost: 0 }
}

export function initialCashCoupon(): CashCouponUse {
  return { balance: 0, pay: 0, isuse: true }
}

/** A value read as a number; the empty text (or nothing) counts as 0. */
export function amountOf(v: Amount | null | undefined): number {
  if (v === null || v === undefined) return 0
  if (typeof v === 'number') return v
  return v.trim() === '' ? 0 : Number(v)
}

/**
 * Rounding to n decimals: the n-decimal figure nearest to the exact value of the double, a tie going to
 * the larger magnitude, read back as a number. This is what toFixed does, by definition.
 */
export function roundTo(v: number, decimals: number): number {
  return Number(v.toFixed(decimals))
}

/** The text with exactly n decimals, as the screen shows it. */
export function fixed(v: number, decimals: number): string {
  return v.toFixed(decimals)
}

export interface SplitShop {
  sub_jf: number
  /** the server's cash value of the whole `sub_jf` */
  sub_jf_exchange_money: Amount
  freight: { price: Amount } | null
}

export interface SplitQuote {
  huilv: Amount
  /** fee percentage: 10 means 10 % */
  charges: Amount
  all_jf: number
  /** the server's points total with the fee: the base of the limit */
  all_jf_charges: number
  all_cost: number
  lists: readonly SplitShop[]
}

export interface ShopSplit {
  /** points turned into cash */
  decJf: number
  /** the cash that replaces them */
  incCost: number
  /** the shop's fee in points */
  charges: number
}

export interface SplitResult {
  shops: ShopSplit[]
  all_dec_jf: number
  all_inc_cost: number
  /** the fee total plus `all_jf`, replacing the server's figure */
  all_jf_charges: number
  /** the new slider position */
  rate: number
  /** cash-coupon amount applied to the cash total */
  couponPay: number
}

/** The reset after each balances read: the limit, its hint, and no points spent. */
export function resetSpend(quote: Pick<SplitQuote, 'all_jf_charges'>, consumeMoney: number, from: PointsSpend): PointsSpend {
  const max = Math.min(quote.all_jf_charges, consumeMoney)
  return {
    ...from,
    total: quote.all_jf_charges,
    consumeMoney,
    pay: 0,
    placeholder: `最大可以使用积分:${max}`,
    max,
  }
}

/** Points spent when the slider is released at `rate`: never above the limit. */
export function payAtRate(rate: number, max: number): number {
  return Math.min(max, roundTo((rate / 100) * max, 4))
}

/**
 * Slider position for P points spent: the floor of 100 × P / max. A typed figure above the limit puts it
 * above 100. Without any points to spend (max 0) the slider stays at 0.
 */
export function rateOf(pay: number, max: number): number {
  if (!(max > 0)) return 0
  return Math.floor((100 * pay) / max)
}

/**
 * Whether the typed points can be split. A text that is not a number leaves the figures as they were;
 * the create request then carries the text and the server answers it.
 */
export function isSpendable(pay: Amount): boolean {
  return Number.isFinite(amountOf(pay))
}

/**
 * The split: the net points left unpaid (the budget) go, shop by shop in quote order, first to the shop's
 * goods and then to its freight, and are turned into cash at `huilv`; the fee is charged on what is paid.
 */
export function split(quote: SplitQuote, spend: PointsSpend, coupon: CashCouponUse): SplitResult {
  const rate = amountOf(quote.huilv)
  const a = amountOf(quote.charges) / 100
  const paid = amountOf(spend.pay)
  let budget = roundTo((spend.total - paid) * (1 - a), 4)
  let decTotal = 0
  let cashTotal = 0
  let feeTotal = 0
  const shops = quote.lists.map((shop): ShopSplit => {
    const freight = shop.freight ? amountOf(shop.freight.price) : 0
    const goods = budget <= 0 ? 0 : Math.min(shop.sub_jf, budget)
    const goodsCash = goods === shop.sub_jf ? amountOf(shop.sub_jf_exchange_money) : roundTo(goods * rate, 2)
    budget -= goods
    let freightPoints = 0
    let freightCash = 0
    if (freight > 0) {
      freightPoints = budget <= 0 ? 0 : Math.min(freight, budget)
      budget -= freightPoints
      freightCash = roundTo(freightPoints * rate, 2)
    }
    const result: ShopSplit = {
      decJf: goods + freightPoints,
      incCost: goodsCash + freightCash,
      charges: roundTo(((shop.sub_jf - goods - freightPoints) / (1 - a)) * a, 4),
    }
    decTotal += result.decJf
    cashTotal += result.incCost
    feeTotal += result.charges
    return result
  })
  const cash = quote.all_cost + cashTotal
  return {
    shops,
    all_dec_jf: decTotal,
    all_inc_cost: cashTotal,
    all_jf_charges: feeTotal + quote.all_jf,
    rate: rateOf(paid, spend.max ?? 0),
    couponPay: coupon.isuse ? Math.min(cash, coupon.balance) : 0,
  }
}

/** Points still to pay, as the bottom bar shows them. */
export function pointsToPay(r: Pick<SplitResult, 'all_jf_charges' | 'all_dec_jf'>): string {
  return fixed(r.all_jf_charges - r.all_dec_jf, 4)
}

/** Cash to pay after the cash coupon, as the bottom bar shows it (0 when it is not a number). */
export function cashToPay(allCost: number, r: Pick<SplitResult, 'all_inc_cost' | 'couponPay'>): string {
  const v = allCost + r.all_inc_cost - r.couponPay
  return fixed(Number.isNaN(v) ? 0 : v, 2)
}

/**
 * The "减" amount of the cash-coupon block: the smaller of the cash to pay and the balance, with 2
 * decimals; null (not shown) without a balance or without cash to pay.
 */
export function couponOffer(allCost: number, r: Pick<SplitResult, 'all_inc_cost'>, balance: number): string | null {
  const cash = allCost + r.all_inc_cost
  if (!(balance > 0) || !(cash > 0)) return null
  return fixed(Math.min(cash, balance), 2)
}
