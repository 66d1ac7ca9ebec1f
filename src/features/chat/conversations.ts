// The conversation rows as the message centre shows them: each row's own key, where a tap on it leads, and
// the line of unread messages.
import { isGroupRow } from '@/store/modules/chat'
import type { Conversation } from '@/store/types'
import { routes } from '@/routes'

export { isGroupRow }

/**
 * A row's key: a group row by its group id, a one-to-one row by its peer's user id (its `id`, the peer's
 * shop id, is 0 for everyone without a shop).
 */
export const conversationKey = (row: Conversation): string =>
  isGroupRow(row) ? `group-${row.group_id}` : `chat-${row.user_id}`

/** A group row opens its group's chat; any other row the chat with its shop, or with the person it names. */
export function chatRouteOf(row: Conversation): string {
  if (isGroupRow(row)) return routes.groupChat(row.group_id ?? '')
  const shop = Number(row.id) || 0
  return routes.chat(shop !== 0 ? row.id : -(Number(row.user_id) || 0))
}

export const unreadLine = (unread: number): string => (unread > 0 ? `${unread}条 未读消息` : '没有未读消息')
