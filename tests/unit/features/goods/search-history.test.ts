/*
 * Checks how the search history is built, cleaned, stored and cleared. withSearch works on a plain
 * list, while recordSearch starts from the stored one, returns the new list at once and has it
 * written later. The tests share one storage, so it is emptied before each of them.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { storage } from '@/runtime'
import {
  SEARCH_HISTORY_KEY,
  clearHistory,
  historyOf,
  readHistory,
  recordSearch,
  withSearch,
  type SearchEntry,
} from '@/features/goods/search-history'

const words = (list: SearchEntry[]) => list.map((e) => e.keywords)
/**
 * A zero timer lets work already queued finish, so the stored value is read after the delayed
 * write.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

beforeEach(() => storage.clear())

describe('the search history', () => {
  it.each<[string, string[], string[]]>([
    ['keeps one entry, at the front, for a word searched twice', ['耳机', '耳机'], ['耳机']],
    ['moves a word searched again to the front', ['A', 'B', 'A'], ['A', 'B']],
    ['keeps every word, newest first, without a limit', Array.from({ length: 30 }, (_, i) => `w${i}`), Array.from({ length: 30 }, (_, i) => `w${29 - i}`)],
  ])('%s', (_name, searches, expected) => {
    let list: SearchEntry[] = []
    // For A, B, A the list goes [A], [B, A], [A, B]: the old entry is taken out and the word put
    // in front.
    for (const w of searches) list = withSearch(list, w)
    expect(words(list)).toEqual(expected)
  })

  it('reads a stored value that is not a history as an empty one and drops entries without a word', () => {
    expect(historyOf('耳机')).toEqual([])
    expect(historyOf(null)).toEqual([])
    // The number 7 is kept as text, whereas the empty word, the record without keywords and null
    // are dropped.
    expect(historyOf([{ keywords: '耳机' }, { keywords: '' }, { word: 'x' }, null, { keywords: 7 }])).toEqual([
      { keywords: '耳机' },
      { keywords: '7' },
    ])
  })

  it('creates the key with one entry on a first search and hands the list back before the write', async () => {
    expect(storage.has(SEARCH_HISTORY_KEY)).toBe(false)
    const shown = recordSearch('充电宝')
    expect(words(shown)).toEqual(['充电宝'])
    await settle()
    expect(storage.get(SEARCH_HISTORY_KEY)).toEqual([{ keywords: '充电宝' }])
    expect(words(readHistory())).toEqual(['充电宝'])
  })

  it('builds on what is stored when the page has an older copy', async () => {
    storage.set(SEARCH_HISTORY_KEY, [{ keywords: 'B' }, { keywords: 'A' }])
    // Only the word is passed in, so the B in the result can come from nowhere but storage.
    expect(words(recordSearch('A'))).toEqual(['A', 'B'])
    await settle()
    expect(words(readHistory())).toEqual(['A', 'B'])
  })

  it('removes the key when cleared', () => {
    storage.set(SEARCH_HISTORY_KEY, [{ keywords: 'A' }])
    clearHistory()
    expect(storage.has(SEARCH_HISTORY_KEY)).toBe(false)
    expect(readHistory()).toEqual([])
  })
})
