// Coupons: the record as the coupon pages read it, the card's face, lines, stamp and button by page.
import { couponFace, couponLines, num, plain, type CouponKind } from '@/features/goods/goods-price'
import { timeFormat } from '@/common/format'
import type { Id } from '@/store/types'
import { idOf, isRecord, textOf } from '@/common/read'
import { routes } from '@/routes'

export type CouponType = 'reduction' | 'discount' | 'shipping' | 'vip'
/** 1 not yet used, 2 used, 3 expired */
export type MyCouponState = 1 | 2 | 3

export interface Coupon {
  id: Id
  type: string
  usertype: string
  type_text: string
  name: string
  price: string
  discount: string
  limit: string
  grant: string
  surplus: string
  drawlimit: string
  pretype: string
  startdate: string
  enddate: string
  validity: string
  /** the user's coupons: 1, 2 or 3; 0 elsewhere */
  state: number
  shop_id: number
  shop: { id: Id; shopname: string }
  /** the user's coupons: time of receipt, Unix seconds */
  createtime: number
}

const intOf = (v: unknown): number => {
  const n = num(v)
  return n === null ? 0 : Math.trunc(n)
}

export function normaliseCoupon(raw: unknown): Coupon {
  const c = isRecord(raw) ? raw : {}
  const shop = isRecord(c.shop) ? c.shop : {}
  return {
    id: idOf(c.id),
    type: textOf(c.type),
    usertype: textOf(c.usertype),
    type_text: textOf(c.type_text),
    name: textOf(c.name),
    price: textOf(c.price),
    discount: textOf(c.discount),
    limit: textOf(c.limit),
    grant: textOf(c.grant),
    surplus: textOf(c.surplus),
    drawlimit: textOf(c.drawlimit),
    pretype: textOf(c.pretype),
    startdate: textOf(c.startdate),
    enddate: textOf(c.enddate),
    validity: textOf(c.validity),
    state: intOf(c.state),
    shop_id: intOf(c.shop_id),
    shop: { id: idOf(shop.id), shopname: textOf(shop.shopname) },
    createtime: intOf(c.createtime),
  }
}

// ---- tabs ----

export interface CentreTab {
  key: Exclude<CouponType, 'vip'>
  label: string
}

export const CENTRE_TABS: readonly CentreTab[] = [
  { key: 'reduction', label: '满减券' },
  { key: 'discount', label: '折扣券' },
  { key: 'shipping', label: '包邮券' },
]

export interface MyTab {
  key: MyCouponState
  label: string
}

export const MY_TABS: readonly MyTab[] = [
  { key: 1, label: '未使用' },
  { key: 2, label: '已使用' },
  { key: 3, label: '已失效' },
]

// ---- the card ----

export type CouponPage = 'centre' | 'mine' | 'apply'

export interface CardFace {
  kind: CouponKind | null
  /** the big figure; a reduction's is drawn in the points-price style */
  figure: string
  tag: string
}

/** A "vip" coupon shows as a reduction or a discount by its `usertype`. */
export function cardFace(c: Pick<Coupon, 'type' | 'usertype' | 'price' | 'discount' | 'limit'>): CardFace {
  const face = couponFace(c)
  return { kind: face.kind, figure: face.figure, tag: face.rule }
}

function validityLines(c: Coupon): string[] {
  if (c.pretype === 'fixed') return [`生效 ${c.startdate}`, `结束 ${c.enddate}`]
  if (c.pretype === 'appoint') return [num(c.validity) === 0 || num(c.validity) === null ? '未使用前 永久 有效' : `领取后 ${plain(c.validity)} 天有效`]
  return []
}

function myValidity(c: Coupon): string {
  if (c.pretype === 'fixed') return `${c.enddate} 前有效`
  const days = num(c.validity) ?? 0
  if (c.pretype === 'appoint' && days !== 0) return `${timeFormat(c.createtime + 86400 * days)} 前有效`
  return '未使用前 长期 有效'
}

export function cardLines(c: Coupon, page: CouponPage): string[] {
  if (page === 'centre') return couponLines(c)
  if (page === 'apply') return ['当前页面所有商品可用', ...validityLines(c)]
  return [myValidity(c)]
}

/** The shop row of the centre and the user's coupons; the coupon goods page has none. */
export function shopRowText(c: Coupon, page: CouponPage): string | null {
  if (page === 'apply') return null
  if (page === 'mine' && c.shop_id === 0) return '全场通用'
  return c.shop.shopname
}

export type Stamp = 'received' | 'used' | 'expired'

export function stampOf(c: Coupon, page: CouponPage, received: boolean): Stamp | null {
  if (page === 'mine') return c.state === 2 ? 'used' : c.state === 3 ? 'expired' : null
  return received ? 'received' : null
}

export const STAMP_PICTURES: Record<Stamp, string> = {
  received: '/coupon/img_couponcentre_received_3x.png',
  used: '/coupon/img_coupon_beused_3x.png',
  expired: '/coupon/img_coupon_failure_3x.png',
}

export const CARD_BACKGROUND = '/coupon/bg_coupon_3x.png'

export type CardAction = 'receive' | 'use'

export interface CardButton {
  action: CardAction
  text: string
}

export function cardButton(c: Coupon, page: CouponPage, received: boolean): CardButton | null {
  if (page === 'centre') return received ? { action: 'use', text: '立即使用' } : { action: 'receive', text: '立即领取' }
  if (page === 'apply') return received ? null : { action: 'receive', text: '立即领取' }
  return c.state === 1 ? { action: 'use', text: '立即使用' } : null
}

/** Where "立即使用" leads: the coupon's goods, or the home tab for a coupon valid in all shops. */
export function useTarget(c: Coupon, page: CouponPage): string {
  if (page === 'mine' && c.shop_id <= 0) return routes.homeTab
  return routes.couponGoods(c.id)
}

/** The centre keeps only the tab's own kind; "vip" coupons never show there. */
export const inCentreTab = (tab: CentreTab['key']) => (c: Coupon): boolean => c.type === tab

export const inMyTab = (tab: MyCouponState) => (c: Coupon): boolean => c.state === tab
