// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

let app: StandInApp
let headers: Record<string, string>

beforeEach(async () => {
  app = standIn()
  // Signs in anew for each app and keeps the token as ready-made headers, which the helpers below
  // read at call time.
  headers = { token: String((await signIn(app)).body.data.userinfo.token) }
})

const apply = (json: Record<string, unknown>) => call(app, 'POST', '/api/dovrashop/shop/apply', { json, headers })
/**
 * Reads the stored application of one type. The steps are checked through this record, not through
 * the answer to the post.
 */
const record = async (type: number) => (await call<Record<string, unknown>>(app, 'GET', `/api/dovrashop/shop/apply?type=${type}`, { headers })).body.data
/**
 * Sets server-side conditions, such as the outcome of a review, that an applicant's own request
 * does not decide.
 */
const scenario = (json: Record<string, unknown>) => call(app, 'POST', '/stand-in/scenario', { json })

describe('the merchant application', () => {
  it('accepts the steps of a type in order only, and reviews a finished application', async () => {
    // Nothing has been saved yet, so step 2 is refused. The same holds for step 3 while step 2 is
    // missing.
    expect((await apply({ type: 1, step: 2 })).body.msg).toBe('请先填写基本信息')
    expect((await apply({ type: 1, step: 1, shopname: '北岸' })).body.code).toBe(1)
    expect((await apply({ type: 1, step: 3, address: '0x1' })).body.msg).toBe('请先填写商户信息')
    await apply({ type: 1, step: 2, storename: '北岸餐饮' })
    // After step 2 the record is still unreviewed with verify 0, and it already names the deposit
    // of '500' that step 3 is about.
    expect(await record(1)).toMatchObject({ step: 2, verify: 0, info: { money: '500' } })
    // A lone space counts as empty, so the record stays at step 2 until a real value arrives.
    expect((await apply({ type: 1, step: 3, address: ' ' })).body.msg).toBe('请输入交易哈希值')
    await apply({ type: 1, step: 3, address: '0x1' })
    // The third step hands the application in: verify moves from 0 to 2, while the name from step
    // 1 is kept.
    expect(await record(1)).toMatchObject({ step: 3, verify: 2, shopname: '北岸' })
    await scenario({ applyReview: 4 })
    // A verify of 4 is a rejection and comes with its reason in refuse.
    expect(await record(1)).toMatchObject({ verify: 4, refuse: expect.stringContaining('营业执照') })
    // a new round starts at step 1 again
    await apply({ type: 1, step: 1, shopname: '北岸咖啡' })
    expect(await record(1)).toMatchObject({ step: 1, verify: 0, shopname: '北岸咖啡' })
  })

  it('asks no deposit of a local shop, and keeps the types apart', async () => {
    await apply({ type: 2, step: 1, shopname: '面馆' })
    await apply({ type: 2, step: 2, storename: '面馆', lng: 113.9, lat: 22.5 })
    expect((await apply({ type: 2, step: 3, address: '0x1' })).body.msg).toBe('本地生活商家无需缴纳保证金')
    // Type 2 is complete after two steps: verify is already 2 at step 2, where type 1 was still 0.
    expect(await record(2)).toMatchObject({ step: 2, verify: 2, lng: 113.9 })
    // No type 1 record came into being along the way, so its id is missing.
    expect((await record(1)).id).toBeUndefined()
  })

  it('answers a guest without a record, and refuses a guest post', async () => {
    // Reading as a guest gives an empty object, while posting is stopped with HTTP status 401.
    expect((await call(app, 'GET', '/api/dovrashop/shop/apply')).body.data).toEqual({})
    expect((await call(app, 'POST', '/api/dovrashop/shop/apply', { json: { type: 1, step: 1 } })).status).toBe(401)
  })
})

describe('the agent application', () => {
  const post = (json: Record<string, unknown>) => call<Record<string, unknown>>(app, 'POST', '/api/dovrashop/shop/agent', { json, headers })

  it('takes the level only: the review state and the id stay the server’s', async () => {
    // Sends a review state, a state and an id of its own; of these fields the server must take
    // level alone.
    const first = await post({ level: 1, verify: 3, state: 9, id: 77 })
    expect(first.body.data).toMatchObject({ level: 1, verify: 1, state: 0 })
    expect(first.body.data.id).not.toBe(77)
    // Sending the form again updates the level and gives verify 5, whatever value was posted.
    expect((await post({ level: 2, verify: 0 })).body.data).toMatchObject({ level: 2, verify: 5 })
    expect((await post({ level: 9 })).body.msg).toBe('请选择申请等级')
  })

  it('locks an approved record and tells a user who may not apply why', async () => {
    await post({ level: 0 })
    await scenario({ agentVerify: 3 })
    // With verify at 3 the record counts as approved, and a change of level is refused.
    expect((await post({ level: 1 })).body.msg).toBe('已成功申请，不可修改再修改申请信息')
    // The null lifts the approval set above, so that canreg can be looked at by itself.
    await scenario({ agentVerify: null, agentCanreg: '暂不满足条件' })
    expect((await call<Record<string, unknown>>(app, 'GET', '/api/dovrashop/shop/agent', { headers })).body.data.canreg).toBe('暂不满足条件')
  })
})
