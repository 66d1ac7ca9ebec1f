// The app's one chat socket, the conversation list of the message centre, its unread counters and alerts.
import type { Module } from 'vuex'
import { recordsOf } from '@/common/read'
import { api } from '@/common/request'
import { chatKey, setChat, setGroupChat } from '@/common/chat-cache'
import { config } from '@/config'
import { modal, playAudio, socket, storage, toast, vibrate } from '@/runtime'
import type { RtSocket } from '@/runtime'
import type {
  ChatAlertKind,
  ChatCounterChange,
  ChatMessage,
  ChatMessageBody,
  ChatState,
  ChatUpdate,
  Conversation,
  Id,
  NoticeCounters,
  RootState,
  SocketFrame,
} from '../types'
import { isRecord } from '../partial'

/**
 * Builds the chat store module around a single socket connection, with a typed emitter beside it
 * for listeners outside the store. Text from the socket is parsed into a frame, and the `frame`
 * action routes it: listeners hear it through `chatEvents`, one-to-one and group messages go
 * through `applyUpdate` into the list, and `notice` raises the sound, vibration or banner. Unread
 * totals live in the `statistics` module and are changed here through the `storage` action.
 * Shortly after each `start`, `get` replaces the list and the chat total with the server's, so
 * counts made locally are brought back in line.
 */
export const CLIENT_ID_KEY = 'dovrashop:chat_client_id'
export const PONG = '{"type":"pong"}'
export const BANNER_MS = 3000
/** restarts after socket errors before the store gives up */
export const MAX_RECONNECTIONS = 3

// ---- app-wide chat events ----

export interface ChatEventMap {
  onChat: ChatMessage
  onGroupChat: ChatMessage
  onService: ChatMessage
  onLive: Record<string, unknown>
}
type Listener<K extends keyof ChatEventMap> = (payload: ChatEventMap[K]) => void

/**
 * One set per event, so a function registered twice for the same event runs once per emit, and a
 * single `off` removes it.
 */
const listeners: { [K in keyof ChatEventMap]: Set<Listener<K>> } = {
  onChat: new Set(),
  onGroupChat: new Set(),
  onService: new Set(),
  onLive: new Set(),
}

export const chatEvents = {
  /** returns the function that removes the listener */
  on<K extends keyof ChatEventMap>(name: K, cb: Listener<K>): () => void {
    listeners[name].add(cb)
    return () => chatEvents.off(name, cb)
  },
  off<K extends keyof ChatEventMap>(name: K, cb: Listener<K>): void {
    listeners[name].delete(cb)
  },
  emit<K extends keyof ChatEventMap>(name: K, payload: ChatEventMap[K]): void {
    // Loops over a copy, so a listener may add or remove listeners while it runs without changing
    // this round. The catch inside keeps one throwing listener from stopping the others, or the
    // `frame` action that emitted.
    for (const cb of [...listeners[name]]) {
      try {
        cb(payload)
      } catch (e) {
        console.error(`[chat] ${name} listener failed`, e)
      }
    }
  },
}

// ---- helpers ----

function log(...args: unknown[]): void {
  if (config.debug) console.log('[chat]', ...args)
}

const noop = () => {}
/**
 * Ids are compared as text, so 7 and '7' match. A missing id matches nothing, not even another
 * missing id, which keeps a message without an id from landing on an unrelated row.
 */
const same = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)
const isGroupRow = (row: Conversation) => Number(row.group_id ?? 0) > 0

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

/** Preview of a group message in the top banner. */
export function bannerPreview(body: ChatMessageBody | undefined): string {
  switch (body?.type) {
    case 'text':
      return String(body.content?.text ?? '')
    case 'img':
      return '[图片消息]'
    case 'voice':
      return '[语音消息]'
    default:
      return ''
  }
}

const SOUNDS: Record<ChatAlertKind, string> = {
  service: 'service.mp3',
  order: 'order.mp3',
  notice: 'notice.mp3',
  chat: 'chat.mp3',
  group: 'chat.mp3',
}

