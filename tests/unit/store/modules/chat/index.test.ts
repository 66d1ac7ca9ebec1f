/*
 * Drives the chat module of a real store through a fake socket and checks what it leaves in the
 * state, the storage, the server calls and the alerts. connect starts the chat and opens the
 * newest socket, receive hands it a frame and waits for the work that follows, and answer or
 * refuse settles a server call. Later groups dispatch the list, counter and deletion actions
 * directly. Unread totals live in the statistics module, so notice() reads them there, while the
 * rows with their own counts live in chat; many tests check that the two move together.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { storage } from '@/runtime/storage'
import {
  createAppStore,
  type AppStore,
  type ChatCounterChange,
  type ChatMessage,
  type Conversation,
  type NoticeCounters,
  type UserPatch,
} from '@/store'
import { chatEvents } from '@/store/modules/chat'
import { answer, callsTo, dialogState, flush, refuse, resetFakes, runtimeModule, sockets, testConfig } from '../../../support/fakes'

vi.mock('@/runtime', () => import('../../../support/fakes').then((f) => f.runtimeModule))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/config', () => import('../../../support/fakes').then((f) => f.configModule))

const STATE = '/dovrashop/chat/state'
const SOUND_BASE = 'https://cdn.shop.test/assets/addons/dovrashop/voice/'

let store: AppStore
beforeEach(() => {
  resetFakes()
  store = createAppStore()
})
afterEach(() => vi.useRealTimers())

/**
 * A message from user 42 of shop 5 to user 1, so a test has to set the user id to 1 for it to
 * count as addressed to that user.
 */
const chatFrame = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 1,
  type: 'chat',
  to_id: 1,
  form: { id: 42, shop_id: 5, name: '店主', avatar: 'a.png' },
  message: { type: 'text', content: { text: '你好' } },
  createtime: 1700000000,
  ...over,
})

const groupFrame = (message: ChatMessage['message']): ChatMessage => ({
  id: 2,
  type: 'group',
  group_id: 8,
  form: { id: 43, name: '群友', avatar: 'b.png' },
  form_group: { id: 8, name: '好友群', avatar: 'g.png' },
  message,
  createtime: 1700000100,
})

/**
 * A restart adds another fake socket to the list, so the last one is the current connection.
 * Starting alone does not open it: the caller gets it after open() has run.
 */
async function connect() {
  await store.dispatch('chat/start')
  const ws = sockets.at(-1)
  if (!ws) throw new Error('no socket')
  ws.open()
  return ws
}

/**
 * The frame may be an object or raw text, which lets tests send broken input. The flush lets
 * pending promise work finish before the assertions.
 */
async function receive(frame: unknown) {
  const ws = sockets.at(-1)
  if (!ws) throw new Error('no socket')
  ws.receive(frame)
  await flush()
}

const notice = () => store.state.statistics.notice

