// Server-defined pages and what their blocks ask for, and the union-card offers with their sign-up page.
import type { Hono } from 'hono'
import { catalogue, goodsById, type CatalogueGoods } from '../catalogue.ts'
import articlesFixture from '../fixtures/articles.json'
import { absolute, fail, forced, ok, paginate, text } from '../http.ts'
import type { Ctx, Env, Params } from '../types.ts'
import { dateText, type ArticleFixture } from './home.ts'

/**
 * Answers the requests of a block-built app page: the page definition first, then the articles,
 * activities, categories and goods that its blocks refer to by id. The definitions, activities and
 * offers are constants here, while goods and categories come from the shared catalogue, which the
 * handlers read and must not reorder. Picture paths are stored root-relative and made absolute
 * while each reply is built, so the stored data stays the same for every host. No handler here
 * demands a login, and apart from the sign-up page each one can be overridden by a forced scenario
 * reply.
 */
const articles: ArticleFixture[] = articlesFixture

/**
 * Covers whatever JSON can hold, which lets absolutePictures walk a definition without knowing the
 * block types.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/**
 * The items are plain Json and not a block type, because page '2' deliberately holds a string, a
 * null and blocks with missing or misshapen fields.
 */
interface PageDefinition {
  page: Json
  item: Json[]
}

/**
 * The leading '/oss/' matters: absolutePictures recognises pictures by it. For example
 * pic('banner', 'page-1') gives '/oss/placeholder/banner/page-1.png'.
 */
const pic = (kind: string, id: string) => `/oss/placeholder/${kind}/${id}.png`

