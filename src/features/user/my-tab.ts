// The My tab's entries and the rules of what it shows: one table, read by the page and by its test.
import { toFormat } from '@/common/format'
import { paths, routes } from '@/routes'
import type { DecimalValue, OrderCounters } from '@/store/types'

/** How an entry opens its page: through the sign-in guard, straight through the link dispatcher, or the task tab. */
export type EntryOpen = { via: 'auth'; route: string } | { via: 'on'; route: string } | { via: 'taskTab' }

export interface MyEntry {
  text: string
  /** a Vant icon name */
  icon: string
  open: EntryOpen
}

export interface OrderEntry extends MyEntry {
  /** the order counter its badge shows */
  counter: keyof OrderCounters
}

const auth = (route: string): EntryOpen => ({ via: 'auth', route })

export const ORDER_ENTRIES: readonly OrderEntry[] = [
  { text: '待支付', icon: 'balance-pay', counter: 'pay', open: auth(routes.orderTab(1)) },
  { text: '待发货', icon: 'send-gift-o', counter: 'delive', open: auth(routes.orderTab(2)) },
  { text: '待收货', icon: 'logistics', counter: 'receiving', open: auth(routes.orderTab(3)) },
  { text: '待评价', icon: 'comment-o', counter: 'evaluate', open: auth(routes.orderTab(4)) },
  { text: '售后', icon: 'after-sale', counter: 'customer', open: auth(paths.refundList) },
]

const ROW_1: readonly MyEntry[] = [
  { text: '商家入驻', icon: 'shop-o', open: auth(paths.merchantApply) },
  { text: '商品收藏', icon: 'star-o', open: auth(paths.collect) },
  { text: '关注店铺', icon: 'like-o', open: auth(paths.followedShops) },
  { text: '收货地址', icon: 'location-o', open: auth(paths.addressList) },
]

const ROW_2: readonly MyEntry[] = [
  // the one entry without the guard
  { text: '我的用户', icon: 'friends-o', open: { via: 'on', route: paths.downline } },
  { text: '全网排行榜', icon: 'bar-chart-o', open: auth(paths.rank) },
  { text: '娱乐中心', icon: 'play-circle-o', open: { via: 'taskTab' } },
  { text: '推荐人', icon: 'manager-o', open: auth(paths.referrer) },
]

const DRUG: MyEntry = { text: '药股', icon: 'chart-trending-o', open: auth(paths.drug) }

const ROW_3: readonly MyEntry[] = [
  { text: '期权', icon: 'gold-coin-o', open: auth(paths.optionBuy) },
  { text: '上热门', icon: 'fire-o', open: auth(paths.promotion) },
  { text: '我的评价', icon: 'comment-circle-o', open: auth(paths.myComments) },
  DRUG,
]

export const SERVICE_ENTRIES: readonly MyEntry[] = [
  { text: '帮助中心', icon: 'question-o', open: auth(paths.help) },
  { text: '关于我们', icon: 'info-o', open: auth(paths.about) },
]

export const MONEY_NAME_POINTS = '积分'

/**
 * The function rows: the third only when the money name is exactly "积分", and "药股" in it never in the
 * app-market build.
 */
export function functionRows(moneyName: string, isAppMarketVersion: boolean): MyEntry[][] {
  if (moneyName !== MONEY_NAME_POINTS) return [[...ROW_1], [...ROW_2]]
  return [[...ROW_1], [...ROW_2], ROW_3.filter((e) => e !== DRUG || !isAppMarketVersion)]
}

/** The badge of an order counter: drawn only above 0. */
export function badgeOf(count: number | string | undefined): string | null {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? toFormat(n, 'hundred') : null
}

/** "现金:" shows for any value that counts as true: a non-empty text ("0.00" too) or a number other than 0. */
export function showsCash(value: DecimalValue | undefined | null): boolean {
  return typeof value === 'number' ? value !== 0 && !Number.isNaN(value) : typeof value === 'string' && value !== ''
}

/** Whether the refreshed record asks for the real-name reminder. */
export function needsRealName(auth: unknown): boolean {
  return Number(auth) !== 1
}

/** The task tab's inner tab for "娱乐中心", handed over under the task family's key. */
export const ENTERTAINMENT_TAB = 2
