// Server-defined pages (custom pages, decorated shop homes): the settings and the ordered blocks, made
// into typed records once, with the requests and texts the blocks derive from them.
import { rpxToCss } from '@/runtime/rpx'
import { BAR_FRONT, type BarFrontColour } from '@/runtime/palette'
import { BLOCK_COLOURS, PAGE_BAR_TEXT } from '@/styles/tokens'
import { normaliseArticle, type Article, type GoodsCard } from '@/features/home/home'
import { MAX_SLIDES, flagOf, isRecord, recordsOf, textOf, type Id } from '@/common/read'
import { routes } from '@/routes'

/**
 * Here a missing or unusable id becomes the empty text, which `present` tests for. The number 0
 * stays an id, and " 12 " becomes "12".
 */
const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v.trim() : '')

// ---- page settings ----

export interface PageSettings {
  params: {
    navigationBarTitleText: string
    share_title: string
  }
  style: {
    navigationBarTextStyle: string
    navigationBarBackgroundColor: string
    navigationBackgroundImage: string
    pageBackgroundColor: string
    pageBackgroundImage: string
  }
}

export const LOADING_TITLE = '加载中..'
export const DEFAULT_SHARE_TITLE = '分享'

/**
 * Builds a new object on each call, so a page that changes its settings does not alter the
 * defaults of another.
 */
export function initialSettings(): PageSettings {
  return {
    params: { navigationBarTitleText: LOADING_TITLE, share_title: DEFAULT_SHARE_TITLE },
    style: {
      navigationBarTextStyle: '',
      navigationBarBackgroundColor: '',
      navigationBackgroundImage: '',
      pageBackgroundColor: '',
      pageBackgroundImage: '',
    },
  }
}

/**
 * Takes any input: a part that is not a record is read as an empty one. Empty titles fall back to
 * the initial ones, while style values left empty mean that nothing was set.
 */
export function normaliseSettings(raw: unknown): PageSettings {
  const r = isRecord(raw) ? raw : {}
  const p = isRecord(r.params) ? r.params : {}
  const s = isRecord(r.style) ? r.style : {}
  const init = initialSettings()
  return {
    params: {
      navigationBarTitleText: textOf(p.navigationBarTitleText) || init.params.navigationBarTitleText,
      share_title: textOf(p.share_title) || init.params.share_title,
    },
    style: {
      navigationBarTextStyle: textOf(s.navigationBarTextStyle).trim(),
      navigationBarBackgroundColor: cssColour(s.navigationBarBackgroundColor, ''),
      navigationBackgroundImage: textOf(s.navigationBackgroundImage).trim(),
      pageBackgroundColor: cssColour(s.pageBackgroundColor, ''),
      pageBackgroundImage: textOf(s.pageBackgroundImage).trim(),
    },
  }
}

/** White bar text only for the exact lower-case white text style; any other (also upper case) gives dark text. */
export function barTextColour(textStyle: string): (typeof PAGE_BAR_TEXT)[keyof typeof PAGE_BAR_TEXT] {
  return textStyle === PAGE_BAR_TEXT.white ? PAGE_BAR_TEXT.white : PAGE_BAR_TEXT.dark
}

/** The runtime's bar takes only white or black as its front colour. */
export function barFrontColour(textStyle: string): BarFrontColour {
  // Makes the same comparison as barTextColour, so the page's own bar text and the runtime's bar
  // turn white together.
  return textStyle === PAGE_BAR_TEXT.white ? BAR_FRONT.white : BAR_FRONT.black
}

// ---- CSS values from the server ----

const LENGTH_TOKEN = /^(auto|0|-?\d*\.?\d+(rpx|px|%|em|rem|vw|vh)?)$/i
const BARE_NUMBER = /^-?\d*\.?\d+$/
/**
 * Checks the shape only: a hex figure, rgb or rgba with three or four parts, or a single word of 3
 * to 20 letters. Gradients, hsl() and var() do not match and lead to the fallback.
 */
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{3,20})$/i

