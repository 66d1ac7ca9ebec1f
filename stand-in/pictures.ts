// Drawn placeholder pictures of the object-storage stand-in. Each address names a kind and a key
// ("goods/40", "banner/home-1"); the picture shows what a real one would: the goods with its Chinese name,
// an advert with its slogan, a category icon. Keys never appear in a picture.
import { catalogue, goodsById, shopById } from './catalogue.ts'

/**
 * A glyph returns bare SVG shapes in 100 × 100 coordinates, with no wrapping element. place()
 * supplies the position, scale and rotation, so one glyph serves a 76-unit icon and a 360-unit
 * advert alike.
 */
type Glyph = (p: Palette) => string

/**
 * The colours are written straight into fill and stroke attributes without escaping, so they must
 * be plain CSS colour strings such as those hsl() builds.
 */
interface Palette {
  main: string
  dark: string
  light: string
}

/**
 * The family names stand in single quotes because the attribute itself is closed by double quotes.
 * CJK fonts come first since the labels are Chinese.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * Replaces each markup character by its numeric reference in one pass, so "<" becomes "&#60;" and
 * the ampersand of a new reference is not escaped again.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** FNV-1a: the same name always gives the same colour. */
export function hue(name: string): number {
  // This is the 32-bit FNV offset basis. Another start value would recolour the pictures.
  let h = 0x811c9dc5
  for (let i = 0; i < name.length; i++) {
    // Mixes in UTF-16 code units, not bytes, so a Chinese name gives another number than a
    // byte-wise FNV-1a would.
    h ^= name.charCodeAt(i)
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and lose them.
    // The shift makes the result unsigned, otherwise the remainder below could be negative.
    h = Math.imul(h, 0x01000193) >>> 0
  }
  // A whole number of degrees from 0 to 359. Callers also take it modulo a list's length to pick
  // an entry.
  return h % 360
}

/**
 * Only the hue wraps, so callers may add an offset freely: 354 + 28 = 382 comes out as 22.
 * Saturation and lightness must already be percentages.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360}, ${s}%, ${l}%)`

/** A picture before it is framed: its own size, the fill around it, and what is drawn on that. */
interface Drawing {
  w: number
  h: number
  /**
   * Any SVG paint will do: a colour, "none" for a transparent ground, or "url(#bg)" when the body
   * holds the definition made by gradient().
   */
  bg: string
  /**
   * Goes into the frame unescaped, so words must have passed through text() first.
   */
  body: string
}

/** The shape a picture is asked for in (the storage's resize parameters). */
export interface Box {
  /**
   * boxOf() yields whole numbers from 1 to 9999 for both sides, or no box at all, so frame() gets
   * no zero side from it.
   */
  w: number
  h: number
}

const drawing = (w: number, h: number, bg: string, body: string): Drawing => ({ w, h, bg, body })

/**
 * Two decimals are enough for the frame's coordinates and keep long fractions out of the markup.
 */
const round = (n: number) => Math.round(n * 100) / 100

/** The drawing in the middle of the box, its background filling the whole box, so no slot crops it. */
function frame(d: Drawing, box?: Box): string {
  // Without a box the drawing keeps its own size: the scale is then 1 and both offsets are 0.
  const w = box?.w ?? d.w
  const h = box?.h ?? d.h
  // The smaller ratio wins, so the whole drawing fits. A 750 × 300 advert in a 350 × 150 box
  // scales by 0.467 to 350 × 140 and sits 5 units down.
  const s = Math.min(w / d.w, h / d.h)
  const [iw, ih] = [round(d.w * s), round(d.h * s)]
  // The outer rectangle paints the background over the full box, and the inner svg holds the
  // scaled drawing. Its visible overflow lets shapes that run past the drawing's edge fill the
  // strips beside it instead of being cut off.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">` +
    `<rect width="${w}" height="${h}" fill="${d.bg}"/>` +
    `<svg x="${round((w - iw) / 2)}" y="${round((h - ih) / 2)}" width="${iw}" height="${ih}" viewBox="0 0 ${d.w} ${d.h}" overflow="visible">` +
    `${d.body}</svg></svg>`
  )
}

/**
 * The y is the text's baseline, not its top. The value is escaped here, but `extra` is inserted as
 * raw attributes, so it should stay a literal written in this code.
 */
