// The sign-in family's calls on the main API, each resolving its reply read into the family's records.
// Every sign-in goes through `signIn`, which takes the path's server call, and whether the chat client id
// goes along, from SIGN_IN_PATHS.
import { callEndpoint, type CallOptions } from '@/common/endpoint'
import type { ApiResult } from '@/common/api-types'
import { isRecord, recordOf, textOf } from '@/common/read'
import type { LoginReply } from '@/store/types'
import { SIGN_IN_PATHS, clientId, type SignInPath } from './complete-sign-in'
import type { ThirdReply } from './sign-in'

const none = (): null => null

/** The sign-in call of `path` with the page's fields; the store's `user/login` reads the reply. */
export function signIn(path: 'third', fields: Record<string, unknown>, call?: CallOptions): Promise<ApiResult<ThirdReply>>
export function signIn(
  path: Exclude<SignInPath, 'third'>,
  fields: Record<string, unknown>,
  call?: CallOptions,
): Promise<ApiResult<LoginReply>>
export function signIn(path: SignInPath, fields: Record<string, unknown>, call?: CallOptions): Promise<ApiResult<ThirdReply>> {
  const step = SIGN_IN_PATHS[path]
  const data = step.sendsClientId ? { ...fields, client_id: clientId() } : fields
  return callEndpoint({ via: 'post', url: step.url, data }, (d) => d as ThirdReply, call)
}

/** Sends an SMS code for `event` ("register", "resetpwd", "binding", "mobilelogin", …) to `mobile`. */
export const sendSmsCode = (event: string, mobile: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/sms/send', data: { event, mobile }, loadingTip: '验证码发送中...' }, none, call)

/** Whether the number belongs to an account: a refusal says it does not. */
export const checkMobile = (mobile: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/validate/check_mobile_exist', data: { mobile } }, none, call)

/** Which sign-ins the hub offers on iOS; 0 hides the outside accounts. */
export const getOpenlogin = (call?: CallOptions): Promise<ApiResult<number>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/user/openlogin' }, (d) => Number(d) || 0, call)

/** Asks the server whether the account must reset its password; the client tells the user when it must. */
export const checkPasswordReset = (account: string, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/user/check_password_is_need_reset', data: { account } }, none, call)

export interface RegisterCaptcha {
  /** a picture address, or "" when the reply holds none that may stand in an image source */
  picture: string
  uuid: string
}

// only a picture may stand in an image source
const isPicture = (v: unknown): v is string => typeof v === 'string' && /^(data:image\/|https?:\/\/)/i.test(v)

export const newRegisterCaptcha = (call?: CallOptions): Promise<ApiResult<RegisterCaptcha>> =>
  callEndpoint(
    { via: 'post', url: '/dovrashop/registercaptcha/new_captcha' },
    (d) => {
      const r = recordOf(d)
      return { picture: isPicture(r.imgBase64) ? r.imgBase64 : '', uuid: typeof r.uuid === 'string' ? r.uuid : '' }
    },
    call,
  )

/** Whether the binding form asks for a referrer code. */
export const needsReferrer = (mobile: string, call?: CallOptions): Promise<ApiResult<boolean>> =>
  callEndpoint({ via: 'get', url: '/sms/checkcode', data: { mobile } }, (v) => v === true || v === 1, call)

export const signOutOnServer = (call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'get', url: '/dovrashop/user/logout', data: { client_id: clientId() } }, none, call)

export interface PayPasswordFields {
  mobile: string
  captcha: string
  pwd: string
  repwd: string
  code: string
}

export const setPayPassword = (fields: PayPasswordFields, call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/user/paypwd', data: { ...fields } }, none, call)

// ---- real-name verification ----

export interface RealName {
  realname: string
  idcard: string
  /** the server's verification state; 0 = not verified */
  auth: number
}

export const getRealName = (call?: CallOptions): Promise<ApiResult<RealName>> =>
  callEndpoint(
    { via: 'post', url: '/dovrashop/user/getUser' },
    (d) => {
      const r = recordOf(d)
      return { realname: textOf(r.realname), idcard: textOf(r.idcard), auth: Number(r.auth) || 0 }
    },
    call,
  )

export interface FaceOrderFields {
  realname: string
  idcard: string
  auth: 0
  metaInfo: Record<string, string>
}

/** The verification service's id for one face check; "" when the reply holds none. */
export const orderFaceCheck = (fields: FaceOrderFields, call?: CallOptions): Promise<ApiResult<string>> =>
  callEndpoint(
    { via: 'post', url: '/dovrashop/auth/get_token', data: { ...fields } },
    (d) => {
      const order = recordOf(d).resultObject
      return isRecord(order) ? textOf(order.certifyId) : ''
    },
    call,
  )

/** The server's word on the face check just made. */
export const faceCheckResult = (call?: CallOptions): Promise<ApiResult<null>> =>
  callEndpoint({ via: 'post', url: '/dovrashop/auth/get_result', data: null }, none, call)
