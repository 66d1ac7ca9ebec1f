// The task tab's family: the task list with its packs and contribution rows, the video and news credits, the
// pre-check, the pack exchange, the invitation campaign and the task log. Each user's figures live in the
// family "task" from the first call. Scenario switches: "preDoTask" ("install": a package to install first,
// "none": neither), "adEnable" (false: no ads for the user), "campaign" ("off"), "taskDaily" (the daily count
// a user starts with), "taskLogEmpty" (true: the task log's lists are empty), and the generic ones named after
// each path.
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { fail, forced, ok, origin, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'
import { fromUnits, units } from './pay.ts'

/** The paths of this family that need a shop session (the session guard reads this list). */
export const TASK_SESSION_ONLY: readonly string[] = [
  '/dovrashop/user/tasklist_old',
  '/dovrashop/user/usertask',
  '/dovrashop/user/RewardedVideo',
  '/dovrashop/user/RewardedZiXun',
  '/dovrashop/user/report',
  '/dovrashop/user/pre_do_task',
  '/dovrashop/user/get_duihuan_confim_message',
  '/dovrashop/user/duihuan',
  '/dovrashop/userinvitetask/get_invite_exttask',
  '/dovrashop/userinvitetask/get_task',
  '/dovrashop/userinvitetask/take_exttask',
  '/dovrashop/userraffle/get_raffling',
  '/dovrashop/userraffle/check_need',
  '/dovrashop/userraffle/free_raffle',
  '/dovrashop/userraffle/buy_raffle',
  '/dovrashop/userraffle/my_raffle_log',
  '/dovrashop/signin/*',
  '/ad/adlog/*',
]

/**
 * Starting daily count for a new user when the "taskDaily" switch gives no whole number of zero or
 * more.
 */
export const DAILY_VIDEOS = 5
/** The package the pre-check asks to install, on the object-storage stand-in. */
export const COMPANION_PACKAGE = '/oss/packages/tovan-life.apk'

/**
 * One exchangeable pack as a user sees it. `num` counts the exchanges made so far and `maxnum` is
 * the limit for that user, so a pack with both at 1 can't be exchanged again. `name` carries HTML,
 * and the amounts are decimal texts that go through `units` before they are compared.
 */
interface Pack {
  id: number
  name: string
  color: number
  day: number
  money: string
  mmoney: string
  num: number
  maxnum: number
  price: string
  /** what the server asks before the exchange; empty asks nothing */
  confirm: string
}

/**
 * A contribution row goes to the app exactly as stored, so a field added here also appears in the
 * task list reply.
 */
interface Contribution {
  id: number
  image: string
  name: string
  info: string
  score: number
  num: number
  maxnum: number
}

/**
 * One row of the task log. In the seeded rows `day2` is `day` minus `sendday`, for example 30 - 3
 * = 27 in the defaults of `record`.
 */
interface PackRecord {
  name: string
  color: number
  status: number
  statusname: string
  sendday: number
  day: number
  day2: number
  song: number
  createtime_text: string
  money: string
  mmoney: string
}

/**
 * The changeable figures of one user. Handlers change this object in place, so there is no save
 * step after an exchange or a reported video. `campaign` stays null until the user takes the
 * invitation task.
 */
interface TaskUser {
  daily: number
  packs: Pack[]
  contributions: Contribution[]
  running: PackRecord[]
  ended: PackRecord[]
  campaign: { progress: number } | null
}

/**
 * A function rather than a constant, because an exchange raises `num` on the pack itself; a shared
 * array would let one user's exchange use up another's limit. The rows cover different cases: pack
 * 1 has extra conditions in the exchange handler, and pack 3 starts at its limit.
 */
const packs = (): Pack[] => [
  {
    id: 1,
    name: '<span style="color:red">红色</span>彩虹包',
    color: 0,
    day: 30,
    money: '12.0000',
    mmoney: '3.00',
    num: 0,
    maxnum: 1,
    price: '5.00',
    confirm: '红色彩虹包每人限兑一次，兑换后不可退回',
  },
  { id: 2, name: '橙色彩虹包', color: 1, day: 60, money: '130.0000', mmoney: '20.00', num: 0, maxnum: 3, price: '100.00', confirm: '兑换将消耗100积分，确定兑换吗？' },
  { id: 3, name: '<b>黄色</b>彩虹包', color: 2, day: 15, money: '6.0000', mmoney: '1.00', num: 1, maxnum: 1, price: '0', confirm: '' },
  { id: 4, name: '绿色彩虹包', color: 3, day: 90, money: '680.0000', mmoney: '60.00', num: 0, maxnum: 2, price: '500.00', confirm: '' },
]

/**
 * Built anew for each user for the same reason as the packs. The ids 4 and 5 are looked up by the
 * video and news handlers; if they are renumbered, those reports still succeed but no longer count
 * on the right row.
 */
const contributions = (): Contribution[] => [
  { id: 1, image: 'placeholder/task/invite.png', name: '邀请好友', info: '邀请好友注册并实名', score: 10, num: 0, maxnum: 5 },
  { id: 2, image: 'placeholder/task/browse.png', name: '浏览商品', info: '浏览商城商品30秒', score: 1, num: 2, maxnum: 10 },
  { id: 3, image: 'placeholder/task/buy.png', name: '购买商品', info: '在商城完成一笔订单', score: 5, num: 0, maxnum: 3 },
  { id: 4, image: 'placeholder/task/video.png', name: '观看视频', info: '完整观看一段视频广告', score: 2, num: 0, maxnum: 10 },
  { id: 5, image: 'placeholder/task/news.png', name: '阅读资讯', info: '浏览下方资讯即可获得', score: 1, num: 0, maxnum: 20 },
]

/**
 * Fills a log row with defaults for a running pack. `over` is spread last, so whatever it holds
 * wins over the defaults.
 */
function record(name: string, color: number, over: Partial<PackRecord>): PackRecord {
  return {
    name,
    color,
    status: 0,
    statusname: '进行中',
    sendday: 3,
    day: 30,
    day2: 27,
    song: 0,
    createtime_text: '2024-06-01 10:20',
    money: '12.0000',
    mmoney: '3.00',
    ...over,
  }
}

/**
 * Reads the "taskDaily" switch once, when the user's figures are made. Changing the switch later
 * has no effect on a user who already has an entry.
 */
function newUser(state: StandInState): TaskUser {
  const daily = Number(state.scenario.taskDaily)
  // A missing switch converts to NaN and takes the default. "3" gives 3, 0 is kept as 0, while -1
  // and 2.5 fall back to 5.
  return {
    daily: Number.isInteger(daily) && daily >= 0 ? daily : DAILY_VIDEOS,
    packs: packs(),
    contributions: contributions(),
    running: [
      record('<b>黄色</b>彩虹包', 2, { song: 1, createtime_text: '2024-06-02 08:00', day: 15, day2: 12, money: '6.0000', mmoney: '1.00' }),
      record('橙色彩虹包', 1, { sendday: 10, day: 60, day2: 50, createtime_text: '2024-05-20 12:30', money: '130.0000', mmoney: '20.00' }),
    ],
    ended: [
      record('绿色彩虹包', 3, { status: 1, statusname: '已结束', sendday: 90, day: 90, day2: 0, createtime_text: '2024-01-05 09:00', money: '680.0000', mmoney: '60.00' }),
    ],
    campaign: null,
  }
}

/**
 * Returns the live entry, made on first use, and not a copy: what a handler changes on it is what
 * the next request reads.
 */
export function taskUser(state: StandInState, userId: number): TaskUser {
  const users = state.family('task', () => new Map<number, TaskUser>())
  let u = users.get(userId)
  if (!u) {
    u = newUser(state)
    users.set(userId, u)
  }
  return u
}

/**
 * The server's local time in the form of the seeded rows, such as "2024-06-01 10:20". `getMonth`
 * counts from 0, hence the + 1.
 */
function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/**
 * Takes `confirm` off the pack before it is listed. The app gets that question from the
 * confirm-message path instead.
 */
const packView = ({ confirm: _confirm, ...rest }: Pack) => rest

/** The handler of a signed-in user's request; the session guard has already refused everyone else. */
function mine(name: string, handle: (c: Ctx, user: UserFixture, task: TaskUser) => Response) {
  // The order matters: a forced answer comes before the sign-in check, and the user's figures are
  // only made once both are passed.
  return (c: Ctx) => {
    const down = forced(c, name)
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return handle(c, user, taskUser(c.var.state, user.info.id))
  }
}

/**
 * The same text for every user. Whether a user has taken the campaign is kept in
 * `TaskUser.campaign`, not here.
 */
const CAMPAIGN = {
  id: 1,
  name: '邀新有礼',
  info: '<p>30天内邀请<b>3</b>位新用户完成实名认证，即可获得<span style="color:red">红色彩虹包</span></p>',
  take_max: 3,
}
/**
 * The rules are sent even while the campaign is off, when `data` is null.
 */
const CAMPAIGN_CONTENT =
  '<h3>邀新有礼</h3><ol><li>已实名的用户均可参加</li><li>每人仅可完成1次</li><li>新用户需注册并完成实名认证</li>' +
  '<li>活动期为领取后30天</li><li>完成后奖励红色彩虹包一个</li></ol>'

export function taskRoutes(api: Hono<Env>): void {
  api.get(
    '/dovrashop/user/tasklist_old',
    mine('tasklist', (c, user, t) =>
      ok(c, {
        all: { num: t.daily },
        list: t.packs.map(packView),
        list2: t.contributions,
        user_id: user.info.id,
        ADEnable: c.var.state.scenario.adEnable !== false,
      }),
    ),
  )

  // the daily count goes down with each daily video the app reports; a contribution video counts on its row
  api.post(
    '/dovrashop/user/RewardedVideo',
    mine('rewardedVideo', (c, _user, t) => {
      // Type 1 is a daily video and type 0 a contribution video. Other values change nothing and
      // still get the success reply.
      const type = Number(text(c.var.params.type))
      // The count stops at 0, so extra reports can't make it negative.
      if (type === 1) t.daily = Math.max(0, t.daily - 1)
      if (type === 0) {
        const row = t.contributions.find((r) => r.id === 4)
        if (row) row.num += 1
      }
      return ok(c, null, '观看成功')
    }),
  )

  api.post(
    '/dovrashop/user/RewardedZiXun',
    mine('rewardedZiXun', (c, _user, t) => {
      const row = t.contributions.find((r) => r.id === 5)
      if (row) row.num += 1
      return ok(c, null)
    }),
  )

  api.post('/dovrashop/user/report', mine('report', (c) => ok(c, null)))

  api.post(
    '/dovrashop/user/pre_do_task',
    mine('preDoTask', (c) => {
      // "install" and "none" both refuse the task, but only "install" names a package to download.
      // Any other value, or no switch at all, lets the task go ahead.
      const mode = c.var.state.scenario.preDoTask
      if (mode === 'install') {
        return ok(c, {
          cando: false,
          needInstall: true,
          newApp: { downloadUrl: origin(c) + COMPANION_PACKAGE },
          warn: '完成广告任务需先安装Tovan生活App，是否立即下载安装？',
        })
      }
      if (mode === 'none') return ok(c, { cando: false, needInstall: false, warn: '' })
      return ok(c, { cando: true, needInstall: false, warn: '' })
    }),
  )

  api.post(
    '/dovrashop/user/get_duihuan_confim_message',
    mine('duihuanConfirm', (c, _user, t) => {
      // An unknown id gives the same empty text as a pack without a question; the exchange itself
      // refuses the unknown id.
      const pack = t.packs.find((p) => p.id === Number(text(c.var.params.task_id)))
      return ok(c, pack?.confirm ?? '')
    }),
  )

  api.post(
    '/dovrashop/user/duihuan',
    mine('duihuan', (c, user, t) => {
      // Every refusal comes before the first change, so a refused exchange leaves the balance, the
      // pack's count and the log as they were.
      const pack = t.packs.find((p) => p.id === Number(text(c.var.params.task_id)))
      if (!pack) return fail(c, '任务不存在')
      if (pack.num >= pack.maxnum) return fail(c, '已达兑换上限')
      if (pack.id === 1 && Number(user.info.auth) !== 1) return fail(c, '请先进行实名')
      // Pack 1 is only for verified users with fewer than 10 points. With 9 points the exchange
      // passes and, at a price of 5, leaves 4; with exactly 10 it is refused.
      if (pack.id === 1 && units(user.info.money) >= units(10)) return fail(c, '您的条件不允许兑换红色彩虹包')
      const balance = units(user.info.money)
      // Keeps a negative price from adding points to the balance.
      const price = Math.max(0, units(pack.price))
      if (balance < price) return fail(c, '积分不足')
      // The debit, the count and the log row change in one run without an await, so no other
      // request can see half an exchange.
      user.info.money = fromUnits(balance - price)
      pack.num += 1
      // Goes in front, so the newest row is listed first. Nothing has been sent yet: pack 2 starts
      // with `sendday` 0 and `day2` 60 out of `day` 60.
      t.running.unshift(
        record(pack.name, pack.color, { sendday: 0, day: pack.day, day2: pack.day, createtime_text: nowText(), money: pack.money, mmoney: pack.mmoney }),
      )
      return ok(c, user.info.money, '兑换成功')
    }),
  )

  // Type 1 lists the ended packs, any other type the running ones. The "taskLogEmpty" switch
  // empties both lists but leaves the daily count.
  api.post(
    '/dovrashop/user/usertask',
    mine('usertask', (c, user, t) =>
      ok(c, {
        all: { num: t.daily },
        list: c.var.state.scenario.taskLogEmpty === true ? [] : Number(text(c.var.params.type)) === 1 ? t.ended : t.running,
        user_id: user.info.id,
      }),
    ),
  )

  api.post(
    '/dovrashop/userinvitetask/get_invite_exttask',
    mine('inviteExtTask', (c) => {
      const on = c.var.state.scenario.campaign !== 'off'
      return ok(c, { data: on ? CAMPAIGN : null, enabled: on, content: CAMPAIGN_CONTENT })
    }),
  )

  // Answers null for a user who has not taken the campaign.
  api.post('/dovrashop/userinvitetask/get_task', mine('inviteTask', (c, _user, t) => ok(c, t.campaign)))

  api.post(
    '/dovrashop/userinvitetask/take_exttask',
    mine('takeExtTask', (c, _user, t) => {
      // The campaign can be taken once per user. A second call is refused instead of setting the
      // progress back to 0.
      if (t.campaign) return fail(c, '您已领取过该任务')
      t.campaign = { progress: 0 }
      return ok(c, null, '领取成功')
    }),
  )
}
