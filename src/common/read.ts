// Readers for loosely typed server replies, written once for every normaliser.

/** An id as the server sends it: a number or a digit text. */
export type Id = number | string

export type ReplyRecord = Record<string, unknown>

export function isRecord(v: unknown): v is ReplyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const countOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A record, or an empty one for anything else, so that its fields read as absent. */
export const recordOf = (v: unknown): ReplyRecord => (isRecord(v) ? v : {})

/** A flag as the server writes it: true, 1, "1" or "true"; anything else is false. */
export const flagOf = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/**
 * A server list of records: anything but an array is an empty list and entries that are not records are
 * dropped, so one bad entry never hides the good ones beside it; `each` makes the rest typed records.
 */
export function recordsOf(v: unknown): ReplyRecord[]
export function recordsOf<T>(v: unknown, each: (r: ReplyRecord) => T): T[]
export function recordsOf<T>(v: unknown, each?: (r: ReplyRecord) => T): (T | ReplyRecord)[] {
  if (!Array.isArray(v)) return []
  const out: (T | ReplyRecord)[] = []
  for (const entry of v) if (isRecord(entry)) out.push(each ? each(entry) : entry)
  return out
}

/** A server list of texts (picture addresses, names): numbers read as texts, anything else and "" dropped. */
export function textsOf(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  const out: string[] = []
  for (const entry of v) {
    const t = textOf(entry)
    if (t !== '') out.push(t)
  }
  return out
}

/** A swipe lays out all its slides at once, so a server list shown in one is cut to this many. */
export const MAX_SLIDES = 20
