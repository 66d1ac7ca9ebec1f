/*
 * Runs the cart module inside a real store, with runtime, request and config replaced by fakes.
 * Before each test the store is rebuilt and filled with three lines in two shops, so tests start
 * from fixed positions: 0,0 is goods 10, 0,1 is goods 11 and 1,0 is goods 20. Tests dispatch an
 * action, then read the lines through cart() and the figures through totals(). The move tests also
 * have to answer the pending requests before the action can finish.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { createAppStore, type AppStore, type CartAddition } from '@/store'
import { answer, callsTo, refuse, resetFakes, runtimeModule, flush } from '../../support/fakes'

// Vitest lifts these calls above the imports, so the store loads with the fakes in place; a
// factory therefore imports the support module itself rather than using the names imported above.
vi.mock('@/runtime', () => import('../../support/fakes').then((f) => f.runtimeModule))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/config', () => import('../../support/fakes').then((f) => f.configModule))

/**
 * Overrides replace whole top-level fields, so a test that changes one sku figure has to give the
 * full sku.
 */
const line = (over: Partial<CartAddition> = {}): CartAddition => ({
  shop_id: 1,
  shop_name: '一号店',
  goods_id: 10,
  title: '保温杯',
  number: 1,
  image: 'cup.png',
  sku: { id: 100, difference: ['红色', '大'], price: '80', cost: '20', market_price: '100' },
  fenhong: '0',
  gongxian: '0',
  sku_id: 100,
  sum: 80,
  cost: 20,
  ...over,
})

// one mixed-price line (2 units), one points-only line at 0.1 (3 units), and a goods of another shop
const mixed = line({ number: 2 })
const cheap = line({ goods_id: 11, sku_id: 101, sku: { id: 101, difference: [], price: '0.1', cost: 0, market_price: '0.1' }, number: 3 })
const other = line({ shop_id: 2, shop_name: '二号店', goods_id: 20, sku_id: 200, sku: { id: 200, difference: ['蓝'], price: '15.5', cost: '0', market_price: '15.5' } })

let store: AppStore
beforeEach(async () => {
  resetFakes()
  store = createAppStore()
  // One at a time, because the order of adding sets the positions the tests use. The three
  // additions are built once for all tests, which therefore rely on the store leaving them
  // unchanged.
  for (const l of [mixed, cheap, other]) await store.dispatch('cart/add', l)
})

const cart = () => store.state.cart
const totals = () => {
  const { cartnum, allnum, allsum, all_sum_cost, all_sum_jf, status } = cart()
  return { cartnum, allnum, allsum, all_sum_cost, all_sum_jf, status }
}

