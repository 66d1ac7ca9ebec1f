// The buyer's favourites, followed shops and footprints: rows as the pages read them, the footprint
// days, and removal through the favourite and follow toggles.
import { ref, type Ref } from 'vue'
import type { ApiClient, ApiResult } from '@/common/api-types'
import type { CallOptions } from '@/common/endpoint'
import { api as defaultApi } from '@/common/request'
import { apiPager, usePagedList, type PagedList } from '@/common/use-paged-list'
import { useSwipe, type Swipe } from '@/common/use-swipe'
import type { AppStore } from '@/store'
import type { DecimalValue, Id } from '@/store/types'
import { countOf, idOf, isRecord, textOf } from '@/common/read'

export interface FollowedShop {
  shop_id: Id
  shop: { avatar: string; shopname: string; city: string; like: number }
}

export function normaliseFollowedShop(raw: unknown): FollowedShop {
  const r = isRecord(raw) ? raw : {}
  const s = isRecord(r.shop) ? r.shop : {}
  return {
    shop_id: idOf(r.shop_id),
    shop: { avatar: textOf(s.avatar), shopname: textOf(s.shopname), city: textOf(s.city), like: countOf(s.like) },
  }
}

export interface FootprintEntry {
  goods_id: Id
  /** Unix seconds */
  createtime: number
  /** `price` is empty for a goods that no longer exists */
  goods: { image: string; price: DecimalValue | '' }
}

export function normaliseFootprint(raw: unknown): FootprintEntry {
  const r = isRecord(raw) ? raw : {}
  const g = isRecord(r.goods) ? r.goods : {}
  const price = g.price
  return {
    goods_id: idOf(r.goods_id),
    createtime: Math.trunc(countOf(r.createtime)),
    goods: { image: textOf(g.image), price: typeof price === 'number' || typeof price === 'string' ? price : '' },
  }
}

export const footprintGone = (e: FootprintEntry): boolean => e.goods.price === ''

/** The local day of a time in seconds, without leading zeros: 2024-5-3. */
export function dayKey(seconds: number): string {
  const d = new Date(Math.trunc(seconds) * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

export interface FootprintDay {
  day: string
  rows: FootprintEntry[]
}

/** Rows grouped by local day, the days in the order first met; rows of one day join wherever they stand. */
export function footprintDays(rows: readonly FootprintEntry[]): FootprintDay[] {
  const byDay = new Map<string, FootprintEntry[]>()
  for (const row of rows) {
    const key = dayKey(row.createtime)
    const group = byDay.get(key)
    if (group) group.push(row)
    else byDay.set(key, [row])
  }
  return [...byDay].map(([day, list]) => ({ day, rows: list }))
}

/** A list of the page, loaded on opening, refreshed by pull-down, paged near the end. */
export function useKeptList<T>(
  url: string,
  normalise: (raw: unknown) => T | null,
  client: ApiClient = defaultApi,
  bindPage = true,
): PagedList<T> {
  const pager = apiPager<unknown>(() => ({ via: 'get', url }), undefined, client)
  return usePagedList<T>(
    async (page, ctx) => {
      const reply = await pager(page, ctx)
      return { ...reply, data: reply.data.map(normalise).filter((row): row is T => row !== null) }
    },
    { bindPage },
  )
}

export interface Removal {
  removing: Ref<ReadonlySet<string>>
  /** removes the row of `id` once the server has taken it; repeat taps on one row are ignored */
  loadFollow(id: Id): Promise<void>
}

/**
 * Removal through a toggle: the row goes and the counter drops by one only when the server takes it;
 * a refusal leaves both as they were. The counter never goes below 0.
 */
export interface RemovalOptions<T> {
  store: AppStore
  list: PagedList<T>
  /** the toggle that takes the row off: the goods favourite or the shop follow */
  toggle: (id: Id, call: CallOptions) => Promise<ApiResult<unknown>>
  counter: 'collection' | 'concern'
  idOf: (row: T) => Id
  /** after a row has gone */
  removed?: () => void
  client?: ApiClient
}

export function useRemoval<T>(opts: RemovalOptions<T>): Removal {
  const client = opts.client ?? defaultApi
  const removing = ref<ReadonlySet<string>>(new Set())

  async function loadFollow(id: Id): Promise<void> {
    const key = String(id)
    if (removing.value.has(key)) return
    removing.value = new Set(removing.value).add(key)
    const r = await opts.toggle(id, { client })
    if (r.ok) {
      // found by id: the row may have moved while the request ran
      opts.list.items.value = opts.list.items.value.filter((row) => String(opts.idOf(row)) !== key)
      const current = opts.store.state.statistics.dynamic[opts.counter]
      opts.store.commit('statistics/dynamic', { [opts.counter]: Math.max(0, current - 1) })
      opts.removed?.()
    }
    const next = new Set(removing.value)
    next.delete(key)
    removing.value = next
  }

  return { removing, loadFollow }
}

/** Swipe rows removed through a toggle. */
export function useSwipeRemoval<T>(opts: Omit<RemovalOptions<T>, 'removed'>): Swipe & Removal {
  const swipe = useSwipe()
  // the open row is kept by position, so no row stays open once one has gone
  const removal = useRemoval({ ...opts, removed: () => (swipe.modalName.value = '') })
  return { ...swipe, ...removal }
}
