// The sign-in family besides the password sign-in: SMS codes, SMS-code sign-in, registration, outside
// accounts and profile completion, phone binding, password and pay-password changes, real-name checks.
// Every SMS code is "123456"; it is printed on this console, never put in a reply or the request log.
// Scenario switches: "sms", "mobilelogin", "register", "third", "perfect", "mobilebing", "resetpwd",
// "paypwd", "logout", "realname", "faceToken", "faceResult" (also "reject": the face check failed).
import { randomBytes, randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import { currentUser, hashSecret, sessionToken } from '../auth.ts'
import { fail, forced, ok, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, Params, UserFixture, UserRecord } from '../types.ts'
import { CAPTCHA_MESSAGES, captchaSvg, checkCaptcha, issueCaptcha } from './captcha.ts'
import { loginReply } from './user.ts'
import { accountFigures } from './wallet.ts'

export const SMS_CODE = '123456'
/**
 * Milliseconds, because the expiry is compared with Date.now().
 */
export const SMS_TTL_MS = 5 * 60 * 1000
const SMS_MAX_MISSES = 5
/**
 * One list feeds both the SmsEvent type and the runtime test in isEvent, so a new event is added
 * here once.
 */
export const SMS_EVENTS = ['mobilelogin', 'resetpwd', 'binding', 'register'] as const
type SmsEvent = (typeof SMS_EVENTS)[number]

const MOBILE = /^1\d{10}$/
const PAY_PASSWORD = /^\d{6}$/
const SIGN_IN_PASSWORD = /^\S{6,16}$/
// the reset form asks for letters and digits, 6 to 20 characters
const RESET_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)\S{6,20}$/
/**
 * Tests the shape alone. get_token upper-cases the number first, so a stored one ends in a digit
 * or a capital X.
 */
const ID_CARD = /^\d{17}[\dXx]$/

/** Outside accounts of the demo: WeChat already belongs to the demo user, QQ to nobody yet. */
export const BOUND_OPENIDS: Readonly<Record<string, number>> = { 'weixin-openid-demo': 1 }
/** The demo user passed the check before the stand-in started. */
const DEMO_REALNAMES: Readonly<Record<number, { realname: string; idcard: string }>> = {
  1: { realname: '张演示', idcard: '110101199003071233' },
}
const PLATFORMS = new Set(['app_weixin', 'app_qq', 'app_weibo', 'app_xiaomi', 'apple', 'mp_weixin', 'mp_qq'])

interface SmsEntry {
  code: string
  expires: number
  misses: number
}

interface PendingThird {
  platform: string
  openid: string
}

/**
 * Two of these maps are waiting rooms: perfect moves an openid from pending to bound, and
 * get_result moves a name and number from faceOrders to realnames.
 */
interface AuthFamily {
  /** "event:mobile" → the code sent */
  sms: Map<string, SmsEntry>
  /** outside openid → user id */
  bound: Map<string, number>
  /** third_id → an outside account waiting for its profile */
  pending: Map<string, PendingThird>
  /** user id → the face-verification order under way */
  faceOrders: Map<number, { certifyId: string; realname: string; idcard: string }>
  /** user id → the name and number of a passed check */
  realnames: Map<number, { realname: string; idcard: string }>
}

function family(state: StandInState): AuthFamily {
  // The constants are copied into new maps and objects, so later changes do not reach them.
  // Object.entries yields text keys, hence Number(id); without it a lookup by numeric user id
  // would find nothing.
  return state.family<AuthFamily>('auth', () => ({
    sms: new Map(),
    bound: new Map(Object.entries(BOUND_OPENIDS)),
    pending: new Map(),
    faceOrders: new Map(),
    realnames: new Map(Object.entries(DEMO_REALNAMES).map(([id, r]) => [Number(id), { ...r }])),
  }))
}

