// The chat state: the conversation list of the message centre, its unread counters, the alerts and the top
// banner, fed by the chat socket service. Pages read this state and its events; they never touch the socket.
import type { Module } from 'vuex'
import { api } from '@/common/request'
import { chatKey, claimChatCaches, clearChatCaches, groupChatKey, setChat, setGroupChat } from '@/common/chat-cache'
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
import { alertSound, applyUpdate, bannerPreview, conversationsOf, counterPatch, isGroupRow } from './rules'
import { chatLog, createChatSocket, type ContentFrame } from './socket'

export { chatEvents, type ChatEventMap } from './events'
export { applyUpdate, bannerPreview, isGroupRow, rowPreview } from './rules'
export { CLIENT_ID_KEY, PONG, UNREACHABLE_LINE, reopenDelay } from './socket'

export const BANNER_MS = 3000

export interface ChatMutations {
  setIschat: Partial<ChatState['ischat']>
  setMessage: string
  setList: Conversation[]
  removeRow: number
  /** a page showing the conversation list is in front: one-to-one and group messages alert nobody */
  setListShown: boolean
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
  /** sign-out: the connection closed for good, the account's caches removed and its list emptied */
  signOut: undefined
}

type ChatContext = ModuleContext<ChatState, ChatMutations, ChatActions>

const noop = () => {}

export function initialChat(): ChatState {
  return { ischat: { notice: true, number: 0 }, list: [], reconnections: 0, message: '', isclose: false, listShown: false }
}

/** Whether one-to-one and group messages alert: no chat screen is open and no conversation list shows. */
const alertsOn = (state: ChatState) => state.ischat.notice && !state.listShown

/** A message for someone else is not ours to file or show, whatever the server sent. */
function forSomeoneElse(frame: ContentFrame, me: RootState['user']['id']): boolean {
  const to = (frame as { to_id?: unknown }).to_id
  return to !== undefined && to !== null && String(to) !== String(me)
}

/** Routes one frame of the socket by its type; frames of other types are ignored. */
async function route({ state, commit, dispatch, rootState }: ChatContext, frame: ContentFrame): Promise<void> {
  switch (frame.type) {
    case 'service':
      if (forSomeoneElse(frame, rootState.user.id)) return
      chatEvents.emit('onService', frame)
      return dispatch('notice', { type: 'service' })
    case 'chat': {
      if (!isRecord(frame.form) || forSomeoneElse(frame, rootState.user.id)) return
      const msg = setChat(frame)
      chatEvents.emit('onChat', msg)
      await dispatch('update', {
        type: 'chat',
        data: msg,
        shop: { id: msg.form.shop_id ?? 0, user_id: msg.form.id, name: msg.form.name, avatar: msg.form.avatar },
      })
      if (alertsOn(state)) return dispatch('notice', { type: 'chat' })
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
      // the user's own message coming back: the screen that sent it shows and files it already
      if (isRecord(frame.form) && String(frame.form.id) === String(rootState.user.id)) return
      const msg = setGroupChat(frame)
      chatEvents.emit('onGroupChat', msg)
      await dispatch('update', { type: 'group', data: msg })
      if (alertsOn(state)) {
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
      setListShown(state, shown: boolean) {
        state.listShown = shown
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
        const { commit, dispatch, rootState } = ctx
        const user = rootState.user
        if (user.isLogin === true && user.id !== '') claimChatCaches(user.id)
        link.open({
          opened: () => commit('opened'),
          frame: (frame) => void route(ctx, frame),
          mayReopen: () => rootState.user.isLogin === true,
          reopen: () => {
            commit('countReconnection')
            void dispatch('start')
          },
        })
        setTimeout(() => {
          if (rootState.user.isLogin === true) void dispatch('get')
        }, 300)
      },

      async get({ commit, dispatch }) {
        const r = await api.send<unknown>({ via: 'get', url: '/dovrashop/chat/lists' })
        if (!r.ok) return
        const list = conversationsOf(r.data)
        commit('setList', list)
        const unread = list.reduce((n, c) => n + c.count, 0)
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
        } else if (u.type === 'group' && cleared > 0) {
          // a count the server gave a group row is part of `chat`, so zeroing the row lowers it too
          await dispatch('storage', { type: 'del', number: cleared })
        }
      },

      async del({ state, commit, dispatch }, index: number) {
        const row = state.list[index]
        if (!row) return
        await dispatch('storage', { type: 'del', number: Number(row.count) || 0 })
        if (isGroupRow(row)) {
          // a group row goes with its group's cache; its sender's own conversation stays
          storage.remove(groupChatKey(row.group_id ?? ''))
        } else {
          storage.remove(chatKey(row.user_id))
          api.post({ url: '/dovrashop/chat/del', data: { id: row.user_id }, fail: noop, error: noop })
        }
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

      /** Ends the connection without opening another. Safe without one. */
      close() {
        link.close()
      },

      signOut({ commit }) {
        link.close()
        clearChatCaches()
        commit('setList', [])
        commit('setIschat', { number: 0 })
      },
    } satisfies ActionsOf<ChatState, ChatMutations, ChatActions>,
  }
}
