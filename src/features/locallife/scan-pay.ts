// Scan-to-pay: what a scanned collection code may carry, the merchant's fee rate and the totals.
// Totals are exact decimals: the fee is added on top so that the merchant keeps the amount typed.
import Decimal from 'decimal.js'
import { isRecord, recordOf, textOf } from '@/common/read'

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

/** The only fields of a scanned code that travel to the merchant query. */
export interface CollectionCode {
  shop_id: number
  code: string
}

const CODE = /^[A-Za-z0-9_-]{1,64}$/

/**
 * The scanned text as a collection code, or null for anything else. The text comes from any QR code,
 * so only a JSON object with a positive whole `shop_id` and a short plain `code` is taken, and nothing
 * else of it is sent on.
 */
export function parseCollectionCode(text: string | null | undefined): CollectionCode | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const { shop_id: shopId, code } = value
  if (typeof shopId !== 'number' || !Number.isSafeInteger(shopId) || shopId <= 0) return null
  if (typeof code !== 'string' || !CODE.test(code)) return null
  return { shop_id: shopId, code }
}

export interface MerchantShop {
  avatar: string
  shopname: string
  bio: string
  city: string
}

export interface MerchantInfo {
  /** null when the reply holds no shop: the merchant block stays hidden */
  shop: MerchantShop | null
  /** the fee rate in percent; null when it is missing or outside [0, 100) */
  poundage: number | null
}

export function normaliseMerchant(payload: unknown): MerchantInfo {
  const r = recordOf(payload)
  const shop = isRecord(r.shop)
    ? { avatar: textOf(r.shop.avatar), shopname: textOf(r.shop.shopname), bio: textOf(r.shop.bio), city: textOf(r.shop.city) }
    : null
  const p = typeof r.poundage === 'string' && r.poundage.trim() !== '' ? Number(r.poundage) : r.poundage
  const poundage = typeof p === 'number' && Number.isFinite(p) && p >= 0 && p < 100 ? p : null
  return { shop, poundage }
}

export interface PayTotals {
  /** the fee, two decimals */
  charges: string
  /** what the buyer pays, two decimals */
  payTotal: string
  /** the amount is a number above 0 and the rate is known */
  payable: boolean
}

export const NO_TOTALS: PayTotals = { charges: '0.00', payTotal: '0.00', payable: false }

function amountOf(text: string): Decimal | null {
  const t = text.trim()
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(t)) return null
  return new D(t)
}

/** total = amount ÷ ((100 − rate) ÷ 100) to two decimals; the fee is the total less the amount. */
export function payTotals(amountText: string, poundage: number | null): PayTotals {
  const amount = amountOf(amountText)
  if (amount === null || poundage === null) return NO_TOTALS
  const total = amount.dividedBy(new D(100).minus(poundage).dividedBy(100)).toDecimalPlaces(2)
  return { charges: total.minus(amount).toFixed(2), payTotal: total.toFixed(2), payable: amount.greaterThan(0) }
}

export const PASSWORD_LENGTH = 6
export const CAPTCHA_LENGTH = 4
