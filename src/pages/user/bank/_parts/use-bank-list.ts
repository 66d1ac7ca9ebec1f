// The payout accounts: the list, the save of a new account handed over by the add form, and pick mode,
// in which a tap sets `bankData` of the page below and goes back.
import { ref } from 'vue'
import { onPageLoad } from '@/runtime'
import { paths } from '@/routes'
import { useShop } from '@/common/dovrashop'
import { handOver } from '@/common/hand-over'
import { useAppStore } from '@/store'
import { getPayAccounts } from '@/features/bank/api'
import { saveAccount } from '@/features/bank/save'
import { isPickMode, type BankPickerExpose, type NewPayAccount, type PayAccount } from '@/features/bank/bank'

export function useBankList() {
  const shop = useShop()
  const store = useAppStore()
  const bankList = ref<PayAccount[]>([])
  const picking = ref(false)
  const index = ref(-1)
  const loaded = ref(false)
  let saving = false

  async function loadData(): Promise<void> {
    const r = await getPayAccounts()
    if (!r.ok) return
    bankList.value = r.data
    loaded.value = true
  }

  /** saves a new account; the add form stays open unless this resolves true */
  async function refreshList(account: NewPayAccount): Promise<boolean> {
    if (saving) return false
    saving = true
    try {
      if (!(await saveAccount(store, account))) return false
      void loadData()
      return true
    } finally {
      saving = false
    }
  }

  function tap(account: PayAccount, i: number): void {
    if (picking.value) {
      index.value = i
      const opener = shop.prePage<BankPickerExpose>()
      if (opener) opener.exposed.bankData = account
      void shop.back()
      return
    }
    // the account travels in memory: card numbers never go into the address
    handOver('bank.account', account)
    void shop.to(paths.bankDetails)
  }

  onPageLoad((query) => {
    picking.value = isPickMode(query.choice)
    void loadData()
  })

  return { bankList, picking, index, loaded, tap, refreshList, loadData }
}
