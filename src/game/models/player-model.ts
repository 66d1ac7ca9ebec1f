// What the server last said about the player (coins, grid), the grid's screen metrics and the flags of the
// ad and purchase flows.
import { readHallUser, readRoom, type HallUser, type RoomSlot } from '../protocol'
import type { Node } from '../engine'
import { IDataModel, type ModelDeps } from './data-model'

export class PlayerModel extends IDataModel {
  user: HallUser | null = null
  room: RoomSlot[] | null = null
  /** the next "reqrollquan" reply opens the coin-shortage dialog */
  isCoin = false
  /** the last purchase came from the hall's quick-buy button (not a shop row) */
  isFastBuy = true
  /** the twelve cat items in slot order */
  cat_array: Node[] = []
  pos_x: number[] = []
  pos_y: number[] = []
  distance_x = 0
  distance_y = 0
  canbuy_pos: number[] = []
  /** reward name of the current rewarded video */
  ad_type: string | null = null
  other_pos: number | null = null

  constructor(deps: ModelDeps) {
    super('player', deps)
  }

  initData(user: unknown): void {
    this.user = readHallUser(user)
  }

  setRoomData(room: unknown): void {
    this.room = readRoom(room)
  }
}
