// The drawn placeholders as PNG, the way a real picture store serves photos. A phone decodes a raster
// picture off its main thread, while every SVG picture is a little document of its own built on it, so
// only raster pictures let the launch be measured as a user meets it. Renders run on the thread pool
// and are kept: the same address always gives the same picture.
import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'

interface Renderer {
  renderAsync(svg: string, options: object): Promise<{ asPng(): Uint8Array }>
}

// Debian's fonts-noto-cjk, for the Chinese words on the pictures
const CJK_FONTS = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc']
const KEPT = 3000

let renderer: Renderer | null | undefined
const kept = new Map<string, Promise<Uint8Array<ArrayBuffer> | null>>()

function loadRenderer(): Renderer | null {
  if (renderer !== undefined) return renderer
  try {
    renderer = createRequire(import.meta.url)('@resvg/resvg-js') as Renderer
  } catch (e) {
    console.error('[stand-in] no SVG renderer on this machine: placeholder pictures are served as SVG', e)
    renderer = null
  }
  return renderer
}

let fonts: object | undefined

/** Looked up once: the fonts do not move while the stand-in runs. */
function fontOptions(): object {
  if (fonts) return fonts
  const files = CJK_FONTS.filter((f) => existsSync(f))
  fonts = files.length
    ? { loadSystemFonts: false, fontFiles: files, defaultFontFamily: 'Noto Sans CJK SC' }
    : { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' }
  return fonts
}

/** The SVG drawn as a PNG of its own size; null where this machine has no renderer. */
export function rasterOf(key: string, svg: () => string): Promise<Uint8Array<ArrayBuffer> | null> {
  const hit = kept.get(key)
  if (hit) return hit
  const r = loadRenderer()
  if (!r) return Promise.resolve(null)
  const made = r
    .renderAsync(svg(), { font: fontOptions(), fitTo: { mode: 'original' } })
    .then((image) => new Uint8Array(image.asPng()))
    .catch((e: unknown) => {
      kept.delete(key)
      console.error(`[stand-in] could not draw ${key}`, e)
      return null
    })
  if (kept.size >= KEPT) kept.delete(kept.keys().next().value as string)
  kept.set(key, made)
  return made
}
