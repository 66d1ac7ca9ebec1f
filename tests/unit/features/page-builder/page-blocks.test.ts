/*
 * Checks how page-builder records from the server become typed blocks and what the components
 * derive from them. normaliseBlock fills defaults or rejects a record, normaliseBlocks applies
 * this to a list and keeps the order, and the layout, id and article helpers read the result. The
 * page reply, bar colours, request query and share link are covered too. The CSS helpers are
 * tested last, on values that must stay inside a single declaration. One minimal valid record per
 * type serves as the base for the variations.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import {
  BLOCK_TYPES,
  articleIds,
  barFrontColour,
  barTextColour,
  cssLength,
  cssUrl,
  goodsCards,
  goodsIds,
  goodsLayout,
  headlineArticles,
  imageLayout,
  normaliseBlock,
  normaliseBlocks,
  normalisePageReply,
  pageShareHref,
  showcaseItems,
  styleMap,
  type BlockOf,
  type BlockType,
  type PageBlock,
} from '@/features/page-builder/page-blocks'
import { decodeQuery as pageRequestFields } from '@/routes'
import { rpxToCss } from '@/runtime/rpx'

/**
 * The number appears in both the image path and the link, so entries made with different numbers
 * can be told apart.
 */
const picture = (n: number) => ({ image: `/oss/p/${n}.svg`, link: `/pages/product/goods?id=${n}` })

/** A record of each type with what it needs to be drawn. */
const complete: Record<BlockType, Record<string, unknown>> = {
  banner: { type: 'banner', params: { interval: 2500 }, data: [picture(1)] },
  image: { type: 'image', data: [picture(1)] },
  video: { type: 'video', data: [{ image: 'p.svg', video: 'v.mp4' }] },
  menu: { type: 'menu' },
  notice: { type: 'notice', params: { show: true }, data: [{ content: '公告', link: '' }] },
  article: { type: 'article', data: [{ articleLink: 4 }] },
  headlines: { type: 'headlines' },
  search: { type: 'search', data: [{ content: '搜索' }] },
  activity: { type: 'activity', data: [{ id: 1 }] },
  categoryTitle: { type: 'categoryTitle', data: [{ icon: 'fire-o', categoryName: '热卖', categoryLink: '/x' }] },
  classify: { type: 'classify', params: { colStyle: 2 }, data: [{ cateid: 1 }] },
  likes: { type: 'likes' },
  goods: { type: 'goods', params: { colthree: 2, colmargin: 20 }, data: [{ goodsLink: 1 }] },
  bargain: { type: 'bargain', name: '砍价' },
  seckill: { type: 'seckill' },
  empty: { type: 'empty', style: { height: '20rpx' } },
  division: { type: 'division', params: { lineText: '分割' } },
}

/**
 * Overrides replace whole top-level fields, so passing params discards the params of the complete
 * record. Throwing when the record is rejected or changes type gives a clear failure and justifies
 * the cast to the narrower block type.
 */
function block<T extends BlockType>(type: T, over: Record<string, unknown> = {}): BlockOf<T> {
  const b = normaliseBlock({ ...complete[type], ...over })
  if (!b || b.type !== type) throw new Error(`no ${type} block`)
  return b as BlockOf<T>
}

