import { describe, it, expect } from 'vitest'
import { emptyHub, noticeTime, readHub } from '@/features/hall/hub'

describe('hall hub figures', () => {
  it('reads the reply: two decimals, the progress capped at 100, the first notice entry', () => {
    const at = new Date(2026, 2, 5, 8, 4, 9).getTime() / 1000
    const hub = readHub({
      todayGet: '0.5',
      hasReward: 1,
      fenhongcat: { count: 3, today: 1.234, leiji: '20' },
      user: { bide: 150 },
      gonggao: [{ nickname: '猫王', createtime: at }, { nickname: '别人', createtime: at }],
    })
    expect(hub).toEqual({
      notice: '恭喜 猫王玩家于 03月05日 08:04:09 获得一只全球分红招财喵',
      perCat: '0.50',
      hasReward: true,
      cats: 3,
      today: '1.23',
      total: '20.00',
      progress: 100,
    })
    expect(readHub({ user: { bide: 37.5 }, gonggao: [] })).toMatchObject({ progress: 37.5, notice: '' })
    expect(readHub(null)).toEqual(emptyHub())
  })

  it('writes no time for a missing one', () => {
    expect(noticeTime(undefined)).toBe('')
    expect(noticeTime('')).toBe('')
  })
})
