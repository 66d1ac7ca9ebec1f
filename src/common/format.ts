// Text forms of times, counters, sizes and typed amounts. Times from the main API are Unix seconds, shown in local time.

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(seconds: number | string): Date {
  return new Date(Number(seconds) * 1000)
}

export const DEFAULT_TIME_FORMAT = 'yyyy-mm-dd hh:MM'

/** Tokens: yyyy year, mm month, dd day, hh hour, MM minute, ss second. */
export function timeFormat(seconds: number | string, format: string = DEFAULT_TIME_FORMAT): string {
  const d = toDate(seconds)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return format.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t])
}

export function timeToDate(seconds: number | string): string {
  return timeFormat(seconds, 'yyyy-mm-dd')
}

/**
 * A day stamp as the server sends it: either the compact day "20240105" or Unix seconds of the day.
 */
export function timestampToDate(stamp: number | string): string {
  const text = String(stamp).trim()
  const compact = /^(\d{4})(\d{2})(\d{2})$/.exec(text)
  if (compact) return `${compact[1]}-${compact[2]}-${compact[3]}`
  return timeToDate(text)
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

const clock = (d: Date) => `${d.getHours() <= 12 ? '上午' : '下午'}${pad(d.getHours())}:${pad(d.getMinutes())}`

/** Chat-style relative time of a moment given in Unix seconds. */
export function chatTime(seconds: number, nowMs: number = Date.now()): string {
  const nowSec = Math.floor(nowMs / 1000)
  const diff = nowSec - seconds
  if (diff < 60) return '刚刚'
  if (diff < 3600) return `${Math.floor(diff / 60)}分钟前`
  const d = new Date(seconds * 1000)
  const now = new Date(nowSec * 1000)
  if (sameDay(d, now)) return clock(d)
  if (sameDay(d, new Date((nowSec - 86400) * 1000))) return `昨天 ${clock(d)}`
  const hm = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const md = `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${hm}`
  return d.getFullYear() === now.getFullYear() ? md : `${d.getFullYear()}年${md}`
}

export function timeToChat(seconds: number | string): string {
  const s = Number(seconds)
  return Number.isFinite(s) ? chatTime(s) : ''
}

/** Compact counters: "hundred" caps at "99+", "thousand" writes 1200 as "1.2k". */
export function toFormat(count: number | string, style: 'hundred' | 'thousand'): string {
  const n = Number(count) || 0
  if (style === 'hundred') return n > 99 ? '99+' : String(n)
  if (n < 1000) return String(n)
  return `${Number((n / 1000).toFixed(1))}k`
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/** Readable byte size: 1536 gives "1.50KB". */
export function conver(bytes: number | string): string {
  let n = Number(bytes) || 0
  let i = 0
  while (n >= 1024 && i < UNITS.length - 1) {
    n /= 1024
    i++
  }
  return i === 0 ? `${n}B` : `${n.toFixed(2)}${UNITS[i]}`
}

/** Only digits and one decimal point: what a decimal keypad can type. */
export function decimalInput(text: string): string {
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}
