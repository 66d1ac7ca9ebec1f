// @vitest-environment node
// The stand-in paths of the user centre, driven in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { PHONE_CODE } from '../../../stand-in/routes/user-centre.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

let state: StandInState
let app: StandInApp
let token: string

/**
 * Signs in through the real login path and returns the token without storing it, so a test can
 * hold a second user's token beside the first. The check on code makes a failed login stop here
 * and not in some later request.
 */
async function signInAs(account: string): Promise<string> {
  const r = await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', {
    json: { account, password: '123456' },
  })
  expect(r.body.code).toBe(1)
  return r.body.data.userinfo.token
}

// The order matters: the app takes the state, and signInAs sends its request to the app. The
// shared token belongs to user 1, whom the tests look up in the state.
beforeEach(async () => {
  state = new StandInState()
  app = standIn({ state })
  token = await signInAs('13800138000')
})

/**
 * The default t = token is evaluated at each call, so it is the token of the current test. Pass
 * another token as the third argument to act as somebody else.
 */
const post = <T = unknown>(path: string, json: unknown = {}, t = token) =>
  call<T>(app, 'POST', `/api${path}`, { json, headers: { token: t } })
const get = <T = unknown>(path: string, t = token) => call<T>(app, 'GET', `/api${path}`, { headers: { token: t } })

describe('profile', () => {
  // One path does both jobs: a request without fields reads the profile, one with fields saves
  // them. The saved values are checked in the answer, in a later reading and in the state.
  it('reads the verified identity and saves the nickname and contacts', async () => {
    const read = await post<Record<string, unknown>>('/dovrashop/user/profile')
    expect(read.body.data).toMatchObject({ nickname: '演示用户', realname: '张演示', idcard: '110101199003071233', qq_no: '' })
    const saved = await post('/dovrashop/user/profile', { nickname: '新昵称', qq_no: '10001', weixin_no: 'wx', contact_mobile: '13700000000' })
    expect(saved.body).toMatchObject({ code: 1, data: { nickname: '新昵称', contact_mobile: '13700000000' } })
    // A new request without fields, which shows that the values were kept and not merely echoed by
    // the saving answer.
    expect((await post('/dovrashop/user/profile')).body.data).toMatchObject({ qq_no: '10001', weixin_no: 'wx' })
    expect(state.userById(1)?.info.nickname).toBe('新昵称')
  })

  // The 13 characters are one more than the limit of 12. The avatar is refused for its foreign
  // address; the next test has an uploaded one accepted.
  it.each([
    ['an empty nickname', { nickname: '' }, '昵称，为1-12字符'],
    ['a nickname of 13 characters', { nickname: '一二三四五六七八九十一二三' }, '昵称，为1-12字符'],
    ['a picture from elsewhere as avatar', { avatar: 'https://elsewhere.test/a.png' }, '头像地址不正确'],
  ])('refuses %s', async (_label, body, msg) => {
    expect((await post('/dovrashop/user/profile', body)).body).toMatchObject({ code: 0, msg })
  })

  // Follows one picture through three requests: the upload gives its full URL, the profile takes
  // that URL as avatar, and refresh answers it from the saved user.
  it('takes an uploaded picture as the avatar and shows it in the next refresh', async () => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    // The upload path has no /api prefix and the call sends no token, unlike the helpers above.
    const up = await call<{ fullurl: string }>(app, 'POST', '/oss/upload', { form })
    const res = await post<{ avatar: string }>('/dovrashop/user/profile', { avatar: up.body.data.fullurl })
    expect(res.body.data.avatar).toBe(up.body.data.fullurl)
    const refresh = await post<{ userinfo: { avatar: string } }>('/dovrashop/user/refresh')
    expect(refresh.body.data.userinfo.avatar).toBe(up.body.data.fullurl)
  })
})

describe('customer-service duty', () => {
  // The status has three values: 1 on duty, 2 off duty, 0 for a user who serves no customers. The
  // update takes a boolean, so false turns 1 into 2.
  it('has the demo user on duty, takes the switch, and tells others they serve no customers', async () => {
    expect((await post('/dovrashop/customer_service/getCustomerServiceStatus')).body.data).toBe(1)
    expect((await post('/dovrashop/customer_service/updateCustomerServiceStatus', { state: false })).body.code).toBe(1)
    expect((await post('/dovrashop/customer_service/getCustomerServiceStatus')).body.data).toBe(2)
    const other = await signInAs('13900139000')
    expect((await post('/dovrashop/customer_service/getCustomerServiceStatus', {}, other)).body.data).toBe(0)
    state.scenario.customerServiceUpdate = 'fail'
    expect((await post('/dovrashop/customer_service/updateCustomerServiceStatus', { state: true })).body.code).toBe(0)
    // Still 2: the switch to true was refused and must not have been stored.
    expect((await post('/dovrashop/customer_service/getCustomerServiceStatus')).body.data).toBe(2)
  })
})

