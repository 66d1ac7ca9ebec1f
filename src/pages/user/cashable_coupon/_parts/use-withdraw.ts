// The cash-coupon withdrawal: the server's allowed amounts as tiles, the first picked, and one request for
// the picked amount. After a success the button stays disabled under the withdrawal list.
import { computed, ref } from 'vue'
import { onPageLoad } from '@/runtime'
import { paths } from '@/routes'
import { useShop } from '@/common/dovrashop'
import { useAppStore } from '@/store'
import { getAllowedAmounts, withdrawCash } from '@/features/cash/api'

export function useWithdraw() {
  const shop = useShop()
  const store = useAppStore()
  const amounts = ref<number[]>([])
  const picked = ref(0)
  const busy = ref(false)
  const done = ref(false)
  const balance = computed(() => store.state.user.cashable_coupon ?? '0.00')
  // with no amount allowed there is nothing to send
  const canSubmit = computed(() => amounts.value.length > 0 && !busy.value && !done.value)

  async function submit(): Promise<void> {
    const amount = amounts.value[picked.value]
    if (!canSubmit.value || amount === undefined) return
    busy.value = true
    try {
      const r = await withdrawCash(String(amount))
      if (!r.ok) return
      done.value = true
      void shop.to(paths.cashWithdrawList)
    } finally {
      busy.value = false
    }
  }

  onPageLoad(() => {
    void getAllowedAmounts().then((r) => {
      if (!r.ok) return
      amounts.value = r.data
      picked.value = 0
    })
  })

  return { balance, amounts, picked, canSubmit, submit }
}
