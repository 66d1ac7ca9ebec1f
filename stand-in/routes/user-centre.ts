// The user centre: profile and avatar, the customer-service duty switch, about, feedback and complaints,
// Tovan phone cards and the pet task page. The demo user (id 1) is verified and a customer-service agent on
// duty; the second demo user (id 2) is not verified and serves no customers.
// Phone-card codes are "1234", printed on this console, never put in a reply or the request log.
// Scenario switches: "profile", "profileSave", "avatar", "customerServiceStatus", "customerServiceUpdate",
// "about", "feedbackAdd", "feedbackList", "complaintAdd", "complaintList", "phoneList", "phoneSms",
// "phoneAdd", "taskConfig", "task".
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { goodsById, shopById } from '../catalogue.ts'
import { absolute, fail, forced, isRecord, ok, origin, paginate, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'
import { realnameOf } from './auth-family.ts'

export const PHONE_CODE = '1234'
export const FEEDBACK_PAGE_SIZE = 10
export const COMPLAINT_PAGE_SIZE = 10
/**
 * In milliseconds, because it is compared with `Date.now()`. `DAY` below is in seconds, like the
 * `createtime` values it is subtracted from.
 */
const PHONE_CODE_TTL_MS = 5 * 60 * 1000
const MAX_PICTURES = 8
const DAY = 86400

/** Numbers of the brand's cards: eleven digits starting 1380. */
const TOVAN_NUMBER = /^1380\d{7}$/

/**
 * The position in this list is the reason number that the app sends and the rows store, 0 to 13.
 * Reordering would change the meaning of stored complaints, so a new reason belongs at the end.
 */
export const COMPLAINT_REASONS = [
  '虚假交易', '诈骗欺诈', '收到空包裹', '假冒盗版', '泄露信息', '违禁物品', '未按成交价交易',
  '未按约定时间发货', '垃圾营销', '涉黄信息', '不实信息', '人身攻击', '违法信息', '诈骗信息',
] as const

/**
 * Contact details are kept apart from the user record; a user who never saved any gets three empty
 * texts from `contactsOf`.
 */
interface Contacts {
  qq_no: string
  weixin_no: string
  contact_mobile: string
}

/**
 * `createtime` is in seconds. The seeded pictures are root-relative, and the list handler makes
 * addresses absolute when it replies.
 */
interface FeedbackRow {
  id: number
  createtime: number
  score: number
  status_text: string
  content: string
  images: string[]
  contact: string
  /** the operator's answer, empty while there is none */
  reply: string
}

/**
 * `type` decides what `target` is the id of: 1 goods, 2 a shop, 0 a user. `reason` is a position
 * in `COMPLAINT_REASONS`.
 */
interface ComplaintRow {
  id: number
  createtime: number
  type: 0 | 1 | 2
  target: number
  state: 'normal' | 'hidden'
  state_text: string
  reason: number
  content: string
  images: string[]
  receipt: string
}

interface PhoneCard {
  phone_no: string
  createtime: number
}

/**
 * All the state of these routes, in maps keyed by user id except `codes`. A missing entry means
 * the user has nothing yet, and for `onDuty` that the user is no agent.
 */
interface UserCentreFamily {
  contacts: Map<number, Contacts>
  /** agents only: user id → on duty */
  onDuty: Map<number, boolean>
  /** newest first */
  feedback: Map<number, FeedbackRow[]>
  /**
   * Newest first, like the feedback: new rows are put in front.
   */
  complaints: Map<number, ComplaintRow[]>
  cards: Map<number, PhoneCard[]>
  /** "user:number" → when the code was sent */
  codes: Map<string, number>
  /**
   * Shared by feedback and complaints. It starts at 100, well above the seeded ids 1 and 2, so new
   * rows can't collide with them.
   */
  nextId: number
}

const now = () => Math.floor(Date.now() / 1000)

/**
 * Times are counted back from now, so the samples stay one and five days old whenever the family
 * is made. One row waits for an answer and the other has one.
 */
function seededFeedback(): FeedbackRow[] {
  const t = now()
  return [
    {
      id: 2,
      createtime: t - DAY,
      score: 4,
      status_text: '待处理',
      content: '希望能增加夜间模式',
      images: [],
      contact: '',
      reply: '',
    },
    {
      id: 1,
      createtime: t - 5 * DAY,
      score: 3,
      status_text: '已回复',
      content: '订单页偶尔加载很慢',
      images: ['/oss/placeholder/article/feedback-1.png'],
      contact: 'wx_demo',
      reply: '感谢反馈，我们已优化订单页的加载速度。',
    },
  ]
}

/**
 * The two samples cover a shop complaint still waiting and a goods complaint already handled, so
 * both the bare row and the one with a goods summary can be seen.
 */
function seededComplaints(): ComplaintRow[] {
  const t = now()
  return [
    {
      id: 2,
      createtime: t - 2 * DAY,
      type: 2,
      target: 2,
      state: 'normal',
      state_text: '待处理',
      reason: 7,
      content: '下单一周仍未发货',
      images: [],
      receipt: '',
    },
    {
      id: 1,
      createtime: t - 6 * DAY,
      type: 1,
      target: 1,
      state: 'hidden',
      state_text: '已处理',
      reason: 3,
      content: '商品与描述不符，疑似仿冒',
      images: ['/oss/placeholder/goods/complaint-1.png'],
      receipt: '经核实，商品已下架处理。',
    },
  ]
}

/**
 * Gets the shared state and gives the starting contents for it. Only user 1 has sample rows and an
 * agent entry; everyone else starts with nothing.
 */
function family(state: StandInState): UserCentreFamily {
  return state.family<UserCentreFamily>('userCentre', () => ({
    contacts: new Map(),
    onDuty: new Map([[1, true]]),
    feedback: new Map([[1, seededFeedback()]]),
    complaints: new Map([[1, seededComplaints()]]),
    cards: new Map(),
    codes: new Map(),
    nextId: 100,
  }))
}

/**
 * Gives either the user or a finished 401 reply. Callers must test for `Response` and return it
 * before touching the user.
 */
function signedIn(c: Ctx): UserFixture | Response {
  return currentUser(c) ?? fail(c, '请先登录', 401)
}

/** A handler for the signed-in user, behind its scenario switch. */
const forUser =
  (name: string, handler: (c: Ctx, user: UserFixture) => Response) =>
  (c: Ctx): Response => {
    // Sign-in is checked before the scenario switch, so a request without a user gets 401 even
    // when the path is forced to fail.
    const user = signedIn(c)
    if (user instanceof Response) return user
    return forced(c, name) ?? handler(c, user)
  }

/**
 * Counts code points rather than UTF-16 units, so an emoji whose `length` is 2 counts as one
 * character against the limits.
 */
const chars = (s: string) => Array.from(s).length

/**
 * The empty default is made for the reply only and is not stored in the map.
 */
function contactsOf(fam: UserCentreFamily, id: number): Contacts {
  return fam.contacts.get(id) ?? { qq_no: '', weixin_no: '', contact_mobile: '' }
}

/** Picture addresses of a form: texts, at most eight; root-relative ones are made absolute. */
function pictures(c: Ctx, v: unknown): string[] | null {
  // Accepts a list, or an object whose values are the addresses. A missing or empty field means no
  // pictures, and any other shape becomes null, which callers must treat as a refusal; an empty
  // list is a valid answer.
  const list = Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : v === undefined || v === '' ? [] : null
  // Eight pictures pass and nine are refused. One empty or non-text entry refuses the whole list
  // instead of being dropped.
  if (!list || list.length > MAX_PICTURES || !list.every((x) => typeof x === 'string' && x !== '')) return null
  return (list as string[]).map((u) => absolute(c, u))
}

/** Only pictures stored here become avatars: an address on this origin's storage, kept root-relative. */
function ownPicture(c: Ctx, url: string): string | null {
  // The closing slash makes the match stop at the folder name, so "/ossx/a.png" on this origin is
  // not accepted. An absolute address loses its origin: the one for "/oss/a.png" is stored as
  // "/oss/a.png", and `profileReply` puts the origin back.
  const base = `${origin(c)}/oss/`
  if (url.startsWith(base)) return url.slice(origin(c).length)
  return url.startsWith('/oss/') && !url.startsWith('//') ? url : null
}

/**
 * The one shape for reading and for both kinds of saving, so the app gets the current record after
 * each. The avatar is made absolute here while the stored value stays as it is.
 */
const profileReply = (c: Ctx, user: UserFixture, fam: UserCentreFamily) => ({
  nickname: user.info.nickname,
  avatar: absolute(c, user.info.avatar),
  mobile: user.info.mobile,
  ...contactsOf(fam, user.info.id),
  ...realnameOf(c.var.state, user.info.id),
})

/**
 * These names serve twice: any of them in a request turns it into a save, and `saveProfile`
 * collects exactly these. The record type of `LIMITS` makes the type check demand a limit for each
 * name added.
 */
const PROFILE_FIELDS = ['nickname', 'qq_no', 'weixin_no', 'contact_mobile'] as const
const LIMITS: Record<(typeof PROFILE_FIELDS)[number], number> = { nickname: 12, qq_no: 16, weixin_no: 32, contact_mobile: 32 }

function saveProfile(c: Ctx, user: UserFixture, fam: UserCentreFamily): Response {
  const p = c.var.params
  // An avatar is saved alone: this branch returns, so other profile fields in the same request are
  // ignored. It also has its own switch, separate from the one for the form.
  if (p.avatar !== undefined) {
    const down = forced(c, 'avatar')
    if (down) return down
    const stored = ownPicture(c, text(p.avatar).trim())
    if (!stored) return fail(c, '头像地址不正确')
    user.info.avatar = stored
    return ok(c, profileReply(c, user, fam), '修改成功')
  }
  const down = forced(c, 'profileSave')
  if (down) return down
  const values = Object.fromEntries(PROFILE_FIELDS.map((k) => [k, text(p[k]).trim()])) as Record<
    (typeof PROFILE_FIELDS)[number],
    string
  >
  // Measured after trimming, so a nickname of spaces only is refused. Twelve characters pass,
  // thirteen don't.
  if (chars(values.nickname) < 1 || chars(values.nickname) > LIMITS.nickname) return fail(c, '昵称，为1-12字符')
  // All lengths are checked before anything is written, so a form refused for one field changes
  // none of them.
  for (const k of ['qq_no', 'weixin_no', 'contact_mobile'] as const) {
    if (chars(values[k]) > LIMITS[k]) return fail(c, '联系方式过长')
  }
  user.info.nickname = values.nickname
  // Replaces the three contact details as a set; they are not merged with the earlier ones.
  fam.contacts.set(user.info.id, { qq_no: values.qq_no, weixin_no: values.weixin_no, contact_mobile: values.contact_mobile })
  return ok(c, profileReply(c, user, fam), '保存成功')
}

/**
 * Gives the id in an object, or a text that says why the complaint is refused; the caller tells
 * them apart with `typeof`. Types other than 1 and 2 are taken as a user complaint, so the caller
 * must limit the type first.
 */
function complaintTarget(type: number, p: Record<string, unknown>, self: number): { target: number } | string {
  const id = (k: string) => Number(text(p[k]))
  if (type === 1) return goodsById(id('complaint_goods_id')) ? { target: id('complaint_goods_id') } : '举报的商品不存在'
  if (type === 2) return shopById(id('complaint_shop_id')) ? { target: id('complaint_shop_id') } : '举报的店铺不存在'
  const user = id('complaint_user_id')
  // A user id only has to be a positive whole number here, and then differ from the reporter's own
  // id.
  if (!Number.isInteger(user) || user <= 0) return '举报的用户不存在'
  return user === self ? '不能举报自己' : { target: user }
}

/**
 * The reply form of a row. The raw `target` is left out; a goods complaint gets a short goods
 * summary instead, as long as the goods are still found. Reason 3, for example, is sent along with
 * the text "假冒盗版".
 */
function complaintRecord(c: Ctx, row: ComplaintRow) {
  const { target, ...rest } = row
  const g = row.type === 1 ? goodsById(target) : undefined
  return {
    ...rest,
    images: row.images.map((u) => absolute(c, u)),
    reason_text: COMPLAINT_REASONS[row.reason] ?? '',
    ...(g ? { goods: { id: g.id, image: absolute(c, g.image), title: g.title, price: g.price } } : {}),
  }
}

/**
 * Shared by every request, so the route copies each bubble before it fills in the absolute icon
 * address.
 */
const TASK_BUBBLES = [
  { id: 1, status: 1, left: 60, top: 80, icon: '/oss/placeholder/icon/bubble-1.png', title: '签到' },
  { id: 2, status: 1, left: 520, top: 60, icon: '/oss/placeholder/icon/bubble-2.png', title: '看视频' },
  { id: 3, status: 0, left: 300, top: 20, icon: '/oss/placeholder/icon/bubble-3.png', title: '分享' },
  { id: 4, status: 1, left: 560, top: 260, icon: '/oss/placeholder/icon/bubble-4.png', title: '喂食' },
]

/**
 * The wallet routes also register the profile path and pass on requests without `address` or
 * `onlycheck`. Hono runs handlers in the order they were registered, so theirs must come before
 * this one, which answers without calling `next`.
 */
export function userCentreRoutes(api: Hono<Env>): void {
  // Read with an empty body, save with the form's fields, or set the avatar alone.
  api.post('/dovrashop/user/profile', (c) => {
    const user = signedIn(c)
    if (user instanceof Response) return user
    const fam = family(c.var.state)
    const p = c.var.params
    // Presence counts, not content: a form with an empty nickname is a save and is refused for its
    // length, not answered as a read.
    const saving = p.avatar !== undefined || PROFILE_FIELDS.some((k) => p[k] !== undefined)
    if (saving) return saveProfile(c, user, fam)
    return forced(c, 'profile') ?? ok(c, profileReply(c, user, fam))
  })

  // 1 on duty, 2 off duty; anyone who is no agent gets 0.
  api.post('/dovrashop/customer_service/getCustomerServiceStatus', forUser('customerServiceStatus', (c, user) => {
    // An absent entry means no agent and gives 0, so it must be told apart from `false`, which is
    // an agent off duty and gives 2.
    const duty = family(c.var.state).onDuty.get(user.info.id)
    return ok(c, duty === undefined ? 0 : duty ? 1 : 2)
  }))

  api.post('/dovrashop/customer_service/updateCustomerServiceStatus', forUser('customerServiceUpdate', (c, user) => {
    const fam = family(c.var.state)
    // Needed before the `set` below, since an entry in this map is what makes a user an agent.
    if (!fam.onDuty.has(user.info.id)) return fail(c, '您不是客服人员')
    const s = c.var.params.state
    // Only real booleans pass; the texts "true" and "1" are refused.
    if (s !== true && s !== false) return fail(c, '状态不正确')
    fam.onDuty.set(user.info.id, s)
    return ok(c, null)
  }))

  api.get('/dovrashop/common/about', (c) => {
    const down = forced(c, 'about')
    if (down) return down
    return ok(c, { name: 'Tovan精选', logo: absolute(c, '/oss/placeholder/shop/logo.png'), copyright: 'Tovan Technology Co., Ltd.' })
  })

  api.post('/dovrashop/feedback/add', forUser('feedbackAdd', (c, user) => {
    const p = c.var.params
    // A missing score counts as 0. Whole numbers from 0 to 5 are accepted.
    const score = Number(p.score ?? 0)
    if (!Number.isInteger(score) || score < 0 || score > 5) return fail(c, '评分不正确')
    const images = pictures(c, p.images)
    if (!images) return fail(c, '最多上传8张图片')
    // The device details must be sent, but they are not kept in the row.
    if (!isRecord(p.device)) return fail(c, '缺少设备信息')
    const fam = family(c.var.state)
    const list = fam.feedback.get(user.info.id) ?? []
    list.unshift({
      id: fam.nextId++,
      createtime: now(),
      score,
      status_text: '待处理',
      content: text(p.content),
      images,
      contact: text(p.contact).slice(0, 64),
      reply: '',
    })
    // Needed for a first entry, where `list` is a new array that the map does not hold yet.
    fam.feedback.set(user.info.id, list)
    return ok(c, null, '提交成功')
  }))

  api.get('/dovrashop/feedback/lists', forUser('feedbackList', (c, user) => {
    // Builds new rows, so the absolute addresses go into the reply and the stored rows stay
    // unchanged.
    const rows = (family(c.var.state).feedback.get(user.info.id) ?? []).map((r) => ({
      ...r,
      images: r.images.map((u) => absolute(c, u)),
    }))
    return ok(c, paginate(rows, c.var.params.page, FEEDBACK_PAGE_SIZE))
  }))

  api.post('/dovrashop/complaint/add', forUser('complaintAdd', (c, user) => {
    const p = c.var.params
    const type = Number(text(p.type))
    // Also narrows `type` to the three values that the row type allows.
    if (type !== 0 && type !== 1 && type !== 2) return fail(c, '举报类型不正确')
    const reason = Number(text(p.reason))
    // The number must be a position in the reason list: 0 and 13 pass, 14 is refused.
    if (!Number.isInteger(reason) || reason < 0 || reason >= COMPLAINT_REASONS.length) return fail(c, '请选择举报理由')
    const content = text(p.content).trim()
    if (content === '') return fail(c, '请填写举报内容')
    const images = pictures(c, p.images)
    if (!images) return fail(c, '最多上传8张图片')
    const target = complaintTarget(type, p, user.info.id)
    // A text is the reason for the refusal. Nothing has been stored and no id used up by this
    // point.
    if (typeof target === 'string') return fail(c, target)
    const fam = family(c.var.state)
    const list = fam.complaints.get(user.info.id) ?? []
    list.unshift({
      id: fam.nextId++,
      createtime: now(),
      type,
      target: target.target,
      state: 'normal',
      state_text: '待处理',
      reason,
      content,
      images,
      receipt: '',
    })
    fam.complaints.set(user.info.id, list)
    return ok(c, null, '举报成功')
  }))

  api.get('/dovrashop/complaint/lists', forUser('complaintList', (c, user) => {
    const rows = (family(c.var.state).complaints.get(user.info.id) ?? []).map((r) => complaintRecord(c, r))
    return ok(c, paginate(rows, c.var.params.page, COMPLAINT_PAGE_SIZE))
  }))

  api.post('/UnionPhoneBind/list', forUser('phoneList', (c, user) => {
    // A copy, so the reply does not share its objects with the stored cards.
    return ok(c, structuredClone(family(c.var.state).cards.get(user.info.id) ?? []))
  }))

  api.post('/UnionPhoneBind/add_sms_captcha', forUser('phoneSms', (c, user) => {
    const phone = text(c.var.params.phoneNo).trim()
    if (!TOVAN_NUMBER.test(phone)) return fail(c, '非Tovan手机号无法绑定')
    const fam = family(c.var.state)
    // Looks through the cards of all users, the asking user's own included, because a number can
    // be bound only once.
    if ([...fam.cards.values()].some((list) => list.some((x) => x.phone_no === phone))) return fail(c, '该手机号已被绑定')
    // The key holds the user as well as the number, so a code asked for by one user does not work
    // for another. Asking again overwrites the time and starts the five minutes anew.
    fam.codes.set(`${user.info.id}:${phone}`, Date.now())
    console.log(`[stand-in] Tovan手机卡验证码 ${phone}: ${PHONE_CODE}`)
    return ok(c, null, '发送成功')
  }))

  api.post('/UnionPhoneBind/add', forUser('phoneAdd', (c, user) => {
    const p = c.var.params
    const phone = text(p.phoneNo).trim()
    const fam = family(c.var.state)
    const key = `${user.info.id}:${phone}`
    const sent = fam.codes.get(key)
    // This also stands in for a check of the number's form: an entry exists only for a number that
    // passed the pattern when the code was sent.
    if (sent === undefined || Date.now() - sent > PHONE_CODE_TTL_MS) return fail(c, '请先获取验证码')
    // A wrong code leaves the entry in place, so the user can try again until the time runs out.
    if (text(p.captcha).trim() !== PHONE_CODE) return fail(c, '验证码不正确')
    // The code is used up here, even if the number turns out to be taken in the next step.
    fam.codes.delete(key)
    // Checked a second time because two users may both hold a code for the same free number; the
    // first to bind it gets it.
    if ([...fam.cards.values()].some((list) => list.some((x) => x.phone_no === phone))) return fail(c, '该手机号已被绑定')
    const list = fam.cards.get(user.info.id) ?? []
    // Cards are added at the end, so they are listed oldest first, unlike feedback and complaints.
    list.push({ phone_no: phone, createtime: now() })
    fam.cards.set(user.info.id, list)
    return ok(c, null, '绑定成功')
  }))

  // Answers without a signed-in user, as do the about and task paths; only the scenario switch is
  // looked at.
  api.post('/dovrashop/user/taskconfig', (c) => {
    const down = forced(c, 'taskConfig')
    if (down) return down
    return ok(c, {
      images: { currency: absolute(c, '/oss/placeholder/icon/coin.png'), pets_image: absolute(c, '/oss/placeholder/avatar/pet.png') },
      config: {
        home_bg_color: '#fff3df',
        watch_video_txt: '观看视频',
        daily_video_num: 5,
        share_friend_reward_txt: '每邀请一位好友得奖励',
        share_daily_num: 3,
      },
    })
  })

  api.post('/dovrashop/user/task', (c) => {
    const down = forced(c, 'task')
    if (down) return down
    return ok(c, TASK_BUBBLES.map((b) => ({ ...b, icon: absolute(c, b.icon) })))
  })
}
