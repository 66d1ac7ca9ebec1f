// Draws one poster template on a canvas; the layout is worked out in the referral family's rules.
import { listLayout, nameLine, POSTER_HINT, qrOnlyLayout, type PosterTemplate } from '@/features/referral/poster'
import { POSTER_PAGE_COLOURS } from '@/styles/tokens'

/** A picture ready to draw; null when it cannot be read (that piece is left out, the rest is drawn). */
export function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

export interface PosterPictures {
  background: HTMLImageElement | null
  logo: HTMLImageElement | null
  qr: HTMLImageElement | null
}

/** False for a template of a kind this page does not draw. */
export function drawPoster(ctx: CanvasRenderingContext2D, t: PosterTemplate, pics: PosterPictures, uid: string): boolean {
  const W = t.canvas_width
  const H = t.canvas_height
  if (t.kind === 'dovrashopqr') {
    ctx.clearRect(0, 0, W, H)
    const box = qrOnlyLayout(W, H)
    if (pics.qr) ctx.drawImage(pics.qr, box.x, box.y, box.w, box.h)
    return true
  }
  if (t.kind !== 'dovrashopqrlist001') return false
  const l = listLayout(W, H)
  ctx.clearRect(0, 0, W, H)
  if (pics.background) ctx.drawImage(pics.background, l.background.x, l.background.y, l.background.w, l.background.h)
  if (pics.logo) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(l.circle.x, l.circle.y, l.circle.r, 0, Math.PI * 2)
    ctx.clip()
    ctx.drawImage(pics.logo, l.logo.x, l.logo.y, l.logo.w, l.logo.h)
    ctx.restore()
  }
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = POSTER_PAGE_COLOURS.name
  ctx.font = `${l.name.size}px sans-serif`
  ctx.fillText(nameLine(uid), l.name.x, l.name.y)
  ctx.fillStyle = POSTER_PAGE_COLOURS.hint
  ctx.font = `${l.hint.size}px sans-serif`
  ctx.fillText(POSTER_HINT, l.hint.x, l.hint.y)
  if (pics.qr) ctx.drawImage(pics.qr, l.qr.x, l.qr.y, l.qr.w, l.qr.h)
  return true
}
