/*
 * Exercises the goods list query from filter editing to the GET request, then the sort bars and
 * the routes that open the list. A query starts from defaults, the filter helpers return changed
 * copies of it, and goodsListRequest turns the result into request data. Sort state is passed from
 * tap to tap, since nextSort returns the next state along with the change. The route cases build
 * an address, parse it back and compare what the list page reads from it.
 */
import { describe, it, expect } from 'vitest'
import {
  PRODUCT_LIST_SORTS,
  SHOP_HOME_SORTS,
  SHOP_LIST_SORTS,
  goodsListFields,
  goodsListRequest,
  initialGoodsQuery,
  nextSort,
  onlyFilter,
  priceArrows,
  withFilter,
  withoutFilter,
  type SortState,
  type SortTab,
} from '@/features/goods/goods-query'
import { toQuery } from '@/common/request'
import { parseRouteUrl } from '@/runtime'
import { listRouteQuery } from '@/features/goods/product-list'
import { routes } from '@/routes'

const { productSearch: searchListUrl, productCategory: categoryListUrl } = routes

describe('the goods list query', () => {
  it('starts as "weigh" "asc" on page 1 with empty maps, with a group only where the list has one', () => {
    expect(goodsListFields(initialGoodsQuery({ group: true }))).toEqual({
      search: '',
      sort: 'weigh',
      order: 'asc',
      page: 1,
      group: 0,
      filter: {},
      op: {},
    })
    // Comparing the keys proves that group is absent, not merely undefined, and pins the field
    // order.
    expect(Object.keys(goodsListFields(initialGoodsQuery({ group: false })))).toEqual(['search', 'sort', 'order', 'page', 'filter', 'op'])
  })

  it('sets and removes a filter key together with its operator', () => {
    const base = initialGoodsQuery({ group: false })
    const shop = withFilter(base, 'shop_id', 3, '=')
    const both = withFilter(shop, 'shop_category_id', '31', 'FIND_IN_SET')
    // filter and op are parallel maps under the same keys, and values keep their type: 3 stays a
    // number and '31' stays text.
    expect([both.filter, both.op]).toEqual([
      { shop_id: 3, shop_category_id: '31' },
      { shop_id: '=', shop_category_id: 'FIND_IN_SET' },
    ])
    const dropped = withoutFilter(both, 'shop_id')
    expect([dropped.filter, dropped.op]).toEqual([{ shop_category_id: '31' }, { shop_category_id: 'FIND_IN_SET' }])
    // the earlier queries are left as they were
    expect(shop.filter).toEqual({ shop_id: 3 })
    expect(base.filter).toEqual({})
  })

  it('replaces every filter when one key is to be the only one', () => {
    // The first filter goes from both maps, so no FIND_IN_SET operator is left behind without its
    // value.
    const q = onlyFilter(withFilter(initialGoodsQuery({ group: false }), 'shop_category_id', 12, 'FIND_IN_SET'), 'shop_id', 1, '=')
    expect([q.filter, q.op]).toEqual([{ shop_id: 1 }, { shop_id: '=' }])
  })

  it('travels in the GET query as the maps filter and op, key by key', () => {
    const q = withFilter({ ...initialGoodsQuery({ group: true }), search: '耳机' }, 'category_id', 1, 'in')
    const req = goodsListRequest(q)
    expect(req).toMatchObject({ via: 'get', url: '/dovrashop/product/lists' })
    // Decoding first lets the brackets and the Chinese word be compared as written; the comparison
    // is of one string, so field order counts too.
    expect(decodeURIComponent(toQuery(req.data ?? {}))).toBe(
      'search=耳机&sort=weigh&order=asc&page=1&group=0&filter[category_id]=1&op[category_id]=in',
    )
  })
})

type Tap = [tab: number, expected: [sort: string, order: string] | null]

function run(tabs: readonly SortTab[], start: SortState, taps: Tap[]): void {
  let state = start
  for (const [tab, expected] of taps) {
    const change = nextSort(tabs, state, tab)
    expect(change && [change.sort, change.order], `tap on ${tab}`).toEqual(expected)
    // State moves on only when a change came back, so after a null the next tap is judged against
    // the same state as before.
    if (change) state = change.state
  }
}

