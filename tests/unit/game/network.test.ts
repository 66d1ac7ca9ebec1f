/*
 * Drives Network with a held-back transport and checks the addresses it builds, how it sorts a
 * reply into success, tip or failure, and when the loading overlay goes up and down. setup() joins
 * one Network to a real Emitter and PlayerModel and to a get function that parks each request in
 * pending; a request stays open until the test calls answer on its entry. Recorded events land in
 * one array in the order they are raised, so the checks on order read that array. Tests share
 * nothing but the console.warn spy, which is renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Emitter } from '@/game/engine/emitter'
import { GameEvent } from '@/game/event-mng'
import type { HttpReport } from '@/game/http'
import { PlayerModel } from '@/game/models/player-model'
import { Network, TIP_ERROR, TIP_TIMEOUT, baseFromUrlParam, type HttpFailure } from '@/game/network'

/**
 * One request as get received it. Its index in pending is the order of sending, so a follow-up
 * request made while a reply is handled appears behind the request that caused it.
 */
interface Pending {
  url: string
  timeout: number
  answer(r: HttpReport): Promise<void>
}

/**
 * Builds a fresh set of parts for one test. The recording listeners are registered before Network
 * exists and before any listener the test adds itself.
 */
function setup(opts: { uid?: string; token?: string | null; url?: string } = {}) {
  const bus = new Emitter()
  const player = new PlayerModel({ bus, network: () => null, sound: { play: () => 0, stop: () => undefined } })
  const pending: Pending[] = []
  const overlay = { shown: 0, hidden: 0, up: false }
  const events: [string, unknown][] = []
  // Only these names are recorded. An event raised under another name leaves no trace in events,
  // so an exact list in a test speaks for these names alone.
  for (const name of ['tip', 'choujiangbz', GameEvent.HTTP_FAILED, 'hallctrl_hall_hecheng', 'hallctrl_hall_reqrollquan', 'hallctrl_hall_getvideocallback']) {
    bus.on(name, (p: unknown) => events.push([name, p]))
  }
  const net = new Network({
    bus,
    // The uid falls back with ??, so an empty text stays empty. The token is compared with
    // undefined instead, because null must reach Network as null: leaving token out gives tok-1,
    // passing null gives null.
    identity: () => ({ uid: opts.uid ?? 'u-1', token: opts.token === undefined ? 'tok-1' : opts.token }),
    player,
    overlay: {
      show: () => {
        // The counters tell calls apart while up holds the last state. One show without a hide in
        // between is a steady overlay; a hide and a second show would be a flicker, even though up
        // ends the same.
        overlay.shown += 1
        overlay.up = true
      },
      hide: () => {
        overlay.hidden += 1
        overlay.up = false
      },
    },
    defaultBase: 'https://hall.example.com/http',
    timeoutMs: 15_000,
    urlParam: () => opts.url,
    get: (url, timeout) =>
      new Promise<HttpReport>((resolve) => {
        pending.push({
          url,
          timeout,
          // Settling the promise only queues the reply handling. The zero timer fires after the
          // queued promise callbacks, so a test that awaits answer can read events, player and
          // overlay right afterwards.
          answer: async (r) => {
            resolve(r)
            await new Promise((d) => setTimeout(d, 0))
          },
        })
      }),
  })
  const json = (body: unknown, status = 200): HttpReport => ({ state: 'COMPLETE', status, body: JSON.stringify(body) })
  return { bus, player, pending, overlay, events, net, json, names: () => events.map(([n]) => n) }
}

let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Keeps the expected warnings out of the test output, and leaves their arguments readable for
  // the test on what is logged.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => warn.mockRestore())

