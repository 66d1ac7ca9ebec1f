// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startStandIn, type StandIn } from '../../../stand-in/server.ts'
import { OUTSIDE_NOTICE_URL } from '../../../stand-in/routes/chat.ts'
import { StandInState } from '../../../stand-in/state.ts'
import { call, signIn, standIn, type StandInApp } from './helpers.ts'

/**
 * One line of the conversation list. `group_id` is 0 for a chat with a single peer; in a group's
 * row `user_id` is a sender in the group, so `user_id` alone does not identify a row.
 */
interface Row {
  id: number
  user_id: number
  group_id: number
  name: string
  avatar: string
  content: string
  count: number
}

describe('the chat family', () => {
  let app: StandInApp
  let token: string
  beforeEach(async () => {
    app = standIn()
    token = String((await signIn(app)).body.data.userinfo.token)
  })
  const as = (t: string) => ({ headers: { token: t } })
  // Fetches the list afresh on every call, so a test can compare it before and after a change.
  const rows = async () => (await call<Row[]>(app, 'GET', '/api/dovrashop/chat/lists', as(token))).body.data

  it('gives the demo user chats with two shops, an agent and a group, pictures on the request\'s origin', async () => {
    const list = await rows()
    // For a shop `id` is the shop and `user_id` the user behind it; the agent has no shop and gets
    // 0. User 102 appears twice, once as shop 2 and once as sender in group 8.
    expect(list.map((r) => [r.id, r.user_id, r.group_id])).toEqual([
      [1, 101, 0],
      [2, 102, 0],
      [0, 201, 0],
      [8, 102, 8],
    ])
    expect(list.every((r) => r.avatar.startsWith('http://localhost/oss/'))).toBe(true)
  })

  it('stretches the list with made-up shops to the scenario\'s size', async () => {
    await call(app, 'POST', '/stand-in/scenario', { json: { chatListSize: 200 } })
    const list = await rows()
    expect(list).toHaveLength(200)
    // Group and user together form the key. Counting users alone would fall short of 200, because
    // user 102 has both a shop row and a group row.
    expect(new Set(list.map((r) => `${r.group_id}-${r.user_id}`)).size).toBe(200)
  })

  it('reads out one peer, deletes one peer\'s row and marks everything read', async () => {
    // The id sent here is the peer's user id, 101, not the shop id 1 that the same row carries.
    await call(app, 'POST', '/api/dovrashop/chat/clear', { ...as(token), json: { id: 101 } })
    expect((await rows())[0].count).toBe(0)
    await call(app, 'POST', '/api/dovrashop/chat/del', { ...as(token), json: { id: 102 } })
    // the group row whose sender is 102 stays
    expect((await rows()).map((r) => [r.user_id, r.group_id])).toEqual([
      [101, 0],
      [201, 0],
      [102, 8],
    ])
    expect((await call(app, 'POST', '/api/dovrashop/chat/read', as(token))).body.code).toBe(1)
  })

  it.each([
    ['POST', '/dovrashop/chat/clear'],
    ['POST', '/dovrashop/chat/del'],
    ['POST', '/dovrashop/chat/read'],
    ['GET', '/dovrashop/notice/getNoticeList?type=notice&page=1'],
  ])('refuses %s %s without a session', async (method, path) => {
    // The request goes out without a token header; both the HTTP status and the code in the body
    // have to signal the refusal.
    const res = await call(app, method, `/api${path}`)
    expect([res.status, res.body.code]).toEqual([401, 0])
  })

  it('says the chat service runs, or what its switch says', async () => {
    // With no switch set the service counts as running.
    expect((await call(app, 'GET', '/api/dovrashop/chat/state')).body.code).toBe(1)
    await call(app, 'POST', '/stand-in/scenario', { json: { chatState: 'fail' } })
    expect((await call(app, 'GET', '/api/dovrashop/chat/state')).body).toMatchObject({ code: 0, msg: '服务繁忙，请稍后重试' })
  })

  it.each(['notice', 'order'])('pages the %s notices over two pages', async (type) => {
    const page = (n: number) =>
      call<{ data: { url: string; image: string }[]; total: number; current_page: number; last_page: number }>(
        app,
        'GET',
        `/api/dovrashop/notice/getNoticeList?type=${type}&page=${n}`,
        as(token),
      )
    const [first, second] = [(await page(1)).body.data, (await page(2)).body.data]
    // Ten notices per page and two pages mean a total of 11 to 20; the next check takes the exact
    // rest from `total`, so with 14 the second page would hold 4.
    expect([first.current_page, first.last_page, first.data.length]).toEqual([1, 2, 10])
    expect(second.data.length).toBe(first.total - 10)
    const urls = [...first.data, ...second.data].map((n) => n.url)
    // App pages start with /pages/. Exactly one notice of the type 'notice' leads elsewhere, and
    // none of the type 'order' does.
    expect(urls.filter((u) => !u.startsWith('/pages/'))).toEqual(type === 'notice' ? [OUTSIDE_NOTICE_URL] : [])
  })

  it.each(['chat', 'service', 'order', 'notice'])('serves the %s alert sound as a short MP3 of its own', async (name) => {
    const res = await app.request(`/oss/assets/addons/dovrashop/voice/${name}.mp3`)
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'audio/mpeg'])
    // an MPEG audio frame starts with eleven set bits
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0])
    // Keeps each sound under 8192 bytes.
    expect(bytes.length).toBeLessThan(8 * 1024)
  })

  it('has no other sound', async () => {
    expect((await app.request('/oss/assets/addons/dovrashop/voice/ring.mp3')).status).toBe(404)
  })

  it('starts every other user without conversations', async () => {
    const state = new StandInState()
    // A deep copy is needed: changing the id on a shared object would rename the demo user as
    // well.
    const other = structuredClone(state.users[0])
    other.info.id = 5
    state.users.push(other)
    const mine = standIn({ state })
    // The session is opened directly on the state, so no login for user 5 is needed. The app built
    // in beforeEach plays no part in this test.
    const list = await call<Row[]>(mine, 'GET', '/api/dovrashop/chat/lists', as(state.openSession(5)))
    expect(list.body.data).toEqual([])
  })
})

