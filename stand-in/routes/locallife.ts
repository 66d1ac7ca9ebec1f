// Local life: nearby goods and categories, the merchant behind a collection code and its SMS, the partner
// applications, the revenue's token exchange and transfer into points, the revenue ledger, the collection
// code picture, and the promotion bids of the demo shop's goods. Every figure (fees, totals) is worked out
// here: `handingfee`, `rate`, `locallife_money` and `total` sent by the app are ignored.
// Codes: "1234" for the token exchange and the pay SMS, printed on this console only.
// Scenario switches: "locallifeCategory", "locallifeGoods", "addGps", "qrcodeInfo" (also an object: the merchant
// record answered), "paySms", "partnerAdd", "exchangeSms", "exchangeToken", "money2money", "moneylog",
// "incomeQrcode", "hotGoodsList" (also "empty"), "hotAdd", "hotDelete"; "locallifeMoney" sets the starting revenue.
import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { currentUser, verifySecret } from '../auth.ts'
import { absolute, fail, forced, isRecord, ok, paginate, text } from '../http.ts'
import type { StandInState } from '../state.ts'
import type { Ctx, Env, UserFixture } from '../types.ts'
import { toDataURL } from 'qrcode'

export const LOCALLIFE_SMS_CODE = '1234'
/**
 * Milliseconds, to be added to Date.now(); the ledger and application times are in seconds.
 */
const CODE_TTL_MS = 5 * 60 * 1000
const START_REVENUE = '200'
/**
 * A percentage: the exchange route works out its fee from it, and the form's defaults show the
 * same value.
 */
const EXCHANGE_RATE = '5'
const LEDGER_ROWS = 15

/**
 * A private copy of the constructor, so that this precision and rounding do not change Decimal for
 * other modules.
 */
const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP })

/**
 * Reads an amount from the request, or gives null for empty, unreadable or infinite input. Callers
 * test for null before calculating, so a bad amount ends in a refusal and not in an exception.
 */
function decimalOf(v: unknown): Decimal | null {
  const s = text(v).trim()
  if (s === '') return null
  try {
    const d = new D(s)
    return d.isFinite() ? d : null
  } catch {
    // The constructor throws on text that is no number, such as "abc".
    return null
  }
}

// ---- fixtures ----------------------------------------------------------------------------------------------

const CATEGORIES = [
  { id: 31, name: '美食' },
  { id: 32, name: '休闲娱乐' },
  { id: 33, name: '丽人' },
]

/**
 * The price is text and counts ten thousand times as much when `wan` is 1, as the price sort
 * shows.
 */
interface LocalGoodsFixture {
  id: number
  title: string
  category: number
  price: string
  wan: 0 | 1
  market_price: string
  sales: number
  createtime: number
  /** metres from the demo position; none for goods without a known place */
  metres: number | null
}

const LOCAL_GOODS: LocalGoodsFixture[] = [
  { id: 1, title: '双人火锅套餐', category: 31, price: '168', wan: 0, market_price: '228.00', sales: 320, createtime: 1_700_000_100, metres: 850 },
  { id: 5, title: '整店通用代金券100元', category: 31, price: '90', wan: 0, market_price: '100.00', sales: 1200, createtime: 1_700_000_400, metres: 2300 },
  { id: 9, title: 'KTV欢唱4小时', category: 32, price: '3', wan: 1, market_price: '398.00', sales: 86, createtime: 1_700_000_300, metres: 5400 },
  { id: 13, title: '密室逃脱单人票', category: 32, price: '79', wan: 0, market_price: '128.00', sales: 45, createtime: 1_700_000_200, metres: null },
  { id: 17, title: '美甲单色套餐', category: 33, price: '59', wan: 0, market_price: '99.00', sales: 210, createtime: 1_700_000_500, metres: 1200 },
]

/**
 * `distance` stays in metres whatever the unit of the text: 850 gives "850" and "m", 2300 gives
 * "2.3" and "km". An unknown place also has distance 0, and its empty text tells it apart from a
 * real 0.
 */
