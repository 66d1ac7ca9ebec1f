// The home tab's data: categories and banners, headlines, the goods list by category and sort, and the
// announcement of the day.
import { computed, ref } from 'vue'
import { homeCategories, homeHeadlines, userAnnouncement } from '@/features/home/api'
import { apiPager, usePagedList } from '@/common/use-paged-list'
import {
  SORT_TABS,
  footState,
  homeListRequest,
  showsMarketPrice,
  type GoodsCard,
  type HomeBanner,
  type HomeTab,
  type Headlines,
  type UserArticle,
} from '@/features/home/home'

/** A replaced list is emptied first and set this much later, so the two columns are laid out afresh. */
export const REPLACE_DELAY_MS = 50

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Category and sort live in refs, and the list's request is built in a callback that reads them
 * when it runs. That is why chooseTab and chooseSort set their refs first and call list.load()
 * last. The three other loaders fill their own refs and never start the list.
 */
export function useHome() {
  const tabs = ref<HomeTab[]>([])
  const activeTab = ref(0)
  const category = ref<number | string>(0)
  const banners = ref<HomeBanner[]>([])
  const hiddenMarketPrice = ref<string[]>([])
  const headlines = ref<Headlines>({ res: [], list: [] })
  const activeSort = ref(0)
  const notice = ref<UserArticle | null>(null)
  const noticeShow = ref(false)

  // chooseSort stores only an index that SORT_TABS has, so this lookup finds an entry.
  const page = apiPager<GoodsCard>(() => homeListRequest(category.value, SORT_TABS[activeSort.value].sort))
  const list = usePagedList<GoodsCard>(async (n, ctx) => {
    // The reply is awaited before the old rows are dropped, so this callback leaves them in place
    // while the request runs, and also if it throws.
    const reply = await page(n, ctx)
    // the first list has nothing to replace, so it comes at once
    if (ctx.reload && list.items.value.length > 0) {
      list.items.value = []
      await wait(REPLACE_DELAY_MS)
    }
    return reply
  })

  const showMarketPrice = computed(() => showsMarketPrice(tabs.value, activeTab.value, hiddenMarketPrice.value))
  const foot = computed(() =>
    footState(list.status.value, list.currentPage.value, list.lastPage.value, list.items.value.length),
  )

  function loadCategories(): void {
    void homeCategories().then((r) => {
      if (!r.ok) return
      // A failed reply returns above and leaves the earlier tabs and banners. The chosen category
      // is not touched here.
      tabs.value = r.data.tabs
      banners.value = r.data.banners
      hiddenMarketPrice.value = r.data.hiddenMarketPrice
    })
  }

  function loadHeadlines(): void {
    void homeHeadlines().then((r) => {
      if (r.ok) headlines.value = r.data
    })
  }

  function loadNotice(): void {
    void userAnnouncement().then((r) => {
      if (!r.ok) return
      // A successful reply without an announcement hides the popup but keeps the last text; a
      // failed one changes neither.
      if (r.data) notice.value = r.data
      noticeShow.value = r.data !== null
    })
  }

  function chooseTab(i: number): void {
    const tab = tabs.value[i]
    // An index without a tab, as with any tap before the categories have come, is ignored.
    if (!tab) return
    activeTab.value = i
    category.value = tab.id
    void list.load()
  }

  function chooseSort(i: number): void {
    if (!SORT_TABS[i]) return
    // Choosing the sort already active still reloads the list.
    activeSort.value = i
    void list.load()
  }

  return {
    tabs,
    activeTab,
    category,
    banners,
    headlines,
    activeSort,
    notice,
    noticeShow,
    list,
    showMarketPrice,
    foot,
    loadCategories,
    loadHeadlines,
    loadNotice,
    loadList: () => list.load(),
    loadMore: () => list.loadMore(),
    chooseTab,
    chooseSort,
  }
}
