// The offers of the union-card page as the server lists them.
import { recordsOf, textOf } from '@/common/read'

export interface UnionCardOffer {
  name: string
  url: string
  posters: string[]
}

const str = (v: unknown): string => textOf(v).trim()

export function offerList(reply: unknown): UnionCardOffer[] {
  return recordsOf(reply, (r) => ({
    name: str(r.name),
    url: str(r.url),
    posters: (Array.isArray(r.posters) ? r.posters : []).map(str).filter(Boolean),
  }))
}

/** The position in the query `id`: a whole number, or null for anything else. */
export function offerIndex(id: string): number | null {
  const s = id.trim()
  return /^\d{1,6}$/.test(s) ? Number(s) : null
}
