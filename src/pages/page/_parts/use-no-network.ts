// The retry rule of the no-network page and the network check it asks.
import { ref } from 'vue'
import { modal, request, toast } from '@/runtime'
import { config } from '@/config'
import { dovrashop } from '@/common/dovrashop'
import { routes } from '@/routes'
import { store } from '@/store'

export type NetworkType = 'none' | 'unknown'

/** The retry that offers to enter the app anyway. */
export const OFFER_AT = 5
const PROBE_TIMEOUT_MS = 5000

/**
 * The browser tells only whether it is offline, so an API server that does not answer counts as no
 * network too: the app cannot work without it. Any answer, whatever its status, counts as a network.
 */
export async function networkType(): Promise<NetworkType> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none'
  try {
    await request({ url: `${config.appurl}/dovrashop/token/check`, method: 'GET', timeout: PROBE_TIMEOUT_MS })
    return 'unknown'
  } catch {
    return 'none'
  }
}

export interface NoNetworkDeps {
  networkType(): Promise<NetworkType>
  /** opens the home tab and runs the session check, adverts and settings again */
  enter(): void
}

const defaultDeps: NoNetworkDeps = {
  networkType,
  enter() {
    void dovrashop.on(routes.homeTab)
    void store.dispatch('common/init')
  },
}

export function useNoNetwork(deps: NoNetworkDeps = defaultDeps) {
  const retries = ref(0)
  const busy = ref(false)

  async function retry(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      retries.value += 1
      if ((await deps.networkType()) !== 'none') {
        deps.enter()
        return
      }
      if (retries.value === OFFER_AT) {
        const res = await modal({ title: '提示', content: '哎呀，刷新了好多次还是没有网络，是否要直接进入系统' })
        if (res.confirm) deps.enter()
        else retries.value = 0
        return
      }
      toast({ title: '正在检测网络，请稍等', icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  return { retries, busy, retry }
}
