// The runtime's own colours: its dialogs, sheets and stand-in screens look like the phone's, not like the app,
// whose colours are in src/styles. The only file of the runtime that writes a colour.

/** The two bar text colours the bar API takes, as the platform's own does. */
export const BAR_FRONT = { white: '#ffffff', black: '#000000' } as const
export type BarFrontColour = (typeof BAR_FRONT)[keyof typeof BAR_FRONT]

/** The runtime's colours as --rt-* variables, for its overlays and its .vue styles; put on the page at start. */
export const PALETTE_CSS =
  ':root{--rt-white:#fff;--rt-black:#000;--rt-ink:#111;--rt-text:#333;--rt-text-2:#666;--rt-text-3:#999;' +
  '--rt-border:#ddd;--rt-line:#eee;--rt-fill:#f2f2f2;--rt-sheet:#f5f5f5;--rt-feed:#e5e5e5;--rt-ad:#1a1a1a;' +
  '--rt-confirm:#007aff;--rt-standin-ok:#1677ff;--rt-spinner:#ccc;--rt-spinner-head:#ee3920}'

/** JPEG has no transparency: what shows behind a picture's transparent parts. */
export const JPEG_MATTE = '#ffffff'

/** A QR code's squares unless the page names its own colours. */
export const QR_DEFAULT = { dark: '#000000', light: '#ffffff' } as const
