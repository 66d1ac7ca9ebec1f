// The game's event bus: server replies ("hallctrl_hall_" + action), LOADHALL_SUCCESS and the screens'
// own signals meet here. The engine director's channel is a different one ("closeqiandao").
import { Emitter } from './engine/emitter'

/** Entries' values equal their names. */
export const GameEvent = {
  LOADHALL_SUCCESS: 'LOADHALL_SUCCESS',
  /** a request that ended without a reply event; payload HttpFailure */
  HTTP_FAILED: 'HTTP_FAILED',
} as const

export const EventConst = { GameEvent }

/** Plain event names of the game. */
export const GameSignal = {
  tip: 'tip',
  choujiangbz: 'choujiangbz',
  moveEnd: 'moveEnd',
  suijihecheng: 'suijihecheng',
  wudazhouhecheng: 'wudazhouhecheng',
  jiahecheng: 'jiahecheng',
  seeAD: 'seeAD',
  shibei: '10bei',
  setUserInfo: 'setUserInfo',
  shownode: 'shownode',
  closeShop: 'closeShop',
} as const

/** The host's call, on the engine director's channel (not on this bus). */
export const CLOSE_QIANDAO = 'closeqiandao'

export interface TipPayload {
  tip: string
}

export type EventMng = Emitter

export const eventMng: EventMng = new Emitter()

/** The reply event of a request path: "hallctrl/hall/loadhall" → "hallctrl_hall_loadhall". */
export const replyEvent = (path: string): string => path.replace(/\//g, '_')
