// The share cash-out form: balance, fee rate and bound address on load, the server's fee for every amount
// typed, and the application behind its checks and a confirm. The pay password lives for one request.
import { computed, reactive, ref } from 'vue'
import { hideLoading, modal, onPageLoad, showLoading, toast } from '@/runtime'
import { useShop } from '@/common/dovrashop'
import { addCashApply, calcHandleFee, getFeeRate, getShareAddress, getShareBalance } from '@/features/cash/api'
import { amountValue, checkCashApply, fourDecimals, ratePercent } from '@/features/cash/drug'
import { useFeeSync } from '@/features/cash/use-fee-sync'

export function useCashApply() {
  const shop = useShop()
  const balance = ref(0)
  const rate = ref(0.01)
  const form = reactive({ address: '', paypwl: '' })
  const busy = ref(false)
  const fee = useFeeSync(async (amount) => {
    const r = await calcHandleFee(amountValue(amount))
    return r.ok ? r.data : null
  })

  async function loadData(): Promise<void> {
    showLoading()
    void getFeeRate().then((r) => {
      if (r.ok) rate.value = r.data
    })
    void getShareAddress().then((r) => {
      if (r.ok) form.address = r.data
    })
    const r = await getShareBalance()
    hideLoading()
    if (r.ok) balance.value = r.data
  }

  /** every change of the amount asks the server for its fee */
  const syncModel = (amount: string) => fee.change(amount)

  const copyAmount = () => syncModel(String(balance.value))

  async function postCashApply(): Promise<void> {
    if (busy.value) return
    const problem = checkCashApply({ address: form.address, amount: fee.amount.value, paypwl: form.paypwl })
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    busy.value = true
    try {
      // the fee sent is the fee of the amount sent, never one of an amount typed before
      if (!(await fee.ready())) return
      const answer = await modal({ title: '询问', content: '提交之后不可撤消', confirmText: '确定', cancelText: '取消' })
      if (!answer.confirm) return
      const amount = fee.amount.value
      const paypwl = form.paypwl
      form.paypwl = ''
      const r = await addCashApply({
        address: form.address,
        apply_amount: amountValue(amount),
        handle_fee: fee.handleFee.value,
        received_amount: fee.receivedAmount.value,
        paypwl,
      })
      if (r.ok) void shop.mmsg('提示', '申请成功,可以在明细中查看申请记录', true)
    } finally {
      busy.value = false
    }
  }

  onPageLoad(() => void loadData())

  return {
    balance,
    form,
    busy,
    amount: fee.amount,
    ratePercent: computed(() => ratePercent(rate.value)),
    handleFee: computed(() => fourDecimals(fee.handleFee.value)),
    receivedAmount: computed(() => fourDecimals(fee.receivedAmount.value)),
    syncModel,
    copyAmount,
    postCashApply,
  }
}
