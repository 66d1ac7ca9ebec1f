// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import { paginate } from '../../../stand-in/http.ts'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

let app: StandInApp
beforeEach(() => {
  app = standIn()
})

const USER_FIELDS = [
  'id', 'username', 'nickname', 'mobile', 'avatar', 'level', 'gender', 'birthday', 'bio', 'money',
  'consume_money', 'mmoney', 'onekey', 'teamlevel', 'auth', 'jointime', 'score', 'address', 'successions',
  'maxsuccessions', 'prevtime', 'logintime', 'loginip', 'jointim', 'token', 'pushs', 'shock', 'voice',
  'locallife_money', 'money_withdraw_cap', 'cashable_coupon',
]

describe('stand-in envelopes', () => {
  it('answers the start-up requests with their payload shapes', async () => {
    const adverts = await call(app, 'GET', '/api/dovrashop/common/adverts?version=2.0.6')
    // toEqual rejects extra keys, so this fixes the shape, with expect.any where the value is
    // free. The outer data belongs to the envelope, the inner one to the payload.
    expect(adverts).toEqual({
      status: 200,
      body: {
        code: 1,
        msg: expect.any(String),
        data: { data: { openAdverts: {}, pageAdverts: [], categoryAdverts: expect.any(Object), firstAdverts: [], otherAdverts: [] } },
      },
    })

    const init = await call<Record<string, unknown>>(app, 'GET', '/api/dovrashop/common/init?version=2.0.6&v=2&package=x')
    expect(init.body.code).toBe(1)
    expect(init.body.data).toEqual({
      adpid: expect.any(String),
      appConfig: {
        user_agreement: expect.any(Number),
        privacy_protection: expect.any(Number),
        domain: 'http://localhost/#',
        mp_weixin_id: expect.any(String),
      },
      appStyle: { category_style: 1, cart_font_color: expect.any(String), cart_nav_color: expect.any(String) },
      modulesData: { homeModules: {}, categoryModules: expect.any(Array), searchModules: [] },
    })
  })

  it('gives the upload ticket on the origin asked', async () => {
    // A full address with another host and port shows that the upload address follows the request
    // and is not fixed to localhost.
    const res = await app.request('http://127.0.0.1:5173/api/dovrashop/common/uploadData')
    expect(await res.json()).toMatchObject({
      code: 1,
      data: { uploadurl: 'http://127.0.0.1:5173/oss/upload', storage: 'local', multipart: {} },
    })
  })

  it('offers no update until a scenario sets one, and again none once it is removed', async () => {
    // Having no update is a success with null data, not an error: code stays 1.
    expect((await call(app, 'GET', '/api/dovrashop/common/update?uuid=u&code=206')).body).toMatchObject({ code: 1, data: null })
    const record = { versionCode: 207, versionName: '2.0.7', title: '新版本', content: 'a\nb', iosLink: '', androidLink: 'x.wgt', openurl: 0, enforce: 0 }
    await call(app, 'POST', '/stand-in/scenario', { json: { update: record } })
    expect((await call(app, 'GET', '/api/dovrashop/common/update')).body.data).toEqual(record)
    // Null clears the switch, and the answer is again the same null as at the start.
    await call(app, 'POST', '/stand-in/scenario', { json: { update: null } })
    expect((await call(app, 'GET', '/api/dovrashop/common/update')).body.data).toBeNull()
  })

  it.each([
    ['adverts', 'GET', '/api/dovrashop/common/adverts'],
    ['init', 'GET', '/api/dovrashop/common/init'],
    ['update', 'GET', '/api/dovrashop/common/update'],
  ])('refuses %s when its switch is "fail"', async (name, method, path) => {
    // The first column of the table is also the switch's key, so a row's name must match the key
    // the scenario knows.
    await call(app, 'POST', '/stand-in/scenario', { json: { [name]: 'fail' } })
    const res = await call(app, method, path)
    expect(res.body.code).toBe(0)
    expect(res.body.msg).not.toBe('')
  })

  // The second row is a known path under the wrong method, and the third is the bare prefix. Both
  // get the same 404 body as an unknown path.
  it.each([
    ['GET', '/api/dovrashop/nothing/here'],
    ['POST', '/api/dovrashop/common/adverts'],
    ['GET', '/api'],
  ])('answers 404 "接口不存在" for %s %s', async (method, path) => {
    expect(await call(app, method, path)).toEqual({ status: 404, body: { code: 0, msg: '接口不存在', data: null } })
  })

  it('takes page hits and the chat start-up calls', async () => {
    // The Token header is sent empty, so a page hit must be accepted before anyone has signed in.
    const hit = await call(app, 'POST', '/api/page/hit/add', {
      json: { pageUrl: '/tabBar/user/user', pageTitle: '我', packName: '2.0.6', devInfo: {} },
      headers: { Token: '' },
    })
    expect(hit.body).toMatchObject({ code: 1 })
    const shake = await call(app, 'POST', '/api/dovrashop/chat/shake', { json: { client_id: 'abc123' } })
    // The shake answers with the client id it was sent; an empty id is refused.
    expect(shake.body).toMatchObject({ code: 1, data: 'abc123' })
    expect((await call(app, 'POST', '/api/dovrashop/chat/shake', { json: { client_id: '' } })).body.code).toBe(0)
    for (const method of ['GET', 'POST']) {
      expect((await call(app, method, '/api/dovrashop/chat/lists')).body).toMatchObject({ code: 1, data: [] })
    }
  })
})

