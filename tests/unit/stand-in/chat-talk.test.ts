// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

/**
 * In a sent message `form.id` is the sender and `to_id` the receiver. `updatetime` is what the
 * order of the history is checked by.
 */
interface Message {
  id: number
  type: string
  to_id: number
  form: { id: number }
  message?: { type: string; content: { text?: string } }
  updatetime: number
}
/**
 * One page of history. `data` holds at most ten messages in the tests below, and `last_page` stays
 * the same whichever page is asked for.
 */
interface Page {
  data: Message[]
  current_page: number
  last_page: number
}

describe('the chat screens\' side of the stand-in', () => {
  let app: StandInApp
  let token: string
  // A new app for each test keeps sent messages and scenario switches from leaking into the next
  // one; the token must come from that same app.
  beforeEach(async () => {
    app = standIn()
    token = String((await signIn(app)).body.data.userinfo.token)
  })
  const post = <T>(path: string, json: unknown, t = token) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token: t } })

  // The sign of the id picks the kind of peer. A positive id is a shop, answered with the user
  // behind it (shop 1 gives user 101); a negative one is a person, so -201 gives user 201 with a
  // shop id of 0.
  it.each([
    ['a shop, online', 1, { id: 1, user_id: 101, isOnline: 1 }],
    ['a shop, offline', 2, { id: 2, user_id: 102, isOnline: 0 }],
    ['a person', -201, { id: 0, user_id: 201, shopname: '平台客服小美' }],
  ])('names the peer of %s', async (_, id, want) => {
    const r = await post('/dovrashop/shop/shop', { id, type: 'chat' })
    expect(r.body.data).toMatchObject(want)
  })

  it('pages the history newest first, three pages, with one withdrawn message', async () => {
    const pages: Page[] = []
    // The pages are fetched one after another and kept in order, because the order check further
    // down runs across the page borders.
    for (const page of [1, 2, 3]) pages.push((await post<Page>('/dovrashop/chat/history', { to_id: 101, page })).body.data)
    // Two full pages of ten and a rest of five make 25 messages.
    expect(pages.map((p) => [p.current_page, p.last_page, p.data.length])).toEqual([
      [1, 3, 10],
      [2, 3, 10],
      [3, 3, 5],
    ])
    const all = pages.flatMap((p) => p.data)
    // A withdrawn message stays in the list under the type 'sys', so it still counts towards the
    // 25.
    expect(all.filter((m) => m.type === 'sys')).toHaveLength(1)
    const times = all.map((m) => m.updatetime)
    // The times are copied before sorting, since sort works in place and would otherwise compare
    // the array with itself. Equal times pass; a later time after an earlier one fails.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('files a sent message in both histories and counts it on the peer\'s list', async () => {
    const sent = await post<{ id: number }>('/dovrashop/chat/send', { to_id: 2, message: { type: 'text', content: { text: '你好' } } })
    expect(sent.body.code).toBe(1)
    const mine = (await post<Page>('/dovrashop/chat/history', { to_id: 2, page: 1 })).body.data.data
    expect(mine[0]).toMatchObject({ id: sent.body.data.id, form: { id: 1 }, to_id: 2 })
    // Signs in as the receiver, user 2, to look at the same message from the other side.
    const other = String((await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', { json: { account: '13900139000', password: '123456' } })).body.data.userinfo.token)
    const theirs = await call<{ user_id: number; count: number; content: string }[]>(app, 'GET', '/api/dovrashop/chat/lists', { headers: { token: other } })
    // The receiver's row is keyed by the sender, user 1. One unread message gives a count of 1,
    // and the row shows its text.
    expect(theirs.body.data.find((r) => r.user_id === 1)).toMatchObject({ count: 1, content: '你好' })
  })

  // Each row breaks one rule of an otherwise acceptable send: the receiver is absent, is the
  // sender (user 1), the type is unknown, or the text content has no text.
  it.each([
    ['no receiver', { message: { type: 'text', content: { text: 'x' } } }],
    ['oneself', { to_id: 1, message: { type: 'text', content: { text: 'x' } } }],
    ['an unknown kind', { to_id: 2, message: { type: 'script', content: {} } }],
    ['a text without text', { to_id: 2, message: { type: 'text', content: {} } }],
  ])('refuses a send to %s', async (_, json) => {
    expect((await post('/dovrashop/chat/send', json)).body.code).toBe(0)
  })

  it('refuses the next sends the scenario names, then takes them', async () => {
    // The switch is a number of sends to refuse. With 1, the first send below fails and the second
    // goes through without the switch being set again.
    await call(app, 'POST', '/stand-in/scenario', { json: { chatSendRefuse: 1 } })
    const send = () => post('/dovrashop/chat/send', { to_id: 2, message: { type: 'text', content: { text: 'x' } } })
    expect((await send()).body).toMatchObject({ code: 0, msg: '发送失败' })
    expect((await send()).body.code).toBe(1)
  })

  it('lists a shop\'s agents for a JSON body only', async () => {
    const agents = await post<{ user_id: number; wechat: string; isOnline: boolean }[]>('/dovrashop/customer_service/getCustomerServiceList', { shop_id: 1 })
    // Only the part of each `wechat` value before the first colon is compared, which is the scheme
    // of a link. An empty value has no colon and stays ''.
    expect(agents.body.data.map((a) => [a.user_id, a.isOnline, a.wechat.split(':')[0]])).toEqual([
      [201, true, 'https'],
      [202, false, 'javascript'],
      [0, false, ''],
    ])
    // The same shop id, sent form-encoded instead of as JSON, must be refused; a client that
    // encodes the body wrongly is caught this way.
    const form = await call(app, 'POST', '/api/dovrashop/customer_service/getCustomerServiceList', { form: new URLSearchParams({ shop_id: '1' }) })
    expect(form.body.code).toBe(0)
  })

  it('gives orders in several states, one line with a refund state', async () => {
    const orders = await post<{ state: number; goods: { refund_status: number }[] }[]>('/dovrashop/order/getOrderListToShop', { shop_id: 1 })
    // Duplicates fall out in the set, so this asks for at least three different order states.
    expect(new Set(orders.body.data.map((o) => o.state)).size).toBeGreaterThan(2)
    expect(orders.body.data.some((o) => o.goods.some((g) => g.refund_status > 0))).toBe(true)
  })

  it('draws emoji faces by number and nothing else', async () => {
    const face = await app.request('/api/emoji/face-49-s.svg')
    expect(face.headers.get('content-type')).toContain('image/svg+xml')
    expect(await face.text()).toContain('width="36"')
    // The numbers 0 and 185 are outside the accepted range, the third name has the wrong
    // extension, and the last carries an encoded slash; all must end in a 404.
    for (const bad of ['face-0.svg', 'face-185.svg', 'face-1.png', '..%2Fx']) expect((await app.request(`/api/emoji/${bad}`)).status).toBe(404)
  })
})
