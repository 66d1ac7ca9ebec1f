// Feedback and complaints: the forms as the server takes them, their checks, and the list records.
import type { DeviceInfo, RuntimeInfo } from '@/runtime'
import { countOf, idOf, isRecord, textOf } from '@/common/read'
import type { Id } from '@/common/read'

export const MAX_SCREENSHOTS = 8

export const QUICK_PHRASES = ['界面显示错乱', '启动缓慢，卡出翔了', 'UI无法直视，丑哭了', '偶发性崩溃'] as const

export const COMPLAINT_REASONS = [
  '虚假交易', '诈骗欺诈', '收到空包裹', '假冒盗版', '泄露信息', '违禁物品', '未按成交价交易',
  '未按约定时间发货', '垃圾营销', '涉黄信息', '不实信息', '人身攻击', '违法信息', '诈骗信息',
] as const

export interface DeviceDescription {
  language: string
  brand: string
  model: string
  system: string
  platform: string
  startupTime: number
  launchLoadedTime: number
  uniVersion: string
  innerVersion: string
  versionCode: string
  version: string
  origin: string
}

export function deviceDescription(info: DeviceInfo, rt: RuntimeInfo, app: { versionCode: string; version: string }): DeviceDescription {
  return {
    language: info.language,
    brand: info.brand,
    model: info.model,
    system: info.system,
    platform: info.platform,
    startupTime: rt.startupTime,
    launchLoadedTime: rt.launchLoadedTime,
    uniVersion: rt.version,
    innerVersion: rt.innerVersion,
    versionCode: app.versionCode,
    version: app.version,
    origin: rt.origin,
  }
}

/** The feedback form, sent whole; `device` comes first. */
export interface FeedbackForm {
  device: DeviceDescription | null
  score: number
  content: string
  images: string[]
  contact: string
}

export const newFeedback = (device: DeviceDescription | null = null): FeedbackForm => ({
  device,
  score: 0,
  content: '',
  images: [],
  contact: '',
})

export type ComplaintType = '0' | '1' | '2'

export const TYPE_WORDS: Readonly<Record<ComplaintType, string>> = { '0': '用户', '1': '商品', '2': '店铺' }

/** The complaint form, sent whole. */
export interface ComplaintForm {
  type: string
  complaint_user_id: Id
  complaint_shop_id: Id
  complaint_goods_id: Id
  images: string[]
  content: string
  reason: number
}

export interface ComplaintStart {
  form: ComplaintForm
  /** the type word of the form's texts; empty for an unknown type */
  typeName: string
  /** the id shown after "ID:" */
  shownId: string
}

/**
 * The form for the query's type and id. A chat peer without a shop comes as a negative shop id (the negated
 * user id): such a report is about that user, not about a shop.
 */
export function startComplaint(type: string, id: string): ComplaintStart {
  const form: ComplaintForm = {
    type,
    complaint_user_id: 0,
    complaint_shop_id: 0,
    complaint_goods_id: 0,
    images: [],
    content: '',
    reason: -1,
  }
  const n = Number(id)
  if (type === '2' && Number.isInteger(n) && n < 0) {
    form.type = '0'
    form.complaint_user_id = -n
    return { form, typeName: TYPE_WORDS['0'], shownId: String(-n) }
  }
  if (type === '0') form.complaint_user_id = id
  else if (type === '1') form.complaint_goods_id = id
  else if (type === '2') form.complaint_shop_id = id
  const typeName = type in TYPE_WORDS ? TYPE_WORDS[type as ComplaintType] : ''
  return { form, typeName, shownId: id }
}

/** The first refusal of a complaint, in the order the form checks: the reason, then the text. */
export function complaintRefusal(form: Pick<ComplaintForm, 'reason' | 'content'>): string | null {
  if (form.reason === -1) return '请选择举报理由'
  if (form.content === '') return '请填写举报内容'
  return null
}

/** A picked index of the reason picker; a picker that reports −1 (nothing moved) means the first reason. */
export const pickedReason = (index: number): number => (index === -1 ? 0 : index)

// ---- the lists ----

export interface FeedbackRecord {
  id: Id
  createtime: number
  score: number
  status_text: string
  content: string
  images: string[]
  /** the operator's answer; empty while there is none */
  reply: string
}

export interface ComplaintGoods {
  id: Id
  image: string
  title: string
  price: string
}

export interface ComplaintRecord {
  id: Id
  createtime: number
  type: number
  state: string
  state_text: string
  goods: ComplaintGoods | null
  reason_text: string
  content: string
  images: string[]
  receipt: string
}

const textList = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf).filter(Boolean) : [])

export function normaliseFeedback(v: unknown): FeedbackRecord {
  const r = isRecord(v) ? v : {}
  return {
    id: idOf(r.id),
    createtime: countOf(r.createtime),
    score: countOf(r.score),
    status_text: textOf(r.status_text),
    content: textOf(r.content),
    images: textList(r.images),
    // never the user's own `contact`, which the form sends under that name
    reply: textOf(r.reply),
  }
}

export function normaliseComplaint(v: unknown): ComplaintRecord {
  const r = isRecord(v) ? v : {}
  const g = isRecord(r.goods) ? r.goods : null
  return {
    id: idOf(r.id),
    createtime: countOf(r.createtime),
    type: countOf(r.type),
    state: textOf(r.state),
    state_text: textOf(r.state_text),
    goods: g ? { id: idOf(g.id), image: textOf(g.image), title: textOf(g.title), price: textOf(g.price) } : null,
    reason_text: textOf(r.reason_text),
    content: textOf(r.content),
    images: textList(r.images),
    receipt: textOf(r.receipt),
  }
}

/** Columns of a record's pictures: three per row above three, else one column per picture. */
export const pictureColumns = (count: number): number => (count > 3 ? 3 : Math.max(1, count))
