// The page table: every route with its window settings, the window defaults, the tab bar and the
// sub-packages. A route loads src/pages/<route>.vue once that file exists, the "建设中" page until then.
import type { AppTable, PageLoader, RouteEntry, TabItem, TitleButton, WindowDefaults, WindowStyle } from '@/runtime'
import { WINDOW_COLOURS } from '@/styles/tokens'

/** [route, title]; no title keeps the default one */
type Row = readonly [route: string, title?: string]

const BLANK = ' '
const EMPTY = ''

const main: Row[] = [
  ['pages/tabBar/index/index'],
  ['pages/tabBar/localLife/index'],
  ['pages/tabBar/category/category', '分类'],
  ['pages/tabBar/cart/cart', '购物车'],
  ['pages/tabBar/user/user', '我的'],
  ['pages/tabBar/task/task', '任务中心'],
  ['pages/task/log'],
  ['pages/locallife/inputPayinfo', '本地生活支付'],
  ['pages/im/index', '会话'],
  ['pages/im/group_create', '创建群聊'],
  ['pages/im/group_update', '修改群信息'],
  ['pages/im/group_list'],
  ['pages/im/group_infor', '群组信息'],
  ['pages/im/add_member', '添加成员'],
  ['pages/im/chat_page/index'],
  ['pages/game/game', '游戏列表'],
  ['pages/game/ranking', 'TovanDemo'],
  ['pages/game/transaction', '游戏点交易记录'],
  ['pages/game/game_record', '游戏记录'],
  ['pages/game/play', EMPTY],
  ['pages/play/play'],
  ['pages/login/login'],
  ['pages/index/index'],
  ['pages/tuandui/tuandui'],
  ['pages/wanfa/wanfa', 'Rovu玩法'],
  ['pages/fenhongshouyi/fenhongshouyi'],
  ['pages/fenhongjilu/fenhongjilu', '今日分红记录'],
  ['pages/alipay/alipay', '我的支付宝'],
  ['pages/shiming/shiming', '实名认证'],
  ['pages/changename/changename', '修改昵称'],
  ['pages/qianbao/qianbao'],
  ['pages/tixianjilu/tixianjilu', '余额明细'],
  ['pages/tixianjilu/detail', '余额明细'],
  ['pages/realtixianjilu/real_tixianjilu', '废弃的自定义提现记录'],
  ['pages/xiaoxi/xiaoxi', '提现记录'],
  ['pages/xiaoxi/tixianlist', '提现记录'],
  ['pages/tixian/tixian', '提现结果'],
  ['pages/yaoqingma/yaoqingma', '我的邀请码'],
  ['pages/shejiao/shejiao', '社交信息'],
  ['pages/shourumingxi/shourumingxi', 'Rovu收入明细'],
  ['pages/yaoqingjilu/yaoqingjilu', '邀请记录'],
  ['pages/game/coin', '充值金币'],
  ['pages/game/order', '领取奖励'],
  ['pages/game/reward', '奖励列表'],
  ['pages/game/auto', '开通会员'],
  ['pages/game/game_pay', '收银台'],
  ['pages/game/coin_list', '充值记录'],
  ['pages/game/coin_ranking', '充值排行榜'],
  ['pages/game/score_list', '金币流水'],
]