function distanceOf(metres: number | null): Record<string, unknown> {
  if (metres === null) return { distance: 0, distance_text: '', distance_unit: '' }
  return metres < 1000
    ? { distance: metres, distance_text: String(metres), distance_unit: 'm' }
    : { distance: metres, distance_text: (metres / 1000).toFixed(1), distance_unit: 'km' }
}

/**
 * Sales and time run from the highest down, price from the lowest up. The price is scaled first,
 * so "3" with wan 1 counts as 30000 and comes after "168". A name not found here leaves the
 * fixture order.
 */
const SORTS: Record<string, (a: LocalGoodsFixture, b: LocalGoodsFixture) => number> = {
  sales: (a, b) => b.sales - a.sales,
  price: (a, b) => Number(a.price) * (a.wan ? 10000 : 1) - Number(b.price) * (b.wan ? 10000 : 1),
  createtime: (a, b) => b.createtime - a.createtime,
}

/**
 * Keyed by shop id. Shop 9 is also the one written into the collection code picture, so that code
 * can be looked up here.
 */
const MERCHANTS: Record<number, { shop: Record<string, string>; poundage: number }> = {
  9: {
    shop: { avatar: '/placeholder/avatar/shop-9.png', shopname: '老街坊火锅', bio: '正宗川味，欢迎光临', city: '深圳市' },
    poundage: 5,
  },
  10: {
    shop: { avatar: '/placeholder/avatar/shop-10.png', shopname: '街角咖啡', bio: '现磨咖啡与甜点', city: '广州市' },
    poundage: 3,
  },
}

/**
 * The keys of `earnestTypes` are the proxy levels an application may carry; the add route takes
 * the amount from here.
 */
const DICT = { earnestTypes: { 1: '10000', 2: '5000', 3: '1000' }, earnest_money_type: '积分' }

interface HotBid {
  id: number
  begin_times: string
  day_price: string
  days: number
}

interface HotGoodsFixture {
  id: number
  title: string
  image: string
  market_price: string
  cost: string
  unend: HotBid[]
  ended: HotBid[]
}

/**
 * Sent to the app and used by bidRefusal, so the rule shown and the rule applied stay the same.
 */
const PRICE_STRUCT = { lower_price: '1', step: '0.5' }
const TOP_PRICES = ['3.5', '3', '2.3']

/**
 * A function and not a constant, because adding and deleting bids change these arrays in place and
 * each user needs a separate set.
 */
function hotGoods(): HotGoodsFixture[] {
  return [
    {
      id: 101,
      title: '无线蓝牙降噪耳机',
      image: '/placeholder/goods/hot-101.png',
      market_price: '399.00',
      cost: '20.00',
      unend: [{ id: 1, begin_times: '2027-01-02 09:00:00', day_price: '2', days: 3 }],
      ended: [{ id: 2, begin_times: '2026-12-01 09:00:00', day_price: '1.5', days: 2 }],
    },
    { id: 102, title: '便携迷你投影仪', image: '/placeholder/goods/hot-102.png', market_price: '1580.00', cost: '0.00', unend: [], ended: [] },
  ]
}

// ---- per user ---------------------------------------------------------------------------------------------

interface SentCode {
  code: string
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  expires: number
}

interface Application {
  id: number
  createtime: number
  name: string
  cert_no: string
  mobile: string
  apply_text: string
  proxy_level: number
  region_code: string
  /**
   * Comma-separated names, as many as the proxy level.
   */
  region_name: string
  earnest_money: string
  state: number
  grant_remark: string
}

interface LedgerRow {
  change_money: string
  memo: string
  createtime: number
  /**
   * The balance just after this row's change, so the newest row shows the current revenue.
   */
  now_money: string
}

/**
 * Everything kept for one user between calls. Handlers change it in place; `revenue` and `ledger`
 * must move together, which is what book is for. `nextId` is shared by applications and bids, so
 * neither numbering need be without gaps.
 */
