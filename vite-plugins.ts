// Build steps of our own: Vant's icon font as a file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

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