describe('requests', () => {
  it('adds uid and uniIdToken to every parameter object, an empty one too, and encodes names and values', () => {
    const { net, pending } = setup()
    net.httpSend('hallctrl/hall/loadshop', {})
    // A uid given by the caller loses to the account's: the address expected for this request
    // carries uid=u-1 once and no trace of the other value.
    net.httpSend('hallctrl/hall/hecheng', { posfrom: 1, posto: 2, uid: 'forged' })
    // Unencoded, & would start a new parameter and = would blur where the value begins. The cat
    // character goes out as its three UTF-8 bytes, %E7%8C%AB.
    net.httpSend('hallctrl/hall/x', { name: 'a&b=c 猫' })
    expect(pending.map((p) => p.url)).toEqual([
      'https://hall.example.com/http/hallctrl/hall/loadshop?uid=u-1&uniIdToken=tok-1',
      'https://hall.example.com/http/hallctrl/hall/hecheng?posfrom=1&posto=2&uid=u-1&uniIdToken=tok-1',
      'https://hall.example.com/http/hallctrl/hall/x?name=a%26b%3Dc%20%E7%8C%AB&uid=u-1&uniIdToken=tok-1',
    ])
    expect(pending[0].timeout).toBe(15_000)
  })

  it('sends no identity before the account has a uid', () => {
    // setup still supplies tok-1 here, so the expected address shows that an empty uid holds back
    // the token as well, not just the uid.
    const { net, pending } = setup({ uid: '' })
    net.httpSend('hallctrl/hall/loadhall', { a: 1 })
    expect(pending[0].url).toBe('https://hall.example.com/http/hallctrl/hall/loadhall?a=1')
  })
})

describe('the base address from the page\'s url', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['fc-1234.example.com', 'https://fc-1234.example.com'],
    ['fc-1234.example.com:8443/http/', 'https://fc-1234.example.com:8443/http'],
    ['127.0.0.1:8880/api/cloud/http', 'http://127.0.0.1:8880/api/cloud/http'],
    ['localhost:9000', 'http://localhost:9000'],
    ['evil.com@hall.example.com', null],
    ['hall.example.com/http?x=1', null],
    ['hall.example.com#frag', null],
    ['https://hall.example.com', null],
    ['//hall.example.com', null],
    ['hall.example.com:99999', null],
    ['hall example.com', null],
    ['hall.example.com\\@evil.com', null],
  ])('reads %j as %j', (url, base) => {
    expect(baseFromUrlParam(url)).toBe(base)
  })

  it('goes back to the default base when the url is not a host and path', () => {
    const a = setup({ url: 'fc.example.com/x' })
    a.net.setHttpURL()
    expect(a.net.httpurl).toBe('https://fc.example.com/x')
    // The question mark makes this value more than a host and path, so setHttpURL settles on
    // defaultBase.
    const b = setup({ url: 'x.com?y' })
    b.net.setHttpURL()
    expect(b.net.httpurl).toBe('https://hall.example.com/http')
  })
})