describe('chat socket', () => {
  it('opens one connection at the socket address and loads the conversations 300 ms later when signed in', async () => {
    // The clock is faked before connecting, so that the 300 ms timer is created on it; 299 ms
    // without a call and one more with it pin the delay exactly.
    vi.useFakeTimers()
    store.commit('user/setUserInfo', { isLogin: true })
    await connect()
    expect(runtimeModule.socket).toHaveBeenCalledWith('wss://chat.shop.test/socket')
    // isclose is true on an open connection, so read the value and not the name.
    expect(store.state.chat.isclose).toBe(true)
    vi.advanceTimersByTime(299)
    expect(callsTo('/dovrashop/chat/lists')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(callsTo('/dovrashop/chat/lists')).toHaveLength(1)
  })

  it('does not load the conversations for a signed-out user', async () => {
    vi.useFakeTimers()
    await connect()
    vi.advanceTimersByTime(1000)
    expect(callsTo('/dovrashop/chat/lists')).toHaveLength(0)
  })

  it('registers the client id of the init frame and stores the reply', async () => {
    await connect()
    await receive({ type: 'init', client_id: 'c-1' })
    expect(callsTo('/dovrashop/chat/shake')[0].opts.data).toEqual({ client_id: 'c-1' })
    answer('/dovrashop/chat/shake', 'c-1-registered')
    // What is stored is the server's reply, not the id that was sent.
    expect(storage.get('dovrashop:chat_client_id')).toBe('c-1-registered')
  })

  it('keeps an earlier client id when the registration fails', async () => {
    storage.set('dovrashop:chat_client_id', 'old')
    await connect()
    await receive({ type: 'init', client_id: 'c-2' })
    refuse('/dovrashop/chat/shake')
    expect(storage.get('dovrashop:chat_client_id')).toBe('old')
  })

  it('answers ping with the exact pong text', async () => {
    const ws = await connect()
    await receive({ type: 'ping' })
    expect(ws.sent).toEqual(['{"type":"pong"}'])
  })

  // Broken JSON, an unknown type, a missing type and an array: each is dropped without a reply, a
  // row or a closed connection.
  it.each(['not json', '{"type":"weather"}', '{"no":"type"}', '[1,2]'])('ignores the frame %s', async (text) => {
    const ws = await connect()
    await receive(text)
    expect(ws.sent).toEqual([])
    expect(store.state.chat.list).toEqual([])
    expect(ws.close).not.toHaveBeenCalled()
  })

  it('restarts after errors while signed in, waiting longer each time, and counts the restarts', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    store.commit('user/setUserInfo', { isLogin: true })
    await connect()
    // The wait doubles from 1000 to 8000 ms. Each round fails the newest socket, lets the state
    // call succeed, and checks that the new connection comes at the full wait and not 1 ms sooner.
    // The restarted sockets fail without having been opened.
    for (const wait of [1000, 2000, 4000, 8000]) {
      const before = sockets.length
      sockets.at(-1)?.fail()
      answer(STATE, null)
      vi.advanceTimersByTime(wait - 1)
      expect(sockets).toHaveLength(before)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(before + 1)
    }
    expect(store.state.chat.reconnections).toBe(4)
    // Five sockets exist by now; the four that failed must have been closed, so that no old
    // connection lives on beside the new one.
    expect(sockets.slice(0, 4).every((s) => s.close.mock.calls.length > 0)).toBe(true)
    // every restart loads the conversations again, as every start does
    vi.advanceTimersByTime(300)
    expect(callsTo('/dovrashop/chat/lists').length).toBeGreaterThanOrEqual(4)
  })

  it('shows the reason and does not retry when the chat service refuses', async () => {
    await connect()
    // Nobody is signed in here, so an error asks the chat service whatever the sign-in state; the
    // close in the next test does not.
    sockets[0].fail()
    refuse(STATE, '聊天服务未启动')
    await flush()
    expect(dialogState.modals[0]).toMatchObject({ content: '聊天服务未启动' })
    expect(sockets).toHaveLength(1)
  })

  it('never reconnects after a close while signed out', async () => {
    await connect()
    sockets[0].drop()
    await flush()
    expect(callsTo(STATE)).toHaveLength(0)
    expect(sockets).toHaveLength(1)
  })

  it('ignores errors of a connection it closed itself', async () => {
    const ws = await connect()
    await store.dispatch('chat/close')
    expect(ws.close).toHaveBeenCalled()
    ws.fail()
    await flush()
    expect(callsTo(STATE)).toHaveLength(0)
  })

  it('closes the previous connection when started again', async () => {
    const first = await connect()
    await connect()
    expect(first.close).toHaveBeenCalled()
    expect(sockets).toHaveLength(2)
  })

  it('writes its diagnostic lines only in a debug build', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    await connect()
    sockets[0].drop()
    expect(logged).not.toHaveBeenCalled()
    // Set after the store is built, so the switch must be read later than at creation. The drop
    // before it shows that closing is silent too.
    testConfig.debug = true
    await connect()
    expect(logged).toHaveBeenCalled()
  })
})

