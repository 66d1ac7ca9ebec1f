/*
 * Checks the text forms of times, counters and byte sizes. Timestamps are in seconds and are built
 * from local wall-clock parts, so the expected texts hold in whatever zone the tests run. The chat
 * times are measured against a fixed moment passed in, not the clock.
 */
import { describe, it, expect } from 'vitest'
import { chatTime, conver, timeFormat, timestampToDate, timeToDate, toFormat } from '@/common/format'

// local wall-clock times, whatever the machine's zone
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('timeFormat', () => {
  const t = at(2024, 3, 5, 8, 7, 9)

  // Case matters in the pattern: mm is the month (03) and MM the minutes (07).
  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2024-03-05 08:07:09'],
    ['yyyy年mm月dd日', '2024年03月05日'],
    ['hh:MM', '08:07'],
  ])('writes %s as %s', (fmt, want) => {
    expect(timeFormat(t, fmt)).toBe(want)
  })

  it('uses date, hour and minute without a format and takes numeric texts', () => {
    expect(timeFormat(String(t))).toBe('2024-03-05 08:07')
    expect(timeToDate(t)).toBe('2024-03-05')
  })

  it('gives the empty text for a value that is no time', () => {
    expect(timeFormat('abc')).toBe('')
  })
})

describe('timestampToDate', () => {
  // Eight digits, as text or number, are read as a calendar day; the ten-digit value from at() is
  // read as seconds.
  it.each([
    ['20240105', '2024-01-05'],
    [20241231, '2024-12-31'],
    [at(2023, 7, 1, 10), '2023-07-01'],
  ])('writes the day stamp %s as %s', (v, want) => {
    expect(timestampToDate(v)).toBe(want)
  })
})

describe('chat-style time', () => {
  // The reference moment is in milliseconds, while the times compared with it are in seconds.
  const now = at(2024, 6, 15, 18, 0, 0) * 1000

  // Under an hour the text counts whole minutes, so 61 seconds give 1. Yesterday goes by calendar
  // day: 23:10 is less than 19 hours before 18:00 and still reads 昨天.
  it.each([
    ['59 seconds ago', at(2024, 6, 15, 17, 59, 1), '刚刚'],
    ['a time in the future', at(2024, 6, 15, 18, 5), '刚刚'],
    ['61 seconds ago', at(2024, 6, 15, 17, 58, 59), '1分钟前'],
    ['59 minutes ago', at(2024, 6, 15, 17, 1), '59分钟前'],
    ['today at 12:30', at(2024, 6, 15, 12, 30), '上午12:30'],
    ['today at 15:05', at(2024, 6, 15, 15, 5), '下午15:05'],
    ['yesterday at 08:05', at(2024, 6, 14, 8, 5), '昨天 上午08:05'],
    ['yesterday at 23:10', at(2024, 6, 14, 23, 10), '昨天 下午23:10'],
    ['earlier this year', at(2024, 2, 3, 9, 4), '02月03日 09:04'],
    ['an earlier year', at(2023, 12, 31, 22, 0), '2023年12月31日 22:00'],
  ])('gives %s as %s', (_, t, want) => {
    expect(chatTime(t, now)).toBe(want)
  })
})

describe('counters and sizes', () => {
  // Thousands keep one rounded decimal, 1250 giving 1.3k, but a whole 1000 shows none.
  it.each([
    [5, 'hundred', '5'],
    [99, 'hundred', '99'],
    [100, 'hundred', '99+'],
    ['120', 'hundred', '99+'],
    [999, 'thousand', '999'],
    [1000, 'thousand', '1k'],
    [1250, 'thousand', '1.3k'],
    [25400, 'thousand', '25.4k'],
  ] as const)('toFormat(%s, %s) gives %s', (n, style, want) => {
    expect(toFormat(n, style)).toBe(want)
  })

  // Units step by 1024, so 1536 is 1.50KB; plain bytes carry no decimals.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [5 * 1024 * 1024, '5.00MB'],
    [3.25 * 1024 ** 3, '3.25GB'],
  ])('conver(%s) gives %s', (n, want) => {
    expect(conver(n)).toBe(want)
  })
})
