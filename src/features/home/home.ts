// Rules of the home tab and its widgets: the goods list query, the replies it reads, the goods card's
// price row, the two-column flow, the activity ticker, the start-up advert and the article texts.
import type { ListRequest, ListStatus } from '@/common/use-paged-list'
import { MAX_SLIDES, idOf, isRecord, recordsOf, textOf, textsOf, type Id } from '@/common/read'
import { routes } from '@/routes'

// ---- goods cards ----

/** One goods item of a list reply. */
export interface GoodsCard {
  id: Id
  title: string
  image: string
  /** points price; in units of ten thousand when `wan` is 1 */
  price: number | string
  wan?: number | string
  /** cash part of a mixed price; 0 or empty when there is none */
  cost?: number | string | null
  market_price?: number | string
  sales?: number | string
  /** local-life lists */
  distance?: number | string
  distance_text?: string
  distance_unit?: string
  [key: string]: unknown
}

/** A cash part is shown when it is set: neither 0 nor empty. */
export function hasCost(cost: unknown): boolean {
  if (cost === null || cost === undefined) return false
  const s = String(cost).trim()
  return s !== '' && Number(s) !== 0
}

export function isWan(card: Pick<GoodsCard, 'wan'>): boolean {
  return Number(card.wan) === 1
}

/** The gap G of a two-column layout text, in rpx; null for any other text (no gaps). */
export function gridGap(dataStyle: string): number | null {
  const m = /^col-2-(10|15|20|25|30)$/.exec(dataStyle)
  return m ? Number(m[1]) : null
}

/** Items alternate between the columns: 0, 2, 4 … left; 1, 3, 5 … right. */
export function splitColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return [left, right]
}

/** Consecutive runs of `size` items, the last one shorter. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size))
  return out
}

// ---- the home list ----

export type SortValue = 'sales' | 'price' | 'createtime' | null

export interface SortTab {
  label: string
  sort: SortValue
}

export const SORT_TABS: readonly SortTab[] = [
  { label: '默认', sort: null },
  { label: '按销量', sort: 'sales' },
  { label: '按价格', sort: 'price' },
  { label: '上新', sort: 'createtime' },
]

export interface HomeTab {
  id: Id
  name: string
}

export interface HomeBanner {
  image: string
  url: string
}

export interface HomeCategories {
  tabs: HomeTab[]
  banners: HomeBanner[]
  /** category ids as text, so that 4 and "4" are the same */
  hiddenMarketPrice: string[]
}

export function normaliseCategories(reply: unknown): HomeCategories {
  const r = isRecord(reply) ? reply : {}
  const tabs = recordsOf(r.tabs, (t) => ({ id: idOf(t.id), name: textOf(t.name) }))
  const banners = recordsOf(r.banner, (b) => ({ image: textOf(b.image), url: textOf(b.url) })).slice(0, MAX_SLIDES)
  return { tabs, banners, hiddenMarketPrice: textsOf(r.hidden_market_price_category_ids) }
}

/** Market prices show unless the active tab's category hides them; also while no tabs have arrived. */
export function showsMarketPrice(tabs: readonly HomeTab[], active: number, hidden: readonly string[]): boolean {
  const tab = tabs[active]
  return !tab || !hidden.includes(String(tab.id))
}

/** The list request of one category and sort; the list engine adds `page`. */
export function homeListRequest(category: Id, sort: SortValue): ListRequest {
  return {
    via: 'get',
    url: `/dovrashop/product/lists?pages=index&index=${encodeURIComponent(String(category))}`,
    // "默认" sends the field without a value
    data: { category, sort },
  }
}

export type FootState = 'hidden' | 'loading' | 'more' | 'noMore' | 'error'

/** The line under the goods: loading, the end of the list on the last page, or a retry after a failure. */
export function footState(status: ListStatus, currentPage: number, lastPage: number, count: number): FootState {
  if (status === 'loading') return 'loading'
  if (status === 'error') return 'error'
  if (count === 0) return 'hidden'
  if (status === 'noMore' || currentPage >= lastPage) return 'noMore'
  return 'more'
}

