// @vitest-environment node
// The wallet's stand-in paths, driven in-process: two-pass exchanges, the payout address, the game id, ledgers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { ADDRESS_SMS_CODE, EXCHANGE_SMS_CODE } from '../../../stand-in/routes/wallet.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

interface Page<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}
/**
 * A ledger row. The amounts are decimal strings and money carries a sign, negative for a debit;
 * before plus money gives after. service_ids links the row to its order or exchange.
 */
interface Row {
  type: string
  money: string
  before: string
  after: string
  service_ids: string
}

let state: StandInState
let app: StandInApp
let token: string

/**
 * token is read at each call, so a test that changes the variable changes the sender of all its
 * later requests.
 */
const post = <T = unknown>(path: string, json: unknown = {}) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token } })
const get = <T = unknown>(path: string) => call<T>(app, 'GET', `/api${path}`, { headers: { token } })
/**
 * Looks the user up afresh each time, so the balance seen is the current one. Throwing on a
 * missing user also spares the callers a check for undefined.
 */
const user = () => {
  const u = state.userById(1)
  if (!u) throw new Error('no demo user')
  return u
}
/**
 * The type is the tab: 0 for all rows, 1 for incoming, 2 for outgoing. The newest row comes first,
 * on page 1.
 */
const ledger = async (type = 0, page = 1) => (await post<Page<Row>>('/dovrashop/pay/moneyLog', { page, type })).body.data

/**
 * Requests the address code first, because the saving pass (onlycheck 0) is accepted only with a
 * code that has been sent. The token exchange tests call this beforehand, as that exchange is
 * refused while no address is set.
 */
async function setAddress(address = '0xWALLET') {
  await post('/dovrashop/user/send_profile_sms_captcha')
  return post('/dovrashop/user/profile', { address, smsCaptcha: ADDRESS_SMS_CODE, onlycheck: 0 })
}

/**
 * A valid request for the token exchange apart from the pass; over replaces single fields, so each
 * test names only what it changes.
 */
const token2 = (over: Record<string, unknown> = {}) => ({ num: '200', paypwd: '123456', smsCaptcha: '', ...over })
/**
 * 12.6316 is the debit for 12 whole points at a fee of 5 %: 12 / 0.95 = 12.63157…, to four places.
 * The fee is thus 0.6316, and 12 remain.
 */
const diamond = (over: Record<string, unknown> = {}) => ({ money: '12.6316', paypwd: '123456', smsCaptcha: '', ...over })

beforeEach(async () => {
  state = new StandInState()
  app = standIn({ state })
  const res = await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', {
    json: { account: '13800138000', password: '123456' },
  })
  token = res.body.data.userinfo.token
  // Silences the console and records its calls, so that a test can check that the code was
  // printed.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('getUser', () => {
  // The exchange settings come under data only when type 1 is asked for; the plain answer must not
  // have that key at all. Note the mixed forms: score is a number, score1 and score2 are strings,
  // and 100 + 20 gives 120.
  it('answers the wallet figures, with the exchange settings for type 1, and keeps the real-name fields', async () => {
    const plain = (await post<Record<string, unknown>>('/dovrashop/user/getUser')).body.data
    expect(plain).toMatchObject({ money: '5000.0000', address: '', money_withdraw_cap: '1000.0000', game_uid: '', score: 120, score1: '100', score2: '20' })
    expect(plain).toMatchObject({ realname: '张演示', idcard: '110101199003071233', auth: 1 })
    expect(plain).not.toHaveProperty('data')
    const typed = (await post<Record<string, unknown>>('/dovrashop/user/getUser', { type: 1 })).body.data
    expect(typed.data).toMatchObject({ num1: '0.5', num2: '5', guize: expect.any(String), diamondGuize: expect.any(String) })
  })
})

