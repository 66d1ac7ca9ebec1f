// State of the store modules, as pages read it.
import type { Id } from '@/common/read'

export type { Id }

/** Amounts travel as decimal text from the server; local arithmetic hands back numbers. */
export type DecimalValue = string | number
/** Sign-out empties every field of the user record to the empty text. */
export type Blank = ''
/** Some fields of a record, typed; other keys may come along and are dropped by the mutation. */
export type Patch<T> = Partial<T> | (Partial<T> & Record<string, unknown>)

// ---- user ----

export interface UserInfo {
  id: number | Blank
  isLogin: boolean
  username: string
  nickname: string
  mobile: string
  avatar: string
  level: number | Blank
  gender: number | Blank
  birthday: string
  bio: string
  money: DecimalValue
  consume_money: DecimalValue
  mmoney: DecimalValue
  onekey: string
  teamlevel: string
  auth: number | Blank
  jointime: number | string
  score: number | Blank
  address: string
  successions: string
  maxsuccessions: string
  prevtime: string
  logintime: string
  loginip: string
  jointim: string
  token: string
  pushs: boolean | Blank
  shock: boolean | Blank
  voice: boolean | Blank
  locallife_money: DecimalValue
  /** joins the record on the first `user/setUserInfo` */
  money_withdraw_cap?: DecimalValue
  /** joins the record on the first `user/setUserInfo` */
  cashable_coupon?: DecimalValue
  /** set on the record by the account page */
  qq_no?: string
  weixin_no?: string
  contact_mobile?: string
}

/** What `user/setUserInfo` takes: any fields; only those the record has are kept. */
export type UserPatch = Partial<UserInfo> & Record<string, unknown>

export interface LoginReply {
  userinfo: UserPatch
  statistics?: StatisticsPatch
}

// ---- statistics ----

export interface OrderCounters {
  pay: number
  delive: number
  receiving: number
  evaluate: number
  customer: number
}

export interface DynamicCounters {
  collection: number
  isstore: number
  drz1: number
  drz2: number
  concern: number
  footprint: number
  coupon: number
  accountbank: number
}

export interface NoticeCounters {
  order: number
  notice: number
  chat: number
}

export interface StatisticsCounters {
  order: OrderCounters
  dynamic: DynamicCounters
  notice: NoticeCounters
  /** as the server sends it; nothing reads it */
  logistics: unknown[]
}

/** Groups as the server sends them: a group it sends replaces the stored one whole. */
export interface StatisticsPatch {
  order?: Partial<OrderCounters>
  dynamic?: Partial<DynamicCounters>
  notice?: Partial<NoticeCounters>
  logistics?: unknown[]
  [key: string]: unknown
}

// ---- common ----

export interface AppStyle {
  /** 1 to 4, as number or digit text */
  category_style?: number | string
  cart_font_color?: string
  cart_nav_color?: string
  [key: string]: unknown
}

export interface AppConfig {
  user_agreement?: Id
  privacy_protection?: Id
  domain?: string
  mp_weixin_id?: string
  [key: string]: unknown
}

export interface Advert {
  id?: Id
  media: string
  [key: string]: unknown
}

export interface AdData {
  openAdverts: Record<string, unknown>
  pageAdverts: Advert[]
  /** keyed by category id; an id without a list has no adverts */
  categoryAdverts: Advert[] | Record<string, Advert[]>
  firstAdverts: Advert[]
  otherAdverts: Advert[]
  [key: string]: unknown
}

export interface CategoryNode {
  id: Id
  name: string
  image: string
  description?: string
  childlist?: CategoryNode[]
  [key: string]: unknown
}

export interface ModulesData {
  homeModules: Record<string, unknown>
  categoryModules: CategoryNode[]
  searchModules: unknown[]
  [key: string]: unknown
}

export interface LocalSwitches {
  screenshot: boolean
  position: boolean
  map: boolean
}

export interface CommonState {
  appStyle: AppStyle
  appConfig: AppConfig
  appUrl: { api: string; oss: string }
  appInfo: { adVersion: string; serviceVersion: string }
  adData: AdData
  modulesData: ModulesData
  /** whether the settings reply has come; a page drawn from the settings offers a retry when it failed */
  services: 'pending' | 'ready' | 'failed'
  config: LocalSwitches
  version: string
  versionCode: string
}

/** The payload of "/dovrashop/common/init". */
export interface ServiceSettings {
  adpid?: string
  appConfig?: AppConfig
  appStyle?: AppStyle
  modulesData?: Partial<ModulesData>
}

// ---- update ----

export interface UpdateInfo {
  versionCode: number | string
  versionName: string
  title: string
  /** line breaks already turned into "<br>" */
  content: string
  iosLink: string
  androidLink: string
  openurl: number | string
  enforce: number | string
}

export interface UpdatePackage {
  path: string | null
  ignore: boolean
}

export type UpdateLinkKind = 'wgt' | 'url'

export interface UpdateLink {
  url: string
  type: UpdateLinkKind
}

