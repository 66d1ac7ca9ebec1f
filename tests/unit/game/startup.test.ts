/*
 * Checks the hand-over between the host page and the game: startGame asks the host, takes the
 * session from its ready answer, loads the engine and boots it once. Both ends are replaced by
 * counting objects, and a test plays the host by calling the handlers that startGame passed in. A
 * test calls ready first and then awaits booted before it reads the counters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GameSide, GameSideHandlers } from '@/common/game-bridge'
import { postToHost } from '@/game/host'
import { pageSession, takeSession } from '@/game/session'
import { startGame, type Engine } from '@/game/startup'

/**
 * made is filled while the game runs: handlers stays null until startGame calls side, which is why
 * the tests reach it with ?. throughout.
 */
function fakeSide() {
  const made: { handlers: GameSideHandlers | null; asked: number; posted: unknown[] } = { handlers: null, asked: 0, posted: [] }
  const side = (handlers: GameSideHandlers): GameSide => {
    made.handlers = handlers
    return { post: (m) => made.posted.push(m), askHandOver: () => (made.asked += 1), stop: () => undefined }
  }
  return { made, side }
}

function fakeEngine(): Engine & { boots: number; ads: number; closes: number } {
  const e = {
    boots: 0,
    ads: 0,
    closes: 0,
    initAD: () => void (e.ads += 1),
    // The comma expression counts the call and then returns true, as boot has to give a result,
    // while the two void members beside it give none.
    boot: () => ((e.boots += 1), true),
    closeqiandao: () => void (e.closes += 1),
  }
  return e
}

// pageSession belongs to the module and outlives a test, so it is emptied here; otherwise the next
// test would start with the last one's uid.
afterEach(() => takeSession({ jwt_token: null, uid: null }))

describe('start-up', () => {
  it('asks the host once, boots once on its answer with the session, and never again', async () => {
    const { made, side } = fakeSide()
    const engine = fakeEngine()
    const load = vi.fn(async () => engine)
    const started = startGame({ side, loadEngine: load })
    expect(made.asked).toBe(1)
    made.handlers?.ready({ jwt_token: 'tok', uid: 'u-1' })
    // The second answer brings another session and must change nothing: one load, one boot, and
    // the first token and uid remain.
    made.handlers?.ready({ jwt_token: 'other', uid: 'u-2' })
    await started.booted
    expect([engine.boots, engine.ads, load.mock.calls.length]).toEqual([1, 1, 1])
    expect(pageSession).toEqual({ jwt_token: 'tok', uid: 'u-1' })
    // Posting to the host goes through the side that startGame was given, so the message shows up
    // in posted.
    postToHost({ type: 'wanfa' })
    expect(made.posted).toEqual([{ type: 'wanfa' }])
  })

  it('boots without a session when none is handed over', async () => {
    const { made, side } = fakeSide()
    const engine = fakeEngine()
    const started = startGame({ side, loadEngine: async () => engine })
    made.handlers?.ready({ jwt_token: null, uid: null })
    await started.booted
    expect(engine.boots).toBe(1)
    expect(pageSession).toEqual({ jwt_token: null, uid: null })
  })

  it('lets closeqiandao reach the engine only once it has booted', async () => {
    const { made, side } = fakeSide()
    const engine = fakeEngine()
    const started = startGame({ side, loadEngine: async () => engine })
    // This call comes before the boot and is dropped, not saved for later: the count at the end is
    // 1, from the second call alone.
    made.handlers?.closeqiandao()
    made.handlers?.ready({ jwt_token: 't', uid: 'u' })
    await started.booted
    made.handlers?.closeqiandao()
    expect(engine.closes).toBe(1)
  })

  it('leaves the splash when the engine does not load', async () => {
    document.body.innerHTML = '<div id="splash" hidden></div>'
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { made, side } = fakeSide()
    startGame({ side, loadEngine: () => Promise.reject(new Error('offline')) })
    made.handlers?.ready({ jwt_token: 't', uid: 'u' })
    // The rejected load is handled in promise callbacks; the zero timer lets them finish before
    // the splash is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.getElementById('splash')?.hidden).toBe(false)
  })
})