function text(x: number, y: number, size: number, fill: string, value: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${escapeXml(value)}</text>`
}

/** A font size that keeps a line of CJK text inside `width`. */
const fit = (value: string, width: number, max: number) => Math.min(max, Math.floor(width / Math.max(1, [...value].length)))

// ---- glyphs, drawn in a 100 × 100 box ----

const GLYPHS: Record<string, Glyph> = {
  device: (p) =>
    `<rect x="28" y="8" width="44" height="84" rx="9" fill="${p.main}"/><rect x="32" y="15" width="36" height="64" rx="3" fill="${p.light}"/>` +
    `<circle cx="50" cy="85.5" r="2.6" fill="${p.light}"/><rect x="38" y="27" width="24" height="4" rx="2" fill="${p.main}" opacity=".35"/>`,
  shirt: (p) =>
    `<path d="M32 16 L43 11 Q50 20 57 11 L68 16 L88 33 L77 46 L70 40 L70 90 L30 90 L30 40 L23 46 L12 33 Z" fill="${p.main}"/>` +
    `<path d="M43 11 Q50 20 57 11" fill="none" stroke="${p.dark}" stroke-width="3"/><rect x="54" y="44" width="10" height="8" rx="1" fill="${p.light}"/>`,
  bottle: (p) =>
    `<rect x="45" y="6" width="22" height="5" rx="2" fill="${p.dark}"/><rect x="46" y="6" width="8" height="14" fill="${p.dark}"/>` +
    `<rect x="41" y="19" width="18" height="10" rx="2" fill="${p.dark}"/><rect x="28" y="28" width="44" height="64" rx="12" fill="${p.main}"/>` +
    `<rect x="35" y="46" width="30" height="26" rx="4" fill="${p.light}"/>`,
  // The leaf and stalk have fixed colours and ignore the palette, so they stay green and brown on
  // a white-palette advert too.
  orange: (p) =>
    `<circle cx="50" cy="57" r="33" fill="${p.main}"/><circle cx="39" cy="45" r="8" fill="${p.light}" opacity=".55"/>` +
    `<path d="M50 25 Q58 8 76 13 Q66 29 50 25 Z" fill="#5bb450"/><rect x="48" y="20" width="4" height="9" rx="2" fill="#7a5230"/>`,
  cup: (p) =>
    `<path d="M66 38 Q84 38 84 52 Q84 66 66 66" fill="none" stroke="${p.dark}" stroke-width="7"/>` +
    `<path d="M22 28 H68 V74 Q68 90 52 90 H38 Q22 90 22 74 Z" fill="${p.main}"/><rect x="22" y="40" width="46" height="8" fill="${p.light}"/>` +
    `<path d="M36 10 Q42 16 36 22 M48 8 Q54 14 48 20" fill="none" stroke="${p.dark}" stroke-width="3" stroke-linecap="round" opacity=".5"/>`,
  blocks: (p) =>
    `<rect x="16" y="56" width="32" height="32" rx="4" fill="${p.main}"/><rect x="52" y="56" width="32" height="32" rx="4" fill="${p.dark}"/>` +
    `<rect x="34" y="22" width="32" height="32" rx="4" fill="${p.light}" stroke="${p.main}" stroke-width="3"/>` +
    `<circle cx="32" cy="72" r="6" fill="${p.light}"/><circle cx="68" cy="72" r="6" fill="${p.light}"/><circle cx="50" cy="38" r="6" fill="${p.main}"/>`,
  headphones: (p) =>
    `<path d="M18 62 V50 Q18 16 50 16 Q82 16 82 50 V62" fill="none" stroke="${p.dark}" stroke-width="7"/>` +
    `<rect x="10" y="54" width="22" height="34" rx="9" fill="${p.main}"/><rect x="68" y="54" width="22" height="34" rx="9" fill="${p.main}"/>` +
    `<rect x="15" y="60" width="7" height="22" rx="3" fill="${p.light}"/><rect x="78" y="60" width="7" height="22" rx="3" fill="${p.light}"/>`,
  bag: (p) =>
    `<path d="M34 36 V28 Q34 14 50 14 Q66 14 66 28 V36" fill="none" stroke="${p.dark}" stroke-width="6"/>` +
    `<path d="M16 36 H84 L80 88 H20 Z" fill="${p.main}"/><rect x="42" y="48" width="16" height="9" rx="3" fill="${p.light}"/>`,
  shoe: (p) =>
    `<path d="M10 70 V44 Q24 44 34 36 L44 30 Q54 50 72 54 Q90 58 92 70 Z" fill="${p.main}"/>` +
    `<rect x="8" y="70" width="86" height="10" rx="5" fill="${p.dark}"/><path d="M44 42 L52 38 M48 48 L56 44" stroke="${p.light}" stroke-width="3"/>`,
  tent: (p) => `<path d="M50 14 L88 86 H12 Z" fill="${p.main}"/><path d="M50 44 L63 86 H37 Z" fill="${p.light}"/>`,
  book: (p) =>
    `<path d="M12 24 Q31 16 49 26 V88 Q31 78 12 84 Z" fill="${p.main}"/><path d="M88 24 Q69 16 51 26 V88 Q69 78 88 84 Z" fill="${p.dark}"/>` +
    `<path d="M20 38 Q31 34 42 40 M20 50 Q31 46 42 52" stroke="${p.light}" stroke-width="3" fill="none"/>`,
  car: (p) =>
    `<path d="M10 62 Q12 48 26 46 L38 30 H64 L78 46 Q90 48 90 62 V72 H10 Z" fill="${p.main}"/>` +
    `<path d="M40 35 H50 V46 H31 Z M54 35 H62 L72 46 H54 Z" fill="${p.light}"/><circle cx="30" cy="72" r="10" fill="#3a3a3a"/><circle cx="72" cy="72" r="10" fill="#3a3a3a"/>`,
  paw: (p) =>
    `<ellipse cx="50" cy="66" rx="20" ry="17" fill="${p.main}"/><ellipse cx="26" cy="44" rx="8" ry="10" fill="${p.main}"/>` +
    `<ellipse cx="40" cy="28" rx="8" ry="10" fill="${p.main}"/><ellipse cx="60" cy="28" rx="8" ry="10" fill="${p.main}"/><ellipse cx="74" cy="44" rx="8" ry="10" fill="${p.main}"/>`,
  cross: (p) =>
    `<rect x="37" y="14" width="26" height="72" rx="7" fill="${p.main}"/><rect x="14" y="37" width="72" height="26" rx="7" fill="${p.main}"/>` +
    `<rect x="44" y="44" width="12" height="12" rx="2" fill="${p.light}"/>`,
  // Five copies of one petal, 72 degrees apart, turn around (50, 40), which is also the centre of
  // the light disc drawn last to cover where they meet.
  flower: (p) =>
    `<path d="M50 56 V92" stroke="#5bb450" stroke-width="5"/><path d="M50 78 Q64 66 74 72 Q64 84 50 78 Z" fill="#5bb450"/>` +
    [0, 72, 144, 216, 288].map((a) => `<ellipse cx="50" cy="22" rx="11" ry="17" fill="${p.main}" transform="rotate(${a} 50 40)"/>`).join('') +
    `<circle cx="50" cy="40" r="9" fill="${p.light}"/>`,
  gift: (p) =>
    `<rect x="18" y="44" width="64" height="46" rx="3" fill="${p.main}"/><rect x="13" y="32" width="74" height="15" rx="3" fill="${p.dark}"/>` +
    `<rect x="45" y="32" width="10" height="58" fill="${p.light}"/>` +
    `<path d="M50 32 Q36 12 28 22 Q24 32 50 32 Z M50 32 Q64 12 72 22 Q76 32 50 32 Z" fill="${p.light}"/>`,
  bell: (p) =>
    `<path d="M50 12 Q73 13 74 40 V60 L85 74 H15 L26 60 V40 Q27 13 50 12 Z" fill="${p.main}"/><circle cx="50" cy="82" r="7" fill="${p.dark}"/>` +
    `<path d="M36 30 Q40 22 48 21" stroke="${p.light}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  star: (p) =>
    `<path d="M50 8 L61 37 L92 38 L68 57 L76 88 L50 70 L24 88 L32 57 L8 38 L39 37 Z" fill="${p.main}"/>` +
    `<path d="M50 26 L56 42 L40 42 Z" fill="${p.light}" opacity=".6"/>`,
  // With whitePalette this is a white disc with a coloured triangle, since the triangle takes the
  // dark tone.
  play: (p) => `<circle cx="50" cy="50" r="40" fill="${p.main}" opacity=".9"/><path d="M41 30 L72 50 L41 70 Z" fill="${p.dark}"/>`,
  // The awning's stripes step by 15 along the top and 19 along the bottom, a quarter of its edges
  // (60 and 76), so they fan out with its slanted sides. The last one runs from 65–72.5 at the top
  // to 69–83 below.
  store: (p) =>
    `<rect x="18" y="44" width="64" height="44" fill="${p.main}"/><rect x="42" y="60" width="16" height="28" fill="${p.dark}"/>` +
    `<path d="M12 44 L20 16 H80 L88 44 Z" fill="${p.light}"/>` +
    [0, 1, 2, 3].map((i) => `<path d="M${20 + i * 15} 16 H${27.5 + i * 15} L${26 + i * 19} 44 H${12 + i * 19} Z" fill="${p.dark}"/>`).join(''),
  person: (p) => `<circle cx="50" cy="38" r="20" fill="${p.main}"/><path d="M12 100 Q14 64 50 64 Q86 64 88 100 Z" fill="${p.main}"/>`,
  parcel: (p) =>
    `<path d="M50 10 L88 28 V72 L50 90 L12 72 V28 Z" fill="${p.main}"/><path d="M12 28 L50 46 L88 28 M50 46 V90" stroke="${p.dark}" stroke-width="3" fill="none"/>` +
    `<path d="M31 19 L69 37 V52" stroke="${p.light}" stroke-width="6" fill="none"/>`,
  // The hills' lower corners curve by 6 units like the frame's own rounding, so the dark shape
  // does not stick out of it.
  picture: (p) =>
    `<rect x="10" y="18" width="80" height="64" rx="6" fill="${p.light}"/><circle cx="34" cy="38" r="8" fill="${p.main}"/>` +
    `<path d="M10 76 L38 52 L56 66 L70 54 L90 72 V76 Q90 82 84 82 H16 Q10 82 10 76 Z" fill="${p.dark}"/>`,
}