// Silences console.warn before each test, so warnings raised while bad records are handled do not
// fill the test output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('normaliseBlocks', () => {
  it('keeps a record of every one of the seventeen types, in order', () => {
    // The input is built from BLOCK_TYPES itself, so a type added there is covered as soon as it
    // has a complete record. The fixed length below makes adding or removing a type a deliberate
    // change.
    const list = normaliseBlocks(BLOCK_TYPES.map((t) => complete[t]))
    expect(list.map((b) => b.type)).toEqual([...BLOCK_TYPES])
    expect(BLOCK_TYPES).toHaveLength(17)
  })

  // Each bad record stands between two good ones, which shows that it is skipped without stopping
  // the loop or shifting its neighbours. Required content is judged after unusable entries are
  // removed: the search box with data ['x'] has one entry, but no record among them, so it goes.
  it.each([
    ['an unknown type', { type: 'countdownWall', data: [picture(1)] }],
    ['no type', { data: [picture(1)] }],
    ['a text instead of a record', 'banner'],
    ['null', null],
    ['a banner without entries', { type: 'banner' }],
    ['a banner whose entries have no picture', { type: 'banner', data: [{ link: '/x' }] }],
    ['an image block whose data is not a list', { type: 'image', data: 'oops' }],
    ['a video without its address', { type: 'video', data: [{ image: 'p.svg' }] }],
    ['a notice without entries', { type: 'notice', params: { show: true }, data: [] }],
    ['a search box without entries', { type: 'search', data: ['x'] }],
    ['a category title without entries', { type: 'categoryTitle' }],
    ['an article block without ids', { type: 'article', data: [{ articleLink: '' }] }],
    ['a goods block without ids', { type: 'goods', data: [{}] }],
  ])('drops %s and keeps the blocks around it', (_what, bad) => {
    const list = normaliseBlocks([complete.menu, bad, complete.likes])
    expect(list.map((b) => b.type)).toEqual(['menu', 'likes'])
  })

  // Blocks are identified by position and not by type, so a repeated type must be neither merged
  // nor reordered.
  it('keeps two blocks of one type in their positions', () => {
    const list = normaliseBlocks([complete.banner, complete.menu, { ...complete.banner, name: '第二个' }])
    expect(list.map((b) => [b.type, b.name])).toEqual([
      ['banner', ''],
      ['menu', ''],
      ['banner', '第二个'],
    ])
  })

  it('reads anything but a list as no blocks', () => {
    // An object with numeric keys resembles a list but is not an array, so its menu record is
    // ignored.
    expect(normaliseBlocks({ 0: complete.menu })).toEqual([])
    expect(normaliseBlocks(undefined)).toEqual([])
  })
})

describe('normaliseBlock defaults', () => {
  it('fills every missing field of a block once', () => {
    // params, style and data come back as empty containers, so components can read them without
    // checking for undefined.
    const b: PageBlock | null = normaliseBlock({ type: 'menu' })
    expect(b).toEqual({ name: '', type: 'menu', params: {}, style: {}, data: [] })
  })

  it('drops entries that are not records and keeps the rest', () => {
    expect(block('goods', { data: [{ goodsLink: 3 }, 'x', null, { goodsLink: '6' }] }).data).toEqual([
      { goodsLink: 3 },
      { goodsLink: '6' },
    ])
  })

  // Numeric text is converted, so '4000' gives 4000. A missing, zero or non-numeric interval falls
  // back to 3000.
  it.each([
    [{ interval: 2500 }, 2500],
    [{ interval: '4000' }, 4000],
    [{}, 3000],
    [{ interval: 0 }, 3000],
    [{ interval: 'fast' }, 3000],
  ])('gives a banner with params %j the interval %d', (params, interval) => {
    expect(block('banner', { params }).params.interval).toBe(interval)
  })

  // The switch may arrive as a boolean, a number or text; the result is a real boolean in each
  // case.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('reads the notice icon switch %j as %s', (show, shown) => {
    expect(block('notice', { params: { show } }).params.show).toBe(shown)
  })

  it('falls back to two columns with a gap of 20 for goods params that are not numbers', () => {
    // Number(null) is 0 in JavaScript, so a bare conversion would give a gap of 0 here; null has
    // to count as missing to reach 20.
    expect(goodsLayout(block('goods', { params: { colthree: 'abc', colmargin: null } }))).toBe('col-2-20')
    expect(goodsLayout(block('goods', { params: { colthree: 3, colmargin: 20 } }))).toBe('col-3-20')
  })

  it('gives a divider without params a full-width line and no text', () => {
    // Spreading an explicit undefined still overwrites the key, so this removes the params of the
    // complete record instead of keeping them.
    const p = block('division', { params: undefined }).params
    expect(p).toMatchObject({ lineWidth: '100%', lineText: '', lineBackground: '#eeeeee' })
  })

  it('turns the sizes of the search box and the divider into responsive lengths', () => {
    // Bare numbers count as rpx, and each part of '14 24' gets the unit on its own before
    // conversion.
    const s = block('search', { params: { searchRadius: 40, searchBackground: '#f5f5f5', searchPadding: '14 24' } })
    expect(s.params).toEqual({
      searchRadius: rpxToCss('40rpx'),
      searchBackground: '#f5f5f5',
      searchPadding: rpxToCss('14rpx 24rpx'),
    })
    // Sizes that already carry a unit stay as written. The colour contains a semicolon that would
    // start a second declaration, so the default colour replaces it.
    const d = block('division', { params: { lineWidth: '90%', lineTextSize: '13px', lineBackground: 'red;position:fixed' } })
    expect(d.params).toMatchObject({ lineWidth: '90%', lineTextSize: '13px', lineBackground: '#eeeeee' })
  })
})

