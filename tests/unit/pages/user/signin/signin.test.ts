/*
 * Tests the daily sign-in page and its confirm dialog with held server replies and fake ad
 * services. In the page tests the video stays open until closeVideo is called; in the dialog tests
 * the ad's load and error handlers are captured in feed and fired by hand. That lets each test
 * place a click, an ad event or a reply exactly between two steps of the flow. Only the timer
 * functions a test needs are faked, while Date stays real, so expected dates are computed from the
 * current day.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes').then((f) => f.apiModule)),
}))

import { storage } from '@/runtime/storage'
import { fakeServices, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import type { FeedAdEvents, RewardedVideoResult } from '@/runtime/contracts'
import { createAppStore, type AppStore } from '@/store'
import SigninPage from '@/pages/user/signin/signin.vue'
import SigninConfirm from '@/pages/user/signin/_parts/SigninConfirm.vue'
import { dayText } from '@/features/task/signin'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, type MountedPage } from '../../../support/store-pages'

const GET = '/dovrashop/signin/getSignin'
const today = dayText(new Date())
const daysAgo = (n: number) => new Date(Date.now() - n * 86400000)
/**
 * An unsigned day after a two-day run, with one mark for yesterday. createtime is in seconds,
 * hence the division by 1000, and user_score differs from the score of 120 put into the store, so
 * a test can see which one the page shows.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  date: today,
  signin: 0,
  successions: 2,
  score: 2,
  isfillup: 1,
  fillupscore: 2,
  signinscore: { s1: 1, s2: 1.5, s3: 2, s4: 2.5, s5: 3, s6: 3.5, s7: 4, sn: 4 },
  list: [{ createtime: Math.floor(daysAgo(1).getTime() / 1000) }],
  user_score: 130,
  ...over,
})

let dialogs: DialogRecorder
let services: ReturnType<typeof fakeServices>
const toasts = () => dialogs.toasts.map((t) => t.title)

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
})
afterEach(() => {
  dialogs.restore()
  services?.restore()
  vi.useRealTimers()
})

describe('the daily sign-in page', () => {
  let store: AppStore
  let view: MountedPage
  let closeVideo: (r: RewardedVideoResult) => void
  // Throws when the day is not on the calendar, because a tap on a missing cell would otherwise
  // look like a tap the page ignored.
  const tapDay = async (d: string) => {
    const cell = view.wrapper.find(`[data-date="${d}"]`)
    if (!cell.exists()) throw new Error(`no day ${d} on the calendar`)
    await cell.trigger('click')
    await flushPromises()
  }

  async function open(over: Record<string, unknown> = {}) {
    view = await openPage(SigninPage, store, 'pages/user/signin/signin')
    answer(GET, reply(over))
    await flushPromises()
  }

  beforeEach(() => {
    store = createAppStore()
    store.commit('user/setUserInfo', { id: 12, nickname: '演示用户', score: 120 })
    storage.set('dovrashop:user', { id: 12 })
    // The promise never settles by itself. Its resolver is kept in closeVideo, so a test decides
    // when the video ends and can act while it is still open.
    services = fakeServices({ ads: { rewardedVideo: () => new Promise((resolve) => (closeVideo = resolve)) } })
  })
  afterEach(() => view?.unmount())

  it('shows the summary, the ladder with no step reached for 0 days, and takes the user score', async () => {
    await open({ successions: 0 })
    expect(view.text('[data-test=summary]')).toBe('今天签到可得2')
    expect(view.wrapper.findAll('.dovra-steps__step--on')).toHaveLength(0)
    expect(store.state.user.score).toBe(130)
    expect(view.text('[data-test=score]')).toBe('贡献值：130')
  })

  it('offers a retry when its figures do not come', async () => {
    view = await openPage(SigninPage, store, 'pages/user/signin/signin')
    refuse(GET)
    await flushPromises()
    await view.wrapper.find('[data-test=retry]').trigger('click')
    answer(GET, reply())
    await flushPromises()
    expect(view.text('[data-test=summary]')).toBe('今天签到可得2')
  })

  it('appends the marks of each load to those there', async () => {
    await open()
    const yesterday = dayText(daysAgo(1))
    expect(view.wrapper.find('.signin-calendar').attributes('data-marks')).toBe('1')
    view.fire('load')
    answer(GET, reply())
    await flushPromises()
    // The same list arrives twice and the count goes from 1 to 2: marks are added, not merged by
    // date.
    expect(view.wrapper.find('.signin-calendar').attributes('data-marks')).toBe('2')
    // The calendar is checked only if yesterday lies in the current month; on the 1st it belongs
    // to the previous one.
    if (new Date().getMonth() === daysAgo(1).getMonth()) expect(view.wrapper.find(`[data-date="${yesterday}"]`).text()).toContain('已签')
  })

  it('says so for today once signed, and "签到" is a grey "已签到"', async () => {
    await open({ signin: 1, successions: 3 })
    expect(view.text('[data-test=summary]')).toBe('已连续签到3天，继续可得2')
    expect(view.wrapper.find('[data-test=signed]').text()).toBe('已签到')
    await tapDay(today)
    expect(toasts()).toEqual(['今日您已签到'])
  })

  it.each([
    [1, 'ask'],
    [0, 'refuse'],
  ])('with isfillup %j a tap on another day %s', async (isfillup, what) => {
    await open({ isfillup })
    // Picks a day of this month that is not today: the 1st, or the 2nd when today is the 1st. On
    // the 15th, for example, it is the 1st.
    const other = dayText(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() === 1 ? 2 : 1))
    await tapDay(other)
    if (what === 'refuse') {
      expect(toasts()).toEqual(['系统不允许补签'])
      return
    }
    // The price in the question is fillupscore from the reply, 2 here. The request goes out only
    // after the modal has been confirmed.
    expect(dialogs.modals).toEqual([{ title: '确定要补签', content: `确认进行补签日期：${other}？补签将消耗2贡献值` }])
    dialogs.answerModal(true)
    await flushPromises()
    expect(callsTo('/dovrashop/signin/fillup').map((c) => c.opts.data)).toEqual([{ date: other }])
    answer('/dovrashop/signin/fillup', true)
    await flushPromises()
    expect(view.text('[data-test=result]')).toContain(`补签${other}日成功，本次扣除2贡献值`)
    expect(callsTo(GET)).toHaveLength(2)
  })

  it('signs in today by video: the server\'s acknowledgement, the cool-down, then the wait for its record', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await tapDay(today)
    expect(services.calls.find((c) => c.method === 'rewardedVideo')?.args[0]).toEqual({ adpid: '1000000001', userId: '12', extra: '2' })
    // A second tap while the video is open is turned away with a toast and must not start another
    // video.
    await tapDay(today)
    expect(toasts()).toEqual(['请勿频繁点击'])
    closeVideo({ completed: true })
    await flushPromises()
    expect(callsTo('/dovrashop/user/RewardedVideo').map((c) => c.opts.data)).toEqual([{ type: 2 }])
    answer('/dovrashop/user/RewardedVideo', null)
    await flushPromises()
    expect(dialogs.modals).toEqual([{ title: '提示', content: '观看成功', showCancel: false }])
    expect(storage.get('lasttime')).toEqual(expect.any(Number))
    const [wait] = callsTo('/dovrashop/signin/get_signin_success_msg')
    // waitSeconds is in seconds and timeout in milliseconds. The server may hold this request for
    // 30 seconds, so the client limit has to be longer, or it would give up before a late answer;
    // 40000 leaves 10 seconds of margin.
    expect(wait.opts).toMatchObject({ data: { waitSeconds: 30 }, timeout: 40000 })
    expect(wait.opts.timeout ?? 0).toBeGreaterThan(30000)
    vi.advanceTimersByTime(1000)
    // The first call is the initial load and the second a reload made while the wait is still
    // open. The server's message then brings the third.
    expect(callsTo(GET)).toHaveLength(2)
    answer('/dovrashop/signin/get_signin_success_msg', '签到成功，已连续签到3天')
    await flushPromises()
    expect(toasts().at(-1)).toBe('签到成功，已连续签到3天')
    expect(callsTo(GET)).toHaveLength(3)
    // the cool-down blocks the button too
    await view.wrapper.find('[data-test=signin]').trigger('click')
    // Advancing the faked timeouts does not move Date, so the cool-down still reports its full 10
    // seconds.
    expect(toasts().at(-1)).toBe('广告冷却中(10秒),请稍等')
  })

  it('opens the confirm dialog only when the guards pass', async () => {
    await open()
    // loading wrote the store's record; a signed-out store leaves none
    storage.remove('dovrashop:user')
    await view.wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    // The store still holds user 12 at this point; only the stored record is gone. The guard
    // therefore depends on storage, and no log entry is created until the record is back.
    expect(toasts()).toEqual(['请求异常,请稍后重试'])
    expect(callsTo('/ad/adlog/add')).toHaveLength(0)
    storage.set('dovrashop:user', { id: 12 })
    await view.wrapper.find('[data-test=signin]').trigger('click')
    await flushPromises()
    expect(callsTo('/ad/adlog/add')).toHaveLength(1)
  })
})

describe('the sign-in confirm dialog', () => {
  let w: VueWrapper
  let feed: FeedAdEvents = {}
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Keeps the handlers the dialog registers, so a test can fire load or error at a chosen
    // moment. They are registered only when the dialog asks for its ad, which is after the log
    // entry has been answered.
    services = fakeServices({ ads: { feed: async (_adpid, _el, on) => void (feed = on ?? {}) } })
  })
  afterEach(() => w?.unmount())

  // Brings the dialog to its first waiting point: the log entry is requested, the loading toast is
  // up and no ad has been asked for. The id in the reply to that entry is what the later success
  // and error reports carry, so it has to come first.
  async function created() {
    w = mount(SigninConfirm)
    await flushPromises()
    expect(callsTo('/ad/adlog/add').map((c) => c.opts.data)).toEqual([{ packageName: 'com.tovan.mall', appVer: '206', adpid: '1000000002' }])
    expect(dialogs.toasts).toEqual([{ title: '正在加载...', icon: 'loading', duration: 10000 }])
    expect(w.text()).toBe('请稍候...')
    expect(services.calls.filter((c) => c.method === 'feed')).toHaveLength(0)
  }

  it('counts down 5 seconds after the success report and tells success at 6 s; a second load reports nothing', async () => {
    await created()
    answer('/ad/adlog/add', 41)
    await flushPromises()
    feed.load?.()
    feed.load?.()
    await flushPromises()
    expect(callsTo('/ad/adlog/updateSuccess').map((c) => c.opts.data)).toEqual([{ id: 41 }])
    answer('/ad/adlog/updateSuccess', { reward_sum: 3 })
    await flushPromises()
    const shown = () => w.find('[data-test=reward]').exists() ? w.find('[data-test=reward]').text().replace(/\s+/g, ' ') : ''
    expect(shown()).toBe('')
    // The countdown starts at 5 with the answered report and each second takes one off: 4 after 1
    // s, 1 after 4 s, the closing text at 5 s and the success event at 6 s. Nothing is shown
    // before the first tick.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(shown()).toBe('获得企业积分:3 4秒关闭')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(shown()).toContain('1秒关闭')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(shown()).toContain('正在关闭')
    expect(w.emitted('success')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(w.emitted('success')).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    // Five more seconds bring no second event, so the interval has to be stopped once success is
    // emitted.
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('closes after 2 s for an interval of 1 and says "签到成功" without a reward', async () => {
    await created()
    answer('/ad/adlog/add', 7)
    await flushPromises()
    feed.load?.()
    // An interval of 1 in the reply replaces the default of 5: the count reaches 0 after 1 s and
    // success follows at 2 s. A reward_sum of 0 selects the plain success text instead of an
    // amount.
    answer('/ad/adlog/updateSuccess', { reward_sum: 0, interval: 1 })
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.find('[data-test=reward]').text()).toContain('签到成功')
    vi.advanceTimersByTime(1000)
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('shows a refused log entry\'s message, never the raw reply, and closes on "关闭"', async () => {
    await created()
    refuse('/ad/adlog/add', '今日广告次数已达上限')
    await flushPromises()
    expect(w.find('[data-test=error]').text()).toBe('今日广告次数已达上限')
    expect(w.text()).not.toContain('请稍候...')
    await w.find('[data-test=close]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('shows an ad error and reports it; a failed report adds its text below the first', async () => {
    await created()
    answer('/ad/adlog/add', 9)
    await flushPromises()
    feed.error?.({ errMsg: '无广告填充' })
    await flushPromises()
    expect(callsTo('/ad/adlog/updateError').map((c) => c.opts.data)).toEqual([{ id: 9, errorMsg: '无广告填充' }])
    refuse('/ad/adlog/updateError')
    await flushPromises()
    // find returns the first match, so the ad's own message must stay in front even after the
    // report about it was refused.
    expect(w.find('[data-test=error]').text()).toBe('无广告填充')
    expect(w.find('[data-test=close]').exists()).toBe(true)
  })
})
