/*
 * Drives the goods logic through useGoods alone, with no page mounted and no real request sent.
 * The mocked api only records each call, so a test plays the server itself by picking a recorded
 * call and firing its callbacks through answer or refuse. Results are then read from the refs on
 * the returned page, from the shared store, from the recorded toasts and from the push spy.
 * Because store, call list and spy outlive a single test, they are reset before each one, and a
 * reply can only be given after the action that sends the request.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { ApiFailure, ApiOptions } from '@/common/api-types'
import { flush } from '../../../support/fakes'

interface Call {
  method: 'GET' | 'POST'
  opts: ApiOptions<unknown>
}
/**
 * vi.mock factories run before the static imports, so the objects they close over have to be
 * created by vi.hoisted; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({ calls: [] as Call[], push: vi.fn() }))

// The original exports are spread first so that api alone is overridden. Helpers are imported
// inside the factory because it runs ahead of this module's own imports.
vi.mock('@/common/request', async (importOriginal) => {
  const { awaitable } = await import('../../../support/api-fakes')
  const { toast } = await import('@/runtime')
  return {
    ...(await importOriginal<object>()),
    api: awaitable(
      {
        get: (opts: ApiOptions<unknown>) => h.calls.push({ method: 'GET', opts }),
        post: (opts: ApiOptions<unknown>) => h.calls.push({ method: 'POST', opts }),
        upload: () => undefined,
        config: { baseUrl: 'http://127.0.0.1/api' },
      },
      (title) => toast({ title, icon: 'none' }),
    ),
  }
})
// push returns a resolved promise so callers may await or chain it, while the url lands in the
// spy.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  push: (url: string) => {
    h.push(url)
    return Promise.resolve()
  },
}))

import { recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { store } from '@/store'
import { LIMIT_TOAST } from '@/features/goods/goods-price'
import { useGoods, VIEW_DELAY_MS } from '@/pages/product/_parts/use-goods'

// ---- a small goods factory and the fake server ----

const twoGroups = {
  spu: [
    { id: 1, name: '颜色', item: [{ name: '黑' }, { name: '白' }] },
    { id: 2, name: '尺码', item: [{ name: 'M' }, { name: 'L' }] },
  ],
  sku: [
    { id: 11, difference: ['黑', 'M'], price: '100.00', market_price: '120', cost: '10.00', stock: 4, original: '0' },
    { id: 12, difference: ['白', 'L'], price: '110.00', market_price: '130', cost: '0', stock: 0, original: '0' },
  ],
}

/**
 * Defaults describe a goods without spec groups, not followed, with one coupon not yet received.
 * The spread comes last and is shallow: passing spu or sku replaces the whole array.
 */
function reply(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    shop_id: 3,
    title: '测试商品',
    image: 'http://127.0.0.1/oss/g.svg',
    price: '50.00',
    cost: '5.00',
    key: 'k7',
    fenhong: '0.5',
    gongxian: '1',
    follow: false,
    shop: { id: 3, shopname: '测试店' },
    coupon: [{ id: 301, type: 'reduction', price: '5', limit: '50', state: false }],
    spu: [],
    sku: [],
    ...extra,
  }
}

/**
 * Searches from the newest call back, so a repeated request is answered on its latest attempt. The
 * copy matters because reverse works in place and would reorder h.calls itself.
 */
function lastCall(url: string): Call {
  const c = [...h.calls].reverse().find((x) => x.opts.url === url)
  if (!c) throw new Error(`no call to ${url}`)
  return c
}

/**
 * Keeps the request order of success first, complete second, then flushes so that promise work
 * started by the callbacks is done before the assertions.
 */
async function answer(url: string, payload: unknown): Promise<void> {
  const { opts } = lastCall(url)
  opts.success?.(payload)
  opts.complete?.()
  await flush()
}

/**
 * A refusal arrives with HTTP status 200 and code 0 in the body, so it reaches fail with a server
 * message rather than as a transport error.
 */
async function refuse(url: string, msg: string): Promise<void> {
  const { opts } = lastCall(url)
  const res: ApiFailure = { statusCode: 200, data: { code: 0, msg } }
  opts.fail?.(res)
  opts.complete?.()
  await flush()
}

async function opened(extra: Record<string, unknown> = {}) {
  const page = useGoods()
  page.load({ id: '7' })
  await flush()
  await await answer('/dovrashop/product/goods', reply(extra))
  return page
}

const toastTitles = (d: DialogRecorder) => d.toasts.map((t) => t.title)
const signIn = () => store.commit('user/setUserInfo', { isLogin: true, id: 1 })

let dialogs: DialogRecorder

// Emptying the array through length keeps the same object the mock pushes to. The store is one
// module-level instance, so user, cart and counters would otherwise leak into the next test.
beforeEach(() => {
  h.calls.length = 0
  h.push.mockReset()
  dialogs = recordDialogs()
  store.commit('user/clear')
  store.commit('cart/empty')
  store.commit('statistics/dynamic', { collection: 0, coupon: 0 })
})

