/*
 * Pins the exact address each listed route builder returns and checks that it leads to a known
 * page, then reads checkout and return-route queries back. The last block compares the path
 * constants with the page table in both directions: those in paths must be in it, those in
 * offTablePaths must not. The two sets below are computed once, when the file loads, and serve
 * both blocks. A change to a builder, a path constant or the page table can therefore fail here
 * without any page being mounted.
 */
import { describe, it, expect } from 'vitest'
import { appTable, groups } from '@/pages'
import { parseRouteUrl } from '@/runtime'
import { offTablePaths, paths, readCheckout, readReturnRoute, routes, type ReturnRoute } from '@/routes'

/**
 * Already percent-encoded, and the expected addresses insert it unchanged. A builder that encoded
 * it again would turn %2F into %252F, and the return address would arrive still encoded after one
 * decoding.
 */
const back = encodeURIComponent('/pages/product/goods?id=7') as ReturnRoute
const none = '' as ReturnRoute
/**
 * Holds the table's paths as they are written there. Addresses and path constants go through
 * parseRouteUrl before they are looked up, which drops the query and gives them the same form.
 */
const tableRoutes = new Set(appTable.routes.map((r) => r.path))
/**
 * Routes that have a path constant but no entry in the page table. The builder test accepts them
 * as targets too, so that a builder may point at such a page without failing.
 */
const offTable = new Set(Object.values(offTablePaths).map((p) => parseRouteUrl(p).route))

