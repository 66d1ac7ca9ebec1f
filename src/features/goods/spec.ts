// Spec choice of a goods: the index of combinations, the pass that enables the values that can still
// lead to a sellable combination, taps on values, and the bounds of the number to buy.
// Every operation returns a new state, so a page can keep it in one ref.

export type Amount = number | string

/** One spec combination of a goods. */
export interface Sku {
  id: number | string
  /** one value name per spec group, in the order of the goods' groups */
  difference: string[]
  price: Amount
  market_price: Amount
  /** cash part of a mixed price; 0 for a pure points price */
  cost: Amount
  stock: number
  original: Amount
  price_jf?: Amount
}

export interface SpecValue {
  name: string
}

export interface SpecGroup {
  id: number | string
  name: string
  item: SpecValue[]
}

export interface SpecState {
  /** combination key (value names joined with ",") → the first Sku carrying those values */
  index: ReadonlyMap<string, Sku>
  /** per group: the chosen value name, or "" */
  selectArr: string[]
  /** per group: the position of the chosen value, or -1 */
  subIndex: number[]
  /** per group and value: whether the value can be chosen */
  enabled: boolean[][]
  /** the Sku of the last complete choice */
  selectshop: Sku | null
  selectNum: number
  /** false only for a goods with one spec group of one value */
  showspu: boolean
}

/**
 * Spec groups a goods can have. A Sku opens 2^n - 1 combinations of its n values, so a server record with
 * more groups (or a longer `difference`) is read only this far.
 */
export const MAX_SPEC_GROUPS = 6

/** Every non-empty subset of the list that keeps its order: x; y; x,y; z; x,z; y,z; x,y,z. */
export function orderedSubsets<T>(list: readonly T[]): T[][] {
  const out: T[][] = []
  for (const v of list) {
    const before = out.length
    out.push([v])
    // one push per subset: spreading the grown ones into a single call would overflow the stack
    for (let i = 0; i < before; i++) out.push([...out[i], v])
  }
  return out
}

/**
 * The index of combinations. A combination out of stock cannot be sold, so it opens no value:
 * otherwise a choice could be completed that the number box (at least 1, at most the stock) cannot take.
 */
export function buildIndex(skus: readonly Sku[]): Map<string, Sku> {
  const index = new Map<string, Sku>()
  for (const sku of skus) {
    if (!(Number(sku.stock) > 0)) continue
    for (const subset of orderedSubsets(sku.difference.slice(0, MAX_SPEC_GROUPS))) {
      const key = subset.join(',')
      if (!index.has(key)) index.set(key, sku)
    }
  }
  return index
}

/** The enabling pass after a tap on group `t` (-1 on preparation). */
export function enablePass(
  groups: readonly SpecGroup[],
  state: Pick<SpecState, 'index' | 'selectArr' | 'subIndex' | 'enabled'>,
  t: number,
): boolean[][] {
  return groups.map((group, s) =>
    group.item.map((value, e) => {
      const kept = state.enabled[s]?.[e] ?? false
      if (s === t || state.subIndex[s] === e) return kept
      const probe = [...state.selectArr]
      probe[s] = value.name
      return state.index.has(probe.filter((n) => n !== '').join(','))
    }),
  )
}

export function isComplete(state: Pick<SpecState, 'subIndex'>): boolean {
  return !state.subIndex.some((i) => i === -1)
}

/** A tap on value `e` of group `g`; a disabled value does nothing. */
export function tapValue(groups: readonly SpecGroup[], state: SpecState, g: number, e: number, skipPass = false): SpecState {
  const value = groups[g]?.item[e]
  if (!value || state.enabled[g]?.[e] !== true) return state
  const selectArr = [...state.selectArr]
  const subIndex = [...state.subIndex]
  if (subIndex[g] === e) {
    selectArr[g] = ''
    subIndex[g] = -1
  } else {
    selectArr[g] = value.name
    subIndex[g] = e
  }
  const next: SpecState = { ...state, selectArr, subIndex }
  if (!skipPass) next.enabled = enablePass(groups, next, g)
  if (isComplete(next)) {
    next.selectshop = state.index.get(selectArr.join(',')) ?? null
    next.selectNum = 1
  }
  return next
}

/** The choice as it starts when the goods arrives. */
export function prepare(groups: readonly SpecGroup[], skus: readonly Sku[]): SpecState {
  const blank: SpecState = {
    index: buildIndex(skus),
    selectArr: groups.map(() => ''),
    subIndex: groups.map(() => -1),
    enabled: groups.map((g) => g.item.map(() => false)),
    selectshop: null,
    selectNum: 1,
    showspu: true,
  }
  const state: SpecState = { ...blank, enabled: enablePass(groups, blank, -1) }
  if (groups.length === 1 && groups[0].item.length === 1) {
    return tapValue(groups, { ...state, showspu: false }, 0, 0, true)
  }
  return state
}

/** "选择 颜色 尺码" while incomplete, else "已选 黑色 / XL"; nothing for a goods without spec groups. */
export function specRowText(groups: readonly SpecGroup[], state: Pick<SpecState, 'selectArr' | 'subIndex'>): string {
  if (groups.length === 0) return ''
  if (!isComplete(state)) return `选择 ${groups.map((g) => g.name).join(' ')}`
  return `已选 ${state.selectArr.join(' / ')}`
}

/** The choice line of the sheet head; nothing for a goods without spec groups. */
export function sheetChoiceText(groups: readonly SpecGroup[], state: Pick<SpecState, 'selectArr'>): string {
  if (groups.length === 0) return ''
  const chosen = state.selectArr.filter((n) => n !== '')
  if (chosen.length > 0) return `已选择：${chosen.join(' ')}`
  return `请选择：${groups.map((g) => g.name).join('-')}`
}

export interface NumberLimits {
  /** the chosen Sku's stock; a goods without spec groups has none */
  stock?: number | null
  /** units the user may still buy, when the goods is limited */
  canbuy?: number | null
  /** the goods' purchase limit, when above 0 */
  maxbuy?: number | null
}

/** The largest number the box allows; Infinity when nothing bounds it. */
export function maxNumber(limits: NumberLimits): number {
  const { stock, canbuy, maxbuy } = limits
  const bounds: number[] = []
  if (typeof stock === 'number' && Number.isFinite(stock)) bounds.push(stock)
  if (typeof canbuy === 'number' && Number.isFinite(canbuy)) bounds.push(canbuy)
  if (typeof maxbuy === 'number' && maxbuy > 0) bounds.push(maxbuy)
  return bounds.length === 0 ? Infinity : Math.max(0, Math.min(...bounds))
}

/** The number the box hands over, brought into 1 … max (0 when nothing may be bought). */
export function clampNumber(value: unknown, max: number): number {
  const n = Math.floor(Number(value))
  const wanted = Number.isFinite(n) && n >= 1 ? n : 1
  return max < 1 ? 0 : Math.min(wanted, max)
}