const subPackageRows: Record<string, Row[]> = {
  'pages/article': [
    ['pages/article/list', '公告'],
    ['pages/article/details', '详情'],
    ['pages/article/advert', '加载中..'],
  ],
  'pages/notice': [
    ['pages/notice/customer_service', '客服列表'],
    ['pages/notice/chat', 'IM连接中...'],
    ['pages/notice/group_chat'],
    ['pages/notice/notice'],
    ['pages/notice/notify/notify', '通知消息'],
    ['pages/notice/system/system', '系统消息'],
    ['pages/notice/logistics/logistics', '交易/物流'],
  ],
  'pages/product': [
    ['pages/product/goods'],
    ['pages/product/list'],
    ['pages/product/search'],
    ['pages/product/comment', '商品评论'],
  ],
  'pages/page': [
    ['pages/page/index', '加载中..'],
    ['pages/page/success', '正在完成'],
    ['pages/page/no_network'],
    ['pages/page/webview/webview', EMPTY],
  ],
  'pages/user': [
    ['pages/user/auth/auth', BLANK],
    ['pages/user/auth/name', BLANK],
    ['pages/user/auth/perfect', BLANK],
    ['pages/user/auth/phone', BLANK],
    ['pages/user/auth/register', EMPTY],
    ['pages/user/auth/paypwd', '修改支付密码'],
    ['pages/user/invite'],
    ['pages/user/auth/retrieve', BLANK],
    ['pages/user/auth/thirdreg', '完善账号'],
    ['pages/user/auth/validcode', BLANK],
    ['pages/user/auth/resetpwd', '修改登录密码'],
    ['pages/user/bank/bank', '银行卡'],
    ['pages/user/bank/add', '添加银行卡'],
    ['pages/user/bank/details', '查看账户'],
    ['pages/user/coupon/list', '红包卡券'],
    ['pages/user/coupon/mycard', '我的卡券'],
    ['pages/user/coupon/details', '卡券详情'],
    ['pages/user/coupon/apply', '使用优惠券'],
    ['pages/user/help', '帮助中心'],
    ['pages/user/userlist', '我的分享'],
    ['pages/user/income', '我的收益'],
    ['pages/user/service', '平台客服'],
    ['pages/user/quanwang', '全网数据'],
    ['pages/user/midInfo', '推荐人信息'],
    ['pages/user/rank'],
    ['pages/user/task', '任务中心'],
    ['pages/user/auth', '认证中心'],
    ['pages/user/setaddress', '收款地址设置'],
    ['pages/user/setgameuid', '设置游戏ID'],
    ['pages/user/footprint', '我的足迹'],
    ['pages/user/follow', '关注店铺'],
    ['pages/user/collect', '我的收藏'],
    ['pages/user/signin/signin', '签到'],
    ['pages/user/setting/notice', '新消息通知'],
    ['pages/user/setting/privacy', '隐私'],
    ['pages/user/setting/about', EMPTY],
    ['pages/user/setting/setting', '设置'],
    ['pages/user/setting/user', '账户设置'],
    ['pages/user/feedback/feedback', '意见反馈'],
    ['pages/user/feedback/lists', '我的反馈'],
    ['pages/user/complaint/complaint', '投诉举报'],
    ['pages/user/complaint/lists', '我的举报'],
    ['pages/user/order/order', '我的订单'],
    ['pages/user/order/addorder', '确认订单'],
    ['pages/user/order/details', '订单详情'],
    ['pages/user/money/money', '我的积分'],
    ['pages/user/money/score', '贡献值'],
    ['pages/user/money/pay', '收银台'],
    ['pages/user/money/witlist', '兑换日志'],
    ['pages/user/ali_info/ali_info', '支付宝设置'],
    ['pages/user/address/address', '收货地址'],
    ['pages/user/address/addressManage', '收货管理'],
    ['pages/user/qrcode/qrcode', '下载二维码'],
    ['pages/user/distribution/distribution'],
    ['pages/user/portrait/portrait', '头像'],
    ['pages/user/order/logistics', '查看物流'],
    ['pages/user/order/logisticsattach', '查看快递'],
    ['pages/user/order/comment', '商品评论'],
    ['pages/user/comment/comment', '我的评论'],
    ['pages/user/refund/lists', '售后/退款'],
    ['pages/user/refund/apply', '申请售后'],
    ['pages/user/refund/details', '退款详情'],
    ['pages/user/refund/log', '退款历史'],
    ['pages/user/refund/edit', '修改退款'],
    ['pages/user/money/details', '账单详情'],
    ['pages/user/exchanger/index', '交易兑换中心'],
    ['pages/user/exchanger/start', '开始闪兑'],
    ['pages/user/exchanger/feedback', '闪兑交易'],
    ['pages/user/exchanger/record', '转入交易记录'],
    ['pages/user/exchanger/second', '开始闪兑'],
    ['pages/user/exchanger/secondv2', '开始闪兑'],
    ['pages/user/money_consume_log/money_consume_log', '消费券明细'],
    ['pages/user/tovan_phone/list', 'Tovan手机卡'],
    ['pages/user/tovan_phone/add', 'Tovan手机卡绑定'],
    ['pages/user/locallife/incomeqrcode', '本地生活收款码'],
    ['pages/user/locallife/money_log', '本地生活余额日志'],
    ['pages/user/locallife/index', '本地生活'],
    ['pages/user/locallife/partner', '合伙人'],
    ['pages/user/locallife/exchangeToken', '兑换通证'],
    ['pages/user/locallife/locallife_money2money', '本地生活营收余额转积分'],
    ['pages/user/daily_reward/detail', '待释放积分详情'],
    ['pages/user/option/buy', '期权认购'],
    ['pages/user/option/log', '期权认购明细'],
    ['pages/user/option/song', '期权转赠'],
    ['pages/user/option/detail', '期权赠买明细'],
    ['pages/user/cashable_coupon/index', '现金券'],
    ['pages/user/cashable_coupon/detail', '现金明细'],
    ['pages/user/cashable_coupon/withdraw'],
    ['pages/user/cashable_coupon/list', '提现列表'],
    ['pages/user/cashable_coupon/trans2brisa', '划转到Brisa'],
    ['pages/user/drug/index', '药股'],
    ['pages/user/drug/cash_apply', '提现'],
    ['pages/user/drug/detail', '明细'],
    ['pages/user/drug/cash_applylist', '提现记录'],
    ['pages/user/drug/set_address', '设置地址'],
  ],
  'pages/shop': [
    ['pages/shop/shop'],
    ['pages/shop/productList'],
    ['pages/shop/info', '店铺详情'],
    ['pages/shop/apply/apply', '商家入驻'],
    ['pages/shop/apply/index', '商家入驻'],
    ['pages/shop/apply/online', '线上商家入驻'],
    ['pages/shop/apply/locallife', '本地生活商家入驻'],
    ['pages/shop/apply/agent'],
    ['pages/shop/apply/details', '商家入驻'],
    ['pages/shop/hot/index', '上热门'],
    ['pages/shop/hot/goodsPriceSet', '热门出价设置'],
  ],
  'pages/recommend': [['pages/recommend/unioncard/index', 'Tovan彩虹卡推荐']],
}

