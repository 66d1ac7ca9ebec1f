// What the cart page writes for a line's price and for the footer totals. The footer agrees with the
// lines because both come from the cart store's figures.
import { unitPoints } from '@/store/modules/cart'
import type { CartSku, CartState } from '@/store/types'
import { BAR_FRONT, type BarFrontColour } from '@/runtime'
import { CART_BAR_BACKGROUND } from '@/styles/tokens'

export type LinePrice = { kind: 'points'; price: string } | { kind: 'mixed'; cost: string; points: string }

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A figure as the server wrote it; one the cart worked out itself (a goods without a Sku) with 2 decimals. */
const figure = (v: CartSku['price']): string => (typeof v === 'number' ? v.toFixed(2) : v)

/** A points-only line shows its price; a line with a cash part shows the cash and the points part of one unit. */
export function linePrice(sku: CartSku): LinePrice {
  if (numberOf(sku.cost) === 0) return { kind: 'points', price: figure(sku.price) }
  return { kind: 'mixed', cost: figure(sku.cost), points: unitPoints(sku).toFixed(2) }
}

export type FooterSum = { kind: 'total'; sum: string } | { kind: 'mixed'; cost: string | null; points: string }

/** "合计" while no selected line has a cash part, else the cash (when above 0) and points parts. */
export function footerSum(cart: Pick<CartState, 'allsum' | 'all_sum_cost' | 'all_sum_jf'>): FooterSum {
  const cost = numberOf(cart.all_sum_cost)
  if (cost === 0) return { kind: 'total', sum: String(cart.allsum) }
  return { kind: 'mixed', cost: cost > 0 ? cost.toFixed(2) : null, points: String(cart.all_sum_jf) }
}

export function settleLabel(allnum: number): string {
  return allnum > 0 ? `去结算(${allnum})` : '去结算'
}

export interface BarColors {
  frontColor: BarFrontColour
  backgroundColor: string
}

/** The server's cart colours: "light" asks for white text, anything else black. */
export function barColorsOf(style: { cart_font_color?: unknown; cart_nav_color?: unknown }): BarColors {
  const background = typeof style.cart_nav_color === 'string' ? style.cart_nav_color.trim() : ''
  return {
    frontColor: style.cart_font_color === 'light' ? BAR_FRONT.white : BAR_FRONT.black,
    // settings not loaded yet: a plain bar
    backgroundColor: background || CART_BAR_BACKGROUND,
  }
}
