// The about page's record and the help list's rows.
import { countOf, idOf, recordOf, textOf, type Id } from '@/common/read'

export interface AboutInfo {
  name: string
  logo: string
  copyright: string
}

/**
 * Copies just these three fields into a new object, so anything else in the reply is dropped.
 */
export function normaliseAbout(v: unknown): AboutInfo {
  const r = recordOf(v)
  return { name: textOf(r.name), logo: textOf(r.logo), copyright: textOf(r.copyright) }
}

export interface HelpArticle {
  id: Id
  image: string
  title: string
  createtime: number
}

/**
 * Reads one row; rowsOf in api.ts maps it over a page's `data` array.
 */
export function normaliseHelpArticle(v: unknown): HelpArticle {
  const r = recordOf(v)
  return { id: idOf(r.id), image: textOf(r.image), title: textOf(r.title), createtime: countOf(r.createtime) }
}
