import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, recordDialogs, type DialogRecorder } from '@/runtime/testing'
import { fakeApi, settle, type FakeApi } from '../../../support/api-fakes'

type Pick = { count: number; sourceType?: string[] }
const h = vi.hoisted(() => ({
  api: null as unknown,
  shop: { to: vi.fn((_url: string) => Promise.resolve()), oss: (p: string) => p },
  onShop: vi.fn(),
  picks: [] as { opts: Pick; resolve: (urls: string[]) => void }[],
  preview: vi.fn(async (_o: { urls: string[]; current?: number | string }) => undefined),
}))
vi.mock('@/common/request', () => ({
  get api() {
    return h.api
  },
}))
vi.mock('@/common/dovrashop', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/dovrashop')>()),
  useShop: () => h.shop,
}))
vi.mock('@/common/page-methods', () => ({ onShop: h.onShop }))
vi.mock('@/common/upload', () => ({
  chooseAndUpload: (opts: Pick) => new Promise<string[]>((resolve) => h.picks.push({ opts, resolve })),
}))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), previewImage: h.preview }))

import CommentForm from '@/pages/user/order/comment.vue'
import { store } from '@/store'

const INFO = '/dovrashop/order/getOrderInfo'
const POST = '/dovrashop/order/commentOrder'

const orderReply = {
  id: 12,
  shop_id: 4,
  shop: { shopname: '星河数码旗舰店' },
  goods: [
    { id: 121, goods_id: 1, title: '耳机', image: 'g1.svg', difference: '黑色' },
    { id: 122, goods_id: 2, title: '手环', image: 'g2.svg', difference: '' },
  ],
}

let api: FakeApi
let dialogs: DialogRecorder
let wrapper: VueWrapper | undefined

async function open() {
  const page = mountPage(CommentForm)
  wrapper = page.wrapper
  page.fire('load', { order_id: '12' })
  await settle()
  expect(api.to(INFO)[0].data).toEqual({ id: '12' })
  api.reply(INFO, { data: orderReply })
  await settle()
  return wrapper
}

const entries = (w: VueWrapper) => w.findAll('.comment-goods')
const toasts = () => dialogs.toasts.map((t) => t.title)
async function star(w: VueWrapper, field: string, n: number) {
  await w.find(`[data-field="${field}"]`).findAll('.dovra-rate__star')[n - 1].trigger('click')
}
async function rateAll(w: VueWrapper) {
  for (const f of ['describe', 'logistics', 'service', 'deliver']) await star(w, f, 4)
}
async function pick(w: VueWrapper, entry: number, urls: string[]) {
  await entries(w)[entry].find('.comment-goods__add').trigger('click')
  await settle()
  const p = h.picks.at(-1)
  if (!p) throw new Error('no pick')
  p.resolve(urls)
  await settle()
  return p.opts
}
const pictures = (w: VueWrapper, entry: number) => entries(w)[entry].findAll('.comment-goods__img').map((i) => i.attributes('src'))