describe('feedback and complaints', () => {
  // Newest first, so the new entry moves the two seeded ones to places 1 and 2; the reply is then
  // looked for at place 2.
  it('lists the seeded feedback, one with a reply, and a new one first', async () => {
    const sent = await post('/dovrashop/feedback/add', { device: { brand: 'x' }, score: 5, content: '很好', images: ['/oss/a.png'], contact: '' })
    expect(sent.body.code).toBe(1)
    const list = await get<{ data: { content: string; reply: string; images: string[] }[] }>('/dovrashop/feedback/lists?page=1')
    expect(list.body.data.data.map((r) => r.content)).toEqual(['很好', '希望能增加夜间模式', '订单页偶尔加载很慢'])
    expect(list.body.data.data[2].reply).not.toBe('')
    // The picture was sent as the bare path "/oss/a.png" and comes back as a full address with a
    // host.
    expect(list.body.data.data[0].images[0]).toMatch(/^http:\/\/.+\/oss\/a\.png$/)
  })

  it('refuses feedback with nine pictures or without the device', async () => {
    // Gives "/oss/0.png" to "/oss/8.png", nine in all.
    const nine = Array.from({ length: 9 }, (_, i) => `/oss/${i}.png`)
    expect((await post('/dovrashop/feedback/add', { device: {}, images: nine })).body.code).toBe(0)
    expect((await post('/dovrashop/feedback/add', { score: 1 })).body).toMatchObject({ code: 0, msg: '缺少设备信息' })
  })

  it('files goods, shop and user reports, with the goods in the goods report only', async () => {
    // Shared by the three reports; reason 3 is the one whose text is expected in the list below.
    const base = { images: [], content: '假货', reason: 3 }
    // The type decides which id field counts: "1" goods, "2" shop, "0" user. It is sent as a
    // string but listed as a number.
    expect((await post('/dovrashop/complaint/add', { ...base, type: '1', complaint_goods_id: 2 })).body.code).toBe(1)
    expect((await post('/dovrashop/complaint/add', { ...base, type: '2', complaint_shop_id: 1 })).body.code).toBe(1)
    expect((await post('/dovrashop/complaint/add', { ...base, type: '0', complaint_user_id: 2 })).body.code).toBe(1)
    const rows = (await get<{ data: { type: number; goods?: { id: number }; reason_text: string; state: string }[] }>('/dovrashop/complaint/lists?page=1')).body.data.data
    // Newest first: the three reports just filed come in reverse order (0, 2, 1), then the two
    // seeded ones (2, 1). Only rows of type 1 carry goods; the others are mapped to null for the
    // comparison.
    expect(rows.map((r) => [r.type, r.goods?.id ?? null])).toEqual([[0, null], [2, null], [1, 2], [2, null], [1, 1]])
    expect(rows[0].reason_text).toBe('假冒盗版')
    expect(rows.filter((r) => r.state === 'hidden')).toHaveLength(1)
  })

  // A reason of -1 means none was chosen, while 0 is a valid reason: the other cases send 0 and
  // are refused for something else. User 1 is the one signed in, hence the report against oneself.
  it.each([
    ['no reason', { type: '1', complaint_goods_id: 2, reason: -1, content: 'x' }, '请选择举报理由'],
    ['no text', { type: '1', complaint_goods_id: 2, reason: 0, content: '' }, '请填写举报内容'],
    ['a shop with a negative id', { type: '2', complaint_shop_id: -5, reason: 0, content: 'x' }, '举报的店铺不存在'],
    ['oneself', { type: '0', complaint_user_id: 1, reason: 0, content: 'x' }, '不能举报自己'],
  ])('refuses a complaint with %s', async (_label, body, msg) => {
    expect((await post('/dovrashop/complaint/add', body)).body).toMatchObject({ code: 0, msg })
  })
})

describe('phone cards', () => {
  // Walks through the binding in order. The right code is refused while none has been requested,
  // and a wrong attempt does not use up the code, since the right one is still taken afterwards.
  it('binds a Tovan number with the code sent to it, once', async () => {
    expect((await post('/UnionPhoneBind/list')).body.data).toEqual([])
    expect((await post('/UnionPhoneBind/add', { phoneNo: '13800001111', captcha: PHONE_CODE })).body.msg).toBe('请先获取验证码')
    expect((await post('/UnionPhoneBind/add_sms_captcha', { phoneNo: '13800001111' })).body.code).toBe(1)
    expect((await post('/UnionPhoneBind/add', { phoneNo: '13800001111', captcha: '0000' })).body.msg).toBe('验证码不正确')
    expect((await post('/UnionPhoneBind/add', { phoneNo: '13800001111', captcha: PHONE_CODE })).body.code).toBe(1)
    expect((await post<{ phone_no: string }[]>('/UnionPhoneBind/list')).body.data.map((r) => r.phone_no)).toEqual(['13800001111'])
    // A bound number is turned down when a code is requested, before any binding is tried.
    expect((await post('/UnionPhoneBind/add_sms_captcha', { phoneNo: '13800001111' })).body.msg).toBe('该手机号已被绑定')
    // The check on the kind of number also happens at the request for a code.
    expect((await post('/UnionPhoneBind/add_sms_captcha', { phoneNo: '13912345678' })).body.msg).toBe('非Tovan手机号无法绑定')
  })

  // Sends the code in a real request, then searches the whole log as JSON text. The quotes around
  // it match it as a complete string value, so the same digits inside a longer number do not
  // count.
  it('keeps the code out of the request log', async () => {
    await post('/UnionPhoneBind/add_sms_captcha', { phoneNo: '13800001111' })
    await post('/UnionPhoneBind/add', { phoneNo: '13800001111', captcha: PHONE_CODE })
    expect(JSON.stringify(state.log)).not.toContain(`"${PHONE_CODE}"`)
  })
})

describe('the second demo user', () => {
  // Covers the demo user with the other standing: auth 0, where the first one has 1. The counters
  // are read with that user's own token, passed as the third argument.
  it('is not verified and has order counters', async () => {
    const other = await signInAs('13900139000')
    const r = await post<{ userinfo: { auth: number }; statistics: { order: Record<string, number> } }>('/dovrashop/user/refresh', {}, other)
    expect(r.body.data.userinfo.auth).toBe(0)
    expect(r.body.data.statistics.order).toMatchObject({ pay: 2, delive: 0, receiving: 1 })
  })
})
