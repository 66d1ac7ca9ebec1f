/*
 * Checks the rules around rewarded videos: the cool-down, the choice of user id and ad unit, and
 * the whole show procedure with its refusals and outcomes. The ad kit and the API are fakes that
 * stay pending until a test settles them, so the state can be inspected while a video is open or
 * the server has not yet answered. A typical run starts a show, flushes promises so that the kit
 * is called, closes the video, replies for the server and then awaits the outcome.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { storage } from '@/runtime/storage'
import { fakeServices, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import type { RewardedVideoResult } from '@/runtime/contracts'
import { adConfig } from '@/config/ad'
import {
  LASTTIME_KEY,
  adpidToStore,
  coolingDown,
  preloadRewardedVideo,
  showRewardedVideoAd,
  userIdOf,
  type ShowPage,
  type ShowRequest,
} from '@/common/ad/show'
import { fakeApi, type FakeApi } from '../../support/api-fakes'

/**
 * A time in milliseconds that falls on a whole second, so adding up to 999 still cuts back to T.
 */
const T = 1_700_000_000_000

describe('the cool-down', () => {
  // Now is cut to the whole second before the stored time is subtracted. With T + 999 and T - 9000
  // the gap counts as 9 s and still blocks, though 9.999 s have passed, while a gap of exactly 10
  // s is free. A future time gives a negative gap, which is below 10 s and so blocks too.
  it.each([
    ['nothing stored', undefined, T, false],
    ['empty text', '', T, false],
    ['zero', 0, T, false],
    ['9 s ago', T - 9000, T, true],
    ['9.999 s ago, now cut to the second', T - 9000, T + 999, true],
    ['exactly 10 s ago', T - 10000, T, false],
    ['10 s ago, now cut to the second', T - 10000, T + 999, false],
    ['stored as text', String(T - 3000), T, true],
    ['in the future', T + 60000, T, true],
    ['not a number', 'soon', T, false],
  ])('%s', (_label, stored, now, expected) => {
    expect(coolingDown(stored, now)).toBe(expected)
  })
})

describe('the user id of a show', () => {
  // A stored id wins and is turned into a number; an empty or missing one falls back to the id
  // from the list. A fallback that is no number becomes 0, which the show procedure treats as
  // having no user.
  it.each([
    [{ id: 12 }, 3, 12],
    [{ id: '12' }, 3, 12],
    [{ id: '' }, 3, 3],
    [null, 7, 7],
    [null, 0, 0],
    [undefined, 'x', 0],
  ])('stored %j, list %j → %j', (stored, fallback, expected) => {
    expect(userIdOf(stored, fallback)).toBe(expected)
  })
})

describe('the unit the task tab hands to the log page', () => {
  // Null means nothing should be written: either no unit is configured or one is already stored.
  // Empty text counts as not stored, so 'u1' replaces it.
  it.each([
    ['', 'start-up', null],
    ['', '', null],
    ['u1', 'start-up', null],
    ['u1', '', 'u1'],
    ['u1', undefined, 'u1'],
  ])('configured %j, stored %j → %j', (configured, stored, expected) => {
    expect(adpidToStore(configured, stored)).toBe(expected)
  })
})