describe('the token exchange', () => {
  // Every exchange takes two passes over the same path: onlycheck 1 validates only, onlycheck 0
  // needs the code and carries it out. The test goes through both and looks at balance and ledger
  // after each.
  it('checks and changes nothing with onlycheck 1, then needs the code, debits, logs and uses the code up', async () => {
    await setAddress()
    // The number of rows before the check pass, compared afterwards to show that the pass wrote
    // nothing.
    const rows = (await ledger()).total
    expect((await post('/dovrashop/user/addorder', { ...token2(), onlycheck: 1 })).body.code).toBe(1)
    expect(user().info.money).toBe('5000.0000')
    expect((await ledger()).total).toBe(rows)
    // The code itself is right, but none has been requested yet, so it counts as expired and not
    // as wrong.
    expect((await post('/dovrashop/user/addorder', { ...token2({ smsCaptcha: EXCHANGE_SMS_CODE }), onlycheck: 0 })).body.msg).toBe('验证码已失效，请重新获取')

    const sent = await post<string>('/dovrashop/user/addorder_sms_captcha')
    // The answer shows only a masked phone number, never the code; that goes to the console, as
    // the next check shows.
    expect(sent.body.data).toBe('138****8000')
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(EXCHANGE_SMS_CODE))
    // A wrong code leaves the sent one valid: the following request succeeds without asking for a
    // new one.
    expect((await post('/dovrashop/user/addorder', { ...token2({ smsCaptcha: '9999' }), onlycheck: 0 })).body.msg).toBe('验证码错误')
    const done = await post('/dovrashop/user/addorder', { ...token2({ smsCaptcha: EXCHANGE_SMS_CODE }), onlycheck: 0 })
    expect(done.body).toMatchObject({ code: 1, msg: '兑换成功' })
    expect(user().info.money).toBe('4800.0000')
    const [top] = (await ledger()).data
    // The debit is the full 200 points: 5000 - 200 = 4800. The fee is taken from the tokens paid
    // out and not added here.
    expect(top).toMatchObject({ type: 'withdraw', money: '-200.0000', before: '5000.0000', after: '4800.0000' })
    // the payout is the server's own figure: 200 × 0.5 = 100 tokens, 5 % of them the fee
    const log = (await post<Page<Record<string, unknown>>>('/dovrashop/pay/withdrawLog', { page: 1 })).body.data
    // The ledger's service_ids is the id of the exchange as a string, hence Number. Payout and fee
    // add up to the 100 tokens: 95.00 + 5.00.
    expect(log.data[0]).toMatchObject({ id: Number(top.service_ids), account: '0xWALLET', money: '95.00', handingfee: '5.00', status: 'created' })
    // the code is spent
    expect((await post('/dovrashop/user/addorder', { ...token2({ smsCaptcha: EXCHANGE_SMS_CODE }), onlycheck: 0 })).body.code).toBe(0)
    // Repeating the same request must not debit a second time.
    expect(user().info.money).toBe('4800.0000')
  })

  // 1000.0001 passes the cap by the smallest step of four decimals. 6000 is above both the balance
  // of 5000 and the cap, and gets the balance message, so the balance is checked first. An
  // onlycheck of 2 is neither of the two passes.
  it.each([
    ['no amount', { num: '' }, '请输入兑换积分数量'],
    ['more than the balance', { num: '6000' }, '兑换数量超过可用积分'],
    ['more than the cap', { num: '1000.0001' }, '最大兑换额度为:1000.0000'],
    ['no pay password', { paypwd: '' }, '请输入支付密码'],
    ['a wrong pay password', { paypwd: '654321' }, '支付密码错误'],
    ['neither pass', { onlycheck: 2 }, '参数错误'],
  ])('refuses %s', async (_name, over, msg) => {
    // Without an address the request could be refused for that, and the case would not reach its
    // own message.
    await setAddress()
    // onlycheck stands before the spread so that the last case can replace its 1 with 2.
    const res = await post('/dovrashop/user/addorder', { onlycheck: 1, ...token2(over) })
    expect(res.body).toMatchObject({ code: 0, msg })
  })

  // setAddress is deliberately not called here.
  it('needs a payout address', async () => {
    expect((await post('/dovrashop/user/addorder', { ...token2(), onlycheck: 1 })).body.msg).toBe('请先设置收款地址')
  })
})

