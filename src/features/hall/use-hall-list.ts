// The hall paged list: a hallctrl action fed page by page from page 0, on the one list engine. The
// engine asks for one page at a time, so a bottom reach while a page is pending asks for nothing; a page
// without rows ends the list (a pull-down starts it again) and a failed page is asked again, never skipped.
import { hideLoading, onPullDownRefresh, onReachBottom, showLoading, toast } from '@/runtime'
import type { CloudResult } from '@/runtime/cloud'
import type { Paginator } from '@/common/api-types'
import { recordOf, recordsOf } from '@/common/read'
import { usePagedList, type PagedList } from '@/common/use-paged-list'
import { hallCall } from './call'
import { errcodeCheck, standardCheck } from './checks'
import { hallPageSession } from './session'

export const HALL_LIST_FAILED = '获取失败，请稍后重试!'
export const HALL_LIST_LOADING = '正在加载中...'

export interface HallListMember<T> {
  action: string
  /** where the rows stand: the list `data` inside `data`, or `data` itself */
  rows: 'data.data' | 'data'
  check: 'errcode' | 'standard'
  read(row: Record<string, unknown>): T
  /** paged on reaching the bottom; otherwise the first page only */
  paged: boolean
  pullDown?: boolean
}

/** The rows of a reply, or null when it carries no row list. */
export function rowsOf(r: CloudResult, at: HallListMember<unknown>['rows']): Record<string, unknown>[] | null {
  const list = at === 'data' ? r.data : recordOf(r.data).data
  return Array.isArray(list) ? recordsOf(list) : null
}

class HallListFailed extends Error {}

/** A page with rows leads on to the next one; an empty page ends the list. */
const pageOf = <T>(rows: T[], page: number): Paginator<T> => ({
  data: rows,
  total: rows.length,
  current_page: page,
  last_page: rows.length > 0 ? page + 1 : page,
})

export function useHallList<T>(member: HallListMember<T>): PagedList<T> & { open(): Promise<void> } {
  const session = hallPageSession()
  const list = usePagedList<T>(
    async (page) => {
      // the engine counts from 1, the hall from 0
      const r = await hallCall('hallctrl', member.action, { page: page - 1, ...session.fields() })
      hideLoading()
      const rows = r ? rowsOf(r, member.rows) : null
      if (!r || !rows) {
        toast({ title: HALL_LIST_FAILED, icon: 'none' })
        throw new HallListFailed(member.action)
      }
      // rows that came with a refusal are shown all the same, and the refusal is told
      const check = member.check === 'errcode' ? errcodeCheck(r) : standardCheck(r)
      if (!check.ok) toast({ title: check.text, icon: 'none' })
      return pageOf(rows.map(member.read), page)
    },
    { variant: 'advance' },
  )
  if (member.paged) onReachBottom(() => void list.loadMore())
  if (member.pullDown) onPullDownRefresh(() => void list.refresh())

  /** The first page with the loading indicator, as when the page opens. */
  function open(): Promise<void> {
    showLoading(HALL_LIST_LOADING)
    return list.load()
  }

  return { ...list, open }
}
