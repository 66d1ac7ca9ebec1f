// Every route the app opens, as code: plain routes as constants, routes with a query as builders of typed
// values, and readers of those queries. The query keys and their encodings are the pages' contract; a
// builder writes each value through the codec (URI-encoded text, JSON records and lists, comma-joined ids).
import { asIs, asJson, asList, href, readJsonList, readText, type Id, type Query } from './codec'

export type { Id, Query } from './codec'
export { decodeOnce, decodeQuery, parseJson, readJson, readText } from './codec'

/** The routes the app opens, each "/" + a route of the page table. */
export const paths = {
  homeTab: '/pages/tabBar/index/index',
  categoryTab: '/pages/tabBar/category/category',
  cartTab: '/pages/tabBar/cart/cart',
  noticeTab: '/pages/notice/notice',
  myTab: '/pages/tabBar/user/user',
  search: '/pages/product/search',
  productList: '/pages/product/list',
  goods: '/pages/product/goods',
  productComments: '/pages/product/comment',
  shop: '/pages/shop/shop',
  shopGoods: '/pages/shop/productList',
  shopInfo: '/pages/shop/info',
  articleList: '/pages/article/list',
  articleDetails: '/pages/article/details',
  advert: '/pages/article/advert',
  customPage: '/pages/page/index',
  result: '/pages/page/success',
  noNetwork: '/pages/page/no_network',
  webview: '/pages/page/webview/webview',
  customerService: '/pages/notice/customer_service',
  chat: '/pages/notice/chat',
  groupChat: '/pages/notice/group_chat',
  notices: '/pages/notice/notify/notify',
  systemMessages: '/pages/notice/system/system',
  tradeNotices: '/pages/notice/logistics/logistics',
  conversations: '/pages/im/index',
  groupList: '/pages/im/group_list',
  // chat family
  groupCreate: '/pages/im/group_create',
  addMember: '/pages/im/add_member',
  groupInfo: '/pages/im/group_infor',
  groupUpdate: '/pages/im/group_update',
  platformService: '/pages/user/service',
  noticeSettings: '/pages/user/setting/notice',
  localLifePay: '/pages/locallife/inputPayinfo',
  signInHub: '/pages/user/auth/auth',
  passwordSignIn: '/pages/user/auth/name',
  profileCompletion: '/pages/user/auth/perfect',
  register: '/pages/user/auth/register',
  codeSignIn: '/pages/user/auth/validcode',
  resetPassword: '/pages/user/auth/resetpwd',
  payPassword: '/pages/user/auth/paypwd',
  help: '/pages/user/help',
  collect: '/pages/user/collect',
  footprint: '/pages/user/footprint',
  couponGoods: '/pages/user/coupon/apply',
  complaint: '/pages/user/complaint/complaint',
  complaintList: '/pages/user/complaint/lists',
  feedbackList: '/pages/user/feedback/lists',
  orderList: '/pages/user/order/order',
  checkout: '/pages/user/order/addorder',
  orderDetails: '/pages/user/order/details',
  logistics: '/pages/user/order/logistics',
  parcel: '/pages/user/order/logisticsattach',
  orderComment: '/pages/user/order/comment',
  myComments: '/pages/user/comment/comment',
  wallet: '/pages/user/money/money',
  cashier: '/pages/user/money/pay',
  exchangeLog: '/pages/user/money/witlist',
  billDetails: '/pages/user/money/details',
  shareIncome: '/pages/user/income',
  payoutAddress: '/pages/user/setaddress',
  gameAccount: '/pages/user/setgameuid',
  flashExchange: '/pages/user/exchanger/index',
  addressList: '/pages/user/address/address',
  addressEditor: '/pages/user/address/addressManage',
  qrcode: '/pages/user/qrcode/qrcode',
  refundApply: '/pages/user/refund/apply',
  refundDetails: '/pages/user/refund/details',
  refundLog: '/pages/user/refund/log',
  refundEdit: '/pages/user/refund/edit',
  taskLog: '/pages/task/log',
  gameCentre: '/pages/game/game',
  unionCard: '/pages/recommend/unioncard/index',
  refundList: '/pages/user/refund/lists',
  // ---- the user centre and what the My tab opens ----
  taskTab: '/pages/tabBar/task/task',
  settings: '/pages/user/setting/setting',
  profile: '/pages/user/setting/user',
  portrait: '/pages/user/portrait/portrait',
  about: '/pages/user/setting/about',
  feedback: '/pages/user/feedback/feedback',
  phoneCards: '/pages/user/tovan_phone/list',
  phoneCardAdd: '/pages/user/tovan_phone/add',
  realName: '/pages/user/auth',
  dailySignIn: '/pages/user/signin/signin',
  invite: '/pages/user/invite',
  cashCoupons: '/pages/user/cashable_coupon/index',
  consumeLog: '/pages/user/money_consume_log/money_consume_log',
  scoreLog: '/pages/user/money/score',
  merchantApply: '/pages/shop/apply/index',
  followedShops: '/pages/user/follow',
  downline: '/pages/user/userlist',
  rank: '/pages/user/rank',
  referrer: '/pages/user/midInfo',
  optionBuy: '/pages/user/option/buy',
  promotion: '/pages/shop/hot/index',
  drug: '/pages/user/drug/index',
  // ---- flash exchange and options ----
  flashProof: '/pages/user/exchanger/secondv2',
  flashStart: '/pages/user/exchanger/start',
  flashKeyProof: '/pages/user/exchanger/second',
  flashResult: '/pages/user/exchanger/feedback',
  flashRecord: '/pages/user/exchanger/record',
  optionLog: '/pages/user/option/log',
  optionDetail: '/pages/user/option/detail',
  optionSong: '/pages/user/option/song',
  // ---- share cash-out, cash coupons, payout accounts ----
  drugCashApply: '/pages/user/drug/cash_apply',
  drugApplyList: '/pages/user/drug/cash_applylist',
  drugLedger: '/pages/user/drug/detail',
  drugSetAddress: '/pages/user/drug/set_address',
  cashLedger: '/pages/user/cashable_coupon/detail',
  cashWithdraw: '/pages/user/cashable_coupon/withdraw',
  cashWithdrawList: '/pages/user/cashable_coupon/list',
  cashTransfer: '/pages/user/cashable_coupon/trans2brisa',
  alipayIdentity: '/pages/user/ali_info/ali_info',
  bankList: '/pages/user/bank/bank',
  bankAdd: '/pages/user/bank/add',
  bankDetails: '/pages/user/bank/details',
  // ---- the game hall ----
  hallHost: '/pages/index/index',
  hallSignIn: '/pages/login/login',
  hallRules: '/pages/play/play',
  hallHub: '/pages/fenhongshouyi/fenhongshouyi',
  hallRewards: '/pages/game/reward',
  hallMembership: '/pages/game/auto',
  hallCoinRanking: '/pages/game/coin_ranking',
  hallCoin: '/pages/game/coin',
  hallCoinList: '/pages/game/coin_list',
  hallWithdrawals: '/pages/xiaoxi/tixianlist',
  hallWallet: '/pages/qianbao/qianbao',
  hallAlipay: '/pages/alipay/alipay',
  hallRealName: '/pages/shiming/shiming',
  hallNickname: '/pages/changename/changename',
  hallDividends: '/pages/fenhongjilu/fenhongjilu',
  hallInviteCode: '/pages/yaoqingma/yaoqingma',
  hallTeam: '/pages/tuandui/tuandui',
  hallTeamRules: '/pages/wanfa/wanfa',
  // ---- game hall pages ----
  hallBalanceDetails: '/pages/tixianjilu/detail',
  hallWithdrawResult: '/pages/tixian/tixian',
  hallSocial: '/pages/shejiao/shejiao',
  hallInviteRecords: '/pages/yaoqingjilu/yaoqingjilu',
  hallIncome: '/pages/shourumingxi/shourumingxi',
  hallRewardOrder: '/pages/game/order',
  hallCashier: '/pages/game/game_pay',
  // ---- local life ----
  localLife: '/pages/tabBar/localLife/index',
  localLifeMenu: '/pages/user/locallife/index',
  localLifePartner: '/pages/user/locallife/partner',
  localLifeExchange: '/pages/user/locallife/exchangeToken',
  localLifeToPoints: '/pages/user/locallife/locallife_money2money',
  localLifeMoneyLog: '/pages/user/locallife/money_log',
  localLifeQrcode: '/pages/user/locallife/incomeqrcode',
  promotionBid: '/pages/shop/hot/goodsPriceSet',
  // ---- the game centre ----
  gamePlay: '/pages/game/play',
  gameRecord: '/pages/game/game_record',
  gameRanking: '/pages/game/ranking',
  gameTransactions: '/pages/game/transaction',
  // ---- referral and merchant application ----
  dailyReward: '/pages/user/daily_reward/detail',
  networkFigures: '/pages/user/quanwang',
  merchantOnline: '/pages/shop/apply/online',
  merchantLocal: '/pages/shop/apply/locallife',
  merchantWizard: '/pages/shop/apply/apply',
  merchantDetails: '/pages/shop/apply/details',
  agentApply: '/pages/shop/apply/agent',
} as const