describe('chat frames', () => {
  // the frames are addressed to user 1
  beforeEach(() => store.commit('user/setUserInfo', { id: 1 }))

  it('files a one-to-one message, raises onChat, adds a row with count 1 and counts it unread', async () => {
    const seen: ChatMessage[] = []
    // chatEvents belongs to the module, not to a store, so a listener outlives its test's store.
    // It is removed before the assertions, where a failure would otherwise leave it behind.
    const off = chatEvents.on('onChat', (m) => seen.push(m))
    await connect()
    await receive(chatFrame())
    off()
    expect(storage.get<ChatMessage[]>('dovrachat:message_42')).toHaveLength(1)
    expect(seen).toHaveLength(1)
    // The row's id is the sender's shop id, 5, and user_id the sender's own, 42; the cache key
    // uses the latter.
    expect(store.state.chat.list).toEqual([
      { id: 5, user_id: 42, name: '店主', avatar: 'a.png', content: '你好', count: 1, createtime: 1700000000 },
    ])
    expect(notice().chat).toBe(1)
    expect(runtimeModule.playAudio).toHaveBeenCalledWith(`${SOUND_BASE}chat.mp3`)
    expect(runtimeModule.vibrate).toHaveBeenCalledWith('short')
  })

  it('keeps the row in place and raises its count for a second message from the same peer', async () => {
    store.commit('chat/setList', [
      { id: 0, user_id: 42, name: '店主', avatar: '', content: '旧', count: 0, createtime: 1 },
      { id: 0, user_id: 50, name: '别人', avatar: '', content: '', count: 0, createtime: 1 },
    ] satisfies Conversation[])
    await connect()
    await receive(chatFrame())
    await receive(chatFrame({ id: 2, message: { type: 'img', content: { url: 'x.png', w: 1, h: 1 } } }))
    // Both messages land on the row found by user_id 42: its count goes from 0 to 2 and its text
    // becomes that of the last message, an image shown by a placeholder. The row for 50 and the
    // order stay.
    expect(store.state.chat.list.map((r) => [r.user_id, r.count, r.content])).toEqual([
      [42, 2, '[图片消息]'],
      [50, 0, ''],
    ])
    expect(notice().chat).toBe(2)
  })

  it('does not file a one-to-one message on a group row created by the same sender', async () => {
    store.commit('chat/setList', [
      { id: 8, group_id: 8, user_id: 42, name: '好友群', avatar: '', content: '', count: 0, createtime: 1 },
    ] satisfies Conversation[])
    await connect()
    await receive(chatFrame())
    // Both rows hold user_id 42, so matching on it alone would put the message on the group. The
    // group row stays at 0 and a separate row is appended.
    expect(store.state.chat.list.map((r) => [r.group_id ?? 0, r.count])).toEqual([
      [8, 0],
      [0, 1],
    ])
  })

  it('counts messages instead of alerting while a chat screen is open, but still sounds for notices', async () => {
    store.commit('chat/setIschat', { notice: false })
    await connect()
    await receive(chatFrame())
    await receive(groupFrame({ type: 'text', content: { text: '大家好' } }))
    // Two messages came in but number is 1: the one-to-one message is counted, the group message
    // is not.
    expect(store.state.chat.ischat.number).toBe(1)
    expect(runtimeModule.playAudio).not.toHaveBeenCalled()
    expect(store.state.chat.message).toBe('')
    await receive({ type: 'order' })
    expect(runtimeModule.playAudio).toHaveBeenCalledWith(`${SOUND_BASE}order.mp3`)
  })

  // An empty string counts as off, like false. A notice frame is used because it alerts without
  // being addressed to a user.
  it.each<[UserPatch, boolean, boolean]>([
    [{ voice: true, shock: false }, true, false],
    [{ voice: false, shock: true }, false, true],
    [{ voice: '', shock: '' }, false, false],
  ])('alerts by the user switches %o', async (switches, sound, shake) => {
    store.commit('user/setUserInfo', switches)
    await connect()
    await receive({ type: 'notice' })
    expect(runtimeModule.playAudio.mock.calls.length > 0).toBe(sound)
    expect(runtimeModule.vibrate.mock.calls.length > 0).toBe(shake)
  })

  // The prefix is added to a text or to a placeholder; goods messages have no preview here, which
  // leaves the prefix alone.
  it.each([
    [{ type: 'text', content: { text: '大家好' } }, '群聊：大家好'],
    [{ type: 'voice', content: { url: 'v.mp3', length: 3 } }, '群聊：[语音消息]'],
    [{ type: 'goods', content: { id: 1, title: '杯', image: '', price: '1' } }, '群聊：'],
  ] as const)('shows the group banner for a %o message', async (message, banner) => {
    await connect()
    await receive(groupFrame(message))
    expect(store.state.chat.message).toBe(banner)
  })

  it('keeps a group row at count 0 and never touches the unread counters', async () => {
    const seen: ChatMessage[] = []
    const off = chatEvents.on('onGroupChat', (m) => seen.push(m))
    await connect()
    await receive(groupFrame({ type: 'text', content: { text: '一' } }))
    await receive(groupFrame({ type: 'text', content: { text: '二' } }))
    off()
    expect(seen).toHaveLength(2)
    // Name and avatar come from form_group, user_id from the sender, and the text from the latest
    // message. The count stays 0, in step with the untouched unread total.
    expect(store.state.chat.list).toEqual([
      { id: 8, group_id: 8, user_id: 43, name: '好友群', avatar: 'g.png', content: '二', count: 0, createtime: 1700000100 },
    ])
    expect(notice()).toEqual({ order: 0, notice: 0, chat: 0 })
    expect(storage.get<ChatMessage[]>('dovrachat:group_message_8')).toHaveLength(2)
  })

  it('leaves the user\'s own group message coming back to the screen that sent it', async () => {
    const seen: ChatMessage[] = []
    const off = chatEvents.on('onGroupChat', (m) => seen.push(m))
    await connect()
    // The sender is the signed-in user, id 1, so the frame is an echo: no event, cache, row or
    // sound, and the sending screen remains the one to show it.
    await receive({ ...groupFrame({ type: 'text', content: { text: '我的' } }), form: { id: 1, name: '我', avatar: '' } })
    off()
    expect(seen).toHaveLength(0)
    expect(storage.get('dovrachat:group_message_8')).toBeUndefined()
    expect(store.state.chat.list).toEqual([])
    expect(runtimeModule.playAudio).not.toHaveBeenCalled()
  })

  it.each([
    ['order', { order: 1, notice: 0, chat: 0 }, 'order.mp3'],
    ['notice', { order: 0, notice: 1, chat: 0 }, 'notice.mp3'],
  ])('counts an %s frame and sounds it', async (type, counters, sound) => {
    await connect()
    await receive({ type })
    expect(notice()).toEqual(counters)
    expect(runtimeModule.playAudio).toHaveBeenCalledWith(SOUND_BASE + sound)
  })

  it('passes service and live frames on as events', async () => {
    const service: unknown[] = []
    const live: unknown[] = []
    const offs = [chatEvents.on('onService', (m) => service.push(m)), chatEvents.on('onLive', (m) => live.push(m))]
    await connect()
    await receive(chatFrame({ type: 'service' }))
    await receive({ type: 'live', room: 1 })
    offs.forEach((off) => off())
    expect(service).toHaveLength(1)
    expect(live).toEqual([{ type: 'live', room: 1 }])
    expect(runtimeModule.playAudio).toHaveBeenCalledWith(`${SOUND_BASE}service.mp3`)
  })
})

