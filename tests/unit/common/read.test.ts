/*
 * Checks the readers that turn loosely typed server data into lists the app can draw. Two basic
 * readers, for records and for texts, are tested on their own. After that, two tables run the
 * feature readers through the same rules: broken entries are dropped without losing the good ones
 * beside them, and very long lists are cut to a limit. A new list reader is covered by adding a
 * row to the tables.
 */
import { describe, it, expect } from 'vitest'
import { MAX_SLIDES, recordsOf, textsOf } from '@/common/read'
import { hitLines, normaliseCategories, normaliseHeadlines, userHitLines } from '@/features/home/home'
import { MAX_ORDER_LINES, normaliseOrder } from '@/features/order/order-state'
import { MAX_BLOCKS, MAX_BLOCK_ENTRIES, goodsCards, headlineArticles, normaliseBlock, normaliseBlocks, showcaseItems } from '@/features/page-builder/page-blocks'
import { normaliseRefund, normaliseRefundLog } from '@/features/refund/refund'
import { normalisePaginator } from '@/common/use-paged-list'
import { MAX_SPEC_GROUPS } from '@/features/goods/spec'
import { normaliseGoods } from '@/features/goods/goods-detail'
import { popularWords } from '@/features/goods/search'
import { advertsFor, categoryItems } from '@/features/goods/category-layout'
import { normaliseQuote, payOrdersOf } from '@/features/order/quote'
import { normaliseWaybill } from '@/features/order/waybill'

describe('recordsOf', () => {
  it('keeps the records of a list, in order, and drops every other entry', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    // A list is an object in JavaScript too, so [a] has to be ruled out explicitly; it is dropped
    // whole and its inner record is not lifted out.
    expect(recordsOf([null, a, 'x', 7, [a], undefined, true, b])).toEqual([a, b])
  })

  // A record that merely contains a list, such as { data: [] }, is not unwrapped.
  it.each([null, undefined, 'x', 7, { data: [] }])('reads %j as an empty list', (v) => {
    expect(recordsOf(v)).toEqual([])
  })

  it('hands each record to its reader', () => {
    // The reader is never handed the null, so it can use r.n without a check of its own: 1 and 2
    // become 10 and 20.
    expect(recordsOf([{ n: 1 }, null, { n: 2 }], (r) => Number(r.n) * 10)).toEqual([10, 20])
  })
})

describe('textsOf', () => {
  it('keeps texts and numbers as texts, and drops empty texts and anything else', () => {
    // 3 becomes '3', while '' is dropped like the record and the nested list.
    expect(textsOf(['a.png', '', null, 3, { src: 'b' }, ['c'], 'd.png'])).toEqual(['a.png', '3', 'd.png'])
    // A lone text is not treated as a list of one.
    expect(textsOf('a.png')).toEqual([])
  })
})

// One good entry of every reader, with a null, a text, a number and a list beside it.
const good = { id: 1, name: '数码', title: '标题', image: 'a.png', keywords: '耳机', goodsLink: 1, products: [{ id: 3 }] }
/**
 * The nested list holds a good record on purpose: a reader that flattened its input would wrongly
 * find one here.
 */
const bad: unknown[] = [null, 'x', 7, [good]]
/**
 * Comes out as null, good, 'x', 7, [good], good with id 2. The bad entries sit before and between
 * the good ones, so a reader that stops at the first bad entry fails. The second id differs so
 * that the two records are not identical.
 */
const mixed = [bad[0], good, ...bad.slice(1), { ...good, id: 2 }]

/**
 * Each row wraps the raw list in the payload shape its reader expects and takes the resulting list
 * out again, so one test body fits them all. The "?? []" counts a block that is not returned at
 * all as an empty list.
 */
