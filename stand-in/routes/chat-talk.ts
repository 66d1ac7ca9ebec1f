// The chat screens' side of the chat family: who a chat's peer is, the history of a pair of users, sending
// (relayed to the peer's sockets, filed in both histories, counted on the peer's list), a shop's agents, the
// goods and orders a chat can send, and the emoji pictures, drawn here.
// Peers: shop N is run by user 100 + N; a negative id names a person, user −id. The demo shop's agent (user
// 101) answers every text with "收到：" and the text after 1 s.
// Scenario switches: "chatPeer", "chatHistory", "chatSend" (as every switch), "chatSendRefuse" (refuse the
// next N sends), "agentList".
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { catalogue, shopById } from '../catalogue.ts'
import { absolute, fail, forced, isRecord, ok, paginate, text } from '../http.ts'
import { clientsOf, pushFrame } from '../socket.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env } from '../types.ts'
import { notePushedFrame } from './chat.ts'

const HISTORY_PAGE = 10
/** the demo's time line: 2024-06-20 12:00 (UTC+8) */
const NOW = 1718856000
export const ANSWERING_AGENT = 101
export const ANSWER_DELAY_MS = 1000
const ONLINE_SHOPS = new Set([1])
const DEMO_USER = 1

export const ownerOfShop = (shopId: number) => 100 + shopId
const shopOfOwner = (userId: number) => (userId > 100 && shopById(userId - 100) ? userId - 100 : 0)

/** People without a shop that the demo knows by name. */
const PEOPLE: Record<number, { name: string; avatar: string }> = {
  201: { name: '平台客服小美', avatar: '/oss/placeholder/avatar/201.png' },
  202: { name: '售后阿强', avatar: '/oss/placeholder/avatar/202.png' },
  12: { name: '人工客服小林', avatar: '/oss/placeholder/avatar/12.png' },
}

export interface StoredMessage {
  id: number
  type: 'chat' | 'sys'
  to_id: number
  form: { id: number; shop_id: number; name: string; avatar: string }
  message?: { type: string; content: unknown }
  createtime: number
  updatetime: number
}

interface TalkFamily {
  nextId: number
  /** "a-b" (a < b) → messages of the pair, oldest first */
  pairs: Map<string, StoredMessage[]>
  refusals: number
}

function family(state: StandInState): TalkFamily {
  return state.family<TalkFamily>('chat-talk', () => ({ nextId: 1000, pairs: new Map(), refusals: 0 }))
}

const pairKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`)

export function senderOf(state: StandInState, userId: number): StoredMessage['form'] {
  const user = state.userById(userId)
  if (user) return { id: userId, shop_id: 0, name: user.info.nickname, avatar: user.info.avatar }
  const shop = shopById(shopOfOwner(userId))
  if (shop) return { id: userId, shop_id: shop.id, name: shop.shopname, avatar: shop.avatar }
  const person = PEOPLE[userId]
  return { id: userId, shop_id: 0, name: person?.name ?? `用户${userId}`, avatar: person?.avatar ?? '' }
}

/** 25 messages between the demo user and a peer, one of them withdrawn, ten minutes apart. */
function demoHistory(state: StandInState, me: number, peer: number): StoredMessage[] {
  const lines = ['您好，在吗？', '在的，请问有什么可以帮您？', '这个还有货吗[微笑]', '有的，今天下单明天发货', '好的[鼓掌]']
  return Array.from({ length: 25 }, (_, i) => {
    const fromPeer = i % 2 === 1
    const at = NOW - (25 - i) * 600
    const base = {
      id: 100 + i,
      to_id: fromPeer ? me : peer,
      form: senderOf(state, fromPeer ? peer : me),
      createtime: at,
      updatetime: at,
    }
    if (i === 7) return { ...base, type: 'sys' as const }
    return { ...base, type: 'chat' as const, message: { type: 'text', content: { text: `${lines[i % lines.length]}（${i + 1}）` } } }
  })
}

function pairOf(state: StandInState, me: number, peer: number): StoredMessage[] {
  const pairs = family(state).pairs
  const key = pairKey(me, peer)
  let list = pairs.get(key)
  if (!list) {
    // only the demo user has a past with anyone
    list = me === DEMO_USER ? demoHistory(state, me, peer) : peer === DEMO_USER ? demoHistory(state, peer, me) : []
    pairs.set(key, list)
  }
  return list
}

/** Message bodies a client may send: the kinds of the chat screens, with their content as records. */
function messageOf(v: unknown): StoredMessage['message'] | null {
  if (!isRecord(v) || typeof v.type !== 'string') return null
  if (!['text', 'img', 'voice', 'goods', 'order'].includes(v.type)) return null
  if (!isRecord(v.content)) return null
  if (v.type === 'text' && typeof v.content.text !== 'string') return null
  return { type: v.type, content: v.content }
}

/** Files a message in the pair's history, pushes it to the receiver's sockets and counts it on their list. */
export function deliver(
  state: StandInState,
  from: number,
  to: number,
  message: NonNullable<StoredMessage['message']>,
  abs: (url: string) => string,
): StoredMessage {
  const fam = family(state)
  const at = Math.floor(Date.now() / 1000)
  const msg: StoredMessage = { id: ++fam.nextId, type: 'chat', to_id: to, form: senderOf(state, from), message, createtime: at, updatetime: at }
  pairOf(state, from, to).push(msg)
  // frames carry whole addresses, as history replies do
  const frame = { ...msg, form: { ...msg.form, avatar: msg.form.avatar ? abs(msg.form.avatar) : '' } }
  for (const id of clientsOf(state, to)) pushFrame(id, frame)
  notePushedFrame(state, to, frame)
  return msg
}

interface OrderFixture {
  id: number
  order_no: string
  state: number
  goods: { image: string; title: string; price: string; number: number; difference: string; refund_status: number }[]
}

function ordersToShop(c: Ctx, shopId: number): OrderFixture[] {
  const goods = catalogue.goods.filter((g) => g.shop_id === shopId).slice(0, 3)
  if (goods.length === 0) return []
  const line = (i: number, refund = 0) => {
    const g = goods[i % goods.length]
    return { image: absolute(c, g.image), title: g.title, price: g.price, number: i + 1, difference: '默认规格', refund_status: refund }
  }
  return [
    { id: 9001, order_no: `DS2024062000${shopId}1`, state: 1, goods: [line(0)] },
    { id: 9002, order_no: `DS2024062000${shopId}2`, state: 3, goods: [line(1), line(2)] },
    { id: 9003, order_no: `DS2024062000${shopId}3`, state: 5, goods: [line(0, 5)] },
    { id: 9004, order_no: `DS2024062000${shopId}4`, state: 6, goods: [line(1)] },
  ]
}

/** Our own emoji faces: a round face whose colour and mouth follow its number; "-s" is the small picture. */
export function emojiSvg(file: string): string | null {
  const m = /^face-(\d{1,3})(-s)?\.svg$/.exec(file)
  if (!m) return null
  const n = Number(m[1])
  if (n < 1 || n > 184) return null
  const size = m[2] ? 36 : 72
  const hueOf = (n * 47) % 360
  const mouths = ['M22 42 Q36 56 50 42', 'M22 48 Q36 38 50 48', 'M24 44 L48 44', 'M26 42 Q36 54 46 42 Z']
  const mouth = mouths[n % mouths.length]
  const eye = n % 3 === 0 ? '<path d="M20 28 Q26 22 32 28 M40 28 Q46 22 52 28" stroke="#3a2a10" stroke-width="3" fill="none"/>' : '<circle cx="26" cy="28" r="4" fill="#3a2a10"/><circle cx="46" cy="28" r="4" fill="#3a2a10"/>'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 72 72">` +
    `<circle cx="36" cy="36" r="32" fill="hsl(${hueOf},80%,62%)" stroke="hsl(${hueOf},60%,40%)" stroke-width="3"/>` +
    `${eye}<path d="${mouth}" stroke="#3a2a10" stroke-width="3" fill="${mouth.endsWith('Z') ? '#3a2a10' : 'none'}" stroke-linecap="round"/>` +
    `<text x="62" y="68" font-size="14" font-family="sans-serif" fill="#3a2a10" text-anchor="end">${n}</text></svg>`
  )
}

