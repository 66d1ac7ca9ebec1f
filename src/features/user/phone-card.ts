// Tovan phone cards: the linked numbers and the checks of the binding form.
import { countOf, isRecord, textOf } from '@/common/read'

export interface PhoneCardBinding {
  phone_no: string
  createtime: number
}

export function normalisePhoneCards(v: unknown): PhoneCardBinding[] {
  return (Array.isArray(v) ? v : []).filter(isRecord).map((r) => ({ phone_no: textOf(r.phone_no), createtime: countOf(r.createtime) }))
}

/** The first refusal of a binding, in the form's order: the number by its length alone, then a code at all. */
export function bindRefusal(phone: string | null, captcha: string | null): string | null {
  if (!phone || phone.length !== 11) return '提输入要绑定的手机号'
  if (!captcha) return '请输入验证码'
  return null
}

/**
 * The send button's text: "发送" until a code has gone out and for the first second after it, then
 * "重发(59)" down to "重发(1)", then "重发".
 */
export function sendText(sent: boolean, left: number, seconds: number): string {
  if (!sent || left >= seconds) return '发送'
  return left > 0 ? `重发(${left})` : '重发'
}
