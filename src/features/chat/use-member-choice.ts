// The member choice of the create and add pages: a phone search spaced by the chat throttle, its results
// ticked where chosen, and the chosen users in the order they were chosen.
import { ref, shallowRef } from 'vue'
import { friendSearch, ticked, toggled, unchosen, type Candidate, type FriendMatch } from './groups'
import { imUtils } from './im-utils'
import type { Id } from '@/common/read'

export const SEARCH_WAIT_MS = 1000

export function useMemberChoice() {
  const searchStr = ref('')
  const focus = ref(false)
  const list = shallowRef<Candidate[]>([])
  const items = shallowRef<FriendMatch[]>([])

  async function search(): Promise<void> {
    const r = await friendSearch(searchStr.value)
    if (!r.ok) {
      console.warn('[groups] search failed', r.msg)
      return
    }
    list.value = ticked(r.data, items.value)
  }

  /** Typing: at most one search a second, with the text as it stands when the second is over. */
  function type(text: string): void {
    searchStr.value = text
    focus.value = true
    imUtils.throttle(() => void search(), SEARCH_WAIT_MS, false)
  }

  function setFocus(on: boolean): void {
    focus.value = on
  }

  function toggle(index: number): void {
    const next = toggled(list.value, items.value, index)
    list.value = next.list
    items.value = next.chosen
  }

  function remove(id: Id): void {
    const next = unchosen(list.value, items.value, id)
    list.value = next.list
    items.value = next.chosen
  }

  return { searchStr, focus, list, items, search, type, setFocus, toggle, remove }
}

export type MemberChoice = ReturnType<typeof useMemberChoice>
