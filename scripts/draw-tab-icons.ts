// Draws the tab-bar icons into public/static/images/tabbar. Run by hand: npx tsx scripts/draw-tab-icons.ts
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.ts'

/**
 * Shape functions return SVG markup on a 48-unit canvas in a plain or selected look, and a table
 * pairs file names with a shape and look. main renders the rows in turn on one shared browser page
 * and saves each as a PNG, replacing an earlier file of that name.
 */
const SIZE = 48
const GREY = '#646566'
const RED = '#ee0a24'
const OUT = fileURLToPath(new URL('../public/static/images/tabbar/', import.meta.url))

type Shape = (on: boolean) => string

const line = (on: boolean) => `fill="none" stroke="${on ? RED : GREY}" stroke-width="${on ? 3 : 2.5}"
  stroke-linecap="round" stroke-linejoin="round"`
/**
 * The red stroke adds 1.5 units around the filled body; unselected shapes fall back to the grey
 * outline.
 */
const solid = (on: boolean) => (on ? `fill="${RED}" stroke="${RED}" stroke-width="3" stroke-linejoin="round"` : line(false))
/**
 * White shows only against a filled body, so paths using this must follow that body in the markup.
 */
const cut = `fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"`

const home: Shape = (on) => `
  <path d="M7 22 24 8l17 14" ${line(on)} />
  <path d="M12 19v20h24V19" ${solid(on)} />
  <path d="M20 39V29h8v10" ${on ? `fill="#ffffff" stroke="none"` : line(false)} />`

/**
 * Corners at 8 and 26 with 14-unit squares leave a gap of 4 (22 to 26) and end at 40, so the
 * margin is 8 on both sides.
 */
const grid: Shape = (on) =>
  [
    [8, 8],
    [26, 8],
    [8, 26],
    [26, 26],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="3" ${solid(on)} />`)
    .join('')

const bubble: Shape = (on) => `
  <path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H20l-8 7v-7a4 4 0 0 1-4-4z" ${solid(on)} />
  ${[17, 24, 31].map((x) => `<circle cx="${x}" cy="21" r="2" fill="${on ? '#ffffff' : GREY}" />`).join('')}`

const checklist: Shape = (on) => `
  <rect x="9" y="8" width="30" height="34" rx="4" ${solid(on)} />
  <path d="M15 18l3 3 5-5M15 30l3 3 5-5" ${on ? cut : line(false)} />
  <path d="M28 19h5M28 31h5" ${on ? cut : line(false)} />`

const person: Shape = (on) => `
  <circle cx="24" cy="16" r="8" ${solid(on)} />
  <path d="M9 41c0-8 6.7-13 15-13s15 5 15 13z" ${solid(on)} />`

const icons: [name: string, shape: Shape, on: boolean][] = [
  ['10', home, false],
  ['11', home, true],
  ['20', grid, false],
  ['21', grid, true],
  ['chat2', bubble, false],
  ['chat3', bubble, true],
  ['40', checklist, false],
  ['41', checklist, true],
  ['50', person, false],
  ['51', person, true],
]

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
    for (const [name, shape, on] of icons) {
      // The viewBox stays at 48 units, so changing SIZE scales the drawing instead of cropping it.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 48 48">${shape(on)}</svg>`
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      // Without omitBackground the page's default white would fill the transparent areas.
      await page.screenshot({
        path: `${OUT}${name}.png`,
        omitBackground: true,
        clip: { x: 0, y: 0, width: SIZE, height: SIZE },
      })
    }
  } finally {
    // Runs even when a render throws, so no browser process is left behind.
    await browser.close()
  }
}

await main()
