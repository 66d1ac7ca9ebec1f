// Browsing the mall: the category tree and its adverts in the service settings, search words, goods
// groups, shop pages with their decoration, following shops, and goods reviews.
import type { Hono } from 'hono'
import { currentUser } from '../auth.ts'
import { catalogue, goodsById, shopById, type CatalogueShop } from '../catalogue.ts'
import { goodsDetail, type DetailReview } from '../goods-detail.ts'
import { absolute, fail, forced, ok, paginate, text } from '../http.ts'
import type { Ctx, Env } from '../types.ts'

// ---- category tree --------------------------------------------------------------------------------

export interface CategoryNode {
  id: number
  name: string
  image: string
  description: string
  /**
   * Leaves carry an empty array here, not a missing field, so code that walks the tree can recurse
   * without a null check and stops by itself.
   */
  childlist: CategoryNode[]
}

/** [name, children]; a leaf has no children */
type Branch = [name: string, leaves: string[]]

/**
 * The twelve top-level categories: the catalogue's six, with goods, then six without any. Goods of the
 * catalogue carry only the top-level id, so every child below a category carries that id too and lists
 * the same goods under its own name.
 */
const TREE: [id: number, name: string, description: string, branches: Branch[]][] = [
  [1, '数码家电', '智能生活 一站购齐', [['热门数码', ['耳机音箱', '智能穿戴', '充电配件']], ['生活电器', ['空气净化', '清洁电器']]]],
  [2, '服饰鞋包', '当季新款 舒适百搭', [['男女服装', ['T恤', '牛仔裤', '外套']], ['鞋靴箱包', ['运动鞋', '手提包', '双肩包']]]],
  [3, '美妆个护', '温和配方 自然好肤', [['面部护理', ['面膜', '洁面', '防晒']], ['洗护清洁', ['洗发水', '沐浴露', '电动牙刷']]]],
  [4, '食品生鲜', '产地直发 新鲜到家', [['新鲜水果', ['柑橘橙柚']], ['粮油副食', ['大米', '红糖', '坚果']], ['乳品冻品', ['酸奶', '海鲜水产']]]],
  [5, '家居日用', '品质家居 温馨生活', [['床上用品', ['四件套', '枕头', '浴巾']], ['厨房餐具', ['保温杯', '碗碟']], ['收纳整理', ['收纳箱']]]],
  [6, '母婴玩具', '安心呵护 快乐成长', [['母婴用品', ['纸尿裤', '洗护用品', '水壶']], ['益智玩具', ['积木', '遥控车']]]],
  [7, '运动户外', '', [['户外装备', ['帐篷', '登山杖']]]],
  [8, '图书文娱', '开卷有益', [['图书', ['童书', '小说']]]],
  [9, '汽车用品', '', [['车载电器', ['行车记录仪']]]],
  [10, '宠物生活', '', [['宠物食品', ['猫粮', '狗粮']]]],
  [11, '医药保健', '', [['保健滋补', ['维生素']]]],
  [12, '鲜花绿植', '', []],
]

/**
 * Kept by hand beside TREE, since nothing derives it: a category that gains goods in the catalogue
 * has to be taken out here as well.
 */
export const EMPTY_CATEGORY_IDS: readonly number[] = [7, 8, 9, 10, 11, 12]

/**
 * The name spells a position in the tree, such as "4", "4-2" or "4-2-1", so moving a branch or
 * leaf in TREE also changes which picture it gets.
 */
function picture(c: Ctx, name: string): string {
  return absolute(c, `/oss/placeholder/category/${name}.png`)
}

/**
 * Builds new nodes on each call, because the picture addresses are made from the request. Traced
 * for 大米: category 4, second branch, first leaf, so it gets id 4 and the picture 4-2-1.png.
 */
export function categoryTree(c: Ctx): CategoryNode[] {
  return TREE.map(([id, name, description, branches]) => ({
    id,
    name,
    image: picture(c, String(id)),
    description,
    childlist: branches.map(([childName, leaves], k) => ({
      id,
      name: childName,
      image: picture(c, `${id}-${k + 1}`),
      description: '',
      childlist: leaves.map((leaf, j) => ({
        id,
        name: leaf,
        image: picture(c, `${id}-${k + 1}-${j + 1}`),
        description: '',
        childlist: [],
      })),
    })),
  }))
}

