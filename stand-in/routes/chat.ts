// The chat family: the socket's client ids, each user's conversation list and its read marks, the chat
// service's state, and the notices of the message centre. The demo user starts with chats of two shops, a
// platform agent and a group; frames pushed through the socket controls raise the counts of the list.
// Scenario switches: "shake", "chatState", "chatLists", "chatClear", "chatDel", "chatRead", "noticeList"
// ("fail", "down" or an HTTP status, as every switch); "chatListSize" stretches a user's list with made-up
// shops to try long lists.
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { absolute, fail, forced, isRecord, ok, paginate, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Conversation, Ctx, Env } from '../types.ts'
import { chatGroupRoutes } from './chat-groups.ts'
import { chatTalkRoutes } from './chat-talk.ts'

const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/
const NOTICE_PAGE_SIZE = 10
const DEMO_USER = 1
/** the demo's time line: 2024-06-20 12:00 (UTC+8) */
const NOW = 1718856000

/** The demo user's conversations: two shops, a platform agent (a person without a shop) and a group. */
export const DEMO_CONVERSATIONS: readonly Conversation[] = [
  { id: 1, user_id: 101, group_id: 0, name: '鲜果小铺', avatar: '/oss/placeholder/shop/1.png', content: '您好，橙子今天发货', count: 1, createtime: NOW - 600 },
  { id: 2, user_id: 102, group_id: 0, name: '数码优选', avatar: '/oss/placeholder/shop/2.png', content: '[商品消息]', count: 0, createtime: NOW - 7200 },
  { id: 0, user_id: 201, group_id: 0, name: '平台客服小美', avatar: '/oss/placeholder/avatar/201.png', content: '问题已为您记录', count: 0, createtime: NOW - 86400 },
  { id: 8, user_id: 102, group_id: 8, name: '积分交流群', avatar: '/oss/placeholder/avatar/group-8.png', content: '今天签到了吗', count: 0, createtime: NOW - 172800 },
]

export interface NoticeFixture {
  id: number
  title: string
  content: string
  image: string
  url: string
  come: string
  createtime: number
}

/** An outside address among the notices: the app must not open it. */
export const OUTSIDE_NOTICE_URL = 'https://example.com/promo?from=notice'

function notices(kind: 'notice' | 'order'): NoticeFixture[] {
  const words =
    kind === 'notice'
      ? ['新品上架', '限时优惠', '直播预告', '优惠券到账', '积分翻倍', '会员日', '秒杀开场', '店铺上新', '满减活动', '新人礼包', '周末特卖', '清仓特价', '好物推荐', '签到提醒']
      : ['订单已发货', '订单已签收', '退款成功', '订单待支付', '物流更新', '包裹派送中', '订单已取消', '售后已受理', '包裹到达驿站', '订单已完成', '换货已寄出', '评价提醒', '订单改价', '运单号更新']
  return words.map((title, i) => ({
    id: (kind === 'notice' ? 100 : 200) + i + 1,
    title,
    content: kind === 'notice' ? `${title}：精选好物等你来看，点击查看详情。` : `您的订单“${title}”，点击查看订单。`,
    image: kind === 'notice' ? `/oss/placeholder/goods/${(i % 8) + 1}.png` : `/oss/placeholder/icon/express-${(i % 3) + 1}.png`,
    url:
      kind === 'notice' && i === 1
        ? OUTSIDE_NOTICE_URL
        : kind === 'notice'
          ? `/pages/product/goods?id=${(i % 8) + 1}`
          : '/pages/user/order/order?state=3',
    come: kind === 'notice' ? '平台活动' : '交易物流',
    createtime: NOW - i * 3600,
  }))
}

interface ChatFamily {
  /** user id → conversations */
  lists: Map<number, Conversation[]>
}

function family(state: StandInState): ChatFamily {
  return state.family<ChatFamily>('chat', () => ({ lists: new Map() }))
}

/** Made-up shops that fill a list up to the scenario's "chatListSize" (at most 1000 rows). */
function stretched(state: StandInState, start: readonly Conversation[]): Conversation[] {
  const want = Math.min(1000, Number(state.scenario.chatListSize) || 0)
  const extra = Array.from({ length: Math.max(0, want - start.length) }, (_, i) => ({
    id: 100 + i,
    user_id: 1000 + i,
    group_id: 0,
    name: `店铺${100 + i}`,
    avatar: `/oss/placeholder/shop/${(i % 8) + 1}.png`,
    content: `第${i + 1}条会话的最后一句`,
    count: 0,
    createtime: NOW - i * 60,
  }))
  return [...start, ...extra]
}

/** A user's conversation list, made on first use from the demo or the user's fixture. */
function listOf(state: StandInState, userId: number): Conversation[] {
  const lists = family(state).lists
  let list = lists.get(userId)
  if (!list) {
    const start = userId === DEMO_USER ? DEMO_CONVERSATIONS : (state.userById(userId)?.conversations ?? [])
    list = structuredClone(stretched(state, start))
    lists.set(userId, list)
  }
  return list
}

const isGroupRow = (r: Conversation) => r.group_id > 0

