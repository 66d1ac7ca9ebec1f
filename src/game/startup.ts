// The page's start: the splash, the hand-over of the hall session from the host, then the engine, once.
import { gameSide, type GameSide, type GameSideHandlers, type HallHandOver } from '@/common/game-bridge'
import * as bundledEngine from './boot'
import { useHost } from './host'
import { takeSession } from './session'

export interface Engine {
  initAD(): void
  boot(): boolean
  closeqiandao(): void
}

export interface StartDeps {
  side(handlers: GameSideHandlers): GameSide
  /** the engine and the game's scenes (bundled with the page: one script to fetch, nothing fetched from elsewhere) */
  loadEngine(): Promise<Engine>
}

const defaults: StartDeps = {
  side: (h) => gameSide(h),
  loadEngine: () => Promise.resolve(bundledEngine),
}

export interface Started {
  readonly side: GameSide
  /** resolves once the engine has booted */
  readonly booted: Promise<void>
}

export function startGame(deps: StartDeps = defaults): Started {
  document.getElementById('splash')?.removeAttribute('hidden')
  // booted only when the host answers
  const engine = deps.loadEngine()
  engine.catch((e: unknown) => console.error('[game] the engine did not load', e))
  let running = false
  let booted: Engine | null = null
  let bootDone: () => void = () => undefined
  const bootedP = new Promise<void>((r) => (bootDone = r))

  const startApplication = (session: HallHandOver) => {
    if (running) return
    running = true
    takeSession(session)
    void engine.then(
      (e) => {
        e.initAD()
        booted = e
        e.boot()
        bootDone()
      },
      () => undefined,
    )
  }

  const side = deps.side({
    ready: startApplication,
    closeqiandao: () => booted?.closeqiandao(),
  })
  useHost(side)
  side.askHandOver()
  return { side, booted: bootedP }
}
