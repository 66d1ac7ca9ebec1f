// @vitest-environment node
// The stand-in's order paths after checkout, driven in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { ordersOf } from '../../../stand-in/orders.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

interface OrderView {
  id: number
  state: number
  order_type: number
  ziti: number
  tuan: number
  express_name: string
  goods: { id: number; refund_status: number }[]
  attach: { express_no: string }[]
}
interface Page<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}

/**
 * Kept at hand so that tests can compare what the HTTP answers say with what the server really
 * stores.
 */
let state: StandInState
let app: StandInApp
let token: string

const get = <T = unknown>(path: string) => call<T>(app, 'GET', `/api${path}`, { headers: { token } })
const post = <T = unknown>(path: string, json: unknown = {}) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token } })
/**
 * Looks the demo user up in the state on each call, so counters are read after the latest request.
 * The throw also narrows the type, sparing callers a null check.
 */
const user = () => {
  const u = state.userById(1)
  if (!u) throw new Error('no demo user')
  return u
}

/**
 * A state of 0 asks for orders of all states; 1 to 7 ask for one state.
 */
async function list(st: number, page = 1) {
  return (await get<Page<OrderView>>(`/dovrashop/order/getOrderList?state=${st}&order_type=0&page=${page}`)).body.data
}
/**
 * Searches the first page only and throws when nothing fits, so a lack of seeded orders fails with
 * a clear message and not later on an undefined order.
 */
async function firstOf(st: number, test: (o: OrderView) => boolean = () => true) {
  const o = (await list(st)).data.find(test)
  if (!o) throw new Error(`no order in state ${st}`)
  return o
}

beforeEach(async () => {
  state = new StandInState()
  app = standIn({ state })
  const res = await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', {
    json: { account: '13800138000', password: '123456' },
  })
  token = res.body.data.userinfo.token
})

