/*
 * Checks how raffle replies become the records and texts of the draw page. Each reader accepts
 * null or incomplete replies and settles on one fixed form, which the text functions then use:
 * drawOf, for instance, feeds resultText.
 */
import { describe, it, expect } from 'vitest'
import { buyQuestion, drawOf, hasDraw, logRows, raffleOf, resultText, winnerLines } from '@/features/task/raffle'

describe('the lucky draw records', () => {
  // A reply with an id and a name but no prizes gives null, as there would be nothing to put on
  // the wheel.
  it('takes a raffle only with a prize list, its prizes as wheel items', () => {
    expect(raffleOf(null)).toBeNull()
    expect(raffleOf({ id: 3, name: '转盘' })).toBeNull()
    expect(raffleOf({ id: 3, name: '转盘', intro: 'i', time_price: '10', prizes: [{ name: 'a', imgurl: 'u' }] })).toEqual({
      id: 3,
      name: '转盘',
      intro: 'i',
      time_price: '10',
      items: [{ text: 'a', image: 'u' }],
    })
  })

  // One kind of remaining draw is enough. The string '0' has to count as none, although JavaScript
  // treats it as true.
  it.each([
    [{ has_free_time: true }, true],
    [{ has_free_time: 0, has_again_times: 1 }, true],
    [{ has_free_time: false, has_again_times: 0, has_buy_times: 2 }, true],
    [{ has_free_time: '0', has_again_times: '0', has_buy_times: 0 }, false],
    [null, false],
  ])('%j has a draw left: %j', (need, has) => {
    expect(hasDraw(need)).toBe(has)
  })

  // A win needs a prize name. Without one the record holds index −1 and a null name, and the text
  // is 未中奖.
  it.each([
    [{ index: 4, prize: { name: '100积分' } }, { index: 4, prizeName: '100积分' }, '100积分'],
    [{ index: '2', prize: { name: '50积分' } }, { index: 2, prizeName: '50积分' }, '50积分'],
    [{ index: -1 }, { index: -1, prizeName: null }, '未中奖'],
    [{ prize: { name: '' } }, { index: -1, prizeName: null }, '未中奖'],
    [null, { index: -1, prizeName: null }, '未中奖'],
  ])('reads the draw %j', (reply, draw, text) => {
    expect(drawOf(reply)).toEqual(draw)
    expect(resultText(drawOf(reply))).toBe(text)
  })

  // Sixteen characters reach as far as the minutes, so the :33 is cut off. The record rows keep
  // their time unchanged.
  it('writes the winners with the first 16 characters of the time, and the records', () => {
    expect(winnerLines([{ nickname: '王**明', createtime_desc: '2024-06-19 21:02:33', prize_name: '100积分' }])).toEqual([
      '王**明 2024-06-19 21:02 喜获100积分',
    ])
    expect(logRows([{ createtime_desc: 't1', prize_name: '1积分' }, { createtime_desc: 't2', prize_name: '' }])).toEqual([
      { time: 't1', text: '恭喜您获得:1积分' },
      { time: 't2', text: '未中奖' },
    ])
    expect(buyQuestion('10.00')).toBe('本次抽奖需要消耗您10.00积分,继续请确认')
  })
})
