// The shop record and the shop page reply as typed records, and the rules of the shop home's top.
import { isRecord, textOf as str } from '@/common/read'
import { LOADING_TITLE, cssColour, normaliseBlocks, normaliseSettings, type PageBlock, type PageSettings } from '@/common/page-blocks'

type Id = number | string

export interface Shop {
  id: Id
  shopname: string
  avatar: string
  /** followers */
  like: number
  /** the signed-in user follows the shop */
  follow: boolean
  city: string
  /** introduction as HTML from the server: sanitised before it is shown */
  bio: string
  score_describe: string
  score_service: string
  score_deliver: string
  score_logistics: string
  service_ids: string
  lat: string
  lng: string
}

/** The decorated shop home: a custom page's settings and blocks. */
export interface ShopDecoration {
  settings: PageSettings
  blocks: PageBlock[]
}

export interface ShopPageReply {
  shop: Shop | null
  page: ShopDecoration | null
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function emptyShop(id: Id = ''): Shop {
  return {
    id,
    shopname: '',
    avatar: '',
    like: 0,
    follow: false,
    city: '',
    bio: '',
    score_describe: '',
    score_service: '',
    score_deliver: '',
    score_logistics: '',
    service_ids: '',
    lat: '',
    lng: '',
  }
}

/** The server's follow state, which may come as a flag, a number or a digit. */
export function followFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

export function shopOf(raw: unknown): Shop | null {
  if (!isRecord(raw)) return null
  const id = typeof raw.id === 'number' || (typeof raw.id === 'string' && raw.id !== '') ? raw.id : null
  if (id === null) return null
  return {
    id,
    shopname: str(raw.shopname),
    avatar: str(raw.avatar),
    like: count(raw.like),
    follow: followFlag(raw.follow),
    city: str(raw.city),
    bio: str(raw.bio),
    score_describe: str(raw.score_describe),
    score_service: str(raw.score_service),
    score_deliver: str(raw.score_deliver),
    score_logistics: str(raw.score_logistics),
    service_ids: str(raw.service_ids),
    lat: str(raw.lat),
    lng: str(raw.lng),
  }
}

export function shopPageOf(reply: unknown): ShopPageReply {
  const r = isRecord(reply) ? reply : {}
  const page = isRecord(r.page) ? { settings: normaliseSettings(r.page.page), blocks: normaliseBlocks(r.page.item) } : null
  return { shop: shopOf(r.shop), page }
}

// ---- the shop home's top ----

export const DEFAULT_SEARCH_TEXT = '搜索店内商品'
export const DEFAULT_BAR_BACKGROUND = '#EE0A24'
export const DEFAULT_BAR_TEXT = '#333'
export const DEFAULT_BANNER = '/show/page_swiper.png'

export interface ShopLook {
  searchText: string
  barBackground: string
  barText: string
  /** a stored picture path, or '' for the static default */
  banner: string
}

export function shopLook(page: ShopDecoration | null): ShopLook {
  if (!page) return { searchText: DEFAULT_SEARCH_TEXT, barBackground: DEFAULT_BAR_BACKGROUND, barText: DEFAULT_BAR_TEXT, banner: '' }
  const { params, style } = page.settings
  // the settings put a loading text in place of a missing title; the shop has a default of its own
  const title = params.navigationBarTitleText
  return {
    searchText: title && title !== LOADING_TITLE ? title : DEFAULT_SEARCH_TEXT,
    barBackground: style.navigationBarBackgroundColor || DEFAULT_BAR_BACKGROUND,
    barText: cssColour(style.navigationBarTextStyle, DEFAULT_BAR_TEXT),
    banner: style.pageBackgroundImage,
  }
}

/** The sticky bar's opacity: the scroll position up to 20 px below the status bar, as a share of that. */
export function stickyOpacity(scrollTop: number, statusBar: number): number {
  const limit = 20 + Math.max(0, statusBar)
  return Math.min(Math.max(0, scrollTop), limit) / limit
}

/** the sticky bar shows from this opacity on */
export const STICKY_FROM = 0.3
