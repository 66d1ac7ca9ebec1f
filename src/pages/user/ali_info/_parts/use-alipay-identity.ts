// The Alipay identity that withdrawals are paid to. A stored identity number is shown masked until a new
// one is typed, and the stored one is sent unchanged; the pay password goes with one request.
import { computed, reactive, ref } from 'vue'
import { onPageLoad, onPullDownRefresh, stopPullDownRefresh, toast } from '@/runtime'
import { getIdentity, saveIdentity } from '@/features/cash/api'
import { checkIdentity, maskIdentityNumber } from '@/features/cash/coupon'

export function useAlipayIdentity() {
  const form = reactive({ realname: '', account: '', paypwd: '' })
  /** the number the server keeps; never drawn in full */
  const heldCard = ref('')
  /** what the user typed in place of it; null while the held number stands */
  const typedCard = ref<string | null>(null)
  const busy = ref(false)

  const cardNo = computed(() => typedCard.value ?? heldCard.value)
  const cardShown = computed(() => typedCard.value ?? maskIdentityNumber(heldCard.value))

  // a tap into the masked number starts a new one; leaving it empty keeps the held one
  function editCard(): void {
    if (typedCard.value === null && heldCard.value) typedCard.value = ''
  }
  function leaveCard(): void {
    if (typedCard.value === '' && heldCard.value) typedCard.value = null
  }
  function typeCard(text: string): void {
    typedCard.value = text
  }

  async function save(): Promise<void> {
    if (busy.value) return
    const fields = { realname: form.realname, card_no: cardNo.value, account: form.account, paypwd: form.paypwd }
    const problem = checkIdentity(fields)
    if (problem) return toast({ title: problem, icon: 'none' })
    busy.value = true
    form.paypwd = ''
    try {
      const r = await saveIdentity(fields)
      if (!r.ok) return
      toast({ title: '提交成功', icon: 'none' })
      if (typedCard.value !== null) {
        heldCard.value = typedCard.value
        typedCard.value = null
      }
    } finally {
      busy.value = false
    }
  }

  onPageLoad(() => {
    void getIdentity().then((r) => {
      if (!r.ok || !r.data) return
      form.realname = r.data.realname
      form.account = r.data.account
      heldCard.value = r.data.card_no
      typedCard.value = null
    })
  })
  onPullDownRefresh(() => stopPullDownRefresh())

  return { form, cardShown, busy, editCard, leaveCard, typeCard, save }
}
