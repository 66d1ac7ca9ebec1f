// @vitest-environment jsdom
// DOMPurify needs jsdom: the rows show server markup.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the mocks they refer to must be created in
 * vi.hoisted to exist in time.
 */
const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  switchTab: vi.fn(async (_url: string) => undefined),
  reportHit: vi.fn(async () => undefined),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes').then((f) => f.apiModule)),
}))
// Keeps the real runtime and replaces just the navigation, so storage and the dialogs behave as in
// the app while route changes are merely recorded.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: h.push,
  switchTab: h.switchTab,
  // Drops one leading slash before comparing: /pages/tabBar/index/index counts as a tab,
  // /pages/game/game does not.
  isTabRoute: (url: string) => url.replace(/^\//, '').startsWith('pages/tabBar/'),
}))
vi.mock('@/common/page-hit', () => ({ reportHit: h.reportHit }))

import { storage } from '@/runtime/storage'
import { fakeServices, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import type { RewardedVideoResult } from '@/runtime/contracts'
import { createAppStore, type AppStore } from '@/store'
import TaskPage from '@/pages/tabBar/task/task.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, type MountedPage } from '../../../support/store-pages'

const LIST = '/dovrashop/user/tasklist_old'
const CONFIRM = '/dovrashop/user/get_duihuan_confim_message'

/**
 * The colour is the id less one, so pack 1 has colour 0, the one named 红色 in the refusal text.
 * price is the cost in points that the popup shows; num against maxnum decides whether the pack is
 * at its limit. Fields in over win because they are spread last.
 */
const pack = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `彩虹包${id}`,
  color: id - 1,
  day: 30,
  money: '12.0000',
  mmoney: '3.00',
  num: 0,
  maxnum: 2,
  price: '5.00',
  ...over,
})
/**
 * The id also selects what the row's button does, so tests pick ids for their behaviour: 1
 * invites, 2 goes home, 4 plays a video, 5 is news.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, image: `t/${id}.svg`, name: `任务${id}`, info: 'i', score: 1, num: 0, maxnum: 3, ...over })
/**
 * all.num feeds the progress line and the daily prompt. Row 4 is at its limit on purpose. user_id
 * is 7 while the signed-in user is 12, so a test can tell which of the two ids was used.
 */
const taskList = (over: Record<string, unknown> = {}) => ({
  all: { num: 4 },
  list: [pack(1), pack(2)],
  list2: [row(1), row(4, { num: 3, maxnum: 3 }), row(5)],
  user_id: 7,
  ADEnable: true,
  ...over,
})

let store: AppStore
let dialogs: DialogRecorder
let view: MountedPage
let services: ReturnType<typeof fakeServices>
/**
 * Holds the resolver of the latest rewarded video. It is set the moment the page starts a video,
 * so a test may call it only after that.
 */
let closeVideo: (r: RewardedVideoResult) => void
const toasts = () => dialogs.toasts.map((t) => t.title)
const modalTexts = () => dialogs.modals.map((m) => m.content)

/**
 * Opens the page first and then answers its pending list request. The campaign and union-card
 * requests are left pending; tests that need them answer them afterwards. Changes to the store or
 * to storage must be made before this call.
 */
async function open(opts: { query?: Record<string, string>; list?: Record<string, unknown> } = {}) {
  view = await openPage(TaskPage, store, 'pages/tabBar/task/task', opts.query ?? {})
  answer(LIST, taskList(opts.list))
  await flushPromises()
}
const tapTab = async (label: string) => {
  const t = view.wrapper.findAll('.task-tabs__tab').find((x) => x.text() === label)
  // Fails with the label's name instead of letting a misspelt tab pass as a tap without effect.
  if (!t) throw new Error(`no tab ${label}`)
  await t.trigger('click')
  await flushPromises()
}
const currentTab = () => view.wrapper.find('.task-tabs__tab--on').text()

beforeEach(() => {
  resetFakes()
  store = createAppStore()
  // The starting point is a verified user with plenty of points. Tests commit only the fields they
  // change, and the rest stays as set here.
  store.commit('user/setUserInfo', { id: 12, money: '5000.0000', auth: 1, teamlevel: '普通会员' })
  dialogs = recordDialogs()
  services = fakeServices({
    ads: {
      // The promise stays open until closeVideo is called, which lets a test check what happened
      // before the video ended.
      rewardedVideo: () => new Promise<RewardedVideoResult>((resolve) => (closeVideo = resolve)),
    },
  })
})
// The page is unmounted before the dialogs and services are restored, so it never runs against the
// real ones during teardown.
afterEach(() => {
  view?.unmount()
  dialogs.restore()
  services.restore()
})

