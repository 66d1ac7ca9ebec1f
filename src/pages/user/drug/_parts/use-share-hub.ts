// The share hub: balance, bound address and description, loaded on every show so that what the form and
// the address page changed shows at once.
import { ref } from 'vue'
import { hideLoading, onBackPress, onPageShow, onPullDownRefresh, showLoading, stopPullDownRefresh, switchTab } from '@/runtime'
import { paths } from '@/routes'
import { getShareAddress, getShareBalance, getShareIntro } from '@/features/cash/api'

export function useShareHub() {
  const balance = ref(0)
  const address = ref('')
  const intro = ref('')

  async function loadData(): Promise<void> {
    showLoading()
    void getShareAddress().then((r) => {
      if (r.ok) address.value = r.data
    })
    void getShareIntro().then((r) => {
      if (r.ok) intro.value = r.data
    })
    const r = await getShareBalance()
    hideLoading()
    if (r.ok) balance.value = r.data
  }

  onPageShow(() => void loadData())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void loadData()
  })
  // the hub is entered from the My tab, and back leads there whatever lies below
  onBackPress(() => {
    void switchTab(paths.myTab)
    return true
  })

  return { balance, address, intro, loadData }
}
