// The one list engine: every paged list of the app (Paginator or index-paged) runs on it.
import { ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/runtime'
import type { ApiClient, ApiRequest, Paginator } from './api-types'
import { recordsOf } from './read'
import { api as defaultApi } from './request'

export type ListStatus = 'more' | 'loading' | 'noMore' | 'error'

export interface ListContext {
  /** true when the reply replaces the list (first load, pull-down refresh) */
  reload: boolean
}

export interface ListEngine<T> {
  items: Ref<T[]>
  status: Ref<ListStatus>
  /** plain lists: the last page loaded; 'advance' lists: the next page to load; index lists: the last index loaded */
  currentPage: Ref<number>
  reload: Ref<boolean>
  /** loads the first page; the reply replaces the list */
  load(): Promise<void>
  /** pull-down: the first page again, then stops the pull-down indicator */
  refresh(): Promise<void>
  /** reach bottom: the next page unless the list is finished or busy */
  loadMore(): Promise<void>
  /** repeats the request that failed */
  retry(): Promise<void>
}

export interface PagedList<T> extends ListEngine<T> {
  total: Ref<number>
  lastPage: Ref<number>
}

export interface ListOptions<T> {
  /** hook the page's reach-bottom and pull-down refresh */
  bindPage?: boolean
  /** items that fail the test are not shown */
  filter?: (item: T) => boolean
}

export interface PagedListOptions<T> extends ListOptions<T> {
  /** 'advance': after each reply current page moves on to the next page at once */
  variant?: 'plain' | 'advance'
}

export type PageLoader<T> = (page: number, ctx: ListContext) => Promise<Paginator<T>>

interface Attempt {
  page: number
  reload: boolean
}

/** Runs list requests: one at a time counts, older replies are dropped, a failure can be retried. */
export function createListRunner<R>(opts: {
  status: Ref<ListStatus>
  reload: Ref<boolean>
  fetch: (page: number, ctx: ListContext) => Promise<R>
  apply: (reply: R, page: number, reload: boolean) => void
}) {
  let seq = 0
  let failed: Attempt | null = null
  let pulling = false
  let started = false

  async function run(page: number, reload: boolean): Promise<void> {
    const id = ++seq
    started = true
    failed = null
    opts.status.value = 'loading'
    opts.reload.value = reload
    try {
      const reply = await opts.fetch(page, { reload })
      if (id !== seq) return
      opts.apply(reply, page, reload)
    } catch (e) {
      if (id !== seq) return
      console.warn('[list] load failed', e)
      failed = { page, reload }
      opts.status.value = 'error'
    } finally {
      if (id === seq && pulling) {
        pulling = false
        stopPullDownRefresh()
      }
    }
  }

  return {
    run,
    get started() {
      return started
    },
    pull(page: number): Promise<void> {
      pulling = true
      return run(page, true)
    },
    retry(): Promise<void> {
      if (!failed || opts.status.value !== 'error') return Promise.resolve()
      return run(failed.page, failed.reload)
    },
  }
}

/** Entries drawn at once: a longer reply is drawn a slice at a time, the next one at each reach-bottom. */
export const LIST_SLICE = 50

/** The entries of the last reply not drawn yet, shared by both list kinds. */
export function createSlicer<T>(items: Ref<T[]>) {
  let held: T[] = []
  return {
    /** draws the first slice of `list` after the items (or in their place) and holds the rest */
    put(list: T[], replace: boolean): void {
      items.value = (replace ? [] : items.value).concat(list.slice(0, LIST_SLICE))
      held = list.slice(LIST_SLICE)
    },
    /** draws the next slice held; false when none is held */
    next(): boolean {
      if (held.length === 0) return false
      items.value = items.value.concat(held.slice(0, LIST_SLICE))
      held = held.slice(LIST_SLICE)
      return true
    },
    get holding(): boolean {
      return held.length > 0
    },
  }
}

function num(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/**
 * A reply as the engine reads it: numbers as numbers, a null or empty reply as the end of the list, and
 * only the entries that are records (a loader that types its entries hands over records already).
 */
export function normalisePaginator<T>(reply: unknown, page: number): Paginator<T> {
  const r = typeof reply === 'object' && reply !== null ? (reply as Partial<Record<keyof Paginator<T>, unknown>>) : {}
  const data = recordsOf(r.data) as T[]
  const current = num(r.current_page, page)
  return {
    data,
    total: num(r.total, data.length),
    current_page: current,
    last_page: num(r.last_page, current),
  }
}

export function usePagedList<T>(loader: PageLoader<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const advance = options.variant === 'advance'
  const items = ref([]) as Ref<T[]>
  const status = ref<ListStatus>('more')
  const total = ref(0)
  const currentPage = ref(1)
  const lastPage = ref(1)
  const reload = ref(false)
  const slicer = createSlicer(items)
  /** the status the last reply gave, taken once its entries are all drawn */
  let replied: ListStatus = 'more'

  const runner = createListRunner<Paginator<T>>({
    status,
    reload,
    fetch: (page, ctx) => loader(page, ctx),
    apply(reply, page, isReload) {
      const p = normalisePaginator<T>(reply, page)
      slicer.put(options.filter ? p.data.filter(options.filter) : p.data, isReload)
      total.value = p.total
      lastPage.value = p.last_page
      // an empty page ends the list too, or a server that counts wrongly would be asked forever
      const empty = p.total === 0 || p.data.length === 0
      if (advance) {
        const done = empty || p.current_page >= p.last_page
        currentPage.value = done ? p.current_page : p.current_page + 1
        replied = done ? 'noMore' : 'more'
      } else {
        currentPage.value = p.current_page
        replied = empty ? 'noMore' : 'more'
      }
      status.value = slicer.holding ? 'more' : replied
    },
  })

  function load(): Promise<void> {
    currentPage.value = 1
    return runner.run(1, true)
  }

  function refresh(): Promise<void> {
    currentPage.value = 1
    return runner.pull(1)
  }

  function loadMore(): Promise<void> {
    if (!runner.started) return load()
    if (status.value === 'loading' || status.value === 'noMore') return Promise.resolve()
    if (status.value === 'error') return runner.retry()
    if (slicer.next()) {
      if (!slicer.holding) status.value = replied
      return Promise.resolve()
    }
    if (advance) return runner.run(currentPage.value, false)
    if (currentPage.value >= lastPage.value) {
      status.value = 'noMore'
      return Promise.resolve()
    }
    // current page moves only when the reply arrives, so a failed page is asked again, not skipped
    return runner.run(currentPage.value + 1, false)
  }

  if (options.bindPage) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => void refresh())
  }

  return { items, status, total, currentPage, lastPage, reload, load, refresh, loadMore, retry: runner.retry }
}

