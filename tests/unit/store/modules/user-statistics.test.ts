/*
 * Drives the user record and the counters through a new store for each test and checks two places:
 * the state in memory and the copy in storage. Payloads go in as commits or dispatches, and
 * results are read back from store.state and from two storage keys. The mocks swap the runtime,
 * HTTP client and configuration for the shared doubles, but the storage double is the real storage
 * module, so writes made by the store can be read here directly. Resetting before creating the
 * store keeps one test's record out of the next.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { storage } from '@/runtime/storage'
import { createAppStore, type AppStore } from '@/store'
import { resetFakes, sockets, flush } from '../../support/fakes'

// Vitest hoists these mocks above the imports, so the store picks up the doubles although its
// import is written first. Each factory loads the doubles with its own import() because a hoisted
// factory cannot rely on bindings imported in this module.
vi.mock('@/runtime', () => import('../../support/fakes').then((f) => f.runtimeModule))
vi.mock('@/common/request', () => import('../../support/fakes').then((f) => f.apiModule))
vi.mock('@/config', () => import('../../support/fakes').then((f) => f.configModule))

let store: AppStore
beforeEach(() => {
  // Must run before createAppStore: it empties storage, so the new store cannot start from a
  // record that an earlier test wrote.
  resetFakes()
  store = createAppStore()
})

const storedUser = () => storage.get<Record<string, unknown>>('dovrashop:user')
const storedStatis = () => storage.get<Record<string, unknown>>('dovrashop:statis')

/**
 * Overrides are spread last, so reply({ voice: false }) keeps id 7 and the token and only adds
 * voice. Without a second argument the reply carries no counter groups.
 */
const reply = (userinfo: Record<string, unknown> = {}, statistics: Record<string, unknown> = {}) => ({
  userinfo: { id: 7, nickname: '小明', token: 'tok-7', money: '12.5000', ...userinfo },
  statistics,
})

describe('user/setUserInfo', () => {
  it('keeps only keys the record has, and still rewrites the stored record', () => {
    store.commit('user/setUserInfo', { game_uid: 5 })
    expect(store.state.user).not.toHaveProperty('game_uid')
    // The JSON round trip turns the reactive state into the plain form that a stored record has,
    // so the two can be compared whole.
    expect(storedUser()).toEqual(JSON.parse(JSON.stringify(store.state.user)))
    expect(storedUser()).not.toHaveProperty('game_uid')
  })

  it('adds the exchange cap and cash coupons on the first commit, in the record and in storage', () => {
    store.commit('user/setUserInfo', { nickname: '阿花' })
    expect(store.state.user).toMatchObject({ nickname: '阿花', money_withdraw_cap: '0.0000', cashable_coupon: '0.00' })
    expect(storedUser()).toMatchObject({ money_withdraw_cap: '0.0000', cashable_coupon: '0.00' })
  })

  it('fills defaults only before the copy, so a payload that empties one leaves it empty until the next commit', () => {
    store.commit('user/setUserInfo', { consume_money: '' })
    expect(store.state.user.consume_money).toBe('')
    // This payload does not name consume_money, so the '0.0000' expected next can only come from
    // the fill step, which treats the '' left by the first commit as missing.
    store.commit('user/setUserInfo', { nickname: 'x' })
    expect(store.state.user.consume_money).toBe('0.0000')
  })
})

