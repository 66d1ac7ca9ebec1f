// The server is outside input: every main page gets malformed replies to its own requests and must still
// show its content, its empty state or its failure state, without a page error.
import { test, expect, type Locator, type Page, type Route } from '@playwright/test'
import { launchApp, resetStandIn, seedAddress, signIn, topRoute, type Session } from './helpers'

/**
 * Any value JSON can carry. The reply edits below take and return this type, so they can recurse
 * into a payload without knowing its shape.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
/**
 * The edits change only `data`. `rewrite` hands `code` and `msg` on as they came, so a damaged
 * payload still arrives under the server's own result code.
 */
type Envelope = { code: number; msg: string; data: Json }

/**
 * Also part of the title of the 'huge' tests, so a new value renames them.
 */
const HUGE = 5000

/**
 * `typeof` says 'object' for null and for arrays as well, so both must be ruled out before a value
 * may be read by key.
 */
const isRecord = (v: Json): v is { [key: string]: Json } => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Builds a new object with the same keys and leaves its input alone. The edits pass themselves as
 * `f`, which is how they descend through nested records.
 */
const mapValues = (r: { [key: string]: Json }, f: (v: Json) => Json) =>
  Object.fromEntries(Object.entries(r).map(([k, v]) => [k, f(v)]))

/** Every list of records gets a null first and last. */
function withNulls(v: Json): Json {
  // Entries are handled before the list itself, so nested lists get their nulls too. [{id: 1},
  // {id: 2}] becomes [null, {id: 1}, {id: 2}, null], while [1, 2] and an empty list gain nothing,
  // as `some` finds no record in them.
  if (Array.isArray(v)) {
    const inner = v.map(withNulls)
    return v.some(isRecord) ? [null, ...inner, null] : inner
  }
  return isRecord(v) ? mapValues(v, withNulls) : v
}

/**
 * Every list grows to HUGE entries: the first entry is grown the same way (so a goods has 5000 pictures and
 * its first Sku 5000 values), the rest are plain copies with ids of their own.
 */
function grown(v: Json): Json {
  if (Array.isArray(v)) {
    // An empty list has nothing to copy: `v[0]` would be undefined and `i % 0` NaN. It stays
    // empty.
    if (v.length === 0) return v
    // Recursing into the first entry alone bounds the size. If the copies were grown too, a list
    // inside a list would come to 5000 times 5000 entries.
    const out: Json[] = [grown(v[0]), ...v.slice(1)]
    for (let i = out.length; i < HUGE; i++) {
      // Cycles through the ungrown entries of `v`, not through `out`, so no copy carries the
      // enlarged first entry. With two entries, i = 2 takes the first again and i = 3 the second.
      const o = v[i % v.length]
      // The index keeps the ids of copies apart: from ids 1 and 2, i = 2 gives 100002 and i = 3
      // gives 200003. As `i` stays below 100000, two copies with whole-number ids cannot collide.
      // Entries without a numeric id are repeated as they are.
      out.push(isRecord(o) && typeof o.id === 'number' ? { ...o, id: o.id * 100_000 + i } : o)
    }
    return out
  }
  return isRecord(v) ? mapValues(v, grown) : v
}

/** Lists become texts, numbers texts, texts numbers; records stay records. */
function mistyped(v: Json): Json {
  // A list is replaced whole and not descended into: {id: 3, name: 'a', tags: [1]} becomes {id:
  // 'x', name: 7, tags: 'x'}.
  if (Array.isArray(v)) return 'x'
  if (typeof v === 'number') return 'x'
  if (typeof v === 'string') return 7
  // Booleans and null fall through unchanged.
  return isRecord(v) ? mapValues(v, mistyped) : v
}

type State = 'content' | 'empty' | 'failure'
/**
 * The key under which a page can override the expected states in its own `shows`.
 */
type BadKind = 'nulls' | 'huge' | 'payload' | 'fields' | 'status'

interface BadReply {
  kind: BadKind
  name: string
  /** what the page may show; any of them passes */
  shows: State[]
  /** `part`: where in the payload the page's own data lies, when the reply serves other pages too */
  answer(route: Route, part: string[]): Promise<void>
}

