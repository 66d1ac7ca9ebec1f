// The home tab, the goods list query, articles and adverts, the start-up advert and the activity ticker.
import type { Hono } from 'hono'
import { catalogue, type CatalogueGoods } from '../catalogue.ts'
import articlesFixture from '../fixtures/articles.json'
import homeFixture from '../fixtures/home.json'
import { absolute, fail, forced, ok, paginate, text } from '../http.ts'
import type { Ctx, Env, Params } from '../types.ts'

/**
 * One row of the articles fixture. The rows serve the headlines, the typed list and the details
 * route; the list answers a cut-down form of a row, and the full text goes out with the details
 * alone.
 */
export interface ArticleFixture {
  id: number
  /**
   * Headlines take the rows marked "new"; the article list accepts "new", "sys" or "help" and
   * refuses another value.
   */
  type: string
  title: string
  image: string
  images: string[]
  description: string
  content: string
  /**
   * Unix time in seconds, which dateText turns into a calendar day and by which the article list
   * is sorted.
   */
  createtime: number
  views: number
  flag: string
  flag_text: string
}

const articles: ArticleFixture[] = articlesFixture
const home = homeFixture

/**
 * Rows on a page of the goods list and of the article list, handed to paginate by both.
 */
export const PAGE_SIZE = 10

// ---- goods list query --------------------------------------------------------------------------------

export type SortKey = 'weigh' | 'sales' | 'createtime' | 'price'
type Order = 'asc' | 'desc'
type Operator = 'in' | '=' | 'FIND_IN_SET'

/**
 * Typed as a set of plain strings so that raw request text can be tested without a cast. The later
 * cast to SortKey rests on this test, so a new key belongs in the type, in this set and in
 * DEFAULT_ORDER together.
 */
const SORT_KEYS = new Set<string>(['weigh', 'sales', 'createtime', 'price'])
const OPERATORS = new Set<string>(['in', '=', 'FIND_IN_SET'])
/** Fields a filter may name; anything else is refused rather than guessed at. */
const FILTER_FIELDS = new Set<string>(['id', 'category_id', 'shop_id', 'shop_category_id'])
/** The direction the server picks when the caller sends none (the home tab never does). */
const DEFAULT_ORDER: Record<SortKey, Order> = { weigh: 'asc', sales: 'desc', createtime: 'desc', price: 'asc' }

/**
 * Gives a field as text because conditions are compared as strings: id 7 equals "7" but not "07".
 * A field added to FILTER_FIELDS needs its own case here, or it compares as an empty string.
 */
function fieldText(g: CatalogueGoods, field: string): string {
  switch (field) {
    case 'id':
      return String(g.id)
    case 'category_id':
      return String(g.category_id)
    case 'shop_id':
      return String(g.shop_id)
    case 'shop_category_id':
      return g.shop_category_id
    default:
      return ''
  }
}

/**
 * Takes an array or a comma-separated string, trims the entries and drops the blank ones: "3, 5,"
 * gives "3" and "5". An empty list makes an "in" condition match no goods.
 */
function listOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => text(v).trim()).filter(Boolean)
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export interface Condition {
  field: string
  op: Operator
  value: unknown
}

/**
 * The array test is needed because typeof also says "object" for arrays, whose indexes would
 * otherwise pass as field names.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The maps `filter` and `op` as conditions, or the message of a refusal. */
export function conditionsOf(filter: unknown, op: unknown): Condition[] | string {
  // No filter is a valid request with no conditions, so the caller gets an empty array. A string
  // result is what marks a refusal.
  if (filter === undefined || filter === '' || filter === null) return []
  if (!isRecord(filter)) return '筛选条件格式不正确'
  // Falls back to an empty map so that looking up a field's operator below cannot throw when `op`
  // is missing or malformed.
  const ops = isRecord(op) ? op : {}
  const out: Condition[] = []
  for (const [field, value] of Object.entries(filter)) {
    // One unknown field refuses the whole query. Skipping the condition instead would quietly
    // answer more goods than were asked for.
    if (!FILTER_FIELDS.has(field)) return `不支持的筛选字段：${field}`
    const o = text(ops[field])
    if (!OPERATORS.has(o)) return `不支持的筛选条件：${o || '(空)'}`
    out.push({ field, op: o as Operator, value })
  }
  return out
}

