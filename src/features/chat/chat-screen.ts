// Rules of the chat screens, apart from any page: messages read from caches, frames and history into records,
// the rows a screen shows (each with a key of its own), history pages merged in, picture sizes, the order
// cards' state texts and the goods handed over in a query.
import { countOf, idOf, isRecord, recordOf, textOf, type ReplyRecord } from '@/common/read'
import type { ChatMessage, ChatMessageBody, ChatMessageType, Id, OrderMessageGoods } from '@/store/types'
import { chatTextHtml } from './emoji'

export type ShownState = 'sent' | 'sending' | 'failed'

/** One row of a chat screen. */
export interface ShownMessage {
  /** unique on the screen: "s" + the server's id, "l" + a number for the user's own local copies */
  key: string
  msg: ChatMessage
  own: boolean
  state: ShownState
  /** a text's markup, escaped, with emoji pictures and line breaks */
  html: string
  /** a picture's box on screen, in px */
  pic: { w: number; h: number } | null
}

const MESSAGE_TYPES: readonly ChatMessageType[] = ['chat', 'group', 'service', 'system', 'sys']

/** Only web addresses load as pictures or recordings; anything else (javascript:, data:, relative) is none. */
export function mediaUrl(v: unknown): string {
  const s = textOf(v).trim()
  return /^https?:\/\//i.test(s) ? s : ''
}

const positive = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

function bodyOf(v: unknown): ChatMessageBody | undefined {
  if (!isRecord(v)) return undefined
  const c = v.content
  const r = recordOf(c)
  switch (v.type) {
    case 'text':
      return { type: 'text', content: { text: textOf(r.text) } }
    case 'img':
      return { type: 'img', content: { url: mediaUrl(r.url), w: positive(r.w), h: positive(r.h) } }
    case 'voice':
      return { type: 'voice', content: { url: mediaUrl(r.url), length: Math.floor(positive(r.length)) } }
    case 'goods':
      return {
        type: 'goods',
        content: { ...r, id: idOf(r.id), title: textOf(r.title), image: textOf(r.image), price: textOf(r.price) },
      }
    case 'order':
      return {
        type: 'order',
        content: {
          id: idOf(r.id),
          order_no: textOf(r.order_no),
          state: countOf(r.state),
          goods: Array.isArray(r.goods) ? r.goods.filter(isRecord).map(orderLineOf) : [],
        },
      }
    case 'list':
      return {
        type: 'list',
        content: Array.isArray(c)
          ? c.filter(isRecord).map((q) => ({ id: idOf(q.id), title: textOf(q.title), keywords: textOf(q.keywords) }))
          : [],
      }
    case 'article':
      return { type: 'article', content: { id: idOf(r.id), title: textOf(r.title), content: textOf(r.content) } }
    case 'end':
      return { type: 'end', content: textOf(c) }
    default:
      return undefined
  }
}

function orderLineOf(g: ReplyRecord): OrderMessageGoods {
  return {
    image: textOf(g.image),
    title: textOf(g.title),
    price: textOf(g.price),
    number: countOf(g.number),
    difference: textOf(g.difference),
    refund_status: countOf(g.refund_status),
  }
}

/** A message from a cache, a frame or a history page as a typed record; anything without a known type is none. */
export function toChatMessage(v: unknown): ChatMessage | null {
  if (!isRecord(v) || !MESSAGE_TYPES.includes(v.type as ChatMessageType)) return null
  const form = recordOf(v.form)
  const msg: ChatMessage = {
    id: countOf(v.id),
    type: v.type as ChatMessageType,
    form: { id: idOf(form.id), shop_id: idOf(form.shop_id), name: textOf(form.name), avatar: textOf(form.avatar) },
    message: bodyOf(v.message),
    createtime: countOf(v.createtime),
  }
  if (v.to_id !== undefined) msg.to_id = idOf(v.to_id)
  if (v.group_id !== undefined) msg.group_id = idOf(v.group_id)
  if (isRecord(v.form_group)) {
    const g = v.form_group
    msg.form_group = { id: idOf(g.id), name: textOf(g.name), avatar: textOf(g.avatar) }
  }
  if (v.updatetime !== undefined) msg.updatetime = countOf(v.updatetime)
  return msg
}

