// The engine's start: the stage on the page's canvas, the scenes, the launch scene first. Loaded once the
// host has handed the hall session over.
import { Node, Sprite, Stage, audio, call, director, resources, sequence, tween } from './engine'
import { initAD } from './ads'
import { resourceExt } from './art'
import { gameController } from './game-controller'
import { hallScene, loadingScene } from './scenes'
import { gameSettings } from './settings'
import { UIHelp } from './ui/ui-help'
import { CLOSE_QIANDAO } from './event-mng'

export { CLOSE_QIANDAO }

export function boot(): boolean {
  const canvas = document.getElementById('GameCanvas')
  if (!canvas) return false
  resources.configure({ base: new URL('res/', document.baseURI).href, ext: resourceExt })
  const stage = new Stage(canvas, gameSettings.designWidth)
  director.mount(stage)
  director.register(loadingScene)
  director.register(hallScene)
  gameController.configure({ sound: audio, overlay: { show: () => UIHelp.ShowLoding(), hide: () => UIHelp.CloseLoding() } })
  window.addEventListener('resize', () => stage.fit())
  exposeForBench()
  return director.loadScene(loadingScene.name, () => document.getElementById('splash')?.remove())
}

/** A small handle for the bench and browser journeys: the running scene's name and the engine's parts, nothing of the game's data. */
function exposeForBench(): void {
  Object.defineProperty(window, '__game', {
    configurable: true,
    value: Object.freeze({
      scene: () => director.scene?.name ?? null,
      engine: Object.freeze({ Node, Sprite, tween, sequence, call, root: () => director.scene }),
    }),
  })
}

/** The host's call: heard on the director's channel only (the hall listens there). */
export function closeqiandao(): void {
  director.emit(CLOSE_QIANDAO)
}

export { initAD }
