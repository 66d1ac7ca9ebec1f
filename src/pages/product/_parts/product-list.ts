// Rules of the product list page: what its route query asks for, its texts, and its load-more line.
import { isRecord } from '@/common/read'
import { decodeOnce } from '@/common/return-route'
import type { ListStatus } from '@/common/use-paged-list'

type Id = number | string

export interface ListRouteQuery {
  search: string
  category: { id: Id; name: string } | null
  /** 0 for none */
  group: number
}


function categoryOf(raw: string): ListRouteQuery['category'] {
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeOnce(raw))
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const id = parsed.category_id
  const name = parsed.category_name
  const okId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  if (!okId) return null
  return { id: typeof id === 'string' ? id.trim() : id, name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '' }
}

/**
 * The list's route query. Openers URI-encode the values and the runtime hands them undecoded; a search
 * word wins over a category, and a category that cannot be read is ignored.
 */
export function listRouteQuery(query: Record<string, string | undefined>): ListRouteQuery {
  const search = decodeOnce(query.search ?? '')
  const category = search === '' && query.data ? categoryOf(query.data) : null
  const n = Number(decodeOnce(query.group ?? ''))
  return { search, category, group: Number.isInteger(n) && n > 0 ? n : 0 }
}

export const EMPTY_TEXT = '没有找到任何宝贝'

/** The mix of curly and straight quotes is the app's own text. */
export function noResultText(groupName: string, categoryName: string, search: string): string {
  return `没找到与“${groupName}${categoryName}${search}"相关的宝贝`
}

export type ListFoot = 'loading' | 'idle' | 'noMore' | 'error'

export function listFoot(status: ListStatus): ListFoot {
  return status === 'loading' ? 'loading' : status === 'noMore' ? 'noMore' : status === 'error' ? 'error' : 'idle'
}

export const FOOT_ERROR = '加载失败，点击重试'
export const MORE_TEXT = '上拉显示更多'