const LIST_READERS: [string, (list: unknown[]) => unknown[]][] = [
  ['a page of a paged list', (l) => normalisePaginator({ data: l }, 1).data],
  ['the home tabs', (l) => normaliseCategories({ tabs: l }).tabs],
  ['the home banners', (l) => normaliseCategories({ banner: l }).banners],
  ['the home headlines', (l) => normaliseHeadlines({ res: l }).res],
  ['the invite lines', (l) => hitLines(l, 'invite')],
  ['the upgrade lines', (l) => userHitLines({ upgrade: l })],
  ['the goods Skus', (l) => normaliseGoods({ sku: l }).sku],
  ['the goods spec groups', (l) => normaliseGoods({ spu: l }).spu],
  ['the goods coupons', (l) => normaliseGoods({ coupon: l }).coupon],
  ['the goods reviews', (l) => normaliseGoods({ comment_list: { data: l } }).comment_list.data],
  ['the lines of an order', (l) => normaliseOrder({ goods: l }).goods],
  ['the parcels of an order', (l) => normaliseOrder({ attach: l }).attach],
  ['the shops of a quote', (l) => normaliseQuote({ orderData: { lists: l } }).lists],
  ['the products of a quote', (l) => normaliseQuote({ orderData: { lists: [{ products: l }] } }).lists[0].products],
  ['the created orders', (l) => payOrdersOf(l)],
  ['the carriers of a refund', (l) => normaliseRefund({ kuaidi: l }).kuaidi],
  ['the refund log', (l) => normaliseRefundLog(l)],
  ['the tracking steps', (l) => normaliseWaybill({ express: l }).express],
  ['the category tree', (l) => categoryItems(l)],
  ['the goods of a page block', (l) => goodsCards(l)],
  ['the entries of a page block', (l) => normaliseBlock({ type: 'goods', data: l })?.data ?? []],
  ['the headline articles', (l) => headlineArticles(l)],
  ['the showcase items', (l) => showcaseItems(l)],
  ['the popular search words', (l) => popularWords(l)],
]

describe('every list reader', () => {
  it.each(LIST_READERS)('keeps the good entries of %s and drops the rest', (_name, read) => {
    expect(read(mixed)).toHaveLength(2)
    expect(read(bad)).toEqual([])
  })
})

describe('long server lists', () => {
  // Builds n records with ids 1 to n. The added media and data fields let the same records serve
  // the advert and article readers.
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ ...good, id: i + 1, media: 'ad.png', data: [{ goodsLink: 1 }] }))
  // Holds the name, the reader and the limit expected of it. Rows for texts or blocks use only the
  // length of the list and build their own entries, such as p0.png, p1.png.
  const CUT: [string, (list: unknown[]) => unknown[], number][] = [
    ['the home banners, a swipe', (l) => normaliseCategories({ banner: l }).banners, MAX_SLIDES],
    ['the home headlines, a swipe', (l) => normaliseHeadlines({ res: l, list: l.map(() => '标题') }).list, MAX_SLIDES],
    ['the goods pictures, a swipe', (l) => normaliseGoods({ images: l.map((_, i) => `p${i}.png`) }).images, MAX_SLIDES],
    ['the category adverts, a swipe', (l) => advertsFor({ 1: l }, 1), MAX_SLIDES],
    ['the headline articles, a swipe', (l) => headlineArticles(l), MAX_SLIDES],
    ['the spec groups of a goods', (l) => normaliseGoods({ spu: l }).spu, MAX_SPEC_GROUPS],
    ['the values of a Sku', (l) => normaliseGoods({ sku: [{ difference: l.map((_, i) => `v${i}`) }] }).sku[0].difference, MAX_SPEC_GROUPS],
    ['the blocks of a page', (l) => normaliseBlocks(l.map(() => ({ type: 'goods', data: [{ goodsLink: 1 }] }))), MAX_BLOCKS],
    ['the entries of a block', (l) => normaliseBlock({ type: 'goods', data: l })?.data ?? [], MAX_BLOCK_ENTRIES],
    ['the lines of an order', (l) => normaliseOrder({ goods: l }).goods, MAX_ORDER_LINES],
  ]

  it.each(CUT)('cuts %s to what a screen draws', (_name, read, max) => {
    expect(read(many(5000))).toHaveLength(max)
    // The limit is only an upper bound: two entries stay two and are not padded.
    expect(read(many(2))).toHaveLength(2)
  })
})
