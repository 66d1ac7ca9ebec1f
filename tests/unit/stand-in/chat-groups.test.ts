// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

describe('the chat groups of the stand-in', () => {
  let app: StandInApp
  let demo: string
  let other: string
  // Signs in a further account with the password 123456 that the login calls here share, and
  // returns only its token.
  const login = async (account: string) =>
    String((await call<{ userinfo: { token: string } }>(app, 'POST', '/api/dovrashop/user/login', { json: { account, password: '123456' } })).body.data.userinfo.token)
  // The app has to be rebuilt first: both sign-ins run against it, and their tokens belong to the
  // state it holds. Each test therefore starts from untouched groups.
  beforeEach(async () => {
    app = standIn()
    demo = String((await signIn(app)).body.data.userinfo.token)
    other = await login('13900139000')
  })
  // The default token is read when the call is made, so it is the one of the current test. Pass
  // `other` to act as the second user.
  const post = <T>(path: string, json: unknown, token = demo) => call<T>(app, 'POST', `/api${path}`, { json, headers: { token } })

  it('gives the demo user its own group of 30 and a group where it is a member', async () => {
    const list = await call<{ id: number }[]>(app, 'GET', '/api/im/group/list', { headers: { token: demo } })
    expect(list.body.data.map((g) => g.id)).toEqual([7, 8])
    expect((await post('/im/group/get', { group_id: 7 })).body.data).toMatchObject({ member_count: 30, is_master: 1 })
    // The id goes in as the string '8' here and as the number 7 above; both forms have to find
    // their group.
    expect((await post('/im/group/get', { group_id: '8' })).body.data).toMatchObject({ is_master: 0 })
    expect((await post<unknown[]>('/im/group/list_member', { group_id: 7 })).body.data).toHaveLength(30)
  })

  // Only a full match counts. '1390013' is the start of 13900139000 and still finds nobody, and an
  // empty phone gives an empty list, not everyone.
  it.each([
    ['a whole number', '13900139000', [2]],
    ['a part of a number', '1390013', []],
    ['one\'s own number', '13800138000', []],
    ['nothing', '', []],
  ])('finds people by %s only', async (_, phone, ids) => {
    const found = await post<{ id: number }[]>('/im/friend/search', { phone })
    expect(found.body.data.map((u) => u.id)).toEqual(ids)
  })

  // The demo user is owner of group 7 and plain member of group 8, so the group ids decide which
  // rule each row hits. The two create rows differ from a valid request in one field each.
  it.each([
    ['a member dissolving', '/im/group/delete', { group_id: 8 }],
    ['a member removing', '/im/group/remove', { group_id: 8, user_id: 2 }],
    ['a member renaming', '/im/group/update', { group_id: 8, name: 'x', avatar: 'https://a/x.png' }],
    ['the owner leaving', '/im/group/leaveGroup', { group_id: 7 }],
    ['a group without an uploaded avatar', '/im/group/create', { name: 'x', avatar: 'blob:local', member_ids: [2] }],
    ['a group of nobody', '/im/group/create', { name: 'x', avatar: 'https://a/x.png', member_ids: [] }],
  ])('refuses %s', async (_, path, json) => {
    expect((await post(path, json)).body.code).toBe(0)
  })

  it('creates a group with its owner first and lets the owner dissolve it', async () => {
    // The member ids are given out of order on purpose: the expected 1, 3, 2 shows the owner in
    // front and the rest as sent, while sorting by id would give 1, 2, 3.
    const made = await post<{ id: number }>('/im/group/create', { name: '新群', avatar: 'https://a/x.png', member_ids: [3, 2] })
    const id = made.body.data.id
    const members = await post<{ user_id: number }[]>('/im/group/list_member', { group_id: id })
    expect(members.body.data.map((m) => m.user_id)).toEqual([1, 3, 2])
    // `other` is the account 13900139000, which the search above finds as user 2, so it is a
    // member of the new group but not its owner.
    expect((await post('/im/group/get', { group_id: id }, other)).body.data).toMatchObject({ is_master: 0 })
    expect((await post('/im/group/delete', { group_id: id })).body.code).toBe(1)
    // Once dissolved, the group is refused even to its former owner.
    expect((await post('/im/group/get', { group_id: id })).body.code).toBe(0)
  })

  it('files a group message in the group\'s history, newest first', async () => {
    const sent = await post<{ id: number }>('/dovrashop/chat/group_send', { group_id: 7, message: { type: 'text', content: { text: '大家好' } } })
    const page = await post<{ data: { id: number; form: { id: number } }[]; last_page: number }>('/dovrashop/chat/group_history', { group_id: 7, page: 1 })
    // The newest message sits at index 0 of page 1, and `form.id` 1 is the sender, the demo user.
    expect(page.body.data.data[0]).toMatchObject({ id: sent.body.data.id, form: { id: 1 } })
    expect(page.body.data.last_page).toBe(3)
    // Group 9 is not among the demo user's groups 7 and 8, so the send is refused.
    expect((await post('/dovrashop/chat/group_send', { group_id: 9, message: { type: 'text', content: { text: 'x' } } })).body.code).toBe(0)
  })

  it('takes a recording as an upload and serves it back as sound', async () => {
    const form = new FormData()
    // The content is 64 zero bytes, so the checks below rest on the file's name and type, not on
    // playable sound.
    form.append('file', new File([new Uint8Array(64)], 'voice.webm', { type: 'audio/webm' }))
    const up = await call<{ url: string }>(app, 'POST', '/oss/upload', { form })
    expect(up.body.data.url).toMatch(/\.webm$/)
    const back = await app.request(up.body.data.url)
    expect(back.headers.get('content-type')).toBe('audio/webm')
  })
})
