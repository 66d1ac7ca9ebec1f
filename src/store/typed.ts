// Typed faces of commit and dispatch. The namespaced names ('user/setUserInfo', 'cart/get') stay the contract;
// each module declares its names and payloads in a map, and a name no module defines is a type error.
import type { Store } from 'vuex'
import type { RootState, StatusBars } from './types'
import type { CartActions, CartMutations } from './modules/cart'
import type { ChatActions, ChatMutations } from './modules/chat'
import type { CommonActions, CommonMutations } from './modules/common'
import type { StatisticsActions, StatisticsMutations } from './modules/statistics'
import type { UpdateActions, UpdateMutations } from './modules/update'
import type { UserActions, UserMutations } from './modules/user'

/** Mutations of the root store, outside every module. */
export interface RootMutations {
  /** the chat screens' bar heights */
  SET_STATUSBAR: StatusBars
}

type Prefixed<NS extends string, M> = { [K in keyof M & string as `${NS}/${K}`]: M[K] }

export type StoreMutations = RootMutations &
  Prefixed<'user', UserMutations> &
  Prefixed<'statistics', StatisticsMutations> &
  Prefixed<'common', CommonMutations> &
  Prefixed<'update', UpdateMutations> &
  Prefixed<'cart', CartMutations> &
  Prefixed<'chat', ChatMutations>

export type StoreActions = Prefixed<'user', UserActions> &
  Prefixed<'statistics', StatisticsActions> &
  Prefixed<'common', CommonActions> &
  Prefixed<'update', UpdateActions> &
  Prefixed<'cart', CartActions> &
  Prefixed<'chat', ChatActions>

/** The payload may be left out where the map allows `undefined`. */
type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P]

export interface TypedCommit<M> {
  <K extends keyof M & string>(type: K, ...args: PayloadArgs<M[K]>): void
}

export interface TypedDispatch<A> {
  <K extends keyof A & string>(type: K, ...args: PayloadArgs<A[K]>): Promise<void>
}

export type AppStore = Omit<Store<RootState>, 'commit' | 'dispatch'> & {
  commit: TypedCommit<StoreMutations>
  dispatch: TypedDispatch<StoreActions>
}

/** Inside a module: its own names, or any name of the store with `{ root: true }`. */
interface ModuleCommit<M> extends TypedCommit<M> {
  <K extends keyof StoreMutations>(type: K, payload: StoreMutations[K], options: { root: true }): void
}

interface ModuleDispatch<A> extends TypedDispatch<A> {
  <K extends keyof StoreActions>(type: K, payload: StoreActions[K], options: { root: true }): Promise<void>
}

export interface ModuleContext<S, M, A> {
  state: S
  rootState: RootState
  commit: ModuleCommit<M>
  dispatch: ModuleDispatch<A>
}

/** A module's mutations, exactly the names of its map. */
export type MutationsOf<S, M> = { [K in keyof M]: (state: S, payload: M[K]) => void }

/** A module's actions, exactly the names of its map. */
export type ActionsOf<S, M, A> = {
  [K in keyof A]: (ctx: ModuleContext<S, M, A>, payload: A[K]) => void | Promise<void>
}
