// Readers for loosely typed server replies, written once for every normaliser.

/** An id as the server sends it: a number or a digit text. */
export type Id = number | string

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const countOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A record, or an empty one for anything else, so that its fields read as absent. */
export const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** A list, or an empty one for anything else. */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** A flag as the server writes it: true, 1, "1" or "true"; anything else is false. */
export const flagOf = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'
