import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => ({ market: false }))
vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../../support/fakes')).apiModule,
}))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  const config = Object.create(real.config, {
    isAppMarketVersion: { get: () => h.market },
    moneyName: { value: () => (h.market ? '余额' : '积分') },
  })
  return { ...real, config, default: config }
})

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { store } from '@/store'
import WalletPage from '@/pages/user/money/money.vue'
import { answer, callsTo, refuse, resetFakes } from '../../../support/fakes'

const GET_USER = '/dovrashop/user/getUser'
const CONFIG = '/dovrashop/user/get_money_config'
const LOG = '/dovrashop/pay/moneyLog'
const TOKEN = '/dovrashop/user/addorder'
const DIAMOND = '/dovrashop/user/money2diamondv20240512'
const SMS = '/dovrashop/user/addorder_sms_captcha'

const figures = (over: Record<string, unknown> = {}) => ({
  money: '5000.0000',
  address: '0xA',
  money_withdraw_cap: '1000.0000',
  game_uid: 'G-1',
  data: { num1: '0.5', num2: '5', guize: '规则', diamondGuize: '钻石规则' },
  ...over,
})
const fullConfig = { canExchange: true, integral2money: true, money2diamond: true, money2integral: true, money2diamond_rate: '10' }

let dialogs: DialogRecorder
let wrapper: VueWrapper
let page: MountedPage

async function openWallet(opts: { figures?: Record<string, unknown>; config?: unknown } = {}) {
  page = mountPage(WalletPage, { route: 'pages/user/money/money' })
  wrapper = page.wrapper
  await page.open()
  answer(GET_USER, figures(opts.figures))
  if (!h.market) answer(CONFIG, opts.config ?? fullConfig)
  answer(LOG, { data: [{ memo: '签到奖励', money: '5.0000', createtime: 1735689600, type: 'sign' }], total: 1, current_page: 1, last_page: 1 })
  await flushPromises()
}

const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
const shown = (test: string) => {
  const el = find(test)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const button = (text: string) => {
  const b = wrapper.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  return b
}
const toasts = () => dialogs.toasts.map((t) => t.title)

async function tokenFirstPass(num = '200') {
  await button('兑换通证').trigger('click')
  await find('token-num').setValue(num)
  await wrapper.findAll('[data-test="paypwd"]')[0].setValue('123456')
  await find('token-confirm').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetFakes()
  h.market = false
  dialogs = recordDialogs()
  store.commit('user/setUserInfo', { money: '5000.0000', consume_money: '100.0000', money_withdraw_cap: '1000.0000' })
})

afterEach(() => {
  wrapper?.unmount()
  dialogs.restore()
})

describe('the wallet', () => {
  it('loads the balance on every show and keeps the game id from the reply, not the store', async () => {
    await openWallet({ figures: { money: '4321.0000', game_uid: 'G-9' } })
    expect(callsTo(GET_USER)[0].opts.data).toEqual({ type: 1 })
    expect(find('wallet-money').text()).toBe('4321.0000')
    expect(store.state.user.address).toBe('0xA')
    page.fire('hide')
    page.fire('show')
    expect(callsTo(GET_USER)).toHaveLength(2)
    answer(GET_USER, figures({ game_uid: '' }))
    await flushPromises()
    await button('兑换钻石').trigger('click')
    expect(find('diamond-uid').text()).toBe('还未设置游戏账号ID，去绑定')
  })

  it.each([
    ['the app-market build', true, undefined, false],
    ['a reply without canExchange', false, { integral2money: true }, false],
    ['a full reply', false, fullConfig, true],
  ])('shows the exchange area for %s: %s', async (_name, market, config, area) => {
    h.market = market
    await openWallet({ config })
    expect(callsTo(CONFIG)).toHaveLength(market ? 0 : 1)
    expect(find('exchange-buttons').exists()).toBe(area)
  })
})

