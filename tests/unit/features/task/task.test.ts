/*
 * Checks the rules of the task page: reading the pack list, labelling packs, choosing an inner
 * tab, and deciding what a row or an exchange leads to. The deciding functions do not act
 * themselves; they return a word, a route or null for the page to carry out. Loose server values
 * such as numeric strings and missing fields are settled in the normalisers, so the later rules
 * can rely on fixed types.
 */
import { describe, it, expect } from 'vitest'
import { routes } from '@/routes'
import {
  campaignAction,
  campaignOf,
  contributionAction,
  dailyText,
  emptyCampaign,
  exchangeCheck,
  handedTab,
  normaliseTaskList,
  packButtonText,
  paletteIndex,
  type TaskPack,
} from '@/features/task/task'

/**
 * The default pack is below its limit (0 of 3) and its id is not 1, so the special rules for pack
 * 1 stay out of the way unless a test asks for them.
 */
const pack = (over: Partial<TaskPack> = {}): TaskPack => ({
  id: 2,
  name: '橙色彩虹包',
  color: 1,
  day: 60,
  money: '130',
  mmoney: '20',
  num: 0,
  maxnum: 3,
  price: '100.00',
  ...over,
})

describe('the task list', () => {
  // Ids and counts become numbers while amounts stay strings, which keeps decimals such as 100.00
  // as sent. A null list becomes an empty array.
  it('reads a reply with fields missing as empty, with ads off', () => {
    expect(normaliseTaskList({ list: [{ id: '1', name: 'x' }], list2: null })).toEqual({
      daily: 0,
      list: [{ id: 1, name: 'x', color: 0, day: 0, money: '0', mmoney: '0', num: 0, maxnum: 0, price: '0' }],
      list2: [],
      user_id: 0,
      ADEnable: false,
    })
    expect(normaliseTaskList({ all: { num: '5' }, ADEnable: true, user_id: 7 })).toMatchObject({ daily: 5, ADEnable: true, user_id: 7 })
  })

  it.each([
    [5, '再次观看5次视频即可完成今日任务'],
    [1, '再次观看1次视频即可完成今日任务'],
    [0, '今日视频任务已完成'],
  ])('writes the progress of a daily count of %i', (n, text) => {
    expect(dailyText(n)).toBe(text)
  })

  // The price is printed exactly as received, and is left out when it is zero or negative.
  it.each([
    ['5.00', '5.00兑换'],
    ['0', '兑换'],
    ['-1', '兑换'],
  ])('labels the button of a pack priced %j', (price, text) => {
    expect(packButtonText({ price })).toBe(text)
  })

  // Valid positions are 0 to 6. Anything else falls back to pair 0, so a colour unknown to the
  // page still gets a palette.
  it.each([
    [3, 3],
    ['6', 6],
    [7, 0],
    [-1, 0],
    [undefined, 0],
  ])('takes the palette pair of colour %j', (color, index) => {
    expect(paletteIndex(color)).toBe(index)
  })
})

describe('the hand-over of an inner tab', () => {
  // Number() turns an empty string, a blank and null into 0 and true into 1, so conversion alone
  // would open tab 1 for true. Only the numbers 1 to 3 and their string forms are accepted.
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
    [3, 3],
    [0, null],
    ['0', null],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [4, null],
    [true, null],
  ])('reads %j as %j', (v, tab) => {
    expect(handedTab(v)).toBe(tab)
  })
})

describe('a contribution row', () => {
  it.each([
    [1, { open: routes.invite }],
    [2, { open: routes.homeTab }],
    [3, { open: routes.homeTab }],
    [4, { video: true }],
    [5, null],
    [9, null],
  ])('of kind %i does %j', (id, action) => {
    expect(contributionAction(id)).toEqual(action)
  })

  // The ids count from 0, so the third offer carries 2.
  it('opens the third union-card offer with id 2', () => {
    expect(routes.unionCard(2)).toBe('/pages/recommend/unioncard/index?id=2')
  })
})

describe('the exchange checks', () => {
  // The order of the checks matters: pack 1 at its limit answers limit even for an unverified
  // user. Verification and the points bound apply to pack 1 alone: 9.5 passes and 10 is too much,
  // while another pack goes through unverified with 5000.
  it.each([
    ['a pack at its limit', pack({ num: 3 }), { auth: 1, money: '0' }, 'limit'],
    ['pack 1 not verified', pack({ id: 1 }), { auth: 0, money: '9.5' }, 'needAuth'],
    ['pack 1 with 9.5 points', pack({ id: 1 }), { auth: 1, money: '9.5000' }, 'ok'],
    ['pack 1 with 10 points', pack({ id: 1 }), { auth: 1, money: '10.0000' }, 'tooRich'],
    ['pack 1 at its limit, not verified', pack({ id: 1, num: 1, maxnum: 1 }), { auth: 0, money: '0' }, 'limit'],
    ['another pack, not verified', pack(), { auth: 0, money: '5000' }, 'ok'],
  ])('%s', (_label, p, user, check) => {
    expect(exchangeCheck(p, user)).toBe(check)
  })
})

describe('the campaign row', () => {
  // A null progress leaves out the user's record altogether, which is not the same as a record
  // with progress 0.
  const campaign = (progress: number | null, max = 3) => ({
    ...emptyCampaign(),
    enabled: true,
    exttask: { name: '邀新', info: '', take_max: max },
    userExttask: progress === null ? null : { progress },
  })

  // No record means the campaign can still be taken, and progress 0 means it already was. Reaching
  // take_max, here 3 of 3, makes it done.
  it.each([
    [null, 'take'],
    [0, 'taken'],
    [2, 'taken'],
    [3, 'done'],
  ] as const)('with progress %j offers %j', (progress, action) => {
    expect(campaignAction(campaign(progress))).toBe(action)
  })

  // An empty content becomes null, the sign for the page to keep its own explanation.
  it('keeps the built-in explanation until the server sends its own', () => {
    expect(campaignOf({ data: null, enabled: false, content: '' })).toEqual({ enabled: false, exttask: null, content: null })
    expect(campaignOf({ data: { name: 'n', info: '<b>i</b>', take_max: '3' }, enabled: true, content: '<p>c</p>' })).toEqual({
      enabled: true,
      exttask: { name: 'n', info: '<b>i</b>', take_max: 3 },
      content: '<p>c</p>',
    })
  })
})
