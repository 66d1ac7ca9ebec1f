// The proof pages' common part: the order handed over (read once, on load), the submit that ignores taps
// while it runs, and the way out to the result page when the proof is accepted or the deadline passes.
import { ref } from 'vue'
import { onPageLoad } from '@/runtime'
import type { ApiResult } from '@/common/api-types'
import { dovrashop } from '@/common/dovrashop'
import { routes } from '@/routes'
import { normaliseFlashOrder, takeOrder, type FlashOrder } from '@/features/exchanger/flash'

export function useProof() {
  const order = ref<FlashOrder>(normaliseFlashOrder(null))
  const busy = ref(false)

  onPageLoad(() => {
    order.value = takeOrder()
  })

  /** Sends the proof; a refusal (an empty yes among them) leaves the page as it is. */
  async function submit(send: () => Promise<ApiResult<unknown>>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      const r = await send()
      if (!r.ok) return false
      await dovrashop.rdir(routes.flashResult(true))
      return true
    } finally {
      busy.value = false
    }
  }

  function timedOut(): void {
    void dovrashop.rdir(routes.flashResult(false))
  }

  return { order, busy, submit, timedOut }
}