describe('the socket controls', () => {
  let server: StandIn
  // A WebSocket needs a listening server, so this block cannot work in-process like the one above.
  // Port 0 lets the system choose a free port, and the tests read the address from
  // `server.origin`.
  beforeAll(async () => {
    server = await startStandIn({ port: 0 })
  })
  afterAll(() => server.close())
  // All tests here share one server, so the reset is what separates them. It also ends the
  // sessions, which is why each test signs in again through demoClient.
  beforeEach(async () => {
    await post('/stand-in/reset')
  })

  // Sends JSON over the network and returns the parsed body without looking at the HTTP status, so
  // refusals are read from `code`. The token header is empty unless one is given.
  async function post<T = unknown>(path: string, body: unknown = {}, token = ''): Promise<{ code: number; data: T; msg: string }> {
    const res = await fetch(`${server.origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data: T; msg: string }
  }

  // `texts` keeps every frame received so far, `next` waits for one that passes a test, and
  // `closed` resolves with the close code.
  interface Client {
    ws: WebSocket
    texts: string[]
    next(test: (t: string) => boolean): Promise<string>
    closed: Promise<number>
  }

  // Resolves once the socket is open and rejects when the connection is turned away. After
  // opening, a late error no longer changes the promise, but its listener is still needed: an
  // 'error' event without one would throw.
  function connect(): Promise<Client> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`${server.origin.replace('http', 'ws')}/socket`)
      const texts: string[] = []
      const waiting: { test: (t: string) => boolean; done: (t: string) => void }[] = []
      const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)))
      // The listener is attached before the socket opens, so a frame the server sends straight
      // after connecting is not lost.
      ws.on('message', (data) => {
        const t = String(data)
        texts.push(t)
        // `filter` returns a new array, so removing entries from `waiting` inside the loop skips
        // none. One frame can satisfy several waiters.
        for (const w of waiting.filter((x) => x.test(t))) {
          waiting.splice(waiting.indexOf(w), 1)
          w.done(t)
        }
      })
      const next = (test: (t: string) => boolean) =>
        new Promise<string>((done) => {
          // Looks through the frames already received before waiting, so it does not matter
          // whether the frame came before or after the call. A repeated frame yields its first
          // copy, and a frame that never comes leaves the promise open until the test times out.
          const seen = texts.find(test)
          if (seen) done(seen)
          else waiting.push({ test, done })
        })
      ws.on('open', () => resolve({ ws, texts, next, closed }))
      ws.on('error', reject)
    })
  }

  /** A connection bound to the demo user, as the app's is after its "init". */
  async function demoClient(): Promise<{ client: Client; token: string }> {
    const login = await post<{ userinfo: { token: string } }>('/api/dovrashop/user/login', { account: '13800138000', password: '123456' })
    const token = login.data.userinfo.token
    const client = await connect()
    // The connection is nameless until the server has told it its client id; the shake request
    // below then ties that id to the signed-in user. Without this step a push to user 1 would not
    // reach the socket.
    const init = JSON.parse(await client.next((t) => t.includes('"init"'))) as { client_id: string }
    await post('/api/dovrashop/chat/shake', { client_id: init.client_id }, token)
    return { client, token }
  }

  it('pushes a frame to a user\'s connections and counts a chat frame on its sender\'s row', async () => {
    const { client, token } = await demoClient()
    const frame = { type: 'chat', to_id: 1, form: { id: 300, shop_id: 0, name: '新朋友', avatar: '' }, message: { type: 'text', content: { text: '在吗' } } }
    // `sent` is the number of connections reached, here the single one of user 1.
    expect((await post('/stand-in/socket/push', { user: 1, frame })).data).toEqual({ sent: 1 })
    expect(JSON.parse(await client.next((t) => t.includes('"chat"')))).toEqual(frame)
    // The same frame a second time raises the unread count of sender 300 to 2. Sender 300 had no
    // row before, and its new row stands last.
    await post('/stand-in/socket/push', { user: 1, frame })
    const list = await fetch(`${server.origin}/api/dovrashop/chat/lists`, { headers: { token } })
    const rows = ((await list.json()) as { data: Row[] }).data
    expect(rows.at(-1)).toMatchObject({ user_id: 300, count: 2, content: '在吗' })
    // nobody else is reached
    expect((await post('/stand-in/socket/push', { user: 2, frame })).data).toEqual({ sent: 0 })
    client.ws.close()
  })

  it('pushes text that is not JSON unchanged', async () => {
    const { client } = await demoClient()
    await post('/stand-in/socket/push', { user: 1, text: '{not json' })
    expect(await client.next((t) => t === '{not json')).toBe('{not json')
    client.ws.close()
  })

  // 1006 is what a client reports when the connection drops without a close frame; 1000 is a
  // normal close.
  it.each([
    ['abort', 1006],
    ['close', 1000],
  ])('%s ends the user\'s connection with code %i', async (how, code) => {
    const { client } = await demoClient()
    expect((await post(`/stand-in/socket/${how}`, { user: 1 })).data).toEqual({ ended: 1 })
    expect(await client.closed).toBe(code)
  })

  it('turns the next connections away, then takes them again', async () => {
    // Each attempt uses up one refusal, so the attempts are awaited one by one: two fail and the
    // third opens.
    await post('/stand-in/socket/refuse', { count: 2 })
    await expect(connect()).rejects.toThrow()
    await expect(connect()).rejects.toThrow()
    const third = await connect()
    third.ws.close()
  })

  it('pings open connections on the interval it is given', async () => {
    const { client } = await demoClient()
    await post('/stand-in/socket/ping', { ms: 20 })
    await client.next((t) => t === '{"type":"ping"}')
    // An interval of 1 ms is refused, while 20 ms was accepted above.
    expect((await post('/stand-in/socket/ping', { ms: 1 })).code).toBe(0)
    client.ws.close()
  })
})