/** Adverts beside the two-pane layouts, keyed by category id; the ids are those of the advert details. */
function categoryAdverts(c: Ctx): Record<string, { id: number; media: string }[]> {
  const media = (name: string) => absolute(c, `/oss/placeholder/banner/${name}.png`)
  return {
    '1': [
      { id: 2, media: media('category-1a') },
      { id: 1, media: media('category-1b') },
    ],
    '4': [{ id: 2, media: media('category-4') }],
  }
}

/**
 * The service settings come from their fixture, which has no tree; it is put in before the settings and
 * adverts are answered. The scenario "categoryStyle" chooses the layout of the category tab. This family
 * is registered ahead of the one that answers those two paths.
 */
function fillSettings(c: Ctx): void {
  // This is the state's own settings object, changed in place, so a handler that answers from it
  // later sees the tree, adverts and layout put in here.
  const s = c.var.state.settings
  // Has to come before category_style is written below. The first call of family records the
  // layout found in the settings, and after the write it would record the scenario's value as the
  // fixture's.
  const { fixtureStyle } = family(c)
  // Filled while still empty; later requests find a tree in place and leave it alone, as they do
  // with the adverts on the next line.
  if (s.modulesData.categoryModules.length === 0) s.modulesData.categoryModules = categoryTree(c)
  if (Object.keys(s.adverts.categoryAdverts).length === 0) s.adverts.categoryAdverts = categoryAdverts(c)
  // A number or numeric text is taken, so 2 and '2' both give layout 2. An unset switch, or one of
  // another type, falls back to fixtureStyle.
  const style = c.var.state.scenario.categoryStyle
  // the fixture's layout comes back once the switch is removed
  s.appStyle.category_style = typeof style === 'number' || typeof style === 'string' ? Number(style) : fixtureStyle
}

// ---- search words ---------------------------------------------------------------------------------

const POPULAR: { id: number; keywords: string; flag: string }[] = [
  { id: 1, keywords: '蓝牙耳机', flag: 'hot' },
  { id: 2, keywords: '充电宝', flag: 'hot' },
  { id: 3, keywords: '面膜', flag: '' },
  { id: 4, keywords: 'T恤', flag: '' },
  { id: 5, keywords: '大米', flag: '' },
  { id: 6, keywords: '保温杯', flag: '' },
]

/**
 * Caps the suggested words and the suggested categories separately, eight of each; matching shops
 * are not capped.
 */
const SUGGESTIONS = 8

// ---- shops ----------------------------------------------------------------------------------------

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/**
 * Typed as loose JSON so that withAbsolutePictures can walk any block without knowing its shape.
 */
interface ShopPage {
  page: Json
  item: Json[]
}

/**
 * Must stand above SHOP_PAGES, which calls it while the module loads. The leading /oss/ is what
 * withAbsolutePictures looks for later.
 */
const banner = (name: string) => `/oss/placeholder/banner/${name}.png`

