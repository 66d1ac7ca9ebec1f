/*
 * Tests the message bridge between a game in a frame and the page that hosts it. The readers
 * reduce whatever arrives to a known shape or null; the two sides use window messages to ask for
 * the hand-over, answer it and pass on events. Simulated windows record what is posted to them,
 * and messages are dispatched by hand with a chosen source and origin. A message has to match on
 * both before either side acts on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appOrigin } from '@/runtime/env'
import { gameSide, hostSide, readGameMessage, readHostCall } from '@/common/game-bridge'

/** A window with a parent, and the parent, each recording what is posted to it. */
function windows() {
  // Each entry keeps the data with its target origin, so a post to the wrong origin fails the
  // comparison.
  const posted = { parent: [] as [unknown, string][], frame: [] as [unknown, string][] }
  const parent = { postMessage: (d: unknown, o: string) => posted.parent.push([d, o]) } as unknown as Window
  const frame = Object.assign(new EventTarget(), {
    parent,
    postMessage: (d: unknown, o: string) => posted.frame.push([d, o]),
  }) as unknown as Window
  return { parent, frame, posted }
}

/**
 * Source and origin are set per call, with the app origin as default. dispatchEvent runs the
 * listeners before it returns, so the tests can check results without waiting.
 */
const deliver = (to: Window, data: unknown, source: unknown, origin = appOrigin()) =>
  to.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))

afterEach(() => vi.restoreAllMocks())

describe('reading messages', () => {
  // Extra keys are dropped, and a share that is an object becomes the empty text. From a list only
  // the first message is read. An unknown type or a bare text gives null.
  it.each([
    [{ type: 'wanfa' }, { type: 'wanfa' }],
    [{ type: 'shouyi', extra: 1 }, { type: 'shouyi' }],
    [{ type: 'qiandao', share: 'day3' }, { type: 'qiandao', share: 'day3' }],
    [{ type: 'share', share: 1 }, { type: 'share', share: 1 }],
    [{ type: 'share', share: { evil: true } }, { type: 'share', share: '' }],
    [[{ type: 'wanfa' }, { type: 'share', share: 1 }], { type: 'wanfa' }],
    [{ type: 'handover' }, { type: 'handover' }],
    [{ type: 'eval', code: 'alert(1)' }, null],
    ['wanfa', null],
    [null, null],
  ])('reads %j from the game as %j', (data, read) => {
    expect(readGameMessage(data)).toEqual(read)
  })

  // The call name must match exactly, so 'closeqiandao()' is refused. A ready call still counts
  // when its token is empty or its uid is no text; those fields become null.
  it.each([
    [{ call: 'closeqiandao' }, { call: 'closeqiandao' }],
    [{ call: 'ready', jwt_token: 't', uid: 'u' }, { call: 'ready', jwt_token: 't', uid: 'u' }],
    [{ call: 'ready', jwt_token: '', uid: 5 }, { call: 'ready', jwt_token: null, uid: null }],
    [{ call: 'closeqiandao()' }, null],
    ['closeqiandao()', null],
  ])('reads %j from the host as %j', (data, read) => {
    expect(readHostCall(data)).toEqual(read)
  })
})

describe('the game side', () => {
  it('posts only to its parent, with the app origin', () => {
    const { frame, posted } = windows()
    const side = gameSide({ ready: vi.fn(), closeqiandao: vi.fn() }, frame)
    side.askHandOver()
    side.post({ type: 'share', share: 1 })
    expect(posted.parent).toEqual([
      [{ type: 'handover' }, appOrigin()],
      [{ type: 'share', share: 1 }, appOrigin()],
    ])
  })

  it('takes only named calls from its parent at the app origin', () => {
    const { parent, frame } = windows()
    const ready = vi.fn()
    const closeqiandao = vi.fn()
    // Creating the side is enough to start listening, so its return value is not needed here.
    gameSide({ ready, closeqiandao }, frame)
    const other = {}
    deliver(frame, { call: 'closeqiandao' }, other)
    deliver(frame, { call: 'closeqiandao' }, parent, 'https://evil.example.com')
    deliver(frame, { call: 'ready', jwt_token: 't', uid: 'u' }, other)
    deliver(frame, 'closeqiandao()', parent)
    // Checked before the valid calls: a foreign source, a foreign origin and a bare text have all
    // been ignored.
    expect([ready.mock.calls.length, closeqiandao.mock.calls.length]).toEqual([0, 0])
    deliver(frame, { call: 'closeqiandao' }, parent)
    deliver(frame, { call: 'ready', jwt_token: 't', uid: 'u' }, parent)
    expect(closeqiandao).toHaveBeenCalledTimes(1)
    expect(ready).toHaveBeenCalledWith({ jwt_token: 't', uid: 'u' })
  })

  it('posts nothing outside a frame', () => {
    const self = Object.assign(new EventTarget(), { postMessage: vi.fn() }) as unknown as Window & { postMessage: ReturnType<typeof vi.fn> }
    // A top-level window is its own parent, which is how the game side can tell that it is not
    // framed.
    Object.assign(self, { parent: self })
    gameSide({ ready: vi.fn(), closeqiandao: vi.fn() }, self).askHandOver()
    expect(self.postMessage).not.toHaveBeenCalled()
  })
})

describe('the host side', () => {
  it('answers the hand-over request of its frame, hands other messages on, and ignores other windows', () => {
    const { frame, posted } = windows()
    const host = new EventTarget() as unknown as Window
    const message = vi.fn()
    // The frame is passed as a function and looked up when needed, and so are the hand-over
    // values.
    const side = hostSide(() => frame, { message, handOver: () => ({ jwt_token: 'tok', uid: 'u-1' }) }, host)
    deliver(host, { type: 'handover' }, frame)
    deliver(host, { type: 'shouyi' }, frame)
    deliver(host, { type: 'shouyi' }, {})
    deliver(host, { type: 'shouyi' }, frame, 'https://evil.example.com')
    side.closeqiandao()
    expect(posted.frame).toEqual([
      [{ call: 'ready', jwt_token: 'tok', uid: 'u-1' }, appOrigin()],
      [{ call: 'closeqiandao' }, appOrigin()],
    ])
    // Of the four deliveries one reaches the handler: the hand-over request is answered by the
    // bridge itself, and the other two fail on source or origin.
    expect(message.mock.calls).toEqual([[{ type: 'shouyi' }]])
    side.stop()
    // After stop the same kind of message no longer arrives, so the count stays at one.
    deliver(host, { type: 'wanfa' }, frame)
    expect(message).toHaveBeenCalledTimes(1)
  })
})
