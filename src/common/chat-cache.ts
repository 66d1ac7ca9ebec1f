// Local chat caches: the last messages of each conversation, oldest first, kept on the device.
// Each write reads, trims, appends and stores in one synchronous step, so messages that arrive
// together are applied one after another and none is lost.
// The caches belong to one account: the owner's id is kept beside them, and they are removed at
// sign-out and whenever another account starts its chat on this device.
import { storage } from '@/runtime'
import type { Id } from './read'

export const CHAT_KEY_PREFIX = 'dovrachat:message_'
export const GROUP_CHAT_KEY_PREFIX = 'dovrachat:group_message_'
export const CHAT_OWNER_KEY = 'dovrachat:owner'
/** entries a cache holds at most */
export const CHAT_CACHE_SIZE = 97

/** The fields of a chat message that the cache writers read. */
export interface CacheableChat {
  to_id?: Id
  form?: { id: Id }
}
export interface CacheableGroupChat {
  group_id?: Id
}

export const chatKey = (peer: Id) => `${CHAT_KEY_PREFIX}${peer}`
export const groupChatKey = (group: Id) => `${GROUP_CHAT_KEY_PREFIX}${group}`

function append(key: string, msg: unknown): void {
  const stored = storage.get<unknown>(key)
  const list = Array.isArray(stored) ? [...stored.slice(-(CHAT_CACHE_SIZE - 1)), msg] : [msg]
  storage.set(key, list)
}

/** Files a one-to-one message under its peer: the receiver for "send", else the sender. */
export function setChat<T extends CacheableChat>(msg: T, direction?: 'send'): T {
  const peer = direction === 'send' ? msg.to_id : msg.form?.id
  append(chatKey(peer ?? ''), msg)
  return msg
}

export function setGroupChat<T extends CacheableGroupChat>(msg: T): T {
  append(groupChatKey(msg.group_id ?? ''), msg)
  return msg
}

const isCacheKey = (key: string) => key.startsWith(CHAT_KEY_PREFIX) || key.startsWith(GROUP_CHAT_KEY_PREFIX)

/** Removes every chat cache and the owner's mark. */
export function clearChatCaches(): void {
  for (const key of storage.keys()) if (isCacheKey(key)) storage.remove(key)
  storage.remove(CHAT_OWNER_KEY)
}

/** Makes the caches the given account's: those another account left behind are removed first. */
export function claimChatCaches(owner: Id): void {
  const mark = String(owner)
  const stored = storage.get<unknown>(CHAT_OWNER_KEY)
  if (stored !== undefined && String(stored) === mark) return
  // caches without a mark were written before the mark existed, or by an account that never claimed them
  clearChatCaches()
  storage.set(CHAT_OWNER_KEY, mark)
}