/** Decorated shop homes; shop 2 has none. Picture paths are made absolute per request. */
const SHOP_PAGES: Record<number, ShopPage> = {
  1: {
    page: {
      params: { navigationBarTitleText: '搜索星河数码好物', share_title: '星河数码旗舰店' },
      style: {
        navigationBarTextStyle: '#ffffff',
        navigationBarBackgroundColor: '#1f3a93',
        navigationBackgroundImage: '',
        pageBackgroundColor: '#f5f5f5',
        pageBackgroundImage: banner('shop-1'),
      },
    },
    item: [
      {
        name: '店铺轮播',
        type: 'banner',
        params: { interval: 3000 },
        style: { margin: '20rpx 24rpx 0', borderRadius: '16rpx' },
        data: [
          { image: banner('shop-1-a'), link: '/pages/product/goods?id=1' },
          { image: banner('shop-1-b'), link: '/pages/product/goods?id=5' },
        ],
      },
      {
        name: '店铺公告',
        type: 'notice',
        params: { show: true },
        style: { margin: '20rpx 24rpx 0', borderRadius: '12rpx' },
        data: [{ content: '全场满199包邮，正品行货，全国联保', link: '' }],
      },
      {
        name: '镇店之宝',
        type: 'categoryTitle',
        params: {},
        style: { marginTop: '20rpx' },
        data: [{ icon: 'fire-o', categoryName: '镇店之宝', categoryLink: '/pages/shop/productList?shop_id=1' }],
      },
      {
        name: '推荐商品',
        type: 'goods',
        params: { colthree: 2, colmargin: 20 },
        style: {},
        data: [{ goodsLink: 1 }, { goodsLink: 2 }, { goodsLink: 4 }, { goodsLink: 6 }],
      },
    ],
  },
  3: {
    page: {
      params: { navigationBarTitleText: '搜索店内鲜果', share_title: '鲜果时光生活馆' },
      style: {
        navigationBarTextStyle: '#333333',
        navigationBarBackgroundColor: '#c8f0c0',
        navigationBackgroundImage: '',
        pageBackgroundColor: '#f4fbf2',
        pageBackgroundImage: banner('shop-3'),
      },
    },
    item: [
      {
        name: '当季鲜果',
        type: 'image',
        params: {},
        style: { width: '702rpx', margin: '20rpx 24rpx 0', borderRadius: '16rpx' },
        data: [{ image: banner('shop-3-a'), link: '/pages/product/goods?id=23' }],
      },
      {
        name: '店长推荐',
        type: 'goods',
        params: { colthree: 2, colmargin: 20 },
        style: {},
        data: [{ goodsLink: 23 }, { goodsLink: 24 }, { goodsLink: 25 }, { goodsLink: 27 }],
      },
    ],
  },
}

/**
 * Returns a rebuilt copy and leaves its input untouched, which matters because SHOP_PAGES is
 * shared by all requests.
 */
function withAbsolutePictures(c: Ctx, v: Json): Json {
  // Arrays are tested before objects: typeof says 'object' for both, and the branch below would
  // turn a list into a record with the keys 0, 1, 2.
  if (Array.isArray(v)) return v.map((x) => withAbsolutePictures(c, x))
  // null also has the type 'object', and Object.entries would throw on it.
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withAbsolutePictures(c, x)]))
  }
  // '/oss/placeholder/banner/shop-3.png' is made absolute, while in-app links such as
  // '/pages/product/goods?id=23', colours and empty strings pass through as they are.
  return typeof v === 'string' && v.startsWith('/oss/') ? absolute(c, v) : v
}

/** Shop 1 adds rich text that must not run or load anything: its introduction goes through the sanitiser. */
function bioOf(c: Ctx, shop: CatalogueShop): string {
  if (shop.id !== 1) return shop.bio
  return (
    `${shop.bio}<p style="color:#666">营业时间：<b>9:00-22:00</b></p>` +
    `<p><img src="${absolute(c, banner('shop-1-bio'))}" alt=""></p>` +
    '<p><a href="javascript:window.__pwned=1">联系客服</a></p>' +
    '<img src="x" onerror="window.__pwned=2"><script>window.__pwned=3</script>'
  )
}

// ---- reviews --------------------------------------------------------------------------------------

export interface StoredReview extends DetailReview {
  /** review tags the buyer chose */
  tags: string[]
}

const GOOD_TEXTS = ['宝贝收到了，做工精细，很满意。', '第二次回购了，一如既往的好。', '性价比很高，推荐购买！', '和图片一样，质量不错。']
const MIDDLING_TEXT = '还行吧，中规中矩，价格再便宜点就好了。'
const POOR_TEXT = '质量一般，和预期有差距。'
export const REVIEW_PAGE_SIZE = 10

/**
 * Every review of a goods, newest first: the latest ones of the goods record, then older ones, so that
 * the counts, the figure count and the tag counts of the goods record hold for the whole list.
 */