describe('the diamond exchange', () => {
  // The server does not take the debit on trust but works it out again from whole points, so
  // 12.6315 is refused where 12.6316 passes. As with the tokens, the check pass leaves the balance
  // alone.
  it('needs the game id, recomputes the debit from the whole points and takes it', async () => {
    expect((await post('/dovrashop/user/money2diamondv20240512', { ...diamond(), onlycheck: 1 })).body.msg).toBe('请先设置游戏账号ID')
    expect((await post('/dovrashop/user/set_game_uid', { game_uid: 'G-100' })).body.code).toBe(1)
    // a debit that no whole amount of points gives is not taken
    expect((await post('/dovrashop/user/money2diamondv20240512', { ...diamond({ money: '12.6315' }), onlycheck: 1 })).body.msg).toBe('兑换积分异常')
    expect((await post('/dovrashop/user/money2diamondv20240512', { ...diamond(), onlycheck: 1 })).body.code).toBe(1)
    expect(user().info.money).toBe('5000.0000')
    // Both exchanges get their code from this one path.
    await post('/dovrashop/user/addorder_sms_captcha')
    const done = await post<{ diamonds: string }>('/dovrashop/user/money2diamondv20240512', { ...diamond({ smsCaptcha: EXCHANGE_SMS_CODE }), onlycheck: 0 })
    // The 12 points left after the fee of 0.6316 give 120 diamonds, ten for each point.
    expect(done.body).toMatchObject({ code: 1, data: { diamonds: '120', fee: '0.6316' } })
    // 5000 - 12.6316 = 4987.3684: the fee is part of the debit, not an extra charge.
    expect(user().info.money).toBe('4987.3684')
  })

  // With a fee of 100 % nothing would remain after it, so no debit could be worked out for any
  // amount of points. The game id is set first to get past that check.
  it('refuses a fee of 100 % or more', async () => {
    await post('/dovrashop/user/set_game_uid', { game_uid: 'G-100' })
    state.scenario.exchangeFee = 100
    expect((await post('/dovrashop/user/money2diamondv20240512', { ...diamond(), onlycheck: 1 })).body.msg).toBe('兑换手续费异常')
  })
})

describe('the payout address and the game id', () => {
  // Saving follows the same two passes as the exchanges, but with a code of its own.
  it('saves the address only with its own code, and getUser answers it', async () => {
    // An address of spaces only counts as none.
    expect((await post('/dovrashop/user/profile', { address: '  ', smsCaptcha: null, onlycheck: 1 })).body.msg).toBe('请输入收款地址')
    expect((await post('/dovrashop/user/profile', { address: '0xA', smsCaptcha: null, onlycheck: 1 })).body.code).toBe(1)
    // The check pass before this was accepted without a code, and must not have stored the
    // address.
    expect(user().info.address).toBe('')
    const sent = await post<string>('/dovrashop/user/send_profile_sms_captcha')
    expect(sent.body.data).toBe('验证码已发送至138****8000')
    // The exchange code does not open the address, even though an address code has just been sent.
    // The attempt leaves that code valid for the next request.
    expect((await post('/dovrashop/user/profile', { address: '0xA', smsCaptcha: EXCHANGE_SMS_CODE, onlycheck: 0 })).body.msg).toBe('验证码错误')
    expect((await post('/dovrashop/user/profile', { address: '0xA', smsCaptcha: ADDRESS_SMS_CODE, onlycheck: 0 })).body.msg).toBe('保存成功')
    expect((await post<{ address: string }>('/dovrashop/user/getUser')).body.data.address).toBe('0xA')
  })

  // Two answers share the profile path, and the wallet's one must step aside for a plain profile
  // request.
  it('hands a profile request without address or onlycheck on to the next answer', async () => {
    // the profile's own reading and saving belong to the user centre's answer
    const res = await post('/dovrashop/user/profile', { nickname: '新名字' })
    // Only the wallet's two refusals are ruled out; the exact message is left to the answer that
    // takes over.
    expect(['参数错误', '请输入收款地址']).not.toContain(res.body.msg)
    expect(user().info.address).toBe('')
  })

  // The game id may not contain a space, even between valid characters.
  it.each([
    ['', '请输入游戏账号ID'],
    ['有 空格', '游戏账号ID格式不正确'],
  ])('refuses the game id "%s"', async (uid, msg) => {
    expect((await post('/dovrashop/user/set_game_uid', { game_uid: uid })).body.msg).toBe(msg)
  })
})