describe('the sort bars', () => {
  // Tab numbers belong to the bar under test: price is tab 3 in both product lists but tab 4 on
  // the shop home. The first price order differs too, desc for the product list and asc for the
  // two shop bars.
  it.each<[string, readonly SortTab[], SortState, Tap[]]>([
    [
      'the product list turns "价格" desc, asc, desc',
      PRODUCT_LIST_SORTS,
      { tab: 0, price: 0 },
      [
        [3, ['price', 'desc']],
        [3, ['price', 'asc']],
        [3, ['price', 'desc']],
      ],
    ],
    [
      'the product list sends nothing for a second tap on "销量"',
      PRODUCT_LIST_SORTS,
      { tab: 0, price: 0 },
      [
        [1, ['sales', 'desc']],
        [1, null],
      ],
    ],
    [
      'the product list asks "综合" with "desc" once another tab was chosen',
      PRODUCT_LIST_SORTS,
      { tab: 0, price: 0 },
      [
        [0, null],
        [2, ['createtime', 'desc']],
        [0, ['weigh', 'desc']],
      ],
    ],
    [
      'leaving "价格" resets it, so it starts again with its first order',
      PRODUCT_LIST_SORTS,
      { tab: 0, price: 0 },
      [
        [3, ['price', 'desc']],
        [1, ['sales', 'desc']],
        [3, ['price', 'desc']],
      ],
    ],
    [
      'the shop home asks "asc" first, from its own page (tab 0)',
      SHOP_HOME_SORTS,
      { tab: 0, price: 0 },
      [
        [4, ['price', 'asc']],
        [4, ['price', 'desc']],
        [3, ['createtime', 'asc']],
        [1, ['weigh', 'asc']],
        [0, null],
      ],
    ],
    [
      'the shop product list has its own texts and "asc" orders',
      SHOP_LIST_SORTS,
      { tab: 0, price: 0 },
      [
        [2, ['createtime', 'asc']],
        [3, ['price', 'asc']],
        [3, ['price', 'desc']],
      ],
    ],
  ])('%s', (_name, tabs, start, taps) => run(tabs, start, taps))

  it('lights the rising arrow for the first order and the falling one for the other', () => {
    const first = nextSort(PRODUCT_LIST_SORTS, { tab: 0, price: 0 }, 3)
    // The arrows follow the position in the tab's orders, not the direction: the product list's
    // first price order is desc, yet the rising arrow lights.
    expect(first && priceArrows(first.state)).toEqual({ up: true, down: false })
    const second = first && nextSort(PRODUCT_LIST_SORTS, first.state, 3)
    expect(second && priceArrows(second.state)).toEqual({ up: false, down: true })
    expect(priceArrows({ tab: 1, price: 0 })).toEqual({ up: false, down: false })
  })

  it('names the tabs of each bar', () => {
    expect(PRODUCT_LIST_SORTS.map((t) => t.text)).toEqual(['综合', '销量', '上新', '价格'])
    // Numbers start at 1 here because tab 0 is the shop's own page, which has no entry in the bar.
    expect(SHOP_HOME_SORTS.map((t) => [t.tab, t.text])).toEqual([
      [1, '推荐'],
      [2, '销量'],
      [3, '新品'],
      [4, '价格'],
    ])
    expect(SHOP_LIST_SORTS.map((t) => t.text)).toEqual(['综合', '销量', '新上架', '价格'])
  })
})

describe('the product list routes', () => {
  it.each([
    ['a word with blanks and signs', '耳机 降噪&50%=?', 0],
    ['a plain word in a group', 'T恤', 7],
  ])('brings back %s whole through the route', (_name, word, group) => {
    // The first word holds &, %, = and ?, which would split or corrupt the query if the route
    // builder left them unencoded.
    const { route, query } = parseRouteUrl(searchListUrl(word, group))
    expect(route).toBe('pages/product/list')
    expect(listRouteQuery(query)).toEqual({ search: word, category: null, group })
  })

  it('carries a category with spaces and Chinese text in its name as encoded JSON', () => {
    const url = categoryListUrl({ category_id: 12, category_name: '鲜花 绿植&盆栽' })
    expect(url).not.toMatch(/[{}" ]/)
    // The route is given category_id and category_name, while the page reads id and name; with no
    // group argument the group comes back as 0.
    expect(listRouteQuery(parseRouteUrl(url).query)).toEqual({ search: '', category: { id: 12, name: '鲜花 绿植&盆栽' }, group: 0 })
    expect(categoryListUrl({ category_id: 3, category_name: '美妆' }, 5)).toMatch(/&group=5$/)
  })
})