export function reviewsOf(c: Ctx, goodsId: number): StoredReview[] {
  // The callback lets goodsDetail produce picture addresses that are already absolute for this
  // request.
  const d = goodsDetail(goodsId, (u) => absolute(c, u))
  // A goods with a review count above zero must bring at least one entry in comment_list.data,
  // because add dates the older reviews from the first one.
  if (!d || d.comment === 0) return []
  // The same bounds are written out again in reviewStatistics and byTag: 4 and up, exactly 3, and
  // 2 or less. Change all three together, or the counts stop matching the filtered lists.
  const kind = (score: number) => (score >= 4 ? 'good' : score === 3 ? 'pertinent' : 'poor')
  // Copies each record and gives it its own tags array, so the tags pushed at the end do not land
  // in the goods record.
  const latest: StoredReview[] = d.comment_list.data.map((r) => ({ ...r, tags: [] }))
  // How many reviews of each kind are still to be made up. With 20 praised and 3 good ones among
  // the latest, 17 remain; a result of zero or less makes none.
  const left = {
    good: d.praise - latest.filter((r) => kind(r.score) === 'good').length,
    pertinent: d.moderate - latest.filter((r) => kind(r.score) === 'pertinent').length,
    poor: d.negative - latest.filter((r) => kind(r.score) === 'poor').length,
  }
  const older: StoredReview[] = []
  // Appends one made-up review. Its number comes from the length of older, so the numbering runs
  // on through the three loops that call it.
  const add = (score: number, content: string) => {
    // Traced for goods 23 and k = 3: id 102303, nickname 用户2303, avatar 4, dated six hours before
    // the first of the latest reviews. Ids of two goods stay apart while each has at most 100
    // older reviews.
    const k = older.length + 1
    older.push({
      id: 100000 + goodsId * 100 + k,
      user: { avatar: absolute(c, `/oss/placeholder/avatar/${(k % 6) + 1}.png`), nickname: `用户${goodsId}${String(k).padStart(2, '0')}` },
      createtime: d.comment_list.data[0].createtime - k * 7200,
      score,
      content,
      suk: d.sku.length ? d.sku[k % d.sku.length].difference.join(',') : '默认',
      images: [],
      tags: [],
    })
  }
  // Scores repeat as 5, 5, 4 while the four texts cycle on their own, so equal texts can come with
  // different scores.
  for (let i = 0; i < left.good; i++) add(i % 3 === 2 ? 4 : 5, GOOD_TEXTS[i % GOOD_TEXTS.length])
  for (let i = 0; i < left.pertinent; i++) add(3, MIDDLING_TEXT)
  for (let i = 0; i < left.poor; i++) add(i % 2 === 0 ? 1 : 2, POOR_TEXT)
  const all = [...latest, ...older]
  // each tag on as many good reviews as the goods record counts, from the oldest up
  const good = all.filter((r) => kind(r.score) === 'good').reverse()
  // The list of good reviews was reversed, so each tag starts again from the end of the full list.
  // With counts of 5 and 3, the last three good reviews carry both tags. A count above the number
  // of good reviews tags them all.
  for (const [tag, count] of Object.entries(d.comment_list.tag)) {
    good.slice(0, count).forEach((r) => r.tags.push(tag))
  }
  // The tags show up here because the filtered list held the same review objects as this one.
  return all
}

/**
 * Counts the list it is given. The comment route passes the unfiltered list, so the figures stay
 * put while the shopper switches between tags.
 */
export function reviewStatistics(list: readonly StoredReview[]) {
  const total = list.length
  const good = list.filter((r) => r.score >= 4).length
  // An empty list is answered with rate 0, as dividing by zero would give NaN. With 2 good reviews
  // out of 3 the rate is 67. The figure count overlaps the three score groups.
  return {
    rate: total === 0 ? 0 : Math.round((good / total) * 100),
    total,
    good,
    pertinent: list.filter((r) => r.score === 3).length,
    poor: list.filter((r) => r.score <= 2).length,
    figure: list.filter((r) => r.images.length > 0).length,
  }
}

/**
 * The fixed words are matched first, and other text is looked up among the review tags. A tag that
 * no review carries gives an empty list, not an error.
 */
function byTag(list: readonly StoredReview[], tag: string): StoredReview[] {
  switch (tag) {
    case '':
      return [...list]
    case 'good':
      return list.filter((r) => r.score >= 4)
    case 'pertinent':
      return list.filter((r) => r.score === 3)
    case 'poor':
      return list.filter((r) => r.score <= 2)
    case 'figure':
      return list.filter((r) => r.images.length > 0)
    default:
      return list.filter((r) => r.tags.includes(tag))
  }
}