/** Catalogue categories 1 to 6 and the empty ones after them, by their top-level id. */
const CATEGORY_GLYPHS = ['device', 'shirt', 'bottle', 'orange', 'cup', 'blocks', 'tent', 'book', 'car', 'paw', 'cross', 'flower']

/**
 * Ids count from 1 and the list from 0: id 1 is "device", id 12 is "flower". Id 0 and ids above 12
 * find no entry and become "gift".
 */
const glyphOfCategory = (id: number) => CATEGORY_GLYPHS[id - 1] ?? 'gift'

/** Words of a goods name that tell its shape better than its category does. */
const NAME_GLYPHS: [RegExp, string][] = [
  [/耳机|音箱/, 'headphones'],
  [/鞋/, 'shoe'],
  [/包/, 'bag'],
  [/车/, 'car'],
  [/杯|碗|壶/, 'cup'],
  [/T恤|外套|裤/, 'shirt'],
]

/**
 * The first matching pattern wins, so the order of NAME_GLYPHS matters: "车载水杯" holds both 车 and 杯
 * and is drawn as a car. The category decides only when no word matches.
 */
function glyphOfGoods(title: string, category: number): string {
  return NAME_GLYPHS.find(([words]) => words.test(title))?.[1] ?? glyphOfCategory(category)
}

