// Binding the address that receives cashed-out shares, behind a confirm; the pay password goes with it once.
import { computed, reactive, ref } from 'vue'
import { modal, onPageLoad, toast } from '@/runtime'
import { useShop } from '@/common/dovrashop'
import { getShareAddress, setShareAddress } from '@/features/cash/api'

export function useShareAddress() {
  const shop = useShop()
  const form = reactive({ address: '', paypwl: '' })
  const busy = ref(false)
  const canSave = computed(() => form.address !== '' && form.paypwl !== '')

  async function doSave(): Promise<void> {
    if (busy.value) return
    if (!form.address) return toast({ title: '请输入地址后再保存', icon: 'none' })
    if (!form.paypwl) return toast({ title: '请输入支付密码', icon: 'none' })
    const answer = await modal({ content: '确定要设置？', confirmText: '确定', cancelText: '取消' })
    if (!answer.confirm) return
    busy.value = true
    const paypwl = form.paypwl
    form.paypwl = ''
    try {
      const r = await setShareAddress({ address: form.address, paypwl })
      if (r.ok) void shop.mmsg('成功', '设置成功', true)
    } finally {
      busy.value = false
    }
  }

  onPageLoad(() => {
    void getShareAddress().then((r) => {
      if (r.ok) form.address = r.data
    })
  })

  return { form, busy, canSave, doSave }
}