describe('conversation list and counters', () => {
  // statis sets the chat count, del lowers it by number, empty clears all three, and the rest
  // raise their own counter by one. From order 1, notice 2, chat 3, a del of 2 leaves chat 1 and a
  // del of 9 stops at 0.
  it.each<[ChatCounterChange, NoticeCounters]>([
    [{ type: 'statis', number: 7 }, { order: 1, notice: 2, chat: 7 }],
    [{ type: 'order' }, { order: 2, notice: 2, chat: 3 }],
    [{ type: 'notice' }, { order: 1, notice: 3, chat: 3 }],
    [{ type: 'chat' }, { order: 1, notice: 2, chat: 4 }],
    [{ type: 'del', number: 2 }, { order: 1, notice: 2, chat: 1 }],
    [{ type: 'empty' }, { order: 0, notice: 0, chat: 0 }],
    // never below 0
    [{ type: 'del', number: 9 }, { order: 1, notice: 2, chat: 0 }],
    [{ type: 'statis', number: -2 }, { order: 1, notice: 2, chat: 0 }],
  ])('changes the counters for %o and stores them', async (change, expected) => {
    store.commit('statistics/noticec', { order: 1, notice: 2, chat: 3 })
    // Clears what the commit above may have stored, so the last check proves that the dispatch did
    // the writing.
    storage.remove('dovrashop:statis')
    await store.dispatch('chat/storage', change)
    expect(notice()).toEqual(expected)
    expect(storage.get('dovrashop:statis')).toMatchObject({ notice: expected })
  })

  it('takes the conversation list and sets the unread count to its sum', async () => {
    store.commit('statistics/noticec', { chat: 9 })
    const done = store.dispatch('chat/get')
    answer('/dovrashop/chat/lists', [
      { id: 1, user_id: 2, name: 'a', avatar: '', content: '', count: 2, createtime: 1 },
      { id: 3, user_id: 4, name: 'b', avatar: '', content: '', count: 3, createtime: 1 },
    ])
    await done
    expect(store.state.chat.list).toHaveLength(2)
    expect(notice().chat).toBe(5)
  })

  it('sets the unread count to 0 for an empty list', async () => {
    store.commit('statistics/noticec', { chat: 9 })
    const done = store.dispatch('chat/get')
    answer('/dovrashop/chat/lists', [])
    await done
    expect(notice().chat).toBe(0)
  })

  it('appends a row with count 0 for a message the user sends, leaving the counters', async () => {
    // For a sent message form is the user, so the peer has to come from shop; its user_id, 60,
    // matches to_id. The user's own message is not unread, so the count starts at 0.
    await store.dispatch('chat/update', {
      type: 'send',
      data: chatFrame({ to_id: 60, form: { id: 1, name: '我', avatar: '' } }),
      shop: { id: 9, user_id: 60, name: '新店', avatar: 's.png' },
    })
    expect(store.state.chat.list).toEqual([
      { id: 9, user_id: 60, name: '新店', avatar: 's.png', content: '你好', count: 0, createtime: 1700000000 },
    ])
    expect(notice().chat).toBe(0)
  })

  it('clears one peer on leaving its chat, lowering the unread count by what it held', async () => {
    store.commit('chat/setList', [{ id: 0, user_id: 42, name: '', avatar: '', content: '', count: 3, createtime: 1 }])
    store.commit('statistics/noticec', { chat: 5 })
    // Here id is the peer's user id, and the row stays. Its 3 unread messages come off the total,
    // 5 - 3 = 2.
    await store.dispatch('chat/update', { type: 'del', id: 42 })
    expect(store.state.chat.list[0].count).toBe(0)
    expect(notice().chat).toBe(2)
    expect(callsTo('/dovrashop/chat/clear')[0].opts.data).toEqual({ id: 42 })
  })

  it('deletes a row with its cache and tells the server', async () => {
    storage.set('dovrachat:message_42', [chatFrame()])
    store.commit('chat/setList', [{ id: 0, user_id: 42, name: '', avatar: '', content: '', count: 3, createtime: 1 }])
    store.commit('statistics/noticec', { chat: 3 })
    // Takes the position in the list, not a user id; the server is told the user_id of the row
    // found there.
    await store.dispatch('chat/del', 0)
    expect(store.state.chat.list).toEqual([])
    expect(notice().chat).toBe(0)
    expect(storage.has('dovrachat:message_42')).toBe(false)
    expect(callsTo('/dovrashop/chat/del')[0].opts.data).toEqual({ id: 42 })
  })

  it('marks everything read once confirmed, even when the server call fails', async () => {
    store.commit('chat/setList', [{ id: 0, user_id: 42, name: '', avatar: '', content: '', count: 3, createtime: 1 }])
    store.commit('statistics/noticec', { order: 1, notice: 1, chat: 3 })
    await store.dispatch('chat/empty')
    expect(dialogState.modals[0]).toMatchObject({ content: '是否将全部数据标记已读状态？' })
    // The dispatch has already resolved while the server call is open, so clearing does not wait
    // for the reply. A refusal then changes nothing and shows no toast.
    refuse('/dovrashop/chat/read')
    expect(store.state.chat.list[0].count).toBe(0)
    expect(notice()).toEqual({ order: 0, notice: 0, chat: 0 })
    expect(dialogState.toasts).toEqual([])
  })

  it('changes nothing when marking all read is cancelled', async () => {
    dialogState.confirm = false
    store.commit('statistics/noticec', { chat: 3 })
    await store.dispatch('chat/empty')
    expect(notice().chat).toBe(3)
    expect(callsTo('/dovrashop/chat/read')).toHaveLength(0)
  })
})