/**
 * SVG applies the transforms from right to left: the glyph turns about its own centre (50, 50), is
 * scaled, then moved. So x and y are the top left corner of the unturned box, and size is its side
 * in the drawing's units.
 */
function place(glyph: string, p: Palette, x: number, y: number, size: number, rotate = 0): string {
  const draw = GLYPHS[glyph] ?? GLYPHS.gift
  const turn = rotate ? ` rotate(${rotate} 50 50)` : ''
  return `<g transform="translate(${x} ${y}) scale(${size / 100})${turn}">${draw(p)}</g>`
}

/**
 * For glyphs on a pale ground: one hue in three lightness steps.
 */
const goodsPalette = (h: number): Palette => ({ main: hsl(h, 62, 56), dark: hsl(h, 55, 40), light: hsl(h, 80, 90) })
/**
 * For glyphs on a strong coloured ground: the body is white and the hue shows only in the details.
 */
const whitePalette = (h: number): Palette => ({ main: '#ffffff', dark: hsl(h, 70, 42), light: hsl(h, 90, 78) })

// ---- goods ----

/** "40" the goods' own picture, "40-2" its gallery, "40-d1" its description, "40-r1" a buyer's photo. */
function goodsPicture(key: string): Drawing {
  // "40-r1" splits into goods 40, letter "r" and number 1, while "40" leaves the last two groups
  // unset. A key of another form gives no match and ends as the general gift drawing.
  const m = /^(\d+)(?:-([a-z]?)(\d+))?$/.exec(key)
  const goods = m ? goodsById(Number(m[1])) : undefined
  const name = goods?.title ?? '精选好物'
  const glyph = goods ? glyphOfGoods(goods.title, goods.category_id) : 'gift'
  // The hue comes from the title, not the id, so goods with the same title share a colour, and a
  // changed title changes it.
  const h = hue(name)
  const p = goodsPalette(h)
  const part = m?.[2] ?? ''
  const n = Number(m?.[3] ?? 0)
  // Returns before the label is built, which keeps words out of these photos.
  if (part === 'r') {
    // a buyer's photo: the goods on a table, at an angle, no label
    const wood = hsl(28 + n * 6, 32, 78 - n * 3)
    // The cloth runs from -200 to 600 across a 400-wide drawing, so it still reaches both sides in
    // a box up to twice as wide as high. Odd numbers tilt the goods by 8 degrees, even ones by
    // -10.
    return drawing(
      400,
      400,
      wood,
      `<path d="M-200 340 L600 180 V600 H-200 Z" fill="${hsl(h, 30, 92)}" opacity=".7"/>` +
        `<ellipse cx="205" cy="312" rx="110" ry="18" fill="#000" opacity=".12"/>` +
        place(glyph, p, 95 + n * 8, 90, 210, n % 2 ? 8 : -10),
    )
  }
  // A title of up to 11 characters gets the full size 30. One of 20 characters gets 340 / 20 = 17.
  const size = fit(name, 340, 30)
  const label = text(200, 352, size, '#333333', name, 'text-anchor="middle" font-weight="600"')
  // Odd numbers get the quality line and even ones the workmanship line, so consecutive
  // description pictures alternate.
  if (part === 'd') {
    return drawing(
      400,
      400,
      '#ffffff',
      `<rect x="24" y="24" width="352" height="262" rx="18" fill="${p.light}"/>` +
        place(glyph, p, 120, 48, 160) +
        text(200, 258, 20, p.dark, n % 2 ? '品质甄选 · 放心购' : '细节做工 · 看得见', 'text-anchor="middle"') +
        label,
    )
  }
  const tone = part === '' ? 95 : 91 - (n % 3) * 2
  return drawing(
    400,
    400,
    hsl(h, 70, tone),
    `<circle cx="200" cy="178" r="128" fill="${hsl(h, 70, tone - 6)}"/>` +
      `<ellipse cx="200" cy="292" rx="96" ry="13" fill="#000" opacity=".08"/>` +
      place(glyph, p, 110 + (part ? (n % 2 ? -14 : 14) : 0), 98, 184, part ? (n % 2 ? -8 : 8) : 0) +
      label,
  )
}

