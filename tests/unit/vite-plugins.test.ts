import { describe, it, expect } from 'vitest'
import type { IndexHtmlTransformContext } from 'vite'
import { preloadFirstPage } from '../../vite-plugins'

type Handler = (html: string, ctx: IndexHtmlTransformContext) => unknown

function handlerOf(): Handler {
  const hook = preloadFirstPage('src/pages/home.vue').transformIndexHtml
  if (!hook || typeof hook !== 'object' || !('handler' in hook)) throw new Error('no handler')
  return hook.handler as Handler
}

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports: [],
  isEntry: false,
  facadeModuleId: null,
  viteMetadata: { importedCss: new Set<string>() },
  ...extra,
})

const bundle = {
  'main.js': chunk('main.js', { isEntry: true }),
  'home.js': chunk('home.js', { facadeModuleId: '/app/src/pages/home.vue', imports: ['list.js'] }),
  'list.js': chunk('list.js'),
}

describe('preloading the first page', () => {
  it('preloads the home page and what it imports on the app page only', () => {
    const handler = handlerOf()
    const app = handler('', { path: '/index.html', filename: 'index.html', bundle } as unknown as IndexHtmlTransformContext)
    expect((app as { attrs: { href: string } }[]).map((t) => t.attrs.href)).toEqual(['./home.js', './list.js'])
    const game = handler('', { path: '/game/index.html', filename: 'game/index.html', bundle } as unknown as IndexHtmlTransformContext)
    expect(game).toEqual([])
  })
})
