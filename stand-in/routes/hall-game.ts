// The game page's access to the hall's cloud function: GET /cloud/http/hallctrl/hall/<action> with the
// parameters as query text, uid and uniIdToken among them; CloudResult replies. The game's own state beside
// the hall account (store, wheel, videos, sign-in) lives here, per account. The switch "hallGame" of
// /stand-in/scenario sets an account's game up before its first request (see GameSetup).
import type { Hono } from 'hono'
import { SESSION_GONE, applyFault, cloudFault, cloudOk, cloudRefusal, coinsNow, hallAccount, persecOf, roomNow, type HallAccount, type HallGame } from '../cloud.ts'
import { isRecord, origin } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Env } from '../types.ts'
import type { RewardCallback } from './ad-network.ts'

export const SHORT_OF_COINS = 20002
export const NO_DRAWS = 20007
const REFUSED = 30001

/**
 * The last level reached by merging equal cats one step at a time. Everything above it is a
 * special cat, tracked by a set of seen levels instead of a highest level.
 */
const TOP = 37
/**
 * The levels finalhecheng accepts for its five-cat merge.
 */
const BLESSING = [238, 338, 438, 538, 638]
const SPECIAL_NAMES: Record<number, string> = {
  138: '限时金色招财猫',
  238: '金义',
  338: '木仁',
  438: '水智',
  538: '火礼',
  638: '土信',
  738: '风伯',
  838: '雷公',
  938: '电母',
  1038: '金色招财猫',
}
/**
 * Levels without a special name are named by number: 12 gives "12级萌猫".
 */
export const catName = (lvl: number): string => SPECIAL_NAMES[lvl] ?? `${lvl}级萌猫`

/** What a test may set through the switch "hallGame"; every member optional. */
export interface GameSetup {
  /**
   * Decimal digits as text, because balances are bigint and may go beyond what a number holds
   * exactly. Anything else sets 0.
   */
  coin?: string
  /** twelve levels; a 138 is lent for half an hour */
  room?: number[]
  curcat?: number
  curcanbuycat?: number
  /**
   * Applies to the level in curcanbuycat alone; the other levels are priced by formula.
   */
  price?: string
  offlinebonus?: string
  /** seconds until the timed gift */
  bonusTtl?: number
  tickets?: number
  /** prize positions of the coming draws, then 1, 2, 3 … round */
  tp?: number[]
  /** what the coming 37 + 37 merges give, then 238 */
  special?: number[]
  /** the red packet of an 838 + 938 merge, yuan */
  hongbao?: string
  quancount?: number
  /** seconds between two videos */
  adtime?: number
  /**
   * Level to number of cats; the keys arrive as text and are turned into numbers.
   */
  store?: Record<string, number>
  storeCap?: number
  signedIn?: boolean
}

/**
 * What belongs to the game but not to the HallGame record of the account. Balance and room stay in
 * that record, so an action often changes both objects.
 */
interface GameSide {
  store: Map<number, number>
  storeCap: number
  tickets: number
  tp: number[]
  drawn: number
  special: number[]
  hongbao: string
  quancount: number
  adtime: number
  /** extra texts of reward callbacks already credited */
  consumed: Set<string>
  offlineGiven: boolean
  signedIn: boolean
  /** highest level reached, for the new-level dialog and the shop */
  maxlvl: number
  seen: Set<number>
  /** the coin prize of the last draw, for its doubling */
  lastPrize: bigint
}

/**
 * Floors finite numbers and gives the default for everything else, text included: int(2.9, 0) is 2
 * but int("2", 0) is 0. That is why query values are passed through Number first.
 */
const int = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? Math.floor(v) : d)
/**
 * The result can be handed to BigInt without throwing, provided the default is digits too.
 */
const digits = (v: unknown, d: string): string => (typeof v === 'string' && /^\d+$/.test(v) ? v : d)

/**
 * Does two things: it overwrites the given members of the account's HallGame in place and returns
 * a new side record. Members left out of the switch keep the account's values.
 */
