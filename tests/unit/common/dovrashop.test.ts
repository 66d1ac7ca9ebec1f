import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { PageRecord } from '@/runtime'

/**
 * Routes are held without leading slash or query, so an address has to pass through routeOf before
 * the lookup.
 */
const TABS = new Set(['pages/tabBar/index/index', 'pages/tabBar/category/category', 'pages/notice/notice', 'pages/tabBar/user/user'])
/**
 * For example '/pages/user/invite?id=1' becomes 'pages/user/invite'.
 */
const routeOf = (url: string) => url.split('?')[0].replace(/^\/+/, '')

/**
 * vi.mock factories are moved above ordinary declarations. The spies they read while building the
 * module must therefore be created in vi.hoisted, or they would not be initialised yet.
 */
const rt = vi.hoisted(() => {
  const mem = new Map<string, unknown>()
  return {
    stack: [] as PageRecord[],
    mem,
    push: vi.fn(async (_url: string, _anim?: string) => {}),
    replace: vi.fn(async (_url: string) => {}),
    back: vi.fn(async (_n?: number) => {}),
    switchTab: vi.fn(async (_url: string) => {}),
    relaunch: vi.fn(async (_url: string) => {}),
    setTitle: vi.fn(),
    setBarColors: vi.fn(),
    showTabBar: vi.fn(),
    toast: vi.fn(),
    modal: vi.fn(async (_o: object) => ({ confirm: true, cancel: false })),
    clipboardSet: vi.fn(async (_t: string) => {}),
    openURL: vi.fn((_u: string) => true),
    platform: 'web' as 'web' | 'ios' | 'android',
  }
})

vi.mock('@/runtime', () => ({
  push: rt.push,
  replace: rt.replace,
  back: rt.back,
  switchTab: rt.switchTab,
  relaunch: rt.relaunch,
  // Read through a function, because tests replace the whole rt.stack array; a direct reference
  // would keep pointing at the first one.
  pages: () => rt.stack,
  isTabRoute: (url: string) => TABS.has(routeOf(url)),
  hasRoute: (url: string) => routeOf(url).startsWith('pages/'),
  setTitle: rt.setTitle,
  setBarColors: rt.setBarColors,
  showTabBar: rt.showTabBar,
  toast: rt.toast,
  modal: rt.modal,
  clipboard: { set: rt.clipboardSet, get: async () => '' },
  openURL: rt.openURL,
  // The platform is likewise looked up on each call, so a test can switch it after the modules are
  // loaded.
  deviceInfo: () => ({ platform: rt.platform, statusBarHeight: 24, windowHeight: 844, model: 'Pixel' }),
  storage: {
    get: (k: string) => rt.mem.get(k),
    // The JSON round trip stores a copy, so a later change to the caller's object does not alter
    // what was saved. It also drops fields that are undefined.
    set: (k: string, v: unknown) => void rt.mem.set(k, JSON.parse(JSON.stringify(v))),
    has: (k: string) => rt.mem.has(k),
    remove: (k: string) => void rt.mem.delete(k),
  },
}))

const net = vi.hoisted(() => ({ post: vi.fn(), get: vi.fn() }))
// Named and default export are the same object, so the spies see a request whichever way the
// client is imported.
vi.mock('@/common/request', () => ({ api: net, default: net }))

const { dovrashop, resolvePath } = await import('@/common/dovrashop')
/**
 * Taken from the route table, so the expected address follows if the sign-in page moves.
 */
const SIGN_IN_ROUTE = (await import('@/routes')).routes.signInHub()
const { setSession } = await import('@/common/session')
// the session as the app's store hands it over
const user = { isLogin: false }
// signedIn reads the flag at call time. A test only has to set user.isLogin and need not install a
// session again.
setSession({ token: () => '', signedIn: () => user.isLogin })
const { config } = await import('@/config')
const m = await import('@/common/page-methods')

/**
 * Builds a stack entry; the last entry of rt.stack counts as the page on top.
 */