// ---- adverts ----

/** The gradient "bg" that an advert's background fills with. */
function gradient(way: 'down' | 'diagonal', colours: string[], at: number[] = [0, 1]): string {
  // `at` needs one offset for each colour. The default pair suits two colours only, so a caller
  // with three must pass its own list.
  const stops = colours.map((c, i) => `<stop offset="${at[i]}" stop-color="${c}"/>`).join('')
  // The id is fixed because a drawing holds a single gradient. Its coordinates are fractions of
  // the shape it fills, so it stretches over the whole framed box and not just the drawing.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="${way === 'down' ? 0 : 1}" y2="1">${stops}</linearGradient></defs>`
}

interface Slogan {
  title: string
  sub: string
  /**
   * A key of GLYPHS; place() draws the gift for an unknown one. "play" also changes the button's
   * wording in wideAdvert().
   */
  glyph: string
}

/** The demo adverts by their key; any other key gets one of the general slogans. */
const SLOGANS: Record<string, Slogan> = {
  'home-1': { title: '新品上市', sub: '数码好物 积分兑换', glyph: 'headphones' },
  'home-2': { title: '平台公告', sub: '积分规则升级 早知道', glyph: 'bell' },
  'home-3': { title: '生鲜专场', sub: '产地直发 新鲜到家', glyph: 'orange' },
  'startad-1': { title: '夏日焕新季', sub: '全场好物 积分兑换', glyph: 'gift' },
  'advert-2': { title: '积分翻倍周', sub: '6月20日至6月27日', glyph: 'star' },
  'category-1a': { title: '数码焕新', sub: '智能生活 一站购齐', glyph: 'device' },
  'category-1b': { title: '好声音 不将就', sub: '耳机音箱 热卖中', glyph: 'headphones' },
  'category-4': { title: '食品生鲜', sub: '产地直发 新鲜到家', glyph: 'orange' },
  'page-1': { title: '精选好物', sub: '每日上新 积分兑换', glyph: 'gift' },
  'page-2': { title: '平台公告', sub: '最新活动 一手掌握', glyph: 'bell' },
  'page-3': { title: '逛分类', sub: '好物按类 一找就到', glyph: 'blocks' },
  'promo-2': { title: '限时特惠', sub: '爆款直降', glyph: 'star' },
  'promo-3': { title: '品质家居', sub: '温馨生活', glyph: 'cup' },
  'single-1': { title: '夏日焕新季', sub: '清凉好物 积分兑换', glyph: 'gift' },
  'video-1': { title: '品牌故事', sub: '看见好物背后的用心', glyph: 'play' },
  'card-1a': { title: '彩虹卡 · 畅享版', sub: '积分加速 专属权益', glyph: 'star' },
  'card-1b': { title: '彩虹卡 · 畅享版', sub: '开卡即享 每月礼包', glyph: 'gift' },
  'card-2a': { title: '彩虹卡 · 青春版', sub: '年轻人的第一张权益卡', glyph: 'star' },
}

