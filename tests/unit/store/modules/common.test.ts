/*
 * Checks how the store starts up: the session check decides what happens to the user record, then
 * the adverts and the settings are requested, and the splash is closed along the way. The session
 * check goes through the fake `runtimeModule.request`, while the other two are recorded by the
 * fake HTTP client and stay open until a test answers, refuses or drops them. Storage links the
 * parts: a record put there before a store is made is already in its state, while one put there
 * later is only picked up by the check.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { storage } from '@/runtime/storage'
import { NetworkError } from '@/runtime/network'
import { createAppStore, type AppStore } from '@/store'
import { answer, apiCalls, callsTo, drop, flush, refuse, resetFakes, runtimeModule, sockets } from '../../support/fakes'

vi.mock('@/runtime', () => import('../../support/fakes').then((f) => f.runtimeModule))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/config', () => import('../../support/fakes').then((f) => f.configModule))

const ADS = '/dovrashop/common/adverts'
const SERVICES = '/dovrashop/common/init'

/**
 * `voice` is false on purpose: a restore that replaced falsy fields with defaults could lose it,
 * and one test looks at it separately.
 */
const storedRecord = {
  id: 9,
  isLogin: true,
  nickname: '老用户',
  token: 'tok-9',
  money: '88.0000',
  voice: false,
  qq_no: '123',
}

let store: AppStore
beforeEach(() => {
  // The reset has to come first, because a new store reads the stored user record while it is
  // being created.
  resetFakes()
  store = createAppStore()
})
afterEach(() => vi.useRealTimers())

function checkAnswers(status: number) {
  // Refusals such as 401 and 500 resolve with a status here. Only a lost connection rejects, and
  // the tests for that set a NetworkError themselves.
  runtimeModule.request.mockResolvedValue({ statusCode: status, data: '', header: {} })
}

/** Starts the check and lets its answer arrive; the adverts and settings stay open. */
async function runInit() {
  const done = store.dispatch('common/init')
  await flush()
  // This promise stays pending until both the adverts and the settings have replied. Tests that
  // leave them open therefore start it with `void` and flush on their own; awaiting it would hang.
  return done
}

