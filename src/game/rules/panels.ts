// Rules of the hall's panels: the wheel's disc and prizes, the shop's scroll and fill, the random merge's
// marquee, the collection's entries and the ranking's numbers and values.
import Decimal from 'decimal.js'
import { decimalText } from '../big-number'
import { zhuanNum } from '../utils'

// ---- lucky wheel -------------------------------------------------------------------------------------------

export const SPIN_SECONDS = 2
export const AFTER_SPIN_SECONDS = 0.5

/** Six whole turns, less 45° for each position after the first. */
export const discTarget = (tp: number): number => -45 * (tp - 1) + 2160
export const restingAngle = (tp: number): number => ((discTarget(tp) % 360) + 360) % 360

export type PrizePicture = 'icon_shaoliang' | 'icon_zhongliang' | 'icon_daliang' | 'icon_hailiang' | 'icon_wubei' | 'icon_shibei'

export interface Prize {
  /** coins: "金币+" and the amount; a chest its own name */
  chest: '5倍宝箱' | '10倍宝箱' | null
  picture: PrizePicture
  button: 'icon_lingqu' | 'icon_seeAD'
  /** the reward name of the video that pays it, or "" */
  adType: '' | '5倍奖励' | '10倍奖励'
}

const coins = (picture: PrizePicture): Prize => ({ chest: null, picture, button: 'icon_lingqu', adType: '' })

export const PRIZES: Readonly<Record<number, Prize>> = {
  1: coins('icon_shaoliang'),
  2: coins('icon_zhongliang'),
  3: coins('icon_daliang'),
  4: { chest: '5倍宝箱', picture: 'icon_wubei', button: 'icon_seeAD', adType: '5倍奖励' },
  5: coins('icon_hailiang'),
  6: coins('icon_zhongliang'),
  7: coins('icon_daliang'),
  8: { chest: '10倍宝箱', picture: 'icon_shibei', button: 'icon_seeAD', adType: '10倍奖励' },
}

export const prizeText = (p: Prize, coin: unknown): string => p.chest ?? `金币+${zhuanNum(decimalText(typeof coin === 'number' ? coin : String(coin ?? '0')))}`

// ---- shop ------------------------------------------------------------------------------------------------------

/** count is the buyable rows less one; 1 is the top of the list, 0 its bottom. */
export const shopScrollFraction = (count: number, n: number): number => (n > 0 ? 1 - count / n : 1)

export interface ShopEntry {
  lvl: number
  canbuy: boolean
}

/** A refresh fills rows by position; a list that changed since the rebuild (length, buyable flags) is built anew. */
export function shopFill(isFastBuy: boolean, built: readonly ShopEntry[], list: readonly ShopEntry[]): 'rebuild' | 'refresh' {
  if (isFastBuy) return 'rebuild'
  const same = built.length === list.length && built.every((e, i) => e.lvl === list[i].lvl && e.canbuy === list[i].canbuy)
  return same ? 'refresh' : 'rebuild'
}

// ---- random merge ------------------------------------------------------------------------------------------------

/** Cell k (1..12) holds this level; index 0 is no cell. */
export const SUIJI_CELLS: readonly number[] = [0, 138, 838, 338, 438, 238, 938, 538, 638, 738, 1038, 238, 338]
export const MARQUEE_EVERY_S = 1.3
export const MARQUEE_REPEAT = 5
export const MARQUEE_STEP_S = 0.1

/** The runs of the marquee, in seconds after the press: one at once and five more. */
export const marqueeRuns = (): number[] => Array.from({ length: MARQUEE_REPEAT + 1 }, (_, i) => Math.round(i * MARQUEE_EVERY_S * 10) / 10)

/** Step n of a run: the cell switched off and the cell switched on. */
export const marqueeStep = (n: number): { off: number; on: number } => ({ off: n === 1 ? 12 : n - 1, on: n })

/** The first cell holding the level, or 0. */
export const cellOf = (lvl: number): number => Math.max(0, SUIJI_CELLS.indexOf(lvl, 1))

// ---- collection -----------------------------------------------------------------------------------------------------

export interface CollectionEntry {
  level: string
  name: string
  desc1: string
  desc2: string
  desc3?: string
}

const TWO_37 = '两只37级猫猫合成概率获得'
const TWO_37_SHORT = '两只37级猫合成概率获得'

export const dogDetailsList: readonly CollectionEntry[] = [
  { level: '138', name: '限时金色招财猫', desc1: '可体验5分钟-60分钟分红(可提现)', desc2: '每次升到最高级都有概率可以得到' },
  { level: '238', name: '金义', desc1: TWO_37, desc2: '' },
  { level: '338', name: '木仁', desc1: TWO_37, desc2: '' },
  { level: '438', name: '水智', desc1: TWO_37, desc2: '' },
  { level: '538', name: '火礼', desc1: TWO_37, desc2: '' },
  { level: '638', name: '土信', desc1: TWO_37, desc2: '' },
  { level: '738', name: '风伯', desc1: TWO_37_SHORT, desc2: '回收风伯猫，可获得5~50元随机现\n 金红包' },
  { level: '838', name: '雷公', desc1: TWO_37_SHORT, desc2: '雷公和电母合成，可获得52元红包' },
  { level: '938', name: '电母', desc1: TWO_37_SHORT, desc2: '雷公和电母合成，可获得52元红包' },
  { level: '1038', name: '金色招财猫', desc1: TWO_37, desc2: '五福猫五只合成必得、必得分红进\n度达到100%时必定获得' },
]

// ---- ranking ---------------------------------------------------------------------------------------------------------

export const RANK_PAGE_SIZE = 6

export const rankNumber = (page: number, i: number): number => RANK_PAGE_SIZE * (page - 1) + i + 1

/** A ranking value rounded to two decimals (ties up), then the number display; earnings with "元". */
export function rankValue(value: unknown, earnings: boolean): string {
  let d: Decimal
  try {
    d = new Decimal(typeof value === 'number' || typeof value === 'string' ? value || 0 : 0)
  } catch {
    d = new Decimal(0)
  }
  const text = zhuanNum(d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed())
  return earnings ? `${text}元` : text
}
