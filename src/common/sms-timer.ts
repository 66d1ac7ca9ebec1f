// The resend timer of SMS codes: 60 s after a send, one timer at a time.
import { getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onPageHide, onPageShow, onPageUnload } from '@/runtime'

export const SMS_RESEND_SECONDS = 60

export interface SmsTimer {
  /** seconds until a new code may be asked for; 0 when it may */
  readonly left: Readonly<Ref<number>>
  /** (re)starts the count from `seconds` */
  start(seconds?: number): void
  stop(): void
  /** stops ticking while the page is hidden; the time keeps running */
  sleep(): void
  /** ticks again, with the seconds that passed while asleep taken off */
  wake(): void
}

/**
 * The count runs against a deadline, so a page that slept (hidden under another page) shows the right
 * figure when it comes back. Inside a page the timer sleeps and wakes with it and ends with it.
 */
export function useSmsTimer(): SmsTimer {
  const left = ref(0)
  let deadline = 0
  let handle: ReturnType<typeof setTimeout> | null = null

  const clear = () => {
    if (handle !== null) clearTimeout(handle)
    handle = null
  }
  // each step lands on a whole second before the deadline, also after waking up
  const tick = () => {
    clear()
    const ms = deadline - Date.now()
    left.value = Math.max(0, Math.ceil(ms / 1000))
    if (left.value > 0) handle = setTimeout(tick, ms % 1000 || 1000)
  }

  const timer: SmsTimer = {
    left: readonly(left),
    start(seconds = SMS_RESEND_SECONDS) {
      deadline = Date.now() + seconds * 1000
      tick()
    },
    stop() {
      clear()
      deadline = 0
      left.value = 0
    },
    sleep: clear,
    wake() {
      if (deadline > 0) tick()
    },
  }

  if (getCurrentInstance()) {
    onPageHide(timer.sleep)
    onPageShow(timer.wake)
    onPageUnload(timer.stop)
  }
  if (getCurrentScope()) onScopeDispose(clear)
  return timer
}
