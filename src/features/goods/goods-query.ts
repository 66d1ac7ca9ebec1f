// The goods list query of "/dovrashop/product/lists" and the sort bars of the lists that send it.
import type { ListRequest } from '@/common/use-paged-list'
import type { Id } from '@/common/read'

export type SortKey = 'weigh' | 'sales' | 'createtime' | 'price'
export type SortOrder = 'asc' | 'desc'
export type FilterOperator = 'in' | '=' | 'FIND_IN_SET'
export type FilterKey = 'category_id' | 'shop_id' | 'shop_category_id'

export const GOODS_LIST_URL = '/dovrashop/product/lists'

export interface GoodsQuery {
  search: string
  sort: SortKey
  order: SortOrder
  page: number
  /** page-builder category group, 0 for none; the shop pages send no group at all */
  group?: number
  filter: Partial<Record<FilterKey, Id>>
  /** always holds the same keys as `filter` */
  op: Partial<Record<FilterKey, FilterOperator>>
}

export function initialGoodsQuery(opts: { group: boolean }): GoodsQuery {
  const q: GoodsQuery = { search: '', sort: 'weigh', order: 'asc', page: 1, filter: {}, op: {} }
  if (opts.group) q.group = 0
  return q
}

/** Sets one filter key with its operator; the other keys stay. */
export function withFilter(q: GoodsQuery, key: FilterKey, value: Id, op: FilterOperator): GoodsQuery {
  return { ...q, filter: { ...q.filter, [key]: value }, op: { ...q.op, [key]: op } }
}

export function withoutFilter(q: GoodsQuery, key: FilterKey): GoodsQuery {
  const filter = { ...q.filter }
  const op = { ...q.op }
  delete filter[key]
  delete op[key]
  return { ...q, filter, op }
}

/** The maps hold this one key only. */
export function onlyFilter(q: GoodsQuery, key: FilterKey, value: Id, op: FilterOperator): GoodsQuery {
  return { ...q, filter: { [key]: value }, op: { [key]: op } }
}

/** The request fields, in the query's order; `group` only where the list has one. */
export function goodsListFields(q: GoodsQuery): Record<string, unknown> {
  const fields: Record<string, unknown> = { search: q.search, sort: q.sort, order: q.order, page: q.page }
  if (q.group !== undefined) fields.group = q.group
  fields.filter = { ...q.filter }
  fields.op = { ...q.op }
  return fields
}

/** A request for the list engine, which puts in the page it asks for. */
export function goodsListRequest(q: GoodsQuery): ListRequest {
  return { via: 'get', url: GOODS_LIST_URL, data: goodsListFields(q) }
}

// ---- sort bars ----

export interface SortTab {
  /** the tab's number in its bar */
  tab: number
  text: string
  sort: SortKey
  /** for "价格" the order of the first tap; further taps alternate */
  order: SortOrder
}

/** 0 while another tab is selected; 1 for the price tab's first order, 2 for the other one. */
export type PriceToggle = 0 | 1 | 2

export interface SortState {
  tab: number
  price: PriceToggle
}

export interface SortChange {
  state: SortState
  sort: SortKey
  order: SortOrder
}

export const PRODUCT_LIST_SORTS: readonly SortTab[] = [
  { tab: 0, text: '综合', sort: 'weigh', order: 'desc' },
  { tab: 1, text: '销量', sort: 'sales', order: 'desc' },
  { tab: 2, text: '上新', sort: 'createtime', order: 'desc' },
  { tab: 3, text: '价格', sort: 'price', order: 'desc' },
]

/** Tab 0 of the shop home is the shop's own page and has no place in the bar. */
export const SHOP_HOME_SORTS: readonly SortTab[] = [
  { tab: 1, text: '推荐', sort: 'weigh', order: 'asc' },
  { tab: 2, text: '销量', sort: 'sales', order: 'asc' },
  { tab: 3, text: '新品', sort: 'createtime', order: 'asc' },
  { tab: 4, text: '价格', sort: 'price', order: 'asc' },
]

export const SHOP_LIST_SORTS: readonly SortTab[] = [
  { tab: 0, text: '综合', sort: 'weigh', order: 'asc' },
  { tab: 1, text: '销量', sort: 'sales', order: 'asc' },
  { tab: 2, text: '新上架', sort: 'createtime', order: 'asc' },
  { tab: 3, text: '价格', sort: 'price', order: 'asc' },
]

const flip = (o: SortOrder): SortOrder => (o === 'asc' ? 'desc' : 'asc')

/**
 * A tap on a tab of a sort bar: null when nothing changes (the selected tab again, or a tab the bar does
 * not have); the price tab turns its order on every tap, any other tab resets it.
 */
export function nextSort(tabs: readonly SortTab[], state: SortState, tab: number): SortChange | null {
  const t = tabs.find((x) => x.tab === tab)
  if (!t) return null
  if (t.sort === 'price') {
    const price: PriceToggle = state.tab === tab && state.price === 1 ? 2 : 1
    return { state: { tab, price }, sort: 'price', order: price === 1 ? t.order : flip(t.order) }
  }
  if (state.tab === tab) return null
  return { state: { tab, price: 0 }, sort: t.sort, order: t.order }
}

/** The price tab's arrows: the rising one is lit for its first order, the falling one for the other. */
export function priceArrows(state: SortState): { up: boolean; down: boolean } {
  return { up: state.price === 1, down: state.price === 2 }
}
