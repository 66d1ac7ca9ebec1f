// Build steps of our own: the first page's files asked for by the HTML, and Vant's icon font as a file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite'

type Output = NonNullable<IndexHtmlTransformContext['bundle']>[string]
type BundleChunk = Extract<Output, { type: 'chunk' }>

const isChunk = (x: Output): x is BundleChunk => x.type === 'chunk'

/**
 * Puts the first page's chunks (and their CSS) in the HTML as preloads, so that they load while the entry
 * is parsed and run rather than after it. The preload helper asks for CSS with crossorigin too, so that the
 * preloads are the very requests it makes.
 */
export function preloadFirstPage(pageFile: string): Plugin {
  let base = './'
  return {
    name: 'dovra:preload-first-page',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // only the app's own page opens on the home tab; the mini-game's page has its own entry
        if (ctx.path !== '/index.html') return []
        const chunks = Object.values(ctx.bundle ?? {}).filter(isChunk)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const page = chunks.find((c) => c.facadeModuleId?.split(sep).join('/').endsWith(pageFile))
        if (!page) throw new Error(`preloadFirstPage: no chunk for ${pageFile}`)
        // the entry and what it imports are asked for by the HTML already
        const entry = new Set<string>()
        const walk = (c: BundleChunk | undefined, into: Set<string>) => {
          if (!c || into.has(c.fileName)) return
          into.add(c.fileName)
          for (const i of c.imports) walk(byName.get(i), into)
        }
        for (const c of chunks) if (c.isEntry) walk(c, entry)
        const files = new Set<string>()
        walk(page, files)
        const tags: HtmlTagDescriptor[] = []
        for (const f of files) {
          if (entry.has(f)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' })
          for (const css of byName.get(f)?.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
        }
        return tags
      },
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon CSS carries its font inlined (25 KB of every page that shows a popup or a button). As a file
 * of its own, the browser fetches the font only where an icon of it is drawn.
 */
export function iconFontAsFile(): Plugin {
  let cacheDir = ''
  return {
    name: 'dovra:icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config: ResolvedConfig) {
      cacheDir = config.cacheDir
    },
    load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      const m = INLINE_FONT.exec(css)
      if (!m) return null
      const font = join(cacheDir, 'vant-icon', 'vant-icon.woff2')
      mkdirSync(dirname(font), { recursive: true })
      writeFileSync(font, Buffer.from(m[1], 'base64'))
      const url = relative(dirname(file), font).split(sep).join('/')
      return css.replace(m[0], `url(${url})`)
    },
  }
}