const page = (route: string, options: Record<string, string> = {}, exposed: Record<string, unknown> = {}): PageRecord => ({ id: Math.random(), route, options, exposed })
/**
 * A zero timeout fires after the pending promise callbacks, so rejections have reached their
 * handlers by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementations. The stack, memory, platform
  // and flag are plain values that this does not touch, hence the resets below.
  vi.clearAllMocks()
  rt.stack = [page('pages/tabBar/index/index')]
  rt.mem.clear()
  rt.platform = 'web'
  user.isLogin = false
})

describe('paths relative to the current page', () => {
  // The base is the folder of the current route, so 'name' from 'pages/user/auth/auth' lands in
  // '/pages/user/auth/'. A leading slash makes a path absolute; 'pages/x' without one is still
  // relative. In the last row the '../b' sits in the query and must survive, so only the part
  // before the question mark may be resolved.
  it.each([
    ['name?url=abc', 'pages/user/auth/auth', '/pages/user/auth/name?url=abc'],
    ['productList?shop_id=8', 'pages/shop/shop', '/pages/shop/productList?shop_id=8'],
    ['../address/address', 'pages/user/setting/setting', '/pages/user/address/address'],
    ['./help', 'pages/user/auth/auth', '/pages/user/auth/help'],
    ['/pages/user/invite', 'pages/shop/shop', '/pages/user/invite'],
    ['pages/x?data=[{"a":"../b"}]', 'pages/user/y', '/pages/user/pages/x?data=[{"a":"../b"}]'],
  ])('resolves %s from %s to %s', (path, from, want) => {
    expect(resolvePath(path, from)).toBe(want)
  })

  it('pushes relative to the top page, with the animation kind', async () => {
    rt.stack = [page('pages/tabBar/user/user'), page('pages/user/auth/auth')]
    await dovrashop.to('name?name=138', 'none')
    expect(rt.push).toHaveBeenCalledWith('/pages/user/auth/name?name=138', 'none')
    await dovrashop.rdir('../setting/setting')
    expect(rt.replace).toHaveBeenCalledWith('/pages/user/setting/setting')
  })

  it('logs a refused move instead of throwing at the caller', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejection applies to one call only. The helper has to absorb it and resolve to
    // undefined, because callers do not catch.
    rt.push.mockRejectedValueOnce(new Error('no page'))
    await expect(dovrashop.to('/pages/nope')).resolves.toBeUndefined()
    expect(err).toHaveBeenCalled()
  })

  it('goes back one page by default', async () => {
    await dovrashop.back()
    expect(rt.back).toHaveBeenCalledWith(1)
  })
})

describe('on', () => {
  // The last column names the one runtime call a link may lead to; null means that none of the
  // three may happen.
  it.each([
    ['the empty text', '', null],
    ['a tab page', '/pages/tabBar/index/index', 'switchTab'],
    ['the message-centre tab', '/pages/notice/notice', 'switchTab'],
    ['another app page', '/pages/user/invite', 'push'],
    ['an https link', 'https://docs.example.com/wallet', 'openURL'],
    ['an http link', 'HTTP://cs.example.com/chat?id=1', 'openURL'],
    ['a javascript: link', 'javascript:alert(1)', null],
    ['a javascript: link in capitals with blanks', '  JavaScript:alert(1)', null],
    ['a data: link', 'data:text/html,<script>x</script>', null],
    ['a tel: link', 'tel:10086', null],
  ])('handles %s', async (_, link, how) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await dovrashop.on(link)
    const calls = { push: rt.push, switchTab: rt.switchTab, openURL: rt.openURL }
    // The other calls are checked for absence too, so a link that is both pushed and opened fails.
    for (const [name, fn] of Object.entries(calls)) {
      if (name === how) expect(fn).toHaveBeenCalledTimes(1)
      else expect(fn).not.toHaveBeenCalled()
    }
    // The address goes out as written, with 'HTTP' still in capitals.
    if (how === 'openURL') expect(rt.openURL).toHaveBeenCalledWith(link.trim())
    // Only a non-empty link that is turned down has to leave a warning; the empty text is exempt.
    if (how === null && link) expect(warn).toHaveBeenCalled()
  })
})

describe('auth', () => {
  it('opens the guarded path for a signed-in user', async () => {
    user.isLogin = true
    rt.stack = [page('pages/tabBar/user/user'), page('pages/user/setting/setting')]
    await dovrashop.auth('../address/address')
    expect(rt.push).toHaveBeenCalledWith('/pages/user/address/address')
  })

  it('starts the sign-in with the caller as return route when signed out', async () => {
    // The empty spec option is left out of the return route, which becomes
    // '/pages/product/goods?id=7'.
    rt.stack = [page('pages/tabBar/index/index'), page('pages/product/goods', { id: '7', spec: '' })]
    await dovrashop.auth('/pages/user/complaint/complaint?id=7&type=1')
    expect(rt.push).toHaveBeenCalledTimes(1)
    const [url] = rt.push.mock.calls[0]
    // The return route is encoded as a whole, since its own '?' and '=' would otherwise mix with
    // the outer query.
    expect(url).toBe(`${SIGN_IN_ROUTE}?url=${encodeURIComponent('/pages/product/goods?id=7')}`)
    expect(url).not.toContain('complaint')
  })

  it('leaves a signed-in user on the My tab that passes its own route', async () => {
    user.isLogin = true
    rt.stack = [page('pages/tabBar/user/user')]
    // The target is a tab page, so it has to go through switchTab even though it is already on
    // top.
    await dovrashop.auth('/pages/tabBar/user/user')
    expect(rt.push).not.toHaveBeenCalled()
    expect(rt.switchTab).toHaveBeenCalledWith('/pages/tabBar/user/user')
  })
})

describe('prePage', () => {
  it('gives the page below with its route, options and exposed members', () => {
    const loadData = vi.fn()
    rt.stack = [page('pages/tabBar/index/index'), page('pages/user/order/addorder', { type: 'goods' }, { loadData }), page('pages/user/address/address')]
    // The type argument only describes the exposed members to the compiler. They stay optional,
    // hence the optional call below.
    const below = dovrashop.prePage<{ loadData: (id: number) => void }>()
    expect(below?.route).toBe('pages/user/order/addorder')
    expect(below?.options).toEqual({ type: 'goods' })
    below?.exposed.loadData?.(5)
    // Shows that exposed holds the page's own function, so calling it acts on that page.
    expect(loadData).toHaveBeenCalledWith(5)
  })

  it('gives nothing on the only page of the stack', () => {
    // The reset before each test leaves exactly one page on the stack.
    expect(dovrashop.prePage()).toBeUndefined()
  })
})

describe('dialogs', () => {
  it('shows a toast without icon', () => {
    dovrashop.msg('请稍候')
    expect(rt.toast).toHaveBeenCalledWith({ title: '请稍候', icon: 'none' })
  })

  it('shows a single text alone', async () => {
    // A lone argument becomes the content, with no title and no cancel button, and confirming it
    // leads nowhere.
    await dovrashop.mmsg('请输入整数')
    expect(rt.modal).toHaveBeenCalledWith({ content: '请输入整数', showCancel: false })
    expect(rt.back).not.toHaveBeenCalled()
  })

  // A path takes precedence over going back: in the second row goBack is true as well, yet only
  // push is called.
  it.each([
    ['goes back one page', true, undefined, 'back'],
    ['opens the path', true, '/pages/user/auth', 'push'],
    ['stays', false, undefined, null],
  ])('on confirm %s', async (_, goBack, path, how) => {
    await dovrashop.mmsg('错误', '余额不足', goBack, path)
    expect(rt.back).toHaveBeenCalledTimes(how === 'back' ? 1 : 0)
    expect(rt.push).toHaveBeenCalledTimes(how === 'push' ? 1 : 0)
    // No animation kind was given, so push receives undefined in that place.
    if (how === 'push') expect(rt.push).toHaveBeenCalledWith('/pages/user/auth', undefined)
  })

  it('does nothing after a cancel', async () => {
    // The default modal confirms, so a cancel has to be set for this one call.
    rt.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await dovrashop.mmsg('提示', '去认证?', true, '/pages/user/auth')
    expect(rt.push).not.toHaveBeenCalled()
  })

  it('copies text and says so', async () => {
    await dovrashop.copy(12345)
    // The number is turned into text before it reaches the clipboard.
    expect(rt.clipboardSet).toHaveBeenCalledWith('12345')
    expect(rt.toast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
  })

  it('sets the title and the bar colours', () => {
    dovrashop.title('活动', { frontColor: '#ffffff', backgroundColor: '#ee3920' })
    expect(rt.setTitle).toHaveBeenCalledWith('活动')
    expect(rt.setBarColors).toHaveBeenCalledWith({ frontColor: '#ffffff', backgroundColor: '#ee3920' })
  })
})

describe('pictures', () => {
  const cdn = config.cdnurl
  // Mode 2 selects m_fill, the other sized rows m_lfit. A height of 0 drops the h_ part, and
  // without any size there is no query. An absolute address stays untouched even with a size. An
  // empty path gives the placeholder of its kind, here the avatar, or the empty text when no kind
  // is named.
  it.each([
    [['uploads/a.jpg', 100, 100], `${cdn}/uploads/a.jpg?x-oss-process=image/resize,m_lfit,w_100,h_100`],
    [['/uploads/a.jpg', 35, 35, 2, 'avatar'], `${cdn}/uploads/a.jpg?x-oss-process=image/resize,m_fill,w_35,h_35`],
    [['/uploads/a.jpg', 500, 0], `${cdn}/uploads/a.jpg?x-oss-process=image/resize,m_lfit,w_500`],
    [['/p/b.png', 414, 0, 1, 'transparent', 'png'], `${cdn}/p/b.png?x-oss-process=image/resize,m_lfit,w_414/format,png`],
    [['/uploads/a.jpg'], `${cdn}/uploads/a.jpg`],
    [['https://elsewhere.example/x.jpg', 100, 100], 'https://elsewhere.example/x.jpg'],
    [['', 35, 35, 2, 'avatar'], `${cdn}/static/common/avatar.png`],
    [[''], ''],
  ] as const)('oss%j gives the sized address', (args, want) => {
    // The rows differ in length, so the cast lets them be unpacked alike; places a row leaves out
    // become undefined and count as omitted arguments. Inside this callback h and m hide the Vue
    // function and the page methods of the same names.
    const [p, w, h, m, k, f] = args as unknown as Parameters<typeof dovrashop.oss>
    expect(dovrashop.oss(p, w, h, m, k, f)).toBe(want)
  })

  it('addresses static pictures under the storage base', () => {
    expect(dovrashop.appstc('/common/logo.png')).toBe(`${cdn}/static/common/logo.png`)
    expect(dovrashop.config('appurl')).toBe(config.appurl)
  })
})

describe('layout metrics', () => {
  // In the browser a tab page gives up 55 to the tab bar: 844 - 55 = 789. On a phone the status
  // bar comes on top of the 44 high title bar: 24 + 44 = 68.
  it.each([
    ['a tab page in the browser', 'pages/tabBar/category/category', 'web', { top: 0, height: 44, windowBottom: 55, windowHeight: 789 }],
    ['another page in the browser', 'pages/product/goods', 'web', { top: 0, height: 44, windowBottom: 0, windowHeight: 844 }],
    ['a page on a phone', 'pages/product/goods', 'android', { top: 24, height: 68, windowBottom: 0, windowHeight: 844 }],
  ] as const)('gives the bar and window sizes of %s', (_, route, platform, want) => {
    rt.stack = [page(route)]
    rt.platform = platform
    expect(dovrashop.dovrasys()).toEqual({ ...want, model: 'Pixel' })
  })
})

describe('chat delivery', () => {
  const chat = { id: 3, type: 'chat', to_id: 9, form: { id: 7, name: 'me', avatar: '' }, message: { type: 'text', content: 'hi' }, createtime: 1 }

  it('posts the message without the sender and files it under the receiver once accepted', () => {
    dovrashop.send(chat)
    expect(net.post).toHaveBeenCalledTimes(1)
    // The post spy does nothing by itself, so the test plays the server and calls the success
    // callback taken from the recorded options.
    const opts = net.post.mock.calls[0][0]
    expect(opts.url).toBe('/dovrashop/chat/send')
    expect(opts.data).toEqual({ to_id: 9, message: { type: 'text', content: 'hi' } })
    // Before the server accepts, nothing may be stored, or a rejected message would look sent.
    expect(rt.mem.has('dovrachat:message_9')).toBe(false)
    opts.success(null)
    expect(rt.mem.get('dovrachat:message_9')).toEqual([chat])
  })

  it('posts a group message and files it under its group once accepted', () => {
    const g = { id: 1, type: 'group', group_id: 12, form: { id: 7 }, form_group: { id: 12 }, message: { type: 'text', content: 'yo' } }
    dovrashop.sendGroup(g)
    const opts = net.post.mock.calls[0][0]
    // Only the group id and the message travel; the sender and form_group stay out of the body,
    // though the cached copy keeps them.
    expect(opts.data).toEqual({ group_id: 12, message: { type: 'text', content: 'yo' } })
    opts.success(null)
    expect(rt.mem.get('dovrachat:group_message_12')).toEqual([g])
  })
})

// Covers both ways a navigation can fail: switchTab returns a rejected promise, while push throws
// before it returns one. The callers discard the result, so each failure must end in the log.
it('leaves no failure unhandled when a caller ignores a refused navigation', async () => {
  const err = vi.spyOn(console, 'error').mockImplementation(() => {})
  rt.switchTab.mockImplementationOnce(() => Promise.reject(new Error('x')))
  rt.push.mockImplementationOnce(() => {
    throw new Error('the runtime has not been started')
  })
  void dovrashop.on('/pages/tabBar/index/index')
  void dovrashop.on('/pages/user/invite')
  await flush()
  expect(err).toHaveBeenCalledTimes(2)
})

describe('plugin', () => {
  it('puts the client, the helper and the page methods on every component', async () => {
    const { shopPlugin, useApi, useShop } = await import('@/common/install')
    // The component imports nothing from the shop code; it reaches the helper and onGoods through
    // this, which works only if the plugin has installed them globally.
    const Badge = defineComponent({
      render() {
        return h('button', { onClick: () => this.onGoods(5) }, this.$dovrashop.toFormat(120, 'hundred'))
      },
    })
    const w = mount(Badge, { global: { plugins: [shopPlugin] } })
    expect(w.text()).toBe('99+')
    await w.trigger('click')
    expect(rt.push).toHaveBeenCalledWith('/pages/product/goods?id=5')
    expect(useShop()).toBe(dovrashop)
    expect(useApi()).toBe(net)
  })
})

describe('page methods', () => {
  // Each call is wrapped in a function so that it runs inside its test, after the mocks are
  // cleared. A second argument to onShop adds the type, and titles are encoded: a bare '&' in
  // 'A&B' would cut the title short.
  it.each([
    ['onShop(8)', () => m.onShop(8), '/pages/shop/shop?id=8'],
    ['onShop(8, 3)', () => m.onShop(8, 3), '/pages/shop/shop?id=8&type=3'],
    ['orderDetails(11)', () => m.orderDetails(11), '/pages/user/order/details?id=11'],
    ['onDetails(2, 商家入驻协议)', () => m.onDetails(2, '商家入驻协议'), `/pages/article/details?id=2&title=${encodeURIComponent('商家入驻协议')}`],
    ['onDetails(4, A&B)', () => m.onDetails(4, 'A&B'), '/pages/article/details?id=4&title=A%26B'],
    ['onLogistics(11)', () => m.onLogistics(11), '/pages/user/order/logistics?id=11'],
    ['onAdvert({id: 6})', () => m.onAdvert({ id: 6, media: 'a.png' }), '/pages/article/advert?id=6'],
    ['onSearch()', () => m.onSearch(), '/pages/product/search'],
  ])('%s opens its page', async (_, call, url) => {
    await call()
    expect(rt.push).toHaveBeenCalledWith(url)
  })
})