/**
 * "=" wants the whole field equal, "in" wants the field among the listed values, and FIND_IN_SET
 * turns that round. With a shop_category_id of "3,12" the value 12 matches and 2 does not, since
 * whole entries are compared, not substrings.
 */
function matches(g: CatalogueGoods, c: Condition): boolean {
  const have = fieldText(g, c.field)
  if (c.op === '=') return have === text(c.value).trim()
  if (c.op === 'in') return listOf(c.value).includes(have)
  // FIND_IN_SET(value, field): the value is one of the field's comma-separated entries
  return have.split(',').includes(text(c.value).trim())
}

/** The points price as one number, "万" prices included, so that sorting compares like with like. */
function pricePoints(g: CatalogueGoods): number {
  // A price of 3 with wan 1 counts as 30000 and so ranks above a price of 500 with wan 0.
  return Number(g.price) * (g.wan === 1 ? 10000 : 1)
}

function sortValue(g: CatalogueGoods, key: SortKey): number {
  if (key === 'price') return pricePoints(g)
  return g[key]
}

/**
 * A checked query, ready for selectGoods. An empty `search` and a 0 in `category` or `group` mean
 * no restriction.
 */
export interface GoodsQuery {
  search: string
  sort: SortKey
  order: Order
  category: number
  group: number
  conditions: Condition[]
}

/** Reads the query of both forms: the home tab's (`category`, `sort` only) and the product list's. */
export function goodsQueryOf(p: Params): GoodsQuery | string {
  const rawSort = text(p.sort).trim()
  if (rawSort !== '' && !SORT_KEYS.has(rawSort)) return `不支持的排序：${rawSort}`
  // The cast holds because the line above has refused text outside SORT_KEYS; an empty sort
  // becomes "weigh".
  const sort = (rawSort || 'weigh') as SortKey
  const rawOrder = text(p.order).trim().toLowerCase()
  if (rawOrder !== '' && rawOrder !== 'asc' && rawOrder !== 'desc') return `不支持的排序方向：${rawOrder}`
  // Must come after the sort is settled, since the default depends on it: "price" without an order
  // runs ascending, "sales" descending.
  const order = (rawOrder || DEFAULT_ORDER[sort]) as Order
  const conditions = conditionsOf(p.filter, p.op)
  if (typeof conditions === 'string') return conditions
  // `category` wins over `index`. Text that is no number becomes NaN here and 0 in the result, so
  // a bad category lifts the restriction, whereas a bad sort is refused.
  const category = Number(text(p.category) || text(p.index) || 0)
  const group = Number(text(p.group) || 0)
  return {
    search: text(p.search).trim(),
    sort,
    order,
    category: Number.isInteger(category) && category > 0 ? category : 0,
    group: Number.isInteger(group) && group > 0 ? group : 0,
    conditions,
  }
}

/**
 * Applies the restrictions one after another, so goods must pass them all. Filtering first yields
 * a new array, which lets the sort work in place without reordering the shared catalogue. Equal
 * sort values fall back to ascending id in both directions, which keeps the pages stable from one
 * request to the next.
 */
export function selectGoods(q: GoodsQuery, goods: readonly CatalogueGoods[] = catalogue.goods): CatalogueGoods[] {
  const word = q.search.toLowerCase()
  const dir = q.order === 'asc' ? 1 : -1
  return goods
    .filter((g) => (q.category ? g.category_id === q.category : true))
    // a page-builder group stands for the category of the same id here
    .filter((g) => (q.group ? g.category_id === q.group : true))
    .filter((g) => (word ? g.title.toLowerCase().includes(word) : true))
    .filter((g) => q.conditions.every((c) => matches(g, c)))
    .sort((a, b) => (sortValue(a, q.sort) - sortValue(b, q.sort)) * dir || a.id - b.id)
}

function card(c: Ctx, g: CatalogueGoods) {
  return {
    id: g.id,
    title: g.title,
    image: absolute(c, g.image),
    price: g.price,
    wan: g.wan,
    cost: g.cost,
    market_price: g.market_price,
    sales: g.sales,
    shop_id: g.shop_id,
    category_id: g.category_id,
  }
}

