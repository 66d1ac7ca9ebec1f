// Timers of a page. The stack keeps pages alive, so inside a page a timer sleeps while the page is hidden,
// wakes when it shows again and ends with it; outside a page it runs until stopped or its scope ends.
import { getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onPageHide, onPageShow, onPageUnload } from '@/runtime'

interface Sleeper {
  sleep(): void
  wake(): void
  stop(): void
}

function bindToPage(timer: Sleeper, clear: () => void): void {
  if (getCurrentInstance()) {
    onPageHide(timer.sleep)
    onPageShow(timer.wake)
    onPageUnload(timer.stop)
  }
  if (getCurrentScope()) onScopeDispose(clear)
}

export interface PageInterval extends Sleeper {
  /** started and not stopped; a sleeping interval still counts as running */
  readonly running: Readonly<Ref<boolean>>
  /** (re)starts: `tick` runs every `ms` from now on */
  start(): void
  stop(): void
  /** no ticks while the page is hidden */
  sleep(): void
  /** ticks again after a sleep, a full period after waking */
  wake(): void
}

/** `tick` every `ms` while started and the page is shown. */
export function usePageInterval(tick: () => void, ms: number): PageInterval {
  const running = ref(false)
  let handle: ReturnType<typeof setInterval> | null = null
  const clear = () => {
    if (handle !== null) clearInterval(handle)
    handle = null
  }
  const run = () => {
    clear()
    handle = setInterval(tick, ms)
  }
  const timer: PageInterval = {
    running: readonly(running),
    start() {
      running.value = true
      run()
    },
    stop() {
      clear()
      running.value = false
    },
    sleep: clear,
    wake() {
      if (running.value && handle === null) run()
    },
  }
  bindToPage(timer, clear)
  return timer
}

export interface Countdown extends Sleeper {
  /** whole seconds left; 0 when the count is over or never started */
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
 * Seconds counted down against a deadline, so a page that slept (hidden under another page) shows the
 * right figure when it comes back. `seconds` is the count `start()` begins from.
 */
export function useCountdown(seconds: number): Countdown {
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

  const timer: Countdown = {
    left: readonly(left),
    start(from = seconds) {
      deadline = Date.now() + from * 1000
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
  bindToPage(timer, clear)
  return timer
}
