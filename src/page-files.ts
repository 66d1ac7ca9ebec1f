// The page file of every route, apart from the page table so that their loaders stay out of the launch:
// this module loads on the first visit to a page other than the entry.
import type { Component } from 'vue'
import type { PageLoader } from '@/runtime'

// Route files are named in lower case; PascalCase files and _parts/ folders hold page-local pieces, which
// are imported by their pages and need no loader of their own in the table.
const pageFiles = import.meta.glob<{ default: Component }>(['./pages/**/[a-z]*.vue', '!./pages/**/_parts/**'])
const underConstruction: PageLoader = () => import('./components/UnderConstruction.vue')

/** The page file of a route, or the "建设中" page while the route has none. */
export function pageLoader(route: string, files: Record<string, PageLoader> = pageFiles): PageLoader {
  return files[`./${route}.vue`] ?? underConstruction
}
