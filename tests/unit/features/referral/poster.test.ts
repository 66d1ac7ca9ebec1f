/*
 * Checks two pure parts of the poster feature: the texts drawn or encoded on it, and the pixel
 * layouts of its two kinds. The link tests feed a query value, a domain and an id through one call
 * and compare the whole address. The layout tests use round canvas sizes, so each expected
 * coordinate can be worked out by hand.
 */
import { describe, it, expect } from 'vitest'
import { listLayout, nameLine, posterLink, qrOnlyLayout } from '@/features/referral/poster'

const DOMAIN = 'https://m.tovan.cn/#'

describe('the poster link', () => {
  it.each([
    ['no link: the web page of the app', undefined, `${DOMAIN}/pages/product/user?f=1&uid=42`],
    ['an encoded link, decoded once', encodeURIComponent('https://a.cn/p?id=5'), 'https://a.cn/p?id=5&uid=42'],
    ['a link that already carries the pair gets it again', encodeURIComponent('https://a.cn/p?id=5&uid=42'), 'https://a.cn/p?id=5&uid=42&uid=42'],
    ['an encoding inside the link stays encoded', encodeURIComponent('https://a.cn/s?q=%E9%9E%8B'), 'https://a.cn/s?q=%E9%9E%8B&uid=42'],
    ['text that is no encoding stays as it came', 'https://a.cn/p?x=100%', 'https://a.cn/p?x=100%&uid=42'],
  ])('%s', (_name, query, link) => {
    expect(posterLink(query, DOMAIN, 42)).toBe(link)
  })

  // The & and = inside the id turn into %26 and %3D, so the whole text stays one uid value and
  // adds no parameter of its own.
  it('encodes an id that could change the query', () => {
    expect(posterLink(undefined, DOMAIN, '7&admin=1')).toBe(`${DOMAIN}/pages/product/user?f=1&uid=7%26admin%3D1`)
  })

  it.each([
    ['1234567890', '1234567890'],
    ['123456789012', '1234567890...'],
  ])('draws the id %s as %s', (id, line) => {
    expect(nameLine(id)).toBe(line)
  })
})

describe('the template layouts', () => {
  // The band starts at y 667, where the background ends, and is 100 high, so its middle is 717.
  // The logo square runs from 76 − 40 = 36 and 717 − 40 = 677, exactly enclosing the circle. The
  // QR code starts at 500 − 36 − 100 = 364.
  it('puts the pieces of a 500 × 767 list poster where the band asks', () => {
    const l = listLayout(500, 767)
    expect(l.background).toEqual({ x: 0, y: 0, w: 500, h: 667 })
    expect(l.circle).toEqual({ x: 76, y: 717, r: 40 })
    expect(l.logo).toEqual({ x: 36, y: 677, w: 80, h: 80 })
    expect([l.name.y, l.hint.y]).toEqual([709, 741])
    expect(l.qr).toEqual({ x: 364, y: 667, w: 100, h: 100 })
  })

  it('scales the background to the full width and ends the QR code 36 px before the edge', () => {
    const l = listLayout(750, 1100)
    // The height keeps the ratio of the 500 wide poster: 750 × 667 / 500 = 1000.5. It is not
    // rounded, hence the approximate comparison.
    expect(l.background.h).toBeCloseTo(1000.5)
    expect(l.qr.x + l.qr.w).toBe(750 - 36)
  })

  it('keeps 15 px round the QR code of the plain kind', () => {
    expect(qrOnlyLayout(400, 500)).toEqual({ x: 15, y: 15, w: 370, h: 470 })
  })
})