// Picture paths in the definitions are root-relative; they are made absolute for each request.
const PAGES: Record<string, PageDefinition> = {
  // every block type once (two banners), own bar colours and a page background
  '1': {
    page: {
      params: { navigationBarTitleText: '夏日好物节', share_title: '夏日好物节，好物低至五折' },
      style: {
        navigationBarTextStyle: '#ffffff',
        navigationBarBackgroundColor: '#ee3920',
        navigationBackgroundImage: '',
        pageBackgroundColor: '#fff4e8',
        pageBackgroundImage: pic('banner', 'page-bg'),
      },
    },
    item: [
      {
        name: '轮播',
        type: 'banner',
        params: { interval: 3000 },
        style: { margin: '20rpx 24rpx 0', borderRadius: '16rpx' },
        data: [
          { image: pic('banner', 'page-1'), link: '/pages/product/goods?id=1' },
          { image: pic('banner', 'page-2'), link: '/pages/article/list' },
        ],
      },
      {
        name: '搜索',
        type: 'search',
        params: { searchRadius: 40, searchBackground: '#ffffff', searchPadding: '14 24' },
        style: {},
        data: [{ content: '搜索夏日好物' }],
      },
      {
        name: '公告',
        type: 'notice',
        params: { show: true },
        style: { margin: '0 24rpx', borderRadius: '12rpx' },
        data: [{ content: '<b>新人专享</b>：首单立减 20 积分', link: '/pages/article/list' }],
      },
      { name: '头条', type: 'headlines', params: {}, style: { marginTop: '20rpx' }, data: [] },
      { name: '导航', type: 'menu', params: {}, style: {}, data: [] },
      {
        name: '三图',
        type: 'image',
        params: {},
        style: { margin: '20rpx 24rpx 0' },
        data: [
          { image: pic('goods', 'promo-1'), link: '/pages/product/goods?id=2' },
          { image: pic('banner', 'promo-2'), link: '/pages/product/goods?id=3' },
          { image: pic('banner', 'promo-3'), link: '/pages/product/goods?id=4' },
        ],
      },
      {
        name: '单图',
        type: 'image',
        params: {},
        style: { width: '702rpx', margin: '20rpx 24rpx 0', borderRadius: '16rpx' },
        data: [{ image: pic('banner', 'single-1'), link: 'https://example.com/summer' }],
      },
      {
        name: '分类标题',
        type: 'categoryTitle',
        params: {},
        style: {},
        data: [{ icon: 'fire-o', categoryName: '热卖推荐', categoryLink: '/pages/product/list?group=1' }],
      },
      {
        name: '商品',
        type: 'goods',
        params: { colthree: 2, colmargin: 20 },
        style: {},
        data: [{ goodsLink: 1 }, { goodsLink: 2 }, { goodsLink: 5 }, { goodsLink: 9 }],
      },
      {
        name: '视频',
        type: 'video',
        params: {},
        style: { margin: '20rpx 24rpx 0' },
        data: [{ image: pic('banner', 'video-1'), video: '/oss/placeholder/video/1.mp4' }],
      },
      {
        name: '文章',
        type: 'article',
        params: {},
        style: { marginTop: '20rpx' },
        data: [{ articleLink: 4 }, { articleLink: 5 }, { articleLink: 3 }],
      },
      {
        name: '活动',
        type: 'activity',
        params: {},
        style: { marginTop: '20rpx' },
        data: [{ id: 1 }, { id: 2 }],
      },
      {
        name: '分类',
        type: 'classify',
        params: { colStyle: 2 },
        style: { marginTop: '20rpx' },
        data: [{ cateid: 1 }, { cateid: 4 }],
      },
      {
        name: '分割线',
        type: 'division',
        params: {
          lineWidth: '90%',
          lineHeight: 2,
          lineBackground: '#e0c8b0',
          lineText: '限时活动',
          lineTextColor: '#ee3920',
          lineTextSize: 26,
          lineTextBackground: '#fff4e8',
          lineTextPadding: '0 20',
        },
        style: { padding: '30rpx 0' },
        data: [],
      },
      { name: '砍价专区', type: 'bargain', params: {}, style: {}, data: [] },
      { name: '秒杀', type: 'seckill', params: {}, style: {}, data: [] },
      { name: '留白', type: 'empty', params: {}, style: { height: '30rpx', backgroundColor: '#ffe3c7' }, data: [] },
      {
        name: '轮播二',
        type: 'banner',
        params: { interval: 4000 },
        style: { margin: '0 24rpx' },
        data: [{ image: pic('banner', 'page-3'), link: '/pages/tabBar/category/category' }],
      },
      { name: '猜你喜欢', type: 'likes', params: {}, style: { marginTop: '20rpx' }, data: [] },
    ],
  },
  // blocks that are broken in every way a page builder has produced them, around blocks that are fine
  '2': {
    page: { params: { navigationBarTitleText: '容错测试页' } },
    item: [
      { name: '缺数据的轮播', type: 'banner' },
      { name: '未知模块', type: 'countdownWall', data: [{ image: pic('banner', 'x') }] },
      'not a block',
      null,
      { name: '数据不是列表', type: 'notice', params: null, data: 'oops' },
      { name: '没有图片', type: 'image', data: [{ link: '/pages/article/list' }] },
      {
        name: '带脚本的公告',
        type: 'notice',
        params: { show: 1 },
        data: [{ content: '<img src="x" onerror="window.__pwned=1">完好的公告<script>window.__pwned=2</script>' }],
      },
      { name: '参数不对的商品', type: 'goods', params: { colthree: 'abc' }, data: [{ goodsLink: 3 }, 'x', { goodsLink: 6 }] },
      { name: '缺参数的分割线', type: 'division' },
      { name: '没有占位词的搜索', type: 'search', data: [{}] },
      {
        name: '越界的留白',
        type: 'empty',
        style: { position: 'fixed', top: 0, height: '24rpx', background: 'url(https://tracker.example.com/p.gif)', backgroundColor: '#cce8ff' },
      },
      { name: '完好的标题', type: 'categoryTitle', data: [{ categoryName: '完好的模块', categoryLink: '/pages/article/list' }] },
    ],
  },
  '3': {
    page: { params: { navigationBarTitleText: '空白页面', share_title: '空白页面' }, style: { pageBackgroundColor: '#f5f5f5' } },
    item: [],
  },
}

