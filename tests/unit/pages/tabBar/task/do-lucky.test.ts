/*
 * Mounts the DoLucky component over a faked request layer and checks the draw from the tap to the
 * announced prize. Requests stay pending until a test settles them with answer or refuse, so each
 * reply comes after the step that sends its request, followed by a flush. The wheel turns on fake
 * timers, which spinToEnd pushes forward once a draw has been answered. The wrapper and the dialog
 * recorder are shared variables, renewed for each run.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes').then((f) => f.apiModule)),
}))

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import DoLucky from '@/pages/tabBar/task/_parts/DoLucky.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

/**
 * The id goes out as raffle_id, and time_price appears unchanged in the purchase question. The
 * eight prizes are 奖0 to 奖7, so a draw answered with index 4 must announce 奖4.
 */
const RAFFLE = { id: 3, name: '幸运大转盘', intro: '每天一次', time_price: '10.00', prizes: Array.from({ length: 8 }, (_, i) => ({ name: `奖${i}`, imgurl: '' })) }
const P = '/dovrashop/userraffle/'

let w: VueWrapper
let dialogs: DialogRecorder
const tap = async () => {
  await w.find('.lucky-draw__button').trigger('click')
  await flushPromises()
}
/**
 * Moves fake time forward by 42 * 400 = 16800 ms. Call it only after the draw's answer has been
 * flushed, as the wheel has no result to stop at before that.
 */
const spinToEnd = async () => {
  vi.advanceTimersByTime(42 * 400)
  await flushPromises()
}

async function open() {
  w = mount(DoLucky)
  answer(`${P}get_raffling`, RAFFLE)
  await flushPromises()
  // Winners are answered in a second step, after the raffle's own answer has been flushed.
  answer(`${P}get_hits`, [{ nickname: '王**明', createtime_desc: '2024-06-19 21:02:33', prize_name: '奖4' }])
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
  // Only these four functions are faked; Date and setImmediate stay real. It must run before
  // mounting so that the wheel's timers are the fake ones.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  w?.unmount()
  dialogs.restore()
  vi.useRealTimers()
})

describe('the lucky draw', () => {
  it('shows the raffle and its winners', async () => {
    await open()
    expect(w.find('.do-lucky__name').text()).toBe('幸运大转盘')
    // The seconds of createtime_desc are dropped: 21:02:33 is shown as 21:02.
    expect(w.findAll('.do-lucky__winner').map((r) => r.text())).toEqual(['王**明 2024-06-19 21:02 喜获奖4'])
  })

  it('shows "暂无活动,敬请期待" without a raffle', async () => {
    w = mount(DoLucky)
    answer(`${P}get_raffling`, null)
    await flushPromises()
    expect(w.text()).toContain('暂无活动,敬请期待')
  })

  it('spends one draw for a double tap and announces the prize the wheel shows', async () => {
    await open()
    await tap()
    // This tap lands while check_need is still unanswered. The later ones land while free_raffle
    // is pending and while the wheel turns; none of them may send a request.
    await tap()
    expect(callsTo(`${P}check_need`).map((c) => c.opts.data)).toEqual([{ raffle_id: 3 }])
    answer(`${P}check_need`, { has_free_time: true, has_again_times: 0, has_buy_times: 0 })
    await flushPromises()
    await tap()
    answer(`${P}free_raffle`, { index: 4, prize: { name: '奖4' } })
    await flushPromises()
    await tap()
    await spinToEnd()
    expect(callsTo(`${P}free_raffle`)).toHaveLength(1)
    expect(callsTo(`${P}check_need`)).toHaveLength(1)
    expect(dialogs.modals).toEqual([{ title: '中奖结果', content: '奖4', showCancel: false }])
    // the raffle and its winners load again
    expect(callsTo(`${P}get_raffling`)).toHaveLength(2)
  })

  it('asks before buying a draw; a cancel leaves the wheel at rest and the next tap asks again', async () => {
    await open()
    await tap()
    // With no free, repeated or bought draw left, the component has to ask before it spends
    // points.
    answer(`${P}check_need`, { has_free_time: false, has_again_times: 0, has_buy_times: 0 })
    await flushPromises()
    expect(dialogs.modals).toEqual([{ title: '询问', content: '本次抽奖需要消耗您10.00积分,继续请确认' }])
    dialogs.answerModal(false)
    await flushPromises()
    expect(callsTo(`${P}buy_raffle`)).toHaveLength(0)
    expect(w.find('.lucky-draw__button').attributes('disabled')).toBeUndefined()
    await tap()
    expect(callsTo(`${P}check_need`)).toHaveLength(2)
    // Missing fields count the same as zero, so this reply leads to the purchase question too.
    answer(`${P}check_need`, {})
    await flushPromises()
    dialogs.answerModal(true)
    await flushPromises()
    // Index -1 comes without a prize and must end as 未中奖, not as a lookup in the prize list.
    answer(`${P}buy_raffle`, { index: -1 })
    await flushPromises()
    await spinToEnd()
    expect(dialogs.modals.at(-1)).toMatchObject({ title: '中奖结果', content: '未中奖' })
  })

  // One count above zero is enough, even when has_free_time is absent.
  it.each([
    [{ has_buy_times: 1 }, 'free_raffle'],
    [{ has_again_times: 2 }, 'free_raffle'],
  ])('uses a draw left over (%j) through free_raffle without asking', async (need, path) => {
    await open()
    await tap()
    answer(`${P}check_need`, need)
    await flushPromises()
    expect(callsTo(`${P}${path}`)).toHaveLength(1)
    expect(dialogs.modals).toEqual([])
  })

  it('shows nothing for a refused draw and takes the next tap', async () => {
    await open()
    await tap()
    answer(`${P}check_need`, { has_free_time: 1 })
    await flushPromises()
    // The refusal must also release the lock on the button, which the second check_need below
    // proves.
    refuse(`${P}free_raffle`, '活动已结束')
    await flushPromises()
    expect(dialogs.modals).toEqual([])
    expect(dialogs.toasts).toEqual([])
    await tap()
    expect(callsTo(`${P}check_need`)).toHaveLength(2)
  })

  it('loads the records each time they are shown, and goes back to a fresh wheel', async () => {
    await open()
    await w.find('[data-test=to-log]').trigger('click')
    answer(`${P}my_raffle_log`, [])
    await flushPromises()
    expect(w.text()).toContain('暂无中奖记录')
    await w.find('[data-test=to-raffle]').trigger('click')
    expect(w.find('.lucky-draw').exists()).toBe(true)
    await w.find('[data-test=to-log]').trigger('click')
    // The row can only come from this second answer, so the empty list of the first visit was not
    // kept.
    answer(`${P}my_raffle_log`, [{ createtime_desc: '2024-06-20 10:00', prize_name: '奖1' }])
    await flushPromises()
    expect(w.find('.lucky-logs__row').text()).toBe('2024-06-20 10:00 恭喜您获得:奖1')
  })
})
