// Moving cash coupons to the partner platform: both balances from the server, the amount and the pay
// password, a confirm, and both balances again after a success. The pay password goes with one request.
import { computed, reactive, ref } from 'vue'
import { modal, onPageLoad, onPullDownRefresh, stopPullDownRefresh } from '@/runtime'
import { getBrisaBalance, getCouponBalance, transferToBrisa, type TransferModel } from '@/features/cash/api'

export function useTransfer() {
  const model = reactive<TransferModel>({ balance: 0, amount: 0, brisa_balance: 0, payPassword: '' })
  const amountText = ref('')
  const busy = ref(false)
  const canSubmit = computed(() => model.amount > 0 && model.payPassword !== '' && !busy.value)

  function loadBalances(): void {
    void getCouponBalance().then((r) => {
      if (r.ok) model.balance = r.data
    })
    void getBrisaBalance().then((r) => {
      if (r.ok) model.brisa_balance = r.data
    })
  }

  function typeAmount(text: string): void {
    amountText.value = text
    const n = Number(text)
    model.amount = text.trim() !== '' && Number.isFinite(n) ? n : 0
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value) return
    const answer = await modal({ content: '划转之后不可撤消，确定要执行吗?', confirmText: '确定', cancelText: '取消' })
    if (!answer.confirm) return
    busy.value = true
    const sent = { ...model }
    model.payPassword = ''
    try {
      const r = await transferToBrisa(sent)
      if (!r.ok) return
      await modal({ title: '提示', content: '划转执行成功', showCancel: false })
      loadBalances()
    } finally {
      busy.value = false
    }
  }

  onPageLoad(loadBalances)
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    loadBalances()
  })

  return { model, amountText, canSubmit, typeAmount, submit }
}
