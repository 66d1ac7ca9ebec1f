// @vitest-environment jsdom
// jsdom, not happy-dom: the content test runs the rewritten markup through DOMPurify.
import { describe, it, expect } from 'vitest'
import {
  couponFace,
  couponLines,
  deliveryPlace,
  fixed2,
  freightText,
  hasEnabledLimit,
  isLimitSet,
  isPurchaseBlocked,
  limitValueText,
  praiseRate,
  priceBlock,
  priceRange,
  rewriteContentPictures,
  scoreTag,
  sheetPrice,
  type BuyLimit,
} from '@/features/goods/goods-price'
import { sanitizeHtml } from '@/common/sanitize'
import type { Sku } from '@/features/goods/spec'

/**
 * A combination with neutral values; each test overrides only the fields its rule depends on. A
 * cost of 0 means no cash part.
 */
const sku = (extra: Partial<Sku>): Sku => ({
  id: 1,
  difference: [],
  price: 100,
  market_price: 100,
  cost: 0,
  stock: 1,
  original: 0,
  ...extra,
})

describe('price range and market price on arrival', () => {
  it('takes the larger of price and original, and the price as market price, without combinations', () => {
    // The goods' own market price of 300 is passed over when there are no combinations. The range
    // is compared as numbers and loses its trailing zero, while the market price keeps the text of
    // the price.
    expect(priceRange({ price: '99.00', original: '129.50', market_price: '300', sku: [] })).toEqual({
      interval_price: '129.5',
      market_price: '99.00',
    })
  })

  it('shows one price when all combinations cost the same, else low-high as numbers', () => {
    const same = [sku({ price: '59.00', market_price: '80' }), sku({ price: '59.00', market_price: '95.5' })]
    // A single price keeps its text, "59.00". The market price is the highest of the combinations,
    // 95.5, written with two decimals.
    expect(priceRange({ price: 1, sku: same })).toEqual({ interval_price: '59.00', market_price: '95.50' })
    // Compared as text, "159.00" would sort before "99.50", so the values must be turned into
    // numbers first. The goods price of 1 plays no part once combinations exist.
    const spread = [sku({ price: '159.00' }), sku({ price: '99.50' }), sku({ price: '120' })]
    expect(priceRange({ price: 1, sku: spread }).interval_price).toBe('99.5-159')
  })

  it('finds the range of more combinations than a call takes arguments', () => {
    // Spreading this many values into one Math.max call can overflow the stack, so the range has
    // to be found step by step. Prices cycle from 100 to 149, and the highest market price belongs
    // to the last entry.
    const many = Array.from({ length: 200_000 }, (_, i) => sku({ price: String(100 + (i % 50)), market_price: String(i) }))
    expect(priceRange({ price: 1, sku: many })).toEqual({ interval_price: '100-149', market_price: '199999.00' })
  })
})

describe('price block under the title', () => {
  const goods = { price: '159.00', market_price: '252.00', original: '285.00', interval_price: '159-183', maxbuy: 0 }

  it('shows the market price as cash with the larger former price in the normal build', () => {
    // A maxbuy of 0 means no purchase limit and leaves that text empty.
    expect(priceBlock(goods, '积分', true)).toEqual({ main: '252.00', mainKind: 'cash', former: '285', limit: '' })
  })

  it('shows 0 as former price when the original price is missing, and the purchase limit', () => {
    // A missing original price gives 0 and is not filled from the market price of 252.
    const b = priceBlock({ ...goods, original: '', maxbuy: 5 }, '积分', true)
    expect(b.former).toBe('0')
    expect(b.limit).toBe('限:5件')
  })

  it('shows the price when the market price is hidden or in the app-market build', () => {
    expect(priceBlock({ ...goods, is_hidden_market_price: true }, '积分', true)).toMatchObject({
      main: '159.00',
      mainKind: 'unit',
      former: 'V159-183',
    })
    // Once the price is the main figure, the last argument selects what stands beside it: with
    // true the price range (V159-183 above), with false the original price, 285. The call below
    // passes true with an empty range and therefore gets V0 although the original price is set.
    expect(priceBlock(goods, '元', false).former).toBe('V285')
    expect(priceBlock({ ...goods, price: '', interval_price: '' }, '元', true)).toMatchObject({ main: '0.00', former: 'V0' })
  })
})

