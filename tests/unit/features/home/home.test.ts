// @vitest-environment jsdom
// jsdom, not happy-dom: some cases run the rewritten markup through DOMPurify, which happy-dom breaks.
import { describe, it, expect } from 'vitest'
import {
  SORT_TABS,
  adMediaUrl,
  adWebviewRoute,
  articleForm,
  chunk,
  closeSeconds,
  countdownTick,
  firstCloseTitle,
  flagTone,
  footState,
  freshHits,
  gridGap,
  hasCost,
  hitLines,
  homeListRequest,
  isWan,
  normaliseCategories,
  normaliseHeadlines,
  progressStep,
  recentShowtime,
  rewriteAdvertContent,
  rewriteArticleImages,
  showsMarketPrice,
  shortTime,
  splitColumns,
  startAdReplyOf,
  userArticleOf,
  userHitLines,
  wholeSecondMs,
} from '@/features/home/home'
import { sanitizeHtml } from '@/common/sanitize'
import { catalogue } from '../../../../stand-in/catalogue.ts'
import { goodsQueryOf, selectGoods } from '../../../../stand-in/routes/home.ts'

describe('goods card rules', () => {
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [undefined, false],
    [12, true],
    ['12.50', true],
  ])('shows a cash part %j: %s', (cost, shown) => {
    expect(hasCost(cost)).toBe(shown)
  })

  it('writes 万 only when wan is 1', () => {
    expect(isWan({ wan: 1 })).toBe(true)
    expect(isWan({ wan: '1' })).toBe(true)
    expect(isWan({ wan: 0 })).toBe(false)
    expect(isWan({})).toBe(false)
  })

  it.each([
    ['col-2-10', 10],
    ['col-2-15', 15],
    ['col-2-20', 20],
    ['col-2-25', 25],
    ['col-2-30', 30],
    ['col-1-10', null],
    ['col-3-20', null],
    ['col-2-12', null],
    ['', null],
  ])('reads the gap of %s as %s', (style, gap) => {
    expect(gridGap(style)).toBe(gap)
  })

  it('alternates items over two columns and cuts runs of a fixed size', () => {
    expect(splitColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    expect(splitColumns([])).toEqual([[], []])
    expect(chunk([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
  })
})

describe('home list', () => {
  const tabs = [
    { id: 0, name: '全部' },
    { id: 4, name: '食品生鲜' },
  ]

  it('sends the category in the address and the field, and "默认" as a field without value', () => {
    const req = homeListRequest(0, SORT_TABS[0].sort)
    expect(req).toEqual({
      via: 'get',
      url: '/dovrashop/product/lists?pages=index&index=0',
      data: { category: 0, sort: null },
    })
    expect(SORT_TABS.map((s) => s.sort)).toEqual([null, 'sales', 'price', 'createtime'])
    expect(homeListRequest(4, 'price').url).toBe('/dovrashop/product/lists?pages=index&index=4')
  })

  it('hides market prices only for a listed category, and shows them while no tabs have arrived', () => {
    expect(showsMarketPrice([], 0, ['4'])).toBe(true)
    expect(showsMarketPrice(tabs, 1, ['4'])).toBe(false)
    expect(showsMarketPrice(tabs, 0, ['4'])).toBe(true)
    // the server may send the ids as numbers: they are read as text
    expect(normaliseCategories({ tabs, hidden_market_price_category_ids: [4] }).hiddenMarketPrice).toEqual(['4'])
    expect(normaliseCategories(null)).toEqual({ tabs: [], banners: [], hiddenMarketPrice: [] })
  })

  it.each([
    ['loading', 1, 1, 0, 'loading'],
    ['error', 2, 4, 10, 'error'],
    ['more', 1, 1, 0, 'hidden'],
    ['noMore', 1, 1, 0, 'hidden'],
    ['more', 1, 4, 10, 'more'],
    ['more', 4, 4, 40, 'noMore'],
    ['noMore', 2, 4, 20, 'noMore'],
  ] as const)('shows the foot line for %s on page %i of %i with %i goods as %s', (status, current, last, count, foot) => {
    expect(footState(status, current, last, count)).toBe(foot)
  })

  it('reads headlines and treats empty announcements as none', () => {
    expect(normaliseHeadlines({ res: [{ id: 3, title: 'a' }], list: ['a'] })).toEqual({
      res: [{ id: 3, title: 'a' }],
      list: ['a'],
    })
    expect(normaliseHeadlines(null)).toEqual({ res: [], list: [] })
    for (const empty of [null, false, undefined, '', {}]) expect(userArticleOf(empty)).toBeNull()
    expect(userArticleOf({ id: 3, title: '公告', content: '<p>x</p>' })).toEqual({ id: 3, title: '公告', content: '<p>x</p>' })
  })
})

describe('activity ticker', () => {
  it('cuts exactly five characters from the time text, whatever it is', () => {
    expect(shortTime('2024-06-20 09:15')).toBe('06-20 09:15')
    expect(shortTime('刚刚')).toBe('')
    expect(shortTime('昨天下午三点半')).toBe('点半')
  })

  it('builds the lines of the three replies, upgrades before exchanges', () => {
    expect(hitLines([{ nickname: '小花', createtime_desc: '2024-06-20 09:15' }], 'invite')[0].action).toBe(
      '小花 06-20 09:15 参与邀新',
    )
    expect(hitLines([{ nickname: '王明', createtime_desc: '2024-06-19 21:02', prize_name: '100积分' }], 'raffle')[0].action).toBe(
      '王明 06-19 21:02 中 100积分',
    )
    const user = userHitLines({
      duihua: [{ nickname: '陈伟', createtime_desc: '2024-06-19 17:05', task_name: '红色彩虹包' }],
      upgrade: [{ nickname: '李红', createtime_desc: '2024-06-19 18:30', level_name: '黄金会员' }],
    })
    expect(user.map((l) => l.action)).toEqual(['李红 06-19 18:30 升级黄金会员', '陈伟 06-19 17:05 兑换红色彩虹包'])
    expect(hitLines(null, 'invite')).toEqual([])
  })

  it('takes the cache for less than ten minutes only', () => {
    const list = [{ action: 'a' }]
    const now = 1_700_000_600_000
    expect(freshHits(list, now - 599_999, now)).toEqual(list)
    expect(freshHits(list, now - 600_000, now)).toBeNull()
    expect(freshHits(list, undefined, now)).toBeNull()
    expect(wholeSecondMs(1_700_000_123_456)).toBe(1_700_000_123_000)
  })
})

describe('start-up advert', () => {
  it('counts 10 seconds down to "关闭" and closes on the tenth tick', () => {
    const titles = [firstCloseTitle(10)]
    let left = 10
    let ticks = 0
    for (;;) {
      const t = countdownTick(left)
      ticks++
      left = t.left
      titles.push(t.title)
      if (t.done) break
    }
    expect(ticks).toBe(10)
    expect(titles).toEqual(['关闭 10', ...[9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `关闭 ${n}秒`), '关闭'])
    expect(countdownTick(0)).toEqual({ left: 0, title: '关闭', done: true })
  })

  it('closes after 10 seconds when the interval is absent or null, and after one tick for 0', () => {
    expect(closeSeconds({})).toBe(10)
    expect(closeSeconds({ show_closebutton_interval: null })).toBe(10)
    expect(closeSeconds({ show_closebutton_interval: '5' })).toBe(5)
    expect(closeSeconds({ show_closebutton_interval: 0 })).toBe(0)
  })

  it('places root-relative media on the API host without its first "/api"', () => {
    expect(adMediaUrl('/uploads/ad.png', 'https://shop.example.com/api')).toBe('https://shop.example.com/uploads/ad.png')
    expect(adMediaUrl('/uploads/ad.png', 'https://x.example.com/api/v2/api')).toBe('https://x.example.com/v2/api/uploads/ad.png')
    expect(adMediaUrl('https://cdn.example.com/ad.png', 'https://shop.example.com/api')).toBe('https://cdn.example.com/ad.png')
  })

  it('opens only web links, encoded into the web view query', () => {
    expect(adWebviewRoute('https://example.com/a?b=1&c=2')).toBe(
      '/pages/page/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2',
    )
    expect(adWebviewRoute('javascript:alert(1)')).toBeNull()
    expect(adWebviewRoute('')).toBeNull()
  })

  it('reads the reply and the stored close time', () => {
    expect(startAdReplyOf({ startad: null, startad_log_id: null })).toEqual({ startad: null, logId: null })
    expect(startAdReplyOf({ startad: { resource_type: 1 }, startad_log_id: 7 })).toEqual({
      startad: { resource_type: 1 },
      logId: 7,
    })
    expect(recentShowtime(undefined)).toBe(0)
    expect(recentShowtime(1718870400.123)).toBe(1718870400.123)
    expect(recentShowtime('junk')).toBe(0)
  })
})

describe('articles and adverts', () => {
  it.each([
    [{ image: 'a', images: ['1', '2', '3'] }, 'three'],
    [{ image: '', images: ['1', '2', '3', '4', '5'] }, 'three'],
    [{ image: 'a', images: ['1', '2'] }, 'one'],
    [{ image: 'a', images: [] }, 'one'],
    [{ image: '', images: ['1', '2'] }, 'text'],
  ])('draws %j in the %s form', (a, form) => {
    expect(articleForm(a)).toBe(form)
  })

  it('tags only the three known flags', () => {
    expect(['hot', 'index', 'recommend', 'other', ''].map(flagTone)).toEqual(['orange', 'blue', 'red', null, null])
  })

  it('turns every picture tag into a block picture of its resized address, at most as wide as the screen', () => {
    const html = `<p>a</p><IMG WIDTH="320" SRC='https://cdn.example.com/p.png'><img class="x" src="https://cdn.example.com/q.png" />`
    const out = rewriteArticleImages(html, (src) => `${src}?w=500`)
    expect(out).toBe(
      '<p>a</p><img style="display: block; max-width: 100%;" src="https://cdn.example.com/p.png?w=500">' +
        '<img style="display: block; max-width: 100%;" src="https://cdn.example.com/q.png?w=500">',
    )
    const shown = document.createElement('div')
    shown.innerHTML = sanitizeHtml(out)
    const img = shown.querySelector('img')
    expect(img?.getAttribute('width')).toBeNull()
    expect(img?.style.maxWidth).toBe('100%')
    expect(img?.style.display).toBe('block')
  })

  it('drops backslashes and hides the lower-case pictures of an advert', () => {
    const raw = '<p>A\\"b</p><img src=\\"https://cdn.example.com/a.png\\"><IMG src="https://cdn.example.com/b.png">'
    const out = rewriteAdvertContent(raw)
    expect(out).toBe(
      '<p>A"b</p><img style="display:none;" src="https://cdn.example.com/a.png"><IMG src="https://cdn.example.com/b.png">',
    )
    const shown = document.createElement('div')
    shown.innerHTML = sanitizeHtml(out)
    const [hidden, kept] = Array.from(shown.querySelectorAll('img'))
    expect(hidden.style.display).toBe('none')
    expect(kept.style.display).toBe('')
  })

  it('runs the progress bar up by 2 to 100 and then hides it', () => {
    expect(progressStep(0)).toBe(2)
    let v = 90
    const seen: number[] = []
    while (v !== 0) seen.push((v = progressStep(v)))
    expect(seen).toEqual([92, 94, 96, 98, 0])
  })
})

describe('goods list query of the stand-in', () => {
  const titles = (q: Record<string, unknown>) => {
    const parsed = goodsQueryOf(q)
    if (typeof parsed === 'string') throw new Error(parsed)
    return selectGoods(parsed)
  }

  it.each([
    [{ filter: { shop_id: 1 }, op: { shop_id: 'LIKE' } }, '不支持的筛选条件：LIKE'],
    [{ filter: { shop_id: 1 } }, '不支持的筛选条件：(空)'],
    [{ filter: { 'title); DROP': 1 }, op: { 'title); DROP': '=' } }, '不支持的筛选字段：title); DROP'],
    [{ sort: 'id desc' }, '不支持的排序：id desc'],
    [{ order: 'sideways' }, '不支持的排序方向：sideways'],
  ])('refuses %j', (q, msg) => {
    expect(goodsQueryOf(q)).toBe(msg)
  })

  it('sorts the home list by the server direction of each key', () => {
    const weigh = titles({ category: 0, sort: '' }).map((g) => g.weigh)
    expect(weigh).toEqual([...weigh].sort((a, b) => a - b))
    const sales = titles({ sort: 'sales' }).map((g) => g.sales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    const newest = titles({ sort: 'createtime' }).map((g) => g.createtime)
    expect(newest).toEqual([...newest].sort((a, b) => b - a))
  })

  it('compares 万 prices as ten thousands', () => {
    const byPrice = titles({ sort: 'price', order: 'desc' })
    expect(byPrice[0].wan).toBe(1)
    expect(titles({ sort: 'price' }).at(-1)?.wan).toBe(1)
  })

  it('filters by "=", "in" and FIND_IN_SET, by category, group and search word', () => {
    expect(titles({ filter: { shop_id: '2' }, op: { shop_id: '=' } }).every((g) => g.shop_id === 2)).toBe(true)
    const twoShops = titles({ filter: { shop_id: '1,3' }, op: { shop_id: 'in' } })
    expect(new Set(twoShops.map((g) => g.shop_id))).toEqual(new Set([1, 3]))
    const inShopCategory = titles({ filter: { shop_category_id: '12' }, op: { shop_category_id: 'FIND_IN_SET' } })
    expect(inShopCategory.length).toBeGreaterThan(0)
    expect(inShopCategory.every((g) => g.shop_category_id.split(',').includes('12'))).toBe(true)
    expect(titles({ category: 4 }).every((g) => g.category_id === 4)).toBe(true)
    expect(titles({ group: 6 }).every((g) => g.category_id === 6)).toBe(true)
    expect(titles({ search: '耳机' }).map((g) => g.title)).toEqual(['无线蓝牙降噪耳机'])
  })

  it('holds a catalogue of at least 40 goods in 6 categories from 3 shops', () => {
    expect(catalogue.goods.length).toBeGreaterThanOrEqual(40)
    expect(new Set(catalogue.goods.map((g) => g.category_id)).size).toBe(6)
    expect(new Set(catalogue.goods.map((g) => g.shop_id)).size).toBe(3)
    expect(catalogue.goods.every((g) => g.image.startsWith('/oss/placeholder/goods/'))).toBe(true)
  })
})