function setUp(state: StandInState, g: HallGame): GameSide {
  const raw = state.scenario.hallGame
  const s: GameSetup = isRecord(raw) ? (raw as GameSetup) : {}
  const now = Date.now()
  if (s.coin !== undefined) {
    g.coin = BigInt(digits(s.coin, '0'))
    // The time is set with the balance, so the given amount counts from this moment.
    g.coinAt = now
  }
  if (Array.isArray(s.room)) {
    // The room has twelve slots whatever the list's length; missing or non-numeric entries become
    // 0, an empty slot. Positions count from 1, array indexes from 0.
    g.room = Array.from({ length: 12 }, (_, i) => {
      const lvl = int(s.room?.[i], 0)
      return { pos: i + 1, lvl, persec: persecOf(lvl), ...(lvl === 138 ? { until: now + 30 * 60_000 } : {}) }
    })
  }
  if (s.curcat !== undefined) g.curcat = int(s.curcat, g.curcat)
  if (s.curcanbuycat !== undefined) g.curcanbuycat = int(s.curcanbuycat, g.curcanbuycat)
  if (s.price !== undefined) g.price = digits(s.price, g.price)
  if (s.offlinebonus !== undefined) g.offlinebonus = digits(s.offlinebonus, '0')
  if (s.bonusTtl !== undefined) g.bonusAt = now + int(s.bonusTtl, 0) * 1000
  // Read after the room may have been replaced above, so that the highest level and the seen
  // specials match the room the player starts with.
  const ordinary = g.room.map((x) => x.lvl).filter((l) => l <= TOP)
  return {
    store: new Map(Object.entries(isRecord(s.store) ? s.store : {}).map(([k, v]) => [Number(k), int(v, 0)])),
    storeCap: int(s.storeCap, 10),
    tickets: int(s.tickets, 2),
    tp: Array.isArray(s.tp) ? s.tp.map((x) => int(x, 1)) : [],
    drawn: 0,
    special: Array.isArray(s.special) ? s.special.map((x) => int(x, 238)) : [],
    hongbao: typeof s.hongbao === 'string' ? s.hongbao : '88.8',
    quancount: int(s.quancount, 5),
    adtime: int(s.adtime, 30),
    consumed: new Set(),
    offlineGiven: false,
    signedIn: s.signedIn === true,
    maxlvl: Math.max(g.curcat, ...ordinary),
    seen: new Set(g.room.map((x) => x.lvl).filter((l) => l > TOP)),
    lastPrize: 0n,
  }
}

/**
 * setUp runs once per account, at whichever comes first, a game request or the host's sign-in.
 * Changing the switch afterwards does not touch an account that already has its record.
 */
function sideOf(state: StandInState, a: HallAccount): GameSide {
  const sides = state.family('hall-game', () => new Map<string, GameSide>())
  let s = sides.get(a.uid)
  if (!s) {
    s = setUp(state, a.game)
    sides.set(a.uid, s)
  }
  return s
}

/** The host's sign-in for the day (the hall pages' "hall/signin"). */
export function signInHallGame(state: StandInState, a: HallAccount): void {
  sideOf(state, a).signedIn = true
}

// ---- prices and yields per level -------------------------------------------------------------------------

function priceOf(g: HallGame, lvl: number): bigint {
  // Three to the power of the level, times 1000: level 1 costs 3000, level 4 costs 81000. The
  // exponent is capped at 200.
  if (lvl === g.curcanbuycat) return BigInt(g.price)
  return 3n ** BigInt(Math.min(lvl, 200)) * 1000n
}
const recycleOf = (lvl: number): string => {
  // These values are amounts with decimals that BigInt cannot parse, so callers must not turn them
  // into coins; destory checks the level before it does.
  if (lvl === 738 || lvl === 838 || lvl === 938) return '1.88'
  if (lvl === 1038) return '0'
  // Sixty times the yield per second: a persec of 5 gives "300".
  return (BigInt(persecOf(lvl)) * 60n).toString()
}
const VIDEO_COINS = 500000n
/**
 * Positions 4 and 8 have no entry and count as 0 coins wherever the table is read.
 */
