// The hall pages' side of the cloud space: wallet and withdrawals, profile forms, team and invitations,
// rewards with their mall order, memberships paid through the payment kit, coin ledgers and the ranking.
// Every figure is worked out here; no amount the app sends is trusted.
// Scenario switches: "hallTixiantype" (the withdrawal kind, "weixin" by default), "rewardVirtual" (true:
// the reward quote hides address and freight), "hallProfitRows" (set before the first hall call after a
// reset: the length of the demo balance movements). Fault switches per action as for every cloud action.
import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { currentUser } from './auth.ts'
import {
  DEMO_HALL_UID,
  INVITER_HALL_UID,
  cloudHooks,
  cloudState,
  type CloudAction,
  type CloudAnswer,
  type HallAccount,
} from './cloud.ts'
import { absolute, fail, forced, isRecord, ok, text } from './http.ts'
import { DEMO_USER_ID } from './order-demo.ts'
import { ordersFamily, type StoredOrder } from './orders.ts'
import { findAddress, proposedAddress } from './routes/address.ts'
import { hallLinkOf } from './routes/hall-centre.ts'
import type { StandInState } from './state.ts'
import type { Ctx, Env } from './types.ts'

/**
 * A separate constructor keeps these settings away from other users of `Decimal`. Its rounding
 * mode is also what `toFixed(2)` applies to balances, so 76.455 becomes 76.46.
 */
const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

// enough rows to fill a phone's screen, so that a page can be scrolled to its end
export const HALL_PAGE_SIZE = 15
/** the fee of a withdrawal, per cent */
export const WITHDRAW_FEE_PERCENT = '3'
/**
 * `withdraw` accepts these amounts and no others; 1 is further limited to an account's first
 * withdrawal.
 */
export const WITHDRAW_TILES = [1, 20, 50, 100, 500, 1000]
/**
 * Keyed by the `kind` of a hall order. The prices are text, so Decimal reads them exactly.
 */
export const MEMBERSHIP_PRICES = { 1: '9.9', 2: '6.6' } as const

/**
 * `count` has no sign: a row with the WITHDRAWN text takes money out, the others bring it in.
 * `balance` is the balance after the movement, and `createtime` is in seconds.
 */
export interface ProfitRow {
  uid: string
  explane: string
  count: string
  balance: string
  createtime: number
}

export interface WithdrawRow {
  uid: string
  count: string
  commission: string
  type: string
  status: number
  msg: string
  createtime: number
}

/**
 * Both times are in milliseconds, unlike those of the profit and withdrawal rows. An `order_id` of
 * 0 means that the reward is still to be claimed.
 */
export interface RewardRow {
  _id: string
  reward_name: string
  createtime: number
  updatetime: number
  order_id: number
  game_uid: string
}

/**
 * `kind` selects both the price and the membership that is extended. `out_trade_no` stays empty
 * until 'checkAutoInfo' issues one, and no trade can be created before that.
 */
export interface HallOrder {
  order_id: string
  uid: string
  kind: 1 | 2
  price: string
  out_trade_no: string
  paid: boolean
}

/**
 * What the hall pages keep about an account beyond its `HallAccount`. The two end times hold '-1'
 * while there has been no membership, otherwise local time as written by `timeText`.
 */
export interface HallExtras {
  isfirstwithdraw: number
  openid: string
  zhifubao: string
  realname: string
  idcard: string
  isauthentication: number
  weixinid: string
  qqid: string
  /** the referrer the fixtures give, used while the account has bound none itself */
  referrer: string
  endtime: string
  endtime2: string
}

interface Invitee {
  owner: string
  level: 1 | 2
  nickname: string
  avatar: string
  bindtime: number
  maxlvl: number
  isauthentication: number
}

/**
 * A null `user` is an earner who can no longer be looked up; the row keeps its amount.
 */
interface IncomeRow {
  owner: string
  user: string | null
  createtime: number
  count: string
}

interface LedgerRow {
  owner: string
  comment: string
  create_date: number
  score: string
}

interface RankRow {
  nickname: string
  phone: string
  inviteCode: string
  score: number
}

/**
 * The row lists are kept newest first and `pageOf` cuts them without sorting, so new rows must go
 * to the front. `extras` starts empty and is filled by `extrasOf` as accounts are used.
 */
export interface HallPagesState {
  extras: Map<string, HallExtras>
  profit: ProfitRow[]
  withdrawals: WithdrawRow[]
  rewards: RewardRow[]
  orders: Map<string, HallOrder>
  invitees: Invitee[]
  income: IncomeRow[]
  coins: LedgerRow[]
  scores: LedgerRow[]
  ranking: RankRow[]
  /** shop user id → the hall uid it is linked to */
  links: Map<number, string>
  /**
   * Part of the order id next to the clock, so two orders made in the same millisecond still
   * differ.
   */
  nextOrder: number
}

