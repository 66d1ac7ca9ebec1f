// Draws the mini-game's placeholder art into public/game/res: the cats and their silhouettes, backgrounds,
// buttons, dialog frames, the spinner (SVG) and two short sounds (WAV). Run by hand:
// npx tsx scripts/draw-game-art.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Art, CAT_LEVELS, Sounds, catPicture, catSilhouette, resourceExt } from '../src/game/art.ts'

/**
 * The closing slash matters, as write() appends the resource path directly.
 */
const OUT = fileURLToPath(new URL('../public/game/res/', import.meta.url))

/**
 * The extension comes from resourceExt, the art module's own rule, so callers pass bare resource
 * paths. The folder is taken from the finished file name, since a path may hold subfolders, and an
 * existing file is overwritten.
 */
function write(path: string, body: string | Buffer): void {
  const file = `${OUT}${path}${resourceExt(path)}`
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, body)
}

/** fit: how the picture fills a node of another shape (cats keep theirs; scenery covers; frames stretch) */
const svg = (w: number, h: number, body: string, fit = 'xMidYMid meet') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="${fit}">${body}</svg>\n`
/**
 * Scales until the node is filled and cuts off the overhang; STRETCH fills it by distorting the
 * picture.
 */
const COVER = 'xMidYMid slice'
const STRETCH = 'none'

// ---- cats ---------------------------------------------------------------------------------------------

const special = (lvl: number) => lvl > 100
/**
 * Shared by cat and silhouette so that the two outlines agree; the points fit the head in the
 * 160-unit box.
 */
const CROWN = 'M58 30 64 12 74 24 80 8 86 24 96 12 102 30Z'

/**
 * Levels up to and including 100 get a hue of their own; above that the cat is gold and only the
 * lightness tells tiers apart. Level 201 is tier 2, so its lightness is 48 + 2 × 4 = 56%. The
 * lightness repeats after five tiers.
 */
function catColours(lvl: number): { body: string; belly: string; ear: string } {
  if (special(lvl)) {
    const tier = Math.floor(lvl / 100)
    const l = 48 + (tier % 5) * 4
    return { body: `hsl(44 92% ${l}%)`, belly: 'hsl(48 100% 86%)', ear: 'hsl(20 80% 62%)' }
  }
  // Steps of 47 degrees set neighbouring levels well apart, and as 47 and 360 share no factor, no
  // hue returns within 360 levels. Level 7 gives 329.
  const hue = (lvl * 47) % 360
  // Adding 330 turns the hue back by 30 degrees without going below zero: 329 becomes 659, and so
  // 299.
  return { body: `hsl(${hue} 62% 62%)`, belly: `hsl(${hue} 70% 88%)`, ear: `hsl(${(hue + 330) % 360} 70% 72%)` }
}

/**
 * Painted from back to front: the head covers the lower edges of the ears and the top of the body.
 * Without `face` the inner ears and belly are left out while the outline stays the same, which is
 * what lets a silhouette match its cat.
 */
function catShape(fill: { body: string; belly: string; ear: string }, face: boolean): string {
  return [
    `<path d="M34 62 44 18 70 46Z M126 62 116 18 90 46Z" fill="${fill.body}"/>`,
    face ? `<path d="M42 52 47 30 61 46Z M118 52 113 30 99 46Z" fill="${fill.ear}"/>` : '',
    `<ellipse cx="80" cy="118" rx="50" ry="34" fill="${fill.body}"/>`,
    `<circle cx="80" cy="74" r="46" fill="${fill.body}"/>`,
    `<path d="M128 118q22-6 18-34" fill="none" stroke="${fill.body}" stroke-width="10" stroke-linecap="round"/>`,
    face ? `<ellipse cx="80" cy="122" rx="28" ry="20" fill="${fill.belly}"/>` : '',
  ].join('')
}

/**
 * Placed in catShape's coordinates, around the head's centre at 80,74, so it has to go through the
 * same transform as the shape and be painted after it.
 */
const catFace = `<ellipse cx="63" cy="72" rx="6" ry="8" fill="#2b2233"/><ellipse cx="97" cy="72" rx="6" ry="8" fill="#2b2233"/>
<circle cx="65" cy="69" r="2" fill="#fff"/><circle cx="99" cy="69" r="2" fill="#fff"/>
<path d="M75 86h10l-5 6z" fill="#e8647c"/><path d="M80 92q-6 6-12 2M80 92q6 6 12 2" fill="none" stroke="#2b2233" stroke-width="2" stroke-linecap="round"/>
<path d="M48 86h-18M48 92l-16 5M112 86h18M112 92l16 5" stroke="#2b2233" stroke-width="1.6" stroke-linecap="round"/>`

/**
 * The crown and badge come after the face and so lie on top. The badge shows the hundreds of the
 * level: 305 is marked 3, while level 100 and below have neither crown nor badge.
 */
function cat(lvl: number): string {
  const c = catColours(lvl)
  const crown = special(lvl)
    ? `<path d="${CROWN}" fill="#ffd400" stroke="#c78a00" stroke-width="2" stroke-linejoin="round"/>`
    : ''
  // the level is the item's own badge, not the picture's; specials carry a mark of their tier
  const mark = special(lvl)
    ? `<circle cx="136" cy="24" r="18" fill="#e8343c" stroke="#fff" stroke-width="3"/><text x="136" y="30.5" font-family="Arial,Helvetica,sans-serif" font-size="19" font-weight="700" fill="#fff" text-anchor="middle">${Math.floor(lvl / 100)}</text>`
    : ''
  return svg(160, 160, catShape(c, true) + catFace + crown + mark)
}

/**
 * The opacity sits on the group, so overlapping shapes fade as one flat figure; set on each shape,
 * the overlaps would show darker. The question mark stands outside the group and keeps its full
 * strength.
 */
function silhouette(lvl: number): string {
  // catShape uses only `body` when the face is off; the other two fill out the type.
  const dark = { body: '#3b3550', belly: '#3b3550', ear: '#3b3550' }
  const crown = special(lvl) ? `<path d="${CROWN}" fill="#3b3550"/>` : ''
  return svg(160, 160, `<g opacity="0.8">${catShape(dark, false)}${crown}</g>
