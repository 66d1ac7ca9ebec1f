// The review form's records and rules: one entry per goods line, the shop's four scores and their words.
import type { Order, OrderGoods, OrderId } from './order-state'

/** 0 "好评", 1 "中评", 2 "差评" */
export type Verdict = 0 | 1 | 2

export const VERDICTS: readonly { value: Verdict; text: string }[] = [
  { value: 0, text: '好评' },
  { value: 1, text: '中评' },
  { value: 2, text: '差评' },
]

export interface CommentEntry {
  id: OrderId
  goods_id: OrderId
  difference: string
  image: string
  title: string
  /** uploaded picture addresses */
  imgList: string[]
  comment: string
  state: Verdict
}

export type ScoreField = 'describe' | 'logistics' | 'service' | 'deliver'

export interface ShopScores {
  id: OrderId
  shopname: string
  describe: number
  logistics: number
  service: number
  deliver: number
}

/** Rows in screen order: "发货速度" sets `service` and "服务态度" sets `deliver`. */
export const SCORE_ROWS: readonly { title: string; field: ScoreField }[] = [
  { title: '描述相符', field: 'describe' },
  { title: '物流服务', field: 'logistics' },
  { title: '发货速度', field: 'service' },
  { title: '服务态度', field: 'deliver' },
]

const WORDS = ['', '极差', '差', '一般', '好', '极好']

export const ratingWord = (score: number): string => WORDS[score] ?? ''

/** Pictures one goods entry may hold. */
export const MAX_PICTURES = 4

export function entryOf(g: OrderGoods): CommentEntry {
  return { id: g.id, goods_id: g.goods_id, difference: g.difference, image: g.image, title: g.title, imgList: [], comment: '', state: 0 }
}

export function emptyScores(): ShopScores {
  return { id: '', shopname: '', describe: 0, logistics: 0, service: 0, deliver: 0 }
}

export function scoresOf(o: Pick<Order, 'shop_id' | 'shop'>): ShopScores {
  return { ...emptyScores(), id: o.shop_id, shopname: o.shop.shopname }
}

export const missingScore = (s: ShopScores): boolean => SCORE_ROWS.some((r) => s[r.field] === 0)

/** How many more pictures an entry takes now. */
export const roomFor = (e: Pick<CommentEntry, 'imgList'>): number => Math.max(0, MAX_PICTURES - e.imgList.length)

export function commentBody(orderId: OrderId, s: ShopScores, entries: readonly CommentEntry[]) {
  return {
    order_id: orderId,
    shop: { id: s.id, describe: s.describe, logistics: s.logistics, service: s.service, deliver: s.deliver },
    goodsList: entries.map((e) => ({
      id: e.id,
      goods_id: e.goods_id,
      difference: e.difference,
      image: e.image,
      title: e.title,
      imgList: [...e.imgList],
      comment: e.comment,
      state: e.state,
    })),
  }
}
