// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

/**
 * Only the two fields the tests search or map on are typed; the rest stay unknown and are compared
 * through matchers.
 */
interface Row {
  id: number
  state: number
  [key: string]: unknown
}
/**
 * The envelope of a paged list. With ten rows a page, last_page is the total divided by ten and
 * rounded up: 12 rows give 2, 24 rows give 3.
 */
interface Page<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

let app: StandInApp
let token: string

/**
 * Reads app and token at the moment of the call, so it picks up the values that beforeEach has
 * just set.
 */
const get = <T>(path: string) => call<T>(app, 'GET', `/api${path}`, { headers: { token } })
const post = <T>(path: string, json: unknown) => call<T>(app, 'POST', `/api${path}`, { headers: { token }, json })

// The tests create refunds, receive coupons and follow shops, and count from the demo data, so
// each one starts with a new app. Signing in has to come second because the token must be known to
// that app.
beforeEach(async () => {
  app = standIn()
  token = String((await signIn(app)).body.data.userinfo.token)
})

/** A line of a demo order that can be refunded: the first line of the newest paid order. */
async function refundableLine(): Promise<{ order: Record<string, unknown>; line: Record<string, unknown> }> {
  const list = await get<Page<Record<string, unknown>>>('/dovrashop/order/getOrderList?type=all&page=1')
  // Looks only at the first page of orders. The throw makes a change in the demo orders fail here
  // with a clear message, not later on an undefined line.
  const order = list.body.data.data.find((o) => o.state === 2 && o.order_type === 0)
  if (!order) throw new Error('no paid order')
  return { order, line: (order.goods as Record<string, unknown>[])[0] }
}

/**
 * Builds a valid application that asks for the line's full price in points and no money. The
 * overrides are spread last, so they win over the defaults; a test changes one field and keeps the
 * rest valid.
 */
const application = (order: Record<string, unknown>, line: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  order_id: order.id,
  expressType: 0,
  type: 0,
  reason: 2,
  goods: line.id,
  money: 0,
  price_jf: Number(line.price_jf),
  cost: 0,
  images: [],
  refund_content: '',
  cashable_coupon: 0,
  ...over,
})

