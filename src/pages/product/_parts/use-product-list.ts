// The product list's data: the goods list query with its sort, the paged list, the group name and
// the recommendations shown when nothing is found.
import { ref } from 'vue'
import { pageScrollTo } from '@/runtime'
import { goodsGroupName, recommendedGoods } from '@/features/goods/api'
import type { GoodsCard } from '@/features/home/home'
import { goodsCards } from '@/features/page-builder/page-blocks'
import {
  PRODUCT_LIST_SORTS,
  goodsListRequest,
  initialGoodsQuery,
  nextSort,
  withFilter,
  type GoodsQuery,
  type SortState,
} from '@/features/goods/goods-query'
import { apiPager, usePagedList } from '@/common/use-paged-list'
import { EMPTY_TEXT, noResultText, type ListRouteQuery } from '@/features/goods/product-list'

export const RECOMMEND_URL = '/dovrashop/product/likes?pages=cart'
const SCROLL_MS = 300

export function useProductList() {
  const query = ref<GoodsQuery>(initialGoodsQuery({ group: true }))
  const sort = ref<SortState>({ tab: 0, price: 0 })
  const search = ref('')
  const categoryName = ref('')
  const groupName = ref('')
  const group = ref(0)
  const emptyText = ref(EMPTY_TEXT)
  const recommendations = ref<GoodsCard[]>([])
  /** the idle text of the load-more line shows once a further page was asked for */
  const askedMore = ref(false)

  const pager = apiPager<unknown>(() => goodsListRequest(query.value))
  const list = usePagedList<GoodsCard>(async (page, ctx) => {
    const reply = await pager(page, ctx)
    const data = goodsCards(reply.data)
    if (data.length === 0) emptyText.value = noResultText(groupName.value, categoryName.value, search.value)
    return { ...reply, data }
  }, { bindPage: false })

  function loadGroupName(): void {
    void goodsGroupName(query.value).then((r) => {
      if (r.ok) groupName.value = r.data
    })
  }

  function loadRecommendations(): void {
    void recommendedGoods(RECOMMEND_URL).then((r) => {
      if (r.ok) recommendations.value = r.data
    })
  }

  /** Reads the route query, then asks for the first page and, at the same moment, the recommendations. */
  function open(route: ListRouteQuery): void {
    let q = initialGoodsQuery({ group: true })
    search.value = route.search
    q.search = route.search
    if (route.category) {
      categoryName.value = route.category.name
      q = withFilter(q, 'category_id', route.category.id, 'in')
    }
    group.value = route.group
    q.group = route.group
    query.value = q
    if (route.group > 0) loadGroupName()
    void list.load()
    loadRecommendations()
  }

  function chooseSort(tab: number): void {
    const change = nextSort(PRODUCT_LIST_SORTS, sort.value, tab)
    if (!change) return
    sort.value = change.state
    query.value = { ...query.value, sort: change.sort, order: change.order }
    void list.load()
    pageScrollTo(0, SCROLL_MS)
  }

  function loadMore(): void {
    if (list.status.value === 'more' && list.currentPage.value < list.lastPage.value) askedMore.value = true
    void list.loadMore()
  }

  return {
    query,
    sort,
    search,
    categoryName,
    groupName,
    group,
    emptyText,
    recommendations,
    askedMore,
    list,
    open,
    chooseSort,
    loadMore,
    refresh: () => list.refresh(),
  }
}
