// "版本更新" of the about page: one check, and the "no newer version" toast only once the check says so.
import { toast } from '@/runtime'
import type { AppStore } from '@/store'

export const upToDateText = (version: string) => `当前 ${version} 最新，暂无新版本更新！`

/**
 * A newer version is offered by the update flow itself; a check that fails has been reported by the HTTP
 * client, so nothing claims the app is up to date then.
 */
export async function checkForUpdate(store: AppStore): Promise<void> {
  store.commit('update/edit', { index: 'answer', data: '' })
  await store.dispatch('update/update')
  if (store.state.update.answer === 'none') toast({ title: upToDateText(store.state.common.version), icon: 'none' })
}