describe('common/init: the session check', () => {
  it('sends the stored token to the check, outside the HTTP client', async () => {
    storage.set('dovrashop:user', storedRecord)
    checkAnswers(200)
    void runInit()
    await flush()
    expect(runtimeModule.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.shop.test/api/dovrashop/token/check',
        method: 'GET',
        header: { token: 'tok-9' },
      }),
    )
  })

  it('sends the guest marker when nothing is stored', async () => {
    checkAnswers(401)
    void runInit()
    await flush()
    expect(runtimeModule.request.mock.calls[0][0].header).toEqual({ token: 'guestmark' })
  })

  it('restores the stored record whole and signs in on 200', async () => {
    storage.set('dovrashop:user', storedRecord)
    checkAnswers(200)
    void runInit()
    await flush()
    expect(store.state.user).toEqual(storedRecord)
    expect(store.state.user.voice).toBe(false)
    // the restored session gets its chat socket
    expect(sockets).toHaveLength(1)
  })

  it('signs in the initial record on 200 with nothing stored', async () => {
    checkAnswers(200)
    void runInit()
    await flush()
    expect(store.state.user).toMatchObject({ isLogin: true, id: 0, token: '' })
    // Signed in, but with id 0 and no token, the user gets no chat socket, unlike the restored
    // record above.
    expect(sockets).toHaveLength(0)
    // the next check must still go out with the guest marker
    expect(storage.has('dovrashop:user')).toBe(false)
  })

  it('clears the user, zeroes counters and removes both keys on 401 with a stored record', async () => {
    storage.set('dovrashop:user', storedRecord)
    storage.set('dovrashop:statis', { order: { pay: 4 } })
    // The counters are fetched before the check, with pay 4 in storage, because a fresh store
    // could show the expected 0 without any reset.
    await store.dispatch('statistics/get')
    checkAnswers(401)
    void runInit()
    await flush()
    const user = store.state.user as unknown as Record<string, unknown>
    expect(user.isLogin).toBe(false)
    expect(user.token).toBe('')
    // The initial record has id 0, so an empty string shows that the user was really cleared and
    // not just left untouched.
    expect(user.id).toBe('')
    expect(store.state.statistics.order).toEqual({ pay: 0 })
    expect(storage.has('dovrashop:user')).toBe(false)
    expect(storage.has('dovrashop:statis')).toBe(false)
  })

  it('clears the user on 401 with nothing stored, without storing a user record', async () => {
    checkAnswers(401)
    void runInit()
    await flush()
    expect(store.state.user.isLogin).toBe(false)
    expect(store.state.user.id).toBe('')
    expect(storage.has('dovrashop:user')).toBe(false)
  })

  it('changes nothing on another status but still asks for adverts and settings', async () => {
    storage.set('dovrashop:user', storedRecord)
    store.commit('statistics/order', { pay: 2 })
    checkAnswers(500)
    void runInit()
    await flush()
    // The store was made before the record was stored, so it still holds the initial user; a 500
    // neither restores the record nor deletes it from storage.
    expect(store.state.user).toMatchObject({ isLogin: false, id: 0 })
    expect(store.state.statistics.order.pay).toBe(2)
    expect(storage.get('dovrashop:user')).toEqual(storedRecord)
    expect(callsTo(ADS)).toHaveLength(1)
    expect(callsTo(SERVICES)).toHaveLength(1)
  })

  it.each([200, 401, 500])('asks for the adverts, then the settings, without waiting, after a %i', async (status) => {
    checkAnswers(status)
    void runInit()
    await flush()
    // both are out while neither has replied
    expect(apiCalls.map((c) => [c.opts.url, c.settled])).toEqual([
      [ADS, false],
      [SERVICES, false],
    ])
  })

  it('closes the splash at once and does nothing else when the check gets no answer', async () => {
    storage.set('dovrashop:user', storedRecord)
    runtimeModule.request.mockRejectedValue(new NetworkError('offline'))
    // This can be awaited directly, because without an answer to the check no further request is
    // sent that would keep the action open.
    await store.dispatch('common/init')
    expect(runtimeModule.closeSplash).toHaveBeenCalledTimes(1)
    expect(store.state.user.isLogin).toBe(false)
    expect(callsTo(ADS)).toHaveLength(0)
    expect(callsTo(SERVICES)).toHaveLength(0)
  })

  it('resolves once the adverts and the settings have replied', async () => {
    checkAnswers(200)
    let resolved = false
    void store.dispatch('common/init').then(() => (resolved = true))
    await flush()
    // Only one of the two replies is in at this point, so the action must still be pending.
    answer(ADS, { data: {} })
    await flush()
    expect(resolved).toBe(false)
    answer(SERVICES, {})
    await flush()
    expect(resolved).toBe(true)
  })
})

describe('a store made after an earlier sign-in', () => {
  beforeEach(() => {
    storage.set('dovrashop:user', storedRecord)
    // Replaces the store from the outer setup, which was made while storage was still empty. This
    // one finds the record at creation.
    store = createAppStore()
  })

  it('holds the stored record before the session check, so the first requests carry its token', () => {
    expect(store.state.user).toMatchObject(storedRecord)
    expect(runtimeModule.request).not.toHaveBeenCalled()
  })

  // Unlike the earlier 500 case, the user is already signed in here and stays so: an unclear
  // status leaves the state as it was, and only the 401 wipes both state and storage.
  it.each([
    [200, true],
    [500, true],
    [401, false],
  ])('keeps the record after a %i only when the check does not refuse it', async (status, kept) => {
    checkAnswers(status)
    void runInit()
    await flush()
    expect(store.state.user.token).toBe(kept ? 'tok-9' : '')
    expect(store.state.user.isLogin).toBe(kept)
    expect(storage.has('dovrashop:user')).toBe(kept)
  })

  it('keeps it as it is when the check gets no answer', async () => {
    runtimeModule.request.mockRejectedValue(new NetworkError('offline'))
    await store.dispatch('common/init')
    expect(store.state.user).toMatchObject(storedRecord)
  })

  it('still has every declared field when the stored record is damaged', () => {
    storage.set('dovrashop:user', { token: 'tok-1', isLogin: true })
    // Needs yet another store, since the damaged record is read at creation. Its two fields are
    // laid over the defaults, so money becomes `0.0000` instead of undefined.
    store = createAppStore()
    expect(store.state.user).toMatchObject({ token: 'tok-1', isLogin: true, nickname: '', money: '0.0000', pushs: true })
  })
})