const PRIZES: Record<number, bigint> = { 1: 10000n, 2: 50000n, 3: 200000n, 5: 1000000n, 6: 50000n, 7: 200000n }
const REWARDS: Record<string, bigint> = { 金币: VIDEO_COINS, '5倍奖励': 5n * VIDEO_COINS, '10倍奖励': 10n * VIDEO_COINS }

// ---- the reply of a game action ------------------------------------------------------------------------

interface Call {
  a: HallAccount
  g: HallGame
  side: GameSide
  p: Record<string, unknown>
  now: number
  state: StandInState
  origin: string
}

/**
 * The full picture of the game, returned by loadhall and again after a purchase, so the page can
 * redraw from a single reply.
 */
function hallInfo({ a, g, side, now }: Pick<Call, 'a' | 'g' | 'side' | 'now'>): Record<string, unknown> {
  const coin = coinsNow(g, now)
  void a
  return {
    bonustask: { bonustask: { ttl: Math.max(0, Math.ceil((g.bonusAt - now) / 1000)) } },
    qiandao: g.qiandao,
    curcanbuycat: g.curcanbuycat,
    price: g.price,
    fenhongcat: g.fenhongcat,
    offlinebonus: side.offlineGiven ? '0' : g.offlinebonus,
    user: userOf(g, coin),
    room: roomOf(g, now),
  }
}

/**
 * The balance goes out as text, since JSON cannot carry a bigint.
 */
const userOf = (g: HallGame, coin: bigint) => ({ coin: coin.toString(), curcat: g.curcat })
const roomOf = (g: HallGame, now: number) =>
  roomNow(g, now).map((s) => ({
    pos: s.pos,
    lvl: s.lvl,
    persec: s.persec,
    ttl: s.until === undefined ? 0 : Math.max(0, Math.ceil((s.until - now) / 1000)),
  }))

/**
 * Returns the slot 1 to 12, or 0 for anything else, so callers can test it as a truth value: "3"
 * gives 3, while "13", "2.5" and a missing value give 0.
 */
const slotParam = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 12 ? n : 0
}

/**
 * Sets level and yield together so they cannot drift apart; level 0 empties the slot. An end time
 * left by a lent cat is dropped, or the new cat would inherit it.
 */
function place(g: HallGame, pos: number, lvl: number): void {
  const s = g.room[pos - 1]
  s.lvl = lvl
  s.persec = persecOf(lvl)
  delete s.until
}

/**
 * Takes the amount only when the balance covers it; an exact match is enough and leaves 0. On
 * false no coins are taken, and the caller has to send the refusal.
 */
function pay(c: Call, amount: bigint): boolean {
  const coin = coinsNow(c.g, c.now)
  if (coin < amount) return false
  c.g.coin = coin - amount
  return true
}

function credit(c: Call, amount: bigint): void {
  c.g.coin = coinsNow(c.g, c.now) + amount
}

const short = () => cloudRefusal(SHORT_OF_COINS, '金币不足')
const refuse = (msg: string) => cloudRefusal(REFUSED, msg)

/**
 * Tells whether a level is reached for the first time, and records it. With a highest level of 5,
 * making a 6 gives true once and false after that. Special levels must not raise maxlvl, since it
 * unlocks the shop.
 */
function newLevel(side: GameSide, lvl: number): boolean {
  if (lvl > TOP) {
    if (side.seen.has(lvl)) return false
    side.seen.add(lvl)
    return true
  }
  if (lvl <= side.maxlvl) return false
  side.maxlvl = lvl
  return true
}

