import type { Context } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { StandInState } from './state.ts'

/** Parameters of a request: the query and the parsed body merged, nested keys ("a[b]") unfolded. */
export type Params = Record<string, unknown>

export interface Env {
  // Empty when the app is driven in-process with app.request().
  Bindings: Partial<HttpBindings>
  Variables: {
    state: StandInState
    params: Params
  }
}

export type Ctx = Context<Env>

/** The user record as the sign-in replies carry it, token aside. */
export interface UserRecord {
  id: number
  username: string
  nickname: string
  mobile: string
  avatar: string
  level: number
  gender: number
  birthday: string
  bio: string
  money: string
  consume_money: string
  mmoney: string
  onekey: string
  teamlevel: string
  auth: number
  jointime: number | string
  score: number
  address: string
  successions: string
  maxsuccessions: string
  prevtime: string
  logintime: string
  loginip: string
  jointim: string
  pushs: boolean
  shock: boolean
  voice: boolean
  locallife_money: string
  money_withdraw_cap: string
  cashable_coupon: string
}

export interface Statistics {
  order: { pay: number; delive: number; receiving: number; evaluate: number; customer: number }
  dynamic: {
    collection: number
    isstore: number
    drz1: number
    drz2: number
    concern: number
    footprint: number
    coupon: number
    accountbank: number
  }
  notice: { order: number; notice: number; chat: number }
  logistics: unknown[]
}

export interface Conversation {
  id: number
  user_id: number
  group_id: number
  name: string
  avatar: string
  content: string
  count: number
  createtime: number
}

export interface UserFixture {
  /** scrypt hash, never the password itself */
  password: string
  paypwd: string
  info: UserRecord
  statistics: Statistics
  conversations: Conversation[]
}

export interface SettingsFixture {
  adpid: string
  appConfig: { user_agreement: number; privacy_protection: number; mp_weixin_id: string }
  appStyle: { category_style: number; cart_font_color: string; cart_nav_color: string }
  modulesData: { homeModules: Record<string, unknown>; categoryModules: unknown[]; searchModules: unknown[] }
  adverts: {
    openAdverts: Record<string, unknown>
    pageAdverts: unknown[]
    categoryAdverts: Record<string, unknown>
    firstAdverts: unknown[]
    otherAdverts: unknown[]
  }
}

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** whether a non-empty session token came with the request */
  token: boolean
}

export interface Paginator<T> {
  data: T[]
  total: number
  current_page: number
  last_page: number
}