describe('common/getAds', () => {
  it('keeps the adverts and closes the splash 100 ms after the reply, not at once', async () => {
    vi.useFakeTimers()
    void store.dispatch('common/getAds')
    expect(callsTo(ADS)[0].opts.data).toEqual({ version: '2.0.6' })
    answer(ADS, { data: { pageAdverts: [{ media: 'a.png' }], categoryAdverts: { 3: [{ media: 'c.png' }] } } })
    // Read without awaiting anything, so the adverts must be stored as soon as the reply arrives;
    // only the closing of the splash is delayed.
    expect(store.state.common.adData.pageAdverts).toEqual([{ media: 'a.png' }])
    expect(store.state.common.adData.categoryAdverts).toEqual({ 3: [{ media: 'c.png' }] })
    // The reply has no such list, and the field must stay an empty array rather than become
    // undefined.
    expect(store.state.common.adData.firstAdverts).toEqual([])
    expect(runtimeModule.closeSplash).not.toHaveBeenCalled()
    vi.advanceTimersByTime(99)
    expect(runtimeModule.closeSplash).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtimeModule.closeSplash).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => refuse(ADS)],
    ['not answered', () => drop(ADS)],
  ])('closes the splash when the adverts request is %s', async (_, settle) => {
    const done = store.dispatch('common/getAds')
    // The outcomes are passed as functions so that they run after the dispatch, when there is an
    // open request to settle.
    settle()
    await done
    // The splash must not hang on a failed request: it is closed by the time the action ends, with
    // the adverts still empty.
    expect(runtimeModule.closeSplash).toHaveBeenCalledTimes(1)
    expect(store.state.common.adData.pageAdverts).toEqual([])
  })
})

describe('common/getServices', () => {
  it('stores the ad unit and fills the settings', async () => {
    const done = store.dispatch('common/getServices')
    expect(callsTo(SERVICES)[0].opts.data).toEqual({ version: '2.0.6', v: '2', package: 'com.tovan.mall' })
    answer(SERVICES, {
      adpid: '1507000689',
      appConfig: { domain: 'https://m.shop.test', user_agreement: 1 },
      appStyle: { category_style: 2 },
      modulesData: { categoryModules: [{ id: 1, name: '数码', image: 'c.png' }] },
    })
    await done
    expect(storage.get('adpid')).toBe('1507000689')
    expect(store.state.common.appConfig).toEqual({ domain: 'https://m.shop.test', user_agreement: 1 })
    expect(store.state.common.appStyle).toEqual({ category_style: 2 })
    // The reply names the category modules only; the other two keep their empty values, so readers
    // find an object and an array in any case.
    expect(store.state.common.modulesData).toEqual({
      homeModules: {},
      categoryModules: [{ id: 1, name: '数码', image: 'c.png' }],
      searchModules: [],
    })
  })

  it.each([
    ['a refusal', () => refuse(SERVICES)],
    ['no answer', () => drop(SERVICES)],
    ['a reply that is no settings record', () => answer(SERVICES, 'x')],
  ])('marks the settings as failed after %s, keeping what was there', async (_name, settle) => {
    // A good reply comes first, so that the later check for style 3 can tell kept settings from
    // defaults. The last case is an answered request too, but its payload is a string and must
    // count as a failure.
    const first = store.dispatch('common/getServices')
    answer(SERVICES, { appStyle: { category_style: 3 } })
    await first
    expect(store.state.common.services).toBe('ready')
    const second = store.dispatch('common/getServices')
    // Read right after the dispatch: the earlier `ready` has to give way before the new reply is
    // in.
    expect(store.state.common.services).toBe('pending')
    settle()
    await second
    expect(store.state.common.services).toBe('failed')
    expect(store.state.common.appStyle).toEqual({ category_style: 3 })
  })

  it('keeps the previous settings when the request fails', async () => {
    const first = store.dispatch('common/getServices')
    answer(SERVICES, { appStyle: { category_style: 3 } })
    await first
    const second = store.dispatch('common/getServices')
    refuse(SERVICES)
    await second
    expect(store.state.common.appStyle).toEqual({ category_style: 3 })
  })
})

describe('common/setConfig', () => {
  it('copies only the local switches it knows', () => {
    store.commit('common/setConfig', { map: false, other: 1 })
    // The unknown key is dropped, and the two switches the payload does not mention keep their
    // values.
    expect(store.state.common.config).toEqual({ screenshot: false, position: true, map: false })
  })
})