describe('cart lines', () => {
  it('groups lines by shop in the order they were added, unselected', () => {
    expect(cart().list.map((s) => [s.shop_id, s.products.map((p) => p.goods_id)])).toEqual([
      [1, [10, 11]],
      [2, [20]],
    ])
    // cartnum counts units, 2 + 3 + 1 = 6, selected or not; the other figures cover the selection
    // and start at 0.
    expect(totals()).toEqual({ cartnum: 6, allnum: 0, allsum: 0, all_sum_cost: 0, all_sum_jf: 0, status: false })
  })

  it('raises the number of a line when the same goods and spec is added again', async () => {
    await store.dispatch('cart/add', line({ number: 3 }))
    expect(cart().list[0].products).toHaveLength(2)
    // Both additions carry sum 80, so 400 and 100 can come only from the unit figures: 5 x 80 and
    // 5 x 20.
    expect(cart().list[0].products[0]).toMatchObject({ number: 5, sum: 400, cost: 100 })
  })

  it.each([
    ['the mixed line', [[0, 0]], { allnum: 2, allsum: 160, all_sum_cost: 40, all_sum_jf: 128 }],
    ['the 0.1 line, decimal-safe', [[0, 1]], { allnum: 3, allsum: 0.3, all_sum_cost: 0, all_sum_jf: 0.3 }],
    ['all three', [[0, 0], [0, 1], [1, 0]], { allnum: 6, allsum: 175.8, all_sum_cost: 40, all_sum_jf: 143.8 }],
  ] as const)('totals %s when selected', async (_, picks, expected) => {
    for (const [index, keys] of picks) await store.dispatch('cart/choose', { index, keys })
    expect(totals()).toMatchObject(expected)
    expect(typeof cart().all_sum_cost).toBe('number')
  })

  it('follows the selection with group and cart flags', async () => {
    await store.dispatch('cart/shopchoose', cart().list[0])
    expect(cart().list.map((s) => s.check)).toEqual([true, false])
    expect(cart().status).toBe(false)
    await store.dispatch('cart/choose', { index: 1, keys: 0 })
    expect(cart().status).toBe(true)
    // With everything selected this clears the selection; the second call, with nothing selected,
    // takes all lines again.
    await store.dispatch('cart/cartchoose')
    expect(cart().list.flatMap((s) => s.products.map((p) => p.checked))).toEqual([false, false, false])
    await store.dispatch('cart/cartchoose')
    expect(cart().status).toBe(true)
    expect(cart().allnum).toBe(6)
  })

  it('moves the number between 1 and up, with sums and totals following', async () => {
    await store.dispatch('cart/choose', { index: 0, keys: 0 })
    const item = cart().list[0].products[0]
    await store.dispatch('cart/bcadd', item)
    expect(cart().list[0].products[0]).toMatchObject({ number: 3, sum: 240, cost: 60 })
    expect(totals()).toMatchObject({ allnum: 3, allsum: 240, all_sum_cost: 60, all_sum_jf: 192 })
    // Five steps down from 3 would reach -2, but the number stops at 1.
    for (let i = 0; i < 5; i++) await store.dispatch('cart/bcsub', item)
    expect(cart().list[0].products[0].number).toBe(1)
  })

  it('computes nothing from a missing Sku for a goods without spec groups', async () => {
    // With no Sku the unit price comes from the addition itself: '50' over 2 units is 25. The NaN
    // figures of the next line become 0, so they cannot spoil the totals.
    await store.dispatch('cart/add', line({ shop_id: 3, goods_id: 30, sku: undefined, sku_id: undefined, number: 2, sum: '50', cost: '0' }))
    await store.dispatch('cart/add', line({ shop_id: 3, goods_id: 31, sku: {}, sku_id: 0, number: 1, sum: NaN, cost: NaN }))
    await store.dispatch('cart/shopchoose', cart().list[2])
    const [plain, broken] = cart().list[2].products
    expect(plain).toMatchObject({ sum: 50, cost: 0, sku: { price: 25, cost: 0, difference: [] } })
    expect(broken).toMatchObject({ sum: 0, cost: 0 })
    expect(totals()).toMatchObject({ allnum: 3, allsum: 50, all_sum_cost: 0, all_sum_jf: 50 })
  })

  it('keeps the Sku figures as the server wrote them, and still totals them as numbers', async () => {
    const sku = { id: 500, difference: ['白色'], price: '45.00', cost: '9.00', market_price: '60.00' }
    await store.dispatch('cart/add', line({ shop_id: 5, goods_id: 50, sku_id: 500, sku, number: 2 }))
    await store.dispatch('cart/shopchoose', cart().list[2])
    // The strings keep their two decimals while the sums are worked out as numbers: 2 x 45 = 90
    // and 2 x 9 = 18.
    expect(cart().list[2].products[0]).toMatchObject({ sku: { price: '45.00', cost: '9.00', market_price: '60.00' }, sum: 90, cost: 18 })
    expect(totals()).toMatchObject({ allnum: 2, allsum: 90, all_sum_cost: 18 })
  })

  it('keeps a zero market price from turning the points total into NaN', async () => {
    await store.dispatch('cart/add', line({ goods_id: 40, sku_id: 400, sku: { id: 400, difference: [], price: '10', cost: '5', market_price: '0' } }))
    await store.dispatch('cart/shopchoose', cart().list[0])
    expect(Number.isFinite(cart().all_sum_jf)).toBe(true)
  })

  it('deletes exactly the selected lines and drops a shop left empty', async () => {
    await store.dispatch('cart/choose', { index: 0, keys: 1 })
    await store.dispatch('cart/choose', { index: 1, keys: 0 })
    await store.dispatch('cart/del')
    // Goods 20 was the one line of shop 2, so its group goes too; goods 10 remains with its 2
    // units.
    expect(cart().list.map((s) => s.products.map((p) => p.goods_id))).toEqual([[10]])
    expect(totals()).toMatchObject({ cartnum: 2, allnum: 0, allsum: 0 })
  })

  it('empties everything', async () => {
    await store.dispatch('cart/cartchoose')
    await store.dispatch('cart/empty')
    expect(cart().list).toEqual([])
    expect(totals()).toEqual({ cartnum: 0, allnum: 0, allsum: 0, all_sum_cost: 0, all_sum_jf: 0, status: false })
  })

  it('keeps the lines added before a sign-in', async () => {
    await store.dispatch('cart/login')
    expect(cart().cartnum).toBe(6)
  })

  it('flips edit mode', async () => {
    await store.dispatch('cart/operate')
    expect(cart().operate).toBe(true)
    await store.dispatch('cart/operate')
    expect(cart().operate).toBe(false)
  })
})

describe('cart/settlement and cart/move', () => {
  it('opens the checkout with the selected lines and leaves the cart as it is', async () => {
    await store.dispatch('cart/choose', { index: 0, keys: 0 })
    await store.dispatch('cart/choose', { index: 1, keys: 0 })
    await store.dispatch('cart/settlement')
    const data = [
      { goods_id: 10, number: 2, sku_id: 100 },
      { goods_id: 20, number: 1, sku_id: 200 },
    ]
    expect(runtimeModule.push).toHaveBeenCalledWith(
      `/pages/user/order/addorder?type=cart&data=${encodeURIComponent(JSON.stringify(data))}`,
    )
    expect(cart().allnum).toBe(3)
  })

  it('makes the selected goods favourites and removes only those the server marked', async () => {
    await store.dispatch('cart/choose', { index: 0, keys: 0 })
    await store.dispatch('cart/choose', { index: 1, keys: 0 })
    // Not awaited yet, since the action waits for the answers given below. Both requests are out
    // before either is answered.
    const run = store.dispatch('cart/move')
    expect(callsTo('/dovrashop/product/follow').map((c) => c.opts.data)).toEqual([{ id: 10 }, { id: 20 }])
    answer('/dovrashop/product/follow', true)
    refuse('/dovrashop/product/follow')
    await run
    await flush()
    expect(cart().list.map((s) => s.products.map((p) => p.goods_id))).toEqual([[11], [20]])
  })

  it('marks a goods that was a favourite already again instead of dropping it from both', async () => {
    await store.dispatch('cart/choose', { index: 0, keys: 0 })
    const run = store.dispatch('cart/move')
    // the toggle un-marked it: the cart asks once more and only then lets the line go
    answer('/dovrashop/product/follow', false)
    // Lets the second request go out, so that the next answer has a call to settle.
    await flush()
    expect(callsTo('/dovrashop/product/follow')).toHaveLength(2)
    answer('/dovrashop/product/follow', true)
    await run
    expect(cart().list[0].products.map((p) => p.goods_id)).toEqual([11])
  })
})
