import type { ClientConfig } from '@/config'

/** The store actions the launch starts; the store handed in must define each. */
export type LaunchAction = 'update/update' | 'common/init' | 'cart/get' | 'statistics/get'

export interface LaunchDeps {
  store: { dispatch(action: LaunchAction): unknown }
  config: Pick<ClientConfig, 'isSelectAppUrlDone' | 'isAppMarketVersion'>
  tick?: number
  maxTicks?: number
  /** when the app started (Date.now()); the ticks count from then, by default from the call */
  startedAt?: number
}

/**
 * Waits for the server line (at least one tick, at most five), then starts the update check, the session
 * check, the cart and the counters, one right after another without waiting for any of them.
 */
export function launch({ store, config, tick = 500, maxTicks = 5, startedAt = Date.now() }: LaunchDeps): Promise<void> {
  return new Promise((resolve) => {
    let ticks = 0
    let timer: ReturnType<typeof setInterval> | undefined
    const onTick = () => {
      ticks += 1
      if (ticks < maxTicks && !config.isSelectAppUrlDone) return
      clearInterval(timer)
      const run = (action: LaunchAction) =>
        Promise.resolve(store.dispatch(action)).catch((e: unknown) => console.error(`[launch] ${action} failed`, e))
      if (!config.isAppMarketVersion) void run('update/update')
      void run('common/init')
      void run('cart/get')
      void run('statistics/get')
      resolve()
    }
    // the first tick is one tick after the app's start, however late this is called
    setTimeout(() => {
      timer = setInterval(onTick, tick)
      onTick()
    }, Math.max(0, startedAt + tick - Date.now()))
  })
}
