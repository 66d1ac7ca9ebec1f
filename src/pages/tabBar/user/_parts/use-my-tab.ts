// The My tab: a refresh on every show to a signed-in user and on every pull-down, the real-name reminder
// after each refresh while the user is not verified, and the hit report on every show.
import { ref } from 'vue'
import { onPageLoad, onPageShow, onPullDownRefresh, showTabBar, stopPullDownRefresh, storage } from '@/runtime'
import { config } from '@/config'
import { dovrashop } from '@/common/dovrashop'
import { reportHit } from '@/common/page-hit'
import type { MaskModelExpose } from '@/components/MaskModel.vue'
import type { AppStore } from '@/store'
import { paths } from '@/routes'
import { ENTERTAINMENT_TAB, needsRealName, type MyEntry } from '@/features/user/my-tab'
import { TASK_TAB_KEY } from '@/features/task/task'
import { refreshUser } from '@/features/user/api'

export const MY_TAB_HIT = { path: '/tabBar/user/user', title: '我' } as const

export function useMyTab(store: AppStore) {
  const moneyName = ref('积分')
  const isAppMarketVersion = ref(false)
  const mask = ref<MaskModelExpose | null>(null)
  const reminder = ref({ maskTitle: '', msg: '', maskurl: '' })

  function mmsg(maskTitle: string, msg: string, maskurl: string): void {
    reminder.value = { maskTitle, msg, maskurl }
    mask.value?.show()
  }

  async function loadData(): Promise<void> {
    const replied = refreshUser()
    // the indicator stops once the request is out, not when it answers
    stopPullDownRefresh()
    const r = await replied
    const reply = r.ok ? r.data : null
    if (!reply) return
    if (needsRealName(reply.userinfo.auth)) mmsg('提示', '请先完成实名,马上认证?', paths.realName)
    store.commit('statistics/edit', reply.statistics)
    store.commit('user/setUserInfo', reply.userinfo)
  }

  function confirmReminder(): void {
    void dovrashop.auth(reminder.value.maskurl)
  }

  function toTaskPage(): void {
    storage.set(TASK_TAB_KEY, ENTERTAINMENT_TAB)
    void dovrashop.on(paths.taskTab)
  }

  function open(entry: MyEntry): void {
    const o = entry.open
    if (o.via === 'taskTab') toTaskPage()
    else if (o.via === 'on') void dovrashop.on(o.route)
    else void dovrashop.auth(o.route)
  }

  onPageLoad(() => {
    moneyName.value = config.moneyName()
    isAppMarketVersion.value = config.isAppMarketVersion
  })
  onPageShow(() => {
    showTabBar()
    if (store.state.user.isLogin) void loadData()
    void reportHit(MY_TAB_HIT.path, MY_TAB_HIT.title)
  })
  onPullDownRefresh(() => void loadData())

  return { moneyName, isAppMarketVersion, mask, reminder, loadData, confirmReminder, open }
}
