// The return route of the sign-in flow: "/" + route + "?" + query, the whole URI-component-encoded.
import type { PageRecord } from '@/runtime'
import { decodeQuery, type ReturnRoute } from '@/routes'

export type RouteOptions = Record<string, unknown>

/** Query text of a page's options: empty values left out, arrays as key[]=element, all URI-encoded. */
export function optionsQuery(options: RouteOptions): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(options)) {
    if (value === undefined || value === null || value === '') continue
    const k = encodeURIComponent(key)
    if (Array.isArray(value)) {
      for (const el of value) parts.push(`${k}[]=${encodeURIComponent(String(el))}`)
    } else {
      parts.push(`${k}=${encodeURIComponent(String(value))}`)
    }
  }
  return parts.join('&')
}

export function returnRoute(route: string, options: RouteOptions = {}): ReturnRoute {
  const path = `/${route.replace(/^\/+/, '')}?${optionsQuery(options)}`
  return encodeURIComponent(path) as ReturnRoute
}

/**
 * The return route of a page on the stack. The runtime keeps query values as they stood in the
 * address, so they are decoded first and not encoded twice.
 */
export function returnRouteOf(page: Pick<PageRecord, 'route' | 'options'>): ReturnRoute {
  return returnRoute(page.route, decodeQuery(page.options))
}