function parseFrame(text: string): SocketFrame | null {
  try {
    // Broken JSON and values without a string `type` both end as null, which the caller drops.
    // Nothing but `type` is checked, so the cast leaves the other fields unproven and `frame` has
    // to guard what it reads.
    const v: unknown = JSON.parse(text)
    return isRecord(v) && typeof v.type === 'string' ? (v as SocketFrame) : null
  } catch {
    return null
  }
}

/** The conversation list after one message or one read-out; rows keep their places. */
export function applyUpdate(list: Conversation[], u: ChatUpdate): { list: Conversation[]; cleared: number } {
  // Each row is copied because the incoming list is store state; the changes reach the store when
  // `update` commits the returned list.
  const rows = list.map((r) => ({ ...r }))
  // a group row's user_id is only the sender who created it, so one-to-one lookups skip group rows
  const peerRow = (peer: Id | undefined) => rows.find((r) => !isGroupRow(r) && same(r.user_id, peer))
  if (u.type === 'del') {
    const row = peerRow(u.id)
    // The count is read before it is zeroed, since the caller must take that amount off the total:
    // a row at 4 becomes 0 and gives `cleared` 4. An unknown peer gives 0.
    const cleared = row ? Number(row.count) || 0 : 0
    if (row) row.count = 0
    return { list: rows, cleared }
  }
  const msg = u.data
  const content = rowPreview(msg.message)
  const createtime = msg.createtime
  if (u.type === 'group') {
    const row = rows.find((r) => isGroupRow(r) && same(r.group_id, msg.group_id))
    if (row) Object.assign(row, { count: 0, createtime, content })
    else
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
  // The row belongs to the other party: the sender of an incoming message, the recipient of one
  // the user sent.
  const row = peerRow(incoming ? msg.form?.id : msg.to_id)
  // Incoming messages add one unread, sent ones add none: a row at 2 goes to 3 or stays at 2.
  // `Number` comes first because a count of '2' would otherwise be joined as text into '21'.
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

/**
 * A function rather than a shared object, so every store built from the module gets its own state.
 */
export function initialChat(): ChatState {
  return { ischat: { notice: true, number: 0 }, list: [], reconnections: 0, message: '', isclose: false }
}

export function createChatModule(): Module<ChatState, RootState> {
  /** the live connection; a socket that is no longer this one is ignored */
  let conn: RtSocket | null = null

  return {
    namespaced: true,
    state: initialChat,
    mutations: {
      setIschat(state, payload?: Partial<ChatState['ischat']>) {
        // Fields that are absent or of the wrong type are left alone, so `{ number: 3 }` changes
        // the number and keeps `notice`.
        if (!isRecord(payload)) return
        if ('notice' in payload && typeof payload.notice === 'boolean') state.ischat.notice = payload.notice
        if ('number' in payload && typeof payload.number === 'number') state.ischat.number = payload.number
      },
      setMessage(state, text: string) {
        state.message = text
        // every set starts its own timer, and each one empties whatever the banner shows by then
        setTimeout(() => {
          state.message = ''
        }, BANNER_MS)
      },
      setList(state, list: Conversation[]) {
        state.list = list
      },
      removeRow(state, index: number) {
        state.list.splice(index, 1)
      },
      opened(state) {
        state.isclose = true
      },
      countReconnection(state) {
        state.reconnections += 1
      },
    },
    actions: {
      start(ctx) {
        const { state, commit, dispatch, rootState } = ctx
        // one connection for the whole app: a new start ends the one before
        const previous = conn
        // Cleared before closing, so whatever the old socket fires while it shuts down fails the
        // `conn` checks below and cannot set off another restart.
        conn = null
        previous?.close()
        const ws = socket(config.socketurl)
        conn = ws
        ws.onOpen(() => {
          if (conn !== ws) return
          commit('opened')
          log('connected')
        })
        ws.onClose((code) => {
          // A replaced socket may report its close late; without this check it would wipe out the
          // reference to its successor.
          if (conn === ws) conn = null
          log('closed', code)
        })
        ws.onError((err) => {
          if (conn !== ws) return
          log('socket error', err)
          // A socket error leads to a plain HTTP request first: a restart follows if the server
          // answers successfully, and a failed reply shows its message instead.
          api.get({
            url: '/dovrashop/chat/state',
            success: () => {
              commit('countReconnection')
              // The count is raised before this test, so errors one to three give 1, 2 and 3 and
              // restart, while the fourth gives 4 and is just logged.
              if (state.reconnections <= MAX_RECONNECTIONS) void dispatch('start')
              else log('IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问')
            },
            fail: (res) => {
              void modal({ content: String(res.data?.msg ?? ''), showCancel: false })
            },
          })
        })
        ws.onMessage((text) => {
          if (conn !== ws) return
          const frame = parseFrame(text)
          // `reply` is bound to the socket that delivered the frame, so a pong goes back on that
          // same connection.
          if (frame) void dispatch('frame', { frame, reply: (t: string) => ws.send(t) })
        })
        setTimeout(() => {
          // Login is checked when the timer fires, not when `start` ran, so a login finished in
          // between still loads the list.
          if (rootState.user.isLogin === true) void dispatch('get')
        }, 300)
      },

      /** Routes one frame of the socket by its type; frames of other types are ignored. */
      async frame({ state, commit, dispatch }, { frame, reply }: { frame: SocketFrame; reply: (text: string) => void }) {
        switch (frame.type) {
          case 'init':
            api.post({
              url: '/dovrashop/chat/shake',
              data: { client_id: frame.client_id },
              // What gets stored is the server's answer to the handshake, not the client id the
              // frame carried.
              success: (payload) => storage.set(CLIENT_ID_KEY, payload),
            })
            return
          case 'ping':
            reply(PONG)
            return
          case 'service':
            chatEvents.emit('onService', frame)
            return dispatch('notice', { type: 'service' })
          case 'chat': {
            // The sender's fields are read below to build `shop`, so a frame without a sender
            // record is dropped before it reaches the cache, listeners or list.
            if (!isRecord(frame.form)) return
            const msg = setChat(frame)
            chatEvents.emit('onChat', msg)
            await dispatch('update', {
              type: 'chat',
              data: msg,
              shop: { id: msg.form.shop_id ?? 0, user_id: msg.form.id, name: msg.form.name, avatar: msg.form.avatar },
            } satisfies ChatUpdate)
            // Read after listeners and the list update have run, so a change they make to `notice`
            // counts for this message. With alerts off, `number` goes up by one instead, say from
            // 2 to 3.
            if (state.ischat.notice) return dispatch('notice', { type: 'chat' })
            commit('setIschat', { number: state.ischat.number + 1 })
            return
          }
          case 'order':
          case 'notice':
            await dispatch('storage', { type: frame.type })
            return dispatch('notice', { type: frame.type })
          case 'live':
            chatEvents.emit('onLive', frame)
            return
          case 'group': {
            const msg = setGroupChat(frame)
            chatEvents.emit('onGroupChat', msg)
            await dispatch('update', { type: 'group', data: msg } satisfies ChatUpdate)
            if (state.ischat.notice) {
              return dispatch('notice', { type: 'group', data: { content: bannerPreview(msg.message) } })
            }
            return
          }
        }
      },

      get({ commit, dispatch }) {
        // Resolves after the total is stored, so callers can await both. `complete` covers a
        // request that fails; after a success its extra resolve has no effect.
        return new Promise<void>((resolve) => {
          api.get<Conversation[]>({
            url: '/dovrashop/chat/lists',
            success: (rows) => {
              // a null row beside the others would stop the unread count
              const list = recordsOf(rows) as unknown as Conversation[]
              commit('setList', list)
              // Counts that are not numbers add nothing: 2, '3' and null sum to 5. The sum then
              // replaces the chat total rather than adding to it.
              const unread = list.reduce((n, r) => n + (Number(r.count) || 0), 0)
              resolve(dispatch('storage', { type: 'statis', number: unread }))
            },
            complete: () => resolve(),
          })
        })
      },

      async update({ state, commit, dispatch }, u: ChatUpdate) {
        const { list, cleared } = applyUpdate(state.list, u)
        commit('setList', list)
        if (u.type === 'del') {
          await dispatch('storage', { type: 'del', number: cleared })
          // Sent after the local count is already cleared, with empty handlers, so a failed
          // request leaves the screen as it is.
          api.post({ url: '/dovrashop/chat/clear', data: { id: u.id }, fail: noop, error: noop })
        } else if (u.type === 'chat') {
          await dispatch('storage', { type: 'chat' })
        }
      },

      async del({ state, commit, dispatch }, index: number) {
        const row = state.list[index]
        if (!row) return
        // The row's unread count leaves the total while the row can still be read: a total of 10
        // and a row at 4 leave 6.
        await dispatch('storage', { type: 'del', number: Number(row.count) || 0 })
        storage.remove(chatKey(row.user_id))
        api.post({ url: '/dovrashop/chat/del', data: { id: row.user_id }, fail: noop, error: noop })
        commit('removeRow', index)
      },

      async empty({ state, commit, dispatch }) {
        const answer = await modal({ content: '是否将全部数据标记已读状态？' })
        if (!answer.confirm) return
        commit(
          'setList',
          state.list.map((r) => ({ ...r, count: 0 })),
        )
        // Zeroes the order and notice totals along with chat, before the server is told; the toast
        // waits for the server's success.
        await dispatch('storage', { type: 'empty' })
        api.post({
          url: '/dovrashop/chat/read',
          success: () => toast({ title: '全部已读', icon: 'none' }),
          fail: noop,
          error: noop,
        })
      },

      storage({ commit, rootState }, change: ChatCounterChange) {
        const n = rootState.statistics.notice
        // Just `statis` and `del` use this amount; the order, notice and chat changes step by one.
        const by = Number(change?.number) || 0
        let patch: Partial<NoticeCounters> = {}
        switch (change?.type) {
          case 'statis':
            patch = { chat: by }
            break
          case 'order':
            patch = { order: (Number(n.order) || 0) + 1 }
            break
          case 'notice':
            patch = { notice: (Number(n.notice) || 0) + 1 }
            break
          case 'chat':
            patch = { chat: (Number(n.chat) || 0) + 1 }
            break
          case 'del':
            patch = { chat: (Number(n.chat) || 0) - by }
            break
          case 'empty':
            patch = { chat: 0, order: 0, notice: 0 }
            break
        }
        // the counters are stored whatever the change
        commit('statistics/noticec', patch, { root: true })
      },

      notice({ dispatch, rootState }, { type, data }: { type: ChatAlertKind; data?: { content?: string } }) {
        const user = rootState.user
        if (user.voice === true) {
          // A sound that throws is logged, so the vibration and the group banner still follow.
          try {
            playAudio(`${rootState.common.appUrl.oss}/assets/addons/dovrashop/voice/${SOUNDS[type] ?? SOUNDS.chat}`)
          } catch (e) {
            log('alert sound failed', e)
          }
        }
        if (user.shock === true) vibrate('short')
        if (type === 'group') return dispatch('showGlobalMessage', `群聊：${data?.content ?? ''}`)
      },

      showGlobalMessage({ commit }, text: string) {
        commit('setMessage', text)
      },

      /** Ends the connection; a closed connection is never reopened by the store. Safe without one. */
      close() {
        const c = conn
        // Same order as in `start`: the reference goes first, so an error during closing does not
        // reconnect.
        conn = null
        c?.close()
      },
    },
  }
}
