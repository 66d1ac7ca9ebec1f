// Delivery addresses of the signed-in user, and the region tree the address editor picks from.
// Scenario switches: "addressList", "addressDefault", "addressDelete", "addressSave", "area" (also "empty"),
// "formatAddress".
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { fail, forced, ok, paginate, text } from '../http.ts'
import { areaTree, formatRegion, knownAdcode } from '../regions.ts'
import type { StandInState } from '../state.ts'
import type { Env } from '../types.ts'

// a type, not an interface, so that it fits records with an index signature
export type StoredAddress = {
  id: number
  user_id: number
  name: string
  mobile: string
  default: 0 | 1
  country: string
  province: string
  city: string
  district: string
  citycode: string
  adcode: string
  formatted_address: string
  location: string
  address: string
  address_name: string
  createtime: number
  updatetime: number
}

/**
 * One counter serves all users, so an id is unique across the whole book and a higher id means a
 * later address.
 */
interface AddressBook {
  nextId: number
  /** user id → addresses, oldest first; the demo user starts with none */
  byUser: Map<number, StoredAddress[]>
}

/**
 * The literal tuple lets the save route write target[key] with type checking, since each of these
 * keys names a string field of StoredAddress.
 */
const REGION_FIELDS = ['country', 'province', 'city', 'district', 'citycode', 'adcode', 'formatted_address', 'location'] as const

function book(state: StandInState): AddressBook {
  return state.family<AddressBook>('addresses', () => ({ nextId: 101, byUser: new Map() }))
}

/** The user's addresses, default first, then newest first. */
export function userAddresses(state: StandInState, userId: number): StoredAddress[] {
  const list = book(state).byUser.get(userId) ?? []
  // The spread copies the list first, because sort works in place and would disturb the stored
  // oldest-first order. With ids 101, 102 and 103 and 102 as default, the result is 102, 103, 101.
  return [...list].sort((a, b) => b.default - a.default || b.id - a.id)
}

/**
 * Returns the stored object itself, so the default and edit routes change the book by writing to
 * it. A text id such as "101" matches the number 101; a missing id becomes NaN, which equals
 * nothing.
 */
export function findAddress(state: StandInState, userId: number, id: unknown): StoredAddress | undefined {
  const n = Number(id)
  return (book(state).byUser.get(userId) ?? []).find((a) => a.id === n)
}

/** The address a checkout proposes: the default one, else the newest. */
export function proposedAddress(state: StandInState, userId: number): StoredAddress | undefined {
  // Undefined when the user has no addresses.
  return userAddresses(state, userId)[0]
}

/**
 * For callers that change the list: a new array is put into the map, so a later push lands in the
 * book. The reading helpers fall back to a throwaway empty array instead.
 */
function listOf(state: StandInState, userId: number): StoredAddress[] {
  const b = book(state)
  let list = b.byUser.get(userId)
  if (!list) {
    list = []
    b.byUser.set(userId, list)
  }
  return list
}

const now = () => Math.floor(Date.now() / 1000)