/** The reply with `edit` applied to the payload, or to the record at `part` of it. */
async function rewrite(route: Route, edit: (data: Json) => Json, part: string[] = []): Promise<void> {
  // The request really goes to the server, so the edit damages a genuine reply instead of an
  // invented one.
  const res = await route.fetch()
  const body = (await res.json()) as Envelope
  // Copies the records along the path and edits what lies at its end. For ['modulesData',
  // 'categoryModules'] only that inner value changes and its siblings stay intact. An empty path
  // edits the whole payload.
  const at = (v: Json, path: string[]): Json => {
    if (path.length === 0) return edit(v)
    const [key, ...rest] = path
    // A missing key reaches the edit as null. If something other than a record is met before the
    // path ends, it is returned unedited.
    return isRecord(v) ? { ...v, [key]: at(v[key] ?? null, rest) } : v
  }
  // Status and headers are taken from the real response; `json` replaces just the body.
  await route.fulfill({ response: res, json: { ...body, data: at(body.data, part) } })
}

/**
 * Crossed with MAIN_PAGES below, so an entry added here adds one test per page. The 'payload'
 * entry ignores `part` and replaces the whole payload, and since it leaves out 'content', a page
 * that shows content for it fails.
 */
const BAD_REPLIES: BadReply[] = [
  { kind: 'nulls', name: 'a null entry in every list', shows: ['content'], answer: (r, part) => rewrite(r, withNulls, part) },
  { kind: 'huge', name: `lists of ${HUGE} entries`, shows: ['content'], answer: (r, part) => rewrite(r, grown, part) },
  { kind: 'payload', name: 'a payload of the wrong type', shows: ['empty', 'failure'], answer: (r) => rewrite(r, () => 'x') },
  { kind: 'fields', name: 'fields of the wrong type', shows: ['content', 'empty', 'failure'], answer: (r, part) => rewrite(r, mistyped, part) },
  {
    kind: 'status',
    name: 'HTTP 500',
    shows: ['failure'],
    // Answered without contacting the server, and with HTML, so the client gets neither a good
    // status nor a JSON body.
    answer: (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
  },
]

/**
 * What `seed` and a computed `url` work with. `session` is null for pages opened without signing
 * in, and `api` then sends no token header.
 */
interface Setup {
  session: Session | null
  page: Page
}

/**
 * One row of the table. `route` has no leading slash because it is compared with `topRoute` and
 * with the `data-route` attribute, while `url` starts with one.
 */
interface MainPage {
  name: string
  route: string
  /** the address to open; a signed-in page is pushed after the launch, the others are opened directly */
  url: string | ((s: Setup) => Promise<string>)
  /** paths of the page's own requests, whose replies are rewritten */
  requests: string[]
  /** the page's own part of a reply that serves the whole app */
  part?: string[]
  signedIn?: boolean
  /** data the page needs to have content at all */
  seed?: (s: Setup) => Promise<void>
  /**
   * Looked up inside the page's root element. Several matches are fine, since `stateOf` takes the
   * first.
   */
  content: string
  /**
   * When left out, `stateOf` falls back to '.dovra-empty'.
   */
  empty?: string
  /** the page's failure state; the retry line unless told */
  failure?: (page: Page, root: Locator) => Locator
  /** where the page rightly shows another state than most */
  shows?: Partial<Record<BadKind, State[]>>
}

/**
 * Not anchored, so either wording may stand inside a longer text.
 */
const RETRY = /加载失败，点击重试|重新加载/

/**
 * Talks to the server directly for seeding and for finding ids. `data` is sent with post alone; a
 * get carries its parameters in `path`.
 */
const api = async (s: Setup, method: 'get' | 'post', path: string, data?: Record<string, unknown>): Promise<Json> => {
  const headers = s.session ? { token: s.session.token } : undefined
  const res = method === 'get' ? await s.page.request.get(`/api${path}`, { headers }) : await s.page.request.post(`/api${path}`, { headers, data })
  const body = (await res.json()) as Envelope
  // A code other than 1 stops the test here, with the path as the message, before a page is opened
  // on missing data.
  expect(body.code, path).toBe(1)
  return body.data
}

/**
 * Expects the list under `data` of the payload: {data: [{id: 7}]} gives 7. It throws on an empty
 * list, so that no page is opened with `id=undefined`.
 */
const firstId = (reply: Json): number => {
  const list = isRecord(reply) ? reply.data : null
  const first = Array.isArray(list) ? list[0] : null
  if (!isRecord(first) || typeof first.id !== 'number') throw new Error('the list has no first entry')
  return first.id
}

/**
 * `void` drops the result, so the function fits the type of `seed`.
 */
const addAddress = async (s: Setup) => void (await seedAddress(s.page, s.session?.token ?? ''))
/**
 * Encoded because the quotes and braces of JSON have to travel inside a query. It holds a single
 * line, so a quote grown to 5000 lines cannot match it.
 */
const CHECKOUT_LINES = encodeURIComponent(JSON.stringify([{ goods_id: 3, number: 1, sku_id: 0 }]))

const GOODS_CARD = '.dovra-product__card'

const MAIN_PAGES: MainPage[] = [
  {
    name: 'home tab',
    route: 'pages/tabBar/index/index',
    url: '/pages/tabBar/index/index',
    requests: ['/product/lists', '/product/getCategory', '/page/headlines', '/get_hits', '/article/getUserArticle'],
    content: GOODS_CARD,
    empty: '.dovra-empty',
  },
  {
    name: 'category tab',
    route: 'pages/tabBar/category/category',
    url: '/pages/tabBar/category/category',
    requests: ['/common/init'],
    part: ['modulesData', 'categoryModules'],
    content: '.category-panes__tile, .category-cards__card, .category-grid__cell',
    empty: '.dovra-empty',
  },
  {
    name: 'cart recommendations',
    route: 'pages/tabBar/cart/cart',
    url: '/pages/tabBar/cart/cart',
    requests: ['/product/likes'],
    content: GOODS_CARD,
    empty: '.dovra-empty',
  },
  {
    name: 'goods page',
    route: 'pages/product/goods',
    url: '/pages/product/goods?id=1',
    requests: ['/product/goods'],
    content: '[aria-label="分享"]',
    empty: '.dovra-empty',
  },
  {
    name: 'product list',
    route: 'pages/product/list',
    url: '/pages/product/list',
    requests: ['/product/lists', '/product/likes'],
    content: GOODS_CARD,
    empty: '.dovra-empty',
  },
  {
    name: 'shop home',
    route: 'pages/shop/shop',
    url: '/pages/shop/shop?id=1',
    requests: ['/shop/page', '/page/goods', '/product/lists'],
    content: GOODS_CARD,
    empty: '.dovra-empty',
  },
  {
    name: 'order list',
    route: 'pages/user/order/order',
    url: '/pages/user/order/order',
    signedIn: true,
    requests: ['/order/getOrderList'],
    content: '.order-card',
    empty: '.dovra-empty',
  },
  {
    name: 'order details',
    route: 'pages/user/order/details',
    // Resolved before the replies are intercepted, so the id comes from an undamaged list.
    url: async (s) => `/pages/user/order/details?id=${firstId(await api(s, 'get', '/dovrashop/order/getOrderList?state=0&page=1'))}`,
    signedIn: true,
    requests: ['/order/getOrderInfo'],
    content: '.details__facts',
  },
  {
    name: 'coupon centre',
    route: 'pages/user/coupon/list',
    url: '/pages/user/coupon/list',
    signedIn: true,
    requests: ['/coupon/getList'],
    content: '.coupon-card',
    empty: '.dovra-empty',
  },
  {
    name: 'my coupons',
    route: 'pages/user/coupon/mycard',
    url: '/pages/user/coupon/mycard',
    signedIn: true,
    requests: ['/coupon/getMyList'],
    content: '.coupon-card',
    empty: '.dovra-empty',
  },
  {
    name: "a coupon's goods",
    route: 'pages/user/coupon/apply',
    url: async (s) => `/pages/user/coupon/apply?id=${firstId(await api(s, 'get', '/dovrashop/coupon/getList?type=reduction&page=1'))}`,
    signedIn: true,
    requests: ['/coupon/apply'],
    content: GOODS_CARD,
    empty: '.dovra-empty',
  },
  {
    name: 'favourites',
    route: 'pages/user/collect',
    url: '/pages/user/collect',
    signedIn: true,
    // `api` checks the result of both calls, so a refused follow ends the test instead of leaving
    // an empty list to be explained.
    seed: async (s) => {
      for (const id of [1, 2]) await api(s, 'post', '/dovrashop/product/follow', { id })
    },
    requests: ['/product/collect'],
    content: '.collect__row',
    empty: '.dovra-empty',
  },
  {
    name: 'address list',
    route: 'pages/user/address/address',
    url: '/pages/user/address/address',
    signedIn: true,
    seed: addAddress,
    requests: ['/address/getaddress'],
    content: '.address-row',
    empty: '.dovra-empty',
  },
  {
    name: 'refund list',
    route: 'pages/user/refund/lists',
    url: '/pages/user/refund/lists',
    signedIn: true,
    requests: ['/refund/refundList'],
    content: '.refund-card',
    empty: '.dovra-empty',
  },
  {
    name: 'checkout',
    route: 'pages/user/order/addorder',
    url: `/pages/user/order/addorder?type=goods&data=${CHECKOUT_LINES}`,
    signedIn: true,
    seed: addAddress,
    requests: ['/order/getOrderGoodsList'],
    content: '.addorder-shop',
    empty: '.addorder-empty',
    // a quote that fails is reported by the client, and the checkout goes back
    failure: (page) => page.locator('.rt-toast'),
    // a quote of more lines than were sent is no quote of this order
    shows: { huge: ['failure'] },
  },
  {
    name: 'custom page',
    route: 'pages/page/index',
    url: '/pages/page/index?id=1',
    requests: ['/page/index'],
    content: '.dovra-page-renderer__blocks > *',
    empty: '.dovra-empty',
  },
  {
    name: 'announcements',
    route: 'pages/article/list',
    url: '/pages/article/list',
    requests: ['/article/getList'],
    content: '.article-list__row',
    empty: '.dovra-empty',
  },
  {
    name: 'an article',
    route: 'pages/article/details',
    url: '/pages/article/details?id=1',
    requests: ['/article/details'],
    content: '.article-details__content',
    empty: '.dovra-empty',
  },
  {
    name: 'goods reviews',
    route: 'pages/product/comment',
    url: '/pages/product/comment?id=1',
    requests: ['/product/comment'],
    content: '[data-test="review"]',
    empty: '.dovra-empty',
  },
  {
    name: 'shop details',
    route: 'pages/shop/info',
    url: '/pages/shop/info?shop_id=1',
    requests: ['/shop/page'],
    content: '[data-test="follow"]:not([disabled])',
  },
  {
    name: 'shop goods',
    route: 'pages/shop/productList',
    url: '/pages/shop/productList?shop_id=1',
    requests: ['/product/lists'],
    content: GOODS_CARD,
    empty: '.dovra-empty',
  },
  {
    name: 'footprints',
    route: 'pages/user/footprint',
    url: '/pages/user/footprint',
    signedIn: true,
    requests: ['/product/footprint'],
    content: '.footprint__tile',
    empty: '.dovra-empty',
  },
  {
    name: 'followed shops',
    route: 'pages/user/follow',
    url: '/pages/user/follow',
    signedIn: true,
    seed: async (s) => {
      for (const id of [1, 3]) await api(s, 'post', '/dovrashop/shop/follow', { id })
    },
    requests: ['/shop/followList'],
    content: '.follow__row',
    empty: '.dovra-empty',
  },
  {
    name: 'my reviews',
    route: 'pages/user/comment/comment',
    url: '/pages/user/comment/comment',
    signedIn: true,
    requests: ['/user/comment'],
    content: '.review-item',
    empty: '.dovra-empty',
  },
  {
    name: 'refund details',
    route: 'pages/user/refund/details',
    url: async (s) => `/pages/user/refund/details?id=${firstId(await api(s, 'post', '/dovrashop/refund/refundList', {}))}`,
    signedIn: true,
    requests: ['/refund/getRefundInfo'],
    content: '.refund-details__fact',
  },
  {
    name: 'parcel tracking',
    route: 'pages/user/order/logistics',
    // The order comes from the list for state 3, not from state 0 as for the order details.
    url: async (s) => `/pages/user/order/logistics?id=${firstId(await api(s, 'get', '/dovrashop/order/getOrderList?state=3&page=1'))}`,
    signedIn: true,
    requests: ['/order/getLogistics'],
    content: '.logistics-view__card',
  },
]

const STATE_TIMEOUT = 8_000

/**
 * Takes `page` beside `root` because a failure may show outside the page element, as the
 * checkout's toast does.
 */
function stateOf(p: MainPage, page: Page, root: Locator, state: State): Locator {
  if (state === 'content') return root.locator(p.content).first()
  if (state === 'empty') return root.locator(p.empty ?? '.dovra-empty').first()
  return p.failure ? p.failure(page, root) : root.getByText(RETRY).first()
}

for (const p of MAIN_PAGES) {
  test.describe(`${p.name} with bad replies`, () => {
    for (const bad of BAD_REPLIES) {
      test(`shows a state and no page error when it gets ${bad.name}`, async ({ page }) => {
        // Comes before signing in and seeding, so that what they set up is still there when the
        // page opens.
        await resetStandIn(page)
        const setup: Setup = { page, session: p.signedIn ? await signIn(page, { consent: true }) : null }
        // An init script runs before the app's own scripts on each load, so the flag is already
        // set when the app starts. Signed-in pages get their consent through `signIn`.
        if (!p.signedIn) await page.addInitScript(() => localStorage.setItem('has_read_privacy', 'true'))
        await p.seed?.(setup)
        const url = typeof p.url === 'string' ? p.url : await p.url(setup)

        // The listeners are attached before the app is launched, so faults during startup count as
        // well.
        const faults: string[] = []
        page.on('pageerror', (e) => faults.push(`page error: ${e.message}`))
        page.on('console', (m) => {
          // a 500 is logged by the browser itself; anything else on the error channel is a fault of ours
          if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(`console: ${m.text()}`)
        })
        // Matched by the end of the path, without the query: '/product/lists' catches
        // '/api/dovrashop/product/lists'.
        const mine = (u: URL) => u.pathname.startsWith('/api/') && p.requests.some((r) => u.pathname.endsWith(r))
        const answer = (route: Route) => bad.answer(route, p.part ?? [])

        if (p.signedIn) {
          // the page is pushed on a running app, so its first request already carries the session
          await launchApp(page, '/pages/tabBar/index/index')
          // Placed between launch and push on purpose: earlier, the launch's own requests could be
          // damaged; later, the page's first request could slip through.
          await page.route(mine, answer)
          await page.evaluate((u) => (window as unknown as { __rt: { push(u: string): Promise<void> } }).__rt.push(u), url)
        } else {
          // Here the page sends its requests during the launch, so interception has to be in place
          // first.
          await page.route(mine, answer)
          await launchApp(page, url)
        }
        await expect.poll(() => topRoute(page)).toBe(p.route)

        const root = page.locator(`.rt-page[data-route="${p.route}"]`)
        // An override replaces the default list and is not merged with it: for 'huge' the checkout
        // must show its failure, and content no longer passes.
        const shows = p.shows?.[bad.kind] ?? bad.shows
        // Folds the states into one locator that matches whichever appears. `reduce` has no start
        // value, so `shows` must name at least one state.
        const any = shows.map((s) => stateOf(p, page, root, s)).reduce((a, b) => a.or(b))
        // More than one state may match at once, and `toBeVisible` rejects a locator with several
        // elements, hence `first()`.
        await expect(any.first(), `${p.name}: one of ${shows.join(', ')}`).toBeVisible({ timeout: STATE_TIMEOUT })
        // Comes last, so faults raised while the state was being rendered are included. Comparing
        // with an empty list prints their messages on failure.
        expect(faults).toEqual([])
      })
    }
  })
}