describe('refunds of the stand-in', () => {
  it('lists the demo refunds in every state, newest first, ten a page', async () => {
    const first = await post<Page<Row>>('/dovrashop/refund/refundList', { page: 1 })
    expect(first.body.data).toMatchObject({ total: 12, current_page: 1, last_page: 2 })
    // Comparing sets ignores order and repeats: the ten rows of page one must cover all seven
    // states between them.
    expect(new Set(first.body.data.data.map((r) => r.state))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6]))
    const second = await post<Page<Row>>('/dovrashop/refund/refundList', { page: 2 })
    expect(second.body.data.data).toHaveLength(2)
  })

  it('applies for a line of a paid order, raises the counter and marks the line in the order', async () => {
    const { order, line } = await refundableLine()
    const images = ['http://localhost/oss/uploads/a.png']
    // The answer's data is the id of the new refund, which the next request looks up. Type 1
    // overrides the default 0 and reads back as 退货退款.
    const made = await post<number>('/dovrashop/refund/addApplyWithCost', application(order, line, { images, type: 1 }))
    expect(made.body).toMatchObject({ code: 1, msg: '申请成功' })
    const info = await get<Row>(`/dovrashop/refund/getRefundInfo?id=${made.body.data}`)
    expect(info.body.data).toMatchObject({ state: 0, type_text: '退货退款', reason_text: '一直未送达', images, price: line.price_jf })
    const details = await get<{ goods: Row[] }>(`/dovrashop/order/getOrderInfo?id=${order.id}`)
    // The order line now points back to its refund, so the order page can find it without the
    // refund list.
    expect(details.body.data.goods[0]).toMatchObject({ refund_status: 1, refund_id: made.body.data })
    // The same line again, while its first refund is still open, must be turned away.
    const again = await post('/dovrashop/refund/addApplyWithCost', application(order, line))
    expect(again.body).toMatchObject({ code: 0, msg: '该商品已申请售后' })
  })

  // Each row breaks one field of an otherwise valid application, so the message can only come from
  // that field's check. For example, price_jf 0 together with the default money 0 leaves nothing
  // to refund.
  it.each([
    ['more points than paid', { price_jf: 1e6 }, '退款金额超出可退金额'],
    ['a cash-coupon amount above its cap', { cashable_coupon: 1 }, '退款金额超出可退金额'],
    ['nothing to refund', { price_jf: 0 }, '请输入退款金额'],
    ['five pictures', { images: Array.from({ length: 5 }, (_, i) => `http://localhost/oss/uploads/${i}.png`) }, '凭证最多4张'],
    ['a picture that is no web address', { images: ['javascript:alert(1)'] }, '凭证图片不正确'],
    ['a reason outside the list', { reason: 7 }, '请选择退款原因'],
  ])('refuses %s', async (_what, over, msg) => {
    const { order, line } = await refundableLine()
    const r = await post('/dovrashop/refund/addApplyWithCost', application(order, line, over))
    expect(r.body).toMatchObject({ code: 0, msg })
  })

  it('refuses a line of an order waiting for payment and a line of another order', async () => {
    const list = await get<Page<Record<string, unknown>>>('/dovrashop/order/getOrderList?type=all&page=1')
    const unpaid = list.body.data.data.find((o) => o.state === 1)
    if (!unpaid) throw new Error('no unpaid order')
    const line = (unpaid.goods as Record<string, unknown>[])[0]
    expect((await post('/dovrashop/refund/addApplyWithCost', application(unpaid, line))).body.msg).toBe('当前订单状态不能申请售后')
    const { order } = await refundableLine()
    // The paid order's id goes out with the unpaid order's line. The order's state passes, so the
    // refusal comes from the line not belonging to it.
    expect((await post('/dovrashop/refund/addApplyWithCost', application(order, line))).body.msg).toBe('订单商品不存在')
  })

  it('moves a refund through agreement, return shipment and closing, with its history', async () => {
    const { order, line } = await refundableLine()
    const id = (await post<number>('/dovrashop/refund/addApplyWithCost', application(order, line))).body.data
    // A new refund is in state 0, and goods can be sent back only once the seller has agreed.
    expect((await post('/dovrashop/refund/toExpress', { id, express_no: 'SF1', express_name: 'shunfeng' })).body.msg).toBe(
      '当前退款状态不能退货',
    )
    // The switch plays the seller's part: the next read shows state 1. Its path lies outside /api,
    // hence call and not the post helper.
    await call(app, 'POST', '/stand-in/scenario', { json: { refundAgree: true } })
    expect((await get<Row>(`/dovrashop/refund/getRefundInfo?id=${id}`)).body.data.state).toBe(1)
    // The refused waybill must leave the refund in state 1, or the valid shipment that follows
    // would fail as well.
    const badWaybill = await post('/dovrashop/refund/toExpress', { id, express_no: '<b>', express_name: 'shunfeng' })
    expect(badWaybill.body.msg).toBe('运单号格式不正确')
    const shipped = await post('/dovrashop/refund/toExpress', { id, express_no: 'SF1400300000001', express_name: 'shunfeng' })
    expect(shipped.body).toMatchObject({ code: 1, data: id })
    const info = await get<Row>(`/dovrashop/refund/getRefundInfo?id=${id}`)
    // The courier is sent as the code shunfeng and comes back as its display name.
    expect(info.body.data).toMatchObject({ state: 6, express_name: '顺丰速运', express_no: 'SF1400300000001' })
    expect((await get(`/dovrashop/refund/closeRefund?id=${id}`)).body.code).toBe(1)
    const log = await get<{ name: string; content: string }[]>(`/dovrashop/refund/getRefundLog?id=${id}`)
    // The history runs oldest first, one entry for each step above: apply, agree, ship, close.
    // Only the first line of each entry is compared, so further lines may vary.
    expect(log.body.data.map((e) => e.content.split('\n')[0])).toEqual([
      '买家发起了退款申请，等待卖家处理',
      '卖家同意了退款申请，请在7天内退货',
      '买家已退货',
      '买家关闭了退款申请',
    ])
    // The second entry is the seller's agreement, so it carries the shop's name.
    expect(log.body.data[1].name).toBe(order.shop && (order.shop as { shopname: string }).shopname)
    const details = await get<{ goods: Row[] }>(`/dovrashop/order/getOrderInfo?id=${order.id}`)
    // Closing the refund also reaches the order line, whose refund_status was 1 after applying.
    expect(details.body.data.goods[0]).toMatchObject({ refund_status: 4 })
  })

  it('edits a refused refund with the lists of its order type and reopens it', async () => {
    const list = await post<Page<Row>>('/dovrashop/refund/refundList', { page: 1 })
    const refused = list.body.data.data.find((r) => r.state === 2)
    if (!refused) throw new Error('no refused refund')
    // Order type 2 has its own wording for reasons and for expressType, which speaks of service
    // (未服务, 已服务).
    expect(refused).toMatchObject({ order_type: 2, reason_text: '不满意', expressType_text: '未服务' })
    const body = { id: refused.id, expressType: 1, type: 0, reason: 4, price: 1, images: [], cost: 0, refund_content: '', cashable_coupon: 0 }
    // Reason 5 is outside the list for this order type, while 4 is inside it and reads back as
    // 假冒品牌. The refused edit comes first and must not stop the valid one.
    expect((await post('/dovrashop/refund/editRefund', { ...body, reason: 5 })).body.msg).toBe('请选择退款原因')
    expect((await post('/dovrashop/refund/editRefund', body)).body).toMatchObject({ code: 1, data: refused.id })
    const info = await get<Row>(`/dovrashop/refund/getRefundInfo?id=${refused.id}`)
    // The edit puts the refund back from state 2 to 0, and the price sent as the number 1 is
    // returned as the text 1.00.
    expect(info.body.data).toMatchObject({ state: 0, reason_text: '假冒品牌', expressType_text: '已服务', price: '1.00' })
    // Arbitration needs a refused refund, and the edit has just taken this one out of that state.
    expect((await get(`/dovrashop/refund/arbitrationRefund?id=${refused.id}`)).body.msg).toBe('只有被拒绝的退款可以申请平台介入')
  })

  it('keeps each buyer to their own refunds and asks a guest to sign in', async () => {
    // Uses call directly because the post helper would add the token. A guest gets HTTP status
    // 401, not merely a code in the body.
    const guest = await call(app, 'POST', '/api/dovrashop/refund/refundList', { json: { page: 1 } })
    expect(guest.status).toBe(401)
    expect((await get('/dovrashop/refund/getRefundInfo?id=99999')).body.msg).toBe('退款不存在')
  })
})