/** A size of the page builder: bare numbers are responsive pixels (750 to the screen width). */
export function cssLength(v: unknown, fallback: string): string {
  const raw = typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v).trim()
  // The fallback is returned as it is, without rpxToCss, so a caller whose fallback is in rpx has
  // to convert it first.
  if (raw === '') return fallback
  const parts = raw.split(/\s+/)
  // One bad part rejects the whole value, since dropping it would shift the others to different
  // sides. Four parts are the most a padding or radius shorthand takes here.
  if (parts.length > 4 || !parts.every((p) => LENGTH_TOKEN.test(p))) return fallback
  // With "16 0 24px" the 16 becomes 16rpx, while 0 and 24px stay as they are; the joined text is
  // then converted in one go.
  return rpxToCss(parts.map((p) => (BARE_NUMBER.test(p) && Number(p) !== 0 ? `${p}rpx` : p)).join(' '))
}

/**
 * The text is trimmed before the test, and the trimmed form is what the caller gets.
 */
export function cssColour(v: unknown, fallback: string): string {
  const raw = textOf(v).trim()
  return COLOUR.test(raw) ? raw : fallback
}

/** A picture address inside `url("…")`, so that no quote or bracket of it ends the value. */
export function cssUrl(src: string): string {
  if (!src) return ''
  // For example, a(1).png becomes a%281%29.png. Percent signs are left alone, so an address that
  // is already encoded is not encoded twice. White space is encoded too, because a line break
  // would end a quoted CSS string.
  const escaped = src
    .replace(/["'()\\]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/\s/g, (ch) => encodeURIComponent(ch))
  return `url("${escaped}")`
}

export type StyleMap = Record<string, string>

/**
 * Accepts camelCase and hyphenated names, with at most one leading hyphen. Custom properties such
 * as --gap fail, as do names with digits.
 */
const STYLE_NAME = /^-?[a-z][a-z-]*$/i
// the same rule as inline styles of server HTML: a block may not lift itself over the app or load anything
const BAD_STYLE_NAME = /^(position|behavior|-moz-binding)$/i
const BAD_STYLE_VALUE = /url\s*\(|expression\s*\(|@import|javascript:|[;{}<>]/i

/** A block's style object as it can be bound to its box: text and number values, rpx made responsive. */
export function styleMap(raw: unknown): StyleMap {
  if (!isRecord(raw)) return {}
  const out: StyleMap = {}
  for (const [name, value] of Object.entries(raw)) {
    if (!STYLE_NAME.test(name) || BAD_STYLE_NAME.test(name)) continue
    // A number becomes plain text without a unit, so 1.5 suits a line height; unlike cssLength,
    // nothing adds rpx to it.
    const v = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
    // Only the offending property is left out; the block keeps the rest of its style.
    if (v === '' || BAD_STYLE_VALUE.test(v)) continue
    out[name] = rpxToCss(v)
  }
  return out
}

// ---- blocks ----

export const BLOCK_TYPES = [
  'banner',
  'image',
  'video',
  'menu',
  'notice',
  'article',
  'headlines',
  'search',
  'activity',
  'categoryTitle',
  'classify',
  'likes',
  'goods',
  'bargain',
  'seckill',
  'empty',
  'division',
] as const

/**
 * Derived from the list above, so a new entry there makes the compiler ask for a builder in
 * BUILDERS. It also needs a member in PageBlock, or BlockOf gives never and its builder can return
 * nothing but null.
 */
export type BlockType = (typeof BLOCK_TYPES)[number]

const TYPE_SET = new Set<string>(BLOCK_TYPES)

export function isBlockType(v: unknown): v is BlockType {
  return typeof v === 'string' && TYPE_SET.has(v)
}

export interface PictureEntry {
  image: string
  link: string
}
export interface VideoEntry {
  image: string
  video: string
}
export interface NoticeEntry {
  content: string
  link: string
}
export interface CategoryTitleEntry {
  icon: string
  categoryName: string
  categoryLink: string
}
export interface ArticleEntry {
  articleLink: Id
}
export interface GoodsEntry {
  goodsLink: Id
}
/** Entries the server reads back itself (activity, classify): sent on as they came. */
export type ServerEntry = Record<string, unknown>

export type NoParams = Record<string, never>

/**
 * With D left at never, `data` can only be an empty array, which suits the types that carry no
 * entries of their own.
 */
interface Block<T extends BlockType, P = NoParams, D = never> {
  name: string
  type: T
  params: P
  style: StyleMap
  data: D[]
}

export type BannerBlock = Block<'banner', { interval: number }, PictureEntry>
export type ImageBlock = Block<'image', NoParams, PictureEntry>
export type VideoBlock = Block<'video', NoParams, VideoEntry>
export type MenuBlock = Block<'menu'>
export type NoticeBlock = Block<'notice', { show: boolean }, NoticeEntry>
export type ArticleBlock = Block<'article', NoParams, ArticleEntry>
export type HeadlinesBlock = Block<'headlines'>
export type SearchBlock = Block<
  'search',
  { searchRadius: string; searchBackground: string; searchPadding: string },
  { content: string }
>
export type ActivityBlock = Block<'activity', NoParams, ServerEntry>
export type CategoryTitleBlock = Block<'categoryTitle', NoParams, CategoryTitleEntry>
export type ClassifyBlock = Block<'classify', { colStyle: string }, ServerEntry>
export type LikesBlock = Block<'likes'>
export type GoodsBlock = Block<'goods', { colthree: string; colmargin: string }, GoodsEntry>
export type BargainBlock = Block<'bargain'>
export type SeckillBlock = Block<'seckill'>
export type EmptyBlock = Block<'empty'>
export type DivisionBlock = Block<
  'division',
  {
    lineWidth: string
    lineHeight: string
    lineBackground: string
    lineText: string
    lineTextColor: string
    lineTextSize: string
    lineTextBackground: string
    lineTextPadding: string
  }
>

export type PageBlock =
  | BannerBlock
  | ImageBlock
  | VideoBlock
  | MenuBlock
  | NoticeBlock
  | ArticleBlock
  | HeadlinesBlock
  | SearchBlock
  | ActivityBlock
  | CategoryTitleBlock
  | ClassifyBlock
  | LikesBlock
  | GoodsBlock
  | BargainBlock
  | SeckillBlock
  | EmptyBlock
  | DivisionBlock

/**
 * Picks the member of the union by its `type`, which ties each builder to the exact record it has
 * to return.
 */
export type BlockOf<T extends BlockType> = Extract<PageBlock, { type: T }>

export const DEFAULT_BANNER_INTERVAL = 3000

/**
 * Keeps the figure as text of one to three digits, because goodsLayout puts it into a name. "2.5",
 * "-5" and "1000" all give the fallback.
 */
const digits = (v: unknown, fallback: string): string => {
  const s = textOf(v).trim()
  return /^\d{1,3}$/.test(s) ? s : fallback
}
/**
 * Compares with the empty text instead of testing for truth, so that the id 0 counts as present.
 */
const present = (v: Id): boolean => v !== ''

/**
 * The parts shared by all types, prepared by normaliseBlock: the style is already filtered, while
 * params and entries still hold unchecked values that each builder has to read itself.
 */
interface Raw {
  name: string
  params: Record<string, unknown>
  style: StyleMap
  entries: Record<string, unknown>[]
}

/**
 * An entry without a picture is dropped, but one without a link stays, with an empty link.
 */
const pictures = (r: Raw): PictureEntry[] =>
  r.entries.map((e) => ({ image: textOf(e.image).trim(), link: textOf(e.link).trim() })).filter((e) => e.image !== '')

const base = (r: Raw) => ({ name: r.name, style: r.style })

/** Each type's record from the raw parts; null when the block cannot be drawn from what came. */
const BUILDERS: { [T in BlockType]: (r: Raw) => BlockOf<T> | null } = {
  banner(r) {
    // Cut after the filter, so entries without a picture do not use up slides.
    const data = pictures(r).slice(0, MAX_SLIDES)
    // A missing interval gives NaN here and "0" gives 0; both end as 3000 below, while "5000" is
    // kept as 5000.
    const interval = Number(r.params.interval)
    if (data.length === 0) return null
    return {
      ...base(r),
      type: 'banner',
      params: { interval: Number.isFinite(interval) && interval > 0 ? interval : DEFAULT_BANNER_INTERVAL },
      data,
    }
  },
  image(r) {
    const data = pictures(r)
    return data.length === 0 ? null : { ...base(r), type: 'image', params: {}, data }
  },
  video(r) {
    const data = r.entries.map((e) => ({ image: textOf(e.image).trim(), video: textOf(e.video).trim() }))
    // The first entry alone decides: without its video address the block is dropped, whatever
    // later entries hold. The length is tested first because data[0] does not exist in an empty
    // list.
    return data.length === 0 || data[0].video === '' ? null : { ...base(r), type: 'video', params: {}, data }
  },
  // Like the other types with empty params and data, it is built from any input, and entries the
  // server sent with it are not carried over.
  menu: (r) => ({ ...base(r), type: 'menu', params: {}, data: [] }),
  notice(r) {
    const data = r.entries.map((e) => ({ content: textOf(e.content), link: textOf(e.link).trim() }))
    // A notice needs at least one entry, but entries with empty content are kept and count.
    return data.length === 0 ? null : { ...base(r), type: 'notice', params: { show: flagOf(r.params.show) }, data }
  },
  article(r) {
    // Entries without an id are removed before the length test, so a block naming no article at
    // all is dropped instead of asking for an empty list.
    const data = r.entries.map((e) => ({ articleLink: idOf(e.articleLink) })).filter((e) => present(e.articleLink))
    return data.length === 0 ? null : { ...base(r), type: 'article', params: {}, data }
  },
  headlines: (r) => ({ ...base(r), type: 'headlines', params: {}, data: [] }),
  search(r) {
    const data = r.entries.map((e) => ({ content: textOf(e.content) }))
    if (data.length === 0) return null
    // The padding's fallback goes through rpxToCss here because cssLength hands fallbacks back
    // unconverted.
    return {
      ...base(r),
      type: 'search',
      params: {
        searchRadius: cssLength(r.params.searchRadius, '0'),
        searchBackground: cssColour(r.params.searchBackground, BLOCK_COLOURS.searchBackground),
        searchPadding: cssLength(r.params.searchPadding, rpxToCss('16rpx 24rpx')),
      },
      data,
    }
  },
  // Never null, even with no entries. The entries stay unchanged because blockActivity sends the
  // data back to the server as JSON text.
  activity: (r) => ({ ...base(r), type: 'activity', params: {}, data: r.entries }),
  categoryTitle(r) {
    const data = r.entries.map((e) => ({
      icon: textOf(e.icon).trim(),
      categoryName: textOf(e.categoryName),
      categoryLink: textOf(e.categoryLink).trim(),
    }))
    return data.length === 0 ? null : { ...base(r), type: 'categoryTitle', params: {}, data }
  },
  classify: (r) => ({
    ...base(r),
    type: 'classify',
    params: { colStyle: textOf(r.params.colStyle).trim() },
    data: r.entries,
  }),
  likes: (r) => ({ ...base(r), type: 'likes', params: {}, data: [] }),
  // Without usable settings the figures are "2" and "20", from which goodsLayout makes col-2-20.
  goods(r) {
    const data = r.entries.map((e) => ({ goodsLink: idOf(e.goodsLink) })).filter((e) => present(e.goodsLink))
    if (data.length === 0) return null
    return {
      ...base(r),
      type: 'goods',
      params: { colthree: digits(r.params.colthree, '2'), colmargin: digits(r.params.colmargin, '20') },
      data,
    }
  },
  bargain: (r) => ({ ...base(r), type: 'bargain', params: {}, data: [] }),
  seckill: (r) => ({ ...base(r), type: 'seckill', params: {}, data: [] }),
  empty: (r) => ({ ...base(r), type: 'empty', params: {}, data: [] }),
  division: (r) => ({
    ...base(r),
    type: 'division',
    params: {
      lineWidth: cssLength(r.params.lineWidth, '100%'),
      lineHeight: cssLength(r.params.lineHeight, '2px'),
      lineBackground: cssColour(r.params.lineBackground, BLOCK_COLOURS.lineBackground),
      lineText: textOf(r.params.lineText),
      lineTextColor: cssColour(r.params.lineTextColor, BLOCK_COLOURS.lineText),
      lineTextSize: cssLength(r.params.lineTextSize, rpxToCss('24rpx')),
      lineTextBackground: cssColour(r.params.lineTextBackground, BLOCK_COLOURS.lineTextBackground),
      lineTextPadding: cssLength(r.params.lineTextPadding, rpxToCss('0 20rpx')),
    },
    data: [],
  }),
}

/**
 * The type parameter links the key to the builder's return type, so the lookup needs no cast.
 */
function build<T extends BlockType>(type: T, raw: Raw): BlockOf<T> | null {
  return BUILDERS[type](raw)
}

/**
 * What a page draws of a server page: no screen is made of thousands of blocks, and a block's entries
 * travel in one request address (the goods of a goods block), so longer lists are cut.
 */
export const MAX_BLOCKS = 50
export const MAX_BLOCK_ENTRIES = 100

/** One block as the components take it, or null for a block of an unknown type or without what it needs. */
export function normaliseBlock(raw: unknown): PageBlock | null {
  if (!isRecord(raw) || !isBlockType(raw.type)) return null
  // Entries are cut to MAX_BLOCK_ENTRIES before the builder filters them, so blank ones among the
  // first 100 count towards the limit.
  return build(raw.type, {
    name: textOf(raw.name),
    params: isRecord(raw.params) ? raw.params : {},
    style: styleMap(raw.style),
    entries: recordsOf(raw.data).slice(0, MAX_BLOCK_ENTRIES),
  })
}

/**
 * Keeps the server's order. A block that cannot be built is skipped with a warning, so one bad
 * block does not cost the page the others.
 */
export function normaliseBlocks(raw: unknown): PageBlock[] {
  if (!Array.isArray(raw)) return []
  const out: PageBlock[] = []
  for (const b of raw) {
    const block = normaliseBlock(b)
    if (block) out.push(block)
    else console.warn('[page] block skipped:', isRecord(b) ? textOf(b.type) || '(no type)' : typeof b)
    // Counts the blocks kept, not those read: if 5 of the first 55 are skipped, all 55 are read.
    // Whatever follows the fiftieth kept block is neither built nor warned about.
    if (out.length === MAX_BLOCKS) break
  }
  return out
}

export interface PageReply {
  page: PageSettings
  item: PageBlock[]
}

/**
 * Does not fail on a bad reply but gives the default settings and no blocks. Refusing a reply that
 * is no record is left to the caller, as getCustomPage does through callRecordEndpoint.
 */
export function normalisePageReply(reply: unknown): PageReply {
  const r = isRecord(reply) ? reply : {}
  return { page: normaliseSettings(r.page), item: normaliseBlocks(r.item) }
}

// ---- what the blocks ask and show ----

/** Exactly three pictures make two columns; any other number shows the first picture alone. */
export function imageLayout(block: ImageBlock): 'columns' | 'single' {
  return block.data.length === 3 ? 'columns' : 'single'
}

export function goodsLayout(block: GoodsBlock): string {
  return `col-${block.params.colthree}-${block.params.colmargin}`
}

/**
 * The ids in the order of the block's entries, duplicates included: entries 7 and 12 give "7,12".
 */
export const articleIds = (block: ArticleBlock): string => block.data.map((e) => String(e.articleLink)).join(',')
export const goodsIds = (block: GoodsBlock): string => block.data.map((e) => String(e.goodsLink)).join(',')

export interface LikesTab {
  name: string
  caption: string
}

export const LIKES_TABS: readonly LikesTab[] = [
  { name: '热门', caption: '最新出炉' },
  { name: '新品', caption: '不容错过' },
  { name: '推荐', caption: '满分诚意' },
  { name: '促销', caption: '快来抢购' },
]

export const likesUrl = (index: number): string => `/dovrashop/product/likes?page=index&index=${index}`

/** The flash-sale card's own inputs, which a page-builder block does not fill. */
export const SECKILL_DEFAULT_SECONDS = 10000

export function articleRows(reply: unknown): Article[] {
  // Rows are typed first and filtered afterwards, so the test sees the id as normaliseArticle left
  // it.
  return recordsOf(reply, normaliseArticle).filter((a) => present(a.id))
}

export interface Headline {
  id: Id
  title: string
}

/**
 * The headlines path serves the home tab too, whose reply is {res, list}: the articles of either form are
 * taken; anything else shows no slides.
 */
export function headlineArticles(reply: unknown): Headline[] {
  // The bare array is tried first, then the `res` of a record. Rows without an id are dropped
  // before the cut to MAX_SLIDES, so they take no slide.
  const list = Array.isArray(reply) ? reply : isRecord(reply) ? reply.res : []
  // the headlines are a swipe
  return recordsOf(list, (a) => ({ id: idOf(a.id), title: textOf(a.title) }))
    .filter((a) => present(a.id))
    .slice(0, MAX_SLIDES)
}

export interface ShowcaseGoods {
  id: Id
  image: string
}

/** One item of the activity and category showcases. */
export interface ShowcaseItem {
  id: Id
  tag: string
  name: string
  link: string
  /** the goods group the category showcase opens */
  cateid: Id
  goods: ShowcaseGoods[]
}

export function showcaseItems(reply: unknown): ShowcaseItem[] {
  // An item without an id is kept, with an empty one; only goods without a picture are filtered
  // out.
  return recordsOf(reply, (r) => ({
    id: idOf(r.id),
    tag: textOf(r.tag),
    name: textOf(r.name),
    link: textOf(r.link).trim(),
    cateid: idOf(r.cateid),
    goods: recordsOf(r.goods, (g) => ({ id: idOf(g.id), image: textOf(g.image).trim() })).filter((g) => g.image !== ''),
  }))
}

/**
 * Null marks a row that cannot become a card, either no record or one without an id; goodsCards
 * removes these.
 */
export function goodsCardOf(raw: unknown): GoodsCard | null {
  if (!isRecord(raw)) return null
  const id = idOf(raw.id)
  if (!present(id)) return null
  // An empty price becomes 0, whereas the other figures below stay empty text when nothing came.
  const price = typeof raw.price === 'number' ? raw.price : textOf(raw.price) || 0
  return {
    id,
    title: textOf(raw.title),
    image: textOf(raw.image),
    price,
    wan: typeof raw.wan === 'number' ? raw.wan : textOf(raw.wan),
    cost: typeof raw.cost === 'number' ? raw.cost : textOf(raw.cost),
    market_price: typeof raw.market_price === 'number' ? raw.market_price : textOf(raw.market_price),
    sales: typeof raw.sales === 'number' ? raw.sales : textOf(raw.sales),
  }
}

export function goodsCards(reply: unknown): GoodsCard[] {
  // The type predicate tells the compiler that the nulls are gone, so the result is a plain
  // GoodsCard list.
  return recordsOf(reply, goodsCardOf).filter((c): c is GoodsCard => c !== null)
}

// ---- the custom page ----

export function pageShareHref(domain: unknown, id: string): string {
  // The domain arrives untyped, so it is read as text before the route is built from it.
  return routes.sharedCustomPage(textOf(domain), id)
}
