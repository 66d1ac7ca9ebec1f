// The user's applications: index-paged, and "取消" on a waiting one behind a confirm.
import { ref } from 'vue'
import { modal } from '@/runtime'
import { useShop } from '@/common/dovrashop'
import type { Id } from '@/common/read'
import { applicationLoader, cancelCashApply } from '@/features/cash/api'
import type { ShareApplication } from '@/features/cash/drug'
import { useIndexPage } from '@/features/cash/use-index-page'

export function useApplyList() {
  const shop = useShop()
  const list = useIndexPage<ShareApplication>(applicationLoader())
  const cancelling = ref(false)

  async function cancelApply(id: Id): Promise<void> {
    if (cancelling.value) return
    const answer = await modal({ title: '询问', content: '您确定要取消吗?', confirmText: '确定', cancelText: '取消' })
    if (!answer.confirm) return
    cancelling.value = true
    try {
      const r = await cancelCashApply(id)
      if (!r.ok) return
      void shop.mmsg('提示', '取消成功')
      void list.refresh()
    } finally {
      cancelling.value = false
    }
  }

  return { list, cancelling, cancelApply }
}
