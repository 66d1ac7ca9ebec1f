// The signed-in shop user, which is also the shop session: stored whole after every change.
import type { Module } from 'vuex'
import { storage } from '@/runtime'
import type { LoginReply, RootState, StatisticsPatch, UserInfo, UserPatch } from '../types'
import { copyKnown, isRecord } from '../partial'
import type { ActionsOf, MutationsOf } from '../typed'
import { STATIS_KEY, zeroedStatistics } from './statistics'

export const USER_KEY = 'dovrashop:user'

export function initialUser(): UserInfo {
  return {
    id: 0,
    isLogin: false,
    username: '',
    nickname: '',
    mobile: '',
    avatar: '',
    level: 0,
    gender: 0,
    birthday: '',
    bio: '',
    money: '0.0000',
    consume_money: '0.0000',
    mmoney: '0.00',
    onekey: '',
    teamlevel: '',
    auth: 0,
    jointime: '',
    score: 0,
    address: '',
    successions: '',
    maxsuccessions: '',
    prevtime: '',
    logintime: '',
    loginip: '',
    jointim: '',
    token: '',
    pushs: true,
    shock: true,
    voice: true,
    locallife_money: '0.0000',
  }
}

/** Filled in before each copy when empty or absent; the last two join the record this way. */
const DEFAULTS: [keyof UserInfo, string][] = [
  ['consume_money', '0.0000'],
  ['locallife_money', '0.0000'],
  ['money_withdraw_cap', '0.0000'],
  ['cashable_coupon', '0.00'],
]

/** The record kept under "dovrashop:user", or null when nothing usable is stored. */
export function storedUser(): UserPatch | null {
  const v = storage.get<unknown>(USER_KEY)
  return isRecord(v) ? (v as UserPatch) : null
}

/** The contact fields the profile page adds to the record. */
export type UserContacts = Pick<UserInfo, 'qq_no' | 'weixin_no' | 'contact_mobile'>

export interface UserMutations {
  setUserInfo: UserPatch | undefined
  /** adds the contact fields to the record; they are stored with the next setUserInfo */
  setContacts: UserContacts
  restore: UserPatch | null
  clear: undefined
}

export interface UserActions {
  login: LoginReply
  logout: undefined
  statistics: StatisticsPatch | undefined
}

function persist(state: UserInfo): void {
  storage.set(USER_KEY, state)
}

/**
 * The record a new store starts with: the stored one, whole, so that a page opened by a reload or a link
 * sends its first request with the session; the start-up check then keeps it or clears it.
 */
export function startingUser(): UserInfo {
  // over the declared fields, so that a damaged record still leaves every field in place
  return { ...initialUser(), ...storedUser() }
}

export function createUserModule(): Module<UserInfo, RootState> {
  return {
    namespaced: true,
    state: startingUser,
    mutations: {
      setUserInfo(state, payload?: UserPatch) {
        const rec = state as unknown as Record<string, unknown>
        for (const [key, value] of DEFAULTS) {
          if (rec[key] === undefined || rec[key] === null || rec[key] === '') rec[key] = value
        }
        copyKnown(rec, payload)
        persist(state)
      },
      setContacts(state, contacts: UserContacts) {
        state.qq_no = contacts.qq_no ?? ''
        state.weixin_no = contacts.weixin_no ?? ''
        state.contact_mobile = contacts.contact_mobile ?? ''
      },
      /** the start-up session check: the stored record, whole, signed in; without one, the record as it is */
      restore(state, record: UserPatch | null) {
        if (!record) {
          // nothing is written: a stored guest record would replace the guest marker at the next check
          state.isLogin = true
          return
        }
        const rec = state as unknown as Record<string, unknown>
        for (const key of Object.keys(rec)) if (!(key in record)) delete rec[key]
        Object.assign(rec, record, { isLogin: true })
        persist(state)
      },
      /** every field to the empty text, signed out; the caller removes the stored keys */
      clear(state) {
        const rec = state as unknown as Record<string, unknown>
        for (const key of Object.keys(rec)) rec[key] = ''
        state.isLogin = false
      },
    } satisfies MutationsOf<UserInfo, UserMutations>,
    actions: {
      login({ commit, dispatch }, reply: LoginReply) {
        // every sign-in turns the alert switches back on, whatever the reply says
        commit('setUserInfo', { ...reply?.userinfo, isLogin: true, pushs: true, voice: true, shock: true })
        return dispatch('statistics', reply?.statistics)
      },
      logout({ commit, dispatch, rootState }) {
        commit('clear')
        commit('statistics/edit', zeroedStatistics(rootState.statistics), { root: true })
        storage.remove(USER_KEY)
        storage.remove(STATIS_KEY)
        // the chat goes with the account: its socket, caches and list
        return dispatch('chat/signOut', undefined, { root: true })
      },
      statistics({ commit }, payload?: StatisticsPatch) {
        commit('statistics/edit', payload ?? {}, { root: true })
      },
    } satisfies ActionsOf<UserInfo, UserMutations, UserActions>,
  }
}