/** The name and number of the user's passed check; empty texts before one. */
export function realnameOf(state: StandInState, userId: number): { realname: string; idcard: string } {
  const known = family(state).realnames.get(userId)
  // Builds a new object, so a caller cannot change the stored record through it.
  return { realname: known?.realname ?? '', idcard: known?.idcard ?? '' }
}

const isEvent = (v: string): v is SmsEvent => (SMS_EVENTS as readonly string[]).includes(v)

function userByMobile(state: StandInState, mobile: string): UserFixture | undefined {
  // Accounts made from an outside sign-in have an empty mobile until they bind one. Without this
  // guard an empty number would match the first of them.
  return mobile ? state.users.find((u) => u.info.mobile === mobile) : undefined
}

/** Checks an SMS code; a right one is used up, five wrong ones end it. */
export function checkSms(state: StandInState, event: SmsEvent, mobile: string, code: string, now = Date.now()): string | null {
  // Answered before the lookup, so a blank entry does not count as a miss.
  if (code.trim() === '') return '请输入验证码'
  const map = family(state).sms
  // The event is part of the key, so a code sent for "register" does not work for "mobilelogin" on
  // the same number.
  const key = `${event}:${mobile}`
  const entry = map.get(key)
  // A code is already dead at the exact millisecond it expires. Deleting a key that is not there
  // does no harm.
  if (!entry || entry.expires <= now) {
    map.delete(key)
    return '验证码已失效，请重新获取'
  }
  if (entry.code !== code.trim()) {
    entry.misses += 1
    // The fifth miss still answers 验证码错误, but the entry is gone, so a sixth try gets 验证码已失效 even
    // with the right code.
    if (entry.misses >= SMS_MAX_MISSES) map.delete(key)
    return '验证码错误'
  }
  // Because success uses the code up, the routes call this after their other checks; a refusal for
  // another reason then leaves the code usable.
  map.delete(key)
  return null
}

function bindChatClient(c: Ctx, userId: number): void {
  const clientId = text(c.var.params.client_id)
  // Assigns the user to a chat client that is already registered; an unknown client id adds no
  // entry.
  if (c.var.state.chatClients.has(clientId)) c.var.state.chatClients.set(clientId, userId)
}

/**
 * The shared last step of sign-in, registration and password reset. The session is opened first
 * because the reply needs its token.
 */
function signIn(c: Ctx, user: UserFixture, msg: string): Response {
  const token = c.var.state.openSession(user.info.id)
  bindChatClient(c, user.info.id)
  return ok(c, loginReply(c, user, token), msg)
}

/**
 * Leaves out I, L, O, 0 and 1, which are easily misread; 31 characters remain.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

function inviteCode(state: StandInState): string {
  for (;;) {
    const bytes = randomBytes(6)
    // Each byte picks one character by remainder: 200 % 31 is 14, which is "R". Six bytes give a
    // six-character code.
    const code = Array.from(bytes, (b) => INVITE_ALPHABET[b % INVITE_ALPHABET.length]).join('')
    // Draws again on a clash, since referrerRefusal looks a code up among the users' onekey
    // values.
    if (!state.users.some((u) => u.info.onekey === code)) return code
  }
}

/**
 * Passwords arrive here in plain text and are hashed in createUser, so callers must not hash them
 * beforehand.
 */
interface NewUser {
  mobile: string
  nickname?: string
  avatar?: string
  gender?: number
  password?: string
  paypwd?: string
}

