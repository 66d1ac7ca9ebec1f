// The one codec of route queries. Openers URI-encode every value (records and lists as JSON, several ids
// joined by commas); the runtime hands a page its values as they stood in the address, so a page decodes
// each value once, here.

export type Id = number | string

/** A page's query as the runtime hands it: values undecoded. */
export type Query = Readonly<Record<string, string | undefined>>

/** A query value already in its address form, written into the query as it stands. */
export interface Encoded {
  readonly encoded: string
}

/** What a builder may put into a query: a text or number (URI-encoded), or a value already encoded. */
export type QueryValue = Id | boolean | Encoded

export const encodeValue = (value: Id | boolean): string => encodeURIComponent(String(value))

/** A value that arrived encoded and travels on unchanged. */
export const asIs = (encoded: string): Encoded => ({ encoded })

/** A record or list as URI-encoded JSON. */
export const asJson = (value: unknown): Encoded => ({ encoded: encodeURIComponent(JSON.stringify(value)) })

/** Several ids joined by commas, each URI-encoded (the comma itself stays as it is). */
export const asList = (ids: readonly Id[]): Encoded => ({ encoded: ids.map(encodeValue).join(',') })

/**
 * A route with its query, keys in the given order. An absent value is left out; an empty text stays
 * (the pages read "key=" as given and empty).
 */
export function href(path: string, query: Readonly<Record<string, QueryValue | undefined>> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue
    parts.push(`${key}=${typeof value === 'object' ? value.encoded : encodeValue(value)}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

// ---- reading ----

/** Decodes a URI component once; text that is not valid encoding stays as it is. */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Every value of a query decoded once, for pages that hand their whole query to the server. */
export function decodeQuery(query: Query): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) if (value !== undefined) out[key] = decodeOnce(value)
  return out
}

/** A value decoded once; '' when the key is absent. */
export function readText(query: Query, key: string): string {
  const value = query[key]
  return value === undefined ? '' : decodeOnce(value)
}

/** JSON text as a value; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** A JSON value of the query, decoded once (a bare JSON text is taken as it is); undefined when unreadable. */
export function readJson(query: Query, key: string): unknown {
  const value = query[key]
  if (value === undefined || value === '') return undefined
  return parseJson(decodeOnce(value)) ?? parseJson(value)
}

/** A JSON list of the query; null when the value is absent or no list. */
export function readJsonList(query: Query, key: string): unknown[] | null {
  const value = readJson(query, key)
  return Array.isArray(value) ? value : null
}
