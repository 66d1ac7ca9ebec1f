// The game's way to the host page: the bridge's game side, set once at start-up.
import type { GameMessage, GameSide } from '@/common/game-bridge'

let side: GameSide | null = null

export function useHost(s: GameSide | null): void {
  side = s
}

/** Fire and forget: nothing comes back on this channel. */
export function postToHost(message: GameMessage): void {
  side?.post(message)
}