/** A new account, kept with the fixture users until the next reset. */
export function createUser(state: StandInState, n: NewUser): UserFixture {
  // One above the highest id in use; the starting value 0 makes the first id 1 when there are no
  // users.
  const id = state.users.reduce((max, u) => Math.max(max, u.info.id), 0) + 1
  const now = Math.floor(Date.now() / 1000)
  // Without a mobile, user 7 gets the username "u7", a form that mobilebing later recognises and
  // replaces. A number ending in 1234 gives the nickname 用户1234 unless one was passed.
  const info: UserRecord = {
    id,
    username: n.mobile || `u${id}`,
    nickname: n.nickname || (n.mobile ? `用户${n.mobile.slice(-4)}` : `用户${id}`),
    mobile: n.mobile,
    avatar: n.avatar ?? `/oss/placeholder/avatar/${id}.png`,
    level: 1,
    gender: n.gender ?? 0,
    birthday: '',
    bio: '',
    money: '0.0000',
    consume_money: '0.0000',
    mmoney: '0.00',
    onekey: inviteCode(state),
    teamlevel: '普通会员',
    auth: 0,
    jointime: now,
    score: 0,
    address: '',
    successions: '0',
    maxsuccessions: '0',
    prevtime: '',
    logintime: String(now),
    loginip: '127.0.0.1',
    jointim: '',
    pushs: true,
    shock: true,
    voice: true,
    locallife_money: '0.0000',
    money_withdraw_cap: '0.0000',
    cashable_coupon: '0.00',
  }
  const user: UserFixture = {
    password: n.password ? hashSecret(n.password) : '',
    paypwd: n.paypwd ? hashSecret(n.paypwd) : '',
    info,
    statistics: {
      order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0 },
      dynamic: { collection: 0, isstore: 0, drz1: 0, drz2: 0, concern: 0, footprint: 0, coupon: 0, accountbank: 0 },
      notice: { order: 0, notice: 0, chat: 0 },
      logistics: [],
    },
    conversations: [],
  }
  // From here on userByMobile, inviteCode and the next id calculation see the account.
  state.users.push(user)
  return user
}