const customBar = [
  'pages/tabBar/index/index', 'pages/tabBar/localLife/index', 'pages/tabBar/category/category',
  'pages/tabBar/cart/cart', 'pages/task/log', 'pages/im/index', 'pages/im/group_create', 'pages/im/group_update',
  'pages/im/group_list', 'pages/im/add_member', 'pages/im/chat_page/index', 'pages/play/play', 'pages/login/login',
  'pages/index/index', 'pages/tuandui/tuandui', 'pages/fenhongshouyi/fenhongshouyi', 'pages/qianbao/qianbao',
  'pages/notice/group_chat', 'pages/notice/notice', 'pages/product/goods', 'pages/product/list',
  'pages/product/search', 'pages/page/index', 'pages/page/success', 'pages/page/no_network', 'pages/user/invite',
  'pages/user/rank', 'pages/user/cashable_coupon/withdraw', 'pages/shop/shop', 'pages/shop/productList',
  'pages/shop/apply/agent',
]

const pullDownRefresh = [
  'pages/tabBar/user/user', 'pages/locallife/inputPayinfo', 'pages/tuandui/tuandui', 'pages/fenhongjilu/fenhongjilu',
  'pages/tixianjilu/tixianjilu', 'pages/tixianjilu/detail', 'pages/realtixianjilu/real_tixianjilu',
  'pages/article/list', 'pages/notice/notify/notify', 'pages/notice/system/system',
  'pages/notice/logistics/logistics', 'pages/product/list', 'pages/product/comment', 'pages/page/success',
  'pages/user/coupon/apply', 'pages/user/help', 'pages/user/userlist', 'pages/user/footprint', 'pages/user/follow',
  'pages/user/collect', 'pages/user/order/order', 'pages/user/ali_info/ali_info', 'pages/user/address/address',
  'pages/user/comment/comment', 'pages/user/refund/lists', 'pages/user/money/details',
  'pages/user/locallife/money_log', 'pages/user/locallife/index', 'pages/user/locallife/partner',
  'pages/user/locallife/exchangeToken', 'pages/user/locallife/locallife_money2money',
  'pages/user/daily_reward/detail', 'pages/user/option/buy', 'pages/user/cashable_coupon/detail',
  'pages/user/cashable_coupon/list', 'pages/user/cashable_coupon/trans2brisa', 'pages/user/drug/index',
  'pages/user/drug/cash_applylist', 'pages/shop/shop', 'pages/shop/productList', 'pages/recommend/unioncard/index',
]

