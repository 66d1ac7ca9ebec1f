// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Created through vi.hoisted because the mock factories that use them run before the imports.
 */
const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  saveImageToAlbum: vi.fn(async (_url: string) => undefined),
}))
// The real module comes first and the fakes are spread over it, so names the fakes do not define
// keep their real behaviour.
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
// The whole of h is spread over the runtime, so a function added to h replaces the runtime export
// of the same name as well.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...h }))

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import DailySummary from '@/components/referral/DailySummary.vue'
import RankPage from '@/pages/user/rank.vue'
import DailyDetail from '@/pages/user/daily_reward/detail.vue'
import { useInvitePoster } from '@/pages/user/_parts/use-invite-poster'
import InvitePage from '@/pages/user/invite.vue'
import { key, store } from '@/store'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const SUMMARY = '/dailyreward/Dailyrewarditem/get_summary'
const RANK = '/dovrashop/user/rankv2'
const REWARD = '/dovrashop/user/get_reward_html'
const ITEMS = '/dailyreward/Dailyrewarditem/list'
const ORDER_LOGS = '/dailyreward/Dailyrewarditem/query_daily_reward_logs'
const INVITE_LOGS = '/dailyreward/Dailyrewarditem/query_invite_reward_logs'

/**
 * The figures fall as n rises, which makes rows easy to tell apart: entry(4) has valid_rs 6 and
 * team 16, drawn as "6(16)".
 */
const entry = (n: number) => ({ avatar: '', nickname: `达人${n}`, valid_rs: 10 - n, team: 20 - n })

let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined
let page: MountedPage | undefined

beforeEach(() => {
  resetFakes()
  h.push.mockClear()
  // Unlike mockClear, mockReset also drops a queued one-time rejection, so a test that ends early
  // cannot pass its failure on to the next.
  h.saveImageToAlbum.mockReset()
  dialogs = recordDialogs()
})
afterEach(() => {
  page?.unmount()
  wrapper?.unmount()
  // Both variables are emptied because a test sets just the one it needs; a wrapper left from an
  // earlier test would be unmounted again.
  page = undefined
  wrapper = undefined
  dialogs.restore()
})

describe('the daily-reward summary', () => {
  it('draws nothing until a summary with totals comes, then the non-zero cells, and opens the details on a tap', async () => {
    wrapper = mount(DailySummary)
    expect(callsTo(SUMMARY)[0].opts.data).toEqual({})
    expect(wrapper.find('[data-test="daily-summary"]').exists()).toBe(false)
    // Three totals of which one is not zero: the two zeros give no cell, and the 5 keeps the label
    // of its own position.
    answer(SUMMARY, { total: [0, 5, 0] })
    await flushPromises()
    expect(wrapper.findAll('[data-test="daily-cell"]').map((c) => c.text())).toEqual(['5已缴活'])
    await wrapper.find('[data-test="daily-summary"]').trigger('click')
    expect(h.push).toHaveBeenCalledWith('/pages/user/daily_reward/detail', undefined)
  })

  // Each case brings its own way of settling the request, and both must end with nothing drawn.
  it.each([
    ['a summary without totals', (url: string) => answer(url, { other: 1 })],
    ['a refusal', (url: string) => refuse(url)],
  ])('stays away after %s', async (_name, reply) => {
    wrapper = mount(DailySummary)
    reply(SUMMARY)
    await flushPromises()
    expect(wrapper.find('[data-test="daily-summary"]').exists()).toBe(false)
  })
})