const HOUR = 3600
/**
 * These are seconds; the rows kept in milliseconds multiply by 1000.
 */
const DAY = 86_400

/**
 * Returns a new object on each call, so accounts do not share their fields. The demo account
 * starts without a WeChat or Alipay binding and must bind one before `withdraw` lets it through.
 */
function extrasFor(uid: string): HallExtras {
  const base: HallExtras = {
    isfirstwithdraw: 1,
    openid: '',
    zhifubao: '',
    realname: '',
    idcard: '',
    isauthentication: 0,
    weixinid: '',
    qqid: '',
    referrer: '',
    endtime: '-1',
    endtime2: '-1',
  }
  if (uid === DEMO_HALL_UID) return { ...base, referrer: INVITER_HALL_UID }
  if (uid === INVITER_HALL_UID) return { ...base, isfirstwithdraw: 0, openid: 'wx-openid-inviter', weixinid: 'maowang_2024', qqid: '10086123', zhifubao: 'maowang@example.com' }
  return base
}

/**
 * Works backwards from the present balance: a row shows the balance after its movement, then the
 * movement is undone to reach the older row. From 88.80, undoing the gain of 12.345 leaves 76.455,
 * shown as 76.46; undoing the withdrawal of 20 then gives 96.455, shown as 96.46. The running
 * value stays unrounded, so rounding errors do not pile up.
 */
function demoProfit(now: number, length: number): ProfitRow[] {
  const rows: ProfitRow[] = []
  const moves: [string, string][] = [
    ['好友贡献收益', '12.345'],
    [WITHDRAWN, '20'],
    ['阶段目标达成', '0.50'],
    ['好友贡献收益', '1.2'],
  ]
  let balance = new D('88.8')
  for (let i = 0; i < length; i++) {
    const [explane, count] = moves[i % moves.length]
    rows.push({ uid: DEMO_HALL_UID, explane, count, balance: balance.toFixed(2), createtime: now - i * DAY - HOUR })
    balance = explane === WITHDRAWN ? balance.plus(count) : balance.minus(count)
  }
  return rows
}

/**
 * The fees follow WITHDRAW_FEE_PERCENT: 0.6 on 20, 1.5 on 50, 3 on 100. They are written out by
 * hand and have to be changed along with it. The 20 rows make one full page and one of five.
 */
function demoWithdrawals(now: number): WithdrawRow[] {
  const w = (count: string, commission: string, type: string, status: number, msg: string, ago: number): WithdrawRow => ({
    uid: DEMO_HALL_UID,
    count,
    commission,
    type,
    status,
    msg,
    createtime: now - ago,
  })
  return [
    w('20', '0.6', 'weixin', 1, '', HOUR),
    w('50', '1.5', 'zhifubao', 0, '', DAY),
    w('20', '0.6', 'weixin', 2, '', 2 * DAY),
    w('100', '3', 'zhifubao', 2, '账号信息不符', 3 * DAY),
    w('20', '0.6', 'zhifubao', 3, '', 4 * DAY),
    w('50', '1.5', 'zhifubao', 1, '', 5 * DAY),
    ...Array.from({ length: 14 }, (_, i) => w('20', '0.6', 'weixin', 1, '', (6 + i) * DAY)),
  ]
}

/**
 * 18 rows fill one page and leave three for the next. The claimed one has its `updatetime` one
 * hour after its `createtime`.
 */
function demoRewards(nowMs: number): RewardRow[] {
  const rows: RewardRow[] = []
  for (let i = 0; i < 18; i++) {
    rows.push({
      _id: `rw-${String(i + 1).padStart(3, '0')}`,
      reward_name: i === 0 ? '招财猫抱枕' : `萌猫周边礼包${i}`,
      createtime: nowMs - i * DAY * 1000,
      // the third reward has been claimed with a demo mall order
      updatetime: i === 2 ? nowMs - (i * DAY - HOUR) * 1000 : 0,
      order_id: i === 2 ? 3 : 0,
      game_uid: DEMO_HALL_UID,
    })
  }
  return rows
}

/**
 * 25 direct and 12 second-level friends belong to the demo account. The direct list therefore runs
 * over two pages of 15 and 10, while the other fits on one.
 */
function demoInvitees(now: number): Invitee[] {
  const rows: Invitee[] = []
  for (let i = 0; i < 25; i++) {
    rows.push({
      owner: DEMO_HALL_UID,
      level: 1,
      nickname: `直推好友${i + 1}`,
      avatar: `/oss/placeholder/avatar/${(i % 5) + 1}.png`,
      // the oldest has no bind time on record
      bindtime: i === 24 ? 0 : now - i * DAY,
      maxlvl: 3 + (i % 12),
      isauthentication: i % 3 === 0 ? 0 : 1,
    })
  }
  for (let i = 0; i < 12; i++) {
    rows.push({
      owner: DEMO_HALL_UID,
      level: 2,
      nickname: `扩散好友${i + 1}`,
      avatar: `/oss/placeholder/avatar/${(i % 5) + 1}.png`,
      bindtime: now - i * DAY - HOUR,
      maxlvl: 2 + (i % 9),
      isauthentication: i % 2,
    })
  }
  return rows
}

