// Partner (regional agent) applications: the listed records, the application form and its region choice.
import { countOf, idOf, recordOf, recordsOf, textOf, type Id } from '@/common/read'

export type ProxyLevel = 1 | 2 | 3

export const PROXY_LEVELS: readonly { level: ProxyLevel; name: string }[] = [
  { level: 1, name: '省级代理' },
  { level: 2, name: '市级代理' },
  { level: 3, name: '区级代理' },
]

/** The caption of the region row per level. */
export const REGION_CAPTIONS: Record<ProxyLevel, string> = { 1: '省', 2: '城市', 3: '区县' }

export const PARTNER_NOTES: readonly string[] = [
  '省、直辖市全国32个。全部统一10000积分',
  '500万人口以上城市5000积分',
  '200万以上人口3000积分',
  '100万以下人口2000积分',
  '区县统一1000积分',
  '审核通过将扣减积分',
]

export type ApplicationState = 'review' | 'approved' | 'refused' | null

export const STATE_TEXTS: Record<Exclude<ApplicationState, null>, string> = {
  review: '审核中',
  approved: '审核通过',
  refused: '拒绝',
}

export interface PartnerApplication {
  id: Id
  createtime: number
  name: string
  /** masked: only the first and last characters are shown */
  cert_no: string
  mobile: string
  apply_text: string
  proxy_level: number
  region_code: string
  region_name: string
  earnest_money: string
  earnest_time: number
  from_address: string
  block_height: string
  begin_day: string
  end_day: string
  state: ApplicationState
  grant_remark: string
}

/** An ID-card number shown in a list: the first 3 and last 4 characters, stars between. */
export function maskCertNo(certNo: string): string {
  const chars = Array.from(certNo)
  if (chars.length <= 7) return chars.length === 0 ? '' : '*'.repeat(chars.length)
  return `${chars.slice(0, 3).join('')}${'*'.repeat(chars.length - 7)}${chars.slice(-4).join('')}`
}

function stateOf(v: unknown): ApplicationState {
  const n = Number(v)
  return n === 2 ? 'review' : n === 3 ? 'approved' : n === 4 ? 'refused' : null
}

export function normaliseApplication(raw: unknown): PartnerApplication {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    createtime: countOf(r.createtime),
    name: textOf(r.name),
    cert_no: maskCertNo(textOf(r.cert_no)),
    mobile: textOf(r.mobile),
    apply_text: textOf(r.apply_text),
    proxy_level: countOf(r.proxy_level),
    region_code: textOf(r.region_code),
    region_name: textOf(r.region_name),
    earnest_money: textOf(r.earnest_money),
    earnest_time: countOf(r.earnest_time),
    from_address: textOf(r.from_address),
    block_height: textOf(r.block_height),
    begin_day: textOf(r.begin_day),
    end_day: textOf(r.end_day),
    state: stateOf(r.state),
    grant_remark: textOf(r.grant_remark),
  }
}

export const normaliseApplications = (payload: unknown): PartnerApplication[] =>
  recordsOf(payload).map(normaliseApplication)

/** "代理范围" of a listed application. */
export const levelText = (level: number): string => (level === 1 ? '省级' : level === 2 ? '城市' : '区县')

export interface PartnerDict {
  /** the earnest money by level */
  earnestTypes: Partial<Record<ProxyLevel, string>>
  earnest_money_type: string
}

export function normaliseDict(payload: unknown): PartnerDict {
  const r = recordOf(payload)
  const types = recordOf(r.earnestTypes)
  const earnestTypes: Partial<Record<ProxyLevel, string>> = {}
  for (const level of [1, 2, 3] as const) {
    const v = textOf(types[level])
    if (v !== '') earnestTypes[level] = v
  }
  return { earnestTypes, earnest_money_type: textOf(r.earnest_money_type) }
}

export interface PartnerForm {
  name: string
  cert_no: string
  mobile: string
  apply_text: string
  proxy_level: ProxyLevel
  region_name: string
  region_code: string
  earnest_money: string
  time_unit: string
  default_region?: string[]
}

/** A fresh form; the earnest money is the dictionary's for level 1, or 0 before the dictionary came. */
export function newPartnerForm(dict: PartnerDict | null): PartnerForm {
  return {
    name: '',
    cert_no: '',
    mobile: '',
    apply_text: '',
    proxy_level: 1,
    region_name: '',
    region_code: '',
    earnest_money: earnestOf(dict, 1),
    time_unit: '1年',
  }
}

export const earnestOf = (dict: PartnerDict | null, level: ProxyLevel): string => dict?.earnestTypes[level] ?? '0'

/** One level of a chosen region. */
export interface RegionPart {
  label: string
  code: string
}

/**
 * The form's region after the picker of the form's level confirmed `parts` (province first). A region whose
 * tree ends above the level (a city without districts) is taken as it is; the server decides on it.
 */
export function applyRegionChoice(form: PartnerForm, parts: readonly RegionPart[]): PartnerForm {
  const chosen = parts.slice(0, form.proxy_level)
  if (chosen.length === 0) return form
  const labels = chosen.map((p) => p.label)
  return {
    ...form,
    region_name: labels.join(','),
    default_region: labels,
    region_code: chosen[chosen.length - 1].code,
  }
}

export const isProxyLevel = (v: unknown): v is ProxyLevel => v === 1 || v === 2 || v === 3

