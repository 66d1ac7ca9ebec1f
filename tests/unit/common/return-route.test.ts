/*
 * Checks how a page and its options become one text that can travel as a query value. Keys and
 * values are encoded inside the route, then the whole route is encoded once more, so a single
 * decode gives back a route ready to open. returnRouteOf also undoes the encoding that options
 * from an address still carry.
 */
import { describe, it, expect } from 'vitest'
import { returnRoute, returnRouteOf } from '@/common/return-route'

describe('return route', () => {
  it.each([
    ['a page without options ends in "?"', 'pages/tabBar/index/index', {}, '/pages/tabBar/index/index?'],
    ['empty and absent values are left out', 'pages/product/goods', { id: '3', from: '', a: undefined, b: null }, '/pages/product/goods?id=3'],
    ['an array gives one key[]= entry per element', 'pages/x/y', { ids: [3, 4] }, '/pages/x/y?ids[]=3&ids[]=4'],
    ['options keep their order', 'pages/x/y', { b: 2, a: 1 }, '/pages/x/y?b=2&a=1'],
    ['0 is a value, not an empty one', 'pages/x/y', { n: 0 }, '/pages/x/y?n=0'],
    ['a leading slash is not doubled', '/pages/x/y', { k: 'v' }, '/pages/x/y?k=v'],
    [
      'keys and values are URI-encoded inside the route',
      'pages/x/y',
      { data: '{"a":1}&b', 'k y': '好' },
      `/pages/x/y?data=${encodeURIComponent('{"a":1}&b')}&${encodeURIComponent('k y')}=${encodeURIComponent('好')}`,
    ],
  ])('%s', (_, route, options, decoded) => {
    const r = returnRoute(route, options)
    expect(decodeURIComponent(r)).toBe(decoded)
    // The first check alone would also pass for a route left partly unencoded; this one fixes the
    // exact outer encoding.
    expect(r).toBe(encodeURIComponent(decoded))
  })

  it('encodes the whole route so it travels as one query value', () => {
    expect(returnRoute('pages/x/y', { id: '1', t: '2' })).toBe('%2Fpages%2Fx%2Fy%3Fid%3D1%26t%3D2')
  })

  it('does not encode twice the values a page got from the address', () => {
    // name arrives encoded and data plain; both must end up encoded exactly once.
    const raw = { id: '5', name: encodeURIComponent('好 物'), data: '[{"id":1}]' }
    const once = decodeURIComponent(returnRouteOf({ route: 'pages/product/goods', options: raw }))
    expect(once).toBe(`/pages/product/goods?id=5&name=${encodeURIComponent('好 物')}&data=${encodeURIComponent('[{"id":1}]')}`)
  })

  it('keeps a value with a stray "%" as it is', () => {
    const once = decodeURIComponent(returnRouteOf({ route: 'pages/x/y', options: { p: '50%' } }))
    // "50%" cannot be decoded, as decodeURIComponent throws on it, so it is kept and then encoded
    // to 50%25.
    expect(once).toBe('/pages/x/y?p=50%25')
  })
})