function hecheng(c: Call): Response {
  const { g, side } = c
  const from = slotParam(c.p.posfrom)
  const to = slotParam(c.p.posto)
  // Called before the levels are read, so that the merge is judged on the room as it stands now.
  roomNow(g, c.now)
  if (!from || !to || from === to) return refuse('合成失败')
  const a = g.room[from - 1].lvl
  const b = g.room[to - 1].lvl
  let made: number
  let hongbao = '0'
  if (a === b && a > 0 && a < TOP) made = a + 1
  else if (a === TOP && b === TOP) made = side.special.shift() ?? 238
  else if ((a === 838 && b === 938) || (a === 938 && b === 838)) {
    // Two different special cats, in either order, make this one, and the red packet is the amount
    // from the setup.
    made = 1038
    hongbao = side.hongbao
  } else return refuse('这两只猫不能合成')
  // The result is dropped; the call is there to bring the balance up to date before the room, and
  // with it the yield, changes. The other actions that move cats do the same.
  coinsNow(g, c.now)
  // The source is emptied and the new cat stands on the target slot. The check that both differ
  // keeps the second step from undoing the first.
  place(g, from, 0)
  place(g, to, made)
  const isNew = newLevel(side, made)
  // A first-time ordinary level earns this packet; special results keep the value set above, which
  // is "0" for a merge of two 37s.
  if (isNew && made <= TOP) hongbao = '0.3'
  return cloudOk({ hongbao, isnewmaxlvl: isNew ? 1 : 0, newcat: made, newcatname: catName(made), room: roomOf(g, c.now) })
}

/**
 * Swaps the contents of two slots, so dropping a cat on an empty slot is the same step as changing
 * places with another. The pos values stay with their slots.
 */
function movecat(c: Call): Response {
  const f = slotParam(c.p.posf)
  const t = slotParam(c.p.post)
  if (!f || !t) return refuse('位置不对')
  coinsNow(c.g, c.now)
  const room = roomNow(c.g, c.now)
  const a = room[f - 1]
  const b = room[t - 1]
  ;[a.lvl, b.lvl] = [b.lvl, a.lvl]
  ;[a.persec, b.persec] = [b.persec, a.persec]
  ;[a.until, b.until] = [b.until, a.until]
  // The swap may have left an until key holding undefined; removing it brings back the form of a
  // cat without an end time.
  for (const s of [a, b]) if (s.until === undefined) delete s.until
  return cloudOk({ room: roomOf(c.g, c.now) })
}

function buycat(c: Call): Response {
  // A missing or non-numeric did becomes 0 and is refused on the next line.
  const lvl = int(Number(c.p.did), 0)
  if (lvl < 1 || lvl > TOP) return refuse('没有这只猫')
  if (Number(c.p.t) === 2 && lvl > c.side.maxlvl) return refuse('还未解锁')
  const empty = roomNow(c.g, c.now).find((s) => s.lvl === 0)
  // Payment comes before the check for a free slot, so a player with too few coins and a full room
  // hears about the coins. With a full room the same price is credited back.
  if (!pay(c, priceOf(c.g, lvl))) return short()
  if (!empty) {
    credit(c, priceOf(c.g, lvl))
    return refuse('猫位已满')
  }
  place(c.g, empty.pos, lvl)
  return cloudOk(hallInfo(c))
}

/**
 * Null stands for an invalid position as well as an empty slot, so callers give one refusal for
 * both.
 */
function occupied(c: Call): { pos: number; lvl: number } | null {
  const pos = slotParam(c.p.pos)
  const lvl = pos ? (roomNow(c.g, c.now)[pos - 1]?.lvl ?? 0) : 0
  return lvl ? { pos, lvl } : null
}

/**
 * withdraw leaves entries with a count of 0 in the map; they are filtered out here, and the rest
 * is sorted by level.
 */
const storeRows = (side: GameSide) =>
  [...side.store.entries()].filter(([, n]) => n > 0).sort(([x], [y]) => x - y).map(([lvl, count]) => ({ lvl, count, name: catName(lvl) }))
/**
 * Counts cats, not levels: two of level 3 and one of level 5 make 3, which is the figure held
 * against storeCap.
 */
const storeCount = (side: GameSide) => [...side.store.values()].reduce((n, x) => n + x, 0)
const STORE_EXT_PRICE = 1000000n

