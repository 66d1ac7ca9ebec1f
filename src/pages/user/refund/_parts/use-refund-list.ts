// The buyer's refunds, one page after another, and closing one from its card.
import { ref } from 'vue'
import { toast } from '@/runtime'
import type { ApiClient } from '@/common/api-types'
import { normaliseRefund, type Refund } from '@/features/refund/refund'
import { closeRefund } from '@/features/refund/api'
import { api as defaultApi } from '@/common/request'
import { apiPager, usePagedList } from '@/common/use-paged-list'
import type { AppStore } from '@/store'
import type { Id } from '@/store/types'

/**
 * Pages through the buyer's refunds, normalising each row as it arrives, and closes one from its
 * card. A close marks the id in closing while its request runs, then lowers the store's count and
 * updates the row in place without reloading the list.
 */
export function useRefundList(store: AppStore, client: ApiClient = defaultApi, bindPage = true) {
  const pager = apiPager<unknown>(() => ({ via: 'post', url: '/dovrashop/refund/refundList' }), undefined, client)
  const list = usePagedList<Refund>(
    async (page, ctx) => {
      const reply = await pager(page, ctx)
      return { ...reply, data: reply.data.map(normaliseRefund) }
    },
    { bindPage },
  )
  const closing = ref(new Set<string>())

  function closeOne(id: Id): void {
    // Ids may be numbers or text; as text, 7 and '7' count as the same refund.
    const key = String(id)
    if (closing.value.has(key)) return
    closing.value = new Set(closing.value).add(key)
    void closeRefund(id, { client }).then((r) => {
      // Starts from the current set, not the one at the tap: when 7 finishes while 9 still runs, 9
      // stays marked.
      const next = new Set(closing.value)
      next.delete(key)
      closing.value = next
      if (!r.ok) return
      const customer = store.state.statistics.order.customer
      store.commit('statistics/order', { customer: Math.max(0, customer - 1) })
      // the row may have moved while the request ran
      const row = list.items.value.find((e) => String(e.id) === key)
      if (row) row.state = 5
      toast({ title: '退款已关闭', icon: 'none' })
    })
  }

  return { list, closing, closeRefund: closeOne }
}
