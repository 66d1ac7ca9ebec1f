// The poster page's rules: the link put into the QR code, the templates as the server lists them, and where
// each piece of a template is drawn.
import { countOf, recordsOf, textOf, type ReplyRecord } from '@/common/read'
import { decodeOnce } from '@/routes'

export type PosterKind = 'dovrashopqrlist001' | 'dovrashopqr' | 'other'

export interface PosterTemplate {
  kind: PosterKind
  /** the server's picture addresses, replaced by local ones once downloaded */
  background_url: string
  logo_src: string
  canvas_width: number
  canvas_height: number
  thumbnail_url: string
  thumbnail_width: number
}

const kindOf = (v: unknown): PosterKind => (v === 'dovrashopqrlist001' || v === 'dovrashopqr' ? v : 'other')

export function normaliseTemplate(r: ReplyRecord): PosterTemplate {
  return {
    kind: kindOf(r.template),
    background_url: textOf(r.background_url),
    logo_src: textOf(r.logo_src),
    canvas_width: countOf(r.canvas_width),
    canvas_height: countOf(r.canvas_height),
    thumbnail_url: textOf(r.thumbnail_url),
    thumbnail_width: countOf(r.thumbnail_width),
  }
}

export const templatesOf = (raw: unknown): PosterTemplate[] => recordsOf(raw, normaliseTemplate)

/** The template kinds that draw the background and the logo, which are downloaded first. */
export const needsPictures = (t: PosterTemplate): boolean => t.kind !== 'dovrashopqr'

export const DEFAULT_POSTER_PATH = '/pages/product/user?f=1'

/**
 * The QR text: the `url` query (its openers encode it; decoded once here, so a link that arrives decoded
 * already stays as it is), else the app's web page; then "&uid=" and the user id, whatever the link holds.
 */
export function posterLink(query: string | undefined, domain: string, uid: string | number): string {
  const given = query ? decodeOnce(query) : ''
  const link = given || `${domain}${DEFAULT_POSTER_PATH}`
  return `${link}&uid=${encodeURIComponent(String(uid))}`
}

/** The user id as the name line shows it: its first 10 characters and "..." when longer. */
export const nameLine = (id: string): string => (id.length > 10 ? `${id.slice(0, 10)}...` : id)

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface ListLayout {
  background: Box
  /** the logo's clip circle */
  circle: { x: number; y: number; r: number }
  logo: Box
  name: { x: number; y: number; size: number }
  hint: { x: number; y: number; size: number }
  qr: Box
}

export const POSTER_HINT = '长按扫描二维码~'

/** The "dovrashopqrlist001" template on a W × H surface: the background over a band holding logo, name and QR. */
export function listLayout(W: number, H: number): ListLayout {
  const hb = (667 * W) / 500
  const m = hb + (H - hb) / 2
  const d = m - 40
  return {
    background: { x: 0, y: 0, w: W, h: hb },
    circle: { x: 76, y: d + 40, r: 40 },
    logo: { x: 36, y: d, w: 80, h: 80 },
    name: { x: 126, y: d + 32, size: 20 },
    hint: { x: 126, y: d + 64, size: 16 },
    qr: { x: W - 136, y: m - 50, w: 100, h: 100 },
  }
}

/** The "dovrashopqr" template: the QR code with a margin of 15 px on every side. */
export const qrOnlyLayout = (W: number, H: number): Box => ({ x: 15, y: 15, w: W - 30, h: H - 30 })
