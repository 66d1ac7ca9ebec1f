// The lucky draw's records: the running raffle and its wheel items, whether a draw is left, a draw's result,
// the winners' ticker and the user's own records.
import { MAX_SLIDES, countOf, isRecord, recordOf, recordsOf, textOf } from '@/common/read'

export interface WheelItem {
  text: string
  image: string
}

export interface RaffleInfo {
  id: number
  name: string
  intro: string
  time_price: string
  items: WheelItem[]
}

/** A reply without a raffle or without a prize list is no raffle. */
export function raffleOf(reply: unknown): RaffleInfo | null {
  if (!isRecord(reply) || !Array.isArray(reply.prizes)) return null
  return {
    id: countOf(reply.id),
    name: textOf(reply.name),
    intro: textOf(reply.intro),
    time_price: textOf(reply.time_price),
    items: recordsOf(reply.prizes, (p) => ({ text: textOf(p.name), image: textOf(p.imgurl) })),
  }
}

/** Whether a draw is left: a free one, an extra one or one bought earlier. */
export function hasDraw(reply: unknown): boolean {
  const r = recordOf(reply)
  const free = r.has_free_time
  return (Boolean(free) && free !== '0') || countOf(r.has_again_times) > 0 || countOf(r.has_buy_times) > 0
}

export interface RaffleDraw {
  /** the position on the wheel, −1 for none */
  index: number
  prizeName: string | null
}

export function drawOf(reply: unknown): RaffleDraw {
  const r = recordOf(reply)
  const i = typeof r.index === 'number' || (typeof r.index === 'string' && r.index !== '') ? Number(r.index) : -1
  const prize = r.prize
  return {
    index: Number.isInteger(i) && i >= 0 ? i : -1,
    prizeName: isRecord(prize) && textOf(prize.name) !== '' ? textOf(prize.name) : null,
  }
}

export const buyQuestion = (price: string): string => `本次抽奖需要消耗您${price}积分,继续请确认`

export const resultText = (draw: RaffleDraw | null): string => draw?.prizeName ?? '未中奖'

/**
 * A winner's line: the name, the first 16 characters of the time, " 喜获" and the prize. The carousel lays
 * out every line at once, so a long list is cut.
 */
export function winnerLines(reply: unknown): string[] {
  return recordsOf(reply, (r) => `${textOf(r.nickname)} ${textOf(r.createtime_desc).slice(0, 16)} 喜获${textOf(r.prize_name)}`).slice(
    0,
    MAX_SLIDES,
  )
}

export interface RaffleLogRow {
  time: string
  text: string
}

export function logRows(reply: unknown): RaffleLogRow[] {
  return recordsOf(reply, (r) => {
      const prize = textOf(r.prize_name)
      return { time: textOf(r.createtime_desc), text: prize ? `恭喜您获得:${prize}` : '未中奖' }
    })
}
