// Rules of the product list page: what its route query asks for and its texts.
import { readGroup, readJson, readText, type Query } from '@/routes'
import { isRecord, textOf, type Id } from '@/common/read'

export interface ListRouteQuery {
  search: string
  category: { id: Id; name: string } | null
  /** 0 for none */
  group: number
}

function categoryOf(parsed: unknown): ListRouteQuery['category'] {
  if (!isRecord(parsed)) return null
  const id = parsed.category_id
  const name = parsed.category_name
  const okId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  if (!okId) return null
  return { id: typeof id === 'string' ? id.trim() : id, name: textOf(name) }
}

/**
 * The list's route query. Openers URI-encode the values and the runtime hands them undecoded; a search
 * word wins over a category, and a category that cannot be read is ignored.
 */
export function listRouteQuery(query: Query): ListRouteQuery {
  const search = readText(query, 'search')
  const category = search === '' ? categoryOf(readJson(query, 'data')) : null
  return { search, category, group: readGroup(query) }
}

export const EMPTY_TEXT = '没有找到任何宝贝'

/** The mix of curly and straight quotes is the app's own text. */
export function noResultText(groupName: string, categoryName: string, search: string): string {
  return `没找到与“${groupName}${categoryName}${search}"相关的宝贝`
}
