// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  push: vi.fn(async (_url: string) => undefined),
  replace: vi.fn(async (_url: string) => undefined),
  back: vi.fn(async () => undefined),
  setTitle: vi.fn(),
  makeQrCode: vi.fn(async (text: string, _o: unknown) => `data:image/png;base64,${text}`),
}))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...h }))

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { key, store } from '@/store'
import OnlinePage from '@/pages/shop/apply/online.vue'
import LocalPage from '@/pages/shop/apply/locallife.vue'
import WizardPage from '@/pages/shop/apply/apply.vue'
import DetailsPage from '@/pages/shop/apply/details.vue'
import AgentPage from '@/pages/shop/apply/agent.vue'
import { answer, callsTo, resetFakes } from '../../../support/fakes'

const APPLY = '/dovrashop/shop/apply'
const ISVIP = '/dovrashop/common/isvip'
const AGENT = '/dovrashop/shop/agent'
const INFO = { address: 'TQ9addr', money: '500', text: '转账说明', login_address: 'https://seller.x/login' }

let dialogs: DialogRecorder
let page: MountedPage | undefined
let w: VueWrapper

async function open(component: typeof OnlinePage, route: string, query: Record<string, string> = {}) {
  page = mountPage(component, { route, query, global: { plugins: [[store, key]] } })
  w = page.wrapper
  await page.open()
}

const gets = () => callsTo(APPLY).filter((c) => c.method === 'get')
const postsTo = (url: string) => callsTo(url).filter((c) => c.method === 'post')
const toasts = () => dialogs.toasts.map((t) => t.title)
const button = () => w.find('.submit-bar__button')
const fill = async (member: string, value: string) => w.find(`[data-test="${member}"] input`).setValue(value)

/** The record reply of a load: with `record` the user has applied. */
const replyWith = (record?: Record<string, unknown>) => ({ state_text: ['餐饮', '零售'], info: INFO, ...record })

beforeEach(() => {
  resetFakes()
  Object.values(h).forEach((f) => f.mockClear())
  dialogs = recordDialogs()
  store.commit('user/setUserInfo', { isLogin: true, token: 't', mobile: '13800138000' })
})
afterEach(() => {
  vi.useRealTimers()
  page?.unmount()
  page = undefined
  dialogs.restore()
})

describe('the wizard: where a record resumes', () => {
  it.each([
    ['an online record at step 2 opens on the deposit', OnlinePage, 1, { step: 2, verify: 0 }, 'step-3'],
    ['a local record at step 2 shows the result, never a deposit', LocalPage, 2, { step: 2, verify: 2 }, 'step-4'],
    ['a record at step 1 resumes on the merchant information', OnlinePage, 1, { step: 1 }, 'step-2'],
    ['no record stays on the overview', OnlinePage, 1, null, 'step-0'],
  ] as const)('%s', async (_name, component, type, record, screen) => {
    await open(component, 'pages/shop/apply/x')
    expect(gets()[0].opts.data).toEqual({ type })
    answer(APPLY, replyWith(record ? { id: 7, type, ...record } : undefined))
    await flushPromises()
    expect(w.find(`[data-test="${screen}"]`).exists()).toBe(true)
  })

  it('prepares the deposit: its title, the amount and the QR code of the receiving address', async () => {
    await open(OnlinePage, 'pages/shop/apply/online')
    answer(APPLY, replyWith({ id: 7, type: 1, step: 2 }))
    await flushPromises()
    expect(h.setTitle).toHaveBeenCalledWith('缴纳保证金')
    expect(h.makeQrCode).toHaveBeenCalledWith('TQ9addr', { size: 120 })
    expect(w.find('[data-test="price"]').text()).toBe('500')
    expect(w.find('[data-test="deposit-qr"]').exists()).toBe(true)
  })

  it('asks for a hash before the deposit post, and posts once for a double tap', async () => {
    await open(OnlinePage, 'pages/shop/apply/online')
    answer(APPLY, replyWith({ id: 7, type: 1, step: 2 }))
    await flushPromises()
    await button().trigger('click')
    expect(toasts()).toEqual(['请输入交易哈希值'])
    expect(postsTo(APPLY)).toHaveLength(0)
    await fill('hash', '0xabc')
    await button().trigger('click')
    await button().trigger('click')
    expect(postsTo(APPLY).map((c) => c.opts.data)).toEqual([{ type: 1, address: '0xabc', step: 3 }])
  })

  it('opens the real-name dialog for a user not verified, without stopping the wizard', async () => {
    await open(OnlinePage, 'pages/shop/apply/online')
    answer(ISVIP, { auth: 0 })
    answer(APPLY, replyWith())
    await flushPromises()
    expect(postsTo(ISVIP)[0].opts.data).toEqual({ table: 'vip_label' })
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '请先实名进行' })
    await w.find('[data-test="enter"] .submit-bar__button').trigger('click')
    expect(w.find('[data-test="step-1"]').exists()).toBe(true)
  })

  it('moves an online applicant to the deposit at once after step 2, without a reload', async () => {
    await open(OnlinePage, 'pages/shop/apply/online')
    answer(APPLY, replyWith({ id: 7, type: 1, step: 1, storename: '北岸', storecity: '广东省-深圳市-南山区', number: '9144', xuke: 'https://o/x.png' }))
    await flushPromises()
    await button().trigger('click')
    answer(APPLY, null)
    await flushPromises()
    expect(w.find('[data-test="step-3"]').exists()).toBe(true)
    expect(gets()).toHaveLength(1)
  })

  it('asks a local applicant for a position before step 2 is posted', async () => {
    await open(LocalPage, 'pages/shop/apply/locallife')
    answer(APPLY, replyWith({ id: 7, type: 2, step: 1, storename: '面馆', storecity: '广东省-深圳市-南山区' }))
    await flushPromises()
    await button().trigger('click')
    expect(toasts()).toEqual(['请获取地理位置'])
    expect(postsTo(APPLY)).toHaveLength(0)
  })

  it('starts a new round of a refused record on step 1 with its values and empty picture boxes', async () => {
    await open(OnlinePage, 'pages/shop/apply/online')
    answer(APPLY, replyWith({ id: 7, type: 1, step: 3, verify: 4, refuse: '照片不清晰', shopname: '北岸咖啡', sfzzm: 'https://o/a.png' }))
    await flushPromises()
    expect(w.find('[data-test="result-title"]').text()).toBe('审核未通过')
    expect(w.find('[data-test="refuse"]').text()).toBe('拒绝原因:照片不清晰')
    await button().trigger('click')
    expect((w.find('[data-test="shopname"] input').element as HTMLInputElement).value).toBe('北岸咖啡')
    expect(w.findAll('[data-test="upload-picture"]')).toHaveLength(0)
  })

  it.each([0, 1, 5])('shows an empty result card and no button for verify %i', async (verify) => {
    await open(OnlinePage, 'pages/shop/apply/online')
    answer(APPLY, replyWith({ id: 7, type: 1, step: 3, verify }))
    await flushPromises()
    expect(w.find('[data-test="step-4"]').text()).toBe('')
    expect(button().exists()).toBe(false)
  })
})

