// Pure rules of the chat state: row and banner previews, the conversation list after a message, the unread
// counters after a change, the alert sounds.
import { countOf, idOf, recordsOf, textOf, type ReplyRecord } from '@/common/read'
import type { ChatAlertKind, ChatCounterChange, ChatMessageBody, ChatUpdate, Conversation, Id, NoticeCounters } from '../../types'

const same = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)
/** A row is a group's when its group id is above 0; every other row is one-to-one, named by its peer's user id. */
export const isGroupRow = (row: Pick<Conversation, 'group_id'>) => Number(row.group_id ?? 0) > 0

/** A row of "/dovrashop/chat/lists" as the list keeps it. */
export function toConversation(v: ReplyRecord): Conversation {
  const row: Conversation = {
    ...v,
    id: idOf(v.id),
    user_id: idOf(v.user_id),
    name: textOf(v.name),
    avatar: textOf(v.avatar),
    content: textOf(v.content),
    count: Math.max(0, countOf(v.count)),
    createtime: countOf(v.createtime),
  }
  if (v.group_id !== undefined) row.group_id = idOf(v.group_id)
  return row
}

/** The rows of a list reply: anything but a list is an empty one, entries that are not records are dropped. */
export const conversationsOf = (reply: unknown): Conversation[] => recordsOf(reply, toConversation)

/** Preview of a message on its conversation row. */
export function rowPreview(body: ChatMessageBody | undefined): string {
  switch (body?.type) {
    case 'text':
      return String(body.content?.text ?? '')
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

/** Preview of a group message in the top banner: as on its row for text, pictures and voice, else empty. */
export function bannerPreview(body: ChatMessageBody | undefined): string {
  const shown = body?.type === 'text' || body?.type === 'img' || body?.type === 'voice'
  return shown ? rowPreview(body) : ''
}

/**
 * The conversation list after one message or one read-out; rows keep their places. `cleared` is the unread
 * count the update took off a row: a peer read out, or a group row that a group message sets back to 0.
 */
export function applyUpdate(list: Conversation[], u: ChatUpdate): { list: Conversation[]; cleared: number } {
  const rows = list.map((r) => ({ ...r }))
  // a group row's user_id is only the sender who created it, so one-to-one lookups skip group rows
  const peerRow = (peer: Id | undefined) => rows.find((r) => !isGroupRow(r) && same(r.user_id, peer))
  if (u.type === 'del') {
    const row = peerRow(u.id)
    const cleared = row ? Number(row.count) || 0 : 0
    if (row) row.count = 0
    return { list: rows, cleared }
  }
  const msg = u.data
  const content = rowPreview(msg.message)
  const createtime = msg.createtime
  if (u.type === 'group') {
    const row = rows.find((r) => isGroupRow(r) && same(r.group_id, msg.group_id))
    if (row) {
      const cleared = Number(row.count) || 0
      Object.assign(row, { count: 0, createtime, content })
      return { list: rows, cleared }
    }
    rows.push({
      id: msg.group_id ?? 0,
      group_id: msg.group_id ?? 0,
      user_id: msg.form?.id ?? 0,
      name: msg.form_group?.name ?? '',
      avatar: msg.form_group?.avatar ?? '',
      content,
      count: 0,
      createtime,
    })
    return { list: rows, cleared: 0 }
  }
  const incoming = u.type === 'chat'
  const row = peerRow(incoming ? msg.form?.id : msg.to_id)
  if (row) Object.assign(row, { createtime, content, count: (Number(row.count) || 0) + (incoming ? 1 : 0) })
  else
    rows.push({
      id: u.shop.id,
      user_id: u.shop.user_id,
      name: u.shop.name,
      avatar: u.shop.avatar,
      content,
      count: incoming ? 1 : 0,
      createtime,
    })
  return { list: rows, cleared: 0 }
}

/** The unread counters a change sets; an unknown change sets none. No counter goes below 0. */
export function counterPatch(n: NoticeCounters, change: ChatCounterChange | undefined): Partial<NoticeCounters> {
  const by = Number(change?.number) || 0
  switch (change?.type) {
    case 'statis':
      return { chat: Math.max(0, by) }
    case 'order':
      return { order: (Number(n.order) || 0) + 1 }
    case 'notice':
      return { notice: (Number(n.notice) || 0) + 1 }
    case 'chat':
      return { chat: (Number(n.chat) || 0) + 1 }
    case 'del':
      return { chat: Math.max(0, (Number(n.chat) || 0) - by) }
    case 'empty':
      return { chat: 0, order: 0, notice: 0 }
    default:
      return {}
  }
}

const SOUNDS: Record<ChatAlertKind, string> = {
  service: 'service.mp3',
  order: 'order.mp3',
  notice: 'notice.mp3',
  chat: 'chat.mp3',
  group: 'chat.mp3',
}

/** Where the alert sound of a kind lies under the object-storage base. */
export function alertSound(oss: string, kind: ChatAlertKind): string {
  return `${oss}/assets/addons/dovrashop/voice/${SOUNDS[kind] ?? SOUNDS.chat}`
}
