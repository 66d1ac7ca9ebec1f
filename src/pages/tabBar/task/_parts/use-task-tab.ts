// The task tab's state and actions: the task list, the inner tabs and their hand-over, the daily and
// contribution videos, the news credit, the bounty wall, the union-card offers.
import { reactive, ref, shallowRef } from 'vue'
import { modal, storage, toast, type PageQuery } from '@/runtime'
import { config } from '@/config'
import { adConfig } from '@/config/ad'
import { api as defaultApi, MSG_FAILED } from '@/common/request'
import type { ApiClient } from '@/common/api-types'
import { dovrashop } from '@/common/dovrashop'
import { reportHit } from '@/common/page-hit'
import { services } from '@/runtime'
import {
  ADPID_KEY,
  adpidToStore,
  preloadRewardedVideo,
  showRewardedVideoAd,
  storedUserId,
  userIdOf,
  type AdPageState,
  type RewardType,
} from '@/common/ad/show'
import { XuanShangWaPlugin } from '@/common/ad/xuanshangwa'
import { routes } from '@/routes'
import { newsRead, taskList, unionCardActives } from '@/features/task/api'
import { preDoTask } from '@/features/task/pre-check'
import {
  GAME_TAB,
  RISK_DAILY_COUNT,
  RISK_TEXT,
  TASK_TAB_KEY,
  contributionAction,
  emptyTaskList,
  handedTab,
  tabCaptions,
  type InnerTab,
  type TaskListReply,
  type UnionCardActive,
} from '@/features/task/task'

/**
 * The page drives this through load, show and ready. load takes the tab from the query, show
 * refreshes the list and takes up a stored tab, and ready prepares the ads. The task list is
 * shared state: the video and user-id helpers read its fields at the time of the call, so they
 * follow the latest reply.
 */
