// What the server tells the app about itself, and the start-up session check that closes the splash.
import type { Module } from 'vuex'
import { closeSplash, request, storage } from '@/runtime'
import { config } from '@/config'
import { api } from '@/common/request'
import type { AdData, CommonState, LocalSwitches, Patch, ModulesData, RootState, ServiceSettings } from '../types'
import { copyKnown, isRecord } from '../partial'
import type { ActionsOf, MutationsOf } from '../typed'
import { STATIS_KEY, zeroedStatistics } from './statistics'
import { USER_KEY, storedUser } from './user'

/** Sent as the token when no user is stored; the server decides what a guest gets. */
export const GUEST_TOKEN = 'guestmark'
export const ADPID_KEY = 'adpid'

function initialAdData(): AdData {
  return { openAdverts: {}, pageAdverts: [], categoryAdverts: [], firstAdverts: [], otherAdverts: [] }
}

function initialModules(): ModulesData {
  return { homeModules: {}, categoryModules: [], searchModules: [] }
}

export function initialCommon(): CommonState {
  return {
    appStyle: {},
    appConfig: {},
    appUrl: { api: config.appurl, oss: config.cdnurl },
    appInfo: { adVersion: '0', serviceVersion: '0' },
    adData: initialAdData(),
    modulesData: initialModules(),
    services: 'pending',
    config: { screenshot: false, position: true, map: true },
    version: config.versionName,
    versionCode: config.versionCode,
  }
}

export interface CommonMutations {
  /** keys other than the switches are dropped */
  setConfig: Patch<LocalSwitches> | undefined
  setAdData: unknown
  /** as the server sends it: each part that is not a record is left empty */
  setServices: ServiceSettings | Record<string, unknown>
  /** where the settings request stands: a failed one lets the pages that need them offer a retry */
  servicesState: CommonState['services']
}

export interface CommonActions {
  init: undefined
  getAds: undefined
  getServices: undefined
}

export function createCommonModule(): Module<CommonState, RootState> {
  return {
    namespaced: true,
    state: initialCommon,
    mutations: {
      setConfig(state, payload?: Patch<LocalSwitches>) {
        copyKnown(state.config, payload)
      },
      setAdData(state, data: unknown) {
        state.adData = { ...initialAdData(), ...(isRecord(data) ? data : {}) }
      },
      setServices(state, payload: ServiceSettings | Record<string, unknown>) {
        state.appConfig = isRecord(payload.appConfig) ? payload.appConfig : {}
        state.appStyle = isRecord(payload.appStyle) ? payload.appStyle : {}
        state.modulesData = { ...initialModules(), ...(isRecord(payload.modulesData) ? payload.modulesData : {}) }
        state.services = 'ready'
      },
      servicesState(state, now: CommonState['services']) {
        state.services = now
      },
    } satisfies MutationsOf<CommonState, CommonMutations>,
    actions: {
      /** Resolves once the check is handled and, after an answer, the adverts and settings have replied. */
      async init({ commit, dispatch, rootState }) {
        const stored = storedUser()
        let status: number
        try {
          const res = await request({
            url: `${config.appurl}/dovrashop/token/check`,
            method: 'GET',
            header: { token: stored ? String(stored.token ?? '') : GUEST_TOKEN },
          })
          status = res.statusCode
        } catch {
          // no answer: leave everything as it is, but never keep the app behind the splash
          closeSplash()
          return
        }
        if (status === 200) {
          commit('user/restore', stored, { root: true })
          // the chat socket belongs to a signed-in session; nothing else starts it after a launch
          if (stored && stored.token) void dispatch('chat/start', undefined, { root: true })
        } else if (status === 401) {
          commit('user/clear', undefined, { root: true })
          commit('statistics/edit', zeroedStatistics(rootState.statistics), { root: true })
          if (stored) {
            storage.remove(USER_KEY)
            storage.remove(STATIS_KEY)
          }
          // an ended session leaves no chat behind for whoever signs in next
          void dispatch('chat/signOut', undefined, { root: true })
        }
        // both start at once; neither waits for the other
        const ads = dispatch('getAds')
        const services = dispatch('getServices')
        await Promise.all([ads, services])
      },
      getAds({ commit, state }) {
        return new Promise<void>((resolve) => {
          // Without an answer nothing else closes the splash, so a failure closes it too.
          const closeNow = () => {
            closeSplash()
            resolve()
          }
          api.get<{ data?: unknown }>({
            url: '/dovrashop/common/adverts',
            data: { version: state.version },
            success: (payload) => {
              commit('setAdData', isRecord(payload) ? payload.data : undefined)
              setTimeout(closeSplash, 100)
              resolve()
            },
            fail: closeNow,
            error: closeNow,
          })
        })
      },
      async getServices({ commit, state }) {
        commit('servicesState', 'pending')
        const r = await api.send<unknown>({
          via: 'get',
          url: '/dovrashop/common/init',
          data: { version: state.version, v: '2', package: config.packageName },
        })
        // a reply that is not a settings record counts as a failure; what was there stays
        if (!r.ok || !isRecord(r.data)) {
          commit('servicesState', 'failed')
          return
        }
        const settings = r.data
        if (settings.adpid !== undefined) storage.set(ADPID_KEY, settings.adpid)
        commit('setServices', settings)
      },
    } satisfies ActionsOf<CommonState, CommonMutations, CommonActions>,
  }
}
