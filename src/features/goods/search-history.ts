// The search history kept on the device: newest first, each word once, no length limit.
import { storage } from '@/runtime'
import { textOf } from '@/common/read'

export const SEARCH_HISTORY_KEY = 'search:history'

export interface SearchEntry {
  keywords: string
}

/** What the storage calls of the history need; the runtime's storage by default. */
export interface HistoryStorage {
  get<T = unknown>(key: string): T | undefined
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
}

/** A stored value as a history: anything that is not an entry with a word is dropped. */
export function historyOf(raw: unknown): SearchEntry[] {
  if (!Array.isArray(raw)) return []
  const out: SearchEntry[] = []
  for (const e of raw) {
    const word = typeof e === 'object' && e !== null ? (e as { keywords?: unknown }).keywords : undefined
    const text = textOf(word)
    if (text.trim() !== '') out.push({ keywords: text })
  }
  return out
}

/** The word at the front, its earlier entry gone. */
export function withSearch(list: readonly SearchEntry[], word: string): SearchEntry[] {
  return [{ keywords: word }, ...list.filter((e) => e.keywords !== word)]
}

export function readHistory(s: HistoryStorage = storage): SearchEntry[] {
  return historyOf(s.get(SEARCH_HISTORY_KEY))
}

/** Records a search and hands back the new history at once; the write runs on its own. */
export function recordSearch(word: string, s: HistoryStorage = storage): SearchEntry[] {
  const list = withSearch(readHistory(s), word)
  void s.setAsync(SEARCH_HISTORY_KEY, list).catch((e: unknown) => console.warn('[search] history not saved', e))
  return list
}

export function clearHistory(s: HistoryStorage = storage): void {
  s.remove(SEARCH_HISTORY_KEY)
}
