/*
 * Checks the address form from its rules and record conversion to the editor route, the save call
 * and the step-by-step region choice. Most tests call pure functions with a complete sample
 * address and change single fields. Saving goes through a fake client that records each request
 * and answers through its callbacks. The region tests replay a list of picks, feeding each
 * resulting choice into the next.
 */
import { describe, it, expect, vi } from 'vitest'

// Replaces the shared request module with an empty api; the save tests pass their own client
// instead.
vi.mock('@/common/request', () => ({ api: {} }))

import {
  applyRegion,
  checkAddress,
  chooseRegion,
  detailText,
  editTypeOf,
  editorTitle,
  emptyAddress,
  listModeOf,
  normaliseAddress,
  parseAddressData,
  regionLine,
  regionTreeOf,
  savedToast,
  startChoice,
  type Address,
  type AddressRecord,
  type RegionChoice,
  type RegionNode,
} from '@/features/address/address'
import { saveAddress } from '@/features/address/api'
import type { ApiClient, ApiOptions } from '@/common/api-types'
import { awaitable } from '../../support/api-fakes'
import { parseRouteUrl } from '@/runtime'
import { decodeOnce, routes } from '@/routes'

const { addressEditor: editorUrl } = routes

/**
 * Complete and valid by default, so a refusal can only come from the field a test overrides.
 */
function address(fields: Partial<Address> = {}): AddressRecord {
  return {
    ...emptyAddress(),
    name: '张三',
    mobile: '13800138000',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    adcode: '440305',
    address: '科苑路15号',
    ...fields,
  }
}

describe('address rules', () => {
  // The empty form lacks everything and still gets the name message, so the name is checked first.
  // The mobile with a space has 11 characters but ten digits, which shows that length alone does
  // not pass and that the blank is not trimmed away.
  it.each([
    ['an empty form', emptyAddress(), '请填写收货人姓名'],
    ['a blank name', address({ name: '  ' }), '请填写收货人姓名'],
    ['11 digits starting with 2', address({ mobile: '23800138000' }), '请输入正确的手机号码'],
    ['10 digits', address({ mobile: '1380013800' }), '请输入正确的手机号码'],
    ['12 digits', address({ mobile: '138001380001' }), '请输入正确的手机号码'],
    ['a mobile with a space', address({ mobile: '1380013800 ' }), '请输入正确的手机号码'],
    ['no city', address({ city: '' }), '请选择地区'],
    ['no street address', address({ address: '' }), '请填写详细信息'],
  ])('refuses %s with its message', (_what, a, message) => {
    expect(checkAddress(a)).toBe(message)
  })

  it('passes a complete address', () => {
    expect(checkAddress(address())).toBeNull()
  })
})

