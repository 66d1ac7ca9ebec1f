// Rules of the account pages: what the profile form checks, how the identity number is shown, where the
// password pages open.
import type { ValidatorRule } from '@/common/validator'
import { recordOf, textOf } from '@/common/read'

export const NICKNAME_RULES: readonly ValidatorRule[] = [
  { name: 'nickname', checkType: 'string', checkRule: '1,12', errorMsg: '昵称，为1-12字符' },
]

export const FIELD_LIMITS = { nickname: 12, qq_no: 16, weixin_no: 32, contact_mobile: 32 } as const

/** The identity number as the profile shows it: the first 3 and the last 4 characters, the rest hidden. */
export function maskIdcard(idcard: string): string {
  const chars = Array.from(idcard.trim())
  if (chars.length === 0) return ''
  if (chars.length <= 7) return '*'.repeat(chars.length)
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`
}

/** "注册手机号": the phone number, or the account name of a user without one. */
export const registeredNumber = (mobile: string, username: string) => mobile || username

/** The profile as the server answers it, read or saved. */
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
  const r = recordOf(v)
  return {
    nickname: textOf(r.nickname),
    avatar: textOf(r.avatar),
    qq_no: textOf(r.qq_no),
    weixin_no: textOf(r.weixin_no),
    contact_mobile: textOf(r.contact_mobile),
    realname: textOf(r.realname),
    idcard: textOf(r.idcard),
  }
}

export interface ProfileForm {
  nickname: string
  qq_no: string
  weixin_no: string
  contact_mobile: string
}
