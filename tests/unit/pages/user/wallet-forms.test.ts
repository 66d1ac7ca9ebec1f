/*
 * Mounts the payout address form, the game account form and the share income list over a faked
 * request layer. A request stays pending until the test settles it by path with answer, refuse or
 * drop, and promises are flushed before the page is read again. The page, its wrapper and the
 * dialog recorder are shared variables that are replaced as tests run, so the small helpers read
 * whichever page was opened last.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted because vi.mock factories are moved above the imports, where an ordinary const would not
 * be initialised yet.
 */
const h = vi.hoisted(() => ({ back: vi.fn(async () => undefined) }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), back: h.back }))

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { store } from '@/store'
import AddressPage from '@/pages/user/setaddress.vue'
import GameUidPage from '@/pages/user/setgameuid.vue'
import IncomePage from '@/pages/user/income.vue'
import { answer, apiCalls, callsTo, drop, refuse, resetFakes } from '../../support/fakes'

/**
 * The address form posts here twice: onlycheck 1 tests the address, onlycheck 0 saves it with the
 * code. The call index tells the steps apart.
 */
const PROFILE = '/dovrashop/user/profile'
const SEND = '/dovrashop/user/send_profile_sms_captcha'
const GET_USER = '/dovrashop/user/getUser'

let dialogs: DialogRecorder
let wrapper: VueWrapper
let page: MountedPage

async function open(Page: typeof AddressPage, route: string) {
  page = mountPage(Page, { route })
  wrapper = page.wrapper
  await page.open()
}

const toasts = () => dialogs.toasts.map((t) => t.title)
/**
 * Reads the inline display because a closed pad stays in the DOM; an existence check would pass
 * either way.
 */
const padOpen = () => (wrapper.find('[data-test="code-pad"]').element as HTMLElement).style.display !== 'none'
const boxes = () => wrapper.findAll('[data-test="pad-cell"]').map((c) => c.text())
/**
 * Takes one character per key, with d for delete, so '12d' types 1 and 2 and then removes the 2.
 */
async function press(keys: string) {
  for (const k of keys) {
    const tile =
      k === '0'
        ? wrapper.find('[data-test="key-0"]')
        : k === 'd'
          ? wrapper.find('[data-test="key-delete"]')
          : wrapper.findAll('.number-keyboard__tile').find((t) => t.text() === k)
    // Guards the digits looked up by text, where find gives undefined; a missed selector lookup
    // throws by itself on trigger.
    if (!tile) throw new Error(`no key ${k}`)
    await tile.trigger('click')
  }
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  h.back.mockClear()
  dialogs = recordDialogs()
  // The store is one instance for the whole file, so an address saved by one test would otherwise
  // reach the next.
  store.commit('user/setUserInfo', { address: '' })
})
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  dialogs.restore()
})