// Runs after a failed test too, so fake timers or the dialog recorder can't stay installed for the
// following ones.
afterEach(() => {
  dialogs.restore()
  vi.useRealTimers()
})

describe('loading', () => {
  it('sends the whole query decoded, and counts the view 10 s after the reply', async () => {
    // The clock must be faked before the reply is given, since that reply starts the view delay; a
    // timer set on the real clock would not move with advanceTimersByTime.
    vi.useFakeTimers()
    const page = useGoods()
    page.load({ id: '7', QRtype: 'goods', from: '%E9%A6%96%E9%A1%B5' })
    // No flush precedes this, so load has to send its request synchronously. The escaped from
    // value must arrive decoded as 首页.
    expect(lastCall('/dovrashop/product/goods').opts.data).toEqual({ id: '7', QRtype: 'goods', from: '首页' })
    expect(page.goods.value.title).toBe('')
    expect(page.goods.value.follow).toBe(true)
    await answer('/dovrashop/product/goods', reply())
    expect(page.status.value).toBe('ready')
    // Checks both sides of the limit: nothing at one millisecond short, the call at the last one.
    // The id is now the number 7 from the reply, not the string from the query.
    vi.advanceTimersByTime(VIEW_DELAY_MS - 1)
    expect(h.calls.some((c) => c.opts.url === '/dovrashop/product/addview')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(lastCall('/dovrashop/product/addview').opts.data).toEqual({ id: 7, key: 'k7' })
  })

  it('shows the server message when the goods does not exist, and can load again', async () => {
    const page = useGoods()
    page.load({ id: '999' })
    await refuse('/dovrashop/product/goods', '商品不存在或已下架')
    expect(page.status.value).toBe('error')
    expect(page.error.value).toBe('商品不存在或已下架')
    // reload takes no argument, so the query of the failed load has to be remembered; the new
    // request carries id 999 again.
    page.reload()
    expect(page.status.value).toBe('loading')
    expect(lastCall('/dovrashop/product/goods').opts.data).toEqual({ id: '999' })
  })

  it('tells a missing id without asking the server', async () => {
    const page = useGoods()
    page.load({})
    expect(page.status.value).toBe('error')
    expect(page.error.value).not.toBe('')
    expect(h.calls).toHaveLength(0)
  })
})

describe('buying', () => {
  it('refuses both actions with the limit message while nothing may be bought', async () => {
    const page = await opened({ buylimit_canbuy_number: 0 })
    expect(page.blocked.value).toBe(true)
    page.requestAction('addToCart')
    page.requestAction('placeOrder')
    expect(toastTitles(dialogs)).toEqual([LIMIT_TOAST, LIMIT_TOAST])
    expect(page.modalName.value).toBe('')
    expect(store.state.cart.cartnum).toBe(0)
  })

  it('keeps the sheet open with a message while the spec is incomplete', async () => {
    const page = await opened(twoGroups)
    page.requestAction('addToCart')
    expect(page.modalName.value).toBe('attribute')
    // Picks 黑 in the first group and leaves the second open, so no combination is complete.
    page.chooseValue(0, 0)
    page.completeSelection()
    expect(toastTitles(dialogs)).toEqual(['请选择完成规格'])
    expect(page.modalName.value).toBe('attribute')
    expect(store.state.cart.cartnum).toBe(0)
  })

  it('adds the chosen combination and number to the cart, sending a signed-out buyer to sign in', async () => {
    const page = await opened(twoGroups)
    page.requestAction('addToCart')
    page.chooseValue(0, 0)
    page.chooseValue(1, 0)
    // 黑 with M is sku 11, which has 4 in stock, so asking for 9 is cut to 4. The cart line then
    // holds sum 4 × 100 = 400 and cost 4 × 10 = 40.
    page.changeNum(9)
    expect(page.spec.value.selectNum).toBe(4)
    page.completeSelection()
    // Being signed out does not cancel the addition: the buyer is sent to sign in and the line is
    // still stored.
    expect(h.push).toHaveBeenCalledWith('/pages/user/auth/name')
    expect(toastTitles(dialogs)).toEqual(['已加购物车'])
    expect(page.modalName.value).toBe('')
    const line = store.state.cart.list[0].products[0]
    expect(line).toMatchObject({ goods_id: 7, shop_id: 3, shop_name: '测试店', sku_id: 11, number: 4, sum: 400, cost: 40 })
    expect(store.state.cart.cartnum).toBe(4)
  })

  it('adds a goods without spec groups priced from the goods itself', async () => {
    const page = await opened()
    signIn()
    page.requestAction('addToCart')
    page.completeSelection()
    expect(h.push).not.toHaveBeenCalled()
    const line = store.state.cart.list[0].products[0]
    expect(line).toMatchObject({ goods_id: 7, number: 1, sum: 50, cost: 5 })
    expect(line.sku.price).toBe(50)
  })

  it('opens the checkout with the URI-encoded list when signed in', async () => {
    signIn()
    const page = await opened(twoGroups)
    page.requestAction('placeOrder')
    page.chooseValue(0, 0)
    page.chooseValue(1, 0)
    // The number is given as a string but must appear as 2 without quotes in the JSON. The whole
    // url is compared as text, so the key order goods_id, number, sku_id counts as well.
    page.changeNum('2')
    page.completeSelection()
    const data = JSON.stringify([{ goods_id: 7, number: 2, sku_id: 11 }])
    expect(h.push).toHaveBeenCalledWith(`/pages/user/order/addorder?type=goods&data=${encodeURIComponent(data)}`)
  })

  it('sends no sku_id for a goods without spec groups, and a signed-out buyer only to sign in', async () => {
    const page = await opened()
    page.requestAction('placeOrder')
    page.completeSelection()
    expect(h.push).toHaveBeenLastCalledWith('/pages/user/auth/name')
    // Signing in does not resume the earlier order; the action has to be requested and completed
    // again.
    signIn()
    page.requestAction('placeOrder')
    page.completeSelection()
    expect(h.push).toHaveBeenLastCalledWith(
      `/pages/user/order/addorder?type=goods&data=${encodeURIComponent('[{"goods_id":7,"number":1}]')}`,
    )
    expect(store.state.cart.cartnum).toBe(0)
  })

  it('offers both actions in a sheet opened from the spec row and switches to "完成" on request', async () => {
    const page = await opened(twoGroups)
    page.openSheet('attribute')
    expect(page.isChoice.value).toBe('')
    page.requestAction('placeOrder')
    expect(page.isChoice.value).toBe('placeOrder')
    expect(page.modalName.value).toBe('attribute')
  })
})

describe('favourite toggle', () => {
  it('flips at once and keeps the state the server answers', async () => {
    const page = await opened()
    // The counter moves from 0 to 1 before any reply. The server's true confirms that state, so it
    // must not be counted a second time.
    page.toggleFollow()
    expect(page.goods.value.follow).toBe(true)
    expect(store.state.statistics.dynamic.collection).toBe(1)
    await answer('/dovrashop/product/follow', true)
    expect(page.goods.value.follow).toBe(true)
    expect(store.state.statistics.dynamic.collection).toBe(1)
  })

  it('puts flag and counter back and says so when the server refuses', async () => {
    store.commit('statistics/dynamic', { collection: 3 })
    const page = await opened({ follow: true })
    // Starts followed with a count of 3, drops to 2 at once, and the refusal restores both values.
    page.toggleFollow()
    expect(page.goods.value.follow).toBe(false)
    expect(store.state.statistics.dynamic.collection).toBe(2)
    await refuse('/dovrashop/product/follow', '请先登录')
    expect(page.goods.value.follow).toBe(true)
    expect(store.state.statistics.dynamic.collection).toBe(3)
    expect(toastTitles(dialogs)).toEqual(['请先登录'])
  })

  it('ignores repeat taps while the request runs and never counts below 0', async () => {
    const page = await opened({ follow: true })
    // The counter starts at 0 although the goods is followed, so lowering it would give -1 without
    // the floor. The second tap is dropped while the first request is open; once answered, a tap
    // sends again.
    page.toggleFollow()
    page.toggleFollow()
    expect(h.calls.filter((c) => c.opts.url === '/dovrashop/product/follow')).toHaveLength(1)
    expect(store.state.statistics.dynamic.collection).toBe(0)
    await answer('/dovrashop/product/follow', false)
    page.toggleFollow()
    expect(h.calls.filter((c) => c.opts.url === '/dovrashop/product/follow')).toHaveLength(2)
  })

  it('restores the counter when the server keeps the old state', async () => {
    const page = await opened()
    page.toggleFollow()
    // A successful reply of false contradicts the optimistic flip, so the count goes 0, 1, 0.
    await answer('/dovrashop/product/follow', false)
    expect(page.goods.value.follow).toBe(false)
    expect(store.state.statistics.dynamic.collection).toBe(0)
  })
})

describe('coupons', () => {
  it('marks a received coupon with its new id and raises the coupon counter once', async () => {
    const page = await opened()
    // The second tap is stopped by the running request, the last one further down by the received
    // state. The id changes from 301 to 9001 on success, so a repeat could not be recognised by
    // the old id.
    page.receiveCoupon(0)
    page.receiveCoupon(0)
    const calls = h.calls.filter((c) => c.opts.url === '/dovrashop/coupon/receive')
    expect(calls).toHaveLength(1)
    expect(calls[0].opts).toMatchObject({ data: { id: 301 }, loadingTip: '领取中' })
    await answer('/dovrashop/coupon/receive', { id: 9001, msg: '领取成功' })
    expect(page.goods.value.coupon[0]).toMatchObject({ id: 9001, state: true })
    expect(toastTitles(dialogs)).toEqual(['领取成功'])
    expect(store.state.statistics.dynamic.coupon).toBe(1)
    page.receiveCoupon(0)
    expect(h.calls.filter((c) => c.opts.url === '/dovrashop/coupon/receive')).toHaveLength(1)
  })
})
