// The cat levels and the level rule: what a cat released on another slot leads to.

export const TOP_LEVEL = 37
/** the five-blessing cats */
export const BLESSING_LEVELS: readonly number[] = [238, 338, 438, 538, 638]

export const isSpecial = (lvl: number): boolean => lvl % 100 === 38

export const CAT_NAMES: Readonly<Record<number, string>> = {
  138: '限时金色招财猫',
  238: '金义',
  338: '木仁',
  438: '水智',
  538: '火礼',
  638: '土信',
  738: '风伯',
  838: '雷公',
  938: '电母',
  1038: '金色招财猫',
}

export type DropOutcome =
  /** back home, nothing sent */
  | { kind: 'snap' }
  /** back home; the hall opens the five-cat panel */
  | { kind: 'five' }
  /** back home; the hall opens the random merge panel */
  | { kind: 'random' }
  /** merge; effect tells whether the merge effect plays */
  | { kind: 'merge'; effect: boolean }
  | { kind: 'move' }

const both = (a: number, b: number, set: readonly number[]) => set.includes(a) && set.includes(b)

/** A cat of level a released on the slot of a cat of level b (0: empty); own is the release on its own slot. */
export function judgeDrop(a: number, b: number, own: boolean): DropOutcome {
  if (own) return { kind: 'snap' }
  if (isSpecial(a) && isSpecial(b)) {
    if ([a, b].some((l) => l === 138 || l === 1038)) return { kind: 'snap' }
    if (both(a, b, [738, 838]) || both(a, b, [738, 938])) return { kind: 'snap' }
    if (both(a, b, BLESSING_LEVELS)) return { kind: 'five' }
    if (both(a, b, [838, 938])) return { kind: 'merge', effect: false }
  }
  if (a === b && a !== 0) {
    if (a < TOP_LEVEL) return { kind: 'merge', effect: a < 838 }
    if (a === TOP_LEVEL) return { kind: 'random' }
  }
  return { kind: 'move' }
}

/** Room slots holding five-blessing cats; every such slot counts, repeated kinds included. */
export const blessingCount = (levels: readonly number[]): number => levels.filter((l) => BLESSING_LEVELS.includes(l)).length

export const FIVE_NEEDED = 5

export type RecyclePrice = { kind: 'coins'; price: string } | { kind: 'hongbao'; text: string } | { kind: 'none' }

/** What the recycle dialog shows for a dropped cat of that level. */
export function recyclePrice(lvl: number, price: string): RecyclePrice {
  if (lvl === 1038) return { kind: 'none' }
  if (lvl === 738 || lvl === 838 || lvl === 938) return { kind: 'hongbao', text: `红包${price}元` }
  return { kind: 'coins', price }
}

/** Levels still to go to the fortune cat after a new highest level (0 or less: the block is hidden). */
export const levelsToFortune = (newcat: number): number => 38 - newcat
