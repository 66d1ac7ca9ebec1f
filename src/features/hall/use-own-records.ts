// The client-database record pages: the hall user's own rows of one collection, newest first, on the one
// list engine. Without a stored hall uid no list is made: the page closes its indicator and shows its
// empty text, as no record will ever arrive.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { cloud } from '@/runtime/cloud'
import { hideLoading, onPageLoad, onPageShow, onPullDownRefresh, onReachBottom, showLoading, stopPullDownRefresh } from '@/runtime'
import { usePagedList, type PagedList } from '@/common/use-paged-list'
import { CLOUD_PAGE_SIZE, pageOfCloud } from './use-cloud-list'
import { readHallSession } from './session'

export interface OwnRecordsSettings<T> {
  collection: string
  read(row: Record<string, unknown>): T
  paged: boolean
  pullDown: boolean
  /** 'load': the list is made when the page loads; 'ready': on its first showing, from the uid stored then */
  start: 'load' | 'ready'
}

export function useOwnRecords<T>(settings: OwnRecordsSettings<T>): {
  list: PagedList<T>
  empty: ComputedRef<boolean>
  uid: Ref<string>
} {
  const uid = ref('')
  const list = usePagedList<T>(async (page) => {
    try {
      const reply = await cloud.list({
        collection: settings.collection,
        uniIdToken: readHallSession().token,
        where: { uid: uid.value },
        orderby: 'createtime desc',
        page,
        pageSize: CLOUD_PAGE_SIZE,
      })
      return pageOfCloud(reply.data.map(settings.read), reply.hasMore, page)
    } finally {
      // every arrival and every failure closes the indicator; a failure is only logged by the engine
      hideLoading()
    }
  })
  const empty = computed(() => list.items.value.length === 0 && list.status.value !== 'loading')

  if (settings.paged) onReachBottom(() => void (uid.value && list.loadMore()))
  if (settings.pullDown) onPullDownRefresh(() => void (uid.value ? list.refresh() : stopPullDownRefresh()))

  function open(): void {
    showLoading('正在加载中...')
    uid.value = readHallSession().uid
    if (uid.value === '') {
      hideLoading()
      return
    }
    void list.load()
  }

  let started = false
  const start = () => {
    if (started) return
    started = true
    open()
  }
  if (settings.start === 'load') onPageLoad(start)
  else onPageShow(start)

  return { list, empty, uid }
}