const actions: Record<string, (c: Call) => Response> = {
  loadhall: (c) => cloudOk(hallInfo(c)),
  hecheng,
  movecat,
  buycat,
  replacecurcat: (c) => {
    const lvl = int(Number(c.p.did), 0)
    // The level must stand in the room right now. The test for more than 0 matters because empty
    // slots have level 0 and would match a missing did.
    if (!roomNow(c.g, c.now).some((s) => s.lvl === lvl && lvl > 0)) return refuse('没有这只猫')
    c.g.curcat = lvl
    return cloudOk({ user: userOf(c.g, coinsNow(c.g, c.now)), room: roomOf(c.g, c.now) })
  },
  getcurcatinfo: (c) => {
    const lvl = c.g.curcat
    // Bigint division drops the remainder, so a persec of 5 shows an offline bonus of "2".
    return cloudOk({ catinfo: { lvl, name: catName(lvl), persec: persecOf(lvl), offlinebonus: (BigInt(persecOf(lvl)) / 2n).toString() } })
  },
  getdestoryprice: (c) => {
    const cat = occupied(c)
    return cat ? cloudOk({ price: recycleOf(cat.lvl) }) : refuse('这里没有猫')
  },
  destory: (c) => {
    const cat = occupied(c)
    if (!cat) return refuse('这里没有猫')
    coinsNow(c.g, c.now)
    // Cats above 638 are removed without coins, because recycleOf gives no whole coin amount for
    // most of them.
    if (cat.lvl <= 638) credit(c, BigInt(recycleOf(cat.lvl)))
    place(c.g, cat.pos, 0)
    return cloudOk(null)
  },
  store: (c) => {
    const cat = occupied(c)
    if (!cat) return refuse('这里没有猫')
    if (storeCount(c.side) >= c.side.storeCap) return refuse('猫舍已满')
    coinsNow(c.g, c.now)
    place(c.g, cat.pos, 0)
    c.side.store.set(cat.lvl, (c.side.store.get(cat.lvl) ?? 0) + 1)
    return cloudOk(null)
  },
  loadstore: (c) => cloudOk({ count: storeCount(c.side), cap: c.side.storeCap, store: storeRows(c.side) }),
  withdraw: (c) => {
    const lvl = int(Number(c.p.did), 0)
    const have = c.side.store.get(lvl) ?? 0
    if (have < 1) return refuse('猫舍里没有这只猫')
    const empty = roomNow(c.g, c.now).find((s) => s.lvl === 0)
    if (!empty) return refuse('猫位已满')
    coinsNow(c.g, c.now)
    place(c.g, empty.pos, lvl)
    // The cat is taken out of the store only after a free slot was found, so a full room loses
    // nothing.
    c.side.store.set(lvl, have - 1)
    return cloudOk(null)
  },
  storeextprice: () => cloudOk(null, { price: STORE_EXT_PRICE.toString() }),
  storeext: (c) => {
    if (!pay(c, STORE_EXT_PRICE)) return short()
    c.side.storeCap += 1
    return cloudOk({ store: { count: storeCount(c.side) }, cap: c.side.storeCap })
  },
  finalhecheng: (c) => {
    const room = roomNow(c.g, c.now)
    const blessed = room.filter((s) => BLESSING.includes(s.lvl)).slice(0, 5)
    if (blessed.length < 5) return refuse('未集齐5猫，不能合成')
    coinsNow(c.g, c.now)
    // All five slots are emptied before the new cat is placed in the first of them; the other way
    // round, the loop would wipe it out.
    for (const s of blessed) place(c.g, s.pos, 0)
    place(c.g, blessed[0].pos, 1038)
    // Recorded directly, so a later 838 and 938 merge does not announce 1038 as new.
    c.side.seen.add(1038)
    return cloudOk(null)
  },
  reqbonus: (c) => {
    // the game's count-down takes its first second off at once, so it ends up to a second early
    if (c.now < c.g.bonusAt - 1000) return refuse('礼包还未到领取时间')
    // Five minutes of yield at the highest level reached, with level 1 as the least. The next gift
    // is due after the same five minutes, the 300 seconds sent back.
    const bonus = BigInt(persecOf(Math.max(1, c.side.maxlvl))) * 300n
    credit(c, bonus)
    c.g.bonusAt = c.now + 5 * 60_000
    return cloudOk({ bonus: bonus.toString(), bonustask: { bonustask: { ttl: 300 } } })
  },
  lingquofflinebonus: (c) => {
    // Can be claimed once per account record; afterwards hallInfo reports the bonus as "0".
    if (c.side.offlineGiven || c.g.offlinebonus === '0') return refuse('离线收益已领取')
    c.side.offlineGiven = true
    credit(c, BigInt(c.g.offlinebonus))
    return cloudOk({ coin: c.g.offlinebonus })
  },
  reqrollquan: (c) => cloudOk({ quancount: c.side.quancount, coin: VIDEO_COINS.toString() }),
  getadtime: (c) => cloudOk(null, { time: c.side.adtime }),
  getvideocallback: (c) => {
    const want = { reward_name: String(c.p.reward_name ?? ''), reward_amount: Number(c.p.reward_amount), videotime: String(c.p.videotime ?? '') }
    // The list is shared with the ad network's routes through the family name; asked for before
    // any callback arrived, it is simply empty.
    const log = c.state.family('adnet', () => [] as RewardCallback[])
    // only what the ad network reported as watched by this account, each once
    const hit = log.find((cb) => cb.userId === c.a.uid && !c.side.consumed.has(cb.extra) && sameReward(cb.extra, want))
    // No match is an empty list and not a refusal, and nothing is used up, so the page can ask
    // again once the callback has come in.
    if (!hit) return cloudOk([])
    // Marked by its full extra text, which means two callbacks with identical text would be
    // credited once.
    c.side.consumed.add(hit.extra)
    c.side.quancount = Math.max(0, c.side.quancount - 1)
    const coin = rewardOf(c, want.reward_name)
    credit(c, coin)
    return cloudOk([{ coin: coin.toString(), reward_name: want.reward_name }])
  },
  getsignin: (c) => cloudOk({ ok: c.side.signedIn ? 'ok' : '' }),
  loadroulette: (c) => cloudOk({ count: c.side.tickets }),
  getroulettesetting: () => cloudOk({ awards: [1, 2, 3, 4, 5, 6, 7, 8].map((tp) => ({ tp, coin: (PRIZES[tp] ?? 0n).toString() })) }),
  roll: (c) => {
    if (c.side.tickets <= 0) return cloudRefusal(NO_DRAWS, '抽奖次数不足')
    c.side.tickets -= 1
    // Prepared positions go first. The draw counter rises for those too: with tp [5] the draws
    // give 5, then 2, 3 and so on, returning to 1 after 8.
    const tp = c.side.tp.shift() ?? (c.side.drawn % 8) + 1
    c.side.drawn += 1
    const coin = PRIZES[tp] ?? 0n
    credit(c, coin)
    // Kept for the reward that doubles a prize; the next draw overwrites it, also with 0.
    c.side.lastPrize = coin
    return cloudOk({ count: c.side.tickets, tp, coin: coin.toString() })
  },
  loadshop: (c) =>
    cloudOk({
      coin: coinsNow(c.g, c.now).toString(),
      shoplist: Array.from({ length: TOP }, (_, i) => i + 1).map((lvl) => ({
        lvl,
        name: catName(lvl),
        persec: persecOf(lvl),
        price: priceOf(c.g, lvl).toString(),
        canbuy: lvl <= c.side.maxlvl,
      })),
    }),
  loadcoinrank: (c) => cloudOk({ rank: rankPage(c, 'coin') }),
  loadcatrank: (c) => cloudOk({ rank: rankPage(c, 'shouyi') }),
  // Ten rows without paging, from "99.995" down by 7.3 a place.
  loadrmbrank: (c) => cloudOk({ rank: RANKERS.slice(0, 10).map((r, i) => ({ ...withOrigin(c.origin, r), shouyi: (99.995 - i * 7.3).toFixed(3) })) }),
}

