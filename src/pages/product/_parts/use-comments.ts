// The goods reviews page's data: the reviews of one goods, page by page, filtered by a chip's tag.
import { computed, ref } from 'vue'
import type { Paginator } from '@/common/api-types'
import { apiPager, usePagedList } from '@/common/use-paged-list'
import { countOf, isRecord, textOf, textsOf, type Id } from '@/common/read'
import { readText } from '@/routes'

export interface GoodsReview {
  id: Id
  user: { avatar: string; nickname: string }
  createtime: number
  score: number
  content: string
  suk: string
  images: string[]
}

export interface ReviewStatistics {
  rate: number
  total: number
  good: number
  pertinent: number
  poor: number
  figure: number
}

/** The four kinds have chips; a review tag's name from the goods page filters without one. */
export type ReviewChipTag = '' | 'good' | 'pertinent' | 'poor' | 'figure'

export interface ReviewChip {
  tag: ReviewChipTag
  label: string
  count: (s: ReviewStatistics) => number
}

export const REVIEW_CHIPS: readonly ReviewChip[] = [
  { tag: '', label: '全部', count: (s) => s.total },
  { tag: 'good', label: '好评', count: (s) => s.good },
  { tag: 'pertinent', label: '中评', count: (s) => s.pertinent },
  { tag: 'poor', label: '差评', count: (s) => s.poor },
  { tag: 'figure', label: '有图', count: (s) => s.figure },
]

export const COMMENT_URL = '/dovrashop/product/comment'

export function zeroStatistics(): ReviewStatistics {
  return { rate: 0, total: 0, good: 0, pertinent: 0, poor: 0, figure: 0 }
}

export function statisticsOf(raw: unknown): ReviewStatistics {
  const r = isRecord(raw) ? raw : {}
  return { rate: countOf(r.rate), total: countOf(r.total), good: countOf(r.good), pertinent: countOf(r.pertinent), poor: countOf(r.poor), figure: countOf(r.figure) }
}

export function reviewOf(raw: unknown): GoodsReview | null {
  if (!isRecord(raw)) return null
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : null
  if (id === null) return null
  const user = isRecord(raw.user) ? raw.user : {}
  return {
    id,
    user: { avatar: textOf(user.avatar), nickname: textOf(user.nickname) },
    createtime: countOf(raw.createtime),
    score: Math.min(5, Math.max(0, Math.round(countOf(raw.score)))),
    content: textOf(raw.content),
    suk: textOf(raw.suk),
    images: textsOf(raw.images),
  }
}

/** Grid columns of a review's pictures: as many as pictures, at most three. */
export function pictureColumns(count: number): number {
  return Math.min(3, Math.max(1, count))
}

interface CommentReply {
  comment?: unknown
  statistics?: unknown
}

export function useComments() {
  const goodsId = ref('')
  const tag = ref('')
  const statistics = ref<ReviewStatistics>(zeroStatistics())
  const loaded = ref(false)

  const pager = apiPager<unknown, CommentReply>(
    () => ({ via: 'get', url: COMMENT_URL, data: { id: goodsId.value, tag: tag.value } }),
    (reply) => {
      statistics.value = statisticsOf(reply?.statistics)
      loaded.value = true
      return (isRecord(reply?.comment) ? reply.comment : null) as Paginator<unknown> | null
    },
  )
  const list = usePagedList<GoodsReview>(
    async (page, ctx) => {
      const reply = await pager(page, ctx)
      const data: GoodsReview[] = []
      for (const r of reply.data) {
        const review = reviewOf(r)
        if (review) data.push(review)
      }
      return { ...reply, data }
    },
    { bindPage: true },
  )

  /** The chip shown as chosen; none for a review tag that has no chip. */
  const activeChip = computed(() => REVIEW_CHIPS.find((c) => c.tag === tag.value)?.tag ?? null)

  function open(query: Record<string, string | undefined>): void {
    goodsId.value = readText(query, 'id')
    tag.value = readText(query, 'tag')
    void list.load()
  }

  function chooseChip(chip: ReviewChipTag): void {
    tag.value = chip
    void list.load()
  }

  return { goodsId, tag, statistics, loaded, list, activeChip, open, chooseChip }
}