describe('ledgers', () => {
  // Joins the three pages in order, so the chain of balances is checked across page borders too.
  // Comparing sets ignores order and repeats but fails on a missing or an unexpected kind.
  it('pages the points ledger over three pages, by tab, with every kind', async () => {
    const all = await ledger(0)
    expect(all).toMatchObject({ total: 25, current_page: 1, last_page: 3 })
    const rows = [...all.data, ...(await ledger(0, 2)).data, ...(await ledger(0, 3)).data]
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['pay', 'sign', 'withdraw', 'recharge', 'refund', 'diamond', 'task', 'invite']))
    // Amounts are strings, so they are converted before the sign is tested.
    expect((await ledger(1)).data.every((r) => Number(r.money) > 0)).toBe(true)
    expect((await ledger(2)).data.every((r) => Number(r.money) < 0)).toBe(true)
    // each row's balance after is the next newer row's before
    for (let i = 1; i < rows.length; i++) expect(rows[i].after).toBe(rows[i - 1].before)
  })

  // A refusal without a reason has no memo field at all, and a page showing the log has to cope
  // with that.
  it('keeps every state in the exchange log, one refusal without a reason', async () => {
    const log = (await post<Page<{ status: string; memo?: string }>>('/dovrashop/pay/withdrawLog', { page: 1 })).body.data
    expect(new Set(log.data.map((r) => r.status))).toEqual(new Set(['created', 'successed', 'rejected']))
    expect(log.data.some((r) => r.status === 'rejected' && r.memo === undefined)).toBe(true)
    expect(log.last_page).toBe(2)
  })

  // Takes the ids from the ledger itself instead of fixed ones, so each detail request follows a
  // link that a real row offers.
  it('gives the details of each kind of the user\'s own rows', async () => {
    const rows = [...(await ledger(0)).data, ...(await ledger(0, 2)).data]
    // Picks the newest row of the kind that has a link. Throwing names the missing kind, where a
    // bare undefined would fail less clearly.
    const of = (type: string) => {
      const r = rows.find((x) => x.type === type && x.service_ids !== '')
      if (!r) throw new Error(`no ${type} row`)
      return get<unknown>(`/dovrashop/pay/details?id=${r.service_ids}&type=${type}`)
    }
    // The form of the answer depends on the kind: a payment gives a list, the other kinds below a
    // single object.
    expect(Array.isArray((await of('pay')).body.data)).toBe(true)
    expect((await of('recharge')).body.data).toMatchObject({ orderid: expect.any(String), paytype: expect.any(String) })
    expect((await of('withdraw')).body.data).toMatchObject({ status: expect.any(String), account: expect.any(String), handingfee: expect.any(String) })
    expect((await of('refund')).body.data).toMatchObject({ refund: { id: expect.any(Number), type: 1, reason: 4 } })
    // A well-formed id that belongs to no bill is refused.
    expect((await get('/dovrashop/pay/details?id=PAY999&type=pay')).body.msg).toBe('账单不存在')
    expect((await get('/dovrashop/pay/details?id=&type=sign')).body).toMatchObject({ code: 1, data: null })
  })

  // For contribution, tab 2 again means the outgoing rows, here by score in place of money.
  it('pages contribution by tab, consumption and share income, and fails share income on its switch', async () => {
    const scores = (await post<Page<{ score: string }>>('/dovrashop/pay/scoreLog', { page: 1, type: 2 })).body.data
    expect(scores.data.every((r) => Number(r.score) < 0)).toBe(true)
    const consume = (await post<Page<unknown>>('/dovrashop/pay/consumemoneyLog', { page: 1, type: 0 })).body.data
    expect(consume).toMatchObject({ total: 22, last_page: 3 })
    expect((await post<Page<unknown>>('/dovrashop/user/incomev2', { page: 2, type: 0 })).body.data.current_page).toBe(2)
    // Set after the same request has succeeded, so the failure can only come from the switch.
    state.scenario.income = 'fail'
    expect((await post('/dovrashop/user/incomev2', { page: 2, type: 0 })).body.code).toBe(0)
  })

  it('answers none of them without a session', async () => {
    // post sends whatever this variable holds, so all requests below go out without a session; the
    // next test signs in anew.
    token = ''
    for (const path of ['/dovrashop/pay/moneyLog', '/dovrashop/user/incomev2', '/dovrashop/user/get_money_config', '/dovrashop/user/addorder']) {
      expect((await post(path, { page: 1 })).status).toBe(401)
    }
  })
})
