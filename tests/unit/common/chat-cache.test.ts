/*
 * Checks how chat messages are filed in storage, one list per peer or group, and how those lists
 * are trimmed. The storage module itself runs over localStorage, so a test can seed a list, send a
 * message through the cache and read the ids back. Clearing localStorage before each test keeps
 * the lists apart.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/runtime', async () => ({ storage: (await import('@/runtime/storage')).storage }))

const { setChat, setGroupChat, chatKey, groupChatKey } = await import('@/common/chat-cache')
const { storage } = await import('@/runtime/storage')

/**
 * By default peer 7 writes to 9, so an incoming message belongs under chatKey(7).
 */
const msg = (id: number, from = 7, to = 9) => ({ id, type: 'chat', to_id: to, form: { id: from, name: 'u' }, message: { type: 'text', content: `m${id}` } })
const ids = (key: string) => (storage.get<{ id: number }[]>(key) ?? []).map((m) => m.id)

beforeEach(() => localStorage.clear())

describe('one-to-one chat cache', () => {
  it('creates the key with one entry for the first message from a peer', () => {
    setChat(msg(1))
    expect(storage.get(chatKey(7))).toEqual([msg(1)])
  })

  it.each([
    ['incoming, under the sender', undefined, 7],
    ['outgoing, under the receiver', 'send' as const, 9],
  ])('files a message %s', (_, direction, peer) => {
    setChat(msg(1, 7, 9), direction)
    expect(ids(chatKey(peer))).toEqual([1])
    // The other party's key must stay absent, or one message would show up in two conversations.
    expect(storage.has(chatKey(peer === 7 ? 9 : 7))).toBe(false)
  })

  it('keeps the newest 96 old messages and the new one when 200 are stored', () => {
    storage.set(chatKey(7), Array.from({ length: 200 }, (_, i) => msg(i + 1)))
    setChat(msg(201))
    const kept = ids(chatKey(7))
    expect(kept).toHaveLength(97)
    // Of ids 1 to 200 the last 96 are 105 to 200; with 201 the list holds 97.
    expect(kept[0]).toBe(105)
    expect(kept.slice(-2)).toEqual([200, 201])
  })

  it('keeps both messages when two arrive in the same tick', async () => {
    // Each call runs in its own microtask. A pause between reading the list and writing it back
    // would let the second write drop the first message.
    await Promise.all([Promise.resolve().then(() => setChat(msg(1))), Promise.resolve().then(() => setChat(msg(2)))])
    setChat(msg(3))
    setChat(msg(4))
    expect(ids(chatKey(7))).toEqual([1, 2, 3, 4])
  })

  it('returns the message itself', () => {
    const m = msg(1)
    expect(setChat(m)).toBe(m)
  })

  it('starts a new list when the stored value is not a list', () => {
    localStorage.setItem(chatKey(7), 'garbage')
    setChat(msg(1))
    expect(ids(chatKey(7))).toEqual([1])
  })
})

describe('group chat cache', () => {
  it('files group messages by group and trims to 97', () => {
    const g = (id: number) => ({ id, type: 'group', group_id: 12, form: { id: 3 } })
    // The list is already full at 97, so adding 98 pushes out id 1 and leaves 2 to 98.
    storage.set(groupChatKey(12), Array.from({ length: 97 }, (_, i) => g(i + 1)))
    expect(setGroupChat(g(98)).id).toBe(98)
    const kept = ids(groupChatKey(12))
    expect(kept).toHaveLength(97)
    expect([kept[0], kept[96]]).toEqual([2, 98])
  })
})
