// The platform's QR-code maker: a text in, a picture address out (a data URL the page can draw or show).
import { QR_DEFAULT } from './palette'

export interface QrCodeOptions {
  /** Edge of the picture in pixels. */
  size: number
  /** Colour of the light squares, '#rrggbb'. */
  background?: string
  /** Colour of the dark squares, '#rrggbb'. */
  foreground?: string
  /** Error-correction level 0–3 (L, M, Q, H). */
  level?: 0 | 1 | 2 | 3
  /** Quiet zone in modules. */
  margin?: number
}

const LEVELS = ['L', 'M', 'Q', 'H'] as const

// the encoder is loaded on first use, so the launch does not carry it
export async function makeQrCode(text: string, opts: QrCodeOptions): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, {
    width: Math.max(21, Math.round(opts.size)),
    margin: opts.margin ?? 1,
    errorCorrectionLevel: LEVELS[opts.level ?? 1],
    color: { dark: opts.foreground ?? QR_DEFAULT.dark, light: opts.background ?? QR_DEFAULT.light },
  })
}
