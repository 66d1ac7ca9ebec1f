// The invitation poster: a QR code of a page's own text and the user's code, nickname and avatar, drawn on a
// 450 × 800 design-unit canvas and exported as a picture file. The host page shares it; the invite-code page
// keeps it. Positions are design units (times the page's unit); font sizes are pixels and are not scaled.
import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue'
import { download, hideLoading, makeQrCode, canvasSnapshot, type QrCodeOptions } from '@/runtime'
import { parseUrl } from '@/runtime/env'
import { POSTER_COLOURS } from '@/styles/tokens'

export const POSTER_WIDTH = 450
export const POSTER_HEIGHT = 800
/** The canvas is read this long after it was drawn. */
export const POSTER_EXPORT_DELAY = 1000
/** Edge of the QR picture, in design units. */
export const POSTER_QR_SIZE = 200

export const POSTER_PICTURES = {
  background: '/static/images/hall/poster-bg.svg',
  panel: '/static/images/hall/poster-panel.svg',
} as const

/** The QR code's look; the edge follows the page's unit. */
export function posterQrOptions(unit: number): QrCodeOptions {
  return {
    size: POSTER_QR_SIZE * unit,
    background: POSTER_COLOURS.qrBackground,
    foreground: POSTER_COLOURS.qrForeground,
    level: 3,
  }
}

/** What one drawing takes, as the page holds it at that moment. */
export interface PosterInput {
  inviteCode: string
  nickname: string
  /** the QR picture last made */
  qrPicture: string
  /** the avatar as a data address; empty draws none */
  avatarData: string
  /** pixels per design unit: the window width / 750 */
  unit: number
}

export type PosterStep =
  | { kind: 'image'; src: string; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; x: number; y: number; fontSize: number; fill: string }

/** The drawing in its order, in pixels. */
export function posterSteps(input: PosterInput): PosterStep[] {
  const u = input.unit
  const image = (src: string, x: number, y: number, w: number, h: number): PosterStep => ({
    kind: 'image',
    src,
    x: x * u,
    y: y * u,
    w: w * u,
    h: h * u,
  })
  const text = (t: string, x: number, y: number, fontSize: number): PosterStep => ({
    kind: 'text',
    text: t,
    x: x * u,
    y: y * u,
    fontSize,
    fill: POSTER_COLOURS.text,
  })
  const steps: PosterStep[] = [
    image(POSTER_PICTURES.background, 0, 0, POSTER_WIDTH, POSTER_HEIGHT),
    image(POSTER_PICTURES.panel, 13, 570, 426, 216),
    text(`我的邀请码:${input.inviteCode}`, 30, 610, 12),
    text(`Hi,我是${input.nickname}`, 133, 684, 10),
    text('送你一只可爱猫,快', 133, 714, 10),
    text('速当上喵国国王', 133, 744, 10),
  ]
  if (input.qrPicture) steps.push(image(input.qrPicture, 320, 650, 103, 103))
  if (input.avatarData) steps.push(image(input.avatarData, 29, 664, 84, 84))
  return steps
}

/** The part of a 2D context the poster uses. */
export interface PosterPen {
  fillStyle: unknown
  font: string
  clearRect(x: number, y: number, w: number, h: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
}

export type PictureLoader = (src: string) => Promise<CanvasImageSource | null>

/** A picture by its address; one that does not load is left out of the drawing. */
export const loadPicture: PictureLoader = (src) =>
  new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })

/** The pictures of the steps, in step order; null for a text or a picture that did not load. */
export function loadStepPictures(steps: PosterStep[], load: PictureLoader): Promise<(CanvasImageSource | null)[]> {
  return Promise.all(steps.map((s) => (s.kind === 'image' ? load(s.src) : Promise.resolve(null))))
}

/** Draws all steps at once over what the canvas showed, so it never shows half a poster. */
export function paintPoster(pen: PosterPen, steps: PosterStep[], pictures: (CanvasImageSource | null)[], size: { w: number; h: number }): void {
  pen.clearRect(0, 0, size.w, size.h)
  steps.forEach((s, i) => {
    if (s.kind === 'image') {
      const picture = pictures[i]
      if (picture) pen.drawImage(picture, s.x, s.y, s.w, s.h)
      return
    }
    pen.fillStyle = s.fill
    pen.font = `${s.fontSize}px sans-serif`
    pen.fillText(s.text, s.x, s.y)
  })
}

