/*
 * Checks the functions that turn invite, ranking and downline replies into display values. The
 * normalisers run on deliberately thin records, which shows the default each absent field gets.
 * The other functions are given ready values and must return the exact text, places or rows to
 * show.
 */
import { describe, it, expect } from 'vitest'
import {
  emptyInvite,
  normaliseDownline,
  normaliseInvite,
  podium,
  rankTabs,
  referrerRows,
  todayShare,
  type RankEntry,
} from '@/features/referral/referral'

/**
 * The nickname carries the rank number, so a podium result shows which entry landed on which
 * place.
 */
const entry = (n: number): RankEntry => ({ avatar: '', nickname: `第${n}名`, valid_rs: String(n), team: '0' })

describe('the invite figures', () => {
  it.each([
    ['none yet', '', { text: '', up: false }],
    ['zero', '0', { text: '0', up: false }],
    ['a gain', '5', { text: '+5', up: true }],
    ['a decimal gain', '0.50', { text: '+0.50', up: true }],
    ['a loss shows its own sign only, never "+-"', '-2', { text: '-2', up: false }],
  ])("today's share value: %s", (_name, value, shown) => {
    expect(todayShare(value)).toEqual(shown)
  })

  // Numbers become strings and absent counts become '0', but the absent zhitui becomes an empty
  // string, which keeps "no value" apart from a zero.
  it('shows 0 for the figures of a reply that leaves them out, and no contact rows', () => {
    const read = normaliseInvite({ team: {}, money: { num1: 12 }, today: null })
    expect(read.team.today_do_task_user_count).toBe('0')
    expect(read.money).toMatchObject({ num1: '12', num4: '0', num5: '0', num6: '0' })
    expect(read.today.zhitui).toBe('')
    expect(read.myinfo).toEqual(emptyInvite().myinfo)
  })
})

describe('the ranking', () => {
  // Months count from 0 in the Date constructor. January has to step back into December of the
  // year before. On 31 October, lowering the month alone would give 31 September, which Date rolls
  // over to 1 October, so the second label would repeat the first.
  it.each([
    [new Date(2027, 0, 15), ['2027年1月', '2026年12月']],
    [new Date(2026, 11, 1), ['2026年12月', '2026年11月']],
    [new Date(2026, 9, 31), ['2026年10月', '2026年9月']],
  ])('labels the tabs of %s', (now, labels) => {
    expect(rankTabs(now)).toEqual(labels)
  })

  // The result has three places whatever the input: missing entries become null and entries after
  // the third are dropped.
  it.each([
    [0, [null, null, null]],
    [1, ['第1名', null, null]],
    [2, ['第1名', '第2名', null]],
    [5, ['第1名', '第2名', '第3名']],
  ])('fills the podium from %i entries and leaves the other places empty', (n, names) => {
    const entries = Array.from({ length: n }, (_, i) => entry(i + 1))
    expect(podium(entries).map((e) => e?.nickname ?? null)).toEqual(names)
  })
})

describe('the downline and the referrer', () => {
  // The two fields of an invite reward are converted in opposite directions: state '2' becomes a
  // number, send_progress 3 becomes a string.
  it('reads a row without an invite reward as having none', () => {
    expect(normaliseDownline({ nickname: '甲', jointime: '1700000000' })).toMatchObject({ jointime: 1700000000, invite: null, down: '0' })
    expect(normaliseDownline({ invite: { state: '2', send_progress: 3 } }).invite).toMatchObject({ state: 2, send_progress: '3' })
  })

  // The empty qq_no yields no row, while the rows around it keep their order.
  it('shows a row for each referrer field that is set, in order', () => {
    expect(referrerRows({ nickname: '阿明', contact_mobile: '137', qq_no: '', weixin_no: 'wx' })).toEqual([
      { label: '昵称', value: '阿明' },
      { label: '联系手机号', value: '137' },
      { label: '微信号', value: 'wx' },
    ])
    expect(referrerRows(null)).toEqual([])
  })
})
