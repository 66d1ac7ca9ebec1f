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

const VUEX_BUNDLE = /[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/
const VUEX_DEVTOOLS_SWITCH = /var useDevtools = this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__;/

/**
 * Vuex decides at run time whether to hook into the devtools, so its devtools code (and the devtools API)
 * rides in every build though production builds never use it. Decided at build time, they drop out. A
 * Vuex whose switch reads otherwise stops the build, so that this is looked at again.
 */
export function vuexWithoutDevtools(): Plugin {
  return {
    name: 'dovra:vuex-without-devtools',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!VUEX_BUNDLE.test(id)) return null
      if (!VUEX_DEVTOOLS_SWITCH.test(code)) this.error('vuexWithoutDevtools: the devtools switch of this Vuex reads otherwise')
      return { code: code.replace(VUEX_DEVTOOLS_SWITCH, 'var useDevtools = false;'), map: null }
    },
  }
}