/** Routes the app opens that the page table does not hold: opening one is refused by the runtime. */
export const offTablePaths = {
  flashSale: '/pages/shop/seckill',
  flashSaleGoods: '/pages/product/seckill',
} as const

declare const returnRouteBrand: unique symbol
/** The sign-in flow's return route as it travels in "url": the whole route URI-component-encoded. */
export type ReturnRoute = string & { readonly [returnRouteBrand]: true }

/** No return route: the sign-in ends on the My tab. */
export const noReturnRoute = '' as ReturnRoute

/** The return route a sign-in page was opened with; sign-in pages hand it on unchanged. */
export const readReturnRoute = (query: Query): ReturnRoute => (query.url ?? '') as ReturnRoute

export type CheckoutType = 'goods' | 'cart'

export interface CheckoutLine {
  goods_id: Id
  number: number
  sku_id?: Id | null
}

export interface CheckoutQuery {
  type: CheckoutType
  /** the lines as they came, for the quote to read */
  lines: unknown[]
  zm: string
}

/** The checkout's query: "cart" or else "goods", the JSON list of lines, the marker (default "0"). */
export function readCheckout(query: Query): CheckoutQuery {
  return {
    type: query.type === 'cart' ? 'cart' : 'goods',
    lines: readJsonList(query, 'data') ?? [],
    zm: readText(query, 'zm') || '0',
  }
}