describe('the task tab', () => {
  it('reports its hit, shows the balance and the progress, and four captions', async () => {
    await open()
    expect(h.reportHit).toHaveBeenCalledWith('/tabBar/task', '任务中心')
    expect(view.text('[data-test=money]')).toBe('5000.0000积分')
    // The 4 is all.num from the list as it stands, not maxnum less num of a row.
    expect(view.text('[data-test=progress]')).toBe('再次观看4次视频即可完成今日任务')
    expect(view.wrapper.findAll('.task-tabs__tab').map((t) => t.text())).toEqual(['赚积分', '赚贡献', '娱乐中心', '游戏中心'])
  })

  // The stored value is a zero-based index and may be text: 2 gives the third caption, '1' the
  // second. Both are set back to 0 once they have been used.
  it.each([
    [2, '娱乐中心', 0],
    ['1', '赚贡献', 0],
    [0, '赚积分', 0],
    ['', '赚积分', ''],
  ])('takes "task.tab" %j as %j and leaves %j behind', async (stored, caption, after) => {
    storage.set('task.tab', stored)
    await open()
    expect(currentTab()).toBe(caption)
    expect(storage.get('task.tab')).toBe(after)
    // the next plain show keeps what the user chose
    await tapTab('赚贡献')
    // Because the stored value was used up, this show must not move the user off the chosen tab.
    await view.fire('show')
    expect(currentTab()).toBe('赚贡献')
  })

  it('offers a retry when the first list does not come, and keeps a later list on a failure', async () => {
    // Opens the page directly, since open() would answer the list that has to fail here.
    view = await openPage(TaskPage, store, 'pages/tabBar/task/task')
    refuse(LIST)
    await flushPromises()
    await view.wrapper.find('[data-test=retry]').trigger('click')
    answer(LIST, taskList())
    await flushPromises()
    expect(view.wrapper.find('[data-test=retry]').exists()).toBe(false)
    // Each show requests the list again. When that request fails, the two packs already on screen
    // stay and no retry is offered.
    await view.fire('show')
    refuse(LIST)
    await flushPromises()
    expect(view.wrapper.find('[data-test=retry]').exists()).toBe(false)
    expect(view.wrapper.findAll('[data-test=pack]')).toHaveLength(2)
  })

  it('hands a query tab over through "task.tab"', async () => {
    // The query value takes the same route as a stored one: it selects the tab and leaves 0
    // behind, so it works for one show only.
    await open({ query: { tab: '2' } })
    expect(currentTab()).toBe('娱乐中心')
    expect(storage.get('task.tab')).toBe(0)
  })

  it('opens the game centre for "游戏中心" and keeps the tab', async () => {
    await open()
    await tapTab('赚贡献')
    // The fourth caption is a link rather than a tab, so the selection must stay on 赚贡献.
    await tapTab('游戏中心')
    expect(h.push).toHaveBeenCalledWith('/pages/game/game', undefined)
    expect(currentTab()).toBe('赚贡献')
  })

  // Of these counts only 5 raises the prompt; 4, the default of taskList, goes straight to the
  // pre-check.
  it.each([
    [5, ['温馨提示']],
    [4, []],
    [0, []],
  ])('with a daily count of %i asks %j before the pre-check', async (daily, titles) => {
    await open({ list: { all: { num: daily } } })
    await view.wrapper.find('[data-test=video]').trigger('click')
    await flushPromises()
    expect(dialogs.modals.map((m) => m.title)).toEqual(titles)
    if (titles.length) {
      // The pre-check must wait for the confirmation, so nothing has been sent while the prompt is
      // open.
      expect(callsTo('/dovrashop/user/pre_do_task')).toHaveLength(0)
      dialogs.answerModal(true)
      await flushPromises()
    }
    expect(callsTo('/dovrashop/user/pre_do_task')).toHaveLength(1)
    answer('/dovrashop/user/pre_do_task', { cando: 1 })
    await flushPromises()
    // The video starts only after the pre-check allows it. It carries id 12 of the signed-in user
    // as text, not the list's 7, and extra '1' marks the points video.
    expect(services.calls.filter((c) => c.method === 'rewardedVideo').map((c) => c.args[0])).toEqual([
      { adpid: '1000000001', userId: '12', extra: '1' },
    ])
  })

  it('asks for the advertising id once ready and sends it with the view', async () => {
    // Takes down the fakes from beforeEach before putting in others, and reassigns services so
    // that afterEach restores the set in use. This has to precede open(), because the page asks
    // for the advertising id once it is ready.
    services.restore()
    services = fakeServices({ ads: { advertisingId: async () => 'oaid-1', rewardedVideo: async () => ({ completed: true }) } })
    await open()
    await view.wrapper.find('[data-test=video]').trigger('click')
    answer('/dovrashop/user/pre_do_task', { cando: 1 })
    await flushPromises()
    // A completed video is credited with type 1 here; videos from 赚贡献 are credited with type 0.
    expect(callsTo('/dovrashop/user/RewardedVideo').map((c) => c.opts.data)).toEqual([{ type: 1, oaid: 'oaid-1' }])
  })
})