describe('styleMap', () => {
  it('applies text and number values and makes rpx responsive', () => {
    // Keys are kept in the spelling they came in, camel case or hyphenated, and numbers become
    // text, so 0.5 turns into '0.5'.
    expect(styleMap({ backgroundColor: '#fff', 'margin-top': '20rpx', opacity: 0.5 })).toEqual({
      backgroundColor: '#fff',
      'margin-top': rpxToCss('20rpx'),
      opacity: '0.5',
    })
  })

  // Each entry but top fails for its own reason: position is refused as a property, background
  // loads an address, color carries a semicolon, one key holds a brace, height is an object and
  // width is empty. top stays as '0', which also shows that a zero is not mistaken for a missing
  // value.
  it('drops what would lift the block over the app, load a picture or break out of its value', () => {
    expect(
      styleMap({
        position: 'fixed',
        top: 0,
        background: 'url(https://tracker.example.com/p.gif)',
        color: 'red; position: fixed',
        'x}y': 'red',
        height: { value: 10 },
        width: '',
      }),
    ).toEqual({ top: '0' })
  })

  // An array is an object in JavaScript too, so without its own check [1, 2] would produce
  // properties named 0 and 1.
  it('reads anything but a record as no style', () => {
    expect(styleMap('height: 10px')).toEqual({})
    expect(styleMap([1, 2])).toEqual({})
  })
})

describe('what the blocks derive', () => {
  // Exactly three pictures form columns; four go back to single, so the rule is an equality and
  // not a minimum.
  it.each([
    [1, 'single'],
    [2, 'single'],
    [3, 'columns'],
    [4, 'single'],
  ])('lays out an image block of %d entries as %s', (n, layout) => {
    const data = Array.from({ length: n }, (_, i) => picture(i + 1))
    expect(imageLayout(block('image', { data }))).toBe(layout)
  })

  it('joins the ids of goods and articles by commas, without one for a single entry', () => {
    expect(goodsIds(block('goods', { data: [{ goodsLink: 7 }] }))).toBe('7')
    expect(goodsIds(block('goods', { data: [{ goodsLink: 7 }, { goodsLink: '9' }] }))).toBe('7,9')
    expect(articleIds(block('article', { data: [{ articleLink: 3 }, { articleLink: 5 }] }))).toBe('3,5')
  })

  // In the home form the articles are taken from res. The list field holds bare titles without
  // ids, so on its own it yields nothing.
  it('takes the headline articles from a plain list or the home form, and nothing from anything else', () => {
    const a = { id: 3, title: '升级公告' }
    expect(headlineArticles([a, 'x'])).toEqual([a])
    expect(headlineArticles({ res: [a], list: ['升级公告'] })).toEqual([a])
    expect(headlineArticles({ list: ['升级公告'] })).toEqual([])
    expect(headlineArticles('升级公告')).toEqual([])
  })

  // Filtering happens on two levels: the 7 is dropped as an item, and the goods entry with id 3 is
  // dropped inside an item that stays. Missing tag and link become empty strings.
  it('reads showcase items with their goods pictures, dropping goods without one', () => {
    expect(showcaseItems([{ id: 1, name: '夏日', cateid: 4, goods: [{ id: 2, image: 'a.svg' }, { id: 3 }] }, 7])).toEqual([
      { id: 1, tag: '', name: '夏日', link: '', cateid: 4, goods: [{ id: 2, image: 'a.svg' }] },
    ])
    expect(showcaseItems({ data: [] })).toEqual([])
  })

  it('keeps goods cards that have an id', () => {
    expect(goodsCards([{ id: 1, title: '耳机', price: '299', wan: 0, cost: '0.00' }, { title: '无编号' }]).map((g) => g.id)).toEqual([1])
  })
})

