/*
 * Checks what the auth calls send and how they read their replies, using a client that answers
 * with a prepared envelope. A test builds that client, hands it over in the call's options, and
 * then looks at the recorded requests in `sent` or at the result the call resolves to. The chat
 * client id is shared state: it lives in storage, and signIn adds it to the body on some paths, so
 * it is set before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { storage } from '@/runtime'
import type { ApiClient, ApiResult } from '@/common/api-types'
import { CLIENT_ID_KEY } from '@/common/dovrashop'
import type { SignInPath } from '@/features/auth/complete-sign-in'
import {
  getOpenlogin,
  getRealName,
  needsReferrer,
  newRegisterCaptcha,
  orderFaceCheck,
  sendSmsCode,
  signIn,
} from '@/features/auth/api'
import { TEST_BASE, answeringClient, envelope } from '../../support/api-client'

beforeEach(() => storage.set(CLIENT_ID_KEY, 'c-9'))

describe('signIn', () => {
  // Six of the eight paths carry the client id; perfect and resetpwd go without it. smsRegister
  // and register post to the same URL, so the path name cannot be worked back from the URL.
  it.each([
    ['password', '/dovrashop/user/login', true],
    ['third', '/dovrashop/user/third', true],
    ['perfect', '/dovrashop/user/perfect', false],
    ['mobilelogin', '/dovrashop/user/mobilelogin', true],
    ['smsRegister', '/dovrashop/user/register', true],
    ['mobilebing', '/dovrashop/user/mobilebing', true],
    ['register', '/dovrashop/user/register', true],
    ['resetpwd', '/dovrashop/user/resetpwd', false],
  ] as [SignInPath, string, boolean][])('posts the %s path to %s, with the chat client id: %s', async (path, url, sendsId) => {
    const reply = { userinfo: { id: 1, token: 't' } }
    const { client, sent } = answeringClient(envelope(reply))
    // The cast to one literal is for the type checker alone; at run time the row's own path goes
    // in.
    const r = await signIn(path as 'password', { mobile: '13800138000' }, { client })
    expect(r).toEqual({ ok: true, data: reply })
    expect(sent[0].url).toBe(`${TEST_BASE}${url}`)
    // The whole body is compared, so an id sent on perfect or resetpwd fails as surely as one left
    // out elsewhere.
    expect(JSON.parse(String(sent[0].body))).toEqual(sendsId ? { mobile: '13800138000', client_id: 'c-9' } : { mobile: '13800138000' })
  })
})

/**
 * Gives calls with different arguments one shape, so the table can hold them and the test supplies
 * just the client.
 */
type Endpoint = (client: ApiClient) => Promise<ApiResult<unknown>>

describe('the sign-in family reads its replies', () => {
  // Fields are read one by one: idcard 110 becomes '110' and auth '1' becomes 1, while a null
  // record gives empty texts and 0. Not everything is converted: a referrer is wanted on the
  // number 1 but not on the text '1', and a numeric uuid is dropped to an empty text.
  it.each([
    ['a register captcha', (client) => newRegisterCaptcha({ client }), { imgBase64: 'data:image/png;base64,AA', uuid: 'u1' }, { picture: 'data:image/png;base64,AA', uuid: 'u1' }],
    ['a captcha that is no picture', (client) => newRegisterCaptcha({ client }), { imgBase64: 'javascript:alert(1)', uuid: 7 }, { picture: '', uuid: '' }],
    ['a referrer wanted', (client) => needsReferrer('138', { client }), 1, true],
    ['no referrer wanted', (client) => needsReferrer('138', { client }), '1', false],
    ['the hub setting', (client) => getOpenlogin({ client }), '1', 1],
    ['no hub setting', (client) => getOpenlogin({ client }), null, 0],
    ['a verified user', (client) => getRealName({ client }), { realname: '张三', idcard: 110, auth: '1' }, { realname: '张三', idcard: '110', auth: 1 }],
    ['a user without a record', (client) => getRealName({ client }), null, { realname: '', idcard: '', auth: 0 }],
    ['a face check order', (client) => orderFaceCheck({ realname: '张三', idcard: '1', auth: 0, metaInfo: {} }, { client }), { resultObject: { certifyId: 'c-1' } }, 'c-1'],
    ['a face check order without an id', (client) => orderFaceCheck({ realname: '张三', idcard: '1', auth: 0, metaInfo: {} }, { client }), {}, ''],
  ] as [string, Endpoint, unknown, unknown][])('reads %s', async (_name, call, payload, record) => {
    const { client } = answeringClient(envelope(payload))
    expect(await call(client)).toEqual({ ok: true, data: record })
  })

  it('sends an SMS code with the sending text', async () => {
    const { client, sent, loadings } = answeringClient(envelope(null))
    await sendSmsCode('binding', '13800138000', { client })
    // The event and the phone number travel in the query of a GET; toMatchObject leaves the
    // request's other fields unchecked.
    expect(sent[0]).toMatchObject({ url: `${TEST_BASE}/dovrashop/sms/send?event=binding&mobile=13800138000`, method: 'GET' })
    expect(loadings).toEqual(['验证码发送中...'])
  })
})
