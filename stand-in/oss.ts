// Object-storage stand-in: drawn placeholder pictures, the chat alert sounds (made by
// scripts/make-alert-sounds.ts) and the files uploaded since the last reset.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { fail, forced, ok, origin } from './http.ts'
import { logRequests } from './log.ts'
import { placeholderSvg, type Box } from './pictures.ts'
import { rasterOf } from './raster.ts'
import type { Env } from './types.ts'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Accepted picture types and the extension they are stored under. SVG is left out: it can carry script. */
const IMAGE_TYPES = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
])

/** Voice messages of the chat screens, in whatever format the recorder gives. */
const AUDIO_TYPES = new Map([
  ['audio/mpeg', 'mp3'],
  ['audio/webm', 'webm'],
  ['audio/ogg', 'ogg'],
  ['audio/mp4', 'm4a'],
])

const SEGMENT = /^[A-Za-z0-9_-]{1,40}$/
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|mp3|webm|ogg|m4a)$/

/** The box of a resize asked with both sides ("image/resize,m_fill,w_350,h_150/…"), to draw the picture in. */
export function boxOf(process: string | undefined): Box | undefined {
  const resize = /(?:^|\/)resize,([^/]*)/.exec(process ?? '')?.[1]
  if (!resize) return undefined
  const side = (name: string) => Number(new RegExp(`(?:^|,)${name}_(\\d{1,4})(?:,|$)`).exec(resize)?.[1] ?? 0)
  const [w, h] = [side('w'), side('h')]
  return w > 0 && h > 0 ? { w, h } : undefined
}

const SOUNDS = ['chat', 'service', 'order', 'notice']
const VOICE_DIR = new URL('./fixtures/voice/', import.meta.url)
let voices: Map<string, Uint8Array<ArrayBuffer>> | null = null

/** The alert sounds, read once on first use. */
function voice(name: string): Uint8Array<ArrayBuffer> | undefined {
  voices ??= new Map(SOUNDS.map((s) => [`${s}.mp3`, new Uint8Array(readFileSync(new URL(`${s}.mp3`, VOICE_DIR)))]))
  return voices.get(name)
}

const svgReply = (c: Context<Env>, svg: string) =>
  c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=UTF-8', 'Cache-Control': 'public, max-age=86400' })

/** A drawing served as PNG; as SVG where this machine cannot draw it. */
async function picture(c: Context<Env>, key: string, svg: () => string): Promise<Response> {
  const png = await rasterOf(key, svg)
  if (!png) return svgReply(c, svg())
  return c.body(png, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })
}

function badName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name === '' || /[/\\\u0000-\u001f]/.test(name) || name.includes('..')
}

export function ossRoutes(): Hono<Env> {
  const oss = new Hono<Env>()

  // "<key>.png" is the picture as a store serves photos; "<key>.svg" the same drawing as vector
  oss.get('/placeholder/:kind/:file', async (c) => {
    const kind = c.req.param('kind')
    const m = /^(.+)\.(svg|png)$/.exec(c.req.param('file'))
    if (!SEGMENT.test(kind) || !m || !SEGMENT.test(m[1])) return c.notFound()
    const box = boxOf(c.req.query('x-oss-process'))
    const svg = () => placeholderSvg(kind, m[1], box)
    return m[2] === 'png' ? picture(c, `${kind}/${m[1]}@${box ? `${box.w}x${box.h}` : ''}`, svg) : svgReply(c, svg())
  })

  // Static pictures of the app (default avatar and its mask, the logo), drawn like the placeholders.
  oss.get('/static/common/:file', (c) => {
    const m = /^(avatar|avatar_mask|cup|logo)\.png$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    const svg =
      m[1] === 'logo'
        ? '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="#ee0a24"/><path d="M34 44h52l-6 40H40z" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/><path d="M48 44a12 12 0 0 1 24 0" fill="none" stroke="#ffffff" stroke-width="8"/></svg>'
        : m[1] === 'cup'
        ? '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><path d="M36 22h48v22a24 24 0 0 1-48 0z" fill="#ffbc00"/><path d="M36 30H22a14 14 0 0 0 14 20M84 30h14a14 14 0 0 1-14 20" fill="none" stroke="#ffbc00" stroke-width="6"/><rect x="54" y="66" width="12" height="20" fill="#f5a000"/><rect x="38" y="86" width="44" height="12" rx="4" fill="#f5a000"/></svg>'
        : m[1] === 'avatar'
        ? '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#e5e5e5"/><circle cx="60" cy="46" r="22" fill="#bdbdbd"/><path d="M18 112c6-26 24-38 42-38s36 12 42 38z" fill="#bdbdbd"/></svg>'
        : '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><circle cx="60" cy="60" r="60" fill="#000" fill-opacity="0.25"/></svg>'
    return picture(c, `static/common/${m[1]}`, () => svg)
  })

  oss.get('/assets/addons/dovrashop/voice/:file', (c) => {
    const bytes = voice(c.req.param('file'))
    if (!bytes) return c.notFound()
    return c.body(bytes, 200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'public, max-age=86400' })
  })

  // Pictures of the task pages' rows ("/static/img/luckround.png" …), drawn like the placeholders.
  oss.get('/static/img/:file', (c) => {
    const m = /^([A-Za-z0-9_-]{1,40})\.png$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    return picture(c, `static/img/${m[1]}`, () => placeholderSvg('static', m[1]))
  })

  // The companion app's package that the task pre-check asks to install: a few bytes stand in for it.
  oss.get('/packages/tovan-life.apk', (c) =>
    c.body(new TextEncoder().encode('stand-in package'), 200, { 'Content-Type': 'application/vnd.android.package-archive' }),
  )

  oss.get('/uploads/:name', (c) => {
    const name = c.req.param('name')
    const file = STORED_NAME.test(name) ? c.var.state.uploads.get(name) : undefined
    if (!file) return c.notFound()
    return c.body(file.bytes, 200, {
      'Content-Type': file.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=31536000, immutable',
    })
  })

  oss.post(
    '/upload',
    // The limit covers the multipart framing around the file as well.
    bodyLimit({ maxSize: MAX_UPLOAD_BYTES + 64 * 1024, onError: (c) => fail(c, '文件不能超过5MB', 413) }),
    logRequests,
    async (c) => {
      const down = forced(c, 'upload')
      if (down) return down
      const file = c.var.params.file
      if (!(file instanceof File)) return fail(c, '请选择要上传的文件')
      if (badName(file.name)) return fail(c, '文件名不合法')
      const type = file.type.split(';')[0].trim().toLowerCase()
      const ext = IMAGE_TYPES.get(type) ?? AUDIO_TYPES.get(type)
      if (!ext) return fail(c, '只能上传图片')
      if (file.size > MAX_UPLOAD_BYTES) return fail(c, '文件不能超过5MB', 413)
      // Stored under a name of our own; the client's name is never used.
      const name = `${randomBytes(16).toString('hex')}.${ext}`
      c.var.state.uploads.set(name, { type, bytes: new Uint8Array(await file.arrayBuffer()) })
      const url = `/oss/uploads/${name}`
      return ok(c, { url, fullurl: `${origin(c)}${url}` }, '上传成功')
    },
  )

  return oss
}