/** The box a chat picture fits in: 350rpx of the screen's width (the layout stops growing at `maxWidth`). */
export const pictureBox = (windowWidth: number, maxWidth = 500): number => (350 * Math.min(windowWidth, maxWidth)) / 750

/** A picture's size on screen: within the box it keeps its own, else it is scaled down to fit. */
export function fitPicture(w: number, h: number, box: number): { w: number; h: number } {
  if (!(w > 0) || !(h > 0)) return { w: box, h: box }
  if (w <= box && h <= box) return { w, h }
  const ratio = w / h
  return ratio > 1 ? { w: box, h: box / ratio } : { w: box * ratio, h: box }
}

/** What a row shows of a message. */
export function shown(
  msg: ChatMessage,
  key: string,
  own: boolean,
  view: { map: Readonly<Record<string, string>>; box: number },
  state: ShownState = 'sent',
): ShownMessage {
  const body = msg.message
  return {
    key,
    msg,
    own,
    state,
    html: body?.type === 'text' ? chatTextHtml(body.content.text, view.map) : '',
    pic: body?.type === 'img' ? fitPicture(body.content.w, body.content.h, view.box) : null,
  }
}

/** The id the next message of the user takes: `first` on an empty screen, else one more than the last row's. */
export const nextLocalId = (rows: readonly ShownMessage[], first = 1): number =>
  rows.length === 0 ? first : (Number(rows[rows.length - 1].msg.id) || 0) + 1

const timeOf = (m: ChatMessage) => m.updatetime ?? m.createtime
/** the server files a message at its own clock, a little after the sender's */
const SAME_MESSAGE_SECONDS = 10
const sameContent = (a: ChatMessage, b: ChatMessage) =>
  String(a.form.id) === String(b.form.id) &&
  Math.abs(a.createtime - b.createtime) <= SAME_MESSAGE_SECONDS &&
  JSON.stringify(a.message) === JSON.stringify(b.message)

/**
 * A history page merged into the rows shown. Rows of the server are matched by key; the user's local copies
 * stay unless the page holds the same message. Page 1 is merged in time order with everything shown; a later
 * page goes in front.
 */
export function mergeHistory(rows: readonly ShownMessage[], page: readonly ShownMessage[], first: boolean): ShownMessage[] {
  const keys = new Set(rows.map((r) => r.key))
  const fresh = page.filter((p) => !keys.has(p.key))
  const serverOwn = page.filter((p) => p.own).map((p) => p.msg)
  const kept = rows.filter((r) => !(r.key.startsWith('l') && r.state === 'sent' && serverOwn.some((m) => sameContent(m, r.msg))))
  if (!first) return [...fresh, ...kept]
  // a stable sort keeps rows of the same second in the order they came
  return [...fresh, ...kept]
    .map((r, i) => ({ r, i }))
    .sort((a, b) => timeOf(a.r.msg) - timeOf(b.r.msg) || a.i - b.i)
    .map((x) => x.r)
}

export const ORDER_STATE_TEXT: Readonly<Record<number, string>> = {
  1: '等待您付款',
  2: '付款成功',
  3: '待收货',
  4: '待评论',
  5: '退款订单',
  6: '订单已完成',
  7: '交易关闭',
}
export const REFUND_STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '未退款',
  1: '退款中',
  2: '待退货',
  3: '退款完成',
  4: '退款关闭',
  5: '退款被拒',
}

export const stateText = (state: number): string => ORDER_STATE_TEXT[state] ?? ''
/** A line's refund text; a line without a refund (state 0) shows none. */
export const refundStatusText = (status: number): string => (status === 0 ? '' : (REFUND_STATUS_TEXT[status] ?? ''))

/** The goods a chat is about, as handed over in the query; a broken or foreign value is none. */
export interface ChatGoods {
  id: Id
  title: string
  image: string
  price: string
  [key: string]: unknown
}

export function goodsOf(v: unknown): ChatGoods | null {
  let r: unknown = v
  if (typeof v === 'string') {
    try {
      r = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!isRecord(r)) return null
  const id = idOf(r.id)
  if (id === '' || Number(id) <= 0) return null
  return { ...r, id, title: textOf(r.title), image: textOf(r.image), price: textOf(r.price) }
}

/** The signed peer id of a chat's query: a shop above 0, a person below; anything else is none. */
export function peerOf(v: unknown): number | null {
  const n = Number(textOf(v))
  return Number.isInteger(n) && n !== 0 ? n : null
}
