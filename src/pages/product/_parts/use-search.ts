// The search page's data: the proposed word, the history on the device, the popular words and the
// suggestions while typing, and the searches that open the product list.
import { ref } from 'vue'
import { modal } from '@/runtime'
import { useShop } from '@/common/dovrashop'
import { readGroup, readText, routes } from '@/routes'
import { clearHistory, readHistory, recordSearch, type SearchEntry } from '@/features/goods/search-history'
import { hasSuggestions, type PopularWord, type SuggestedCategory, type Suggestions } from '@/features/goods/search'
import { popularSearches, recordSearchWord, searchSuggestions } from '@/features/goods/api'

export type SearchView = 'history' | 'suggest'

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
    void popularSearches().then((r) => {
      if (r.ok) popular.value = r.data
    })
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
    void searchSuggestions(value).then((r) => {
      // a reply for text that has changed since would show the wrong words
      if (!r.ok || id !== asked) return
      suggestions.value = r.data
      if (hasSuggestions(r.data)) view.value = 'suggest'
    })
  }

  function searchWord(word: string): void {
    void recordSearchWord(word)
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
