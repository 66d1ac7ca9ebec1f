// The add form: a bank of the table, the number and the holder. The account is saved by the list below,
// and the form closes only once the server has taken it, so a refusal keeps what was typed.
import { computed, reactive, ref } from 'vue'
import { toast } from '@/runtime'
import { useShop } from '@/common/dovrashop'
import { useAppStore } from '@/store'
import { BANKS, bankIcon, checkNewAccount, type BankListExpose, type NewPayAccount } from '@/features/bank/bank'
import { saveAccount } from '@/features/bank/save'

export function useBankAdd() {
  const shop = useShop()
  const store = useAppStore()
  const form = reactive({ bankCode: '', bankName: '', cardCode: '', username: '' })
  const busy = ref(false)
  const names = BANKS.map((b) => b.name)
  const bankIndex = computed(() => BANKS.findIndex((b) => b.code === form.bankCode))
  const icon = computed(() => bankIcon(form.bankCode))

  function chooseBank(i: number): void {
    const bank = BANKS[i]
    if (!bank) return
    form.bankCode = bank.code
    form.bankName = bank.name
  }

  async function done(): Promise<void> {
    if (busy.value) return
    const problem = checkNewAccount(form)
    if (problem) return toast({ title: problem, icon: 'none' })
    const account: NewPayAccount = { username: form.username, mobile: '', bankCode: form.bankCode, bankName: form.bankName, cardCode: form.cardCode }
    busy.value = true
    try {
      const list = shop.prePage<BankListExpose>()?.exposed
      const saved = list?.refreshList ? await list.refreshList(account) : await saveAccount(store, account)
      if (saved) void shop.back()
    } finally {
      busy.value = false
    }
  }

  return { form, names, bankIndex, icon, busy, chooseBank, done }
}
