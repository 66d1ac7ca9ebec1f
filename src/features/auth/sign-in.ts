// Rules of the sign-in pages that need no screen: providers, form rules and reply kinds.
import type { OutsideProvider } from '@/runtime'
import type { LoginReply } from '@/store'
import type { ValidatorRule } from '@/common/validator'

export type ProviderIcon = 'weixin' | 'qq' | 'weibo' | 'xiaomi' | 'apple' | 'none'

export interface ProviderEntry {
  id: OutsideProvider
  icon: ProviderIcon
  /** what the server receives as `platform`; empty for an unknown provider */
  platform: string
}

const PROVIDERS: Partial<Record<OutsideProvider, { icon: ProviderIcon; platform: string }>> = {
  weixin: { icon: 'weixin', platform: 'app_weixin' },
  qq: { icon: 'qq', platform: 'app_qq' },
  sinaweibo: { icon: 'weibo', platform: 'app_weibo' },
  xiaomi: { icon: 'xiaomi', platform: 'app_xiaomi' },
  apple: { icon: 'apple', platform: 'apple' },
}

export function providerEntry(id: OutsideProvider): ProviderEntry {
  const known = PROVIDERS[id]
  return { id, icon: known?.icon ?? 'none', platform: known?.platform ?? '' }
}

const PLATFORM_PROVIDERS: Readonly<Record<string, OutsideProvider>> = {
  mp_weixin: 'weixin',
  app_weixin: 'weixin',
  mp_qq: 'qq',
  app_qq: 'qq',
  app_weibo: 'sinaweibo',
  app_xiaomi: 'xiaomi',
  apple: 'apple',
}

/** The runtime provider that reads the outside profile for a `platform` value; null when none fits. */
export function providerOfPlatform(platform: string): OutsideProvider | null {
  return Object.prototype.hasOwnProperty.call(PLATFORM_PROVIDERS, platform) ? PLATFORM_PROVIDERS[platform] : null
}

/** An outside account the server has not linked to a shop user yet. */
export interface UnboundReply {
  binding: 0
  third_id: string | number
}

export type ThirdReply = LoginReply | UnboundReply

export function isUnbound(reply: unknown): reply is UnboundReply {
  if (typeof reply !== 'object' || reply === null) return false
  const r = reply as Record<string, unknown>
  return (r.binding === 0 || r.binding === '0') && (typeof r.third_id === 'string' || typeof r.third_id === 'number')
}

// ---- form rules ----

export const phoneRule = (name: string, errorMsg = '请输入正确的手机号'): ValidatorRule => ({
  name,
  checkType: 'phoneno',
  errorMsg,
})

export const nickNameRules: readonly ValidatorRule[] = [
  { name: 'nickName', checkType: 'string', checkRule: '1,20', errorMsg: '请填写用户名' },
]

// The hint asks for letters and digits of 6 to 20 characters; the server judges the rest.
export const RESET_PASSWORD_PATTERN = /^.{6,20}$/

export const resetRules: readonly ValidatorRule[] = [
  phoneRule('mobile', '请输入正确手机号'),
  { name: 'captcha', checkType: 'zipcode', errorMsg: '验证码至少6位' },
  { name: 'password', checkType: 'reg', checkRule: RESET_PASSWORD_PATTERN, errorMsg: '密码至少6位' },
]

export interface RegisterForm {
  mobile: string
  captcha: string
  pwd: string
  repwd: string
  paypwd: string
  repaypwd: string
  code: string
  imgCaptcha: string
}

/** The register button is live once every field but the referrer code and the picture answer is filled. */
export function registerReady(f: RegisterForm): boolean {
  return [f.mobile, f.captcha, f.pwd, f.repwd, f.paypwd, f.repaypwd].every((v) => v !== '')
}

/** Why the page itself refuses a registration, in the order it asks; null when it goes to the server. */
export function registerRefusal(f: RegisterForm, agreed: boolean): string | null {
  if (!agreed) return '请同意协议'
  if (f.pwd !== f.repwd) return '两次登录密码不一致'
  if (f.paypwd !== f.repaypwd) return '两次支付密码不一致'
  return null
}

/** All fields given: the confirm buttons of the password forms are live only then. */
export const allFilled = (...values: string[]): boolean => values.every((v) => v !== '')
