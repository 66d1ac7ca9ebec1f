import { describe, it, expect } from 'vitest'
import { ALL_TILES, LATER_TILES, chosenAmount, needsWeixinBind, tilesAfter } from '@/features/hall/wallet'
import { isIdCardNumber } from '@/features/hall/id-card'

describe('withdrawal tiles', () => {
  it.each([
    ['the first tile, untouched', 0, 20],
    ['20, picked before the list shrinks', 1, 20],
    ['1000', 5, 1000],
  ])('keeps %s when the 1-yuan tile goes', (_n, index, amount) => {
    const after = tilesAfter({ tiles: ALL_TILES, index }, false)
    expect(after.tiles).toEqual([20, 50, 100, 500, 1000])
    expect(chosenAmount(after)).toBe(amount)
  })

  it('keeps all six tiles while the first withdrawal is open, and never grows the list again', () => {
    expect(chosenAmount(tilesAfter({ tiles: ALL_TILES, index: 0 }, true))).toBe(1)
    expect(tilesAfter({ tiles: LATER_TILES, index: 2 }, true)).toEqual({ tiles: LATER_TILES, index: 2 })
  })

  it.each([
    ['weixin', '', true],
    ['weixin', 'wx-1', false],
    ['zhifubao', '', false],
    [null, '', false],
    ['weixin', null, false],
  ])('asks to bind for kind %s and openid %j: %s', (kind, openid, asks) => {
    expect(needsWeixinBind(kind, openid)).toBe(asks)
  })
})

describe('ID card numbers', () => {
  it.each([
    ['11010519900307123X', true],
    ['110105199003071234', true],
    ['11010520210229123x', true],
    ['110105200012311234', true],
    ['110105199004301234', true],
    ['110105199002301234', false],
    ['110105199004311234', false],
    ['110105199013011234', false],
    ['110105199000011234', false],
    ['010105199003071234', false],
    ['11010519900307123', false],
    ['1101051990030712345', false],
    ['110105189003071234', false],
    ['11010519900307123Y', false],
    [' 110105199003071234', false],
  ])('%s passes the form: %s', (id, passes) => {
    expect(isIdCardNumber(id)).toBe(passes)
  })
})