/**
 * The amount is compared as a number and the time as text, because one side comes from JSON and
 * the other from the query. A missing amount is NaN, which equals nothing, so it matches no
 * callback.
 */
function sameReward(extra: string, want: { reward_name: string; reward_amount: number; videotime: string }): boolean {
  try {
    const e: unknown = JSON.parse(extra)
    return isRecord(e) && e.reward_name === want.reward_name && Number(e.reward_amount) === want.reward_amount && String(e.videotime) === want.videotime
  } catch {
    // An extra text that is not JSON counts as no match, so one such entry does not stop the
    // search through the rest.
    return false
  }
}

/**
 * Two rewards depend on the account and the rest come from the fixed table; a name found in
 * neither is worth 0.
 */
function rewardOf(c: Call, name: string): bigint {
  if (name === '离线收益') return BigInt(c.g.offlinebonus)
  // Pays the prize a second time; together with what roll already credited that makes the double.
  if (name === '金币翻倍') return c.side.lastPrize
  return REWARDS[name] ?? 0n
}

// ---- rankings ----------------------------------------------------------------------------------------------

// one avatar that is no picture address, and one name that looks like markup
const RANKERS = Array.from({ length: 15 }, (_, i) => ({
  avatar: i === 4 ? 'javascript:alert(1)' : `/oss/placeholder/avatar/${(i % 5) + 1}.png`,
  name: i === 3 ? '<b>猫王</b>' : `玩家${String(i + 1).padStart(2, '0')}`,
  cat: `${37 - i}级`,
}))
/**
 * Only paths starting with a slash get the origin in front; the one other avatar value passes
 * through unchanged.
 */