function preview(message: unknown): string {
  if (!isRecord(message)) return '[未知类型消息]'
  const content = isRecord(message.content) ? message.content : {}
  switch (message.type) {
    case 'text':
      return text(content.text)
    case 'img':
      return '[图片消息]'
    case 'voice':
      return '[语音消息]'
    case 'goods':
      return '[商品消息]'
    default:
      return '[未知类型消息]'
  }
}

/**
 * What a frame pushed to a user changes in that user's list: a one-to-one message for the user counts one
 * more unread on its sender's row (a new row when there is none); a group message moves its group row.
 */
export function notePushedFrame(state: StandInState, userId: number, frame: Record<string, unknown>): void {
  const form = isRecord(frame.form) ? frame.form : null
  const time = Number(frame.createtime) || Math.floor(Date.now() / 1000)
  const list = listOf(state, userId)
  if (frame.type === 'chat' && form && text(frame.to_id) === String(userId)) {
    const peer = Number(form.id)
    const row = list.find((r) => !isGroupRow(r) && r.user_id === peer)
    if (row) Object.assign(row, { count: row.count + 1, content: preview(frame.message), createtime: time })
    else
      list.push({
        id: Number(form.shop_id) || 0,
        user_id: peer,
        group_id: 0,
        name: text(form.name),
        avatar: text(form.avatar),
        content: preview(frame.message),
        count: 1,
        createtime: time,
      })
  } else if (frame.type === 'group' && form) {
    const group = Number(frame.group_id) || 0
    const info = isRecord(frame.form_group) ? frame.form_group : {}
    const row = list.find((r) => isGroupRow(r) && r.group_id === group)
    if (row) Object.assign(row, { content: preview(frame.message), createtime: time })
    else if (group > 0)
      list.push({
        id: group,
        user_id: Number(form.id) || 0,
        group_id: group,
        name: text(info.name),
        avatar: text(info.avatar),
        content: preview(frame.message),
        count: 0,
        createtime: time,
      })
  }
}

const signedIn = (c: Ctx) => currentUser(c)
const peerId = (c: Ctx) => Number(text(c.var.params.id))

export function chatRoutes(api: Hono<Env>): void {
  // Binds a socket's client id to whoever is signed in (0 for a guest); the reply is the id itself.
  api.post('/dovrashop/chat/shake', (c) => {
    const down = forced(c, 'shake')
    if (down) return down
    const clientId = text(c.var.params.client_id)
    if (!CLIENT_ID.test(clientId)) return fail(c, 'client_id 无效')
    c.var.state.chatClients.set(clientId, currentUser(c)?.info.id ?? 0)
    return ok(c, clientId)
  })

  // Whether the chat service runs; the app asks after a socket error.
  api.get('/dovrashop/chat/state', (c) => forced(c, 'chatState') ?? ok(c, null, 'IM服务运行中'))

  const lists = (c: Ctx) => {
    const down = forced(c, 'chatLists')
    if (down) return down
    const user = signedIn(c)
    if (!user) return ok(c, [])
    return ok(c, listOf(c.var.state, user.info.id).map((r) => ({ ...r, avatar: r.avatar ? absolute(c, r.avatar) : '' })))
  }
  api.get('/dovrashop/chat/lists', lists)
  api.post('/dovrashop/chat/lists', lists)

  // Leaving a one-to-one chat reads it out.
  api.post('/dovrashop/chat/clear', (c) => {
    const down = forced(c, 'chatClear')
    if (down) return down
    const user = signedIn(c)
    if (!user) return fail(c, '请先登录', 401)
    const row = listOf(c.var.state, user.info.id).find((r) => !isGroupRow(r) && r.user_id === peerId(c))
    if (row) row.count = 0
    return ok(c, null)
  })

  api.post('/dovrashop/chat/del', (c) => {
    const down = forced(c, 'chatDel')
    if (down) return down
    const user = signedIn(c)
    if (!user) return fail(c, '请先登录', 401)
    const list = listOf(c.var.state, user.info.id)
    const at = list.findIndex((r) => !isGroupRow(r) && r.user_id === peerId(c))
    if (at >= 0) list.splice(at, 1)
    return ok(c, null)
  })

  api.post('/dovrashop/chat/read', (c) => {
    const down = forced(c, 'chatRead')
    if (down) return down
    const user = signedIn(c)
    if (!user) return fail(c, '请先登录', 401)
    for (const r of listOf(c.var.state, user.info.id)) r.count = 0
    return ok(c, null)
  })

  api.get('/dovrashop/notice/getNoticeList', (c) => {
    const down = forced(c, 'noticeList')
    if (down) return down
    if (!signedIn(c)) return fail(c, '请先登录', 401)
    const type = text(c.var.params.type)
    if (type !== 'notice' && type !== 'order') return fail(c, '消息类型不正确')
    const page = paginate(notices(type), c.var.params.page, NOTICE_PAGE_SIZE)
    return ok(c, { ...page, data: page.data.map((n) => ({ ...n, image: absolute(c, n.image) })) })
  })

  chatTalkRoutes(api)
  chatGroupRoutes(api)
}
