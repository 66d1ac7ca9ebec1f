// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

/**
 * Checks the poster, downline, ranking and template routes against the fixed sample data. Every
 * test signs in on a new app first; the poster and downline calls send that token, while the
 * ranking and template calls do without it.
 */
let app: StandInApp
let headers: Record<string, string>

beforeEach(async () => {
  app = standIn()
  headers = { token: String((await signIn(app)).body.data.userinfo.token) }
})

describe('the referral stand-in', () => {
  it('hands out the invite poster for poster id 4 only, as a PNG', async () => {
    expect((await call(app, 'POST', '/api/dovrashop/poster/getposter', { json: { poster_id: 3 }, headers })).body.code).toBe(0)
    const url = (await call<string>(app, 'POST', '/api/dovrashop/poster/getposter', { json: { poster_id: 4 }, headers })).body.data
    // Only the path of the returned absolute address is used, since the app is asked in-process.
    const res = await app.request(new URL(url).pathname)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG spell its name in ASCII; byte 0 is skipped.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  it('pages the downline in two, with and without invite rewards', async () => {
    const page = async (n: number) =>
      (await call<{ data: Record<string, unknown>[]; last_page: number }>(app, 'POST', '/api/dovrashop/user/downlist', { json: { page: n, type: 0 }, headers })).body.data
    const [one, two] = [await page(1), await page(2)]
    // 14 rows at 10 a page: 10, then 4, so the last page is 2.
    expect([one.data.length, two.data.length, one.last_page]).toEqual([10, 4, 2])
    expect(one.data.some((r) => r.invite) && one.data.some((r) => !r.invite)).toBe(true)
  })

  it('ranks five this month and two last month, and lists two templates unless switched to none', async () => {
    const rank = async (lastmonth: number) => (await call<unknown[]>(app, 'POST', '/api/dovrashop/user/rankv2', { json: { lastmonth } })).body.data
    expect([(await rank(0)).length, (await rank(1)).length]).toEqual([5, 2])
    const templates = async () => (await call<unknown[]>(app, 'POST', '/api/dovrashop/common/qrcode')).body.data
    expect(await templates()).toHaveLength(2)
    // This app was made without a state to hold on to, so the scenario is switched through its
    // route.
    await call(app, 'POST', '/stand-in/scenario', { json: { posterTemplates: 'empty' } })
    expect(await templates()).toEqual([])
  })
})
