// Index-paged lists: the request names the page in `page_index`, the reply is a bare list, empty = finished.
import { ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/runtime'
import type { ApiClient } from './api-types'
import { recordsOf } from './read'
import { api as defaultApi } from './request'
import {
  createListRunner,
  createSlicer,
  requestList,
  type ListContext,
  type ListEngine,
  type ListOptions,
  type ListRequest,
  type ListStatus,
} from './use-paged-list'

export type IndexLoader<T> = (index: number, ctx: ListContext) => Promise<T[] | null | undefined>

export function useIndexList<T>(loader: IndexLoader<T>, options: ListOptions<T> = {}): ListEngine<T> {
  const items = ref([]) as Ref<T[]>
  const status = ref<ListStatus>('more')
  const currentPage = ref(0)
  const reload = ref(false)
  const slicer = createSlicer(items)
  // What the last reply said about further pages; it reaches `status` only once the slicer has
  // drawn everything it held.
  let replied: ListStatus = 'more'

  const runner = createListRunner<T[] | null | undefined>({
    status,
    reload,
    fetch: (index, ctx) => loader(index, ctx),
    apply(reply, index, isReload) {
      // only records are entries: a null beside good entries is dropped, not drawn
      const list = recordsOf(reply) as T[]
      slicer.put(options.filter ? list.filter(options.filter) : list, isReload)
      currentPage.value = index
      // Counted before the filter, so a page whose entries are all filtered out doesn't end the
      // list; null or no records does.
      replied = list.length === 0 ? 'noMore' : 'more'
      // With 120 unfiltered entries, 50 are drawn and 70 held; two `loadMore` calls draw 50 and
      // 20, and the third requests the next index.
      status.value = slicer.holding ? 'more' : replied
    },
  })

  function load(): Promise<void> {
    return runner.run(1, true)
  }

  function refresh(): Promise<void> {
    // Unlike `load`, which keeps the old entries until the reply replaces them, this empties the
    // list at once.
    items.value = []
    status.value = 'more'
    return runner.pull(1)
  }

  function loadMore(): Promise<void> {
    if (!runner.started) return load()
    if (status.value === 'loading' || status.value === 'noMore') return Promise.resolve()
    if (status.value === 'error') return runner.retry()
    // Held entries come before any request, since the next reply's `put` overwrites what is still
    // held.
    if (slicer.next()) {
      if (!slicer.holding) status.value = replied
      return Promise.resolve()
    }
    // `currentPage` moves only in `apply`, so a failed index is not skipped.
    return runner.run(currentPage.value + 1, false)
  }

  if (options.bindPage) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => void refresh())
  }

  return { items, status, currentPage, reload, load, refresh, loadMore, retry: runner.retry }
}

/** A loader for useIndexList: `build` gives the request for an index (the field `page_index` is added). */
export function apiIndexLoader<T>(build: (index: number) => ListRequest, client: ApiClient = defaultApi): IndexLoader<T> {
  return async (index) => {
    const req = build(index)
    // `page_index` is spread last and wins over one set by `build`; a failed request rejects here,
    // which the runner turns into 'error'.
    const payload = await requestList<unknown>({ ...req, data: { ...req.data, page_index: index } }, client)
    return recordsOf(payload) as T[]
  }
}