describe('address record', () => {
  it('starts as default only when a checkout opens the editor', () => {
    expect(emptyAddress('newadd').default).toBe(1)
    expect(emptyAddress('add').default).toBe(0)
    expect(emptyAddress('edit').default).toBe(0)
  })

  it('types a server record and keeps the fields the app does not know', () => {
    // The number in mobile becomes text and the text in default becomes a number, while user_id
    // and createtime pass through unchanged.
    const a = normaliseAddress({ id: 9, user_id: 3, createtime: 1700000000, name: '李四', mobile: 13912345678, default: '1' })
    expect(a).toMatchObject({ id: 9, user_id: 3, createtime: 1700000000, name: '李四', mobile: '13912345678', default: 1 })
    expect(a.adcode).toBe('')
    // The id has to be absent and not merely undefined, which is why the test uses the in
    // operator.
    expect('id' in normaliseAddress({ name: 'x' })).toBe(false)
  })

  it('round-trips a record through the editor route, whatever its text holds', () => {
    // Characters such as &, #, %, ? and = would cut or change the query if the route did not
    // encode the record.
    const record = address({ id: 4, address: '幸福路 8号 A&B #3 50% ?x=1', address_name: '小区=东门' })
    const { route, query } = parseRouteUrl(editorUrl('edit', record))
    expect(route).toBe('pages/user/address/addressManage')
    expect(editTypeOf(query.type)).toBe('edit')
    expect(parseAddressData(decodeOnce(query.data))).toEqual(record)
  })

  it.each([['not json'], ['[1,2]'], ['"text"'], [''], [undefined]])('reads %j as no record', (text) => {
    expect(parseAddressData(text)).toBeNull()
  })

  it('writes the region line with one blank after the province and two after city and district', () => {
    expect(regionLine(address())).toBe('广东省 深圳市  南山区  科苑路15号')
  })

  // The place name is put in front of the street address unless the address already begins with
  // it, which would double it.
  it.each([
    ['no place name', { address: '8栋', address_name: '' }, '8栋'],
    ['a place name', { address: '8栋', address_name: '科技园' }, '科技园8栋'],
    ['a street address that already starts with it', { address: '科技园8栋101', address_name: '科技园' }, '科技园8栋101'],
  ])('shows the detail with %s', (_what, fields, text) => {
    expect(detailText(fields)).toBe(text)
  })

  it('copies the eight region fields and nothing else', () => {
    const a = address({ id: 5, name: '王五', address: '老街1号' })
    // The name in this region is the ninth field and must not overwrite the recipient, who shares
    // that key.
    applyRegion(a, {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      formatted_address: '浙江省杭州市西湖区',
      location: '120.13,30.25',
      name: '不该被复制',
    })
    expect(a).toMatchObject({ id: 5, name: '王五', address: '老街1号', city: '杭州市', citycode: '0571', adcode: '330106' })
    expect(a.location).toBe('120.13,30.25')
  })
})

describe('address query', () => {
  // Anything other than 1 or 2, a missing source included, falls back to managing the list.
  it.each([
    ['1', 'checkout'],
    ['2', 'order'],
    [undefined, 'manage'],
    ['3', 'manage'],
  ] as const)('reads source %s as the %s mode', (source, mode) => {
    expect(listModeOf(source)).toBe(mode)
  })

  // The blank at the end of the two adding titles is part of the expected text; trimming it would
  // fail the exact comparison.
  it.each([
    ['add', '新增地址 ', '地址添加成功'],
    ['newadd', '新增地址 ', '地址添加成功'],
    ['edit', '编辑地址', '地址修改成功'],
  ] as const)('titles "%s" and reports its save', (type, title, toast) => {
    expect(editorTitle(type)).toBe(title)
    expect(savedToast(type)).toBe(toast)
  })

  it('takes an unknown editor type as "add"', () => {
    expect(editTypeOf('delete')).toBe('add')
    expect(editTypeOf(undefined)).toBe('add')
  })
})

describe('saveAddress', () => {
  // The options are recorded before the answer runs, and the answer calls back synchronously
  // inside post.
  function client(answer: (o: ApiOptions<unknown>) => void): { client: ApiClient; sent: ApiOptions<unknown>[] } {
    const sent: ApiOptions<unknown>[] = []
    const post = (o: ApiOptions<unknown>) => {
      sent.push(o)
      answer(o)
    }
    return {
      sent,
      client: awaitable({ get: () => undefined, post: post as ApiClient['post'], upload: () => undefined, config: { baseUrl: '' } }),
    }
  }

  it('posts the record with its type and resolves the saved record', async () => {
    // Success comes before complete, as complete without an earlier success stands for a failed
    // save.
    const c = client((o) => {
      o.success?.({ ...address(), id: 31, user_id: 1 })
      o.complete?.()
    })
    const saved = await saveAddress(address(), 'newadd', { client: c.client })
    expect(c.sent[0]?.url).toBe('/dovrashop/address/address')
    expect(c.sent[0]?.data).toEqual({ data: address(), type: 'newadd' })
    expect(saved).toMatchObject({ id: 31, user_id: 1, name: '张三' })
  })

  it('resolves null when the call ends without success', async () => {
    // Nothing is rejected here: a call that only completes resolves to null, so callers have to
    // test for it.
    const c = client((o) => o.complete?.())
    expect(await saveAddress(address(), 'add', { client: c.client })).toBeNull()
  })
})

