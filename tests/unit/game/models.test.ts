/*
 * Tests the models, the controller that creates them and the event bus without a scene. Single
 * models are built from deps(), which has no network, while controller() builds the whole set with
 * requests that stay open until a test resolves them. Models read localStorage and the session
 * lives outside the controller, so both are reset around each test. Stored values must therefore
 * be put in place before a model is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Emitter } from '@/game/engine/emitter'
import { GameEvent } from '@/game/event-mng'
import { GameController } from '@/game/game-controller'
import type { HttpReport } from '@/game/http'
import { IDataModel, type ModelDeps } from '@/game/models/data-model'
import { SettingModel } from '@/game/models/setting-model'
import { takeSession } from '@/game/session'

/**
 * Storage keys are "model_" plus the model's name, in the order the controller creates the models;
 * Cat keeps its capital.
 */
const KEYS = ['model_account', 'model_setting', 'model_player', 'model_Cat']

/**
 * The network is null, so a model built on this cannot send, which the logging test relies on.
 */
function deps(): ModelDeps & { played: string[] } {
  const played: string[] = []
  return { bus: new Emitter(), network: () => null, sound: { play: (p) => (played.push(p), played.length), stop: () => undefined }, played }
}

function controller() {
  const urls: string[] = []
  // Runs parallel to urls: answers[1] replies to urls[1]. Entries are not removed once answered.
  const answers: ((r: HttpReport) => void)[] = []
  const bus = new Emitter()
  // Each controller gets a bus of its own, so listeners of one test do not hear the events of
  // another.
  const c = new GameController(bus)
  c.configure({ get: (url) => new Promise((resolve) => (urls.push(url), answers.push(resolve))) })
  c.init()
  return { c, bus, urls, answers }
}

