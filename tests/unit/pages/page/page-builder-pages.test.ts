import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { HookName } from '@/runtime/nav'

const h = vi.hoisted(() => ({
  setBarColors: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  request: vi.fn(),
  on: vi.fn(async (_link: string) => undefined),
  to: vi.fn(async (_path: string) => undefined),
  back: vi.fn(async (_n?: number) => undefined),
  rdir: vi.fn(async (_path: string) => undefined),
  title: vi.fn(),
}))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  setBarColors: h.setBarColors,
  stopPullDownRefresh: h.stopPullDownRefresh,
  request: h.request,
}))
vi.mock('@/common/dovrashop', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/common/dovrashop')>()
  const shop = { ...m.dovrashop, on: h.on, to: h.to, back: h.back, rdir: h.rdir, title: h.title }
  return { ...m, dovrashop: shop, useShop: () => shop }
})

import { storage } from '@/runtime/storage'
import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { config } from '@/config'
import CustomPage from '@/pages/page/index.vue'
import WebviewPage from '@/pages/page/webview/webview.vue'
import UnionCardPage from '@/pages/recommend/unioncard/index.vue'
import { networkType, useNoNetwork, type NetworkType } from '@/pages/page/_parts/use-no-network'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'

let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined
let page: MountedPage

const fire = (name: HookName, arg?: unknown) => page.fire(name, arg)

async function open(component: Component, route: string, query: Record<string, string>): Promise<VueWrapper> {
  page = mountPage(component, { route, query })
  wrapper = page.wrapper
  await page.open()
  return wrapper
}

/** The inline style as the element holds it (happy-dom keeps colours as written). */
const styleOf = (selector: string) => (view().find(selector).element as HTMLElement).style

function view(): VueWrapper {
  if (!wrapper) throw new Error('no page open')
  return wrapper
}

beforeEach(() => {
  resetFakes()
  h.request.mockReset()
  dialogs = recordDialogs()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dialogs.restore()
  vi.useRealTimers()
})

const customReply = {
  page: {
    params: { navigationBarTitleText: '夏日好物节', share_title: '好物五折' },
    style: { navigationBarTextStyle: '#ffffff', navigationBarBackgroundColor: '#ee3920', pageBackgroundColor: '#fff4e8' },
  },
  item: [{ type: 'menu' }, { type: 'nothing' }, { type: 'empty', style: { height: '10px' } }],
}

