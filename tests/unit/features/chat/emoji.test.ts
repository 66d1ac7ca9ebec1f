/*
 * Checks two separate ways of turning bracketed chat phrases into pictures. The first builds rows
 * from a base address, indexes them by phrase and category, and feeds that index to the markup
 * function. The second is a decoder with its own code map and its own picture names, so a code
 * such as "[OK]" or "[doge]" may be known to one side and plain text to the other. The table and
 * its index are built once at load and are only read by the tests.
 */
import { describe, expect, it } from 'vitest'
import { chatTextHtml, emojiData, emojiTable } from '@/features/chat/emoji'
import { EmojiDecoder, emojiMap } from '@/features/chat/emoji-decoder'

const BASE = 'https://img.test/e'
const table = emojiTable(BASE)
const index = emojiData(table)
const icon = (phrase: string) => index.map[phrase]
/**
 * Whole strings are compared, so a change to the attribute order, the spacing or the style text
 * fails every phrase case below.
 */
const pic = (phrase: string) => `<img src="${icon(phrase)}" alt="${phrase}" style="width: min(2.4vw, 12px)">`

describe('the emoji table', () => {
  it('holds 184 faces in five runs of categories, "默认" first with 84', () => {
    expect(table).toHaveLength(184)
    expect(index.categories).toEqual(['默认', '其他', '小黄人', '复仇者联盟', '雪人奇缘'])
    // The sizes add up to the full table: 84 + 66 + 10 + 21 + 3 = 184.
    expect(index.categories.map((c) => index.groups[c].length)).toEqual([84, 66, 10, 21, 3])
    // A Set drops repeats, so a size of 184 proves each phrase unique. The index is keyed by
    // phrase, and a repeated one would hide another row.
    expect(new Set(table.map((r) => r.phrase)).size).toBe(184)
  })

  it('keeps the listed order and the fixed flags of each row', () => {
    expect(table[0].phrase).toBe('[微笑]')
    expect(table[83].phrase).toBe('[冰雪奇缘雪宝]')
    // Rows 0 to 83 are the 84 of the first category, so index 84 opens the second.
    expect(table[84].phrase).toBe('[心]')
    expect(table[183].phrase).toBe('[大毛微笑]')
    // The common rows are exactly indexes 0 to 71 in table order, and the first hot row follows
    // them at index 72.
    expect(table.filter((r) => r.common).map((r) => r.phrase)).toEqual(table.slice(0, 72).map((r) => r.phrase))
    expect(table.filter((r) => r.hot)).toHaveLength(12)
    expect(table.filter((r) => r.hot)[0].phrase).toBe(table[72].phrase)
    expect(table.every((r) => r.type === 'face' && r.value === r.phrase && r.picid === '')).toBe(true)
    // messages show a smaller picture in all but 77 rows
    expect(table.filter((r) => r.icon === r.url)).toHaveLength(77)
    expect(table.every((r) => r.url.startsWith(`${BASE}/`))).toBe(true)
  })
})

describe('a chat text as markup', () => {
  it.each([
    ['a phrase followed by words', '[微笑]你好', `${pic('[微笑]')}你好`],
    ['two phrases side by side', '[微笑][微笑]', `${pic('[微笑]')}${pic('[微笑]')}`],
    ['an open bracket', '[微笑', '[微笑'],
    ['a run that is no phrase', '[不存在]', '[不存在]'],
    ['a run holding "("', '[微(笑]', '[微(笑]'],
    ['a decoder code the table lacks', '[OK]', '[OK]'],
    ['markup characters, shown as typed', '<b>x</b> & "q"', '&lt;b&gt;x&lt;/b&gt; &amp; &quot;q&quot;'],
    ['a tag hidden in a phrase', '[<img src=x onerror=alert(1)>]', '[&lt;img src=x onerror=alert(1)&gt;]'],
    ['a line feed and a CR LF pair', 'a\nb\r\nc', 'a<br>b<br>c'],
    ['a lone CR', 'a\rb', 'a\rb'],
  ])('%s', (_, text, html) => {
    expect(chatTextHtml(text, index.map)).toBe(html)
  })

  it('never looks up inherited names of the map', () => {
    expect(chatTextHtml('[constructor]', index.map)).toBe('[constructor]')
  })
})

describe('the emoji decoder', () => {
  // The base ends in a slash because the picture name is joined straight to it, unlike BASE above.
  const decoder = new EmojiDecoder('https://d.test/', emojiMap)
  const img = (n: number, size: string, top = '4px') =>
    `<img style="position: relative;top: ${top};" height="${size}" width="${size}" src="https://d.test/emoji_${n}@2x.png">`

  it('numbers its 142 codes with "[微笑]" at 49', () => {
    expect(Object.keys(emojiMap)).toHaveLength(142)
    expect(emojiMap['[微笑]']).toBe('emoji_49@2x.png')
    expect(emojiMap['[NO]']).toBe('emoji_0@2x.png')
    expect(emojiMap['[得意]']).toBe('emoji_48@2x.png')
    expect(emojiMap['[心碎了]']).toBe('emoji_50@2x.png')
    // Numbering starts at 0, so 142 codes end at 141.
    expect(emojiMap['[龇牙]']).toBe('emoji_141@2x.png')
  })

  it.each([
    ['page_font_size', '22px'],
    ['page_font_size_max', '24px'],
    ['page_font_size_max_plus', '26px'],
    ['page_font_size_max_plus_pro', '28px'],
    ['page_font_size_min', '22px'],
  ] as const)('sizes a picture by the font level %s as %s', (level, size) => {
    // A decoder of its own, because the font level is replaced on the instance and the shared
    // decoder must keep its default.
    const d = new EmojiDecoder('https://d.test/', emojiMap)
    d.fontLevel = () => level
    expect(d.decode('[微笑]')).toBe(img(49, size))
  })

  it('turns each LF into <br/> and leaves a CR; decodeNo leaves both', () => {
    // Only the LF is replaced, so the CR stays in front of the tag. chatTextHtml differs: it turns
    // a CR LF pair into a single <br>.
    expect(decoder.decode('[NO]\r\nx', '1em', '0')).toBe(`${img(0, '1em', '0')}\r<br/>x`)
    expect(decoder.decodeNo('[NO]\nx')).toBe(`${img(0, '22rpx')}\nx`)
  })

  it('leaves codes it lacks as text and escapes the rest', () => {
    expect(decoder.decode('[doge]<i>', '2px')).toBe('[doge]&lt;i&gt;')
  })

  it('takes an empty base and no map', () => {
    const bare = new EmojiDecoder()
    expect(bare.url).toBe('')
    // Without a map no phrase is known, yet the line feed is still converted.
    expect(bare.decode('[微笑]\n')).toBe('[微笑]<br/>')
  })
})