describe('price head of the spec sheet', () => {
  const goods = { interval_price: '99-120', original_jf: '0' }

  it('shows the range in points before a choice, with the former points price when set', () => {
    // Null stands for no combination chosen yet. The former points price of "0" counts as not set,
    // although as a text it is truthy.
    expect(sheetPrice(null, goods, '积分')).toEqual({ kind: 'points', price: '99-120', originalJf: '' })
    expect(sheetPrice(null, { ...goods, original_jf: '150' }, '积分')).toMatchObject({ originalJf: '150' })
  })

  it('shows a pure points price of the chosen combination', () => {
    // The cost "0.00" is a non-empty text, so it has to be read as a number to be seen as no cash
    // part.
    expect(sheetPrice(sku({ price: '120.00', cost: '0.00' }), goods, '积分')).toMatchObject({ kind: 'points', price: '120.00' })
  })

  it('splits a mixed price into cash part and points part', () => {
    // A cost above 0 makes the price mixed. The cost is the cash part, and the rest of the market
    // price is turned into points at the ratio of market price to price.
    const mixed = sku({ price: '159.00', market_price: '219.00', cost: '10', original: '241' })
    expect(sheetPrice(mixed, goods, '积分')).toEqual({
      kind: 'mixed',
      former: '241',
      market: '219.00',
      cash: '10.00',
      // (219 − 10) ÷ (219 ÷ 159) = 151.739…
      points: '151.74',
    })
  })

  it('leaves out the points part when price or market price is 0', () => {
    // Both figures serve in the ratio that converts cash to points. A zero in either leaves no
    // meaningful ratio, so the part is left empty and no Infinity or NaN reaches the page.
    expect(sheetPrice(sku({ price: 0, market_price: '50', cost: 5 }), goods, '积分')).toMatchObject({ points: '' })
  })

  it('shows the plain price in the app-market build', () => {
    // With this unit the cost of 3 is ignored, and the price is passed on as written, without
    // padding to two decimals.
    expect(sheetPrice(sku({ price: '8.8', cost: 3 }), goods, '元')).toEqual({ kind: 'plain', price: '8.8' })
  })

  // 0.125 is held exactly in binary, so it is a true tie and goes up to 0.13. The stored value of
  // 1.005 lies slightly below the tie, so 1.00 is the nearest.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [151.7397, '151.74'],
  ])('rounds %s to %s (the nearest two-decimal value, a tie to the larger)', (v, want) => {
    expect(fixed2(v)).toBe(want)
  })
})

describe('content pictures', () => {
  // Adds text on both sides of the address, so the expected markup shows that each source went
  // through it exactly once.
  const sized = (src: string) => `https://cdn.test/${src}?w=500`

  it('replaces every picture tag whole, whatever its quotes and case', () => {
    // The three tags differ in quotes and letter case, and <imgx> only begins like a picture tag.
    // It must stay as it is, so the match has to end at the tag name.
    const html = `<p>a</p><img class="x" src="a.png" width="9"><IMG alt='b' SRC='b.png'><imgx src="c.png">`
    expect(rewriteContentPictures(html, sized)).toBe(
      '<p>a</p>' +
        '<img style="display: block; max-width: 100%;" src="https://cdn.test/a.png?w=500">' +
        '<img style="display: block; max-width: 100%;" src="https://cdn.test/b.png?w=500">' +
        '<imgx src="c.png">',
    )
  })

  it('cannot break out of the new attribute, and the sanitiser removes what is left', () => {
    // The first address is in single quotes and contains double quotes. Copied unescaped into the
    // new double-quoted attribute, it would end the address early and turn the rest into an
    // onerror handler.
    const html = `<img src='x" onerror="alert(1)'><img onerror="alert(2)" src="ok.png"><script>alert(3)</script>`
    const box = document.createElement('div')
    // Rewriting comes before sanitising, so the sanitiser sees the final markup, including the new
    // tags. Parsing the result into an element lets the checks look at real attributes instead of
    // text.
    box.innerHTML = sanitizeHtml(rewriteContentPictures(html, sized))
    expect(box.querySelectorAll('[onerror], script')).toHaveLength(0)
    const pics = [...box.querySelectorAll('img')]
    // The quote is still part of the address when read back, which shows that it was escaped and
    // not cut off.
    expect(pics.map((p) => p.getAttribute('src'))).toEqual([
      'https://cdn.test/x" onerror="alert(1)?w=500',
      'https://cdn.test/ok.png?w=500',
    ])
    // The style set by the rewriting must survive the sanitiser, or wide pictures would overflow
    // the page.
    expect(pics[1].getAttribute('style')).toContain('max-width: 100%')
  })
})

