// @vitest-environment node
// The stand-in paths of the category tab, the search page and the product list, driven in-process.
import { beforeEach, describe, expect, it } from 'vitest'
import { StandInState } from '../../../stand-in/state.ts'
import { call, standIn, type StandInApp } from './helpers.ts'

/**
 * Checks the data behind category browsing, goods filtering and search, using requests that carry
 * no token. Each test starts from a new state shared with the app, so a scenario value set on the
 * state shows in the next response and a recorded search changes the next list of popular words.
 * The category tree nests through childlist, and a category without children has an empty list
 * there, not a missing one.
 */
interface Node {
  id: number
  name: string
  childlist: Node[]
}

let state: StandInState
let app: StandInApp

beforeEach(() => {
  state = new StandInState()
  app = standIn({ state })
})

const get = <T = unknown>(path: string) => call<T>(app, 'GET', path)
/**
 * Needed for the Chinese search words and for an empty or symbolic operator, which have to survive
 * as query values.
 */
const q = (v: string) => encodeURIComponent(v)

describe('the category tree in the service settings', () => {
  it('comes with the settings and their adverts, in the layout the scenario chooses', async () => {
    const plain = await get<{ appStyle: { category_style: number }; modulesData: { categoryModules: Node[] } }>('/api/dovrashop/common/init')
    expect(plain.body.data.appStyle.category_style).toBe(1)
    const tree = plain.body.data.modulesData.categoryModules
    expect(tree.map((n) => n.name).slice(0, 2)).toEqual(['数码家电', '服饰鞋包'])
    expect(tree).toHaveLength(12)
    // Reaches the third level of the tree: first category, its first child, then the names below
    // that.
    expect(tree[0].childlist[0].childlist.map((n) => n.name)).toEqual(['耳机音箱', '智能穿戴', '充电配件'])
    expect(tree[11].childlist).toEqual([])

    // Set directly on the state, without a request; the app reads it afresh, so no restart is
    // needed. Deleting the key further down brings back layout 1.
    state.scenario.categoryStyle = 4
    const four = await get<{ appStyle: { category_style: number } }>('/api/dovrashop/common/init')
    expect(four.body.data.appStyle.category_style).toBe(4)
    const ads = await get<{ data: { categoryAdverts: Record<string, { id: number; media: string }[]> } }>('/api/dovrashop/common/adverts')
    expect(Object.keys(ads.body.data.data.categoryAdverts)).toEqual(['1', '4'])
    // The picture address is absolute and starts with the host that in-process requests get,
    // localhost.
    expect(ads.body.data.data.categoryAdverts['1'][0].media).toMatch(/^http:\/\/localhost\/oss\/placeholder\/banner\//)
    delete state.scenario.categoryStyle
    expect((await get<{ appStyle: { category_style: number } }>('/api/dovrashop/common/init')).body.data.appStyle.category_style).toBe(1)
  })
})

describe('the goods list query', () => {
  // An empty operator is refused too, not read as a default, and the message shows it as (空)
  // because there is nothing to print.
  it.each(['LIKE', 'BETWEEN', ''])('refuses the operator %j with a clear message', async (op) => {
    const r = await get(`/api/dovrashop/product/lists?filter[category_id]=1&op[category_id]=${q(op)}`)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toBe(`不支持的筛选条件：${op || '(空)'}`)
  })

  // %3D is the encoded equals sign; a bare one would be ambiguous inside a query value. The number
  // is the total reported for the filter, not the count of rows on page 1.
  it.each<[string, string, number]>([
    ['in', 'filter[category_id]=1&op[category_id]=in', 8],
    ['=', 'filter[shop_id]=1&op[shop_id]=%3D', 13],
    ['FIND_IN_SET', 'filter[shop_category_id]=12&op[shop_category_id]=FIND_IN_SET', 8],
  ])('answers the operator %s', async (_op, query, total) => {
    const r = await get<{ total: number }>(`/api/dovrashop/product/lists?sort=price&order=desc&page=1&${query}`)
    expect(r.body.code).toBe(1)
    expect(r.body.data.total).toBe(total)
  })

  it('names a goods group and refuses an unknown one', async () => {
    expect((await get('/api/dovrashop/product/getgroup?group=4')).body.data).toBe('食品生鲜')
    expect((await get('/api/dovrashop/product/getgroup?group=99')).body).toMatchObject({ code: 0, msg: '商品分组不存在' })
  })
})

describe('search words', () => {
  // Matching works on part of a name: 耳机 finds words that end in it and a category that begins
  // with it.
  it('suggests words, categories and shops for the text typed', async () => {
    const r = await get<{ searchList: { keywords: string }[]; categoryList: { name: string }[]; storeList: { shopname: string }[] }>(
      `/api/dovrashop/common/search?search=${q('耳机')}`,
    )
    expect(r.body.data.searchList.map((w) => w.keywords)).toEqual(['蓝牙耳机', '无线蓝牙降噪耳机'])
    expect(r.body.data.categoryList.map((c) => c.name)).toEqual(['耳机音箱'])
    const shops = await get<{ searchList: unknown[]; categoryList: unknown[]; storeList: { shopname: string }[] }>(
      `/api/dovrashop/common/search?search=${q('旗舰店')}`,
    )
    // toMatchObject still compares array lengths, so the empty lists must really be empty and
    // there must be one shop, though that shop may have further fields.
    expect(shops.body.data).toMatchObject({ searchList: [], categoryList: [], storeList: [{ shopname: '星河数码旗舰店' }] })
  })

  it('puts the most searched popular words first', async () => {
    // A single recorded search is enough to move 大米 to the front of the list.
    await get(`/api/dovrashop/common/setSearch?keywords=${q('大米')}`)
    const r = await get<{ keywords: string; flag: string }[]>('/api/dovrashop/common/searchList')
    expect(r.body.data.map((w) => w.keywords)).toEqual(['大米', '蓝牙耳机', '充电宝', '面膜', 'T恤', '保温杯'])
    expect((await get('/api/dovrashop/common/setSearch?keywords=')).body.code).toBe(0)
  })
})