function demoIncome(now: number): IncomeRow[] {
  const counts = ['0.12345', '2', '0.5', '1.0009']
  return Array.from({ length: 20 }, (_, i) => ({
    owner: DEMO_HALL_UID,
    // the second row's user is no longer known
    user: i === 1 ? null : INVITER_HALL_UID,
    createtime: now - i * HOUR,
    count: counts[i % counts.length],
  }))
}

/**
 * Coins step back by days and scores by hours, both in milliseconds. The score text carries its
 * sign: i = 1 gives '-500' and i = 2 gives '+900'.
 */
function demoLedgers(nowMs: number): { coins: LedgerRow[]; scores: LedgerRow[] } {
  const coins = Array.from({ length: 20 }, (_, i) => ({
    owner: DEMO_HALL_UID,
    comment: '积分充值金币',
    create_date: nowMs - i * DAY * 1000,
    score: String(1000 * (i + 1)),
  }))
  const scores = Array.from({ length: 22 }, (_, i) => ({
    owner: DEMO_HALL_UID,
    comment: i % 2 ? '购买萌猫' : '合成收益',
    create_date: nowMs - i * HOUR * 1000,
    score: i % 2 ? `-${500 * i}` : `+${300 * (i + 1)}`,
  }))
  return { coins, scores }
}

/**
 * The rows are generated in falling order, from 150000 down to 52000, and 'coin_ranking' returns
 * them in this order without sorting. The sixth phone is too short for partial masking.
 */
function demoRanking(): RankRow[] {
  return Array.from({ length: 15 }, (_, i) => ({
    // the third ranked user has set no nickname
    nickname: i === 2 ? '' : `充值达人${i + 1}`,
    phone: i === 5 ? '12345' : `139${String(10000000 + i * 1234567).slice(0, 8)}`,
    inviteCode: `TV${String(1000 + i)}`,
    score: 150000 - i * 7000,
  }))
}

/**
 * The clock is read once, so all the rows are spaced from the same moment. Whole seconds are taken
 * first and the milliseconds derived from them.
 */
function makeState(profitRows: number): HallPagesState {
  const now = Math.floor(Date.now() / 1000)
  const nowMs = now * 1000
  const ledgers = demoLedgers(nowMs)
  return {
    extras: new Map(),
    profit: demoProfit(now, profitRows),
    withdrawals: demoWithdrawals(now),
    rewards: demoRewards(nowMs),
    orders: new Map(),
    invitees: demoInvitees(now),
    income: demoIncome(now),
    coins: ledgers.coins,
    scores: ledgers.scores,
    ranking: demoRanking(),
    links: new Map([[DEMO_USER_ID, DEMO_HALL_UID]]),
    nextOrder: 1,
  }
}

export function hallPagesState(state: StandInState): HallPagesState {
  return state.family('hallPages', () => {
    const rows = Number(state.scenario.hallProfitRows)
    // An absent or unusable switch falls back to 20 rows: the value must be a whole number from 1
    // to 2000, so 0, 2.5 and text that is no number are all refused.
    const s = makeState(Number.isInteger(rows) && rows > 0 && rows <= 2000 ? rows : 20)
    // the demo account starts with a balance that covers a withdrawal
    const demo = cloudState(state).accounts.get(DEMO_HALL_UID)
    // This equals the newest balance in `demoProfit`. Changing one of them alone would make the
    // account disagree with its own ledger.
    if (demo) demo.fen = '88.80'
    return s
  })
}

/**
 * Creates the entry on first use and returns the stored object itself, so callers change the
 * account's data by writing to the result.
 */
function extrasOf(state: StandInState, uid: string): HallExtras {
  const s = hallPagesState(state)
  let e = s.extras.get(uid)
  if (!e) {
    e = extrasFor(uid)
    s.extras.set(uid, e)
  }
  return e
}

/**
 * A referrer the account has bound itself wins over the fixture's. The result can be empty text,
 * and callers must expect the account lookup to find nothing.
 */
const referrerOf = (state: StandInState, a: HallAccount): string => a.shangji || extrasOf(state, a.uid).referrer

// ---- replies ----

const okAnswer = (data?: unknown, extra: CloudAnswer = {}): CloudAnswer => ({ errcode: 0, errmsg: '', ...(data === undefined ? {} : { data }), ...extra })
/**
 * A refusal is an ordinary answer with a non-zero `errcode`; nothing is thrown.
 */
const refuse = (errcode: number, errmsg: string): CloudAnswer => ({ errcode, errmsg })