describe('the wizard page and the details page', () => {
  it('runs the wizard page as the type it is opened with, and sends a page without one to the chooser', async () => {
    await open(WizardPage, 'pages/shop/apply/apply', { type: '2' })
    expect(gets()[0].opts.data).toEqual({ type: 2 })
    page?.unmount()
    await open(WizardPage, 'pages/shop/apply/apply', { data: '{"verify":4}' })
    expect(h.replace).toHaveBeenCalledWith('/pages/shop/apply/index')
    expect(gets()).toHaveLength(1)
  })

  it('labels the button by the record and opens the wizard of its type', async () => {
    await open(DetailsPage, 'pages/shop/apply/details')
    expect(button().text()).toBe('立即入驻')
    expect(gets()[0].opts.data).toBeUndefined()
    answer(APPLY, { id: 7, type: 2, verify: 4 })
    await flushPromises()
    expect(button().text()).toBe('未通过审核 修改')
    await button().trigger('click')
    expect(h.push.mock.calls[0][0]).toBe('/pages/shop/apply/apply?type=2')
  })

  it('starts the sign-in for a signed-out user', async () => {
    store.commit('user/setUserInfo', { isLogin: false, token: '' })
    await open(DetailsPage, 'pages/shop/apply/details')
    answer(APPLY, {})
    await flushPromises()
    await button().trigger('click')
    expect(h.push.mock.calls[0][0]).toMatch(/^\/pages\/user\/auth\/auth/)
  })
})

describe('the agent application', () => {
  const LISTS = { regimg: '', canreg: '', state_text: ['区县代理', '市级代理'], money_text: ['5000', '20000'], yeji_text: ['10万', '50万'] }

  it('posts a first application, greets it and goes back 2 s later', async () => {
    vi.useFakeTimers()
    await open(AgentPage, 'pages/shop/apply/agent')
    answer(AGENT, LISTS)
    await flushPromises()
    expect(w.find('[data-test="money"]').text()).toBe('5000')
    await button().trigger('click')
    await button().trigger('click')
    expect(postsTo(AGENT).map((c) => c.opts.data)).toEqual([{ state: 0, level: 0, verify: 0 }])
    answer(AGENT, { id: 3, level: 0, verify: 1, state: 0 })
    await flushPromises()
    expect(dialogs.toasts.at(-1)).toMatchObject({ title: '提交成功，等待审核', duration: 2000 })
    expect(button().text()).toBe('已申请 修改')
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it.each([
    [2, '申请审核中', '修改成功!'],
    [4, '未通过,重新申请', '修改成功!'],
  ])('submits a record in state %i ("%s") again as a change', async (verify, label, greeting) => {
    await open(AgentPage, 'pages/shop/apply/agent')
    answer(AGENT, { ...LISTS, id: 3, level: 1, verify, refuse: '材料不足' })
    await flushPromises()
    expect(button().text()).toBe(label)
    expect(w.find('[data-test="refuse"]').exists()).toBe(verify === 4)
    await button().trigger('click')
    expect(postsTo(AGENT)[0].opts.data).toMatchObject({ id: 3, level: 1, verify })
    answer(AGENT, { id: 3, level: 1, verify: 5 })
    await flushPromises()
    expect(toasts().at(-1)).toBe(greeting)
  })

  it('locks an approved record and leaves empty rows for a level the lists do not hold', async () => {
    await open(AgentPage, 'pages/shop/apply/agent')
    answer(AGENT, { ...LISTS, id: 3, level: 4, verify: 3 })
    await flushPromises()
    expect(button().text()).toBe('已申请不可操作')
    expect(button().attributes('disabled')).toBeDefined()
    expect([w.find('[data-test="money"]').text(), w.find('[data-test="yeji"]').text()]).toEqual(['', ''])
  })

  it('tells a user who may not apply why, fills nothing and leaves on the confirm', async () => {
    await open(AgentPage, 'pages/shop/apply/agent')
    answer(AGENT, { ...LISTS, canreg: '暂不满足条件', id: 3 })
    await flushPromises()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '暂不满足条件' })
    expect(w.find('[data-test="money"]').text()).toBe('')
    dialogs.answerModal(true)
    await flushPromises()
    expect(h.back).toHaveBeenCalledWith(1)
  })
})
