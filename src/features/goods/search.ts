// What the search page reads: the popular words and the suggestions while typing.
import { isRecord, recordsOf, textOf, type Id } from '@/common/read'
import type { SearchEntry } from './search-history'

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