/**
 * Pages count from 0: page 1 holds the rows with index 15 to 29. Missing, negative or non-numeric
 * input gives page 0, fractions are cut off, and a page past the end is empty.
 */
function pageOf<T>(rows: readonly T[], page: unknown): T[] {
  const p = Math.max(0, Math.floor(Number(page) || 0))
  return rows.slice(p * HALL_PAGE_SIZE, (p + 1) * HALL_PAGE_SIZE)
}

/**
 * `withdraw` writes this text and `demoProfit` compares with it to tell money going out from money
 * coming in, so both must use the constant.
 */
const WITHDRAWN = '提现成功'
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes the server's local time without a zone. `payHallOrder` reads such texts back as local
 * time, so the two have to stay in step.
 */
function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Joins the account with its extras. The membership end times and the referrer are not included;
 * 'getAutoInfo' and 'getyaoqing' report those.
 */
function userRecord(state: StandInState, a: HallAccount): CloudAnswer {
  const e = extrasOf(state, a.uid)
  return {
    nickname: a.nickname,
    avatar: a.avatar,
    inviteCode: a.inviteCode,
    fen: a.fen,
    isfirstwithdraw: e.isfirstwithdraw,
    openid: e.openid,
    zhifubao: e.zhifubao,
    idcard: e.idcard,
    realname: e.realname,
    isauthentication: e.isauthentication,
    weixinid: e.weixinid,
    qqid: e.qqid,
  }
}

const teamStages = [
  { name: '第一阶段', mubiao: 20, beilv: 1.25 },
  { name: '第二阶段', mubiao: 100, beilv: 1.5 },
  { name: '第三阶段', mubiao: 500, beilv: 2 },
]

/**
 * All refusals come before the first change, so a refused request leaves balance, flag and ledgers
 * as they were. The kind of payout comes from the scenario and not from the request.
 */
const withdraw: CloudAction = (a, data, c) => {
  const state = c.var.state
  const e = extrasOf(state, a.uid)
  const amount = Number(data.amount)
  if (!WITHDRAW_TILES.includes(amount)) return refuse(30101, '提现金额有误')
  // Any successful withdrawal clears the flag, so an account that first took out 20 can no longer
  // take out 1.
  if (amount === 1 && e.isfirstwithdraw == 0) return refuse(30102, '首次提现机会已使用')
  const kind = tixiantype(state)
  if (kind === 'weixin' && e.openid === '') return refuse(30103, '请先绑定微信')
  // Any kind other than 'weixin' is paid through Alipay and needs that binding.
  if (kind !== 'weixin' && e.zhifubao === '') return refuse(30104, '请先绑定支付宝')
  const fen = new D(a.fen || 0)
  // An amount equal to the balance is allowed and leaves 0.00.
  if (fen.lessThan(amount)) return refuse(30105, '余额不足')
  // The fee is reported and recorded but not taken from the balance on top. Withdrawing 20 from
  // 88.80 leaves 68.80, with a fee of 0.6 noted.
  const commission = new D(amount).mul(WITHDRAW_FEE_PERCENT).div(100)
  const after = fen.minus(amount)
  // Must be set before the profit row is written, because that row copies it as the balance after
  // the movement.
  a.fen = after.toFixed(2)
  e.isfirstwithdraw = 0
  const now = Math.floor(Date.now() / 1000)
  const s = hallPagesState(state)
  // Both new rows go to the front, so that page 0 shows them first. The withdrawal starts with
  // status 0.
  s.withdrawals.unshift({ uid: a.uid, count: String(amount), commission: commission.toString(), type: kind, status: 0, msg: '', createtime: now })
  s.profit.unshift({ uid: a.uid, explane: WITHDRAWN, count: String(amount), balance: a.fen, createtime: now })
  return okAnswer({ amount, commission: commission.toNumber(), user: { fen: a.fen } })
}

function tixiantype(state: StandInState): string {
  const v = state.scenario.hallTixiantype
  return typeof v === 'string' && v ? v : 'weixin'
}

/**
 * For rows keyed by `uid`; those keyed by `owner` are filtered by `ledger` or in the action
 * itself.
 */
const ownRows = <T extends { uid: string }>(rows: readonly T[], a: HallAccount) => rows.filter((r) => r.uid === a.uid)