/** A list request through the HTTP client's awaitable face; a failure is always told to the user. */
export interface ListRequest extends Omit<ApiRequest, 'data' | 'toast'> {
  data?: Record<string, unknown>
}

/**
 * Sends a list request and resolves its payload. A failure is reported to the user by the client as
 * usual and rejects here, so the list can offer a retry.
 */
export async function requestList<R>(req: ListRequest, client: ApiClient = defaultApi): Promise<R> {
  const r = await client.send<R>(req)
  if (!r.ok) throw new Error(`list request failed: ${req.url}`)
  return r.data
}

/**
 * A loader for usePagedList: `build` gives the request for a page (the field `page` is added); `pick`
 * takes the paginator out of a larger reply (reviews under `comment`, coupon goods under `goods`).
 */
export function apiPager<T, R = Paginator<T>>(
  build: (page: number) => ListRequest,
  pick?: (payload: R) => Paginator<T> | null | undefined,
  client: ApiClient = defaultApi,
): PageLoader<T> {
  return async (page) => {
    const req = build(page)
    const payload = await requestList<R>({ ...req, data: { ...req.data, page } }, client)
    return normalisePaginator<T>(pick ? pick(payload) : payload, page)
  }
}

/** A loader whose rows are read by `read` as they arrive, so that no list holds a raw row. */
export function mapRows<T>(load: PageLoader<unknown>, read: (row: unknown) => T): PageLoader<T> {
  return async (page, ctx) => {
    const p = await load(page, ctx)
    return { ...p, data: p.data.map(read) }
  }
}
