// The records of the hall's replies to the game, read once at the edge into typed values with defaults.
import { countOf, isRecord, recordsOf, textOf } from '@/common/read'
import { decimalText } from './big-number'

/** A reply of the hall's cloud function, as it comes. */
export type CloudReply = Record<string, unknown>

export interface HallUser {
  /** decimal text of any length */
  coin: string
  curcat: number
}

export interface RoomSlot {
  pos: number
  /** 0 empty; 1 to 37 ordinary; 138 … 1038 the special cats */
  lvl: number
  persec: string
  /** seconds left of a cat that lasts a limited time */
  ttl: number
}

export interface HallInfo {
  bonusTtl: number
  qiandao: string
  curcanbuycat: number
  price: string
  fenhongcat: string
  offlinebonus: string
  user: HallUser | null
  room: RoomSlot[] | null
}

/** Amounts may come as texts or numbers; both become decimal texts. */
export const amountOf = (v: unknown): string => (typeof v === 'number' ? decimalText(v) : textOf(v) || '0')

export function readHallUser(v: unknown): HallUser {
  const r = isRecord(v) ? v : {}
  return { coin: amountOf(r.coin), curcat: countOf(r.curcat) }
}

export function readRoom(v: unknown): RoomSlot[] {
  return recordsOf(v, (s) => ({ pos: countOf(s.pos), lvl: countOf(s.lvl), persec: amountOf(s.persec), ttl: countOf(s.ttl) }))
}

export function readHallInfo(v: unknown): HallInfo {
  const r = isRecord(v) ? v : {}
  const task = isRecord(r.bonustask) && isRecord(r.bonustask.bonustask) ? r.bonustask.bonustask : {}
  return {
    bonusTtl: countOf(task.ttl),
    qiandao: amountOf(r.qiandao),
    curcanbuycat: countOf(r.curcanbuycat),
    price: amountOf(r.price),
    fenhongcat: textOf(r.fenhongcat),
    offlinebonus: amountOf(r.offlinebonus),
    user: 'user' in r ? readHallUser(r.user) : null,
    room: 'room' in r ? readRoom(r.room) : null,
  }
}

/** errcode absent, null, the number 0 or the empty text is success; any other value a failure. */
export const isFailure = (errcode: unknown): boolean => !(errcode === undefined || errcode === null || errcode === 0 || errcode === '')
