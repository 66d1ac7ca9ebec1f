// Coupons: the centre by kind with receiving, the user's coupons by state and the goods of one coupon.
// The centre offers the goods pages' coupons (stand-in/goods-detail.ts) and more of every kind; receiving
// is answered here for both, so what the goods page receives is among the user's coupons too.
// Scenario switches: "couponList", "myCoupons", "couponApply", "couponReceive".
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { catalogue, shopById, type CatalogueGoods } from '../catalogue.ts'
import { couponsOf, type DetailCoupon } from '../goods-detail.ts'
import { absolute, fail, forced, ok, paginate, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'

export const CENTRE_PAGE_SIZE = 6
export const MY_PAGE_SIZE = 10
export const COUPON_GOODS_PAGE_SIZE = 10

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

export interface CentreCoupon extends DetailCoupon {
  shopname: string
}

type Kind = DetailCoupon['type']

/** [kind, vip shows as, shop (0: every shop), amount off, discount, threshold, grant, surplus, drawlimit, validity] */
type Row = [Kind, '' | 'reduction' | 'discount', number, string, string, string, string, number, number, number]

const TYPE_TEXTS: Record<Kind, string> = { reduction: '满减券', discount: '折扣券', shipping: '包邮券', vip: '会员券' }

const NAMES: Record<Kind, string> = {
  reduction: '满减券',
  discount: '折扣券',
  shipping: '包邮券',
  vip: '会员专享券',
}

const MORE: Row[] = [
  ['reduction', '', 0, '5.00', '0.00', '50.00', '-1', 0, 0, 0],
  ['reduction', '', 2, '20.00', '0.00', '199.00', '300', 120, 1, 15],
  ['reduction', '', 3, '3.00', '0.00', '30.00', '800', 611, 2, 0],
  ['reduction', '', 1, '50.00', '0.00', '499.00', '100', 37, 1, 30],
  ['vip', 'reduction', 1, '30.00', '0.00', '300.00', '50', 12, 1, 30],
  ['reduction', '', 2, '8.00', '0.00', '88.00', '-1', 0, 3, 7],
  ['reduction', '', 3, '10.00', '0.00', '99.00', '400', 252, 1, 0],
  ['reduction', '', 0, '15.00', '0.00', '150.00', '1000', 800, 1, 10],
  ['discount', '', 2, '0.00', '8.50', '100.00', '200', 88, 1, 7],
  ['discount', '', 3, '0.00', '9.00', '60.00', '-1', 0, 0, 0],
  ['shipping', '', 2, '0.00', '0.00', '59.00', '-1', 0, 0, 0],
]

/** The local date (UTC+8) this many days from today, as "2024-06-01". */
function dateText(days: number): string {
  return new Date((now() + days * DAY + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

function shopName(id: number): string {
  return id === 0 ? '全平台通用' : (shopById(id)?.shopname ?? '')
}

/** Every coupon on offer, the same on every run: the centre's own first, then the goods pages' ones. */
export const centreCoupons: readonly CentreCoupon[] = [
  ...MORE.map(([type, usertype, shop_id, price, discount, limit, grant, surplus, drawlimit, validity], i): DetailCoupon => {
    const fixed = i % 3 === 1
    return {
      id: 3001 + i,
      shop_id,
      type,
      usertype,
      type_text: TYPE_TEXTS[type],
      name: `${shopName(shop_id)}${NAMES[type]}`,
      price,
      discount,
      limit,
      grant,
      surplus,
      drawlimit,
      pretype: fixed ? 'fixed' : 'appoint',
      startdate: dateText(-30),
      enddate: dateText(365),
      validity: fixed ? 0 : validity,
      state: false,
    }
  }),
  ...catalogue.shops.flatMap((s) => couponsOf(s.id)),
].map((c) => ({ ...c, shopname: shopName(c.shop_id) }))

export function centreCoupon(id: number): CentreCoupon | undefined {
  return centreCoupons.find((c) => c.id === id)
}

/** One coupon the user holds: `id` is its own, `coupon_id` the coupon on offer. */
export interface HeldCoupon {
  id: number
  user_id: number
  coupon_id: number
  createtime: number
  /** 1 not yet used, 2 used; expiry is read from the validity */
  state: 1 | 2
}

interface CouponFamily {
  nextId: number
  held: HeldCoupon[]
  /** coupon id → received since the reset */
  taken: Map<number, number>
}

/** [coupon, days since receipt, used]; the last two have run out */
const DEMO_HELD: [number, number, boolean][] = [
  [3001, 2, false],
  [103, 1, false],
  [3006, 3, false],
  [3009, 10, true],
  [3010, 15, true],
  [3006, 40, false],
  [3004, 60, false],
]

function family(state: StandInState): CouponFamily {
  return state.family<CouponFamily>('coupons', () => {
    const f: CouponFamily = { nextId: 7001, held: [], taken: new Map() }
    const at = now()
    for (const [coupon_id, days, used] of DEMO_HELD) {
      f.held.push({ id: f.nextId++, user_id: 1, coupon_id, createtime: at - days * DAY, state: used ? 2 : 1 })
    }
    return f
  })
}

const endOf = (date: string) => new Date(`${date}T23:59:59+08:00`).getTime() / 1000

/** A coupon of fixed dates whose last day has passed. */
const ended = (c: CentreCoupon, at: number) => c.pretype === 'fixed' && endOf(c.enddate) < at

/** 3 when the validity has run out, else the stored state. */
function stateOf(h: HeldCoupon, c: CentreCoupon, at: number): 1 | 2 | 3 {
  if (h.state === 2) return 2
  if (c.pretype === 'fixed') return endOf(c.enddate) < at ? 3 : 1
  return c.validity > 0 && h.createtime + c.validity * DAY < at ? 3 : 1
}

function couponRecord(c: CentreCoupon, surplus: number) {
  const { shopname, ...rest } = c
  return { ...rest, surplus, shop: { id: c.shop_id, shopname } }
}

function surplusOf(f: CouponFamily, c: CentreCoupon): number {
  return c.grant === '-1' ? c.surplus : Math.max(0, c.surplus - (f.taken.get(c.id) ?? 0))
}

/** The kind a centre tab asks for brings that kind's coupons, and the vip ones shown like it. */
const inTab = (type: string) => (c: CentreCoupon) => c.type === type || (c.type === 'vip' && c.usertype === type)

function card(c: Ctx, g: CatalogueGoods) {
  return {
    id: g.id,
    title: g.title,
    image: absolute(c, g.image),
    price: g.price,
    wan: g.wan,
    cost: g.cost,
    market_price: g.market_price,
    sales: g.sales,
  }
}

function receive(state: StandInState, user: UserFixture, c: CentreCoupon): { ok: true; id: number } | { ok: false; msg: string } {
  const f = family(state)
  if (ended(c, now())) return { ok: false, msg: '优惠券已过期' }
  const mine = f.held.filter((h) => h.user_id === user.info.id && h.coupon_id === c.id).length
  if (c.drawlimit > 0 && mine >= c.drawlimit) return { ok: false, msg: '已达到领取上限' }
  if (c.grant !== '-1' && surplusOf(f, c) <= 0) return { ok: false, msg: '优惠券已领完' }
  const held: HeldCoupon = { id: f.nextId++, user_id: user.info.id, coupon_id: c.id, createtime: now(), state: 1 }
  f.held.push(held)
  f.taken.set(c.id, (f.taken.get(c.id) ?? 0) + 1)
  const d = user.statistics.dynamic
  d.coupon = Math.max(0, d.coupon + 1)
  return { ok: true, id: held.id }
}

export function couponRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/coupon/getList', (c) => {
    const down = forced(c, 'couponList')
    if (down) return down
    const f = family(c.var.state)
    const at = now()
    // coupons whose dates have run out are no longer on offer
    const list = centreCoupons.filter((k) => inTab(text(c.var.params.type))(k) && !ended(k, at))
    const page = paginate(list, c.var.params.page, CENTRE_PAGE_SIZE)
    return ok(c, { ...page, data: page.data.map((k) => couponRecord(k, surplusOf(f, k))) })
  })

  api.get('/dovrashop/coupon/getMyList', (c) => {
    const down = forced(c, 'myCoupons')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const f = family(c.var.state)
    const at = now()
    const wanted = Number(text(c.var.params.state))
    const rows = f.held
      .filter((h) => h.user_id === user.info.id)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .flatMap((h) => {
        const k = centreCoupon(h.coupon_id)
        if (!k) return []
        const state = stateOf(h, k, at)
        return state === wanted ? [{ ...couponRecord(k, surplusOf(f, k)), id: h.id, state, createtime: h.createtime }] : []
      })
    return ok(c, paginate(rows, c.var.params.page, MY_PAGE_SIZE))
  })

  // `id` is a coupon on offer or one the user holds
  api.get('/dovrashop/coupon/apply', (c) => {
    const down = forced(c, 'couponApply')
    if (down) return down
    const f = family(c.var.state)
    const id = Number(text(c.var.params.id))
    const user = currentUser(c)
    const held = user ? f.held.find((h) => h.id === id && h.user_id === user.info.id) : undefined
    const k = centreCoupon(held ? held.coupon_id : id)
    if (!k) return fail(c, '优惠券不存在')
    const goods = catalogue.goods.filter((g) => g.stock > 0 && (k.shop_id === 0 || g.shop_id === k.shop_id))
    const page = paginate(goods, c.var.params.page, COUPON_GOODS_PAGE_SIZE)
    return ok(c, {
      coupon: { ...couponRecord(k, surplusOf(f, k)), id: held ? held.id : k.id, state: false },
      goods: { ...page, data: page.data.map((g) => card(c, g)) },
    })
  })

  api.post('/dovrashop/coupon/receive', (c) => {
    const down = forced(c, 'couponReceive')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录')
    const k = centreCoupon(Number(text(c.var.params.id)))
    if (!k) return fail(c, '优惠券不存在')
    const out = receive(c.var.state, user, k)
    return out.ok ? ok(c, { id: out.id, msg: '领取成功' }, '领取成功') : fail(c, out.msg)
  })
}