/**
 * Must keep at least one entry, as sloganOf() takes a remainder by its length.
 */
const GENERAL: Slogan[] = [
  { title: '积分当钱花', sub: '好物天天兑', glyph: 'gift' },
  { title: '每日上新', sub: '精选好物 限时兑换', glyph: 'star' },
  { title: '品质生活', sub: '触手可及', glyph: 'cup' },
]

/**
 * Removes tags and keeps the words between them: "<p>好物</p>" becomes "好物". text() still has to
 * escape the result.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim()

/** Shop adverts: "shop-1" the shop's banner, "shop-1-a" a campaign of it, "shop-1-bio" its introduction. */
function shopSlogan(key: string): Slogan | undefined {
  const m = /^shop-(\d+)(?:-([a-z]+))?$/.exec(key)
  const shop = m ? shopById(Number(m[1])) : undefined
  // Undefined tells sloganOf() to go on to a general slogan, and advert() to use the store glyph.
  if (!m || !shop) return undefined
  // The shop's first goods in catalogue order stand for what it sells, so reordering the catalogue
  // can change its glyph.
  const first = catalogue.goods.find((g) => g.shop_id === shop.id)
  const glyph = first ? glyphOfGoods(first.title, first.category_id) : 'store'
  // Only the suffixes "a" and "b" have campaign lines; any other suffix, or none, shows the
  // introduction. Full-width commas and stops turn into spaces, so "好物，直达。" reads "好物 直达".
  const sub = m[2] === 'a' ? '店铺上新 好物直降' : m[2] === 'b' ? '限时特惠 先到先得' : plain(shop.bio).replace(/[，。]/g, ' ').trim()
  return { title: shop.shopname, sub, glyph }
}

/**
 * Tries the fixed table, then the shops, then the general list. The last step picks by the key's
 * hash, so an unknown key keeps its slogan between requests: a hue of 100 gives 100 % 3 = 1, the
 * second one.
 */
function sloganOf(key: string): Slogan {
  return SLOGANS[key] ?? shopSlogan(key) ?? GENERAL[hue(key) % GENERAL.length]
}

