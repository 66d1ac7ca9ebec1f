// The points wallet's records as the wallet, ledger and exchange pages read them, normalised once.
import { countOf, flagOf, idOf, recordOf, textOf, type Id } from '@/common/read'

/** The token exchange's settings, `data` of the account figures. */
export interface ExchangeSettings {
  /** tokens per point */
  num1: string
  /** the fee in percent, also charged on the diamond exchange */
  num2: string
  guize: string
  diamondGuize: string
}

/** The reply of "/dovrashop/user/getUser" with `type` 1. */
export interface AccountFigures {
  money: string
  address: string
  money_withdraw_cap: string
  /** the linked game account id, '' when none */
  game_uid: string
  data: ExchangeSettings
}

export interface MoneyConfig {
  canExchange: boolean
  integral2money: boolean
  money2diamond: boolean
  money2integral: boolean
  /** diamonds per point */
  money2diamond_rate: string
}

export const CLOSED_CONFIG: MoneyConfig = {
  canExchange: false,
  integral2money: false,
  money2diamond: false,
  money2integral: false,
  money2diamond_rate: '0',
}

/** One row of the points ledger; the bill details read it whole. */
export interface MoneyLogRow {
  /** "pay", "recharge", "withdraw", "refund" or another kind */
  type: string
  memo: string
  money: string
  before: string
  after: string
  createtime: number
  /** the record behind the row, '' for rows without one */
  service_ids: string
}

export type PayoutState = 'created' | 'successed' | 'rejected'

export interface ExchangeLogRow {
  id: Id
  account: string
  money: string
  handingfee: string
  createtime: number
  status: PayoutState | ''
  memo: string
}

/** Contribution balances: the reply of getUser without a body. */
export interface ContributionFigures {
  score: string
  score1: string
  score2: string
}

export interface ContributionRow {
  memo: string
  score: string
  createtime: number
}

export interface ConsumptionRow {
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

export const LEDGER_TABS = ['全部', '收入', '支出'] as const

/** A decimal figure as text; an absent one reads "0". */
const figure = (v: unknown): string => textOf(v) || '0'

export function normaliseSettings(raw: unknown): ExchangeSettings {
  const d = recordOf(raw)
  return { num1: figure(d.num1), num2: figure(d.num2), guize: textOf(d.guize), diamondGuize: textOf(d.diamondGuize) }
}

export function normaliseFigures(raw: unknown): AccountFigures {
  const r = recordOf(raw)
  return {
    money: figure(r.money),
    address: textOf(r.address),
    money_withdraw_cap: figure(r.money_withdraw_cap),
    game_uid: textOf(r.game_uid),
    data: normaliseSettings(r.data),
  }
}

/** The server's configuration replaces the whole record: a flag it leaves out is off. */
export function normaliseMoneyConfig(raw: unknown): MoneyConfig {
  const r = recordOf(raw)
  return {
    canExchange: flagOf(r.canExchange),
    integral2money: flagOf(r.integral2money),
    money2diamond: flagOf(r.money2diamond),
    money2integral: flagOf(r.money2integral),
    money2diamond_rate: figure(r.money2diamond_rate),
  }
}

export function normaliseMoneyLogRow(raw: unknown): MoneyLogRow {
  const r = recordOf(raw)
  return {
    type: textOf(r.type),
    memo: textOf(r.memo),
    money: figure(r.money),
    before: textOf(r.before),
    after: textOf(r.after),
    createtime: countOf(r.createtime),
    service_ids: textOf(r.service_ids),
  }
}

const PAYOUT_STATES: readonly PayoutState[] = ['created', 'successed', 'rejected']

export function payoutStateOf(v: unknown): PayoutState | '' {
  const s = textOf(v)
  return (PAYOUT_STATES as readonly string[]).includes(s) ? (s as PayoutState) : ''
}

export function normaliseExchangeLogRow(raw: unknown): ExchangeLogRow {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    account: textOf(r.account),
    money: figure(r.money),
    handingfee: figure(r.handingfee),
    createtime: countOf(r.createtime),
    status: payoutStateOf(r.status),
    memo: textOf(r.memo),
  }
}

export function normaliseContribution(raw: unknown): ContributionFigures {
  const r = recordOf(raw)
  return { score: figure(r.score), score1: figure(r.score1), score2: figure(r.score2) }
}

export function normaliseContributionRow(raw: unknown): ContributionRow {
  const r = recordOf(raw)
  return { memo: textOf(r.memo), score: figure(r.score), createtime: countOf(r.createtime) }
}

export function normaliseConsumptionRow(raw: unknown): ConsumptionRow {
  const r = recordOf(raw)
  return {
    change_money: figure(r.change_money),
    memo: textOf(r.memo),
    createtime: countOf(r.createtime),
    now_consume_money: textOf(r.now_consume_money),
  }
}

export function normaliseIncomeRow(raw: unknown): IncomeRow {
  const r = recordOf(raw)
  return { nickname: textOf(r.nickname), money: figure(r.money), createtime: countOf(r.createtime) }
}

/** A ledger amount: above 0 with "+" and raised, anything else as it came. */
export interface SignedAmount {
  text: string
  up: boolean
}

export function signedAmount(v: string | number): SignedAmount {
  const up = Number(v) > 0
  return { text: up ? `+${v}` : String(v), up }
}

/** The exchange log's state tag; a state the log does not know shows none. */
export interface PayoutTag {
  text: string
  tone: 'red' | 'orange' | 'green'
}

export const PAYOUT_TAGS: Record<PayoutState, PayoutTag> = {
  rejected: { text: '拒绝', tone: 'red' },
  created: { text: '申请中', tone: 'orange' },
  successed: { text: '成功', tone: 'green' },
}
