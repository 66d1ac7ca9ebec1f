// The daily sign-in page: its figures and marks, the "签到" button's feed-ad dialog, today's sign-in by
// rewarded video with the wait for the server's record, and the fill-up of another day.
import { reactive, ref, shallowRef } from 'vue'
import { modal, toast } from '@/runtime'
import { api as defaultApi } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { preloadRewardedVideo, runGuards, showRewardedVideoAd, type AdPageState } from '@/common/ad/show'
import { useAppStore } from '@/store'
import { fillup, signinData, signinSuccessMsg } from '@/features/task/api'
import {
  builtInSteps,
  dayTap,
  fillupDone,
  fillupQuestion,
  marksOf,
  stepsOf,
  type LadderStep,
  type SigninMark,
  type SigninReply,
} from '@/features/task/signin'

const RELOAD_AFTER_VIDEO_MS = 1000

export function useSignin(client: ApiClient = defaultApi) {
  const store = useAppStore()
  const data = shallowRef<SigninReply | null>(null)
  const stepsOption = ref<LadderStep[]>(builtInSteps())
  const selected = ref<SigninMark[]>([])
  const signinInfo = ref('')
  const resultVisible = ref(false)
  const confirmModal = reactive({ visible: false })
  const video = reactive<AdPageState>({ videoing: 0 })
  /** the figures never came: a retry line in place of the summary */
  const loadFailed = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  async function loadData(): Promise<void> {
    loadFailed.value = false
    const got = await signinData({ client })
    if (!got.ok) {
      loadFailed.value = data.value === null
      return
    }
    const r = got.data
    data.value = r
    stepsOption.value = stepsOf(r)
    // marks of earlier loads stay
    selected.value = [...selected.value, ...marksOf(r)]
    store.commit('user/setUserInfo', { score: r.user_score === '' ? 0 : Number(r.user_score) })
  }

  const ready = () => preloadRewardedVideo('signin')

  /** "签到": the feed-ad dialog, once the guards pass. */
  function attendanceByxxlAd(): void {
    if (runGuards({ page: 'signin', state: video }) !== null) confirmModal.visible = true
  }

  function onConfirmSuccess(): void {
    confirmModal.visible = false
    void loadData()
  }

  function onConfirmClose(): void {
    confirmModal.visible = false
  }

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  /** The sign-in counts once the ad network's callback has reached the server: reload soon, and when it says so. */
  async function waitSuccessMsg(): Promise<void> {
    later(() => void loadData(), RELOAD_AFTER_VIDEO_MS)
    const r = await signinSuccessMsg({ client })
    if (!r.ok) return
    toast({ title: r.data, icon: 'none' })
    await loadData()
  }

  function attendanceByVideoAd(): void {
    void showRewardedVideoAd({ page: 'signin', type: 2, state: video, reload: () => void waitSuccessMsg() })
  }

  async function fillupDay(day: string, cost: string): Promise<void> {
    const a = await modal({ title: '确定要补签', content: fillupQuestion(day, cost) })
    if (!a.confirm) return
    if (!(await fillup(day, { client })).ok) return
    signinInfo.value = fillupDone(day, cost)
    resultVisible.value = true
    await loadData()
  }

  /** A tap on a day of the calendar. */
  function change(e: { fulldate: string }): void {
    const r = data.value
    if (!r) return
    const what = dayTap(e.fulldate, r)
    if (what === 'signedToday') toast({ title: '今日您已签到', icon: 'none' })
    else if (what === 'video') attendanceByVideoAd()
    else if (what === 'fillup') void fillupDay(e.fulldate, r.fillupscore)
    else toast({ title: '系统不允许补签', icon: 'none' })
  }

  function stop(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    signinData: data,
    stepsOption,
    selected,
    signinInfo,
    resultVisible,
    confirmModal,
    loadFailed,
    loadData,
    ready,
    attendanceByxxlAd,
    onConfirmSuccess,
    onConfirmClose,
    change,
    stop,
  }
}