describe('global message banner', () => {
  it('empties the banner 3000 ms after each set', async () => {
    vi.useFakeTimers()
    await store.dispatch('chat/showGlobalMessage', '第一条')
    // A later message does not reset the timer: the first was set at 0 and runs out at 3000, so
    // the second, shown at 2000, lasts 1000 ms.
    vi.advanceTimersByTime(2000)
    await store.dispatch('chat/showGlobalMessage', '第二条')
    expect(store.state.chat.message).toBe('第二条')
    // the first timer empties whatever shows by then
    vi.advanceTimersByTime(1000)
    expect(store.state.chat.message).toBe('')
    // Runs the clock to 5000 ms, when the second message's timer ends. Left pending, it would
    // empty the third message too early.
    vi.advanceTimersByTime(2000)
    await store.dispatch('chat/showGlobalMessage', '第三条')
    vi.advanceTimersByTime(2999)
    expect(store.state.chat.message).toBe('第三条')
    vi.advanceTimersByTime(1)
    expect(store.state.chat.message).toBe('')
  })
})

describe('frames from outside', () => {
  beforeEach(() => store.commit('user/setUserInfo', { id: 1 }))

  // what a frame leaves behind: the conversation rows, the chat counter, the caches written and the events raised
  it.each<[string, unknown, { rows: number; chat: number; caches: string[]; events: string[] }]>([
    ['a chat frame for us', chatFrame(), { rows: 1, chat: 1, caches: ['dovrachat:message_42'], events: ['onChat'] }],
    ['a chat frame for another user', chatFrame({ to_id: 2 }), { rows: 0, chat: 0, caches: [], events: [] }],
    ['a chat frame for a user id given as text', chatFrame({ to_id: '1' }), { rows: 1, chat: 1, caches: ['dovrachat:message_42'], events: ['onChat'] }],
    ['a chat frame without a sender', { ...chatFrame(), form: null }, { rows: 0, chat: 0, caches: [], events: [] }],
    ['a service frame for us', chatFrame({ type: 'service' }), { rows: 0, chat: 0, caches: [], events: ['onService'] }],
    ['a service frame for another user', chatFrame({ type: 'service', to_id: 3 }), { rows: 0, chat: 0, caches: [], events: [] }],
    ['a group frame', groupFrame({ type: 'text', content: { text: '嗨' } }), { rows: 1, chat: 0, caches: ['dovrachat:group_message_8'], events: ['onGroupChat'] }],
    ['an unknown type', { type: 'weather', to_id: 1 }, { rows: 0, chat: 0, caches: [], events: [] }],
  ])('routes %s', async (_label, frame, expected) => {
    const events: string[] = []
    // Listens to all four events, so one raised by mistake is recorded as well as the expected
    // one.
    const offs = (['onChat', 'onGroupChat', 'onService', 'onLive'] as const).map((name) => chatEvents.on(name, () => events.push(name)))
    await connect()
    await receive(frame)
    offs.forEach((off) => off())
    // One comparison over all the traces shows a frame that is dropped in one place but filed in
    // another. The owner key is left out because starting the chat writes it, whatever the frame.
    // The address is matched by value: to_id '1' is accepted for user 1.
    expect({
      rows: store.state.chat.list.length,
      chat: notice().chat,
      caches: storage.keys().filter((k) => k.startsWith('dovrachat:') && k !== 'dovrachat:owner'),
      events,
    }).toEqual(expected)
    if (expected.events.length === 0) expect(runtimeModule.playAudio).not.toHaveBeenCalled()
  })

  it('lowers the unread count by what a group row held when a group message sets it back to 0', async () => {
    store.commit('chat/setList', [
      { id: 8, group_id: 8, user_id: 43, name: '好友群', avatar: '', content: '', count: 2, createtime: 1 },
      { id: 0, user_id: 42, name: '店主', avatar: '', content: '', count: 1, createtime: 1 },
    ] satisfies Conversation[])
    store.commit('statistics/noticec', { chat: 3 })
    await connect()
    await receive(groupFrame({ type: 'text', content: { text: '嗨' } }))
    expect(store.state.chat.list.map((r) => r.count)).toEqual([0, 1])
    // The group row gives back its 2 when it goes to 0, so 3 - 2 leaves the 1 held by the other
    // row.
    expect(notice().chat).toBe(1)
  })

  it('keeps one-to-one and group messages quiet while a conversation list shows, and alerts again once it hides', async () => {
    await connect()
    store.commit('chat/setListShown', true)
    await receive(chatFrame())
    await receive(groupFrame({ type: 'text', content: { text: '嗨' } }))
    expect(runtimeModule.playAudio).not.toHaveBeenCalled()
    expect(store.state.chat.message).toBe('')
    expect(store.state.chat.list.map((r) => r.count)).toEqual([1, 0])
    store.commit('chat/setListShown', false)
    await receive(chatFrame({ id: 3 }))
    expect(runtimeModule.playAudio).toHaveBeenCalledTimes(1)
  })
})