<text x="80" y="92" font-family="Arial,Helvetica,sans-serif" font-size="44" font-weight="700" fill="#8a83a6" text-anchor="middle">?</text>`)
}

// ---- scenery and frames ---------------------------------------------------------------------------------

const loadingBg = svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b3fb8"/><stop offset="1" stop-color="#2b1d4e"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#g)"/>
${[120, 260, 520, 640, 330, 80, 700].map((x, i) => `<circle cx="${x}" cy="${140 + i * 97}" r="${3 + (i % 3)}" fill="#fff" opacity=".5"/>`).join('')}
<g transform="translate(295 400) scale(1)">${catShape(catColours(7), true)}${catFace}</g>
<text x="375" y="680" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif" font-size="72" font-weight="700" fill="#ffd24a" text-anchor="middle">萌猫合成</text>`, COVER)

/**
 * The floor starts at 430 and its height of 904 reaches the bottom edge at 1334. The eight board
 * lines are 113 apart, the last at 430 + 7 × 113 = 1221.
 */
const hallBg = svg(750, 1334, `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="#e4f6ff"/></linearGradient>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e9b77a"/><stop offset="1" stop-color="#c98b4c"/></linearGradient></defs>
<rect width="750" height="1334" fill="url(#s)"/><rect y="430" width="750" height="904" fill="url(#f)"/>
${Array.from({ length: 8 }, (_, i) => `<rect y="${430 + i * 113}" width="750" height="4" fill="#b77a3e" opacity=".5"/>`).join('')}
<circle cx="640" cy="120" r="56" fill="#fff3a6"/>`, COVER)

/**
 * Stretches with its node, so the corners stay round only while the node keeps the proportions of
 * w to h. `extra` is put into the tag as raw attributes.
 */
const rounded = (w: number, h: number, r: number, fill: string, extra = '') => svg(w, h, `<rect width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`, STRETCH)

/**
 * The face is inset by 2, half its stroke of 4, so the white outline touches the left, right and
 * top edges without being cut. The shadow reaches lower, to 94 of 96.
 */
const button = (top: string, bottom: string) =>
  svg(240, 96, `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="2" y="6" width="236" height="88" rx="44" fill="#000" opacity=".18"/><rect x="2" y="2" width="236" height="86" rx="43" fill="url(#b)" stroke="#fff" stroke-width="4"/>`, STRETCH)

/**
 * Pairs a resource path with finished SVG text, built when the module loads; main only writes it.
 * The disc shifts its sectors by half a step and a quarter turn, so sector 0 runs from -112.5 to
 * -67.5 degrees and is centred at the top. The wheel has no such shift: its first sector begins at
 * the right, at 0 degrees.
 */
