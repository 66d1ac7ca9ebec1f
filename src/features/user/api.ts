// The buyer's own lists' calls on the main API, each resolving its reply read into the family's records.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult, Paginator } from '@/common/api-types'
import { flagOf, isRecord, recordOf, recordsOf, type Id } from '@/common/read'
import { apiPager } from '@/common/use-paged-list'
import type { LoginReply } from '@/store/types'
import { normaliseAbout, normaliseHelpArticle, type AboutInfo, type HelpArticle } from './about'
import { normaliseFavourite, type FavouriteEntry } from './favourite'
import {
  normaliseComplaint,
  normaliseFeedback,
  type ComplaintForm,
  type ComplaintRecord,
  type FeedbackForm,
  type FeedbackRecord,
} from './feedback'
import { normaliseTaskConfig, shownBubbles, type TaskBubble, type TaskConfig } from './pet-task'
import { normalisePhoneCards, type PhoneCardBinding } from './phone-card'
import { normaliseProfile, type ProfileForm, type ProfileRecord } from './profile'

/** Turns a goods favourite on or off; resolves whether it is a favourite now. */
export const toggleGoodsFavourite = (id: Id, call?: CallOptions): Promise<ApiResult<boolean>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/product/follow', data: { id } }, flagOf, call)

/** Every favourite at once, as the cart page's favourites tab shows them. */
export const allFavourites = (call?: CallOptions): Promise<ApiResult<FavouriteEntry[]>> =>
  callEndpoint(
    { via: 'get', url: '/dovrashop/product/collect', data: { page: 1, all: 1 } },
    (d) => recordsOf(recordOf(d).data, normaliseFavourite).filter((e): e is FavouriteEntry => e !== null),
    call,
  )

const none = (): null => null

// ---- the My tab and the settings ----

/** The refreshed record and counters; null for a reply without a record. */
export function normaliseLoginReply(v: unknown): LoginReply | null {
  const r = recordOf(v)
  if (!isRecord(r.userinfo)) return null
  return { userinfo: r.userinfo, ...(isRecord(r.statistics) ? { statistics: r.statistics } : {}) } as LoginReply
}

export const refreshUser = (call?: CallOptions): Promise<ApiResult<LoginReply | null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/user/refresh' }, normaliseLoginReply, call)

export const signOut = (clientId: string | number | null, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/user/logout', data: { client_id: clientId } }, none, call)

// ---- profile: one path reads it (empty body), saves the form, or sets the avatar ----

const PROFILE_URL = '/dovrashop/user/profile'

export const readProfile = (call?: CallOptions): Promise<ApiResult<ProfileRecord>> =>
  callEndpoint({ via: 'post', url: PROFILE_URL }, normaliseProfile, call)

export const saveProfile = (form: ProfileForm, call?: CallOptions): Promise<ApiResult<ProfileRecord>> =>
  callEndpoint({ via: 'post', url: PROFILE_URL, data: { ...form } }, normaliseProfile, call)

export const saveAvatar = (fullurl: string, call?: CallOptions): Promise<ApiResult<ProfileRecord>> =>
  callEndpoint({ via: 'post', url: PROFILE_URL, data: { avatar: fullurl } }, normaliseProfile, call)

// ---- customer-service duty: the callers tell their failures themselves ----

const JSON_HEADER = { 'Content-Type': 'application/json' }

/** 1 on duty, 2 off duty; any other answer is null. */
export const customerServiceStatus = (): Promise<ApiResult<1 | 2 | null>> =>
  callEndpoint(
    { via: 'post', url: '/dovrashop/customer_service/getCustomerServiceStatus', header: JSON_HEADER, toast: false },
    (d) => (Number(d) === 1 ? 1 : Number(d) === 2 ? 2 : null),
  )

export const setCustomerService = (on: boolean): Promise<ApiResult<null>> =>
  callEndpoint(
    { via: 'post', url: '/dovrashop/customer_service/updateCustomerServiceStatus', data: { state: on }, header: JSON_HEADER, toast: false },
    none,
  )

// ---- about and help ----

export const readAbout = (packageName: string, call?: CallOptions): Promise<ApiResult<AboutInfo>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/common/about', data: { package: packageName } }, normaliseAbout, call)

/** A paged reply with each row normalised; the list engine reads the rest. */
const rowsOf =
  <T>(normalise: (v: unknown) => T) =>
  (payload: unknown): Paginator<T> | null =>
    isRecord(payload) && Array.isArray(payload.data) ? ({ ...payload, data: payload.data.map(normalise) } as Paginator<T>) : null

export const helpPager = apiPager<HelpArticle, unknown>(
  () => ({ via: 'post', url: '/dovrashop/article/getList', data: { type: 'help' } }),
  rowsOf(normaliseHelpArticle),
)

// ---- feedback and complaints ----

export const addFeedback = (form: FeedbackForm, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/feedback/add', data: { ...form } }, none, call)

export const addComplaint = (form: ComplaintForm, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/complaint/add', data: { ...form } }, none, call)

export const feedbackPager = apiPager<FeedbackRecord, unknown>(
  () => ({ via: 'get', url: '/dovrashop/feedback/lists' }),
  rowsOf(normaliseFeedback),
)
export const complaintPager = apiPager<ComplaintRecord, unknown>(
  () => ({ via: 'get', url: '/dovrashop/complaint/lists' }),
  rowsOf(normaliseComplaint),
)

// ---- Tovan phone cards ----

export const phoneCards = (call?: CallOptions): Promise<ApiResult<PhoneCardBinding[]>> =>
  callEndpoint({ via: 'post', url: '/UnionPhoneBind/list' }, normalisePhoneCards, call)

/** The code request: the page shows its failure itself. */
export const sendPhoneCode = (phoneNo: string): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/UnionPhoneBind/add_sms_captcha', data: { phoneNo }, toast: false }, none)

export const bindPhone = (phoneNo: string, captcha: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/UnionPhoneBind/add', data: { phoneNo, captcha } }, none, call)

// ---- the pet task page ----

export const readTaskConfig = (call?: CallOptions): Promise<ApiResult<TaskConfig>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/user/taskconfig', data: {} }, normaliseTaskConfig, call)

export const readTaskBubbles = (call?: CallOptions): Promise<ApiResult<TaskBubble[]>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/user/task', data: {} }, shownBubbles, call)
