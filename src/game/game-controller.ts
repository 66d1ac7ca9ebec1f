// The game's one registry of models and one network client, made when the loading scene first shows.
import { getQueryString } from './utils'
import { eventMng, type EventMng } from './event-mng'
import type { HttpGet } from './http'
import { GameDataCenter } from './models/data-center'
import type { SoundPort } from './models/data-model'
import { Network } from './network'
import { pageSession } from './session'
import { gameSettings } from './settings'

export interface ControllerPorts {
  sound: SoundPort
  overlay: { show(): void; hide(): void }
  get?: HttpGet
}

/**
 * No-op ports in force until configure replaces them; play gives 0 as its id.
 */
const silent: ControllerPorts = {
  sound: { play: () => 0, stop: () => undefined },
  overlay: { show: () => undefined, hide: () => undefined },
}

export class GameController {
  network: Network | null = null
  readonly dataCenter: GameDataCenter
  private ports: ControllerPorts = silent

  constructor(readonly bus: EventMng = eventMng) {
    this.dataCenter = new GameDataCenter({
      bus,
      // A function rather than a value, because the models' deps are built while network is still
      // null.
      network: () => this.network,
      sound: { play: (p, l, v) => this.ports.sound.play(p, l, v), stop: (id) => this.ports.sound.stop(id) },
    })
  }

  /** The boot hands in the engine's sound and the loading overlay before the first scene runs. */
  configure(ports: Partial<ControllerPorts>): void {
    // Ports left out keep their present value. Sound and overlay are looked up at every call, so a
    // later configure still reaches them; get is copied into the client by init and must be set
    // before it.
    this.ports = { ...this.ports, ...ports }
  }

  init(): void {
    // A repeated call keeps the existing client.
    if (this.network) return
    // Must come first: data.account and data.player throw until the models are made.
    this.dataCenter.initModule()
    const data = this.dataCenter
    this.network = new Network({
      bus: this.bus,
      // Evaluated for each request, so a uid stored by LoadHall goes out with the next send.
      identity: () => ({ uid: data.account.uid, token: pageSession.jwt_token }),
      player: data.player,
      overlay: { show: () => this.ports.overlay.show(), hide: () => this.ports.overlay.hide() },
      defaultBase: gameSettings.defaultHttpBase,
      timeoutMs: gameSettings.requestTimeoutMs,
      urlParam: () => getQueryString('url'),
      get: this.ports.get,
    })
  }
}

export const gameController = new GameController()
export const gameDataCenter = gameController.dataCenter
