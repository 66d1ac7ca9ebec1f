// The merchant application and the agent application: one record per user and type, steps accepted in order,
// review states set by the server (the scenario board stands in for the reviewer).
// Scenario switches: "applyReview" (the verify a finished application shows: 2 review, 3 passed, 4 refused),
// "isvipAuth" (the real-name flag; 1 by default), "agentCanreg" (a reason why the user may not apply),
// "agentVerify" (the review state of the user's agent record), "apply", "agent" ("fail"/"down" as usual).
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { fail, forced, ok, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env } from '../types.ts'

type Rec = Record<string, unknown>

const STEP1 = ['shopname', 'name', 'idcard', 'mobile', 'email', 'sfzzm', 'sfzfm', 'recommend_user_id'] as const
const STEP2 = ['storename', 'storecity', 'category', 'number', 'xuke', 'lng', 'lat', 'njz1', 'njz2', 'mtz1', 'mtz2'] as const
const MAX_TEXT = 500

export const INDUSTRIES = ['餐饮美食', '休闲娱乐', '生活服务', '服饰鞋包', '数码家电']

export const DEPOSIT_INFO = {
  address: 'TQ9x7Vb2Lr8mKc4HdP1sYwE5uN3aZgF6jT',
  money: '500',
  text: '请使用钱包向以上地址转入保证金，转账完成后填写交易哈希，平台确认到账后进入审核。',
  login_address: 'https://seller.tovan.example/login',
}

interface Applications {
  /** user id → type → record */
  byUser: Map<number, Map<number, Rec>>
  nextId: number
}

const applications = (s: StandInState) => s.family<Applications>('merchant-apply', () => ({ byUser: new Map(), nextId: 1 }))

function recordsOf(s: StandInState, userId: number): Map<number, Rec> {
  const all = applications(s).byUser
  let mine = all.get(userId)
  if (!mine) {
    mine = new Map()
    all.set(userId, mine)
  }
  return mine
}

const typeOf = (v: unknown): 1 | 2 | null => (text(v) === '1' ? 1 : text(v) === '2' ? 2 : null)

/** The last step a type needs: the online merchant pays a deposit, the local one does not. */
const lastStep = (type: 1 | 2) => (type === 1 ? 3 : 2)

/** A finished application shows the reviewer's state; a started one is not under review yet. */
function shown(c: Ctx, r: Rec, type: 1 | 2): Rec {
  const done = Number(r.step) >= lastStep(type)
  const review = Number(c.var.state.scenario.applyReview)
  const verify = done ? ([2, 3, 4].includes(review) ? review : 2) : 0
  return { ...r, verify, refuse: verify === 4 ? '营业执照照片不清晰，请重新上传' : '' }
}

function value(v: unknown): unknown {
  if (v === null || v === undefined) return null
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  return text(v).slice(0, MAX_TEXT)
}

function answerApply(c: Ctx): Response {
  const user = currentUser(c)
  const type = typeOf(c.var.params.type)
  const extra = { state_text: INDUSTRIES, info: DEPOSIT_INFO }
  if (!user) return ok(c, type ? extra : {})
  const mine = recordsOf(c.var.state, user.info.id)
  if (type) {
    const r = mine.get(type)
    return ok(c, r ? { ...shown(c, r, type), ...extra } : extra)
  }
  // without a type: the latest record of either type, for the details page
  const latest = [...mine.entries()].sort((a, b) => Number(b[1].id) - Number(a[1].id))[0]
  return ok(c, latest ? shown(c, latest[1], latest[0] === 2 ? 2 : 1) : {})
}

function acceptStep(c: Ctx): Response {
  const user = currentUser(c)
  if (!user) return fail(c, '请先登录', 401)
  const p = c.var.params
  const type = typeOf(p.type)
  if (!type) return fail(c, '请选择入驻类型')
  const step = Number(text(p.step))
  const mine = recordsOf(c.var.state, user.info.id)
  const r = mine.get(type)
  if (step === 1) {
    const base: Rec = r ?? { id: applications(c.var.state).nextId++, type }
    for (const k of STEP1) base[k] = value(p[k])
    // a new round of the form starts its review again
    base.step = 1
    mine.set(type, base)
    return ok(c, null, '提交成功')
  }
  if (!r) return fail(c, '请先填写基本信息')
  if (step === 2) {
    if (Number(r.step) < 1) return fail(c, '请先填写基本信息')
    for (const k of STEP2) r[k] = value(p[k])
    r.step = 2
    return ok(c, null, '提交成功')
  }
  if (step === 3) {
    if (type !== 1) return fail(c, '本地生活商家无需缴纳保证金')
    if (Number(r.step) < 2) return fail(c, '请先填写商户信息')
    const hash = text(p.address).trim()
    if (!hash) return fail(c, '请输入交易哈希值')
    r.address = hash.slice(0, 200)
    r.step = 3
    return ok(c, null, '提交成功')
  }
  return fail(c, '步骤无效')
}

// ---- agents ----

const LEVELS = ['区县代理', '市级代理', '省级代理']
const PLEDGES = ['5000', '20000', '50000']
const PERFORMANCE = ['月业绩10万', '月业绩50万', '月业绩200万']

interface Agents {
  byUser: Map<number, Rec>
  nextId: number
}
const agents = (s: StandInState) => s.family<Agents>('agents', () => ({ byUser: new Map(), nextId: 1 }))

function agentShown(c: Ctx, r: Rec): Rec {
  const forcedVerify = Number(c.var.state.scenario.agentVerify)
  const verify = [1, 2, 3, 4, 5].includes(forcedVerify) ? forcedVerify : r.verify
  return { ...r, verify, refuse: verify === 4 ? '业绩证明材料不足' : '' }
}

export function merchantApplyRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/common/isvip', (c) => {
    const v = c.var.state.scenario.isvipAuth
    return ok(c, { auth: typeof v === 'number' ? v : 1 })
  })

  api.post('/dovrashop/shop/get_types', (c) => ok(c, [
    { id: 1, name: '线上商家' },
    { id: 2, name: '本地生活商家' },
  ]))

  api.get('/dovrashop/shop/apply', (c) => forced(c, 'apply') ?? answerApply(c))
  api.post('/dovrashop/shop/apply', (c) => forced(c, 'apply') ?? acceptStep(c))

  api.get('/dovrashop/shop/agent', (c) => {
    const down = forced(c, 'agent')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const canreg = text(c.var.state.scenario.agentCanreg)
    const r = agents(c.var.state).byUser.get(user.info.id)
    return ok(c, {
      regimg: 'placeholder/article/agent.png',
      canreg,
      state_text: LEVELS,
      money_text: PLEDGES,
      yeji_text: PERFORMANCE,
      ...(r ? agentShown(c, r) : {}),
    })
  })

  // the server takes the level only: the review state and the record's id are its own
  api.post('/dovrashop/shop/agent', (c) => {
    const down = forced(c, 'agent')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    if (text(c.var.state.scenario.agentCanreg)) return fail(c, text(c.var.state.scenario.agentCanreg))
    const level = Number(text(c.var.params.level))
    if (!Number.isInteger(level) || level < 0 || level >= LEVELS.length) return fail(c, '请选择申请等级')
    const store = agents(c.var.state)
    const old = store.byUser.get(user.info.id)
    if (old && agentShown(c, old).verify === 3) return fail(c, '已成功申请，不可修改再修改申请信息')
    const r: Rec = old ? { ...old, level, verify: 5 } : { id: store.nextId++, level, verify: 1, state: 0 }
    store.byUser.set(user.info.id, r)
    return ok(c, agentShown(c, r), '提交成功')
  })
}
