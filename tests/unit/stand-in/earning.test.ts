// @vitest-environment node
// The stand-in paths of the earning pages: task list, credits, exchange, campaign, log, lucky draw, sign-in.
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { dayText } from '../../../stand-in/routes/signin.ts'
import { call, standIn, type Reply, type StandInApp } from './helpers.ts'

/**
 * The state is kept beside the app so that tests can set switches and read balances directly,
 * without going through the control paths.
 */
let state: StandInState
let app: StandInApp

async function tokenOf(account: string): Promise<string> {
  const r = await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', { json: { account, password: '123456' } })
  return r.body.data.userinfo.token
}

let token: string
/**
 * Only a POST gets a JSON body; a GET ignores the `json` argument. `as` defaults to the token of
 * the current test, and another token lets a test act as a second user.
 */
const api = <T = unknown>(method: string, path: string, json: unknown = {}, as = token): Promise<Reply<T>> =>
  call<T>(app, method, `/api${path}`, { headers: { token: as }, ...(method === 'POST' ? { json } : {}) })

interface TaskList {
  all: { num: number }
  list: { id: number; num: number; maxnum: number; price: string }[]
  list2: { id: number; num: number }[]
  user_id: number
  ADEnable: boolean
}
const taskList = async () => (await api<TaskList>('GET', '/dovrashop/user/tasklist_old')).body.data

