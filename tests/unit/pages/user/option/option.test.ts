/*
 * Drives the buy, log and song option pages against a faked request layer and checks what they
 * show and what they send. A request stays open until a test answers or refuses it by its URL, so
 * a test can look at the page between two replies. The usual path is to mount a page, settle its
 * requests, flush promises so the replies reach the DOM, then act and read fields, toasts or
 * recorded calls. The mounted page and the dialog recorder are shared variables, set up anew for a
 * test and cleared away after it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

// The real module is spread first and the fakes after it, so a fake replaces the export of the
// same name and the rest stays real. Vitest hoists this call above the imports, which is why the
// fakes are loaded by a dynamic import inside the factory.
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { OPTION_URLS } from '@/features/option/api'
import BuyPage from '@/pages/user/option/buy.vue'
import SongPage from '@/pages/user/option/song.vue'
import LogPage from '@/pages/user/option/log.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const SALE = { id: 1, name: '一期', waiting_seconds: 0, sell_total: 10, total: 100, intro: '' }
const PRICE = { id: 11, option_id: '1', price: '10', sell_amount: 10, total: 100, limit_mode: 2, once_buylimit: 100, user_once_buylimit: 50 }
/**
 * With a price of 10 and a fee of 5 %, n units cost 10n / 0.95. The smaller balance, 80, decides:
 * 7 units cost 73.68 and 8 would cost 84.21, so 7 is the largest count the tests below expect.
 */
const MONEY = { sxf: 5, money: '500', consume_money: '80' }

let dialogs: DialogRecorder
let mounted: MountedPage | null = null

async function open(Page: Component, route: string): Promise<MountedPage> {
  // Stored before the wait, so afterEach can unmount the page even when opening it fails.
  mounted = mountPage(Page, { route })
  await mounted.open()
  return mounted
}
const find = (m: MountedPage, test: string) => m.wrapper.find(`[data-test="${test}"]`)
/**
 * The data-test mark sits on an element around the native input, so the value has to be read from
 * the input inside it.
 */
const input = (m: MountedPage, test: string) => m.wrapper.find<HTMLInputElement>(`[data-test="${test}"] input`)
const toasts = () => dialogs.toasts.map((t) => t.title)
/** answers the open loads of the page: the sales, the prices and (unless told otherwise) the money info */
function answerLoad(money: object | 'refuse' | 'wait' = MONEY, sales: unknown = [SALE]): void {
  answer(OPTION_URLS.upcoming, sales)
  answer(OPTION_URLS.prices, [PRICE])
  if (money === 'refuse') refuse(OPTION_URLS.moneyInfo)
  else if (money !== 'wait') answer(OPTION_URLS.moneyInfo, money)
}

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
})
afterEach(() => {
  mounted?.unmount()
  mounted = null
  dialogs.restore()
  // Done here and not at the end of a test, so a failed expectation under fake timers does not
  // leave them on for the next test.
  vi.useRealTimers()
})