const actions: Record<string, CloudAction> = {
  'hallctrl/hall/getuserinfo': (a, _d, c) => okAnswer({ user: userRecord(c.var.state, a) }),
  'hallctrl/hall/setuserinfo': (a, data, c) => {
    // Fields that are absent or not text stay unchanged, so a form may send just the ones it
    // edits.
    if (typeof data.nickname === 'string') a.nickname = data.nickname.slice(0, 30)
    if (typeof data.avatar === 'string') a.avatar = data.avatar
    if (typeof data.zhifubao === 'string') extrasOf(c.var.state, a.uid).zhifubao = data.zhifubao.slice(0, 60)
    return okAnswer()
  },
  'hallctrl/hall/bindWeixin': (a, data, c) => {
    const code = text(data.code)
    if (!code) return refuse(30201, '缺少授权码')
    // The id is derived from the code, so binding with the same code again gives the same id. It
    // also fulfils the WeChat condition in `withdraw`.
    extrasOf(c.var.state, a.uid).openid = `wx-openid-${code}`
    return okAnswer()
  },
  'minectrl/mine/withdraw': withdraw,
  'minectrl/mine/authentication': (a, data, c) => {
    const e = extrasOf(c.var.state, a.uid)
    const realname = text(data.realname)
    const idcard = text(data.idcard)
    // Tests the form alone: 17 digits followed by a digit or an X in either case. Name and number
    // are stored together with the flag, so a refusal leaves all three untouched.
    if (!realname || !/^\d{17}[\dxX]$/.test(idcard)) return refuse(30301, '身份信息有误')
    Object.assign(e, { realname: realname.slice(0, 30), idcard, isauthentication: 1 })
    return okAnswer()
  },
  'teamctrl/team/shejiao': (a, data, c) => {
    const e = extrasOf(c.var.state, a.uid)
    // Both contacts are written on each call, unlike in 'setuserinfo', so the form has to send the
    // two together.
    e.weixinid = text(data.weixin).slice(0, 40)
    e.qqid = text(data.qq).slice(0, 20)
    return okAnswer()
  },
  'teamctrl/team/loadteam': (a, _d, c) => {
    const state = c.var.state
    // The referrer may be unset or have no account; the reply then uses 0 and empty text for the
    // fields about that person.
    const up = cloudState(state).accounts.get(referrerOf(state, a))
    // Counts both levels, which makes 37 for the demo account.
    const own = hallPagesState(state).invitees.filter((i) => i.owner === a.uid)
    return okAnswer({
      friendcount: own.length,
      firendfen: a.uid === DEMO_HALL_UID ? 7.999 : 0,
      todaytotal: a.uid === DEMO_HALL_UID ? 1.13 : 0,
      todayzhitui: a.uid === DEMO_HALL_UID ? 8.2 : 0,
      todaykuosan: a.uid === DEMO_HALL_UID ? 0.125 : 0,
      actiovecount: a.uid === DEMO_HALL_UID ? 5 : 0,
      mubiao: teamStages[0].mubiao,
      beilv: teamStages[0].beilv,
      stage: teamStages[0],
      stages: teamStages,
      shangjiid: up ? up.uid : 0,
      shangjiavater: up ? absolute(c, up.avatar || '/oss/placeholder/avatar/3.png') : '',
      shangjifriendcount: up ? 12 : 0,
      shangjiprofit: up ? 66.666 : 0,
    })
  },
  'teamctrl/team/getshangji': (a, _d, c) => {
    const state = c.var.state
    const up = cloudState(state).accounts.get(referrerOf(state, a))
    if (!up) return refuse(30401, '暂无邀请人')
    const e = extrasOf(state, up.uid)
    return okAnswer({
      user: { nickname: up.nickname, weixinid: e.weixinid, qqid: e.qqid, avatar: absolute(c, up.avatar || '/oss/placeholder/avatar/3.png'), maxlvl: up.game.curcat },
    })
  },
  'teamctrl/team/getxiaji': (a, data, c) => {
    // Anything other than 2 is read as the first level.
    const level = Number(data.level) === 2 ? 2 : 1
    // Despite its name this is a page number: an offset of 1 skips 15 rows, not one. `total` below
    // counts the whole level, before paging.
    const offset = Math.max(0, Math.floor(Number(data.offset) || 0))
    const rows = hallPagesState(c.var.state).invitees.filter((i) => i.owner === a.uid && i.level === level)
    const list = pageOf(rows, offset).map((i) => ({
      avatar: absolute(c, i.avatar),
      nickname: i.nickname,
      bindtime: i.bindtime,
      maxlvl: i.maxlvl,
      isauthentication: i.isauthentication,
    }))
    return okAnswer({ list, total: rows.length, offset })
  },
  'teamctrl/team/income': (a, data, c) => {
    const accounts = cloudState(c.var.state).accounts
    const rows = hallPagesState(c.var.state).income.filter((r) => r.owner === a.uid)
    return okAnswer(
      pageOf(rows, data.page).map((r) => {
        // With no known user the reply carries an empty `uid` list, and the row itself is kept.
        const u = r.user ? accounts.get(r.user) : undefined
        return {
          uid: u ? [{ avatar: absolute(c, u.avatar || '/oss/placeholder/avatar/4.png'), nickname: u.nickname }] : [],
          createtime: r.createtime,
          count: r.count,
        }
      }),
    )
  },
  'minectrl/mine/getyaoqing': (a, _d, c) => {
    const state = c.var.state
    const own = hallPagesState(state).invitees.filter((i) => i.owner === a.uid)
    return okAnswer({
      total1: own.filter((i) => i.level === 1).length,
      total2: own.filter((i) => i.level === 2).length,
      user: { avatar: a.avatar, nickname: a.nickname, inviteCode: a.inviteCode, shangji: referrerOf(state, a) || 0 },
    })
  },
  'hallctrl/tovan/fen_detail': (a, data, c) => okAnswer({ data: pageOf(ownRows(hallPagesState(c.var.state).profit, a), data.page) }),
  'hallctrl/tovan/tixian_detail': (a, data, c) => okAnswer({ data: pageOf(ownRows(hallPagesState(c.var.state).withdrawals, a), data.page) }),
  'hallctrl/tovan/reward': (a, data, c) =>
    okAnswer({ data: pageOf(hallPagesState(c.var.state).rewards.filter((r) => r.game_uid === a.uid), data.page) }),
  'hallctrl/tovan/coin_list': (a, data, c) => okAnswer({ data: pageOf(ledger(hallPagesState(c.var.state).coins, a), data.page) }),
  'hallctrl/tovan/score_list': (a, data, c) => okAnswer({ data: pageOf(ledger(hallPagesState(c.var.state).scores, a), data.page) }),
  // other users' phone numbers leave the server masked
  'hallctrl/tovan/coin_ranking': (_a, data, c) =>
    okAnswer(
      Number(data.page) > 0
        ? []
        : hallPagesState(c.var.state).ranking.map((r) => ({
            uid: [{ nickname: r.nickname, phone: maskedPhone(r.phone), inviteCode: r.inviteCode }],
            score: r.score,
          })),
    ),
  'hallctrl/tovan/getAutoInfo': (a, _d, c) => {
    const e = extrasOf(c.var.state, a.uid)
    // The values sit at the top level of the answer, not under `data`. The stored text '-1' leaves
    // as the number -1, while a real end time stays text.
    return okAnswer(undefined, {
      endtime: e.endtime === '-1' ? -1 : e.endtime,
      endtime2: e.endtime2 === '-1' ? -1 : e.endtime2,
      price: MEMBERSHIP_PRICES[1],
      price2: MEMBERSHIP_PRICES[2],
      hasFunc: '享有自动合成猫功能、一键买猫功能',
      hasFunc2: '享有免广告功能',
    })
  },
  'hallctrl/tovan/createOrder': (a, data, c) => {
    const kind = Number(data.order_type)
    // This check also narrows `kind` to 1 or 2, which the price lookup below relies on.
    if (kind !== 1 && kind !== 2) return refuse(30501, '会员类型有误')
    const s = hallPagesState(c.var.state)
    const order: HallOrder = { order_id: `GM${Date.now()}${s.nextOrder++}`, uid: a.uid, kind, price: MEMBERSHIP_PRICES[kind], out_trade_no: '', paid: false }
    s.orders.set(order.order_id, order)
    return okAnswer(undefined, { order_id: order.order_id })
  },
  'hallctrl/tovan/checkAutoInfo': (a, data, c) => {
    const order = hallPagesState(c.var.state).orders.get(text(data.order_id))
    // An order of another account gets the same answer as one that does not exist.
    if (!order || order.uid !== a.uid) return refuse(30502, '订单不存在')
    if (order.paid) return refuse(30503, '订单已支付')
    // Each call issues a new number and replaces the former one, and 'create_trade' accepts just
    // the latest.
    order.out_trade_no = `HT${order.order_id}-${Date.now()}`
    // The fee is in hundredths: '9.9' becomes 990 and '6.6' becomes 660.
    return okAnswer(undefined, { total_fee: new D(order.price).mul(100).toNumber(), out_trade_no: order.out_trade_no })
  },
}