// Each row is a label, the built address and the expected text. The builders run while the table
// is collected, so one that throws stops the file before any test starts. Values are
// percent-encoded, with a space as %20; objects and lists become JSON first, so their key order
// counts. Ids of several orders are encoded one by one and joined with bare commas: [11, 'a,b']
// gives 11,a%2Cb. Missing options differ by builder: shop(3, null) leaves type out, while a
// product search without a group writes group=0.
describe('route builders', () => {
  // each address as the app opened it before the builders existed
  it.each<[string, string, string]>([
    ['goods', routes.goods(12), '/pages/product/goods?id=12'],
    ['goods of a text id', routes.goods('a b'), '/pages/product/goods?id=a%20b'],
    ['shared goods', routes.sharedGoods('https://m.x.cn', 5), 'https://m.x.cn/pages/product/goods?id=5&QRtype=goods'],
    ['flash-sale goods', routes.flashSaleGoods(8), '/pages/product/seckill?id=8'],
    ['plain search', routes.search(), '/pages/product/search'],
    ['search with no word yet', routes.search({ keywords: '' }), '/pages/product/search?keywords='],
    ['search in a group', routes.search({ group: 3 }), '/pages/product/search?group=3'],
    ['list of a word', routes.productSearch('耳机 降噪&50%=?', 2), `/pages/product/list?search=${encodeURIComponent('耳机 降噪&50%=?')}&group=2`],
    ['list of a word, no group', routes.productSearch('T恤'), '/pages/product/list?search=T%E6%81%A4&group=0'],
    [
      'list of a category',
      routes.productCategory({ category_id: 12, category_name: '鲜花 绿植' }),
      `/pages/product/list?data=${encodeURIComponent('{"category_id":12,"category_name":"鲜花 绿植"}')}`,
    ],
    [
      'list of a category in a group',
      routes.productCategory({ category_id: 3, category_name: '美妆' }, 5),
      `/pages/product/list?data=${encodeURIComponent('{"category_id":3,"category_name":"美妆"}')}&group=5`,
    ],
    ['list of a showcase group', routes.productGroup(9), '/pages/product/list?group=9'],
    ['reviews', routes.productComments({ id: 4, praise: 96 }, 'good'), '/pages/product/comment?id=4&praise=96&tag=good'],
    ['reviews of a tag', routes.productComments({ id: 4, praise: 0 }, '好 用'), '/pages/product/comment?id=4&praise=0&tag=%E5%A5%BD%20%E7%94%A8'],
    ['shop', routes.shop(3), '/pages/shop/shop?id=3'],
    ['shop with an empty tab', routes.shop(3, ''), '/pages/shop/shop?id=3'],
    ['shop with no tab', routes.shop(3, null), '/pages/shop/shop?id=3'],
    ['shop tab', routes.shop(3, 2), '/pages/shop/shop?id=3&type=2'],
    ['shop goods', routes.shopGoods('7'), '/pages/shop/productList?shop_id=7'],
    ['shop info', routes.shopInfo(7), '/pages/shop/info?shop_id=7'],
    [
      'customer service',
      routes.customerService(2, { id: 9, title: 'A&B', image: 'g/1.png', price: '9.90' }),
      `/pages/notice/customer_service?shop_id=2&goods=${encodeURIComponent('{"id":9,"title":"A&B","image":"g/1.png","price":"9.90"}')}`,
    ],
    ['chat with a shop', routes.chat(9), '/pages/notice/chat?shop_id=9'],
    ['chat with a person without a shop', routes.chat(-42), '/pages/notice/chat?shop_id=-42'],
    ['group chat', routes.groupChat(7), '/pages/notice/group_chat?group_id=7'],
    // chat family
    ['chat about a goods', routes.chatAbout(-12, { id: 9, title: 'A&B', image: 'g/1.png', price: '9.90' }), `/pages/notice/chat?shop_id=-12&goods=${encodeURIComponent('{"id":9,"title":"A&B","image":"g/1.png","price":"9.90"}')}`],
    ['chat about nothing', routes.chatAbout(3, null), '/pages/notice/chat?shop_id=3'],
    ['group info', routes.groupInfo(7), '/pages/im/group_infor?group_id=7'],
    ['group update', routes.groupUpdate('7'), '/pages/im/group_update?group_id=7'],
    ['add members', routes.addMember(7), '/pages/im/add_member?group_id=7'],
    ['complaint of a goods', routes.complaint(9, 1), '/pages/user/complaint/complaint?id=9&type=1'],
    ['coupon goods', routes.couponGoods(31), '/pages/user/coupon/apply?id=31&state=true'],
    ['article', routes.articleDetails(5, '公告 1'), '/pages/article/details?id=5&title=%E5%85%AC%E5%91%8A%201'],
    ['article without title', routes.articleDetails(5, ''), '/pages/article/details?id=5&title='],
    ['advert', routes.advert(6), '/pages/article/advert?id=6'],
    ['shared custom page', routes.sharedCustomPage('https://m.x.cn', '12'), 'https://m.x.cn/pages/page/index?id=12&QRtype=page'],
    ['web view', routes.webview('https://a.cn/x?y=1'), '/pages/page/webview/webview?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1'],
    ['poster', routes.qrcode('https://a.cn/?u=1'), '/pages/user/qrcode/qrcode?url=https%3A%2F%2Fa.cn%2F%3Fu%3D1'],
    [
      'checkout of a goods',
      routes.checkout({ type: 'goods', lines: [{ goods_id: 1, number: 2, sku_id: 5 }] }),
      `/pages/user/order/addorder?type=goods&data=${encodeURIComponent('[{"goods_id":1,"number":2,"sku_id":5}]')}`,
    ],
    [
      'checkout of the cart',
      routes.checkout({ type: 'cart', lines: [{ goods_id: 1, number: 1 }, { goods_id: 2, number: 3, sku_id: 0 }] }),
      `/pages/user/order/addorder?type=cart&data=${encodeURIComponent('[{"goods_id":1,"number":1},{"goods_id":2,"number":3,"sku_id":0}]')}`,
    ],
    [
      'cashier of new orders',
      routes.cashier({ orders: [{ order_id: 11, order_no: 'SN 1' }], orderType: 1, zm: 'a&b' }),
      `/pages/user/money/pay?data=${encodeURIComponent('[{"order_id":11,"order_no":"SN 1"}]')}&order_type=1&zm=a%26b`,
    ],
    ['cashier of an order', routes.cashier({ orderId: 11 }), '/pages/user/money/pay?order_id=11'],
    [
      'payment result of two orders',
      routes.paySuccess({
        order_type: 1,
        zm: 0,
        ordersn: '合并支付 2个订单',
        price: 0.3,
        order_id: [11, 'a,b'],
        price_jf: 0.3,
        cost: 0,
        cashable_coupon: 0,
      }),
      '/pages/page/success?type=pay&order_type=1&zm=0&ordersn=%E5%90%88%E5%B9%B6%E6%94%AF%E4%BB%98%202%E4%B8%AA%E8%AE%A2%E5%8D%95' +
        '&price=0.3&order_id=11,a%2Cb&price_jf=0.3&cost=0&cashable_coupon=0',
    ],
    [
      'payment result of one order',
      routes.paySuccess({ order_type: '2', zm: '1', ordersn: 'SN1', price: '1.00', order_id: 7, price_jf: '1.00', cost: '0', cashable_coupon: '0' }),
      '/pages/page/success?type=pay&order_type=2&zm=1&ordersn=SN1&price=1.00&order_id=7&price_jf=1.00&cost=0&cashable_coupon=0',
    ],
    ['comment result', routes.result('comment'), '/pages/page/success?type=comment'],
    ['pay password', routes.payPassword('13800138000'), '/pages/user/auth/paypwd?mobile=13800138000'],
    ['order', routes.orderDetails(21), '/pages/user/order/details?id=21'],
    ['logistics', routes.logistics(21), '/pages/user/order/logistics?id=21'],
    [
      'another parcel',
      routes.parcel(21, { express_no: 'SF 1', express_name: '顺丰' }),
      '/pages/user/order/logisticsattach?id=21&express_no=SF%201&express_name=%E9%A1%BA%E4%B8%B0',
    ],
    ['order comment', routes.orderComment(21), '/pages/user/order/comment?order_id=21'],
    ['address pick for the checkout', routes.addressList({ source: 1 }), '/pages/user/address/address?source=1'],
    ['address pick for an order', routes.addressList({ source: 2, orderId: 21 }), '/pages/user/address/address?source=2&order_id=21'],
    ['new address', routes.addressEditor('add'), '/pages/user/address/addressManage?type=add'],
    ['first address', routes.addressEditor('newadd'), '/pages/user/address/addressManage?type=newadd'],
    [
      'address to edit',
      routes.addressEditor('edit', { id: 4, name: '张 三' }),
      `/pages/user/address/addressManage?type=edit&data=${encodeURIComponent('{"id":4,"name":"张 三"}')}`,
    ],
    [
      'refund application',
      routes.refundApply({ order_id: 3, goods: { id: 8 } }),
      `/pages/user/refund/apply?data=${encodeURIComponent('{"order_id":3,"goods":{"id":8}}')}`,
    ],
    ['refund', routes.refundDetails(8), '/pages/user/refund/details?id=8'],
    ['refund edit', routes.refundEdit('8'), '/pages/user/refund/edit?id=8'],
    // payout accounts
    ['account list', routes.bankList(), '/pages/user/bank/bank'],
    ['account list to pick from', routes.bankList(1), '/pages/user/bank/bank?choice=1'],
    ['account add form', routes.bankAdd(), '/pages/user/bank/add?type=add'],
    ['refund log', routes.refundLog('8'), '/pages/user/refund/log?id=8'],
    ['sign-in guard', routes.signInHub(back), `/pages/user/auth/auth?url=${back}`],
    ['sign-in guard, nothing below', routes.signInHub(), '/pages/user/auth/auth'],
    ['password sign-in of the mall', routes.passwordSignIn(), '/pages/user/auth/name'],
    ['password sign-in, number typed', routes.passwordSignIn({ name: '138 0013', back }), `/pages/user/auth/name?name=138%200013&url=${back}`],
    ['password sign-in from registration', routes.passwordSignIn({ back }), `/pages/user/auth/name?url=${back}`],
    ['register', routes.register(back), `/pages/user/auth/register?url=${back}`],
    ['register, no return route', routes.register(none), '/pages/user/auth/register?url='],
    [
      'code sign-in',
      routes.codeSignIn({ event: 'mobilelogin', mobile: '13800138000', back }),
      `/pages/user/auth/validcode?event=mobilelogin&mobile=13800138000&url=${back}`,
    ],
    ['reset', routes.resetPassword({ back }), `/pages/user/auth/resetpwd?url=${back}`],
    ['reset of a number', routes.resetPassword({ mobile: '13800138000', back }), `/pages/user/auth/resetpwd?mobile=13800138000&url=${back}`],
    [
      'profile completion',
      routes.profileCompletion({ thirdId: 'T 1', platform: 'app_qq', back }),
      `/pages/user/auth/perfect?third_id=T%201&platform=app_qq&url=${back}`,
    ],
    ['help', routes.help(back), `/pages/user/help?url=${back}`],
    ['bill details, the row in memory', routes.billDetails, '/pages/user/money/details'],
    ['payout address', routes.payoutAddress, '/pages/user/setaddress'],
    ['game account', routes.gameAccount, '/pages/user/setgameuid'],
    ['hall invite code', routes.hallInvite(), '/pages/yaoqingma/yaoqingma?show=1'],
    // local life
    ['promotion bid', routes.promotionBid(101), '/pages/shop/hot/goodsPriceSet?id=101'],
    ['flash proof accepted', routes.flashResult(true), '/pages/user/exchanger/feedback?type=true'],
    ['flash proof too late', routes.flashResult(false), '/pages/user/exchanger/feedback?type=false'],
    ['team rules', routes.hallTeamRules([{ name: '见习', mubiao: 10, beilv: 1 }]), `/pages/wanfa/wanfa?stages=${encodeURIComponent('[{"name":"见习","mubiao":10,"beilv":1}]')}`],
    // game hall pages
    ['withdrawal result', routes.hallWithdrawResult('0.6', '20'), '/pages/tixian/tixian?commission=0.6&amount=20'],
    ['reward order', routes.hallRewardOrder('rw-001', 'u 1'), '/pages/game/order?id=rw-001&game_uid=u%201'],
    ['hall cashier', routes.hallCashier('GM1'), '/pages/game/game_pay?order_id=GM1'],
    // game centre
    ['a web game', routes.gamePlay('https://g.test/a b/', 7), `/pages/game/play?url=${encodeURIComponent('https://g.test/a b/')}&game_id=7`],
    ['a game\'s ranking', routes.gameRanking({ game_id: 7, game_name: '跳一跳' }), `/pages/game/ranking?gameData=${encodeURIComponent('{"game_id":7,"game_name":"跳一跳"}')}`],
    ['a game\'s transactions', routes.gameTransactions({ game_id: 7 }), `/pages/game/transaction?gameData=${encodeURIComponent('{"game_id":7}')}`],
    // referral and merchant application
    ['merchant wizard of a type', routes.merchantWizard(2), '/pages/shop/apply/apply?type=2'],
  ])('%s', (_name, built, literal) => {
    // An exact text comparison, so reordering the parameters fails as well, even where a parsed
    // query would be equal.
    expect(built).toBe(literal)
    const { route } = parseRouteUrl(built.replace(/^https?:\/\/[^/]+/, ''))
    // Catches a builder and its expected text that agree with each other but name a page neither
    // set knows, such as after a page was renamed in the table.
    expect(tableRoutes.has(route) || offTable.has(route)).toBe(true)
  })

  // Ties the builder to its reader: a change of parameter name or encoding on one side alone
  // breaks this. No zm is passed in, and the reader fills it with the text '0', not a number.
  it('reads back what the checkout builder wrote', () => {
    const lines = [{ goods_id: 1, number: 2, sku_id: 5 }]
    expect(readCheckout(parseRouteUrl(routes.checkout({ type: 'cart', lines })).query)).toEqual({ type: 'cart', lines, zm: '0' })
  })

  // The reader must give a usable result for a bad query instead of throwing. JSON that was never
  // encoded is accepted, and its line comes back without a number being added. A missing type, or
  // an unknown one such as 'other', becomes 'goods'. Data that decodes to '{}' is no list and
  // gives no lines. '[%E0' ends in an incomplete escape, on which decodeURIComponent throws; the
  // lines are then empty, but the valid type 'cart' is kept.
  it.each([
    ['a bare JSON list', { data: '[{"goods_id":1}]', zm: '2' }, { type: 'goods', lines: [{ goods_id: 1 }], zm: '2' }],
    ['no list', { type: 'other', data: '%7B%7D' }, { type: 'goods', lines: [], zm: '0' }],
    ['unreadable text', { type: 'cart', data: '[%E0' }, { type: 'cart', lines: [], zm: '0' }],
  ])('reads a checkout query with %s', (_name, query, read) => {
    expect(readCheckout(query)).toEqual(read)
  })

  // The value comes back still encoded, ready to be put into the next builder as it is. Were it
  // decoded here, its own ? and = would stand bare in the next address and could be taken for part
  // of that query. With no url in the query the result is an empty string, not undefined.
  it('hands the return route on as it arrived', () => {
    expect(readReturnRoute({ url: back })).toBe(back)
    expect(readReturnRoute({})).toBe('')
  })
})

describe('routes and the page table', () => {
  // Filters out the offenders and compares with an empty list, so a failure prints the paths that
  // are wrong; the next two tests do the same.
  it('opens only routes of the table', () => {
    const missing = Object.values(paths).filter((p) => !tableRoutes.has(parseRouteUrl(p).route))
    expect(missing).toEqual([])
  })

  // The reverse check: once a page is added to the table, its constant has to leave offTablePaths,
  // or this fails. That keeps the exception list from hiding pages that are now ordinary ones.
  it('knows which routes the table does not hold', () => {
    const held = Object.values(offTablePaths).filter((p) => tableRoutes.has(parseRouteUrl(p).route))
    expect(held).toEqual([])
  })

  it('names only routes of the table in its groups and tabs', () => {
    // The first element of each group is its list of routes. These names, the tab paths and the
    // entry route are looked up without parsing, so they must be written exactly as the table
    // writes them, with no query. A tab or group left behind after a page was removed shows up
    // here.
    const named = [...groups.flatMap(([list]) => list), ...appTable.tabBar.list.map((t) => t.path), appTable.entry]
    expect(named.filter((r) => !tableRoutes.has(r))).toEqual([])
  })
})