describe('region choice', () => {
  // One city has no area list, so a choice can end at the second level as well as the third.
  const tree: RegionNode[] = [
    {
      name: '广东省',
      city: [
        { name: '广州市', area: [{ name: '天河区' }] },
        { name: '深圳市', area: [{ name: '南山区' }, { name: '福田区' }] },
        { name: '东莞市' },
      ],
    },
    { name: '浙江省', city: [{ name: '杭州市', area: [{ name: '西湖区' }] }] },
  ]

  // Replays pairs of level and position. A refused pick leaves the state as it was and makes last
  // null.
  function walk(steps: [number, number][]): { state: RegionChoice; last: ReturnType<typeof chooseRegion> } {
    let state = startChoice(tree)
    let last: ReturnType<typeof chooseRegion> = null
    for (const [level, position] of steps) {
      last = chooseRegion(state, level, position)
      if (last) state = last.choice
    }
    return { state, last }
  }

  it('opens the cities of a province and the districts of a city', () => {
    const { state, last } = walk([[0, 0], [1, 1]])
    // The test on kind narrows the union so that level can be read; any other kind would yield
    // false and fail.
    expect(last?.kind === 'descend' && last.level).toBe(2)
    // The last caption is a placeholder for the level just opened, so there is one caption more
    // than there are chosen positions.
    expect(state.captions).toEqual(['广东省', '深圳市', '请选择'])
    expect(state.levels[2].map((n) => n.name)).toEqual(['南山区', '福田区'])
    expect(state.chosen).toEqual([0, 1])
  })

  // The third case goes back from a district to the city level; the old district must vanish from
  // the names and not trail behind the new city.
  it.each([
    ['a district', [[0, 0], [1, 1], [2, 1]], ['广东省', '深圳市', '福田区']],
    ['a city without districts', [[0, 0], [1, 2]], ['广东省', '东莞市']],
    ['a city without districts after a district of another city', [[0, 0], [1, 1], [2, 0], [1, 2]], ['广东省', '东莞市']],
  ] as [string, [number, number][], string[]][])('formats the names of every chosen level for %s', (_what, steps, names) => {
    const { last } = walk(steps)
    expect(last?.kind).toBe('format')
    expect(last?.kind === 'format' && last.names).toEqual(names)
    expect(last?.choice.captions).toEqual(names)
  })

  it('starts over below another province chosen after a district', () => {
    // Picking at level 0 again discards the city and district below it, leaving one chosen
    // position and the cities of the new province.
    const { state } = walk([[0, 0], [1, 1], [2, 0], [0, 1]])
    expect(state.captions).toEqual(['浙江省', '请选择'])
    expect(state.levels[1].map((n) => n.name)).toEqual(['杭州市'])
    expect(state.chosen).toEqual([1])
  })

  it('ignores a position that is not on the level', () => {
    // Two provinces leave no position 5, and the district level is not open at the start.
    expect(chooseRegion(startChoice(tree), 0, 5)).toBeNull()
    expect(chooseRegion(startChoice(tree), 2, 0)).toBeNull()
  })

  it('reads the tree body, dropping entries without a name', () => {
    // Nameless entries are dropped at both levels shown: the city with just an id, and the null
    // and text entries among the provinces.
    expect(regionTreeOf({ data: [{ name: '广东省', city: [{ name: '深圳市' }, { id: 3 }] }, null, 'x'] })).toEqual([
      { name: '广东省', city: [{ name: '深圳市' }] },
    ])
    // An empty list is still a valid tree, whereas a body without a data list gives null, so
    // callers can tell no regions from a bad answer.
    expect(regionTreeOf({ data: [] })).toEqual([])
    expect(regionTreeOf({ code: 0, msg: 'x' })).toBeNull()
    expect(regionTreeOf('<html>')).toBeNull()
  })
})
