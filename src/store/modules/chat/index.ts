// The chat state: the conversation list of the message centre, its unread counters, the alerts and the top
// banner, fed by the chat socket service. Pages read this state and its events; they never touch the socket.
import type { Module } from 'vuex'
import { recordsOf } from '@/common/read'
import { api } from '@/common/request'
import { chatKey, setChat, setGroupChat } from '@/common/chat-cache'
import { modal, playAudio, storage, toast, vibrate } from '@/runtime'
import type {
  ChatAlertKind,
  ChatCounterChange,
  ChatState,
  ChatUpdate,
  Conversation,
  RootState,
} from '../../types'
import { isRecord } from '../../partial'
import type { ActionsOf, ModuleContext, MutationsOf } from '../../typed'
import { chatEvents } from './events'
import { alertSound, applyUpdate, bannerPreview, counterPatch } from './rules'
import { chatLog, createChatSocket, type ContentFrame } from './socket'

export { chatEvents, type ChatEventMap } from './events'
export { applyUpdate, bannerPreview, rowPreview } from './rules'
export { CLIENT_ID_KEY, PONG } from './socket'

export const BANNER_MS = 3000
/** restarts after socket errors before the store gives up */
export const MAX_RECONNECTIONS = 3

export interface ChatMutations {
  setIschat: Partial<ChatState['ischat']>
  setMessage: string
  setList: Conversation[]
  removeRow: number
  opened: undefined
  countReconnection: undefined
}

export interface ChatActions {
  start: undefined
  get: undefined
  update: ChatUpdate
  del: number
  empty: undefined
  storage: ChatCounterChange
  notice: { type: ChatAlertKind; data?: { content?: string } }
  showGlobalMessage: string
  close: undefined
}

type ChatContext = ModuleContext<ChatState, ChatMutations, ChatActions>

const noop = () => {}

export function initialChat(): ChatState {
  return { ischat: { notice: true, number: 0 }, list: [], reconnections: 0, message: '', isclose: false }
}

/** Routes one frame of the socket by its type; frames of other types are ignored. */
async function route({ state, commit, dispatch }: ChatContext, frame: ContentFrame): Promise<void> {
  switch (frame.type) {
    case 'service':
      chatEvents.emit('onService', frame)
      return dispatch('notice', { type: 'service' })
    case 'chat': {
      if (!isRecord(frame.form)) return
      const msg = setChat(frame)
      chatEvents.emit('onChat', msg)
      await dispatch('update', {
        type: 'chat',
        data: msg,
        shop: { id: msg.form.shop_id ?? 0, user_id: msg.form.id, name: msg.form.name, avatar: msg.form.avatar },
      })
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
      await dispatch('update', { type: 'group', data: msg })
      if (state.ischat.notice) {
        return dispatch('notice', { type: 'group', data: { content: bannerPreview(msg.message) } })
      }
      return
    }
  }
}

export function createChatModule(): Module<ChatState, RootState> {
  const link = createChatSocket()

  return {
    namespaced: true,
    state: initialChat,
    mutations: {
      setIschat(state, payload?: Partial<ChatState['ischat']>) {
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
    } satisfies MutationsOf<ChatState, ChatMutations>,
    actions: {
      start(ctx) {
        const { state, commit, dispatch, rootState } = ctx
        link.open({
          opened: () => commit('opened'),
          frame: (frame) => void route(ctx, frame),
          recover: () => {
            commit('countReconnection')
            if (state.reconnections <= MAX_RECONNECTIONS) void dispatch('start')
            else chatLog('IM服务器启动正常，客户端已尝试3次重连接，请检查ws和wss是否可以正常访问')
          },
        })
        setTimeout(() => {
          if (rootState.user.isLogin === true) void dispatch('get')
        }, 300)
      },

      async get({ commit, dispatch }) {
        const r = await api.send<unknown>({ via: 'get', url: '/dovrashop/chat/lists' })
        if (!r.ok) return
        // a null row beside the others would stop the unread count
        const list = recordsOf(r.data) as unknown as Conversation[]
        commit('setList', list)
        const unread = list.reduce((n, c) => n + (Number(c.count) || 0), 0)
        await dispatch('storage', { type: 'statis', number: unread })
      },

      async update({ state, commit, dispatch }, u: ChatUpdate) {
        const { list, cleared } = applyUpdate(state.list, u)
        commit('setList', list)
        if (u.type === 'del') {
          await dispatch('storage', { type: 'del', number: cleared })
          api.post({ url: '/dovrashop/chat/clear', data: { id: u.id }, fail: noop, error: noop })
        } else if (u.type === 'chat') {
          await dispatch('storage', { type: 'chat' })
        }
      },

      async del({ state, commit, dispatch }, index: number) {
        const row = state.list[index]
        if (!row) return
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
        await dispatch('storage', { type: 'empty' })
        api.post({
          url: '/dovrashop/chat/read',
          success: () => toast({ title: '全部已读', icon: 'none' }),
          fail: noop,
          error: noop,
        })
      },

      storage({ commit, rootState }, change: ChatCounterChange) {
        // the counters are stored whatever the change
        commit('statistics/noticec', counterPatch(rootState.statistics.notice, change), { root: true })
      },

      notice({ dispatch, rootState }, { type, data }: { type: ChatAlertKind; data?: { content?: string } }) {
        const user = rootState.user
        if (user.voice === true) {
          try {
            playAudio(alertSound(rootState.common.appUrl.oss, type))
          } catch (e) {
            chatLog('alert sound failed', e)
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
        link.close()
      },
    } satisfies ActionsOf<ChatState, ChatMutations, ChatActions>,
  }
}
