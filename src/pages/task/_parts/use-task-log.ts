// The task log: the packs of the current tab, the daily count, and its own variant of the daily video.
import { reactive, ref } from 'vue'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { preloadRewardedVideo, showRewardedVideoAd, type AdPageState } from '@/common/ad/show'
import { taskLog } from '@/features/task/api'
import type { LogTab, TaskPackRecord } from '@/features/task/log'

export function useTaskLog(client: ApiClient = defaultApi) {
  const tab = ref<LogTab>(0)
  const daily = ref(0)
  const dataList = ref<TaskPackRecord[]>([])
  const userId = ref(0)
  const video = reactive<AdPageState>({ videoing: 0 })
  /** the tab's list did not come: a retry line in place of the empty text */
  const failed = ref(false)
  let seq = 0

  async function loadData(): Promise<void> {
    const mine = ++seq
    failed.value = false
    const r = await taskLog(tab.value, { client })
    // a reply for a tab the user has left is dropped
    if (mine !== seq) return
    if (!r.ok) {
      failed.value = dataList.value.length === 0
      return
    }
    daily.value = r.data.daily
    dataList.value = r.data.list
    userId.value = r.data.user_id
  }

  function changetab(index: LogTab): void {
    if (index === tab.value) return
    tab.value = index
    dataList.value = []
    void loadData()
  }

  function video1(): void {
    void showRewardedVideoAd({ page: 'log', type: 1, state: video, fallbackUserId: userId.value, reload: () => void loadData() })
  }

  const ready = () => preloadRewardedVideo('log')

  return { tab, daily, dataList, failed, videoState: video, loadData, changetab, video: video1, ready }
}
