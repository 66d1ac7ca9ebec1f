// The local alert switches of the user record, and the customer-service duty switch, which lives on the server.
import { ref } from 'vue'
import { toast } from '@/runtime'
import type { AppStore } from '@/store'
import { customerServiceStatus as readServiceStatus, setCustomerService } from './api'

export type AlertFlag = 'pushs' | 'voice' | 'shock'

export const ALERT_SWITCHES: readonly { flag: AlertFlag; text: string }[] = [
  { flag: 'pushs', text: '横幅消息通知' },
  { flag: 'voice', text: '系统声音' },
  { flag: 'shock', text: '系统震动' },
]

export const SERVICE_SWITCH_FAILED = '客服服务状态修改失败，请稍后重试'

/** Writes a flag into the record at once; the chat store reads `voice` and `shock` at each alert. */
export function setAlertFlag(store: AppStore, flag: AlertFlag, on: boolean): void {
  store.commit('user/setUserInfo', { [flag]: on })
}

export function useServiceSwitch() {
  /** the switch shows only for an agent: the status query answered 1 or 2 */
  const isCustomerService = ref(false)
  const customerServiceStatus = ref(false)
  const busy = ref(false)

  async function load(): Promise<void> {
    const r = await readServiceStatus()
    if (!r.ok) console.warn('请求接口失败', r.msg)
    if (!r.ok || r.data === null) return
    isCustomerService.value = true
    customerServiceStatus.value = r.data === 1
  }

  /** The new position shows at once; a refused update puts it back and says so. */
  async function serviceStatus(on: boolean): Promise<void> {
    if (busy.value) return
    busy.value = true
    const before = customerServiceStatus.value
    customerServiceStatus.value = on
    try {
      const r = await setCustomerService(on)
      if (!r.ok) {
        console.warn('请求接口失败', r.msg)
        customerServiceStatus.value = before
        toast({ title: SERVICE_SWITCH_FAILED, icon: 'none' })
      }
    } finally {
      busy.value = false
    }
  }

  return { isCustomerService, customerServiceStatus, busy, load, serviceStatus }
}
