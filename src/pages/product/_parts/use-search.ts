// The search page's data: the proposed word, the history on the device, the popular words and the
// suggestions while typing, and the searches that open the product list.
import { ref } from 'vue'
import { modal } from '@/runtime'
import { useShop } from '@/common/dovrashop'
import { api } from '@/common/request'
import { readGroup, readText, routes } from '@/routes'
import { clearHistory, readHistory, recordSearch, type SearchEntry } from '@/features/goods/search-history'
import { isRecord, recordsOf, textOf, type Id } from '@/common/read'

export type SearchView = 'history' | 'suggest'

export interface PopularWord {
  id: Id
  keywords: string
  /** "hot" shows a badge */
  flag: string
}

export interface SuggestedCategory {
  id: Id
  name: string
}

export interface Suggestions {
  searchList: SearchEntry[]
  categoryList: SuggestedCategory[]
  /** not shown, but a list of shops alone still switches to the suggestion view */
  storeList: unknown[]
}

const isId = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

export function popularWords(reply: unknown): PopularWord[] {
  return recordsOf(reply)
    .map((r, i) => ({ id: isId(r.id) ? r.id : i, keywords: textOf(r.keywords), flag: textOf(r.flag) }))
    .filter((w) => w.keywords.trim() !== '')
}

export function suggestionsOf(reply: unknown): Suggestions {
  const r = isRecord(reply) ? reply : {}
  return {
    searchList: recordsOf(r.searchList)
      .map((w) => ({ keywords: textOf(w.keywords) }))
      .filter((w) => w.keywords.trim() !== ''),
    categoryList: recordsOf(r.categoryList)
      .filter((c) => isId(c.id))
      .map((c) => ({ id: c.id as Id, name: textOf(c.name) })),
    storeList: Array.isArray(r.storeList) ? r.storeList : [],
  }
}

export function hasSuggestions(s: Suggestions): boolean {
  return s.searchList.length > 0 || s.categoryList.length > 0 || s.storeList.length > 0
}

const NO_SUGGESTIONS: Suggestions = { searchList: [], categoryList: [], storeList: [] }

export function useSearch() {
  const shop = useShop()
  const proposed = ref('')
  const group = ref(0)
  const text = ref('')
  const view = ref<SearchView>('history')
  const history = ref<SearchEntry[]>([])
  const popular = ref<PopularWord[]>([])
  const suggestions = ref<Suggestions>(NO_SUGGESTIONS)
  let asked = 0

  function loadPopular(): void {
    api.get<unknown>({ url: '/dovrashop/common/searchList', success: (reply) => (popular.value = popularWords(reply)) })
  }

  function start(query: Record<string, string | undefined>): void {
    proposed.value = readText(query, 'keywords')
    group.value = readGroup(query)
    loadPopular()
    history.value = readHistory()
  }

  function onInput(value: string): void {
    text.value = value
    const id = ++asked
    if (value.trim() === '') {
      view.value = 'history'
      return
    }
    api.get<unknown>({
      url: '/dovrashop/common/search',
      data: { search: value },
      success: (reply) => {
        // a reply for text that has changed since would show the wrong words
        if (id !== asked) return
        const s = suggestionsOf(reply)
        suggestions.value = s
        if (hasSuggestions(s)) view.value = 'suggest'
      },
    })
  }

  function searchWord(word: string): void {
    api.get<unknown>({ url: '/dovrashop/common/setSearch', data: { keywords: word } })
    loadPopular()
    history.value = recordSearch(word)
    void shop.to(routes.productSearch(word, group.value))
  }

  function searchCategory(category: SuggestedCategory): void {
    history.value = recordSearch(category.name)
    void shop.to(routes.productCategory({ category_id: category.id, category_name: category.name }, group.value))
  }

  /** The search key of the input method. */
  async function confirm(): Promise<void> {
    const word = text.value.trim()
    view.value = 'history'
    asked++
    if (word) {
      history.value = readHistory()
      searchWord(word)
    } else if (proposed.value.trim()) {
      searchWord(proposed.value.trim())
    } else {
      await modal({ title: '提示', content: '请输入内容。', showCancel: false })
    }
  }

  async function clear(): Promise<void> {
    const res = await modal({ title: '提示', content: '是否清理全部搜索历史？该操作不可逆。' })
    if (!res.confirm) return
    history.value = []
    clearHistory()
  }

  return { proposed, group, text, view, history, popular, suggestions, start, onInput, confirm, searchWord, searchCategory, clear }
}