describe('the ranking', () => {
  // Returns with the first ranking request still open; every test answers it with the list it
  // needs.
  async function openRank() {
    page = mountPage(RankPage, { route: 'pages/user/rank' })
    await page.open()
    return page.wrapper
  }

  it('draws empty podium places for a ranking of two, and rows only from the fourth entry on', async () => {
    const w = await openRank()
    // Two entries against three podium places: the third place stays in the layout, but with an
    // empty name and no picture.
    answer(RANK, [entry(1), entry(2)])
    await flushPromises()
    expect(w.find('[data-test="podium"]').exists()).toBe(true)
    expect(w.find('[data-test="second-name"]').text()).toBe('达人2')
    expect(w.find('[data-test="third-name"]').text()).toBe('')
    expect(w.find('[data-test="place-3"] img').exists()).toBe(false)
    expect(w.findAll('[data-test="rank-row"]')).toHaveLength(0)

    // The tap sends a new ranking request, which the next answer settles. With five entries the
    // first three go to the podium and rows begin at place 4.
    await w.findAll('[data-test="rank-tab"]')[0].trigger('click')
    answer(RANK, [1, 2, 3, 4, 5].map(entry))
    await flushPromises()
    expect(w.findAll('[data-test="rank-row"]').map((r) => r.text())).toEqual(['4达人46(16)', '5达人55(15)'])
  })

  it('shows neither podium nor rows for an empty ranking, and keeps the reward text through tab changes', async () => {
    const w = await openRank()
    answer(RANK, [])
    // The reward text arrives as HTML, so the reply carries a script element and an inline handler
    // along with the paragraph; the rendered markup must contain neither.
    answer(REWARD, '<p>奖励</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=2">')
    await flushPromises()
    expect(w.find('[data-test="podium"]').exists()).toBe(false)
    expect(w.findAll('[data-test="rank-tab"]')).toHaveLength(2)
    const reward = w.find('[data-test="reward"]')
    expect(reward.text()).toBe('奖励')
    expect(reward.html()).not.toMatch(/script|onerror/)

    await w.findAll('[data-test="rank-tab"]')[1].trigger('click')
    // The tab index travels as lastmonth, 0 for the first and 1 for the second. The ranking is
    // asked for again, the reward text is not.
    expect(callsTo(RANK).map((c) => c.opts.data)).toEqual([{ lastmonth: 0 }, { lastmonth: 1 }])
    expect(callsTo(REWARD)).toHaveLength(1)
  })

  it('drops the reply of a tab left before it came', async () => {
    const w = await openRank()
    // The opening request is settled first, which leaves just the two requests from the taps below
    // waiting.
    answer(RANK, [])
    await w.findAll('[data-test="rank-tab"]')[1].trigger('click')
    await w.findAll('[data-test="rank-tab"]')[0].trigger('click')
    answer(RANK, [entry(1)]) // last month, asked first
    // Answers go to the oldest open request, so this one belongs to the tab now chosen. Its four
    // entries give one row; had the late reply for the other tab won, there would be none.
    answer(RANK, [1, 2, 3, 4].map(entry))
    await flushPromises()
    expect(w.findAll('[data-test="rank-row"]')).toHaveLength(1)
  })
})

describe('the daily-reward details', () => {
  it('reloads only the reward items on a pull-down', async () => {
    page = mountPage(DailyDetail, { route: 'pages/user/daily_reward/detail' })
    await page.open()
    // An item in state 4 shows its progress, here 3 of 30, in place of a state label.
    answer(ITEMS, { daily: [{ state: 4, send_progress: 3, send_times: 30, send_reward_money: 3, reward_money: 30 }], invite: [] })
    answer(ORDER_LOGS, [])
    // The empty realname makes the page fall back to the nickname, hence "一帆(139)" below.
    answer(INVITE_LOGS, [{ realname: '', nickname: '一帆', mobile: '139', reward_money: 1 }])
    await flushPromises()
    const item = page.wrapper.find('[data-test="reward-item"]')
    expect(item.find('[data-test="state"]').exists()).toBe(false)
    expect(item.text()).toContain('3/30')
    await page.wrapper.findAll('[data-test="daily-tab"]')[3].trigger('click')
    expect(page.wrapper.find('[data-test="who"]').text()).toBe('一帆(139)')

    // Checked without a flush: the second item request goes out at once, while the two log lists
    // stay at one request each.
    page.fire('pullDownRefresh')
    expect(callsTo(ITEMS)).toHaveLength(2)
    expect(callsTo(ORDER_LOGS)).toHaveLength(1)
    expect(callsTo(INVITE_LOGS)).toHaveLength(1)
  })
})