/**
 * One timer turn is enough for the promise reactions of a reply to run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => localStorage.clear())
afterEach(() => takeSession({ jwt_token: null, uid: null }))

describe('the registry', () => {
  it('leaves the four model keys holding "{}" on a first start, in creation order', () => {
    const { c } = controller()
    expect(KEYS.map((k) => localStorage.getItem(k))).toEqual(['{}', '{}', '{}', '{}'])
    expect(c.dataCenter._tModel.map((m) => m.modelName)).toEqual(['account', 'setting', 'player', 'Cat'])
    // A second init must not add the models again; the list stays at four.
    c.init()
    expect(c.dataCenter._tModel).toHaveLength(4)
  })

  it.each([
    ['not JSON', 'not json{'],
    ['JSON that is no object', '[1,2]'],
    ['the empty text', '""'],
  ])('resets a stored value that is %s to {}', (_kind, raw) => {
    localStorage.setItem('model_setting', raw)
    const m = new SettingModel(deps())
    expect(m.Query('effect_state')).toBeNull()
    // Nothing here calls Save: the repaired value is written back on its own.
    expect(localStorage.getItem('model_setting')).toBe('{}')
  })

  it('keeps stored values across a reload of the page', () => {
    localStorage.setItem('model_setting', '{"effect_state":0}')
    // A stored 0 must come back as 0 and not be taken for missing, which would give the default
    // true.
    expect(new SettingModel(deps()).getEffect()).toBe(0)
  })
})

describe('model values', () => {
  class Plain extends IDataModel {}

  it('queries with a default only for missing or null values', () => {
    localStorage.setItem('model_p', '{"zero":0,"no":false,"empty":"","nil":null}')
    const m = new Plain('p', deps())
    // Zero and false are real values and come back as they are. Falling back with || instead of a
    // null check would turn them into 9.
    expect([m.Query('zero', 9), m.Query('no', 9), m.Query('empty', 9), m.Query('nil', 9), m.Query('gone', 9)]).toEqual([0, false, '', 9, 9])
  })

  it('sets unless an equal truthy value is there, loosely, and does not save by itself', () => {
    const m = new Plain('p', deps())
    expect(m.Set('a', 1)).toBe(true)
    expect(m.Set('a', 1)).toBe(false)
    // 1 and "1" are loosely equal, so the number stays in place, as the saved text below confirms.
    expect(m.Set('a', '1')).toBe(false)
    expect(m.Set('b', 0)).toBe(true)
    // The value is equal but falsy, so it counts as a fresh set and returns true again.
    expect(m.Set('b', 0)).toBe(true)
    expect(localStorage.getItem('model_p')).toBe('{}')
    m.Save()
    expect(JSON.parse(localStorage.getItem('model_p') ?? '')).toEqual({ a: 1, b: 0 })
  })

  it('plays the click sound only while effects are on', () => {
    const d = deps()
    const s = new SettingModel(d)
    // With nothing stored, effects are on by default, and the default is true rather than 1.
    expect(s.getEffect()).toBe(true)
    s.playSFX()
    // Unlike Set, this writes to storage at once. The second playSFX is then silent, which leaves
    // one sound.
    s.saveEffect(0)
    s.playSFX()
    expect(d.played).toEqual(['sounds/ui_click'])
    expect(localStorage.getItem('model_setting')).toBe('{"effect_state":0}')
  })

  it('logs a request that cannot be sent instead of throwing', () => {
    // Replaced so that the expected error does not clutter the output of the run.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    new Plain('p', deps()).sendHttpMsg('hallctrl/hall/x', {})
    expect(error).toHaveBeenCalledWith('send http proto', expect.any(Error))
  })
})

describe('LoadHall', () => {
  it.each([
    ['token present, uid null', { jwt_token: 't', uid: null }],
    ['uid present, token null', { jwt_token: null, uid: 'u' }],
  ])('sends nothing without a whole hall session (%s) and leaves the uid', (_kind, session) => {
    const { c, urls } = controller()
    // A marker: if LoadHall copied the uid before checking the session, this would be overwritten.
    c.dataCenter.account.uid = 'before'
    takeSession(session)
    c.dataCenter.account.LoadHall()
    expect(urls).toEqual([])
    expect(c.dataCenter.account.uid).toBe('before')
  })

  it('sends loadhall without the overlay; each reply sets otherinfo before LOADHALL_SUCCESS', async () => {
    const { c, bus, urls, answers } = controller()
    takeSession({ jwt_token: 'tok', uid: 'u-9' })
    const seen: string[] = []
    // Reads otherinfo while the event is being raised, so the collected values prove the model was
    // filled before its listeners ran.
    bus.on(GameEvent.LOADHALL_SUCCESS, () => seen.push(c.dataCenter.account.otherinfo?.qiandao ?? ''))
    c.dataCenter.account.LoadHall()
    // The first call is still unanswered, yet the second goes out as well; overlapping loads are
    // not merged.
    c.dataCenter.account.LoadHall()
    expect(urls).toHaveLength(2)
    expect(urls[0]).toMatch(/\/hallctrl\/hall\/loadhall\?uniIdToken=tok&uid=u-9$/)
    const reply = (qiandao: string) => ({ state: 'COMPLETE' as const, status: 200, body: JSON.stringify({ errcode: 0, data: { qiandao, user: { coin: '1', curcat: 2 }, room: [] } }) })
    answers[0](reply('100'))
    await flush()
    answers[1](reply('200'))
    await flush()
    expect(seen).toEqual(['100', '200'])
    expect(c.dataCenter.player.user).toEqual({ coin: '1', curcat: 2 })
  })

  it('keeps otherinfo and raises nothing when loadhall fails', async () => {
    const { c, bus, answers } = controller()
    takeSession({ jwt_token: 'tok', uid: 'u-9' })
    const success = vi.fn()
    bus.on(GameEvent.LOADHALL_SUCCESS, success)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    c.dataCenter.account.LoadHall()
    // The transport succeeded with status 200; the errcode in the body is what makes this a
    // failure.
    answers[0]({ state: 'COMPLETE', status: 200, body: '{"errcode":10005,"errmsg":"x"}' })
    await flush()
    expect(success).not.toHaveBeenCalled()
    expect(c.dataCenter.account.otherinfo).toBeNull()
  })
})

describe('the bus', () => {
  it('calls listeners in order, over a copy: one added or removed during a raise counts from the next', () => {
    const bus = new Emitter()
    const seen: string[] = []
    const late = () => seen.push('late')
    const b = () => seen.push('b')
    // In the first raise the copy still holds b and lacks late, giving a, b. In the second, b is
    // gone and late is in place, giving a, late.
    bus.on('e', () => {
      seen.push('a')
      bus.off('e', b)
      bus.on('e', late)
    })
    bus.on('e', b)
    bus.emit('e')
    expect(seen).toEqual(['a', 'b'])
    bus.emit('e')
    expect(seen).toEqual(['a', 'b', 'a', 'late'])
  })

  it('removes a listener by handler and receiver, and drops an event nobody hears', () => {
    const bus = new Emitter()
    const fn = vi.fn()
    const a = {}
    const b = {}
    bus.on('e', fn, a)
    bus.on('e', fn, b)
    // The same function is registered twice, so the receiver decides which entry goes. Matching on
    // the function alone could take b's entry too.
    bus.off('e', fn, a)
    bus.emit('e', 1)
    // Vitest records the this value of each call, so this shows one call, made on b.
    expect(fn.mock.contexts).toEqual([b])
    expect(() => bus.emit('nobody')).not.toThrow()
  })
})