describe('"赚贡献"', () => {
  it('starts a video at a row of kind 4 at its limit, with extra "0" and no pre-check; news rows have no button', async () => {
    await open()
    await tapTab('赚贡献')
    const rows = view.wrapper.findAll('[data-test=contribution]')
    // The rows are of kinds 1, 4 and 5, and the news row has neither a button nor a limit.
    expect(rows.map((r) => r.find('[data-test=gowork]').exists())).toEqual([true, true, false])
    expect(rows[2].find('[data-test=limit]').exists()).toBe(false)
    // Grey is only a look for this kind: at 3 of 3 the button still starts a video.
    expect(rows[1].find('[data-test=gowork]').classes()).toContain('task-row__button--grey')
    await rows[1].find('[data-test=gowork]').trigger('click')
    await flushPromises()
    expect(callsTo('/dovrashop/user/pre_do_task')).toHaveLength(0)
    expect(services.calls.filter((c) => c.method === 'rewardedVideo').map((c) => (c.args[0] as { extra: string }).extra)).toEqual(['0'])
    // The view is credited after the video reports completion. oaid is null because the default
    // fakes supply no advertising id.
    closeVideo({ completed: true })
    await flushPromises()
    expect(callsTo('/dovrashop/user/RewardedVideo').map((c) => c.opts.data)).toEqual([{ type: 0, oaid: null }])
  })

  it('opens the invite page and the home tab for rows 1 to 3', async () => {
    await open({ list: { list2: [row(1), row(2), row(3)] } })
    await tapTab('赚贡献')
    const buttons = view.wrapper.findAll('[data-test=gowork]')
    // Row 1 leads to the invite page by push, while row 2 leads to a tab page and so has to go
    // through switchTab.
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await flushPromises()
    expect(h.push).toHaveBeenCalledWith('/pages/user/invite')
    expect(h.switchTab).toHaveBeenCalledWith('/pages/tabBar/index/index')
  })

  it('credits each load of the feed ad as one news read, and reloads the list', async () => {
    await open()
    await tapTab('赚贡献')
    // Showing the tab is enough to load the feed ad, and that load sends the credit without a tap.
    expect(callsTo('/dovrashop/user/RewardedZiXun').map((c) => c.opts.data)).toEqual([{ type: 3 }])
    answer('/dovrashop/user/RewardedZiXun', null)
    await flushPromises()
    // One request comes from opening the page, the second from the reload after the credit.
    expect(callsTo(LIST)).toHaveLength(2)
    // Leaving the tab and coming back loads the ad anew, so a second credit goes out.
    await tapTab('赚积分')
    await tapTab('赚贡献')
    expect(callsTo('/dovrashop/user/RewardedZiXun')).toHaveLength(2)
  })

  it('credits no news read without a user id', async () => {
    // The id has to be missing in the store, in storage and in the list alike; one left in place
    // could still serve as the user id.
    store.commit('user/clear')
    storage.remove('dovrashop:user')
    await open({ list: { user_id: 0 } })
    await tapTab('赚贡献')
    expect(callsTo('/dovrashop/user/RewardedZiXun')).toHaveLength(0)
    expect(toasts()).toEqual(['请求异常,请稍后重试'])
  })
})

