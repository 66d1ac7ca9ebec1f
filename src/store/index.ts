// The app's global state store: namespaced modules, each persisting itself as it specifies.
import type { InjectionKey } from 'vue'
import { createStore, useStore } from 'vuex'
import { setSession } from '@/common/session'
import type { RootState, StatusBars } from './types'
import type { AppStore, MutationsOf, RootMutations } from './typed'
import { createUserModule } from './modules/user'
import { createStatisticsModule } from './modules/statistics'
import { createCommonModule } from './modules/common'
import { createUpdateModule } from './modules/update'
import { createCartModule } from './modules/cart'
import { createChatModule } from './modules/chat'

export type * from './types'
export type * from './typed'

export const key: InjectionKey<AppStore> = Symbol('store')

/** A fresh store with its own module state (and its own chat connection). */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    // the module states are added by Vuex from `modules`
    state: () => ({ page_font_size: 'page_font_size', statusBar: 0, customBar: 0 }) as RootState,
    mutations: {
      SET_STATUSBAR(state, bars: StatusBars) {
        state.statusBar = bars.statusBar
        state.customBar = bars.customBar
      },
    } satisfies MutationsOf<RootState, RootMutations>,
    modules: {
      user: createUserModule(),
      statistics: createStatisticsModule(),
      common: createCommonModule(),
      update: createUpdateModule(),
      cart: createCartModule(),
      chat: createChatModule(),
    },
  })
}

export const store: AppStore = createAppStore()

// the HTTP client and the shop helper read the session of the app's store through these
setSession({ token: () => store.state.user.token || '', signedIn: () => store.state.user.isLogin })

export function useAppStore(): AppStore {
  return useStore(key)
}

export default store
