// The payout-address and game-account forms leave by themselves after a save: the message, then back after 2 s.
import { reactive } from 'vue'
import { onPageUnload, toast } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'

export const LEAVE_AFTER_MS = 2000

export function useLeaveAfterSave() {
  let timer: ReturnType<typeof setTimeout> | null = null
  const state = reactive({ leaving: false })
  onPageUnload(() => {
    if (timer !== null) clearTimeout(timer)
  })
  function leave(): void {
    state.leaving = true
    toast({ title: '保存成功', icon: 'none' })
    timer = setTimeout(() => {
      timer = null
      void dovrashop.back(1)
    }, LEAVE_AFTER_MS)
  }
  return { state, leave }
}