function wideAdvert(s: Slogan, h: number): Drawing {
  // The 430 units end at x = 486, short of the glyph at 508. A four-character title reaches the
  // cap of 66, while the nine characters of "彩虹卡 · 畅享版" get 47.
  const size = fit(s.title, 430, 66)
  return drawing(
    750,
    300,
    'url(#bg)',
    gradient('diagonal', [hsl(h, 85, 60), hsl(h + 28, 88, 47)]) +
      `<circle cx="650" cy="40" r="150" fill="#fff" opacity=".12"/>` +
      `<circle cx="540" cy="310" r="96" fill="#fff" opacity=".1"/><circle cx="40" cy="-20" r="70" fill="#fff" opacity=".08"/>` +
      text(56, 128, size, '#ffffff', s.title, 'font-weight="700"') +
      text(58, 180, fit(s.sub, 420, 30), '#ffffff', s.sub, 'opacity=".92"') +
      `<rect x="58" y="206" width="156" height="46" rx="23" fill="#ffffff"/>` +
      text(136, 237, 22, hsl(h, 80, 42), s.glyph === 'play' ? '立即观看' : '立即查看', 'text-anchor="middle" font-weight="600"') +
      place(s.glyph, whitePalette(h), 508, 44, 200, -6),
  )
}

/**
 * Everything is centred on x = 375: the texts by their anchor, the glyph as 195 + 360 / 2 and the
 * button as 235 + 280 / 2. Keep these sums when changing a size.
 */
function tallAdvert(s: Slogan, h: number): Drawing {
  return drawing(
    750,
    1334,
    'url(#bg)',
    gradient('down', [hsl(h, 85, 62), hsl(h + 30, 88, 45)]) +
      `<circle cx="620" cy="160" r="260" fill="#fff" opacity=".1"/>` +
      `<circle cx="110" cy="1180" r="200" fill="#fff" opacity=".08"/>` +
      text(375, 360, fit(s.title, 620, 104), '#ffffff', s.title, 'text-anchor="middle" font-weight="700"') +
      text(375, 450, fit(s.sub, 600, 44), '#ffffff', s.sub, 'text-anchor="middle" opacity=".92"') +
      place(s.glyph, whitePalette(h), 195, 560, 360) +
      `<rect x="235" y="1040" width="280" height="84" rx="42" fill="#ffffff"/>` +
      text(375, 1094, 36, hsl(h, 80, 42), '点击查看', 'text-anchor="middle" font-weight="600"'),
  )
}

/** A page background: colour and soft shapes only, the page's blocks sit on it. */
function backdrop(h: number): Drawing {
  // The middle stop at 0.45 is already pale (lightness 92), so the strong colour stays in the
  // upper part.
  return drawing(
    750,
    1334,
    'url(#bg)',
    gradient('down', [hsl(h, 80, 62), hsl(h, 70, 92), hsl(h, 40, 97)], [0, 0.45, 1]) +
      `<circle cx="660" cy="90" r="220" fill="#fff" opacity=".14"/>` +
      `<circle cx="60" cy="380" r="140" fill="#fff" opacity=".12"/>`,
  )
}

/** A shop's head picture: the shop's colours and its kind of goods, faint, with no words (its name sits on it). */
function shopBackdrop(h: number, glyph: string): Drawing {
  // The opacity sits on the group, so the glyph fades as one piece and its overlapping parts do
  // not show through each other.
  return drawing(
    750,
    300,
    'url(#bg)',
    gradient('diagonal', [hsl(h, 80, 52), hsl(h + 28, 85, 40)]) +
      `<circle cx="690" cy="20" r="170" fill="#fff" opacity=".1"/><circle cx="80" cy="300" r="120" fill="#fff" opacity=".08"/>` +
      `<g opacity=".16">${place(glyph, whitePalette(h), 520, 60, 220, -12)}</g>`,
  )
}

/** Hues that carry white text well: reds, oranges, pinks, purples and blues. */
const ADVERT_HUES = [354, 8, 20, 332, 300, 276, 258, 226, 212]

function advert(key: string): Drawing {
  // The hash picks a place in the list, not a colour: 100 % 9 = 1 gives hue 8. Adding or removing
  // an entry therefore recolours existing adverts.
  const h = ADVERT_HUES[hue(`banner/${key}`) % ADVERT_HUES.length]
  // Has to come before sloganOf(), which would give this key a general slogan.
  if (key === 'page-bg') return backdrop(h)
  // Matches the bare shop key only: "shop-3" becomes the wordless backdrop, while "shop-3-a" falls
  // through to a wide advert with text.
  const head = /^shop-(\d+)$/.exec(key)
  if (head) return shopBackdrop(h, shopSlogan(key)?.glyph ?? 'store')
  const s = sloganOf(key)
  // The prefix alone decides the shape, so a "startad-" key missing from the table is still tall,
  // with a general slogan.
  return key.startsWith('startad-') ? tallAdvert(s, h) : wideAdvert(s, h)
}