describe('deleting rows', () => {
  it('deletes a group row with its group cache only, leaving its sender\'s conversation and the server alone', async () => {
    storage.set('dovrachat:group_message_8', [groupFrame({ type: 'text', content: { text: '一' } })])
    storage.set('dovrachat:message_43', [chatFrame({ form: { id: 43, name: '群友', avatar: '' } })])
    store.commit('chat/setList', [
      { id: 8, group_id: 8, user_id: 43, name: '好友群', avatar: '', content: '', count: 2, createtime: 1 },
      { id: 0, user_id: 43, name: '群友', avatar: '', content: '', count: 1, createtime: 1 },
    ] satisfies Conversation[])
    store.commit('statistics/noticec', { chat: 3 })
    // Index 0 is the group row, whose user_id 43 also names a one-to-one row. Deletion has to go
    // by group_id, or it would take that conversation's cache and ask the server to delete it; the
    // unread total drops by the row's 2.
    await store.dispatch('chat/del', 0)
    expect(store.state.chat.list.map((r) => [r.group_id ?? 0, r.user_id])).toEqual([[0, 43]])
    expect(notice().chat).toBe(1)
    expect(storage.has('dovrachat:group_message_8')).toBe(false)
    expect(storage.has('dovrachat:message_43')).toBe(true)
    expect(callsTo('/dovrashop/chat/del')).toHaveLength(0)
  })

  it('does nothing for an index without a row', async () => {
    store.commit('statistics/noticec', { chat: 2 })
    await store.dispatch('chat/del', 5)
    expect(notice().chat).toBe(2)
    expect(callsTo('/dovrashop/chat/del')).toHaveLength(0)
  })
})

