// The shop record and the shop page reply as typed records, and the rules of the shop home's top.
import { LOADING_TITLE, cssColour, normaliseBlocks, normaliseSettings, type PageBlock, type PageSettings } from '@/features/page-builder/page-blocks'
import { SHOP_BAR } from '@/styles/tokens'
import { flagOf, isRecord, textOf, type Id } from '@/common/read'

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
export const followFlag = flagOf

export function shopOf(raw: unknown): Shop | null {
  if (!isRecord(raw)) return null
  const id = typeof raw.id === 'number' || (typeof raw.id === 'string' && raw.id !== '') ? raw.id : null
  if (id === null) return null
  return {
    id,
    shopname: textOf(raw.shopname),
    avatar: textOf(raw.avatar),
    like: count(raw.like),
    follow: followFlag(raw.follow),
    city: textOf(raw.city),
    bio: textOf(raw.bio),
    score_describe: textOf(raw.score_describe),
    score_service: textOf(raw.score_service),
    score_deliver: textOf(raw.score_deliver),
    score_logistics: textOf(raw.score_logistics),
    service_ids: textOf(raw.service_ids),
    lat: textOf(raw.lat),
    lng: textOf(raw.lng),
  }
}

export function shopPageOf(reply: unknown): ShopPageReply {
  const r = isRecord(reply) ? reply : {}
  const page = isRecord(r.page) ? { settings: normaliseSettings(r.page.page), blocks: normaliseBlocks(r.page.item) } : null
  return { shop: shopOf(r.shop), page }
}

// ---- the shop home's top ----

export const DEFAULT_SEARCH_TEXT = '搜索店内商品'
export const DEFAULT_BAR_BACKGROUND = SHOP_BAR.background
export const DEFAULT_BAR_TEXT = SHOP_BAR.text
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