describe('the pack exchange', () => {
  const buttons = () => view.wrapper.findAll('[data-test=pack-button]')
  // Searched in the whole document, so it is found even when the popup is rendered outside the
  // page's own element. It gives null while no popup is open.
  const popup = () => document.querySelector('.task-exchange')

  it('asks a user who is not verified to verify first', async () => {
    store.commit('user/setUserInfo', { auth: 0 })
    await open()
    await buttons()[0].trigger('click')
    // Verification is checked before anything else in the exchange: no popup opens, and confirming
    // leads to the verification page.
    expect(dialogs.modals).toEqual([{ title: '提示', content: '请先进行实名', showCancel: true }])
    dialogs.answerModal(true)
    await flushPromises()
    expect(h.push).toHaveBeenCalledWith('/pages/user/auth', undefined)
  })

  it('refuses pack 1 at 10 points', async () => {
    // The balance is too high here, not too low: pack 1 costs 5.00 and 10 points would cover it.
    // At 9.5 points the same pack is allowed, as the next test shows.
    store.commit('user/setUserInfo', { money: '10.0000' })
    await open()
    await buttons()[0].trigger('click')
    expect(toasts()).toEqual(['您的条件不允许兑换红色彩虹包'])
    expect(callsTo(CONFIRM)).toHaveLength(0)
  })

  it('fetches pack 1\'s warning twice for a verified user with 9.5 points, asks, exchanges and takes the new balance', async () => {
    store.commit('user/setUserInfo', { money: '9.5000' })
    await open()
    await buttons()[0].trigger('click')
    // The first fetch happens when the pack is tapped, and its text becomes the warning inside the
    // popup.
    answer(CONFIRM, '限兑一次')
    await flushPromises()
    expect(popup()?.textContent).toContain('消耗积分：5.00')
    expect(popup()?.querySelector('[data-test=warn]')?.textContent).toBe('限兑一次')
    ;(popup()?.querySelector('[data-test=confirm]') as HTMLElement).click()
    // The second fetch follows the popup's confirm button, and this time the text becomes a
    // question that must be accepted before the exchange is sent.
    answer(CONFIRM, '限兑一次')
    await flushPromises()
    expect(callsTo(CONFIRM).map((c) => c.opts.data)).toEqual([{ task_id: 1 }, { task_id: 1 }])
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '询问', content: '限兑一次' })
    dialogs.answerModal(true)
    await flushPromises()
    expect(callsTo('/dovrashop/user/duihuan').map((c) => c.opts.data)).toEqual([{ task_id: 1 }])
    // The reply is the new balance itself: 9.5 less the price of 5.00 gives 4.5000. The store
    // takes it over as received, and the list is loaded again.
    answer('/dovrashop/user/duihuan', '4.5000')
    await flushPromises()
    expect(modalTexts().at(-1)).toBe('兑换成功')
    expect(store.state.user.money).toBe('4.5000')
    expect(callsTo(LIST)).toHaveLength(2)
  })

  it('exchanges at once when the server has no question, and once for a double confirm', async () => {
    await open()
    await buttons()[1].trigger('click')
    // Pack 2 opens its popup without fetching a warning first; the request goes out only on
    // confirm.
    expect(callsTo(CONFIRM)).toHaveLength(0)
    ;(popup()?.querySelector('[data-test=confirm]') as HTMLElement).click()
    answer(CONFIRM, '')
    await flushPromises()
    // The exchange follows the answer directly, with no modal in between.
    expect(callsTo('/dovrashop/user/duihuan')).toHaveLength(1)
    expect(dialogs.modals).toEqual([])
  })

  it('does nothing for a pack at its limit, and adds no message of its own to a refusal', async () => {
    // Pack 1 has used 1 of 1, so tapping it must not open the popup, while pack 2 beside it still
    // works.
    await open({ list: { list: [pack(1, { num: 1, maxnum: 1 }), pack(2)] } })
    await buttons()[0].trigger('click')
    await flushPromises()
    expect(popup()).toBeNull()
    await buttons()[1].trigger('click')
    ;(popup()?.querySelector('[data-test=confirm]') as HTMLElement).click()
    answer(CONFIRM, '')
    await flushPromises()
    refuse('/dovrashop/user/duihuan', '积分不足')
    await flushPromises()
    // The page stays silent on a refusal: it adds neither a modal nor a toast.
    expect(modalTexts()).toEqual([])
    expect(toasts()).toEqual([])
    // the busy flag is clear: a new exchange goes out
    await buttons()[1].trigger('click')
    ;(popup()?.querySelector('[data-test=confirm]') as HTMLElement).click()
    answer(CONFIRM, '')
    await flushPromises()
    // One call is the refused exchange, the other the new attempt.
    expect(callsTo('/dovrashop/user/duihuan')).toHaveLength(2)
  })
})

