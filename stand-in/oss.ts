// Object-storage stand-in: drawn placeholder pictures and the files uploaded since the last reset.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { fail, forced, ok, origin } from './http.ts'
import { logRequests } from './log.ts'
import type { Env } from './types.ts'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** Accepted picture types and the extension they are stored under. SVG is left out: it can carry script. */
const IMAGE_TYPES = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
])

const KIND_LABELS = new Map([
  ['goods', '商品'],
  ['shop', '店铺'],
  ['avatar', '头像'],
  ['banner', '广告'],
  ['category', '分类'],
  ['article', '文章'],
  ['brand', '品牌'],
  ['icon', '图标'],
])

const SEGMENT = /^[A-Za-z0-9_-]{1,40}$/
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** FNV-1a: the same name always gives the same colour. */
function hue(name: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h % 360
}

export function placeholderSvg(kind: string, id: string): string {
  const label = `${KIND_LABELS.get(kind) ?? kind} ${id}`
  const fill = `hsl(${hue(`${kind}/${id}`)}, 55%, 52%)`
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect width="400" height="400" fill="${fill}"/>` +
    '<text x="200" y="200" fill="#ffffff" font-size="56" text-anchor="middle" dominant-baseline="central" ' +
    `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${escapeXml(label)}</text></svg>`
  )
}

function badName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name === '' || /[/\\\u0000-\u001f]/.test(name) || name.includes('..')
}

export function ossRoutes(): Hono<Env> {
  const oss = new Hono<Env>()

  oss.get('/placeholder/:kind/:file', (c) => {
    const kind = c.req.param('kind')
    const m = /^(.+)\.svg$/.exec(c.req.param('file'))
    if (!SEGMENT.test(kind) || !m || !SEGMENT.test(m[1])) return c.notFound()
    return c.body(placeholderSvg(kind, m[1]), 200, {
      'Content-Type': 'image/svg+xml; charset=UTF-8',
      'Cache-Control': 'public, max-age=86400',
    })
  })

  // Static pictures of the app (default avatar and its mask), drawn like the placeholders.
  oss.get('/static/common/:file', (c) => {
    const m = /^(avatar|avatar_mask)\.png$/.exec(c.req.param('file'))
    if (!m) return c.notFound()
    const svg =
      m[1] === 'avatar'
        ? '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="#e5e5e5"/><circle cx="60" cy="46" r="22" fill="#bdbdbd"/><path d="M18 112c6-26 24-38 42-38s36 12 42 38z" fill="#bdbdbd"/></svg>'
        : '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><circle cx="60" cy="60" r="60" fill="#000" fill-opacity="0.25"/></svg>'
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=UTF-8', 'Cache-Control': 'public, max-age=86400' })
  })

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
      const ext = IMAGE_TYPES.get(type)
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