describe("the invite page's poster", () => {
  const POSTER = '/dovrashop/poster/getposter'

  it('asks once with the poster id while the indicator shows; a failure asks again on the next tap', async () => {
    const p = useInvitePoster()
    // Not awaited, since open() waits for a reply that the test gives further down; awaiting it
    // here would hang.
    void p.open()
    expect(p.shown.value).toBe(true)
    expect(dialogs.loadings).toEqual(['生成中'])
    expect(callsTo(POSTER)[0].opts.data).toEqual({ poster_id: 4 })
    refuse(POSTER)
    await flushPromises()
    // After the refusal the poster layer stays open with no picture and the indicator is gone. The
    // empty src is what lets the next tap ask again.
    expect([p.shown.value, p.src.value, dialogs.loading]).toEqual([true, '', false])

    void p.open()
    answer(POSTER, 'https://cdn.x/poster.png')
    await flushPromises()
    // The third open finds a picture already there and sends nothing, so the count stays at two.
    void p.open()
    expect(callsTo(POSTER)).toHaveLength(2)
    expect(p.src.value).toBe('https://cdn.x/poster.png')
  })

  it('says "保存成功" only when the album took the picture', async () => {
    const p = useInvitePoster()
    void p.open()
    answer(POSTER, 'https://cdn.x/poster.png')
    await flushPromises()
    // Just the first save fails. It has to resolve without a toast, and the second one then goes
    // through with the same address.
    h.saveImageToAlbum.mockRejectedValueOnce(new Error('refused'))
    await p.save()
    expect(dialogs.toasts).toEqual([])
    await p.save()
    expect(h.saveImageToAlbum).toHaveBeenLastCalledWith('https://cdn.x/poster.png')
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })
})

describe('the invite page', () => {
  const INVITE = '/dovrashop/user/invite'

  it('shows 0 and no contact rows until the reply, then its figures, and reloads at every show', async () => {
    // This is the shared application store, not a new one per test, so the committed code stays in
    // it for later tests in this file. The page shows the code before any reply.
    store.commit('user/setUserInfo', { onekey: 'DV8K2Q' })
    page = mountPage(InvitePage, { route: 'pages/user/invite', global: { plugins: [[store, key]] } })
    await page.open()
    const w = page.wrapper
    expect(w.find('[data-test="task-count"]').text()).toBe('0')
    expect(w.find('[data-test="today-share"]').text()).toBe('')
    expect(w.find('[data-test="contact-mobile"]').exists()).toBe(false)
    expect(w.find('[data-test="copy-code"]').text()).toContain('DV8K2Q')
    // Covers the falsy values: zhitui 0 must appear as "0" without the upward mark, not as blank,
    // and the empty qq_no must leave out its row.
    answer(INVITE, { team: { today_do_task_user_count: 6 }, money: { num1: 12, num4: 3 }, today: { zhitui: 0 }, myinfo: { mobile: '138', qq_no: '' } })
    await flushPromises()
    expect(w.find('[data-test="task-count"]').text()).toBe('6')
    expect(w.find('[data-test="today-share"]').classes()).not.toContain('invite__value--up')
    expect(w.find('[data-test="today-share"]').text()).toBe('0')
    expect(w.text()).not.toContain('QQ号')

    await w.find('[data-test="contact-mobile"] [role="button"]').trigger('click')
    expect(dialogs.modals[0]).toMatchObject({ content: '已实名认证且完成新手任务兑换包的有效用户数', showCancel: false })
    // Opening the page made the first request; firing show again makes the second without a new
    // mount.
    page.fire('show')
    expect(callsTo(INVITE)).toHaveLength(2)
  })
})
