// The user centre's server calls, each answering a normalised record or why there is none.
import { api } from '@/common/request'
import { isRecord, textOf as str } from '@/common/read'
import type { ApiFailure, Paginator } from '@/common/api-types'
import { apiPager } from '@/common/use-paged-list'
import type { LoginReply } from '@/store/types'
import { normaliseComplaint, normaliseFeedback, type ComplaintForm, type ComplaintRecord, type FeedbackForm, type FeedbackRecord } from './feedback'
import { normalisePhoneCards, type PhoneCardBinding } from './phone-card'
import { normaliseTaskConfig, shownBubbles, type TaskBubble, type TaskConfig } from './pet-task'

/**
 * Check `ok` first: `data` exists only on the true branch, `msg` only on the false one. `msg` may
 * be empty, as `call` shows below.
 */
export type Result<T> = { ok: true; data: T } | { ok: false; msg: string }

interface Call {
  via: 'get' | 'post'
  url: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** false: the caller tells the user itself; otherwise the client shows the failure */
  toast?: boolean
}

/**
 * An empty `msg` is falsy, so it gets the fallback too, as does one that is missing or not a
 * string: `{ msg: 404 }` reads as the fallback, not as "404".
 */
const failureText = (res: ApiFailure): string => (typeof res.data?.msg === 'string' && res.data.msg) || '请求异常,请稍后重试'

/** One call through the HTTP client, resolved once and never rejected. */
export function call<T = unknown>(req: Call): Promise<Result<T>> {
  return new Promise((resolve) => {
    // Several callbacks may report on one request; this flag lets the first of them decide the
    // result.
    let settled = false
    const done = (r: Result<T>) => {
      if (!settled) resolve(r)
      settled = true
    }
    // `fail` and `error` are passed only for `toast: false`, since otherwise the client shows the
    // failure itself. A failure then reaches this promise through `complete` alone.
    api[req.via]<T>({
      url: req.url,
      data: req.data,
      header: req.header,
      success: (data) => done({ ok: true, data }),
      ...(req.toast === false
        ? { fail: (res: ApiFailure) => done({ ok: false, msg: failureText(res) }), error: () => done({ ok: false, msg: '网络异常' }) }
        : {}),
      // The last resort that keeps an awaiting caller from hanging. After a success it changes
      // nothing, because `done` has already settled; without an earlier callback it resolves as a
      // failure with an empty `msg`. This relies on `success` running before `complete`.
      complete: () => done({ ok: false, msg: '' }),
    })
  })
}

// ---- the My tab and the settings ----

export async function refreshUser(): Promise<LoginReply | null> {
  const r = await call<unknown>({ via: 'post', url: '/dovrashop/user/refresh' })
  // A failed call and a reply without a `userinfo` object both end as null, so the caller cannot
  // tell them apart. `statistics` is optional: when it is not an object, its key is left out
  // rather than set to undefined.
  if (!r.ok || !isRecord(r.data) || !isRecord(r.data.userinfo)) return null
  return {
    userinfo: r.data.userinfo,
    ...(isRecord(r.data.statistics) ? { statistics: r.data.statistics } : {}),
  } as LoginReply
}

export async function signOut(clientId: string | number | null): Promise<boolean> {
  return (await call({ via: 'get', url: '/dovrashop/user/logout', data: { client_id: clientId } })).ok
}

// ---- profile ----

export interface ProfileRecord {
  nickname: string
  avatar: string
  qq_no: string
  weixin_no: string
  contact_mobile: string
  realname: string
  idcard: string
}

export function normaliseProfile(v: unknown): ProfileRecord {
  // A payload that is not an object becomes an empty one, so the field reads below cannot throw on
  // null.
  const r = isRecord(v) ? v : {}
  return {
    nickname: str(r.nickname),
    avatar: str(r.avatar),
    qq_no: str(r.qq_no),
    weixin_no: str(r.weixin_no),
    contact_mobile: str(r.contact_mobile),
    realname: str(r.realname),
    idcard: str(r.idcard),
  }
}

/**
 * The editable part of the profile. The avatar is saved separately through `saveAvatar`, and
 * `realname` and `idcard` are only read.
 */
export interface ProfileForm {
  nickname: string
  qq_no: string
  weixin_no: string
  contact_mobile: string
}

export async function readProfile(): Promise<ProfileRecord | null> {
  // The same path reads and writes; sending no `data` is what makes this call a read.
  const r = await call({ via: 'post', url: '/dovrashop/user/profile' })
  return r.ok ? normaliseProfile(r.data) : null
}

export async function saveProfile(form: ProfileForm): Promise<ProfileRecord | null> {
  const r = await call({ via: 'post', url: '/dovrashop/user/profile', data: { ...form } })
  return r.ok ? normaliseProfile(r.data) : null
}

/**
 * Sends the avatar alone, so the other profile fields are not part of the request. The returned
 * record holds the avatar as the server answered it, which may be used instead of `fullurl`.
 */
export async function saveAvatar(fullurl: string): Promise<ProfileRecord | null> {
  const r = await call({ via: 'post', url: '/dovrashop/user/profile', data: { avatar: fullurl } })
  return r.ok ? normaliseProfile(r.data) : null
}