describe('the payout address', () => {
  // Runs the form up to the accepted address check, leaving the pad open and the code request
  // unanswered for the caller to settle.
  async function firstPass(address = '0xNEW') {
    await open(AddressPage, 'pages/user/setaddress')
    answer(GET_USER, { address: '0xOLD' })
    await flushPromises()
    expect((wrapper.find('[data-test="address"]').element as HTMLTextAreaElement).value).toBe('0xOLD')
    await wrapper.find('[data-test="address"]').setValue(address)
    await wrapper.find('[data-test="save"]').trigger('click')
    // The second tap comes while the first request is pending and must not send another.
    await wrapper.find('[data-test="save"]').trigger('click')
    expect(callsTo(PROFILE)).toHaveLength(1)
    expect(callsTo(PROFILE)[0].opts.data).toEqual({ address, onlycheck: 1, smsCaptcha: null })
    answer(PROFILE, null)
    await flushPromises()
  }

  it('refuses an empty address and sends nothing', async () => {
    await open(AddressPage, 'pages/user/setaddress')
    answer(GET_USER, { address: '' })
    await flushPromises()
    await wrapper.find('[data-test="save"]').trigger('click')
    expect(toasts()).toEqual(['请输入收款地址'])
    expect(callsTo(PROFILE)).toHaveLength(0)
  })

  it('opens the pad with the send, submits at the sixth digit, saves and goes back after 2 s', async () => {
    await firstPass()
    expect(padOpen()).toBe(true)
    expect(callsTo(SEND)).toHaveLength(1)
    answer(SEND, '验证码已发送至138****8000')
    await flushPromises()
    expect(wrapper.find('[data-test="code-pad-title"]').text()).toBe('验证码已发送至138****8000')
    await press('12345')
    // Still only the address check: five digits submit nothing.
    expect(callsTo(PROFILE)).toHaveLength(1)
    // Switched before the sixth digit so that the delay started by the successful save runs on the
    // fake clock.
    vi.useFakeTimers()
    await press('6')
    expect(padOpen()).toBe(false)
    expect(callsTo(PROFILE)[1].opts.data).toEqual({ address: '0xNEW', onlycheck: 0, smsCaptcha: '123456' })
    answer(PROFILE, { address: '0xNEW' })
    await flushPromises()
    expect(toasts()).toContain('保存成功')
    expect(store.state.user.address).toBe('0xNEW')
    // 1999 ms plus 1 ms pins the return to exactly two seconds.
    vi.advanceTimersByTime(1999)
    expect(h.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.back).toHaveBeenCalledTimes(1)
  })

  it('after a refused code leaves the pad closed with the old boxes, and "保存" starts over with a new code', async () => {
    await firstPass()
    answer(SEND, 'sent')
    await press('111111')
    refuse(PROFILE, '验证码错误')
    await flushPromises()
    expect(padOpen()).toBe(false)
    expect(boxes()).toEqual(['1', '1', '1', '1', '1', '1'])
    await wrapper.find('[data-test="save"]').trigger('click')
    // Third call after the first check and the refused save: the form checks the address again
    // instead of resending the old code.
    expect(callsTo(PROFILE)[2].opts.data).toMatchObject({ onlycheck: 1, smsCaptcha: null })
    answer(PROFILE, null)
    await flushPromises()
    expect(callsTo(SEND)).toHaveLength(2)
    expect(padOpen()).toBe(true)
  })

  it('deletes the last digit, clears every box on delete with none held, and drops the digits on close', async () => {
    await firstPass()
    answer(SEND, 'sent')
    await press('12d')
    expect(boxes()).toEqual(['1', '', '', '', '', ''])
    await wrapper.find('[data-test="key-empty"]').trigger('click')
    expect(padOpen()).toBe(false)
    // Closing the pad leaves the 1 on show; after the reopening below, a single delete leaves all
    // six boxes empty.
    expect(boxes()).toEqual(['1', '', '', '', '', ''])
    await wrapper.find('[data-test="save"]').trigger('click')
    answer(PROFILE, null)
    await flushPromises()
    await press('d')
    expect(boxes()).toEqual(['', '', '', '', '', ''])
  })
})

describe('the game account', () => {
  it('refuses an empty id, saves one once and goes back after 2 s', async () => {
    await open(GameUidPage, 'pages/user/setgameuid')
    answer(GET_USER, { game_uid: '' })
    await flushPromises()
    await wrapper.find('[data-test="save"]').trigger('click')
    expect(toasts()).toEqual(['请输入游戏账号ID'])
    await wrapper.find('[data-test="game-uid"]').setValue('G-7')
    await wrapper.find('[data-test="save"]').trigger('click')
    await wrapper.find('[data-test="save"]').trigger('click')
    // Comparing the whole list proves both the payload and that two taps sent one request.
    expect(callsTo('/dovrashop/user/set_game_uid').map((c) => c.opts.data)).toEqual([{ game_uid: 'G-7' }])
    vi.useFakeTimers()
    answer('/dovrashop/user/set_game_uid', null)
    await flushPromises()
    expect(toasts()).toContain('保存成功')
    vi.advanceTimersByTime(2000)
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})

describe('share income', () => {
  it('waits up to ten minutes, keeps its rows on a failure and offers the retry without a message of the client', async () => {
    await open(IncomePage, 'pages/user/income')
    const [first] = callsTo('/dovrashop/user/incomev2')
    // The timeout is in milliseconds: 600000 is ten minutes.
    expect(first.opts).toMatchObject({ data: { type: 0, page: 1 }, timeout: 600000 })
    expect(first.opts.fail).toBeTypeOf('function')
    // Page 1 of 2 leaves more to load, so reaching the bottom requests page 2.
    answer('/dovrashop/user/incomev2', { data: [{ nickname: '张三', money: '1.25', createtime: 1 }], total: 11, current_page: 1, last_page: 2 })
    await flushPromises()
    page.fire('reachBottom')
    drop('/dovrashop/user/incomev2')
    await flushPromises()
    expect(wrapper.findAll('[data-test="ledger-row"]')).toHaveLength(1)
    expect(wrapper.find('.list-more').text()).toBe('加载失败，点击重试')
    expect(toasts()).toEqual([])
    await wrapper.find('.list-more').trigger('click')
    // The retry asks for page 2 again, so the failure did not advance the page number.
    expect(apiCalls.at(-1)?.opts.data).toEqual({ type: 0, page: 2 })
  })
})
