// The local-life revenue ledger rows and the revenue record of the transfer page.
import { countOf, recordOf, textOf } from '@/common/read'

export interface MoneyLogRow {
  change_money: string
  memo: string
  createtime: number
  now_money: string
  /** a positive change, drawn in the increase style with "+" */
  increase: boolean
}

export function normaliseMoneyLogRow(raw: unknown): MoneyLogRow {
  const r = recordOf(raw)
  const change = textOf(r.change_money)
  return {
    change_money: change,
    memo: textOf(r.memo),
    createtime: countOf(r.createtime),
    now_money: textOf(r.now_money),
    increase: Number(change) > 0,
  }
}

/** "+" before a positive change; zero and negative ones as they came. */
export const changeText = (row: Pick<MoneyLogRow, 'change_money' | 'increase'>): string =>
  row.increase ? `+${row.change_money}` : row.change_money

export const revenueOf = (payload: unknown): string => textOf(recordOf(payload).locallife_money) || '0'

/** The collection code's Base64 text as a picture address; null for text that is no Base64. */
export function pngDataUrl(base64: string): string | null {
  const t = base64.replace(/\s+/g, '')
  return t !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(t) ? `data:image/png;base64,${t}` : null
}
