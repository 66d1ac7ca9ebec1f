// The task log: the packs of the current tab, the daily count, and its own variant of the daily video.
import { reactive, ref } from 'vue'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { preloadRewardedVideo, showRewardedVideoAd, type AdPageState } from '@/common/ad/show'
import { normaliseTaskLog, type LogTab, type TaskPackRecord } from '@/features/task/log'

export function useTaskLog(client: ApiClient = defaultApi) {
  const tab = ref<LogTab>(0)
  const daily = ref(0)
  const dataList = ref<TaskPackRecord[]>([])
  const userId = ref(0)
  const video = reactive<AdPageState>({ videoing: 0 })
  let seq = 0

  function loadData(): void {
    const mine = ++seq
    client.post<unknown>({
      url: '/dovrashop/user/usertask',
      data: { type: tab.value },
      success: (reply) => {
        // a reply for a tab the user has left is dropped
        if (mine !== seq) return
        const r = normaliseTaskLog(reply)
        daily.value = r.daily
        dataList.value = r.list
        userId.value = r.user_id
      },
    })
  }

  function changetab(index: LogTab): void {
    if (index === tab.value) return
    tab.value = index
    dataList.value = []
    loadData()
  }

  function video1(): void {
    void showRewardedVideoAd({ page: 'log', type: 1, state: video, fallbackUserId: userId.value, reload: loadData })
  }

  const ready = () => preloadRewardedVideo('log')

  return { tab, daily, dataList, videoState: video, loadData, changetab, video: video1, ready }
}