// ---- small pictures ----

function icon(glyph: string, h: number, size = 200): Drawing {
  // The margins of 0.18 on both sides and the glyph's 0.64 add up to 1, which centres it: at size
  // 200 the glyph is 128 wide, 36 from the edge.
  return drawing(size, size, hsl(h, 75, 93), place(glyph, goodsPalette(h), size * 0.18, size * 0.18, size * 0.64))
}

/** Express companies by key, drawn as a round badge with their short name. */
const COURIERS: Record<string, { name: string; colour: string }> = {
  sf: { name: '顺丰', colour: '#222222' },
  yto: { name: '圆通', colour: '#5b2d8e' },
}

function courier(key: string): Drawing {
  const c = COURIERS[key]
  // A key without a badge gets a parcel icon, at 120 to match the badges' size.
  if (!c) return icon('parcel', hue(`icon/${key}`), 120)
  // The ground is "none" so the corners around the round badge stay transparent.
  return drawing(120, 120, 'none', `<circle cx="60" cy="60" r="60" fill="${c.colour}"/>` + text(60, 72, 34, '#ffffff', c.name, 'text-anchor="middle" font-weight="700"'))
}

/** An article's illustration: a landscape, no words (the title stands beside it). */
function scenery(h: number): Drawing {
  // the hills run on past both sides, for slots wider than the picture
  return drawing(
    400,
    300,
    hsl(h, 70, 86),
    `<circle cx="300" cy="86" r="40" fill="${hsl(h + 40, 90, 70)}"/>` +
      `<path d="M-400 230 Q-200 170 0 220 Q90 140 190 210 T400 190 Q600 150 800 210 V600 H-400 Z" fill="${hsl(h + 120, 35, 62)}"/>` +
      `<path d="M-400 270 Q-200 230 0 260 Q120 200 240 250 T400 240 Q600 220 800 260 V600 H-400 Z" fill="${hsl(h + 120, 40, 48)}"/>`,
  )
}

function avatar(key: string): Drawing {
  // The kind is part of the hashed text, so the same key under two kinds does not simply share a
  // hue.
  const h = hue(`avatar/${key}`)
  return drawing(200, 200, hsl(h, 45, 78), place('person', { main: '#ffffff', dark: '#ffffff', light: '#ffffff' }, 30, 36, 140))
}

function shopLogo(key: string): Drawing {
  const shop = shopById(Number(key))
  // The colour follows the shop's name; when no shop is found, the raw key is hashed instead.
  const h = hue(`shop/${shop?.shopname ?? key}`)
  return drawing(200, 200, hsl(h, 62, 52), place('store', whitePalette(h), 36, 30, 128))
}

/** The picture at /oss/placeholder/<kind>/<key>.svg (or .png, drawn from this), in the box asked for or its own shape. */
export function placeholderSvg(kind: string, key: string, box?: Box): string {
  return frame(drawingOf(kind, key), box)
}

function drawingOf(kind: string, key: string): Drawing {
  switch (kind) {
    case 'goods':
      return goodsPicture(key)
    case 'banner':
      return advert(key)
    case 'category':
      // Only the leading digits choose the glyph, so "4-2" still shows category 4's orange, while
      // the whole key sets the hue. A key without leading digits counts as 0 and shows the gift.
      return icon(glyphOfCategory(Number(/^\d+/.exec(key)?.[0] ?? 0)), hue(`category/${key}`))
    case 'shop':
      return shopLogo(key)
    case 'avatar':
      return avatar(key)
    case 'article':
      return scenery(hue(`article/${key}`))
    case 'icon':
      return courier(key)
    default:
      // Kinds without a case of their own end here, among them the "static" that ossRoutes()
      // passes for the task pages' pictures. The result is a neutral picture glyph coloured by
      // kind and key, so no kind fails.
      return icon('picture', hue(`${kind}/${key}`))
  }
}