describe('the custom page', () => {
  it('sends the whole query, decoded, and draws the reply with its own bar and background', async () => {
    await open(CustomPage, 'pages/page/index', { id: '12', QRtype: 'page', from: '%E9%A6%96%E9%A1%B5' })
    expect(callsTo('/dovrashop/page/index')[0].opts.data).toEqual({ id: '12', QRtype: 'page', from: '首页' })
    expect(view().find('.custom-page__title').text()).toBe('加载中..')

    answer('/dovrashop/page/index', customReply)
    await flushPromises()
    expect(view().find('.custom-page__title').text()).toBe('夏日好物节')
    expect(styleOf('.custom-page__bar')).toMatchObject({ color: '#ffffff', backgroundColor: '#ee3920' })
    expect(styleOf('.dovra-page-renderer').backgroundColor).toBe('#fff4e8')
    expect(view().findAll('.dovra-page-renderer__blocks > *').map((b) => b.classes()[0])).toEqual(['dovra-page-menu', 'dovra-page-empty'])
    expect(h.title).toHaveBeenCalledWith('夏日好物节', { frontColor: '#ffffff', backgroundColor: '#ee3920' })
  })

  it('draws dark bar text for any style but exactly "#ffffff"', async () => {
    await open(CustomPage, 'pages/page/index', { id: '1' })
    answer('/dovrashop/page/index', { ...customReply, page: { ...customReply.page, style: { navigationBarTextStyle: '#FFFFFF' } } })
    await flushPromises()
    expect(styleOf('.custom-page__bar').color).toBe('#333333')
  })

  it('sets the bar colours again 200 ms after each show, unless the page is covered first', async () => {
    vi.useFakeTimers()
    await open(CustomPage, 'pages/page/index', { id: '1' })
    await vi.advanceTimersByTimeAsync(199)
    expect(h.setBarColors).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // the first show comes before the reply: the colours of that moment, empty
    expect(h.setBarColors).toHaveBeenLastCalledWith({ frontColor: '#000000', backgroundColor: '' })
    answer('/dovrashop/page/index', customReply)

    fire('hide')
    fire('show')
    fire('hide')
    await vi.advanceTimersByTimeAsync(500)
    expect(h.setBarColors).toHaveBeenCalledTimes(1)
    fire('show')
    await vi.advanceTimersByTimeAsync(200)
    expect(h.setBarColors).toHaveBeenLastCalledWith({ frontColor: '#ffffff', backgroundColor: '#ee3920' })
  })

  it('keeps its loading state and its back icon when the request fails', async () => {
    await open(CustomPage, 'pages/page/index', { id: '99' })
    refuse('/dovrashop/page/index', '页面不存在')
    await flushPromises()
    expect(view().find('.custom-page__title').text()).toBe('加载中..')
    expect(view().findAll('.dovra-page-renderer__blocks > *')).toHaveLength(0)
    await view().find('[aria-label="返回"]').trigger('click')
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('offers a retry when the page cannot be read, and says so when it has nothing to draw', async () => {
    await open(CustomPage, 'pages/page/index', { id: '99' })
    answer('/dovrashop/page/index', 'x')
    await flushPromises()
    await view().find('.custom-page__failed').trigger('click')
    expect(callsTo('/dovrashop/page/index').map((c) => c.opts.data)).toEqual([{ id: '99' }, { id: '99' }])
    answer('/dovrashop/page/index', { page: {}, item: [null] })
    await flushPromises()
    expect(view().find('.custom-page__failed').exists()).toBe(false)
    expect(view().find('.dovra-empty').text()).toBe('暂无内容')
  })

  it('opens the share sheet with the default texts before the reply, and closes it from its backdrop', async () => {
    vi.useFakeTimers()
    await open(CustomPage, 'pages/page/index', { id: '7', QRtype: 'page' })
    await view().find('[aria-label="分享"]').trigger('click')
    const share = view().findComponent({ name: 'DovraShare' })
    expect(share.props()).toMatchObject({ shareTitle: '分享', shareText: '加载中..', scrollAnimation: 300 })
    expect(share.props('href')).toBe('/pages/page/index?id=7&QRtype=page')
    await vi.advanceTimersByTimeAsync(300)
    expect(share.props('scrollAnimation')).toBe(0)

    await view().find('.van-overlay').trigger('click')
    expect(view().findComponent({ name: 'VanPopup' }).props('show')).toBe(false)
  })
})

describe('the web-view page', () => {
  const user = (token = 'tok-1') => storage.set('dovrashop:user', { id: 5, token, nickname: '买家' })
  const frame = () => view().find('iframe')
  const api = (path: string) => `${config.appurl}${path}`

  it('loads an API-host page with the token, in a sandboxed frame', async () => {
    user()
    const url = api('/Unioncard/apply?id=1')
    await open(WebviewPage, 'pages/page/webview/webview', { url: encodeURIComponent(url) })
    expect(frame().attributes('src')).toBe(`${url}&token=tok-1`)
    expect(frame().attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
  })

  it('loads any other address unchanged, as the opener put it in', async () => {
    user()
    const url = 'https://card.example.com/apply?from=tovan&x=%20'
    await open(WebviewPage, 'pages/page/webview/webview', { url: encodeURIComponent(url) })
    expect(frame().attributes('src')).toBe(url)
  })

  it.each([
    ['no address', {}],
    ['an empty address', { url: '' }],
    ['a script address', { url: encodeURIComponent('javascript:alert(1)') }],
  ])('says "参数异常" and goes back 3 s later for %s', async (_what, query) => {
    vi.useFakeTimers()
    user()
    await open(WebviewPage, 'pages/page/webview/webview', query)
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['参数异常'])
    expect(frame().exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(h.back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.back).toHaveBeenCalledWith(1)
  })

  it('sends a signed-out user to the password sign-in and loads nothing', async () => {
    await open(WebviewPage, 'pages/page/webview/webview', { url: encodeURIComponent(api('/x')) })
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(h.rdir).toHaveBeenCalledWith('/pages/user/auth/name')
    expect(frame().exists()).toBe(false)
  })

  it('switches to the home tab from the close button', async () => {
    user()
    await open(WebviewPage, 'pages/page/webview/webview', { url: encodeURIComponent(api('/x')) })
    fire('titleButtonTap', { index: 0, text: '', button: { kind: 'close', text: '' } })
    expect(h.on).toHaveBeenCalledWith('/pages/tabBar/index/index')
    expect(h.back).not.toHaveBeenCalled()
  })
})

describe('the no-network page', () => {
  function retryWith(types: NetworkType[]) {
    const enter = vi.fn()
    const queue = [...types]
    const rule = useNoNetwork({ networkType: async () => queue.shift() ?? 'none', enter })
    return { ...rule, enter }
  }
  const toasts = () => dialogs.toasts.map((t) => t.title)

  it('gives four toasts, then the dialog, and after "cancel" four toasts and the dialog again', async () => {
    const r = retryWith([])
    for (let i = 0; i < 4; i++) await r.retry()
    expect(toasts()).toEqual(Array(4).fill('正在检测网络，请稍等'))
    expect(dialogs.modals).toHaveLength(0)

    dialogs.answerModal(false)
    await r.retry()
    expect(dialogs.modals[0]).toMatchObject({ title: '提示', content: '哎呀，刷新了好多次还是没有网络，是否要直接进入系统' })
    expect(r.retries.value).toBe(0)

    for (let i = 0; i < 4; i++) await r.retry()
    expect(toasts()).toHaveLength(8)
    dialogs.answerModal(true)
    await r.retry()
    expect(dialogs.modals).toHaveLength(2)
    expect(r.enter).toHaveBeenCalledTimes(1)
  })

  it('enters the app at once when the network is back, even on the first tap', async () => {
    const r = retryWith(['unknown'])
    await r.retry()
    expect(r.enter).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('ignores taps while a check is running', async () => {
    let finish: (t: NetworkType) => void = () => {}
    const enter = vi.fn()
    const rule = useNoNetwork({ networkType: () => new Promise((resolve) => (finish = resolve)), enter })
    const first = rule.retry()
    await rule.retry()
    finish('unknown')
    await first
    expect(rule.retries.value).toBe(1)
    expect(enter).toHaveBeenCalledTimes(1)
  })

  it('counts any answer of the API server as a network and no answer as none', async () => {
    h.request.mockResolvedValueOnce({ statusCode: 401, data: {}, header: {} })
    expect(await networkType()).toBe('unknown')
    expect(h.request).toHaveBeenCalledWith(expect.objectContaining({ url: `${config.appurl}/dovrashop/token/check` }))
    h.request.mockRejectedValueOnce(new Error('offline'))
    expect(await networkType()).toBe('none')
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await networkType()).toBe('none')
    expect(h.request).toHaveBeenCalledTimes(2)
  })
})

describe('the union-card offer page', () => {
  const offers = [
    { name: '畅享版', url: 'https://api.shop.test/card?id=1&from=app', posters: ['p1.svg', 'p2.svg'] },
    { name: '青春版', url: 'https://api.shop.test/card?id=2&from=app', posters: [] },
  ]

  it('shows the offer at the position of the query once the list has come', async () => {
    await open(UnionCardPage, 'pages/recommend/unioncard/index', { id: '0' })
    expect(view().find('.union-card__name').exists()).toBe(false)
    answer('/Unioncard/actives', offers)
    await flushPromises()
    expect(view().find('.union-card__name').text()).toBe('畅享版')
    expect(view().findAll('.union-card__poster').map((p) => p.attributes('src'))).toEqual(['p1.svg', 'p2.svg'])
  })

  it('shows an offer without posters as its heading and button, and opens its address encoded', async () => {
    await open(UnionCardPage, 'pages/recommend/unioncard/index', { id: '1' })
    answer('/Unioncard/actives', offers)
    await flushPromises()
    expect(view().find('.union-card__name').text()).toBe('青春版')
    expect(view().findAll('.union-card__poster')).toHaveLength(0)
    await view().find('.van-button').trigger('click')
    expect(h.to).toHaveBeenCalledWith(`/pages/page/webview/webview?url=${encodeURIComponent(offers[1].url)}`)
  })

  it.each([['5'], ['x'], ['']])('shows the empty placeholder for the position %j', async (id) => {
    await open(UnionCardPage, 'pages/recommend/unioncard/index', { id })
    answer('/Unioncard/actives', offers)
    await flushPromises()
    expect(view().find('.union-card__name').exists()).toBe(false)
    expect(view().find('.dovra-empty').exists()).toBe(true)
  })

  it('puts the pull-down indicator away at once', async () => {
    await open(UnionCardPage, 'pages/recommend/unioncard/index', { id: '0' })
    fire('pullDownRefresh')
    expect(h.stopPullDownRefresh).toHaveBeenCalled()
  })
})
