// The flash exchange's server: each user's transfer-in address, the orders made by the two create calls,
// their proofs and the record list. Demo orders in every state, with text and numeric deadlines, fill three
// pages of the full list. Scenario switches: "flashCreateV2", "flashCreate", "flashHash", "flashHashV2",
// "flashList" ("fail"/"down"/a status as usual; `false` answers a success envelope whose data is false);
// "flashOrders" (how many demo orders a user starts with, for the bench; 24 unless set).
import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { fail, forced, ok, paginate, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'

/** Seconds within which the proof of a numeric-deadline order is due. */
const PROOF_WINDOW = 1800
const MIN_TRANSFER = new Decimal(5)
const DEMO_ORDERS = 24
const MAX_DEMO_ORDERS = 1000
/** the newest demo order starts here; older ones an hour apart */
const DEMO_START = 1735689600

export interface FlashOrderRow {
  id: number
  ordersn: string
  status: number
  transfer_in_num: string
  hash: string
  create_time: string
  end_time: string | number
  integral: string
  transfer_out_address: string
}

interface FlashAccount {
  orders: FlashOrderRow[]
  nextId: number
  transferred: Decimal
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in the server's local time, as the real server writes its texts. */
export function localDateTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The user's own 34-character transfer-in address. */
export function walletAddressOf(user: UserFixture): string {
  return `TFx${String(user.info.id).padStart(4, '0')}Dv9Qm2Lk7Rt4Yp1Wn8Zs3Hc6Jb5Ga0`.slice(0, 34)
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

function demoCount(state: StandInState): number {
  const n = state.scenario.flashOrders
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? Math.min(n, MAX_DEMO_ORDERS) : DEMO_ORDERS
}

function demoOrders(user: UserFixture, count: number): FlashOrderRow[] {
  return Array.from({ length: count }, (_, i) => {
    const start = DEMO_START - i * 3600
    const status = i % 5
    return {
      id: count - i,
      ordersn: `FX${user.info.id}${String(count - i).padStart(6, '0')}`,
      status,
      transfer_in_num: new Decimal(5 + i * 1.25).toFixed(4),
      hash: status === 0 ? '' : `0x${(i + 1).toString(16).padStart(8, '0')}ab`,
      create_time: localDateTime(start),
      // half the orders carry the deadline as a text, the others the start as Unix seconds
      end_time: i % 2 === 0 ? localDateTime(start + PROOF_WINDOW) : start,
      integral: new Decimal(1000 + i * 10).toFixed(4),
      transfer_out_address: '',
    }
  })
}

function accountOf(state: StandInState, user: UserFixture): FlashAccount {
  const all = state.family<Map<number, FlashAccount>>('flash', () => new Map())
  let a = all.get(user.info.id)
  if (!a) {
    const count = demoCount(state)
    a = { orders: demoOrders(user, count), nextId: count + 1, transferred: new Decimal('1250.5') }
    all.set(user.info.id, a)
  }
  return a
}

/** What getUser with `type` 1 tells of the flash exchange. */
export function flashFigures(state: StandInState, user: UserFixture): Record<string, unknown> {
  return {
    dhwallet_num: user.info.money,
    dhmoney: accountOf(state, user).transferred.toFixed(4),
    wallet_address: walletAddressOf(user),
    wallet_address_qr: `placeholder/qrcode/flash${user.info.id}.png`,
  }
}

/** The generic switches, then `false`: a success envelope that accepts nothing. */
function flashAnswer(name: string, answer: (c: Ctx, user: UserFixture, a: FlashAccount) => Response) {
  return (c: Ctx): Response => {
    const down = forced(c, name)
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    if (c.var.state.scenario[name] === false) return ok(c, false)
    return answer(c, user, accountOf(c.var.state, user))
  }
}

function newOrder(a: FlashAccount, user: UserFixture, fields: Partial<FlashOrderRow>): FlashOrderRow {
  const id = a.nextId++
  const now = nowSeconds()
  const order: FlashOrderRow = {
    id,
    ordersn: `FX${user.info.id}${String(id).padStart(6, '0')}`,
    status: 0,
    transfer_in_num: '0.0000',
    hash: '',
    create_time: localDateTime(now),
    end_time: now,
    integral: user.info.money,
    transfer_out_address: '',
    ...fields,
  }
  a.orders.unshift(order)
  return order
}

function decimalOf(v: unknown): Decimal | null {
  try {
    const d = new Decimal(text(v).trim())
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** The open order a proof is for, or the refusal. */
function openOrder(a: FlashAccount, ordersn: unknown): FlashOrderRow | string {
  const order = a.orders.find((o) => o.ordersn === text(ordersn))
  if (!order) return '订单不存在'
  return order.status === 0 ? order : '订单已提交，请勿重复提交'
}

const STATUS_FILTER = /^\d+(,\d+)*$/

export function exchangerRoutes(api: Hono<Env>): void {
  api.post('/dovrashop/User/flashCreateV2', flashAnswer('flashCreateV2', (c, user, a) => ok(c, newOrder(a, user, {}))))

  api.post('/dovrashop/User/flashCreate', flashAnswer('flashCreate', (c, user, a) => {
    const p = c.var.params
    const wallet = text(p.transfer_out_address).trim()
    if (wallet === '') return fail(c, '请输入钱包地址')
    const num = decimalOf(p.transfer_num)
    if (!num || !/^\d+\.\d{4}$/.test(text(p.transfer_num))) return fail(c, '转入数量格式错误')
    if (num.lessThan(MIN_TRANSFER)) return fail(c, '最小转入数量为5.0')
    // this flow's deadline comes as a text
    const order = newOrder(a, user, {
      transfer_out_address: wallet,
      transfer_in_num: num.toFixed(4),
      end_time: localDateTime(nowSeconds() + PROOF_WINDOW),
    })
    return ok(c, order)
  }))

  api.post('/dovrashop/User/flashHash', flashAnswer('flashHash', (c, _user, a) => {
    const p = c.var.params
    if (text(p.view_key).trim() === '') return fail(c, '请输入View-key')
    if (text(p.block_height).trim() === '') return fail(c, '请输入区块高度')
    const order = openOrder(a, p.ordersn)
    if (typeof order === 'string') return fail(c, order)
    order.status = 1
    order.hash = text(p.hash)
    return ok(c, true, '提交成功')
  }))

  api.post('/dovrashop/User/flashHashV2', flashAnswer('flashHashV2', (c, _user, a) => {
    const p = c.var.params
    if (text(p.block_height).trim() === '') return fail(c, '请输入区块高度')
    if (text(p.transfer_out_address).trim() === '') return fail(c, '请输入钱包地址')
    const num = decimalOf(p.transfer_num)
    if (!num) return fail(c, '转入数量格式错误')
    if (num.lessThan(MIN_TRANSFER)) return fail(c, '最小转入数量为5.0')
    if (num.decimalPlaces() > 4) return fail(c, '转入数量精度为4位')
    const order = openOrder(a, p.ordersn)
    if (typeof order === 'string') return fail(c, order)
    order.status = 1
    order.hash = text(p.hash)
    order.transfer_out_address = text(p.transfer_out_address).trim()
    order.transfer_in_num = num.toFixed(4)
    return ok(c, true, '提交成功')
  }))

  api.post('/dovrashop/user/flashList', flashAnswer('flashList', (c, _user, a) => {
    const p = c.var.params
    const filter = text(p.status)
    if (filter !== '' && !STATUS_FILTER.test(filter)) return fail(c, '参数错误')
    const states = filter === '' ? null : new Set(filter.split(',').map(Number))
    const search = text(p.ordersn).trim()
    const rows = a.orders.filter((o) => (!states || states.has(o.status)) && (search === '' || o.ordersn.includes(search)))
    return ok(c, paginate(rows, p.page))
  }))
}
