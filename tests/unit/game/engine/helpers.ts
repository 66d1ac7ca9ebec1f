import { afterEach, beforeEach } from 'vitest'
import { ManualClock, director, resources, setClientToWorld, ticker } from '@/game/engine'

/** Every test of the engine runs on a manual clock, and starts with no scene and no frame callbacks. */
export function useManualClock(): { clock: ManualClock } {
  const ref = { clock: new ManualClock() }
  beforeEach(() => {
    ref.clock = new ManualClock()
    ticker.clear()
    ticker.useClock(ref.clock)
  })
  afterEach(() => {
    ticker.clear()
    director.reset()
    resources.useLoader(null)
    setClientToWorld((x, y) => ({ x, y }))
    document.body.innerHTML = ''
  })
  return ref
}
