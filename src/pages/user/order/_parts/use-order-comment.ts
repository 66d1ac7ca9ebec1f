// The review form of a received order: verdict, text and pictures per goods line, four shop scores.
import { reactive, ref } from 'vue'
import { previewImage, toast, type PageQuery } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { useShop } from '@/common/dovrashop'
import { chooseAndUpload } from '@/common/upload'
import { readText, routes } from '@/routes'
import { store } from '@/store'
import { countersAfterReview, normaliseOrder, type OrderId } from '@/features/order/order-state'
import {
  MAX_PICTURES,
  commentBody,
  emptyScores,
  entryOf,
  missingScore,
  roomFor,
  scoresOf,
  type CommentEntry,
  type ScoreField,
  type Verdict,
} from '@/features/order/comment-form'
import { INFO_URL } from './use-order-details'

export const COMMENT_URL = '/dovrashop/order/commentOrder'
export const MSG_NO_SCORE = '请给店铺评分'
export const MSG_TOO_MANY = `最多上传${MAX_PICTURES}张图片`

export function useOrderComment(client: ApiClient = defaultApi, upload: typeof chooseAndUpload = chooseAndUpload) {
  const shop = useShop()
  const orderId = ref<OrderId>('')
  const scores = reactive(emptyScores())
  const entries = ref<CommentEntry[]>([])
  /** entries whose pick or upload is under way */
  const uploading = reactive(new Set<number>())
  const submitting = ref(false)

  function open(query: PageQuery): void {
    client.get<unknown>({
      url: INFO_URL,
      data: { id: readText(query, 'order_id') },
      success: (raw) => {
        const o = normaliseOrder(raw)
        orderId.value = o.id
        Object.assign(scores, scoresOf(o))
        entries.value = o.goods.map(entryOf)
      },
    })
  }

  function choose(index: number, verdict: Verdict): void {
    const e = entries.value[index]
    if (e) e.state = verdict
  }

  async function addPictures(index: number): Promise<void> {
    const e = entries.value[index]
    if (!e || uploading.has(index)) return
    const room = roomFor(e)
    if (room === 0) {
      toast({ title: MSG_TOO_MANY, icon: 'none' })
      return
    }
    uploading.add(index)
    try {
      const urls = await upload({ count: room, sourceType: ['album'] })
      // the entry may have changed meanwhile; it never holds more than the limit
      const fits = urls.slice(0, roomFor(e))
      if (fits.length < urls.length) toast({ title: MSG_TOO_MANY, icon: 'none' })
      e.imgList.push(...fits)
    } finally {
      uploading.delete(index)
    }
  }

  function removePicture(index: number, at: number): void {
    entries.value[index]?.imgList.splice(at, 1)
  }

  function preview(index: number, at: number): void {
    const e = entries.value[index]
    if (e) void previewImage({ urls: [...e.imgList], current: at })
  }

  function rate(field: ScoreField, stars: number): void {
    scores[field] = stars
  }

  function submit(): void {
    if (submitting.value) return
    if (missingScore(scores)) {
      toast({ title: MSG_NO_SCORE, icon: 'none' })
      return
    }
    submitting.value = true
    // a refusal is told by the client; the form keeps everything typed
    client.post({
      url: COMMENT_URL,
      data: commentBody(orderId.value, scores, entries.value),
      success: () => {
        store.commit('statistics/order', countersAfterReview(store.state.statistics.order))
        void shop.to(routes.result('comment'))
      },
      complete: () => {
        submitting.value = false
      },
    })
  }

  return { orderId, scores, entries, uploading, submitting, open, choose, addPictures, removePicture, preview, rate, submit }
}