/**
 * Walks a value recursively and builds new arrays and objects on the way, so PAGES itself is never
 * changed and one request's host cannot leak into the next reply.
 */
function absolutePictures(c: Ctx, v: Json): Json {
  // Only strings that begin with '/oss/' are rewritten, whatever key they sit under, so video
  // files are covered too. App routes such as '/pages/product/goods?id=1' also start with a slash
  // but must stay as they are.
  if (typeof v === 'string') return v.startsWith('/oss/') ? absolute(c, v) : v
  if (Array.isArray(v)) return v.map((x) => absolutePictures(c, x))
  // The truth test keeps null out, since typeof null is also 'object'; null, numbers and booleans
  // fall through to the last return unchanged.
  if (v && typeof v === 'object') {
    const out: { [key: string]: Json } = {}
    for (const [k, x] of Object.entries(v)) out[k] = absolutePictures(c, x)
    return out
  }
  return v
}

/**
 * Parses ids joined by commas and silently drops what is not a positive whole number: '3, x,0,5'
 * gives [3, 5]. Order and duplicates are kept. Empty text gives an empty list, because Number('')
 * is 0 and is filtered out.
 */
function idList(v: unknown): number[] {
  return text(v)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

/** The block's `data` as it was sent: JSON text of a list of records. */
function entriesOf(p: Params): Record<string, unknown>[] | null {
  try {
    // Empty data is read as an empty list, so a block without entries gets an empty reply and not
    // an error.
    const v: unknown = JSON.parse(text(p.data) || '[]')
    if (!Array.isArray(v)) return null
    // Entries that are not records are skipped one by one, while data that is no list at all gives
    // null. The handlers turn that null into a refusal, so the two cases must stay distinct.
    return v.filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x))
  } catch {
    // Text that is not valid JSON is treated like data that is not a list.
    return null
  }
}

/**
 * Names its fields one by one, so a field added to the catalogue does not reach the app until it
 * is added here. The goods block and the likes list share this shape.
 */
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
  }
}

/**
 * Takes the first four goods in the order given; a shorter list simply gives fewer pictures.
 */
const thumbs = (c: Ctx, list: readonly CatalogueGoods[]) => list.slice(0, 4).map((g) => ({ id: g.id, image: absolute(c, g.image) }))

/**
 * The goods are catalogue ids, looked up at each request. The activity block of page '1' refers to
 * ids 1 and 2, so a changed id has to be changed there as well.
 */
const ACTIVITIES = [
  { id: 1, tag: '限时', name: '夏日清凉特惠', link: '/pages/product/list?group=1', goods: [1, 2, 3, 4] },
  { id: 2, tag: '产地直发', name: '生鲜水果节', link: '/pages/product/list?group=4', goods: [19, 20, 21, 22] },
]

/** The likes tabs: hot, new, recommended, on sale. */
function likesOrder(index: number): (a: CatalogueGoods, b: CatalogueGoods) => number {
  // Latest createtime first. As in the other orders, equal values fall back to the lower id, which
  // keeps the sequence fixed from one page request to the next.
  if (index === 1) return (a, b) => b.createtime - a.createtime || a.id - b.id
  // The lower weigh comes first, the opposite direction to the other tabs.
  if (index === 2) return (a, b) => a.weigh - b.weigh || a.id - b.id
  // Sorts by the amount saved, not by percentage. If a drops from 100 to 80 and b from 50 to 20,
  // the result is 30 - 20 = 10, which is positive, so b comes first.
  if (index === 3) return (a, b) => Number(b.market_price) - Number(b.price) - (Number(a.market_price) - Number(a.price)) || a.id - b.id
  // Index 0 ends up here, since the likes handler has already refused whatever lies outside 0 to
  // 3.
  return (a, b) => b.sales - a.sales || a.id - b.id
}