interface UserLocalLife {
  revenue: Decimal
  exchangeCode: SentCode | null
  payCode: SentCode | null
  applications: Application[]
  ledger: LedgerRow[]
  goods: HotGoodsFixture[]
  nextId: number
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Builds the history backwards from the present balance, one hour between rows. From 200 the first
 * changes are 10, 11 and -5, so the balances read 200.00, 190.00, 179.00 and then 184.00.
 * Subtracting each change gives the balance the next, older row must show.
 */
function startLedger(revenue: Decimal): LedgerRow[] {
  const rows: LedgerRow[] = []
  let now = revenue
  const base = 1_767_000_000
  for (let i = 0; i < LEDGER_ROWS; i++) {
    const change = new D(i % 3 === 2 ? -5 : 10 + i)
    rows.push({ change_money: change.toFixed(2), memo: change.isNegative() ? '兑换通证' : '本地生活收款', createtime: base - i * 3600, now_money: now.toFixed(2) })
    now = now.minus(change)
  }
  return rows
}

function localLifeOf(state: StandInState, user: UserFixture): UserLocalLife {
  const all = state.family('locallife', () => new Map<number, UserLocalLife>())
  let l = all.get(user.info.id)
  if (!l) {
    // The switch is read when the user's record is first made; changing it later does not touch an
    // existing balance. An unreadable value falls back to START_REVENUE.
    const revenue = decimalOf(state.scenario.locallifeMoney) ?? new D(START_REVENUE)
    l = { revenue, exchangeCode: null, payCode: null, applications: [], ledger: startLedger(revenue), goods: hotGoods(), nextId: 1 }
    all.set(user.info.id, l)
  }
  return l
}

/**
 * Wraps a handler with the steps shared by the routes that need a user. The forced answer comes
 * first and so works without a sign-in too; then a missing user gets a 401. The body therefore
 * starts with a known user and that user's live record.
 */
function answer(switchName: string, body: (c: Ctx, user: UserFixture, l: UserLocalLife) => Response | Promise<Response>) {
  return (c: Ctx): Response | Promise<Response> => {
    const down = forced(c, switchName)
    if (down) return down
    const user = currentUser(c)
    if (!user) return fail(c, '请先登录', 401)
    return body(c, user, localLifeOf(c.var.state, user))
  }
}

/**
 * Keeps the first three and last four characters; a number under seven characters has too few for
 * that and is returned as it is.
 */
const masked = (mobile: string) => (mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

/**
 * Null means the password is accepted; otherwise the text is the message to show. An empty stored
 * password means none was set, which is told apart from a wrong one.
 */
function payPasswordRefusal(user: UserFixture, pwd: string): string | null {
  if (pwd === '') return '请输入支付密码'
  if (user.paypwd === '') return '请先设置支付密码'
  return verifySecret(pwd, user.paypwd) ? null : '支付密码错误'
}

/**
 * Null means the code matches and has not expired. The stored code is left in place, so clearing
 * it after use is up to the caller.
 */
function spendCode(sent: SentCode | null, typed: unknown): string | null {
  if (!sent || sent.expires <= Date.now()) return '验证码已失效，请重新获取'
  return text(typed).trim() === sent.code ? null : '验证码错误'
}

/**
 * The one place where revenue changes after the start. The balance moves first so that the new row
 * records the result: -50 on 200 stores "-50.00" and "150.00". Rows go in at the front, as the
 * ledger is kept newest first.
 */
function book(l: UserLocalLife, change: Decimal, memo: string): void {
  l.revenue = l.revenue.plus(change)
  l.ledger.unshift({ change_money: change.toFixed(2), memo, createtime: nowSeconds(), now_money: l.revenue.toFixed(2) })
}

const CERT_NO = /^\d{17}[\dXx]$/
const MOBILE = /^1\d{10}$/

/**
 * Returns the first problem found, or null. The level is checked before the region because the
 * number of region names is measured against it: level 2 needs two names, such as "a,b".
 */
function applicationRefusal(p: Record<string, unknown>): string | null {
  if (text(p.name).trim() === '') return '请输入姓名'
  if (!CERT_NO.test(text(p.cert_no))) return '请输入18位身份证号'
  if (!MOBILE.test(text(p.mobile))) return '请输入正确的手机号'
  const level = Number(p.proxy_level)
  if (![1, 2, 3].includes(level)) return '请选择代理范围'
  if (text(p.region_code) === '' || text(p.region_name).split(',').length !== level) return '请选择区域'
  return null
}

/**
 * The list route leaves the ended bids out; the route for a single item asks for them.
 */
function hotRecord(g: HotGoodsFixture, withEnded: boolean): Record<string, unknown> {
  return {
    id: g.id,
    title: g.title,
    image: g.image,
    market_price: g.market_price,
    cost: g.cost,
    unend_hot_prices: g.unend,
    ...(withEnded ? { end_hot_prices: g.ended } : {}),
  }
}

/**
 * Seconds must be 00, so a start is given to the minute.
 */
const BEGIN_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/

/**
 * Gives either a refusal with `msg` or the parsed bid, and the caller tells them apart by that
 * key. The payment password is checked before the bid's own fields.
 */
function bidRefusal(model: Record<string, unknown>, user: UserFixture): { msg: string } | { price: Decimal; days: number; begin: string } {
  const pwd = payPasswordRefusal(user, text(model.paypwl))
  if (pwd) return { msg: pwd }
  const price = decimalOf(model.price)
  const lower = new D(PRICE_STRUCT.lower_price)
  const step = new D(PRICE_STRUCT.step)
  if (!price || price.lessThan(lower)) return { msg: `出价不能低于${PRICE_STRUCT.lower_price}` }
  // The steps count from the lowest price: 2.5 is three steps above 1 and passes, 2.3 would be 2.6
  // steps and is refused. Decimal keeps the division free of binary rounding errors.
  if (!price.minus(lower).dividedBy(step).isInteger()) return { msg: `加价幅度为${PRICE_STRUCT.step}` }
  const days = Number(text(model.days))
  if (!Number.isInteger(days) || days < 1 || days > 365) return { msg: '投放天数不合法' }
  const begin = text(model.begin_time)
  if (!BEGIN_TIME.test(begin)) return { msg: '请选择投放时间' }
  return { price, days, begin }
}

// ---- routes -----------------------------------------------------------------------------------------------

export function locallifeRoutes(api: Hono<Env>): void {
  // This route and the goods list below call forced themselves instead of going through answer, so
  // they work without a signed-in user.
  api.get('/dovrashop/product/getLocallifeCategory', (c) => forced(c, 'locallifeCategory') ?? ok(c, { tabs: CATEGORIES }))

  // the category comes both as `index` in the address and as `category`; page 0 is page 1
  api.get('/dovrashop/product/locallife_lists', (c) => {
    const down = forced(c, 'locallifeGoods')
    if (down) return down
    const p = c.var.params
    // Zero, a missing value and text that is no number all end up falsy, and the filter below then
    // keeps every category.
    const category = Number(text(p.category) || c.req.query('index') || 0)
    const sort = SORTS[text(p.sort)]
    let list = LOCAL_GOODS.filter((g) => !category || g.category === category)
    if (sort) list = [...list].sort(sort)
    const page = paginate(list, p.page)
    return ok(c, {
      ...page,
      data: page.data.map((g) => ({
        id: g.id,
        title: g.title,
        image: absolute(c, `/oss/placeholder/goods/local-${g.id}.png`),
        price: g.price,
        wan: g.wan,
        market_price: g.market_price,
        sales: g.sales,
        ...distanceOf(g.metres),
      })),
    })
  })

  api.post('/dovrashop/Usergpslog/add_gps', answer('addGps', (c) => {
    const lng = Number(c.var.params.lng)
    const lat = Number(c.var.params.lat)
    // Missing coordinates become NaN and are refused here. A valid position is acknowledged but
    // not stored.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return fail(c, '位置不合法')
    return ok(c, null)
  }))

  // answered from `shop_id` and `code` alone
  api.post('/dovrashop/locallife/query_qrcode_info', answer('qrcodeInfo', (c) => {
    // An object in the switch is answered as the merchant record before the shop and code are
    // looked at.
    const forcedRecord = c.var.state.scenario.qrcodeInfo
    if (isRecord(forcedRecord)) return ok(c, forcedRecord)
    const shopId = Number(c.var.params.shop_id)
    const code = text(c.var.params.code)
    const merchant = MERCHANTS[shopId]
    // The code must be 1 to 64 letters, digits, underscores or hyphens. The codes made by
    // get_income_qrcode, "u" and the user's id, fit this pattern.
    if (!merchant || !/^[A-Za-z0-9_-]{1,64}$/.test(code)) return fail(c, '收款码无效')
    return ok(c, { shop: merchant.shop, poundage: merchant.poundage })
  }))

  api.post('/dovrashop/locallife/send_sms_captcha', answer('paySms', (c, user, l) => {
    l.payCode = { code: LOCALLIFE_SMS_CODE, expires: Date.now() + CODE_TTL_MS }
    console.log(`[stand-in] local-life pay SMS to ${masked(user.info.mobile)}: ${LOCALLIFE_SMS_CODE}`)
    return ok(c, null, '发送成功')
  }))

  api.post('/locallife/Partnerapply/get_dicts', answer('partnerDicts', (c) => ok(c, DICT)))

  api.post('/locallife/Partnerapply/all', answer('partnerAll', (c, _user, l) => ok(c, l.applications)))

  api.post('/locallife/Partnerapply/add', answer('partnerAdd', (c, _user, l) => {
    const p = c.var.params
    const refusal = applicationRefusal(p)
    if (refusal) return fail(c, refusal)
    const level = Number(p.proxy_level)
    // Put at the front, so the route that answers the applications shows the newest first. The
    // cast of the level holds because applicationRefusal has let through nothing but 1, 2 and 3.
    l.applications.unshift({
      id: l.nextId++,
      createtime: nowSeconds(),
      name: text(p.name).trim(),
      cert_no: text(p.cert_no),
      mobile: text(p.mobile),
      apply_text: text(p.apply_text),
      proxy_level: level,
      region_code: text(p.region_code),
      region_name: text(p.region_name),
      // the earnest is the dictionary's for the level, whatever was typed
      earnest_money: DICT.earnestTypes[level as 1 | 2 | 3],
      state: 2,
      grant_remark: '',
    })
    return ok(c, null, '提交成功')
  }))

  api.post('/locallife/Exchangetoken/default_withdraw', answer('exchangeDefaults', (c, user, l) =>
    ok(c, { locallife_money: l.revenue.toFixed(2), rate: EXCHANGE_RATE, mobile: masked(user.info.mobile) }),
  ))

  api.post('/locallife/Exchangetoken/withdraw_sms_captcha', answer('exchangeSms', (c, user, l) => {
    // Replaces an earlier code and starts the five minutes afresh.
    l.exchangeCode = { code: LOCALLIFE_SMS_CODE, expires: Date.now() + CODE_TTL_MS }
    console.log(`[stand-in] token exchange SMS to ${masked(user.info.mobile)}: ${LOCALLIFE_SMS_CODE}`)
    return ok(c, null, '发送成功')
  }))

  api.post('/locallife/Exchangetoken/withdraw', answer('exchangeToken', (c, user, l) => {
    const p = c.var.params
    const money = decimalOf(p.money)
    if (!money || !money.greaterThan(0)) return fail(c, '请输入兑换金额')
    // Rounded half up to four places: 12.345 gives 0.61725 and so 0.6173. The fee appears in the
    // memo only; revenue falls by the amount itself, so exchanging 50 notes a fee of 2.5 and takes
    // 50.
    const fee = money.times(EXCHANGE_RATE).dividedBy(100).toDecimalPlaces(4)
    if (money.greaterThan(l.revenue)) return fail(c, '兑换金额不可超过余额')
    if (text(p.address).trim() === '') return fail(c, '请输入通证接收地址')
    const pwd = payPasswordRefusal(user, text(p.paypwl))
    if (pwd) return fail(c, pwd)
    const code = spendCode(l.exchangeCode, p.captcha)
    if (code) return fail(c, code)
    // Cleared once every check has passed, so a code serves one exchange and a mistyped one can be
    // entered again. Nothing is booked before this point.
    l.exchangeCode = null
    book(l, money.negated(), `兑换通证(手续费${fee.toString()})`)
    return ok(c, null, '兑换成功')
  }))

  api.post('/locallife/Money2money/get_locallife_money', answer('revenue', (c, _user, l) =>
    ok(c, { locallife_money: l.revenue.toFixed(2) }),
  ))

  api.post('/locallife/Money2money/locallife_money2money', answer('money2money', (c, user, l) => {
    const change = decimalOf(c.var.params.change)
    if (!change || !change.greaterThan(0)) return fail(c, '请输入转积分数量')
    if (change.greaterThan(l.revenue)) return fail(c, '营收余额不足')
    // Ledger rows hold two decimals, so a finer amount would leave the row and the balance apart.
    // Trailing zeros do not count: "1.500" passes, "1.005" does not.
    if (change.decimalPlaces() > 2) return fail(c, '最多两位小数')
    book(l, change.negated(), text(c.var.params.memo).trim() || '营收余额转积分')
    // The other half of the transfer: what leaves the revenue is added to the user's points, kept
    // as text with four decimals. "12.5" plus 10 becomes "22.5000", and an empty balance counts as
    // 0.
    user.info.money = new D(text(user.info.money) || 0).plus(change).toFixed(4)
    return ok(c, null, '执行成功')
  }))

  api.post('/dovrashop/locallife/moneylog', answer('moneylog', (c, _user, l) => ok(c, paginate(l.ledger, c.var.params.page))))

  api.post('/dovrashop/locallife/get_income_qrcode', answer('incomeQrcode', async (c, user) => {
    // The picture holds the `shop_id` and `code` that query_qrcode_info reads.
    const url = await toDataURL(JSON.stringify({ shop_id: 9, code: `u${user.info.id}` }), { width: 480, margin: 1 })
    // Cuts off the data URL prefix, so the answer is bare base64.
    return ok(c, url.replace(/^data:image\/png;base64,/, ''))
  }))

  api.post('/dovrashop/Hotprice/good_list', answer('hotGoodsList', (c, _user, l) =>
    ok(c, c.var.state.scenario.hotGoodsList === 'empty' ? [] : l.goods.map((g) => hotRecord(g, false))),
  ))

  api.post('/dovrashop/Hotprice/get', answer('hotGoods', (c, _user, l) => {
    const g = l.goods.find((x) => x.id === Number(c.var.params.goods_id))
    return g ? ok(c, hotRecord(g, true)) : fail(c, '商品不存在')
  }))

  api.post('/dovrashop/Hotprice/get_price_struct', answer('priceStruct', (c) => ok(c, PRICE_STRUCT)))

  api.post('/dovrashop/Hotprice/top_price', answer('topPrice', (c) =>
    ok(c, text(c.var.params.day) === '' ? [] : TOP_PRICES.map((day_price) => ({ day_price }))),
  ))

  api.post('/dovrashop/Hotprice/add', answer('hotAdd', (c, user, l) => {
    // A model that is no object becomes an empty one, whose missing goods id finds nothing and
    // leads to the refusal below.
    const model = isRecord(c.var.params.model) ? c.var.params.model : {}
    const g = l.goods.find((x) => x.id === Number(model.goods_id))
    if (!g) return fail(c, '商品不存在')
    const bid = bidRefusal(model, user)
    if ('msg' in bid) return fail(c, bid.msg)
    // The offset of 100 keeps new bid ids clear of the demo bids 1 and 2: a first use of the
    // counter gives 101.
    g.unend.push({ id: l.nextId++ + 100, begin_times: bid.begin, day_price: bid.price.toString(), days: bid.days })
    return ok(c, null, '投放成功')
  }))

  api.post('/dovrashop/Hotprice/delete', answer('hotDelete', (c, _user, l) => {
    const id = Number(c.var.params.id)
    // The request names just the bid, so the goods are searched in turn until one holds it. This
    // needs bid ids that are unique across a user's goods.
    for (const g of l.goods) {
      const i = g.unend.findIndex((b) => b.id === id)
      if (i >= 0) {
        // The bid is moved, not dropped: splice takes it out of the running ones and it goes to
        // the front of the ended ones.
        g.ended.unshift(...g.unend.splice(i, 1))
        return ok(c, null, '下架成功')
      }
    }
    return fail(c, '投放不存在')
  }))
}
