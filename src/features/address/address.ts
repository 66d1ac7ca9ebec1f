// Delivery addresses: the record, the editor's rules, the region picker's steps and the hand-back types.
import { createValidator, type ValidatorRule } from '@/common/validator'
import { isRecord, recordsOf, textOf } from '@/common/read'
import { parseJson, type AddressEditorType } from '@/routes'

export type AddressId = number | string

/** How the editor was opened: from the list, from a checkout (starts as default), or on an existing address. */
export type AddressEditType = AddressEditorType

/** The list's modes: managing, picking for a checkout (`source` 1), picking for an order (`source` 2). */
export type AddressListMode = 'manage' | 'checkout' | 'order'

export interface Address {
  /** absent on a new address */
  id?: AddressId
  name: string
  mobile: string
  default: 0 | 1
  country: string
  province: string
  city: string
  district: string
  citycode: string
  /** empty while no region is chosen */
  adcode: string
  formatted_address: string
  location: string
  /** street address typed by the user */
  address: string
  /** place name; empty for addresses made in this app */
  address_name: string
}

/** An address as the server gives it: the known fields, and whatever else it carries, kept for the round trip. */
export type AddressRecord = Address & Record<string, unknown>

/** The reply of "/dovrashop/common/format_address", handed on unchanged by the region picker. */
export interface FormattedRegion {
  country?: string
  province?: string
  city?: string
  citycode?: string
  district?: string
  adcode?: string
  formatted_address?: string
  location?: string
  [key: string]: unknown
}

// ---- hand-back through prePage() ----

/**
 * What the editor calls on the page that opened it. The opener saves the address with
 * "/dovrashop/address/address" and resolves true once the server took it, false when it was refused
 * (the refusal has been shown by then); the editor reports success only after a true.
 */
export interface AddressEditorOpener {
  refreshList(address: AddressRecord, type: AddressEditType): Promise<boolean>
}

/** The address list hands itself back to the editor. */
export type AddressListExpose = AddressEditorOpener

/** A checkout (or the hall's reward order) that opens the list with `source` 1. */
export interface AddressPickOpener {
  loadData(addressId: AddressId): void
}

/** The order list, which opens the list with `source` 2 and the order id. */
export interface OrderAddressOpener {
  refreshList(addressId: AddressId, orderId: string): void
}

// ---- query ----

export function listModeOf(source: string | undefined): AddressListMode {
  if (source === '1') return 'checkout'
  if (source === '2') return 'order'
  return 'manage'
}

export function editTypeOf(type: string | undefined): AddressEditType {
  return type === 'newadd' || type === 'edit' ? type : 'add'
}

export function editorTitle(type: AddressEditType): string {
  return type === 'edit' ? '编辑地址' : '新增地址 '
}

export function savedToast(type: AddressEditType): string {
  return `地址${type === 'edit' ? '修改' : '添加'}成功`
}

// ---- the record ----

export function emptyAddress(type: AddressEditType = 'add'): AddressRecord {
  return {
    name: '',
    mobile: '',
    default: type === 'newadd' ? 1 : 0,
    country: '',
    province: '',
    city: '',
    district: '',
    citycode: '',
    adcode: '',
    formatted_address: '',
    location: '',
    address: '',
    address_name: '',
  }
}

/** A server record as a typed address; fields the app does not know stay as they came. */
export function normaliseAddress(raw: unknown): AddressRecord {
  const r = isRecord(raw) ? raw : {}
  const out: AddressRecord = { ...r, ...emptyAddress() }
  for (const key of Object.keys(emptyAddress()) as (keyof Address)[]) {
    if (key !== 'default') (out as Record<string, unknown>)[key] = textOf(r[key])
  }
  out.default = Number(r.default) === 1 ? 1 : 0
  const id = r.id
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) out.id = id
  else delete out.id
  return out
}

/** The editor's `data` (already URI-decoded): the record, or null when it is not an address. */
export function parseAddressData(text: string | undefined): AddressRecord | null {
  if (!text) return null
  const v = parseJson(text)
  return isRecord(v) ? normaliseAddress(v) : null
}

/** The region line of a row: province, a blank, city, two blanks, district, two blanks, street address. */
export function regionLine(a: Pick<Address, 'province' | 'city' | 'district' | 'address'>): string {
  return `${a.province} ${a.city}  ${a.district}  ${a.address}`
}

/**
 * The detail field's text: a place name in front of the street address. Once the field has been
 * edited its whole text is the street address, so a place name it already starts with is not added again.
 */
export function detailText(a: Pick<Address, 'address' | 'address_name'>): string {
  if (!a.address_name || a.address.startsWith(a.address_name)) return a.address
  return a.address_name + a.address
}

/** Copies the region the picker formatted into the address. */
export function applyRegion<T extends Address>(a: T, region: FormattedRegion): T {
  a.country = textOf(region.country)
  a.province = textOf(region.province)
  a.city = textOf(region.city)
  a.citycode = textOf(region.citycode)
  a.district = textOf(region.district)
  a.formatted_address = textOf(region.formatted_address)
  a.location = textOf(region.location)
  a.adcode = textOf(region.adcode)
  return a
}

