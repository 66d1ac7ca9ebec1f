// The built app. Files are found through a table made by listing dist/ once; a request path is only ever
// a key into that table, never part of a file-system path.
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join, relative, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Hono } from 'hono'
import type { Env } from './types.ts'

export interface StaticFile {
  file: string
  type: string
  cache: string
}

const TYPES = new Map([
  ['.html', 'text/html; charset=UTF-8'],
  ['.js', 'text/javascript; charset=UTF-8'],
  ['.mjs', 'text/javascript; charset=UTF-8'],
  ['.css', 'text/css; charset=UTF-8'],
  ['.json', 'application/json; charset=UTF-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.ico', 'image/x-icon'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.ttf', 'font/ttf'],
  ['.mp3', 'audio/mpeg'],
  ['.wav', 'audio/wav'],
  ['.mp4', 'video/mp4'],
  ['.wasm', 'application/wasm'],
  ['.txt', 'text/plain; charset=UTF-8'],
])

// Vite puts every hashed file under assets/; their names change with their content.
const IMMUTABLE = 'public, max-age=31536000, immutable'

// Text goes gzipped to a browser that takes it, as a CDN sends it; a hashed file is compressed only once.
const COMPRESSIBLE = /^(text\/|application\/(json|javascript)|image\/svg)/
const gzipped = new Map<string, Promise<Uint8Array<ArrayBuffer>>>()

function gzipOf(hit: StaticFile): Promise<Uint8Array<ArrayBuffer>> {
  const made = gzipped.get(hit.file)
  if (made) return made
  const body = readFile(hit.file).then((raw) => new Uint8Array(gzipSync(raw, { level: 9 })))
  if (hit.cache === IMMUTABLE) {
    gzipped.set(hit.file, body)
    body.catch(() => gzipped.delete(hit.file))
  }
  return body
}

const acceptsGzip = (header: string | undefined) => !!header && /\bgzip\b/i.test(header)

function walk(root: string, dir: string, table: Map<string, StaticFile>): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue // .vite/manifest.json and the like stay private
    const full = join(dir, entry.name)
    if (entry.isDirectory()) walk(root, full, table)
    else if (entry.isFile()) {
      const rel = '/' + relative(root, full).split(sep).join('/')
      const file: StaticFile = {
        file: full,
        type: TYPES.get(extname(entry.name).toLowerCase()) ?? 'application/octet-stream',
        cache: rel.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
      }
      table.set(rel, file)
      if (entry.name === 'index.html') table.set(rel.slice(0, -'index.html'.length), file)
    }
  }
}

/** The table of dist/; empty when the app has not been built. */
export function scanDist(dir: string): Map<string, StaticFile> {
  const table = new Map<string, StaticFile>()
  try {
    walk(dir, dir, table)
  } catch {
    /* not built */
  }
  return table
}

export function staticRoutes(app: Hono<Env>, table: Map<string, StaticFile>): void {
  app.get('*', async (c) => {
    let path = c.req.path
    try {
      path = decodeURIComponent(path)
    } catch {
      return c.notFound()
    }
    const hit = table.get(path)
    if (!hit) {
      if (path === '/' && table.size === 0) {
        return c.text('The app is not built yet: run `npm start` (or `npm run build` first).', 503)
      }
      return c.notFound()
    }
    const headers = { 'Content-Type': hit.type, 'Cache-Control': hit.cache, Vary: 'Accept-Encoding' }
    if (COMPRESSIBLE.test(hit.type) && acceptsGzip(c.req.header('Accept-Encoding'))) {
      return c.body(await gzipOf(hit), 200, { ...headers, 'Content-Encoding': 'gzip' })
    }
    return c.body(await readFile(hit.file), 200, headers)
  })
}
