// A dividend record row, with the user it is joined to.
import { countOf, recordsOf, textOf } from '@/common/read'

export interface DividendRow {
  createtime: number
  fen: number
  count: number
  nickname: string
  avatar: string
}

export function readDividendRow(row: Record<string, unknown>): DividendRow {
  const user = recordsOf(row.uid)[0] ?? {}
  return { createtime: countOf(row.createtime), fen: countOf(row.fen), count: countOf(row.count), nickname: textOf(user.nickname), avatar: textOf(user.avatar) }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** milliseconds as "YYYY-MM-DD" in local time; nothing for no time */
export function dividendDate(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