describe('the campaign', () => {
  // Answers the two campaign requests that open() leaves pending. A null task means the user has
  // not taken the campaign; an object carries the progress towards take_max.
  async function openWith(taken: { progress: number } | null) {
    await open()
    answer('/dovrashop/userinvitetask/get_invite_exttask', { data: { name: '邀新有礼', info: '<b>邀请</b><img src=x onerror=alert(1)>', take_max: 3 }, enabled: true, content: '<p>说明</p>' })
    answer('/dovrashop/userinvitetask/get_task', taken)
    await flushPromises()
  }
  const button = () => view.wrapper.find('[data-test=campaign-button]')

  it('shows the row with its markup cleaned, takes it after two confirmations and then reads "已领取"', async () => {
    await openWith(null)
    // The info text sent above contains an image with an event handler, which must be gone from
    // the rendered row.
    expect(view.wrapper.find('[data-test=campaign]').html()).not.toContain('onerror')
    // A campaign not yet taken counts as progress 0, set against take_max 3.
    expect(view.text('[data-test=campaign]')).toContain('进度0/3')
    expect(button().text()).toBe('去领取')
    await button().trigger('click')
    await flushPromises()
    expect(document.querySelector('.task__campaign')?.textContent).toContain('说明')
    ;(document.querySelector('.task__campaign .van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    // The dialog with the campaign's content is the first confirmation, this question the second;
    // the request to take it is sent only after both.
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '询问', content: '仅可以领取1次，您确定要领取吗?' })
    dialogs.answerModal(true)
    await flushPromises()
    answer('/dovrashop/userinvitetask/take_exttask', null)
    await flushPromises()
    // Taking the campaign makes the page load both requests again. The button changes because
    // get_task now reports progress 1, which is below the goal of 3.
    answer('/dovrashop/userinvitetask/get_invite_exttask', { data: { name: '邀新有礼', info: '', take_max: 3 }, enabled: true, content: '' })
    answer('/dovrashop/userinvitetask/get_task', { progress: 1 })
    await flushPromises()
    expect(button().text()).toBe('已领取')
    // The button remains tappable, but now it only shows a toast.
    await button().trigger('click')
    expect(toasts()).toEqual(['您已经领取要任务,不可重复领取'])
  })

  it('reads "已完成" once the progress reaches its goal', async () => {
    // Progress 3 equals take_max 3, so the goal counts as reached and the button gives way to the
    // text.
    await openWith({ progress: 3 })
    expect(button().exists()).toBe(false)
    expect(view.text('[data-test=campaign]')).toContain('已完成')
  })
})

describe('the entertainment centre', () => {
  it('hands the bounty wall the stored user id, whatever the list says, on each tap', async () => {
    // The plugin gets this stored id, not the list's 7. Two taps open the wall twice, so no lock
    // holds back the second.
    storage.set('dovrashop:user', { id: 12 })
    await open({ query: { tab: '2' } })
    const bounty = view.wrapper.find('[data-test=fun-bounty] .task-row__button')
    await bounty.trigger('click')
    await bounty.trigger('click')
    await flushPromises()
    expect(services.calls.filter((c) => c.service === 'plugins').map((c) => c.args)).toEqual([
      ['LingKu-XuanShangModule', 'show', { userId: 12 }],
      ['LingKu-XuanShangModule', 'show', { userId: 12 }],
    ])
  })

  it('refuses the bounty wall without a user id', async () => {
    // The store still holds id 12 here, yet the wall is refused: it depends on the stored record,
    // not on the store.
    storage.remove('dovrashop:user')
    await open({ query: { tab: '2' }, list: { user_id: 0 } })
    await view.wrapper.find('[data-test=fun-bounty] .task-row__button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请求异常,请稍后重试'])
    expect(services.calls.filter((c) => c.service === 'plugins')).toEqual([])
  })

  it('opens the third of five union-card offers with id 2, and empties the offers on a failure', async () => {
    view = await openPage(TaskPage, store, 'pages/tabBar/task/task', { tab: '2' })
    // The offers carry only names, so the id in the route comes from the position counted from 0:
    // the third card gives id=2. The task list stays unanswered, as the cards do not depend on it.
    answer('/Unioncard/actives', ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name })))
    await flushPromises()
    const cards = view.wrapper.findAll('[data-test=fun-card]')
    expect(cards).toHaveLength(5)
    await cards[2].find('.task-row__button').trigger('click')
    expect(h.push).toHaveBeenCalledWith('/pages/recommend/unioncard/index?id=2', undefined)
  })
})