const reachBottom30 = [
  'pages/fenhongjilu/fenhongjilu', 'pages/tixianjilu/tixianjilu', 'pages/tixianjilu/detail',
  'pages/realtixianjilu/real_tixianjilu', 'pages/xiaoxi/xiaoxi', 'pages/xiaoxi/tixianlist',
  'pages/shourumingxi/shourumingxi', 'pages/yaoqingjilu/yaoqingjilu',
]

const reachBottom150 = [
  'pages/product/comment', 'pages/user/coupon/apply', 'pages/user/help', 'pages/user/userlist',
  'pages/user/footprint', 'pages/user/follow', 'pages/user/collect', 'pages/user/ali_info/ali_info',
  'pages/user/address/address', 'pages/user/comment/comment',
]

const floatingTitleBar = [
  'pages/article/list', 'pages/article/details', 'pages/article/advert',
  'pages/notice/notify/notify', 'pages/notice/system/system', 'pages/notice/logistics/logistics',
  'pages/product/comment',
  'pages/user/bank/bank', 'pages/user/bank/add', 'pages/user/bank/details', 'pages/user/coupon/details',
  'pages/user/coupon/apply', 'pages/user/help', 'pages/user/footprint', 'pages/user/follow', 'pages/user/collect',
  'pages/user/signin/signin',
  'pages/user/setting/notice', 'pages/user/setting/privacy', 'pages/user/setting/about',
  'pages/user/setting/setting', 'pages/user/setting/user',
  'pages/user/feedback/feedback', 'pages/user/feedback/lists', 'pages/user/complaint/complaint',
  'pages/user/complaint/lists', 'pages/user/order/addorder', 'pages/user/order/details', 'pages/user/money/pay',
  'pages/user/money/witlist', 'pages/user/ali_info/ali_info', 'pages/user/address/address',
  'pages/user/address/addressManage', 'pages/user/qrcode/qrcode', 'pages/user/portrait/portrait',
  'pages/user/order/logistics', 'pages/user/order/logisticsattach', 'pages/user/order/comment',
  'pages/user/comment/comment',
  'pages/user/refund/lists', 'pages/user/refund/apply', 'pages/user/refund/details', 'pages/user/refund/log',
  'pages/user/refund/edit',
  'pages/user/money/details', 'pages/shop/info', 'pages/shop/apply/details',
]

