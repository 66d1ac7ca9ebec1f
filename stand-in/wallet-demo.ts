// The wallet family's memory: each user's ledgers, exchange log and bill details, made on first use from a
// fixed demo history that ends at the user's present balance; the exchanges add to it. Amounts are kept in
// whole ten-thousandths, so that no float error reaches a balance.
import { currentUser } from './auth.ts'
import { fail, forced } from './http.ts'
import type { StandInState } from './state.ts'
import type { Ctx, UserFixture } from './types.ts'
import { fromUnits, units } from './routes/pay.ts'

export { fromUnits, units }

/** The demo history's newest row; older rows go back seven hours each. */
const NEWEST = 1735689600
const STEP = 7 * 3600

export interface MoneyRow {
  type: string
  memo: string
  money: string
  before: string
  after: string
  createtime: number
  service_ids: string
}

export type PayoutState = 'created' | 'successed' | 'rejected'

export interface PayoutRow {
  id: number
  account: string
  money: string
  handingfee: string
  createtime: number
  status: PayoutState
  memo?: string
  /** bill details only */
  type: string
  orderid: string
  transfertime: number
}

export interface ScoreRow {
  memo: string
  score: string
  createtime: number
}

export interface ConsumeRow {
  change_money: string
  memo: string
  createtime: number
  now_consume_money: string
}

export interface IncomeRow {
  nickname: string
  money: string
  createtime: number
}

export interface SentCode {
  code: string
  expires: number
  /** wrong tries; the code is used up after a few */
  misses: number
}

export interface UserWallet {
  money: MoneyRow[]
  payouts: PayoutRow[]
  scores: ScoreRow[]
  consumes: ConsumeRow[]
  incomes: IncomeRow[]
  gameUid: string
  /** the last exchange code sent, used up by an accepted exchange */
  exchangeCode: SentCode | null
  /** the last payout-address code sent, used up by a saved address */
  addressCode: SentCode | null
  nextPayout: number
  nextService: number
}

type WalletFamily = Map<number, UserWallet>

const family = (state: StandInState): WalletFamily => state.family<WalletFamily>('wallet', () => new Map())

// ---- the demo history ----

interface Entry {
  type: string
  memo: string
  money: number
  /** service ids are made for these kinds */
  service: boolean
}

// newest first; three pages of ten and a bit, every kind of the bill details among them
const MONEY_HISTORY: Entry[] = [
  { type: 'pay', memo: '积分支付', money: -99, service: true },
  { type: 'sign', memo: '签到奖励', money: 5, service: false },
  { type: 'withdraw', memo: '兑换通证', money: -200, service: true },
  { type: 'recharge', memo: '积分充值', money: 500, service: true },
  { type: 'refund', memo: '订单退款', money: 30, service: true },
  { type: 'diamond', memo: '兑换钻石', money: -12.6316, service: false },
  { type: 'task', memo: '观看视频奖励', money: 2.5, service: false },
  { type: 'withdraw', memo: '兑换通证', money: -100, service: true },
  { type: 'pay', memo: '积分支付', money: -45.5, service: true },
  { type: 'invite', memo: '邀请奖励', money: 20, service: true },
]
const MONEY_ROWS = 25
/** the switch "walletLedgerRows" makes a longer points ledger, for the bench */
const MAX_MONEY_ROWS = 1000

const PAYOUT_HISTORY: { status: PayoutState; memo?: string; type: string }[] = [
  { status: 'created', type: 'CMB' },
  { status: 'successed', type: 'ALIPAY' },
  { status: 'rejected', memo: '钱包地址有误', type: 'ICBC' },
  { status: 'rejected', type: 'wechat' },
  { status: 'successed', type: 'BOC' },
  { status: 'created', type: 'CCB' },
]
const PAYOUT_ROWS = 14

const DEMO_ADDRESS = '0x8f3Cf7ad23Cd3CaDbD9735AFf958023239c6A063'

