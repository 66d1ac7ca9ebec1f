// Share cash-out ("/drug/"), cash coupons and payout accounts. Every fee, received amount and balance is
// worked out here from the amount asked; `handle_fee`, `received_amount`, `balance` and `brisa_balance` sent
// by the app are ignored. Ids are the user's own: another user's application or account is "not found".
// Index-paged lists answer ten rows a page and an empty list past the end. A user's cash-coupon balance is
// DEMO_CASH from the family's first call on, and the user record follows it.
// Scenario switches: "feeSlow" ({ amount: ms }: the fee of that amount replies late), "allowCashEmpty"
// (no amount allowed), "cashLedgerRows" (set before a user's first call: the length of both ledgers), and the usual "fail"/"down"/status switches "drugAdd", "drugCancel", "drugAddress",
// "drugBalance", "cashWithdraw", "cashTransfer", "aliInfoSave", "payAccountList", "payAccountAdd", "payAccountDel".
import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { currentUser, verifySecret } from '../auth.ts'
import { fail, forced, isRecord, ok, paginate, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'

/**
 * Kept as text so that the decimal library takes it exactly. It is each user's opening share
 * balance, and the seeded share ledger is worked back from it.
 */
export const SHARE_BALANCE = '12.5'
/**
 * The introduction text states the same 1% in words, so the two have to change together.
 */
export const FEE_RATE = '0.01'
/** the cash coupons' withdrawal fee */
export const WITHDRAW_RATE = '0.02'
/**
 * Both the choices sent to the app and the check on a withdrawal use this list; other amounts are
 * refused.
 */
export const ALLOWED_CASH = [10, 50, 100]
/** every user's cash coupons once the family is first asked; the user record then tells the same */
export const DEMO_CASH = '150.00'
export const INDEX_PAGE_SIZE = 10
const DAY = 86400
const MAX_ADDRESS = 200

/**
 * The keys are the codes an added account may carry, and the value is stored with the account as
 * its bank name.
 */
export const BANK_CODES: Record<string, string> = {
  ALIPAY: '支付宝账户',
  WECHAT: '微信账户',
  ICBC: '工商银行',
  ABC: '农业银行',
  PSBC: '邮储银行',
  CCB: '建设银行',
  CMB: '招商银行',
  BOC: '中国银行',
  COMM: '交通银行',
  SPDB: '浦发银行',
  GDB: '广发银行',
  CMBC: '民生银行',
  PAB: '平安银行',
  CEB: '光大银行',
  CIB: '兴业银行',
  CITIC: '中信银行',
}

/**
 * The routes here make one transition, from 'apply' to 'cancel'; 'agree' and 'reject' come from
 * the seeded rows.
 */
type ApplyState = 'apply' | 'agree' | 'reject' | 'cancel'
const STATE_TEXT: Record<ApplyState, string> = { apply: '待审核', agree: '已通过', reject: '已拒绝', cancel: '已取消' }

interface Application {
  id: number
  createtime: number
  address: string
  apply_amount: string
  /**
   * Stored with the application but left out of the public record that the list answers.
   */
  handle_fee: string
  state: ApplyState
  /**
   * In this and the next two times, 0 means that it has not happened.
   */
  agree_time: number
  cancel_time: number
  reject_time: number
}

interface LedgerRow {
  createtime: number
  memo: string
  ltype_text: string
  change: string
  /**
   * The balance after this row's change, so the newest row agrees with the user's present balance.
   */
  now: string
}

interface Withdrawal {
  id: number
  createtime: number
  status: 'created' | 'successed' | 'rejected' | 3
  count: string
  commission: string
  msg: string
  balance: string
}

interface Identity {
  realname: string
  card_no: string
  account: string
}

interface Account {
  id: number
  bankCode: string
  bankName: string
  cardCode: string
  username: string
  mobile: string
}

/**
 * One user's whole cash state, changed in place by the routes. The balances are Decimals, so
 * repeated sums do not drift as floating-point numbers would.
 */
interface CashUser {
  shares: Decimal
  address: string
  /** newest first */
  applications: Application[]
  /**
   * Newest first. Each route that changes shares also puts a row on top, which keeps the top row's
   * balance equal to shares.
   */
  shareLog: LedgerRow[]
  /**
   * Mirrored as two-decimal text in user.info.cashable_coupon; code that changes it must write
   * both, and a cashLog row too.
   */
  cash: Decimal
  brisa: Decimal
  cashLog: LedgerRow[]
  withdrawals: Withdrawal[]
  /**
   * Null until saveInfo has succeeded, and withdrawals are refused while it is.
   */
  identity: Identity | null
  accounts: Account[]
}

interface CashFamily {
  users: Map<number, CashUser>
  /**
   * One counter for the applications, withdrawals and accounts of all users. It starts at 1000,
   * well above the seeded ids 1 to 12, so new rows cannot clash with them.
   */
  nextId: number
}

/**
 * A clone keeps the higher precision to this module and leaves the shared Decimal settings alone.
 */
const D = Decimal.clone({ precision: 40 })
const now = () => Math.floor(Date.now() / 1000)

const INTRO =
  '<h3>药股提现说明</h3><p>1. 提现将扣除<b>1%</b>手续费；</p><p>2. 提交之后不可撤消。</p>' +
  '<script>window.__introRan = true</script><img src="x" onerror="window.__introRan = true">'

function seededApplications(t: number): Application[] {
  // twelve applications: the first index page holds ten, the second two; all four states
  const states: ApplyState[] = ['apply', 'agree', 'reject', 'cancel']
  // The first row is id 12, a day old, amount 1, state 'apply'; the last is id 1, twelve days old,
  // amount 12 with fee 0.12, state 'cancel'. The order is newest first, as indexPage expects.
  return Array.from({ length: 12 }, (_, i) => {
    const state = states[i % 4]
    const at = t - (i + 1) * DAY
    return {
      id: 12 - i,
      createtime: at,
      address: `0xDEMO${String(12 - i).padStart(4, '0')}`,
      apply_amount: String(i + 1),
      handle_fee: new D(i + 1).times(FEE_RATE).toString(),
      state,
      agree_time: state === 'agree' ? at + 3600 : 0,
      cancel_time: state === 'cancel' ? at + 3600 : 0,
      reject_time: state === 'reject' ? at + 3600 : 0,
    }
  })
}

/**
 * Works backwards from the end balance, so no opening balance is needed. From 12.5 with changes 3,
 * -2, 0, the rows show 12.5, 9.5 and 11.5. The sign of a change picks the first, second or third
 * of kinds.
 */
function ledger(t: number, changes: string[], end: Decimal, memo: string, kinds: [string, string, string]): LedgerRow[] {
  // newest first, ending at the present balance
  let after = end
  return changes.map((change, i) => {
    const row = {
      createtime: t - i * DAY,
      memo,
      ltype_text: new D(change).gt(0) ? kinds[0] : new D(change).lt(0) ? kinds[1] : kinds[2],
      change,
      now: after.toString(),
    }
    // Undoing this change gives the balance the next, older row must show, so it has to follow the
    // building of the row.
    after = after.minus(change)
    return row
  })
}

function seededWithdrawals(t: number): Withdrawal[] {
  return [
    { id: 4, createtime: t - DAY, status: 3, count: '50', commission: '1', msg: '', balance: '150.00' },
    { id: 3, createtime: t - 2 * DAY, status: 'rejected', count: '10', commission: '0.2', msg: '支付宝信息有误', balance: '200.00' },
    { id: 2, createtime: t - 3 * DAY, status: 'created', count: '1', commission: '0.9', msg: '', balance: '190.00' },
    { id: 1, createtime: t - 4 * DAY, status: 'successed', count: '100', commission: '2', msg: '', balance: '191.00' },
  ]
}

function family(state: StandInState): CashFamily {
  return state.family<CashFamily>('cash', () => ({ users: new Map(), nextId: 1000 }))
}

/**
 * Twelve share changes and thirteen coupon changes: each ledger runs past one index page of ten.
 */
const SHARE_CHANGES = ['3', '-2', '0', '5', '-1.5', '8', '0', '-3', '2', '1', '-1', '4']
const CASH_CHANGES = ['50', '-10', '0', '30', '-5', '100', '0', '-20', '15', '10', '-2', '8', '5']

/** The demo changes, or as many as the scenario asks for, cycling through them. */
function changes(state: StandInState, base: string[]): string[] {
  // An unset switch reads as NaN and leaves the demo list as it is. Asking for 15 share rows
  // repeats the first three changes at the end; the length stops at 5000.
  const n = Number(state.scenario.cashLedgerRows)
  if (!Number.isInteger(n) || n <= 0) return base
  return Array.from({ length: Math.min(n, 5000) }, (_, i) => base[i % base.length])
}

function cashUser(state: StandInState, user: UserFixture): CashUser {
  const fam = family(state)
  let u = fam.users.get(user.info.id)
  if (!u) {
    const t = now()
    const shares = new D(SHARE_BALANCE)
    const cash = new D(DEMO_CASH)
    // Done once, when the record is made, and replaces whatever the user record held, so both tell
    // the same balance from the start.
    user.info.cashable_coupon = cash.toFixed(2)
    u = {
      shares,
      address: '',
      applications: seededApplications(t),
      shareLog: ledger(t, changes(state, SHARE_CHANGES), shares, '药股变动', ['获得', '扣除', '调整']),
      cash,
      brisa: new D('20'),
      cashLog: ledger(t, changes(state, CASH_CHANGES), cash, '现金券变动', ['收入', '支出', '调整']),
      withdrawals: seededWithdrawals(t),
      identity: null,
      accounts: [],
    }
    // Without this the next call would seed the user again and lose every change.
    fam.users.set(user.info.id, u)
  }
  return u
}

type Handler = (c: Ctx, user: UserFixture, u: CashUser) => Response | Promise<Response>

/** A handler for the signed-in user, behind its scenario switch. */
const forUser =
  (name: string | null, handler: Handler) =>
  (c: Ctx): Response | Promise<Response> => {
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    // The right side of ?? runs only when no reply is forced, so a forced reply neither seeds the
    // user's cash record nor reaches the handler. Sign-in has been checked by then.
    return (name ? forced(c, name) : null) ?? handler(c, user, cashUser(c.var.state, user))
  }

/** A positive finite decimal of the request, or null. */
function amountOf(v: unknown): Decimal | null {
  const s = text(v).trim()
  // Plain digits with an optional fraction: signs, '1e3', '.5' and '5.' are refused. It also keeps
  // text that is no number away from the Decimal constructor, which would throw.
  if (s === '' || !/^\d+(\.\d+)?$/.test(s)) return null
  const d = new D(s)
  // Zero passes the pattern, as in '0.00', and is refused here.
  return d.gt(0) ? d : null
}

/**
 * Returns the message to fail with, or null when the password is right, so callers test the result
 * for truth.
 */
function payPasswordRefusal(user: UserFixture, pwd: unknown): string | null {
  const p = text(pwd)
  if (p === '') return '请输入支付密码'
  return verifySecret(p, user.paypwd) ? null : '支付密码错误'
}

/** One index page of a newest-first list. */
function indexPage<T>(list: readonly T[], index: unknown): T[] {
  const n = Number(text(index))
  // A missing or odd index counts as page 1. With twelve rows, page 2 gives the last two and page
  // 3 an empty list.
  const page = Number.isInteger(n) && n > 0 ? n : 1
  return list.slice((page - 1) * INDEX_PAGE_SIZE, page * INDEX_PAGE_SIZE)
}

/**
 * The caller names the last two fields, because the share and coupon ledgers use different keys.
 * The change goes out as a number, the balance as text.
 */
const publicLedger = (r: LedgerRow, change: string, after: string) => ({
  createtime: r.createtime,
  memo: r.memo,
  ltype_text: r.ltype_text,
  [change]: Number(r.change),
  [after]: r.now,
})

const publicApplication = (a: Application) => ({
  id: a.id,
  createtime: a.createtime,
  address: a.address,
  apply_amount: a.apply_amount,
  state: a.state,
  state_text: STATE_TEXT[a.state],
  agree_time: a.agree_time,
  cancel_time: a.cancel_time,
  reject_time: a.reject_time,
})

/** The share fee of an amount; an amount that reads as no number has none. */
const shareFee = (v: unknown): Decimal => {
  // Looser than amountOf, since this just previews a fee: '-5' gives -0.05, and text that is no
  // number gives 0 instead of an error.
  const s = text(v).trim()
  return /^-?\d+(\.\d+)?$/.test(s) ? new D(s).times(FEE_RATE) : new D(0)
}

function feeDelay(c: Ctx, amount: string): number {
  const slow = c.var.state.scenario.feeSlow
  if (!isRecord(slow)) return 0
  // Looked up by the text exactly as sent, so '10' and '10.0' are different keys. An amount
  // without an entry becomes NaN and is not delayed.
  const ms = Number(slow[amount])
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, 10_000) : 0
}

