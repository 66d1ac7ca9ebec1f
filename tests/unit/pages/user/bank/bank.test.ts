/*
 * Drives the bank account pages the way a user would, with the server requests and the navigation
 * replaced by fakes. A test fills a shared page stack where the page needs a neighbour, mounts one
 * page, answers or refuses its recorded requests by hand, and then checks the requests, the
 * rendered text and the navigation calls. The pages reach the page below them through the
 * `exposed` object of that stack, so the stack has to be in place before the page acts. The store
 * is one instance shared by all tests here, so its counter is set again before each of them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h as draw, ref, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest moves the `vi.mock` calls above the imports, so whatever their factories use must be
 * created in `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  stack: [] as { route: string; options: Record<string, string>; exposed: unknown }[],
  back: vi.fn(async () => undefined),
  push: vi.fn(async (_url: string) => undefined),
}))
// The real module is spread first and the fakes over it, so exports the fakes do not define stay
// real. The fakes are imported inside the factory because it runs while the static imports are
// still loading.
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads `h.stack` at the time of the call, so a test can assign a whole new array after the
  // module was mocked.
  pages: () => h.stack,
  back: h.back,
  push: h.push,
}))

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { key, store } from '@/store'
import { takeOver } from '@/common/hand-over'
import BankList from '@/pages/user/bank/bank.vue'
import BankAdd from '@/pages/user/bank/add.vue'
import BankView from '@/pages/user/bank/details.vue'
import type { BankListExpose, NewPayAccount, PayAccount } from '@/features/bank/bank'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const LIST = '/dovrashop/pay/getPayAccount'
const ADD = '/dovrashop/pay/addPayAccount'
const DEL = '/dovrashop/pay/delPayAccount'

/**
 * The card number ends in the id, so rows can be told apart: `account(7)` gets `622200007`, the
 * text the view test looks for.
 */
const account = (id: number, bankCode = 'ICBC', bankName = '工商银行'): PayAccount => ({
  id,
  bankCode,
  bankName,
  cardCode: `62220000${id}`,
  username: '张三',
  mobile: '',
})

/** A page that opens the list in pick mode and reads what it hands back. */
const Opener = defineComponent({
  setup(_, { expose }) {
    const bankData = ref<PayAccount | null>(null)
    // Vue unwraps an exposed ref on the component instance, so assigning `bankData` from outside
    // writes the ref and redraws the text below.
    expose({ bankData })
    return () => draw('div', bankData.value ? `picked ${bankData.value.id}` : 'none')
  },
})

let dialogs: DialogRecorder
let page: MountedPage | undefined
let opener: VueWrapper | undefined

/** The opener mounted as the runtime holds a page: its exposed members through a component ref. */
function mountOpener(): ComponentPublicInstance {
  // The host is needed only to get a template ref on the opener. Its string template is compiled
  // at run time, which takes a Vue build that includes the template compiler.
  const Host = defineComponent({ components: { Opener }, template: '<Opener ref="inner" />' })
  opener = mount(Host)
  return opener.vm.$refs.inner as ComponentPublicInstance
}

/**
 * `rows` answers the request the page makes on opening; the flush lets that reply reach the DOM
 * before the wrapper is returned.
 */
async function openList(query: Record<string, string>, rows: PayAccount[]) {
  page = mountPage(BankList, { route: 'pages/user/bank/bank', query, global: { plugins: [[store, key]] } })
  await page.open()
  answer(LIST, rows)
  await flushPromises()
  return page.wrapper
}

beforeEach(() => {
  resetFakes()
  h.stack = []
  dialogs = recordDialogs()
  // The counter would otherwise carry over from the test before. Starting at 3 makes the later
  // checks exact: 4 after a save, 3 after a refusal.
  store.commit('statistics/dynamic', { accountbank: 3 })
})
// Either wrapper can be missing, as not every test mounts an opener. Resetting both variables
// keeps the next cleanup from unmounting an old one again.
afterEach(() => {
  page?.unmount()
  page = undefined
  opener?.unmount()
  opener = undefined
  dialogs.restore()
})

describe('the account list in pick mode', () => {
  it.each(['1', 1])('with choice %s sets bankData of the page below to the tapped account and goes back', async (choice) => {
    const exposed = mountOpener()
    // The stack runs from the bottom up: the opener at index 0, the list above it.
    h.stack = [{ route: 'pages/x/opener', options: {}, exposed }, { route: 'pages/user/bank/bank', options: {}, exposed: {} }]
    // the query comes as text from an address, as a number from a page's own options
    const w = await openList({ choice: choice as string }, [account(1), account(2, 'CMB', '招商银行')])
    expect(w.findAll('[data-test="bank-radio"]')).toHaveLength(2)
    // The second card is tapped on purpose: a list that handed back its first row regardless would
    // draw "picked 1".
    await w.findAll('[data-test="bank-card"]')[1].trigger('click')
    expect(opener?.text()).toBe('picked 2')
    expect(w.findAll('[data-test="bank-radio"]')[1].classes()).toContain('bank-list__radio--on')
    expect(h.back).toHaveBeenCalledTimes(1)
    expect(h.push).not.toHaveBeenCalled()
  })

  it('otherwise opens the view with the account in memory, not in the address', async () => {
    const exposed = mountOpener()
    h.stack = [{ route: 'pages/x/opener', options: {}, exposed }, { route: 'pages/user/bank/bank', options: {}, exposed: {} }]
    const w = await openList({ choice: '0' }, [account(1)])
    expect(w.findAll('[data-test="bank-radio"]')).toHaveLength(0)
    await w.find('[data-test="bank-card"]').trigger('click')
    expect(opener?.text()).toBe('none')
    expect(h.push).toHaveBeenCalledWith('/pages/user/bank/details', undefined)
    // The hand-over module is not mocked, so this reads the same slot the list really filled.
    expect(takeOver('bank.account')).toEqual(account(1))
  })

  it('shows the empty text when there is no account', async () => {
    const w = await openList({}, [])
    expect(w.text()).toContain('没找到任何账户')
  })
})