/**
 * The id in the first two paths is the entry's position counted from 1, and the sign-up page finds
 * its offer by that position. Moving or inserting an entry therefore means changing these ids too.
 */
export const OFFERS = [
  { name: 'Tovan彩虹卡 · 畅享版', path: '/api/Unioncard/apply?id=1', posters: [pic('banner', 'card-1a'), pic('banner', 'card-1b')] },
  { name: 'Tovan彩虹卡 · 青春版', path: '/api/Unioncard/apply?id=2&from=app', posters: [pic('banner', 'card-2a')] },
  { name: '合作银行联名卡', path: 'https://card.example.com/apply?from=tovan', posters: [] },
]

function escapeHtml(s: string): string {
  // Each special character becomes a numeric entity, '<' for example '&#60;'. A single pass
  // handles them all, so the ampersands of the new entities are not escaped again.
  return s.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Builds the whole page as one string. Title and greeting are escaped because the greeting can
 * carry a user's nickname. The form sends nothing: its submit handler stops the request and only
 * writes the done message into the page.
 */
function applyPage(title: string, greeting: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#fff7f0;color:#333}h1{margin:0;padding:24px 16px 8px;font-size:20px}
p{margin:0;padding:4px 16px;font-size:14px;color:#666}form{padding:16px}label{display:block;margin:12px 0 4px;font-size:14px}
input{box-sizing:border-box;width:100%;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px}
button{width:100%;margin-top:20px;padding:12px;border:0;border-radius:22px;background:#ee0a24;color:#fff;font-size:16px}</style>
</head><body><h1>${escapeHtml(title)}</h1><p class="greeting">${escapeHtml(greeting)}</p><p>填写资料后，工作人员将在 1-3 个工作日内联系您。</p>
<form onsubmit="event.preventDefault();document.querySelector('.done').textContent='申请已提交'"><label>姓名</label><input name="name">
<label>手机号</label><input name="mobile" inputmode="numeric"><button type="submit">提交申请</button><p class="done"></p></form></body></html>`
}

export function pageBuilderRoutes(api: Hono<Env>): void {
  api.get('/dovrashop/page/index', (c) => {
    const down = forced(c, 'pageIndex')
    if (down) return down
    // The keys of PAGES are strings, so the trimmed id is used without conversion and ' 1 ' finds
    // page '1'.
    const def = PAGES[text(c.var.params.id).trim()]
    if (!def) return fail(c, '页面不存在')
    // The broken blocks of page '2' go out just as they are defined; coping with them is left to
    // the app.
    return ok(c, { page: absolutePictures(c, def.page), item: absolutePictures(c, def.item) })
  })

  api.get('/dovrashop/page/article', (c) => {
    const down = forced(c, 'pageArticle')
    if (down) return down
    // The reply follows the order of the requested ids and not that of the fixture, so ids 4,5,3
    // come back in that order. Unknown ids are left out without an error. An article without a
    // picture keeps an empty image, so it is not turned into a bare host address.
    const list = idList(c.var.params.ids)
      .map((id) => articles.find((a) => a.id === id))
      .filter((a): a is ArticleFixture => a !== undefined)
      .map((a) => ({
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
      }))
    return ok(c, list)
  })

  api.get('/dovrashop/page/activity', (c) => {
    const down = forced(c, 'pageActivity')
    if (down) return down
    const entries = entriesOf(c.var.params)
    if (!entries) return fail(c, '参数格式不正确')
    // Number() lets an entry carry its id as 1 or '1'. Entries that match no activity are dropped,
    // and so are goods missing from the catalogue; that happens before the cut to four, so a
    // missing one does not use up a place.
    const items = entries
      .map((e) => ACTIVITIES.find((a) => a.id === Number(e.id)))
      .filter((a) => a !== undefined)
      .map((a) => ({
        id: a.id,
        tag: a.tag,
        name: a.name,
        link: a.link,
        goods: thumbs(c, a.goods.map(goodsById).filter((g): g is CatalogueGoods => g !== undefined)),
      }))
    return ok(c, items)
  })

  api.get('/dovrashop/page/category', (c) => {
    const down = forced(c, 'pageCategory')
    if (down) return down
    const entries = entriesOf(c.var.params)
    if (!entries) return fail(c, '参数格式不正确')
    // The entries name their category in cateid, and the reply repeats it as both id and cateid.
    // The pictures are the category's first four goods in catalogue order, and a category without
    // goods still appears, with an empty list.
    const items = entries
      .map((e) => catalogue.categories.find((k) => k.id === Number(e.cateid)))
      .filter((k) => k !== undefined)
      .map((k) => ({
        id: k.id,
        cateid: k.id,
        tag: '分类精选',
        name: k.name,
        goods: thumbs(c, catalogue.goods.filter((g) => g.category_id === k.id)),
      }))
    return ok(c, items)
  })

  api.get('/dovrashop/page/goods', (c) => {
    const down = forced(c, 'pageGoods')
    if (down) return down
    // Unknown goods are skipped, so the reply can be shorter than the list of ids and must be
    // matched by id, not by position.
    const list = idList(c.var.params.ids)
      .map(goodsById)
      .filter((g): g is CatalogueGoods => g !== undefined)
      .map((g) => card(c, g))
    return ok(c, list)
  })

  // The likes block names its tab in `index`; other callers of this path go on to their own handlers.
  api.get('/dovrashop/product/likes', async (c, next) => {
    const raw = text(c.var.params.index)
    // This test has to come before the forced reply, otherwise the "pageLikes" switch would also
    // hit the callers that send no index.
    if (raw === '') return next()
    const down = forced(c, 'pageLikes')
    if (down) return down
    const index = Number(raw)
    // Text that is not a number becomes NaN and fails the integer test, as does 1.5, so likesOrder
    // only sees 0 to 3.
    if (!Number.isInteger(index) || index < 0 || index > 3) return fail(c, '参数不正确')
    // The copy is needed because sort works in place: sorting the shared catalogue would change
    // the order for later requests, including which four goods a category shows.
    const list = [...catalogue.goods].sort(likesOrder(index))
    const page = paginate(list, c.var.params.page, 10)
    // The other fields of the paginate result pass through unchanged; only the rows are replaced,
    // and only the rows of this page are turned into cards.
    return ok(c, { ...page, data: page.data.map((g) => card(c, g)) })
  })

  api.get('/Unioncard/actives', (c) => {
    const down = forced(c, 'unioncard')
    if (down) return down
    // Offer paths and posters are made absolute per request, and an offer without posters gives an
    // empty list.
    return ok(
      c,
      OFFERS.map((o) => ({ name: o.name, url: absolute(c, o.path), posters: o.posters.map((p) => absolute(c, p)) })),
    )
  })

  // The offer's sign-up page, a web page of the API host: it knows the visitor by the token in its address.
  api.get('/Unioncard/apply', (c) => {
    // Ids count from 1, so id=1 reads entry 0. A missing id becomes 0 and reads entry -1, which is
    // undefined like an id that is too high or not a number, and all of them end in the 404 page.
    const offer = OFFERS[Number(text(c.var.params.id)) - 1]
    // This address is opened as a web page, so the refusal is HTML with a 404 status and not the
    // JSON reply the other handlers give.
    if (!offer) return c.html(applyPage('办理项目不存在', ''), 404)
    // A missing or unknown token finds no session and leaves userId undefined. That is no error:
    // the page still opens, with the greeting for a visitor who is not logged in.
    const userId = c.var.state.sessions.get(text(c.var.params.token))
    const user = userId === undefined ? undefined : c.var.state.userById(userId)
    const greeting = user ? `您好，${user.info.nickname}` : '未登录用户'
    return c.html(applyPage(offer.name, greeting))
  })
}
