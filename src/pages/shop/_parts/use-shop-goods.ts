// The goods of a shop page: the goods list query without a group, its sort bar and the paged list.
import { ref } from 'vue'
import { pageScrollTo } from '@/runtime'
import type { GoodsCard } from '@/features/home/home'
import { goodsCards } from '@/features/page-builder/page-blocks'
import { goodsListRequest, initialGoodsQuery, nextSort, type GoodsQuery, type SortState, type SortTab } from '@/features/goods/goods-query'
import { apiPager, usePagedList } from '@/common/use-paged-list'

const SCROLL_MS = 300

export function useShopGoods(sorts: readonly SortTab[], firstTab: number) {
  const query = ref<GoodsQuery>(initialGoodsQuery({ group: false }))
  const sort = ref<SortState>({ tab: firstTab, price: 0 })
  /** goods were asked for at least once (the shop home shows its own page until then) */
  const asked = ref(false)
  /** the idle text of the load-more line shows once a further page was asked for */
  const askedMore = ref(false)

  const pager = apiPager<unknown>(() => goodsListRequest(query.value))
  const list = usePagedList<GoodsCard>(async (page, ctx) => {
    const reply = await pager(page, ctx)
    return { ...reply, data: goodsCards(reply.data) }
  })

  function load(): Promise<void> {
    asked.value = true
    return list.load()
  }

  /** From page 1 again, the list replaced, the page back at the top. */
  function restart(): void {
    void load()
    pageScrollTo(0, SCROLL_MS)
  }

  /** A sort tab; false when it changes nothing. */
  function chooseSort(tab: number): boolean {
    const change = nextSort(sorts, sort.value, tab)
    if (!change) return false
    sort.value = change.state
    query.value = { ...query.value, sort: change.sort, order: change.order }
    restart()
    return true
  }

  function loadMore(): void {
    if (!asked.value) return
    if (list.status.value === 'more' && list.currentPage.value < list.lastPage.value) askedMore.value = true
    void list.loadMore()
  }

  function refresh(): Promise<void> {
    asked.value = true
    return list.refresh()
  }

  return { query, sort, asked, askedMore, list, load, restart, chooseSort, loadMore, refresh }
}