/** The team's stages handed to the team rules; none for a missing or unreadable list. */
export const readTeamStages = (query: Query): unknown[] => readJsonList(query, 'stages') ?? []

/** The category group of the search page and the product list: a whole number above 0, else 0 for none. */
export function readGroup(query: Query): number {
  const n = Number(readText(query, 'group'))
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** An order the checkout hands to the cashier; the whole record travels. */
export interface CashierOrder {
  order_id: Id
}

/** The payment result as the cashier hands it on; several paid orders give a list of ids. */
export interface PaySuccessQuery {
  order_type: Id
  zm: Id
  ordersn: string
  price: Id
  order_id: Id | readonly Id[]
  price_jf: Id
  cost: Id
  cashable_coupon: Id
}

export type AddressEditorType = 'add' | 'edit' | 'newadd'

export interface CategoryRef {
  category_id: Id
  category_name: string
}

export interface ServiceGoods {
  id: Id
  title: string
  image: string
  price: Id
}

const hasValue = (v: Id | null | undefined): v is Id => v !== undefined && v !== null && v !== ''

export const routes = {
  homeTab: paths.homeTab,
  categoryTab: paths.categoryTab,
  cartTab: paths.cartTab,
  noticeTab: paths.noticeTab,
  myTab: paths.myTab,
  noNetwork: paths.noNetwork,
  articleList: paths.articleList,
  localLifePay: paths.localLifePay,
  collect: paths.collect,
  footprint: paths.footprint,
  orderList: paths.orderList,
  myComments: paths.myComments,
  feedbackList: paths.feedbackList,
  complaintList: paths.complaintList,
  exchangeLog: paths.exchangeLog,
  wallet: paths.wallet,
  /** the row to show goes along in memory (the hand-over "wallet.bill"), never in the address */
  billDetails: paths.billDetails,
  shareIncome: paths.shareIncome,
  payoutAddress: paths.payoutAddress,
  gameAccount: paths.gameAccount,
  flashExchange: paths.flashExchange,
  flashSale: offTablePaths.flashSale,
  notices: paths.notices,
  systemMessages: paths.systemMessages,
  tradeNotices: paths.tradeNotices,
  conversations: paths.conversations,
  groupList: paths.groupList,
  groupCreate: paths.groupCreate,
  platformService: paths.platformService,
  noticeSettings: paths.noticeSettings,
  taskLog: paths.taskLog,
  gameCentre: paths.gameCentre,
  invite: paths.invite,
  realName: paths.realName,

  // ---- goods and shops ----
  goods: (id: Id) => href(paths.goods, { id }),
  /** the goods page as a shared web link under `domain` */
  sharedGoods: (domain: string, id: Id) => `${domain}${href(paths.goods, { id, QRtype: 'goods' })}`,
  flashSaleGoods: (id: Id) => href(offTablePaths.flashSaleGoods, { id }),
  /** the search page; with no values the plain route */
  search: (q: { keywords?: string; group?: Id } = {}) => href(paths.search, { keywords: q.keywords, group: q.group }),
  /** the product list of a search word; group 0 for none */
  productSearch: (word: string, group?: Id) => href(paths.productList, { search: word, group: group ?? 0 }),
  /** the product list of a category, carried as the JSON of its id and name */
  productCategory: (category: CategoryRef, group?: Id) =>
    href(paths.productList, {
      data: asJson({ category_id: category.category_id, category_name: category.category_name }),
      group,
    }),
  productGroup: (group: Id) => href(paths.productList, { group }),
  productComments: (goods: { id: Id; praise: number }, tag: string) =>
    href(paths.productComments, { id: goods.id, praise: goods.praise, tag }),
  /** a shop; an empty tab opens its first one */
  shop: (id: Id, tab?: Id | null) => href(paths.shop, { id, type: hasValue(tab) ? tab : undefined }),
  shopGoods: (shopId: Id) => href(paths.shopGoods, { shop_id: shopId }),
  shopInfo: (shopId: Id) => href(paths.shopInfo, { shop_id: shopId }),
  /** the chat with a shop's service, about a goods given as JSON */
  customerService: (shopId: Id, goods: ServiceGoods) =>
    href(paths.customerService, {
      shop_id: shopId,
      goods: asJson({ id: goods.id, title: goods.title, image: goods.image, price: goods.price }),
    }),
  /** a one-to-one chat; a person without a shop is named by the negated user id */
  chat: (shopId: Id) => href(paths.chat, { shop_id: shopId }),
  groupChat: (groupId: Id) => href(paths.groupChat, { group_id: groupId }),
  // ---- chat family ----
  groupInfo: (groupId: Id) => href(paths.groupInfo, { group_id: groupId }),
  groupUpdate: (groupId: Id) => href(paths.groupUpdate, { group_id: groupId }),
  addMember: (groupId: Id) => href(paths.addMember, { group_id: groupId }),
  /** a one-to-one chat about a goods (its record as JSON), or about nothing */
  chatAbout: (shopId: Id, goods: ServiceGoods | null) =>
    href(paths.chat, {
      shop_id: shopId,
      goods: goods ? asJson({ id: goods.id, title: goods.title, image: goods.image, price: goods.price }) : undefined,
    }),
  complaint: (id: Id, type: number) => href(paths.complaint, { id, type }),
  couponGoods: (couponId: Id) => href(paths.couponGoods, { id: couponId, state: true }),

  // ---- game hall ----
  /** the invite-code page with its poster shown */
  hallInvite: () => href(paths.hallInviteCode, { show: 1 }),
  /** the team rules with the team's stages as the team page had them */
  hallTeamRules: (stages: readonly unknown[]) => href(paths.hallTeamRules, { stages: asJson(stages) }),
  // game hall pages
  /** the withdrawal result with the amount and the fee the hall accepted */
  hallWithdrawResult: (commission: string, amount: string) => href(paths.hallWithdrawResult, { commission, amount }),
  hallRewardOrder: (rewardId: string, gameUid: string) => href(paths.hallRewardOrder, { id: rewardId, game_uid: gameUid }),
  hallCashier: (orderId: string) => href(paths.hallCashier, { order_id: orderId }),
  // ---- game centre ----
  /** a web game full screen: its address without a query of its own */
  gamePlay: (url: string, gameId: Id) => href(paths.gamePlay, { url, game_id: gameId }),
  /** the ranking and the transactions are opened with the played game's row as JSON */
  gameRanking: (row: Readonly<Record<string, unknown>>) => href(paths.gameRanking, { gameData: asJson(row) }),
  gameTransactions: (row: Readonly<Record<string, unknown>>) => href(paths.gameTransactions, { gameData: asJson(row) }),

  // ---- articles and web content ----
  articleDetails: (id: Id, title: string) => href(paths.articleDetails, { id, title }),
  advert: (id: Id) => href(paths.advert, { id }),
  /** a custom page as a shared web link under `domain` */
  sharedCustomPage: (domain: string, id: Id) => `${domain}${href(paths.customPage, { id, QRtype: 'page' })}`,
  webview: (url: string) => href(paths.webview, { url }),
  qrcode: (link: string) => href(paths.qrcode, { url: link }),

  // ---- checkout, payment and orders ----
  checkout: (q: { type: CheckoutType; lines: readonly CheckoutLine[] }) =>
    href(paths.checkout, { type: q.type, data: asJson(q.lines) }),
  /** the cashier of orders just created (their JSON list), or of one order by its id */
  cashier: <O extends CashierOrder>(q: { orders: readonly O[]; orderType: Id; zm: string } | { orderId: Id }) =>
    'orderId' in q
      ? href(paths.cashier, { order_id: q.orderId })
      : href(paths.cashier, { data: asJson(q.orders), order_type: q.orderType, zm: q.zm }),
  paySuccess: (q: PaySuccessQuery) =>
    href(paths.result, {
      type: 'pay',
      order_type: q.order_type,
      zm: q.zm,
      ordersn: q.ordersn,
      price: q.price,
      order_id: typeof q.order_id === 'object' ? asList(q.order_id) : q.order_id,
      price_jf: q.price_jf,
      cost: q.cost,
      cashable_coupon: q.cashable_coupon,
    }),
  /** the result page of an action other than a payment */
  result: (type: 'comment' | 'feedback' | 'complaint') => href(paths.result, { type }),
  payPassword: (mobile: string) => href(paths.payPassword, { mobile }),
  orderDetails: (id: Id) => href(paths.orderDetails, { id }),
  logistics: (orderId: Id) => href(paths.logistics, { id: orderId }),
  /** one more parcel of an order */
  parcel: (orderId: Id, p: { express_no: Id; express_name: string }) =>
    href(paths.parcel, { id: orderId, express_no: p.express_no, express_name: p.express_name }),
  orderComment: (orderId: Id) => href(paths.orderComment, { order_id: orderId }),
  /** the address list to pick from: for the checkout (1), or to change an order's address (2) */
  addressList: (q: { source: 1 } | { source: 2; orderId: Id }) =>
    href(paths.addressList, 'orderId' in q ? { source: q.source, order_id: q.orderId } : { source: q.source }),
  /** the address editor; an address to edit travels as JSON */
  addressEditor: (type: AddressEditorType, address?: object) =>
    href(paths.addressEditor, { type, data: address ? asJson(address) : undefined }),
  /** the refund application of an order line, its record as JSON */
  refundApply: (data: object) => href(paths.refundApply, { data: asJson(data) }),
  refundDetails: (id: Id) => href(paths.refundDetails, { id }),
  refundEdit: (id: Id) => href(paths.refundEdit, { id }),
  refundLog: (id: Id) => href(paths.refundLog, { id }),

  // ---- sign-in: every step carries the return route on ----
  /** the sign-in hub, the page of the sign-in guard */
  signInHub: (back?: ReturnRoute) => href(paths.signInHub, { url: back === undefined ? undefined : asIs(back) }),
  /** the password sign-in, the page signed-out paths of the mall open; `name` is the number already typed */
  passwordSignIn: (q: { name?: string; back?: ReturnRoute } = {}) =>
    href(paths.passwordSignIn, { name: q.name, url: q.back === undefined ? undefined : asIs(q.back) }),
  register: (back: ReturnRoute) => href(paths.register, { url: asIs(back) }),
  codeSignIn: (q: { event: 'mobilelogin' | 'resetpwd'; mobile: string; back: ReturnRoute }) =>
    href(paths.codeSignIn, { event: q.event, mobile: q.mobile, url: asIs(q.back) }),
  resetPassword: (q: { mobile?: string; back: ReturnRoute }) =>
    href(paths.resetPassword, { mobile: q.mobile, url: asIs(q.back) }),
  profileCompletion: (q: { thirdId: Id; platform: string; back: ReturnRoute }) =>
    href(paths.profileCompletion, { third_id: q.thirdId, platform: q.platform, url: asIs(q.back) }),
  help: (back: ReturnRoute) => href(paths.help, { url: asIs(back) }),

  // ---- earning ----
  /** a union-card offer by its position in the offer list, counted from 0 */
  unionCard: (index: number) => href(paths.unionCard, { id: index }),
  // ---- payout accounts ----
  /** the account list; with `choice` 1 a tap hands the account to the page below */
  bankList: (choice?: 1) => href(paths.bankList, { choice }),
  bankAdd: () => href(paths.bankAdd, { type: 'add' }),
  // ---- the user centre ----
  /** the order list on one of its tabs: 1 to 4 */
  orderTab: (state: 1 | 2 | 3 | 4) => href(paths.orderList, { state }),
  /** the sign-in password change of the settings, the number prefilled */
  changePassword: (mobile: string) => href(paths.resetPassword, { mobile }),
  // ---- local life ----
  localLife: paths.localLife,
  localLifeMenu: paths.localLifeMenu,
  localLifePartner: paths.localLifePartner,
  localLifeExchange: paths.localLifeExchange,
  localLifeToPoints: paths.localLifeToPoints,
  localLifeMoneyLog: paths.localLifeMoneyLog,
  localLifeQrcode: paths.localLifeQrcode,
  promotion: paths.promotion,
  /** the bid page of one goods */
  promotionBid: (goodsId: Id) => href(paths.promotionBid, { id: goodsId }),
  // ---- flash exchange and options: the order goes along in storage ("ordersn"), never in the address ----
  flashProof: paths.flashProof,
  flashKeyProof: paths.flashKeyProof,
  flashRecord: paths.flashRecord,
  /** the result of a proof: accepted, or the deadline passed */
  flashResult: (accepted: boolean) => href(paths.flashResult, { type: accepted ? 'true' : 'false' }),
  optionBuy: paths.optionBuy,
  optionLog: paths.optionLog,
  optionDetail: paths.optionDetail,
  optionSong: paths.optionSong,
  // ---- referral and merchant application ----
  /** the wizard page running as an application type (1 online, 2 local life) */
  merchantWizard: (type: 1 | 2) => href(paths.merchantWizard, { type }),
} as const
