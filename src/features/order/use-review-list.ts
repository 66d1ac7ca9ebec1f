// The user's own reviews: paged, reloaded by pull-down and after a delete.
import { modal } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { apiPager, usePagedList } from '@/common/use-paged-list'
import type { OrderId } from './order-state'
import { recordOf, recordsOf, textOf } from '@/common/read'

export const REVIEWS_URL = '/dovrashop/user/comment'
export const DELETE_URL = '/dovrashop/user/delComment'

export interface UserReview {
  id: OrderId
  createtime: number
  score: number
  content: string
  images: string[]
  goods_id: OrderId
  order_goods: { image: string; title: string; price: string | number }
  state_text: string
}

/**
 * An id that is neither number nor text becomes 0, so records without a usable id all share that
 * one id.
 */
const idOf = (v: unknown): OrderId => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/**
 * Both number fields end up usable: text such as "5" is converted, and a figure that gives NaN
 * becomes 0. Pictures that are not text or are empty are dropped.
 */
export function normaliseReview(raw: unknown): UserReview {
  const r = recordOf(raw)
  const g = recordOf(r.order_goods)
  const score = Number(r.score)
  return {
    id: idOf(r.id),
    createtime: Number(r.createtime) || 0,
    score: Number.isFinite(score) ? score : 0,
    content: textOf(r.content),
    images: Array.isArray(r.images) ? r.images.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    goods_id: idOf(r.goods_id),
    order_goods: { image: textOf(g.image), title: textOf(g.title), price: textOf(g.price) },
    state_text: textOf(r.state_text),
  }
}

/** Columns of a review's picture grid: three once there are more than three, else one per picture. */
export const pictureColumns = (count: number): number => (count > 3 ? 3 : count)

export function useReviewList(client: ApiClient = defaultApi) {
  const pager = apiPager<unknown>(() => ({ via: 'get', url: REVIEWS_URL }), undefined, client)
  const list = usePagedList<UserReview>(
    async (page, ctx) => {
      // The rest of the pager's result passes through untouched; just its rows are replaced by
      // typed records.
      const p = await pager(page, ctx)
      return { ...p, data: recordsOf(p.data, normaliseReview) }
    },
    { bindPage: true },
  )
  // Ids whose delete request is still running; each use of the hook has its own set.
  const deleting = new Set<OrderId>()

  async function remove(review: UserReview): Promise<void> {
    if (deleting.has(review.id)) return
    const { confirm } = await modal({ title: '提示', content: '确定要删除吗？', showCancel: true })
    // The set is read again because the dialog is awaited: with two dialogs open for one review,
    // the first confirmation adds the id and the second stops here.
    if (!confirm || deleting.has(review.id)) return
    deleting.add(review.id)
    // The request is not awaited, so remove resolves before the server has answered. The list is
    // reloaded on success alone, while complete frees the id.
    client.get({
      url: DELETE_URL,
      data: { id: review.id },
      success: () => void list.load(),
      complete: () => deleting.delete(review.id),
    })
  }

  return { list, remove }
}
