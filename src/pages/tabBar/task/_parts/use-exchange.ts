// The "赚积分" side's own actions: exchanging points for a task pack through the popup "兑换彩虹", and the
// invitation campaign with its explanation dialog.
import { reactive, ref, shallowRef } from 'vue'
import { modal, toast } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { dovrashop } from '@/common/dovrashop'
import { textOf } from '@/common/read'
import { routes } from '@/routes'
import { useAppStore } from '@/store'
import {
  MSG_TAKEN,
  PACK_ONE,
  campaignOf,
  emptyCampaign,
  exchangeCheck,
  takingOf,
  type InviteCampaign,
  type TaskPack,
} from '@/features/task/task'

export function useExchange(reloadTasks: () => void, client: ApiClient = defaultApi) {
  const store = useAppStore()
  const show = ref(false)
  const task = shallowRef<TaskPack | null>(null)
  const duiHuaMessage = ref<string | null>(null)
  const loading = ref(false)
  const inviteExtTask = reactive<InviteCampaign>(emptyCampaign())
  const campaignVisible = ref(false)

  function confirmMessage(id: number, then: (text: string) => void): void {
    client.post<unknown>({
      url: '/dovrashop/user/get_duihuan_confim_message',
      data: { task_id: id },
      success: (reply) => then(typeof reply === 'string' ? reply : ''),
    })
  }

  function setMoney(money: unknown): void {
    store.commit('user/setUserInfo', { money: textOf(money) })
  }

  function dui(pack: TaskPack): void {
    duiHuaMessage.value = null
    const check = exchangeCheck(pack, store.state.user)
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
      confirmMessage(PACK_ONE, (text) => {
        if (text) duiHuaMessage.value = text
      })
    }
    task.value = pack
    show.value = true
  }

  function duihuan(): void {
    if (loading.value) return
    loading.value = true
    show.value = false
    const pack = task.value
    if (!pack || pack.id <= 0) {
      loading.value = false
      dovrashop.msg('请选择兑换的任务')
      return
    }
    client.post<unknown>({
      url: '/dovrashop/user/duihuan',
      data: { task_id: pack.id },
      success: (money) => {
        loading.value = false
        void dovrashop.mmsg('提示', '兑换成功')
        setMoney(money)
        reloadTasks()
      },
      fail: () => (loading.value = false),
      error: () => (loading.value = false),
    })
  }

  function duihuan_confirm(): void {
    const pack = task.value
    if (!pack) return
    confirmMessage(pack.id, (text) => {
      if (!text) {
        duihuan()
        return
      }
      void modal({ title: '询问', content: text }).then((a) => {
        if (a.confirm) duihuan()
      })
    })
  }

  function loadInviteExtTask(): void {
    client.post<unknown>({
      url: '/dovrashop/userinvitetask/get_invite_exttask',
      success: (reply) => {
        const c = campaignOf(reply)
        inviteExtTask.exttask = c.exttask
        inviteExtTask.enabled = c.enabled
        if (c.content !== null) inviteExtTask.content = c.content
      },
    })
    client.post<unknown>({
      url: '/dovrashop/userinvitetask/get_task',
      success: (reply) => (inviteExtTask.userExttask = takingOf(reply)),
    })
  }

  function showInviteModal(): void {
    if (inviteExtTask.userExttask) toast({ title: MSG_TAKEN, icon: 'none' })
    else campaignVisible.value = true
  }

  async function confirmInviteTask(): Promise<void> {
    campaignVisible.value = false
    if (inviteExtTask.userExttask) {
      toast({ title: MSG_TAKEN, icon: 'none' })
      return
    }
    const a = await modal({ title: '询问', content: '仅可以领取1次，您确定要领取吗?' })
    if (!a.confirm) return
    client.post({
      url: '/dovrashop/userinvitetask/take_exttask',
      data: {},
      success: loadInviteExtTask,
      fail: (res) => console.warn('[task] take_exttask refused', res.data.msg),
      error: (e) => console.warn('[task] take_exttask', e),
    })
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