function base64Of(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/**
 * The avatar as a data address, labelled JPEG whatever it is; null when it is not an http(s) address or
 * does not come.
 */
export async function avatarDataUrl(address: string): Promise<string | null> {
  const u = parseUrl(address)
  if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) return null
  try {
    const got = await download(u.href).done
    if (got.statusCode !== 200 || !got.blob) return null
    return `data:image/jpeg;base64,${base64Of(new Uint8Array(await got.blob.arrayBuffer()))}`
  } catch (e) {
    console.warn('[poster] avatar', e instanceof Error ? e.message : e)
    return null
  }
}

export interface InvitePosterSource {
  /** what the QR code encodes; a change makes a new code */
  qrText: Ref<string>
  inviteCode: Ref<string>
  nickname: Ref<string>
  avatarData: Ref<string>
  unit: Ref<number>
}

/** What the poster box (components/hall/InvitePoster.vue) hands its page through a template ref. */
export interface InvitePosterExpose {
  /** makes the QR code again, which draws a new poster */
  makeQr: () => Promise<void>
  /** the latest exported poster, empty until one is */
  readonly poster: string
}

export interface InvitePosterHooks {
  /** a QR picture was made */
  onQr?: (picture: string) => void
  /** a poster was exported */
  onPoster?: (path: string) => void
  loadPicture?: PictureLoader
}

/**
 * Makes the QR code when mounted and whenever its text changes, draws the poster on each new code with the
 * values of that moment, and exports it after a second. The latest export is the poster in use; a failed
 * export keeps the previous one.
 */
export function useInvitePoster(src: InvitePosterSource, canvas: Ref<HTMLCanvasElement | null>, hooks: InvitePosterHooks = {}) {
  const qrPicture = ref('')
  const poster = ref('')
  let made = 0
  let drawn = 0
  let exported = 0
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()

  async function makeQr(): Promise<void> {
    const asked = ++made
    try {
      const picture = await makeQrCode(src.qrText.value, posterQrOptions(src.unit.value))
      // a newer text's code is the one that counts
      if (!alive || asked !== made) return
      qrPicture.value = picture
      hooks.onQr?.(picture)
      void draw()
    } catch (e) {
      console.warn('[poster] qr', e instanceof Error ? e.message : e)
    }
  }

  async function draw(): Promise<void> {
    const el = canvas.value
    const pen = el?.getContext('2d')
    if (!el || !pen) return
    const turn = ++drawn
    const input: PosterInput = {
      inviteCode: src.inviteCode.value,
      nickname: src.nickname.value,
      qrPicture: qrPicture.value,
      avatarData: src.avatarData.value,
      unit: src.unit.value,
    }
    const steps = posterSteps(input)
    const pictures = await loadStepPictures(steps, hooks.loadPicture ?? loadPicture)
    // a drawing begun later has the newer values: this one gives way
    if (!alive || turn !== drawn) return
    const size = { w: POSTER_WIDTH * input.unit, h: POSTER_HEIGHT * input.unit }
    el.width = Math.round(size.w)
    el.height = Math.round(size.h)
    paintPoster(pen, steps, pictures, size)
    const timer = setTimeout(() => {
      timers.delete(timer)
      void exportPoster(el, turn)
    }, POSTER_EXPORT_DELAY)
    timers.add(timer)
  }

  async function exportPoster(el: HTMLCanvasElement, turn: number): Promise<void> {
    try {
      const path = await canvasSnapshot(el)
      if (alive && turn >= exported) {
        exported = turn
        poster.value = path
        hooks.onPoster?.(path)
      }
    } catch (e) {
      console.warn('[poster] export', e instanceof Error ? e.message : e)
    } finally {
      hideLoading()
    }
  }

  watch(src.qrText, () => void makeQr())
  onMounted(() => void makeQr())
  onUnmounted(() => {
    alive = false
    timers.forEach(clearTimeout)
  })

  return { qrPicture, poster, makeQr }
}
