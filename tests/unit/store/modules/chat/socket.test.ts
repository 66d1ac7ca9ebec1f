/*
 * Drives the chat socket through fake sockets and a fake request layer. Each test opens a link
 * with a set of mock hooks, then plays the server or the browser by calling open, receive, fail or
 * drop on an entry of the shared `sockets` list, and reads the result from the hooks, the recorded
 * calls or the dialogs. Since those lists are shared, they are reset before each test. The
 * reopening tests run on fake timers, so waits of up to 30 seconds are stepped through exactly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createChatSocket, reopenDelay, UNREACHABLE_LINE, type ChatSocketHooks } from '@/store/modules/chat/socket'
import { answer, callsTo, dialogState, flush, refuse, resetFakes, sockets } from '../../../support/fakes'

// Vitest hoists these calls above the imports, so the factories load the fakes with a dynamic
// import instead of using the names imported above.
vi.mock('@/runtime', () => import('../../../support/fakes').then((f) => f.runtimeModule))
vi.mock('@/common/request', () => import('../../../support/fakes').then((f) => f.apiModule))
vi.mock('@/config', () => import('../../../support/fakes').then((f) => f.configModule))

const STATE = '/dovrashop/chat/state'

const hooks = (signedIn = true) =>
  ({ opened: vi.fn(), frame: vi.fn(), mayReopen: vi.fn(() => signedIn), reopen: vi.fn() }) satisfies ChatSocketHooks

beforeEach(() => resetFakes())
afterEach(() => vi.useRealTimers())

describe('the chat socket service', () => {
  it('hands on the frames of the live connection only', () => {
    const link = createChatSocket()
    const first = hooks()
    const second = hooks()
    link.open(first)
    link.open(second)
    const [old, live] = sockets
    old.open()
    old.receive({ type: 'order' })
    // If the replaced socket's error still counted, a request to the state address would go out;
    // the zero calls below rule that out.
    old.fail()
    live.open()
    live.receive({ type: 'order' })
    expect(first.opened).not.toHaveBeenCalled()
    expect(first.frame).not.toHaveBeenCalled()
    expect(callsTo('/dovrashop/chat/state')).toHaveLength(0)
    expect(second.opened).toHaveBeenCalledTimes(1)
    expect(second.frame).toHaveBeenCalledWith({ type: 'order' })
  })

  it('answers ping and registers the client id itself, handing neither on', () => {
    const link = createChatSocket()
    const h = hooks()
    link.open(h)
    const ws = sockets[0]
    ws.receive({ type: 'ping' })
    ws.receive({ type: 'init', client_id: 'c-1' })
    // A client id that is not text must not be registered, so the shake count stays at the 1 from
    // `c-1`.
    ws.receive({ type: 'init', client_id: { not: 'text' } })
    expect(ws.sent).toEqual(['{"type":"pong"}'])
    expect(callsTo('/dovrashop/chat/shake')).toHaveLength(1)
    expect(h.frame).not.toHaveBeenCalled()
  })
})

describe('reopening a lost connection', () => {
  // The wait doubles from 1000 ms: the fifth failure gives 1000 × 2^4 = 16000. The sixth would
  // give 32000 and is cut to the cap of 30000, which then holds for any later one in the table.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [12, 30_000],
  ])('waits after %i failures in a row %i ms', (failures, ms) => {
    expect(reopenDelay(failures)).toBe(ms)
  })

  it('reopens after an unexpected close without asking the chat service', () => {
    vi.useFakeTimers()
    const link = createChatSocket()
    const h = hooks()
    link.open(h)
    sockets[0].open()
    sockets[0].drop()
    vi.advanceTimersByTime(999)
    expect(h.reopen).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.reopen).toHaveBeenCalledTimes(1)
    expect(callsTo(STATE)).toHaveLength(0)
  })

  it('asks the chat service after an error and reopens once it answers, closing the failed socket', async () => {
    vi.useFakeTimers()
    const link = createChatSocket()
    const h = hooks()
    link.open(h)
    sockets[0].fail()
    // the browser's close that follows an error is the same loss, not a second one
    sockets[0].drop()
    expect(sockets[0].close).toHaveBeenCalled()
    expect(callsTo(STATE)).toHaveLength(1)
    // Nothing is awaited between this answer and the timer step, so the reopening may not depend
    // on a promise callback running in between.
    answer(STATE, null)
    vi.advanceTimersByTime(1000)
    expect(h.reopen).toHaveBeenCalledTimes(1)
  })

  it('waits longer after each failure in a row and starts over once a connection opens', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const link = createChatSocket()
    const h = hooks()
    // Opening again from the hook adds a new fake socket each time, which is why the loop always
    // drops the last one.
    h.reopen.mockImplementation(() => link.open(h))
    link.open(h)
    const waits: number[] = []
    for (let i = 0; i < 4; i++) {
      sockets.at(-1)?.drop()
      const before = h.reopen.mock.calls.length
      let waited = 0
      // Steps in 500 ms until the hook is called, so the second loss, with its wait of 2000 ms,
      // takes four steps.
      while (h.reopen.mock.calls.length === before) {
        vi.advanceTimersByTime(500)
        waited += 500
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000])
    sockets.at(-1)?.open()
    sockets.at(-1)?.drop()
    vi.advanceTimersByTime(1000)
    // Four reopenings come from the loop and one from here. Without the reset on open, this fifth
    // loss would wait 16000 ms and the count would still be 4.
    expect(h.reopen).toHaveBeenCalledTimes(5)
  })

  it('writes the warning line at the third failure in a row, once', async () => {
    vi.useFakeTimers()
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const link = createChatSocket()
    const h = hooks()
    h.reopen.mockImplementation(() => link.open(h))
    link.open(h)
    for (let i = 0; i < 5; i++) {
      sockets.at(-1)?.fail()
      answer(STATE, null)
      if (i === 1) expect(warned).not.toHaveBeenCalled()
      // 30 seconds is the longest wait, so every round ends with a fresh socket that has not
      // opened, and the failures stay in a row.
      vi.advanceTimersByTime(30_000)
    }
    expect(warned.mock.calls).toEqual([['[chat]', UNREACHABLE_LINE]])
  })

  it('shows the chat service\'s refusal once and tries nothing more', async () => {
    vi.useFakeTimers()
    const link = createChatSocket()
    const h = hooks()
    link.open(h)
    sockets[0].fail()
    refuse(STATE, '聊天服务未启动')
    await flush()
    vi.advanceTimersByTime(60_000)
    expect(dialogState.modals).toEqual([{ content: '聊天服务未启动', showCancel: false }])
    expect(h.reopen).not.toHaveBeenCalled()
  })

  it.each([
    ['signed out when the connection is lost', false, 'lost'],
    ['signed out during the wait', true, 'wait'],
  ] as const)('reopens nothing when %s', (_label, signedInAtLoss, when) => {
    vi.useFakeTimers()
    const link = createChatSocket()
    let signedIn = signedInAtLoss
    const h = { ...hooks(), mayReopen: vi.fn(() => signedIn) }
    link.open(h)
    sockets[0].drop()
    // The hook said yes at the loss and says no before the timer ends, so permission has to be
    // asked again when the wait is over.
    if (when === 'wait') signedIn = false
    vi.advanceTimersByTime(60_000)
    expect(h.reopen).not.toHaveBeenCalled()
  })

  it('opens nothing after its own close, even when a state check answers late', () => {
    vi.useFakeTimers()
    const link = createChatSocket()
    const h = hooks()
    link.open(h)
    // Leaves a reopening timer running, which the close below has to cancel.
    sockets[0].drop()
    link.close()
    link.open(h)
    // Leaves a state check without its answer. That answer arrives after the second close and must
    // not start a new wait.
    sockets[1].fail()
    link.close()
    answer(STATE, null)
    vi.advanceTimersByTime(60_000)
    expect(h.reopen).not.toHaveBeenCalled()
  })
})
