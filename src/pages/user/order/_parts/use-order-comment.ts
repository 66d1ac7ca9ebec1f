// The review form of a received order: verdict, text and pictures per goods line, four shop scores.
import { reactive, ref } from 'vue'
import { previewImage, toast, type PageQuery } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { useShop } from '@/common/dovrashop'
import { chooseAndUpload } from '@/common/upload'
import { readText, routes } from '@/routes'
import { store } from '@/store'
import { countersAfterReview, type OrderId } from '@/features/order/order-state'
import { getOrder, postReview } from '@/features/order/api'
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

export const MSG_NO_SCORE = '请给店铺评分'
export const MSG_TOO_MANY = `最多上传${MAX_PICTURES}张图片`

/**
 * open fills orderId, scores and entries from the fetched order, the page's actions edit them, and
 * submit sends all three back together. Goods lines are addressed by their index in entries, and
 * uploading uses the same index.
 */
export function useOrderComment(client: ApiClient = defaultApi, upload: typeof chooseAndUpload = chooseAndUpload) {
  const shop = useShop()
  const orderId = ref<OrderId>('')
  const scores = reactive(emptyScores())
  const entries = ref<CommentEntry[]>([])
  /** entries whose pick or upload is under way */
  const uploading = reactive(new Set<number>())
  const submitting = ref(false)

  async function open(query: PageQuery): Promise<void> {
    const r = await getOrder(readText(query, 'order_id'), { client })
    if (!r.ok) return
    orderId.value = r.data.id
    // Copies the order's scores into the existing reactive object, which is a const, so whatever
    // the page already binds to it stays connected.
    Object.assign(scores, scoresOf(r.data))
    entries.value = r.data.goods.map(entryOf)
  }

  function choose(index: number, verdict: Verdict): void {
    const e = entries.value[index]
    if (e) e.state = verdict
  }

  async function addPictures(index: number): Promise<void> {
    const e = entries.value[index]
    // The guard is per entry: a second pick for the same goods line is ignored while its first one
    // runs, yet other lines can upload at the same time.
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
      // Room is measured again after the upload. If three addresses come back and only two places
      // are left, the first two are kept, the third is dropped and the user is told.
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
    // Hands the viewer a plain copy, so it does not share the form's own reactive array.
    if (e) void previewImage({ urls: [...e.imgList], current: at })
  }

  function rate(field: ScoreField, stars: number): void {
    scores[field] = stars
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    // Checked before submitting is set, so this early return leaves the form ready for another
    // try.
    if (missingScore(scores)) {
      toast({ title: MSG_NO_SCORE, icon: 'none' })
      return
    }
    submitting.value = true
    // a refusal is told by the client; the form keeps everything typed
    const r = await postReview(commentBody(orderId.value, scores, entries.value), { client })
    if (r.ok) {
      // The store's counters change only once the server has accepted the review; a failed request
      // leaves them and the form as they were.
      store.commit('statistics/order', countersAfterReview(store.state.statistics.order))
      void shop.to(routes.result('comment'))
    }
    submitting.value = false
  }

  return { orderId, scores, entries, uploading, submitting, open, choose, addPictures, removePicture, preview, rate, submit }
}