describe('page settings', () => {
  // A null reply must still give a complete page, because the title and share text are needed
  // before any data arrives.
  it('shows the loading title and the default share title until a reply sets them', () => {
    const { page, item } = normalisePageReply(null)
    expect(page.params).toEqual({ navigationBarTitleText: '加载中..', share_title: '分享' })
    expect(page.style.pageBackgroundColor).toBe('')
    expect(item).toEqual([])
  })

  // A refused colour becomes an empty string on its own; the other colours and the texts of the
  // same reply are kept.
  it('reads the reply and refuses a colour that is not a colour', () => {
    const { page } = normalisePageReply({
      page: {
        params: { navigationBarTitleText: '夏日', share_title: '快来' },
        style: { navigationBarBackgroundColor: '#ee3920', pageBackgroundColor: 'red;position:fixed', navigationBarTextStyle: '#ffffff' },
      },
      item: [complete.menu],
    })
    expect(page.params.navigationBarTitleText).toBe('夏日')
    expect(page.style).toMatchObject({ navigationBarBackgroundColor: '#ee3920', pageBackgroundColor: '', navigationBarTextStyle: '#ffffff' })
  })

  // Only the exact lower-case '#ffffff' selects white. The upper-case form and everything else in
  // the table give dark text, with '#333333' for the drawn bar but '#000000' for the runtime bar.
  it.each([
    ['#ffffff', '#ffffff', '#ffffff'],
    ['#FFFFFF', '#333333', '#000000'],
    ['#000000', '#333333', '#000000'],
    ['', '#333333', '#000000'],
  ])('draws bar text style %j in %s (runtime bar %s)', (style, text, front) => {
    expect(barTextColour(style)).toBe(text)
    expect(barFrontColour(style)).toBe(front)
  })

  it('sends the query values as they were meant, decoded once', () => {
    // The trailing %20 must survive as a blank, so values are not trimmed. '%E0%A4%A' is an
    // incomplete escape on which decodeURIComponent throws, and the raw text is then kept.
    expect(pageRequestFields({ id: '12', QRtype: 'page', word: '%E5%A4%8F%20', bad: '%E0%A4%A' })).toEqual({
      id: '12',
      QRtype: 'page',
      word: '夏 ',
      bad: '%E0%A4%A',
    })
  })

  // Without a configured domain the link is just the path. The id is encoded, since a raw & in
  // 'a&b' would end the parameter after the a.
  it('builds the share link on the configured domain', () => {
    expect(pageShareHref('https://m.shop.test', '12')).toBe('https://m.shop.test/pages/page/index?id=12&QRtype=page')
    expect(pageShareHref(undefined, 'a&b')).toBe('/pages/page/index?id=a%26b&QRtype=page')
  })
})

describe('CSS values', () => {
  // Bare numbers are read as rpx, zero stays without a unit, and in a list each part is converted
  // separately. Functions such as calc, five parts or an empty text give the caller's fallback.
  it.each([
    [20, rpxToCss('20rpx')],
    ['20', rpxToCss('20rpx')],
    ['0', '0'],
    ['10px 20rpx', `10px ${rpxToCss('20rpx')}`],
    ['50%', '50%'],
    ['calc(100% - 1px)', 'fallback'],
    ['1px 2px 3px 4px 5px', 'fallback'],
    ['', 'fallback'],
  ])('reads the size %j as %s', (v, want) => {
    expect(cssLength(v, 'fallback')).toBe(want)
  })

  // A quote or closing bracket in the address could end the url() value early, so they become %22
  // and %29. An empty address gives an empty text and no url() at all.
  it('keeps a picture address inside its url() value', () => {
    expect(cssUrl('https://x.test/a.png')).toBe('url("https://x.test/a.png")')
    expect(cssUrl('https://x.test/a".png)')).toBe('url("https://x.test/a%22.png%29")')
    expect(cssUrl('')).toBe('')
  })
})
