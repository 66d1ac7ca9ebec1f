// The conversation list of the chat store on a page: loaded again at every show, one-to-one and group
// alerts quiet while the page is in front, a tap opening the row's chat and "删除本地" deleting it.
import { computed } from 'vue'
import { onPageHide, onPageShow, onPageUnload } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { useAppStore } from '@/store'
import type { Conversation } from '@/store/types'
import { chatRouteOf, conversationKey } from './conversations'

export function useConversationList() {
  const store = useAppStore()
  const rows = computed(() => store.state.chat.list)
  const unread = computed(() => store.state.statistics.notice.chat)

  onPageShow(() => {
    store.commit('chat/setListShown', true)
    void store.dispatch('chat/get')
  })
  // a page below a pushed one is hidden; a page taken off the stack is only unloaded
  onPageHide(() => store.commit('chat/setListShown', false))
  onPageUnload(() => store.commit('chat/setListShown', false))

  function open(row: Conversation): void {
    void dovrashop.to(chatRouteOf(row))
  }

  /** Deletes the row of that key locally; the index is looked up now, as the list may have been reloaded. */
  function remove(key: string): void {
    const index = rows.value.findIndex((r) => conversationKey(r) === key)
    if (index >= 0) void store.dispatch('chat/del', index)
  }

  return { rows, unread, open, remove }
}