describe('demo orders', () => {
  it('seeds orders in every state 0 to 7 on the first order call, with counters to match', async () => {
    const all = await list(0)
    // Fifteen orders span two pages, which is why the set of states below is collected from both.
    expect(all.total).toBe(15)
    expect(all.last_page).toBe(2)
    const states = new Set([...all.data, ...(await list(0, 2)).data].map((o) => o.state))
    // The default sort compares as text, which is fine for these single digits.
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    // The counters must agree with the lists: delive is 4, and the tab for state 2 holds the four
    // orders checked below.
    expect(user().statistics.order).toMatchObject({ pay: 2, delive: 4, receiving: 2, evaluate: 2 })
    const paid = (await list(2)).data
    expect(paid.map((o) => [o.order_type, o.ziti, o.tuan])).toEqual([
      [0, 0, 1],
      [0, 1, 1],
      [1, 0, 0],
      [2, 0, 1],
    ])
    // An order to be picked up has no carrier; it carries 'ziti' in place of the express name.
    expect((await list(3)).data.map((o) => o.express_name)).toEqual(['顺丰速运', 'ziti'])
  })

  it('lists an order made before any order call as the newest, by id and by time', async () => {
    // The address is saved first because the quote below returns it in addressData, and the order
    // is placed with that id.
    const address = await post('/dovrashop/address/address', {
      type: 'add',
      data: { name: '李四', mobile: '13912345678', default: 1, province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106', address: '文三路90号' },
    })
    expect(address.body).toMatchObject({ code: 1 })
    const lines = [{ goods_id: 3, number: 1, sku_id: 0 }]
    const q = await post<{ orderData: { lists: { shop_id: number; products: { id: number; freight_id: number }[] }[] }; addressData: { id: number } }>(
      '/dovrashop/order/getOrderGoodsList',
      { data: lines, type: 'goods', zm: 0 },
    )
    // The order is built from the quote just fetched: shops, goods and freight ids are copied from
    // it, so no made-up ids go in.
    const made = await post<{ order_id: number }[]>('/dovrashop/order/addOrder', {
      order: {
        lists: q.body.data.orderData.lists.map((shop) => ({
          shop_id: shop.shop_id,
          products: shop.products.map((p) => ({ goods_id: p.id, number: 1, sku_id: 0, freight_id: p.freight_id })),
        })),
        address_id: q.body.data.addressData.id,
        ziti: 0,
      },
      zm: 0,
      pay_jf: { total: 0, consumeMoney: 100, pay: 0 },
      isuse_cashable_coupon: false,
    })
    expect(made.body).toMatchObject({ code: 1 })
    // The answer is a list of orders. With a single line of goods the first entry is the one just
    // made.
    const mine = made.body.data[0].order_id
    // the list call seeds the demo orders after the new one
    expect((await list(0)).data[0].id).toBe(mine)
    // Reads the orders straight from the state, past the paging, to compare all of them at once:
    // 15 seeded ones plus the new one.
    const orders = ordersOf(state, user())
    expect(orders).toHaveLength(16)
    const [newest, ...demo] = orders
    expect(newest.id).toBe(mine)
    // Both comparisons are strict, so a seeded order may not share the id or the time of the new
    // order, even though it was created later.
    expect(demo.every((o) => o.id < mine && o.createtime < newest.createtime)).toBe(true)
    // the demo orders themselves: a higher id is never older
    expect(demo.every((o, i) => i === 0 || o.createtime <= demo[i - 1].createtime)).toBe(true)
  })

  it('answers a state tab with that state only and refuses a stranger', async () => {
    expect((await list(4)).data.every((o) => o.state === 4)).toBe(true)
    // Goes through call directly, since the get helper would add the token. The refusal here is
    // code 0 in the envelope.
    const res = await call(app, 'GET', '/api/dovrashop/order/getOrderList?state=0&page=1')
    expect(res.body).toMatchObject({ code: 0, msg: '请先登录' })
  })
})

describe('order actions', () => {
  it('cancels only an unpaid order and deletes only a closed one', async () => {
    const shipped = await firstOf(3)
    // A shipped order is neither unpaid nor closed, so both actions are refused and the order
    // stays as it is.
    expect((await post('/dovrashop/order/cancelOrder', { id: shipped.id })).body.msg).toBe('订单状态已改变')
    expect((await post('/dovrashop/order/delOrder', { id: shipped.id })).body.msg).toBe('该订单不能删除')
    const unpaid = await firstOf(1)
    expect((await post('/dovrashop/order/cancelOrder', { id: unpaid.id })).body.code).toBe(1)
    // The counter for unpaid orders drops from the seeded 2 to 1.
    expect(user().statistics.order.pay).toBe(1)
    // Works only because the cancel above closed the order; deleting comes second for that reason.
    expect((await post('/dovrashop/order/delOrder', { id: unpaid.id })).body.code).toBe(1)
    expect(ordersOf(state, user()).some((o) => o.id === unpaid.id)).toBe(false)
  })

  it('confirms a receipt only with the right six-digit pay password', async () => {
    const shipped = await firstOf(3)
    // The four tries are empty, too short, six wrong digits, and the right digits with a space
    // behind them. The last one shows that the input is not trimmed.
    for (const paypwd of ['', '12345', '654321', '123456 ']) {
      expect((await post('/dovrashop/order/confirmOrder', { id: shipped.id, paypwd })).body.msg).toBe('支付密码错误')
    }
    expect((await post('/dovrashop/order/confirmOrder', { id: shipped.id, paypwd: '123456' })).body.code).toBe(1)
    expect((await get<OrderView>(`/dovrashop/order/getOrderInfo?id=${shipped.id}`)).body.data.state).toBe(4)
    // The order moved from state 3 to 4, so one unit passes from receiving to evaluate: 2 becomes
    // 1 and 2 becomes 3.
    expect(user().statistics.order).toMatchObject({ receiving: 1, evaluate: 3 })
    // the log never holds the password
    expect(JSON.stringify(state.log)).not.toContain('123456"')
  })

  it('tracks the main and the attached parcel, and nothing for an unshipped order', async () => {
    // The attached parcel is needed for the second half of the test, so the order is picked by its
    // attach list.
    const shipped = await firstOf(3, (o) => o.attach.length > 0)
    const main = await post<{ express: { status: string }[] }>('/dovrashop/order/getLogistics', { id: shipped.id })
    // The steps run newest first, from the delivery back to the pick-up.
    expect(main.body.data.express.map((s) => s.status)).toEqual(['派件', '在途', '在途', '揽收'])
    const extra = await post<{ express_no: string }>('/dovrashop/order/getLogisticsAttach', {
      id: shipped.id,
      express_no: shipped.attach[0].express_no,
      express_name: '圆通速递',
    })
    expect(extra.body.data.express_no).toBe(shipped.attach[0].express_no)
    const paid = await firstOf(2)
    // An order in state 2 is paid but not shipped, so there is nothing to track yet.
    expect((await post('/dovrashop/order/getLogistics', { id: paid.id })).body.msg).toBe('暂无物流信息')
  })

  it('changes the address of a paid delivered order to one of the user only', async () => {
    const paid = await firstOf(2, (o) => o.order_type === 0)
    // The order itself may be changed here, so the refusal is about the address 999, which the
    // user does not have.
    expect((await post('/dovrashop/order/editOrderAddress', { id: paid.id, address_id: 999 })).body.msg).toBe('收货地址不存在')
    // An order of type 2 is refused for its kind, whichever address is named.
    const virtual = await firstOf(2, (o) => o.order_type === 2)
    expect((await post('/dovrashop/order/editOrderAddress', { id: virtual.id, address_id: 1 })).body.msg).toBe('当前订单不能修改地址')
  })
})

describe('reviews', () => {
  // Takes the id of an order awaiting review from the list and then loads its details, whose goods
  // lines the reviews refer to.
  async function received() {
    return (await get<OrderView>(`/dovrashop/order/getOrderInfo?id=${(await firstOf(4)).id}`)).body.data
  }
  const shop = { id: 1, describe: 5, logistics: 4, service: 3, deliver: 2 }
  // One valid review line without text or pictures; a case overrides just the field it wants to
  // break.
  const entry = (id: number, over: Record<string, unknown> = {}) => ({ id, state: 0, comment: '', imgList: [], ...over })

  // The bodies are functions because the goods ids are known only once an order is loaded. Each
  // case breaks one rule of an otherwise valid review, and the limits are passed by exactly one:
  // five pictures against four, 501 characters against 500.
  it.each<[string, (o: OrderView, site: string) => Record<string, unknown>, string]>([
    ['a missing shop score', (o) => ({ shop: { ...shop, deliver: 0 }, goodsList: o.goods.map((g) => entry(g.id)) }), '请给店铺评分'],
    ['a line left out', () => ({ shop, goodsList: [] }), '评论商品有误'],
    ['a verdict outside the three', (o) => ({ shop, goodsList: o.goods.map((g) => entry(g.id, { state: 3 })) }), '请选择评价'],
    [
      'five pictures',
      (o, site) => ({ shop, goodsList: o.goods.map((g) => entry(g.id, { imgList: Array(5).fill(`${site}/oss/uploads/a.png`) })) }),
      '每件商品最多上传4张图片',
    ],
    ['a picture from elsewhere', (o) => ({ shop, goodsList: o.goods.map((g) => entry(g.id, { imgList: ['https://evil.test/x.png'] })) }), '图片有误'],
    ['a text over 500 characters', (o) => ({ shop, goodsList: o.goods.map((g) => entry(g.id, { comment: '好'.repeat(501) })) }), '评价内容不能超过500字'],
  ])('refuses a review with %s', async (_what, body, msg) => {
    const o = await received()
    const res = await post('/dovrashop/order/commentOrder', { order_id: o.id, ...body(o, 'http://localhost') })
    expect(res.body).toMatchObject({ code: 0, msg })
  })

  it('files one review per line, closes the order and lists the reviews newest first, deletable once', async () => {
    const o = await received()
    // Counted beforehand because the user already may have reviews; the check below adds one for
    // each goods line.
    const before = (await get<Page<{ id: number }>>('/dovrashop/user/comment?page=1')).body.data.total
    const body = {
      order_id: o.id,
      shop,
      goodsList: o.goods.map((g) => entry(g.id, { state: 1, comment: '还行', imgList: ['http://localhost/oss/uploads/a.png'] })),
    }
    expect((await post('/dovrashop/order/commentOrder', body)).body.code).toBe(1)
    // The very same body is refused the second time, since the first review took the order out of
    // the state that can be reviewed.
    expect((await post('/dovrashop/order/commentOrder', body)).body.msg).toBe('该订单不能评论')
    const page = (await get<Page<{ id: number; score: number; content: string; images: string[] }>>('/dovrashop/user/comment?page=1')).body.data
    expect(page.total).toBe(before + o.goods.length)
    // The verdict 1 is stored as a score of 3, and the new review stands first in the list.
    expect(page.data[0]).toMatchObject({ score: 3, content: '还行', images: ['http://localhost/oss/uploads/a.png'] })
    // One order fewer waits for a review, so the counter falls from 2 to 1, however many lines the
    // order had.
    expect(user().statistics.order.evaluate).toBe(1)

    expect((await get(`/dovrashop/user/delComment?id=${page.data[0].id}`)).body.code).toBe(1)
    // The id comes from the page loaded before the first delete, so this asks for a review that is
    // gone.
    expect((await get(`/dovrashop/user/delComment?id=${page.data[0].id}`)).body.msg).toBe('评论不存在')
  })
})