/**
 * Leaves `owner` out of the reply by naming the fields to keep, so a field added to the row is not
 * sent until it is listed here.
 */
function ledger(rows: readonly LedgerRow[], a: HallAccount) {
  return rows.filter((r) => r.owner === a.uid).map(({ comment, create_date, score }) => ({ comment, create_date, score }))
}

/**
 * An eleven-digit number keeps its first three and last four digits around four stars. Below eight
 * characters nothing would be left to hide between them, so '12345' becomes five stars.
 */
function maskedPhone(phone: string): string {
  const chars = Array.from(phone)
  if (chars.length < 8) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}

/**
 * Hands out copies of the rows, so a reader that alters them does not change the stored ledgers.
 */
const collections: Record<string, (a: HallAccount, c: Ctx) => Record<string, unknown>[]> = {
  user_profitrecord: (a, c) => ownRows(hallPagesState(c.var.state).profit, a).map((r) => ({ ...r })),
  withdrawrecord_log: (a, c) => ownRows(hallPagesState(c.var.state).withdrawals, a).map((r) => ({ ...r })),
}

// ---- the main API: the reward order and the payment kit's trades of hall orders ----

const REWARD_GOODS = {
  title: '招财猫抱枕（实物奖励）',
  image: '/oss/placeholder/goods/1.png',
  difference: ['橙色', '40cm'],
  freight: { name: '包邮', price: '0.00' },
}

