// The points wallet's server: the account figures of getUser, the money configuration, the two exchanges and
// their SMS code, the payout address and the game account id. Money actions run in two passes: `onlycheck` 1
// checks and changes nothing, 0 needs the code sent and carries the action out. Every figure (tokens, fee,
// diamonds, debit) is worked out here from the amount entered; no figure the app sends is trusted.
// Codes: "1234" for the exchanges, "123456" for the payout address, printed on this console only.
// Scenario switches: "moneyConfig" (an object replaces the configuration; "fail"/"down" as usual),
// "exchangeFee" (the fee percentage), "tokenExchange", "diamondExchange", "exchangeSms", "profileSms",
// "addressSave", "gameUid".
import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { verifySecret } from '../auth.ts'
import { fail, ok, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Env, UserFixture } from '../types.ts'
import { flashFigures } from './exchanger.ts'
import { bookMoney, fromUnits, nowSeconds, units, walletAnswer, walletOf, type UserWallet } from '../wallet-demo.ts'

export const EXCHANGE_SMS_CODE = '1234'
/** the code of every other SMS of the stand-in */
export const ADDRESS_SMS_CODE = '123456'
const CODE_TTL_MS = 5 * 60 * 1000
const MAX_ADDRESS = 200
const GAME_UID = /^[A-Za-z0-9_-]{1,32}$/

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

export const EXCHANGE_SETTINGS = {
  num1: '0.5',
  num2: '5',
  guize: '1. 兑换的通证在T+1日到账；\n2. 每次兑换收取手续费；\n3. 兑换时间为工作日的8:00-19:00。',
  diamondGuize: '1. 钻石实时到账游戏账号；\n2. 手续费在兑换积分之外另行扣除；\n3. 兑换数量须为整数。',
}

export const MONEY_CONFIG = {
  canExchange: true,
  integral2money: true,
  money2diamond: true,
  money2integral: true,
  money2diamond_rate: '10',
}

const masked = (mobile: string) => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

function settingsOf(state: StandInState) {
  const fee = state.scenario.exchangeFee
  return typeof fee === 'number' || typeof fee === 'string' ? { ...EXCHANGE_SETTINGS, num2: String(fee) } : EXCHANGE_SETTINGS
}

function moneyConfigOf(state: StandInState): Record<string, unknown> {
  const v = state.scenario.moneyConfig
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : MONEY_CONFIG
}

/**
 * What getUser tells of the wallet: the balances, the payout address, the cap and the game account id, the
 * contribution split; with `type` 1 also the exchange settings as `data`.
 */
export function accountFigures(state: StandInState, user: UserFixture, typeOne: boolean): Record<string, unknown> {
  const score = Number(user.info.score) || 0
  const lasting = Math.max(0, score - 20)
  return {
    money: user.info.money,
    consume_money: user.info.consume_money,
    address: user.info.address,
    money_withdraw_cap: user.info.money_withdraw_cap,
    game_uid: walletOf(state, user).gameUid,
    score,
    score1: String(lasting),
    score2: String(score - lasting),
    // with `type` 1 also the flash exchange's figures
    ...(typeOne ? { data: settingsOf(state), ...flashFigures(state, user) } : {}),
  }
}

type Pass = 'check' | 'carry'

function passOf(v: unknown): Pass | null {
  const s = text(v)
  return s === '1' ? 'check' : s === '0' ? 'carry' : null
}