export interface Headline {
  id: Id
  title: string
}

export interface Headlines {
  res: Headline[]
  list: string[]
}

export function normaliseHeadlines(reply: unknown): Headlines {
  const r = isRecord(reply) ? reply : {}
  // the ticker is a swipe: both lists are cut alike, so a line still opens its own article
  const res = recordsOf(r.res, (a) => ({ id: idOf(a.id), title: textOf(a.title) })).slice(0, MAX_SLIDES)
  const list = (Array.isArray(r.list) ? r.list : []).slice(0, MAX_SLIDES).map(textOf)
  return { res, list }
}

export interface UserArticle {
  id: Id
  title: string
  content: string
}

/** The announcement of "/dovrashop/article/getUserArticle"; null for an empty reply (null, false, nothing). */
export function userArticleOf(reply: unknown): UserArticle | null {
  if (!isRecord(reply) || Object.keys(reply).length === 0) return null
  return { id: idOf(reply.id), title: textOf(reply.title), content: textOf(reply.content) }
}

// ---- activity ticker ----

export const HITS_LIST_KEY = 'inviteHits.list'
export const HITS_TIME_KEY = 'inviteHits.settime'
export const HITS_TTL_MS = 600000

export interface HitLine {
  nickname?: string
  createtime_desc?: string
  action: string
  [key: string]: unknown
}

/** The time text without exactly its first five characters ("2024-06-20 09:15" → "06-20 09:15"). */
export function shortTime(desc: unknown): string {
  return textOf(desc).slice(5)
}

type HitKind = 'invite' | 'raffle' | 'upgrade' | 'exchange'

function lineOf(r: Record<string, unknown>, kind: HitKind): HitLine {
  const head = `${textOf(r.nickname)} ${shortTime(r.createtime_desc)}`
  const tail =
    kind === 'invite'
      ? ' 参与邀新'
      : kind === 'raffle'
        ? ` 中 ${textOf(r.prize_name)}`
        : kind === 'upgrade'
          ? ` 升级${textOf(r.level_name)}`
          : ` 兑换${textOf(r.task_name)}`
  return { ...r, action: head + tail }
}

export function hitLines(reply: unknown, kind: 'invite' | 'raffle'): HitLine[] {
  return recordsOf(reply, (r) => lineOf(r, kind))
}

/** The upgrades, then the exchanges. */
export function userHitLines(reply: unknown): HitLine[] {
  const r = isRecord(reply) ? reply : {}
  return recordsOf(r.upgrade, (x) => lineOf(x, 'upgrade')).concat(recordsOf(r.duihua, (x) => lineOf(x, 'exchange')))
}

/** The cached list when it was saved less than ten minutes ago, else null. */
export function freshHits(list: unknown, savedAt: unknown, nowMs: number): HitLine[] | null {
  const at = Number(savedAt)
  if (savedAt === undefined || savedAt === null || savedAt === '' || !Number.isFinite(at)) return null
  if (nowMs - at >= HITS_TTL_MS) return null
  return recordsOf(list, (r) => ({ ...r, action: textOf(r.action) }))
}

export { wholeSecondMs } from '@/common/whole-second'

// ---- start-up advert ----

export const STARTAD_TIME_KEY = 'recent.startad.showtime'
export const DEFAULT_CLOSE_SECONDS = 10

export interface StartAd {
  resource_type?: number | string
  resource_url?: string
  show_closebutton_interval?: number | string | null
  link_type?: number | string
  link_address?: string
  mini_program_rawid?: string
  mini_program_wxid?: string
  [key: string]: unknown
}

export interface StartAdReply {
  startad: StartAd | null
  logId: Id | null
}

export function startAdReplyOf(reply: unknown): StartAdReply {
  const r = isRecord(reply) ? reply : {}
  const ad = isRecord(r.startad) && Object.keys(r.startad).length > 0 ? (r.startad as StartAd) : null
  const log = r.startad_log_id
  return { startad: ad, logId: typeof log === 'number' || typeof log === 'string' ? log : null }
}

