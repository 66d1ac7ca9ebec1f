// The play field's twelve slots: four columns, three rows, slot numbers row by row from 1.
import { GameBigNumber } from '../big-number'
import type { RoomSlot } from '../protocol'

export const COLUMNS = 4
export const ROWS = 3
export const SLOTS = COLUMNS * ROWS
/** index 0 of the position lists; never compared */
export const FILLER = 10000
/** a drop counts for a column or row within this share of its spacing */
export const DROP_SHARE = 2.5

export const rowOf = (slot: number): number => Math.ceil(slot / COLUMNS)
export const columnOf = (slot: number): number => ((slot - 1) % COLUMNS) + 1
export const slotAt = (row: number, column: number): number => COLUMNS * (row - 1) + column

/** The first index from 1 whose position lies within spacing / 2.5 of the coordinate, or 0. */
export function searchPosition(coordinate: number, positions: readonly number[], spacing: number): number {
  for (let i = 1; i < positions.length; i++) {
    if (Math.abs(coordinate - positions[i]) <= spacing / DROP_SHARE) return i
  }
  return 0
}

export interface GridMetrics {
  pos_x: readonly number[]
  pos_y: readonly number[]
  distance_x: number
  distance_y: number
}

/** The slot index (0..11) under a released cat, or null when it lies off the grid. */
export function dropIndex(x: number, y: number, g: GridMetrics): number | null {
  const c = searchPosition(x, g.pos_x, g.distance_x)
  const r = searchPosition(y, g.pos_y, g.distance_y)
  if (!c || !r) return null
  return slotAt(r, c) - 1
}

/** The empty slots' numbers in slot order. */
export const emptySlots = (room: readonly RoomSlot[]): number[] => room.filter((s) => s.lvl === 0).map((s) => s.pos)

/** Coins per second of the whole grid, as a decimal text. */
export const perSecondSum = (room: readonly RoomSlot[]): string => room.reduce((sum, s) => GameBigNumber.add(sum, s.persec), '0')

/** The room slot of slot number n, or an empty one when the room does not hold it. */
export const slotOf = (room: readonly RoomSlot[] | null, n: number): RoomSlot =>
  room?.[n - 1] ?? { pos: n, lvl: 0, persec: '0', ttl: 0 }
