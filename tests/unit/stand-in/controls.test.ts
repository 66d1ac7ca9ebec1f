// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { isSecretKey } from '../../../stand-in/log.ts'
import type { LogEntry } from '../../../stand-in/types.ts'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

let app: StandInApp
beforeEach(() => {
  app = standIn()
})

/**
 * Reading the log goes through a control path, and control paths are not logged, so looking at it
 * does not alter it.
 */
const log = async () => (await call<LogEntry[]>(app, 'GET', '/stand-in/log')).body.data

describe('stand-in request log', () => {
  it('masks passwords and codes wherever they sit in the body and the query', async () => {
    // Secrets are placed in the query, at the top of the body, in a nested record and in a record
    // inside a list. `uuid` and `versionCode` are there to show that harmless fields keep their
    // values.
    await call(app, 'POST', '/api/dovrashop/user/login?captcha=7x7x', {
      json: {
        account: '13800138000',
        password: '123456',
        captcha: 'abcd',
        uuid: 'u-1',
        versionCode: '206',
        form: { paypwd: '654321', repassword: '123456', smscode: '1234', code: '9999', list: [{ oldpwd: 'x' }] },
      },
    })
    const [entry] = await log()
    // The entry is compared whole, so an extra field would fail the test too. `token` is false
    // because the request carried no token header; only its presence is logged, not its value.
    expect(entry).toEqual({
      method: 'POST',
      path: '/api/dovrashop/user/login',
      query: { captcha: '***' },
      body: {
        account: '13800138000',
        password: '***',
        captcha: '***',
        uuid: 'u-1',
        versionCode: '206',
        form: { paypwd: '***', repassword: '***', smscode: '***', code: '***', list: [{ oldpwd: '***' }] },
      },
      token: false,
    })
    // Searches the serialized log as a whole, which would also find a secret copied into some
    // unexpected field.
    expect(JSON.stringify(await log())).not.toMatch(/123456|654321|abcd|9999|7x7x/)
  })

  // Neither a matching start nor a matching end is enough by itself: 'tokenized' begins with token
  // and 'versionCode' ends in code, yet both are ordinary, while 'smscode' and 'sms_code' are
  // secret.
  it.each([
    ['password', true], ['newpassword', true], ['pwd', true], ['paypwd', true], ['captcha', true], ['code', true],
    ['smscode', true], ['sms_code', true], ['token', true], ['tokenized', false], ['account', false], ['versionCode', false], ['uuid', false], ['mobile', false],
  ])('treats %s as secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret)
  })

  it('unfolds form-encoded lists and records and tells whether a token came', async () => {
    // Numbered brackets become list entries and named ones become fields, so goods[0][id] and
    // goods[0][num] meet in one record. Empty brackets append in order, and values stay strings.
    const form = new URLSearchParams([
      ['goods[0][id]', '3'],
      ['goods[0][num]', '2'],
      ['goods[1][id]', '5'],
      ['tags[]', 'a'],
      ['tags[]', 'b'],
      ['__proto__[polluted]', 'yes'],
    ])
    // The header is spelled 'Token' here because header names ignore case.
    await call(app, 'POST', '/api/page/hit/add', { form, headers: { Token: 'abc' } })
    // A token header that is present but empty counts as no token.
    await call(app, 'GET', '/api/dovrashop/common/adverts?version=2.0.6', { headers: { token: '' } })
    // The log runs from oldest to newest, so the entries come in the order of the two calls.
    const [hit, adverts] = await log()
    expect(hit.body).toEqual({ goods: [{ id: '3', num: '2' }, { id: '5' }], tags: ['a', 'b'] })
    expect(hit.token).toBe(true)
    // Asks a brand-new object, which would show the property if parsing the __proto__ key had
    // written to the prototype shared by all objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(adverts).toMatchObject({ method: 'GET', query: { version: '2.0.6' }, body: null, token: false })
  })

  it('logs unknown API paths but not the controls or pictures', async () => {
    await call(app, 'GET', '/api/no/such')
    await app.request('/oss/placeholder/goods/1.svg')
    await call(app, 'POST', '/stand-in/scenario', { json: {} })
    // Of the three requests just the unknown API path is left, so a client calling a path that
    // does not exist can be noticed in the log.
    expect((await log()).map((e) => e.path)).toEqual(['/api/no/such'])
  })
})

describe('stand-in reset and scenario board', () => {
  it('restores the fixtures: sessions, switches, uploads and the log are gone', async () => {
    // A session, a switch and an upload are created first, so that each check after the reset has
    // something that must be gone.
    const token = String((await signIn(app)).body.data.userinfo.token)
    await call(app, 'POST', '/stand-in/scenario', { json: { adverts: 'fail' } })
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' }))
    const up = await call<{ url: string }>(app, 'POST', '/oss/upload', { form })

    const reset = await call(app, 'POST', '/stand-in/reset')
    expect(reset.body.code).toBe(1)

    expect(await log()).toEqual([])
    expect((await app.request('/api/dovrashop/token/check', { headers: { token } })).status).toBe(401)
    expect((await call(app, 'GET', '/api/dovrashop/common/adverts')).body.code).toBe(1)
    expect((await app.request(up.body.data.url)).status).toBe(404)
    // The account itself belongs to the fixtures, so signing in again has to work.
    expect((await signIn(app)).body.code).toBe(1)
  })

  it('sets, keeps and removes switches and answers the whole board', async () => {
    await call(app, 'POST', '/stand-in/scenario', { json: { adverts: 'fail', tokenCheck: 500 } })
    // The second post is merged into the board: null removes `adverts`, `tokenCheck` stays
    // although it is not mentioned, and `update` is added.
    const board = await call(app, 'POST', '/stand-in/scenario', { json: { adverts: null, update: { versionCode: 1 } } })
    expect(board.body.data).toEqual({ tokenCheck: 500, update: { versionCode: 1 } })
  })

  it.each([['[1,2]'], ['"fail"'], ['not json']])('refuses a board that is not a record: %s', async (raw) => {
    // The body is sent as raw text because 'not json' could not be produced by serializing a
    // value. The other two rows parse well but are a list and a string, not a record.
    const res = await app.request('/stand-in/scenario', { method: 'POST', body: raw, headers: { 'Content-Type': 'application/json' } })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { code: number }).code).toBe(0)
  })
})