export function chatTalkRoutes(api: Hono<Env>): void {
  api.get('/emoji/:file', (c) => {
    const svg = emojiSvg(c.req.param('file'))
    if (!svg) return c.notFound()
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=UTF-8', 'Cache-Control': 'public, max-age=86400' })
  })

  // A chat's peer: a shop (its owner's user id) or, for a negative id, a person.
  api.post('/dovrashop/shop/shop', (c) => {
    const down = forced(c, 'chatPeer')
    if (down) return down
    const id = Number(text(c.var.params.id))
    if (!Number.isInteger(id) || id === 0) return fail(c, '店铺不存在')
    if (id < 0) {
      const who = senderOf(c.var.state, -id)
      return ok(c, { id: 0, user_id: -id, shopname: who.name, avatar: who.avatar ? absolute(c, who.avatar) : '', isOnline: 1 })
    }
    const shop = shopById(id)
    if (!shop) return fail(c, '店铺不存在')
    return ok(c, {
      id: shop.id,
      user_id: ownerOfShop(shop.id),
      shopname: shop.shopname,
      avatar: absolute(c, shop.avatar),
      isOnline: ONLINE_SHOPS.has(shop.id) ? 1 : 0,
    })
  })

  // The history of the signed-in user with one peer, newest page first; each page as the server files it.
  api.post('/dovrashop/chat/history', (c) => {
    const down = forced(c, 'chatHistory')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const peer = Number(text(c.var.params.to_id))
    if (!Number.isInteger(peer) || peer <= 0) return fail(c, '参数错误')
    const newestFirst = [...pairOf(c.var.state, user.info.id, peer)].reverse()
    const page = paginate(newestFirst, c.var.params.page, HISTORY_PAGE)
    const withAvatar = (m: StoredMessage) => ({ ...m, form: { ...m.form, avatar: m.form.avatar ? absolute(c, m.form.avatar) : '' } })
    return ok(c, { ...page, data: page.data.map(withAvatar) })
  })

  api.post('/dovrashop/chat/send', (c) => {
    const down = forced(c, 'chatSend')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const fam = family(c.var.state)
    const refuse = Number(c.var.state.scenario.chatSendRefuse) || 0
    if (refuse > fam.refusals) {
      fam.refusals += 1
      return fail(c, '发送失败')
    }
    const to = Number(text(c.var.params.to_id))
    const message = messageOf(c.var.params.message)
    if (!Number.isInteger(to) || to <= 0 || to === user.info.id) return fail(c, '接收人不正确')
    if (!message) return fail(c, '消息内容不正确')
    const state = c.var.state
    const from = user.info.id
    const abs = (url: string) => absolute(c, url)
    const sent = deliver(state, from, to, message, abs)
    if (to === ANSWERING_AGENT && message.type === 'text') {
      const said = text(isRecord(message.content) ? message.content.text : '')
      setTimeout(() => deliver(state, ANSWERING_AGENT, from, { type: 'text', content: { text: `收到：${said}` } }, abs), ANSWER_DELAY_MS)
    }
    return ok(c, { id: sent.id })
  })

  // The agents of a shop; the call speaks JSON only.
  api.post('/dovrashop/customer_service/getCustomerServiceList', (c) => {
    const down = forced(c, 'agentList')
    if (down) return down
    if (!(c.req.header('content-type') ?? '').includes('application/json')) return fail(c, '请求格式不正确', 415)
    const shopId = Number(text(c.var.params.shop_id))
    if (!shopById(shopId)) return ok(c, [])
    const avatar = (id: number) => absolute(c, `/oss/placeholder/avatar/${id}.png`)
    return ok(c, [
      { user: { avatar: avatar(201) }, nickname: '小美', role_types_text: '售前客服', isOnline: true, wechat: 'https://work.weixin.qq.com/kfid/demo201', user_id: 201 },
      { user: { avatar: avatar(202) }, nickname: '阿强', role_types_text: '售后客服', isOnline: false, wechat: 'javascript:alert(1)', user_id: 202 },
      { user: { avatar: avatar(203) }, nickname: '留言板', role_types_text: '留言', isOnline: false, wechat: '', user_id: 0 },
    ])
  })

  api.post('/dovrashop/product/getBrowsingToShop', (c) => {
    if (!currentUser(c)) return fail(c, '请先登录', 401)
    const shopId = Number(text(c.var.params.shop_id))
    const goods = catalogue.goods.filter((g) => g.shop_id === shopId).slice(0, 4)
    return ok(c, goods.map((g) => ({ goods: { id: g.id, title: g.title, image: absolute(c, g.image), price: g.price } })))
  })

  api.post('/dovrashop/order/getOrderListToShop', (c) => {
    if (!currentUser(c)) return fail(c, '请先登录', 401)
    return ok(c, ordersToShop(c, Number(text(c.var.params.shop_id))))
  })
}