/** A referrer code is optional; one that is given must belong to somebody. */
function referrerRefusal(state: StandInState, code: string): string | null {
  const c = code.trim()
  if (c === '') return null
  // Accepts an invite code in either letter case, or a user id written as plain digits.
  const known = state.users.some((u) => u.info.onekey.toUpperCase() === c.toUpperCase() || String(u.info.id) === c)
  return known ? null : '推荐码不存在'
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const safeAvatar = (v: unknown): string => {
  const s = text(v)
  // Accepts absolute http or https addresses in any letter case; relative paths and data URIs turn
  // into an empty text.
  return /^https?:\/\//i.test(s) ? s : ''
}

/**
 * Form checks come first, then the picture code, then the lookups, and the SMS code last, because
 * a right one is consumed. The account is created after nothing more can be refused.
 */
function registerFull(c: Ctx, p: Params): Response {
  const state = c.var.state
  const mobile = text(p.mobile).trim()
  const pwd = text(p.pwd)
  const paypwd = text(p.paypwd)
  if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
  if (!SIGN_IN_PASSWORD.test(pwd)) return fail(c, '密码须为6-16位')
  if (pwd !== text(p.repwd)) return fail(c, '两次登录密码不一致')
  if (!PAY_PASSWORD.test(paypwd)) return fail(c, '交易密码须为6位纯数字')
  const check = checkCaptcha(state, text(p.uuid), text(p.imgCaptcha))
  // The prefix 图形 sets a picture-code message apart from the SMS-code messages of checkSms.
  if (check !== 'ok') return fail(c, check === 'empty' ? '请输入图形验证码' : `图形${CAPTCHA_MESSAGES[check]}`)
  if (userByMobile(state, mobile)) return fail(c, '手机号已被注册')
  const referrer = referrerRefusal(state, text(p.code))
  if (referrer) return fail(c, referrer)
  const sms = checkSms(state, 'register', mobile, text(p.captcha))
  if (sms) return fail(c, sms)
  return signIn(c, createUser(state, { mobile, password: pwd, paypwd }), '注册成功')
}

/**
 * Makes an account with neither a sign-in nor a pay password. The SMS code is again checked last,
 * so a number already registered does not use it up.
 */
function registerBySms(c: Ctx, p: Params): Response {
  const state = c.var.state
  const mobile = text(p.mobile).trim()
  if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
  if (userByMobile(state, mobile)) return fail(c, '手机号已被注册')
  const sms = checkSms(state, 'register', mobile, text(p.captcha))
  if (sms) return fail(c, sms)
  return signIn(c, createUser(state, { mobile }), '注册成功')
}

export function authFamilyRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/validate/check_mobile_exist', (c) => {
    const mobile = text(c.var.params.mobile).trim()
    // Success means the number is taken; a free number is reported as a failure.
    return userByMobile(c.var.state, mobile) ? ok(c, null, '手机号已注册') : fail(c, '手机号未注册')
  })

  api.post('/dovrashop/user/openlogin', (c) => ok(c, 1))

  api.get('/dovrashop/sms/send', (c) => {
    const down = forced(c, 'sms')
    if (down) return down
    const state = c.var.state
    const event = text(c.var.params.event)
    const mobile = text(c.var.params.mobile).trim()
    // Turns down unknown events before they can become part of a map key, and narrows the text to
    // SmsEvent.
    if (!isEvent(event)) return fail(c, '短信事件无效')
    if (!MOBILE.test(mobile)) return fail(c, '手机号格式不正确')
    const owner = userByMobile(state, mobile)
    if (event === 'register' && owner) return fail(c, '手机号已被注册')
    if ((event === 'mobilelogin' || event === 'resetpwd') && !owner) return fail(c, '手机号未注册')
    // Users may ask for a code for their own number again. Without a session the right side is
    // undefined, so a number that has an owner is refused.
    if (event === 'binding' && owner && owner.info.id !== currentUser(c)?.info.id) return fail(c, '手机号已被绑定')
    // Sending again replaces the earlier entry, which restarts the five minutes and sets the
    // misses back to 0.
    family(state).sms.set(`${event}:${mobile}`, { code: SMS_CODE, expires: Date.now() + SMS_TTL_MS, misses: 0 })
    console.log(`[stand-in] 短信验证码 ${event} ${mobile}: ${SMS_CODE}`)
    return ok(c, null, '发送成功')
  })

  api.post('/dovrashop/user/mobilelogin', (c) => {
    const down = forced(c, 'mobilelogin')
    if (down) return down
    const state = c.var.state
    const mobile = text(c.var.params.mobile).trim()
    const user = userByMobile(state, mobile)
    // An unknown number is refused before checkSms, so it neither spends nor counts against a
    // code.
    if (!user) return fail(c, '手机号未注册')
    const sms = checkSms(state, 'mobilelogin', mobile, text(c.var.params.captcha))
    if (sms) return fail(c, sms)
    return signIn(c, user, '登录成功')
  })

  // The full form sends passwords; the code pad's registration sends the number and the code alone.
  api.post('/dovrashop/user/register', (c) => {
    const down = forced(c, 'register')
    if (down) return down
    const p = c.var.params
    // Compares with undefined and not by truthiness: a form sent with empty passwords still goes
    // to registerFull and is refused there, where a truthiness test would create an account
    // without passwords.
    return p.pwd !== undefined || p.paypwd !== undefined ? registerFull(c, p) : registerBySms(c, p)
  })

  api.post('/dovrashop/registercaptcha/new_captcha', (c) => {
    // The uuid goes out with the picture and comes back as p.uuid in registerFull, where
    // checkCaptcha takes it along with the typed code.
    const uuid = randomUUID()
    const code = issueCaptcha(c.var.state, uuid)
    const svg = captchaSvg(code, randomBytes(4).readUInt32LE(0))
    return ok(c, { imgBase64: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`, uuid })
  })

  api.post('/dovrashop/user/third', (c) => {
    const down = forced(c, 'third')
    if (down) return down
    const state = c.var.state
    const platform = text(c.var.params.platform)
    const login = c.var.params.loginData
    // Login data that is not a plain object yields an empty openid, which the next check refuses.
    const openid = isRecord(login) ? text(login.openid) : ''
    if (!PLATFORMS.has(platform) || openid === '') return fail(c, '授权信息无效')
    const fam = family(state)
    const userId = fam.bound.get(openid)
    // A bound id whose user cannot be found is treated like an unknown account and goes on to
    // profile completion.
    const user = userId === undefined ? undefined : state.userById(userId)
    if (user) return signIn(c, user, '登录成功')
    const thirdId = `t${randomBytes(8).toString('hex')}`
    // The openid stays on the server; the app gets just the third_id and hands it back to the
    // perfect route.
    fam.pending.set(thirdId, { platform, openid })
    return ok(c, { binding: 0, third_id: thirdId }, '请完善资料')
  })

  api.post('/dovrashop/user/perfect', (c) => {
    const down = forced(c, 'perfect')
    if (down) return down
    const state = c.var.state
    const p = c.var.params
    const fam = family(state)
    const thirdId = text(p.third_id)
    const pending = fam.pending.get(thirdId)
    if (!pending) return fail(c, '授权已失效，请重新登录')
    const nickName = text(p.nickName).trim()
    // The pending entry is still there after this refusal, so the app can send another name with
    // the same third_id. Length is counted in code points, 20 at most.
    if (nickName === '' || Array.from(nickName).length > 20) return fail(c, '请填写用户名')
    const gender = Number(p.gender)
    const user = createUser(state, {
      mobile: '',
      nickname: nickName,
      avatar: safeAvatar(p.avatarUrl),
      gender: gender === 1 || gender === 2 ? gender : 0,
    })
    // The third_id works once. With the openid now bound, the next call to the third route signs
    // this user in directly.
    fam.pending.delete(thirdId)
    fam.bound.set(pending.openid, user.info.id)
    return signIn(c, user, '注册成功')
  })

  // Whether a referrer may still be named: only for a number that has no account yet.
  api.get('/sms/checkcode', (c) => {
    const mobile = text(c.var.params.mobile).trim()
    // The reverse of check_mobile_exist: true stands for a number without an account.
    return ok(c, !userByMobile(c.var.state, mobile))
  })

  api.post('/dovrashop/user/mobilebing', (c) => {
    const down = forced(c, 'mobilebing')
    if (down) return down
    const state = c.var.state
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const p = c.var.params
    const mobile = text(p.mobile).trim()
    const password = text(p.password)
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    const owner = userByMobile(state, mobile)
    // Binding one's own number again is allowed; a number held by someone else is not.
    if (owner && owner.info.id !== user.info.id) return fail(c, '手机号已被绑定')
    // The password is optional here: an empty one skips the test and leaves the present password
    // unchanged.
    if (password !== '' && !SIGN_IN_PASSWORD.test(password)) return fail(c, '密码须为6-16位')
    const referrer = referrerRefusal(state, text(p.code))
    if (referrer) return fail(c, referrer)
    const sms = checkSms(state, 'binding', mobile, text(p.captcha))
    if (sms) return fail(c, sms)
    user.info.mobile = mobile
    // Replaces just the generated name: user 7 with "u7" takes the number as username, while any
    // other username stays.
    if (user.info.username === `u${user.info.id}`) user.info.username = mobile
    if (password !== '') user.password = hashSecret(password)
    bindChatClient(c, user.info.id)
    // Replies with the token of the current session; binding opens no new one.
    return ok(c, loginReply(c, user, sessionToken(c)), '绑定成功')
  })

  api.get('/dovrashop/user/logout', (c) => {
    const down = forced(c, 'logout')
    if (down) return down
    const state = c.var.state
    // Needs no signed-in user, so logging out twice does not fail with 401.
    state.sessions.delete(sessionToken(c))
    const clientId = text(c.var.params.client_id)
    // The client stays registered but belongs to 0, an id createUser never gives out, so a later
    // sign-in can claim it again.
    if (state.chatClients.has(clientId)) state.chatClients.set(clientId, 0)
    return ok(c, null, '退出成功')
  })

  api.post('/dovrashop/user/resetpwd', (c) => {
    const down = forced(c, 'resetpwd')
    if (down) return down
    const state = c.var.state
    const p = c.var.params
    const mobile = text(p.mobile).trim()
    const password = text(p.newpassword)
    const user = userByMobile(state, mobile)
    if (!user) return fail(c, '手机号未注册')
    if (!RESET_PASSWORD.test(password)) return fail(c, '密码须含字母和数字且长度为6-20位')
    const sms = checkSms(state, 'resetpwd', mobile, text(p.captcha))
    if (sms) return fail(c, sms)
    user.password = hashSecret(password)
    // the old sessions end with the old password
    for (const [token, id] of state.sessions) if (id === user.info.id) state.sessions.delete(token)
    // Must follow the loop above, which would otherwise delete the session opened here too. The
    // user ends up with this one session.
    return signIn(c, user, '重置密码成功')
  })

  api.post('/dovrashop/user/paypwd', (c) => {
    const down = forced(c, 'paypwd')
    if (down) return down
    const state = c.var.state
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const p = c.var.params
    const mobile = text(p.mobile).trim()
    const pwd = text(p.pwd)
    // The number must be the one on the account, so the code below was sent to the signed-in
    // user's own phone number.
    if (mobile !== user.info.mobile) return fail(c, '手机号与账号不符')
    if (!PAY_PASSWORD.test(pwd)) return fail(c, '支付密码须为6位数字')
    if (pwd !== text(p.repwd)) return fail(c, '两次密码不一致')
    // The pay password has no SMS event of its own: the app must request the code with event
    // "resetpwd", and a code spent here is gone for the password reset too.
    const sms = checkSms(state, 'resetpwd', mobile, text(p.captcha))
    if (sms) return fail(c, sms)
    user.paypwd = hashSecret(pwd)
    return ok(c, null, '修改成功')
  })

  api.post('/dovrashop/user/getUser', (c) => {
    const down = forced(c, 'realname')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    // the wallet's figures too; with `type` 1 the exchange settings
    const figures = accountFigures(c.var.state, user, text(c.var.params.type) === '1')
    // Later spreads win, so the checked name, number and auth flag replace fields of the same name
    // in the figures.
    return ok(c, { ...figures, ...realnameOf(c.var.state, user.info.id), auth: user.info.auth })
  })

  api.post('/dovrashop/auth/get_token', (c) => {
    const down = forced(c, 'faceToken')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const p = c.var.params
    const realname = text(p.realname).trim()
    const idcard = text(p.idcard).trim().toUpperCase()
    // Ends the flow for verified users, so a passed check is not replaced by a new order.
    if (user.info.auth === 1) return fail(c, '您已完成实名认证')
    if (realname === '') return fail(c, '请输入姓名')
    if (!ID_CARD.test(idcard)) return fail(c, '身份证号码格式不正确')
    if (!isRecord(p.metaInfo)) return fail(c, '缺少设备信息')
    const certifyId = randomBytes(16).toString('hex')
    // A user has one open order at a time; starting again replaces the earlier name and number,
    // and get_result records the latest.
    family(c.var.state).faceOrders.set(user.info.id, { certifyId, realname, idcard })
    return ok(c, { resultObject: { certifyId } })
  })

  // The outcome is the verification service's: by default the face check of the open order passed.
  api.post('/dovrashop/auth/get_result', (c) => {
    // Handled ahead of the general switch and before the order is touched, so the order stays open
    // and can pass once the scenario is changed.
    if (c.var.state.scenario.faceResult === 'reject') return fail(c, '人脸核验未通过，请重试')
    const down = forced(c, 'faceResult')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const fam = family(c.var.state)
    const order = fam.faceOrders.get(user.info.id)
    if (!order) return fail(c, '请先开始认证')
    // An order counts once: a second call finds none and answers 请先开始认证.
    fam.faceOrders.delete(user.info.id)
    fam.realnames.set(user.info.id, { realname: order.realname, idcard: order.idcard })
    // Set together with the stored name, so getUser reports both, and get_token turns the user
    // away from now on.
    user.info.auth = 1
    return ok(c, { auth: 1 }, '认证成功')
  })
}
