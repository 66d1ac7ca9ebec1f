// The transfer-in records: four tabs, each paged on its own by the one list engine, and the search that
// starts the current tab again with the order number typed.
import { ref, type Ref } from 'vue'
import { onReachBottom, type PageQuery } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { usePagedList, type PagedList } from '@/common/use-paged-list'
import { routes } from '@/routes'
import { flashListLoader } from '@/features/exchanger/api'
import { handOverOrder, recordTabOf, RECORD_TABS, type FlashOrder, type RecordTab } from '@/features/exchanger/flash'

export interface FlashRecordTab extends RecordTab {
  list: PagedList<FlashOrder>
  /** set after the tab's first reply */
  loaded: Ref<boolean>
}

export function useFlashRecord() {
  const current = ref(0)
  const ordersn = ref('')

  const tabs: FlashRecordTab[] = RECORD_TABS.map((tab) => {
    const loaded = ref(false)
    const load = flashListLoader(() => ({ ordersn: ordersn.value, status: tab.status }))
    const list = usePagedList<FlashOrder>(
      async (page, ctx) => {
        const reply = await load(page, ctx)
        loaded.value = true
        return reply
      },
      { variant: 'advance' },
    )
    return { ...tab, list, loaded }
  })

  /** The tab's next page; a tab that is loading or complete asks for nothing, a failed one asks again. */
  function loadData(): void {
    void tabs[current.value].list.loadMore()
  }

  function open(query: PageQuery): void {
    current.value = recordTabOf(query.status)
    loadData()
  }

  function select(index: number): void {
    current.value = index
    loadData()
  }

  /** Empties the current tab at once and loads it with the filter; a reply still on its way is dropped. */
  function toSearch(): void {
    const { list, loaded } = tabs[current.value]
    list.items.value = []
    loaded.value = false
    void list.load()
  }

  /** An order waiting for its proof goes to the first-generation proof page. */
  function toUpdata(order: FlashOrder): void {
    handOverOrder(order)
    void dovrashop.auth(routes.flashKeyProof)
  }

  onReachBottom(loadData)

  return { tabs, current, ordersn, open, select, toSearch, toUpdata }
}