function moneyRows(balance: number, payouts: PayoutRow[], count: number): { rows: MoneyRow[]; nextService: number } {
  const rows: MoneyRow[] = []
  let after = balance
  let service = 1
  let payout = 0
  for (let i = 0; i < count; i++) {
    const e = MONEY_HISTORY[i % MONEY_HISTORY.length]
    const amount = units(e.money)
    let ids = ''
    if (e.type === 'withdraw' && payout < payouts.length) {
      const p = payouts[payout++]
      // the payout of the tokens these points gave, at the demo's rate of 0.5 and fee of 5 %
      const gross = Math.round(-amount / 2 / 100) * 100
      const fee = Math.round((gross * 0.05) / 100) * 100
      p.money = fromUnits(gross - fee, 2)
      p.handingfee = fromUnits(fee, 2)
      ids = String(p.id)
    } else if (e.service) ids = `${e.type.toUpperCase()}${service++}`
    rows.push({
      type: e.type,
      memo: e.memo,
      money: fromUnits(amount),
      before: fromUnits(after - amount),
      after: fromUnits(after),
      createtime: NEWEST - i * STEP,
      service_ids: ids,
    })
    after -= amount
  }
  return { rows, nextService: service }
}

function payoutRows(): PayoutRow[] {
  return Array.from({ length: PAYOUT_ROWS }, (_, i) => {
    const h = PAYOUT_HISTORY[i % PAYOUT_HISTORY.length]
    const gross = units(100 + i * 10)
    const fee = Math.round(gross * 0.05)
    return {
      id: 900 - i,
      account: DEMO_ADDRESS,
      money: fromUnits(gross - fee, 2),
      handingfee: fromUnits(fee, 2),
      createtime: NEWEST - i * STEP - 1800,
      status: h.status,
      ...(h.memo ? { memo: h.memo } : {}),
      type: h.type,
      orderid: `W${20250101000 + i}`,
      transfertime: h.status === 'successed' ? NEWEST - i * STEP + 3600 : 0,
    }
  })
}

function scoreRows(): ScoreRow[] {
  const memos = [
    ['购物获得贡献值', 12],
    ['贡献值过期', -3],
    ['邀请好友', 8],
    ['兑换消耗', -5],
  ] as const
  return Array.from({ length: 23 }, (_, i) => {
    const [memo, score] = memos[i % memos.length]
    return { memo, score: String(score), createtime: NEWEST - i * STEP }
  })
}

function consumeRows(balance: number): ConsumeRow[] {
  const changes = [
    ['购物赠送消费券', 20],
    ['支付抵扣', -15.5],
    ['活动奖励', 10],
  ] as const
  const rows: ConsumeRow[] = []
  let now = balance
  for (let i = 0; i < 22; i++) {
    const [memo, change] = changes[i % changes.length]
    const u = units(change)
    rows.push({ change_money: fromUnits(u), memo, createtime: NEWEST - i * STEP, now_consume_money: fromUnits(now) })
    now -= u
  }
  return rows
}

function incomeRows(): IncomeRow[] {
  const names = ['张三', '李四', '王五', '赵六', '钱七']
  return Array.from({ length: 24 }, (_, i) => ({
    nickname: names[i % names.length],
    money: fromUnits(units(1.25 + (i % 4)), 2),
    createtime: NEWEST - i * STEP,
  }))
}

export function walletOf(state: StandInState, user: UserFixture): UserWallet {
  const all = family(state)
  let w = all.get(user.info.id)
  if (!w) {
    const payouts = payoutRows()
    const asked = Number(state.scenario.walletLedgerRows)
    const count = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_MONEY_ROWS) : MONEY_ROWS
    const money = moneyRows(units(user.info.money), payouts, count)
    w = {
      money: money.rows,
      payouts,
      scores: scoreRows(),
      consumes: consumeRows(units(user.info.consume_money)),
      incomes: incomeRows(),
      gameUid: '',
      exchangeCode: null,
      addressCode: null,
      nextPayout: 901,
      nextService: money.nextService,
    }
    all.set(user.info.id, w)
  }
  return w
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A points change of the user: the balance moves and the ledger gets its row on top. */
export function bookMoney(
  state: StandInState,
  user: UserFixture,
  entry: { type: string; memo: string; amount: number; service_ids: string },
): MoneyRow {
  const w = walletOf(state, user)
  const before = units(user.info.money)
  const after = before + entry.amount
  user.info.money = fromUnits(after)
  const row: MoneyRow = {
    type: entry.type,
    memo: entry.memo,
    money: fromUnits(entry.amount),
    before: fromUnits(before),
    after: fromUnits(after),
    createtime: nowSeconds(),
    service_ids: entry.service_ids,
  }
  w.money.unshift(row)
  return row
}

/** A wallet route's answer: its scenario switch first, then only for a signed-in user, with the user's wallet. */
export function walletAnswer(switchName: string, answer: (c: Ctx, user: UserFixture, w: UserWallet) => Response) {
  return (c: Ctx): Response => {
    const down = forced(c, switchName)
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return answer(c, user, walletOf(c.var.state, user))
  }
}