/**
 * The hall user whose rewards this shop user may claim: the link the host page made, else the demo link;
 * never what the request names.
 */
export function linkedHallUid(state: StandInState, shopUserId: number): string | undefined {
  return hallLinkOf(state, shopUserId) ?? hallPagesState(state).links.get(shopUserId)
}

/**
 * `total_fee` is in hundredths. `status` goes from 0 to 1 on payment. `order_no` and `order_id`
 * both hold the hall order's id, while `user_id` is the shop user, not the hall account.
 */
interface GameTrade {
  out_trade_no: string
  order_no: string
  order_id: string
  user_id: number
  total_fee: number
  status: number
}

const gameTrades = (state: StandInState) => state.family('hallTrades', () => new Map<string, GameTrade>())

/**
 * Returns the stored order, or the refusal as text, so the caller must test the type before using
 * the result. The order costs nothing and is created as already paid.
 */
function rewardOrder(c: Ctx, shopUserId: number, reward: RewardRow, addressId: unknown, remarks: string, zm: string): StoredOrder | string {
  const state = c.var.state
  const virtual = state.scenario.rewardVirtual === true
  // Absent, empty and 0 all mean that no address was chosen. The lookup is given the shop user,
  // and its result is undefined or the address to ship to.
  const address = addressId === undefined || addressId === '' || Number(addressId) === 0 ? undefined : findAddress(state, shopUserId, addressId)
  // Stands before the number is drawn, so a refused claim uses up no order id. For a virtual
  // reward the address may be missing and is stored as null.
  if (!virtual && !address) return '请选择收货地址'
  const family = ordersFamily(state)
  const id = family.nextId++
  const now = Math.floor(Date.now() / 1000)
  // The date part of the order number is in UTC; the id follows it, filled up to eight digits, so
  // id 42 ends in 00000042.
  const day = new Date(now * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  const order: StoredOrder = {
    id,
    user_id: shopUserId,
    order_no: `${day}${String(id).padStart(8, '0')}`,
    pay_no: '',
    state: 2,
    order_type: 0,
    shop_id: 1,
    shop_name: 'Tovan精选',
    remarks: remarks.slice(0, 500),
    address: address ? structuredClone(address) : null,
    goods: [
      {
        id: id * 100 + 1,
        goods_id: 0,
        sku_id: 0,
        title: `${REWARD_GOODS.title} ${reward.reward_name}`,
        image: REWARD_GOODS.image,
        difference: REWARD_GOODS.difference.join(' '),
        price: '0.00',
        price_jf: '0.00',
        cost: '0.00',
        cashable_coupon: '0.00',
        number: 1,
      },
    ],
    price: '0.00',
    price_jf: '0.00',
    cost: '0.00',
    cashable_coupon: '0.00',
    freight_price: '0.00',
    charges: '0.00',
    charges_bi: 0,
    zm,
    createtime: now,
    paymenttime: now,
    paid_by: 'balance',
  }
  // Goes into the same list and id sequence as the mall's orders, so the two kinds cannot share an
  // id.
  family.orders.push(order)
  return order
}

/**
 * Registers the actions, collections and open call with the cloud hooks and adds the routes of the
 * main API. For both payment routes a call that is not about a hall order goes on to `next()`, so
 * these have to be registered ahead of the mall's handlers for the same paths.
 */
export function hallPagesRoutes(api: Hono<Env>): void {
  for (const [key, action] of Object.entries(actions)) cloudHooks.actions.set(key, action)
  for (const [name, list] of Object.entries(collections)) cloudHooks.collections.set(name, list)
  cloudHooks.open.set('hallctrl/hall/gettixiantype', (_d, c) => okAnswer(undefined, { tixiantype: tixiantype(c.var.state) }))

  api.post('/game/getRewardGoods', (c) => {
    const down = forced(c, 'rewardGoods')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const state = c.var.state
    const p = c.var.params
    const chosen = p.address_id === undefined || p.address_id === '' ? undefined : findAddress(state, user.info.id, p.address_id)
    // An address that was named but not found is refused, not silently replaced; the proposed one
    // is used when none was named.
    if (p.address_id !== undefined && p.address_id !== '' && !chosen) return fail(c, '收货地址不存在')
    const address = chosen ?? proposedAddress(state, user.info.id)
    // A quote changes nothing and marks no reward. `addressData` is left out when the user has no
    // address to propose.
    return ok(c, {
      orderData: {
        lists: [
          {
            shop_name: 'Tovan精选',
            products: [{ image: absolute(c, REWARD_GOODS.image), title: REWARD_GOODS.title, sku: { difference: REWARD_GOODS.difference } }],
            freight: REWARD_GOODS.freight,
          },
        ],
      },
      ...(address ? { addressData: structuredClone(address) } : {}),
      all_visible_range2: state.scenario.rewardVirtual === true,
    })
  })

  api.post('/game/addOrder', (c) => {
    const down = forced(c, 'rewardOrder')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const state = c.var.state
    const p = c.var.params
    // only a reward of the hall account linked to this shop user, whatever game_uid the request names
    const uid = linkedHallUid(state, user.info.id)
    const reward = hallPagesState(state).rewards.find((r) => r._id === text(p.reward_id))
    // An unlinked user, an unknown reward and someone else's reward get the same message, so the
    // reply does not tell which it was.
    if (!uid || !reward || reward.game_uid !== uid) return fail(c, '奖励不存在')
    if (reward.order_id > 0) return fail(c, '该奖励已领取')
    // Anything but an object counts as an order without an address, which is then refused unless
    // the reward is virtual.
    const order = isRecord(p.order) ? p.order : {}
    const made = rewardOrder(c, user.info.id, reward, order.address_id, text(p.remarks), text(p.zm) || '0')
    if (typeof made === 'string') return fail(c, made)
    // The reward is marked after the order exists, so a refusal leaves it open for another try.
    // From here on the check above blocks a second claim.
    reward.order_id = made.id
    reward.updatetime = Date.now()
    return ok(c, { order_id: made.id }, '下单成功')
  })

  // trades of hall orders ("type" game): the hall order's own price is charged, whatever amount is sent
  api.post('/unipay/trade/create_trade', (c, next) => {
    const p = c.var.params
    if (text(p.type) !== 'game') return next()
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    if (text(p.provider) !== 'alipay') return fail(c, '不支持的支付方式')
    const order = hallPagesState(c.var.state).orders.get(text(p.order_id))
    if (!order || order.paid) return fail(c, '订单不存在或已支付')
    // A hall order must have passed through 'checkAutoInfo' first; an empty or outdated number is
    // refused.
    if (!order.out_trade_no || order.out_trade_no !== text(p.out_trade_no)) return fail(c, '交易号有误')
    const trade: GameTrade = {
      out_trade_no: order.out_trade_no,
      order_no: order.order_id,
      order_id: order.order_id,
      user_id: user.info.id,
      total_fee: new D(order.price).mul(100).toNumber(),
      status: 0,
    }
    // Asking again with the same number replaces the trade by an equal unpaid one; a paid order
    // has been refused before this point.
    gameTrades(c.var.state).set(trade.out_trade_no, trade)
    return ok(c, {
      out_trade_no: trade.out_trade_no,
      order_no: trade.order_no,
      description: '开通游戏会员',
      total_fee: trade.total_fee,
      orderInfo: `stand-in-trade=${trade.out_trade_no}&total_fee=${trade.total_fee}`,
    })
  })

  // the query that waits for the provider's notice stands in for that notice, as for mall trades
  api.post('/unipay/trade/get_order', (c, next) => {
    const trade = gameTrades(c.var.state).get(text(c.var.params.out_trade_no))
    if (!trade) return next()
    const user = currentUser(c)
    if (!user || trade.user_id !== user.info.id) return fail(c, '交易不存在')
    const wait = c.var.params.await_notify === true || text(c.var.params.await_notify) === 'true'
    // The status test keeps repeated queries from paying twice. The reply is built afterwards, so
    // the query that triggers the payment already reports status 1.
    if (wait && trade.status === 0) payHallOrder(c.var.state, trade)
    return ok(c, { pay_order: { out_trade_no: trade.out_trade_no, order_no: trade.order_no, total_fee: trade.total_fee, status: trade.status } })
  })
}

/** Marks the trade and its hall order paid and gives a month of that membership from now (or its expiry). */
function payHallOrder(state: StandInState, trade: GameTrade): void {
  trade.status = 1
  const order = hallPagesState(state).orders.get(trade.order_id)
  // One order can have two trades, since 'checkAutoInfo' may issue a second number before payment.
  // Without this test, paying both would give two months for one order.
  if (!order || order.paid) return
  order.paid = true
  const e = extrasOf(state, order.uid)
  const key = order.kind === 1 ? 'endtime' : 'endtime2'
  // A running membership is extended from its end: 10 days left become 40. An expired, unset or
  // unreadable end time counts from now. Replacing the space with a T gives the ISO form, which is
  // read as local time.
  const from = e[key] === '-1' ? Date.now() : Math.max(Date.now(), new Date(e[key].replace(' ', 'T')).getTime() || Date.now())
  e[key] = timeText(from + 30 * DAY * 1000)
}