describe('the exchanges', () => {
  it('reopens the code popup for the same exchange within the two minutes, with no new send; the other exchange is refused', async () => {
    await openWallet()
    await tokenFirstPass()
    expect(callsTo(TOKEN)[0].opts.data).toEqual({ num: '200', paypwd: '123456', onlycheck: 1, smsCaptcha: '' })
    answer(TOKEN, null)
    await flushPromises()
    answer(SMS, '138****8000')
    await flushPromises()
    expect(toasts()).toContain('发送验证码成功')
    expect(shown('sms-popup')).toBe(true)
    expect(find('sms-note').text()).toBe('已经向手机：138****8000 发送短信验证码')

    await find('sms-code').setValue('12')
    wrapper.findAll('.van-popup__close-icon').at(-1)?.trigger('click')
    await flushPromises()
    expect(shown('sms-popup')).toBe(false)
    await find('token-confirm').trigger('click')
    await flushPromises()
    // the code typed before the popup closed is gone
    expect(callsTo(TOKEN)[1].opts.data).toMatchObject({ onlycheck: 1, smsCaptcha: '' })
    answer(TOKEN, null)
    await flushPromises()
    expect(callsTo(SMS)).toHaveLength(1)
    expect(shown('sms-popup')).toBe(true)

    wrapper.findAll('.van-popup__close-icon').at(-1)?.trigger('click')
    await flushPromises()
    wrapper.findAll('.van-popup__close-icon')[0].trigger('click')
    await button('兑换钻石').trigger('click')
    await find('diamond-money').setValue('12')
    await wrapper.findAll('[data-test="paypwd"]')[1].setValue('123456')
    await find('diamond-confirm').trigger('click')
    await flushPromises()
    answer(DIAMOND, null)
    await flushPromises()
    expect(toasts()).toContain('发送短信的频率请间隔2分钟')
    expect(callsTo(SMS)).toHaveLength(1)
    expect(shown('sms-popup')).toBe(false)
  })

  it('after a confirmed exchange closes both popups, reloads and lets the next code go at once', async () => {
    await openWallet()
    await tokenFirstPass()
    answer(TOKEN, null)
    await flushPromises()
    answer(SMS, '138****8000')
    await flushPromises()
    await find('sms-code').setValue('1234')
    await find('sms-confirm').trigger('click')
    await find('sms-confirm').trigger('click')
    expect(callsTo(TOKEN)).toHaveLength(2)
    refuse(TOKEN, '验证码错误')
    await flushPromises()
    expect(shown('sms-popup')).toBe(true)
    expect(shown('token-popup')).toBe(true)
    await find('sms-confirm').trigger('click')
    expect(callsTo(TOKEN)[2].opts.data).toEqual({ num: '200', paypwd: '123456', onlycheck: 0, smsCaptcha: '1234' })
    answer(TOKEN, null)
    await flushPromises()
    expect(toasts()).toContain('兑换成功')
    expect(shown('sms-popup')).toBe(false)
    expect(shown('token-popup')).toBe(false)
    expect(callsTo(GET_USER)).toHaveLength(2)
    expect(callsTo(LOG).at(-1)?.opts.data).toEqual({ type: 0, page: 1 })

    // the pay password went with the popup; the throttle is cleared
    await button('兑换通证').trigger('click')
    expect((find('paypwd').element as HTMLInputElement).value).toBe('')
    await wrapper.findAll('[data-test="paypwd"]')[0].setValue('123456')
    await find('token-confirm').trigger('click')
    await flushPromises()
    answer(TOKEN, null)
    await flushPromises()
    expect(callsTo(SMS)).toHaveLength(2)
  })

  it('asks for no code when the popup was closed while its first pass ran', async () => {
    await openWallet()
    await tokenFirstPass()
    wrapper.findAll('.van-popup__close-icon')[0].trigger('click')
    await flushPromises()
    answer(TOKEN, null)
    await flushPromises()
    expect(callsTo(SMS)).toHaveLength(0)
    expect(shown('sms-popup')).toBe(false)
  })

  it('shows 0 and takes no confirm at a fee of 100 %', async () => {
    await openWallet({ figures: { data: { num1: '0.5', num2: '100', guize: '', diamondGuize: '' } } })
    await button('兑换钻石').trigger('click')
    await find('diamond-money').setValue('50')
    expect(find('diamond-amount').text()).toBe('0')
    expect(find('diamond-debit').text()).toBe('0')
    expect(find('diamond-confirm').attributes('disabled')).toBeDefined()
    await find('diamond-confirm').trigger('click')
    await flushPromises()
    expect(callsTo(DIAMOND)).toHaveLength(0)
  })
})
