/*
 * Checks the list that pages by a plain index and learns of its end from an empty or missing
 * reply, as no totals are sent. The list tests use controlled(), which records each request and
 * leaves its promise open until the test resolves or rejects it, so replies can come late or out
 * of order. After an answer, settle() lets the list process it before anything is asserted. The
 * last test checks apiIndexLoader alone with a hand-made client.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import type { ApiClient, ApiOptions } from '@/common/api-types'
import { awaitable } from '../support/api-fakes'

/**
 * Hoisted because the mock factory below runs before the imports. It keeps the page hooks so that
 * a test can fire them, and counts how often the pull-down indicator is stopped.
 */
const rt = vi.hoisted(() => ({ reachBottom: [] as (() => void)[], pullDown: [] as (() => void)[], stops: 0 }))
vi.mock('@/runtime', () => ({
  onReachBottom: (cb: () => void) => rt.reachBottom.push(cb),
  onPullDownRefresh: (cb: () => void) => rt.pullDown.push(cb),
  stopPullDownRefresh: () => (rt.stops += 1),
}))
// The tests pass in their own loader or client, so an empty api is enough.
vi.mock('@/common/request', () => ({ api: {} }))

import { apiIndexLoader, useIndexList, type IndexLoader } from '@/common/use-index-list'
import { LIST_SLICE } from '@/common/use-paged-list'

interface Row {
  id: number
}

function controlled() {
  const calls: { index: number; resolve(rows: Row[] | null): void; reject(e: Error): void }[] = []
  const loader: IndexLoader<Row> = (index) => new Promise((resolve, reject) => calls.push({ index, resolve, reject }))
  return { calls, loader }
}

/**
 * The ids show their origin: index 2 gives 21 and 22, so the order of the merged list can be read
 * directly.
 */
const rows = (index: number): Row[] => [{ id: index * 10 + 1 }, { id: index * 10 + 2 }]
const ids = (list: Row[]) => list.map((r) => r.id)
/**
 * A zero timeout runs after the pending promise callbacks, so the list has handled the reply by
 * then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  rt.reachBottom.length = 0
  rt.pullDown.length = 0
  rt.stops = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('useIndexList', () => {
  it('appends index after index until an empty reply finishes the list', async () => {
    const { calls, loader } = controlled()
    const list = useIndexList(loader)
    void list.load()
    calls[0].resolve(rows(1))
    await settle()
    void list.loadMore()
    expect(calls[1].index).toBe(2)
    calls[1].resolve(rows(2))
    await settle()
    expect(ids(list.items.value)).toEqual([11, 12, 21, 22])
    void list.loadMore()
    calls[2].resolve([])
    await settle()
    expect(list.status.value).toBe('noMore')
    // Once finished, reaching the bottom sends nothing: the call count stays at 3.
    await list.loadMore()
    expect(calls).toHaveLength(3)
  })

  it('draws a long reply a slice per reach-bottom, and drops entries that are not records', async () => {
    const { calls, loader } = controlled()
    const list = useIndexList(loader)
    // The leading null is dropped before slicing: the first draw still has LIST_SLICE rows, and
    // the remaining 3 come with the next loadMore.
    const long = [null, ...Array.from({ length: LIST_SLICE + 3 }, (_, i) => ({ id: i }))] as Row[]
    void list.load()
    calls[0].resolve(long)
    await settle()
    expect(list.items.value).toHaveLength(LIST_SLICE)
    // Served from rows already received, so calls stays at 1; index 2 is requested after those run
    // out.
    await list.loadMore()
    expect(list.items.value).toHaveLength(LIST_SLICE + 3)
    expect(calls).toHaveLength(1)
    void list.loadMore()
    expect(calls[1].index).toBe(2)
  })

  it('finishes on a missing list', async () => {
    const { calls, loader } = controlled()
    const list = useIndexList(loader)
    void list.load()
    calls[0].resolve(null)
    await settle()
    expect(list.status.value).toBe('noMore')
  })

  it('empties the list, clears the end and starts at index 1 on pull-down', async () => {
    const { calls, loader } = controlled()
    const list = useIndexList(loader, { bindPage: true })
    void list.load()
    calls[0].resolve([])
    await settle()
    // The first reply ended the list, so this also proves that a pull-down lifts the noMore state.
    // The rows are emptied at once, before the new reply arrives.
    rt.pullDown[0]()
    expect(list.items.value).toEqual([])
    expect(calls[1].index).toBe(1)
    calls[1].resolve(rows(1))
    await settle()
    expect(ids(list.items.value)).toEqual([11, 12])
    expect(list.status.value).toBe('more')
    expect(rt.stops).toBe(1)
  })

  it('retries the failed index instead of moving on', async () => {
    const { calls, loader } = controlled()
    const list = useIndexList(loader)
    void list.load()
    calls[0].resolve(rows(1))
    await settle()
    void list.loadMore()
    calls[1].reject(new Error('offline'))
    await settle()
    expect(list.status.value).toBe('error')
    // The index moves on success alone, so retry asks for 2 again and no rows are skipped.
    expect(list.currentPage.value).toBe(1)
    void list.retry()
    expect(calls[2].index).toBe(2)
  })

  it('drops a reply older than a refresh and ignores the bottom while loading', async () => {
    const { calls, loader } = controlled()
    const list = useIndexList(loader)
    void list.load()
    calls[0].resolve(rows(1))
    await settle()
    void list.loadMore()
    void list.loadMore()
    expect(calls).toHaveLength(2)
    void list.refresh()
    calls[2].resolve(rows(5))
    await settle()
    // The reply for index 2 was requested before the refresh. Appending it now would put 21 and 22
    // behind 51 and 52.
    calls[1].resolve(rows(2))
    await settle()
    expect(ids(list.items.value)).toEqual([51, 52])
  })
})

describe('apiIndexLoader', () => {
  it('sends the index as page_index and reads a bare list', async () => {
    const sent: ApiOptions[] = []
    const client: ApiClient = awaitable({
      get: () => {},
      post: (o) => {
        const opts = o as ApiOptions
        sent.push(opts)
        // A null reply must come out as an empty list, which useIndexList takes as the end.
        opts.success?.(null)
        opts.complete?.()
      },
      upload: () => {},
      config: { baseUrl: '' },
    })
    const load = apiIndexLoader<Row>(() => ({ via: 'post', url: '/drug/Stocklog/query_detail', data: { type: 1 } }), client)
    expect(await load(3, { reload: false })).toEqual([])
    // The loader adds page_index to the caller's own data instead of replacing it.
    expect(sent[0].data).toEqual({ type: 1, page_index: 3 })
  })
})
