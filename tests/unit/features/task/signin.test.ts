/*
 * Checks the sign-in calendar, its reward ladder and the texts of its dialogs. A normalised reply
 * feeds the ladder, the summary and the decision on a tapped day. Days are compared as text, so
 * the unusual form with a padded month and an unpadded day has to be the same throughout.
 */
import { describe, it, expect } from 'vitest'
import { closingText, dayTap, dayText, markDate, normaliseSignin, rewardText, stepsOf, successOf, summaryText } from '@/features/task/signin'

/**
 * The mark for 3 May is built from local time and divided by 1000, because the server counts in
 * seconds; month 4 is May.
 */
const reply = (over: Record<string, unknown> = {}) =>
  normaliseSignin({
    date: '2024-05-5',
    signin: 0,
    successions: 2,
    score: 2,
    isfillup: 1,
    fillupscore: 2,
    signinscore: { s1: 1, s2: 1.5, s3: 2, s4: 2.5, s5: 3, s6: 3.5, s7: 5, sn: 6 },
    list: [{ createtime: new Date(2024, 4, 3, 9).getTime() / 1000 }],
    user_score: 120,
    ...over,
  })

describe('the day texts', () => {
  it.each([
    [new Date(2024, 4, 5), '2024-05-5'],
    [new Date(2024, 2, 5), '2024-03-5'],
    [new Date(2024, 11, 31), '2024-12-31'],
  ])('writes %s as %j', (d, text) => {
    expect(dayText(d)).toBe(text)
  })

  // One minute before midnight, a conversion through UTC could land on another day, depending on
  // the time zone.
  it('marks the local day of a sign-in time', () => {
    expect(markDate(new Date(2024, 4, 5, 23, 59).getTime() / 1000)).toBe('2024-05-5')
  })
})

describe('the ladder and the summary', () => {
  // Steps 1 to 7 come from s1 to s7 and step 8 from sn. The ninth has no counterpart in
  // signinscore, so it stays fixed.
  it('takes steps 1 to 7 and 8 from the server and keeps step 9', () => {
    expect(stepsOf(reply()).map((s) => `${s.title}${s.desc}`)).toEqual([
      '1天+1', '2天+1.5', '3天+2', '4天+2.5', '5天+3', '6天+3.5', '7天+5', '8天+6', '7天++4',
    ])
    expect(stepsOf(reply()).at(-1)?.image).toBe('/static/images/integrals/goal.png')
  })

  it.each([
    [{ signin: 0 }, '今天签到可得2'],
    [{ signin: 1, successions: 3, score: 2.5 }, '已连续签到3天，继续可得2.5'],
  ])('sums up %j', (over, text) => {
    expect(summaryText(reply(over))).toBe(text)
  })
})

describe('a tap on a day', () => {
  // Today is recognised by text equality with the reply's date. That is why 2024-05-05 does not
  // match 2024-05-5 and is treated like any other day. Marked and future days also go to the
  // fill-up, and isfillup 0 refuses them.
  it.each([
    ['today, not signed', '2024-05-5', {}, 'video'],
    ['today, signed', '2024-05-5', { signin: 1 }, 'signedToday'],
    ['a marked day', '2024-05-3', {}, 'fillup'],
    ['a future day', '2024-05-9', {}, 'fillup'],
    ['today written with a leading zero, as another calendar would', '2024-05-05', {}, 'fillup'],
    ['another day, fill-ups off', '2024-05-3', { isfillup: 0 }, 'refused'],
  ])('%s', (_label, day, over, what) => {
    expect(dayTap(day, reply(over))).toBe(what)
  })
})

describe('the confirm dialog texts', () => {
  it.each([
    [3, ' 获得企业积分:3 '],
    [0, '签到成功'],
    [-1, '签到成功'],
  ])('reward %j reads %j', (reward, text) => {
    expect(rewardText(reward)).toBe(text)
  })

  // A missing interval becomes 5 seconds, and a null reply gives reward 0, for which rewardText
  // falls back to 签到成功.
  it.each([
    [{ reward_sum: 3, interval: 1 }, { reward: 3, interval: 1 }],
    [{ reward_sum: 0 }, { reward: 0, interval: 5 }],
    [null, { reward: 0, interval: 5 }],
  ])('reads the success reply %j', (r, want) => {
    expect(successOf(r)).toEqual(want)
  })

  it.each([
    [4, '4秒关闭'],
    [1, '1秒关闭'],
    [0, '正在关闭'],
  ])('counts %i down as %j', (n, text) => {
    expect(closingText(n)).toBe(text)
  })
})