describe('the chat belongs to one account', () => {
  const seedCaches = () => {
    storage.set('dovrachat:message_42', [chatFrame()])
    storage.set('dovrachat:group_message_8', [groupFrame({ type: 'text', content: { text: '一' } })])
  }
  // The dovrachat: prefix covers message caches and the owner key; the client id is under
  // dovrashop: and so is outside this check.
  const cacheKeys = () => storage.keys().filter((k) => k.startsWith('dovrachat:'))

  it('closes the socket for good at sign-out, removes every cache and empties the list, keeping the client id', async () => {
    vi.useFakeTimers()
    store.commit('user/setUserInfo', { id: 1, isLogin: true })
    const ws = await connect()
    seedCaches()
    storage.set('dovrashop:chat_client_id', 'c-1')
    store.commit('chat/setList', [{ id: 0, user_id: 42, name: '', avatar: '', content: '', count: 1, createtime: 1 }])
    await store.dispatch('user/logout')
    expect(ws.close).toHaveBeenCalled()
    expect(cacheKeys()).toEqual([])
    expect(store.state.chat.list).toEqual([])
    expect(notice()).toEqual({ order: 0, notice: 0, chat: 0 })
    expect(storage.get('dovrashop:chat_client_id')).toBe('c-1')
    // Far beyond the waits a restart uses in these tests, the longest being 8000 ms, so a
    // reconnect still pending would have run.
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
  })

  it.each([
    ['another account starts its chat', 2, ['dovrachat:owner']],
    ['the same account starts again', 1, ['dovrachat:message_42', 'dovrachat:group_message_8', 'dovrachat:owner']],
  ])('%s: the caches it finds', async (_label, userId, kept) => {
    store.commit('user/setUserInfo', { id: 1, isLogin: true })
    await connect()
    // Seeded after the first start, when the owner key has been written, so the second start
    // decides by comparing accounts. For account 2 the messages go and the key stays; for account
    // 1 all three remain.
    seedCaches()
    store.commit('user/setUserInfo', { id: userId, isLogin: true })
    await connect()
    expect(cacheKeys().sort()).toEqual([...kept].sort())
  })

  it('removes the caches when the start-up check finds the session ended', async () => {
    seedCaches()
    // Stored after the store was built, so it is left to the start-up action to pick up. The 401
    // reply then ends the session, and with no chat ever started the cleanup cannot depend on a
    // socket.
    storage.set('dovrashop:user', { id: 1, token: 'old', isLogin: true })
    runtimeModule.request.mockResolvedValue({ statusCode: 401, data: '', header: {} })
    void store.dispatch('common/init')
    await flush()
    expect(cacheKeys()).toEqual([])
  })
})