const bounceOff = [
  'pages/im/chat_page/index', 'pages/login/login', 'pages/wanfa/wanfa', 'pages/fenhongjilu/fenhongjilu',
  'pages/alipay/alipay', 'pages/shiming/shiming', 'pages/changename/changename', 'pages/tixianjilu/tixianjilu',
  'pages/tixianjilu/detail', 'pages/realtixianjilu/real_tixianjilu', 'pages/xiaoxi/xiaoxi',
  'pages/xiaoxi/tixianlist', 'pages/tixian/tixian', 'pages/yaoqingma/yaoqingma', 'pages/shejiao/shejiao',
  'pages/shourumingxi/shourumingxi',
]

const WHITE = WINDOW_COLOURS.white
const whiteText: WindowStyle = { navTextStyle: 'white' }
const whiteBar: WindowStyle = { navBackground: WHITE }
const whiteEnds: WindowStyle = { backgroundTop: WHITE, backgroundBottom: WHITE }
const recordButton = (text: string): TitleButton => ({
  text,
  color: WHITE,
  fontSize: '15px',
  fontWeight: 'bold',
  width: '80px',
})

const signIn = ['auth', 'name', 'perfect', 'phone', 'register', 'retrieve', 'thirdreg', 'validcode', 'resetpwd'].map(
  (p) => `pages/user/auth/${p}`,
)
const gameHall = [
  'pages/wanfa/wanfa', 'pages/fenhongjilu/fenhongjilu', 'pages/alipay/alipay', 'pages/shiming/shiming',
  'pages/tixianjilu/tixianjilu', 'pages/tixianjilu/detail', 'pages/realtixianjilu/real_tixianjilu',
  'pages/xiaoxi/xiaoxi', 'pages/xiaoxi/tixianlist', 'pages/tixian/tixian', 'pages/yaoqingma/yaoqingma',
  'pages/shejiao/shejiao', 'pages/shourumingxi/shourumingxi', 'pages/yaoqingjilu/yaoqingjilu',
]

/** Settings given to a few routes each, as [routes, settings]; later groups add to earlier ones. */
export const groups: [readonly string[], WindowStyle][] = [
  [customBar, { navStyle: 'custom' }],
  [pullDownRefresh, { pullDownRefresh: true }],
  [reachBottom30, { reachBottomDistance: 30 }],
  [reachBottom150, { reachBottomDistance: 150 }],
  [floatingTitleBar, { titleBar: 'float' }],
  [bounceOff, { bounce: 'none' }],
  [['pages/tabBar/task/task'], { titleButtons: [recordButton('兑换记录')] }],
  [['pages/user/exchanger/index'], { titleButtons: [recordButton('交易记录')] }],
  [['pages/page/webview/webview'], { titleButtons: [{ kind: 'close', text: '' }] }],
  [
    ['pages/yaoqingma/yaoqingma'],
    { titleButtons: [{ text: '', color: WINDOW_COLOURS.titleButton, fontSize: '28rpx', width: 'auto' }], titleFontSize: '32rpx' },
  ],
  [['pages/tabBar/user/user'], { navBackground: WINDOW_COLOURS.userBar, ...whiteText }],
  [['pages/tabBar/task/task'], { navBackground: WINDOW_COLOURS.taskBar, ...whiteText }],
  [['pages/user/exchanger/index'], { navBackground: WINDOW_COLOURS.exchangerBar, ...whiteText }],
  [['pages/user/task'], {
      navBackground: WINDOW_COLOURS.userTask,
      backgroundTop: WINDOW_COLOURS.userTask,
      backgroundBottom: WINDOW_COLOURS.userTask,
    }],
  [['pages/tabBar/index/index', 'pages/tabBar/localLife/index', 'pages/shop/shop'], whiteText],
  [signIn, { ...whiteBar, ...whiteEnds }],
  [['pages/user/setting/about'], { ...whiteBar, ...whiteEnds }],
  [['pages/user/quanwang', 'pages/user/midInfo'], whiteBar],
  [gameHall, { ...whiteBar, background: WINDOW_COLOURS.gameHall }],
  [['pages/tuandui/tuandui'], { backgroundTop: WINDOW_COLOURS.gameHall, backgroundBottom: WINDOW_COLOURS.gameHall }],
  [['pages/page/no_network', 'pages/user/money/pay', 'pages/user/money/witlist'], whiteEnds],
  [['pages/im/index'], { ...whiteBar, navTextStyle: 'black' }],
  [['pages/tabBar/category/category'], { disableScroll: true }],
  [['pages/user/auth/name'], { keyboardMode: 'adjustResize' }],
  [['pages/im/chat_page/index'], { keyboardBar: 'none' }],
]

