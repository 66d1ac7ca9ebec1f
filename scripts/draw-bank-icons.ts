// Draws the payout-account icons into public/static/images/bank, one per code of the bank table: a disc
// in a colour of the bank's own with a short mark. Run by hand: npx tsx scripts/draw-bank-icons.ts
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.ts'

/**
 * Used for the viewport, the SVG and the clip alike, at scale 1, so the PNG comes out 96 pixels
 * square. The viewBox stays at 96 units, so another size scales the drawing instead of cropping
 * it.
 */
const SIZE = 96
/**
 * The closing slash matters: file names are appended directly.
 */
const OUT = fileURLToPath(new URL('../public/static/images/bank/', import.meta.url))

/** code → disc colour and mark */
const ICONS: [code: string, colour: string, mark: string][] = [
  ['ALIPAY', '#1677ff', '支'],
  ['WECHAT', '#07c160', '微'],
  ['ICBC', '#c7000b', '工'],
  ['ABC', '#009176', '农'],
  ['PSBC', '#007f3e', '邮'],
  ['CCB', '#0a3d91', '建'],
  ['CMB', '#d7000f', '招'],
  ['BOC', '#a71e32', '中'],
  ['COMM', '#1d3f8f', '交'],
  ['SPDB', '#1b3a8c', '浦'],
  ['GDB', '#c8102e', '广'],
  ['CMBC', '#00a0a8', '民'],
  ['PAB', '#ff6a00', '平'],
  ['CEB', '#6a1b9a', '光'],
  ['CIB', '#004a97', '兴'],
  ['CITIC', '#e60012', '信'],
]

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  // Without a Chromium from the variable or PATH, Debian's usual location is tried.
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
    for (const [code, colour, mark] of ICONS) {
      // Radius 46 around the centre at 48 leaves two units free on each side.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 96 96">
        <circle cx="48" cy="48" r="46" fill="${colour}" />
        <circle cx="48" cy="48" r="38" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.6" />
        <text x="48" y="49" text-anchor="middle" dominant-baseline="central" fill="#ffffff"
          font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700">${mark}</text>
      </svg>`
      // The zero margin puts the SVG at the origin, where the clip begins; the browser's default
      // margin would shift the disc and cut it.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      // omitBackground removes the browser's white page, so the corners outside the disc stay
      // transparent.
      await page.screenshot({ path: `${OUT}${code}.png`, omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close()
  }
}

await main()