export const ADDRESS_RULES: readonly ValidatorRule[] = [
  { name: 'name', checkType: 'notnull', errorMsg: '请填写收货人姓名' },
  { name: 'mobile', checkType: 'reg', checkRule: /^1\d{10}$/, errorMsg: '请输入正确的手机号码' },
  { name: 'city', checkType: 'notnull', errorMsg: '请选择地区' },
  { name: 'address', checkType: 'notnull', errorMsg: '请填写详细信息' },
]

/** The message of the first rule the address fails, or null when it may be saved. */
export function checkAddress(a: Address): string | null {
  const v = createValidator()
  return v.check({ ...a }, ADDRESS_RULES) ? null : v.error
}

// ---- region picker ----

export interface RegionNode {
  name: string
  /** the region's code, where the tree gives one */
  code?: string
  /** the cities of a province */
  city?: RegionNode[]
  /** the districts of a city; a node of level 1 or deeper without it is a leaf */
  area?: RegionNode[]
}

/** province, city, district: a server tree nested deeper is not read further */
const REGION_LEVELS = 3

function nodesOf(v: unknown, level = 1): RegionNode[] {
  if (level > REGION_LEVELS) return []
  const out: RegionNode[] = []
  for (const item of recordsOf(v)) {
    if (typeof item.name !== 'string') continue
    const node: RegionNode = { name: item.name }
    if (typeof item.adcode === 'string' && item.adcode !== '') node.code = item.adcode
    if (Array.isArray(item.city)) node.city = nodesOf(item.city, level + 1)
    if (Array.isArray(item.area)) node.area = nodesOf(item.area, level + 1)
    out.push(node)
  }
  return out
}

/** The body of the region tree request: its provinces, or null when it holds no list at all. */
export function regionTreeOf(body: unknown): RegionNode[] | null {
  return isRecord(body) && Array.isArray(body.data) ? nodesOf(body.data) : null
}

export const CHOOSE = '请选择'

export interface RegionChoice {
  /** the captions of the level tabs */
  captions: string[]
  /** the node list of each level; level 0 holds the provinces */
  levels: RegionNode[][]
  /** the chosen position per level */
  chosen: number[]
}

export function startChoice(provinces: RegionNode[]): RegionChoice {
  return { captions: [CHOOSE], levels: [provinces], chosen: [] }
}

export type RegionStep =
  | { kind: 'descend'; choice: RegionChoice; level: number }
  | { kind: 'format'; choice: RegionChoice; names: string[] }

/**
 * Choosing the node at `position` of `level`: a node with a further level opens it, a leaf ends the choice
 * with the names of every chosen level, province first. Captions below the chosen level are dropped, so a
 * stale district never goes out with a new city.
 */
export function chooseRegion(state: RegionChoice, level: number, position: number): RegionStep | null {
  const node = state.levels[level]?.[position]
  if (!node) return null
  const chosen = [...state.chosen.slice(0, level), position]
  const above = state.captions.slice(0, level)
  const children = level === 0 ? (node.city ?? []) : node.area
  if (children) {
    const levels = [...state.levels]
    levels[level + 1] = children
    return { kind: 'descend', level: level + 1, choice: { captions: [...above, node.name, CHOOSE], levels, chosen } }
  }
  const captions = [...above, node.name]
  return { kind: 'format', names: captions, choice: { captions, levels: state.levels, chosen } }
}

// ---- a picker that stops at a given level ----

/** One chosen level: its label and code. */
export interface RegionPart {
  label: string
  code: string
}

/** The labels and codes from the province down to the node at `position` of `level`. */
export function regionPath(state: RegionChoice, level: number, position: number): RegionPart[] | null {
  const chosen = [...state.chosen.slice(0, level), position]
  const parts: RegionPart[] = []
  for (let l = 0; l <= level; l++) {
    const node = state.levels[l]?.[chosen[l]]
    if (!node) return null
    parts.push({ label: node.name, code: node.code ?? '' })
  }
  return parts
}

/**
 * The picker opened on `labels` (province first), as deep as they reach in the tree and no deeper than
 * `depth`; a label the tree does not hold ends the walk there.
 */
export function presetChoice(provinces: RegionNode[], labels: readonly string[], depth: number): RegionChoice {
  let choice = startChoice(provinces)
  for (let level = 0; level < Math.min(labels.length, depth); level++) {
    const position = (choice.levels[level] ?? []).findIndex((n) => n.name === labels[level])
    if (position < 0) break
    if (level === depth - 1) {
      const captions = [...choice.captions.slice(0, level), labels[level]]
      return { captions, levels: choice.levels, chosen: [...choice.chosen.slice(0, level), position] }
    }
    const step = chooseRegion(choice, level, position)
    if (!step) break
    choice = step.choice
    if (step.kind === 'format') break
  }
  return choice
}