const pictures: [string, string][] = [
  [Art.loadingBg, loadingBg],
  [Art.hallBg, hallBg],
  [Art.progressBg, rounded(560, 36, 18, '#1d1436', 'stroke="#fff" stroke-opacity=".6" stroke-width="3"')],
  [Art.progressBar, svg(548, 24, `<defs><pattern id="p" width="24" height="24" patternUnits="userSpaceOnUse" patternTransform="skewX(-30)"><rect width="24" height="24" fill="#ffb300"/><rect width="12" height="24" fill="#ffd24a"/></pattern></defs><rect width="548" height="24" rx="12" fill="url(#p)"/>`, 'xMinYMid slice')],
  [Art.black, svg(8, 8, `<rect width="8" height="8" fill="#000"/>`, STRETCH)],
  [Art.spinner, svg(120, 120, `<circle cx="60" cy="60" r="46" fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="12"/><path d="M60 14a46 46 0 0 1 46 46" fill="none" stroke="#ffd24a" stroke-width="12" stroke-linecap="round"/>`)],
  [Art.dialog, svg(640, 720, `<rect x="6" y="14" width="628" height="700" rx="40" fill="#000" opacity=".2"/><rect x="6" y="6" width="628" height="700" rx="40" fill="#fff7e6" stroke="#ff9f2e" stroke-width="10"/><rect x="150" y="0" width="340" height="70" rx="35" fill="#ff7d2e"/>`, STRETCH)],
  [Art.dialogClose, svg(72, 72, `<circle cx="36" cy="36" r="32" fill="#ff6a3d" stroke="#fff" stroke-width="5"/><path d="M24 24l24 24M48 24 24 48" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`)],
  [Art.buttonYellow, button('#ffe066', '#ffaa00')],
  [Art.buttonBlue, button('#7fd4ff', '#2f8df5')],
  [Art.buttonRound, svg(110, 110, `<circle cx="55" cy="58" r="50" fill="#000" opacity=".18"/><circle cx="55" cy="54" r="50" fill="#ffcf3f" stroke="#fff" stroke-width="5"/>`)],
  [Art.tipStrip, rounded(600, 80, 40, '#000', 'opacity=".7"')],
  [Art.coin, svg(60, 60, `<circle cx="30" cy="30" r="27" fill="#ffc21a" stroke="#e08a00" stroke-width="5"/><path d="M30 15v30M22 22h12a6 6 0 0 1 0 12H24" fill="none" stroke="#e08a00" stroke-width="5" stroke-linecap="round"/>`)],
  [Art.redDot, svg(32, 32, `<circle cx="16" cy="16" r="13" fill="#f23b3b" stroke="#fff" stroke-width="3"/>`)],
  [Art.slot, svg(160, 120, `<ellipse cx="80" cy="80" rx="72" ry="32" fill="#8a5a2b" opacity=".35"/><ellipse cx="80" cy="76" rx="64" ry="26" fill="#f6d9a8" opacity=".7"/>`)],
  [Art.stand, svg(260, 90, `<ellipse cx="130" cy="52" rx="124" ry="34" fill="#7b4bd0"/><ellipse cx="130" cy="42" rx="116" ry="28" fill="#a57cf0"/>`)],
  [Art.gift, svg(110, 110, `<rect x="14" y="44" width="82" height="58" rx="8" fill="#f04e5e"/><rect x="8" y="30" width="94" height="22" rx="6" fill="#ff7585"/><rect x="48" y="30" width="14" height="72" fill="#ffd24a"/><path d="M55 30c-16-22-34-8-20 0M55 30c16-22 34-8 20 0" fill="none" stroke="#ffd24a" stroke-width="7"/>`)],
  [Art.wheel, svg(110, 110, `<circle cx="55" cy="55" r="50" fill="#ffcf3f" stroke="#fff" stroke-width="5"/>${Array.from({ length: 8 }, (_, i) => `<path d="M55 55 ${55 + 44 * Math.cos((i * Math.PI) / 4)} ${55 + 44 * Math.sin((i * Math.PI) / 4)} A44 44 0 0 1 ${55 + 44 * Math.cos(((i + 1) * Math.PI) / 4)} ${55 + 44 * Math.sin(((i + 1) * Math.PI) / 4)}Z" fill="${i % 2 ? '#ff8a3d' : '#fff1c2'}"/>`).join('')}<circle cx="55" cy="55" r="9" fill="#e8343c"/>`)],
  [Art.disc, svg(560, 560, `<circle cx="280" cy="280" r="276" fill="#e8343c"/>${Array.from({ length: 8 }, (_, i) => { const a = ((i - 0.5) * Math.PI) / 4 - Math.PI / 2; const b = ((i + 0.5) * Math.PI) / 4 - Math.PI / 2; return `<path d="M280 280 ${280 + 250 * Math.cos(a)} ${280 + 250 * Math.sin(a)} A250 250 0 0 1 ${280 + 250 * Math.cos(b)} ${280 + 250 * Math.sin(b)}Z" fill="${i % 2 ? '#ffd9a0' : '#fff6e0'}"/>` }).join('')}`)],
  [Art.hongbao, svg(120, 150, `<rect x="6" y="6" width="108" height="138" rx="14" fill="#e8343c"/><path d="M6 50q54 34 108 0" fill="#c81e2a"/><circle cx="60" cy="66" r="18" fill="#ffd24a"/>`)],
  [Art.effect, svg(200, 200, `${Array.from({ length: 12 }, (_, i) => `<path d="M100 100 ${100 + 96 * Math.cos((i * Math.PI) / 6)} ${100 + 96 * Math.sin((i * Math.PI) / 6)}" stroke="#ffe066" stroke-width="10" stroke-linecap="round" opacity=".85"/>`).join('')}<circle cx="100" cy="100" r="46" fill="#fff7c2"/>`)],
  [Art.panel, rounded(680, 900, 36, '#fff7e6', 'stroke="#ff9f2e" stroke-width="8"')],
]

