// Rules of the category tab: the layout the service settings choose, the tree and adverts as typed
// records and the left pane's selection.
import { MAX_SLIDES, isRecord, recordsOf, textOf, type Id } from '@/common/read'

export type CategoryLayout = 1 | 2 | 3 | 4

export interface CategoryItem {
  id: Id
  name: string
  image: string
  description: string
  childlist: CategoryItem[]
}

export interface CategoryAdvert {
  id: Id
  media: string
  [key: string]: unknown
}

/** the left pane scrolls down this far for the ninth category and later */
export const LEFT_PANE_FAR = 500
const FAR_FROM_INDEX = 7
/** layout 4 reads three levels; deeper ones are dropped */
const DEPTH = 3

const idOf = (v: unknown): Id | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() ? v.trim() : null)

/** 1 to 4, as a number or the same digit as text; anything else shows no layout. */
export function layoutOf(style: unknown): CategoryLayout | null {
  const n = typeof style === 'number' ? style : typeof style === 'string' && /^\s*\d+\s*$/.test(style) ? Number(style) : NaN
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null
}

function nodesOf(raw: unknown, depth: number): CategoryItem[] {
  if (depth > DEPTH) return []
  const out: CategoryItem[] = []
  for (const r of recordsOf(raw)) {
    const id = idOf(r.id)
    if (id === null) continue
    out.push({
      id,
      name: textOf(r.name),
      image: textOf(r.image),
      description: textOf(r.description),
      childlist: nodesOf(r.childlist, depth + 1),
    })
  }
  return out
}

/** The category tree of the service settings; a node without an id cannot be opened and is left out. */
export function categoryItems(raw: unknown): CategoryItem[] {
  return nodesOf(raw, 1)
}

/** The adverts of one category; the settings key them by category id. */
export function advertsFor(adverts: unknown, id: Id): CategoryAdvert[] {
  if (!isRecord(adverts)) return []
  // the adverts are a swipe
  return recordsOf(adverts[String(id)])
    .filter((a): a is CategoryAdvert => textOf(a.media) !== '' && idOf(a.id) !== null)
    .slice(0, MAX_SLIDES)
}

/** A tap in the left pane: null for the selected category, else the new index and the pane's scroll position. */
export function selectCategory(current: number, tapped: number): { index: number; scrollTop: number } | null {
  if (tapped === current) return null
  return { index: tapped, scrollTop: tapped > FAR_FROM_INDEX ? LEFT_PANE_FAR : 0 }
}