/** A finite decimal of the request, or null. */
function decimalOf(v: unknown): Decimal | null {
  const s = text(v).trim()
  if (s === '') return null
  try {
    const d = new D(s)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

function payPasswordRefusal(user: UserFixture, paypwd: unknown): string | null {
  const pwd = text(paypwd)
  if (pwd === '') return '请输入支付密码'
  if (user.paypwd === '') return '请先设置支付密码'
  return verifySecret(pwd, user.paypwd) ? null : '支付密码错误'
}

const MAX_MISSES = 5

/** The code of the second pass against the one sent; a right code is used up. */
function spendCode(w: UserWallet, key: 'exchangeCode' | 'addressCode', typed: unknown): string | null {
  const sent = w[key]
  if (!sent || sent.expires <= Date.now()) return '验证码已失效，请重新获取'
  if (text(typed).trim() !== sent.code) {
    sent.misses += 1
    if (sent.misses >= MAX_MISSES) w[key] = null
    return '验证码错误'
  }
  w[key] = null
  return null
}

function sendCode(w: UserWallet, key: 'exchangeCode' | 'addressCode', code: string): void {
  w[key] = { code, expires: Date.now() + CODE_TTL_MS, misses: 0 }
}

export function walletRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/user/get_money_config', walletAnswer('moneyConfig', (c) => ok(c, moneyConfigOf(c.var.state))))

  api.post('/dovrashop/user/addorder_sms_captcha', walletAnswer('exchangeSms', (c, user, w) => {
    sendCode(w, 'exchangeCode', EXCHANGE_SMS_CODE)
    console.log(`[stand-in] exchange SMS to ${masked(user.info.mobile)}: ${EXCHANGE_SMS_CODE}`)
    return ok(c, masked(user.info.mobile), '发送成功')
  }))

  // points into tokens, paid out to the payout address
  api.post('/dovrashop/user/addorder', walletAnswer('tokenExchange', (c, user, w) => {
    const state = c.var.state
    const p = c.var.params
    const pass = passOf(p.onlycheck)
    if (!pass) return fail(c, '参数错误')
    const points = decimalOf(p.num)
    if (!points || !points.greaterThan(0)) return fail(c, '请输入兑换积分数量')
    const debit = units(points.toString())
    if (!points.times(10000).isInteger()) return fail(c, '兑换数量最多4位小数')
    if (debit > units(user.info.money)) return fail(c, '兑换数量超过可用积分')
    if (debit > units(user.info.money_withdraw_cap)) return fail(c, `最大兑换额度为:${user.info.money_withdraw_cap}`)
    if (user.info.address.trim() === '') return fail(c, '请先设置收款地址')
    const pwd = payPasswordRefusal(user, p.paypwd)
    if (pwd) return fail(c, pwd)
    if (pass === 'check') return ok(c, null)
    const code = spendCode(w, 'exchangeCode', p.smsCaptcha)
    if (code) return fail(c, code)
    const s = settingsOf(state)
    const gross = points.times(s.num1).toDecimalPlaces(2)
    const net = gross.times(new D(100).minus(s.num2)).dividedBy(100).toDecimalPlaces(2)
    const id = w.nextPayout++
    w.payouts.unshift({
      id,
      account: user.info.address,
      money: net.toFixed(2),
      handingfee: gross.minus(net).toFixed(2),
      createtime: nowSeconds(),
      status: 'created',
      type: 'CMB',
      orderid: `W${Date.now()}`,
      transfertime: 0,
    })
    bookMoney(state, user, { type: 'withdraw', memo: '兑换通证', amount: -debit, service_ids: String(id) })
    return ok(c, null, '兑换成功')
  }))

  // points into game diamonds: the debit is the points converted plus the fee on top
  api.post('/dovrashop/user/money2diamondv20240512', walletAnswer('diamondExchange', (c, user, w) => {
    const state = c.var.state
    const p = c.var.params
    const pass = passOf(p.onlycheck)
    if (!pass) return fail(c, '参数错误')
    if (w.gameUid === '') return fail(c, '请先设置游戏账号ID')
    const debit = decimalOf(p.money)
    if (!debit || !debit.greaterThan(0)) return fail(c, '兑换积分异常')
    const share = new D(settingsOf(state).num2).dividedBy(100)
    if (share.greaterThanOrEqualTo(1)) return fail(c, '兑换手续费异常')
    // the whole points converted, and the debit they give: it must be the one sent
    const whole = debit.times(new D(1).minus(share)).toDecimalPlaces(0)
    const expected = whole.dividedBy(new D(1).minus(share)).toDecimalPlaces(4)
    if (!whole.greaterThanOrEqualTo(1) || !expected.equals(debit)) return fail(c, '兑换积分异常')
    if (units(expected.toString()) > units(user.info.money)) return fail(c, '兑换数量超过可用积分')
    const pwd = payPasswordRefusal(user, p.paypwd)
    if (pwd) return fail(c, pwd)
    if (pass === 'check') return ok(c, null)
    const code = spendCode(w, 'exchangeCode', p.smsCaptcha)
    if (code) return fail(c, code)
    const diamonds = whole.times(text(moneyConfigOf(state).money2diamond_rate) || '0')
    bookMoney(state, user, { type: 'diamond', memo: `兑换钻石${diamonds.toString()}`, amount: -units(expected.toString()), service_ids: '' })
    return ok(c, { diamonds: diamonds.toString(), fee: fromUnits(units(expected.minus(whole).toString())) }, '兑换成功')
  }))

  api.post('/dovrashop/user/send_profile_sms_captcha', walletAnswer('profileSms', (c, user, w) => {
    sendCode(w, 'addressCode', ADDRESS_SMS_CODE)
    console.log(`[stand-in] payout-address SMS to ${masked(user.info.mobile)}: ${ADDRESS_SMS_CODE}`)
    return ok(c, `验证码已发送至${masked(user.info.mobile)}`)
  }))

  // The profile path also reads and writes the user's profile; this family answers only the payout
  // address (a request with `address` or `onlycheck`) and hands every other one on.
  const saveAddress = walletAnswer('addressSave', (c, user, w) => {
    const p = c.var.params
    const pass = passOf(p.onlycheck)
    if (!pass) return fail(c, '参数错误')
    const address = text(p.address).trim()
    if (address === '') return fail(c, '请输入收款地址')
    if (address.length > MAX_ADDRESS) return fail(c, '收款地址过长')
    if (pass === 'check') return ok(c, null)
    const code = spendCode(w, 'addressCode', p.smsCaptcha)
    if (code) return fail(c, code)
    user.info.address = address
    return ok(c, { address }, '保存成功')
  })
  api.post('/dovrashop/user/profile', async (c, next) => {
    const p = c.var.params
    return 'address' in p || 'onlycheck' in p ? saveAddress(c) : next()
  })

  api.post('/dovrashop/user/set_game_uid', walletAnswer('gameUid', (c, _user, w) => {
    const uid = text(c.var.params.game_uid).trim()
    if (uid === '') return fail(c, '请输入游戏账号ID')
    if (!GAME_UID.test(uid)) return fail(c, '游戏账号ID格式不正确')
    w.gameUid = uid
    return ok(c, { game_uid: uid }, '保存成功')
  }))
}