beforeEach(() => {
  api = fakeApi()
  h.api = api.client
  dialogs = recordDialogs()
  h.picks.length = 0
  h.shop.to.mockClear()
  h.preview.mockClear()
  store.commit('statistics/order', { evaluate: 1 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dialogs.restore()
})

describe('review form', () => {
  it('refuses to send without all four shop scores', async () => {
    const w = await open()
    await star(w, 'describe', 5)
    await star(w, 'logistics', 5)
    await star(w, 'service', 5)
    await w.find('.comment__submit').trigger('click')
    expect(toasts()).toEqual(['请给店铺评分'])
    expect(api.to(POST)).toHaveLength(0)
  })

  it('sends untouched entries with verdict 0, no text and no pictures', async () => {
    const w = await open()
    await rateAll(w)
    await w.find('.comment__submit').trigger('click')
    expect(api.to(POST)[0].data).toEqual({
      order_id: 12,
      shop: { id: 4, describe: 4, logistics: 4, service: 4, deliver: 4 },
      goodsList: [
        { id: 121, goods_id: 1, difference: '黑色', image: 'g1.svg', title: '耳机', imgList: [], comment: '', state: 0 },
        { id: 122, goods_id: 2, difference: '', image: 'g2.svg', title: '手环', imgList: [], comment: '', state: 0 },
      ],
    })
  })

  it('sets deliver from the row 服务态度 and service from 发货速度, with their words', async () => {
    const w = await open()
    await star(w, 'deliver', 1)
    await star(w, 'service', 3)
    const row = (f: string) => w.find(`[data-field="${f}"]`)
    expect(row('deliver').find('.comment__score-title').text()).toBe('服务态度')
    expect(row('deliver').find('.comment__score-word').text()).toBe('极差')
    expect(row('service').find('.comment__score-title').text()).toBe('发货速度')
    expect(row('service').find('.comment__score-word').text()).toBe('一般')
    await star(w, 'describe', 2)
    await star(w, 'logistics', 5)
    await w.find('.comment__submit').trigger('click')
    expect(api.to(POST)[0].data).toMatchObject({ shop: { describe: 2, logistics: 5, service: 3, deliver: 1 } })
  })

  it('picks at most what is left of four pictures from the album and hides the add tile at four', async () => {
    const w = await open()
    expect(await pick(w, 0, ['a', 'b', 'c'])).toEqual({ count: 4, sourceType: ['album'] })
    expect(pictures(w, 0)).toEqual(['a', 'b', 'c'])
    expect(await pick(w, 0, ['d'])).toEqual({ count: 1, sourceType: ['album'] })
    expect(pictures(w, 0)).toEqual(['a', 'b', 'c', 'd'])
    expect(entries(w)[0].find('.comment-goods__add').exists()).toBe(false)
    expect(pictures(w, 1)).toEqual([])
  })

  it('ignores the add tile while a pick is under way and never holds more than four', async () => {
    const w = await open()
    await pick(w, 0, ['a', 'b'])
    await entries(w)[0].find('.comment-goods__add').trigger('click')
    await entries(w)[0].find('.comment-goods__add').trigger('click')
    await settle()
    expect(h.picks).toHaveLength(2)
    // a picker that hands back more than it was asked for
    h.picks[1].resolve(['c', 'd', 'e'])
    await settle()
    expect(pictures(w, 0)).toEqual(['a', 'b', 'c', 'd'])
    expect(toasts()).toEqual(['最多上传4张图片'])
  })

  it('removes a picture with its close tag without opening the preview, and previews from the tapped one', async () => {
    const w = await open()
    await pick(w, 0, ['a', 'b', 'c'])
    await entries(w)[0].findAll('.comment-goods__close')[1].trigger('click')
    expect(pictures(w, 0)).toEqual(['a', 'c'])
    expect(h.preview).not.toHaveBeenCalled()
    await entries(w)[0].findAll('.comment-goods__cell')[1].trigger('click')
    expect(h.preview).toHaveBeenCalledWith({ urls: ['a', 'c'], current: 1 })
  })

  it('keeps verdict, text and pictures when the server refuses, and sends once per tap', async () => {
    const w = await open()
    await entries(w)[1].findAll('.comment-goods__verdict')[2].trigger('click')
    await entries(w)[1].find('textarea').setValue('不太满意')
    await pick(w, 1, ['x'])
    await rateAll(w)
    await w.find('.comment__submit').trigger('click')
    await w.find('.comment__submit').trigger('click')
    expect(api.to(POST)).toHaveLength(1)
    api.reply(POST, { fail: '评价内容不能超过500字' })
    await settle()
    expect(api.clientToasts).toEqual(['评价内容不能超过500字'])
    expect(h.shop.to).not.toHaveBeenCalled()
    expect((entries(w)[1].find('textarea').element as HTMLTextAreaElement).value).toBe('不太满意')
    expect(entries(w)[1].find('.comment-goods__verdict--on').text()).toBe('差评')
    expect(pictures(w, 1)).toEqual(['x'])
    expect(store.state.statistics.order.evaluate).toBe(1)

    await w.find('.comment__submit').trigger('click')
    expect(api.to(POST)[1].data).toMatchObject({ goodsList: [{ state: 0 }, { state: 2, comment: '不太满意', imgList: ['x'] }] })
    api.reply(POST, { data: null })
    await settle()
    expect(store.state.statistics.order.evaluate).toBe(0)
    expect(h.shop.to).toHaveBeenCalledWith('/pages/page/success?type=comment')
  })

  it('opens the shop from the shop panel', async () => {
    const w = await open()
    expect(w.find('.comment__shop-name').text()).toBe('星河数码旗舰店')
    await w.find('.comment__shop-name').trigger('click')
    expect(h.onShop).toHaveBeenCalledWith(4)
  })
})