describe('stand-in sign-in and session check', () => {
  // Returns the raw response, since the tests below need its status or type. An undefined token
  // leaves the header out altogether, which is a different case from sending it empty.
  const check = (token?: string) =>
    app.request('/api/dovrashop/token/check', { headers: token === undefined ? {} : { token } })

  it('signs the demo user in with every user field and a token the session check accepts', async () => {
    const res = await signIn(app)
    expect(res.body.code).toBe(1)
    const info = res.body.data.userinfo
    // Both lists are sorted so that only the set of keys counts, not their order.
    expect(Object.keys(info).sort()).toEqual([...USER_FIELDS].sort())
    expect(info).toMatchObject({ mobile: '13800138000', money: '5000.0000', avatar: 'http://localhost/oss/placeholder/avatar/1.png' })
    expect(info).not.toHaveProperty('password')
    expect(info).not.toHaveProperty('paypwd')
    // The dotted string is a path into nested objects: statistics, then order, then pay.
    expect(res.body.data).toHaveProperty('statistics.order.pay', 0)
    expect((await check(String(info.token))).status).toBe(200)
  })

  it('accepts a form-encoded sign-in as well', async () => {
    const form = new URLSearchParams({ account: '13800138000', password: '123456' })
    expect((await call(app, 'POST', '/api/dovrashop/user/login', { form })).body.code).toBe(1)
  })

  // A wrong password, an empty one, an unknown account and two empty fields must give the same
  // body, so the caller can't tell which part was wrong.
  it.each([
    ['13800138000', 'wrong1'],
    ['13800138000', ''],
    ['13900000000', '123456'],
    ['', ''],
  ])('refuses account %j with password %j as "账号或密码错误"', async (account, password) => {
    const res = await call(app, 'POST', '/api/dovrashop/user/login', { json: { account, password } })
    expect(res.body).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it.each([
    ['the guest marker', 'guestmark'],
    ['an unknown token', 'ffffffffffffffffffffffffffffffff'],
    ['an empty token', ''],
    ['no token header', undefined],
  ])('answers 401 for %s', async (_label, token) => {
    expect((await check(token)).status).toBe(401)
  })

  // The guest marker normally gets 401, so the 200 row shows that the switch replaces the real
  // check and does not run after it.
  it.each([200, 401, 500])('answers %i for any token when the switch forces it', async (status) => {
    await call(app, 'POST', '/stand-in/scenario', { json: { tokenCheck: status } })
    expect((await check('guestmark')).status).toBe(status)
  })

  it('gives no answer when the switch is "down"', async () => {
    await call(app, 'POST', '/stand-in/scenario', { json: { tokenCheck: 'down' } })
    const res = await check('guestmark')
    // A response of type error is how the Fetch standard represents a network failure. Its status
    // is 0, so the type is the clearer thing to test.
    expect(res.type).toBe('error')
  })

  it('keeps passwords in the fixtures only as salted hashes', () => {
    // The path is resolved from this module's own address, so the working directory doesn't
    // matter.
    const users = JSON.parse(readFileSync(new URL('../../../stand-in/fixtures/users.json', import.meta.url), 'utf8')) as {
      password: string
      paypwd: string
    }[]
    for (const u of users) {
      // The stored form is the word scrypt, a salt of 32 hex digits (16 bytes) and a hash of 64
      // (32 bytes), separated by dollar signs.
      expect(u.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
      expect(u.paypwd).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    }
    // The same password under two salts gives two different hashes.
    expect(users[0].password).not.toBe(users[0].paypwd)
  })
})

describe('paginate', () => {
  // The values are 1 to 25, so the first item of a page reveals its offset: page 3 skips 20 and
  // starts at 21.
  const list = Array.from({ length: 25 }, (_, i) => i + 1)
  // A page past the end keeps the number asked for and is not pulled back: page 4 of 3 is empty
  // with current 4. An empty list still has last page 1, not 0.
  it.each([
    ['the first page', list, 1, { first: 1, count: 10, total: 25, current: 1, last: 3 }],
    ['a short last page', list, 3, { first: 21, count: 5, total: 25, current: 3, last: 3 }],
    ['an empty page past the end', list, 4, { first: undefined, count: 0, total: 25, current: 4, last: 3 }],
    ['page 1 for a page that is no number', list, 'x', { first: 1, count: 10, total: 25, current: 1, last: 3 }],
    ['total 0 and last page 1 for an empty list', [], 1, { first: undefined, count: 0, total: 0, current: 1, last: 1 }],
  ])('gives %s', (_label, items, page, want) => {
    const p = paginate(items, page)
    expect({ first: p.data[0], count: p.data.length, total: p.total, current: p.current_page, last: p.last_page }).toEqual(want)
  })
})