export function useTaskTab(client: ApiClient = defaultApi) {
  const moneyName = config.moneyName()
  const tablist = ref(tabCaptions(moneyName))
  const tab = ref<InnerTab>(0)
  // Shallow, so the view follows only a whole new reply; changing a field inside it would not
  // update the page.
  const list = shallowRef<TaskListReply>(emptyTaskList())
  const unionCards = ref<UnionCardActive[]>([])
  /** the ad units are taken in when the page is ready; the feed ad waits for them */
  const adReady = ref(false)
  // The same reactive object goes into each video call as its state, so the calls share one
  // videoing value.
  const video = reactive<AdPageState>({ videoing: 0 })
  const raffleShow = ref(false)
  /** the list has never come: the page offers a retry instead of empty tabs */
  const loadFailed = ref(false)
  // Once a list has come, a later failure keeps the old one on screen and the retry offer stays
  // off.
  let loaded = false
  // Stays null until the lookup started by ready succeeds; a video asked for earlier is sent with
  // null.
  let oaid: string | null = null
  let xuanshangwaInstance: XuanShangWaPlugin | null = null

  async function loadData(): Promise<void> {
    loadFailed.value = false
    const r = await taskList({ client })
    if (r.ok) {
      list.value = r.data
      loaded = true
    } else if (!loaded) loadFailed.value = true
  }

  /** A failure empties the offers, and says nothing. */
  async function loadUnionCardActives(): Promise<void> {
    const r = await unionCardActives({ client, toast: false })
    unionCards.value = r.ok ? r.data : []
  }

  function load(query: PageQuery): void {
    const handed = query.tab
    if (handed !== undefined && handed !== '') {
      const t = handedTab(handed)
      if (t !== null) tab.value = t
      // The raw value is stored even when handedTab does not know it; show reads the same key.
      storage.set(TASK_TAB_KEY, handed)
    }
    void loadUnionCardActives()
  }

  function show(): void {
    void loadData()
    const handed = storage.get<unknown>(TASK_TAB_KEY)
    const t = handedTab(handed)
    if (t !== null) {
      tab.value = t
      // The key is overwritten once its tab is taken, so the same hand-over does not force the tab
      // again on a later show.
      storage.set(TASK_TAB_KEY, 0)
    }
    void reportHit('/tabBar/task', '任务中心')
  }

  // A rejected lookup is handled here and leaves null, so ready need not wait for it or catch
  // anything.
  function getOAID(): void {
    services.ads.advertisingId().then(
      (id) => (oaid = id),
      () => (oaid = null),
    )
  }

  function ready(): void {
    adReady.value = true
    const unit = adpidToStore(adConfig.adpid, storage.get<unknown>(ADPID_KEY))
    // Null means there is nothing to write, and the stored unit stays.
    if (unit !== null) storage.set(ADPID_KEY, unit)
    preloadRewardedVideo('task')
    getOAID()
  }

  function changetab(index: number): void {
    // The game tab opens its own page and leaves the current tab selected. Of the other indexes
    // only 0, 1 and 2 are taken; any other does nothing.
    if (index === GAME_TAB) void dovrashop.to(routes.gameCentre)
    else if (index === 0 || index === 1 || index === 2) tab.value = index
  }

  function showRewardedVideo(type: RewardType) {
    return showRewardedVideoAd({
      page: 'task',
      type,
      state: video,
      adEnabled: list.value.ADEnable,
      fallbackUserId: list.value.user_id,
      oaid,
      reload: () => void loadData(),
    })
  }

  // The ad is handed over as a callback, so it starts only if preDoTask calls it. gowork does not
  // go through this check.
  function smartShowRewardedVideoAd(type: RewardType): void {
    void preDoTask(() => void showRewardedVideo(type), { client })
  }

  /** The header's "观看视频": at a daily count of 5 the user accepts the ad risk first. */
  async function dailyVideo(): Promise<void> {
    if (list.value.daily === RISK_DAILY_COUNT) {
      // The answer is not read, so the video follows however the dialog is closed. The test is for
      // equality: with a daily count of 4 or 6 no dialog appears.
      await modal({ title: '温馨提示', content: RISK_TEXT, showCancel: false })
    }
    smartShowRewardedVideoAd(1)
  }

  function gowork(id: number): void {
    // An id without an action is ignored. An action with `open` leads to a page, and the remaining
    // kind plays a video of type 0.
    const action = contributionAction(id)
    if (!action) return
    if ('open' in action) void dovrashop.on(action.open)
    else void showRewardedVideo(0)
  }

  // A function and not a constant, since the id in the list is known only after a reply.
  const userId = () => userIdOf(storedUserId(), list.value.user_id)

  /** Each load of the news feed ad is one read. */
  async function onZxxunLoad(): Promise<void> {
    // Written as a negated >= so that NaN is turned away too; `userId() < 1` would let it through.
    if (!(userId() >= 1)) {
      toast({ title: MSG_FAILED, icon: 'none' })
      return
    }
    if ((await newsRead({ client })).ok) await loadData()
  }

  function doXuanShangWa(): void {
    // Created on the first tap and reused for later ones.
    xuanshangwaInstance ??= new XuanShangWaPlugin()
    const id = userId()
    if (!(id >= 1)) {
      toast({ title: MSG_FAILED, icon: 'none' })
      return
    }
    xuanshangwaInstance.showAD(id)
  }

  function luckRound(): void {
    // This only opens the raffle; closing it is left to whoever holds the returned ref.
    if (!raffleShow.value) raffleShow.value = true
  }

  function jumpUrl(index: number): void {
    void dovrashop.to(routes.unionCard(index))
  }

  return {
    moneyName,
    tablist,
    tab,
    list,
    unionCards,
    adReady,
    feedAdpid: adConfig.xinxiliu_id,
    video,
    raffleShow,
    loadFailed,
    load,
    show,
    ready,
    loadData,
    changetab,
    dailyVideo,
    gowork,
    onZxxunLoad,
    doXuanShangWa,
    luckRound,
    jumpUrl,
  }
}