describe('replies', () => {
  // Four ways a reply can say that nothing went wrong. Each head is spread into the reply, so the
  // first row has no errcode key at all.
  it.each([
    ['absent', {}],
    ['null', { errcode: null }],
    ['the number 0', { errcode: 0 }],
    ['the empty text', { errcode: '' }],
  ])('takes errcode %s as success: user and room first, then the reply event', async (_kind, head) => {
    const { net, pending, player, events, bus } = setup()
    let seenCoin = ''
    // Reads the coin from inside the listener. Reading it after answer would pass in either order;
    // here an event raised before the model was updated would leave the text empty.
    bus.on('hallctrl_hall_hecheng', () => (seenCoin = player.user?.coin ?? ''))
    net.httpSend('hallctrl/hall/hecheng', { posfrom: 1, posto: 2 })
    // The coin has 24 digits, more than a number can hold exactly, so it has to stay text from the
    // reply to the model. persec arrives as the number 5 and is expected in the room as the text
    // 5.
    const reply = { ...head, data: { user: { coin: '123456789012345678901234', curcat: 3 }, room: [{ pos: 1, lvl: 2, persec: 5, ttl: 0 }] } }
    await pending[0].answer({ state: 'COMPLETE', status: 200, body: JSON.stringify(reply) })
    expect(events).toEqual([['hallctrl_hall_hecheng', reply]])
    expect(seenCoin).toBe('123456789012345678901234')
    expect(player.room).toEqual([{ pos: 1, lvl: 2, persec: '5', ttl: 0 }])
  })

  it('replaces only the grid when data has a room and no user, and leaves the model alone for a list', async () => {
    const { net, pending, player, json, events } = setup()
    // Gives the model a user first, so the next reply, which has a room and no user, can be seen
    // to leave it alone.
    player.initData({ coin: '9', curcat: 1 })
    net.httpSend('hallctrl/hall/hecheng', {})
    await pending[0].answer(json({ errcode: 0, data: { room: [] } }))
    expect(player.user).toEqual({ coin: '9', curcat: 1 })
    expect(player.room).toEqual([])
    net.httpSend('hallctrl/hall/getvideocallback', {}, false)
    // A list has neither user nor room. The listeners get it exactly as it came, while the coin
    // inside its first entry must not reach the model.
    await pending[1].answer(json({ errcode: 0, data: [{ coin: '5' }] }))
    expect(events[1]).toEqual(['hallctrl_hall_getvideocallback', { errcode: 0, data: [{ coin: '5' }] }])
    expect(player.room).toEqual([])
  })

  // The code may come as a number or as text. The failure event carries it as the text 20002 in
  // both cases.
  it.each([20002, '20002'])('turns errcode %j into one reqrollquan request, no tip, isCoin true', async (code) => {
    const { net, pending, player, json, names, events } = setup()
    net.httpSend('hallctrl/hall/buycat', { did: 3, t: 1 })
    // The refused reply brings a user, and the model must still be empty afterwards: data that
    // comes with an error code is not applied. Its errmsg does not become a tip either.
    await pending[0].answer(json({ errcode: code, errmsg: '金币不足', data: { user: { coin: '1' } } }))
    expect(player.isCoin).toBe(true)
    expect(player.user).toBeNull()
    expect(pending).toHaveLength(2)
    expect(pending[1].url).toBe('https://hall.example.com/http/hallctrl/hall/reqrollquan?uid=u-1&uniIdToken=tok-1')
    expect(names()).toEqual([GameEvent.HTTP_FAILED])
    expect(events[0][1]).toEqual({ path: 'hallctrl/hall/buycat', action: 'buycat', reason: 'errcode', errcode: '20002' } satisfies HttpFailure)
  })

  it('raises choujiangbz before the tip on errcode 20007 and sets isCoin false', async () => {
    const { net, pending, player, json, events } = setup()
    // Starts from true, so that false at the end proves the reply set it.
    player.isCoin = true
    net.httpSend('hallctrl/hall/roll', {}, false)
    await pending[0].answer(json({ errcode: '20007', errmsg: '抽奖次数不足' }))
    expect(player.isCoin).toBe(false)
    // Only the first two events are compared, because this test is about their order; what follows
    // the tip is left open.
    expect(events.slice(0, 2)).toEqual([
      ['choujiangbz', {}],
      ['tip', { tip: '抽奖次数不足' }],
    ])
  })

  // Each row gives a report, the tip it must show and the reason in the failure event. The 500 row
  // has a body with errcode 0, so the status must be judged before the body. The last row parses
  // as JSON but is a list, and counts as a bad body like the HTML one. Only the errcode row takes
  // its tip from the server's errmsg.
  it.each<[string, HttpReport, string, string]>([
    ['another errcode', { state: 'COMPLETE', status: 200, body: '{"errcode":10005,"errmsg":"登录状态已失效"}' }, '登录状态已失效', 'errcode'],
    ['a time-out', { state: 'TIMEOUT' }, TIP_TIMEOUT, 'timeout'],
    ['a transport error', { state: 'ERROR' }, TIP_ERROR, 'error'],
    ['status 500', { state: 'COMPLETE', status: 500, body: '{"errcode":0}' }, TIP_ERROR, 'status'],
    ['status 199', { state: 'COMPLETE', status: 199, body: '{}' }, TIP_ERROR, 'status'],
    ['a body that is not JSON', { state: 'COMPLETE', status: 200, body: '<html>502</html>' }, TIP_ERROR, 'body'],
    ['a JSON body that is no object', { state: 'COMPLETE', status: 200, body: '[1,2]' }, TIP_ERROR, 'body'],
  ])('shows a tip once and raises the failure of the action on %s, no reply event', async (_kind, report, tip, reason) => {
    const { net, pending, events, player } = setup()
    player.initData({ coin: '7' })
    net.httpSend('hallctrl/hall/hecheng', { posfrom: 1, posto: 2 })
    await pending[0].answer(report)
    expect(events).toEqual([
      ['tip', { tip }],
      [GameEvent.HTTP_FAILED, expect.objectContaining({ path: 'hallctrl/hall/hecheng', action: 'hecheng', reason })],
    ])
    expect(player.user?.coin).toBe('7')
  })

  it('takes a 3xx status as an answer', async () => {
    const { net, pending, names } = setup()
    net.httpSend('hallctrl/hall/hecheng', {})
    // 304 lies above the 2xx range and still counts as an answer. With the rows above, 200 and 304
    // pass while 199 and 500 fail.
    await pending[0].answer({ state: 'COMPLETE', status: 304, body: '{"errcode":0,"data":{}}' })
    expect(names()).toEqual(['hallctrl_hall_hecheng'])
  })

  it('never logs the full address, which carries the token', async () => {
    const { net, pending } = setup()
    net.httpSend('hallctrl/hall/hecheng', {})
    await pending[0].answer({ state: 'ERROR' })
    // Serialising every argument of every call also finds a token nested in a plain object. The
    // check that the path is present keeps an empty log from passing.
    const logged = JSON.stringify(warn.mock.calls)
    expect(logged).toContain('hallctrl/hall/hecheng')
    expect(logged).not.toContain('tok-1')
    expect(logged).not.toContain('https://')
  })
})

