// A notice list on the one list engine: the first page when the page loads (after `opened`, which clears the
// list's counter at once), the next at the bottom, page 1 again on a pull-down, a failed page retried on a tap.
import { onPageLoad } from '@/runtime'
import { usePagedList, type PageLoader, type PagedList } from '@/common/use-paged-list'

export function useNoticeList<T>(loader: PageLoader<T>, opened?: () => void): PagedList<T> {
  const list = usePagedList(loader, { bindPage: true })
  onPageLoad(() => {
    opened?.()
    void list.load()
  })
  return list
}