export interface UpdateDownload {
  path: string | null
  start: boolean
  install: boolean
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/** What the last update check answered: '' until one has answered. */
export type UpdateAnswer = '' | 'none' | 'newer'

export interface UpdateState {
  update: boolean
  answer: UpdateAnswer
  data: Partial<UpdateInfo>
  link: Partial<UpdateLink>
  download: UpdateDownload
  /** the running download */
  task: { abort(): void } | null
}

// ---- cart ----

export interface CartSku {
  id: Id
  /** the chosen value texts */
  difference: string[]
  price: DecimalValue
  /** cash part of one unit; 0 = points only */
  cost: DecimalValue
  market_price: DecimalValue
  stock?: number
  [key: string]: unknown
}

export interface CartItem {
  shop_id: Id
  shop_name: string
  goods_id: Id
  title: string
  number: number
  image: string
  sku: CartSku
  fenhong: DecimalValue
  gongxian: DecimalValue
  sku_id: Id
  /** sku.price × number */
  sum: number
  /** sku.cost × number */
  cost: number
  checked: boolean
}

/** What the goods page sends with `cart/add`; a goods without spec groups has no chosen Sku. */
export type CartAddition = Omit<CartItem, 'checked' | 'sku' | 'sum' | 'cost' | 'sku_id'> & {
  sku?: Partial<CartSku> | null
  sku_id?: Id | null
  sum?: DecimalValue
  cost?: DecimalValue
}

export interface CartShop {
  shop_id: Id
  shop_name: string
  check: boolean
  products: CartItem[]
}

export interface CartState {
  /** units in the cart */
  cartnum: number
  operate: boolean
  list: CartShop[]
  status: boolean
  /** selected units */
  allnum: number
  allsum: number
  all_sum_cost: number
  all_sum_jf: number
}

/** One entry of the checkout's `data` list, from the cart or the goods page; a goods without spec groups has no `sku_id`. */
export interface SettlementLine {
  goods_id: Id
  number: number
  sku_id?: Id
}

// ---- chat ----

export interface ChatSender {
  id: Id
  shop_id?: Id
  name: string
  avatar: string
}

export interface OrderMessageGoods {
  image: string
  title: string
  price: DecimalValue
  number: number
  difference: string
  refund_status: number
}

export type ChatMessageBody =
  | { type: 'text'; content: { text: string } }
  | { type: 'img'; content: { url: string; w: number; h: number } }
  | { type: 'voice'; content: { url: string; length: number } }
  | { type: 'goods'; content: { id: Id; title: string; image: string; price: DecimalValue } }
  | { type: 'order'; content: { id: Id; order_no: string; state: number; goods: OrderMessageGoods[] } }
  | { type: 'list'; content: { id: Id; title: string; keywords: string }[] }
  | { type: 'article'; content: { id: Id; title: string; content: string } }
  | { type: 'end'; content: string }

export type ChatMessageType = 'chat' | 'group' | 'service' | 'system' | 'sys'

export interface ChatMessage {
  id: number
  type: ChatMessageType
  to_id?: Id
  group_id?: Id
  form: ChatSender
  form_group?: { id: Id; name: string; avatar: string }
  message?: ChatMessageBody
  /** "system" messages carry this instead of `message` */
  msg?: { type: string; [key: string]: unknown }
  createtime: number
  updatetime?: number
}

export interface Conversation {
  /** one-to-one: the peer's shop id (0 or empty without a shop); group: the group id */
  id: Id
  user_id: Id
  /** above 0 for a group row */
  group_id?: Id
  name: string
  avatar: string
  content: string
  count: number
  createtime: number
}

export type SocketFrame =
  | { type: 'init'; client_id: string }
  | { type: 'ping' }
  | (ChatMessage & { type: 'chat' | 'group' | 'service' })
  | { type: 'order' | 'notice' | 'live'; [key: string]: unknown }

export interface ChatState {
  ischat: { notice: boolean; number: number }
  list: Conversation[]
  reconnections: number
  message: string
  isclose: boolean
  /** the message centre (or another page of the conversation list) is in front */
  listShown: boolean
}

export type ChatCounterChange =
  | { type: 'statis' | 'del'; number: number }
  | { type: 'order' | 'notice' | 'chat' | 'empty'; number?: number }

export type ChatUpdate =
  | { type: 'del'; id: Id }
  | { type: 'chat' | 'send'; data: ChatMessage; shop: Pick<Conversation, 'id' | 'user_id' | 'name' | 'avatar'> }
  | { type: 'group'; data: ChatMessage }

export type ChatAlertKind = 'service' | 'chat' | 'group' | 'order' | 'notice'

// ---- root ----

export type FontSizeLevel =
  | 'page_font_size_min'
  | 'page_font_size'
  | 'page_font_size_max'
  | 'page_font_size_max_plus'
  | 'page_font_size_max_plus_pro'

/** Bar heights of the chat screens, in px. */
export interface StatusBars {
  statusBar: number
  customBar: number
}

export interface RootState extends StatusBars {
  /** the user's font-size level; the group pages and the emoji decoder read it */
  page_font_size: FontSizeLevel
  user: UserInfo
  statistics: StatisticsCounters
  common: CommonState
  update: UpdateState
  cart: CartState
  chat: ChatState
}