describe('coupon texts', () => {
  // Every case carries all three amounts, so the type alone decides which of them appear. Trailing
  // zeros are dropped, as in "8.50" to 8.5.
  const base = { price: '20.00', discount: '8.50', limit: '100.00' }

  it.each([
    [{ type: 'reduction' }, '￥20', '满100减20'],
    [{ type: 'vip', usertype: 'reduction' }, '￥20', '满100减20'],
    [{ type: 'discount' }, '8.5折', '满100打8.5折'],
    [{ type: 'vip', usertype: 'discount' }, '8.5折', '满100打8.5折'],
    [{ type: 'shipping' }, '包邮', '满100元包邮'],
  ])('shows %o as %s and %s', (kind, ticket, rule) => {
    expect(couponFace({ ...base, ...kind })).toMatchObject({ ticket, rule })
  })

  it('lists stock, per-person limit and validity as the coupon sets them', () => {
    const fixed = { grant: '100', surplus: 7, drawlimit: 2, pretype: 'fixed', startdate: '2024-01-01', enddate: '2024-12-31', validity: 0 }
    expect(couponLines(fixed)).toEqual(['目前仅剩余 7 张', '每人仅限领取 2 张', '生效 2024-01-01', '结束 2024-12-31'])
    // Here the unlimited markers come as texts, and the next call passes -1 as a number; both
    // forms must switch the stock line off. "0" is truthy as a text, so the per-person limit needs
    // a numeric test.
    const open = { ...fixed, grant: '-1', drawlimit: '0', pretype: 'appoint' }
    expect(couponLines(open)).toEqual(['未使用前 永久 有效'])
    // The same kind of coupon changes its wording with the validity: 0 days reads as for ever, 7
    // as a period after receiving.
    expect(couponLines({ ...open, grant: -1, validity: 7 })).toEqual(['领取后 7 天有效'])
  })
})

describe('shop, delivery and review rows', () => {
  // 4.7 itself already counts as high. Scores come as numbers or texts.
  it.each([
    [4.7, '高'],
    ['4.69', '低'],
    ['5.0', '高'],
  ])('tags a score of %s as %s', (score, tag) => {
    expect(scoreTag(score)).toBe(tag)
  })

  // The second part of a path split by slashes is the city. A path with one part is shown whole,
  // and an empty one falls back to the country.
  it.each([
    ['广东省/深圳市/南山区', '深圳市'],
    ['', '中国'],
    ['北京市', '北京市'],
  ])('ships from the city of %s as %s', (city, want) => {
    expect(deliveryPlace(city)).toBe(want)
  })

  it('shows free delivery for a freight price of 0', () => {
    // "0.00" is a truthy text, so only a comparison as a number finds it free. Other prices keep
    // their text.
    expect(freightText('0.00')).toBe('免运费')
    expect(freightText('8.00')).toBe('8.00')
  })

  // The share is rounded down: 2 of 3 is 66.67 and shows as 66. With no reviews the result is 0,
  // since dividing 5 by 0 would give Infinity.
  it.each([
    [57, 100, 57],
    [2, 3, 66],
    [0, 0, 0],
    [5, 0, 0],
  ])('rates %s good of %s reviews as %s%%', (praise, all, want) => {
    expect(praiseRate(praise, all)).toBe(want)
  })
})

describe('buy limits', () => {
  const limit = (l: Partial<BuyLimit>): BuyLimit => ({ enabled: 1, title: 't', ...l })

  // Ranges use min and max, the two day counts only min, and the cycle puts max before its days.
  // Switches without figures get a fixed word, and an unknown kind gives an empty text.
  it.each([
    ['user_level', { min: 1, max: 5 }, '1至5'],
    ['user_mmoney', { min: '10', max: '99.5' }, '10至99.5'],
    ['continuous_signin_days', { min: 7 }, '7天'],
    ['continuous_task_days', { min: 3 }, '3天'],
    ['user_tovan_vip', {}, '启用'],
    ['user_ids', {}, '启用'],
    ['user_mobiles', {}, '启用'],
    ['cycle_days', { max: 2, cycleDays: 30 }, '2/ 30天'],
    ['something_else', { min: 1 }, ''],
  ])('writes the value of %s as %s', (kind, l, want) => {
    expect(limitValueText(kind, limit(l))).toBe(want)
  })

  it('shows the block only for an entry switched on with 1 or "1"', () => {
    // "0" as a text is truthy, so the flag must be read as a number for entry b to count as off.
    expect(hasEnabledLimit({ a: limit({ enabled: 0 }), b: limit({ enabled: '0' }) })).toBe(false)
    expect(hasEnabledLimit({ a: limit({ enabled: '1' }) })).toBe(true)
    expect(hasEnabledLimit(undefined)).toBe(false)
    // An empty text counts as off like 0, and a number such as 2 counts as on.
    expect([0, '0', '', 1, '1', 2].map((enabled) => isLimitSet(limit({ enabled })))).toEqual([
      false, false, false, true, true, true,
    ])
  })

  // Undefined, null and an empty text mean that no limit was given. Number() turns both null and
  // an empty text into 0, so they must be ruled out before the test for 0 or less, or goods
  // without a limit could not be bought.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [3, false],
    [0, true],
    ['0', true],
    [-1, true],
  ])('blocks the purchase for a buyable number of %o: %s', (canbuy, want) => {
    expect(isPurchaseBlocked(canbuy)).toBe(want)
  })
})
