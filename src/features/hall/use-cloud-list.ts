// A list read of the hall's cloud database on the one list engine: the caller's own rows, page by page.
import { cloud, type CloudListQuery } from '@/runtime/cloud'
import type { Paginator } from '@/common/api-types'
import { usePagedList, type PagedList } from '@/common/use-paged-list'
import { hallPageSession } from './session'

export const CLOUD_PAGE_SIZE = 20

export interface CloudListSettings<T> {
  collection: string
  join?: string
  orderby: string
  read(row: Record<string, unknown>): T
}

/** hasMore becomes a page count the engine reads: one more page while the space says there is one. */
export function pageOfCloud<T>(rows: T[], hasMore: boolean, page: number): Paginator<T> {
  return { data: rows, total: (page - 1) * CLOUD_PAGE_SIZE + rows.length + (hasMore ? 1 : 0), current_page: page, last_page: hasMore ? page + 1 : page }
}

export function useCloudList<T>(settings: CloudListSettings<T>): PagedList<T> {
  const session = hallPageSession()
  return usePagedList<T>(
    async (page) => {
      const { uid, uniIdToken } = session.fields()
      const query: CloudListQuery = {
        collection: settings.collection,
        ...(settings.join ? { join: settings.join } : {}),
        uniIdToken,
        where: { uid },
        orderby: settings.orderby,
        page,
        pageSize: CLOUD_PAGE_SIZE,
      }
      const reply = await cloud.list(query)
      return pageOfCloud(reply.data.map(settings.read), reply.hasMore, page)
    },
    { bindPage: true },
  )
}