// ---- customer-service duty: failures are only logged ----

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** 1 on duty, 2 off duty; anything else (and a failure) is null. */
export async function customerServiceStatus(): Promise<1 | 2 | null> {
  const r = await call({ via: 'post', url: '/dovrashop/customer_service/getCustomerServiceStatus', header: JSON_HEADER, toast: false })
  // With `toast: false` the user has seen nothing, so the log is the one trace of the failure
  // here.
  if (!r.ok) {
    console.warn('请求接口失败', r.msg)
    return null
  }
  // Number() lets the text "1" pass as well as the number 1. A null payload turns into 0 and a
  // word into NaN, and both fall through to null.
  const n = Number(r.data)
  return n === 1 || n === 2 ? n : null
}

export async function setCustomerService(on: boolean): Promise<Result<unknown>> {
  const r = await call({
    via: 'post',
    url: '/dovrashop/customer_service/updateCustomerServiceStatus',
    data: { state: on },
    header: JSON_HEADER,
    toast: false,
  })
  // Logged here, yet the whole result is still returned, so the caller can react to the refusal.
  if (!r.ok) console.warn('请求接口失败', r.msg)
  return r
}

// ---- about ----

export interface AboutInfo {
  name: string
  logo: string
  copyright: string
}

export async function readAbout(packageName: string): Promise<AboutInfo | null> {
  const r = await call({ via: 'get', url: '/dovrashop/common/about', data: { package: packageName } })
  // Null means the call failed; a successful reply of an unexpected shape still gives a record
  // with all three fields.
  if (!r.ok) return null
  const v = isRecord(r.data) ? r.data : {}
  return { name: str(v.name), logo: str(v.logo), copyright: str(v.copyright) }
}

// ---- help ----

export interface HelpArticle {
  id: number | string
  image: string
  title: string
  createtime: number
}

/**
 * An `id` that is neither number nor string becomes an empty string. `createtime` accepts numeric
 * text: "1200" gives 1200, while "abc" gives NaN and so 0, as does a missing value.
 */
export function normaliseHelpArticle(v: unknown): HelpArticle {
  const r = isRecord(v) ? v : {}
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    image: str(r.image),
    title: str(r.title),
    createtime: Number(r.createtime) || 0,
  }
}

// ---- feedback and complaints ----

export async function addFeedback(form: FeedbackForm): Promise<boolean> {
  // The form is spread into a fresh plain object. Only success or failure comes back; the reply's
  // content is ignored.
  return (await call({ via: 'post', url: '/dovrashop/feedback/add', data: { ...form } })).ok
}

export async function addComplaint(form: ComplaintForm): Promise<boolean> {
  return (await call({ via: 'post', url: '/dovrashop/complaint/add', data: { ...form } })).ok
}

/** A paged reply with each row normalised; the list engine reads the rest. */
const rowsOf =
  <T>(normalise: (v: unknown) => T) =>
  (payload: unknown): Paginator<T> | null =>
    isRecord(payload) && Array.isArray(payload.data) ? ({ ...payload, data: payload.data.map(normalise) } as Paginator<T>) : null

/**
 * The request is given as a function, and `rowsOf` turns each payload into a page. A payload
 * without a `data` array yields null instead of an empty page.
 */
export const feedbackPager = apiPager<FeedbackRecord, unknown>(
  () => ({ via: 'get', url: '/dovrashop/feedback/lists' }),
  rowsOf(normaliseFeedback),
)
export const complaintPager = apiPager<ComplaintRecord, unknown>(
  () => ({ via: 'get', url: '/dovrashop/complaint/lists' }),
  rowsOf(normaliseComplaint),
)
/**
 * The fixed `type` in the body selects the help articles from the article list.
 */
export const helpPager = apiPager<HelpArticle, unknown>(
  () => ({ via: 'post', url: '/dovrashop/article/getList', data: { type: 'help' } }),
  rowsOf(normaliseHelpArticle),
)

// ---- Tovan phone cards ----

export async function phoneCards(): Promise<PhoneCardBinding[]> {
  const r = await call({ via: 'post', url: '/UnionPhoneBind/list' })
  // A failure gives an empty list, the same answer as for a user with no linked numbers.
  return r.ok ? normalisePhoneCards(r.data) : []
}

/** The code request tells its own failure: the page shows it. */
export function sendPhoneCode(phoneNo: string): Promise<Result<unknown>> {
  // Turning the toast off also makes `call` fill `msg` from the `fail` and `error` callbacks,
  // which gives the page a text to show.
  return call({ via: 'post', url: '/UnionPhoneBind/add_sms_captcha', data: { phoneNo }, toast: false })
}

export async function bindPhone(phoneNo: string, captcha: string): Promise<boolean> {
  return (await call({ via: 'post', url: '/UnionPhoneBind/add', data: { phoneNo, captcha } })).ok
}

// ---- the pet task page ----

export async function readTaskConfig(): Promise<TaskConfig | null> {
  const r = await call({ via: 'post', url: '/dovrashop/user/taskconfig', data: {} })
  // Null is kept for a failed call, so a config of default values means the server did answer.
  return r.ok ? normaliseTaskConfig(r.data) : null
}

export async function readTaskBubbles(): Promise<TaskBubble[] | null> {
  const r = await call({ via: 'post', url: '/dovrashop/user/task', data: {} })
  // An empty array means the server answered but no bubble has status 1; null means the call
  // failed.
  return r.ok ? shownBubbles(r.data) : null
}