/** A root-relative media path lies on the API host: the API base without its first "/api". */
export function adMediaUrl(url: string | undefined, apiBase: string): string {
  const u = url ?? ''
  return u.startsWith('/') ? apiBase.replace('/api', '') + u : u
}

export function closeSeconds(ad: StartAd): number {
  const v = ad.show_closebutton_interval
  if (v === undefined || v === null || v === '') return DEFAULT_CLOSE_SECONDS
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_CLOSE_SECONDS
}

export function firstCloseTitle(seconds: number): string {
  return `关闭 ${seconds}`
}

/** One second of the close countdown: the seconds left, the button's text and whether the advert closes. */
export function countdownTick(left: number): { left: number; title: string; done: boolean } {
  const next = left > 0 ? left - 1 : 0
  return { left: next, title: next > 0 ? `关闭 ${next}秒` : '关闭', done: next === 0 }
}

/** The stored close time: seconds since the epoch, fraction kept; 0 when absent or unreadable. */
export function recentShowtime(stored: unknown): number {
  const n = Number(stored)
  return stored === undefined || stored === null || stored === '' || !Number.isFinite(n) ? 0 : n
}

/** The in-app web view for a web link of the advert; null for anything but http(s). */
export function adWebviewRoute(address: string | undefined): string | null {
  const a = (address ?? '').trim()
  if (!/^https?:\/\/[^\s]+$/i.test(a)) return null
  return routes.webview(a)
}

// ---- articles and adverts ----

export interface Article {
  id: Id
  title: string
  image: string
  images: string[]
  description: string
  content: string
  createtime: number
  createtime_text: string
  views: number
  flag: string
  flag_text: string
}

export function normaliseArticle(raw: unknown): Article {
  const r = isRecord(raw) ? raw : {}
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    image: textOf(r.image),
    images: textsOf(r.images),
    description: textOf(r.description),
    content: textOf(r.content),
    createtime: Number(r.createtime) || 0,
    createtime_text: textOf(r.createtime_text),
    views: Number(r.views) || 0,
    flag: textOf(r.flag),
    flag_text: textOf(r.flag_text),
  }
}

export type ArticleForm = 'three' | 'one' | 'text'

/** More than two pictures: a row of three; else one picture when there is an `image`; else text only. */
export function articleForm(a: Pick<Article, 'image' | 'images'>): ArticleForm {
  if (a.images.length > 2) return 'three'
  return a.image ? 'one' : 'text'
}

export type FlagTone = 'orange' | 'blue' | 'red'

export function flagTone(flag: string): FlagTone | null {
  return flag === 'hot' ? 'orange' : flag === 'index' ? 'blue' : flag === 'recommend' ? 'red' : null
}

const IMG_TAG = /<img\b[^>]*?\bsrc\s*=\s*(["'])(.*?)\1[^>]*>/gi

/** Every picture tag becomes a block picture of its address resized, at most as wide as the screen. */
export function rewriteArticleImages(html: string, resize: (src: string) => string): string {
  return html.replace(IMG_TAG, (_m, _q: string, src: string) => {
    const url = resize(src).replace(/"/g, '&quot;')
    return `<img style="display: block; max-width: 100%;" src="${url}">`
  })
}

/** Backslashes go; pictures written in lower case are hidden (as the server means them). */
export function rewriteAdvertContent(html: string): string {
  return html.replace(/\\/g, '').replace(/<img/g, '<img style="display:none;"')
}

export interface AdvertRecord {
  title: string
  content: string
  url: string
}

export function normaliseAdvert(raw: unknown): AdvertRecord {
  const r = isRecord(raw) ? raw : {}
  return { title: textOf(r.title), content: textOf(r.content), url: textOf(r.url) }
}

/** The details page's thin progress bar: +2 every 100 ms, back to 0 (hidden) after 100. */
export function progressStep(value: number): number {
  const next = value + 2
  return next >= 100 ? 0 : next
}