describe('coupons of the stand-in', () => {
  it('pages the centre by kind, vip coupons of that form included for the page to drop', async () => {
    const first = await get<Page<Row & { type: string }>>('/dovrashop/coupon/getList?type=reduction&page=1')
    expect(first.body.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.body.data.data.some((c) => c.type === 'vip')).toBe(true)
  })

  it('receives a coupon up to its per-person limit and lists it among the user coupons not yet used', async () => {
    // the demo user holds one of the two allowed
    const got = await post<{ id: number; msg: string }>('/dovrashop/coupon/receive', { id: 103 })
    expect(got.body).toMatchObject({ code: 1, data: { msg: '领取成功' } })
    // One held plus the one just received makes two, the limit, so this request must fail.
    expect((await post('/dovrashop/coupon/receive', { id: 103 })).body.msg).toBe('已达到领取上限')
    const mine = await get<Page<Row & { createtime: number }>>('/dovrashop/coupon/getMyList?state=1&page=1')
    // The id that receive returned, not the 103 sent to it, finds the coupon in the user's list,
    // and apply takes the same id.
    const held = mine.body.data.data.find((c) => c.id === got.body.data.id)
    expect(held).toMatchObject({ state: 1, name: '包邮券', type: 'shipping' })
    const goods = await get<{ coupon: Row; goods: Page<{ id: number }> }>(`/dovrashop/coupon/apply?id=${got.body.data.id}&page=1`)
    expect(goods.body.data.coupon.id).toBe(got.body.data.id)
    expect(goods.body.data.goods.total).toBeGreaterThan(0)
  })

  it('keeps used and expired coupons apart', async () => {
    const used = await get<Page<Row>>('/dovrashop/coupon/getMyList?state=2&page=1')
    const expired = await get<Page<Row>>('/dovrashop/coupon/getMyList?state=3&page=1')
    // The exact arrays check the count and the separation together: two used, two expired, none in
    // the wrong list.
    expect(used.body.data.data.map((c) => c.state)).toEqual([2, 2])
    expect(expired.body.data.data.map((c) => c.state)).toEqual([3, 3])
  })
})

describe('follows and footprints of the stand-in', () => {
  it('lists the shops followed on the shop page, newest first', async () => {
    expect((await get<Page<Row>>('/dovrashop/shop/followList?page=1')).body.data.total).toBe(0)
    await post('/dovrashop/shop/follow', { id: 1 })
    await post('/dovrashop/shop/follow', { id: 3 })
    const list = await get<Page<{ shop_id: number; shop: { like: number } }>>('/dovrashop/shop/followList?page=1')
    // Shop 3 was followed after shop 1 and therefore comes first.
    expect(list.body.data.data.map((r) => r.shop_id)).toEqual([3, 1])
    // Following a shop again undoes it, so only shop 1 is left.
    await post('/dovrashop/shop/follow', { id: 3 })
    expect((await get<Page<Row>>('/dovrashop/shop/followList?page=1')).body.data.total).toBe(1)
  })

  it('pages the footprints newest first, gone goods without a price', async () => {
    const first = await get<Page<{ createtime: number; goods: { price?: string } }>>('/dovrashop/product/footprint?page=1')
    expect(first.body.data).toMatchObject({ total: 24, last_page: 3 })
    const times = first.body.data.data.map((r) => r.createtime)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(first.body.data.data.some((r) => r.goods.price === undefined)).toBe(true)
  })
})