// The state must exist before the app is built on it, and the app before anybody can sign in.
beforeEach(async () => {
  state = new StandInState()
  app = standIn({ state })
  token = await tokenOf('13800138000')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the task list and its credits', () => {
  it('lists four packs (pack 1 priced, one at its limit) and contribution rows 1 to 5', async () => {
    const t = await taskList()
    expect(t).toMatchObject({ all: { num: 5 }, user_id: 1, ADEnable: true })
    expect(t.list.map((p) => p.id)).toEqual([1, 2, 3, 4])
    expect(Number(t.list[0].price)).toBeGreaterThan(0)
    // A pack is at its limit once `num` reaches `maxnum`, which holds for pack 3 alone.
    expect(t.list.filter((p) => p.num >= p.maxnum).map((p) => p.id)).toEqual([3])
    expect(t.list2.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    // The confirmation text is kept out of the list; clients fetch it per pack from its own path.
    expect(t.list[0]).not.toHaveProperty('confirm')
  })

  it('lowers the daily count with each daily video, counts contribution videos and news on their rows', async () => {
    // Three rewards are sent, but the daily count falls only from 5 to 4. The other two show up as
    // 1 each on the contribution rows 4 and 5.
    await api('POST', '/dovrashop/user/RewardedVideo', { type: 1, oaid: null })
    await api('POST', '/dovrashop/user/RewardedVideo', { type: 0, oaid: null })
    await api('POST', '/dovrashop/user/RewardedZiXun', { type: 3 })
    const t = await taskList()
    expect(t.all.num).toBe(4)
    expect(t.list2.find((r) => r.id === 4)?.num).toBe(1)
    expect(t.list2.find((r) => r.id === 5)?.num).toBe(1)
    // The task log reports the same remaining count, so the two pages cannot disagree.
    expect((await api<{ all: { num: number } }>('POST', '/dovrashop/user/usertask', { type: 0 })).body.data.all.num).toBe(4)
  })

  it.each([
    [undefined, { cando: true, needInstall: false }],
    ['install', { cando: false, needInstall: true, newApp: { downloadUrl: 'http://localhost/oss/packages/tovan-life.apk' } }],
    ['none', { cando: false, needInstall: false }],
  ])('answers the pre-check for the switch %j', async (mode, want) => {
    // With `undefined` the switch is left unset, which tests the default answer: the task may be
    // done and nothing has to be installed.
    if (mode) state.scenario.preDoTask = mode
    const r = await api('POST', '/dovrashop/user/pre_do_task', { packageName: 'com.tovan.mall', ver: '2.0.6' })
    expect(r.body.data).toMatchObject(want)
  })

  it('serves the package the pre-check names', async () => {
    // This is the path of the `downloadUrl` that the 'install' answer above gives.
    const res = await app.request('/oss/packages/tovan-life.apk')
    expect(res.status).toBe(200)
  })
})

describe('the pack exchange', () => {
  it.each([
    [1, true],
    [2, true],
    [4, false],
  ])('pack %j has a confirmation text: %j', async (id, has) => {
    const r = await api<string>('POST', '/dovrashop/user/get_duihuan_confim_message', { task_id: id })
    // Pack 4 answers with an empty text, and that is how a client learns there is nothing to
    // confirm.
    expect(r.body.data !== '').toBe(has)
  })

  it('debits the price, answers the new balance and starts the pack in the log', async () => {
    const r = await api<string>('POST', '/dovrashop/user/duihuan', { task_id: 2 })
    // Balances travel as strings with four decimals. The answer has to equal what is stored on the
    // user, which the next line checks.
    expect(r.body).toMatchObject({ code: 1, data: '4900.0000' })
    expect(state.userById(1)?.info.money).toBe('4900.0000')
    expect((await taskList()).list.find((p) => p.id === 2)?.num).toBe(1)
    const log = await api<{ list: { name: string; song: number }[] }>('POST', '/dovrashop/user/usertask', { type: 0 })
    // A new pack is put at the top of the log, and `song` 0 marks it as exchanged and not given.
    expect(log.body.data.list[0]).toMatchObject({ name: '橙色彩虹包', song: 0 })
  })

  // The messages differ per rule, so each row must fail for its own reason. The unverified account
  // 13800138001 is told about verification for pack 1, but about its points for pack 2.
  it.each([
    ['a pack at its limit', '13800138000', 3, '已达兑换上限'],
    ['pack 1 with 10 points or more', '13800138000', 1, '您的条件不允许兑换红色彩虹包'],
    ['pack 1 without real-name verification', '13800138001', 1, '请先进行实名'],
    ['too few points', '13800138001', 2, '积分不足'],
  ])('refuses %s', async (_label, account, id, msg) => {
    const as = await tokenOf(account)
    expect((await api('POST', '/dovrashop/user/duihuan', { task_id: id }, as)).body).toMatchObject({ code: 0, msg })
  })

  it('lets a verified user with 9.5 points exchange pack 1', async () => {
    // User 3 is the account 13800138001, refused above for lacking verification. Setting `auth` to
    // 1 lifts that bar, and its 9.5 points are below the limit of 10; the price of 5 leaves
    // 4.5000.
    const second = state.userById(3)
    if (second) second.info.auth = 1
    const r = await api<string>('POST', '/dovrashop/user/duihuan', { task_id: 1 }, await tokenOf('13800138001'))
    expect(r.body).toMatchObject({ code: 1, data: '4.5000' })
  })
})

describe('the campaign and the task log', () => {
  it('is taken once', async () => {
    const camp = await api<{ enabled: boolean; data: { take_max: number }; content: string }>('POST', '/dovrashop/userinvitetask/get_invite_exttask')
    expect(camp.body.data).toMatchObject({ enabled: true, data: { take_max: 3 } })
    // Before the campaign is taken there is no task and the data is null; afterwards the task
    // exists with progress 0, and taking it again is refused.
    expect((await api('POST', '/dovrashop/userinvitetask/get_task')).body.data).toBeNull()
    expect((await api('POST', '/dovrashop/userinvitetask/take_exttask')).body.code).toBe(1)
    expect((await api('POST', '/dovrashop/userinvitetask/get_task')).body.data).toEqual({ progress: 0 })
    expect((await api('POST', '/dovrashop/userinvitetask/take_exttask')).body.code).toBe(0)
  })

  it('lists running packs, given and exchanged, and ended ones', async () => {
    const run = await api<{ list: { song: number }[]; user_id: number }>('POST', '/dovrashop/user/usertask', { type: 0 })
    // `type` 0 asks for running packs and 1 for ended ones. In the rows `song` is 1 for a given
    // pack and 0 for an exchanged one.
    expect(run.body.data.list.map((r) => r.song)).toEqual([1, 0])
    const ended = await api<{ list: { status: number }[] }>('POST', '/dovrashop/user/usertask', { type: 1 })
    expect(ended.body.data.list.map((r) => r.status)).toEqual([1])
  })
})

describe('the lucky draw', () => {
  interface Need {
    has_free_time: boolean
    has_again_times: number
    has_buy_times: number
  }
  // Asks how many draws are left without using one up.
  const need = async () => (await api<Need>('POST', '/dovrashop/userraffle/check_need', { raffle_id: 3 })).body.data
  const free = () => api<{ index: number; prize?: { name: string } }>('POST', '/dovrashop/userraffle/free_raffle', { raffle_id: 3 })

  it('runs a raffle of eight prizes and lands on the scripted positions', async () => {
    // The script fixes the first two draws: position 5, then -1 for no prize. The third draw has
    // no scripted position left.
    state.scenario.raffleIndex = [5, -1]
    // One draw of each kind makes three in all, so the fourth call below must be refused.
    state.scenario.raffleDraws = { free: 1, again: 1, bought: 1 }
    const raffle = await api<{ id: number; prizes: unknown[]; time_price: string }>('POST', '/dovrashop/userraffle/get_raffling')
    expect(raffle.body.data.prizes).toHaveLength(8)
    expect(await need()).toEqual({ has_free_time: true, has_again_times: 1, has_buy_times: 1 })
    expect((await free()).body.data).toEqual({ index: 5, prize: { name: '再来一次' } })
    expect((await free()).body.data).toEqual({ index: -1 })
    // After two draws the free one and the extra one are gone while the bought one remains, which
    // shows the order in which they are used.
    expect(await need()).toEqual({ has_free_time: false, has_again_times: 0, has_buy_times: 1 })
    await free()
    expect((await free()).body).toMatchObject({ code: 0, msg: '您的抽奖次数已用完' })
    const log = await api<{ prize_name: string }[]>('POST', '/dovrashop/userraffle/my_raffle_log')
    // The log is newest first. The draw without a prize is recorded too, with an empty name.
    expect(log.body.data.map((r) => r.prize_name)).toEqual(['50积分', '', '再来一次'])
  })

  it('sells a draw for its price', async () => {
    const r = await api<{ index: number }>('POST', '/dovrashop/userraffle/buy_raffle', { raffle_id: 3 })
    expect(r.body.data.index).toBe(2)
    // The price of 10 points is taken from the stored balance at once.
    expect(state.userById(1)?.info.money).toBe('4990.0000')
    state.scenario.raffle = 'none'
    // With the switch at 'none' no raffle is running, and the answer is null instead of an error.
    expect((await api('POST', '/dovrashop/userraffle/get_raffling')).body.data).toBeNull()
  })
})

describe('the daily sign-in', () => {
  interface Signin {
    date: string
    signin: number
    successions: number
    isfillup: number
    list: { createtime: number }[]
    user_score: number
  }
  const getSignin = async () => (await api<Signin>('GET', '/dovrashop/signin/getSignin')).body.data
  // Steps back in whole days of 86400000 ms and formats the result as the sign-in paths expect it.
  const daysAgo = (n: number) => dayText(new Date(Date.now() - n * 86400000))

  it('writes days as 2024-05-5 and has the two days before today signed', async () => {
    const s = await getSignin()
    expect(s.date).toBe(dayText(new Date()))
    // The month has two digits but the day has no leading zero, so the pattern rejects 2024-05-05.
    expect(s.date).toMatch(/^\d{4}-\d{2}-[1-9]\d?$/)
    // The streak of 2 comes from yesterday and the day before; today is still open, so `signin` is
    // 0.
    expect(s).toMatchObject({ signin: 0, successions: 2, isfillup: 1, user_score: 120 })
    expect(s.list).toHaveLength(2)
    // Months count from 0 in the Date constructor, so 4 is May.
    expect(dayText(new Date(2024, 4, 5))).toBe('2024-05-5')
  })

  it('signs in through the ad log and answers the reward and the count-down', async () => {
    state.scenario.signinInterval = 1
    // The add call returns the id of the log entry, and the later reports refer to it.
    const id = (await api<number>('POST', '/ad/adlog/add', { packageName: 'com.tovan.mall', appVer: '206', adpid: '1000000002' })).body.data
    // Reporting an error does not close the entry: the same id can still succeed on the next line.
    expect((await api('POST', '/ad/adlog/updateError', { id, errorMsg: 'x' })).body.code).toBe(1)
    expect((await api('POST', '/ad/adlog/updateSuccess', { id })).body.data).toEqual({ reward_sum: 2, interval: 1 })
    // The reward of 2 lifts the score from 120 to 122, and today extends the streak from 2 to 3.
    expect(await getSignin()).toMatchObject({ signin: 1, successions: 3, user_score: 122 })
    // A second success for the same id pays nothing, so a repeated report cannot raise the score
    // twice.
    expect((await api('POST', '/ad/adlog/updateSuccess', { id })).body.data).toMatchObject({ reward_sum: 0 })
    expect((await api('POST', '/ad/adlog/add', { adpid: '' })).body.code).toBe(0)
  })

  it('records a sign-in video only once the ad network calls back with extra "2", and the message waits for it', async () => {
    // The request is deliberately not awaited here. It has to be pending while the callback below
    // arrives; awaiting it first would block until its 30 seconds were over.
    const waiting = api<string>('POST', '/dovrashop/signin/get_signin_success_msg', { waitSeconds: 30 })
    // Gives the pending request a quarter of a second to start waiting. The check after it proves
    // that asking for the message does not itself sign the user in.
    await new Promise((r) => setTimeout(r, 250))
    expect((await getSignin()).signin).toBe(0)
    // The ad network has no session, so this goes through `call` without a token, and the user is
    // named in the body instead.
    await call(app, 'POST', '/api/adnet/reward', { json: { adpid: '1000000001', userId: '1', extra: '2' } })
    expect((await waiting).body.data).toBe('签到成功，已连续签到3天')
    expect((await getSignin()).signin).toBe(1)
  })

  it('answers without a sign-in once the wait has run out', async () => {
    // A wait of 0 seconds runs out at once, so the answer only says that the result is still being
    // confirmed, and the test need not wait.
    const r = await api<string>('POST', '/dovrashop/signin/get_signin_success_msg', { waitSeconds: 0 })
    expect(r.body.data).toBe('签到结果确认中，请稍后刷新查看')
  })

  it('fills up a missed day for its price, and refuses today, a signed day and a switched-off fill-up', async () => {
    const get = (date: string) => api('GET', `/dovrashop/signin/fillup?date=${date}`)
    // The day three days ago borders on the two signed ones, so filling it joins them into a
    // streak of 3. The price of 2 takes the score from 120 to 118.
    expect((await get(daysAgo(3))).body.code).toBe(1)
    expect(await getSignin()).toMatchObject({ successions: 3, user_score: 118 })
    expect((await get(daysAgo(0))).body.code).toBe(0)
    expect((await get(daysAgo(1))).body).toMatchObject({ code: 0, msg: '该日期已签到' })
    state.scenario.fillup = 0
    expect((await getSignin()).isfillup).toBe(0)
    // Five days ago is unsigned and in the past, so only the switch can be the reason for this
    // refusal.
    expect((await get(daysAgo(5))).body).toMatchObject({ code: 0, msg: '系统不允许补签' })
  })
})