describe('user/login and user/logout', () => {
  it('signs in with the reply, turns the alert switches on and stores counters', async () => {
    // The reply says false for voice and pushs and leaves shock out, yet all three must end up
    // true: login sets the switches itself, whatever the reply holds.
    await store.dispatch('user/login', reply({ voice: false, pushs: false }, { order: { pay: 2 } }))
    expect(store.state.user).toMatchObject({ id: 7, isLogin: true, token: 'tok-7', voice: true, pushs: true, shock: true })
    expect(storedUser()).toMatchObject({ isLogin: true, voice: true, token: 'tok-7' })
    // toEqual is exact here: the group from the reply replaces the default one, so the counters it
    // does not name are gone and not kept at 0.
    expect(store.state.statistics.order).toEqual({ pay: 2 })
    expect(storedStatis()).toMatchObject({ order: { pay: 2 } })
  })

  it('empties every field to text, zeroes every counter and removes both keys on logout', async () => {
    // An object group and an array group go in, so that zeroing is tried on both shapes. Logout
    // keeps the shape it finds: two named counters become two zeros, and [3, 4] becomes [0, 0].
    await store.dispatch('user/login', reply({}, { order: { pay: 2, delive: 1 }, logistics: [3, 4] }))
    store.commit('statistics/dynamic', { coupon: 4 })
    await store.dispatch('user/logout')
    const user = store.state.user as unknown as Record<string, unknown>
    expect(user.isLogin).toBe(false)
    expect(user.id).toBe('')
    expect(user.pushs).toBe('')
    // Collects the offending entries instead of counting them, so a failure names the fields that
    // kept a value. isLogin is left out because it ends as false, not as empty text.
    expect(Object.entries(user).filter(([k, v]) => k !== 'isLogin' && v !== '')).toEqual([])
    expect(store.state.statistics.order).toEqual({ pay: 0, delive: 0 })
    expect(store.state.statistics.dynamic.coupon).toBe(0)
    expect(store.state.statistics.logistics).toEqual([0, 0])
    // Checked apart from the state: emptying the record must not leave an emptied copy behind
    // under its key.
    expect(storage.has('dovrashop:user')).toBe(false)
    expect(storage.has('dovrashop:statis')).toBe(false)
  })

  it('logs out safely when no chat socket was ever opened', async () => {
    await expect(store.dispatch('user/logout')).resolves.toBeUndefined()
  })

  it('closes the chat socket on logout', async () => {
    await store.dispatch('chat/start')
    // sockets[0] exists only once chat/start has opened its connection, hence the awaited dispatch
    // before it.
    sockets[0].open()
    await store.dispatch('user/logout')
    expect(sockets[0].close).toHaveBeenCalled()
  })

  it('restores the switches and the consumption default at the next login', async () => {
    await store.dispatch('user/login', reply())
    await store.dispatch('user/logout')
    // Logout left the switches and consume_money as empty text, so this second login has to set
    // them again and cannot lean on the store's initial values.
    await store.dispatch('user/login', reply())
    expect(store.state.user).toMatchObject({ pushs: true, voice: true, shock: true, consume_money: '0.0000' })
  })
})

describe('statistics partial updates', () => {
  it('replaces a whole group through user/statistics and statistics/edit', async () => {
    await store.dispatch('user/statistics', { order: { pay: 2 } })
    expect(store.state.statistics.order).toEqual({ pay: 2 })
    // The group is swapped whole, from { pay: 2 } to { pay: 1 }, while a group that the state does
    // not have is dropped.
    store.commit('statistics/edit', { order: { pay: 1 }, unknown: { x: 1 } })
    expect(store.state.statistics.order).toEqual({ pay: 1 })
    expect(store.state.statistics).not.toHaveProperty('unknown')
  })

  it('sets only known counters of a group', () => {
    // Unlike statistics/edit, this merges into the group: pay becomes 3, nonsense is ignored and
    // the other four counters stay at 0.
    store.commit('statistics/order', { pay: 3, nonsense: 9 })
    expect(store.state.statistics.order).toEqual({ pay: 3, delive: 0, receiving: 0, evaluate: 0, customer: 0 })
    expect(storedStatis()).toMatchObject({ order: { pay: 3, delive: 0 } })
  })

  it.each([
    ['statistics/dynamic', 'dynamic', { concern: 2 }],
    ['statistics/noticec', 'notice', { chat: 5 }],
  ] as const)('%s writes the named counter and the whole record', (mutation, group, patch) => {
    store.commit(mutation, patch)
    expect(store.state.statistics[group]).toMatchObject(patch)
    // A partial match, so the stored group may hold further counters beside the patched one.
    expect(storedStatis()).toMatchObject({ [group]: patch })
  })

  it('writes a record of zeros when nothing is stored at launch', async () => {
    await store.dispatch('statistics/get')
    expect(storedStatis()).toEqual(JSON.parse(JSON.stringify(store.state.statistics)))
    expect(store.state.statistics.order.pay).toBe(0)
  })

  it('restores stored counters at launch', async () => {
    // Only the notice group is stored. The order group is absent from the record and must keep its
    // zeros after the restore.
    storage.set('dovrashop:statis', { notice: { order: 1, notice: 2, chat: 3 } })
    await store.dispatch('statistics/get')
    await flush()
    expect(store.state.statistics.notice).toEqual({ order: 1, notice: 2, chat: 3 })
    expect(store.state.statistics.order.pay).toBe(0)
  })
})