const windowDefaults: WindowDefaults = {
  navTextStyle: 'black',
  title: 'Tovan商城',
  navBackground: WHITE,
  background: WHITE,
  backgroundTop: WINDOW_COLOURS.homeTop,
  backgroundBottom: WHITE,
  scrollIndicator: 'none',
  animationDuration: 200,
}

const tab = (text: string, path: string, icon: string, selectedIcon: string): TabItem => ({
  text,
  path,
  icon: `static/images/tabbar/${icon}.png`,
  selectedIcon: `static/images/tabbar/${selectedIcon}.png`,
})

const tabs: TabItem[] = [
  tab('首页', 'pages/tabBar/index/index', '10', '11'),
  tab('商城', 'pages/tabBar/category/category', '20', '21'),
  tab('消息中心', 'pages/notice/notice', 'chat2', 'chat3'),
  tab('任务中心', 'pages/tabBar/task/task', '40', '41'),
  tab('我的', 'pages/tabBar/user/user', '50', '51'),
]

const ENTRY = 'pages/tabBar/index/index'
// the entry's own file is named here, so that the launch needs nothing of the other pages' loaders; main.ts
// bundles it with the app itself
const loadEntry: PageLoader = () => import('./pages/tabBar/index/index.vue')
const pageFiles = () => import('./page-files')

/** The route's page: the entry's straight away, any other through the page-file map. */
export function loaderOf(route: string): PageLoader {
  return route === ENTRY ? loadEntry : () => pageFiles().then((m) => m.pageLoader(route)())
}

// Settings equal to the window defaults are dropped, so a style holds only what the route changes.
function styleOf(route: string, title: string | undefined): WindowStyle {
  const style: WindowStyle = title === undefined ? {} : { title }
  for (const [routes, settings] of groups) if (routes.includes(route)) Object.assign(style, settings)
  for (const key of Object.keys(style) as (keyof WindowStyle)[]) {
    if (style[key] === windowDefaults[key]) delete style[key]
  }
  return style
}

const tabRoutes = new Set(tabs.map((t) => t.path))
const packages: [string | undefined, Row[]][] = [[undefined, main], ...Object.entries(subPackageRows)]

const routes: RouteEntry[] = packages.flatMap(([subPackage, rows]) =>
  rows.map(([path, title]): RouteEntry => {
    const isTab = tabRoutes.has(path)
    let style: WindowStyle | undefined
    return {
      path,
      ...(subPackage ? { subPackage } : {}),
      ...(isTab ? { isTabBar: true, isQuit: true } : {}),
      // worked out when the route is first opened, not for every route at launch
      get style() {
        return (style ??= styleOf(path, title))
      },
      load: loaderOf(path),
    }
  }),
)

export const appTable: AppTable = {
  routes,
  window: windowDefaults,
  tabBar: {
    color: WINDOW_COLOURS.tab,
    selectedColor: WINDOW_COLOURS.tabSelected,
    borderStyle: 'black',
    backgroundColor: WHITE,
    blur: 'extralight',
    fontSize: '11px',
    height: '55px',
    iconTextGap: '3px',
    list: tabs,
  },
  networkTimeout: { request: 600000, socket: 60000, upload: 60000, download: 60000 },
  darkMode: false,
  splash: { autoClose: false },
  appName: 'Tovan精选',
  subPackages: Object.keys(subPackageRows),
  entry: ENTRY,
}

export default appTable