// ---- sounds: 8-bit mono PCM -----------------------------------------------------------------------------

function wav(rate: number, samples: number[]): Buffer {
  // Eight-bit WAV samples are unsigned with silence at 128, so 0.5 becomes 191.5 and is rounded to
  // 192. The clamp matters because Buffer.from keeps only the low byte: a sample of 1.2 would give
  // 280 and wrap round to 24, heard as a crack.
  const data = Buffer.from(samples.map((s) => Math.max(0, Math.min(255, Math.round(128 + s * 127)))))
  // 44 bytes: 12 for the RIFF header, 24 for the format chunk and 8 for the head of the data
  // chunk. Numbers are little-endian, as RIFF requires.
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out its own first 8 bytes, so it is 44 - 8 = 36 plus the samples.
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVEfmt ', 8)
  // Length of the format fields that follow, 16 for plain PCM.
  head.writeUInt32LE(16, 16)
  // Format 1 is uncompressed PCM; the next field is the channel count.
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(rate, 24)
  // Bytes per second, equal to the sample rate only because a frame is one channel of one byte.
  // Stereo or 16-bit sound would change this field, the frame size and the bit depth together.
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}

/**
 * A sine under a falling envelope. The fall is measured against the whole tone, not in seconds: at
 * its end the volume is down to e^-decay, about 13.5% for a decay of 2 and 0.7% for 5, whatever
 * the length.
 */
function tone(rate: number, freq: number, seconds: number, volume: number, decay: number): number[] {
  // Rounded to whole samples: a quarter second at 11025 is 2756.25, so 2756.
  const n = Math.round(rate * seconds)
  return Array.from({ length: n }, (_, i) => volume * Math.exp((-decay * i) / n) * Math.sin((2 * Math.PI * freq * i) / rate))
}

const RATE = 11025
/**
 * Made at double the rate, so it has to be written with RATE * 2 as well; a different rate in the
 * header would change its pitch and length.
 */
const click = tone(RATE * 2, 1400, 0.05, 0.6, 5)
const notes = [523, 659, 784, 659, 587, 698, 880, 698]
/**
 * The notes follow one another without a gap: eight of 2756 samples make 22048, about two seconds.
 * Each starts at sine zero.
 */
const music = notes.flatMap((f) => tone(RATE, f, 0.25, 0.35, 2))

async function main(): Promise<void> {
  // Each level gets both pictures, under paths the game's own art module supplies, so adding a
  // level there is enough to have it drawn here.
  for (const lvl of CAT_LEVELS) {
    write(catPicture(lvl), cat(lvl))
    write(catSilhouette(lvl), silhouette(lvl))
  }
  for (const [path, body] of pictures) write(path, body)
  write(Sounds.click, wav(RATE * 2, click))
  write(Sounds.music, wav(RATE, music))
}

// Awaited at the top level, so a failed write ends the script with an error; files written before
// it stay.
await main()