/** The scenario "goodsListSize" stretches the list (the catalogue repeated) to try long lists. */
function stretched(c: Ctx, list: CatalogueGoods[]): CatalogueGoods[] {
  // An unset switch gives NaN and leaves the list alone, as does a size no larger than the list:
  // this can lengthen it but not shorten it.
  const want = Number(c.var.state.scenario.goodsListSize)
  if (!Number.isInteger(want) || want <= list.length || list.length === 0) return list
  // Wraps round by index: with 10 goods and a wanted size of 25, position 24 holds the fifth one
  // again. The result is capped at 5000 rows.
  return Array.from({ length: Math.min(want, 5000) }, (_, i) => list[i % list.length])
}

// ---- articles ----------------------------------------------------------------------------------------

const TZ_OFFSET = 8 * 3600

/**
 * Shifts the time by eight hours and then reads the UTC parts, so the day does not depend on the
 * time zone of the machine. 1700000000 is 22:13 UTC on 14 November 2023 and gives "2023-11-15".
 */
export function dateText(seconds: number): string {
  const d = new Date((seconds + TZ_OFFSET) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
}

/**
 * Rewrites quoted src attributes whose path starts with /oss/ and leaves other addresses as they
 * are. The back-reference demands the same closing quote as the opening one, which is then put
 * back.
 */
function absoluteContent(c: Ctx, html: string): string {
  return html.replace(/(src\s*=\s*)(["'])(\/oss\/[^"']*)\2/gi, (_m, pre: string, q: string, url: string) => `${pre}${q}${absolute(c, url)}${q}`)
}

/**
 * Shared by the list and the details route, which adds `content` to it. A missing cover stays an
 * empty string instead of being made into an address.
 */
function articleListItem(c: Ctx, a: ArticleFixture) {
  return {
    id: a.id,
    title: a.title,
    image: a.image ? absolute(c, a.image) : '',
    images: a.images.map((u) => absolute(c, u)),
    description: a.description,
    createtime: a.createtime,
    createtime_text: dateText(a.createtime),
    views: a.views,
    flag: a.flag,
    flag_text: a.flag_text,
  }
}

// ---- start-up advert ---------------------------------------------------------------------------------

interface HomeState {
  /**
   * Starts at 1 because logId uses 0 for an unusable id, so 0 can never be found in `shown`.
   */
  nextLogId: number
  /** log id → the ad shown under it */
  shown: Map<number, number>
}

/**
 * The offer route and the report routes all reach the log through here, so an id handed out by the
 * first is known to the others.
 */
function homeState(c: Ctx): HomeState {
  return c.var.state.family<HomeState>('home', () => ({ nextLogId: 1, shown: new Map() }))
}

/** The advert to offer: off unless a test or a demo sets the scenario "startad" (true, or fields to change). */
function startAdOf(c: Ctx): (typeof home.startad & Record<string, unknown>) | null {
  // Both forms answer a copy, so the fixture stays unchanged. An object replaces just the fields
  // it names, for example the interval alone.
  const v = c.var.state.scenario.startad
  if (v === true) return { ...home.startad }
  if (isRecord(v)) return { ...home.startad, ...v }
  return null
}

function logId(p: Params): number {
  const n = Number(text(p.startad_log_id))
  return Number.isInteger(n) && n > 0 ? n : 0
}

// ---- routes ------------------------------------------------------------------------------------------

export function homeRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/product/getCategory', (c) => {
    // A scenario switch is asked before the parameters are read, so a forced failure comes
    // whatever the request holds. The other routes with a switch keep this order.
    const down = forced(c, 'getCategory')
    if (down) return down
    // The added tab has id 0, which the goods query reads as no category, so it lists the goods of
    // all categories.
    return ok(c, {
      tabs: [{ id: 0, name: '全部' }, ...catalogue.categories.map((k) => ({ id: k.id, name: k.name }))],
      banner: home.banners.map((b) => ({ ...b, image: absolute(c, b.image) })),
      hidden_market_price_category_ids: home.hiddenMarketPriceCategoryIds,
    })
  })

  api.get('/dovrashop/product/lists', (c) => {
    const down = forced(c, 'productLists')
    if (down) return down
    const q = goodsQueryOf(c.var.params)
    if (typeof q === 'string') return fail(c, q)
    // Stretching comes between selecting and paging, so the page figures describe the long list.
    const list = stretched(c, selectGoods(q))
    const page = paginate(list, c.var.params.page, PAGE_SIZE)
    return ok(c, { ...page, data: page.data.map((g) => card(c, g)) })
  })

  api.get('/dovrashop/page/headlines', (c) => {
    const down = forced(c, 'headlines')
    if (down) return down
    // Takes the first five in fixture order, without sorting by time.
    const res = articles
      .filter((a) => a.type === 'new')
      .slice(0, 5)
      .map((a) => ({ id: a.id, title: a.title }))
    return ok(c, { res, list: res.map((a) => a.title) })
  })

  // The announcement of the signed-in moment; none unless the scenario "userArticle" is set.
  api.post('/dovrashop/article/getUserArticle', (c) => {
    const down = forced(c, 'userArticle')
    if (down) return down
    return ok(c, c.var.state.scenario.userArticle ? { ...home.userArticle } : null)
  })

  api.post('/dovrashop/article/getList', (c) => {
    const down = forced(c, 'articleList')
    if (down) return down
    const type = text(c.var.params.type)
    if (!['new', 'sys', 'help'].includes(type)) return fail(c, '文章类型不正确')
    // The filter makes a new array, so this sort does not disturb the fixture order that the
    // headlines depend on. Equal times fall back to the lower id.
    const list = articles.filter((a) => a.type === type).sort((a, b) => b.createtime - a.createtime || a.id - b.id)
    const page = paginate(list, c.var.params.page, PAGE_SIZE)
    return ok(c, { ...page, data: page.data.map((a) => articleListItem(c, a)) })
  })

  api.get('/dovrashop/article/details', (c) => {
    const down = forced(c, 'articleDetails')
    if (down) return down
    const id = Number(text(c.var.params.id))
    // An id that is no number becomes NaN, equals nothing and ends in the refusal below.
    const a = articles.find((x) => x.id === id)
    if (!a) return fail(c, '文章不存在')
    return ok(c, { ...articleListItem(c, a), content: absoluteContent(c, a.content) })
  })

  api.get('/dovrashop/article/adDetails', (c) => {
    const down = forced(c, 'adDetails')
    if (down) return down
    const id = Number(text(c.var.params.id))
    const ad = home.adverts.find((x) => x.id === id)
    if (!ad) return fail(c, '广告不存在')
    return ok(c, { title: ad.title, content: absoluteContent(c, ad.content), url: ad.url })
  })

  api.post('/ad/startad/next_startad', (c) => {
    const down = forced(c, 'nextStartad')
    if (down) return down
    const ad = startAdOf(c)
    // Seconds, like the interval; a missing or unreadable value counts as 0, meaning never shown.
    // With an interval of 3600, an advert closed 600 seconds ago is held back.
    const recent = Number(text(c.var.params.recent_showtime)) || 0
    const interval = Number(ad?.show_interval) || 0
    // the server keeps an advert away until its interval has passed since the last close
    if (!ad || (recent > 0 && Date.now() / 1000 - recent < interval)) return ok(c, { startad: null, startad_log_id: null })
    // The id is drawn after the checks, so an answer without an advert uses up no number.
    const s = homeState(c)
    const id = s.nextLogId++
    s.shown.set(id, ad.id)
    // The interval has done its work in the check above and is taken out of the record that is
    // sent.
    const { show_interval: _interval, ...record } = ad
    return ok(c, {
      // a root-relative resource stays as it is: the client places it on the API host
      startad: record,
      startad_log_id: id,
    })
  })

  // The four reports share one handler that checks the log id and stores nothing, so repeating a
  // report gives the same answer.
  for (const report of ['update_showtime', 'update_has_click', 'update_click_success', 'update_close_time']) {
    api.post(`/ad/startad/${report}`, (c) => {
      const id = logId(c.var.params)
      if (!homeState(c).shown.has(id)) return fail(c, '广告记录不存在')
      return ok(c, null)
    })
  }

  api.post('/dovrashop/userinvitetask/get_hits', (c) => forced(c, 'inviteHits') ?? ok(c, home.inviteHits))
  api.post('/dovrashop/userraffle/get_hits', (c) => forced(c, 'raffleHits') ?? ok(c, home.raffleHits))
  api.post('/dovrashop/user/get_hits', (c) => forced(c, 'userHits') ?? ok(c, home.userHits))
}
