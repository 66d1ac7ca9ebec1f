// @vitest-environment node
// The stand-in paths of the shop pages, driven in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

interface ShopReply {
  shop: { id: number; like: number; follow: boolean; bio: string }
  /**
   * Optional because a shop may have no decorated page. The outer page is the whole decoration,
   * the inner one its settings, and item the blocks in display order.
   */
  page?: { page: { params: { navigationBarTitleText: string } }; item: { type: string }[] }
}

let state: StandInState
let app: StandInApp
let token: string

// The state is made here and handed to the app, so a test can read counters and set scenario
// switches on the same object the routes use. Signing in needs the app, so it comes last.
beforeEach(async () => {
  state = new StandInState()
  app = standIn({ state })
  const r = await signIn(app)
  token = String(r.body.data.userinfo.token)
})

/**
 * With withToken false the header is left out altogether, which shows the shop as a guest sees it.
 */
const page = (id: number, withToken = true) =>
  call<ShopReply>(app, 'GET', `/api/dovrashop/shop/page?id=${id}`, { headers: withToken ? { token } : {} })
const follow = (id: number, headers: Record<string, string> = { token }) => call<boolean>(app, 'POST', '/api/dovrashop/shop/follow', { json: { id }, headers })

describe('shop pages', () => {
  it('answers a shop with its decorated page, and a shop without one', async () => {
    const decorated = await page(1)
    expect(decorated.body.data.page?.page.params.navigationBarTitleText).toBe('搜索星河数码好物')
    expect(decorated.body.data.page?.item.map((b) => b.type)).toEqual(['banner', 'notice', 'categoryTitle', 'goods'])
    const plain = await page(2)
    expect(plain.body.data.shop.id).toBe(2)
    // Checks that the key itself is missing; a page of null would fail.
    expect('page' in plain.body.data).toBe(false)
    expect((await page(99)).body).toMatchObject({ code: 0, msg: '店铺不存在' })
  })

  it('toggles the follow of the signed-in user with the follower count and the followed-shops counter', async () => {
    // A function, so each call looks the user up again after a request; before, in contrast, is a
    // number fixed at the start.
    const user = () => state.userById(1)
    const before = user()?.statistics.dynamic.concern ?? 0
    expect((await follow(1)).body).toMatchObject({ code: 1, data: true, msg: '关注成功' })
    expect((await page(1)).body.data.shop).toMatchObject({ like: 1287, follow: true })
    // The follower count belongs to the shop and is the same for a guest, while the follow flag
    // depends on who asks.
    expect((await page(1, false)).body.data.shop).toMatchObject({ like: 1287, follow: false })
    expect(user()?.statistics.dynamic.concern).toBe(before + 1)
    // The same request again undoes the follow: data turns false and the count goes from 1287 back
    // to 1286.
    expect((await follow(1)).body).toMatchObject({ code: 1, data: false })
    expect((await page(1)).body.data.shop).toMatchObject({ like: 1286, follow: false })
    expect(user()?.statistics.dynamic.concern).toBe(before)
  })

  it('refuses a follow without a session, for an unknown shop and when the scenario says so', async () => {
    expect((await follow(1, {})).body).toMatchObject({ code: 0, msg: '请先登录' })
    expect((await follow(99)).body).toMatchObject({ code: 0, msg: '店铺不存在' })
    // Set only now, since the two refusals before it must come from the missing session and the
    // unknown shop.
    state.scenario.shopFollow = 'fail'
    expect((await follow(1)).body.code).toBe(0)
    // The forced failure must leave no trace: the shop is still not followed.
    expect((await page(1)).body.data.shop.follow).toBe(false)
  })
})
