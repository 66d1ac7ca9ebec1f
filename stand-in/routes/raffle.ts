// The lucky draw: one running raffle of eight prizes, each user's free, extra and bought draws, and the
// draws' records. The winners' ticker is the home family's "/dovrashop/userraffle/get_hits". Scenario
// switches: "raffleIndex" (the position the next draws win, -1 for none; a list is used up one per draw),
// "raffleDraws" ({free, again, bought}: what a user starts with), "raffle" ("none": no raffle running).
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { fail, forced, ok, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'
import { fromUnits, units } from './pay.ts'

export const RAFFLE = {
  id: 3,
  name: '幸运大转盘',
  intro: '每天可免费抽奖1次，次数用完后可消耗积分继续抽奖',
  time_price: '10.00',
  prizes: ['10积分', '谢谢参与', '50积分', '5贡献值', '100积分', '再来一次', '1积分', '彩虹包'].map((name, i) => ({
    name,
    imgurl: `/oss/placeholder/prize/${i + 1}.png`,
  })),
}

/** Where draws land when the scenario names none. */
const DEFAULT_INDEX = 2

interface RaffleUser {
  free: boolean
  again: number
  bought: number
  log: { createtime_desc: string; prize_name: string }[]
}

function count(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : fallback
}

function raffleUser(state: StandInState, userId: number): RaffleUser {
  const users = state.family('raffle', () => new Map<number, RaffleUser>())
  let u = users.get(userId)
  if (!u) {
    const start = state.scenario.raffleDraws
    const s = typeof start === 'object' && start !== null ? (start as Record<string, unknown>) : {}
    u = { free: count(s.free, 1) > 0, again: count(s.again, 0), bought: count(s.bought, 0), log: [] }
    users.set(userId, u)
  }
  return u
}

function nextIndex(state: StandInState): number {
  const v = state.scenario.raffleIndex
  if (Array.isArray(v)) {
    const next = v.shift()
    return typeof next === 'number' ? next : DEFAULT_INDEX
  }
  return typeof v === 'number' ? v : DEFAULT_INDEX
}

function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function draw(c: Ctx, u: RaffleUser): Response {
  const index = nextIndex(c.var.state)
  const prize = RAFFLE.prizes[index]
  u.log.unshift({ createtime_desc: nowText(), prize_name: prize?.name ?? '' })
  return ok(c, prize ? { index, prize: { name: prize.name } } : { index: -1 })
}

function mine(name: string, handle: (c: Ctx, user: UserFixture, raffle: RaffleUser) => Response) {
  return (c: Ctx) => {
    const down = forced(c, name)
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return handle(c, user, raffleUser(c.var.state, user.info.id))
  }
}

const running = (c: Ctx) => c.var.state.scenario.raffle !== 'none'
const isRaffle = (c: Ctx) => Number(text(c.var.params.raffle_id)) === RAFFLE.id

export function raffleRoutes(api: Hono<Env>): void {
  api.post(
    '/dovrashop/userraffle/get_raffling',
    mine('raffling', (c) => ok(c, running(c) ? { ...RAFFLE, prizes: RAFFLE.prizes.map((p) => ({ ...p, imgurl: new URL(p.imgurl, c.req.url).href })) } : null)),
  )

  api.post(
    '/dovrashop/userraffle/check_need',
    mine('checkNeed', (c, _user, u) => {
      if (!isRaffle(c)) return fail(c, '活动不存在')
      return ok(c, { has_free_time: u.free, has_again_times: u.again, has_buy_times: u.bought })
    }),
  )

  // a free draw first, then an extra one, then one bought earlier
  api.post(
    '/dovrashop/userraffle/free_raffle',
    mine('freeRaffle', (c, _user, u) => {
      if (!isRaffle(c)) return fail(c, '活动不存在')
      if (u.free) u.free = false
      else if (u.again > 0) u.again -= 1
      else if (u.bought > 0) u.bought -= 1
      else return fail(c, '您的抽奖次数已用完')
      return draw(c, u)
    }),
  )

  api.post(
    '/dovrashop/userraffle/buy_raffle',
    mine('buyRaffle', (c, user, u) => {
      if (!isRaffle(c)) return fail(c, '活动不存在')
      const balance = units(user.info.money)
      const price = units(RAFFLE.time_price)
      if (balance < price) return fail(c, '积分不足')
      user.info.money = fromUnits(balance - price)
      return draw(c, u)
    }),
  )

  api.post('/dovrashop/userraffle/my_raffle_log', mine('raffleLog', (c, _user, u) => ok(c, u.log)))
}