// ---- state ----------------------------------------------------------------------------------------

interface BrowseFamily {
  /** the layout of the settings fixture */
  fixtureStyle: number
  /** user id → followed shop ids, oldest first (the followed-shops list reads them) */
  follows: Map<number, Set<number>>
  /** shop id → followers gained since the reset */
  likes: Map<number, number>
  /** word → times searched */
  searches: Map<string, number>
}

/**
 * The builder runs when the state has no 'browse' family yet; after that, callers share the same
 * maps, so changing them is enough to store something.
 */
function family(c: Ctx): BrowseFamily {
  return c.var.state.family<BrowseFamily>('browse', () => ({
    fixtureStyle: c.var.state.settings.appStyle.category_style,
    follows: new Map(),
    likes: new Map(),
    searches: new Map(),
  }))
}

/**
 * Gives null for anything but a whole number above zero: '12' becomes 12, while '0', '-3', '1.5'
 * and 'abc' are refused. Callers treat null like an unknown id.
 */
function positiveId(v: unknown): number | null {
  const n = Number(text(v))
  return Number.isInteger(n) && n > 0 ? n : null
}

function shopRecord(c: Ctx, shop: CatalogueShop) {
  const f = family(c)
  const user = currentUser(c)
  // Takes the image out of the answered record; the remaining catalogue fields are spread in below
  // and some are then overwritten.
  const { image: _banner, ...fields } = shop
  // The like figure is the catalogue's plus the net follows since the reset: a shop with 120 shows
  // 121 after one follow and 120 again once it is undone. A guest follows nothing.
  return {
    ...fields,
    avatar: absolute(c, shop.avatar),
    like: Math.max(0, shop.like + (f.likes.get(shop.id) ?? 0)),
    follow: user ? (f.follows.get(user.info.id)?.has(shop.id) ?? false) : false,
    bio: bioOf(c, shop),
  }
}

// ---- routes ---------------------------------------------------------------------------------------

