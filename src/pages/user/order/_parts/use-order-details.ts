// The order details: one request on open, the time line worked out once from the reply.
import { computed, ref } from 'vue'
import type { PageQuery } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { readText } from '@/routes'
import {
  emptyOrder,
  headerOf,
  nowSeconds,
  pictureOf,
  timeLineOf,
  type Order,
} from '@/features/order/order-state'
import { getOrder } from '@/features/order/api'

export function useOrderDetails(client: ApiClient = defaultApi, now: () => number = nowSeconds) {
  const order = ref<Order>(emptyOrder())
  const loaded = ref(false)
  const waiting = ref(false)
  const timeLine = ref('')
  const unfolded = ref(false)
  /** the request failed, or its reply was no order: the page offers to ask again */
  const failed = ref(false)
  let asked: PageQuery = {}

  async function open(query: PageQuery): Promise<void> {
    asked = query
    waiting.value = true
    failed.value = false
    const r = await getOrder(readText(query, 'id'), { client })
    waiting.value = false
    failed.value = !r.ok
    if (!r.ok) return
    order.value = r.data
    loaded.value = true
    // no ticking: the text stays as worked out here until the page is opened again
    timeLine.value = timeLineOf(r.data, now())
  }

  const header = computed(() => (loaded.value ? headerOf(order.value.state) : ''))
  const picture = computed(() => (loaded.value ? pictureOf(order.value.state) : ''))

  return { order, loaded, waiting, failed, timeLine, unfolded, header, picture, open, retry: () => open(asked) }
}
