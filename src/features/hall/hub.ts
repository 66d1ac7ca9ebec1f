// The hall hub's figures from "hall/getfenhongcatrecord".
import { countOf, flagOf, recordOf, recordsOf, textOf } from '@/common/read'

/**
 * Turns the untyped hub reply into figures ready for display. readHub takes the nested records
 * apart and leaves the wording of amounts to two and of the notice's time to noticeTime; emptyHub
 * gives the same shape with nothing filled in.
 */
export interface HubFigures {
  notice: string
  perCat: string
  hasReward: boolean
  cats: number
  today: string
  total: string
  /** per cent, at most 100 */
  progress: number
}

export const emptyHub = (): HubFigures => ({ notice: '', perCat: '', hasReward: false, cats: 0, today: '', total: '', progress: 0 })

/**
 * A missing amount stays blank rather than showing as zero; a count of 5 gives "5.00".
 */
const two = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : countOf(v).toFixed(2))
const pad = (n: number) => String(n).padStart(2, '0')

/** A time in seconds as "MM月DD日 hh:mm:ss" in local time; nothing for no time. */
export function noticeTime(seconds: unknown): string {
  // Blank values are turned away before the conversion, since Number(null) and Number('') are 0
  // and would show a date at the 1970 epoch.
  if (seconds === undefined || seconds === null || seconds === '' || !Number.isFinite(Number(seconds))) return ''
  const d = new Date(Number(seconds) * 1000)
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function readHub(data: unknown): HubFigures {
  const d = recordOf(data)
  const cat = recordOf(d.fenhongcat)
  // Only the first entry is announced; with an empty list this is undefined and the notice stays
  // blank.
  const first = recordsOf(d.gonggao)[0]
  const bide = countOf(recordOf(d.user).bide)
  return {
    notice: first === undefined ? '' : `恭喜 ${textOf(first.nickname)}玩家于 ${noticeTime(first.createtime)} 获得一只全球分红招财喵`,
    perCat: two(d.todayGet),
    hasReward: flagOf(d.hasReward),
    cats: countOf(cat.count),
    today: two(cat.today),
    total: two(cat.leiji),
    progress: Math.min(100, bide),
  }
}
