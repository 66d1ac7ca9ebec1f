// Saving a new payout account: each saved account raises the `accountbank` counter by one.
import type { AppStore } from '@/store'
import { addPayAccount } from './api'
import type { NewPayAccount } from './bank'

export async function saveAccount(store: AppStore, account: NewPayAccount): Promise<boolean> {
  const r = await addPayAccount(account)
  if (!r.ok) return false
  store.commit('statistics/dynamic', { accountbank: store.state.statistics.dynamic.accountbank + 1 })
  return true
}
