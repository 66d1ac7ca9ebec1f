// The hall wallet's withdrawal tiles and the WeChat bind prompt.

/** Amounts in yuan; the 1-yuan tile only while the first withdrawal is still open. */
export const ALL_TILES: readonly number[] = [1, 20, 50, 100, 500, 1000]
export const LATER_TILES: readonly number[] = ALL_TILES.filter((a) => a !== 1)

export interface TileChoice {
  tiles: readonly number[]
  index: number
}

/**
 * The tiles after a user-information reply. The list only ever shrinks; when it does, the choice is kept
 * by its amount, and one whose amount went falls back to the first tile, so "提现" never asks for an
 * amount the user did not see chosen.
 */
export function tilesAfter(choice: TileChoice, firstWithdrawOpen: boolean): TileChoice {
  if (firstWithdrawOpen || choice.tiles.length === LATER_TILES.length) return choice
  const amount = choice.tiles[choice.index]
  const kept = LATER_TILES.indexOf(amount ?? -1)
  return { tiles: LATER_TILES, index: kept < 0 ? 0 : kept }
}

export const chosenAmount = (c: TileChoice): number => c.tiles[c.index] ?? c.tiles[0] ?? 0

/** The bind popup opens once both are known: a WeChat payout kind and no WeChat binding. */
export const needsWeixinBind = (kind: string | null, openid: string | null): boolean => kind === 'weixin' && openid === ''