function isRecord(v: unknown): v is Record<string, unknown> {
  // Null and arrays also report "object", so both are ruled out separately.
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The first thing wrong with an address the app sends, or null. */
function refusal(a: Record<string, unknown>): string | null {
  const name = text(a.name).trim()
  if (!name) return '请填写收货人姓名'
  // Array.from counts code points, not UTF-16 units, so a character outside the basic plane counts
  // once.
  if (Array.from(name).length > 25) return '收货人姓名不能超过25个字'
  if (!/^1\d{10}$/.test(text(a.mobile))) return '请输入正确的手机号码'
  // The adcode must be that of a last level: 440106 (天河区) and 441900 (东莞市) pass, while 440100
  // (广州市) is refused because that city has districts.
  if (!text(a.city) || !knownAdcode(text(a.adcode))) return '请选择地区'
  const street = text(a.address).trim()
  if (!street) return '请填写详细信息'
  if (Array.from(street).length > 120) return '详细地址不能超过120个字'
  return null
}

export function addressRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/common/area', (c) => {
    const down = forced(c, 'area')
    if (down) return down
    // The "empty" scenario is a successful reply with no provinces.
    return ok(c, c.var.state.scenario.area === 'empty' ? [] : areaTree())
  })

  api.post('/dovrashop/common/format_address', (c) => {
    const down = forced(c, 'formatAddress')
    if (down) return down
    const names = c.var.params.address
    // Anything but an array ends in the same refusal as names that do not fit. ['广东省', '东莞市']
    // gives a region, but a third name after it gives null.
    const region = Array.isArray(names) ? formatRegion(names.map(text)) : null
    return region ? ok(c, region) : fail(c, '地区不存在，请重新选择')
  })

  api.get('/dovrashop/address/getaddress', (c) => {
    const down = forced(c, 'addressList')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    // The clone keeps the reply's objects apart from the stored ones.
    return ok(c, paginate(structuredClone(userAddresses(c.var.state, user.info.id)), c.var.params.page))
  })

  api.post('/dovrashop/address/setdefault', (c) => {
    const down = forced(c, 'addressDefault')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const target = findAddress(c.var.state, user.info.id, c.var.params.id)
    if (!target) return fail(c, '地址不存在')
    // One pass clears the old default and sets the new one. The identity test works because
    // findAddress returned an object out of this same list.
    for (const a of listOf(c.var.state, user.info.id)) a.default = a === target ? 1 : 0
    target.updatetime = now()
    return ok(c, null, '设置成功')
  })

  api.post('/dovrashop/address/deladdress', (c) => {
    const down = forced(c, 'addressDelete')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const list = listOf(c.var.state, user.info.id)
    const i = list.findIndex((a) => a.id === Number(c.var.params.id))
    // Must come before the splice: splice(-1, 1) would remove the last address.
    if (i < 0) return fail(c, '地址不存在')
    // No other address becomes the default when the default one goes; proposedAddress then falls
    // back to the newest.
    list.splice(i, 1)
    return ok(c, null, '删除成功')
  })

  // type "add" / "newadd" creates, "edit" changes the address with data.id
  api.post('/dovrashop/address/address', (c) => {
    const down = forced(c, 'addressSave')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    const { data, type } = c.var.params
    if (!isRecord(data) || !['add', 'newadd', 'edit'].includes(text(type))) return fail(c, '参数错误')
    // Checked before a record is made, so a refused address uses up no id and leaves the list
    // alone.
    const why = refusal(data)
    if (why) return fail(c, why)
    const state = c.var.state
    const list = listOf(state, user.info.id)
    let target: StoredAddress | undefined
    if (type === 'edit') {
      target = findAddress(state, user.info.id, data.id)
      if (!target) return fail(c, '地址不存在')
    } else {
      // Starts blank so that adding and editing share the assignments below; id, user_id and
      // createtime are set here and not touched by an edit.
      target = {
        id: book(state).nextId++,
        user_id: user.info.id,
        name: '',
        mobile: '',
        default: 0,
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
        createtime: now(),
        updatetime: 0,
      }
      list.push(target)
    }
    target.name = text(data.name).trim()
    target.mobile = text(data.mobile)
    target.address = text(data.address).trim()
    target.address_name = text(data.address_name)
    // The region is replaced as a set, so an edit does not keep the old district or code beside a
    // new city.
    for (const key of REGION_FIELDS) target[key] = text(data[key])
    target.default = Number(data.default) === 1 ? 1 : 0
    target.updatetime = now()
    // Runs just when this address became the default, which keeps at most one default per user.
    // Saving a non-default address leaves the others as they are.
    if (target.default === 1) for (const a of list) if (a !== target) a.default = 0
    return ok(c, structuredClone(target), '保存成功')
  })
}