describe('the subscription page', () => {
  // Reaches the form in two rounds: the page asks for its loads when it opens, and tapping the
  // sale's button asks for them again. The first round gets the default money, so the argument
  // decides just the second.
  async function openForm(money: object | 'refuse' | 'wait' = MONEY): Promise<MountedPage> {
    const m = await open(BuyPage, 'pages/user/option/buy')
    answerLoad()
    await flushPromises()
    await find(m, 'sale-control').find('button').trigger('click')
    await flushPromises()
    answerLoad(money)
    await flushPromises()
    return m
  }

  it('fills the largest count the smaller balance allows once the three replies are in', async () => {
    const m = await openForm()
    expect(input(m, 'buy-amount').element.value).toBe('7')
    expect(find(m, 'buy-largest').text()).toBe('单笔最大(7)')
    expect(input(m, 'buy-total').element.value).toBe('73.68(手续费5%)')
  })

  it('fills in once the money info failed too, and keeps the purchase shut without it', async () => {
    const m = await open(BuyPage, 'pages/user/option/buy')
    // Refused in the first round as well, so no money info from the opening of the page can fill
    // the form later.
    answerLoad('refuse')
    await flushPromises()
    await find(m, 'sale-control').find('button').trigger('click')
    await flushPromises()
    answer(OPTION_URLS.upcoming, [SALE])
    answer(OPTION_URLS.prices, [PRICE])
    await flushPromises()
    // Two of three replies are in and the money request is still open: the count stays blank. The
    // refusal below settles the third, and without a balance the count becomes 0.
    expect(input(m, 'buy-amount').element.value).toBe('')
    refuse(OPTION_URLS.moneyInfo)
    await flushPromises()
    expect(input(m, 'buy-amount').element.value).toBe('0')
    expect(find(m, 'buy-submit').attributes('disabled')).toBeDefined()
  })

  it('cuts a count over the largest back to it', async () => {
    const m = await openForm()
    await input(m, 'buy-amount').setValue('20')
    await flushPromises()
    expect(toasts()).toEqual(['不可超过最大数量:7'])
    expect(input(m, 'buy-amount').element.value).toBe('7')
  })

  it('buys once however often it is tapped, and empties the password whether the server took it or not', async () => {
    const m = await openForm()
    await input(m, 'buy-paypwl').setValue('123456')
    await find(m, 'buy-submit').trigger('click')
    // The second tap comes while the first purchase is still unanswered, so the single recorded
    // call shows that an open request blocks another.
    await find(m, 'buy-submit').trigger('click')
    expect(callsTo(OPTION_URLS.buy).map((c) => c.opts.data)).toEqual([{ price_id: 11, amount: 7, paypwl: '123456' }])
    refuse(OPTION_URLS.buy, '支付密码错误')
    await flushPromises()
    // the form stays with its count, the password is gone: a second tap cannot repeat the purchase
    expect(input(m, 'buy-amount').element.value).toBe('7')
    expect(input(m, 'buy-paypwl').element.value).toBe('')
    await find(m, 'buy-submit').trigger('click')
    expect(toasts()).toEqual(['请输入密码'])
    expect(callsTo(OPTION_URLS.buy)).toHaveLength(1)
  })

  it('closes the form after a purchase, says so and loads the lists again', async () => {
    const m = await openForm()
    await input(m, 'buy-paypwl').setValue('123456')
    await find(m, 'buy-submit').trigger('click')
    answer(OPTION_URLS.buy, null)
    await flushPromises()
    expect(dialogs.modals.map((d) => [d.title, d.content])).toEqual([['提示', '认购成功!']])
    expect(find(m, 'buy-form').exists()).toBe(false)
    expect(find(m, 'sale-list').exists()).toBe(true)
    // One load from opening the page, one from opening the form and one after the purchase.
    expect(callsTo(OPTION_URLS.upcoming)).toHaveLength(3)
  })

  it('shows the ring of a sale whose countdown ends at once and reloads a second later', async () => {
    // Switched on before the page opens, so the countdown starts on the fake clock and not on the
    // real one.
    vi.useFakeTimers()
    const m = await open(BuyPage, 'pages/user/option/buy')
    answerLoad(MONEY, [{ ...SALE, waiting_seconds: 2 }])
    await flushPromises()
    expect(find(m, 'countdown').exists()).toBe(true)
    expect(find(m, 'sale-control').find('button').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(2000)
    expect(find(m, 'sale-ring').exists()).toBe(true)
    expect(find(m, 'sale-control').find('button').attributes('disabled')).toBeUndefined()
    // At 2000 ms the sale is already open on the page, yet the count of loads is still 1; the
    // second load comes at 3000 ms.
    expect(callsTo(OPTION_URLS.upcoming)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo(OPTION_URLS.upcoming)).toHaveLength(2)
  })

  it.each([
    ['no list', false, true],
    ['an empty list', [], false],
  ])('with %s says "暂无销售信息": %s', async (_name, sales, said) => {
    const m = await open(BuyPage, 'pages/user/option/buy')
    answerLoad(MONEY, sales)
    await flushPromises()
    // A reply that is no list brings up the message, while an empty list shows neither the message
    // nor a sale.
    expect(m.wrapper.text().includes('暂无销售信息')).toBe(said)
    expect(m.wrapper.findAll('[data-test="sale"]')).toHaveLength(0)
  })
})

describe('the subscription log', () => {
  it('shows each purchase with its points to four decimals', async () => {
    const m = await open(LogPage, 'pages/user/option/log')
    answer(OPTION_URLS.logSum, 3)
    answer(OPTION_URLS.logList, [{ createtime: 1735689600, amount: 3, subtotal: '100', charges: '5.2632' }])
    await flushPromises()
    expect(find(m, 'log-row').text()).toContain('+3股')
    // The points are subtotal plus charges, 100 + 5.2632. Both arrive as strings, so joining them
    // without conversion would give 1005.2632 and fail here.
    expect(find(m, 'log-row').text()).toContain('105.2632')
  })
})

describe('the gift', () => {
  // Leaves the count at the page's initial 1, which is why a rate of 0.08 shows 0.9200 as
  // received, and why the gift test further down sends amount 1 without typing it.
  async function openSong(): Promise<MountedPage> {
    const m = await open(SongPage, 'pages/user/option/song')
    answer(OPTION_URLS.giftRate, 0.08)
    answer(OPTION_URLS.giftable, 120)
    await flushPromises()
    return m
  }
  async function findReceiver(m: MountedPage): Promise<void> {
    await input(m, 'song-search').setValue('13900139000')
    await find(m, 'song-find').trigger('click')
    answer(OPTION_URLS.findUser, { id: 2, nickname: '体验用户' })
    await flushPromises()
  }
  // Looks the button up again at each use, so its state is read after the latest render.
  const giveButton = (m: MountedPage) => find(m, 'song-give')

  it('takes the server\'s rate and tells an unknown receiver', async () => {
    const m = await openSong()
    expect(input(m, 'song-received').element.value).toBe('0.9200, 费率:8%')
    await input(m, 'song-search').setValue('nobody')
    await find(m, 'song-find').trigger('click')
    answer(OPTION_URLS.findUser, '')
    await flushPromises()
    expect(toasts()).toEqual(['未找到匹配的用户'])
    expect(input(m, 'song-user-id').element.value).toBe('')
  })

  it('keeps the code button waiting about 61 s after the code went out', async () => {
    vi.useFakeTimers()
    const m = await openSong()
    const code = find(m, 'song-code')
    await code.trigger('click')
    // The code button first sends the gift request in mode "check"; the request for the code
    // itself is answered after that one. A real gift uses the same URL with mode "post".
    expect(callsTo(OPTION_URLS.gift).map((c) => c.opts.data)).toMatchObject([{ mode: 'check' }])
    answer(OPTION_URLS.gift, null)
    await flushPromises()
    answer(OPTION_URLS.giftCode, null)
    await flushPromises()
    const seen = [code.text()]
    // The steps add up to 1.5, 2.5, 59.5 and 61 s after the code went out. The button is already
    // shut at 1.5 s under its old label, reads 59 at 2.5 s and 2 at 59.5 s, and is open again at
    // 61 s.
    for (const ms of [1500, 1000, 57_000, 1500]) {
      await vi.advanceTimersByTimeAsync(ms)
      seen.push(`${code.text()}${code.attributes('disabled') === undefined ? '' : ' (disabled)'}`)
    }
    expect(seen).toEqual(['发送', '发送 (disabled)', '重发(59) (disabled)', '重发(2) (disabled)', '重发'])
    expect(toasts()).toEqual(['发送成功'])
    await code.trigger('click')
    expect(callsTo(OPTION_URLS.gift)).toHaveLength(2)
  })

  it('needs a receiver, a count and the password to give, and asks first; a cancel sends nothing', async () => {
    const m = await openSong()
    expect(giveButton(m).attributes('disabled')).toBeDefined()
    await findReceiver(m)
    await input(m, 'song-paypwl').setValue('123456')
    // Receiver and password are in place by now, so the count of 0 alone keeps the button shut.
    await input(m, 'song-amount').setValue('0')
    expect(giveButton(m).attributes('disabled')).toBeDefined()
    await input(m, 'song-amount').setValue('2')
    expect(giveButton(m).attributes('disabled')).toBeUndefined()
    // Set before the tap, because the tap is what opens the question.
    dialogs.answerModal(false)
    await giveButton(m).trigger('click')
    await flushPromises()
    expect(dialogs.modals.map((d) => d.title)).toEqual(['您确定要转赠吗？'])
    expect(callsTo(OPTION_URLS.gift)).toHaveLength(0)
  })

  it('gives once, empties the password and the code whatever the answer, and reloads the holding and details', async () => {
    vi.useFakeTimers()
    const m = await openSong()
    answer(OPTION_URLS.detailList, [])
    answer(OPTION_URLS.giftTotals, { sum_in: 0, sum_out: 0 })
    answer(OPTION_URLS.holding, 120)
    await findReceiver(m)
    await input(m, 'song-paypwl').setValue('123456')
    await input(m, 'song-captcha').setValue('1234')
    dialogs.answerModal(true)
    await giveButton(m).trigger('click')
    await flushPromises()
    expect(callsTo(OPTION_URLS.gift).map((c) => c.opts.data)).toEqual([
      { rate: 0.08, to_user_id: '2', amount: 1, search: '13900139000', nickname: '体验用户', paypwl: '123456', captcha: '1234', mode: 'post' },
    ])
    answer(OPTION_URLS.gift, null)
    await flushPromises()
    // The recorder also holds the question asked before the gift, so the success message is looked
    // for among the dialogs.
    expect(dialogs.modals.map((d) => d.content)).toContain('转赠成功')
    expect(input(m, 'song-paypwl').element.value).toBe('')
    expect(input(m, 'song-captcha').element.value).toBe('')
    expect(giveButton(m).attributes('disabled')).toBeDefined()
    expect(callsTo(OPTION_URLS.giftable)).toHaveLength(2)
    // The giftable amount is asked for again at once, but the details follow 1000 ms later, so
    // their count goes from 1 to 2 after the clock moves.
    expect(callsTo(OPTION_URLS.detailList)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(callsTo(OPTION_URLS.detailList)).toHaveLength(2)
  })

  it('empties the password after a refused gift too, so a second tap cannot repeat it', async () => {
    const m = await openSong()
    await findReceiver(m)
    await input(m, 'song-paypwl').setValue('123456')
    dialogs.answerModal(true)
    await giveButton(m).trigger('click')
    await flushPromises()
    refuse(OPTION_URLS.gift, '验证码错误')
    await flushPromises()
    expect(input(m, 'song-paypwl').element.value).toBe('')
    // The receiver and the count are still filled in; the emptied password is what shuts the
    // button.
    expect(giveButton(m).attributes('disabled')).toBeDefined()
  })
})
