// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

vi.mock('@/common/request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('../../support/fakes')).apiModule,
}))

import { mountPage, recordDialogs, type DialogRecorder, type MountedPage } from '@/runtime/testing'
import { store } from '@/store'
import ShopInfo from '@/pages/shop/info.vue'
import { answer, callsTo, refuse, resetFakes } from '../../support/fakes'

const PAGE = '/dovrashop/shop/page'
const FOLLOW = '/dovrashop/shop/follow'

let wrapper: VueWrapper
let page: MountedPage
let dialogs: DialogRecorder

async function open(query: Record<string, string>) {
  page = mountPage(ShopInfo, { route: 'pages/shop/info', query })
  wrapper = page.wrapper
  page.fire('load', query)
  await flushPromises()
}

const shop = {
  id: 1,
  shopname: '星河数码旗舰店',
  avatar: 'shop/1.svg',
  like: 1286,
  follow: false,
  city: '广东省/深圳市/南山区',
  bio: '<p style="position:fixed;color:#666">正品行货</p><img src="x" onerror="window.__pwned=1"><a href="javascript:alert(1)">客服</a><script>window.__pwned=2</script>',
  score_describe: '4.9',
  score_service: '4.8',
  score_deliver: '4.7',
}

beforeEach(() => {
  resetFakes()
  dialogs = recordDialogs()
  store.commit('statistics/dynamic', { concern: 4 })
})
afterEach(() => {
  wrapper?.unmount()
  dialogs.restore()
})

describe('the shop details', () => {
  it('shows "加载中..." until the shop arrives, then the shop with its ratings', async () => {
    await open({ shop_id: '1' })
    expect(callsTo(PAGE)[0].opts.data).toEqual({ id: '1' })
    expect(wrapper.find('[data-test="shop-name"]').text()).toBe('加载中...')
    answer(PAGE, { shop })
    await flushPromises()
    expect(wrapper.find('[data-test="shop-name"]').text()).toBe('星河数码旗舰店')
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 1286')
    expect(wrapper.text()).toContain('广东省/深圳市/南山区')
    expect(wrapper.findAll('.shop-info__score').map((r) => r.text())).toEqual(['宝贝描述:4.9', '卖家服务:4.8', '发货相符:4.7'])
  })

  it.each([
    ['a refusal', () => refuse(PAGE, '店铺不存在')],
    ['a reply without a shop', () => answer(PAGE, { page: null })],
  ])('offers a retry after %s, which asks for the same shop again', async (_name, settle) => {
    await open({ shop_id: '1' })
    settle()
    await flushPromises()
    await wrapper.find('.shop-info__failed').trigger('click')
    answer(PAGE, { shop })
    await flushPromises()
    expect(callsTo(PAGE).map((c) => c.opts.data)).toEqual([{ id: '1' }, { id: '1' }])
    expect(wrapper.find('.shop-info__failed').exists()).toBe(false)
    expect(wrapper.find('[data-test="shop-name"]').text()).toBe('星河数码旗舰店')
  })

  it('shows the introduction only in its sanitised form', async () => {
    await open({ shop_id: '1' })
    answer(PAGE, { shop })
    await flushPromises()
    const bio = wrapper.find('[data-test="bio"]')
    expect(bio.text()).toContain('正品行货')
    expect(bio.findAll('script, img, [onerror]')).toHaveLength(0)
    expect(bio.find('a').attributes('href')).toBeUndefined()
    expect(bio.find('p').attributes('style')).not.toContain('position')
  })

  it('follows with the plain follower count and leaves the counter of followed shops alone', async () => {
    await open({ shop_id: '1' })
    answer(PAGE, { shop })
    await flushPromises()
    const button = wrapper.find('[data-test="follow"]')
    expect(button.text()).toBe('关注')
    await button.trigger('click')
    expect(button.text()).toBe('已关注')
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 1287')
    expect(store.state.statistics.dynamic.concern).toBe(4)
    answer(FOLLOW, true)
    await flushPromises()
    expect(button.text()).toBe('已关注')
  })

  it('puts the follow and the count back when the server refuses', async () => {
    await open({ shop_id: '1' })
    answer(PAGE, { shop: { ...shop, follow: true } })
    await flushPromises()
    await wrapper.find('[data-test="follow"]').trigger('click')
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 1285')
    refuse(FOLLOW, '服务繁忙')
    await flushPromises()
    expect(wrapper.find('[data-test="follow"]').text()).toBe('已关注')
    expect(wrapper.find('[data-test="fans"]').text()).toBe('粉丝数 1286')
    expect(dialogs.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })
})
