// The "赚积分" side's own actions: exchanging points for a task pack through the popup "兑换彩虹", and the
// invitation campaign with its explanation dialog.
import { reactive, ref, shallowRef } from 'vue'
import { modal, toast } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { dovrashop } from '@/common/dovrashop'
import { routes } from '@/routes'
import { useAppStore } from '@/store'
import { campaignTaking, exchange, exchangeQuestion, inviteCampaign, takeCampaign } from '@/features/task/api'
import { MSG_TAKEN, PACK_ONE, emptyCampaign, exchangeCheck, type InviteCampaign, type TaskPack } from '@/features/task/task'

/**
 * An exchange runs in steps: dui checks the pack and opens the popup, duihuan_confirm puts the
 * server's question if there is one, and duihuan sends the exchange, then commits the new money
 * and has the caller reload its tasks. The popup and the steps share `task` and `show`.
 */
export function useExchange(reloadTasks: () => void, client: ApiClient = defaultApi) {
  const store = useAppStore()
  const show = ref(false)
  const task = shallowRef<TaskPack | null>(null)
  const duiHuaMessage = ref<string | null>(null)
  const loading = ref(false)
  const inviteExtTask = reactive<InviteCampaign>(emptyCampaign())
  const campaignVisible = ref(false)

  function setMoney(money: string): void {
    store.commit('user/setUserInfo', { money })
  }

  function dui(pack: TaskPack): void {
    // Cleared before the checks, so a question fetched for an earlier pack is not left in the
    // popup.
    duiHuaMessage.value = null
    const check = exchangeCheck(pack, store.state.user)
    // At the limit the tap ends without a message; the next two outcomes tell the user why.
    if (check === 'limit') return
    if (check === 'needAuth') {
      void dovrashop.mmsg('提示', '请先进行实名', true, routes.realName)
      return
    }
    if (check === 'tooRich') {
      dovrashop.msg('您的条件不允许兑换红色彩虹包')
      return
    }
    if (pack.id === PACK_ONE) {
      // Not awaited: the popup opens at once and the text appears when the reply comes.
      void exchangeQuestion(PACK_ONE, { client }).then((r) => {
        if (r.ok && r.data) duiHuaMessage.value = r.data
      })
    }
    task.value = pack
    show.value = true
  }

  async function duihuan(): Promise<void> {
    // The flag is read and set with no await between, so a second tap cannot send the same
    // exchange twice.
    if (loading.value) return
    loading.value = true
    show.value = false
    const pack = task.value
    if (!pack || pack.id <= 0) {
      // This early exit comes after the flag was raised, so it must lower it, or every later
      // exchange would return at the guard.
      loading.value = false
      dovrashop.msg('请选择兑换的任务')
      return
    }
    const r = await exchange(pack.id, { client })
    loading.value = false
    if (!r.ok) return
    void dovrashop.mmsg('提示', '兑换成功')
    // The reply carries the money value to store; nothing is calculated here.
    setMoney(r.data)
    reloadTasks()
  }

  async function duihuan_confirm(): Promise<void> {
    const pack = task.value
    if (!pack) return
    const r = await exchangeQuestion(pack.id, { client })
    if (!r.ok) return
    // An empty question goes straight to the exchange. Declining a question leaves the popup open,
    // because only duihuan closes it.
    if (r.data) {
      const a = await modal({ title: '询问', content: r.data })
      if (!a.confirm) return
    }
    await duihuan()
  }

  // Two independent requests fill separate fields, so either may fail or come late without holding
  // back the other.
  function loadInviteExtTask(): void {
    void inviteCampaign({ client }).then((r) => {
      if (!r.ok) return
      inviteExtTask.exttask = r.data.exttask
      inviteExtTask.enabled = r.data.enabled
      // A null content keeps the text already there.
      if (r.data.content !== null) inviteExtTask.content = r.data.content
    })
    void campaignTaking({ client }).then((r) => {
      if (r.ok) inviteExtTask.userExttask = r.data
    })
  }

  function showInviteModal(): void {
    if (inviteExtTask.userExttask) toast({ title: MSG_TAKEN, icon: 'none' })
    else campaignVisible.value = true
  }

  async function confirmInviteTask(): Promise<void> {
    campaignVisible.value = false
    // Checked again although showInviteModal did so: the reply that sets userExttask may have
    // landed while the dialog was open.
    if (inviteExtTask.userExttask) {
      toast({ title: MSG_TAKEN, icon: 'none' })
      return
    }
    const a = await modal({ title: '询问', content: '仅可以领取1次，您确定要领取吗?' })
    if (!a.confirm) return
    const r = await takeCampaign({ client, toast: false })
    // Both campaign requests are repeated, so the taken state comes from the server and is not set
    // by hand. A refusal is only logged, as the toast is turned off.
    if (r.ok) loadInviteExtTask()
    else console.warn('[task] take_exttask refused', r.msg)
  }

  return {
    show,
    task,
    duiHuaMessage,
    loading,
    inviteExtTask,
    campaignVisible,
    dui,
    duihuan_confirm,
    duihuan,
    loadInviteExtTask,
    showInviteModal,
    confirmInviteTask,
  }
}
