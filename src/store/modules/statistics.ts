// Badge counters of the signed-in user, stored whole after every change.
import type { Module } from 'vuex'
import { storage } from '@/runtime'
import type {
  DynamicCounters,
  Patch,
  NoticeCounters,
  OrderCounters,
  RootState,
  StatisticsCounters,
  StatisticsPatch,
} from '../types'
import { copyKnown, isRecord } from '../partial'
import type { ActionsOf, MutationsOf } from '../typed'

export const STATIS_KEY = 'dovrashop:statis'

export function initialStatistics(): StatisticsCounters {
  return {
    order: { pay: 0, delive: 0, receiving: 0, evaluate: 0, customer: 0 },
    dynamic: { collection: 0, isstore: 0, drz1: 0, drz2: 0, concern: 0, footprint: 0, coupon: 0, accountbank: 0 },
    notice: { order: 0, notice: 0, chat: 0 },
    logistics: [],
  }
}

/** The same groups with every member, and every entry of `logistics`, set to 0. */
export function zeroedStatistics(s: StatisticsCounters): StatisticsPatch {
  const zero = (group: object) => Object.fromEntries(Object.keys(group).map((k) => [k, 0]))
  const out: StatisticsPatch = {}
  for (const [name, group] of Object.entries(s)) {
    if (Array.isArray(group)) out[name] = group.map(() => 0)
    else if (isRecord(group)) out[name] = zero(group)
  }
  return out
}

export interface StatisticsMutations {
  edit: StatisticsPatch | undefined
  /** the counters of one group; other keys are dropped */
  order: Patch<OrderCounters> | undefined
  dynamic: Patch<DynamicCounters> | undefined
  noticec: Patch<NoticeCounters> | undefined
}

export interface StatisticsActions {
  get: undefined
}

function persist(state: StatisticsCounters): void {
  storage.set(STATIS_KEY, state)
}

export function createStatisticsModule(): Module<StatisticsCounters, RootState> {
  return {
    namespaced: true,
    state: initialStatistics,
    mutations: {
      /** replaces each whole group named in the payload */
      edit(state, payload?: StatisticsPatch) {
        copyKnown(state, payload)
        persist(state)
      },
      order(state, payload?: Patch<OrderCounters>) {
        copyKnown(state.order, payload)
        persist(state)
      },
      dynamic(state, payload?: Patch<DynamicCounters>) {
        copyKnown(state.dynamic, payload)
        persist(state)
      },
      noticec(state, payload?: Patch<NoticeCounters>) {
        copyKnown(state.notice, payload)
        persist(state)
      },
    } satisfies MutationsOf<StatisticsCounters, StatisticsMutations>,
    actions: {
      get({ commit }) {
        const stored = storage.get<unknown>(STATIS_KEY)
        commit('edit', isRecord(stored) ? stored : {})
      },
    } satisfies ActionsOf<StatisticsCounters, StatisticsMutations, StatisticsActions>,
  }
}