describe('saving a new account on the list', () => {
  const fresh: NewPayAccount = { username: '张三', mobile: '', bankCode: 'ICBC', bankName: '工商银行', cardCode: '6222' }

  it('raises the counter by exactly one and loads the accounts again on success', async () => {
    const w = await openList({}, [])
    // Not awaited here, because the promise settles only after the request below is answered;
    // awaiting at once would hang the test.
    const saving = (w.vm as unknown as BankListExpose).refreshList(fresh)
    expect(callsTo(ADD)[0].opts).toMatchObject({ data: fresh, loadingTip: '更新中..' })
    answer(ADD, null)
    expect(await saving).toBe(true)
    expect(store.state.statistics.dynamic.accountbank).toBe(4)
    // One request comes from opening the page, the other from the reload after the save.
    expect(callsTo(LIST)).toHaveLength(2)
  })

  it('leaves the list and the counter as they were on a refusal', async () => {
    const w = await openList({}, [account(1)])
    const saving = (w.vm as unknown as BankListExpose).refreshList(fresh)
    refuse(ADD, '账号已存在')
    expect(await saving).toBe(false)
    expect(store.state.statistics.dynamic.accountbank).toBe(3)
    // The single request is the one from opening, so the refusal caused no reload.
    expect(callsTo(LIST)).toHaveLength(1)
  })
})

describe('the add form', () => {
  // The form saves through `refreshList` of the page below it, so each test passes in its own
  // version and controls the outcome.
  async function filledForm(refreshList: (a: NewPayAccount) => Promise<boolean>) {
    h.stack = [
      { route: 'pages/user/bank/bank', options: {}, exposed: { refreshList } },
      { route: 'pages/user/bank/add', options: {}, exposed: {} },
    ]
    page = mountPage(BankAdd, { route: 'pages/user/bank/add', global: { plugins: [[store, key]] } })
    await page.open()
    const w = page.wrapper
    // Emits the field's event directly instead of operating its picker. The value 6 is what ends
    // up as `CMB` in the account checked further down.
    w.findComponent({ name: 'ChoiceField' }).vm.$emit('change', 6)
    // The inputs are taken by position, number before name, so a new input ahead of them would
    // shift both.
    const [number, name] = w.findAll('input')
    await number.setValue('6225880212345678')
    await name.setValue('李四')
    return w
  }

  it('closes only once the list has saved, keeping what was typed on a refusal', async () => {
    // Holds the resolver of the latest `refreshList` promise, so the test decides when the save
    // ends and how. A new call replaces it.
    let settle: (ok: boolean) => void = () => {}
    const refreshList = vi.fn(() => new Promise<boolean>((r) => (settle = r)))
    const w = await filledForm(refreshList)
    await w.find('[data-test="bank-done"] button').trigger('click')
    // The first save is still pending at this tap, so it must not start a second one.
    await w.find('[data-test="bank-done"] button').trigger('click')
    expect(refreshList).toHaveBeenCalledTimes(1)
    expect(refreshList).toHaveBeenCalledWith({ username: '李四', mobile: '', bankCode: 'CMB', bankName: '招商银行', cardCode: '6225880212345678' })
    settle(false)
    await flushPromises()
    expect(h.back).not.toHaveBeenCalled()
    expect((w.findAll('input')[0].element as HTMLInputElement).value).toBe('6225880212345678')

    // This tap has to create a new promise, or `settle(true)` would act on the one already settled
    // and the page would never close. It therefore also shows that the form accepts taps again
    // after a refusal.
    await w.find('[data-test="bank-done"] button').trigger('click')
    settle(true)
    await flushPromises()
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})

describe('the account view', () => {
  it('asks before deleting, then deletes by id, has the list reload and goes back', async () => {
    const loadData = vi.fn(async () => undefined)
    h.stack = [
      { route: 'pages/user/bank/bank', options: {}, exposed: { loadData } },
      { route: 'pages/user/bank/details', options: {}, exposed: {} },
    ]
    const { handOver } = await import('@/common/hand-over')
    // The view takes its account from memory, so it must be put there before the page opens.
    handOver('bank.account', account(7))
    page = mountPage(BankView, { route: 'pages/user/bank/details' })
    await page.open()
    const w = page.wrapper
    expect(w.find('[data-test="view-card"]').text()).toBe('622200007')

    // The first round declines the prompt, and no delete request may follow.
    dialogs.answerModal(false)
    await w.find('[data-test="bank-delete"]').trigger('click')
    await flushPromises()
    expect(callsTo(DEL)).toHaveLength(0)

    dialogs.answerModal(true)
    await w.find('[data-test="bank-delete"]').trigger('click')
    await flushPromises()
    expect(callsTo(DEL)).toHaveLength(1)
    expect(callsTo(DEL)[0]).toMatchObject({ method: 'get', opts: { data: { ids: 7 } } })
    answer(DEL, null)
    await flushPromises()
    expect(dialogs.toasts.map((t) => t.title)).toContain('删除成功')
    // Exactly one reload and one step back, so the declined round left no trace in either count.
    expect(loadData).toHaveBeenCalledTimes(1)
    expect(h.back).toHaveBeenCalledTimes(1)
  })
})