describe('the show procedure', () => {
  let dialogs: DialogRecorder
  let api: FakeApi
  let fake: ReturnType<typeof fakeServices>
  // Both are assigned only when the fake kit is called, and again for each show. Tests therefore
  // flush promises, or otherwise let the show begin, before using them.
  let close: (r: RewardedVideoResult) => void
  let failWith: (e: unknown) => void
  const toasts = () => dialogs.toasts.map((t) => t.title)
  const shows = () => fake.calls.filter((c) => c.method === 'rewardedVideo').map((c) => c.args[0])

  beforeEach(() => {
    localStorage.clear()
    dialogs = recordDialogs()
    api = fakeApi()
    fake = fakeServices({
      ads: {
        rewardedVideo: () =>
          new Promise<RewardedVideoResult>((resolve, reject) => {
            close = resolve
            failWith = reject
          }),
      },
    })
    // The default user. Its id 12 takes precedence over a list id, so tests about a missing user
    // overwrite this entry.
    storage.set('dovrashop:user', { id: 12 })
  })
  afterEach(() => {
    fake.restore()
    dialogs.restore()
  })

  function start(page: ShowPage, over: Partial<ShowRequest> = {}, videoing: 0 | 1 = 0) {
    const state = { videoing }
    const reload = vi.fn()
    // The overrides are spread last and so can replace any default, including the type derived
    // from the page.
    const req: ShowRequest = { page, type: page === 'signin' ? 2 : 1, state, adEnabled: true, reload, ...over }
    // The clock stands at T + 400, so a stored time of exactly T shows that it was cut to the
    // second. The promise is returned unawaited because it settles only after the test closes the
    // video.
    const done = showRewardedVideoAd(req, { client: api.client, now: () => T + 400 })
    return { state, reload, done }
  }

  // The rows fix the order of the checks by making several apply at once. On the task tab a
  // disabled ad comes before everything else. Task and signin look at the open video before the
  // cool-down, while the log page looks at the cool-down first. Only the task tab reloads when it
  // is cooling down.
  it.each([
    ['task', { adEnabled: false }, { videoing: 1, cooling: true }, '', 'modal'],
    ['task', {}, { videoing: 1, cooling: true }, '请勿频繁点击', ''],
    ['task', {}, { videoing: 0, cooling: true }, '广告冷却中(10秒),请稍等', 'reload'],
    ['log', {}, { videoing: 1, cooling: true }, '广告冷却中,请稍等', ''],
    ['log', {}, { videoing: 1, cooling: false }, '请勿频繁点击', ''],
    ['signin', {}, { videoing: 1, cooling: true }, '请勿频繁点击', ''],
    ['signin', {}, { videoing: 0, cooling: true }, '广告冷却中(10秒),请稍等', ''],
  ] as const)('%s %j with %j refuses with %j', async (page, over, situation, text, also) => {
    if (situation.cooling) storage.set(LASTTIME_KEY, T - 5000)
    const { reload, done } = start(page, over, situation.videoing)
    await expect(done).resolves.toBe('refused')
    expect(toasts()).toEqual(text ? [text] : [])
    expect(dialogs.modals.map((m) => m.content)).toEqual(also === 'modal' ? ['请下载安装Tovan生活App,完成广告任务'] : [])
    expect(reload).toHaveBeenCalledTimes(also === 'reload' ? 1 : 0)
    expect(shows()).toEqual([])
  })

  it('refuses a second tap while a video is open, and takes one after it closed', async () => {
    const state = { videoing: 0 as 0 | 1 }
    const req: ShowRequest = { page: 'task', type: 1, state, adEnabled: true, reload: vi.fn() }
    void showRewardedVideoAd(req, { client: api.client })
    // Called with nothing awaited since the first tap, and with the same state object, whose
    // videoing flag is what ties the two calls together.
    await expect(showRewardedVideoAd(req, { client: api.client })).resolves.toBe('refused')
    expect(toasts()).toEqual(['请勿频繁点击'])
    // Closing early matters here: a completed view could start a cool-down, and the third tap
    // would then be refused for that reason.
    close({ completed: false })
    await flushPromises()
    expect(state.videoing).toBe(0)
    void showRewardedVideoAd(req, { client: api.client })
    await flushPromises()
    expect(shows()).toHaveLength(2)
  })

  // Task and log fall back to the list id, while signin ignores it and refuses even with 9. An id
  // of 0 is refused as well. The kit receives the id as text.
  it.each([
    ['task', null, 7, '7'],
    ['task', null, 0, null],
    ['log', null, 9, '9'],
    ['signin', null, 9, null],
    ['task', { id: 12 }, 7, '12'],
  ] as const)('%s with stored user %j and list id %j shows for %j', async (page, stored, listId, userId) => {
    storage.set('dovrashop:user', stored)
    void start(page, { fallbackUserId: listId })
    await flushPromises()
    if (userId === null) {
      expect(toasts()).toEqual(['请求异常,请稍后重试'])
      expect(shows()).toEqual([])
    } else {
      expect(shows()).toEqual([expect.objectContaining({ userId })])
    }
  })

  it('shows a contribution video with its own extra although the preload carried "1"', async () => {
    // The preload always carries extra '1' here, while type 0 needs '0', so the show must build
    // its own options and not reuse the preloaded ones.
    preloadRewardedVideo('task')
    const { done, reload, state } = start('task', { type: 0, oaid: null })
    await flushPromises()
    expect(fake.calls.find((c) => c.method === 'preloadRewarded')?.args).toEqual([
      { adpid: adConfig.adpid, userId: '12', extra: '1' },
    ])
    expect(shows()).toEqual([{ adpid: adConfig.adpid, userId: '12', extra: '0' }])
    expect(state.videoing).toBe(1)
    close({ completed: true })
    await flushPromises()
    expect(api.to('/dovrashop/user/RewardedVideo').map((c) => c.data)).toEqual([{ type: 0, oaid: null }])
    // The view has been reported but not answered yet. The cool-down is stored only after the
    // server accepts, so a lost reply does not cost the user the wait.
    expect(storage.get(LASTTIME_KEY)).toBeUndefined()
    api.reply('/dovrashop/user/RewardedVideo', { data: null })
    await expect(done).resolves.toBe('ended')
    expect(dialogs.modals).toEqual([{ title: '提示', content: '观看成功', showCancel: false }])
    expect(storage.get(LASTTIME_KEY)).toBe(T)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(state.videoing).toBe(0)
  })

  it.each([
    ['task', '中途退出,领取失败'],
    ['log', '中途退出,一键领取失败'],
    ['signin', '中途退出,领取失败'],
  ] as const)('%s: a video left early says %j, sends nothing and starts no cool-down', async (page, text) => {
    // A minute old, so it no longer blocks the show, yet it is present to prove that leaving early
    // does not overwrite it.
    storage.set(LASTTIME_KEY, T - 60000)
    const { done, state } = start(page)
    await flushPromises()
    close({ completed: false })
    await expect(done).resolves.toBe('left')
    expect(toasts()).toEqual([text])
    expect(api.calls).toEqual([])
    expect(storage.get(LASTTIME_KEY)).toBe(T - 60000)
    expect(state.videoing).toBe(0)
  })

  it('reports an ad kit failure with the error as JSON text', async () => {
    const { done, state } = start('task')
    await flushPromises()
    failWith({ code: 1004, message: '无广告填充' })
    await expect(done).resolves.toBe('failed')
    expect(state.videoing).toBe(0)
    expect(toasts()).toEqual(['加载失败,请稍后重试'])
    // The kit's code and message are renamed to errCode and errMsg, and the object is sent as one
    // JSON string inside data.
    expect(api.to('/dovrashop/user/report').map((c) => c.data)).toEqual([{ data: '{"errCode":1004,"errMsg":"无广告填充"}' }])
  })

  it('starts no cool-down and shows no dialog when the server refuses the view', async () => {
    const { done, reload } = start('task')
    await flushPromises()
    close({ completed: true })
    await flushPromises()
    // The video was watched to its end, but a refused report counts as unacknowledged: no stored
    // time, no dialog and no reload, so the user can try again at once.
    api.reply('/dovrashop/user/RewardedVideo', { fail: '失败' })
    await expect(done).resolves.toBe('unacknowledged')
    expect(storage.get(LASTTIME_KEY)).toBeUndefined()
    expect(dialogs.modals).toEqual([])
    expect(reload).not.toHaveBeenCalled()
  })

  it('the log page takes the stored unit and sends only the type', async () => {
    // Differs from the configured unit, so the assertion below can tell which of the two the log
    // page used.
    storage.set('adpid', 'from-start-up')
    const { done } = start('log')
    await flushPromises()
    expect(shows()).toEqual([{ adpid: 'from-start-up', userId: '12', extra: '1' }])
    close({ completed: true })
    await flushPromises()
    expect(api.to('/dovrashop/user/RewardedVideo').map((c) => c.data)).toEqual([{ type: 1 }])
    api.reply('/dovrashop/user/RewardedVideo', { data: null })
    await done
    expect(storage.get(LASTTIME_KEY)).toBe(T)
  })
})