/**
 * Eighteen characters: a non-zero digit, five digits, a non-zero digit, ten digits, then a digit
 * or X. This checks the form alone.
 */
const ID_CARD = /^[1-9]\d{5}[1-9]\d{10}[\dXx]$/
const MOBILE = /^1\d{10}$/
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

function drugRoutes(api: Hono<Env>): void {
  api.post('/drug/Stockcashapply/get_balance', forUser('drugBalance', (c, _user, u) => ok(c, u.shares.toNumber())))
  api.post('/drug/Stockcashapply/get_stock_address', forUser(null, (c, _user, u) => ok(c, u.address)))
  api.post('/drug/Stockcashapply/get_intro', forUser(null, (c) => ok(c, INTRO)))
  api.post('/drug/Stockcashapply/get_handlefee_rate', forUser(null, (c) => ok(c, Number(FEE_RATE))))

  api.post('/drug/Stockcashapply/calc_handlefee', forUser(null, async (c) => {
    const amount = text(c.var.params.apply_amount)
    const delay = feeDelay(c, amount)
    if (delay) await new Promise((r) => setTimeout(r, delay))
    return ok(c, shareFee(amount).toNumber())
  }))

  api.post('/drug/Stockcashapply/add', forUser('drugAdd', (c, user, u) => {
    const p = c.var.params
    if (!u.address) return fail(c, '请先设置地址')
    const amount = amountOf(p.apply_amount)
    if (!amount) return fail(c, '请输入合法的提现数量')
    // The amount alone is compared and deducted; the fee is just recorded. Asking 10 of 12.5
    // leaves 2.5 and stores a fee of 0.1.
    if (amount.gt(u.shares)) return fail(c, '股权数量不足')
    // The last check before anything changes, so a refused request leaves balance, list and ledger
    // as they were.
    const pwd = payPasswordRefusal(user, p.paypwl)
    if (pwd) return fail(c, pwd)
    const fam = family(c.var.state)
    const t = now()
    u.shares = u.shares.minus(amount)
    // Added at the front to keep the list newest first. The address is copied in, so setting
    // another one later does not alter this application.
    u.applications.unshift({
      id: fam.nextId++,
      createtime: t,
      address: u.address,
      apply_amount: amount.toString(),
      handle_fee: amount.times(FEE_RATE).toString(),
      state: 'apply',
      agree_time: 0,
      cancel_time: 0,
      reject_time: 0,
    })
    // Written after the deduction, because it records the new balance.
    u.shareLog.unshift({ createtime: t, memo: '申请提现', ltype_text: '扣除', change: amount.neg().toString(), now: u.shares.toString() })
    return ok(c, null, '申请成功')
  }))

  api.post('/drug/Stockcashapply/query_detail', forUser(null, (c, _user, u) =>
    ok(c, indexPage(u.applications, c.var.params.page_index).map(publicApplication))))

  api.post('/drug/Stockcashapply/cancel', forUser('drugCancel', (c, _user, u) => {
    const id = Number(text(c.var.params.id))
    const a = u.applications.find((x) => x.id === id)
    if (!a) return fail(c, '记录不存在')
    // Also stops a second cancel, which would give the shares back twice.
    if (a.state !== 'apply') return fail(c, '该申请不能取消')
    a.state = 'cancel'
    a.cancel_time = now()
    const back = new D(a.apply_amount)
    // The full amount returns, matching what was deducted: 2.5 plus 10 is 12.5 again.
    u.shares = u.shares.plus(back)
    u.shareLog.unshift({ createtime: a.cancel_time, memo: '取消提现', ltype_text: '获得', change: back.toString(), now: u.shares.toString() })
    return ok(c, null, '取消成功')
  }))

  api.post('/drug/Stocklog/query_detail', forUser(null, (c, _user, u) =>
    ok(c, indexPage(u.shareLog, c.var.params.page_index).map((r) => publicLedger(r, 'change_amount', 'now_amount')))))

  api.post('/drug/Stockcashapply/set_stock_address', forUser('drugAddress', (c, user, u) => {
    const p = c.var.params
    const address = text(p.address).trim()
    if (!address || address.length > MAX_ADDRESS) return fail(c, '请输入地址')
    const pwd = payPasswordRefusal(user, p.paypwl)
    if (pwd) return fail(c, pwd)
    u.address = address
    return ok(c, null, '设置成功')
  }))
}

function couponRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/Cashablecoupon/query_detail', forUser(null, (c, _user, u) =>
    ok(c, indexPage(u.cashLog, c.var.params.page_index).map((r) => publicLedger(r, 'change_value', 'now_value')))))

  // The same switch also makes the withdrawal route refuse, so the empty list and the check agree.
  api.get('/dovrashop/cashable_coupon_withdraw/allowCash', forUser(null, (c) =>
    ok(c, c.var.state.scenario.allowCashEmpty ? [] : ALLOWED_CASH.map((num) => ({ num })))))

  api.post('/dovrashop/cashable_coupon_withdraw/add', forUser('cashWithdraw', (c, user, u) => {
    // Text that is no number becomes NaN, which is not in the allowed list and so gets the same
    // refusal.
    const count = Number(text(c.var.params.count))
    if (c.var.state.scenario.allowCashEmpty || !ALLOWED_CASH.includes(count)) return fail(c, '提现金额不正确')
    if (!u.identity) return fail(c, '请先设置支付宝信息')
    const amount = new D(count)
    if (amount.gt(u.cash)) return fail(c, '现金券余额不足')
    const fam = family(c.var.state)
    const t = now()
    // Withdrawing 50 of 150 leaves 100 and records a commission of 1, which is not deducted from
    // the balance. The lines below read u.cash after this step.
    u.cash = u.cash.minus(amount)
    user.info.cashable_coupon = u.cash.toFixed(2)
    u.withdrawals.unshift({
      id: fam.nextId++,
      createtime: t,
      status: 'created',
      count: String(count),
      commission: amount.times(WITHDRAW_RATE).toString(),
      msg: '',
      balance: u.cash.toFixed(2),
    })
    u.cashLog.unshift({ createtime: t, memo: '申请提现', ltype_text: '支出', change: amount.neg().toString(), now: u.cash.toString() })
    return ok(c, null, '提交成功')
  }))

  api.get('/dovrashop/cashable_coupon_withdraw/list', forUser(null, (c, _user, u) => {
    const page = paginate(u.withdrawals, c.var.params.page)
    // The row id is removed from the answer; the paging fields around the rows stay.
    return ok(c, { ...page, data: page.data.map(({ id: _id, ...w }) => w) })
  }))

  api.post('/dovrashop/Cashablecoupon/get_cashable_coupon', forUser(null, (c, _user, u) => ok(c, u.cash.toNumber())))
  api.post('/dovrashop/Cashablecoupon/get_brisa_currency_num', forUser(null, (c, _user, u) => ok(c, u.brisa.toNumber())))

  api.post('/dovrashop/Cashablecoupon/trans2brisa', forUser('cashTransfer', (c, user, u) => {
    const p = c.var.params
    const amount = amountOf(p.amount)
    // Both bounds are included, and fractions between them such as 10.5 are accepted, unlike the
    // fixed withdrawal amounts.
    if (!amount || amount.lt(10) || amount.gt(1000)) return fail(c, '划转金额须在10至1000元之间')
    if (amount.gt(u.cash)) return fail(c, '现金券余额不足')
    const pwd = payPasswordRefusal(user, p.payPassword)
    if (pwd) return fail(c, pwd)
    u.cash = u.cash.minus(amount)
    // Moved one for one, without a fee. This balance has no ledger of its own; the coupon ledger
    // alone gets a row.
    u.brisa = u.brisa.plus(amount)
    user.info.cashable_coupon = u.cash.toFixed(2)
    u.cashLog.unshift({ createtime: now(), memo: '划转到Brisa', ltype_text: '支出', change: amount.neg().toString(), now: u.cash.toString() })
    return ok(c, null, '划转成功')
  }))

  api.post('/dovrashop/cashable_coupon_withdraw/getInfo', forUser(null, (c, _user, u) => ok(c, u.identity)))

  api.post('/dovrashop/cashable_coupon_withdraw/saveInfo', forUser('aliInfoSave', (c, user, u) => {
    const p = c.var.params
    const identity = { realname: text(p.realname).trim(), card_no: text(p.card_no).trim(), account: text(p.account).trim() }
    if (!identity.realname || identity.realname.length > 30) return fail(c, '请填写姓名')
    if (!ID_CARD.test(identity.card_no)) return fail(c, '请输入正确的身份证号')
    // Either form is enough for the account: eleven digits starting with 1, or an e-mail address.
    if (!MOBILE.test(identity.account) && !EMAIL.test(identity.account)) return fail(c, '请输入正确的手机号码或邮箱地址')
    const pwd = payPasswordRefusal(user, p.paypwd)
    if (pwd) return fail(c, pwd)
    // Replaces the earlier identity as a whole, once every field and the payment password have
    // passed.
    u.identity = identity
    return ok(c, null, '提交成功')
  }))
}

function accountRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/pay/getPayAccount', forUser('payAccountList', (c, _user, u) => ok(c, u.accounts)))

  api.post('/dovrashop/pay/addPayAccount', forUser('payAccountAdd', (c, user, u) => {
    const p = c.var.params
    const bankCode = text(p.bankCode)
    const cardCode = text(p.cardCode).trim()
    const username = text(p.username).trim()
    if (!BANK_CODES[bankCode]) return fail(c, '请选择银行卡')
    if (!cardCode || cardCode.length > 64) return fail(c, '请选择账号')
    if (!username || username.length > 30) return fail(c, '请填写真实姓名')
    // Added at the end, so accounts are listed oldest first, unlike the applications and ledgers.
    u.accounts.push({
      id: family(c.var.state).nextId++,
      bankCode,
      bankName: BANK_CODES[bankCode],
      cardCode,
      username,
      mobile: text(p.mobile).trim().slice(0, 20),
    })
    user.statistics.dynamic.accountbank += 1
    return ok(c, null, '添加成功')
  }))

  api.get('/dovrashop/pay/delPayAccount', forUser('payAccountDel', (c, _user, u) => {
    const id = Number(text(c.var.params.ids))
    // Searches the user's own accounts. An id that is no number becomes NaN, equals nothing and
    // ends as "not found".
    const i = u.accounts.findIndex((a) => a.id === id)
    if (i < 0) return fail(c, '账户不存在')
    u.accounts.splice(i, 1)
    return ok(c, null, '删除成功')
  }))
}

export function cashRoutes(api: Hono<Env>): void {
  drugRoutes(api)
  couponRoutes(api)
  accountRoutes(api)
}