export function browseRoutes(api: Hono<Env>): void {
  for (const path of ['/dovrashop/common/init', '/dovrashop/common/adverts']) {
    api.use(path, async (c, next) => {
      // Must finish before next(), since the handlers behind it answer from the settings filled
      // here.
      fillSettings(c)
      await next()
    })
  }

  // A page-builder goods group stands for the catalogue category of the same id.
  api.get('/dovrashop/product/getgroup', (c) => {
    // A forced reply ends the request at once. Asking for it first keeps it ahead of the parameter
    // checks and, in routes that write, ahead of any change to the state.
    const down = forced(c, 'getgroup')
    if (down) return down
    const id = positiveId(c.var.params.group)
    const category = id === null ? undefined : catalogue.categories.find((k) => k.id === id)
    if (!category) return fail(c, '商品分组不存在')
    return ok(c, category.name)
  })

  // Popular words, the most searched first.
  api.get('/dovrashop/common/searchList', (c) => {
    const down = forced(c, 'searchList')
    if (down) return down
    const counts = family(c).searches
    // The listed position is kept as the tie-breaker, so unsearched words stay in their given
    // order. Searching 大米 once moves it to the front. Words outside POPULAR are counted but do not
    // enter this list.
    const list = POPULAR.map((w, i) => ({ w, i, n: counts.get(w.keywords) ?? 0 }))
      .sort((a, b) => b.n - a.n || a.i - b.i)
      .map((x) => ({ ...x.w }))
    return ok(c, list)
  })

  api.get('/dovrashop/common/search', (c) => {
    const down = forced(c, 'searchSuggest')
    if (down) return down
    const word = text(c.var.params.search).trim().toLowerCase()
    // Every string includes the empty string, so without this exit a blank search would match the
    // whole catalogue.
    if (!word) return ok(c, { searchList: [], categoryList: [], storeList: [] })
    const has = (s: string) => s.toLowerCase().includes(word)
    // Popular words come before goods titles and so get the eight places first.
    const words = [...POPULAR.map((p) => p.keywords), ...catalogue.goods.map((g) => g.title)].filter(has)
    // Names are the key here because ids repeat down the tree: a category and its descendants
    // share one.
    const seen = new Set<string>()
    const categories: { id: number; name: string }[] = []
    const walk = (nodes: CategoryNode[]) => {
      for (const n of nodes) {
        if (has(n.name) && !seen.has(n.name)) {
          seen.add(n.name)
          categories.push({ id: n.id, name: n.name })
        }
        // Children are visited even when the parent does not match. Searching "t恤" finds the leaf
        // T恤 under 服饰鞋包 and answers it with id 2.
        walk(n.childlist)
      }
    }
    walk(categoryTree(c))
    // Duplicates are dropped before the cut to eight, so a repeated word does not use up a place.
    return ok(c, {
      searchList: [...new Set(words)].slice(0, SUGGESTIONS).map((keywords) => ({ keywords })),
      categoryList: categories.slice(0, SUGGESTIONS),
      storeList: catalogue.shops.filter((s) => has(s.shopname)).map((s) => ({ id: s.id, shopname: s.shopname, avatar: absolute(c, s.avatar) })),
    })
  })

  api.get('/dovrashop/common/setSearch', (c) => {
    const down = forced(c, 'setSearch')
    if (down) return down
    // Trimmed but not lower-cased, unlike the suggestions: the count is read back by the exact
    // keyword, so 'T恤' raises the popular word and 't恤' is counted apart.
    const word = text(c.var.params.keywords).trim()
    if (!word) return fail(c, '搜索词不能为空')
    const counts = family(c).searches
    counts.set(word, (counts.get(word) ?? 0) + 1)
    return ok(c, null)
  })

  api.get('/dovrashop/shop/page', (c) => {
    const down = forced(c, 'shopPage')
    if (down) return down
    const id = positiveId(c.var.params.id)
    const shop = id === null ? undefined : shopById(id)
    if (!shop) return fail(c, '店铺不存在')
    const decorated = SHOP_PAGES[shop.id]
    const page = decorated ? (withAbsolutePictures(c, { page: decorated.page, item: decorated.item }) as Json) : undefined
    // For an undecorated shop the page key is left out altogether, not sent as null.
    return ok(c, page === undefined ? { shop: shopRecord(c, shop) } : { shop: shopRecord(c, shop), page })
  })

  // A toggle: the reply is the new follow state.
  api.post('/dovrashop/shop/follow', (c) => {
    const down = forced(c, 'shopFollow')
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录')
    const id = positiveId(c.var.params.id)
    const shop = id === null ? undefined : shopById(id)
    if (!shop) return fail(c, '店铺不存在')
    const f = family(c)
    const mine = f.follows.get(user.info.id) ?? new Set<number>()
    // Needed on a user's first follow, when the set was only just made; without it the follow
    // would be lost with the request.
    f.follows.set(user.info.id, mine)
    // Read before the set changes, because the new state also decides the sign of both counters
    // below.
    const now = !mine.has(shop.id)
    if (now) mine.add(shop.id)
    else mine.delete(shop.id)
    f.likes.set(shop.id, (f.likes.get(shop.id) ?? 0) + (now ? 1 : -1))
    const d = user.statistics.dynamic
    d.concern = Math.max(0, d.concern + (now ? 1 : -1))
    return ok(c, now, now ? '关注成功' : '已取消关注')
  })

  api.get('/dovrashop/product/comment', (c) => {
    const down = forced(c, 'comment')
    if (down) return down
    const id = positiveId(c.var.params.id)
    // Separates an unknown goods, which is an error, from a known one without reviews, which gets
    // an empty page and zero statistics.
    if (id === null || !goodsById(id)) return fail(c, '商品不存在')
    const all = reviewsOf(c, id)
    const tag = text(c.var.params.tag).trim()
    // The tag filter runs before paging, so the pages are counted within the chosen tag.
    const page = paginate(byTag(all, tag), c.var.params.page, REVIEW_PAGE_SIZE)
    return ok(c, {
      comment: { ...page, data: page.data.map(({ tags: _tags, ...r }) => r) },
      statistics: reviewStatistics(all),
    })
  })
}
