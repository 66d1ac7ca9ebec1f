// The checkout's server calls: the quote, the balances read, order creation and the result page's address.
// Scenario switches: "orderQuote", "userRefresh", "addOrder", "orderAddress".
import type { Hono } from 'hono'
import { currentUser, sessionToken } from '../auth.ts'
import { absolute, fail, forced, ok, text } from '../http.ts'
import {
  createOrders,
  ordersByIds,
  quote,
  type CheckoutType,
  type CreateShopInput,
  type OrderLineInput,
  type PointsSpendInput,
} from '../orders.ts'
import { findAddress, proposedAddress } from './address.ts'
import type { Ctx, Env } from '../types.ts'
import { loginReply } from './user.ts'

/**
 * Registers the four checkout handlers on the Hono app and turns loosely typed params into the
 * lists and numbers that quote and createOrders take. Each handler returns a forced scenario reply
 * first, then refuses with 401 when there is no user, and only after that reads its params. The
 * list helpers check shape only and give null for a malformed list, which the handlers answer with
 * a refusal. Addresses are looked up under the current user's id and cloned before they are passed
 * on.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A list sent as JSON or unfolded from a form; anything else is no list. */
function listOf(v: unknown): unknown[] | null {
  if (Array.isArray(v)) return v
  if (typeof v === 'string') {
    try {
      const parsed: unknown = JSON.parse(v)
      // JSON text must hold an array itself; the text of an object is refused here, although an
      // object that arrives already parsed is unfolded below.
      return Array.isArray(parsed) ? parsed : null
    } catch {
      return null
    }
  }
  // A form can unfold a list into an object keyed by index, so { '0': a, '1': b } becomes [a, b];
  // integer keys come out in ascending order.
  return isRecord(v) ? Object.values(v) : null
}

/**
 * One entry that is not a record refuses the whole list, while an empty list passes as []. Numeric
 * text is converted, so '3' becomes 3, and an absent sku_id becomes 0.
 */
function linesOf(v: unknown): OrderLineInput[] | null {
  const list = listOf(v)
  if (!list || !list.every(isRecord)) return null
  return list.map((l) => ({ goods_id: Number(l.goods_id), number: Number(l.number), sku_id: Number(l.sku_id ?? 0) }))
}

function shopListsOf(v: unknown): CreateShopInput[] | null {
  const list = listOf(v)
  if (!list || !list.every(isRecord)) return null
  const out: CreateShopInput[] = []
  for (const l of list) {
    const products = listOf(l.products)
    // A bad product list in one shop refuses the whole request, so no order is made from only some
    // of its shops.
    if (!products || !products.every(isRecord)) return null
    out.push({
      shop_id: Number(l.shop_id),
      ...(l.remarks === undefined ? {} : { remarks: text(l.remarks).slice(0, 500) }),
      products: products.map((p) => ({
        goods_id: Number(p.goods_id),
        number: Number(p.number),
        sku_id: Number(p.sku_id ?? 0),
        freight_id: Number(p.freight_id ?? 0),
      })),
    })
  }
  return out
}

/**
 * Whatever is not exactly 'cart', a missing type included, counts as 'goods'.
 */
const checkoutType = (v: unknown): CheckoutType => (v === 'cart' ? 'cart' : 'goods')

function withPictures<T extends { orderData: { lists: { products: { image: string }[] }[] } }>(c: Ctx, q: T): T {
  // The products are overwritten in place and the same q is returned, so the caller must own these
  // objects.
  for (const shop of q.orderData.lists) for (const p of shop.products) p.image = absolute(c, p.image)
  return q
}

export function orderRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/order/getOrderGoodsList', (c) => {
    const down = forced(c, 'orderQuote')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const p = c.var.params
    const lines = linesOf(p.data)
    if (!lines) return fail(c, '订单异常')
    const state = c.var.state
    // An absent or empty id means no address was chosen. A given id that finds nothing is refused
    // on the next line instead of quietly falling back to the proposed address.
    const chosen = p.address_id === undefined || p.address_id === '' ? undefined : findAddress(state, user.info.id, p.address_id)
    if (p.address_id !== undefined && p.address_id !== '' && !chosen) return fail(c, '收货地址不存在')
    const address = chosen ?? proposedAddress(state, user.info.id) ?? null
    // The clone keeps the stored address apart from whatever the quote does with it.
    const q = quote(state, user, checkoutType(p.type), lines, address ? structuredClone(address) : null)
    return q.ok ? ok(c, withPictures(c, q.value)) : fail(c, q.msg)
  })

  // the My tab and the checkout read the balances and counters with it; the session stays as it is
  api.post('/dovrashop/user/refresh', (c) => {
    const down = forced(c, 'userRefresh')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return ok(c, loginReply(c, user, sessionToken(c)))
  })

  api.post('/dovrashop/order/addOrder', (c) => {
    const down = forced(c, 'addOrder')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const p = c.var.params
    const order = isRecord(p.order) ? p.order : null
    const lists = order ? shopListsOf(order.lists) : null
    const spend = isRecord(p.pay_jf) ? p.pay_jf : null
    if (!order || !lists || !spend) return fail(c, '订单异常')
    const state = c.var.state
    const addressId = order.address_id
    // Here 0 also means no address, as does an empty string, since Number('') is 0. Unlike the
    // quote, nothing is proposed in its place: the order is created with a null address.
    const address = addressId === undefined || Number(addressId) === 0 ? undefined : findAddress(state, user.info.id, addressId)
    if (addressId !== undefined && Number(addressId) !== 0 && !address) return fail(c, '收货地址不存在')
    // The spread comes first so that the converted numbers replace the raw values. A blank pay
    // counts as 0, and ' 5 ' becomes 5.
    const pay_jf: PointsSpendInput = {
      ...spend,
      total: Number(spend.total),
      consumeMoney: Number(spend.consumeMoney),
      pay: typeof spend.pay === 'number' ? spend.pay : text(spend.pay).trim() === '' ? 0 : Number(text(spend.pay)),
    }
    // Only true, 'true' and 1 switch it on; the text '1' does not.
    const isuse = p.isuse_cashable_coupon === true || p.isuse_cashable_coupon === 'true' || p.isuse_cashable_coupon === 1
    const made = createOrders(state, user, {
      lists,
      address: address ? structuredClone(address) : null,
      zm: text(p.zm) || '0',
      pay_jf,
      isuse_cashable_coupon: isuse,
    })
    return made.ok ? ok(c, made.value, '下单成功') : fail(c, made.msg)
  })

  api.get('/dovrashop/order/getOrderAddress', (c) => {
    const down = forced(c, 'orderAddress')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    // With several ids joined by commas only the first counts: '12,13' looks up order 12.
    const id = Number(text(c.var.params.order_id).split(',')[0])
    const [order] = ordersByIds(c.var.state, user, [id])
    if (!order) return fail(c, '订单不存在')
    const a = order.address
    // An order without an address still succeeds, with the same three fields left blank.
    if (!a) return ok(c, { name: '', mobile: '', address: '' })
    // Empty parts are dropped before joining, so a missing district leaves no double space.
    const where = [a.province, a.city, a.district, a.address].filter(Boolean).join(' ')
    return ok(c, { name: a.name, mobile: a.mobile, address: where })
  })
}
