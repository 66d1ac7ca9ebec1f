// The order details: one request on open, the time line worked out once from the reply.
import { computed, ref } from 'vue'
import type { PageQuery } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { readText } from '@/routes'
import {
  emptyOrder,
  headerOf,
  normaliseOrder,
  nowSeconds,
  pictureOf,
  timeLineOf,
  type Order,
} from '@/features/order/order-state'

export const INFO_URL = '/dovrashop/order/getOrderInfo'

export function useOrderDetails(client: ApiClient = defaultApi, now: () => number = nowSeconds) {
  const order = ref<Order>(emptyOrder())
  const loaded = ref(false)
  const waiting = ref(false)
  const timeLine = ref('')
  const unfolded = ref(false)

  function open(query: PageQuery): void {
    waiting.value = true
    client.get<unknown>({
      url: INFO_URL,
      data: { id: readText(query, 'id') },
      success: (raw) => {
        const o = normaliseOrder(raw)
        order.value = o
        loaded.value = true
        // no ticking: the text stays as worked out here until the page is opened again
        timeLine.value = timeLineOf(o, now())
      },
      complete: () => {
        waiting.value = false
      },
    })
  }

  const header = computed(() => (loaded.value ? headerOf(order.value.state) : ''))
  const picture = computed(() => (loaded.value ? pictureOf(order.value.state) : ''))

  return { order, loaded, waiting, timeLine, unfolded, header, picture, open }
}