const withOrigin = (origin: string, r: (typeof RANKERS)[number]) => ({ ...r, avatar: r.avatar.startsWith('/') ? origin + r.avatar : r.avatar })
const RANK_PAGE = 6
const RANK_ROWS = 15

function rankPage(c: Call, field: 'coin' | 'shouyi'): Record<string, unknown>[] {
  const page = Math.max(1, int(Number(c.p.page), 1))
  // A page holds six rows at most; a smaller count is respected and a missing one means six.
  const count = Math.min(RANK_PAGE, Math.max(1, int(Number(c.p.count), RANK_PAGE)))
  // Page 3 with six rows a page would run to 18 but is cut at 15, which leaves three rows; pages
  // beyond that are empty.
  return RANKERS.slice((page - 1) * count, Math.min(page * count, RANK_ROWS)).map((r, i) => {
    // The place in the whole ranking, not on the page, so that values keep falling from one page
    // to the next: 194.985 at the top for shouyi, 12.999 for the last row.
    const n = (page - 1) * count + i
    return { ...withOrigin(c.origin, r), [field]: field === 'coin' ? (1234567.891 * (RANK_ROWS - n)).toFixed(3) : (12.999 * (RANK_ROWS - n)).toFixed(3) }
  })
}

export function hallGameRoutes(api: Hono<Env>): void {
  api.get('/cloud/http/hallctrl/hall/:action', async (c) => {
    const name = c.req.param('action')
    const forced = await applyFault(c, cloudFault(c.var.state, 'hallctrl', `hall/${name}`))
    if (forced) return forced
    // Only own members count, so a path such as "toString" is answered as an unknown action.
    const action = Object.hasOwn(actions, name) ? actions[name] : undefined
    if (!action) return cloudRefusal(40400, `未知的操作: hall/${name}`)
    const params = c.var.params
    const account = hallAccount(c.var.state, params.uid, params.uniIdToken)
    if (!account) return cloudRefusal(SESSION_GONE, '登录状态已失效，请重新登录')
    // Fetched before the action runs, because the first call applies the setup to account.game,
    // which the action then reads.
    const side = sideOf(c.var.state, account)
    // g is the account's own game object and not a copy, which is how an action's changes last
    // until the next request.
    return action({ a: account, g: account.game, side, p: params, now: Date.now(), state: c.var.state, origin: origin(c) })
  })
}
