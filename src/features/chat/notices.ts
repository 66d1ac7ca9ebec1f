// The notice lists' records (notices and trade notices, system messages), each read at the edge, and where
// a notice's link may lead.
import { hasRoute, isTabRoute } from '@/runtime'
import { dovrashop } from '@/common/dovrashop'
import { countOf, idOf, isRecord, textOf, type Id } from '@/common/read'

export type NoticeKind = 'notice' | 'order'

export interface NoticeItem {
  id: Id
  title: string
  content: string
  image: string
  /** an in-app page with its query, opened on a tap */
  url: string
  /** the sender's name, shown after "来自 " */
  come: string
  createtime: number
}

export interface SystemMessage {
  id: Id
  image: string
  title: string
  description: string
  /** the time as the server words it */
  createtime_text: string
}

export function toNoticeItem(v: unknown): NoticeItem {
  const r = isRecord(v) ? v : {}
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    content: textOf(r.content),
    image: textOf(r.image),
    url: textOf(r.url),
    come: textOf(r.come),
    createtime: countOf(r.createtime),
  }
}

export function toSystemMessage(v: unknown): SystemMessage {
  const r = isRecord(v) ? v : {}
  return {
    id: idOf(r.id),
    image: textOf(r.image),
    title: textOf(r.title),
    description: textOf(r.description),
    createtime_text: textOf(r.createtime_text),
  }
}

export interface NoticeTarget {
  route: string
  tab: boolean
}

/**
 * Where a notice's link leads: only a page of this app, named by its path (with or without the leading "/")
 * and a query. A link with a scheme or a host, or to a route the app does not have, leads nowhere: notices
 * are server data and must not send the user off the app.
 */
export function noticeTarget(url: string): NoticeTarget | null {
  const link = url.trim()
  if (link === '' || /^[a-z][a-z\d+.-]*:/i.test(link) || link.includes('\\') || link.startsWith('//')) return null
  const route = `/${link.replace(/^\/+/, '')}`
  if (!hasRoute(route)) return null
  return { route, tab: isTabRoute(route) }
}

/** Opens a notice's page when it is one of this app's; anything else opens nothing. */
export function openNotice(item: Pick<NoticeItem, 'url'>): void {
  const target = noticeTarget(item.url)
  if (!target) return
  void (target.tab ? dovrashop.on(target.route) : dovrashop.to(target.route))
}
