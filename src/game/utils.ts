// Display of coin amounts, dates and countdowns, and the query texts of the page and of server requests.
import { pageQuery } from '@/runtime/env'
import { decimalText, type Amount } from './big-number'

const SUFFIXES = [
  'k', 'm', 'b', 't', 'aa', 'ab', 'ac', 'ad', 'ae', 'af', 'ag', 'ah', 'ai', 'aj', 'ak', 'al', 'am', 'an', 'ao', 'ap',
  'aq', 'ar', 'as', 'at', 'au', 'av', 'aw', 'ax', 'ay', 'az',
]

/**
 * A coin amount as the game shows it: at most five digits before a suffix, cut, never rounded. 12,345,678 is
 * "12345K", 123,456,789 is "123.4M". An empty or non-numeric text shows "0"; past the table's end (96 digits
 * and more) the last suffix stays and the digits before it grow.
 */
export function zhuanNum(value: Amount): string {
  const raw = decimalText(value).trim()
  const negative = raw.startsWith('-')
  const whole = (negative ? raw.slice(1) : raw).split('.')[0]
  if (!/^\d+$/.test(whole)) return '0'
  const d = whole.replace(/^0+(?=\d)/, '')
  const sign = negative && d !== '0' ? '-' : ''
  const L = d.length
  if (L <= 5) return sign + d
  const index = Math.min(Math.floor(L / 3) - 2, SUFFIXES.length - 1)
  const kept = L - 3 * (index + 1)
  const suffix = SUFFIXES[index].toUpperCase()
  const head = d.slice(0, kept)
  return sign + (kept < 5 ? `${head}.${d[kept]}${suffix}` : `${head}${suffix}`)
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/** A date by pattern: y+ (either case) the year's last n digits, M+ d+ h+ m+ s+ q+ filled to two digits when doubled, S the milliseconds. */
export function format(date: Date, pattern: string): string {
  let out = pattern
  const year = /(y+)/i.exec(out)
  if (year) {
    const n = year[1].length
    const y = String(date.getFullYear())
    out = out.replace(year[1], n >= y.length ? y : y.slice(-n))
  }
  const fields: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor(date.getMonth() / 3) + 1],
    [/(S)/, date.getMilliseconds()],
  ]
  for (const [re, v] of fields) {
    const m = re.exec(out)
    if (m) out = out.replace(m[1], m[1].length === 1 ? String(v) : pad2(v))
  }
  return out
}

/** n seconds as "mm:ss" of n modulo one hour (hours are not shown), by arithmetic so no time zone enters. */
export function countdownText(seconds: number): string {
  const n = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const inHour = n % 3600
  return `${pad2(Math.floor(inHour / 60))}:${pad2(inHour % 60)}`
}

/** The page address's query parameter, or undefined when it is absent. */
export function getQueryString(name: string): string | undefined {
  return pageQuery(name)
}

export type RequestParams = Record<string, string | number>

/** The query text of a request: every name and value encoded as a URI component, in member order. */
export function obj_contact(params: RequestParams): string {
  const pairs = Object.entries(params).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return pairs.length ? `?${pairs.join('&')}` : ''
}

export const Utils = { zhuanNum, format, countdownText, getQueryString, obj_contact }
