// @vitest-environment node
// The stand-in's goods reviews, driven in-process: they agree with the goods record.
import { beforeEach, describe, expect, it } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

/**
 * `comment` is one page of the filtered list, while `statistics` holds the counts by kind that are
 * compared with the goods record.
 */
interface CommentReply {
  comment: { data: { id: number; score: number; images: string[] }[]; total: number; current_page: number; last_page: number }
  statistics: { rate: number; total: number; good: number; pertinent: number; poor: number; figure: number }
}
/**
 * The goods record names the same counts differently: `praise`, `moderate` and `negative` stand
 * against `good`, `pertinent` and `poor` in the review reply.
 */
interface GoodsReply {
  comment: number
  praise: number
  moderate: number
  negative: number
  comment_list: { data: { id: number }[]; figure: number; tag: Record<string, number> }
}

let app: StandInApp

beforeEach(() => {
  app = standIn({ state: new StandInState() })
})

/**
 * The tag is encoded because it can hold Chinese text. An empty tag asks for the unfiltered list.
 */
const reviews = (id: number, tag = '', page = 1) =>
  call<CommentReply>(app, 'GET', `/api/dovrashop/product/comment?id=${id}&page=${page}&tag=${encodeURIComponent(tag)}`)

describe('goods reviews', () => {
  it.each([2, 9, 17])('count and tag the reviews of goods %d as its goods record does', async (id) => {
    const goods = (await call<GoodsReply>(app, 'GET', `/api/dovrashop/product/goods?id=${id}`)).body.data
    const all = (await reviews(id)).body.data
    expect(all.statistics).toMatchObject({ total: goods.comment, good: goods.praise, pertinent: goods.moderate, poor: goods.negative, figure: goods.comment_list.figure })
    // The goods record carries only the start of the list, so the review page is cut to that
    // length before ids and order are compared.
    expect(all.comment.data.slice(0, goods.comment_list.data.length).map((r) => r.id)).toEqual(goods.comment_list.data.map((r) => r.id))
    for (const [tag, count] of Object.entries(goods.comment_list.tag)) {
      // Filtering by a tag has to yield exactly the number that the goods record promises for it.
      expect((await reviews(id, tag)).body.data.comment.total).toBe(count)
    }
  })

  it('filters by kind and pages ten at a time', async () => {
    expect((await reviews(9, 'figure')).body.data.comment.data.every((r) => r.images.length > 0)).toBe(true)
    // The kind 'pertinent' stands for a score of 3, and goods 9 has two such reviews.
    expect((await reviews(9, 'pertinent')).body.data.comment.data.map((r) => r.score)).toEqual([3, 3])
    const second = (await reviews(9, '', 2)).body.data.comment
    // Ten on the first page and nine on the second make 19 reviews for goods 9.
    expect([second.data.length, second.current_page, second.last_page]).toEqual([9, 2, 2])
    // An unknown tag gives an empty result, not an error.
    expect((await reviews(9, '没有的标签')).body.data.comment.total).toBe(0)
  })

  it('answers an empty list for a goods without reviews and refuses an unknown goods', async () => {
    // Goods 4 exists but has no reviews, so even the rate must be 0; an unknown goods, below, is
    // an error instead.
    expect((await reviews(4)).body.data).toMatchObject({ comment: { data: [], total: 0 }, statistics: { total: 0, rate: 0 } })
    expect((await reviews(999)).body).toMatchObject({ code: 0, msg: '商品不存在' })
  })
})
