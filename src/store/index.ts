// The app's global state store: namespaced modules, each persisting itself as it specifies.
import type { InjectionKey } from 'vue'
import { createStore, useStore, type Store } from 'vuex'
import type { RootState } from './types'
import { createUserModule } from './modules/user'
import { createStatisticsModule } from './modules/statistics'
import { createCommonModule } from './modules/common'
import { createUpdateModule } from './modules/update'
import { createCartModule } from './modules/cart'
import { createChatModule } from './modules/chat'

export type * from './types'
export type AppStore = Store<RootState>

export const key: InjectionKey<AppStore> = Symbol('store')

/** A fresh store with its own module state (and its own chat connection). */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    // the module states are added by Vuex from `modules`
    state: () => ({ page_font_size: 'page_font_size' }) as RootState,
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

export function useAppStore(): AppStore {
  return useStore(key)
}

export default store
