// One payout account, handed over in memory by the list; "删除账户" asks first, then deletes and has the
// list below load its accounts again.
import { computed, ref } from 'vue'
import { modal, onPageLoad } from '@/runtime'
import { useShop } from '@/common/dovrashop'
import { takeOver, type HandedPayAccount } from '@/common/hand-over'
import { deletePayAccount } from '@/features/bank/api'
import { bankIcon, type BankListExpose } from '@/features/bank/bank'

export function useBankView() {
  const shop = useShop()
  const account = ref<HandedPayAccount | null>(null)
  const busy = ref(false)
  const icon = computed(() => (account.value ? bankIcon(account.value.bankCode) : ''))

  async function remove(): Promise<void> {
    const a = account.value
    if (!a || busy.value) return
    const answer = await modal({ title: '提示', content: '确定要删除该账户吗?', confirmText: '确定', cancelText: '取消' })
    if (!answer.confirm) return
    busy.value = true
    try {
      const r = await deletePayAccount(a.id)
      if (!r.ok) return
      shop.msg('删除成功')
      void shop.prePage<BankListExpose>()?.exposed.loadData?.()
      void shop.back()
    } finally {
      busy.value = false
    }
  }

  onPageLoad(() => {
    account.value = takeOver('bank.account') ?? null
  })

  return { account, icon, busy, remove }
}