describe('the loading overlay', () => {
  it('stays while any overlay request runs and goes with the last', async () => {
    const { net, pending, overlay, json } = setup()
    net.httpSend('hallctrl/hall/a', {})
    net.httpSend('hallctrl/hall/b', {})
    // Passing false keeps this request out of the overlay's count, so its answer further down
    // cannot stand for that of the second request.
    net.httpSend('hallctrl/hall/c', {}, false)
    expect(overlay).toMatchObject({ shown: 1, up: true })
    await pending[0].answer(json({ errcode: 0 }))
    await pending[2].answer(json({ errcode: 0 }))
    expect(overlay.up).toBe(true)
    // A time-out must release the overlay just as an answer does, otherwise the hall would stay
    // covered.
    await pending[1].answer({ state: 'TIMEOUT' })
    expect(overlay).toMatchObject({ shown: 1, hidden: 1, up: false })
  })

  it('stays up without a flicker through the reqrollquan that errcode 20002 sends', async () => {
    const { net, pending, overlay, json } = setup()
    net.httpSend('hallctrl/hall/buycat', {})
    // The follow-up has to be counted before this request is released. In the other order the
    // count would touch zero and hidden would already be 1.
    await pending[0].answer(json({ errcode: 20002 }))
    expect(overlay).toMatchObject({ shown: 1, hidden: 0, up: true })
    await pending[1].answer(json({ errcode: 0, data: { quancount: 3 } }))
    expect(overlay).toMatchObject({ shown: 1, hidden: 1, up: false })
  })

  it('goes even when a listener of the reply throws', async () => {
    const { net, pending, overlay, json, bus } = setup()
    // A throwing listener must not skip the release of the overlay. The error ends in one log
    // entry with the path and the Error itself.
    bus.on('hallctrl_hall_a', () => {
      throw new Error('listener fault')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    net.httpSend('hallctrl/hall/a', {})
    await pending[0].answer(json({ errcode: 0 }))
    expect(overlay.up).toBe(false)
    expect(error).toHaveBeenCalledWith('[game] reply handling failed', 'hallctrl/hall/a', expect.any(Error))
  })
})
