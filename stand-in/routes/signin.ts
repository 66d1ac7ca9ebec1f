// The daily sign-in: the month's signed days and the reward ladder, fill-ups, the feed-ad sign-in through the
// ad log, and the sign-in by rewarded video, which counts once the ad network's callback with extra "2" has
// come (stand-in/routes/ad-network.ts). Days are the stand-in's local days, written as the calendar writes
// them (2024-05-5). Scenario switches: "fillup" (0: fill-ups refused), "signinInterval" (seconds the
// success dialog counts down), and the generic ones named after each path.
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { fail, forced, ok, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'

const DAY_MS = 86400000
export const FILLUP_SCORE = 2
const LADDER = { s1: 1, s2: 1.5, s3: 2, s4: 2.5, s5: 3, s6: 3.5, s7: 4, sn: 4 }
const DEFAULT_INTERVAL = 5
const MAX_WAIT_S = 30
const WAIT_STEP_MS = 100

/** The calendar's day text: four-digit year, two-digit month, day without a leading zero. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getDate()}`
}

function dayOf(textDay: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(textDay)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12)
  return d.getMonth() === Number(m[2]) - 1 ? d : null
}

const noon = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12)

interface SigninUser {
  /** signed days by their text, with the time of the sign-in */
  days: Map<string, number>
  adlog: Map<number, { status: 'open' | 'success' | 'error'; errorMsg?: string }>
}

let adlogSerial = 0

function signinUser(state: StandInState, userId: number): SigninUser {
  const users = state.family('signin', () => new Map<number, SigninUser>())
  let u = users.get(userId)
  if (!u) {
    // the two days before today are signed, so today continues a run of two
    const today = noon(new Date())
    const days = new Map<string, number>()
    for (const back of [2, 1]) {
      const d = new Date(today.getTime() - back * DAY_MS)
      days.set(dayText(d), Math.floor(d.getTime() / 1000))
    }
    u = { days, adlog: new Map() }
    users.set(userId, u)
  }
  return u
}

function successions(u: SigninUser): number {
  let d = noon(new Date())
  if (!u.days.has(dayText(d))) d = new Date(d.getTime() - DAY_MS)
  let n = 0
  while (u.days.has(dayText(d))) {
    n += 1
    d = new Date(d.getTime() - DAY_MS)
  }
  return n
}

/** What the sign-in of the day after `run` signed days in a row gives. */
function rewardAfter(run: number): number {
  const k = run + 1
  return k >= 8 ? LADDER.sn : LADDER[`s${k}` as keyof typeof LADDER]
}

const signedToday = (u: SigninUser) => u.days.has(dayText(new Date()))

/** Signs the user in for today; the reward, or 0 when today was signed already. */
export function signInToday(state: StandInState, user: UserFixture): number {
  const u = signinUser(state, user.info.id)
  if (signedToday(u)) return 0
  const reward = rewardAfter(successions(u))
  u.days.set(dayText(new Date()), Math.floor(Date.now() / 1000))
  user.info.score = Math.round((Number(user.info.score) + reward) * 100) / 100
  return reward
}

function mine(name: string, handle: (c: Ctx, user: UserFixture, u: SigninUser) => Response | Promise<Response>) {
  return async (c: Ctx) => {
    const down = forced(c, name)
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return handle(c, user, signinUser(c.var.state, user.info.id))
  }
}

const fillupAllowed = (state: StandInState) => state.scenario.fillup !== 0 && state.scenario.fillup !== '0'

export function signinRoutes(api: Hono<Env>): void {
  api.get(
    '/dovrashop/signin/getSignin',
    mine('getSignin', (c, user, u) => {
      const run = successions(u)
      const signin = signedToday(u)
      return ok(c, {
        date: dayText(new Date()),
        signin: signin ? 1 : 0,
        successions: run,
        score: rewardAfter(run),
        isfillup: fillupAllowed(c.var.state) ? 1 : 0,
        fillupscore: FILLUP_SCORE,
        signinscore: LADDER,
        list: [...u.days.values()].sort((a, b) => a - b).map((createtime) => ({ createtime })),
        user_score: user.info.score,
      })
    }),
  )

  api.get(
    '/dovrashop/signin/fillup',
    mine('fillup', (c, user, u) => {
      if (!fillupAllowed(c.var.state)) return fail(c, '系统不允许补签')
      const asked = text(c.var.params.date)
      const day = dayOf(asked)
      if (!day) return fail(c, '日期不正确')
      if (day.getTime() >= noon(new Date()).getTime()) return fail(c, '只能补签今天以前的日期')
      if (u.days.has(dayText(day))) return fail(c, '该日期已签到')
      if (Number(user.info.score) < FILLUP_SCORE) return fail(c, '贡献值不足')
      user.info.score = Math.round((Number(user.info.score) - FILLUP_SCORE) * 100) / 100
      u.days.set(dayText(day), Math.floor(day.getTime() / 1000))
      return ok(c, true, '补签成功')
    }),
  )

  // waits for the ad network's callback of a sign-in video, at most the seconds asked (30 at most)
  api.post(
    '/dovrashop/signin/get_signin_success_msg',
    mine('signinSuccessMsg', async (c, _user, u) => {
      const wait = Math.min(MAX_WAIT_S, Math.max(0, Number(text(c.var.params.waitSeconds)) || 0)) * 1000
      const until = Date.now() + wait
      while (!signedToday(u) && Date.now() < until) await new Promise((r) => setTimeout(r, WAIT_STEP_MS))
      if (!signedToday(u)) return ok(c, '签到结果确认中，请稍后刷新查看')
      return ok(c, `签到成功，已连续签到${successions(u)}天`)
    }),
  )

  api.post(
    '/ad/adlog/add',
    mine('adlogAdd', (c, _user, u) => {
      if (!text(c.var.params.adpid)) return fail(c, '广告位不能为空')
      adlogSerial += 1
      u.adlog.set(adlogSerial, { status: 'open' })
      return ok(c, adlogSerial)
    }),
  )

  // the feed ad of the sign-in dialog has loaded: that is the day's sign-in
  api.post(
    '/ad/adlog/updateSuccess',
    mine('adlogSuccess', (c, user, u) => {
      const entry = u.adlog.get(Number(text(c.var.params.id)))
      if (!entry) return fail(c, '记录不存在')
      entry.status = 'success'
      const interval = Number(c.var.state.scenario.signinInterval)
      return ok(c, {
        reward_sum: signInToday(c.var.state, user),
        interval: Number.isInteger(interval) && interval >= 0 ? interval : DEFAULT_INTERVAL,
      })
    }),
  )

  api.post(
    '/ad/adlog/updateError',
    mine('adlogError', (c, _user, u) => {
      const entry = u.adlog.get(Number(text(c.var.params.id)))
      if (!entry) return fail(c, '记录不存在')
      entry.status = 'error'
      entry.errorMsg = text(c.var.params.errorMsg)
      return ok(c, null)
    }),
  )
}
