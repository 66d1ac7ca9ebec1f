// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  auth: vi.fn(async (_route: string) => undefined),
  on: vi.fn(async (_link: string) => undefined),
  reportHit: vi.fn(async (_path: string, _title?: string) => undefined),
  stopPullDownRefresh: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/common/page-hit', () => ({ reportHit: h.reportHit }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  stopPullDownRefresh: h.stopPullDownRefresh,
  showTabBar: h.showTabBar,
}))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  return { ...m, dovrashop: { ...m.dovrashop, auth: h.auth, on: h.on } }
})

import { storage } from '@/runtime'
import { createAppStore, type AppStore, type UserPatch } from '@/store'
import MyTab from '@/pages/tabBar/user/user.vue'
import { badgeOf, functionRows, showsCash } from '@/features/user/my-tab'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'
import { openPage, type MountedPage } from '../../../support/store-pages'

let store: AppStore
let view: MountedPage

const REFRESH = '/dovrashop/user/refresh'
const ROUTE = 'pages/tabBar/user/user'

const record = (over: UserPatch = {}): UserPatch => ({
  id: 2,
  nickname: '体验用户',
  avatar: '',
  auth: 0,
  money: '320.0000',
  consume_money: '8.5000',
  mmoney: '3.00',
  score: 0,
  cashable_coupon: '0.00',
  ...over,
})
const counters = (order: Record<string, number>) => ({ order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0, ...order } })

function signInStore(over: UserPatch = {}): void {
  store.commit('user/setUserInfo', { ...record(over), isLogin: true, token: 't' })
}

const cell = (text: string) => {
  const found = view.wrapper.findAll('[role="button"]').find((w) => w.attributes('aria-label') === text || w.text() === text)
  if (!found) throw new Error(`no entry ${text}`)
  return found
}
const reminderOpen = () => {
  const el = document.querySelector<HTMLElement>('.mask-model')
  return el !== null && el.style.display !== 'none'
}
const maskButton = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.mask-model__btn')).find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  resetFakes()
  store = createAppStore()
})

afterEach(() => {
  view?.unmount()
  document.body.innerHTML = ''
})

describe('what the My tab shows', () => {
  it.each([
    ['a points build shows three function rows, "药股" among them', '积分', false, 3, true],
    ['the app-market build with the name "积分" hides only "药股"', '积分', true, 3, false],
    ['any other money name has no third row', '余额', true, 2, false],
    ['nor does it outside the app-market build', '余额', false, 2, false],
  ])('%s', (_label, name, market, rowCount, drug) => {
    const rows = functionRows(name, market)
    expect(rows).toHaveLength(rowCount)
    expect(rows.flat().some((e) => e.text === '药股')).toBe(drug)
    expect(rows.flat().filter((e) => e.open.via !== 'auth').map((e) => e.text)).toEqual(['我的用户', '娱乐中心'])
  })

  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('draws the badge of counter %s as %s', (count, text) => {
    expect(badgeOf(count)).toBe(text)
  })

  it.each([
    ['"0.00"', '0.00', true],
    ['"12.5"', '12.5', true],
    ['an empty text', '', false],
    ['the number 0', 0, false],
    ['the number 3', 3, true],
  ])('shows the cash line for %s: %s', (_label, value, shown) => {
    expect(showsCash(value)).toBe(shown)
  })
})

describe('the My tab signed out', () => {
  beforeEach(async () => {
    view = await openPage(MyTab, store, ROUTE)
  })

  it('shows the sign-in header and no balances, and sends no refresh', () => {
    expect(view.text('.my-header')).toBe('登录/注册Hi欢迎登录')
    expect(view.wrapper.find('.my-header__avatar').attributes('src')).toMatch(/\/common\/avatar\.png$/)
    expect(view.wrapper.findAll('[data-test^="balance-"]')).toHaveLength(0)
    expect(view.wrapper.findAll('[data-test="badge"]')).toHaveLength(0)
    expect(callsTo(REFRESH)).toHaveLength(0)
    expect(h.reportHit).toHaveBeenCalledWith('/tabBar/user/user', '我')
  })

  it('sends guarded entries through the guard and "我的用户" straight to its page', async () => {
    await view.wrapper.find('.my-header__guest').trigger('click')
    await cell('商家入驻').trigger('click')
    await cell('我的用户').trigger('click')
    expect(h.auth.mock.calls.map((c) => c[0])).toEqual(['/pages/tabBar/user/user', '/pages/shop/apply/index'])
    expect(h.on).toHaveBeenCalledWith('/pages/user/userlist')
  })

  it('refreshes on a pull-down all the same, stopping the indicator at once', async () => {
    await view.fire('pullDownRefresh')
    expect(callsTo(REFRESH)).toHaveLength(1)
    expect(h.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('the My tab signed in', () => {
  async function showWith(over: UserPatch, order: Record<string, number> = {}) {
    answer(REFRESH, { userinfo: record(over), statistics: counters(order) })
    await flushPromises()
  }

  beforeEach(async () => {
    signInStore()
    view = await openPage(MyTab, store, ROUTE)
  })

  it('draws the refreshed figures and badges only above 0', async () => {
    await showWith({ money: '321.5000', cashable_coupon: '0.00' }, { pay: 2, receiving: 1, customer: 120 })
    expect(view.text('[data-test="balance-money"]')).toBe('321.5000积分')
    expect(view.text('.my-header__cash')).toBe('现金:0.00')
    expect(view.wrapper.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(['2', '1', '99+'])
  })

  it('hides the cash line when the server sends the number 0', async () => {
    await showWith({ cashable_coupon: 0 })
    expect(view.wrapper.find('.my-header__cash').exists()).toBe(false)
  })

  it('reminds a user who is not verified after every refresh, and the confirm opens the check', async () => {
    await showWith({ auth: 0 })
    expect(reminderOpen()).toBe(true)
    expect(document.querySelector('.mask-model')?.textContent).toContain('请先完成实名,马上认证?')
    maskButton('暂不认证')?.click()
    await flushPromises()
    expect(reminderOpen()).toBe(false)
    expect(h.auth).not.toHaveBeenCalled()

    await view.fire('show')
    await showWith({ auth: 0 })
    expect(reminderOpen()).toBe(true)
    maskButton('确定')?.click()
    expect(h.auth).toHaveBeenCalledWith('/pages/user/auth')
    expect(h.reportHit).toHaveBeenCalledTimes(2)
  })

  it('never reminds a verified user', async () => {
    await showWith({ auth: 1 })
    expect(reminderOpen()).toBe(false)
    expect(view.text('.my-header__auth')).toBe('已实名')
  })

  it('keeps what it shows when the refresh fails', async () => {
    await showWith({ money: '99.0000' })
    await view.fire('show')
    refuse(REFRESH)
    await flushPromises()
    expect(view.text('[data-test="balance-money"]')).toBe('99.0000积分')
  })

  it('hands "娱乐中心" to the task tab through "task.tab"', async () => {
    await cell('娱乐中心').trigger('click')
    expect(storage.get('task.tab')).toBe(2)
    expect(h.on).toHaveBeenCalledWith('/pages/tabBar/task/task')
  })
})
