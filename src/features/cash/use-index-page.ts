// An index-paged list of these pages: page 1 on creation, the next at the bottom, and a pull-down that
// stops its indicator at once and starts again from page 1 (the replies of the requests it replaced drop).
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/runtime'
import { useIndexList, type IndexLoader } from '@/common/use-index-list'

export function useIndexPage<T>(loader: IndexLoader<T>) {
  const list = useIndexList<T>(loader)
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void list.refresh()
  })
  void list.load()
  return list
}
